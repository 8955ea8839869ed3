/*
 * Renders the backdrop component with a scene loader that records what it mounts, so no 3D code
 * runs. A test lets the deferred load finish with `settle`, then plays the world's part by calling
 * its `ready` callback. What the component did is read from the data attributes on its root and
 * from the modes and disposals kept by each recorded controller. The last group checks the drawn
 * posters on their own.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { HomeCinema, type HomeCinemaController, type MountHomeCinema } from './home-cinema';
import { HomePoster } from './home-posters';
import { claimMovie } from '../dovor/chrome/movie-claim';

// Vitest lifts this call above the imports, so the component gets this version. Work runs on a 0
// ms timer and the returned function cancels it, which keeps the mount later than the first
// render.
vi.mock('../lib/transitions', () => ({
  afterTransitionIdle: (work: () => void) => {
    const id = setTimeout(work, 0);
    return () => clearTimeout(id);
  },
}));

afterEach(() => vi.useRealTimers());

/**
 * Each mount adds one entry to `worlds`, so its length counts how often a world was built. `mode`
 * is the one passed at mount; later changes land in `controller.modes`.
 */
function stubWorld() {
  const worlds: { theme: string; mode: string | undefined; ready: (ok: boolean) => void; controller: HomeCinemaController & { modes: string[]; disposed: number } }[] = [];
  const mountHomeCinema: MountHomeCinema = (_container, theme, onReady, mode) => {
    const controller = {
      modes: [] as string[],
      disposed: 0,
      setMode(next: string) {
        this.modes.push(next);
      },
      // Counts calls instead of setting a flag, so a second disposal would show.
      dispose() {
        this.disposed += 1;
      },
    };
    worlds.push({ theme, mode, ready: onReady, controller: controller as never });
    return controller as never;
  };
  return { worlds, loadScene: async () => ({ mountHomeCinema }) };
}

