// The three 3D stages of Fuse Lagoon (home page, TV table, phone pal). One hook mounts a scene on
// demand behind the crash guard and a WebGL probe; whatever cannot run shows the 2D poster.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { markSceneRunning, sceneFailedBefore } from '../../dovor/chrome/crash-guard';
import { CapyPoster } from './CapyCard';
import type { CapyBuddyKind } from './rules/cards';
import type { CapyPhoneMoment, CapyState } from './rules/state';

const QUERY = '(prefers-reduced-motion: reduce)';

function subscribeMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(QUERY);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

const readMotion = () => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;

/** The system's reduced-motion setting only. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, readMotion, () => false);
}

export interface CapySceneController {
  dispose(): void;
}

export interface CapySoloController extends CapySceneController {
  setBuddies(list: readonly CapyBuddyKind[]): void;
  setFrozen(flag: boolean): void;
  setSoot(level: number): void;
  play(moment: CapyPhoneMoment | null): void;
  setMood(mood: CapyMood): void;
  setOrange?(flag: boolean): void;
}

export interface CapyTableController extends CapySceneController {
  update(view: CapyState): void;
}

export type CapyMood = 'idle' | 'alert' | 'sad';
export type CapySceneFactory<C extends CapySceneController> = (host: HTMLElement, reducedMotion: boolean, onError: () => void) => Promise<C>;

export interface CapyStageHandle<C extends CapySceneController> {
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

export function useCapyStage<C extends CapySceneController>(guardName: string, factory: CapySceneFactory<C>, deps: readonly unknown[]): CapyStageHandle<C> {
  const host = useRef<HTMLDivElement | null>(null);
  const stage = useRef<C | null>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const reducedMotion = usePrefersReducedMotion();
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
type SceneModules = Record<string, () => Promise<SceneModule>>;
const SOLO_MODULES = import.meta.glob<SceneModule>(['./capy-solo-scene.ts']);
const TABLE_MODULES = import.meta.glob<SceneModule>(['./capy-table-scene.ts']);

/** The scene's factory by name from its on-demand module; rejects while the module is not built. */
export async function loadCapyScene<T>(modules: SceneModules, path: string, name: string): Promise<T> {
  const load = modules[path];
  if (!load) throw new Error(`The ${name} scene is not available.`);
  const module = await load();
  const factory = module[name];
  if (typeof factory !== 'function') throw new Error(`The ${name} scene is not available.`);
  return factory as T;
}

interface SoloOptions {
  mode: 'home' | 'phone';
  reducedMotion: boolean;
  background: string;
  onError: () => void;
}
type SoloFactory = (host: HTMLElement, options: SoloOptions) => Promise<CapySoloController> | CapySoloController;

interface TableOptions {
  reducedMotion: boolean;
  onError: () => void;
  onMoment: (moment: { kind: CapyMomentKind; name: string }) => void;
}
type TableFactory = (host: HTMLElement, options: TableOptions) => Promise<CapyTableController> | CapyTableController;

export type CapyMomentKind = 'danger' | 'saved' | 'kaboom';
export interface CapyMoment {
  kind: CapyMomentKind;
  name: string;
  at: number;
}

const soloFactory =
  (mode: SoloOptions['mode'], background: string): CapySceneFactory<CapySoloController> =>
  async (element, reducedMotion, onError) => {
    const create = await loadCapyScene<SoloFactory>(SOLO_MODULES, './capy-solo-scene.ts', 'createCapySolo');
    return create(element, { mode, reducedMotion, background, onError });
  };

const HOME_FACTORY = soloFactory('home', '#170c33');
const PHONE_FACTORY = soloFactory('phone', '#1d1046');
const NO_DEPS: readonly unknown[] = [];

const stageClass = (base: string, ready: boolean) => (ready ? `${base} is-ready` : base);

export function CapyHomeStage() {
  const { host, failed, ready } = useCapyStage('capy-home', HOME_FACTORY, NO_DEPS);
  return (
    <div className={stageClass('cp-home-stage', ready)} aria-hidden="true">
      {failed ? <CapyPoster /> : <div ref={host} className="cp-stage-host" />}
    </div>
  );
}

export function CapyTableStage({ view, onMoment }: { view: CapyState; onMoment: (moment: CapyMoment) => void }) {
  const momentRef = useRef(onMoment);
  useEffect(() => {
    momentRef.current = onMoment;
  });
  const factory = useRef<CapySceneFactory<CapyTableController>>(async (element, reducedMotion, onError) => {
    const create = await loadCapyScene<TableFactory>(TABLE_MODULES, './capy-table-scene.ts', 'createCapyTable');
    return create(element, { reducedMotion, onError, onMoment: (moment) => momentRef.current({ ...moment, at: Date.now() }) });
  });
  const { host, stage, failed, ready } = useCapyStage('capy-table', factory.current, NO_DEPS);
  useEffect(() => {
    if (ready) stage.current?.update(view);
  }, [view, ready, stage]);
  return (
    <div className={stageClass('cp-table-stage', ready)}>
      {failed ? (
        <div className="cp-table-poster">
          <CapyPoster />
        </div>
      ) : (
        <div ref={host} className="cp-stage-host" />
      )}
    </div>
  );
}

export interface CapyPhoneStageProps {
  mood: CapyMood;
  buddies: readonly CapyBuddyKind[];
  frozen: boolean;
  soot: boolean;
  moment: CapyPhoneMoment | null;
}

/** Feeds the phone's pal: buddies, frost and soot, then the moment or, once it is over, the mood. */
export function useCapyPhoneFeed(stage: RefObject<CapySoloController | null>, ready: boolean, { mood, buddies, frozen, soot, moment }: CapyPhoneStageProps) {
  const buddyKey = buddies.join(',');
  const buddiesRef = useRef(buddies);
  buddiesRef.current = buddies;
  useEffect(() => {
    const controller = stage.current;
    if (!ready || !controller) return;
    controller.setBuddies(buddiesRef.current);
    controller.setFrozen(frozen);
    controller.setSoot(soot ? 1 : 0);
    if (moment) controller.play(moment);
    else {
      controller.play(null);
      controller.setMood(mood);
    }
  }, [ready, stage, mood, buddyKey, frozen, soot, moment]);
}

export function CapyPhoneStage(props: CapyPhoneStageProps) {
  const { host, stage, failed, ready } = useCapyStage('capy-phone', PHONE_FACTORY, NO_DEPS);
  useCapyPhoneFeed(stage, ready, props);
  return (
    <div className={stageClass('cp-phone-stage', ready)} aria-hidden="true">
      {failed ? <CapyPoster compact /> : <div ref={host} className="cp-stage-host" />}
    </div>
  );
}
