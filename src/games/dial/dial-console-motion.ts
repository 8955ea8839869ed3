// The dial console's motion without any drawing: the needle's spring, the rim's spin and wobble,
// how far the reveal's beats have come, and the camera shots fitted to the canvas.
import { DIAL_GIVER_TIMELINE, DIAL_REVEAL_TIMELINE, type DialPhase } from './dial-rules';

const clamp01 = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : x);
export const easeOut = (x: number): number => 1 - (1 - clamp01(x)) ** 3;
export const inOutCubic = (x: number): number => {
  const t = clamp01(x);
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
};

/** The needle's overshooting spring: 0 at rest, past 1 on its first swing, settling at 1. */
export const dialSpring = (x: number): number => 1 - Math.exp(-6 * x) * Math.cos(10 * x);

/** The rim's settling wobble after its spin, fading to nothing at x = 1. */
export const rimWobble = (x: number): number => Math.exp(-5 * x) * Math.sin(12 * x) * (1 - x);

export const NEEDLE_BASE = 0.36;

/** Needle length, from the hub, and the tip's size at target progress h. */
export function needleAt(h: number, reduced: boolean): { length: number; tip: [number, number, number] } {
  const length = 1.35 * (reduced ? 1 : Math.min(1.08, dialSpring(h)));
  const k = reduced ? 1 : clamp01((h - 0.55) / 0.45);
  return { length, tip: [1.15 * k, 1.15 * k, 0.5 * k] };
}

/** Slide of the card onto the screen and the end lamps' level. */
export function cardBeats(phase: DialPhase, n: number, hasCard: boolean, reduced: boolean): { slide: number; lamps: number } {
  const clue = phase === 'clue' && !reduced;
  const slide = clue ? easeOut(n / DIAL_GIVER_TIMELINE.lamps) : 1;
  const lamps = !hasCard ? 0 : clue ? clamp01((n - DIAL_GIVER_TIMELINE.lamps) / (DIAL_GIVER_TIMELINE.ready - DIAL_GIVER_TIMELINE.lamps)) : 1;
  return { slide, lamps };
}

/** Target progress h and marker flight f of the reveal (1 once the game has ended). */
export function revealBeats(phase: DialPhase, n: number, hasReveal: boolean, reduced: boolean): { target: number; fly: number } {
  if (!hasReveal) return { target: 0, fly: 0 };
  if (phase === 'ended') return { target: 1, fly: 1 };
  if (phase !== 'reveal') return { target: 0, fly: 0 };
  const { target, fly } = DIAL_REVEAL_TIMELINE;
  if (reduced) return { target: n >= target ? 1 : 0, fly: n >= fly ? 1 : 0 };
  return { target: clamp01((n - target) / 700), fly: clamp01((n - fly) / 1000) };
}

/**
 * The rim's angle: turning slowly from the latest clue; in the reveal spinning on from where it
 * was to at least two turns more, then wobbling to rest; at rest (0) for the rest of the reveal.
 */
export function rimAngle(phase: DialPhase, n: number, clock: number, clueClock: number, spunFrom: number, reduced: boolean): number {
  const revealing = phase === 'reveal' || phase === 'ended';
  if (!revealing) return 0.06 * (clock - clueClock);
  if (phase === 'reveal' && !reduced && n < DIAL_REVEAL_TIMELINE.sweep) {
    const whole = Math.ceil((spunFrom + 4 * Math.PI) / (2 * Math.PI)) * 2 * Math.PI;
    if (n < DIAL_REVEAL_TIMELINE.snap) return spunFrom + (whole - spunFrom) * easeOut(n / DIAL_REVEAL_TIMELINE.snap);
    return whole + 0.16 * rimWobble((n - DIAL_REVEAL_TIMELINE.snap) / (DIAL_REVEAL_TIMELINE.sweep - DIAL_REVEAL_TIMELINE.snap));
  }
  return 0;
}

export interface DialShot {
  position: [number, number, number];
  target: [number, number, number];
  fov: number;
}

export const DIAL_SHOTS: Readonly<Record<'front' | 'angled', DialShot>> = {
  front: { position: [0, 0.62, 8], target: [0, 0.62, 0], fov: 38 },
  angled: { position: [2.3, 1.45, 7.4], target: [0, 0.6, 0], fov: 38 },
};

/** A shot moved along its direction so that the whole console fits a canvas of this shape. */
export function fitDialShot(shot: DialShot, width: number, height: number): DialShot {
  const aspect = Math.max(0.4, width / Math.max(1, height));
  const f = Math.tan(((shot.fov / 2) * Math.PI) / 180);
  const distance = Math.max(2.4 / f, 3.05 / (f * aspect)) + 0.2;
  const [px, py, pz] = shot.position;
  const [tx, ty, tz] = shot.target;
  const length = Math.hypot(px - tx, py - ty, pz - tz) || 1;
  const lift = aspect < 1 ? 0.35 : 0;
  return {
    position: [tx + ((px - tx) / length) * distance, ty + ((py - ty) / length) * distance + lift, tz + ((pz - tz) / length) * distance],
    target: [tx, ty + lift, tz],
    fov: shot.fov,
  };
}

const mixShot = (a: DialShot, b: DialShot, f: number): DialShot => ({
  position: [0, 1, 2].map((i) => a.position[i] + (b.position[i] - a.position[i]) * f) as [number, number, number],
  target: [0, 1, 2].map((i) => a.target[i] + (b.target[i] - a.target[i]) * f) as [number, number, number],
  fov: a.fov + (b.fov - a.fov) * f,
});

/** The shot a phase asks for at this moment. */
export function dialPhaseShot(phase: DialPhase, n: number, clock: number, width: number, height: number, reduced: boolean): DialShot {
  const front = fitDialShot(DIAL_SHOTS.front, width, height);
  if (reduced || phase === 'ended') return front;
  const angled = fitDialShot(DIAL_SHOTS.angled, width, height);
  if (phase === 'reveal') return mixShot(angled, front, inOutCubic(n / DIAL_REVEAL_TIMELINE.snap));
  return { ...angled, position: [angled.position[0] + 0.25 * Math.sin(0.2 * clock), angled.position[1], angled.position[2]] };
}

/** The scoring bands around a target: value ranges clamped to the dial, with their opacities. */
export function scoringBands(target: number): { from: number; to: number; opacity: number; bright: boolean }[] {
  return [
    [32, 0.12],
    [17, 0.18],
    [8, 0.28],
    [2, 1],
  ].map(([reach, opacity], i) => ({
    from: Math.max(0, target - reach),
    to: Math.min(100, target + reach),
    opacity,
    bright: i === 3,
  }));
}

export const MARKER_COLOURS = ['#ff8a5c', '#5cc8ff', '#ffd35c', '#9a7dff', '#5cffb0', '#ff5c9a', '#c8ff5c', '#5c7dff', '#ffb05c', '#5cfff0', '#ff5cf0', '#b0b0ff'] as const;

/** Marker layout settings: few guesses spread wide with names, many crowd closer without. */
export const markerRoom = (guesses: number): { roomy: boolean; minGap: number; levels: number } =>
  guesses <= 8 ? { roomy: true, minGap: 7, levels: 4 } : { roomy: false, minGap: 2.6, levels: 3 };
