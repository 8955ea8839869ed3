// The celebration clips every performer knows, which of them play once, the motion map read
// from a motion file, head heights, and the seeded blink, gaze and travel timing that the
// cast shares. All of it is plain data or a pure function of its inputs.
import type { AnimationClip } from 'three';
import { seededRandom } from './random';

export type MotionKind = 'travel' | 'loop' | 'once';
export type MotionTone = 'entrance' | 'cheer' | 'dance' | 'gesture' | 'silly';

export interface MotionInfo {
  readonly name: string;
  readonly kind: MotionKind;
  readonly tone: MotionTone;
  /** A `_m` copy, the left-right mirror image, exists in the motion files. */
  readonly mirrored: boolean;
  /** 1 calm … 3 lively. */
  readonly energy: 1 | 2 | 3;
}

const entry = (name: string, kind: MotionKind, tone: MotionTone, mirrored: boolean, energy: 1 | 2 | 3): MotionInfo =>
  Object.freeze({ name, kind, tone, mirrored, energy });

export const MOTION_CATALOGUE: readonly MotionInfo[] = Object.freeze([
  entry('walk_calm_stop', 'travel', 'entrance', false, 1),
  entry('walk_stop', 'travel', 'entrance', false, 1),
  entry('run_stop', 'travel', 'entrance', false, 3),
  entry('very_happy', 'loop', 'cheer', true, 3),
  entry('laugh_clap', 'loop', 'cheer', true, 2),
  entry('happy_bounce', 'loop', 'cheer', true, 3),
  entry('jump_updown', 'loop', 'cheer', true, 3),
  entry('fists_up', 'loop', 'cheer', true, 3),
  entry('wave', 'loop', 'cheer', true, 1),
  entry('wave_hi', 'loop', 'cheer', true, 2),
  entry('jumping_jacks', 'loop', 'cheer', false, 3),
  entry('delighted', 'loop', 'cheer', true, 2),
  entry('big_laugh', 'loop', 'cheer', true, 1),
  entry('hooray', 'loop', 'cheer', true, 3),
  entry('flex', 'loop', 'cheer', true, 2),
  entry('macarena', 'loop', 'dance', false, 2),
  entry('air_drums', 'loop', 'dance', true, 2),
  entry('conduct', 'loop', 'dance', true, 2),
  entry('lambada', 'loop', 'dance', false, 2),
  entry('cabbage_patch', 'loop', 'dance', false, 2),
  entry('bow', 'once', 'gesture', false, 1),
  entry('chicken_dance', 'loop', 'silly', false, 2),
  entry('hop_spin', 'loop', 'silly', false, 3),
]);

/** Looping cheers and dances: what a party crowd plays while it celebrates. */
export const CHEER_DECK_CLIPS: readonly MotionInfo[] = Object.freeze(
  MOTION_CATALOGUE.filter((m) => m.kind === 'loop' && (m.tone === 'cheer' || m.tone === 'dance')),
);

/** Looping cheers only: what the crowd calms down to. */
export const WATCH_DECK_CLIPS: readonly MotionInfo[] = Object.freeze(MOTION_CATALOGUE.filter((m) => m.kind === 'loop' && m.tone === 'cheer'));

/** Head-top height above the model origin in model units, by character id and body. */
export const HEAD_TOP_HEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  'chrome-female': 3.974,
  'chrome-male': 4.063,
  'detective-female': 4.026,
  'detective-male': 4.115,
  'ember-female': 3.953,
  'ember-male': 4.075,
  'flare-female': 3.975,
  'flare-male': 4.058,
  'jade-female': 3.991,
  'jade-male': 4.064,
  'luna-female': 4.024,
  'luna-male': 4.109,
  'nova-female': 4.072,
  'nova-male': 4.154,
  'octa-female': 3.955,
  'octa-male': 4.082,
  'prism-female': 4.095,
  'prism-male': 4.182,
  'roar-female': 4.075,
  'roar-male': 4.164,
  'solar-female': 3.953,
  'solar-male': 4.042,
  'wisp-female': 4.065,
  'wisp-male': 4.154,
  'pemu-male': 4.3,
  'pemu-angel-male': 4.3,
});

const BY_NAME = new Map(MOTION_CATALOGUE.map((m) => [m.name, m]));

/** The catalogue entry of a clip; a mirrored `_m` name finds its base. */
export function motionInfo(clip: string): MotionInfo | undefined {
  return BY_NAME.get(clip) ?? (clip.endsWith('_m') ? BY_NAME.get(clip.slice(0, -2)) : undefined);
}

/** Travel clips and the bow end standing still and hold their last frame; everything else loops. */
export function isOneShotClip(clip: string): boolean {
  const info = motionInfo(clip);
  return info !== undefined && info.kind !== 'loop';
}

/** One entry of a performer's schedule; all times are seconds of scene time. */
export interface MotionSegment {
  /** Clip name in the motion map; mirrored variants end in `_m`. */
  clip: string;
  /** Scene time at which the segment takes over. */
  start: number;
  /** Clip time at `start`. */
  offset: number;
  /** Playback rate, 1 as authored. */
  scale: number;
  /** Cross-fade from the previous segment; the first segment's fade is ignored. */
  fade: number;
}

export interface MotionEntry {
  clip: AnimationClip;
  /** Travel speed of the clip's root in model units per second; 0 for clips that stay in place. */
  speed: number;
}

