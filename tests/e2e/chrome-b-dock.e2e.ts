// A bingo host fills its lobby from the AI-guest sheet and finds the guests in the dock's
// players list, then removes one of them there.
import { expect, test } from 'vitest';
import { AI_GUESTS } from '../../src/dovor/chrome/ai-guests';
import { newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser();

/**
 * The test does not fix which guests are added, so it checks that each listed name belongs to this
 * set.
 */
const GUEST_NAMES = new Set(AI_GUESTS.map((guest) => guest.name));

test('a host adds five AI guests from the sheet and they appear in the dock’s player list', async () => {
  const context = await newContext(browser, 'host');
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/chrome-b-dock.html`);
  await page.getByRole('button', { name: 'Create room' }).click();
  // A locator looks the button up afresh on each use, so the same one serves before and after the
  // sheet is open.
  const sheetKey = page.getByRole('button', { name: /Add AI guests/ });
  await expect.poll(() => sheetKey.textContent()).toContain('0 / 20 AI');

  const dock = page.getByRole('toolbar', { name: 'Host controls' });
  expect(await dock.locator('.host-dock-status').textContent()).toBe('HOST 0 in the lobby');
  // Reads the inline style on the root element, which is an empty string until the dock has
  // published its height; hence the poll for a pixel value.
  const dockHeight = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--host-dock-height'));
  await expect.poll(dockHeight).toMatch(/^\d+(\.\d+)?px$/);
  // Zero digits means within half a pixel, which leaves room for rounding.
  expect(parseFloat(await dockHeight())).toBeCloseTo((await dock.boundingBox())!.height, 0);

  await sheetKey.click();
  const sheet = page.getByRole('dialog', { name: 'Add AI guests' });
  // The focus has to move to the dialog element itself when it opens, not stay on the button
  // behind it.
  expect(await sheet.evaluate((element) => element === document.activeElement)).toBe(true);
  await sheet.getByRole('radio', { name: 'Balanced · a little challenge' }).check();
  await sheet.getByRole('button', { name: 'Add 5 AI' }).click();
  // The pattern accepts 'human' and 'humans' and any count, so the poll can find the line while
  // the guests are still arriving.
  await expect.poll(() => sheet.getByText(/humans? · \d+ AI$/).textContent()).toBe('0 humans · 5 AI');
  expect(await sheet.getByText(/^AI guests stay for the next game\./).textContent()).toBe(
    'AI guests stay for the next game. Up to 20 AI and 50 players total. Remove all AI',
  );
  await screenshot(page, 'chrome-b-dock-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => sheetKey.textContent()).toContain('5 / 20 AI');

  // The count is part of the button's name, so finding it also shows that the dock knows about all
  // five guests.
  await dock.getByRole('button', { name: 'Players · 5' }).click();
  const list = page.getByRole('dialog', { name: 'Players · 5' });
  const names = await list.locator('li strong').allTextContents();
  expect(names).toHaveLength(5);
  for (const name of names) expect(GUEST_NAMES.has(name)).toBe(true);
  // Together with the membership check above, this proves five different guests and not one added
  // repeatedly.
  expect(new Set(names).size).toBe(5);
  expect(await list.locator('li small').allTextContents()).toEqual(Array(5).fill('AI guest'));
  expect(await list.getByText('Tick players to remove several at once, or remove one.').isVisible()).toBe(true);
  await screenshot(page, 'chrome-b-dock-players');

  // The list shows only 'AI guest', so the chosen level is read from the server. The room code is
  // the page heading without its first five characters, and the host's token comes from the
  // session the page keeps in local storage.
  const state = await fetch(`${server.origin}/api/bingo/rooms/${await page.evaluate(() => document.querySelector('h1')!.textContent!.slice(5))}/state`, {
    headers: { authorization: `Bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('pemu-bingo-session-host')!).token as string)}` },
  });
  const players = ((await state.json()) as { players: { name: string; botLevel: string }[] }).players;
  expect(players.map((player) => player.botLevel)).toEqual(Array(5).fill('balanced'));

  // Removal takes two steps: the list's button only opens a confirmation that names the guest, and
  // the button inside it does the removing.
  await list.getByRole('button', { name: `Remove ${names[0]}` }).click();
  await page.getByRole('alertdialog', { name: `Remove ${names[0]}?` }).getByRole('button', { name: 'Remove' }).click();
  // Matched by pattern because the name changes with the count; a locator for five players would
  // find nothing after the removal.
  await expect.poll(() => dock.getByRole('button', { name: /^Players · / }).textContent()).toBe('Players · 4');
  await context.close();
});
