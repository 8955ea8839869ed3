// The four ceremony kinds that share one screen differ only in data: a plan, a cue script, a scene
// loaded on demand, caption texts and the emoji of the 2D cards. Also each game's ceremony colours,
// the space look, and the place medals and labels of the captions.

import type { CeremonyTheme } from '../dovor/registry/descriptor';
import { GAME_IDS, type GameId } from '../dovor/registry/game-ids';
import { GAME_DESCRIPTORS } from '../dovor/registry/protocols';
import {
  buildClawPlan,
  buildDragonPlan,
  buildSidewalkPlan,
  buildSpacePlan,
  RACING_NAME_MS,
  type CelebrationKind,
  type CelebrationPlan,
  type Place,
} from './celebration-plan';
import type { CelebrationCast, Entrant } from './celebration-cast';
import { buildClawCues, buildDragonCues, buildRacingCues, buildSpaceCues, buildSpacePremiumCues, type SoundCue } from './sound-cues';

export type GameTheme = CeremonyTheme;

/**
 * Kept by hand in step with the descriptors: a game whose descriptor has no ceremony theme must be
 * excluded here, since the cast on GAME_THEMES hides a missing entry from the type checker.
 */
export type ThemedGame = Exclude<GameId, 'impostor' | 'werewolf'>;

/** Each game's ceremony colours, from its descriptor; the impostor and the werewolf have none. */
export const GAME_THEMES: Readonly<Record<ThemedGame, GameTheme>> = Object.fromEntries(
  GAME_IDS.flatMap((id) => {
    // Each id gives either one pair or nothing. flatMap removes one level of nesting, so the inner
    // pair stays whole for Object.fromEntries, and a game without a theme gets no key at all
    // instead of an undefined value.
    const theme = GAME_DESCRIPTORS[id].theme.ceremony;
    return theme ? [[id, theme]] : [];
  }),
) as Record<ThemedGame, GameTheme>;

/** A game without a theme of its own (the werewolf) plays its ceremonies under the quiz's. */
export function gameThemeOf(game: string): GameTheme {
  // Checks for an own key because the game is any string: a plain lookup of constructor would
  // return Object's function instead of a theme.
  return Object.prototype.hasOwnProperty.call(GAME_THEMES, game) ? GAME_THEMES[game as ThemedGame] : GAME_THEMES.quiz;
}

/**
 * Keyed by Place, as the caption and vehicle tables are, so the type checker reports a table that
 * leaves out a place.
 */
export const PLACE_MEDALS: Readonly<Record<Place, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };
export const PLACE_LABELS: Readonly<Record<Place, string>> = { 1: 'CHAMPION', 2: '2ND PLACE', 3: '3RD PLACE' };

/** The players handed to a scene: finalists and the crowd, both in entrant order. */
export interface CeremonyCast {
  finalists: Entrant[];
  others: Entrant[];
}

export const SCENE_FINALISTS = 3;
export const SCENE_OTHERS = 47;

/**
 * Splits the entrants by whether their id is among the cast's finalists, so each entrant lands in
 * exactly one list. Both lists are filtered from the entrants and so keep their order: with p9,
 * p10, p11 and p12 ranked 1 to 4, the finalists are p9, p10, p11 and the others p12. An empty cast
 * gives two empty lists.
 */
export function buildCeremonyCast(cast: CelebrationCast): CeremonyCast {
  // The cast's finalists are ids, not entrants; the set makes each membership test below a single
  // lookup.
  const chosen = new Set(cast.finalists);
  return {
    finalists: cast.entrants.filter((entrant) => chosen.has(entrant.id)),
    others: cast.entrants.filter((entrant) => !chosen.has(entrant.id)),
  };
}

export interface PodiumPlacement {
  place: number;
  id: string;
}

/**
 * The dispose method is what lets mountCeremonyScene own such a controller and release it on stop.
 */
export interface CeremonySceneController {
  update(elapsedMs: number, podium: readonly PodiumPlacement[]): void;
  dispose(): void;
}

export interface CeremonySceneOptions {
  signal?: AbortSignal;
  effects?: boolean;
  phone?: boolean;
  look?: string;
}

