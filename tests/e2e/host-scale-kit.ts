import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, browser, CEREMONY_SCENES, screenshot, server, without3D } from './harness';

// What the host-scale files share: each game's lobby, phases and results measured at 720p, 1080p
// and 4K against sizes read at 1080p and scaled with the screen. Phases are set by the test hooks,
// never waited for; ceremonies and the games' own 3D stages take their 2D path.

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export async function hook(path: string, body: unknown = {}, token?: string): Promise<Json> {
  const reply = await api<Json>(path, body, token);
  expect(reply.status, `${path} ${JSON.stringify(body)}: ${JSON.stringify(reply.body)}`).toBe(200);
  return reply.body;
}

export const state = async (game: string, code: string): Promise<Json> => (await api<Json>(`/__test/rooms/${game}/${code}`)).body;

const SIZES = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 3840, height: 2160 },
].filter((s) => !process.env.HOST_SCALE_SIZES || process.env.HOST_SCALE_SIZES.split(',').includes(String(s.width)));

const NAMES = ['Ana', 'Benedikt', 'Chidi', 'Dara', 'Eli', 'Farah'];

/** What each role's text must reach at 1080p, scaled with the screen's height. */
const MIN = { headline: 44, name: 32, other: 24, code: 96, qr: 360 };

export interface Seat {
  code: string;
  token: string;
}

export interface Step {
  name: string;
  /** Sets the phase through the hooks. */
  set: (seat: Seat, made: Json) => Promise<void>;
  /** Shown once the step's screen is up. */
  ready: string;
  /** Selectors of the headline, names, room code and QR on this screen (all optional). */
  headline?: string;
  names?: string;
  code?: string;
  qr?: string;
  /** The step has enough to show to fill 80 % of the height. */
  fills?: boolean;
  /** The ceremony's replay chip stands on this screen (and is measured with the chrome). */
  replay?: boolean;
  /** A picture drawn behind this screen's panels: the panels must fill the height without it. */
  behind?: string;
  /** A text this screen must show and have measured (its selector). */
  measures?: string;
}

export interface GameCase {
  game: string;
  route: string;
  seatKeys: { local?: string; session?: string; role?: string };
  /** The element that paints the screen's backdrop. */
  backdrop: string;
  /** The screens' decoration: not counted in the fill, and never across a text. */
  decoration?: string;
  /** The host view whose text is measured. */
  root: string;
  steps: Step[];
  /** The room's players, when not the six of every other case. */
  players?: string[];
  /** Names the case and its screenshot folder when a game has two (the game by default). */
  label?: string;
}

export const phase = (game: string, body: Json) => (seat: Seat) => hook(`/__test/rooms/${game}/${seat.code}/phase`, body).then(() => undefined);
export const finish = (game: string) => (seat: Seat) => hook(`/__test/rooms/${game}/${seat.code}/finish`, {}).then(() => undefined);
export const standalone = (game: string) => ({ local: `pemu-${game}-session-host`, role: `pemu-${game}-session-role` });

export const LOBBY = {
  name: 'lobby',
  set: async () => {},
  code: '.vr-code, .zs-code, .dl-code, .cp-code, .bg-code, .imp-code, .ww-code, .cat-room-chip, .draw-code',
  qr: '.room-join-qr, .draw-qr, .cat-invite-qr, .imp-invite-qr, .ww-qr',
  fills: true,
};

