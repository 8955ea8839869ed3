// Where each of the three dragons flies at any ceremony time, how its wings, jaw, head and eyes
// move, and when it breathes. Pure functions of the clock: a seek, a pause or a late first frame
// gives the same pose, so every screen of a room shows the same flight.
import { CatmullRomCurve3, Matrix4, Quaternion, Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { DRAGON_BEATS, DRAGON_WORLDS, dragonChampionWorld, type DragonWorld } from '../choreography';
import { DRAGON_FEET, DRAGON_PLACE_LOOKS, type DragonTimes } from './dragon-realm';
import { rampBetween } from '../../stage/camera-ops';
import { smoothstep, smootherstep } from '../../stage/random';

export type DragonClip = 'fire' | 'land' | 'roar' | 'takeoff';

/**
 * Progress `u` is 0 when the window opens and stays below 1, because the window's end is excluded.
 */
export interface DragonAct {
  clip: DragonClip;
  u: number;
}

export interface DragonPose {
  /** Scene coordinates, except in `bronzeFlight` and `silverFlight` (world-local). */
  p: Vector3;
  /** The nose is local +x, the back local +y. */
  q: Quaternion;
  /**
   * Signed wing stroke: a sine while beating, or a constant when the wings are held still, as in
   * the landing poses.
   */
  flap: number;
  /**
   * 0 is spread and 1 is folded; of the flights here, just the sleeping gold dragon and the landed
   * bronze one go above 0.
   */
  fold: number;
  /**
   * 1 in the air, 0 on the ground.
   */
  tuck: number;
  jaw: number;
  /**
   * Negative values are used for the sleeping head and the wind-up of the sneeze, positive ones
   * for breaths and roars.
   */
  headPitch: number;
  headRoll: number;
  blink: number;
  /**
   * The three cues are left out by the flight functions and merged in by `dragonPoseAt`.
   */
  act?: DragonAct;
  glide?: number;
  sleep?: number;
}

/**
 * Beat times count seconds from the start of the dragon's own scene, not from the start of the
 * ceremony.
 */
const { bronze: B, silver: S, gold: G } = DRAGON_BEATS;
const TAU = Math.PI * 2;
/**
 * Shared by several functions, so pass it as an operand and never call a mutating method on it.
 */
const UP = new Vector3(0, 1, 0);

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * Centripetal spacing keeps the curve free of cusps and small loops where control points are
 * unevenly spaced.
 */
const curve = (points: [number, number, number][]) => new CatmullRomCurve3(points.map(([x, y, z]) => v(x, y, z)), false, 'centripetal');

/**
 * Cave-local. The flights read paths with `getPointAt`, which measures by arc length, so a key
 * value of 0.5 means half the distance and not the middle control point.
 */
export const BRONZE_PATH = curve([
  [-130, 13, 4],
  [-62, 9, 0],
  [-20, 8.5, 2],
  [20, 9, -2],
  [50, 10, 0],
  [72, 9, 0],
  [88, 3.6 + 1.15 * 0.85 + 2, 0],
]);
/**
 * The last point must stay equal to the start of the storm ring in `silverFlight`, or the dragon
 * jumps when the spiral begins.
 */
export const SILVER_PATH = curve([
  [-40, 38, 140],
  [-20, 40, 70],
  [-10, 62, 20],
  [0, 45, -60],
  [4, 70, -120],
  [4, 105, -165],
  [0, 140, -189],
]);
/**
 * Volcano-local; it starts at the height of the sleeping dragon's origin so that take-off begins
 * from the same place.
 */
export const GOLD_PATH = curve([
  [0, 14.5 + 1.15 * 1.9, 0],
  [0, 28, 26],
  [0, 22, 90],
  [0, 36, 170],
  [0, 55, 300],
  [0, 55, 440],
]);

export const GOLD_EMERGE_POINT = Object.freeze({ x: -110, y: 72, z: 120 });
/**
 * Points on the ground in celestial coordinates; `finaleFlight` adds the height of the feet for
 * the dragon's scale.
 */
export const FINALE_SPOTS: Readonly<Record<Place, { x: number; y: number; z: number }>> = Object.freeze({
  1: { x: 0, y: 30, z: -10 },
  2: { x: 10, y: 30, z: -5 },
  3: { x: -9.5, y: 30, z: -4.5 },
});

/** Landing heights of the dragons' origins: flower perch, sky palace, temple top and tower. */
export const BRONZE_LAND_Y = 3.6 + 0.2 + DRAGON_FEET * 0.85;
export const SILVER_LAND_Y = 158 + DRAGON_FEET * 1.3;
/**
 * The size factors are written out in these heights, while the finale reads the scale from
 * `DRAGON_PLACE_LOOKS`, so a change of size has to be made in both.
 */
export const GOLD_TEMPLE_Y = 14.5 + DRAGON_FEET * 1.9;
export const GOLD_TOWER_Y = 58 + DRAGON_FEET * 1.9;

/**
 * Slope is in value per second. Times must strictly increase, since the span between two keys is a
 * divisor.
 */
export type HermiteKey = readonly [time: number, value: number, slope: number];

/**
 * Finds the span that holds t and blends its two values and slopes with the cubic Hermite
 * polynomials, so speed stays continuous across keys. Steep slopes can carry the result beyond the
 * key values, which is why callers clamp it before sampling a path. The list must hold at least
 * one key.
 */
export function hermiteKeys(keys: readonly HermiteKey[], t: number): number {
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 0; i < keys.length - 1; i += 1) {
    const [t0, a, da] = keys[i];
    const [t1, b, db] = keys[i + 1];
    // A time equal to the later key stays in this span and gives that key's value exactly.
    if (t > t1) continue;
    const h = t1 - t0;
    const s = (t - t0) / h;
    const s2 = s * s;
    const s3 = s2 * s;
    // Slopes are multiplied by the span length because s runs from 0 to 1 whatever the duration.
    return (2 * s3 - 3 * s2 + 1) * a + (s3 - 2 * s2 + s) * h * da + (-2 * s3 + 3 * s2) * b + (s3 - s2) * h * db;
  }
  return keys[keys.length - 1][1];
}

