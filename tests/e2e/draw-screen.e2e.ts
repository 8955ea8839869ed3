// Sketch Sprint against the real server: the full edition hosts from the home page with chosen
// categories, two phones join by the link, the host changes the room's categories and starts, and
// the artist's mouse strokes show on the host and the other phone, pixel for pixel, within a second.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, nextTask, screenshot, server, setUpServerAndBrowser, stopClock } from './harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The home backdrop and the ceremony draw in 3D on the CPU here: without WebGL they take their
 * 2D forms, so software drawing cannot starve the pages of a busy machine. */
function withoutWebGL() {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}
/** Requests each page has in flight: the screens' clocks stand still while the network answers. */
const inFlight = new Map<Page, () => number>();
const context = async (size: 'phone' | 'host') => {
  const made = await newContext(browser, size);
  await made.addInitScript(withoutWebGL);
  // the pages' clocks run as the machine's until the test stops them to time the strokes
  await made.clock.install();
  made.on('page', (page) => {
    let open = 0;
    page.on('request', () => (open += 1));
    page.on('requestfinished', () => (open -= 1));
    page.on('requestfailed', () => (open -= 1));
    inFlight.set(page, () => open);
  });
  return made;
};

/** Every request answered and the page's queued tasks run (a reply's state and render). */
async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await expect.poll(() => inFlight.get(page)?.() ?? 0, { interval: 5 }).toBe(0);
    await nextTask(page);
  }
}

/**
 * The screens' own time until each of `watchers` shows the artist's picture: from the moment the
 * strokes end, the pages' clocks move together in 20-ms steps, and after each step the test waits
 * for every request to be answered. What is counted is the sync's own upload and poll intervals,
 * never how fast a loaded machine answers or draws.
 */
async function pageMsUntilShown(artist: Page, watchers: Page[]): Promise<{ mine: string; shown: number[] }> {
  const pages = [artist, ...watchers];
  const shown = watchers.map(() => -1);
  let mine = '';
  for (let ms = 20; ms <= 2000 && shown.includes(-1); ms += 20) {
    for (const page of pages) await page.clock.runFor(20);
    for (const page of pages) await settle(page);
    mine = await blocks(artist);
    for (const [k, page] of watchers.entries()) if (shown[k] < 0 && compare(mine, await blocks(page)).differ < 0.002) shown[k] = ms;
  }
  return { mine, shown };
}

const edition = (at: string) => `${server.origin}/tests/e2e/pages/full-edition.html?at=${encodeURIComponent(at)}`;
const inside = async (code: string): Promise<Json> => (await api<Json>(`/__test/rooms/draw/${code}`)).body;
/** Entrance animations have finished. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
const shot = async (page: Page, name: string) => {
  await settled(page);
  await screenshot(page, `draw/${name}`);
};

async function phone(code: string, name: string, face: string): Promise<Page> {
  const page = await (await context('phone')).newPage();
  await page.goto(edition(`/dovor/draw?join=${code}`));
  await expect.poll(() => page.getByRole('textbox', { name: 'Room code' }).inputValue()).toBe(code);
  await page.getByRole('textbox', { name: 'Your name' }).fill(name);
  await page.getByRole('button', { name: 'Join room' }).click();
  // Both missing choices are named at once.
  await page.getByText('Choose male or female to join.').waitFor();
  await page.getByText('Choose your party face to join.').waitFor();
  if (name === 'Ana') await shot(page, 'join-phone');
  await page.getByText('Female', { exact: true }).click();
  await page.getByRole('radio', { name: `Choose ${face}` }).click();
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('Wait for the host to start. Keep this page open.').waitFor();
  return page;
}

/** The canvas as mean brightness of 5 × 5 pixel blocks (200 × 150), read inside the page. */
const blocks = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.draw-canvas canvas')!;
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const out: number[] = [];
    for (let by = 0; by < height; by += 5) {
      for (let bx = 0; bx < width; bx += 5) {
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

/** Share of blocks whose brightness differs by more than 24, and the share of inked blocks. */
function compare(a: string, b: string): { differ: number; ink: number } {
  let differ = 0;
  let ink = 0;
  for (let k = 0; k < a.length; k += 1) {
    if (Math.abs(a.charCodeAt(k) - b.charCodeAt(k)) > 24) differ += 1;
    if (a.charCodeAt(k) < 200) ink += 1;
  }
  return { differ: differ / a.length, ink: ink / a.length };
}

/** Draws a zigzag with the mouse over the canvas, in small steps like a hand would. */
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const box = (await page.locator('.draw-canvas canvas').boundingBox())!;
  const at = (f: [number, number]) => [box.x + f[0] * box.width, box.y + f[1] * box.height] as const;
  const [x0, y0] = at(from);
  const [x1, y1] = at(to);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let k = 1; k <= 24; k += 1) {
    const t = k / 24;
    await page.mouse.move(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + (k % 2 ? 12 : -12));
  }
  await page.mouse.up();
}

