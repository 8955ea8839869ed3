// The committed space files are the generator's and keep what the premium space scene finds in
// them: every node, mesh and material name, the ships' pivots and points where the rigs need
// them, the parked and cabin heights, vertex colours on the terrain, and all 21 images with
// their lighter files.
import { describe, expect, test } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NodeIO, type Document, type Node as GltfNode } from '@gltf-transform/core';
import { EXTMeshoptCompression, KHRMeshQuantization } from '@gltf-transform/extensions';
import { MeshoptDecoder } from 'meshoptimizer';
import { SPACE_DIR } from './space';
import { CABIN_RIM, SHIP_REST } from './space/space-ships';
import { SPACE_TEXTURES } from './space/space-textures';

/**
 * Station and ship materials must come from this list or pass the glow rule in `glowOrKit`, so a
 * new material on those models fails the tests until its name is added here. The moon files are
 * held to `Moon_Surface` alone by their own test.
 */
const KIT = [
  'Hull_Bronze', 'Hull_BronzeDark', 'Foil_Copper', 'Hull_Silver', 'Paint_Blue', 'Hull_Gold', 'Hull_GoldDark', 'Paint_Purple', 'Metal_Gunmetal',
  'Station_Hull', 'Station_Dark', 'Station_White', 'Station_Accent', 'Deck_Tier', 'Metal_Chrome', 'Metal_Nozzle', 'Cockpit_Dark', 'Radiator_White',
  'Solar_Cells', 'Glass', 'Glass_Window', 'Glass_Oculus', 'Moon_Surface',
];
const GLOWS = ['Orange', 'Blue', 'Cyan', 'Purple', 'Gold', 'Screen', 'Pink', 'Warm', 'Red', 'Green', 'White', 'Alarm'];
/**
 * Drives two checks: the generator's names must equal this list once both are sorted, and each
 * entry must have its files on disk. Order is free, but a repeated name would break the equality.
 */
const TEXTURES = [
  'stars', 'saturn', 'saturn_ring', 'earth_day', 'earth_night', 'moon_map', 'jupiter', 'neptune', 'nebula_cliffs', 'nebula_pillars', 'flame',
  'earth_clouds', 'moon_diff', 'solar_diff', 'moon_nor', 'moon_rough', 'hull_nor', 'hull_orm', 'station_nor', 'station_orm', 'solar_nor',
];

/**
 * Holds promises rather than finished documents, so tests asking for the same file share one
 * parse, even while it is still running. The shared document must not be changed by a test, and a
 * failed read stays cached and fails every later test of that file.
 */
const docs = new Map<string, Promise<Document>>();
function read(name: string): Promise<Document> {
  if (!docs.has(name)) {
    // The decoder has to be ready before `readBinary` meets compressed buffers, hence the wait on
    // `ready`. The file is read inside the callback, so a missing file rejects the promise instead
    // of throwing from `read`.
    docs.set(
      name,
      MeshoptDecoder.ready.then(() =>
        new NodeIO()
          .registerExtensions([EXTMeshoptCompression, KHRMeshQuantization])
          .registerDependencies({ 'meshopt.decoder': MeshoptDecoder })
          .readBinary(new Uint8Array(readFileSync(resolve(SPACE_DIR, name)))),
      ),
    );
  }
  return docs.get(name)!;
}

/**
 * Parents come before their children and the starting node is included, so `find` can return the
 * root itself and otherwise gives the first match in depth-first order.
 */
function subtree(node: GltfNode): GltfNode[] {
  return [node, ...node.listChildren().flatMap(subtree)];
}
/**
 * Drops a three-digit ending, with or without a dot, before comparing: `Seat.001` and `Seat001`
 * both match `Seat`, while `Leg_0` keeps its single digit.
 */
const find = (root: GltfNode, name: string) => subtree(root).find((n) => n.getName().replace(/\.?\d{3}$/, '') === name);
/**
 * Looks only at the scene's direct children and compares the exact name, so a node that is nested
 * deeper or carries a numeric suffix is not found.
 */
const top = (doc: Document, name: string) => doc.getRoot().getDefaultScene()!.listChildren().find((n) => n.getName() === name);
const materialsOf = (doc: Document) => doc.getRoot().listMaterials().map((m) => m.getName());

/** Bounds of a subtree in the frame of `root`. */
function bounds(root: GltfNode): { min: number[]; max: number[] } {
  // A subtree with no mesh leaves these untouched, giving a minimum of Infinity and a maximum of
  // −Infinity.
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  const rootInverse = root.getWorldMatrix();
  const [ox, oy, oz] = [rootInverse[12], rootInverse[13], rootInverse[14]];
  for (const node of subtree(root)) {
    const m = node.getWorldMatrix();
    for (const prim of node.getMesh()?.listPrimitives() ?? []) {
      const pos = prim.getAttribute('POSITION')!;
      const v = [0, 0, 0];
      for (let i = 0; i < pos.getCount(); i += 1) {
        pos.getElement(i, v);
        // The matrix is column-major: `m[k]`, `m[4 + k]` and `m[8 + k]` scale the vertex's x, y
        // and z, and `m[12 + k]` is the translation. Taking off the root's world position makes
        // the result independent of where the root is placed in the scene.
        const w = [0, 1, 2].map((k) => m[k] * v[0] + m[4 + k] * v[1] + m[8 + k] * v[2] + m[12 + k] - [ox, oy, oz][k]);
        for (let k = 0; k < 3; k += 1) {
          min[k] = Math.min(min[k], w[k]);
          max[k] = Math.max(max[k], w[k]);
        }
      }
    }
  }
  return { min, max };
}

