/*
 * Covers the rules the views share: which stored setups are accepted, when a reveal's points
 * become visible, and how guess markers are spread over lanes. The score cases share one fixture
 * round and vary only phase, player, elapsed time and beat. The layout cases read lanes through a
 * compact text form, so sort order, lane and hiding are checked together.
 */
import { describe, expect, test } from 'vitest';
import { DIAL_REVEAL_TIMELINE, dialRevealLanded, dialShownScore, layoutDialMarkers, parseDialSettings, type DialPlayer, type DialReveal } from './dial-rules';

describe('parseDialSettings', () => {
  // Membership is strict, so the string '45' is refused, and one bad field rejects the record even
  // when the other is valid.
  test.each([
    [undefined, { rounds: 8, clueSec: 45 }],
    [null, { rounds: 8, clueSec: 45 }],
    [{}, { rounds: 8, clueSec: 45 }],
    [{ rounds: 12 }, { rounds: 12, clueSec: 45 }],
    [{ rounds: 5, clueSec: 30, extra: true }, { rounds: 5, clueSec: 30 }],
    [{ rounds: 10 }, null],
    [{ clueSec: '45' }, null],
    [{ rounds: 12, clueSec: 20 }, null],
    [8, null],
    ['8', null],
    [true, null],
    [[8, 45], null],
  ])('%j gives %j', (raw, settings) => {
    expect(parseDialSettings(raw)).toEqual(settings);
  });
});

const player = (id: string, score: number): DialPlayer => ({
  id,
  name: id,
  emoji: '🙂',
  avatar: 0,
  model: 'male',
  isBot: false,
  bot: false,
  botLevel: null,
  score,
  locked: false,
  place: null,
});
/**
 * cy gave the clue and has no guess, and dee has neither, so the three ways of subtracting points
 * (guess, giver, none) can each be seen.
 */
const reveal: DialReveal = {
  target: 40,
  guesses: [
    { id: 'ann', position: 42, points: 94, gap: 2 },
    { id: 'bo', position: 70, points: 10, gap: 30 },
  ],
  giver: 'cy',
  giverPoints: 52,
  clue: 'a bath',
  card: { left: 'Cold', right: 'Hot' },
};
const state = (phase: 'guess' | 'reveal' | 'ended', withReveal = true) => ({
  phase,
  phaseStartedAt: 10_000,
  reveal: withReveal ? reveal : null,
  players: [player('ann', 300), player('bo', 110), player('cy', 252), player('dee', 40)],
});

describe('dialShownScore', () => {
  // Before the beat this round's points are taken off: ann 300 - 94 = 206, cy 252 - 52 = 200. The
  // beat is inclusive, so at exactly 5350 ms the full score shows. An unknown id gives 0.
  test.each([
    // phase, id, elapsed ms, beat, shown
    ['reveal', 'ann', 5000, 5350, 206],
    ['reveal', 'bo', 5000, 5350, 100],
    ['reveal', 'cy', 5000, 5350, 200],
    ['reveal', 'dee', 5000, 5350, 40],
    ['reveal', 'ann', 5350, 5350, 300],
    ['reveal', 'ann', 6000, 6150, 206],
    ['reveal', 'ann', 6150, 6150, 300],
    ['guess', 'ann', 0, 5350, 300],
    ['ended', 'cy', 0, 6150, 252],
    ['reveal', 'nobody', 0, 5350, 0],
  ] as const)('%s: %s at %i ms with beat %i shows %i', (phase, id, elapsed, beat, shown) => {
    expect(dialShownScore(state(phase), id, 10_000 + elapsed, beat)).toBe(shown);
  });

  // Without the record there is nothing to subtract, even at 0 ms.
  test('a reveal phase without its record shows the score as it is', () => {
    expect(dialShownScore(state('reveal', false), 'ann', 10_000, 5350)).toBe(300);
  });

  test.each([
    ['reveal', 5349, false],
    ['reveal', 5350, true],
    ['guess', 9000, false],
    ['ended', 0, true],
  ] as const)('landed in %s after %i ms: %s', (phase, elapsed, landed) => {
    expect(dialRevealLanded({ phase, phaseStartedAt: 1000 }, 1000 + elapsed)).toBe(landed);
  });

  test('the host lands before the phone scores', () => {
    expect(DIAL_REVEAL_TIMELINE.land).toBe(5350);
    expect(DIAL_REVEAL_TIMELINE.points).toBe(6150);
  });
});

