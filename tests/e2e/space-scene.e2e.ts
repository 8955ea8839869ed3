// The space ceremony's classic look on the scene test page: the crew in mission control, the
// Moon landing, Saturn's rings, the hyperspace run and the group on the pad, on a TV and a phone;
// the same pixels for one cast, no shader errors, nothing left after dispose.
// Over a minute: each of its pages builds the set and links its programs in software WebGL.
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

const consoleErrors = new WeakMap<Page, string[]>();

async function open(query: SceneQuery): Promise<Page> {
  const errors: string[] = [];
  const page = await openScene(browser, server.origin, { module: 'space', space: 'classic', ...query }, (p) => {
    p.on('console', (message) => {
      // every body has its occlusion maps: any failed file is an error here
      if (message.type() === 'error') errors.push(message.text());
    });
    p.on('pageerror', (error) => errors.push(error.message));
  });
  consoleErrors.set(page, errors);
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

// six players: sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
const MOMENTS: [string, number][] = [
  ['opening', 1.2],
  ['crew', 5.5],
  ['moon-sputter', 13.0],
  ['moon-landing', 16.3],
  ['saturn-roll', 25.0],
  ['saturn-hover', 27.6],
  ['hyperspace-tunnel', 33.7],
  ['hyperspace-portal', 34.9],
  ['champion-landed', 37.2],
  ['group', 44.6],
  ['group-fireworks', 47.5],
];
/** Where a second screen is compared: the start, a landing, the tunnel and the busiest frame. */
const SECOND_SCREEN = ['opening', 'moon-landing', 'hyperspace-tunnel', 'group-fireworks'];
/** Where frame time is measured: a flight and the busiest frame. */
const TIMED = ['saturn-hover', 'group-fireworks'];

/** Three frames in a row from t (the harness reads the wall clock: ?steady=1 makes the page's own clock run ahead). */
const frameMs = async (page: Page, t: number) => Math.round(await medianFrameMs(page, t, 0.03, 3));

describe('space scene, classic look', () => {
  test('a TV draws every moment lit and distinct, the same for one cast; no shader error; nothing remains after dispose', async () => {
    const page = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    const hashes: string[] = [];
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      report.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles, points: snap.points });
      await screenshot(page, `space/classic-tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    for (const i of [6, 0, 9, 3, 5, 10]) expect((await snapshotAt(page, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} drawn again`).toBe(hashes[i]);

    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    // a second screen of the room plays the same ceremony in order
    const differ: string[] = [];
    for (const [i, [name, t]] of MOMENTS.entries()) if (SECOND_SCREEN.includes(name) && (await snapshotAt(second, t)).hash !== hashes[i]) differ.push(name);
    expect(differ, 'moments drawn differently on a second screen').toEqual([]);
    await second.context().close();

    for (const row of report) if (TIMED.includes(row.moment as string)) row.frameMsMedian = await frameMs(page, row.t as number);
    mkdirSync(resolve(SCREENS_DIR, 'space'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'space', 'classic-tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('space classic, 6 players, 640x360:', JSON.stringify(report));

    expect((await snapshotAt(page, 90)).hash).toBe((await snapshotAt(page, 50)).hash);
    expect((await snapshotAt(page, -3)).hash).toBe((await snapshotAt(page, 0)).hash);
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    expect(consoleErrors.get(page) ?? []).toEqual([]);

    await page.evaluate(() => {
      const api = (window as unknown as { __scene: { controller: { dispose(): void; update(t: number): void } } }).__scene;
      api.controller.dispose();
      api.controller.dispose();
      api.controller.update(20_000);
    });
    const left = await call<Counts>(page, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('#scene .gs-nameplates').count()).toBe(0);
    await page.context().close();
    // every moment drawn and several again, in software: minutes on a loaded machine
  }, 240_000);

  test('a phone in portrait draws the Moon, Saturn, hyperspace and the group', async () => {
    const page = await open({ players: 12, w: 360, h: 640, phone: 1, seed: 'room-2' });
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS.filter(([n]) => ['crew', 'moon-landing', 'saturn-roll', 'hyperspace-tunnel', 'hyperspace-portal', 'group-fireworks'].includes(n))) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      await screenshot(page, `space/classic-phone-${name}`);
      report.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles, points: snap.points });
    }
    for (const row of report) if (['hyperspace-tunnel', 'group-fireworks'].includes(row.moment as string)) row.frameMsMedian = await frameMs(page, row.t as number);
    writeFileSync(resolve(SCREENS_DIR, 'space', 'classic-phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('space classic, 12 players, phone 360x640:', JSON.stringify(report));
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    await page.context().close();
  });

  test('two finalists and a mascot champion: no rocket or Moon landing, the champion still lands and draws its katana', async () => {
    const page = await open({ players: 2, w: 480, h: 270, mascot: 1, seed: 'room-3' });
    // sidewalk 0–5 s, second 5–15, champion 15–25, group 25–35
    for (const [name, t] of [['second', 10], ['champion', 22.5], ['group', 29]] as const) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `space/classic-two-${name}`);
    }
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    await page.context().close();
  });
});


describe('space scene, classic look, loading', () => {
  test('a motion file that fails to load rejects the factory, so the host can show its cards', async () => {
    await expect(
      openScene(browser, server.origin, { module: 'space', space: 'classic', players: 4, w: 320, h: 180 }, (p) => {
        void p.route('**/celebration/motions-male.glb', (route) => route.abort());
      }),
    ).rejects.toThrow(/did not mount/);
  });
});

// With twelve players the group on the pad (44.6 s) draws 134 calls and 247,000 triangles on a
// phone (322,000 before the crew drew lighter bodies there; the three pilots keep their full
// models), the TV 170 calls and 717,000 triangles: both within their allowances.
// every moment weighed once found the group the busiest on both; a frame takes seconds in
// software, so only it and the fireworks after it are drawn now, three frames timed
const BUSIEST = ['group', 'group-fireworks'];

describe('the space classic frame allowances', () => {
  test('a phone and a TV with twelve players, at the busiest moment', async () => {
    await checkSceneBudgets(browser, server.origin, { module: 'space', space: 'classic', players: 12, seed: 'budget' }, MOMENTS.filter(([name]) => BUSIEST.includes(name)).map(([name, t]) => ({ name, t })), 'space classic', { frames: 3 });
  }, 300_000);
});