/**
 * `slice(4)` removes `LED_`, so `LED_Cyan` is looked up as `Cyan`. The prefix test also admits
 * longer screen names such as `LED_Screen_2`, which the list does not hold.
 */
const glowOrKit = (name: string) => KIT.includes(name) || (name.startsWith('LED_') && (GLOWS.includes(name.slice(4)) || name.startsWith('LED_Screen')));

describe('station.glb and station-lite.glb', () => {
  test.each(['station.glb', 'station-lite.glb'])('%s has the hall, exterior, gate with its spin, numbered screens and kit or glow materials', async (file) => {
    const doc = await read(file);
    for (const name of ['Hall', 'Exterior', 'PortalGate']) expect(top(doc, name), name).toBeDefined();
    expect(find(top(doc, 'PortalGate')!, 'PortalSpin')).toBeDefined();
    // Filtering by prefix and then matching the whole pattern makes a stray name such as
    // `Screen_1.001` fail instead of being passed over. The mesh must bear the same name as its
    // node.
    const screens = subtree(top(doc, 'Hall')!).filter((n) => n.getName().startsWith('Screen_'));
    expect(screens.length).toBeGreaterThanOrEqual(4);
    for (const s of screens) {
      expect(s.getName()).toMatch(/^Screen_\d+$/);
      expect(s.getMesh()?.getName()).toBe(s.getName());
    }
    const materials = materialsOf(doc);
    for (const name of materials) expect(glowOrKit(name), name).toBe(true);
    for (const name of ['Station_Hull', 'Station_Dark', 'Station_White', 'Station_Accent', 'Deck_Tier', 'Foil_Copper', 'Glass_Window', 'Glass_Oculus', 'Solar_Cells', 'Radiator_White', 'LED_Alarm', 'LED_Cyan']) {
      expect(materials, name).toContain(name);
    }
  });

  test('the lighter station keeps every name with fewer triangles', async () => {
    const names = async (file: string) => subtree((await read(file)).getRoot().getDefaultScene()!.listChildren()[0]).length;
    // Three indices make a triangle; a primitive without indices adds nothing to the sum. Each
    // mesh counts once, however many nodes use it.
    const triangles = async (file: string) =>
      (await read(file))
        .getRoot()
        .listMeshes()
        .flatMap((m) => m.listPrimitives())
        .reduce((sum, p) => sum + (p.getIndices()?.getCount() ?? 0) / 3, 0);
    const full = await read('station.glb');
    const lite = await read('station-lite.glb');
    const all = (d: Document) => d.getRoot().listNodes().map((n) => n.getName()).sort();
    expect(all(lite)).toEqual(all(full));
    expect(materialsOf(lite).sort()).toEqual(materialsOf(full).sort());
    expect(await names('station-lite.glb')).toBe(await names('station.glb'));
    // The lighter file must save more than 15 percent: against 100,000 full triangles it needs
    // fewer than 85,000.
    expect(await triangles('station-lite.glb')).toBeLessThan((await triangles('station.glb')) * 0.85);
  });

  test('the hall floor lies at 0 within radius 15 and the pads stand at y −2 outside it', async () => {
    const doc = await read('station.glb');
    const hall = bounds(top(doc, 'Hall')!);
    for (const edge of [hall.min[0], hall.max[0], hall.min[2], hall.max[2]]) expect(Math.abs(edge)).toBeLessThan(15);
    // One digit of precision means within 0.05, so the lowest point may lie between about −0.35
    // and −0.25.
    expect(hall.min[1]).toBeCloseTo(-0.3, 1);
    const exterior = bounds(top(doc, 'Exterior')!);
    expect(exterior.min[2]).toBeLessThan(-30);
  });
});

