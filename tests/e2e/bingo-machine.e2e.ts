// The bingo ball machine on the scene test page: a game's first ball in the long draw, a later
// one in the short draw, a prize, at TV and phone sizes; the same pictures on a second screen;
// nothing left after dispose; what a frame and the drum's physics cost.
// Over a minute: each of its pages builds the machine and links its programs in software WebGL,
// and the drum's physics are timed over many frames.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { checkSceneBudgets, expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

/**
 * The scene's render counts as the page reports them: calls and triangles go into the cost
 * reports, geometries and textures show what is left after dispose.
 */
interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

/**
 * shown is null while no number is on display, as in the idle drum and while the second ball is
 * still in its chute.
 */
interface Machine {
  shown: number | null;
  drumBalls: number;
}

/**
 * The query is spread after the module name, so a field given by the caller wins over the default.
 * WebGL2 is checked here, before a test takes any picture. The caller closes the page's context.
 */
async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'bingo', ...query });
  await expectWebGL2(page);
  return page;
}

/**
 * Copies the two fields into a plain object, because evaluate can only return data that serializes
 * and the page's object also carries functions.
 */
const machine = (page: Page) => page.evaluate(() => {
  const m = (window as unknown as { __bingo: Machine }).__bingo;
  return { shown: m.shown, drumBalls: m.drumBalls };
});

const errors = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors);

// moments of the script (seconds): the intro, the idle drum, each beat of the long draw of 7,
// the shown ball, the short draw of 42 in its chute, on the tray, the prize spray and confetti
const MOMENTS: [string, number][] = [
  ['intro', 1.2],
  ['idle', 2.9],
  ['pick', 4],
  ['release', 5],
  ['chute', 6],
  ['bounce', 7.9],
  ['turn', 8.7],
  ['shown-7', 10],
  ['short-chute', 12.2],
  ['shown-42', 14.4],
  ['spray', 15.6],
  ['confetti', 18],
];

/**
 * Gets the counts from one frame drawn at t, then times five more draws inside a single evaluate,
 * so the round trips between test and browser stay out of the figures. Date.now gives whole
 * milliseconds, so a very quick draw can read as 0.
 */
async function frameCost(page: Page, t: number): Promise<{ drawCalls: number; triangles: number; frameMsMedian: number }> {
  const counts = await page.evaluate((t) => (window as unknown as { __scene: { frame(t: number): Counts } }).__scene.frame(t), t);
  const frameMs = await page.evaluate(() => {
    const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const times: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const started = Date.now();
      api.show(-1);
      times.push(Date.now() - started);
    }
    // The middle of five sorted times: 30, 12, 14, 13, 15 becomes 12, 13, 14, 15, 30 and gives 14,
    // so one slow frame does not move the result.
    return times.sort((a, b) => a - b)[2];
  });
  return { drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: frameMs };
}

