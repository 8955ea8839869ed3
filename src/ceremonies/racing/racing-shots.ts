// The racing camera: one directed shot for every ceremony time, blended within a plan scene and
// cut between scenes. Pure: the cars' poses come from the drive functions and the drivers' heads
// from a lookup the scene passes in.
import { sceneAt } from '../celebration-plan';
import { RACING_GRID } from '../choreography';
import { seatGroups, type SeatSpot } from '../crowd-seats';
import { carPoseAt, placeTime, type RacingTimes } from './racing-drive';
import { blendShot, lerp, orbitPoint, rampBetween } from '../../stage/camera-ops';
import { smootherstep, smoothstep } from '../../stage/random';
import type { CameraShot, Vec3 } from '../../stage/stage';
import type { Place } from '../celebration-plan';

const DEG = Math.PI / 180;

/** The head of the driver holding a place, when that driver is shown. */
export type HeadLookup = (place: Place) => Vec3 | null;

export interface RacingShotContext {
  times: RacingTimes;
  /** One shot per seat group of the sidewalk fans, in group order. */
  fanShots: readonly CameraShot[];
  head: HeadLookup;
}

/**
 * Adds the lift to the car's height at ceremony time t. Without a pose it gives the fixed point
 * [0, 1, 0], so every shot built on it still has numbers to work with.
 */
export function carAnchor(times: RacingTimes, place: Place, t: number, lift = 0.9): Vec3 {
  const pose = carPoseAt(times, place, t);
  return pose ? [pose.x, pose.y + lift, pose.z] : [0, 1, 0];
}

function headOr(ctx: RacingShotContext, place: Place, fallback: Vec3): Vec3 {
  return ctx.head(place) ?? fallback;
}

/** A close-up's target: the driver's head lowered a little, else a point above the car. */
function closeTarget(ctx: RacingShotContext, place: Place, drop: number, p: Vec3): Vec3 {
  const head = ctx.head(place);
  return head ? [head[0], head[1] - drop, head[2]] : [p[0], 1.3, p[2]];
}

/** A wide from beside the car that takes in the LED board. */
export function heroEndShot(p: Vec3): CameraShot {
  return { position: [p[0] + 3, 2.4, Math.min(10.5, p[2] + 8)], target: [Math.min(p[0] - 4, lerp(p[0], 5, 0.5)), 3.8, -8], fov: 52 };
}

/** One shot per seat group: from the track side of the group, looking at its fans. */
export function fanGroupShots(spots: readonly SeatSpot[]): CameraShot[] {
  return seatGroups(spots).map((group) => {
    // The next line reads the first member unchecked, so seatGroups has to name only groups that
    // occur among these spots.
    const members = spots.filter((spot) => spot.group === group);
    const side = members[0].side ?? 1;
    const cx = members.reduce((sum, spot) => sum + spot.x, 0) / members.length;
    const cz = members.reduce((sum, spot) => sum + spot.z, 0) / members.length;
    const half = Math.max(1.6, Math.max(...members.map((spot) => Math.abs(spot.x - cx)))) + 0.8;
    // Half of the 40° view is 20°, and the factor 0.66 moves the camera nearer than a full fit. A
    // lone fan gives half = 1.6 + 0.8 = 2.4 and a distance of about 4.35.
    const distance = Math.max(4.2, (half / Math.tan(20 * DEG)) * 0.66);
    return { position: [cx + side * 0.8, 2.3, cz - side * distance], target: [cx, 1.3, cz], fov: 40 };
  });
}

const CRANE_FROM: CameraShot = { position: [-46, 34, 46], target: [0, 2, 0], fov: 50 };
const CRANE_TO: CameraShot = { position: [-14, 11, 22], target: [-3, 1.2, 0], fov: 42 };
export const FINISH_LINE_SHOT: CameraShot = { position: [7, 0.95, 4.6], target: [-40, 1.3, -0.5], fov: 34 };

/**
 * As d goes from 0 to 1 the camera slides from −0.8 to +0.8 in x and rises 0.2, while the target
 * slides from −0.32 to +0.32. At d = 0.5 the x values are the shot's own.
 */
function drift(shot: CameraShot, d: number): CameraShot {
  const [px, py, pz] = shot.position;
  const [tx, ty, tz] = shot.target;
  return { position: [px + (d - 0.5) * 1.6, py + 0.2 * d, pz], target: [tx + 0.64 * (d - 0.5), ty, tz], fov: shot.fov };
}

