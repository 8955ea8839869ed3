// The premium podium arena's tables and closed-form timing, with no renderer: the bowl's seats
// and spectator spots, the truss, columns, cannons and banners, the moving heads' aim, the
// lifts, trophies, medals, trap door, light shaft and crown, and the stadium wave's camera.
// Every value is a function of the ceremony time, so every screen of a room draws the same.
import type { Place } from '../celebration-plan';
import type { PodiumShot, Vec3 } from './podium-staging';
import {
  CHAMPION_HATCH,
  deckHeightAt,
  deckRiseProgress,
  deckRiseStart,
  deckRiseEnd,
  PODIUM_DECKS,
  PODIUM_STAGE,
  type CupHold,
} from './podium-timeline';
import { seededRandom, seededShuffle, smoothstep, smootherstep } from '../seeded';

const DEG = Math.PI / 180;
const lerp = (a: number, b: number, k: number) => a + (b - a) * k;

export const ARENA_BOWL = {
  centre: [0, 0, -1.2] as Vec3,
  radius: 17.5,
  rows: 12,
  rowDepth: 0.85,
  rowRise: 0.48,
  seatPitch: 0.55,
  sectors: Array.from({ length: 23 }, (_, i) => -110 + 10 * i),
  seatColors: ['#3b1f9a', '#1f3fa0', '#6a2aa8', '#b8892a'],
  seed: 'podium-seats',
} as const;

export const NO_WAVE = -99;
export const STADIUM_WAVE = { start: 43.4, end: 46.8, from: -1.85, to: 1.85 } as const;

/** Where the wave stands round the bowl (radians), or -99 when there is none. */
export function stadiumWaveAngle(t: number): number {
  const { start, end, from, to } = STADIUM_WAVE;
  if (t < start || t > end) return NO_WAVE;
  return from + ((to - from) * (t - start)) / (end - start);
}

export type PhaseKey = 'cheer' | 'finale' | Place;

export function phaseKey(t: number): PhaseKey {
  if (t < 10) return 'cheer';
  if (t >= 40) return 'finale';
  return t < 20 ? 3 : t < 30 ? 2 : 1;
}

export const HEMI_TINTS: Readonly<Record<PhaseKey, string>> = { cheer: '#b8a8ff', 3: '#ffc69a', 2: '#bcd8ff', 1: '#ffd98a', finale: '#ffe0f4' };
export const HEAD_PALETTES: Readonly<Record<PhaseKey, readonly string[]>> = {
  cheer: ['#7b5cff', '#4fd8ff'],
  3: ['#ffb070', '#ff8a3c'],
  2: ['#cfe8ff', '#4fa8ff'],
  1: ['#ffd25a', '#a55cff'],
  finale: ['#ffd25a', '#ff5fb4', '#4fd8ff', '#a55cff'],
};

/** The arena darkens while the champion rises through the floor, and recovers as the deck locks. */
export function arenaDim(t: number): number {
  const end = deckRiseEnd(1);
  if (t < 30 || t >= end) return 0;
  return smoothstep((t - 30) / 1.2) * (1 - smoothstep((t - end + 0.4) / 0.8));
}

// ---------------------------------------------------------------- the bowl

/** An instance: turned rz about z, then ry about y, scaled by s. */
export interface Placement {
  x: number;
  y: number;
  z: number;
  ry?: number;
  rz?: number;
  s?: number;
  color?: string;
}

export interface SpectatorSpot {
  x: number;
  y: number;
  z: number;
  yaw: number;
  sector: number;
}

/** Seats in a row: as many 0.55 m places as fit in its 10-degree arc. */
export function rowSeats(row: number): number {
  const r = ARENA_BOWL.radius + ARENA_BOWL.rowDepth * row + 0.45;
  return Math.floor((r * 10 * DEG) / ARENA_BOWL.seatPitch);
}

export interface BowlLayout {
  sectors: Placement[];
  seats: Placement[];
  spots: SpectatorSpot[];
}

