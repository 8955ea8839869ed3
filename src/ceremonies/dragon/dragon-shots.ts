// The dragon ceremony's directed camera: one shot for every scene time, a pure function of the
// clock, the plan and the current poses. Changes of world fall on cuts that the flashes cover.
import { Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { DRAGON_BEATS, DRAGON_WORLDS, type DragonWorld } from '../choreography';
import { DRAGON_SEATING, seatGroups, type SeatSpot } from '../crowd-seats';
import { bronzeFlight, goldFlight, silverFlight } from './dragon-flights';
import type { DragonTimes } from './dragon-realm';
import { blendShot, lerp, orbitPoint, rampBetween } from '../../stage/camera-ops';
import { smoothstep, smootherstep } from '../../stage/random';
import type { CameraShot, Vec3 } from '../../stage/stage';

/**
 * Beat times of the three flights. They are compared with t counted from the start of the place's
 * own scene, not with the ceremony's clock.
 */
const { bronze: B, silver: S, gold: G } = DRAGON_BEATS;
const DEG = Math.PI / 180;

export interface DragonShotContext {
  times: DragonTimes;
  /** The rigged model is in use: the close shots stand further back. */
  rigged: boolean;
  /** `seatGroupShots` of the sanctuary tiers, sanctuary coordinates. */
  seatShots: readonly CameraShot[];
  /** The head of the rider that holds the place, in scene coordinates, or the fallback when it is missing or hidden. */
  riderHead(place: Place, fallback: Vec3): Vec3;
}

/**
 * Worlds differ by a translation only, so the field of view stays. The offset must be added
 * exactly once: `shotAt` does it for all scenes but the champion's, which `championShot` moves
 * itself.
 */
export function shotInWorld(world: DragonWorld, shot: CameraShot): CameraShot {
  const o = DRAGON_WORLDS[world];
  return {
    position: [shot.position[0] + o.x, shot.position[1] + o.y, shot.position[2] + o.z],
    target: [shot.target[0] + o.x, shot.target[1] + o.y, shot.target[2] + o.z],
    fov: shot.fov,
  };
}

export function worldLocal(world: DragonWorld, p: Vec3): Vec3 {
  const o = DRAGON_WORLDS[world];
  return [p[0] - o.x, p[1] - o.y, p[2] - o.z];
}

function inWorld(world: DragonWorld, p: Vec3): Vec3 {
  const o = DRAGON_WORLDS[world];
  return [p[0] + o.x, p[1] + o.y, p[2] + o.z];
}

const shot = (position: Vec3, target: Vec3, fov: number): CameraShot => ({ position, target, fov });

/** One shot per seat group of the tiers, from the plaza side looking back at the group. */
export function seatGroupShots(spots: readonly SeatSpot[]): CameraShot[] {
  return seatGroups(spots).map((group) => {
    // A group id without a seat would make the means below 0 / 0, so the ids must come from this
    // same list.
    const members = spots.filter((spot) => spot.group === group);
    const cx = members.reduce((sum, s) => sum + s.x, 0) / members.length;
    const cy = members.reduce((sum, s) => sum + (s.y ?? 0), 0) / members.length;
    const cz = members.reduce((sum, s) => sum + s.z, 0) / members.length;
    const dx = -cx;
    const dz = DRAGON_SEATING.centreZ - cz;
    // For a group centred exactly on the plaza's centre both differences are 0; dividing by 1 then
    // gives a zero offset instead of NaN.
    const len = Math.hypot(dx, dz) || 1;
    const rho = Math.max(1.6, Math.max(...members.map((s) => Math.hypot(s.x - cx, s.z - cz)))) + 0.9;
    // 20° is half of the 40° field of view, so the distance grows with the group's radius. The
    // floor of 4.6 holds up to a rho of about 2.7: seats at x = −1 and 1 give 1.6 + 0.9 = 2.5,
    // which asks for only 4.26.
    const s = Math.max(4.6, (0.62 * rho) / Math.tan(20 * DEG));
    return shot([cx + (s * dx) / len, cy + 2.2, cz + (s * dz) / len], [cx, cy + 1.3, cz], 40);
  });
}

/** Where sky dragon i crosses the sanctuary sky at progress u (sanctuary coordinates). */
export function skyDragonPath(i: number, u: number): Vec3 {
  // Adding i to the sine's phase keeps the dragons from bobbing in step.
  return [lerp(-160, 120, u) + 14 * i, 70 + 9 * i + 3 * Math.sin(6 * u + i), lerp(-60, -240, u) - 10 * i];
}

const drift = (s: CameraShot, dp: number, dt: number): CameraShot =>
  shot([s.position[0] + dp, s.position[1], s.position[2]], [s.target[0] + dt, s.target[1], s.target[2]], s.fov);

/**
 * The phases are fractions of the span, with caps that are all reached at n = 10: fly-in until 3
 * s, wide by 4.2 s, seat tour until 8 s, tilt to the sky until 10 s. Without seat shots the move
 * into the wide takes the tour's time.
 */
export function sanctuaryShot(ctx: DragonShotContext, t: number): CameraShot {
  const span = ctx.times.span('sidewalk') ?? { s0: 0, s1: 5 };
  const tp = t - span.s0;
  // The floor keeps r, a divisor below, above zero when the span is empty.
  const n = Math.max(0.001, span.s1 - span.s0);
  const r = Math.min(3, 0.3 * n);
  const i = Math.min(3, 0.3 * n);
  const a = Math.min(2, 0.2 * n);
  const O = (e: number) =>
    shot([lerp(46, 4, e), lerp(34, 9, e), lerp(170, 30, e)], [lerp(10, 0, e), lerp(14, 2.5, e), lerp(20, -4, e)], lerp(50, 44, e));
  const W = shot([0, 4.4, 17], [0, 1.6, -3], 46);
  // c drives the camera and sky dragon 1 together. The aim is a damped copy of the dragon's
  // position, so the view turns less than the dragon travels.
  const U = () => {
    const c = rampBetween(tp, n - a, n);
    const P = skyDragonPath(1, c);
    return shot([lerp(0, 6, c), lerp(4.4, 9, c), lerp(17, 10, c)], [0.6 * P[0], 0.7 * P[1], 0.6 * P[2]], lerp(46, 52, c));
  };
  if (tp < r) return O(smootherstep(tp / r));
  const groups = ctx.seatShots;
  if (groups.length === 0) {
    if (tp <= n - a) return blendShot(O(1), W, smootherstep(rampBetween(tp, r, n - a)));
    return blendShot(W, U(), smootherstep(rampBetween(tp, n - a, n - a + 0.6)));
  }
  const f = r + 0.4 * i;
  const d = n - a - f;
  if (tp < f) return blendShot(O(1), W, smootherstep((tp - r) / Math.min(1.2, i)));
  if (tp > n - a) return blendShot(groups[groups.length - 1], U(), smootherstep(rampBetween(tp, n - a, n - a + 0.6)));
  const p = d / groups.length;
  // At the very end of the tour the quotient equals the number of groups; the clamp keeps the
  // index on the last one.
  const m = Math.min(groups.length - 1, Math.floor((tp - f) / p));
  const h = (tp - f - m * p) / p;
  // h runs from 0 to 1 within the slot, so the camera slides from −0.6 to 0.6.
  const delta = 1.2 * (h - 0.5);
  const V = drift(groups[m], delta, 0.4 * delta);
  if (m === 0) return h < 0.35 ? blendShot(W, V, smootherstep(h / 0.35)) : V;
  // The blend starts where the previous slot ended: at h = 1 its drift was 1.2 × 0.5 = 0.6 and 0.4
  // × 0.6 = 0.24. Both numbers have to follow any change of delta, or the picture jumps between
  // groups.
  return h < 0.25 ? blendShot(drift(groups[m - 1], 0.6, 0.24), V, smootherstep(h / 0.25)) : V;
}

const vec = (p: Vector3): Vec3 => [p.x, p.y, p.z];

export function caveShot(ctx: DragonShotContext, t: number): CameraShot {
  const k = ctx.rigged ? 1.35 : 1;
  const D = bronzeFlight(Math.min(t, 10), ctx.rigged).p;
  // `riderHead` takes and returns scene coordinates, hence the fallback goes out through `inWorld`
  // and the answer comes back through `worldLocal`.
  const R = worldLocal('cave', ctx.riderHead(3, inWorld('cave', [D.x, D.y + 1.6, D.z])));
  const C = () =>
    ctx.rigged
      ? shot([R[0] + 4, R[1] + 6.5, R[2] + 9], [R[0] + 1.2, R[1] - 1.8, R[2]], 46)
      : shot([R[0] + 4.2, R[1] + 2.6, R[2] + 6.2], [R[0] + 1.4, R[1] - 0.9, R[2]], 42);
  if (t < B.breath) {
    // Aims midway between the body and the head. With the fallback head, 1.6 above D, this gives
    // D.y + 0.8, the same height as the other case.
    const ty = R[1] > D.y ? (D.y + R[1]) / 2 : D.y + 0.8;
    return shot([D.x - 7 * k, D.y + 2.6 * k, D.z + 6.5 * k], [D.x + 4, ty, D.z], 46);
  }
  if (t < B.exit) {
    const e = t < B.sneeze ? 0 : 1;
    const A = shot(
      [D.x + (2.5 - 1.5 * e) * k, D.y + 1.5 * k + 2 * (k - 1), D.z + 5.6 * k],
      [D.x + 1.4 * k, (D.y + 0.9 + R[1]) / 2, D.z],
      ctx.rigged ? 54 : 48,
    );
    const Bw = shot([D.x + 3 * k, D.y + 1.2 * k, D.z + 8 * k], [D.x + 4 * k, D.y - 1.8 * k, D.z], 58);
    // Weight of the wide shot: it rises around the breath and is back to 0 by 0.2 s before the
    // sneeze, so the jump of e from 0 to 1 falls in the plain side shot.
    const w =
      smootherstep(rampBetween(t, B.breath - 0.1, B.water + 0.1)) * (1 - smootherstep(rampBetween(t, B.confused + 0.1, B.sneeze - 0.2)));
    return blendShot(A, Bw, w);
  }
  if (t < B.land + 0.4) return shot([76, 9.6, 13], vec(D), 46);
  // Starts from the camera position of the landing shot, so the camera itself does not jump before
  // it moves to the close-up.
  if (t < 9.3) return blendShot(shot([76, 9.6, 13], [88, 5.1, 0], 46), C(), smootherstep(rampBetween(t, B.land + 0.4, B.land + 1.2)));
  return blendShot(C(), shot([90, 10.6, 14], [108, 63.6, -20], 50), smootherstep(rampBetween(t, 9.3, 10)));
}

/**
 * Scratch vector reused by each `peaksShot` call. F there is this same object, so its value holds
 * only until the next call; the shots take plain numbers from it.
 */
const nose = new Vector3();

export function peaksShot(ctx: DragonShotContext, t: number): CameraShot {
  const k = ctx.rigged ? 1.5 : 1;
  const pose = silverFlight(Math.min(t, 10));
  const D = pose.p;
  // The reset to +x must come first because the quaternion turns the vector in place; otherwise
  // the rotations would pile up from call to call.
  const F = nose.set(1, 0, 0).applyQuaternion(pose.q);
  if (t < S.dive) return shot([D.x + 10, D.y - 6, D.z + 16], [D.x, D.y + 1, D.z], 48);
  if (t < S.climb) {
    const E = [D.x - 13 * F.x, D.y - 13 * F.y, D.z - 13 * F.z];
    return shot([E[0] + 3, E[1] + 3.5, E[2]], [D.x, D.y + 1, D.z], 50);
  }
  if (t < S.spiral) {
    const R = worldLocal('peaks', ctx.riderHead(2, inWorld('peaks', [D.x, D.y + 2, D.z])));
    const Sp: Vec3 = [R[0] + 8 * k * F.x, R[1] + 8 * k * F.y, R[2] + 8 * k * F.z];
    const A = shot([R[0] + 7 * k, R[1] + 1.5 * k, R[2] + 6 * k], [R[0], R[1] - 2 * (k - 1), R[2]], 46);
    // Sp lies 8 k ahead of the head along the nose, and the aim is the midpoint, 4 k ahead.
    const Bw = shot([R[0] + 15 * k, R[1] - 3 * k, R[2] + 7 * k], [(R[0] + Sp[0]) / 2, (R[1] + Sp[1]) / 2, (R[2] + Sp[2]) / 2], 56);
    const w =
      smootherstep(rampBetween(t, S.breath - 0.3, S.breath + 0.1)) * (1 - smootherstep(rampBetween(t, S.breathEnd - 0.1, S.spiral)));
    return blendShot(A, Bw, w);
  }
  if (t < S.approach) {
    const c: Vec3 = [D.x, D.y + 1, D.z];
    // A sweep of 140° in which c is both the centre and the aim, so the dragon stays in the middle
    // however it moves.
    return shot(orbitPoint(c, 15 * k, lerp(-30, 110, rampBetween(t, S.spiral, S.approach)) * DEG, 12 * DEG), c, 44);
  }
  if (t < S.land + 0.3) return shot([34, 164, -218], vec(D), 46);
  const R = worldLocal('peaks', ctx.riderHead(2, inWorld('peaks', [40, 161, -240])));
  const C = ctx.rigged
    ? shot([R[0] - 4, R[1] + 6.5, R[2] + 12], [R[0] + 1.4, R[1] - 2.6, R[2]], 46)
    : shot([R[0] - 2.4, R[1] + 1.8, R[2] + 7.2], [R[0] + 0.3, R[1] - 0.8, R[2]], 42);
  if (t < 9.3) return blendShot(shot([34, 164, -218], [40, 161, -240], 46), C, smootherstep(rampBetween(t, S.land + 0.3, S.land + 0.9)));
  return blendShot(C, shot([44, 166, -226], [380, 150, 260], 50), smootherstep(rampBetween(t, 9.3, 10)));
}

/** The champion's shot in the coordinates of the world it flies in (see `championShot`). */
function championLocal(ctx: DragonShotContext, t: number): { world: DragonWorld; shot: CameraShot } {
  const k = ctx.rigged ? 1.35 : 1;
  const flight = goldFlight(t);
  const world = flight.world;
  const [dx, dy, dz] = worldLocal(world, vec(flight.pose.p));
  // dx, dy and dz are relative to the world the flight reports, while each branch below names its
  // world itself. Both have to change at G.emerge, or a shot would be built from one world's
  // numbers and moved by the other's offset.
  const volcano = (s: CameraShot) => ({ world: 'volcano' as DragonWorld, shot: s });
  const celestial = (s: CameraShot) => ({ world: 'celestial' as DragonWorld, shot: s });
  if (t < G.launch) {
    const e = smoothstep(rampBetween(t, 0, G.launch));
    return volcano(
      ctx.rigged
        ? shot([lerp(14, 9, e), lerp(28, 23.5, e), lerp(84, 32, e)], [0, 20.5, 0], lerp(44, 42, e))
        : shot([lerp(10, 5, e), lerp(22, 19.5, e), lerp(70, 18, e)], [0, 18, 0], lerp(44, 40, e)),
    );
  }
  if (t < G.portal) {
    // The floor of 3 holds the camera up when the dragon is low: at dy = 5 the first shot would
    // otherwise sit at −4. The view swings to the side over the half second before the fire.
    return volcano(
      blendShot(
        shot([dx + 9, Math.max(3, dy - 9), dz + 26], [dx, dy + 2, dz], 50),
        shot([dx + 34, Math.max(3, dy + 2), dz + 20], [dx, dy, dz + 12], 50),
        smootherstep(rampBetween(t, G.fire - 0.5, G.fire)),
      ),
    );
  }
  if (t < G.enter) return volcano(shot([dx + 4 * k, dy + 4 * k, dz - 18 * k], [dx, dy + 2, dz + 30], 52));
  if (t < G.emerge) return volcano(shot([dx + 2, dy + 4 * k, dz - 15 * k], [dx, dy + 1.5, dz + 20], 58));
  if (t < G.circle) return celestial(shot([dx - 14, dy + 4, dz + 18], [dx + 8, dy, dz - 6], 52));
  if (t < G.land) return celestial(shot([36, 70, 20], [dx, dy, dz], 46));
  const R = worldLocal('celestial', ctx.riderHead(1, inWorld('celestial', [0, 59.6, -20])));
  const C = ctx.rigged
    ? shot([R[0] + 3, R[1] + 1.2, R[2] + 10], [R[0] - 0.5, R[1] + 2.4, R[2] - 3], 50)
    : shot([R[0] + 2, R[1] + 0.5, R[2] + 4.8], [R[0] - 0.5, R[1] - 0.35, R[2] - 1], 40);
  const Cb = shot(
    [C.position[0] + 1, C.position[1] + 1, C.position[2] + 5],
    [C.target[0] + 1, C.target[1] + 0.4, C.target[2]],
    C.fov + 2,
  );
  // Opens from the close-up to the wider Cb within 0.45 s of the crown beat, holds it, and is back
  // 2.45 s after the beat.
  const U = blendShot(
    C,
    Cb,
    smootherstep(rampBetween(t, G.crown, G.crown + 0.45)) * (1 - smootherstep(rampBetween(t, G.crown + 1.9, G.crown + 2.45))),
  );
  if (t < 9.2) return celestial(blendShot(shot([36, 70, 20], [0, 61, -24], 46), U, smootherstep(rampBetween(t, G.land, G.dismount + 0.5))));
  return celestial(blendShot(U, shot([8, 64, 0], [0, 34, 0], 50), smootherstep(rampBetween(t, 9.2, 10))));
}

/** The champion scene at champion place time t, in scene coordinates. */
export function championShot(ctx: DragonShotContext, t: number): CameraShot {
  const { world, shot: s } = championLocal(ctx, t);
  return shotInWorld(world, s);
}

/** The group scene in celestial coordinates, at scene time t. */
export function finaleShot(ctx: DragonShotContext, t: number): CameraShot {
  const n = t - ctx.times.groupStart;
  const length = Math.max(0.2, ctx.times.totalS - ctx.times.groupStart);
  if (n < 2) {
    // n is negative when t lies before the group scene; the clamp then holds the first frame.
    const e = smootherstep(Math.max(0, n) / 2);
    return shot([0, 30 + lerp(5, 14, e), lerp(14, 44, e)], [0, 30 + lerp(3, 8, e), lerp(-4, -14, e)], lerp(44, 50, e));
  }
  if (n < 4) return shot([0, 33.6, 13.5], [0, 32.4, -2], 46);
  if (n < 6) {
    const e = smoothstep(rampBetween(n, 4, 6));
    return shot([lerp(-6, 6, e), 33, 14], [0, 30 + lerp(3, 12, e), -6], 50);
  }
  if (n < 8) return shot([34, 42, 48], [0, 50, -20], 50);
  // The last move ends 9.4 s in, or 0.1 s before the scene does if that comes sooner: a length of
  // 9 s ends it at 8.9.
  const e = smootherstep(rampBetween(n, 8, Math.min(9.4, length - 0.1)));
  return shot([0, 30 + lerp(8, 12, e), lerp(40, 50, e)], [0, 30 + lerp(10, 15, e), -18], lerp(50, 56, e));
}

/** The camera shot for scene time t, in scene coordinates. */
export function shotAt(ctx: DragonShotContext, t: number): CameraShot {
  const kind = ctx.times.kindAt(t);
  if (kind === 'sidewalk') return shotInWorld('sanctuary', sanctuaryShot(ctx, t));
  if (kind === 'third') return shotInWorld('cave', caveShot(ctx, Math.max(0, ctx.times.placeTime(3, t))));
  if (kind === 'second') return shotInWorld('peaks', peaksShot(ctx, Math.max(0, ctx.times.placeTime(2, t))));
  if (kind === 'champion') return championShot(ctx, Math.max(0, ctx.times.placeTime(1, t)));
  // Any other kind is filmed as the group scene, so a new kind of scene needs its own branch
  // above.
  return shotInWorld('celestial', finaleShot(ctx, t));
}
