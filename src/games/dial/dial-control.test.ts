/*
 * Pins how a pointer position or an arrow key becomes a dial value. Key targets are expected
 * outside 0..100, because bounding and rounding belong to the separate settling step.
 */
import { describe, expect, test } from 'vitest';
import { dialBucket, dialKeyTarget, dialValueFromPoint, settleDialValue } from './dial-control';
import { dialPoint } from './dial-geometry';

describe('a point of the dial to a value', () => {
  // At (300, 114) both legs from the hub are 100, so the angle is 45° and the value (165 - 45) /
  // 150 * 100 = 80. A point level with the hub still goes through the angle: (100, 214) is 180°,
  // clamped to 0.
  test.each([
    // x, y, value
    [10, 230, 0],
    [199.9, 300, 0],
    [200, 215, 100],
    [390, 220, 100],
    [200, 20, 50],
    [100, 214, 0],
    [300, 214, 100],
    [300, 114, 80],
  ])('(%d, %d) → %d', (x, y, value) => {
    expect(dialValueFromPoint(x, y)).toBeCloseTo(value, 6);
  });

  test('every whole value’s own point maps back to it at any radius', () => {
    for (let v = 0; v <= 100; v += 1) {
      for (const r of [20, 120, 250]) {
        const p = dialPoint(v, r);
        // Settling absorbs the floating-point error of the trigonometry; radius drops out because
        // only the direction counts.
        expect(settleDialValue(dialValueFromPoint(p.x, p.y))).toBe(v);
      }
    }
  });
});

describe('keys and settling', () => {
  test.each([
    [50, 'ArrowLeft', false, 49],
    [50, 'ArrowDown', true, 45],
    [50, 'ArrowRight', false, 51],
    [98, 'ArrowUp', true, 103],
    [0, 'ArrowLeft', false, -1],
    [50, 'Enter', false, null],
    [50, 'a', true, null],
  ])('%d with %s (shift %s) asks for %s', (value, key, shift, target) => {
    expect(dialKeyTarget(value, key, shift)).toBe(target);
  });

  test.each([
    [103, 100],
    [-1, 0],
    [47.5, 48],
    [12.4, 12],
  ])('%d settles at %d', (value, settled) => {
    expect(settleDialValue(value)).toBe(settled);
  });

  test.each([
    [48, 10],
    [52, 10],
    [53, 11],
    [2, 0],
    [3, 1],
    [100, 20],
  ])('bucket of %d is %d', (value, bucket) => {
    expect(dialBucket(value)).toBe(bucket);
  });
});
