// Vault Run's screen as data for the table frame: accent, dock, audio plan and ceremony.
import { rankingCeremonyPlayers, type DockKey, type MusicPlan, type TableState } from '../table/table-frame';
import { HEIST_MAX_PLAYERS, HEIST_MIN_PLAYERS } from './rules/settings';
import { HEIST_RUNNING_PHASES, type HeistState } from './rules/state';

/**
 * Banner gold as the screen's accent; it has the same value as the gold in the table scene's
 * colours, so changing one alone makes the two differ.
 */
export const HEIST_ACCENT = '#f2c14e';

const RUNNING: string[] = [...HEIST_RUNNING_PHASES];

/**
 * Keys are filtered by phase, so an action needs its phase listed here. Both keys that begin a
 * game carry the minimum player count, while Lobby has none.
 */
export const HEIST_DOCK_KEYS: readonly DockKey[] = [
  { label: 'Start game', action: 'start', phases: ['lobby'], tone: 'go', minPlayers: HEIST_MIN_PLAYERS },
  {
    label: 'Skip',
    action: 'skip',
    phases: RUNNING,
    tone: 'plain',
    // Skip needs a running deadline. The loose comparison catches null as well as a state that
    // lacks the field.
    disabledWhen: (state: TableState) => (state as TableState & { phaseEndsAt?: number | null }).phaseEndsAt == null,
  },
  { label: 'Play again', action: 'play-again', phases: ['ended'], tone: 'go', minPlayers: HEIST_MIN_PLAYERS },
  { label: 'Lobby', action: 'lobby', phases: ['ended'], tone: 'plain' },
];

export function heistDockStatus(state: Pick<HeistState, 'phase' | 'players' | 'heist'>): string {
  if (state.phase === 'lobby') return `${state.players.length}/${HEIST_MAX_PLAYERS} in the crew`;
  if (state.phase === 'ended') return 'Game over';
  // The heist index counts from zero, so index 1 reads "Heist 2 of 5".
  return `Heist ${state.heist + 1} of 5`;
}

/**
 * A null state gets the lobby plan, so music has a track before a state exists.
 */
export function heistMusic(state: Pick<HeistState, 'phase'> | null): MusicPlan {
  if (!state || state.phase === 'lobby') return { track: 'lobby', level: 0.28 };
  if (state.phase === 'ended') return { track: 'rankings', level: 0.24 };
  return { track: 'question', level: 0.16 };
}

/** One ceremony player per ranking entry, only for a game that ended with a winner. */
export const heistCeremonyPlayers = (state: HeistState) => (state.winner ? rankingCeremonyPlayers(state) : []);
/**
 * Checks the phase too, which the player list above does not.
 */
export const heistCeremonyDue = (state: HeistState): boolean => state.phase === 'ended' && state.winner !== null && state.winner !== undefined;
