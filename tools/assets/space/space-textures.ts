// The space look's 21 images, computed pixel by pixel from seeded noise so the same run gives the
// same bytes: a star map with a milky band, banded gas giants, a lit ring strip, an Earth with
// continents, city lights and clouds, a cratered Moon, two nebulae on black, a 16 × 4 fire
// flipbook and the tiling surface sets of the hulls, the station, the solar cells and the regolith.
import { fbm, hash } from '../impostor/surfaces';

/**
 * Pixels are packed without row padding, so the pixel at (x, y) starts at byte (y * width + x) * 4
 * and `data` holds width * height * 4 bytes.
 */
export interface Image {
  width: number;
  height: number;
  /** RGBA, rows top first. */
  data: Uint8Array;
}

type RGB = [number, number, number];

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const mix = (a: RGB, b: RGB, k: number): RGB => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
/**
 * Smoothstep with flat ends. The edges may be given in falling order to get a fade-out: smooth(1,
 * 0.9, x) is 0 at x = 1, 0.5 at 0.95 and 1 from 0.9 down. Equal edges would divide by zero.
 */
const smooth = (a: number, b: number, x: number) => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};
/**
 * Expects '#' and exactly six hex digits. For example '#ff4a10' gives about [1, 0.29, 0.063].
 */
const rgb = (hex: string): RGB => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};

/**
 * Every image here is made by this loop. `texel` gets u and v at the pixel centre plus the integer
 * pixel position, with v growing downwards. Results are clamped before they become bytes, so the
 * callers can let brightness run past 1. Width and height must be whole numbers.
 */
function paint(width: number, height: number, texel: (u: number, v: number, x: number, y: number) => [number, number, number, number]): Image {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const c = texel((x + 0.5) / width, (y + 0.5) / height, x, y);
      const i = (y * width + x) * 4;
      for (let k = 0; k < 4; k += 1) data[i + k] = Math.round(clamp01(c[k]) * 255);
    }
  }
  return { width, height, data };
}

const opaque = (c: RGB): [number, number, number, number] => [c[0], c[1], c[2], 1];

/** A tangent-space normal map (OpenGL, +y up the image) from a tiling height function. */
function normalMap(size: number, height: (u: number, v: number) => number, strength: number): Image {
  // Heights are sampled once into an array, because each pixel below reads four neighbours and the
  // height functions can loop over dozens of craters.
  const h = new Float32Array(size * size);
  for (let y = 0; y < size; y += 1) for (let x = 0; x < size; x += 1) h[y * size + x] = height((x + 0.5) / size, (y + 0.5) / size);
  // Neighbours wrap round the tile, which keeps the normals continuous across its edges. Adding
  // `size` first matters because % keeps the sign in JavaScript: x = -1 becomes size - 1.
  const at = (x: number, y: number) => h[((y + size) % size) * size + ((x + size) % size)];
  // The height step between neighbouring texels shrinks as the image grows. Multiplying by `size`
  // cancels that, so the full and half-size maps show the same steepness.
  const k = strength * size;
  return paint(size, size, (_u, _v, x, y) => {
    const dx = (at(x + 1, y) - at(x - 1, y)) * k;
    const dy = (at(x, y + 1) - at(x, y - 1)) * k;
    const len = Math.sqrt(dx * dx + dy * dy + 1);
    // Only x is negated: rows run downwards, so `dy` already has the opposite sign to the image's
    // up direction. Flat ground gives (0.5, 0.5, 1), stored as 128, 128, 255.
    return [(-dx / len) * 0.5 + 0.5, (dy / len) * 0.5 + 0.5, (1 / len) * 0.5 + 0.5, 1];
  });
}

/* ---------------------------------------------------------------- sky and planets */

