/*
 * Pins the text hash to exact fractions, so any changed constant or step shows up, and checks that
 * it reads one UTF-16 unit per character and stays below 1.
 */
import { describe, expect, test } from 'vitest';
import { hashToUnit } from './hash-to-unit';

describe('hashToUnit', () => {
  test.each([
    ['', 0.4534318521618843],
    ['abc', 0.5401471871882677],
  ])('%j hashes to %d', (text, expected) => {
    expect(hashToUnit(text)).toBe(expected);
  });

  test('a character outside the basic plane counts by its first unit only', () => {
    // 😀 is U+D83D U+DE00; 😃 shares the high unit and so the hash.
    expect(hashToUnit('a😀b')).toBe(hashToUnit('a\uD83Db'));
    expect(hashToUnit('😀')).toBe(hashToUnit('😃'));
    expect(hashToUnit('😀')).not.toBe(hashToUnit('\uDE00'));
  });

  test('stays in [0, 1) and differs for nearby texts', () => {
    const values = Array.from({ length: 500 }, (_, index) => hashToUnit(`prop-${index}`));
    for (const value of values) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
    // A Set drops repeats, so equal counts mean none of the 500 texts collided.
    expect(new Set(values).size).toBe(values.length);
  });
});
