// The claw ceremony's camera: one shot for every ceremony time, picked by the plan scene. The
// sidewalk flies in through the front glass and tours the bleachers; each place shot follows its
// claw and capsule and ends on the finalist's face; the group scene has five timed moves.
import type { Place } from '../celebration-plan';
import { clawWarp } from '../choreography';
import { seatGroups, type SeatSpot } from '../crowd-seats';
import { bronzeRun, goldRun, placeTime, sceneKindAt, silverRun, type ClawTimes } from './claw-runs';
import { blendShot, lerp, orbitPoint, rampBetween as R } from '../../stage/camera-ops';
import { smootherstep as S5, smoothstep as S } from '../../stage/random';
import type { CameraShot, Vec3 } from '../../stage/stage';

/**
 * Angles for the orbits and the tangent are turned into radians with this, while a shot's fov
 * stays in degrees.
 */
const DEG = Math.PI / 180;

/**
 * The shot functions keep no state between frames: a shot follows from this context and the time,
 * so any moment can be asked for in any order, as long as `head` answers for that same moment.
 */
export interface ClawShotContext {
  times: ClawTimes;
  /** One shot per bleacher seat group, in group order. */
  crewShots: readonly CameraShot[];
  /** The head of the finalist holding a place while its body is shown, else none. */
  head(place: Place): Vec3 | null;
}

/** The bleachers seen from inside the machine. */
export const CREW_OVERVIEW: CameraShot = { position: [0, 3.2, 6.6], target: [0, 1.8, -4], fov: 46 };

const plus = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const centreOf = (p: { x: number; y: number; z: number }): Vec3 => [p.x, p.y, p.z];
const shot = (position: Vec3, target: Vec3, fov: number): CameraShot => ({ position, target, fov });
/**
 * Moving the target by less than the camera makes the view turn slightly as it slides.
 */
const shiftX = (s: CameraShot, dp: number, dt: number): CameraShot =>
  shot([s.position[0] + dp, s.position[1], s.position[2]], [s.target[0] + dt, s.target[1], s.target[2]], s.fov);

/**
 * Averages each group's seats and backs away far enough for its width. The camera stands at 0.9 of
 * the group's x, so it views side groups slightly from the middle. No seats give no shots, and
 * callers must cope with an empty list.
 */
export function crewGroupShots(spots: readonly SeatSpot[]): CameraShot[] {
  return seatGroups(spots).map((group) => {
    const members = spots.filter((s) => s.group === group);
    const cx = members.reduce((s, m) => s + m.x, 0) / members.length;
    const cy = members.reduce((s, m) => s + (m.y ?? 0), 0) / members.length;
    const cz = members.reduce((s, m) => s + m.z, 0) / members.length;
    // Half the group's width, at least 1.6, plus a margin of 0.9. The floor keeps a lone seat,
    // whose spread is 0, from counting as a point.
    const a = Math.max(1.6, Math.max(...members.map((m) => Math.abs(m.x - cx)))) + 0.9;
    // 20 degrees is half of the 40 degree view set below. The 4.6 minimum gives way once the half
    // width with its margin passes about 2.7: at 3.5 the distance is about 5.96.
    const d = Math.max(4.6, (a / Math.tan(20 * DEG)) * 0.62);
    return shot([0.9 * cx, cy + 2.2, cz + d], [cx, cy + 1.2, cz], 40);
  });
}

const head = (ctx: ClawShotContext, place: Place, fallback: Vec3): Vec3 => ctx.head(place) ?? fallback;

/** From far outside the hall to the machine's front glass. */
export function flyIn(k: number): CameraShot {
  // Linear in k; the caller does the easing. At k = 0.5 the camera is at [-3, 8.3, 32.5], looking
  // at [0, 7.5, -3] with a field of view of 47.
  return shot([lerp(-6, 0, k), lerp(11, 5.6, k), lerp(48, 17, k)], [0, lerp(9, 6, k), lerp(-6, 0, k)], lerp(50, 44, k));
}

/** Looking up at the bronze claw arriving over its spot. */
const SIDEWALK_END: CameraShot = shot([1.5, 2.2, 7.4], [-1.2, 6.2, -0.5], 54);

/**
 * Runs in order: fly-in, blend to the overview, one slot per group, blend to the end shot. Plan
 * times are milliseconds and are turned into seconds here.
 */
