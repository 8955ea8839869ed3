// Topic Tornado against the real server: the full edition hosts from its welcome page with chosen
// themes, two phones join by the link, AI guests fill the room, and a short game plays from the
// vote to the podium, with a screenshot of every phase on the TV and a phone.
// Over a minute: a whole game, each phase read and shot on the TV and a phone.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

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

test('the host picks themes and starts; two phones and three AI guests play every round type to the champions', { timeout: 600_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'category-e2e' });
  await api('/__test/config', {
    bots: 'fast',
    durations: {
      'category.rounds': 9,
      'category.choosing': 60000,
      'category.reveal': 60000,
      'category.answering': 90000,
      'category.blitz': 90000,
      'category.review': 60000,
      'category.standings': 60000,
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
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByText('5 / 50 PLAYERS').waitFor();
  await host.keyboard.press('Escape');
  await shot(host, 'lobby');

  // From the start the server's clock moves only when the test moves it: a phase ends when the host
  // skips it, after its screenshots; the AI guests act when the clock is stepped past their moves.
  await api('/__test/clock', { freeze: true });
  const guestsAct = () => api('/__test/clock', { advanceMs: 300 });
  await host.getByRole('button', { name: 'Start the carnival' }).click();

  /** The host's own action, framed by the state it was made from, as the host bar sends it. */
  const hostAct = async (action: string, from: string) => {
    const now = (await api<Json>(`/api/category/rooms/${code}/state`, undefined, seat.token)).body;
    // A round that every person has answered ends by itself a few seconds later.
    if (now.phase !== from) return;
    const reply = await api(`/api/category/rooms/${code}/action`, { action, version: now.version, round: now.round, gameNumber: now.gameNumber }, seat.token);
    expect(reply.status).toBe(200);
  };
  const promptOf = async () => (await api<Json>(`/api/category/rooms/${code}/state`, undefined, seat.token)).body.prompt as Json;
  const lockIn = async (page: Page, answer: string, second?: string) => {
    await page.locator('.cat-answer-form input').first().fill(answer);
    if (second !== undefined) await page.getByRole('textbox', { name: 'SECOND ANSWER' }).fill(second);
    await page.getByRole('button', { name: 'Lock it in' }).click();
    await page.locator('.cat-locked-panel', { hasText: answer }).getByText('Locked in!').waitFor();
  };
  const send = async (page: Page, answer: string) => {
    await page.locator('.cat-answer-form input').first().fill(answer);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.locator('.cat-chips li', { hasText: answer }).first().waitFor();
  };

  // Nine rounds hold every round type of the game: think different, crowd, letter lock, triple,
  // pair, two rules and the Final Blitz. The host moves each phase on once the screens are seen.
  const total = 9;
  for (let round = 1; round <= total; round += 1) {
    const shots = round === 1 || round === 2 || round === 3 || round === 4 || round === 5 || round === 8 || round === total;
    await waitPhase(code, 'choosing', round);
    await guestsAct();
    if (round === 1) {
      for (const page of phones) await stage(page, 'choosing');
      await phones[0].locator('.cat-vote-card').first().click();
      await phones[0].getByText('Locked. Most votes wins when the timer ends.').waitFor();
      await phones[1].locator('.cat-vote-card').nth(1).click();
      await expect.poll(async () => Object.keys((await inside(code)).state.choices).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      await phones[0].locator('.cat-vote-count').first().waitFor();
      await stage(host, 'choosing');
      await host.getByText(/votes in · most votes wins/).waitFor();
      await shot(host, 'choosing');
      await shot(phones[0], 'choosing-phone');
    }
    await hostAct('skip', 'choosing');
    await waitPhase(code, 'reveal', round);
    if (round === total) {
      // The last round opens on the Final Blitz card for four seconds, then the round intro.
      await host.getByRole('status', { name: 'Final Blitz: submit multiple answers' }).waitFor();
      await shot(host, 'final-blitz');
      await shot(phones[0], 'final-blitz-phone');
      await api('/__test/clock', { advanceMs: 4500 });
      await host.getByText('THE GRAND FINALE').waitFor({ timeout: 15_000 });
      await phones[0].getByText('THE GRAND FINALE').waitFor({ timeout: 15_000 });
    } else {
      await host.locator('.cat-round-intro').waitFor();
      await phones[0].locator('.cat-round-intro').waitFor();
    }
    if (shots) {
      await shot(host, `reveal-r${round}`);
      await shot(phones[0], `reveal-r${round}-phone`);
    }
    await hostAct('skip', 'reveal');
    await waitPhase(code, 'answering', round);
    await guestsAct();
    for (const page of [host, ...phones]) await stage(page, 'answering');
    const prompt = await promptOf();
    const kind = prompt.kind as string;
    if (kind === 'letter') {
      const L = prompt.letter as string;
      // A keystroke that breaks the letter is refused, with the letter line.
      const field = phones[0].locator('.cat-answer-form input').first();
      await field.click();
      await phones[0].keyboard.type(L === 'Q' ? 'Z' : 'Q');
      expect(await field.inputValue()).toBe('');
      await phones[0].getByText(`Only answers that start with`).waitFor();
      await shot(phones[0], `answering-r${round}-letter-phone`);
      await lockIn(phones[0], `${L}obster roll ${round}`);
      await lockIn(phones[1], `${L}ighthouse ${round}`);
    } else if (kind === 'triple') {
      for (const word of ['Apple pie', 'Banana bread', 'Cherry tart']) await send(phones[0], word);
      await phones[0].getByText('All answers in!').waitFor();
      await send(phones[1], 'Apple pie');
      await phones[1].getByRole('textbox', { name: 'ANSWER 2 OF 3' }).waitFor();
      if (shots) await shot(phones[1], `answering-r${round}-triple-phone`);
      await shot(phones[0], `answering-r${round}-triple-full-phone`);
    } else if (kind === 'pair') {
      await lockIn(phones[0], 'Salt', 'Pepper');
      await lockIn(phones[1], 'Salt', 'Vinegar');
    } else if (kind === 'fresh-blitz') {
      for (const word of ['Popcorn', 'Pretzel', 'Crisps']) await send(phones[0], word);
      for (const word of ['Popcorn', 'Nachos']) await send(phones[1], word);
      await phones[0].getByText(/3\s*\/ 25 sent/).waitFor();
      const secret = (await api<Json>(`/api/category/rooms/${code}/state`, undefined, seat.token)).body;
      expect(secret.players.every((p: Json) => p.points === null)).toBe(true);
      await shot(phones[0], `answering-r${round}-blitz-phone`);
    } else if (round === 6) {
      // A phone reloads mid-answer: it keeps its seat and still answers.
      await phones[1].locator('.cat-answer-form input').first().fill('Half typed');
      await phones[1].reload();
      await stage(phones[1], 'answering');
      await lockIn(phones[0], `Umbrella ${round}`);
      await lockIn(phones[1], `Lantern ${round}`);
    } else if (round === 1) {
      // A shared answer, a near-repeat for the host to mark, and one to challenge.
      await lockIn(phones[0], 'Sunflower');
      await lockIn(phones[1], 'Sunflowers');
    } else {
      await lockIn(phones[0], `Harbour ${round}`);
      await lockIn(phones[1], kind === 'crowd' ? `Harbour ${round}` : `Meadow ${round}`);
    }
    if (shots) {
      await host.locator('.cat-crowd-count').waitFor();
      await shot(host, `answering-r${round}`);
      if (kind === 'single' || kind === 'crowd' || kind === 'two-rule') await shot(phones[1], `answering-r${round}-phone`);
    }
    await hostAct('skip', 'answering');
    await waitPhase(code, 'review', round);
    for (const page of [host, ...phones]) await stage(page, 'review');
    await host.locator('.cat-big-reveal').waitFor();
    if (round === 1) {
      // Ben challenges Ana's answer; Ana sees her own group and cannot; the host rules one group
      // and marks a repeat as a duplicate.
      for (const page of phones) await page.getByText('Spot a wrong answer? Challenge it').click();
      await phones[1].locator('.cat-group', { hasText: /^(?!.*Sunflowers).*Sunflower/ }).getByRole('button', { name: 'Challenge answer' }).click();
      await phones[0].locator('.cat-group', { hasText: /^(?!.*Sunflowers).*Sunflower/ }).getByText('✓ Your answer is in this group').waitFor();
      await host.getByText('Settle disputes (1)').click();
      const sunflowers = host.locator('.cat-group', { hasText: 'Sunflowers' });
      await sunflowers.getByRole('button', { name: 'Duplicate', exact: true }).click();
      await expect.poll(async () => sunflowers.getByRole('button', { name: 'Duplicate', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await host.locator('.cat-group', { hasText: /^(?!.*Sunflowers).*Sunflower/ }).getByRole('button', { name: 'Correct', exact: true }).click();
      await host.locator('.cat-group', { hasText: 'Host accepted' }).waitFor();
      await host.locator('.cat-reveal-tile.is-challenged').waitFor();
      await shot(host, 'review');
      await phones[1].getByText('Duplicate · shared points').first().waitFor();
      await shot(phones[1], 'review-phone');
      await shot(phones[0], 'review-mine-phone');
    } else if (shots) {
      await shot(host, `review-r${round}`);
      await shot(phones[0], `review-r${round}-phone`);
    }
    await hostAct('skip', 'review');
    if (round === total) break;
    await waitPhase(code, 'standings', round);
    for (const page of [host, ...phones]) await stage(page, 'standings');
    await host.getByText(`ROUND ${round} RESULTS`).waitFor();
    if (shots) {
      await shot(host, `standings-r${round}`);
      await phones[0].locator('.cat-my-summary').waitFor();
      await shot(phones[0], `standings-r${round}-phone`);
    }
    if (round === total - 1) await host.getByText(/^The Final Blitz in \d+s$/).waitFor();
    await hostAct('next', 'standings');
  }

  await waitPhase(code, 'winner', total);
  // the champions' screen plays on the server's time
  await api('/__test/clock', { freeze: false });
  await stage(host, 'winner');
  // The ceremony plays on every screen; skipping on the host leaves the phones in the show.
  await host.getByRole('button', { name: 'Skip to scores' }).first().waitFor();
  await shot(host, 'ceremony');
  await stage(phones[0], 'winner');
  await phones[0].getByRole('button', { name: 'Skip to scores' }).first().waitFor();
  await shot(phones[0], 'ceremony-phone');
  await host.getByRole('button', { name: 'Skip to scores' }).first().click();
  await host.locator('.cat-champions').waitFor();
  await phones[0].getByRole('button', { name: 'Skip to scores' }).first().waitFor();
  await host.getByText(/^YOUR DOVOR CHAMPIONS?$/).waitFor({ timeout: 15_000 });
  await shot(host, 'winner');
  await phones[0].getByRole('button', { name: 'Skip to scores' }).first().click();
  await phones[0].getByText(/^YOUR DOVOR CHAMPIONS?$/).waitFor({ timeout: 15_000 });
  await phones[0].getByText('Full party standings').click();
  await shot(phones[0], 'winner-phone');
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
