// A whole game of Sketch Sprint on a short clock: a TV host, two phones and two AI guests play two
// laps. Each person draws with the mouse on their turn while the others guess wrong, close and
// right and send a reaction; the AI artist draws its doodle; every reveal shows the points and the
// fact; a phone reloads mid-turn and gets every stroke back; the last reveal ends on the ceremony.
// Over a minute: two laps of turns, each stroke drawn with the mouse and each reveal shot on three
// pages.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser, closeTestPages, throttleFrames } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The home backdrop and the ceremony draw in 3D on the CPU here: without WebGL they take their
 * 2D forms, so software drawing cannot starve the pages of a busy machine. */
function withoutWebGL() {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}
const context = async (size: 'phone' | 'host') => {
  const made = await newContext(browser, size);
  await made.addInitScript(withoutWebGL);
  return made;
};

const edition = (at: string) => `${server.origin}/tests/e2e/pages/full-edition.html?at=${encodeURIComponent(at)}`;
const inside = async (code: string): Promise<Json> => (await api<Json>(`/__test/rooms/draw/${code}`)).body;
/** Entrance animations have finished; floating reactions keep coming while people play. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        return a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity || !!target?.closest('.draw-floaters');
      }),
    undefined,
    { timeout: 5000 },
  );
const taken = new Set<string>();
/** One screenshot per name: the first time a phase is seen. */
const shot = async (page: Page, name: string, settle = true) => {
  if (taken.has(name)) return;
  taken.add(name);
  if (settle)
    await settled(page).catch(async () => {
      const running = await page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => `${(a as CSSAnimation).animationName ?? 'js'}@${((a.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? ''}:${Math.round(Number(a.currentTime))}`),
      );
      console.log(`${name}: still running ${running.slice(0, 8).join(', ')}`);
    });
  await screenshot(page, `draw/${name}`);
};

async function phone(code: string, name: string, face: string): Promise<Page> {
  const page = await (await context('phone')).newPage();
  await page.goto(edition(`/dovor/draw?join=${code}`));
  await expect.poll(() => page.getByRole('textbox', { name: 'Room code' }).inputValue()).toBe(code);
  await page.getByRole('textbox', { name: 'Your name' }).fill(name);
  await page.getByText('Female', { exact: true }).click();
  await page.getByRole('radio', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('Wait for the host to start. Keep this page open.').waitFor();
  return page;
}

/** The canvas as mean brightness of 5 × 5 blocks, and its share of inked blocks. */
const blocks = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.draw-canvas canvas');
    if (!canvas) return '';
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const out: number[] = [];
    for (let by = 0; by + 5 <= height; by += 5) {
      for (let bx = 0; bx + 5 <= width; bx += 5) {
        let sum = 0;
        for (let y = by; y < by + 5; y += 1) for (let x = bx; x < bx + 5; x += 1) {
          const o = (y * width + x) * 4;
          sum += data[o] + data[o + 1] + data[o + 2];
        }
        out.push(Math.round(sum / 75));
      }
    }
    return String.fromCharCode(...out);
  });
const ink = (a: string) => (a.length === 0 ? 0 : [...a].filter((c) => c.charCodeAt(0) < 200).length / a.length);
const differ = (a: string, b: string) => (a.length !== b.length || a.length === 0 ? 1 : [...a].filter((c, k) => Math.abs(c.charCodeAt(0) - b.charCodeAt(k)) > 24).length / a.length);

async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const box = (await page.locator('.draw-canvas canvas').boundingBox())!;
  const at = (f: [number, number]) => [box.x + f[0] * box.width, box.y + f[1] * box.height] as const;
  const [x0, y0] = at(from);
  const [x1, y1] = at(to);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let k = 1; k <= 20; k += 1) {
    const t = k / 20;
    await page.mouse.move(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + (k % 2 ? 10 : -10));
  }
  await page.mouse.up();
}

const guessField = (page: Page) => page.getByRole('textbox', { name: 'Your guess' });
async function send(page: Page, text: string) {
  await guessField(page).fill(text);
  await page.getByRole('button', { name: 'Send guess' }).click();
}