export function sidewalkShot(ctx: ClawShotContext, t: number): CameraShot {
  const scene = ctx.times.plan.scenes.find((s) => s.kind === 'sidewalk') ?? ctx.times.plan.scenes[0];
  const u = t - scene.start / 1000;
  const n = (scene.end - scene.start) / 1000;
  // The two opening moves and the closing one last this long each. At 0.3 of the scene or less,
  // they leave at least a tenth of it for the tour, so a slot never shrinks to zero in a scene
  // that has a length.
  const A = Math.min(2, 0.3 * n);
  const groups = ctx.crewShots;
  if (u < A) return flyIn(S5(u / A));
  if (u < 2 * A) return blendShot(flyIn(1), CREW_OVERVIEW, S5((u - A) / A));
  if (u > n - A || groups.length === 0) {
    const last = groups.length > 0 ? groups[groups.length - 1] : CREW_OVERVIEW;
    // Ends 0.4 s before the scene does, and the end shot then holds. Without groups the overview
    // stands in as the start.
    return blendShot(last, SIDEWALK_END, S5(R(u, Math.max(2 * A, n - A), n - 0.4)));
  }
  const slot = (n - 3 * A) / groups.length;
  // At exactly n - A the division can reach groups.length; the clamp keeps that instant in the
  // last slot.
  const i = Math.min(groups.length - 1, Math.floor((u - 2 * A) / slot));
  const f = (u - 2 * A - i * slot) / slot;
  // The pan runs from -0.6 to 0.6 across the slot and is zero in the middle.
  const p = (f - 0.5) * 1.2;
  const m = shiftX(groups[i], p, 0.4 * p);
  if (i === 0 && f < 0.3) return blendShot(CREW_OVERVIEW, m, S5(f / 0.3));
  // Blends from where the previous pan ended, 0.6 and 0.4 * 0.6 = 0.24, so the view does not jump
  // at the slot's edge. Changing the pan's width means changing these too.
  if (i > 0 && f < 0.25) return blendShot(shiftX(groups[i - 1], 0.6, 0.24), m, S5(f / 0.25));
  return m;
}

/**
 * Branches test rising place times, so their order matters. Early shots hang on the capsule or the
 * head and cut between each other; from 5.3 on a fixed wide view leads into blends.
 */
export function thirdPlaceShot(ctx: ClawShotContext, t: number): CameraShot {
  const b = placeTime(ctx.times, 3, t);
  const c = centreOf(bronzeRun(b).cap);
  if (b < 2) return shot([0.4, 3.1, 11.4], [lerp(-2.8, -4.2, b / 2), 4.3, 3.8], 48);
  if (b < 3.7) {
    const h = head(ctx, 3, plus(c, [0, 1.3, 0]));
    return shot(plus(h, [2.8, 0.6, 5.6]), plus(h, [-0.3, 1.1, 0]), 46);
  }
  if (b < 5.3) return shot(plus(c, [2.8, 0.6, 7.2]), plus(c, [-0.4, 0.9, 0]), 42);
  const wide = shot([-3.8, 5.6, 10.4], [-11.8, 3.8, 3.0], 46);
  if (b < 6.5) return wide;
  const h = head(ctx, 3, [-11.4, 3.6, 3.4]);
  const close = shot(plus(h, [3.4, 0.1, 5.6]), plus(h, [0.9, -0.55, 0]), 40);
  // The blend starts at exactly the wide view held until now, so there is no cut at 6.5. From 7.3
  // to 9.3 the close-up holds and follows the head.
  if (b < 9.3) return blendShot(wide, close, S5(R(b, 6.5, 7.3)));
  return blendShot(close, shot([2, 7, 9], [6, 8.5, 0], 46), S5(R(b, 9.3, 10)));
}

/** The place time at which the slowed second scene ends. */
export const SILVER_END = clawWarp(2, 10);

/**
 * `t` is ceremony time, but the limits below are place times, which run slowed here: the scene's
 * 10 s reach only SILVER_END, about 9.2.
 */
