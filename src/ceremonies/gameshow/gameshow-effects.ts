// The studio's confetti and fireworks, laid out once from the plan's times with seeded draws and
// then moved as pure functions of the time, so that every screen of a room shows the same show.
import type { FireworkKindName, FireworkShell } from '../../stage/fireworks';
import { seededRandom } from '../../stage/random';
import { GAMESHOW_PALETTE, type ShowTimes } from './gameshow-frame';

/**
 * Pieces take these colours in turn, so the order within a set is visible and changing a set's
 * length shifts the pattern.
 */
export const COLOUR_SETS = Object.freeze({
  festive: ['#ffc94a', '#2de0e0', '#ff4fb8', '#a64dff', '#4f7bff', '#ffffff', '#7dff9a'],
  bronze: ['#e0915a', '#c46a32', '#ffcf9e', '#a6522a'],
  silver: ['#e9f0ff', '#b9c7e0', '#ffffff', '#9fb3d6'],
  gold: ['#ffc94a', '#ffe08a', '#e8a41c', '#fff4c9'],
});
export type ColourSet = keyof typeof COLOUR_SETS;

/**
 * One burst before it is split into pieces. Its t is in show seconds, spread is the full width
 * along x around the centre, and weight only counts relative to the other bursts' weights.
 */
export interface ConfettiBurst {
  name: string;
  t: number;
  x: number;
  z: number;
  spread: number;
  colours: ColourSet;
  weight: number;
}

/** The bursts whose scene or reveal the plan has, in table order. */
export function confettiBursts(times: ShowTimes): ConfettiBurst[] {
  const out: ConfettiBurst[] = [];
  // Both forms of absence end here: a missing scene makes the && expressions below yield
  // undefined, and a missing place makes the reveal Infinity, which stays Infinity after an offset
  // is added.
  const add = (name: string, t: number | undefined, x: number, z: number, spread: number, colours: ColourSet, weight: number) => {
    if (t !== undefined && Number.isFinite(t)) out.push({ name, t, x, z, spread, colours, weight });
  };
  const opening = times.scene('opening');
  const gallery = times.scene('gallery');
  const group = times.scene('group');
  add('opening', opening && opening.start + 1.2, 0, -0.4, 9, 'festive', 0.6);
  add('gallery left', gallery && gallery.start + 0.6, -6.9, 0.4, 4.6, 'festive', 0.9);
  add('gallery right', gallery && gallery.start + 3.1, 6.9, 0.4, 4.6, 'festive', 0.9);
  add('third', times.reveal(3) + 0.8, -2.75, 0, 3, 'bronze', 0.7);
  add('second', times.reveal(2) + 0.8, 2.75, 0, 3.2, 'silver', 0.8);
  add('champion', times.reveal(1) + 0.5, 0, 0, 5, 'gold', 1.3);
  add('champion, second wave', times.reveal(1) + 2, 0, -0.2, 12, 'festive', 1.4);
  add('group', group && group.start + 0.2, 0, -0.2, 14, 'festive', 1.2);
  return out;
}

/** Pieces per burst: N × weight / total weight, rounded, until N pieces exist. */
export function allocateConfetti(bursts: readonly ConfettiBurst[], count: number): number[] {
  const total = bursts.reduce((sum, b) => sum + b.weight, 0);
  // Rounding up several shares could hand out more than count, so the remainder caps them in
  // order. With count 1 and two equal weights both shares round to 1, but the second gets 0.
  let left = count;
  return bursts.map((b) => {
    // Without bursts or with zero weights the total is 0; the test avoids dividing by it.
    const n = Math.min(left, total > 0 ? Math.round((count * b.weight) / total) : 0);
    left -= n;
    return n;
  });
}

/**
 * Everything drawn for a piece up front, so its pose needs only the time. x and z are the landing
 * spot and the centre of the sway, fall is in units per second, and axis has length 1.
 */
export interface ConfettiPiece {
  burst: number;
  t: number;
  color: string;
  x: number;
  z: number;
  height: number;
  delay: number;
  fall: number;
  sway: number;
  frequency: number;
  phase: number;
  spin: number;
  axis: [number, number, number];
}

