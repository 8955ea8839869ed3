// Zesty Stack: the lobby (2–10 players).
import type { MangoActions, MangoView } from '../../../src/games/mango/protocol';
import type { GameEngine } from '../../core/engine';
import type { ChoiceValues } from '../lobby';
import { standaloneEngine, standaloneLobbyView, type StandaloneLobby } from '../standalone';

const CHOICES = { turnSec: [20, 15, 30], startHand: [7, 5] } as const;

/** Typed by the protocol: the View it sends and the host actions it answers. */
export const mangoEngine: GameEngine<StandaloneLobby<ChoiceValues<typeof CHOICES>>, MangoView, MangoActions> = standaloneEngine<typeof CHOICES, MangoView>({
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
