/*
 * Exercises the vote, award and record functions of the rules as plain calls, with no server or
 * room state. The first group feeds ballots to countVote and checks how the round number, turnout
 * and ties shape the result. The second group works on ballots already marked valid or not,
 * turning them into titles and points, and then into records that add up over two games. Expected
 * values are written out in full, so a change to a threshold, a point value or an ordering shows
 * up here.
 */
import { describe, expect, test } from 'vitest';
import { countVote, gameAwards, impostorSurvived, recordGame, sessionStats, type StatRecord } from './rules';

/**
 * With five active players the turnout minimum is ceil(5 / 2) = 3 counted ballots. The array order
 * also matters, since tallies, tied ids and scores follow it.
 */
const five = ['a', 'b', 'c', 'd', 'e'];

describe('countVote', () => {
  // [label, active, ballots, round, outcome, suspect, eliminated, winner]
  const cases: [string, string[], Record<string, string>, number, string, string | null, string | null, string | null][] = [
    ['no ballots', five, {}, 1, 'no-vote', null, null, null],
    ['two of five is below half', five, { a: 'b', c: 'b' }, 1, 'low-turnout', null, null, null],
    ['a tie at the top', five, { a: 'b', b: 'a', c: 'b', d: 'a' }, 1, 'tie', null, null, null],
    ['the impostor caught', five, { a: 'e', b: 'e', c: 'd' }, 1, 'caught', 'e', null, 'civilians'],
    ['a civilian wrongly out', five, { a: 'b', c: 'b', e: 'b' }, 1, 'wrong', 'b', 'b', null],
    ['a wrong vote leaving one civilian', ['a', 'b', 'e'], { a: 'b', e: 'b' }, 2, 'wrong', 'b', 'b', 'impostor'],
    ['a wrong final vote', five, { a: 'b', c: 'b', e: 'b' }, 3, 'wrong', 'b', 'b', 'impostor'],
    ['a tie in the final round', five, { a: 'b', b: 'a', c: 'b', d: 'a' }, 3, 'escaped', null, null, 'impostor'],
    ['no ballots in the final round', five, {}, 3, 'escaped', null, null, 'impostor'],
    ['caught in the final round', five, { a: 'e', b: 'e', c: 'e' }, 3, 'caught', 'e', null, 'civilians'],
    ['ballots of or for the inactive do not count', ['a', 'b', 'c', 'e'], { a: 'x', x: 'b', b: 'b', c: 'e', e: 'c' }, 1, 'tie', null, null, null],
  ];
  test.each(cases)('%s', (_, active, ballots, round, outcome, suspect, eliminated, winner) => {
    // The impostor is always 'e' and the game has 3 rounds, so rows with round 3 take the
    // final-round branch. In the last row only c and e cast counted ballots: 2 of 4 meets the
    // minimum, and one vote each makes the tie.
    const r = countVote(active, ballots, 'e', round, 3);
    expect([r.outcome, r.suspectId, r.eliminatedId, r.winner]).toEqual([outcome, suspect, eliminated, winner]);
    expect(r.total).toBe(active.length);
    // A counted ballot adds one to exactly one tally, so dropped ballots must be missing from both
    // sides. The starting 0 covers rows with no tallies.
    expect(r.voters).toBe(r.tallies.reduce((n, t) => n + t.count, 0));
  });

  test('tallies follow the room order and name the tied players', () => {
    // Votes reach c first, then d, then a, yet the tallies must come out as a, c, d. Players
    // without votes get no entry.
    const r = countVote(five, { a: 'c', b: 'd', c: 'd', d: 'c', e: 'a' }, 'e', 1, 3);
    expect(r.tallies).toEqual([
      { id: 'a', count: 1 },
      { id: 'c', count: 2 },
      { id: 'd', count: 2 },
    ]);
    expect(r.tiedIds).toEqual(['c', 'd']);
  });
});

