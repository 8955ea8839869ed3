// Zesty Stack from the TV's lobby to the ceremony and a second deal, with two phones (one plays by
// tap, one by swipe) and two AI guests. The server's clock is frozen from the start and the pages
// read a fixed wall time, so the call banners and turns hold until the test moves the clock; the
// table's short flights, wedges and badges are held still by `holdOnAppear` for their shots. The AI
// guests are still except for one stretch where they play fast on the frozen clock, moved in steps.
// It takes over a minute: some thirty screens on three pages, each effect waited out before the next.
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { api, browser, fixWallTime, holdOnAppear, newContext, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `mango/game-${name}`);
const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });

async function join(page: Page, code: string, name: string, face: string) {
  await page.goto(`${server.origin}/dovor/mango?join=${code}`);
  await page.getByLabel('Your name').fill(name);
  await page.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await page.getByRole('radio', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('You’re at the stand. Cards appear here when the game starts.').waitFor();
}

/** A hand card by the start of its label. Cards overlap to the right: a tap lands on the visible left strip. */
const handCard = (page: Page, label: string): Locator => page.locator('.zs-hand').getByRole('button', { name: new RegExp(`^${label}[,.]`) });
const STRIP = { x: 16, y: 96 };
const tapCard = (page: Page, label: string) => handCard(page, label).tap({ position: STRIP });

async function swipeUp(page: Page, label: string) {
  const box = (await handCard(page, label).boundingBox())!;
  await page.mouse.move(box.x + STRIP.x, box.y + STRIP.y);
  await page.mouse.down();
  await page.mouse.move(box.x + STRIP.x, box.y + STRIP.y - 70, { steps: 6 });
  await page.mouse.up();
}

/** Waits until an element's own animations (a banner's pop) have finished. */
const settled = (locator: Locator) => locator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => undefined));

/** Waits until the effects layer has nothing running. */
async function effectsDone(page: Page) {
  // A delayed flight does not exist while it waits: its card is marked arriving meanwhile.
  await expect.poll(() => page.locator('.zs-hand-card.is-arriving').count(), { timeout: 15_000 }).toBe(0);
  await page.locator('.zs-fx').waitFor({ state: 'detached', timeout: 15_000 });
}

