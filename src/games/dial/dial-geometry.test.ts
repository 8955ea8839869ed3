/*
 * Checks the dial's geometry in both directions, value to angle and back, then what is built on
 * it: points, ring segment paths and colours. Expected path corners come from dialPoint itself, so
 * the path tests prove order, flags and number format, while the point tests above them pin the
 * coordinates.
 */
import { describe, expect, test } from 'vitest';
import { DIAL_PALETTE, dialAngle, dialArcPath, dialOffset, dialPoint, dialSpectrumColor, dialValueAt, mixHexColor } from './dial-geometry';

describe('angles and values', () => {
  // Each value step is 1.5°, so 50 gives 165 - 75 = 90; -20 and 130 clamp to the ends before the
  // angle is taken.
  test.each([
    [-20, 165],
    [0, 165],
    [50, 90],
    [100, 15],
    [130, 15],
    [20, 135],
  ])('dialAngle(%d) = %d', (value, degrees) => {
    expect(dialAngle(value)).toBe(degrees);
  });

  test.each([
    [180, 0],
    [165, 0],
    [90, 50],
    [15, 100],
    [0, 100],
    [100, 130 / 3],
  ])('dialValueAt(%d) = %d', (degrees, value) => {
    expect(dialValueAt(degrees)).toBeCloseTo(value, 10);
  });

  test('every whole value survives the round trip through its angle', () => {
    for (let v = 0; v <= 100; v++) expect(dialValueAt(dialAngle(v))).toBeCloseTo(v, 10);
  });

  // The offset has y up and the frame point y down: at value 50 and radius 100 the point is 214 -
  // 100 = 114.
  test.each([
    // value, radius, offset, frame point
    [50, 100, { x: 0, y: 100 }, { x: 200, y: 114 }],
    [0, 184, { x: 184 * Math.cos((165 * Math.PI) / 180), y: 184 * Math.sin((165 * Math.PI) / 180) }, { x: 22.26965, y: 166.3773 }],
    [100, 10, { x: 10 * Math.cos(Math.PI / 12), y: 10 * Math.sin(Math.PI / 12) }, { x: 209.6593, y: 211.4118 }],
  ])('value %d at radius %d', (value, radius, offset, point) => {
    const o = dialOffset(value, radius);
    const p = dialPoint(value, radius);
    expect(o.x).toBeCloseTo(offset.x, 4);
    expect(o.y).toBeCloseTo(offset.y, 4);
    expect(p.x).toBeCloseTo(point.x, 4);
    expect(p.y).toBeCloseTo(point.y, 4);
  });
});

describe('arc paths', () => {
  const numbers = (path: string) => path.match(/-?\d+(\.\d+)?/g)!.map(Number);

  test('outer arc with sweep 1 from the from-value, line in, inner arc back with sweep 0, closed', () => {
    const path = dialArcPath(0, 50, 40, 100);
    const a = dialPoint(0, 100);
    const b = dialPoint(50, 100);
    const c = dialPoint(50, 40);
    const d = dialPoint(0, 40);
    expect(path).toBe(`M${a.x} ${a.y} A100 100 0 0 1 ${b.x} ${b.y} L${c.x} ${c.y} A40 40 0 0 0 ${d.x} ${d.y} Z`);
    // An exponent such as 1e-7 would also be split in two by the numbers helper.
    expect(path).not.toMatch(/e/);
  });

  test('numbers are the unrounded points, the end clamped at 100', () => {
    const path = dialArcPath(98, 100.15, 40.48, 171.12);
    // The five skipped entries are the arc's two radii, rotation and two flags. Exact equality
    // works because a double printed by String parses back to the same double.
    const [mx, my, , , , , , bx, by] = numbers(path);
    expect(mx).toBe(dialPoint(98, 171.12).x);
    expect(my).toBe(dialPoint(98, 171.12).y);
    expect(bx).toBe(dialPoint(100, 171.12).x);
    expect(by).toBe(dialPoint(100, 171.12).y);
  });
});

describe('colours', () => {
  // 25 mixes halfway: red (63 + 239) / 2 = 151, blue 229.5 rounds up to 230. 50 already belongs to
  // the second half, at t = 0.
  test.each([
    [0, 'rgb(63,200,212)'],
    [25, 'rgb(151,215,230)'],
    [50, 'rgb(239,230,247)'],
    [99, 'rgb(255,124,98)'],
    [100, 'rgb(255,122,95)'],
  ])('spectrum at %d is %s', (value, colour) => {
    expect(dialSpectrumColor(value)).toBe(colour);
  });

  // t = 2 runs past the second colour: red 16 + 16 * 2 = 48.
  test.each([
    ['#000000', '#ffffff', 0.5, 'rgb(128,128,128)'],
    ['#000000', '#010101', 0.5, 'rgb(1,1,1)'],
    ['#102030', '#203040', 2, 'rgb(48,64,80)'],
    [DIAL_PALETTE.left, DIAL_PALETTE.right, 0, 'rgb(63,200,212)'],
  ])('mix %s %s at %d', (a, b, t, colour) => {
    expect(mixHexColor(a, b, t)).toBe(colour);
  });
});
