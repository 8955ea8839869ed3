// The racing venue's tiling ground maps, its evening sky and its reflection light, drawn pixel by
// pixel from seeded value noise: asphalt with aggregate and tar seams, mown grass in stripes,
// pit-lane concrete slabs, an equirectangular dusk sky with clouds and a low sun, and the same
// dusk as RGBE with the floodlights that the cars' paint reflects.
import { build, fbm, hash, rgbe, type SurfaceMaps } from '../impostor/surfaces';

/** Fine asphalt: grey aggregate in black binder, faint tyre polish and a sealed crack or two. */
export function asphaltMaps(size: number): SurfaceMaps {
  return build(
    size,
    (u, v) => {
      const grain = hash(Math.floor(u * size), Math.floor(v * size), 101);
      const stone = hash(Math.floor(u * size * 0.35), Math.floor(v * size * 0.35), 103);
      const cloud = fbm(u, v, 4, 107) - 0.5;
      const polish = fbm(u, v * 0.25, 3, 109, 3);
      const crack = Math.abs(fbm(u, v, 2, 113, 2) - 0.5) < 0.0025 ? 1 : 0;
      const aggregate = stone > 0.82 ? 0.12 * (stone - 0.82) / 0.18 : 0;
      const tone = 0.2 + cloud * 0.06 + (grain - 0.5) * 0.05 + aggregate - crack * 0.08;
      return {
        height: aggregate * 2 + grain * 0.15 - crack * 0.6,
        tone: [tone, tone * 1.0, tone * 1.04],
        rough: 0.82 - polish * 0.18 - crack * 0.2 + (grain - 0.5) * 0.08,
      };
    },
    0.01,
  );
}

/** Mown grass: two stripes a tile, blades of noise, clover patches and a little dry straw. */
export function grassMaps(size: number): SurfaceMaps {
  return build(
    size,
    (u, v) => {
      const stripe = Math.floor(u * 2) % 2 === 0 ? 0.06 : -0.04;
      const blade = hash(Math.floor(u * size), Math.floor(v * size * 0.5), 131);
      const patch = fbm(u, v, 5, 137) - 0.5;
      const straw = Math.max(0, fbm(u, v, 8, 139, 3) - 0.66) * 1.2;
      const g = 0.42 + stripe + patch * 0.14 + (blade - 0.5) * 0.12;
      return {
        height: blade * 0.5 + patch * 0.3,
        tone: [g * 0.48 + straw * 0.3, g * 0.78 + straw * 0.2, g * 0.26 + straw * 0.05],
        rough: 0.86 + (blade - 0.5) * 0.1,
      };
    },
    0.006,
  );
}

/** Pit-lane concrete: two by two slabs with saw-cut joints, brush texture and oil stains. */
export function pitlaneMaps(size: number): SurfaceMaps {
  return build(
    size,
    (u, v) => {
      const fx = (u * 2) % 1;
      const fy = (v * 2) % 1;
      const joint = Math.min(1, Math.min(fx, 1 - fx, fy, 1 - fy) / 0.006);
      const brush = hash(Math.floor(u * size * 0.5), Math.floor(v * size * 4), 151) - 0.5;
      const cloud = fbm(u, v, 4, 157) - 0.5;
      const slab = hash(Math.floor(u * 2), Math.floor(v * 2), 163) * 0.05;
      const stain = Math.max(0, fbm(u, v, 6, 167, 3) - 0.68) * 1.2;
      const tone = (0.62 + slab + cloud * 0.08 + brush * 0.03 - stain * 0.35) * (0.55 + 0.45 * joint);
      return {
        height: joint * 0.6 + brush * 0.05,
        tone: [tone, tone * 0.99, tone * 0.97],
        rough: 0.74 + (1 - joint) * 0.15 - stain * 0.25 + brush * 0.05,
      };
    },
    0.012,
  );
}

const SUN = { lon: 2.2, lat: 0.06 };

function angle(lon: number, lat: number, lon0: number, lat0: number): number {
  const a = Math.sin(lat) * Math.sin(lat0) + Math.cos(lat) * Math.cos(lat0) * Math.cos(lon - lon0);
  return Math.acos(Math.min(1, Math.max(-1, a)));
}

