/*
 * Checks the closed-form helpers behind the breath effects: the hash, the ramps, the side and up
 * frame, the atlas lookups, the jet's flight and the bolt. Expected values are either plain
 * numbers worked out from the formulas or the formula itself, compared within a tolerance where
 * floating point may round. The landing cases feed the returned time back into the position
 * function, so the two must agree. Helpers that fill vectors or arrays get fresh ones here,
 * because they overwrite what the caller passes.
 */
import { Vector3 } from 'three';
import { describe, expect, test } from 'vitest';
import { colorRamp, frameBlend, frameRect, fxHash, jetLandingTime, jetPoint, sideAndUp, smoothEdge, subdivideBolt } from './dragon-fx-math';

describe('fxHash', () => {
  test.each([
    [0, 0, 0],
    [1, 1, (() => { const n = Math.sin(12.9898 + 78.233) * 43758.5453; return n - Math.floor(n); })()],
  ])('fxHash(%d, %d) is the fraction of the scaled sine', (a, b, want) => {
    expect(fxHash(a, b)).toBeCloseTo(want, 10);
  });

  test('stays in [0, 1), repeats for the same input and differs between channels', () => {
    const values = new Set<number>();
    for (let i = 0; i < 500; i += 1) {
      const h = fxHash(i, 3);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
      expect(fxHash(i, 3)).toBe(h);
      // Rounding to thousandths sorts the hashes into buckets; 500 inputs must reach more than 300
      // of them, so a hash that clusters around a few values fails.
      values.add(Math.round(h * 1000));
      expect(fxHash(i, 4)).not.toBe(h);
    }
    expect(values.size).toBeGreaterThan(300);
  });
});

describe('ramps', () => {
  // The last three rows have edge0 above edge1, a falling ramp: for x = 0.775, f = (0.775 - 1) /
  // (0.55 - 1) = 0.5, and 0.5² · (3 - 1) = 0.5.
  test.each([
    [0, 1, -1, 0],
    [0, 1, 0, 0],
    [0, 1, 0.5, 0.5],
    [0, 1, 1, 1],
    [0, 1, 2, 1],
    [1, 0.55, 1, 0],
    [1, 0.55, 0.4, 1],
    [1, 0.55, 0.775, 0.5],
  ])('smoothEdge(%d, %d, %d) = %d', (a, b, x, want) => {
    expect(smoothEdge(a, b, x)).toBeCloseTo(want, 6);
  });

  test('colorRamp interpolates within the right pair and clamps outside', () => {
    const stops = [
      [0, 1.7, 1.25, 0.75],
      [0.14, 1.45, 0.82, 0.3],
      [0.45, 1.05, 0.42, 0.12],
      [1, 0.5, 0.12, 0.04],
    ] as const;
    expect(colorRamp(stops, 0)).toEqual([1.7, 1.25, 0.75]);
    // 0.07 is half-way from 0 to 0.14, so red is 1.7 + (1.45 - 1.7) · 0.5 = 1.575.
    expect(colorRamp(stops, 0.07)[0]).toBeCloseTo(1.575, 6);
    expect(colorRamp(stops, 0.45)[1]).toBeCloseTo(0.42, 6);
    colorRamp(stops, 2).forEach((v, i) => expect(v).toBeCloseTo([0.5, 0.12, 0.04][i], 9));
    expect(colorRamp(stops, -1)).toEqual([1.7, 1.25, 0.75]);
  });

  test('sideAndUp is a right-handed frame; straight up gives side (1, 0, 0)', () => {
    const side = new Vector3();
    const up = new Vector3();
    sideAndUp(new Vector3(1, 0, 0), side, up);
    // Adding 0 turns a -0 from the cross product into 0; toEqual tells the two apart.
    expect(side.toArray().map((v) => v + 0)).toEqual([0, 0, 1]);
    expect(up.y).toBeCloseTo(1, 6);
    sideAndUp(new Vector3(0, 1, 0), side, up);
    expect(side.toArray()).toEqual([1, 0, 0]);
    expect(up.length()).toBeCloseTo(1, 6);
  });
});

