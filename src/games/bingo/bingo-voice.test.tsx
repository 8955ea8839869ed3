/*
 * Runs the voice hook against a fake audio graph and a stubbed fetch, then reads back what was
 * loaded, started, stopped and closed. The clip name travels the whole way: the fake reply's body
 * is the name, decoding turns it into a buffer, and starting a source records it. A pointer press
 * has to come first, since the hook creates its context only then, and loads need a flush before
 * their results can be checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useBingoVoice } from './bingo-voice';

/** A recording stand-in for the audio graph: sources, their starts and stops, the gain. */
class FakeContext {
  /**
   * The hook builds its context internally, so this list is how a test gets hold of it. It is
   * emptied before each test, which makes entry 0 the current test's context.
   */
  static made: FakeContext[] = [];
  /**
   * Starting suspended matters: the hook calls resume only when the state is not running.
   */
  state = 'suspended';
  resumed = 0;
  closed = false;
  gainNode = { gain: { value: 0 }, connect: vi.fn() };
  sources: { clip: string; started: boolean; stopped: boolean }[] = [];
  destination = {};
  constructor() {
    FakeContext.made.push(this);
  }
  createGain() {
    return this.gainNode;
  }
  createBufferSource() {
    const source = { buffer: null as { clip: string } | null, started: false, stopped: false, clip: '', connect: vi.fn(), start: () => {}, stop: () => {} };
    source.start = () => {
      source.started = true;
      // The name is copied at start, so a source that was never started keeps an empty clip.
      source.clip = source.buffer?.clip ?? '';
    };
    source.stop = () => {
      source.stopped = true;
    };
    this.sources.push(source);
    return source;
  }
  async decodeAudioData(data: ArrayBuffer) {
    return { clip: new TextDecoder().decode(data) };
  }
  resume() {
    this.resumed++;
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

const fetched: string[] = [];
beforeEach(() => {
  FakeContext.made = [];
  // Emptied in place because the array is a constant shared by the fetch stub and the assertions.
  fetched.length = 0;
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      const clip = url.replace('/audio/bingo/', '').replace('.mp3', '');
      // The one clip that fails to load, used to test the missing-clip path.
      if (clip === 'ball_13') return new Response('', { status: 404 });
      return new Response(clip);
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Waiting one timer turn lets the chain of fetch, decode and play callbacks run before the
 * assertions.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const press = () => act(() => void window.dispatchEvent(new Event('pointerdown')));

describe('useBingoVoice', () => {
  test('silent and loading nothing until the first press, which wakes the graph and loads the event clips', async () => {
    const { result } = renderHook(() => useBingoVoice(true, 50));
    // Without a context this call is dropped, not queued, so ball_7 is absent from the loads after
    // the press.
    result.current.say('ball_7');
    await flush();
    expect(FakeContext.made).toHaveLength(0);
    expect(fetched).toEqual([]);
    await press();
    await flush();
    const ctx = FakeContext.made[0];
    expect(ctx.resumed).toBe(1);
    // Volume 50 gives 50 / 100 × 1.1 = 0.55.
    expect(ctx.gainNode.gain.value).toBeCloseTo(0.55);
    expect(fetched).toEqual(['start', 'line', 'two', 'full', 'false'].map((c) => `/audio/bingo/${c}.mp3`));
  });

  test('each clip cuts the one playing; a missing clip stays silent and is not fetched again; sound off stops the call', async () => {
    const { result, rerender } = renderHook(({ on, volume }) => useBingoVoice(on, volume), { initialProps: { on: true, volume: 100 } });
    await press();
    await flush();
    const ctx = FakeContext.made[0];
    expect(ctx.gainNode.gain.value).toBeCloseTo(1.1);
    // Both clips are already cached by the preload, so their callbacks run in call order: 'line'
    // starts, then 'false' stops it and starts.
    result.current.say('line');
    result.current.say('false');
    await flush();
    expect(ctx.sources.map((s) => [s.clip, s.stopped])).toEqual([
      ['line', true],
      ['false', false],
    ]);
    // The failed load is cached as a null result, so the second call reuses it, and neither
    // creates a source.
    result.current.say('ball_13');
    result.current.say('ball_13');
    await flush();
    expect(fetched.filter((url) => url.endsWith('ball_13.mp3'))).toHaveLength(1);
    expect(ctx.sources).toHaveLength(2);
    rerender({ on: false, volume: 20 });
    expect(ctx.sources[1].stopped).toBe(true);
    // The gain follows the volume even while the voice is off: 20 / 100 × 1.1 = 0.22.
    expect(ctx.gainNode.gain.value).toBeCloseTo(0.22);
    result.current.say('two');
    await flush();
    expect(ctx.sources).toHaveLength(2);
    rerender({ on: true, volume: 20 });
    result.current.say('two');
    await flush();
    expect(ctx.sources.at(-1)!.clip).toBe('two');
  });

  test('unmounting closes the graph', async () => {
    // The voice is disabled here, yet a press still creates the context, so unmounting has one to
    // close.
    const { unmount } = renderHook(() => useBingoVoice(false, 100));
    await press();
    unmount();
    expect(FakeContext.made[0].closed).toBe(true);
  });
});
