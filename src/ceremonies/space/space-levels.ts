// The time-driven levels of the space worlds: how bright the sky is, how far the hyperspace
// tunnel, streaks and portal have come, the station's alarm lamps and the fly-by ships. The
// classic look's rules come first, then the premium backdrop's and hyperspace's.
import { Vector3, type Quaternion } from 'three';
import { SPACE_BEATS } from '../choreography';
import { shipBasis } from './space-flights';
import { lerp, rampBetween } from '../../stage/camera-ops';
import { smoothstep } from '../../stage/random';

const { accelerate, tunnel, portal, land } = SPACE_BEATS.hyper;

/** Classic sky level for the champion's place time n (−1 outside its scene). */
export function classicSkyLevel(n: number): number {
  if (n < 0 || n >= portal) return 1;
  const inTunnel = smoothstep(rampBetween(n, tunnel - 0.3, tunnel));
  return lerp(1, 0.35, smoothstep(rampBetween(n, 0, 0.6))) * (1 - inTunnel) + 0.55 * inTunnel;
}

export function classicLights(skyLevel: number): { hemisphere: number; key: number } {
  return { hemisphere: 0.5 + 0.6 * skyLevel, key: 0.6 + 1.1 * skyLevel };
}

/** Classic tunnel: shown in the champion's scene until just past the portal, with its level. */
export function classicTunnel(champion: boolean, n: number): { shown: boolean; level: number } {
  const shown = champion && n < portal + 0.2;
  let level = 0;
  if (n >= tunnel - 0.3 && n < portal) level = smoothstep(rampBetween(n, tunnel - 0.3, tunnel + 0.2));
  else if (n >= accelerate && n < tunnel - 0.3) level = 0.25;
  return { shown, level };
}

/** Classic streak speed: each streak then runs 0.14 × this far along +z. */
export function classicStreakSpeed(n: number): number {
  if (n < accelerate || n >= portal) return 0;
  return n < tunnel ? (n - accelerate) * 80 : 200;
}

/** Classic portal opening (0 … 1). */
export function classicPortalOpening(n: number): number {
  if (n < 0) return 0;
  return smoothstep(rampBetween(n, portal - 0.5, portal)) * (1 - smoothstep(rampBetween(n, land, land + 0.8)));
}

export const ALARM_ON = '#ff2a55';
export const ALARM_OFF = '#5a1020';

/** The alarm lamps blink in the last 3 s of the sidewalk scene. */
export function alarmColour(sidewalk: boolean, t: number, sidewalkEnd: number): string {
  if (sidewalk && t >= sidewalkEnd - 3 && Math.floor(5 * t) % 2 === 1) return ALARM_ON;
  return ALARM_OFF;
}

/** Brightness factor of the station's cyan glow. */
export function cyanPulse(t: number): number {
  return 1.1 + 0.25 * Math.sin(2 * t);
}

export interface StationShows {
  station: boolean;
  tiers: boolean;
  pad: boolean;
}

export function stationShows(kind: string, n: number): StationShows {
  return {
    station: kind === 'sidewalk' || kind === 'group' || (kind === 'champion' && n >= portal - 0.6),
    tiers: kind !== 'group',
    pad: kind === 'group',
  };
}

/** A fly-by ship's place in the sidewalk scene: seed 0 the silver, 1 the gold. */
export function flyByPose(seed: 0 | 1, t: number, sidewalkEnd: number): { p: Vector3; q: Quaternion } {
  const f = (((t / sidewalkEnd + 0.5 * seed) % 1) + 1) % 1;
  const sign = seed === 0 ? 1 : -1;
  return {
    p: new Vector3(lerp(-90, 90, f) * sign, 10 + 8 * seed, -60 - 40 * seed),
    q: shipBasis(new Vector3(sign, 0, 0), new Vector3(0, 1, 0), 0.1),
  };
}

/** Silver trail: shown while second place flies, until half a second past its hover. */
export function silverTrailShown(second: boolean, c: number): boolean {
  return second && c >= 0 && c < SPACE_BEATS.saturn.hover + 0.5;
}

/** Brightness of trail point i of 56 (times the trail's blue). */
export function trailFade(i: number): number {
  return 1.6 * (1 - i / 56) ** 1.6;
}

// ------------------------------------------------------------------ the premium look

/** Premium sky level for the champion's place time c (−1 outside its scene). */
export function premiumSkyLevel(c: number): number {
  if (c < 0 || c >= portal) return 1;
  const w = smoothstep(rampBetween(c, 2.7, 3));
  return lerp(1, 0.45, smoothstep(rampBetween(c, 0, 0.6))) * (1 - w) + 0.55 * w;
}

export function premiumSkyLights(k: number): { nebula: number; hemisphere: number; sun: number } {
  return { nebula: 0.8 * k, hemisphere: 0.35 + 0.25 * k, sun: 1 + k };
}

/** Premium tunnel level: a faint lead-in while accelerating, then the main ramp. */
export function premiumTunnelLevel(c: number): number {
  if (c >= 2.7 && c < portal) return smoothstep(rampBetween(c, 2.7, 3.3)) * (1 - smoothstep(rampBetween(c, 4.1, 4.4)));
  if (c >= accelerate && c < tunnel) return 0.2 * rampBetween(c, accelerate, tunnel);
  return 0;
}

/** Premium streak length: each streak runs 0.16 × this far along +z. */
export function premiumStreakLength(c: number): number {
  if (c < 0 || c < accelerate || c >= portal) return 0;
  return c < tunnel ? (c - accelerate) * 90 : 220;
}

export function premiumPortalLevel(c: number): number {
  if (c < 0) return 0;
  return smoothstep(rampBetween(c, 3.8, 4.4)) * (1 - smoothstep(rampBetween(c, 5.7, 6.5)));
}

/** The premium portal gate: shown in the champion's scene from portal − 1 to land + 1.2. */
export function premiumGate(champion: boolean, c: number, t: number): { shown: boolean; scale: number; spin: number } {
  return {
    shown: champion && c >= portal - 1 && c < land + 1.2,
    scale: 0.6 + 0.4 * smoothstep(rampBetween(c, 3.4, 4.1)),
    spin: 0.5 * t,
  };
}

/** The champion's canopy hinge angle from its opening beat. */
export function canopyAngle(t: number, opensAt: number, group: boolean): number {
  if (group || t < opensAt) return 0;
  return 0.9 * smoothstep((t - opensAt) / 0.5);
}