/** Dusk radiance along a direction (longitude, latitude), without the clouds. */
function dusk(lon: number, lat: number): [number, number, number] {
  const h = Math.max(0, lat);
  const toSun = angle(lon, lat, SUN.lon, SUN.lat);
  const glow = Math.exp(-toSun * 1.6);
  const zenith: [number, number, number] = [0.06, 0.1, 0.3];
  const horizon: [number, number, number] = [1.0, 0.52, 0.3];
  const k = Math.pow(Math.min(1, h / 0.9), 0.55);
  const c: [number, number, number] = [0, 1, 2].map((i) => horizon[i] * (1 - k) + zenith[i] * k) as [number, number, number];
  c[0] += glow * 0.9 * (1 - k * 0.5);
  c[1] += glow * 0.45 * (1 - k * 0.5);
  c[2] += glow * 0.12;
  return c;
}

function cloudCover(u: number, v: number): number {
  return Math.max(0, fbm(u, v * 3, 6, 181, 5) - 0.46) * 3.2;
}

/**
 * The sky photograph: an equirectangular dusk with banded clouds lit from the sun's side, a warm
 * haze at the horizon and dark ground below it; RGB, rows top first.
 */
export function skyImage(width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const lat = (0.5 - (y + 0.5) / height) * Math.PI;
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) / width;
      const lon = (u - 0.5) * Math.PI * 2;
      let c: [number, number, number];
      if (lat < 0) {
        const k = Math.min(1, -lat / 0.25);
        c = [0.16 * (1 - k) + 0.05 * k, 0.1 * (1 - k) + 0.04 * k, 0.1 * (1 - k) + 0.05 * k];
      } else {
        c = dusk(lon, lat);
        // clouds thin toward the zenith, sit in bands and catch the sun on their lower edges
        const band = Math.min(1, lat / 0.05) * Math.max(0, 1 - Math.abs(lat - 0.3) / 0.45);
        const cover = Math.min(1, cloudCover(u, lat / Math.PI) * band);
        const sunside = Math.exp(-angle(lon, lat, SUN.lon, SUN.lat) * 1.2);
        const lit: [number, number, number] = [0.55 + 0.6 * sunside, 0.3 + 0.3 * sunside, 0.32 + 0.05 * sunside];
        for (let i = 0; i < 3; i += 1) c[i] = c[i] * (1 - cover * 0.85) + lit[i] * cover * 0.85;
        const sun = angle(lon, lat, SUN.lon, SUN.lat);
        if (sun < 0.02) c = [1.6, 1.3, 1.0];
        else if (sun < 0.06) {
          const w = (0.06 - sun) / 0.04;
          c = [c[0] + w * 0.8, c[1] + w * 0.5, c[2] + w * 0.2];
        }
      }
      const i = (y * width + x) * 3;
      for (let ch = 0; ch < 3; ch += 1) pixels[i + ch] = Math.round(255 * Math.min(1, Math.pow(Math.max(0, c[ch]), 1 / 2.2)));
    }
  }
  return pixels;
}

/** The dusk as linear radiance for reflections: the sky, the sun and the four floodlight heads; flat RGBE. */
export function duskHdr(width: number, height: number): Buffer {
  const header = Buffer.from(`#?RADIANCE\n# Pemu Dovor racing dusk\nFORMAT=32-bit_rle_rgbe\n\n-Y ${height} +X ${width}\n`, 'ascii');
  const body = Buffer.alloc(width * height * 4);
  const lamps = [-2.4, -0.7, 0.7, 2.4];
  for (let y = 0; y < height; y += 1) {
    const lat = (0.5 - (y + 0.5) / height) * Math.PI;
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) / width;
      const lon = (u - 0.5) * Math.PI * 2;
      let c: [number, number, number];
      if (lat < 0) {
        const k = Math.min(1, -lat / 0.3);
        c = [0.12 * (1 - k) + 0.04 * k, 0.09 * (1 - k) + 0.035 * k, 0.08 * (1 - k) + 0.03 * k];
      } else {
        const d = dusk(lon, lat);
        c = [d[0] * 0.9, d[1] * 0.9, d[2] * 1.1];
        const sun = angle(lon, lat, SUN.lon, SUN.lat);
        if (sun < 0.05) c = [c[0] + 40, c[1] + 26, c[2] + 12];
        for (const l of lamps) {
          const a = angle(lon, lat, l, 0.42);
          if (a < 0.08) c = [c[0] + 14, c[1] + 13, c[2] + 11];
        }
      }
      const bytes = rgbe(c[0], c[1], c[2]);
      // the first two bytes of a flat scanline must not read as a run-length header
      if (x === 0 && bytes[0] === 2 && bytes[1] === 2) bytes[0] = 3;
      body.set(bytes, (y * width + x) * 4);
    }
  }
  return Buffer.concat([header, body]);
}