export function confettiPieces(bursts: readonly ConfettiBurst[], count: number): ConfettiPiece[] {
  // A single generator serves all bursts, and the calls to d() below run in a fixed order. Adding,
  // removing or swapping a draw changes the pieces that follow, and a different count changes the
  // layout of the later bursts.
  const d = seededRandom('gameshow-confetti');
  const counts = allocateConfetti(bursts, count);
  const pieces: ConfettiPiece[] = [];
  bursts.forEach((b, index) => {
    const colours = COLOUR_SETS[b.colours];
    for (let k = 0; k < counts[index]; k += 1) {
      const x = b.x + (d() - 0.5) * b.spread;
      // Depth is 0.6 of the width but at most 6: a spread of 9 gives 5.4, a spread of 14 would
      // give 8.4 and is cut to 6.
      const z = b.z + (d() - 0.5) * Math.min(6, 0.6 * b.spread);
      const height = 6.4 + 2.4 * d();
      const delay = 1.4 * d();
      const fall = 0.75 + 0.55 * d();
      const sway = 0.1 + 0.2 * d();
      const frequency = 1.3 + 2.2 * d();
      const phase = 2 * Math.PI * d();
      const spin = 2 + 6 * d();
      const ax = d() - 0.5;
      const ay = d() - 0.5;
      const az = d() - 0.5;
      // The fallback to 1 avoids dividing by zero if all three draws are exactly 0.5.
      const length = Math.hypot(ax, ay, az) || 1;
      pieces.push({ burst: index, t: b.t, color: colours[k % colours.length], x, z, height, delay, fall, sway, frequency, phase, spin, axis: [ax / length, ay / length, az / length] });
    }
  });
  return pieces;
}

export type PieceState = 'waiting' | 'falling' | 'landed' | 'gone';

/**
 * A pose the caller owns and may reuse from frame to frame. While the state is waiting or gone,
 * the other fields keep their earlier values, so read the state first.
 */
export interface PiecePose {
  state: PieceState;
  x: number;
  y: number;
  z: number;
  /** Turn about the piece's axis while it falls. */
  angle: number;
}

/**
 * Derives the pose from the time alone and writes it into out, so jumping back or forth in time
 * needs no reset and no object is created per piece.
 */
export function piecePose(p: ConfettiPiece, t: number, out: PiecePose): PiecePose {
  const a = t - p.t - p.delay;
  // The 16 s count from the end of the piece's own delay and include the time it lies on the
  // floor.
  if (a < 0 || a > 16) {
    out.state = a < 0 ? 'waiting' : 'gone';
    return out;
  }
  const y = Math.max(0.02, p.height - a * p.fall);
  // A piece dropped from 7 at speed 1 reaches the floor height after 6.98 s. From then on sway and
  // turn are cleared, so it rests at a fixed spot.
  if (y <= 0.02) {
    out.state = 'landed';
    out.x = p.x;
    out.y = 0.02;
    out.z = p.z;
    out.angle = 0;
    return out;
  }
  out.state = 'falling';
  out.x = p.x + Math.sin(a * p.frequency + p.phase) * p.sway;
  out.y = y;
  // The slower, smaller cosine in depth keeps the path from being a plain circle or line.
  out.z = p.z + Math.cos(0.7 * a * p.frequency + p.phase) * p.sway * 0.6;
  out.angle = a * p.spin;
  return out;
}

export interface ShowShell {
  t: number;
  x: number;
  y: number;
  color: string;
  size: number;
}

/** The firework shells of the plan's reveals and group finale, in table order. */
export function fireworkShells(times: ShowTimes): ShowShell[] {
  const out: ShowShell[] = [];
  const r3 = times.reveal(3);
  const r2 = times.reveal(2);
  const r1 = times.reveal(1);
  if (Number.isFinite(r3)) out.push({ t: r3 + 0.6, x: -4.5, y: 7.6, color: '#e0915a', size: 0.8 });
  if (Number.isFinite(r2)) for (let e = 0; e < 2; e += 1) out.push({ t: r2 + 0.5 + 0.5 * e, x: 3 + 2.5 * e, y: 7.4 + 0.6 * e, color: '#dfe8ff', size: 0.9 });
  if (Number.isFinite(r1)) {
    const golds = ['#ffc94a', '#ffe08a', '#ffb02e'];
    // The modulo scatters the shells while keeping x from -7 to below 7: e = 0 to 3 gives -7,
    // -2.3, 2.4 and, as 14.1 wraps to 0.1, -6.9.
    for (let e = 0; e < 12; e += 1) out.push({ t: r1 + 0.35 + 0.42 * e, x: -7 + ((4.7 * e) % 14), y: 7.1 + 0.9 * (e % 3), color: golds[e % 3], size: 1 + 0.25 * (e % 2) });
  }
  const group = times.scene('group');
  if (group) for (let e = 0; e < 10; e += 1) out.push({ t: group.start + 0.1 + 0.45 * e, x: -7 + ((5.3 * e) % 14), y: 7 + 0.8 * (e % 3), color: GAMESHOW_PALETTE[e % 6], size: 1.05 });
  return out;
}

