// The spine of every ceremony: the six kinds, the timeline a kind and a player count give, the
// lookups on it, the frame clock and the due-cue rule. Every screen of a room builds the same plan
// from the same count, so nothing here may depend on the device.

import type { SoundCue } from './sound-cues';

/**
 * The as const keeps each kind a literal, so CelebrationKind and the check in isCelebrationKind
 * both follow this list. A kind added here without its own case in buildCelebrationPlan would get
 * the podium plan.
 */
export const CELEBRATION_KINDS = [
  { kind: 'podium', number: 1, name: 'Podium movie' },
  { kind: 'gameshow', number: 2, name: 'Game show' },
  { kind: 'racing', number: 3, name: 'Racing Finish Line' },
  { kind: 'space', number: 4, name: 'Galactic Space Race' },
  { kind: 'claw', number: 5, name: 'Giant Toy Claw Machine' },
  { kind: 'dragon', number: 6, name: 'Wyrmquest' },
] as const;

export type CelebrationKind = (typeof CELEBRATION_KINDS)[number]['kind'];

export const DEFAULT_CELEBRATION: CelebrationKind = 'podium';

export type Place = 1 | 2 | 3;

export type PlanSceneKind = 'opening' | 'gallery' | 'sidewalk' | 'third' | 'second' | 'champion' | 'group';

/**
 * Times are in milliseconds from the start of the ceremony. start belongs to the scene, while end
 * already belongs to the next one.
 */
export interface PlanScene {
  kind: PlanSceneKind;
  start: number;
  end: number;
}

/**
 * revealAt and nameAt count from the start of the ceremony, not of the scene, and have no entry
 * for a place without a player. others counts the players beyond the first three.
 */
export interface CelebrationPlan {
  kind?: CelebrationKind;
  scenes: PlanScene[];
  totalMs: number;
  revealAt: Partial<Record<Place, number>>;
  nameAt?: Partial<Record<Place, number>>;
  others: number;
}

export interface CelebrationRecord {
  kind?: unknown;
  id?: unknown;
}

export type PlaceSceneKind = 'third' | 'second' | 'champion';

export const PLACE_SCENE: Readonly<Record<Place, PlaceSceneKind>> = { 3: 'third', 2: 'second', 1: 'champion' };

/** Places in staging order: third first, the champion last. */
export const STAGING_ORDER: readonly Place[] = [3, 2, 1];

export const GAMESHOW_SCENE_MS = { opening: 5000, gallery: 10000, third: 10000, second: 10000, champion: 10000, group: 5000 } as const;
export const GAMESHOW_REVEAL_MS: Readonly<Record<Place, number>> = { 3: 2600, 2: 3000, 1: 4200 };
export const SIDEWALK_SCENE_MS = { sidewalk: 10000, third: 10000, second: 10000, champion: 10000, group: 10000 } as const;
/**
 * Length of the sidewalk scene when there are at most three players and so no crowd.
 */
export const SIDEWALK_SHORT_MS = 5000;
export const SIDEWALK_REVEAL_MS = 300;
export const RACING_NAME_MS: Readonly<Record<Place, number>> = { 3: 6200, 2: 6400, 1: 6600 };
export const SPACE_NAME_MS: Readonly<Record<Place, number>> = { 3: 6800, 2: 6900, 1: 6600 };
export const CLAW_NAME_MS: Readonly<Record<Place, number>> = { 3: 7000, 2: 7000, 1: 7000 };
export const DRAGON_NAME_MS: Readonly<Record<Place, number>> = { 3: 7000, 2: 7000, 1: 7000 };

export const PODIUM_LEAD_MS = 10000;
export const PODIUM_CORE_MS = 40000;
export const PODIUM_TOTAL_MS = PODIUM_LEAD_MS + PODIUM_CORE_MS;
export const PODIUM_REVEAL_S: Readonly<Record<Place, number>> = { 3: 10, 2: 20, 1: 30 };

/** How far ahead of its time a cue may start, and how late it may still sound. */
export const CUE_EARLY_MS = 100;
export const CUE_LATE_MS = 220;

