import { describe, expect, test } from 'vitest';
import { boxFigures, boxPose, SKIN_TONES } from './racing-box-crowd';

describe('box-figure crowd', () => {
  const figures = boxFigures(1200);

  test('figures stand on the terrace steps of both sides, along the straight, the same every time', () => {
    expect(figures).toHaveLength(1200);
    expect(boxFigures(1200)).toEqual(figures);
    for (const [k, f] of figures.entries()) {
      const row = Math.round((f.y - 1.4) / 0.85);
      expect(row).toBeGreaterThanOrEqual(0);
      expect(row).toBeLessThan(9);
      expect(f.z).toBeCloseTo((k % 2 === 1 ? 1 : -1) * (14 + 1.25 * row));
      expect(f.x).toBeGreaterThanOrEqual(-138);
      expect(f.x).toBeLessThan(58);
      expect(SKIN_TONES).toContain(f.head);
    }
    expect(boxFigures(900)).toEqual(figures.slice(0, 900));
  });

  test.each([
    ['full lights', 1, 1],
    ['lights down', 0.42, 1.2 - 0.2 * 0.42],
  ])('they hop higher while the lights are down: %s', (_, level, gain) => {
    const f = { ...figures[0], phase: 0, rate: 4, hop: 0.2 };
    const peak = Math.PI / 2 / 4;
    expect(boxPose(f, peak, level).lift).toBeCloseTo(0.2 * gain);
    // the downward half of the wave stands still
    expect(boxPose(f, (1.5 * Math.PI) / 4, level).lift).toBe(0);
    expect(Math.abs(boxPose(f, 7.3, level).sway)).toBeLessThanOrEqual(0.12);
  });
});
