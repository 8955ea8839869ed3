import { expect, test } from 'vitest';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

test('a paired TV shows the live question, then plays the ceremony while the host shows the passive card', async () => {
  await api('/__test/reset', {});
  await api('/__test/config', { bots: 'fast', durations: { 'quiz.countIn': 1000, 'quiz.answer': 6000, 'quiz.fact': 1500, 'quiz.leaderboard': 1500 } });
  const made = (await api<Json>('/__test/rooms', { game: 'quiz', settings: { questionCount: 5 }, bots: { count: 5, level: 'balanced' } })).body;
  const seat = made.host as { code: string; token: string };

  // The TV: a big pairing code and the words to compare.
  const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // the ceremony plays its 2D cards: software WebGL compiles a stage on the page's own thread, which
  // holds the TV for most of the ceremony on a busy machine (the podium's 3D screen has its own tests)
  await without3D(tvContext);
  const tv = await tvContext.newPage();
  await tv.goto(`${server.origin}/tv`);
  const codeLabel = tv.getByLabel(/^TV pairing code \d{8}$/);
  await codeLabel.waitFor();
  const pairCode = ((await codeLabel.getAttribute('aria-label')) ?? '').replace(/\D/g, '');
  const words = (await tv.locator('.tvp-words').textContent()) ?? '';
  const codeBox = await codeLabel.boundingBox();
  expect(codeBox!.height).toBeGreaterThan(100);
  await screenshot(tv, 'hosting-tv-pairing-tv');

  // The host pairs it from the Connect TV dialog of the host page.
  const hostContext = await newContext(browser, 'host');
  const host = await hostContext.newPage();
  await host.addInitScript((stored) => window.localStorage.setItem('pemu-quiz-host', stored), JSON.stringify({ ...seat, role: 'host' }));
  await host.goto(`${server.origin}/host`);
  await host.goto(`${server.origin}/dovor/game`);
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
  await host.getByRole('button', { name: 'Connect TV' }).click();
  await host.getByLabel('TV pairing code').fill(pairCode);
  await host.getByRole('button', { name: 'Find my TV' }).click();
  await host.getByText(words).waitFor();
  await host.getByRole('button', { name: 'Confirm and connect TV' }).click();
  await host.getByRole('button', { name: 'Manage connected TV' }).waitFor();

  // The TV follows the room: the lobby, then the question everyone answers.
  await tv.getByLabel(`Dovor code ${seat.code}`).waitFor();
  expect(await tv.getByRole('button', { name: ' Start the quiz' }).count()).toBe(0);
  await screenshot(tv, 'hosting-tv-lobby-tv');
  await host.getByRole('button', { name: 'Start the quiz' }).click();
  let question = '';
  await expect
    .poll(async () => {
      question = (await api<Json>(`/api/rooms/${seat.code}/state`, undefined, seat.token)).body.question?.text ?? '';
      return question;
    })
    .not.toBe('');
  await tv.getByText(question).first().waitFor();
  expect(await tv.getByRole('button', { name: /Reveal answer|Show answer/ }).count()).toBe(0);
  await screenshot(tv, 'hosting-tv-question-tv');

  // On to the end: the host drives reveal and rankings, AI guests answer, the clock jumps ahead.
  await expect
    .poll(
      async () => {
        // At most twice real time: the TV's beats (every 2 s) must keep it connected.
        await api('/__test/clock', { advanceMs: 600 });
        return (await api<Json>(`/api/rooms/${seat.code}/state`, undefined, seat.token)).body.phase;
      },
      { timeout: 120_000, interval: 300 },
    )
    .toBe('finished');
  const finished = (await api<Json>(`/api/dovor-display?action=status&game=quiz&code=${seat.code}`, undefined, seat.token)).body;
  expect(finished.presentation?.durationMs).toBeGreaterThan(0);

  await screenshot(tv, 'hosting-tv-finished-tv');
  // The ceremony plays on the TV…
  await tv.getByRole('button', { name: 'Skip to scores' }).waitFor({ timeout: 30_000 });
  await expect.poll(() => tv.locator('canvas, [class*="card"]').count(), { timeout: 30_000 }).toBeGreaterThan(0);
  await tv.click('body');
  await screenshot(tv, 'hosting-tv-ceremony-tv');
  // …and the host device keeps only the passive card.
  await host.getByText('Your celebration is playing on the TV.').waitFor({ timeout: 60_000 });
  await screenshot(host, 'hosting-tv-passive-host');
  await tvContext.close();
  await hostContext.close();
}, 360_000);