export function sidewalkShot(ctx: RacingShotContext, r: number, length: number): CameraShot {
  const a = Math.min(2.8, 0.45 * length);
  const fans = ctx.fanShots;
  if (r < a) return blendShot(CRANE_FROM, CRANE_TO, smootherstep(r / a));
  // The closing never begins before the opening is over. Without fans the ramp stays at 0 until
  // this time, which holds the crane's end pose.
  const closingFrom = Math.max(a, length - 2.2);
  if (fans.length === 0 || r > length - 2.2) {
    // The last group's share ends at drift 1, so the closing starts from that same pose and
    // nothing jumps.
    const last = fans.length > 0 ? drift(fans[fans.length - 1], 1) : CRANE_TO;
    return blendShot(last, FINISH_LINE_SHOT, smootherstep(rampBetween(r, closingFrom, length)));
  }
  const share = (length - 2.2 - a) / fans.length;
  // At exactly length − 2.2 the division reaches fans.length, one past the end, so the index is
  // capped.
  const index = Math.min(fans.length - 1, Math.floor((r - a) / share));
  const d = Math.min(1, Math.max(0, (r - a - index * share) / share));
  const shot = drift(fans[index], d);
  if (index === 0) return blendShot(CRANE_TO, shot, smootherstep(d / 0.3));
  // The blend takes the first quarter of the share and starts where the previous group's drift
  // ended. Beyond that the argument exceeds 1, so smootherstep has to clamp it.
  return blendShot(drift(fans[index - 1], 1), shot, smootherstep(d / 0.25));
}

export function thirdPlaceShot(ctx: RacingShotContext, t: number, r: number): CameraShot {
  const p = carAnchor(ctx.times, 3, t);
  if (r < 2.6) return { position: [p[0] - 6.2, 0.55, p[2] + 3.2], target: [p[0] + 3.5, 0.85, p[2]], fov: 36 };
  if (r < 5.3) {
    // The move is finished at 5.2 s and its end pose then rides with the car until the cut at 5.3
    // s.
    const e = smoothstep(rampBetween(r, 2.6, 5.2));
    return { position: [p[0] + lerp(5, 3.2, e), lerp(0.8, 1.2, e), lerp(5.4, 4.6, e)], target: [p[0] - 0.2, lerp(0.8, 1, e), p[2]], fov: 34 };
  }
  const close: CameraShot = { position: [p[0] + 3, 1.55, p[2] + 2.8], target: closeTarget(ctx, 3, 0.1, p), fov: 30 };
  if (r < 6) return close;
  return blendShot(close, heroEndShot(p), smootherstep(rampBetween(r, 6, 7.6)));
}

export function secondPlaceShot(ctx: RacingShotContext, t: number, r: number): CameraShot {
  const p = carAnchor(ctx.times, 2, t);
  // The first two phases run on the car's own clock so they stay with its action; the close-up and
  // the wide run on plain scene seconds.
  const w = placeTime(ctx.times, 2, t);
  if (w < 2.5) return { position: [p[0] + 9.5, 0.5, 6.2], target: [p[0], 0.8, p[2]], fov: 34 };
  if (w < 4.75) {
    const e = smootherstep(rampBetween(w, 2.5, 4.75));
    return {
      position: orbitPoint([p[0], 0.7, p[2]], lerp(7.5, 5.2, e), lerp(40, 120, e) * DEG, lerp(6, 14, e) * DEG),
      target: [p[0], 0.8, p[2]],
      fov: lerp(36, 32, e),
    };
  }
  const close: CameraShot = { position: [p[0] + 1.8, 1.25, p[2] + 4.2], target: closeTarget(ctx, 2, 0.25, p), fov: 32 };
  if (r < 6.2) return close;
  return blendShot(close, heroEndShot(p), smootherstep(rampBetween(r, 6.2, 7.8)));
}

