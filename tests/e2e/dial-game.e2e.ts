// Hint Wheel from the TV's lobby to the ceremony with two phones and two AI guests; a phone turns
// its dial with the mouse and the keys. The server's clock is frozen from the start and the pages
// read a fixed wall time: the reveal's beats run on the room's clock, so each beat shows until the
// test moves the clock to the next. The AI guests act only when stepped, then play fast on the
// frozen clock, moved in steps. The TV shows in the new room that its 3D console mounts on a live
// WebGL2 context and draws its first frame, then plays on the console's poster: the console has its own scene file.
// It takes over a minute: some thirty screens on three pages and a five-round game.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, countScreenDraws, fixWallTime, newContext, reloadWithout3D, without3DAfterReload, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames, waitForFirstFrame, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `dial/game-${name}`);
const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });

async function join(page: Page, code: string, name: string, face: string) {
  await page.goto(`${server.origin}/dovor/dial?join=${code}`);
  await page.getByLabel('Your name').fill(name);
  await page.locator('label.dovor-model-option', { hasText: 'Female' }).click();
  await page.getByRole('radio', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('You’re in. The first card slides in when the host starts.').waitFor();
}

/** Drags the live dial with the mouse from one value's spot to another's, through the picture's own scale. */
async function dragDial(page: Page, from: number, to: number) {
  const dial = page.getByRole('slider');
  const box = (await dial.boundingBox())!;
  const at = (value: number) => {
    const a = ((165 - value * 1.5) * Math.PI) / 180;
    const scale = box.width / 400;
    return { x: box.x + (200 + Math.cos(a) * 150) * scale, y: box.y + (214 - Math.sin(a) * 150) * scale };
  };
  const start = at(from);
  const end = at(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(start.x + ((end.x - start.x) * i) / 8, start.y + ((end.y - start.y) * i) / 8);
  await page.mouse.up();
}

test('a TV host, two phones and two AI guests play Hint Wheel to its ceremony; a phone turns its dial with the mouse and the keys', { timeout: 240_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'dial-browser-game' });
  // The reveal waits for the host's Next round, however long the screenshots take.
  await api('/__test/config', { bots: 'off', durations: { 'dial.reveal': 120_000 } });
  await api('/__test/clock', { freeze: true });
  const tvContext = await newContext(browser, 'host');
  const phoneContexts = [await newContext(browser, 'phone'), await newContext(browser, 'phone')];
  // the ceremony plays its 2D cards here (its 3D stages have their own tests)
  for (const context of [tvContext, ...phoneContexts]) {
    await without3D(context);
    await fixWallTime(context);
  }
  await without3DAfterReload(tvContext, ['dial-console']);
  await countScreenDraws(tvContext);
  const tv = await tvContext.newPage();
  const ana = await phoneContexts[0]!.newPage();
  const bo = await phoneContexts[1]!.newPage();

  await tv.goto(`${server.origin}/dovor/dial`);
  await tv.getByRole('button', { name: 'Create room' }).waitFor();
  await shot(tv, 'home-tv');
  await tv.getByText('Game setup').click();
  await tv.getByText('5 rounds').click();
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await tv.locator('.dl-code').textContent())!.trim();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-dial-session-host')))!) as { token: string };
  const state = async (): Promise<Json> => (await api<Json>(`/api/dial/rooms/${code}/state`, undefined, seat.token)).body;
  const host = (action: string) => api(`/api/dial/rooms/${code}/action`, { action }, seat.token);
  const rig = async (body: Json) => expect((await api(`/__test/rooms/dial/${code}/phase`, body)).status).toBe(200);
  // The 3D console mounts in the new room on a live WebGL2 context and draws its first frame (its pictures are the console's
  // scene file's); from here the TV plays on the console's poster, and the host's seat comes back
  // with the page.
  await tv.locator('.dl-stage.is-ready canvas').waitFor({ timeout: 120_000 });
  expect(await tv.evaluate(() => document.querySelector<HTMLCanvasElement>('.dl-stage canvas')!.getContext('webgl2') instanceof WebGL2RenderingContext)).toBe(true);
  await waitForFirstFrame(tv, '.dl-stage canvas');
  await reloadWithout3D(tv);
  await tv.getByLabel(/^Room code \d{6}$/).waitFor();
  expect(await tv.locator('.dl-stage canvas').count()).toBe(0);
  await join(ana, code, 'Ana', '🦊');
  await join(bo, code, 'Bo', '🐼');

  await tv.getByRole('button', { name: /Add AI guests/ }).click();
  await tv.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await state()).players.length).toBe(3);
  await tv.getByRole('button', { name: 'Add 1 AI' }).click();
  await expect.poll(async () => (await state()).players.length).toBe(4);
  await shot(tv, 'lobby-ai-sheet-tv');
  await tv.getByRole('button', { name: 'Done' }).click();
  await tv.locator('.dl-ai', { hasText: '2 / 20 AI' }).waitFor();
  await tv.locator('.dl-lobby-players li').nth(3).waitFor();
  await shot(tv, 'lobby-tv');
  await shot(bo, 'lobby-phone');

  await tv.getByRole('button', { name: 'Start game' }).click();
  await tv.locator('.dl-hud').waitFor();
  const players = (await state()).players as Json[];
  const id = (name: string) => players.find((p) => p.name === name)!.id as string;
  const bots = players.filter((p) => p.bot).map((p) => p.id as string);

  // Round 1: Ana has the clue on Cold to Hot, the target at 30.
  await rig({ phase: 'clue', giver: id('Ana'), card: 'cold--hot', target: 30 });
  await ana.getByText('You have the clue').waitFor();
  // the giver's card slides in and lights its target 1.4 s into the phase
  expect(await ana.locator('.dl-pin').count()).toBe(0);
  await advance(1400);
  await ana.locator('.dl-pin').waitFor();
  await shot(ana, 'clue-giver-phone');
  await bo.getByText('🦊 Ana has the clue').waitFor();
  expect(await bo.locator('.dl-pin').count()).toBe(0);
  await shot(bo, 'clue-waiting-phone');
  await tv.getByText('Ana, say your clue!').waitFor();
  await shot(tv, 'clue-tv');
  await ana.getByRole('button', { name: 'Need an idea?' }).click();
  await ana.locator('.dl-idea').first().waitFor();
  await ana.getByLabel('Show it on the TV (optional)').fill('a cool bath');
  await shot(ana, 'clue-typed-phone');
  await ana.getByRole('button', { name: 'Show my clue' }).click();

  // Bo turns the dial with the mouse, then fine-tunes it with the keys, and locks it in.
  await tv.getByText('“a cool bath”').waitFor();
  const dial = bo.getByRole('slider', { name: 'Your guess: Cold to Hot' });
  await dial.waitFor();
  await dragDial(bo, 50, 20);
  await expect.poll(async () => Number(await dial.getAttribute('aria-valuenow'))).toBeLessThan(26);
  expect(Number(await dial.getAttribute('aria-valuenow'))).toBeGreaterThan(14);
  await dial.focus();
  await bo.keyboard.press('ArrowRight');
  await bo.keyboard.press('Shift+ArrowRight');
  const dragged = Number(await dial.getAttribute('aria-valuenow'));
  await bo.keyboard.press('Shift+ArrowRight');
  await bo.keyboard.press('ArrowLeft');
  await expect.poll(async () => Number(await dial.getAttribute('aria-valuenow'))).toBe(dragged + 4);
  const guess = dragged + 4;
  await bo.getByText(`${guess} toward Cold`).waitFor();
  await shot(bo, 'guess-phone');
  await shot(tv, 'guess-tv');
  await ana.getByText('Your secret target').waitFor();
  await shot(ana, 'guess-giver-phone');
  await bo.getByRole('button', { name: 'Lock it in' }).click();
  await bo.getByText(`Locked at ${guess}`).waitFor();
  await shot(bo, 'locked-phone');
  await tv.getByText('1 of 3 guesses in').waitFor();
  await tv.locator('.dl-tag.is-in').waitFor();
  await shot(tv, 'locked-tv');

  // The AI guests guess; the reveal runs its beats on every screen.
  await api(`/__test/rooms/dial/${code}/bots/step`, { n: 2 });
  const revealed = await state();
  expect(revealed.phase).toBe('reveal');
  expect(revealed.reveal.guesses.find((g: Json) => g.id === id('Bo')).position).toBe(guess);
  await tv.getByText('Revealing the target…').waitFor();
  await shot(tv, 'reveal-start-tv');
  await advance(5500);
  await tv.getByText('The target was 30').waitFor();
  await tv.getByRole('complementary', { name: 'This round' }).waitFor();
  // A drag can land the guess right on the target: then the phone cheers instead of counting.
  await bo.getByText(guess === 30 ? 'Bullseye!' : `You were ${Math.abs(guess - 30)} away`).waitFor();
  await shot(tv, 'reveal-landed-tv');
  await shot(bo, 'reveal-gap-phone');
  await advance(1000);
  await bo.locator('.dl-points').waitFor();
  await ana.getByText('Room closeness:').waitFor();
  await shot(bo, 'reveal-points-phone');
  await shot(ana, 'reveal-giver-phone');
  await advance(2600);
  await tv.getByText(/^Next clue:/).waitFor();
  await shot(tv, 'reveal-next-tv');

  // Round 2: Bo says the clue out loud; Ana guesses with the keys alone.
  await tv.getByRole('button', { name: 'Next round' }).click();
  await expect.poll(async () => (await state()).round).toBe(1);
  expect((await state()).giver).toBe(id('Bo'));
  await bo.getByText('You have the clue').waitFor();
  await bo.getByRole('button', { name: 'I said my clue' }).click();
  await tv.getByText('Bo said it out loud').waitFor();
  await tv.getByText('Listen to the clue').waitFor();
  const anaDial = ana.getByRole('slider');
  await anaDial.focus();
  for (let i = 0; i < 3; i++) await ana.keyboard.press('Shift+ArrowLeft');
  await expect.poll(async () => anaDial.getAttribute('aria-valuenow')).toBe('35');
  await ana.getByRole('button', { name: 'Lock it in' }).click();
  await ana.getByText('Locked at 35').waitFor();

  // The rest plays itself: the AI guests clue and guess, the host skips what people leave open.
  await api('/__test/config', { bots: 'fast' });
  await host('skip');
  for (let i = 0; i < 80; i++) {
    const s = await state();
    if (s.phase === 'ended') break;
    if (s.phase === 'reveal') await host('next');
    else if (s.phase === 'guess' || (s.phase === 'clue' && !s.players.find((p: Json) => p.id === s.giver)?.bot)) await host('skip');
    else await advance(300);
  }
  const end = await state();
  expect(end.phase).toBe('ended');
  expect(end.winner).toBe(end.ranking[0]);
  expect(bots.every((b) => end.ranking.includes(b))).toBe(true);

  await tv.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 30_000 });
  await shot(tv, 'ceremony-tv');
  await bo.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 30_000 });
  await shot(bo, 'ceremony-phone');
  await tv.getByRole('button', { name: 'Skip to scores' }).click();
  await tv.getByText(/Replay \d+s celebration/).waitFor({ timeout: 30_000 });
  await tv.getByRole('complementary', { name: 'Final scores' }).waitFor();
  await tv.getByText('Final', { exact: true }).waitFor();
  await shot(tv, 'ended-tv');
  for (const [page, name] of [[ana, 'ended-phone'], [bo, 'ended-bo-phone']] as const) {
    await page.getByRole('button', { name: 'Skip to scores' }).click();
    await page.getByText(/Replay \d+s celebration/).waitFor({ timeout: 30_000 });
    await page.getByRole('region', { name: 'Results' }).locator('li').nth(3).waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, name);
  }
  expect(await bo.locator('.dl-final').textContent()).toMatch(/^(You finished #\d with \d+ points\.|You read the room best!)$/);

  await tvContext.close();
  await ana.context().close();
  await bo.context().close();
});
