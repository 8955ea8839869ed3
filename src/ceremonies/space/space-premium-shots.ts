// The premium look's camera: one shot for every ceremony time, picked by the plan scene. The
// station is first seen from afar and the camera flies in through the window; it visits each
// crew seat group, follows each ship on its beats and ends on the pilot's face; the group scene
// sweeps in over the pad, orbits, cranes up to the salvo and pulls far back.
import { Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { SPACE_PAD } from '../choreography';
import { CHAMPION_LANDING, SATURN_UP, SPACE_PADS, SPACE_WORLD, hyperFlight, moonFlight, saturnFlight } from './space-premium-flights';
import { placeTime, sceneKindAt, type SpaceTimes } from './space-times';
import { blendShot, lerp, orbitPoint, rampBetween } from '../../stage/camera-ops';
import { smootherstep, smoothstep } from '../../stage/random';
import type { CameraShot, Vec3 } from '../../stage/stage';

const DEG = Math.PI / 180;
/** The lander's cabin point in ship space, where the third-place camera looks. */
export const LANDER_WINDOW: Vec3 = [0, 0.15, 0.3];

export interface PremiumShotContext {
  /**
   * Values read from here are in seconds, but the scene starts inside its plan are in milliseconds
   * and need dividing before the two are mixed.
   */
  times: SpaceTimes;
  /** One shot per crew seat group, in group order. */
  crewShots: readonly CameraShot[];
  /** The head of the finalist holding a place when shown, else none. */
  head(place: Place): Vec3 | null;
}

const arr = (p: Vector3): Vec3 => [p.x, p.y, p.z];
const plus = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
/**
 * Returns a fresh tuple and leaves the vector alone, so shared directions such as SATURN_UP can be
 * passed in directly.
 */
const scaled = (a: Vector3, k: number): Vec3 => [a.x * k, a.y * k, a.z * k];
const lerp3 = (a: Vec3, b: Vec3, k: number): Vec3 => [lerp(a[0], b[0], k), lerp(a[1], b[1], k), lerp(a[2], b[2], k)];
const shot = (position: Vec3, target: Vec3, fov: number): CameraShot => ({ position, target, fov });

/**
 * Depends on scene time alone. Up to 2.2 s it works in polar form around the station: azimuth,
 * radius and elevation are eased separately and turned into x, y, z. At azimuth -180 the sine is 0
 * and the cosine -1, which leaves the camera on the -z side, in line with the window. After that
 * it runs straight along z from -46 to -1 and holds there, since the ramp tops out at 3.8.
 */
export function introShot(tau: number): CameraShot {
  if (tau < 2.2) {
    const u = smootherstep(tau / 2.2);
    const y = lerp(-22, -180, u) * DEG;
    const r = lerp(120, 46, u);
    const p = lerp(20, 3, u) * DEG;
    return shot([r * Math.sin(y) * Math.cos(p), 4 + r * Math.sin(p), r * Math.cos(y) * Math.cos(p)], [0, lerp(-2, 3, u), lerp(-8, -10, u)], lerp(42, 46, u));
  }
  const u = smootherstep(rampBetween(tau, 2.2, 3.8));
  return shot([0, lerp(4.2, 4.6, u), lerp(-46, -1, u)], [0, lerp(3.4, 2.4, u), lerp(-10, 8, u)], lerp(46, 50, u));
}

export const HALL_SHOT = shot([0, 3.6, 5], [0, 3.2, -14], 48);
export const WINDOW_SHOT = shot([0, 2.8, -26], [0, -1, -60], 50);

/**
 * The target moves 0.4 as far as the camera, so the view turns slightly while it slides: p = 0.6
 * shifts the camera by 0.6 and the target by 0.24.
 */
const drift = (s: CameraShot, p: number): CameraShot => shot(plus(s.position, [p, 0, 0]), plus(s.target, [0.4 * p, 0, 0]), s.fov);

/**
 * Divides a scene of length l into the opening up to 3.8, the seat groups until l - 3, a return to
 * the hall until l - 1.6, and the move to the window. The end is tested before the groups, so a
 * short scene drops the middle parts first: with l = 5 the window move takes over straight after
 * the opening.
 */
export function sidewalkShot(ctx: PremiumShotContext, tau: number, l: number): CameraShot {
  const groups = ctx.crewShots;
  // Without crew the hall blend starts from the opening's final shot instead of a seat group.
  const last = groups.length > 0 ? groups[groups.length - 1] : introShot(3.8);
  if (tau < 3.8) return introShot(tau);
  if (tau > l - 1.6) return blendShot(HALL_SHOT, WINDOW_SHOT, smootherstep(rampBetween(tau, l - 1.6, l)));
  // The ramp may not begin before 3.8, because the opening still owns the camera until then. With
  // l = 6 it runs from 3.8 to 4.4 rather than from 3.
  if (tau > l - 3 || groups.length === 0) return blendShot(last, HALL_SHOT, smootherstep(rampBetween(tau, Math.max(3.8, l - 3), l - 1.6)));
  // For l below 6.8 the previous line has already returned, so the slot length cannot be negative
  // here. With l = 15.8 and three groups a slot is 9 / 3 = 3 s, and tau = 8.3 gives u = 1 and f =
  // 0.5, the middle of the second group's drift.
  const slot = (l - 3 - 3.8) / groups.length;
  // At tau = l - 3 exactly the division can reach groups.length; the clamp keeps the index on the
  // last group.
  const u = Math.min(groups.length - 1, Math.floor((tau - 3.8) / slot));
  const f = Math.min(1, (tau - 3.8 - u * slot) / slot);
  const here = drift(groups[u], (f - 0.5) * 1.2);
  if (u === 0) return blendShot(introShot(3.8), here, smootherstep(f / 0.35));
  // The blend starts from the previous group at +0.6, which is where its drift ended at f = 1, so
  // the change of slot causes no jump.
  return blendShot(drift(groups[u - 1], 0.6), here, smootherstep(f / 0.25));
}

/**
 * Takes two clocks: tau, the place time, selects the beat and the lander's pose, while t, the
 * ceremony time, drives the shake's oscillation.
 */
export function moonShot(t: number, tau: number): CameraShot {
  const pose = moonFlight(tau);
  const r = arr(pose.p);
  // Rotates the cabin point by the ship's attitude before adding its position, so the camera keeps
  // looking at the window while the lander tumbles.
  const v = arr(new Vector3(...LANDER_WINDOW).applyQuaternion(pose.q).add(pose.p));
  const j: Vec3 = [0.06 * pose.shake * Math.sin(53 * t), 0.06 * pose.shake * Math.cos(47 * t), 0];
  const L = SPACE_WORLD.moonSite;
  // Built relative to the cabin point at this tau, so the final blend still starts from a camera
  // that follows the lander.
  const close = () => shot(plus(v, [2, 0.7, 6.4]), plus(v, [-0.6, -0.05, 0]), 40);
  if (tau < 2) return shot(plus(r, [7, 3.5, 13]), plus(r, [-1, -0.5, 0]), 40);
  if (tau < 3.6) return shot(plus(plus(r, [4, 2.4, 12.5]), j), v, 38);
  if (tau < 5.8) {
    const e = smoothstep(rampBetween(tau, 3.6, 5.8));
    return shot(orbitPoint(r, lerp(16, 13, e), lerp(20, 70, e) * DEG, lerp(16, 6, e) * DEG), plus(r, [0, -1, 0]), 40);
  }
  if (tau < 6.8) return shot(plus(L, [13, 4.2, 16]), plus(L, [0, 3.2, 0]), 40);
  if (tau < 9.2) return close();
  return blendShot(close(), shot(plus(L, [16, 24, 30]), plus(L, [-60, 30, -120]), 46), smootherstep(rampBetween(tau, 9.2, 10)));
}

const SATURN_CENTRE = new Vector3(...SPACE_WORLD.saturn.centre);
/**
 * A fixed point of the flight, used to anchor the late cameras so that they do not travel along
 * with the ship.
 */
const HOVER = saturnFlight(5.9).p;

export function saturnShot(ctx: PremiumShotContext, tau: number): CameraShot {
  const n = saturnFlight(tau).p;
  // Unit vector from the ship towards Saturn, with o as its opposite. An offset along r puts the
  // camera on the planet's side, and one along o looks past the ship at the planet. The clone
  // matters because sub and normalize change a vector in place.
  const r = SATURN_CENTRE.clone().sub(n).normalize();
  const o = r.clone().negate();
  const up = SATURN_UP;
  const N = arr(n);
  const a = plus(plus(arr(HOVER), scaled(o, 16)), [5, 2.5, 0]);
  if (tau < 1.6) return shot(plus(plus(N, scaled(r, 16)), [9, 3.5, 0]), N, 40);
  if (tau < 3) return shot(plus(plus(N, scaled(o, 7.5)), scaled(up, -0.9)), plus(plus(N, scaled(r, 10)), scaled(up, -1.6)), 50);
  if (tau < 4.15) return shot(plus(plus(N, scaled(o, 18)), scaled(up, 8)), plus(N, scaled(r, 20)), 46);
  // Sweeps 160 degrees at a constant rate with the radius fixed at 13 around the ship.
  if (tau < 4.85) return shot(orbitPoint(N, 13, lerp(-40, 120, rampBetween(tau, 4.15, 4.85)) * DEG, 14 * DEG), N, 40);
  if (tau < 5.4) return shot(plus(a, [-6, -1, 0]), N, 40);
  // With no visible second-place head the ship's position stands in, and the midpoint target below
  // then becomes the ship itself.
  const h = ctx.head(2) ?? N;
  const s = smootherstep(rampBetween(tau, 5.4, 6.6));
  return shot(lerp3(a, plus(plus(h, scaled(o, 7)), [2.2, 1, 0]), s), lerp3(h, N, 0.5), 38);
}

/**
 * Follows the champion by place time. The field of view widens from 42 to 62 during the chase and
 * stays at 62 in the tunnel; at 4.4 the camera cuts to the station side of the portal, since
 * ship-relative framing would stay with the ship at the far end.
 */
export function hyperShot(ctx: PremiumShotContext, tau: number): CameraShot {
  const n = arr(hyperFlight(tau).p);
  const H = SPACE_WORLD.hyperStart;
  const P = SPACE_WORLD.portal;
  const D = SPACE_PADS[1];
  if (tau < 1.5) {
    const e = smoothstep(tau / 1.5);
    return shot(plus(H, [lerp(9, 6, e), lerp(3, 1.8, e), lerp(-4, -9, e)]), n, 38);
  }
  if (tau < 3) return shot(plus(n, [0, 2.6, 12]), plus(n, [0, -2.2, -14]), lerp(42, 62, smoothstep(rampBetween(tau, 1.5, 3))));
  if (tau < 4.4) {
    // The angle runs from 0 to 1.6 · 1.4 = 2.24 radians, swinging the camera from 3.8 above the
    // ship to about 3.1 sideways and 0.56 above it.
    const e = 1.6 * (tau - 3);
    return shot(plus(n, [4 * Math.sin(e), 1.8 + 2 * Math.cos(e), 12]), plus(n, [0, -2, -10]), 62);
  }
  if (tau < 5.7) {
    const e = smoothstep(rampBetween(tau, 4.4, 5.7));
    // The aim starts 35% of the way from the portal to the ship and reaches the ship itself at e =
    // 1.
    return shot([lerp(-26, -20, e), lerp(10, 6, e), lerp(-44, -38, e)], lerp3(P, n, 0.35 + 0.65 * e), 50);
  }
  if (tau < 6.3) return shot(plus(D, [8, 3, 10]), plus(n, [0, 1, 0]), 40);
  const h = ctx.head(1) ?? plus(n, [0, 2, 0]);
  return blendShot(shot(plus(h, [2, 0.45, 6.6]), plus(h, [-0.3, -0.55, 0]), 36), shot(plus(D, [6, 3.8, 14]), plus(D, [-4.5, 1.6, -10]), 50), smootherstep(rampBetween(tau, 9.1, 10)));
}

/** The pad point the group shots look at. */
export const PAD_POINT: Vec3 = [SPACE_PAD.x, SPACE_PAD.height + 1.2, SPACE_PAD.z];

/**
 * Only the closing pull-back depends on l; the earlier beats keep fixed times however long the
 * scene is.
 */
export function groupShot(tau: number, l: number): CameraShot {
  if (tau < 2) {
    const e = smootherstep(tau / 2);
    return shot([lerp(0, 2, e), lerp(4.5, 2.4, e), lerp(-20, 7.5, e)], PAD_POINT, lerp(46, 40, e));
  }
  if (tau < 4) return shot([0, 3, 10.5], [0, 2, -3], 46);
  if (tau < 6) return shot([lerp(-4, 4, smoothstep(rampBetween(tau, 4, 6))), 2.2, 7.4], PAD_POINT, 40);
  if (tau < 7.6) return shot(orbitPoint([0, 1.6, -2], 11, lerp(-55, 40, smootherstep(rampBetween(tau, 6, 7.6))) * DEG, 12 * DEG), [0, 2, -3], 46);
  if (tau < 8.5) {
    const e = smootherstep(rampBetween(tau, 7.6, 8.5));
    // The height ramp starts 0.15 s after the sideways one, so the camera begins to centre itself
    // before it climbs.
    const k = smootherstep(rampBetween(tau, 7.75, 8.5));
    return shot([lerp(5, 0, e), lerp(3, 14, k), lerp(5, 0.8, e)], [0, lerp(2.5, 24, k), lerp(-3, -20, e)], lerp(46, 54, e));
  }
  // Finishes 0.05 s before the scene does, so the widest framing is reached before the end: with l
  // = 12 it is complete at 11.95.
  const i = smootherstep(rampBetween(tau, 8.5, l - 0.05));
  return shot([lerp(0, 46, i), lerp(13, 52, i), lerp(0.5, 110, i)], [0, lerp(16, 12, i), lerp(-14, -18, i)], lerp(52, 56, i));
}

/**
 * Turns ceremony time into the clock that the current scene's shot function expects. The sidewalk
 * and group scenes subtract their start, whereas the three place scenes go through placeTime,
 * which need not advance at the same rate as the ceremony.
 */
export function shotAt(ctx: PremiumShotContext, t: number): CameraShot {
  const { times } = ctx;
  const kind = sceneKindAt(times, t);
  if (kind === 'sidewalk') {
    const start = times.plan.scenes.find((s) => s.kind === 'sidewalk')?.start ?? 0;
    return sidewalkShot(ctx, t - start / 1000, times.sidewalkEnd - start / 1000);
  }
  if (kind === 'third') return moonShot(t, placeTime(times, 3, t));
  if (kind === 'second') return saturnShot(ctx, placeTime(times, 2, t));
  if (kind === 'champion') return hyperShot(ctx, placeTime(times, 1, t));
  return groupShot(t - times.groupStart, times.groupEnd - times.groupStart);
}

export { CHAMPION_LANDING };