function stars(width: number): Image {
  const height = width / 2;
  const img = paint(width, height, (u, v) => {
    // the milky band: a tilted strip of faint glow and dust lanes
    const lat = (v - 0.5) * Math.PI;
    // A Gaussian falloff around a sine curve, with `lat` in radians. The curve makes one whole
    // turn over u, so its left and right ends meet where the map closes.
    const band = Math.exp(-(((lat - 0.35 * Math.sin(2 * Math.PI * u + 0.6)) / 0.22) ** 2));
    const glow = band * (0.35 + 0.65 * fbm(u, v, 8, 11, 5));
    const dust = smooth(0.55, 0.7, fbm(u, v, 16, 12, 4)) * band;
    const tint = mix(rgb('#1a1440'), rgb('#6a5a9a'), fbm(u, v, 4, 13, 3));
    const base = tint.map((c) => c * glow * 0.45 * (1 - 0.7 * dust)) as RGB;
    return opaque(base);
  });
  // stars: more of them in the band, a few bright ones with a soft halo
  const count = Math.round(width * width * 0.0045);
  // The second hash argument selects an independent draw for star i: position, brightness, hue.
  // None depends on the image size, and the count follows the area: 18874 stars at width 2048,
  // 4719 at 1024.
  for (let i = 0; i < count; i += 1) {
    const x = Math.floor(hash(i, 1, 71) * width);
    let y = Math.floor(hash(i, 2, 71) * height);
    if (hash(i, 3, 71) < 0.4) y = Math.floor(height * (0.5 + 0.14 * (hash(i, 4, 71) - 0.5) * 2) - 0.35 * Math.sin((2 * Math.PI * x) / width + 0.6) * (height / Math.PI));
    if (y < 0 || y >= height) continue;
    const m = hash(i, 5, 71);
    // Cubing keeps most of the range dim: m = 0.5 gives about 0.34, and only m near 1 approaches
    // full brightness. The same `m` sets the radius below, so the stars with halos are also the
    // brightest.
    const bright = 0.25 + 0.75 * m ** 3;
    const hue = hash(i, 6, 71);
    const colour: RGB = hue < 0.2 ? [1, 0.82, 0.62] : hue < 0.45 ? [0.72, 0.82, 1] : [1, 1, 1];
    const radius = m > 0.985 ? 2 : m > 0.9 ? 1 : 0;
    for (let dy = -radius; dy <= radius; dy += 1) {
      for (let dx = -radius; dx <= radius; dx += 1) {
        // Radius 0 is handled apart because the formula would compute 0 / 0. At radius 1 a direct
        // neighbour gets about 19% of the centre's light.
        const fall = radius === 0 ? 1 : Math.exp(-(dx * dx + dy * dy) / (0.6 * radius * radius));
        // Longitude wraps, so a halo at the right edge continues at the left. Rows beyond the top
        // or bottom are skipped instead, since those edges do not join.
        const px = (x + dx + width) % width;
        const py = y + dy;
        if (py < 0 || py >= height) continue;
        const j = (py * width + px) * 4;
        // Light is added to what is already there. Without the cap a byte would wrap round: 250 +
        // 20 would be stored as 14 and leave a dark dot.
        for (let c = 0; c < 3; c += 1) img.data[j + c] = Math.min(255, img.data[j + c] + Math.round(255 * bright * fall * colour[c]));
      }
    }
  }
  return img;
}

