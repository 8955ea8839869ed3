// The room endpoints of every game, under each game's API base.
import type { FastifyInstance } from 'fastify';
import { API_BASES, GAME_IDS } from './games';
import { bearerToken } from './http';
import type { GameCore } from './server';

interface CodeParams {
  code: string;
}

export function registerRoomRoutes(app: FastifyInstance, core: GameCore): void {
  for (const game of GAME_IDS) {
    const base = `${API_BASES[game]}rooms`;
    app.post(base, async (request) => core.createRoom(game, request.body));
    app.post<{ Params: CodeParams }>(`${base}/:code/join`, async (request) => core.join(game, request.params.code, request.body));
    app.get<{ Params: CodeParams }>(`${base}/:code/state`, async (request) =>
      core.state(game, request.params.code, bearerToken(request)),
    );
    app.post<{ Params: CodeParams }>(`${base}/:code/action`, async (request) =>
      core.hostAction(game, request.params.code, bearerToken(request), request.body),
    );
    app.post<{ Params: CodeParams }>(`${base}/:code/player`, async (request) =>
      core.playerAction(game, request.params.code, bearerToken(request), request.body),
    );
    app.post<{ Params: CodeParams }>(`${base}/:code/profile`, async (request) =>
      core.profile(game, request.params.code, bearerToken(request), request.body),
    );
    // A game's own extra endpoints (answers, votes, galleries…).
    app.route<{ Params: CodeParams & { name: string } }>({
      method: ['GET', 'POST'],
      url: `${base}/:code/:name`,
      handler: async (request) =>
        core.seatRoute(game, request.params.code, request.params.name, request.method as 'GET' | 'POST', bearerToken(request), request.body),
    });
  }
}
