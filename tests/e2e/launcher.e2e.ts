/*
 * Drives the launcher in a real browser: the wheel of ten games, the live art on the picked slot,
 * the settings sheet, going offline, reduced motion, joining by room code and the full edition.
 * One server and one browser serve the whole file, while each test opens a context of its own, so
 * stored choices do not leak between tests. The picked game is kept in sessionStorage under
 * pemu-home-center; tests wait on that key to know that the wheel has turned, or set it beforehand
 * to open on a given game. Errors thrown in the pages gather in one shared list, which is checked
 * and emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newContext, screenshot, startServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
const pageErrors: string[] = [];

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the start-up above failed halfway, one of these was never assigned; the optional calls keep
  // that first error from being joined by a second one here.
  await browser?.close();
  await server?.close();
});

afterEach(() => {
  // splice(0) hands over the collected errors and empties the list in one go, so an error fails
  // the test it came up in and not the next one as well.
  expect(pageErrors.splice(0)).toEqual([]);
});

/**
 * Opens /dovor and returns once the wheel has a slot that can take focus. Both init and centre are
 * put in place before the navigation, so the launcher finds them as it starts. They run again at
 * every load: after a reload, centre would overwrite the game picked meanwhile. The caller closes
 * the page's context.
 */
async function openLauncher(size: 'phone' | 'host', init?: () => void, centre?: string): Promise<Page> {
  const context = await newContext(browser, size);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  if (init) await page.addInitScript(init);
  if (centre) await page.addInitScript((game) => sessionStorage.setItem('pemu-home-center', game), centre);
  await page.goto(`${server.origin}/dovor`);
  await page.locator('.mobile-launcher .gc-slot[tabindex="0"]').waitFor();
  return page;
}

/**
 * A locator looks the page up afresh at each use, so the same helper can tell that the art is
 * there, gone, and back again.
 */
const liveArt = (page: Page) => page.locator('[data-live-art]');

/** Screen changes run inside a view transition; going back in the middle of one skips it. */
async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('pemu-view-transition'));
}

