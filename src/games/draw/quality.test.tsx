/*
 * Checks how a device's hints become a low or high quality level and how the clock hook ticks. The
 * device is faked: `setDevice` replaces the `navigator` hints, and a mocked `matchMedia` shares
 * `reduced` and `listeners` with the tests. `beforeEach` restores a capable device, so a case
 * changes just the hint it is about. The clock test runs on fake timers, which makes its expected
 * times exact.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readDrawQuality, useClockTick, useDrawQuality } from './quality';

type Listener = () => void;
let reduced = false;
let listeners: Listener[] = [];

/**
 * Sets all three hints on every call, so an omitted one is reset: memory and connection to
 * undefined, cores to 8. `configurable` lets the next call define the same property again.
 */
function setDevice(hints: { deviceMemory?: number; hardwareConcurrency?: number; saveData?: boolean }) {
  Object.defineProperty(navigator, 'deviceMemory', { value: hints.deviceMemory, configurable: true });
  Object.defineProperty(navigator, 'hardwareConcurrency', { value: hints.hardwareConcurrency ?? 8, configurable: true });
  Object.defineProperty(navigator, 'connection', { value: hints.saveData === undefined ? undefined : { saveData: hints.saveData }, configurable: true });
}

beforeEach(() => {
  reduced = false;
  listeners = [];
  localStorage.clear();
  setDevice({ deviceMemory: 8 });
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({
    // A getter, so a query object that is already held follows later changes of `reduced`.
    get matches() {
      return query.includes('reduce') && reduced;
    },
    media: query,
    onchange: null,
    addEventListener: (_: string, fn: Listener) => listeners.push(fn),
    removeEventListener: (_: string, fn: Listener) => (listeners = listeners.filter((l) => l !== fn)),
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => true,
  }) as unknown as MediaQueryList);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('readDrawQuality', () => {
  test.each<[string, () => void, 'low' | 'high']>([
    ['a capable device', () => {}, 'high'],
    ['2 GB of memory', () => setDevice({ deviceMemory: 2 }), 'low'],
    ['4 GB of memory', () => setDevice({ deviceMemory: 4 }), 'high'],
    ['two cores', () => setDevice({ hardwareConcurrency: 2 }), 'low'],
    ['zero cores reported', () => setDevice({ hardwareConcurrency: 0 }), 'high'],
    ['data saving', () => setDevice({ saveData: true }), 'low'],
    ['reduced motion', () => (reduced = true), 'low'],
    ['the device setting', () => localStorage.setItem('pemu-doodle-quality', 'low'), 'low'],
    ['another device setting', () => localStorage.setItem('pemu-doodle-quality', 'high'), 'high'],
  ])('%s', (_label, arrange, expected) => {
    // Runs after `beforeEach`, on top of the capable device.
    arrange();
    expect(readDrawQuality()).toBe(expected);
  });

  test('a failure while reading gives high', () => {
    // Without the throw below this would give 'low', so 'high' can come only from the catch.
    reduced = true;
    vi.spyOn(window, 'matchMedia').mockImplementation(() => {
      throw new Error('no media queries');
    });
    expect(readDrawQuality()).toBe('high');
  });
});

test('turning on reduced motion while the screen is open switches to low without a reload', () => {
  const { result } = renderHook(() => useDrawQuality());
  expect(result.current).toBe('high');
  act(() => {
    reduced = true;
    // Stands for the browser's change event: the hook's subscription reads the quality again, and
    // `act` flushes the render.
    for (const l of listeners) l();
  });
  expect(result.current).toBe('low');
});

describe('useClockTick', () => {
  test('the first render reads 0, the first tick follows at once, then one every interval', () => {
    vi.useFakeTimers({ now: 50_000 });
    const seen: number[] = [];
    function Probe({ interval }: { interval: number }) {
      seen.push(useClockTick(interval));
      return null;
    }
    const view = render(<Probe interval={1000} />);
    // The state starts at 0; the effect, flushed inside `render`, then sets the clock's 50,000.
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(50_000);
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(seen[seen.length - 1]).toBe(50_000);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(seen[seen.length - 1]).toBe(51_000);
    // A new interval takes effect at once with an immediate tick.
    act(() => {
      // Halfway through the 1000 ms interval, so the 51,500 below can come only from the immediate
      // tick.
      vi.advanceTimersByTime(500);
    });
    view.rerender(<Probe interval={90} />);
    expect(seen[seen.length - 1]).toBe(51_500);
    act(() => {
      vi.advanceTimersByTime(90);
    });
    expect(seen[seen.length - 1]).toBe(51_590);
    view.unmount();
    // Unmounting must clear the interval, or it would go on setting state.
    expect(vi.getTimerCount()).toBe(0);
  });
});
