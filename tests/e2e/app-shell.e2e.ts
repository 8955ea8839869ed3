/*
 * Drives the built app in a real browser: start-up, moves between screens, the offline bar, and
 * which room-creation requests leave the page. Tests open a page in a context of its own, so
 * storage and history start fresh, and close that context at the end. Uncaught page errors gather
 * in one shared list, which is checked and emptied after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

const REFUSAL = 'This player test app can join a party. Create the room in the host app.';

setUpServerAndBrowser();

const pageErrors: string[] = [];

async function openPage(size: 'phone' | 'host' = 'phone'): Promise<Page> {
  const context = await newContext(browser, size);
  const page = await context.newPage();
  // Listening starts before the first navigation, so errors thrown during boot are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

afterEach(() => {
  // `splice(0)` returns the errors and empties the list in one go, so a failure here does not
  // carry over into the next test.
  expect(pageErrors.splice(0)).toEqual([]);
});

const heading = (page: Page) => page.locator('h1').first();

/** Screen changes land inside a view transition, a moment after the address changes. */
async function waitForHeading(page: Page, text: string): Promise<void> {
  // The text is handed over as an argument because the function runs in the browser, where the
  // variables of this file do not exist. The match is exact and looks at the first h1 only.
  await page.waitForFunction((expected) => document.querySelector('h1')?.textContent === expected, text);
}

/** Posts from the page and reports the reply plus whether it crossed the network. */
async function postFromPage(page: Page, path: string) {
  const seen: string[] = [];
  const onRequest = (request: { url(): string }) => seen.push(new URL(request.url()).pathname);
  // The listener is attached before the fetch and removed after the reply, so only requests from
  // this span are recorded. A reply made up inside the page leaves no entry for the path, and
  // `reachedServer` is then false.
  page.on('request', onRequest);
  const reply = await page.evaluate(async (target) => {
    const response = await fetch(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    return { status: response.status, type: response.headers.get('content-type') ?? '', body: (await response.json()) as { error?: string } };
  }, path);
  page.off('request', onRequest);
  return { ...reply, reachedServer: seen.includes(path) };
}

describe('boot and the launcher', () => {
  test('boot at / lands on /dovor without a new history entry', async () => {
    // The reference page measures the history length after a single load. Boot at / must end with
    // the same number; a pushed redirect would add one.
    const reference = await openPage();
    await reference.goto(`${server.origin}/dovor/capy`);
    await heading(reference).waitFor();
    const entriesForOnePage = await reference.evaluate(() => history.length);
    await reference.context().close();

    const page = await openPage();
    await page.goto(`${server.origin}/`);
    await page.locator('.mobile-launcher').waitFor();
    expect(new URL(page.url()).pathname).toBe('/dovor');
    expect(await page.evaluate(() => history.length)).toBe(entriesForOnePage);
    expect(await page.title()).toBe('Pemu Dovor');
    expect(await page.evaluate(() => document.documentElement.classList.contains('pemu-app'))).toBe(true);
    expect(await page.locator('.mobile-launcher .gc-slot').count()).toBe(10);
    await screenshot(page, 'app-launcher');
    await page.context().close();
  });

  test('a game opens its home screen, and "All games" returns to the launcher', async () => {
    const page = await openPage();
    // An init script runs before the page's own scripts, so the entry is already in session
    // storage when the launcher starts.
    await page.addInitScript(() => sessionStorage.setItem('pemu-home-center', 'mango'));
    await page.goto(`${server.origin}/dovor`);
    await page.locator('.gc-slot[data-game="mango"]').click();
    await page.waitForURL(/\/dovor\/mango$/);
    // the heading is the game's logo, named for what it reads
    await page.getByRole('heading', { level: 1, name: 'Zesty Stack' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.partyGame)).toBe('mango');
    await screenshot(page, 'app-game-home');

    await page.getByRole('link', { name: 'All games' }).first().click();
    await page.waitForURL(/\/dovor#games$/);
    await page.locator('.mobile-launcher').waitFor();
    // The attribute has to be gone altogether, not just changed, or the game's mark would stay on
    // the launcher.
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-party-game'))).toBe(false);
    // Going back reaches the game only if "All games" added a history entry instead of replacing
    // the game's.
    await page.goBack();
    await page.waitForURL(/\/dovor\/mango$/);
    await page.getByRole('heading', { level: 1, name: 'Zesty Stack' }).waitFor();
    await page.context().close();
  });

  test('an unknown path shows the fallback screen, whose button returns to the launcher', async () => {
    const page = await openPage('host');
    await page.goto(`${server.origin}/dovor/somewhere-else`);
    await waitForHeading(page, 'Open your party.');
    await screenshot(page, 'app-fallback');
    await page.getByRole('button', { name: 'All games' }).click();
    await page.waitForURL(/\/dovor$/);
    await page.locator('.mobile-launcher').waitFor();
    await page.context().close();
  });
});

describe('offline bar', () => {
  test('shows over a game screen while the browser is offline, never over the launcher', async () => {
    const page = await openPage();
    await page.goto(`${server.origin}/dovor/werewolf`);
    await heading(page).waitFor();
    const bar = page.getByText('Offline · rooms reconnect automatically');
    await page.context().setOffline(true);
    await bar.waitFor();
    await screenshot(page, 'app-offline-bar');
    await page.locator('.dovor-all-games').click();
    await page.locator('.mobile-launcher').waitFor();
    // `count` does not wait, so the launcher is awaited first. The browser is still offline here,
    // which makes the missing bar a matter of the screen and not of the connection.
    expect(await bar.count()).toBe(0);
    await page.goBack();
    await bar.waitFor();
    await page.context().setOffline(false);
    // Waits for the bar to leave the document; being merely invisible would not be enough.
    await bar.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('navigation events', () => {
  test('pemu-party-move replaces the entry and mounts a fresh screen every time', async () => {
    const page = await openPage();
    const keyIs = (key: string) =>
      page.waitForFunction((expected) => document.querySelector('.route-screen')?.getAttribute('data-screen-key') === expected, key);
    // A normal load gives a key of path and query alone. Each accepted party move adds a counter,
    // so two moves to the same address still get different keys: #move-1, then #move-2.
    await page.goto(`${server.origin}/dovor/game?join=123456`);
    await keyIs('/dovor/game?join=123456');
    const entries = await page.evaluate(() => history.length);
    // The screen element itself: a remount replaces it, whatever the game draws inside.
    const quizScreen = await page.locator('.route-screen').elementHandle();

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('pemu-party-move', { detail: '/dovor/draw' })));
    await keyIs('/dovor/draw#move-1');
    // The handle keeps pointing at the old element, so a disconnected node proves a remount; an
    // element reused with a new key would still be connected.
    expect(await quizScreen?.evaluate((node) => node.isConnected)).toBe(false);
    const firstDraw = await page.locator('.route-screen').elementHandle();

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('pemu-party-move', { detail: '/dovor/draw' })));
    await keyIs('/dovor/draw#move-2');
    expect(await firstDraw?.evaluate((node) => node.isConnected)).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/dovor/draw');
    // Two moves have happened and the count is unchanged, so both replaced the entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // a standalone game never receives a moving party
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('pemu-party-move', { detail: '/dovor/bingo?join=123456' })));
    // An ignored event gives no signal to wait for, so the test allows a short time in which a
    // wrong move could show up.
    await page.waitForTimeout(100);
    expect(new URL(page.url()).pathname).toBe('/dovor/draw');
    expect(await page.locator('.route-screen').getAttribute('data-screen-key')).toBe('/dovor/draw#move-2');
    await page.context().close();
  });

  test('pemu-navigate pushes a join route', async () => {
    const page = await openPage();
    await page.goto(`${server.origin}/dovor`);
    await page.locator('.mobile-launcher').waitFor();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('pemu-navigate', { detail: '/dovor/heist?join=654321' })));
    await page.waitForURL(/\/dovor\/heist\?join=654321$/);
    await waitForHeading(page, 'Vault Run');
    // Back returns to the launcher because this event pushes an entry, where a party move would
    // have replaced it.
    await page.goBack();
    await page.locator('.mobile-launcher').waitFor();
    await page.context().close();
  });
});

