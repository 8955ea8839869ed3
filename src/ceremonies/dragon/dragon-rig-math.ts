// The rigged dragon's renderer-free maths: which clip plays at what time
// and weight, the flight share, the tail wave and the look; the rig (dragon-rig.ts) applies them.
import type { Place } from '../celebration-plan';
import { dragonBlendWeights, type DragonBlendEntry, type DragonClipMap } from './dragon-clips';
import type { DragonPose } from './dragon-flights';

export interface DragonRecolour {
  tint: string;
  sub: string;
  subGlow: number;
  metal: number;
  rough: number;
  glow: string;
  glowI: number;
  clearcoat: number;
}

export const DRAGON_RECOLOUR: Readonly<Record<Place, DragonRecolour>> = Object.freeze({
  3: { tint: '#d8925a', sub: '#ffa24a', subGlow: 0.22, metal: 0.3, rough: 0.45, glow: '#000000', glowI: 0, clearcoat: 0.3 },
  2: { tint: '#eef2f8', sub: '#7fb8ff', subGlow: 0.26, metal: 0.45, rough: 0.3, glow: '#203050', glowI: 0.15, clearcoat: 0.5 },
  1: { tint: '#ffcc50', sub: '#ff9c2a', subGlow: 0.34, metal: 0.75, rough: 0.24, glow: '#ffb020', glowI: 0.28, clearcoat: 1 },
});

export const DRAGON_GAIT: Readonly<Record<Place, { rate: number; phase: number; look: number }>> = Object.freeze({
  3: { rate: 1.08, phase: 0, look: 0.55 },
  2: { rate: 0.93, phase: 1.9, look: 0.41 },
  1: { rate: 0.86, phase: 3.7, look: 0.33 },
});

const c01 = (x: number) => (x <= 0 || Number.isNaN(x) ? 0 : x >= 1 ? 1 : x);

export type RigPose = Pick<DragonPose, 'tuck' | 'glide' | 'sleep' | 'act'>;

/** How much of full flight the body shows: an action of taking off raises it, one of landing lowers it. */
export function flightShare(pose: RigPose): number {
  const act = pose.act;
  const m = act?.clip === 'land' ? 1 - act.u : act?.clip === 'takeoff' ? act.u : 1;
  return c01(pose.tuck) * c01(m);
}

export interface ClipPlay {
  weight: number;
  time: number;
}

/**
 * The clips to play for a pose at rig clock r: loops run on the clock (glide at 0.4 speed when it
 * shares fly's clip), one-off actions at their progress; keys sharing a clip add their weights and
 * the last of them sets the time. Keys without a clip give nothing.
 */
export function dragonClipPlan(pose: RigPose, clips: DragonClipMap, durations: ReadonlyMap<string, number>, r: number): Map<string, ClipPlay> {
  const looping = new Set([clips.fly, clips.idle, clips.glide, clips.hover].filter((n): n is string => n !== undefined));
  const out = new Map<string, ClipPlay>();
  for (const entry of dragonBlendWeights(pose) as DragonBlendEntry[]) {
    const name = clips[entry.key];
    if (name === undefined) continue;
    const raw = durations.get(name) ?? 1;
    const duration = raw > 0 ? raw : 1;
    let time: number;
    if (entry.progress !== undefined && !looping.has(name)) time = entry.progress * duration * 0.999;
    else {
      const k = entry.key === 'glide' && clips.glide === clips.fly ? 0.4 : 1;
      time = (((r * k) % duration) + duration) % duration;
    }
    const known = out.get(name);
    out.set(name, { weight: (known?.weight ?? 0) + entry.weight, time });
  }
  return out;
}

/** The tail's two turns for bone i of n at flight share c: about up, then about the side axis. */
export function tailWave(i: number, n: number, c: number, r: number, sway: number, flySway: number): { up: number; side: number } {
  const w = 0.4 + (0.6 * i) / Math.max(1, n - 1);
  const A = sway * (1 - c) + flySway * c;
  const f = 1.7 + 1.7 * c;
  return { up: A * w * Math.sin(r * f - 0.55 * i), side: 0.4 * A * c * w * Math.sin(0.5 * r * f - 0.45 * i + 1) };
}

/** The first neck bone's look turn about up. */
export function lookTurn(c: number, r: number, look: number, phase: number): number {
  return (0.22 - 0.14 * c) * (0.7 * Math.sin(r * look) + 0.3 * Math.sin(2.3 * r * look + phase));
}

/** The pivot's nose-down pitch. */
export function flightPitch(flyPitch: number, c: number, glide: number | undefined): number {
  return -flyPitch * c * (1 - 0.35 * c01(glide ?? 0));
}
