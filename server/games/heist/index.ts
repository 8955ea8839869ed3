// Vault Run: the lobby (5–10 players).
import type { HeistActions, HeistView } from '../../../src/games/heist/protocol';
import type { GameEngine } from '../../core/engine';
import type { ChoiceValues } from '../lobby';
import { standaloneEngine, standaloneLobbyView, type StandaloneLobby } from '../standalone';

const CHOICES = { pickSec: [60, 45, 90], insider: [false, true] } as const;

/** Typed by the protocol: the View it sends and the host actions it answers. */
export const heistEngine: GameEngine<StandaloneLobby<ChoiceValues<typeof CHOICES>>, HeistView, HeistActions> = standaloneEngine<typeof CHOICES, HeistView>({
  game: 'heist',
  choices: CHOICES,
  joinWhileRunning: false,
  hasCeremony: true,
  view: (room, seat, { now }) => {
    const base = standaloneLobbyView(room, seat, now);
    return {
      ...base,
      players: base.players.map((p) => Object.assign(p, { ready: false, voted: false, played: false })),
      me: seat.player ? { id: seat.player.id } : null,
    };
  },
});
