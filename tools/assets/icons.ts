// Makes the app icons under public/icons/: 192 and 512 px icons with rounded corners and a
// full-bleed maskable 512 px icon (its mark inside the safe circle). Drawn in code, no inputs.
// Rerun: npm run assets -- icons
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const OUT = resolve(import.meta.dirname, '..', '..', 'public', 'icons');

type Rgba = [number, number, number, number];

const GROUND: Rgba = [0x18, 0x17, 0x1c, 255];
const VIOLET: Rgba = [0xc2, 0xa1, 0xff, 255];
const LIME: Rgba = [0xd7, 0xff, 0x5f, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Remainders for the 256 byte values under the reflected CRC-32 polynomial that PNG uses. The
 * final shift keeps each entry unsigned, since XOR in JavaScript gives a signed number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, which is why those two are
  // joined first.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(size: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row has one extra byte in front for its PNG filter type: at 192 px that is 769 bytes a
  // row, not 768.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0;
    Buffer.from(pixels.buffer, pixels.byteOffset + y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The colour at a point of the unit square. */
function shade(x: number, y: number, maskable: boolean): Rgba {
  // Rounded square outline for the plain icons; the maskable one fills the square.
  if (!maskable) {
    const r = 0.22;
    // How far the point lies beyond the inner square; both are above zero only near a corner. At
    // (0, 0) both are 0.22, and 0.0968 exceeds 0.0484, so it is clear; at (0, 0.5) only dx is 0.22
    // and the point stays.
    const dx = Math.max(r - x, 0, x - (1 - r));
    const dy = Math.max(r - y, 0, y - (1 - r));
    if (dx * dx + dy * dy > r * r) return CLEAR;
  }
  // Dividing by 0.72 shrinks the mark about the centre: the small dot's centre, 0.72 across, lands
  // at 0.658.
  const scale = maskable ? 0.72 : 1;
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const big = Math.hypot(u - 0.46, v - 0.54);
  const small = Math.hypot(u - 0.72, v - 0.3);
  // Tested before the ring because the two overlap; the dot has to lie on top.
  if (small < 0.1) return LIME;
  if (big < 0.3 && big > 0.16) return VIOLET;
  if (big <= 0.09) return LIME;
  return GROUND;
}

export function drawIcon(size: number, maskable: boolean): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const c = shade((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size, maskable);
          // premultiplied, so transparent edges do not darken
          sum[0] += c[0] * c[3];
          sum[1] += c[1] * c[3];
          sum[2] += c[2] * c[3];
          sum[3] += c[3];
        }
      }
      const i = (y * size + x) * 4;
      const alpha = sum[3] / (samples * samples);
      pixels[i + 3] = Math.round(alpha);
      // Dividing by the alpha sum undoes the weighting. With 8 of 16 samples on the ground colour
      // and 8 clear, alpha becomes 128 while red stays 24. A fully clear pixel would divide 0 by
      // 0, so it is set to 0.
      for (let k = 0; k < 3; k += 1) pixels[i + k] = sum[3] ? Math.round(sum[k] / sum[3]) : 0;
    }
  }
  return pixels;
}

export async function generate(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, 'icon-192.png'), encodePng(192, drawIcon(192, false)));
  writeFileSync(resolve(OUT, 'icon-512.png'), encodePng(512, drawIcon(512, false)));
  writeFileSync(resolve(OUT, 'icon-maskable-512.png'), encodePng(512, drawIcon(512, true)));
}
