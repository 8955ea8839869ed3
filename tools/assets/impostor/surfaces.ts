// The studio's tiling floor and wall maps and its environment image, drawn pixel by pixel from
// a seeded value noise: vinyl floor tiles with seams and scuffs, a painted block wall with
// recessed mortar, and a dark studio lit by three soft boxes as RGBE.

/** A hash of integer lattice points to 0..1, the same on every machine. */
export function hash(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Tiling value noise on a lattice of `cells` per side. */
function noise(u: number, v: number, cells: number, seed: number): number {
  const x = u * cells;
  const y = v * cells;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const w = (n: number) => ((n % cells) + cells) % cells;
  const a = hash(w(x0), w(y0), seed);
  const b = hash(w(x0 + 1), w(y0), seed);
  const c = hash(w(x0), w(y0 + 1), seed);
  const d = hash(w(x0 + 1), w(y0 + 1), seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

export function fbm(u: number, v: number, base: number, seed: number, octaves = 4): number {
  let sum = 0;
  let amp = 0.5;
  let total = 0;
  for (let o = 0; o < octaves; o += 1) {
    sum += noise(u, v, base << o, seed + o * 17) * amp;
    total += amp;
    amp *= 0.5;
  }
  return sum / total;
}

export interface SurfaceMaps {
  size: number;
  /** RGBA, rows top first. */
  diff: Uint8Array;
  nor: Uint8Array;
  rough: Uint8Array;
}

export interface Texel {
  height: number;
  tone: [number, number, number];
  rough: number;
}

export function build(size: number, texel: (u: number, v: number) => Texel, bump: number): SurfaceMaps {
  const heights = new Float32Array(size * size);
  const diff = new Uint8Array(size * size * 4);
  const rough = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const t = texel((x + 0.5) / size, (y + 0.5) / size);
      const i = y * size + x;
      heights[i] = t.height;
      for (let c = 0; c < 3; c += 1) diff[i * 4 + c] = Math.round(Math.min(1, Math.max(0, t.tone[c])) * 255);
      diff[i * 4 + 3] = 255;
      const r = Math.round(Math.min(1, Math.max(0, t.rough)) * 255);
      rough[i * 4] = r;
      rough[i * 4 + 1] = r;
      rough[i * 4 + 2] = r;
      rough[i * 4 + 3] = 255;
    }
  }
  const nor = new Uint8Array(size * size * 4);
  const at = (x: number, y: number) => heights[((y + size) % size) * size + ((x + size) % size)];
  const strength = bump * size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dx = (at(x + 1, y) - at(x - 1, y)) * strength;
      const dy = (at(x, y + 1) - at(x, y - 1)) * strength;
      const len = Math.sqrt(dx * dx + dy * dy + 1);
      const i = (y * size + x) * 4;
      // tangent-space normal, +y up the image (OpenGL convention, as glTF and three expect)
      nor[i] = Math.round((-dx / len * 0.5 + 0.5) * 255);
      nor[i + 1] = Math.round((dy / len * 0.5 + 0.5) * 255);
      nor[i + 2] = Math.round((1 / len * 0.5 + 0.5) * 255);
      nor[i + 3] = 255;
    }
  }
  return { size, diff, nor, rough };
}

/** Four by four vinyl tiles with bevelled seams, speckle, tone drift and the odd scuff. */
export function floorMaps(size: number): SurfaceMaps {
  const tiles = 4;
  return build(
    size,
    (u, v) => {
      const tx = Math.floor(u * tiles);
      const ty = Math.floor(v * tiles);
      const fx = u * tiles - tx;
      const fy = v * tiles - ty;
      const edge = Math.min(fx, 1 - fx, fy, 1 - fy);
      const seam = Math.min(1, edge / 0.012);
      const tileTone = 0.74 + 0.1 * hash(tx, ty, 5) + (((tx + ty) & 1) === 0 ? 0.04 : -0.03);
      const cloud = fbm(u, v, 6, 11) - 0.5;
      const speck = hash(Math.floor(u * size * 0.9), Math.floor(v * size * 0.9), 23);
      const speckle = speck > 0.965 ? -0.16 : speck < 0.02 ? 0.12 : 0;
      const scuff = Math.max(0, fbm(u * 1.0, v * 0.35, 8, 31, 3) - 0.68) * 1.6;
      const tone = (tileTone + cloud * 0.12 + speckle - scuff * 0.3) * (0.35 + 0.65 * seam);
      return {
        height: 0.6 * seam * seam + cloud * 0.02,
        tone: [tone * 0.97, tone * 0.99, tone * 1.03],
        rough: 0.42 + 0.2 * (1 - seam) + scuff * 0.5 + cloud * 0.12,
      };
    },
    0.018,
  );
}

