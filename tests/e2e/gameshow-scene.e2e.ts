// The game-show studio on the scene test page (both looks, TV and phone, the opening, each place's
// reveal and the group shot, same pixels for one cast, nothing left after dispose, a missing pack
// file rejecting the premium set) and in a real ceremony, where a missing pack leaves the cards.
// Over a minute: every studio is built and its programs linked in software WebGL (each look on a
// TV, a phone and a small phone, the TVs with twelve players for their frame allowances too), two
// to four minutes on a loaded machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, newContext, server, screenshot, setUpServerAndBrowser, throttleFrames } from './harness';
import { checkSceneBudgets, countedSnapshotAt, expectNotBlank, expectWebGL2, openScene, snapshotAt, type CanvasSnapshot, type DrawCounts, type SceneQuery } from './stage-harness';

// the ceremony screen plays the studio live: ten frames a second show it as well; the scene page
// draws only when asked
throttleFrames();
setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'gameshow', ...query });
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

async function medianFrameMs(page: Page, t: number): Promise<number> {
  return page.evaluate((t) => {
    const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const gl = (document.querySelector('#scene canvas') as HTMLCanvasElement).getContext('webgl2')!;
    const pixel = new Uint8Array(4);
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // the wall clock (the page's steady clock runs ahead on every reading), until the
      // software renderer has finished the frame
      const started = Date.now();
      api.show(t + i * 0.05);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(Date.now() - started);
    }
    return times.sort((a, b) => a - b)[1];
  }, t);
}

// nine or twelve players: opening 0–5 s, gallery 5–15, third 15–25 (revealed at 17.6), second 25–35 (28),
// champion 35–45 (39.2), group 45–50
const MOMENTS: [string, number][] = [
  ['opening', 1.5],
  ['gallery', 9],
  ['third-wait', 17],
  ['third', 20.5],
  ['second', 31],
  ['champion-wait', 38.6],
  ['champion', 42.5],
  ['group', 48.5],
];

/** Draws every moment in turn, keeping its picture and the renderer's counters of that frame. */
async function drawMoments(page: Page, moments: readonly [string, number][], shots: string | null): Promise<{ snaps: CanvasSnapshot[]; counts: Map<string, DrawCounts | null> }> {
  const snaps: CanvasSnapshot[] = [];
  const counts = new Map<string, DrawCounts | null>();
  for (const [name, t] of moments) {
    const drawn = await countedSnapshotAt(page, t);
    expectNotBlank(drawn);
    snaps.push(drawn);
    counts.set(name, drawn);
    if (shots) await screenshot(page, `gameshow/${shots}-${name}`);
  }
  return { snaps, counts };
}

/** The moment of the most draw calls (then triangles) among those drawn. */
function busiestDrawn(counts: Map<string, DrawCounts | null>): number {
  let best: [string, number] = MOMENTS[0];
  let most = { calls: -1, triangles: -1 };
  for (const moment of MOMENTS) {
    const drawn = counts.get(moment[0]);
    if (drawn && (drawn.calls > most.calls || (drawn.calls === most.calls && drawn.triangles > most.triangles))) [best, most] = [moment, drawn];
  }
  return best[1];
}

// Both looks are within the TV's allowance, and the classic look within the phone's at every moment
// (its busiest by calls, the opening: 126 calls and 141,917 triangles). On a phone the gallery
// wears the phone models, drawn with lighter bodies except while the camera sweeps over it; the
// nine beams, the nine pools, the three floor rings, the two tower grids and the still glows each
// draw as one, and equal still materials are shared. The premium look is still over there (201
// calls and 655,581 triangles at the group, with the middle front head's spot casting its shadow
// as on a TV; allowance 150 and 300,000), so it is held to its figures: its bodies draw about 70
// calls and most of the triangles (the three finalists in full models and near dressing), the
// second shadow map draws the casters again, and the moving fans, heads and trophy and the post
// passes most of the rest.
const HELD: Record<'premium' | 'classic', Partial<Record<'phone' | 'tv', { calls: number; triangles: number }>>> = {
  premium: { phone: { calls: 205, triangles: 660_000 } },
  classic: {},
};

/**
 * The look's frame allowances with twelve players at the busiest moment: the TV's on the file's own
 * TV page (its moments already drawn and counted), the phone's on a page of its own.
 */
async function checkAllowances(look: 'premium' | 'classic', tv: Page, counts: Map<string, DrawCounts | null>): Promise<void> {
  const busiest = busiestDrawn(counts);
  const moments = (setting: 'phone' | 'tv') => (setting === 'tv' ? [busiest] : MOMENTS.map(([, t]) => t));
  await checkSceneBudgets(browser, server.origin, { module: 'gameshow', gameshowLook: look, players: 12, seed: 'budget' }, moments, `gameshow ${look}`, { over: HELD[look], pages: { tv } });
}

/** The draw calls of the moments as drawn, and what a frame costs at each. */
async function report(page: Page, file: string, moments: readonly [string, number][], counts: Map<string, DrawCounts | null>): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (const [name, t] of moments) {
    const drawn = counts.get(name)!;
    rows.push({ moment: name, t, drawCalls: drawn.calls, triangles: drawn.triangles, frameMsMedian: Math.round(await medianFrameMs(page, t)) });
  }
  mkdirSync(resolve(SCREENS_DIR, 'gameshow'), { recursive: true });
  writeFileSync(resolve(SCREENS_DIR, 'gameshow', `${file}.json`), `${JSON.stringify(rows, null, 2)}\n`);
  console.log(`gameshow ${file}:`, JSON.stringify(rows));
  return rows;
}

