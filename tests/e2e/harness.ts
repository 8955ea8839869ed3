// Browser-test helpers: the real server on a free port of 127.0.0.1 and Debian's Chromium.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';

export const E2E_STATIC_DIR = resolve(import.meta.dirname, '..', '..', 'dist-e2e');
export const SCREENS_DIR = resolve(import.meta.dirname, '..', '..', 'test-results', 'screens');

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

export async function startServer(options: { testHooks?: boolean } = {}): Promise<TestServer> {
  if (!existsSync(resolve(E2E_STATIC_DIR, 'index.html'))) {
    throw new Error('dist-e2e is missing: run npm run build:e2e first.');
  }
  // Feedback posted by tests goes to a folder of their own, never the real data folder.
  const dataDir = mkdtempSync(join(tmpdir(), 'pemu-e2e-data-'));
  const app = await buildApp({ staticDir: E2E_STATIC_DIR, testHooks: options.testHooks ?? true, dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, origin: `http://127.0.0.1:${port}`, close };
}

/** Chromium from the PEMU_CHROMIUM setting, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  const set = process.env.PEMU_CHROMIUM;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  throw new Error('Chromium was not found: install Debian\'s chromium or set PEMU_CHROMIUM.');
}

/** The home cinema's scene module: its 3D backdrop draws in software on every game home page. */
const HOME_CINEMA_CHUNK = /\/assets\/home-cinema-scene-[\w-]+\.js(\?|$)/;
let homeCinema = false;

/**
 * The game home pages keep their posters in browser tests unless a test file asks for the 3D
 * backdrop: drawn in software in every page of the suite, it would slow every other test.
 */
export function showHomeCinema(): void {
  homeCinema = true;
}

let slowFrames = false;

/**
 * Every page of this test file gets its animation frames at most ten times a second. A whole game
 * keeps a TV and phones drawing 3D in software for minutes; at full rate they starve each other and
 * every other test file running beside them. The pictures are the same, drawn less often.
 */
export function throttleFrames(): void {
  slowFrames = true;
}

let frameWatchesRun = false;

/**
 * The live stages of this file's pages step down when their frames stay slow, as on a real device.
 * Every other file holds them: software WebGL beside other test files is slow for reasons no TV has,
 * and a stage that left for its 2D path would change what the test sees.
 */
export function letFrameWatchesRun(): void {
  frameWatchesRun = true;
}

let testRunning = false;
const testContexts: BrowserContext[] = [];

/**
 * The browser contexts a test of this file opens close when the test ends, pass or fail, so a retry
 * does not run beside the first attempt's pages, which would still be drawing.
 */
export function closeTestPages(): void {
  beforeEach(() => {
    testRunning = true;
  });
  afterEach(async () => {
    testRunning = false;
    await Promise.all(testContexts.splice(0).map((context) => context.close().catch(() => undefined)));
  });
}

/** Every ceremony's 3D stage. */
export const CEREMONY_SCENES = ['podium', 'gameshow', 'racing', 'space', 'claw', 'dragon'];

/**
 * The context's pages take the 2D path of these 3D scenes, as a device where they failed before
 * does (the crash guard's session record): whole games keep their own 3D tests elsewhere.
 */
export async function without3D(context: BrowserContext, scenes: string[] = CEREMONY_SCENES): Promise<void> {
  await context.addInitScript((failed) => sessionStorage.setItem('pemu-3d-failed', JSON.stringify(failed)), scenes);
}

/**
 * The context's pages read one wall time that never moves, while their timers and frames run as
 * usual. A screen's room clock is its wall time plus the server's offset taken at each read, so
 * with the server's clock frozen every screen shows exactly the server's time, however late its
 * reads come; the test moves it with `POST /__test/clock {advanceMs}`.
 */
export async function fixWallTime(context: BrowserContext): Promise<void> {
  await context.clock.setFixedTime(Date.now());
}

/**
 * Holds the CSS animations of the elements matching `selector` (and of everything inside them) at
 * `atMs` of their timelines, so a shot of a short-lived notice shows it the same on every run.
 */
export async function holdAnimations(page: Page, selector: string, atMs: number): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.evaluate(
    ({ selector, atMs }) => {
      for (const element of document.querySelectorAll(selector)) {
        for (const animation of element.getAnimations({ subtree: true })) {
          animation.pause();
          animation.currentTime = atMs;
        }
      }
    },
    { selector, atMs },
  );
}

