/*
 * Checks the room client's guards, toast and timing rules with fake timers and a request function
 * whose replies each test settles by hand. Adopting a seat sends the first poll at once, so a test
 * in the first group starts with request 0 open and can answer requests in whatever order it
 * needs. What the client did is then read from its snapshot, from session storage and from the
 * recorded calls. The pure timing functions are tested directly with numbers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../../../dovor/room/room-requests';
import { clockStep, extraPollDelays, ImpostorRoomClient, nextOffset, pollDelay } from './room-client';
import type { ImpostorState } from '../impostor-state';

type Reply = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * A request stays open until the test settles it. `calls[i]` and `pending[i]` belong to the same
 * request, in the order sent.
 */
function fakeServer() {
  const calls: { path: string; options: Record<string, unknown> }[] = [];
  const pending: Reply[] = [];
  const request = vi.fn((path: string, options: Record<string, unknown> = {}) => {
    calls.push({ path, options });
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  });
  return { request, calls, pending };
}

/**
 * The smallest state most tests need; `extra` is spread last so that it can override any field.
 */
const state = (version: number, extra: Partial<ImpostorState> = {}) => ({ code: '123456', role: 'player', phase: 'lobby', version, serverNow: 10_000, gameOver: false, pausedAt: null, ...extra });

describe('the poll guards', () => {
  let server: ReturnType<typeof fakeServer>;
  let client: ImpostorRoomClient;
  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
    server = fakeServer();
    client = new ImpostorRoomClient({ request: server.request as never, now: () => 1000, location: { search: '', origin: 'http://localhost' }, replaceAddress: () => undefined, hidden: () => false });
    // Sends the first poll synchronously, which is why the tests below can use `pending[0]`
    // straight away.
    client.adopt({ code: '123456', token: 'tok', role: 'player' });
  });
  afterEach(() => {
    // Clears the client's timers while the fake clock that holds them is still in place.
    client.dispose();
    vi.useRealTimers();
  });

  test('an older reply arriving last is dropped; a lower version is ignored, an equal one applied', async () => {
    const first = server.pending[0];
    const second = client.poll();
    server.pending[1].resolve(state(5));
    await second;
    // Read 1 arrives after read 2 was applied, so its number is already passed. Version 4 is also
    // below 5, so either guard would drop it.
    first.resolve(state(4));
    await Promise.resolve();
    await Promise.resolve();
    expect(client.snapshot().state?.version).toBe(5);
    const lower = client.poll();
    server.pending[2].resolve(state(3));
    await lower;
    expect(client.snapshot().state?.version).toBe(5);
    const equal = client.poll();
    // Equal versions must pass, since what a seat is shown can change without a new version.
    server.pending[3].resolve(state(5, { phase: 'briefing' }));
    await equal;
    expect(client.snapshot().state?.phase).toBe('briefing');
    expect(sessionStorage.getItem('pemu-impostor-v1')).toBe(JSON.stringify({ code: '123456', token: 'tok', role: 'player' }));
  });

  test('a reply for a seat that is no longer current is dropped', async () => {
    const old = server.pending[0];
    client.leave();
    // The reply finds no seat whose token matches the one it was sent with, so it can neither
    // bring the room back nor store it again.
    old.resolve(state(9));
    await Promise.resolve();
    expect([client.snapshot().seat, client.snapshot().state]).toEqual([null, null]);
    expect(sessionStorage.getItem('pemu-impostor-v1')).toBeNull();
  });

  test.each([
    [500, true, true],
    [410, true, true],
    [0, true, true],
    [401, false, false],
    [404, false, false],
  ])('a poll failing with %s keeps the seat: %s', async (status, keeps, offline) => {
    // Just 401 and 404 end the seat here; 410 is handled like a server error or a lost connection
    // (0) and marks the client offline. No recover function is given, so the client leaves at
    // once.
    server.pending[0].reject(new ApiError('Gone for good.', status));
    await vi.waitFor(() => expect(client.snapshot().offline || client.snapshot().seat === null).toBe(true));
    expect(client.snapshot().seat !== null).toBe(keeps);
    expect(client.snapshot().offline).toBe(offline);
    if (!keeps) expect(client.snapshot().error).toBe('Gone for good.');
  });

  test('the chain polls on the cadence of the seat, and a clue goes with the retry flag', async () => {
    // With no clue reveal and no voting phase there is no extra poll, so the calls counted below
    // come from the chain alone.
    server.pending[0].resolve(state(1, { phase: 'discussion', round: 1, gameNumber: 1, order: ['p1'], speaker: { index: 0, startsAt: 0, endsAt: 1, pausedMs: null }, clueReveal: null } as never));
    await vi.advanceTimersByTimeAsync(0);
    expect(client.snapshot().state).not.toBeNull();
    // A visible player waits 1200 ms between polls: nothing at 1199, the second call one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1199);
    expect(server.calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls.length).toBe(2);
    void client.submitClue('sun');
    // The request is sent before the first await inside submitClue, so the call is recorded
    // without waiting. The state has no roundRevision, hence the 0.
    const clue = server.calls[2];
    expect(clue.path).toBe('/api/impostor/rooms/123456/player');
    expect(clue.options).toMatchObject({ token: 'tok', retry: true, body: { action: 'clue', clue: 'sun', gameNumber: 1, round: 1, roundRevision: 0 } });
  });
});

