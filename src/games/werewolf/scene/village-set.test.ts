/*
 * Checks the timing and geometry helpers of the village set against hand-worked numbers, with no
 * scene or renderer built.
 */
import { describe, expect, test } from 'vitest';
import { CatmullRomCurve3, Vector3 } from 'three';
import { buildRibbonGeometry, COTTAGES, nightWindow, votePulse, windowLightMs } from './village-set';

describe('night effect windows', () => {
  test.each([
    ['the aurora peaks half way', 'night', 16000, 12500, 19500, 1],
    ['closed at its start', 'night', 12500, 12500, 19500, 0],
    ['closed at its end', 'night', 19500, 12500, 19500, 0],
    ['a night cut short before the dome', 'night', 17000, 17500, 23500, 0],
    ['only at night', 'day', 16000, 12500, 19500, 0],
  ])('%s', (_, phase, elapsed, a, b, wanted) => {
    // The first row is (16000 − 12500) / 7000 = 0.5, and sin(π / 2) = 1. Both edges give 0 because
    // the window is open at each end.
    expect(nightWindow({ phase: phase as 'night', elapsed }, a, b)).toBeCloseTo(wanted, 10);
  });

  test('the cottages light their windows one after another; a phone builds five, the last at 4680 ms', () => {
    // Covers the full list of seven; a phone stops at index 4, which is 2600 + 4 × 520.
    expect(COTTAGES.map((_, i) => windowLightMs(i))).toEqual([2600, 3120, 3640, 4160, 4680, 5200, 5720]);
    expect(windowLightMs(4)).toBe(4680);
  });

  test('the lanterns beat like a heart only in the vote', () => {
    expect(votePulse('day', 0.36)).toBe(1);
    // sin(1.4 π t) peaks at t = 1/2.8
    expect(votePulse('vote', 1 / 2.8)).toBeCloseTo(1.1, 10);
    expect(votePulse('vote', 0)).toBeCloseTo(0.85, 10);
    // Just past half a period the sine is negative, so the clamp holds the level at its floor.
    expect(votePulse('vote', 1 / 1.4 + 0.1)).toBeCloseTo(0.85, 10);
  });
});

describe('buildRibbonGeometry', () => {
  const curve = new CatmullRomCurve3([new Vector3(-2, 0, 0), new Vector3(0, 0, -1), new Vector3(2, 0, 0)]);

  test('two vertices a step, two triangles between steps', () => {
    const ribbon = buildRibbonGeometry(curve, 1.5, 10, false);
    // Ten segments have eleven steps, so 11 × 2 vertices and 10 × 2 × 3 indices.
    expect(ribbon.getAttribute('position').count).toBe(22);
    expect(ribbon.getIndex()!.count).toBe(60);
    expect(ribbon.getAttribute('normal')).toBeDefined();
    // a flat path keeps its width, give or take its wobble
    const p = ribbon.getAttribute('position');
    const width = Math.hypot(p.getX(0) - p.getX(1), p.getY(0) - p.getY(1), p.getZ(0) - p.getZ(1));
    // At the first step the wobble's sine is 0, which leaves the factor 0.85.
    expect(width).toBeCloseTo(1.5 * 0.85, 6);
    expect(p.getY(0)).toBeCloseTo(0, 10);
  });

  test('an upright ribbon is a curtain tapering to nothing at both ends', () => {
    const ribbon = buildRibbonGeometry(curve, 1.6, 10, true);
    const p = ribbon.getAttribute('position');
    const height = (i: number) => p.getY(2 * i) - p.getY(2 * i + 1);
    expect(height(0)).toBeCloseTo(0, 10);
    expect(height(10)).toBeCloseTo(0, 10);
    // Half way the taper is 1 and the wobble about 0.97, so the height is near 1.55.
    expect(height(5)).toBeGreaterThan(1.2);
  });
});
