// The Fuse Lagoon table in 3D: a real room of eight AI guests plays a few turns; the host's TV hands
// over to the 3D table at the deal; the states of the room are then replayed on the scene test page at TV
// and phone sizes: real WebGL2, the same pixels on two screens, nothing left after dispose, and
// what a frame costs.
// Over a minute: a real room plays on the TV's 3D table, and each replay page builds the table and
// its eight pals in software WebGL.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, api, browser, newContext, screenshot, server, setUpServerAndBrowser, throttleFrames, without3D, CEREMONY_SCENES } from './harness';
import { TV_BUDGET, checkSceneBudgets, countedSnapshotAt, expectNotBlank, expectWebGL2, openScene, snapshotAt, type CanvasSnapshot, type DrawCounts } from './stage-harness';
import { eventSlot } from '../../src/games/capy/capy-scene-plan';

// the TV draws the live table while the room plays: ten frames a second show it as well; the
// replay pages draw only when asked
throttleFrames();
setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });
/** Waits until the page has drawn three more display frames (a resized canvas is blank until it draws). */
const framesDrawn = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done())))));
const on = <T>(page: Page, step: string): Promise<T> => page.evaluate(`((api) => ${step})(window.__scene)`) as Promise<T>;

/** Seconds between two recorded states on the replay page. */
const FEED_STEP = 0.5;
const FEED_START = 0.3;

/** Draws the replay at each time, keeping the pictures, their counters and the screenshots. */
async function replay(page: Page, size: string, times: number[]): Promise<(CanvasSnapshot & DrawCounts)[]> {
  const snaps: (CanvasSnapshot & DrawCounts)[] = [];
  for (const t of times) {
    const snap = await countedSnapshotAt(page, t);
    expectNotBlank(snap);
    snaps.push(snap);
    await screenshot(page, `capy/table-replay-${size}-${t.toFixed(1)}s`);
  }
  return snaps;
}

const momentsOf = (page: Page) => page.evaluate(() => (window as unknown as { __capyMoments: { kind: string; name: string; at: number }[] }).__capyMoments);

async function frameReport(page: Page, size: string, at: number): Promise<Record<string, unknown>> {
  const counts = await page.evaluate((t) => (window as unknown as { __scene: { frame(t: number): Counts | null } }).__scene.frame(t), at);
  const frameMsMedian = await page.evaluate((t) => {
    const scene = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const spent: number[] = [];
    for (let i = 1; i <= 3; i += 1) {
      // the page's performance clock is stepped ahead on steady pages
      const started = Date.now();
      scene.show(t + i * 0.4);
      spent.push(Date.now() - started);
    }
    return spent.sort((a, b) => a - b)[1];
  }, at);
  return { size, players: 8, drawCalls: counts?.calls, triangles: counts?.triangles, frameMsMedian };
}

async function expectReleased(page: Page, state: Json): Promise<void> {
  await on(page, 'api.dispose()');
  await on(page, 'api.dispose()');
  const left = await on<Counts | null>(page, 'api.counts()');
  expect({ geometries: left?.geometries, textures: left?.textures }).toEqual({ geometries: 0, textures: 0 });
  expect(await page.locator('#scene canvas').count()).toBe(0);
  expect(await page.locator('#scene .cp-tags').count()).toBe(0);
  // an update after dispose is ignored
  await page.evaluate((s) => (window as unknown as { __scene: { controller: { table: { update(s: unknown): void } } } }).__scene.controller.table.update(s), state);
  expect(await on<number>(page, 'api.errors')).toBe(0);
}

async function openTable(query: Record<string, string | number>, feed: { at: number; state: Json }[], touch = false): Promise<Page> {
  // frames of .4 s keep software drawing of eight characters short; the table's own steps stay at .1 s;
  // the frames on the way to a drawn time play without being drawn
  const page = await openScene(browser, server.origin, { module: 'capy-table', steady: 1, step: 0.4, drawLast: 1, ...query }, undefined, touch);
  await expectWebGL2(page);
  await page.evaluate((f) => ((window as unknown as { __capyFeed: unknown }).__capyFeed = f), feed);
  // the first state seats everyone; their characters load before anything is compared
  await snapshotAt(page, FEED_START);
  await page.waitForFunction(() => (window as unknown as { __scene: { controller: { table: { pending: number } } } }).__scene.controller.table.pending === 0, undefined, {
    timeout: 120_000,
  });
  return page;
}

