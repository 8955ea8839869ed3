// The impostor's live speaker stage in 3D, inside a real host display and a phone's compact
// stage: the roulette, the landing, a speaker talking beside the evidence wall, a clue being
// typed, a wall full of clues and a time-up card; in WebGL2, never blank, the same picture on two
// screens of one room, exportFrame showing what the page shows, and nothing left after dispose.
// Draw calls and triangles per viewport and the frame time with eight suspects are reported, and
// each frame is held to a TV's and a phone's allowances; at each screen's busiest moment the whole
// cost is kept with every scene's rows: programs, texture memory, mount to first frame, the
// longest task of the warm-up, and the median frame beside the demo scene's on the same page.
// Over a minute: the host display and the phone each build the stage in software WebGL, and each
// beat of a turn is drawn and read back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';
import { PHONE_BUDGET, TV_BUDGET, expectFullReport, expectWithinBudget, keepSceneReport, type SceneReport } from './stage-harness';

setUpServerAndBrowser();

type Moment = 'roulette' | 'landed' | 'speaking' | 'clue' | 'wall' | 'timeup';

interface Snap {
  hash: string;
  colours: number;
  spread: number;
  width: number;
  height: number;
}

interface Last {
  mode: string | null;
  viewports: number;
  calls: number[];
  triangles: number[];
  presence: number;
  sign: string;
}

interface StageApi {
  webgl2: boolean;
  hasScene(): boolean;
  webglIsTwo(): boolean;
  go(moment: Moment): Promise<void>;
  frame(): Snap;
  read(): Snap;
  last(): Last;
  mode(): string | null;
  frameMs(frames?: number): number;
  costs(): Pick<SceneReport, 'programs' | 'textureMB' | 'mountMs' | 'longestTaskMs'>;
  momentTime(moment: Moment): number;
  demoFrameMs(frames?: number): Promise<number>;
  surfaces(): Promise<boolean>;
  dispose(): { geometries: number; textures: number; kept: string[]; canvases: number; live: number };
}

const stage = <T>(page: Page, run: (api: StageApi, arg: string) => T | Promise<T>, arg = ''): Promise<T> =>
  page.evaluate(
    async ({ source, arg }) => {
      const api = (window as unknown as { __stage: StageApi }).__stage;
      return (new Function('api', 'arg', `return (${source})(api, arg)`) as (api: StageApi, arg: string) => T)(api, arg);
    },
    { source: run.toString(), arg },
  );