/**
 * Waits on real timers, long enough for the 0 ms timer and the promises of the loader behind it.
 * `act` lets React apply what follows from them.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 5));
});

describe('HomeCinema', () => {
  test('mounts the world after idle in the last mode, marks ready, follows modes and disposes on unmount', async () => {
    const { worlds, loadScene } = stubWorld();
    const { container, rerender, unmount } = render(<HomeCinema theme="quiz" mode="welcome" loadScene={loadScene} webgl2={() => true} />);
    // Changes the mode before the deferred load has run. No world exists yet to receive `setMode`,
    // so the mount itself has to pick up 'lobby'.
    rerender(<HomeCinema theme="quiz" mode="lobby" loadScene={loadScene} webgl2={() => true} />);
    await settle();
    const root = container.querySelector('.home-cinema') as HTMLElement;
    expect(worlds).toHaveLength(1);
    expect(worlds[0].mode).toBe('lobby');
    expect(root.dataset.ready).toBe('false');
    act(() => worlds[0].ready(true));
    expect(root.dataset.ready).toBe('true');
    rerender(<HomeCinema theme="quiz" mode="focus" loadScene={loadScene} webgl2={() => true} />);
    // 'lobby' is missing from the list because it went in as the mount's argument.
    expect(worlds[0].controller.modes).toEqual(['focus']);
    expect(root.dataset.atmosphereMode).toBe('focus');
    unmount();
    expect(worlds[0].controller.disposed).toBe(1);
  });

  test('a movie claim tears the world down; releasing it rebuilds the world', async () => {
    const { worlds, loadScene } = stubWorld();
    const { container } = render(<HomeCinema theme="draw" mode="play" loadScene={loadScene} webgl2={() => true} />);
    await settle();
    act(() => worlds[0].ready(true));
    let release!: () => void;
    act(() => {
      release = claimMovie();
    });
    // The effect's cleanup disposes and then clears the reference, so the effect's next run finds
    // nothing to dispose and the count stays at 1.
    expect(worlds[0].controller.disposed).toBe(1);
    expect((container.querySelector('.home-cinema') as HTMLElement).dataset.ready).toBe('false');
    act(() => release());
    await settle();
    // A released claim runs the effect again with a new mount; the first world is not reused.
    expect(worlds).toHaveLength(2);
    expect(worlds[1].mode).toBe('play');
  });

  // All three cases leave the posters in place. Without WebGL2 the loader is not even called; a
  // rejected load and a throwing mount end in the same catch.
  test.each([
    ['without WebGL2', false, 'never'],
    ['with a module that rejects', true, 'rejects'],
    ['with a mount that throws', true, 'throws'],
  ] as const)('%s the poster stays', async (_name, webgl, failure) => {
    const loadScene = vi.fn(async () => {
      if (failure === 'rejects') throw new Error('missing');
      return {
        mountHomeCinema: (() => {
          throw new Error('no renderer');
        }) as MountHomeCinema,
      };
    });
    const { container } = render(<HomeCinema theme="werewolf" loadScene={loadScene} webgl2={() => webgl} />);
    await settle();
    const root = container.querySelector('.home-cinema') as HTMLElement;
    expect(loadScene).toHaveBeenCalledTimes(webgl ? 1 : 0);
    expect(root.dataset.ready).toBe('false');
    // Two, because the wide and the phone poster are both in the document.
    expect(root.querySelectorAll('svg.home-poster-werewolf')).toHaveLength(2);
  });

  test('a world that reports failure later gives the poster back', async () => {
    const { worlds, loadScene } = stubWorld();
    const { container } = render(<HomeCinema theme="impostor" loadScene={loadScene} webgl2={() => true} />);
    await settle();
    const root = container.querySelector('.home-cinema') as HTMLElement;
    act(() => worlds[0].ready(true));
    expect(root.dataset.ready).toBe('true');
    act(() => worlds[0].ready(false));
    expect(root.dataset.ready).toBe('false');
    // Failure flips the attribute and nothing more. The controller stays with the component, which
    // disposes it on unmount, on a theme change or when a movie takes the claim.
    expect(worlds[0].controller.disposed).toBe(0);
  });

  test('marks itself paused while the page is hidden', () => {
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` at each access, so changing the variable and sending the event is
    // enough to hide or show the page.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    try {
      // With WebGL2 reported missing no world is loaded, which leaves the visibility mark as the
      // one thing under test.
      const { container } = render(<HomeCinema theme="quiz" loadScene={stubWorld().loadScene} webgl2={() => false} />);
      const root = container.querySelector('.home-cinema') as HTMLElement;
      expect(root.dataset.running).toBe('true');
      state = 'hidden';
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(root.dataset.running).toBe('false');
      state = 'visible';
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(root.dataset.running).toBe('true');
    } finally {
      // In `finally`, so a failed expectation does not leave the page hidden for later tests.
      visibility.mockRestore();
    }
  });
});

describe('HomePoster', () => {
  // The last row shows that an unknown theme falls back to the impostor poster.
  test.each([
    ['quiz', 'home-poster-quiz'],
    ['impostor', 'home-poster-impostor'],
    ['category', 'home-poster-category'],
    ['draw', 'home-poster-draw'],
    ['werewolf', 'home-poster-werewolf'],
    ['something-else', 'home-poster-impostor'],
  ])('%s draws %s, with its own gradient ids per instance', (theme, className) => {
    const { container } = render(
      <>
        <HomePoster theme={theme} />
        <HomePoster theme={theme} compact />
      </>,
    );
    const posters = container.querySelectorAll(`svg.${className}`);
    expect(posters).toHaveLength(2);
    const ids = [...container.querySelectorAll('[id]')].map((node) => node.id);
    // A set drops duplicates, so equal sizes mean no id occurs twice. Both posters share one
    // document, where a repeated id would make a gradient reference resolve to the first poster's
    // element.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id.startsWith('home-scene-'))).toBe(true);
  });

  test('the werewolf phone poster is a 375 by 620 canvas', () => {
    const { container } = render(<HomePoster theme="werewolf" compact />);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 375 620');
  });
});
