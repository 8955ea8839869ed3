// Topic Tornado's answer cards in Chromium: a 40-character answer that twenty players share fits
// its reveal tile and its review card on the TV and on a phone, set as text.
import { expect, test } from 'vitest';
import { browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser();

test.each([
  ['host', 'host'],
  ['phone', 'player'],
] as const)('a long shared answer fits its cards on the %s', async (device, role) => {
  const page = await (await newContext(browser, device)).newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/category-cards.html?role=${role}`);
  await page.locator('.cat-group').first().waitFor();
  // Jumps each running animation to its end, so the boxes below are measured at their final size
  // and place. finish() throws on an endless animation, which would fail the test here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finish())));
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.cat-reveal-tile, .cat-group')].flatMap((card) =>
      [...card.querySelectorAll<HTMLElement>('.cat-tile-answer, .cat-group-answer, summary, .cat-tile-faces')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const outer = card.getBoundingClientRect();
          // The one-pixel slack absorbs rounding, since scrollWidth and clientWidth are whole
          // numbers: in a 200-pixel box, 201 passes and 202 is reported.
          return el.scrollWidth > el.clientWidth + 1 || box.right > outer.right + 1 || box.bottom > outer.bottom + 1;
        })
        .map((el) => `${card.className}: ${el.textContent}`),
    ),
  );
  // The list is also empty when no card matches the selectors; the checks below need the long
  // answer's tile and group to exist.
  expect(overflow).toEqual([]);
  const longTile = page.locator('.cat-reveal-tile', { hasText: 'Extraordinarily long answer for a card!!' });
  // Five faces plus "+15" account for the twenty players who share the answer.
  expect(await longTile.locator('.cat-tile-faces > span').count()).toBe(5);
  expect(await longTile.locator('.cat-tile-faces small').textContent()).toBe('+15');
  expect(await page.locator('.cat-group', { hasText: 'Extraordinarily' }).getByText('See 20 players').count()).toBe(1);
  await screenshot(page, `category/cards-${device}`);
});
