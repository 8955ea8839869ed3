// Which screen a path shows and which navigation requests the route shell accepts.
import { GAME_IDS, GAME_ROUTES, ROUTE_GAMES, isJoinRoute, type GameId } from '../dovor/registry/game-registry';

export type RouteMatch =
  | { kind: 'home' }
  | { kind: 'library' }
  | { kind: 'game'; game: GameId }
  | { kind: 'fallback' };

export const HOME_PATHS: ReadonlySet<string> = new Set(['/', '/dovor', '/dovor/']);
export const LIBRARY_PATH = '/mobile/library';

/** The paths that link interception takes over (`/` is never among them). */
export const APP_PATHS: ReadonlySet<string> = new Set([
  '/dovor',
  '/dovor/',
  ...GAME_IDS.map((id) => GAME_ROUTES[id]),
  LIBRARY_PATH,
]);

export function matchRoute(path: string): RouteMatch {
  if (HOME_PATHS.has(path)) return { kind: 'home' };
  if (path === LIBRARY_PATH) return { kind: 'library' };
  const game = Object.prototype.hasOwnProperty.call(ROUTE_GAMES, path) ? ROUTE_GAMES[path] : undefined;
  return game ? { kind: 'game', game } : { kind: 'fallback' };
}

/** `pemu-navigate`: a game route with `?join=` and six digits. */
export function acceptNavigateDetail(detail: unknown): detail is string {
  return isJoinRoute(detail);
}

const PARTY_MOVE = /^(?:\/dovor\/game|\/impostor|\/dovor\/category|\/dovor\/draw)(?:\?join=\d{6})?$/;

/** `pemu-party-move`: a party game's route, optionally with `?join=` and six digits. */
export function acceptPartyMoveDetail(detail: unknown): detail is string {
  return typeof detail === 'string' && PARTY_MOVE.test(detail);
}
