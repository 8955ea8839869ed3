/*
 * Drives the quiz client's core through the object its test page puts on the window, with no game
 * screen involved. One test decodes the drawn invitation code; the other joins a room, starts it
 * through the host's HTTP calls, moves the server's clock past the start and answers twice. The
 * order matters there: the start action needs the version from the lobby reply, and the clock jump
 * needs the start time from the reply after it.
 */
import { expect, test } from 'vitest';
import { api, newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

// The replies are read loosely: the test checks their fields one by one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

setUpServerAndBrowser({ testHooks: true });

type Core = {
  decodeQr(): Promise<string | null>;
  log: string[];
  join(code: string, name: string): Promise<{ kind: string }>;
  read(): Promise<Record<string, unknown> | null>;
  answer(choice: number): Promise<string>;
};
type TestWindow = { quizCore: Core };

test('the invitation QR code scans back to its join link', async () => {
  const link = `${server.origin}/dovor/game?join=482913`;
  const context = await newContext(browser, 'host');
  const page = await context.newPage();
  // The link has its own query string, so it is encoded to arrive whole as a single parameter.
  await page.goto(`${server.origin}/tests/e2e/pages/quiz-core.html?link=${encodeURIComponent(link)}`);
  await page.getByRole('img', { name: 'Scan this QR code to join the room' }).locator('svg').waitFor();
  await screenshot(page, 'quiz-core-invite-qr');
  expect(await page.evaluate(() => (window as unknown as TestWindow).quizCore.decodeQr())).toBe(link);
  await context.close();
});

test('a phone joins through the party lookup and answers once against the real server', async () => {
  const host = (await api<Loose>('/api/rooms', { mode: 'mixed', settings: { questionCount: 5, questionSeconds: 10 }, device: '' })).body;
  const context = await newContext(browser, 'phone');
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/quiz-core.html`);
  // The padded name goes in on purpose: the lobby must list it as plain Ana.
  expect(await page.evaluate((code) => (window as unknown as TestWindow).quizCore.join(code, '  Ana  '), host.code as string)).toEqual({ kind: 'joined' });
  const lobby = (await api<Loose>(`/api/rooms/${host.code}/state`, undefined, host.token)).body;
  expect(lobby.players.map((p: { name: string }) => p.name)).toEqual(['Ana']);

  expect((await api<Loose>(`/api/rooms/${host.code}/action`, { action: 'start', version: lobby.version }, host.token)).status).toBe(200);
  const started = (await api<Loose>(`/api/rooms/${host.code}/state`, undefined, host.token)).body;
  // Lands half a second after the start: with startsAt 3000 ms ahead of serverNow, the clock moves
  // 3500 ms.
  await api<Loose>('/__test/clock', { advanceMs: started.startsAt - started.serverNow + 500 });
  await page.evaluate(() => (window as unknown as TestWindow).quizCore.read());
  expect(await page.evaluate(() => (window as unknown as TestWindow).quizCore.answer(2))).toBe('locked');
  // A second, different choice must change nothing; the read below still finds choice 2, and the
  // log holds just one tap and one lock.
  expect(await page.evaluate(() => (window as unknown as TestWindow).quizCore.answer(1))).toBe('ignored');
  const mine = (await page.evaluate(() => (window as unknown as TestWindow).quizCore.read())) as { me: { choice: number } };
  expect(mine.me.choice).toBe(2);
  expect(await page.evaluate(() => (window as unknown as TestWindow).quizCore.log)).toEqual(['cue:join', 'cue:tap', 'cue:lock']);
  await context.close();
});
