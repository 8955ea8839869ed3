// The claw hall's light show as pure functions of the ceremony time: the hall's level (dimmed for
// the champion), the light intensities, the neon pulse, the screens, the chase bulbs, the alarm,
// the glass walls, the beams and the toys that move on their own.
import { sceneAt, type Place } from '../celebration-plan';
import { CLAW_PLACES, currentPlace, placeTime, runAt, sceneKindAt, type ClawTimes } from './claw-runs';
import { lerp, rampBetween as R } from '../../stage/camera-ops';
import { smoothstep as S, smootherstep as S5 } from '../../stage/random';

/** The hall's light level: 1 but in the champion scene, dimming to 0.45 and swelling to 1.1. */
export function hallLevel(times: ClawTimes, t: number): number {
  if (sceneKindAt(times, t) !== 'champion') return 1;
  const r = placeTime(times, 1, t);
  const swell = S(R(r, 4.7, 5.8));
  return lerp(1, 0.45, S(R(r, 0, 0.8))) * (1 - swell) + 1.1 * swell;
}

export interface ClawLightLevels {
  level: number;
  fill: number;
  sun: number;
  machine: number;
  /** The hall fill's sky colour, as the tint the base colour is mixed toward by 45 %. */
  tint: string;
}

const SCENE_TINT: Readonly<Record<string, string>> = { second: '#9fd0ff', champion: '#ffd27a', third: '#ffc9a0' };

export function lightLevels(times: ClawTimes, t: number, premium: boolean): ClawLightLevels {
  const L = hallLevel(times, t);
  return {
    level: L,
    fill: (0.45 + 0.6 * L) * (premium ? 0.7 : 1),
    sun: 0.7 + 0.9 * L,
    machine: 30 * L,
    tint: SCENE_TINT[sceneKindAt(times, t)] ?? '#ffffff',
  };
}

export interface NeonGlow {
  colour: string;
  gain: number;
}

/** The two shared neon materials' colours and gains. */
export function neonAt(times: ClawTimes, t: number, level: number): { cyan: NeonGlow; pink: NeonGlow } {
  const kind = sceneKindAt(times, t);
  const P = 0.9 + 0.25 * Math.sin(2.4 * t);
  const dim = Math.max(0.5, level);
  return {
    cyan: { colour: kind === 'second' ? '#bfe6ff' : '#29e3ff', gain: 1.2 * P * dim },
    pink: { colour: kind === 'champion' ? '#ffd24a' : '#ff4fb8', gain: 1.15 * P * dim },
  };
}

/** The strobe on the screens between 6 and 8 s into the group scene. */
export function strobeAt(times: ClawTimes, t: number): number {
  const u = t - times.groupStart;
  if (sceneKindAt(times, t) !== 'group' || u < 6 || u >= 8) return 1;
  return Math.floor(4 * t) % 2 === 1 ? 1.5 : 0.3;
}

/** Gain on cabinet screen n's base colour. */
export const screenGain = (n: number, t: number, strobe: number, level: number): number => (0.55 + 0.45 * Math.sin(3 * t + 0.9 * n)) * 1.3 * strobe * level;

/** Chase bulb k is lit (warm and bright) on every third bulb, stepping 8 times a second. */
export const bulbLit = (k: number, t: number): boolean => (Math.floor(8 * t + k) % 3 + 3) % 3 === 0;

/** The edge strips flash red in the last 2.2 s of the sidewalk. */
export function alarmRed(times: ClawTimes, t: number): boolean {
  const k = sceneAt(times.plan, t * 1000);
  return k.kind === 'sidewalk' && t > k.end / 1000 - 2.2 && Math.floor(5 * t) % 2 === 1;
}

/** The front glass overlay flashes as the fly-in passes through it. */
export function glassGlow(times: ClawTimes, t: number, cameraZ: number): number {
  return sceneKindAt(times, t) === 'sidewalk' ? 0.5 * Math.max(0, 1 - Math.abs(cameraZ - 8) / 2.2) : 0;
}

/** How far the front and side glass have sunk for the finale, 0 to 1. */
export function glassSink(times: ClawTimes, t: number): number {
  return sceneKindAt(times, t) === 'group' ? S5(R(t, times.groupStart, times.groupStart + 1.6)) : 0;
}

