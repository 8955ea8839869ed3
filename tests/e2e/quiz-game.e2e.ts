// A whole quiz against the real server: a TV-sized host page, two phones and three AI guests,
// five questions on the server's clock, moved by the test after each phase's screenshots, the
// secret last questions, the ceremony, the results.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newContext, screenshot, startServer, type TestServer, closeTestPages, throttleFrames, without3D } from './harness';

let server: TestServer;
let browser: Browser;

throttleFrames();
closeTestPages();
beforeAll(async () => {
  server = await startServer({ testHooks: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function api(path: string, body?: unknown, token?: string): Promise<Json> {
  const reply = await fetch(`${server.origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as Json;
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

const edition = (at: string) => `${server.origin}/tests/e2e/pages/full-edition.html?at=${encodeURIComponent(at)}`;

async function openSeat(kind: 'host' | 'phone', key: string, seat: Json, at: string): Promise<Page> {
  const context = await newContext(browser, kind);
  // every page plays the ceremony's 2D cards: without the parallel-compile extension software WebGL
  // compiles a stage's programs on the page's own thread, which holds the page for most of the
  // ceremony on a busy machine (the podium's 3D screen has its own tests)
  await without3D(context);
  await context.addInitScript(
    ([storageKey, text, code]) => {
      if (window.localStorage.getItem(storageKey) === null) window.localStorage.setItem(storageKey, text);
      if (code) window.localStorage.setItem('pemu-quiz-last-player', code);
    },
    [key, JSON.stringify(seat), kind === 'phone' ? String(seat.code) : ''] as const,
  );
  const page = await context.newPage();
  await page.goto(edition(at));
  return page;
}

const phase = (page: Page, name: string, timeout = 30_000) => page.locator(`.quiz-round[data-phase="${name}"]`).first().waitFor({ timeout });

test('five questions from the lobby to the results, with secret last questions and the ceremony', { timeout: 360_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'quiz-game' });
  await api('/__test/config', {
    bots: 'fast',
    durations: { 'quiz.countIn': 1200, 'quiz.answer': 12000, 'quiz.fastForward': 1500, 'quiz.fact': 8000, 'quiz.leaderboard': 8000, 'quiz.suspense': 3000 },
  });
  const room = await api('/__test/rooms', {
    game: 'quiz',
    settings: { questionCount: 5, autoAdvance: true },
    players: [
      { name: 'Ana', avatar: 1, model: 'female' },
      { name: 'Ben', avatar: 4, model: 'male' },
    ],
    bots: { count: 3, level: 'friendly' },
  });
  const code = String(room.host.code);
  const host = await openSeat('host', 'pemu-quiz-host', room.host, '/dovor/game');
  const phones = await Promise.all(room.players.map((seat: Json) => openSeat('phone', `pemu-quiz-player-${code}`, seat, `/dovor/game?join=${code}`)));

  // From the start the server's clock moves only when the test moves it: each phase holds until its
  // screenshots and reads are done, however slowly the pages draw.
  await api('/__test/clock', { freeze: true });
  const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });
  const serverPhase = async () => (await api(`/__test/rooms/quiz/${code}`)).phase as string;
  /** Moves the clock on in half seconds until the server is in the phase (its own deadlines or the host's step). */
  const stepTo = async (name: string) => {
    for (let i = 0; i < 240 && (await serverPhase()) !== name; i += 1) await advance(500);
    expect(await serverPhase()).toBe(name);
  };
  await host.getByRole('button', { name: 'Start the quiz' }).click();

  const seen = { standings: 0, suspense: 0, secretRows: 0 };
  for (let index = 0; index < 5; index += 1) {
    const number = `QUESTION ${String(index + 1).padStart(2, '0')} / 5`;
    await stepTo('question');
    await host.getByText(number).waitFor({ timeout: 30_000 });
    // the count-in ends and the AI guests answer
    await advance(1500);
    // every phone answers
    for (const [p, phone] of phones.entries()) {
      await phone.getByText(number).waitFor();
      const card = phone.getByRole('button', { name: /^[A-D]: / });
      await card.first().waitFor({ timeout: 10_000 });
      await phone.getByRole('button', { name: /^[A-D]: / }).nth((index + p) % 4).click();
      await phone.getByText('LOCKED IN').first().waitFor({ timeout: 10_000 });
    }
    if (index === 0) {
      await screenshot(host, 'quiz-game-question');
      await screenshot(phones[0], 'quiz-game-question');
    }
    // the reveal: the host's fun fact, each phone's own result
    await stepTo('reveal');
    await phase(host, 'reveal');
    for (const phone of phones) {
      await phase(phone, 'reveal');
      expect(await phone.locator('.quiz-round').first().getAttribute('data-result')).toMatch(/^(correct|wrong)$/);
      await phone.locator('.reveal-note-line').waitFor();
    }
    if (index === 0) {
      await host.locator('.fun-fact').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await screenshot(host, 'quiz-game-reveal');
      await screenshot(phones[0], 'quiz-game-reveal');
    }
    // the rankings come on their own: the host auto-advances once the fun fact's time is up
    await stepTo('rankings');
    await phase(host, 'rankings');
    await phase(phones[0], 'rankings');
    const secret = index >= 2;
    if (secret) {
      await host.locator('.suspense-stage.suspense-host').waitFor();
      await phones[0].locator('.suspense-stage.suspense-phone').waitFor();
      seen.suspense += 1;
      seen.secretRows += await host.locator('.standing-row').count();
      seen.secretRows += await phones[1].locator('.standing-row').count();
      expect(await phones[0].locator('.quiz-round').first().textContent()).not.toMatch(/\bpts\b/);
    } else {
      await host.locator('.round-standings.standings-stage').waitFor();
      await phones[0].locator('.round-standings .standing-row').first().waitFor();
      seen.standings += 1;
    }
    if (index === 0 || index === 4) {
      // the standings play on the server's time: the clock moves through their animation, within
      // the rankings, and the pages pick it up at their next poll
      await advance(index === 0 ? 2600 : 1800);
      await host.waitForTimeout(1500);
      await screenshot(host, `quiz-game-rankings-${secret ? 'secret' : 'open'}`);
      await screenshot(phones[0], `quiz-game-rankings-${secret ? 'secret' : 'open'}`);
    }
    if (index < 4) await stepTo('question');
  }
  await stepTo('finished');
  expect(seen).toEqual({ standings: 2, suspense: 3, secretRows: 0 });

  // the ceremony opens on each device; skip it, then the results are no longer veiled
  for (const page of [host, ...phones]) {
    await page.locator('.quiz-results').waitFor({ timeout: 40_000 });
    const skip = page.getByRole('button', { name: 'Skip to scores' });
    await skip.waitFor({ timeout: 90_000 });
    // the first ceremony of a room is the podium, here its 2D cards; the results wait behind it
    const shown = page.locator('.dovor-celebration-dialog').locator('.dovor-podium-scene canvas, .is-cards, .dovor-podium-cards');
    await expect.poll(() => shown.count(), { timeout: 90_000 }).toBeGreaterThan(0);
    expect(await page.locator('.quiz-results .results-final.veiled').count()).toBe(1);
    await screenshot(page, 'quiz-game-ceremony');
    await skip.click();
    await page.locator('.quiz-results .results-final:not(.veiled)').waitFor({ timeout: 15_000 });
    await page.getByText('Everyone’s a party legend.').waitFor();
    expect(await page.locator('.final-row').count()).toBe(5);
    await screenshot(page, 'quiz-game-results');
  }
  await phones[0].getByText(/^You finished #\d with [\d,]+ points\.$/).waitFor();
  await host.getByRole('button', { name: 'Play again with this crew' }).waitFor();
  const final = await api(`/api/rooms/${code}/state`, undefined, room.host.token);
  expect(final.phase).toBe('finished');
  expect(final.players).toHaveLength(5);
});
