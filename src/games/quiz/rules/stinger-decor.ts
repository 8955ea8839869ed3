// Seeded decoration and the fixed shapes of the suspense scenes. Every screen draws the same
// picture because the generator starts from the scene's own number on every draw.

export function decorRandom(seed: number): () => number {
  // The product of two 32-bit numbers can exceed what a double holds exactly, so it is taken in
  // BigInt before being cut to 32 bits. Fractions of the seed are dropped first.
  let state = Number((BigInt(Math.trunc(seed) >>> 0) * 2654435761n) % 4294967296n);
  // Seed 0 would give state 0; it starts from 1 instead.
  if (state === 0) state = 1;
  return () => {
    // Math.imul keeps the low 32 bits as a signed number, and the shift makes the sum unsigned
    // again. Without it, draws could be negative; with it, they lie from 0 up to but not including
    // 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const one = (value: number) => Math.round(value * 10) / 10;

/**
 * Outline of a gear centred on 0,0. Each tooth takes one angular step: two points on the outer
 * radius at 0 and 0.22 of it, two on the inner at 0.5 and 0.78. The line on to the next tooth's
 * first point forms the rising flank, and Z closes the last one.
 */
export function gearPath(teeth: number, radius: number, depth: number): string {
  const step = (Math.PI * 2) / teeth;
  const point = (angle: number, r: number) => `${one(Math.cos(angle) * r)} ${one(Math.sin(angle) * r)}`;
  const parts: string[] = [];
  for (let k = 0; k < teeth; k += 1) {
    const a = k * step;
    parts.push(point(a, radius), point(a + 0.22 * step, radius), point(a + 0.5 * step, radius - depth), point(a + 0.78 * step, radius - depth));
  }
  return `M${parts.join(' L')} Z`;
}

/**
 * Path of equal beats along the baseline y = 60. The heights are fixed and only x scales with
 * width, so each beat spikes to 6 and dips to 96 whatever its length.
 */
export function heartbeatPath(width: number, beats: number): string {
  const w = width / beats;
  const x = (x0: number, f: number) => one(x0 + f * w);
  let path = 'M0 60';
  for (let b = 0; b < beats; b += 1) {
    // Computed from the beat number rather than added up, so rounding to one decimal does not
    // accumulate across beats.
    const x0 = b * w;
    path += ` L${x(x0, 0.18)} 60 Q${x(x0, 0.24)} 48 ${x(x0, 0.3)} 60 L${x(x0, 0.44)} 70 L${x(x0, 0.5)} 6 L${x(x0, 0.56)} 96 L${x(x0, 0.6)} 60 L${x(x0, 0.7)} 60 Q${x(x0, 0.8)} 40 ${x(x0, 0.88)} 60 L${x(x0, 1)} 60`;
  }
  return path;
}

export interface TrophyPiece {
  id: string;
  x: number;
  y: number;
  z: number;
  turn: number;
}

export const TROPHY_PIECES: readonly TrophyPiece[] = [
  { id: 'left-cup', x: -60, y: -40, z: 30, turn: -70 },
  { id: 'right-cup', x: 60, y: -46, z: -20, turn: 80 },
  { id: 'left-handle', x: -80, y: 10, z: 40, turn: -140 },
  { id: 'right-handle', x: 84, y: 4, z: -30, turn: 150 },
  { id: 'stem', x: -20, y: 60, z: 50, turn: 45 },
  { id: 'knot', x: 40, y: 70, z: -50, turn: -60 },
  { id: 'base-top', x: -70, y: 50, z: -40, turn: 30 },
  { id: 'base', x: 70, y: 66, z: 30, turn: -35 },
];

/**
 * The position in this list is a star's identity: CONSTELLATION_LINES and CHOSEN_STARS refer to it
 * by zero-based index. Add new stars at the end, or the lines and flights move to other stars.
 */
export const CONSTELLATION_STARS: readonly (readonly [number, number])[] = [
  [14, 30], [24, 18], [33, 34], [45, 14], [52, 30], [63, 20], [72, 36], [82, 16], [88, 32], [20, 46], [40, 44], [58, 42], [76, 48], [50, 52],
];

/** Index pairs of the joining lines (zero-based). */
export const CONSTELLATION_LINES: readonly (readonly [number, number])[] = [
  ...Array.from({ length: 8 }, (_, i) => [i, i + 1] as const),
  [9, 10], [10, 11], [11, 12],
  [13, 4],
];

/** Stars 4, 5 and 6 fly to these places of the stage (per cent of width and height). */
export const CHOSEN_STARS: ReadonlyMap<number, readonly [number, number]> = new Map([
  [3, [30, 30]],
  [4, [50, 20]],
  [5, [70, 30]],
]);

/** The count of an element in a scene, full or lite. */
export const SCENE_COUNTS = {
  mist: [5, 2],
  crownLayers: [6, 3],
  goldDust: [24, 10],
  silverDust: [18, 8],
  tiles: [14, 8],
  tunnelRings: [14, 9],
  streaks: [22, 10],
  steps: [10, 7],
  shieldLayers: [5, 2],
  smoke: [6, 3],
  trails: [5, 3],
  rays: [12, 6],
  glyphs: [12, 5],
  bits: [40, 16],
} as const;

/**
 * Full counts come first in each pair, so 'bits' gives 40, or 16 when lite.
 */
export const countOf = (name: keyof typeof SCENE_COUNTS, lite: boolean): number => SCENE_COUNTS[name][lite ? 1 : 0];

export interface Dust {
  left: number;
  rise: number;
  offset: number;
  size: number;
}

/** Dust of scenes 2 and 5: place, rise time (s), loop offset (s), size. */
export function dustMotes(seed: number, count: number, riseBase: number, sizeBase: number): Dust[] {
  const u = decorRandom(seed);
  // Four draws per mote, taken in the order the properties are written; reordering them would
  // change the picture. Offsets are zero or negative, down to just above -4.
  return Array.from({ length: count }, () => ({ left: 100 * u(), rise: riseBase + 3 * u(), offset: -4 * u(), size: sizeBase + u() }));
}

export interface Tile {
  letter: string;
  colour: number;
  x: number;
  y: number;
  turn: number;
  stagger: number;
}

/**
 * Takes three draws per tile, while letter and colour come from the index. Fewer tiles thus keep
 * the x, y and turn of the first ones; stagger alone is spread anew, rising from 0 to just under
 * 0.22 for any count.
 */
export function vaultTiles(count: number): Tile[] {
  const u = decorRandom(6);
  return Array.from({ length: count }, (_, i) => ({
    letter: 'ABCD'[i % 4],
    colour: i % 4,
    x: (u() - 0.5) * 150,
    y: -40 - 40 * u(),
    turn: (u() - 0.5) * 540,
    stagger: (i / count) * 0.22,
  }));
}

export interface Glyph {
  left: number;
  rise: number;
  offset: number;
}

export function floatingGlyphs(count: number): Glyph[] {
  const u = decorRandom(18);
  // Left stays between 20 and 80; rise runs from 2 to just under 4.
  return Array.from({ length: count }, () => ({ left: 20 + 60 * u(), rise: 2 + 2 * u(), offset: -3 * u() }));
}

export interface Bit {
  x: number;
  y: number;
  z: number;
  turn: number;
  stagger: number;
  tone: number;
}

export function pedestalBits(count: number): Bit[] {
  const u = decorRandom(20);
  // Five draws per bit, none of them depending on count, which makes 16 bits exactly the first 16
  // of 40. A draw added inside would shift all later bits.
  return Array.from({ length: count }, (_, i) => ({ x: (u() - 0.5) * 120, y: -35 + 55 * u(), z: (u() - 0.5) * 110, turn: 360 * u(), stagger: 0.12 * u(), tone: i % 5 }));
}

/** Perimeter place of each of the 56 marquee bulbs and the share of T at which it lights. */
export function marqueeBulbs(): { side: 'top' | 'right' | 'bottom' | 'left'; along: number; place: number; lightsAt: number }[] {
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  return Array.from({ length: 56 }, (_, place) => {
    // Fourteen bulbs a side: place 28 is the first of the bottom.
    const side = sides[Math.floor(place / 14)];
    const k = place % 14;
    // top runs left to right, right top to bottom, bottom right to left, left bottom to top
    const along = side === 'top' || side === 'right' ? k / 13 : 1 - k / 13;
    // Two groups of seven per side, eight in all: place 20 is in group 2 and lights at 0.08 + 0.12
    // = 0.20, and the last group at 0.50.
    return { side, along, place, lightsAt: 0.08 + 0.06 * Math.floor(place / 7) };
  });
}

/**
 * Sways sideways by up to 14 either way along a sine, without random draws.
 */
export function staircase(count: number): { x: number; y: number; z: number }[] {
  return Array.from({ length: count }, (_, i) => ({ x: 14 * Math.sin(1.3 * i), y: 9 * i, z: -22 * i }));
}

/**
 * Every third ring is square, and those are exactly the rings of tone 2.
 */
export function tunnelRings(count: number): { z: number; turn: number; tone: number; square: boolean }[] {
  return Array.from({ length: count }, (_, i) => ({ z: -30 * i, turn: 17 * i, tone: i % 3, square: i % 3 === 2 }));
}

/**
 * The lengths, 5 and 3, match the trails entry of SCENE_COUNTS but are not read from it, so both
 * have to be changed together.
 */
export function trailLanes(lite: boolean): number[] {
  return lite ? [-1, 0, 1] : [-2, -1, 0, 1, 2];
}
