// Hint Wheel: the lobby (2–50 players; late joiners guess from the next round).
import type { DialView } from '../../../src/games/dial/protocol';
import { standaloneEngine, standaloneLobbyView } from '../standalone';

const CHOICES = { rounds: [8, 5, 12], clueSec: [45, 30, 60] } as const;

export const dialEngine = standaloneEngine<typeof CHOICES, DialView>({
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
