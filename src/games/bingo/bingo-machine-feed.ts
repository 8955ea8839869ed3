// What the host views hand the ball machine: a small record rebuilt only when something the
// machine acts on changes, so the machine derives its motion from a few fields.
import { BINGO_BALLS } from './rules/board';
import type { BingoPhase, BingoState } from './rules/state';

export interface BingoMachineFeed {
  phase: BingoPhase;
  gameNumber: number;
  startedAt: number | null;
  current: { number: number; index: number; revealAt: number } | null;
  /** Balls still inside: a drawn ball counts as out already. */
  remaining: number;
  /** Seq of the prize event on show. */
  burst: number | null;
  /** The clock when the feed was built. */
  now: number;
}

export const bingoLobbyFeed = (gameNumber: number): BingoMachineFeed => ({
  phase: 'lobby',
  gameNumber,
  startedAt: null,
  current: null,
  remaining: BINGO_BALLS,
  burst: null,
  now: 0,
});

export function bingoShowFeed(state: Pick<BingoState, 'phase' | 'gameNumber' | 'startedAt' | 'current' | 'called'>, burst: number | null, now: number): BingoMachineFeed {
  return {
    phase: state.phase,
    gameNumber: state.gameNumber,
    startedAt: state.startedAt,
    current: state.current ? { number: state.current.number, index: state.current.index, revealAt: state.current.revealAt } : null,
    remaining: BINGO_BALLS - state.called.length,
    burst,
    now,
  };
}

/** The fields whose change rebuilds the show's feed. */
export const bingoFeedKey = (state: Pick<BingoState, 'phase' | 'gameNumber' | 'current' | 'called'>, burst: number | null): string =>
  [state.phase, state.gameNumber, state.current?.index ?? 0, burst ?? 0, state.called.length > 0 ? 1 : 0].join(':');
