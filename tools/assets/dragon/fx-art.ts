// The dragon breath atlases as RGBA pixels, computed from seeded value noise so that the same
// code gives the same pixels: billows (8 × 8), flame tongues (16 × 4), spray (5 × 5) and an
// equirectangular cave for the water jet's reflections. Frames run left to right, top row first.

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

function lattice(seed: number): (x: number, y: number) => number {
  return (x, y) => {
    const n = Math.sin(x * 127.1 + y * 311.7 + seed * 74.7) * 43758.5453;
    return n - Math.floor(n);
  };
}

/** Smooth value noise in 0..1 on a unit lattice, optionally wrapping every `period` cells in x. */
function valueNoise(seed: number, period = 0): (x: number, y: number) => number {
  const at = lattice(seed);
  return (x, y) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const wx = fx * fx * (3 - 2 * fx);
    const wy = fy * fy * (3 - 2 * fy);
    const wrap = (i: number) => (period > 0 ? ((i % period) + period) % period : i);
    const a = at(wrap(ix), iy);
    const b = at(wrap(ix + 1), iy);
    const c = at(wrap(ix), iy + 1);
    const d = at(wrap(ix + 1), iy + 1);
    return a + (b - a) * wx + (c - a) * wy + (a - b - c + d) * wx * wy;
  };
}

function fbm(noise: (x: number, y: number) => number, x: number, y: number, octaves: number): number {
  let sum = 0;
  let amp = 0.5;
  let total = 0;
  let f = 1;
  for (let o = 0; o < octaves; o += 1) {
    sum += amp * noise(x * f, y * f);
    total += amp;
    amp *= 0.5;
    f *= 2;
  }
  return sum / total;
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);
const smooth = (a: number, b: number, x: number) => {
  const f = clamp01((x - a) / (b - a));
  return f * f * (3 - 2 * f);
};

/** Draws every frame of a cols × rows atlas with cells of cw × ch pixels; `shade` gives [grey, alpha] at cell coordinates in −1..1. */
function atlas(cols: number, rows: number, cw: number, ch: number, shade: (frame: number, x: number, y: number) => [number, number]): Pixels {
  const width = cols * cw;
  const height = rows * ch;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let frame = 0; frame < cols * rows; frame += 1) {
    const ox = (frame % cols) * cw;
    const oy = Math.floor(frame / cols) * ch;
    for (let j = 0; j < ch; j += 1) {
      const y = ((j + 0.5) / ch) * 2 - 1;
      for (let i = 0; i < cw; i += 1) {
        const x = ((i + 0.5) / cw) * 2 - 1;
        const [grey, shape] = shade(frame, x, y);
        // clear at the cell's border, so neither the quad's edge nor a neighbouring frame shows
        const alpha = shape * (1 - smooth(0.82, 0.97, Math.max(Math.abs(x), Math.abs(y))));
        const k = ((oy + j) * width + ox + i) * 4;
        const g = Math.round(255 * clamp01(grey));
        data[k] = g;
        data[k + 1] = g;
        data[k + 2] = g;
        data[k + 3] = Math.round(255 * clamp01(alpha));
      }
    }
  }
  return { width, height, data };
}

/** Soft round billows that swell and break up over the 64 frames. */
export function billowAtlas(cell: number): Pixels {
  const noise = valueNoise(11);
  return atlas(8, 8, cell, cell, (frame, x, y) => {
    const life = frame / 63;
    const r = Math.hypot(x, y);
    const swirl = fbm(noise, x * 2.2 + frame * 0.37, y * 2.2 - frame * 0.21, 4);
    const edge = 0.62 + 0.18 * life + (swirl - 0.5) * (0.5 + 0.4 * life);
    const body = 1 - smooth(edge - 0.32, edge, r);
    const holes = smooth(0.25, 0.75, fbm(noise, x * 4 + 40 + frame * 0.5, y * 4 - frame * 0.3, 3) + 0.25 - 0.35 * life);
    const alpha = body * (0.55 + 0.45 * holes) * (1 - 0.25 * life);
    const grey = 0.55 + 0.45 * (1 - r) * (0.6 + 0.4 * swirl);
    return [grey, alpha];
  });
}

