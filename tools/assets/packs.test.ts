// The committed premium packs are the generator's and keep the contract the game show and the
// claw hall place them by: every named part as a top-level node, only placeholder materials the
// skins know, the sizes and origins the scenes rely on, the seven tiling maps and the studio light.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NodeIO, type Document, type Node as GltfNode } from '@gltf-transform/core';
import { CLAW_LITE_DETAIL, CLAW_PACKS, mechanicsGlb, PACK_HDR_SIZE, PACK_TEXTURE_SIZES, studioGlb } from './packs';

/**
 * Resolved from this file's folder, so the tests find the packs whatever directory the runner
 * starts in.
 */
const ROOT = resolve(import.meta.dirname, '..', '..', 'public', 'celebration');
const STUDIO = resolve(ROOT, 'gameshow', 'studio.glb');
const MECHANICS = resolve(ROOT, 'claw', 'mechanics.glb');
const TEX = resolve(ROOT, 'claw', 'tex');

const GAME_SHOW_PARTS = [
  'Stage', 'LEDFrame', 'TowerFrame', 'WallPanel', 'TrussSeg', 'Proscenium', 'Podium1', 'Podium2', 'Podium3', 'PodiumDoor',
  'PodiumPlate', 'PodiumScreen1', 'PodiumScreen2', 'PodiumScreen3', 'PodiumLift', 'PodiumArch1', 'PodiumArch2', 'PodiumArch3',
  'Platform', 'Trophy', 'GrandstandRow', 'Seat', 'Barrier', 'FanUp', 'FanClap', 'ConfettiCannon', 'FloorLight', 'MHBase', 'MHYoke', 'MHHead',
];
/** What the claw hall takes from the mechanics pack; its plush, hall and giants packs bring the rest. */
const CLAW_MECHANICS_PARTS = [
  'Beam', 'Carriage', 'ClawHead', 'Finger', 'Post', 'PostCap', 'Rail', 'Marquee', 'Console', 'Chute', 'ChuteGlass',
  'ArcadeCabinet', 'ArcadeScreen', 'TicketKiosk', 'PrizeCounter', 'PrizeGlass', 'Coin', 'Platform', 'Trophy',
];
/**
 * Kept apart from the pack's other parts because the toy height and material checks loop over
 * these names only; the cushion and the prop piles have rules of their own.
 */
const PLUSH_MODELS = ['Teddy', 'Bunny', 'Cat', 'Penguin', 'Chick', 'Octopus', 'Dragonling', 'HeartPlush', 'StarPlush'];
/** What the claw hall places from its own three packs, by pack. */
const CLAW_PACK_PARTS: Record<keyof typeof CLAW_PACKS, string[]> = {
  plush: [...PLUSH_MODELS, 'Cushion', 'Pillows', 'Duck'],
  hall: ['WallAstra_Straight', 'WallBand_Straight', 'TopAstra_Straight', 'Column_Astra', 'Column_Large_Straight', 'Prop_Light_Wide', 'Prop_Light_Floor'],
  giants: [
    'GiantDuck', 'GiantChessKing', 'GiantChessQueen', 'GiantHorse', 'GiantElephant', 'GiantChessKnight',
    'GiantBoomBox', 'GiantGamepad', 'GiantFootball', 'GiantAmericanFootball', 'GiantBaseball',
  ],
};
/**
 * Used in both directions: the toys may wear these materials (plus Felt), while the prop piles
 * must not.
 */
const PLUSH_SKINNED = ['Fleece', 'FleeceLight', 'Bead', 'Stitch'];
/**
 * Anchored at both ends, so a material has to match by its whole name; only the decal entries
 * accept a free ending.
 */
const HALL_MAPPED = /^(M_Light|M_Decal.*|MI_Decal.*|M_Glass|MI_Trim_01|MI_Trim_02|MI_Trim_03|MI_Trim_03_Dark|MI_Trim_02_Rails|MI_PaddedWall)$/;
const clawFile = (pack: string, lite: boolean) => resolve(ROOT, 'claw', `${pack}${lite ? '-lite' : ''}.glb`);
/**
 * An allowed list for the studio and mechanics packs, and a forbidden list for the giants, which
 * bring materials of their own.
 */
