// The app's single entry point: configuration, bridges, native listeners, start path, render.
import { createRoot } from 'react-dom/client';
import { GAME_ROUTES, isGameId } from '../dovor/registry/game-registry';
import { MascotMomentLayer } from '../home/mascot-moment-layer';
import { installNativeFetchBridge, installNativeShare, installPlayerOnlyGuard } from './bridges';
import {
  BROWSER_APP_INFO,
  getNativeShell,
  nativeApp,
  nativeNetwork,
  nativeRuntime,
  type AppPlugin,
  type NativeAppInfo,
} from '../platform/native';
import { RouteShell } from './RouteShell';
import { setRuntimeConfig, type RuntimePlatform } from '../platform/runtime-config';
import { HOST_PATH } from '../platform/host-mode';
import { installJoinTagger } from './join-tag';
import { installTapHaptics } from './tap-haptics';

export const START_FAILURE_PREFIX = 'Pemu Dovor could not start: ';
/**
 * Shown when the native shell reports playerOnly as false.
 */
export const EDITION_MISMATCH = 'Player/full native and asset editions do not match.';

/**
 * The outside effects of booting, gathered so that a test can pass mocks in place of navigation
 * and rendering.
 */
export interface BootEnvironment {
  backendOrigin: string;
  /** A full page load (deep links). */
  loadPage: (url: string) => void;
  render: (root: HTMLElement, initialOnline: boolean) => void;
}

/** The route shell beside the mascot-moment layer. */
export function renderApp(root: HTMLElement, initialOnline: boolean): void {
  createRoot(root).render(
    <>
      <RouteShell initialOnline={initialOnline} />
      <MascotMomentLayer />
    </>,
  );
}

const defaultEnvironment: BootEnvironment = {
  // An empty build setting means this page's own origin.
  backendOrigin: __PEMU_BACKEND_ORIGIN__ || (typeof window === 'undefined' ? '' : window.location.origin),
  // A full load starts boot again on the target route, so no state of the current screen is
  // carried over.
  loadPage: (url) => window.location.assign(url),
  render: renderApp,
};

/** The route a `pemuparty:` link opens, or null when the link does not qualify. */
export function deepLinkTarget(link: string): string | null {
  let url: URL;
  try {
    // The constructor throws on text that is not an absolute URL, such as "not a url"; that counts
    // as a link that does not qualify.
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'pemuparty:') return null;
  const code = url.searchParams.get('code');
  // The anchors demand exactly six digits, so 12345 and 1234567 both fail. The value stays text,
  // which keeps leading zeros, and needs no escaping in the route below.
  if (code === null || !/^\d{6}$/.test(code)) return null;
  const game = url.searchParams.get('game') ?? 'quiz';
  // A missing or unknown game still opens the quiz route: "?code=999999&game=nope" gives
  // /dovor/game?join=999999.
  const route = isGameId(game) ? GAME_ROUTES[game] : GAME_ROUTES.quiz;
  return `${route}?join=${code}`;
}

const MODAL_OPEN = '[data-slot="dialog-content"], [role="alertdialog"], [aria-modal="true"]';

/** The native back button: close what is open, else leave the screen, else leave the app. */
export function handleBackButton(canGoBack: boolean, app: AppPlugin): void {
  if (document.querySelector(MODAL_OPEN)) {
    // Nothing is closed here directly; the key event leaves that to whatever listens for Escape.
    // The press counts as used up even if nothing reacts.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
    return;
  }
  const menu = document.querySelector<HTMLDetailsElement>('details.dovor-options-menu[open]');
  if (menu) {
    menu.open = false;
    menu.removeAttribute('open');
    return;
  }
  const path = window.location.pathname;
  // Tested before canGoBack, so a back press on the home screen leaves the app even when older
  // entries exist.
  if (path === '/' || path === '/dovor' || path === '/dovor/') {
    void app.exitApp();
    return;
  }
  if (canGoBack) {
    window.history.back();
    return;
  }
  window.history.replaceState({}, '', '/dovor');
  // replaceState does not announce itself, so the event is sent by hand; otherwise the route shell
  // would keep showing the old screen.
  window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
}

