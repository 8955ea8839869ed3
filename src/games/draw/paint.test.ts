/*
 * Tests the flood fill on small pixel arrays and the stroke and clear painting on a fake context
 * that logs its calls. The fill tests use colours on both sides of each limit: the same-colour
 * check, the region tolerance and the fringe threshold. The stroke tests look for single calls in
 * the log, while the clear test compares the whole sequence, because there the order matters.
 */
import { describe, expect, test, vi } from 'vitest';
import { clearDrawCanvas, floodFillPixels, paintStroke } from './paint';

/**
 * The sides differ, so mixing up width and height would move pixels to other places.
 */
const W = 12;
const H = 8;

/** A small surface of one colour, with optional pixels set. */
function surface(rgb: [number, number, number], marks: [number, number, [number, number, number]][] = []): Uint8ClampedArray {
  const data = new Uint8ClampedArray(W * H * 4);
  for (let p = 0; p < W * H; p += 1) data.set([...rgb, 255], p * 4);
  // Marks go on after the background, and a later mark on the same pixel replaces an earlier one.
  for (const [x, y, c] of marks) data.set([...c, 255], (y * W + x) * 4);
  return data;
}
/**
 * Alpha is left out, so comparisons cover red, green and blue only.
 */
const pixel = (data: Uint8ClampedArray, x: number, y: number) => [...data.slice((y * W + x) * 4, (y * W + x) * 4 + 3)];

/**
 * The channel sum is 755, so with the fringe allowance of 260 a neighbour must be lighter than 495
 * to take the fill.
 */
const PAPER: [number, number, number] = [255, 253, 247];
const INK: [number, number, number] = [31, 26, 46];
const RED = '#ff4d4d';
const RED_RGB = [255, 77, 77];

/** A dark vertical line at x = 5, with a light anti-aliased edge at x = 6. */
const wall = (edge: [number, number, number]): [number, number, [number, number, number]][] =>
  Array.from({ length: H }, (_, y) => [
    [5, y, INK],
    [6, y, edge],
  ]).flat() as [number, number, [number, number, number]][];

describe('floodFillPixels', () => {
  // The edge differs from the paper by 55 + 55 + 52 = 162, more than the tolerance of 96, so it
  // stops the region at x = 7 and is painted only in the fringe pass.
  test('fills the region up to a dark line, and the light fringe beside it, but never crosses the line', () => {
    const data = surface(PAPER, wall([200, 198, 195]));
    expect(floodFillPixels(data, W, H, 9, 3, RED)).toBe(true);
    for (let y = 0; y < H; y += 1) {
      expect(pixel(data, 11, y)).toEqual(RED_RGB);
      expect(pixel(data, 7, y)).toEqual(RED_RGB);
      // 200 + 198 + 195 = 593 > 755 − 260: the pale edge takes the fill.
      expect(pixel(data, 6, y)).toEqual(RED_RGB);
      // The line touches only the fringe pixel, which is not marked as filled, and its sum of 103
      // is far below the threshold anyway.
      expect(pixel(data, 5, y)).toEqual(INK);
      expect(pixel(data, 0, y)).toEqual(PAPER);
    }
  });

  test('a darker edge than the fringe allows stays as it is', () => {
    const edge: [number, number, number] = [160, 160, 170]; // 490 ≤ 495
    const data = surface(PAPER, wall(edge));
    floodFillPixels(data, W, H, 10, 1, RED);
    // The edge is outside the region as well, with a difference of 95 + 93 + 77 = 265, and too
    // dark for the fringe, so neither pass paints it.
    expect(pixel(data, 6, 4)).toEqual(edge);
    expect(pixel(data, 7, 4)).toEqual(RED_RGB);
  });

  // The differences from the fill colour are 3 + 2 + 2 = 7 and 4 + 0 + 4 = 8. Only a sum below 8
  // counts as already filled, and the function then returns false before it writes a pixel.
  test.each([
    ['within 7 of the fill colour: nothing happens', [252, 79, 75], false],
    ['8 away: it fills', [251, 77, 73], true],
  ] as const)('seed %s', (_name, seed, changes) => {
    const data = surface(seed as unknown as [number, number, number]);
    expect(floodFillPixels(data, W, H, 2, 2, RED)).toBe(changes);
    expect(pixel(data, 11, 7)).toEqual(changes ? RED_RGB : [...seed]);
  });

  // Each pixel is compared with the seed's colour, not with its neighbour's, so the region cannot
  // drift along a slow gradient. The limit itself is included.
  test('pixels within 96 of the seed colour belong to the region; 97 away they stop it', () => {
    const data = surface(PAPER, [
      [3, 0, [255 - 40, 253 - 40, 247 - 16]], // 96 away: joins
      ...Array.from({ length: H }, (_, y) => [8, y, [255 - 97, 253, 247]] as [number, number, [number, number, number]]),
    ]);
    floodFillPixels(data, W, H, 0, 0, RED);
    expect(pixel(data, 3, 0)).toEqual(RED_RGB);
    // 97 away: not in the region; light enough to join as the one-pixel fringe only.
    expect(pixel(data, 8, 3)).toEqual(RED_RGB);
    // The fringe is one pixel deep: this pixel touches column 8, which was painted but never
    // marked as filled.
    expect(pixel(data, 9, 3)).toEqual(PAPER);
  });

  test('the point is rounded and clamped into the surface, and written pixels are opaque', () => {
    const data = surface(PAPER);
    // A transparent corner still joins the region, since alpha takes no part in the comparison,
    // and painting sets it back to 255.
    data[3] = 0;
    // -40.4 rounds to -40 and is clamped to 0, and 9999 is clamped to the last row, 7, so the seed
    // is the bottom left pixel.
    floodFillPixels(data, W, H, -40.4, 9999, RED);
    expect(pixel(data, 0, H - 1)).toEqual(RED_RGB);
    expect(data[3]).toBe(255);
  });

  // The fill spreads left, right, up and down, so a ring one pixel thick holds it in. The ink is
  // too dark for the fringe, and the paper outside touches no filled pixel.
  test('a closed ring keeps its inside apart from its outside', () => {
    const ring: [number, number, [number, number, number]][] = [];
    for (let x = 2; x <= 8; x += 1) ring.push([x, 1, INK], [x, 6, INK]);
    for (let y = 1; y <= 6; y += 1) ring.push([2, y, INK], [8, y, INK]);
    const data = surface(PAPER, ring);
    floodFillPixels(data, W, H, 5, 3, RED);
    expect(pixel(data, 3, 2)).toEqual(RED_RGB);
    expect(pixel(data, 7, 5)).toEqual(RED_RGB);
    expect(pixel(data, 10, 3)).toEqual(PAPER);
    expect(pixel(data, 0, 0)).toEqual(PAPER);
  });
});

