/*
 * Drives `DrawOpQueue` as a device would during a turn: ops are added locally, then polled states
 * go through `receive` and upload replies through `acknowledge`, and both record ops with
 * `append`. Expected values are canonical texts, because the queue stores and compares ops as
 * texts. Small builders make strokes, polled states and numbered log entries for turn `2-5`, and
 * each test starts its own queue, so nothing carries over between tests.
 */
import { describe, expect, test } from 'vitest';
import { canonicalDrawOp, type DrawOp } from './ops';
import { DrawOpQueue, DRAW_OP_LIMIT, DRAW_PENDING_LIMIT, type DrawLogState } from './op-queue';

/**
 * `n` counts points, so `p` has twice as many numbers. The remainders keep x at most 899 and y at
 * most 699 with the default base, inside the 1000 by 750 surface, so the validator accepts strokes
 * of up to 300 points.
 */
const s = (i: number, n = 1, base = 100): DrawOp => ({ t: 's', i, c: 0, w: 1, p: Array.from({ length: n * 2 }, (_, k) => base + (k % 2 === 0 ? k % 800 : k % 600)) });
const text = (op: DrawOp) => canonicalDrawOp(op)!;
const state = (over: Partial<DrawLogState> = {}): DrawLogState => ({ gameNumber: 2, turn: 5, phase: 'drawing', opsSeq: 0, ops: [], ...over });
/**
 * Sequences run on without gaps from `from`; `append` takes only the next number or a repeat.
 */
const entries = (from: number, ops: DrawOp[]) => ops.map((op, k) => ({ seq: from + k, data: text(op) }));

/** A queue of turn 2-5 that holds `n` confirmed ops. */
function withHistory(n: number): DrawOpQueue {
  // The new queue has an empty key, so `receive` first resets it to `2-5` and then appends
  // sequences 1 to `n`.
  const q = new DrawOpQueue();
  const ops = Array.from({ length: n }, (_, k) => s(k + 1));
  expect(q.receive(state({ opsSeq: n, ops: entries(1, ops) }))).toBe(true);
  return q;
}

describe('the queue adds ops only when it can send them', () => {
  test('no key, an invalid op, catching up and back-pressure all refuse', () => {
    const q = new DrawOpQueue();
    expect(q.add(s(1))).toBe(false);
    q.reset('2-5');
    // Width index 9 is past the last brush (4), so validation refuses the op and `revision` stays
    // as it was.
    expect(q.add({ t: 's', i: 1, c: 0, w: 9, p: [1, 1] })).toBe(false);
    const before = q.revision;
    expect(q.add({ p: [1, 2], w: 1, c: 0, i: 1, t: 's', extra: 1 })).toBe(true);
    expect(q.pending).toEqual(['{"t":"s","i":1,"c":0,"w":1,"p":[1,2]}']);
    expect(q.revision).toBe(before + 1);
    // Sequence 0 behind a server sequence of 3 means ops are still to come; a new op would be
    // placed on an incomplete log.
    q.serverSequence = 3;
    expect([q.catchingUp, q.writable, q.add(s(2))]).toEqual([true, false, false]);
  });

  test('256 pending ops, or 8192 in the turn, stop new ops', () => {
    const q = new DrawOpQueue();
    q.reset('2-5');
    for (let k = 0; k < DRAW_PENDING_LIMIT; k++) expect(q.add(s(k + 1))).toBe(true);
    expect([q.writable, q.add(s(999))]).toEqual([false, false]);
    // 8191 confirmed ops leave room for one more. With one pending the total is 8192, so the turn
    // limit refuses the next op long before the pending limit of 256 could.
    const full = withHistory(DRAW_OP_LIMIT - 1);
    expect(full.add(s(1))).toBe(true);
    expect([full.writable, full.add(s(2))]).toEqual([false, false]);
  });

  test('snapshot, canvas key and reset', () => {
    const q = withHistory(2);
    q.add(s(3));
    expect(q.snapshot(false)).toHaveLength(2);
    expect(q.snapshot(true)).toEqual([text(s(1)), text(s(2)), text(s(3))]);
    const key = q.canvasKey;
    q.reset('2-6');
    expect([q.key, q.sequence, q.serverSequence, q.history, q.pending]).toEqual(['2-6', 0, 0, [], []]);
    // The reset count is part of the canvas key, so a reset changes the key even when the turn
    // stays the same.
    expect(q.canvasKey).not.toBe(key);
    expect(q.canvasKey).toBe(`2-6:${q.resetId}`);
  });
});

