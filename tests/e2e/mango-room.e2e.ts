/*
 * Takes one room from creation to a running game with two phone contexts: one page creates and
 * hosts the room, the other joins with the code read off the host's page. Most steps are checked
 * twice, on the page and in the server's room state, which `hostState` fetches with the seat the
 * host's page keeps in localStorage. The order carries meaning: settings picked before the room
 * exists must arrive in it, lobby changes must reach both the server and storage, and the game
 * starts with the last of them. A reload of both pages closes the test.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `mango/${name}`);

/**
 * Reads the seat from storage on each call, so it also works after a reload. Before a room is
 * created there is no seat: the `{}` fallback leaves code and token undefined, so wait for the
 * room code on the page first.
 */
async function hostState(page: Page): Promise<Json> {
  const seat = JSON.parse((await page.evaluate(() => localStorage.getItem('pemu-mango-session-host'))) ?? '{}') as { code: string; token: string };
  return (await api<Json>(`/api/mango/rooms/${seat.code}/state`, undefined, seat.token)).body;
}

test('a phone hosts Zesty Stack, a second phone joins by code, the host changes the setup and starts; both see one game', async () => {
  await api('/__test/reset', {});
  await api('/__test/config', { bots: 'off' });
  const hostContext = await newContext(browser, 'phone');
  const phoneContext = await newContext(browser, 'phone');
  const host = await hostContext.newPage();
  const phone = await phoneContext.newPage();

  await host.goto(`${server.origin}/dovor/mango`);
  await host.getByRole('button', { name: 'Create room' }).waitFor();
  expect(await host.locator('[data-party-game="mango"]').count()).toBeGreaterThan(0);
  await host.getByRole('img', { name: 'Zesty Stack' }).waitFor();
  await host.getByText('Game setup').click();
  await host.getByText('5 cards', { exact: true }).click();
  await host.getByText('15 seconds').click();
  expect(await host.locator('.zs-setup small').first().textContent()).toBe('5 cards each · 15 s turns');
  // The choice is already stored before any room exists; the server's state checked after "Create
  // room" shows that the new room starts from it.
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-mango-settings'))) ?? 'null')).toEqual({ turnSec: 15, startHand: 5 });
  await shot(host, 'home-host-phone');
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await host.locator('.zs-code').textContent())!.trim();
  expect((await hostState(host)).settings).toEqual({ turnSec: 15, startHand: 5 });
  await host.getByText('Zesty Stack needs at least 2 players.').waitFor();

  await phone.goto(`${server.origin}/dovor/mango?join=${code}`);
  await phone.getByLabel('Your name').fill('Ana');
  await phone.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await phone.getByRole('radio', { name: 'Choose 🦊' }).click();
  await phone.getByRole('button', { name: 'Join room' }).click();
  await phone.getByText('You’re at the stand. Cards appear here when the game starts.').waitFor();
  await host.locator('.zs-lobby-players').getByText('Ana').waitFor();
  await shot(phone, 'lobby-player-phone');

  // The host changes the room's setup in the lobby and adds an AI guest, which it can remove in one press.
  await host.locator('.zs-lobby').getByRole('button', { name: '7 cards' }).click();
  // Polled because the click returns before the server has answered. Only `startHand` moves, 5 to
  // 7; the 15 seconds chosen earlier must survive.
  await expect.poll(async () => (await hostState(host)).settings).toEqual({ turnSec: 15, startHand: 7 });
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-mango-settings'))) ?? 'null')).toEqual({ turnSec: 15, startHand: 7 });
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  // Ana and the AI guest make two: the hosting phone is not counted among the players.
  await expect.poll(async () => (await hostState(host)).players.length).toBe(2);
  // The guest's name is not known beforehand, so it is read from the state to find its own remove
  // button.
  const guest = (await hostState(host)).players.find((p: Json) => p.bot).name as string;
  await host.getByRole('button', { name: `Remove ${guest}` }).click();
  await expect.poll(async () => (await hostState(host)).players.length).toBe(1);
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await hostState(host)).players.length).toBe(2);
  await shot(host, 'lobby-host-phone');
  // Resizing the same page, instead of opening another context, keeps the host's stored seat and
  // its room.
  await host.setViewportSize({ width: 1280, height: 720 });
  await host.evaluate(() => window.scrollTo(0, 0));
  await shot(host, 'lobby-host-tv');
  await host.getByRole('button', { name: 'Start game' }).click();

  await host.locator('.zs-table').waitFor();
  await phone.locator('.zs-hand').waitFor();
  const running = await hostState(host);
  expect(running.phase).toBe('playing');
  // The player to move is not fixed here, so the expected texts follow the state: the phone shows
  // "Your turn!" if Ana is current, otherwise the other player's name.
  const currentName = running.players.find((p: Json) => p.id === running.current).name as string;
  await host.locator('.zs-turn-bar', { hasText: currentName }).waitFor();
  await phone.locator('.zs-status b', { hasText: currentName === 'Ana' ? 'Your turn!' : `${currentName}’s turn` }).waitFor();
  await expect.poll(() => phone.locator('.zs-hand-card').count()).toBe(7);
  await host.getByText(`${running.pileCount} cards in the pile`).waitFor();
  await shot(host, 'playing-host-tv');
  await shot(phone, 'playing-player-phone');

  // Reload keeps both seats.
  await host.reload();
  await phone.reload();
  await host.locator('.zs-table').waitFor();
  await phone.locator('.zs-hand').waitFor();
  // The role sits in sessionStorage, which belongs to the tab and outlasts a reload.
  expect(await phone.evaluate(() => sessionStorage.getItem('pemu-mango-session-role'))).toBe('player');
  await hostContext.close();
  await phoneContext.close();
});