const PLACEHOLDERS = ['Tint', 'Glow', 'Steel', 'Chrome', 'DarkSteel', 'Rubber', 'Paint', 'Glass', 'Shaft', 'Screen', 'Lens', 'Fabric'];

const io = new NodeIO();
/**
 * Holds the promise rather than the result, so tests asking for the same file share one parse.
 * They also share the Document, so a test that changed it would alter what later tests see.
 */
const docs = new Map<string, Promise<{ doc: Document; json: { extensionsUsed?: string[] } }>>();
function read(file: string) {
  if (!docs.has(file)) {
    const bytes = readFileSync(file);
    // A GLB starts with a 12-byte header, then the JSON chunk's length at byte 12, its type at 16
    // and its text from 20. A length of 1000 therefore means bytes 20 to 1020. Reading the raw
    // JSON shows the extensions the file itself declares, whatever the reader has registered.
    const json = JSON.parse(bytes.toString('utf8', 20, 20 + bytes.readUInt32LE(12))) as { extensionsUsed?: string[] };
    docs.set(file, io.readBinary(new Uint8Array(bytes)).then((doc) => ({ doc, json })));
  }
  return docs.get(file)!;
}

function topLevel(doc: Document): GltfNode[] {
  // Only direct children of the default scene count as parts; a node nested deeper is not found by
  // name.
  return doc.getRoot().getDefaultScene()!.listChildren();
}

/** Bounds, triangles and material names of a part in its own frame. */
function measure(node: GltfNode) {
  // The bounds start inside out so that the first primitive replaces them. A node without a mesh
  // keeps the infinities and zero triangles, which the triangle-count checks then reject.
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  let triangles = 0;
  const materials = new Set<string>();
  for (const prim of node.getMesh()?.listPrimitives() ?? []) {
    // Three indices make a triangle, so 36 indices count as 12. A primitive without indices adds
    // nothing to the count.
    triangles += (prim.getIndices()?.getCount() ?? 0) / 3;
    // A primitive without a material is recorded under the empty name, which is not in
    // PLACEHOLDERS and so fails the allowed-list checks.
    materials.add(prim.getMaterial()?.getName() ?? '');
    const pos = prim.getAttribute('POSITION')!;
    for (let k = 0; k < 3; k += 1) {
      // The bounds come from the vertex data alone. The node's own translation, rotation and scale
      // are not applied, which is what lets the tests check where a part's origin lies.
      min[k] = Math.min(min[k], pos.getMin([])[k]);
      max[k] = Math.max(max[k], pos.getMax([])[k]);
    }
  }
  return { min, max, size: max.map((v, k) => v - min[k]), triangles, materials };
}

async function part(name: string) {
  // the game show's order: a later pack's node of the same name wins
  for (const file of [MECHANICS, STUDIO]) {
    // The first hit returns, so the pack searched first is the one that wins: a name present in
    // both files is measured from mechanics.glb.
    const found = topLevel((await read(file)).doc).find((n) => n.getName() === name);
    if (found) return measure(found);
  }
  throw new Error(`no part ${name}`);
}

describe.each([
  ['studio.glb', STUDIO],
  ['mechanics.glb', MECHANICS],
])('%s', (_, file) => {
  test('is plain glTF whose parts are shaped models in placeholder materials only', async () => {
    const { doc, json } = await read(file);
    // A file that uses no extension may leave the list out altogether, so a missing list counts as
    // empty.
    expect(json.extensionsUsed ?? []).toEqual([]);
    for (const node of topLevel(doc)) {
      const m = measure(node);
      // A plain box has 12 triangles and passes; a flat quad with 2 does not.
      expect(m.triangles, node.getName()).toBeGreaterThan(10);
      for (const material of m.materials) expect(PLACEHOLDERS, `${node.getName()} ${material}`).toContain(material);
    }
  });
});

