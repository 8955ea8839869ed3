/*
 * Plays one Vault Run room from the home screen to the first phase of a game, with a host page and
 * a phone page in separate browser contexts. The host chooses the setup and creates the room, the
 * phone joins with the code read off the host's screen, and AI players make up the numbers before
 * the start. Steps are checked on the pages and, through `hostState`, against the server, which is
 * asked with the token the host page keeps in localStorage. The steps build on each other in one
 * room, so their order matters. Both pages reload at the end to show that their seats survive.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });

/**
 * Matches the built scene file with its hash, such as `/assets/heist-table-scene-Ab3_x.js`, with
 * or without a query, but not a `.js.map`. If the file gets another name, the route below matches
 * nothing and the 3D table loads after all.
 */
const HEIST_TABLE_CHUNK = /\/assets\/heist-table-scene-[\w-]+\.js(\?|$)/;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A busy machine answers slowly: polls wait up to ten seconds. */
const POLL = { timeout: 10_000 };

/** Shot once every finite animation on the page has played out, from the top of the page. */
async function shot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  // Only running CSS animations with an end hold the shot back. Endless ones are let through, or
  // the wait would never finish; transitions and script-made animations are not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSAnimation) || a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, `heist/room-${name}`);
}

/**
 * Works only on a page that has already created a room: the code and token come from its stored
 * seat. The response status is not checked here, so a refused request shows up in the caller's
 * expectations.
 */
async function hostState(page: Page): Promise<Json> {
  const seat = JSON.parse((await page.evaluate(() => localStorage.getItem('pemu-heist-session-host'))) ?? '{}') as { code: string; token: string };
  return (await api<Json>(`/api/heist/rooms/${seat.code}/state`, undefined, seat.token)).body;
}

test('a host creates a Vault Run room with its setup, a phone joins by code, the lobby changes the setup, AI players fill the crew and the game starts on both', async () => {
  await api('/__test/reset', {});
  await api('/__test/config', { bots: 'off' });
  const hostContext = await newContext(browser, 'host');
  // the TV keeps the table's poster here: drawn in software for the whole game, the 3D table would
  // outlast the test's time (heist-table.e2e.ts shows it on the host screen)
  await hostContext.route(HEIST_TABLE_CHUNK, (route) => route.abort());
  const phoneContext = await newContext(browser, 'phone');
  const host = await hostContext.newPage();
  const phone = await phoneContext.newPage();

  await host.goto(`${server.origin}/dovor/heist`);
  await host.getByRole('button', { name: 'Create room' }).waitFor();
  await host.getByRole('img', { name: 'Vault Run' }).first().waitFor();
  await host.getByText('Game setup').click();
  await host.getByText('90 seconds').click();
  await host.getByText('With the Inside Man', { exact: true }).click();
  expect(await host.locator('.vr-setup small').first().textContent()).toBe('With the Inside Man · 90 s to pick a crew');
  // The choice is stored before any room exists. A missing key reads as null and fails the
  // comparison.
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-heist-settings'))) ?? 'null')).toEqual({ pickSec: 90, insider: true });
  await shot(host, 'home-tv');
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await host.locator('.vr-code').textContent())!.trim();
  expect((await hostState(host)).settings).toEqual({ pickSec: 90, insider: true });
  await host.getByText('Vault Run needs 5 to 10 players.').waitFor();

  await phone.goto(`${server.origin}/dovor/heist`);
  await phone.getByRole('button', { name: 'Create room' }).waitFor();
  await shot(phone, 'home-phone');
  await phone.getByRole('button', { name: 'Join a party' }).click();
  await phone.getByLabel('Room code').fill(code);
  await phone.getByLabel('Your name').fill('Ana');
  expect(await phone.getByLabel('Your name').getAttribute('placeholder')).toBe('Smooth operator');
  await phone.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await phone.getByRole('radio', { name: 'Choose 🦊' }).click();
  await shot(phone, 'join-phone');
  await phone.getByRole('button', { name: 'Join room' }).click();
  await phone.getByText('You’re in the crew. Your dossier arrives when the game starts.').waitFor();
  await host.locator('.vr-chips').getByText('Ana').waitFor();

  await host.getByRole('group', { name: 'Time to pick a crew' }).getByRole('button', { name: '45 s' }).click();
  // The click returns before the server has the change, hence the poll. The expected value also
  // proves that changing the time leaves `insider` alone.
  await expect.poll(async () => (await hostState(host)).settings, POLL).toEqual({ pickSec: 45, insider: true });
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-heist-settings'))) ?? 'null')).toEqual({ pickSec: 45, insider: true });
  expect(await host.getByRole('button', { name: 'Start game' }).isDisabled()).toBe(true);
  await host.getByRole('button', { name: /^Add AI guests/ }).click();
  await host.getByRole('button', { name: 'Add 3 AI' }).click();
  // The host takes no player's place: Ana and 3 AI make 4, still one short of the minimum, so the
  // notice must stay until the next AI makes 5.
  await expect.poll(async () => (await hostState(host)).players.length, POLL).toBe(4);
  await host.getByText('Vault Run needs 5 to 10 players.').waitFor();
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await hostState(host)).players.length, POLL).toBe(5);
  await host.getByRole('button', { name: 'Done' }).click();
  await host.getByText('Vault Run needs 5 to 10 players.').waitFor({ state: 'detached' });
  await host.getByText('5/10 in the crew').waitFor();
  await shot(host, 'lobby-tv');
  await shot(phone, 'lobby-phone');

  await host.getByRole('button', { name: 'Start game' }).click();
  await host.getByRole('status').filter({ hasText: 'Check your phone' }).waitFor();
  await host.getByText('Heist 1 of 5').waitFor();
  const dossier = phone.getByRole('dialog', { name: 'Your secret dossier' });
  await dossier.waitFor();
  const running = await hostState(host);
  expect(running.phase).toBe('roles');
  await shot(host, 'roles-tv');
  // The same host seat on a phone-sized screen.
  await host.setViewportSize({ width: 390, height: 844 });
  await shot(host, 'roles-host-phone');
  await host.setViewportSize({ width: 1280, height: 720 });
  await shot(phone, 'dossier-phone');
  await dossier.getByRole('button', { name: 'Got it' }).click();
  await dossier.waitFor({ state: 'detached' });
  await phone.getByText('Your dossier is in.').waitFor();
  // The dossier can close before the server has recorded Ana as ready. The reload below depends on
  // that record, so it is awaited first.
  await expect.poll(async () => (await hostState(host)).players.find((p: Json) => p.name === 'Ana').ready, POLL).toBe(true);

  // Reload keeps both seats, and a ready player is not shown the dossier again.
  await phone.reload();
  // This wait comes before the count because `count()` does not wait: on a page still loading it
  // would find no dialog and pass without proving anything.
  await phone.getByText('Your dossier is in.').waitFor();
  expect(await phone.getByRole('dialog', { name: 'Your secret dossier' }).count()).toBe(0);
  await host.reload();
  await host.getByRole('status').filter({ hasText: 'Check your phone' }).waitFor();

  await hostContext.close();
  await phoneContext.close();
});
