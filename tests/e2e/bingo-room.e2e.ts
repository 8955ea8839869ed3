// A Bingo Night room against the real server: the TV hosts and changes the setup, a phone joins by
// code, the host starts and the phone gets its card. The server's clock stands still, so no ball is
// called before the test has read the start; the TV shows its machine's 2D drawing (bingo-game shows
// the 3D machine mount and draw).
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, CEREMONY_SCENES, fixWallTime, newContext, screenshot, server, setUpServerAndBrowser, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `bingo/${name}`);

/**
 * Reads the room from the server with the host's own seat, which the page keeps in localStorage,
 * so the checks compare against the server's view and not the screen's. Call it only once the room
 * exists: with no seat stored, code and token are undefined and the request names no real room.
 */
async function hostState(page: Page): Promise<Json> {
  const seat = JSON.parse((await page.evaluate(() => localStorage.getItem('pemu-bingo-session-host'))) ?? '{}') as { code: string; token: string };
  return (await api<Json>(`/api/bingo/rooms/${seat.code}/state`, undefined, seat.token)).body;
}

test('a TV hosts Bingo Night, a phone joins by code, the host changes the setup and starts; the phone gets its card', async () => {
  await api('/__test/reset', {});
  await api('/__test/config', { bots: 'off' });
  await api('/__test/clock', { freeze: true });
  const tvContext = await newContext(browser, 'host');
  const phoneContext = await newContext(browser, 'phone');
  // Both settings go on the contexts before any page is opened, so they already hold for the first
  // load.
  for (const context of [tvContext, phoneContext]) {
    await without3D(context, [...CEREMONY_SCENES, 'bingo-machine']);
    await fixWallTime(context);
  }
  const tv = await tvContext.newPage();
  const phone = await phoneContext.newPage();

  await tv.goto(`${server.origin}/dovor/bingo`);
  await tv.getByRole('button', { name: 'Create room' }).waitFor();
  await tv.getByText('Game setup').click();
  await tv.getByText('Relaxed · 9 s').click();
  await tv.getByText('Line, then full house').click();
  expect(await tv.locator('.bg-setup small').first().textContent()).toBe('Line, then full house · a ball every 9 s');
  // A missing entry parses to null and fails the comparison. The lobby step further down picks a
  // different speed and different prizes, so its own check cannot pass on these stored values.
  expect(JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-bingo-settings'))) ?? 'null')).toEqual({ callSec: 9, prizes: 'line-full' });
  await shot(tv, 'home-host-tv');
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByText('Join the hall').waitFor();
  // The setup was chosen before the room existed; this shows that creating the room carried it to
  // the server.
  const created = await hostState(tv);
  expect(created.settings).toEqual({ callSec: 9, prizes: 'line-full' });
  expect(created.phase).toBe('lobby');

  await phone.goto(`${server.origin}/dovor/bingo`);
  await phone.locator('.bg-home-stage').waitFor();
  await shot(phone, 'home-player-phone');
  await phone.getByRole('button', { name: 'Join a party' }).click();
  // The code comes from the server's state, so joining does not depend on how the TV displays it.
  await phone.getByLabel('Room code').fill(created.code);
  await phone.getByLabel('Your name').fill('Ana');
  await phone.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await phone.getByRole('radio', { name: 'Choose 🦊' }).click();
  await phone.getByRole('button', { name: 'Join room' }).click();
  await phone.getByText('You’re in the hall. Your card arrives when the game starts.').waitFor();
  await tv.locator('.bg-players').getByText('Ana').waitFor();
  await tv.getByText('Bingo Night needs at least 2 players.').waitFor();
  // Ana is the only player so far, as the hosting TV does not count as one. The AI guest added
  // below makes two, which is the minimum.
  expect(await tv.getByRole('button', { name: 'Start game' }).isDisabled()).toBe(true);

  // The lobby's own setup buttons change the room and the stored setup.
  await tv.locator('.bg-setup-panel').getByRole('button', { name: 'Fast · 4 s' }).click();
  await tv.locator('.bg-setup-panel').getByRole('button', { name: /Line, two lines, full house/ }).click();
  // The click returns before the server has the change, so the state is polled until both settings
  // match. The stored setup is read once, after that.
  await expect.poll(async () => (await hostState(tv)).settings).toEqual({ callSec: 4, prizes: 'all' });
  expect(JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-bingo-settings'))) ?? 'null')).toEqual({ callSec: 4, prizes: 'all' });
  await tv.getByRole('button', { name: /Add AI guests/ }).click();
  await tv.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await hostState(tv)).players.length).toBe(2);
  await tv.getByRole('button', { name: 'Done' }).click();
  await tv.locator('.host-dock').getByText('2/50 in the hall').waitFor();
  await shot(tv, 'lobby-host-tv');
  await shot(phone, 'lobby-player-phone');
  // The same host seat on a phone-sized screen: the lobby's panels stack.
  await tv.setViewportSize({ width: 390, height: 844 });
  await shot(tv, 'lobby-host-phone');
  // Back to a wide screen, so the game starts in the TV's layout.
  await tv.setViewportSize({ width: 1280, height: 720 });

  await tv.getByRole('button', { name: 'Start game' }).click();
  await tv.locator('.bg-show').waitFor();
  await phone.getByRole('group', { name: 'Your bingo card' }).waitFor();
  const running = await hostState(tv);
  // toMatchObject compares just the named fields. The three stages follow from the prizes chosen
  // in the lobby, not from the shorter setup the room was created with.
  expect(running).toMatchObject({ phase: 'playing', stage: 'line', stages: ['line', 'two', 'full'] });
  expect(running.called).toEqual([]);
  // The card is 5 by 5 with a free centre that is no button: 25 - 1 = 24.
  expect(await phone.getByRole('group', { name: 'Your bingo card' }).getByRole('button').count()).toBe(24);
  await tv.getByText('Eyes down…').waitFor();
  await tv.getByRole('button', { name: 'Pause' }).waitFor();
  await shot(tv, 'started-host-tv');
  await shot(phone, 'started-player-phone');
  // The page is resized without a reload, so the running game has to rearrange itself in place,
  // first for a phone's width and then for a tablet's.
  await tv.setViewportSize({ width: 390, height: 844 });
  await shot(tv, 'started-host-phone');
  await tv.setViewportSize({ width: 820, height: 1180 });
  await shot(tv, 'started-host-tablet');

  await tvContext.close();
  await phoneContext.close();
});
