// The Hint Wheel console on the scene test page: a round from the clue to the end at TV and
// phone sizes, a crowded reveal, reduced motion; the same pictures on a second screen; nothing
// left after dispose; what a frame costs.
// Over a minute: each of its pages builds the console in software WebGL, and each beat of a
// round is drawn and read back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { checkSceneBudgets, expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

// Each test opens its own page through open, moves the scene to chosen script times with
// snapshotAt, and compares what comes back with the DOM labels that overlay reads. The times come
// from MOMENTS, so the long run, the second screen, the phone and the allowances share one
// timetable. Costs are taken by frameCost after a beat's picture and labels have been read, so its
// extra drawing can't disturb those checks. A test closes the context of each page it opened once
// it has finished with it.
setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

/**
 * The query is spread after the module, and the WebGL2 check is awaited before the page is handed
 * out. The caller owns the page and must close its context.
 */
async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'dial', ...query });
  await expectWebGL2(page);
  return page;
}

/**
 * Reads the labels laid over the canvas in one pass inside the page, so the fields describe the
 * same instant. The lists keep document order, which is why a check for Cold then Hot also covers
 * their order.
 */
const overlay = (page: Page) =>
  page.evaluate(() => {
    // What a player sees: the hidden attribute must win over any display a class gives.
    const visible = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(`#scene ${selector}`)].filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.textContent);
    // The lists hold texts of displayed elements, while lit and named are plain counts by class:
    // lit ignores visibility, and named leaves out just the chips with the hidden attribute.
    return {
      ends: visible('.dl-end'),
      lit: document.querySelectorAll('#scene .dl-end.is-lit').length,
      chips: visible('.dl-chip'),
      named: document.querySelectorAll('#scene .dl-chip.is-named:not([hidden])').length,
      badges: visible('.dl-badge'),
      target: visible('.dl-target-chip'),
    };
  });

const errors = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors);

// seconds of the script: the card sliding in, the lamps lit, the guesses, the reveal's spin,
// its light sweep, the needle springing out, the target chip, markers in flight, landed, the end
const MOMENTS: [string, number][] = [
  ['clue-slide', 0.4],
  ['clue-lit', 2],
  ['guess', 7.5],
  ['reveal-spin', 10.8],
  ['reveal-sweep', 12.3],
  ['reveal-needle', 13],
  ['reveal-target', 13.8],
  ['reveal-fly', 14.8],
  ['reveal-landed', 16],
  ['ended', 21],
];

/**
 * Gives the draw counts of one frame at t and the median time of five further draws. Date.now
 * counts whole milliseconds, so the timing is coarse; it goes into the report and no assertion
 * here depends on it.
 */
async function frameCost(page: Page, t: number): Promise<{ drawCalls: number; triangles: number; frameMsMedian: number }> {
  const counts = await page.evaluate((t) => (window as unknown as { __scene: { frame(t: number): Counts } }).__scene.frame(t), t);
  const frameMs = await page.evaluate(() => {
    const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const times: number[] = [];
    // The middle of five sorted times ignores a single slow draw: 41, 38, 90, 40, 39 sorts to 38,
    // 39, 40, 41, 90, and index 2 gives 40. The numeric comparator matters, since a bare sort
    // would compare the times as text.
    for (let i = 0; i < 5; i += 1) {
      const started = Date.now();
      api.show(-1);
      times.push(Date.now() - started);
    }
    return times.sort((a, b) => a - b)[2];
  });
  return { drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: frameMs };
}

