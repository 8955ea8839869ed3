/*
 * Pins down how a ceremony picks its look and budgets, using literal address strings so that no
 * page is needed. The tables put the option before the address and sit right on the limits for
 * lite fans and shadows.
 */
import { describe, expect, test } from 'vitest';
import type { Entrant } from '../celebration-cast';
import { racingBudgets, racingLookChoice, racingLookFromUrl } from './racing-setup';

const entrants = (n: number): Entrant[] => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `P${i}`, emoji: '', avatar: i % 12, model: 'male', rank: i + 1 }));

describe('racing setup', () => {
  test.each([
    [undefined, '', 'premium'],
    [undefined, '?racingLook=classic', 'classic'],
    [undefined, '?racingLook=fancy', 'premium'],
    ['premium', '?racingLook=classic', 'premium'],
    ['classic', '', 'classic'],
    ['anything', '', 'classic'],
  ])('look option %s with address %s draws %s', (look, search, expected) => expect(racingLookChoice(look, search)).toBe(expected));

  test('the address alone gives classic or nothing', () => {
    expect([racingLookFromUrl('?racingLook=classic'), racingLookFromUrl('?racingLook=premium'), racingLookFromUrl('')]).toEqual(['classic', undefined, undefined]);
  });

  // Only the fan count switches lite models, so 8 stays full and 9 does not. Shadows count
  // everyone: 3 + 11 = 14 bodies keep them, 3 + 12 = 15 lose them.
  test.each([
    [3, 0, { liteFans: false, shadows: true }],
    [3, 8, { liteFans: false, shadows: true }],
    [3, 9, { liteFans: true, shadows: true }],
    [3, 12, { liteFans: true, shadows: false }],
    [3, 11, { liteFans: true, shadows: true }],
  ])('%d finalists and %d others', (f, o, expected) => expect(racingBudgets({ finalists: entrants(f), others: entrants(o) }, undefined)).toMatchObject(expected));

  test('at most 3 drivers and 47 fans; effects off only when asked', () => {
    // Both lists are over their caps here, so the lengths prove the cut.
    const budget = racingBudgets({ finalists: entrants(5), others: entrants(60) }, false);
    expect([budget.finalists.length, budget.others.length, budget.effects]).toEqual([3, 47, false]);
    expect(racingBudgets({ finalists: [], others: [] }, true).effects).toBe(true);
  });
});
