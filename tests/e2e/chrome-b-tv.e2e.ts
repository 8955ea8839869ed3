// A quiz host pairs the server's /tv page, open in a second page, through the Connect TV dialog:
// code and words on both screens, then connected, audio handed to the TV, and disconnected again.
import { expect, test } from 'vitest';
import { newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser();

test('a host pairs the TV page with its eight-digit code and challenge words', async () => {
  // The room is made directly through the API, and its code and token are then passed to the host
  // page in the address, so the test starts at the pairing itself.
  const created = await fetch(`${server.origin}/api/rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'mixed', settings: {}, device: '' }),
  });
  const host = (await created.json()) as { code: string; token: string };
  expect(host.code).toMatch(/^\d{6}$/);

  // Two contexts share no cookies or storage, so the TV and the host behave like separate devices
  // and can only meet through the server.
  const tvContext = await newContext(browser, 'host');
  const tv = await tvContext.newPage();
  await tv.goto(`${server.origin}/tv`);
  // The code arrives after the page has loaded, so wait for its full form before reading it. The
  // screen shows two groups of four, and the space is taken out for comparing and typing.
  await expect.poll(() => tv.locator('.tvp-code').textContent()).toMatch(/^\d{4} \d{4}$/);
  const pairCode = (await tv.locator('.tvp-code').textContent())!.replace(' ', '');
  const tvWords = (await tv.locator('.tvp-words').textContent())!;

  const hostContext = await newContext(browser, 'host');
  const page = await hostContext.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/chrome-b-tv.html?game=quiz&code=${host.code}&token=${host.token}`);
  // Before any TV, the host device is the room's speaker.
  await expect.poll(() => page.getByTestId('public-audio').textContent()).toBe('true');

  await page.getByRole('button', { name: 'Connect TV' }).click();
  const dialog = page.getByRole('dialog', { name: 'Your TV is the stage.' });
  await expect.poll(() => dialog.getByText(/On a separate TV or computer, open/).textContent()).toContain(`${new URL(server.origin).host}/tv`);
  const field = dialog.getByLabel('TV pairing code');
  // Typed as a person would: the space and letters fall away.
  await field.pressSequentially(`${pairCode.slice(0, 4)} ${pairCode.slice(4)}x9`);
  // For a code of 1234 5678 the typed text is '1234 5678x9', which holds nine digits. The field
  // has to keep only the first eight, so this checks the length limit as well as the filtering.
  expect(await field.inputValue()).toBe(pairCode);
  // Finding the TV does not connect it yet. The host first sees the words and compares them with
  // the TV, and only the confirmation further down completes the pairing.
  await dialog.getByRole('button', { name: 'Find my TV' }).click();
  await expect.poll(() => dialog.getByText('Confirm these words match your TV.').isVisible()).toBe(true);
  expect(await dialog.locator('.dovor-tv-words strong').textContent()).toBe(`✓ ${tvWords}`);
  await screenshot(page, 'chrome-b-tv-words');

  await dialog.getByRole('button', { name: 'Confirm and connect TV' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // Both sides are checked: the TV has to show this very room, and the host page has to learn that
  // the TV is connected. Each gets its own 10 s, since the news reaches them separately.
  await expect.poll(() => tv.getByLabel(`Dovor code ${host.code}`).count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => page.getByTestId('connected').textContent(), { timeout: 10_000 }).toBe('true');
  expect(await page.getByTestId('paired').textContent()).toBe('true');
  // The host's own speaker has to go quiet once the TV takes over, otherwise the room would hear
  // everything twice.
  await expect.poll(() => page.getByTestId('public-audio').textContent()).toBe('false');
  const key = page.getByRole('button', { name: 'Manage connected TV' });
  expect(await key.textContent()).toBe('TV connected');
  await screenshot(page, 'chrome-b-tv-connected');
  await screenshot(tv, 'chrome-b-tv-page-paired');

  await key.click();
  // Disconnecting has to undo everything: the dialog closes, the pairing is dropped, the host
  // becomes the speaker again and the TV goes back to showing a code.
  await page.getByRole('button', { name: 'Disconnect TV' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect.poll(() => page.getByTestId('paired').textContent()).toBe('false');
  await expect.poll(() => page.getByTestId('public-audio').textContent(), { timeout: 5000 }).toBe('true');
  await expect.poll(() => tv.locator('.tvp-code').isVisible(), { timeout: 10_000 }).toBe(true);

  await hostContext.close();
  await tvContext.close();
});

// Uses a room of its own and opens no TV page, so it does not depend on the pairing test. It runs
// on the phone-sized page, where the other uses the host size.
test('a wrong code is refused with the service’s sentence', async () => {
  const created = await fetch(`${server.origin}/api/rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'mixed', settings: {}, device: '' }),
  });
  const host = (await created.json()) as { code: string; token: string };
  const context = await newContext(browser, 'phone');
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/chrome-b-tv.html?game=quiz&code=${host.code}&token=${host.token}`);
  await page.getByRole('button', { name: 'Connect TV' }).click();
  // Eight digits, so the entry is complete in form and the refusal has to come from looking the
  // code up.
  await page.getByLabel('TV pairing code').fill('00000000');
  await page.getByRole('button', { name: 'Find my TV' }).click();
  // Found by its alert role, so the sentence is also announced by screen readers and not merely
  // displayed.
  await expect.poll(() => page.getByRole('alert').textContent()).toBe('No TV shows that code. Check the code on the TV.');
  await screenshot(page, 'chrome-b-tv-refused');
  await context.close();
});