test('the game show finds every part it places in its two packs, the claw every mechanics part', async () => {
  const studio = topLevel((await read(STUDIO)).doc).map((n) => n.getName());
  const mechanics = topLevel((await read(MECHANICS)).doc).map((n) => n.getName());
  // The game show may take a part from either pack, so both name lists are joined here, while the
  // claw hall's list is checked against mechanics.glb alone.
  for (const name of GAME_SHOW_PARTS) expect([...studio, ...mechanics], name).toContain(name);
  for (const name of CLAW_MECHANICS_PARTS) expect(mechanics, name).toContain(name);
  // shared by both ceremonies, so they live where the claw finds them
  expect(mechanics).toEqual(expect.arrayContaining(['Platform', 'Trophy']));
});

/**
 * The tolerance is inclusive and works both ways: an expected 0.5 with 0.03 accepts 0.47 to 0.53.
 */
const near = (value: number, expected: number, tolerance: number) => expect(Math.abs(value - expected)).toBeLessThanOrEqual(tolerance);

describe('sizes and origins the scenes place the parts by', () => {
  // The axis is an index into the bounds: 0 is x, 1 is y, 2 is z. Both ends are checked rather
  // than the length, so a part of the right size with a shifted origin fails too. The Finger row,
  // for example, accepts a lowest y from -1.45 to -1.25 and a highest from -0.03 to 0.17.
  test.each([
    // part, axis, minimum, maximum, tolerance
    ['Platform', 1, 0, 1, 0.01],
    ['GrandstandRow', 0, -0.5, 0.5, 0.03],
    ['GrandstandRow', 1, 0, 0.5, 0.01],
    ['GrandstandRow', 2, -0.5, 0.5, 0.03],
    ['TrussSeg', 0, -0.5, 0.5, 0.02],
    ['Beam', 2, -0.5, 0.5, 0.001],
    ['Rail', 0, -0.5, 0.5, 0.001],
    ['Post', 1, 0, 1, 0.001],
    ['Finger', 1, -1.35, 0.07, 0.1],
    ['WallPanel', 0, -0.87, 0.87, 0.05],
    ['PodiumLift', 1, -0.445, 0.025, 0.02],
  ] as const)('%s spans axis %s from %s to %s', async (name, axis, lo, hi, tolerance) => {
    const m = await part(name);
    near(m.min[axis], lo, tolerance);
    near(m.max[axis], hi, tolerance);
  });

  test('the LED frame holds the 11.5 × 4.4 wall and the tower frame its 3.6 × 4.8 screen', async () => {
    for (const [name, w, h] of [
      ['LEDFrame', 11.5, 4.4],
      ['TowerFrame', 3.6, 4.8],
    ] as const) {
      const m = await part(name);
      expect(m.size[0]).toBeGreaterThan(w);
      expect(m.size[0]).toBeLessThan(w + 0.8);
      // Comparing the top edge with half the screen's height assumes an origin at the screen's
      // centre. For the LED frame the top must lie between 2.2 and 2.6, and the width between 11.5
      // and 12.3.
      expect(m.max[1]).toBeGreaterThan(h / 2);
      expect(m.max[1]).toBeLessThan(h / 2 + 0.4);
    }
  });

  test.each([
    [1, 0.82],
    [2, 0.64],
    [3, 0.5],
  ])('podium %s is a drum of its height around a shaft that reaches below the floor', async (place, height) => {
    const m = await part(`Podium${place}`);
    near(m.max[1], height, 0.05);
    // The shaft has to continue well under the floor at y = 0, so the part's lowest point is far
    // below its drum.
    expect(m.min[1]).toBeLessThanOrEqual(-1.9);
    // These materials are required, but others may be present; the placeholder test above limits
    // what the others can be.
    expect([...m.materials]).toEqual(expect.arrayContaining(['Tint', 'Glow', 'Paint', 'Glass', 'Shaft']));
    const screen = await part(`PodiumScreen${place}`);
    expect(screen.materials).toContain('Screen');
    expect(screen.max[1]).toBeLessThan(height);
  });

  test('the moving head hangs from the origin, its lens forward on +z; the lift plate and doors fit the shaft', async () => {
    const base = await part('MHBase');
    near(base.max[1], 0.05, 0.06);
    near(base.min[1], -0.28, 0.03);
    const head = await part('MHHead');
    // This measures the front of the whole head, not of the lens alone; the next check only makes
    // sure that a lens material is there.
    expect(head.max[2]).toBeGreaterThan(0.25);
    expect(head.materials).toContain('Lens');
    const plate = await part('PodiumPlate');
    // The door covers one half of the opening, from -0.6 to the centre line, so the plate has to
    // end before 0.6 to fit within the same half-width.
    expect(plate.max[0]).toBeLessThan(0.6);
    const door = await part('PodiumDoor');
    near(door.min[0], -0.6, 0.02);
    near(door.max[0], 0, 0.02);
  });

  test('the glass of the chute and the prize counter is named Glow, as their skins expect', async () => {
    // Compared as a whole list, so a second material on any of these three parts fails as well.
    expect([...(await part('ChuteGlass')).materials]).toEqual(['Glow']);
    expect([...(await part('PrizeGlass')).materials]).toEqual(['Glow']);
    expect([...(await part('ArcadeScreen')).materials]).toEqual(['Glow']);
  });

  test('the podium screen reads its canvas top-down: the top edge has v = 0', async () => {
    const { doc } = await read(STUDIO);
    const node = topLevel(doc).find((n) => n.getName() === 'PodiumScreen1')!;
    // The part can hold more than one primitive, so the one carrying the canvas is picked by its
    // material.
    const prim = node.getMesh()!.listPrimitives().find((p) => p.getMaterial()?.getName() === 'Screen')!;
    const pos = prim.getAttribute('POSITION')!;
    const uv = prim.getAttribute('TEXCOORD_0')!;
    let topV = 0;
    const top = pos.getMax([])[1];
    // Looks at the vertices within 1e-4 of the highest y and keeps their largest v. In glTF v = 0
    // is the first image row, so a flipped screen would give about 1 here.
    for (let i = 0; i < pos.getCount(); i += 1) if (pos.getElement(i, [])[1] > top - 1e-4) topV = Math.max(topV, uv.getElement(i, [])[1]);
    expect(topV).toBeCloseTo(0, 5);
  });
});

