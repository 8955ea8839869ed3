import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot, startServer, type TestServer } from './harness';

// What the room sees at the end and on a phone during a question: counts that read right, the
// winners in view once the ceremony closes, a timer and a verdict above the fold. One legal name
// without a break opportunity stays inside the screen.
let server: TestServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await startServer({ testHooks: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await server?.close();
});

const LONG_NAME = 'W'.repeat(24);
type Seat = { code: string; token: string };

async function hook(path: string, body: unknown = {}) {
  const reply = await fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function room(questionCount: number, names: string[]) {
  const made = await hook('/__test/rooms', {
    game: 'quiz',
    settings: { questionCount, questionSeconds: 60 },
    players: names.map((name, i) => ({ name, avatar: i, model: 'female' })),
  });
  return { host: made.host as Seat, players: made.players as Seat[] };
}

async function open(seat: Seat, as: 'host' | 'phone'): Promise<Page> {
  const context = await browser.newContext(
    as === 'host' ? { viewport: { width: 1280, height: 720 } } : { viewport: { width: 390, height: 844 }, hasTouch: true },
  );
  contexts.push(context);
  const page = await context.newPage();
  await page.addInitScript(
    ({ stored, code, host }) => {
      // these checks are about the results; the podium's 3D scene has its own tests, and drawing it
      // in software on a busy machine would keep the Skip button from settling
      window.sessionStorage.setItem('pemu-3d-failed', JSON.stringify(['podium']));
      if (host) window.localStorage.setItem('pemu-quiz-host', stored);
      else {
        window.localStorage.setItem(`pemu-quiz-player-${code}`, stored);
        window.localStorage.setItem('pemu-quiz-last-player', code);
      }
    },
    { stored: JSON.stringify(seat), code: seat.code, host: as === 'host' },
  );
  await page.goto(`${server.origin}${as === 'host' ? '/tests/e2e/pages/full-edition.html?at=/dovor/game' : '/dovor/game'}`);
  return page;
}

/** Elements that run past the sides of the screen (decoration and scrolling strips aside). */
const outOfScreen = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
        if (el.closest('[aria-hidden="true"]')) return false;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX;
          if (overflow === 'auto' || overflow === 'scroll') return false;
        }
        return r.left < -0.5 || r.right > width + 0.5;
      })
      .map((el) => `${el.tagName}.${el.className}: ${(el.textContent ?? '').slice(0, 40)}`);
  });

async function skipCeremony(page: Page) {
  const skip = page.getByRole('button', { name: 'Skip to scores' });
  await skip.waitFor({ timeout: 20_000 });
  await skip.click();
  await page.locator('.dovor-celebration-dialog').waitFor({ state: 'detached' });
  await page.locator('.results-podium:not(.veiled)').waitFor();
}

test('one player, five questions: the counts read right and, after the ceremony, the winners stay in view', { timeout: 120_000 }, async () => {
  const { host: hostSeat, players } = await room(5, [LONG_NAME]);
  const host = await open(hostSeat, 'host');
  const phone = await open(players[0]!, 'phone');
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
  // the phone must hold its seat before the game ends: a seat first read in a finished room is
  // a resumed old game, which the phone rightly leaves for the join form
  await phone.getByText('Waiting for the host to start').waitFor();
  for (const phase of ['question', 'reveal', 'rankings']) await hook(`/__test/rooms/quiz/${hostSeat.code}/phase`, { phase, questionIndex: 4 });
  await hook(`/__test/rooms/quiz/${hostSeat.code}/finish`, { kind: 'podium' });

  for (const page of [host, phone]) {
    // The ceremony opens over the results; on a busy machine its first frames take a while.
    await page.getByText('5 questions played · 1 player · A whole lot of bragging rights.').waitFor({ timeout: 60_000 });
    await skipCeremony(page);
  }
  // the replay key takes the focus back without scrolling the page past the winners
  await expect.poll(() => host.evaluate(() => window.scrollY)).toBe(0);
  const podium = await host.locator('.results-podium').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  expect(podium.top).toBeGreaterThanOrEqual(0);
  expect(podium.top).toBeLessThan(720);
  await screenshot(host, 'quiz-results-host');
  await screenshot(phone, 'quiz-results-phone');
  expect(await outOfScreen(phone)).toEqual([]);
  expect(await phone.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});

test('a phone during a question keeps its timer in view, and a player who did not answer reads so above the fold', { timeout: 120_000 }, async () => {
  const { host: hostSeat, players } = await room(10, [LONG_NAME, 'Ana']);
  const phone = await open(players[0]!, 'phone');
  await phone.getByText('Waiting for the host to start').waitFor();
  expect(await outOfScreen(phone)).toEqual([]);
  await screenshot(phone, 'quiz-phone-lobby-long-name');

  // a player who scrolled the lobby still meets the question at the top
  await phone.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await hook(`/__test/rooms/quiz/${hostSeat.code}/phase`, { phase: 'question', questionIndex: 1 });
  await phone.locator('.answer-card').nth(3).waitFor({ timeout: 15_000 });
  await phone.getByText('Tap an answer. Your first tap is final!').waitFor();
  const timer = await phone.locator('.question-timer').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  expect(await phone.evaluate(() => window.scrollY)).toBe(0);
  expect(timer.top).toBeGreaterThanOrEqual(0);
  expect(timer.bottom).toBeLessThanOrEqual(844);
  expect(await outOfScreen(phone)).toEqual([]);
  await screenshot(phone, 'quiz-phone-question');

  await hook(`/__test/rooms/quiz/${hostSeat.code}/phase`, { phase: 'reveal' });
  const note = phone.getByText('No answer this round');
  await note.waitFor();
  const noteBox = await note.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  expect(noteBox.bottom).toBeLessThanOrEqual(844);
  // the resolved circle takes the player's own result colour, not the green of a right answer
  const circle = await phone.locator('.question-timer.resolved').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(circle).not.toBe('rgb(47, 207, 123)');
  await screenshot(phone, 'quiz-phone-reveal-no-answer');

  await hook(`/__test/rooms/quiz/${hostSeat.code}/phase`, { phase: 'rankings' });
  await phone.locator('.round-standings.status-complete').waitFor({ timeout: 15_000 });
  expect(await outOfScreen(phone)).toEqual([]);
  await screenshot(phone, 'quiz-phone-rankings-long-name');
});