export function beamAt(times: ClawTimes, j: number, t: number, level: number): { rx: number; ry: number; rz: number; strength: number } {
  return {
    rx: 0.5 + 0.3 * Math.sin(0.7 * t + j),
    ry: (0.6 + 0.07 * j) * t + j,
    rz: 0.25 * Math.cos(0.9 * t + j),
    strength: (sceneKindAt(times, t) === 'group' ? 0.55 : 0.32) * Math.max(0.35, level),
  };
}

/** A rolling beach ball's x and its turn about z. */
export function beachBallAt(k: number, baseX: number, t: number): { x: number; rz: number } {
  const dx = 0.9 * Math.sin(1.1 * t + 1.7 * k);
  return { x: baseX + dx, rz: -dx / 0.55 };
}

export const BELT_LENGTH = 27;

export function beltToyAt(k: number, t: number): { x: number; y: number; z: number; rz: number; scale: number } {
  const phase = (((0.35 * t) / BELT_LENGTH + k / 14) % 1 + 1) % 1;
  return { x: -13.5 + BELT_LENGTH * phase, y: 0.62, z: 7.1, rz: -1.1 * t - k, scale: 0.8 + 0.2 * (k % 3) };
}

export interface RevealLight {
  position: [number, number, number];
  colour: string;
  intensity: number;
}

/** The light on each finalist as its name comes, and on the podiums in the group scene. */
export function revealLightAt(times: ClawTimes, t: number, holds: (place: Place) => boolean): RevealLight {
  const p = currentPlace(times, t);
  if (p !== null && holds(p) && t >= times.nameTime[p] - 1) {
    const run = runAt(times, p, t);
    const c = run ? run.cap : { x: 0, y: 0, z: 0 };
    return { position: [c.x + 1.5, c.y + 3, c.z + 3], colour: CLAW_PLACES[p].light, intensity: 26 * S(R(t, times.nameTime[p] - 1, times.nameTime[p])) };
  }
  if (sceneKindAt(times, t) === 'group') return { position: [0, 6, 5], colour: '#fff3d6', intensity: 22 };
  return { position: [0, 6, 5], colour: '#ffffff', intensity: 0 };
}

// ---------------------------------------------------------------- silver and gold effects

/** The place times at which the silver capsule rings through its three bonus rings. */
export const CLAW_BONUS_RING_TIMES: readonly number[] = [3.3, 3.7, 4.1];

export const GOLD_RING_HEIGHTS: readonly number[] = Array.from({ length: 8 }, (_, k) => 3.4 + 1.35 * k);

/** A bonus ring's flash as the silver capsule passes it; i is the silver place time (−1 outside). */
export const bonusRingFlash = (i: number, tau: number): number => (i < 0 ? 0 : Math.exp(-60 * (i - tau) ** 2));

export const bonusRingsShown = (i: number): boolean => i >= 0 && i < 5.9;

export const silverTunnelShown = (i: number): boolean => i >= 4.1 && i < 5.8;

export const silverTunnelLevel = (i: number): number => (i >= 0 ? 0.6 * S(R(i, 4.1, 4.8)) * (1 - S(R(i, 5.5, 5.8))) : 0);

export const goldTubeActive = (r: number): boolean => r >= 3.4 && r < 6.2;

export const goldTubeLevel = (r: number): number => (goldTubeActive(r) ? 0.55 * S(R(r, 3.4, 3.9)) * (1 - S(R(r, 5.6, 6.2))) : 0);

/** How much gold ring k glows with the champion's capsule centre at height y. */
export const goldRingGlow = (y: number, k: number): number => Math.exp(-0.8 * (y - GOLD_RING_HEIGHTS[k]) ** 2);

export const goldSparklesShown = (r: number): boolean => r >= 3.6 && r < 8.95;

/** Point n of N of the golden spiral round the capsule centre c. */
export function sparklePoint(n: number, N: number, t: number, c: { x: number; y: number; z: number }): [number, number, number] {
  const q = n / N;
  const angle = 12 * Math.PI * q + 5 * t;
  const radius = 1.6 + 0.6 * Math.sin(40 * q + 3 * t);
  return [c.x + radius * Math.cos(angle), c.y - 2 + 5 * q + 0.3 * Math.sin(2 * t + 9 * q), c.z + radius * Math.sin(angle)];
}
