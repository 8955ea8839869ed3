// The committed podium arena files are the generator's and keep the contract the premium podium
// scene builds by: every kit piece a top-level node with the sizes and origins the scene places
// it by, the materials it gives a meaning to, each lighter file with the same names, and the
// floor's three tiling maps.
import { describe, expect, test } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NodeIO, type Document, type Node as GltfNode } from '@gltf-transform/core';
import { arenaGlb, crownGlb, gobletGlb } from './podium';

const DIR = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'podium');
/**
 * Compared as a whole set after sorting, so a piece added to or dropped from arenaParts has to be
 * changed here too.
 */
const PIECES = [
  'Proscenium', 'Column_Grand', 'Truss_3m', 'Confetti_Cannon', 'Banner', 'MH_Base', 'MH_Yoke', 'MH_Head', 'Bowl_Sector', 'Stadium_Seat',
  'Podium_Base_W', 'Podium_Deck_W', 'Podium_Base_N', 'Podium_Deck_N', 'Ram_Rod', 'Scissor_Arm', 'Trophy', 'Crown',
];
const MEANINGFUL = ['Gold', 'Chrome', 'Marble_White', 'Crystal_Purple', 'Gem_Red', 'Metal_Rank', 'LED_Rank', 'Screen_Panel', 'LED_White', 'LED_Lens'];

const io = new NodeIO();
const read = (name: string) => io.readBinary(new Uint8Array(readFileSync(resolve(DIR, name))));
/**
 * Reads the raw GLB: a 12-byte header, then the first chunk's length at byte 12 and its type at
 * 16, so the JSON starts at 20. A file using no extensions has no extensionsUsed, which counts as
 * an empty list.
 */
const extensions = (name: string) => {
  const bytes = readFileSync(resolve(DIR, name));
  return (JSON.parse(bytes.toString('utf8', 20, 20 + bytes.readUInt32LE(12))) as { extensionsUsed?: string[] }).extensionsUsed ?? [];
};
const topLevel = (doc: Document): GltfNode[] => doc.getRoot().getDefaultScene()!.listChildren();

/**
 * Measures a node's own mesh in local space: neither the node's transform nor its children count,
 * so the numbers are relative to the piece's origin. A node without a mesh gives 0 triangles and
 * infinite bounds.
 */
function measure(node: GltfNode) {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  const materials = new Set<string>();
  let triangles = 0;
  for (const prim of node.getMesh()?.listPrimitives() ?? []) {
    // Three indices make a triangle; a primitive without indices adds none.
    triangles += (prim.getIndices()?.getCount() ?? 0) / 3;
    materials.add(prim.getMaterial()?.getName() ?? '');
    const pos = prim.getAttribute('POSITION')!;
    for (let k = 0; k < 3; k += 1) {
      min[k] = Math.min(min[k], pos.getMin([])[k]);
      max[k] = Math.max(max[k], pos.getMax([])[k]);
    }
  }
  return { min, max, size: max.map((v, k) => v - min[k]), materials, triangles };
}

/**
 * Keys the measures by node name; with a repeated name the last node wins.
 */
async function pieces(file: string) {
  const doc = await read(file);
  return new Map(topLevel(doc).map((n) => [n.getName(), measure(n)]));
}

