/*
 * Builds the whole app with one engine swapped for a probe and calls it through inject, to check
 * what the core does with an engine's optional hooks: public routes, seat routes, the query given
 * to the view, and the body cap. One room with a host and one player is made before the tests, and
 * they all share it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { ENGINES } from '../games';
import type { GameEngine } from './engine';
import { conflict } from './errors';
import type { EngineTable } from './server';

// A game that uses every hook a real engine may need beyond the lobby.
const impostor = ENGINES.impostor as GameEngine<unknown>;
/**
 * Spreading the real engine keeps its create, join and action rules, so rooms work as usual and
 * just the hooks under test differ. The poke route refuses by throwing from conflict().
 */
const probe: GameEngine<unknown> = {
  ...impostor,
  bodyLimit: 2000,
  publicRoutes: { catalog: () => ({ categories: [], totalWords: 0 }) },
  seatRoutes: {
    voice: { method: 'GET', role: 'host', run: ({ arg }) => ({ audio: `clip-for-${arg}` }) },
    poke: { method: 'POST', role: 'player', run: ({ body }) => (body.hard ? conflict('Too hard.') : { poked: true }) },
  },
  // The third argument, called now here, is the whole EngineContext and is handed on untouched.
  view: (room, seat, now, query) => ({ ...impostor.view(room, seat, now), echo: query?.after ?? null }),
};

let app: FastifyInstance;
let host: { code: string; token: string };
let player: { token: string };
beforeAll(async () => {
  // The probe must come after the spread to take the impostor's key, which keeps the URLs under
  // /api/impostor.
  app = await buildApp({ staticDir: '/nonexistent-pemu-dir', tickMs: 0, engines: { ...ENGINES, impostor: probe } as EngineTable });
  host = (await app.inject({ method: 'POST', url: '/api/impostor/rooms', payload: { category: 'mix', duration: 180 } })).json();
  player = (await app.inject({ method: 'POST', url: `/api/impostor/rooms/${host.code}/join`, payload: { name: 'Al', avatar: 1, model: 'male' } })).json();
});
afterAll(() => app.close());

const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object | string) =>
  app.inject({ method, url, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload });

describe('engine hooks', () => {
  test('public routes sit under the game base with no token', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/impostor/catalog' });
    expect(reply.json()).toEqual({ categories: [], totalWords: 0 });
  });

  test('seat routes get their extra path segment and obey their role', async () => {
    // The route hands the segment over as arg without looking it up, so no player p1 has to exist.
    expect((await call('GET', `/api/impostor/rooms/${host.code}/voice/p1`, host.token)).json()).toEqual({ audio: 'clip-for-p1' });
    expect((await call('GET', `/api/impostor/rooms/${host.code}/voice/p1`, player.token)).statusCode).toBe(403);
    expect((await call('POST', `/api/impostor/rooms/${host.code}/poke`, player.token, {})).json()).toEqual({ poked: true });
    const refused = await call('POST', `/api/impostor/rooms/${host.code}/poke`, player.token, { hard: true });
    expect([refused.statusCode, refused.json()]).toEqual([409, { error: 'Too hard.' }]);
    expect((await call('GET', `/api/impostor/rooms/${host.code}/nothing`, host.token)).statusCode).toBe(404);
  });

  test('the state view sees the query', async () => {
    expect((await call('GET', `/api/impostor/rooms/${host.code}/state?after=17&turn=2`, host.token)).json().echo).toBe('17');
  });

  test('a game may cap its action bodies lower than the server', async () => {
    // The padding alone passes the probe's limit of 2000 bytes. The action is a real one, so
    // without the cap it would not fail for its name.
    const big = JSON.stringify({ action: 'leave', pad: 'x'.repeat(3000) });
    const reply = await call('POST', `/api/impostor/rooms/${host.code}/player`, player.token, big);
    expect([reply.statusCode, reply.json()]).toEqual([413, { error: 'This request is too large.' }]);
  });
});
