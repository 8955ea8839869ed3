// Answers kept per seat by action id: a phone that lost the reply to a move it made sends the
// same id again, and gets the first answer back instead of a refusal of a "second" move.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import type { Room } from './room';

export const ACTION_ID_HEADER = 'x-pemu-action';
/** Answers kept per seat, and for how long. */
export const ACTION_MEMORY = { perSeat: 32, ms: 600_000 };

export interface KeptAnswer {
  id: string;
  /** A digest of the route and body the id came with: the same id on another request is a new move. */
  what: string;
  at: number;
  status: number;
  body: Record<string, unknown>;
}

/** The action id of a request (8–64 of [A-Za-z0-9_-]), or null. */
export function actionIdOf(request: FastifyRequest): string | null {
  const value = request.headers[ACTION_ID_HEADER];
  return typeof value === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(value) ? value : null;
}

/** A short digest of a request's route and body, to tell a true repeat from an id sent with another move. */
export function requestDigest(route: string, body: unknown): string {
  return createHash('sha256').update(route).update('\n').update(JSON.stringify(body ?? null)).digest('base64url');
}

/**
 * Runs a seat's action once per id. A repeat of an id this seat has used gets the stored status
 * and body and changes nothing; refusals are kept too (the move was judged), failures of the
 * server and rate limits are not (the retry should really run). A replayed state carries this
 * moment's `serverNow`, so the phone's clock does not jump back by the retry's wait.
 */
export function runOnce(
  room: Room,
  token: string,
  id: string | null,
  now: number,
  run: () => Record<string, unknown>,
  what = '',
): Record<string, unknown> {
  if (!id) return run();
  const memory = (room.answers ??= new Map<string, KeptAnswer[]>());
  const kept = (memory.get(token) ?? []).filter((answer) => now - answer.at < ACTION_MEMORY.ms);
  const earlier = kept.find((answer) => answer.id === id && answer.what === what);
  if (earlier) {
    if (earlier.status >= 400) throw new HttpError(earlier.status, String(earlier.body.error ?? ''));
    return typeof earlier.body.serverNow === 'number' ? { ...earlier.body, serverNow: now } : earlier.body;
  }
  const keep = (status: number, body: Record<string, unknown>) => {
    kept.push({ id, what, at: now, status, body });
    memory.set(token, kept.slice(-ACTION_MEMORY.perSeat));
    // Seats gone quiet (or gone) keep nothing past the window.
    for (const [other, answers] of memory) if (now - answers[answers.length - 1].at >= ACTION_MEMORY.ms) memory.delete(other);
  };
  try {
    const body = run();
    // A copy: the reply may share arrays with the room, which moves on.
    keep(200, JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
    return body;
  } catch (error) {
    if (error instanceof HttpError && error.status < 500 && error.status !== 429) keep(error.status, { error: error.message });
    throw error;
  }
}
