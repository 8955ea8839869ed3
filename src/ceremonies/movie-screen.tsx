// Ceremonies play as movies: on a handheld device they take the whole screen in landscape. Also
// the one WebGL2 probe every ceremony screen asks before it tries 3D.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { getRuntimeConfig } from '../platform/runtime-config';
import { setRuntimeLandscape } from '../platform/native/runtime';
import { claimMovie } from '../dovor/chrome/movie-claim';
import '../styles/ceremonies.css';

/**
 * `handheld` and `portrait` follow the media queries, while `rotates` is read from the runtime
 * platform at render. The hint appears for true, true, false.
 */
export interface MovieScreenState {
  handheld: boolean;
  portrait: boolean;
  rotates: boolean;
}

export const MOVIE_ROOT_CLASS = 'pemu-movie';
const COARSE_QUERY = '(pointer: coarse)';
const PORTRAIT_QUERY = '(orientation: portrait)';

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

function matches(query: string): boolean {
  return hasWindow() && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

function screenShortSide(): number {
  // Infinity fails both size limits, so without a screen nothing counts as a handheld or a small
  // iOS device.
  if (!hasWindow() || !window.screen) return Infinity;
  const { width, height } = window.screen;
  return Math.min(width, height);
}

/**
 * The short side doesn't depend on how the device is held: 820 by 1180 passes either way round,
 * while a touch display of 1920 by 1080 fails.
 */
function readHandheld(): boolean {
  return matches(COARSE_QUERY) && screenShortSide() <= 1024;
}

/**
 * Android rotates at any size, iOS below 600: a 390 by 844 phone does, an 820 by 1180 tablet
 * doesn't. Without a runtime config the answer is false.
 */
function readRotates(): boolean {
  const platform = getRuntimeConfig()?.platform;
  return platform === 'android' || (platform === 'ios' && screenShortSide() < 600);
}

/**
 * Kept at module level so that React gets the same function on each render and doesn't subscribe
 * anew.
 */
function subscribeQueries(listener: () => void): () => void {
  if (!hasWindow() || typeof window.matchMedia !== 'function') return () => undefined;
  const lists = [window.matchMedia(COARSE_QUERY), window.matchMedia(PORTRAIT_QUERY)];
  for (const list of lists) list.addEventListener?.('change', listener);
  return () => {
    for (const list of lists) list.removeEventListener?.('change', listener);
  };
}

/**
 * React compares snapshots with `Object.is`, so a string is stable where a fresh object would look
 * changed on every read. "11" means handheld and portrait, "10" handheld in landscape.
 */
function querySnapshot(): string {
  return `${readHandheld() ? 1 : 0}${matches(PORTRAIT_QUERY) ? 1 : 0}`;
}

async function nativeLandscape(on: boolean): Promise<void> {
  await setRuntimeLandscape(on);
}

// Only what the movie itself turned on is turned off again.
let movieEnteredFullscreen = false;

interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  webkitFullscreenEnabled?: boolean;
  webkitExitFullscreen?: () => Promise<void> | void;
}

