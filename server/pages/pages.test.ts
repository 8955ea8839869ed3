/*
 * Checks the join link, the feedback form and its log, and the HTML escaping. The page tests send
 * requests to an app built afresh for each test, with a data folder of its own, and then look at
 * the reply or at the file on disk. The log tests use `FeedbackLog` and `feedbackLine` directly,
 * which lets them set a tiny size limit.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CREATE_BODIES, makeKit, type Kit } from '../test-kit';
import { escapeHtml } from './html';
import { FEEDBACK_FILE, FEEDBACK_OLD_FILE, FeedbackLog, feedbackLine } from './feedback';

let kit: Kit;
let dataDir: string;
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pemu-data-'));
  // The app gets a subfolder that this hook does not create, so the first feedback entry also
  // proves that the log makes its own folder.
  kit = await makeKit({ dataDir: join(dataDir, 'nested') });
});
afterEach(async () => {
  // The app is closed before its folder is removed, so it is not still using the files.
  await kit.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('/dovor/join', () => {
  test.each([
    ['quiz', '/dovor/game'],
    ['impostor', '/impostor'],
    ['category', '/dovor/category'],
    ['bingo', '/dovor/bingo'],
  ] as const)('a %s code opens %s with ?join=', async (game, route) => {
    // The quiz has its rooms directly under /api, while the other three games here have a path of
    // their own.
    const base = game === 'quiz' ? '/api/rooms' : `/api/${game}/rooms`;
    const code = (await kit.call('POST', base, CREATE_BODIES[game])).body.code;
    // `from` names a different game on purpose: the target must come from the room, not from the
    // link.
    const reply = await kit.call('GET', `/dovor/join?code=${code}&from=draw`);
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(`${route}?join=${code}`);
  });

  // An unknown code, a code holding markup and no code at all must give the same page.
  test.each(['/dovor/join?code=123456&from=quiz', '/dovor/join?code=%3Cb%3E', '/dovor/join'])('%s shows the unavailable page', async (url) => {
    const reply = await kit.call('GET', url);
    expect(reply.status).toBe(404);
    expect(reply.text).toContain('This room is unavailable. Ask the host for a fresh QR code.');
    expect(reply.text).toContain('href="/dovor"');
    expect(reply.text).not.toContain('<b>');
  });
});

describe('/dovor/feedback', () => {
  test('the form names the game and escapes what it does not know', async () => {
    const known = await kit.call('GET', '/dovor/feedback?game=capy');
    expect(known.text).toContain('How was Fuse Lagoon?');
    expect(known.text).toContain('name="game" value="capy"');
    expect(known.text).toContain('maxlength="1000"');
    const hostile = await kit.call('GET', '/dovor/feedback?game=%22%3E%3Cscript%3Ealert(1)%3C/script%3E');
    // An unknown game is not an error for the form; it opens with the general heading and an empty
    // game field.
    expect(hostile.status).toBe(200);
    expect(hostile.text).not.toContain('<script>alert');
    expect(hostile.text).toContain('name="game" value=""');
  });

  test('the page wears the app’s font and colours, not the system’s form look', async () => {
    const form = await kit.call('GET', '/dovor/feedback');
    expect(form.text).toContain("font-family:'Pemu Display'");
    expect(form.text).toContain("url('/fonts/dm-sans-variable.ttf')");
    expect(form.text).toContain('#11121c');
    expect(form.text).not.toContain('system-ui');
  });

  test('an entry is kept as one JSON line in the data folder, text as data', async () => {
    // Holds markup, quotes and a line break, so it would show if the text were escaped as HTML or
    // split over two lines.
    const text = '<img src=x onerror=alert(1)> "quotes"\nand a line';
    const reply = await kit.call('POST', '/api/dovor-feedback', { game: 'mango', rating: 4, text });
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
    // An empty game and a missing text are accepted, and are stored as null and an empty string.
    await kit.call('POST', '/api/dovor-feedback', { game: '', rating: 1 });
    // The count of two lines holds only if the line break inside the first text was written as an
    // escape.
    const lines = readFileSync(join(dataDir, 'nested', 'feedback.jsonl'), 'utf8').trim().split('\n');
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[0])).toEqual({ at: kit.clock.now(), game: 'mango', rating: 4, text });
    expect(JSON.parse(lines[1])).toMatchObject({ game: null, rating: 1, text: '' });
    expect((await kit.call('GET', '/__test/feedback')).body.entries).toHaveLength(2);
  });

  // The first three cases break the rating by range, fraction and type. The others give an unknown
  // game, a text one character over the limit and a text that is a number.
  test.each([
    [{ game: 'quiz', rating: 0 }],
    [{ game: 'quiz', rating: 2.5 }],
    [{ game: 'quiz', rating: '5' }],
    [{ game: 'chess', rating: 5 }],
    [{ game: 'quiz', rating: 5, text: 'x'.repeat(1001) }],
    [{ game: 'quiz', rating: 5, text: 42 }],
  ])('%j is refused and nothing is written', async (body) => {
    const reply = await kit.call('POST', '/api/dovor-feedback', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(/\.$/);
    // The file itself must be absent, not just empty, so the refusal has to come before the log is
    // touched.
    expect(existsSync(join(dataDir, 'nested', 'feedback.jsonl'))).toBe(false);
  });
});

describe('the feedback log', () => {
  test('one line per entry whatever the text holds', () => {
    // Has every separator that the split below knows: the three that JSON leaves raw, plus
    // carriage return and line feed.
    const text = 'a\u2028b\u2029c\u0085d\re\nf';
    const line = feedbackLine({ at: 1, game: null, rating: 3, text });
    // Splitting gives the whole line and an empty rest, so the single break is the closing one.
    expect(line.split(/\r\n|[\n\r\u2028\u2029\u0085]/)).toEqual([line.slice(0, -1), '']);
    // The escapes change the written form alone; parsing gives back the same text.
    expect(JSON.parse(line).text).toBe(text);
  });

  test('rolls over to one older file at its size cap', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pemu-feedback-'));
    const log = new FeedbackLog(dir, 300);
    // Each line is 82 bytes, or 83 once `at` has two digits, so three fit within 300. The log
    // rolls over before entries 3, 6 and 9, which leaves 6 to 8 in the older file and 9 to 11 in
    // the current one.
    for (let i = 0; i < 12; i++) await log.add({ at: i, game: null, rating: 5, text: 'x'.repeat(40) });
    const current = readFileSync(join(dir, FEEDBACK_FILE), 'utf8');
    const older = readFileSync(join(dir, FEEDBACK_OLD_FILE), 'utf8');
    // The entries are plain ASCII, so the string length equals the size in bytes.
    expect(current.length).toBeLessThanOrEqual(300);
    expect(older.length).toBeLessThanOrEqual(300);
    // The newest entries are all there, in order, each whole.
    const ats = [...older.trim().split('\n'), ...current.trim().split('\n')].map((l) => JSON.parse(l).at);
    // Reading the older file first must give rising times, which shows that the roll-over keeps
    // the order.
    expect(ats).toEqual(ats.slice().sort((a, b) => a - b));
    expect(ats.at(-1)).toBe(11);
    rmSync(dir, { recursive: true, force: true });
  });
});

test('escapeHtml covers markup and attribute quotes', () => {
  expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
});
