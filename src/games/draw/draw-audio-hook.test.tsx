// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform } from '../../lib/audio-fakes';
import { DovorAudioEngine } from '../../lib/dovor-audio-engine';
import { useDrawAudio, type DrawAudioState } from './draw-audio';

/**
 * Server-clock origin for these tests. The default turn starts at T and ends 60 seconds later, and
 * each render passes `now` as an offset from it.
 */
const T = 500_000;
const state = (over: Partial<DrawAudioState> = {}): DrawAudioState =>
  ({ code: '123456', gameNumber: 1, turn: 1, totalTurns: 4, role: 'host', phase: 'drawing', players: [], feed: [], skipped: false, startsAt: T, endsAt: T + 60_000, ...over }) as DrawAudioState;

interface Props {
  s: DrawAudioState | null;
  now: number;
}

/**
 * The spies go on the engine's prototype before the hook renders, so calls made by an engine the
 * hook creates during its first render are caught too. They call through to the real methods. The
 * fixed flags mean active, no lobby music and public audio, so a null state plans no track.
 */
function mount(initial: Props) {
  const cue = vi.spyOn(DovorAudioEngine.prototype, 'cue');
  const setTrack = vi.spyOn(DovorAudioEngine.prototype, 'setTrack');
  const unlock = vi.spyOn(DovorAudioEngine.prototype, 'unlock');
  const stopAll = vi.spyOn(DovorAudioEngine.prototype, 'stopAll');
  const hook = renderHook((p: Props) => useDrawAudio(p.s, p.now, true, false, true, fakePlatform()), { initialProps: initial });
  return { hook, cue, setTrack, unlock, stopAll };
}

// The spies sit on a shared prototype and the settings in shared storage, so both would leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the draw sound hook', () => {
  test('a pointer press unlocks, except inside the sound controls', () => {
    const { unlock } = mount({ s: null, now: T });
    const control = document.createElement('div');
    control.setAttribute('data-party-audio-control', '');
    document.body.append(control);
    // The press has to bubble: otherwise it would never reach a listener higher in the document,
    // and the expectation below would hold without testing the exception.
    act(() => control.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    expect(unlock).not.toHaveBeenCalled();
    act(() => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    expect(unlock).toHaveBeenCalled();
    control.remove();
  });

  test('its settings live under their own key', () => {
    const { hook } = mount({ s: null, now: T });
    act(() => hook.result.current.setVolume(30));
    expect(JSON.parse(localStorage.getItem('pemu-draw-audio-v1')!).volume).toBe(30);
  });

  test('the ceremony leads the music, holds back the plan’s cues, and its end stops the music for the winner phase', () => {
    const winner = state({ phase: 'winner', startsAt: T });
    const { hook, cue, setTrack, stopAll } = mount({ s: state({ phase: 'reveal' }), now: T - 100 });
    hook.rerender({ s: winner, now: T + 10 });
    act(() => hook.result.current.ceremony(true, 5000, 60_000));
    // The ceremony's stage picks the track: here it is `rankings` at three quarters of the 0.46
    // ceremony level, and the later call moves to `victory` at the full 0.46.
    expect(setTrack.mock.calls.at(-1)?.slice(0, 2)).toEqual(['rankings', 0.75 * 0.46]);
    act(() => hook.result.current.ceremony(true, 30_000, 60_000));
    expect(setTrack.mock.calls.at(-1)).toEqual(['victory', 0.46, 10]);
    cue.mockClear();
    stopAll.mockClear();
    act(() => hook.result.current.ceremony(null));
    expect(stopAll).toHaveBeenCalled();
    hook.rerender({ s: winner, now: T + 40_000 });
    // For a host in the winner phase the plan itself asks for `victory` at 0.4, so a null track
    // shows that the ended ceremony still overrides the plan.
    expect(setTrack.mock.calls.at(-1)?.[0]).toBeNull();
    expect(cue).not.toHaveBeenCalled();
    // A new game clears the ceremony: the plan leads again.
    hook.rerender({ s: state({ phase: 'lobby', gameNumber: 2 }), now: T + 41_000 });
    expect(setTrack.mock.calls.at(-1)?.slice(0, 2)).toEqual(['lobby', 0.3]);
  });

  test('a phone hears its own correct guess once, at the phone gain', () => {
    const mine = state({ role: 'player', me: 'p1', feed: [{ id: 'k1', kind: 'correct', playerId: 'p1', at: T + 2000 }] });
    const { hook, cue } = mount({ s: mine, now: T + 1900 });
    // The guess lies at T + 2000, so the renders at 1900 and 2100 straddle it, and the one at 2300
    // would expose a repeat.
    hook.rerender({ s: mine, now: T + 2100 });
    hook.rerender({ s: mine, now: T + 2300 });
    expect(cue.mock.calls.filter((c) => c[0] === 'correct')).toEqual([['correct', 0, false, 0.45]]);
  });
});
