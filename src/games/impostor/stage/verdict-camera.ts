// The verdict cinema's camera: a shot for every moment of an act, and every cut softened into a
// timed move found again from the timeline on each call, so a late joiner, a paused game or a
// jump in the clock lands on the very frame every other screen shows.
import { smootherstep as ease, smoothstep as smooth } from '../../../stage/random';
import type { CinemaMode } from './verdict-director';

export type Vec3 = [number, number, number];

/**
 * Floor position and head point of one performer. Shots that frame a whole body or a row read x
 * and z, while close ones aim at head, so the two must describe the same moment.
 */
export interface ShotPerson {
  x: number;
  z: number;
  head: Vec3;
}

/**
 * The span is half the width to be framed, not the full width, and cinemaShot raises it to at
 * least 1.6. The suspects list may be empty, and headliner and team may be absent; the shot
 * functions have a fallback for each case.
 */
export interface ShotContext {
  mode: CinemaMode;
  aspect: number;
  span: number;
  suspects: ShotPerson[];
  focusX: number | null;
  headliner?: ShotPerson;
  team?: { span: number; z: number };
  civiliansWin: boolean;
}

export interface CinemaShot {
  id: string;
  take?: number;
  position: Vec3;
  target: Vec3;
  fov: number;
}

/**
 * The factor is not limited here, so a value of s outside 0 to 1 would carry the result past b or
 * back before a.
 */
const lerp = (a: number, b: number, s: number): number => a + (b - a) * s;
const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));
const DEG = Math.PI / 180;

/** Distance at which a half-width fills half the horizontal field. */
export function fitHalfWidth(halfWidth: number, fov: number, aspect: number): number {
  // The field of view is vertical, so its half-angle tangent is multiplied by the aspect to get
  // the horizontal one. With fov 36 and aspect 16/9 that is 0.325 × 1.78 = 0.578, so a half-width
  // of 2 needs a distance of about 3.46. A narrower screen needs more distance.
  return halfWidth / Math.tan(Math.atan(Math.tan((fov * DEG) / 2) * aspect));
}

/**
 * Adds 0.6 to the half-width and 6 % to the distance as a margin, and never comes nearer than 4.5.
 * A half-width of 4 at fov 32 and aspect 16/9 gives 4.6 / 0.51 × 1.06, about 9.6. The target takes
 * half of x, so a sideways drift also turns the view slightly.
 */
function frame(halfWidth: number, height: number, fov: number, z: number, aspect: number, x = 0): Pick<CinemaShot, 'position' | 'target' | 'fov'> {
  return {
    position: [x, height, z + Math.max(4.5, 1.06 * fitHalfWidth(halfWidth + 0.6, fov, aspect))],
    target: [0.5 * x, 1.18, z - 0.2],
    fov,
  };
}

/**
 * A take left out counts as 0, so shots without takes are compared by id alone.
 */
export const sameShot = (a: Pick<CinemaShot, 'id' | 'take'>, b: Pick<CinemaShot, 'id' | 'take'>): boolean => a.id === b.id && (a.take ?? 0) === (b.take ?? 0);

function voteShot(t: number, c: ShotContext, portrait: boolean): CinemaShot {
  const s = smooth(t / 20);
  let x = lerp(-0.4, 0.4, s);
  // Leans towards the focus by 12 % of its x, at most 0.4 either way: a focus at 3 adds 0.36, one
  // at 5 adds 0.4. The next line widens the framing by the size of x, so the lean does not crop
  // the far end of the lineup.
  if (c.focusX !== null && c.focusX !== undefined) x += clamp(0.12 * c.focusX, -0.4, 0.4);
  return { id: 'vote-lineup', ...frame(c.span + Math.abs(x), lerp(2.2, 1.85, s), portrait ? 50 : 32, -1.35, c.aspect, x) };
}

