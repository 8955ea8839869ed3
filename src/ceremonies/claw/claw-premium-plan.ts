// Where the premium claw hall puts its modelled parts: the hall shell, the prize counter's shelf,
// the plush on the mountain and in the floor piles, the jackpot's coins, the giant toys along the
// back wall, and the premium fireworks. Pure tables with no renderer, so every screen of a room
// (and a test in Node) lays out the same hall from the same seed.
import type { FireworkKindName, FireworkShell } from '../../stage/fireworks';
import { seededRandom, type RandomGenerator } from '../../stage/random';
import { CLAW_HALL } from '../choreography';
import { clawFireworks } from './claw-bursts';
import type { ClawTimes } from './claw-runs';
import { clawRowZ } from '../crowd-seats';

/** A part's spot: position, turns (applied yaw, pitch, roll) and a uniform scale. */
export interface PremiumSpot {
  x: number;
  y: number;
  z: number;
  rx?: number;
  ry?: number;
  rz?: number;
  s?: number;
  sx?: number;
  sy?: number;
  sz?: number;
}

export interface PlushItem extends PremiumSpot {
  model: PlushModel;
  colour: string;
}

export const PLUSH_COLOURS: readonly string[] = ['#ff9ad5', '#9fe8ff', '#c9a6ff', '#ffd27a', '#8ff0d8', '#ffb38a', '#a8b8ff', '#ff8fb0'];
export const PLUSH_MODELS = ['Teddy', 'Bunny', 'Cat', 'Penguin', 'Chick', 'Octopus', 'Dragonling', 'HeartPlush', 'StarPlush'] as const;
export type PlushModel = (typeof PLUSH_MODELS)[number];

export const HALL_SCALE = 2.5;

/* ------------------------------------------------------------------------------------------ */
/* the hall shell                                                                             */

const SIDE_Z = [-16, -6, 4, 14, 24, 34, 44];
const BACK_X = [-25, -15, -5, 5, 15, 25];

/** The wall spots at one height: both side walls facing in, then the back wall facing the front. */
export function wallSpots(y: number): PremiumSpot[] {
  const s = HALL_SCALE;
  return [
    ...SIDE_Z.map((z) => ({ x: -26.6, y, z, ry: 0, s })),
    ...SIDE_Z.map((z) => ({ x: 26.6, y, z, ry: Math.PI, s })),
    ...BACK_X.map((x) => ({ x, y, z: -20.8, ry: -Math.PI / 2, s })),
  ];
}

/** Every instanced piece of the hall shell, by part name, in the order they are added. */
export function hallShell(): { name: string; spots: PremiumSpot[] }[] {
  const s = HALL_SCALE;
  const columnZ = [-21, -11, -1, 9, 19, 29, 39];
  const columns: PremiumSpot[] = [];
  for (const y of [0, 7.5]) for (const [x, ry] of [[-31.6, 0], [31.6, Math.PI]] as const) for (const z of columnZ) columns.push({ x, y, z, ry, s });
  const wide: PremiumSpot[] = [];
  for (const z of [-12, 4, 20, 36]) for (const x of [-20, -8, 4, 16]) wide.push({ x: x + 1.65, y: 33.4, z, s });
  const floor: PremiumSpot[] = [];
  for (const [x, ry] of [[-28.5, Math.PI / 2], [28.5, -Math.PI / 2]] as const) for (const z of [-11, -1, 9, 19, 29]) floor.push({ x, y: 0, z, ry, s });
  return [
    { name: 'WallAstra_Straight', spots: wallSpots(0) },
    { name: 'WallBand_Straight', spots: wallSpots(7.5) },
    { name: 'TopAstra_Straight', spots: wallSpots(7.5) },
    { name: 'Column_Astra', spots: columns },
    { name: 'Prop_Light_Wide', spots: wide },
    { name: 'Prop_Light_Floor', spots: floor },
    { name: 'Column_Large_Straight', spots: [-17.8, 17.8].map((x) => ({ x, y: 18.8, z: -19.6, ry: -Math.PI / 2, s })) },
  ];
}

