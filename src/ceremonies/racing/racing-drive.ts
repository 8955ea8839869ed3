// Where the three race cars are at any ceremony time: third sputters to a stop short of the line,
// second drifts through it, the champion jumps the ramp over both, and all three park on the grid
// for the group scene. Pure functions of time, shared by the cars, the drivers, the smoke and the
// camera, so every screen of a room shows the same race.
import { sceneAt, PLACE_SCENE, type CelebrationPlan, type Place } from '../celebration-plan';
import { RACING_BEATS, RACING_GRID, racingUnwarp, racingWarp } from '../choreography';
import { rampBetween } from '../../stage/camera-ops';
import { smootherstep } from '../../stage/random';

/** Metres along the track (x) and up; the finish line is at x = 0 and the ramp is centred on z = 0. */
export const RACING_RAMP = { start: -21, lip: -13, height: 2.1, half: 1.9 } as const;

export const RACING_PLACES: readonly Place[] = [3, 2, 1];

export interface CarPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
  pitch: number;
  roll: number;
  /** Metres driven along x; turns the wheels. */
  travel: number;
  /** Body height inside the car: the suspension. */
  bounce: number;
}

export type HermiteKey = readonly [time: number, value: number, slope: number];
export type EasedKey = readonly [time: number, value: number];

const smooth = (x: number) => {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
};

/** Cubic Hermite through the keys; outside them the end values go on along the end slopes. */
export function hermiteProfile(keys: readonly HermiteKey[], s: number): number {
  const first = keys[0];
  if (s <= first[0]) return first[1] + first[2] * (s - first[0]);
  for (let i = 0; i < keys.length - 1; i += 1) {
    const [t0, v0, m0] = keys[i];
    const [t1, v1, m1] = keys[i + 1];
    if (s > t1) continue;
    const h = t1 - t0;
    const u = (s - t0) / h;
    const u2 = u * u;
    const u3 = u2 * u;
    return (2 * u3 - 3 * u2 + 1) * v0 + (u3 - 2 * u2 + u) * h * m0 + (-2 * u3 + 3 * u2) * v1 + (u3 - u2) * h * m1;
  }
  const last = keys[keys.length - 1];
  return last[1] + last[2] * (s - last[0]);
}

/** Values held before the first and after the last key, blended by smootherstep between keys. */
export function easedKeys(keys: readonly EasedKey[], s: number): number {
  if (s <= keys[0][0]) return keys[0][1];
  for (let i = 0; i < keys.length - 1; i += 1) {
    const [t0, v0] = keys[i];
    const [t1, v1] = keys[i + 1];
    if (s <= t1) return v0 + (v1 - v0) * smootherstep((s - t0) / (t1 - t0));
  }
  return keys[keys.length - 1][1];
}

/** Height of the stunt ramp's surface at x. */
export function rampProfile(x: number): number {
  if (x <= RACING_RAMP.start || x >= RACING_RAMP.lip) return 0;
  return RACING_RAMP.height * Math.pow((x - RACING_RAMP.start) / (RACING_RAMP.lip - RACING_RAMP.start), 1.6);
}

const THIRD_X: readonly HermiteKey[] = [
  [0, -74, 18],
  [2.9, -21.8, 18],
  [5.2, -1.3, 0],
  [99, -1.3, 0],
];

export function thirdDrive(s: number): CarPose {
  const { sputter, stop } = RACING_BEATS.third;
  const profile = hermiteProfile(THIRD_X, s);
  const p = rampBetween(s, sputter, 5.5);
  const f = 1 - smooth(rampBetween(s, stop, 6.4));
  const r = s > stop ? Math.exp(-5 * (s - stop)) * Math.sin(18 * (s - stop)) : 0;
  const surge = p > 0 && p < 1 ? Math.sin(2 * Math.PI * 2.6 * (s - sputter)) * 0.22 * (1 - p) : 0;
  const shaking = p > 0;
  return {
    x: profile + surge,
    y: 0,
    z: -2.7,
    yaw: shaking ? Math.sin(9.3 * s) * 0.05 * f : 0,
    pitch: -0.05 * r - (shaking ? 0.015 * Math.sin(13 * s) * f : 0),
    roll: shaking ? Math.sin(11 * s) * 0.045 * f : 0,
    travel: profile,
    bounce: 0.05 * r,
  };
}

