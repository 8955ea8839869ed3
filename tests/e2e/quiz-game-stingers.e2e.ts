// The twenty suspense stingers in the browser: each draws its scene on the TV-sized stage and
// on the lite phone stage, with moving parts inside the stage.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newContext, screenshot, startServer, type TestServer } from './harness';

/**
 * Filled once before the test and shared by it; the contexts are closed along with the browser.
 */
let server: TestServer;
let browser: Browser;
let host: BrowserContext;
let phone: BrowserContext;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  host = await newContext(browser, 'host');
  phone = await newContext(browser, 'phone');
});

afterAll(async () => {
  // The optional calls keep the cleanup from throwing when setup failed before a value was
  // assigned.
  await browser?.close();
  await server?.close();
});

test('every stinger draws its scene at the climax, full and lite', { timeout: 120_000 }, async () => {
  for (const [form, context] of [
    ['tv', host],
    ['phone', phone],
  ] as const) {
    const page = await context.newPage();
    for (let theme = 0; theme < 20; theme += 1) {
      await page.goto(`${server.origin}/tests/e2e/pages/quiz-game-stingers.html?theme=${theme}&at=0.66${form === 'phone' ? '&phone=1' : ''}`);
      // The address counts themes from 0 and the class from 1, so theme 0 waits for scene-1 and
      // theme 19 for scene-20.
      await page.locator(`.stinger-scene.scene-${theme + 1}`).waitFor();
      const drawn = await page.evaluate(() => {
        const stage = document.querySelector('.suspense-stage')!.getBoundingClientRect();
        const parts = [...document.querySelectorAll('.stinger-scene *')].map((el) => el.getBoundingClientRect());
        // A part counts when it has a size and overlaps the stage at least partly; one wholly
        // outside any edge does not.
        const visible = parts.filter((r) => r.width > 0 && r.height > 0 && r.right > stage.left && r.left < stage.right && r.bottom > stage.top && r.top < stage.bottom);
        // Finished animations count too, since a short one may have ended by the time the page is
        // read.
        const running = document.getAnimations().filter((a) => a.playState === 'running' || a.playState === 'finished').length;
        return { stageHeight: stage.height, visible: visible.length, running };
      });
      // Checked for both forms, so the lite stage must also be taller than 300 px.
      expect(drawn.stageHeight).toBeGreaterThan(300);
      expect(drawn.visible).toBeGreaterThan(0);
      expect(drawn.running).toBeGreaterThan(0);
      await screenshot(page, `quiz-game-stinger-${String(theme + 1).padStart(2, '0')}`);
    }
    await page.close();
  }
});
