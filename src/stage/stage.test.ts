/*
 * Checks the stage's calculations without a renderer: how a shot is fitted to a screen, which
 * pixel ratio it gets, how opaque objects are ordered and how the first drawing is split up. The
 * warm-up parts build on each other: a program key tells which meshes share a program, steps group
 * objects by the new programs and textures they bring, the shadow choice picks the lights for one
 * step, and turns decide when the page gets a break. The window and scheduler globals are stubbed
 * where needed and restored afterwards.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  BoxGeometry,
  DirectionalLight,
  DoubleSide,
  FrontSide,
  Group,
  InstancedMesh,
  Layers,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PointLight,
  ShaderMaterial,
  SkinnedMesh,
  SpotLight,
  Texture,
  type Material,
} from 'three';
import {
  WARM_OBJECTS_PER_STEP,
  createTurns,
  frameShot,
  fxaaWanted,
  isPhoneDevice,
  maxPixelRatio,
  opaqueOrder,
  programKey,
  pullBackReach,
  startPixelRatio,
  warmShadowLights,
  warmUpSteps,
  type CameraShot,
} from './stage';

/**
 * The camera sits at an offset of (0, 2, 12) from its target; dolly multiplies this offset, and
 * the target stays put.
 */
const shot: CameraShot = { position: [0, 3, 12], target: [0, 1, 0], fov: 40 };

describe('16:9 framing', () => {
  test.each([
    [1920, 1080],
    [2560, 1080],
  ])('a %sx%s screen keeps the shot exactly', (w, h) => {
    expect(frameShot(shot, w, h)).toEqual({ position: [0, 3, 12], fov: 40, dolly: 1 });
  });

  test('a 4:3 screen widens the view without moving the camera', () => {
    const framed = frameShot(shot, 1024, 768);
    // The 16:9 width is kept: tan 20° × (16/9) / (4/3) = 0.485, a half angle of 25.9°.
    expect(framed.fov).toBeCloseTo(51.8, 1);
    expect(framed.dolly).toBe(1);
    expect(framed.position).toEqual([0, 3, 12]);
  });

  test('a tall portrait screen stops at 68 degrees and dollies back along the shot line', () => {
    const framed = frameShot(shot, 900, 1950);
    expect(framed.fov).toBe(68);
    // The width asks for tan 20° × (16/9) / (900/1950) = 1.402. At the 68° limit the view gives
    // only tan 34° = 0.675, and distance makes up the rest: 1.402 / 0.675 = 2.08.
    expect(framed.dolly).toBeCloseTo(2.08, 2);
    expect(framed.position[0]).toBe(0);
    expect(framed.position[1]).toBeCloseTo(1 + 2 * framed.dolly, 10);
    expect(framed.position[2]).toBeCloseTo(12 * framed.dolly, 10);
  });

  test('in an enclosed set the dolly stops at the wall and the view widens up to the portrait cap instead', () => {
    // a round hall of radius 15 round the y axis, the camera kept a metre off its wall
    const hall = (x: number, _y: number, z: number) => Math.hypot(x, z) <= 14;
    const reach = pullBackReach(shot, hall);
    expect(reach).toBeGreaterThan(1.1);
    // At dolly k the camera is 12k from the axis, so the limit of 14 is met at k = 1.167; the
    // reach must come close without passing it.
    expect(reach).toBeLessThan(14 / 12);
    const framed = frameShot(shot, 900, 1950, undefined, reach);
    expect(framed.dolly).toBe(reach);
    expect(Math.hypot(framed.position[0], framed.position[2])).toBeLessThanOrEqual(14);
    // 2.08 × tan 34° of height wanted from 1.16 of the offset: more than 80° would be needed
    expect(framed.fov).toBe(80);
    // a little short of the wall, the widening alone holds the 16:9 width
    const near = frameShot(shot, 900, 1950, undefined, 1.9);
    // At 1.9 times the offset the half angle needs a tangent of 1.402 / 1.9 = 0.738, a view of
    // about 72.8°.
    expect(near.fov).toBeGreaterThan(68);
    expect(near.fov).toBeLessThan(80);
    const v = (Math.tan((20 * Math.PI) / 180) * 16) / 9 / (900 / 1950);
    // fov is the full angle in degrees, so π/360 gives half of it in radians. Tangent times dolly
    // measures the visible height at the target, and this product must not change however it is
    // shared between view and distance.
    expect(Math.tan((near.fov * Math.PI) / 360) * 1.9).toBeCloseTo(v, 10);
  });

  test('a shot made outside the set (a fly-out) pulls back freely; a landscape screen is never touched', () => {
    const hall = (x: number, _y: number, z: number) => Math.hypot(x, z) <= 14;
    // The camera starts at z = 30, already outside the hall, so no wall limits it.
    expect(pullBackReach({ position: [0, 3, 30], target: [0, 2, 0], fov: 40 }, hall)).toBe(Number.POSITIVE_INFINITY);
    expect(frameShot(shot, 1920, 1080, undefined, 1)).toEqual({ position: [0, 3, 12], fov: 40, dolly: 1 });
  });

  test('with a widest view of 80 degrees the view widens first and dollies only past it', () => {
    const framed = frameShot(shot, 900, 1950, undefined, undefined, 80);
    expect(framed.fov).toBe(80);
    expect(framed.dolly).toBeCloseTo((Math.tan((34 * Math.PI) / 180) * 2.08) / Math.tan((40 * Math.PI) / 180), 2);
    // 4:3 needs only 51.8°, below either limit, so raising the limit from 68 to 80 changes
    // nothing.
    expect(frameShot(shot, 1024, 768, undefined, undefined, 80)).toEqual(frameShot(shot, 1024, 768));
  });

  test('the camera never drops below minY', () => {
    const low: CameraShot = { position: [0, 0.5, 8], target: [0, 2, 0], fov: 40 };
    // This camera looks up from 1.5 below its target, so pulling back lowers it: 2 − 1.5 × 2.08 =
    // −1.12, which is raised to 0.4.
    const framed = frameShot(low, 900, 1950, 0.4);
    expect(framed.position[1]).toBe(0.4);
    expect(frameShot(low, 1920, 1080, 1).position[1]).toBe(1);
  });
});

