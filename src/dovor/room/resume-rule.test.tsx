/*
 * These tests cover when a stored seat may be resumed and how the finished-room record is kept.
 * The rule combines the browser's navigation entry, a record in localStorage, a screen-left marker
 * in sessionStorage and an in-memory map of pending checks. Each test fakes the navigation entry
 * where it matters, then calls the functions in the order a screen would: first the resume
 * decision, then the first state read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { isResumedRoomFinished, isSameScreenReload, readFinishedRooms, resetResumeChecks, shouldResumeSession, useFinishedRoomTracker } from './resume-rule';

/**
 * Fakes how this page was loaded. The entry's name must be a full URL, because the rule parses it
 * and compares its path with the current one.
 */
function navigation(type: string, path: string) {
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
    { type, name: `${window.location.origin}${path}` } as unknown as PerformanceEntry,
  ]);
}

beforeEach(() => {
  // The pending checks are module state, so one test's resume would otherwise carry over into the
  // next.
  resetResumeChecks();
  // Changes the path without loading a page, giving the screen now mounting a known location.
  window.history.replaceState(null, '', '/dovor/game');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('same-screen reload', () => {
  // The entry describes the page load, not later in-app moves. After a reload of the launcher it
  // still says "reload", and the differing path is what gives it away.
  test.each([
    ['a reload of this path', 'reload', '/dovor/game', true],
    ['a reload of the launcher', 'reload', '/dovor', false],
    ['a plain navigation', 'navigate', '/dovor/game', false],
  ])('%s', (_name, type, path, expected) => {
    navigation(type, path);
    expect(isSameScreenReload()).toBe(expected);
  });

  test('is false once a party game screen of this page load was left', () => {
    navigation('reload', '/dovor/game');
    // The marker holds this page load's own time origin. A match means a screen was already left
    // since loading, which overrides a matching reload entry.
    sessionStorage.setItem('pemu-screen-left-v1', String(performance.timeOrigin));
    expect(isSameScreenReload()).toBe(false);
  });

  test('a missing navigation entry is no reload', () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    expect(isSameScreenReload()).toBe(false);
  });
});

describe('the resume rule', () => {
  test('a reload keeps a finished room', () => {
    navigation('reload', '/dovor/game');
    localStorage.setItem('pemu-finished-rooms-v1', JSON.stringify({ quiz: '123456' }));
    expect(shouldResumeSession('quiz', '123456')).toBe(true);
    // a reload is not a pending check, so its first state cannot end the seat
    expect(isResumedRoomFinished('quiz', '123456', true)).toBe(false);
  });

  test('a return to a room recorded finished does not resume', () => {
    navigation('navigate', '/dovor/game');
    localStorage.setItem('pemu-finished-rooms-v1', JSON.stringify({ quiz: '123456' }));
    // The recorded code equals the one asked for and the load is no reload, so the seat is refused
    // and no check is left pending.
    expect(shouldResumeSession('quiz', '123456')).toBe(false);
  });

  // Each call to isResumedRoomFinished uses up the pending check. The first state, not finished,
  // consumes it, so a later finish counts as normal play; only another resume arms it again.
  test('only the first state after a resume can end the seat', () => {
    navigation('navigate', '/dovor/game');
    expect(shouldResumeSession('draw', '111111')).toBe(true);
    expect(isResumedRoomFinished('draw', '111111', false)).toBe(false);
    expect(isResumedRoomFinished('draw', '111111', true)).toBe(false);
    expect(shouldResumeSession('draw', '111111')).toBe(true);
    expect(isResumedRoomFinished('draw', '111111', true)).toBe(true);
  });

  // The parsable values are null, an array and a number, which the tracker could not use as a
  // record keyed by game.
  test.each(['null', '[]', '{bad', '5'])('a finished record of %s reads as empty', (stored) => {
    localStorage.setItem('pemu-finished-rooms-v1', stored);
    expect(readFinishedRooms()).toEqual({});
  });
});

describe('useFinishedRoomTracker', () => {
  test('records a finished room, forgets it on a rematch and marks the screen left on unmount', () => {
    vi.useFakeTimers();
    const { rerender, unmount } = renderHook((props: { code: string | null; finished: boolean }) => useFinishedRoomTracker('quiz', props), {
      initialProps: { code: '123456', finished: false },
    });
    // Nothing is recorded and the room is not finished, so the two already agree and no write
    // happens.
    expect(readFinishedRooms()).toEqual({});
    rerender({ code: '123456', finished: true });
    expect(readFinishedRooms()).toEqual({ quiz: '123456' });
    // The same code is recorded but no longer finished, so the game's entry is deleted.
    rerender({ code: '123456', finished: false });
    expect(readFinishedRooms()).toEqual({});
    unmount();
    // The marker is written from a zero-delay timer, so it is still absent right after unmounting
    // and appears once the timers advance.
    expect(sessionStorage.getItem('pemu-screen-left-v1')).toBeNull();
    vi.advanceTimersByTime(0);
    expect(sessionStorage.getItem('pemu-screen-left-v1')).toBe(String(performance.timeOrigin));
  });

  // The record holds "999999" for the quiz, not "123456", so the current room counts as
  // unrecorded. That agrees with its being unfinished, and the effect returns before writing.
  test('leaves another room of the game alone while the current one is not finished', () => {
    localStorage.setItem('pemu-finished-rooms-v1', JSON.stringify({ quiz: '999999', draw: '111111' }));
    renderHook(() => useFinishedRoomTracker('quiz', { code: '123456', finished: false }));
    expect(readFinishedRooms()).toEqual({ quiz: '999999', draw: '111111' });
  });
});
