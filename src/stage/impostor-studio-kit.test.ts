import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BoxGeometry, CanvasTexture, Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, Texture } from 'three';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const loads = vi.hoisted(() => ({ urls: [] as string[], fail: new Set<string>() }));

vi.mock('three/examples/jsm/loaders/GLTFLoader.js', () => ({
  GLTFLoader: class {
    loadAsync(url: string) {
      // Logged before the failure check, so a rejected request counts as a download too.
      loads.urls.push(url);
      if (loads.fail.has(url)) return Promise.reject(new Error(`404 ${url}`));
      return Promise.resolve({ scene: new Group() });
    }
  },
}));

const kit = await import('./impostor-studio-kit');
const { cachedLoad, kitProp, KIT_SEAT_Y, ledSign, ledSignFontSize, lightKitLamp, loadInterrogationKit, loadSearchlight, resetStudioKitForTests, studioSurface } = kit;

beforeEach(() => {
  // Emptied in place, because the mocked loader keeps pushing to this same array.
  loads.urls.length = 0;
  loads.fail.clear();
  resetStudioKitForTests();
});
afterEach(() => vi.unstubAllGlobals());

describe('page-wide loads', () => {
  test('two scenes asking at once share one promise and one download', async () => {
    const [a, b] = [loadInterrogationKit(), loadInterrogationKit()];
    // The slot is filled synchronously inside the first call, before anything has loaded, so the
    // second call gets the identical promise.
    expect(a).toBe(b);
    await a;
    expect(loadInterrogationKit()).toBe(a);
    expect(loads.urls).toEqual(['/impostor/interrogation-kit.glb']);
  });

  test('a failed load clears the cache, so the next caller requests the file again', async () => {
    loads.fail.add('/impostor/searchlight.glb');
    await expect(loadSearchlight()).rejects.toThrow('404 /impostor/searchlight.glb');
    loads.fail.clear();
    await expect(loadSearchlight()).resolves.toBeInstanceOf(Group);
    // Two entries prove a second request; a cached rejection would have left one.
    expect(loads.urls).toEqual(['/impostor/searchlight.glb', '/impostor/searchlight.glb']);
  });

  test('a caller that joins a failing load sees the same failure, and the slot is free after it', async () => {
    let reject: (e: Error) => void = () => {};
    let calls = 0;
    const cache = cachedLoad(() => {
      calls += 1;
      // `get()` runs the loader synchronously and so does the Promise constructor, so `reject` is
      // already the real one when the test calls it below.
      return calls === 1 ? new Promise<number>((_, r) => (reject = r)) : Promise.resolve(7);
    });
    const first = cache.get();
    const joined = cache.get();
    reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');
    await expect(cache.get()).resolves.toBe(7);
  });
});

/**
 * The chair carries a position, rotation and scale that a copy must drop. The lamp sits one level
 * down inside a shelf, so finding it takes a deep search, and its three meshes differ in what
 * `lightKitLamp` looks for: a standard material without an emissive map, one with it, and a basic
 * material.
 */
function fakeKit() {
  const root = new Group();
  const chair = new Group();
  chair.name = 'kit_chair';
  chair.position.set(3, 1, -2);
  chair.rotation.set(0.4, 1.2, 0);
  chair.scale.set(2, 2, 2);
  const seat = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
  chair.add(seat);
  const lamp = new Group();
  lamp.name = 'kit_lamp';
  const shade = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
  const bulb = new Mesh(new BoxGeometry(), new MeshStandardMaterial({ emissiveMap: new Texture() }));
  const cord = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
  lamp.add(shade, bulb, cord);
  const shelf = new Group();
  shelf.add(lamp);
  root.add(chair, shelf);
  return { root, seat, shade, bulb };
}

describe('kit props', () => {
  test('a prop copied from a moved, turned and scaled node comes out at the origin, unturned, at scale 1', () => {
    const { root, seat } = fakeKit();
    const copy = kitProp(root, 'kit_chair');
    expect(copy.position.toArray()).toEqual([0, 0, 0]);
    expect(copy.rotation.toArray().slice(0, 3)).toEqual([0, 0, 0]);
    expect(copy.scale.toArray()).toEqual([1, 1, 1]);
    const copiedSeat = copy.children[0] as Mesh;
    expect(copiedSeat).not.toBe(seat);
    expect(copiedSeat.geometry).toBe(seat.geometry);
    expect(copiedSeat.material).toBe(seat.material);
    const marks: boolean[] = [];
    copy.traverse((node) => marks.push(node.userData.kit === true));
    // One mark for the chair group and one for its seat: the flag must reach each node of the
    // copy, since a scene decides by it what to leave undisposed.
    expect(marks).toEqual([true, true]);
    expect(copiedSeat.castShadow && copiedSeat.receiveShadow).toBe(true);
    // the cached kit itself stays as it was
    expect(root.getObjectByName('kit_chair')?.position.x).toBe(3);
    expect(KIT_SEAT_Y).toBe(0.53);
  });

  test('a name the kit lacks throws with the name in the message', () => {
    expect(() => kitProp(fakeKit().root, 'kit_sofa')).toThrow('Interrogation kit has no kit_sofa');
  });

  test('lighting the lamp sets only the glowing standard material, and every copy shares the glow', () => {
    const { root, shade, bulb } = fakeKit();
    const first = kitProp(root, 'kit_lamp');
    const second = kitProp(root, 'kit_lamp');
    lightKitLamp(first);
    const glow = bulb.material as MeshStandardMaterial;
    expect(glow.emissive.getHexString()).toBe('ffd9ae');
    expect(glow.emissiveIntensity).toBe(2.2);
    // 1 is the material's default: without an emissive map the shade is skipped.
    expect((shade.material as MeshStandardMaterial).emissiveIntensity).toBe(1);
    // Lighting the second copy changes the first as well, as both use the bulb's one material; the
    // last call sets the intensity for all copies.
    lightKitLamp(second, 3.5);
    expect(glow.emissiveIntensity).toBe(3.5);
  });
});

