// Every game's engine, by game id: the one table the core drives.
import type { EngineTable } from '../core/server';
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

const asAny = <S>(engine: GameEngine<S>) => engine as unknown as GameEngine<unknown>;

export const ENGINES: EngineTable = {
  quiz: asAny(quizEngine),
  impostor: asAny(impostorEngine),
  category: asAny(categoryEngine),
  draw: asAny(drawEngine),
  werewolf: asAny(werewolfEngine),
  capy: asAny(capyEngine),
  mango: asAny(mangoEngine),
  bingo: asAny(bingoEngine),
  heist: asAny(heistEngine),
  dial: asAny(dialEngine),
};
