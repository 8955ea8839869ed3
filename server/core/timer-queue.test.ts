/*
 * Checks TimerQueue's order, rescheduling and cancelling, first on a small case worked by hand and
 * then against a plain map that is sorted when needed.
 */
import { describe, expect, test } from 'vitest';
import { TimerQueue } from './timer-queue';
import { seededRandom } from './random';

describe('timer queue', () => {
  test('rooms come due in time order; a reschedule replaces the earlier time', () => {
    const q = new TimerQueue();
    q.schedule('a', 300);
    q.schedule('b', 100);
    q.schedule('c', 200);
    q.schedule('a', 50);
    q.schedule('c', null);
    // The entries for a at 300 and c at 200 are stale by now, so neither may come out, even at
    // 1000.
    expect(q.peek()).toBe(50);
    expect(q.takeDue(150)).toEqual(['a', 'b']);
    expect(q.takeDue(1000)).toEqual([]);
    expect(q.peek()).toBeNull();
  });

  test('agrees with a sorted list over many random schedules', () => {
    const rng = seededRandom('queue');
    const q = new TimerQueue();
    const truth = new Map<string, number>();
    for (let step = 0; step < 5000; step++) {
      const code = `r${rng.int(0, 200)}`;
      if (rng.next() < 0.15) {
        q.schedule(code, null);
        truth.delete(code);
      } else {
        const at = rng.int(0, 10_000);
        q.schedule(code, at);
        truth.set(code, at);
      }
      if (step % 500 === 499) {
        const now = rng.int(0, 10_000);
        const due = [...truth].filter(([, at]) => at <= now).sort((x, y) => x[1] - y[1]);
        const taken = q.takeDue(now);
        // Rooms with equal times may leave the heap in another order than the sort gives, so times
        // are compared in order and codes only as a set.
        expect(taken.map((c) => truth.get(c))).toEqual(due.map(([, at]) => at));
        expect(new Set(taken)).toEqual(new Set(due.map(([c]) => c)));
        for (const [c] of due) truth.delete(c);
        expect(q.size).toBe(truth.size);
      }
    }
  });
});
