// Zesty Stack: the lobby (2–10 players).
import type { MangoView } from '../../../src/games/mango/protocol';
import { standaloneEngine, standaloneLobbyView } from '../standalone';

const CHOICES = { turnSec: [20, 15, 30], startHand: [7, 5] } as const;

export const mangoEngine = standaloneEngine<typeof CHOICES, MangoView>({
  game: 'mango',
  choices: CHOICES,
  joinWhileRunning: false,
  hasCeremony: true,
  view: (room, seat, { now }) => {
    const base = standaloneLobbyView(room, seat, now);
    return {
      ...base,
      players: base.players.map((p) => Object.assign(p, { handCount: 0, safe: false, points: 0, place: null })),
      current: null,
      direction: 1,
      top: null,
      color: null,
      pileCount: 0,
      call: null,
      turnEndsAt: null,
      me: seat.player ? Object.assign({ id: seat.player.id }, { hand: [] }) : null,
    };
  },
});