describe('atlas frames', () => {
  // Rows count from the top while v grows upward: frame 9 of 8 × 8 is column 1, row 1, so v0 = 1 -
  // 2/8 = 6/8. Frame 64 wraps to frame 0.
  test.each([
    // frame, cols, rows, u0, v0
    [0, 8, 8, 0, 7 / 8],
    [9, 8, 8, 1 / 8, 6 / 8],
    [63, 8, 8, 7 / 8, 0],
    [64, 8, 8, 0, 7 / 8],
    [17, 16, 4, 1 / 16, 2 / 4],
    [24, 5, 5, 4 / 5, 0],
  ])('frame %d of %d × %d starts at (%d, %d)', (frame, cols, rows, u0, v0) => {
    const r = frameRect(frame, cols, rows);
    expect(r.u0).toBeCloseTo(u0, 9);
    expect(r.v0).toBeCloseTo(v0, 9);
    expect(r.du).toBeCloseTo(1 / cols, 9);
    expect(r.dv).toBeCloseTo(1 / rows, 9);
  });

  test('63.5 on an 8 × 8 atlas blends the last frame half-way with frame 0', () => {
    expect(frameBlend(63.5, 8, 8)).toEqual({ a: 63, b: 0, f: 0.5 });
  });
});

describe('the water jet', () => {
  const state = (y: number, dir = new Vector3(1, 0, 0), scale = 1) => ({ mouth: new Vector3(0, y, 0), dir, scale });

  test('jetPoint moves along the direction with drag and falls without the scale', () => {
    const p = jetPoint(state(10, new Vector3(1, 0, 0), 2), 1, new Vector3());
    expect(p.x).toBeCloseTo((30 * 2 * (1 - Math.exp(-1.1))) / 1.1, 6);
    expect(p.y).toBeCloseTo(10 - 10, 6);
  });

  // The direction is level, so height is y - 10·t². From 40 the water is still at 20.4 after 1.4
  // s, hence null; from 5 it lands when t² = 0.5.
  test.each([
    ['mouth on the floor', 0, 0, null],
    ['mouth below the floor', -1, 0, null],
    ['still above the floor at 1.4 s', 40, 0, null],
    ['lands from 5 above', 5, 0, Math.sqrt(0.5)],
    ['lands from 10 above', 10, 0, 1],
  ])('%s', (_name, y, floor, want) => {
    const t = jetLandingTime(state(y), floor);
    if (want === null) expect(t).toBeNull();
    else {
      expect(t).toBeCloseTo(want, 5);
      // The bisection returns its upper bound, which has been tested as at or below the floor, so
      // the point may not hang above it.
      expect(jetPoint(state(y), t!, new Vector3()).y).toBeLessThanOrEqual(floor + 1e-9);
    }
  });
});

describe('subdivideBolt', () => {
  test.each([
    [5, 33],
    [4, 17],
    [3, 9],
    [0, 2],
  ])('depth %d gives %d points from A to B', (depth, count) => {
    const points: Vector3[] = [];
    const a = new Vector3(0, 0, 0);
    const b = new Vector3(10, 2, 0);
    expect(subdivideBolt(1.5, a, b, depth, 0.2, points)).toBe(count);
    expect(points[0].equals(a)).toBe(true);
    expect(points[count - 1].equals(b)).toBe(true);
  });

  test('is repeatable, changes with the seed and keeps within the roughness', () => {
    const run = (seed: number) => {
      const points: Vector3[] = [];
      subdivideBolt(seed, new Vector3(0, 0, 0), new Vector3(0, 0, 20), 5, 0.2, points);
      return points.slice(0, 33).map((p) => p.toArray());
    };
    expect(run(7.31)).toEqual(run(7.31));
    expect(run(7.31)).not.toEqual(run(8.9));
    // a bolt along z (no x or y in its span) still bends, through the second perpendicular
    const pts = run(3);
    expect(pts.some(([x, y]) => Math.abs(x) > 0.01 || Math.abs(y) > 0.01)).toBe(true);
    // The first midpoint moves at most 0.2 · 20 = 4 along each perpendicular; the limit of 12
    // leaves room for the smaller shifts of the finer levels.
    for (const [x, y] of pts) expect(Math.hypot(x, y)).toBeLessThan(20 * 0.2 * 2 * 1.5);
  });
});
