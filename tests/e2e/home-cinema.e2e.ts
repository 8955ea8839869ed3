// The home cinema on the real game home pages: the quiz, impostor, Topic Tornado, Sketch Sprint and werewolf worlds reach
// their ready state in WebGL2, draw a real picture at TV and phone sizes, compile without a
// shader error, report their cost, and leave nothing behind when the page is left.
// Over a minute: ten real pages each build a world in software WebGL and draw it at its own pace.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, newContext, screenshot, server, setUpServerAndBrowser, showHomeCinema } from './harness';
import { PHONE_BUDGET, TV_BUDGET, expectFullReport, keepSceneReport, type SceneReport } from './stage-harness';
import { installSceneCosts, type SceneCosts } from './pages/scene-costs';

showHomeCinema();
setUpServerAndBrowser();

const PAGES = [
  ['quiz', '/dovor/game'],
  ['impostor', '/impostor'],
  ['category', '/dovor/category'],
  ['draw', '/dovor/draw'],
  ['werewolf', '/dovor/werewolf'],
] as const;

// Every WebGL2 context of the app's page keeps its drawing buffer (so the test can read it at any
// time) and counts its draw calls and triangles per animation frame; while `timing` is on, each
// frame callback that draws is timed with the frame read back after it. The first frame drawn once
// the cinema is ready ends its mount.
const INSTRUMENT = () => {
  // the demo scene's frame on the page is its own test page's
  if (window !== window.top) return;
  const contexts: WebGL2RenderingContext[] = [];
  const frames: { draws: number; triangles: number; at: number }[] = [];
  const synced: number[] = [];
  const state = { contexts, frames, synced, timing: false, firstReadyAt: 0, held: null as FrameRequestCallback[] | null, release: () => {} };
  let draws = 0;
  let triangles = 0;
  const drawnOn: { gl: WebGL2RenderingContext | null } = { gl: null };
  // a call's triangles from its mode, vertex count and instances
  const trianglesOf = (mode: number, count: number, instances: number) =>
    (mode === 4 ? Math.floor(count / 3) : mode === 5 || mode === 6 ? Math.max(0, count - 2) : 0) * instances;
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: Record<string, unknown>) {
    const context = original.call(this, kind as '2d', kind === 'webgl2' ? { ...options, preserveDrawingBuffer: true } : options);
    if (kind === 'webgl2' && context) contexts.push(context as unknown as WebGL2RenderingContext);
    return context;
  } as typeof original;
  for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) {
    const method = WebGL2RenderingContext.prototype[name] as (...args: unknown[]) => void;
    (WebGL2RenderingContext.prototype as unknown as Record<string, unknown>)[name] = function (this: WebGL2RenderingContext, ...args: unknown[]) {
      draws += 1;
      drawnOn.gl = this;
      // drawElements(mode, count, …), drawArrays(mode, first, count), then the instance count last
      const count = Number(name.startsWith('drawArrays') ? args[2] : args[1]);
      triangles += trianglesOf(Number(args[0]), count, name.endsWith('Instanced') ? Number(args[args.length - 1]) : 1);
      return method.apply(this, args);
    };
  }
  const request = window.requestAnimationFrame.bind(window);
  // while the demo scene is timed the page's frames wait, so that the two do not share the machine
  state.release = () => {
    const held = state.held ?? [];
    state.held = null;
    for (const callback of held) window.requestAnimationFrame(callback);
  };
  window.requestAnimationFrame = (callback) =>
    request((at) => {
      if (state.held) return void state.held.push(callback);
      if (!state.timing) return callback(at);
      const before = draws;
      const started = Date.now();
      callback(at);
      const gl = drawnOn.gl;
      if (draws === before || !gl) return;
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
      synced.push(Date.now() - started);
    });
  const tick = (at: number) => {
    if (draws > 0) frames.push({ draws, triangles, at });
    if (draws > 0 && !state.firstReadyAt && document.querySelector('.home-cinema[data-ready="true"]')) state.firstReadyAt = performance.now();
    draws = 0;
    triangles = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { __gl: unknown }).__gl = state;
};

async function openHome(path: string, size: 'host' | 'phone'): Promise<{ page: Page; problems: string[] }> {
  const context = await newContext(browser, size);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' || /Shader Error|WebGLProgram|could not compile/i.test(text)) problems.push(text);
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(installSceneCosts);
  await page.addInitScript(INSTRUMENT);
  await page.goto(`${server.origin}${path}`);
  return { page, problems };
}