const SECOND_X: readonly HermiteKey[] = [
  [0, -78, 30],
  [2, -20, 28],
  [2.9, -5.2, 10],
  [4.75, 5.4, 0],
  [99, 5.4, 0],
];
const SECOND_Z: readonly EasedKey[] = [
  [0, 0.8],
  [2.8, 0.8],
  [4.75, 2.9],
];
const SECOND_YAW: readonly EasedKey[] = [
  [0, 0],
  [2.7, 0],
  [3.5, 0.92],
  [4.0, 0.78],
  [4.7, -0.42],
  [5.15, -0.32],
];

export function secondDrive(s: number): CarPose {
  const { drift, stop } = RACING_BEATS.second;
  const x = hermiteProfile(SECOND_X, s);
  const lean = -0.07 * Math.sin(Math.PI * rampBetween(s, drift, stop));
  const r = s > stop ? Math.exp(-4 * (s - stop)) * Math.sin(15 * (s - stop)) : 0;
  return { x, y: 0, z: easedKeys(SECOND_Z, s), yaw: easedKeys(SECOND_YAW, s), pitch: -0.03 * r, roll: lean + 0.03 * r, travel: x, bounce: 0.03 * r };
}

const CHAMPION_RUN: readonly HermiteKey[] = [
  [0, -96, 24],
  [2.95, -21, 28],
  [3.25, -13, 27],
];
const CHAMPION_ROLL_OUT: readonly HermiteKey[] = [
  [4.4, 16, 12],
  [5.4, 21.6, 0],
  [99, 21.6, 0],
];
const CHAMPION_Z: readonly EasedKey[] = [
  [4.4, 0],
  [5.4, 1.1],
];
const CHAMPION_YAW: readonly EasedKey[] = [
  [4.4, 0],
  [4.65, 0],
  [5.4, -0.55],
  [5.9, -0.48],
];
/** Height of the flight's parabola above the line from the lip to the landing. */
const FLIGHT_ARC = 4.4;

export function championDrive(s: number): CarPose {
  const { takeoff, land, landX } = RACING_BEATS.champion;
  if (s < takeoff) {
    const x = hermiteProfile(CHAMPION_RUN, s);
    const slope = (rampProfile(x + 0.2) - rampProfile(x - 0.2)) / 0.4;
    return { x, y: rampProfile(x), z: 0, yaw: 0, pitch: Math.atan(slope) * 0.92, roll: 0, travel: x, bounce: 0 };
  }
  if (s < land) {
    const u = (s - takeoff) / (land - takeoff);
    const x = RACING_RAMP.lip + (landX - RACING_RAMP.lip) * u;
    const y = (1 - u) * RACING_RAMP.height + 4 * FLIGHT_ARC * u * (1 - u);
    const pitch = Math.atan((-RACING_RAMP.height + 4 * FLIGHT_ARC * (1 - 2 * u)) / (landX - RACING_RAMP.lip)) * 0.7;
    return { x, y, z: 0, yaw: 0, pitch, roll: Math.sin(Math.PI * u) * 0.12, travel: x, bounce: 0 };
  }
  const d = s - land;
  const x = hermiteProfile(CHAMPION_ROLL_OUT, s);
  return {
    x,
    y: 0,
    z: easedKeys(CHAMPION_Z, s),
    yaw: easedKeys(CHAMPION_YAW, s),
    pitch: 0.1 * Math.exp(-5 * d) * Math.sin(12 * d),
    roll: 0,
    travel: x,
    bounce: -0.24 * Math.exp(-4.2 * d) * Math.cos(13 * d),
  };
}

const DRIVES: Readonly<Record<Place, (s: number) => CarPose>> = { 3: thirdDrive, 2: secondDrive, 1: championDrive };

/** Grid positions of the group scene: noses toward the near side, the champion in the middle. */
export function parkedPose(place: Place): CarPose {
  const offset = place === 1 ? 0 : place === 2 ? RACING_GRID.gap : -RACING_GRID.gap;
  const turn = place === 1 ? 0 : place === 2 ? 0.2 : -0.2;
  return { x: RACING_GRID.x + offset, y: 0, z: place === 1 ? RACING_GRID.carZ : RACING_GRID.carZ - 0.5, yaw: -Math.PI / 2 + turn, pitch: 0, roll: 0, travel: 0, bounce: 0 };
}

