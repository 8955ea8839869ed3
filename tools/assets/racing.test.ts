// The committed racing venue files are the generator's and keep the contract the premium look
// relies on: every named piece as a top-level node standing on the ground at its placed size, the
// material names the scene restyles, the buggy's body, wheel and seat nodes, the sky, the dusk
// light and the nine tiling maps with their lighter files.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NodeIO, type Document, type Node as GltfNode } from '@gltf-transform/core';
import { Box3, Vector3 } from 'three';
import { kitGlb, racingBuggyGlb, RACING_HDR_SIZE, RACING_SKY_SIZES, RACING_TEXTURE_SIZES } from './racing';

const ROOT = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'racing');
/**
 * Resolved from this module's own folder, so the working directory doesn't matter. A missing file
 * throws here and fails the test that asked for it.
 */
const file = (name: string) => readFileSync(resolve(ROOT, name));

const PIECES = [
  'Kerb', 'Armco', 'concrete_road_barrier_02', 'old_tyre', 'modular_chainlink_fence', 'Ad_Board', 'Grandstand_Bay', 'Grandstand_Roof',
  'Stadium_Seat', 'Pit_Garage', 'Control_Tower', 'tool_cart', 'metal_tool_chest', 'tire_pump', 'plastic_crate_01', 'Barrel_01',
  'utility_box_01', 'Finish_Gantry', 'Stunt_Ramp', 'Light_Tower', 'street_lamp_01',
];

const io = new NodeIO();
const read = (name: string) => {
  const bytes = file(name);
  // A GLB has a 12-byte header, then the JSON chunk's length at byte 12, its type at 16 and its
  // text from 20. Parsing that text directly shows the extensions the file itself declares,
  // whatever the reader makes of them.
  const json = JSON.parse(bytes.toString('utf8', 20, 20 + bytes.readUInt32LE(12))) as { extensionsUsed?: string[] };
  return io.readBinary(new Uint8Array(bytes)).then((doc) => ({ doc, json }));
};

/** Bounds and material names of everything below a node, in the node's parent frame. */
function measure(node: GltfNode) {
  const box = new Box3();
  const materials = new Set<string>();
  const visit = (n: GltfNode) => {
    // The world matrix includes every ancestor's transform. For top-level pieces, and for the
    // buggy's nodes under a root without a transform, this equals the parent frame.
    const m = n.getWorldMatrix();
    for (const prim of n.getMesh()?.listPrimitives() ?? []) {
      materials.add(prim.getMaterial()?.getName() ?? '');
      const pos = prim.getAttribute('POSITION')!;
      const v = new Vector3();
      const lo = pos.getMin([]);
      const hi = pos.getMax([]);
      // The accessor's bounds are local, so all eight corners are transformed: after a rotation,
      // the two extreme corners alone need not give the new extremes. `applyMatrix4` reads only
      // `elements`, so glTF's column-major array can stand in for a Matrix4.
      for (const x of [lo[0], hi[0]]) for (const y of [lo[1], hi[1]]) for (const z of [lo[2], hi[2]]) box.expandByPoint(v.set(x, y, z).applyMatrix4({ elements: m } as never));
    }
    n.listChildren().forEach(visit);
  };
  visit(node);
  // A subtree without geometry leaves the box empty, with `min` at +Infinity, so the ground checks
  // fail instead of passing by accident.
  return { size: box.getSize(new Vector3()), min: box.min, max: box.max, materials };
}

const topLevel = (doc: Document) => doc.getRoot().getDefaultScene()!.listChildren();

