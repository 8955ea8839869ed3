// The impostor's pure rules: how a vote ends, who has won, the game's titles and points, and
// the records that carry across the games of a room.
import type { ImpostorAwards, ImpostorOutcome, ImpostorSessionStat, VoteTally } from '../../../src/games/impostor/impostor-state';

export interface VoteResult {
  outcome: ImpostorOutcome;
  /** The unique top suspect of a valid vote, else null. */
  suspectId: string | null;
  tiedIds: string[];
  tallies: VoteTally[];
  /** Enough players voted for the ballots to decide anything. */
  valid: boolean;
  voters: number;
  total: number;
  /** The eliminated civilian of a wrong vote. */
  eliminatedId: string | null;
  winner: 'impostor' | 'civilians' | null;
}

/**
 * Counts the ballots of one vote. `active` are the players who may vote and be voted for, in the
 * room's order; ballots of anyone else, or for anyone else, do not count.
 */
export function countVote(active: readonly string[], ballots: Readonly<Record<string, string>>, impostorId: string, round: number, maxRounds: number): VoteResult {
  const activeSet = new Set(active);
  const counts = new Map<string, number>();
  let voters = 0;
  for (const [voter, target] of Object.entries(ballots)) {
    if (!activeSet.has(voter) || !activeSet.has(target) || voter === target) continue;
    voters++;
    counts.set(target, (counts.get(target) ?? 0) + 1);
  }
  const tallies = active.filter((id) => counts.has(id)).map((id) => ({ id, count: counts.get(id)! }));
  const total = active.length;
  const minimum = Math.ceil(total / 2);
  const base = { tallies, valid: voters > 0 && voters >= minimum, voters, total, tiedIds: [] as string[], suspectId: null as string | null, eliminatedId: null as string | null };
  const final = round >= maxRounds;
  const impostorWinsFinal = (outcome: ImpostorOutcome): VoteResult => ({ ...base, outcome: final ? 'escaped' : outcome, winner: final ? 'impostor' : null });
  if (voters === 0) return impostorWinsFinal('no-vote');
  if (voters < minimum) return impostorWinsFinal('low-turnout');
  const top = Math.max(...tallies.map((t) => t.count));
  const leaders = tallies.filter((t) => t.count === top).map((t) => t.id);
  if (leaders.length > 1) return { ...impostorWinsFinal('tie'), tiedIds: leaders };
  const suspectId = leaders[0];
  if (suspectId === impostorId) return { ...base, suspectId, outcome: 'caught', winner: 'civilians' };
  // A civilian goes; the impostor wins once the civilians no longer outnumber them.
  const civiliansLeft = active.filter((id) => id !== impostorId && id !== suspectId).length;
  const winner = final || civiliansLeft <= 1 ? 'impostor' : null;
  return { ...base, suspectId, eliminatedId: suspectId, outcome: 'wrong', winner };
}

/** A vote with the turnout that did not catch the impostor; a last-round tie reads as an escape but counts. */
export const impostorSurvived = (result: VoteResult): boolean => result.valid && result.outcome !== 'caught';

export interface Ballot {
  round: number;
  voter: string;
  target: string;
  /** Cast in a vote that had the turnout to count. */
  valid: boolean;
}

