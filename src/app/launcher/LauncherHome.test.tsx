import { enterHostPage, isHostPage, resetHostPageForTests } from '../../platform/host-mode';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import { LauncherHome } from './LauncherHome';

const music = vi.hoisted(() => ({ starts: 0, stops: 0, disposed: 0 }));
vi.mock('./home-music', () => ({
  wheelTick: vi.fn(),
  unlockHubAudio: vi.fn(),
  createHomeMusic: () => ({
    playing: false,
    start: async () => {
      music.starts += 1;
      return true;
    },
    stop: () => {
      music.stops += 1;
    },
    chime: () => undefined,
    dispose: () => {
      music.disposed += 1;
    },
  }),
}));
vi.mock('./live-art-host', () => ({ LiveArtHost: () => null }));
vi.mock('../../dovor/party/dovor-join', () => ({ JoinDovorDialog: () => <button type="button">Join a party</button> }));
const motion = vi.hoisted(() => ({ listener: null as ((moving: boolean) => void) | null, impacts: [] as boolean[] }));
vi.mock('../motion-guard', () => ({
  subscribeMotion: (listener: (moving: boolean) => void) => {
    motion.listener = listener;
    listener(false);
    return () => {
      motion.listener = null;
    };
  },
  lightImpact: (enabled = true) => motion.impacts.push(enabled),
}));

const idle = vi.hoisted(() => ({ timeouts: [] as number[], cancelled: 0 }));
vi.mock('../../lib/transitions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lib/transitions')>()),
  afterTransitionIdle: (_work: () => void, timeout?: number) => {
    idle.timeouts.push(timeout ?? -1);
    return () => {
      idle.cancelled += 1;
    };
  },
}));

function renderHome(props: Partial<Parameters<typeof LauncherHome>[0]> = {}) {
  const calls = { select: [] as string[], library: 0 };
  const view = render(
    <LauncherHome
      online
      selectedGame={null}
      playerOnly
      onSelect={(href, id) => calls.select.push(`${id} ${href}`)}
      onLibrary={() => {
        calls.library += 1;
      }}
      {...props}
    />,
  );
  return { ...view, calls };
}

const root = () => document.querySelector('.mobile-launcher') as HTMLElement;
const gameName = () => document.querySelector('.gc-name')?.textContent;

beforeEach(() => {
  music.starts = 0;
  music.stops = 0;
  music.disposed = 0;
  motion.impacts = [];
});

afterEach(() => {
  resetRuntimeConfigForTests();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('start of the wheel', () => {
  test.each([
    ['a stored dial', 'dial', null, 'Hint Wheel'],
    ['a stored value that is no game', 'chess', null, 'Dovor Quiz'],
    ['the last game opened over the stored one', 'dial', 'bingo', 'Bingo Night'],
  ] as const)('%s', (_name, stored, selectedGame, shown) => {
    sessionStorage.setItem('pemu-home-center', stored);
    renderHome({ selectedGame });
    expect(gameName()).toBe(shown);
  });

  test('a rest of the wheel is remembered for this tab', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    renderHome();
    act(() => {
      fireEvent.keyDown(document.querySelector('.gc-slot[data-game="quiz"]') as Element, { key: 'ArrowDown' });
      vi.advanceTimersByTime(2000);
    });
    vi.useRealTimers();
    expect(sessionStorage.getItem('pemu-home-center')).toBe('impostor');
    expect(motion.impacts).toEqual([true]);
  });
});

test('the home-cinema preload waits for the launcher to be idle and is dropped on leaving', () => {
  idle.timeouts = [];
  idle.cancelled = 0;
  const view = renderHome();
  expect(idle.timeouts).toEqual([2500]);
  expect(idle.cancelled).toBe(0);
  view.unmount();
  expect(idle.cancelled).toBe(1);
});

describe('editions', () => {
  test('the player edition joins and has no way offline', () => {
    renderHome({ online: false });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Join the party.');
    expect(screen.getByText('Connect to join')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Play offline/ })).toBeNull();
    expect(screen.getByRole('link', { name: 'Join Dovor Quiz, game 1 of 10' })).toBeTruthy();
  });

  test('the full edition plays and opens the library', () => {
    const { calls } = renderHome({ playerOnly: false, online: false });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('What’s the vibe?');
    expect(screen.getByText('Offline ready')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Play offline/ }));
    expect(calls.library).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Play Dovor Quiz' }));
    expect(calls.select).toEqual(['quiz /dovor/game']);
  });

  test('only the host page offers a way out of host mode, which clears it and reloads as a player', () => {
    renderHome({ playerOnly: false });
    expect(screen.queryByRole('button', { name: 'Leave host mode' })).toBeNull();
    cleanup();
    enterHostPage();
    const loads: string[] = [];
    const assign = vi.spyOn(window.location, 'assign').mockImplementation((url) => void loads.push(String(url)));
    renderHome({ playerOnly: false });
    expect(document.cookie).toContain('pemu-host=1');
    fireEvent.click(screen.getByRole('button', { name: 'Leave host mode' }));
    expect(document.cookie).not.toContain('pemu-host=1');
    expect(loads).toEqual(['/dovor']);
    expect(isHostPage()).toBe(false);
    assign.mockRestore();
    resetHostPageForTests();
  });

  test('the sheet names the version, or "preview" without one', async () => {
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Connection and app settings' }));
    expect(await screen.findByText(/^Version preview\. Use the QR code/)).toBeTruthy();
    expect(root().dataset.active).toBe('false');
  });

  test('without a configured backend the full edition names the production host', async () => {
    renderHome({ playerOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'Connection and app settings' }));
    expect((await screen.findByText(/^Version preview\. To use a TV/)).textContent).toContain('Open localhost:8080/tv on the separate display.');
  });

  test('the full edition sends TVs to the backend host', async () => {
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'https://party.example:8443', version: '2.4.1', playerOnly: false });
    renderHome({ playerOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'Connection and app settings' }));
    expect(
      await screen.findByText('Version 2.4.1. To use a TV, create a room in any game and select Connect TV. Open party.example:8443/tv on the separate display.'),
    ).toBeTruthy();
  });
});

