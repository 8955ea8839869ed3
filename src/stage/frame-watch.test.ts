/*
 * Drives the frame watch with invented timestamps instead of real frames and records its two
 * callbacks with mocks. Slow frames should lower the tier through stepDown, and continued trouble
 * on the lowest tier should end in a single handOver. Each run returns the time it reached, which
 * the next one needs so that no false gap appears between them.
 */
import { describe, expect, test, vi } from 'vitest';
import { createFrameWatch } from './frame-watch';

/** Runs frames `gap` ms apart for `ms`, from `from`; returns the time reached. */
function run(watch: ReturnType<typeof createFrameWatch>, from: number, gap: number, ms: number): number {
  let now = from;
  // The last tick may pass the requested end: 2600 ms in steps of 80 takes 33 ticks and returns
  // 2640.
  while (now < from + ms) {
    now += gap;
    watch.tick(now);
  }
  return now;
}

/**
 * Tier 0 is the top, so tiers counts the possible steps down: with 2, the lowest tier is 2.
 */
function make(tiers = 2) {
  const stepDown = vi.fn();
  const handOver = vi.fn();
  const watch = createFrameWatch({ tiers, stepDown, handOver });
  return { watch, stepDown, handOver };
}

describe('frame watch', () => {
  test('steady fast frames keep the top tier for a whole game', () => {
    const { watch, stepDown, handOver } = make();
    run(watch, 0, 16, 10 * 60_000);
    expect(watch.tier).toBe(0);
    expect(stepDown).not.toHaveBeenCalled();
    expect(handOver).not.toHaveBeenCalled();
  });

  test('slow frames step down one tier at a time, and a tier that keeps up stays', () => {
    const { watch, stepDown, handOver } = make();
    let now = run(watch, 0, 80, 2600);
    expect(stepDown.mock.calls).toEqual([[1]]);
    // the new tier is judged only after it has settled
    now = run(watch, now, 80, 1000);
    expect(watch.tier).toBe(1);
    now = run(watch, now, 80, 4000);
    expect(stepDown.mock.calls).toEqual([[1], [2]]);
    // the lowest tier draws at 20 frames a second: no hand-over, ever
    run(watch, now, 49, 60_000);
    expect(watch.tier).toBe(2);
    expect(handOver).not.toHaveBeenCalled();
  });

  test('the lowest tier hands over after 5 s of frames over 250 ms, once; one quick frame restarts the count', () => {
    const { watch, stepDown, handOver } = make(1);
    let now = run(watch, 0, 300, 3000);
    expect(stepDown.mock.calls).toEqual([[1]]);
    now = run(watch, now, 300, 1500 + 4500);
    // One 100 ms frame breaks the slow run. The next 4.8 s stay below the 5 s limit, and 0.6 s
    // more pass it.
    now += 100;
    watch.tick(now);
    now = run(watch, now, 300, 4800);
    expect(handOver).not.toHaveBeenCalled();
    now = run(watch, now, 300, 600);
    expect(handOver).toHaveBeenCalledTimes(1);
    run(watch, now, 300, 20_000);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(watch.handedOver).toBe(true);
  });

  test('a frame that held the page for 5 s drops to the lowest tier; another one there hands over', () => {
    const { watch, stepDown, handOver } = make(3);
    let now = run(watch, 0, 16, 1000);
    now += 52_000;
    watch.tick(now);
    // A single huge gap still reports each tier on the way down, in order.
    expect(stepDown.mock.calls).toEqual([[1], [2], [3]]);
    now = run(watch, now, 16, 3000);
    now += 6000;
    watch.tick(now);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  test('a hidden page is a pause, not a slow frame', () => {
    // This bare event target carries no hidden flag, so the event alone has to announce the pause.
    const page = new EventTarget();
    vi.stubGlobal('document', page);
    const { watch, stepDown, handOver } = make(1);
    let now = run(watch, 0, 16, 1000);
    page.dispatchEvent(new Event('visibilitychange'));
    // Without the event before it, a two-minute gap would count as a frame that held the page.
    now += 120_000;
    watch.tick(now);
    run(watch, now, 16, 5000);
    expect(stepDown).not.toHaveBeenCalled();
    expect(handOver).not.toHaveBeenCalled();
    watch.dispose();
    vi.unstubAllGlobals();
  });
});