/** The seats and spectator spots, drawing seat colours from the given sequence in seat order. */
export function bowlLayout(next: () => number): BowlLayout {
  const [cx, , cz] = ARENA_BOWL.centre;
  const sectors: Placement[] = [];
  const seats: Placement[] = [];
  const spots: SpectatorSpot[] = [];
  for (const degrees of ARENA_BOWL.sectors) {
    const A = degrees * DEG;
    sectors.push({ x: cx, y: 0, z: cz, ry: A });
    for (let n = 0; n < ARENA_BOWL.rows; n += 1) {
      const r = ARENA_BOWL.radius + ARENA_BOWL.rowDepth * n + 0.45;
      const y = 1 + ARENA_BOWL.rowRise * (n + 1);
      const m = rowSeats(n);
      for (let j = 0; j < m; j += 1) {
        const s = A + ((j - (m - 1) / 2) * ARENA_BOWL.seatPitch) / r;
        const color = ARENA_BOWL.seatColors[(n + Math.floor(1.4 * next())) % 4];
        seats.push({ x: cx + r * Math.sin(s), y, z: cz + r * Math.cos(s), ry: s + Math.PI, color });
        spots.push({ x: cx + (r - 0.18) * Math.sin(s), y, z: cz + (r - 0.18) * Math.cos(s), yaw: s + Math.PI, sector: degrees });
      }
    }
  }
  return { sectors, seats, spots };
}

export interface CrowdPlace {
  x: number;
  y: number;
  z: number;
  yaw: number;
  wave: number;
}

/** The spectators: the spots of the sectors within 100 degrees in a seeded order, the first `count`, yaw jittered. */
export function crowdPlaces(spots: readonly SpectatorSpot[], count: number, next: () => number): CrowdPlace[] {
  const [cx, , cz] = ARENA_BOWL.centre;
  const chosen = seededShuffle(spots.filter((s) => Math.abs(s.sector) <= 100), next).slice(0, Math.max(0, count));
  return chosen.map((s) => ({ x: s.x, y: s.y, z: s.z, yaw: s.yaw + (next() - 0.5) * 0.4, wave: Math.atan2(s.x - cx, s.z - cz) }));
}

/** The bowl and its crowd from the one "podium-seats" sequence: seats first, then the spectators. */
export function arenaSeating(spectators: number): BowlLayout & { crowd: CrowdPlace[] } {
  const next = seededRandom(ARENA_BOWL.seed);
  const layout = bowlLayout(next);
  return { ...layout, crowd: crowdPlaces(layout.spots, spectators, next) };
}

// ---------------------------------------------------------------- rigging

export const COLUMN_SPOTS: readonly Placement[] = [
  { x: -12.9, y: 0, z: 1.6 },
  { x: -12.9, y: 0, z: -4.4 },
  { x: 12.9, y: 0, z: 1.6 },
  { x: 12.9, y: 0, z: -4.4 },
];

/** The 32 truss places: two straight runs and four towers. */
export function trussPlacements(): Placement[] {
  const out: Placement[] = [];
  for (let x = -10.5; x <= 10.5 + 1e-9; x += 3) out.push({ x, y: 9.2, z: -0.4 }, { x, y: 10.6, z: 7.2 });
  for (const side of [-1, 1]) {
    for (const y of [1.5, 4.5, 7.5, 10.5]) out.push({ x: side * 12.2, y, z: -0.4, rz: Math.PI / 2 }, { x: side * 12.2, y: y + 1.4, z: 7.2, rz: Math.PI / 2 });
  }
  return out;
}

export function cannonPlacements(): Placement[] {
  const out: Placement[] = [];
  for (const side of [-1, 1]) {
    out.push({ x: side * 4.9, y: 0, z: PODIUM_STAGE.frontZ + 0.7, ry: side * 0.5, s: 0.85 });
    out.push({ x: side * 6.3, y: 0, z: PODIUM_STAGE.frontZ + 1.6, ry: side * 0.4, s: 0.85 });
  }
  return out;
}

export const HANGING_BANNERS: readonly { at: Vec3; lines: [string, string]; top: string; bottom: string }[] = [
  { at: [-10.7, 9.8, -0.98], lines: ['GRAND', 'CHAMPION'], top: '#3a1a8a', bottom: '#120a3a' },
  { at: [10.7, 9.8, -0.98], lines: ['DOVOR', 'CHAMPIONS'], top: '#13307a', bottom: '#070f30' },
  { at: [-12.2, 12.6, 7.45], lines: ['WHAT A', 'GAME!'], top: '#5a1a7a', bottom: '#1a0a2a' },
  { at: [12.2, 12.6, 7.45], lines: ['PEMU', 'DOVOR'], top: '#1a3a8a', bottom: '#0a1030' },
];

export interface HeadSpot {
  x: number;
  y: number;
  z: number;
  index: number;
  front: boolean;
}

