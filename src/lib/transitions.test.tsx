/*
 * Exercises the two halves of the transitions module: running an update inside a view transition,
 * and holding heavy work back until the last transition has settled. The tests replace the browser
 * entry points on document and the global object, then steer the finished-promise by hand to see
 * what waits for it. The module keeps its last transition in a shared variable, so the clean-up
 * after each test has to reset that as well as the stubs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterTransitionIdle, trackViewTransition, withViewTransition } from './transitions';

/**
 * Defined as configurable so that the clean-up can delete it again. The unknown type lets a test
 * install a fake that returns only part of a real transition.
 */
function setStart(start: unknown) {
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true, writable: true });
}

/**
 * The executor runs synchronously, so both functions are assigned before the return; that is what
 * makes the definite assignment marks valid.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Five microtask turns cover the chained then-calls between a settling transition and the waiting
 * work, including one more round for a newer transition. No timer is involved, so it also works
 * under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce'), media: query }));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Puts a settled promise back as the last transition. Otherwise a test that left its transition
  // pending would block the waiting work of the next one.
  trackViewTransition(Promise.resolve());
});

describe('afterTransitionIdle', () => {
  test('waits for the last transition, a frame and an idle period', async () => {
    vi.useFakeTimers();
    // Without idle callbacks the code falls back to a 120 ms timer, which the fake clock can
    // drive.
    vi.stubGlobal('requestIdleCallback', undefined);
    const transition = deferred();
    trackViewTransition(transition.promise);
    const work = vi.fn();
    afterTransitionIdle(work);
    await vi.advanceTimersByTimeAsync(500);
    expect(work).not.toHaveBeenCalled();
    transition.resolve();
    await flush();
    // The 120 ms timer starts after the frame step, so 16 ms is too early for the work, and a
    // further 140 ms is enough.
    await vi.advanceTimersByTimeAsync(16);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(140);
    expect(work).toHaveBeenCalledOnce();
  });

  test('a failed transition counts as finished; a newer one is waited for too', async () => {
    const first = deferred();
    const second = deferred();
    trackViewTransition(first.promise);
    const work = vi.fn();
    // Both stubs call back at once, which leaves the transition promises as the one thing that can
    // delay the work.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      run();
      return 1;
    });
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
      run();
      return 1;
    });
    afterTransitionIdle(work);
    // Recorded after the wait on the first began. When the first settles, the waiter sees a
    // different last transition and waits again.
    trackViewTransition(second.promise);
    first.reject(new Error('skipped'));
    await flush();
    expect(work).not.toHaveBeenCalled();
    second.resolve();
    await flush();
    expect(work).toHaveBeenCalledOnce();
  });

  test('passes its time-out to the idle callback', async () => {
    // The fake records its second argument; 2500 differs from the default of 1000, so a dropped
    // argument would show.
    const idle = vi.fn((run: () => void, _options?: IdleRequestOptions) => {
      run();
      return 7;
    });
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
      run();
      return 1;
    });
    const work = vi.fn();
    afterTransitionIdle(work, 2500);
    await flush();
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 2500 });
    expect(work).toHaveBeenCalledOnce();
  });

  test('cancelling at any step means the work never runs', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    const cancel = afterTransitionIdle(work);
    // The flush gets past the promise step and the 20 ms past the frame, so the cancel meets the
    // pending 120 ms idle timer.
    await flush();
    await vi.advanceTimersByTimeAsync(20);
    cancel();
    await vi.advanceTimersByTimeAsync(500);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('withViewTransition', () => {
  test('runs the update inside a transition and tracks it', async () => {
    reducedMotion(false);
    const finished = deferred();
    // Applies the update synchronously and leaves the finished-promise open, so the class and the
    // tracking can be checked in mid-transition.
    const start = vi.fn((update: () => void) => {
      update();
      return { finished: finished.promise };
    });
    setStart(start);
    const update = vi.fn();
    withViewTransition(update);
    expect(start).toHaveBeenCalledOnce();
    expect(update).toHaveBeenCalledOnce();
    expect(document.documentElement.classList.contains('pemu-view-transition')).toBe(true);
    const work = vi.fn();
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
      run();
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      run();
      return 1;
    });
    afterTransitionIdle(work);
    await flush();
    expect(work).not.toHaveBeenCalled();
    finished.resolve();
    await flush();
    expect(work).toHaveBeenCalledOnce();
    expect(document.documentElement.classList.contains('pemu-view-transition')).toBe(false);
  });

  // In the first row the start function must not be reached at all. In the second it throws before
  // calling the update, so the direct call is the single one.
  test.each([
    ['reduced motion', true, () => ({ finished: Promise.resolve() })],
    ['a transition that fails to start', false, () => {
      throw new Error('busy');
    }],
  ])('%s applies the update directly', (_name, reduced, start) => {
    reducedMotion(reduced);
    const spy = vi.fn(start);
    setStart(spy);
    const update = vi.fn();
    withViewTransition(update);
    expect(update).toHaveBeenCalledOnce();
    expect(spy).toHaveBeenCalledTimes(reduced ? 0 : 1);
  });

  test('a transition skipped by a newer one leaves no unhandled rejection', async () => {
    reducedMotion(false);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      setStart((update: () => void) => {
        update();
        // Each call makes a separate rejected promise, and each needs its own handler: one
        // rejection without a handler is enough to trigger the listener.
        const skipped = () => Promise.reject(new DOMException('Transition was skipped.', 'AbortError'));
        return { finished: skipped(), ready: skipped(), updateCallbackDone: Promise.resolve() };
      });
      const update = vi.fn();
      withViewTransition(update);
      // Unhandled rejections are reported after the microtasks have drained, so a real timer has
      // to pass before the check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(update).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('without view transitions the update runs directly', () => {
    const update = vi.fn();
    withViewTransition(update);
    expect(update).toHaveBeenCalledOnce();
  });
});
