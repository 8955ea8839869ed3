// The packs' shared tiling maps and studio light, drawn pixel by pixel from seeded noise: fleece
// and velvet pile, brushed metal with its roughness, terrazzo chips in resin, and a dark photo
// studio lit by neon tubes and soft boxes as RGBE.
import { build, fbm, hash, rgbe, type SurfaceMaps } from '../impostor/surfaces';

/** Soft curly pile: many small bumps of cloudy height. */
export function fleeceMaps(size: number): SurfaceMaps {
  return build(
    size,
    (u, v) => {
      const curl = fbm(u, v, 32, 71, 3);
      const tuft = fbm(u, v, 8, 73, 2);
      return { height: curl * 0.7 + tuft * 0.3, tone: [0.8, 0.8, 0.8], rough: 0.9 };
    },
    0.02,
  );
}

/** Velvet: a fine directional nap with a slow crush pattern. */
export function velvetMaps(size: number): SurfaceMaps {
  return build(
    size,
    (u, v) => {
      const nap = fbm(u * 4, v, 64, 79, 2);
      const crush = fbm(u, v, 4, 83, 3);
      return { height: nap * 0.25 + crush * 0.75, tone: [0.8, 0.8, 0.8], rough: 0.8 };
    },
    0.012,
  );
}

/** Brushed metal: long streaks along u; the roughness map carries the streaks and a few scuffs. */
export function metalMaps(size: number): SurfaceMaps {
  return build(
    size,
    (u, v) => {
      const row = Math.floor(v * size);
      const streak = (hash(row, 0, 89) - 0.5) * 0.6 + (fbm(u, v, 2, 97, 2) - 0.5) * 0.4;
      const fine = fbm(u * 0.25, v, 128, 101, 2) - 0.5;
      const scuff = Math.max(0, fbm(u, v, 6, 103, 3) - 0.66) * 2;
      return { height: streak * 0.3 + fine * 0.2, tone: [0.7, 0.7, 0.7], rough: 0.5 + streak * 0.35 + fine * 0.2 + scuff * 0.35 };
    },
    0.004,
  );
}

/** Terrazzo: coloured marble chips of several sizes in a pale resin, polished. */
export function terrazzoMaps(size: number): SurfaceMaps {
  const chips: [number, number, number][] = [
    [0.93, 0.9, 0.86],
    [0.42, 0.36, 0.62],
    [0.78, 0.56, 0.72],
    [0.3, 0.3, 0.36],
    [0.86, 0.74, 0.56],
    [0.52, 0.7, 0.78],
  ];
  return build(
    size,
    (u, v) => {
      let tone: [number, number, number] = [0.72, 0.7, 0.74];
      let height = 0.3;
      let rough = 0.32;
      // two layers of Voronoi-like chips on tiling lattices
      for (const [cells, seed, radius] of [
        [14, 107, 0.36],
        [38, 109, 0.3],
      ] as const) {
        const x = u * cells;
        const y = v * cells;
        const cx = Math.floor(x);
        const cy = Math.floor(y);
        for (let dy = -1; dy <= 1; dy += 1) {
          for (let dx = -1; dx <= 1; dx += 1) {
            const gx = (((cx + dx) % cells) + cells) % cells;
            const gy = (((cy + dy) % cells) + cells) % cells;
            const px = cx + dx + hash(gx, gy, seed);
            const py = cy + dy + hash(gx, gy, seed + 1);
            const r = radius * (0.5 + hash(gx, gy, seed + 2));
            const d = Math.hypot(x - px, (y - py) * (0.8 + 0.4 * hash(gx, gy, seed + 3)));
            if (d < r && hash(gx, gy, seed + 4) > 0.25) {
              const c = chips[Math.floor(hash(gx, gy, seed + 5) * chips.length)];
              const shade = 0.9 + 0.2 * hash(gx, gy, seed + 6);
              tone = [c[0] * shade, c[1] * shade, c[2] * shade];
              height = 0.5 + 0.1 * (1 - d / r);
              rough = 0.18;
            }
          }
        }
      }
      const cloud = fbm(u, v, 8, 113, 3) - 0.5;
      return { height: height + cloud * 0.02, tone: [tone[0] + cloud * 0.05, tone[1] + cloud * 0.05, tone[2] + cloud * 0.05], rough: rough + cloud * 0.1 };
    },
    0.006,
  );
}

interface Light {
  lon: number;
  lat: number;
  width: number;
  height: number;
  color: [number, number, number];
}

/** Neon tubes, soft boxes and a warm key around a dark studio. */
const LIGHTS: Light[] = [
  { lon: 0, lat: 0.95, width: 0.8, height: 0.3, color: [16, 14, 12.5] },
  { lon: Math.PI, lat: 0.7, width: 0.9, height: 0.25, color: [6, 6.4, 7.5] },
  { lon: -1.5, lat: 0.2, width: 0.06, height: 0.9, color: [14, 1.8, 8] },
  { lon: -1.2, lat: 0.2, width: 0.06, height: 0.9, color: [2, 9, 14] },
  { lon: 1.5, lat: 0.2, width: 0.06, height: 0.9, color: [2, 9, 14] },
  { lon: 1.2, lat: 0.2, width: 0.06, height: 0.9, color: [9, 3, 16] },
  { lon: 0.6, lat: 0.05, width: 0.9, height: 0.04, color: [12, 4, 14] },
  { lon: -0.6, lat: 0.05, width: 0.9, height: 0.04, color: [3, 10, 12] },
  { lon: 2.4, lat: 0.35, width: 0.4, height: 0.4, color: [10, 7, 3] },
  { lon: -2.4, lat: 0.35, width: 0.4, height: 0.4, color: [5, 5, 10] },
];

export function neonStudioHdr(width: number, height: number): Buffer {
  const header = Buffer.from(`#?RADIANCE\n# Pemu Dovor neon photo studio\nFORMAT=32-bit_rle_rgbe\n\n-Y ${height} +X ${width}\n`, 'ascii');
  const body = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const lat = (0.5 - (y + 0.5) / height) * Math.PI;
    for (let x = 0; x < width; x += 1) {
      const lon = ((x + 0.5) / width - 0.5) * Math.PI * 2;
      // a dark violet room, a glossy floor reflecting a little of it
      const k = Math.max(0, Math.min(1, (lat + 0.1) / 1.4));
      let r = lat < 0 ? 0.02 : 0.035 + 0.02 * k;
      let g = lat < 0 ? 0.015 : 0.025 + 0.015 * k;
      let b = lat < 0 ? 0.04 : 0.075 + 0.05 * k;
      for (const p of LIGHTS) {
        let dl = Math.abs(lon - p.lon);
        if (dl > Math.PI) dl = Math.PI * 2 - dl;
        const inside = Math.max(dl / (p.width / 2), Math.abs(lat - p.lat) / (p.height / 2));
        if (inside < 1.5) {
          const w = inside < 1 ? 1 : Math.pow(1 - (inside - 1) / 0.5, 3) * 0.2;
          r += p.color[0] * w;
          g += p.color[1] * w;
          b += p.color[2] * w;
        }
      }
      const bytes = rgbe(r, g, b);
      // the first two bytes of a flat scanline must not read as a run-length header
      if (x === 0 && bytes[0] === 2 && bytes[1] === 2) bytes[0] = 3;
      body.set(bytes, (y * width + x) * 4);
    }
  }
  return Buffer.concat([header, body]);
}
