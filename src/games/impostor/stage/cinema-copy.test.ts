/*
 * Checks the words and the faces of the verdict cinema as tables of game states and moments. Copy
 * cases go through the real clock, so a state and a time in milliseconds pick the act before
 * cinemaCopy writes its words; the people cases hand cinemaPeople a made-up clock and so choose
 * the act directly. Reveals are dated to time 0, which makes the given time the age of the reveal.
 */
import { describe, expect, test } from 'vitest';
import type { ImpostorReveal, ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import { cinemaCopy, cinemaPeople } from './cinema-copy';
import { cinemaClock } from './verdict-director';

/**
 * The name here is the bare id in lower case, while the expected texts say A and C: the copy takes
 * names from the player list, and x, which is not on it, becomes Player.
 */
const tied = (ids: string[]) => ids.map((id) => ({ id, name: id, botLevel: null }));
const reveal = (extra: Partial<ImpostorReveal> = {}): ImpostorReveal => ({
  outcome: 'caught',
  method: 'vote',
  suspect: { id: 'b', name: 'B', botLevel: null },
  tiedPlayers: [],
  tallies: [],
  voters: 3,
  total: 4,
  ...extra,
});
const players = ['a', 'b', 'c', 'd'].map((id, i) => playerFixture(id, { avatar: i + 1 }));
const copyAt = (state: ImpostorState, now: number) => {
  const clock = cinemaClock(state, now);
  // Fails with a clear message when the state has no act at that time, instead of comparing words
  // for a missing clock.
  if (!clock) throw new Error('no act');
  return cinemaCopy(state, clock, now);
};

describe('cinema copy', () => {
  const voting = (extra: Partial<ImpostorState> = {}) => stateFixture({ phase: 'voting', endsAt: 20_000, voteCount: 2, activePlayerCount: 4, players, ...extra });
  const revealed = (r: Partial<ImpostorReveal> = {}, extra: Partial<ImpostorState> = {}) => stateFixture({ phase: 'revealed', revealedAt: 0, reveal: reveal(r), players, ...extra });

  // The moments sit around the act borders: 2500 is before the check, leaving 4.5 of 7 seconds,
  // shown as 5; 7000 already shows the outcome; 14,200 is 0.2 s into the victory, so 14.8 rounds
  // up to 15, and 28,900 leaves 0.1, shown as 1.
  test.each([
    ['a vote without ballots', voting(), 4000, { title: 'WHO’S BLUFFING?', subject: '', label: '2/4 BALLOTS LOCKED', caption: 'Cast your vote. Watch the suspicion move.', seconds: 16, total: 20, tone: 'pending', stamp: false }],
    ['one clear suspect', voting({ liveTallies: [{ id: 'c', count: 3 }] }), 0, { subject: 'In the spotlight: C' }],
    ['close suspects', voting({ liveTallies: [{ id: 'a', count: 2 }, { id: 'b', count: 1 }, { id: 'c', count: 2 }] }), 0, { subject: '3 close suspects' }],
    ['the final vote', voting({ round: 3 }), 0, { label: 'FINAL VOTE · 2/4 BALLOTS LOCKED', caption: 'Final vote. If the impostor survives, they win.' }],
    ['an accused before the check', revealed(), 2500, { title: 'IMPOSTOR OR CIVILIAN?', subject: 'B steps into the light', label: 'VERIFYING IDENTITY', seconds: 5, total: 7, stamp: false }],
    ['a tie before the check', revealed({ suspect: null, outcome: 'tie', tiedPlayers: tied(['a', 'c', 'x']) }), 0, { subject: 'A tie: A, C and Player' }],
    ['nobody accused', revealed({ suspect: null, outcome: 'no-vote' }), 0, { title: 'THE BALLOTS ARE IN', subject: 'Nobody stands accused' }],
    ['caught', revealed(), 7000, { title: 'IMPOSTOR', subject: 'B was the impostor', tone: 'caught', stamp: true, seconds: null, total: 14, label: '3/4 VOTED · THE VERDICT IS IN' }],
    ['wrong', revealed({ outcome: 'wrong' }), 8000, { title: 'CIVILIAN', subject: 'B was a civilian', tone: 'wrong' }],
    ['a tie that goes on', revealed({ suspect: null, outcome: 'tie', tiedPlayers: tied(['a', 'c']) }), 8000, { subject: 'Tied: A and C', label: 'TIE · MORE INVESTIGATION NEEDED', tone: 'neutral' }],
    ['a tie that ends the game', revealed({ suspect: null, outcome: 'tie', tiedPlayers: tied(['a', 'c']) }, { gameOver: true, winner: 'impostor' }), 8000, { label: '3/4 VOTED · THE VERDICT IS IN' }],
    ['low turnout', revealed({ suspect: null, outcome: 'low-turnout', voters: 1 }), 8000, { subject: '', tone: 'neutral' }],
    [
      'civilians win',
      revealed({ impostor: { id: 'b', name: 'B', botLevel: null }, word: 'Lighthouse' }, { gameOver: true, winner: 'civilians' }),
      14_200,
      { title: 'CIVILIANS WIN!', subject: 'B was the impostor', caption: 'The team saw through the bluff.', word: 'Lighthouse', label: 'AWARDS ARE NEXT', tone: 'civilians', stamp: true, seconds: 15, total: 15 },
    ],
    [
      'the impostor wins at the very end',
      revealed({ outcome: 'wrong', impostor: { id: 'd', name: 'D', botLevel: null } }, { gameOver: true, winner: 'impostor' }),
      28_900,
      { title: 'IMPOSTOR WINS!', subject: 'D fooled everyone', word: null, tone: 'impostor', seconds: 1 },
    ],
  ] as [string, ImpostorState, number, Record<string, unknown>][])('%s', (_label, state, now, expected) => {
    // A partial match: a row lists the fields that matter to its case, and the others go
    // unchecked.
    expect(copyAt(state, now)).toMatchObject(expected);
  });
});

describe('cinema people', () => {
  test('the vote shows the three most voted, ties in player order, without the ones at 0', () => {
    // A, C and D tie at 1 behind B. The player order decides between them, so D drops out of the
    // three although the tallies list it first.
    const state = stateFixture({ phase: 'voting', endsAt: 20_000, players, liveTallies: [{ id: 'd', count: 1 }, { id: 'b', count: 2 }, { id: 'a', count: 1 }, { id: 'c', count: 1 }] });
    const people = cinemaPeople(state, { mode: 'voting', t: 0, key: 'k' }, 0);
    expect(people.map((p) => [p.name, p.count])).toEqual([
      ['B', 2],
      ['A', 1],
      ['C', 1],
    ]);
    expect(people[0].emoji).toBe('👽');
  });

  // In the second row the cut to three comes before the unknown x is dropped: a, x and c are
  // taken, x falls away, and D does not move up.
  test.each([
    ['the accused', reveal(), false, 'verdict', ['B']],
    ['up to three tied, unknown ids dropped', reveal({ suspect: null, tiedPlayers: tied(['a', 'x', 'c', 'd']) }), false, 'verdict', ['A', 'C']],
    ['the impostor in the victory', reveal({ impostor: { id: 'd', name: 'D', botLevel: null } }), true, 'victory', ['D']],
    ['nobody in the victory before the game is over', reveal({ impostor: { id: 'd', name: 'D', botLevel: null } }), false, 'victory', []],
  ] as const)('%s', (_label, r, gameOver, mode, names) => {
    const state = stateFixture({ phase: 'revealed', revealedAt: 0, reveal: r, players, gameOver });
    expect(cinemaPeople(state, { mode, t: 1, key: 'k' }, 1000).map((p) => [p.name, p.count])).toEqual(names.map((n) => [n, 0]));
  });
});
