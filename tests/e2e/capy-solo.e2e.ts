// The capybara's solo stage on the scene test page: the home decoration and the phone pal in each
// of its moments, drawn with real WebGL2, the same pixels for the same calls, nothing left after
// dispose, and what a frame costs.
// Over a minute: each of its pages builds the stage in software WebGL, and every moment is drawn
// and read back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { PHONE_BUDGET, TV_BUDGET, expectNotBlank, expectWebGL2, expectWithinBudget, openScene, sceneReport, snapshotAt, type CanvasSnapshot } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

interface SoloApi {
  errors: number;
  controller: {
    clock: number;
    solo: {
      setBuddies(list: string[]): void;
      setFrozen(flag: boolean): void;
      setSoot(level: number): void;
      setMood(mood: string): void;
      play(moment: string | null): void;
      moment: string | null;
    };
  };
  frame(t: number): Counts | null;
  counts(): Counts | null;
  show(t: number): boolean;
  dispose(): void;
}

/** Runs a step on the page's scene API. */
const on = <T>(page: Page, step: string): Promise<T> => page.evaluate(`((api) => ${step})(window.__scene)`) as Promise<T>;

/** The phone's script: what the host feeds, then how long after it the picture is taken. */
const PHONE_STEPS: [string, string, number][] = [
  ['idle', 'api.controller.solo.setBuddies(["duckling", "turtle"])', 2.4],
  ['alert', 'api.controller.solo.setMood("alert")', 1],
  ['danger', 'api.controller.solo.play("danger")', 1.4],
  ['saved', 'api.controller.solo.play("saved")', 0.35],
  ['saved-after', '(api.controller.solo.play(null), api.controller.solo.setMood("idle"))', 0.9],
  ['frozen', 'api.controller.solo.setFrozen(true)', 1],
  ['kaboom', '(api.controller.solo.setFrozen(false), api.controller.solo.play("kaboom"))', 0.25],
  ['out', '(api.controller.solo.play(null), api.controller.solo.setSoot(1), api.controller.solo.setMood("sad"))', 2],
  ['win', '(api.controller.solo.setSoot(0), api.controller.solo.setBuddies(["duckling", "turtle", "bird"]), api.controller.solo.play("win"))', 1.2],
];

/** Plays the phone's script from the scene's start, keeping each picture. */
async function playPhone(page: Page, save: string | null): Promise<CanvasSnapshot[]> {
  const snaps: CanvasSnapshot[] = [];
  for (const [name, step, after] of PHONE_STEPS) {
    await on(page, step);
    const clock = await on<number>(page, 'api.controller.clock');
    const snap = await snapshotAt(page, clock + after);
    expectNotBlank(snap);
    snaps.push(snap);
    if (save) await screenshot(page, `capy/solo-${save}-${name}`);
  }
  return snaps;
}

async function open(query: Record<string, string | number>): Promise<Page> {
  // frames of .1 s, the longest step the scene takes, keep software drawing short
  const page = await openScene(browser, server.origin, { module: 'capy-solo', steady: 1, step: 0.1, ...query });
  await expectWebGL2(page);
  return page;
}

async function frameCost(page: Page): Promise<{ drawCalls: number; frameMsMedian: number }> {
  const clock = await on<number>(page, 'api.controller.clock');
  const counts = await page.evaluate((t) => (window as unknown as { __scene: SoloApi }).__scene.frame(t), clock + 1 / 60);
  const frameMsMedian = await page.evaluate((t) => {
    const scene = (window as unknown as { __scene: SoloApi }).__scene;
    const times: number[] = [];
    for (let i = 1; i <= 9; i += 1) {
      // the page's performance clock is stepped ahead on steady pages
      const started = Date.now();
      scene.show(t + i / 60);
      times.push(Date.now() - started);
    }
    return times.sort((a, b) => a - b)[4];
  }, clock + 1 / 60);
  return { drawCalls: counts?.calls ?? -1, frameMsMedian };
}