/** The 14 moving heads: 8 over the stage, 6 front of house, hanging 0.4 (finer truss) or 0.21 below the line. */
export function movingHeadSpots(fineTruss: boolean): HeadSpot[] {
  const hang = fineTruss ? 0.4 : 0.21;
  const out: HeadSpot[] = [];
  for (let i = 0; i < 8; i += 1) out.push({ x: -9 + (i * 18) / 7, y: 9.2 - hang, z: -0.4, index: i, front: true });
  for (let i = 0; i < 6; i += 1) out.push({ x: -8 + (i * 16) / 5, y: 10.6 - hang, z: 7.2, index: 8 + i, front: false });
  return out;
}

export interface FocusLike {
  rank: Place | null;
  x: number;
  y: number;
  z: number;
}

export interface HeadAim {
  yaw: number;
  tilt: number;
  /** Beam length factor (the cone's y scale). */
  length: number;
  colour: string;
  opacity: number;
  mode: 'follow' | 'preview' | 'sweep';
}

/** Where a head points and how its beam looks at t. `y` is the head's own height. */
export function headAim(head: HeadSpot, headY: number, t: number, focus: FocusLike, dim: number): HeadAim {
  const follow = focus.rank !== null && head.index % 2 === 0 && head.front;
  const preview = !follow && t > 7.8 && t < 10 && head.index === 2;
  let d: Vec3;
  if (follow) d = [focus.x - head.x, focus.y + 0.8 - headY, focus.z - head.z];
  else if (preview) d = [PODIUM_STAGE.podiums[3].x - head.x, PODIUM_DECKS.heights[3] - headY, PODIUM_STAGE.stopZ - head.z];
  else {
    const phi = t * (0.45 + 0.07 * (head.index % 4)) + 1.37 * head.index;
    d = [7 * Math.sin(phi), -9, (head.front ? 3 : -2) + 5 * Math.cos(0.8 * phi)];
  }
  const len = Math.hypot(...d) || 1;
  const [x, y, z] = [d[0] / len, d[1] / len, d[2] / len];
  const key = phaseKey(t);
  const palette = HEAD_PALETTES[key];
  const shift = key === 'finale' ? Math.floor(2 * t) : 0;
  return {
    yaw: Math.atan2(x, z),
    tilt: Math.atan2(Math.hypot(x, z), y),
    length: Math.max(6, headY / 0.75),
    colour: palette[(head.index + shift) % palette.length],
    opacity: (follow || preview ? 0.14 : 0.07) * (1 - 0.6 * dim) * (key === 'finale' ? 1.4 : 1),
    mode: follow ? 'follow' : preview ? 'preview' : 'sweep',
  };
}

// ---------------------------------------------------------------- lifts and awards

export const PREMIUM_PODIUM_LOOKS: Readonly<Record<Place, { color: string; rough: number; led: string; label: string }>> = {
  1: { color: '#ffc94a', rough: 0.2, led: '#ffd36a', label: 'CHAMPION' },
  2: { color: '#dfe6f2', rough: 0.18, led: '#4fb8ff', label: '2ND PLACE' },
  3: { color: '#cd7f3e', rough: 0.26, led: '#ff9a4a', label: '3RD PLACE' },
};

export const TROPHY_SPOTS: Readonly<Record<Place, { dx: number; z: number; h: number }>> = {
  1: { dx: -0.82, z: -0.3, h: 0.5 },
  2: { dx: 0.74, z: -0.25, h: 0.4 },
  3: { dx: -0.74, z: -0.25, h: 0.38 },
};

export const METAL_TINTS: Readonly<Record<Place, Vec3>> = { 1: [1.55, 1.18, 0.55], 2: [1.12, 1.15, 1.22], 3: [1.3, 0.85, 0.55] };
export const MEDAL_MOUNT = { size: 0.18, up: 0, forward: 0.07, tilt: -0.5 } as const;

/** The lift under a deck at height h: ram stretch, and the scissor arms' height and tilt. */
export function liftPose(h: number): { ram: number; armY: number; armTilt: number } {
  const l = Math.max(0, h - 0.33);
  return { ram: Math.max(0.01, h - 0.31), armY: 0.18 + l / 2, armTilt: Math.asin(Math.min(0.98, l / 1.6)) };
}

