/*
 * Checks the star tables that buildGpuStars fills from single shells, reading the typed arrays
 * with the same strides the builder writes. In each table the launch comet takes the first three
 * entries and the burst stars follow, with a star's trail copies side by side. Positions come from
 * starPosition, so the motion is tested without a GPU.
 */
import { describe, expect, test } from 'vitest';
import { buildGpuStars, COMET_COLOUR, starPosition, starsPerGpuShell, trailLags, type GpuShell } from './space-firework-stars';

const shell = (kind: GpuShell['kind'], size = 1, t = 5): GpuShell => ({ t, x: 10, y: 40, z: -30, colors: ['#ff0000', '#00ff00'], size, kind });

describe('GPU firework stars', () => {
  // Size stops counting at 1.6: a peony of 2.4 gives 170 × 1.6 = 272, and at density 0.4 a
  // chrysanthemum gives 108.8, rounded to 109.
  test.each([
    ['peony', 2.4, 1, 272, 4],
    ['willow', 1, 1, 140, 4],
    ['ring', 1.3, 1, 117, 4],
    ['chrysanthemum', 2.4, 0.4, 109, 2],
  ] as const)('%s of size %d at density %d: %d stars, each emitted %d times', (kind, size, density, stars, copies) => {
    expect(starsPerGpuShell(kind, size, density)).toBe(stars);
    expect(trailLags(density)).toHaveLength(copies);
    expect(buildGpuStars([shell(kind, size)], density, 's').count).toBe(3 + stars * copies);
  });

  test('the comet’s head arrives at the burst point at the burst time', () => {
    for (const kind of ['peony', 'ring', 'willow'] as const) {
      const stars = buildGpuStars([{ ...shell(kind, 1.5), rise: 1.4 }], 1, 'comet');
      // a millisecond before the burst the head is within a few centimetres of the burst point
      const at = starPosition(stars, 0, 5 - 0.001)!;
      expect(Math.hypot(at[0] - 10, at[1] - 40, at[2] + 30)).toBeLessThan(0.05);
      expect(starPosition(stars, 0, 5 - 1.4 - 0.01)).toBeNull();
      expect(stars.palette[stars.colour[0]]).toBe(COMET_COLOUR);
    }
  });

  test('only crackle and willow stars and the comets twinkle; trail copies start later', () => {
    for (const [kind, sparkling] of [
      ['crackle', true],
      ['willow', true],
      ['peony', false],
      ['ring', false],
    ] as const) {
      const stars = buildGpuStars([shell(kind)], 1, 'tw');
      for (let i = 0; i < 3; i += 1) expect(stars.extra[i * 2 + 1]).toBeGreaterThanOrEqual(1);
      const sparkle = stars.extra[3 * 2 + 1];
      expect(sparkle > 0).toBe(sparkling);
    }
    const stars = buildGpuStars([shell('peony')], 1, 'lag');
    // The expected lags go through Math.fround because the table holds 32-bit floats, which cannot
    // store 0.035 exactly.
    expect([0, 1, 2, 3].map((k) => stars.extra[(3 + k) * 2])).toEqual([0, 0.035, 0.07, 0.105].map(Math.fround));
    // 0.05 s after the burst the copy lagging by 0.105 s has not started, while the copy without
    // lag is already flying.
    expect(starPosition(stars, 3 + 3, 5.05)).toBeNull();
    expect(starPosition(stars, 3, 5.05)).not.toBeNull();
  });

  test('a ring’s stars lie in one plane through the burst point; the same seed gives the same stars', () => {
    const stars = buildGpuStars([shell('ring', 1)], 1, 'ring');
    const n = starsPerGpuShell('ring', 1, 1);
    const v = (i: number) => [...stars.velocity.subarray((3 + i * 4) * 3, (3 + i * 4) * 3 + 3)];
    const a = v(0);
    // 22 of 90 places round the ring is 88 degrees from the first star, so the cross product below
    // has a well-defined direction.
    const b = v(Math.floor(n / 4));
    const normal = [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
    for (let i = 0; i < n; i += 7) {
      const w = v(i);
      const dot = (w[0] * normal[0] + w[1] * normal[1] + w[2] * normal[2]) / Math.hypot(...normal) / Math.hypot(...w);
      expect(Math.abs(dot)).toBeLessThan(1e-3);
    }
    expect(buildGpuStars([shell('ring', 1)], 1, 'ring').velocity).toEqual(stars.velocity);
  });
});