/** A banded gas giant: bands warped by noise, a storm eye where given. */
function gasGiant(width: number, palette: string[], seed: number, storm?: { u: number; v: number; r: number; colour: string }): Image {
  const colours = palette.map(rgb);
  return paint(width, width / 2, (u, v) => {
    // The sine part runs three whole cycles over u, so it has the same value at both side edges of
    // the map.
    const warp = 0.035 * (fbm(u, v, 6, seed, 4) - 0.5) + 0.008 * Math.sin(2 * Math.PI * (u * 3 + v * 7));
    const b = v + warp;
    const band = 0.5 + 0.5 * Math.sin(b * 42 + 3 * fbm(u * 0.5, b, 3, seed + 1, 3));
    // The palette is spread evenly from top to bottom. With seven colours, b = 0.25 gives idx 1.5,
    // halfway between colours 1 and 2. At b = 1 there is no next colour, hence the cap on the
    // second index below.
    const idx = clamp01(b) * (colours.length - 1);
    const i0 = Math.floor(idx);
    const c = mix(colours[i0], colours[Math.min(colours.length - 1, i0 + 1)], idx - i0);
    let out = mix(c, c.map((x) => x * 0.72) as RGB, band * 0.6);
    out = out.map((x) => x * (0.9 + 0.2 * fbm(u, v, 32, seed + 2, 3))) as RGB;
    if (storm) {
      // The map is twice as wide as it is tall, so the doubled u distance makes the storm round in
      // pixels. The distance does not wrap, so a storm has to sit clear of the side edges.
      const du = (u - storm.u) * 2;
      const dv = v - storm.v;
      const d = Math.sqrt(du * du + dv * dv) / storm.r;
      if (d < 1.3) {
        // The angle is multiplied by a whole number, which gives two spiral arms and hides the
        // jump of atan2 from π to -π.
        const swirl = 0.5 + 0.5 * Math.sin(d * 12 + Math.atan2(dv, du) * 2);
        out = mix(out, mix(rgb(storm.colour), rgb('#f4d6b0'), swirl * 0.35), smooth(1.3, 0.7, d));
      }
    }
    return opaque(out);
  });
}

/** The ring strip: radial density and colour along u (inner edge at 0), alpha for the gaps. */
function saturnRing(width: number): Image {
  // The texel function uses only u, so all rows are identical. The strip is 32 rows high at width
  // 1024 and 16 at 512.
  const height = Math.max(8, width / 32);
  return paint(width, height, (u) => {
    const ringlets = 0.5 + 0.5 * Math.sin(u * 260) * Math.sin(u * 97 + 1.3);
    // The product of the two ramps is 1 from 0.62 to 0.64 and 0 outside 0.6 to 0.66. Inverted, it
    // cuts the density to nothing in the middle of the gap.
    const gap = 1 - smooth(0.6, 0.62, u) * smooth(0.66, 0.64, u); // Cassini division
    const density = clamp01((0.35 + 0.55 * fbm(u, 0.5, 64, 31, 4) + 0.25 * ringlets) * gap * smooth(0, 0.06, u) * smooth(1, 0.9, u));
    const colour = mix(rgb('#b7a58a'), rgb('#efe2c6'), clamp01(0.3 + 0.7 * fbm(u, 0.2, 32, 32, 3)));
    // Colour is not multiplied by the density here, unlike in `flame`, where it is scaled by the
    // same value as alpha.
    return [colour[0], colour[1], colour[2], density];
  });
}

/** Land mass of the Earth at an equirectangular point, 0 ocean to 1 inland. */
function land(u: number, v: number): number {
  // Here `lat` is 0 at the equator and 1 at either pole.
  const lat = Math.abs(v - 0.5) * 2;
  const n = fbm(u, v, 4, 51, 6) + 0.12 * (fbm(u, v, 16, 52, 3) - 0.5);
  // The latitude term makes land slightly likelier near the poles: a noise value of 0.5 is ocean
  // at the equator but gives about 0.35 at a pole. The day and night maps both call this function,
  // which keeps city lights on the drawn continents.
  return smooth(0.53, 0.58, n + 0.05 * lat);
}

function earthDay(width: number): Image {
  return paint(width, width / 2, (u, v) => {
    const lat = Math.abs(v - 0.5) * 2;
    const l = land(u, v);
    const ocean = mix(rgb('#0a2f6e'), rgb('#1f66b0'), fbm(u, v, 8, 53, 3));
    const green = mix(rgb('#3c7a2e'), rgb('#c2a66a'), smooth(0.4, 0.7, fbm(u, v, 8, 54, 4)));
    // Snow covers land from 0.78 to 0.9 of the way to the pole, while the sea freezes only from
    // 0.9 to 0.96.
    const ground = mix(green, rgb('#ffffff'), smooth(0.78, 0.9, lat));
    const water = mix(ocean, rgb('#e8f2ff'), smooth(0.9, 0.96, lat));
    return opaque(mix(water, ground, l));
  });
}

