/*
 * Pins the seeded generator and the two easing curves to exact values, so a change in hashing or
 * drawing that would alter the shared pictures fails here. One block of easing tests runs for both
 * curves.
 */
import { describe, expect, test } from 'vitest';
import { hashSeed, seededRandom, smootherstep, smoothstep } from './random';

describe('seededRandom', () => {
  test('hashes text with FNV-1a over UTF-16 code units', () => {
    expect(hashSeed('abc')).toBe(0x1a47e90b);
    expect(hashSeed('')).toBe(0x811c9dc5);
  });

  test('draws the known sequence for "abc" and the empty seed', () => {
    const r = seededRandom('abc');
    expect([r(), r(), r()]).toEqual([0.5166419988963753, 0.6596221292857081, 0.0018796597141772509]);
    expect(seededRandom('')()).toBe(0.6112444521859288);
  });

  test('numbers become their shortest decimal text', () => {
    expect(seededRandom(7)()).toBe(seededRandom('7')());
    expect(seededRandom(1.5)()).toBe(seededRandom('1.5')());
  });

  test('generators with one seed agree and do not share state', () => {
    const a = seededRandom('gameshow-confetti');
    const b = seededRandom('gameshow-confetti');
    const first = [a(), a(), a(), a()];
    expect([b(), b(), b(), b()]).toEqual(first);
    // A generator made after a and b have drawn still starts at first[0], though a has by now
    // drawn a fifth value: the position in the sequence belongs to each generator.
    const c = seededRandom('gameshow-confetti');
    a();
    expect(c()).toBe(first[0]);
  });

  test('stays in [0, 1) over many draws', () => {
    const r = seededRandom('range');
    for (let i = 0; i < 20000; i += 1) {
      const v = r();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe.each([
  ['smoothstep', smoothstep],
  ['smootherstep', smootherstep],
])('%s', (_name, ease) => {
  test.each([-5, -0.001, 0])('is 0 at %s', (x) => expect(ease(x)).toBe(0));
  test.each([1, 1.001, 9])('is 1 at %s', (x) => expect(ease(x)).toBe(1));
  test('is 0.5 at the middle and rises in between', () => {
    expect(ease(0.5)).toBe(0.5);
    // At 0.25 smoothstep gives 0.0625 * 2.5 = 0.15625 and smootherstep about 0.104, both under the
    // straight line.
    expect(ease(0.25)).toBeLessThan(0.25);
    expect(ease(0.75)).toBeGreaterThan(0.75);
  });
});
