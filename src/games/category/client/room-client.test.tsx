/*
 * Tests the room hook and its clock against a scripted fetch, with no server. A test queues
 * replies by URL part, drives the hook through joining, polling, actions and leaving, and then
 * checks the hook's result, the recorded requests and browser storage. Several tests hold back a
 * reply or advance fake timers to show what happens when answers arrive late, fail or stop. Calls,
 * routes, storage, timers and the runtime configuration are reset around each test, since all of
 * them outlive a single render.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../../platform/runtime-config';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import type { CategoryState } from '../protocol';
import { categoryClock, POLL_MS, useCategoryRoom } from './room-client';

/**
 * A reply is a fixed status and body, a lost connection, or a function that returns its own
 * promise, which lets a test decide when the answer arrives.
 */
type Reply = { status: number; body: unknown } | 'network' | ((call: Call) => Promise<Response>);
interface Call {
  url: string;
  method: string;
  body: Record<string, unknown> | undefined;
  auth: string | null;
}

/**
 * Requests in the order they were made, including those that fail or are still waiting.
 */
let calls: Call[] = [];
/** Replies by URL part; the first match whose list is not empty answers. */
let routes: [string, Reply[]][] = [];

const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * Without an error text the body is an empty object, so the reply carries a status and nothing to
 * show.
 */
const fail = (status: number, error?: string): Reply => ({ status, body: error ? { error } : {} });

beforeEach(() => {
  calls = [];
  routes = [];
  window.localStorage.clear();
  window.sessionStorage.clear();
  // Stands in for the global fetch, so the hook's own request code runs unchanged up to the
  // network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const call: Call = {
        url,
        method: init.method ?? 'GET',
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        auth: (init.headers as Record<string, string> | undefined)?.Authorization ?? null,
      };
      // Recorded before a reply is chosen, so a request that throws or hangs still counts.
      calls.push(call);
      // Matching is by substring in list order, so when two parts fit one URL the earlier route
      // wins.
      const route = routes.find(([part, list]) => url.includes(part) && list.length > 0);
      // Replies are used up one by one until a single one is left, which then repeats for later
      // requests. This lets polling go on without a reply for each read. A URL with no route gets
      // status 200 and an empty object.
      const reply = route ? (route[1].length > 1 ? route[1].shift()! : route[1][0]) : ok({});
      if (reply === 'network') throw new TypeError('Failed to fetch');
      if (typeof reply === 'function') return reply(call);
      // A new Response is built for each request, because a body can be read only once.
      return new Response(JSON.stringify(reply.body), { status: reply.status });
    }),
  );
});

// Fake timers and the player-only setting would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetRuntimeConfigForTests();
});

const HOST: RoomSession = { code: '123456', token: 'tok-host', role: 'host' };
const PLAYER: RoomSession = { code: '123456', token: 'tok-player', role: 'player' };

/**
 * A lobby state as the host sees it, with no running times. Tests override the fields they care
 * about, often the version, to tell one read from another.
 */
function roomState(over: Partial<CategoryState> = {}): CategoryState {
  return {
    code: '123456',
    gameNumber: 1,
    version: 5,
    role: 'host',
    me: '',
    phase: 'lobby',
    round: 0,
    serverNow: Date.now(),
    startsAt: null,
    endsAt: null,
    pausedAt: null,
    players: [],
    ...over,
  };
}

