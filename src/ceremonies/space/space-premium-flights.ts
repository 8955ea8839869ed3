// The premium look's world layout and its three flights, free of any renderer: third place's
// lander sputters down onto the Moon, spins and bounces; second place's racer dives into
// Saturn's ring plane, banks, barrel-rolls and climbs out to hover; the champion's flagship
// accelerates through hyperspace, leaves the portal and lands on its pad. Each pose is a pure
// function of the place's own time.
import { CatmullRomCurve3, Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { SPACE_BEATS } from '../choreography';
import { hermiteProfile, type HermiteKey } from '../racing/racing-drive';
import { shipBasis } from './space-flights';
import { placeTime, type SpaceTimes } from './space-times';
import { rampBetween } from '../../stage/camera-ops';
import { smootherstep, smoothstep } from '../../stage/random';
import type { Vec3 } from '../../stage/stage';

const DEG = Math.PI / 180;

export const SPACE_WORLD = {
  moon: { centre: [260, -60, -620] as Vec3, radius: 30 },
  moonSite: [260, -30, -620] as Vec3,
  earth: { centre: [345, 15, -860] as Vec3, radius: 95 },
  saturn: { centre: [-700, 40, -1500] as Vec3, tilt: [22 * DEG, 0, 10 * DEG] as Vec3, scale: 2.5, radius: 200, inner: 270, outer: 490 },
  jupiter: { centre: [-260, 140, -760] as Vec3, radius: 70 },
  neptune: { centre: [900, 260, 600] as Vec3, radius: 40 },
  hyperStart: [0, 0, 3400] as Vec3,
  portal: [72, 14, -84] as Vec3,
  sun: [400, 300, 250] as Vec3,
} as const;

export const SPACE_PADS: Readonly<Record<Place, Vec3>> = { 1: [0, -2, -27], 2: [13, -2, -24], 3: [-13, -2, -24] };
export const STATION_HALL = { radius: 15 } as const;
/** How high each ship's origin stands above its pad when parked. */
export const SHIP_REST_HEIGHT: Readonly<Record<Place, number>> = { 3: 4.55, 2: 1.52, 1: 1.9 };
/** The cabin rim in ship space, where the pilot's cut plane lies. */
export const SEAT_CUT_HEIGHT: Readonly<Record<Place, number>> = { 3: -0.92, 2: 0.8, 1: 0.98 };

export interface ShipPose {
  p: Vector3;
  q: Quaternion;
  bounce: number;
  squash: number;
  thrust: number;
  legs: number;
  gear: number;
  shake: number;
}

const UP = new Vector3(0, 1, 0);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const add = (a: Vec3, b: Vec3): Vector3 => new Vector3(a[0] + b[0], a[1] + b[1], a[2] + b[2]);

export const SATURN_TILT = new Quaternion().setFromEuler(new Euler(...SPACE_WORLD.saturn.tilt, 'XYZ'));
export const SATURN_UP = new Vector3(0, 1, 0).applyQuaternion(SATURN_TILT);
/** The champion's landing point on its pad. */
export const CHAMPION_LANDING = add(SPACE_PADS[1], [0, SHIP_REST_HEIGHT[1], 0]);

const curve = (points: Vector3[]) => new CatmullRomCurve3(points, false, 'centripetal');
// by arc length; the mapping can land a hair past the end, so it is clamped
const pointAt = (c: CatmullRomCurve3, u: number) => c.getPoint(Math.min(1, c.getUtoTmapping(clamp01(u))));
const tangentAt = (c: CatmullRomCurve3, u: number) => c.getTangent(Math.min(1, c.getUtoTmapping(clamp01(u)))).normalize();

export const moonApproach = curve(
  (
    [
      [-90, 52, 78],
      [-42, 28, 34],
      [-16, 15, 11],
      [-4, 9, 2],
      [0, SHIP_REST_HEIGHT[3], 0],
    ] as Vec3[]
  ).map((o) => add(SPACE_WORLD.moonSite, o)),
);

/** A point of Saturn's own frame (ring plane x-z) carried into the world. */
export function saturnPoint(x: number, y: number, z: number): Vector3 {
  return new Vector3(x, y, z).applyQuaternion(SATURN_TILT).add(new Vector3(...SPACE_WORLD.saturn.centre));
}
const J = 380;
export const saturnRun = curve([
  saturnPoint(1175, 300, 1050),
  saturnPoint(750, 112.5, 625),
  saturnPoint(J * Math.cos(0.35) + 20, 9, J * Math.sin(0.35) + 30),
  saturnPoint(J * Math.cos(0.55), 7, J * Math.sin(0.55)),
  saturnPoint(J * Math.cos(0.95), 6, J * Math.sin(0.95)),
  saturnPoint(J * Math.cos(1.3), 12, J * Math.sin(1.3)),
  saturnPoint((J + 60) * Math.cos(1.55), 40, (J + 60) * Math.sin(1.55)),
  saturnPoint((J + 150) * Math.cos(1.62), 60, (J + 150) * Math.sin(1.62)),
  saturnPoint((J + 190) * Math.cos(1.64), 66, (J + 190) * Math.sin(1.64)),
]);

// only the first point is relative to the portal; the middle three are world points
export const portalRun = curve([
  add(SPACE_WORLD.portal, [4, 0, -3]),
  new Vector3(46, 10, -64),
  new Vector3(20, 5, -44),
  new Vector3(5, 2.5, -33),
  add(SPACE_PADS[1], [0, SHIP_REST_HEIGHT[1] + 1, 0]),
]);

const MOON_KEYS: readonly HermiteKey[] = [
  [0, 0, 0.26],
  [2, 0.45, 0.17],
  [3.6, 0.72, 0.1],
  [5.8, 1, 0],
];
const SATURN_KEYS: readonly HermiteKey[] = [
  [0, 0, 0.12],
  [1.6, 0.2, 0.1],
  [3, 0.38, 0.11],
  [4.15, 0.62, 0.13],
  [4.85, 0.88, 0.11],
  [5.4, 1, 0],
];

const basis = new Matrix4();
const turn = new Quaternion();
const euler = new Euler();

export function moonFlight(tau: number): ShipPose {
  const { sputter, spin, land } = SPACE_BEATS.moon;
  const s = clamp01(hermiteProfile(MOON_KEYS, Math.min(tau, land)));
  const point = pointAt(moonApproach, s);
  // the nose (local +y) along the path, then upright for the touchdown
  const a = tangentAt(moonApproach, s).normalize();
  const o = a.clone().cross(new Vector3(0, 0, 1)).normalize();
  const z = o.clone().cross(a).normalize();
  const q = new Quaternion().setFromRotationMatrix(basis.makeBasis(o, a, z));
  q.slerp(new Quaternion(), smootherstep(rampBetween(tau, spin + 0.4, land - 0.3)));
  const f = tau >= sputter && tau < land ? 1 : 0;
  const shake = f * (0.6 + 0.4 * Math.sin(7 * tau));
  q.multiply(turn.setFromEuler(euler.set(0.1 * f * Math.sin(11 * tau) + 0.02 * shake * Math.sin(43 * tau), 0, 0.1 * f * Math.cos(9 * tau) + 0.02 * shake * Math.cos(39 * tau))));
  if (tau > spin) q.multiply(turn.setFromAxisAngle(UP, (tau - spin) * 3.2 * (1 - smoothstep(rampBetween(tau, 5.2, 5.8)))));
  const h = tau - land;
  const bounce = h > 0 ? 1.2 * Math.exp(-3 * h) * Math.abs(Math.sin(6.5 * h)) : 0;
  const squash = h > 0 ? 1 - 0.06 * Math.exp(-6 * h) * Math.abs(Math.cos(6.5 * h)) : 1;
  let thrust: number;
  if (tau < sputter) thrust = 1;
  else if (tau < land - 0.9) thrust = Math.sin(17 * tau) + Math.sin(29 * tau + 1.3) > 0.3 ? 0.85 : 0.12;
  else if (tau < land) thrust = 0.7;
  else thrust = Math.max(0, 0.5 - 2 * h);
  return { p: point.add(new Vector3(0, bounce, 0)), q, bounce, squash, thrust, legs: smootherstep(rampBetween(tau, 3.9, 5.3)), gear: 1, shake };
}

/** The racer's roll: a steady bank, then one full barrel roll out of it, level after the pass. */
export function saturnRoll(tau: number): number {
  const { bank, spiral, pass } = SPACE_BEATS.saturn;
  if (tau < bank) return 0;
  if (tau < spiral) return -0.7 * smoothstep(rampBetween(tau, 1.6, 2.6));
  if (tau < pass) {
    const r = rampBetween(tau, 4.15, 4.85);
    return -0.7 + 2 * Math.PI * smootherstep(r) + 0.7 * r;
  }
  return 0;
}

export function saturnFlight(tau: number): ShipPose {
  const { bank, hover } = SPACE_BEATS.saturn;
  const s = clamp01(hermiteProfile(SATURN_KEYS, Math.min(tau, hover)));
  const p = pointAt(saturnRun, s);
  const heading = tangentAt(saturnRun, Math.min(0.999, s)).normalize();
  const level = new Vector3(heading.x, 0, heading.z);
  if (level.lengthSq() > 1e-10) heading.lerp(level.normalize(), smoothstep(rampBetween(tau, 5.0, 5.4))).normalize();
  if (tau > hover) p.y += 0.35 * Math.sin(2.4 * (tau - hover));
  const thrust = tau < bank ? 1.2 : tau < hover - 0.3 ? 1 : 0.3;
  return { p, q: shipBasis(heading, SATURN_UP, saturnRoll(tau)), bounce: 0, squash: 1, thrust, legs: 1, gear: 0, shake: 0 };
}

/** How far along z the flagship has flown from the hyperspace start before the portal. */
export function hyperDistance(tau: number): number {
  const { accelerate, tunnel } = SPACE_BEATS.hyper;
  if (tau < accelerate) return 30 * (1 - tau / 1.5);
  if (tau < tunnel) return (-((tau - 1.5) ** 2) * 160) / 1.5 ** 2;
  return -160 - 200 * (tau - 3);
}

export function hyperFlight(tau: number): ShipPose {
  const { glow, accelerate, tunnel, portal, land } = SPACE_BEATS.hyper;
  if (tau < portal) {
    const p = add(SPACE_WORLD.hyperStart, [0, 0, hyperDistance(tau)]);
    const weaving = tau >= tunnel;
    if (weaving) p.add(new Vector3(2.4 * Math.sin(2.2 * tau), 1.6 * Math.cos(1.7 * tau), 0));
    const thrust = tau < glow ? 0.25 : tau < accelerate ? 0.5 : 1.35;
    return { p, q: shipBasis(new Vector3(0, 0, -1), UP, weaving ? 0.25 * Math.sin(2 * tau) : 0), bounce: 0, squash: 1, thrust, legs: 1, gear: 0, shake: 0 };
  }
  if (tau < land) {
    const u = smootherstep(rampBetween(tau, 4.4, 5.7));
    const p = pointAt(portalRun, u);
    const heading = tangentAt(portalRun, Math.min(0.999, u)).normalize().lerp(new Vector3(0, 0, 1), smoothstep(rampBetween(u, 0.7, 1))).normalize();
    p.lerp(CHAMPION_LANDING, smoothstep(rampBetween(u, 0.9, 1)));
    const roll = -0.9 * Math.sin(Math.PI * Math.min(1, 1.25 * u));
    return { p, q: shipBasis(heading, UP, roll), bounce: 0, squash: 1, thrust: u < 0.7 ? 1 : 0.55, legs: 1, gear: smootherstep(rampBetween(u, 0.55, 0.9)), shake: 0 };
  }
  const h = tau - land;
  const bounce = 0.25 * Math.exp(-4 * h) * Math.abs(Math.sin(9 * h));
  const p = CHAMPION_LANDING.clone().add(new Vector3(0, bounce - 0.12 * Math.exp(-5 * h), 0));
  return { p, q: shipBasis(new Vector3(0, 0, 1), UP, 0), bounce, squash: 1, thrust: Math.max(0, 0.45 - 0.6 * h), legs: 1, gear: 1, shake: 0 };
}

/** Where each ship stands parked from the group start on. */
export function landedPose(place: Place): ShipPose {
  const parked = { bounce: 0, squash: 1, thrust: 0, legs: 1, gear: 1, shake: 0 };
  if (place === 3) return { p: add(SPACE_PADS[3], [0, SHIP_REST_HEIGHT[3], 0]), q: new Quaternion().setFromAxisAngle(UP, -0.4), ...parked };
  if (place === 2) return { p: add(SPACE_PADS[2], [0, SHIP_REST_HEIGHT[2], 0]), q: shipBasis(new Vector3(-0.5, 0, 1), UP, 0), ...parked };
  return { p: CHAMPION_LANDING.clone(), q: shipBasis(new Vector3(0, 0, 1), UP, 0), ...parked };
}

export const PREMIUM_FLIGHTS: Readonly<Record<Place, (tau: number) => ShipPose>> = { 3: moonFlight, 2: saturnFlight, 1: hyperFlight };

/** A place's ship at ceremony time t: none before its scene or between its end and the group start. */
export function shipPoseAt(times: SpaceTimes, place: Place, t: number): ShipPose | null {
  const tau = placeTime(times, place, t);
  if (tau < 0) return null;
  if (t >= times.groupStart) return landedPose(place);
  if (t >= (times.placeEnd[place] ?? -Infinity)) return null;
  return PREMIUM_FLIGHTS[place](tau);
}

/** Second place's hover point, where its confetti and fireworks burst. */
export const SATURN_HOVER: Vector3 = saturnFlight(5.9).p;
