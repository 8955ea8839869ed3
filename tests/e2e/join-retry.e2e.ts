// A join on slow Wi-Fi: the server seats the phone, but the reply is lost or comes too late. The
// phone asks again with the same join id and lands in the seat it already has: one seat, no ghost.
import { expect, test } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function withoutWebGL() {
  // Runs inside the page, before the page's own scripts, so it may use nothing from this module.
  // The saved original still answers other kinds of context: '2d' gets its real context, while
  // 'webgl' and 'webgl2' get null.
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}

const edition = (at: string) => `${server.origin}/tests/e2e/pages/full-edition.html?at=${encodeURIComponent(at)}`;
const JOIN = '**/api/draw/rooms/*/join';

async function drawRoom(): Promise<string> {
  const created = await api<Json>('/api/draw/rooms', { settings: {}, device: '' });
  expect(created.status).toBe(200);
  return created.body.code as string;
}

/**
 * Names of the human seats as the server holds them, not as the phone shows them. A ghost seat
 * would show up here as ['Ana', 'Ana'].
 */
const people = async (code: string): Promise<string[]> =>
  ((await api<Json>(`/__test/rooms/draw/${code}`)).body.players as { name: string; isBot: boolean }[]).filter((p) => !p.isBot).map((p) => p.name);

/**
 * Waits until the code from the link is in its field before filling in the rest, and stops short
 * of pressing the join button, so that each test can set its own moment for that.
 */
async function fillJoin(page: Page, code: string): Promise<void> {
  await page.goto(edition(`/dovor/draw?join=${code}`));
  await expect.poll(() => page.getByRole('textbox', { name: 'Room code' }).inputValue()).toBe(code);
  await page.getByRole('textbox', { name: 'Your name' }).fill('Ana');
  await page.getByText('Female', { exact: true }).click();
  await page.getByRole('radio', { name: 'Choose 🦊' }).click();
}

/**
 * Opens a phone whose join posts are recorded: joins gets one entry per attempt, holding its
 * x-pemu-join header, or '' when the header is missing. The listener is attached before any
 * navigation, so the first attempt is counted too. The caller closes the context.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page; joins: string[] }> {
  const context = await newContext(browser, 'phone');
  await context.addInitScript(withoutWebGL);
  const page = await context.newPage();
  const joins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/draw\/rooms\/\d{6}\/join$/.test(new URL(request.url()).pathname)) joins.push(request.headers()['x-pemu-join'] ?? '');
  });
  return { context, page, joins };
}

test('the first reply is dropped after the server seated the phone: the retry lands in that seat', async () => {
  const code = await drawRoom();
  const { context, page, joins } = await phone();
  let first = true;
  await page.route(JOIN, async (route: Route) => {
    // Only the first attempt is tampered with; the retry goes through to the server untouched.
    if (!first) return route.continue();
    first = false;
    // The server does the join; its reply never reaches the phone.
    await route.fetch();
    // This must come after the fetch above: aborting first would leave the server without a seat,
    // and the retry would be an ordinary first join.
    await route.abort('connectionreset');
  });
  await fillJoin(page, code);
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText('Wait for the host to start. Keep this page open.').waitFor();
  expect(joins).toHaveLength(2);
  // Two missing headers would both be '' and pass the equality check below, so the id's form is
  // checked first.
  expect(joins[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(joins[1]).toBe(joins[0]);
  expect(await people(code)).toEqual(['Ana']);
  expect(await page.getByText('The connection is slow. Please try again.').count()).toBe(0);
  await screenshot(page, 'join-retry/dropped-reply-seated');
  await context.close();
});

test('the first reply comes after the phone gave up on it: one seat, and the phone shows it', async () => {
  const code = await drawRoom();
  const { context, page, joins } = await phone();
  // The phone's timers run on a clock the test moves, so its time-out comes without waiting.
  await page.clock.install();
  // The promise's executor runs at once, so release is the real resolver before any route can use
  // it; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(JOIN, async (route: Route) => {
    if (!first) return route.continue();
    first = false;
    const reply = await route.fetch();
    await held;
    // The phone may have dropped this request by now, and then the late reply cannot be delivered;
    // that rejection is expected and swallowed.
    await route.fulfill({ response: reply }).catch(() => undefined);
  });
  await fillJoin(page, code);
  await page.getByRole('button', { name: 'Join room' }).click();
  await expect.poll(() => joins.length).toBe(1);
  // The seat must exist before the clock moves, or the time-out could come before the server has
  // done the join.
  await expect.poll(async () => (await people(code)).length).toBe(1);
  // Past the join's ten-second limit, and the pause before the retry.
  await page.clock.runFor(10_500);
  await page.clock.runFor(1_000);
  await expect.poll(() => joins.length).toBe(2);
  // The held reply is let go only once the retry is out, so it reaches a phone that has already
  // moved on.
  release();
  // The page may need its own timers to get on, so its clock is moved in steps of 500 ms, at most
  // 20 times (10 seconds of page time), stopping as soon as the seated text shows.
  for (let i = 0; i < 20 && (await page.getByText('Wait for the host to start. Keep this page open.').count()) === 0; i++) await page.clock.runFor(500);
  await page.getByText('Wait for the host to start. Keep this page open.').waitFor();
  expect(joins[1]).toBe(joins[0]);
  expect(await people(code)).toEqual(['Ana']);
  await screenshot(page, 'join-retry/late-reply-seated');
  // A reload keeps the seat: it was stored, not a blank join form.
  await page.reload();
  for (let i = 0; i < 20 && (await page.getByText('Wait for the host to start. Keep this page open.').count()) === 0; i++) await page.clock.runFor(500);
  await page.getByText('Wait for the host to start. Keep this page open.').waitFor();
  expect(await people(code)).toEqual(['Ana']);
  await context.close();
});
