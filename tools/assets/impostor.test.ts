// The committed impostor studio files are the generator's and keep the kit's contract: plain glTF
// with the six named props at their sizes, a glowing lamp, a searchlight looking down −y, an RGBE
// studio image and the six tiling maps with their lighter files.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NodeIO, type Document, type Node as GltfNode } from '@gltf-transform/core';
import { HDR_SIZE, kitGlb, SURFACE_SIZES } from './impostor';

const DIR = resolve(import.meta.dirname, '..', '..', 'public', 'impostor');
/**
 * Node names in the files, which must match the names given in impostor/props.ts exactly.
 */
const PROPS = ['kit_chair', 'kit_lamp', 'kit_camera', 'kit_clock', 'kit_desk', 'kit_clipboard'];

async function read(file: string): Promise<{ doc: Document; json: { extensionsUsed?: string[] } }> {
  const bytes = readFileSync(resolve(DIR, file));
  // A GLB opens with a 12-byte header, then the JSON chunk: its length at 12, its type at 16, its
  // text from 20. The raw JSON is kept beside the parsed document so that extensionsUsed is
  // checked as it was written.
  const jsonLength = bytes.readUInt32LE(12);
  const json = JSON.parse(bytes.toString('utf8', 20, 20 + jsonLength)) as { extensionsUsed?: string[] };
  return { doc: await new NodeIO().readBinary(new Uint8Array(bytes)), json };
}

/** Bounds and triangles of a node's meshes in the node's own frame. */
function measure(node: GltfNode) {
  // Starting from infinities lets the first primitive set the bounds. A node without a mesh would
  // come back with infinite bounds and 0 triangles.
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  let triangles = 0;
  const materials = new Set<string>();
  for (const prim of node.getMesh()?.listPrimitives() ?? []) {
    triangles += (prim.getIndices()?.getCount() ?? 0) / 3;
    materials.add(prim.getMaterial()?.getName() ?? '');
    const pos = prim.getAttribute('POSITION')!;
    for (let k = 0; k < 3; k += 1) {
      // Read from the vertex data, so the 1.6 spacing between the props' nodes in the file does
      // not enter the sizes.
      min[k] = Math.min(min[k], pos.getMin([])[k]);
      max[k] = Math.max(max[k], pos.getMax([])[k]);
    }
  }
  return { min, max, triangles, materials };
}

function node(doc: Document, name: string): GltfNode {
  const found = doc.getRoot().listNodes().find((n) => n.getName() === name);
  // Throwing here makes a renamed prop fail with its name instead of with an undefined value
  // further on.
  if (!found) throw new Error(`no ${name}`);
  return found;
}

describe.each([['interrogation-kit.glb'], ['interrogation-kit-lite.glb']])('%s', (file) => {
  test('is plain glTF holding the six props, each a shaped model of several materials', async () => {
    const { doc, json } = await read(file);
    expect(json.extensionsUsed ?? []).toEqual([]);
    for (const name of PROPS) {
      const { triangles, materials } = measure(node(doc, name));
      // far more than a box: lathed, bevelled and tubular parts
      expect(triangles, name).toBeGreaterThan(400);
      expect(materials.size, name).toBeGreaterThanOrEqual(3);
    }
  });

  test('keeps the sizes the scenes place the props by', async () => {
    const { doc } = await read(file);
    const chair = measure(node(doc, 'kit_chair'));
    // Two digits means within 0.005, so the feet have to stand on the floor.
    expect(chair.min[1]).toBeCloseTo(0, 2);
    expect(chair.max[1]).toBeGreaterThan(0.9);
    const desk = measure(node(doc, 'kit_desk'));
    expect(desk.min[1]).toBeCloseTo(0, 2);
    // The table top ends at 0.79, but the highest part is the cuff loop above it, which reaches
    // about 0.891. The two limits take in both.
    expect(desk.max[1]).toBeGreaterThan(0.785);
    expect(desk.max[1]).toBeLessThan(0.9);
    const lamp = measure(node(doc, 'kit_lamp'));
    expect(lamp.max[1]).toBeCloseTo(0, 2);
    // The lowest point is the bulb, centred at −1.28 with radius 0.055, so it ends at about
    // −1.335, just under the rim of the shade.
    expect(lamp.min[1]).toBeGreaterThan(-1.45);
    expect(lamp.min[1]).toBeLessThan(-1.25);
    const clipboard = measure(node(doc, 'kit_clipboard'));
    expect(clipboard.max[1] - clipboard.min[1]).toBeLessThan(0.05);
    const clock = measure(node(doc, 'kit_clock'));
    // The clock's back lies in the plane z = 0, so it can hang flat on a wall; the small allowance
    // is for rounding.
    expect(clock.min[2]).toBeGreaterThanOrEqual(-0.001);
    expect(clock.max[0] - clock.min[0]).toBeGreaterThan(0.3);
  });

  test('the seat of the chair is at 0.53 and the lamp glows through an emissive map', async () => {
    const { doc } = await read(file);
    const seat = node(doc, 'kit_chair')
      .getMesh()!
      .listPrimitives()
      .find((p) => p.getMaterial()?.getName() === 'ChairPaint')!;
    const position = seat.getAttribute('POSITION')!;
    // the seat slab's top face: the highest points in the front half of the chair
    let top = -Infinity;
    for (let i = 0; i < position.getCount(); i += 1) {
      const [, y, z] = position.getElement(i, [0, 0, 0]);
      // The backrest shares the ChairPaint material but sits behind z = 0 and above 0.7, so both
      // conditions keep it out.
      if (z > 0 && y < 0.7) top = Math.max(top, y);
    }
    expect(top).toBeCloseTo(0.53, 2);
    const glow = node(doc, 'kit_lamp')
      .getMesh()!
      .listPrimitives()
      .map((p) => p.getMaterial()!)
      .filter((m) => m.getEmissiveTexture());
    expect(glow.map((m) => m.getName())).toEqual(['LampGlow']);
  });
});

