// The home backdrop of the party games: two drawn posters, and the 3D world of the theme once the
// page has settled, while no full-screen movie holds the claim and WebGL2 is there.
import { memo, useEffect, useRef } from 'react';
import { afterTransitionIdle } from '../lib/transitions';
import { useMovieShowing } from '../dovor/chrome/movie-claim';
import { HomePoster, type HomeTheme } from './home-posters';
import '../styles/home.css';

/**
 * The scene gives each mode its own speed, frame cap and quality: 'still' stops world time and
 * draws about once a second, 'welcome' and 'lobby' run at full speed.
 */
export type HomeCinemaMode = 'welcome' | 'lobby' | 'still' | 'focus' | 'play';

export interface HomeCinemaController {
  setMode(mode: HomeCinemaMode): void;
  dispose(): void;
}

/**
 * `onReady` can be called more than once: true after the first picture is drawn, false if the
 * world fails then or later. A mount may also throw, which the component treats like a failed
 * load.
 */
export type MountHomeCinema = (
  container: HTMLElement,
  theme: HomeTheme,
  onReady: (ready: boolean) => void,
  mode?: HomeCinemaMode,
) => HomeCinemaController;

type SceneModule = { mountHomeCinema: MountHomeCinema };

// The world is its own module; a build without it keeps the posters.
const sceneModules = import.meta.glob<SceneModule>('./home-cinema-scene.ts');

/**
 * The glob holds no entry when the module is absent, so `load` is undefined. Rejecting sends that
 * case down the same path as a failed download.
 */
export function loadHomeCinemaScene(): Promise<SceneModule> {
  const load = sceneModules['./home-cinema-scene.ts'];
  return load ? load() : Promise.reject(new Error('The home cinema scene is not available.'));
}

/**
 * `getContext` gives null where WebGL2 is unsupported; a throw counts as unsupported too.
 */
export function hasWebGL2(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return Boolean(canvas.getContext('webgl2'));
  } catch {
    return false;
  }
}

export interface HomeCinemaProps {
  theme: HomeTheme;
  mode?: HomeCinemaMode;
  /** Tests pass their own module loader and WebGL2 check. */
  loadScene?: () => Promise<SceneModule>;
  webgl2?: () => boolean;
}

function HomeCinemaHost({ theme, mode = 'welcome', loadScene = loadHomeCinemaScene, webgl2 = hasWebGL2 }: HomeCinemaProps) {
  const root = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const world = useRef<HomeCinemaController | null>(null);
  // Lets the deferred mount read the mode of that moment without making the mode a dependency of
  // the world effect, which would rebuild the world at each change.
  const modeRef = useRef(mode);
  // Keeps the functions of the first render, so new inline functions from a parent do not rebuild
  // the world.
  const loaders = useRef({ loadScene, webgl2 });
  const movie = useMovieShowing();

  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const mark = () => element.setAttribute('data-running', document.visibilityState === 'hidden' ? 'false' : 'true');
    mark();
    document.addEventListener('visibilitychange', mark);
    return () => document.removeEventListener('visibilitychange', mark);
  }, []);

  // Stands before the world effect because effects run in order: when theme and mode change
  // together, the new mode is stored before the new world is scheduled.
  useEffect(() => {
    modeRef.current = mode;
    world.current?.setMode(mode);
  }, [mode]);

  useEffect(() => {
    const element = root.current;
    // Written straight to the element, without a render. The JSX value is 'false' at every render,
    // so React sees no change and leaves this one in place.
    const setReady = (ready: boolean) => element?.setAttribute('data-ready', ready ? 'true' : 'false');
    world.current?.dispose();
    world.current = null;
    setReady(false);
    if (movie || !loaders.current.webgl2()) return undefined;
    let alive = true;
    const cancel = afterTransitionIdle(() => {
      loaders.current
        .loadScene()
        .then(({ mountHomeCinema }) => {
          // The load cannot be cancelled once begun, so a late result is dropped here if the theme
          // changed, a movie took over or the component unmounted.
          if (!alive || !surface.current) return;
          world.current = mountHomeCinema(surface.current, theme, (ready) => alive && setReady(ready), modeRef.current);
        })
        .catch(() => {
          if (alive) setReady(false);
        });
    });
    return () => {
      // Cleared first, so a late `onReady` from the old world cannot mark the new one ready.
      // `cancel` covers work that has not started yet.
      alive = false;
      cancel();
      world.current?.dispose();
      world.current = null;
      setReady(false);
    };
  }, [theme, movie]);

  return (
    <div ref={root} className={`home-cinema home-cinema-${theme}`} aria-hidden="true" data-ready="false" data-atmosphere-mode={mode}>
      <div className="home-cinema-poster is-wide">
        <HomePoster theme={theme} />
      </div>
      <div className="home-cinema-poster is-phone">
        <HomePoster theme={theme} compact />
      </div>
      <div className="home-cinema-surface" ref={surface} />
      <div className="home-cinema-vignette" />
    </div>
  );
}

/** Renders again only when its theme or mode changes. */
export const HomeCinema = memo(HomeCinemaHost, (before, after) => before.theme === after.theme && before.mode === after.mode);