/** A short-lived effect held still by `holdOnAppear`. */
export interface HeldEffect {
  /** Waits until the effect has appeared and the page's animations stand still. */
  caught(): Promise<void>;
  /** Lets every held animation run on. */
  release(): Promise<void>;
}

/**
 * Arms the page, before the action that starts a short-lived effect: the moment an element
 * matching `selector` (and `text`, when given) shows with animations of its own, every animation
 * of the page stops, the element's own at `atMs` of their timelines. The effect's end waits on its
 * animations, so a shot of it shows the same picture on every run, however busy the machine.
 */
export async function holdOnAppear(page: Page, selector: string, atMs: number, text?: string): Promise<HeldEffect> {
  await page.evaluate(
    ({ selector, atMs, text }) => {
      const w = window as unknown as { __pemuHold?: Promise<void>; __pemuHeld?: Animation[] };
      w.__pemuHold = new Promise<void>((resolve) => {
        const tryHold = () => {
          const element = [...document.querySelectorAll(selector)].find((e) => text === undefined || (e.textContent ?? '').includes(text));
          const own = element?.getAnimations({ subtree: true }) ?? [];
          if (own.length === 0) return false;
          const all = document.getAnimations();
          for (const animation of all) animation.pause();
          for (const animation of own) animation.currentTime = atMs;
          w.__pemuHeld = all;
          return true;
        };
        const observer = new MutationObserver(() => {
          if (!tryHold()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
      });
    },
    { selector, atMs, text },
  );
  return {
    caught: () => page.evaluate(() => (window as unknown as { __pemuHold?: Promise<void> }).__pemuHold),
    release: () =>
      page.evaluate(() => {
        const w = window as unknown as { __pemuHeld?: Animation[] };
        for (const animation of w.__pemuHeld ?? []) if (animation.playState === 'paused') animation.play();
        w.__pemuHeld = [];
      }),
  };
}

/**
 * The context's pages take the 2D path of `scenes` as well once `reloadWithout3D` has reloaded
 * them: a whole game shows that its screen hands over to its 3D scene, then plays on the poster.
 */
export async function without3DAfterReload(context: BrowserContext, scenes: string[]): Promise<void> {
  await context.addInitScript((later) => {
    if (sessionStorage.getItem('e2e-2d-after-reload') !== '1') return;
    const failed = JSON.parse(sessionStorage.getItem('pemu-3d-failed') ?? '[]') as string[];
    sessionStorage.setItem('pemu-3d-failed', JSON.stringify([...failed, ...later]));
  }, scenes);
}

/**
 * Reloads a page of a `without3DAfterReload` context on the 2D path; its seat comes back with it.
 * A page still compiling its scene in software can hold its old document for a while.
 */
export async function reloadWithout3D(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('e2e-2d-after-reload', '1'));
  await page.reload({ waitUntil: 'commit', timeout: 120_000 });
}

/**
 * The context's pages count, per canvas, the WebGL2 draw calls made into the canvas's own
 * framebuffer: the picture on screen, not a render target, a shadow map or an offscreen warm-up.
 */
export async function countScreenDraws(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const onScreen = new WeakMap<WebGL2RenderingContext, boolean>();
    const draws = new WeakMap<HTMLCanvasElement | OffscreenCanvas, number>();
    const proto = WebGL2RenderingContext.prototype;
    const bind = proto.bindFramebuffer;
    proto.bindFramebuffer = function (this: WebGL2RenderingContext, target: number, framebuffer: WebGLFramebuffer | null) {
      // a read binding alone leaves where draws go
      if (target !== this.READ_FRAMEBUFFER) onScreen.set(this, framebuffer === null);
      bind.call(this, target, framebuffer);
    };
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) {
      const method = proto[name] as (...args: unknown[]) => void;
      (proto as unknown as Record<string, unknown>)[name] = function (this: WebGL2RenderingContext, ...args: unknown[]) {
        if (onScreen.get(this) ?? true) draws.set(this.canvas, (draws.get(this.canvas) ?? 0) + 1);
        method.apply(this, args);
      };
    }
    (window as unknown as { __e2eScreenDraws: (canvas: HTMLCanvasElement) => number }).__e2eScreenDraws = (canvas) => draws.get(canvas) ?? 0;
  });
}

/**
 * Waits until the canvas at `selector` (on a `countScreenDraws` page) has a frame drawn on screen:
 * a scene that mounted and then drew, not only a live context.
 */
