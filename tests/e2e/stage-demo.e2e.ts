/*
 * Drives the demo scene in a browser and checks its pictures, name plates, draw calls, resizing,
 * clean-up and error reports. Tests open pages of their own, require WebGL2 before anything else,
 * ask for frames at chosen scene times and finish by closing the page's context. They read the
 * scene's state through the `__scene` object on the page's window. The last test loads a different
 * module, whose frame callback throws, to see the loop stop.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, browser, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt } from './stage-harness';

setUpServerAndBrowser();

async function close(page: Page): Promise<void> {
  await page.context().close();
}

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

/**
 * The inner function runs in the page, so it cannot close over `fn` and `args`; they travel as
 * evaluate's second argument, and both they and the result must survive serialisation. `T` is only
 * a cast: nothing checks the shape that comes back.
 */
const api = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ({ fn, args }) => {
      const scene = (window as unknown as { __scene: Record<string, (...a: unknown[]) => unknown> }).__scene;
      return scene[fn](...args) as T;
    },
    { fn, args },
  );

describe('demo scene', () => {
  test('draws a non-blank stage at three scene times', async () => {
    const page = await openScene(browser, server.origin, { module: 'demo', w: 320, h: 180, seed: 'abc' });
    await expectWebGL2(page);
    const hashes = new Set<string>();
    for (const t of [0.5, 3.2, 8]) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      hashes.add(snap.hash);
      await screenshot(page, `stage-demo-t${t}`);
    }
    // three moments of a moving show are three different pictures
    expect(hashes.size).toBe(3);
    // toEqual compares order as well as names, so a plate added, dropped or moved in the default
    // cast fails here.
    const plates = await page.locator('.gs-nameplate strong').allTextContents();
    expect(plates).toEqual(['Nova', 'Octavia', 'Ember']);
    await close(page);
  });

  test('the same seed gives identical pixels twice; another seed does not', async () => {
    const pictures: string[] = [];
    // A new page for each entry means equal pictures cannot come from state kept within one page.
    // Entries 0 and 1 share a seed, entry 2 has the other.
    for (const seed of ['room-1', 'room-1', 'room-2']) {
      const page = await openScene(browser, server.origin, { module: 'demo', w: 320, h: 180, seed });
      await expectWebGL2(page);
      pictures.push((await snapshotAt(page, 4.6)).hash);
      await close(page);
    }
    expect(pictures[1]).toBe(pictures[0]);
    expect(pictures[2]).not.toBe(pictures[0]);
  });

  test('dispose leaves no geometries or textures and removes the canvas and plates', async () => {
    const page = await openScene(browser, server.origin, { module: 'demo', w: 320, h: 180 });
    await expectWebGL2(page);
    await snapshotAt(page, 5);
    const before = await api<Counts>(page, 'counts');
    // Counts above zero here give the zeros after dispose their meaning; a counter stuck at zero
    // would otherwise pass.
    expect(before.geometries).toBeGreaterThan(0);
    expect(before.textures).toBeGreaterThan(0);
    await api(page, 'dispose');
    const after = await api<Counts>(page, 'counts');
    expect({ geometries: after.geometries, textures: after.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('.gs-nameplates').count()).toBe(0);
    // a second dispose is harmless, and the context lost by dispose is not reported
    await api(page, 'dispose');
    // A lost context is announced by an event that arrives later, so the error count is read only
    // after a short wait.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    await close(page);
  });

  test('a resized container is measured and redrawn at its new size', async () => {
    const page = await openScene(browser, server.origin, { module: 'demo', w: 320, h: 180 });
    await expectWebGL2(page);
    await page.setViewportSize({ width: 480, height: 270 });
    await page.evaluate(() => {
      const box = document.getElementById('scene') as HTMLElement;
      box.style.width = '480px';
      box.style.height = '270px';
    });
    // The new size is noticed some time after the styles change; a snapshot taken sooner could
    // still have the old width.
    await page.waitForFunction(() => {
      const stage = (window as unknown as { __scene: { controller: { stage: { width: number } } } }).__scene.controller.stage;
      return stage.width === 480;
    });
    const snap = await snapshotAt(page, 3);
    const ratio = await page.evaluate(
      () => (window as unknown as { __scene: { controller: { stage: { ratio: number } } } }).__scene.controller.stage.ratio,
    );
    // The canvas is sized in device pixels, rounded down: a ratio of 0.75 would give 360 for the
    // 480 px box.
    expect(snap.width).toBe(Math.floor(480 * ratio));
    expectNotBlank(snap);
    await close(page);
  });

  test('a lost graphics context reaches the host once', async () => {
    const page = await openScene(browser, server.origin, { module: 'demo', w: 320, h: 180 });
    await expectWebGL2(page);
    await page.evaluate(() => {
      const api = (window as unknown as { __scene: { controller: { renderer: { getContext(): WebGL2RenderingContext } } } }).__scene;
      // Without the extension the optional call does nothing, and the wait below then times out.
      api.controller.renderer.getContext().getExtension('WEBGL_lose_context')?.loseContext();
    });
    await page.waitForFunction(() => (window as unknown as { __scene: { errors: number } }).__scene.errors > 0);
    // The wait above ends at the first report; this pause gives a second one time to arrive before
    // the count must equal 1.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(1);
    await close(page);
  });

  test('the phone setting draws a frame within 150 draw calls', async () => {
    const page = await openScene(browser, server.origin, { module: 'demo', w: 360, h: 640, phone: 1 });
    await expectWebGL2(page);
    for (const t of [1, 4.2, 7.5]) {
      const frame = await api<Counts>(page, 'frame', t);
      // A frame that drew nothing would meet the limit below, so it is ruled out first.
      expect(frame.calls).toBeGreaterThan(0);
      expect(frame.calls).toBeLessThanOrEqual(150);
    }
    expectNotBlank(await snapshotAt(page, 4.2));
    await screenshot(page, 'stage-demo-phone');
    await close(page);
  });
});

test('a frame callback that throws stops the loop and reports once', async () => {
  const page = await openScene(browser, server.origin, { module: 'stage-throws', w: 64, h: 36 });
  await expectWebGL2(page);
  await page.waitForFunction(() => (window as unknown as { __frames?: number }).__frames === 1);
  // At 60 frames a second a loop still running would make about 24 more callbacks in this time,
  // and `frames` would no longer be 1.
  await page.waitForTimeout(400);
  const state = await page.evaluate(() => ({
    frames: (window as unknown as { __frames: number }).__frames,
    errors: (window as unknown as { __scene: { errors: number } }).__scene.errors,
  }));
  expect(state).toEqual({ frames: 1, errors: 1 });
  await close(page);
});