describe('the arena kit', () => {
  test.each(['arena.glb', 'arena-lite.glb'])('%s holds every piece as a top-level node, in plain glTF', async (file) => {
    expect(extensions(file)).toEqual([]);
    const kit = await pieces(file);
    expect([...kit.keys()].sort()).toEqual([...PIECES].sort());
    // Even the seat, three plain boxes at either detail, has 36 triangles.
    for (const [name, m] of kit) expect(m.triangles, name).toBeGreaterThan(10);
  });

  test('the lighter kit keeps the names and the sizes and is lighter', async () => {
    const [full, lite] = await Promise.all([pieces('arena.glb'), pieces('arena-lite.glb')]);
    let fullTriangles = 0;
    let liteTriangles = 0;
    for (const name of PIECES) {
      const a = full.get(name)!;
      const b = lite.get(name)!;
      expect([...b.materials].sort(), name).toEqual([...a.materials].sort());
      // One decimal digit allows a difference below 0.05, room for round shapes whose extents
      // shift a little when their segments are halved.
      for (let k = 0; k < 3; k += 1) expect(b.size[k], `${name} axis ${k}`).toBeCloseTo(a.size[k], 1);
      fullTriangles += a.triangles;
      liteTriangles += b.triangles;
    }
    // The limit is on the sum, since pieces made of boxes alone, such as the seat, have the same
    // count in both files.
    expect(liteTriangles).toBeLessThan(fullTriangles * 0.6);
  });

  test('the pieces have the sizes and origins the scene places them by', async () => {
    const kit = await pieces('arena.glb');
    const near = (value: number, expected: number, tolerance: number, what: string) => expect(Math.abs(value - expected), `${what}: ${value}`).toBeLessThanOrEqual(tolerance);
    // decks: top at the origin, their podium's width
    for (const [name, width] of [['Podium_Deck_W', 2.5], ['Podium_Deck_N', 2.3]] as const) {
      // The LED strips stand slightly proud of the nominal width: for 2.5 their outer faces lie at
      // 1.25 - 0.005 + 0.0125 = 1.2575 a side, 2.515 across, within the 0.02 allowed.
      const m = kit.get(name)!;
      near(m.max[1], 0, 0.001, `${name} top`);
      near(m.size[0], width, 0.02, `${name} width`);
      expect(m.max[2], `${name} front`).toBeGreaterThan(0.89);
      expect(m.materials.has('Screen_Panel') && m.materials.has('LED_Rank') && m.materials.has('Metal_Rank'), name).toBe(true);
    }
    // unit bars: the ram from its base up, the scissor arm centred along z
    near(kit.get('Ram_Rod')!.min[1], 0, 0.001, 'ram foot');
    near(kit.get('Ram_Rod')!.max[1], 1, 0.001, 'ram top');
    // The bar is 1 long, and the end pins of radius 0.03 at z -0.5 and 0.5 bring it to 1.06.
    near(kit.get('Scissor_Arm')!.size[2], 1.05, 0.06, 'scissor length');
    // The crystal sets the height: its centre at 0.857 plus 0.045 stretched by 1.4 gives 0.92.
    near(kit.get('Trophy')!.size[1], 0.92, 0.01, 'trophy height');
    near(kit.get('Trophy')!.min[1], 0, 0.001, 'trophy foot');
    near(kit.get('Truss_3m')!.size[0], 3.02, 0.05, 'truss length');
    // the bowl sector: 12 rows from 17.5 m, 0.85 deep and 0.48 up a row, 10 degrees round +z
    const bowl = kit.get('Bowl_Sector')!;
    // The arc has an even number of steps, so a vertex falls exactly on +z and the back wall
    // reaches the full 27.7.
    near(bowl.max[2], 17.5 + 12 * 0.85, 0.05, 'bowl back');
    near(bowl.max[0], Math.sin((5 * Math.PI) / 180) * (17.5 + 12 * 0.85), 0.1, 'bowl side');
    // The barrier's rail is nearest, at radius 17.42; at the sector's edges that is 17.42 × cos 5°
    // = 17.35 along z.
    expect(bowl.min[2]).toBeGreaterThan(17);
    // the head's lens looks along +y, 0.125 above its centre; the base and yoke hang from their tops
    const head = kit.get('MH_Head')!;
    expect(head.materials.has('LED_Lens')).toBe(true);
    near(head.max[1], 0.128, 0.01, 'lens height');
    expect(kit.get('MH_Base')!.min[1]).toBeLessThan(0);
    // The base's slab also ends at -0.14, so base and yoke meet when placed at one origin.
    near(kit.get('MH_Yoke')!.max[1], -0.14, 0.01, 'yoke top');
    near(kit.get('Banner')!.max[1], 0.5, 0.01, 'banner hangers');
    // The weight bar's centre at -3.1 less its radius of 0.035.
    near(kit.get('Banner')!.min[1], -3.135, 0.02, 'banner foot');
    expect(kit.get('Banner')!.materials.has('Screen_Panel')).toBe(true);
    expect(kit.get('Stadium_Seat')!.min[1]).toBeCloseTo(0, 3);
  });

  test('uses the materials the scene gives a meaning to, each a metallic-roughness material', async () => {
    const doc = await read('arena.glb');
    const names = doc.getRoot().listMaterials().map((m) => m.getName());
    for (const name of MEANINGFUL) expect(names, name).toContain(name);
    // MEANINGFUL names three LED materials, so this asks for at least one more.
    expect(names.filter((n) => n.startsWith('LED_')).length).toBeGreaterThanOrEqual(4);
  });
});

