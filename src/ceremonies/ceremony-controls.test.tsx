/*
 * Checks the page flag that lifts the load budget: with it set, a scene that takes far longer than
 * its time-out still becomes ready.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mountCeremonyScene } from './ceremony-controls';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mountCeremonyScene under the browser tests', () => {
  test('a page that holds the load budgets waits for its scene however long it takes', async () => {
    vi.useFakeTimers();
    const page = window as { __pemuHoldLoadBudgets?: boolean };
    // Must be set before mounting, because the flag is read once, when the timer would be started.
    page.__pemuHoldLoadBudgets = true;
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const onReady = vi.fn();
      const onUnavailable = vi.fn();
      let finish: (value: { dispose(): void }) => void = () => undefined;
      const stop = mountCeremonyScene<{ dispose(): void }>({ sceneId: 'dragon', timeoutMs: 12_000, build: () => new Promise((resolve) => (finish = resolve)), onReady, onUnavailable });
      // This is 25 times the 12,000 ms budget.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(onUnavailable).not.toHaveBeenCalled();
      finish({ dispose: () => undefined });
      await vi.advanceTimersByTimeAsync(0);
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(warn).not.toHaveBeenCalled();
      stop();
    } finally {
      // In the finally block, so a failed assertion cannot leave later tests without budgets.
      delete page.__pemuHoldLoadBudgets;
    }
  });
});
