// The frame that the dragon ceremony's five worlds share: where each world sits, what it looks
// like, the colours of each place's dragon, and the plan's times in seconds. Pure data and
// functions of time, read by the scene, the flights and the cast alike.
import { sceneAt, type CelebrationPlan, type PlanSceneKind, type Place } from '../celebration-plan';
import { DRAGON_SCENE_WORLD, DRAGON_WORLDS, dragonChampionWorld, type DragonWorld } from '../choreography';

export type { DragonWorld } from '../choreography';

export const DRAGON_WORLD_NAMES: readonly DragonWorld[] = ['sanctuary', 'cave', 'peaks', 'volcano', 'celestial'];

/** Places are built, posed and revealed in this order. */
export const PLACE_ORDER: readonly Place[] = [3, 2, 1];

export const DRAGON_DOVOR_COLOURS: readonly string[] = ['#ff7ab8', '#7fe0ff', '#b98aff', '#5ce0a8', '#ffd24a', '#ff9a5c'];

/** Height of a standing dragon's origin above its feet at scale 1. */
export const DRAGON_FEET = 1.15;

/** The strongest emissive glow a performer keeps, so the realm's bloom does not swallow faces. */
export const EMISSIVE_CAP = 0.8;

export interface DragonSky {
  top: string;
  horizon: string;
  bottom: string;
  fog: string;
  near: number;
  far: number;
  hemiSky: string;
  hemiGround: string;
  hemi: number;
  key: string;
  keyIntensity: number;
  exposure: number;
}

const sky = (
  top: string,
  horizon: string,
  bottom: string,
  fog: string,
  near: number,
  far: number,
  hemiSky: string,
  hemiGround: string,
  hemi: number,
  key: string,
  keyIntensity: number,
  exposure: number,
): DragonSky => Object.freeze({ top, horizon, bottom, fog, near, far, hemiSky, hemiGround, hemi, key, keyIntensity, exposure });

export const DRAGON_SKIES: Readonly<Record<DragonWorld, DragonSky>> = Object.freeze({
  sanctuary: sky('#4fa8f4', '#ffd2ea', '#a4e8c8', '#c6e2ee', 110, 700, '#f4f0ff', '#6aa880', 0.9, '#fff1dc', 1.6, 1),
  cave: sky('#2d6aa0', '#8fe0ff', '#20304a', '#3a4f86', 25, 230, '#b8e8ff', '#5a3a8a', 1, '#c8f0ff', 1.1, 1.05),
  peaks: sky('#2a5cb0', '#a8cbf4', '#cfe0f4', '#9fbde2', 160, 1100, '#dceaff', '#6a86b0', 0.62, '#fff4e8', 1.35, 0.84),
  volcano: sky('#3a1440', '#ff8a3c', '#40160a', '#7a2e24', 60, 520, '#ffc8a0', '#5a1a14', 0.9, '#ffb070', 1.6, 1),
  celestial: sky('#3f7fe8', '#ffd894', '#f2d8c4', '#f0d6b8', 200, 1300, '#fff2e0', '#c8a070', 0.62, '#ffeccc', 1.35, 0.82),
});

/** Blended over the peaks while the silver dragon's storm rages. */
export const DRAGON_STORM_SKY = sky('#151d30', '#3a4660', '#4e5a74', '#2e384e', 50, 620, '#8a98bc', '#28304a', 0.32, '#c8d4f0', 0.42, 0.72);
/** Replaces the cave's look once the camera is past the cave exit. */
export const DRAGON_MEADOW_SKY = sky('#4f9ee6', '#ffe6f2', '#9ad08a', '#d6ecf4', 70, 460, '#fff4e0', '#5a8a48', 1.1, '#fff0d8', 1.5, 1);

export interface DragonPlaceLook {
  scale: number;
  body: string;
  belly: string;
  wing: string;
  wingEdge: string;
  horn: string;
  accent: string;
  eye: string;
  label: string;
  medal: string;
}

export const DRAGON_PLACE_LOOKS: Readonly<Record<Place, DragonPlaceLook>> = Object.freeze({
  3: Object.freeze({
    scale: 0.85,
    body: '#ec8a3c',
    belly: '#ffd8a2',
    wing: '#ff8fb0',
    wingEdge: '#ffc35c',
    horn: '#fff1d6',
    accent: '#ffb35c',
    eye: '#3a8a3a',
    label: '3RD PLACE',
    medal: '🥉',
  }),
  2: Object.freeze({
    scale: 1.3,
    body: '#93aed8',
    belly: '#d8e6fa',
    wing: '#4f8cf0',
    wingEdge: '#9fd8ff',
    horn: '#e8eef8',
    accent: '#3fb8ff',
    eye: '#4fd8ff',
    label: '2ND PLACE',
    medal: '🥈',
  }),
  1: Object.freeze({
    scale: 1.9,
    body: '#f7bd2e',
    belly: '#fff0b6',
    wing: '#ffd66b',
    wingEdge: '#b46cff',
    horn: '#fff6d8',
    accent: '#a64dff',
    eye: '#b46cff',
    label: 'LEGENDARY DRAGON CHAMPION!',
    medal: '🥇',
  }),
});

