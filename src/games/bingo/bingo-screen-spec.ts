// Bingo Night's screen as data for the table frame: dock, status, audio plan and ceremony.
import { BINGO_BALLS, BINGO_PRIZE_PLANS } from './rules/board';
import { BINGO_MAX_PLAYERS, BINGO_MIN_PLAYERS, type BingoSettings } from './rules/settings';
import type { BingoState } from './rules/state';
import { rankingCeremonyPlayers, type DockKey, type MusicPlan, type TableState } from '../table/table-frame';

export const BINGO_ACCENT = '#e9cf94';

/**
 * The cast reads a field that the frame's general state type is not relied on to declare, and
 * comparing with true makes a missing value count as not paused.
 */
const paused = (state: TableState) => (state as unknown as BingoState).paused === true;

/**
 * Resume and Pause share the playing phase, so their opposite conditions keep exactly one of them
 * eligible at a time. A change to one condition needs the matching change in the other.
 */
export const BINGO_DOCK_KEYS: readonly DockKey[] = [
  { label: 'Start game', action: 'start', phases: ['lobby'], tone: 'go', minPlayers: BINGO_MIN_PLAYERS },
  { label: 'Resume', action: 'resume', phases: ['playing'], tone: 'plain', icon: '▶', when: paused },
  { label: 'Pause', action: 'pause', phases: ['playing'], tone: 'plain', icon: '⏸', when: (state) => !paused(state) },
  { label: 'Play again', action: 'play-again', phases: ['ended'], tone: 'go', minPlayers: BINGO_MIN_PLAYERS },
  { label: 'Lobby', action: 'lobby', phases: ['ended'], tone: 'plain' },
];

/** The dock counts a ball from its draw, while the show waits for its reveal. */
export function bingoDockStatus(state: Pick<BingoState, 'phase' | 'players' | 'called'>): string {
  if (state.phase === 'lobby') return `${state.players.length}/${BINGO_MAX_PLAYERS} in the hall`;
  if (state.phase === 'ended') return 'Game over';
  return `Ball ${state.called.length} of ${BINGO_BALLS}`;
}

/**
 * Before a state has arrived, null gets the lobby track. A phase other than lobby or playing falls
 * through to the rankings track.
 */
export function bingoMusic(state: Pick<BingoState, 'phase'> | null): MusicPlan {
  if (!state || state.phase === 'lobby') return { track: 'lobby', level: 0.28 };
  if (state.phase === 'playing') return { track: 'question', level: 0.16 };
  return { track: 'rankings', level: 0.24 };
}

export const bingoCeremonyPlayers = rankingCeremonyPlayers;
/**
 * The end alone is not enough: a game that ends with an empty winner list has no ceremony due.
 */
export const bingoCeremonyDue = (state: Pick<BingoState, 'phase' | 'winnerIds'>): boolean => state.phase === 'ended' && state.winnerIds.length > 0;

/**
 * With callSec 6 and prizes 'all' this reads "Line, two lines, full house · a ball every 6 s".
 */
export const bingoSetupSummary = (settings: BingoSettings): string => `${BINGO_PRIZE_PLANS[settings.prizes].name} · a ball every ${settings.callSec} s`;
