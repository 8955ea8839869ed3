/*
 * Drives the paced loop and the pixel ratio formula without a browser or renderer. The harness
 * hands the loop a host whose frames wait in a map and whose clock moves when a test calls `run`,
 * so timing is exact and nothing really waits. Tests set the loop's public fields, call
 * `restart()` to make the change take effect, then read the recorded draws and resizes and the
 * number of frames still pending. A loop that has stopped leaves the map empty.
 */
import { describe, expect, test } from 'vitest';
import type { HomeCinemaMode } from './home-cinema';
import { CinemaLoop, homeCinemaPixelRatio, HOME_CINEMA_INTRO, type CinemaLoopHost } from './home-cinema-scene';

/** A loop with a fake frame clock: `run(ms, n)` delivers n frames that far apart. */
function harness(mode: HomeCinemaMode = 'welcome', options: { compact?: boolean; intro?: boolean; reduced?: boolean } = {}) {
  // Callbacks asked for and not yet delivered. Its size shows whether the loop is alive: 1 while
  // it runs, 0 once it has paused, failed or been disposed.
  const frames = new Map<number, (ts: number) => void>();
  let nextId = 0;
  const draws: [number, number][] = [];
  const resizes: [number, HomeCinemaMode][] = [];
  let failed = 0;
  let clock = 0;
  // The host reads this object at each call, so a test can hide the page or break drawing halfway
  // through a run.
  const state = { visible: true, reduced: options.reduced ?? false, throwOnDraw: false };
  const host: CinemaLoopHost = {
    requestFrame: (step) => {
      nextId += 1;
      frames.set(nextId, step);
      return nextId;
    },
    cancelFrame: (id) => void frames.delete(id),
    draw: (time, intro) => {
      if (state.throwOnDraw) throw new Error('lost');
      draws.push([time, intro]);
    },
    resize: (scale, m) => void resizes.push([scale, m]),
    pageVisible: () => state.visible,
    reducedMotion: () => state.reduced,
    failed: () => void (failed += 1),
  };
  const loop = new CinemaLoop(host, mode, options.compact ?? false, options.intro ?? false);
  // Without this, `restart()` returns before it asks for a frame or draws. The real mount sets it
  // after its warm-up.
  loop.ready = true;
  const run = (ms: number, n: number) => {
    for (let i = 0; i < n; i += 1) {
      // A Map keeps insertion order, so this is the oldest request. With none pending, `run`
      // returns early and the clock stays where it is.
      const [entry] = [...frames.entries()];
      if (!entry) return;
      // Removed before the step runs, because the step itself asks for the next frame.
      frames.delete(entry[0]);
      const step = entry[1];
      clock += ms;
      step(clock);
    }
  };
  return { loop, draws, resizes, state, run, failed: () => failed, pending: () => frames.size };
}

