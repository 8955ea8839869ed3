// Werewolf against the real server in the player edition: a TV-sized host page creates the room,
// two phones join by link, AI guests fill the village, every phone shows only its own role, and
// the game goes through a night, a dawn, a day, a vote and a verdict. The server clock is frozen
// from the start and moves only when the test advances it, and the pages read a fixed wall time, so
// a screen's clock is exactly the server's: a reveal is seen before its moment on a busy machine.
// The AI guests are fast, which on the frozen clock means they act only when the test moves it.
// It takes over a minute: a game of seven phases and an ending, some thirty screens on three pages;
// on a loaded machine each screen and read takes seconds, so it is allowed four.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, closeTestPages, fixWallTime, newContext, screenshot, server, setUpServerAndBrowser, tapChoice, throttleFrames } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ROLE_NAMES: Record<string, string> = { wolf: 'Wolf', seer: 'Seer', doctor: 'Doctor', villager: 'Villager' };
const shot = (page: Page, name: string) => screenshot(page, `werewolf/${name}`);
const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });
/** Waits until the reveal card's entrance has played out. */
const settled = (page: Page) => page.locator('.ww-reveal-card').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

async function inside(code: string): Promise<Json> {
  return (await api<Json>(`/__test/rooms/werewolf/${code}`)).body;
}

/** Lets the fast AI guests act, then moves the clock exactly to the end of the phase. */
async function toPhaseEnd(code: string): Promise<void> {
  await advance(300);
  const { state } = await inside(code);
  const { now } = (await api<{ now: number }>('/__test/clock')).body;
  await advance(Math.max(0, state.phaseEndsAt - now));
}

// This test reads the 2D stage and cards; the 3D village and role scenes have tests of their own,
// and drawn in software at 1080p they would starve the phones of this test.
const VILLAGE_CHUNKS = /\/assets\/werewolf-(role-)?scene-[\w-]+\.js(\?|$)/;

