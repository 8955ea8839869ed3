// Story images in Chromium: every theme renders a 2160 × 3840 PNG whose drawing area holds the
// drawing's own pixels scaled up, fill included; one choice always gives the same bytes; and the
// share sheet downloads a safely named file where the web share is missing.
// Over a minute: every theme renders a 4K image in the page.
import { expect, test } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browser, newContext, screenshot, SCREENS_DIR, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: false });

/** What the story test page puts on `window`. */
interface StoryWindow {
  drawStory: {
    themes: string[];
    render(themeId: string, showWord: boolean): Promise<{ width: number; height: number; bytes: number[]; drawingOff: number; fill: number[] }>;
    same(themeId: string): Promise<boolean>;
    hiResFill(width: number): Promise<{ inside: number[]; seamless: boolean }>;
  };
}

const page = async (query = '', size: 'phone' | 'host' = 'phone') => {
  const context = await newContext(browser, size);
  const p = await context.newPage();
  await p.goto(`${server.origin}/tests/e2e/pages/draw-story.html${query}`);
  await p.waitForFunction(() => !!(window as unknown as Partial<StoryWindow>).drawStory);
  return p;
};

test('each of the six themes renders a 2160 × 3840 PNG with the drawing in its card; the same choice gives the same bytes', { timeout: 240_000 }, async () => {
  const p = await page();
  const themes = await p.evaluate(() => (window as unknown as StoryWindow).drawStory.themes);
  expect(themes).toEqual(['party', 'sunset', 'zest', 'comic', 'polaroid', 'neon']);
  mkdirSync(join(SCREENS_DIR, 'draw'), { recursive: true });
  const sizes = new Set<number>();
  for (const theme of themes) {
    const out = await p.evaluate((id) => (window as unknown as StoryWindow).drawStory.render(id, id !== 'polaroid'), theme);
    expect([out.width, out.height]).toEqual([2160, 3840]);
    expect(out.bytes.slice(0, 8)).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // The card's drawing is the game's drawing scaled: strokes, the sky-blue fill, paper.
    expect(out.drawingOff).toBeLessThan(0.02);
    expect(out.fill).toEqual([0x4a, 0xa8, 0xff]);
    sizes.add(out.bytes.length);
    writeFileSync(join(SCREENS_DIR, 'draw', `story-${theme}-2160x3840.png`), Buffer.from(out.bytes));
  }
  expect(sizes.size).toBe(6);
  for (const theme of ['party', 'comic']) expect(await p.evaluate((id) => (window as unknown as StoryWindow).drawStory.same(id), theme)).toBe(true);
});

test('a fill keeps its colour at high resolution and meets its line with no pale seam', { timeout: 60_000 }, async () => {
  const p = await page();
  for (const width of [1868, 1000, 2400]) {
    const out = await p.evaluate((w) => (window as unknown as StoryWindow).drawStory.hiResFill(w), width);
    expect(out.inside).toEqual([0x4a, 0xa8, 0xff]);
    expect(out.seamless).toBe(true);
  }
});

test('without web share the sheet downloads the image under a safe name and says so', { timeout: 120_000 }, async () => {
  const p = await page('?sheet=1&noshare=1');
  const sheet = p.getByRole('dialog', { name: 'Save your doodle' });
  await sheet.getByRole('img', { name: 'Story image of Ana’s drawing of Hot Dog!' }).waitFor({ timeout: 60_000 });
  expect(await p.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close');
  await expect.poll(() => sheet.getByRole('button', { name: 'Download image' }).isEnabled()).toBe(true);
  await screenshot(p, 'draw/story-sheet');
  const [download] = await Promise.all([p.waitForEvent('download'), sheet.getByRole('button', { name: 'Download image' }).click()]);
  expect(download.suggestedFilename()).toBe('pemu-party-doodle-hot-dog-3.png');
  await sheet.getByText('Saved the image to your downloads. Post it to your story!').waitFor();
  // A theme change paints again; Escape closes the sheet.
  await sheet.getByRole('button', { name: 'Midnight neon' }).click();
  expect(await sheet.getByRole('button', { name: 'Midnight neon' }).getAttribute('aria-pressed')).toBe('true');
  expect(await p.evaluate(() => localStorage.getItem('pemu-doodle-story-theme'))).toBe('neon');
  await sheet.getByRole('img', { name: /Story image/ }).waitFor({ timeout: 60_000 });
  await screenshot(p, 'draw/story-sheet-neon');
  await p.keyboard.press('Escape');
  await p.waitForFunction(() => document.body.getAttribute('data-closed') === 'true');
});
