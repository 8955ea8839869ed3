// The classic space look's camera: one shot for every ceremony time, picked by the plan scene.
// Place shots follow the ship and end on the pilot's face; the sidewalk opens with an orbit and
// visits each crew seat group; the group scene has five timed moves.
import { Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { SPACE_BEATS, SPACE_PAD } from '../choreography';
import { seatGroups, type SeatSpot } from '../crowd-seats';
import { CLASSIC_SATURN, HYPER_START, MOON_BASE, PORTAL_POINT, SATURN_HOVER, SATURN_UP, SPACE_PADS, hyperFlight, moonFlight, saturnFlight } from './space-flights';
import { placeTime, sceneKindAt, type SpaceTimes } from './space-times';
import { blendShot, lerp, orbitPoint, rampBetween } from '../../stage/camera-ops';
import { smootherstep, smoothstep } from '../../stage/random';
import type { CameraShot, Vec3 } from '../../stage/stage';

const DEG = Math.PI / 180;
/**
 * An offset in the rocket's own space; it has to be turned and moved with the ship before use as a
 * world point.
 */
export const ROCKET_WINDOW: Vec3 = [0, 0.15, 0.3];

/**
 * The head is asked for in the closing moves of second place and the champion; a null there falls
 * back to a point on the ship.
 */
export interface SpaceShotContext {
  times: SpaceTimes;
  /** One shot per crew seat group, in group order. */
  crewShots: readonly CameraShot[];
  /** The head of the pilot holding a place when that pilot is shown, else none. */
  head(place: Place): Vec3 | null;
}

const arr = (p: Vector3): Vec3 => [p.x, p.y, p.z];
const plus = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const lerp3 = (a: Vec3, b: Vec3, k: number): Vec3 => [lerp(a[0], b[0], k), lerp(a[1], b[1], k), lerp(a[2], b[2], k)];

/**
 * Frames each group from its mean position, with a missing seat height counted as 0. No seats give
 * an empty list, which sidewalkShot takes as having no crew visit.
 */
export function crewGroupShots(spots: readonly SeatSpot[]): CameraShot[] {
  return seatGroups(spots).map((group) => {
    const members = spots.filter((s) => s.group === group);
    const cx = members.reduce((s, m) => s + m.x, 0) / members.length;
    const cy = members.reduce((s, m) => s + (m.y ?? 0), 0) / members.length;
    const cz = members.reduce((s, m) => s + m.z, 0) / members.length;
    // Level direction from the group towards x = 0, z = 4, so groups off to a side are seen from
    // the middle.
    const a = new Vector3(-cx, 0, 4 - cz).normalize();
    // Distance to the furthest seat plus a margin of 0.9; the floor of 1.6 keeps a lone member
    // from getting a zero radius.
    const s = Math.max(1.6, Math.max(...members.map((m) => Math.hypot(m.x - cx, m.z - cz)))) + 0.9;
    // 20° is half the 40° field of view, so distance grows with group size. The smallest radius,
    // 2.5, would give about 4.26, and the floor raises it to 4.4.
    const c = Math.max(4.4, (0.62 * s) / Math.tan(20 * DEG));
    return { position: [cx + c * a.x, cy + 2.1, cz + c * a.z], target: [cx, cy + 1.25, cz], fov: 40 };
  });
}

/**
 * Half a turn inwards as k goes from 0 to 1. The sixth power holds the height until late: at k =
 * 0.5 the elevation is still about 37.5°, then it drops to 9°.
 */
function openingOrbit(k: number): CameraShot {
  return {
    position: orbitPoint([0, 1.4, -3.5], lerp(52, 10.5, k), lerp(180, 360, k) * DEG, (38 - 29 * k ** 6) * DEG),
    target: [0, lerp(-1, 1.6, k), lerp(-1, -3.5, k)],
    fov: lerp(48, 42, k),
  };
}

const WINDOW_SHOT: CameraShot = { position: [0, 3.4, 5], target: [0, 3.2, -14], fov: 46 };
const LAUNCH_SHOT: CameraShot = { position: [0, 2.8, -24], target: [0, -1, -60], fov: 50 };

/**
 * Slides the camera from −0.6 to +0.6 in x while the target moves 40% as far, −0.24 to +0.24, so
 * the view also turns slightly.
 */
function driftShot(shot: CameraShot, k: number): CameraShot {
  const p = (k - 0.5) * 1.2;
  return { position: [shot.position[0] + p, shot.position[1], shot.position[2]], target: [shot.target[0] + 0.4 * p, shot.target[1], shot.target[2]], fov: shot.fov };
}

/**
 * l is seconds into the scene and d its length. The ending is timed backwards from d: window blend
 * from d − 3, launch blend from d − 1.6. The crew visits share what is left between the orbit and
 * d − 3, so the order of these tests matters.
 */
export function sidewalkShot(ctx: SpaceShotContext, l: number, d: number): CameraShot {
  const r = Math.min(2.8, d / 2);
  const groups = ctx.crewShots;
  if (l < r) return openingOrbit(smootherstep(l / r));
  if (l > d - 1.6) return blendShot(WINDOW_SHOT, LAUNCH_SHOT, smootherstep(rampBetween(l, d - 1.6, d)));
  if (l > d - 3 || groups.length === 0) {
    const last = groups.length > 0 ? groups[groups.length - 1] : openingOrbit(1);
    // In a short scene d − 3 can fall before the orbit ends; starting at the later of the two
    // makes the blend begin at 0. For d = 5 it runs from 2.5 to 3.4 s.
    return blendShot(last, WINDOW_SHOT, smootherstep(rampBetween(l, Math.max(r, d - 3), d - 1.6)));
  }
  // For d = 10 and three groups: (10 − 3 − 2.8) / 3 = 1.4 s per group.
  const slot = (d - 3 - r) / groups.length;
  // At exactly l = d − 3 the division reaches the group count, so the index is held at the last
  // group.
  const u = Math.min(groups.length - 1, Math.floor((l - r) / slot));
  const k = Math.min(1, Math.max(0, (l - r - u * slot) / slot));
  const shot = driftShot(groups[u], k);
  if (u === 0) return blendShot(openingOrbit(1), shot, smootherstep(k / 0.3));
  const prev = groups[u - 1];
  // The previous group's shot at the end of its drift: 0.6 and 0.24 are driftShot's offsets at k =
  // 1. Changing the drift without these makes the camera jump between groups.
  const from: CameraShot = {
    position: [prev.position[0] + 0.6, prev.position[1], prev.position[2]],
    target: [prev.target[0] + 0.24, prev.target[1], prev.target[2]],
    fov: prev.fov,
  };
  return blendShot(from, shot, smootherstep(k / 0.25));
}

/**
 * Branches on third place's own clock, not on ceremony time, so the cuts stay tied to the flight's
 * beats.
 */
export function moonShot(ctx: SpaceShotContext, t: number): CameraShot {
  const n = placeTime(ctx.times, 3, t);
  const { sputter, spin, land, wave } = SPACE_BEATS.moon;
  const state = moonFlight(n);
  const r = arr(state.p);
  // Rotate first, then translate: this carries the window offset into world space at the ship's
  // present attitude.
  const f = arr(new Vector3(...ROCKET_WINDOW).applyQuaternion(state.q).add(state.p));
  if (n < sputter) return { position: plus(r, [-9, 4, 9]), target: plus(r, [2, 0, -2]), fov: 40 };
  if (n < spin) return { position: plus(r, [3.5, 2.2, 11.5]), target: f, fov: 38 };
  if (n < land) {
    const e = smoothstep(rampBetween(n, spin, land));
    return { position: orbitPoint(r, lerp(14, 11, e), lerp(20, 70, e) * DEG, lerp(16, 6, e) * DEG), target: r, fov: 40 };
  }
  // From touchdown the camera stands at the landing site instead of following the ship.
  if (n < wave) return { position: plus(MOON_BASE, [8.5, 1.6, 9.5]), target: plus(MOON_BASE, [0, 2.5, 0]), fov: 40 };
  const close: CameraShot = { position: plus(f, [2, 0.7, 6.2]), target: plus(f, [-0.6, -0.05, 0]), fov: 40 };
  const away: CameraShot = { position: plus(MOON_BASE, [14, 22, 26]), target: plus(MOON_BASE, [-60, 30, -120]), fov: 46 };
  // The ramp is 0 until 9.2 s, so the close-up holds from the wave beat and then pulls away in 0.8
  // s.
  return blendShot(close, away, smootherstep(rampBetween(n, 9.2, 10)));
}

export function saturnShot(ctx: SpaceShotContext, t: number): CameraShot {
  const n = placeTime(ctx.times, 2, t);
  const { bank, sweep, spiral, pass, hover } = SPACE_BEATS.saturn;
  const pv = saturnFlight(n).p;
  const p = arr(pv);
  // Unit direction from ship to planet. Its opposite, b, puts the camera on the far side of the
  // ship, with the planet behind it in view.
  const rv = new Vector3(...CLASSIC_SATURN.centre).sub(pv).normalize();
  const r = arr(rv);
  const b = arr(rv.clone().negate());
  const U = arr(SATURN_UP);
  // Ship position plus a weighted sum of directions: 7.5 along b and −0.9 along U is 7.5 away from
  // the planet and 0.9 below the ship.
  const at = (k: readonly [number, Vec3][]): Vec3 => k.reduce<Vec3>((acc, [s, w]) => plus(acc, [s * w[0], s * w[1], s * w[2]]), [...p] as Vec3);
  if (n < bank) return { position: plus(at([[15, r]]), [9, 3.5, 0]), target: p, fov: 40 };
  if (n < sweep) return { position: at([[7.5, b], [-0.9, U]]), target: at([[10, r], [-1.6, U]]), fov: 50 };
  if (n < spiral) return { position: at([[18, b], [8, U]]), target: at([[20, r]]), fov: 46 };
  if (n < pass) return { position: orbitPoint(p, 13, lerp(-40, 120, rampBetween(n, spiral, pass)) * DEG, 14 * DEG), target: p, fov: 40 };
  const H = arr(SATURN_HOVER);
  // Shared by the last two moves: the approach views from an offset of it, and the push-in starts
  // at it.
  const A = plus(plus(H, [16 * b[0], 16 * b[1], 16 * b[2]]), [5, 2.5, 0]);
  if (n < hover) return { position: plus(A, [-6, -1, 0]), target: p, fov: 40 };
  const h = ctx.head(2) ?? p;
  const s = smootherstep(rampBetween(n, hover, hover + 1.2));
  // Ends 8 units out from the head, aiming 55% of the way from head to ship so that both stay in
  // frame.
  return { position: lerp3(A, plus(h, [8 * b[0] + 2.5, 8 * b[1] + 1.2, 8 * b[2]]), s), target: lerp3(h, p, 0.55), fov: 38 };
}

export function hyperShot(ctx: SpaceShotContext, t: number): CameraShot {
  const n = placeTime(ctx.times, 1, t);
  const { accelerate, tunnel, portal, land, rise } = SPACE_BEATS.hyper;
  const p = arr(hyperFlight(n).p);
  if (n < accelerate) return { position: plus(HYPER_START, [5, 1.6, -7]), target: p, fov: 38 };
  // Widens to 60, the value the tunnel move holds, so the field of view does not jump at that
  // beat.
  if (n < tunnel) return { position: plus(p, [0, 2.2, 10]), target: plus(p, [0, -2.4, -14]), fov: lerp(42, 60, smoothstep(rampBetween(n, accelerate, tunnel))) };
  if (n < portal) {
    // 1.6 radians per second, tracing an ellipse 4 wide and 2 high about a point 1.5 above the
    // ship.
    const e = 1.6 * (n - tunnel);
    return { position: plus(p, [4 * Math.sin(e), 1.5 + 2 * Math.cos(e), 10]), target: plus(p, [0, -2.2, -10]), fov: 60 };
  }
  if (n < land) {
    const e = smoothstep(rampBetween(n, portal, land));
    // The camera stands still and only the aim moves, from 35% of the way between portal and ship
    // to the ship itself at landing.
    return { position: [-14, 7.5, -4], target: lerp3(PORTAL_POINT, p, 0.35 + 0.65 * e), fov: 52 };
  }
  const pad = SPACE_PADS[1];
  if (n < rise) return { position: plus(pad, [7, 2.6, 9]), target: plus(p, [0, 1, 0]), fov: 40 };
  const h = ctx.head(1) ?? plus(p, [0, 2, 0]);
  const close: CameraShot = { position: plus(h, [3.2, 0.4, 4.4]), target: plus(h, [-0.8, -0.35, 0]), fov: 36 };
  const wide: CameraShot = { position: plus(pad, [5, 3.4, 13]), target: plus(pad, [-4.5, 1.6, -10]), fov: 50 };
  // Holds the close-up until 9.1 s, then widens over 0.9 s.
  return blendShot(close, wide, smootherstep(rampBetween(n, 9.1, 10)));
}

export const PAD_FOCUS: Vec3 = [SPACE_PAD.x, SPACE_PAD.height + 1.2, SPACE_PAD.z];

/**
 * Moves change at 2, 4, 6 and 8 s whatever the scene's length; only the last stretches with d. For
 * d = 10 it runs from 8 to 9.9 s, so the final framing is reached just before the end. A scene
 * must therefore outlast 8.1 s.
 */
export function groupShot(l: number, d: number): CameraShot {
  const F = PAD_FOCUS;
  if (l < 2) {
    const e = smootherstep(l / 2);
    return { position: [lerp(0, 2, e), lerp(4.5, 2.4, e), lerp(-20, 7.5, e)], target: F, fov: lerp(46, 40, e) };
  }
  if (l < 4) return { position: [0, 3, 10.5], target: [0, 2, -3], fov: 46 };
  if (l < 6) return { position: [lerp(-4, 4, smoothstep(rampBetween(l, 4, 6))), 2.2, 7.4], target: F, fov: 40 };
  if (l < 8) return { position: orbitPoint([0, 1.6, -2], 11, lerp(-55, 55, smootherstep(rampBetween(l, 6, 8))) * DEG, 12 * DEG), target: [0, 2, -3], fov: 46 };
  const e = smootherstep(rampBetween(l, 8, d - 0.1));
  return { position: [0, lerp(4, 8, e), lerp(11, 14.3, e)], target: [0, lerp(2.4, 4.6, e), -9], fov: lerp(48, 58, e) };
}

/** The camera at ceremony time t (seconds). */
export function shotAt(ctx: SpaceShotContext, t: number): CameraShot {
  const kind = sceneKindAt(ctx.times, t);
  // Takes the first scene of that kind, so local time is right as long as a kind occurs once in
  // the plan.
  const scene = ctx.times.plan.scenes.find((s) => s.kind === kind)!;
  const l = t - scene.start / 1000;
  const d = (scene.end - scene.start) / 1000;
  // Place scenes get ceremony time because they derive their own, possibly slowed, clock; the
  // other two work in scene seconds.
  switch (kind) {
    case 'sidewalk':
      return sidewalkShot(ctx, l, d);
    case 'third':
      return moonShot(ctx, t);
    case 'second':
      return saturnShot(ctx, t);
    case 'champion':
      return hyperShot(ctx, t);
    default:
      return groupShot(l, d);
  }
}
