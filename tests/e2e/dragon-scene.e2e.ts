// The dragon realm on the scene test page: the sanctuary, each flight and the finale on a TV and a
// phone, each breath at its peak, the rigged dragon and its procedural stand-in, the worlds' moving
// scenery and their premium dressing, the same pixels for one cast on two screens, the short plans
// of one and two finalists, and nothing left after dispose. The ceremony screen and the frame
// allowances are in dragon-budgets, so the two files run side by side.
//
// Every page build compiles the whole realm in software, so the six-player TV, its second screen
// and the six-player phone are each built once and read by every group below; pages with another
// cast, size or a blocked file keep their own. The TV is disposed by the last test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { countedSnapshotAt, expectNotBlank, expectWebGL2, medianFrameMs, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

type SceneApi = { __scene: Record<string, (...a: unknown[]) => unknown> & { controller: { look: string; dispose(): void; update(ms: number): void }; errors: number } };

async function open(query: SceneQuery, onPage?: (page: Page) => void): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'dragon', ...query }, onPage);
  await expectWebGL2(page);
  return page;
}

const call = <T,>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(({ fn, args }) => (window as unknown as SceneApi).__scene[fn](...args) as T, { fn, args });
const lookOf = (page: Page) => page.evaluate(() => (window as unknown as SceneApi).__scene.controller.look);
const errorsOf = (page: Page) => page.evaluate(() => (window as unknown as SceneApi).__scene.errors);

const TV: SceneQuery = { players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 };
const PHONE: SceneQuery = { players: 6, w: 360, h: 640, seed: 'room-1', phone: 1 };

/** The six-player TV that every group draws on; the last test disposes it. */
let tvPage: Promise<Page> | null = null;
const sharedTv = () => (tvPage ??= open(TV));
/** A second TV of the same cast: each group redraws a few of its moments there and compares. */
let secondPage: Promise<Page> | null = null;
const sharedSecond = () => (secondPage ??= open(TV));
/** The six-player phone of the rig, scenery and dressing groups. */
let phonePage: Promise<Page> | null = null;
const sharedPhone = () => (phonePage ??= open(PHONE));
/** The phone with a crowd and a mascot champion: every moment, then each breath at its peak. */
let crowdPage: Promise<Page> | null = null;
const sharedCrowd = () => (crowdPage ??= open({ players: 14, w: 360, h: 640, phone: 1, mascot: 1, seed: 'room-2' }));
afterAll(async () => {
  for (const page of [tvPage, secondPage, phonePage, crowdPage]) if (page) await (await page).context().close().catch(() => {});
});

/** Runs `body` with the name plates hidden on the page (they would cover the crown on the champion's head). */
async function withoutNameplates<T>(page: Page, body: () => Promise<T>): Promise<T> {
  const style = await page.addStyleTag({ content: '.dragon-nameplates { display: none !important; }' });
  try {
    return await body();
  } finally {
    await style.evaluate((node) => (node as Element).remove());
  }
}

function saveReport(name: string, table: unknown): void {
  mkdirSync(resolve(SCREENS_DIR, 'dragon'), { recursive: true });
  writeFileSync(resolve(SCREENS_DIR, 'dragon', `${name}.json`), `${JSON.stringify(table, null, 2)}\n`);
}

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
    if (busiest.includes(row.moment)) entry.frameMsMedian = Math.round(await medianFrameMs(page, row.t, 0.05, 3));
    out.push(entry);
  }
  return out;
}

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

    // the second screen redraws the crown and the flower, then the two busiest moments
    const second = await sharedSecond();
    for (const i of [7, 2, 0, 8]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);

    const table = await report(page, rows);
    saveReport('tv-report', table);
    console.log('dragon, 6 players, 640x360:', JSON.stringify(table));

    expect((await snapshotAt(page, 80)).hash).toBe((await snapshotAt(page, 50)).hash);
    expect((await snapshotAt(page, -3)).hash).toBe((await snapshotAt(page, 0)).hash);
    expect(await errorsOf(page)).toBe(0);
    // two screens built, the first drawing and shooting seventeen moments, in software: minutes on a
    // loaded machine, more while the other long scene files build beside it at the start of a run
  }, 600_000);

  test('a phone in portrait with a crowd of guests and a mascot champion draws every moment', async () => {
    const page = await sharedCrowd();
    const rows: Row[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      rows.push({ moment: name, t, calls: snap.calls, triangles: snap.triangles });
      await screenshot(page, `dragon/phone-${name}`);
    }
    const table = await report(page, rows);
    saveReport('phone-report', table);
    console.log('dragon, 14 players with a mascot champion, phone 360x640:', JSON.stringify(table));
    expect(await errorsOf(page)).toBe(0);
    // a fourteen-player realm built and seventeen moments drawn in software
  }, 360_000);

  test('two players without guests or effects: the silver and golden flights and the finale still play', async () => {
    const page = await open({ players: 2, w: 480, h: 270, seed: 'room-3', effects: 0 });
    // sanctuary 0–5 s, silver 5–15, gold 15–25, group 25–35
    for (const [name, t] of [['silver', 7.5], ['gold', 22.4], ['group', 27]] as const) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `dragon/two-${name}`);
    }
    expect(await errorsOf(page)).toBe(0);
    await page.context().close();
  }, 150_000);
});

