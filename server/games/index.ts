// Every game's engine, by game id: the one table the core drives.
import type { EngineTable } from '../core/server';
import type { GameActions } from '../../src/dovor/registry/descriptor';
import type { GameEngine } from '../core/engine';
import { quizEngine } from './quiz';
import { impostorEngine } from './impostor';
import { categoryEngine } from './category';
import { drawEngine } from './draw';
import { werewolfEngine } from './werewolf';
import { capyEngine } from './capy';
import { mangoEngine } from './mango';
import { bingoEngine } from './bingo';
import { heistEngine } from './heist';
import { dialEngine } from './dial';

/** An engine as the core drives it: its state, view and action types are its own business. */
export const asEngine = <S, V, A extends GameActions>(engine: GameEngine<S, V, A>) => engine as unknown as GameEngine<unknown>;

export const ENGINES: EngineTable = {
  quiz: asEngine(quizEngine),
  impostor: asEngine(impostorEngine),
  category: asEngine(categoryEngine),
  draw: asEngine(drawEngine),
  werewolf: asEngine(werewolfEngine),
  capy: asEngine(capyEngine),
  mango: asEngine(mangoEngine),
  bingo: asEngine(bingoEngine),
  heist: asEngine(heistEngine),
  dial: asEngine(dialEngine),
};