function verdictShot(t: number, c: ShotContext, portrait: boolean): CinemaShot {
  const n = c.suspects.length;
  const m = n > 0 ? c.suspects.reduce((sum, p) => sum + p.x, 0) / n : 0;
  // From 1.45 s on the suspects take turns of 1.15 s each. With three of them, t = 4 gives 2.55 /
  // 1.15, floored to 2, so the third is in view. With none, the index is -1 and inView is
  // undefined, which leads to the empty-stage shot below; the inner maximum of 1 avoids a
  // remainder by zero.
  const inView = c.suspects[Math.min(n - 1, Math.floor(Math.max(0, t - 1.45) / 1.15) % Math.max(1, n))];
  const pull = (amount: number) => (portrait ? amount : 0);
  if (t < 0.45) return { id: 'verdict-lights-down', ...frame(c.span, 2, portrait ? 50 : 32, -1.35, c.aspect) };
  if (t < 1.45) {
    const s = ease(t - 0.45);
    return { id: 'verdict-mark', position: [0, lerp(1.6, 1.35, s), lerp(5.6, 5, s) + pull(1.8)], target: [0, 1, 0.62], fov: portrait ? 46 : 30 };
  }
  if (!inView && t < 7) {
    const s = ease((t - 1.45) / 5.55);
    const x = lerp(-0.7 * c.span, 0.7 * c.span, s);
    return { id: 'verdict-empty', position: [0.6 * x, 1.55, 4.2 + pull(1.6)], target: [x, 1.15, -1.05], fov: portrait ? 50 : 34 };
  }
  if (inView && t < 3.85) {
    const s = ease((t - 1.45) / 2.4);
    return {
      id: 'verdict-walk',
      position: [m + lerp(0.85, 0.55, s), lerp(1.55, 1.45, s), inView.z + lerp(2.6, 3, s) + pull(0.9)],
      target: [m, lerp(1.35, 1.3, s), inView.z],
      fov: portrait ? 44 : 34,
    };
  }
  if (inView && t < 7) {
    const s = ease((t - 3.85) / 3.15);
    const h = inView.head;
    const d = n > 1 ? lerp(1.9, 1.6, s) : lerp(2.3, 1.35, s);
    const shot: CinemaShot = {
      id: n > 1 ? 'verdict-tied' : 'verdict-closeup',
      position: [h[0] + lerp(0.3, 0.1, s), h[1] - lerp(0.12, 0.3, s), h[2] + d + pull(0.55)],
      target: [h[0], h[1] - 0.08, h[2]],
      fov: portrait ? 38 : 28,
    };
    // Tied suspects share one shot id, so the take is what lets sameShot tell one head from the
    // next.
    if (n > 1) shot.take = c.suspects.indexOf(inView);
    return shot;
  }
  const s = ease((t - 7) / 7);
  const fov = portrait ? 50 : 36;
  // Limits the span to between 1.8 and 4.2 before fitting it, so a very wide lineup does not push
  // this shot ever further back.
  const d = fitHalfWidth(clamp(c.span, 1.8, 4.2), fov, c.aspect);
  return { id: 'verdict-reaction', position: [0.5 * m, lerp(1.75, 2.05, s), 0.62 + lerp(0.78 * d, 0.9 * d, s)], target: [0.7 * m, 1.15, -0.08], fov };
}

function civiliansShot(t: number, c: ShotContext, portrait: boolean): CinemaShot {
  const team = c.team ?? { span: 2, z: 0 };
  if (t < 3.2) {
    const s = ease(t / 3.2);
    const fov = portrait ? 50 : 36;
    const d = fitHalfWidth(team.span + 0.8, fov, c.aspect);
    return { id: 'victory-crane', position: [0, lerp(1.2, 3.4, s), team.z + lerp(0.75 * d, 1.05 * d, s)], target: [0, lerp(1.6, 1.05, s), team.z], fov };
  }
  if (t < 9.5) {
    const s = ease((t - 3.2) / 6.3);
    const x = lerp(-team.span, team.span, s) * (portrait ? 0.6 : 1);
    return { id: 'victory-track', position: [0.85 * x, 1.55, team.z + 3.1 + (portrait ? 1 : 0)], target: [x, 1.3, team.z], fov: portrait ? 46 : 38 };
  }
  // Without a headliner this test fails and the finale takes over from 9.5 s instead of 12.2 s.
  if (t < 12.2 && c.headliner) {
    const s = ease((t - 9.5) / 2.7);
    const h = c.headliner.head;
    return {
      id: 'victory-caught',
      position: [h[0] - lerp(0.9, 0.6, s), h[1] - 0.05, h[2] + lerp(2, 1.5, s) + (portrait ? 0.5 : 0)],
      target: [h[0], h[1] - 0.12, h[2]],
      fov: portrait ? 40 : 30,
    };
  }
  const s = ease((t - 12.2) / 2.8);
  const fov = portrait ? 54 : 38;
  const d = fitHalfWidth(team.span + 2.2, fov, c.aspect);
  return { id: 'victory-finale', position: [1, lerp(2.2, 3.6, s), team.z + d], target: [1, 1.1, team.z - 0.3], fov };
}