/** The longest frame step the clock takes, so a stall never makes the ceremony jump. */
export const MAX_FRAME_STEP_MS = 250;

export function isCelebrationKind(value: unknown): value is CelebrationKind {
  return typeof value === 'string' && CELEBRATION_KINDS.some((entry) => entry.kind === value);
}

export function celebrationKindOf(record: CelebrationRecord | null | undefined): CelebrationKind {
  const kind = record?.kind;
  return isCelebrationKind(kind) ? kind : DEFAULT_CELEBRATION;
}

export function celebrationSessionId(game: string, code: string, gameNumber?: number | null): string {
  // A missing number and 0 both become 1, so they share the id of the first game.
  const number = gameNumber === undefined || gameNumber === null || gameNumber === 0 ? 1 : gameNumber;
  return `${game}:${code}:${number}`;
}

/** A player count as a whole number of at least 0. */
export function wholeCount(count: unknown): number {
  if (typeof count !== 'number' || !Number.isFinite(count)) return 0;
  return Math.max(0, Math.floor(count));
}

function placesShown(finalists: number): Place[] {
  // Filtering keeps the staging order: two finalists give 2, 1 and none give an empty list.
  return STAGING_ORDER.filter((place) => place <= finalists);
}

/**
 * Lays the lengths end to end: 5000, 10000, 5000 become 0-5000, 5000-15000, 15000-20000. sceneAt
 * relies on this order and on there being no gaps.
 */
function layOut(entries: Array<[PlanSceneKind, number]>): PlanScene[] {
  let at = 0;
  return entries.map(([kind, length]) => {
    const scene = { kind, start: at, end: at + length };
    at += length;
    return scene;
  });
}

function sceneOf(scenes: PlanScene[], kind: PlanSceneKind): PlanScene | undefined {
  return scenes.find((scene) => scene.kind === kind);
}

/**
 * Lays out the scenes first and derives the reveals from where they land, so leaving out the
 * gallery moves each reveal 10 s earlier without further work.
 */
export function buildGameShowPlan(playerCount: number): CelebrationPlan {
  const n = wholeCount(playerCount);
  const finalists = Math.min(3, n);
  const others = Math.max(0, n - 3);
  const entries: Array<[PlanSceneKind, number]> = [['opening', GAMESHOW_SCENE_MS.opening]];
  if (others > 0) entries.push(['gallery', GAMESHOW_SCENE_MS.gallery]);
  for (const place of placesShown(finalists)) entries.push([PLACE_SCENE[place], GAMESHOW_SCENE_MS[PLACE_SCENE[place]]]);
  entries.push(['group', GAMESHOW_SCENE_MS.group]);
  const scenes = layOut(entries);
  const revealAt: CelebrationPlan['revealAt'] = {};
  for (const place of STAGING_ORDER) {
    const scene = sceneOf(scenes, PLACE_SCENE[place]);
    if (scene) revealAt[place] = scene.start + GAMESHOW_REVEAL_MS[place];
  }
  // The opening and the group are always pushed, so there is a last scene even with no players.
  return { scenes, totalMs: scenes[scenes.length - 1].end, revealAt, others };
}

/**
 * Shared by the four sidewalk kinds, which differ only in nameOffsets. With four players the
 * champion scene starts at 30000, so the reveal falls at 30300 and the racing name at 36600.
 */
