// The screen of every game route. Each game's screen module is loaded on demand, as a line like
//   quiz: lazy(() => import('../games/quiz/QuizScreen').then((m) => ({ default: m.QuizScreen }))),
import { lazy, type ComponentType } from 'react';
import type { GameId } from '../dovor/registry/game-registry';
import type { ContentCatalog, ContentCategory } from '../library/catalog';

/**
 * The record type requires a screen for each game id, so a new id does not compile until it has an
 * entry here. lazy() expects a default export, hence the mapping from the named ones. The
 * components are created once at module level, since creating them during a render would remount
 * the screen; they need a Suspense boundary above them while loading.
 */
export const GAME_SCREENS: Readonly<Record<GameId, ComponentType>> = {
  quiz: lazy(() => import('../games/quiz/QuizScreen').then((m) => ({ default: m.QuizScreen }))),
  impostor: lazy(() => import('../games/impostor/ImpostorScreen').then((m) => ({ default: m.ImpostorScreen }))),
  category: lazy(() => import('../games/category/CategoryScreen').then((m) => ({ default: m.CategoryScreen }))),
  draw: lazy(() => import('../games/draw/DrawScreen').then((m) => ({ default: m.DrawScreen }))),
  werewolf: lazy(() => import('../games/werewolf/WerewolfScreen').then((m) => ({ default: m.WerewolfScreen }))),
  capy: lazy(() => import('../games/capy/CapyScreen').then((m) => ({ default: m.CapyScreen }))),
  mango: lazy(() => import('../games/mango/MangoScreen').then((m) => ({ default: m.MangoScreen }))),
  bingo: lazy(() => import('../games/bingo/BingoScreen').then((m) => ({ default: m.BingoScreen }))),
  heist: lazy(() => import('../games/heist/HeistScreen').then((m) => ({ default: m.HeistScreen }))),
  dial: lazy(() => import('../games/dial/DialScreen').then((m) => ({ default: m.DialScreen }))),
};

/** What the route shell hands the full edition's library screen. */
export interface LibraryScreenProps {
  /**
   * Null when there is no catalog to show, so the screen has to handle that case.
   */
  catalog: ContentCatalog | null;
  online: boolean;
  checking: boolean;
  status: string;
  /**
   * The shell owns the choice: the screen reports a category through onPick, or null to drop it.
   */
  picked: ContentCategory | null;
  onCheck: () => void;
  onPick: (category: ContentCategory | null) => void;
}

/**
 * Typed with the props above, so the loaded screen must accept them.
 */
export const LIBRARY_SCREEN: ComponentType<LibraryScreenProps> = lazy(() =>
  import('./library/OfflineLibraryScreen').then((m) => ({ default: m.OfflineLibraryScreen })),
);