/** A context that records what is drawn. */
function recorder() {
  const calls: string[] = [];
  const context = {
    canvas: { width: 1000, height: 750 },
    // Setters log each assignment in order with the method calls, so a test can see when a style
    // was set. They have no getters, so the code under test can write these properties but not
    // read them back.
    set fillStyle(v: string) { calls.push(`fill=${v}`); },
    set strokeStyle(v: string) { calls.push(`stroke=${v}`); },
    set lineWidth(v: number) { calls.push(`width=${v}`); },
    set lineCap(v: string) { calls.push(`cap=${v}`); },
    set lineJoin(v: string) { calls.push(`join=${v}`); },
    set globalCompositeOperation(v: string) { calls.push(`blend=${v}`); },
    set globalAlpha(v: number) { calls.push(`alpha=${v}`); },
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
    // Only the centre and radius are logged; the angles are dropped.
    arc: (x: number, y: number, r: number) => calls.push(`arc${x},${y},${r}`),
    fill: () => calls.push('fill'),
    stroke: () => calls.push('stroke()'),
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    setTransform: vi.fn(() => calls.push('identity')),
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect${x},${y},${w},${h}`),
  };
  // The cast is needed because the object has only the members that `paintStroke` and
  // `clearDrawCanvas` use. There is no `getImageData`, so a fill cannot run on it.
  return { context: context as unknown as CanvasRenderingContext2D, calls };
}

describe('paintStroke', () => {
  // The two numbers after each stroke are `from` and `to`, counted in points. Width index 2 is 18,
  // so the dot's radius is 9. Starting from point 2 moves to point 1 first, which joins the new
  // piece to what is already painted.
  test.each([
    ['a one-point stroke is a dot of the width', { c: 4, w: 2, p: [10, 20] }, 0, 1, ['fill=#ff4d4d', 'stroke=#ff4d4d', 'begin', 'arc10,20,9', 'fill']],
    ['a whole line', { c: 0, w: 1, p: [0, 0, 10, 0, 20, 5] }, 0, 3, ['width=10', 'cap=round', 'join=round', 'begin', 'M0,0', 'L10,0', 'L20,5', 'stroke()']],
    ['a continuation starts at the point before it', { c: 0, w: 1, p: [0, 0, 10, 0, 20, 5] }, 2, 3, ['M10,0', 'L20,5', 'stroke()']],
    ['a lone first point gets a tiny line so its cap shows', { c: 0, w: 1, p: [7, 7, 10, 0] }, 0, 1, ['M7,7', 'L7.01,7', 'stroke()']],
    ['unknown colour and width fall back to ink and 10', { c: 99, w: 9, p: [0, 0, 1, 1] }, 0, 2, ['fill=#1f1a2e', 'width=10']],
  ])('%s', (_name, stroke, from, to, expected) => {
    const { context, calls } = recorder();
    paintStroke(context, stroke, from, to);
    // Each expected call only has to be present; other calls and the order are not checked.
    for (const call of expected) expect(calls).toContain(call);
  });

  test('nothing when the range is empty, and the end is clamped to the points', () => {
    const { context, calls } = recorder();
    paintStroke(context, { c: 0, w: 1, p: [0, 0, 5, 5] }, 2, 2);
    // The early return comes before any style is set, so an empty range leaves the context as it
    // was.
    expect(calls).toEqual([]);
    // The end of 50 becomes 2, the number of points, so one segment is drawn and no coordinates
    // are read past the list.
    paintStroke(context, { c: 0, w: 1, p: [0, 0, 5, 5] }, 0, 50);
    expect(calls.filter((c) => c.startsWith('L'))).toEqual(['L5,5']);
  });

  test('clearing paints paper over everything under a plain transform and blend', () => {
    const { context, calls } = recorder();
    clearDrawCanvas(context);
    // The transform, blend and alpha have to be reset before the rectangle is painted, or it could
    // miss part of the surface or mix with the old picture. `restore` comes last and gives the
    // caller its own settings back.
    expect(calls).toEqual(['save', 'identity', 'blend=source-over', 'alpha=1', 'fill=#fffdf7', 'rect0,0,1000,750', 'restore']);
  });
});