/** The plan's times in seconds, as every part of the racing scene reads them. */
export interface RacingTimes {
  plan: CelebrationPlan;
  total: number;
  groupStart: number;
  sidewalkEnd: number;
  placeStart: Readonly<Partial<Record<Place, number>>>;
  nameTime: Readonly<Record<Place, number>>;
}

export function racingTimes(plan: CelebrationPlan): RacingTimes {
  const startOf = (kind: string) => plan.scenes.find((scene) => scene.kind === kind);
  const group = startOf('group') ?? plan.scenes[plan.scenes.length - 1];
  const sidewalk = startOf('sidewalk') ?? plan.scenes[0];
  const placeStart: Partial<Record<Place, number>> = {};
  const nameTime = { 1: Infinity, 2: Infinity, 3: Infinity } as Record<Place, number>;
  for (const place of RACING_PLACES) {
    const scene = startOf(PLACE_SCENE[place]);
    if (scene) placeStart[place] = scene.start / 1000;
    const at = plan.nameAt?.[place];
    if (at !== undefined && Number.isFinite(at)) nameTime[place] = at / 1000;
  }
  return { plan, total: plan.totalMs / 1000, groupStart: group.start / 1000, sidewalkEnd: sidewalk.end / 1000, placeStart, nameTime };
}

/** A place's choreography clock: −1 before its scene, frozen once the group scene begins. */
export function placeTime(times: RacingTimes, place: Place, t: number): number {
  const start = times.placeStart[place];
  if (start === undefined || t < start) return -1;
  return racingWarp(place, Math.min(t, times.groupStart) - start);
}

/** Ceremony seconds at which a place reaches a choreography beat. */
export function beatTime(times: RacingTimes, place: Place, beat: number): number {
  return (times.placeStart[place] ?? Infinity) + racingUnwarp(place, beat);
}

/** The place whose scene runs at t, or none in the sidewalk and group scenes. */
export function placeAt(times: RacingTimes, t: number): Place | null {
  const kind = sceneAt(times.plan, t * 1000).kind;
  return kind === 'third' ? 3 : kind === 'second' ? 2 : kind === 'champion' ? 1 : null;
}

export function carPoseAt(times: RacingTimes, place: Place, t: number): CarPose | null {
  const start = times.placeStart[place];
  if (start === undefined || t < start) return null;
  if (t >= times.groupStart) return parkedPose(place);
  return DRIVES[place](placeTime(times, place, t));
}

/** Front-wheel steering: only the second car counter-steers through its drift. */
export function steerAt(times: RacingTimes, place: Place, t: number): number {
  if (place !== 2 || t >= times.groupStart) return 0;
  const { drift, stop } = RACING_BEATS.second;
  return -0.35 * Math.sin(Math.PI * rampBetween(placeTime(times, 2, t), drift, stop));
}

/** How far the stunt ramp has risen (0 flat, 1 up); it rises early in the champion's scene. */
export function rampRise(times: RacingTimes, t: number): number {
  const start = times.placeStart[1];
  if (start === undefined) return 0;
  return smootherstep(rampBetween(t, start + 0.4, start + 2.2));
}

export interface SkidSegment {
  /** Place-local time of the second car at which the segment is laid. */
  s: number;
  x: number;
  z: number;
  heading: number;
  length: number;
}

function rearContact(pose: CarPose, side: number): [number, number] {
  // car space (−1.15, 0, side) turned by the yaw about y
  const c = Math.cos(pose.yaw);
  const sn = Math.sin(pose.yaw);
  const lx = -1.15;
  const lz = side;
  return [pose.x + lx * c + lz * sn, pose.z - lx * sn + lz * c];
}

/** The second car's drift marks: one segment per rear wheel every 0.025 s of the drift. */
export function skidSegments(): SkidSegment[] {
  const out: SkidSegment[] = [];
  const step = 0.025;
  const first = RACING_BEATS.second.drift - 0.15;
  for (let k = 0; first + k * step < RACING_BEATS.second.stop - 1e-9; k += 1) {
    const s = first + k * step;
    const a = secondDrive(s);
    const b = secondDrive(s + step);
    for (const side of [-1, 1]) {
      const [x0, z0] = rearContact(a, side);
      const [x1, z1] = rearContact(b, side);
      const dx = x1 - x0;
      const dz = z1 - z0;
      out.push({ s, x: (x0 + x1) / 2, z: (z0 + z1) / 2, heading: Math.atan2(-dz, dx), length: Math.hypot(dx, dz) + 0.04 });
    }
  }
  return out;
}
