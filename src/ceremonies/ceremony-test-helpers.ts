// Test helpers of the ceremony screens: recording sound controls, a WebGL2 switch for the probe
// and a stub scene factory that renders on animation frames until it is disposed.
import { vi } from 'vitest';
import type { CeremonySound } from './ceremony-controls';
import { resetWebGL2ProbeForTests } from './movie-screen';
import type { SoundCue } from './sound-cues';

export interface RecordingSound extends CeremonySound {
  played: Array<{ cue: SoundCue; delay: number }>;
  music: Array<[boolean | null | undefined, number | undefined, number | undefined]>;
}

export function recordingSound(overrides: Partial<CeremonySound> = {}): RecordingSound {
  const played: RecordingSound['played'] = [];
  const music: RecordingSound['music'] = [];
  return {
    enabled: true,
    ready: true,
    publicAudio: true,
    toggle: vi.fn(),
    ceremony: (active, elapsed, length) => {
      music.push([active, elapsed, length]);
    },
    ceremonyEffect: (cue, delay = 0) => {
      played.push({ cue: cue as SoundCue, delay });
    },
    played,
    music,
    ...overrides,
  };
}

/** Makes the page's WebGL2 probe answer as given, from the next probe on. */
export function setWebGL2(available: boolean): void {
  resetWebGL2ProbeForTests();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
    available && kind === 'webgl2' ? { getExtension: () => ({ loseContext: () => undefined }) } : null) as unknown as HTMLCanvasElement['getContext']);
}

export interface StubScene<Args extends unknown[]> {
  calls: Args[];
  updates: unknown[][];
  disposed: number;
  lose(): void;
  factory: (...args: Args) => Promise<{ update(...values: unknown[]): void; dispose(): void }>;
}

/**
 * A scene that resolves at once, draws a frame per animation frame (calling the host's onFrame)
 * and stops on dispose. `frameAt` and `lostAt` say which arguments are the callbacks.
 */
export function stubScene<Args extends unknown[]>(frameAt: number, lostAt: number, options: { hang?: boolean } = {}): StubScene<Args> {
  const stub: StubScene<Args> = {
    calls: [],
    updates: [],
    disposed: 0,
    lose: () => undefined,
    factory: async (...args: Args) => {
      stub.calls.push(args);
      const onFrame = args[frameAt] as (time: number) => void;
      const onLost = args[lostAt] as () => void;
      let running = true;
      const container = args[0] as HTMLElement;
      const canvas = document.createElement('canvas');
      container.appendChild(canvas);
      const loop = (time: number) => {
        if (!running) return;
        onFrame(time);
        requestAnimationFrame(loop);
      };
      if (options.hang) await new Promise((resolve) => setTimeout(resolve, 60_000));
      requestAnimationFrame(loop);
      stub.lose = () => onLost();
      return {
        update: (...values: unknown[]) => {
          stub.updates.push(values);
        },
        dispose: () => {
          running = false;
          canvas.remove();
          stub.disposed += 1;
        },
      };
    },
  };
  return stub;
}

/** Fake timers that also drive animation frames and `performance.now`. */
export function useFrameTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
}

/** Frame by frame, so each published time renders as it would in a browser. */
export async function advanceFrames(ms: number, step = 32): Promise<void> {
  const { act } = await import('@testing-library/react');
  for (let left = ms; left > 0; left -= step) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(step, left));
    });
  }
}

/**
 * A timeline the test moves: a screen given `timeline` shows whatever moment it answers, so a
 * test jumps to the moments it checks and lets one frame render each, instead of stepping
 * through the whole plan.
 */
export function movableTimeline(start = 0): { timeline: () => number; jump(ms: number): Promise<void> } {
  let at = start;
  return {
    timeline: () => at,
    async jump(ms: number) {
      at = ms;
      await advanceFrames(64);
    },
  };
}

/** Answers the reduced-motion query (and any other) as given. */
export function setReducedMotion(reduce: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('prefers-reduced-motion'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}
