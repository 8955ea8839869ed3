// Loads the live art module the first time a wheel slot needs it and shows its scene.
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { GameId } from '../../dovor/registry/game-registry';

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

/** A scene that throws leaves the static icon; nothing is reported. */
class QuietBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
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
  return (
    <QuietBoundary key={id}>
      <LiveArt id={id} />
    </QuietBoundary>
  );
}

/** Tests only: a page that has not loaded the module, with another loader. */
export function resetLiveArtForTests(next?: Loader): void {
  pending = null;
  loaded = null;
  loader = next ?? (() => import('../launcher-live/launcher-live'));
}
