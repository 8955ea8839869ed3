// Hint Wheel's screen as data for the table frame: dock keys and status, the audio plan and the
// ceremony players, who carry their real scores.
import type { CeremonyPlayer, DockKey, MusicPlan } from '../table/table-frame';
import { DIAL_MAX_PLAYERS, DIAL_MIN_PLAYERS, type DialSettings, type DialState } from './dial-rules';

export const DIAL_DOCK_KEYS: readonly DockKey<DialState>[] = [
  { label: 'Start game', action: 'start', phases: ['lobby'], tone: 'go', minPlayers: DIAL_MIN_PLAYERS },
  { label: 'Next round', action: 'next', phases: ['reveal'], tone: 'go' },
  { label: 'Skip', action: 'skip', phases: ['clue', 'guess'], tone: 'plain', disabledWhen: (state) => state.phaseEndsAt === null },
  { label: 'Play again', action: 'play-again', phases: ['ended'], tone: 'go', minPlayers: DIAL_MIN_PLAYERS },
  { label: 'Lobby', action: 'lobby', phases: ['ended'], tone: 'plain' },
];

export function dialDockStatus(state: Pick<DialState, 'phase' | 'players' | 'round' | 'rounds'>): string {
  if (state.phase === 'lobby') return `${state.players.length}/${DIAL_MAX_PLAYERS} in the room`;
  if (state.phase === 'ended') return 'Game over';
  return `Round ${state.round + 1} of ${state.rounds}`;
}

export function dialMusic(state: Pick<DialState, 'phase'> | null): MusicPlan {
  if (!state || state.phase === 'lobby') return { track: 'lobby', level: 0.28 };
  if (state.phase === 'ended') return { track: 'rankings', level: 0.24 };
  return { track: 'question', level: 0.16 };
}

/** One per ranked player still in the room, in ranking order, with the score the state gives them. */
export function dialCeremonyPlayers(state: Pick<DialState, 'ranking' | 'players'>): CeremonyPlayer[] {
  const out: CeremonyPlayer[] = [];
  for (const id of state.ranking) {
    const p = state.players.find((player) => player.id === id);
    // A ranked player who has left the room is skipped; the others close ranks.
    if (p) out.push({ id, name: p.name, avatar: p.avatar, model: p.model ?? null, rank: out.length + 1, score: p.score });
  }
  return out;
}

export const dialCeremonyDue = (state: Pick<DialState, 'phase' | 'winner'>): boolean => state.phase === 'ended' && Boolean(state.winner);

export const dialSetupSummary = (settings: DialSettings): string => `${settings.rounds} rounds · ${settings.clueSec} s to think of a clue`;