describe('pixel-ratio budgets', () => {
  test('25 bodies at 1920x1080 on a desktop with dpr 2 start at 1.1 under a ceiling of 2', () => {
    expect(startPixelRatio(false, 25, 1920, 1080, 1.1, undefined, 2)).toBeCloseTo(1.1, 12);
    expect(maxPixelRatio(false, 25, 1920, 1080, 2)).toBe(2);
  });

  // Phones are bound by the device ratio and a pixel budget: 320 × 568 would allow 3.38 but stays
  // at 3, while 1280 × 720 gets 1.5, or 1.25 with 25 bodies. A desktop ceiling may lie above the
  // device ratio, as the 0.5 row shows.
  test.each([
    // phone, bodies, w, h, dpr, ceiling
    [false, 0, 1280, 720, 1, 2],
    [false, 0, 3840, 2160, 2, 1],
    [false, 30, 1280, 720, 0.5, 1.5],
    [true, 0, 320, 568, 3, 3],
    [true, 0, 390, 844, 3, Math.sqrt((1920 * 1080) / (390 * 844))],
    [true, 0, 1280, 720, 3, Math.sqrt((1920 * 1080) / (1280 * 720))],
    [true, 25, 1280, 720, 3, Math.sqrt((1600 * 900) / (1280 * 720))],
  ])('ceiling phone=%s bodies=%s %sx%s dpr %s', (phone, bodies, w, h, dpr, expected) => {
    expect(maxPixelRatio(phone, bodies, w, h, dpr)).toBeCloseTo(expected, 12);
  });

  test('a desktop does not raise a small device ratio at start; a phone starts at its ceiling', () => {
    expect(startPixelRatio(false, 0, 640, 360, 1.35, undefined, 0.75)).toBe(0.75);
    // 3.24 million over 4.5 million pixels gives √0.72 ≈ 0.85, below both the cap of 1.35 and the
    // device ratio.
    expect(startPixelRatio(false, 0, 3000, 1500, 1.35, undefined, 2)).toBeCloseTo(Math.sqrt(3_240_000 / 4_500_000), 12);
    expect(startPixelRatio(true, 0, 320, 568, 1.35, undefined, 3)).toBe(3);
  });

  test.each([
    [1, true],
    [1.7, true],
    [1.75, false],
    [2, false],
  ])('FXAA at ratio %s: %s', (ratio, on) => {
    expect(fxaaWanted(ratio)).toBe(on);
  });
});