/** World-local anchors that the worlds are built around and the flights aim at. */
export const DRAGON_ANCHORS = Object.freeze({
  cave: Object.freeze({ mouth: -60, exit: 50, y: 9, r: 15 }),
  flower: Object.freeze({ x: 88, top: 3.6, r: 5.6 }),
  falls: Object.freeze({ z: -60, y0: 0, y1: 150, half: 26 }),
  palace: Object.freeze({ x: 40, y: 158, z: -240 }),
  templeTop: 14.5,
  portal: Object.freeze({ x: 0, y: 55, z: 300 }),
  tower: Object.freeze({ x: 0, y: 58, z: -24 }),
  stormRing: Object.freeze({ x: 0, y: 150, z: -205, r: 16 }),
});

export type Vec = { x: number; y: number; z: number };

/** A world-local point in scene coordinates. */
export function worldPoint(world: DragonWorld, x: number, y: number, z: number): Vec {
  const o = DRAGON_WORLDS[world];
  return { x: o.x + x, y: o.y + y, z: o.z + z };
}

function currentSearch(): string {
  const location = (globalThis as { location?: { search?: unknown } }).location;
  return typeof location?.search === 'string' ? location.search : '';
}

export type DragonLook = 'premium' | 'classic';

/** "classic" when the page asks for it with `?dragonLook=classic`, else none. */
export function dragonLookFromUrl(search: string = currentSearch()): DragonLook | undefined {
  return new URLSearchParams(search).get('dragonLook') === 'classic' ? 'classic' : undefined;
}

const MODEL_FILE = /^[A-Za-z0-9_.-]+\.glb$/;

/** A dragon model file asked for with `?dragonModel=`, only when it is a plain .glb file name. */
export function dragonModelFromUrl(search: string = currentSearch()): string | undefined {
  const value = new URLSearchParams(search).get('dragonModel');
  return value !== null && MODEL_FILE.test(value) ? value : undefined;
}

/** The option wins, then the page address, then premium. */
export function dragonLookChoice(look: string | undefined, search?: string): DragonLook {
  if (look === 'premium' || look === 'classic') return look;
  return dragonLookFromUrl(search) ?? 'premium';
}

type SceneKind = Extract<PlanSceneKind, 'sidewalk' | 'third' | 'second' | 'champion' | 'group'>;
const PLACE_KIND: Readonly<Record<Place, SceneKind>> = { 3: 'third', 2: 'second', 1: 'champion' };

/** The plan's times in seconds, derived once. */
export interface DragonTimes {
  totalS: number;
  groupStart: number;
  sidewalkEnd: number;
  span(kind: SceneKind): { s0: number; s1: number } | undefined;
  placeStart(place: Place): number | undefined;
  nameTime(place: Place): number;
  /** −1 before the place's scene or without one, else place seconds, frozen at the group start. */
  placeTime(place: Place, t: number): number;
  placeOf(t: number): Place | null;
  worldAt(t: number): DragonWorld;
  kindAt(t: number): string;
}

export function dragonTimes(plan: CelebrationPlan): DragonTimes {
  const spans = new Map<string, { s0: number; s1: number }>();
  for (const scene of plan.scenes) if (!spans.has(scene.kind)) spans.set(scene.kind, { s0: scene.start / 1000, s1: scene.end / 1000 });
  const group = spans.get('group');
  const groupStart = group ? group.s0 : plan.totalMs / 1000;
  const sidewalkEnd = spans.get('sidewalk')?.s1 ?? 0;
  const placeStart = (place: Place) => spans.get(PLACE_KIND[place])?.s0;
  const placeTime = (place: Place, t: number) => {
    const start = placeStart(place);
    if (start === undefined || t < start) return -1;
    return Math.min(t, groupStart) - start;
  };
  const kindAt = (t: number) => sceneAt(plan, t * 1000).kind;
  return {
    totalS: plan.totalMs / 1000,
    groupStart,
    sidewalkEnd,
    span: (kind) => spans.get(kind),
    placeStart,
    nameTime: (place) => {
      const at = plan.nameAt?.[place];
      return typeof at === 'number' && Number.isFinite(at) ? at / 1000 : Infinity;
    },
    placeTime,
    placeOf: (t) => {
      const kind = kindAt(t);
      return kind === 'third' ? 3 : kind === 'second' ? 2 : kind === 'champion' ? 1 : null;
    },
    worldAt: (t) => {
      const kind = kindAt(t);
      if (kind === 'champion') return dragonChampionWorld(placeTime(1, t));
      return DRAGON_SCENE_WORLD[kind as keyof typeof DRAGON_SCENE_WORLD] ?? 'celestial';
    },
    kindAt,
  };
}
