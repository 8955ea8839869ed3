/*
 * Runs startCeremonyScene against a fake stage and a fake ceremony, with no real rendering. The
 * stage logs prepare and start, the ceremony logs first and close, and a test that passes one
 * array to both can check their order against each other. What the ceremony draws is kept in a
 * second list. The tests cover the normal run from warm-up to disposal, then an abort on either
 * side of the start.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Stage } from '../stage/stage';
import { startCeremonyScene, type CeremonyStartup } from './scene-frame';

/** A stage that records its calls; `prepare` waits for `warmed` when given. */
function fakeStage(warmed?: Promise<void>) {
  const calls: string[] = [];
  let resize: (() => void) | undefined;
  const stage = {
    renderer: { id: 'renderer' },
    prepare: vi.fn(async () => {
      calls.push('prepare');
      await warmed;
    }),
    start: vi.fn((_loop: (time: number) => void, onResize?: () => void) => {
      calls.push('start');
      resize = onResize;
    }),
  };
  // The resize callback only exists once start has run, so it is looked up at call time; before
  // that the call does nothing.
  return { stage: stage as unknown as Stage, calls, resize: () => resize?.() };
}

/**
 * Without a calls array the ceremony logs into one of its own, which the test cannot see.
 */
function startup(stage: Stage, signal?: AbortSignal, calls: string[] = []) {
  let closed = false;
  const drawn: unknown[][] = [];
  const parts: CeremonyStartup<[ms: number, extra?: string]> = {
    stage,
    signal,
    onFrame: () => undefined,
    shot: () => ({ position: [0, 1, 2], target: [0, 0, 0], fov: 40 }),
    first: () => {
      calls.push('first');
      drawn.push([0]);
    },
    update: (ms, extra = 'none') => drawn.push([ms, extra]),
    redraw: () => drawn.push(['again']),
    closed: () => closed,
    close: vi.fn(() => {
      // Setting the flag lets the frame's closed() check turn later updates, resizes and disposals
      // into nothing.
      closed = true;
      calls.push('close');
    }),
  };
  return { parts, drawn };
}

describe('ceremony scene frame', () => {
  test('warms, draws the first frame, then starts; the controller updates, redraws on resize and disposes once', async () => {
    const { stage, calls, resize } = fakeStage();
    const { parts, drawn } = startup(stage, undefined, calls);
    let last = 'a';
    const controller = await startCeremonyScene(parts, {
      look: 'premium',
      get shot() {
        return last;
      },
    });
    expect(calls).toEqual(['prepare', 'first', 'start']);
    expect(controller.renderer).toBe(stage.renderer);
    // Changed after the start: had the getter been copied as a plain value, the controller would
    // still answer a.
    last = 'b';
    expect(controller.shot).toBe('b');
    expect(controller.look).toBe('premium');
    controller.update(1200);
    controller.update(1300, 'podium');
    resize();
    expect(drawn).toEqual([[0], [1200, 'none'], [1300, 'podium'], ['again']]);
    controller.dispose();
    controller.dispose();
    controller.update(1400);
    resize();
    expect(parts.close).toHaveBeenCalledTimes(1);
    // Still the four draws from before, so the late update and resize drew nothing.
    expect(drawn).toHaveLength(4);
  });

  test('an abort after the start disposes the scene; one before it rejects without starting', async () => {
    const live = new AbortController();
    const first = fakeStage();
    const running = startup(first.stage, live.signal);
    await startCeremonyScene(running.parts, {});
    live.abort();
    expect(running.parts.close).toHaveBeenCalledTimes(1);

    let warm!: () => void;
    const closing = new AbortController();
    // The warm-up hangs until warm is called, which leaves room to abort in the middle of it.
    const second = fakeStage(new Promise<void>((resolve) => (warm = resolve)));
    const late = startup(second.stage, closing.signal, second.calls);
    const started = startCeremonyScene(late.parts, {});
    // Waiting for prepare ensures the abort lands during the warm-up and not at an earlier check.
    await vi.waitFor(() => expect(second.calls).toEqual(['prepare']));
    closing.abort(new Error('closed'));
    warm();
    await expect(started).rejects.toThrow('closed');
    expect(second.calls).toEqual(['prepare']);
    // the failed build's own catch releases it; the frame never started a loop
    expect(late.parts.close).not.toHaveBeenCalled();
  });
});
