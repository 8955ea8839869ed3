// The committed dragon packs are the generator's and keep what the village kit and the world
// dressing place them by: every piece name as a top-level node of its pack (full and lite), the
// modular sizes the wall rings and roofs are laid out with, and the shared materials restyled
// onto the scene's own meshes, each with a colour map so repeat styles can tile it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NodeIO, type Document, type Node as GltfNode } from '@gltf-transform/core';
import { describe, expect, test } from 'vitest';
import { KIT_PIECE_NAMES } from '../../src/ceremonies/dragon/dragon-village-kit';
import { DRAGON_PACK_PIECES, DRAGON_SHARED_MATERIALS, type DragonPack } from './dragon/pack-pieces';

/**
 * Two levels up from this folder is the project root.
 */
const DRAGON = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'dragon');
const PACKS = Object.keys(DRAGON_PACK_PIECES) as DragonPack[];
const io = new NodeIO();
/**
 * Holds promises, so tests asking for the same pack share one parse. They also share the document,
 * so a test must not change it.
 */
const docs = new Map<string, Promise<Document>>();
const read = (file: string) => {
  if (!docs.has(file)) docs.set(file, io.readBinary(new Uint8Array(readFileSync(resolve(DRAGON, file)))));
  return docs.get(file)!;
};
/**
 * Needs a default scene in the file; without one this throws and the test fails.
 */
const topLevel = (doc: Document): GltfNode[] => doc.getRoot().getDefaultScene()!.listChildren();

/**
 * Bounds come from the node's own mesh in its local units; the node's transform and children are
 * not counted. A node without a mesh gives 0 triangles and infinite bounds, and a primitive
 * without indices adds no triangles.
 */
function measure(node: GltfNode) {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  let triangles = 0;
  for (const prim of node.getMesh()?.listPrimitives() ?? []) {
    triangles += (prim.getIndices()?.getCount() ?? 0) / 3;
    const pos = prim.getAttribute('POSITION')!;
    for (let k = 0; k < 3; k += 1) {
      min[k] = Math.min(min[k], pos.getMin([])[k]);
      max[k] = Math.max(max[k], pos.getMax([])[k]);
    }
  }
  return { min, max, size: max.map((v, k) => v - min[k]), triangles };
}

/**
 * Looks through the full packs in order and measures the first match. An unknown name throws with
 * that name, so a renamed piece fails clearly.
 */
async function piece(name: string) {
  for (const pack of PACKS) {
    const node = topLevel(await read(`${pack}.glb`)).find((n) => n.getName() === name);
    if (node) return measure(node);
  }
  throw new Error(`No piece ${name}`);
}

