/*
 * Runs the narrator hook against a fake audio context, a fake clip fetcher and fake timers, so
 * sound, captions and cue timing can be checked to the millisecond. Most tests follow one path:
 * unlock the output, let the clip promises settle, hand over a plan with a number of milliseconds
 * already elapsed, then advance the clock. What was heard is read from the number of buffer
 * sources started, what was shown from the caption. Real narration plans are used, so a change to
 * cue times or clip lengths can move the expected numbers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { FakeContext } from '../../../lib/audio-fakes';
import { GREETING_CUES, NARRATION_CLIPS, buildNarrationScript, clipMs } from '../narration';
import { wolfState } from '../fixtures';
import { VOICE_KEY, useNarratorVoice, type NarratorPlatform } from './use-narrator-voice';

/**
 * Passing null stands for a device without audio output. The fetched list records each requested
 * address in order, so a test can prove both what was loaded and that nothing was loaded twice.
 */
function platform(context: FakeContext | null = new FakeContext()) {
  const fetched: string[] = [];
  const p: NarratorPlatform = {
    createContext: () => context as unknown as AudioContext,
    fetchClip: async (url) => {
      fetched.push(url);
      const bytes = new ArrayBuffer(4);
      new DataView(bytes).setFloat32(0, 2);
      return bytes;
    },
  };
  return { p, fetched, context };
}

/** Clips started so far, by the buffers' order of creation. */
const started = (context: FakeContext) => context.started('buffer-source').length;

// The hook reads its switch from storage when it mounts, so a value left by an earlier test would
// decide whether the next one sounds.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms fires the timers that are already due and lets the fetch and decode promises
 * settle; act applies the state changes that follow.
 */
const flush = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