function earthNight(width: number): Image {
  return paint(width, width / 2, (u, v) => {
    const l = land(u, v) * smooth(0.85, 0.6, Math.abs(v - 0.5) * 2);
    // Fine noise makes the separate towns and broad noise the populated regions. Multiplying them
    // leaves lights only where both are high.
    const towns = smooth(0.62, 0.8, fbm(u, v, 64, 55, 3)) * smooth(0.45, 0.7, fbm(u, v, 8, 56, 3));
    const k = l * towns * 1.4;
    return opaque([k, k * 0.72, k * 0.38]);
  });
}

function earthClouds(width: number): Image {
  return paint(width, width / 2, (u, v) => {
    // A second noise shifts the lookup along u, which bends the cloud shapes. Coverage is written
    // to the three colour channels, and alpha stays 1.
    const c = smooth(0.5, 0.72, fbm(u + 0.1 * fbm(u, v, 4, 58, 2), v, 8, 57, 5));
    return [c, c, c, 1];
  });
}

/** Crater field of a sphere map or a tile: a sum of rimmed bowls. */
function craterHeight(u: number, v: number, seed: number, count: number, tile: boolean): number {
  let h = 0.5 * fbm(u, v, 8, seed, 5);
  for (let i = 0; i < count; i += 1) {
    const cu = hash(i, 1, seed);
    const cv = hash(i, 2, seed);
    // The cube favours small craters: a draw of 0.5 gives a radius of about 0.017, while the
    // largest possible is 0.078.
    const r = 0.008 + 0.07 * hash(i, 3, seed) ** 3;
    let du = Math.abs(u - cu);
    let dv = Math.abs(v - cv);
    // A tile wraps both ways, so a crater at u = 0.98 also marks u = 0.03, 0.05 away. A sphere map
    // wraps only in u. There the distance is doubled for the 2:1 shape and shrunk by the sine
    // towards the poles, which widens craters on the flat map; the 0.2 floor limits that stretch.
    if (tile) {
      du = Math.min(du, 1 - du);
      dv = Math.min(dv, 1 - dv);
    } else du = Math.min(du, 1 - du) * 2 * Math.max(0.2, Math.sin(Math.PI * v));
    // The rim ends at 1.5 radii, so this cheap test skips distant craters without changing the
    // height.
    if (du > 1.6 * r || dv > 1.6 * r * (tile ? 1 : 2)) continue;
    const d = Math.sqrt(du * du + (tile ? dv * dv : (dv * dv) / 4 * 4)) / r;
    // Bowl and rim both reach zero at d = 1, and the rim again at 1.5, so no step appears. For r =
    // 0.05 the bowl is 0.315 deep and the rim peaks at 0.108, at d = 1.25.
    if (d < 1) h -= 0.35 * (1 - d * d) * (0.5 + r * 8);
    else if (d < 1.5) h += 0.12 * Math.sin(((d - 1) / 0.5) * Math.PI) * (0.5 + r * 8);
  }
  return h;
}

function moonMap(width: number): Image {
  return paint(width, width / 2, (u, v) => {
    const h = craterHeight(u, v, 61, 140, false);
    const maria = smooth(0.5, 0.62, fbm(u, v, 3, 62, 4));
    const base = mix(rgb('#b9b4ab'), rgb('#5d5a57'), maria * 0.8);
    const k = 0.75 + 0.5 * clamp01(h + 0.2);
    return opaque(base.map((c) => c * k) as RGB);
  });
}

