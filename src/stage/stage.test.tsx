// The stage's life cycle against a fake renderer: sizes and ratios, resize, FXAA, context loss
// and release. Real drawing is covered by the browser tests.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BoxGeometry,
  DirectionalLight,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PointLight,
  Scene,
  Texture,
  type Object3D,
  type WebGLRenderTarget,
} from 'three';

vi.mock('three', async (importOriginal) => {
  const three = await importOriginal<typeof import('three')>();
  class FakeRenderer {
    domElement = document.createElement('canvas');
    pixelRatio = 1;
    size: [number, number] = [0, 0];
    styleTouched = false;
    shadowMap = { enabled: false, type: 0, needsUpdate: false, autoUpdate: true };
    extensions = { has: vi.fn(() => false) };
    compile = vi.fn();
    outputColorSpace = '';
    toneMapping = 0;
    toneMappingExposure = 1;
    localClippingEnabled = false;
    loop: ((time: number) => void) | null = null;
    options: unknown;
    initTexture = vi.fn();
    dispose = vi.fn();
    forceContextLoss = vi.fn();
    compileAsync = vi.fn(async () => {});
    render = vi.fn();
    info = { programs: [{ getUniforms: vi.fn() }] };
    setRenderTarget = vi.fn();
    setOpaqueSort = vi.fn();
    constructor(options: unknown) {
      this.options = options;
    }
    getPixelRatio() {
      return this.pixelRatio;
    }
    setPixelRatio(r: number) {
      this.pixelRatio = r;
    }
    setSize(w: number, h: number, updateStyle?: boolean) {
      this.size = [w, h];
      if (updateStyle !== false) this.styleTouched = true;
    }
    getSize(out: InstanceType<typeof three.Vector2>) {
      return out.set(this.size[0], this.size[1]);
    }
    setAnimationLoop(loop: ((time: number) => void) | null) {
      this.loop = loop;
    }
  }
  return { ...three, WebGLRenderer: FakeRenderer };
});

const { createStage } = await import('./stage');
type FakeRenderer = {
  pixelRatio: number;
  size: [number, number];
  styleTouched: boolean;
  loop: ((time: number) => void) | null;
  options: Record<string, unknown>;
  initTexture: ReturnType<typeof vi.fn>;
  render: ReturnType<typeof vi.fn>;
  compile: ReturnType<typeof vi.fn>;
  compileAsync: ReturnType<typeof vi.fn>;
  extensions: { has: ReturnType<typeof vi.fn> };
  shadowMap: { enabled: boolean; needsUpdate: boolean; autoUpdate: boolean };
  setRenderTarget: ReturnType<typeof vi.fn>;
  info: { programs: { getUniforms: ReturnType<typeof vi.fn> }[] };
  dispose: ReturnType<typeof vi.fn>;
  forceContextLoss: ReturnType<typeof vi.fn>;
  domElement: HTMLCanvasElement;
};

let container: HTMLDivElement;
let width = 1280;
let height = 720;
let observed: (() => void) | null = null;

beforeEach(() => {
  width = 1280;
  height = 720;
  container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { get: () => width, configurable: true });
  Object.defineProperty(container, 'clientHeight', { get: () => height, configurable: true });
  document.body.appendChild(container);
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {
        observed = null;
      }
    },
  );
});

