// The client side of the room protocol every game speaks: the reply reader, the failure type and
// one request function per game. The games differ only in their base path, time-out and sentences.
import type { GameId } from '../registry/game-ids';
import { GAME_API_BASES } from '../registry/protocols';

export { GAME_API_BASES };
import type { RoomSession } from './room-sessions';

export const CONNECT_FAILED = 'Could not connect. Check your internet and try again.';
export const TRY_AGAIN = 'Could not connect. Try again.';

/** A failed room request: a sentence for the user and the HTTP status (0: no usable reply). */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status = 0) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const error = body.error;
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

async function readBody(reply: Response): Promise<{ ok: true; value: unknown } | { ok: false }> {
  let text: string;
  try {
    text = await reply.text();
  } catch {
    return { ok: false };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The reply's JSON object, or an ApiError with a sentence that is never empty. */
export async function readApiReply<T extends JsonObject = JsonObject>(reply: Response): Promise<T> {
  const body = await readBody(reply);
  if (!body.ok && reply.ok) throw new ApiError(CONNECT_FAILED, 0);
  const value = body.ok ? body.value : {};
  if (!reply.ok) throw new ApiError(errorText(value) ?? TRY_AGAIN, reply.status);
  if (!isJsonObject(value)) throw new ApiError(CONNECT_FAILED, 0);
  return value as T;
}

const CODE_PATTERN = /^\d{6}$/;

/** True for a six-digit room code. */
export function isRoomCode(value: unknown): value is string {
  return typeof value === 'string' && CODE_PATTERN.test(value);
}

/**
 * The path of a room under a game's base: `rooms/<code>/<tail>`. A code from outside (a reply,
 * a link, storage) must be six digits before it goes into an address.
 */
export function roomPath(code: string, tail: 'join' | 'state' | 'action' | 'player' | 'profile' | string): string {
  if (!isRoomCode(code)) throw new ApiError('That room code is not valid.', 0);
  return `rooms/${encodeURIComponent(code)}/${tail}`;
}

interface SendOptions {
  url: string;
  method: 'GET' | 'POST';
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** null: no limit of its own (the caller's signal governs the request). */
  timeoutMs: number | null;
  signal?: AbortSignal;
  /** The tap's action id, when the caller retries the tap itself; else one is made here. */
  actionId?: string;
  /** False where the game's own rules decide on retrying its moves (the quiz, the impostor); a join is retried still. */
  retry?: boolean;
}

type SendResult =
  | { kind: 'reply'; reply: Response }
  | { kind: 'timeout' }
  | { kind: 'aborted' }
  | { kind: 'failed'; error: unknown };

async function send(options: SendOptions): Promise<SendResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === null
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort(new DOMException('The request timed out.', 'TimeoutError'));
        }, options.timeoutMs);
  const onAbort = () => controller.abort(options.signal?.reason);
  if (options.signal) {
    if (options.signal.aborted) controller.abort(options.signal.reason);
    else options.signal.addEventListener('abort', onAbort, { once: true });
  }
  const headers: Record<string, string> = { ...options.headers };
  // The seat's token replaces any authorisation the caller's headers carry, whatever its case.
  if (options.token) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
    headers.Authorization = `Bearer ${options.token}`;
  }
  let body: string | undefined;
  if (options.method === 'POST' && options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  try {
    const reply = await fetch(options.url, {
      method: options.method,
      headers,
      body,
      cache: 'no-store',
      signal: controller.signal,
    });
    // The body is read under the same time limit: a stalled body is a time-out too.
    const text = await reply.text();
    // these statuses carry no body: a Response built with one throws the browser's own words
    const bodiless = reply.status === 204 || reply.status === 205 || reply.status === 304;
    return { kind: 'reply', reply: new Response(bodiless ? null : text, { status: reply.status, statusText: reply.statusText, headers: reply.headers }) };
  } catch (error) {
    if (timedOut) return { kind: 'timeout' };
    if (options.signal?.aborted) return { kind: 'aborted' };
    return { kind: 'failed', error };
  } finally {
    if (timer !== null) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
  }
}

export const ACTION_ID_HEADER = 'X-Pemu-Action';

/** A fresh action id: one per tap, sent unchanged with every retry of it. */
export function newActionId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Waits between retries. A join is retried until it gets its seat or a refusal; a move a few times. */
export const RETRY_DELAYS = {
  join: [500, 1000, 2000, 3000, 4000, 5000, 5000, 5000, 5000, 5000],
  action: [500, 1500],
};

const JOIN_PATH = /\/rooms\/\d{6}\/join$/;
const SEAT_POST_PATH = /\/rooms\/\d{6}\/[a-z_-]+(?:\/[^/]+)?$/;

