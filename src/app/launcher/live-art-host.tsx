// Loads the live art module the first time a wheel slot needs it and shows its scene.
import { useEffect, useState, type ComponentType } from 'react';
import type { GameId } from '../../dovor/game-registry';

export interface LiveArtModule {
  LiveArt: ComponentType<{ id: GameId }>;
}

let pending: Promise<LiveArtModule> | null = null;
let loaded: LiveArtModule | null = null;

type Loader = () => Promise<LiveArtModule>;
let loader: Loader = () => import('../launcher-live/launcher-live');

/** One shared load per page; the module is kept for synchronous use once it arrives. */
export function loadLiveArtModule(): Promise<LiveArtModule> {
  if (!pending) {
    pending = loader().then((module) => {
      loaded = module;
      return module;
    });
  }
  return pending;
}

export function LiveArtHost({ id, run }: { id: GameId; run: boolean }) {
  const [module, setModule] = useState<LiveArtModule | null>(loaded);
  useEffect(() => {
    if (!run || module) return undefined;
    let alive = true;
    loadLiveArtModule().then(
      (arrived) => {
        if (alive) setModule(arrived);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [run, module]);
  if (!run || !module) return null;
  const { LiveArt } = module;
  return <LiveArt key={id} id={id} />;
}

/** Tests only: a page that has not loaded the module, with another loader. */
export function resetLiveArtForTests(next?: Loader): void {
  pending = null;
  loaded = null;
  loader = next ?? (() => import('../launcher-live/launcher-live'));
}
