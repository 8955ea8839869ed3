/*
 * Runs the movie hook, its hint, the frame and the WebGL2 probe against a faked device, so a test
 * picks pointer, orientation, screen size, platform and fullscreen support. `device` has to come
 * before `render`, because the hook reads those values while rendering. `Movie` prints the hook's
 * state as JSON and passes the same state to the hint; switching `active` off or unmounting runs
 * the hook's cleanup. The fakes sit on globals shared by the tests, so `afterEach` puts them back,
 * while the cached probe answer has its own reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig, type RuntimePlatform } from '../platform/runtime-config';
import { browserShell, setNativeShell, type NativeShell } from '../platform/native/shell';
import { isMovieShowing } from '../dovor/chrome/movie-claim';
import { MovieRotateHint, MovieScreenFrame, resetWebGL2ProbeForTests, useMovieScreen, useWebGL2Support } from './movie-screen';

interface Device {
  coarse: boolean;
  portrait: boolean;
  screen: [number, number];
  platform?: RuntimePlatform;
  fullscreen?: boolean;
  lock?: boolean;
}

/**
 * Undo steps, run last first, so a property defined twice ends with the descriptor it had before
 * the first change.
 */
const restorers: Array<() => void> = [];

function define<T extends object>(target: T, key: string, value: unknown) {
  // This finds own properties. One inherited from a prototype gives undefined here, and deleting
  // the shadowing property then uncovers the inherited one again.
  const before = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, writable: true, value });
  restorers.push(() => {
    if (before) Object.defineProperty(target, key, before);
    else delete (target as Record<string, unknown>)[key];
  });
}

/**
 * Options left out matter too: without `platform` the config stays reset and `rotates` is false;
 * without `lock` the orientation object has no such method, so the hint becomes a note instead of
 * a button.
 */
function device(options: Device) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: query === '(pointer: coarse)' ? options.coarse : query === '(orientation: portrait)' ? options.portrait : false,
        media: query,
        // Listeners are dropped, so a test can't turn the device after rendering; the media
        // answers hold for the whole test.
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
  define(window.screen, 'width', options.screen[0]);
  define(window.screen, 'height', options.screen[1]);
  if (options.platform) setRuntimeConfig({ platform: options.platform, edition: 'player', backendOrigin: 'http://localhost:8080', version: '1', playerOnly: true });
  const lock = vi.fn(async () => undefined);
  const unlock = vi.fn();
  define(window.screen, 'orientation', options.lock ? { lock, unlock } : { unlock });
  define(document, 'fullscreenEnabled', options.fullscreen === true);
  let fullscreenElement: Element | null = null;
  define(document, 'fullscreenElement', null);
  // The `define` call above has already recorded the undo step. The getter then replaces the fixed
  // null, so the module sees fullscreen change as soon as `request` or `exit` runs.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  const request = vi.fn(async () => {
    fullscreenElement = document.documentElement;
  });
  const exit = vi.fn(async () => {
    fullscreenElement = null;
  });
  define(document.documentElement, 'requestFullscreen', request);
  define(document, 'exitFullscreen', exit);
  // `enterElsewhere` makes the page fullscreen without touching the `request` mock, whose call
  // count stays zero.
  return { lock, unlock, request, exit, enterElsewhere: () => (fullscreenElement = document.documentElement) };
}

/**
 * Answers for one plugin name and gives null for others, so the landscape request of the code
 * under test ends in the `setLandscape` passed in.
 */
function nativeRuntimeWith(setLandscape: (options: { on: boolean }) => Promise<void>): NativeShell {
  return {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    getPlugin: ((name: string) => (name === 'PemuRuntime' ? { getInfo: async () => ({}), setLandscape } : null)) as NativeShell['getPlugin'],
  };
}

function Movie({ active }: { active: boolean }) {
  const state = useMovieScreen(active);
  return (
    <>
      <span data-testid="state">{JSON.stringify(state)}</span>
      <MovieRotateHint screen={state} />
    </>
  );
}

beforeEach(() => {
  resetRuntimeConfigForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Popping also empties the list, so the next test doesn't replay old undo steps.
  while (restorers.length) restorers.pop()?.();
  resetRuntimeConfigForTests();
  setNativeShell(browserShell);
  // Some tests end with an active `Movie` still mounted, and its root class would otherwise be
  // visible to the next test.
  document.documentElement.classList.remove('pemu-movie');
});