describe('the claw hall’s own packs', () => {
  const packs = Object.keys(CLAW_PACK_PARTS) as (keyof typeof CLAW_PACK_PARTS)[];
  async function parts(file: string) {
    // Keyed by node name, so two nodes with the same name would collapse into one entry, the later
    // one.
    return new Map(topLevel((await read(file)).doc).map((node) => [node.getName(), measure(node)]));
  }

  test.each(packs)('%s and its lighter file hold every part the hall places, with the same materials and proportions', async (pack) => {
    const full = await parts(clawFile(pack, false));
    const lite = await parts(clawFile(pack, true));
    // Sorted and compared in full, so an extra part fails just as a missing one does, and a part
    // added to a pack must be listed in CLAW_PACK_PARTS as well.
    expect([...full.keys()].sort()).toEqual([...CLAW_PACK_PARTS[pack]].sort());
    expect([...lite.keys()].sort()).toEqual([...full.keys()].sort());
    for (const [name, m] of full) {
      const l = lite.get(name)!;
      expect(m.triangles, name).toBeGreaterThan(50);
      expect(l.triangles, name).toBeLessThanOrEqual(m.triangles);
      expect([...l.materials].sort(), name).toEqual([...m.materials].sort());
      // The allowance is 6% of the part's largest extent, used on each axis: a piece 4 units long
      // may differ by 0.24. Fewer segments cut curves slightly short, so exact equality would be
      // too strict.
      for (let k = 0; k < 3; k += 1) expect(Math.abs(l.size[k] - m.size[k]), `${name} axis ${k}`).toBeLessThanOrEqual(0.06 * Math.max(...m.size));
    }
    const total = (map: Map<string, { triangles: number }>) => [...map.values()].reduce((sum, m) => sum + m.triangles, 0);
    // A single part may keep its full count, since boxes and shapes already at their minimum
    // segments do not shrink; the saving is therefore demanded of the pack as a whole.
    expect(total(lite)).toBeLessThan(0.75 * total(full));
  });

  test('every plush toy is about a unit tall on its origin, in the four skinned materials and its beak felt', async () => {
    const plush = await parts(clawFile('plush', false));
    for (const name of PLUSH_MODELS) {
      const m = plush.get(name)!;
      // The feet may sink 0.03 below the origin or float less than 0.1 above it, which keeps a toy
      // visually standing on whatever it is placed on.
      expect(m.min[1], name).toBeGreaterThan(-0.03);
      expect(m.min[1], name).toBeLessThan(0.1);
      expect(m.size[1], name).toBeGreaterThan(0.8);
      expect(m.size[1], name).toBeLessThan(1.25);
      // The midpoint of the x bounds, so a toy may be lopsided only slightly before it would look
      // off its spot.
      expect(Math.abs((m.min[0] + m.max[0]) / 2), name).toBeLessThan(0.08);
      expect(m.materials, name).toContain('Fleece');
      expect(m.materials, name).toContain('Bead');
      for (const material of m.materials) expect([...PLUSH_SKINNED, 'Felt'], `${name} ${material}`).toContain(material);
    }
    // the mountain's cushion: radius about 1.55, from its origin up to 1, so its top lands at the mountain top
    const cushion = plush.get('Cushion')!;
    expect(cushion.max[0]).toBeGreaterThan(1.45);
    expect(cushion.max[0]).toBeLessThan(1.65);
    expect(cushion.min[1]).toBeGreaterThan(-0.02);
    expect(cushion.max[1]).toBeGreaterThan(0.9);
    expect(cushion.max[1]).toBeLessThan(1.05);
    expect(cushion.materials).toContain('Fleece');
    // the prop piles keep materials of their own, which no plush skin replaces
    for (const name of ['Pillows', 'Duck']) for (const material of plush.get(name)!.materials) expect(PLUSH_SKINNED, `${name} ${material}`).not.toContain(material);
    near(plush.get('Duck')!.min[1], -0.3, 0.03);
  });

  test('the hall pieces are about 4 wide and 3 tall, faced the way they are placed, in the materials the hall maps', async () => {
    const hall = await parts(clawFile('hall', false));
    // Every material must be one the hall maps. The check near the end of this test covers the
    // other direction, that the listed materials are really used.
    for (const [name, m] of hall) for (const material of m.materials) expect(material, `${name} ${material}`).toMatch(HALL_MAPPED);
    const wall = hall.get('WallAstra_Straight')!;
    // The wall's length runs along z because its face looks along x.
    near(wall.size[2], 4, 0.05);
    near(wall.min[1], 0, 0.01);
    near(wall.max[1], 3, 0.05);
    // the face looks along +x: its decoration stands out in front of the origin, its back behind
    expect(wall.max[0]).toBeGreaterThan(0.05);
    expect(wall.min[0]).toBeLessThan(-0.1);
    const top = hall.get('TopAstra_Straight')!;
    near(top.min[1], 0.9, 0.1);
    near(top.max[1], 3, 0.05);
    near(hall.get('WallBand_Straight')!.min[1], 0, 0.05);
    // the pilaster, placed 5 units behind the wall, stands out of it
    expect(hall.get('Column_Astra')!.max[0] * 2.5).toBeGreaterThan(5.1);
    // Gathered over the whole pack: a material needs to appear on one piece, not on each.
    const used = new Set([...hall.values()].flatMap((m) => [...m.materials]));
    for (const name of ['M_Light', 'M_Glass', 'MI_PaddedWall', 'MI_Trim_01', 'MI_Trim_02', 'MI_Trim_03', 'MI_Trim_03_Dark', 'MI_Trim_02_Rails']) expect(used, name).toContain(name);
    expect([...used].some((name) => /^(M|MI)_Decal/.test(name))).toBe(true);
  });

  test('every giant toy stands on its origin', async () => {
    const giants = await parts(clawFile('giants', false));
    for (const [name, m] of giants) {
      // Only the floor contact is fixed. The native sizes differ from toy to toy, so the next
      // check asks merely for a largest extent above 0.5.
      near(m.min[1], 0, 0.05);
      expect(Math.max(...m.size), name).toBeGreaterThan(0.5);
      for (const material of m.materials) expect(PLACEHOLDERS, `${name} ${material}`).not.toContain(material);
    }
  });
});

