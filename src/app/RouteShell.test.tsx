import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RouteShell } from './RouteShell';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../platform/runtime-config';

// The shell is tested on its own: the launcher and the game screens are stand-ins with the
// props the shell passes, so a change to a real screen never breaks the routing tests.
vi.mock('./launcher/LauncherHome', async () => {
  const { GAME_IDS, GAME_INFO, GAME_ROUTES } = await import('../dovor/registry/game-registry');
  return {
    LauncherHome: ({ selectedGame, onSelect }: { selectedGame: string | null; onSelect: (href: string, id: string) => void }) => (
      <section className="mobile-launcher" id="games">
        <h1>Pemu Dovor</h1>
        {GAME_IDS.map((id) => (
          <a
            key={id}
            href={GAME_ROUTES[id]}
            className={id === selectedGame ? 'launcher-game is-selected' : 'launcher-game'}
            data-game={id}
            onClick={(event) => {
              event.preventDefault();
              onSelect(GAME_ROUTES[id], id);
            }}
          >
            {GAME_INFO[id].name}
          </a>
        ))}
      </section>
    ),
  };
});

// Games named here stand in for a host screen: their stand-in holds a live room guard.
const guarded = vi.hoisted(() => new Set<string>());

vi.mock('./routes', async (importOriginal) => {
  const original = await importOriginal<typeof import('./routes')>();
  const { GAME_IDS } = await import('../dovor/registry/game-ids');
  const { PendingGameScreen } = await import('./PendingGameScreen');
  const { useRoomGuard } = await import('../dovor/chrome/confirm');
  const GuardedScreen = ({ game }: { game: (typeof GAME_IDS)[number] }) => {
    const guard = useRoomGuard({ active: true, onEnd: () => undefined, description: 'The room closes.' });
    return (
      <>
        <PendingGameScreen game={game} />
        {guard}
      </>
    );
  };
  return {
    ...original,
    GAME_SCREENS: Object.fromEntries(
      GAME_IDS.map((id) => [id, () => (guarded.has(id) ? <GuardedScreen game={id} /> : <PendingGameScreen game={id} />)]),
    ),
  };
});

const installed = { schema: 1, revision: 2, categories: [] };

function edition(playerOnly: boolean) {
  setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost:8080', version: '0.1.0', playerOnly });
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn(async (target: RequestInfo | URL) =>
    String(target) === '/content/catalog.json' ? new Response(JSON.stringify(installed)) : new Response('{}', { status: 404 }),
  );
  vi.stubGlobal('fetch', fetchMock);
  window.history.replaceState({}, '', '/dovor');
});

afterEach(() => {
  cleanup();
  resetRuntimeConfigForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  guarded.clear();
  document.documentElement.removeAttribute('data-party-game');
});

const here = () => window.location.pathname + window.location.search + window.location.hash;
const screenKey = () => document.querySelector('.route-screen')?.getAttribute('data-screen-key');
const send = (name: string, detail: unknown) => act(() => void window.dispatchEvent(new CustomEvent(name, { detail })));

async function mount(path: string, online = true) {
  window.history.replaceState({}, '', path);
  render(<RouteShell initialOnline={online} />);
  await act(async () => {});
}

