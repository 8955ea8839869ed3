// Where the racing fans stand and which way they look at any ceremony time: on the sidewalks
// until the group scene, turning to watch each arriving car, then in the parade rows behind the
// parked cars. Pure functions of time and the seat tables, so every screen shows the same crowd.
import { Frustum, Sphere, Vector3 } from 'three';
import type { SeatSpot } from '../crowd-seats';
import { carPoseAt, placeAt, type RacingTimes } from './racing-drive';
import { rampBetween } from '../../stage/camera-ops';
import { smoothstep } from '../../stage/random';

/** Top of the sidewalk kerb the fans stand on. */
export const SIDEWALK_TOP = 0.14;
/** Ground shadow of a fan: across, and lift above its feet. */
export const FAN_SHADOW = { size: 0.85, lift: 0.006 } as const;
/** The sphere that decides whether a fan is in view: centre height above the ground and radius. */
export const FAN_BOUNDS = { height: 1, radius: 1.3 } as const;
/** How much of the way to a car a fan turns. */
export const FAN_TURN = 0.8;

export interface FanStand {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

/** An angle brought into −π … π. */
export function wrapAngle(angle: number): number {
  const tau = 2 * Math.PI;
  const a = (((angle + Math.PI) % tau) + tau) % tau - Math.PI;
  return a === -Math.PI ? Math.PI : a;
}

/** Share of the turn toward a car: none on the sidewalk, eased in as the first car comes. */
export function fanTurnWeight(times: RacingTimes, t: number): number {
  return FAN_TURN * smoothstep(rampBetween(t, times.sidewalkEnd - 0.4, times.sidewalkEnd + 1));
}

/**
 * A fan at t: the parade spot from the group scene on; before, the sidewalk spot, turned toward
 * the car of the place scene in progress (facing the track in the sidewalk scene).
 */
export function fanStand(times: RacingTimes, spot: SeatSpot, parade: SeatSpot, t: number): FanStand {
  if (t >= times.groupStart) return { x: parade.x, y: 0, z: parade.z, yaw: parade.yaw };
  const stand = { x: spot.x, y: SIDEWALK_TOP, z: spot.z, yaw: spot.yaw };
  const place = placeAt(times, t);
  const car = place === null ? null : carPoseAt(times, place, t);
  if (!car) return stand;
  const toward = Math.atan2(car.x - spot.x, car.z - spot.z);
  stand.yaw = spot.yaw + wrapAngle(toward - spot.yaw) * fanTurnWeight(times, t);
  return stand;
}

/** Every third fan waves a flag, unless it is a mascot. */
export function carriesFlag(k: number, mascot: boolean): boolean {
  return k % 3 === 0 && !mascot;
}

/** Index of the fan's flag cloth among the six party colours. */
export function fanFlagColour(k: number): number {
  return k % 6;
}

export function fanSmile(k: number): number {
  return 0.35 + 0.4 * ((0.37 * k) % 1);
}

/** The fan's offset in the flag's sway. */
export function fanPhase(k: number): number {
  return 1.7 * k;
}

const bounds = new Sphere();

/** True when the fan standing at (x, z) touches the view volume. */
export function fanInView(frustum: Frustum, x: number, z: number): boolean {
  bounds.set(new Vector3(x, FAN_BOUNDS.height, z), FAN_BOUNDS.radius);
  return frustum.intersectsSphere(bounds);
}