export const AWARD_POINTS = { detective: 100, bluffer: 150 } as const;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Best Detective, Biggest Bluffer and Most Wrongly Accused, with this game's points. */
export function gameAwards(
  players: readonly string[],
  impostorId: string,
  ballots: readonly Ballot[],
  survivedVotes: number,
): ImpostorAwards {
  const points = new Map(players.map((id) => [id, 0]));
  const titles: ImpostorAwards['titles'] = [];
  const inGame = new Set(players);

  const correct = new Map<string, number>();
  const received = new Map<string, number>();
  // Titles come from votes that counted; a vote without the turnout decided nothing.
  for (const b of ballots) {
    if (!b.valid) continue;
    if (b.target === impostorId) correct.set(b.voter, (correct.get(b.voter) ?? 0) + 1);
    else received.set(b.target, (received.get(b.target) ?? 0) + 1);
  }
  const leaders = (m: Map<string, number>) => {
    const entries = [...m].filter(([id, n]) => n > 0 && inGame.has(id));
    const best = Math.max(0, ...entries.map(([, n]) => n));
    return { best, ids: players.filter((id) => entries.some(([x, n]) => x === id && n === best)) };
  };

  const detective = leaders(correct);
  if (detective.best > 0) {
    titles.push({
      title: 'Best Detective',
      points: detective.best * AWARD_POINTS.detective,
      reason: `${plural(detective.best, 'vote', 'votes')} on the impostor`,
      playerIds: detective.ids,
    });
  }
  for (const [id, n] of correct) if (points.has(id)) points.set(id, points.get(id)! + n * AWARD_POINTS.detective);

  if (survivedVotes > 0 && inGame.has(impostorId)) {
    const earned = survivedVotes * AWARD_POINTS.bluffer;
    titles.push({ title: 'Biggest Bluffer', points: earned, reason: `Survived ${plural(survivedVotes, 'vote', 'votes')} as the impostor`, playerIds: [impostorId] });
    points.set(impostorId, points.get(impostorId)! + earned);
  }

  const accused = leaders(received);
  if (accused.best > 0) {
    titles.push({ title: 'Most Wrongly Accused', points: 0, reason: `${plural(accused.best, 'vote', 'votes')} as a civilian`, playerIds: accused.ids });
  }
  return { titles, scores: players.map((playerId) => ({ playerId, points: points.get(playerId) ?? 0 })) };
}

/** A player's record as kept: the games survived instead of the rate shown. */
export interface StatRecord extends Omit<ImpostorSessionStat, 'survivalRate'> {
  survived: number;
}

export interface FinishedGame {
  players: readonly { id: string; name: string; avatar: number }[];
  impostorId: string;
  winner: 'impostor' | 'civilians';
  ballots: readonly Ballot[];
  eliminated: ReadonlySet<string>;
}

/** Adds one team-won game to the room's records. */
export function recordGame(stats: Record<string, StatRecord>, game: FinishedGame): void {
  for (const p of game.players) {
    const s = (stats[p.id] ??= { playerId: p.id, name: p.name, avatar: p.avatar, games: 0, wins: 0, impostorWins: 0, civilianWins: 0, correctIdentifications: 0, falseAccusations: 0, survived: 0 });
    s.name = p.name;
    s.avatar = p.avatar;
    s.games++;
    const impostor = p.id === game.impostorId;
    if (impostor && game.winner === 'impostor') {
      s.wins++;
      s.impostorWins++;
    } else if (!impostor && game.winner === 'civilians') {
      s.wins++;
      s.civilianWins++;
    }
    for (const b of game.ballots) {
      if (b.voter === p.id && b.target === game.impostorId) s.correctIdentifications++;
      if (b.target === p.id && !impostor) s.falseAccusations++;
    }
    if (!game.eliminated.has(p.id)) s.survived++;
  }
}

/** The records, ranked by wins, then correct identifications. */
export function sessionStats(stats: Record<string, StatRecord>): ImpostorSessionStat[] {
  return Object.values(stats)
    .map((s, i) => ({ s, i }))
    .sort((a, b) => b.s.wins - a.s.wins || b.s.correctIdentifications - a.s.correctIdentifications || a.i - b.i)
    .map(({ s }) => ({
      playerId: s.playerId,
      name: s.name,
      avatar: s.avatar,
      games: s.games,
      wins: s.wins,
      impostorWins: s.impostorWins,
      civilianWins: s.civilianWins,
      correctIdentifications: s.correctIdentifications,
      falseAccusations: s.falseAccusations,
      survivalRate: s.games === 0 ? 0 : Math.round((s.survived / s.games) * 100),
    }));
}