function nebula(width: number, height: number, seed: number, palette: [string, string, string], pillars: boolean): Image {
  const [a, b, c] = palette.map(rgb);
  return paint(width, height, (u, v) => {
    // Fades the cloud to black over the outer 22% of each side, so the picture's rectangle does
    // not show.
    const edge = smooth(0, 0.22, u) * smooth(1, 0.78, u) * smooth(0, 0.22, v) * smooth(1, 0.78, v);
    const warp = fbm(u, v, 3, seed, 4);
    let shape = fbm(u + 0.3 * warp, v + 0.3 * warp, 4, seed + 1, 6);
    if (pillars) {
      // columns of dust rising from the bottom, lit at their tips
      const col = Math.abs(Math.sin((u + 0.3 * (warp - 0.5)) * Math.PI * 3.2));
      const rise = smooth(0.95, 0.25, v + 0.25 * (1 - col));
      shape = 0.75 * shape + 0.35 * rise * smooth(0.6, 0.98, col);
    }
    const gas = smooth(0.38, 0.82, shape) * edge;
    const hot = smooth(0.6, 0.95, fbm(u, v, 8, seed + 2, 4));
    const dust = smooth(0.55, 0.75, fbm(u, v, 12, seed + 3, 4));
    const colour = mix(mix(a, b, smooth(0.3, 0.7, warp)), c, hot);
    const k = gas * (1 - 0.6 * dust);
    return opaque(colour.map((x) => x * k * 1.2) as RGB);
  });
}

/** 64 rising-fire frames in a 16 × 4 grid, nozzle at the bottom of each cell. */
function flame(cell: number): Image {
  // Cells are twice as tall as wide: a cell of 64 gives a 1024 × 512 sheet.
  const w = cell * 16;
  const h = cell * 2 * 4;
  const ch = cell * 2;
  return paint(w, h, (_u, _v, x, y) => {
    const col = Math.floor(x / cell);
    const row = Math.floor(y / ch);
    // Frames run left to right, then down. With a cell of 64, pixel (130, 200) falls in column 2,
    // row 1, which is frame 18.
    const n = row * 16 + col;
    const lx = (x % cell + 0.5) / cell - 0.5;
    const ly = 1 - (y % ch + 0.5) / ch; // 0 at the nozzle, 1 at the tip
    const phase = n / 64;
    // The noise moves towards the tip by 1/32 of the flame's height per frame, two full heights
    // over the 64 frames.
    const flicker = fbm(lx + 0.5, ly - phase * 2, 4, 81, 4);
    // Narrows from about 0.31 at the nozzle to 0.03 at the tip. The added 0.03 keeps the divisor
    // in `core` away from zero.
    const width = 0.28 * (1 - ly) ** 0.6 + 0.03;
    const core = Math.exp(-((lx / (width * (0.7 + 0.6 * flicker))) ** 2));
    const tongue = smooth(1, 0.25 + 0.35 * flicker, ly);
    const k = clamp01(core * tongue * (0.65 + 0.7 * flicker));
    const heat: RGB = mix(mix(rgb('#ff4a10'), rgb('#ffb030'), smooth(0.2, 0.6, k)), rgb('#fff6d8'), smooth(0.7, 0.95, k));
    return [heat[0] * k, heat[1] * k, heat[2] * k, k];
  });
}

/* ---------------------------------------------------------------- tiling surface sets */

function panelHeight(u: number, v: number, cells: number): number {
  const x = u * cells;
  const y = v * cells;
  const row = Math.floor(y);
  // Odd rows shift by half a panel, like brickwork. The callers pass even counts, so the
  // alternation carries on across the tile's top and bottom edges.
  const off = row % 2 === 0 ? 0 : 0.5;
  const fx = (x + off) % 1;
  const fy = y % 1;
  // 0 in the groove, rising to 1 within 3% of the panel from any edge; the minimum lets the
  // nearest edge decide.
  const seam = Math.min(smooth(0, 0.03, fx), smooth(1, 0.97, fx), smooth(0, 0.03, fy), smooth(1, 0.97, fy));
  const rivet = Math.min(Math.hypot(fx - 0.06, fy - 0.5), Math.hypot(fx - 0.94, fy - 0.5)) < 0.018 ? 0.4 : 0;
  return 0.6 * seam + rivet + 0.04 * fbm(u, v, 32, 91, 3);
}

