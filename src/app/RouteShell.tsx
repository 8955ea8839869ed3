// The app's router: maps the path to the launcher, the library or a game screen, mounts the
// screen under a key so a new room or a party move starts it afresh, and owns every way a
// screen change happens (back and forward, in-app links, the two navigation events).
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { GameId } from '../dovor/registry/game-registry';
import { loadInstalledCatalog, refreshCatalog, type ContentCatalog, type ContentCategory } from '../library/catalog';
import { FallbackScreen } from './FallbackScreen';
import { LauncherHome } from './launcher/LauncherHome';
import { acceptNavigateDetail, acceptPartyMoveDetail, APP_PATHS, matchRoute } from './navigation';
import { OfflineBar } from './OfflineBar';
import { GAME_SCREENS, LIBRARY_SCREEN } from './routes';
import { isPlayerOnly } from '../platform/runtime-config';
import { withViewTransition } from '../lib/transitions';
import { steppingOff, stepOffRoomGuard } from '../dovor/chrome/room-guard-history';

/**
 * Keeps the address, the mounted screen and the content catalog in step. In-app links, navigation
 * events and screen callbacks go through navigate, which writes history first and then sets path
 * and screenKey; a pop arrives with history already changed, so its handler only copies the
 * location into state. Each render matches path to a route, while screenKey, used as the wrapper's
 * React key, decides whether the screen survives or starts afresh. The catalog has its own effect,
 * which shares the alive ref with the manual check so that answers arriving after unmount are
 * dropped.
 */
export const CATALOG_REFRESH_MS = 300_000;
export const CATALOG_CHECKED = 'Catalog checked. Compatible published categories appear here automatically.';

export interface RouteShellProps {
  initialOnline?: boolean;
}

/**
 * Only an explicit false counts as offline; with no navigator at all the app starts as online.
 */
const browserOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);
/**
 * The fragment is left out, so /dovor#games and /dovor give the same key and do not remount the
 * screen.
 */
