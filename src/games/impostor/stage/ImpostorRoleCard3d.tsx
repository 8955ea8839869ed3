// The 3D ID card inside the role card: decoration only (the 2D card carries the words), so it
// stays away without WebGL2, after any failure, and while it is off screen.
import { useEffect, useRef, useState } from 'react';
import { markSceneRunning, sceneFailedBefore } from '../../../dovor/chrome/crash-guard';
import { cinemaWebGL2Ready, preloadImpostorStage } from './lineup';
import type { RoleSceneController, RoleSecret } from './impostor-role-scene';

/**
 * One id for both the check of earlier failures and the mark of a running scene, so the two must
 * keep using the same value.
 */
export const ROLE_SCENE_ID = 'impostor-role';

export type RoleSceneModule = { createRoleScene: (container: HTMLElement, onLost: () => void) => Promise<RoleSceneController> };

/**
 * The glob yields a lazy loader keyed by path. If no file matches, the key is absent and
 * `loadRoleScene` rejects, which ends in the same failure path as a broken scene.
 */
const roleModules = import.meta.glob<RoleSceneModule>('./impostor-role-scene.ts');

export function loadRoleScene(): Promise<RoleSceneModule> {
  const load = roleModules['./impostor-role-scene.ts'];
  return load ? load() : Promise.reject(new Error('The role card scene is not available.'));
}

export interface ImpostorRoleCard3dProps {
  round: number;
  secret?: RoleSecret | null;
  /** Tests pass their own loader and device check. */
  loadScene?: () => Promise<RoleSceneModule>;
  supported?: boolean;
}

export function ImpostorRoleCard3d({ round, secret = null, loadScene = loadRoleScene, supported }: ImpostorRoleCard3dProps) {
  // Decided once on mount; a later change of `supported` has no effect.
  const [webgl2] = useState(() => supported ?? cinemaWebGL2Ready());
  const [failed, setFailed] = useState(false);
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver !== 'function');
  const [scene, setScene] = useState<RoleSceneController | null>(null);
  const block = useRef<HTMLDivElement>(null);
  // Keeps the loader of the first render, so an inline function passed anew each time does not
  // restart the scene.
  const loader = useRef(loadScene);
  const enabled = webgl2 && !failed && !sceneFailedBefore(ROLE_SCENE_ID);

  useEffect(() => {
    const element = block.current;
    if (!enabled || !element || typeof IntersectionObserver !== 'function') return undefined;
    // Entries arrive in order, so the last one holds the current state.
    const observer = new IntersectionObserver((entries) => setOnScreen(entries[entries.length - 1]?.isIntersecting ?? true));
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);

  // A scene lives only while the block is enabled and on screen. Scrolling away runs the cleanup
  // and disposes it; coming back builds a new one.
  useEffect(() => {
    const element = block.current;
    if (!enabled || !onScreen || !element) return undefined;
    preloadImpostorStage();
    const release = markSceneRunning(ROLE_SCENE_ID);
    let torn = false;
    let made: RoleSceneController | null = null;
    loader.current()
      .then((module) => module.createRoleScene(element, () => setFailed(true)))
      .then((created) => {
        // The cleanup ran while the scene was still being made and had nothing to dispose, so the
        // late arrival is disposed here.
        if (torn) {
          created.dispose();
          return;
        }
        made = created;
        setScene(created);
      })
      .catch(() => {
        // A failure after teardown is ignored, since it would otherwise switch the block off for
        // good.
        if (!torn) setFailed(true);
      });
    return () => {
      torn = true;
      release();
      made?.dispose();
      setScene(null);
    };
  }, [enabled, onScreen]);

  const word = secret?.word ?? '';
  const role = secret?.role ?? null;
  // Depends on the role and word as plain values, so a new secret object with equal content sends
  // nothing. `scene` is a dependency too, which gives a freshly made scene the current round and
  // secret.
  useEffect(() => {
    scene?.set(round, role ? { role, word } : null);
  }, [scene, round, role, word]);

  if (!enabled) return null;
  // The element stays mounted while off screen, because the observer needs it to notice the
  // return.
  return <div ref={block} className={scene ? 'imp-role-3d is-ready' : 'imp-role-3d'} aria-hidden="true" />;
}