describe.each([
  ['kit.glb', false],
  ['kit-lite.glb', true],
])('%s', (name, lite) => {
  test('holds every piece once as a plain top-level node standing on y = 0', async () => {
    const { doc, json } = await read(name);
    expect(json.extensionsUsed ?? []).toEqual([]);
    // Sorted arrays are compared, not sets, so a missing, extra or duplicated piece fails while
    // the order in the file is free.
    expect(topLevel(doc).map((n) => n.getName()).sort()).toEqual([...PIECES].sort());
    // Two digits allow a deviation of less than 0.005.
    for (const node of topLevel(doc)) expect(measure(node).min.y, node.getName()).toBeCloseTo(0, 2);
  });

  test('pieces are sized for their spacings and the bay, ramp and gantry measures', async () => {
    const { doc } = await read(name);
    const size = (piece: string) => measure(topLevel(doc).find((n) => n.getName() === piece)!);
    const cases: [string, 'x' | 'y' | 'z', number, number][] = [
      ['Kerb', 'x', 1.9, 2.05],
      ['Armco', 'x', 3.9, 4.05],
      ['concrete_road_barrier_02', 'x', 1.5, 1.62],
      ['old_tyre', 'x', 0.58, 0.64],
      ['old_tyre', 'y', 0.16, 0.18],
      ['modular_chainlink_fence', 'x', 8.0, 8.2],
      ['Grandstand_Bay', 'x', 12, 12.5],
      ['Pit_Garage', 'x', 5.9, 6.4],
      ['Stunt_Ramp', 'x', 7.9, 8.1],
      ['Stunt_Ramp', 'z', 3.75, 3.85],
      ['Finish_Gantry', 'z', 14, 18],
    ];
    for (const [piece, axis, lo, hi] of cases) {
      const s = size(piece).size[axis];
      expect(s, `${piece} ${axis}`).toBeGreaterThanOrEqual(lo);
      expect(s, `${piece} ${axis}`).toBeLessThanOrEqual(hi);
    }
    // the ramp starts at its origin and stands 2.1 at its lip
    const ramp = size('Stunt_Ramp');
    expect(ramp.min.x).toBeCloseTo(0, 2);
    expect(ramp.max.y).toBeGreaterThan(2.1);
    expect(ramp.max.y).toBeLessThan(2.3);
    // the top row's seats stand on the bay's highest tread
    expect(size('Grandstand_Bay').max.y).toBeGreaterThan(1.1 + 0.62 * 9);
    // `lite` changes no expectation: both models must meet the same measures, so lower detail may
    // not alter a piece's size.
    void lite;
  });

  test('carries the materials the scene restyles where it expects them', async () => {
    const { doc } = await read(name);
    const materialsOf = (piece: string) => measure(topLevel(doc).find((n) => n.getName() === piece)!).materials;
    expect(materialsOf('Finish_Gantry')).toContain('Screen_Panel');
    expect([...materialsOf('Finish_Gantry')].some((m) => m.startsWith('LED_Start'))).toBe(true);
    expect(materialsOf('Ad_Board')).toContain('Screen_Panel');
    expect(materialsOf('street_lamp_01')).toContain('LED_Lamp');
    expect(materialsOf('Control_Tower')).toContain('Glass_Tinted');
    // Collected over the whole document, so these names may sit on any piece.
    const all = new Set(doc.getRoot().listMaterials().map((m) => m.getName()));
    for (const wanted of ['Steel_Painted', 'Steel', 'LED_Strip']) expect(all).toContain(wanted);
    // `LED_Strip`, required just above, counts as one of the two, so at least one more distinct
    // LED name must exist.
    expect([...all].filter((m) => m.startsWith('LED_') && !m.startsWith('LED_Start') && m !== 'LED_Lamp').length).toBeGreaterThanOrEqual(2);
  });
});

describe.each(['buggy.glb', 'buggy-lite.glb'])('%s', (name) => {
  test('has the body, the four wheels touching the ground and the driver points', async () => {
    const { doc, json } = await read(name);
    expect(json.extensionsUsed ?? []).toEqual([]);
    // A repeated name keeps only its last node. That merges the wheels' `WheelMesh` children, but
    // the names looked up below are distinct.
    const nodes = new Map(doc.getRoot().listNodes().map((n) => [n.getName(), n]));
    for (const point of ['Body', 'Wheel_FL', 'Wheel_FR', 'Wheel_RL', 'Wheel_RR', 'Seat', 'SeatBack', 'Wheel', 'WheelRim']) expect(nodes.has(point), point).toBe(true);
    const body = measure(nodes.get('Body')!);
    expect(body.materials).toContain('main_body');
    expect(body.materials).toContain('Material.004');
    for (const wheel of ['Wheel_FL', 'Wheel_FR', 'Wheel_RL', 'Wheel_RR']) {
      const m = measure(nodes.get(wheel)!);
      // The axle is at 0.36 and the tyre's radius is 0.36, but the knobs stand about 0.02 proud,
      // so the lowest point can be near -0.02 and the height near 0.765. One digit allows just
      // under 0.05, which covers both.
      expect(m.min.y, wheel).toBeCloseTo(0, 1);
      expect(m.size.y, wheel).toBeCloseTo(0.72, 1);
    }
    // nose toward +x: the front wheels ahead of the rear ones, the steering wheel ahead of the seat
    expect(nodes.get('Wheel_FL')!.getTranslation()[0]).toBeGreaterThan(nodes.get('Wheel_RL')!.getTranslation()[0]);
    // Translations are relative to the parent. They can be compared because `buggyGlb` hangs
    // wheels and points directly under one root; here 0.14 against -0.36.
    expect(nodes.get('Wheel')!.getTranslation()[0]).toBeGreaterThan(nodes.get('Seat')!.getTranslation()[0]);
    // The gap between these two points, 1.07 - 0.9 = 0.17, is also the radius `body` gives the
    // steering wheel's ring.
    expect(nodes.get('WheelRim')!.getTranslation()[1]).toBeGreaterThan(nodes.get('Wheel')!.getTranslation()[1]);
  });
});