function retryKind(options: SendOptions): 'join' | 'action' | null {
  if (options.method !== 'POST') return null;
  const path = options.url.split(/[?#]/)[0];
  if (JOIN_PATH.test(path)) return 'join';
  return SEAT_POST_PATH.test(path) ? 'action' : null;
}

/** No answer that judged the request: the reply was lost, late or the server failed. */
const unanswered = (result: SendResult): boolean =>
  result.kind === 'timeout' || result.kind === 'failed' || (result.kind === 'reply' && result.reply.status >= 500);

function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const done = (carryOn: boolean) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(carryOn);
    };
    const onAbort = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Sends a room request. A join whose reply is lost or late goes again (its join id gets the seat
 * the server already made); a move goes again with the same action id, so the server answers
 * a move it already counted with its first answer instead of judging it a second time.
 */
async function sendRoom(options: SendOptions): Promise<SendResult> {
  const kind = retryKind(options);
  if (!kind) return send(options);
  const tagged = kind === 'action' ? { ...options, headers: { ...options.headers, [ACTION_ID_HEADER]: options.actionId ?? newActionId() } } : options;
  let result = await send(tagged);
  // A join is always retried: its id gets the seat; a game with its own rules retries only its moves itself.
  for (const delay of options.retry === false && kind === 'action' ? [] : RETRY_DELAYS[kind]) {
    if (!unanswered(result)) return result;
    if (!(await pause(delay, options.signal))) return { kind: 'aborted' };
    result = await send(tagged);
  }
  return result;
}

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/**
 * The request function of a standalone game (werewolf, capy, mango, bingo, heist, dial):
 * GET without a body, POST with one; 9 s; every failure to get a reply is one sentence.
 */
export function roomRequestFor(game: GameId) {
  const base = GAME_API_BASES[game];
  return async function roomRequest<T extends JsonObject = JsonObject>(
    path: string,
    session?: Pick<RoomSession, 'token'> | null,
    body?: unknown,
  ): Promise<T> {
    const result = await sendRoom({
      url: base + path,
      method: body === undefined ? 'GET' : 'POST',
      token: session?.token,
      body,
      timeoutMs: 9000,
    });
    if (result.kind !== 'reply') throw new ApiError(CONNECT_FAILED, 0);
    return readApiReply<T>(result.reply);
  };
}

export type RoomRequest = ReturnType<typeof roomRequestFor>;

/** The draw game's request: 10 s or the caller's own signal; extra headers allowed. */
export async function drawRequest<T extends JsonObject = JsonObject>(
  path: string,
  session?: Pick<RoomSession, 'token'> | null,
  body?: unknown,
  options: { headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<T> {
  const result = await sendRoom({
    url: GAME_API_BASES.draw + path,
    method: body === undefined ? 'GET' : 'POST',
    token: session?.token,
    body,
    headers: options.headers,
    // The caller's signal replaces the fixed limit.
    timeoutMs: options.signal ? null : 10_000,
    signal: options.signal,
  });
  if (result.kind === 'timeout' || result.kind === 'aborted') throw new ApiError('The connection is slow. Please try again.', 0);
  if (result.kind === 'failed') throw new ApiError(CONNECT_FAILED, 0);
  return readApiReply<T>(result.reply);
}

/** The category game's request: 10 s; failures other than a reply keep their own message. */
export async function categoryRequest<T extends JsonObject = JsonObject>(
  path: string,
  session?: Pick<RoomSession, 'token'> | null,
  body?: unknown,
): Promise<T> {
  const result = await sendRoom({
    url: GAME_API_BASES.category + path,
    method: body === undefined ? 'GET' : 'POST',
    token: session?.token,
    body,
    timeoutMs: 10_000,
  });
  if (result.kind === 'timeout') throw new ApiError('The request timed out.', 0);
  if (result.kind !== 'reply') throw new ApiError(messageOf(result.kind === 'failed' ? result.error : null, CONNECT_FAILED), 0);
  return readApiReply<T>(result.reply);
}

async function readStrictReply<T extends JsonObject>(reply: Response, fallback: string): Promise<T> {
  const body = await readBody(reply);
  if (!body.ok) throw new ApiError('Connection interrupted. Please try again.', reply.ok ? 0 : reply.status);
  if (!reply.ok) throw new ApiError(errorText(body.value) ?? fallback, reply.status);
  if (!isJsonObject(body.value)) throw new ApiError('Connection interrupted. Please try again.', 0);
  return body.value as T;
}

/**
 * The quiz's request: full path, 12 s. The quiz decides itself when a lost reply is posted again
 * (its answer's one re-post carries the tap's `actionId`).
 */
export async function quizRequest<T extends JsonObject = JsonObject>(
  path: string,
  options: { method?: 'GET' | 'POST'; token?: string; body?: unknown; actionId?: string } = {},
): Promise<T> {
  const result = await sendRoom({
    url: path,
    method: options.method ?? 'GET',
    token: options.token,
    body: options.body,
    timeoutMs: 12_000,
    actionId: options.actionId,
    retry: false,
  });
  if (result.kind === 'timeout') throw new ApiError('Connection timed out. Reconnecting to check your saved answer.', 0);
  if (result.kind !== 'reply') throw new ApiError(messageOf(result.kind === 'failed' ? result.error : null, CONNECT_FAILED), 0);
  return readStrictReply<T>(result.reply, 'Please try again.');
}

/** The impostor's request: full path, POST exactly when a body is given, 8 s, one optional retry. */
export async function impostorRequest<T extends JsonObject = JsonObject>(
  path: string,
  options: { token?: string; body?: unknown; retry?: boolean } = {},
): Promise<T> {
  // One tap, one id: the retry after a lost reply is the same move; after a 409 it is a new one.
  let actionId = newActionId();
  const attempt = async (): Promise<T> => {
    const result = await sendRoom({
      url: path,
      method: options.body === undefined ? 'GET' : 'POST',
      token: options.token,
      body: options.body,
      timeoutMs: 8000,
      actionId,
      retry: false,
    });
    if (result.kind === 'timeout') throw new ApiError('Connection timed out. Please try again.', 0);
    if (result.kind !== 'reply') throw new ApiError('Could not connect. Please try again.', 0);
    return readStrictReply<T>(result.reply, 'Please try again.');
  };
  try {
    return await attempt();
  } catch (error) {
    const status = error instanceof ApiError ? error.status : 0;
    const retriable = status === 0 || status === 409 || status >= 500;
    if (!options.retry || !retriable) throw error;
    if (status === 409) actionId = newActionId();
    return attempt();
  }
}