/**
 * Packs three scalar maps into one image: occlusion in red, roughness in green, metalness in blue.
 */
function orm(size: number, occlusion: (u: number, v: number) => number, rough: (u: number, v: number) => number, metal: (u: number, v: number) => number): Image {
  return paint(size, size, (u, v) => [occlusion(u, v), rough(u, v), metal(u, v), 1]);
}

/**
 * Both images take their shape from the same panel heights, so the occlusion darkens exactly the
 * grooves that the normals bend. Rivets push occlusion above 1, and `paint` clamps it.
 */
function hullSet(size: number): { nor: Image; orm: Image } {
  return {
    nor: normalMap(size, (u, v) => panelHeight(u, v, 4), 0.004),
    orm: orm(
      size,
      (u, v) => 0.55 + 0.45 * panelHeight(u, v, 4) / 0.64,
      (u, v) => 0.35 + 0.3 * fbm(u, v, 16, 92, 4),
      () => 1,
    ),
  };
}

function stationSet(size: number): { nor: Image; orm: Image } {
  // Adds 32 thin horizontal grooves per tile to larger panels. The count is whole, so they repeat
  // evenly across the edge.
  const h = (u: number, v: number) => 0.7 * panelHeight(u, v, 2) + 0.3 * (Math.abs(Math.sin(v * Math.PI * 32)) > 0.96 ? 0 : 0.3);
  return {
    nor: normalMap(size, h, 0.003),
    orm: orm(
      size,
      (u, v) => 0.6 + 0.4 * clamp01(h(u, v) / 0.6),
      (u, v) => 0.45 + 0.35 * fbm(u, v, 8, 93, 4),
      (u, v) => 0.85 + 0.15 * fbm(u, v, 4, 94, 2),
    ),
  };
}

function solarSet(size: number): { diff: Image; nor: Image } {
  const cells = 8;
  // Distance to the nearest cell edge, from 0 to 0.5 of a cell. At 512 pixels a cell is 64 wide,
  // and the two texels on each side fall under 0.03, which makes the frame line four texels wide.
  const grid = (u: number, v: number) => {
    const fx = (u * cells) % 1;
    const fy = (v * cells) % 1;
    return Math.min(fx, 1 - fx, fy, 1 - fy);
  };
  return {
    diff: paint(size, size, (u, v) => {
      const g = grid(u, v);
      const busbar = Math.abs(((u * cells * 4) % 1) - 0.5) < 0.03 ? 1 : 0;
      const cell = mix(rgb('#0b1a4a'), rgb('#1d3a8a'), fbm(u, v, 16, 95, 3));
      const frame = rgb('#c8ccd6');
      return opaque(g < 0.03 ? frame : busbar ? mix(cell, frame, 0.5) : cell);
    }),
    nor: normalMap(size, (u, v) => smooth(0, 0.04, grid(u, v)), 0.003),
  };
}

function regolithSet(size: number): { diff: Image; nor: Image; rough: Image } {
  // Colour and normals share this height, so light and dark patches match the relief. Craters are
  // summed in tile mode to keep the edges continuous.
  const h = (u: number, v: number) => craterHeight(u, v, 101, 36, true) + 0.25 * fbm(u, v, 32, 102, 4);
  return {
    diff: paint(size, size, (u, v) => {
      // The last term is grain of up to ±0.075, drawn per texel, so it stays one texel wide at any
      // size.
      const k = 0.7 + 0.5 * clamp01(h(u, v) + 0.2) + 0.15 * (hash(Math.floor(u * size), Math.floor(v * size), 103) - 0.5);
      return opaque(rgb('#b3aea6').map((c) => c * k) as RGB);
    }),
    nor: normalMap(size, h, 0.006),
    rough: paint(size, size, (u, v) => {
      const r = 0.82 + 0.16 * fbm(u, v, 16, 104, 3);
      return [r, r, r, 1];
    }),
  };
}

