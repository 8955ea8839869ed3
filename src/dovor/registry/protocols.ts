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
import type { GameId } from './game-ids';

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