test('a TV host, two phones and two AI guests play Zesty Stack to the results and the ceremony, a phone playing by tap and by swipe', { timeout: 240_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'mango-browser-game' });
  await api('/__test/config', { bots: 'off' });
  // The clock stands still while the test looks; it moves on only when the test says so.
  await api('/__test/clock', { freeze: true });
  // the ceremony plays its 2D cards on every screen: its 3D stage has tests of its own, and drawn in
  // software on three screens at once it starves this one
  const contexts = [await newContext(browser, 'host'), await newContext(browser, 'phone'), await newContext(browser, 'phone')];
  for (const context of contexts) {
    await without3D(context);
    await fixWallTime(context);
  }
  const [tv, ana, bo] = await Promise.all(contexts.map((context) => context.newPage()));

  await tv.goto(`${server.origin}/dovor/mango`);
  await tv.getByRole('button', { name: 'Create room' }).waitFor();
  await shot(tv, 'home-tv');
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await tv.locator('.zs-code').textContent())!.trim();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-mango-session-host')))!) as { token: string };
  const state = async (): Promise<Json> => (await api<Json>(`/api/mango/rooms/${code}/state`, undefined, seat.token)).body;
  const rig = async (body: Json) => expect((await api(`/__test/rooms/mango/${code}/phase`, { phase: 'playing', ...body })).status).toBe(200);

  await join(ana, code, 'Ana', '🦊');
  await join(bo, code, 'Bo', '🐼');
  await tv.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await state()).players.length).toBe(3);
  await tv.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await state()).players.length).toBe(4);
  await tv.locator('.zs-lobby-players li').nth(3).waitFor();
  await shot(tv, 'lobby-tv');
  await shot(ana, 'lobby-phone');

  // The deal's cards fly on the page's own time: the first flight is held half way for the shot.
  const deal = await holdOnAppear(tv, '.zs-fx-fly', 240);
  await tv.getByRole('button', { name: 'Start game' }).click();
  await tv.locator('.zs-table').waitFor();
  await deal.caught();
  await shot(tv, 'deal-tv');
  await deal.release();
  await ana.locator('.zs-hand').waitFor();
  const players = (await state()).players as Json[];
  const id = (name: string) => players.find((p) => p.name === name)!.id as string;
  const bots = players.filter((p) => p.bot).map((p) => p.id as string);
  const deck = Array(30).fill('num:indigo:8');

  // Ana's turn: an unplayable tap shakes and hints; a tap lifts, a second tap plays.
  await rig({
    hands: {
      [id('Ana')]: ['num:pink:4', 'num:teal:9', 'smoothie', 'gate:pink', 'num:pink:7', 'blend'],
      [id('Bo')]: ['num:pink:5', 'num:gold:1', 'num:gold:3', 'scoop:gold'],
      [bots[0]]: ['num:teal:1', 'num:teal:2', 'num:teal:3'],
      [bots[1]]: ['num:gold:6', 'num:gold:7', 'num:gold:8'],
    },
    top: 'num:pink:2',
    deck,
    current: id('Ana'),
  });
  await ana.getByText('Your turn!').waitFor();
  await ana.getByRole('group', { name: 'Your hand: 6 cards' }).waitFor();
  await bo.getByText('Ana’s turn').waitFor();
  await tv.locator('.zs-turn-bar', { hasText: 'Ana' }).waitFor();
  await shot(ana, 'turn-phone');
  await shot(bo, 'waiting-phone');
  await shot(tv, 'turn-tv');
  await tapCard(ana, 'Lagoon Teal 9');
  await ana.getByText('That doesn’t match. Play Dragonfruit Pink or a 2, a wild, or draw.').waitFor();
  await shot(ana, 'reject-phone');
  await tapCard(ana, 'Dragonfruit Pink 4');
  await expect.poll(() => handCard(ana, 'Dragonfruit Pink 4').getAttribute('aria-pressed')).toBe('true');
  await shot(ana, 'lifted-phone');
  await tapCard(ana, 'Dragonfruit Pink 4');
  await tv.locator('.zs-feed li', { hasText: 'Ana played Dragonfruit Pink 4.' }).waitFor();
  await ana.getByRole('group', { name: 'Your hand: 5 cards' }).waitFor();

  // Bo plays by swiping a card upwards.
  await bo.getByText('Your turn!').waitFor();
  await swipeUp(bo, 'Dragonfruit Pink 5');
  await tv.locator('.zs-feed li', { hasText: 'Bo played Dragonfruit Pink 5.' }).waitFor();
  await bo.getByRole('group', { name: 'Your hand: 3 cards' }).waitFor();
  expect((await state()).events.filter((e: Json) => e.kind === 'play' && e.by === id('Bo'))).toHaveLength(1);
  await shot(bo, 'swiped-phone');

  // Ana names a colour with a Smoothie; the TV fans the wedges.
  await rig({ current: id('Ana') });
  await ana.getByText('Your turn!').waitFor();
  await tapCard(ana, 'Smoothie');
  await tapCard(ana, 'Smoothie');
  await ana.getByRole('dialog', { name: 'Name the next colour' }).waitFor();
  await shot(ana, 'picker-phone');
  const wedges = await holdOnAppear(tv, '.zs-fx-wedge', 450);
  await ana.getByRole('button', { name: 'Lagoon Teal', exact: true }).click();
  await tv.locator('.zs-feed li', { hasText: 'Ana played a Smoothie and named Lagoon Teal.' }).waitFor();
  await wedges.caught();
  await shot(tv, 'wedges-tv');
  await wedges.release();
  await tv.getByRole('img', { name: 'Smoothie, Lagoon Teal named' }).waitFor();
  await effectsDone(tv);
  await shot(tv, 'wild-tv');

  // A Big Blend on Bo: wedges, then four cards burst to Bo's seat.
  await rig({ current: id('Ana') });
  await ana.getByText('Your turn!').waitFor();
  const handSize = async () => Number(/(\d+) cards?/.exec((await bo.locator('[aria-label^="Your hand:"]').getAttribute('aria-label')) ?? '')?.[1] ?? -1);
  const before = await handSize();
  await tapCard(ana, 'Big Blend');
  await tapCard(ana, 'Big Blend');
  const blend = await holdOnAppear(tv, '.zs-fx-badge', 700, '+4');
  const plusFour = await holdOnAppear(bo, '.zs-hand-badge', 400, '+4');
  await ana.getByRole('button', { name: 'Mango Gold', exact: true }).click();
  await tv.locator('.zs-feed li', { hasText: 'Ana played a Big Blend and named Mango Gold.' }).waitFor();
  await blend.caught();
  await shot(tv, 'blend-tv');
  await blend.release();
  // the four cards land in Bo's hand; its "+4" badge is shot the moment it pops up
  await plusFour.caught();
  await shot(bo, 'plus-four-phone');
  await plusFour.release();
  await expect.poll(handSize, { timeout: 30_000 }).toBe(before + 4);
  await effectsDone(tv);

  // Ana goes down to one card without calling: Bo catches her.
  await rig({ hands: { [id('Ana')]: ['num:teal:3', 'num:gold:8'] }, top: 'num:teal:6', current: id('Ana') });
  await ana.getByText('Your turn!').waitFor();
  await ana.getByRole('button', { name: '🥭 Say “Mango!” with this play' }).waitFor();
  await tapCard(ana, 'Lagoon Teal 3');
  await tapCard(ana, 'Lagoon Teal 3');
  await bo.getByRole('button', { name: /🫵 CAUGHT ANA!/ }).waitFor();
  await ana.getByRole('button', { name: /🥭 MANGO!/ }).waitFor();
  await tv.getByText(/is on one card with no “Mango!”\. Catch them!/).waitFor();
  await shot(bo, 'catch-phone');
  await shot(ana, 'call-phone');
  await shot(tv, 'call-tv');
  // The button pulses without rest, so it is never "stable": tap it where it stands.
  await bo.getByRole('button', { name: /🫵 CAUGHT ANA!/ }).click({ force: true });
  await tv.locator('.zs-banner.is-caught', { hasText: 'Ana forgot “Mango!” and draws 2' }).waitFor();
  await ana.locator('.zs-hand-badge', { hasText: '+2' }).waitFor();
  await settled(tv.locator('.zs-banner'));
  await shot(tv, 'caught-tv');
  await shot(ana, 'caught-phone');
  await advance(2500);
  await tv.locator('.zs-banner').waitFor({ state: 'detached' });

  // This time Ana says "Mango!" with her play.
  await rig({ hands: { [id('Ana')]: ['num:teal:5', 'num:gold:8'] }, top: 'num:teal:6', current: id('Ana') });
  await ana.getByText('Your turn!').waitFor();
  await ana.getByRole('button', { name: '🥭 Say “Mango!” with this play' }).click();
  await ana.getByRole('button', { name: '🥭 Mango! is on' }).waitFor();
  await effectsDone(ana);
  await shot(ana, 'toggle-phone');
  await tapCard(ana, 'Lagoon Teal 5');
  await tapCard(ana, 'Lagoon Teal 5');
  await tv.locator('.zs-banner.is-mango', { hasText: 'Ana has one card left' }).waitFor();
  await tv.locator('.zs-seat', { hasText: 'Ana' }).locator('.zs-flag', { hasText: 'MANGO!' }).waitFor();
  await effectsDone(tv);
  await settled(tv.locator('.zs-banner'));
  await shot(tv, 'mango-tv');
  await advance(2500);

  // A drawn card that fits: played or kept.
  await rig({ hands: { [id('Ana')]: ['num:gold:8', 'num:indigo:2'] }, top: 'num:teal:6', deck: ['num:teal:7', ...deck], current: id('Ana') });
  await ana.getByText('Nothing matches: draw a card.').waitFor();
  await ana.getByRole('button', { name: 'Draw a card', exact: true }).click();
  await ana.getByText('You drew a card that fits: play it or keep it.').waitFor();
  await expect.poll(() => handCard(ana, 'Lagoon Teal 7').getAttribute('aria-pressed')).toBe('true');
  await shot(ana, 'drawn-phone');
  await ana.getByRole('button', { name: 'Keep it' }).click();
  await bo.getByText('Your turn!').waitFor();
  await ana.getByRole('button', { name: 'Look at my cards' }).click();
  await ana.getByRole('dialog', { name: 'Your cards' }).waitFor();
  await shot(ana, 'review-phone');
  await ana.keyboard.press('Escape');

  // The AI guests take turns of their own.
  await api('/__test/config', { bots: 'fast' });
  await rig({ hands: { [bots[0]]: ['num:teal:1', 'num:teal:2', 'num:gold:3', 'num:teal:4'], [bots[1]]: ['num:gold:6', 'num:teal:7', 'num:gold:8'] }, top: 'num:teal:6', current: bots[0] });
  for (let i = 0; i < 40 && (await state()).current !== id('Bo'); i++) await advance(300);
  const byBots = (await state()).events.filter((e: Json) => bots.includes(e.by) && ['play', 'draw'].includes(e.kind));
  expect(byBots.length).toBeGreaterThanOrEqual(2);
  await tv.locator('.zs-feed li').first().waitFor();
  await shot(tv, 'bots-tv');

  // Ana plays her last card: the win, the ceremony and the results.
  await api('/__test/config', { bots: 'off' });
  await rig({ hands: { [id('Ana')]: ['num:gold:1'] }, top: 'num:gold:4', current: id('Ana') });
  await ana.getByText('Your turn!').waitFor();
  await tapCard(ana, 'Mango Gold 1');
  await tapCard(ana, 'Mango Gold 1');
  await expect.poll(async () => (await state()).phase).toBe('ended');
  const end = await state();
  expect(end).toMatchObject({ winnerId: id('Ana') });
  expect(end.ranking[0]).toBe(id('Ana'));
  // the win banner holds while the clock stands still
  await tv.locator('.zs-banner.is-win').waitFor();
  await settled(tv.locator('.zs-banner'));
  await shot(tv, 'win-tv');
  await tv.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 30_000 });
  await shot(tv, 'ceremony-tv');
  await ana.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 30_000 });
  await shot(ana, 'ceremony-phone');
  await tv.getByRole('button', { name: 'Skip to scores' }).click();
  await tv.getByText(/Replay \d+s celebration/).waitFor({ timeout: 30_000 });
  await advance(2500);
  await tv.locator('.zs-banner').waitFor({ state: 'detached' });
  await tv.locator('.zs-turn-bar', { hasText: 'Ana wins!' }).waitFor();
  await tv.locator('.zs-results li').nth(3).waitFor();
  // The dock comes back after the ceremony; the table fits above it again.
  await expect.poll(() => tv.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--host-dock-height')), { timeout: 5000 }).not.toBe('0px');
  await shot(tv, 'results-tv');
  for (const [page, name, head] of [
    [ana, 'ended-phone', '🥭 You win!'],
    [bo, 'ended-bo-phone', /^You finished #\d$/],
  ] as const) {
    await page.getByRole('button', { name: 'Skip to scores' }).click();
    await page.getByText(/Replay \d+s celebration/).waitFor({ timeout: 30_000 });
    await page.locator('.zs-status b', { hasText: head }).waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, name);
  }
  await bo.locator('.zs-results li', { hasText: 'cleared their hand' }).waitFor();

  // Play again deals a new game.
  await tv.getByRole('button', { name: 'Play again' }).click();
  await expect.poll(async () => (await state()).gameNumber).toBe(2);
  await ana.getByText(/Your turn!|’s turn/).first().waitFor();
  await api('/__test/clock', { freeze: false });
  await tv.context().close();
  await ana.context().close();
  await bo.context().close();
});
