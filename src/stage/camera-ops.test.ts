/*
 * Checks the camera arithmetic with values small enough to work out by hand, including both ends
 * of a blend and inputs outside a ramp.
 */
import { describe, expect, test } from 'vitest';
import { blendShot, lerp, lerp3, orbitPoint, rampBetween } from './camera-ops';

describe('camera operations', () => {
  test('lerp, lerp3 and blendShot mix linearly', () => {
    expect(lerp(2, 6, 0.25)).toBe(3);
    expect(lerp3([0, 0, 0], [4, -8, 2], 0.5)).toEqual([2, -4, 1]);
    const a = { position: [0, 2, 10] as [number, number, number], target: [0, 1, 0] as [number, number, number], fov: 40 };
    const b = { position: [10, 4, 0] as [number, number, number], target: [2, 1, 2] as [number, number, number], fov: 30 };
    expect(blendShot(a, b, 0)).toEqual(a);
    expect(blendShot(a, b, 1)).toEqual(b);
    expect(blendShot(a, b, 0.5)).toEqual({ position: [5, 3, 5], target: [1, 1, 1], fov: 35 });
  });

  test.each([
    [0, 0, [1, 2, 8]],
    [Math.PI / 2, 0, [6, 2, 3]],
    [0, Math.PI / 2, [1, 7, 3]],
  ])('orbitPoint at yaw %s pitch %s', (yaw, pitch, expected) => {
    // Math.cos(Math.PI / 2) is not exactly 0, so coordinates are compared to 12 decimals. With yaw
    // and pitch 0 the point lies 5 along z from the centre: 3 + 5 = 8.
    const p = orbitPoint([1, 2, 3], 5, yaw, pitch);
    p.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12));
  });

  test.each([
    [-1, 0],
    [0, 0],
    [1, 0.25],
    [4, 1],
    [9, 1],
  ])('rampBetween(%s, 0, 4) = %s', (x, expected) => {
    expect(rampBetween(x, 0, 4)).toBe(expected);
  });
});
