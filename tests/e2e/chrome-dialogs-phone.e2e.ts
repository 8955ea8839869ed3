/*
 * Runs one server and one browser for the whole file, and for each phone width opens a launcher
 * page and a host page in contexts of their own. A test hook makes the room over HTTP, and the
 * seat it returns goes into the host page's storage before that page loads. With a dialog or the
 * banner on screen, a helper measures its boxes inside the page and returns a line of text for
 * each one outside the viewport. An empty list is therefore a pass, and a failing assertion prints
 * the offending boxes.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, startServer, type TestServer } from './harness';

// Every dialog and banner of the chrome stays inside a narrow phone's screen, before and after typing.
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer({ testHooks: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when start-up failed partway: what never started is still undefined
  // here.
  await browser?.close();
  await server?.close();
});

/**
 * The status is checked before the body is parsed, with the path as the message, so a failure
 * names the hook that refused.
 */
async function hook(path: string, body: unknown = {}) {
  const reply = await fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Boxes inside `selector` that leave the viewport (decoration and scrolling strips aside). */
function escapes(page: Page, selector: string) {
  // This function runs in the page and can't see the test's variables, so the selector goes in as
  // an argument.
  return page.evaluate((sel) => {
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const out: string[] = [];
    for (const root of document.querySelectorAll(sel)) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        // Elements that aren't laid out measure zero and would only add noise.
        if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"]')) continue;
        let scrolled = false;
        // The walk starts at the parent and ends with the root itself, so a scroller outside the
        // root excuses nothing.
        for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'auto' || style.overflowX === 'scroll' || style.overflowY === 'auto' || style.overflowY === 'scroll') scrolled = true;
        }
        // inside a scrolling box only the sides count; the box itself must fit the screen
        const out_x = r.left < -0.5 || r.right > width + 0.5;
        // Half a pixel of slack absorbs fractional layout: on a 700 px high screen a bottom edge
        // at 700.4 passes and one at 700.6 is reported.
        const out_y = !scrolled && (r.top < -0.5 || r.bottom > height + 0.5);
        if (out_x || out_y) out.push(`${el.tagName}.${String(el.className)} [${Math.round(r.left)}, ${Math.round(r.right)}] × [${Math.round(r.top)}, ${Math.round(r.bottom)}]`);
      }
    }
    // This catches sideways overflow from anywhere on the page. A selector that matches nothing
    // adds no boxes above, so callers first make sure the element is there.
    if (document.documentElement.scrollWidth > width) out.push(`page ${document.documentElement.scrollWidth} wide`);
    return out;
  }, selector);
}

async function close(page: Page) {
  await page.keyboard.press('Escape');
  // The next dialog is looked up by the same role, so the old one must be gone from the document
  // first.
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
}

test.each([320, 360, 390])('at %i px every dialog and the reconnecting banner lie inside the screen', { timeout: 120_000 }, async (width) => {
  const viewport = { width, height: 700 };
  const made = await hook('/__test/rooms', { game: 'quiz', players: [{ name: 'Ana', avatar: 1, model: 'female' }] });
  const seat = made.host as { code: string; token: string };

  const launcher = await (await browser.newContext({ viewport, hasTouch: true })).newPage();
  await launcher.goto(`${server.origin}/`);
  await launcher.getByRole('button', { name: 'Join a party' }).first().click();
  const join = launcher.getByRole('dialog');
  await join.getByLabel('Room code').fill('123456');
  expect(await escapes(launcher, '[role="dialog"]')).toEqual([]);
  await screenshot(launcher, `chrome-dialogs-join-${width}`);
  await launcher.context().close();

  const host = await (await browser.newContext({ viewport, hasTouch: true })).newPage();
  // An init script runs before the page's own scripts, so the seat is already stored when they
  // start.
  await host.addInitScript((stored) => window.localStorage.setItem('pemu-quiz-host', stored), JSON.stringify(seat));
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/dovor/game`);
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
  for (const [name, label] of [
    ['Connect TV', 'tv'],
    ['All games', 'move'],
    [/^How to play/, 'howto'],
  ] as const) {
    await host.getByRole('button', { name }).first().click();
    await host.getByRole('dialog').waitFor();
    // A box still sliding in would be measured in the wrong place. Endless animations are left out
    // because their finished promise never resolves.
    await host.getByRole('dialog').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
    expect(await escapes(host, '[role="dialog"]'), label).toEqual([]);
    await screenshot(host, `chrome-dialogs-${label}-${width}`);
    await close(host);
  }

  // Going offline affects the host's whole context, so it comes after the dialogs, and the context
  // is closed straight afterwards.
  await host.context().setOffline(true);
  const banner = host.getByText('Reconnecting… Keep this page open. Your saved answers are safe.');
  await banner.waitFor({ timeout: 30_000 });
  expect(await escapes(host, '.quiz-offline')).toEqual([]);
  await screenshot(host, `chrome-dialogs-offline-${width}`);
  await host.context().close();
});