/** The four ceiling beams: turned a quarter about the vertical, stretched across the hall. */
export const CEILING_BEAMS: readonly PremiumSpot[] = [-12, 4, 20, 36].map((z) => ({ x: 0, y: 34.5, z, ry: Math.PI / 2, sx: 2.2, sy: 2.2, sz: 62 }));

/** How the hall skins a material of the shell, by its name without a trailing point and digits. */
export type HallRole = { kind: 'light' } | { kind: 'decal' } | { kind: 'glass' } | { kind: 'copy'; colour: string };

const TRIM_COLOURS: Readonly<Record<string, string>> = {
  MI_Trim_01: '#3b2c88',
  MI_Trim_02: '#261d5c',
  MI_Trim_03: '#4d3aa6',
  MI_Trim_03_Dark: '#150f36',
  MI_Trim_02_Rails: '#b9b4e0',
  MI_PaddedWall: '#2f2370',
};

export function hallRole(name: string): HallRole {
  const base = name.replace(/\.\d+$/, '');
  if (base === 'M_Light') return { kind: 'light' };
  if (base.startsWith('M_Decal') || base.startsWith('MI_Decal')) return { kind: 'decal' };
  if (base === 'M_Glass') return { kind: 'glass' };
  return { kind: 'copy', colour: TRIM_COLOURS[base] ?? '#5a46b8' };
}

/* ------------------------------------------------------------------------------------------ */
/* the machine frame                                                                          */

/** Posts, caps and rails of the chrome frame, as part name and spot, in the order added. */
export function machineFrame(): { name: 'Post' | 'PostCap' | 'Rail'; spot: PremiumSpot }[] {
  const { halfX, back, front, roof } = CLAW_HALL;
  const out: { name: 'Post' | 'PostCap' | 'Rail'; spot: PremiumSpot }[] = [];
  for (const x of [-halfX, halfX]) {
    for (const z of [back, front]) {
      out.push({ name: 'Post', spot: { x, y: 0, z, sx: 1.1, sy: roof, sz: 1.1 } });
      out.push({ name: 'PostCap', spot: { x, y: roof, z, s: 1.1 } });
      out.push({ name: 'PostCap', spot: { x, y: 0.55, z, sx: 1.1, sy: -1.1, sz: 1.1 } });
    }
  }
  const width = 2 * halfX;
  const depth = front - back;
  const middle = (front + back) / 2;
  for (const y of [0.25, roof]) {
    for (const z of [back, front]) out.push({ name: 'Rail', spot: { x: 0, y, z, sx: width, sy: 1.4, sz: 1.4 } });
    for (const x of [-halfX, halfX]) out.push({ name: 'Rail', spot: { x, y, z: middle, ry: Math.PI / 2, sx: depth, sy: 1.4, sz: 1.4 } });
  }
  for (const z of [-8.7, 7.2]) out.push({ name: 'Rail', spot: { x: 0, y: 12.7, z, sx: width, sy: 1.4, sz: 1.4 } });
  return out;
}

/* ------------------------------------------------------------------------------------------ */
/* plush                                                                                      */

/** The prize counter's shelves: three of nine toys each. */
export function shelfPlush(): PlushItem[] {
  const out: PlushItem[] = [];
  [0.96, 1.96, 2.96].forEach((y, e) => {
    for (let n = 0; n < 9; n += 1) {
      out.push({ model: PLUSH_MODELS[(n + 2 * e) % 9], x: -20.6, y, z: 28.2 + 0.7 * n, ry: Math.PI / 2, s: 0.55, colour: PLUSH_COLOURS[(3 * n + e) % 8] });
    }
  });
  return out;
}

const MOUNTAIN = { x: -11.4, z: 3.4, r: 3 } as const;

