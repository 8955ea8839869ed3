/*
 * Pins the podium timeline's derived seconds, heights and firework shells to literal numbers, so a
 * change to one base time shows up in the beats that hang off it. The checks run from the landings
 * through deck rises, awards, cup and crown to the deck's height curve and the shell table. The
 * tables are constants and the functions depend on their arguments and those tables alone, so the
 * tests share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  CHAMPION_HATCH,
  CROWN_DROP,
  CUP_HOLD,
  MASCOT_CUP_SHIFT,
  PODIUM_CLOSEUPS,
  PODIUM_FIREWORKS,
  PODIUM_TIMES,
  awardAt,
  crownDropFor,
  cupHoldFor,
  deckHeightAt,
  deckRiseEnd,
  deckRiseProgress,
  deckRiseStart,
  medalAt,
} from './podium-timeline';

/**
 * Sums such as 32.45 + 0.35 + 2.4 - 0.4 need not land exactly on 34.8 in floating point, and
 * toEqual compares numbers exactly.
 */
const round = (values: readonly number[], digits = 4) => values.map((value) => Number(value.toFixed(digits)));

describe('podium beats', () => {
  test('landings and close-ups', () => {
    expect(PODIUM_TIMES).toEqual({ rank3Reveal: 13.25, rank2Reveal: 22.7, championLanding: 32.45, finale: 40 });
    expect(round([PODIUM_CLOSEUPS[3].start, PODIUM_CLOSEUPS[2].start, PODIUM_CLOSEUPS[1].start])).toEqual([13.6, 23.05, 33.3]);
    expect([PODIUM_CLOSEUPS[3].length, PODIUM_CLOSEUPS[2].length, PODIUM_CLOSEUPS[1].length]).toEqual([2, 2, 1.7]);
  });

  // Rank 3 lands at 13.25, waits 0.45, rises for 1.6 and gets its award 0.2 after the lock: 13.7,
  // 15.3, 15.5. Rank 1 differs: its cup emerges 0.4 before the deck locks, so 34.8 comes ahead of
  // 35.2.
  test.each([
    [3, 13.7, 15.3, 15.5],
    [2, 23.1, 24.9, 25.1],
    [1, 32.8, 35.2, 34.8],
  ] as const)('rank %s deck rises %s to %s, award at %s', (rank, start, end, award) => {
    expect(deckRiseStart(rank)).toBeCloseTo(start, 9);
    expect(deckRiseEnd(rank)).toBeCloseTo(end, 9);
    expect(awardAt(rank)).toBeCloseTo(award, 9);
  });

  test('medals drop for ranks 3 and 2', () => {
    expect(medalAt(3)).toBeCloseTo(16, 9);
    expect(medalAt(2)).toBeCloseTo(25.6, 9);
  });

  test('hatch, cup and crown', () => {
    expect(round(Object.values(CHAMPION_HATCH))).toEqual([30.7, 30.9, 32.4, 32.7]);
    // Object.values follows the order in which the fields are written, so reordering the table
    // fails here too. The last two times are fixed numbers and do not move with the deck.
    expect(round(Object.values(CUP_HOLD))).toEqual([34.8, 35.8, 36.5, 37.6, 38.2, 42.4, 43.2]);
    expect(round([CROWN_DROP.start, CROWN_DROP.drop])).toEqual([37.9, 1.6]);
  });

  test('a mascot champion gets the cup and the crown 2.28 s later', () => {
    // The flourish ends at 32.45 + 3.45 = 35.9; adding 0.18 and 2 gives 38.08, which is 2.28 after
    // the regular float at 35.8.
    expect(MASCOT_CUP_SHIFT).toBeCloseTo(2.28, 9);
    const cup = cupHoldFor(true);
    expect(round([cup.emerge, cup.float, cup.raised, cup.lower, cup.chest, cup.release, cup.back])).toEqual([34.8, 38.08, 38.78, 39.88, 40.48, 42.4, 43.2]);
    expect(crownDropFor(true).start).toBeCloseTo(40.18, 9);
    // toBe checks identity: without a mascot the shared table itself comes back, not a copy.
    expect(cupHoldFor(false)).toBe(CUP_HOLD);
    expect(crownDropFor(false)).toBe(CROWN_DROP);
  });
});

