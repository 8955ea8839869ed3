// What Topic Tornado sounds like: a pure plan of the music and the timed cues of each phase, from
// the polled state and the server clock, played through the shared planned-audio hook.
import {
  buildCelebrationPlan,
  celebrationKindOf,
  gameShowSceneAt,
  isRevealed,
  PODIUM_REVEAL_S,
  STAGING_ORDER,
  type CelebrationRecord,
  type Place,
} from '../../../ceremonies/celebration-plan';
import { CATEGORY_AUDIO_KEY, DEFAULT_GAME_AUDIO_SETTINGS, type GameAudioSettings } from '../../../lib/audio-settings';
import type { DovorCue } from '../../../lib/cue-notes';
import type { AudioPlatform } from '../../../lib/dovor-audio-engine';
import type { AudioCueEvent, AudioPlan } from '../../../lib/quiz-audio-plan';
import { PLANNED_CUE_WINDOW_MS, usePlannedAudio, type PlannedAudioControls, type PlannedAudioGame } from '../../../lib/use-planned-audio';

export const CATEGORY_AUDIO_DEFAULTS: Readonly<GameAudioSettings> = DEFAULT_GAME_AUDIO_SETTINGS;
export const CATEGORY_CUE_WINDOW_MS = PLANNED_CUE_WINDOW_MS;

/**
 * The part of the polled room state that the plan reads. Times are server-clock milliseconds, and
 * phase is a plain string, so a phase the plan does not know gives silence instead of an error.
 */
export interface CategoryAudioState {
  code: string;
  gameNumber: number;
  round: number;
  role: 'host' | 'player';
  phase: string;
  startsAt: number | null;
  endsAt: number | null;
  players: readonly unknown[];
  prompt?: { blitz?: boolean } | null;
  celebration?: CelebrationRecord | null;
}

const PLACE_CUE: Readonly<Record<Place, DovorCue>> = { 1: 'winner', 2: 'special', 3: 'reveal' };

/**
 * Builds the whole plan afresh from state and now without remembering anything. Past and future
 * cues are both listed; choosing the due ones and playing each key once is left to the caller, so
 * keys must stay the same from poll to poll.
 */
export function planCategoryAudio(state: CategoryAudioState | null | undefined, now: number, lobbyMusic = false): AudioPlan {
  if (!state) return { track: lobbyMusic ? 'lobby' : null, level: 0.36, events: [] };
  const host = state.role === 'host';
  // A missing time falls back to now, so cues tied to it move with each call while their keys stay
  // put.
  const start = state.startsAt ?? now;
  const end = state.endsAt ?? now;
  // The phase is left out of the key on purpose of sharing: the same name in two phases of one
  // round counts as one cue. Game number and round keep a later round's cues distinct.
  const prefix = `category:${state.code}:${state.gameNumber}:${state.round}`;
  const events: AudioCueEvent[] = [];
  const add = (name: string, cue: DovorCue, at: number, value?: number, crowd?: boolean) => {
    const event: AudioCueEvent = { key: `${prefix}:${name}`, cue, at };
    if (value !== undefined) event.value = value;
    // A phone still gets the event, but without the crowd mark.
    if (crowd && host) event.crowd = true;
    events.push(event);
  };
  // Phones get no track here, yet keep the level of the phase.
  const plan = (track: AudioPlan['track'], level: number): AudioPlan => ({ track: host ? track : null, level, events });
  switch (state.phase) {
    case 'lobby':
    case 'choosing':
      return plan('lobby', 0.32);
    case 'reveal':
      add('challenge', state.prompt?.blitz ? 'special' : 'reveal', start);
      // With end at T + 5000, the 3 falls at T + 2000 and the 1 at T + 4000.
      for (const n of [3, 2, 1]) add(`count:${n}`, 'countdown', end - n * 1000, n);
      return plan('question', 0.28);
    case 'answering':
      add('go', 'go', start);
      for (const n of [5, 4, 3, 2, 1]) add(`tick:${n}`, 'tick', end - n * 1000, n);
      add('time-up', 'time-up', end);
      // Music stops once now reaches the end, and is louder from exactly 5 s before it.
      return plan(now < end ? 'question' : null, end - now <= 5000 ? 0.6 : 0.42);
    case 'review':
      // Uses the same name as the cue at the answering deadline. If the host locks early, it
      // sounds here; if it already sounded at the deadline, its key is spent and it does not
      // repeat.
      add('time-up', 'time-up', start);
      add('answers', 'reveal', start);
      return plan('lobby', 0.12);
    case 'standings':
      add('standings', host ? 'cheer' : 'score', start, undefined, true);
      return plan('rankings', 0.45);
    case 'winner':
      return winnerPlan(state, now, start, add, plan, host);
    default:
      return plan(null, 0);
  }
}

/**
 * Plans the finale in one of three ways: named race-style scenes, the game show, or the podium
 * timetable. It adds cues through the caller's add, so they land in the list that plan returns.
 */
