// The space ceremony's clock, shared by both looks: scene starts in seconds, each place's own
// time (only second place has a slow-motion window) and the scene that plays at a moment.
import { PLACE_SCENE, sceneAt, type CelebrationPlan, type Place } from '../celebration-plan';
import { spaceUnwarp, spaceWarp } from '../choreography';

export const PLACE_ORDER: readonly Place[] = [3, 2, 1];

export interface SpaceTimes {
  plan: CelebrationPlan;
  total: number;
  groupStart: number;
  groupEnd: number;
  sidewalkEnd: number;
  placeStart: Readonly<Partial<Record<Place, number>>>;
  placeEnd: Readonly<Partial<Record<Place, number>>>;
  nameTime: Readonly<Record<Place, number>>;
}

export function spaceTimes(plan: CelebrationPlan): SpaceTimes {
  const find = (kind: string) => plan.scenes.find((scene) => scene.kind === kind);
  const group = find('group') ?? plan.scenes[plan.scenes.length - 1];
  const sidewalk = find('sidewalk') ?? plan.scenes[0];
  const placeStart: Partial<Record<Place, number>> = {};
  const placeEnd: Partial<Record<Place, number>> = {};
  const nameTime = { 1: Infinity, 2: Infinity, 3: Infinity } as Record<Place, number>;
  for (const place of PLACE_ORDER) {
    const scene = find(PLACE_SCENE[place]);
    if (scene) {
      placeStart[place] = scene.start / 1000;
      placeEnd[place] = scene.end / 1000;
    }
    const at = plan.nameAt?.[place];
    if (typeof at === 'number' && Number.isFinite(at)) nameTime[place] = at / 1000;
  }
  return {
    plan,
    total: plan.totalMs / 1000,
    groupStart: group.start / 1000,
    groupEnd: group.end / 1000,
    sidewalkEnd: sidewalk.end / 1000,
    placeStart,
    placeEnd,
    nameTime,
  };
}

/** A place's own clock: −1 before its scene or without one, frozen once the group scene begins. */
export function placeTime(times: SpaceTimes, place: Place, t: number): number {
  const start = times.placeStart[place];
  if (start === undefined || t < start) return -1;
  return spaceWarp(place, Math.min(t, times.groupStart) - start);
}

/** Ceremony seconds at which a place's clock reaches a beat (infinity without its scene). */
export function beatTime(times: SpaceTimes, place: Place, beat: number): number {
  const start = times.placeStart[place];
  return start === undefined ? Infinity : start + spaceUnwarp(place, beat);
}

export type SpaceSceneKind = 'sidewalk' | 'third' | 'second' | 'champion' | 'group';

export function sceneKindAt(times: SpaceTimes, t: number): SpaceSceneKind {
  return sceneAt(times.plan, t * 1000).kind as SpaceSceneKind;
}

/** The place whose scene plays at t; none in the sidewalk and group scenes. */
export function placeOfKind(kind: string): Place | null {
  return kind === 'third' ? 3 : kind === 'second' ? 2 : kind === 'champion' ? 1 : null;
}