describe('route table', () => {
  test.each([
    ['/dovor', 'Pemu Dovor'],
    ['/dovor/', 'Pemu Dovor'],
    ['/dovor/game', 'Dovor Quiz'],
    ['/impostor', 'Impostor'],
    ['/dovor/heist?join=123456', 'Vault Run'],
    ['/dovor/whatever', 'Open your party.'],
  ])('%s shows %s', async (path, heading) => {
    await mount(path);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
  });

  test('the fallback screen returns to the launcher', async () => {
    await mount('/dovor/elsewhere');
    expect(screen.getByText('This screen is available in the website browser. Games and offline content are installed here.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'All games' }));
    expect(here()).toBe('/dovor');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pemu Dovor');
  });

  test('choosing a game on the launcher pushes its route and remembers it', async () => {
    await mount('/dovor');
    const entries = window.history.length;
    fireEvent.click(screen.getByText('Bingo Night'));
    expect(here()).toBe('/dovor/bingo');
    expect(window.history.length).toBe(entries + 1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Bingo Night');
    act(() => window.history.back());
    await vi.waitFor(() => expect(here()).toBe('/dovor'));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(document.querySelector('.launcher-game.is-selected')?.getAttribute('data-game')).toBe('bingo');
  });
});

describe('navigation events', () => {
  test('pemu-navigate with a join route pushes that screen', async () => {
    await mount('/dovor');
    const entries = window.history.length;
    send('pemu-navigate', '/dovor/capy?join=123456');
    expect(here()).toBe('/dovor/capy?join=123456');
    expect(window.history.length).toBe(entries + 1);
    expect(screenKey()).toBe('/dovor/capy?join=123456');
  });

  test.each(['/dovor/capy?join=12345', '/dovor/capy?join=123456#x', '/dovor/capy', 42])('pemu-navigate %j is ignored', async (detail) => {
    await mount('/dovor');
    send('pemu-navigate', detail);
    expect(here()).toBe('/dovor');
  });

  test('pemu-party-move replaces the entry and remounts under a new move key each time', async () => {
    await mount('/dovor/game?join=111111');
    const entries = window.history.length;
    const first = document.querySelector('.dovor-pending-screen');
    send('pemu-party-move', '/dovor/draw');
    expect(here()).toBe('/dovor/draw');
    expect(window.history.length).toBe(entries);
    expect(screenKey()).toBe('/dovor/draw#move-1');
    const second = document.querySelector('.dovor-pending-screen');
    expect(first?.isConnected).toBe(false);
    send('pemu-party-move', '/dovor/draw');
    expect(screenKey()).toBe('/dovor/draw#move-2');
    expect(second?.isConnected).toBe(false);
    expect(document.querySelector('.dovor-pending-screen')?.isConnected).toBe(true);
  });

  test.each(['/dovor/bingo?join=123456', '/dovor/draw?join=12', 7])('pemu-party-move %j is ignored', async (detail) => {
    await mount('/dovor/game');
    send('pemu-party-move', detail);
    expect(here()).toBe('/dovor/game');
    expect(screenKey()).toBe('/dovor/game');
  });

  describe('a move from a guarded host screen', () => {
    async function moveFromGuardedQuiz(guardDestination: boolean) {
      guarded.add('quiz');
      if (guardDestination) guarded.add('draw');
      await mount('/dovor');
      send('pemu-navigate', '/dovor/game?join=111111');
      expect((window.history.state as Record<string, unknown>).pemuRoomGuard).toBe(true);
      const mounted: Element[] = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) if (node instanceof Element && node.matches('.route-screen')) mounted.push(node);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      send('pemu-party-move', '/dovor/draw?join=222222');
      await vi.waitFor(() => expect(screenKey()).toBe('/dovor/draw?join=222222#move-1'));
      await act(async () => {});
      observer.disconnect();
      // Only the new screen mounted: the old one never came back for the step under the move.
      expect(mounted.map((node) => node.getAttribute('data-screen-key'))).toEqual(['/dovor/draw?join=222222#move-1']);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(here()).toBe('/dovor/draw?join=222222');
    }

    test('replaces the old room\'s own entry, so Back returns to the screen before it without asking', async () => {
      await moveFromGuardedQuiz(false);
      act(() => window.history.back());
      await vi.waitFor(() => expect(here()).toBe('/dovor'));
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pemu Dovor');
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    test('a guarded destination gets its own marked entry, and Back asks about the new room only', async () => {
      await moveFromGuardedQuiz(true);
      expect((window.history.state as Record<string, unknown>).pemuRoomGuard).toBe(true);
      act(() => window.history.back());
      await screen.findByRole('alertdialog');
      expect(screen.getByText('End this room?')).toBeTruthy();
      expect(here()).toBe('/dovor/draw?join=222222');
      expect(screenKey()).toBe('/dovor/draw?join=222222#move-1');
    });
  });
});

describe('link interception', () => {
  function addLink(href: string, attrs = '') {
    document.body.insertAdjacentHTML('beforeend', `<a id="probe" href="${href}" ${attrs}>go</a>`);
    return document.getElementById('probe') as HTMLElement;
  }

  afterEach(() => document.getElementById('probe')?.remove());

  test('an in-app link is taken over with its query and fragment', async () => {
    await mount('/dovor/game');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    act(() => void addLink('/dovor#games').dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(here()).toBe('/dovor#games');
  });

  test.each([
    ['Control held', '/dovor/capy', '', { ctrlKey: true }],
    ['Meta held', '/dovor/capy', '', { metaKey: true }],
    ['a middle click', '/dovor/capy', '', { button: 1 }],
    ['a target attribute', '/dovor/capy', 'target="_blank"', {}],
    ['a download attribute', '/dovor/capy', 'download', {}],
    ['a path outside the app', '/tv', '', {}],
    ['the bare root', '/', '', {}],
    ['another origin', 'https://elsewhere.example/dovor/capy', '', {}],
    ['the current path with a fragment', '/dovor/game#rules', '', {}],
  ])('%s is left to the browser', async (_name, href, attrs, init) => {
    await mount('/dovor/game');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    // keep the test page where it is whatever the browser would do
    document.addEventListener('click', (e) => e.preventDefault(), { once: true });
    act(() => void addLink(href, attrs).dispatchEvent(event));
    expect(here()).toBe('/dovor/game');
  });

  test('a click another handler already prevented is left alone', async () => {
    await mount('/dovor/game');
    const link = addLink('/dovor/capy');
    link.addEventListener('click', (e) => e.preventDefault());
    act(() => void link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    expect(here()).toBe('/dovor/game');
  });
});

describe('offline bar and library', () => {
  const offlineBar = () => screen.queryByText('Offline · rooms reconnect automatically');

  test('shows over a game screen while offline, never at home, and follows online events', async () => {
    await mount('/dovor/capy', false);
    expect(offlineBar()).not.toBeNull();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(offlineBar()).toBeNull();
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(offlineBar()).not.toBeNull();
    send('pemu-navigate', '/dovor/dial?join=222222');
    expect(offlineBar()).not.toBeNull();
    cleanup();
    await mount('/dovor', false);
    expect(offlineBar()).toBeNull();
  });

  test('the player edition shows the launcher at /mobile/library, without the bar', async () => {
    edition(true);
    await mount('/mobile/library', false);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pemu Dovor');
    expect(offlineBar()).toBeNull();
  });

  test('the full edition shows the library there, with the bar while offline speaking of its packs', async () => {
    edition(false);
    await mount('/mobile/library', false);
    // the library's module loads on demand
    expect((await screen.findByRole('heading', { level: 1 }, { timeout: 10_000 })).textContent).toBe('Your party, anywhere.');
    // the library holds no rooms
    expect(offlineBar()).toBeNull();
    expect(screen.getByText('Offline · packs marked Play offline still play')).toBeTruthy();
  });

  test('a failed installed catalog shows its message in the library', async () => {
    edition(false);
    fetchMock.mockImplementation(async () => new Response('', { status: 404 }));
    await mount('/mobile/library');
    expect(await screen.findByText('Installed catalog unavailable.', {}, { timeout: 10_000 })).toBeTruthy();
  });
});

describe('catalog refresh', () => {
  const onlineReads = () => fetchMock.mock.calls.filter(([target]) => String(target) === '/api/mobile/catalog').length;

  test('the player edition loads the installed catalog only', async () => {
    edition(true);
    vi.useFakeTimers();
    await mount('/dovor');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600_000);
    });
    expect(fetchMock.mock.calls.map(([target]) => String(target))).toEqual(['/content/catalog.json']);
  });

  test('the full edition refreshes at mount, every 300 s and on becoming visible', async () => {
    edition(false);
    vi.useFakeTimers();
    await mount('/dovor');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(onlineReads()).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300_000);
    });
    expect(onlineReads()).toBe(2);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(10);
    });
    Reflect.deleteProperty(document, 'visibilityState');
    expect(onlineReads()).toBe(3);
  });
});