// Rebuilds each GLB in memory and compares it with the file on disk. Any change to a part builder
// or a material therefore fails here until the packs are generated again. The textures and the
// light are not part of this comparison; the tests below check their format and size.
test('the committed packs are the generator’s, byte for byte', async () => {
  expect(Buffer.from(await studioGlb()).equals(readFileSync(STUDIO))).toBe(true);
  expect(Buffer.from(await mechanicsGlb()).equals(readFileSync(MECHANICS))).toBe(true);
  for (const [pack, build] of Object.entries(CLAW_PACKS)) {
    expect(Buffer.from(await build(1)).equals(readFileSync(clawFile(pack, false))), pack).toBe(true);
    expect(Buffer.from(await build(CLAW_LITE_DETAIL)).equals(readFileSync(clawFile(pack, true))), `${pack}-lite`).toBe(true);
  }
});

function webpSize(data: Buffer): [number, number] {
  expect(data.toString('ascii', 0, 4)).toBe('RIFF');
  expect(data.toString('ascii', 8, 12)).toBe('WEBP');
  // browsers refuse a file whose RIFF size is not its own
  expect(data.readUInt32LE(4)).toBe(data.length - 8);
  // The four-character code of the first chunk tells which WebP layout follows, and each stores
  // its size differently. The lossy code ends in a space.
  const chunk = data.toString('ascii', 12, 16);
  // The extended header stores width and height minus one as 24-bit little-endian numbers, so 511
  // means 512.
  if (chunk === 'VP8X') return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
  // The lossy frame keeps each side in the low 14 bits, without the minus one; the two bits above
  // are a scaling hint and are masked off.
  if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
  // What remains is read as lossless: after a signature byte, two 14-bit fields hold width and
  // height minus one, packed into one 32-bit number. The mask after the shift also removes any
  // sign bits the shift brings in.
  const bits = data.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

test.each([
  ['fleece-normal', PACK_TEXTURE_SIZES.fleece],
  ['velvet-normal', PACK_TEXTURE_SIZES.velvet],
  ['metal-normal', PACK_TEXTURE_SIZES.metal],
  ['metal-rough', PACK_TEXTURE_SIZES.metal],
  ['terrazzo-color', PACK_TEXTURE_SIZES.terrazzo],
  ['terrazzo-normal', PACK_TEXTURE_SIZES.terrazzo],
  ['terrazzo-rough', PACK_TEXTURE_SIZES.terrazzo],
  ['terrazzo-color-lite', PACK_TEXTURE_SIZES.terrazzoLite],
  ['terrazzo-normal-lite', PACK_TEXTURE_SIZES.terrazzoLite],
  ['terrazzo-rough-lite', PACK_TEXTURE_SIZES.terrazzoLite],
])('tex/%s.webp is a square WebP of %s px', (name, size) => {
  expect(webpSize(readFileSync(resolve(TEX, `${name}.webp`)))).toEqual([size, size]);
});

test('neon-photostudio.hdr is a flat RGBE equirectangular image with lights well above 1', () => {
  const bytes = readFileSync(resolve(TEX, 'neon-photostudio.hdr'));
  // Latin-1 maps one byte to one character, so a position found in this text is also a byte offset
  // in the file.
  const text = bytes.toString('latin1', 0, 200);
  expect(text.startsWith('#?RADIANCE')).toBe(true);
  expect(text).toContain('FORMAT=32-bit_rle_rgbe');
  const size = /-Y (\d+) \+X (\d+)\n/.exec(text)!;
  // The resolution line gives the height first and the width second, hence the swapped groups.
  expect([Number(size[2]), Number(size[1])]).toEqual([PACK_HDR_SIZE.width, PACK_HDR_SIZE.height]);
  const start = text.indexOf(size[0]) + size[0].length;
  // Without run-length packing each pixel takes exactly four bytes: 512 × 256 × 4 = 524288 after
  // the header.
  expect(bytes.length - start).toBe(PACK_HDR_SIZE.width * PACK_HDR_SIZE.height * 4);
  let brightest = 0;
  // The fourth byte is an exponent shared by the three colours, stored with 128 added. In a
  // normalised pixel an exponent of 4 means the strongest channel lies between 8 and 16.
  for (let i = start; i < bytes.length; i += 4) brightest = Math.max(brightest, bytes[i + 3] - 128);
  expect(brightest).toBeGreaterThanOrEqual(4);
});
