// /dovor/feedback?game=: the players' feedback form. Entries are kept as JSON lines in a log
// file under the data folder; nothing of them is ever put into a page as markup.
import type { FastifyInstance } from 'fastify';
import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest } from '../core/errors';
import { GAME_NAMES, isGameId, type GameId } from '../core/games';
import { queryText } from '../core/http';
import type { ClientLimits } from '../core/limits';
import { escapeHtml, page, sendPage, sendScript } from './html';

/**
 * Counted in UTF-16 code units after trimming. The form's textarea takes the same figure as its
 * maxlength, so browser and server agree on the longest text.
 */
export const FEEDBACK_TEXT_LIMIT = 1000;
export const FEEDBACK_FILE = 'feedback.jsonl';
/** The log rolls over to one older file at this size, so the two together stay bounded. */
export const FEEDBACK_FILE_BYTES = 4 * 1024 * 1024;
/**
 * Each roll-over renames the current log onto this name, which replaces the older file that was
 * there, so the entries in it are dropped.
 */
export const FEEDBACK_OLD_FILE = 'feedback.1.jsonl';
export const THANKS_TEXT = 'Thanks! Your host will love this.';
/** Recent entries kept in memory for the test hooks. */
const MEMORY_LIMIT = 500;

/**
 * One checked feedback entry. `at` is the server's time, not the player's; `game` is null when no
 * game was named; `rating` is a whole number from 1 to 5; `text` is trimmed and may be empty.
 */
export interface FeedbackEntry {
  at: number;
  game: GameId | null;
  rating: number;
  text: string;
}

/**
 * One entry as one line. JSON leaves U+2028, U+2029 and U+0085 raw, and some line readers
 * break on them, so they are escaped too.
 */
export const feedbackLine = (entry: FeedbackEntry): string =>
  `${JSON.stringify(entry).replace(/[\u2028\u2029\u0085]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}\n`;

/**
 * Appends entries to the log file one after another and rolls the file over by size. The size is
 * read from disk once and then counted in memory, so the count holds as long as this object is the
 * one writer of the file.
 */
export class FeedbackLog {
  readonly recent: FeedbackEntry[] = [];
  /**
   * Bytes in the current file, or null until the first write has looked at the disk.
   */
  private size: number | null = null;
  /**
   * Tail of the write queue. It never rejects, because `add` stores the promise with its failure
   * swallowed.
   */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly dataDir: string,
    readonly fileLimit = FEEDBACK_FILE_BYTES,
  ) {}

  /**
   * Queues the entry behind earlier writes. The returned promise settles once this entry's own
   * write has finished, and rejects if that write failed.
   */
  add(entry: FeedbackEntry): Promise<void> {
    // One write at a time, so the size count and the roll-over never race.
    const next = this.writing.then(() => this.write(entry));
    // The queue keeps a version that cannot fail, or one full disk would make each later `add`
    // reject without trying. The caller still gets the failing promise.
    this.writing = next.catch(() => {});
    return next;
  }

  private async write(entry: FeedbackEntry): Promise<void> {
    const line = feedbackLine(entry);
    // Bytes rather than characters, since the limit and the size from `stat` are in bytes and an
    // accented letter takes two.
    const bytes = Buffer.byteLength(line);
    const file = join(this.dataDir, FEEDBACK_FILE);
    await mkdir(this.dataDir, { recursive: true });
    // A log left by an earlier run counts towards the limit; a failed `stat`, as for a file not
    // there yet, counts as 0.
    if (this.size === null) this.size = await stat(file).then((s) => s.size, () => 0);
    // Rolls over before the append, so the line never straddles two files. With a limit of 300 and
    // lines of 82 bytes, three lines make 246 and the fourth would make 328, so it starts a new
    // file. The check for a size above 0 lets an oversized line into an empty log, where there may
    // be nothing to rename.
    if (this.size > 0 && this.size + bytes > this.fileLimit) {
      await rename(file, join(this.dataDir, FEEDBACK_OLD_FILE));
      this.size = 0;
    }
    await appendFile(file, line, 'utf8');
    // Counted after the append, so a failed write adds nothing to the size or to `recent`.
    this.size += bytes;
    this.recent.push(entry);
    if (this.recent.length > MEMORY_LIMIT) this.recent.shift();
  }
}

/**
 * Turns an unknown request body into an entry. It relies on `badRequest` throwing, because the
 * casts further down take the values as already checked.
 */
export function readFeedback(body: unknown, now: number): FeedbackEntry {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return badRequest('The request needs a JSON object.');
  const { game, rating, text } = body as Record<string, unknown>;
  // Missing, null and empty all mean that no game was named, and end up as null. Any other value
  // must be a known game id, so 'chess' is refused.
  if (game !== undefined && game !== null && game !== '' && !isGameId(game)) badRequest('Choose a game.');
  // The type is tested first, so the string '5' is refused rather than converted; 2.5 fails the
  // integer test and 0 the range.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) badRequest('Choose a rating from 1 to 5.');
  if (text !== undefined && typeof text !== 'string') badRequest('Write your feedback as text.');
  // Trimmed before the length check, so spaces around a text of exactly 1000 characters do not get
  // it refused.
  const clean = ((text as string | undefined) ?? '').trim();
  if (clean.length > FEEDBACK_TEXT_LIMIT) badRequest(`Keep your feedback to ${FEEDBACK_TEXT_LIMIT} characters or fewer.`);
  return { at: now, game: isGameId(game) ? game : null, rating: rating as number, text: clean };
}

