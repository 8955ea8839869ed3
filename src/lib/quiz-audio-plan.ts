// What the quiz sounds like at a moment of its room state: music track and level, timed cues,
// the secret-score suspense theme, and the ceremony music that follows the ceremony clock.
import type { AudioGame, AudioTrackName } from './audio-manifest';
import type { DovorCue } from './cue-notes';

export type MusicTrack = AudioTrackName | null;

export interface AudioCueEvent {
  key: string;
  cue: DovorCue;
  /** Server time in ms when it is due. */
  at: number;
  value?: number;
  crowd?: boolean;
}

export interface AudioPlan {
  track: MusicTrack;
  level: number;
  events: AudioCueEvent[];
}

export interface SuspenseCue {
  key: string;
  audio: number;
  durationMs: number;
  /** Theme start minus now; negative when late. */
  startInMs: number;
  startable: boolean;
}

export interface GameAudioPlan {
  audio: AudioGame;
  role: 'host' | 'player' | null;
  track: MusicTrack;
  level: number;
}

export interface CeremonyAudioState {
  active: boolean;
  elapsed: number;
  lengthMs: number;
}

export interface CeremonyMusic {
  track: MusicTrack;
  level: number;
  offset?: number;
}

export type QuizPhase = 'lobby' | 'question' | 'reveal' | 'rankings' | 'finished' | 'choosing' | 'voting' | 'paused';

/** The fields of the quiz room state that its sound depends on. */
export interface QuizAudioState {
  role: 'host' | 'player';
  code: string;
  gameNumber?: number;
  questionIndex?: number;
  phase: QuizPhase | string;
  startsAt?: number | null;
  endsAt?: number | null;
  question?: { roundType?: string | null } | null;
  players: readonly unknown[];
  answeredCount?: number;
  me?: { correct?: boolean | null; streak?: number | null; rankMovement?: number | null } | null;
  rankingsStartedAt?: number | null;
  suspense?: { durationMs: number; audio: number } | null;
  settings?: { music?: boolean; sfx?: boolean } | null;
}

export const CEREMONY_MUSIC_MS = 40_000;
export const SUSPENSE_LEAD_MS = 900;
export const SUSPENSE_LATE_START_MS = 1250;
export const SUSPENSE_TAIL_MS = 2600;
export const STANDINGS_REORDER_MS = 1650;
export const STANDINGS_COMPLETE_MS = 2500;
/** How late a due cue may still play: host screens and players. */
export const HOST_CUE_WINDOW_MS = 1250;
export const PLAYER_CUE_WINDOW_MS = 1500;

const STREAK_CUES = new Set([3, 5, 8]);

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function gameNumberOf(state: QuizAudioState): number {
  return finite(state.gameNumber) ? state.gameNumber : 1;
}

