// Every game's descriptor, by game id: the one place the tables that span the games are read from.
import { BINGO_GAME } from '../../games/bingo/protocol';
import { CAPY_GAME } from '../../games/capy/protocol';
import { CATEGORY_GAME } from '../../games/category/protocol';
import { DIAL_GAME } from '../../games/dial/protocol';
import { DRAW_GAME } from '../../games/draw/protocol';
import { HEIST_GAME } from '../../games/heist/protocol';
import { IMPOSTOR_GAME } from '../../games/impostor/protocol';
import { MANGO_GAME } from '../../games/mango/protocol';
import { QUIZ_GAME } from '../../games/quiz/protocol';
import { WEREWOLF_GAME } from '../../games/werewolf/protocol';
import type { GameDescriptor } from './descriptor';
import { GAME_IDS, STANDALONE_GAMES, type GameId, type StandaloneGame } from './game-ids';

export const GAME_DESCRIPTORS: { readonly [Id in GameId]: GameDescriptor<Id> } = {
  quiz: QUIZ_GAME,
  impostor: IMPOSTOR_GAME,
  category: CATEGORY_GAME,
  draw: DRAW_GAME,
  werewolf: WEREWOLF_GAME,
  capy: CAPY_GAME,
  mango: MANGO_GAME,
  bingo: BINGO_GAME,
  heist: HEIST_GAME,
  dial: DIAL_GAME,
};

export function descriptorOf<Id extends GameId>(game: Id): GameDescriptor<Id> {
  return GAME_DESCRIPTORS[game];
}

const byGame = <T>(read: (id: GameId) => T): Readonly<Record<GameId, T>> =>
  Object.fromEntries(GAME_IDS.map((id) => [id, read(id)])) as Record<GameId, T>;

export const GAME_ROUTES: Readonly<Record<GameId, string>> = byGame((id) => GAME_DESCRIPTORS[id].route);

export const ROUTE_GAMES: Readonly<Record<string, GameId>> = Object.fromEntries(GAME_IDS.map((id) => [GAME_ROUTES[id], id])) as Record<string, GameId>;

/** Where each game's room endpoints live. */
export const GAME_API_BASES: Readonly<Record<GameId, string>> = byGame((id) => GAME_DESCRIPTORS[id].apiBase);

/** Seat caps of the standalone games. */
export const GAME_MAX_PLAYERS: Readonly<Record<StandaloneGame, number>> = Object.fromEntries(
  STANDALONE_GAMES.map((id) => [id, GAME_DESCRIPTORS[id].seats.max]),
) as Record<StandaloneGame, number>;

/** Each game's title. */
export const GAME_NAMES: Readonly<Record<GameId, string>> = byGame((id) => GAME_DESCRIPTORS[id].names.name);

/** Longest player name per game, in UTF-16 units. */
export const GAME_NAME_LIMITS: Readonly<Record<GameId, number>> = byGame((id) => GAME_DESCRIPTORS[id].seats.nameLimit);

/** The games whose states carry `version`. */
export const VERSIONED_GAMES: ReadonlySet<GameId> = new Set(GAME_IDS.filter((id) => GAME_DESCRIPTORS[id].frame.versioned));
