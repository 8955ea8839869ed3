// The ten games as plain data: ids, routes, API bases and which games move with a party.
// No React here, so the server can import it too.

export const GAME_IDS = [
  'quiz',
  'impostor',
  'category',
  'draw',
  'werewolf',
  'capy',
  'mango',
  'bingo',
  'heist',
  'dial',
] as const;

export type GameId = (typeof GAME_IDS)[number];

export const GAME_ROUTES: Readonly<Record<GameId, string>> = {
  quiz: '/dovor/game',
  impostor: '/impostor',
  category: '/dovor/category',
  draw: '/dovor/draw',
  werewolf: '/dovor/werewolf',
  capy: '/dovor/capy',
  mango: '/dovor/mango',
  bingo: '/dovor/bingo',
  heist: '/dovor/heist',
  dial: '/dovor/dial',
};

export const ROUTE_GAMES: Readonly<Record<string, GameId>> = Object.fromEntries(
  GAME_IDS.map((id) => [GAME_ROUTES[id], id]),
) as Record<string, GameId>;

export const DOVOR_MOVE_GAMES = ['quiz', 'impostor', 'category', 'draw'] as const;
export type DovorMoveGame = (typeof DOVOR_MOVE_GAMES)[number];

export const STANDALONE_GAMES = ['werewolf', 'capy', 'mango', 'bingo', 'heist', 'dial'] as const;
export type StandaloneGame = (typeof STANDALONE_GAMES)[number];

/** Seat caps of the standalone games. */
export const GAME_MAX_PLAYERS: Readonly<Record<StandaloneGame, number>> = {
  werewolf: 16,
  capy: 8,
  mango: 10,
  bingo: 50,
  heist: 10,
  dial: 50,
};

/** Where each game's room endpoints live. */
export const GAME_API_BASES: Readonly<Record<GameId, string>> = {
  quiz: '/api/',
  impostor: '/api/impostor/',
  category: '/api/category/',
  draw: '/api/draw/',
  werewolf: '/api/werewolf/',
  capy: '/api/capy/',
  mango: '/api/mango/',
  bingo: '/api/bingo/',
  heist: '/api/heist/',
  dial: '/api/dial/',
};

export function isGameId(value: unknown): value is GameId {
  return typeof value === 'string' && (GAME_IDS as readonly string[]).includes(value);
}

export function isDovorMoveGame(game: unknown): game is DovorMoveGame {
  return typeof game === 'string' && (DOVOR_MOVE_GAMES as readonly string[]).includes(game);
}
