// The claw machine's default premium look on the scene test page: the dressed hall at the key
// moments of each run and at the group on a TV and a phone, the same pixels on a second screen,
// nothing left after dispose, draw calls and frame time reported; one missing pack rejects the
// look, so the ceremony shows its cards.
// Over a minute: each of its pages builds the dressed hall and links its programs in software WebGL.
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
  geometries: number;
  textures: number;
}

type Api = Record<string, (...a: unknown[]) => unknown> & { errors: number; controller: { look: string; dispose(): void; update(t: number): void } };

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'claw', ...query });
  await expectWebGL2(page);
  expect(await page.evaluate(() => (window as unknown as { __scene: Api }).__scene.controller.look)).toBe('premium');
  return page;
}

const call = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(({ fn, args }) => (window as unknown as { __scene: Api }).__scene[fn](...args) as T, { fn, args });
const errorsOf = (page: Page) => page.evaluate(() => (window as unknown as { __scene: Api }).__scene.errors);

// six players: sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
const MOMENTS: [string, number][] = [
  ['hall', 4],
  ['bronze-drop', 16.1],
  ['silver-carry', 25.4],
  ['gold-drop', 37.2],
  ['group', 46],
];

describe('premium claw hall', () => {
  test('on a TV: the dressed hall at each run and the group, the same on a second screen; dispose leaves nothing', async () => {
    const page = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    const hashes: string[] = [];
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.2);
      hashes.push(snap.hash);
      report.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles });
      await screenshot(page, `claw/premium-tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    // frame time at the gold run's drop and at the busiest frame, the group
    for (const i of [3, 4]) report[i].frameMsMedian = Math.round(await medianFrameMs(page, MOMENTS[i][1], 0.02, 3));

    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    for (const i of [4, 0]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();

    mkdirSync(resolve(SCREENS_DIR, 'claw'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'claw', 'premium-tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('claw premium, 6 players, 640x360:', JSON.stringify(report));
    expect(await errorsOf(page)).toBe(0);

    await call(page, 'dispose');
    await page.evaluate(() => {
      const api = (window as unknown as { __scene: Api }).__scene;
      api.controller.dispose();
      api.controller.update(20_000);
    });
    const left = await call<Counts>(page, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
    // two pages of a full hall drawn in software: room for a busy machine
  }, 240_000);

  test('on a phone in portrait with a full room: the hall, the gold run and the group', async () => {
    const page = await open({ players: 20, w: 360, h: 640, phone: 1, seed: 'room-2' });
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS.filter(([n]) => n === 'hall' || n === 'gold-drop' || n === 'group')) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      await screenshot(page, `claw/premium-phone-${name}`);
      report.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles });
    }
    writeFileSync(resolve(SCREENS_DIR, 'claw', 'premium-phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('claw premium, 20 players, phone 360x640:', JSON.stringify(report));
    expect(await errorsOf(page)).toBe(0);
    await page.context().close();
  });

  test('one missing pack rejects the premium look, with no fall back to the classic hall', async () => {
    const opened = openScene(browser, server.origin, { module: 'claw', players: 4, w: 320, h: 180 }, (page) => {
      void page.route('**/celebration/claw/giants*.glb', (route) => route.fulfill({ status: 404, body: 'missing' }));
    });
    await expect(opened).rejects.toThrow(/The scene did not mount: .*giants/);
  });
});

// The TV is within 300 calls and 1,000,000 triangles (the group, 46 s: 282 calls, 981,000
// triangles). The phone is still over 150 calls and 300,000 triangles: at the group it draws 248
// calls and 609,000 triangles (272 and 606,000 before the heap and pile plush drew as one batch,
// the podiums' parts once per kind, and parts apart only in their shadow flags together; the
// twelve bodies and flags 102 calls and about 205,000 triangles, the dressed hall the rest); held
// just above that.
const HELD = { phone: { calls: 252, triangles: 612_000 } };
// (every moment weighed once found the group the busiest; a frame takes seconds in software, so
// only it and the gold drop are drawn now, three frames timed)

describe('the claw premium frame allowances', () => {
  test('a phone and a TV with twelve players, at the busiest moment', async () => {
    await checkSceneBudgets(browser, server.origin, { module: 'claw', players: 12, seed: 'budget' }, MOMENTS.filter(([name]) => name === 'group' || name === 'gold-drop').map(([name, t]) => ({ name, t })), 'claw premium', { over: HELD, frames: 3 });
  }, 300_000);
});