/**
 * The arguments are positional, so a change of order here has to be made in every scene factory
 * and every caller. The promise settles once the scene is built, or rejects if it cannot be; when
 * awaited inside a mountCeremonyScene build, a rejection leads to onError and then onUnavailable.
 */
export type CeremonySceneFactory = (
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  theme: GameTheme,
  onFrame: (timestamp: number) => void,
  onUnavailable: () => void,
  options: CeremonySceneOptions,
) => Promise<CeremonySceneController>;

/**
 * Texts that depend on the game or on the crowd's size are functions; the rest are fixed for the
 * kind. The records by place need all three places.
 */
export interface CeremonyTexts {
  name: string;
  loading: string;
  describe: string;
  eyebrow(title: string): string;
  opening: string;
  openingNoCrowd: string;
  crowd(count: number): string;
  suspense: Readonly<Record<Place, string>>;
  place: Readonly<Record<Place, string>>;
  finish(title: string): string;
  /**
   * Left out by racing, so a reader must cope with undefined.
   */
  launch?: string;
  /**
   * Set by claw and dragon only.
   */
  crowdTitle?: string;
}

/**
 * Extract keeps just those names that CelebrationKind also has, so renaming a kind there drops it
 * from this union and the type checker then points at its entry in CEREMONY_SPECS.
 */
export type SpecKind = Extract<CelebrationKind, 'racing' | 'space' | 'claw' | 'dragon'>;

/**
 * Everything one kind needs, used in steps: the entrant count gives a plan, and that same plan
 * gives the sound cues, so sound and picture share one set of times. The scene is fetched
 * separately and may fail without touching the plan, cues or texts.
 */
export interface CeremonySpec {
  id: SpecKind;
  plan(entrants: number): CelebrationPlan;
  effects(plan: CelebrationPlan): SoundCue[];
  /**
   * Nothing is imported until this is called, and a failure arrives as a rejected promise, not as
   * a throw.
   */
  scene(): Promise<CeremonySceneFactory>;
  text: CeremonyTexts;
  vehicles: Readonly<Record<Place, string>>;
}

export const DEFAULT_CROWD_TITLE = 'EVERY PLAYER IS A CHAMPION!';

export type SpaceLook = 'premium' | 'classic';

function currentSearch(): string {
  // Read through globalThis with every part optional, so the code also runs where there is no
  // page, as in tests without a DOM; a bare location would throw a ReferenceError there.
  const location = (globalThis as { location?: { search?: unknown } }).location;
  return typeof location?.search === 'string' ? location.search : '';
}

/** Read from the page address on every call, so the cue script and the scene follow one look. */
export function spaceLook(search: string = currentSearch()): SpaceLook {
  // A missing parameter gives null and a misspelt or differently cased one another string, and
  // both mean premium. For example, ?other=1&space=classic gives classic, while ?space=CLASSIC
  // gives premium.
  return new URLSearchParams(search).get('space') === 'classic' ? 'classic' : 'premium';
}

/**
 * Maps a module's relative path to a function that imports it; holding the table loads nothing.
 */
export type SceneModules = Readonly<Record<string, () => Promise<unknown>>>;

// Only the scene modules that exist are in this table, so a kind whose scene is not there plays
// its 2D cards instead of breaking the build.
const SCENE_MODULES: SceneModules = import.meta.glob(['./racing/racing-scene.ts', './space/space-scene.ts', './space/space-premium-scene.ts', './claw/claw-scene.ts', './dragon/dragon-scene.ts']);

/** Loads a scene module on demand and resolves to its factory; a missing module or export rejects. */
export async function loadSceneFactory(modules: SceneModules, module: string, factory: string): Promise<CeremonySceneFactory> {
  // The key must equal the path as the glob lists it: claw/claw-scene becomes
  // ./claw/claw-scene.ts.
  const load = modules[`./${module}.ts`];
  // Inside an async function a throw becomes a rejection, so callers need to handle failure in one
  // place only. An error from the import itself passes through unchanged.
  if (!load) throw new Error(`The ${module} module is not available.`);
  const loaded = (await load()) as Record<string, unknown> | null;
  const make = loaded?.[factory];
  // This also catches a module that resolved to null, since the optional lookup above then gives
  // undefined. Only being a function is checked; the cast below takes the parameters on faith, so
  // a factory has to keep to CeremonySceneFactory.
  if (typeof make !== 'function') throw new Error(`The ${module} module has no ${factory}.`);
  return make as CeremonySceneFactory;
}