function heapPlush(rnd: RandomGenerator, count: number): PlushItem[] {
  const out: PlushItem[] = [];
  for (let k = 0; k < count; k += 1) {
    const angle = rnd() * Math.PI * 2;
    const d = Math.sqrt(rnd()) * MOUNTAIN.r;
    const s = 0.9 + rnd() * 0.5;
    const h = Math.max(0.2, (1 - (d / MOUNTAIN.r) ** 2) * 1.5);
    const y = h * (0.25 + rnd() * 0.45) - 0.15;
    const ry = rnd() * Math.PI * 2;
    const rx = (rnd() - 0.5) * 0.6;
    const rz = (rnd() - 0.5) * 0.6;
    out.push({ model: PLUSH_MODELS[k % 9], x: MOUNTAIN.x + d * Math.cos(angle), y, z: MOUNTAIN.z + d * Math.sin(angle), rx, ry, rz, s, colour: PLUSH_COLOURS[k % 8] });
  }
  return out;
}

export const FLOOR_PILES: readonly (readonly [number, number, number])[] = [
  [-12.5, -8.4, 5],
  [12.5, -8.4, 5],
  [8.4, 1.2, 3],
  [-8, 1.6, 2],
  [-2.5, 7.2, 2],
  [4.6, 7.2, 2],
];

function floorPlush(rnd: RandomGenerator, phone: boolean): PlushItem[] {
  const out: PlushItem[] = [];
  let n = 0;
  for (const [cx, cz, full] of FLOOR_PILES) {
    const count = phone ? Math.ceil(full / 2) : full;
    for (let k = 0; k < count; k += 1, n += 1) {
      const x = cx + (rnd() - 0.5) * 2.4;
      const z = cz + (rnd() - 0.5) * 1.4;
      const ry = (rnd() - 0.5) * 1.4;
      const s = 0.8 + rnd() * 0.5;
      out.push({ model: PLUSH_MODELS[(4 * n) % 9], x, y: 0, z, ry, s, colour: PLUSH_COLOURS[n % 8] });
    }
  }
  return out;
}

/** The jackpot's six coin piles, on the cone spots round the back of the gold ring. */
function coins(rnd: RandomGenerator, perPile: number): PremiumSpot[] {
  const out: PremiumSpot[] = [];
  for (let k = 0; k < 6; k += 1) {
    const a = Math.PI * (1.15 + 0.14 * k);
    const px = 6.6 * Math.cos(a);
    const pz = 3.4 + 6.6 * Math.sin(a);
    for (let c = 0; c < perPile; c += 1) {
      const d = Math.sqrt(rnd()) * 0.8;
      const angle = rnd() * Math.PI * 2;
      const lift = (1 - d / 0.8) * 1.1 * rnd();
      const rx = (rnd() - 0.5) * 1.2;
      const rz = (rnd() - 0.5) * 1.2;
      const ry = rnd() * Math.PI * 2;
      out.push({ x: px + d * Math.cos(angle), y: 13.55 + lift, z: pz + d * Math.sin(angle), rx, ry, rz, s: 1.1 });
    }
  }
  return out;
}

export interface PremiumDraws {
  heap: PlushItem[];
  floor: PlushItem[];
  coins: PremiumSpot[];
}

/** The seeded part of the dressing: one generator serves the heap, the floor piles, then the coins. */
export function premiumDraws(phone: boolean): PremiumDraws {
  const rnd = seededRandom('claw-premium');
  const heap = heapPlush(rnd, phone ? 22 : 38);
  const floor = floorPlush(rnd, phone);
  return { heap, floor, coins: coins(rnd, phone ? 10 : 18) };
}

/** The classic bears as plush: a bunny for every third, else a teddy, 2.05 × the bear's size. */
export function bearPlush(bears: readonly (readonly [number, number, number, number, number])[]): PlushItem[] {
  return bears.map(([x, z, scale, yaw, colour], i) => ({ model: i % 3 === 2 ? 'Bunny' : 'Teddy', x, y: 0, z, ry: yaw, s: 2.05 * scale, colour: PLUSH_COLOURS[colour] }));
}

const STAR_COLOURS = ['#ffd27a', '#ff9ad5', '#9fe8ff', '#c9a6ff'];

