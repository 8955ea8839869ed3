// The racing finish line's premium venue on the scene test page: the kit, the sky, the buggies and
// the grandstand crowd at the race's key moments on a TV and a phone, the same pixels on a second
// screen, nothing left after dispose, and the classic stadium when one venue file is missing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, medianFrameMs, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

async function open(query: SceneQuery, onPage?: (page: Page) => void): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'racing', ...query }, onPage);
  await expectWebGL2(page);
  return page;
}

const api = <T>(page: Page, read: string) =>
  page.evaluate((read) => {
    const scene = (window as unknown as { __scene: Record<string, unknown> & { controller: Record<string, unknown> } }).__scene;
    return (read === 'look' ? scene.controller.look : scene[read]) as T;
  }, read);

const programs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene: { controller: { renderer: { info: { programs: unknown[] | null } } } } }).__scene.controller.renderer.info.programs?.length ?? 0);

const frame = (page: Page, t: number) => page.evaluate((t) => (window as unknown as { __scene: { frame(t: number): Counts } }).__scene.frame(t), t);

// six players: sidewalk 0–10 s (start lights blink from 7 s), third 10–20, second 20–30, champion 30–40, group 40–50;
// the warm-up compiles every program the race uses: none is compiled when a car, a winged
// driver or a shadow first shows
const MOMENTS: [string, number][] = [
  ['start', 1.5],
  ['countdown', 8.2],
  ['third-finish', 15.6],
  ['champion-flight', 35.2],
  ['group', 46.2],
];

describe('racing premium venue', () => {
  test('on a TV: the venue at every key moment, the same on a second screen; draw calls and frame time; nothing left after dispose', async () => {
    const page = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    expect(await api<string>(page, 'look')).toBe('premium');
    const warmed = await programs(page);
    const hashes: string[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.05);
      hashes.push(snap.hash);
      await screenshot(page, `racing/premium-tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await programs(page), 'programs compiled after the warm-up').toBe(warmed);
    expect((await snapshotAt(page, MOMENTS[1][1])).hash, 'drawn again').toBe(hashes[1]);
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of [MOMENTS[0], MOMENTS[4]]) {
      const counts = await frame(page, t);
      report.push({ moment: name, t, drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: Math.round(await medianFrameMs(page, t)) });
    }
    mkdirSync(resolve(SCREENS_DIR, 'racing'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'racing', 'premium-tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('racing premium, 6 players, 640x360:', JSON.stringify(report));
    expect(await api<number>(page, 'errors')).toBe(0);

    await page.evaluate(() => {
      const scene = (window as unknown as { __scene: { controller: { dispose(): void; update(t: number): void } } }).__scene;
      scene.controller.dispose();
      scene.controller.update(20_000);
    });
    const left = await page.evaluate(() => (window as unknown as { __scene: { counts(): Counts } }).__scene.counts());
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();

    // the second screen opens once the first is gone: two venues drawn in software at once starve each other
    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    for (const i of [1, 0]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();
  }, 240_000);

  test('on a phone in portrait: the venue framed from the start to the lineup', async () => {
    const page = await open({ players: 12, w: 360, h: 640, phone: 1, seed: 'room-2' });
    expect(await api<string>(page, 'look')).toBe('premium');
    const warmed = await programs(page);
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of [MOMENTS[0], MOMENTS[4]]) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `racing/premium-phone-${name}`);
      const counts = await frame(page, t);
      report.push({ moment: name, t, drawCalls: counts.calls, triangles: counts.triangles });
    }
    expect(await programs(page), 'programs compiled after the warm-up').toBe(warmed);
    writeFileSync(resolve(SCREENS_DIR, 'racing', 'premium-phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('racing premium, 12 players, phone 360x640:', JSON.stringify(report));
    expect(await api<number>(page, 'errors')).toBe(0);
    await page.context().close();
  });

  test('one missing venue file gives the classic stadium, without an error', async () => {
    const page = await open({ players: 4, w: 480, h: 270, seed: 'room-3' }, (p) => {
      void p.route('**/celebration/racing/tex/grass_nor.webp', (route) => route.fulfill({ status: 404, body: '' }));
    });
    expect(await api<string>(page, 'look')).toBe('classic');
    expectNotBlank(await snapshotAt(page, 1.5));
    await screenshot(page, 'racing/premium-missing-file-start');
    expect(await api<number>(page, 'errors')).toBe(0);
    await page.context().close();
  });
});
