// Hint Wheel: the lobby (2–50 players; late joiners guess from the next round).
import type { DialActions, DialView } from '../../../src/games/dial/protocol';
import type { GameEngine } from '../../core/engine';
import type { ChoiceValues } from '../lobby';
import { standaloneEngine, standaloneLobbyView, type StandaloneLobby } from '../standalone';

const CHOICES = { rounds: [8, 5, 12], clueSec: [45, 30, 60] } as const;

/** Typed by the protocol: the View it sends and the host actions it answers. */
export const dialEngine: GameEngine<StandaloneLobby<ChoiceValues<typeof CHOICES>>, DialView, DialActions> = standaloneEngine<typeof CHOICES, DialView>({
  game: 'dial',
  choices: CHOICES,
  joinWhileRunning: true,
  hasCeremony: true,
  view: (room, seat, { now }) => {
    const base = standaloneLobbyView(room, seat, now);
    return {
      ...base,
      players: base.players,
      me: seat.player ? { id: seat.player.id } : null,
    };
  },
});