interface PrefixedElement {
  webkitRequestFullscreen?: () => Promise<void> | void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function fullscreenElement(): Element | null {
  if (typeof document === 'undefined') return null;
  return document.fullscreenElement ?? (document as PrefixedDocument).webkitFullscreenElement ?? null;
}

function screenOrientation(): LockableOrientation | null {
  if (!hasWindow() || !window.screen) return null;
  return (window.screen.orientation as LockableOrientation | undefined) ?? null;
}

/**
 * Fullscreen comes first because browsers commonly allow an orientation lock only in fullscreen.
 * The two steps fail separately, so a refused request still leads to a lock attempt. Call it from
 * a user gesture, which browsers require for fullscreen.
 */
export async function enterMovieFullscreen(): Promise<void> {
  try {
    if (!fullscreenElement()) {
      const root = document.documentElement as HTMLElement & PrefixedElement;
      if (typeof root.requestFullscreen === 'function') await root.requestFullscreen({ navigationUI: 'hide' });
      else if (typeof root.webkitRequestFullscreen === 'function') await root.webkitRequestFullscreen();
      else throw new Error('no fullscreen');
      // Set after the await, so a rejected request leaves the flag alone, as does a page that was
      // already fullscreen.
      movieEnteredFullscreen = true;
    }
  } catch {
    // Fullscreen is a nicety.
  }
  try {
    await screenOrientation()?.lock?.('landscape');
  } catch {
    // So is the orientation lock.
  }
}

/**
 * Runs as the effect's cleanup with the `rotates` value that effect started with, so a landscape
 * request is paired with its release even if the value changes later.
 */
function leaveMovie(rotates: boolean): void {
  document.documentElement.classList.remove(MOVIE_ROOT_CLASS);
  if (rotates) void nativeLandscape(false);
  try {
    screenOrientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
  // The viewer may have left fullscreen already, and asking to exit then would be rejected.
  if (movieEnteredFullscreen && fullscreenElement()) {
    try {
      const prefixed = document as Document & PrefixedDocument;
      const exit = typeof document.exitFullscreen === 'function' ? document.exitFullscreen() : prefixed.webkitExitFullscreen?.();
      // The prefixed call may return nothing, hence the check. The surrounding try catches a
      // synchronous throw but not a later rejection.
      if (exit && typeof (exit as Promise<void>).catch === 'function') (exit as Promise<void>).catch(() => undefined);
    } catch {
      // The page stays fullscreen.
    }
  }
  // Cleared even when no exit was needed, so the next movie doesn't close a fullscreen it didn't
  // open.
  movieEnteredFullscreen = false;
}

export function useMovieScreen(active: boolean): MovieScreenState {
  const snapshot = useSyncExternalStore(subscribeQueries, querySnapshot, () => '00');
  const handheld = snapshot[0] === '1';
  const portrait = snapshot[1] === '1';
  const rotates = readRotates();
  // `portrait` is left out of the dependencies on purpose: turning the device mid-movie must not
  // release landscape and fullscreen and then start over.
  useEffect(() => {
    if (!active || !handheld) return undefined;
    document.documentElement.classList.add(MOVIE_ROOT_CLASS);
    if (rotates) void nativeLandscape(true);
    return () => leaveMovie(rotates);
  }, [active, handheld, rotates]);
  return { handheld, portrait, rotates };
}

function fullscreenAvailable(): boolean {
  if (typeof document === 'undefined') return false;
  const enabled = document.fullscreenEnabled === true || (document as PrefixedDocument).webkitFullscreenEnabled === true;
  // Fullscreen without a lock would leave the picture upright, so both are needed before the
  // button is offered.
  return enabled && typeof screenOrientation()?.lock === 'function';
}

function RotateIcon() {
  return (
    <svg className="dovor-movie-rotate-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <rect x="7" y="3" width="10" height="18" rx="2" />
      <path d="M3 12a9 9 0 0 0 4 7.5M21 12a9 9 0 0 0-4-7.5" />
    </svg>
  );
}

export function MovieRotateHint({ screen }: { screen: MovieScreenState }) {
  if (!screen.handheld || !screen.portrait || screen.rotates) return null;
  if (fullscreenAvailable()) {
    return (
      <button type="button" className="dovor-movie-rotate" onClick={() => void enterMovieFullscreen()}>
        <RotateIcon />
        <span>Watch full screen</span>
      </button>
    );
  }
  return (
    <div className="dovor-movie-rotate" role="note">
      <RotateIcon />
      <span>Turn sideways for full screen</span>
    </div>
  );
}

/** A ceremony outside the winner celebration's dialog, as the category finale plays it. */
export function MovieScreenFrame({ children }: { children: ReactNode }) {
  const screen = useMovieScreen(true);
  // The claim's return value becomes the effect's cleanup, so unmounting the frame gives the claim
  // up.
  useEffect(() => claimMovie(), []);
  return (
    <div className={screen.handheld ? 'dovor-movie-screen' : 'dovor-movie-inline'}>
      {children}
      <MovieRotateHint screen={screen} />
    </div>
  );
}

/**
 * Undefined means not probed yet; false is a real answer and is kept like true.
 */
let webgl2Answer: boolean | undefined;

function probeWebGL2(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('webgl2');
    if (!context) return false;
    // Browsers limit the number of live contexts, so the probe's own is given up at once rather
    // than left to garbage collection.
    context.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

/** True or false once probed (the answer is kept for the page); none without a window. */
export function useWebGL2Support(): boolean | undefined {
  if (!hasWindow()) return undefined;
  // Probes synchronously during the first render that asks; later calls from any component read
  // the stored answer.
  if (webgl2Answer === undefined) webgl2Answer = probeWebGL2();
  return webgl2Answer;
}

/** Tests only: probe again, as a new page would. */
export function resetWebGL2ProbeForTests(): void {
  webgl2Answer = undefined;
}