export type MotionMap = Map<string, MotionEntry>;

/** What a glTF loader hands back for a motion file: the clips and the file's own description. */
export interface LoadedMotionFile {
  animations: AnimationClip[];
  parser: { json: { animations?: { name?: unknown; extras?: unknown }[] } };
}

function speedOf(extras: unknown): number {
  if (!extras || typeof extras !== 'object') return 0;
  const raw = (extras as { speed?: unknown }).speed;
  if (typeof raw !== 'number' && typeof raw !== 'string') return 0;
  if (typeof raw === 'string' && raw.trim() === '') return 0;
  const speed = Number(raw);
  return Number.isFinite(speed) ? speed : 0;
}

/** Clip name → clip and travel speed. Maps of several files merge with plain `new Map([...a, ...b])`. */
export function buildMotionMap(file: LoadedMotionFile): MotionMap {
  const speeds = new Map<string, number>();
  for (const animation of file.parser.json.animations ?? []) {
    const name = typeof animation.name === 'string' ? animation.name : '';
    speeds.set(name, speedOf(animation.extras));
  }
  const map: MotionMap = new Map();
  for (const clip of file.animations) map.set(clip.name, { clip, speed: speeds.get(clip.name) ?? 0 });
  return map;
}

/** 0 at or below a, 1 at or above b, the cubic ease between. */
export function smoothstepBetween(a: number, b: number, x: number): number {
  if (x <= a) return 0;
  if (x >= b) return 1;
  const s = (x - a) / (b - a);
  return s * s * (3 - 2 * s);
}

const TIMELINE_END = 600;

/** Lid closure 0 … 1 over scene time: single and double blinks every 2 to 5.5 s. */
export function blinkCurve(seed: string): (t: number) => number {
  const r = seededRandom(`blink-${seed}`);
  const times: number[] = [];
  let b = 0.8 + 2 * r();
  while (b < TIMELINE_END) {
    times.push(b);
    if (r() < 0.15 && b + 0.32 < TIMELINE_END) times.push(b + 0.32);
    b = b + 2 + 3.5 * r();
  }
  return (t: number) => {
    if (times.length === 0) return 0;
    let lo = 0;
    let hi = times.length - 1;
    if (t < times[0]) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (times[mid] <= t) lo = mid;
      else hi = mid - 1;
    }
    const u = t - times[lo];
    if (u < 0 || u > 0.26) return 0;
    if (u < 0.07) return smoothstepBetween(0, 0.07, u);
    if (u < 0.11) return 1;
    return 1 - smoothstepBetween(0.11, 0.26, u);
  };
}

/** Small eye movements: a fixation of 0.5 to 2.5 s, then a quick saccade to the next. */
export function gazeWander(seed: string): (t: number) => [number, number] {
  const r = seededRandom(`gaze-${seed}`);
  const fixations: [number, number, number][] = [];
  for (let time = 0; time < TIMELINE_END; time += 0.5 + 2 * r()) {
    const yaw = (r() - 0.5) * 0.16;
    const pitch = (r() - 0.5) * 0.08;
    fixations.push([time, yaw, pitch]);
  }
  return (t: number) => {
    let i = 0;
    while (i + 1 < fixations.length && fixations[i + 1][0] <= t) i += 1;
    const current = fixations[i];
    const previous = fixations[Math.max(0, i - 1)];
    const s = smoothstepBetween(current[0], current[0] + 0.06, t);
    return [previous[1] * (1 - s) + current[1] * s, previous[2] * (1 - s) + current[2] * s];
  };
}

export interface TravelRamp {
  /** The speed starts to rise. */
  from: number;
  /** The speed starts to fall. */
  to: number;
  rampIn: number;
  rampOut: number;
  /** Full speed, scene units per second. */
  speed: number;
}

/** Distance covered by time t under speeds that rise, hold and fall linearly. */
export function rampedDistance(t: number, ramps: readonly TravelRamp[]): number {
  let total = 0;
  for (const ramp of ramps) {
    const f = ramp.from;
    const g = ramp.to;
    const a = Math.max(0.0001, ramp.rampIn);
    const c = Math.max(0.0001, ramp.rampOut);
    let d: number;
    if (t <= f) d = 0;
    else if (t < f + a) d = ((t - f) * (t - f)) / (2 * a);
    else if (t < g) d = a / 2 + (t - f - a);
    else if (t < g + c) d = a / 2 + (g - f - a) + (t - g) - ((t - g) * (t - g)) / (2 * c);
    else d = a / 2 + (g - f - a) + c / 2;
    total += ramp.speed * d;
  }
  return total;
}

const pendingTextureLoads = new Set<Promise<unknown>>();

/** Enters a character-texture load in the set that `waitForTextures` waits for, until it settles. */
export function trackTextureLoad<T>(load: Promise<T>): Promise<T> {
  pendingTextureLoads.add(load);
  const settle = () => {
    pendingTextureLoads.delete(load);
  };
  load.then(settle, settle);
  return load;
}

/** Settles when every texture load pending now has finished, loaded or failed; later loads are not waited for. */
export async function waitForTextures(): Promise<void> {
  if (pendingTextureLoads.size === 0) return;
  await Promise.allSettled([...pendingTextureLoads]);
}