describe('opaque draw order', () => {
  const item = (id: number, z: number, materialId: number, renderOrder = 0) => ({ id, z, renderOrder, groupOrder: 0, material: { id: materialId } });
  test('sorts by render order and depth, then by object id, never by material load order', () => {
    // Id 1 comes last for its render order, and id 5 leads for its smaller depth. Ids 3 and 7 tie
    // on both, where sorting by material would put 7 first.
    const items = [item(7, 2, 1), item(3, 2, 9), item(5, 1, 4), item(1, 2, 2, 1)];
    expect([...items].sort(opaqueOrder).map((i) => i.id)).toEqual([5, 3, 7, 1]);
    // the same objects with materials made in another order draw in the same order
    const other = [item(7, 2, 9), item(3, 2, 1), item(5, 1, 2), item(1, 2, 4, 1)];
    expect([...other].sort(opaqueOrder).map((i) => i.id)).toEqual([5, 3, 7, 1]);
  });
});

describe('isPhoneDevice', () => {
  // The 1180 × 820 tablet counts although it is wider than the 1024 px side of the one that does
  // not, so width alone cannot decide.
  test.each([
    ['a coarse pointer on a 390 px wide screen', true, 390, 844, true],
    ['a coarse pointer on an 820 px tablet side', true, 1180, 820, true],
    ['a coarse pointer on a large tablet', true, 1366, 1024, false],
    ['a fine pointer on a small window', false, 390, 844, false],
  ])('%s', (_name, coarse, w, h, phone) => {
    vi.stubGlobal('window', {
      matchMedia: (query: string) => ({ matches: query === '(pointer: coarse)' && coarse }),
      screen: { width: w, height: h },
    });
    expect(isPhoneDevice()).toBe(phone);
    vi.unstubAllGlobals();
  });

  test('is false where media queries are not available', () => {
    expect(isPhoneDevice()).toBe(false);
    // The screen has a phone's size, so the answer is false only because matchMedia is missing.
    vi.stubGlobal('window', { screen: { width: 390, height: 844 } });
    expect(isPhoneDevice()).toBe(false);
    vi.unstubAllGlobals();
  });
});


describe('warm-up steps', () => {
  const keyed = (programs: string[], textures: string[] = []) => ({ programs, textures });
  const limits = { programs: 2, textures: 3, objects: 4 };
  // A step closes before the object that would exceed a limit, and programs of earlier steps count
  // as known. In the third case b, c and d exceed the limit of 2 by themselves, so object 1 stands
  // alone; object 2 then starts a new step although b is already known.
  test.each([
    ['programs already brought ride along free', [['a'], ['b'], ['a', 'b'], ['a']], [[0, 1, 2, 3]]],
    ['a third new program starts a step', [['a'], ['b'], ['c'], ['c', 'a']], [[0, 1], [2, 3]]],
    ['an object bringing more than a step alone takes its own step', [['a'], ['b', 'c', 'd'], ['b']], [[0], [1], [2]]],
    ['a full step closes on its object count', [['a'], ['a'], ['a'], ['a'], ['a']], [[0, 1, 2, 3], [4]]],
    ['nothing to draw, no steps', [], []],
  ] as [string, string[][], number[][]][])('%s', (_, programs, expected) => {
    const objects = programs.map((_, i) => i);
    expect(warmUpSteps(objects, (i) => keyed(programs[i]), limits)).toEqual(expected);
  });

  test('new textures close a step as new programs do, and every object is in exactly one step', () => {
    // All objects share program a, so only textures count: t1, t2 and t3 fill the limit of 3, t4
    // opens the next step, and t1 is known by then.
    const textures = [['t1', 't2'], ['t2', 't3'], ['t4'], ['t1']];
    const steps = warmUpSteps([0, 1, 2, 3], (i) => keyed(['a'], textures[i]), limits);
    expect(steps).toEqual([[0, 1], [2, 3]]);
    expect(steps.flat()).toEqual([0, 1, 2, 3]);
  });

  test('the default limits give a scene of many materials a few programs a step', () => {
    const materials = Array.from({ length: 24 }, (_, i) => new MeshStandardMaterial({ side: i % 2 ? DoubleSide : FrontSide, color: i, map: i % 3 ? null : new Texture() }));
    const meshes = materials.map((material) => new Mesh(new BoxGeometry(), material));
    // Objects 0 and 1 bring one program each and object 2 a third, which closes the first step at
    // two objects. Objects 2 and 3 complete the four programs, and the remaining ones ride along.
    const steps = warmUpSteps(meshes, (mesh) => ({ programs: [programKey(mesh, mesh.material)], textures: [] }));
    // four programs (two sides, with and without a map), two a step
    expect(steps.map((step) => step.length)).toEqual([2, 22]);
    expect(steps.every((step) => step.length <= WARM_OBJECTS_PER_STEP)).toBe(true);
  });
});