describe('receiving the server log', () => {
  test('the echo of two pending ops moves them to the history without a repaint', () => {
    const q = withHistory(10);
    q.add(s(11));
    q.add(s(12));
    const resetId = q.resetId;
    // Entries 11 and 12 equal the first pending text in turn, so each is shifted out and pushed to
    // the history. `resetId`, and with it the canvas key, stays put because the picture already
    // shows these ops.
    expect(q.receive(state({ opsSeq: 12, ops: entries(11, [s(11), s(12)]) }))).toBe(true);
    expect([q.sequence, q.pending, q.history.length, q.resetId]).toEqual([12, [], 12, resetId]);
  });

  test('a different op at the next sequence discards every pending op and repaints', () => {
    const q = withHistory(10);
    q.add(s(11));
    q.add(s(12));
    const resetId = q.resetId;
    // Sequence 11 is the expected next one, but its text is not that of pending op 11. Both
    // pending ops are dropped, the server's op lands at history index 10, and `resetId` rises
    // once.
    expect(q.receive(state({ opsSeq: 11, ops: entries(11, [s(77)]) }))).toBe(true);
    expect([q.pending, q.history[10], q.resetId]).toEqual([[], text(s(77)), resetId + 1]);
  });

  test('a gap resets the queue to the turn and asks for the history again', () => {
    const q = withHistory(10);
    q.add(s(11));
    // After sequence 10 only 11 can follow. Entry 13 makes `append` fail, and the reset goes back
    // to sequence 0 under the same key, so the whole log has to be delivered again.
    expect(q.receive(state({ opsSeq: 14, ops: entries(13, [s(13), s(14)]) }))).toBe(false);
    expect([q.key, q.sequence, q.history, q.pending]).toEqual(['2-5', 0, [], []]);
  });

  test('announced ops that did not come fail without a reset; they are polled for again', () => {
    const q = withHistory(10);
    // The server announces 40 while the queue holds 10, and no entries came. Nothing contradicts
    // the history, so it is kept and only the return value asks for more.
    expect(q.receive(state({ opsSeq: 40, ops: [] }))).toBe(false);
    expect([q.sequence, q.serverSequence, q.catchingUp, q.history.length]).toEqual([10, 40, true, 10]);
    expect(q.receive(state({ opsSeq: 40, ops: entries(11, Array.from({ length: 30 }, (_, k) => s(11 + k))) }))).toBe(true);
    expect(q.catchingUp).toBe(false);
  });

  test('a repeat matching the history is accepted; a conflicting repeat resets', () => {
    const q = withHistory(3);
    expect(q.receive(state({ opsSeq: 3, ops: entries(2, [s(2), s(3)]) }))).toBe(true);
    expect(q.sequence).toBe(3);
    // Sequence 2 is already recorded as stroke 2, so stroke 9 there means the two logs disagree,
    // and the local one is thrown away.
    expect(q.receive(state({ opsSeq: 3, ops: entries(2, [s(9)]) }))).toBe(false);
    expect(q.sequence).toBe(0);
  });

  // Entries are unchecked data from the poll, so each one's shape is tested before `append` sees
  // it. One bad entry discards the whole log but keeps the turn key.
  test.each<[string, unknown]>([
    ['a text seq', [{ seq: '1', data: text(s(1)) }]],
    ['a data that is not a text', [{ seq: 1, data: { t: 'u' } }]],
    ['a null entry', [null]],
    ['a fractional seq', [{ seq: 1.5, data: text(s(1)) }]],
  ])('%s resets the queue', (_label, ops) => {
    const q = new DrawOpQueue();
    expect(q.receive(state({ opsSeq: 1, ops }))).toBe(false);
    expect([q.key, q.sequence]).toEqual(['2-5', 0]);
  });

  test('outside drawing and reveal the queue empties once, then stays as it is', () => {
    const q = withHistory(4);
    q.add(s(5));
    expect(q.receive(state({ phase: 'choosing', turn: 6 }))).toBe(true);
    expect([q.key, q.history, q.pending]).toEqual(['2-6', [], []]);
    const revision = q.revision;
    // The key matches and the queue is already empty, so no second reset happens; otherwise every
    // poll in this phase would raise `revision`.
    expect(q.receive(state({ phase: 'choosing', turn: 6 }))).toBe(true);
    expect(q.revision).toBe(revision);
  });

  test('a new turn or game starts the log from nothing', () => {
    const q = withHistory(4);
    // The key change must reset the queue before the entries are read. Without it, sequence 1
    // would count as a matching repeat of the old turn's first stroke and `sequence` would stay at
    // 4.
    expect(q.receive(state({ turn: 6, opsSeq: 1, ops: entries(1, [s(1)]) }))).toBe(true);
    expect([q.key, q.sequence]).toEqual(['2-6', 1]);
    expect(q.receive(state({ gameNumber: 3, turn: 6, opsSeq: 0 }))).toBe(true);
    expect([q.key, q.sequence]).toEqual(['3-6', 0]);
  });
});

