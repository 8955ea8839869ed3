// A small deterministic PNG writer (8-bit RGBA or grey) on node:zlib.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Remainder for each possible byte, worked out bit by bit once at load, so that crc32 needs a
 * single lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts the result, as PNG requires. The final shift makes the number
 * unsigned; writeUInt32BE would throw on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data. The type must be four ASCII characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** Encodes `pixels` (channels 4 = RGBA, 1 = grey), rows top first. */
export function encodePng(width: number, height: number, pixels: Uint8Array, channels: 1 | 4 = 4): Uint8Array {
  const stride = width * channels;
  // Each row is preceded by one byte naming its filter, hence stride + 1.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter "up" shrinks the smooth maps noticeably; row 0 has no row above and stays unfiltered.
    const filter = y === 0 ? 0 : 2;
    raw[y * (stride + 1)] = filter;
    for (let i = 0; i < stride; i += 1) {
      const v = pixels[y * stride + i];
      // Stores the difference from the original pixel above, modulo 256: 10 under 250 becomes 16,
      // and decodePng gets back (16 + 250) & 0xff = 10.
      raw[y * (stride + 1) + 1 + i] = filter === 2 ? (v - pixels[(y - 1) * stride + i]) & 0xff : v;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6 for RGBA or 0 for grey. The last three bytes stay
  // 0: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 0;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Reads back width, height and colour type of a PNG (for checks). */
export function pngInfo(bytes: Uint8Array): { width: number; height: number; colorType: number } | null {
  const b = Buffer.from(bytes);
  // 33 bytes are the 8 of the signature plus the whole 25-byte IHDR chunk, so the fixed offsets
  // below stay in range.
  if (b.length < 33 || b.readUInt32BE(0) !== 0x89504e47 || b.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), colorType: b[25] };
}

/** Reads back pixels written by `encodePng` (filters none and up only). */
export function decodePng(bytes: Uint8Array): { width: number; height: number; channels: number; pixels: Uint8Array } {
  const info = pngInfo(bytes);
  if (!info) throw new Error('Not a PNG');
  const b = Buffer.from(bytes);
  const parts: Buffer[] = [];
  for (let i = 8; i < b.length; ) {
    const length = b.readUInt32BE(i);
    if (b.toString('ascii', i + 4, i + 8) === 'IDAT') parts.push(b.subarray(i + 8, i + 8 + length));
    // Steps over length, type and checksum (4 bytes each) as well as the data.
    i += 12 + length;
  }
  const channels = info.colorType === 6 ? 4 : 1;
  // The IDAT chunks form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(parts));
  const stride = info.width * channels;
  const pixels = new Uint8Array(stride * info.height);
  for (let y = 0; y < info.height; y += 1) {
    const filter = raw[y * (stride + 1)];
    if (filter !== 0 && filter !== 2) throw new Error(`Filter ${filter} is not read here`);
    for (let i = 0; i < stride; i += 1) {
      const v = raw[y * (stride + 1) + 1 + i];
      // Adds the pixel already restored in the row above, so rows must be decoded from top to
      // bottom.
      pixels[y * stride + i] = filter === 2 && y > 0 ? (v + pixels[(y - 1) * stride + i]) & 0xff : v;
    }
  }
  return { width: info.width, height: info.height, channels, pixels };
}