function impostorShot(t: number, c: ShotContext, portrait: boolean): CinemaShot {
  const h: Vec3 = c.headliner?.head ?? [0, 1.6, 0.62];
  if (t < 3.4) {
    const s = ease(t / 3.4);
    return {
      id: 'victory-impostor-push',
      position: [h[0] + 0.1, h[1] - 0.05, h[2] + lerp(3.4, 1.35, s) + (portrait ? 0.6 : 0)],
      target: [h[0], h[1] - 0.15, h[2]],
      fov: portrait ? 40 : 30,
    };
  }
  if (t < 9.4) {
    // Swings from 38 degrees on one side of the head to 32 on the other at a constant floor
    // radius; angle 0 is straight in front. At the start with radius 2.7 the camera stands about
    // 1.66 to the side and 2.13 in front.
    const a = lerp(-38, 32, ease((t - 3.4) / 6)) * DEG;
    const r = portrait ? 3.6 : 2.7;
    return { id: 'victory-impostor-orbit', position: [h[0] + r * Math.sin(a), 1.45, h[2] + r * Math.cos(a)], target: [h[0], 1.15, h[2]], fov: portrait ? 46 : 36 };
  }
  if (t < 12.2) {
    const s = ease((t - 9.4) / 2.8);
    return {
      id: 'victory-hero-low',
      position: [h[0] + lerp(-0.7, -0.35, s), 0.55, h[2] + lerp(2.3, 2, s) + (portrait ? 0.7 : 0)],
      target: [h[0], h[1] - 0.35, h[2]],
      fov: portrait ? 50 : 38,
    };
  }
  const s = ease((t - 12.2) / 2.8);
  return { id: 'victory-finale', position: [0, lerp(2, 3.2, s), h[2] + lerp(5.5, 7.5, s) + (portrait ? 2 : 0)], target: [0, 1.15, h[2] - 0.8], fov: portrait ? 54 : 38 };
}

export function cinemaShot(t: number, context: ShotContext): CinemaShot {
  const portrait = context.aspect < 1.2;
  // Copies the context before raising the span, so the caller's object stays as it was.
  const c = { ...context, span: Math.max(1.6, context.span) };
  if (c.mode === 'voting') return voteShot(t, c, portrait);
  if (c.mode === 'verdict') return verdictShot(t, c, portrait);
  return c.civiliansWin ? civiliansShot(t, c, portrait) : impostorShot(t, c, portrait);
}

/**
 * Equals the longest blend below. With a shorter look back, a long move would lose sight of its
 * cut and jump to its end.
 */
const LOOK_BACK = 1.4;
const distance = (a: Vec3, b: Vec3): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const mix = (a: Vec3, b: Vec3, k: number): Vec3 => [lerp(a[0], b[0], k), lerp(a[1], b[1], k), lerp(a[2], b[2], k)];

/**
 * Looks back up to 1.4 s for a change of shot, finds the moment of the cut by halving, and mixes
 * from the pose held there to the current shot. It keeps no state between calls; past poses are
 * worked out from the context passed now.
 */
export function blendedShot(t: number, context: ShotContext, depth = 0): CinemaShot {
  const current = cinemaShot(t, context);
  if (t <= 0 || depth > 3) return current;
  let lo = Math.max(0, t - LOOK_BACK);
  if (sameShot(cinemaShot(lo, context), current)) return current;
  let hi = t;
  // Throughout the loop lo lies in another shot and hi in the current one. Fourteen halvings of at
  // most 1.4 s leave a gap below 0.1 ms.
  for (let i = 0; i < 14; i += 1) {
    const mid = (lo + hi) / 2;
    if (sameShot(cinemaShot(mid, context), current)) hi = mid;
    else lo = mid;
  }
  // The pose at the cut may itself be in the middle of a move, so it is blended too; taking the
  // raw shot here would make the camera jump when two cuts fall close together. The depth limit
  // ends the recursion.
  const previous = blendedShot(lo, context, depth + 1);
  // Longer ways get more time: 3 units take 0.7 + 0.33 = 1.03 s, and from about 6.4 units on the
  // limit of 1.4 s holds.
  const length = clamp(0.7 + 0.11 * distance(previous.position, cinemaShot(hi, context).position), 0.8, 1.4);
  if (t - hi >= length) return current;
  const k = ease((t - hi) / length);
  const shot: CinemaShot = {
    id: current.id,
    position: mix(previous.position, current.position, k),
    target: mix(previous.target, current.target, k),
    fov: lerp(previous.fov, current.fov, k),
  };
  if (current.take !== undefined) shot.take = current.take;
  return shot;
}
