/*
 * Checks the op validator, the JSON parser, the fold that turns a log into its visible ops, and
 * the palette tables the validator takes its bounds from. The canonical text is compared character
 * for character, since the op queue matches ops by that text. The fold is tested on short logs and
 * against a separate replay that keeps whole lines in groups.
 */
import { describe, expect, test } from 'vitest';
import { BRUSH_WIDTHS, canonicalDrawOp, DRAW_PALETTE, ERASER_COLOR, foldDrawOps, PALETTE_NAMES, PAPER_COLOR, parseDrawOp, type DrawOp } from './ops';

/**
 * `n` counts numbers, not points: `points(600)` is the longest allowed stroke of 300 points, and
 * `points(602)` is one point too many.
 */
const points = (n: number, x = 120, y = 80) => Array.from({ length: n }, (_, k) => (k % 2 === 0 ? x : y));

describe('canonicalDrawOp', () => {
  // An expected `undefined` means the op is refused; nothing is clamped or converted, so `'1'` and
  // `true` fail where a number is needed. Bounds are inclusive: x 1000, y 750, id 1000000 and
  // colour 16 pass, and one more of each fails. Extra fields are dropped, and a JSON text is
  // refused here because only `parseDrawOp` reads texts.
  test.each<[string, unknown, string | undefined]>([
    ['undo with extras', { t: 'u', i: 5 }, '{"t":"u"}'],
    ['clear with extras', { i: 1, t: 'c', p: [] }, '{"t":"c"}'],
    ['stroke in another key order with extras', { p: [120, 80, 130, 86], w: 1, extra: true, c: 4, i: 3, t: 's' }, '{"t":"s","i":3,"c":4,"w":1,"p":[120,80,130,86]}'],
    ['integral floats are integers', { t: 's', i: 3.0, c: 4, w: 1, p: [5.0, 6] }, '{"t":"s","i":3,"c":4,"w":1,"p":[5,6]}'],
    ['fill', { y: 750, x: 1000, c: 16, i: 2, t: 'f' }, '{"t":"f","i":2,"c":16,"x":1000,"y":750}'],
    ['one point is a dot', { t: 's', i: 0, c: 0, w: 0, p: [0, 0] }, '{"t":"s","i":0,"c":0,"w":0,"p":[0,0]}'],
    ['300 points', { t: 's', i: 1, c: 0, w: 4, p: points(600) }, `{"t":"s","i":1,"c":0,"w":4,"p":[${points(600).join(',')}]}`],
    ['paper colour in a stroke', { t: 's', i: 1, c: ERASER_COLOR, w: 1, p: [1, 1] }, '{"t":"s","i":1,"c":16,"w":1,"p":[1,1]}'],
    ['largest id', { t: 'f', i: 1_000_000, c: 0, x: 0, y: 0 }, '{"t":"f","i":1000000,"c":0,"x":0,"y":0}'],
    ['302 numbers', { t: 's', i: 1, c: 0, w: 1, p: points(602) }, undefined],
    ['odd count', { t: 's', i: 1, c: 0, w: 1, p: [1, 2, 3] }, undefined],
    ['empty points', { t: 's', i: 1, c: 0, w: 1, p: [] }, undefined],
    ['x 1001', { t: 's', i: 1, c: 0, w: 1, p: [1001, 2] }, undefined],
    ['y -1', { t: 's', i: 1, c: 0, w: 1, p: [1, -1] }, undefined],
    ['y 751', { t: 'f', i: 1, c: 0, x: 1, y: 751 }, undefined],
    ['x 10.5', { t: 's', i: 1, c: 0, w: 1, p: [10.5, 2] }, undefined],
    ['id too large', { t: 'f', i: 1_000_001, c: 0, x: 0, y: 0 }, undefined],
    ['negative id', { t: 'f', i: -1, c: 0, x: 0, y: 0 }, undefined],
    ['colour 17', { t: 's', i: 1, c: 17, w: 1, p: [1, 1] }, undefined],
    ['width 5', { t: 's', i: 1, c: 0, w: 5, p: [1, 1] }, undefined],
    ['numeric text', { t: 's', i: '1', c: 0, w: 1, p: [1, 1] }, undefined],
    ['boolean colour', { t: 'f', i: 1, c: true, x: 0, y: 0 }, undefined],
    ['infinite point', { t: 's', i: 1, c: 0, w: 1, p: [Infinity, 1] }, undefined],
    ['points not a list', { t: 's', i: 1, c: 0, w: 1, p: '1,1' }, undefined],
    ['fill without a seed', { t: 'f', i: 1, c: 0 }, undefined],
    ['unknown kind', { t: 'x' }, undefined],
    ['no kind', { i: 1 }, undefined],
    ['array', [{ t: 'u' }], undefined],
    ['null', null, undefined],
    ['number', 4, undefined],
    ['text', '{"t":"u"}', undefined],
  ])('%s', (_label, value, expected) => {
    expect(canonicalDrawOp(value)).toBe(expected);
  });

  test('the canonical text is stable: it canonicalises to itself', () => {
    for (const op of [{ t: 's', i: 3, c: 4, w: 1, p: [120, 80, 130, 86] }, { t: 'f', i: 9, c: 2, x: 3, y: 4 }, { t: 'u' }]) {
      const text = canonicalDrawOp(op)!;
      // An op that is parsed and encoded again has to give the same text, or the queue would take
      // the server's echo of its own op for a different one.
      expect(canonicalDrawOp(JSON.parse(text))).toBe(text);
    }
  });
});

