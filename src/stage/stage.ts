// The renderer set-up every 3D scene shares: camera framing, pixel-ratio budgets, the
// post-processing chain, the quality governor, context-loss reporting and full release.
import {
  ACESFilmicToneMapping,
  Frustum,
  HalfFloatType,
  Matrix4,
  PCFShadowMap,
  PerspectiveCamera,
  SRGBColorSpace,
  Sphere,
  Vector2,
  Vector3,
  WebGLRenderTarget,
  WebGLRenderer,
  type BufferGeometry,
  type Light,
  type LightShadow,
  type Material,
  type Object3D,
  type Scene,
  type Texture,
} from 'three';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import { OutputPass } from 'three/examples/jsm/postprocessing/OutputPass.js';
import { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { FXAAShader } from 'three/examples/jsm/shaders/FXAAShader.js';
import { createFrameWatch, type FrameWatch } from './frame-watch';
import { createQualityGovernor } from './quality-governor';
import { seeShadowProxies } from './shadow-proxy';
import { isDrawable, materialsOf, texturesOf, warmUpScene } from './warm-up';
import './stage.css';

export { FXAAShader };
export {
  WARM_OBJECTS_PER_STEP,
  WARM_PROGRAMS_PER_STEP,
  WARM_SLICE_MS,
  WARM_TEXTURES_PER_STEP,
  createTurns,
  programKey,
  warmShadowLights,
  warmUpScene,
  warmUpSteps,
  type WarmUpOptions,
} from './warm-up';

export type Vec3 = [number, number, number];

/** A camera position, target and vertical field of view as it would be on a 16:9 screen. */
export interface CameraShot {
  position: Vec3;
  target: Vec3;
  fov: number;
}

export interface StageOptions {
  exposure?: number;
  shadows?: boolean;
  far?: number;
  bloom?: [number, number, number];
  phone?: boolean;
  /** Animated bodies in the scene; above 24 the pixel budgets tighten. */
  crowd?: number;
  /** Highest starting pixel ratio off phones (default 1.35, or 1.1 above 24 bodies). */
  pixelCap?: number;
  /** The quality governor's lowest pixel ratio (default 0.6). */
  governorFloor?: number;
  /** Called when the graphics context is lost or a frame throws. */
  onError: () => void;
  /**
   * A stage that runs for a whole game: frames that stay slow step it down its quality tiers
   * (bloom off and a lower pixel ratio, then no shadows and half the pixels), and when even the
   * lowest tier cannot keep up this is called once, for the host to show its 2D path.
   */
  onTooSlow?: () => void;
}

export interface Disposable {
  dispose(): void;
}

export interface Stage {
  readonly renderer: WebGLRenderer;
  readonly camera: PerspectiveCamera;
  readonly composer: EffectComposer;
  readonly bloom: UnrealBloomPass;
  /** `inside`: where the camera may stand; a portrait pull-back stops at its edge (see `frameShot`). */
  aim(shot: CameraShot, minY?: number, inside?: SetBounds, outside?: number): void;
  inView(x: number, y: number, z: number, radius?: number): boolean;
  render(): void;
  prepare(shot: CameraShot): Promise<void>;
  start(loop: (time: number) => void, onResize?: () => void): void;
  dispose(extra?: Disposable[]): void;
  measure(): void;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/**
 * What every scene factory resolves to. `update` feeds the newest input (ceremony scenes take
 * elapsed milliseconds and placements; game stages take their state and the time).
 */
export interface SceneController<Args extends unknown[] = unknown[]> {
  update(...args: Args): void;
  dispose(): void;
  /** The scene's renderer, so that hosts and tests can read its counters. */
  readonly renderer?: WebGLRenderer;
}

const SIXTEEN_NINE = 16 / 9;
const DEG = Math.PI / 180;

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** A touch-first device with a short side of at most 820 px. */
export function isPhoneDevice(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  const coarse = window.matchMedia('(pointer: coarse)').matches;
  const shorter = Math.min(window.screen?.width ?? Infinity, window.screen?.height ?? Infinity);
  return coarse && shorter <= 820;
}

export function maxPixelRatio(
  phone: boolean,
  bodies: number,
  width: number,
  height: number,
  dpr = devicePixelRatio(),
): number {
  const area = width * height;
  if (phone) {
    const budget = bodies > 24 ? 1600 * 900 : 1920 * 1080;
    return Math.min(dpr, 3, Math.sqrt(budget / area));
  }
  return Math.min(Math.max(dpr, 1) * (bodies > 24 ? 1.5 : 2), Math.sqrt((3840 * 2160) / area));
}

export function startPixelRatio(
  phone: boolean,
  bodies: number,
  width: number,
  height: number,
  cap: number,
  pixelBudget = 2400 * 1350,
  dpr = devicePixelRatio(),
): number {
  if (phone) return maxPixelRatio(true, bodies, width, height, dpr);
  return Math.min(dpr, cap, Math.sqrt(pixelBudget / (width * height)));
}

/** Where a camera may stand in an enclosed set (scene coordinates). */
export type SetBounds = (x: number, y: number, z: number) => boolean;

/** The widest vertical view a portrait screen gets before its shot is cut. */
export const PORTRAIT_FOV_CAP = 80;

/**
 * How far a shot's camera may be pulled back from its target, as a factor of its own offset,
 * before it leaves the set; steps of 2 %, up to `most`. A shot that itself stands outside
 * `inside` gets `outside`: by default no limit (a fly-out in open space).
 */
export function pullBackReach(shot: CameraShot, inside: SetBounds, most = 4, outside = Number.POSITIVE_INFINITY): number {
  const [tx, ty, tz] = shot.target;
  const [px, py, pz] = shot.position;
  if (!inside(px, py, pz)) return outside;
  let reach = 1;
  for (let s = 1.02; s <= most; s += 0.02) {
    if (!inside(tx + (px - tx) * s, ty + (py - ty) * s, tz + (pz - tz) * s)) return reach;
    reach = s;
  }
  return reach;
}

/**
 * The 16:9 framing rule: narrower screens widen the view up to `widest` (68°), then dolly back.
 * A dolly stops at `reach` (see `pullBackReach`), and the view widens instead, up to the
 * portrait cap; only past that is a shot cut.
 */
export function frameShot(
  shot: CameraShot,
  width: number,
  height: number,
  minY = Number.NEGATIVE_INFINITY,
  reach = Number.POSITIVE_INFINITY,
  widest = 68,
): { position: Vec3; fov: number; dolly: number } {
  const aspect = width / height;
  let fov = shot.fov;
  let dolly = 1;
  if (aspect < SIXTEEN_NINE) {
    const h = Math.tan((shot.fov / 2) * DEG) * SIXTEEN_NINE;
    const v = h / aspect;
    const tanWidest = Math.tan((widest / 2) * DEG);
    if (v <= tanWidest) fov = (2 * Math.atan(v)) / DEG;
    else {
      dolly = Math.min(v / tanWidest, Math.max(1, reach));
      fov = Math.min(PORTRAIT_FOV_CAP, (2 * Math.atan(v / dolly)) / DEG);
      if (v / dolly <= tanWidest) fov = widest;
    }
  }
  const [tx, ty, tz] = shot.target;
  const [px, py, pz] = shot.position;
  const position: Vec3 = [tx + (px - tx) * dolly, ty + (py - ty) * dolly, tz + (pz - tz) * dolly];
  if (position[1] < minY) position[1] = minY;
  return { position, fov, dolly };
}

/** FXAA smooths edges only where the pixels are coarse enough to need it. */
export function fxaaWanted(ratio: number): boolean {
  return ratio < 1.75;
}

/**
 * The order of opaque draws. Scenes load their models in parallel, so material ids follow the
 * network; sorting by them (the renderer's default) would draw coplanar parts such as eyes,
 * lashes and brows in another order on each screen. Depth, then the object's own id (made in
 * the scene's build order), draws every screen alike.
 */
export function opaqueOrder(
  a: { groupOrder: number; renderOrder: number; z: number; id: number },
  b: { groupOrder: number; renderOrder: number; z: number; id: number },
): number {
  return a.groupOrder - b.groupOrder || a.renderOrder - b.renderOrder || a.z - b.z || a.id - b.id;
}

export function createStage(container: HTMLElement, scene: Scene, options: StageOptions): Stage {
  const phone = Boolean(options.phone);
  const crowd = options.crowd ?? 0;
  const [bloomStrength, bloomRadius, bloomThreshold] = options.bloom ?? [0.4, 0.4, 1.05];

  const renderer = new WebGLRenderer({
    antialias: false,
    alpha: false,
    stencil: false,
    powerPreference: 'high-performance',
  });
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = options.exposure ?? 1.2;
  renderer.shadowMap.enabled = Boolean(options.shadows);
  renderer.shadowMap.type = PCFShadowMap;
  renderer.localClippingEnabled = true;
  renderer.setOpaqueSort(opaqueOrder);

  const canvas = renderer.domElement;
  canvas.setAttribute('aria-hidden', 'true');
  canvas.classList.add('gs-canvas');
  canvas.style.visibility = 'hidden';
  container.appendChild(canvas);

  const camera = new PerspectiveCamera(40, SIXTEEN_NINE, 0.1, options.far ?? 2000);

  const target = new WebGLRenderTarget(16, 9, { type: HalfFloatType, samples: 0 });
  const composer = new EffectComposer(renderer, target);
  const renderPass = new RenderPass(scene, camera);
  const bloom = new UnrealBloomPass(new Vector2(960, 540), bloomStrength, bloomRadius, bloomThreshold);
  bloom.enabled = !phone;
  const output = new OutputPass();
  const fxaa = new ShaderPass(FXAAShader);
  composer.addPass(renderPass);
  composer.addPass(bloom);
  composer.addPass(output);
  composer.addPass(fxaa);

  let width = 1;
  let height = 1;
  const ratio = { value: 1 };
  let startRatio = 1;
  let ceiling = 0.6;
  let disposed = false;
  let observer: ResizeObserver | null = null;
  let lostListener: ((event: Event) => void) | null = null;
  const frustum = new Frustum();
  const viewProjection = new Matrix4();
  const probe = new Sphere();
  const probeCentre = new Vector3();

  function apply(): void {
    const r = ratio.value;
    renderer.setPixelRatio(r);
    composer.setPixelRatio(r);
    renderer.setSize(width, height, false);
    composer.setSize(width, height);
    bloom.resolution.set((width * r) / 2, (height * r) / 2);
    (fxaa.material.uniforms.resolution.value as Vector2).set(1 / (width * r), 1 / (height * r));
    fxaa.enabled = fxaaWanted(r);
  }

  function measure(): void {
    width = Math.max(1, container.clientWidth);
    height = Math.max(1, container.clientHeight);
    ceiling = Math.max(maxPixelRatio(phone, crowd, width, height), 0.6);
    startRatio = Math.min(startPixelRatio(phone, crowd, width, height, options.pixelCap ?? (crowd > 24 ? 1.1 : 1.35)), ceiling);
    ratio.value = Math.min(ratio.value, ceiling, tierCap);
    apply();
  }

  // the frame watch's tier: a cap on the pixel ratio, and bloom kept off below the top tier
  let tierCap = Number.POSITIVE_INFINITY;
  let tier = 0;
  let shadowEvery = 1;
  let drawn = 0;
  const governed = {
    get enabled() {
      return bloom.enabled;
    },
    set enabled(on: boolean) {
      bloom.enabled = on && tier === 0;
    },
  };
  const tick = createQualityGovernor({
    phone,
    floor: options.governorFloor ?? 0.6,
    scale: ratio,
    max: () => Math.min(ceiling, tierCap),
    bloom: governed,
    apply,
  });
  const onTooSlow = options.onTooSlow;
  const watch: FrameWatch | null = onTooSlow
    ? createFrameWatch({
        tiers: 2,
        stepDown: (next) => {
          tier = next;
          bloom.enabled = false;
          tierCap = next === 1 ? Math.max(0.6, Math.min(ratio.value, startRatio) * 0.75) : 0.5;
          // shadows stay (turning them off would compile every program again) but follow every fourth frame
          if (next >= 2) shadowEvery = 4;
          ratio.value = Math.min(ratio.value, tierCap);
          apply();
        },
        handOver: () => {
          if (!disposed) onTooSlow();
        },
      })
    : null;

  function aim(shot: CameraShot, minY?: number, inside?: SetBounds, outside?: number): void {
    const reach = inside && width < height * SIXTEEN_NINE ? pullBackReach(shot, inside, undefined, outside) : undefined;
    const framed = frameShot(shot, width, height, minY, reach);
    camera.aspect = width / height;
    camera.fov = framed.fov;
    camera.position.set(framed.position[0], framed.position[1], framed.position[2]);
    camera.lookAt(shot.target[0], shot.target[1], shot.target[2]);
    camera.updateProjectionMatrix();
    camera.updateMatrixWorld(true);
    viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    frustum.setFromProjectionMatrix(viewProjection);
  }

  function inView(x: number, y: number, z: number, radius = 1.3): boolean {
    probe.set(probeCentre.set(x, y, z), radius);
    return frustum.intersectsSphere(probe);
  }

  function render(): void {
    if (disposed) return;
    drawn += 1;
    if (renderer.shadowMap.enabled) {
      renderer.shadowMap.autoUpdate = shadowEvery === 1;
      if (drawn % shadowEvery === 0) renderer.shadowMap.needsUpdate = true;
    }
    tick(performance.now());
    composer.render();
  }

  async function prepare(shot: CameraShot): Promise<void> {
    measure();
    ratio.value = startRatio;
    apply();
    scene.traverse((object) => {
      object.visible = true;
      // bodies may cast through shadow proxies (see Performer.economise)
      const light = object as Light & { shadow?: LightShadow };
      if (light.isLight && light.shadow) seeShadowProxies(light);
    });
    aim(shot);
    await warmUp();
  }

  /** The chain's own passes once at a tiny size (the warm-up shows nothing meanwhile), then its size back. */
  function warmPasses(): void {
    composer.setPixelRatio(1);
    composer.setSize(4, 4);
    try {
      composer.render();
    } catch {
      // the first frame compiles whatever is missing
    } finally {
      apply();
    }
  }

  function warmUp(): Promise<void> {
    return warmUpScene(renderer, scene, camera, { stopped: () => disposed, passes: warmPasses });
  }

  function start(loop: (time: number) => void, onResize?: () => void): void {
    if (disposed) return;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        if (disposed) return;
        measure();
        onResize?.();
      });
      observer.observe(container);
    }
    measure();
    lostListener = (event: Event) => {
      event.preventDefault();
      if (!disposed) options.onError();
    };
    canvas.addEventListener('webglcontextlost', lostListener);
    canvas.style.visibility = 'visible';
    let failed = false;
    renderer.setAnimationLoop((time: number) => {
      if (failed || disposed) return;
      watch?.tick(time);
      if (watch?.handedOver) return;
      try {
        loop(time);
      } catch (error) {
        // a frame that throws would throw on every frame: stop and let the host fall back
        failed = true;
        renderer.setAnimationLoop(null);
        console.error(error);
        options.onError();
      }
    });
  }

  function dispose(extra: Disposable[] = []): void {
    if (disposed) return;
    disposed = true;
    renderer.setAnimationLoop(null);
    watch?.dispose();
    observer?.disconnect();
    observer = null;
    if (lostListener) canvas.removeEventListener('webglcontextlost', lostListener);
    lostListener = null;

    const geometries = new Set<BufferGeometry>();
    const materials = new Set<Material>();
    const textures = new Set<Texture>();
    scene.traverse((object) => {
      const light = object as Light & { shadow?: LightShadow };
      if (light.isLight && light.shadow) light.shadow.dispose();
      // props handed out by a page-wide kit share its geometry and materials
      if (object.userData.kit === true || !isDrawable(object)) return;
      const geometry = (object as Object3D & { geometry?: BufferGeometry }).geometry;
      if (geometry) geometries.add(geometry);
      for (const material of materialsOf(object)) {
        materials.add(material);
        for (const texture of texturesOf(material)) textures.add(texture);
      }
      const skinned = object as Object3D & { isSkinnedMesh?: boolean; skeleton?: { dispose(): void } };
      if (skinned.isSkinnedMesh) skinned.skeleton?.dispose();
      const instanced = object as Object3D & { isInstancedMesh?: boolean; dispose?: () => void };
      if (instanced.isInstancedMesh) instanced.dispose?.();
    });
    for (const item of extra) item.dispose();
    for (const geometry of geometries) geometry.dispose();
    for (const material of materials) material.dispose();
    for (const texture of textures) texture.dispose();
    scene.environment?.dispose();
    fxaa.dispose();
    bloom.dispose();
    output.dispose();
    renderPass.dispose();
    // the chain releases its own render targets, the one it was given included
    composer.dispose();
    renderer.dispose();
    renderer.forceContextLoss();
    canvas.remove();
  }

  return {
    renderer,
    camera,
    composer,
    bloom,
    aim,
    inView,
    render,
    prepare,
    start,
    dispose,
    measure,
    get width() {
      return width;
    },
    get height() {
      return height;
    },
    get ratio() {
      return ratio.value;
    },
  };
}
