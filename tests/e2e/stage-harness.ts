// Helpers for 3D scene tests on the scene test page: open a scene, insist on real WebGL2, and
// read the canvas right after a frame (before the browser composites and clears it).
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