describe('the toast', () => {
  test('clears 3500 ms after it was last set', () => {
    vi.useFakeTimers();
    const client = new ImpostorRoomClient({ request: vi.fn() as never });
    client.showToast('Copied. Send it to your players.');
    vi.advanceTimersByTime(3000);
    client.showToast('Select the room code to copy it.');
    // The first toast would have ended at 3500 ms. The second, set at 3000, cancels that timer and
    // runs to 6500, so it still shows at 6499.
    vi.advanceTimersByTime(3499);
    expect(client.snapshot().toast).toBe('Select the room code to copy it.');
    vi.advanceTimersByTime(1);
    expect(client.snapshot().toast).toBe('');
    client.dispose();
    vi.useRealTimers();
  });
});

describe('the clock and the cadence', () => {
  test.each([
    [0, false, 300, 300],
    [0, true, 500, 100],
    [0, true, 900, 900],
    [1000, true, 1300, 1060],
  ])('offset %s (known %s) with a sample %s becomes %s', (current, known, sample, next) => {
    // From 1000 a sample of 1300 moves the offset by a fifth of 300, to 1060; 900 against 0 is
    // beyond 800 and is taken whole. Closeness is enough because of the factor 0.2.
    expect(nextOffset(current, known, sample)).toBeCloseTo(next, 6);
  });

  test('poll and clock steps by role, phase and visibility', () => {
    expect([pollDelay('host', false), pollDelay('player', false), pollDelay('host', true)]).toEqual([650, 1200, 5000]);
    expect([clockStep(null), clockStep({ phase: 'lobby', role: 'host' }), clockStep({ phase: 'voting', role: 'host' }), clockStep({ phase: 'voting', role: 'player' })]).toEqual([1000, 1000, 50, 250]);
  });

  test('extra polls land just after the vote deadline and the clue reveal, never while paused', () => {
    const voting = { phase: 'voting', endsAt: 20_000, pausedAt: null, speaker: { pausedMs: null }, clueReveal: null } as unknown as ImpostorState;
    // 20000 - 15000 leaves 5000 ms, plus 25 ms so that the poll goes out after the deadline.
    expect(extraPollDelays(voting, 15_000)).toEqual({ vote: 5025, reveal: null });
    expect(extraPollDelays({ ...voting, pausedAt: 15_000 }, 15_000)).toEqual({ vote: null, reveal: null });
    const reveal = { phase: 'discussion', endsAt: null, pausedAt: null, speaker: { pausedMs: null }, clueReveal: { endsAt: 9000 } } as unknown as ImpostorState;
    // The reveal ended 1000 ms ago; the wait is held at 0 and just the 15 ms remain.
    expect(extraPollDelays(reveal, 10_000)).toEqual({ vote: null, reveal: 15 });
    // Without the speaker's pause this would give 9000 - 8000 + 15 = 1015; a paused turn has no
    // fixed end to wait for.
    expect(extraPollDelays({ ...reveal, speaker: { pausedMs: 3000 } } as ImpostorState, 8000).reveal).toBeNull();
  });
});
