// Topic Tornado against the real server: the full edition hosts from its welcome page with chosen
// themes, two phones join by the link, AI guests fill the room, and a short game plays from the
// vote to the podium, with a screenshot of every phase on the TV and a phone.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const edition = (at: string) => `${server.origin}/tests/e2e/pages/full-edition.html?at=${encodeURIComponent(at)}`;
/** The title letters have landed (the confetti keeps falling). */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const bang = document.querySelector('.cat-title-bang');
    return !bang || bang.getAnimations().every((a) => a.playState === 'finished');
  });
const shot = async (page: Page, name: string) => {
  await settled(page);
  await screenshot(page, `category/${name}`);
};

async function phone(code: string, name: string, face: string): Promise<Page> {
  const page = await (await newContext(browser, 'phone')).newPage();
  await page.goto(edition(`/dovor/category?join=${code}`));
  await expect.poll(() => page.getByRole('textbox', { name: 'ROOM CODE' }).inputValue()).toBe(code);
  await page.getByRole('textbox', { name: 'YOUR NAME' }).fill(name);
  if (name === 'Ana') await shot(page, 'join-phone');
  await page.getByRole('button', { name: 'Join room' }).click();
  // Without a model and a face nothing is sent.
  await page.getByText('Choose male or female to join.').waitFor();
  await page.getByText('Female', { exact: true }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('Choose your party face to join.').waitFor();
  await page.getByRole('button', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('You’re in! The host starts the game.').waitFor();
  return page;
}

const inside = async (code: string): Promise<Json> => (await api<Json>(`/__test/rooms/category/${code}`)).body;

async function waitPhase(code: string, phase: string, round: number) {
  await expect.poll(async () => {
    const room = await inside(code);
    return `${room.phase}:${room.state.round}`;
  }, { timeout: 40_000, interval: 150 }).toBe(`${phase}:${round}`);
}

const stage = (page: Page, phase: string) => page.locator(`.cat-game[data-phase="${phase}"]`).waitFor({ timeout: 15_000 });

test('the host picks themes and starts; two phones and AI guests play to the podium', { timeout: 240_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'category-e2e' });
  await api('/__test/config', {
    bots: 'fast',
    durations: {
      'category.rounds': 2,
      'category.choosing': 6000,
      'category.reveal': 2500,
      'category.answering': 12000,
      'category.blitz': 12000,
      'category.review': 7000,
      'category.standings': 5000,
    },
  });

  const host = await (await newContext(browser, 'host')).newPage();
  await host.goto(edition('/dovor/category'));
  await host.getByText('THE CATEGORY CARNIVAL').waitFor();
  await host.getByText('Mixed Dovor · all themes').waitFor();
  await shot(host, 'welcome');
  await host.getByText('Change', { exact: true }).click();
  await host.getByRole('button', { name: /^Animals/ }).click();
  await host.getByRole('button', { name: /^Food & drinks/ }).click();
  await host.getByText('84 CHALLENGES · 2 SELECTED').waitFor();
  await host.getByText('Animals + Food & drinks').waitFor();
  await shot(host, 'welcome-themes');
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByText('gang in!').waitFor();
  const chip = await host.getByRole('img', { name: /^Room code \d{6}$/ }).getAttribute('aria-label');
  const code = chip!.replace(/\D/g, '');
  await host.getByRole('button', { name: 'Waiting for 2 players' }).waitFor();
  expect((await inside(code)).state.categoryIds).toEqual(['animals', 'food']);

  const phones = [await phone(code, 'Ana', '🦊'), await phone(code, 'Ben', '🐼')];
  await shot(phones[0], 'lobby-phone');

  // The lobby picker sends each change at once.
  await host.getByRole('button', { name: /^Music & entertainment/ }).click();
  await expect.poll(async () => (await inside(code)).state.categoryIds).toEqual(['animals', 'food', 'music']);
  await host.locator('.cat-playing-line', { hasText: '🎵 Music & entertainment' }).waitFor();
  const seat = JSON.parse((await host.evaluate(() => window.localStorage.getItem('pemu-category-host')))!);
  // AI guests come in through the host's sheet.
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByText('3 / 50 PLAYERS').waitFor();
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByText('4 / 50 PLAYERS').waitFor();
  await host.keyboard.press('Escape');
  await shot(host, 'lobby');

  await host.getByRole('button', { name: 'Start the carnival' }).click();

  // Round 1: the vote, the intro, answers, the review, the standings.
  await waitPhase(code, 'choosing', 1);
  for (const page of phones) await stage(page, 'choosing');
  await phones[0].locator('.cat-vote-card').first().click();
  await phones[1].locator('.cat-vote-card').first().click();
  await phones[0].getByText('Locked. Most votes wins when the timer ends.').waitFor();
  await expect.poll(async () => Object.keys((await inside(code)).state.choices).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await stage(host, 'choosing');
  await shot(host, 'choosing');
  await shot(phones[0], 'choosing-phone');
  await waitPhase(code, 'reveal', 1);
  await stage(host, 'reveal');
  await shot(host, 'reveal');
  await stage(phones[0], 'reveal');
  await shot(phones[0], 'reveal-phone');

  await waitPhase(code, 'answering', 1);
  const words = [['Sunflower'], ['Marigold']];
  for (const [i, page] of phones.entries()) {
    await stage(page, 'answering');
    await page.getByRole('textbox', { name: 'YOUR ANSWER' }).fill(words[i][0]);
    await page.getByRole('button', { name: 'Lock it in' }).click();
    await page.locator('.cat-locked-panel', { hasText: words[i][0] }).getByText('Locked in!').waitFor();
  }
  await host.getByText(/^\d+ \/ 4 locked in$/).waitFor();
  await shot(host, 'answering');
  await shot(phones[0], 'answering-phone');

  await waitPhase(code, 'review', 1);
  await stage(host, 'review');
  await host.getByText('Settle disputes', { exact: false }).waitFor();
  // Ben challenges Ana's answer; the room's vote shows on every screen.
  await stage(phones[1], 'review');
  for (const page of phones) await page.getByText('Spot a wrong answer? Challenge it').click();
  await phones[1].locator('.cat-group', { hasText: 'Sunflower' }).getByRole('button', { name: 'Challenge answer' }).click();
  // The landscape host keeps the dispute panel folded until it is opened.
  await host.getByText('Settle disputes (1)').click();
  await host.locator('.cat-group', { hasText: 'Sunflower' }).getByText('⚑ Challenged').waitFor();
  await phones[0].locator('.cat-group', { hasText: 'Sunflower' }).getByText('✓ Your answer is in this group').waitFor();
  await shot(host, 'review');
  await shot(phones[1], 'review-phone');

  await waitPhase(code, 'standings', 1);
  await stage(host, 'standings');
  await host.getByText('ROUND 1 RESULTS').waitFor();
  await shot(host, 'standings');
  await stage(phones[0], 'standings');
  await shot(phones[0], 'standings-phone');
  const afterOne = await inside(code);
  expect(Object.values(afterOne.state.points as Record<string, number>).some((p) => p > 0)).toBe(true);

  // Round 2 is the Final Blitz: scores go secret, then the podium.
  await waitPhase(code, 'choosing', 2);
  await waitPhase(code, 'answering', 2);
  for (const [i, page] of phones.entries()) {
    await stage(page, 'answering');
    const field = page.locator('.cat-answer-form input').first();
    for (const word of i === 0 ? ['Pepper', 'Paprika'] : ['Pepper', 'Parsley']) {
      await field.fill(word);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.locator('.cat-sent-panel .cat-chips li', { hasText: word }).waitFor();
    }
  }
  await shot(host, 'blitz');
  await shot(phones[1], 'blitz-phone');
  const blitz = (await api<Json>(`/api/category/rooms/${code}/state`, undefined, seat.token)).body;
  expect(blitz.players.every((p: Json) => p.points === null)).toBe(true);

  await waitPhase(code, 'winner', 2);
  await stage(host, 'winner');
  // The ceremony plays on every screen; skipping on the host leaves the phones in the show.
  await host.getByRole('button', { name: 'Skip to scores' }).first().waitFor();
  await shot(host, 'ceremony');
  await stage(phones[0], 'winner');
  await phones[0].getByRole('button', { name: 'Skip to scores' }).first().waitFor();
  await shot(phones[0], 'ceremony-phone');
  await host.getByRole('button', { name: 'Skip to scores' }).first().click();
  await host.getByText(/^YOUR DOVOR CHAMPIONS?$/).waitFor({ timeout: 15_000 });
  await phones[0].getByRole('button', { name: 'Skip to scores' }).first().waitFor();
  await shot(host, 'winner');
  await phones[0].getByRole('button', { name: 'Skip to scores' }).first().click();
  await phones[0].getByText(/^YOUR DOVOR CHAMPIONS?$/).waitFor({ timeout: 15_000 });
  await shot(phones[0], 'winner-phone');
  const final = await inside(code);
  expect(final.state.points).toBeDefined();
  const podium = (await api<Json>(`/api/category/rooms/${code}/state`, undefined, seat.token)).body.podium as Json[];
  expect(podium.map((e) => e.place)).toEqual([1, 2, 3]);

  // Ending the room asks first, then every phone shows the ended view.
  await host.getByRole('button', { name: 'End room' }).click();
  await host.getByRole('alertdialog').getByRole('button', { name: 'End room' }).click();
  await host.getByRole('button', { name: 'Create room' }).waitFor();
  for (const page of phones) await page.getByText('The host ended this room.').waitFor();
  await shot(phones[0], 'ended-phone');
  await phones[0].getByRole('button', { name: 'Join another room' }).click();
  await phones[0].getByRole('button', { name: 'Join room' }).waitFor();
});
