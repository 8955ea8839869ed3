/*
 * Checks the pacing rules of the event queue under fake timers. Each test offers whole logs built
 * by `log` to a queue whose handler records every event with its `behind` flag, then moves the
 * clock and compares the record. The first offer of a queue only sets its mark, so `q.offer([])`
 * puts the mark at 0 and makes every later event count as new.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventQueue } from './use-event-queue';

const log = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ seq: from + i }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function queue(pause = 100) {
  const played: [number, boolean][] = [];
  const q = new EventQueue<{ seq: number }>(() => (event, behind) => {
    played.push([event.seq, behind]);
    return pause;
  });
  return { q, played };
}

describe('the event queue', () => {
  test('plays nothing for the first log, then only what is new', () => {
    const { q, played } = queue();
    q.offer(log(1, 10));
    vi.advanceTimersByTime(1000);
    expect(played).toEqual([]);
    q.offer(log(1, 11));
    expect(played).toEqual([[11, false]]);
    q.offer(log(1, 11));
    vi.advanceTimersByTime(1000);
    expect(played).toEqual([[11, false]]);
  });

  // The drop from 20 to 3 moves the mark down to 3, so in the next log only seq 4 is new.
  test('a log whose highest seq went down is recorded and not played', () => {
    const { q, played } = queue();
    q.offer(log(1, 20));
    q.offer(log(1, 3));
    q.offer(log(1, 4));
    expect(played).toEqual([[4, false]]);
  });

  // The log is offered reversed to prove the sorting. Playing 5 leaves three waiting and 6 leaves
  // two, so both are behind; 7 leaves one.
  test('eight new events at once to an idle queue play only the newest four, oldest first, with behind while two or more wait', () => {
    const { q, played } = queue();
    q.offer([]);
    q.offer(log(1, 8).reverse());
    vi.advanceTimersByTime(1000);
    expect(played).toEqual([
      [5, true],
      [6, true],
      [7, false],
      [8, false],
    ]);
  });

  // Event 1 is already out of the waiting list. Seven more exceed the limit of 6 and shrink to 5
  // to 8; six more just fit and all stay.
  test.each([
    [7, [1, 5, 6, 7, 8]],
    [6, [1, 2, 3, 4, 5, 6, 7]],
  ])('while an event plays, %i more leave the right ones waiting', (more, expected) => {
    const { q, played } = queue(500);
    q.offer([]);
    q.offer(log(1, 1));
    expect(played.map(([s]) => s)).toEqual([1]);
    q.offer(log(1, 1 + more));
    vi.advanceTimersByTime(10_000);
    expect(played.map(([s]) => s)).toEqual(expected);
  });

  test('a handler returning 0 or less lets the next play on the next tick, never within the same call', () => {
    const { q, played } = queue(-50);
    q.offer([]);
    q.offer(log(1, 2));
    expect(played.map(([s]) => s)).toEqual([1]);
    vi.advanceTimersByTime(0);
    expect(played.map(([s]) => s)).toEqual([1, 2]);
  });

  test('stopped, it plays nothing more', () => {
    const { q, played } = queue(500);
    q.offer([]);
    q.offer(log(1, 3));
    q.stop();
    vi.advanceTimersByTime(5000);
    q.offer(log(1, 5));
    vi.advanceTimersByTime(5000);
    expect(played.map(([s]) => s)).toEqual([1]);
  });
});