/** Painted concrete blocks, ten by twenty a tile, half-bond, with recessed mortar and pitting. */
export function wallMaps(size: number): SurfaceMaps {
  const across = 10;
  const courses = 20;
  return build(
    size,
    (u, v) => {
      const row = Math.floor(v * courses);
      const shifted = u * across + (row % 2) * 0.5;
      const col = Math.floor(shifted);
      const fx = shifted - col;
      const fy = v * courses - row;
      const mortar = Math.min(1, Math.min(fx, 1 - fx) / 0.035, Math.min(fy, 1 - fy) / 0.07);
      const block = 0.8 + 0.06 * hash(((col % across) + across) % across, row, 41);
      const grain = fbm(u, v, 16, 47, 3) - 0.5;
      const pit = hash(Math.floor(u * size * 0.7), Math.floor(v * size * 0.7), 53) > 0.985 ? -0.12 : 0;
      const grime = Math.max(0, fbm(u, v * 0.5, 4, 59) - 0.55) * 0.5;
      const face = mortar < 1 ? 0.62 : block;
      const tone = face + grain * 0.1 + pit - grime;
      return {
        height: Math.sqrt(mortar) * 0.7 + grain * 0.08 + pit,
        tone: [tone * 0.98, tone, tone * 1.02],
        rough: 0.78 + 0.14 * (1 - mortar) + grain * 0.1,
      };
    },
    0.012,
  );
}

/** RGBE bytes of one colour (linear radiance). */
export function rgbe(r: number, g: number, b: number): [number, number, number, number] {
  const m = Math.max(r, g, b);
  if (m < 1e-32) return [0, 0, 0, 0];
  const e = Math.ceil(Math.log2(m)) + (Math.pow(2, Math.ceil(Math.log2(m))) === m ? 1 : 0);
  const scale = 256 / Math.pow(2, e);
  return [Math.min(255, Math.floor(r * scale)), Math.min(255, Math.floor(g * scale)), Math.min(255, Math.floor(b * scale)), e + 128];
}

interface Panel {
  /** Centre direction as longitude and latitude in radians. */
  lon: number;
  lat: number;
  width: number;
  height: number;
  color: [number, number, number];
}

const PANELS: Panel[] = [
  { lon: 0, lat: 1.0, width: 0.9, height: 0.35, color: [18, 15.5, 13] },
  { lon: -1.7, lat: 0.25, width: 0.5, height: 0.28, color: [9, 1.6, 5.2] },
  { lon: 1.7, lat: 0.25, width: 0.5, height: 0.28, color: [1.3, 6.8, 9] },
  { lon: Math.PI, lat: 0.5, width: 0.7, height: 0.22, color: [3.2, 3.4, 5] },
];

/** An equirectangular studio: deep blue walls, a darker floor, four soft boxes; flat RGBE. */
export function studioHdr(width: number, height: number): Buffer {
  const header = Buffer.from(`#?RADIANCE\n# Pemu Dovor impostor studio\nFORMAT=32-bit_rle_rgbe\n\n-Y ${height} +X ${width}\n`, 'ascii');
  const body = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const lat = (0.5 - (y + 0.5) / height) * Math.PI;
    for (let x = 0; x < width; x += 1) {
      const lon = ((x + 0.5) / width - 0.5) * Math.PI * 2;
      let r: number;
      let g: number;
      let b: number;
      if (lat < 0) {
        const k = Math.min(1, -lat / 0.6);
        r = 0.03 * (1 - k) + 0.012 * k;
        g = 0.035 * (1 - k) + 0.014 * k;
        b = 0.08 * (1 - k) + 0.03 * k;
      } else {
        const k = Math.min(1, lat / 1.2);
        r = 0.035 + 0.02 * k;
        g = 0.04 + 0.02 * k;
        b = 0.1 + 0.05 * k;
      }
      for (const p of PANELS) {
        let dl = Math.abs(lon - p.lon);
        if (dl > Math.PI) dl = Math.PI * 2 - dl;
        const ex = dl / (p.width / 2);
        const ey = Math.abs(lat - p.lat) / (p.height / 2);
        const inside = Math.max(ex, ey);
        if (inside < 1.35) {
          const w = inside < 1 ? 1 : Math.pow(1 - (inside - 1) / 0.35, 3) * 0.25;
          r += p.color[0] * w;
          g += p.color[1] * w;
          b += p.color[2] * w;
        }
      }
      // the first two bytes of a flat scanline must not read as a run-length header
      const bytes = rgbe(r, g, b);
      if (x === 0 && bytes[0] === 2 && bytes[1] === 2) bytes[0] = 3;
      body.set(bytes, (y * width + x) * 4);
    }
  }
  return Buffer.concat([header, body]);
}
