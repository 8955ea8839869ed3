// The hosts' tester control: read and set the one-time ceremony override of a room.
import type { FastifyInstance } from 'fastify';
import { isCelebrationKind } from '../core/celebration';
import { badRequest, forbidden } from '../core/errors';
import { isGameId, type GameId } from '../core/games';
import { bearerToken, queryText } from '../core/http';
import type { GameCore } from '../core/server';

/** The games whose host screens carry the picker (the impostor and the werewolf choose their own show). */
export const PICKER_GAMES: readonly GameId[] = ['quiz', 'category', 'draw', 'capy', 'mango', 'bingo', 'heist', 'dial'];

/**
 * Both routes find the room through `hostRoom`, so reading and setting have the same conditions.
 */
export function registerCelebrationRoutes(app: FastifyInstance, core: GameCore): void {
  // Checks the game, then the code, then the seat behind the token, and gives back the room if
  // that seat is the host's. The casts rely on `badRequest` throwing.
  const hostRoom = (game: unknown, code: unknown, token: string | null) => {
    if (!isGameId(game) || !PICKER_GAMES.includes(game)) badRequest('This game has no celebration to pick.');
    if (typeof code !== 'string') badRequest('Enter the six-digit room code.');
    const { room, seat } = core.seated(game as GameId, code as string, token, false);
    if (seat.role !== 'host') forbidden('Only the host can pick the celebration.');
    return room;
  };

  app.get('/api/dovor-celebration', async (request) => {
    const room = hostRoom(queryText(request, 'game'), queryText(request, 'code'), bearerToken(request));
    // Answers even when the picker is off, with `allowed` false, so the client can tell this from
    // an error.
    return { allowed: core.config.celebrationPicker, next: room.celebration.override };
  });

  app.post('/api/dovor-celebration', async (request) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) badRequest('The request needs a JSON object.');
    const { game, code, kind } = body as Record<string, unknown>;
    const room = hostRoom(game, code, bearerToken(request));
    // Comes after `hostRoom`, so a player is told about the host rule whether or not the picker is
    // on.
    if (!core.config.celebrationPicker) forbidden('The celebration picker is not available here.');
    // Null passes and clears the override; a missing kind is undefined and is refused.
    if (kind !== null && !isCelebrationKind(kind)) badRequest('Unknown celebration kind.');
    room.celebration.override = kind as typeof room.celebration.override;
    // Called once the override is in place, so whatever reacts to the change finds the new value.
    core.changed(room, core.now());
    return { next: room.celebration.override };
  });
}