/**
 * The absolute sine turns each downward half wave into another hop, and the exponential shrinks
 * them. With 0.25, 5 and 9, a hop reaches about 0.10 after 0.17 s and touches down at π/9, about
 * 0.35 s. It starts from 0, so it joins the landing height without a step.
 */
export function landingBounce(t: number, height: number, decay: number, frequency: number): number {
  return t > 0 ? height * Math.exp(-decay * t) * Math.abs(Math.sin(frequency * t)) : 0;
}

/** A blink of about 0.11 s every 2.7 s. */
export function blinkAt(t: number, phase: number): number {
  // The remainder keeps the sign of its left side, so the second one brings negative times into 0
  // to 1: −0.37 becomes 0.63.
  const n = ((((0.37 * t + phase) % 1) + 1) % 1);
  return n < 0.04 ? Math.sin((Math.PI * n) / 0.04) : 0;
}

/**
 * Scratch objects, overwritten on every call of `flightOrientation`; the result is written to
 * `out`, so no caller holds on to them.
 */
const basis = new Matrix4();
const xAxis = new Vector3();
const yAxis = new Vector3();
const zAxis = new Vector3();
const rollTurn = new Quaternion();
const LOCAL_X = new Vector3(1, 0, 0);

/**
 * Nose along `forward`, side along forward × up, back square to both, then rolled about the nose.
 * `side` replaces the side axis where the heading can be vertical.
 */
export function flightOrientation(forward: Vector3, roll = 0, side?: Vector3, out = new Quaternion()): Quaternion {
  xAxis.copy(forward).normalize();
  // Without `side`, a vertical heading makes the cross product zero and leaves no usable basis;
  // the finale's loop passes one for that reason.
  if (side) zAxis.copy(side).normalize();
  else zAxis.crossVectors(xAxis, UP).normalize();
  yAxis.crossVectors(zAxis, xAxis);
  basis.makeBasis(xAxis, yAxis, zAxis);
  out.setFromRotationMatrix(basis);
  // Multiplying on the right applies the roll in the dragon's own frame, about its nose and not
  // about the world's x axis.
  if (roll !== 0) out.multiply(rollTurn.setFromAxisAngle(LOCAL_X, roll));
  return out;
}

/**
 * Turns the +x nose to (cos a, 0, −sin a), so −π/2 faces +z.
 */
export function yawOrientation(a: number, out = new Quaternion()): Quaternion {
  return out.setFromAxisAngle(UP, a);
}

/**
 * The start is included and the end excluded, so windows that touch never both hold at the shared
 * instant.
 */
