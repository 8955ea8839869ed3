// Zesty Stack: the lobby (2–10 players).
import { standaloneEngine } from '../standalone';

export const mangoEngine = standaloneEngine({
  game: 'mango',
  choices: { turnSec: [20, 15, 30], startHand: [7, 5] },
  joinWhileRunning: false,
  hasCeremony: true,
  playerExtra: { handCount: 0, safe: false, points: 0, place: null },
  extra: () => ({ current: null, direction: 1, top: null, color: null, pileCount: 0, call: null, turnEndsAt: null }),
  me: () => ({ hand: [] }),
});
