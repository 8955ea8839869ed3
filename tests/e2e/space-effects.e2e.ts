// The premium space look's backdrop, hyperspace, engine flames and GPU fireworks on the scene
// test page, with stand-in textures painted by the page: every shader compiles without a console
// error, each moment draws on a TV and a phone, the same when drawn again, nothing left after dispose.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, server, screenshot, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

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
  const page = await openScene(browser, server.origin, query, (p) => {
    p.on('console', (message) => {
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

async function medianFrameMs(page: Page, t: number): Promise<number> {
  return page.evaluate((t) => {
    const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const times: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // the wall clock: ?steady=1 makes the page's own high-resolution clock run ahead
      const started = Date.now();
      api.show(t + i * 0.03);
      times.push(Date.now() - started);
    }
    return times.sort((a, b) => a - b)[2];
  }, t);
}

describe('space scene, premium backdrop and effects', () => {
  // page time: 0–10 s Earth and Moon, 10–20 s Saturn, 20–30 s hyperspace (place time t − 20), 30–45 s fireworks
  const EFFECTS: [string, number][] = [
    ['backdrop', 2],
    ['saturn-ring', 12],
    ['hyperspace-streaks', 22.2],
    ['hyperspace-tunnel', 23.5],
    ['hyperspace-portal', 24.6],
    ['fireworks', 33.5],
  ];

  test.each([
    ['tv', { w: 640, h: 360 }],
    ['phone', { w: 360, h: 640, phone: 1 }],
  ] as const)('on a %s every shader compiles and each moment draws, the same when drawn again; nothing remains after dispose', async (device, size) => {
    const page = await open({ module: 'space-effects', seed: 'fx', steady: 1, ...size });
    const report: Record<string, unknown>[] = [];
    const hashes: string[] = [];
    for (const [name, t] of EFFECTS) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      await screenshot(page, `space/premium-effects-${device}-${name}`);
      const counts = await call<Counts>(page, 'frame', t);
      report.push({ moment: name, t, drawCalls: counts.calls, triangles: counts.triangles, points: counts.points, frameMsMedian: Math.round(await medianFrameMs(page, t)) });
    }
    expect(new Set(hashes).size).toBe(EFFECTS.length);
    for (const i of [3, 5]) expect((await snapshotAt(page, EFFECTS[i][1])).hash, `${EFFECTS[i][0]} drawn again`).toBe(hashes[i]);
    mkdirSync(resolve(SCREENS_DIR, 'space'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'space', `premium-effects-${device}-report.json`), `${JSON.stringify(report, null, 2)}\n`);
    console.log(`space premium effects, ${device}:`, JSON.stringify(report));
    expect(consoleErrors.get(page) ?? []).toEqual([]);
    await call(page, 'dispose');
    const left = await call<Counts>(page, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    await page.context().close();
  });
});