test('eight AI guests play a real room around the 3D table on the TV; its replay draws the same on every screen', { timeout: 600_000 }, async () => {
  await api('/__test/reset', {});
  // the seed fixes the guests' choices: the rigged turns below reach a Kaboom on every run
  await api('/__test/seed', { seed: 'capy-2' });
  await api('/__test/config', { bots: 'normal', durations: { 'capy.turn': 4000, 'capy.choice': 2000, 'capy.chillWindow': 800 } });
  const tvContext = await newContext(browser, 'host');
  // the home page's pal and the ceremony at the end are not this test's subject
  await without3D(tvContext, ['capy-home', ...CEREMONY_SCENES]);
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
  await api('/__test/clock', { freeze: true });
  expect((await host({ action: 'start' })).status).toBe(200);
  states.push(await state());
  // a busy machine can take a while to draw the first turn; the frozen clock holds it meanwhile
  await tv.locator('.cp-turn-panel').waitFor({ timeout: 90_000 });
  await tv.locator('.cp-table-stage.is-ready canvas').waitFor();
  expect(await tv.locator('.cp-table-poster').count()).toBe(0);
  await framesDrawn(tv);
  await screenshot(tv, 'capy/table-game-deal-tv');
  // the turns are recorded from the room's states and replayed on the scene page below; the TV's
  // live table, drawn in software at ten frames a second, may step down to its poster meanwhile,
  // as a slow TV should
  await tvContext.close();

  // a few turns on the server's clock, moved by the test alone: their hands hold no Chill Orange
  // and bombs lie near the top of the deck, so the seeded guests meet a Kaboom
  const lastSeq = (st: Json) => Math.max(0, ...(st.events as Json[]).map((e) => e.seq as number));
  const dealt = await state();
  const hands = ['nap', 'stir', 'splash', 'snorkel', 'chill', 'duckling', 'river', 'turtle'];
  const rig = {
    phase: 'playing',
    deck: ['geyser', 'nap', 'geyser', 'splash', 'geyser', 'snorkel', 'geyser', 'duckling', 'geyser', 'stir'],
    hands: Object.fromEntries((dealt.seats as string[]).map((id, i) => [id, [hands[i % 8], hands[(i + 3) % 8]]])),
    current: dealt.seats[0],
  };
  expect((await api(`/__test/rooms/capy/${code}/phase`, rig)).status).toBe(200);
  states.push(await state());
  let launches = 0;
  let after = 0;
  // the loop stops two states after the first Kaboom
  for (let i = 0; i < 120 && after < 2 && states.length < 20; i += 1) {
    await advance(500);
    const next = await state();
    if (lastSeq(next) === lastSeq(states[states.length - 1])) continue;
    states.push(next);
    launches = (next.events as Json[]).filter((e) => e.kind === 'launch').length;
    if (launches > 0) after += 1;
    if (next.phase !== 'playing') break;
  }
  expect(states.length).toBeGreaterThan(6);
  expect(launches).toBeGreaterThan(0);
  await api('/__test/clock', { freeze: false });
  const kinds = new Set(states.flatMap((s) => (s.events as Json[]).map((e) => e.kind as string)));
  expect(kinds.has('draw')).toBe(true);

  // the recorded room, replayed: first on a phone-sized screen, which finds when the Kaboom plays
  // each state arrives once the table has replayed the one before, as polls do on a TV that keeps up
  const feed: { at: number; state: Json }[] = [];
  let at = FEED_START;
  let seen = -1;
  // when the first geyser hands a lit bomb to a pal
  let geyserAt: number | null = null;
  for (const s of states) {
    feed.push({ at, state: s });
    const fresh = (s.events as Json[]).filter((e) => seen >= 0 && e.seq > seen);
    if (geyserAt === null && fresh.some((e) => e.kind === 'geyser')) geyserAt = at;
    seen = Math.max(seen, 0, ...(s.events as Json[]).map((e) => e.seq as number));
    at += Math.max(FEED_STEP, fresh.reduce((sum, e) => sum + eventSlot(e.kind as string, false), 0));
  }
  const end = at;
  const names = new Set(states[states.length - 1].players.map((p: Json) => p.name as string));
  const report: Record<string, unknown>[] = [];

  // the three replay screens mount side by side: each compiles its own programs
  const [phone, table, second] = await Promise.all([
    openTable({ w: 390, h: 300, seed: code }, feed),
    openTable({ w: 960, h: 540, seed: code }, feed),
    openTable({ w: 960, h: 540, seed: code }, feed),
  ]);
  expect(await on(phone, 'api.controller.table.performers')).toBe(8);
  expect(geyserAt).not.toBeNull();
  // the deal, a pal holding the lit bomb, and after the Kaboom
  const phoneTimes = [FEED_START + FEED_STEP + 0.9, geyserAt! + 0.5, end + 1.5];
  const programs = () => on<number>(phone, 'api.controller.renderer.info.programs.length');
  const phoneSnaps = [...(await replay(phone, 'phone', phoneTimes.slice(0, 1)))];
  // every program is compiled once the characters have drawn: the bomb's light and the blast
  // compile nothing later
  const warmed = await programs();
  phoneSnaps.push(...(await replay(phone, 'phone', phoneTimes.slice(1))));
  expect(await programs(), 'programs after the bomb and the Kaboom').toBe(warmed);
  expect(new Set(phoneSnaps.map((s) => s.hash)).size).toBe(phoneTimes.length);
  // the whole queue has played: every moment names a player of the room
  expect(await on<number>(phone, 'api.controller.table.queued')).toBe(0);
  const moments = await momentsOf(phone);
  for (const moment of moments) expect(names.has(moment.name)).toBe(true);
  expect(moments.map((m) => m.kind)).toContain('kaboom');
  const kaboom = moments.find((m) => m.kind === 'kaboom')?.at ?? null;
  report.push(await frameReport(phone, '390x300', end + 1.7));
  await expectReleased(phone, states[1]);
  await phone.context().close();

  // the TV: the deal, the middle, the Kaboom (when the room had one) and after
  const times = [FEED_START + 0.2, FEED_START + FEED_STEP + 0.9, Math.round(end * 5) / 10, end + 1.5];
  if (kaboom !== null && times.every((t) => Math.abs(t - kaboom - 0.3) > 0.2)) times.push(Math.round((kaboom + 0.3) * 10) / 10);
  times.sort((a, b) => a - b);
  const snaps = await replay(table, 'tv', times);
  expect(new Set(snaps.map((s) => s.hash)).size).toBe(times.length);
  // every replayed moment keeps a TV's allowance: the deal's two dozen flying cards, the middle,
  // the blast and after it
  for (const [i, snap] of snaps.entries()) {
    expect(snap.calls, `capy table TV t=${times[i]}: draw calls`).toBeLessThanOrEqual(TV_BUDGET.calls);
    expect(snap.triangles, `capy table TV t=${times[i]}: triangles`).toBeLessThanOrEqual(TV_BUDGET.triangles);
  }
  console.log('capy table TV moments:', JSON.stringify(snaps.map((snap, i) => ({ t: times[i], calls: snap.calls, triangles: snap.triangles }))));
  expect(await table.locator('#scene .cp-tags .cp-tag').count()).toBe(8);
  expect((await momentsOf(table)).map((m) => [m.kind, m.name])).toEqual(moments.map((m) => [m.kind, m.name]));
  // a second screen of the same room draws the same pictures
  for (const i of [0, 1]) expect((await snapshotAt(second, times[i])).hash, `t=${times[i]}`).toBe(snaps[i].hash);
  // the frame allowances after the Kaboom, the table at its busiest with all eight pals (the most
  // a room seats): the heap is full, the busted pal sooty, the hands dealt; the second screen is a
  // TV's framing; the replay's clock only runs forward, so each setting reports one moment
  const busiest = { name: 'after the kaboom', t: end + 1.5 };
  await checkSceneBudgets(browser, server.origin, {}, [busiest], 'capy table', {
    frames: 3,
    pages: { tv: second },
    open: (_setting, size) => openTable({ ...size, seed: code }, feed, true),
  });
  await second.context().close();
  report.push(await frameReport(table, '960x540', end + 1.7));
  await expectReleased(table, states[1]);
  await table.context().close();

  mkdirSync(resolve(SCREENS_DIR, 'capy'), { recursive: true });
  writeFileSync(resolve(SCREENS_DIR, 'capy', 'table-report.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('capy table replay, 8 players:', JSON.stringify(report));
});
