// Bingo Night from the TV's lobby through every prize to the full house and the ceremony, with two
// phones and three AI guests. The server's clock is frozen from the start and the pages read a fixed
// wall time, so every ball, window, freeze and break waits until the test moves the clock; the cards
// and the next balls are rigged, and the guests (fast, so only the frozen clock paces them) daub and
// call on the seeded draw. The TV hands over to its 3D ball machine in the new room's lobby
// (mounted on a live WebGL2 context, its first frame drawn on screen) and then plays the machine's poster: the machine's pictures
// are its scene file's.
// It takes over a minute: a whole game of some seventy balls, each moved, read and shown on three
// pages, and some thirty screens.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, countScreenDraws, fixWallTime, newContext, reloadWithout3D, without3DAfterReload, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames, waitForFirstFrame, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `bingo/game-${name}`);
const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });

// Ben's card: rows 1 16 31 46 61 / 2 17 32 47 62 / 3 18 (free) 48 63 / 4 19 34 49 64 / 5 20 35 50 65.
const BEN = Array.from({ length: 25 }, (_, i) => (i === 12 ? 0 : (i % 5) * 15 + Math.floor(i / 5) + 1));
/** A card whose row r holds, in every column, the column's number at `offsets[r]` (1..15). */
const cardOf = (offsets: number[]) => Array.from({ length: 25 }, (_, i) => (i === 12 ? 0 : (i % 5) * 15 + offsets[Math.floor(i / 5)]));
// Ana shares Ben's top row only; the guests hold none of Ana's or Ben's numbers.
const ANA = cardOf([1, 6, 7, 8, 9]);
const GUESTS = [cardOf([10, 11, 12, 13, 14]), cardOf([11, 12, 13, 14, 15]), cardOf([10, 11, 12, 13, 15])];
const ROW0 = [1, 16, 31, 46, 61];
const ROW1 = [2, 17, 32, 47, 62];
const LETTERS = 'BINGO';
const ballName = (n: number) => `${LETTERS[Math.min(4, Math.floor((n - 1) / 15))]} ${n}`;

async function join(page: Page, code: string, name: string, face: string) {
  await page.goto(`${server.origin}/dovor/bingo?join=${code}`);
  await page.getByLabel('Your name').fill(name);
  await page.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await page.getByRole('radio', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('You’re in the hall. Your card arrives when the game starts.').waitFor();
}

/** Every /audio/bingo/ request a page makes. */
function clipLog(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/audio/bingo/')) seen.push(path.slice('/audio/bingo/'.length));
  });
  return seen;
}

