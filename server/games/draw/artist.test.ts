/*
 * Checks the ops that draw a doodle: how lines are cut, how the hand wobbles and slips, and how
 * fast the ops go out. Cutting and pace are held to exact numbers, while doodleOps runs on
 * templates from the word bank. Its random source is seeded in each test, so a failure comes back
 * on the next run.
 */
import { describe, expect, test } from 'vitest';
import { drawBank } from '../../content/draw';
import { seededRandom } from '../../core/random';
import { canonicalDrawOp, foldDrawOps, type DrawOp, type StrokeOp } from '../../../src/games/draw/ops';
import { doodleOps, linePieces, opInterval } from './artist';

/**
 * Flat x, y pairs, no two points alike: points(2) is [10, 21, 12, 23].
 */
const points = (n: number) => Array.from({ length: n * 2 }, (_, k) => (k % 2 === 0 ? 10 + k : 20 + k));

describe('pen lines as pieces', () => {
  // Pieces overlap by one point, so size 6 moves on by 5. Seven points give 0–5 and 5–6; sixteen
  // end exactly at the third piece, with no stray single point after it.
  test.each<[number, number, number[]]>([
    [1, 6, [1]],
    [2, 6, [2]],
    [6, 6, [6]],
    [7, 6, [6, 2]],
    [16, 6, [6, 6, 6]],
  ])('%i points in pieces of %i', (n, size, sizes) => {
    const pieces = linePieces(4, 1, 2, points(n), size) as StrokeOp[];
    expect(pieces.map((p) => p.p.length / 2)).toEqual(sizes);
    // Each piece after the first starts where the one before ended, all under one id.
    for (let k = 1; k < pieces.length; k++) expect(pieces[k].p.slice(0, 2)).toEqual(pieces[k - 1].p.slice(-2));
    expect(new Set(pieces.map((p) => p.i))).toEqual(new Set([4]));
    expect(pieces.flatMap((p, k) => (k === 0 ? p.p : p.p.slice(2)))).toEqual(points(n));
  });
});

describe('doodles', () => {
  const bank = drawBank();
  const doodled = bank.words.filter((w) => w.doodle);

  test('every template replays as valid canonical ops with ids rising from 1, and folds to its lines', () => {
    for (const w of doodled) {
      const ops = doodleOps(w.doodle!, seededRandom(w.id), 0.5);
      expect(ops.every((op) => canonicalDrawOp(op) !== undefined), w.id).toBe(true);
      const strokes = ops.filter((op): op is StrokeOp => op.t === 's');
      const ids = strokes.map((op) => op.i);
      expect(ids[0]).toBe(1);
      // Equal neighbours are allowed because the pieces of one line share an id.
      expect(ids.every((id, k) => k === 0 || id >= ids[k - 1])).toBe(true);
      // A slip takes an id of its own, so the count matches the template only if the undo removes
      // it.
      expect(new Set(foldDrawOps(ops).map((op) => (op as StrokeOp).i)).size, w.id).toBe(w.doodle!.length);
    }
  });

  test('the hand wobbles by seed, stays close to the template, and a shakier hand strays further', () => {
    const w = bank.words.find((x) => x.word === 'cat')!;
    const a = doodleOps(w.doodle!, seededRandom('one'), 0.5);
    const b = doodleOps(w.doodle!, seededRandom('two'), 0.5);
    expect(a.map((op) => canonicalDrawOp(op))).toEqual(doodleOps(w.doodle!, seededRandom('one'), 0.5).map((op) => canonicalDrawOp(op)));
    expect(a).not.toEqual(b);
    const jitter = (art: number) => {
      let total = 0;
      for (let k = 0; k < 20; k++) {
        const pts = (doodleOps(w.doodle!, seededRandom(`j${k}`), art).filter((op) => op.t === 's') as StrokeOp[]).flatMap((op) => op.p);
        // Measures the bend in x over three points: 10, 20, 30 adds 0, while 10, 24, 30 adds 8.
        for (let i = 4; i < pts.length; i += 2) total += Math.abs(pts[i] - 2 * pts[i - 2] + pts[i - 4]);
      }
      return total;
    };
    // The shake is 12 at art 0 and 3 at art 1.
    expect(jitter(0)).toBeGreaterThan(jitter(1));
  });

  test('now and then a slip is drawn and undone at once', () => {
    let slips = 0;
    for (let k = 0; k < 200; k++) {
      const ops: DrawOp[] = doodleOps(doodled[k % doodled.length].doodle!, seededRandom(`slip${k}`), 0.5);
      const undo = ops.findIndex((op) => op.t === 'u');
      if (undo < 0) continue;
      slips++;
      expect(ops[undo - 1].t).toBe('s');
      expect(ops.filter((op) => op.t === 'u')).toHaveLength(1);
    }
    // One doodle in four slips, so about 50 of 200 are expected; the bounds are loose around that.
    expect(slips).toBeGreaterThan(20);
    expect(slips).toBeLessThan(90);
  });

  test('the pace: two to four ops a second over about 60 % of the drawing', () => {
    // 60 % of 80,000 ms is 48,000, and over 120 ops that is 400. Ten ops would give 4,800 and a
    // thousand 48, so those meet the limits of 500 and 250; fast skips the sum.
    expect(opInterval(120, 80000, false)).toBe(400);
    expect(opInterval(10, 80000, false)).toBe(500);
    expect(opInterval(1000, 80000, false)).toBe(250);
    expect(opInterval(40, 80000, true)).toBe(50);
  });
});