/** The classic stars as hanging plush: a heart every fourth, else a star, hung from its point. */
export function starPlush(stars: readonly (readonly [number, number, number, number])[]): (PlushItem & { hang: number })[] {
  return stars.map(([x, y, z, scale], i) => {
    const s = 1.7 * scale;
    return { model: i % 4 === 3 ? 'HeartPlush' : 'StarPlush', x, y, z, s, hang: -s / 2, colour: STAR_COLOURS[i % 4] };
  });
}

/** The prop piles in front of the first bleacher row and by the belt. */
export function propPiles(): { name: 'Pillows' | 'Duck'; spots: PremiumSpot[] }[] {
  return [
    {
      name: 'Pillows',
      spots: [
        { x: -12.6, y: 0.5, z: clawRowZ(0, -12.6) - 0.3, ry: 0.4, s: 1.6 },
        { x: 12.6, y: 0.5, z: clawRowZ(0, 12.6) - 0.3, ry: -0.4, s: 1.6 },
      ],
    },
    {
      name: 'Duck',
      spots: [
        { x: -13.4, y: 0.3, z: 7.1, ry: 0.6, s: 0.8 },
        { x: 13.4, y: 0.3, z: 7.1, ry: -0.6, s: 0.8 },
      ],
    },
  ];
}

/* ------------------------------------------------------------------------------------------ */
/* the giant toys                                                                             */

/** Just in front of the machine's back wall. */
const E = CLAW_HALL.back + 1.25;

export interface GiantToy {
  name: string;
  x: number;
  z: number;
  /** Largest extent, for the pack's own toys. */
  size?: number;
  /** Uniform scale and colour, for the giant plush. */
  scale?: number;
  colour?: string;
  yaw: number;
  pitch: number;
  roll: number;
}

const toy = (name: string, x: number, z: number, size: number, yaw = 0, pitch = 0, roll = 0): GiantToy => ({ name, x, z, size, yaw, pitch, roll });
const giantPlush = (name: PlushModel, x: number, z: number, scale: number, colour: number, yaw: number): GiantToy => ({ name, x, z, scale, colour: PLUSH_COLOURS[colour], yaw, pitch: 0, roll: 0 });

export const GIANT_TOYS: readonly GiantToy[] = [
  toy('GiantDuck', -0.6, E + 0.2, 6.6, 0.25),
  toy('GiantChessKing', -5.2, E, 7.4, 0.3),
  toy('GiantChessQueen', 4.6, E, 6.8, -0.4),
  toy('GiantHorse', -9.6, E + 0.2, 5.6, 0.7),
  toy('GiantElephant', 8.8, E + 0.3, 5.2, -2.1),
  toy('GiantChessKnight', -13.2, E + 0.4, 5, 1.1),
  toy('GiantBoomBox', 12.6, E + 0.5, 5.2, -0.5),
  toy('GiantGamepad', 2, E - 0.3, 4.6, 0.1, -1.15),
  toy('GiantFootball', -2.9, E + 1.2, 3.2, 0.4),
  toy('GiantAmericanFootball', 6.9, E + 1.6, 3.6, 0.9, 0, 0.3),
  toy('GiantBaseball', -7.4, E + 1.5, 2.2),
  giantPlush('Teddy', -11.6, E + 0.2, 5.8, 3, 0.6),
  giantPlush('Bunny', 10.8, E, 6.2, 0, -0.5),
  giantPlush('Dragonling', -2.9, E - 0.1, 4.4, 2, 0.2),
  giantPlush('Octopus', 2.6, E + 0.6, 2.6, 1, -0.3),
  giantPlush('Penguin', 14, E + 1.4, 3.6, 6, -0.8),
];

/** A box in world space: the lowest and highest corner. */
export interface Extent {
  min: [number, number, number];
  max: [number, number, number];
}

/**
 * How a giant toy fits between the back glass and the last bleacher row at its x: the factor it
 * shrinks by (1 when it fits), then the shifts along z and y that put it inside that depth and
 * on the floor. The scale is about the toy's own origin at (x, ·, z).
 */
