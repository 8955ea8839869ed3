/*
 * Drives one test page in a real browser, its query string choosing what is shown: a game toolbar,
 * a home poster or a live room. The toolbar and poster tests only load the page and inspect it.
 * The mascot test also changes the server: it seeds a room, opens the page with the host's code
 * and token, then seats the mascot while the page watches.
 */
import { describe, expect, test } from 'vitest';
import { api, newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';


setUpServerAndBrowser({ testHooks: true });

/**
 * Takes the query without its question mark and adds it unescaped. The origin is read at each
 * call, so call this inside a test, once the server is up.
 */
const page = (view: string) => `${server.origin}/tests/e2e/pages/home-moments.html?${view}`;

describe('feedback QR screen', () => {
  test('opens from a game toolbar with its QR and link', async () => {
    const tab = await (await newContext(browser, 'host')).newPage();
    await tab.goto(page('view=toolbar'));
    await tab.getByRole('button', { name: 'Collect feedback' }).click();
    const dialog = tab.getByRole('dialog', { name: 'Collect party feedback' });
    await dialog.waitFor();
    const link = `${server.origin}/dovor/feedback?game=quiz`;
    await tab.getByRole('img', { name: `QR code opening ${link}` }).waitFor();
    expect(await tab.getByRole('link', { name: /\/dovor\/feedback/ }).getAttribute('href')).toBe(link);
    // The code itself scans back to the link.
    expect(await tab.evaluate(() => (window as unknown as { __decodeFeedbackQr: () => Promise<string | null> }).__decodeFeedbackQr())).toBe(link);
    await screenshot(tab, 'feedback-qr');
    await tab.keyboard.press('Escape');
    // Escape must take the dialog out of the DOM; merely hiding it would time out here.
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('home posters', () => {
  test.each(['quiz', 'werewolf'])('the %s poster renders at phone and TV sizes', async (theme) => {
    for (const size of ['phone', 'host'] as const) {
      const tab = await (await newContext(browser, size)).newPage();
      await tab.goto(page(`view=poster&theme=${theme}`));
      const poster = tab.locator(`.home-cinema-${theme} .home-cinema-poster:visible svg`);
      await poster.waitFor();
      const box = await poster.boundingBox();
      // With no box the width is undefined, which fails this check as well.
      expect(box?.width).toBeGreaterThan(300);
      await screenshot(tab, `home-poster-${theme}`);
      await tab.context().close();
    }
  });
});

describe('mascot moments', () => {
  test('the mascot joining a lobby plays its arrive caption once, and it ends', async () => {
    const seeded = await api('/__test/rooms', { game: 'quiz', players: [{ name: 'Ana', avatar: 1, model: 'female' }] });
    const host = seeded.body.host as { code: string; token: string };
    const context = await newContext(browser, 'phone');
    const tab = await context.newPage();
    await tab.emulateMedia({ reducedMotion: 'reduce' });
    await tab.goto(page(`view=room&code=${host.code}&token=${host.token}`));
    // The lobby has to be on screen first, so that the mascot's arrival reaches a page already
    // showing the room.
    await tab.getByTestId('phase').getByText('lobby').waitFor();
    const seated = await api(`/__test/rooms/quiz/${host.code}/mascot`, { form: 12 });
    expect(seated.status).toBe(200);
    const moment = tab.getByRole('dialog', { name: 'Pemu has entered the party' });
    await moment.waitFor({ timeout: 10_000 });
    expect(await moment.textContent()).toContain('The house champion. Beat him if you can.');
    await screenshot(tab, 'mascot-arrive');
    await moment.waitFor({ state: 'detached', timeout: 6000 });
    // count() does not wait, so this pause gives a second caption time to appear before the check
    // for none.
    await tab.waitForTimeout(1200);
    expect(await tab.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
