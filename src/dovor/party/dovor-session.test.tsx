/*
 * Checks how a party seat is carried from one game to the next, first through the storage helpers
 * and then through the hook that uses them. The helper cases pass a fixed time, so record ages are
 * exact. The hook cases run on fake timers with a stubbed fetch, where GET requests are polls and
 * POST requests are arrival confirmations or moves. A destination in a reply makes the hook store
 * the new seat, drop the old one and, after a delay, announce the route with a pemu-party-move
 * window event. The cases catch that event because no router is mounted here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import {
  ARRIVAL_KEY,
  HANDOFF_KEY,
  clearDovorSessions,
  clearGameSessionsByToken,
  saveHandoffSession,
  sessionRoute,
  takeArrivalMarker,
  takeHandoffSession,
  validDestination,
} from './dovor-session';
import { useDovorSession } from './use-dovor-session';
import type { RoomSession } from '../room/room-sessions';

/**
 * Both seats share one room code and differ in token and role, so a result can be traced to the
 * right seat.
 */
const player: RoomSession = { code: '123456', token: 'player-token', role: 'player' };
const host: RoomSession = { code: '123456', token: 'host-token', role: 'host' };
/**
 * Passed to the helpers as their clock, which lets the age limits be checked to the millisecond
 * without fake timers.
 */
const NOW = 1_800_000_000_000;

// Undoes the stubbed fetch and matchMedia, the fake clock, the storage spies and the runtime
// config, so that no case inherits them from the one before.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetRuntimeConfigForTests();
});

