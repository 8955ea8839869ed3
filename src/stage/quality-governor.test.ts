/*
 * Drives the governor with made-up timestamps, so minutes of scene time pass with no renderer or
 * timer. A rig owns the pixel ratio and the bloom switch, hands both objects to the governor and
 * moves its own clock one gap at a time. The governor changes the two in place, and the apply
 * callback logs their new values with the time. The tests read that log for which of the two
 * moved, in what order and how far apart.
 */
import { describe, expect, test } from 'vitest';
import { createQualityGovernor } from './quality-governor';

interface Rig {
  scale: { value: number };
  bloom: { enabled: boolean };
  steps: { at: number; ratio: number; bloom: boolean }[];
  now: number;
  /** Feeds frames of `frameMs` for `durationMs`. */
  run(frameMs: number, durationMs: number): void;
  frame(gapMs: number): void;
}

function rig(opts: { phone: boolean; ratio: number; max: number; bloom: boolean }): Rig {
  const scale = { value: opts.ratio };
  const bloom = { enabled: opts.bloom };
  const steps: Rig['steps'] = [];
  const r: Rig = {
    scale,
    bloom,
    steps,
    now: 1000,
    run(frameMs, durationMs) {
      const end = r.now + durationMs;
      // Whole frames only, so a run can end past its duration: 1300 ms at 30 ms takes 44 frames,
      // 1320 ms.
      while (r.now < end) r.frame(frameMs);
    },
    frame(gap) {
      r.now += gap;
      tick(r.now);
    },
  };
  const tick = createQualityGovernor({
    phone: opts.phone,
    floor: 0.6,
    scale,
    max: () => opts.max,
    bloom,
    apply: () => steps.push({ at: r.now, ratio: scale.value, bloom: bloom.enabled }),
  });
  // The first tick has no earlier time to measure from, so it just starts the clock.
  tick(r.now);
  return r;
}

describe('quality governor', () => {
  test('a steady 16 ms desktop scene at its ceiling with bloom never steps', () => {
    const r = rig({ phone: false, ratio: 2, max: 2, bloom: true });
    r.run(16, 60_000);
    expect(r.steps).toEqual([]);
  });

  test('frames between the two thresholds change nothing', () => {
    const r = rig({ phone: false, ratio: 1.2, max: 2, bloom: false });
    r.run(20, 60_000);
    expect(r.steps).toEqual([]);
  });

  test('slow desktop frames lower pixels to the floor, then bloom, then stop', () => {
    const r = rig({ phone: false, ratio: 2, max: 2, bloom: true });
    // Windows close every 1200 ms but steps must be 1800 ms apart, so a step lands on every second
    // window, 2400 ms after the last.
    r.run(30, 120_000);
    const ratios = r.steps.map((s) => s.ratio);
    expect(ratios.slice(0, 3)).toEqual([1.7, 1.7 * 0.85, 1.7 * 0.85 * 0.85]);
    expect(ratios.at(-1)).toBe(0.6);
    // pixels go first; bloom goes off only once the floor is reached
    const bloomOff = r.steps.findIndex((s) => !s.bloom);
    expect(bloomOff).toBe(r.steps.length - 1);
    expect(r.steps[bloomOff - 1].ratio).toBe(0.6);
    for (let i = 1; i < r.steps.length; i += 1) {
      expect(r.steps[i].at - r.steps[i - 1].at).toBeGreaterThanOrEqual(1800);
    }
    const count = r.steps.length;
    r.run(30, 30_000);
    expect(r.steps.length).toBe(count);
  });

  test('a slow phone loses bloom first, then pixels down to 1.5 only', () => {
    const r = rig({ phone: true, ratio: 2.4, max: 2.4, bloom: true });
    r.run(40, 120_000);
    expect(r.steps[0]).toMatchObject({ ratio: 2.4, bloom: false });
    // The third cut would give 1.734 * 0.85 = 1.474, so it is clamped to 1.5.
    expect(r.steps.slice(1).map((s) => s.ratio)).toEqual([2.4 * 0.85, 2.4 * 0.85 * 0.85, 1.5]);
    expect(r.scale.value).toBe(1.5);
  });

  test('a phone whose ceiling is below 1.5 keeps the ceiling as its floor', () => {
    const r = rig({ phone: true, ratio: 1.2, max: 1.2, bloom: false });
    r.run(40, 30_000);
    expect(r.steps).toEqual([]);
  });

  test.each([
    { case: 'a device that always draws at 150 ms steps down', gaps: [150], steps: true },
    { case: 'one at 125 ms, just past the hitch limit, steps down', gaps: [125], steps: true },
    { case: 'lone 300 ms hitches among fast frames never count', gaps: [300, 16, 16, 16, 16, 16], steps: false },
    { case: 'pauses of a hidden tab never count', gaps: [1500], steps: false },
  ])('$case', ({ gaps, steps }) => {
    const r = rig({ phone: false, ratio: 2, max: 2, bloom: true });
    // In a run of 150 ms gaps the second gap also adds the held first one; eight of them fill a
    // 1200 ms window that averages 150.
    for (let i = 0; i < 400; i += 1) r.frame(gaps[i % gaps.length]!);
    expect(r.steps.length > 0).toBe(steps);
  });

  test('a single long stall is not counted as a slow window', () => {
    const r = rig({ phone: false, ratio: 2, max: 2, bloom: true });
    r.run(16, 5_000);
    // If the stall counted, its window would average 1204 / 45 = 26.8 ms, over the 22 ms desktop
    // limit.
    r.frame(500);
    r.run(16, 10_000);
    expect(r.steps).toEqual([]);
  });

  test('climbing back waits 12 s after a downgrade and two fast windows', () => {
    const r = rig({ phone: false, ratio: 1, max: 2, bloom: true });
    r.run(30, 1_300);
    expect(r.steps).toHaveLength(1);
    const downAt = r.steps[0].at;
    // The clock stops at 13820, which is 11620 ms after the step at 2200. The window closing at
    // 14200 is exactly 12000 ms after it, still too early, so the climb comes at 15400.
    r.run(10, 11_500);
    expect(r.steps).toHaveLength(1);
    r.run(10, 3_000);
    expect(r.steps).toHaveLength(2);
    expect(r.steps[1].at - downAt).toBeGreaterThan(12_000);
    expect(r.steps[1].ratio).toBeCloseTo(0.85 * 1.12, 10);
  });

  test('upgrades restore pixels up to the ceiling first, then bloom', () => {
    const r = rig({ phone: true, ratio: 1.6, max: 2, bloom: false });
    r.run(10, 20_000);
    // The second climb would give 1.792 * 1.12 = 2.007 and is cut to the ceiling of 2.
    expect(r.steps.map((s) => [s.ratio, s.bloom])).toEqual([
      [1.6 * 1.12, false],
      [2, false],
      [2, true],
    ]);
    r.run(10, 20_000);
    expect(r.steps).toHaveLength(3);
  });
});
