import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, startServer, type TestServer } from './harness';

// Every kind of ceremony on a phone, upright and on its side, with long names: no card lies under
// a control and nothing runs off the screen, from the first moment to the last.
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const KINDS = ['podium', 'gameshow', 'racing', 'space', 'claw', 'dragon'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** What is wrong with the frame now: text under a control, or a box beyond the screen. */
function faults(page: Page) {
  return page.evaluate(() => {
    const dialog = document.querySelector('.dovor-celebration-dialog');
    if (!dialog) return null;
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0.05;
    };
    const controls = [...dialog.querySelectorAll('button, .dovor-movie-rotate, .dovor-ceremony-sound')].filter(shown);
    const found: string[] = [];
    const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement!;
      if (!node.textContent?.trim() || !shown(parent) || parent.closest('.dovor-ceremony-sr')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const full = range.getBoundingClientRect();
      // what shows of a run cut by its own card (an ellipsis, a clipped chip) is the card's box;
      // the full-screen stage clips too, but a card cut at the screen's edge is what this looks for
      let r = { left: full.left, right: full.right, top: full.top, bottom: full.bottom, width: full.width };
      for (let up: Element | null = parent; up && up !== dialog; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const c = up.getBoundingClientRect();
        if (c.width >= width - 1) continue;
        r = { left: Math.max(r.left, c.left), right: Math.min(r.right, c.right), top: Math.max(r.top, c.top), bottom: Math.min(r.bottom, c.bottom), width: 0 };
        r.width = r.right - r.left;
      }
      if (r.width <= 0 || r.bottom <= r.top) continue;
      const label = `"${node.textContent.trim().slice(0, 30)}"`;
      // the racers cross the screen from edge to edge by design
      const racing = parent.closest('.dovor-spec-vehicle') !== null;
      if (!racing && (r.left < -0.5 || r.right > width + 0.5 || r.top < -0.5 || r.bottom > height + 0.5))
        found.push(`${label} off screen [${Math.round(r.left)}, ${Math.round(r.right)}] × [${Math.round(r.top)}, ${Math.round(r.bottom)}]`);
      if (parent.closest('button, .dovor-movie-rotate, .dovor-ceremony-sound')) continue;
      for (const control of controls) {
        const c = control.getBoundingClientRect();
        if (r.left < c.right - 1 && c.left < r.right - 1 && r.top < c.bottom - 1 && c.top < r.bottom - 1)
          found.push(`${label} under ${control.textContent?.trim().slice(0, 20) || control.className}`);
      }
    }
    return found;
  });
}

test.concurrent.each(KINDS.flatMap((kind) => SIZES.map((size) => ({ kind, ...size }))))(
  '$kind at $width×$height keeps its cards clear of the controls and on screen',
  { timeout: 90_000 },
  async ({ kind, width, height }) => {
    const context = await browser.newContext({ viewport: { width, height }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${server.origin}/tests/e2e/pages/ceremony-winner.html?kind=${kind}&speed=5&names=long`);
    await page.getByRole('dialog', { name: 'Your party winners' }).waitFor();
    await page.evaluate(() => (window as unknown as { playCeremony: () => void }).playCeremony());
    const seen = new Set<string>();
    let shots = 0;
    for (let frame = 0; ; frame += 1) {
      const now = await faults(page);
      if (now === null) break;
      if (frame === 12 || frame === 40) await screenshot(page, `ceremony-phone-${kind}-at-${frame}`);
      for (const fault of now) {
        if (!seen.has(fault) && shots < 3) {
          shots += 1;
          await screenshot(page, `ceremony-phone-${kind}-fault-${shots}`);
        }
        seen.add(fault);
      }
      await page.waitForTimeout(120);
    }
    expect([...seen]).toEqual([]);
    await context.close();
  },
);
