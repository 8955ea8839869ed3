/*
 * Checks what the drivers do beside their cars: which clip starts when, how strongly they hold on,
 * and where they stand in the lineup. Schedules and lineup spots are asked for in ceremony seconds
 * through racingTimes, whereas gripWeight takes place-local seconds.
 */
import { describe, expect, test } from 'vitest';
import { buildSidewalkPlan } from '../celebration-plan';
import { racingTimes } from './racing-drive';
import { driverSchedule, gripWeight, lineupSpot } from './racing-driver-plan';

const times = racingTimes(buildSidewalkPlan(6));

describe('driver schedules', () => {
  test('each place starts its drive clips on its beats, idles until the group scene, then the lineup clips', () => {
    const third = driverSchedule(times, 'a', 3);
    expect(third.slice(0, 5).map((s) => [s.clip, Number(s.start.toFixed(2)), s.fade])).toEqual([
      ['very_happy_m', 10, 0],
      ['wave', 13.1, 0.4],
      ['fists_up', 15.3, 0.4],
      ['laugh_clap', 16.8, 0.4],
      ['wave_hi', 18.4, 0.4],
    ]);
    // This window runs from the end of the third scene to the group scene at 40 s; no idle may
    // start in its last half second.
    const idle = third.filter((s) => s.start >= 20 && s.start < 40);
    expect(idle.length).toBeGreaterThan(4);
    expect(idle.every((s) => s.fade === 0.5 && s.start < 39.5)).toBe(true);
    expect(third.slice(-4).map((s) => [s.clip, s.start])).toEqual([
      ['laugh_clap', 40],
      ['happy_bounce', 43.2],
      ['wave_hi_m', 45.6],
      ['jump_updown', 47.6],
    ]);
  });

  test('slow-motion beats move into real time; the same id and place give the same idles, another id others', () => {
    const champion = driverSchedule(times, 'b', 1);
    // fists_up at land + 0.5 (4.9): after the 0.3 slow window
    expect(champion.find((s) => s.clip === 'fists_up')!.start).toBeGreaterThan(30 + 6.2);
    // Two separate calls must agree, so the idle choice has to follow from the id and place, not
    // from fresh randomness.
    expect(driverSchedule(times, 'b', 3)).toEqual(driverSchedule(times, 'b', 3));
    expect(driverSchedule(times, 'c', 3)).not.toEqual(driverSchedule(times, 'b', 3));
  });

  test('a place without a scene has no schedule', () => {
    expect(driverSchedule(racingTimes(buildSidewalkPlan(2)), 'a', 3)).toEqual([]);
  });

  test.each([
    [3, 5, 1],
    [3, 5.35, 1],
    [3, 5.9, 0],
    [1, 5.775, 0.5],
  ] as const)('grip of place %d at %d is %d', (place, local, weight) => expect(gripWeight(place, local)).toBeCloseTo(weight, 3));

  // Places 2 and 3 turn in opposite directions because they stand on opposite sides of the
  // champion; 41 and 46 s sample the times before and after the turn.
  test('the lineup: champion half a metre nearer, the others turn toward it and back', () => {
    expect(lineupSpot(times, 1, 44)).toEqual({ x: 13, z: 4, yaw: 0 });
    expect(lineupSpot(times, 2, 41).yaw).toBeCloseTo(0);
    expect(lineupSpot(times, 2, 44.5).yaw).toBeLessThan(-0.5);
    expect(lineupSpot(times, 3, 44.5).yaw).toBeGreaterThan(0.5);
    expect(lineupSpot(times, 3, 46).yaw).toBeCloseTo(0);
    expect(lineupSpot(times, 3, 44).x).toBeCloseTo(13 - 3.36);
  });
});
