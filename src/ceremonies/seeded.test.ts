/*
 * Checks seededShuffle through its results and through the random numbers it takes. Counted or
 * hand-written draws stand in for the generator where the exact use matters, and equal seeds are
 * compared where repeatability does.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, seededShuffle } from './seeded';

describe('seeded shuffle', () => {
  test.each([0, 1, 2, 5, 40])('keeps every one of %s items and takes exactly n - 1 draws', (n) => {
    const items = Array.from({ length: n }, (_, i) => i);
    let draws = 0;
    const next = seededRandom('podium-seats');
    const shuffled = seededShuffle(items, () => {
      draws += 1;
      return next();
    });
    expect([...shuffled].sort((a, b) => a - b)).toEqual(items);
    // An empty list would give -1, so the expected count stops at 0, the same as for a single
    // item.
    expect(draws).toBe(Math.max(0, n - 1));
  });

  test('the same seed gives the same order, and the next draw is the same afterwards', () => {
    const items = Array.from({ length: 30 }, (_, i) => `spot-${i}`);
    const a = seededRandom('podium-seats');
    const b = seededRandom('podium-seats');
    expect(seededShuffle(items, a)).toEqual(seededShuffle(items, b));
    // Equal next values show that both shuffles used up the same number of draws.
    expect(a()).toBe(b());
    expect(seededShuffle(items, seededRandom('other'))).not.toEqual(seededShuffle(items, seededRandom('podium-seats')));
  });

  test('swaps position i with floor(r × (i + 1)), from the last position down', () => {
    // i = 3, r .99: j 3 (stays); i = 2, r 0: swaps with 0; i = 1, r .5: j 1 (stays)
    const draws = [0.99, 0, 0.5];
    expect(seededShuffle(['a', 'b', 'c', 'd'], () => draws.shift() ?? 0)).toEqual(['c', 'b', 'a', 'd']);
  });

  test('leaves the given list untouched', () => {
    // Draws of 0 force real swaps, so an in-place shuffle would show here.
    const items = [1, 2, 3];
    seededShuffle(items, () => 0);
    expect(items).toEqual([1, 2, 3]);
  });
});

