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

/** What the host asks of the ball machine scene. */
export interface BingoMachineOps {
  start(): void;
  setLit(on: boolean): void;
  setRemaining(count: number): void;
  draw(call: { number: number; index: number; revealInMs: number }): void;
  restore(number: number | null): void;
  celebrate(): void;
}

/** What the host keeps of the feed it gave last. */
export interface BingoFeedMemory {
  game: number;
  index: number;
  burst: number | null;
}

/**
 * Hands one feed to the machine. `now` is the feed's clock carried on to the moment of feeding
 * (a scene that became ready late must still reveal at the server's time); `last` is null for
 * the first feed a scene gets.
 */
export function feedBingoMachine(machine: BingoMachineOps, feed: BingoMachineFeed, last: BingoFeedMemory | null, now: number = feed.now): BingoFeedMemory {
  const current = feed.current;
  const inside = current !== null && now < current.revealAt;
  machine.setRemaining(inside ? feed.remaining + 1 : feed.remaining);
  machine.setLit(feed.phase === 'playing');
  const call = () => {
    if (current) machine.draw({ number: current.number, index: current.index, revealInMs: current.revealAt - now });
  };
  if (!last || last.game !== feed.gameNumber) {
    if (feed.phase === 'playing' && current === null && feed.startedAt !== null && now - feed.startedAt < 3000) machine.start();
    else machine.restore(current && !inside ? current.number : null);
    if (inside) call();
  } else if (current && current.index !== last.index) call();
  if (feed.burst !== null && last && feed.burst !== last.burst) machine.celebrate();
  return { game: feed.gameNumber, index: current?.index ?? 0, burst: feed.burst };
}
