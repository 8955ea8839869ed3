// The game-show studio's time model: plan scenes in seconds, the settings fixed at creation and
// the frame state every part of the scene reads once per update. No renderer here.
import { PODIUMS } from '../../stage/show-kit';
import { smootherstep, smoothstep } from '../../stage/random';
import { gameShowSceneAt, type CelebrationPlan, type Place, type PlanSceneKind } from '../celebration-plan';

/**
 * Passed on so that the show's other modules can take the podium data from here, as the cast does.
 */
export { PODIUMS };

export const GAMESHOW_STUDIO = Object.freeze({ wallZ: -3.4, wallWidth: 11.5, wallHeight: 4.4, wallY: 3.45, truss: 7.2 });
/**
 * The group shells pick colours with e % 6, so the length of six matters there.
 */
export const GAMESHOW_PALETTE: readonly string[] = Object.freeze(['#a64dff', '#29e3ff', '#2de0c8', '#ff4fb8', '#4f7bff', '#ffc94a']);
/**
 * Added to the champion podium's own height as it lifts.
 */
export const CHAMPION_LIFT = 0.42;
export const GAMESHOW_OTHERS = 47;
export const GAMESHOW_FINALISTS = 3;

/** The main ease moves bodies, lights and the camera; the soft ease fades levels. */
export const mainEase = smootherstep;
export const softEase = smoothstep;

export type GameShowLook = 'premium' | 'classic';

export interface GameShowSettings {
  look: GameShowLook;
  effects: boolean;
  phone: boolean;
  liteGallery: boolean;
  shadows: boolean;
  pixelCap: number;
  confetti: number;
}

export function gameShowSettings(others: number, finalists: number, opts: { look?: string; effects?: boolean; phone: boolean; urlLook: GameShowLook }): GameShowSettings {
  // Only the two known names are accepted; anything else in the option gives way to the page's
  // look.
  const look: GameShowLook = opts.look === 'premium' || opts.look === 'classic' ? opts.look : opts.urlLook;
  // Only null or undefined turns into true, so an explicit false survives and sets the confetti
  // count to 0.
  const effects = opts.effects ?? true;
  const liteGallery = others > 8;
  // The shadow limit counts everybody on stage, finalists included, while the pixel cap and the
  // gallery level look at the others alone.
  return {
    look,
    effects,
    phone: opts.phone,
    liteGallery,
    shadows: others + finalists <= 14,
    pixelCap: others > 24 ? 1.15 : 1.4,
    confetti: effects ? (liteGallery ? 520 : 800) : 0,
  };
}

export interface SceneSpan {
  kind: PlanSceneKind;
  start: number;
  end: number;
}

/** The plan in seconds. */
export interface ShowTimes {
  total: number;
  scenes: SceneSpan[];
  /**
   * Infinity if the plan has no such place, so test with Number.isFinite before scheduling
   * anything from it.
   */
  reveal(place: Place): number;
  scene(kind: PlanSceneKind): SceneSpan | undefined;
  at(t: number): SceneSpan & { progress: number };
}

/**
 * Converts the plan's milliseconds to seconds. The scene list and total are converted once,
 * whereas reveal and at consult the plan again on every call, so the plan must not change
 * afterwards.
 */
export function showTimes(plan: CelebrationPlan): ShowTimes {
  const scenes = plan.scenes.map((s) => ({ kind: s.kind, start: s.start / 1000, end: s.end / 1000 }));
  return {
    total: plan.totalMs / 1000,
    scenes,
    reveal: (place) => {
      const at = plan.revealAt[place];
      return at === undefined ? Infinity : at / 1000;
    },
    scene: (kind) => scenes.find((s) => s.kind === kind),
    // The plan's own lookup works in milliseconds, so the time is scaled up for it and the result
    // scaled back; progress has no unit and passes through.
    at: (t) => {
      const found = gameShowSceneAt(plan, t * 1000);
      return { kind: found.kind, start: found.start / 1000, end: found.end / 1000, progress: found.progress };
    },
  };
}

export const PLACE_OF_SCENE: Partial<Record<PlanSceneKind, Place>> = { third: 3, second: 2, champion: 1 };

/**
 * One moment of the show. toReveal is positive before the reveal, negative after it and Infinity
 * in scenes without a place; house is 1 at full light.
 */
export interface FrameState {
  t: number;
  kind: PlanSceneKind;
  start: number;
  end: number;
  progress: number;
  place: Place | null;
  revealed: boolean;
  toReveal: number;
  house: number;
  focus: string;
}

export function frameState(times: ShowTimes, t: number): FrameState {
  const scene = times.at(t);
  const place = PLACE_OF_SCENE[scene.kind] ?? null;
  let revealed = false;
  let toReveal = Infinity;
  let house = 1;
  if (place !== null) {
    const r = times.reveal(place);
    revealed = t >= r;
    toReveal = r - t;
    const dim = place === 1 ? 0.32 : 0.45;
    // Before the reveal the level falls from 1 to dim over 1.2 s, afterwards it climbs back over
    // 0.8 s. For the champion at 35.6, in a scene starting at 35, it is 1 - 0.68 × 0.5 = 0.66. The
    // climb starts from dim, so the level is continuous only if the reveal comes at least 1.2 s
    // into the scene.
    house = revealed ? dim + (1 - dim) * softEase((t - r) / 0.8) : 1 + (dim - 1) * softEase((t - scene.start) / 1.2);
  }
  return {
    t,
    kind: scene.kind,
    start: scene.start,
    end: scene.end,
    progress: scene.progress,
    place,
    revealed,
    toReveal,
    house,
    focus: place === null ? '#ffffff' : PODIUMS[place].tone,
  };
}

/** The clock in ms to the clamped scene time in seconds; anything not finite reads as 0. */
export function showTime(times: ShowTimes, clockMs: number): number {
  // NaN would pass straight through Math.min and Math.max, so it has to be replaced before
  // clamping.
  const ms = Number.isFinite(clockMs) ? clockMs : 0;
  return Math.min(times.total, Math.max(0, ms / 1000));
}
