/*
 * Drives a seeded quiz room through question, reveal and rankings at three viewport sizes and
 * checks the host screen by measurement, not by image comparison. `hook` moves the room on the
 * server, and the page, which holds the host seat in its local storage, is then waited on until it
 * shows the new phase. Font sizes and boxes are read in the browser and compared here in CSS
 * pixels, against limits written for 1080p and scaled by the viewport height. The phases must run
 * in this order, since each step measures what the one before it brought up.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, startServer, type TestServer } from './harness';

// A host screen is read from a sofa: its sizes follow the display. One legal name without a
// break opportunity stays inside its row. Over a minute on a loaded machine: the host's screens are
// drawn and measured at 720p, 1080p and 4K.
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer({ testHooks: true });
  browser = await launchBrowser();
});

// The optional calls matter when `beforeAll` fails halfway: whatever was never started is
// undefined and is skipped, so the first error stays the one reported.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const LONG_NAME = 'W'.repeat(24);
/**
 * The number of names is also the number of standings rows expected in the rankings.
 */
const NAMES = [LONG_NAME, 'Ana', 'Ben', 'Chidi', 'Dara', 'Eli'];

/**
 * Passing the path as the assertion message names the failing hook when a reply is not 200.
 */
async function hook(path: string, body: unknown = {}) {
  const reply = await fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The computed size is in pixels whatever unit the stylesheet uses, so it can be compared with a
 * scaled pixel limit. Only the first match is measured.
 */
const fontSize = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of every visible text run inside each standings row, and the rows' own boxes. */
function standingsBoxes(page: Page) {
  // The callback runs inside the page and cannot reach this module's variables, so `box` is
  // defined within it. It also turns each DOMRect into a plain object for the trip back.
  return page.evaluate(() => {
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    return [...document.querySelectorAll('.standing-row')].map((row) => {
      const texts: { text: string; box: ReturnType<typeof box> }[] = [];
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const parent = node.parentElement!;
        if (parent.closest('.standing-pop')) continue;
        // what shows of a clipped run is its clipping box
        const clip = parent.closest('.standing-name-text, .standing-movement') ?? parent;
        // A range around the text node measures the text itself; the parent element's box could be
        // wider than its words or narrower than an overflowing name.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        const c = clip.getBoundingClientRect();
        // Clipping is applied to the sides only. A run from 100 to 900 in a clip box from 100 to
        // 600 counts as 100 to 600, while its top and bottom stay those of the text.
        const shown = { left: Math.max(r.left, c.left), top: r.top, right: Math.min(r.right, c.right), bottom: r.bottom };
        texts.push({ text: node.textContent, box: shown });
      }
      return { row: box(row.getBoundingClientRect()), texts };
    });
  });
}

/**
 * Half a pixel of rounding is forgiven: a box ending at 100.4 does not overlap one starting at
 * 100, because 100 < 99.9 is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;

test.each([
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 3840, height: 2160 },
])('the quiz host at $width×$height: question, answers and standings scale with the display and fill it', async (viewport) => {
  // 1080p is the reference: k is about 0.67 at 720p, 1 at 1080p and 2 at 4K, so the 44 pixel
  // heading limit becomes about 29, 44 and 88.
  const k = viewport.height / 1080;
  const made = await hook('/__test/rooms', {
    game: 'quiz',
    settings: { questionCount: 10, questionSeconds: 60 },
    players: NAMES.map((name, i) => ({ name, avatar: i, model: i % 2 ? 'male' : 'female' })),
  });
  const seat = made.host as { code: string; token: string };
  const context = await browser.newContext({ viewport });
  const host = await context.newPage();
  // An init script runs before the page's own scripts, so the seat is already stored when the app
  // first looks for it.
  await host.addInitScript((stored) => window.localStorage.setItem('pemu-quiz-host', stored), JSON.stringify(seat));
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/dovor/game`);
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();

  await hook(`/__test/rooms/quiz/${seat.code}/phase`, { phase: 'question', questionIndex: 1 });
  const heading = host.locator('.round-host .question-heading');
  // The heading can still read "Here we go!" after the phase changes; measuring waits until
  // another text has replaced it.
  await expect.poll(() => heading.textContent(), { timeout: 15_000 }).not.toBe('Here we go!');
  await host.locator('.round-host .answer-card').nth(3).waitFor();
  await expect.poll(() => fontSize(host, '.round-host .question-heading')).toBeGreaterThanOrEqual(44 * k);
  expect(await fontSize(host, '.round-host .answer-text')).toBeGreaterThanOrEqual(32 * k);
  const fill = await host.evaluate(() => {
    const round = document.querySelector('.round-host')!.getBoundingClientRect();
    const grid = document.querySelector('.round-host .answer-grid')!.getBoundingClientRect();
    // If there is no dock, the bottom of the window stands in for its top edge.
    const dock = document.querySelector('.host-dock')?.getBoundingClientRect().top ?? window.innerHeight;
    return { roundWidth: round.width, gridWidth: grid.width, gridBottom: grid.bottom, dock };
  });
  expect(fill.gridWidth).toBeGreaterThan(viewport.width * 0.85);
  // the answers reach down to the dock, less the round controls below them
  expect(fill.gridBottom).toBeGreaterThan(fill.dock - 200 * k);
  expect(fill.gridBottom).toBeLessThanOrEqual(fill.dock + 1);
  await screenshot(host, 'quiz-host-scale-question');

  await hook(`/__test/rooms/quiz/${seat.code}/phase`, { phase: 'reveal' });
  await host.locator('.round-host .fun-fact').waitFor();
  await host.locator('.round-host .fun-fact').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  expect(await fontSize(host, '.round-host .fun-fact h3')).toBeGreaterThanOrEqual(44 * k);
  await screenshot(host, 'quiz-host-scale-reveal');

  await hook(`/__test/rooms/quiz/${seat.code}/phase`, { phase: 'rankings' });
  await host.locator('.round-standings.status-complete').waitFor({ timeout: 15_000 });
  // measured before the screenshot: a 4K screenshot can take longer than the rankings stay up
  await expect.poll(() => fontSize(host, '.standing-name-text')).toBeGreaterThanOrEqual(28 * k);
  // the rows have moved to their places: every animation of the list has played out
  await host.locator('.round-standings').first().evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
  const rows = await standingsBoxes(host);
  expect(rows).toHaveLength(NAMES.length);
  const area = await host.locator('.standings-list-area').evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
  const dock = await host.locator('.host-dock').evaluate((el) => el.getBoundingClientRect().top);
  // the list takes the height down to the controls above the dock
  expect(area.bottom).toBeGreaterThan(dock - 160 * k);
  for (const [i, { row, texts }] of rows.entries()) {
    expect(inside(row, { left: 0, top: 0, right: viewport.width, bottom: viewport.height }), `row ${i} on screen`).toBe(true);
    for (const { text, box } of texts) expect(inside(box, row), `"${text}" inside row ${i}`).toBe(true);
    // Starting `b` after `a` tests each pair of texts once and never a text against itself; the
    // row loop below does the same with `slice(i + 1)`.
    for (let a = 0; a < texts.length; a += 1)
      for (let b = a + 1; b < texts.length; b += 1) expect(overlaps(texts[a]!.box, texts[b]!.box), `"${texts[a]!.text}" over "${texts[b]!.text}"`).toBe(false);
    for (const other of rows.slice(i + 1)) expect(overlaps(row, other.row)).toBe(false);
  }
  await screenshot(host, 'quiz-host-scale-rankings');
  await context.close();
});
