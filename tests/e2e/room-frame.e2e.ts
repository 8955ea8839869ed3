/*
 * Takes one phone through the whole life of a seat on the standalone room page: the room is made
 * over the API, the form is filled in until it lets the player in, and the room is then expired
 * from outside. All steps share one page and its localStorage, so each relies on the state the
 * step before it left. The server's own answers are checked beside the screen where the two could
 * differ.
 */
import { expect, test } from 'vitest';
import { api, newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });

test('a phone joins a standalone room through the frame, survives a reload and forgets a gone room', async () => {
  const created = await api('/api/capy/rooms', { settings: {} });
  expect(created.status).toBe(200);
  const host = created.body as { code: string; token: string };

  const context = await newContext(browser, 'phone');
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/room-frame.html?join=${host.code}`);
  await expect.poll(() => page.getByLabel('Room code').inputValue()).toBe(host.code);

  await page.getByLabel('Your name').fill('Ana');
  await page.getByRole('button', { name: 'Join' }).click();
  // Join is pressed with one choice still open each time: the model is asked for first, and the
  // face only once the model is set.
  await expect.poll(() => page.getByRole('alert').textContent()).toBe('Choose male or female to join.');
  await page.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await page.getByRole('button', { name: 'Join' }).click();
  await expect.poll(() => page.getByTestId('face-error').textContent()).toBe('Choose your party face to join.');
  await page.getByRole('button', { name: 'Luna' }).click();
  await page.getByRole('button', { name: 'Join' }).click();

  await page.getByTestId('players').getByText('Ana').waitFor();
  // Read with the host's token, so the name is proved to be on the server and not just on the
  // phone's screen.
  const hostView = await api(`/api/capy/rooms/${host.code}/state`, undefined, host.token);
  const names = ((hostView.body.players ?? []) as { name: string }[]).map((player) => player.name);
  expect(names).toContain('Ana');
  await screenshot(page, 'room-frame-seated');

  await page.reload();
  await page.getByTestId('players').getByText('Ana').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('pemu-capy-session-player'))).toContain(host.code);

  const ended = await api(`/__test/rooms/capy/${host.code}/expire`, {});
  expect(ended.status).toBeLessThan(300);
  // The form's return is waited for first, because the reads of the error, the storage and the
  // address below are taken once and do not retry.
  await page.getByTestId('join-form').waitFor();
  expect(await page.getByTestId('error').textContent()).not.toBe('');
  expect(await page.evaluate(() => localStorage.getItem('pemu-capy-session-player'))).toBeNull();
  expect(new URL(page.url()).search).toBe('');
  await context.close();
});