test('the lighter kit keeps every node and material name with fewer triangles', async () => {
  const [full, lite] = await Promise.all([read('interrogation-kit.glb'), read('interrogation-kit-lite.glb')]);
  const names = (doc: Document) => doc.getRoot().listNodes().map((n) => n.getName());
  const materials = (doc: Document) => doc.getRoot().listMaterials().map((m) => m.getName()).sort();
  expect(names(lite.doc)).toEqual(names(full.doc));
  expect(materials(lite.doc)).toEqual(materials(full.doc));
  // The segment counts scale by 0.45 but have lower limits, so the saving differs by prop; each
  // one must still drop by at least 30%.
  for (const name of PROPS) expect(measure(node(lite.doc, name)).triangles).toBeLessThan(measure(node(full.doc, name)).triangles * 0.7);
});

test('the committed kit is the generator’s, byte for byte', async () => {
  // Any change to a shape, a material or their order alters the bytes, so the generator has to be
  // run again before this passes.
  expect(Buffer.from(await kitGlb(false)).equals(readFileSync(resolve(DIR, 'interrogation-kit.glb')))).toBe(true);
});

test('the searchlight is plain glTF whose lens faces down its −y axis', async () => {
  const { doc, json } = await read('searchlight.glb');
  expect(json.extensionsUsed ?? []).toEqual([]);
  const light = node(doc, 'searchlight');
  const lens = light.getMesh()!.listPrimitives().find((p) => p.getMaterial()?.getName() === 'SearchLens')!;
  const all = measure(light);
  // The lens disc's upper face is at −0.325 and the ring round it ends at −0.346, so the whole
  // lens lies within 0.05 of the lowest point.
  expect(lens.getAttribute('POSITION')!.getMax([])[1]).toBeLessThan(all.min[1] + 0.05);
  expect(all.triangles).toBeGreaterThan(1000);
});

test('studio.hdr is a flat RGBE equirectangular image, twice as wide as high, with bright soft boxes', () => {
  const bytes = readFileSync(resolve(DIR, 'studio.hdr'));
  // latin1 gives one character per byte, so an index found in this text is also a byte offset into
  // the file.
  const text = bytes.toString('latin1', 0, 200);
  expect(text.startsWith('#?RADIANCE')).toBe(true);
  expect(text).toContain('FORMAT=32-bit_rle_rgbe');
  const size = /-Y (\d+) \+X (\d+)\n/.exec(text)!;
  expect([Number(size[2]), Number(size[1])]).toEqual([HDR_SIZE.width, HDR_SIZE.height]);
  const start = text.indexOf(size[0]) + size[0].length;
  // Flat means four bytes for each pixel with no run lengths: 512 × 256 × 4 = 524288 bytes after
  // the size line.
  expect(bytes.length - start).toBe(HDR_SIZE.width * HDR_SIZE.height * 4);
  let brightest = 0;
  // The fourth byte is the shared exponent, stored with 128 added. An exponent of 4 puts the
  // strongest channel between 8 and 16.
  for (let i = start; i < bytes.length; i += 4) brightest = Math.max(brightest, bytes[i + 3] - 128);
  // panels well above 1.0 of radiance, so they light the scene and bloom
  expect(brightest).toBeGreaterThanOrEqual(4);
});

function webpSize(data: Buffer): [number, number] {
  expect(data.toString('ascii', 0, 4)).toBe('RIFF');
  expect(data.toString('ascii', 8, 12)).toBe('WEBP');
  // browsers refuse a file whose RIFF length is missing
  expect(data.readUInt32LE(4)).toBe(data.length - 8);
  const chunk = data.toString('ascii', 12, 16);
  // The three WebP layouts keep their size in different places. VP8X stores each side less one in
  // 24 bits; lossy VP8 stores the side itself in 14 bits, with two scaling bits masked off; the
  // remaining case, lossless, packs both sides less one into 28 bits, so 256 is stored as 255.
  if (chunk === 'VP8X') return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
  if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
  const bits = data.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

test.each(['floor', 'wall'].flatMap((set) => ['diff', 'nor', 'rough'].map((kind) => [`${set}_${kind}`])))('tex/%s is a square WebP with a smaller lighter file', (name) => {
  const full = webpSize(readFileSync(resolve(DIR, 'tex', `${name}.webp`)));
  const lite = webpSize(readFileSync(resolve(DIR, 'tex', `${name}-lite.webp`)));
  expect(full).toEqual([SURFACE_SIZES.full, SURFACE_SIZES.full]);
  expect(lite).toEqual([SURFACE_SIZES.lite, SURFACE_SIZES.lite]);
});