describe('layoutDialMarkers', () => {
  const at = (entries: [string, number][]) => entries.map(([id, position]) => ({ id, position }));
  // Writes a marker as id, '!' if hidden, then lane: 'e!3' is e hidden on lane 3.
  const lanes = (layout: ReturnType<typeof layoutDialMarkers>) => layout.markers.map((m) => `${m.id}${m.hidden ? '!' : ''}${m.level}`);

  // a, b, c and d take lanes 0 to 3; e at 16 is only 6 from a, under the gap of 7, so it hides. f
  // at 30 reuses lane 0, and g at 33 is 3 from f but 21 from b, so it takes lane 1. The badge sits
  // on level 4, one beyond the last lane.
  test('the worked example: four lanes fill, the fifth close guess hides under one badge', () => {
    const layout = layoutDialMarkers(at([['g', 33], ['a', 10], ['e', 16], ['b', 12], ['c', 14], ['f', 30], ['d', 15]]), 7, 4);
    expect(lanes(layout)).toEqual(['a0', 'b1', 'c2', 'd3', 'e!3', 'f0', 'g1']);
    expect(layout.badges).toEqual([{ position: 16, level: 4, count: 1 }]);
  });

  // The hidden positions are 17, 17, 40 and 41. The jump of 23 reaches twice the gap, 14, and
  // starts a new group; a badge stands at its group's mean, (40 + 41) / 2 = 40.5.
  test('hidden markers group while within twice the gap of the last member', () => {
    const crowd = at([['a', 16], ['b', 16], ['c', 17], ['d', 17], ['e', 40], ['f', 40], ['g', 40], ['h', 41]]);
    const layout = layoutDialMarkers(crowd, 7, 2);
    expect(lanes(layout)).toEqual(['a0', 'b1', 'c!1', 'd!1', 'e0', 'f1', 'g!1', 'h!1']);
    expect(layout.badges).toEqual([
      { position: 17, level: 2, count: 2 },
      { position: 40.5, level: 2, count: 2 },
    ]);
  });

  // With gap 0 a distance of 0 is already enough, so lane 0 never fills. Equal positions fall back
  // to id order, which keeps the layout independent of input order.
  test.each([
    ['no guesses', [], 7, 4, [], 0],
    ['gap 0 keeps every guess on lane 0', [['a', 50], ['b', 50], ['c', 51]], 0, 3, ['a0', 'b0', 'c0'], 0],
    ['one spot twice: lanes 0 and 1, ordered by id', [['zed', 50], ['amy', 50]], 7, 4, ['amy0', 'zed1'], 0],
    ['a single lane hides the close one', [['a', 10], ['b', 12]], 7, 1, ['a0', 'b!0'], 1],
  ] as const)('%s', (_label, guesses, gap, levels, expected, badges) => {
    const layout = layoutDialMarkers(at(guesses as unknown as [string, number][]), gap, levels);
    expect(lanes(layout)).toEqual(expected);
    expect(layout.badges).toHaveLength(badges);
  });

  // Sorting must work on a copy, since an in-place sort would reorder the caller's array.
  test('the input is left as it was', () => {
    const guesses = at([['b', 60], ['a', 20]]);
    layoutDialMarkers(guesses, 7, 4);
    expect(guesses.map((g) => g.id)).toEqual(['b', 'a']);
  });
});
