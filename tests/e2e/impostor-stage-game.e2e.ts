// A real impostor room played into its clue turns with the 3D speaker stage on the TV: the
// roulette spins on the turntable over the whole display, the picked speaker then sits in the
// chair beside the 3D evidence wall, and the locked clue is typed on its card. The phone plays
// without WebGL, as in the long whole-game tests, so only the TV draws in 3D.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, closeTestPages, newContext, SCREENS_DIR, screenshot, server, setUpServerAndBrowser, tapChoice, throttleFrames } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

function withoutWebGL() {
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, options?: unknown) => RenderingContext | null;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}

/** The stage over the display is drawing 3D in this mode, and has faded in. */
const stageShows = (host: Page, mode: string) =>
  host.waitForFunction(
    (mode) => {
      const chair = document.querySelector(`.imp-host-display .imp-speaker-chair.is-ready[data-mode="${mode}"]`);
      const canvas = chair?.querySelector('canvas.imp-speaker-canvas');
      return !!canvas && !chair!.hasAttribute('hidden') && getComputedStyle(chair!).opacity === '1';
    },
    mode,
    { timeout: 90_000 },
  );

const shot = async (page: Page, name: string) => {
  mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
  await screenshot(page, `impostor/stage-game-${name}`);
};

test('a room plays into its clue turns with the 3D speaker stage on the TV: roulette, speaker with the evidence wall, clue reveal', async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'impostor-stage-game' });
  await api('/__test/config', { bots: 'fast', impostorAutoVote: false, impostorAutoContinue: false });
  const hostContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const phoneContext = await newContext(browser, 'phone');
  try {
    await playIntoTheClues(await hostContext.newPage(), phoneContext);
  } finally {
    // a second try must not share the machine with this one's 3D page
    await hostContext.close();
    await phoneContext.close();
  }
}, 360_000);

async function playIntoTheClues(host: Page, phoneContext: Awaited<ReturnType<typeof newContext>>): Promise<void> {
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/impostor`);
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByRole('heading', { name: 'The room is open.' }).waitFor();
  const code = new URL(host.url()).searchParams.get('join')!;

  await phoneContext.addInitScript(withoutWebGL);
  const ana = await phoneContext.newPage();
  await ana.goto(`${server.origin}/impostor?join=${code}`);
  await expect.poll(() => ana.getByLabel('Room code').inputValue()).toBe(code);
  await ana.getByLabel('Your name').fill('Ana');
  await ana.getByText('Female', { exact: true }).click();
  await tapChoice(ana, ana.getByRole('radio', { name: 'Solar' }));
  await ana.getByRole('button', { name: 'Join room' }).click();
  await ana.getByRole('heading', { name: 'Welcome, Ana.' }).waitFor();

  await host.getByRole('button', { name: /Add AI guests/ }).click();
  for (let i = 0; i < 3; i += 1) await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByText('3 / 20 AI').first().waitFor();
  await host.getByRole('button', { name: 'Done' }).click();
  await host.getByText('4 / 50').waitFor();
  await host.getByRole('button', { name: 'Start game & deal roles' }).click();
  await host.getByRole('heading', { name: 'Check your phones.' }).waitFor();
  await ana.getByRole('button', { name: /Tap to view your card/ }).click();
  await ana.getByRole('button', { name: /· Ready!$/ }).click();
  await host.getByText('4/4 READY').waitFor();

  const whole = async (): Promise<Loose> => (await api<Loose>(`/__test/rooms/impostor/${code}`)).body;
  const inside = async (): Promise<Loose> => (await whole()).state as Loose;
  const clock = async (): Promise<number> => (await api<Loose>('/__test/clock')).body.now;
  const advanceTo = async (at: number) => {
    const ms = at - (await clock());
    if (ms > 0) await api('/__test/clock', { advanceMs: ms });
  };
  await api('/__test/config', { bots: 'off' });
  await api('/__test/clock', { freeze: true });
  await host.getByRole('button', { name: 'Start random clue turns' }).click();

  // the roulette: the turntable fills the display and lands on the server's pick
  await expect.poll(async () => (await whole()).phase, { timeout: 15_000 }).toBe('discussion');
  let room = await inside();
  const speaker = room.order[room.turn.index] as string;
  await stageShows(host, 'roulette');
  await advanceTo(room.turn.startsAt - 1000);
  // the TV's page answers between frames drawn in software: on a loaded machine, seconds apart
  await host.locator('.imp-host-svg text', { hasText: 'THE SPOTLIGHT IS YOURS' }).first().waitFor({ timeout: 90_000 });
  await stageShows(host, 'roulette');
  await shot(host, 'roulette-landed-tv');

  // the speaker talks: the chair slot and the 3D evidence wall in the board slot, the SVG wall cards hidden
  await advanceTo(room.turn.startsAt + 2500);
  await stageShows(host, 'speaking');
  await host.locator('.imp-host-display .imp-speaker-overlay .imp-speaker-live', { hasText: 'NOW SPEAKING' }).waitFor({ timeout: 90_000 });
  await shot(host, 'speaking-tv');

  // the clue is locked and typed on its card over the whole display
  const clue = 'harbour lights';
  if (speaker === ((await whole()).players as Loose[]).find((p) => p.name === 'Ana')?.id) {
    await ana.getByPlaceholder('Your spoken clue…').fill(clue);
    await ana.getByRole('button', { name: 'Lock my clue' }).click();
  } else {
    await api(`/__test/rooms/impostor/${code}/bot-act`, { playerId: speaker, action: 'clue', clue });
  }
  // a locked clue is revealed to the room when the turn's timer runs out
  await expect.poll(async () => (await inside()).seats?.[speaker]?.locked ?? null, { timeout: 15_000 }).not.toBeNull();
  // locking may bring the turn's end forward
  await advanceTo((await inside()).turn.endsAt + 100);
  await expect.poll(async () => !!(await inside()).clueReveal, { timeout: 15_000 }).toBe(true);
  room = await inside();
  await advanceTo(room.clueReveal.startsAt + 1800);
  await stageShows(host, 'reveal');
  await shot(host, 'clue-reveal-tv');
  expect(await host.locator('.imp-host-display .imp-speaker-canvas').count()).toBe(1);
}