const FORM_STYLE = `
form{display:flex;flex-direction:column;gap:1rem;text-align:left;padding:1.25rem;border-radius:22px;
background:linear-gradient(165deg,#23213a,#15141f);box-shadow:0 24px 60px rgb(0 0 0 / .45),inset 0 0 0 1px rgb(255 255 255 / .08)}
fieldset{border:0;display:flex;flex-wrap:wrap;gap:.5rem;justify-content:center;padding:0;margin:0}
legend{width:100%;margin-bottom:.5rem;text-align:center;font-weight:800;color:#c2a1ff;letter-spacing:.08em;text-transform:uppercase;font-size:.8rem}
fieldset label{display:inline-flex;align-items:center;gap:.3rem;padding:.45rem .8rem;border-radius:999px;background:rgb(255 255 255 / .08);font-weight:700}
label[for=text]{font-weight:700}
textarea{box-sizing:border-box;width:100%;min-height:8rem;font:inherit;color:inherit;padding:.7rem;border-radius:14px;
border:1px solid rgb(255 255 255 / .18);background:rgb(0 0 0 / .3)}
button{font:inherit;font-weight:800;min-height:3rem;padding:.8rem;border-radius:14px;border:0;background:#d7ff5f;color:#141a05;cursor:pointer}
button:disabled{opacity:.55;cursor:default}
#error{margin:0;color:#ff9b8f}
#error:empty{display:none}
#thanks{font-size:1.2rem;font-weight:700}
`;

/**
 * The button is disabled during a request and enabled again on failure, so a double click sends
 * one entry and the typed text stays for another try. Server errors are shown through textContent.
 */
const FORM_SCRIPT = `(() => {
  const form = document.getElementById('feedback');
  const error = document.getElementById('error');
  const button = form.querySelector('button');
  let sent = false;
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (sent || button.disabled) return;
    button.disabled = true;
    error.textContent = '';
    const data = new FormData(form);
    const body = { game: String(data.get('game') || ''), rating: Number(data.get('rating')), text: String(data.get('text') || '') };
    try {
      const reply = await fetch('/api/dovor-feedback', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      const json = await reply.json().catch(() => ({}));
      if (!reply.ok) { error.textContent = json.error || 'Please try again.'; button.disabled = false; return; }
      sent = true;
      form.hidden = true;
      document.getElementById('thanks').hidden = false;
    } catch (e) {
      error.textContent = 'Could not send your feedback. Please try again.';
      button.disabled = false;
    }
  });
})();
`;

/**
 * An unknown game gives the general heading and an empty hidden field, which `readFeedback` later
 * stores as null.
 */
function formPage(game: string): string {
  const known = isGameId(game) ? game : '';
  const heading = known ? `How was ${escapeHtml(GAME_NAMES[known])}?` : 'How was your game?';
  // Rating 5 is checked from the start, so an untouched form still sends a valid rating.
  const stars = [1, 2, 3, 4, 5]
    .map((n) => `<label><input type="radio" name="rating" value="${n}" required${n === 5 ? ' checked' : ''}> ${n}</label>`)
    .join('');
  return page(
    'Pemu Dovor feedback',
    `<main><h1>${heading}</h1>
<form id="feedback"><input type="hidden" name="game" value="${escapeHtml(known)}">
<fieldset><legend>Your rating</legend>${stars}</fieldset>
<label for="text">Tell us more</label><textarea id="text" name="text" maxlength="${FEEDBACK_TEXT_LIMIT}"></textarea>
<p id="error" role="alert"></p><button type="submit">Send feedback</button></form>
<p id="thanks" hidden>${THANKS_TEXT}</p></main>`,
    { script: '/dovor/feedback.js', style: FORM_STYLE },
  );
}

export function registerFeedback(app: FastifyInstance, log: FeedbackLog, now: () => number, limits: ClientLimits): void {
  app.get('/dovor/feedback', async (request, reply) => sendPage(reply, formPage(queryText(request, 'game'))));
  app.get('/dovor/feedback.js', async (_request, reply) => sendScript(reply, FORM_SCRIPT));
  app.post('/api/dovor-feedback', { bodyLimit: 8 * 1024 }, async (request) => {
    // Taken before the body is checked, so malformed posts go through the limiter too.
    await limits.take('feedback', request);
    // Awaited, so `ok` is sent after the entry is on file and a failed write fails the request.
    await log.add(readFeedback(request.body, now()));
    return { ok: true };
  });
}
