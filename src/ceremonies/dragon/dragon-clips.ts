// Which clip of a dragon model plays for each motion key, and how the keys are weighted for a
// pose. No renderer here: the rig feeds these to its mixer.
import type { DragonPose } from './dragon-flights';

export const DRAGON_CLIP_KEYS = ['idle', 'fly', 'glide', 'hover', 'takeoff', 'land', 'roar', 'fire', 'sleep'] as const;
export type DragonClipKey = (typeof DRAGON_CLIP_KEYS)[number];

export const DRAGON_CLIP_ALIASES: Readonly<Record<DragonClipKey, readonly string[]>> = Object.freeze({
  idle: ['Idle', 'Idling', 'Idle Stand', 'IdleStand'],
  fly: ['Fly', 'Flying', 'Fly Forward'],
  glide: ['Glide', 'Gliding'],
  hover: ['IdleFlying', 'Hovering', 'Hover', 'Fly Idle'],
  takeoff: ['TakeOff', 'Take off', 'Takeoff'],
  land: ['Land', 'Landing'],
  roar: ['Roar', 'FireStanding', 'Scream'],
  fire: ['FireFlying', 'FireFyling', 'Breathing Fire', 'FireStanding'],
  sleep: ['Sleep', 'Idle Sit', 'IdleSit', 'Rest'],
});

export const DRAGON_CLIP_FALLBACKS: Readonly<Record<DragonClipKey, readonly DragonClipKey[]>> = Object.freeze({
  idle: ['hover', 'fly'],
  fly: ['hover', 'glide', 'idle'],
  glide: ['fly', 'hover'],
  hover: ['fly', 'idle'],
  takeoff: ['fly'],
  land: ['hover', 'idle'],
  roar: ['idle'],
  fire: ['roar', 'fly'],
  sleep: ['idle'],
});

export function normaliseClipName(name: string): string {
  return name.toLowerCase().replace(/[\s_\-|]/g, '');
}

export type DragonClipMap = Partial<Record<DragonClipKey, string>>;

/** Key → clip name: exact matches first, then name endings, then one step of fallbacks. */
export function resolveDragonClips(names: readonly string[], overrides: Partial<Record<DragonClipKey, readonly string[]>> = {}): DragonClipMap {
  const normal = names.map(normaliseClipName);
  const found: DragonClipMap = {};
  for (const key of DRAGON_CLIP_KEYS) {
    const candidates = [...(overrides[key] ?? []), ...DRAGON_CLIP_ALIASES[key]].map(normaliseClipName).filter((c) => c !== '');
    let index = normal.findIndex((n) => candidates.includes(n));
    if (index < 0) index = normal.findIndex((n) => candidates.some((c) => n.endsWith(c)));
    if (index >= 0) found[key] = names[index];
  }
  const resolved: DragonClipMap = { ...found };
  for (const key of DRAGON_CLIP_KEYS) {
    if (resolved[key] !== undefined) continue;
    const stand = DRAGON_CLIP_FALLBACKS[key].find((k) => found[k] !== undefined);
    if (stand) resolved[key] = found[stand];
  }
  return resolved;
}

export interface DragonBlendEntry {
  key: DragonClipKey;
  weight: number;
  progress?: number;
}

const c01 = (x: number) => (x <= 0 || Number.isNaN(x) ? 0 : x >= 1 ? 1 : x);

/** The clip weights of a pose: fly, glide, idle and sleep share the body; an action fades in and out over 15 %. */
export function dragonBlendWeights(pose: Pick<DragonPose, 'tuck' | 'glide' | 'sleep' | 'act'>): DragonBlendEntry[] {
  const T = c01(pose.tuck);
  const G = c01(pose.glide ?? 0) * T;
  const S = c01(pose.sleep ?? 0) * (1 - T);
  const u = pose.act?.u ?? 0;
  const o = pose.act ? Math.min(c01(u / 0.15), c01((1 - u) / 0.15)) : 0;
  const base: DragonBlendEntry[] = [
    { key: 'fly', weight: T - G },
    { key: 'glide', weight: G },
    { key: 'idle', weight: 1 - T - S },
    { key: 'sleep', weight: S },
  ];
  const out: DragonBlendEntry[] = base.map((e) => ({ key: e.key, weight: e.weight * (1 - o) })).filter((e) => e.weight > 0.001);
  if (o > 0.001 && pose.act) out.push({ key: pose.act.clip, weight: o, progress: c01(u) });
  return out;
}
