/*
 * Pins the point values and ledger rules that offline practice shows to players. Scoring is tested
 * with fixed times passed in as numbers, so no clock has to be faked, and the shuffle takes a
 * replaceable random source. The expected numbers also depend on the shared quiz and category
 * rules, so a change there can fail these tests.
 */
import { describe, expect, test } from 'vitest';
import { PracticeScore, quizPracticePoints, scoreCategoryPractice, shuffleItems } from './practice-scoring';

describe('practice scoring', () => {
  // The limit itself is already too late: 19,999 ms still earns 1,000 points, 20,000 earns none.
  test.each([
    ['right at once', true, 0, 1500],
    ['right after 5 s', true, 5000, 1375],
    ['right at the last moment', true, 19_999, 1000],
    ['right after the limit', true, 20_000, 0],
    ['wrong', false, 1000, 0],
  ])('a quiz answer %s', (_label, correct, elapsed, points) => {
    expect(quizPracticePoints(correct, elapsed, 20_000)).toBe(points);
  });

  test('category answers: speed bonus, the final blitz, and duplicates that differ only in case or spacing', () => {
    const start = 1_000_000;
    expect(scoreCategoryPractice(['Cow'], start + 10_000, start, start + 30_000, 3)).toEqual([{ answer: 'Cow', duplicate: false, base: 100, bonus: 36, total: 136 }]);
    const blitz = scoreCategoryPractice(['Cow', '  cow ', 'Goat'], start, start, start + 60_000, 10);
    expect(blitz.map((r) => [r.duplicate, r.base, r.bonus])).toEqual([
      [false, 160, 80],
      [true, 0, 0],
      [false, 160, 80],
    ]);
    // accepted at the last millisecond: base points, no speed bonus
    expect(scoreCategoryPractice(['Cow'], start + 29_999, start, start + 30_000, 1)[0]).toMatchObject({ base: 100, bonus: 0 });
  });

  // The order of the calls matters: the refused NaN comes before the total is read, showing that
  // it left the 1,375 untouched.
  test('the ledger scores a key once, refuses a non-number and resets', () => {
    const score = new PracticeScore();
    expect(score.award('quiz:0', 1375.4)).toBe(1375);
    expect(score.award('quiz:0', 900)).toBe(0);
    expect(score.award('draw:1', -20)).toBe(0);
    expect(() => score.award('quiz:2', Number.NaN)).toThrow('Invalid score.');
    expect(score.total).toBe(1375);
    score.reset();
    expect(score.total).toBe(0);
    expect(score.award('quiz:0', 10)).toBe(10);
  });

  // With 0 throughout, the list goes 4 2 3 1, then 3 2 4 1, then 2 3 4 1.
  test('shuffleItems is Fisher–Yates on the random numbers and leaves its input alone', () => {
    const items = [1, 2, 3, 4];
    // r = 0 swaps each position, from the last down to the second, with the first
    expect(shuffleItems(items, () => 0)).toEqual([2, 3, 4, 1]);
    expect(items).toEqual([1, 2, 3, 4]);
    expect(shuffleItems(items, () => 7)).toHaveLength(4);
    expect(new Set(shuffleItems(items)).size).toBe(4);
  });
});