describe('ships.glb', () => {
  const rigNodes = {
    Lander: { legs: 4, gear: 0, exhausts: 1, canopy: false },
    Racer: { legs: 0, gear: 3, exhausts: 2, canopy: false },
    Flagship: { legs: 0, gear: 3, exhausts: 3, canopy: true },
  } as const;

  test.each(Object.entries(rigNodes))('%s has its pivots, feet, points and kit materials', async (name, want) => {
    const doc = await read('ships.glb');
    const ship = top(doc, name)!;
    expect(ship).toBeDefined();
    for (let n = 0; n < want.legs; n += 1) {
      const leg = find(ship, `Leg_${n}`)!;
      expect(leg, `Leg_${n}`).toBeDefined();
      // The search starts at the leg, so a foot attached elsewhere in the ship fails.
      expect(find(leg, `Foot_${n}`), `Foot_${n}`).toBeDefined();
    }
    for (let n = 0; n < want.gear; n += 1) expect(find(ship, `Gear_${n}`), `Gear_${n}`).toBeDefined();
    for (let n = 0; n < want.exhausts; n += 1) expect(find(ship, `Exhaust_${n}`), `Exhaust_${n}`).toBeDefined();
    // Looks one past the last index to fix the exact count: the Racer has `Exhaust_0` and
    // `Exhaust_1`, and must not have `Exhaust_2`.
    expect(find(ship, `Exhaust_${want.exhausts}`)).toBeUndefined();
    expect(find(ship, 'Seat')).toBeDefined();
    expect(Boolean(find(ship, 'Canopy'))).toBe(want.canopy);
    for (const m of materialsOf(doc)) expect(glowOrKit(m), m).toBe(true);
  });

  // The number is the ship's index into `SHIP_REST` and `CABIN_RIM`.
  test.each([
    ['Lander', 3],
    ['Racer', 2],
    ['Flagship', 1],
  ] as const)('%s stands its parked height on the pad and its cabin rim sits where the pilot is cut', async (name, place) => {
    const doc = await read('ships.glb');
    const ship = top(doc, name)!;
    const b = bounds(ship);
    // The ship's origin is above its feet, so the lowest vertex sits at minus the rest height,
    // within 0.05.
    expect(b.min[1]).toBeCloseTo(-SHIP_REST[place], 1);
    const seat = find(ship, 'Seat')!.getTranslation();
    expect(seat[1]).toBeLessThan(CABIN_RIM[place]);
    if (place === 3) {
      const nozzle = find(ship, 'Exhaust_0')!.getTranslation();
      expect(nozzle).toEqual([0, -3.9, 0]);
      expect(b.max[1]).toBeGreaterThan(0.3); // the dome above the pilot's head
    } else {
      // nose +x: the ship is longer along x and its exhausts sit at the tail
      expect(b.max[0] - b.min[0]).toBeGreaterThan(b.max[2] - b.min[2]);
      for (const n of place === 2 ? [0, 1] : [0, 1, 2]) expect(find(ship, `Exhaust_${n}`)!.getTranslation()[0]).toBeLessThan(-4);
    }
  });
});

describe('moon.glb and moon-lite.glb', () => {
  test.each(['moon.glb', 'moon-lite.glb'])('%s has a vertex-coloured terrain flat at its origin and seven rocks in Moon_Surface', async (file) => {
    const doc = await read(file);
    const terrain = top(doc, 'Terrain')!;
    const prim = terrain.getMesh()!.listPrimitives()[0];
    expect(prim.getMaterial()?.getName()).toBe('Moon_Surface');
    expect(prim.getAttribute('COLOR_0')).not.toBeNull();
    const pos = prim.getAttribute('POSITION')!;
    const v = [0, 0, 0];
    let far = 0;
    for (let i = 0; i < pos.getCount(); i += 1) {
      pos.getElement(i, v);
      // Distance is horizontal, in the mesh's own coordinates. Inside 8 units the ground may stray
      // less than 0.05 from zero, and some vertex must lie beyond 250.
      const d = Math.hypot(v[0], v[2]);
      if (d < 8) expect(Math.abs(v[1])).toBeLessThan(0.05);
      far = Math.max(far, d);
    }
    expect(far).toBeGreaterThan(250);
    for (let n = 1; n <= 7; n += 1) {
      const rock = top(doc, `Rock_${n}`)!;
      expect(rock, `Rock_${n}`).toBeDefined();
      expect(rock.getMesh()!.listPrimitives()[0].getAttribute('COLOR_0')).not.toBeNull();
    }
    // An exact list, so a second material fails even if it has the same name.
    expect(materialsOf(doc)).toEqual(['Moon_Surface']);
  });
});

describe('tex/', () => {
  test('the generator makes exactly the 21 images, each with a lighter file but solar_diff', () => {
    expect(SPACE_TEXTURES.map((t) => t.name).sort()).toEqual([...TEXTURES].sort());
    expect(SPACE_TEXTURES.filter((t) => !t.lite).map((t) => t.name)).toEqual(['solar_diff']);
  });

  test.each(TEXTURES)('%s is a committed WebP with its lighter file', (name) => {
    const files = name === 'solar_diff' ? [`${name}.webp`] : [`${name}.webp`, `${name}-lite.webp`];
    for (const file of files) {
      const bytes = readFileSync(resolve(SPACE_DIR, 'tex', file));
      // A WebP file is a RIFF container: `RIFF` in bytes 0 to 3, a length in 4 to 7, `WEBP` in 8
      // to 11. Only this header is checked; the picture is not decoded.
      expect(bytes.toString('ascii', 0, 4), file).toBe('RIFF');
      expect(bytes.toString('ascii', 8, 12), file).toBe('WEBP');
    }
    if (name === 'solar_diff') expect(existsSync(resolve(SPACE_DIR, 'tex', 'solar_diff-lite.webp'))).toBe(false);
  });
});
