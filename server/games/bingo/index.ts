// Bingo Night: the lobby (2–50 players; late joiners are dealt a card at once).
import { standaloneEngine } from '../standalone';

export const bingoEngine = standaloneEngine({
  game: 'bingo',
  choices: { callSec: [6, 4, 9], prizes: ['all', 'line-full', 'full'] },
  joinWhileRunning: true,
  hasCeremony: true,
});