/** Every visible text run under the root: its box, its size on the screen and its element. */
function measure(page: Page, root: string, roles: { headline?: string; names?: string; code?: string; qr?: string; decoration?: string; behind?: string; measures?: string }) {
  return page.evaluate(
    ({ root, roles }) => {
      const top = document.querySelector(root) as HTMLElement | null;
      if (!top) return null;
      const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const shown = (el: Element) => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          // a visually hidden run for screen readers is one layout pixel in its clip, three at 4K
          const own = at.getBoundingClientRect();
          if (own.width <= 3.5 && own.height <= 3.5 && style.overflow !== 'visible') return false;
          if (style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) < 0.05) return false;
          if (at.getAttribute('aria-hidden') === 'true' && at !== el) return false;
          // the body of a closed disclosure is not drawn
          if (at.parentElement instanceof HTMLDetailsElement && !at.parentElement.open && at.tagName !== 'SUMMARY') return false;
        }
        return true;
      };
      // the scale the view is drawn at: its screen width over its layout width
      const scale = top.getBoundingClientRect().width / Math.max(1, top.offsetWidth);
      const texts: { text: string; size: number; box: ReturnType<typeof box>; lines: ReturnType<typeof box>[]; role: string; path: string; art: boolean; wanted: boolean }[] = [];
      const roleOf = (el: Element) => {
        if (roles.code && el.closest(roles.code)) return 'code';
        if (roles.headline && el.closest(roles.headline)) return 'headline';
        if (roles.names && el.closest(roles.names)) return 'name';
        return 'other';
      };
      // a run wholly under an opaque panel that is none of its own (a list laid over a board) is not seen
      const alpha = (color: string) => {
        if (color === 'transparent') return 0;
        const slash = /\/\s*([\d.]+)(%?)\s*\)$/.exec(color);
        if (slash) return parseFloat(slash[1]!) / (slash[2] ? 100 : 1);
        const rgba = /^rgba\(.*,\s*([\d.]+)\s*\)$/.exec(color);
        return rgba ? parseFloat(rgba[1]!) : 1;
      };
      const hidden = (el: Element, r: DOMRect) => {
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        if (!hit || hit === el || el.contains(hit) || hit.contains(el)) return false;
        for (let at: Element | null = hit; at && !at.contains(el); at = at.parentElement) {
          const over = at.getBoundingClientRect();
          const whole = over.left <= r.left + 1 && over.top <= r.top + 1 && over.right >= r.right - 1 && over.bottom >= r.bottom - 1;
          if (whole && alpha(getComputedStyle(at).backgroundColor) >= 0.9) return true;
        }
        return false;
      };
      // the game's toolbar, the host dock and the ceremony's replay chip beside the stage are read
      // from the sofa as well; they are drawn at their CSS zoom
      const chrome = [...document.querySelectorAll('.dovor-game-toolbar, .host-dock, .dovor-celebration-replay')];
      const zoomOf = (el: Element) => (el as Element & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
      const nodes: Text[] = [];
      for (const at of [top, ...chrome.filter((c) => !top.contains(c))]) {
        const walker = document.createTreeWalker(at, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      }
      for (const node of nodes) {
        const text = node.textContent?.trim();
        if (!text) continue;
        const parent = node.parentElement!;
        const inChrome = chrome.some((c) => c.contains(parent));
        if (parent.closest('script, style, title, desc') || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        // one box per line; the glyphs sit inside the middle 70 % of a run's content box
        const lines = [...range.getClientRects()]
          .filter((l) => l.width >= 1 && l.height >= 1)
          .map((l) => ({ left: l.left, top: l.top + l.height * 0.15, right: l.right, bottom: l.bottom - l.height * 0.15 }));
        if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
        if (hidden(parent, r)) continue;
        const svg = parent instanceof SVGElement;
        // SVG text is drawn at its viewBox's scale: its glyph box is about 1.2 of its size
        const size = svg ? r.height / 1.2 : parseFloat(getComputedStyle(parent).fontSize) * (inChrome ? zoomOf(parent) * (top.contains(parent) ? scale : 1) : scale);
        let path = parent.tagName.toLowerCase();
        if (parent.className && typeof parent.className === 'string') path += `.${parent.className.split(' ').join('.')}`;
        texts.push({ text: text.slice(0, 40), size, box: box(r), lines, role: inChrome ? 'chrome' : roleOf(parent), path, art: !!roles.behind && !!parent.closest(roles.behind), wanted: !!roles.measures && !!parent.closest(roles.measures) });
      }
      // the fill counts what is drawn, the table or board behind the text included, but not the
      // game's decoration (a mascot in a corner is not content)
      const decor = (el: Element) => (!!roles.decoration && !!el.closest(roles.decoration)) || (!!roles.behind && !!el.closest(roles.behind));
      const drawn = (el: Element) => {
        if (decor(el)) return false;
        for (let at: Element | null = el; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) < 0.05) return false;
        }
        return true;
      };
      const media = [...top.querySelectorAll('img, svg, canvas, video, button, [class*="card"], [class*="chip"], [class*="panel"], [class*="felt"], [class*="board"]')]
        .filter((el) => !el.parentElement?.closest('svg') && drawn(el))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 2 && r.height > 2 && r.bottom > 0 && r.top < innerHeight);
      const all = [...texts.filter((t) => t.role !== 'chrome' && !t.art).map((t) => t.box), ...media.map(box)];
      const fillTop = Math.max(0, Math.min(...all.map((b) => b.top)));
      const fillBottom = Math.min(innerHeight, Math.max(...all.map((b) => b.bottom)));
      // decoration stands clear of every text
      const decoration = roles.decoration ? [...top.querySelectorAll(roles.decoration)].filter((el) => !el.parentElement?.closest(roles.decoration!)) : [];
      const crossed = decoration
        .map((el) => el.getBoundingClientRect())
        .filter((d) => d.width > 2 && d.height > 2)
        .flatMap((d) => texts.filter((t) => t.role !== 'chrome' && t.lines.some((l) => l.left < d.right - 1 && d.left < l.right - 1 && l.top < d.bottom - 1 && d.top < l.bottom - 1)).map((t) => t.text));
      const qrEl = roles.qr ? document.querySelector(roles.qr) : null;
      const codeEl = roles.code ? document.querySelector(roles.code) : null;
      return {
        texts,
        fill: (fillBottom - fillTop) / innerHeight,
        qr: qrEl ? Math.min(qrEl.getBoundingClientRect().width, qrEl.getBoundingClientRect().height) : null,
        code: codeEl ? Math.max(0, ...texts.filter((t) => t.role === 'code').map((t) => t.size)) : null,
        width: document.documentElement.scrollWidth,
        crossed,
      };
    },
    { root, roles },
  );
}

