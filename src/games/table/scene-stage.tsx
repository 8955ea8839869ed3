// The one way the table games host a 3D scene: load its module on demand behind the crash guard
// and a WebGL probe, keep the controller while mounted, dispose it on every clean-up, and hand
// the caller a `failed` flag that puts the 2D poster up for good.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { markSceneRunning, sceneFailedBefore } from '../../dovor/chrome/crash-guard';

export interface SceneStageController {
  dispose(): void;
}

export type SceneStageFactory<C extends SceneStageController> = (host: HTMLElement, reducedMotion: boolean, onError: () => void) => Promise<C>;

export interface SceneStageHandle<C extends SceneStageController> {
  host: RefObject<HTMLDivElement | null>;
  stage: RefObject<C | null>;
  failed: boolean;
  ready: boolean;
}

export function webglAvailable(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return Boolean(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}

/**
 * Mounts the scene when the container exists; a change of guard name, reduced motion or any of
 * `deps` builds a new one. The factory of the mount is the one used.
 */
export function useSceneStage<C extends SceneStageController>(
  guardName: string,
  factory: SceneStageFactory<C>,
  deps: readonly unknown[],
  reducedMotion: boolean,
): SceneStageHandle<C> {
  const host = useRef<HTMLDivElement | null>(null);
  const stage = useRef<C | null>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const factoryRef = useRef(factory);
  factoryRef.current = factory;

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    if (sceneFailedBefore(guardName) || !webglAvailable()) {
      setFailed(true);
      return undefined;
    }
    let cleaned = false;
    const release = markSceneRunning(guardName);
    const fail = () => {
      if (cleaned) return;
      setFailed(true);
      stage.current?.dispose();
      stage.current = null;
    };
    let started: Promise<C>;
    try {
      started = factoryRef.current(element, reducedMotion, fail);
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    started.then(
      (controller) => {
        if (cleaned) {
          controller.dispose();
          return;
        }
        stage.current = controller;
        setReady(true);
      },
      fail,
    );
    return () => {
      cleaned = true;
      release();
      stage.current?.dispose();
      stage.current = null;
      setReady(false);
    };
    // A failed host stays on its poster; the factory of the mount is the one used.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guardName, reducedMotion, ...deps]);

  return { host, stage, failed, ready };
}

type SceneModule = Record<string, unknown>;
export type SceneModules = Record<string, () => Promise<SceneModule>>;

/** The scene's factory by name from its on-demand module; rejects while the module is missing. */
export async function loadSceneFactory<T>(modules: SceneModules, path: string, name: string): Promise<T> {
  const load = modules[path];
  if (!load) throw new Error(`The ${name} scene is not available.`);
  const module = await load();
  const factory = module[name];
  if (typeof factory !== 'function') throw new Error(`The ${name} scene is not available.`);
  return factory as T;
}
