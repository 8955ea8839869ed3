// A party moves from the quiz to Topic Tornado through the host's picker: the paired TV goes
// along into the new room and shows that game's own lobby under the party's code, and the new
// host screen reads "TV connected". Some 30–45 s: the host page really changes games, loading the
// next game's screen in software on a shared machine.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, closeTestPages, newContext, screenshot, server, setUpServerAndBrowser, throttleFrames, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Tv {
  page: Page;
  token: string;
  pairCode: string;
  words: string;
}

async function openTv(): Promise<Tv> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await without3D(context);
  const page = await context.newPage();
  const registered = page.waitForResponse((reply) => reply.url().includes('action=tv-register'));
  await page.goto(`${server.origin}/tv`);
  const token = ((await (await registered).json()) as { tvToken: string }).tvToken;
  const codeLabel = page.getByLabel(/^TV pairing code \d{8}$/);
  await codeLabel.waitFor();
  const pairCode = ((await codeLabel.getAttribute('aria-label')) ?? '').replace(/\D/g, '');
  const words = (await page.locator('.tvp-words').textContent()) ?? '';
  return { page, token, pairCode, words };
}

async function pair(tv: Tv, seat: { code: string; token: string }): Promise<void> {
  const looked = await api<Json>('/api/dovor-display?action=lookup', { game: 'quiz', code: seat.code, pairCode: tv.pairCode, challenge: '' }, seat.token);
  const approved = await api<Json>('/api/dovor-display?action=approve', { game: 'quiz', code: seat.code, pairCode: tv.pairCode, challenge: looked.body.challenge }, seat.token);
  expect(approved.body).toMatchObject({ paired: true, connected: true });
}

test('a party move from the quiz to Topic Tornado keeps the TV: it follows into the new room and the new host reads "TV connected"', async () => {
  await api('/__test/reset', {});
  const made = (await api<Json>('/__test/rooms', { game: 'quiz', settings: { questionCount: 5 }, bots: { count: 3 } })).body;
  const seat = made.host as { code: string; token: string };
  const tv = await openTv();
  await pair(tv, seat);
  await tv.page.getByLabel(`Dovor code ${seat.code}`).first().waitFor();

  const hostContext = await newContext(browser, 'host');
  await without3D(hostContext);
  const host = await hostContext.newPage();
  await host.addInitScript((stored) => window.localStorage.setItem('pemu-quiz-host', stored), JSON.stringify({ ...seat, role: 'host' }));
  await host.goto(`${server.origin}/host`);
  await host.goto(`${server.origin}/dovor/game`);
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
  await host.getByRole('button', { name: 'Manage connected TV' }).waitFor();
  await host.getByRole('button', { name: 'All games' }).click();
  const picker = host.getByRole('dialog');
  await picker.getByRole('group', { name: 'Choose the next game' }).getByRole('button', { name: /Topic Tornado/ }).click();
  await picker.getByRole('button', { name: 'Move party' }).click();

  // The host lands in the new lobby with the TV still its own…
  await host.waitForURL(/\/dovor\/category/, { timeout: 30_000 });
  const key = host.getByRole('button', { name: 'Manage connected TV' });
  await key.waitFor({ timeout: 30_000 });
  expect(await key.textContent()).toBe('TV connected');
  const moved = (await api<Json>(`/__test/tv/${tv.token}`, {})).body;
  expect(moved).toMatchObject({ paired: true, room: { game: 'category' } });
  const next = moved.room.code as string;
  expect(next).not.toBe(seat.code);
  // …and the TV shows that game's own lobby, under the party's code as the host shows it.
  await tv.page.locator('.cat-tv').getByLabel(`Room code ${seat.code}`).first().waitFor({ timeout: 30_000 });
  expect(await tv.page.locator('.cat-tv').getByText(`/dovor/join?code=${seat.code}&from=quiz`).count()).toBe(1);
  expect(await tv.page.locator('.quiz-tv').count()).toBe(0);
  expect(await tv.page.getByRole('button', { name: 'Tap or click for sound' }).count()).toBe(1);
  await screenshot(tv.page, 'tv/move-category-lobby');
  await screenshot(host, 'tv/move-category-host');
}, 90_000);