describe('dragon packs', () => {
  // Two cases per pack, full and lite. Comparing sorted lists instead of sets means a piece
  // present twice fails as well as a missing or extra one.
  test.each(PACKS.flatMap((pack) => [[pack, `${pack}.glb`], [pack, `${pack}-lite.glb`]] as const))('%s: %s holds every piece once as a top-level node', async (pack, file) => {
    const names = topLevel(await read(file)).map((n) => n.getName());
    // The expected names are copied before sorting, because sort works in place and the constant
    // is shared.
    expect(names.sort()).toEqual([...DRAGON_PACK_PIECES[pack]].sort());
    for (const node of topLevel(await read(file))) expect(measure(node).triangles).toBeGreaterThan(0);
  });

  test('every piece the kit and the dressing name is in a pack', () => {
    const all = new Set(PACKS.flatMap((pack) => DRAGON_PACK_PIECES[pack]));
    // Comparing the leftovers with an empty list makes a failure print the missing names.
    expect(KIT_PIECE_NAMES.filter((name) => !all.has(name))).toEqual([]);
  });

  test.each(PACKS)('the lite %s keeps the names and materials with fewer triangles', async (pack) => {
    const full = await read(`${pack}.glb`);
    const lite = await read(`${pack}-lite.glb`);
    const count = (doc: Document) => topLevel(doc).reduce((sum, n) => sum + measure(n).triangles, 0);
    // The lite pack has to save more than a fifth: with 10000 triangles in full, it must stay
    // under 8000.
    expect(count(lite)).toBeLessThan(count(full) * 0.8);
    const names = (doc: Document) => doc.getRoot().listMaterials().map((m) => m.getName()).sort();
    expect(names(lite)).toEqual(names(full));
  });

  test('the shared materials are metal-roughness with colour maps', async () => {
    const materials = (await Promise.all(PACKS.map((p) => read(`${p}.glb`)))).flatMap((doc) => doc.getRoot().listMaterials());
    for (const name of DRAGON_SHARED_MATERIALS) {
      // Takes the first material of that name over all full packs.
      const material = materials.find((m) => m.getName() === name);
      expect(material, name).toBeDefined();
      expect(material!.getBaseColorTexture(), name).not.toBeNull();
    }
  });

  test.each([
    // wall, door and window pieces: 2 wide along x, centred, one storey tall on their origin
    ['Wall_UnevenBrick_Straight', [2, 3], [-1, 0]],
    ['Wall_UnevenBrick_Window_Wide_Round', [2, 3], [-1, 0]],
    ['Wall_UnevenBrick_Window_Thin_Round', [2, 3], [-1, 0]],
    ['Wall_UnevenBrick_Door_Round', [2, 3], [-1, 0]],
    ['Wall_Plaster_Window_Wide_Round', [2, 3], [-1, 0]],
    ['Wall_Plaster_WoodGrid', [2, 3], [-1, 0]],
    ['Wall_Plaster_Straight', [2, 3], [-1, 0]],
    ['Wall_Arch', [2, 3], [-1, 0]],
  ] as const)('%s is %j (width, height) standing at %j', async (name, [w, h], [x0, y0]) => {
    // One decimal in toBeCloseTo allows a difference under 0.05, so a width of 2 passes between
    // about 1.95 and 2.05. A left edge at −1 with that width also proves the piece is centred.
    const m = await piece(name);
    expect(m.size[0]).toBeCloseTo(w, 1);
    expect(m.max[1]).toBeCloseTo(h, 1);
    expect(m.min[0]).toBeCloseTo(x0, 1);
    expect(m.min[1]).toBeCloseTo(y0, 1);
    expect(m.size[2]).toBeLessThan(0.6);
  });

  test.each([
    ['Roof_RoundTiles_4x6', 4, 6],
    ['Roof_RoundTiles_6x8', 6, 8],
    ['Roof_RoundTiles_8x8', 8, 8],
    ['Roof_Tower_RoundTiles', 4, 4],
  ] as const)('%s covers its %i × %i footprint', async (name, w, d) => {
    const m = await piece(name);
    // A roof may overhang but not fall short: the 4 × 6 one must be at least 4 wide and under 7.
    // The eaves may hang up to 0.6 below the origin.
    expect(m.size[0]).toBeGreaterThanOrEqual(w);
    expect(m.size[2]).toBeGreaterThanOrEqual(d);
    expect(m.size[0]).toBeLessThan(w + 3);
    expect(m.min[1]).toBeGreaterThan(-0.6);
  });

  test.each([['Roof_Front_Brick4', 4], ['Roof_Front_Brick6', 6], ['Roof_Front_Brick8', 8]] as const)('the gable %s is as wide as its front', async (name, w) => {
    // Gables get the tight tolerance, under 0.05, since they have to match the front's width
    // instead of overhanging it.
    expect((await piece(name)).size[0]).toBeCloseTo(w, 1);
  });

  test.each([
    // the dressing scales these by a size: the base rock is about 3 wide, a tree several metres tall
    ['Rock_Medium_3', 2.4, 4.5],
    ['CommonTree_1', 3, 7],
    ['Pine_3', 4, 8],
    ['Grass_Common_Tall', 0.4, 1.6],
  ] as const)('%s stands on its origin at a plausible size', async (name, lo, hi) => {
    const m = await piece(name);
    // Compares the largest of the three dimensions, whichever axis it lies on, so a wide rock and
    // a tall tree share one check.
    expect(Math.max(...m.size)).toBeGreaterThan(lo);
    expect(Math.max(...m.size)).toBeLessThan(hi);
    // Leaves room for roots or a rock's underside to reach up to 0.3 below the origin.
    expect(m.min[1]).toBeGreaterThan(-0.3);
  });
});
