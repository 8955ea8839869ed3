// The server's own website pages in a real browser: the TV page pairs with a room, the
// feedback form posts an entry, and the join link lands on the game's screen.
import { expect, test } from 'vitest';
import { newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser();

/**
 * Headers are added only when there is something for them to describe: the content type with a
 * body, the bearer token for calls made as the host. The reply is always parsed as JSON, so a
 * route that answers with anything else makes the call throw.
 */
const api = async (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) => {
  const reply = await fetch(server.origin + path, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

test('the TV page shows a code and words, pairs with a quiz room and shows it', async () => {
  const context = await newContext(browser, 'host');
  const page = await context.newPage();
  await page.goto(`${server.origin}/tv`);
  const code = page.locator('.tvp-code');
  // Polled because the code may not be there yet when the page has loaded; the words are read only
  // after it has appeared.
  await expect.poll(() => code.textContent()).toMatch(/^\d{4} \d{4}$/);
  // Takes out the one space between the two groups, so 1234 5678 is sent to the server as
  // 12345678.
  const shown = (await code.textContent())!.replace(' ', '');
  const words = (await page.locator('.tvp-words').textContent())!;
  expect(words.split(' ')).toHaveLength(3);
  await screenshot(page, 'server-tv-pairing');

  const host = (await api('POST', '/api/rooms', { mode: 'mixed', settings: {}, device: '' })).body as { code: string; token: string };
  const found = await api('POST', '/api/dovor-display?action=lookup', { game: 'quiz', code: host.code, pairCode: shown, challenge: '' }, host.token);
  // The lookup returns the challenge that belongs to the pair code. It must equal the three words
  // on the TV, which ties the host's request to this very screen; the approval then sends the same
  // words back.
  expect(found.body.challenge).toBe(words);
  await api('POST', '/api/dovor-display?action=approve', { game: 'quiz', code: host.code, pairCode: shown, challenge: words }, host.token);

  // Paired, the TV shows the room as its host sees it: the quiz lobby with the room's code.
  await expect.poll(() => page.getByLabel(`Dovor code ${host.code}`).count(), { timeout: 10_000 }).toBe(1);
  const status = await api('GET', `/api/dovor-display?action=status&game=quiz&code=${host.code}`, undefined, host.token);
  // Other fields in the reply are ignored. Pairing alone leaves audio not allowed.
  expect(status.body).toMatchObject({ paired: true, connected: true, audioAllowed: false });
  await screenshot(page, 'server-tv-paired');
  await context.close();
});

test('the feedback form sends an entry and thanks the player; the text stays text', async () => {
  const context = await newContext(browser, 'phone');
  const page = await context.newPage();
  await page.goto(`${server.origin}/dovor/feedback?game=bingo`);
  expect(await page.locator('h1').textContent()).toBe('How was Bingo Night?');
  await page.locator('input[name="rating"][value="3"]').check();
  // Tags and an ampersand, so that stripping or escaping anywhere between the form and the store
  // would change the string compared at the end.
  const text = '<b>Loved</b> the balls & the hall';
  await page.locator('#text').fill(text);
  await screenshot(page, 'server-feedback-form');
  await page.locator('button[type="submit"]').click();
  // The thanks are waited for before the entries are fetched, so the post has been answered by
  // then.
  await expect.poll(() => page.locator('#thanks').isVisible()).toBe(true);
  expect(await page.locator('#thanks').textContent()).toBe('Thanks! Your host will love this.');
  await screenshot(page, 'server-feedback-sent');
  const entries = (await api('GET', '/__test/feedback')).body.entries as Record<string, unknown>[];
  // The newest entry is the last one. The form holds the rating as the string 3, while the stored
  // entry must have it as a number.
  expect(entries.at(-1)).toMatchObject({ game: 'bingo', rating: 3, text });
  await context.close();
});

test('the party join link opens the game screen with ?join=', async () => {
  const host = (await api('POST', '/api/bingo/rooms', { settings: {} })).body as { code: string };
  const context = await newContext(browser, 'phone');
  const page = await context.newPage();
  await page.goto(`${server.origin}/dovor/join?code=${host.code}&from=bingo`);
  // page.url() is the address the browser ended on: from=bingo has become the path and code has
  // become join, with no other parameter left over.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/dovor/bingo?join=${host.code}`);
  // Without a room to open, the link stays on a page that tells the player what to do next.
  await page.goto(`${server.origin}/dovor/join?code=000001`);
  expect(await page.locator('h1').textContent()).toBe('This room is unavailable. Ask the host for a fresh QR code.');
  await context.close();
});
