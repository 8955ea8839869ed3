/*
 * Checks the pure rule helpers of the game with hand-built values: parsing a setup, role sides,
 * lookups and counts over the state, and the plan, pick and hunt rules. Nothing is rendered or
 * fetched. Many helpers accept only a slice of the state, so the tests pass small objects such as
 * `{ players }` in place of a whole room.
 */
import { describe, expect, test } from 'vitest';
import { heistCrewProblem, heistHuntChoices, heistPlan } from './plan';
import { HEIST_ROLES, heistSideOf } from './roles';
import { HEIST_DEFAULT_SETTINGS, heistSetupSummary, parseHeistSettings } from './settings';
import { cardsLocked, chatterText, crewSize, heistEmojiOf, heistFastPoll, heistNameOf, heistNames, voteTally, votesSealed, type HeistPlayer } from './state';

describe('parseHeistSettings', () => {
  // A missing field takes its default by itself, but a field that is present and wrong refuses the
  // whole setup with null instead of being repaired. The list of pick times is searched without
  // conversion, so the text '60' fails although the number 60 passes.
  test.each([
    ['nothing stored', undefined, { pickSec: 60, insider: false }],
    ['null', null, { pickSec: 60, insider: false }],
    ['an empty object', {}, { pickSec: 60, insider: false }],
    ['only a pick time', { pickSec: 90 }, { pickSec: 90, insider: false }],
    ['both and a further key', { pickSec: 45, insider: true, extra: 'x' }, { pickSec: 45, insider: true }],
    ['a pick time off the list', { pickSec: 30 }, null],
    ['a pick time held as text', { pickSec: '60' }, null],
    ['the Inside Man as text', { insider: 'true' }, null],
    ['a plain number', 60, null],
    ['a list', [60, true], null],
  ])('%s', (_label, value, expected) => {
    expect(parseHeistSettings(value)).toEqual(expected);
  });

  test('a fresh copy of the defaults each time, and the setup summary', () => {
    const a = parseHeistSettings(undefined)!;
    // Handing out the frozen defaults themselves would make this assignment throw, since modules
    // run in strict mode; a shared unfrozen object would carry 90 into the next parse.
    a.pickSec = 90;
    expect(parseHeistSettings(undefined)).toEqual(HEIST_DEFAULT_SETTINGS);
    expect(heistSetupSummary({ pickSec: 60, insider: false })).toBe('Classic · 60 s to pick a crew');
    expect(heistSetupSummary({ pickSec: 45, insider: true })).toBe('With the Inside Man · 45 s to pick a crew');
  });
});

/**
 * `extra` is spread last, so a test names just the fields it cares about and overrides the neutral
 * ones.
 */
const player = (id: string, name: string, extra: Partial<HeistPlayer> = {}): HeistPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  bot: false,
  isBot: false,
  botLevel: null,
  ready: false,
  voted: false,
  played: false,
  role: null,
  ...extra,
});

describe('roles, lookups and counts', () => {
  test('roles in order with their sides; the Inside Man plays for the crew', () => {
    expect(Object.keys(HEIST_ROLES)).toEqual(['crew', 'saboteur', 'insider']);
    expect([heistSideOf('crew'), heistSideOf('saboteur'), heistSideOf('insider'), heistSideOf(null)]).toEqual(['crew', 'saboteurs', 'crew', null]);
  });

  test('lookups fall back to Someone and the dark sunglasses; names join with commas and and', () => {
    const state = { players: [player('a', 'Ann'), player('b', 'Bo')] };
    expect([heistNameOf(state, 'a'), heistNameOf(state, 'gone'), heistNameOf(state, null)]).toEqual(['Ann', 'Someone', 'Someone']);
    expect([heistEmojiOf(state, 'a'), heistEmojiOf(state, 'gone')]).toEqual(['🦊', '\u{1F576}\uFE0F']);
    expect([heistNames([]), heistNames(['a']), heistNames(['a', 'b']), heistNames(['a', 'b', 'c'])]).toEqual(['', 'a', 'a and b', 'a, b and c']);
    // A string pattern in `replace` swaps the first match alone, so the second {name} stays as
    // written.
    expect(chatterText(state, { text: 'Keep {name} off. {name}!', targetId: 'b' })).toBe('Keep Bo off. {name}!');
  });

  test('sealed votes, locked cards, the tally and the crew size', () => {
    // A and B have both locked a card, yet with the crew ['b', 'c'] just B counts: A is off the
    // crew and C has not played.
    const players = [player('a', 'A', { voted: true, played: true }), player('b', 'B', { voted: true, played: true }), player('c', 'C')];
    expect(votesSealed({ players })).toBe(2);
    expect(cardsLocked({ players, team: ['b', 'c'] })).toBe(1);
    expect(voteTally({ approved: true, votes: [{ voter: 'a', yes: true }, { voter: 'b', yes: false }, { voter: 'c', yes: true }] })).toEqual({ yes: 2, no: 1 });
    expect(voteTally(null)).toEqual({ yes: 0, no: 0 });
    // `heist` is a zero-based index: 1 reads the second size, 3. An empty list has no entry 0 and
    // falls back to 0.
    expect([crewSize({ sizes: [2, 3, 2, 3, 3], heist: 1 }), crewSize({ sizes: [], heist: 0 })]).toEqual([3, 0]);
  });

  test.each([
    ['vote', true],
    ['heist', true],
    ['reveal', true],
    ['result', false],
    ['pick', false],
    ['lobby', false],
  ])('fast poll in %s: %s', (phase, fast) => {
    expect(heistFastPoll({ phase })).toBe(fast);
  });
});

describe('the plan, the pick and the hunt', () => {
  test('two sabotages on heist 4 from seven players; player counts outside the range clamp', () => {
    // Index 3 is the fourth heist, the one whose threshold rises to two.
    expect([5, 6, 7, 8, 9, 10].map((n) => heistPlan(n).fails[3])).toEqual([1, 1, 2, 2, 2, 2]);
    expect(heistPlan(3)).toEqual(heistPlan(5));
    expect(heistPlan(12)).toEqual(heistPlan(10));
  });

  // The order of the checks decides the message: ['a', 'a'] has the right length, so the duplicate
  // check must catch it, and [1, 2] already fails for not being strings.
  test.each([
    [['a', 'b'], null],
    [['a'], 'Pick exactly 2 players for this heist.'],
    [['a', 'a'], 'Pick each player only once.'],
    [['a', 'x'], 'Pick the crew from the players at the table.'],
    ['a,b', 'Pick the crew from the players at the table.'],
    [[1, 2], 'Pick the crew from the players at the table.'],
  ])('crew %j', (team, problem) => {
    expect(heistCrewProblem(team, 2, ['a', 'b', 'c'])).toBe(problem);
  });

  test('a saboteur hunts every seat but himself and his partners', () => {
    expect(heistHuntChoices(['a', 'b', 'c', 'd', 'e'], 'b', ['d'])).toEqual(['a', 'c', 'e']);
    expect(heistHuntChoices(['a', 'b'], 'a', [])).toEqual(['b']);
  });
});
