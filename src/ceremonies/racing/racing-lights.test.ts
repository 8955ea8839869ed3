/*
 * Checks the dimming curve, and the lamp strengths that follow from it, along one shared timeline
 * for six players. lightLevel turns a time into a level, using championLanding for the way back
 * up. lightIntensities takes that level as an argument, so its table can set levels directly.
 */
import { describe, expect, test } from 'vitest';
import { buildSidewalkPlan } from '../celebration-plan';
import { racingTimes } from './racing-drive';
import { championLanding, DIM_LEVEL, lightIntensities, lightLevel } from './racing-lights';

// six players: the champion's scene runs 30–40 s and its car lands at 36.255 s
const times = racingTimes(buildSidewalkPlan(6));

describe('light level', () => {
  test('the champion lands at its beat', () => {
    expect(championLanding(times)).toBeCloseTo(36.255, 3);
  });

  // Both ramps are smoothstep curves, so each passes (1 + 0.42) / 2 = 0.71 at its midpoint: down
  // from 30 to 31.2 s, up from 36.205 to 36.755 s.
  test.each([
    ['sidewalk', 5, 1],
    ['third and second', 25, 1],
    ['the champion scene begins', 30, 1],
    ['half-way down', 30.6, 0.71],
    ['down', 31.2, DIM_LEVEL],
    ['still down just before landing', 36.2, DIM_LEVEL],
    ['coming up on landing', 36.48, 0.71],
    ['back up', 36.755, 1],
    ['group', 45, 1],
  ])('%s (t = %f): %f', (_, t, level) => {
    expect(lightLevel(times, t)).toBeCloseTo(level, 2);
  });

  test('a plan without a champion scene never dims and never lights the spot', () => {
    const two = racingTimes({ ...times.plan, scenes: times.plan.scenes.filter((s) => s.kind !== 'champion') });
    for (let t = 0; t < times.total; t += 0.25) {
      expect(lightLevel(two, t)).toBe(1);
      expect(lightIntensities(two, t, lightLevel(two, t)).spot).toBe(0);
    }
  });
});

describe('intensities', () => {
  // At level 0.42 the spot is 90 × 0.58 = 52.2 and the sky 0.45 + 0.75 × 0.42 = 0.765.
  test.each([
    [5, 1, { sky: 1.2, key: 1.65, blue: 0.85, pink: 0.65, spot: 0 }],
    [33, DIM_LEVEL, { sky: 0.765, key: 0.983, blue: 0.589, pink: 0.447, spot: 52.2 }],
    // the spot only while the lights are down in a place scene
    [36.8, 1, { sky: 1.2, key: 1.65, blue: 0.85, pink: 0.65, spot: 0 }],
  ])('t = %f, level %f', (t, level, want) => {
    const got = lightIntensities(times, t, level);
    for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 2);
  });
});