async function expectReleased(page: Page): Promise<void> {
  await on(page, 'api.dispose()');
  await on(page, 'api.dispose()');
  const left = await on<Counts | null>(page, 'api.counts()');
  expect({ geometries: left?.geometries, textures: left?.textures }).toEqual({ geometries: 0, textures: 0 });
  expect(await page.locator('#scene canvas').count()).toBe(0);
  // calls after dispose change nothing and throw nothing
  await on(page, '(api.controller.solo.play("danger"), api.controller.solo.setMood("happy"), api.controller.solo.setBuddies(["bird"]))');
  expect(await on<number>(page, 'api.errors')).toBe(0);
}

describe('capybara solo stage', () => {
  test('the phone pal plays every moment, the same for the same calls, within its budget; dispose leaves nothing', { timeout: 300_000 }, async () => {
    const page = await open({ mode: 'phone', w: 236, h: 236, seed: 'pal' });
    const snaps = await playPhone(page, 'phone');
    expect(new Set(snaps.map((s) => s.hash)).size).toBe(PHONE_STEPS.length);
    // a repeated moment changes nothing
    expect(await on(page, '(api.controller.solo.play("win"), api.controller.solo.moment)')).toBe('win');
    const cost = await frameCost(page);
    expect(cost.drawCalls).toBeLessThanOrEqual(150);
    // the pal after its last moment, at its own size on the phone; its clock only runs forward
    const clock = await on<number>(page, 'api.controller.clock');
    expectWithinBudget(await sceneReport(page, clock + 1 / 60, 'capy phone pal phone', 3), PHONE_BUDGET, 'capy phone pal');

    const second = await open({ mode: 'phone', w: 236, h: 236, seed: 'pal' });
    const again = await playPhone(second, null);
    expect(again.map((s) => s.hash)).toEqual(snaps.map((s) => s.hash));
    await second.context().close();

    await expectReleased(page);
    await page.context().close();

    mkdirSync(resolve(SCREENS_DIR, 'capy'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'capy', 'solo-phone-report.json'), `${JSON.stringify({ size: '236x236', ...cost }, null, 2)}\n`);
    console.log('capy phone pal, 236x236:', JSON.stringify(cost));
  });

  test('the home decoration burns its fuse in a loop at TV and phone sizes; a moment leaves the bomb on its stump', { timeout: 300_000 }, async () => {
    const report: Record<string, unknown>[] = [];
    // the fuse burns down for 11.9 s and grows back in 2.1 s
    for (const [size, w, h, times] of [['tv', 560, 560, [0.5, 6, 12.6]], ['phone', 330, 330, [0.5, 3, 5]]] as const) {
      const page = await open({ mode: 'home', w, h, seed: 'home' });
      const hashes: string[] = [];
      for (const t of times) {
        const snap = await snapshotAt(page, t);
        expectNotBlank(snap);
        hashes.push(snap.hash);
        await screenshot(page, `capy/solo-home-${size}-${t}s`);
      }
      expect(new Set(hashes).size).toBe(3);
      await on(page, 'api.controller.solo.play("kaboom")');
      const blast = await snapshotAt(page, times[2] + 0.3);
      expectNotBlank(blast);
      await screenshot(page, `capy/solo-home-${size}-kaboom`);
      report.push({ size: `${w}x${h}`, ...(await frameCost(page)) });
      // the blast, the busiest beat of the decoration, at its own size on the home page
      const clock = await on<number>(page, 'api.controller.clock');
      expectWithinBudget(await sceneReport(page, clock + 1 / 60, `capy home decoration ${size}`, 3), size === 'tv' ? TV_BUDGET : PHONE_BUDGET, `capy home decoration ${size}`);
      await expectReleased(page);
      await page.context().close();
    }
    writeFileSync(resolve(SCREENS_DIR, 'capy', 'solo-home-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('capy home decoration:', JSON.stringify(report));
  });
});
