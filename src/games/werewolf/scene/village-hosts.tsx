// The hosts of the two werewolf 3D scenes. The village behind the host stage loads only where
// WebGL works and the page did not die in it before; the role card's scene always tries. Any
// failure (no module, no renderer, a lost context) quietly leaves the 2D stage or the emoji.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { markSceneRunning, sceneFailedBefore } from '../../../dovor/chrome/crash-guard';
import { prefersReducedMotion } from '../../../dovor/chrome/table/reduced-motion';
import type { NarrationPlan } from '../narration';
import type { RoleKey, WerewolfState } from '../rules';
import { loadRoleSceneModule, loadVillageSceneModule, type RoleSceneHandle, type RoleVision, type VillageSceneHandle } from './scene-modules';
import { villageSceneState } from './village-scene-state';

export const VILLAGE_SCENE_ID = 'werewolf-village';
/** Below this shorter side the village takes its lighter settings. */
export const PHONE_SIDE_PX = 600;

export function hasWebGL(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return Boolean(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}

export const isPhoneScreen = (width: number, height: number): boolean => Math.min(width, height) < PHONE_SIDE_PX;

export interface VillageStage3dProps {
  /** The state with the reveal hiding applied. */
  game: WerewolfState;
  now: number;
  script: NarrationPlan;
  /** True once the scene runs; false when it stops or fails. */
  onReady: (ready: boolean) => void;
}

export function VillageStage3d({ game, now, script, onReady }: VillageStage3dProps) {
  // Decided once per mount.
  const [allowed] = useState(() => typeof window !== 'undefined' && hasWebGL() && !sceneFailedBefore(VILLAGE_SCENE_ID));
  const [failed, setFailed] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef<VillageSceneHandle | null>(null);
  const latest = useRef({ game, now, script, onReady });
  latest.current = { game, now, script, onReady };

  useEffect(() => {
    const element = container.current;
    if (!allowed || failed || !element) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const release = markSceneRunning(VILLAGE_SCENE_ID);
    const options = { phone: isPhoneScreen(window.innerWidth, window.innerHeight), reduced: prefersReducedMotion() };
    const fail = () => {
      if (!stopped) setFailed(true);
    };
    loadVillageSceneModule()
      .then(async (module) => {
        if (stopped || !element.isConnected) return;
        const made = await module.createVillageScene(element, fail, options);
        if (!made) return fail();
        if (stopped) {
          made.dispose();
          return;
        }
        controller.current = made;
        const now = latest.current;
        made.update(villageSceneState(now.game, now.now, now.script));
        now.onReady(true);
        timer = setInterval(() => {
          element.dataset.fps = String(made.fps());
        }, 1000);
      })
      .catch(fail);
    return () => {
      stopped = true;
      clearInterval(timer);
      release();
      controller.current?.dispose();
      controller.current = null;
      latest.current.onReady(false);
    };
  }, [allowed, failed]);

  useEffect(() => {
    if (failed) latest.current.onReady(false);
  }, [failed]);

  // Every render hands the scene the newest state.
  useLayoutEffect(() => {
    controller.current?.update(villageSceneState(game, now, script));
  });

  if (!allowed || failed) return null;
  return <div ref={container} className="ww-village" aria-hidden="true" />;
}

export interface RoleScene3DProps {
  role: RoleKey;
  vision?: RoleVision;
  /** Shown without 3D: the role's emoji. */
  fallback: string;
}

export function RoleScene3D({ role, vision, fallback }: RoleScene3DProps) {
  const [failed, setFailed] = useState(false);
  // A span: the stage sits inside the role card's button.
  const stage = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const element = stage.current;
    if (failed || !element) return undefined;
    let stopped = false;
    let made: RoleSceneHandle | null = null;
    const fail = () => {
      if (!stopped) setFailed(true);
    };
    // A card whose drawing is lost would leave the player unable to read their role.
    const lost = () => fail();
    element.addEventListener('webglcontextlost', lost, true);
    const reduced = prefersReducedMotion();
    loadRoleSceneModule()
      .then((module) => {
        if (stopped || !element.isConnected) return;
        made = module.createRoleScene(element, role, { reduced, vision });
        if (!made) fail();
      })
      .catch(fail);
    return () => {
      stopped = true;
      element.removeEventListener('webglcontextlost', lost, true);
      made?.dispose();
      made = null;
    };
  }, [role, vision, failed]);

  if (failed)
    return (
      <span className="ww-role-scene-fallback" aria-hidden="true">
        {fallback}
      </span>
    );
  return <span ref={stage} className="ww-role-scene" aria-hidden="true" />;
}