export function actionWindow(clip: DragonClip, t: number, from: number, to: number): DragonAct | undefined {
  return t >= from && t < to ? { clip, u: (t - from) / (to - from) } : undefined;
}

const clamp01 = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : x);
/**
 * Builds a new vector on each call, so adding it to a position or changing it leaves the world
 * table alone.
 */
const offsetOf = (world: DragonWorld) => {
  const o = DRAGON_WORLDS[world];
  return v(o.x, o.y, o.z);
};

function blendTurn(from: Quaternion, to: Quaternion, k: number): Quaternion {
  return new Quaternion().slerpQuaternions(from, to, k);
}

/**
 * Maps beats to the fraction of the path covered, with the speed at each beat; the silver and gold
 * tables work the same way.
 */
const BRONZE_KEYS: readonly HermiteKey[] = [
  [0, 0, 0.15],
  [B.breath, 0.22, 0.13],
  [B.sneeze, 0.45, 0.11],
  [B.exit, 0.7, 0.16],
  [B.land, 1, 0.06],
];

/** The bronze dragon in cave-local coordinates; `rigged` turns the landed model a little further. */
export function bronzeFlight(t: number, rigged = false): DragonPose {
  const u = clamp01(hermiteKeys(BRONZE_KEYS, Math.min(t, B.land)));
  // The cap at 1 ends the half sine where it is back to about 0, so the dip does not turn into a
  // rise after 1.1 s.
  const dip = t > B.sneeze ? -1.8 * Math.sin(Math.PI * Math.min(1, (t - B.sneeze) / 1.1)) : 0;
  // A sway of up to 0.38 rad whose strength falls linearly to 0, reached 0.4 s after the exit.
  const roll = t > B.wobble && t < B.exit + 0.4 ? Math.sin(9 * (t - B.wobble)) * 0.38 * (1 - rampBetween(t, B.wobble, B.exit + 0.4)) : 0;
  let p: Vector3;
  let q: Quaternion;
  let flap: number;
  let fold: number;
  let tuck: number;
  if (t < B.land) {
    // `getPointAt` returns a new vector here, so adding the dip and the flutter does not alter the
    // path.
    p = BRONZE_PATH.getPointAt(u).add(v(0, dip + 0.15 * Math.sin(6 * t), 0));
    q = flightOrientation(BRONZE_PATH.getTangentAt(Math.min(0.999, u)), roll);
    flap = 0.75 * Math.sin(TAU * 3.1 * t);
    fold = 0;
    tuck = 1;
  } else {
    const L = t - B.land;
    p = v(88, BRONZE_LAND_Y + landingBounce(L, 0.9, 3.2, 8), 0);
    // The turn waits 0.2 s after touchdown, then swings from the flight direction +x to the final
    // facing in 0.6 s.
    q = blendTurn(flightOrientation(v(1, 0, 0)), yawOrientation(-Math.PI / 2 - (rigged ? 0.5 : 0)), smootherstep(rampBetween(t, B.land + 0.2, B.land + 0.8)));
    flap = 0;
    fold = smoothstep(rampBetween(L, 0, 0.5));
    tuck = 0;
  }
  // A rising ramp times one minus a later ramp makes a plateau: the jaw opens in the 0.3 s before
  // the breath and closes in the 0.2 s after the confused beat. The same pattern shapes most
  // envelopes below.
  const F = rampBetween(t, B.breath - 0.3, B.breath) * (1 - rampBetween(t, B.confused, B.confused + 0.2));
  let sneezeHead = 0;
  if (t >= B.sneeze - 0.4 && t <= B.sneeze + 0.3) {
    // The head draws back to −0.4, switches to 0.9 at the beat itself and then settles in 0.3 s.
    // The jaw ignores the negative part.
    sneezeHead = t < B.sneeze ? -0.4 * rampBetween(t, B.sneeze - 0.4, B.sneeze) : 0.9 * (1 - rampBetween(t, B.sneeze, B.sneeze + 0.3));
  }
  // Confused tilt of the head, over 0.3 s before the sneeze; it also half closes the eyes while
  // sin(5t) is above 0.7.
  const C = rampBetween(t, B.confused, B.confused + 0.3) * (1 - rampBetween(t, B.sneeze - 0.5, B.sneeze - 0.3));
  const Y = t > B.cheer ? 0.3 * Math.abs(Math.sin(4 * (t - B.cheer))) : 0;
  return {
    p,
    q,
    flap,
    fold,
    tuck,
    jaw: Math.max(F, Math.max(0, sneezeHead), Y),
    headPitch: 0.6 * F + sneezeHead + Y,
    headRoll: 0.4 * C,
    blink: Math.max(blinkAt(t, 0.1), Math.sin(5 * t) > 0.7 ? 0.5 * C : 0),
  };
}

