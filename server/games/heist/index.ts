// Vault Run: the lobby (5–10 players).
import { standaloneEngine } from '../standalone';

export const heistEngine = standaloneEngine({
  game: 'heist',
  choices: { pickSec: [60, 45, 90], insider: [false, true] },
  joinWhileRunning: false,
  hasCeremony: true,
  playerExtra: { ready: false, voted: false, played: false },
});
