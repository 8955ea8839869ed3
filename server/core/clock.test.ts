/*
 * Drives ServerClock from a hand-set `real`, so every expected time is plain arithmetic and
 * nothing waits.
 */
import { describe, expect, test } from 'vitest';
import { ServerClock } from './clock';

describe('the server clock', () => {
  test('shifts forward, never back, even when the machine clock steps back', () => {
    let real = 1000;
    const clock = new ServerClock(() => real);
    expect(clock.now()).toBe(1000);
    clock.advance(500);
    expect(clock.now()).toBe(1500);
    real = 900;
    // The raw sum is now 900 + 500 = 1400, but now() keeps the highest value it has returned.
    expect(clock.now()).toBe(1500);
    expect(() => clock.advance(-1)).toThrow(RangeError);
  });

  test('freezes without a jump and carries on from the frozen moment', () => {
    let real = 1000;
    const clock = new ServerClock(() => real);
    clock.freeze(true);
    real = 5000;
    expect(clock.now()).toBe(1000);
    clock.advance(100);
    expect(clock.now()).toBe(1100);
    clock.freeze(false);
    expect(clock.now()).toBe(1100);
    real = 5050;
    // Unfreezing at 5000 left the offset at 100 + (1000 - 5000) = -3900, so 5050 reads as 1150.
    expect(clock.now()).toBe(1150);
  });

  test('scales the passing of real time', () => {
    let real = 1000;
    const clock = new ServerClock(() => real);
    clock.setScale(10);
    real = 1100;
    expect(clock.now()).toBe(2000);
    expect(() => clock.setScale(0)).toThrow(RangeError);
  });
});
