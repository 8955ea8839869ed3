// Hint Wheel: the lobby (2–50 players; late joiners guess from the next round).
import { standaloneEngine } from '../standalone';

export const dialEngine = standaloneEngine({
  game: 'dial',
  choices: { rounds: [8, 5, 12], clueSec: [45, 30, 60] },
  joinWhileRunning: true,
  hasCeremony: true,
});
