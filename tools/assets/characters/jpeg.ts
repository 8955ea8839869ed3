// A small baseline JPEG writer for one grey channel (the occlusion maps), with the standard
// luminance tables. Same pixels in, same bytes out.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Kept in row order to match `coeffs`; only the copy written to the file header is reordered
 * through `ZIGZAG`.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Entry i counts the codes of length i + 1, and the values list gives their symbols in code order.
 * These arrays build the encoder's tables and are also written to the header, so the decoder
 * rebuilds the same codes.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91,
  0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a,
  0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53,
  0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79,
  0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9,
  0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2,
  0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Canonical Huffman codes: symbol → [code, length]. */
function huffman(bits: number[], values: number[]): Map<number, [number, number]> {
  const table = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  // Codes count upwards within a length and gain a zero bit when moving to the next. For the DC
  // table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < bits[length - 1]; i += 1) table.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return table;
}

const DC_TABLE = huffman(DC_BITS, DC_VALUES);
const AC_TABLE = huffman(AC_BITS, AC_VALUES);

/**
 * Cosine for sample x and frequency u at `x * 8 + u`, used for both rows and columns of the
 * transform.
 */
const COS = (() => {
  const t = new Float64Array(64);
  for (let x = 0; x < 8; x += 1) for (let u = 0; u < 8; u += 1) t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return t;
})();

/**
 * Packs codes into bytes, highest bit first. `acc` holds the `count` bits not yet pushed, so
 * `finish` must come after the last write.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xff inside scan data would read as the start of a marker, so a zero byte follows it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Pad the last byte with ones, as the format asks.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * Number of bits needed for the magnitude of an integer: 0 gives 0, 5 gives 3, and -5 also gives
 * 3.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    a >>= 1;
    n += 1;
  }
  return n;
}

/**
 * `size` must be `category(v)`. Negative values are shifted so that their top bit is 0, which is
 * how the decoder tells the sign: with size 3, 5 is written as 101 and -5 as 2, or 010.
 */
function valueBits(v: number, size: number): number {
  return v >= 0 ? v : v + (1 << size) - 1;
}

/** Encodes a grey image (one byte per pixel, rows top first) at the given quality (1..100). */
export function encodeGreyJpeg(width: number, height: number, pixels: Uint8Array, quality = 88): Uint8Array {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // At quality 88 the scale is 24, so the first entry, 16, becomes 4. The lower clamp matters at
  // quality 100, where every entry would otherwise be 0 and be divided by; the upper one keeps
  // entries within a byte.
  const quant = LUMA_QUANT.map((q) => Math.max(1, Math.min(255, Math.floor((q * scale + 50) / 100))));
  const out: number[] = [];
  const marker = (code: number, data: number[]): void => {
    // The length field counts its own two bytes as well as the data.
    out.push(0xff, code, ((data.length + 2) >> 8) & 0xff, (data.length + 2) & 0xff, ...data);
  };
  out.push(0xff, 0xd8);
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  marker(0xdb, [0, ...ZIGZAG.map((i) => quant[i])]);
  // Height comes before width, each in 16 bits, so neither side may exceed 65535.
  marker(0xc0, [8, (height >> 8) & 0xff, height & 0xff, (width >> 8) & 0xff, width & 0xff, 1, 1, 0x11, 0]);
  marker(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]);
  marker(0xda, [1, 1, 0x00, 0, 63, 0]);
  const bits = new BitWriter();
  const block = new Float64Array(64);
  const coeffs = new Int32Array(64);
  // DC values are stored as differences from the previous block, so blocks must be encoded in this
  // order with one running value for the whole image.
  let previousDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y += 1) {
        for (let x = 0; x < 8; x += 1) {
          // Blocks overhanging the right or bottom edge repeat the last column or row. In a
          // 10-pixel-wide image the second block reads columns 8, 9, 9 and so on; the decoder
          // crops to the header's size.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          block[y * 8 + x] = pixels[py * width + px] - 128;
        }
      }
      for (let v = 0; v < 8; v += 1) {
        for (let u = 0; u < 8; u += 1) {
          // Direct 8×8 cosine transform, quantised in the same step. A flat block of grey 200 is
          // 72 after centring, which gives a DC of 576, stored as 144 at quality 88, and zeros
          // elsewhere.
          let sum = 0;
          for (let y = 0; y < 8; y += 1) for (let x = 0; x < 8; x += 1) sum += block[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
          const cu = u === 0 ? Math.SQRT1_2 : 1;
          const cv = v === 0 ? Math.SQRT1_2 : 1;
          coeffs[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / quant[v * 8 + u]);
        }
      }
      const dc = coeffs[0];
      const diff = dc - previousDc;
      previousDc = dc;
      const dcSize = category(diff);
      const [dcCode, dcLength] = DC_TABLE.get(dcSize)!;
      bits.write(dcCode, dcLength);
      if (dcSize > 0) bits.write(valueBits(diff, dcSize), dcSize);
      let run = 0;
      for (let k = 1; k < 64; k += 1) {
        const c = coeffs[ZIGZAG[k]];
        if (c === 0) {
          run += 1;
          continue;
        }
        // A symbol has only four bits for the run, so longer runs are split: 20 zeros become one
        // 0xf0 symbol for 16, then a run of 4. This waits for a non-zero coefficient, so trailing
        // zeros never produce it.
        while (run > 15) {
          const [zrl, zrlLength] = AC_TABLE.get(0xf0)!;
          bits.write(zrl, zrlLength);
          run -= 16;
        }
        const size = category(c);
        const [code, length] = AC_TABLE.get((run << 4) | size)!;
        bits.write(code, length);
        bits.write(valueBits(c, size), size);
        run = 0;
      }
      // The end-of-block symbol stands for all remaining zeros. If the last coefficient is
      // non-zero the block is already full and none is written.
      if (run > 0) {
        const [eob, eobLength] = AC_TABLE.get(0x00)!;
        bits.write(eob, eobLength);
      }
    }
  }
  out.push(...bits.finish(), 0xff, 0xd9);
  return Uint8Array.from(out);
}