async function joinPhone(code: string, name: string, model: 'Female' | 'Male', face: string): Promise<Page> {
  const context = await newContext(browser, 'phone');
  await context.route(VILLAGE_CHUNKS, (route) => route.abort());
  await fixWallTime(context);
  const page = await context.newPage();
  await page.goto(`${server.origin}/dovor/werewolf?join=${code}`);
  await expect.poll(() => page.getByLabel('Room code').inputValue()).toBe(code);
  await page.getByLabel('Your name').fill(name);
  await page.getByRole('button', { name: 'Join room' }).click();
  await expect.poll(() => page.locator('.dovor-field-error').first().textContent()).toBe('Choose male or female to join.');
  await page.locator('label.dovor-model-option', { hasText: new RegExp(`^${model}$`) }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await expect.poll(() => page.locator('.dovor-field-error').first().textContent()).toBe('Choose your party face to join.');
  await tapChoice(page, page.getByLabel(`Choose ${face}`));
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText(`You’re in, ${name}!`).waitFor();
  return page;
}

test('a TV hosts, two phones join, roles are dealt secretly, and the village lives through a night and a day', { timeout: 240_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'werewolf-e2e' });
  await api('/__test/config', { bots: 'fast' });
  await api('/__test/clock', { freeze: true });

  const tvContext = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await tvContext.route(VILLAGE_CHUNKS, (route) => route.abort());
  await fixWallTime(tvContext);
  const tv = await tvContext.newPage();
  await tv.goto(`${server.origin}/dovor/werewolf`);
  await tv.getByRole('heading', { name: /Werewolf/ }).first().waitFor();
  await shot(tv, 'home');
  await tv.getByRole('radio', { name: '1.5 min' }).click();
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByText('JOIN THE VILLAGE').waitFor();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-werewolf-session-host'))) ?? '{}') as { code: string; token: string };
  expect(seat.code).toMatch(/^\d{6}$/);
  expect(await tv.evaluate(() => localStorage.getItem('pemu-werewolf-settings'))).toBe('{"discussionSec":90}');
  // The greeting's caption shows while Pemu welcomes the room.
  await tv.getByText("I am Pemu, your narrator! Join on your phones, and let's begin.").waitFor();

  const ana = await joinPhone(seat.code, 'Ana', 'Female', '🦊');
  const ben = await joinPhone(seat.code, 'Ben', 'Male', '🐼');
  await shot(ana, 'phone-lobby');
  await tv.locator('.ww-roster').getByText('Ben').waitFor();
  expect(await tv.getByRole('button', { name: 'Start game' }).isDisabled()).toBe(true);
  const bots = await api(`/api/werewolf/rooms/${seat.code}/action`, { action: 'add-bots', count: 5, level: 'balanced' }, seat.token);
  expect(bots.status).toBe(200);
  await tv.getByText('Ready: 2 wolves, 1 seer, 1 doctor and 3 villagers.').waitFor();
  await shot(tv, 'lobby');

  await tv.getByRole('button', { name: 'Start game' }).click();
  await tv.getByRole('heading', { name: /Secret roles/ }).waitFor();
  const roles = (await inside(seat.code)).state.roles as Record<string, string>;
  const ids = (await inside(seat.code)).players.map((p: Json) => [p.name, p.id]) as [string, string][];
  const idOf = (name: string) => ids.find(([n]) => n === name)![1];

  // Each phone holds its own role and nothing of anyone else's.
  for (const [phone, name] of [
    [ana, 'Ana'],
    [ben, 'Ben'],
  ] as const) {
    const mine = roles[idOf(name)];
    await phone.getByRole('button', { name: 'Tap the card first' }).waitFor();
    await shot(phone, `phone-roles-closed-${name.toLowerCase()}`);
    await phone.locator('.ww-role-card').click();
    await phone.getByText(`You are ${mine === 'villager' ? 'a' : 'the'} ${ROLE_NAMES[mine]}`).waitFor();
    // The card has finished turning over.
    await phone.locator('.ww-role-inner').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const text = (await phone.locator('.ww-phone').textContent()) ?? '';
    for (const [other, role] of Object.entries(roles)) {
      if (other === idOf(name) || (mine === 'wolf' && role === 'wolf')) continue;
      const otherName = ids.find(([, id]) => id === other)![0];
      expect(text).not.toContain(`${otherName} ${ROLE_NAMES[role]}`);
    }
    const state = (await api<Json>(`/api/werewolf/rooms/${seat.code}/state`, undefined, JSON.parse((await phone.evaluate(() => localStorage.getItem('pemu-werewolf-session-player'))) ?? '{}').token)).body;
    expect(state.me.role).toBe(mine);
    expect(state.players.every((p: Json) => p.role === null)).toBe(true);
    await shot(phone, `phone-role-${name.toLowerCase()}`);
    await phone.getByRole('button', { name: 'Got it, hide my role' }).click();
    await phone.getByText('Ready. Waiting for everyone…').waitFor();
  }
  await advance(300);
  await tv.getByText('7/7 read their role').waitFor();
  await shot(tv, 'roles');

  // Night.
  await toPhaseEnd(seat.code);
  await tv.getByRole('heading', { name: /Night 1/ }).waitFor();
  for (const phone of [ana, ben]) {
    await phone.locator('.ww-picks').waitFor();
    await phone.locator('.ww-pick').first().click();
    await phone.locator('.ww-pick.is-chosen, .ww-vision').first().waitFor();
  }
  await shot(ana, 'phone-night');
  await shot(ben, 'phone-night-ben');
  await shot(tv, 'night');

  // Dawn: the reveal waits for Pemu.
  await toPhaseEnd(seat.code);
  await tv.getByRole('heading', { name: /Morning 1/ }).waitFor();
  await shot(tv, 'dawn-start');
  const dawn = (await inside(seat.code)).state.event as Json;
  if (dawn.victim) {
    await tv.getByText('This player…').waitFor();
    await advance(11_000);
    await tv.locator('.ww-reveal.is-shown').waitFor();
  }
  await shot(tv, 'dawn-reveal');
  await shot(ana, 'phone-dawn');

  // Day, with the AI guests' table talk.
  await toPhaseEnd(seat.code);
  await tv.getByRole('heading', { name: /Day 1/ }).waitFor();
  for (let i = 0; i < 3; i++) await advance(4500);
  await tv.locator('.ww-chatter').waitFor();
  await shot(tv, 'day');
  await shot(ben, 'phone-day');

  // The host opens the vote; the phones that may vote do.
  await tv.getByRole('button', { name: 'Start the vote' }).click();
  await tv.getByRole('heading', { name: /Vote · day 1/ }).waitFor();
  for (const phone of [ana, ben]) {
    await phone.getByText('Who should leave the village?').or(phone.getByText('Look at the TV')).first().waitFor();
    const canVote = await phone.getByText('Who should leave the village?').isVisible();
    if (!canVote) continue;
    await phone.getByRole('radio', { name: 'Skip vote' }).click();
    await phone.getByText('Vote in. You can change it until the vote closes.').waitFor();
  }
  // The AI guests vote too.
  await advance(300);
  await tv.getByText(/^(\d)\/\1 voted$/).waitFor();
  await shot(ana, 'phone-vote');
  await shot(tv, 'vote');
  await tv.getByRole('button', { name: 'Close the vote' }).click();
  await tv.getByRole('heading', { name: /The verdict/ }).waitFor();
  await shot(tv, 'verdict-start');
  const verdict = (await inside(seat.code)).state.event as Json;
  await advance(7000);
  if (verdict.out) {
    await tv.locator('.ww-reveal.is-shown').waitFor();
    await tv.locator('.ww-tallies').waitFor();
    await settled(tv);
  } else await tv.getByText('The village could not agree. Nobody leaves today.').or(tv.locator('.ww-reveal.is-calm')).first().waitFor();
  await shot(tv, 'verdict');
  await shot(ben, 'phone-verdict');

  // A night that takes a phone's player: the TV and that phone keep it hidden until Pemu says who they were.
  const dead = (await inside(seat.code)).state.dead as Record<string, unknown>;
  const [takenName, taken] = (!dead[idOf('Ana')] ? ['Ana', ana] : ['Ben', ben]) as [string, Page];
  const takenRole = roles[idOf(takenName)];
  expect((await api(`/__test/rooms/werewolf/${seat.code}/phase`, { phase: 'dawn', victim: idOf(takenName) })).status).toBe(200);
  await tv.getByText('This player…').waitFor();
  await taken.getByText('Pemu is about to tell you who the wolves took.').waitFor();
  await shot(tv, 'dawn-victim-hidden');
  await shot(taken, 'phone-dawn-hidden');
  await advance(10_100);
  await tv.locator('.ww-reveal.is-shown').getByRole('heading', { name: takenName }).waitFor();
  await tv.getByText(`was ${takenRole === 'wolf' ? 'a' : takenRole === 'villager' ? 'an innocent' : 'the'}`).waitFor();
  await taken.getByText('The wolves got you').waitFor();
  await settled(tv);
  await shot(tv, 'dawn-victim-revealed');
  await shot(taken, 'phone-ghost');

  // The host ends the game: every role shows and nobody scores.
  await tv.getByRole('toolbar', { name: 'Host controls' }).getByRole('button', { name: 'End game' }).click();
  await tv.getByRole('alertdialog').getByRole('button', { name: 'End game' }).click();
  await tv.getByText('The host ended this game.').waitFor();
  await shot(tv, 'ended');
  await ana.getByText('Look at the TV').waitFor();
  await shot(ana, 'phone-ended');

  // A game the village wins: the banner while Pemu speaks, then the ceremony.
  await api(`/__test/rooms/werewolf/${seat.code}/phase`, { phase: 'ended', winner: 'village' });
  await tv.getByText('The village wins!').waitFor();
  await ben.getByText(/Your team (won!|lost)/).waitFor();
  await shot(tv, 'village-wins');
  await shot(ben, 'phone-result');
  await advance(9000);
  await tv.getByText(/Replay \d+s celebration/).waitFor();
  await shot(tv, 'ceremony');
  await tvContext.close();
  await ana.context().close();
  await ben.context().close();
});