describe('home cinema loop', () => {
  test.each([
    ['welcome', 60, 1, 60],
    // a 60 Hz display meets the 24 fps cap on every third frame
    ['play', 24, 0.45, 20],
    ['focus', 12, 0.18, 12],
    ['still', 1, 0, 1],
  ] as const)('%s mode caps at %i frames a second and moves time at %f', (mode, fps, speed, expected) => {
    const { loop, draws, run } = harness(mode);
    loop.restart();
    run(1000 / 60, 121); // two seconds of a 60 Hz display
    // A frame draws once the cap's interval less 1 ms has passed since the last draw. For play
    // that is 1000 / 24 − 1 ≈ 40.7 ms: two frames (33.3 ms) fall short and three (50 ms) pass,
    // giving 20 a second. The margin of one covers the draw at the very start.
    expect(draws.length).toBeGreaterThanOrEqual(2 * expected - 1);
    expect(draws.length).toBeLessThanOrEqual(2 * expected + 1);
    // World time adds up on every frame, drawn or not, so the cap does not slow it. The first
    // frame adds 0 and the other 120 add 1/60 s each, times the mode's speed: play reaches 2 ×
    // 0.45 = 0.9.
    expect(loop.time).toBeCloseTo(2 * speed, 5);
    expect(loop.cap()).toBe(fps);
  });

  test('sustained slow frames step the scale 1 → 0.8 → 0.64 → 0.512 and no further; from 0.64 the cap is 30', () => {
    const { loop, resizes, run } = harness('welcome');
    loop.restart();
    const scales: number[] = [];
    // the first frame after the restart measures nothing, so 92 frames make the first 91 slow ones
    for (let i = 0; i < 5; i += 1) {
      // Each frame lasts 33.3 ms, over the 26 ms limit, and adds one to the slow count. The scale
      // drops when the count passes 90, so at the 91st slow frame, and the count starts again from
      // 0.
      run(1000 / 30, i === 0 ? 92 : 91);
      scales.push(Number(loop.scale.toFixed(3)));
    }
    expect(scales).toEqual([0.8, 0.64, 0.512, 0.512, 0.512]);
    expect(resizes.map(([s]) => Number(s.toFixed(3)))).toEqual([0.8, 0.64, 0.512]);
    expect(loop.cap()).toBe(30);
    // the third step is 0.8 × 0.8, just above 0.64: bloom stays on there (the mount reads scale > 0.64)
    expect(0.8 * 0.8 > 0.64).toBe(true);
  });

  test('at the lowest scale, 5 s of frames over 250 ms hand the backdrop to its 2D sky once; a quick frame restarts the count', () => {
    const { loop, run, failed, pending } = harness('welcome');
    loop.restart();
    run(300, 3);
    // frames over 250 ms above the lowest scale only step the scale down
    expect(failed()).toBe(0);
    // Set by hand to skip the 91 slow frames each step would take. The hand-over is considered at
    // scales of 0.6 and below.
    loop.scale = 0.512;
    // The count starts where the first slow frame began, so 15 frames make 4500 ms, short of 5000.
    // The 16 ms frame then clears it.
    run(300, 15);
    run(16, 1);
    // 16 frames make 4800 ms, still short; the next one makes 5100 ms and fails the loop.
    run(300, 16);
    expect(failed()).toBe(0);
    run(300, 1);
    expect(failed()).toBe(1);
    expect(loop.failed).toBe(true);
    expect(pending()).toBe(0);
  });

  test('a stall advances time by at most 0.1 s; a restart never jumps', () => {
    const { loop, run } = harness('welcome');
    loop.restart();
    run(16, 2);
    const before = loop.time;
    // The frame measures 5 s, but the step is cut to 0.1 s before the speed of 1 is applied.
    run(5000, 1);
    expect(loop.time - before).toBeCloseTo(0.1, 5);
    loop.restart();
    const again = loop.time;
    run(2000, 1); // the first frame after a restart measures nothing
    expect(loop.time).toBe(again);
  });

  test('paused inputs stop the loop and draw one still frame; touching draws nothing', () => {
    const { loop, draws, run, pending, state } = harness('welcome');
    loop.restart();
    run(16, 3);
    const drawn = draws.length;
    loop.appActive = false;
    loop.restart();
    expect(pending()).toBe(0);
    expect(draws.length).toBe(drawn + 1);
    // Put back so that `moving` alone holds the loop. The same is done below before the page is
    // hidden, which draws nothing either, as no one would see it.
    loop.appActive = true;
    loop.moving = true;
    loop.restart();
    expect(draws.length).toBe(drawn + 1);
    expect(pending()).toBe(0);
    loop.moving = false;
    state.visible = false;
    loop.restart();
    expect(draws.length).toBe(drawn + 1);
    state.visible = true;
    loop.restart();
    // A running loop leaves drawing to its next frame, so this restart asks for one and draws
    // nothing itself.
    expect(pending()).toBe(1);
  });

  test('reduced motion: no loop, one still frame at each restart, the intro already complete', () => {
    const { loop, draws, pending } = harness('welcome', { reduced: true, intro: false });
    loop.restart();
    expect(pending()).toBe(0);
    expect(draws).toEqual([[0, 1]]);
  });

  test('the intro runs over 2.6 s whatever the mode; the skip completes it and draws once', () => {
    const { loop, draws, run } = harness('still', { intro: true });
    loop.restart();
    // The first frame measures nothing and the other 12 add 0.1 s each, so 1.2 s of the intro have
    // passed. Intro progress ignores the mode's speed, which is 0 here and keeps world time at 0.
    run(100, 13);
    expect(loop.intro).toBeCloseTo(1.2 / HOME_CINEMA_INTRO, 5);
    expect(loop.time).toBe(0);
    const drawn = draws.length;
    loop.skipIntro();
    expect(loop.intro).toBe(1);
    expect(draws.length).toBe(drawn + 1);
    loop.skipIntro();
    expect(draws.length).toBe(drawn + 1);
  });

  test('a mode change resizes and renders at once; the same mode or a disposed loop changes nothing', () => {
    const { loop, resizes, draws, run } = harness('welcome');
    loop.restart();
    run(16, 2);
    loop.setMode('welcome');
    expect(resizes).toEqual([]);
    loop.setMode('focus');
    expect(resizes).toEqual([[1, 'focus']]);
    const drawn = draws.length;
    // Focus would wait about 82 ms between draws, yet this frame draws after 16 ms: the mode
    // change forgot the last draw.
    run(16, 1);
    expect(draws.length).toBe(drawn + 1);
    loop.dispose();
    loop.setMode('play');
    expect(loop.mode).toBe('focus');
  });

  test('held while new props warm up: no frame, no resize, no skip drawn; the release carries on from the same time', () => {
    const { loop, draws, resizes, run, pending } = harness('welcome', { intro: true });
    loop.restart();
    run(1000 / 60, 10);
    const [time, drawnBefore] = [loop.time, draws.length];
    // Setting the field alone cancels nothing; the `restart()` after it drops the pending frame.
    loop.held = true;
    loop.restart();
    expect(pending()).toBe(0);
    loop.setMode('play');
    loop.skipIntro();
    loop.onScreen = true;
    loop.restart();
    run(1000 / 60, 10);
    expect([draws.length, resizes.length, pending()]).toEqual([drawnBefore, 0, 0]);
    expect(loop.time).toBe(time);
    // what was asked meanwhile holds on release: the new mode and the finished intro
    loop.held = false;
    loop.restart();
    run(1000 / 60, 1);
    expect(draws.at(-1)?.[1]).toBe(1);
    expect(loop.mode).toBe('play');
    expect(pending()).toBe(1);
  });

  test('a compact lobby draws at most 30 frames a second', () => {
    expect(harness('lobby', { compact: true }).loop.cap()).toBe(30);
    expect(harness('lobby').loop.cap()).toBe(60);
  });

  test('a frame that throws fails the mount once and ends the loop', () => {
    const { loop, state, run, failed, pending } = harness('welcome');
    loop.restart();
    state.throwOnDraw = true;
    run(16, 1);
    expect(failed()).toBe(1);
    expect(loop.failed).toBe(true);
    expect(pending()).toBe(0);
  });
});

describe('homeCinemaPixelRatio', () => {
  // The ratio is the smallest of several limits, never under 0.5. In order, the rows are decided
  // by the cap of 2 on wide screens, the quiz's width limit (3840 / 3840 = 1), the compact cap of
  // 1.5, the pixel budget (√(12,000,000 / 6,000,000) = √2) and the floor of 0.5.
  test.each([
    ['quiz', 1600, 720, 2, 2],
    ['quiz', 3840, 720, 2, 1],
    ['category', 390, 620, 3, 1.5],
    ['draw', 3000, 2000, 2, Math.SQRT2],
    ['quiz', 200, 100, 0.3, 0.5],
  ] as const)('%s at %i × %i and device ratio %f gives %f', (theme, width, height, dpr, ratio) => {
    expect(homeCinemaPixelRatio(theme, width, height, dpr)).toBeCloseTo(ratio, 6);
  });
});
