// The /tv page paired with each of the four party games: it reads that game's own TV view in the
// lobby, in a live phase and when the ceremony starts (2D path; the 3D stages have their own scene
// tests), and its sound runs after the one tap (the page's media plays and audio source starts
// are counted). The party move that takes the TV along is tv-party-move.e2e.ts.
// The server clock stands still and moves only by the test's steps, so nothing runs on ahead
// while a screen is read; the TV's heartbeats keep it connected through every step.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, CEREMONY_SCENES, closeTestPages, screenshot, SCREENS_DIR, server, setUpServerAndBrowser, throttleFrames, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();
mkdirSync(resolve(SCREENS_DIR, 'tv'), { recursive: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Game = 'quiz' | 'impostor' | 'category' | 'draw';

const BASE: Record<Game, string> = { quiz: '/api/', impostor: '/api/impostor/', category: '/api/category/', draw: '/api/draw/' };
const IMPOSTOR_SCENES = ['impostor-cinema', 'impostor-stage', 'impostor-role'];

/** Counts, in the page, every media play and every audio source started. */
function countSound() {
  const rec = { plays: 0, starts: 0 };
  (window as unknown as { __tvSound: typeof rec }).__tvSound = rec;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    rec.plays += 1;
    return play.call(this);
  };
  const start = AudioScheduledSourceNode.prototype.start;
  AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
    rec.starts += 1;
    return (start as (...a: number[]) => void).apply(this, args);
  };
}

const soundCount = (page: Page) =>
  page.evaluate(() => {
    const rec = (window as unknown as { __tvSound: { plays: number; starts: number } }).__tvSound;
    return rec.plays + rec.starts;
  });

const hostControls = (root: ReturnType<Page['locator']>) => root.locator('button:enabled, input, select, textarea, a[href]').count();

interface Tv {
  page: Page;
  token: string;
  pairCode: string;
  words: string;
}

/** A TV page with its sound counted and the 2D ceremonies; its token read off its registration. */
async function openTv(): Promise<Tv> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await without3D(context, [...CEREMONY_SCENES, ...IMPOSTOR_SCENES]);
  await context.addInitScript(countSound);
  const page = await context.newPage();
  const registered = page.waitForResponse((reply) => reply.url().includes('action=tv-register'));
  await page.goto(`${server.origin}/tv`);
  const token = ((await (await registered).json()) as { tvToken: string }).tvToken;
  const codeLabel = page.getByLabel(/^TV pairing code \d{8}$/);
  await codeLabel.waitFor();
  const pairCode = ((await codeLabel.getAttribute('aria-label')) ?? '').replace(/\D/g, '');
  const words = (await page.locator('.tvp-words').textContent()) ?? '';
  return { page, token, pairCode, words };
}

async function pair(tv: Tv, game: Game, seat: { code: string; token: string }): Promise<void> {
  const looked = await api<Json>('/api/dovor-display?action=lookup', { game, code: seat.code, pairCode: tv.pairCode, challenge: '' }, seat.token);
  expect(looked.body.challenge).toBe(tv.words);
  const approved = await api<Json>('/api/dovor-display?action=approve', { game, code: seat.code, pairCode: tv.pairCode, challenge: tv.words }, seat.token);
  expect(approved.body).toMatchObject({ paired: true, connected: true });
}

/** Moves the server clock on in small steps; the TV is seen beating before each one. */
async function advance(tv: Tv, ms: number, step = 2000): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await api(`/__test/tv/${tv.token}`, { heartbeat: true });
    await api('/__test/clock', { advanceMs: Math.min(step, ms - done) });
  }
}

const state = async (game: Game, seat: { code: string; token: string }) => (await api<Json>(`${BASE[game]}rooms/${seat.code}/state`, undefined, seat.token)).body;
const hostAction = async (game: Game, seat: { code: string; token: string }, body: Json) => {
  const version = (await state(game, seat)).version;
  const reply = await api<Json>(`${BASE[game]}rooms/${seat.code}/action`, { version, ...body }, seat.token);
  expect(reply.status).toBe(200);
};

interface Case {
  game: Game;
  root: string;
  lobby: (code: string) => string;
  /** Starts the game and waits on the TV for a phase of play. */
  live: (tv: Tv, seat: { code: string; token: string }) => Promise<void>;
  /** The ceremony's first moment on the TV. */
  ceremony: (page: Page) => ReturnType<Page['locator']>;
}

const winnersDialog = (page: Page) => page.getByRole('dialog', { name: 'Your party winners' });

