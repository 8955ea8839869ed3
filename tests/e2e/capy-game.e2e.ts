// Fuse Lagoon from the TV's lobby to the ceremony with two phones and two AI guests: every card,
// window and buddy power on its screens, then the rest of the game to its results. The server's
// clock is frozen and the pages read a fixed wall time, so every screen shows exactly the server's
// time; each window ends when the test moves the clock past it. The AI guests are still until the
// end, then play fast on the seeded deal while the test moves the clock in steps.
// It takes over a minute: some thirty screens on three pages, a read of each, and the AI guests'
// last turns in small steps of the clock, each a request and a state read.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, fixWallTime, holdAnimations, newContext, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames, without3D, CEREMONY_SCENES } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `capy/game-${name}`);
const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });

async function join(page: Page, code: string, name: string, face: string) {
  await page.goto(`${server.origin}/dovor/capy?join=${code}`);
  await page.getByLabel('Your name').fill(name);
  await page.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await page.getByRole('radio', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('You’re in the spring. Your capybara pal is warming up.').waitFor();
}

/** The button of one player in a picker, by the exact name. */
const pick = (page: Page, group: string, name: string, role: 'group' | 'radiogroup' = 'group') =>
  page.getByRole(role, { name: group }).locator('.cp-target').filter({ has: page.locator('.cp-target-name', { hasText: new RegExp(`^${name}$`) }) });

/** Waits until no draw effect covers the phone. */
const effectGone = (page: Page) => page.locator('.cp-draw-fx').waitFor({ state: 'detached' });

test('a TV host, two phones and two AI guests play Fuse Lagoon from the lobby to the results and the ceremony', { timeout: 240_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'capy-browser-game' });
  await api('/__test/config', { bots: 'off', durations: { 'capy.chillWindow': 8000 } });
  await api('/__test/clock', { freeze: true });
  const tvContext = await newContext(browser, 'host');
  const anaContext = await newContext(browser, 'phone');
  const boContext = await newContext(browser, 'phone');
  // the whole game runs on the 2D posters; the 3D table and pals have browser tests of their own
  for (const context of [tvContext, anaContext, boContext]) {
    await without3D(context, ['capy-home', 'capy-table', 'capy-phone', ...CEREMONY_SCENES]);
    await fixWallTime(context);
  }
  const tv = await tvContext.newPage();
  const ana = await anaContext.newPage();
  const bo = await boContext.newPage();

  await tv.goto(`${server.origin}/dovor/capy`);
  await tv.getByRole('button', { name: 'Create room' }).waitFor();
  await tv.locator('.cp-home-stage .cp-poster').waitFor();
  await shot(tv, 'home-tv');
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await tv.locator('.cp-code').textContent())!.trim();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-capy-session-host')))!) as { token: string };
  const state = async (): Promise<Json> => (await api<Json>(`/api/capy/rooms/${code}/state`, undefined, seat.token)).body;
  const rig = async (body: Json) => expect((await api(`/__test/rooms/capy/${code}/phase`, { phase: 'playing', ...body })).status).toBe(200);

  await join(ana, code, 'Ana', '🦊');
  await join(bo, code, 'Bo', '🐼');
  await tv.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await state()).players.length).toBe(3);
  await tv.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await state()).players.length).toBe(4);
  await tv.locator('.cp-lobby-players li').nth(3).waitFor();
  expect(await tv.locator('.cp-mark.is-ai').count()).toBe(2);
  await shot(tv, 'lobby-tv');
  await shot(ana, 'lobby-phone');

  await tv.getByRole('button', { name: 'Start game' }).click();
  // The deal notice holds for its second and a half of the server's time.
  await tv.getByText('Shuffling the spring…').waitFor();
  // its pop and fade run on the page's time: held between the two
  await holdAnimations(tv, '.cp-deal', 700);
  await shot(tv, 'deal-tv');
  await ana.locator('.cp-status').waitFor();
  await advance(1500);
  await tv.getByText('Shuffling the spring…').waitFor({ state: 'detached' });
  const players = (await state()).players as Json[];
  const id = (name: string) => players.find((p) => p.name === name)!.id as string;
  const bots = players.filter((p) => p.bot).map((p) => p.id as string);

  // Ana's turn with every kind of card and two buddies on her pal.
  await rig({
    deck: ['stir', 'stir', 'geyser', 'stir', 'stir', 'stir', 'stir', 'stir', 'stir', 'stir'],
    hands: {
      [id('Ana')]: ['orange', 'chill', 'nap', 'snorkel', 'splash', 'snowball', 'stir', 'river', 'duckling', 'bird'],
      [id('Bo')]: ['chill', 'nap', 'stir'],
      [bots[0]]: ['nap', 'stir'],
      [bots[1]]: ['nap'],
    },
    buddies: { [id('Ana')]: ['bird', 'turtle'] },
    current: id('Ana'),
  });
  await ana.getByText('Your turn!').waitFor();
  await ana.getByRole('group', { name: 'Your hand: 10 cards' }).waitFor();
  await ana.getByText('Buddy powers:').waitFor();
  await shot(ana, 'turn-phone');
  await bo.getByText('Ana’s turn').waitFor();
  await shot(bo, 'waiting-phone');
  await tv.locator('.cp-turn-panel', { hasText: 'Ana’s turn' }).waitFor();
  await shot(tv, 'turn-tv');

  // The detail panel, a hint, and the review carousel.
  await ana.getByRole('button', { name: /^Chill Orange\./ }).click();
  await ana.getByText('A Chill Orange plays itself when you draw a bomb.').waitFor();
  await ana.getByRole('button', { name: /^Splash\./ }).click();
  await ana.getByRole('group', { name: 'Play Splash on' }).waitFor();
  await shot(ana, 'detail-phone');
  await ana.getByRole('button', { name: 'Look at my cards' }).click();
  await ana.getByRole('dialog', { name: 'Your cards' }).waitFor();
  await ana.keyboard.press('ArrowRight');
  await ana.locator('.cp-review-head span', { hasText: /^\d+ \/ 10$/ }).waitFor();
  await shot(ana, 'review-phone');
  await ana.keyboard.press('Escape');
  await ana.getByRole('dialog').waitFor({ state: 'detached' });

  // Splash on Bo: Bo answers with Too Chill, the TV counts it.
  await pick(ana, 'Play Splash on', 'Bo').click();
  await bo.getByRole('button', { name: '😎 Too Chill! Cancel it' }).waitFor();
  await shot(bo, 'too-chill-phone');
  await tv.locator('.cp-banner', { hasText: 'Ana played Splash on Bo' }).waitFor();
  await shot(tv, 'reaction-tv');
  await bo.getByRole('button', { name: '😎 Too Chill! Cancel it' }).click();
  await tv.locator('.cp-banner', { hasText: '1× Too Chill: cancelled…' }).waitFor();
  await shot(tv, 'reaction-cancelled-tv');
  await advance(9000);
  await tv.locator('.cp-banner').waitFor({ state: 'detached' });

  // Snorkel: only Ana's phone sees the top of the deck.
  await ana.getByRole('button', { name: /^Snorkel\./ }).click();
  await ana.getByRole('button', { name: 'Play Snorkel' }).click();
  await tv.locator('.cp-banner', { hasText: 'Ana played Snorkel' }).waitFor();
  await advance(9000);
  await ana.getByText('Next card').waitFor();
  await tv.locator('.cp-banner', { hasText: 'is snorkeling the top of the deck.' }).waitFor();
  await shot(ana, 'snorkel-phone');
  await shot(tv, 'snorkel-tv');
  expect(await bo.getByText('Next card').count()).toBe(0);
  await ana.getByRole('button', { name: 'Leave them' }).click();

  // Lazy River: each phone picks a card to pass.
  await ana.getByRole('button', { name: /^Lazy River\./ }).click();
  await ana.getByRole('button', { name: 'Play Lazy River' }).click();
  await tv.locator('.cp-banner', { hasText: 'Ana played Lazy River' }).waitFor();
  await advance(9000);
  await ana.getByText('tap a card to pass to the next player.').waitFor();
  await tv.locator('.cp-banner', { hasText: 'everyone picks a card to pass.' }).waitFor();
  await shot(ana, 'river-phone');
  await shot(tv, 'river-tv');
  await ana.getByRole('button', { name: /^Nap\./ }).click();
  await bo.getByRole('button', { name: /^Nap\./ }).click();
  await tv.locator('.cp-banner', { hasText: '2 of 4 picked' }).waitFor();
  await advance(16_000);
  await tv.locator('.cp-banner').waitFor({ state: 'detached' });

  // The Bird power takes a card from Bo; the Snowball freezes Bo.
  await ana.getByRole('button', { name: '🐦 Bird steals a card' }).click();
  await ana.getByRole('group', { name: 'Take a card from' }).waitFor();
  await shot(ana, 'bird-phone');
  await pick(ana, 'Take a card from', 'Bo').click();
  await tv.locator('.cp-feed li', { hasText: /Ana/ }).first().waitFor();
  await ana.getByRole('button', { name: /^Snowball\./ }).click();
  await pick(ana, 'Play Snowball on', 'Bo').click();
  // the window opens on the server before the clock moves past it
  await tv.locator('.cp-banner', { hasText: 'Ana played Snowball on Bo' }).waitFor();
  await advance(9000);
  await expect.poll(async () => (await state()).players.find((p: Json) => p.name === 'Bo').frozen).toBe(true);

  // Ana draws: the phone's draw effect and the TV's draw notice.
  // The phone's effect and toast run on the page's own timers (2.2 s, 2.6 s): read and shot first.
  await ana.getByRole('button', { name: 'Draw a card' }).click();
  await ana.locator('.cp-draw-fx').waitFor();
  await ana.locator('.cp-toast', { hasText: /^You drew / }).waitFor();
  await shot(ana, 'draw-effect-phone');
  // the TV's notice holds for 1.8 s of the server's time
  await tv.locator('.cp-draw-notice', { hasText: 'Ana drew a card' }).waitFor();
  await shot(tv, 'draw-notice-tv');
  await effectGone(ana);
  await advance(1800);
  await tv.locator('.cp-draw-notice').waitFor({ state: 'detached' });
  await bo.getByText('Your turn!').waitFor();
  await bo.getByText('You’re frozen: no action cards this turn.').waitFor();
  await rig({ hands: { [id('Bo')]: ['chill', 'nap', 'stir'] } });
  await bo.getByRole('group', { name: 'Your hand: 3 cards' }).waitFor();
  await bo.getByRole('button', { name: /^Stir the Pool\./ }).first().click();
  await bo.getByText('You’re frozen this turn.').waitFor();
  await shot(bo, 'frozen-phone');

  // A lit bomb with a Chill Orange: Ana tucks it back where she likes.
  await rig({ deck: ['geyser', 'stir', 'stir', 'stir', 'stir', 'stir'], hands: { [id('Ana')]: ['orange', 'nap'] }, buddies: { [id('Ana')]: [] }, current: id('Ana') });
  await ana.getByText('Your turn!').waitFor();
  await ana.getByRole('button', { name: 'Draw a card' }).click();
  await ana.getByRole('slider').waitFor();
  await tv.locator('.cp-banner', { hasText: 'is tucking the bomb back.' }).waitFor();
  await effectGone(ana);
  await ana.getByRole('slider').focus();
  await ana.keyboard.press('ArrowRight');
  await ana.keyboard.press('ArrowRight');
  await ana.getByText('Position: 3rd from the top').waitFor();
  await shot(ana, 'tuck-phone');
  await shot(tv, 'tuck-tv');
  await ana.getByRole('button', { name: 'Tuck it here' }).click();
  await ana.getByRole('slider').waitFor({ state: 'detached' });

  // A lit bomb with an Orange and a full Capy Tower: the phone asks which.
  await rig({ deck: ['geyser', 'stir', 'stir', 'stir'], hands: { [id('Ana')]: ['orange'] }, buddies: { [id('Ana')]: ['duckling', 'turtle', 'bird'] }, current: id('Ana') });
  await ana.getByText('Your turn!').waitFor();
  await ana.getByRole('button', { name: 'Draw a card' }).click();
  await ana.getByText('💣 A lit bomb!', { exact: true }).first().waitFor();
  await tv.locator('.cp-banner', { hasText: 'chooses: Chill Orange or Capy Tower?' }).waitFor();
  await effectGone(ana);
  await shot(ana, 'bomb-choice-phone');
  await shot(tv, 'bomb-choice-tv');
  await ana.getByRole('button', { name: 'Capy Tower' }).click();
  await tv.locator('.cp-banner', { hasText: 'chooses' }).waitFor({ state: 'detached' });

  // Bo draws a bomb with no way out: out of the spring, Bo makes a Splash Bet.
  await rig({ deck: ['geyser', 'stir', 'stir', 'stir', 'stir', 'stir', 'stir', 'stir'], hands: { [id('Bo')]: ['nap'] }, buddies: { [id('Bo')]: [] }, current: id('Bo') });
  await bo.getByText('Your turn!').waitFor();
  await bo.getByRole('button', { name: 'Draw a card' }).click();
  await bo.getByText('You’re out of the spring').waitFor();
  await effectGone(bo);
  const bet = pick(bo, 'Who goes Kaboom next', 'Ana', 'radiogroup');
  await bet.click();
  await expect.poll(() => bet.getAttribute('aria-checked')).toBe('true');
  expect(await pick(bo, 'Who goes Kaboom next', 'Bo', 'radiogroup').count()).toBe(0);
  await shot(bo, 'bets-phone');
  await shot(tv, 'out-tv');

  // The rest plays itself: the AI guests move and the people's turns run out.
  await api('/__test/config', { bots: 'fast', durations: { 'capy.turn': 1500, 'capy.choice': 1200, 'capy.chillWindow': 600 } });
  await rig({
    deck: ['geyser', 'geyser', 'geyser', 'geyser'],
    hands: { [id('Ana')]: ['nap'], [bots[0]]: ['stir'], [bots[1]]: ['nap'] },
    buddies: { [id('Ana')]: [], [bots[0]]: [], [bots[1]]: [] },
    current: id('Ana'),
  });
  for (let i = 0; i < 300 && (await state()).phase === 'playing'; i++) await advance(400);
  const end = await state();
  expect(end.phase).toBe('ended');
  expect(end.winnerId).toBe(end.ranking[0]);
  // The ceremony opens on the ended game; skipping it shows the results underneath.
  await tv.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 30_000 });
  await shot(tv, 'ceremony-tv');
  await ana.locator('.cp-phone[aria-label="Game over"]').waitFor({ state: 'attached' });
  await shot(ana, 'ceremony-phone');
  await tv.getByRole('button', { name: 'Skip to scores' }).click();
  await tv.getByText(/Replay \d+s celebration/).waitFor({ timeout: 30_000 });
  await tv.locator('.cp-turn-panel', { hasText: /is the last one soaking!|No winner this time/ }).waitFor();
  await tv.locator('.cp-ranking li').nth(3).waitFor();
  await shot(tv, 'results-tv');
  for (const [page, name] of [[ana, 'ended-phone'], [bo, 'ended-bo-phone']] as const) {
    await page.getByRole('button', { name: 'Skip to scores' }).click();
    await page.getByText(/Replay \d+s celebration/).waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, name);
  }
  expect(await bo.locator('.cp-phone .cp-phone-name').textContent()).toMatch(/^(You finished #\d|🏆 Last one soaking!)/);

  await tvContext.close();
  await ana.context().close();
  await bo.context().close();
});