export async function waitForFirstFrame(page: Page, selector: string, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const canvas = document.querySelector<HTMLCanvasElement>(selector);
      return canvas !== null && (window as unknown as { __e2eScreenDraws: (canvas: HTMLCanvasElement) => number }).__e2eScreenDraws(canvas) > 0;
    },
    selector,
    { timeout, polling: 250 },
  );
}

/** Runs in the page, before its own scripts: each frame request waits 100 ms, then the next frame. */
export function tenFramesASecond(): void {
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  const pending = new Map<number, { timer?: number; frame?: number }>();
  let next = 0;
  window.requestAnimationFrame = (callback) => {
    const id = ++next;
    const entry: { timer?: number; frame?: number } = {};
    entry.timer = window.setTimeout(() => {
      entry.timer = undefined;
      entry.frame = raf((time) => {
        pending.delete(id);
        callback(time);
      });
    }, 100);
    pending.set(id, entry);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const entry = pending.get(id);
    if (!entry) return;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    if (entry.frame !== undefined) caf(entry.frame);
    pending.delete(id);
  };
}

/** Debian's Chromium with SwiftShader WebGL2; `extraArgs` add flags (a fake camera, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await launchChromium(extraArgs);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    if (!homeCinema) await context.route(HOME_CINEMA_CHUNK, (route) => route.abort());
    if (slowFrames) await context.addInitScript(tenFramesASecond);
    if (!frameWatchesRun) await context.addInitScript(() => ((window as { __pemuHoldFrameWatches?: boolean }).__pemuHoldFrameWatches = true));
    // a ceremony waits for its scene however long software WebGL takes to build it
    await context.addInitScript(() => ((window as { __pemuHoldLoadBudgets?: boolean }).__pemuHoldLoadBudgets = true));
    if (testRunning) testContexts.push(context);
    return context;
  };
  return browser;
}

function launchChromium(extraArgs: string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      // Debian's wrapper turns GPU raster on: in software it costs the GPU process more than the
      // pages' own WebGL, so pages raster on the CPU (WebGL still draws through SwiftShader)
      '--disable-gpu-rasterization',
      // and composite on the CPU: the GPU compositor in software redraws every page at its frame
      // rate through SwiftShader, which took half the time of a whole game
      '--disable-gpu-compositing',
      '--ignore-gpu-blocklist',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/** A fresh context sized as a phone or a host screen. */
export async function newContext(
  browser: Browser,
  size: 'phone' | 'host' = 'host',
): Promise<BrowserContext> {
  const viewport = size === 'phone' ? { width: 390, height: 844 } : { width: 1280, height: 720 };
  return browser.newContext({ viewport, hasTouch: size === 'phone', isMobile: false });
}

/**
 * Chooses a radio by tapping its tile (the label round it), as a person does: unlike a forced
 * check, the tap waits for the tile to stand still (a picker still sliding in took a forced click
 * on a busy machine without choosing), then reads back that it is chosen.
 */
export async function tapChoice(page: Page, radio: Locator): Promise<void> {
  await page.locator('label', { has: radio }).click();
  await expect.poll(() => radio.isChecked()).toBe(true);
}

/**
 * Stops a page's installed clock a moment from now, read in the page; read again when that
 * moment passed before the pause landed (a loaded machine), which the clock refuses.
 */
export async function stopClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const at = await page.evaluate(() => Date.now() + 100);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('past')) throw error;
    }
  }
}

/** Runs the page's queued tasks: a reply's state, a render, a close committed. */
export async function nextTask(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );
}

/** Saves what a person would see, under test-results/screens/<test>-<size>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const size = page.viewportSize();
  const suffix = size ? `${size.width}x${size.height}` : 'page';
  // A page drawing a 3D scene in software can hold its frame for a while on a busy machine.
  await page.screenshot({ path: resolve(SCREENS_DIR, `${name}-${suffix}.png`), timeout: 120_000 });
}

/** The real server and Chromium of the running test file, set up by `setUpServerAndBrowser`. */
export let server: TestServer;
export let browser: Browser;

/** Starts the server and the browser once for this test file and closes both after it. */
export function setUpServerAndBrowser(options: { testHooks?: boolean } = {}): void {
  beforeAll(async () => {
    server = await startServer(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

/** One JSON request to the running test server, with a seat's bearer token when given. */
export async function api<T = Record<string, unknown>>(path: string, body?: unknown, token?: string): Promise<{ status: number; body: T }> {
  const reply = await fetch(`${server.origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as T };
}