test('a TV host, two phones and three AI guests play Bingo Night through every prize to the full house and the ceremony', { timeout: 480_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'bingo-browser' });
  await api('/__test/config', { bots: 'fast' });
  await api('/__test/clock', { freeze: true });
  // Every screen plays the ceremony's 2D cards: the ceremonies' 3D stages have tests of their own,
  // and software WebGL compiles a stage on the page's own thread, which holds a page for longer
  // than a wait lasts on a busy machine. The TV's ball machine goes the same way once it has shown
  // that it mounts (the page reloads on the 2D path).
  const contexts = [await newContext(browser, 'host'), await newContext(browser, 'phone'), await newContext(browser, 'phone')];
  for (const context of contexts) {
    await without3D(context);
    await fixWallTime(context);
  }
  await without3DAfterReload(contexts[0]!, ['bingo-machine']);
  await countScreenDraws(contexts[0]!);
  const tv = await contexts[0]!.newPage();
  const ana = await contexts[1]!.newPage();
  const ben = await contexts[2]!.newPage();
  const tvClips = clipLog(tv);
  const phoneClips = [...clipLog(ana), ...clipLog(ben)];
  // One clip is missing on the host: the show goes on without it.
  await tv.route('**/audio/bingo/ball_16.mp3', (route) => route.fulfill({ status: 404, body: '' }));

  await tv.goto(`${server.origin}/dovor/bingo`);
  await tv.getByRole('button', { name: 'Create room' }).waitFor();
  await shot(tv, 'home-tv');
  await ana.goto(`${server.origin}/dovor/bingo`);
  await ana.getByRole('button', { name: 'Join a party' }).waitFor();
  await shot(ana, 'home-phone');
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByText('Join the hall').waitFor();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-bingo-session-host')))!) as { code: string; token: string };
  const code = seat.code;
  // The 3D machine mounts in the new room's lobby on a live WebGL2 context and draws its first frame
  // on screen (its pictures are the
  // machine's scene file's); from here the TV shows the machine's poster, and the host's seat
  // comes back with the page.
  await tv.locator('.bg-machine.is-ready canvas').waitFor({ timeout: 120_000 });
  expect(await tv.evaluate(() => document.querySelector<HTMLCanvasElement>('.bg-machine canvas')!.getContext('webgl2') instanceof WebGL2RenderingContext)).toBe(true);
  await waitForFirstFrame(tv, '.bg-machine canvas');
  await reloadWithout3D(tv);
  await tv.getByText('Join the hall').waitFor();
  await tv.locator('.bg-machine').waitFor();
  expect(await tv.locator('.bg-machine canvas').count()).toBe(0);
  await join(ana, code, 'Ana', '🦊');
  await join(ben, code, 'Ben', '🐼');
  const state = async (): Promise<Json> => (await api<Json>(`/api/bingo/rooms/${code}/state`, undefined, seat.token)).body;
  const id = async (name: string) => (await state()).players.find((p: Json) => p.name === name).id as string;
  const rig = async (playerId: string, card: number[]) => expect((await api(`/__test/rooms/bingo/${code}/card`, { playerId, card })).status).toBe(200);
  const next = async (balls: number[]) => {
    for (const number of [...balls].reverse()) expect((await api(`/__test/rooms/bingo/${code}/next-ball`, { number })).status).toBe(200);
  };

  await tv.getByRole('button', { name: /Add AI guests/ }).click();
  for (let n = 3; n <= 5; n++) {
    await tv.getByRole('button', { name: 'Add 1 AI' }).click();
    await expect.poll(async () => (await state()).players.length).toBe(n);
  }
  await tv.getByRole('button', { name: 'Done' }).click();
  await tv.getByRole('button', { name: 'Add AI guests 3 / 20 AI' }).waitFor();
  await tv.locator('.bg-players li').nth(4).waitFor();
  await shot(tv, 'lobby-tv');
  await shot(ana, 'lobby-phone');

  // The clock stands still while the cards are rigged and the first balls are set.
  await tv.getByRole('button', { name: 'Start game' }).click();
  await tv.getByText('Eyes down…').waitFor();
  const guests = (await state()).players.filter((p: Json) => p.bot).map((p: Json) => p.id as string);
  await rig(await id('Ana'), ANA);
  await rig(await id('Ben'), BEN);
  for (const [k, guest] of guests.entries()) await rig(guest, GUESTS[k]);
  await next([...ROW0, ...ROW1]);
  await ana.getByRole('group', { name: 'Your bingo card' }).waitFor();
  await shot(tv, 'start-tv');
  await shot(ana, 'start-phone');

  /** Lets the next ball out of the machine and waits until the TV and Ana's phone show it. */
  const ballOut = async (n: number) => {
    const before = await state();
    const clock = (await api<Json>('/__test/clock')).body.now as number;
    // A ball still inside the machine comes out first.
    if (!before.current || before.current.revealAt <= clock) await advance(Math.max(before.nextCallAt, before.breakUntil ?? 0) - clock);
    const drawn = await state();
    expect(drawn.current.number).toBe(n);
    await advance(drawn.current.revealAt - (await api<Json>('/__test/clock')).body.now);
    await tv.locator('.bg-call-current').getByRole('img', { name: ballName(n) }).waitFor();
    await ana.locator('.bg-phone-call .bg-caption', { hasText: ballName(n) }).waitFor();
  };

  // The first ball is drawn 3.5 s after the start and lands in the tray 3 s later.
  await advance(3500);
  await tv.locator('.host-dock').getByText('Ball 1 of 75').waitFor();
  expect(await tv.locator('.bg-call-current').count()).toBe(0);
  await ballOut(1);
  // A number not called yet only shakes the card.
  await ana.getByRole('button', { name: 'B 6' }).click();
  await ana.locator('.bg-phone-card.is-nudged').waitFor();
  expect(await ana.getByRole('button', { name: 'B 6, daubed' }).count()).toBe(0);
  await ana.getByRole('button', { name: 'B 1' }).click();
  await ana.getByRole('button', { name: 'B 1, daubed' }).waitFor();
  await shot(tv, 'ball-tv');
  await shot(ana, 'ball-phone');

  // Ben calls too soon: his card freezes.
  await ben.getByRole('button', { name: /BINGO!/ }).click();
  await ben.getByText('That wasn’t a bingo yet.').waitFor();
  await ben.getByRole('button', { name: /Frozen \ds/ }).waitFor();
  await shot(ben, 'frozen-phone');

  // Ana switches on auto-daub; the rest of the top row comes out, one ball at a time.
  await ana.locator('label.bg-switch').click();
  expect(await ana.getByRole('switch', { name: 'Auto-daub' }).isChecked()).toBe(true);
  for (const n of [16, 31, 46]) {
    await ballOut(n);
    await ana.getByRole('button', { name: `${ballName(n)}, daubed` }).waitFor();
  }
  await tv.locator('.bg-footer', { hasText: 'One to go:' }).waitFor();
  await shot(tv, 'one-to-go-tv');
  await ballOut(61);
  await ana.locator('.bg-claim.is-ready').waitFor();
  await shot(ana, 'ready-phone');
  // The glowing button pulses, so it never stands still for a stable click.
  await ana.getByRole('button', { name: /BINGO!/ }).click({ force: true });
  await ben.getByRole('button', { name: /BINGO!/ }).click();
  await tv.locator('.bg-footer', { hasText: 'Ana, Ben call BINGO! Checking the card…' }).waitFor();
  await ana.locator('.bg-banner', { hasText: 'BINGO! One line · Ana' }).waitFor();
  await shot(tv, 'claim-tv');
  await shot(ana, 'claim-phone');

  await advance(2500);
  await tv.locator('.bg-winshow', { hasText: 'One line' }).waitFor();
  expect(await tv.locator('.bg-winshow').getByRole('group').count()).toBe(2);
  await ben.locator('.bg-card.is-win').waitFor();
  await shot(tv, 'line-tv');
  await shot(ben, 'line-phone');
  const afterLine = await state();
  expect(afterLine).toMatchObject({ stage: 'two', window: null });
  expect(afterLine.players.filter((p: Json) => p.wins.includes('line')).map((p: Json) => p.name)).toEqual(['Ana', 'Ben']);

  // Two lines: Ben's second row comes out after the break; he daubs it and calls.
  for (const n of ROW1) {
    await ballOut(n);
    await ben.getByRole('button', { name: ballName(n) }).click();
  }
  await ben.getByRole('button', { name: /BINGO!/ }).click({ force: true });
  await ben.locator('.bg-banner', { hasText: 'BINGO! Two lines · Ben' }).waitFor();
  await advance(2500);
  await tv.locator('.bg-winshow', { hasText: 'Two lines' }).waitFor();
  await shot(tv, 'two-tv');
  await shot(ben, 'two-phone');

  // The host pauses and resumes, then the machine runs on until the guests fill their cards.
  await advance(4500);
  await tv.getByRole('button', { name: 'Pause' }).click();
  await tv.locator('.bg-chip.is-paused').waitFor();
  await ana.getByText('· paused', { exact: false }).waitFor();
  await shot(tv, 'paused-tv');
  await shot(ana, 'paused-phone');
  await tv.getByRole('button', { name: 'Resume' }).click();
  await tv.locator('.bg-chip.is-paused').waitFor({ state: 'detached' });
  for (let i = 0; i < 200 && (await state()).phase === 'playing'; i++) await advance(4000);
  const end = await state();
  expect(end.phase).toBe('ended');
  const fullPrize = end.events.filter((e: Json) => e.kind === 'prize').at(-1);
  expect(fullPrize.prize).toBe('full');
  expect(end.winnerIds.every((w: string) => guests.includes(w))).toBe(true);
  await tv.locator('.bg-winshow', { hasText: 'Full house' }).waitFor();
  await shot(tv, 'full-tv');
  await ana.getByText(/^(You finished #\d)$/).waitFor();
  await shot(ana, 'ended-phone');

  // The ceremony hands over the full-house winners; skipping it shows the results.
  await tv.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 90_000 });
  await shot(tv, 'ceremony-tv');
  await tv.getByRole('button', { name: 'Skip to scores' }).click();
  await advance(9000);
  await tv.getByRole('list', { name: 'Results' }).waitFor();
  expect(await tv.getByRole('list', { name: 'Results' }).locator('li').count()).toBe(5);
  await shot(tv, 'results-tv');
  await ana.getByRole('button', { name: 'Skip to scores' }).click().catch(() => undefined);
  await ana.getByRole('list', { name: 'Results' }).waitFor();
  await ana.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await shot(ana, 'results-phone');

  // Pemu spoke on the TV only: the opening clips after the first press, then balls and prizes.
  expect(phoneClips).toEqual([]);
  for (const clip of ['start.mp3', 'line.mp3', 'two.mp3', 'full.mp3', 'false.mp3', 'ball_1.mp3', 'ball_16.mp3', 'pause.mp3', 'resume.mp3']) expect(tvClips).toContain(clip);
  expect(tvClips.filter((clip) => clip === 'ball_16.mp3')).toHaveLength(1);

  await tv.context().close();
  await ana.context().close();
  await ben.context().close();
});
