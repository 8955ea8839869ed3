// The dragon realm on the scene test page: the sanctuary, each flight and the finale on a TV and a
// phone, the same pixels for one cast on two screens, nothing left after dispose, and the short
// plans of one and two finalists.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'dragon', ...query });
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

/** The median wall-clock time of three frames drawn just after t. */
function medianFrameMs(page: Page, t: number): Promise<number> {
  return page.evaluate((t) => {
    const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      api.show(t + i * 0.05);
      times.push(Date.now() - started);
    }
    return times.sort((a, b) => a - b)[1];
  }, t);
}

const errorsOf = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors);

// six players: sanctuary 0–10 s, bronze 10–20, silver 20–30, gold 30–40, group 40–50
const MOMENTS: [string, number][] = [
  ['sanctuary', 3],
  ['bronze-cave', 11.7],
  ['bronze-flower', 16.6],
  ['silver-falls', 22.5],
  ['silver-palace', 27.6],
  ['gold-wake', 31.3],
  ['gold-portal', 33.5],
  ['gold-crown', 37.4],
  ['finale-podium', 42],
  ['finale-circle', 45],
  ['finale-flyby', 48.9],
];

describe('dragon scene', () => {
  test('a TV: every world and flight lit and distinct, the same for one cast on two screens; nothing remains after dispose', async () => {
    const page = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    const hashes: string[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.05);
      hashes.push(snap.hash);
      await screenshot(page, `dragon/tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    for (const i of [3, 10]) expect((await snapshotAt(page, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} drawn again`).toBe(hashes[i]);

    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    for (const i of [7, 2]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();

    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      const counts = await call<Counts>(page, 'frame', t);
      const frameMs = await medianFrameMs(page, t);
      report.push({ moment: name, t, drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: Math.round(frameMs) });
    }
    mkdirSync(resolve(SCREENS_DIR, 'dragon'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'dragon', 'tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('dragon, 6 players, 640x360:', JSON.stringify(report));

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
    expect(await page.locator('#scene .dragon-nameplates').count()).toBe(0);
    await page.context().close();
    // two screens of ten moments drawn in software: more than the default on a loaded machine
  }, 240_000);

  test('a phone in portrait with a crowd of guests and a mascot champion draws every moment', async () => {
    const page = await open({ players: 14, w: 360, h: 640, phone: 1, mascot: 1, seed: 'room-2' });
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `dragon/phone-${name}`);
      const counts = await call<Counts>(page, 'frame', t);
      report.push({ moment: name, t, drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: Math.round(await medianFrameMs(page, t)) });
    }
    mkdirSync(resolve(SCREENS_DIR, 'dragon'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'dragon', 'phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('dragon, 14 players with a mascot champion, phone 360x640:', JSON.stringify(report));
    expect(await errorsOf(page)).toBe(0);
    await page.context().close();
  });

  test('two players without guests or effects: the silver and golden flights and the finale still play', async () => {
    const page = await open({ players: 2, w: 480, h: 270, seed: 'room-3', effects: 0 });
    // sanctuary 0–5 s, silver 5–15, gold 15–25, group 25–35
    for (const [name, t] of [['silver', 7.5], ['gold', 22.4], ['group', 27]] as const) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `dragon/two-${name}`);
    }
    expect(await errorsOf(page)).toBe(0);
    await page.context().close();
  });
});

// six players: the water jet at its full, the lightning between its strikes, the fire on take-off
const BREATHS: [string, number][] = [
  ['water', 12.3],
  ['lightning', 23.9],
  ['fire', 32.5],
];

describe('dragon breaths', () => {
  test('each breath at its peak on a TV and a phone, the same when drawn again; without the atlases only what needs them is gone', async () => {
    const tv = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    const calls: Record<string, number> = {};
    const hashes: Record<string, string> = {};
    for (const [name, t] of BREATHS) {
      const snap = await snapshotAt(tv, t);
      expectNotBlank(snap);
      hashes[name] = snap.hash;
      await screenshot(tv, `dragon/tv-breath-${name}`);
      calls[name] = (await call<Counts>(tv, 'frame', t)).calls;
    }
    for (const [name, t] of [...BREATHS].reverse()) expect((await snapshotAt(tv, t)).hash, `${name} drawn again`).toBe(hashes[name]);
    expect(await errorsOf(tv)).toBe(0);
    await tv.context().close();

    const bare = await openScene(browser, server.origin, { module: 'dragon', players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 }, (page) => {
      void page.route('**/celebration/dragon/fx/**', (route) => route.abort());
    });
    await expectWebGL2(bare);
    const bareCalls: Record<string, number> = {};
    for (const [name, t] of BREATHS) {
      expectNotBlank(await snapshotAt(bare, t));
      bareCalls[name] = (await call<Counts>(bare, 'frame', t)).calls;
      await screenshot(bare, `dragon/tv-breath-${name}-no-atlas`);
    }
    // no fire at all; the jet and the bolts still draw, without their spray, mist and haze
    expect(bareCalls.fire).toBeLessThan(calls.fire);
    expect(bareCalls.water).toBeLessThan(calls.water);
    expect(bareCalls.lightning).toBeLessThan(calls.lightning);
    expect(await errorsOf(bare)).toBe(0);
    await bare.context().close();
    console.log('dragon breaths, draw calls with and without the atlases:', JSON.stringify({ calls, bareCalls }));

    const phone = await open({ players: 6, w: 360, h: 640, phone: 1, seed: 'room-1' });
    for (const [name, t] of BREATHS) {
      expectNotBlank(await snapshotAt(phone, t));
      await screenshot(phone, `dragon/phone-breath-${name}`);
    }
    expect(await errorsOf(phone)).toBe(0);
    await phone.context().close();
  }, 180_000);
});

describe('the dragon ceremony screen', () => {
  test('a finished game whose ceremony is the dragon realm plays it in 3D, not the cards', async () => {
    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/tests/e2e/pages/ceremony-winner.html?kind=dragon&scene=3d&speed=1`);
    await page.getByRole('dialog', { name: 'Your party winners' }).waitFor();
    await page.locator('.dovor-spec-scene canvas.gs-canvas').waitFor({ state: 'visible', timeout: 90_000 });
    expect(await page.evaluate(() => (document.querySelector('.dovor-spec-scene canvas') as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
    await page.evaluate(() => (window as unknown as { playCeremony: () => void }).playCeremony());
    await screenshot(page, 'dragon/ceremony-3d');
    expect(errors).toEqual([]);
    await context.close();
  });
});