/** The quiz's music and timed cues for this device at server time `now`. */
export function planQuizAudio(state: QuizAudioState | null | undefined, now: number): AudioPlan {
  if (!state) return { track: null, level: 0, events: [] };
  const host = state.role === 'host';
  const base = `${state.code}:${gameNumberOf(state)}:${state.questionIndex ?? 0}:${state.startsAt ?? ''}`;
  const events: AudioCueEvent[] = [];
  const add = (cue: DovorCue, at: number, value?: number, crowd?: boolean) => {
    const event: AudioCueEvent = { key: `${base}:${state.phase}:${cue}:${value ?? ''}`, cue, at };
    if (value !== undefined) event.value = value;
    if (crowd) event.crowd = true;
    events.push(event);
  };
  let track: MusicTrack = null;
  let level = 0;

  switch (state.phase) {
    case 'paused':
      break;
    case 'choosing':
    case 'voting':
      track = 'lobby';
      level = 0.25;
      break;
    case 'lobby':
      track = 'lobby';
      level = 0.28;
      break;
    case 'question': {
      const startsAt = finite(state.startsAt) ? state.startsAt : now;
      const endsAt = finite(state.endsAt) ? state.endsAt : now;
      track = now < endsAt ? 'question' : null;
      level = now < startsAt ? 0.25 : endsAt - now <= 5000 ? 0.62 : 0.42;
      const roundType = state.question?.roundType;
      if (roundType && roundType !== 'normal') add('special', startsAt - 3000);
      for (const value of [3, 2, 1]) add('countdown', startsAt - value * 1000, value);
      add('go', startsAt);
      for (const value of [5, 4, 3, 2, 1]) add('tick', endsAt - value * 1000, value);
      add('time-up', endsAt);
      if (host && state.players.length > 0 && state.answeredCount === state.players.length) add('all-in', now);
      break;
    }
    case 'reveal':
      track = 'lobby';
      level = 0.1;
      if (host) add('reveal', now);
      else {
        add(state.me?.correct ? 'correct' : 'wrong', now);
        const streak = state.me?.streak;
        if (finite(streak) && STREAK_CUES.has(streak)) add('streak', now, streak);
      }
      break;
    case 'rankings': {
      const started = finite(state.rankingsStartedAt) ? state.rankingsStartedAt : null;
      if (state.suspense) {
        const resumes = started === null ? null : started + state.suspense.durationMs + SUSPENSE_TAIL_MS;
        const quiet = started !== null && resumes !== null && now >= started && now < resumes;
        track = quiet ? null : 'lobby';
        level = started === null || now < started ? 0.1 : 0.14;
        break;
      }
      if (started === null || now < started) {
        track = 'lobby';
        level = 0.12;
      } else if (now < started + STANDINGS_COMPLETE_MS) {
        track = 'rankings';
        level = 0.55;
      } else {
        track = 'lobby';
        level = 0.18;
      }
      if (started !== null) {
        if (host) add('cheer', started, undefined, true);
        else add('reveal', started);
        for (let k = 0; k <= 6; k += 1) add('score', started + 250 + 180 * k, k);
        const moved = state.me?.rankMovement;
        if (!host && finite(moved) && moved > 0) add('cheer', started + STANDINGS_REORDER_MS);
        add('move', started + STANDINGS_REORDER_MS);
      }
      break;
    }
    default:
      track = 'victory';
      level = 0.4;
  }
  return { track: host ? track : null, level, events };
}

/** The suspense theme the quiz's secret-score rankings call for at `now`, or none. */
export function quizSuspenseCue(state: QuizAudioState | null | undefined, now: number): SuspenseCue | null {
  if (!state || state.phase !== 'rankings' || !state.suspense || !finite(state.rankingsStartedAt)) return null;
  const start = state.rankingsStartedAt;
  const { durationMs, audio } = state.suspense;
  if (now < start - SUSPENSE_LEAD_MS || now >= start + durationMs + SUSPENSE_TAIL_MS) return null;
  return {
    key: [state.code, gameNumberOf(state), state.questionIndex ?? 0, start].join(':'),
    audio,
    durationMs,
    startInMs: start - now,
    startable: now <= start + SUSPENSE_LATE_START_MS,
  };
}

/**
 * The events due now, in list order. Each key is taken once: an event found more than `window`
 * ms late is dropped for good rather than played out of time.
 */
export function pickDueCues(
  events: readonly AudioCueEvent[],
  now: number,
  seen: Set<string>,
  window = 650,
): AudioCueEvent[] {
  const due: AudioCueEvent[] = [];
  for (const event of events) {
    if (seen.has(event.key) || event.at > now) continue;
    seen.add(event.key);
    if (now - event.at <= window) due.push(event);
  }
  return due;
}

/** The ceremony's music: the rankings track until the last 40 s, then the victory track on its clock. */
export function ceremonyMusic(state: CeremonyAudioState, level = 0.58): CeremonyMusic {
  const tailStart = Math.max(0, state.lengthMs - CEREMONY_MUSIC_MS);
  if (state.elapsed < tailStart) return { track: 'rankings', level: 0.75 * level };
  return { track: 'victory', level, offset: (state.elapsed - tailStart) / 1000 };
}
