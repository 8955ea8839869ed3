/*
 * Checks the time warp of the place scenes in both directions, then pins a few stage positions.
 * The forward map is compared with hand-worked story times, and the inverse with real times at
 * which chosen beats are reached. The two directions need different tolerances: the forward map is
 * plain arithmetic, while the inverse is a bisection that stops at a small interval.
 */
import { describe, expect, test } from 'vitest';
import {
  CLAW_BEATS,
  CLAW_ROOF_ARENA,
  CLAW_SILVER_DINGS,
  DRAGON_GATES,
  RACING_SLOWMO,
  clawUnwarp,
  clawWarp,
  dragonChampionWorld,
  isDragonTowerBuilt,
  racingUnwarp,
  racingWarp,
  spaceUnwarp,
  spaceWarp,
  unwarpTime,
  warpTime,
} from './choreography';

/**
 * Thirty-two halvings of 15 s leave an interval of 15 / 2^32, about 3.49e-9 s, so this is the
 * largest error the inverse may show.
 */
const NS = 3.5e-9;

describe('slow-motion warp', () => {
  test.each([0, 1.5, 4, 9.99, 14])('no window: %s s is unchanged both ways', (t) => {
    expect(warpTime(undefined, t)).toBe(t);
    expect(Math.abs(unwarpTime(undefined, t) - t)).toBeLessThanOrEqual(NS);
  });

  // The search returns its upper bound. For 20 no midpoint is late enough, so that bound stays at
  // 15; for 0 every midpoint qualifies, so it shrinks towards 0 without reaching it.
  test('unwarp with no window gives 15 above 15 s and a tiny time at 0', () => {
    expect(unwarpTime(undefined, 20)).toBe(15);
    expect(unwarpTime(null, 0)).toBeGreaterThan(0);
    expect(unwarpTime(null, 0)).toBeLessThanOrEqual(NS);
  });

  test.each([
    [2.95, 2.95],
    [3.2, 3.1225],
    [5, 3.8065],
    [5.25, 3.979],
    [6, 6 - 1.271],
    [9.5, 9.5 - 1.271],
  ])('racing place 2: real %s s is story %s s', (real, story) => {
    expect(racingWarp(2, real)).toBeCloseTo(story, 9);
  });

  // The lag is (1 - rate) * (to - from + ease), the two ramps together costing as much as one full
  // ease at the slow rate. For racing 2 that is 0.62 * 2.05 = 1.271.
  test.each([
    ['racing 2', RACING_SLOWMO[2], 1.271],
    ['racing 1', RACING_SLOWMO[1], 1.855],
    ['space 2', { from: 4.2, to: 5.6, rate: 0.45, ease: 0.3 }, 0.935],
    ['claw 2', { from: 5, to: 6.2, rate: 0.45, ease: 0.25 }, 0.7975],
  ])('%s lags by its fixed amount after the window', (_name, window, lag) => {
    expect(9 - warpTime(window, 9)).toBeCloseTo(lag, 9);
  });

  test('the story clock never runs backwards', () => {
    let previous = -1;
    for (let t = 0; t <= 10; t += 0.01) {
      const story = racingWarp(1, t);
      expect(story).toBeGreaterThan(previous);
      previous = story;
    }
  });

  // Beats past the window just add the lag, as 4.75 + 1.271 = 6.021. Those inside a ramp need a
  // quadratic solved, as with the tunnel beat at 4.8, only 0.05 s into its window.
  test.each([
    ['racing 2 stop', () => racingUnwarp(2, 4.75), 6.021],
    ['racing 1 takeoff', () => racingUnwarp(1, 3.25), 3.2541],
    ['racing 1 land', () => racingUnwarp(1, 4.4), 6.255],
    ['space 2 spiral', () => spaceUnwarp(2, 4.15), 4.2722],
    ['space 2 pass', () => spaceUnwarp(2, 4.85), 5.7694],
    ['claw 2 tunnel', () => clawUnwarp(2, CLAW_BEATS.silver.tunnel), 4.8031],
    ['claw 2 out', () => clawUnwarp(2, CLAW_BEATS.silver.out), 6.2562],
    ['claw 2 place', () => clawUnwarp(2, CLAW_BEATS.silver.place), 6.6975],
    ['claw 2 open', () => clawUnwarp(2, CLAW_BEATS.silver.open), 6.7975],
  ])('unwarp of %s is about %s s', (_name, real, expected) => {
    expect(real()).toBeCloseTo(expected, 3);
  });

  // The silver window starts to bend time at 5 - 0.25 = 4.75, so that beat is the last one left
  // alone.
  test('silver claw beats up to 4.75 s keep their time', () => {
    for (const beat of [2.4, 2.7, 2.95, 4.4, 4.75, ...CLAW_SILVER_DINGS]) {
      expect(Math.abs(clawUnwarp(2, beat) - beat)).toBeLessThanOrEqual(NS);
    }
  });

  test.each([0.5, 3, 6, 9])('places without a window are the identity (%s s)', (t) => {
    expect(racingWarp(3, t)).toBe(t);
    expect(spaceWarp(1, t)).toBe(t);
    expect(spaceWarp(3, t)).toBe(t);
    expect(clawWarp(1, t)).toBe(t);
  });
});

describe('stage geometry', () => {
  test('the dragon champion leaves the volcano at the emerge beat', () => {
    expect(dragonChampionWorld(4.59)).toBe('volcano');
    expect(dragonChampionWorld(4.6)).toBe('celestial');
  });

  test('the dragon gates are the two tower doorways', () => {
    const rounded = DRAGON_GATES.map((gate) => Object.values(gate).map((value) => Number(value.toFixed(4))));
    expect(rounded).toEqual([
      [15.1319, 7.8914, -0.9239, -0.3827, -0.3827, 0.9239],
      [-15.1319, 7.8914, 0.9239, -0.3827, -0.3827, -0.9239],
    ]);
  });

  // Tower 0 also has z above 6, at about 7.65, but its x of 18.48 keeps it built.
  test('only the two towers in front of the terrace are left out', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter((k) => !isDragonTowerBuilt(k))).toEqual([1, 2]);
  });

  test('the gold capsule is lifted 3.4 above the roof over its machine', () => {
    expect(CLAW_ROOF_ARENA).toEqual({ x: 0, z: 4.4, y: 16.4 });
  });
});