describe('launcher', () => {
  test.each(['phone', 'host'] as const)('shows the player edition and ten slots (%s)', async (size) => {
    const page = await openLauncher(size);
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Join the party.');
    expect(await page.getByText('PLAYER TEST · NO ACCOUNT NEEDED').count()).toBe(1);
    expect(await page.locator('.ml-pill').textContent()).toBe('Let’s play');
    expect(await page.locator('.gc-slot').count()).toBe(10);
    expect(await page.locator('.gc-slot').first().getAttribute('aria-label')).toBe('Join Dovor Quiz, game 1 of 10');
    // The player edition can only join; the full edition's test below expects this same button to
    // be there.
    expect(await page.getByRole('button', { name: 'Play offline' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Join Dovor Quiz' }).textContent()).toContain('2–50 players');
    // Nothing is stored in a new context, so the wheel rests on the first game, and that slot is
    // the one the Tab key reaches.
    expect(await page.locator('.gc-slot[data-game="quiz"]').getAttribute('tabindex')).toBe('0');
    // The picked icon comes alive at rest, already at its payoff moment.
    await liveArt(page).waitFor();
    // The layer is in the page before it is shown, so being attached is not enough: its inline
    // visibility tells when the scene can be seen.
    await page.waitForFunction(() => (document.querySelector('[data-live-art]') as HTMLElement | null)?.style.visibility === 'visible');
    expect(await page.locator('[data-live-art="quiz"]').count()).toBe(1);
    const quizTime = await page.evaluate(() => {
      const layer = document.querySelector('[data-live-art]');
      const times = layer?.getAnimations({ subtree: true }).map((animation) => Number(animation.currentTime)) ?? [];
      // The smallest time speaks for the whole scene: with animations at 5460 and 5400 this gives
      // 5400, and the check below fails because one of them lags behind.
      return Math.min(...times);
    });
    expect(quizTime).toBeGreaterThanOrEqual(5460);
    expect(await page.locator('.gc-sparks').count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, `launcher-home-${size}`);
    await page.context().close();
  });

  test('ArrowDown turns the wheel to the next game and remembers it', async () => {
    const page = await openLauncher('phone');
    await page.locator('.gc-slot[data-game="quiz"]').focus();
    await page.keyboard.press('ArrowDown');
    // Live art leaves at once while the wheel moves.
    expect(await liveArt(page).count()).toBe(0);
    // The key is stored in the course of the turn, so the name, the count and the focus are read
    // only after it has changed.
    await page.waitForFunction(() => sessionStorage.getItem('pemu-home-center') === 'impostor');
    expect(await page.locator('.gc-name').textContent()).toBe('Impostor');
    expect(await page.locator('.gc-count').textContent()).toBe('2 / 10');
    // Focus moves along with the wheel, which is what lets the next arrow key work without
    // focusing a slot again.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-game'))).toBe('impostor');
    await page.locator('[data-live-art="impostor"]').waitFor();
    await page.keyboard.press('ArrowUp');
    // From Impostor, the second slot, the first press goes back to the quiz and this one wraps
    // past the start to the tenth slot, the dial.
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => sessionStorage.getItem('pemu-home-center') === 'dial');
    expect(await page.locator('.gc-name').textContent()).toBe('Hint Wheel');
    expect(await page.locator('.gc-line').textContent()).toBe('Read the clue. Tilt the dial.');
    await page.locator('[data-live-art="dial"]').waitFor();
    await screenshot(page, 'launcher-dial-phone');

    // sessionStorage outlives a reload in the same tab, so the wheel must come back on the dial
    // and not on the first game.
    await page.reload();
    await page.locator('.gc-slot').first().waitFor();
    expect(await page.locator('.gc-name').textContent()).toBe('Hint Wheel');
    await page.context().close();
  });

  test('a drag turns the wheel and does not launch the slot under the finger', async () => {
    const page = await openLauncher('host');
    const box = await page.locator('.gc-track').boundingBox();
    if (!box) throw new Error('no wheel');
    // The drag starts over a slot, 120 px in from the wheel's right edge and halfway down, so that
    // lifting the finger could be mistaken for a tap on it.
    const x = box.x + box.width - 120;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 14 px carry the pointer 140 px upwards in small steps, as a finger would,
    // rather than in one leap.
    for (let k = 1; k <= 10; k += 1) await page.mouse.move(x, y - 14 * k);
    // The pointer rests before it is lifted, so the release does not follow straight on a
    // movement.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // The key is empty in a new context, so any value at all means that the wheel has settled on a
    // game. Which game that is does not matter here, only that it is no longer the first.
    await page.waitForFunction(() => sessionStorage.getItem('pemu-home-center') !== null);
    expect(new URL(page.url()).pathname).toBe('/dovor');
    expect(await page.locator('.gc-name').textContent()).not.toBe('Dovor Quiz');
    await page.context().close();
  });

  test('a slot opens its game, and the launcher comes back on it', async () => {
    const page = await openLauncher('phone');
    // This slot is not the one in the middle: a plain click opens its game directly, without
    // turning the wheel to it first.
    await page.locator('.gc-slot[data-game="category"]').click();
    await page.waitForURL(/\/dovor\/category$/);
    await page.getByRole('heading', { level: 1, name: 'Topic Tornado' }).waitFor();
    // Going back while the transition still runs would cut it short, so it is left to finish.
    await transitionsDone(page);
    await page.goBack();
    await page.locator('.gc-slot').first().waitFor();
    expect(await page.locator('.gc-name').textContent()).toBe('Topic Tornado');
    await page.getByRole('button', { name: 'How to play Topic Tornado' }).click();
    await page.getByRole('dialog', { name: 'How to play Topic Tornado' }).waitFor();
    await screenshot(page, 'launcher-howto-phone');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The second way into the same game: the button for the picked slot leads to the same address
    // as the slot itself.
    await page.getByRole('button', { name: 'Join Topic Tornado' }).click();
    await page.waitForURL(/\/dovor\/category$/);
    await page.context().close();
  });

  test('the settings sheet holds the switches, stores them and pauses the live art', async () => {
    const page = await openLauncher('phone');
    // The art has to be there first; otherwise finding none while the sheet is open would prove
    // nothing about the pause.
    await liveArt(page).waitFor();
    await page.getByRole('button', { name: 'Connection and app settings' }).click();
    const sheet = page.locator('.ml-sheet');
    await sheet.waitFor();
    expect(await sheet.getByText('Your party setup').count()).toBe(1);
    expect(await sheet.getByText('Online · multiplayer available').count()).toBe(1);
    expect(await sheet.getByText('Player test · join only').count()).toBe(1);
    // The version is matched loosely, as it changes from build to build, while the rest of the
    // sentence must fit word for word.
    expect(await sheet.locator('p', { hasText: 'Version' }).textContent()).toMatch(
      /^Version .+\. Use the QR code or room code from your host\. All four games can be joined without a Pemu account\.$/,
    );
    expect(await page.locator('.mobile-launcher').getAttribute('data-active')).toBe('false');
    expect(await liveArt(page).count()).toBe(0);
    await screenshot(page, 'launcher-settings-phone');

    await sheet.getByLabel('Home music').uncheck();
    await sheet.getByLabel('Touch feedback').uncheck();
    // Read while the sheet is still open: the switches store their state at once and do not wait
    // for the sheet to close.
    expect(await page.evaluate(() => [localStorage.getItem('pemu-hub-sound'), localStorage.getItem('pemu-haptics')])).toEqual(['off', 'off']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The launcher's own music button and the sheet's switch share one setting: turned off in the
    // sheet, it shows as not pressed here, and pressing it writes 'on' to the same key.
    expect(await page.getByRole('button', { name: 'Enable home music' }).getAttribute('aria-pressed')).toBe('false');
    await liveArt(page).waitFor();
    await page.getByRole('button', { name: 'Enable home music' }).click();
    expect(await page.evaluate(() => localStorage.getItem('pemu-hub-sound'))).toBe('on');
    await page.context().close();
  });

  test('offline, the pill and the sheet speak of reconnecting', async () => {
    const context = await newContext(browser, 'phone');
    await context.setOffline(false);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // the sheet loads apart from the first load, right after the launcher is up
    const sheetFetched = page.waitForResponse((response) => /\/assets\/launcher-sheet-[\w-]+\.js$/.test(response.url()));
    await page.goto(`${server.origin}/dovor`);
    await page.locator('.gc-slot').first().waitFor();
    // Once offline the sheet's script could no longer be fetched, and the settings button below
    // would have nothing to open.
    await sheetFetched;
    await context.setOffline(true);
    await page.getByText('Connect to join').waitFor();
    await page.getByRole('button', { name: 'Connection and app settings' }).click();
    await page.getByText('Offline · reconnect to join a room').waitFor();
    await context.close();
  });

  test('with reduced motion the wheel jumps, and no live art or sparks appear', async () => {
    // The preference is set on the context itself, so it already holds when the launcher first
    // loads.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.origin}/dovor`);
    await page.locator('.gc-slot').first().waitFor();
    await page.locator('.gc-slot[data-game="quiz"]').focus();
    await page.keyboard.press('ArrowDown');
    // Read straight after the key press, with no waiting: the wheel must already be on the next
    // game, where the animated turn has to be waited for.
    expect(await page.evaluate(() => sessionStorage.getItem('pemu-home-center'))).toBe('impostor');
    // Gives the art time to turn up; counting at once would find none even if it were about to
    // appear.
    await page.waitForTimeout(300);
    expect(await liveArt(page).count()).toBe(0);
    expect(await page.locator('.gc-sparks').count()).toBe(0);
    await context.close();
  });

  test('a scene drawn once reduced motion is asked for stands still at its payoff', async () => {
    const page = await openLauncher('phone');
    await liveArt(page).waitFor();
    // The wheel read the preference when it was made; the next scene reads it again.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('.gc-slot[data-game="quiz"]').focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => (document.querySelector('[data-live-art="impostor"]') as HTMLElement | null)?.style.visibility === 'visible');
    // Takes a reading of the scene that can be compared with a later one. The sets fold equal
    // values together, so a scene standing still as a whole gives the single state 'paused', and
    // one animation still running would add a second entry. Times are rounded to whole
    // milliseconds.
    const still = () =>
      page.evaluate(() => {
        const layer = document.querySelector('[data-live-art="impostor"]') as HTMLElement;
        const animations = layer.getAnimations({ subtree: true });
        const opacity = (name: string) => Number(getComputedStyle(layer.querySelector(`[data-a="${name}"]`) as Element).opacity);
        return {
          count: animations.length,
          states: [...new Set(animations.map((animation) => animation.playState))],
          times: [...new Set(animations.map((animation) => Math.round(Number(animation.currentTime))))],
          payoff: [opacity('stamp'), opacity('outline')],
        };
      });
    const first = await still();
    // With no animations at all the two lists of times would both be empty and therefore equal, so
    // there must be at least one.
    expect(first.count).toBeGreaterThan(0);
    expect(first.states).toEqual(['paused']);
    await page.waitForTimeout(600);
    const later = await still();
    // After 600 ms of real time every animation must still be at the same moment; a running one
    // would have moved on by about that much.
    expect(later.times).toEqual(first.times);
    // Standing still is not enough: the scene must have stopped where its stamp and outline can be
    // seen, not at a start where they are still faded out.
    for (const opacity of later.payoff) expect(opacity).toBeGreaterThan(0.6);
    await page.context().close();
  });

  test('"Join a party" finds a room by its code and opens its game', async () => {
    // The room is made directly through the API, so no host page has to be open for the phone to
    // find it.
    const made = await fetch(`${server.origin}/api/rooms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'mixed', settings: {}, device: '0123456789abcdef0123456789abcdef' }),
    });
    const room = (await made.json()) as { code: string };
    expect(room).toMatchObject({ code: expect.stringMatching(/^\d{6}$/) });
    const { code } = room;
    const page = await openLauncher('phone');
    await page.getByRole('button', { name: 'Join a party' }).click();
    const dialog = page.getByRole('dialog', { name: 'You’re invited.' });
    await dialog.getByLabel('Room code').fill('000000');
    await dialog.getByRole('button', { name: 'Find my party' }).click();
    // A code that finds no room raises an alert in the dialog and leaves the launcher where it is.
    // The dialog stays usable, and the right code goes into the same field next.
    await dialog.getByRole('alert').waitFor();
    expect(new URL(page.url()).pathname).toBe('/dovor');
    await dialog.getByLabel('Room code').fill(code);
    await dialog.getByRole('button', { name: 'Find my party' }).click();
    // The code travels on in the address, so the game's page knows the room without asking for it
    // again.
    await page.waitForURL((url) => url.pathname === '/dovor/game' && url.searchParams.get('join') === code);
    await page.getByRole('button', { name: 'Join room' }).waitFor();
    await page.context().close();
  });

  test('the full edition plays, offers "Play offline" and names the TV page', async () => {
    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/dovor`);
    await page.locator('.gc-slot').first().waitFor();
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('What’s the vibe?');
    expect(await page.getByText('THE WHOLE DOVOR, RIGHT HERE').count()).toBe(1);
    expect(await page.locator('.gc-slot').first().getAttribute('aria-label')).toBe('Play Dovor Quiz, game 1 of 10');
    await screenshot(page, 'launcher-full-host');
    await page.getByRole('button', { name: 'Connection and app settings' }).click();
    // host keeps the port, which the sheet's text must show as well for the address to work on
    // another display.
    const host = new URL(server.origin).host;
    expect(await page.locator('.ml-sheet-note p').textContent()).toBe(
      `Version 0.1.0. To use a TV, create a room in any game and select Connect TV. Open ${host}/tv on the separate display.`,
    );
    await page.keyboard.press('Escape');
    await page.locator('.ml-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Play offline' }).click();
    await page.waitForURL(/\/mobile\/library$/);
    await context.close();
  });

  // Each row holds a game and two parts of its scene, by their data-a names, that must be clearly
  // visible at the moment the scene is first shown.
  test.each([
    ['quiz', ['points', 'lit']],
    ['impostor', ['stamp', 'outline']],
    ['category', ['badge', 'cardA']],
    ['draw', ['bubble', 'score']],
    ['werewolf', ['stamp', 'wolf']],
    ['capy', ['boom', 'face']],
    ['mango', ['bubble', 'played']],
    ['bingo', ['bubble', 'daub']],
    ['heist', ['bubble', 'glow']],
    ['dial', ['bubble', 'pin']],
  ] as const)('the %s scene is first seen at its payoff', async (game, payoff) => {
    // The game is stored as the picked one before the page loads, so its scene is the first to
    // play and the wheel need not turn.
    const page = await openLauncher('phone', undefined, game);
    // Looks once per animation frame and reads the opacities in the same call that first finds the
    // layer visible. Null keeps the wait going, but an array ends it whatever it holds: [0, 0] is
    // returned as it is and fails below, so a scene that only fades in later cannot pass.
    const opacities = await page.waitForFunction(
      (names) => {
        const layer = document.querySelector<HTMLElement>('[data-live-art]');
        if (!layer || layer.style.visibility !== 'visible') return null;
        return names.map((name) => Number(getComputedStyle(layer.querySelector(`[data-a="${name}"]`) as Element).opacity));
      },
      [...payoff],
      { polling: 'raf' },
    );
    for (const opacity of (await opacities.jsonValue()) as number[]) expect(opacity).toBeGreaterThan(0.6);
    await page.locator(`.gc-slot[data-game="${game}"]`).screenshot({ path: `test-results/screens/launcher-live-${game}.png` });
    await page.context().close();
  });
});
