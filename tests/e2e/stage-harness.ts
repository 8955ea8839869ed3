// Helpers for 3D scene tests on the scene test page: open a scene, insist on real WebGL2, and
// read the canvas right after a frame (before the browser composites and clears it).
import { appendFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newContext } from './harness';

export interface CanvasSnapshot {
  width: number;
  height: number;
  /** FNV-1a over every RGBA byte: equal pictures, equal hashes. */
  hash: string;
  /** Distinct colours among the pixels. */
  colours: number;
  /** Standard deviation of the luminance, 0 … 255. */
  spread: number;
  /** Share of pixels brighter than a dim grey (luminance above 40). */
  lit: number;
}

export type SceneQuery = Record<string, string | number>;

/**
 * Opens the scene page and waits until the scene is mounted; fails with the page's own error.
 * With `touch` the page is a phone's: a coarse pointer and a screen of the page's size.
 */
export async function openScene(browser: Browser, origin: string, query: SceneQuery, onPage?: (page: Page) => void, touch = false): Promise<Page> {
  const size = { width: Number(query.w ?? 320), height: Number(query.h ?? 180) };
  const context = touch ? await browser.newContext({ viewport: size, screen: size, hasTouch: true }) : await newContext(browser, 'host');
  const page = await context.newPage();
  // listeners that must hear the page from its first moment (console errors of shader compiles)
  onPage?.(page);
  // the page is the scene's size, so that screenshots show the scene alone
  await page.setViewportSize({ width: Number(query.w ?? 320), height: Number(query.h ?? 180) });
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`${origin}/tests/e2e/pages/scene.html?${search}`);
  await page.waitForFunction(() => {
    const api = (window as unknown as { __scene?: { status: string } }).__scene;
    return api !== undefined && api.status !== 'loading';
    // SwiftShader compiles shaders on the CPU; a loaded machine needs longer than the default.
  }, undefined, { timeout: 90_000 });
  const state = await page.evaluate(() => {
    const api = (window as unknown as { __scene: { status: string; error: string | null } }).__scene;
    return { status: api.status, error: api.error };
  });
  if (state.status !== 'ready') throw new Error(`The scene did not mount: ${state.error}`);
  return page;
}

/** Fails unless the page has WebGL2 and the scene's renderer draws with it (never a fallback). */
export async function expectWebGL2(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const api = (window as unknown as { __scene: { webgl2: boolean; controller: { renderer?: { getContext(): unknown } } | null } }).__scene;
    const context = api.controller?.renderer?.getContext();
    return { probe: api.webgl2, renderer: typeof WebGL2RenderingContext !== 'undefined' && context instanceof WebGL2RenderingContext };
  });
  expect(found, 'WebGL2 is missing in this browser').toEqual({ probe: true, renderer: true });
}

/** Draws scene time t and reads the canvas in the same task. */
export async function snapshotAt(page: Page, t: number, selector = '#scene canvas'): Promise<CanvasSnapshot> {
  return readCanvas(page, t, selector, false);
}

/** The renderer's counters of the one frame a snapshot drew. */
export interface DrawCounts {
  calls: number;
  triangles: number;
  points: number;
}

/** `snapshotAt` that also reads the renderer's counters of the frame it drew (no extra frame). */
export async function countedSnapshotAt(page: Page, t: number, selector = '#scene canvas'): Promise<CanvasSnapshot & DrawCounts> {
  return readCanvas(page, t, selector, true) as Promise<CanvasSnapshot & DrawCounts>;
}

