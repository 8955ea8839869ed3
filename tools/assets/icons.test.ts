/*
 * Tests the icon generator through its output. readPng takes an encoded file apart into its chunks
 * and inflates the image data, so the first test can compare the stored rows with what drawIcon
 * returned; the others sample alpha values and compare two runs byte for byte.
 */
import { describe, expect, test } from 'vitest';
import { inflateSync } from 'node:zlib';
import { drawIcon, encodePng } from './icons';

function readPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  const chunks: Record<string, Buffer[]> = {};
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    (chunks[type] ??= []).push(png.subarray(offset + 8, offset + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so the empty IEND still
    // moves the offset by 12.
    offset += 12 + length;
  }
  const header = chunks.IHDR[0];
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), data: inflateSync(Buffer.concat(chunks.IDAT)), types: Object.keys(chunks) };
}

describe('app icons', () => {
  test('the encoder writes a PNG whose rows decode back to the pixels', () => {
    const pixels = drawIcon(16, false);
    const png = readPng(encodePng(16, pixels));
    expect(png).toMatchObject({ width: 16, height: 16, types: ['IHDR', 'IDAT', 'IEND'] });
    for (let y = 0; y < 16; y += 1) {
      // At 16 px a row takes 65 bytes: the filter byte, 0 for unfiltered, then 16 × 4 of RGBA.
      expect(png.data[y * 65]).toBe(0);
      expect([...png.data.subarray(y * 65 + 1, y * 65 + 65)]).toEqual([...pixels.subarray(y * 64, y * 64 + 64)]);
    }
  });

  test('plain icons have clear corners; the maskable one fills its square', () => {
    const alphaAt = (pixels: Uint8Array, size: number, x: number, y: number) => pixels[(y * size + x) * 4 + 3];
    expect(alphaAt(drawIcon(64, false), 64, 0, 0)).toBe(0);
    expect(alphaAt(drawIcon(64, true), 64, 0, 0)).toBe(255);
    expect(alphaAt(drawIcon(64, false), 64, 32, 32)).toBe(255);
  });

  test('drawing is deterministic', () => {
    expect(encodePng(48, drawIcon(48, true)).equals(encodePng(48, drawIcon(48, true)))).toBe(true);
  });
});
