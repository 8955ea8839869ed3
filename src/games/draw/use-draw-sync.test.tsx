/*
 * Runs the sync hook against a scripted server and a fake clock, and checks what it requests, when
 * it requests it and what it reports back. Each test mounts the hook, lets time pass in exact
 * steps and then reads the recorded calls, the callback spies and the hook's current result.
 * Replies are swapped while the hook runs, which is how failures, late replies and recoveries are
 * staged. Since back-offs have their jitter fixed, the step lengths in the tests are sums of known
 * delays and must be recalculated when a cadence changes.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../../dovor/room/room-requests';
import type { RoomSession } from '../../dovor/room/room-sessions';
import { canonicalDrawOp } from './ops';
import type { DrawState } from './protocol';
import { DEFAULT_DRAW_SETTINGS } from './settings';
import { useDrawSync, type DrawSyncRequest } from './use-draw-sync';

const seat: RoomSession = { code: '123456', token: 'tok-artist', role: 'player' };

/**
 * The default state is a viewer's, because me and artistId differ; a test turns the seat into the
 * artist by setting me to p2.
 */
const base = (over: Partial<DrawState> = {}): DrawState => ({
  code: '123456',
  gameNumber: 1,
  phase: 'drawing',
  version: 10,
  serverNow: 1000,
  turn: 1,
  totalTurns: 2,
  role: 'player',
  me: 'p1',
  artistId: 'p2',
  players: [],
  skipped: false,
  feed: [],
  settings: { ...DEFAULT_DRAW_SETTINGS, categories: [] },
  opsSeq: 0,
  ops: [],
  pemuLeft: false,
  ...over,
});

interface Call {
  path: string;
  body: unknown;
  headers: Record<string, string>;
  signal?: AbortSignal;
}

/** A fake server: each request is answered by `answer`, which tests replace as they go. */
function fakeServer(initial: (call: Call) => unknown) {
  const calls: Call[] = [];
  let answer = initial;
  // The call is recorded before it is answered, so failed and hanging requests count too. An Error
  // returned by the script is thrown, and a promise is awaited, so one that never settles stands
  // for a request without a reply. The signal is kept for inspection but does not end the call.
  const request: DrawSyncRequest = vi.fn(async (path, _session, body, options) => {
    const call = { path, body, headers: options?.headers ?? {}, signal: options?.signal };
    calls.push(call);
    const result = answer(call);
    if (result instanceof Error) throw result;
    return (await result) as Record<string, unknown>;
  });
  return {
    calls,
    request,
    // Polls and uploads share one call list and are told apart by path alone.
    polls: () => calls.filter((c) => c.path.includes('/state')),
    uploads: () => calls.filter((c) => c.path.endsWith('/player')),
    set: (next: (call: Call) => unknown) => {
      answer = next;
    },
  };
}

function mount(server: ReturnType<typeof fakeServer>, session: RoomSession | null = seat) {
  const onState = vi.fn();
  const onConnection = vi.fn();
  const onError = vi.fn();
  // The session comes in through props so that a test can rerender with another seat while the
  // three spies stay the same.
  const hook = renderHook((props: { session: RoomSession | null }) => useDrawSync({ session: props.session, request: server.request, onState, onConnection, onError }), {
    initialProps: { session },
  });
  return { ...hook, onState, onConnection, onError };
}