const CASES: Case[] = [
  {
    game: 'quiz',
    root: '.quiz-tv',
    lobby: (code) => `Dovor code ${code}`,
    live: async (tv, seat) => {
      await hostAction('quiz', seat, { action: 'start' });
      await advance(tv, 1500);
      const question = (await state('quiz', seat)).question?.text as string;
      expect(question).toBeTruthy();
      await tv.page.locator('.quiz-tv').getByText(question).first().waitFor();
    },
    ceremony: winnersDialog,
  },
  {
    game: 'impostor',
    root: '.imp-tv',
    lobby: (code) => `Dovor code ${code}`,
    live: async (tv, seat) => {
      await hostAction('impostor', seat, { action: 'start' });
      await tv.page.locator('.imp-tv').getByText('SECRET ROLES DEALT').first().waitFor();
    },
    // The verdict cinema's act: the impostor's ceremony on the TV surface.
    ceremony: (page) => page.locator('.imp-cinema.is-tv[data-wanted="true"]'),
  },
  {
    game: 'category',
    root: '.cat-tv',
    lobby: (code) => `Room code ${code}`,
    live: async (tv, seat) => {
      await hostAction('category', seat, { action: 'start', round: 0, gameNumber: 1 });
      await tv.page.locator('.cat-tv').getByText('ROUND 1 /').first().waitFor();
    },
    ceremony: (page) => page.getByRole('region', { name: 'Topic Tornado winners celebration' }),
  },
  {
    game: 'draw',
    root: '.draw-tv',
    lobby: (code) => `Room code ${[...code].join(' ')}`,
    live: async (tv, seat) => {
      await hostAction('draw', seat, { action: 'start', turn: 0, gameNumber: 1 });
      const view = tv.page.locator('.draw-tv');
      await view.getByText(/^Turn 1 of 2$/).first().waitFor();
      // The word is picked for the resting AI artist; strokes go in as theirs, and the TV paints them.
      // (The AI guests' own guessing is the draw game's test; the feed's rendering is DrawTvView's.)
      await advance(tv, 3500, 1000);
      expect((await state('draw', seat)).phase).toBe('drawing');
      const stroke = (i: number, y: number) => ({ t: 's', i, c: 1, w: 3, p: [120, y, 500, y + 120, 880, y] });
      expect((await api<Json>(`/__test/rooms/draw/${seat.code}/doodle`, { ops: [stroke(1, 150), stroke(2, 400)] })).status).toBe(200);
      const canvas = view.locator('.draw-stage-canvas canvas');
      await canvas.waitFor();
      await expect
        .poll(() =>
          canvas.evaluate((element) => {
            const c = element as HTMLCanvasElement;
            const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
            let inked = 0;
            for (let i = 0; i < data.length; i += 16) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 500) inked += 1;
            return inked;
          }),
        )
        .toBeGreaterThan(50);
      // Beside the drawing, the host's tally of guessers, the guess feed and the scores.
      await view.locator('.draw-stage-side').getByText(/of 1 guessed it/).waitFor();
    },
    ceremony: winnersDialog,
  },
];

const DURATIONS = {
  'quiz.countIn': 1000,
  'draw.choose': 2000,
  'draw.countIn': 1000,
  'draw.draw': 12_000,
  'draw.reveal': 2000,
  'draw.revealFacts': 2000,
};

for (const c of CASES) {
  test(`a TV paired with ${c.game} reads its TV view in the lobby, in play and as the ceremony starts, with its sound after one tap`, async () => {
    await api('/__test/reset', {});
    // Sketch Sprint's AI guests rest until the drawing is in, so the turn waits for the test's strokes.
    await api('/__test/config', { bots: c.game === 'draw' ? 'off' : 'fast', durations: DURATIONS });
    const settings = c.game === 'draw' ? { laps: 1 } : c.game === 'quiz' ? { questionCount: 5 } : undefined;
    const made = (await api<Json>('/__test/rooms', { game: c.game, settings, bots: { count: c.game === 'draw' ? 2 : 4, level: 'balanced' } })).body;
    const seat = made.host as { code: string; token: string };
    await api('/__test/clock', { freeze: true });

    const tv = await openTv();
    await pair(tv, c.game, seat);
    const view = tv.page.locator(c.root);
    await tv.page.getByLabel(c.lobby(seat.code)).first().waitFor();
    await expect.poll(() => view.locator('li').count()).toBeGreaterThanOrEqual(2);
    expect(await tv.page.getByText(/^Connected to room/).count()).toBe(0);
    expect(await hostControls(view)).toBe(0);
    // The one tap the page asks for, then the TV speaks for the room.
    await tv.page.getByRole('button', { name: 'Tap or click for sound' }).click();
    await screenshot(tv.page, `tv/${c.game}-lobby`);

    await c.live(tv, seat);
    expect(await hostControls(view)).toBe(0);
    await expect.poll(() => soundCount(tv.page)).toBeGreaterThan(0);
    await screenshot(tv.page, `tv/${c.game}-live`);
    const beforeCeremony = await soundCount(tv.page);

    if (c.game === 'draw') {
      // Played through to its end: the second turn, the reveals, then the winner.
      for (let guard = 0; guard < 40 && (await state('draw', seat)).phase !== 'winner'; guard++) await advance(tv, 1000, 1000);
    } else if (c.game === 'impostor') {
      // The guests read their roles, then the host ends the game with the reveal: the verdict's act.
      for (let guard = 0; guard < 40 && (await state('impostor', seat)).phase !== 'discussion'; guard++) await advance(tv, 1000, 1000);
      await hostAction('impostor', seat, { action: 'reveal' });
    } else {
      const finished = await api<Json>(`/__test/rooms/${c.game}/${seat.code}/finish`, { kind: 'podium' });
      expect(finished.status).toBe(200);
    }
    const status = (await api<Json>(`/api/dovor-display?action=status&game=${c.game}&code=${seat.code}`, undefined, seat.token)).body;
    expect(status.connected).toBe(true);
    if (c.game !== 'impostor') expect(status.presentation?.durationMs).toBeGreaterThan(0);
    await c.ceremony(tv.page).first().waitFor({ timeout: 30_000 });
    await expect.poll(() => soundCount(tv.page), { timeout: 20_000 }).toBeGreaterThan(beforeCeremony);
    await screenshot(tv.page, `tv/${c.game}-ceremony`);
  }, 120_000);
}
