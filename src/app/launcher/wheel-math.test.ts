/*
 * Pins the wheel's arithmetic with worked numbers, from ring indices through layout and slot
 * styles to the spring and the flick. The functions are pure, so each case passes plain numbers
 * and compares the result, with a tolerance where trigonometry or fractions are involved.
 */
import { describe, expect, test } from 'vitest';
import {
  circularOffset,
  frameStep,
  nearest,
  placeSlot,
  releaseVelocity,
  springStep,
  throwTarget,
  wheelGeometry,
  wrapIndex,
} from './wheel-math';

describe('ring arithmetic', () => {
  // JavaScript's remainder keeps the sign, so -21 % 10 is -1; adding 10 and taking the remainder
  // again gives 9.
  test.each([
    [0, 10, 0],
    [10, 10, 0],
    [-1, 10, 9],
    [23, 10, 3],
    [-21, 10, 9],
  ])('wrapIndex(%d, %d) = %d', (i, n, expected) => {
    expect(wrapIndex(i, n)).toBe(expected);
  });

  // Half a ring away counts as behind: 5 becomes wrapIndex(10, 10) - 5 = -5, and 5.4 becomes 0.4 -
  // 5 = -4.6.
  test.each([
    [1, 1],
    [9, -1],
    [5, -5],
    [-5, -5],
    [4.6, 4.6],
    [5.4, -4.6],
  ])('circularOffset(%d) on ten lies in [-5, 5)', (d, expected) => {
    expect(circularOffset(d, 10)).toBeCloseTo(expected, 9);
  });

  test.each([
    [0.5, 1],
    [-0.5, 0],
    [1.49, 1],
    [-1.5, -1],
    [2.51, 3],
  ])('nearest(%d) rounds halves upward', (x, expected) => {
    expect(nearest(x)).toBe(expected);
  });
});

describe('geometry', () => {
  // The width sets the icon here: 0.4 · 358 = 143.2 is below both 0.27 · 600 = 162 and the cap of
  // 200. The margin is 0.035 · 358 = 12.53.
  test('a phone-sized wheel', () => {
    const g = wheelGeometry(358, 600);
    expect(g.icon).toBeCloseTo(143.2, 1);
    expect(g.x).toBeCloseTo(358 - 12.53 - 71.6, 1);
    expect(g.y).toBe(300);
    // Two slots away a centre sits 0.42·S + 14 px inside the edge.
    expect(g.y - g.radius * Math.sin((34 * Math.PI) / 180)).toBeCloseTo(0.42 * g.icon + 14, 6);
    expect(g.pxPerSlot).toBeCloseTo(g.radius * Math.sin((17 * Math.PI) / 180), 9);
  });

  // In turn the floor, the cap and the width decide: 0.4 · 200 = 80 is raised to 104, 0.27 · 2000
  // = 540 is cut to 200, and 0.4 · 300 = 120 stands.
  test.each([
    [200, 300, 104],
    [2000, 2000, 200],
    [300, 1000, 120],
  ])('icon size for %d × %d is %d', (w, h, icon) => {
    expect(wheelGeometry(w, h).icon).toBe(icon);
  });

  // The icon is 104 here, and the height alone would give a radius of about 165, less than 1.8 ·
  // 104 = 187.2.
  test('the radius never drops below 1.8 icons', () => {
    const g = wheelGeometry(400, 300);
    expect(g.radius).toBeCloseTo(1.8 * g.icon, 9);
  });
});

describe('slot placement', () => {
  const g = wheelGeometry(400, 700);

  test('the centred slot sits at the wheel rightmost point, upright and full size', () => {
    const place = placeSlot(3, 3, 10, g);
    expect(place).toMatchObject({ hidden: false, zIndex: 100, opacity: '1.00' });
    expect(place.transform).toBe(`translate(${(g.x - g.icon / 2).toFixed(1)}px, ${(g.y - g.icon / 2).toFixed(1)}px) rotate(0.00deg) scale(1.000)`);
  });

  test('a later game lies below, leans clockwise and shrinks', () => {
    const place = placeSlot(4, 3, 10, g);
    expect(place.transform).toContain('rotate(7.65deg) scale(0.830)');
    expect(place.zIndex).toBe(90);
  });

  // The fade runs from 2.15 to 2.7 slots: at 2.4 it is 0.3 / 0.55, or 0.55 when rounded. At
  // exactly 2.7 the slot is still placed but transparent; beyond that it is hidden.
  test.each([
    [2.15, '1.00', false],
    [2.4, '0.55', false],
    [2.7, '0.00', false],
    [2.71, '0', true],
  ])('at %d slots away the opacity is %s', (distance, opacity, hidden) => {
    const place = placeSlot(0, -distance, 10, g);
    expect(place.hidden).toBe(hidden);
    expect(place.opacity).toBe(opacity);
  });

  // 0 - 9 = -9 wraps to an offset of 1, the same as 4 - 3.
  test('slots wrap around the ring: game 0 is just after game 9', () => {
    expect(placeSlot(0, 9, 10, g).transform).toBe(placeSlot(4, 3, 10, g).transform);
  });
});

describe('spring and flick', () => {
  test.each([
    [0, 0.001],
    [16.7, 0.0167],
    [100, 0.032],
  ])('a frame of %d ms counts %d s', (ms, seconds) => {
    expect(frameStep(ms)).toBeCloseTo(seconds, 9);
  });

  test('the spring brings 9 to rest on 10 at 60 frames per second', () => {
    let state = { position: 9, velocity: 0 };
    let frames = 0;
    for (;;) {
      frames += 1;
      // Rest is split off so that the state compared below holds only position and velocity. The
      // final step snaps to the exact target, which is why toEqual works without a tolerance.
      const { rest, ...next } = springStep(state, 10, frameStep(16.7));
      state = next;
      // The cap of 600 frames ends the loop should the spring never settle.
      if (rest || frames > 600) break;
    }
    expect(state).toEqual({ position: 10, velocity: 0 });
    // Slightly under-damped: at rest in well under two seconds.
    expect(frames).toBeGreaterThan(20);
    expect(frames).toBeLessThan(120);
  });

  test('release velocity uses the first sample inside the flick window', () => {
    const samples = [
      { time: 0, position: 0 },
      { time: 50, position: 0.5 },
      { time: 100, position: 1 },
      { time: 150, position: 2 },
    ];
    // window reaches back to 40 ms: from the sample at 50 to the one at 150
    expect(releaseVelocity(samples, 150)).toBeCloseTo(15, 9);
  });

  test('a drag that paused before the release uses its oldest kept sample', () => {
    const samples = [
      { time: 0, position: 0 },
      { time: 100, position: 1 },
      { time: 200, position: 2 },
    ];
    // At 800 ms no sample lies within the last 110 ms, so the speed spans all of them: 2 slots in
    // 0.2 s.
    expect(releaseVelocity(samples, 800)).toBeCloseTo(10, 9);
    expect(releaseVelocity([{ time: 5, position: 1 }], 10)).toBe(0);
  });

  // 10 slots/s carries 10 · 0.24 = 2.4 slots, so 3.2 becomes 5.6 and rounds to 6. The throw is
  // capped at two turns, and the target is not wrapped into the ring.
  test.each([
    [3.2, 0, 3],
    [3.2, 10, 6],
    [0, 1000, 20],
    [0, -1000, -20],
  ])('from %d at %d slots/s the wheel heads for %d', (position, velocity, target) => {
    expect(throwTarget(position, velocity, 10)).toBe(target);
  });
});
