// Helpers for the server's own tests: an app with a controllable clock and a short way to call it.
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { ServerClock } from './core/clock';
import type { LimitSettings } from './core/limits';
import type { EngineTable } from './core/server';

/**
 * Runs the server in memory for a test: makeKit builds the app around a fixed clock, and call
 * sends requests through Fastify's inject, so no port is opened. Each response is flattened into
 * one plain object. The clock is handed back beside the app because both share the same instance.
 * A test awaits close once it is done with the app.
 */
export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
  text: string;
}

export interface Kit {
  app: FastifyInstance;
  clock: ServerClock;
  call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string | null, headers?: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

/**
 * The options are spread last, so they override the defaults: passing limits replaces the null,
 * while leaving it out keeps limits off.
 */
export async function makeKit(
  options: { testHooks?: boolean; dataDir?: string; celebrationPicker?: boolean; limits?: LimitSettings | null; engines?: EngineTable } = {},
): Promise<Kit> {
  const start = 1_800_000_000_000;
  // The time source returns the same instant on each read, so real time passing during a test does
  // not move it.
  const clock = new ServerClock(() => start);
  // Engine tests seat many players from one address; the limits have tests of their own.
  const app = await buildApp({ staticDir: '/nonexistent-pemu-dir', tickMs: 0, clock, testHooks: true, limits: null, ...options });
  return {
    app,
    clock,
    async call(method, url, body, token, headers = {}) {
      // A string body is sent as it stands, which lets a test post malformed JSON; other values
      // are stringified, and undefined sends neither payload nor content type. The caller's
      // headers come last and win over the same keys.
      const res = await app.inject({
        method,
        url,
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
        headers: {
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      });
      let parsed: Record<string, unknown>;
      // A reply that is not JSON gives an empty body instead of failing the call; text still holds
      // the raw payload.
      try {
        parsed = res.json();
      } catch {
        parsed = {};
      }
      return { status: res.statusCode, body: parsed, headers: res.headers, text: res.body };
    },
    close: () => app.close(),
  };
}

/** Create bodies that every game accepts. */
export const CREATE_BODIES: Record<string, unknown> = {
  quiz: { mode: 'mixed', settings: {}, device: '' },
  impostor: { category: 'mix', duration: 180 },
  category: { categoryIds: [], device: '' },
  draw: { settings: {}, device: '' },
  werewolf: { settings: { discussionSec: 180 } },
  capy: { settings: {} },
  mango: { settings: {} },
  bingo: { settings: {} },
  heist: { settings: {} },
  dial: { settings: {} },
};

/**
 * Two games take an emoji where the others take an avatar number: joinBody('quiz') gives name
 * 'Ana', avatar 3 and model 'female'.
 */
export const joinBody = (game: string, name = 'Ana') =>
  game === 'category' || game === 'draw' ? { name, emoji: '🦊', model: 'female' } : { name, avatar: 3, model: 'female' };
