/*
 * Drives the page-wide motion flag with synthetic touch, wheel, scroll and visibility events and
 * checks what subscribers are told. Fake timers start before subscribing, so the 180 ms settle and
 * the 1.5 s scroll window run on one controlled clock. The guard keeps its state at module level,
 * so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetMotionGuardForTests, subscribeMotion } from './motion-guard';

/**
 * The guard reads no more than touches.length, so a bare object will do. The remaining argument
 * counts fingers still down after the event.
 */
function touch(type: 'touchstart' | 'touchend' | 'touchcancel', remaining: number) {
  const event = new Event(type);
  Object.defineProperty(event, 'touches', { value: { length: remaining } });
  window.dispatchEvent(event);
}

function setVisibility(state: 'hidden' | 'visible') {
  // Shadows the prototype's getter on this document; configurable lets it be redefined, and
  // deleted in afterEach.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let seen: boolean[];
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  stop = subscribeMotion((moving) => seen.push(moving));
});

afterEach(() => {
  stop();
  // Runs before real timers return, so a pending settle is cleared on the clock that created it.
  resetMotionGuardForTests();
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('motion guard', () => {
  test('a subscriber is told the flag at once, then only on changes', () => {
    expect(seen).toEqual([false]);
    touch('touchstart', 1);
    touch('touchstart', 2);
    expect(seen).toEqual([false, true]);
  });

  test('two fingers: lifting one keeps moving, lifting the last settles 180 ms later', () => {
    touch('touchstart', 1);
    touch('touchstart', 2);
    touch('touchend', 1);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(true);
    touch('touchend', 0);
    vi.advanceTimersByTime(179);
    expect(seen.at(-1)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([false, true, false]);
  });

  test('a new touch before the settle keeps the page moving', () => {
    touch('touchstart', 1);
    touch('touchend', 0);
    vi.advanceTimersByTime(100);
    // Cancels the settle with 80 ms left; a touchstart schedules no new one.
    touch('touchstart', 1);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([false, true]);
  });

  test('momentum scroll 1 s after the finger left counts, 2 s after does not', () => {
    touch('touchstart', 1);
    touch('touchend', 0);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([false, true, false]);
    // A scroll does not renew the last touch time, so the one at 2000 ms falls outside the window.
    window.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([false, true, false, true]);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(false);
    const count = seen.length;
    window.dispatchEvent(new Event('scroll'));
    expect(seen).toHaveLength(count);
  });

  test('a wheel moves the page and settles by itself', () => {
    window.dispatchEvent(new Event('wheel'));
    expect(seen).toEqual([false, true]);
    vi.advanceTimersByTime(180);
    expect(seen).toEqual([false, true, false]);
  });

  test('hiding the page while a finger is down ends motion at once', () => {
    touch('touchstart', 1);
    setVisibility('hidden');
    expect(seen).toEqual([false, true, false]);
  });

  test('a new subscriber while touching is told "moving" at once; one may leave while being called', () => {
    touch('touchstart', 1);
    const late: boolean[] = [];
    // The listener first runs inside subscribeMotion, before the real unsubscribe function exists.
    let leave = () => {};
    leave = subscribeMotion((moving) => {
      late.push(moving);
      if (!moving) leave();
    });
    expect(late).toEqual([true]);
    touch('touchend', 0);
    vi.advanceTimersByTime(180);
    expect(late).toEqual([true, false]);
    touch('touchstart', 1);
    expect(late).toEqual([true, false]);
    expect(seen.at(-1)).toBe(true);
  });
});
