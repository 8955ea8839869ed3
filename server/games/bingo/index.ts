// Bingo Night: the lobby (2–50 players; late joiners are dealt a card at once).
import type { BingoActions, BingoView } from '../../../src/games/bingo/protocol';
import type { GameEngine } from '../../core/engine';
import type { ChoiceValues } from '../lobby';
import { standaloneEngine, standaloneLobbyView, type StandaloneLobby } from '../standalone';

const CHOICES = { callSec: [6, 4, 9], prizes: ['all', 'line-full', 'full'] } as const;

/** Typed by the protocol: the View it sends and the host actions it answers. */
export const bingoEngine: GameEngine<StandaloneLobby<ChoiceValues<typeof CHOICES>>, BingoView, BingoActions> = standaloneEngine<typeof CHOICES, BingoView>({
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