const SILVER_KEYS: readonly HermiteKey[] = [
  [0, 0, 0.14],
  [S.dive, 0.3, 0.14],
  [S.falls, 0.48, 0.18],
  [S.climb, 0.62, 0.12],
  [S.spiral, 1, 0.1],
];

/** The silver dragon in peaks-local coordinates. */
export function silverFlight(t: number): DragonPose {
  // Stays at 1 once reached, so the wings and head hold the pose while the jaw closes through its
  // own factor.
  const P = rampBetween(t, S.pose, S.pose + 0.4);
  const Bj = rampBetween(t, S.breath - 0.2, S.breath) * (1 - rampBetween(t, S.breathEnd, S.breathEnd + 0.2));
  let p: Vector3;
  let q: Quaternion;
  let flap: number;
  let tuck: number;
  if (t < S.land) {
    let heading: Vector3;
    let roll = 0;
    if (t < S.spiral) {
      const u = clamp01(hermiteKeys(SILVER_KEYS, t));
      p = SILVER_PATH.getPointAt(u);
      heading = SILVER_PATH.getTangentAt(Math.min(0.999, u));
      roll = t > S.dive && t < S.falls ? 0.25 * Math.sin(Math.PI * rampBetween(t, S.dive, S.falls)) : 0;
    } else if (t < S.approach) {
      const n = smoothstep(rampBetween(t, S.spiral, S.approach));
      // One full turn that starts at π/2, the side of the ring where the path ends, while the
      // height goes from 140 to 152.
      const a = Math.PI / 2 + TAU * n;
      p = v(16 * Math.cos(a), 150 - 10 + 12 * n, -205 + 16 * Math.sin(a));
      heading = v(-Math.sin(a), 0.2, Math.cos(a));
      // The bank is 0 at both ends of the turn and deepest halfway, so it meets the level flight
      // before and after.
      roll = -0.6 * Math.sin(Math.PI * n);
    } else {
      const n = smootherstep(rampBetween(t, S.approach, S.land));
      const A = v(0, 152, -189);
      // Middle control point of a quadratic curve from the ring to the palace, set at 170. The
      // dragon does not reach it: halfway the height is about 163, a small arc over the landing
      // spot.
      const C = v((A.x + 40) / 2, 158 + 12, (A.z - 240) / 2);
      const E = v(40, SILVER_LAND_Y, -240);
      const m = 1 - n;
      p = A.clone().multiplyScalar(m * m).addScaledVector(C, 2 * m * n).addScaledVector(E, n * n);
      // The horizontal direction stays (40, −51) and the downward part fades to 0, which matches
      // the heading the landed branch starts to turn from.
      heading = v(40 - A.x, -4 * (1 - n), -240 - A.z);
    }
    q = flightOrientation(heading, roll);
    tuck = 1;
    flap = Math.sin(TAU * 1.6 * t) * (t > S.spiral ? 0.45 : 0.8);
  } else {
    const L = t - S.land;
    p = v(40, SILVER_LAND_Y + landingBounce(L, 0.25, 5, 9), -240);
    q = blendTurn(flightOrientation(v(40, 0, -51)), yawOrientation(-Math.PI / 2 + 0.5), smootherstep(rampBetween(L, 0, 0.6)));
    tuck = 0;
    flap = 0.55 * P;
  }
  return {
    p,
    q,
    flap,
    fold: 0,
    tuck,
    jaw: Math.max(Bj, P * (1 - rampBetween(t, S.pose + 1.1, S.pose + 1.4))),
    headPitch: 0.7 * P + 0.25 * Bj,
    headRoll: 0,
    blink: blinkAt(t, 0.4),
  };
}

const GOLD_KEYS: readonly HermiteKey[] = [
  [G.launch, 0, 0.05],
  [G.fire, 0.22, 0.12],
  [G.portal, 0.48, 0.16],
  [G.enter, 0.78, 0.3],
  [G.emerge, 1, 0.2],
];

