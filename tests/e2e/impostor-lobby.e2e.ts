import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, screenshot, browser, server, setUpServerAndBrowser, SCREENS_DIR } from './harness';

setUpServerAndBrowser({ testHooks: true });

const shot = (page: Page, name: string) => {
  mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
  return screenshot(page, `impostor/${name}`);
};

async function page(kind: 'phone' | 'host'): Promise<Page> {
  const context = await newContext(browser, kind);
  return context.newPage();
}

async function fillProfile(phone: Page, name: string, face: string, model: 'Male' | 'Female') {
  await phone.getByLabel('Your name').fill(name);
  await phone.getByText(model, { exact: true }).click();
  await phone.getByRole('radio', { name: face }).check({ force: true });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

test('the full edition hosts a room, phones join by code and by link, AI guests fill it, the host deals and the phones see their covered cards', async () => {
  const host = await page('host');
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/impostor`);
  await host.getByRole('heading', { name: /IMPOSTOR/ }).waitFor();
  await host.getByText('words · tap to change').waitFor();
  await shot(host, 'home-host');

  // The category picker opens on the mix and closes on a choice.
  await host.getByRole('button', { name: /Surprise mix/ }).click();
  const dialog = host.getByRole('dialog', { name: 'Choose a category' });
  await dialog.waitFor();
  await shot(host, 'category-picker-host');
  await dialog.getByRole('radio', { name: /^Food & Drinks, 40 words$/ }).waitFor({ state: 'attached' });
  await dialog.getByText('Food & Drinks', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await host.getByText('40 words · tap to change').waitFor();

  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByRole('heading', { name: 'The room is open.' }).waitFor();
  const code = new URL(host.url()).searchParams.get('join')!;
  expect(code).toMatch(/^\d{6}$/);
  await host.getByLabel(`Dovor code ${code}`).waitFor();
  await host.getByRole('img', { name: 'Scan to join this Impostor room' }).locator('svg').waitFor();
  await host.getByText('Waiting for 3 more players. The host screen is separate.').waitFor();
  await shot(host, 'lobby-empty-host');

  // By code, in the player edition.
  const ana = await page('phone');
  await ana.goto(`${server.origin}/impostor`);
  await ana.getByLabel('Room code').fill(`${code.slice(0, 3)}-${code.slice(3)}x`);
  expect(await ana.getByLabel('Room code').inputValue()).toBe(code);
  await fillProfile(ana, 'Ana', 'Solar', 'Female');
  await shot(ana, 'join-phone');
  await ana.getByRole('button', { name: 'Join room' }).click();
  await ana.getByRole('heading', { name: 'Welcome, Ana.' }).waitFor();
  await ana.getByText('Waiting for the host to deal roles').waitFor();

  // By link: the code is in place.
  const ben = await page('phone');
  await ben.goto(`${server.origin}/impostor?join=${code}`);
  await expect.poll(() => ben.getByLabel('Room code').inputValue()).toBe(code);
  await fillProfile(ben, 'Ben', 'Chrome', 'Male');
  await ben.getByRole('button', { name: 'Join room' }).click();
  await ben.getByRole('heading', { name: 'Welcome, Ben.' }).waitFor();
  await shot(ben, 'lobby-phone');

  await host.getByText('Waiting for 1 more player. The host screen is separate.').waitFor();
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  await host.getByRole('button', { name: 'Add 5 AI' }).click();
  await host.getByText('5 / 20 AI').first().waitFor();
  await host.getByRole('button', { name: 'Done' }).click();
  await host.getByText('One player will be chosen at random. Nobody knows who yet.').waitFor();
  await host.getByText('7 / 50').waitFor();
  await shot(host, 'lobby-host');

  await host.getByRole('button', { name: 'Start game & deal roles' }).click();
  await host.getByRole('heading', { name: 'Check your phones.' }).waitFor();
  await host.getByText('GAME 1 / ROUND 01').waitFor();
  await shot(host, 'briefing-host');
  for (const phone of [ana, ben]) {
    await phone.getByRole('button', { name: /Tap to view your card/ }).waitFor();
    await phone.getByText('FOR YOUR EYES ONLY').waitFor();
  }
  await shot(ana, 'briefing-cover-phone');
  // The host's screen shows no card and no word.
  expect(await host.getByText('FOR YOUR EYES ONLY').count()).toBe(0);
  const inner = (await (await fetch(`${server.origin}/__test/rooms/impostor/${code}`)).json()) as Loose;
  expect(await host.getByText(inner.state.word.word, { exact: true }).count()).toBe(0);

  // Tapping the cover shows this phone's own card only.
  await ana.getByRole('button', { name: /Tap to view your card/ }).click();
  await ana.getByText(/YOUR ROLE/).waitFor();
  await shot(ana, 'briefing-card-phone');
  expect(await ben.getByText(/YOUR ROLE/).count()).toBe(0);
});