describe('bingo ball machine scene', () => {
  test('a TV plays a long draw, a short draw and a prize: lit, different at every beat, the same on a second screen; nothing remains after dispose', async () => {
    const page = await open({ w: 640, h: 360, steady: 1 });
    const hashes: string[] = [];
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      // At least about 3% of the picture must be lit, which is a stricter demand than not being
      // blank.
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.03);
      hashes.push(snap.hash);
      await screenshot(page, `bingo-machine/tv-${name}`);
      if (['idle', 'chute', 'shown-7', 'spray'].includes(name)) report.push({ moment: name, t, ...(await frameCost(page, t)) });
      if (name === 'idle') expect(await machine(page)).toEqual({ shown: null, drumBalls: 26 });
      if (name === 'shown-7') expect(await machine(page)).toEqual({ shown: 7, drumBalls: 26 });
      // The 7 from the first draw has to be cleared by now, and the 42 must not show before its
      // ball arrives.
      if (name === 'short-chute') expect((await machine(page)).shown).toBeNull();
      if (name === 'shown-42') expect((await machine(page)).shown).toBe(42);
    }
    // Two equal pictures would collapse into one entry and leave 11 of 12. Without this, a scene
    // stuck on one frame would still pass the comparison with the second screen.
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await errors(page)).toBe(0);

    // a second screen of the same room, fed the same calls, draws the same pictures
    const second = await open({ w: 640, h: 360, steady: 1 });
    // The first page drew extra frames for the cost figures at four of these moments and this one
    // did not, so equal hashes also show that measuring leaves the pictures unchanged.
    for (const [i, [, t]] of MOMENTS.entries()) expect((await snapshotAt(second, t)).hash, MOMENTS[i][0]).toBe(hashes[i]);
    await second.context().close();

    mkdirSync(resolve(SCREENS_DIR, 'bingo-machine'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'bingo-machine', 'tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('bingo machine, 640x360:', JSON.stringify(report));

    await page.evaluate(() => {
      const api = (window as unknown as { __scene: { controller: { dispose(): void } } }).__scene;
      // Dispose runs twice and a late frame follows: none of these calls may throw, since that
      // would reject the evaluate, and the frame must not bring back any geometry or texture
      // counted below.
      api.controller.dispose();
      api.controller.dispose();
      (window as unknown as { __bingo: { frame(now: number): void } }).__bingo.frame(40_000);
    });
    const left = await page.evaluate(() => (window as unknown as { __scene: { counts(): Counts } }).__scene.counts());
    // Calls and triangles are left out of the comparison; only what stays allocated matters here.
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
  });

  test('a phone draws the machine in portrait with its smaller pool', async () => {
    const page = await open({ w: 360, h: 640, phone: 1, steady: 1 });
    const report: Record<string, unknown>[] = [];
    // The filter keeps the order of MOMENTS whatever the order of the names in this list, so time
    // still moves forward from one picture to the next.
    for (const [name, t] of MOMENTS.filter(([name]) => ['intro', 'chute', 'turn', 'shown-7', 'spray'].includes(name))) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `bingo-machine/phone-${name}`);
      if (name === 'chute' || name === 'spray') report.push({ moment: name, t, ...(await frameCost(page, t)) });
    }
    // The phone's drum holds 16 balls where the TV's holds 26 in the test above.
    expect((await machine(page)).drumBalls).toBe(16);
    writeFileSync(resolve(SCREENS_DIR, 'bingo-machine', 'phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('bingo machine, phone 360x640:', JSON.stringify(report));
    expect(await errors(page)).toBe(0);
    await page.context().close();
  });

  test('with reduced motion the drum stands still and the number shows from the start of the draw; the lobby idles dimmed', async () => {
    const page = await open({ w: 640, h: 360, reduced: 1, steady: 1 });
    // The const assertion keeps each entry a pair of name and number; without it t would be typed
    // as string or number and could not be passed as a time.
    for (const [name, t] of [['draw', 4], ['shown', 10], ['spray', 15.6], ['after-spray', 19]] as const) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `bingo-machine/reduced-${name}`);
    }
    // Read after the last moment, 19 s, so the number of the second draw must outlast the spray.
    expect((await machine(page)).shown).toBe(42);
    await page.context().close();

    const lobby = await open({ w: 640, h: 360, script: 'lobby', steady: 1 });
    expectNotBlank(await snapshotAt(lobby, 3));
    await screenshot(lobby, 'bingo-machine/lobby');
    await lobby.context().close();
  });

  test('the drum physics with seventy-five balls keeps its step under 2 ms in Chromium', async () => {
    const page = await open({ w: 320, h: 180, script: 'lobby' });
    const median = await page.evaluate(() => (window as unknown as { __bingoPhysics: (pool: number, batches: number) => number }).__bingoPhysics(75, 60));
    console.log(`bingo drum physics, 75 balls, two half steps: median ${median.toFixed(3)} ms`);
    // The report is written before the limit is checked, so a run that is too slow still leaves
    // its figure on disk.
    writeFileSync(resolve(SCREENS_DIR, 'bingo-machine', 'physics-report.json'), `${JSON.stringify({ balls: 75, stepMsMedian: median }, null, 2)}\n`);
    expect(median).toBeLessThan(2);
    await page.context().close();
  });
});

// The times come straight from MOMENTS, so a moment added there is also held to these allowances.
describe('bingo machine frame allowances', () => {
  test('a phone and a TV stay within their allowances at the busiest beat of a draw', async () => {
    // the machine draws the same whatever the party's size
    await checkSceneBudgets(browser, server.origin, { module: 'bingo', steady: 1 }, MOMENTS.map(([, t]) => t), 'bingo machine');
  });
});
