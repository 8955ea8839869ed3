// Werewolf: the village lobby.
import { standaloneEngine } from '../standalone';

export const werewolfEngine = standaloneEngine({
  game: 'werewolf',
  choices: { discussionSec: [180, 90, 300] },
  joinWhileRunning: false,
  hasCeremony: true,
  playerExtra: { alive: true },
  extra: () => ({ chatter: [] }),
  me: () => ({
    alive: true,
    role: null,
    pack: [],
    checks: [],
    nightKind: null,
    nightOptions: [],
    nightTarget: null,
    nightLocked: false,
    packPicks: [],
    canVote: false,
    voteOptions: [],
    vote: null,
  }),
});