describe('the optional models and the floor maps', () => {
  test.each([
    ['crown.glb', true],
    ['truss.glb', false],
    ['goblet-1.glb', true],
    ['goblet-2.glb', true],
    ['goblet-3.glb', true],
    ['medallion.glb', false],
  ] as const)('%s is one shaped model in plain glTF (lighter file: %s)', async (file, lite) => {
    expect(extensions(file)).toEqual([]);
    const doc = await read(file);
    const nodes = topLevel(doc);
    expect(nodes).toHaveLength(1);
    const m = measure(nodes[0]);
    expect(m.triangles).toBeGreaterThan(200);
    const liteFile = file.replace('.glb', '-lite.glb');
    // Checked both ways: a lighter file that appears for the truss or the medallion fails as well.
    expect(existsSync(resolve(DIR, liteFile))).toBe(lite);
    if (lite) {
      const l = measure(topLevel(await read(liteFile))[0]);
      expect(l.triangles).toBeLessThan(m.triangles);
      for (let k = 0; k < 3; k += 1) expect(l.size[k]).toBeCloseTo(m.size[k], 1);
    }
  });

  test('the goblets are light and neutral, so that a rank tint gives gold, silver and bronze', async () => {
    for (const rank of [1, 2, 3]) {
      const doc = await read(`goblet-${rank}.glb`);
      // Picks the fully metallic cup and skips the plinth, whose factor is 0.2.
      const metal = doc.getRoot().listMaterials().find((m) => m.getMetallicFactor() === 1)!;
      const [r, g, b] = metal.getBaseColorFactor();
      // A multiplied tint can come out no brighter than this base, and a spread under 0.1 keeps
      // the base from shifting its hue.
      expect(Math.min(r, g, b)).toBeGreaterThan(0.6);
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(0.1);
    }
  });

  test.each(['floor_diff', 'floor_nor', 'floor_rough'])('tex/%s is a WebP with its lighter file', (name) => {
    for (const suffix of ['', '-lite']) {
      const bytes = readFileSync(resolve(DIR, 'tex', `${name}${suffix}.webp`));
      // A WebP is a RIFF container: the tag, four bytes of length, then the format name at byte 8.
      expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
      expect(bytes.toString('ascii', 8, 12)).toBe('WEBP');
    }
  });

  // Compares byte for byte, so a change to these models' geometry or materials needs the assets
  // generated again. The 0.5 must equal LITE_DETAIL in podium.ts. The floor maps stay out, as
  // their bytes depend on the ffmpeg used.
  test('the committed models are what the generator makes', async () => {
    const same = (file: string, bytes: Uint8Array) => expect(Buffer.compare(Buffer.from(bytes), readFileSync(resolve(DIR, file))), file).toBe(0);
    same('arena-lite.glb', await arenaGlb(0.5));
    same('crown.glb', await crownGlb());
    same('goblet-2.glb', await gobletGlb(2));
  });
});
