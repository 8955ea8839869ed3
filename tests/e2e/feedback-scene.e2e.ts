// The feedback QR screen's 3D backdrop: ready in WebGL2 with a real picture, bursts on
// `fb-burst`, a still frame under reduced motion, and nothing left once the screen closes.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser();

/**
 * The returned `problems` array stays live: the page listeners keep pushing into it after this
 * returns, so a test reads it last. The caller closes the page's context.
 */
async function openFeedback(size: { width: number; height: number }, reducedMotion: 'reduce' | 'no-preference'): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: size, reducedMotion });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // Shader messages count whatever their console level, so one logged as a mere warning still
    // fails the test.
    if (message.type() === 'error' || /Shader Error|WebGLProgram/.test(message.text())) problems.push(message.text());
  });
  // keep the drawing buffer so the picture can be read back at any time
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: Record<string, unknown>) {
      // The spread comes first, so `true` wins over the page's own option. Without it the browser
      // may clear the buffer after compositing, and a later read would find a blank picture. Other
      // context kinds keep their options.
      return original.call(this, kind as '2d', kind === 'webgl2' ? { ...options, preserveDrawingBuffer: true } : options);
    } as typeof original;
  });
  await page.goto(`${server.origin}/tests/e2e/pages/home-moments.html?view=toolbar`);
  await page.getByRole('button', { name: 'Collect feedback' }).click();
  await page.locator('.fqr-sky[data-ready="true"]').waitFor({ timeout: 60_000 });
  return { page, problems };
}

/**
 * Counts distinct colours as a sign that something was drawn; a blank canvas gives 1.
 */
const picture = (page: Page) =>
  page.evaluate(() => {
    const source = document.querySelector('.fqr-stage canvas') as HTMLCanvasElement;
    // A canvas that holds a WebGL context returns null for '2d', so the pixels are read through a
    // copy.
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const g = copy.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(source, 0, 0);
    const data = g.getImageData(0, 0, copy.width, copy.height).data;
    const colours = new Set<number>();
    // Each pixel takes 4 bytes, so a step of 16 samples every fourth one: offsets 0, 16 and 32 are
    // pixels 0, 4 and 8. Red, green and blue pack into one number, so 255, 128, 0 becomes
    // 0xff8000; alpha is ignored.
    for (let i = 0; i < data.length; i += 16) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return colours.size;
  });

describe('feedback bubble scene', () => {
  test.each([
    ['tv', { width: 1280, height: 720 }],
    ['phone', { width: 390, height: 844 }],
  ] as const)('on a %s it draws its bubbles, bursts on fb-burst and leaves nothing when closed', async (name, size) => {
    const { page, problems } = await openFeedback(size, 'no-preference');
    expect(await picture(page)).toBeGreaterThan(60);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('fb-burst', { detail: 'party' })));
    await screenshot(page, `home/feedback-scene-${name}`);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.fqr-stage canvas').count()).toBe(0);
    // Checked after the canvas has gone, so errors from the burst and the closing count too.
    expect(problems).toEqual([]);
    await page.context().close();
  });

  test('under reduced motion it shows one still frame and is ready', async () => {
    const { page, problems } = await openFeedback({ width: 1280, height: 720 }, 'reduce');
    expect(await picture(page)).toBeGreaterThan(60);
    await screenshot(page, 'home/feedback-scene-still');
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