/** Request bridge, player-edition guard, app mode, tap haptics and share, in boot's order. */
export function installAppBridges(backendOrigin: string): void {
  // Order matters, because a later wrapper encloses the window.fetch it finds. The guard therefore
  // sees a call before the bridge does, and a refused room creation never reaches the native
  // transport.
  installNativeFetchBridge(backendOrigin);
  installPlayerOnlyGuard();
  installJoinTagger();
  document.documentElement.classList.add('pemu-app');
  installTapHaptics();
  installNativeShare();
}

/**
 * Turns a missing plugin into a named error, which boot then shows on the page.
 */
function requirePlugin<T>(plugin: T | null, name: string): T {
  if (!plugin) throw new Error(`The native ${name} plugin is unavailable.`);
  return plugin;
}

export interface BootOptions {
  /** The host page runs the full edition; every other page is the player edition. */
  playerOnly: boolean;
}

async function start(env: BootEnvironment, root: HTMLElement | null, options: BootOptions): Promise<void> {
  let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  const shell = getNativeShell();
  const native = shell.isNativePlatform();
  const info: NativeAppInfo = native ? await requirePlugin(nativeRuntime(), 'PemuRuntime').getInfo() : BROWSER_APP_INFO;
  // Just an explicit false stops the start; a shell that leaves the field out passes.
  if (native && info.playerOnly === false) throw new Error(EDITION_MISMATCH);

  const platform: RuntimePlatform = native ? (shell.getPlatform() === 'ios' ? 'ios' : 'android') : 'browser-test';
  // Must come before installAppBridges: the guard reads playerOnly from this config when it is
  // installed and would otherwise stay out.
  setRuntimeConfig({ platform, edition: 'public', backendOrigin: env.backendOrigin, version: info.version, playerOnly: options.playerOnly });

  installAppBridges(env.backendOrigin);

  if (native) {
    const network = requirePlugin(nativeNetwork(), 'Network');
    const app = requirePlugin(nativeApp(), 'App');
    online = (await network.getStatus()).connected === true;
    await network.addListener('networkStatusChange', (status) => {
      window.dispatchEvent(new Event(status.connected ? 'online' : 'offline'));
    });
    // A missing event or flag counts as no history, which sends the handler to its /dovor
    // fallback.
    await app.addListener('backButton', (event) => handleBackButton(event?.canGoBack === true, app));
    await app.addListener('appStateChange', (state) => {
      window.dispatchEvent(new CustomEvent('pemu-app-state', { detail: state.isActive }));
    });
    const openLink = (link: unknown) => {
      const target = typeof link === 'string' ? deepLinkTarget(link) : null;
      if (target) env.loadPage(target);
    };
    await app.addListener('appUrlOpen', (event) => openLink(event?.url));
    // Asked after the appUrlOpen listener is registered, so a link that arrives during this call
    // still has a listener.
    const launch = await app.getLaunchUrl();
    if (launch?.url) openLink(launch.url);
  }

  // Done before rendering, so the first render already sees the final path. A query or hash on
  // these two addresses is dropped, while the entry's state object is kept.
  if (window.location.pathname === '/' || window.location.pathname === HOST_PATH) window.history.replaceState(window.history.state, '', '/dovor');

  if (!root) throw new Error('The page has no root element.');
  env.render(root, online);
}

/** Boots the app; a failure replaces the page with its message as plain text. */
export async function boot(env: BootEnvironment = defaultEnvironment, options: BootOptions = { playerOnly: true }): Promise<void> {
  // Looked up outside the try, so the catch below can still write to it.
  const root = document.getElementById('root');
  try {
    await start(env, root, options);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // textContent keeps markup in a message from being parsed. It also removes anything already in
    // the root; without a root, the rejection is the sole sign of failure.
    if (root) root.textContent = START_FAILURE_PREFIX + message;
    throw error;
  }
}