/** The golden dragon in scene coordinates, and the world its pose belongs to. */
export function goldFlight(t: number): { world: DragonWorld; pose: DragonPose } {
  if (t < G.launch) {
    // Waking: the wings unfold as this goes from 0 to 1, and the wing stroke grows with it.
    const W = smoothstep(rampBetween(t, G.wings, G.wings + 0.8));
    const R = rampBetween(t, G.roar, G.roar + 0.3) * (1 - rampBetween(t, G.launch - 0.3, G.launch));
    return {
      world: 'volcano',
      pose: {
        p: v(0, GOLD_TEMPLE_Y, 0).add(offsetOf('volcano')),
        q: yawOrientation(-Math.PI / 2),
        flap: 0.6 * W * (1 - rampBetween(t, G.launch - 0.3, G.launch)),
        fold: 1 - W,
        tuck: 0,
        jaw: R,
        headPitch: -0.6 + 0.6 * smoothstep(rampBetween(t, G.eyes, G.wings + 0.8)) + 0.8 * R,
        headRoll: 0,
        blink: t < G.eyes ? 1 : Math.max(0, 1 - 4 * (t - G.eyes)),
      },
    };
  }
  if (t < G.emerge) {
    // Path fractions for the whole flight up to the portal; this branch is entered at launch, the
    // time of the first key.
    const u = clamp01(hermiteKeys(GOLD_KEYS, t));
    const E = rampBetween(t, G.fire - 0.2, G.fire) * (1 - rampBetween(t, G.fireEnd, G.fireEnd + 0.2));
    const roll = t > G.fireEnd && t < G.portal ? 0.3 * Math.sin(3 * (t - G.fireEnd)) : 0;
    return {
      world: 'volcano',
      pose: {
        p: GOLD_PATH.getPointAt(u).add(offsetOf('volcano')),
        q: flightOrientation(GOLD_PATH.getTangentAt(Math.min(0.999, u)), roll),
        flap: Math.sin(TAU * 1.15 * t) * (t > G.enter ? 0.35 : 0.85),
        fold: 0,
        tuck: 1,
        jaw: E,
        headPitch: 0.3 * E,
        headRoll: 0,
        blink: blinkAt(t, 0.7),
      },
    };
  }
  // Base flight height of the circling, 9 above the tower top at 58; the branches below add 6 down
  // to 2 to it.
  const F = 58 + 9;
  const T = { x: 0, y: 58, z: -24 };
  let p: Vector3;
  let q: Quaternion;
  if (t < G.circle) {
    const k = rampBetween(t, G.emerge, G.circle);
    p = v(GOLD_EMERGE_POINT.x, GOLD_EMERGE_POINT.y, GOLD_EMERGE_POINT.z).lerp(v(-60, F + 6, 40), k);
    q = flightOrientation(v(1, -0.1, -1.2));
  } else if (t < G.land - 0.6) {
    // The circle ends 0.6 s before landing, leaving that time for the descent.
    const n = smoothstep(rampBetween(t, G.circle, G.land - 0.6));
    const r = 26 - 6 * n;
    // Sweeps 1.55π from 0.8π to 2.35π while the radius shrinks from 26 to 20.
    const a = 0.8 * Math.PI + 1.55 * Math.PI * n;
    p = v(T.x + r * Math.cos(a), F + 6 - 4 * n, T.z + r * Math.sin(a));
    q = flightOrientation(v(-Math.sin(a), -0.05, Math.cos(a)), -0.55);
  } else if (t < G.land) {
    // Repeats the circle's end point, radius 20 at angle 2.35π and 2 above the base height. Change
    // the circle and this line together, or the descent starts with a jump.
    const start = v(T.x + 20 * Math.cos(2.35 * Math.PI), F + 2, T.z + 20 * Math.sin(2.35 * Math.PI));
    const c = smootherstep(rampBetween(t, G.land - 0.6, G.land));
    // The sine adds up to 2 of height midway and nothing at the ends, so the dragon settles from
    // above.
    p = start.clone().lerp(v(T.x, GOLD_TOWER_Y, T.z), c).add(v(0, 2 * Math.sin(Math.PI * c), 0));
    q = flightOrientation(v(T.x - start.x, -1, T.z - start.z));
  } else {
    const L = t - G.land;
    p = v(T.x, GOLD_TOWER_Y + landingBounce(L, 0.35, 5, 9), T.z);
    q = blendTurn(flightOrientation(v(1, 0, 0.3)), yawOrientation(-Math.PI / 2), smootherstep(rampBetween(L, 0, 0.5)));
  }
  const D = rampBetween(t, G.crown - 0.2, G.crown + 0.3);
  // A further nod with the crowning fire, added to the held pitch and released after about a
  // second.
  const K = rampBetween(t, G.crown + 0.1, G.crown + 0.35) * (1 - rampBetween(t, G.crown + 1, G.crown + 1.3));
  // Splits the remaining fields: wings beat and the jaw is shut in flight, while on the tower they
  // follow the crowning envelopes.
  const landed = t >= G.land;
  return {
    world: 'celestial',
    pose: {
      p: p.add(offsetOf('celestial')),
      q,
      flap: landed ? 0.6 * D : 0.7 * Math.sin(TAU * 1.1 * t),
      fold: 0,
      tuck: landed ? 0 : 1,
      jaw: landed ? D * (1 - rampBetween(t, G.crown + 1, G.crown + 1.3)) : 0,
      headPitch: landed ? 0.6 * D + 0.5 * K : 0,
      headRoll: 0,
      blink: blinkAt(t, 0.2),
    },
  };
}