describe('deck height', () => {
  // The rank 3 dip starts at 13.7 - 0.35 = 13.35, so 13.34 is still at rest; for rank 1 it starts
  // at 32.45, just after 32.4.
  test.each([
    [3, 0, 0.29],
    [3, 13.34, 0.29],
    [3, 15.3, 0.75],
    [2, 24.9, 1.1],
    [1, 35.2, 1.55],
    [1, 32.4, 0.29],
    [1, 50, 1.55],
  ] as const)('rank %s at %s s is %s', (rank, t, height) => {
    expect(deckHeightAt(rank, t)).toBeCloseTo(height, 6);
  });

  test('the release dips just below rest, the lock wobbles by at most 1.2 cm', () => {
    expect(deckHeightAt(3, 13.5)).toBeLessThan(0.29);
    expect(deckHeightAt(3, 13.5)).toBeGreaterThanOrEqual(0.29 - 0.015);
    let wobble = 0;
    // Millisecond steps catch the bounce's first peak, about 7.8 mm some 0.04 s after the lock.
    // The lower bound proves that there is a bounce at all.
    for (let t = 15.3; t < 17; t += 0.001) wobble = Math.max(wobble, Math.abs(deckHeightAt(3, t) - 0.75));
    expect(wobble).toBeGreaterThan(0.001);
    expect(wobble).toBeLessThanOrEqual(0.012);
  });

  test('the deck rises steadily through its lift', () => {
    let previous = deckHeightAt(2, deckRiseStart(2));
    for (let t = deckRiseStart(2) + 0.05; t <= deckRiseEnd(2); t += 0.05) {
      const height = deckHeightAt(2, t);
      expect(height).toBeGreaterThanOrEqual(previous);
      previous = height;
    }
    expect(deckRiseProgress(2, 0)).toBe(0);
    // Rank 2 rises from 23.1 to 24.9, so 24 is the midpoint: 0.9 / 1.8.
    expect(deckRiseProgress(2, 24)).toBeCloseTo(0.5, 9);
    expect(deckRiseProgress(2, 99)).toBe(1);
  });

  test('before 10 s every deck is at rest', () => {
    for (const rank of [1, 2, 3] as const) expect(deckHeightAt(rank, 9.99)).toBe(0.29);
  });
});

describe('fireworks', () => {
  test('38 shells whose bursts follow the reveals and the finale', () => {
    expect(PODIUM_FIREWORKS).toHaveLength(38);
    // The shells keep the order in which they were pushed, not time order: index 14 bursts at
    // 34.05, after index 13 at 34.85 in the list.
    const bursts = PODIUM_FIREWORKS.map(([t]) => t);
    expect(round(bursts.slice(0, 5), 2)).toEqual([13.25, 13.75, 22.7, 23.1, 23.6]);
    expect(round(bursts.slice(5, 14), 2)).toEqual([32.45, 32.75, 33.05, 33.35, 33.65, 33.95, 34.25, 34.55, 34.85]);
    expect(round(bursts.slice(14, 16), 2)).toEqual([34.05, 34.55]);
    expect(round([bursts[16], bursts[33]], 2)).toEqual([40.2, 46.66]);
    expect(round(bursts.slice(34), 2)).toEqual([47.6, 47.78, 47.96, 48.14]);
  });

  test('the salvo positions', () => {
    const salvo = PODIUM_FIREWORKS.slice(5, 14);
    // The x offset wraps at 16 m: the ninth shell has 2.1 * 8 = 16.8, which leaves 0.8 and lands
    // at -7.2.
    expect(round(salvo.map(([, x]) => x), 2)).toEqual([-8, -5.9, -3.8, -1.7, 0.4, 2.5, 4.6, 6.7, -7.2]);
    expect(round(salvo.map(([, , y]) => y), 2)).toEqual([9, 10.2, 11.4, 9, 10.2, 11.4, 9, 10.2, 11.4]);
    expect(salvo.map(([, , , z]) => z)).toEqual([-8, -9, -8, -9, -8, -9, -8, -9, -8]);
    const finale = PODIUM_FIREWORKS.slice(16, 34);
    expect(round(finale.map(([, x]) => x), 2)).toEqual([-9, -1.7, 5.6, -5.1, 2.2, -8.5, -1.2, 6.1, -4.6, 2.7, -8, -0.7, 6.6, -4.1, 3.2, -7.5, -0.2, 7.1]);
    expect(round(finale.slice(0, 4).map(([, , y]) => y), 2)).toEqual([8.5, 9.6, 10.7, 11.8]);
    expect(round(finale.slice(0, 3).map(([, , , z]) => z), 2)).toEqual([-8, -8.8, -9.6]);
    expect(PODIUM_FIREWORKS.slice(34).map(([, x]) => x)).toEqual([-6, -2, 2, 6]);
  });
});
