// The three 3D stages of Fuse Lagoon (home page, TV table, phone pal). One hook mounts a scene on
// demand behind the crash guard and a WebGL probe; whatever cannot run shows the 2D poster.
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { loadSceneFactory, useSceneStage, type SceneStageController, type SceneStageFactory, type SceneStageHandle } from '../table/scene-stage';
import { CapyPoster } from './CapyCard';
import type { CapyBuddyKind } from './rules/cards';
import type { CapyPhoneMoment, CapyState } from './rules/state';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Returns the unsubscribe function that useSyncExternalStore calls on unmount. Without a window or
 * matchMedia it hands back a no-op, so callers need no check of their own. The optional calls let
 * a query object without addEventListener pass without an error; changes then go unnoticed until
 * something else renders.
 */
function subscribeMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(QUERY);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

/**
 * Yields a plain boolean, so useSyncExternalStore can compare snapshots by value and rerender just
 * when the setting flips.
 */
const readMotion = () => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;

/** The system's reduced-motion setting only. */
export function usePrefersReducedMotion(): boolean {
  // The third argument is the snapshot for server rendering and hydration, where the setting
  // cannot be read: motion counts as allowed there.
  return useSyncExternalStore(subscribeMotion, readMotion, () => false);
}

export type CapySceneController = SceneStageController;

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
export type CapySceneFactory<C extends CapySceneController> = SceneStageFactory<C>;
export type CapyStageHandle<C extends CapySceneController> = SceneStageHandle<C>;

/** Fuse Lagoon's stages follow the system's reduced-motion setting alone. */
export function useCapyStage<C extends CapySceneController>(guardName: string, factory: CapySceneFactory<C>, deps: readonly unknown[]): CapyStageHandle<C> {
  return useSceneStage(guardName, factory, deps, usePrefersReducedMotion());
}

/**
 * The glob gives a record from path to a loader function, so the scene's code is fetched when its
 * stage asks for it. A path that matches no file leaves the record empty instead of breaking the
 * build. The key must equal the path string that the factory passes to loadCapyScene.
 */
const SOLO_MODULES = import.meta.glob<Record<string, unknown>>(['./capy-solo-scene.ts']);
const TABLE_MODULES = import.meta.glob<Record<string, unknown>>(['./capy-table-scene.ts']);

/** The scene's factory by name from its on-demand module; rejects while the module is not built. */
export const loadCapyScene = loadSceneFactory;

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
/**
 * The scene reports kind and name; the stage component adds `at`, the wall-clock time in
 * milliseconds.
 */
export interface CapyMoment {
  kind: CapyMomentKind;
  name: string;
  at: number;
}

/**
 * The outer call fixes mode and background once, at module load. The inner function has the shape
 * the stage hook expects and fetches the module before it builds anything.
 */
const soloFactory =
  (mode: SoloOptions['mode'], background: string): CapySceneFactory<CapySoloController> =>
  async (element, reducedMotion, onError) => {
    const create = await loadCapyScene<SoloFactory>(SOLO_MODULES, './capy-solo-scene.ts', 'createCapySolo');
    return create(element, { mode, reducedMotion, background, onError });
  };

const HOME_FACTORY = soloFactory('home', '#170c33');
const PHONE_FACTORY = soloFactory('phone', '#1d1046');
/**
 * One shared list, so the dependency argument keeps its identity from render to render.
 */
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
  // The scene is built with one callback and outlives many renders. Reading the parent's handler
  // through this ref lets a moment reach the newest handler without building the scene again.
  const momentRef = useRef(onMoment);
  useEffect(() => {
    momentRef.current = onMoment;
  });
  // useRef keeps the function from the first render and drops those made later, so the hook sees
  // one unchanging factory.
  const factory = useRef<CapySceneFactory<CapyTableController>>(async (element, reducedMotion, onError) => {
    const create = await loadCapyScene<TableFactory>(TABLE_MODULES, './capy-table-scene.ts', 'createCapyTable');
    return create(element, { reducedMotion, onError, onMoment: (moment) => momentRef.current({ ...moment, at: Date.now() }) });
  });
  const { host, stage, failed, ready } = useCapyStage('capy-table', factory.current, NO_DEPS);
  // Listing `ready` matters: states that arrive while the scene loads are skipped, and the newest
  // one is sent as soon as it is ready.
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
  // A new array with the same buddies in the same order gives the same string, so the effect below
  // does not rerun for it. The ref supplies the array itself.
  const buddyKey = buddies.join(',');
  const buddiesRef = useRef(buddies);
  buddiesRef.current = buddies;
  // Any change sends the whole picture again, not just the part that changed.
  useEffect(() => {
    const controller = stage.current;
    if (!ready || !controller) return;
    controller.setBuddies(buddiesRef.current);
    controller.setFrozen(frozen);
    controller.setSoot(soot ? 1 : 0);
    if (moment) controller.play(moment);
    else {
      // The moment is cleared before the mood is set, so the mood is the last word once no moment
      // runs.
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