async function open(view: 'host' | 'phone', size: { width: number; height: number }, players = 8): Promise<Page> {
  const context = await newContext(browser, view === 'host' ? 'host' : 'phone');
  const page = await context.newPage();
  if (process.env.STAGE_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  if (process.env.STAGE_DEBUG) page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.setViewportSize(size);
  await page.goto(`${server.origin}/tests/e2e/pages/impostor-stage.html?view=${view}&players=${players}`);
  // SwiftShader compiles the shaders on the CPU: a loaded machine needs a while
  await page.waitForFunction(() => (window as unknown as { __stage?: StageApi }).__stage?.hasScene() === true, undefined, { timeout: 90_000, polling: 100 });
  expect(await stage(page, (api) => ({ probe: api.webgl2, renderer: api.webglIsTwo() }))).toEqual({ probe: true, renderer: true });
  expect(await stage(page, (api) => api.surfaces())).toBe(true);
  return page;
}

function expectNotBlank(snap: Snap): void {
  expect(snap.width * snap.height).toBeGreaterThan(0);
  expect(snap.colours, 'the stage holds almost no colours').toBeGreaterThan(64);
  expect(snap.spread, 'the stage is flat').toBeGreaterThan(4);
}

/** Mean difference per channel between the page's pixels (a screenshot) and the canvas's own frame, over its box. */
async function visibleDifference(page: Page): Promise<number> {
  // draw a frame and keep its pixels, read in the task that drew it; the page then shows that frame
  await page.evaluate(() => {
    const source = document.querySelector<HTMLCanvasElement>('.imp-speaker-canvas')!;
    (window as unknown as { __stage: StageApi }).__stage.frame();
    const copy = document.createElement('canvas');
    copy.width = source.clientWidth;
    copy.height = source.clientHeight;
    copy.getContext('2d')!.drawImage(source, 0, 0, copy.width, copy.height);
    (window as unknown as { __drawn: HTMLCanvasElement }).__drawn = copy;
  });
  const box = await page.locator('.imp-speaker-canvas').boundingBox();
  const png = (await page.screenshot({ clip: box! })).toString('base64');
  return page.evaluate(async (png) => {
    const drawnCanvas = (window as unknown as { __drawn: HTMLCanvasElement }).__drawn;
    const shot = new Image();
    shot.src = `data:image/png;base64,${png}`;
    await shot.decode();
    const w = drawnCanvas.width;
    const h = drawnCanvas.height;
    const pixels = (image: CanvasImageSource) => {
      const copy = document.createElement('canvas');
      copy.width = w;
      copy.height = h;
      const g = copy.getContext('2d', { willReadFrequently: true })!;
      g.drawImage(image, 0, 0, w, h);
      return g.getImageData(0, 0, w, h).data;
    };
    const seen = pixels(shot);
    const drawn = pixels(drawnCanvas);
    let sum = 0;
    for (let i = 0; i < drawn.length; i += 4) for (let k = 0; k < 3; k += 1) sum += Math.abs(drawn[i + k] - seen[i + k]);
    return sum / ((drawn.length / 4) * 3);
  }, png);
}

const waitShown = (page: Page) =>
  page.waitForFunction(() => {
    const chair = document.querySelector('.imp-speaker-chair.is-ready');
    return chair !== null && !chair.hasAttribute('hidden') && getComputedStyle(chair).opacity === '1';
    // this page's animation frames never fire: poll on a timer
  }, undefined, { polling: 100 });

// moment, the container's mode, viewports drawn (host), the sign
const MOMENTS: [Moment, string, number, string][] = [
  ['roulette', 'roulette', 1, ''],
  ['landed', 'roulette', 1, 'INES'],
  ['speaking', 'speaking', 2, ''],
  ['clue', 'reveal', 1, ''],
  ['wall', 'speaking', 2, ''],
  ['timeup', 'reveal', 1, ''],
];

const REPORT: Record<string, unknown>[] = [];

// a frame here costs seconds in software: frame times are taken at the two busiest moments (the
// chair beside the wall, and the clue card), on both screens, so that they go on alike
const TIMED = new Set<Moment>(['speaking', 'clue']);
const frameMsAt = async (pages: Page[], moment: Moment): Promise<number | undefined> =>
  TIMED.has(moment) ? (await Promise.all(pages.map((page) => stage(page, (api) => api.frameMs()))))[0] : undefined;

interface Drawn {
  moment: Moment;
  calls: number;
  triangles: number;
  frameMs?: number;
}

/**
 * The stage's costs at the busiest moment drawn (most draw calls, then most triangles): its frame's
 * counters and median frame as drawn there (timed again only when it was not), what the stage has
 * cost so far, and the demo scene's frame on the same page at the stage canvas's size; kept with
 * every scene's rows and held to the setting's allowance.
 */
async function reportBusiest(page: Page, setting: 'phone' | 'tv', drawn: Drawn[]): Promise<SceneReport> {
  const busiest = drawn.reduce((a, b) => (b.calls > a.calls || (b.calls === a.calls && b.triangles > a.triangles) ? b : a));
  if (busiest.frameMs === undefined) await stage(page, (api, m) => api.go(m as Moment), busiest.moment);
  const frameMs = busiest.frameMs ?? (await stage(page, (api) => api.frameMs()));
  const t = await stage(page, (api, m) => api.momentTime(m as Moment), busiest.moment);
  const own = { calls: busiest.calls, triangles: busiest.triangles, ...(await stage(page, (api) => api.costs())), frameMs };
  const label = `impostor speaker stage ${setting} ${busiest.moment} t=${t}`;
  const report = keepSceneReport(own, await stage(page, (api) => api.demoFrameMs()), t, label);
  expectWithinBudget(report, setting === 'phone' ? PHONE_BUDGET : TV_BUDGET, label);
  expectFullReport(report, label);
  return report;
}

describe('impostor speaker stage', () => {
  test('on the TV, inside the host display: every moment drawn in WebGL2, lit, the same on a second screen; exportFrame is what shows', async () => {
    const size = { width: 960, height: 540 };
    const [first, second] = await Promise.all([open('host', size), open('host', size)]);
    const drawn: Drawn[] = [];
    for (const [moment, mode, viewports, sign] of MOMENTS) {
      const snaps = await Promise.all(
        [first, second].map(async (page) => {
          await stage(page, (api, m) => api.go(m as Moment), moment);
          return stage(page, (api) => api.frame());
        }),
      );
      expectNotBlank(snaps[0]);
      expect(snaps[1].hash, `${moment}: the second screen differs`).toBe(snaps[0].hash);
      const last = await stage(first, (api) => api.last());
      expect(await stage(first, (api) => api.mode())).toBe(mode);
      expect(last.viewports, moment).toBe(viewports);
      if (moment === 'landed' || moment === 'roulette') expect(last.sign).toBe(sign || last.sign);
      if (moment === 'speaking' || moment === 'wall') expect(last.presence).toBe(1);
      await waitShown(first);
      await screenshot(first, `impostor/stage-tv-${moment}`);
      // the frame's viewports together (the chair and the wall) within a TV's allowance
      const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
      expect(sum(last.calls), `${moment}: draw calls`).toBeLessThanOrEqual(TV_BUDGET.calls);
      expect(sum(last.triangles), `${moment}: triangles`).toBeLessThanOrEqual(TV_BUDGET.triangles);
      const ms = await frameMsAt([first, second], moment);
      drawn.push({ moment, calls: sum(last.calls), triangles: sum(last.triangles), frameMs: ms });
      REPORT.push({ size: 'tv', moment, viewports: last.viewports, drawCallsPerViewport: last.calls, trianglesPerViewport: last.triangles, ...(ms === undefined ? {} : { frameMsMedian: ms }) });
    }
    // the busiest moment's full report, on one screen (the second is done with)
    const full = await reportBusiest(first, 'tv', drawn);
    // the roulette fills the display with an opaque scene: the page shows the canvas as drawn
    await stage(first, (api) => api.go('landed'));
    expect(await visibleDifference(first)).toBeLessThan(3);
    await second.context().close();

    const left = await stage(first, (api) => api.dispose());
    // `kept` names any texture the renderer still holds
    expect(left).toEqual({ geometries: 0, textures: 0, kept: [], canvases: 0, live: 0 });
    await first.context().close();
    mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
    REPORT.push({ size: 'tv', busiest: full });
    writeFileSync(resolve(SCREENS_DIR, 'impostor', 'stage-tv-report.json'), `${JSON.stringify(REPORT.filter((r) => r.size === 'tv'), null, 2)}\n`);
    console.log('impostor speaker stage, 8 suspects, TV 960 x 540:', JSON.stringify(REPORT.filter((r) => r.size === 'tv')));
  }, 300_000);

  test('on a phone, the compact stage over its caption: full frame, within 150 draw calls, the same on a second phone; dispose leaves nothing', async () => {
    const size = { width: 390, height: 844 };
    const [first, second] = await Promise.all([open('phone', size), open('phone', size)]);
    const drawn: Drawn[] = [];
    for (const moment of ['roulette', 'landed', 'speaking', 'clue', 'timeup'] as const) {
      const snaps = await Promise.all(
        [first, second].map(async (page) => {
          await stage(page, (api, m) => api.go(m as Moment), moment);
          return stage(page, (api) => api.frame());
        }),
      );
      expectNotBlank(snaps[0]);
      if (process.env.STAGE_DEBUG && snaps[1].hash !== snaps[0].hash) {
        await first.screenshot({ path: `/tmp/stage-a-${moment}.png` });
        await second.screenshot({ path: `/tmp/stage-b-${moment}.png` });
      }
      expect(snaps[1].hash, `${moment}: the second phone differs`).toBe(snaps[0].hash);
      const last = await stage(first, (api) => api.last());
      expect(last.viewports).toBe(1);
      expect(last.calls[0]).toBeLessThanOrEqual(PHONE_BUDGET.calls);
      expect(last.triangles[0]).toBeLessThanOrEqual(PHONE_BUDGET.triangles);
      await first.waitForFunction(() => document.querySelector('.imp-phone-stage')?.getAttribute('data-ready') === 'true', undefined, { polling: 100 });
      await waitShown(first);
      await screenshot(first, `impostor/stage-phone-${moment}`);
      const ms = await frameMsAt([first, second], moment);
      drawn.push({ moment, calls: last.calls[0], triangles: last.triangles[0], frameMs: ms });
      REPORT.push({ size: 'phone', moment, drawCalls: last.calls[0], triangles: last.triangles[0], ...(ms === undefined ? {} : { frameMsMedian: ms }) });
    }
    await second.context().close();
    REPORT.push({ size: 'phone', busiest: await reportBusiest(first, 'phone', drawn) });
    expect(await stage(first, (api) => api.dispose())).toEqual({ geometries: 0, textures: 0, kept: [], canvases: 0, live: 0 });
    await first.context().close();
    writeFileSync(resolve(SCREENS_DIR, 'impostor', 'stage-phone-report.json'), `${JSON.stringify(REPORT.filter((r) => r.size === 'phone'), null, 2)}\n`);
    console.log('impostor speaker stage, 8 suspects, phone 390 x 844:', JSON.stringify(REPORT.filter((r) => r.size === 'phone')));
  }, 240_000);
});