/** The deck's LED strip: dim at rest, flashing while it rises, bright once locked, pulsing in the finale. */
export function deckLed(rank: Place, t: number): number {
  if (t < deckRiseStart(rank) - 0.35) return 0.25;
  if (deckRiseProgress(rank, t) < 1) return 0.9 + 0.6 * Math.abs(Math.sin(9 * t));
  return 1.4 + (t >= 40 ? 0.4 * Math.sin(6 * t) : 0);
}

/** How far a trophy has risen out of its deck (0 inside, 1 up), and its spin. */
export function trophyRise(awardAt: number, t: number): { k: number; spin: number } {
  return { k: smootherstep((t - awardAt) / 1.3), spin: (t - awardAt) * 0.35 };
}

/** How far the trap door's leaves stand open (0 closed, 1 open). */
export function hatchOpen(t: number): number {
  return smootherstep((t - CHAMPION_HATCH.open) / 0.25) * (1 - smootherstep((t - CHAMPION_HATCH.close) / 0.3));
}

/** The light shaft's strength while the champion rises. */
export function shaftLevel(t: number): number {
  return smoothstep((t - CHAMPION_HATCH.open) / 0.3) * (1 - smoothstep((t - CHAMPION_HATCH.end - 0.2) / 0.7));
}

export interface CupPose {
  /** Share of the way from the deck spot to the goal. */
  reach: number;
  goal: Vec3;
  /** Factor on the cup's spin. */
  spin: number;
  /** The arm IK's weight. */
  weight: number;
}

/** The champion's cup between `float` and `back`: overhead, lowered to the chest, then returned. */
export function cupPose(hold: Readonly<CupHold>, head: Vec3, t: number): CupPose | null {
  if (t < hold.float || t >= hold.back) return null;
  const over: Vec3 = [head[0], head[1] + 0.2, head[2] + 0.04];
  const chest: Vec3 = [head[0], head[1] - 0.88, head[2] + 0.3];
  const down = t < hold.lower ? 0 : smootherstep((t - hold.lower) / (hold.chest - hold.lower));
  const goal: Vec3 = [lerp(over[0], chest[0], down), lerp(over[1], chest[1], down), lerp(over[2], chest[2], down)];
  const r = smootherstep((t - hold.float) / (hold.raised - hold.float));
  const b = smootherstep((t - hold.release) / (hold.back - hold.release));
  const reach = r * (1 - b);
  return { reach, goal, spin: 1 - reach, weight: smootherstep((t - hold.float - 0.35) / 0.4) * (1 - smootherstep((t - hold.release) / 0.35)) };
}

/** The crown over the champion's head: null before it starts to fall. */
export function crownAt(drop: Readonly<{ start: number; drop: number }>, head: Vec3, t: number): { at: Vec3; yaw: number; light: number } | null {
  if (t < drop.start - 0.05) return null;
  const p = smootherstep((t - drop.start) / drop.drop);
  return { at: [head[0], head[1] + 0.3 + 2.6 * (1 - p) + 0.03 * Math.sin(2.2 * t), head[2]], yaw: 0.6 * t, light: 1.2 * p };
}

/** The medal's drop onto the chest: 1.1 m above at its start, on the chest after 0.9 s. */
export function medalDrop(medalAt: number, t: number): number | null {
  if (t < medalAt) return null;
  return 1.1 * (1 - smootherstep((t - medalAt) / 0.9));
}

// ---------------------------------------------------------------- the wave's camera

/** During the wave the camera stands on the champion's deck and follows it round the stands. */
export function stadiumWaveShot(shot: PodiumShot, t: number): PodiumShot {
  const { start, end } = STADIUM_WAVE;
  const w = smootherstep((t - start - 0.3) / 0.6) * (1 - smootherstep((t - end + 0.5) / 0.6));
  if (w <= 0) return shot;
  const a = Math.min(1.05, Math.max(-1.05, 0.75 * stadiumWaveAngle(t)));
  const position: Vec3 = [0.7, deckHeightAt(1, t) + 2.25, -0.55];
  const target: Vec3 = [22 * Math.sin(a), 5.2, -1.2 + 22 * Math.cos(a)];
  const mix = (from: Vec3, to: Vec3): Vec3 => [lerp(from[0], to[0], w), lerp(from[1], to[1], w), lerp(from[2], to[2], w)];
  return { id: 'stadium-wave', position: mix(shot.position, position), target: mix(shot.target, target), fov: lerp(shot.fov, 46, w) };
}