/**
 * Radians; steps of 2.1 are close to a third of a turn. The same number shifts the sway and the
 * blinks of the standing dragons so that they do not move in unison.
 */
const ORBIT_PHASE: Readonly<Record<Place, number>> = { 1: 0, 2: 2.1, 3: 4.2 };
const STAND_YAW: Readonly<Record<Place, number>> = { 1: -Math.PI / 2, 2: -Math.PI / 2 + 0.45, 3: -Math.PI / 2 - 0.45 };
/**
 * Moves a dragon in depth by the full value and in height by 0.4 of it, so the three cross on
 * separate lines.
 */
const FLYBY_STEP: Readonly<Record<Place, number>> = { 1: 0, 2: 5, 3: -4 };
/** The loop's plane normal: the side axis stays put while the heading passes straight up and down. */
const LOOP_SIDE = new Vector3(-1, 0, 0);

/** The group scene: stand on the terrace, circle it (the champion loops), then cross the sky. */
export function finaleFlight(place: Place, t: number, groupStart: number): DragonPose {
  // Seconds since the group start; below, 4 ends the stand, 6 begins the champion's loop and 8 the
  // fly-by.
  const n = t - groupStart;
  const o = ORBIT_PHASE[place];
  const spot = FINALE_SPOTS[place];
  const P = v(spot.x, spot.y + DRAGON_FEET * DRAGON_PLACE_LOOKS[place].scale, spot.z);
  const celestial = offsetOf('celestial');
  if (n < 4) {
    return {
      p: P.add(celestial),
      q: yawOrientation(STAND_YAW[place]),
      flap: n > 3.4 ? 0.5 * Math.sin(TAU * 2 * n) : 0.3,
      fold: 0,
      tuck: 0,
      jaw: 0,
      headPitch: 0.2 * Math.sin(1.5 * n + o),
      headRoll: 0,
      blink: blinkAt(n, o),
    };
  }
  let p: Vector3;
  let heading: Vector3;
  let roll = 0;
  let side: Vector3 | undefined;
  if (n < 8) {
    if (place === 1 && n >= 6) {
      // One full turn in two seconds. At n = 7 the angle is π, the top of the loop.
      const phi = (TAU * (n - 6)) / 2;
      p = v(0, 56 - 18 * Math.cos(phi), -24 + 18 * Math.sin(phi));
      heading = v(0, Math.sin(phi), Math.cos(phi));
      side = LOOP_SIDE;
    } else {
      const w = 1.1 * (n - 4);
      const th = o + w;
      // The height bobs by 2 twice per turn around 46, and the heading below is the tangent of the
      // circle with the bob left out.
      p = v(26 * Math.cos(th), 30 + 16 + 2 * Math.sin(2 * w), -10 + 26 * Math.sin(th));
      heading = v(-Math.sin(th), 0, Math.cos(th));
      roll = -0.4;
    }
    // Take-off: slides from the standing spot onto the moving circle in 0.8 s. After that the
    // factor is 1 and the flown position is used unchanged.
    p = P.clone().lerp(p, rampBetween(n, 4, 4.8));
  } else {
    const s = (n - 8) / 2;
    const r = FLYBY_STEP[place];
    // Crosses from x = −70 to 70 in two seconds, with the second and third dragons 12 behind the
    // champion.
    p = v(-70 + 140 * s - (place === 1 ? 0 : 12), 30 + 14 + 0.4 * r, 26 + r);
    heading = v(1, 0.05, 0);
  }
  return {
    p: p.add(celestial),
    q: flightOrientation(heading, roll, side),
    flap: 0.8 * Math.sin(TAU * (place === 1 ? 1.1 : 1.6) * n),
    fold: 0,
    tuck: 1,
    jaw: place === 1 && n > 8.2 ? 0.6 : 0,
    headPitch: 0,
    headRoll: 0,
    blink: 0,
  };
}

