/*
 * Checks the poster formulas against hand-worked numbers and against properties that must hold,
 * such as a turn keeping its distance from the pivot. The layout and frame cases place the moon,
 * the outline cases cover the point tables and the paths made from them, and the tree line cases
 * rely on the seeded generator repeating itself.
 */
import { describe, expect, test } from 'vitest';
import { minimalStandard, moonFrame, moonLayout, outlinePath, treeLinePath, wolfOutline } from './poster-geometry';
import { BAT_WING_OUTLINE, CLIFF_OUTLINE, WOLF_OUTLINE } from './werewolf-outlines';

describe('moonLayout', () => {
  // At 1600 the free room runs from 885 to 1444, so 0.46 · 559 = 257 is capped at 240. 700 is the
  // first width of the wide layout, where 114.5 is raised to 150; at 300 the narrow layout raises
  // 78 to 84.
  test.each([
    [375, { cx: 310.25, cy: 122.75, d: 97.5 }],
    [1600, { cx: 1198.04, cy: 230, d: 240 }],
    [700, { d: 150 }],
    [300, { d: 84 }],
  ])('width %i', (width, expected) => {
    const layout = moonLayout(width);
    for (const [key, value] of Object.entries(expected)) expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 2);
  });

  test('the frame maps a third of the diameter to one unit, y up', () => {
    const frame = moonFrame(100, 200, 30);
    expect(frame([1, 1])).toEqual([110, 190]);
  });
});

describe('outlines', () => {
  test('the tables have their point counts', () => {
    expect([WOLF_OUTLINE.body.length, WOLF_OUTLINE.head.length, WOLF_OUTLINE.ear.length, WOLF_OUTLINE.jaw.length]).toEqual([42, 17, 3, 5]);
    expect(CLIFF_OUTLINE).toHaveLength(30);
    expect(BAT_WING_OUTLINE).toHaveLength(11);
  });

  test('the head turns about its pivot; the body is only scaled and moved', () => {
    const rest = wolfOutline();
    const howl = wolfOutline(0.98);
    expect(howl.body).toEqual(rest.body);
    expect(rest.body[0][0]).toBeCloseTo(-1.36 * 0.75 - 0.35, 6);
    // The head's pivot after the same scaling and offset as the body, since the returned points
    // are already placed.
    const pivot = [0.32 * 0.75 - 0.35, 1.58 * 0.75 - 1.05];
    const distance = (p: readonly number[]) => Math.hypot(p[0] - pivot[0], p[1] - pivot[1]);
    expect(distance(howl.eye)).toBeCloseTo(distance(rest.eye), 6);
    // Outline units have y up, so a larger tilt lifts the muzzle and the eye.
    expect(howl.eye[1]).toBeGreaterThan(rest.eye[1]);
  });

  test('paths are closed with one decimal per coordinate', () => {
    expect(outlinePath([[0, 0], [1.25, 2.04], [3.333, -1]])).toBe('M0.0 0.0L1.3 2.0L3.3 -1.0Z');
    expect(outlinePath([])).toBe('');
  });
});

describe('tree lines', () => {
  test('the minimal standard generator follows its recurrence', () => {
    // 7 · 16807 is below the modulus, so the first draw needs no wrap.
    const next = minimalStandard(7);
    expect(next()).toBeCloseTo((7 * 16807) / 2147483647, 12);
  });

  test('the same seed gives the same line, another seed another', () => {
    const a = treeLinePath(1600, 570, 30, 90, 150, 7);
    expect(treeLinePath(1600, 570, 30, 90, 150, 7)).toBe(a);
    expect(treeLinePath(1600, 570, 30, 90, 150, 19)).not.toBe(a);
    expect(a.startsWith('M')).toBe(true);
    // three triangles per tree
    expect((a.match(/Z/g) ?? []).length % 3).toBe(0);
  });
});