describe('what counts as one program', () => {
  const box = new BoxGeometry();
  // The instanced and skinned cases use the same material settings as the plain mesh, so the key
  // has to look at the object as well as its material.
  test.each([
    ['another colour and roughness', true, () => new Mesh(box, new MeshStandardMaterial({ color: 'red', roughness: 0.2 }))],
    ['a colour map', false, () => new Mesh(box, new MeshStandardMaterial({ map: new Texture() }))],
    ['another kind of material', false, () => new Mesh(box, new MeshBasicMaterial())],
    ['both sides drawn', false, () => new Mesh(box, new MeshStandardMaterial({ side: DoubleSide }))],
    ['an instanced mesh', false, () => new InstancedMesh(box, new MeshStandardMaterial(), 4)],
    ['a skinned mesh', false, () => new SkinnedMesh(box, new MeshStandardMaterial())],
  ] as [string, boolean, () => Mesh][])('%s: one program with a plain standard mesh is %s', (_, same, make) => {
    const plain = new Mesh(box, new MeshStandardMaterial());
    const other = make();
    expect(programKey(other, other.material as Material) === programKey(plain, plain.material)).toBe(same);
  });

  test('a physical material with a clear coat is another program than one without', () => {
    const plain = new Mesh(box, new MeshPhysicalMaterial());
    const coated = new Mesh(box, new MeshPhysicalMaterial({ clearcoat: 1 }));
    // Any coat above zero switches on the same shader code; its strength is only a uniform.
    const coated2 = new Mesh(box, new MeshPhysicalMaterial({ clearcoat: 0.4, color: 'blue' }));
    expect(programKey(coated, coated.material)).not.toBe(programKey(plain, plain.material));
    expect(programKey(coated2, coated2.material)).toBe(programKey(coated, coated.material));
  });

  test('shader materials are told apart by their sources', () => {
    const a = new Mesh(box, new ShaderMaterial({ vertexShader: 'void main(){}', fragmentShader: 'void main(){}' }));
    // The clone is a separate material with the same sources, so equal keys must come from the
    // text and not from identity.
    const copy = new Mesh(box, (a.material as ShaderMaterial).clone());
    const b = new Mesh(box, new ShaderMaterial({ vertexShader: 'void main(){}', fragmentShader: 'void main(){ gl_FragColor = vec4(1.0); }' }));
    expect(programKey(copy, copy.material as Material)).toBe(programKey(a, a.material as Material));
    expect(programKey(b, b.material as Material)).not.toBe(programKey(a, a.material as Material));
  });
});

