/*
 * Pins the level functions to hand-worked values by passing scene times straight in, so neither a
 * renderer nor a clock is needed. The classic rules come first, then the station's lamps, parts
 * and fly-bys, then the premium rules. The tables sample close to the beats, where a level may
 * jump instead of easing. The expected figures fit accelerate 1.5, tunnel 3, portal 4.4 and land
 * 5.7, so moving a beat in SPACE_BEATS.hyper means working them out again.
 */
import { describe, expect, test } from 'vitest';
import {
  ALARM_OFF,
  ALARM_ON,
  alarmColour,
  canopyAngle,
  classicLights,
  classicPortalOpening,
  classicSkyLevel,
  classicStreakSpeed,
  classicTunnel,
  flyByPose,
  premiumGate,
  premiumPortalLevel,
  premiumSkyLevel,
  premiumStreakLength,
  premiumTunnelLevel,
  silverTrailShown,
  stationShows,
} from './space-levels';

describe('classic hyperspace levels', () => {
  test('outside the champion scene: full sky, lights 1.1 and 1.7, nothing of hyperspace', () => {
    expect(classicSkyLevel(-1)).toBe(1);
    expect(classicLights(1).hemisphere).toBeCloseTo(1.1, 9);
    expect(classicLights(1).key).toBeCloseTo(1.7, 9);
    expect(classicTunnel(false, -1).shown).toBe(false);
    expect(classicStreakSpeed(-1)).toBe(0);
    expect(classicPortalOpening(-1)).toBe(0);
  });

  // Sky and tunnel values are rounded, hence two digits below. At 2.99 the tunnel ramp from 2.7 to
  // 3.2 is 0.58 done, and smoothstep gives 0.58² × (3 − 2 × 0.58) ≈ 0.619. Streak speed climbs by
  // 80 per second from 1.5, reaching 1.49 × 80 = 119.2, then jumps to a flat 200 at the tunnel
  // beat.
  test.each([
    // n, sky, tunnel level, streak speed, portal
    [0.3, 0.675, 0, 0, 0],
    [1, 0.35, 0, 0, 0],
    [2, 0.35, 0.25, 40, 0],
    [2.99, 0.55, 0.619, 119.2, 0],
    [3, 0.55, 0.648, 200, 0],
    [4.4, 1, 0, 0, 1],
    [5.7, 1, 0, 0, 1],
    [6.1, 1, 0, 0, 0.5],
    [6.5, 1, 0, 0, 0],
  ])('at place time %d: sky %d, tunnel %d, streaks %d, portal %d', (n, sky, tunnel, streaks, portal) => {
    expect(classicSkyLevel(n)).toBeCloseTo(sky, 2);
    expect(classicTunnel(true, n).level).toBeCloseTo(tunnel, 2);
    expect(classicStreakSpeed(n)).toBeCloseTo(streaks, 6);
    expect(classicPortalOpening(n)).toBeCloseTo(portal, 6);
  });

  test('the tunnel shows until just past the portal beat', () => {
    expect(classicTunnel(true, 4.59).shown).toBe(true);
    expect(classicTunnel(true, 4.61).shown).toBe(false);
  });
});

describe('classic station levels', () => {
  test('the alarm blinks in the last 3 s of the sidewalk scene only', () => {
    expect(alarmColour(true, 6.9, 10)).toBe(ALARM_OFF);
    // The blink follows the parity of floor(5t), which changes every 0.2 s: 7.3 gives 36, even and
    // off, while 7.5 gives 37, odd and on.
    expect(alarmColour(true, 7.3, 10)).toBe(ALARM_OFF);
    expect(alarmColour(true, 7.5, 10)).toBe(ALARM_ON);
    expect(alarmColour(false, 7.5, 10)).toBe(ALARM_OFF);
  });

  test.each([
    ['sidewalk', -1, { station: true, tiers: true, pad: false }],
    ['third', -1, { station: false, tiers: true, pad: false }],
    ['champion', 3.7, { station: false, tiers: true, pad: false }],
    ['champion', 3.81, { station: true, tiers: true, pad: false }],
    ['group', -1, { station: true, tiers: false, pad: true }],
  ] as const)('%s at %d', (kind, n, shows) => {
    expect(stationShows(kind, n)).toEqual(shows);
  });

  test('fly-bys cross the window in opposite directions; the trail shows only while second place flies', () => {
    expect(flyByPose(0, 0, 10).p.x).toBeCloseTo(-90, 9);
    expect(flyByPose(1, 0, 10).p.x).toBeCloseTo(0, 9);
    expect(flyByPose(0, 2.5, 10).p.x).toBeCloseTo(-45, 9);
    // Seed 1 runs half a crossing ahead and mirrored: at 2.5 s of 10 its fraction is 0.75, lerp
    // gives 45 and the sign makes it −45, where seed 0 also is at fraction 0.25.
    expect(flyByPose(1, 2.5, 10).p.x).toBeCloseTo(-45, 9);
    expect(silverTrailShown(true, 5.89)).toBe(true);
    expect(silverTrailShown(true, 5.9)).toBe(false);
    expect(silverTrailShown(false, 2)).toBe(false);
  });

  test('the champion’s canopy opens over half a second and closes for the group scene', () => {
    expect(canopyAngle(35.9, 36, false)).toBe(0);
    expect(canopyAngle(36.25, 36, false)).toBeCloseTo(0.45, 9);
    expect(canopyAngle(37, 36, false)).toBeCloseTo(0.9, 9);
    expect(canopyAngle(41, 36, true)).toBe(0);
  });
});

describe('premium hyperspace levels', () => {
  // The faint lead-in gives way at 2.7 to a main ramp that starts from 0, so the tunnel level
  // drops from 0.2 × 1.19 / 1.5 ≈ 0.159 to 0 there before rising again.
  test.each([
    // c, sky, tunnel, streak length, portal
    [-1, 1, 0, 0, 0],
    [1, 0.45, 0, 0, 0],
    [2.69, 0.45, 0.159, 107.1, 0],
    [2.7, 0.45, 0, 108, 0],
    [2.99, 0.55, 0.475, 134.1, 0],
    [3.5, 0.55, 1, 220, 0],
    [4.4, 1, 0, 0, 1],
    [6.5, 1, 0, 0, 0],
  ])('at c = %d: sky %d, tunnel %d, streaks %d, portal %d', (c, sky, tunnel, streaks, portal) => {
    expect(premiumSkyLevel(c)).toBeCloseTo(sky, 2);
    expect(premiumTunnelLevel(c)).toBeCloseTo(tunnel, 2);
    expect(premiumStreakLength(c)).toBeCloseTo(streaks, 6);
    expect(premiumPortalLevel(c)).toBeCloseTo(portal, 6);
  });

  test('streaks reach 21.6 just before the tunnel beat and 35.2 at it; the gate shows from portal − 1', () => {
    expect(0.16 * premiumStreakLength(2.9999)).toBeCloseTo(21.6, 2);
    expect(0.16 * premiumStreakLength(3)).toBeCloseTo(35.2, 9);
    expect(premiumGate(true, 3.39, 0).shown).toBe(false);
    expect(premiumGate(true, 3.41, 0).shown).toBe(true);
    expect(premiumGate(true, 3.41, 0).scale).toBeCloseTo(0.6, 2);
    expect(premiumGate(true, 6.9, 0).shown).toBe(false);
    // The spin is 0.5 × t whether or not the gate is shown.
    expect(premiumGate(false, 4, 2)).toMatchObject({ shown: false, spin: 1 });
  });
});
