// A real impostor room on a TV with WebGL2: AI guests and the mascot are seated and the vote opens
// on the server's clock, held still between the test's steps. The TV hands the vote to the 3D
// cinema: its canvas mounts with WebGL2 and its first frame goes live, the 2D cards stay away.
// The verdict's acts (the walk to the mark with the accused's plate alone, the identity check with
// every plate's count, the mascot's katana) are drawn on the scene test page
// (impostor-cinema.e2e.ts), and the 2D verdict plays in the whole game (impostor-game.e2e.ts).
// Over a minute on a busy machine: the TV compiles the cinema's programs once, in software.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { api, browser, screenshot, server, setUpServerAndBrowser, without3D, SCREENS_DIR } from './harness';

setUpServerAndBrowser({ testHooks: true });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

test('a TV hands a real room’s vote to the 3D cinema: WebGL2, its first frame live, no 2D cards', async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'impostor-verdict' });
  await api('/__test/config', { bots: 'fast', impostorAutoVote: false, impostorAutoContinue: false });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // the mascot's arrival plays its caption: its 3D clip has its own tests, and compiling it would hold the TV
  await without3D(context, ['pemu-moment']);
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
  // the mascot's arrival opens over the lobby, its caption alone, and closes by itself
  const arrival = host.getByRole('dialog', { name: 'Pemu has entered the party' });
  await arrival.waitFor();
  await arrival.waitFor({ state: 'detached' });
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
  expect(people.find((p) => p.avatar === 12)).toBeDefined();
  const cinema = host.locator('.imp-cinema.is-tv');
  // the hand-over: the cinema's canvas mounts with WebGL2 and its first frame goes live
  await cinema.locator('canvas.imp3d-canvas').waitFor({ state: 'attached', timeout: 90_000 });
  // the cinema builds in software beside the other files of a run: minutes on a loaded machine
  await host.locator('.imp-cinema[data-live="true"][data-mode="voting"]').waitFor({ timeout: 180_000 });
  expect(await host.evaluate(() => (document.querySelector('.imp-cinema canvas.imp3d-canvas') as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
  expect(await cinema.locator('.imp-cinema-people').count(), 'the 2D cards stay away while the 3D cinema plays').toBe(0);
  mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
  await screenshot(host, 'impostor/verdict-3d-vote');

  // everyone but the impostor names the impostor; the impostor names another player
  for (const voter of people) {
    const target = voter.id === impostor ? people.find((p) => p.id !== impostor)!.id : impostor;
    await api(`/__test/rooms/impostor/${code}/bot-act`, { playerId: voter.id, action: 'vote', target });
  }
  await advanceTo((await inside()).state.endsAt + 100);
  expect((await inside()).state.reveal.outcome).toBe('caught');
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);
