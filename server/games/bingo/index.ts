// Bingo Night: the lobby (2–50 players; late joiners are dealt a card at once).
import type { BingoView } from '../../../src/games/bingo/protocol';
import { standaloneEngine, standaloneLobbyView } from '../standalone';

const CHOICES = { callSec: [6, 4, 9], prizes: ['all', 'line-full', 'full'] } as const;

export const bingoEngine = standaloneEngine<typeof CHOICES, BingoView>({
  game: 'bingo',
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
