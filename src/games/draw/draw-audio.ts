// What Sketch Sprint sounds like: a pure plan of the music and the keyed cues of each phase from
// the polled state and the server clock, played through the shared planned-audio hook, which here
// also wakes on pointer presses and lets the winner ceremony lead the music.
import { DEFAULT_GAME_AUDIO_SETTINGS, DRAW_AUDIO_KEY, type GameAudioSettings } from '../../lib/audio-settings';
import type { DovorCue } from '../../lib/cue-notes';
import type { AudioPlatform } from '../../lib/dovor-audio-engine';
import type { AudioCueEvent, AudioPlan } from '../../lib/quiz-audio-plan';
import { usePlannedAudio, type PlannedAudioControls, type PlannedAudioGame } from '../../lib/use-planned-audio';
import type { DrawState } from './protocol';
import { standingsChanged } from './ranking';
import { DRAW_FINAL_NOTICE_MS } from './settings';

export const DRAW_AUDIO_DEFAULTS: Readonly<GameAudioSettings> = DEFAULT_GAME_AUDIO_SETTINGS;
/** The music level while the winner ceremony leads. */
export const DRAW_CEREMONY_LEVEL = 0.46;

export type DrawAudioState = Pick<
  DrawState,
  'code' | 'gameNumber' | 'turn' | 'totalTurns' | 'role' | 'phase' | 'me' | 'artistId' | 'nextArtistId' | 'players' | 'feed' | 'fact' | 'skipped' | 'startsAt' | 'endsAt'
>;

/**
 * Each call returns the phase's full list of cues, past and future, with absolute server times. It
 * keeps no memory of what has sounded: repeated calls for the same turn give the same keys, and
 * the caller relies on those to play a cue once.
 */
export function planDrawAudio(state: DrawAudioState | null | undefined, now: number, lobbyMusic = false): AudioPlan {
  if (!state) return { track: lobbyMusic ? 'lobby' : null, level: 0.34, events: [] };
  const host = state.role === 'host';
  // A missing time falls back to `now`, so cues placed from it move with each call, and a drawing
  // phase without an end time gets no track.
  const start = state.startsAt ?? now;
  const end = state.endsAt ?? now;
  const finalTurn = state.totalTurns > 1 && state.turn === state.totalTurns;
  // The check on `me` matters: with neither `me` nor an artist set, two undefined values would
  // match and count as the artist's own device.
  const ownDevice = !!state.me && state.artistId === state.me;
  const prefix = `draw:${state.code}:${state.gameNumber}:${state.turn}`;
  const events: AudioCueEvent[] = [];
  // The crowd flag is dropped on phones here, so callers can ask for it without checking the role.
  const add = (name: string, cue: DovorCue, at: number, value?: number, crowd?: boolean) => {
    const event: AudioCueEvent = { key: `${prefix}:${name}`, cue, at };
    if (value !== undefined) event.value = value;
    if (crowd && host) event.crowd = true;
    events.push(event);
  };
  // A phone gets the same level and cues as planned but never a track, so music comes from the
  // host alone.
  const plan = (track: AudioPlan['track'], level: number): AudioPlan => ({ track: host ? track : null, level, events });
  switch (state.phase) {
    case 'lobby':
      return plan('lobby', 0.3);
    case 'choosing':
      add('spotlight', 'special', start);
      if (ownDevice) add('your-turn', 'streak', start + 400);
      return plan('lobby', 0.24);
    case 'drawing': {
      for (const n of [3, 2, 1]) add(`count:${n}`, 'countdown', start - n * 1000, n);
      add('go', 'go', start);
      for (const n of [5, 4, 3, 2, 1]) add(`tick:${n}`, 'tick', end - n * 1000, n);
      for (const entry of state.feed) {
        // The host sounds each correct guess, a phone just its own.
        if (entry.kind !== 'correct' || (!host && entry.playerId !== state.me)) continue;
        add(`ok:${entry.id}`, 'correct', entry.at, undefined, true);
      }
      const playing = now >= start - 3000 && now < end;
      // The last ten seconds outrank the final turn, so turn 8 of 8 goes from 0.44 to 0.5 with
      // 10,000 ms left.
      return plan(playing ? 'question' : null, end - now <= 10_000 ? 0.5 : finalTurn ? 0.44 : 0.34);
    }
    case 'reveal': {
      add('reveal', state.skipped ? 'move' : 'reveal', start);
      const mine = state.players.find((p) => p.id === state.me);
      if (ownDevice && mine && mine.turnPoints > 0) add('artist', 'score', start + 600);
      // A skipped turn already uses `move` as its reveal sound, so the order change stays silent
      // then.
      if (host && !state.skipped && standingsChanged(state.players)) add('rank', 'move', start + 1400);
      // Timed back from the end of the phase, so a longer reveal delays the cheer.
      if (finalTurn && !state.nextArtistId) add('complete', 'cheer', end - DRAW_FINAL_NOTICE_MS + 300, undefined, true);
      return plan('rankings', state.fact ? 0.12 : 0.36);
    }
    case 'winner':
      return plan('victory', 0.4);
    default:
      return plan(null, 0);
  }
}

export const DRAW_AUDIO_GAME: PlannedAudioGame<DrawAudioState> = {
  game: 'draw',
  storageKey: DRAW_AUDIO_KEY,
  plan: planDrawAudio,
  pointer: true,
  ceremonyLevel: DRAW_CEREMONY_LEVEL,
};

export type DrawAudioControls = PlannedAudioControls;

/**
 * `serverNow` must be on the same clock as the state's start, end and feed times, since the plan
 * compares them directly.
 */
export function useDrawAudio(
  state: DrawAudioState | null | undefined,
  serverNow: number,
  active = true,
  lobbyMusic = false,
  publicAudio = true,
  platform?: AudioPlatform,
): DrawAudioControls {
  return usePlannedAudio(DRAW_AUDIO_GAME, state, serverNow, active, lobbyMusic, publicAudio, platform);
}