/* ---------------------------------------------------------------- the list */

export interface SpaceTexture {
  name: string;
  /** Full and lighter images. */
  full(): Image;
  /**
   * Null when the texture has no lighter image; callers have to check before calling.
   */
  lite: (() => Image) | null;
}

/**
 * Nothing is painted until `full` or `lite` is called, and each call computes the image again.
 * `make` must multiply its size by the given scale, and half that size must still give whole
 * dimensions.
 */
function pair(name: string, make: (scale: number) => Image, lite = true): SpaceTexture {
  return { name, full: () => make(1), lite: lite ? () => make(0.5) : null };
}

/** Full sizes: the lighter file halves each side. */
export const SPACE_TEXTURE_SIZES = { stars: 2048, planet: 1024, neptune: 512, ring: 1024, nebula: 1024, flameCell: 64, tile: 512 } as const;
const S = SPACE_TEXTURE_SIZES;

/**
 * Each entry scales its own base size: 'nebula_pillars' is 1024 × 768 in full and 512 × 384 in the
 * lighter form. The set entries build the whole set and return one image of it.
 */
export const SPACE_TEXTURES: readonly SpaceTexture[] = [
  pair('stars', (k) => stars(S.stars * k)),
  pair('saturn', (k) => gasGiant(S.planet * k, ['#d9c7a0', '#e6d4ae', '#c9a978', '#e9d9b8', '#b8956a', '#dcc8a2', '#c8b38e'], 21)),
  pair('saturn_ring', (k) => saturnRing(S.ring * k)),
  pair('earth_day', (k) => earthDay(S.planet * k)),
  pair('earth_night', (k) => earthNight(S.planet * k)),
  pair('earth_clouds', (k) => earthClouds(S.planet * k)),
  pair('moon_map', (k) => moonMap(S.planet * k)),
  pair('jupiter', (k) => gasGiant(S.planet * k, ['#cdb79a', '#e8dcc8', '#a8794f', '#f0e4d0', '#b5845a', '#e4d2b8', '#9a7454', '#d8c4a4'], 41, { u: 0.62, v: 0.63, r: 0.045, colour: '#c4552e' })),
  pair('neptune', (k) => gasGiant(S.neptune * k, ['#2f5fd0', '#3d78e8', '#2a52b8', '#4a86f0', '#2446a6'], 45, { u: 0.3, v: 0.42, r: 0.05, colour: '#1a2f80' })),
  pair('nebula_cliffs', (k) => nebula(S.nebula * k, (S.nebula * k) / 2, 111, ['#5a1e8a', '#d0447a', '#ffb070'], false)),
  pair('nebula_pillars', (k) => nebula(S.nebula * k, (S.nebula * k) * 0.75, 121, ['#1e4a8a', '#2aa6a0', '#f0c070'], true)),
  pair('flame', (k) => flame(S.flameCell * k)),
  pair('moon_diff', (k) => regolithSet(S.tile * k).diff),
  pair('moon_nor', (k) => regolithSet(S.tile * k).nor),
  pair('moon_rough', (k) => regolithSet(S.tile * k).rough),
  pair('hull_nor', (k) => hullSet(S.tile * k).nor),
  pair('hull_orm', (k) => hullSet(S.tile * k).orm),
  pair('station_nor', (k) => stationSet(S.tile * k).nor),
  pair('station_orm', (k) => stationSet(S.tile * k).orm),
  pair('solar_diff', (k) => solarSet(S.tile * k).diff, false),
  pair('solar_nor', (k) => solarSet(S.tile * k).nor),
];
