// Zesty Stack's screen as data for the table frame: dock, audio plan and ceremony.
import { rankingCeremonyPlayers, standardMusic, type DockKey } from '../table/table-frame';
import { MANGO_MAX_PLAYERS } from './rules/settings';
import type { MangoState } from './rules/state';
import { counted } from '../../lib/counted';

/**
 * The ended phase offers both a replay and the way back to the lobby. The two keys that begin a
 * round carry minPlayers 2, matching the minimum seats in the game's descriptor.
 */
export const MANGO_DOCK_KEYS: readonly DockKey[] = [
  { label: 'Start game', action: 'start', phases: ['lobby'], tone: 'go', minPlayers: 2 },
  { label: 'Skip turn', action: 'skip', phases: ['playing'], tone: 'plain' },
  { label: 'Play again', action: 'play-again', phases: ['ended'], tone: 'go', minPlayers: 2 },
  { label: 'Lobby', action: 'lobby', phases: ['ended'], tone: 'plain' },
];

/**
 * Lobby and ended return early, so the pile count is the text for whatever phase remains. Three
 * players in the lobby read “3/10 at the stand”.
 */
export function mangoDockStatus(state: Pick<MangoState, 'phase' | 'players' | 'pileCount'>): string {
  if (state.phase === 'lobby') return `${state.players.length}/${MANGO_MAX_PLAYERS} at the stand`;
  if (state.phase === 'ended') return 'Game over';
  return `${counted(state.pileCount, 'card')} in the pile`;
}

export const mangoMusic = (state: MangoState | null) => standardMusic(state, ['playing']);

export const mangoCeremonyPlayers = rankingCeremonyPlayers;
/**
 * Reaching the ended phase is not enough: without a winnerId no ceremony is due.
 */
export const mangoCeremonyDue = (state: MangoState): boolean => state.phase === 'ended' && Boolean(state.winnerId);

/** The join link shown under the lobby's code: without its web scheme. */
export const linkWithoutScheme = (url: string): string => url.replace(/^https?:\/\//i, '');
