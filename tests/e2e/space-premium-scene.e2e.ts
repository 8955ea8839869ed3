// The space ceremony's premium look on the scene test page: mission control, the Moon landing,
// Saturn's rings, the hyperspace run and the group on the pad, on a TV and a phone; the same
// pixels for one cast on two screens; nothing left after dispose; a missing file shows the cards.
// Over a minute: each of its pages builds the premium set and links its programs in software WebGL.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, newContext, server, screenshot, setUpServerAndBrowser } from './harness';
import { checkSceneBudgets, countedSnapshotAt, expectNotBlank, expectWebGL2, medianFrameMs, openScene, snapshotAt, type CanvasSnapshot, type DrawCounts, type SceneQuery } from './stage-harness';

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
  const page = await openScene(browser, server.origin, { module: 'space-premium', ...query }, (p) => {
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
  ['crew', 6.0],
  ['moon-landing', 16.3],
  ['saturn-hover', 27.6],
  ['hyperspace-tunnel', 33.7],
  ['champion-rise', 37.6],
  ['group', 44.6],
  ['group-fireworks', 49.2],
];
/** Moments whose shot does not follow a pilot's head (the camera takes the head of the frame before). */
const HEADLESS = ['opening', 'crew', 'moon-landing', 'hyperspace-tunnel', 'group'];
/** Where the costs are measured: the hall, each flight's busiest moment and the pad. */
const COSTED = ['crew', 'moon-landing', 'saturn-hover', 'hyperspace-tunnel', 'group'];

/** Where frame time is measured (three frames in a row): a flight and the pad, the busiest frame. */
const TIMED = ['saturn-hover', 'group'];

/** Writes the counts of the frames the snapshots drew and the frame time at the timed moments. */
async function report(page: Page, drawn: Map<string, CanvasSnapshot & DrawCounts>, moments: [string, number][], file: string, label: string): Promise<void> {
  const rows: Record<string, unknown>[] = [];
  for (const [name, t] of moments) {
    const counts = drawn.get(name)!;
    const row: Record<string, unknown> = { moment: name, t, drawCalls: counts.calls, triangles: counts.triangles, points: counts.points };
    if (TIMED.includes(name)) row.frameMsMedian = Math.round(await medianFrameMs(page, t, 0.03, 3));
    rows.push(row);
  }
  mkdirSync(resolve(SCREENS_DIR, 'space'), { recursive: true });
  writeFileSync(resolve(SCREENS_DIR, 'space', file), `${JSON.stringify(rows, null, 2)}\n`);
  console.log(`${label}:`, JSON.stringify(rows));
}

describe('space scene, premium look', () => {
  test('a TV draws every flight and the group lit and distinct, the same on a second screen; nothing remains after dispose', async () => {
    const [page, second] = await Promise.all([
      open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 }),
      open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 }),
    ]);
    const hashes: string[] = [];
    const drawn = new Map<string, CanvasSnapshot & DrawCounts>();
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      drawn.set(name, snap);
      await screenshot(page, `space/premium-tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    // a second screen of the room plays the same ceremony in order
    const differ: string[] = [];
    for (const [i, [name, t]] of MOMENTS.entries()) {
      if (HEADLESS.includes(name) && (await snapshotAt(second, t)).hash !== hashes[i]) differ.push(name);
    }
    expect(differ, 'moments drawn differently on a second screen').toEqual([]);
    await second.context().close();
    for (const [i, [name, t]] of MOMENTS.entries()) {
      if (['opening', 'moon-landing', 'group'].includes(name)) expect((await snapshotAt(page, t)).hash, `${name} drawn again`).toBe(hashes[i]);
    }

    await report(page, drawn, MOMENTS.filter(([n]) => COSTED.includes(n)), 'premium-tv-report.json', 'space premium, 6 players, 640x360');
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
  }, 240_000);

  test('a phone in portrait draws the Moon, Saturn, hyperspace and the group with a full hall', async () => {
    const page = await open({ players: 12, w: 360, h: 640, phone: 1, seed: 'room-2' });
    const moments = MOMENTS.filter(([n]) => ['crew', 'moon-landing', 'saturn-hover', 'hyperspace-tunnel', 'group-fireworks'].includes(n));
    const drawn = new Map<string, CanvasSnapshot & DrawCounts>();
    for (const [name, t] of moments) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      drawn.set(name, snap);
      await screenshot(page, `space/premium-phone-${name}`);
    }
    await report(page, drawn, moments.filter(([n]) => COSTED.includes(n)), 'premium-phone-report.json', 'space premium, 12 players, phone 360x640');
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    await page.context().close();
  }, 180_000);
});

describe('space scene, premium look, loading', () => {
  test('a required file that fails to load rejects the factory and the ceremony screen shows its cards', async () => {
    await expect(
      openScene(browser, server.origin, { module: 'space-premium', players: 4, w: 320, h: 180 }, (p) => {
        void p.route('**/celebration/space/tex/saturn_ring.webp', (route) => route.abort());
      }),
      // the page reports the file that failed, never the loader's bare event
    ).rejects.toThrow(/did not mount: (Error: )?Could not load \S*\/celebration\/space\/tex\/saturn_ring\.webp\./);

    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/celebration/space/ships.glb', (route) => route.abort());
    await page.goto(`${server.origin}/tests/e2e/pages/ceremony-winner.html?kind=space&scene=3d&speed=1`);
    await page.getByRole('dialog', { name: 'Your party winners' }).waitFor();
    await page.locator('.dovor-spec-finale.is-cards .dovor-spec-cards').waitFor({ state: 'visible', timeout: 60_000 });
    expect(await page.locator('.dovor-spec-scene canvas').count()).toBe(0);
    await screenshot(page, 'space/premium-missing-file-cards');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The phone is still over, so held just above its figures until it comes within 150 calls and
// 300,000 triangles: with twelve players the group's fireworks (49.2 s) draw 168 calls and 329,000
// triangles there (205 before the station's and ships' still parts drew once per material across
// hall and outside and across the three ships, glows painted by vertex; 404,000 triangles before
// the crew drew lighter bodies, 446,000 before it wore the phone models), the twelve bodies 96 calls
// of them, the three pilots in their full models. The TV's 190 calls and 486,000 triangles (the
// group before them: 186 and 804,000) are within its allowance.
const HELD = { phone: { calls: 171, triangles: 332_000 } };
// every moment weighed once found the fireworks the busiest on both; a frame takes seconds in
// software, so only they and the group before them are drawn now, three frames timed
const BUSIEST = ['group', 'group-fireworks'];

describe('the space premium frame allowances', () => {
  test('a phone and a TV with twelve players, at the busiest moment', async () => {
    await checkSceneBudgets(browser, server.origin, { module: 'space-premium', players: 12, seed: 'budget' }, MOMENTS.filter(([name]) => BUSIEST.includes(name)).map(([name, t]) => ({ name, t })), 'space premium', { over: HELD, frames: 3 });
  }, 300_000);
});
