// The classic space look's three runs: third place's rocket sputters down onto the Moon, spins
// and bounces; second place's silver ship sweeps into Saturn's rings and barrel-rolls through
// them; the champion's gold ship jumps through hyperspace and a portal down to its pad. Every
// state is a function of place time, so any frame can be drawn at any moment.
import { CatmullRomCurve3, Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { SPACE_BEATS } from '../choreography';
import { hermiteProfile, type HermiteKey } from '../racing/racing-drive';
import { placeTime, type SpaceTimes } from './space-times';
import { rampBetween } from '../../stage/camera-ops';
import { smootherstep, smoothstep } from '../../stage/random';
import type { Vec3 } from '../../stage/stage';

const DEG = Math.PI / 180;

export const CLASSIC_STATION = { radius: 15, wall: 7, window: 1.1 } as const;
export const SPACE_PADS: Readonly<Record<Place, Vec3>> = { 1: [0, -2, -27], 2: [13, -2, -24], 3: [-13, -2, -24] };
export const CLASSIC_MOON = { centre: [260, -60, -620] as Vec3, radius: 30 };
/**
 * The top of the Moon: centre height −60 plus radius 30 gives −30. Moving or resizing CLASSIC_MOON
 * means changing this too, or the rocket lands in the air or below the ground.
 */
export const MOON_BASE: Vec3 = [260, -30, -620];
export const BLUE_PLANET = { centre: [345, 15, -860] as Vec3, radius: 95 };
export const CLASSIC_SATURN = { centre: [-520, 40, -1100] as Vec3, radius: 80, inner: 108, outer: 196, tilt: [22 * DEG, 0, 10 * DEG] as Vec3 };
export const VIOLET_PLANET = { centre: [-260, 120, -700] as Vec3, radius: 70 };
export const HYPER_START: Vec3 = [0, 0, 3400];
export const PORTAL_POINT: Vec3 = [72, 14, -84];
export const ROCKET_STAND = 3;

/**
 * p already contains the bounce, so adding it again would double the hop; it is also given
 * separately. A squash of 1 means undeformed.
 */
export interface FlightState {
  p: Vector3;
  q: Quaternion;
  bounce: number;
  squash: number;
  thrust: number;
}

const v = (a: Vec3) => new Vector3(a[0], a[1], a[2]);
const add = (a: Vec3, b: Vec3): Vector3 => new Vector3(a[0] + b[0], a[1] + b[1], a[2] + b[2]);

export const SATURN_TILT = new Quaternion().setFromEuler(new Euler(...CLASSIC_SATURN.tilt, 'XYZ'));
export const SATURN_UP = new Vector3(0, 1, 0).applyQuaternion(SATURN_TILT);
/**
 * Height −2 + 1.18 = −0.82. This vector is shared, so poses hand out a clone and never the object
 * itself.
 */
export const CHAMPION_LANDING = add(SPACE_PADS[1], [0, 1.18, 0]);

/**
 * Offsets from MOON_BASE. The last one is ROCKET_STAND high, so the end of the curve meets the
 * parked height. getPoint divides its parameter evenly among the four segments, whatever their
 * length: 0.25 is the second point.
 */
export const moonDescent = new CatmullRomCurve3(
  (
    [
      [-82, 46, 70],
      [-38, 24, 30],
      [-15, 13, 10],
      [-4, 8, 2],
      [0, 3, 0],
    ] as Vec3[]
  ).map((o) => add(MOON_BASE, o)),
  false,
  'centripetal',
);

/**
 * Takes coordinates in which y = 0 is the ring plane and turns them into the world: first the
 * tilt, then the move to the centre. The other order would swing the centre around the origin.
 */
const saturnFrame = (x: number, y: number, z: number) => new Vector3(x, y, z).applyQuaternion(SATURN_TILT).add(v(CLASSIC_SATURN.centre));
/**
 * Three approach points, then radius, angle and height over the ring plane. Radius 152 is midway
 * between the ring edges 108 and 196, at heights of 4 to 10; the path then climbs and leaves
 * beyond the outer edge.
 */
export const saturnPath = new CatmullRomCurve3(
  [
    saturnFrame(470, 120, 420),
    saturnFrame(300, 45, 250),
    saturnFrame(152 * Math.cos(0.35) + 20, 7, 152 * Math.sin(0.35) + 30),
    ...(
      [
        [152, 0.55, 5],
        [152, 0.95, 4],
        [152, 1.3, 10],
        [192, 1.55, 30],
        [247, 1.62, 42],
        [270, 1.64, 46],
      ] as const
    ).map(([rho, phi, h]) => saturnFrame(rho * Math.cos(phi), h, rho * Math.sin(phi))),
  ],
  false,
  'centripetal',
);

// only the first point is relative to the portal; the middle three lie in the world, so the
// ship glides steadily from the portal towards the pad
export const portalPath = new CatmullRomCurve3(
  [add(PORTAL_POINT, [4, 0, -3]), v([46, 10, -64]), v([20, 5, -44]), v([5, 1.5, -32]), add(SPACE_PADS[1], [0, 2.2, 0])],
  false,
  'centripetal',
);

/**
 * Scratch objects shared by the flights. Each use is read out before the next one writes, so
 * nothing may keep a reference to them.
 */
const basis = new Matrix4();
const rollTurn = new Quaternion();
const X_AXIS = new Vector3(1, 0, 0);
const Y_AXIS = new Vector3(0, 1, 0);

/** Nose along `forward`, wings level to `up`, then rolled about the nose. */
export function shipBasis(forward: Vector3, up: Vector3, roll: number, out = new Quaternion()): Quaternion {
  const x = forward.clone().normalize();
  // Fails to give a usable side when forward is parallel to up, since the cross product is then
  // zero.
  const z = x.clone().cross(up).normalize();
  // The top is rebuilt from nose and side, so up need not be perpendicular to forward: climbing at
  // 45 degrees with up (0, 1, 0) gives a top of (0, 0.707, −0.707).
  const y = z.clone().cross(x).normalize();
  basis.makeBasis(x, y, z);
  out.setFromRotationMatrix(basis);
  // Multiplying on the right applies the roll in the ship's own frame, where X is the nose.
  return out.multiply(rollTurn.setFromAxisAngle(X_AXIS, roll));
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * Time, position on the descent curve, and slope. The last slope is 0, so the rocket comes to rest
 * exactly at touchdown.
 */
const MOON_KEYS: readonly HermiteKey[] = [
  [0, 0, 0.26],
  [SPACE_BEATS.moon.sputter, 0.45, 0.17],
  [SPACE_BEATS.moon.spin, 0.72, 0.1],
  [SPACE_BEATS.moon.land, 1, 0],
];

export function moonFlight(t: number): FlightState {
  const { sputter, spin, land } = SPACE_BEATS.moon;
  // Holding the time at land keeps the rocket at the end of the curve afterwards, and the clamp
  // catches any overshoot of the cubic.
  const u = clamp01(hermiteProfile(MOON_KEYS, Math.min(t, land)));
  const p = moonDescent.getPoint(u);
  const r = moonDescent.getTangent(u).normalize();
  const side = r.clone().cross(new Vector3(0, 0, 1)).normalize();
  const other = side.clone().cross(r).normalize();
  const path = new Quaternion().setFromRotationMatrix(basis.makeBasis(side, r, other));
  // Blends from facing along the path to upright, finishing 0.3 s before landing.
  const q = path.slerp(new Quaternion(), smootherstep(rampBetween(t, spin + 0.4, land - 0.3)));
  if (t > sputter && t < land) q.multiply(new Quaternion().setFromEuler(new Euler(0.1 * Math.sin(11 * t), 0, 0.1 * Math.cos(9 * t))));
  // The spin angle itself is faded, not only its speed, so the rocket unwinds to exactly 0 at land
  // and meets its resting pose without a jump.
  if (t > spin) q.multiply(new Quaternion().setFromAxisAngle(Y_AXIS, (t - spin) * 3.2 * (1 - smoothstep(rampBetween(t, land - 0.6, land)))));
  let bounce = 0;
  let squash = 1;
  if (t > land) {
    const h = t - land;
    // The sine is 0 at touchdown, so the hop starts from the ground. It touches down again every π
    // / 6.5, about 0.48 s, lower each time.
    bounce = 1.5 * Math.exp(-2.6 * h) * Math.abs(Math.sin(6.5 * h));
    squash = 1 - 0.14 * Math.exp(-6 * h) * Math.abs(Math.cos(6.5 * h));
  }
  const thrust = t < sputter ? 1 : t < land ? (Math.sin(23 * t) > 0.2 ? 0.7 : 0.05) : 0;
  return { p: p.add(new Vector3(0, bounce, 0)), q, bounce, squash, thrust };
}

const SATURN_KEYS: readonly HermiteKey[] = [
  [0, 0, 0.12],
  [SPACE_BEATS.saturn.bank, 0.2, 0.1],
  [SPACE_BEATS.saturn.sweep, 0.38, 0.11],
  [SPACE_BEATS.saturn.spiral, 0.62, 0.13],
  [SPACE_BEATS.saturn.pass, 0.88, 0.11],
  [SPACE_BEATS.saturn.hover, 1, 0],
];

export function saturnFlight(t: number): FlightState {
  const { bank, spiral, pass, hover } = SPACE_BEATS.saturn;
  const u = clamp01(hermiteProfile(SATURN_KEYS, Math.min(t, hover)));
  const p = saturnPath.getPoint(u);
  const tangent = saturnPath.getTangent(Math.min(0.999, u)).normalize();
  // The barrel roll runs from −0.7 to −0.7 + 2π + 0.7 = 2π, which looks the same as 0, so the
  // wings are level without a snap when this default takes over at pass. The bank takes one second
  // from its beat, so spiral must come at least that much later.
  let roll = 0;
  if (t >= bank && t < spiral) roll = -0.7 * smoothstep(rampBetween(t, bank, bank + 1));
  else if (t >= spiral && t < pass) roll = -0.7 + 2 * Math.PI * smootherstep(rampBetween(t, spiral, pass)) + 0.7 * rampBetween(t, spiral, pass);
  const level = new Vector3(tangent.x, 0, tangent.z);
  const heading = tangent.clone();
  // Turns the nose horizontal during the last 0.4 s before the hover. The length test skips this
  // for a vertical tangent, which has no horizontal direction to turn to.
  if (level.lengthSq() > 1e-8) heading.lerp(level.normalize(), smoothstep(rampBetween(t, hover - 0.4, hover))).normalize();
  if (t > hover) p.y += 0.35 * Math.sin(2.4 * (t - hover));
  return { p, q: shipBasis(heading, SATURN_UP, roll), bounce: 0, squash: 1, thrust: t < hover ? 1 : 0.35 };
}

export function hyperFlight(t: number): FlightState {
  const { glow, accelerate, tunnel, portal, land } = SPACE_BEATS.hyper;
  if (t < portal) {
    // Negative offsets lead away from the start along −Z. The ship drifts from 30 to 0, speeds up
    // quadratically to −160, then moves at a steady 200 per second; the pieces meet at both beats.
    const offset =
      t < accelerate ? 30 * (1 - t / accelerate) : t < tunnel ? -160 * ((t - accelerate) / (tunnel - accelerate)) ** 2 : -160 - 200 * (t - tunnel);
    const p = add(HYPER_START, [0, 0, offset]);
    const swaying = t >= tunnel;
    if (swaying) p.add(new Vector3(2.4 * Math.sin(2.2 * t), 1.6 * Math.cos(1.7 * t), 0));
    return { p, q: shipBasis(new Vector3(0, 0, -1), Y_AXIS, swaying ? 0.25 * Math.sin(2 * t) : 0), bounce: 0, squash: 1, thrust: smoothstep(rampBetween(t, glow, accelerate)) };
  }
  if (t < land) {
    const s = smootherstep(rampBetween(t, portal, land));
    const p = portalPath.getPoint(s);
    const heading = portalPath.getTangent(Math.min(0.999, s)).normalize().lerp(new Vector3(0, 0, 1), smoothstep(rampBetween(s, 0.7, 1))).normalize();
    // The curve ends 2.2 above the pad but the landing point is 1.18 above it, so the last tenth
    // of the progress lowers the ship by 1.02 to meet the landed state.
    p.lerp(CHAMPION_LANDING, smoothstep(rampBetween(s, 0.9, 1)));
    // The bank peaks at −0.9 when s is 0.4 and is level again from s = 0.8 on.
    return { p, q: shipBasis(heading, Y_AXIS, -0.9 * Math.sin(Math.PI * Math.min(1, 1.25 * s))), bounce: 0, squash: 1, thrust: 1 };
  }
  const n = t - land;
  const hop = 0.5 * Math.exp(-4 * n) * Math.abs(Math.sin(9 * n));
  // The hop is 0 at the moment of landing, so this joins the approach. Thrust fades out over 0.4
  // s.
  return { p: CHAMPION_LANDING.clone().add(new Vector3(0, hop, 0)), q: shipBasis(new Vector3(0, 0, 1), Y_AXIS, 0), bounce: hop, squash: 1, thrust: Math.max(0, 0.4 - n) };
}

/** Where each ship stands parked through the group scene. */
export function landedPose(place: Place): FlightState {
  if (place === 3) return { p: add(SPACE_PADS[3], [0, ROCKET_STAND, 0]), q: new Quaternion().setFromAxisAngle(Y_AXIS, -0.4), bounce: 0, squash: 1, thrust: 0 };
  if (place === 2) return { p: add(SPACE_PADS[2], [0, 0.9, 0]), q: shipBasis(new Vector3(-0.5, 0, 1), Y_AXIS, 0), bounce: 0, squash: 1, thrust: 0 };
  return { p: CHAMPION_LANDING.clone(), q: shipBasis(new Vector3(0, 0, 1), Y_AXIS, 0), bounce: 0, squash: 1, thrust: 0 };
}

const RUNS: Readonly<Record<Place, (t: number) => FlightState>> = { 3: moonFlight, 2: saturnFlight, 1: hyperFlight };

/** A place's ship at ceremony time t: its run, parked from the group scene on, or none. */
export function shipPoseAt(times: SpaceTimes, place: Place, t: number): FlightState | null {
  // The order of the tests matters. A place whose run has not started is dropped first, so a
  // missing finalist never appears parked; the group scene then overrides the end of the run.
  // Between its own scene and the group scene a ship is absent.
  const n = placeTime(times, place, t);
  if (n < 0) return null;
  if (t >= times.groupStart) return landedPose(place);
  if (t >= (times.placeEnd[place] ?? -Infinity)) return null;
  return RUNS[place](n);
}

/** The silver ship's hover point, where its confetti and fireworks go off. */
export const SATURN_HOVER: Vector3 = saturnFlight(SPACE_BEATS.saturn.hover + 0.5).p;
