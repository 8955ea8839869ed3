// The AI artist's hand: a doodle template replayed as the drawing ops a person's pad would send,
// with a seeded wobble, pen lines cut into small pieces, and now and then a slip that it undoes.
import type { DoodleLine } from '../../content/draw';
import type { Random } from '../../core/random';
import { canonicalDrawOp, CANVAS_HEIGHT, CANVAS_WIDTH, type DrawOp } from '../../../src/games/draw/ops';

/** Points per piece: small, so the picture grows the way a hand draws it. */
const PIECE_POINTS = 6;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Cuts one pen line into pieces of one id; each piece after the first repeats the last point. */
export function linePieces(id: number, c: number, w: number, points: number[], size = PIECE_POINTS): DrawOp[] {
  const out: DrawOp[] = [];
  const n = points.length / 2;
  if (n <= 1) return [{ t: 's', i: id, c, w, p: points.slice(0, 2) }];
  for (let start = 0; start < n - 1; start += size - 1) {
    const end = Math.min(n, start + size);
    out.push({ t: 's', i: id, c, w, p: points.slice(start * 2, end * 2) });
  }
  return out;
}

/**
 * The ops of one doodle, ids from `firstId` up. `art` (0..1) steadies the hand: a lower value
 * shakes more. Every op is valid and canonical.
 */
export function doodleOps(lines: readonly DoodleLine[], rng: Random, art: number, firstId = 1): DrawOp[] {
  const scale = 0.84 + rng.next() * 0.14;
  const dx = (rng.next() - 0.5) * 60;
  const dy = (rng.next() - 0.5) * 40;
  const shake = 3 + (1 - clamp(art, 0, 1)) * 9;
  const slipAfter = rng.next() < 0.25 ? rng.int(0, lines.length - 1) : -1;
  const ops: DrawOp[] = [];
  let id = firstId;
  const place = (x: number, y: number, phase: number, k: number): [number, number] => {
    const wx = shake * (Math.sin(k * 0.45 + phase) * 0.7 + (rng.next() - 0.5) * 0.5);
    const wy = shake * (Math.cos(k * 0.38 + phase * 1.7) * 0.7 + (rng.next() - 0.5) * 0.5);
    return [
      Math.round(clamp(500 + (x - 500) * scale + dx + wx, 0, CANVAS_WIDTH)),
      Math.round(clamp(375 + (y - 375) * scale + dy + wy, 0, CANVAS_HEIGHT)),
    ];
  };
  lines.forEach((line, index) => {
    const phase = rng.next() * Math.PI * 2;
    const pts: number[] = [];
    for (let k = 0; k < line.p.length; k += 2) {
      const [x, y] = place(line.p[k], line.p[k + 1], phase, k / 2);
      // A pad never sends the same point twice in a row.
      if (pts.length >= 2 && pts[pts.length - 2] === x && pts[pts.length - 1] === y) continue;
      pts.push(x, y);
    }
    ops.push(...linePieces(id++, line.c, line.w, pts));
    if (index === slipAfter) {
      // A quick stray scribble, taken back at once.
      const [sx, sy] = [rng.int(150, 850), rng.int(120, 630)];
      const slip = [sx, sy, sx + rng.int(30, 90), sy + rng.int(-40, 40), sx + rng.int(60, 140), sy + rng.int(-30, 30)];
      ops.push({ t: 's', i: id++, c: line.c, w: line.w, p: slip.map((v, k) => Math.round(clamp(v, 0, k % 2 === 0 ? CANVAS_WIDTH : CANVAS_HEIGHT))) });
      ops.push({ t: 'u' });
    }
  });
  return ops.filter((op) => canonicalDrawOp(op) !== undefined);
}

/** Time between two ops: 2 to 4 a second, spread over about 60 % of the drawing time. */
export function opInterval(opCount: number, drawMs: number, fast: boolean): number {
  if (fast) return 50;
  if (opCount <= 0) return 500;
  return clamp(Math.round((drawMs * 0.6) / opCount), 250, 500);
}
