/*
 * Measures, in the page itself, whether backdrop figures overlap visible words while a round is
 * on. Test hooks bring a room to the wanted phase, phone opens a seated player's page there, and
 * check resizes that page through the sizes, calling layout at each one. Findings are gathered as
 * strings and asserted once at the end, so a single run lists the problems of both games. Phase
 * times are lengthened before the phases are entered, so that a phase does not end during the
 * measuring.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, screenshot, server, setUpServerAndBrowser, without3D } from './harness';

// In a round, a party game's phone keeps its backdrop's figures off its words: Topic Tornado's review
// and Sketch Sprint's drawing on a guesser's phone at three phone sizes, text boxes measured against
// the figures' boxes. One page per game, resized in place; the rooms' phases last ten minutes.
setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SIZES = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** The backdrop's figures: the die, the letter tiles, the star and its pencil. */
const FIGURES = '.home-poster-category > g, .home-poster-draw > g:not(.home-poster-dust)';

/**
 * Posts and insists on status 200, so callers can read the body directly; a failure names the path
 * and shows the reply.
 */
async function hook(path: string, body: unknown = {}, token?: string): Promise<Json> {
  const reply = await api<Json>(path, body, token);
  expect(reply.status, `${path}: ${JSON.stringify(reply.body)}`).toBe(200);
  return reply.body;
}

function layout(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the selector is
  // handed over as an argument.
  return page.evaluate((figures) => {
    const drawn = (el: Element) => {
      // Climbs to the root because an ancestor's opacity or display does not show in the child's
      // own computed style. Opacities are judged one by one, not multiplied: 0.2 inside 0.2 still
      // counts as drawn.
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) < 0.05) return false;
      }
      return true;
    };
    const texts: { text: string; box: DOMRect }[] = [];
    const root = document.querySelector('.cat-game, .draw-game') ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      // Words inside an svg are left out, since they can be part of the artwork, such as letters
      // on tiles.
      if (!text || !drawn(node.parentElement!) || node.parentElement!.closest('svg')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives one box per rendered line, tighter than the element's box: a paragraph
      // wrapped onto three lines yields three boxes, and the empty space beside a short line is
      // not counted. Boxes wholly above or below the viewport are dropped.
      for (const r of range.getClientRects()) if (r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < innerHeight) texts.push({ text: text.slice(0, 40), box: r });
    }
    const art = [...document.querySelectorAll(figures)]
      .filter(drawn)
      .map((el) => ({ name: el.getAttribute('class') ?? el.tagName, box: el.getBoundingClientRect() }))
      .filter((a) => a.box.width > 2 && a.box.height > 2 && a.box.bottom > 0 && a.box.top < innerHeight);
    // Boxes must overlap by more than 1 px both ways, which forgives rounding: with a right edge
    // at 100 and a left edge at 99, 99 < 99 is false and nothing is reported.
    const cross = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const crossed = texts.flatMap((t) => art.filter((a) => cross(t.box, a.box)).map((a) => `${a.name} crosses "${t.text}"`));
    return { crossed, texts: texts.length, scrollWidth: document.documentElement.scrollWidth };
  }, FIGURES);
}

