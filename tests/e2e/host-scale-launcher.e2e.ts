/*
 * Loads each page once in its own browser context, then resizes that same page through the three
 * viewports and checks it at each. Text is gathered inside the browser and comes back as plain
 * data, which the test compares with minimum sizes and checks for overlaps. Faults collect as
 * strings and are asserted once at the end, so a failing run lists them for every size.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, screenshot, server, setUpServerAndBrowser } from './harness';

// The pages a TV shows before a game: the TV page's pairing code and the launcher opened as the
// host page, at 720p, 1080p and 4K, against the sizes the game screens keep (read at 1080p and
// scaled with the screen). About half a minute: two pages, each resized in place.
setUpServerAndBrowser({ testHooks: true });

const SIZES = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 3840, height: 2160 },
];

/**
 * Font sizes in CSS pixels at 1080p, multiplied by height / 1080: the 24 becomes 16 at 720p and 48
 * at 4K.
 */
const MIN = { headline: 44, other: 24, code: 96 };

interface PageCase {
  name: string;
  path: string;
  ready: string;
  backdrop: string;
  /** The headline and the code on this page, if it has them. */
  headline?: string;
  code?: string;
}

const CASES: PageCase[] = [
  { name: 'tv-pairing', path: '/tv', ready: '.tvp-code', backdrop: '.tvp-pairing', headline: '.tvp-words', code: '.tvp-code' },
  { name: 'launcher-host', path: '/host', ready: '.ml-host-leave', backdrop: 'body' },
];

/**
 * The callback runs in the browser and can't see this module's variables, so the selectors go in
 * as an argument and its helper is defined inside.
 */
function measure(page: Page, roles: { headline?: string; code?: string }) {
  return page.evaluate((roles) => {
    const texts: { text: string; size: number; role: string; lines: { left: number; top: number; right: number; bottom: number }[] }[] = [];
    const shown = (el: Element) => {
      // Opacity and clipping on an ancestor don't show in the element's own computed style, so the
      // whole parent chain is checked.
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const own = at.getBoundingClientRect();
        if (own.width <= 3.5 && own.height <= 3.5 && style.overflow !== 'visible') return false;
        if (style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) < 0.05) return false;
        // An aria-hidden mark on the text's direct parent still counts as shown; only one higher
        // up excludes the text.
        if (at.getAttribute('aria-hidden') === 'true' && at !== el) return false;
      }
      return true;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, title, desc, svg') || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
      // One box per drawn line, so the empty end of a wrapped line can't count as an overlap.
      // Trimming 15% from top and bottom lets tight lines touch: a 40 px box keeps its middle 28
      // px.
      const lines = [...range.getClientRects()]
        .filter((l) => l.width >= 1 && l.height >= 1)
        .map((l) => ({ left: l.left, top: l.top + l.height * 0.15, right: l.right, bottom: l.bottom - l.height * 0.15 }));
      const role = roles.code && parent.closest(roles.code) ? 'code' : roles.headline && parent.closest(roles.headline) ? 'headline' : 'other';
      // the size drawn on the screen, any transform of the page's own included
      const scale = parent.getBoundingClientRect().height / Math.max(1, parent.offsetHeight || parent.getBoundingClientRect().height);
      texts.push({ text: text.slice(0, 40), size: parseFloat(getComputedStyle(parent).fontSize) * scale, role, lines });
    }
    return { texts, width: document.documentElement.scrollWidth };
  }, roles);
}

/**
 * Boxes must intrude by more than a pixel on both axes, so shared edges and rounding pass.
 */
const overlaps = (a: DOMRectLike, b: DOMRectLike) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
interface DOMRectLike {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

describe.each(CASES)('the $name page on a TV', (c) => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext({ viewport: SIZES[0] });
    page = await context.newPage();
    await page.goto(`${server.origin}${c.path}`);
    await page.locator(c.ready).first().waitFor({ timeout: 60_000 });
  });

  afterAll(async () => {
    // The context is undefined if beforeAll failed before creating it.
    await context?.close();
  });

  test('reads from a sofa at every size', async () => {
    const problems: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(150);
      const where = `${size.width}×${size.height}`;
      await screenshot(page, `host-scale/launcher/${c.name}`);
      const k = size.height / 1080;
      const { texts, width } = await measure(page, { headline: c.headline, code: c.code });
      if (width > size.width) problems.push(`${where}: ${width} px wide`);
      for (const t of texts) {
        const min = t.role === 'code' ? MIN.code : t.role === 'headline' ? MIN.headline : MIN.other;
        if (t.size < min * k - 0.5) problems.push(`${where}: ${t.role} "${t.text}" at ${t.size.toFixed(1)} px`);
      }
      // Starting b after a compares each pair once and never a text with itself.
      for (let a = 0; a < texts.length; a += 1)
        for (let b = a + 1; b < texts.length; b += 1)
          if (texts[a]!.lines.some((x) => texts[b]!.lines.some((y) => overlaps(x, y)))) problems.push(`${where}: "${texts[a]!.text}" over "${texts[b]!.text}"`);
      // A backdrop selector that matches nothing counts as not covering the screen.
      const covers = await page.evaluate((selector) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return !!r && r.top <= 0.5 && r.left <= 0.5 && r.right >= innerWidth - 0.5 && r.bottom >= innerHeight - 0.5;
      }, c.backdrop);
      if (!covers) problems.push(`${where}: the backdrop stops short of the screen`);
    }
    expect(problems).toEqual([]);
  });
});