export function buildSidewalkPlan(playerCount: number, nameOffsets: Readonly<Record<Place, number>> = RACING_NAME_MS): CelebrationPlan {
  const n = wholeCount(playerCount);
  const finalists = Math.min(3, n);
  const others = Math.max(0, n - 3);
  const entries: Array<[PlanSceneKind, number]> = [['sidewalk', others > 0 ? SIDEWALK_SCENE_MS.sidewalk : SIDEWALK_SHORT_MS]];
  for (const place of placesShown(finalists)) entries.push([PLACE_SCENE[place], SIDEWALK_SCENE_MS[PLACE_SCENE[place]]]);
  entries.push(['group', SIDEWALK_SCENE_MS.group]);
  const scenes = layOut(entries);
  const revealAt: CelebrationPlan['revealAt'] = {};
  const nameAt: NonNullable<CelebrationPlan['nameAt']> = {};
  for (const place of STAGING_ORDER) {
    const scene = sceneOf(scenes, PLACE_SCENE[place]);
    // A place without a scene gets no entry, which is how the lookups know it never happens.
    if (!scene) continue;
    revealAt[place] = scene.start + SIDEWALK_REVEAL_MS;
    nameAt[place] = scene.start + nameOffsets[place];
  }
  return { scenes, totalMs: scenes[scenes.length - 1].end, revealAt, nameAt, others };
}

export function buildSpacePlan(playerCount: number): CelebrationPlan {
  return buildSidewalkPlan(playerCount, SPACE_NAME_MS);
}

export function buildClawPlan(playerCount: number): CelebrationPlan {
  return buildSidewalkPlan(playerCount, CLAW_NAME_MS);
}

export function buildDragonPlan(playerCount: number): CelebrationPlan {
  return buildSidewalkPlan(playerCount, DRAGON_NAME_MS);
}

export function buildCelebrationPlan(kind: CelebrationKind, playerCount: number): CelebrationPlan {
  switch (kind) {
    case 'racing':
      return { ...buildSidewalkPlan(playerCount, RACING_NAME_MS), kind };
    case 'space':
      return { ...buildSpacePlan(playerCount), kind };
    case 'claw':
      return { ...buildClawPlan(playerCount), kind };
    case 'dragon':
      return { ...buildDragonPlan(playerCount), kind };
    case 'gameshow':
      return { ...buildGameShowPlan(playerCount), kind };
    default: {
      // The podium keeps its own 50 s timing; the scenes only tell which places exist.
      const plan = buildGameShowPlan(playerCount);
      const revealAt: CelebrationPlan['revealAt'] = {};
      // Only the presence of a place carries over; its time becomes 0, because the game show
      // offsets don't fit the podium's timing.
      for (const place of STAGING_ORDER) if (plan.revealAt[place] !== undefined) revealAt[place] = 0;
      return { ...plan, kind, revealAt, totalMs: PODIUM_TOTAL_MS };
    }
  }
}

export function celebrationLength(kind: CelebrationKind, playerCount: number): number {
  return buildCelebrationPlan(kind, playerCount).totalMs;
}