describe('pure rules', () => {
  test('the clock freezes at pausedAt; seconds round up; the winner age runs from startsAt', () => {
    const running = roomState({ phase: 'answering', endsAt: 20_000, startsAt: 0 });
    // 20000 - 14800 leaves 5.2 s, which is shown as 6.
    expect(categoryClock(running, 14_800, 0)).toEqual({ gameTime: 14_800, secondsLeft: 6, winnerAge: 0 });
    // The third argument is an offset added to the local time: 10000 + 4000 leaves exactly 6 s,
    // where 10000 alone would leave 10.
    expect(categoryClock(running, 10_000, 4_000).secondsLeft).toBe(6);
    const paused = { ...running, pausedAt: 5_000 };
    // The local time of 99000 is ignored while paused: 20000 - 5000 leaves 15 s.
    expect(categoryClock(paused, 99_000, 0)).toMatchObject({ gameTime: 5_000, secondsLeft: 15 });
    // With no end time the seconds are 0, and the age is 4500 - 1000 = 3500 ms.
    expect(categoryClock(roomState({ phase: 'winner', startsAt: 1_000 }), 4_500, 0)).toMatchObject({ winnerAge: 3_500, secondsLeft: 0 });
    // Five seconds past the end still gives 0, not a negative number.
    expect(categoryClock(running, 25_000, 0).secondsLeft).toBe(0);
  });
});

