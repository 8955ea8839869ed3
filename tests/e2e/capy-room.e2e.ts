/*
 * Drives a whole room of the capy game through two real browser pages and checks each step on the
 * pages and in the room's state on the server. One page creates the room and the other joins with
 * the code read off the first, so the steps build on each other and must run in order. After the
 * deal, one state read from the server is the yardstick for what both pages show. The test ends by
 * reloading both pages and checking that each still has its role.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `capy/${name}`);

/** The room's state as the host seat of the page reads it. */
async function hostState(page: Page): Promise<Json> {
  // The page writes this entry itself, so call this only once the room exists. Without the entry,
  // the fallback leaves code and token undefined and the request names no real room.
  const seat = JSON.parse((await page.evaluate(() => localStorage.getItem('pemu-capy-session-host'))) ?? '{}') as { code: string; token: string };
  return (await api<Json>(`/api/capy/rooms/${seat.code}/state`, undefined, seat.token)).body;
}

test('a phone hosts Fuse Lagoon, a second phone joins by code, the host changes the setup and starts; both see one game and keep their seats on reload', async () => {
  await api('/__test/reset', {});
  await api('/__test/config', { bots: 'off' });
  // Each context has its own localStorage and sessionStorage. In a shared one, the two pages would
  // overwrite each other's saved seat.
  const hostContext = await newContext(browser, 'phone');
  const phoneContext = await newContext(browser, 'phone');
  // the room runs on the 2D posters; the 3D table and pals have browser tests of their own
  for (const context of [hostContext, phoneContext])
    await without3D(context, ['capy-home', 'capy-table', 'capy-phone']);
  const host = await hostContext.newPage();
  const phone = await phoneContext.newPage();

  // The home page of the player edition: the host tab with its setup.
  await host.goto(`${server.origin}/dovor/capy`);
  await host.getByRole('button', { name: 'Create room' }).waitFor();
  expect(await host.locator('[data-party-game="capy"]').count()).toBeGreaterThan(0);
  await host.getByText('Game setup').click();
  await host.getByText('Snow Spring').click();
  await host.getByText('20 seconds').click();
  expect(await host.locator('.cp-setup small').first().textContent()).toBe('Snow Spring · 20 s turns');
  // A missing entry parses to null and fails the comparison, so this also proves that the choice
  // was saved before any room existed.
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-capy-settings'))) ?? 'null')).toEqual({ deck: 'snow', turnSec: 20 });
  await shot(host, 'home-host-phone');
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await host.locator('.cp-code').textContent())!.trim();
  expect(code).toMatch(/^\d{6}$/);
  expect((await hostState(host)).settings).toEqual({ deck: 'snow', turnSec: 20 });

  // The second phone joins by typing the code.
  await phone.goto(`${server.origin}/dovor/capy`);
  await phone.getByRole('button', { name: 'Join a party' }).click();
  await phone.getByLabel('Room code').fill(code);
  await phone.getByLabel('Your name').fill('Ana');
  // Pressed too early on purpose, with no male or female choice made. The second press below works
  // without retyping, so the form has to keep the code and the name after the refusal.
  await phone.getByRole('button', { name: 'Join room' }).click();
  await expect.poll(() => phone.getByRole('alert').first().textContent()).toBe('Choose male or female to join.');
  await phone.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await phone.getByRole('radio', { name: 'Choose 🦊' }).click();
  await shot(phone, 'join-form-phone');
  await phone.getByRole('button', { name: 'Join room' }).click();
  await phone.getByText('You’re in the spring. Your capybara pal is warming up.').waitFor();
  await host.locator('.cp-lobby-players').getByText('Ana').waitFor();

  // The host changes the room's setup in the lobby, adds an AI guest, and starts.
  await host.locator('.cp-lobby').getByRole('button', { name: /Classic Spring/ }).click();
  // The click returns before the server has the change, hence the poll. Only the deck moves from
  // snow to classic; turnSec must stay 20.
  await expect.poll(async () => (await hostState(host)).settings).toEqual({ deck: 'classic', turnSec: 20 });
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-capy-settings'))) ?? 'null')).toEqual({ deck: 'classic', turnSec: 20 });
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await hostState(host)).players.length).toBe(2);
  await shot(host, 'lobby-host-phone');
  await shot(phone, 'lobby-player-phone');
  // The same host seat on a TV-sized window.
  await host.setViewportSize({ width: 1280, height: 720 });
  await host.evaluate(() => window.scrollTo(0, 0));
  await shot(host, 'lobby-host-tv');
  await host.setViewportSize({ width: 390, height: 844 });
  await host.getByRole('button', { name: 'Start game' }).click();

  // Both faces show the same running game.
  await host.locator('.cp-hud').waitFor();
  await phone.locator('.cp-hand').waitFor();
  // Read once and compared with both pages below, so the turn must not move on until those checks
  // are done.
  const running = await hostState(host);
  expect(running.phase).toBe('playing');
  const currentName = running.players.find((p: Json) => p.id === running.current).name as string;
  await host.locator('.cp-turn-panel', { hasText: `${currentName}’s turn` }).waitFor();
  // The player's page addresses its own seat directly, so the expected text depends on whether Ana
  // is the current player.
  await phone.locator('.cp-status-head', { hasText: currentName === 'Ana' ? 'Your turn!' : `${currentName}’s turn` }).waitFor();
  // With 1 geyser among 20 cards this gives "1 in 20", which both pages must contain.
  const odds = `${running.geysersInDeck} in ${running.deckCount}`;
  await host.locator('.cp-odds', { hasText: odds }).waitFor();
  await phone.locator('.cp-odds-chip', { hasText: `Kaboom odds ${odds}` }).waitFor();
  expect(await phone.locator('.cp-hand-card').count()).toBe(5);
  expect(await host.locator('.host-dock, [class*="dock"]').getByText(/2 soaking · \d+ cards left/).count()).toBeGreaterThan(0);
  await shot(host, 'playing-host-phone');
  await shot(phone, 'playing-player-phone');
  await host.setViewportSize({ width: 1280, height: 720 });
  await shot(host, 'playing-host-tv');
  await host.setViewportSize({ width: 390, height: 844 });

  // A host action and a player action: the host skips the guest's turn, Ana draws, both see it.
  if (running.current !== running.players.find((p: Json) => p.name === 'Ana').id) {
    await host.getByRole('button', { name: 'Skip turn' }).click();
    await host.locator('.cp-turn-panel', { hasText: 'Ana’s turn' }).waitFor();
  }
  await phone.getByRole('button', { name: 'Draw a card' }).click();
  // The deck is not rigged here, so either a plain card or a bomb is a valid result.
  await host.locator('.cp-feed li', { hasText: /Ana drew a (card|lit bomb!)/ }).waitFor();
  await phone.locator('.cp-toast', { hasText: /^(You drew |💣 A lit bomb!)/ }).waitFor();
  const drawn = await hostState(host);
  // Sorting works in place, so it runs on a copy while the left side keeps the server's order. The
  // numeric comparison matters: the default sort compares as text and puts 10 before 9.
  expect(drawn.events.map((e: Json) => e.seq)).toEqual([...drawn.events.map((e: Json) => e.seq)].sort((a: number, b: number) => a - b));
  await shot(phone, 'drawn-player-phone');

  // Reload keeps both seats.
  await host.reload();
  await phone.reload();
  await host.locator('.cp-hud').waitFor();
  await phone.locator('.cp-status').waitFor();
  // sessionStorage belongs to one tab and survives its reload.
  expect(await host.evaluate(() => sessionStorage.getItem('pemu-capy-session-role'))).toBe('host');
  expect(await phone.evaluate(() => sessionStorage.getItem('pemu-capy-session-role'))).toBe('player');
  await shot(host, 'reloaded-host-phone');
  await shot(phone, 'reloaded-player-phone');

  await hostContext.close();
  await phoneContext.close();
});
