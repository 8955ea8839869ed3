// Fuse Lagoon's screen as data for the table frame: texts, dock, audio plan and ceremony.
import { capyDeck } from './rules/cards';
import type { CapyState } from './rules/state';
import { rankingCeremonyPlayers, standardMusic, type DockKey } from '../table/table-frame';
import { counted } from '../../lib/counted';

export const CAPY_ACCENT = '#ffad4a';

/**
 * Each phase has at least one key, and both keys that begin a game need two players.
 */
export const CAPY_DOCK_KEYS: readonly DockKey[] = [
  { label: 'Start game', action: 'start', phases: ['lobby'], tone: 'go', minPlayers: 2 },
  { label: 'Skip turn', action: 'skip', phases: ['playing'], tone: 'plain' },
  { label: 'Play again', action: 'play-again', phases: ['ended'], tone: 'go', minPlayers: 2 },
  { label: 'Lobby', action: 'lobby', phases: ['ended'], tone: 'plain' },
];

/**
 * The lobby counts everyone, while a running game leaves out players marked `out`: four players
 * with one out read as "3 soaking". Whatever is neither lobby nor ended gets the running text.
 */
export function capyDockStatus(state: Pick<CapyState, 'phase' | 'players' | 'deckCount'>): string {
  if (state.phase === 'lobby') return `${state.players.length}/8 in the spring`;
  if (state.phase === 'ended') return 'Game over';
  return `${state.players.filter((p) => !p.out).length} soaking · ${counted(state.deckCount, 'card')} left`;
}

export const capyMusic = (state: CapyState | null) => standardMusic(state, ['playing']);

export const capyCeremonyPlayers = rankingCeremonyPlayers;
/**
 * A game that ended without a winner gets no ceremony.
 */
export const capyCeremonyDue = (state: CapyState): boolean => state.phase === 'ended' && Boolean(state.winnerId);

/**
 * The settings hold only the deck's key, so its display name is looked up through `capyDeck`.
 */
export function capySetupSummary(settings: CapyState['settings']): string {
  return `${capyDeck(settings.deck).name} · ${settings.turnSec} s turns`;
}