const currentKey = () => window.location.pathname + window.location.search;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function RouteShell({ initialOnline = browserOnline() }: RouteShellProps) {
  const [path, setPath] = useState(() => window.location.pathname);
  const [screenKey, setScreenKey] = useState(currentKey);
  const [online, setOnline] = useState(initialOnline);
  const [catalog, setCatalog] = useState<ContentCatalog | null>(null);
  const [catalogStatus, setCatalogStatus] = useState('');
  const [checking, setChecking] = useState(false);
  const [picked, setPicked] = useState<ContentCategory | null>(null);
  const [selectedGame, setSelectedGame] = useState<GameId | null>(null);
  // A ref, since the count only feeds the next key and needs no render of its own. It must not go
  // back while the shell is mounted, or a key could repeat.
  const moves = useRef(0);
  const alive = useRef(true);

  // flushSync commits the new screen before the transition callback returns, so the scroll reset
  // below acts on the new page and not the old one.
  const navigate = useCallback((target: string, replace = false) => {
    withViewTransition(() => {
      flushSync(() => {
        if (replace) window.history.replaceState({}, '', target);
        else window.history.pushState({}, '', target);
        // Must be read after the history call above, because it takes the key from the address now
        // in the bar.
        let key = currentKey();
        if (replace) {
          // Two moves to the same address must still remount: the first to /dovor/draw gives
          // /dovor/draw#move-1, the second /dovor/draw#move-2. The suffix lives only in the key,
          // not in the URL.
          moves.current += 1;
          key += `#move-${moves.current}`;
        }
        // Routes are matched on the pathname alone, so /dovor/capy?join=123456 is stored as
        // /dovor/capy; the query reaches the key instead.
        setPath(new URL(target, window.location.origin).pathname);
        setScreenKey(key);
        setPicked(null);
      });
      try {
        window.scrollTo(0, 0);
      } catch {
        // a page that cannot scroll has nothing to reset
      }
    });
  }, []);

  // History, links and the navigation events.
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      // This pop is the room guard's own step before a party move. Rendering it would mount the
      // old room's screen again just before the move replaces it.
      if (steppingOff(event)) return;
      withViewTransition(() => {
        flushSync(() => {
          setPath(window.location.pathname);
          // A pop onto the address of the mounted screen (the room guard's Back after a move)
          // keeps that screen: only its move suffix differs.
          setScreenKey((mounted) => (mounted.replace(/#move-\d+$/, '') === currentKey() ? mounted : currentKey()));
          setPicked(null);
        });
      });
    };
    const onClick = (event: MouseEvent) => {
      // Listening on document lets handlers deeper in the page run first, so a link they have
      // already handled is not navigated a second time.
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      // The click may land on an icon or span inside the link, so the nearest enclosing anchor is
      // looked up.
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link || link.hasAttribute('target') || link.hasAttribute('download')) return;
      let url: URL;
      try {
        // A relative href is resolved against the current address; one that cannot be parsed
        // throws and is left to the browser.
        url = new URL(link.getAttribute('href') ?? '', window.location.href);
      } catch {
        return;
      }
      if (url.origin !== window.location.origin || !APP_PATHS.has(url.pathname)) return;
      // Only the path is compared, so /dovor/game#rules clicked on /dovor/game keeps the browser's
      // own fragment jump.
      if (url.pathname === window.location.pathname) return;
      event.preventDefault();
      navigate(url.pathname + url.search + url.hash);
    };
    const onNavigate = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      // The detail can be anything a dispatcher put there, so it is checked before use; a number
      // or a join code of five digits is dropped silently.
      if (acceptNavigateDetail(detail)) navigate(detail);
    };
    const onPartyMove = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      // The move replaces the old room's own entry, not the room guard's duplicate above it,
      // so Back goes to wherever the user was before the old room.
      if (acceptPartyMoveDetail(detail)) stepOffRoomGuard(() => navigate(detail, true));
    };
    const onOnline = () => setOnline(true);
    const onOffline = () => setOnline(false);
    window.addEventListener('popstate', onPopState);
    document.addEventListener('click', onClick);
    window.addEventListener('pemu-navigate', onNavigate);
    window.addEventListener('pemu-party-move', onPartyMove);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('click', onClick);
      window.removeEventListener('pemu-navigate', onNavigate);
      window.removeEventListener('pemu-party-move', onPartyMove);
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }, [navigate]);

  // The content catalog: loaded at mount, kept fresh in the full edition while online.
  useEffect(() => {
    // Set again on each run because the cleanup clears it: when React's Strict Mode repeats the
    // effect in development, the ref would otherwise stay false and results would be discarded.
    alive.current = true;
    const refresh = () => {
      // Checked on every call and not once at setup, so a timer tick while offline does nothing
      // and a later one works again.
      if (isPlayerOnly() || !browserOnline()) return;
      // A failed background refresh keeps the current catalog and status; only the manual check
      // reports its errors.
      refreshCatalog().then(
        (next) => {
          if (alive.current) setCatalog(next);
        },
        () => undefined,
      );
    };
    loadInstalledCatalog().then(
      (installed) => {
        if (!alive.current) return;
        setCatalog(installed);
        // Started only after the installed copy is in place, so that copy cannot overwrite this
        // refresh's newer result. If the installed load fails, the next try comes from the timer
        // or from the page becoming visible.
        refresh();
      },
      (error: unknown) => {
        if (alive.current) setCatalogStatus(messageOf(error));
      },
    );
    const timer = setInterval(refresh, CATALOG_REFRESH_MS);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive.current = false;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);

  // Both outcomes must clear checking, or the library would go on showing a check in progress.
  const checkCatalog = useCallback(() => {
    setChecking(true);
    refreshCatalog().then(
      (next) => {
        if (!alive.current) return;
        setCatalog(next);
        setCatalogStatus(CATALOG_CHECKED);
        setChecking(false);
      },
      (error: unknown) => {
        if (!alive.current) return;
        setCatalogStatus(messageOf(error));
        setChecking(false);
      },
    );
  }, []);

  const playerOnly = isPlayerOnly();
  const route = matchRoute(path);
  // In the player edition the library path counts as home, which selects the launcher, adds the
  // is-home class and hides the offline bar together.
  const showsHome = route.kind === 'home' || (route.kind === 'library' && playerOnly);

  let screen;
  if (showsHome) {
    screen = (
      <LauncherHome
        playerOnly={playerOnly}
        online={online}
        selectedGame={selectedGame}
        onSelect={(href, id) => {
          // The choice is kept in the shell because the launcher unmounts on leaving; coming Back
          // from /dovor/bingo still shows bingo selected.
          setSelectedGame(id);
          navigate(href);
        }}
        onLibrary={() => navigate('/mobile/library')}
      />
    );
  } else if (route.kind === 'library') {
    screen = (
      <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
        <LIBRARY_SCREEN
          catalog={catalog}
          online={online}
          checking={checking}
          status={catalogStatus}
          picked={picked}
          onCheck={checkCatalog}
          onPick={setPicked}
        />
      </Suspense>
    );
  } else if (route.kind === 'game') {
    const Screen = GAME_SCREENS[route.game];
    screen = (
      <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
        <Screen />
      </Suspense>
    );
  } else {
    screen = <FallbackScreen onHome={() => navigate('/dovor')} />;
  }

  // The key sits on the inner wrapper, so a new key rebuilds the screen while the offline bar
  // beside it stays mounted.
  return (
    <>
      <div className={showsHome ? 'route-screen is-home' : 'route-screen'} key={screenKey} data-screen-key={screenKey}>
        {screen}
      </div>
      {!online && !showsHome ? <OfflineBar where={route.kind === 'library' ? 'library' : 'rooms'} /> : null}
    </>
  );
}
