// A real impostor room on a TV with WebGL2: AI guests and the mascot are seated, the vote runs
// and closes on the server's clock, and the verdict plays in the 3D cinema (the accused walks
// to the mark, the identity check, the mascot's sword) instead of its 2D cards. The whole-game
// tests keep WebGL off to stay fast; this one shows the cinema itself.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { api, browser, screenshot, server, setUpServerAndBrowser, SCREENS_DIR } from './harness';

setUpServerAndBrowser({ testHooks: true });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

// The TV compiles the cinema on its own thread in software: its waits add up past the default time-out.
test('a TV plays a real room’s verdict in the 3D cinema: the vote, the walk to the mark and the identity check, the mascot with its katana', async () => {
  await api('/__test/clock', { freeze: false });
  await api('/__test/config', { bots: 'fast', impostorAutoVote: false, impostorAutoContinue: false });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const host = await context.newPage();
  const errors: string[] = [];
  host.on('pageerror', (error) => errors.push(error.message));
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/impostor`);
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByRole('heading', { name: 'The room is open.' }).waitFor();
  const code = new URL(host.url()).searchParams.get('join')!;
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  for (let i = 0; i < 4; i++) await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByRole('button', { name: 'Done' }).click();
  await api(`/__test/rooms/impostor/${code}/mascot`, { form: 12 });
  // the mascot's arrival plays over the lobby and closes by itself
  const arrival = host.getByRole('dialog', { name: 'Pemu has entered the party' });
  await arrival.waitFor({ timeout: 60_000 });
  await arrival.waitFor({ state: 'detached', timeout: 60_000 });
  await host.getByText('5 / 50').waitFor();

  const inside = async (): Promise<Loose> => (await api<Loose>(`/__test/rooms/impostor/${code}`)).body;
  const advanceTo = async (at: number) => {
    const now = (await api<Loose>('/__test/clock')).body.now as number;
    if (at > now) await api('/__test/clock', { advanceMs: at - now });
  };

  // the vote, with the clock held between the test's steps
  await api('/__test/config', { bots: 'off' });
  await api('/__test/clock', { freeze: true });
  await api(`/__test/rooms/impostor/${code}/phase`, { phase: 'voting' });
  const room = await inside();
  const impostor = room.state.impostorId as string;
  const people = room.players as Loose[];
  const mascot = people.find((p) => p.avatar === 12)!;
  expect(mascot).toBeDefined();
  const cinema = host.locator('.imp-cinema.is-tv');
  await cinema.locator('canvas.imp3d-canvas').waitFor({ state: 'attached', timeout: 90_000 });
  await host.locator('.imp-cinema[data-live="true"][data-mode="voting"]').waitFor({ timeout: 90_000 });
  expect(await host.evaluate(() => (document.querySelector('.imp-cinema canvas.imp3d-canvas') as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
  mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
  await screenshot(host, 'impostor/verdict-3d-vote');

  // everyone but the impostor names the impostor; the impostor names the mascot (or a guest)
  for (const voter of people) {
    const target = voter.id === impostor ? people.find((p) => p.id !== impostor)!.id : impostor;
    await api(`/__test/rooms/impostor/${code}/bot-act`, { playerId: voter.id, action: 'vote', target });
  }
  await advanceTo((await inside()).state.endsAt + 100);
  const judged = (await inside()).state as Loose;
  expect(judged.reveal.outcome).toBe('caught');

  // the accused walks to the mark under the spotlight, only its plate shown
  await advanceTo(judged.revealedAt + 3200);
  // the verdict act compiles its own programs when it starts: minutes in software on a busy machine
  await host.locator('.imp-cinema[data-live="true"][data-mode="verdict"]').waitFor({ timeout: 150_000 });
  await expect.poll(() => host.locator('.imp3d-plate:visible').count(), { timeout: 30_000 }).toBe(1);
  await screenshot(host, 'impostor/verdict-3d-walk');

  // the identity check: the impostor named, every plate with its final count, and the mascot's katana out
  await advanceTo(judged.revealedAt + 8600);
  await host.locator('.imp-cinema-overlay').getByText('was the impostor', { exact: false }).first().waitFor({ timeout: 30_000 });
  await expect.poll(() => host.locator('.imp3d-plate:visible').count(), { timeout: 30_000 }).toBeGreaterThan(1);
  expect(await host.locator('.imp3d-plate:visible .imp3d-badge:not(:empty)').allTextContents()).toContain(String(people.length - 1));
  await screenshot(host, 'impostor/verdict-3d-guilty');
  expect(await cinema.locator('.imp-cinema-people').count(), 'the 2D cards stay away while the 3D cinema plays').toBe(0);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);