describe('dial console scene', () => {
  test('a TV plays a round from the clue to the end: lit, different at every beat, the same on a second screen; nothing remains after dispose', async () => {
    const page = await open({ w: 640, h: 360, steady: 1 });
    const hashes: string[] = [];
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      // Ten beats share this loop, so the message carries the beat's name; without it a failure
      // would not tell which picture was too dark.
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.05);
      hashes.push(snap.hash);
      await screenshot(page, `dial-console/tv-${name}`);
      const seen = await overlay(page);
      // The end labels are already readable while the card slides, but their lamps are still off;
      // both are lit by the next beat, at 2 s.
      if (name === 'clue-slide') expect(seen).toMatchObject({ ends: ['Cold', 'Hot'], lit: 0, chips: [], target: [] });
      if (name === 'clue-lit') expect(seen.lit).toBe(2);
      // With the check below this brackets the target chip: absent at 13 s, shown at 13.8 s, and
      // still ahead of the guess chips.
      if (name === 'reveal-needle') expect(seen.target).toEqual([]);
      if (name === 'reveal-target') expect(seen).toMatchObject({ target: ['TARGET 62'], chips: [] });
      if (name === 'reveal-landed' || name === 'ended') {
        // Five shown chips and five named ones together mean that nobody's name was dropped at
        // this small group size.
        expect(seen.chips).toHaveLength(5);
        expect(seen.named).toBe(5);
        expect(seen.chips).toContain('🐼Jonas');
      }
      if (['guess', 'reveal-sweep', 'reveal-landed'].includes(name)) report.push({ moment: name, t, ...(await frameCost(page, t)) });
    }
    // A set drops duplicates, so ten hashes stay ten only if no two beats gave the same picture. A
    // scene stuck on one frame would fail here.
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await errors(page)).toBe(0);

    const second = await open({ w: 640, h: 360, steady: 1 });
    // Hashes are matched by index, so the second page must walk MOMENTS in the same order as the
    // first.
    for (const [i, [name, t]] of MOMENTS.entries()) expect((await snapshotAt(second, t)).hash, name).toBe(hashes[i]);
    await second.context().close();

    mkdirSync(resolve(SCREENS_DIR, 'dial-console'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'dial-console', 'tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('dial console, 640x360:', JSON.stringify(report));

    await page.evaluate(() => {
      // The second dispose and the late update must both do no harm: if either threw, the evaluate
      // call would reject and fail the test.
      const api = (window as unknown as { __scene: { controller: { dispose(): void; update(t: number): void } } }).__scene;
      api.controller.dispose();
      api.controller.dispose();
      api.controller.update(30);
    });
    const left = await page.evaluate(() => (window as unknown as { __scene: { counts(): Counts } }).__scene.counts());
    // Calls and triangles are left out of the comparison; what must fall to zero are the
    // geometries and textures still held.
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('#scene .dl-chips').count()).toBe(0);
    await page.context().close();
  });

  test('a phone keeps the whole console in frame in portrait', async () => {
    const page = await open({ w: 360, h: 640, phone: 1, steady: 1 });
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS.filter(([name]) => ['clue-lit', 'reveal-needle', 'reveal-landed'].includes(name))) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `dial-console/phone-${name}`);
      // The lit clue is drawn and photographed but not timed, so the phone report holds two
      // entries, the needle and the landed markers.
      if (name !== 'clue-lit') report.push({ moment: name, t, ...(await frameCost(page, t)) });
    }
    writeFileSync(resolve(SCREENS_DIR, 'dial-console', 'phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('dial console, phone 360x640:', JSON.stringify(report));
    expect(await errors(page)).toBe(0);
    await page.context().close();
  });

  test('a crowded reveal packs the markers closer without names and counts the rest in badges; reduced motion shows the beats at once', async () => {
    const page = await open({ w: 640, h: 360, guesses: 30, steady: 1 });
    expectNotBlank(await snapshotAt(page, 16));
    await screenshot(page, 'dial-console/tv-crowded');
    const seen = await overlay(page);
    expect(seen.named).toBe(0);
    // A badge's text is one leading character and a number, so slice(1) leaves the number: "+7"
    // adds 7. With 18 chips shown, badges of 5 and 7 would bring the total to the 30 guesses asked
    // for. A badge without a number turns the sum into NaN and fails the check.
    const badged = seen.badges.reduce((sum, text) => sum + Number(String(text).slice(1)), 0);
    expect(seen.chips.length + badged).toBe(30);
    await page.context().close();

    // The times are chosen against the full-motion script. Both lamps are lit at 0.1 s, though
    // with motion they are still dark at 0.4 s; the target shows at 12.7 s, where the moving
    // version has none at 13 s.
    const still = await open({ w: 640, h: 360, reduced: 1, steady: 1 });
    expectNotBlank(await snapshotAt(still, 0.1));
    expect((await overlay(still)).lit, 'the lamps light at once').toBe(2);
    expectNotBlank(await snapshotAt(still, 12.7));
    expect((await overlay(still)).target).toEqual(['TARGET 62']);
    await screenshot(still, 'dial-console/reduced-target');
    expectNotBlank(await snapshotAt(still, 14.4));
    expect((await overlay(still)).chips).toHaveLength(5);
    await still.context().close();
  });
});

describe('dial console frame allowances', () => {
  test('a phone and a TV with twelve players (eleven guesses) stay within their allowances at the busiest beat', async () => {
    // Passing each time from MOMENTS lets the helper look at the whole round, so a beat added to
    // that table is covered here too. The guesses number one fewer than the players because the
    // clue giver doesn't guess.
    await checkSceneBudgets(browser, server.origin, { module: 'dial', guesses: 11, steady: 1 }, MOMENTS.map(([, t]) => t), 'dial console');
  });
});