test('the host sets categories and starts; the artist draws with the mouse and both other screens show it within a second', { timeout: 180_000 }, async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'draw-e2e' });
  await api('/__test/config', { durations: { 'draw.countIn': 1000, 'draw.reveal': 4000, 'draw.revealFacts': 4000 } });

  const host = await (await context('host')).newPage();
  await host.goto(edition('/dovor/draw'));
  await host.getByText('DRAW IT FAST. GUESS IT FASTER.', { exact: true }).waitFor();
  await host.getByText('Mixed Dovor · all categories').waitFor();
  await shot(host, 'home');
  await host.getByText('Change', { exact: true }).click();
  await host.getByRole('button', { name: /^Animals/ }).click();
  await host.getByRole('button', { name: /Food & Drinks/ }).click();
  await host.getByRole('radiogroup', { name: 'Turns each player draws' }).getByRole('radio', { name: '1', exact: true }).click();
  await host.getByText('Animals + Food & Drinks').waitFor();
  await host.getByText('Everyone draws once.').waitFor();
  await shot(host, 'home-setup');
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByRole('heading', { name: 'Grab your phones' }).waitFor();
  const label = await host.getByRole('img', { name: /^Room code( \d){6}$/ }).getAttribute('aria-label');
  const code = label!.replace(/\D/g, '');
  await host.getByRole('button', { name: 'Waiting for 2 players' }).waitFor();
  expect((await inside(code)).state.settings).toMatchObject({ categories: ['animals', 'food'], laps: 1 });

  const ana = await phone(code, 'Ana', '🦊');
  const ben = await phone(code, 'Ben', '🐼');
  await host.getByText('2 / 50 players').waitFor();
  await shot(host, 'lobby');

  // A lobby change goes to the room and shows once read back.
  await host.getByText('Change game settings').click();
  await host.locator('.draw-lobby-change').getByRole('button', { name: /Sports & Hobbies/ }).click();
  await expect.poll(async () => (await inside(code)).state.settings.categories).toEqual(['animals', 'food', 'sports']);
  await host.locator('.draw-lobby-settings', { hasText: 'Sports & Hobbies' }).waitFor();
  await shot(host, 'lobby-settings');
  await host.getByText('Change game settings').click();
  await ana.locator('.draw-lobby-settings', { hasText: 'Sports & Hobbies' }).waitFor();
  await shot(ana, 'lobby-phone');

  await host.getByRole('button', { name: 'Start the game' }).click();
  await expect.poll(async () => (await inside(code)).phase, { timeout: 10_000 }).toBe('choosing');
  const artistId = (await inside(code)).state.order[0];
  const players = (await inside(code)).players as Json[];
  const [artist, viewer] = players.find((p) => p.id === artistId)!.name === 'Ana' ? [ana, ben] : [ben, ana];
  await artist.locator('.draw-word-card').first().waitFor();
  await shot(artist, 'choosing-artist');
  await shot(host, 'choosing');
  await artist.locator('.draw-word-card').first().click();

  await artist.locator('.draw-canvas[data-mode="draw"]').waitFor({ timeout: 10_000 });
  await viewer.locator('.draw-canvas[data-mode="view"]').waitFor();
  await host.locator('.draw-canvas[data-mode="view"]').waitFor();

  // The host and the other phone replay the same picture from the op log, timed on the screens'
  // stopped clocks from the moment the strokes end.
  for (const page of [artist, viewer, host]) await stopClock(page);
  await stroke(artist, [0.1, 0.2], [0.9, 0.3]);
  await stroke(artist, [0.2, 0.8], [0.8, 0.5]);
  const { mine, shown } = await pageMsUntilShown(artist, [host, viewer]);
  for (const page of [artist, viewer, host]) await page.clock.resume();
  expect(compare(mine, mine).ink).toBeGreaterThan(0.02);
  expect(shown[0], 'ms until the host shows the strokes').toBeGreaterThan(0);
  expect(shown[0], 'ms until the host shows the strokes').toBeLessThan(1000);
  expect(shown[1], 'ms until the other phone shows the strokes').toBeGreaterThan(0);
  expect(shown[1], 'ms until the other phone shows the strokes').toBeLessThan(1000);
  // An undo takes the last line back on every screen, repainted from the folded log.
  await artist.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => compare(await blocks(artist), mine).differ, { timeout: 5000 }).toBeGreaterThan(0.01);
  const undone = await blocks(artist);
  expect(compare(undone, undone).ink).toBeLessThan(compare(mine, mine).ink);
  for (const page of [host, viewer]) await expect.poll(async () => compare(undone, await blocks(page)).differ, { timeout: 5000, interval: 20 }).toBeLessThan(0.002);
  await stroke(artist, [0.2, 0.8], [0.8, 0.5]);
  await shot(artist, 'drawing-artist');
  await shot(host, 'drawing');

  // A wrong guess shows its toast; the word itself ends the turn.
  const word = (await inside(code)).state.word.word as string;
  await viewer.getByRole('textbox', { name: 'Your guess' }).fill('zzzz');
  await viewer.getByRole('button', { name: 'Send guess' }).click();
  await viewer.getByText('Not “zzzz”').waitFor();
  await shot(viewer, 'drawing-guesser');
  // Within the 500 ms cooldown a send is ignored and the text stays in the field.
  await viewer.getByRole('textbox', { name: 'Your guess' }).fill(word);
  await expect
    .poll(async () => {
      if ((await inside(code)).phase === 'drawing') await viewer.getByRole('button', { name: 'Send guess' }).click({ timeout: 1000 }).catch(() => undefined);
      return (await inside(code)).phase;
    }, { timeout: 10_000, interval: 200 })
    .toBe('reveal');
  await host.getByText('The word was').waitFor();
  await host.getByRole('img', { name: word, exact: true }).waitFor();
  // the host's key lasts as long as the short reveal: read it before the screenshots take their time
  await host.getByRole('button', { name: 'Next turn now' }).waitFor();
  await shot(host, 'reveal');
  await viewer.getByRole('img', { name: word, exact: true }).waitFor();
  await shot(viewer, 'reveal-phone');
});