/** Flame tongues, base at the bottom of each cell and tip at the top, flickering through 64 frames. */
export function flameAtlas(cw: number, ch: number): Pixels {
  const noise = valueNoise(23);
  return atlas(16, 4, cw, ch, (frame, x, y) => {
    // v: 0 at the base (bottom row of the cell), 1 at the tip
    const v = (1 - y) / 2;
    const phase = (frame / 64) * 8;
    const wobble = (fbm(noise, v * 3 - phase, frame * 0.13, 3) - 0.5) * 0.5 * v;
    const width = 0.78 * (1 - v) ** 0.7 * (0.75 + 0.25 * Math.sin(v * 9 - phase * 2.1));
    const across = Math.abs(x - wobble) / Math.max(0.02, width);
    const lick = fbm(noise, x * 3 + 9, v * 5 - phase * 1.6, 4);
    const alpha = (1 - smooth(0.55, 1, across)) * smooth(0, 0.06, v) * (1 - smooth(0.72 + 0.2 * lick, 1, v)) * (0.7 + 0.3 * lick);
    const grey = 0.65 + 0.35 * (1 - across) * (1 - 0.5 * v);
    return [grey, alpha];
  });
}

/** Clusters of spray droplets that open into mist over the 25 frames. */
export function sprayAtlas(cell: number): Pixels {
  const noise = valueNoise(37);
  const drops = lattice(41);
  return atlas(5, 5, cell, cell, (frame, x, y) => {
    const life = frame / 24;
    const r = Math.hypot(x, y);
    const mist = fbm(noise, x * 2.5 + frame * 0.3, y * 2.5 + frame * 0.17, 4);
    const cloud = (1 - smooth(0.35 + 0.4 * life, 0.95, r + (mist - 0.5) * 0.5)) * (0.25 + 0.5 * life) * (0.6 + 0.4 * mist);
    let beads = 0;
    for (let d = 0; d < 14; d += 1) {
      const a = drops(d, frame) * Math.PI * 2;
      const reach = (0.15 + 0.6 * drops(d + 50, frame)) * (0.5 + 0.5 * life);
      const dx = x - Math.cos(a) * reach;
      const dy = y - Math.sin(a) * reach;
      const size = 0.05 + 0.05 * drops(d + 90, frame) * (1 - life);
      beads = Math.max(beads, 1 - smooth(size * 0.4, size, Math.hypot(dx, dy)));
    }
    const alpha = Math.max(cloud, beads * (1 - 0.7 * life));
    return [0.75 + 0.25 * Math.max(beads, mist), alpha];
  });
}

/** A violet crystal grotto seen from inside, as an equirectangular image (u around, v up). */
export function grottoEnvironment(width: number, height: number): Pixels {
  const rock = valueNoise(53, 16);
  const crystals = lattice(59);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let j = 0; j < height; j += 1) {
    const lat = (0.5 - (j + 0.5) / height) * Math.PI;
    for (let i = 0; i < width; i += 1) {
      const u = (i + 0.5) / width;
      const n = fbm(rock, u * 16, (lat / Math.PI) * 8 + 4, 4);
      // dark violet rock, lighter towards the floor's wet shine and the exit's daylight
      let r = 0.16 + 0.18 * n;
      let g = 0.08 + 0.1 * n;
      let b = 0.26 + 0.24 * n;
      const exit = Math.max(0, 1 - Math.hypot((u - 0.25) * 6, (lat - 0.1) * 2.2));
      r += 1.1 * exit ** 2;
      g += 1.05 * exit ** 2;
      b += 0.95 * exit ** 2;
      // glowing crystals in cells of the rock
      const cx = Math.floor(u * 24);
      const cy = Math.floor((lat / Math.PI + 0.5) * 12);
      const pick = crystals(cx, cy);
      if (pick > 0.62) {
        const px = (u * 24 - cx - 0.5) * 2;
        const py = ((lat / Math.PI + 0.5) * 12 - cy - 0.5) * 2;
        const glow = Math.max(0, 1 - Math.hypot(px * 1.6, py)) ** 1.5;
        const cyan = pick > 0.8;
        r += glow * (cyan ? 0.3 : 0.75);
        g += glow * (cyan ? 0.9 : 0.4);
        b += glow * 1;
      }
      const k = (j * width + i) * 4;
      data[k] = Math.round(255 * clamp01(r));
      data[k + 1] = Math.round(255 * clamp01(g));
      data[k + 2] = Math.round(255 * clamp01(b));
      data[k + 3] = 255;
    }
  }
  return { width, height, data };
}

/** Every atlas file under /celebration/dragon/fx/ with its full and lite pixels. */
export const DRAGON_FX_FILES: readonly { name: string; full: () => Pixels; lite: () => Pixels }[] = [
  { name: 'billow', full: () => billowAtlas(128), lite: () => billowAtlas(64) },
  { name: 'flame', full: () => flameAtlas(64, 128), lite: () => flameAtlas(32, 64) },
  { name: 'spray', full: () => sprayAtlas(128), lite: () => sprayAtlas(64) },
  { name: 'grotto-env', full: () => grottoEnvironment(512, 256), lite: () => grottoEnvironment(256, 128) },
];
