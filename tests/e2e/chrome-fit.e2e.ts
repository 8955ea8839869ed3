/*
 * Puts 6, 30 and then 400 tiles on one board and reads back the fit the page wrote on the element.
 * Each step waits for a sign that the page has caught up, then checks the compact and overflow
 * marks, and the measured spill while the tiles are expected to fit.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

// The test page hands out its count setter on the window.
interface BoardWindow {
  setCount: (count: number) => void;
}

setUpServerAndBrowser({ testHooks: false });

/**
 * One evaluate reads everything, so the values belong to the same moment. Content that fits gives
 * a spill of 0, because the scroll size is never smaller than the client size.
 */
const board = (page: Page) =>
  page.locator('#board').evaluate((el: HTMLElement) => ({
    count: Number(el.dataset.count),
    cols: el.style.getPropertyValue('--fit-cols'),
    scale: Number(el.style.getPropertyValue('--fit-s')),
    compact: el.hasAttribute('data-compact'),
    overflow: el.hasAttribute('data-overflow'),
    spillY: el.scrollHeight - el.clientHeight,
    spillX: el.scrollWidth - el.clientWidth,
  }));

test('a board of tiles fits its fixed box in a real layout, going compact before it overflows', async () => {
  const context = await newContext(browser, 'host');
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/chrome-fit.html?count=6`);
  // An unset custom property reads as an empty string, so a value here means the first fit has
  // been written.
  await expect.poll(async () => (await board(page)).cols).not.toBe('');
  let fit = await board(page);
  expect(fit).toMatchObject({ compact: false, overflow: false });
  expect(fit.spillY).toBeLessThanOrEqual(1);
  expect(fit.spillX).toBeLessThanOrEqual(1);
  // The scale is the largest that fits: 3 % more would spill.
  expect(fit.scale).toBeGreaterThan(0.9);
  // Reading the scroll size forces a fresh layout, so the enlarged scale is measured at once and
  // then put back within the same call. A scale of 1 would be tried at 1.03.
  const spillAbove = await page.locator('#board').evaluate((el: HTMLElement, scale: number) => {
    const before = el.style.getPropertyValue('--fit-s');
    el.style.setProperty('--fit-s', String(scale * 1.03));
    const spill = Math.max(el.scrollHeight - el.clientHeight, el.scrollWidth - el.clientWidth);
    el.style.setProperty('--fit-s', before);
    return spill;
  }, fit.scale);
  expect(spillAbove).toBeGreaterThan(1);
  await screenshot(page, 'chrome-fit-six');

  await page.evaluate(() => (window as unknown as BoardWindow).setCount(30));
  await expect.poll(async () => (await board(page)).count).toBe(30);
  fit = await board(page);
  expect(fit).toMatchObject({ compact: true, overflow: false });
  expect(fit.spillY).toBeLessThanOrEqual(1);
  await screenshot(page, 'chrome-fit-compact');

  await page.evaluate(() => (window as unknown as BoardWindow).setCount(400));
  await expect.poll(async () => (await board(page)).count).toBe(400);
  fit = await board(page);
  // With 400 tiles the scale stands at 0.4 and the board is marked as overflowing, so no spill
  // limit is checked.
  expect(fit).toMatchObject({ compact: true, overflow: true, scale: 0.4 });
  await context.close();
});
