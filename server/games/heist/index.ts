// Vault Run: the lobby (5–10 players).
import type { HeistView } from '../../../src/games/heist/protocol';
import { standaloneEngine, standaloneLobbyView } from '../standalone';

const CHOICES = { pickSec: [60, 45, 90], insider: [false, true] } as const;

export const heistEngine = standaloneEngine<typeof CHOICES, HeistView>({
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
