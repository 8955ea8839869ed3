// A Hint Wheel room against the real server: a phone hosts and changes the setup, a second phone
// joins by code and the host starts. The server's clock stands still, so the first round waits for
// the test; the host shows the console's 2D drawing (dial-game shows the 3D console mount and draw).
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, CEREMONY_SCENES, fixWallTime, newContext, screenshot, server, setUpServerAndBrowser, without3D } from './harness';

// Two phone-sized pages go through the room's screens, and after the host's main steps the test
// asks the server for the room's state through hostState, so a change has to reach the server and
// not just the screen. The order matters: the test routes are set before a page opens, the room
// must exist before hostState can find the host's seat, and both players must be seated before the
// start. The host page is later resized in place, so one seat is seen at several sizes.
setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `dial/${name}`);

/**
 * Uses the code and token that the host's page saved in its own storage, so the server answers as
 * it would for that seat. Call it after the room is created: before that the fallback is an empty
 * object and the request would name a room called "undefined".
 */
async function hostState(page: Page): Promise<Json> {
  const seat = JSON.parse((await page.evaluate(() => localStorage.getItem('pemu-dial-session-host'))) ?? '{}') as { code: string; token: string };
  return (await api<Json>(`/api/dial/rooms/${seat.code}/state`, undefined, seat.token)).body;
}

test('a phone hosts Hint Wheel, a second phone joins by code, the host changes the setup and starts; both see the first round', async () => {
  await api('/__test/reset', {});
  // This setting doesn't stop the host from seating an AI guest further down.
  await api('/__test/config', { bots: 'off' });
  await api('/__test/clock', { freeze: true });
  const contexts = [await newContext(browser, 'phone'), await newContext(browser, 'phone')];
  for (const context of contexts) {
    // Both settings go on the context before its first page is made, so they are in place when
    // that page loads.
    await without3D(context, [...CEREMONY_SCENES, 'dial-console']);
    await fixWallTime(context);
  }
  const host = await contexts[0]!.newPage();
  const phone = await contexts[1]!.newPage();

  await host.goto(`${server.origin}/dovor/dial`);
  await host.getByRole('button', { name: 'Create room' }).waitFor();
  expect(await host.locator('[data-party-game="dial"]').count()).toBeGreaterThan(0);
  await host.locator('.dl-home-stage svg').waitFor();
  await host.getByText('Game setup').click();
  await host.getByText('12 rounds').click();
  await host.getByText('30 seconds').click();
  expect(await host.locator('.dl-setup small').first().textContent()).toBe('12 rounds · 30 s to think of a clue');
  // The choices are on the device before any room exists. If nothing was saved, the 'null'
  // fallback parses to null and the comparison fails with a clear difference.
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-dial-settings'))) ?? 'null')).toEqual({ rounds: 12, clueSec: 30 });
  await shot(host, 'home-host-phone');
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await host.locator('.dl-code').textContent())!.trim();
  // The new room took over the setup chosen on the home page, 12 rounds and 30 seconds, as the
  // server itself reports it.
  expect((await hostState(host)).settings).toEqual({ rounds: 12, clueSec: 30 });
  await host.getByText('Hint Wheel needs 2 to 50 players.').waitFor();

  await phone.goto(`${server.origin}/dovor/dial`);
  await phone.getByRole('button', { name: 'Join a party' }).click();
  await phone.getByLabel('Room code').fill(code);
  await phone.getByLabel('Your name').fill('Ana');
  expect(await phone.getByLabel('Your name').getAttribute('placeholder')).toBe('Mind reader');
  await phone.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await phone.getByRole('radio', { name: 'Choose 🦊' }).click();
  await phone.getByRole('button', { name: 'Join room' }).click();
  await phone.getByText('You’re in. The first card slides in when the host starts.').waitFor();
  await host.locator('.dl-lobby-players').getByText('Ana').waitFor();
  await shot(phone, 'lobby-player-phone');

  // The lobby changes the room's setup and keeps it on the device; an AI guest fills a seat.
  await host.getByRole('group', { name: 'Rounds' }).getByRole('button', { name: '5' }).click();
  // Polled because the click returns before the server has taken the change. Just the rounds move,
  // from 12 to 5; the 30 seconds chosen earlier must survive.
  await expect.poll(async () => (await hostState(host)).settings).toEqual({ rounds: 5, clueSec: 30 });
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-dial-settings'))) ?? 'null')).toEqual({ rounds: 5, clueSec: 30 });
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  // Ana and one AI guest make two: the host runs the room without counting as a player. Two is
  // also the smallest number the game accepts.
  await expect.poll(async () => (await hostState(host)).players.length).toBe(2);
  await host.getByRole('button', { name: 'Done' }).click();
  await shot(host, 'lobby-host-phone');
  // Resizing keeps the page and its seat, so no second host is needed for the TV picture. The
  // scroll back to the top gives the screenshot a fixed starting point.
  await host.setViewportSize({ width: 1280, height: 720 });
  await host.evaluate(() => window.scrollTo(0, 0));
  await shot(host, 'lobby-host-tv');
  await host.getByRole('button', { name: 'Start game' }).click();

  await host.locator('.dl-hud').waitFor();
  // The text may stand in more than one place, and waitFor on several matches would throw, hence
  // first().
  await host.getByText('Round 1 of 5').first().waitFor();
  const running = await hostState(host);
  expect(running.phase).toBe('clue');
  // The state names the giver by id, so the name is looked up among the players before it is
  // compared with the badge on screen.
  const giverName = running.players.find((p: Json) => p.id === running.giver).name as string;
  await host.locator('.dl-giver-badge', { hasText: giverName }).waitFor();
  // Ana joined first: she gives the first clue.
  expect(giverName).toBe('Ana');
  // The giver's own phone must show the private clue view, which ties the server's choice of giver
  // to the right device.
  await phone.getByText('You have the clue').waitFor();
  await phone.getByText('Only you can see this').waitFor();
  await shot(host, 'first-round-host-tv');
  await shot(phone, 'first-round-phone');
  // The same host seat held upright: the side board moves under the console.
  await host.setViewportSize({ width: 390, height: 844 });
  await host.locator('.dl-board').waitFor();
  // The box is null for an element that isn't visible, so the wait above has to come first. More
  // than 300 of the 390 pixels means the board takes most of the width, which leaves no room for
  // the console beside it.
  const board = (await host.locator('.dl-board').boundingBox())!;
  expect(board.width).toBeGreaterThan(300);
  await shot(host, 'first-round-host-phone');
  await phone.context().close();
  await host.context().close();
});
