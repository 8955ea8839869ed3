// The dragon realm on the scene test page: the sanctuary, each flight and the finale on a TV and a
// phone, the same pixels for one cast on two screens, nothing left after dispose, and the short
// plans of one and two finalists.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';
import { countedSnapshotAt, expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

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

/** The TV of six players that the scene and breath tests both read; the breath test disposes it. */
let tvPage: Promise<Page> | null = null;
const sharedTv = () => (tvPage ??= open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 }));
/** The phone with a crowd and a mascot champion: every moment, then each breath at its peak. */
let phonePage: Promise<Page> | null = null;
const sharedPhone = () => (phonePage ??= open({ players: 14, w: 360, h: 640, phone: 1, mascot: 1, seed: 'room-2' }));
afterAll(async () => {
  for (const page of [tvPage, phonePage]) if (page) await (await page).context().close().catch(() => {});
});

interface Row {
  moment: string;
  t: number;
  calls: number;
  triangles: number;
}

/** Report rows: every moment's draw calls, and the median of three more frames at the two busiest. */
async function report(page: Page, rows: Row[]): Promise<Record<string, unknown>[]> {
  const busiest = [...rows].sort((a, b) => b.calls - a.calls).slice(0, 2).map((row) => row.moment);
  const out: Record<string, unknown>[] = [];
  for (const row of rows) {
    const entry: Record<string, unknown> = { moment: row.moment, t: row.t, drawCalls: row.calls, triangles: row.triangles };
    if (busiest.includes(row.moment)) entry.frameMsMedian = Math.round(await medianFrameMs(page, row.t));
    out.push(entry);
  }
  return out;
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
  test('a TV: every world and flight lit and distinct, the same for one cast on two screens', async () => {
    const page = await sharedTv();
    const hashes: string[] = [];
    const rows: Row[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.05);
      hashes.push(snap.hash);
      rows.push({ moment: name, t, calls: snap.calls, triangles: snap.triangles });
      await screenshot(page, `dragon/tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    for (const i of [3, 10]) expect((await snapshotAt(page, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} drawn again`).toBe(hashes[i]);

    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    for (const i of [7, 2]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();

    const table = await report(page, rows);
    mkdirSync(resolve(SCREENS_DIR, 'dragon'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'dragon', 'tv-report.json'), `${JSON.stringify(table, null, 2)}\n`);
    console.log('dragon, 6 players, 640x360:', JSON.stringify(table));

    expect((await snapshotAt(page, 80)).hash).toBe((await snapshotAt(page, 50)).hash);
    expect((await snapshotAt(page, -3)).hash).toBe((await snapshotAt(page, 0)).hash);
    expect(await errorsOf(page)).toBe(0);
    // two screens, the first drawing every moment, in software: minutes on a loaded machine
  }, 300_000);

  test('a phone in portrait with a crowd of guests and a mascot champion draws every moment', async () => {
    const page = await sharedPhone();
    const rows: Row[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      rows.push({ moment: name, t, calls: snap.calls, triangles: snap.triangles });
      await screenshot(page, `dragon/phone-${name}`);
    }
    const table = await report(page, rows);
    mkdirSync(resolve(SCREENS_DIR, 'dragon'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'dragon', 'phone-report.json'), `${JSON.stringify(table, null, 2)}\n`);
    console.log('dragon, 14 players with a mascot champion, phone 360x640:', JSON.stringify(table));
    expect(await errorsOf(page)).toBe(0);
  }, 180_000);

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
  test('each breath at its peak on a TV and a phone, the same when drawn again; without the atlases only what needs them is gone; nothing remains after dispose', async () => {
    const tv = await sharedTv();
    const calls: Record<string, number> = {};
    const hashes: Record<string, string> = {};
    for (const [name, t] of BREATHS) {
      const snap = await countedSnapshotAt(tv, t);
      expectNotBlank(snap);
      hashes[name] = snap.hash;
      calls[name] = snap.calls;
      await screenshot(tv, `dragon/tv-breath-${name}`);
    }
    for (const [name, t] of [...BREATHS].reverse()) expect((await snapshotAt(tv, t)).hash, `${name} drawn again`).toBe(hashes[name]);
    expect(await errorsOf(tv)).toBe(0);

    await call(tv, 'dispose');
    await tv.evaluate(() => {
      const api = (window as unknown as { __scene: { controller: { dispose(): void; update(t: number): void } } }).__scene;
      api.controller.dispose();
      api.controller.update(20_000);
    });
    const left = await call<Counts>(tv, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await tv.locator('#scene canvas').count()).toBe(0);
    expect(await tv.locator('#scene .dragon-nameplates').count()).toBe(0);
    await tv.context().close();
    tvPage = null;

    const bare = await openScene(browser, server.origin, { module: 'dragon', players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 }, (page) => {
      void page.route('**/celebration/dragon/fx/**', (route) => route.abort());
    });
    await expectWebGL2(bare);
    const bareCalls: Record<string, number> = {};
    for (const [name, t] of BREATHS) {
      const snap = await countedSnapshotAt(bare, t);
      expectNotBlank(snap);
      bareCalls[name] = snap.calls;
      await screenshot(bare, `dragon/tv-breath-${name}-no-atlas`);
    }
    // no fire at all; the jet and the bolts still draw, without their spray, mist and haze
    expect(bareCalls.fire).toBeLessThan(calls.fire);
    expect(bareCalls.water).toBeLessThan(calls.water);
    expect(bareCalls.lightning).toBeLessThan(calls.lightning);
    expect(await errorsOf(bare)).toBe(0);
    await bare.context().close();
    console.log('dragon breaths, draw calls with and without the atlases:', JSON.stringify({ calls, bareCalls }));

    // the phone that drew every moment, whose worlds are already built, shows the breaths too
    const phone = await sharedPhone();
    for (const [name, t] of BREATHS) {
      expectNotBlank(await snapshotAt(phone, t));
      await screenshot(phone, `dragon/phone-breath-${name}`);
    }
    expect(await errorsOf(phone)).toBe(0);
    await phone.context().close();
    phonePage = null;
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
    // the whole realm builds and links its programs in software first: minutes on a loaded machine
    await page.locator('.dovor-spec-scene canvas.gs-canvas').waitFor({ state: 'visible', timeout: 150_000 });
    expect(await page.evaluate(() => (document.querySelector('.dovor-spec-scene canvas') as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
    await page.evaluate(() => (window as unknown as { playCeremony: () => void }).playCeremony());
    await screenshot(page, 'dragon/ceremony-3d');
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
