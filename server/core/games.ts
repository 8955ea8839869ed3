// The ten games as the server sees them: ids, API bases, app routes and how each client
// reads the statuses of a room that is gone.
import { AI_GUEST_LIMITS, type AiGuestLimits } from '../../src/dovor/chrome/ai-guests';
import { DOVOR_MOVE_GAMES, GAME_IDS, isDovorMoveGame, isGameId, type DovorMoveGame, type GameId } from '../../src/dovor/registry/game-ids';
import { GAME_API_BASES, GAME_NAMES, GAME_NAME_LIMITS, GAME_ROUTES, VERSIONED_GAMES } from '../../src/dovor/registry/protocols';

export { GAME_IDS, GAME_NAMES, GAME_ROUTES, VERSIONED_GAMES, isGameId, type GameId };

export const PARTY_GAMES = DOVOR_MOVE_GAMES;
export type PartyGame = DovorMoveGame;
export const isPartyGame = isDovorMoveGame;

/** Where each game's room endpoints live. */
export const API_BASES = GAME_API_BASES;

/** Longest name per game, in UTF-16 units. */
export const NAME_LIMITS: Readonly<Record<GameId, number>> = GAME_NAME_LIMITS;

export const AI_LIMITS: Readonly<Record<GameId, AiGuestLimits>> = AI_GUEST_LIMITS;

/** `restart`: a seat asks for a room the server does not know, so it went with a restart. */
export type GoneReason = 'unknown' | 'ended' | 'expired' | 'restart';

/** What each screen says of a room that is gone, by why it went. */
export const GONE_TEXTS = {
  unknown: 'That room code doesn’t exist. Check it and try again.',
  ended: 'The host ended this room.',
  expired: 'This room has closed after a long pause in play.',
  restart: 'This room has closed because the server restarted.',
} as const;

/**
 * The status and sentence for a room that is not there, chosen per game so that each client
 * drops the seat instead of reconnecting for ever; the sentence says why the room went.
 */
export function goneReply(game: GameId, reason: GoneReason): { status: number; error: string } {
  const text = GONE_TEXTS[reason];
  switch (game) {
    case 'quiz':
    case 'impostor':
      return { status: 404, error: text };
    case 'category':
      return { status: 410, error: text };
    case 'draw':
      return reason === 'unknown' ? { status: 404, error: text } : { status: 410, error: `${text} Tap Leave to go back.` };
    default:
      return { status: reason === 'unknown' ? 404 : 410, error: text };
  }
}

export const REMOVED_SEAT_TEXT: Record<GameId, string> = {
  quiz: 'You’re no longer in this room.',
  impostor: 'You’re no longer in this room.',
  category: 'You’re no longer in this room.',
  draw: 'You were removed from this room.',
  werewolf: 'You’re no longer in this room.',
  capy: 'You’re no longer in this room.',
  mango: 'You’re no longer in this room.',
  bingo: 'You’re no longer in this room.',
  heist: 'You’re no longer in this room.',
  dial: 'You’re no longer in this room.',
};
