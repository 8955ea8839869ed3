/*
 * Loads ten game home pages in a single touch page and measures each at three viewport sizes. For
 * every game and size, the browser-side measurement returns text boxes, art boxes and the
 * document's scroll width, and the test turns each breach into a line of text. Those lines collect
 * in one list that is checked only at the end, so a run reports every misfit it measured and not
 * just the first.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, screenshot, server, setUpServerAndBrowser, without3D } from './harness';

// A phone screen fits its width, and its art stays behind or beside its words: each game's home
// page at three phone sizes, measured as text boxes against the art's boxes and the viewport.
// One page, resized in place.
setUpServerAndBrowser({ testHooks: true });

const SIZES = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** The art drawn near the home page's words, by game. */
const HOMES: { game: string; path: string }[] = [
  { game: 'quiz', path: '/dovor/game' },
  { game: 'impostor', path: '/impostor' },
  { game: 'category', path: '/dovor/category' },
  { game: 'draw', path: '/dovor/draw' },
  { game: 'werewolf', path: '/dovor/werewolf' },
  { game: 'capy', path: '/dovor/capy' },
  { game: 'mango', path: '/dovor/mango' },
  { game: 'bingo', path: '/dovor/bingo' },
  { game: 'heist', path: '/dovor/heist' },
  { game: 'dial', path: '/dovor/dial' },
];

const DECORATION = '.home-poster-lamp, .home-poster-die, .home-poster-tiles, [class*="home-stage"] canvas, [class*="home-stage"] svg';

/**
 * The function runs inside the browser and cannot see this module's constants, so the selector
 * goes in as an argument.
 */
function layout(page: Page) {
  return page.evaluate((decoration) => {
    // Opacity does not inherit into a child's computed style, so an element inside a faded-out
    // parent still reports 1; walking up the ancestors catches that.
    const drawn = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) < 0.05) return false;
      }
      return true;
    };
    const texts: { text: string; box: { left: number; top: number; right: number; bottom: number } }[] = [];
    for (const el of document.querySelectorAll('.dovor-home-hero h1, .dovor-home-hero p, .dovor-home-tagline, h1, h2')) {
      if (!drawn(el) || !el.textContent?.trim()) continue;
      // A range gives one rectangle per rendered line of text. The element's own box would span
      // its whole column and count empty space beside short words as text.
      const range = document.createRange();
      range.selectNodeContents(el);
      // Adding scrollY turns viewport coordinates into page coordinates; the art below gets the
      // same shift, so the two stay comparable.
      for (const r of range.getClientRects()) if (r.width > 1 && r.height > 1) texts.push({ text: el.textContent.trim().slice(0, 40), box: { left: r.left, top: r.top + window.scrollY, right: r.right, bottom: r.bottom + window.scrollY } });
    }
    const art = [...document.querySelectorAll(decoration)]
      .filter(drawn)
      .map((el) => {
        const r = el.getBoundingClientRect();
        // An SVG element's className is an object, so the attribute is read to get a printable
        // name.
        return { name: el.getAttribute('class') ?? el.tagName, box: { left: r.left, top: r.top + window.scrollY, right: r.right, bottom: r.bottom + window.scrollY } };
      })
      .filter((a) => a.box.right - a.box.left > 2 && a.box.bottom - a.box.top > 2);
    return { texts, art, scrollWidth: document.documentElement.scrollWidth, innerWidth };
  }, DECORATION);
}

/**
 * Boxes must overlap by more than 1 px on both axes: with a.right at 101 and b.left at 100 they
 * only touch, at 102 they can cross.
 */
const crosses = (a: { left: number; top: number; right: number; bottom: number }, b: typeof a) =>
  a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

test('every game home page fits a phone, and its art never crosses its words', { timeout: 300_000 }, async () => {
  const context = await browser.newContext({ viewport: SIZES[0], hasTouch: true });
  await without3D(context);
  const page = await context.newPage();
  const problems: string[] = [];
  for (const home of HOMES) {
    await page.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=${home.path}`);
    await page.locator('h1').first().waitFor({ timeout: 15_000 });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // Gives the page time to lay itself out again after the resize before it is measured.
      await page.waitForTimeout(300);
      const seen = await layout(page);
      const where = `${home.game} ${size.width}×${size.height}`;
      if (seen.scrollWidth > seen.innerWidth) problems.push(`${where}: ${seen.scrollWidth} px wide`);
      for (const t of seen.texts) {
        if (t.box.left < -1 || t.box.right > size.width + 1) problems.push(`${where}: "${t.text}" runs off the screen`);
        for (const a of seen.art) if (crosses(t.box, a.box)) problems.push(`${where}: ${a.name} crosses "${t.text}"`);
      }
      await screenshot(page, `phone-fit/${home.game}-home`);
    }
  }
  await context.close();
  expect(problems).toEqual([]);
});
