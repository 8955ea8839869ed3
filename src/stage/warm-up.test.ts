// The stepped warm-up as any live scene uses it, against a fake renderer: the page's turns between
// steps, a release part-way, a part warmed alone, the canvas-drawn kind, visibility put back as it was, and turns on a
// clock that stands still.
import { describe, expect, test, vi } from 'vitest';
import {
  BoxGeometry,
  Group,
  HalfFloatType,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  SRGBColorSpace,
  Scene,
  Texture,
  UnsignedByteType,
  type WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';
import { createTurns, warmUpScene } from './warm-up';

/**
 * Binds and draws go into one log, so their order across calls can be checked. extensions.has
 * answers false, which sends the warm-up down its synchronous path: compile is called for each
 * object and compileAsync not at all. With shadows off, no shadow flag is touched either.
 */
function fakeRenderer() {
  const log: string[] = [];
  const renderer = {
    shadowMap: { enabled: false, autoUpdate: true, needsUpdate: false },
    extensions: { has: () => false },
    info: { programs: [] },
    compile: vi.fn(),
    compileAsync: vi.fn(async () => {}),
    initTexture: vi.fn(),
    setRenderTarget: vi.fn((target: unknown): void => void log.push(target ? 'tiny' : 'screen')),
    render: vi.fn((): void => void log.push('draw')),
  };
  return { renderer, log, as: renderer as unknown as WebGLRenderer };
}

// six programs (two a step: three steps), the last mesh hidden by its owner
function sixPrograms() {
  const scene = new Scene();
  // Each pair fills one step: a plain basic and a plain standard material make two programs, so
  // the third mesh, with a third one, opens a new step. The limit of three new textures a step is
  // not reached, as a pair brings two at most.
  const meshes = [
    new Mesh(new BoxGeometry(), new MeshBasicMaterial()),
    new Mesh(new BoxGeometry(), new MeshStandardMaterial()),
    new Mesh(new BoxGeometry(), new MeshBasicMaterial({ map: new Texture() })),
    new Mesh(new BoxGeometry(), new MeshStandardMaterial({ map: new Texture() })),
    new Mesh(new BoxGeometry(), new MeshStandardMaterial({ normalMap: new Texture() })),
    new Mesh(new BoxGeometry(), new MeshStandardMaterial({ emissiveMap: new Texture() })),
  ];
  // The warm-up collects drawables by traversing the scene, so this order is the order of the
  // steps, and the tests compare against it.
  for (const mesh of meshes) scene.add(mesh);
  meshes[5].visible = false;
  return { scene, meshes, camera: new PerspectiveCamera() };
}

describe('warmUpScene', () => {
  test('each step compiles and draws its own objects with a turn for the page after it; the chain draws last; visibility is put back as it was', async () => {
    const { scene, meshes, camera } = sixPrograms();
    const { renderer, log, as } = fakeRenderer();
    const shownAtDraw: Mesh[][] = [];
    // Visibility is read during the draw, because the flags are back to their old values once
    // warmUpScene resolves. This replaces the fake's own render, so it has to log the draw itself.
    renderer.render.mockImplementation(() => {
      log.push('draw');
      shownAtDraw.push(meshes.filter((mesh) => mesh.visible));
    });
    const passes = vi.fn((): void => void log.push(`passes with ${meshes.filter((mesh) => mesh.visible).length} shown`));
    // These turns log at every call, where the default ones return early until 30 ms of work are
    // used up, so the expected order does not hang on the machine's speed.
    await warmUpScene(as, scene, camera, { stopped: () => false, passes, turns: async () => void log.push('turn') });
    // textures no draw used are uploaded with a turn each (none here: every map was drawn)
    const steps = log.slice(0, log.indexOf('passes with 0 shown'));
    expect(steps.filter((entry) => entry === 'draw')).toHaveLength(3);
    // Entry 0 is the bind of the tiny target, so entries 1 to 6 are the three steps. Turns after
    // texture uploads are logged later and stay out of this slice.
    expect(steps.slice(1, 7)).toEqual(['draw', 'turn', 'draw', 'turn', 'draw', 'turn']);
    expect(log[0]).toBe('tiny');
    expect(log.at(-1)).toBe('screen');
    expect(passes).toHaveBeenCalledTimes(1);
    // every object drawn once, the hidden one too, and never the whole scene in one draw
    expect(shownAtDraw.flat()).toEqual(meshes);
    // The object is the first argument of compile and the scene the third, so a compile of the
    // whole scene would show up in this set.
    expect(new Set(renderer.compile.mock.calls.map(([object]) => object))).toEqual(new Set(meshes));
    expect(meshes.map((mesh) => mesh.visible)).toEqual([true, true, true, true, true, false]);
    expect(meshes.every((mesh) => mesh.frustumCulled)).toBe(true);
  });

  test('an owner released during a turn stops it there: nothing more drawn, no chain, every flag back, the screen left alone', async () => {
    const { scene, meshes, camera } = sixPrograms();
    const { renderer, log, as } = fakeRenderer();
    let released = false;
    const passes = vi.fn();
    await warmUpScene(as, scene, camera, {
      stopped: () => released,
      passes,
      // The release falls in the first turn, and the check right after that turn returns before
      // step two, hence exactly one draw.
      turns: async () => {
        released = true;
      },
    });
    expect(renderer.render).toHaveBeenCalledTimes(1);
    expect(passes).not.toHaveBeenCalled();
    // Once stopped, the finally block leaves out setRenderTarget(null), so no 'screen' entry
    // follows; the flags below are restored all the same.
    expect(log).toEqual(['tiny', 'draw']);
    expect(meshes.map((mesh) => mesh.visible)).toEqual([true, true, true, true, true, false]);
    expect(meshes.every((mesh) => mesh.frustumCulled)).toBe(true);
  });

  test('a part that came later (under a group its owner hides) warms alone: shown for its draws, the rest kept out, all put back', async () => {
    const { scene, meshes, camera } = sixPrograms();
    const body = new Group();
    body.visible = false;
    const parts = [new Mesh(new BoxGeometry(), new MeshStandardMaterial({ map: new Texture() })), new Mesh(new BoxGeometry(), new MeshBasicMaterial())];
    body.add(...parts);
    scene.add(body);
    const { renderer, as } = fakeRenderer();
    const seen: { parts: boolean; others: number }[] = [];
    renderer.render.mockImplementation(() => {
      seen.push({ parts: body.visible && parts.every((part) => part.visible), others: meshes.filter((mesh) => mesh.visible).length });
    });
    await warmUpScene(as, scene, camera, { stopped: () => false, root: body, turns: async () => {} });
    // Two programs and one texture fit a single step, so there is one draw.
    expect(seen).toEqual([{ parts: true, others: 0 }]);
    expect(new Set(renderer.compile.mock.calls.map(([object]) => object))).toEqual(new Set(parts));
    // A group is not drawable, so its flag is not among the saved ones; it is hidden again through
    // hiddenAncestors.
    expect(body.visible).toBe(false);
    expect(meshes.map((mesh) => mesh.visible)).toEqual([true, true, true, true, true, false]);
  });

  test('for a scene drawn straight to its canvas the tiny target makes the canvas\'s programs: 8-bit, its colour space, tone mapped as on screen', async () => {
    const { scene, camera } = sixPrograms();
    const { renderer, as } = fakeRenderer();
    (renderer as unknown as { outputColorSpace: string }).outputColorSpace = SRGBColorSpace;
    await warmUpScene(as, scene, camera, { stopped: () => false, screen: true, turns: async () => {} });
    const target = renderer.setRenderTarget.mock.calls[0][0] as unknown as WebGLRenderTarget & { isXRRenderTarget?: boolean };
    expect([target.texture.type, target.texture.colorSpace, target.isXRRenderTarget]).toEqual([UnsignedByteType, SRGBColorSpace, true]);
    await warmUpScene(as, scene, camera, { stopped: () => false, turns: async () => {} });
    // Each run binds its target and then null, so the last call but one holds the second run's
    // target.
    const chain = renderer.setRenderTarget.mock.calls.at(-2)?.[0] as unknown as WebGLRenderTarget & { isXRRenderTarget?: boolean };
    expect([chain.texture.type, chain.isXRRenderTarget]).toEqual([HalfFloatType, undefined]);
  });
});

describe('turns on a clock that stands still', () => {
  test('a page that drives its own clock gets a turn after every step; a moving clock still waits for its slice', async () => {
    const yielded = vi.fn(async () => {});
    vi.stubGlobal('scheduler', { yield: yielded });
    try {
      let now = 0;
      const still = createTurns(30, () => now, { whenStill: true });
      // The clock reads 0 at creation and at each call, so every call counts as still and the
      // slice is not asked.
      for (let i = 0; i < 3; i += 1) await still();
      expect(yielded).toHaveBeenCalledTimes(3);
      yielded.mockClear();
      const moving = createTurns(30, () => now, { whenStill: true });
      for (let i = 0; i < 3; i += 1) {
        // The clock reads 5, 10 and 15: it has moved since the call before, and the time used
        // stays below the slice of 30.
        now += 5;
        await moving();
      }
      expect(yielded).not.toHaveBeenCalled();
      // 15 + 20 = 35, which is past the slice of 30, so this call yields.
      now += 20;
      await moving();
      expect(yielded).toHaveBeenCalledTimes(1);
      // without the option a still clock never yields, as the stage's own warm-up has it
      yielded.mockClear();
      const plain = createTurns(30, () => now);
      // Created at 35 and called at 35, it sees 0 ms used each time and returns early.
      for (let i = 0; i < 3; i += 1) await plain();
      expect(yielded).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
