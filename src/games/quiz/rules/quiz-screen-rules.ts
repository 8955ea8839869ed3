// The quiz screen's pure rules: which stored seat opens, the values the views read from the
// shown state and the server time, and what the host device advances by itself.
import { parseRoomSession, type RoomSession } from '../../../dovor/room/room-sessions';
import { basicPointsPreview, scoreQuizAnswer } from './scoring';
import { STANDINGS_COMPLETE_MS, isSecretScoreQuestion, secretRulePhase } from './round-timing';
import { DEFAULT_QUIZ_SETTINGS, type QuizSettings } from './settings';
import type { QuizState } from '../protocol';

export interface SeatStore {
  read(key: string): string | null;
}

/** Digits of `?join=`, at most six; empty without one. */
export function joinCodeFrom(search: string): string {
  const value = new URLSearchParams(search).get('join') ?? '';
  return value.replace(/\D/g, '').slice(0, 6);
}

export interface StoredSeatChoice {
  text: string | null;
  /** The seat came from a hand-off or a join link: the finished-room rule does not refuse it. */
  direct: boolean;
}

/** The stored seat text the screen opens with, in the order hand-off, join link, host, last player. */
export function storedSeatText(handoff: RoomSession | null, joinCode: string, playerOnly: boolean, store: SeatStore): StoredSeatChoice {
  if (handoff) return { text: JSON.stringify(handoff), direct: true };
  if (joinCode) return { text: store.read(`pemu-quiz-player-${joinCode}`), direct: true };
  const host = playerOnly ? null : store.read('pemu-quiz-host');
  if (host !== null) return { text: host, direct: false };
  const last = store.read('pemu-quiz-last-player');
  return { text: last === null ? null : store.read(`pemu-quiz-player-${last}`), direct: false };
}

/** A stored seat counts with a code, a token and a known role. */
export function parseStoredSeat(text: string | null): RoomSession | null {
  if (text === null) return null;
  try {
    return parseRoomSession(JSON.parse(text));
  } catch {
    return null;
  }
}

export function finishedKey(state: QuizState | null): string {
  return state?.phase === 'finished' ? `${state.code}:${state.gameNumber ?? 1}` : '';
}

const secondsUntil = (target: number, now: number) => Math.max(0, Math.ceil((target - now) / 1000));

export function scoresHiddenOf(state: QuizState): boolean {
  if (state.scoresHidden) return true;
  const phase = secretRulePhase(state.phase, state.pausedPhase);
  return isSecretScoreQuestion(state.questionIndex ?? 0, state.totalQuestions ?? 0, phase);
}

/** Server ms at which the rankings countdown reaches 0. */
export function rankingsEndAt(state: QuizState): number {
  const hidden = scoresHiddenOf(state);
  const animation = hidden && state.suspense ? state.suspense.durationMs : STANDINGS_COMPLETE_MS;
  const board = (state.settings?.leaderboardSeconds ?? 5) * 1000;
  return (state.rankingsStartedAt ?? 0) + Math.max(animation, board);
}

export interface QuizDerived {
  host: boolean;
  countingIn: boolean;
  timeUp: boolean;
  scoresHidden: boolean;
  seconds: number;
  countInNumber: number;
  factSeconds: number;
  rankingsCountdown: number;
  quizLabel: string;
  questionNumber: number;
  pointsPreview: number;
  climbedToPodium: boolean;
}

export function deriveQuiz(seat: RoomSession | null, state: QuizState, now: number, risk: boolean): QuizDerived {
  const startsAt = state.startsAt ?? 0;
  const endsAt = state.endsAt ?? 0;
  const scoresHidden = scoresHiddenOf(state);
  const me = state.me;
  const myRank = me?.rank ?? 0;
  const previous = me ? state.roundStandings?.find((s) => s.playerId === me.id)?.previousRank : undefined;
  return {
    host: seat?.role === 'host',
    countingIn: state.phase === 'question' && now < startsAt,
    timeUp: state.phase === 'question' && now >= endsAt,
    scoresHidden,
    seconds: secondsUntil(endsAt, now),
    countInNumber: Math.max(1, Math.ceil((startsAt - now) / 1000)),
    factSeconds: secondsUntil(endsAt + (state.settings?.factSeconds ?? 10) * 1000, now),
    rankingsCountdown: state.phase === 'rankings' ? secondsUntil(rankingsEndAt(state), now) : 0,
    quizLabel: state.quizLabel || 'All categories',
    questionNumber: (state.questionIndex ?? 0) + 1,
    pointsPreview: pointsPreview(state, now, risk),
    climbedToPodium:
      state.phase === 'rankings' && !scoresHidden && myRank >= 1 && myRank <= 3 && typeof previous === 'number' && previous > 3,
  };
}

function pointsPreview(state: QuizState, now: number, risk: boolean): number {
  const startsAt = state.startsAt ?? 0;
  const endsAt = state.endsAt ?? 0;
  const elapsed = Math.max(0, now - startsAt);
  if ((state.scoringVersion ?? 0) >= 3) {
    const leader = state.players[0]?.score ?? 0;
    const mine = state.me?.score ?? 0;
    return scoreQuizAnswer({
      correct: true,
      elapsedMs: elapsed,
      durationMs: endsAt - startsAt,
      type: state.question?.roundType ?? 'normal',
      modifier: state.question?.modifier ?? null,
      risk,
      streak: (state.me?.streak ?? 0) + 1,
      behindLeader: mine < leader,
      settings: state.settings ?? (DEFAULT_QUIZ_SETTINGS as QuizSettings),
    }).points;
  }
  return basicPointsPreview(true, elapsed, (state.duration ?? 0) * 1000).points;
}

export type AutoAction = 'rankings' | 'next';

/** The host's automatic step now, with its key; null when none is due. */
export function autoAdvance(state: QuizState | null, now: number, offline: boolean, busy: boolean): { action: AutoAction; key: string } | null {
  if (!state || offline || busy || typeof state.endsAt !== 'number') return null;
  let action: AutoAction | null = null;
  if (state.phase === 'reveal' && now >= state.endsAt + (state.settings?.factSeconds ?? 10) * 1000) action = 'rankings';
  else if (state.phase === 'rankings' && now >= rankingsEndAt(state)) action = 'next';
  if (!action) return null;
  return { action, key: [state.gameNumber ?? 1, state.questionIndex ?? 0, state.version, action].join(':') };
}

/** Who may move the party: the lobby, or a finished game whose ceremony is over. */
export function canSwitchGame(state: QuizState | null, veiled: boolean, celebrationVisible: boolean, displayCelebrating: boolean): boolean {
  if (!state) return false;
  if (state.phase === 'lobby') return true;
  return state.phase === 'finished' && !veiled && !celebrationVisible && !displayCelebrating;
}

export const CONTROLLER_PHASES = ['question', 'reveal', 'rankings', 'paused', 'finished'] as const;