function readCanvas(page: Page, t: number, selector: string, counted: boolean): Promise<CanvasSnapshot | (CanvasSnapshot & DrawCounts)> {
  return page.evaluate(
    ({ t, selector, counted }) => {
      const api = (window as unknown as { __scene: { show(t: number): boolean; frame(t: number): { calls: number; triangles: number; points: number } | null } }).__scene;
      let drawn: { calls: number; triangles: number; points: number } | null = null;
      if (counted) {
        drawn = api.frame(t);
        if (!drawn) throw new Error('No scene to draw.');
      } else if (!api.show(t)) throw new Error('No scene to draw.');
      const source = document.querySelector(selector) as HTMLCanvasElement | null;
      if (!source) throw new Error(`No canvas at ${selector}.`);
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const g = copy.getContext('2d', { willReadFrequently: true });
      if (!g) throw new Error('No 2D context.');
      g.drawImage(source, 0, 0);
      const data = g.getImageData(0, 0, copy.width, copy.height).data;
      let h = 2166136261;
      const colours = new Set<number>();
      let sum = 0;
      let squares = 0;
      let lit = 0;
      for (let i = 0; i < data.length; i += 4) {
        for (let k = 0; k < 4; k += 1) {
          h ^= data[i + k];
          h = Math.imul(h, 16777619) >>> 0;
        }
        colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
        const y = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
        sum += y;
        squares += y * y;
        if (y > 40) lit += 1;
      }
      const n = data.length / 4;
      const mean = sum / n;
      return {
        width: copy.width,
        height: copy.height,
        hash: h.toString(16).padStart(8, '0'),
        colours: colours.size,
        spread: Math.sqrt(Math.max(0, squares / n - mean * mean)),
        lit: lit / n,
        ...(drawn ? { calls: drawn.calls, triangles: drawn.triangles, points: drawn.points } : {}),
      };
    },
    { t, selector, counted },
  );
}

/** A drawn scene has many colours and real contrast; a blank or cleared canvas has neither. */
export function expectNotBlank(snapshot: CanvasSnapshot): void {
  expect(snapshot.width * snapshot.height).toBeGreaterThan(0);
  expect(snapshot.colours, 'the canvas holds almost no colours').toBeGreaterThan(64);
  expect(snapshot.spread, 'the canvas is flat').toBeGreaterThan(4);
}

/** Median wall time in ms of `frames` frames drawn from scene time t in steps of `step` seconds. */
export async function medianFrameMs(page: Page, t: number, step = 0.02, frames = 5): Promise<number> {
  return page.evaluate(
    ({ t, step, frames }) => {
      const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
      const times: number[] = [];
      for (let i = 0; i < frames; i += 1) {
        const started = Date.now();
        api.show(t + i * step);
        times.push(Date.now() - started);
      }
      return times.sort((a, b) => a - b)[Math.floor(frames / 2)];
    },
    { t, step, frames },
  );
}

/**
 * Median wall time in ms of `frames` frames in a row from scene time t, each one call of the
 * controller's own `update`, as the ceremony runs them (a scene whose page draw settles a held
 * frame twice would otherwise be timed twice over).
 */
export async function medianUpdateMs(page: Page, t: number, step = 0.05, frames = 3): Promise<number> {
  return page.evaluate(
    ({ t, step, frames }) => {
      const api = (window as unknown as { __scene: { controller: { update(ms: number): void } } }).__scene;
      const times: number[] = [];
      for (let i = 0; i < frames; i += 1) {
        const started = Date.now();
        api.controller.update((t + i * step) * 1000);
        times.push(Date.now() - started);
      }
      return times.sort((a, b) => a - b)[Math.floor(frames / 2)];
    },
    { t, step, frames },
  );
}

/** A frame's allowance: a phone (390 × 844, touch) and a TV (1920 × 1080), with twelve players. */
export const PHONE_BUDGET = { calls: 150, triangles: 300_000 } as const;
export const TV_BUDGET = { calls: 300, triangles: 1_000_000 } as const;

export interface SceneReport {
  calls: number;
  triangles: number;
  programs: number;
  textureMB: number;
  /** From the mount's start to its first drawn frame. */
  mountMs: number;
  /** The longest main-thread task between the two. */
  longestTaskMs: number;
  /** Median frame, drawn and read back. */
  frameMs: number;
  /** The same for the stage demo scene mounted beside it at the same size, in the same run. */
  demoFrameMs: number;
  /** frameMs / demoFrameMs: the figure that holds across machines. */
  ratio: number;
}