export interface DragonCues {
  act?: DragonAct;
  glide?: number;
  sleep?: number;
}

/** The rigged model's clip cues at a place time: the first window that holds wins. */
export function dragonActions(place: Place, t: number): DragonCues {
  // Order in the list settles overlaps. For the champion, the landing window runs to 7.0 and the
  // crowning roar opens at 6.7, so at 6.8 the landing still plays and the roar takes over at 7.
  const first = (...windows: [DragonClip, number, number][]) => {
    for (const [clip, from, to] of windows) {
      const act = actionWindow(clip, t, from, to);
      if (act) return act;
    }
    return undefined;
  };
  if (place === 3) {
    return {
      act: first(['fire', B.water - 0.2, B.confused], ['land', B.land - 0.5, B.land + 0.7], ['roar', B.cheer, B.cheer + 1.2]),
    };
  }
  if (place === 2) {
    return {
      glide: rampBetween(t, S.spiral, S.spiral + 0.4) * (1 - rampBetween(t, S.approach, S.approach + 0.4)),
      act: first(['fire', S.breath - 0.2, S.breathEnd + 0.2], ['land', S.land - 0.5, S.land + 0.7], ['roar', S.pose, S.pose + 1.4]),
    };
  }
  return {
    glide: rampBetween(t, G.enter, G.enter + 0.3) * (1 - rampBetween(t, G.circle, G.circle + 0.3)),
    sleep: 1 - smoothstep(rampBetween(t, G.eyes, G.wings)),
    act: first(
      ['roar', G.roar - 0.1, G.launch - 0.2],
      ['takeoff', G.launch - 0.2, G.launch + 0.8],
      ['fire', G.fire - 0.2, G.fireEnd + 0.2],
      ['land', G.land - 0.5, G.land + 0.7],
      ['roar', G.crown, G.crown + 1.3],
    ),
  };
}

/**
 * The bronze and silver dragons have one world each; the champion's depends on the time, because
 * it changes worlds during the flight.
 */
export function placeWorld(place: Place, placeTime: number): DragonWorld {
  return place === 3 ? 'cave' : place === 2 ? 'peaks' : dragonChampionWorld(placeTime);
}

/** The dragon's pose at a scene time, or none before its scene (and for a place the plan lacks). */
export function dragonPoseAt(times: DragonTimes, place: Place, t: number, rigged = false): DragonPose | null {
  // Checked first, so from the group start on the finale replaces the place flights.
  if (t >= times.groupStart) {
    const n = t - times.groupStart;
    return { ...finaleFlight(place, t, times.groupStart), glide: n > 8 ? 0.5 : 0, act: actionWindow('takeoff', n, 3.8, 4.8) };
  }
  const n = times.placeTime(place, t);
  if (n < 0) return null;
  // `goldFlight` has already added its world's offset, so this return must come before the
  // addition below.
  if (place === 1) return { ...goldFlight(n).pose, ...dragonActions(1, n) };
  // Holding the time at 10 freezes the nods, blinks and cues too, so the dragon keeps one still
  // pose after its scene.
  const m = Math.min(n, 10);
  const pose = place === 3 ? bronzeFlight(m, rigged) : silverFlight(m);
  // These two flights return world-local positions. Changing the vector in place is fine since
  // each call builds its own.
  pose.p.add(offsetOf(placeWorld(place, n)));
  return { ...pose, ...dragonActions(place, m) };
}

/** The world a dragon's pose belongs to: the castle from the group start, else its place world. */
export function dragonWorldAt(times: DragonTimes, place: Place, t: number): DragonWorld | null {
  if (t >= times.groupStart) return 'celestial';
  const n = times.placeTime(place, t);
  return n < 0 ? null : placeWorld(place, n);
}

// ---------------------------------------------------------------- breath timing

export function breathPulse(t: number, start: number, length: number, height: number): number {
  // Half a sine wave: 0 at the start, `height` in the middle and 0 from the end on.
  return t >= start && t < start + length ? height * Math.sin((Math.PI * (t - start)) / length) : 0;
}