/**
 * The async variant also lets pending promises settle between timers, and act applies the state
 * updates they cause. A tick of 0 is therefore enough for the first poll to be answered.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // The clock starts well above zero because the hook reads a last success of 0 as "none yet"; a
  // success at time 0 would never count as healthy.
  vi.useFakeTimers({ now: 1_000_000 });
  // Back-offs without jitter: 700, 1400, 2800 ms…
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('polling', () => {
  test('the first poll asks from the start with the connection headers; cadences follow the phase and the seat', async () => {
    let state = base({ phase: 'lobby', turn: 0 });
    // The server clock moves with the fake clock, so each reply is newer than the last even while
    // the version stays the same.
    const server = fakeServer(() => ({ ...state, serverNow: Date.now() }));
    const { onState } = mount(server);
    await tick(0);
    const first = server.polls()[0];
    expect(first.path).toBe('rooms/123456/state?after=0&turn=0&game=0');
    // The pattern accepts a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens the
    // fourth.
    expect(first.headers['x-draw-connection']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.headers['x-draw-pending']).toBe('0');
    expect(first.headers['x-draw-diagnostics']).toBe('1');
    expect(onState).toHaveBeenCalledTimes(1);
    await tick(999);
    expect(server.polls()).toHaveLength(1);
    await tick(1);
    expect(server.polls()).toHaveLength(2);
    expect(server.polls()[1].headers['x-draw-diagnostics']).toBeUndefined();
    // A viewer while drawing: every 700 ms.
    state = base({ version: 11 });
    // The poll at 2000 ms still follows the lobby's 1000 ms wait and brings the drawing phase; the
    // 700 ms cadence applies from the wait after it.
    await tick(1000);
    const n = server.polls().length;
    await tick(700);
    expect(server.polls().length).toBe(n + 1);
    expect(server.polls()[n].path).toBe('rooms/123456/state?after=0&turn=1&game=1');
    // The artist while drawing: every 1200 ms.
    state = base({ version: 12, me: 'p2' });
    // This poll is the one that tells the hook it is now the artist, so the 1200 ms wait starts
    // here, at 3400 ms.
    await tick(700);
    const m = server.polls().length;
    await tick(1199);
    expect(server.polls().length).toBe(m);
    await tick(1);
    expect(server.polls().length).toBe(m + 1);
    // The diagnostics header again after 30 s.
    await tick(30_000);
    expect(server.polls().filter((c) => c.headers['x-draw-diagnostics'] === '1').length).toBe(2);
  });

  test('a hidden page polls every 4 s and polls at once when it shows again', async () => {
    const server = fakeServer(() => base({ phase: 'lobby', serverNow: Date.now() }));
    mount(server);
    await tick(0);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The poll at 1000 ms was scheduled while the page was visible. Its reply is the first after
    // which the hidden cadence is chosen, so the 4000 ms are counted from here.
    await tick(1000);
    const n = server.polls().length;
    await tick(3999);
    expect(server.polls().length).toBe(n);
    await tick(1);
    expect(server.polls().length).toBe(n + 1);
    hidden.mockReturnValue('visible');
    await act(async () => {
      // The event replaces the waiting timer with a poll at once, instead of adding a second loop
      // beside it.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await tick(0);
    expect(server.polls().length).toBe(n + 2);
    hidden.mockRestore();
  });

  test('ops announced but not sent: back-off without a reset, then 80 ms while catching up', async () => {
    // Builds the log entries from one number to the other, both included, so ops(11, 25) holds 15
    // entries.
    const ops = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => ({ seq: from + k, data: canonicalDrawOp({ t: 's', i: from + k, c: 0, w: 1, p: [1, 1] })! }));
    const server = fakeServer(() => base({ opsSeq: 10, ops: ops(1, 10), serverNow: Date.now() }));
    const { result, onConnection } = mount(server);
    await tick(0);
    expect(result.current.canvasOps.list).toHaveLength(10);
    // The state claims 40 ops but sends none of them, with 10 held. The hook must treat this as a
    // failed poll; taken as a success it would ask again every 80 ms for nothing.
    server.set(() => base({ version: 11, opsSeq: 40, ops: [], serverNow: Date.now() }));
    await tick(700);
    expect(onConnection).toHaveBeenLastCalledWith(false);
    const n = server.polls().length;
    expect(server.polls()[n - 1].path).toContain('after=10');
    // The next poll waits the back-off (700 ms without jitter), asks after 10 again and gets half.
    server.set((call) => (call.path.includes('after=10') ? base({ version: 12, opsSeq: 40, ops: ops(11, 25), serverNow: Date.now() }) : base({ version: 13, opsSeq: 40, ops: ops(26, 40), serverNow: Date.now() })));
    await tick(699);
    expect(server.polls().length).toBe(n);
    await tick(1);
    expect(server.polls().length).toBe(n + 1);
    expect(result.current.catchingUp).toBe(true);
    await tick(80);
    expect(server.polls().length).toBe(n + 2);
    expect(server.polls()[n + 1].path).toContain('after=25');
    expect(result.current.canvasOps.list).toHaveLength(40);
    expect(result.current.catchingUp).toBe(false);
  });
});

describe('ordering against out-of-order and repeated replies', () => {
  test('an older version is dropped, a repeat changes nothing, a later game wins over a higher version', async () => {
    // Only three of the seven replies reach the screen. Version 9 and the clock of 900 are older
    // and dropped. The second reply with clock 1000 passes the order check but equals the current
    // state, so nothing is announced. Game 2 wins with version 3, and game 1 stays beaten even
    // with version 50.
    const replies = [
      base({ version: 10, serverNow: 1000 }),
      base({ version: 9, serverNow: 2000 }),
      base({ version: 10, serverNow: 900 }),
      base({ version: 10, serverNow: 1000 }),
      base({ version: 11, serverNow: 1500 }),
      base({ gameNumber: 2, version: 3, serverNow: 1600, phase: 'lobby', turn: 0 }),
      base({ gameNumber: 1, version: 50, serverNow: 1700 }),
    ];
    let k = 0;
    // The last reply is repeated once the list runs out, so surplus polls cannot change the
    // result.
    const server = fakeServer(() => replies[Math.min(k++, replies.length - 1)]);
    const { onState } = mount(server);
    await tick(0);
    for (let i = 0; i < 8; i++) await tick(1000);
    expect(onState.mock.calls.map(([s]) => [s.gameNumber, s.version, s.serverNow])).toEqual([
      [1, 10, 1000],
      [1, 11, 1500],
      [2, 3, 1600],
    ]);
  });

  test('replies that fail the checks are refused as a failed poll', async () => {
    const server = fakeServer(() => ({ ...base(), code: '654321' }));
    const { onState, onConnection } = mount(server);
    await tick(0);
    for (const bad of [{ ...base(), serverNow: Number.NaN }, { ...base(), version: 1.5 }, { ...base(), opsSeq: '3' }, { ...base(), ops: null }]) {
      server.set(() => bad);
      // The longest back-off without jitter is 8000 ms, so each step contains at least one poll
      // that meets the new bad reply.
      await tick(8000);
    }
    expect(onState).not.toHaveBeenCalled();
    expect(onConnection.mock.calls.every(([h]) => h === false)).toBe(true);
  });
});

describe('failures and health', () => {
  test('a failed poll backs off; 401 hands its text to the screen; recovery is reported for 3 s', async () => {
    const server = fakeServer(() => new ApiError('You were removed from this room.', 401));
    const { result, onError, onConnection } = mount(server);
    await tick(0);
    expect(onError).toHaveBeenCalledWith('You were removed from this room.', true);
    expect(onConnection).toHaveBeenLastCalledWith(false);
    server.set(() => new ApiError('', 404));
    // The first back-off is 700 ms, so the second poll falls within this step. The later ones fall
    // at 2100 and 4900 ms, after waits of 1400 and 2800, which the next steps of 1600 and 3200
    // cover.
    await tick(800);
    expect(onError).toHaveBeenLastCalledWith('Please rejoin the room.', true);
    server.set(() => new ApiError('Server down', 503));
    await tick(1600);
    // A 503 says nothing about the seat, so the count stays at the two calls made for 401 and 404.
    expect(onError).toHaveBeenCalledTimes(2);
    server.set(() => base({ phase: 'lobby', serverNow: Date.now() }));
    await tick(3200);
    expect(onConnection).toHaveBeenLastCalledWith(true);
    expect(result.current.recovered).toBe(true);
    await tick(3000);
    expect(result.current.recovered).toBe(false);
  });

  test('no success for 6 s turns the health stale', async () => {
    const server = fakeServer(() => base({ phase: 'lobby', serverNow: Date.now() }));
    const { onConnection } = mount(server);
    await tick(0);
    // From here requests hang, so no poll fails by itself: its own time-out would come only 10 s
    // after it started. The health check has to notice the silence first, at 6000 ms after the
    // last success.
    server.set(() => new Promise(() => {}));
    await tick(5000);
    expect(onConnection).toHaveBeenLastCalledWith(true);
    await tick(2000);
    expect(onConnection).toHaveBeenLastCalledWith(false);
  });
});

describe('uploads', () => {
  const artist = (over: Partial<DrawState> = {}) => base({ me: 'p2', ...over });

  test('the artist’s ops show at once, go out every 160 ms in batches and are confirmed', async () => {
    // The state keeps announcing zero ops, which does no harm here: the test ends at 1160 ms,
    // before the artist's next scheduled poll at 1200.
    const server = fakeServer((call) => (call.path.endsWith('/player') ? { accepted: 2, seq: 2 } : artist({ serverNow: Date.now() })));
    const { result } = mount(server);
    await tick(0);
    let ok = false;
    act(() => {
      ok = result.current.addOp({ t: 's', i: 1, c: 0, w: 1, p: [5, 5] });
      result.current.addOp({ t: 'u' });
    });
    expect(ok).toBe(true);
    // Both ops are painted before anything was sent, as the artist's list includes the unconfirmed
    // ones.
    expect(result.current.canvasOps.list).toEqual(['{"t":"s","i":1,"c":0,"w":1,"p":[5,5]}', '{"t":"u"}']);
    expect(result.current.pending).toBe(2);
    await tick(160);
    expect(server.uploads()).toHaveLength(1);
    expect(server.uploads()[0].body).toEqual({ action: 'draw', from: 0, ops: [{ t: 's', i: 1, c: 0, w: 1, p: [5, 5] }, { t: 'u' }], turn: 1, gameNumber: 1 });
    expect(server.uploads()[0].headers).toEqual({ 'x-draw-connection': expect.any(String) });
    expect(result.current.pending).toBe(0);
    expect(result.current.canvasOps.list).toHaveLength(2);
    await tick(1000);
    // With the batch confirmed there is nothing left to send, so the six or so upload ticks in
    // this second stay silent.
    expect(server.uploads()).toHaveLength(1);
  });

  test('a viewer never uploads, and sees only the confirmed log', async () => {
    const server = fakeServer(() => base({ serverNow: Date.now() }));
    const { result } = mount(server);
    await tick(0);
    act(() => {
      result.current.addOp({ t: 'u' });
    });
    await tick(1000);
    expect(server.uploads()).toHaveLength(0);
    expect(result.current.canvasOps.list).toEqual([]);
  });

  test('409 re-reads the state; other failures retry after the back-off with a fresh batch', async () => {
    const server = fakeServer((call) => (call.path.endsWith('/player') ? new ApiError('The drawing moved on.', 409) : artist({ serverNow: Date.now() })));
    const { result } = mount(server);
    await tick(0);
    act(() => {
      result.current.addOp({ t: 'u' });
    });
    const polls = server.polls().length;
    await tick(160);
    // No poll is due before 1200 ms, so the additional one can only come from the 409.
    expect(server.polls().length).toBe(polls + 1);
    server.set((call) => (call.path.endsWith('/player') ? new ApiError('', 0) : artist({ serverNow: Date.now() })));
    // The 409 at 160 ms holds uploads until 860, so the next goes out at the 960 tick. It fails as
    // the second in a row and holds them until 2360. The clock now shows 2160, and the following
    // 160 ms must stay without an upload.
    await tick(2000);
    const uploads = server.uploads().length;
    await tick(160);
    expect(server.uploads().length).toBe(uploads);
    await tick(3000);
    expect(server.uploads().length).toBeGreaterThan(uploads);
    // A failure without a status keeps the op in the queue, unlike the 400 below.
    expect(result.current.pending).toBe(1);
  });

  test('400 drops the turn’s unconfirmed ops, says so and repaints from the server', async () => {
    const server = fakeServer((call) => (call.path.endsWith('/player') ? new ApiError('A stroke could not be read.', 400) : artist({ serverNow: Date.now() })));
    const { result, onError } = mount(server);
    await tick(0);
    const key = result.current.canvasOps.key;
    act(() => {
      result.current.addOp({ t: 'u' });
    });
    await tick(160);
    expect(onError).toHaveBeenCalledWith('A stroke could not be saved. The drawing is resynchronizing.');
    expect(result.current.pending).toBe(0);
    // The turn is the same, yet the key must change, since ops already painted have to disappear.
    expect(result.current.canvasOps.key).not.toBe(key);
  });
});

describe('the connection’s life', () => {
  test('no seat stays idle; a new seat starts afresh; unmount aborts what is in flight', async () => {
    const server = fakeServer(() => new Promise(() => {}));
    const { rerender, unmount, result } = mount(server, null);
    await tick(2000);
    expect(server.calls).toHaveLength(0);
    expect(result.current.addOp({ t: 'u' })).toBe(false);
    rerender({ session: seat });
    await tick(0);
    expect(server.polls()).toHaveLength(1);
    const signal = server.polls()[0].signal!;
    // A caller that holds another seat gets nothing, and no request is made on this seat's behalf.
    expect(await result.current.refresh({ ...seat, token: 'someone-else' })).toBeUndefined();
    expect(server.polls()).toHaveLength(1);
    unmount();
    // The request's own signal follows the connection's controller, so ending the connection
    // reaches a request that still hangs.
    expect(signal.aborted).toBe(true);
  });

  test('refresh shares the request in flight', async () => {
    let release: (v: unknown) => void = () => {};
    const server = fakeServer(() => new Promise((done) => (release = done)));
    const { result } = mount(server);
    await tick(0);
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    act(() => {
      // The first poll is still unanswered, so both calls, with and without a seat, must join it
      // and end with the same state.
      a = result.current.refresh();
      b = result.current.refresh(seat);
    });
    expect(server.polls()).toHaveLength(1);
    await act(async () => {
      release(base({ serverNow: 5 }));
    });
    expect(await a).toEqual(await b);
  });
});