describe('hand-off and arrival records', () => {
  // The limit is inclusive: a record exactly 300,000 ms old is still taken, one a millisecond
  // older is not.
  test.each([
    [300_000, true],
    [300_001, false],
  ])('a hand-off %i ms old is taken: %s', (age, taken) => {
    saveHandoffSession('draw', player, NOW - age);
    expect(takeHandoffSession('draw', NOW)).toEqual(taken ? player : null);
    // The record is gone in both rows, so an expired hand-off is removed as well and not left for
    // a later read.
    expect(sessionStorage.getItem(HANDOFF_KEY)).toBeNull();
  });

  test('a hand-off for another game stays for that game', () => {
    saveHandoffSession('draw', player, NOW);
    // Asking for the wrong game must not use up the record; the next line still gets it.
    expect(takeHandoffSession('quiz', NOW)).toBeNull();
    expect(takeHandoffSession('draw', NOW)).toEqual(player);
  });

  test.each([
    [{ ...player, code: '12345' }],
    [{ ...player, token: '' }],
    [{ ...player, role: 'spy' }],
  ])('a malformed hand-off seat %o is dropped', (seat) => {
    // Written straight into storage, so that the reading side is what has to refuse a short code
    // or an unknown role.
    sessionStorage.setItem(HANDOFF_KEY, JSON.stringify({ game: 'quiz', session: seat, at: NOW }));
    expect(takeHandoffSession('quiz', NOW)).toBeNull();
    expect(sessionStorage.getItem(HANDOFF_KEY)).toBeNull();
  });

  test('taking a hand-off writes the arrival marker, which counts once and under 300 s', () => {
    saveHandoffSession('impostor', { ...player, dovorCode: '654321', fromGame: 'quiz' }, NOW);
    expect(takeHandoffSession('impostor', NOW)).toEqual({ ...player, dovorCode: '654321', fromGame: 'quiz' });
    // A question from another game returns false and leaves the marker in place. The first
    // matching call uses it up, so the one after that is false.
    expect(takeArrivalMarker('quiz', NOW)).toBe(false);
    expect(takeArrivalMarker('impostor', NOW + 1000)).toBe(true);
    expect(takeArrivalMarker('impostor', NOW + 1000)).toBe(false);
    // The marker was used up above and has to be written again to test its age.
    sessionStorage.setItem(ARRIVAL_KEY, JSON.stringify({ game: 'impostor', at: NOW }));
    // Here the limit is exclusive: at exactly 300,000 ms the marker no longer counts, while a
    // hand-off of that age is still taken.
    expect(takeArrivalMarker('impostor', NOW + 300_000)).toBe(false);
  });

  // Each row names the storage area and the keys expected for that game and role. A quiz player
  // gets two keys, one with the room code and one for the last seat; the impostor seat lives in
  // sessionStorage, the others in localStorage.
  test.each([
    ['quiz', player, 'local', ['pemu-quiz-player-123456', 'pemu-quiz-last-player']],
    ['quiz', host, 'local', ['pemu-quiz-host']],
    ['impostor', player, 'session', ['pemu-impostor-v1']],
    ['category', host, 'local', ['pemu-category-host']],
    ['draw', player, 'local', ['pemu-draw-player']],
  ] as const)('saveHandoffSession(%s) writes the seat keys of the next game', (game, seat, area, keys) => {
    saveHandoffSession(game, seat, NOW);
    const store = area === 'local' ? localStorage : sessionStorage;
    // Only the presence of the keys is checked here, not what they hold.
    for (const key of keys) expect(store.getItem(key)).not.toBeNull();
  });

  test('clearing by token removes only the seats that carry it', () => {
    localStorage.setItem('pemu-quiz-player-123456', JSON.stringify(player));
    localStorage.setItem('pemu-quiz-player-222222', JSON.stringify({ ...player, token: 'other' }));
    localStorage.setItem('pemu-draw-player', JSON.stringify(player));
    // An unreadable entry among the seats must neither stop the clean-up nor be removed by it.
    localStorage.setItem('pemu-quiz-player-333333', '{not json');
    sessionStorage.setItem(HANDOFF_KEY, JSON.stringify({ game: 'draw', session: player, at: NOW }));
    // Limited to one game: the draw seat carries the same token and still survives this call.
    clearGameSessionsByToken('quiz', 'player-token');
    expect(localStorage.getItem('pemu-quiz-player-123456')).toBeNull();
    expect(localStorage.getItem('pemu-quiz-player-222222')).not.toBeNull();
    expect(localStorage.getItem('pemu-draw-player')).not.toBeNull();
    // Works across games, and takes the pending hand-off with that token along.
    clearDovorSessions('player-token');
    expect(localStorage.getItem('pemu-draw-player')).toBeNull();
    expect(sessionStorage.getItem(HANDOFF_KEY)).toBeNull();
    expect(localStorage.getItem('pemu-quiz-player-333333')).toBe('{not json');
    // The seat with the other token has to outlive this call too.
    clearDovorSessions('');
    expect(localStorage.getItem('pemu-quiz-player-222222')).not.toBeNull();
  });

  // Apart from the first row and null, each row spoils one part of a valid destination: a game
  // that cannot take a moving party, or a bad field in the seat. Whatever passes is later turned
  // into a route.
  test.each([
    [{ game: 'draw', session: player }, true],
    [{ game: 'bingo', session: player }, false],
    [{ game: 'quiz', session: { ...player, code: '../1' } }, false],
    [{ game: 'quiz', session: { ...player, token: '' } }, false],
    [{ game: 'quiz', session: { ...player, role: 'admin' } }, false],
    [null, false],
  ])('destination %o is followed: %s', (destination, ok) => {
    expect(validDestination(destination) !== null).toBe(ok);
  });

  test('routes: a host goes to the bare route, a player carries the code', () => {
    expect(sessionRoute('category', host)).toBe('/dovor/category');
    // The player's code travels in the join parameter. The host's route carries no code at all.
    expect(sessionRoute('impostor', player)).toBe('/impostor?join=123456');
  });
});

type Reply = { status: number; body: unknown };

/**
 * Replaces fetch with a function that answers from the given callback and records each request.
 * The returned array is live, so cases read it again after moving the clock.
 */
function stubService(answer: (url: string, init: RequestInit) => Reply) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const reply = answer(url, init);
    // Built anew for each call, because the body of a Response can be read only once.
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  }));
  return calls;
}

