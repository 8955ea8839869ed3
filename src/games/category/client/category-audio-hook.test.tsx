/*
 * Checks the category sound hook by rendering it with a fake platform and watching what reaches
 * the audio engine. Each test mounts a state and a server time, moves time on by rerendering with
 * a later now, and then reads the recorded cue and track calls. Settings pass through
 * localStorage, which is emptied after each test so that one test's switches cannot leak into the
 * next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform } from '../../../lib/audio-fakes';
import { DovorAudioEngine } from '../../../lib/dovor-audio-engine';
import { useCategoryAudio, type CategoryAudioState } from './category-audio';

const T = 500_000;
const state = (over: Partial<CategoryAudioState> = {}): CategoryAudioState => ({
  code: '123456', gameNumber: 1, round: 1, role: 'player', phase: 'answering', startsAt: T, endsAt: T + 30_000, players: [1, 2], prompt: {}, ...over,
});

interface Props {
  s: CategoryAudioState | null;
  now: number;
  open?: boolean;
}

/**
 * The spies sit on the engine prototype and go in before the hook renders, so calls made during
 * the first render are recorded too.
 */
function mount(initial: Props) {
  const cue = vi.spyOn(DovorAudioEngine.prototype, 'cue');
  const setTrack = vi.spyOn(DovorAudioEngine.prototype, 'setTrack');
  const platform = fakePlatform();
  const hook = renderHook((p: Props) => useCategoryAudio(p.s, p.now, true, false, p.open ?? true, platform), { initialProps: initial });
  return { hook, cue, setTrack };
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the category sound hook', () => {
  test('a phone plays its cues once at 0.45 gain and never a crowd sound', () => {
    const { hook, cue } = mount({ s: state(), now: T - 100 });
    // At T - 100 the go cue is still ahead; at T + 200 it is 200 ms old, inside the window, so
    // this render plays it.
    hook.rerender({ s: state(), now: T + 200 });
    expect(cue.mock.calls.filter((c) => c[0] === 'go')).toEqual([['go', 0, false, 0.45]]);
    act(() => hook.result.current.cue('cheer', 0, true));
    expect(cue.mock.calls.some((c) => c[0] === 'cheer')).toBe(false);
    expect(hook.result.current.publicAudio).toBe(false);
  });

  test('with player music on, a phone plays the host’s track and level for the phase', () => {
    const { hook, setTrack } = mount({ s: state({ phase: 'standings', startsAt: T, endsAt: T + 10_000 }), now: T + 10 });
    expect(setTrack.mock.calls.at(-1)?.slice(0, 2)).toEqual([null, 0.45]);
    act(() => hook.result.current.setPlayerMusic(true));
    hook.rerender({ s: state({ phase: 'standings', startsAt: T, endsAt: T + 10_000 }), now: T + 300 });
    expect(setTrack.mock.calls.at(-1)?.slice(0, 2)).toEqual(['rankings', 0.45]);
    expect(JSON.parse(localStorage.getItem('pemu-category-audio-v1')!).playerMusic).toBe(true);
  });

  test('a host whose display forbids public sound plays nothing and says so', () => {
    const { hook, cue, setTrack } = mount({ s: state({ role: 'host' }), now: T + 10, open: false });
    act(() => document.body.click());
    hook.rerender({ s: state({ role: 'host' }), now: T + 200, open: false });
    act(() => hook.result.current.cue('lock'));
    expect(cue).not.toHaveBeenCalled();
    expect(setTrack.mock.calls.every((c) => c[0] === null)).toBe(true);
    expect(hook.result.current.publicAudio).toBe(false);
  });

  test('a cue more than 1500 ms old at the first render is never played', () => {
    // The go cue is due at T, so at T + 1600 it is 100 ms past the 1500 ms limit.
    const { cue } = mount({ s: state(), now: T + 1600 });
    expect(cue.mock.calls.some((c) => c[0] === 'go')).toBe(false);
  });

  // A record without its switches is rejected whole: its volume of 10 gives way to the default 65.
  // A complete record keeps its volume, with 140 cut to 100.
  test.each([
    ['malformed JSON', '{', 65],
    ['switches missing', JSON.stringify({ volume: 10 }), 65],
    ['a good record, clamped', JSON.stringify({ enabled: true, music: false, volume: 140 }), 100],
  ])('stored settings: %s', (_n, stored, volume) => {
    // The record must be stored before mounting, because the assertion reads the volume without a
    // rerender.
    localStorage.setItem('pemu-category-audio-v1', stored);
    const { hook } = mount({ s: null, now: T });
    expect(hook.result.current.volume).toBe(volume);
  });
});
