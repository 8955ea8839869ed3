/*
 * Pins the plain helpers of the drawing sync to worked values: the order of two states, the
 * back-off curve, the life of a time-out signal and the shape of a diagnostics record. The helpers
 * are called directly with small inputs, so each expected number can be recomputed by hand from
 * its row. Time matters in one test alone, which installs fake timers that the shared clean-up
 * takes away again. The console test needs an environment without a window, because the writer
 * returns early where one exists.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { drawSyncRecord, isNewerDrawState, logDrawSync, syncBackoffMs, syncTimeout } from './sync';

afterEach(() => {
  vi.useRealTimers();
});

describe('isNewerDrawState', () => {
  const at = (gameNumber: number, version: number, serverNow: number) => ({ gameNumber, version, serverNow });
  test.each<[string, ReturnType<typeof at> | null, ReturnType<typeof at>, boolean]>([
    ['no current state', null, at(1, 1, 1), true],
    ['a later game with a lower version', at(1, 90, 500), at(2, 3, 100), true],
    ['an earlier game', at(2, 3, 100), at(1, 90, 500), false],
    ['a later version', at(1, 5, 500), at(1, 6, 100), true],
    ['an earlier version', at(1, 6, 100), at(1, 5, 500), false],
    ['the same version, a later clock', at(1, 5, 100), at(1, 5, 101), true],
    ['the same version and clock', at(1, 5, 100), at(1, 5, 100), true],
    ['the same version, an older clock', at(1, 5, 100), at(1, 5, 99), false],
  ])('%s', (_label, current, next, expected) => {
    expect(isNewerDrawState(current, next)).toBe(expected);
  });
});

// Each row is attempt, random draw and milliseconds. Attempt 1 with draw 0 gives 700 × 0.9 = 630,
// and draw 1 gives 770. Attempt 5 would reach 11200 but is capped at 8000. Attempt 0 counts as 1,
// and draws of 7 and -2 are clamped to 1 and 0.
test.each<[number, number | undefined, number]>([
  [1, 0, 630],
  [1, 1, 770],
  [2, 0.5, 1400],
  [3, 0.5, 2800],
  [4, 0.5, 5600],
  [5, 0.5, 8000],
  [9, 0.5, 8000],
  [0, 0.5, 700],
  [1, 7, 770],
  [1, -2, 630],
])('syncBackoffMs(%s, %s) is %s', (attempt, random, expected) => {
  expect(syncBackoffMs(attempt, random)).toBe(expected);
});

test('syncBackoffMs draws its jitter when none is given', () => {
  for (let k = 0; k < 50; k++) {
    const ms = syncBackoffMs(2);
    // Attempt 2 has a base of 1400 ms, so the bounds are 1400 × 0.9 = 1260 and 1400 × 1.1 = 1540.
    expect(ms).toBeGreaterThanOrEqual(1260);
    expect(ms).toBeLessThanOrEqual(1540);
  }
});

describe('syncTimeout', () => {
  test('fires with a time-out after its time, and not once disposed', () => {
    vi.useFakeTimers();
    const a = syncTimeout(null, 500);
    // One millisecond short of the limit proves that the signal does not fire early; the next step
    // lands exactly on 500.
    vi.advanceTimersByTime(499);
    expect(a.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(a.signal.aborted).toBe(true);
    expect((a.signal.reason as DOMException).name).toBe('TimeoutError');
    expect((a.signal.reason as DOMException).message).toBe('Drawing synchronization timed out.');
    const b = syncTimeout(null, 500);
    b.dispose();
    vi.advanceTimersByTime(1000);
    expect(b.signal.aborted).toBe(false);
  });

  test('follows its parent with the parent’s reason, at once when the parent already fired', () => {
    const parent = new AbortController();
    const child = syncTimeout(parent.signal);
    parent.abort('closed');
    expect([child.signal.aborted, child.signal.reason]).toEqual([true, 'closed']);
    // An aborted signal does not send its abort event again, so a child made now must read the
    // parent's state when it is created instead of waiting for a listener.
    const late = syncTimeout(parent.signal);
    expect([late.signal.aborted, late.signal.reason]).toEqual([true, 'closed']);
    const detached = new AbortController();
    const t = syncTimeout(detached.signal, 10_000);
    // Disposing detaches the child from its parent as well as stopping the timer, so the later
    // abort no longer reaches it.
    t.dispose();
    detached.abort('later');
    expect(t.signal.aborted).toBe(false);
  });
});

describe('diagnostics', () => {
  test('fields in their fixed order; failures carry a fixed sentence, the status and the stack lines', () => {
    // The message holds text that must not leak into the record, and the stack has five frames so
    // that the cut to four shows: the heading and the last frame are dropped.
    const error = Object.assign(new Error('secret server text'), { name: 'ApiError', status: 409, stack: 'ApiError: x\n  at a\n  at b\n  at c\n  at d\n  at e' });
    // Count is passed before room on purpose, since the keys must come out in the record's own
    // order whatever the caller's order.
    const record = drawSyncRecord('upload_error', { count: 3, room: '123456', attempt: 2, error }, 42);
    expect(Object.keys(record)).toEqual(['component', 'event', 'at', 'room', 'attempt', 'count', 'errorType', 'status', 'message', 'stack']);
    expect(record).toMatchObject({ component: 'sketch-sprint', event: 'upload_error', at: 42, errorType: 'ApiError', status: 409, message: 'Sketch Sprint game request was rejected.', stack: 'at a\nat b\nat c\nat d' });
    expect(JSON.stringify(record)).not.toContain('secret');
    const network = drawSyncRecord('state_error', { error: new TypeError('offline') });
    expect(network).toMatchObject({ errorType: 'TypeError', message: 'Sketch Sprint synchronization request did not complete.' });
    expect(network.status).toBeUndefined();
    // A plain object that is no Error still yields its status, as the record reads properties and
    // does not test the class.
    expect(drawSyncRecord('state_error', { error: { name: 'ApiError', status: 503 } }).status).toBe(503);
  });

  test('one line of JSON on the console: a warning for errors and staleness, else information', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logDrawSync('connection_open', { room: '123456' });
    logDrawSync('upload_error', {});
    logDrawSync('connection_stale', {});
    expect(JSON.parse(info.mock.calls[0][0] as string)).toMatchObject({ component: 'sketch-sprint', event: 'connection_open', room: '123456' });
    // The open event goes to info; the other two names contain "error" and "stale" and go to warn.
    expect([info.mock.calls.length, warn.mock.calls.length]).toEqual([1, 2]);
    info.mockRestore();
    warn.mockRestore();
  });
});
