// A room that is gone, as a person meets it: the screen says first whether the host ended it or
// the server restarted, with the way back in view, and never says two things at once.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function withoutWebGL() {
  // The native method is kept before it is replaced, since the replacement still hands other
  // kinds, such as '2d', to it with the canvas as this. The function is serialised into the page,
  // so it can use nothing from this module.
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    // Null is what a browser gives when it has no WebGL, so the page has to manage without a 3D
    // context.
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}

/**
 * The path travels as a single query value: /dovor/draw becomes %2Fdovor%2Fdraw.
 */
const edition = (at: string) => `${server.origin}/tests/e2e/pages/full-edition.html?at=${encodeURIComponent(at)}`;

/** A page that opens with a stored seat, as after a reload. */
async function seatedPage(size: 'phone' | 'host', storage: Record<string, string>, session: Record<string, string> = {}): Promise<Page> {
  // Each call gets a context of its own, so two devices in one test share no storage. The caller
  // closes it through page.context().
  const context = await newContext(browser, size);
  await context.addInitScript(withoutWebGL);
  await context.addInitScript(
    ([local, tab]) => {
      // Init scripts run again on every document load. The flag lives as long as the tab's
      // session, so the seat is planted once; without it, a later load would put back a seat the
      // page had already removed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
      for (const [key, value] of Object.entries(tab)) sessionStorage.setItem(key, value);
    },
    [storage, session] as const,
  );
  return context.newPage();
}

/** The notice is inside the first screenful, and so is its way back. */
async function inFirstScreen(page: Page, name: string): Promise<void> {
  // The box is measured from the top of the viewport and is null when the button is not visible.
  // In a viewport 640 high, a button at y 600 and 48 high ends at 648 and fails.
  const box = await page.getByRole('alert', { name: 'Room gone' }).getByRole('button', { name }).boundingBox();
  const height = page.viewportSize()!.height;
  expect(box).not.toBeNull();
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
}

test('Sketch Sprint: a room the host ended shows one card with Leave, not the lobby or "Reconnecting…"', async () => {
  const host = (await api<Json>('/api/draw/rooms', { settings: {}, device: '' })).body;
  const seat = (await api<Json>(`/api/draw/rooms/${host.code}/join`, { name: 'Ana', emoji: '🦊', model: 'female' })).body;
  // The seat and the last role go to localStorage, the current role to the tab's sessionStorage.
  const page = await seatedPage('phone', { 'pemu-draw-player': JSON.stringify(seat), 'pemu-draw-last-role': 'player' }, { 'pemu-draw-role': 'player' });
  await page.goto(edition(`/dovor/draw`));
  // The lobby text shows that the page has taken up the stored seat. Ending the room before that
  // would test a page that opens on a dead room instead.
  await page.getByText('Wait for the host to start. Keep this page open.').waitFor();
  expect((await api(`/__test/rooms/draw/${host.code}/end`, {})).status).toBe(200);
  const notice = page.getByRole('alert', { name: 'Room gone' });
  // This waits for the notice; the two counts after it look only once, so they must come second to
  // mean that the old texts have given way.
  await notice.getByText('The host ended this room. Tap Leave to go back.').waitFor();
  expect(await page.getByText('Wait for the host to start').count()).toBe(0);
  expect(await page.getByText('Reconnecting…').count()).toBe(0);
  await inFirstScreen(page, 'Leave');
  await screenshot(page, 'room-gone/draw-ended');
  await notice.getByRole('button', { name: 'Leave' }).click();
  await page.getByRole('button', { name: 'Join a party' }).waitFor();
  expect(await page.getByRole('alert', { name: 'Room gone' }).count()).toBe(0);
  await page.context().close();
});

test('after a restart a table game phone and a Topic Tornado host hear that the server restarted', async () => {
  const capy = (await api<Json>('/api/capy/rooms', { settings: {} })).body;
  const capySeat = (await api<Json>(`/api/capy/rooms/${capy.code}/join`, { name: 'Ana', avatar: 3, model: 'female' })).body;
  const phone = await seatedPage('phone', { 'pemu-capy-session-player': JSON.stringify(capySeat), 'pemu-capy-session-last': 'player' });
  await phone.goto(edition(`/dovor/capy`));
  await phone.getByText('Ana').first().waitFor();

  const category = (await api<Json>('/api/category/rooms', { categoryIds: [], device: '' })).body;
  const tv = await seatedPage('host', { 'pemu-category-host': JSON.stringify(category) }, { 'pemu-category-role': 'host' });
  await tv.goto(edition(`/dovor/category`));
  // The code only has to be in the document, not visible, for the host screen to count as seated.
  await tv.getByText(`ROOM ${category.code as string}`).first().waitFor({ state: 'attached' });

  // The server starts afresh: no room, no tombstone.
  expect((await api('/__test/reset', {})).status).toBe(200);
  const restarted = 'This room has closed because the server restarted.';
  // Both devices were seated before the reset, so each has to find out for itself that its room is
  // gone, and both must give the same reason.
  await phone.getByRole('alert', { name: 'Room gone' }).getByText(restarted).waitFor();
  await inFirstScreen(phone, 'Back to the start');
  await screenshot(phone, 'room-gone/capy-restart');
  await phone.getByRole('button', { name: 'Back to the start' }).click();
  expect(await phone.getByRole('alert').count()).toBe(0);
  await phone.getByRole('button', { name: 'Join a party' }).waitFor();

  await tv.getByText(restarted).waitFor();
  // The ended wording belongs to a room closed by its host; here it would give the wrong cause.
  expect(await tv.getByText('The host ended this room.').count()).toBe(0);
  await screenshot(tv, 'room-gone/category-host-restart');
  await phone.context().close();
  await tv.context().close();
});

// The game's name builds the API path, both storage keys and the page address: heist gives
// /api/heist/rooms, pemu-heist-session-player and /dovor/heist. A game added to the list must
// follow the same pattern.
test.each(['heist', 'capy', 'mango', 'bingo', 'dial'])('a %s phone whose room closed reads so in its first screenful', async (game) => {
  const host = (await api<Json>(`/api/${game}/rooms`, { settings: {} })).body;
  const seat = (await api<Json>(`/api/${game}/rooms/${host.code}/join`, { name: 'Ana', avatar: 3, model: 'female' })).body;
  const phone = await seatedPage('phone', { [`pemu-${game}-session-player`]: JSON.stringify(seat), [`pemu-${game}-session-last`]: 'player' });
  await phone.goto(edition(`/dovor/${game}`));
  await phone.getByText('Ana').first().waitFor();
  expect((await api(`/__test/rooms/${game}/${host.code}/expire`, {})).status).toBe(200);
  const notice = phone.getByRole('alert', { name: 'Room gone' });
  // Only the start of the sentence is matched, so the words after it may differ between games.
  await notice.getByText(/^This room has closed/).waitFor();
  const sentence = await notice.getByText(/^This room has closed/).boundingBox();
  // The sentence must not begin above the top edge, and the button below it must end above the
  // bottom edge; together they hold the notice inside the screen from both sides.
  expect(sentence!.y).toBeGreaterThanOrEqual(0);
  await inFirstScreen(phone, 'Back to the start');
  await screenshot(phone, `room-gone/${game}-closed`);
  await phone.context().close();
});