function winnerPlan(
  state: CategoryAudioState,
  now: number,
  start: number,
  add: (name: string, cue: DovorCue, at: number, value?: number, crowd?: boolean) => void,
  plan: (track: AudioPlan['track'], level: number) => AudioPlan,
  host: boolean,
): AudioPlan {
  const kind = celebrationKindOf(state.celebration as never);
  const ceremony = buildCelebrationPlan(kind, state.players.length);
  const elapsed = now - start;
  // Fireworks are left out of a phone's plan altogether, unlike crowd cues, which merely lose
  // their mark.
  const firework = (name: string, at: number) => {
    if (host) add(name, 'firework', at);
  };
  if (ceremony.nameAt && kind !== 'gameshow' && kind !== 'podium') {
    for (const place of STAGING_ORDER) {
      const at = ceremony.nameAt[place];
      // A place without a time in the ceremony gets no cues.
      if (at === undefined) continue;
      add(`race${place}`, PLACE_CUE[place], start + at, undefined, place === 1);
      if (place === 1) for (let i = 0; i < 4; i += 1) firework(`race-firework:${i}`, start + at + 300 + 900 * i);
    }
    const group = ceremony.scenes.find((s) => s.kind === 'group');
    if (group) for (let i = 0; i < 3; i += 1) firework(`race-group-firework:${i}`, start + group.start + 700 + 1300 * i);
    return plan('victory', 0.34);
  }
  if (kind === 'gameshow') {
    for (const scene of ceremony.scenes) {
      const s = start + scene.start;
      if (scene.kind === 'opening') {
        add('open', 'special', s);
        add('open-crowd', 'cheer', s + 400, undefined, true);
      } else if (scene.kind === 'gallery') {
        add('gallery', 'cheer', s, undefined, true);
        add('gallery-2', 'cheer', s + 5000, undefined, true);
      } else if (scene.kind === 'group') {
        add('group', 'cheer', s, undefined, true);
        for (let i = 0; i < 3; i += 1) firework(`group-firework:${i}`, s + 600 + 1300 * i);
      }
    }
    for (const place of STAGING_ORDER) {
      const r = ceremony.revealAt[place];
      if (r === undefined) continue;
      const at = start + r;
      // The numbers 3, 2 and 1 come 1800, 1200 and 600 ms before the reveal.
      [3, 2, 1].forEach((n, i) => add(`place${place}:count:${n}`, 'countdown', at - 1800 + 600 * i, n));
      add(`place${place}`, PLACE_CUE[place], at, undefined, place === 1);
      add(`place${place}:applause`, 'cheer', at + 500, undefined, true);
      if (place === 1) for (let i = 0; i < 5; i += 1) firework(`firework:${i}`, at + 400 + 1100 * i);
    }
    const scene = gameShowSceneAt(ceremony, elapsed);
    const placeOf: Partial<Record<string, Place>> = { third: 3, second: 2, champion: 1 };
    const place = placeOf[scene.kind];
    // Inside a place's scene the quieter music holds until that place is revealed. Opening,
    // gallery and group scenes map to no place and skip this test.
    if (place !== undefined && !isRevealed(ceremony, place, elapsed)) return plan('rankings', 0.24);
    return plan('victory', scene.kind === 'champion' || scene.kind === 'group' ? 0.52 : 0.4);
  }
  // Reached by the podium and by any other kind, apart from the game show, whose ceremony has no
  // name times.
  add('open', 'special', start);
  add('open-crowd', 'cheer', start + 400, undefined, true);
  for (const place of STAGING_ORDER) {
    // The ceremony decides here whether a place exists; its moment comes from the fixed podium
    // table, in seconds.
    if (ceremony.revealAt[place] === undefined) continue;
    const t = start + PODIUM_REVEAL_S[place] * 1000;
    add(`place${place}`, PLACE_CUE[place], t, undefined, place === 1);
    add(`place${place}:applause`, 'cheer', t + 500, undefined, true);
    if (place === 1) for (let i = 0; i < 4; i += 1) firework(`firework:${i}`, t + 400 + 1300 * i);
  }
  // The group cheer is fixed at 40 s after the start, however many places were shown.
  add('group', 'cheer', start + 40000, undefined, true);
  for (let i = 0; i < 3; i += 1) firework(`group-firework:${i}`, start + 40000 + 600 + 1300 * i);
  return plan('victory', 0.45);
}

/** The category game's sound controls: those of the planned-audio hook. */
export type CategoryAudioControls = PlannedAudioControls;

export const CATEGORY_AUDIO_GAME: PlannedAudioGame<CategoryAudioState> = { game: 'category', storageKey: CATEGORY_AUDIO_KEY, plan: planCategoryAudio };

/**
 * Binds the category plan to the shared hook. By default it is active, without lobby music and
 * with public sound allowed.
 */
export function useCategoryAudio(
  state: CategoryAudioState | null | undefined,
  serverNow: number,
  active = true,
  lobbyMusic = false,
  publicAudio = true,
  platform?: AudioPlatform,
): CategoryAudioControls {
  return usePlannedAudio(CATEGORY_AUDIO_GAME, state, serverNow, active, lobbyMusic, publicAudio, platform);
}
