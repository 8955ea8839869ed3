// The ten games' ids in their fixed order and which games move with a party. Plain data with no
// imports, so any module (a game's protocol included) may read it; the tables built from the
// games' descriptors are in protocols.ts.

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

export const DOVOR_MOVE_GAMES = ['quiz', 'impostor', 'category', 'draw'] as const;
export type DovorMoveGame = (typeof DOVOR_MOVE_GAMES)[number];

export const STANDALONE_GAMES = ['werewolf', 'capy', 'mango', 'bingo', 'heist', 'dial'] as const;
export type StandaloneGame = (typeof STANDALONE_GAMES)[number];

export function isGameId(value: unknown): value is GameId {
  return typeof value === 'string' && (GAME_IDS as readonly string[]).includes(value);
}

export function isDovorMoveGame(game: unknown): game is DovorMoveGame {
  return typeof game === 'string' && (DOVOR_MOVE_GAMES as readonly string[]).includes(game);
}