export function championShot(ctx: RacingShotContext, t: number, r: number): CameraShot {
  const p = carAnchor(ctx.times, 1, t, 0.7);
  const w = placeTime(ctx.times, 1, t);
  // The camera stands still at x = −34 and only its aim follows the car.
  if (w < 1.9) return { position: [-34, 1.1, 4.5], target: [p[0], 0.9, 0], fov: 26 };
  if (w < 3.2) {
    const e = smoothstep(rampBetween(w, 1.9, 3.25));
    return { position: [p[0] + lerp(5, 1.5, e), lerp(0.6, 1.2, e), 4.4], target: [p[0] + 2, lerp(0.8, 1.8, e), 0], fov: 38 };
  }
  if (w < 4.4) {
    const e = smootherstep(rampBetween(w, 3.2, 4.4));
    // From 150° to 330° is half a circle around the car. The limits are in place time, so slow
    // motion stretches the orbit along with the flight.
    return { position: orbitPoint(p, lerp(7, 6.2, e), lerp(150, 330, e) * DEG, lerp(-2, 16, e) * DEG), target: p, fov: 40 };
  }
  const landing: CameraShot = { position: [26, 0.8, 3.4], target: [p[0], 0.9, p[2]], fov: 34 };
  if (r < 7.1) return landing;
  const close: CameraShot = { position: [p[0] + 2.2, 1.5, p[2] + 4.2], target: closeTarget(ctx, 1, 0.2, p), fov: 32 };
  // The move in ends at 7.7 s, the close-up holds until 8.3 s, and the wide is reached at 9.8 s.
  if (r < 8.3) return blendShot(landing, close, smootherstep(rampBetween(r, 7.1, 7.7)));
  return blendShot(close, heroEndShot(p), smootherstep(rampBetween(r, 8.3, 9.8)));
}

export function groupShot(ctx: RacingShotContext, r: number, length: number): CameraShot {
  const g = RACING_GRID.x;
  // The champion's head, or a fixed point on the grid when no driver is shown; the last two phases
  // aim at it.
  const h = headOr(ctx, 1, [13, 1.6, 3.5]);
  if (r < 3.2) {
    const e = smootherstep(r / 3.2);
    return { position: [g + lerp(-13, 12, e), 2.9, 10], target: [g + lerp(-8, 8, e), 1.4, -1.5], fov: 42 };
  }
  if (r < 5.2) return { position: [g + lerp(-1.2, 1.2, smootherstep(rampBetween(r, 3.2, 5.2))), 2.6, 10.2], target: [13, 1.05, 3.5], fov: 46 };
  if (r < 7) {
    const e = smootherstep(rampBetween(r, 5.2, 7));
    return { position: [13, lerp(2.2, 1.75, e), lerp(10, 7.4, e)], target: [h[0], lerp(1.4, h[1] - 0.15, e), h[2]], fov: lerp(40, 30, e) };
  }
  // Its starting values repeat the end of the phase before: position [13, 1.75, 7.4], the head
  // lowered by 0.15, and fov 30. Change them together or the picture jumps at 7 s. The crane
  // arrives 0.2 s before the scene ends and holds.
  const c = smootherstep(rampBetween(r, 7, length - 0.2));
  return {
    position: [13 + lerp(0, -4, c), lerp(1.75, 8.5, c), lerp(7.4, 13.2, c)],
    target: [lerp(h[0], 10, c), lerp(h[1] - 0.15, 4.6, c), lerp(h[2], -10, c)],
    fov: lerp(30, 56, c),
  };
}

/** The directed shot at ceremony time t (seconds). */
export function shotAt(ctx: RacingShotContext, t: number): CameraShot {
  // The plan counts in milliseconds, whereas t and everything passed on from here are in seconds.
  const scene = sceneAt(ctx.times.plan, t * 1000);
  const s0 = scene.start / 1000;
  const length = (scene.end - scene.start) / 1000;
  const r = t - s0;
  switch (scene.kind) {
    case 'sidewalk':
      return sidewalkShot(ctx, r, length);
    case 'third':
      return thirdPlaceShot(ctx, t, r);
    case 'second':
      return secondPlaceShot(ctx, t, r);
    case 'champion':
      return championShot(ctx, t, r);
    default:
      return groupShot(ctx, r, length);
  }
}

/**
 * The vertical field of view for a screen of this aspect: narrower than 16:9 widens it so the
 * horizontal extent of a 16:9 frame stays, up to 80°.
 */
export function racingFov(fov: number, aspect: number): number {
  // Written as a negated comparison so that NaN lands here as well as zero and negative aspects.
  if (!(aspect > 0) || aspect >= 16 / 9) return Math.min(80, fov);
  // Turns the angle into the 16:9 width and then back into a height for this aspect. A square
  // screen with fov 30 gets about 51°.
  const horizontal = 2 * Math.atan(Math.tan((fov * DEG) / 2) * (16 / 9));
  return Math.min(80, (2 * Math.atan(Math.tan(horizontal / 2) / aspect)) / DEG);
}