export const STARS_PER_SHELL = 72;

/** 72 star directions and speed factors shared by every classic shell: x, y, z, speed. */
export function starDirections(): Float32Array {
  const d = seededRandom('gameshow-fireworks');
  // Four numbers per star, star i starting at i * 4; classicStar reads the same layout.
  const out = new Float32Array(STARS_PER_SHELL * 4);
  for (let i = 0; i < STARS_PER_SHELL; i += 1) {
    // Drawing the height u evenly and deriving the ring radius from it spreads directions evenly
    // over the sphere; drawing two angles evenly would crowd the poles. Each direction has length
    // 1.
    const u = 2 * d() - 1;
    const angle = 2 * Math.PI * d();
    const ring = Math.sqrt(1 - u * u);
    out.set([ring * Math.cos(angle), u, ring * Math.sin(angle), 0.75 + 0.4 * d()], i * 4);
  }
  return out;
}

/** A classic star at shell age a: its position and brightness factor, or null while hidden. */
export function classicStar(shell: ShowShell, star: ArrayLike<number>, i: number, t: number, out: [number, number, number, number]): [number, number, number, number] | null {
  const a = t - shell.t;
  // A null result leaves out untouched, so the caller must hide the star and not draw the old
  // values.
  if (a < 0 || a > 2.2) return null;
  // The spread shoots out and then levels off: after 1 s it has covered about 96% of its reach,
  // while the quadratic drop below keeps growing.
  const rho = 2.4 * shell.size * star[i * 4 + 3] * (1 - Math.exp(-3.2 * a));
  out[0] = shell.x + star[i * 4] * rho;
  out[1] = shell.y + star[i * 4 + 1] * rho - 0.55 * a * a;
  out[2] = -5.2 + 0.6 * star[i * 4 + 2] * rho;
  // Brightness starts at 2.2 and reaches 0 at age 2.2; at 1 s it is about 0.89. Clamping to 0
  // keeps the fractional power from yielding NaN.
  out[3] = Math.pow(Math.max(0, 1 - a / 2.2), 1.5) * 2.2;
  return out;
}

const PREMIUM_KINDS: readonly FireworkKindName[] = ['peony', 'chrysanthemum', 'ring', 'willow', 'crackle'];
/**
 * Two mirrored pairs; every fountain entry below is repeated at all four.
 */
const NOZZLES: readonly [number, number, number][] = [
  [-4.2, 0.12, 2.4],
  [4.2, 0.12, 2.4],
  [-5.6, 0.12, 0.2],
  [5.6, 0.12, 0.2],
];

/** The premium look's shells above the LED wall and the fountains at the four nozzles. */
export function premiumShells(times: ShowTimes): FireworkShell[] {
  // The kind and second colour follow the index in the whole list, so without a third place the
  // later shells shift to other kinds.
  const out: FireworkShell[] = fireworkShells(times).map((s, i) => ({
    t: s.t,
    kind: PREMIUM_KINDS[i % 5],
    x: s.x,
    y: s.y + 1.4,
    z: -4.6,
    colors: [s.color, i % 2 === 1 ? '#ffffff' : s.color],
    size: 0.34 * s.size,
    from: [0.8 * s.x, 0, -4.4],
  }));
  const fountains: [number, number, string[]][] = [
    [times.reveal(3) + 0.3, 1.6, ['#ffb067', '#ffe0c0']],
    [times.reveal(2) + 0.3, 2, ['#dfe8ff', '#7fd4ff']],
    [times.reveal(1) + 1.4, 3, ['#ffe08a', '#ffc94a']],
  ];
  for (const [t, duration, colors] of fountains) {
    // A place that isn't in the plan has an infinite reveal, and its fountains are left out.
    if (!Number.isFinite(t)) continue;
    for (const [x, y, z] of NOZZLES) out.push({ t, kind: 'fountain', x, y, z, colors, size: 0.42, duration });
  }
  return out;
}