export function secondPlaceShot(ctx: ClawShotContext, t: number): CameraShot {
  const b = placeTime(ctx.times, 2, t);
  const run = silverRun(b);
  const c = centreOf(run.cap);
  const k = run.claw.hub;
  if (b < 2.4) {
    const e = R(b, 0, 2.4);
    // The hub's height sets both the orbit's centre and the target, so the view rises and sinks
    // with the claw while it swings round.
    return shot(orbitPoint([4.2, k - 0.5, 3.8], 7, lerp(-50, 25, e) * DEG, lerp(25, 5, e) * DEG), [4.2, k - 0.8, 3.8], 44);
  }
  if (b < 2.95) {
    const h = head(ctx, 2, plus(c, [0, 1.3, 0]));
    return shot(plus(h, [-1.6, 0.1, 4.2]), plus(h, [0.2, 0.3, 0]), 42);
  }
  if (b < 4.4) return shot([0.6, lerp(3, 7.5, R(b, 2.95, 4.4)), 11.2], plus(c, [0, 0.8, 0]), 48);
  if (b < 5.5) return shot(plus(c, [-2.4, 0.9, 5.4]), plus(c, [1.4, 0.7, 0]), 46);
  const wide = shot([5, 5.4, 10.6], [10.6, 4.4, 3.2], 42);
  if (b < 6.05) return wide;
  const h = head(ctx, 2, [11, 4.0, 3.2]);
  const close = shot(plus(h, [-2.7, 0.25, 4.4]), plus(h, [-0.8, -0.45, 0]), 40);
  if (b < 9) return blendShot(wide, close, S5(R(b, 6.05, 6.5)));
  // Must finish at SILVER_END: a blend running to 10 would be only about a fifth along in time
  // when the scene ends.
  return blendShot(close, shot([0, 6, 13], [0, 9, 0], 50), S5(R(b, 9, SILVER_END)));
}

export function championShot(ctx: ClawShotContext, t: number): CameraShot {
  const b = placeTime(ctx.times, 1, t);
  const c = centreOf(goldRun(b).cap);
  if (b < 2) return shot([lerp(-3, 0, b / 2), 3.2, 15.5], [0, lerp(11, 8, b / 2), 3.4], 48);
  if (b < 3.6) {
    const e = R(b, 2, 3.6);
    return shot(orbitPoint([0, 1.6, 4.4], 6.4, lerp(-45, 35, e) * DEG, 12 * DEG), [0, 1.9, 4.4], 42);
  }
  if (b < 5.8) return shot(plus(c, [2.2, 2.4, 5.8]), plus(c, [0, 0.8, 0]), 46);
  if (b < 6.65) return shot([3.4, 19, 12.4], plus(c, [0, 0.9, 0]), 44);
  const h = head(ctx, 1, [0, 18, 4.4]);
  const close = shot(plus(h, [2.4, 0.35, 5]), plus(h, [-0.7, -0.45, 0]), 38);
  // Keeps the camera position of the shot before it and swaps the capsule for a fixed target, so
  // the blend does not depend on the capsule any more.
  if (b < 9.1) return blendShot(shot([3.4, 19, 12.4], [0, 18, 4.4], 44), close, S5(R(b, 6.65, 7.45)));
  return blendShot(close, shot([3, 20.4, 18.4], [-1, 18.4, 0.4], 50), S5(R(b, 9.1, 10)));
}

/** u: seconds into the group scene; n: its length. */
export function groupShot(u: number, n: number): CameraShot {
  if (u < 2) {
    const k = S5(u / 2);
    return shot([0, lerp(3.6, 5.6, k), lerp(8, 17, k)], [0, lerp(2.8, 3, k), lerp(1, -1, k)], lerp(44, 46, k));
  }
  if (u < 4) return shot([0, 3.2, 11.5], [0, 2.2, -1], 46);
  if (u < 6) return shot([lerp(-5, 5, S(R(u, 4, 6))), 2.6, 9], [0, 2.6, 3.4], 42);
  if (u < 8) return shot(orbitPoint([0, 1.6, 0], 12, lerp(-50, 50, S5(R(u, 6, 8))) * DEG, 12 * DEG), [0, 2.4, -1], 46);
  // Done by 9.3, or 0.1 s before the end in a shorter scene (8.9 for a length of 9), so the last
  // wide view is reached and held.
  const k = S5(R(u, 8, Math.min(9.3, n - 0.1)));
  return shot([0, lerp(4.5, 12, k), lerp(12, 29, k)], [0, lerp(2.6, 13.5, k), lerp(-6, -10, k)], lerp(48, 58, k));
}

/**
 * Place functions get ceremony time and convert it themselves; the group scene gets seconds since
 * its start and its length. Any kind not named here is filmed as the group scene.
 */
export function shotAt(ctx: ClawShotContext, t: number): CameraShot {
  switch (sceneKindAt(ctx.times, t)) {
    case 'sidewalk':
      return sidewalkShot(ctx, t);
    case 'third':
      return thirdPlaceShot(ctx, t);
    case 'second':
      return secondPlaceShot(ctx, t);
    case 'champion':
      return championShot(ctx, t);
    default:
      return groupShot(t - ctx.times.groupStart, ctx.times.total - ctx.times.groupStart);
  }
}