export const PHONE_PAGE = { w: 390, h: 844, phone: 1 } as const;
// A TV's counters at a quarter of its width: the same 16:9 framing draws the same objects and
// passes (draw calls and triangles do not follow the pixel count), and software WebGL draws a
// full 1920 × 1080 premium scene too slowly for a test; the frame time is read against the demo
// scene drawn at the same size.
export const TV_PAGE = { w: 480, h: 270 } as const;

/**
 * Reads a scene's costs at time t (its busiest moment), logs them with `label` and keeps them in
 * test-results/scene-budgets.jsonl for the table of every scene.
 */
export async function sceneReport(page: Page, t: number, label: string, frames = 5): Promise<SceneReport> {
  const own = await page.evaluate(
    ({ t, frames }) => (window as unknown as { __scene: { report(t: number, frames: number): Omit<SceneReport, 'demoFrameMs' | 'ratio'> | null } }).__scene.report(t, frames),
    { t, frames },
  );
  if (!own) throw new Error('No scene to report on.');
  const demoFrameMs = await page.evaluate(() => (window as unknown as { __scene: { demoFrameMs(): Promise<number> } }).__scene.demoFrameMs());
  return keepSceneReport(own, demoFrameMs, t, label);
}

/**
 * A scene's costs beside the demo scene's frame, logged with `label` and kept in
 * test-results/scene-budgets.jsonl for the table of every scene (t: the moment's time).
 */
export function keepSceneReport(own: Omit<SceneReport, 'demoFrameMs' | 'ratio'>, demoFrameMs: number, t: number, label: string): SceneReport {
  const report: SceneReport = { ...own, demoFrameMs, ratio: Math.round((own.frameMs / Math.max(1, demoFrameMs)) * 100) / 100 };
  console.log(`scene budget ${label}: ${JSON.stringify(report)}`);
  mkdirSync(resolve(import.meta.dirname, '../../test-results'), { recursive: true });
  appendFileSync(resolve(import.meta.dirname, '../../test-results/scene-budgets.jsonl'), `${JSON.stringify({ label, t, ...report })}\n`);
  return report;
}

/** Fails unless every figure was read: programs linked, textures uploaded, the mount and the frames timed. */
export function expectFullReport(report: SceneReport, label: string): void {
  expect(report.programs, `${label}: programs`).toBeGreaterThan(0);
  expect(report.textureMB, `${label}: texture MB`).toBeGreaterThan(0);
  expect(report.mountMs, `${label}: mount to first frame`).toBeGreaterThan(0);
  // a frame drawn and read back in software takes a while: 0 is a frame never timed
  expect(report.frameMs, `${label}: frame`).toBeGreaterThan(0);
  expect(report.demoFrameMs, `${label}: the demo scene's frame`).toBeGreaterThan(0);
  expect(Number.isFinite(report.longestTaskMs) && report.longestTaskMs >= 0, `${label}: longest task ${report.longestTaskMs}`).toBe(true);
}

/** Fails when a frame goes over its allowance. */
export function expectWithinBudget(report: SceneReport, budget: { calls: number; triangles: number }, label: string): void {
  expect(report.calls, `${label}: draw calls`).toBeLessThanOrEqual(budget.calls);
  expect(report.triangles, `${label}: triangles`).toBeLessThanOrEqual(budget.triangles);
}

/**
 * A moment to weigh: a scene time, or a named one that first sets the page up (a phase, an act,
 * a feed) before its time is drawn.
 */
export type SceneMoment = number | { name: string; t: number; set?: (page: Page) => Promise<unknown> };

const momentTime = (m: SceneMoment): number => (typeof m === 'number' ? m : m.t);
const momentName = (m: SceneMoment): string => (typeof m === 'number' ? `t=${m}` : `${m.name} t=${m.t}`);