/**
 * The record type demands an entry for each SpecKind. The id repeats the key, and the two must
 * stay equal.
 */
export const CEREMONY_SPECS: Readonly<Record<SpecKind, CeremonySpec>> = {
  racing: {
    id: 'racing',
    // Wrapped because this builder takes a second argument, the racing name time; the other kinds
    // hand over their builder directly.
    plan: (entrants) => buildSidewalkPlan(entrants, RACING_NAME_MS),
    effects: buildRacingCues,
    // Path and export name are plain strings that the type checker cannot follow. Renaming a scene
    // file means changing its path here and in the glob list; otherwise the load rejects at run
    // time.
    scene: () => loadSceneFactory(SCENE_MODULES, 'racing/racing-scene', 'createRacingScene'),
    text: {
      name: 'racing finish line',
      loading: 'Warming up the engines…',
      describe:
        'A 3D racing stadium: every other player cheers on the sidewalks, third place’s car sputters to a funny stop at the finish line, second place drifts past it, the champion jumps the illuminated ramp over both, and everyone celebrates together.',
      eyebrow: (title) => `${title} CHAMPIONSHIP`,
      opening: 'EVERY PLAYER IS A CHAMPION!',
      openingNoCrowd: 'THE RACE TO THE FINISH LINE',
      crowd: (n) => `${n} racers cheering from the sidewalks`,
      suspense: { 3: 'HERE COMES 3RD PLACE…', 2: 'HERE COMES 2ND PLACE…', 1: 'AND YOUR GRAND CHAMPION IS…' },
      place: { 3: '3RD PLACE', 2: '2ND PLACE', 1: 'GRAND CHAMPION' },
      finish: (title) => `${title} — WHAT A FINISH!`,
    },
    vehicles: { 3: '🚗💨', 2: '🏎\uFE0F💨', 1: '🏎\uFE0F✨' },
  },
  space: {
    id: 'space',
    plan: buildSpacePlan,
    // The look is chosen inside the function, when the cues are asked for. Choosing it while the
    // table is built would freeze whatever address the page had when this module was first loaded.
    effects: (plan) => (spaceLook() === 'premium' ? buildSpacePremiumCues(plan) : buildSpaceCues(plan)),
    // Makes the same choice as the cues above. The two looks differ in both path and export name,
    // so each pair has to be changed together.
    scene: () =>
      spaceLook() === 'premium'
        ? loadSceneFactory(SCENE_MODULES, 'space/space-premium-scene', 'createSpacePremiumScene')
        : loadSceneFactory(SCENE_MODULES, 'space/space-scene', 'createSpaceScene'),
    text: {
      name: 'galactic space race',
      loading: 'Fuelling the rockets…',
      describe:
        'A 3D space adventure: every other player cheers in mission control, third place’s rocket sputters and bounces onto the Moon, second place sweeps round Saturn’s rings, the champion’s golden ship jumps through hyperspace and lands at the station, and everyone celebrates together in zero gravity.',
      eyebrow: (title) => `${title} GALACTIC FINALS`,
      opening: 'EVERY PLAYER IS A CHAMPION!',
      openingNoCrowd: 'THE GALACTIC FINALS BEGIN!',
      crowd: (n) => `${n} astronauts cheering in mission control`,
      suspense: { 3: 'INCOMING: 3RD PLACE…', 2: 'INCOMING: 2ND PLACE…', 1: 'AND YOUR GALACTIC GRAND CHAMPION IS…' },
      place: { 3: '3RD PLACE', 2: '2ND PLACE', 1: 'GALACTIC GRAND CHAMPION' },
      finish: (title) => `${title} — OUT OF THIS WORLD!`,
      launch: 'THE GALACTIC FINALS BEGIN!',
    },
    vehicles: { 3: '🚀💨', 2: '🛸✨', 1: '🚀🌟' },
  },
  claw: {
    id: 'claw',
    plan: buildClawPlan,
    effects: buildClawCues,
    scene: () => loadSceneFactory(SCENE_MODULES, 'claw/claw-scene', 'createClawScene'),
    text: {
      name: 'giant toy claw machine',
      loading: 'Filling the claw machine with prizes…',
      describe:
        'A 3D arcade: every other player cheers inside a giant claw machine full of plush toys, a wobbly bronze claw drops third place onto a plush mountain, a silver claw shoots second place through bonus rings onto the silver pedestal, the golden claw lifts the champion out of the roof to the golden jackpot, and everyone celebrates together.',
      eyebrow: (title) => `${title} MEGA CLAW`,
      opening: 'EVERYONE IS A PRIZE!',
      openingNoCrowd: 'THE MEGA CLAW PRIZE REVEAL',
      crowd: (n) => `${n} prizes cheering in the toy box`,
      suspense: { 3: 'THE BRONZE CLAW IS MOVING…', 2: 'THE SILVER CLAW DESCENDS…', 1: 'AND THE GOLDEN JACKPOT GOES TO…' },
      place: { 3: '3RD PLACE', 2: '2ND PLACE', 1: 'GRAND CHAMPION' },
      finish: (title) => `${title} — JACKPOT CHAMPIONS!`,
      launch: 'LET THE PRIZE REVEAL BEGIN!',
      crowdTitle: 'EVERYONE IS A PRIZE!',
    },
    vehicles: { 3: '🧸🪝', 2: '🪝✨', 1: '🪝🏆' },
  },
  dragon: {
    id: 'dragon',
    plan: buildDragonPlan,
    effects: buildDragonCues,
    scene: () => loadSceneFactory(SCENE_MODULES, 'dragon/dragon-scene', 'createDragonScene'),
    text: {
      name: 'wyrmquest',
      loading: 'Waking the dragons…',
      describe:
        'A 3D fantasy journey: every other player cheers in an enchanted dragon sanctuary, third place’s little bronze dragon tries to breathe fire but blasts a jet of water in a crystal cave and bounces onto a giant flower, second place’s silver storm dragon dives through a waterfall, breathes lightning through the storm and lands on a sky palace, the champion’s golden dragon flies from a volcanic temple through a portal to a celestial castle, and everyone celebrates together.',
      // The title comes from the caller: DOVOR QUIZ gives DOVOR QUIZ DRAGON CHAMPIONSHIP.
      eyebrow: (title) => `${title} DRAGON CHAMPIONSHIP`,
      opening: 'WELCOME TO THE DRAGON REALM!',
      openingNoCrowd: 'THE DRAGON CHAMPIONSHIP',
      crowd: (n) => `${n} dragon friends cheering in the sanctuary`,
      suspense: { 3: 'A LITTLE DRAGON TAKES FLIGHT…', 2: 'THE SILVER STORM DRAGON RISES…', 1: 'THE LEGENDARY GOLDEN DRAGON AWAKENS…' },
      place: { 3: '3RD PLACE', 2: '2ND PLACE', 1: 'LEGENDARY DRAGON CHAMPION' },
      finish: (title) => `${title} — DRAGON CHAMPIONS!`,
      launch: 'THE DRAGON CHAMPIONSHIP BEGINS!',
      crowdTitle: 'EVERY PLAYER IS A DRAGON FRIEND!',
    },
    vehicles: { 3: '🐉🫧', 2: '🐉⚡', 1: '🐉✨' },
  },
};

/** The `CEREMONY_SPECS` entry of a kind, or none for the kinds the game-show and podium screens play. */
export function ceremonySpecOf(kind: string): CeremonySpec | undefined {
  // An own-key check, so podium gives undefined, and so do inherited names such as toString and
  // __proto__. Callers must handle undefined before reading a plan or text.
  return Object.prototype.hasOwnProperty.call(CEREMONY_SPECS, kind) ? CEREMONY_SPECS[kind as SpecKind] : undefined;
}