function backdrop(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector);
    const r = el?.getBoundingClientRect();
    const cinema = document.querySelector('.home-cinema')?.getBoundingClientRect() ?? null;
    return { found: !!el, covers: !!r && r.top <= 0.5 && r.left <= 0.5 && r.right >= innerWidth - 0.5 && r.bottom >= innerHeight - 0.5, cinema: cinema ? cinema.bottom >= innerHeight - 0.5 : true };
  }, selector);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
const overlaps = (a: Box, b: Box) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

/** Waits for the fit box to measure this window and the animations to end; false if it never fits. */
async function settle(page: Page): Promise<boolean> {
  // the fit box has measured this window: its height reaches from its top to the dock
  const fitted = await page.waitForFunction(
    () => {
      const box = document.querySelector('.host-fit-box:not(.host-fit-off)') as HTMLElement | null;
      if (!box) return true;
      const dock = document.querySelector('.host-dock')?.getBoundingClientRect().height ?? 0;
      const want = Math.max(200, innerHeight - box.getBoundingClientRect().top - window.scrollY - dock);
      return Math.abs(box.getBoundingClientRect().height - want) < 1.5;
    },
    undefined,
    { timeout: 10_000 },
  ).then(
    () => true,
    () => false,
  );
  // entrances play out; a screen that keeps starting short loops is measured as it stands
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => !(a instanceof CSSAnimation) || a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // the fit box measures after a quiet frame
  await page.waitForTimeout(120);
  return fitted;
}

/**
 * One describe per game, run on one page resized in place. Shortfalls still open are listed by game
 * in `open`: they are printed, not asserted, until their screens are laid out for the TV; anything
 * else that falls short fails the test.
 */
