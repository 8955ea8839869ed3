// The Vault Run briefing table on the scene test page: real WebGL2, every key moment at TV and
// phone sizes, the same pixels for one room, nothing left after dispose, and what a frame costs.
// Over a minute: each of its pages builds the table and its crew in software WebGL.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, api, browser, newContext, screenshot, server, setUpServerAndBrowser, throttleFrames } from './harness';
import { checkSceneBudgets, countedSnapshotAt, expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery, medianFrameMs } from './stage-harness';
import type { HeistMoment } from './pages/heist-table-states';

// the host screen's tests draw the live table: ten frames a second are plenty for what they check;
// the scene page draws only when asked
throttleFrames();
setUpServerAndBrowser({ testHooks: true });

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

interface TableApi {
  errors: number;
  controller: { table: { pending: number; performers: number } } | null;
  frame(t: number): Counts | null;
  counts(): Counts | null;
  dispose(): void;
}

const read = <T>(page: Page, look: (api: TableApi) => T): Promise<T> =>
  page.evaluate(`(${look.toString()})(window.__scene)`) as Promise<T>;

/** The key moments: the phase, the outcome and the time into the phase (s). */
const MOMENTS: [string, HeistMoment, number][] = [
  ['lobby', { phase: 'lobby' }, 1],
  ['roles-walls', { phase: 'roles' }, 2.2],
  ['roles-route', { phase: 'roles' }, 5],
  ['pick', { phase: 'pick' }, 2],
  ['vote', { phase: 'vote' }, 2],
  ['reveal-flipping', { phase: 'reveal', good: true }, 1.4],
  ['reveal-approved', { phase: 'reveal', good: true }, 3.6],
  ['heist', { phase: 'heist' }, 3],
  ['result-route', { phase: 'result', good: true }, 1.6],
  ['result-vault-open', { phase: 'result', good: true }, 4.4],
  ['result-alarm', { phase: 'result', good: false }, 3.6],
  ['ended-lineup', { phase: 'ended', good: true }, 7],
];

async function open(query: SceneQuery, touch = false): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'heist', ...query }, undefined, touch);
  await expectWebGL2(page);
  // every player stands as an avatar before anything is compared
  await page.waitForFunction(() => {
    const table = (window as unknown as { __scene: TableApi }).__scene.controller?.table;
    return table !== undefined && table.pending === 0;
  }, undefined, { timeout: 120_000 });
  return page;
}

async function snapMoment(page: Page, moment: HeistMoment, t: number) {
  await page.evaluate((m) => {
    (window as unknown as { __heistMoment: HeistMoment }).__heistMoment = m;
  }, moment);
  return snapshotAt(page, t);
}

/** A moment's picture and the renderer's counters of that very frame. */
async function snapCounted(page: Page, moment: HeistMoment, t: number) {
  await page.evaluate((m) => {
    (window as unknown as { __heistMoment: HeistMoment }).__heistMoment = m;
  }, moment);
  const snap = await countedSnapshotAt(page, t);
  return { snap, counts: snap };
}