describe('useNarratorVoice', () => {
  test('the first tap creates the graph and fetches every clip once', async () => {
    const { p, fetched, context } = platform();
    const { result } = renderHook(() => useNarratorVoice(p));
    expect(fetched).toEqual([]);
    // Two gestures in a row: the second finds the graph in place, so the list of addresses must
    // still hold each clip only once.
    act(() => {
      window.dispatchEvent(new Event('pointerdown'));
      window.dispatchEvent(new Event('keydown'));
    });
    await flush();
    expect(fetched).toEqual(NARRATION_CLIPS.map((c) => `/audio/werewolf/${c}.mp3`));
    expect(context!.state).toBe('running');
    expect(result.current.blocked).toBe(false);
  });

  test('cues fire on the phase clock with their captions; a late one is dropped', async () => {
    const { p, context } = platform();
    const { result } = renderHook(() => useNarratorVoice(p));
    act(() => result.current.unlock());
    await flush();
    const plan = buildNarrationScript(wolfState({ phase: 'night', day: 1 }));
    // Starting at 200 ms, a cue due at 0 has a delay of -200, which is raised to 0.
    act(() => result.current.run(plan, 200));
    await flush();
    // The sting was due at 0 and is less than 600 ms late: it plays at once.
    expect(started(context!)).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(700);
    });
    expect(started(context!)).toBe(2);
    expect(result.current.caption).toMatch(/^Darkness covers the village/);
    // The caption's timer is the clip's length plus the 900 ms hold. One millisecond short of that
    // the line still shows, and the next one clears it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(clipMs('night_3') + 899);
    });
    expect(result.current.caption).not.toBe('');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(result.current.caption).toBe('');
  });

  test('a screen that joins 20 s into a day fires nothing and shows no caption', async () => {
    const { p, context } = platform();
    const { result } = renderHook(() => useNarratorVoice(p));
    act(() => result.current.unlock());
    await flush();
    const plan = buildNarrationScript(wolfState({ phase: 'day', phaseEndsAt: 130_000 }));
    // At 20 000 ms everything due before 19 400 is dropped. The five seconds that follow show that
    // no dropped cue turns up late.
    act(() => result.current.run(plan, 20_000));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(started(context!)).toBe(0);
    expect(result.current.caption).toBe('');
  });

  test('with the switch off the captions still come and go, and nothing sounds', async () => {
    localStorage.setItem(VOICE_KEY, 'off');
    const { p, context } = platform();
    const { result } = renderHook(() => useNarratorVoice(p));
    expect(result.current.on).toBe(false);
    act(() => result.current.unlock());
    await flush();
    // The cue still runs its course: playClip returns at the switch, while the caption is set
    // separately.
    act(() => result.current.run(buildNarrationScript(wolfState({ phase: 'day' })), 0));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(result.current.caption).not.toBe('');
    expect(started(context!)).toBe(0);
    // The toggle has to change the stored value as well as the state, or a reload would bring the
    // old choice back.
    act(() => result.current.toggle());
    expect(localStorage.getItem(VOICE_KEY)).toBe('on');
    expect(result.current.on).toBe(true);
  });

  test('a new phase cancels the old cues, but the greeting plays on with its caption', async () => {
    const { p, context } = platform();
    const { result } = renderHook(() => useNarratorVoice(p));
    act(() => result.current.unlock());
    await flush();
    // Greeting cues carry no plan key, so the two plans that follow cannot cancel them.
    act(() => result.current.play(GREETING_CUES));
    act(() => result.current.run(buildNarrationScript(wolfState({ phase: 'roles' })), 0));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    // A different plan key 250 ms later: the roles cues still waiting are cleared, which the
    // single started clip below confirms.
    act(() => result.current.run(buildNarrationScript(wolfState({ phase: 'lobby', gameNumber: 1 })), 0));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    // The greeting's line, not the cancelled roles intro.
    expect(started(context!)).toBe(1);
    expect(result.current.caption).toMatch(/^I am Pemu/);
    await act(async () => {
      // 1904 ms more, so 6154 ms since the greeting was queued. By then the caption's own timer
      // has run out; no new phase was needed to clear it.
      await vi.advanceTimersByTimeAsync(4804 + 900 - 4000 + 200);
    });
    expect(result.current.caption).toBe('');
  });

  test('added vote time moves "Ten seconds!" to the vote’s new end', async () => {
    const { p, context } = platform();
    const { result } = renderHook(() => useNarratorVoice(p));
    act(() => result.current.unlock());
    await flush();
    const vote = wolfState({ phase: 'vote', phaseEndsAt: 160_000 });
    act(() => result.current.run(buildNarrationScript(vote), 10_000));
    // The same phase with its end 30 s later. The moved cue has a new id, so the old one counts as
    // stale and is cancelled.
    act(() => result.current.run(buildNarrationScript({ ...vote, phaseEndsAt: 190_000 }), 10_000));
    await act(async () => {
      // Phase time is now 55 000, beyond the cue's old place; silence here proves that it was
      // cancelled.
      await vi.advanceTimersByTimeAsync(45_000);
    });
    expect(started(context!)).toBe(0);
    await act(async () => {
      // At 81 000 the cue has passed its new place, 30 s after the old one, and has sounded
      // exactly once.
      await vi.advanceTimersByTimeAsync(26_000);
    });
    expect(started(context!)).toBe(1);
    expect(result.current.caption).toBe('Ten seconds!');
  });

  test('a suspended output that refuses to start asks for a tap; no graph means captions only', async () => {
    const context = new FakeContext();
    // A rejected resume is how a browser's refusal reaches the hook.
    context.resume = async () => {
      throw new Error('no gesture');
    };
    const { p } = platform(context);
    const { result } = renderHook(() => useNarratorVoice(p));
    act(() => result.current.unlock());
    await flush();
    expect(result.current.blocked).toBe(true);

    // Without a context the hook must not ask for a tap that could not help, and it has no reason
    // to download clips it cannot decode.
    const none = platform(null);
    const bare = renderHook(() => useNarratorVoice(none.p));
    act(() => bare.result.current.unlock());
    act(() => bare.result.current.run(buildNarrationScript(wolfState({ phase: 'day' })), 0));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(bare.result.current.caption).not.toBe('');
    expect(none.fetched).toEqual([]);
  });

  test('after a reload the first cue without a tap asks for one; the tap brings the voice back', async () => {
    const context = new FakeContext();
    // Each resume call replaces this function, so calling it settles the latest promise only. The
    // test therefore calls it after the tap, which makes a fresh resume request.
    let allow: () => void = () => undefined;
    // Without a gesture the output stays held until one comes.
    context.resume = () =>
      new Promise<void>((resolve) => {
        allow = () => {
          context.state = 'running';
          resolve();
        };
      });
    const { p } = platform(context);
    const { result } = renderHook(() => useNarratorVoice(p));
    expect(result.current.blocked).toBe(false);
    // No unlock beforehand: the first cue creates the graph by itself, finds it held and sets
    // blocked.
    act(() => result.current.run(buildNarrationScript(wolfState({ phase: 'day' })), 0));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(result.current.blocked).toBe(true);
    expect(started(context)).toBe(0);
    act(() => {
      window.dispatchEvent(new Event('pointerdown'));
      allow();
    });
    await flush();
    expect(result.current.blocked).toBe(false);
  });

  test('unmounting closes the graph', async () => {
    const { p, context } = platform();
    const { result, unmount } = renderHook(() => useNarratorVoice(p));
    act(() => result.current.unlock());
    await flush();
    unmount();
    expect(context!.closed).toBe(true);
  });
});
