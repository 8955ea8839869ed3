// Fuse Lagoon: the lobby (2–8 players).
import { standaloneEngine } from '../standalone';

export const capyEngine = standaloneEngine({
  game: 'capy',
  choices: { deck: ['classic', 'snow'], turnSec: [30, 20, 45] },
  joinWhileRunning: false,
  hasCeremony: true,
  playerExtra: { out: false, buddies: [], frozen: false, handCount: 0, betPoints: 0 },
  extra: () => ({ current: null, deckCount: 0, geysersInDeck: 0, turnEndsAt: null, pending: null }),
  me: () => ({ hand: [], out: false, frozen: false, lastDraw: null, tuckSlots: null, peek: null, riverPicked: false, canChill: false, bet: null, betPoints: 0 }),
});