export function describeHostScreens(all: GameCase[], open: Record<string, RegExp[]>): void {
  // HOST_SCALE_GAMES=heist,dial runs a few games while working on them
  const cases = all
    .filter((c) => !process.env.HOST_SCALE_GAMES || process.env.HOST_SCALE_GAMES.split(',').includes(c.game))
    .map((c) => ({ ...c, label: c.label ?? c.game }));
  describe.each(cases)('the $label host screens', (c) => {
    let context: BrowserContext;
    let page: Page;
    let seat: Seat;
    let made: Json;

    beforeAll(async () => {
      await hook('/__test/config', { bots: 'off' });
      made = await hook('/__test/rooms', { game: c.game, players: (c.players ?? NAMES).map((name, i) => ({ name, avatar: i, model: i % 2 ? 'male' : 'female' })) });
      seat = made.host as Seat;
      context = await browser.newContext({ viewport: SIZES[0] });
      // the games' own 3D stages take their 2D path too: drawn in software at 4K they would take
      // minutes, and their scenes have files of their own
      await without3D(context, [...CEREMONY_SCENES, 'impostor-stage', 'impostor-cinema', 'impostor-role', 'werewolf-village', 'bingo-machine', 'dial-console', 'capy-table', 'capy-home']);
      // the briefing table keeps its poster: drawn in software at 4K, the 3D table would take minutes
      await context.route(/\/assets\/heist-table-scene-[\w-]+\.js(\?|$)/, (route) => route.abort());
      await context.addInitScript(
        ({ keys, stored }) => {
          if (keys.local) window.localStorage.setItem(keys.local, stored);
          if (keys.session) window.sessionStorage.setItem(keys.session, stored);
          if (keys.role) window.sessionStorage.setItem(keys.role, 'host');
        },
        { keys: c.seatKeys, stored: JSON.stringify({ ...seat, role: 'host' }) },
      );
      page = await context.newPage();
      await page.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=${c.route}`);
    });

    afterAll(async () => {
      await context?.close();
    });

    test.each(c.steps.map((step, i) => ({ ...step, i })))('$name', async (step) => {
      await step.set(seat, made);
      // a busy machine can take a while to draw a phase's first screen; the phase holds meanwhile
      await page.locator(step.ready).first().waitFor({ timeout: 60_000 });
      // the results are measured once the ceremony, played in 2D, hands over to them
      for (const name of ['Skip to scores', 'Skip celebration']) {
        const skip = page.getByRole('button', { name, exact: true });
        if (step.name === 'results' && (await skip.count()) > 0) {
          await skip.first().click();
          await skip.first().waitFor({ state: 'detached' });
        }
      }
      const problems: string[] = [];
      for (const size of SIZES) {
        await page.setViewportSize(size);
        const k = size.height / 1080;
        const fitted = await settle(page);
        const where = `${size.width}×${size.height}`;
        await screenshot(page, `host-scale/${c.label}/${step.i}-${step.name}`);
        if (!fitted) problems.push(`${where}: the fit box never matched the window`);
        const seen = await measure(page, c.root, { headline: step.headline, names: step.names, code: step.code, qr: step.qr, decoration: c.decoration, behind: step.behind, measures: step.measures });
        if (!seen) {
          problems.push(`${where}: no ${c.root}`);
          continue;
        }
        const { texts, fill, qr, code, width, crossed } = seen;
        if (step.replay && !texts.some((t) => t.role === 'chrome' && /^Replay \d+s celebration$/.test(t.text))) problems.push(`${where}: no replay chip`);
        if (step.measures && !texts.some((t) => t.wanted)) problems.push(`${where}: no ${step.measures} measured`);
        for (const text of crossed.slice(0, 6)) problems.push(`${where}: decoration crosses "${text}"`);
        if (width > size.width) problems.push(`${where}: ${width} px wide`);
        for (const [role, min] of [
          ['headline', MIN.headline],
          ['name', MIN.name],
          ['other', MIN.other],
          ['chrome', MIN.other],
        ] as const) {
          const low = texts.filter((t) => t.role === role && t.size < min * k - 0.5);
          for (const t of low.slice(0, process.env.HOST_SCALE_ALL ? 99 : 6)) problems.push(`${where}: ${role} "${t.text}" (${t.path}) at ${t.size.toFixed(1)} px`);
        }
        if (step.code && !(code !== null && code >= MIN.code * k - 0.5)) problems.push(`${where}: room code at ${code} px`);
        if (step.qr && !(qr !== null && qr >= MIN.qr * k - 0.5)) problems.push(`${where}: QR ${qr} px`);
        if (step.fills && fill < 0.8) problems.push(`${where}: fills ${(fill * 100).toFixed(0)} % of the height`);
        for (let a = 0; a < texts.length; a += 1)
          for (let b = a + 1; b < texts.length; b += 1)
            if (texts[a]!.lines.some((x) => texts[b]!.lines.some((y) => overlaps(x, y))))
              problems.push(`${where}: "${texts[a]!.text}" (${texts[a]!.path}) over "${texts[b]!.text}" (${texts[b]!.path})`);
        const back = await backdrop(page, c.backdrop);
        if (!back.found || !back.covers || !back.cinema) problems.push(`${where}: backdrop ${JSON.stringify(back)}`);
      }
      const shortfalls = open[c.game] ?? [];
      const known = problems.filter((p) => shortfalls.some((pattern) => pattern.test(p)));
      if (known.length > 0) console.warn(`${c.label} ${step.name}: ${known.length} open shortfalls\n  ${known.join('\n  ')}`);
      expect(problems.filter((p) => !known.includes(p))).toEqual([]);
    });
  });
}