describe('player-edition guard', () => {
  test.each(['/api/rooms', '/api/impostor/rooms', '/api/category/rooms', '/api/draw/rooms'])(
    'POST %s is answered locally with the refusal',
    async (path) => {
      const page = await openPage();
      await page.goto(`${server.origin}/dovor`);
      await page.locator('.mobile-launcher').waitFor();
      const reply = await postFromPage(page, path);
      // The whole reply is compared, so status, content type, text and the absence of a network
      // request must all hold together.
      expect(reply).toEqual({ status: 403, type: 'application/json', body: { error: REFUSAL }, reachedServer: false });
      await page.context().close();
    },
  );

  test('POST /api/capy/rooms reaches the server', async () => {
    const page = await openPage();
    await page.goto(`${server.origin}/dovor`);
    await page.locator('.mobile-launcher').waitFor();
    const reply = await postFromPage(page, '/api/capy/rooms');
    // Only the path to the server and the absence of the local refusal matter here; the server is
    // free to reject the empty body in its own words.
    expect(reply.reachedServer).toBe(true);
    expect(reply.body.error).not.toBe(REFUSAL);
    await page.context().close();
  });

  test('the full-edition page leaves room creation to the server', async () => {
    const page = await openPage();
    // The same POST that is refused on the player page is sent from this page, so the different
    // outcome comes from the edition and not from the request.
    await page.goto(`${server.origin}/tests/e2e/pages/full-edition.html`);
    await heading(page).waitFor();
    const reply = await postFromPage(page, '/api/rooms');
    expect(reply.reachedServer).toBe(true);
    expect(reply.body.error).not.toBe(REFUSAL);
    expect(reply.status).not.toBe(403);
    await page.context().close();
  });

  test('the full edition shows the library at /mobile/library', async () => {
    const page = await openPage();
    // The start path travels in the `at` parameter, and the address must read /mobile/library once
    // the heading is there.
    await page.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/mobile/library`);
    await waitForHeading(page, 'Your party, anywhere.');
    expect(new URL(page.url()).pathname).toBe('/mobile/library');
    await page.context().close();
  });
});