/** Two sputters where fire should come, the jet from 1.85 s, and a spurt at the sneeze. */
export function waterPower(t: number): number {
  // Takes the strongest part and does not add them, so the power never exceeds 1. The factor with
  // sin(41t) makes the jet tremble between 0.86 and 1.
  return Math.max(
    breathPulse(t, B.breath, 0.1, 0.35),
    breathPulse(t, B.breath + 0.14, 0.08, 0.3),
    rampBetween(t, B.water, B.water + 0.1) * (1 - rampBetween(t, B.confused - 0.1, B.confused + 0.1)) * (0.93 + 0.07 * Math.sin(41 * t)),
    breathPulse(t, B.sneeze, 0.16, 0.7),
  );
}

/** The lightning breath, and a weak crackle with the landing roar. */
export function stormPower(t: number): number {
  return Math.max(
    rampBetween(t, S.breath, S.breath + 0.12) * (1 - rampBetween(t, S.breathEnd - 0.12, S.breathEnd)),
    0.3 * rampBetween(t, S.pose + 0.05, S.pose + 0.2) * (1 - rampBetween(t, S.pose + 0.9, S.pose + 1.1)),
  );
}

/**
 * Opens 0.15 s after the crowning beat, when the jaw has already begun to move, and is out 1.15 s
 * after it.
 */
export function crownFirePower(t: number): number {
  return rampBetween(t, G.crown + 0.15, G.crown + 0.3) * (1 - rampBetween(t, G.crown + 0.95, G.crown + 1.15));
}

/** The golden dragon's fire at place time e, given the world on screen and the scene time. */
export function goldFirePower(e: number, world: DragonWorld, t: number, groupStart: number): number {
  if (e < 0) return 0;
  // The jaw doubles as the power here, so the roar before launch counts as well as the fire in
  // flight. The time check matters because `goldFlight` returns a celestial pose from the emerge
  // beat on.
  if (world === 'volcano') return e < G.emerge ? goldFlight(e).pose.jaw : 0;
  if (world === 'celestial' && t < groupStart) return crownFirePower(e);
  return 0;
}

/** Look-back ages over which a breath stays fed, so particles already out finish their lives. */
export const BREATH_LOOKBACK = Object.freeze({
  water: [0, 0.3, 0.6, 0.9, 1.2, 1.5, 1.7],
  lightning: [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9],
  fire: [0, 0.25, 0.5, 0.75, 1, 1.25, 1.7],
});

/**
 * Samples the power at the listed ages before t and stops at the first one above 0.05; weaker
 * remains count as nothing.
 */
export function breathLive(power: (s: number) => number, t: number, ages: readonly number[]): boolean {
  return ages.some((age) => power(t - age) > 0.05);
}

/** The breath scale of a place's dragon: its size against the champion's, larger for the model. */
export function breathScale(place: Place, rigged = false): number {
  // The third place gives 0.85 / 1.9, about 0.45; the champion gives 1, or 1.45 with the rigged
  // model.
  return (DRAGON_PLACE_LOOKS[place].scale / DRAGON_PLACE_LOOKS[1].scale) * (rigged ? 1.45 : 1);
}

/** The crowning fire arcs over the champion: mostly towards the rider, lifted, a little of the head's aim. */
export function aimCrownFire(mouth: Vector3, direction: Vector3, rider: Vector3 | null): Vector3 {
  const h = new Vector3(-1, 0, 0);
  if (rider) {
    const d = new Vector3(rider.x - mouth.x, 0, rider.z - mouth.z);
    // A rider almost straight above or below the mouth gives no direction to normalize, so the
    // default −x stays.
    if (d.lengthSq() > 1e-9) h.copy(d.normalize());
  }
  // Overwrites and returns the `direction` passed in, so a caller that still needs the head's aim
  // must copy it first.
  return direction.multiplyScalar(0.15).addScaledVector(h, 0.85).addScaledVector(UP, 0.32).normalize();
}

/** The bronze mouth in its root's space, for the smoke of the failed fire. */
export function bronzeMouthOffset(): Vector3 {
  // Scaled by the bronze dragon's size factor, which gives (2.21, 1.02, 0): ahead along the nose
  // and a little up.
  return new Vector3(2.6, 1.2, 0).multiplyScalar(0.85);
}