// six players: the water jet at its full, the lightning between its strikes, the fire on take-off
const BREATHS: [string, number][] = [
  ['water', 12.3],
  ['lightning', 23.9],
  ['fire', 32.5],
];

describe('dragon breaths', () => {
  test('each breath at its peak on a TV and a phone, the same when drawn again; without the atlases only what needs them is gone', async () => {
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

    const bare = await open(TV, (page) => {
      void page.route('**/celebration/dragon/fx/**', (route) => route.abort());
    });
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

    // the crowd phone that drew every moment shows the breaths too
    const phone = await sharedCrowd();
    for (const [name, t] of BREATHS) {
      expectNotBlank(await snapshotAt(phone, t));
      await screenshot(phone, `dragon/phone-breath-${name}`);
    }
    expect(await errorsOf(phone)).toBe(0);
    await phone.context().close();
    crowdPage = null;
    // one screen built (and the crowd phone, should this test run alone), in software
  }, 180_000);
});

// six players: bronze 10–20 s, silver 20–30, gold 30–40, group 40–50
const RIG_MOMENTS: [string, number][] = [
  ['bronze-flight', 11.7],
  ['water', 12.3],
  ['lightning', 23.9],
  ['fire', 32.5],
  ['finale', 45],
];

describe('rigged dragon', () => {
  test('flies and breathes on a TV and a phone, the same on two screens; without its file the procedural dragon flies', async () => {
    const tv = await sharedTv();
    const rigged: Record<string, string> = {};
    for (const [name, t] of RIG_MOMENTS) {
      const snap = await snapshotAt(tv, t);
      expectNotBlank(snap);
      rigged[name] = snap.hash;
      await screenshot(tv, `dragon/rig-tv-${name}`);
    }
    expect(await errorsOf(tv)).toBe(0);

    const second = await sharedSecond();
    for (const [name, t] of [RIG_MOMENTS[3], RIG_MOMENTS[0]]) expect((await snapshotAt(second, t)).hash, `${name} on a second screen`).toBe(rigged[name]);

    const phone = await sharedPhone();
    for (const [name, t] of [RIG_MOMENTS[1], RIG_MOMENTS[2], RIG_MOMENTS[3]]) {
      expectNotBlank(await snapshotAt(phone, t));
      await screenshot(phone, `dragon/rig-phone-${name}`);
    }
    expect(await errorsOf(phone)).toBe(0);

    const bare = await open(TV, (p) => {
      void p.route('**/celebration/dragon/dragon*.glb', (route) => route.abort());
    });
    for (const [name, t] of [RIG_MOMENTS[0], RIG_MOMENTS[3]]) {
      const snap = await snapshotAt(bare, t);
      expectNotBlank(snap);
      expect(snap.hash, `${name}: the procedural dragon stands in`).not.toBe(rigged[name]);
      await screenshot(bare, `dragon/rig-tv-${name}-no-model`);
    }
    expect(await errorsOf(bare)).toBe(0);
    await bare.context().close();
    // the phone (when first built here) and the bare screen built in software
  }, 600_000);
});

/** The mean colour of the bottom fifth of the canvas, drawn and read at scene time t in one task. */
const groundColourAt = (page: Page, t: number) =>
  page.evaluate((t) => {
    (window as unknown as { __scene: { show(t: number): boolean } }).__scene.show(t);
    const source = document.querySelector('#scene canvas') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const g = copy.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(source, 0, 0);
    const rows = Math.floor(copy.height / 5);
    const data = g.getImageData(0, copy.height - rows, copy.width, rows).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let k = 0; k < 3; k += 1) sum[k] += data[i + k];
    return sum.map((v) => v / (data.length / 4));
  }, t);

// six players: sanctuary 0–10 s, bronze 10–20, silver 20–30, gold 30–40, group 40–50
const SCENERY: [string, number][] = [
  ['sky-dragons', 9.3],
  ['chest-trophy', 17.6],
  ['crowned', 37.8],
  ['lanterns-star', 49.6],
];