describe('music and touch feedback', () => {
  test('stored off keeps the launcher silent through any number of taps', () => {
    localStorage.setItem('pemu-hub-sound', 'off');
    renderHome();
    for (let k = 0; k < 3; k += 1) fireEvent.pointerDown(document.body);
    expect(music.starts).toBe(0);
    expect(screen.getByRole('button', { name: 'Enable home music' }).getAttribute('aria-pressed')).toBe('false');
  });

  test('the music button starts the music once, not again through the gesture listener', async () => {
    localStorage.setItem('pemu-hub-sound', 'off');
    renderHome();
    const button = screen.getByRole('button', { name: 'Enable home music' });
    await act(async () => {
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    });
    // one start from the tap; the listening that begins makes its own first attempt
    expect(music.starts).toBe(2);
    fireEvent.pointerDown(button);
    expect(music.starts).toBe(2);
    expect(localStorage.getItem('pemu-hub-sound')).toBe('on');
    expect(screen.getByRole('button', { name: 'Mute home music' }).getAttribute('aria-pressed')).toBe('true');
  });

  test('gestures start the music; hiding the page stops it; leaving disposes of it', () => {
    const { unmount } = renderHome();
    expect(music.starts).toBe(1);
    fireEvent.keyDown(window, { key: 'a' });
    expect(music.starts).toBe(2);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(music.stops).toBe(1);
    expect(root().dataset.active).toBe('false');
    fireEvent.pointerDown(document.body);
    expect(music.starts).toBe(2);
    unmount();
    expect(music.disposed).toBe(1);
  });

  test('the app going to the background pauses the launcher', () => {
    renderHome();
    act(() => {
      window.dispatchEvent(new CustomEvent('pemu-app-state', { detail: false }));
    });
    expect(root().dataset.active).toBe('false');
    act(() => {
      window.dispatchEvent(new CustomEvent('pemu-app-state', { detail: true }));
    });
    expect(root().dataset.active).toBe('true');
  });

  test('switching touch feedback off gives no tap; switching it on gives one', () => {
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Connection and app settings' }));
    motion.impacts = [];
    const box = screen.getByRole('checkbox', { name: 'Touch feedback' });
    fireEvent.click(box);
    expect(localStorage.getItem('pemu-haptics')).toBe('off');
    expect(motion.impacts).toEqual([false]);
    fireEvent.click(box);
    expect(localStorage.getItem('pemu-haptics')).toBe('on');
    expect(motion.impacts).toEqual([false, true]);
  });

  test('touching the page marks the screen still', () => {
    renderHome();
    expect(root().hasAttribute('data-still')).toBe(false);
    act(() => motion.listener?.(true));
    expect(root().hasAttribute('data-still')).toBe(true);
    act(() => motion.listener?.(false));
    expect(root().hasAttribute('data-still')).toBe(false);
  });
});
