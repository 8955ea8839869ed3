/*
 * Checks the seat layouts and the wave's path as plain numbers, without building a scene. Seats
 * are tested for count, repeatability, place on the arc and facing; the crest for its start,
 * middle, repeat and steady direction.
 */
import { describe, expect, test } from 'vitest';
import { PHONE_STAND, standSpots, TV_STAND, WAVE_PERIOD, wavePosition } from './crowd-stadium-scene';

describe('the stadium stand and its wave', () => {
  // 12 rows of 75 make 900 seats and 10 rows of 26 make 260.
  test.each([
    ['TV', TV_STAND, 900],
    ['phone', PHONE_STAND, 260],
  ])('the %s stand seats %i, every one facing the pitch, along the wave', (_name, layout, count) => {
    const spots = standSpots(layout);
    expect(spots).toHaveLength(count);
    expect(standSpots(layout)).toEqual(spots);
    for (const s of spots) {
      expect(Math.abs(s.wave!)).toBeLessThanOrEqual(layout.arc);
      // the seat lies at its wave angle round the pitch's middle
      expect(Math.atan2(s.x, -s.z)).toBeCloseTo(s.wave!, 6);
      // turned towards the middle, give or take how people stand
      expect(Math.abs(s.yaw + s.wave!)).toBeLessThanOrEqual(0.25);
    }
    // higher rows stand higher
    expect(spots[spots.length - 1].y).toBeGreaterThan(spots[0].y);
  });

  test.each([
    ['starts before the left end', 0, -TV_STAND.arc - 0.6],
    ['passes the middle half way', WAVE_PERIOD / 2, 0],
    ['runs again each loop', WAVE_PERIOD + 1, wavePosition(1, TV_STAND.arc)],
  ])('the crest %s', (_name, t, position) => {
    expect(wavePosition(t, TV_STAND.arc)).toBeCloseTo(position, 9);
  });

  test('the crest moves left to right through a loop', () => {
    const positions = [0, 1, 2, 3, 4, 5, 6, 7].map((t) => wavePosition(t, TV_STAND.arc));
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // Just before the loop ends the crest is at about 2.045, beyond the last seat at 1.45, so the
    // jump back happens clear of the seats.
    expect(wavePosition(WAVE_PERIOD - 0.01, TV_STAND.arc)).toBeGreaterThan(TV_STAND.arc);
  });
});
