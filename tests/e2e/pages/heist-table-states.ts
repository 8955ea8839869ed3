// Vault Run rooms at the table's key moments, for the scene test page: seven players (or
// ?players=N), the first heist's crew of three, and every phase the table plays.
import type { HeistState } from '../../../src/games/heist/rules/state';

export interface HeistMoment {
  phase: HeistState['phase'];
  /** reveal: the crew was approved; result: the job succeeded; ended: the crew won. */
  good?: boolean;
  /** ended: nobody won. */
  noWinner?: boolean;
  /** Seated players, in place of the page's count. */
  players?: number;
}

const NAMES = ['Mira', 'Jonas', 'Aiko', 'Luca', 'Priya', 'Theo', 'Zoë', 'Malik', 'Ines', 'Oskar'];
const EMOJIS = ['🦊', '🐼', '🐯', '🐸', '🦉', '🐙', '🦄', '🐵', '🐨', '🐧'];
const ROLES = ['crew', 'saboteur', 'crew', 'insider', 'crew', 'saboteur', 'crew', 'crew', 'saboteur', 'crew'] as const;
export const PHASE_STARTED_AT = 1_000_000;

export function heistMomentState(moment: HeistMoment, pageCount: number, seed: string): HeistState {
  const count = moment.players ?? pageCount;
  const ids = Array.from({ length: count }, (_, i) => `${seed}-p${i}`);
  const team = [ids[0], ids[2], ids[4]].filter(Boolean);
  const { phase } = moment;
  const approved = moment.good !== false;
  const players = ids.map((id, i) => ({
    id,
    name: NAMES[i % NAMES.length],
    emoji: EMOJIS[i % EMOJIS.length],
    avatar: (i * 5) % 12,
    model: i % 2 === 0 ? ('female' as const) : ('male' as const),
    bot: i > 1,
    isBot: i > 1,
    botLevel: i > 1 ? 'balanced' : null,
    ready: phase !== 'roles' || i % 2 === 0,
    voted: phase === 'vote' && i < count - 2,
    played: phase === 'heist' && i === 0,
    role: phase === 'ended' ? ROLES[i % ROLES.length] : null,
  }));
  const votes = ids.map((voter, i) => ({ voter, yes: approved ? i !== 1 : i % 3 === 0 }));
  const job = { heist: 0, success: moment.good !== false, sabotages: moment.good === false ? 1 : 0 };
  return {
    code: '451451',
    gameNumber: 1,
    phase,
    serverNow: PHASE_STARTED_AT,
    role: 'host',
    phaseStartedAt: PHASE_STARTED_AT,
    phaseEndsAt: null,
    settings: { pickSec: 60, insider: true },
    players,
    seats: ids,
    heist: 0,
    attempt: 1,
    leader: ids[1] ?? null,
    sizes: [2, 3, 3, 4, 4],
    fails: [1, 1, 1, 2, 1],
    team: ['lobby', 'roles', 'pick', 'ended', 'hunt'].includes(phase) ? [] : team,
    saboteurs: 3,
    rejects: phase === 'reveal' && !approved ? 1 : 0,
    lastVote: phase === 'reveal' || phase === 'heist' || phase === 'result' ? { votes, approved } : null,
    jobs: phase === 'result' ? [job] : [],
    chatter: phase === 'pick' ? [{ id: 'c1', at: PHASE_STARTED_AT + 500, botId: ids[3], targetId: ids[1], text: 'I trust {name}.' }] : [],
    huntTarget: null,
    winner: phase === 'ended' && !moment.noWinner ? (moment.good === false ? 'saboteurs' : 'crew') : null,
    how: null,
    ranking: [],
    celebration: null,
    me: null,
  };
}