describe('the shadow maps a warm-up step draws', () => {
  type Caster = Parameters<typeof warmShadowLights>[1][number];
  function lights() {
    const sun = new DirectionalLight();
    sun.shadow.mapSize.set(2048, 2048);
    const spot = new SpotLight();
    spot.shadow.mapSize.set(512, 512);
    const lamp = new PointLight();
    lamp.shadow.mapSize.set(256, 256);
    const lamp2 = new PointLight();
    lamp2.shadow.mapSize.set(1024, 1024);
    // a light whose shadow camera sees only the shadow-only layer besides the default
    const proxySun = new DirectionalLight();
    proxySun.shadow.mapSize.set(128, 128);
    // set replaces the whole mask, so this shadow camera sees layer 5 and no longer layer 0.
    proxySun.shadow.camera.layers.set(5);
    const all = [sun, spot, lamp, lamp2, proxySun];
    for (const light of all) light.castShadow = true;
    return { sun, spot, lamp, lamp2, proxySun, all: all as unknown as Caster[] };
  }
  // A new Layers holds layer 0 alone, which makes layer 5 shadow-only here.
  const view = new Layers();
  const caster = (layer = 0, casts = true) => {
    const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    mesh.castShadow = casts;
    mesh.layers.set(layer);
    return mesh;
  };

  test('a step with no caster draws no shadow map at all', () => {
    expect(warmShadowLights([caster(0, false), new Group()], lights().all, view)).toEqual([]);
  });

  test('casters on the view layer draw into the smallest map of each kind they reach, never every map', () => {
    const { spot, lamp, all } = lights();
    // Sun and spot compete as one kind, where 512 beats 2048; the point lights are the other,
    // where 256 beats 1024. proxySun has the smallest map of all but does not see layer 0.
    expect(new Set(warmShadowLights([caster(0, false), caster()], all, view))).toEqual(new Set([spot, lamp]));
  });

  test('a shadow-only caster draws only into the maps of the lights that see its layer', () => {
    const { proxySun, all } = lights();
    expect(warmShadowLights([caster(5)], all, view)).toEqual([proxySun]);
  });

  test('casters on two layers each reach the smallest map that sees them', () => {
    const { proxySun, spot, lamp, all } = lights();
    // proxySun's map is smaller than the spot's, but the caster on layer 0 does not reach it, so
    // both are needed.
    expect(new Set(warmShadowLights([caster(5), caster(0)], all, view))).toEqual(new Set([proxySun, spot, lamp]));
  });

  test('a light that casts no shadow is never drawn', () => {
    const { spot, lamp, all } = lights();
    spot.castShadow = false;
    lamp.castShadow = false;
    // With the two smallest maps out, sun and lamp2 are the casting lights left that see layer 0,
    // one of each kind.
    const chosen = warmShadowLights([caster()], all, view);
    expect(chosen).toHaveLength(2);
    expect(chosen.every((light) => light.castShadow)).toBe(true);
  });
});

describe('turns for the page', () => {
  test('the warm-up carries on in one go until its slice is used up, then yields once and starts a new slice', async () => {
    let now = 0;
    const yielded = vi.fn(async () => {});
    vi.stubGlobal('scheduler', { yield: yielded });
    try {
      const turn = createTurns(30, () => now);
      now = 29;
      await turn();
      expect(yielded).not.toHaveBeenCalled();
      // A slice is used up at exactly its length. The next one starts here at 30, so 59 is still
      // inside it (29 used) and 61 is past it (31 used).
      now = 30;
      await turn();
      expect(yielded).toHaveBeenCalledTimes(1);
      now = 59;
      await turn();
      expect(yielded).toHaveBeenCalledTimes(1);
      now = 61;
      await turn();
      expect(yielded).toHaveBeenCalledTimes(2);
    } finally {
      // Runs after a failed expectation too, so the fake scheduler cannot leak into the next test.
      vi.unstubAllGlobals();
    }
  });

  test('without a scheduler the turn is a message, which comes on a hidden page too', async () => {
    vi.stubGlobal('scheduler', undefined);
    try {
      let now = 0;
      const turn = createTurns(10, () => now);
      now = 20;
      let done = false;
      const waiting = turn().then(() => {
        done = true;
      });
      // not within this task
      await Promise.resolve();
      // Awaiting a resolved promise lets only microtasks run; a message arrives as a later task,
      // so the turn must still be open here.
      expect(done).toBe(false);
      await waiting;
      expect(done).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