describe('heist briefing table', () => {
  test('a TV draws every key moment in 3D with avatars, the same for one room; dispose leaves nothing', { timeout: 300_000 }, async () => {
    const page = await open({ w: 960, h: 540, seed: 'vault-1', steady: 1 });
    expect(await read(page, (a) => a.controller!.table.performers)).toBe(7);
    const hashes: string[] = [];
    // what a frame costs: the draw calls of every moment, the time at the busiest and the first
    const report: Record<string, unknown>[] = [];
    for (const [name, moment, t] of MOMENTS) {
      const { snap, counts } = await snapCounted(page, moment, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      await screenshot(page, `heist/table-tv-${name}`);
      report.push({ moment: name, t, drawCalls: counts?.calls, triangles: counts?.triangles });
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await read(page, (a) => a.errors)).toBe(0);
    const busiest = report.reduce((most, row) => (Number(row.drawCalls) > Number(most.drawCalls) ? row : most), report[0]);
    for (const row of new Set([busiest, report[0]])) {
      const [, moment, t] = MOMENTS[report.indexOf(row)];
      await snapMoment(page, moment, t);
      row.frameMsMedian = await medianFrameMs(page, t, 0.05, 3);
    }

    // a second screen of the same room draws the same pictures
    const second = await open({ w: 960, h: 540, seed: 'vault-1', steady: 1 });
    for (const i of [0, 4, 9, 11]) {
      const [, moment, t] = MOMENTS[i];
      // the first moment on this page is its lobby, as on the first page
      expect((await snapMoment(second, moment, t)).hash, MOMENTS[i][0]).toBe(hashes[i]);
    }
    await second.context().close();

    mkdirSync(resolve(SCREENS_DIR, 'heist'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'heist', 'table-tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('heist table, 7 players, 960x540:', JSON.stringify(report));

    await page.evaluate(() => (window as unknown as { __scene: TableApi }).__scene.dispose());
    await page.evaluate(() => (window as unknown as { __scene: TableApi }).__scene.dispose());
    const left = await page.evaluate(() => (window as unknown as { __scene: TableApi }).__scene.counts());
    expect({ geometries: left?.geometries, textures: left?.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('#scene .vr-tags').count()).toBe(0);
    await page.context().close();
  });

  test('players who leave take their avatar and plate with them; a newcomer shows at once as a pawn', { timeout: 300_000 }, async () => {
    const page = await open({ w: 640, h: 360, seed: 'vault-3', players: 5 });
    const plates = () => page.locator('#scene .vr-tags .vr-tag').count();
    expect(await plates()).toBe(5);
    await snapMoment(page, { phase: 'pick', players: 3 }, 1);
    expect(await plates()).toBe(3);
    expect(await read(page, (a) => a.controller!.table.performers)).toBe(3);
    // two newcomers: their plates and pawns at once, their avatars once loaded
    const pawns = await snapMoment(page, { phase: 'pick', players: 5 }, 1);
    expect(await plates()).toBe(5);
    expectNotBlank(pawns);
    await screenshot(page, 'heist/table-newcomers-as-pawns');
    await page.waitForFunction(() => (window as unknown as { __scene: TableApi }).__scene.controller!.table.performers === 5, undefined, { timeout: 120_000 });
    expect((await snapMoment(page, { phase: 'pick', players: 5 }, 1)).hash).not.toBe(pawns.hash);
    expect(await read(page, (a) => a.errors)).toBe(0);
    await page.evaluate(() => (window as unknown as { __scene: TableApi }).__scene.dispose());
    const left = await page.evaluate(() => (window as unknown as { __scene: TableApi }).__scene.counts());
    expect({ geometries: left?.geometries, textures: left?.textures }).toEqual({ geometries: 0, textures: 0 });
    await page.context().close();
  });

  test('a phone draws the table in portrait with lite avatars and no shadows', { timeout: 300_000 }, async () => {
    const page = await open({ w: 390, h: 700, phone: 1, seed: 'vault-2', players: 10, steady: 1 });
    expect(await read(page, (a) => a.controller!.table.performers)).toBe(10);
    const report: Record<string, unknown>[] = [];
    for (const i of [2, 4, 7, 10, 11]) {
      const [name, moment, t] = MOMENTS[i];
      const { snap, counts } = await snapCounted(page, moment, t);
      expectNotBlank(snap);
      await screenshot(page, `heist/table-phone-${name}`);
      report.push({ moment: name, t, drawCalls: counts?.calls, triangles: counts?.triangles });
    }
    mkdirSync(resolve(SCREENS_DIR, 'heist'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'heist', 'table-phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('heist table, 10 players, phone 390x700:', JSON.stringify(report));
    await page.context().close();
  });
});

async function hostWithCrew(page: Page): Promise<void> {
  await page.goto(`${server.origin}/dovor/heist`);
  await page.getByRole('button', { name: 'Create room' }).click();
  await page.getByLabel(/^Room code \d{6}$/).waitFor();
  await page.getByRole('button', { name: /^Add AI guests/ }).click();
  await page.getByRole('button', { name: 'Add 5 AI' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.locator('.vr-chips li').nth(4).waitFor();
}

describe('the host screen', () => {
  test('the TV shows the 3D table in WebGL2 behind the lobby and the show, with a plate for every player', { timeout: 300_000 }, async () => {
    await api('/__test/reset', {});
    await api('/__test/config', { bots: 'off' });
    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    await hostWithCrew(page);
    await page.locator('.vr-stage.is-ready canvas').waitFor({ timeout: 120_000 });
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('.vr-stage canvas')!.getContext('webgl2') instanceof WebGL2RenderingContext)).toBe(true);
    expect(await page.locator('.vr-stage .vr-tags .vr-tag').count()).toBe(5);
    // plates out of the lobby's high shot, or covered by a nearer one, hide
    await expect.poll(() => page.locator('.vr-stage .vr-tags .vr-tag:visible').count(), { timeout: 60_000 }).toBeGreaterThanOrEqual(3);
    expect(await page.locator('.vr-stage .vr-poster').count()).toBe(0);
    await screenshot(page, 'heist/table-host-lobby');
    await page.getByRole('button', { name: 'Start game' }).click();
    await page.locator('.vr-banner-title', { hasText: 'Check your phone' }).waitFor();
    // the scene follows the room into the game: the same canvas, still running
    await page.locator('.vr-stage.is-ready canvas').waitFor();
    // the show's area is smaller than the lobby's: the next frames draw the resized canvas
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.vr-stage canvas')!;
      return Math.abs(canvas.getBoundingClientRect().height - document.querySelector('.vr-stage')!.getBoundingClientRect().height) < 1;
    });
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))));
    await screenshot(page, 'heist/table-host-roles');
    await context.close();
  });

  test('without WebGL the TV keeps the poster and never loads the scene', async () => {
    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    await page.addInitScript(() => {
      const original = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        if (kind === 'webgl2' || kind === 'webgl') return null;
        return (original as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof original;
    });
    const loaded: string[] = [];
    page.on('request', (request) => {
      if (/heist-table-scene/.test(request.url())) loaded.push(request.url());
    });
    await hostWithCrew(page);
    await page.locator('.vr-stage .vr-poster').waitFor();
    expect(await page.locator('.vr-stage canvas').count()).toBe(0);
    expect(loaded).toEqual([]);
    await context.close();
  });
});

// Within the allowances on both: with ten players the flipping cards of the reveal (1.4 s) draw
// 129 calls and 199,000 triangles on a phone, 179 calls and 493,000 triangles on a TV.
describe('the heist table frame allowances', () => {
  test('a phone and a TV with a full crew of ten, at the busiest moment', { timeout: 300_000 }, async () => {
    // every moment weighed once found the flipping cards the busiest on both; a frame takes a
    // second in software, so only they and the approved mission after them are drawn now
    const moments = MOMENTS.filter(([name]) => name.startsWith('reveal')).map(([name, moment, t]) => ({
      name,
      t,
      set: (page: Page) => page.evaluate((m) => ((window as unknown as { __heistMoment: HeistMoment }).__heistMoment = m), moment),
    }));
    await checkSceneBudgets(browser, server.origin, {}, moments, 'heist table', {
      frames: 3,
      open: (setting, size) => open({ ...size, seed: 'budget', players: 10, steady: 1 }, setting === 'phone'),
    });
  });
});