// The comparison is byte for byte, so any change to geometry, detail or materials needs the models
// regenerated and committed with it.
test('the committed models are what the generator makes', async () => {
  expect(Buffer.from(await kitGlb(false)).equals(file('kit.glb'))).toBe(true);
  expect(Buffer.from(await kitGlb(true)).equals(file('kit-lite.glb'))).toBe(true);
  expect(Buffer.from(await racingBuggyGlb(false)).equals(file('buggy.glb'))).toBe(true);
  expect(Buffer.from(await racingBuggyGlb(true)).equals(file('buggy-lite.glb'))).toBe(true);
});

test('the lighter files are lighter', () => {
  for (const base of ['kit', 'buggy']) expect(file(`${base}-lite.glb`).length).toBeLessThan(file(`${base}.glb`).length);
  expect(file('sky-lite.jpg').length).toBeLessThan(file('sky.jpg').length);
});

/**
 * Walks the marker segments from just after the start-of-image marker until it meets a frame
 * header, and returns width before height.
 */
function jpegSize(data: Buffer): [number, number] {
  expect(data.readUInt16BE(0)).toBe(0xffd8);
  for (let at = 2; at < data.length; ) {
    const marker = data.readUInt16BE(at);
    // After the marker come two length bytes and one precision byte, then height at +5 and width
    // at +7.
    if (marker >= 0xffc0 && marker <= 0xffc2) return [data.readUInt16BE(at + 7), data.readUInt16BE(at + 5)];
    // The length counts its own two bytes but not the marker's: a segment of length 16 at offset 2
    // leads to the next at 20.
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

test.each([
  ['sky.jpg', RACING_SKY_SIZES.full],
  ['sky-lite.jpg', RACING_SKY_SIZES.lite],
])('%s is an equirectangular JPEG, twice as wide as high', (name, size) => {
  expect(jpegSize(file(name))).toEqual([...size]);
});

function webpSize(data: Buffer): [number, number] {
  expect(data.toString('ascii', 0, 4)).toBe('RIFF');
  // browsers refuse a file whose RIFF size is not its own
  expect(data.readUInt32LE(4) + 8).toBe(data.length);
  expect(data.toString('ascii', 8, 12)).toBe('WEBP');
  const chunk = data.toString('ascii', 12, 16);
  // The extended header stores each dimension minus one in 24 bits, so 1023 means 1024.
  if (chunk === 'VP8X') return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
  // The space belongs to the four-character code. The low 14 bits hold the size; the top two are a
  // scaling hint and are masked off.
  if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
  // Any other chunk is read as lossless: after a signature byte at 20, width and height minus one
  // are packed in 14 bits each.
  return [(data.readUInt32LE(21) & 0x3fff) + 1, ((data.readUInt32LE(21) >> 14) & 0x3fff) + 1];
}

const MAPS = ['asphalt', 'grass', 'pitlane'].flatMap((set) => ['diff', 'nor', 'rough'].map((kind) => `${set}_${kind}`));
// Nine maps in two sizes make eighteen cases.
test.each(MAPS.flatMap((map) => [[`${map}.webp`, RACING_TEXTURE_SIZES.full], [`${map}-lite.webp`, RACING_TEXTURE_SIZES.lite]] as const))('tex/%s is a square WebP of %s px', (name, size) => {
  expect(webpSize(file(`tex/${name}`))).toEqual([size, size]);
});

test('env.hdr is a flat RGBE equirectangular dusk with lights well above 1', () => {
  const bytes = file('env.hdr');
  const text = bytes.toString('ascii', 0, 120);
  expect(text.startsWith('#?RADIANCE')).toBe(true);
  expect(text).toContain('FORMAT=32-bit_rle_rgbe');
  expect(text).toContain(`-Y ${RACING_HDR_SIZE.height} +X ${RACING_HDR_SIZE.width}`);
  // Pixels begin right after the newline that ends the resolution line.
  const start = bytes.indexOf(`+X ${RACING_HDR_SIZE.width}\n`) + `+X ${RACING_HDR_SIZE.width}\n`.length;
  // Exactly four bytes per pixel, 512 × 256 × 4 = 524288, shows the data is not run-length coded
  // although the format name mentions it.
  expect(bytes.length - start).toBe(RACING_HDR_SIZE.width * RACING_HDR_SIZE.height * 4);
  let brightest = 0;
  // Only red is decoded, with the shared exponent in the fourth byte: 128 with exponent 132 gives
  // 0.5 × 16 = 8, which would just miss the limit below.
  for (let i = start; i < bytes.length; i += 4) brightest = Math.max(brightest, (bytes[i] / 256) * Math.pow(2, bytes[i + 3] - 128));
  expect(brightest).toBeGreaterThan(8);
});
