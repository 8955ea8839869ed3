// The two werewolf 3D scenes are modules of their own, loaded on demand: `werewolf-scene.ts` (the
// village behind the host stage) and `werewolf-role-scene.ts` (the turning role card on a phone),
// both in this folder. A build without one of them rejects its load, and its host shows the 2D
// view instead.
import type { RoleKey } from '../rules';
import type { VillageSceneState } from './village-scene-state';

export interface VillageSceneOptions {
  /** A small screen: lighter settings. */
  phone: boolean;
  reduced: boolean;
}

/** What the village host uses of the scene's controller. */
export interface VillageSceneHandle {
  update(state: VillageSceneState): void;
  /** Frames drawn in the last counted second. */
  fps(): number;
  dispose(): void;
}

export interface VillageSceneModule {
  /** Resolves to null when no renderer can be made; `onFail` may also be called at any later time. */
  createVillageScene(container: HTMLElement, onFail: () => void, options: VillageSceneOptions): Promise<VillageSceneHandle | null>;
}

export type RoleVision = 'wolf' | 'clear';

export interface RoleSceneOptions {
  reduced: boolean;
  vision?: RoleVision;
}

export interface RoleSceneHandle {
  dispose(): void;
}

export interface RoleSceneModule {
  /** Null without WebGL. */
  createRoleScene(container: HTMLElement, role: RoleKey, options: RoleSceneOptions): RoleSceneHandle | null;
}

const villageModules = import.meta.glob<VillageSceneModule>('./werewolf-scene.ts');
const roleModules = import.meta.glob<RoleSceneModule>('./werewolf-role-scene.ts');

export function loadVillageSceneModule(): Promise<VillageSceneModule> {
  const load = villageModules['./werewolf-scene.ts'];
  return load ? load() : Promise.reject(new Error('The village scene is not available.'));
}

export function loadRoleSceneModule(): Promise<RoleSceneModule> {
  const load = roleModules['./werewolf-role-scene.ts'];
  return load ? load() : Promise.reject(new Error('The role-card scene is not available.'));
}
