/*
 * Checks that the seeded scenery repeats exactly and that the fixed shapes keep their proportions.
 * Expected values are worked out from the formulas, so a changed constant or a changed order of
 * draws shows up here. Lite scenes are held to be the beginning of the full ones.
 */
import { describe, expect, test } from 'vitest';
import { decorRandom, gearPath, heartbeatPath, marqueeBulbs, pedestalBits, staircase, vaultTiles } from './stinger-decor';

describe('stinger decoration', () => {
  test('the generator seeded with 2 and with 0', () => {
    const two = decorRandom(2);
    expect([two(), two(), two()].map((v) => Number(v.toFixed(5)))).toEqual([0.27973, 0.09165, 0.72199]);
    const zero = decorRandom(0);
    // state 1 stepped once
    expect(zero()).toBe(((1664525 + 1013904223) >>> 0) / 2 ** 32);
    // decorRandom runs once here, and Array.from calls the function it returns 200 times, giving
    // successive draws of one sequence.
    const values = Array.from({ length: 200 }, decorRandom(20));
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
  });

  test('two draws of the pedestal bits agree and the lite draw is the start of the full one', () => {
    expect(pedestalBits(40)).toEqual(pedestalBits(40));
    expect(pedestalBits(16)).toEqual(pedestalBits(40).slice(0, 16));
    // Whole tiles cannot be compared, because stagger divides by the count and so differs between
    // 8 and 14.
    expect(vaultTiles(8).map((t) => t.x)).toEqual(vaultTiles(14).slice(0, 8).map((t) => t.x));
    expect(vaultTiles(14).map((t) => t.letter).join('')).toBe('ABCDABCDABCDAB');
  });

  test('gear outline: four points per tooth to one decimal', () => {
    const path = gearPath(4, 10, 2);
    expect(path.startsWith('M10 0 L')).toBe(true);
    // The outline is one string joined by ' L', so splitting yields one part per point: 4 teeth ×
    // 4 points.
    expect(path.split(' L')).toHaveLength(16);
    // tooth 0 at 0.5 of a 90° step on radius 8
    expect(path).toContain('L5.7 5.7');
  });

  test('heartbeat: spike to 6 and trough to 96 in every beat', () => {
    const path = heartbeatPath(1000, 4);
    expect(path.match(/ 6 /g)).toHaveLength(4);
    // A beat is 1000 / 4 = 250 wide: the spike sits at 0.5 × 250 = 125, the trough at 0.56 × 250 =
    // 140, and the last spike at 750 + 125 = 875.
    expect(path).toContain('L125 6 L140 96');
    expect(path).toContain('L875 6');
  });

  test('marquee bulbs light seven at a time clockwise from the top left', () => {
    const bulbs = marqueeBulbs();
    expect(bulbs).toHaveLength(56);
    expect(bulbs[0]).toMatchObject({ side: 'top', along: 0, lightsAt: 0.08 });
    expect(bulbs[6].lightsAt).toBeCloseTo(0.08);
    expect(bulbs[7].lightsAt).toBeCloseTo(0.14);
    expect(bulbs[14]).toMatchObject({ side: 'right', along: 0 });
    expect(bulbs[28]).toMatchObject({ side: 'bottom', along: 1 });
    expect(bulbs[55].lightsAt).toBeCloseTo(0.5);
  });

  test('steps climb 9 and go 22 deeper each', () => {
    // The first z is written -0 because -22 × 0 yields negative zero and toEqual tells it apart
    // from 0.
    expect(staircase(3)).toEqual([
      { x: 0, y: 0, z: -0 },
      { x: 14 * Math.sin(1.3), y: 9, z: -22 },
      { x: 14 * Math.sin(2.6), y: 18, z: -44 },
    ]);
  });
});
