/*
 * Checks the simulation and the quality control without a renderer, since neither touches WebGL. A
 * small factory builds the settings from a window width and passes its own number source in place
 * of Math.random. The cases then follow instances from floating to free to bursting and back, and
 * feed frame times to the quality control in blocks of 45, the length of one window.
 */
import { describe, expect, test } from 'vitest';
import { minimalStandard } from './poster-geometry';
import { BubbleSimulation, deviceClasses, FeedbackQuality, feedbackSettings } from './feedback-bubbles';

/**
 * A width of 390 or 1280 lands on either side of the 760 px limit. The pixel ratio 2 only affects
 * ceiling and floor, which the simulation does not read.
 */
const simulation = (narrow: boolean) => new BubbleSimulation(feedbackSettings(deviceClasses(false, narrow ? 390 : 1280, 8), 2), narrow, minimalStandard(42));

describe('feedback bubbles', () => {
  test.each([
    [390, 8, { narrow: true, small: true }],
    [1280, 8, { narrow: false, small: false }],
    [1280, 4, { narrow: false, small: true }],
    [1280, undefined, { narrow: false, small: false }],
  ] as const)('a %i px window with %s threads is %o', (width, threads, classes) => {
    expect(deviceClasses(false, width, threads)).toMatchObject(classes);
  });

  test('instances: floating items plus the burst reserve; the spare ones start free', () => {
    const wide = simulation(false);
    expect(wide.floating).toHaveLength(18);
    const floatingBy = (kind: string) => wide.floating.filter((f) => f.kind === kind).length;
    // With 18 items the seven-step kind order gives 8 bubbles, 5 hearts and 5 stars, so the totals
    // are 17, 27 and 21.
    expect(wide.counts).toEqual({ bubble: floatingBy('bubble') + 9, heart: floatingBy('heart') + 22, star: floatingBy('star') + 16 });
    expect(wide.free.heart).toHaveLength(22);
    // wide screens keep the middle free for the page
    expect(wide.floating.every((f) => Math.abs(f.x) >= 4.2)).toBe(true);
    expect(simulation(true).floating).toHaveLength(8);
  });

  test('floating items rise and wrap within the band, and the scroll shifts them', () => {
    const sim = simulation(false);
    const H = 13 / 2 + 2;
    for (const item of sim.floating) {
      for (const t of [0, 7, 60, 400]) {
        const y = sim.floatingPose(item, t, 0).position[1];
        expect(y).toBeGreaterThanOrEqual(-H);
        expect(y).toBeLessThan(H);
      }
    }
    const item = sim.floating[0]!;
    const a = sim.floatingPose(item, 1, 0).position[1];
    const b = sim.floatingPose(item, 1, 0.1).position[1];
    // Adding one band height before the modulo covers an item that wrapped between the two poses:
    // -16.8 + 17 gives the same 0.2 as an unwrapped move.
    expect(((b - a + 2 * H) % (2 * H))).toBeCloseTo(0.2, 6);
  });

  test('a burst takes free instances, fades in and out, and gives them back; beyond the reserve it is cut short', () => {
    const sim = simulation(false);
    expect(sim.spawn('star', 3, [2.4, -3.5, 1], 0.6)).toBe(3);
    expect(sim.free.star).toHaveLength(13);
    sim.stepBursts(0.1);
    const scales: number[] = [];
    // Together with the step above this makes 4.1 seconds, longer than the longest life of 3.4, so
    // the burst is over by the end.
    for (let i = 0; i < 40; i += 1) {
      sim.stepBursts(0.1);
      scales.push(sim.bursts[0]?.scale ?? 0);
    }
    expect(Math.max(...scales)).toBeCloseTo(0.55, 6);
    expect(sim.bursts).toHaveLength(0);
    expect(sim.free.star).toHaveLength(16);
    // the big mixed burst: 14 hearts and 9 stars on a wide screen; a second one finds 8 hearts free
    sim.burst('anything');
    expect(sim.bursts.filter((b) => b.kind === 'heart')).toHaveLength(14);
    expect(sim.bursts.filter((b) => b.kind === 'star')).toHaveLength(9);
    expect(sim.spawn('heart', 14, [0, -5, 1], 2.2)).toBe(8);
  });

  test('quality: slow windows lower the ratio to its floor, then drop bloom; fast ones raise it twice at most', () => {
    let applied = 0;
    const q = new FeedbackQuality(1, 1.75, () => (applied += 1));
    const windows = (ms: number, n: number) => {
      for (let i = 0; i < 45 * n; i += 1) q.frame(ms);
    };
    // Three slow windows take 1.75 to 1.5, 1.25 and 1, one callback each; the fourth finds the
    // floor and drops bloom without a callback.
    windows(30, 3);
    expect(q.ratio).toBe(1);
    expect(q.bloom).toBe(true);
    windows(30, 1);
    expect(q.bloom).toBe(false);
    expect(applied).toBe(3);
    windows(10, 3);
    expect(q.ratio).toBe(1);
    windows(10, 1);
    expect(q.ratio).toBe(1.25);
    windows(10, 4);
    expect(q.ratio).toBe(1.5);
    windows(10, 8);
    expect(q.ratio).toBe(1.5);
    expect(q.upgrades).toBe(2);
  });
});