afterEach(() => {
  container.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const shot = { position: [0, 2, 10] as [number, number, number], target: [0, 1, 0] as [number, number, number], fov: 40 };

function build(options: { phone?: boolean; crowd?: number; onError?: () => void } = {}) {
  const scene = new Scene();
  const texture = new Texture();
  const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial({ map: texture }));
  mesh.visible = false;
  scene.add(mesh);
  const onError = options.onError ?? vi.fn();
  const stage = createStage(container, scene, { phone: options.phone, crowd: options.crowd, onError });
  return { stage, scene, mesh, texture, onError, renderer: stage.renderer as unknown as FakeRenderer };
}

describe('stage set-up', () => {
  test('creates a hidden, aria-hidden canvas in the container with the shared renderer settings', () => {
    const { stage, renderer } = build();
    const canvas = renderer.domElement;
    expect(canvas.parentElement).toBe(container);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.classList.contains('gs-canvas')).toBe(true);
    expect(canvas.style.visibility).toBe('hidden');
    expect(renderer.options).toEqual({ antialias: false, alpha: false, stencil: false, powerPreference: 'high-performance' });
    expect(stage.camera.fov).toBe(40);
    expect(stage.camera.far).toBe(2000);
    expect(stage.bloom.enabled).toBe(true);
    expect(stage.ratio).toBe(1);
    expect(stage.composer.passes).toHaveLength(4);
  });

  test('phones start without bloom', () => {
    expect(build({ phone: true }).stage.bloom.enabled).toBe(false);
  });

  test('prepare measures, takes the start ratio, shows everything and uploads material textures', async () => {
    const { stage, scene, mesh, texture, renderer } = build();
    // the warm-up draws every object once, out of view too, into a tiny target of the chain's
    // kind (the same programs), then goes back to the screen
    let culledWhenDrawn: boolean | null = null;
    renderer.render.mockImplementation(() => {
      culledWhenDrawn = mesh.frustumCulled;
    });
    await stage.prepare(shot);
    expect(renderer.render).toHaveBeenCalledWith(scene, stage.camera);
    const targets = renderer.setRenderTarget.mock.calls.map(([target]) => target as WebGLRenderTarget | null);
    expect(targets).toHaveLength(2);
    expect(targets[0]?.texture.type).toBe(stage.composer.readBuffer.texture.type);
    expect(targets[0]?.width).toBeLessThan(16);
    expect(targets[1]).toBeNull();
    expect(culledWhenDrawn).toBe(false);
    expect(mesh.frustumCulled).toBe(true);
    // and waits for every program's link before the first shown frame
    expect(renderer.info.programs[0].getUniforms).toHaveBeenCalled();
    expect(stage.ratio).toBe(1.35);
    expect([stage.width, stage.height]).toEqual([1280, 720]);
    expect(renderer.size).toEqual([1280, 720]);
    expect(renderer.styleTouched).toBe(false);
    expect(renderer.pixelRatio).toBe(1.35);
    expect(mesh.visible).toBe(true);
    expect(renderer.initTexture).toHaveBeenCalledWith(texture);
    // FXAA is the last pass and stays on below 1.75
    expect(stage.composer.passes[3].enabled).toBe(true);
  });

  describe('the warm-up a few programs at a time', () => {
    // seven programs over nine meshes (three share one), a nested pair, lights of two kinds
    function busyScene() {
      const scene = new Scene();
      const group = new Group();
      scene.add(group);
      const meshes: Mesh[] = [];
      const add = (mesh: Mesh, parent: Object3D = group) => {
        parent.add(mesh);
        meshes.push(mesh);
        return mesh;
      };
      const parent = add(new Mesh(new BoxGeometry(), new MeshBasicMaterial()));
      const child = add(new Mesh(new BoxGeometry(), new MeshStandardMaterial({ map: new Texture() })), parent);
      for (let i = 0; i < 3; i += 1) add(new Mesh(new BoxGeometry(), new MeshStandardMaterial({ color: i })));
      add(new Mesh(new BoxGeometry(), new MeshBasicMaterial({ map: new Texture() })));
      add(new Mesh(new BoxGeometry(), new MeshStandardMaterial({ normalMap: new Texture() })));
      add(new Mesh(new BoxGeometry(), new MeshStandardMaterial({ emissiveMap: new Texture() })));
      add(new Mesh(new BoxGeometry(), new MeshStandardMaterial({ roughnessMap: new Texture() })));
      // only the first and the last two cast
      for (const [i, mesh] of meshes.entries()) mesh.castShadow = i === 0 || i >= 7;
      const big = new DirectionalLight();
      big.shadow.mapSize.set(2048, 2048);
      const small = new DirectionalLight();
      small.shadow.mapSize.set(256, 256);
      const lamp = new PointLight();
      const lights = [big, small, lamp];
      for (const light of lights) {
        light.castShadow = true;
        scene.add(light);
      }
      const stage = createStage(container, scene, { shadows: true, onError: vi.fn() });
      const renderer = stage.renderer as unknown as FakeRenderer;
      const drawn: { shown: Mesh[]; maps: Object3D[]; shadowPass: boolean }[] = [];
      renderer.render.mockImplementation(() => {
        drawn.push({
          shown: meshes.filter((mesh) => mesh.visible),
          maps: lights.filter((light) => light.shadow.autoUpdate || light.shadow.needsUpdate),
          shadowPass: renderer.shadowMap.autoUpdate || renderer.shadowMap.needsUpdate,
        });
      });
      return { stage, renderer, meshes, parent, child, lights, big, small, lamp, drawn };
    }

    test('each step draws its own objects once, and only one shadow map of each kind its casters reach', async () => {
      const { stage, renderer, meshes, parent, child, lights, small, lamp, drawn } = busyScene();
      small.shadow.autoUpdate = false;
      small.shadow.needsUpdate = true;
      // last, the chain's passes once, tiny, with nothing shown and no shadow pass
      const chain: { shown: number; width: number; shadowPass: boolean }[] = [];
      vi.spyOn(stage.composer, 'render').mockImplementation(() => {
        chain.push({
          shown: meshes.filter((mesh) => mesh.visible).length,
          width: stage.composer.readBuffer.width,
          shadowPass: renderer.shadowMap.autoUpdate || renderer.shadowMap.needsUpdate,
        });
      });
      await stage.prepare(shot);
      expect(chain).toEqual([{ shown: 0, width: 4, shadowPass: false }]);
      expect(stage.composer.readBuffer.width).toBe(Math.round(1280 * stage.ratio));
      // seven programs, two a step
      expect(drawn).toHaveLength(4);
      expect(drawn.flatMap((step) => step.shown)).toEqual(expect.arrayContaining(meshes));
      expect(drawn.every((step) => step.shown.length < meshes.length)).toBe(true);
      // a child shows with its parent
      expect(drawn.find((step) => step.shown.includes(child))?.shown).toContain(parent);
      // the step with casters draws the smallest sun's map and the lamp's; a step with none draws no shadow pass
      for (const step of drawn) {
        const casts = step.shown.some((mesh) => mesh.castShadow);
        expect(step.shadowPass).toBe(casts);
        expect(new Set(step.maps)).toEqual(new Set(casts ? [small, lamp] : []));
      }
      // every program compiled before it is drawn, for the target it is drawn into
      expect(new Set(renderer.compile.mock.calls.map(([object]) => object))).toEqual(new Set(meshes));
      const tiny = renderer.setRenderTarget.mock.calls[0][0] as WebGLRenderTarget;
      expect(tiny.width).toBeLessThan(16);
      expect(renderer.setRenderTarget.mock.invocationCallOrder[0]).toBeLessThan(Math.min(...renderer.compile.mock.invocationCallOrder));
      expect(renderer.setRenderTarget.mock.calls.slice(1)).toEqual([[null]]);
      // and everything as it was for the first frame: shown, cut by the view, shadow flags kept
      expect(meshes.every((mesh) => mesh.visible && mesh.frustumCulled)).toBe(true);
      expect(lights.map((light) => [light.shadow.autoUpdate, light.shadow.needsUpdate])).toEqual([
        [true, false],
        [false, true],
        [true, false],
      ]);
      expect([renderer.shadowMap.autoUpdate, renderer.shadowMap.needsUpdate]).toEqual([true, false]);
    });

    test('with the driver linking in the background, each step waits for its links, and the next step compiles while one draws', async () => {
      const { stage, renderer, meshes, drawn } = busyScene();
      renderer.extensions.has.mockImplementation((name: string) => name === 'KHR_parallel_shader_compile');
      const compiledAtDraw: number[] = [];
      renderer.compileAsync.mockImplementation(async () => {});
      renderer.render.mockImplementationOnce(() => {
        drawn.push({ shown: [], maps: [], shadowPass: false });
        compiledAtDraw.push(renderer.compileAsync.mock.calls.length);
      });
      await stage.prepare(shot);
      expect(renderer.compile).not.toHaveBeenCalled();
      expect(new Set(renderer.compileAsync.mock.calls.map(([object]) => object))).toEqual(new Set(meshes));
      // at the first step's draw (two meshes) the second step's four were already asked for
      expect(compiledAtDraw).toEqual([6]);
      expect(drawn).toHaveLength(4);
    });

    test('a mesh that carries a light stays shown in every step, so that every program sees every light', async () => {
      const { stage, meshes, lamp, drawn } = busyScene();
      const head = meshes[4];
      head.add(lamp);
      await stage.prepare(shot);
      expect(drawn).toHaveLength(4);
      expect(drawn.every((step) => step.shown.includes(head))).toBe(true);
    });

    test('a stage released during the warm-up draws nothing more and keeps its shadow flags', async () => {
      const { stage, renderer, lights, drawn } = busyScene();
      renderer.render.mockImplementationOnce(() => {
        drawn.push({ shown: [], maps: [], shadowPass: false });
        stage.dispose();
      });
      await stage.prepare(shot);
      expect(drawn).toHaveLength(1);
      expect(lights.every((light) => light.shadow.autoUpdate && !light.shadow.needsUpdate)).toBe(true);
    });
  });

  test('a container of zero size is measured as 1 × 1', () => {
    width = 0;
    height = 0;
    const { stage } = build();
    stage.measure();
    expect([stage.width, stage.height]).toEqual([1, 1]);
  });

  test('25 bodies tighten the start cap to 1.1', async () => {
    width = 1920;
    height = 1080;
    const { stage } = build({ crowd: 25 });
    await stage.prepare(shot);
    expect(stage.ratio).toBeCloseTo(1.1, 12);
  });

  test('aim frames the shot and inView follows the last aim', async () => {
    const { stage } = build();
    await stage.prepare(shot);
    stage.aim(shot);
    expect(stage.camera.position.toArray()).toEqual([0, 2, 10]);
    expect(stage.camera.fov).toBe(40);
    expect(stage.inView(0, 1, 0)).toBe(true);
    expect(stage.inView(0, 1, 20)).toBe(false);
    // just outside the right edge: the default radius reaches in, a small one does not
    expect(stage.inView(7.3, 1, 0)).toBe(true);
    expect(stage.inView(7.3, 1, 0, 0.3)).toBe(false);
  });
});

