// A live stage on a page whose frames are slowed to 300 ms each (a busy wait in every animation
// frame): it steps down its tiers, a smaller drawing buffer each time, and then hands over to its
// 2D path once. The frames are really that slow, so the file takes about 20 s of wall time.
import { describe, expect, test } from 'vitest';
import { browser, letFrameWatchesRun, server, setUpServerAndBrowser } from './harness';
import { expectWebGL2, openScene } from './stage-harness';

setUpServerAndBrowser();
letFrameWatchesRun();

describe('a live stage whose frames stay slow', () => {
  test('the Hint Wheel console steps down, then hands over to its 2D path once', async () => {
    const page = await openScene(browser, server.origin, { module: 'dial', w: 640, h: 360, watch: 1 });
    await expectWebGL2(page);
    const read = () =>
      page.evaluate(() => ({
        width: (document.querySelector('#scene canvas') as HTMLCanvasElement | null)?.width ?? 0,
        errors: (window as unknown as { __scene: { errors: number } }).__scene.errors,
      }));
    const before = await read();
    expect(before.errors).toBe(0);
    await page.evaluate(() => {
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        frame((time) => {
          const end = performance.now() + 300;
          while (performance.now() < end) {
            // a frame the device cannot draw faster
          }
          callback(time);
        });
    });
    // the steps lower the drawing buffer below the page's 640 px (a first frame that compiled for
    // seconds in software may have taken it down already)
    expect(before.width).toBeLessThanOrEqual(640);
    await expect.poll(async () => (await read()).width, { timeout: 30_000, interval: 500 }).toBeLessThan(640);
    await expect.poll(async () => (await read()).errors, { timeout: 40_000, interval: 500 }).toBe(1);
    // and it says so once: more slow frames change nothing
    await page.waitForTimeout(2000);
    expect((await read()).errors).toBe(1);
    await page.context().close();
  }, 120_000);
});
