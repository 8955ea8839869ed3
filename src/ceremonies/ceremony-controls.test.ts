/*
 * Runs mountCeremonyScene on fake timers, so budgets of many seconds pass at once, and watches the
 * console and the host's callbacks. Each build is written in the test: one is finished by hand
 * after its budget, one resolves at once, one never settles. The hooks restore the real timers and
 * the console after each test, so no spy or clock reaches the next one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mountCeremonyScene } from './ceremony-controls';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mountCeremonyScene load budget', () => {
  test('a scene that outlasts its budget is given up and said once in the console, with the scene and its time', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onUnavailable = vi.fn();
    let finish: (value: { dispose(): void }) => void = () => undefined;
    const late = { dispose: vi.fn() };
    const stop = mountCeremonyScene<{ dispose(): void }>({
      sceneId: 'podium',
      timeoutMs: 12_000,
      build: () => new Promise<{ dispose(): void }>((resolve) => (finish = resolve)),
      onReady: vi.fn(),
      onUnavailable,
    });
    await vi.advanceTimersByTimeAsync(11_999);
    // One millisecond short of the 12,000 ms budget nothing may be said; the next single
    // millisecond fires the timer.
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(warn.mock.calls).toEqual([['The podium scene did not load within its 12000 ms; the 2D ceremony plays.']]);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    // the scene arriving afterwards changes nothing and says nothing more
    finish(late);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(warn).toHaveBeenCalledTimes(1);
    stop();
    expect(late.dispose).toHaveBeenCalled();
  });

  test('a scene in time, or one closed before its budget, says nothing', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onReady = vi.fn();
    const stop = mountCeremonyScene({ sceneId: 'gameshow', timeoutMs: 15_000, build: async () => ({ dispose: () => undefined }), onReady, onUnavailable: vi.fn() });
    // Twice the budget passes, but the timer was cleared when the build resolved.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onReady).toHaveBeenCalledTimes(1);
    stop();
    const closed = mountCeremonyScene({ sceneId: 'gameshow', timeoutMs: 15_000, build: () => new Promise(() => undefined), onReady, onUnavailable: vi.fn() });
    closed();
    // This build never settles, so only the stop function's clearTimeout keeps the console quiet
    // here.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(warn).not.toHaveBeenCalled();
  });
});
