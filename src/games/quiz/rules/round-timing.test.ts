/*
 * Pins the moments at which the standings animation changes and the questions whose scores stay
 * hidden. The animation cases sit on both sides of each threshold, so moving a constant by a
 * millisecond shows up. The secret-score cases go from the count, to the first index, to the whole
 * list of indexes, and then to the phases. Part of the index lists comes from the shared cases.
 */
import { describe, expect, test } from 'vitest';
import { SECRET_CASES } from './shared-cases';
import { firstSecretQuestion, isSecretScoreQuestion, secretRulePhase, secretScoreCount, standingsProgress } from './round-timing';

describe('standingsProgress', () => {
  test.each([
    [0, 0, false, false],
    [250, 0, false, false],
    [900, 1 - 0.5 ** 3, false, false],
    [1550, 1, false, false],
    [1649, 1, false, false],
    [1650, 1, true, false],
    [2499, 1, true, false],
    [2500, 1, true, true],
    [Number.NaN, 0, false, false],
    [-400, 0, false, false],
  ])('at %s ms', (elapsed, progress, reordered, complete) => {
    const p = standingsProgress(elapsed);
    // Compared loosely because the eased value is a floating-point cube. At 900 ms the count is
    // (900 - 250) / 1300 = 0.5 through, which eases to 1 - 0.5 ** 3 = 0.875.
    expect(p.scoreProgress).toBeCloseTo(progress, 10);
    expect(p).toMatchObject({ reordered, complete });
  });
});

describe('secret scores', () => {
  test.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 3],
    [12, 3],
    [13, 4],
    [16, 4],
    [17, 5],
    [20, 5],
    [60, 5],
    [12.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s questions hide %i', (n, count) => {
    expect(secretScoreCount(n)).toBe(count);
  });

  test('first secret question', () => {
    expect(firstSecretQuestion(20)).toBe(15);
    expect(firstSecretQuestion(4)).toBe(3);
    expect(firstSecretQuestion(2)).toBe(Infinity);
  });

  // Runs one index past the last question, so a missing upper bound would add n itself to the
  // list.
  const secretIndexes = (n: number, phase = 'question') => Array.from({ length: n + 1 }, (_, i) => i).filter((i) => isSecretScoreQuestion(i, n, phase));

  test.each([
    [20, [15, 16, 17, 18, 19]],
    [12, [9, 10, 11]],
    [4, [3]],
    [2, []],
    [7.5, []],
  ])('%s questions: indexes %j are secret', (n, indexes) => {
    expect(secretIndexes(n)).toEqual(indexes);
  });

  test.each(SECRET_CASES.map(([n, indexes]) => [n, indexes] as const))('%i questions hide the indexes %j', (n, indexes) => {
    expect(secretIndexes(n)).toEqual(indexes);
  });

  test.each([
    ['question', true],
    ['reveal', true],
    ['rankings', true],
    ['finished', false],
    ['lobby', false],
    ['paused', false],
  ])('in %s: %s', (phase, secret) => {
    // Index 19 of 20 is always in the secret stretch, so the phase alone decides. A raw 'paused'
    // gives false, which is why callers pass the phase through secretRulePhase first.
    expect(isSecretScoreQuestion(19, 20, phase)).toBe(secret);
  });

  test.each([
    ['paused', undefined, 'question'],
    ['paused', 'rankings', 'rankings'],
    ['paused', '', 'question'],
    ['reveal', 'rankings', 'reveal'],
  ])('%s with paused phase %j counts as %s', (phase, paused, expected) => {
    // The last row shows that a leftover paused phase is ignored once the room is running again.
    expect(secretRulePhase(phase, paused)).toBe(expected);
  });
});