/** Reads the cinema's canvas: its colours and contrast. */
const readCanvas = (page: Page) =>
  page.evaluate(() => {
    const source = document.querySelector('.home-cinema-surface canvas') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const g = copy.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(source, 0, 0);
    const data = g.getImageData(0, 0, copy.width, copy.height).data;
    const colours = new Set<number>();
    let sum = 0;
    let squares = 0;
    for (let i = 0; i < data.length; i += 16) {
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      const y = 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
      sum += y;
      squares += y * y;
    }
    const n = data.length / 16;
    const mean = sum / n;
    const gl = (window as unknown as { __gl: { contexts: WebGL2RenderingContext[] } }).__gl.contexts;
    return { width: copy.width, height: copy.height, colours: colours.size, spread: Math.sqrt(Math.max(0, squares / n - mean * mean)), webgl2: gl.length > 0 };
  });

/**
 * Draw calls of a frame (the median, and the busiest frame's calls and triangles) and the median
 * time between drawn frames, over the next few frames the page draws.
 */
async function cost(page: Page, count: number): Promise<{ drawCalls: number; mostCalls: number; mostTriangles: number; frameMsMedian: number; frames: number }> {
  await page.evaluate(() => {
    const gl = (window as unknown as { __gl: { frames: unknown[]; synced: number[]; timing: boolean } }).__gl;
    gl.frames.length = 0;
    gl.synced.length = 0;
    gl.timing = true;
  });
  await page.waitForFunction((n) => (window as unknown as { __gl: { frames: unknown[] } }).__gl.frames.length >= n, count, { timeout: 30_000 });
  return page.evaluate(() => {
    (window as unknown as { __gl: { timing: boolean } }).__gl.timing = false;
    const frames = (window as unknown as { __gl: { frames: { draws: number; triangles: number; at: number }[] } }).__gl.frames;
    const gaps = frames.slice(1).map((f, i) => f.at - frames[i]!.at).sort((a, b) => a - b);
    const draws = frames.map((f) => f.draws).sort((a, b) => a - b);
    return {
      drawCalls: draws[draws.length >> 1] ?? 0,
      mostCalls: draws[draws.length - 1] ?? 0,
      mostTriangles: Math.max(0, ...frames.map((f) => f.triangles)),
      frameMsMedian: Math.round(gaps[gaps.length >> 1] ?? 0),
      frames: frames.length,
    };
  });
}

/**
 * The world's costs from the frames `cost` measured: its busiest frame's calls and triangles, the
 * programs and texture bytes of its context, from the context's making to its first frame once
 * ready (and the longest task between), and the median of its drawn frames read back.
 */
async function worldCosts(page: Page, busiest: { mostCalls: number; mostTriangles: number }): Promise<Omit<SceneReport, 'demoFrameMs' | 'ratio'> & { t: number }> {
  return page.evaluate(({ mostCalls, mostTriangles }) => {
    const costs = (window as unknown as { __sceneCosts: SceneCosts }).__sceneCosts;
    const state = (window as unknown as { __gl: { contexts: WebGL2RenderingContext[]; synced: number[]; firstReadyAt: number } }).__gl;
    const canvas = document.querySelector('.home-cinema-surface canvas');
    const gl = state.contexts.find((context) => context.canvas === canvas);
    if (!gl) throw new Error('No cinema context.');
    const mountedAt = costs.createdAt(gl);
    return {
      t: Math.round((costs.now() - state.firstReadyAt) / 100) / 10,
      calls: mostCalls,
      triangles: mostTriangles,
      programs: costs.programs(gl),
      textureMB: costs.textureMB(gl),
      mountMs: Math.round(state.firstReadyAt - mountedAt),
      longestTaskMs: costs.longestTaskMs(mountedAt, state.firstReadyAt),
      frameMs: costs.median(state.synced),
    };
  }, busiest);
}

const demoTimes = new Map<string, number>();

/**
 * Median ms of the stage demo scene's frames at the cinema canvas's size, drawn on this page in a
 * frame of the scene test page; once a file for each size (the demo's mount is the dear part).
 */