export function fitBehindCrowd(box: Extent, origin: { x: number; y: number; z: number }): { scale: number; dz: number; dy: number } {
  const back = CLAW_HALL.back + 0.2;
  const front = clawRowZ(2, origin.x) - 0.95;
  const room = front - back;
  const depth = box.max[2] - box.min[2];
  const scale = depth > room ? room / depth : 1;
  const at = (v: number, o: number) => o + (v - o) * scale;
  const minZ = at(box.min[2], origin.z);
  const maxZ = at(box.max[2], origin.z);
  let dz = 0;
  if (minZ < back) dz = back - minZ;
  else if (maxZ > front) dz = front - maxZ;
  const dy = -at(box.min[1], origin.y);
  return { scale, dz, dy };
}

/* ------------------------------------------------------------------------------------------ */
/* fireworks                                                                                  */

const SHELL_KINDS: readonly FireworkKindName[] = ['peony', 'chrysanthemum', 'ring', 'willow', 'crackle'];
const GROUP_COLOURS: readonly [string, string][] = [
  ['#ff4fb8', '#ffd24a'],
  ['#29e3ff', '#ffffff'],
  ['#b45cff', '#ff7ab8'],
  ['#2de0c8', '#ffe08a'],
  ['#4f7bff', '#bfe6ff'],
  ['#ffc94a', '#ff7a4f'],
];
export const PREMIUM_SHELL_SEED = 'claw-fireworks-premium';

/** The premium hall's shell fireworks: the classic bursts as shells, fountains, the group show and the finale. */
export function premiumShells(times: ClawTimes, phone: boolean): FireworkShell[] {
  const out: FireworkShell[] = clawFireworks(times).map((b, n) => ({
    t: b.t,
    kind: SHELL_KINDS[n % 5],
    x: b.x,
    y: b.y,
    z: b.z,
    colors: [b.color, n % 2 === 1 ? '#ffffff' : b.color],
    size: 1,
  }));
  const champion = times.nameTime[1];
  if (Number.isFinite(champion)) {
    for (const x of [-9, 9]) out.push({ t: champion - 0.1, kind: 'fountain', x, y: 14.4, z: -1.6, colors: ['#ffe08a', '#ffc94a'], duration: 3.2 });
  }
  const g0 = times.groupStart;
  const G = phone ? 14 : 30;
  for (let i = 0; i < G; i += 1) {
    const s = i % 2 === 1 ? 1 : -1;
    const high = i % 5 === 2;
    out.push({
      t: g0 + 2.6 + (6 * i) / G,
      kind: SHELL_KINDS[(3 * i) % 5],
      x: high ? -10 + ((7.3 * i) % 20) : s * (21 + ((3.7 * i) % 9)),
      y: high ? 43 + 2 * (i % 3) : 18 + 3.4 * (i % 4),
      z: high ? -21 : -11 - 3.2 * (i % 3),
      colors: [...GROUP_COLOURS[i % 6]],
      size: 0.85 + 0.15 * (i % 3),
    });
  }
  for (const z of [-9.1, 7.6]) {
    for (const x of [-14.6, 14.6]) {
      out.push({ t: g0 + 5.4, kind: 'fountain', x, y: 13.7, z, colors: z > 0 ? ['#ffe08a', '#ffffff'] : ['#bfe6ff', '#ff9ad5'], duration: 4.6 });
    }
  }
  const F = phone ? 6 : 12;
  for (let e = 0; e < F; e += 1) {
    const s = e % 2 === 1 ? 1 : -1;
    const top = e % 4 === 3;
    const mum = e % 3 === 2;
    out.push({
      t: g0 + 8.3 + 0.14 * (e % 4),
      kind: mum ? 'chrysanthemum' : 'willow',
      x: top ? -12 + 2 * e : s * (21 + ((2.9 * e) % 9)),
      y: top ? 44 : 22 + 3.5 * (e % 3),
      z: top ? -21 : -12 - 3 * (e % 2),
      colors: mum ? ['#ff4fb8', '#ffe08a'] : ['#ffe08a', '#ffb347'],
      size: 1.15,
    });
  }
  return out;
}