test('a TV host, two phones and two AI guests play two laps from the first word to the ceremony', { timeout: 900_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'draw-whole-game' });
  // A turn ends as soon as everyone has guessed; quick AI guests keep the others short.
  await api('/__test/config', { bots: 'fast', durations: { 'draw.countIn': 1500, 'draw.draw': 60_000, 'draw.reveal': 8000, 'draw.revealFacts': 10_000 } });

  const host = await (await context('host')).newPage();
  await host.goto(edition('/dovor/draw'));
  await host.getByRole('button', { name: 'Create room' }).click();
  const label = await host.getByRole('img', { name: /^Room code( \d){6}$/ }).getAttribute('aria-label');
  const code = label!.replace(/\D/g, '');
  const ana = await phone(code, 'Ana', '🦊');
  const ben = await phone(code, 'Ben', '🐼');
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByText('3 / 50 players').waitFor();
  await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByText('4 / 50 players').waitFor();
  await host.keyboard.press('Escape');
  // From the start the server's clock moves only when the test moves it: the count-in, the AI
  // guests' words, doodles and guesses, and the ends of turns and reveals come when it is stepped.
  await api('/__test/clock', { freeze: true });
  const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });
  /** Steps the clock until the room is as asked. */
  const stepUntil = async (check: (room: Json) => boolean, stepMs = 250) => {
    for (let i = 0; i < 400; i += 1) {
      if (check(await inside(code))) return;
      await advance(stepMs);
    }
    throw new Error('The room never reached the state the test waits for.');
  };
  await host.getByRole('button', { name: 'Start the game' }).click();

  const room = await inside(code);
  const pageOf = new Map<string, Page>();
  for (const p of room.players as Json[]) if (p.name === 'Ana' || p.name === 'Ben') pageOf.set(p.id, p.name === 'Ana' ? ana : ben);
  const phones = [ana, ben];
  let reloaded = false;

  for (let turn = 1; turn <= 8; turn += 1) {
    await stepUntil((r) => r.state.turn === turn && (r.phase === 'choosing' || r.phase === 'drawing'));
    const order = (await inside(code)).state.order as string[];
    const artist = pageOf.get(order[turn - 1]);
    const guessers = phones.filter((p) => p !== artist);

    if (artist) {
      await artist.locator('.draw-word-card').first().waitFor();
      await host.getByText('is choosing a word').waitFor();
      await guessers[0].locator('.draw-card-backs').waitFor();
      await shot(artist, 'choosing-artist');
      await shot(guessers[0], 'choosing-phone');
      await shot(host, turn > 1 ? 'choosing-leaderboard' : 'choosing');
      await artist.locator('.draw-word-card').first().click();
      await guessers[0].getByText('Get ready to guess').waitFor();
      await shot(guessers[0], 'count-in-phone');
      // past the count-in by more than a poll's drift: the pages' clocks follow the server's in steps
      await stepUntil((r) => r.phase === 'drawing');
      await advance(4000);
      await artist.locator('.draw-canvas[data-mode="draw"]').waitFor({ timeout: 10_000 });
      await stroke(artist, [0.15, 0.25], [0.85, 0.35]);
      await stroke(artist, [0.2, 0.8], [0.8, 0.55]);
      await shot(artist, 'drawing-artist');
      // the canvas repaints its log a few frames at a time: read it once it holds both strokes
      await expect.poll(async () => ink(await blocks(artist))).toBeGreaterThan(0.02);
      const mine = await blocks(artist);
      await expect.poll(async () => differ(mine, await blocks(host)), { timeout: 20_000 }).toBeLessThan(0.004);
      if (!reloaded) {
        // A phone that reloads mid-turn paints every stroke so far.
        reloaded = true;
        await guessers[0].reload();
        await guessers[0].locator('.draw-canvas[data-mode="view"]').waitFor();
        await expect.poll(async () => differ(mine, await blocks(guessers[0])), { timeout: 20_000 }).toBeLessThan(0.004);
        await shot(guessers[0], 'drawing-reloaded');
      }
    } else {
      // The AI artist picks a word and draws its doodle on every screen.
      await stepUntil((r) => r.phase === 'drawing');
      await advance(4000);
      await host.getByRole('heading', { name: / is drawing$/ }).waitFor({ timeout: 20_000 });
      await expect.poll(async () => ink(await blocks(host)), { timeout: 20_000 }).toBeGreaterThan(0.002);
      await shot(host, 'drawing-ai-artist');
    }

    const word = (await inside(code)).state.word?.word as string;
    const gotIt = new Set<Page>();
    expect(word).toBeTruthy();
    for (const page of guessers) {
      if ((await inside(code)).phase !== 'drawing') break;
      await expect.poll(() => guessField(page).isEnabled(), { timeout: 10_000 }).toBe(true);
      await send(page, 'qqqqzz');
      await page.locator('.draw-guess-card', { hasText: 'Not “qqqqzz”' }).waitFor();
      await send(page, `${word}x`);
      await page.locator('.draw-guess-card', { hasText: 'So close!' }).waitFor();
      await shot(page, 'drawing-close');
      await page.getByRole('button', { name: 'React 🔥' }).click();
      await host.locator('.draw-floater', { hasText: '🔥' }).first().waitFor();
      await shot(host, 'drawing');
      const details = page.locator('.dovor-player-details');
      if (!(await details.evaluate((d) => (d as HTMLDetailsElement).open))) await details.locator('summary').click();
      await page.locator('.draw-feed-entry').first().waitFor();
      await shot(page, 'drawing-feed');
      // The TV learns only that a guess was close, never its text.
      const name = page === ana ? 'Ana' : 'Ben';
      await host.locator('.draw-feed-entry[data-kind="close"]', { hasText: `${name} is so close!` }).first().waitFor();
      expect(await host.locator('.draw-stage-side').textContent()).not.toContain(`${word}x`);
      await send(page, word);
      // The last guess of a turn ends it at once: the reveal may come first.
      await page.getByText('You got it! Watch the others sweat.').or(page.getByText('The word was')).first().waitFor();
      gotIt.add(page);
    }

    // the turn runs on to its end: the AI guests' guesses, or an AI artist's full minute
    await stepUntil((r) => r.phase !== 'drawing', 1000);
    expect((await inside(code)).phase).toBe('reveal');
    await host.getByText('The word was').waitFor();
    await host.getByRole('img', { name: word, exact: true }).waitFor();
    // Everyone who got it shows in the list with their points; the artist last.
    await host.locator('.draw-score-list .draw-score-gain').first().waitFor();
    for (const page of gotIt) await page.locator('.draw-own-result[data-good]').getByText('You got it').waitFor();
    await guessers[0].locator('.draw-fact').waitFor();
    await shot(host, 'reveal');
    await shot(guessers[0], 'reveal-phone');
    if (artist) {
      await artist.locator('.draw-own-result').getByText(/Your drawing earned|Nobody cracked it/).waitFor();
      await shot(artist, 'reveal-artist');
    }
    if (turn === 8) {
      await host.locator('.draw-complete').waitFor({ timeout: 10_000 });
      await shot(host, 'complete', false);
    }
    // Every screen has shown its reveal: the clock skips the rest of its facts.
    const shown = await inside(code);
    const rest = shown.state.endsAt - (await api<Json>('/__test/clock')).body.now;
    if (shown.phase === 'reveal' && rest > 300) await advance(rest - 200);
  }

  await stepUntil((r) => r.phase === 'winner');
  await host.getByRole('button', { name: 'Skip to scores' }).first().waitFor({ timeout: 30_000 });
  await shot(host, 'ceremony');
  await ana.getByRole('button', { name: 'Skip to scores' }).first().waitFor({ timeout: 30_000 });
  await shot(ana, 'ceremony-phone');

  // After the ceremony: the podium, the rematch, the gallery of all eight drawings.
  for (const page of [host, ana]) {
    await page.getByRole('button', { name: 'Skip to scores' }).first().click();
    await page.getByRole('button', { name: 'Skip to scores' }).waitFor({ state: 'detached', timeout: 10_000 });
  }
  await host.locator('.draw-podium-champion').waitFor();
  await expect.poll(() => host.locator('.draw-podium-block').count()).toBe(3);
  expect(await host.locator('.draw-podium-points').first().textContent()).toMatch(/^[1-9]\d* pts$/);
  await host.getByRole('button', { name: 'Play again with this crew' }).waitFor();
  await ana.getByText('Your host can start a rematch in this room.').waitFor();
  await shot(host, 'winner');
  await shot(ana, 'winner-phone');
  const wall = ana.getByRole('region', { name: 'Drawings from this game' });
  await wall.getByRole('heading', { name: 'Tonight’s gallery' }).scrollIntoViewIfNeeded();
  await expect.poll(() => wall.locator('.draw-gallery-frame').count()).toBe(8);
  await shot(ana, 'gallery-phone');
  await host.getByRole('region', { name: 'Drawings from this game' }).scrollIntoViewIfNeeded();
  await shot(host, 'gallery');
});