test('a surface material tiles its own copies of the maps and takes the defaults', () => {
  const textures = { map: new Texture(), normal: new Texture(), rough: new Texture() };
  const floor = studioSurface(textures, { color: '#3a4678', repeat: [24, 16], roughness: 0.48, metalness: 0.2, env: 3 });
  expect(floor.map).not.toBe(textures.map);
  expect(floor.map?.repeat.toArray()).toEqual([24, 16]);
  expect(floor.normalMap?.repeat.toArray()).toEqual([24, 16]);
  // Tiling belongs to the texture, so setting it on the shared map would retile other surfaces
  // made from it.
  expect(textures.map.repeat.toArray()).toEqual([1, 1]);
  expect([floor.roughness, floor.metalness, floor.envMapIntensity, floor.normalScale.x]).toEqual([0.48, 0.2, 3, 0.6]);
  const wall = studioSurface(textures, { color: '#4a5a98', repeat: 6 });
  expect(wall.roughnessMap?.repeat.toArray()).toEqual([6, 6]);
  // A single number tiles both axes, and the options left out fall back to roughness 1, metalness
  // 0.1 and environment 0.6.
  expect([wall.roughness, wall.metalness, wall.envMapIntensity]).toEqual([1, 0.1, 0.6]);
});

describe('LED sign', () => {
  function recording() {
    const calls: string[] = [];
    const state: Record<string, unknown> = { font: '10px Arial' };
    // Reads the size back from the font string: `900 96px Arial` gives 96, as the weight is not
    // followed by `px`.
    const sizeOf = () => Number(/(\d+)px/.exec(String(state.font))?.[1] ?? 10);
    const g = new Proxy(state, {
      get(target, key: string) {
        if (key === 'measureText') return (text: string) => ({ width: text.length * sizeOf() * 0.8 });
        // The colour is read at the moment of the call, so the log shows the fill each text was
        // drawn with.
        if (key === 'fillText') return (text: string) => calls.push(`${text}@${sizeOf()}:${String(target.fillStyle)}`);
        if (key === 'clearRect') return () => calls.push('clear');
        if (key === 'fillRect') return () => {};
        return target[key];
      },
      // Returning true is required: in strict code a proxy setter that returns a falsy value makes
      // the assignment throw.
      set(target, key: string, value) {
        target[key] = value;
        return true;
      },
    });
    vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => g }) });
    return calls;
  }

  // Width is 0.8 of the size per character, against a limit of 940. The 14 characters of the first
  // text measure 940.8 at 84 px, just too wide, so it drops to 80. Six characters fit at 96
  // (460.8). Thirty still measure 960 at 40 px, but the size stops there.
  test.each([
    ['SUSPECT LINEUP', 80],
    ['GUILTY', 96],
    ['W'.repeat(30), 40],
  ])('%s is drawn at %s px', (text, size) => {
    expect(ledSignFontSize(text, (s) => text.length * s * 0.8)).toBe(size);
  });

  test('the same text and colour draws once; another colour draws again; empty text leaves the dots', () => {
    const calls = recording();
    const sign = ledSign();
    expect(sign.texture).toBeInstanceOf(CanvasTexture);
    sign.set('GUILTY', '#43e2aa');
    sign.set('GUILTY', '#43e2aa');
    sign.set('GUILTY', '#ff4268');
    sign.set('', '#ff4268');
    // Each drawn text appears twice, in its colour and then in translucent white on top. The
    // repeated call adds nothing, and the empty text ends with a lone clear because the dots go
    // through `fillRect`, which is not logged.
    expect(calls).toEqual([
      'clear',
      'GUILTY@96:#43e2aa',
      'GUILTY@96:rgba(255,255,255,.55)',
      'clear',
      'GUILTY@96:#ff4268',
      'GUILTY@96:rgba(255,255,255,.55)',
      'clear',
    ]);
  });
});
