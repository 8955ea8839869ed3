/*
 * Loads a probe page in the shared browser and checks its WebGL2 flag, renderer name and one drawn
 * pixel.
 */
import { expect, test } from 'vitest';
import { browser, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser();

test('the browser gives a real WebGL2 context that draws', async () => {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/webgl-probe.html`);
  // The report is read once, without retries, so the title has to signal first.
  await page.waitForFunction(() => document.title.startsWith('webgl2'));
  const report = await page.evaluate(() => (window as unknown as { __webgl: { webgl2: boolean; renderer: string; pixel: number[] } }).__webgl);
  expect(report.webgl2).toBe(true);
  expect(report.renderer).toMatch(/swiftshader/i);
  // Opaque red in RGBA bytes; an undrawn, all-zero pixel fails.
  expect(report.pixel).toEqual([255, 0, 0, 255]);
});