describe('parseDrawOp', () => {
  // Broken JSON gives `undefined` instead of throwing, and well-formed JSON still has to pass the
  // validator: width index 9 is refused although it parses.
  test.each<[string, unknown, DrawOp | undefined]>([
    ['canonical stroke', '{"t":"s","i":3,"c":4,"w":1,"p":[120,80]}', { t: 's', i: 3, c: 4, w: 1, p: [120, 80] }],
    ['spaced JSON', ' { "t" : "u" } ', { t: 'u' }],
    ['not JSON', '{"t":', undefined],
    ['JSON number', '42', undefined],
    ['JSON list', '[1,2]', undefined],
    ['invalid op', '{"t":"s","i":1,"c":0,"w":9,"p":[1,1]}', undefined],
    ['not a text', { t: 'u' }, undefined],
  ])('%s', (_label, text, expected) => {
    expect(parseDrawOp(text)).toEqual(expected);
  });
});

describe('foldDrawOps', () => {
  // Strokes with the same `i` are pieces of one line; a different `x` tells the pieces apart in
  // the expected lists.
  const s = (i: number, x = 1): DrawOp => ({ t: 's', i, c: 0, w: 1, p: [x, x] });
  const f = (i: number): DrawOp => ({ t: 'f', i, c: 3, x: 5, y: 5 });
  const u: DrawOp = { t: 'u' };
  const c: DrawOp = { t: 'c' };
  test.each<[string, DrawOp[], DrawOp[]]>([
    ['undo takes back the whole last line', [s(1), s(1, 2), s(2), u], [s(1), s(1, 2)]],
    ['successive undos take back successive lines', [s(1), s(1, 2), s(2), u, u], []],
    ['a clear cannot be undone', [s(1), c, u], []],
    ['undo on paper stays without effect', [u, s(1)], [s(1)]],
    ['undo takes back a fill', [s(1), f(2), u], [s(1)]],
    ['drawing goes on after a clear', [s(1), c, s(2), f(3)], [s(2), f(3)]],
    ['never yields undo or clear', [c, u, c], []],
  ])('%s', (_label, log, expected) => {
    expect(foldDrawOps(log)).toEqual(expected);
  });

  test('the fold of a log equals replaying it on a picture', () => {
    // A replay that keeps the picture as lines: pieces with the same id as the last line join it.
    const log: DrawOp[] = [s(1), s(1, 2), s(2), f(3), u, s(4), c, s(5), s(5, 3), s(6), u, u, u, s(7), f(8)];
    const groups: DrawOp[][] = [];
    // Only strokes and fills reach the comparison of ids, as clear and undo are handled first. The
    // -1 covers the op kinds without an id and lies outside the valid range.
    const idOf = (op: DrawOp) => ('i' in op ? op.i : -1);
    // Undo here pops the last group, while the fold filters by id. The two agree as long as the
    // pieces of a line follow each other and an id is not used again for a later line.
    for (const op of log) {
      const last = groups[groups.length - 1];
      if (op.t === 'c') groups.length = 0;
      else if (op.t === 'u') groups.pop();
      else if (last && idOf(last[0]) === idOf(op)) last.push(op);
      else groups.push([op]);
    }
    expect(foldDrawOps(log)).toEqual(groups.flat());
    expect(foldDrawOps(log)).toEqual([s(7), f(8)]);
  });
});

// The names are one shorter than the colours because the paper at index 16 has none. The lengths
// of the palette and the brush list also set the highest `c` and `w` the validator accepts.
test('the palette: 16 named inks, then the paper that the eraser paints', () => {
  expect(DRAW_PALETTE).toHaveLength(17);
  expect(PALETTE_NAMES).toHaveLength(16);
  expect(DRAW_PALETTE[ERASER_COLOR]).toBe(PAPER_COLOR);
  // Index 3 is plain white, a different colour from the paper, so a white stroke is not the same
  // as erasing.
  expect(DRAW_PALETTE[3]).not.toBe(PAPER_COLOR);
  expect(BRUSH_WIDTHS).toEqual([5, 10, 18, 30, 48]);
});