describe('stage resize', () => {
  test('a resize keeps the ratio the governor reached and only clamps it to a lower ceiling', async () => {
    const { stage } = build();
    await stage.prepare(shot);
    stage.composer.render = () => {};
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    for (let i = 0; i < 400; i += 1) {
      now += 10;
      stage.render();
    }
    const raised = stage.ratio;
    expect(raised).toBeGreaterThan(1.35);
    stage.start(() => {});
    width = 1000;
    height = 600;
    observed?.();
    expect(stage.ratio).toBe(raised);
    width = 3840;
    height = 2160;
    observed?.();
    expect(stage.ratio).toBe(1);
    expect(stage.composer.passes[3].enabled).toBe(true);
    width = 1280;
    height = 720;
    observed?.();
    expect(stage.ratio).toBe(1);
  });

  test('the resize callback runs after the new sizes are applied', async () => {
    const { stage } = build();
    await stage.prepare(shot);
    const seen: number[] = [];
    stage.start(() => {}, () => seen.push(stage.width));
    width = 800;
    observed?.();
    expect(seen).toEqual([800]);
  });
});

describe('stage loop, context loss and release', () => {
  test('start shows the canvas and runs the loop on every frame', async () => {
    const { stage, renderer } = build();
    await stage.prepare(shot);
    const frames: number[] = [];
    stage.start((time) => frames.push(time));
    expect(renderer.domElement.style.visibility).toBe('visible');
    renderer.loop?.(16);
    renderer.loop?.(32);
    expect(frames).toEqual([16, 32]);
  });

  test('a whole-game stage steps down under slow frames and hands over once when the lowest tier cannot keep up', async () => {
    const onTooSlow = vi.fn();
    const scene = new Scene();
    const stage = createStage(container, scene, { onError: vi.fn(), onTooSlow, shadows: true });
    const renderer = stage.renderer as unknown as FakeRenderer;
    await stage.prepare(shot);
    let loops = 0;
    stage.start(() => {
      loops += 1;
    });
    const top = stage.ratio;
    let now = 0;
    const frames = (gap: number, ms: number) => {
      for (const end = now + ms; now < end; ) {
        now += gap;
        renderer.loop?.(now);
      }
    };
    frames(16, 2000);
    expect(stage.ratio).toBe(top);
    expect(stage.bloom.enabled).toBe(true);
    // the window of the fast frames closes first, then one of slow frames
    frames(90, 5200);
    expect(stage.ratio).toBeLessThan(top);
    expect(stage.bloom.enabled).toBe(false);
    frames(90, 4500);
    expect(stage.ratio).toBe(0.5);
    expect(onTooSlow).not.toHaveBeenCalled();
    frames(400, 7000);
    expect(onTooSlow).toHaveBeenCalledTimes(1);
    const drawnBefore = loops;
    frames(400, 10_000);
    expect(loops).toBe(drawnBefore);
    expect(onTooSlow).toHaveBeenCalledTimes(1);
  });

  test('a throwing frame stops the loop and reports once', async () => {
    const onError = vi.fn();
    const { stage, renderer } = build({ onError });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await stage.prepare(shot);
    let calls = 0;
    stage.start(() => {
      calls += 1;
      throw new Error('broken frame');
    });
    const loop = renderer.loop;
    loop?.(16);
    loop?.(32);
    expect(calls).toBe(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(renderer.loop).toBeNull();
  });

  test('a lost context is reported once per event, prevented, and not after dispose', async () => {
    const onError = vi.fn();
    const { stage, renderer } = build({ onError });
    await stage.prepare(shot);
    stage.start(() => {});
    const lost = new Event('webglcontextlost', { cancelable: true });
    renderer.domElement.dispatchEvent(lost);
    expect(lost.defaultPrevented).toBe(true);
    expect(onError).toHaveBeenCalledTimes(1);
    const canvas = renderer.domElement;
    stage.dispose();
    canvas.dispatchEvent(new Event('webglcontextlost', { cancelable: true }));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test('dispose releases once: loop, observer, extras, scene resources, renderer and canvas', async () => {
    const { stage, renderer, mesh, texture } = build();
    await stage.prepare(shot);
    stage.start(() => {});
    const geometry = vi.spyOn(mesh.geometry, 'dispose');
    const material = vi.spyOn(mesh.material, 'dispose');
    const map = vi.spyOn(texture, 'dispose');
    const extra = { dispose: vi.fn() };
    stage.dispose([extra]);
    stage.dispose([extra]);
    expect(renderer.loop).toBeNull();
    expect(observed).toBeNull();
    expect(extra.dispose).toHaveBeenCalledTimes(1);
    expect(geometry).toHaveBeenCalledTimes(1);
    expect(material).toHaveBeenCalledTimes(1);
    expect(map).toHaveBeenCalledTimes(1);
    expect(renderer.dispose).toHaveBeenCalledTimes(1);
    expect(renderer.forceContextLoss).toHaveBeenCalledTimes(1);
    expect(container.querySelector('canvas')).toBeNull();
  });
});