describe('awards and records', () => {
  // Shared with the records test below: a names the impostor twice and b once, while c receives
  // two votes as a civilian.
  const ballots = [
    { round: 1, voter: 'a', target: 'e', valid: true },
    { round: 1, voter: 'b', target: 'c', valid: true },
    { round: 1, voter: 'd', target: 'c', valid: true },
    { round: 2, voter: 'a', target: 'e', valid: true },
    { round: 2, voter: 'b', target: 'e', valid: true },
  ];

  test('titles: detective points per ballot on the impostor, the bluffer per vote survived, the accused without points', () => {
    // The survived votes are passed in as a number, not worked out from the ballots: 1 × 150 gives
    // the bluffer's points.
    const awards = gameAwards(five, 'e', ballots, 1);
    expect(awards.titles).toEqual([
      { title: 'Best Detective', points: 200, reason: '2 votes on the impostor', playerIds: ['a'] },
      { title: 'Biggest Bluffer', points: 150, reason: 'Survived 1 vote as the impostor', playerIds: ['e'] },
      { title: 'Most Wrongly Accused', points: 0, reason: '2 votes as a civilian', playerIds: ['c'] },
    ]);
    // Points go beyond the titles: b holds none but still gets 100 for one correct ballot.
    expect(awards.scores).toEqual([
      { playerId: 'a', points: 200 },
      { playerId: 'b', points: 100 },
      { playerId: 'c', points: 0 },
      { playerId: 'd', points: 0 },
      { playerId: 'e', points: 150 },
    ]);
  });

  test('a title nobody earned is left out, and tied players share one', () => {
    // Tied detectives get the full 100 each, not a split. Zero survived votes and no wrong ballots
    // drop the other two titles.
    const awards = gameAwards(five, 'e', [{ round: 1, voter: 'a', target: 'e', valid: true }, { round: 1, voter: 'b', target: 'e', valid: true }], 0);
    expect(awards.titles).toEqual([{ title: 'Best Detective', points: 100, reason: '1 vote on the impostor', playerIds: ['a', 'b'] }]);
  });

  test('ballots of a vote without the turnout earn no title and no points', () => {
    // Round 1 has two ballots from five players, short of three. If they counted, a would share
    // the detective title and c would be named as accused.
    const lowTurnout = [
      { round: 1, voter: 'a', target: 'e', valid: false },
      { round: 1, voter: 'b', target: 'c', valid: false },
      { round: 2, voter: 'b', target: 'e', valid: true },
      { round: 2, voter: 'c', target: 'e', valid: true },
      { round: 2, voter: 'd', target: 'e', valid: true },
    ];
    const awards = gameAwards(five, 'e', lowTurnout, 0);
    expect(awards.titles).toEqual([{ title: 'Best Detective', points: 100, reason: '1 vote on the impostor', playerIds: ['b', 'c', 'd'] }]);
    expect(awards.scores.find((s) => s.playerId === 'a')).toEqual({ playerId: 'a', points: 0 });
    expect(countVote(five, { a: 'e', b: 'c' }, 'e', 1, 3)).toMatchObject({ outcome: 'low-turnout', valid: false });
    // One more ballot lifts the turnout from 2 to 3, and c then leads 2 to 1.
    expect(countVote(five, { a: 'e', b: 'c', d: 'c' }, 'e', 1, 3)).toMatchObject({ outcome: 'wrong', valid: true });
  });

  test('the bluffer survives a wrong vote or a tie, in the last round too, but not a vote without the turnout', () => {
    // Two rows end as 'escaped' in round 3, so the outcome alone cannot tell a survived vote from
    // an empty one; the turnout flag decides.
    const cases = [
      [{ a: 'c', b: 'c', d: 'a' }, 1, 'wrong', true],
      [{ a: 'c', b: 'd', c: 'd', d: 'c' }, 1, 'tie', true],
      [{ a: 'c', b: 'd', c: 'd', d: 'c' }, 3, 'escaped', true],
      [{ a: 'c' }, 3, 'escaped', false],
      [{ a: 'e', b: 'e', c: 'e' }, 2, 'caught', false],
    ] as const;
    for (const [ballots, round, outcome, survived] of cases) {
      const result = countVote(five, ballots, 'e', round, 3);
      expect([result.outcome, impostorSurvived(result)]).toEqual([outcome, survived]);
    }
  });

  test('records count wins by team and rank by wins, then correct identifications', () => {
    const stats: Record<string, StatRecord> = {};
    const players = five.map((id, i) => ({ id, name: id.toUpperCase(), avatar: i }));
    recordGame(stats, { players, impostorId: 'e', winner: 'civilians', ballots, eliminated: new Set(['c']) });
    // The second game writes into the same stats object, with a as the impostor this time, so
    // roles must be judged per game.
    recordGame(stats, { players, impostorId: 'a', winner: 'impostor', ballots: [], eliminated: new Set(['b', 'c']) });
    const ranked = sessionStats(stats);
    // b precedes c on one correct identification; c and d tie on both keys and keep the order in
    // which they were recorded.
    expect(ranked.map((s) => s.playerId)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ranked[0]).toMatchObject({ games: 2, wins: 2, impostorWins: 1, civilianWins: 1, correctIdentifications: 2, falseAccusations: 0, survivalRate: 100 });
    expect(ranked.find((s) => s.playerId === 'c')).toMatchObject({ wins: 1, survivalRate: 0 });
    // False accusations are the votes a civilian received, not the ones they cast.
    expect(ranked.find((s) => s.playerId === 'c')).toMatchObject({ falseAccusations: 2 });
    expect(ranked.find((s) => s.playerId === 'b')).toMatchObject({ falseAccusations: 0, survivalRate: 50 });
    // Three ballots named e in the first game, but as the impostor then, so none is a false
    // accusation.
    expect(ranked.find((s) => s.playerId === 'e')).toMatchObject({ falseAccusations: 0 });
  });
});