describe('the room client', () => {
  test('joining looks the code up, posts the form and stores the seat; the poll reads the state', async () => {
    routes = [
      ['/api/dovor-session', [ok({ game: 'category', code: '123456' })]],
      ['/join', [ok(PLAYER)]],
      ['/state', [ok(roomState({ role: 'player', me: 'p1' }))]],
    ];
    const { result } = renderHook(() => useCategoryRoom());
    await act(() => result.current.enterCategoryRoom(false, { code: '123456', name: '  Ana ', emoji: '🦊', model: 'female' }));
    expect(result.current.seat).toEqual(PLAYER);
    const join = calls.find((c) => c.url.endsWith('/join'))!;
    // The name goes out with its spaces as typed, and the join carries no token because there is
    // no seat yet.
    expect(join).toMatchObject({ method: 'POST', url: '/api/category/rooms/123456/join', auth: null, body: { name: '  Ana ', emoji: '🦊', model: 'female' } });
    expect(JSON.parse(window.localStorage.getItem('pemu-category-player')!)).toEqual(PLAYER);
    expect(window.sessionStorage.getItem('pemu-category-role')).toBe('player');
    await waitFor(() => expect(result.current.state?.me).toBe('p1'));
    expect(calls.find((c) => c.url.endsWith('/state'))!.auth).toBe('Bearer tok-player');
  });

  test('a failed join shows the server’s sentence and stores nothing; a refused seat reply is not kept', async () => {
    // The lookup reply repeats for both attempts, while the join list gives first a refusal and
    // then a 200 whose code is too short to be a seat.
    routes = [
      ['/api/dovor-session', [ok({ game: 'category', code: '123456' })]],
      ['/join', [fail(409, 'This room is full.'), ok({ code: '12', token: 'x', role: 'player' })]],
    ];
    const { result } = renderHook(() => useCategoryRoom());
    await act(() => result.current.enterCategoryRoom(false, { code: '123456', name: 'Ana', emoji: '🦊', model: 'female' }));
    expect(result.current).toMatchObject({ seat: null, error: 'This room is full.', busy: false });
    await act(() => result.current.enterCategoryRoom(false, { code: '123456', name: 'Ana', emoji: '🦊', model: 'female' }));
    // A successful status is not enough: the malformed seat is turned down with a general message.
    expect(result.current).toMatchObject({ seat: null, error: 'Please try again.' });
    expect(window.localStorage.getItem('pemu-category-player')).toBeNull();
  });

  test('a player-only build never keeps a host seat', async () => {
    // The edition must be set before the hook is rendered and used; afterEach puts it back.
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost:8080', version: '1', playerOnly: true });
    routes = [['/rooms', [ok(HOST)]]];
    const { result } = renderHook(() => useCategoryRoom());
    // The first argument, true, asks for a new room as host. The server does grant the seat, so
    // the nulls below come from the client refusing to keep it.
    await act(() => result.current.enterCategoryRoom(true, { categoryIds: ['animals'] }));
    expect(result.current.seat).toBeNull();
    expect(window.localStorage.getItem('pemu-category-host')).toBeNull();
  });

  test.each([
    [410, 'closed'],
    [401, 'removed'],
  ])('a poll answered %i ends the seat as %s and stops polling', async (status, reason) => {
    // Time still moves by itself, so waitFor can finish, and the test can also jump ahead by whole
    // poll periods.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    routes = [['/state', [fail(status, 'Gone.')]]];
    const { result } = renderHook(() => useCategoryRoom());
    // Writing the host key by hand first makes the null check at the end prove a removal, not just
    // a key that was never written.
    window.localStorage.setItem('pemu-category-host', JSON.stringify(HOST));
    act(() => result.current.storeCategorySession(HOST));
    await waitFor(() => expect(result.current.ended).toBe(reason));
    const reads = calls.length;
    // Three poll periods pass without a new request, which shows that the loop has ended and is
    // not merely slow.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS * 3));
    expect(calls.length).toBe(reads);
    // The seat stays in memory while its stored copy is gone, so a reload would not bring it back.
    expect(result.current.seat).toEqual(HOST);
    expect(window.localStorage.getItem('pemu-category-host')).toBeNull();
  });

  test('a 404 or a lost network only marks the connection lost; polling goes on once a second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Three reads in a row: a 404, a lost connection and then a good state that repeats.
    routes = [['/state', [fail(404, 'No such room.'), 'network', ok(roomState())]]];
    const { result } = renderHook(() => useCategoryRoom());
    act(() => result.current.storeCategorySession(HOST));
    await waitFor(() => expect(result.current.connected).toBe(false));
    expect(result.current.error).toBe('No such room.');
    // The extra 10 ms carries the clock just past the next poll.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS + 10));
    // Each failed read replaces the error text, but ended stays null, which sets a 404 apart from
    // the 401 and 410 that end the seat.
    expect(result.current).toMatchObject({ connected: false, error: 'Failed to fetch', ended: null });
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS + 10));
    await waitFor(() => expect(result.current.connected).toBe(true));
    expect(result.current.state?.version).toBe(5);
  });

  test('a state read that returns after a newer one was applied is ignored', async () => {
    // Replaced by the promise's own resolve when the first read is made, so the test can let that
    // answer go later.
    let release: (r: Response) => void = () => undefined;
    routes = [
      [
        '/state',
        [
          () => new Promise<Response>((resolve) => (release = resolve)),
          ok(roomState({ version: 7 })),
        ],
      ],
    ];
    const { result } = renderHook(() => useCategoryRoom());
    act(() => result.current.storeCategorySession(HOST));
    await waitFor(() => expect(calls.length).toBe(1));
    // A second read starts while the first still hangs, and its answer is applied first.
    await act(() => result.current.fetchCategoryState());
    expect(result.current.state?.version).toBe(7);
    // The late answer has the higher version, 99, yet is dropped: what counts is the order in
    // which the reads were started, not the version number.
    await act(async () => release(new Response(JSON.stringify(roomState({ version: 99 })), { status: 200 })));
    expect(result.current.state?.version).toBe(7);
  });

  test('an action carries the shown frame, goes to the seat’s route and re-reads the state', async () => {
    // The first state supplies the frame that the action carries; the second is the re-read after
    // it.
    routes = [
      ['/state', [ok(roomState({ version: 9, round: 3, gameNumber: 2, role: 'player', me: 'p1' })), ok(roomState({ version: 10, round: 3, gameNumber: 2 }))]],
      ['/player', [ok({})]],
    ];
    const sent = vi.fn();
    const cue = vi.fn();
    const { result } = renderHook(() => useCategoryRoom({ onAnswerSent: sent, cue }));
    act(() => result.current.storeCategorySession(PLAYER));
    await waitFor(() => expect(result.current.state?.version).toBe(9));
    let done = false;
    await act(async () => {
      done = await result.current.sendCategoryAction('answer', { answers: ['Kiwi'] });
    });
    expect(done).toBe(true);
    // Version 9, round 3 and game 2 come from the state on show when the action is sent, and the
    // answers are merged in beside them. A player's action goes to the player route, a host's to
    // the action route.
    expect(calls.find((c) => c.url.endsWith('/player'))!.body).toEqual({ action: 'answer', version: 9, round: 3, gameNumber: 2, answers: ['Kiwi'] });
    expect(sent).toHaveBeenCalledOnce();
    expect(cue).toHaveBeenCalledWith('lock');
    expect(result.current.state?.version).toBe(10);
  });

  test('a refused action or a failed re-read reports failure and leaves the shown state', async () => {
    // After the first good read each later one fails, because the last reply in the list repeats.
    routes = [
      ['/state', [ok(roomState({ version: 4 })), 'network']],
      ['/action', [fail(409, 'That is not possible at this point of the game.'), ok({})]],
    ];
    const { result } = renderHook(() => useCategoryRoom());
    act(() => result.current.storeCategorySession(HOST));
    await waitFor(() => expect(result.current.state?.version).toBe(4));
    let done = true;
    await act(async () => {
      done = await result.current.sendCategoryAction('skip');
    });
    // The refusal comes back as false with the server's sentence, not as a thrown error.
    expect(done).toBe(false);
    expect(result.current.error).toBe('That is not possible at this point of the game.');
    await act(async () => {
      done = await result.current.sendCategoryAction('pause');
    });
    // The server accepted the pause, but the re-read failed, so the call reports false and the old
    // state remains on show.
    expect(done).toBe(false);
    expect(result.current.error).toBe('Failed to fetch');
    expect(result.current.state?.version).toBe(4);
    expect(calls.filter((c) => c.url.endsWith('/action')).map((c) => c.body?.action)).toEqual(['skip', 'pause']);
  });

  test('an action answered with ended leaves the room and forgets the seat', async () => {
    // Starts with a join code in the address, so the test can see that leaving removes the query
    // and keeps the path.
    window.history.replaceState({}, '', '/dovor/category?join=123456');
    routes = [
      ['/state', [ok(roomState())]],
      ['/action', [ok({ ended: true })]],
    ];
    const left = vi.fn();
    const { result } = renderHook(() => useCategoryRoom({ onLeave: left }));
    act(() => result.current.storeCategorySession(HOST));
    await waitFor(() => expect(result.current.state).not.toBeNull());
    // The ended mark in the reply takes the same way out as leaving: seat and state are cleared
    // and onLeave runs once.
    await act(() => result.current.sendCategoryAction('end-room'));
    expect(result.current).toMatchObject({ seat: null, state: null });
    expect(left).toHaveBeenCalledOnce();
    expect(window.location.pathname + window.location.search).toBe('/dovor/category');
    expect(window.localStorage.getItem('pemu-category-host')).toBeNull();
  });

  test('a join that comes back after leaving is ignored; the profile needs a player seat', async () => {
    let release: (r: Response) => void = () => undefined;
    routes = [
      ['/api/dovor-session', [ok({ game: 'category', code: '123456' })]],
      ['/join', [() => new Promise<Response>((resolve) => (release = resolve))]],
    ];
    const { result } = renderHook(() => useCategoryRoom());
    let pending: Promise<void> = Promise.resolve();
    // The join is started without being awaited, since its reply is released further down and
    // waiting here would never finish.
    act(() => {
      pending = result.current.enterCategoryRoom(false, { code: '123456', name: 'Ana', emoji: '🦊', model: 'female' });
    });
    // The hook looks the code up before it posts, and release works only once the join request has
    // been made.
    await waitFor(() => expect(calls.some((c) => c.url.endsWith('/join'))).toBe(true));
    act(() => result.current.leaveCategoryRoom());
    await act(async () => {
      release(new Response(JSON.stringify(PLAYER), { status: 200 }));
      // Waits until the late reply has been handled, so the null seat below is the final result
      // and not an early look.
      await pending;
    });
    expect(result.current.seat).toBeNull();
    // With no seat left the save is refused with a rejected promise, so the caller has to handle
    // it.
    await expect(result.current.saveCategoryProfile({ name: 'Ana', avatar: 1, emoji: '😎', model: 'male' })).rejects.toThrow('Please rejoin this room.');
  });
});