async function phone(game: 'category' | 'draw', seat: Json, ready: string): Promise<Page> {
  const context = await browser.newContext({ viewport: SIZES[0], hasTouch: true, isMobile: true });
  await without3D(context);
  // Init scripts run before the page's own scripts, so the app finds the seat and the player role
  // at its first start and needs no joining steps.
  await context.addInitScript(
    ({ game, stored }) => {
      window.localStorage.setItem(`pemu-${game}-player`, stored);
      window.sessionStorage.setItem(`pemu-${game}-role`, 'player');
    },
    { game, stored: JSON.stringify({ ...seat, role: 'player' }) },
  );
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/dovor/${game}`);
  await page.locator(ready).first().waitFor({ timeout: 30_000 });
  return page;
}

async function check(page: Page, name: string): Promise<string[]> {
  const problems: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Leaves time for the layout to settle at the new size before boxes are read.
    await page.waitForTimeout(200);
    const seen = await layout(page);
    const where = `${name} ${size.width}×${size.height}`;
    // Without this, a page that shows no words would pass, having nothing to cross.
    if (seen.texts === 0) problems.push(`${where}: no text measured`);
    // Content wider than the viewport would make the phone scroll sideways.
    if (seen.scrollWidth > size.width) problems.push(`${where}: ${seen.scrollWidth} px wide`);
    for (const c of seen.crossed) problems.push(`${where}: ${c}`);
    await screenshot(page, `phone-fit/${name}`);
  }
  return problems;
}

const PLAYERS = ['Ana', 'Benedikt', 'Chidi', 'Dara'].map((name, i) => ({ name, avatar: i, model: i % 2 ? 'male' : 'female' }));

test('Topic Tornado and Sketch Sprint phones keep the backdrop figures off their words in a round', { timeout: 240_000 }, async () => {
  await hook('/__test/config', { bots: 'off' });
  const problems: string[] = [];

  const cat = await hook('/__test/rooms', { game: 'category', players: PLAYERS });
  const code = cat.host.code as string;
  // Timings are set for this room before the phase hook starts answering, so the phase begins with
  // the long time.
  await hook('/__test/config', { room: `category:${code}`, category: { answering: 600_000, review: 600_000 } });
  await hook(`/__test/rooms/category/${code}/phase`, { phase: 'answering', round: 1 });
  // Read after the phase change, because the answers must carry the version, round and game number
  // then current.
  const now = (await api<Json>(`/__test/rooms/category/${code}`)).body;
  // Seats 0 and 1 give the same answer, seat 2 a different one and seat 3 none, so the review has
  // shared, single and missing answers to lay out.
  for (const [i, answer] of ['popcorn', 'popcorn', 'unicycle'].entries())
    await hook(`/api/category/rooms/${code}/player`, { action: 'answer', answers: [answer], version: now.version, round: now.state.round, gameNumber: now.gameNumber }, cat.players[i].token);
  await hook(`/__test/rooms/category/${code}/phase`, { phase: 'review' });
  const catPhone = await phone('category', cat.players[0], '.cat-game[data-phase="review"]');
  problems.push(...(await check(catPhone, 'category-review')));
  await catPhone.context().close();

  const draw = await hook('/__test/rooms', { game: 'draw', players: PLAYERS });
  const room = draw.host.code as string;
  // A count-in of 1 ms passes almost at once, while choosing and drawing stay open for ten
  // minutes.
  await hook('/__test/config', { room: `draw:${room}`, draw: { choose: 600_000, countIn: 1, draw: 600_000 } });
  const before = (await api<Json>(`/__test/rooms/draw/${room}`)).body;
  await hook(`/api/draw/rooms/${room}/action`, { action: 'start', version: before.version }, draw.host.token);
  // Read again after the start, since the turn and the drawing order used below come from the
  // started game.
  const started = (await api<Json>(`/__test/rooms/draw/${room}`)).body;
  // the seats were made in the room's order
  const at = (started.players as { id: string }[]).findIndex((p) => p.id === started.state.order[0]);
  const artist = draw.players[at] as Json;
  // The next seat, wrapping round: with four players and the artist at 3, (3 + 1) % 4 gives seat
  // 0, so the guesser is never the artist.
  const guesser = draw.players[(at + 1) % PLAYERS.length] as Json;
  // Opened before the artist chooses, so the same page is measured in the choosing phase and then
  // follows into drawing.
  const drawPhone = await phone('draw', guesser, '.draw-game[data-phase="choosing"]');
  problems.push(...(await check(drawPhone, 'draw-choosing')));
  await hook(`/api/draw/rooms/${room}/player`, { action: 'choose', index: 0, gameNumber: started.gameNumber, turn: started.state.turn }, artist.token);
  // The guess form is awaited as well as the phase, so the measuring includes the guesser's own
  // controls.
  await drawPhone.locator('.draw-game[data-phase="drawing"] .draw-guess-form').waitFor({ timeout: 30_000 });
  problems.push(...(await check(drawPhone, 'draw-drawing')));
  await drawPhone.context().close();

  expect(problems).toEqual([]);
});
