/*
 * Opens a test page for the game named in the query and uses it as a visitor would: the how-to
 * video inline on a host screen, the same dialog's theater on a phone, and the toolbar's menu on a
 * small phone. Playback and class changes arrive some time after a click, so most checks poll
 * until the page catches up. Each test has its own context, so no page state passes between them.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: false });

/**
 * No error reads as 0, which can't be mistaken for a real one because media error codes start at
 * 1. The duration is NaN until the metadata has loaded.
 */
const videoState = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    duration: video.duration,
    error: video.error?.code ?? 0,
    src: video.currentSrc,
  }));

test('the how-to dialog plays its video inline on a host screen', async () => {
  const context = await newContext(browser, 'host');
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/chrome-howto.html?game=quiz`);
  await page.getByRole('button', { name: 'How to play' }).click();
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getAttribute('class')).toContain('has-howto-video');
  const cover = page.getByRole('button', { name: 'Play the how-to-play video, 1:04' });
  await cover.click();
  // A clock past one second shows the video is really playing, and by then its source and duration
  // are known for the checks below.
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
  const state = await videoState(page);
  expect(state.error).toBe(0);
  expect(state.src).toBe(`${server.origin}/howto/quiz-1080.mp4?v=1`);
  // The button's 1:04 is 64 seconds, which is this length rounded up to a whole second.
  expect(state.duration).toBeGreaterThan(63);
  expect(state.duration).toBeLessThan(64);
  // Inline on a desktop: no theater.
  expect(await page.locator('.howto-video-frame').getAttribute('class')).toBe('howto-video-frame');
  await screenshot(page, 'chrome-howto-inline');
  await context.close();
});

test('on a phone the video plays in the theater and carries on where it stopped', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/chrome-howto.html?game=werewolf`);
  await page.getByRole('button', { name: 'How to play' }).click();
  await page.getByRole('button', { name: 'Play the how-to-play video, 2:15' }).click();
  // The whole class string is compared, so the theater class must be the only one added to the
  // frame.
  await expect.poll(() => page.locator('.howto-video-frame').getAttribute('class')).toBe('howto-video-frame is-theater');
  await expect.poll(() => page.getByRole('dialog').getAttribute('class')).toContain('is-howto-theater');
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  // Headless Chromium picks the full file on its fast loopback link.
  expect((await videoState(page)).src).toBe(`${server.origin}/howto/werewolf-1080.mp4?v=2`);
  // Jumping to 20 seconds gives a known place to stop, far enough in to tell carrying on from
  // starting again.
  await page.locator('video').evaluate((video: HTMLVideoElement) => {
    video.currentTime = 20;
  });
  await expect.poll(async () => Math.floor((await videoState(page)).time)).toBeGreaterThanOrEqual(20);
  await screenshot(page, 'chrome-howto-theater');
  await page.getByRole('button', { name: 'Close the video' }).click();
  const cover = page.locator('.howto-video-cover');
  // The video keeps running until it is closed, so the label is matched only up to its tens digit:
  // 0:20 to 0:29 all pass.
  await expect.poll(() => cover.textContent()).toContain('Carry on from 0:2');
  expect(await page.getByRole('dialog').getAttribute('class')).not.toContain('is-howto-theater');
  await cover.click();
  // Played from the start at normal speed, the video would need 20 seconds to get here, longer
  // than the 15 the poll allows, so passing means it resumed.
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(20);
  await context.close();
});

test('the toolbar fits a long name on a small phone, and its menu closes outside and on Escape', async () => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/chrome-howto.html?game=category`);
  const name = page.locator('.dovor-game-wordmark-name');
  // Text wider than its box makes the scroll width exceed the client width; one pixel is allowed
  // for rounding.
  await expect.poll(() => name.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1);
  expect(await page.locator('html').getAttribute('data-party-game')).toBe('category');
  const menu = page.locator('details.dovor-options-menu');
  await page.locator('summary').click();
  await expect.poll(() => menu.evaluate((el: HTMLDetailsElement) => el.open)).toBe(true);
  await expect.poll(() => page.getByText('Back to Pemu Dovor').isVisible()).toBe(true);
  await screenshot(page, 'chrome-toolbar-menu');
  // Only a pointerdown is sent, with no click after it, so the menu has to close on the press
  // itself.
  await page.locator('#outside').dispatchEvent('pointerdown');
  await expect.poll(() => menu.evaluate((el: HTMLDetailsElement) => el.open)).toBe(false);
  // The menu was just closed, so it is opened again to try Escape on its own.
  await page.locator('summary').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => menu.evaluate((el: HTMLDetailsElement) => el.open)).toBe(false);
  // After Escape the focus must be on the summary, which keeps a keyboard user at the control that
  // opens the menu.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('SUMMARY');
  await context.close();
});