/**
 * A request without a method is a GET by fetch's own default, so it counts as a poll.
 */
const polls = (calls: { init: RequestInit }[]) => calls.filter((call) => (call.init.method ?? 'GET') === 'GET');
const posts = (calls: { init: RequestInit }[]) => calls.filter((call) => call.init.method === 'POST');

describe('useDovorSession', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The backend origin set here is the start of the join URL checked further down.
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0.1.0', playerOnly: true });
    // Defined again before each case, since a case may replace this getter and the clean-up above
    // does not restore it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  test('polls every 2 s, confirms arrival once per revision, never for a host', async () => {
    // The confirmation reports 3 arrived and the poll 2, so the value read later shows which reply
    // was applied last.
    const calls = stubService((_url, init) =>
      init.method === 'POST'
        ? { status: 200, body: { dovorCode: '999999', fromGame: 'quiz', revision: 1, arrivedCount: 3, playerCount: 4 } }
        : { status: 200, body: { dovorCode: '999999', fromGame: 'quiz', revision: 1, arrivedCount: 2, playerCount: 4 } },
    );
    const { result } = renderHook(() => useDovorSession({ game: 'draw', session: player }));
    // Advancing by 0 ms lets the poll sent on mount, and the confirmation that follows its reply,
    // settle without reaching the next interval.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(polls(calls)).toHaveLength(1);
    expect(posts(calls)).toHaveLength(1);
    expect(JSON.parse(posts(calls)[0].init.body as string)).toEqual({ game: 'draw', code: '123456', action: 'arrived' });
    expect(result.current.arrivedCount).toBe(3);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(polls(calls)).toHaveLength(2);
    // The second poll brings revision 1 again, which is already confirmed, so no further POST goes
    // out.
    expect(posts(calls)).toHaveLength(1);
    // One more frame of 16 ms passes before the party code and join URL are read. The URL uses the
    // party code 999999, not the room code 123456.
    await act(async () => vi.advanceTimersByTimeAsync(16));
    expect(result.current.dovorCode).toBe('999999');
    expect(result.current.joinUrl).toBe('http://localhost/dovor/join?code=999999&from=quiz');
  });

  test.each([
    ['a host', host, 1],
    ['a player at revision 0', player, 0],
  ])('%s sends no confirmation', async (_name, seat, revision) => {
    const calls = stubService(() => ({ status: 200, body: { dovorCode: '123456', fromGame: 'draw', revision } }));
    renderHook(() => useDovorSession({ game: 'draw', session: seat }));
    // Polls fall at 0, 2000 and 4000 ms, which makes three within 4100 ms.
    await act(async () => vi.advanceTimersByTimeAsync(4100));
    expect(posts(calls)).toHaveLength(0);
    expect(polls(calls)).toHaveLength(3);
  });

  test('a hidden page polls every 6 s and polls at once when it shows again', async () => {
    const calls = stubService(() => ({ status: 200, body: { revision: 0 } }));
    let state = 'hidden';
    // The getter reads a variable, so the page can be switched to visible later without defining
    // the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    renderHook(() => useDovorSession({ game: 'quiz', session: host }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Still one poll at 5999 ms; the next millisecond brings the second.
    await act(async () => vi.advanceTimersByTimeAsync(5999));
    expect(polls(calls)).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(polls(calls)).toHaveLength(2);
    state = 'visible';
    await act(async () => {
      // The clock does not move here, so the third poll can only come from the visibility event.
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(polls(calls)).toHaveLength(3);
  });

  test('with reduced motion the route changes 100 ms after the destination is known', async () => {
    // Answers yes to a query that contains "reduce", which is how the hook learns of the reduced
    // motion setting. The listener functions do nothing but have to exist for callers that
    // subscribe.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), addEventListener: () => undefined, removeEventListener: () => undefined }));
    stubService(() => ({ status: 200, body: { revision: 1, destination: { game: 'quiz', session: { code: '222222', token: 'h2', role: 'host' } } } }));
    const moves: unknown[] = [];
    const onMove = (event: Event) => moves.push((event as CustomEvent).detail);
    window.addEventListener('pemu-party-move', onMove);
    renderHook(() => useDovorSession({ game: 'draw', session: host }));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(moves).toEqual(['/dovor/game']);
    // The window is shared by the cases in this file, so a listener left behind would go on
    // collecting later moves.
    window.removeEventListener('pemu-party-move', onMove);
  });

  test('a destination is followed: seats stored, hand-off written, pemu-party-move after 850 ms', async () => {
    // The seat of the game being left, which has to disappear once the party is followed.
    localStorage.setItem('pemu-draw-player', JSON.stringify(player));
    const next = { code: '777777', token: 'new-token', role: 'player' };
    const calls = stubService(() => ({ status: 200, body: { dovorCode: '111111', fromGame: 'quiz', revision: 1, destination: { game: 'impostor', session: next } } }));
    const moves: unknown[] = [];
    const onMove = (event: Event) => moves.push((event as CustomEvent).detail);
    window.addEventListener('pemu-party-move', onMove);
    const { result } = renderHook(() => useDovorSession({ game: 'draw', session: player }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.stage).toBe('travelling');
    expect(result.current.target).toBe('impostor');
    expect(localStorage.getItem('pemu-draw-player')).toBeNull();
    // The stored seat is the one from the destination, extended with the party code and starting
    // game from the same reply.
    expect(JSON.parse(sessionStorage.getItem('pemu-impostor-v1') ?? 'null')).toEqual({ ...next, dovorCode: '111111', fromGame: 'quiz' });
    // 849 ms is one short of the delay, so the event must not have fired yet; the next millisecond
    // releases it.
    await act(async () => vi.advanceTimersByTimeAsync(849));
    expect(moves).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(moves).toEqual(['/impostor?join=777777']);
    // no poll while the follow is under way
    expect(polls(calls)).toHaveLength(1);
    window.removeEventListener('pemu-party-move', onMove);
  });

  test('a follow that never remounts clears its mark and offers Try again', async () => {
    const next = { code: '777777', token: 'new-token', role: 'player' };
    stubService(() => ({ status: 200, body: { dovorCode: '111111', revision: 1, destination: { game: 'quiz', session: next } } }));
    const { result } = renderHook(() => useDovorSession({ game: 'draw', session: player }));
    // 850 ms until the move event, then 5000 ms in which nothing unmounts the hook. After that it
    // treats the follow as stalled.
    await act(async () => vi.advanceTimersByTimeAsync(850 + 5000));
    expect(result.current.error).toBe('Your party is ready. Tap Try again to follow them.');
    expect(result.current.target).toBe('quiz');
    // polling goes on without following the stalled destination again, until Try again
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(result.current.error).toBe('Your party is ready. Tap Try again to follow them.');
    // Retry takes up the stalled destination again, so the error goes and the travelling stage
    // returns at once.
    act(() => result.current.retry());
    expect(result.current.error).toBe('');
    expect(result.current.stage).toBe('travelling');
  });

  test('refused storage shows the storage sentence and polling resumes', async () => {
    const next = { code: '777777', token: 'new-token', role: 'player' };
    const calls = stubService(() => ({ status: 200, body: { revision: 1, destination: { game: 'quiz', session: next } } }));
    // Reads find nothing and each write throws, as in a browser whose storage is full. The cast is
    // needed because only part of the Storage interface is present.
    const full = {
      getItem: () => null,
      setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
      removeItem: () => undefined,
      key: () => null,
      length: 0,
    } as unknown as Storage;
    // The spy sits on the window getters, so code that looks up localStorage or sessionStorage
    // from now on receives the refusing object.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full);
    vi.spyOn(window, 'sessionStorage', 'get').mockReturnValue(full);
    const { result } = renderHook(() => useDovorSession({ game: 'draw', session: player }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.error).toBe('Your party is ready. Allow browser storage, then tap Try again to follow them.');
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    // A lower bound is enough here: it shows that polling went on after the failure.
    expect(polls(calls).length).toBeGreaterThanOrEqual(2);
  });

  test('a bad destination is never followed: the old seat stays, Try again is offered and polling goes on', async () => {
    localStorage.setItem('pemu-draw-host', JSON.stringify(host));
    const moves: unknown[] = [];
    const onMove = (event: Event) => moves.push((event as CustomEvent).detail);
    window.addEventListener('pemu-party-move', onMove);
    const calls = stubService(() => ({ status: 200, body: { revision: 1, destination: { game: 'bingo', session: { code: '1', token: 'x', role: 'host' } } } }));
    const { result } = renderHook(() => useDovorSession({ game: 'draw', session: host }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.error).toBe('The room returned invalid joining details.');
    // The target is still set for a refused game, so the overlay has something to name while it
    // shows the error.
    expect(result.current.target).toBe('bingo');
    // The old seat may only be dropped once the destination has been accepted; otherwise the host
    // would lose the room without gaining a new one.
    expect(localStorage.getItem('pemu-draw-host')).not.toBeNull();
    expect(sessionStorage.getItem('pemu-party-handoff-v1')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(polls(calls)).toHaveLength(2);
    expect(moves).toEqual([]);
    window.removeEventListener('pemu-party-move', onMove);
  });

  test('a refused destination\'s overlay closes once the party names no destination', async () => {
    let bad = true;
    stubService(() => ({
      status: 200,
      body: bad ? { revision: 1, destination: { game: 'quiz', session: { code: '12', token: 'x', role: 'host' } } } : { revision: 1 },
    }));
    const { result } = renderHook(() => useDovorSession({ game: 'draw', session: host }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.target).toBe('quiz');
    expect(result.current.error).toBe('The room returned invalid joining details.');
    bad = false;
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(result.current.target).toBeNull();
    expect(result.current.error).toBe('');
    expect(result.current.transferring).toBe(false);
  });

  test('a move that cannot reach the server fails with a sentence, and one that times out after 20 s with its own', async () => {
    let offline = true;
    // Polls are always answered, so only the move itself can fail. While offline is true the POST
    // is rejected at once; afterwards it hangs until its abort signal fires.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => {
      if ((init.method ?? 'GET') === 'GET') return Promise.resolve(new Response(JSON.stringify({ revision: 0 })));
      if (offline) return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    }));
    const { result } = renderHook(() => useDovorSession({ game: 'quiz', session: host }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    let failure: unknown;
    await act(async () => {
      // Caught inside act, so the rejection is kept for the checks and does not end the case.
      await result.current.switchGame('draw').catch((error: unknown) => { failure = error; });
    });
    // The raw "Failed to fetch" is replaced by a sentence meant for the host.
    expect((failure as Error).message).toBe('Your party could not move. Please try again.');
    offline = false;
    failure = undefined;
    let pending!: Promise<void>;
    // Not awaited, so that the preparing stage can be seen while the request hangs. The catch is
    // attached right away to avoid an unhandled rejection later.
    act(() => {
      pending = result.current.switchGame('impostor').catch((error: unknown) => { failure = error; });
    });
    expect(result.current.stage).toBe('preparing');
    // One millisecond short of 20 seconds nothing has failed; the next one triggers the timeout.
    await act(async () => vi.advanceTimersByTimeAsync(19_999));
    expect(failure).toBeUndefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await pending;
    });
    expect((failure as Error).message).toBe('The request timed out.');
    // A failed move clears the target, which is what takes the overlay away again.
    expect(result.current.target).toBeNull();
  });

  test('switchGame: a player or a follow does nothing; a host move without a destination fails', async () => {
    const calls = stubService((_url, init) => (init.method === 'POST' ? { status: 200, body: { revision: 1 } } : { status: 200, body: { revision: 0 } }));
    const asPlayer = renderHook(() => useDovorSession({ game: 'quiz', session: player }));
    // Resolves without sending anything, as a player is not allowed to move the party.
    await act(async () => { await asPlayer.result.current.switchGame('draw'); });
    expect(posts(calls)).toHaveLength(0);
    // The player's hook stays mounted and shares the request list. It adds no POST at revision 0,
    // so the first one found below belongs to the host.
    const asHost = renderHook(() => useDovorSession({ game: 'quiz', session: host }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    let failure: unknown;
    await act(async () => {
      await asHost.result.current.switchGame('draw').catch((error: unknown) => { failure = error; });
    });
    // The server accepted the move but named no destination, and without one there is no lobby to
    // follow.
    expect((failure as Error).message).toBe('The new lobby is not ready yet. Please try again.');
    expect(asHost.result.current.target).toBeNull();
    const move = posts(calls)[0];
    expect(JSON.parse(move.init.body as string)).toEqual({ game: 'quiz', code: '123456', target: 'draw' });
  });

  test('recover follows a party that moved while the device was away', async () => {
    // Switched on after the first poll, so the hook starts out knowing nothing of the move.
    let moved = false;
    stubService(() => ({ status: 200, body: moved ? { revision: 2, destination: { game: 'category', session: { code: '555555', token: 'n', role: 'player' } } } : { revision: 0 } }));
    const { result } = renderHook(() => useDovorSession({ game: 'quiz', session: player }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    moved = true;
    let answer = false;
    // No polling interval passes here: the destination comes from the request recover makes
    // itself, and true reports that one was found.
    await act(async () => { answer = await result.current.recover(); });
    expect(answer).toBe(true);
    expect(result.current.target).toBe('category');
  });

  test('a poll reply for an older seat is dropped', async () => {
    // Collects the resolver of each request, so the replies can be released by hand. Index 0
    // belongs to the poll of the first seat.
    const releases: ((value: Response) => void)[] = [];
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => { releases.push(resolve); })));
    const { result, rerender } = renderHook((props: { session: RoomSession | null }) => useDovorSession({ game: 'quiz', session: props.session }), {
      initialProps: { session: player },
    });
    // Changing the token changes the seat while the first poll is still waiting for its answer.
    rerender({ session: { ...player, token: 'another' } });
    await act(async () => {
      releases[0](new Response(JSON.stringify({ revision: 1, destination: { game: 'draw', session: { code: '555555', token: 'n', role: 'player' } } })));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The late reply named a destination, yet the hook must not follow it for a seat it no longer
    // has.
    expect(result.current.target).toBeNull();
  });

  test('losing a party seat clears its stored copies', async () => {
    stubService(() => ({ status: 200, body: { revision: 0 } }));
    // The party code and starting game mark this as a seat that came with a party.
    const partySeat = { ...player, dovorCode: '111111', fromGame: 'quiz' as const };
    localStorage.setItem('pemu-category-player', JSON.stringify(partySeat));
    const { rerender } = renderHook((props: { session: RoomSession | null }) => useDovorSession({ game: 'category', session: props.session }), {
      initialProps: { session: partySeat as RoomSession | null },
    });
    // Rerender flushes effects before it returns, so the stored copy can be checked without moving
    // the clock.
    rerender({ session: null });
    expect(localStorage.getItem('pemu-category-player')).toBeNull();
  });

  test('the arrival marker greets the party one frame after mount', async () => {
    stubService(() => ({ status: 200, body: { revision: 0 } }));
    // The hook reads the current time itself, so the marker is stamped with Date.now(), which the
    // fake timers control as well.
    sessionStorage.setItem(ARRIVAL_KEY, JSON.stringify({ game: 'quiz', at: Date.now() }));
    // No seat is needed for the greeting; the marker for this game is enough.
    const { result } = renderHook(() => useDovorSession({ game: 'quiz', session: null }));
    // 20 ms is enough for one 16 ms frame. A further 850 ms ends the greeting and clears the
    // target.
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(result.current.stage).toBe('arriving');
    expect(result.current.target).toBe('quiz');
    await act(async () => vi.advanceTimersByTimeAsync(850));
    expect(result.current.target).toBeNull();
  });
});
