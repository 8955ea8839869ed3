// Vault Run with the Inside Man from the TV's lobby to the hunt, the ceremony and a second game, with
// two phones and three AI guests that act only through the bot hooks. The server's clock is frozen
// from the start and the pages read a fixed wall time, so every banner and phase holds for its
// screenshots until the test moves the clock. The TV shows in the new room that its 3D planning table
// mounts on a live WebGL2 context and draws its first frame, then plays on the table's poster: the table has its scene file.
// It takes over a minute: some thirty screens on three pages, each shot when its animations are done.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, countScreenDraws, fixWallTime, newContext, reloadWithout3D, without3DAfterReload, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames, waitForFirstFrame, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A busy machine answers slowly: polls wait up to ten seconds. */
const POLL = { timeout: 10_000 };

/** Shot once every finite animation on the page has played out, from the top of the page. */
async function shot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSAnimation) || a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, `heist/game-${name}`);
}
const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });

async function join(page: Page, code: string, name: string, face: string) {
  await page.goto(`${server.origin}/dovor/heist?join=${code}`);
  await page.getByLabel('Your name').fill(name);
  await page.locator('label.dovor-model-option', { hasText: 'Male' }).first().click();
  await page.getByRole('radio', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('You’re in the crew. Your dossier arrives when the game starts.').waitFor();
}

const banner = (page: Page, title: string) => page.locator('.vr-banner', { has: page.locator('.vr-banner-title', { hasText: title }) });

test('a TV host, two phones and three AI guests play Vault Run with the Inside Man from the lobby to the hunt, the ceremony and a second game', { timeout: 300_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'vault-run-browser' });
  await api('/__test/config', { bots: 'off' });
  await api('/__test/clock', { freeze: true });
  const tvContext = await newContext(browser, 'host');
  // the ceremony plays its 2D cards on every screen: its 3D stage has tests of its own, and drawn in
  // software on three screens at once it starves this one
  const phoneContexts = [await newContext(browser, 'phone'), await newContext(browser, 'phone')];
  for (const context of [tvContext, ...phoneContexts]) {
    await without3D(context);
    await fixWallTime(context);
  }
  await without3DAfterReload(tvContext, ['heist-table']);
  await countScreenDraws(tvContext);
  const tv = await tvContext.newPage();
  const ana = await phoneContexts[0]!.newPage();
  const bo = await phoneContexts[1]!.newPage();

  await tv.goto(`${server.origin}/dovor/heist`);
  await tv.getByText('Game setup').click();
  await tv.getByText('With the Inside Man', { exact: true }).click();
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByLabel(/^Room code \d{6}$/).waitFor();
  const code = (await tv.locator('.vr-code').textContent())!.trim();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-heist-session-host')))!) as { token: string };
  const state = async (): Promise<Json> => (await api<Json>(`/api/heist/rooms/${code}/state`, undefined, seat.token)).body;
  const rig = async (body: Json) => expect((await api(`/__test/rooms/heist/${code}/phase`, body)).status).toBe(200);
  // The planning table mounts on the TV with a real WebGL2 context and draws its first frame (its pictures are the table's
  // scene file's); from here the TV plays on the table's poster, its seat back with the page.
  await tv.locator('.vr-stage.is-ready canvas').waitFor({ timeout: 120_000 });
  expect(await tv.evaluate(() => document.querySelector<HTMLCanvasElement>('.vr-stage canvas')!.getContext('webgl2') instanceof WebGL2RenderingContext)).toBe(true);
  await waitForFirstFrame(tv, '.vr-stage canvas');
  await reloadWithout3D(tv);
  await tv.getByLabel(/^Room code \d{6}$/).waitFor();
  expect(await tv.locator('.vr-stage canvas').count()).toBe(0);
  await join(ana, code, 'Ana', '🦊');
  await join(bo, code, 'Bo', '🐼');
  const botAct = async (playerId: string, action: string, extra: Json = {}) =>
    expect((await api(`/__test/rooms/heist/${code}/bot-act`, { playerId, action, ...extra })).status).toBe(200);

  await tv.getByRole('button', { name: /^Add AI guests/ }).click();
  await tv.getByRole('button', { name: 'Add 3 AI' }).click();
  await tv.getByRole('button', { name: 'Done' }).click();
  await expect.poll(async () => (await state()).players.length, POLL).toBe(5);
  await tv.locator('.vr-chips li').nth(4).waitFor();
  await shot(tv, 'lobby-tv');
  await shot(ana, 'lobby-phone');

  await tv.getByRole('button', { name: 'Start game' }).click();
  await banner(tv, 'Check your phone').waitFor();
  const players = (await state()).players as Json[];
  const id = (name: string) => players.find((p) => p.name === name)!.id as string;
  const [sab, insider, crew] = players.filter((p) => p.bot).map((p) => p.id as string);
  const roles = { [id('Ana')]: 'saboteur', [sab]: 'saboteur', [insider]: 'insider', [id('Bo')]: 'crew', [crew]: 'crew' };
  const partner = players.find((p) => p.id === sab)!.name as string;

  // The dossiers, dealt as the test needs them: Ana sabotages with a partner, Bo is crew.
  await rig({ phase: 'roles', roles });
  await ana.getByRole('dialog', { name: 'Your secret dossier' }).getByText(`Your partners: ${partner}`).waitFor();
  await bo.getByRole('dialog', { name: 'Your secret dossier' }).getByText('You know nobody. Trust carefully.').waitFor();
  await shot(tv, 'roles-tv');
  await shot(ana, 'dossier-saboteur-phone');
  await shot(bo, 'dossier-crew-phone');
  for (const page of [ana, bo]) await page.getByRole('button', { name: 'Got it' }).click();
  await ana.getByText('Your dossier is in.').waitFor();
  await shot(ana, 'roles-phone');
  for (const bot of [sab, insider, crew]) await botAct(bot, 'ready');
  await advance(8000);

  // Ana leads: she starts picked, adds Bo and sends the crew while the AI guests talk it over.
  await rig({ phase: 'pick', roles, leader: id('Ana') });
  await ana.getByText('You’re the leader').waitFor();
  await advance(16_000);
  await tv.getByRole('list', { name: 'Table talk' }).locator('li').first().waitFor();
  await banner(tv, 'Heist 1').waitFor();
  await bo.getByText('Ana is picking a crew of 2. Talk it over!').waitFor();
  const picker = ana.getByRole('group', { name: 'Pick the crew' });
  expect(await picker.getByRole('button', { pressed: true }).count()).toBe(1);
  await ana.getByRole('button', { name: 'Pick 1 more' }).waitFor();
  await picker.getByRole('button', { name: /Bo/ }).click();
  await ana.getByRole('button', { name: 'Send this crew' }).waitFor();
  await shot(tv, 'pick-tv');
  await shot(ana, 'pick-leader-phone');
  await shot(bo, 'pick-phone');
  await ana.getByRole('button', { name: 'Send this crew' }).click();

  // The vote: sealed on the phones, counted on the TV, opened together.
  await banner(tv, 'Approve this crew?').waitFor();
  await tv.getByRole('list', { name: 'The proposed crew' }).getByText('Bo').waitFor();
  await shot(bo, 'vote-phone');
  await ana.getByRole('button', { name: 'Approve' }).click();
  await ana.getByText('Your vote is sealed. Everyone’s opens together.').waitFor();
  await tv.getByText('Ana and Bo · 1 of 5 votes sealed').waitFor();
  await shot(tv, 'vote-tv');
  await shot(ana, 'vote-sealed-phone');
  await bo.getByRole('button', { name: 'Reject' }).click();
  for (const bot of [sab, insider, crew]) await botAct(bot, 'vote', { yes: true });
  await banner(tv, 'Opening the votes…').waitFor();
  await shot(tv, 'reveal-tv');
  await advance(2600);
  await banner(tv, 'Approved 4–1').waitFor();
  await bo.getByText('Approved 4–1').waitFor();
  await shot(tv, 'reveal-approved-tv');
  await shot(bo, 'reveal-phone');
  await advance(3400);

  // The heist: Ana sabotages; Bo may only play Success.
  await banner(tv, 'The crew is inside…').waitFor();
  await bo.getByText('You’re on the job').waitFor();
  await bo.getByRole('button', { name: /Sabotage/ }).click();
  await bo.getByText('The crew can only play Success.').waitFor();
  await shot(bo, 'heist-refused-phone');
  expect((await state()).players.find((p: Json) => p.name === 'Bo').played).toBe(false);
  await bo.getByRole('button', { name: /Success/ }).click();
  await bo.getByText('Your card is face down in the slot. Nobody will ever see which one it was.').waitFor();
  await tv.getByText('1 of 2 cards locked in').waitFor();
  await tv.getByRole('list', { name: 'The proposed crew' }).getByText('LOCKED').waitFor();
  await shot(tv, 'heist-tv');
  await shot(bo, 'heist-locked-phone');
  await shot(ana, 'heist-phone');
  await ana.getByRole('button', { name: /Sabotage/ }).click();
  await banner(tv, 'Following the route…').waitFor();
  // The track keeps the outcome back with the banner.
  expect(await tv.getByRole('listitem', { name: /failed/ }).count()).toBe(0);
  await shot(tv, 'result-route-tv');
  await advance(2600);
  await banner(tv, 'Heist failed!').waitFor();
  await tv.getByText('1 sabotage card in the deck.').waitFor();
  await ana.getByText('Heist failed!').waitFor();
  await tv.getByRole('listitem', { name: 'Heist 1: crew of 2, failed (1 sabotage)' }).waitFor();
  await shot(tv, 'result-tv');
  await shot(ana, 'result-phone');

  // Three heists later the crew is home, and the saboteurs hunt the Inside Man.
  await rig({ phase: 'hunt', roles, jobs: [false, true, true, true] });
  await banner(tv, 'Three heists… but wait').waitFor();
  const hunt = ana.getByRole('group', { name: 'Guess the Inside Man' });
  await hunt.waitFor();
  const offered = await hunt.getByRole('button').allTextContents();
  expect(offered).toHaveLength(3);
  expect(offered.some((t) => t.includes('Ana') || t.includes(partner))).toBe(false);
  await bo.getByText('The saboteurs get one guess at the Inside Man.').waitFor();
  await shot(tv, 'hunt-tv');
  await shot(ana, 'hunt-phone');
  await shot(bo, 'hunt-crew-phone');
  const insiderName = players.find((p) => p.id === insider)!.name as string;
  await hunt.getByRole('button', { name: new RegExp(insiderName) }).click();
  await expect.poll(() => hunt.getByRole('button', { name: new RegExp(insiderName) }).getAttribute('aria-pressed'), POLL).toBe('true');
  await botAct(sab, 'hunt', { target: insider });

  // The saboteurs found him: the ceremony, then the finale and the results.
  const end = await state();
  expect(end).toMatchObject({ phase: 'ended', winner: 'saboteurs', how: 'hunted', huntTarget: insider });
  await tv.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 60_000 });
  await shot(tv, 'ceremony-tv');
  await tv.getByRole('button', { name: 'Skip to scores' }).click();
  await tv.getByText(/Replay \d+s celebration/).waitFor({ timeout: 60_000 });
  await banner(tv, 'The saboteurs win!').waitFor();
  await tv.getByText(`They found the Inside Man, ${insiderName}.`).waitFor();
  const reveal = tv.locator('.vr-reveal li');
  await expect.poll(() => reveal.allTextContents(), POLL).toEqual([expect.stringContaining('Ana'), expect.stringContaining(partner), expect.stringContaining(insiderName)]);
  await shot(tv, 'ended-tv');
  for (const [page, head, name] of [
    [ana, 'You win!', 'ended-phone'],
    [bo, 'You lose', 'ended-crew-phone'],
  ] as const) {
    await page.locator('.vr-end .vr-card-head', { hasText: head }).waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Skip to scores' }).click();
    await page.getByText(/Replay \d+s celebration/).waitFor({ timeout: 60_000 });
    await page.locator('.vr-results li').nth(4).waitFor();
    await shot(page, name);
  }
  expect(await ana.locator('.vr-end-role').textContent()).toBe('You were Saboteur');
  expect(await bo.locator('.vr-results li').first().textContent()).toMatch(/^1/);

  // Play again: a new game number, and the dossiers open by themselves again.
  await tv.getByRole('button', { name: 'Play again' }).click();
  await banner(tv, 'Check your phone').waitFor();
  await ana.getByRole('dialog', { name: 'Your secret dossier' }).waitFor();
  await bo.getByRole('dialog', { name: 'Your secret dossier' }).waitFor();
  expect((await state()).gameNumber).toBe(2);
  await shot(bo, 'second-game-phone');

  await tvContext.close();
  await ana.context().close();
  await bo.context().close();
});
