// On-demand loaders of the podium scene and the game-show studio. A scene module that is not in
// the build rejects like a failed load, so its ceremony plays the 2D cards.
import type { CelebrationPlan } from './celebration-plan';
import { loadSceneFactory, type CeremonyCast, type PodiumPlacement, type SceneModules } from './ceremony-specs';

export interface PodiumSceneWinner {
  id: string;
  name: string;
  avatar: number;
  model?: string | null;
  score?: number | null;
  rank: number;
}

export interface PodiumSceneController {
  update(seconds: number): void;
  dispose(): void;
}

export interface PodiumSceneOptions {
  effects: boolean;
  participants: readonly PodiumSceneWinner[];
  signal: AbortSignal;
}

export type PodiumSceneFactory = (
  container: HTMLElement,
  winners: readonly PodiumSceneWinner[],
  onFrame: (frameTime: number) => void,
  onContextLost: () => void,
  options: PodiumSceneOptions,
) => Promise<PodiumSceneController>;

export interface GameShowSceneController {
  update(elapsedMs: number, placements: readonly PodiumPlacement[]): void;
  dispose(): void;
}

export type GameShowSceneFactory = (
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  onFrame: (frameTime: number) => void,
  onUnavailable: () => void,
  options: { signal: AbortSignal },
) => Promise<GameShowSceneController>;

const PODIUM_MODULES: SceneModules = import.meta.glob(['./podium/podium-scene.ts']);

export async function loadPodiumSceneFactory(): Promise<PodiumSceneFactory> {
  return (await loadSceneFactory(PODIUM_MODULES, 'podium/podium-scene', 'createPodiumScene')) as unknown as PodiumSceneFactory;
}

/** The game-show namespace (the studio scene and its show pieces), loaded on demand. */
export async function loadGameShowSceneFactory(): Promise<GameShowSceneFactory> {
  const gameShowModule = (await import('./gameshow/gameshow-module')) as unknown as Record<string, unknown>;
  const make = gameShowModule.createGameShowScene;
  if (typeof make !== 'function') throw new Error('The game-show module has no scene.');
  return make as GameShowSceneFactory;
}