describe('movie screen', () => {
  test('a desktop browser: not handheld, no class, no hint; the frame renders inline', () => {
    // Fullscreen and lock are both available here, so the missing hint is down to the device not
    // being handheld.
    device({ coarse: false, portrait: false, screen: [1920, 1080], fullscreen: true, lock: true });
    render(<Movie active />);
    expect(JSON.parse(screen.getByTestId('state').textContent!)).toEqual({ handheld: false, portrait: false, rotates: false });
    expect(document.documentElement.classList.contains('pemu-movie')).toBe(false);
    // The pattern fits both wordings of the hint, the button's and the note's.
    expect(screen.queryByText(/full screen/)).toBeNull();
    const { container } = render(<MovieScreenFrame>show</MovieScreenFrame>);
    expect(container.querySelector('.dovor-movie-inline')?.textContent).toBe('show');
  });

  test('an Android app in portrait asks the shell for landscape, shows no hint, and releases it at the end', async () => {
    device({ coarse: true, portrait: true, screen: [412, 915], platform: 'android' });
    const setLandscape = vi.fn(async () => undefined);
    setNativeShell(nativeRuntimeWith(setLandscape));
    const { rerender } = render(<Movie active />);
    expect(document.documentElement.classList.contains('pemu-movie')).toBe(true);
    // Checked straight after rendering with no wait: the request has to reach the plugin
    // synchronously from the effect.
    expect(setLandscape.mock.calls).toEqual([[{ on: true }]]);
    expect(screen.queryByText(/full screen/)).toBeNull();
    rerender(<Movie active={false} />);
    expect(document.documentElement.classList.contains('pemu-movie')).toBe(false);
    expect(setLandscape.mock.calls).toEqual([[{ on: true }], [{ on: false }]]);
  });

  test('a failing native call is ignored', async () => {
    device({ coarse: true, portrait: true, screen: [412, 915], platform: 'android' });
    // `nativeLandscape` has no catch of its own, so a rejection that `setRuntimeLandscape` let
    // through would surface as an unhandled one.
    setNativeShell(nativeRuntimeWith(async () => Promise.reject(new Error('no'))));
    const { unmount } = render(<Movie active />);
    await Promise.resolve();
    unmount();
    expect(document.documentElement.classList.contains('pemu-movie')).toBe(false);
  });

  test('a tablet browser in portrait: Watch full screen enters fullscreen and landscape; the end leaves both', async () => {
    // A short side of 820 is within the handheld limit of 1024, and with no app platform the page
    // can't rotate by itself, so the button shows.
    const platform = device({ coarse: true, portrait: true, screen: [820, 1180], fullscreen: true, lock: true });
    const { rerender } = render(<Movie active />);
    fireEvent.click(screen.getByRole('button', { name: 'Watch full screen' }));
    // The lock comes after the awaited fullscreen request. Waiting for it also means the module
    // has noted that the movie entered fullscreen, which the exit below depends on.
    await vi.waitFor(() => expect(platform.lock).toHaveBeenCalledWith('landscape'));
    expect(platform.request).toHaveBeenCalledWith({ navigationUI: 'hide' });
    rerender(<Movie active={false} />);
    expect(platform.exit).toHaveBeenCalledTimes(1);
    expect(platform.unlock).toHaveBeenCalled();
  });

  test('a page already fullscreen only gets the orientation lock and stays fullscreen afterwards', async () => {
    const platform = device({ coarse: true, portrait: true, screen: [820, 1180], fullscreen: true, lock: true });
    // With an element already fullscreen, the request is skipped and the movie doesn't count the
    // fullscreen as its own, so ending it leaves the page as it was.
    platform.enterElsewhere();
    const { rerender } = render(<Movie active />);
    fireEvent.click(screen.getByRole('button', { name: 'Watch full screen' }));
    await vi.waitFor(() => expect(platform.lock).toHaveBeenCalled());
    expect(platform.request).not.toHaveBeenCalled();
    rerender(<Movie active={false} />);
    expect(platform.exit).not.toHaveBeenCalled();
  });

  test('a phone browser without fullscreen: the note to turn sideways; the frame takes the screen and a movie claim', () => {
    device({ coarse: true, portrait: true, screen: [390, 844] });
    render(<Movie active />);
    // Has to run before the frame is rendered: the frame brings its own hint, and `getByRole`
    // throws when two notes match.
    expect(screen.getByRole('note').textContent).toBe('Turn sideways for full screen');
    const frame = render(<MovieScreenFrame>show</MovieScreenFrame>);
    expect(frame.container.querySelector('.dovor-movie-screen')).not.toBeNull();
    expect(isMovieShowing()).toBe(true);
    frame.unmount();
    expect(isMovieShowing()).toBe(false);
  });

  test('an iPad in the native shell does not rotate by itself and gets the hint', () => {
    // On iOS the limit for rotating is a short side under 600; 820 misses it but still counts as
    // handheld.
    device({ coarse: true, portrait: true, screen: [820, 1180], platform: 'ios' });
    render(<Movie active />);
    expect(JSON.parse(screen.getByTestId('state').textContent!).rotates).toBe(false);
    expect(screen.getByRole('note')).toBeTruthy();
  });
});

describe('WebGL2 probe', () => {
  function Probe() {
    return <span data-testid="gl">{String(useWebGL2Support())}</span>;
  }

  test('a throwing context request answers false, once, for the rest of the page', () => {
    // The answer lives in a module variable, so one left by an earlier render would keep
    // `getContext` from being called.
    resetWebGL2ProbeForTests();
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      throw new Error('blocked');
    });
    render(<Probe />);
    // The second render reads the stored false; a check for a falsy answer instead of undefined
    // would probe again and make the count 2.
    render(<Probe />);
    expect(screen.getAllByTestId('gl').map((n) => n.textContent)).toEqual(['false', 'false']);
    expect(getContext).toHaveBeenCalledTimes(1);
  });

  test('a context that comes back is released at once', () => {
    resetWebGL2ProbeForTests();
    const loseContext = vi.fn();
    // The fake context offers just `getExtension`, which is as much as the probe uses.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ({ getExtension: () => ({ loseContext }) })) as unknown as HTMLCanvasElement['getContext']);
    render(<Probe />);
    expect(screen.getByTestId('gl').textContent).toBe('true');
    expect(loseContext).toHaveBeenCalledTimes(1);
  });
});
