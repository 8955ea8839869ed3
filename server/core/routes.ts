// The room endpoints of every game, under each game's API base.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASES, GAME_IDS } from './games';
import { actionIdOf } from './action-ids';
import { bearerToken } from './http';
import { joinKeyOf, type ClientLimits } from './limits';
import type { GameCore } from './server';

interface CodeParams {
  code: string;
}

/** The query of a request as single texts (repeated keys keep their first value). */
function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries((request.query as Record<string, unknown>) ?? {})) {
    // Values that are neither a string nor an array starting with one are left out, so ?a=1&a=2
    // becomes { a: '1' }.
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
  }
  return out;
}

/**
 * Engines are looked up once at registration, so body limits and public route names are fixed from
 * then on. Handlers keep only HTTP concerns here and hand the game, code, token and body to the
 * core, which does the role checks.
 */
export function registerRoomRoutes(app: FastifyInstance, core: GameCore, limits: ClientLimits): void {
  for (const game of GAME_IDS) {
    const engine = core.engine(game);
    // Without an engine limit the options stay empty and Fastify's server-wide body limit applies.
    const limit = engine.bodyLimit ? { bodyLimit: engine.bodyLimit } : {};
    const base = `${API_BASES[game]}rooms`;
    app.post(base, async (request) => {
      await limits.take('create', request);
      // No await separates this size check from createRoom, so two simultaneous creates cannot
      // both pass on the same count.
      limits.checkRoomCap(core.store.rooms.size);
      return core.createRoom(game, request.body);
    });
    app.post<{ Params: CodeParams }>(`${base}/:code/join`, async (request) => {
      const device = joinKeyOf(request);
      // The key joins game, code and device; a request without a device uses '-', as in
      // quiz:CODE:-. Such a join can never be matched to an earlier seat, so it is always treated
      // as new.
      const roomKey = `${game}:${request.params.code}:${device ?? '-'}`;
      await limits.take('join', request);
      // Checked before seating but counted only afterwards, so a join the core refuses by throwing
      // is not counted either.
      await limits.ensure('joinRoom', request, roomKey);
      const { session, repeated } = core.join(game, request.params.code, request.body, device);
      // Only a new seat counts: a retried join gets its own seat back.
      if (!repeated) await limits.count('joinRoom', request, roomKey);
      return session;
    });
    app.get<{ Params: CodeParams }>(`${base}/:code/state`, async (request) =>
      core.state(game, request.params.code, bearerToken(request), queryOf(request)),
    );
    app.post<{ Params: CodeParams }>(`${base}/:code/action`, limit, async (request) =>
      core.hostAction(game, request.params.code, bearerToken(request), request.body, actionIdOf(request)),
    );
    app.post<{ Params: CodeParams }>(`${base}/:code/player`, limit, async (request) =>
      core.playerAction(game, request.params.code, bearerToken(request), request.body, actionIdOf(request)),
    );
    app.post<{ Params: CodeParams }>(`${base}/:code/profile`, async (request) =>
      core.profile(game, request.params.code, bearerToken(request), request.body, actionIdOf(request)),
    );
    // A game's own extra endpoints (answers, votes, galleries, voices…).
    for (const url of [`${base}/:code/:name`, `${base}/:code/:name/:arg`]) {
      // Both methods are registered for whatever name arrives; seatRoute answers 404 when the
      // engine has no such route or it expects the other method. Fastify prefers fixed paths, so
      // POST join or action never lands here.
      app.route<{ Params: CodeParams & { name: string; arg?: string } }>({
        method: ['GET', 'POST'],
        url,
        ...limit,
        handler: async (request) =>
          core.seatRoute(game, request.params.code, request.params.name, request.method as 'GET' | 'POST', bearerToken(request), request.body, {
            query: queryOf(request),
            arg: request.params.arg,
            actionId: actionIdOf(request),
          }),
      });
    }
    // These take no room code or token. The name is appended directly to the API base, and read
    // runs afresh on each request.
    for (const [name, read] of Object.entries(engine.publicRoutes ?? {})) {
      app.get(`${API_BASES[game]}${name}`, async () => read());
    }
  }
}