describe('batches and acknowledgements', () => {
  // Such a stroke is 2433 bytes of text: 600 numbers of three digits, 599 commas and 34 bytes of
  // fields. Four take 9732 bytes plus the envelope, while five would need 12165. The dots are
  // tiny, so there the count of 18 is the limit.
  test('30 strokes of 300 three-digit points: four fit in 12000 bytes; 30 dots: eighteen', () => {
    const big = new DrawOpQueue();
    big.reset('2-5');
    for (let k = 0; k < 30; k++) big.add(s(k + 1, 300, 100));
    const batch = big.batch()!;
    expect(batch.ops).toHaveLength(4);
    expect(new TextEncoder().encode(JSON.stringify(batch.body)).length).toBeLessThanOrEqual(12000);
    const dots = new DrawOpQueue();
    dots.reset('2-5');
    for (let k = 0; k < 30; k++) dots.add(s(k + 1));
    expect(dots.batch()!.ops).toHaveLength(18);
  });

  test('the body: action, from, ops as objects in canonical order, turn, game', () => {
    const q = withHistory(12);
    q.add({ p: [5, 6], w: 2, c: 3, i: 13, t: 's' });
    q.add({ t: 'u', i: 4 });
    const batch = q.batch()!;
    expect(JSON.stringify(batch.body)).toBe('{"action":"draw","from":12,"ops":[{"t":"s","i":13,"c":3,"w":2,"p":[5,6]},{"t":"u"}],"turn":5,"gameNumber":2}');
    // `ops` keeps the texts beside the parsed objects of the body, because `acknowledge` hands
    // them to `append` for comparison.
    expect([batch.key, batch.from, batch.ops]).toEqual(['2-5', 12, ['{"t":"s","i":13,"c":3,"w":2,"p":[5,6]}', '{"t":"u"}']]);
  });

  test('nothing to send while catching up or with nothing pending', () => {
    const q = withHistory(2);
    expect(q.batch()).toBeUndefined();
    q.add(s(3));
    q.serverSequence = 9;
    expect(q.batch()).toBeUndefined();
  });

  // The batch starts after 12 and holds three ops, so a full confirmation is `accepted` 3 or, when
  // `accepted` is absent, `seq` 15. Anything else records nothing and leaves all three pending for
  // another batch.
  test.each<[string, unknown, boolean]>([
    ['accepted for all', { accepted: 3, seq: 15 }, true],
    ['accepted for fewer', { accepted: 2 }, false],
    ['the last sequence only', { seq: 15 }, true],
    ['a last sequence that does not fit', { seq: 14 }, false],
    ['an empty reply', {}, false],
    ['no reply', null, false],
  ])('a reply with %s', (_label, reply, expected) => {
    const q = withHistory(12);
    for (const k of [13, 14, 15]) q.add(s(k));
    const batch = q.batch()!;
    expect(q.acknowledge(batch, reply as never)).toBe(expected);
    if (expected) expect([q.sequence, q.pending, q.serverSequence]).toEqual([15, [], 15]);
    else expect(q.pending).toHaveLength(3);
  });

  test('an op confirmed twice, by the poll and then by the upload reply, counts once', () => {
    const q = withHistory(2);
    q.add(s(3));
    const batch = q.batch()!;
    expect(q.receive(state({ opsSeq: 3, ops: entries(3, [s(3)]) }))).toBe(true);
    // The poll has already put sequence 3 in the history, so `append` only compares the texts and
    // reports success without pushing again.
    expect(q.acknowledge(batch, { accepted: 1 })).toBe(true);
    expect([q.sequence, q.history.length, q.pending]).toEqual([3, 3, []]);
  });

  test('a batch of another turn is not acknowledged', () => {
    const q = withHistory(2);
    q.add(s(3));
    const batch = q.batch()!;
    // The poll moves the queue to `2-6`, so the batch's key `2-5` no longer fits and the reply is
    // not even read.
    q.receive(state({ turn: 6 }));
    expect(q.acknowledge(batch, { accepted: 1 })).toBe(false);
  });
});
