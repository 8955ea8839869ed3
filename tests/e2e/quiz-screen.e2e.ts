// The quiz's screens against the real server: phones join by code and by link, the host starts, a
// reload keeps the seat. Over a minute on a loaded machine: the host page loads the full edition.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newContext, screenshot, startServer, tapChoice, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
/**
 * Each opened context is recorded here so that `afterAll` can close it even when a test stops
 * halfway.
 */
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

async function post(path: string, body: unknown) {
  const reply = await fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Asks the server directly for the room as the token's holder sees it, so a test can check what
 * was really stored and not just what a page displays.
 */
async function state(code: string, token: string) {
  const reply = await fetch(`${server.origin}/api/rooms/${code}/state`, { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Every call makes a new context with its own local storage, so the host, Ana and Ben act as
 * separate devices and do not share a seat.
 */
async function page(kind: 'phone' | 'host'): Promise<Page> {
  const context = await newContext(browser, kind);
  contexts.push(context);
  return context.newPage();
}

async function fillProfile(phone: Page, name: string, face: string, model: 'Male' | 'Female') {
  await phone.getByLabel('Your name').fill(name);
  // The exact match is needed: by default text is matched as a case-insensitive substring, so
  // "Male" would also find "Female".
  await phone.getByText(model, { exact: true }).click();
  await tapChoice(phone, phone.getByRole('radio', { name: `Avatar ${face}` }));
}

test('phones join by code and by link, the host sees them, picks a category and starts; a reload keeps the seat', async () => {
  // No players are seeded, unlike the host seat: both join through the real form below.
  const made = await post('/__test/rooms', { game: 'quiz', settings: { questionCount: 5, questionSeconds: 20 } });
  const seat = made.host as { code: string; token: string; role: string };
  expect(seat.role).toBe('host');

  const host = await page('host');
  // Storing the seat before the app's scripts run lets the host page open straight into the room
  // made above.
  await host.addInitScript((stored) => window.localStorage.setItem('pemu-quiz-host', stored), JSON.stringify(seat));
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/dovor/game`);
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
  // `count()` answers at once without waiting, so it is polled until the code has been drawn.
  await expect.poll(() => host.getByLabel(`Dovor code ${seat.code}`).count()).toBe(1);
  await host.getByText('Good company is on the way.').waitFor();

  // By code: the player edition opens on the join tab.
  const ana = await page('phone');
  await ana.goto(`${server.origin}/dovor/game`);
  // The code is typed in two groups, as a person might: 123456 goes in as "123 456", and the field
  // must hold 123456 again.
  await ana.getByLabel('Room code').fill(`${seat.code.slice(0, 3)} ${seat.code.slice(3)}`);
  expect(await ana.getByLabel('Room code').inputValue()).toBe(seat.code);
  await fillProfile(ana, 'Ana', '😎', 'Female');
  await screenshot(ana, 'quiz-screen-join-phone');
  await ana.getByRole('button', { name: 'Join room' }).click();
  await ana.getByRole('heading', { name: /Hey, Ana/ }).waitFor();
  await ana.getByText('Waiting for the host to start').waitFor();
  await screenshot(ana, 'quiz-screen-lobby-phone');

  // By link: the code is already in place.
  const ben = await page('phone');
  await ben.goto(`${server.origin}/dovor/game?join=${seat.code}`);
  await expect.poll(() => ben.getByLabel('Room code').inputValue()).toBe(seat.code);
  // A code from the link is not enough to join: the button stays disabled while the profile is
  // still empty.
  await expect.poll(() => ben.getByRole('button', { name: 'Join room' }).isDisabled()).toBe(true);
  await fillProfile(ben, 'Ben', '🤖', 'Male');
  await ben.getByRole('button', { name: 'Join room' }).click();
  await ben.getByRole('heading', { name: /Hey, Ben/ }).waitFor();

  const guests = host.getByRole('list', { name: 'Registered players' });
  await guests.getByText('Ana').waitFor();
  await guests.getByText('Ben').waitFor();
  await host.getByText('2 players ready').waitFor();
  const room = await state(seat.code, seat.token);
  // The comparison depends on order: Ana joined first, so she must come first.
  expect(room.players.map((p: { name: string; avatar: number; model: string }) => [p.name, p.model])).toEqual([
    ['Ana', 'female'],
    ['Ben', 'male'],
  ]);
  await screenshot(host, 'quiz-screen-lobby-host');

  // The host picks one category between the lobby and the start.
  await host.getByRole('button', { name: 'Change category / settings' }).click();
  await host.getByRole('heading', { name: 'One more round?' }).waitFor();
  // The locator is looked up again at each use, so `category` means the first enabled card at that
  // moment, not a fixed element.
  const category = host.locator('button.quiz-category:not([disabled])').first();
  const categoryName = (await category.locator('.quiz-category-name').textContent()) ?? '';
  // An empty name would make the later checks for the label say nothing about which category was
  // picked.
  expect(categoryName).not.toBe('');
  await category.click();
  await expect.poll(() => category.getAttribute('aria-pressed')).toBe('true');
  await screenshot(host, 'quiz-screen-choosing-host');
  await host.getByRole('button', { name: 'Prepare next game' }).click();
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
  await host.getByText(`🎉 ${categoryName}`).first().waitFor();
  // The pages agree by now; this confirms that the server stored the category too and that
  // choosing it did not start the game.
  const configured = await state(seat.code, seat.token);
  expect(configured.phase).toBe('lobby');
  expect(configured.quizLabel).toBe(categoryName);

  await host.getByRole('button', { name: 'Start the quiz' }).click();
  // The click returns before the server has necessarily changed phase, so its state is polled
  // before the phone is checked.
  await expect.poll(async () => (await state(seat.code, seat.token)).phase).toBe('question');
  await ana.locator('.quiz-round[data-phase="question"]').waitFor();
  await screenshot(ana, 'quiz-screen-question-phone');

  // A reload of the phone comes back to the same seat, in the running game.
  await ana.reload();
  await ana.locator('.quiz-round[data-phase="question"]').waitFor();
  await expect.poll(() => ana.locator('.quiz-role-label').textContent()).toBe('Ana');
  const after = await state(seat.code, seat.token);
  // Still two players: the reload took up Ana's seat and did not add a third.
  expect(after.players).toHaveLength(2);
  await screenshot(ana, 'quiz-screen-reload-phone');
});

test('the host creates a room from the home view with a chosen category; the phone app has no host tab', async () => {
  const phone = await page('phone');
  await phone.goto(`${server.origin}/dovor/game`);
  await phone.getByRole('button', { name: 'Join room' }).waitFor();
  // Absence is only meaningful once the page is drawn, which is why the Join button is awaited
  // first; a count taken earlier would be zero on a blank page.
  expect(await phone.getByRole('tab', { name: /Host a party/ }).count()).toBe(0);

  const host = await page('host');
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/dovor/game`);
  await host.getByRole('tab', { name: /Host a party/ }).waitFor();
  const create = host.getByRole('button', { name: 'Create room' });
  await expect.poll(() => create.isEnabled()).toBe(true);
  await screenshot(host, 'quiz-screen-home-host');

  await host.getByRole('button', { name: /CATEGORY/ }).click();
  const dialog = host.getByRole('dialog');
  await screenshot(host, 'quiz-screen-chooser-open-host');
  // Indexes start at 0, so this is the second enabled category, and the search is limited to the
  // dialog.
  const category = dialog.locator('button.quiz-category:not([disabled])').nth(1);
  const name = (await category.locator('.quiz-category-name').textContent()) ?? '';
  await category.click();
  await screenshot(host, 'quiz-screen-chooser-host');
  // The button carries the chosen category's name, so finding it already shows that the dialog
  // registered the click.
  await dialog.getByRole('button', { name: `Use ${name}` }).click();
  await expect.poll(() => host.getByRole('button', { name: /CATEGORY/ }).textContent()).toContain(name);

  await create.click();
  await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
  await host.getByText(`🎉 ${name}`).first().waitFor();
  // The code is read from the accessible label: "Dovor code 123456" becomes "123456". A missing
  // label gives an empty string, which the pattern below rejects.
  const code = ((await host.locator('.quiz-room-code').getAttribute('aria-label')) ?? '').replace('Dovor code ', '');
  expect(code).toMatch(/^\d{6}$/);
  // Here the page itself stored the seat when it created the room. With nothing stored, `{}`
  // leaves `code` undefined and the next comparison fails plainly.
  const seat = JSON.parse((await host.evaluate(() => window.localStorage.getItem('pemu-quiz-host'))) ?? '{}') as { code: string; token: string };
  expect(seat.code).toBe(code);
  expect((await state(seat.code, seat.token)).quizLabel).toBe(name);

  await host.getByRole('button', { name: 'Copy join link' }).click();
  // Either message passes: the status may confirm the copied link or show the room code instead.
  await host.getByRole('status').filter({ hasText: /Join link copied|Dovor code: / }).waitFor();
  await host.getByRole('img', { name: 'Scan this QR code to join the room' }).locator('svg').waitFor();
  await screenshot(host, 'quiz-screen-created-host');
});