/** The busiest of the moments (most draw calls, then most triangles), with its counters. */
export async function busiestMoment(page: Page, moments: readonly SceneMoment[]): Promise<{ moment: SceneMoment; t: number; calls: number; triangles: number }> {
  let busiest = { moment: moments[0], t: momentTime(moments[0]), calls: -1, triangles: -1 };
  for (const moment of moments) {
    if (typeof moment !== 'number') await moment.set?.(page);
    const t = momentTime(moment);
    const drawn = await page.evaluate((t) => (window as unknown as { __scene: { frame(t: number): DrawCounts | null } }).__scene.frame(t), t);
    if (!drawn) throw new Error('No scene to draw.');
    if (drawn.calls > busiest.calls || (drawn.calls === busiest.calls && drawn.triangles > busiest.triangles)) busiest = { moment, t, calls: drawn.calls, triangles: drawn.triangles };
  }
  return busiest;
}

// A phone's counters at half its size: the same portrait framing and touch setting draw the same
// objects and passes at 195 × 422 as at 390 × 844, in a quarter of the pixels.
export const SMALL_PHONE_PAGE = { w: 195, h: 422, phone: 1 } as const;

export interface BudgetOptions {
  /** Ceilings for a scene still over its allowance, held until it is brought within. */
  over?: Partial<Record<'phone' | 'tv', { calls: number; triangles: number }>>;
  /** Pages the file has already opened with the same settings (twelve players, the setting's framing). */
  pages?: Partial<Record<'phone' | 'tv', Page>>;
  /** Opens a setting's page (default: the scene page at the setting's size); `size` is the setting's page. */
  open?: (setting: 'phone' | 'tv', size: SceneQuery) => Promise<Page>;
  /** Frames timed for the median (default 5): fewer for a scene whose frame takes seconds in software. */
  frames?: number;
}

/**
 * Opens a scene on a phone's page and on a TV's, twelve players each, finds its busiest moment
 * among `moments` (or the setting's own), reports both and asserts their allowances (or, for a scene still over them, the
 * ceilings it is held to until it is brought within).
 */
export async function checkSceneBudgets(
  browser: Browser,
  origin: string,
  query: SceneQuery,
  moments: readonly SceneMoment[] | ((setting: 'phone' | 'tv') => readonly SceneMoment[]),
  label: string,
  options: BudgetOptions['over'] | BudgetOptions = {},
): Promise<{ phone: SceneReport & { t: number; moment: string }; tv: SceneReport & { t: number; moment: string } }> {
  const { over = {}, pages = {}, open, frames } = ('pages' in options || 'open' in options || 'over' in options || 'frames' in options ? options : { over: options }) as BudgetOptions;
  const measured: Partial<Record<'phone' | 'tv', SceneReport & { t: number; moment: string }>> = {};
  for (const setting of ['phone', 'tv'] as const) {
    const size = setting === 'phone' ? SMALL_PHONE_PAGE : TV_PAGE;
    const own = pages[setting];
    const page = own ?? (open ? await open(setting, size) : await openScene(browser, origin, { ...query, ...size }, undefined, setting === 'phone'));
    try {
      const own = typeof moments === 'function' ? moments(setting) : moments;
      // one moment needs no search: the report draws it
      const moment = own.length === 1 ? own[0] : (await busiestMoment(page, own)).moment;
      const t = momentTime(moment);
      if (typeof moment !== 'number') await moment.set?.(page);
      const report = await sceneReport(page, t, `${label} ${setting} ${momentName(moment)}`, frames);
      measured[setting] = { ...report, t, moment: momentName(moment) };
    } finally {
      if (!own) await page.context().close();
    }
  }
  const phone = measured.phone as SceneReport & { t: number; moment: string };
  const tv = measured.tv as SceneReport & { t: number; moment: string };
  expectWithinBudget(phone, over.phone ?? PHONE_BUDGET, `${label} phone at ${phone.moment}`);
  expectWithinBudget(tv, over.tv ?? TV_BUDGET, `${label} TV at ${tv.moment}`);
  return { phone, tv };
}