export interface SceneAt extends PlanScene {
  index: number;
  progress: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function finiteOr(value: number, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Finds the running scene and how far it has got, from 0 to 1. On a four-player racing plan 35000
 * gives the champion, index 3, at (35000 - 30000) / 10000 = 0.5. A time that is not finite reads
 * as 0.
 */
export function sceneAt(plan: CelebrationPlan, elapsedMs: number): SceneAt {
  const t = clamp(finiteOr(elapsedMs, 0), 0, plan.totalMs);
  let index = plan.scenes.findIndex((scene) => t < scene.end);
  // Reached when t is at or past the last scene's end: at the very end of a plan, or in the
  // podium's remaining seconds when its scenes run out early.
  if (index < 0) index = plan.scenes.length - 1;
  const scene = plan.scenes[index];
  const progress = clamp((t - scene.start) / (scene.end - scene.start), 0, 1);
  return { ...scene, index, progress };
}

export const gameShowSceneAt = sceneAt;

export function isRevealed(plan: CelebrationPlan, place: Place, elapsedMs: number): boolean {
  const at = plan.revealAt[place];
  return at !== undefined && elapsedMs >= at;
}

export function isNamed(plan: CelebrationPlan, place: Place, elapsedMs: number): boolean {
  const at = plan.nameAt?.[place];
  return at !== undefined && elapsedMs >= at;
}

/** The frame clock of one ceremony run: it only counts time while playing, in capped steps. */
export class CeremonyClock {
  readonly duration: number;
  elapsed = 0;
  /**
   * Time of the previous playing frame; undefined means the next playing frame only sets the
   * starting point.
   */
  last: number | undefined = undefined;

  constructor(duration: number = PODIUM_CORE_MS) {
    this.duration = duration;
  }

  advance(now: number, playing: boolean): number {
    if (!playing) {
      // Forgetting the last frame keeps the paused gap out of the count when play resumes.
      this.last = undefined;
      return this.elapsed;
    }
    if (this.last !== undefined) {
      // A clock that jumps back gives a negative difference, which becomes 0, so elapsed never
      // goes down here.
      const step = clamp(finiteOr(now - this.last, 0), 0, MAX_FRAME_STEP_MS);
      this.elapsed = Math.min(this.duration, this.elapsed + step);
    }
    // Set to the real time even when the step was capped, so the rest of a stall is dropped: of a
    // 2000 ms gap, 250 count and 1750 are never made up.
    this.last = now;
    return this.elapsed;
  }
}

/** The cues to start now, in list order; every cue handled (played or dropped as too late) joins `fired`. */
export function dueCues(cues: readonly SoundCue[], elapsedMs: number, fired: Set<string>): SoundCue[] {
  const due: SoundCue[] = [];
  for (const cue of cues) {
    if (fired.has(cue.key)) continue;
    if (cue.atMs > elapsedMs + CUE_EARLY_MS) continue;
    // Marked before the lateness check, so a cue that is too late is used up as well. This works
    // only if the caller passes the same set on each frame of a run.
    fired.add(cue.key);
    if (elapsedMs - cue.atMs <= CUE_LATE_MS) due.push(cue);
  }
  return due;
}

export type PodiumPhaseName = 'participants' | 'intro' | 'winner' | 'podium' | 'done';

export interface PodiumPhase {
  phase: PodiumPhaseName;
  rank?: Place;
  progress: number;
  remainingSeconds: number;
}

function winnerCount(count: number): number {
  return clamp(Math.floor(finiteOr(count, 0)), 0, 3);
}

/**
 * Splits the 40 s core into 10 s slots: third, second and first place, then the podium.
 */
export function podiumPhaseAt(coreMs: number, winners: number): PodiumPhase {
  const t = clamp(finiteOr(coreMs, 0), 0, PODIUM_CORE_MS);
  const w = winnerCount(winners);
  const progress = (t / PODIUM_CORE_MS) * 100;
  const remainingSeconds = Math.ceil((PODIUM_CORE_MS - t) / 1000);
  // No winners means done at any time, though progress and the remaining seconds still run on.
  if (t >= PODIUM_CORE_MS || w === 0) return { phase: 'done', progress, remainingSeconds };
  if (t >= 30000) return { phase: 'podium', progress, remainingSeconds };
  const place: Place = t < 10000 ? 3 : t < 20000 ? 2 : 1;
  if (place <= w) return { phase: 'winner', rank: place, progress, remainingSeconds };
  // The slot's place has no winner, such as third place with only two.
  return { phase: 'intro', progress, remainingSeconds };
}

export function podiumMoviePhase(elapsedMs: number, winners: number): PodiumPhase {
  const t = clamp(finiteOr(elapsedMs, 0), 0, PODIUM_TOTAL_MS);
  const core = podiumPhaseAt(Math.max(0, t - PODIUM_LEAD_MS), winners);
  const leadIn = t < PODIUM_LEAD_MS;
  // With no winners the participants phase is skipped too, and the core answers done from the
  // start.
  const phase: PodiumPhaseName = leadIn && winnerCount(winners) > 0 ? 'participants' : core.phase;
  const result: PodiumPhase = {
    phase,
    progress: (t / PODIUM_TOTAL_MS) * 100,
    remainingSeconds: Math.ceil((PODIUM_TOTAL_MS - t) / 1000),
  };
  // During the lead-in the core waits at 0 and already reports rank 3 when there are three
  // winners, so the rank is held back until the lead-in ends.
  if (!leadIn && core.rank !== undefined) result.rank = core.rank;
  return result;
}