async function demoFrameMs(page: Page, phone: boolean): Promise<number> {
  const size = await page.evaluate(() => {
    const canvas = document.querySelector('.home-cinema-surface canvas') as HTMLCanvasElement;
    return { w: canvas.clientWidth, h: canvas.clientHeight };
  });
  const key = `${size.w}x${size.h}${phone ? ' touch' : ''}`;
  const known = demoTimes.get(key);
  if (known !== undefined) return known;
  await page.evaluate(({ w, h, phone }) => {
    (window as unknown as { __gl: { held: unknown[] | null } }).__gl.held = [];
    const frame = document.createElement('iframe');
    frame.id = 'demo-scene';
    frame.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;border:0;z-index:9999;`;
    frame.src = `/tests/e2e/pages/scene.html?module=demo&w=${w}&h=${h}${phone ? '&phone=1' : ''}`;
    document.body.appendChild(frame);
  }, { ...size, phone });
  const frame = await (await page.waitForSelector('#demo-scene')).contentFrame();
  if (!frame) throw new Error('No demo frame.');
  await frame.waitForFunction(() => (window as unknown as { __scene?: { status: string } }).__scene?.status !== 'loading' && (window as unknown as { __scene?: unknown }).__scene !== undefined, undefined, { timeout: 60_000, polling: 100 });
  const ms = await frame.evaluate(() => {
    const api = (window as unknown as { __scene: { status: string; error: string | null; report(t: number, frames: number): { frameMs: number } | null } }).__scene;
    if (api.status !== 'ready') throw new Error(`The demo scene did not mount: ${api.error}`);
    return api.report(1, 5)!.frameMs;
  });
  await page.evaluate(() => {
    document.getElementById('demo-scene')?.remove();
    (window as unknown as { __gl: { release(): void } }).__gl.release();
  });
  demoTimes.set(key, ms);
  return ms;
}

describe('home cinema', () => {
  const report: Record<string, unknown>[] = [];

  for (const [theme, path] of PAGES) {
    test(`${theme}: the 3D world replaces its poster on a TV and a phone, and leaving the page frees it`, { timeout: 120_000 }, async () => {
      for (const size of ['host', 'phone'] as const) {
        const { page, problems } = await openHome(path, size);
        const cinema = page.locator(`.home-cinema-${theme}`);
        await cinema.and(page.locator('[data-ready="true"]')).waitFor({ timeout: 60_000 });
        // the impostor's lamp flickers on and the studio's brush flies in over the intro; the first press skips it
        if (theme === 'impostor' || theme === 'draw') await page.evaluate(() => window.dispatchEvent(new Event('pemu-cinema-intro-skip')));
        const picture = await readCanvas(page);
        expect(picture.webgl2).toBe(true);
        expect(picture.colours, `${theme} ${size}: too few colours`).toBeGreaterThan(40);
        expect(picture.spread, `${theme} ${size}: a flat canvas`).toBeGreaterThan(3);
        await screenshot(page, `home/${theme}-${size === 'host' ? 'tv' : 'phone'}`);
        // the measurement waits on real frames: the loop runs at its own pace; four frames give three gaps
        const measured = await cost(page, 4);
        expect(measured.frames).toBeGreaterThan(1);
        // a world with no players in it: the phone's and the TV's frame allowances
        const budget = size === 'phone' ? PHONE_BUDGET : TV_BUDGET;
        expect(measured.mostCalls, `${theme} ${size}: draw calls`).toBeLessThanOrEqual(budget.calls);
        expect(measured.mostTriangles, `${theme} ${size}: triangles`).toBeLessThanOrEqual(budget.triangles);
        const setting = size === 'phone' ? 'phone' : 'tv';
        const { t, ...own } = await worldCosts(page, measured);
        const label = `home cinema ${theme} ${setting} idle t=${t}`;
        const full = keepSceneReport(own, await demoFrameMs(page, size === 'phone'), t, label);
        expectFullReport(full, label);
        report.push({ theme, size, ...measured, canvas: `${picture.width}x${picture.height}`, full });
        console.log('home cinema:', JSON.stringify(report.at(-1)));
        // leaving for the launcher disposes the world: the canvas goes and its context is lost
        const index = await page.evaluate(() => {
          const canvas = document.querySelector('.home-cinema-surface canvas');
          return (window as unknown as { __gl: { contexts: WebGL2RenderingContext[] } }).__gl.contexts.findIndex((gl) => gl.canvas === canvas);
        });
        expect(index).toBeGreaterThanOrEqual(0);
        await page.getByRole('link', { name: 'All games' }).first().click();
        await expect.poll(() => page.locator('.home-cinema-surface canvas').count()).toBe(0);
        expect(await page.evaluate((i) => (window as unknown as { __gl: { contexts: WebGL2RenderingContext[] } }).__gl.contexts[i]!.isContextLost(), index)).toBe(true);
        expect(problems).toEqual([]);
        await page.context().close();
      }
      mkdirSync(resolve(SCREENS_DIR, 'home'), { recursive: true });
      writeFileSync(resolve(SCREENS_DIR, 'home', `cinema-${theme}-report.json`), `${JSON.stringify(report.filter((r) => r.theme === theme), null, 2)}\n`);
    });
  }
});