describe('game-show scene', () => {
  test('the premium studio on a TV: every moment lit and distinct, the same for one cast, within the frame allowances; nothing remains after dispose', async () => {
    // twelve players, the most a room seats: the frame allowances are read on this page too
    const page = await open({ players: 12, w: 640, h: 360, seed: 'budget', steady: 1 });
    const { snaps, counts } = await drawMoments(page, MOMENTS, 'premium-tv');
    snaps.forEach((snap, i) => expect(snap.lit, `${MOMENTS[i][0]}: too little of the picture is lit`).toBeGreaterThan(0.05));
    const hashes = snaps.map((snap) => snap.hash);
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    for (const i of [6, 0]) expect((await snapshotAt(page, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} drawn again`).toBe(hashes[i]);

    const second = await open({ players: 12, w: 640, h: 360, seed: 'budget', steady: 1 });
    for (const i of [7, 3]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();

    await report(page, 'premium-tv-report', [MOMENTS[1], MOMENTS[6]], counts);
    await checkAllowances('premium', page, counts);
    // past the end is the last frame, before the start the first
    expect((await snapshotAt(page, 80)).hash).toBe((await snapshotAt(page, 50)).hash);
    expect((await snapshotAt(page, -3)).hash).toBe((await snapshotAt(page, 0)).hash);
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);

    await call(page, 'dispose');
    await page.evaluate(() => {
      const api = (window as unknown as { __scene: { controller: { dispose(): void; update(t: number): void } } }).__scene;
      api.controller.dispose();
      api.controller.update(20_000);
    });
    const left = await call<Counts>(page, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('#scene .gs-nameplates').count()).toBe(0);
    await page.context().close();
    // three studios drawn in software, with every moment screenshotted: a busy machine needs longer
  }, 480_000);

  test('the classic studio on a TV draws every moment within the frame allowances; dispose leaves nothing', async () => {
    const page = await open({ players: 12, w: 640, h: 360, seed: 'budget', gameshowLook: 'classic' });
    const { counts } = await drawMoments(page, MOMENTS, 'classic-tv');
    await report(page, 'classic-tv-report', [MOMENTS[6]], counts);
    await checkAllowances('classic', page, counts);
    await call(page, 'dispose');
    const left = await call<Counts>(page, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    await page.context().close();
    // two studios built in software: minutes on a loaded machine
  }, 300_000);

  test('a phone in portrait draws the premium studio at every moment; draw calls and frame times are reported', async () => {
    const page = await open({ players: 9, w: 360, h: 640, phone: 1, seed: 'room-2', steady: 1 });
    const { counts } = await drawMoments(page, MOMENTS, 'premium-phone');
    await report(page, 'premium-phone-report', [MOMENTS[1], MOMENTS[7]], counts);
    await page.context().close();
  });

  test('a phone draws the classic studio, and three players without a gallery', async () => {
    const classic = await open({ players: 9, w: 360, h: 640, phone: 1, seed: 'room-2', gameshowLook: 'classic' });
    await drawMoments(classic, [MOMENTS[0], MOMENTS[6], MOMENTS[7]], 'classic-phone');
    await classic.context().close();
    // opening 0–5, third 5–15 (7.6), second 15–25 (18), champion 25–35 (29.2), group 35–40
    const small = await open({ players: 3, w: 360, h: 640, phone: 1, seed: 'room-2', steady: 1 });
    const three: [string, number][] = [['champion', 32], ['group', 38]];
    const { counts } = await drawMoments(small, three, null);
    // the group, drawn last, is still on the screen
    await screenshot(small, 'gameshow/premium-phone-three-group');
    await report(small, 'premium-phone-three-report', three, counts);
    await small.context().close();
  });

  test('one missing pack file rejects the premium studio', async () => {
    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    await page.route('**/celebration/claw/tex/velvet-normal.webp', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.setViewportSize({ width: 320, height: 180 });
    await page.goto(`${server.origin}/tests/e2e/pages/scene.html?module=gameshow&players=4&w=320&h=180`);
    await page.waitForFunction(() => (window as unknown as { __scene?: { status: string } }).__scene?.status !== 'loading', undefined, { timeout: 90_000 });
    const state = await page.evaluate(() => {
      const api = (window as unknown as { __scene: { status: string } }).__scene;
      return { status: api.status, canvases: document.querySelectorAll('#scene canvas').length };
    });
    expect(state).toEqual({ status: 'error', canvases: 0 });
    await context.close();
  });
});

describe('the game-show ceremony screen', () => {
  test('plays the 3D studio, and its cards when a pack file is missing', async () => {
    for (const missing of [false, true]) {
      const context = await newContext(browser, 'host');
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      if (missing) await page.route('**/celebration/gameshow/studio.glb', (route) => route.fulfill({ status: 404, body: 'missing' }));
      await page.goto(`${server.origin}/tests/e2e/pages/ceremony-winner.html?kind=gameshow&scene=3d&speed=1`);
      await page.getByRole('dialog', { name: 'Your party winners' }).waitFor();
      if (missing) {
        await page.locator('.dovor-gameshow-podiums').waitFor({ timeout: 90_000 });
        expect(await page.locator('canvas.gs-canvas').count()).toBe(0);
        await screenshot(page, 'gameshow/ceremony-cards-missing-pack');
      } else {
        await page.locator('canvas.gs-canvas').waitFor({ state: 'visible', timeout: 150_000 });
        expect(await page.evaluate(() => (document.querySelector('canvas.gs-canvas') as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
        await screenshot(page, 'gameshow/ceremony-3d');
      }
      expect(errors).toEqual([]);
      await context.close();
    }
    // the studio builds and links its programs in software first: minutes on a loaded machine
  }, 300_000);
});
