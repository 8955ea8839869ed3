// The app's home screen: the game wheel, the launcher's own music, "Join a party" and the
// settings sheet with the music and touch-feedback switches.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GameId } from '../../dovor/registry/game-registry';
import { lightImpact, subscribeMotion } from '../motion-guard';
import { getRuntimeConfig } from '../../platform/runtime-config';
import { afterTransitionIdle } from '../../lib/transitions';
import { GameWheel } from './GameWheel';
import { LauncherJoinButton, prefetchLauncherDialogs } from './launcher-dialogs';
import { onDemand, useOnDemand } from './on-demand';
import { createHomeMusic, type HomeMusic } from './home-music';
import {
  HAPTICS_KEY,
  HUB_SOUND_KEY,
  LAUNCHER_GAMES,
  launcherStartIndex,
  readSwitch,
  storeHomeCenter,
  writeSwitch,
  type LauncherGame,
} from './launcher-games';
import { isHostPage, leaveHostMode } from '../../platform/host-mode';
import '../../styles/launcher.css';

/**
 * The owner supplies the connection state and handles navigation. This component keeps only the
 * switches, the sheet and the activity state for itself.
 */
export interface LauncherHomeProps {
  playerOnly?: boolean;
  online: boolean;
  /**
   * A game given here takes precedence over the wheel position stored for the tab; null lets the
   * stored position decide.
   */
  selectedGame: GameId | null;
  onSelect: (href: string, id: GameId) => void;
  /**
   * Reached only through the "Play offline" button, which the player edition does not render.
   */
  onLibrary: () => void;
}

/**
 * Both editions must carry the same keys: the component picks one of the two objects and hands it
 * whole to the settings sheet, with no fallback for a missing text.
 */
export const LAUNCHER_TEXTS = {
  player: {
    kicker: 'PLAYER TEST · NO ACCOUNT NEEDED',
    title: 'Join the party.',
    pillOnline: 'Let’s play',
    pillOffline: 'Connect to join',
    verb: 'Join',
    sheetOnline: 'Online · multiplayer available',
    sheetOffline: 'Offline · reconnect to join a room',
    noteTitle: 'Player test · join only',
  },
  full: {
    kicker: 'THE WHOLE DOVOR, RIGHT HERE',
    title: 'What’s the vibe?',
    pillOnline: 'Let’s play',
    pillOffline: 'Offline ready',
    verb: 'Play',
    sheetOnline: 'Online · multiplayer available',
    sheetOffline: 'Offline · downloaded games available',
    noteTitle: 'Pemu Dovor',
  },
} as const;

/** The sheet's note: the version, then the edition's sentence. */
export function launcherNote(playerOnly: boolean): string {
  const config = getRuntimeConfig();
  // Uses || rather than ??, so an empty version string also reads as "preview", just like a
  // missing config.
  const version = config?.version || 'preview';
  if (playerOnly) {
    return `Version ${version}. Use the QR code or room code from your host. All four games can be joined without a Pemu account.`;
  }
  // The backend of this run, else the build's production origin, else the page itself.
  let host = typeof window === 'undefined' ? '' : window.location.host;
  for (const origin of [config?.backendOrigin, __PEMU_BACKEND_ORIGIN__]) {
    if (!origin) continue;
    // new URL throws on a malformed origin. Catching inside the loop lets the next candidate have
    // its turn, and if none parses, host keeps the page's own value.
    try {
      host = new URL(origin).host;
      break;
    } catch {
      // try the next one
    }
  }
  return `Version ${version}. To use a TV, create a room in any game and select Connect TV. Open ${host}/tv on the separate display.`;
}

// The settings sheet (and the dialog library) loads apart from the launcher's first load.
const SHEET = onDemand(() => import('./launcher-sheet').then((module) => module.LauncherSheet));

// Vite resolves the glob at build time, so a scene module that does not exist yet simply
// leaves nothing to preload.
const HOME_CINEMA = import.meta.glob('../../home/home-cinema-scene.ts');

/** Starts fetching the home-cinema scene so the game home pages open faster; failures are ignored. */
export function preloadHomeCinema(): void {
  // The glob maps paths to loader functions, so nothing is fetched until a loader is called here.
  for (const load of Object.values(HOME_CINEMA)) {
    // Calling the loader inside then() turns a synchronous throw into a rejection as well, so the
    // one catch covers both kinds of failure.
    void Promise.resolve()
      .then(load)
      .catch(() => undefined);
  }
}

/**
 * The icons are hidden from assistive technology; the accessible name has to come from the button
 * around them.
 */
function SoundIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M4 9.5h3.5L12 5v14l-4.5-4.5H4z" fill="currentColor" fillOpacity="0.25" />
      {on ? <path d="M15.5 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12" /> : <path d="M16 9.5l5 5M21 9.5l-5 5" />}
    </svg>
  );
}

function SettingsIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true" focusable="false">
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2.2" />
      <circle cx="9" cy="17" r="2.2" />
    </svg>
  );
}

function ChevronIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M9 5.5l6.5 6.5L9 18.5" />
    </svg>
  );
}

function OfflineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M12 4v10M7.5 9.5L12 14l4.5-4.5M5 19h14" />
    </svg>
  );
}

export function LauncherHome({ online, onSelect, onLibrary, selectedGame, playerOnly = false }: LauncherHomeProps) {
  const texts = playerOnly ? LAUNCHER_TEXTS.player : LAUNCHER_TEXTS.full;
  // Worked out once per mount. Later changes of selectedGame, or positions stored by onSettle, do
  // not alter the start the wheel was given.
  const [start] = useState(() => launcherStartIndex(selectedGame));
  // Storage is read only for the first render. After that the state is what counts, and each
  // handler that changes it also writes the new value back.
  const [music, setMusic] = useState(() => readSwitch(HUB_SOUND_KEY));
  const [haptics, setHaptics] = useState(() => readSwitch(HAPTICS_KEY));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [Sheet, wantSheet] = useOnDemand(SHEET);
  // Without a document the launcher counts as active; with one, only the "hidden" state makes it
  // inactive.
  const [active, setActive] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  const [still, setStill] = useState(false);
  const controller = useRef<HomeMusic | null>(null);
  // Lets callbacks read the current switch without depending on it, so onLaunch and onSettle keep
  // their identity when touch feedback is toggled.
  const hapticsRef = useRef(haptics);
  useLayoutEffect(() => {
    hapticsRef.current = haptics;
  }, [haptics]);

  // Creates the controller on first use and reuses it until unmount. Each gesture comes through
  // here, even after an earlier start succeeded, so start() has to tolerate repeated calls.
  const startMusic = useCallback(() => {
    controller.current ??= createHomeMusic();
    void controller.current.start();
  }, []);

  // subscribeMotion returns its unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => subscribeMotion(setStill), []);

  useEffect(() => {
    const onVisibility = () => setActive(document.visibilityState !== 'hidden');
    // Only a detail of exactly true resumes; any other payload pauses. Both listeners write the
    // same state, so the latest event decides.
    const onAppState = (event: Event) => setActive((event as CustomEvent<unknown>).detail === true);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pemu-app-state', onAppState);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pemu-app-state', onAppState);
    };
  }, []);

  // Music follows the switch and the activity; every gesture outside the music controls
  // (which act themselves) may start it.
  useEffect(() => {
    // Stopping keeps the controller for a later restart. If the music was never started there is
    // no controller yet, and the optional call does nothing.
    if (!music || !active) {
      controller.current?.stop();
      return undefined;
    }
    const onGesture = (event: Event) => {
      const target = event.target;
      // A pointerdown comes before the click, so without this test a tap on "Mute" would start the
      // music just before muting it. The target can also be the window itself, which has no
      // closest(), hence the instanceof check.
      if (target instanceof Element && target.closest('[data-launcher-audio]')) return;
      startMusic();
    };
    // Passive promises not to call preventDefault, so the browser need not hold back scrolling for
    // this listener.
    const options: AddEventListenerOptions = { passive: true };
    window.addEventListener('pointerdown', onGesture, options);
    window.addEventListener('keydown', onGesture);
    // Tries at once, without waiting for a gesture. Browsers may refuse sound before the user has
    // interacted with the page, and the listeners above then give further chances.
    startMusic();
    // The cleanup removes only the listeners. Silence comes from the next run's stop() or, on
    // unmount, from the dispose effect.
    return () => {
      window.removeEventListener('pointerdown', onGesture, options);
      window.removeEventListener('keydown', onGesture);
    };
  }, [music, active, startMusic]);

  // The empty dependency list keeps this teardown for unmount, so toggling the music never
  // disposes of the controller. Clearing the ref makes a later start build a new one instead of
  // using a disposed one.
  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  // The returned cancel function is the cleanup, so leaving early drops the preload.
  useEffect(() => afterTransitionIdle(preloadHomeCinema, 2500), []);

  // the sheet names the connection, so it must open offline: fetched once the launcher is up
  useEffect(() => {
    // A failed early fetch is swallowed here; opening the sheet asks for the module again through
    // wantSheet.
    SHEET.load().catch(() => undefined);
    prefetchLauncherDialogs();
  }, []);

  const toggleMusic = () => {
    const next = !music;
    setMusic(next);
    writeSwitch(HUB_SOUND_KEY, next);
    // Starts inside the click handler, while the browser still counts the call as part of the
    // user's gesture; the effect runs only after the state change. Switching off needs no call
    // here, because the effect stops the music.
    if (next) startMusic();
    lightImpact(hapticsRef.current);
  };

  const setTouchFeedback = (next: boolean) => {
    setHaptics(next);
    writeSwitch(HAPTICS_KEY, next);
    // Passes next directly, since hapticsRef still holds the old value until the re-render
    // commits. Switching on therefore gives a tap at once, and switching off gives none.
    lightImpact(next);
  };

  const onLaunch = useCallback(
    (entry: LauncherGame) => {
      lightImpact(hapticsRef.current);
      onSelect(entry.href, entry.id);
    },
    [onSelect],
  );

  // Called when the wheel comes to rest. Moving from quiz one step down stores "impostor", where
  // the next mount can start if no selectedGame is given.
  const onSettle = useCallback((entry: LauncherGame) => {
    storeHomeCenter(entry.id);
    lightImpact(hapticsRef.current);
  }, []);

  // An open sheet pauses the wheel but not the music, whose effect looks at active alone.
  const wheelActive = active && !sheetOpen;

  return (
    <div
      className="mobile-launcher"
      id="games"
      data-active={wheelActive ? 'true' : 'false'}
      data-still={still ? '' : undefined}
      data-edition={playerOnly ? 'player' : 'full'}
      data-host-page={isHostPage() ? '' : undefined}
    >
      <div className="ml-ambient" aria-hidden="true">
        <span className="ml-beam ml-beam-1" />
        <span className="ml-beam ml-beam-2" />
        <span className="ml-beam ml-beam-3" />
        <span className="ml-glow ml-glow-1" />
        <span className="ml-glow ml-glow-2" />
      </div>

      <header className="ml-header">
        <div className="ml-brand">
          <img className="ml-app-icon" src="/icon-192.png?v=premium-1" alt="" width={44} height={44} />
          <div className="ml-brand-text">
            <p className="ml-wordmark">
              <span>pemu</span>
              <span className="ml-wordmark-light">dovor</span>
            </p>
            <p className="ml-tagline">GOOD TIMES. ON TAP.</p>
          </div>
        </div>
        <div className="ml-header-buttons">
          <button
            type="button"
            className="ml-square"
            aria-label={music ? 'Mute home music' : 'Enable home music'}
            aria-pressed={music}
            data-launcher-audio=""
            onClick={toggleMusic}
          >
            <SoundIcon on={music} />
          </button>
          <button
            type="button"
            className="ml-square"
            aria-label="Connection and app settings"
            onClick={() => {
              lightImpact(hapticsRef.current);
              // The open state is set even if the sheet's module has not arrived yet. Nothing is
              // rendered until then, and the sheet mounts already open.
              setSheetOpen(true);
              wantSheet();
            }}
          >
            <SettingsIcon />
            <span className={online ? 'ml-status-dot is-online' : 'ml-status-dot is-offline'} aria-hidden="true" />
          </button>
        </div>
      </header>

      <div className="ml-heading">
        <div>
          <p className="ml-kicker">{texts.kicker}</p>
          <h1 className="ml-title">{texts.title}</h1>
        </div>
        <p className="ml-pill">
          <span className="ml-pill-dot" aria-hidden="true" />
          <span>{online ? texts.pillOnline : texts.pillOffline}</span>
        </p>
      </div>

      <div className="ml-wheel">
        <GameWheel games={LAUNCHER_GAMES} start={start} active={wheelActive} verb={texts.verb} onLaunch={onLaunch} onSettle={onSettle} />
      </div>

      <footer className={playerOnly ? 'ml-footer is-player' : 'ml-footer'}>
        <LauncherJoinButton />
        {playerOnly ? null : (
          <button
            type="button"
            className="ml-offline"
            onClick={() => {
              lightImpact(hapticsRef.current);
              onLibrary();
            }}
          >
            <OfflineIcon />
            <span>Play offline</span>
            <ChevronIcon />
          </button>
        )}
        {isHostPage() ? (
          <button type="button" className="ml-host-leave" onClick={() => leaveHostMode()}>
            Leave host mode
          </button>
        ) : null}
      </footer>

      {Sheet ? (
        <Sheet
          open={sheetOpen}
          onOpenChange={setSheetOpen}
          online={online}
          texts={texts}
          note={launcherNote(playerOnly)}
          music={music}
          onToggleMusic={toggleMusic}
          haptics={haptics}
          onTouchFeedback={setTouchFeedback}
        />
      ) : null}
    </div>
  );
}
