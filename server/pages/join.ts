// /dovor/join: the party join link. Looks the code up and opens the game's screen with ?join=.
import type { FastifyInstance } from 'fastify';
import { GAME_ROUTES } from '../core/games';
import { queryText } from '../core/http';
import type { PartyService } from '../party/session';
import { page, sendPage } from './html';

export const UNAVAILABLE_TEXT = 'This room is unavailable. Ask the host for a fresh QR code.';

/**
 * The redirect follows the game of the room that was found, so other query values such as `from`
 * have no effect.
 */
export function registerJoinPage(app: FastifyInstance, parties: PartyService): void {
  app.get('/dovor/join', async (request, reply) => {
    const code = queryText(request, 'code');
    try {
      // `lookup` reports failure by throwing; whatever it throws ends in the 404 page below.
      const found = parties.lookup(code);
      return reply.redirect(`${GAME_ROUTES[found.game]}?join=${encodeURIComponent(found.code)}`, 302);
    } catch {
      // The code from the query is not repeated here, so nothing in it can reach the markup.
      return sendPage(reply, page('Pemu Dovor', `<main><h1>${UNAVAILABLE_TEXT}</h1><p><a href="/dovor">Open Pemu Dovor</a></p></main>`), 404);
    }
  });
}