describe('dragon worlds', () => {
  test('the sky dragons, the chest and trophy, the crown, the lanterns and the star on a TV and a phone, the same on a second screen', async () => {
    const tv = await sharedTv();
    const hashes = await withoutNameplates(tv, async () => {
      const drawn: string[] = [];
      for (const [name, t] of SCENERY) {
        const snap = await snapshotAt(tv, t);
        expectNotBlank(snap);
        drawn.push(snap.hash);
        await screenshot(tv, `dragon/worlds-tv-${name}`);
      }
      return drawn;
    });
    expect(new Set(hashes).size).toBe(SCENERY.length);
    expect(await errorsOf(tv)).toBe(0);

    // the second screen draws the moments in another order and gets the same pictures
    const second = await sharedSecond();
    for (const i of [3, 2]) expect((await snapshotAt(second, SCENERY[i][1])).hash, `${SCENERY[i][0]} on a second screen`).toBe(hashes[i]);

    const phone = await sharedPhone();
    await withoutNameplates(phone, async () => {
      for (const [name, t] of SCENERY) {
        expectNotBlank(await snapshotAt(phone, t));
        await screenshot(phone, `dragon/worlds-phone-${name}`);
      }
    });
    // the portrait framing backs the camera away along the upward shot: it stays above the meadow,
    // whose green fills the bottom of the picture (from below it would be the pale sky through the ground)
    const [r, g, b] = await groundColourAt(phone, 9.3);
    expect(g, 'the sanctuary meadow at the bottom of the phone picture').toBeGreaterThan(Math.max(r, b));
    expect(await errorsOf(phone)).toBe(0);
    // the phone, when first built here, in software
  }, 180_000);
});

// six players: sanctuary 0–10 s, bronze 10–20, silver 20–30, gold 30–40, group 40–50
const WORLDS: [string, number][] = [
  ['sanctuary', 3],
  ['cave', 11.7],
  ['meadow', 16.6],
  ['peaks', 22.5],
  ['palace', 27.6],
  ['volcano', 31.3],
  ['castle', 42],
];

/** Each world drawn once: not blank, its screenshot, its hash and draw calls; frame time at the two busiest. */
async function drawWorlds(page: Page, size: string): Promise<string[]> {
  const rows: Record<string, unknown>[] = [];
  const hashes: string[] = [];
  for (const [name, t] of WORLDS) {
    const snap = await countedSnapshotAt(page, t);
    expectNotBlank(snap);
    hashes.push(snap.hash);
    await screenshot(page, `dragon/dressing-${size}-${name}`);
    rows.push({ world: name, t, drawCalls: snap.calls, triangles: snap.triangles });
  }
  const busiest = [...rows].sort((a, b) => Number(b.drawCalls) - Number(a.drawCalls)).slice(0, 2);
  for (const row of busiest) row.frameMsMedian = await medianFrameMs(page, Number(row.t), 0.02, 3);
  saveReport(`dressing-${size}-report`, rows);
  console.log(`dragon dressing, ${size}:`, JSON.stringify(rows));
  return hashes;
}

describe('dragon world dressing', () => {
  test('a TV: every world dressed, the same on two screens', async () => {
    const tv = await sharedTv();
    expect(await lookOf(tv)).toBe('premium');
    const hashes = await drawWorlds(tv, 'tv');
    expect(new Set(hashes).size).toBe(WORLDS.length);
    // the second screen redraws the cave and the volcano only
    const second = await sharedSecond();
    for (const i of [1, 5]) expect((await snapshotAt(second, WORLDS[i][1])).hash, `${WORLDS[i][0]} on a second screen`).toBe(hashes[i]);
    expect(await errorsOf(tv)).toBe(0);
  }, 180_000);

  test('a pack that fails to load leaves every world in its classic dressing', async () => {
    const bare = await open({ players: 2, w: 320, h: 180, seed: 'room-1', steady: 1 }, (page) => {
      void page.route('**/celebration/dragon/village*.glb', (route) => route.abort());
    });
    expect(await lookOf(bare)).toBe('classic');
    const classic = await snapshotAt(bare, WORLDS[0][1]);
    expectNotBlank(classic);
    await screenshot(bare, 'dragon/dressing-sanctuary-classic');
    expect(await errorsOf(bare)).toBe(0);
    await bare.context().close();
  });

  test('a phone in portrait draws every world dressed', async () => {
    const phone = await sharedPhone();
    expect(await lookOf(phone)).toBe('premium');
    await drawWorlds(phone, 'phone');
    expect(await errorsOf(phone)).toBe(0);
  }, 150_000);
});

// last: every test above draws on the shared TV
describe('dragon scene dispose', () => {
  test('the dressed TV that drew every moment leaves nothing after dispose, and a frame after it draws nothing', async () => {
    const tv = await sharedTv();
    expect(await lookOf(tv)).toBe('premium');
    await call(tv, 'dispose');
    await tv.evaluate(() => {
      const { controller } = (window as unknown as SceneApi).__scene;
      controller.dispose();
      controller.update(20_000);
    });
    const left = await call<Counts>(tv, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await tv.locator('#scene canvas').count()).toBe(0);
    expect(await tv.locator('#scene .dragon-nameplates').count()).toBe(0);
    await tv.context().close();
    tvPage = null;
  });
});
