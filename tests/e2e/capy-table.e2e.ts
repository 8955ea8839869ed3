// The Fuse Lagoon table in 3D: a real room of eight AI guests plays a few turns while the host's
// TV shows the table; the states the host polled are then replayed on the scene test page at TV
// and phone sizes: real WebGL2, the same pixels on two screens, nothing left after dispose, and
// what a frame costs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, api, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type CanvasSnapshot } from './stage-harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });
const on = <T>(page: Page, step: string): Promise<T> => page.evaluate(`((api) => ${step})(window.__scene)`) as Promise<T>;

/** Seconds between two recorded states on the replay page. */
const FEED_STEP = 0.6;
const FEED_START = 0.3;

async function openTable(query: Record<string, string | number>, feed: { at: number; state: Json }[]): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'capy-table', steady: 1, step: 0.1, ...query });
  await expectWebGL2(page);
  await page.evaluate((f) => ((window as unknown as { __capyFeed: unknown }).__capyFeed = f), feed);
  // the first state seats everyone; their characters load before anything is compared
  await snapshotAt(page, FEED_START);
  await page.waitForFunction(() => (window as unknown as { __scene: { controller: { table: { pending: number } } } }).__scene.controller.table.pending === 0, undefined, {
    timeout: 120_000,
  });
  return page;
}

test('eight AI guests play a real room around the 3D table on the TV; its replay draws the same on every screen', { timeout: 420_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/config', { bots: 'normal', durations: { 'capy.turn': 4000, 'capy.choice': 2000, 'capy.chillWindow': 800 } });
  const tvContext = await newContext(browser, 'host');
  // the home page's pal and the ceremony at the end are not this test's subject
  await tvContext.addInitScript(() => sessionStorage.setItem('pemu-3d-failed', JSON.stringify(['capy-home', 'podium', 'game-show', 'racing', 'space', 'claw', 'dragon'])));
  const tv = await tvContext.newPage();
  await tv.goto(`${server.origin}/dovor/capy`);
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await tv.locator('.cp-code').textContent())!.trim();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-capy-session-host')))!) as { token: string };
  const state = async (): Promise<Json> => (await api<Json>(`/api/capy/rooms/${code}/state`, undefined, seat.token)).body;
  const host = (body: Json) => api(`/api/capy/rooms/${code}/action`, body, seat.token);
  expect((await host({ action: 'add-bots', count: 7, level: 'balanced' })).status).toBe(200);
  expect((await host({ action: 'add-bots', count: 1, level: 'friendly' })).status).toBe(200);
  await expect.poll(async () => (await state()).players.length).toBe(8);

  // the lobby's table with every pal in the water
  await tv.locator('.cp-table-stage.is-ready').waitFor({ timeout: 120_000 });
  await tv.locator('.cp-tags .cp-tag').nth(7).waitFor({ state: 'attached' });
  const states: Json[] = [await state()];
  expect((await host({ action: 'start' })).status).toBe(200);
  states.push(await state());
  await tv.locator('.cp-turn-panel').waitFor();
  await screenshot(tv, 'capy/table-game-deal-tv');

  // a few turns: the AI guests play while the clock runs, until two of them have gone Kaboom
  let launches = 0;
  for (let i = 0; i < 80 && launches < 2 && states.length < 36; i += 1) {
    await advance(600);
    const next = await state();
    const lastSeq = (st: Json) => Math.max(0, ...(st.events as Json[]).map((e) => e.seq as number));
    if (lastSeq(next) === lastSeq(states[states.length - 1])) continue;
    states.push(next);
    launches = (next.events as Json[]).filter((e) => e.kind === 'launch').length;
    if (next.phase !== 'playing') break;
  }
  expect(states.length).toBeGreaterThan(8);
  const kinds = new Set(states.flatMap((s) => (s.events as Json[]).map((e) => e.kind as string)));
  expect(kinds.has('draw')).toBe(true);
  await tv.locator('.cp-table-stage.is-ready canvas').waitFor();
  expect(await tv.locator('.cp-table-poster').count()).toBe(0);
  await screenshot(tv, 'capy/table-game-turns-tv');
  await tvContext.close();

  // the recorded room, replayed
  const feed = states.map((s, i) => ({ at: FEED_START + i * FEED_STEP, state: s }));
  const end = FEED_START + states.length * FEED_STEP;
  const times = [FEED_START + 0.2, FEED_START + FEED_STEP + 0.5, ...[0.3, 0.5, 0.7, 0.9].map((u) => Math.round(end * u * 10) / 10), end + 1];
  const report: Record<string, unknown>[] = [];
  for (const [size, w, h] of [['tv', 960, 540], ['phone', 390, 300]] as const) {
    const page = await openTable({ w, h, seed: code }, feed);
    expect(await on(page, 'api.controller.table.performers')).toBe(8);
    const snaps: CanvasSnapshot[] = [];
    for (const t of times) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      snaps.push(snap);
      await screenshot(page, `capy/table-replay-${size}-${t.toFixed(1)}s`);
    }
    expect(new Set(snaps.map((s) => s.hash)).size).toBeGreaterThan(times.length - 2);
    expect(await page.locator('#scene .cp-tags .cp-tag').count()).toBe(8);
    const moments = await page.evaluate(() => (window as unknown as { __capyMoments: { kind: string; name: string }[] }).__capyMoments);
    const names = new Set(states[states.length - 1].players.map((p: Json) => p.name as string));
    for (const moment of moments) expect(names.has(moment.name)).toBe(true);
    if (launches > 0) expect(moments.map((m) => m.kind)).toContain('kaboom');

    if (size === 'tv') {
      // a second screen of the same room draws the same pictures
      const second = await openTable({ w, h, seed: code }, feed);
      for (const i of [1, 3, times.length - 1]) expect((await snapshotAt(second, times[i])).hash, `t=${times[i]}`).toBe(snaps[i].hash);
      await second.context().close();
    }

    const last = times[times.length - 1];
    const counts = await page.evaluate((t) => (window as unknown as { __scene: { frame(t: number): Counts | null } }).__scene.frame(t), last + 0.1);
    const frameMsMedian = await page.evaluate((t) => {
      const scene = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
      const spent: number[] = [];
      for (let i = 1; i <= 7; i += 1) {
        const started = Date.now();
        scene.show(t + i * 0.1);
        spent.push(Date.now() - started);
      }
      return spent.sort((a, b) => a - b)[3];
    }, last + 0.1);
    report.push({ size: `${w}x${h}`, players: 8, drawCalls: counts?.calls, triangles: counts?.triangles, frameMsMedian });

    await on(page, 'api.dispose()');
    await on(page, 'api.dispose()');
    const left = await on<Counts | null>(page, 'api.counts()');
    expect({ geometries: left?.geometries, textures: left?.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('#scene .cp-tags').count()).toBe(0);
    // an update after dispose is ignored
    await page.evaluate((s) => (window as unknown as { __scene: { controller: { table: { update(s: unknown): void } } } }).__scene.controller.table.update(s), states[1]);
    expect(await on<number>(page, 'api.errors')).toBe(0);
    await page.context().close();
  }
  mkdirSync(resolve(SCREENS_DIR, 'capy'), { recursive: true });
  writeFileSync(resolve(SCREENS_DIR, 'capy', 'table-report.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('capy table replay, 8 players:', JSON.stringify(report));
});
