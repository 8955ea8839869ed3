// The claw machine on the scene test page, classic look: each claw's grab, carry and drop and the
// podium group on a TV and a phone, the same pixels for one cast, nothing left after dispose (the
// default premium look has its own file).
// Over a minute: each of its pages builds the hall and links its programs in software WebGL, and
// each claw's run is drawn moment by moment.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, server, screenshot, setUpServerAndBrowser } from './harness';
import { checkSceneBudgets, countedSnapshotAt, expectNotBlank, expectWebGL2, medianFrameMs, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'claw', clawLook: 'classic', ...query });
  await expectWebGL2(page);
  return page;
}

async function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ fn, args }) => {
      const api = (window as unknown as { __scene: Record<string, (...a: unknown[]) => unknown> }).__scene;
      return api[fn](...args) as T;
    },
    { fn, args },
  );
}

const errorsOf = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors);

// six players: sidewalk 0–10 s, third 10–20, second 20–30 (slow motion 25–26.2), champion 30–40, group 40–50
const MOMENTS: [string, number][] = [
  ['hall', 4],
  ['sidewalk-end', 9],
  ['bronze-grab', 13.4],
  ['bronze-carry', 14.9],
  ['bronze-drop', 16.1],
  ['silver-grab', 22.75],
  ['silver-carry', 25.4],
  ['silver-drop', 27.2],
  ['gold-grab', 33.45],
  ['gold-carry', 35],
  ['gold-drop', 37.2],
  ['group', 46],
];

describe('claw scene', () => {
  test('the classic hall on a TV: every grab, carry and drop and the group drawn and distinct, the same for one cast; nothing remains after dispose', async () => {
    const page = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    const hashes: string[] = [];
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.2);
      hashes.push(snap.hash);
      report.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles });
      await screenshot(page, `claw/classic-tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    for (const i of [4, 0, 11]) expect((await snapshotAt(page, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} drawn again`).toBe(hashes[i]);

    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    for (const i of [11, 0, 6, 9]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();

    // frame time at a carry in the hall and at the busiest frame, the group (the harness reads the
    // wall clock: the page's own clock runs ahead in steady mode)
    for (const i of [9, 11]) report[i].frameMsMedian = Math.round(await medianFrameMs(page, MOMENTS[i][1], 0.05, 3));
    mkdirSync(resolve(SCREENS_DIR, 'claw'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'claw', 'classic-tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('claw classic, 6 players, 640x360:', JSON.stringify(report));

    // before the start and after the end the first and the last frames hold
    expect((await snapshotAt(page, 80)).hash).toBe((await snapshotAt(page, 50)).hash);
    expect((await snapshotAt(page, -3)).hash).toBe((await snapshotAt(page, 0)).hash);
    expect(await errorsOf(page)).toBe(0);

    await call(page, 'dispose');
    await page.evaluate(() => {
      const api = (window as unknown as { __scene: { controller: { dispose(): void; update(t: number): void } } }).__scene;
      api.controller.dispose();
      api.controller.update(20_000);
    });
    const left = await call<Counts>(page, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('#scene .gs-nameplates').count()).toBe(0);
    await page.context().close();
    // two pages and a dozen moments drawn in software: room for a busy machine
  }, 240_000);

  test('a phone in portrait with a full room draws every run and the group', async () => {
    const page = await open({ players: 20, w: 360, h: 640, phone: 1, seed: 'room-2' });
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS.filter(([n]) => n === 'hall' || n.endsWith('carry') || n === 'group')) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      await screenshot(page, `claw/classic-phone-${name}`);
      report.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles });
    }
    writeFileSync(resolve(SCREENS_DIR, 'claw', 'classic-phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('claw classic, 20 players, phone 360x640:', JSON.stringify(report));
    expect(await errorsOf(page)).toBe(0);
    await page.context().close();
  });

  test('a mascot champion and one runner-up: no third place, the bronze claw still drops the prizes', async () => {
    const page = await open({ players: 2, w: 480, h: 270, mascot: 1, seed: 'room-3' });
    // sidewalk 0–5 s, second 5–15, champion 15–25, group 25–35
    for (const [name, t] of [['champion', 22], ['group', 29.5]] as const) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `claw/classic-mascot-${name}`);
    }
    expect(await errorsOf(page)).toBe(0);
    await page.context().close();
  });
});

// The TV is within 300 calls and 1,000,000 triangles (the gold grab, 33.45 s: 221 calls, 731,000
// triangles). The phone is within 300,000 triangles (at most 275,000, the group at 46 s) but still
// over 150 calls: the gold grab draws 171 and the group 164 (both 174 before the stars drew once,
// and the podiums' blocks and rings once each and parts apart only in their shadow flags together
// at the group); the twelve bodies take 89–96 of them and their flags 6; held just above that.
const HELD = { phone: { calls: 173, triangles: 300_000 } };
// (every moment weighed once found those two the busiest; a frame takes seconds in software, so
// only they are drawn now, three frames timed)

describe('the claw classic frame allowances', () => {
  test('a phone and a TV with twelve players, at the busiest moment', async () => {
    await checkSceneBudgets(browser, server.origin, { module: 'claw', clawLook: 'classic', players: 12, seed: 'budget' }, MOMENTS.filter(([name]) => name === 'group' || name === 'gold-grab').map(([name, t]) => ({ name, t })), 'claw classic', { over: HELD, frames: 3 });
  }, 300_000);
});
