/*
 * Checks the timing rules, the restoring of stored seats and the standalone room hook against a
 * stubbed `fetch`. The first two groups call the pure helpers directly. The hook tests put a seat
 * into storage, render the hook and move fake time forward, then compare the recorded requests
 * with what the hook shows. Advancing by 0 ms lets the first read finish, so later steps are
 * measured from there. Each hook test must call `stubServer` before rendering, because the hook
 * reads as soon as it finds a seat.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { FRAME_RULES, clockPeriod, joinCodeOf, nextOffset, nextPollDelay, restoreStandaloneSeat } from './room-frame';
import { useStandaloneRoom } from './use-room-frame';

// Makes the backend origin equal the fallback, so the join link expected below can be built from
// `window.location.origin`.
vi.mock('../../platform/runtime-config', () => ({ backendOriginOr: (fallback: string) => fallback }));

/**
 * A returned object is an HTTP answer of whatever status; a rejected promise stands for a
 * connection that failed before any answer arrived.
 */
type Handler = (url: string, init: RequestInit) => { status: number; body: unknown } | Promise<never>;

let handler: Handler;
let calls: { url: string; init: RequestInit; at: number }[];

/**
 * Installs a fake server and empties the call log, so counts start from zero in each test that
 * calls it.
 */
function stubServer(next: Handler) {
  handler = next;
  calls = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    // Logged before the handler runs, so requests that end in a rejection are counted too.
    calls.push({ url, init, at: Date.now() });
    const answer = await handler(url, init);
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }));
}

/**
 * The server time is set 5 seconds ahead of the local clock at the moment of the call, which gives
 * the clock test an offset it can see.
 */
const lobby = (extra: Record<string, unknown> = {}) => ({ code: '123456', phase: 'lobby', players: [], serverNow: Date.now() + 5000, ...extra });

/**
 * Changing the property alone notifies nobody, so the event is dispatched as well. `configurable`
 * lets the next call define the property again.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Fake timers come first, so the timers and `Date.now()` of the test both follow the advanced
// time. The address and visibility are reset because the tests change them.
beforeEach(() => {
  vi.useFakeTimers();
  window.history.replaceState(null, '', '/dovor/capy');
  setHidden(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Looks at the log anew on each call, so it can be compared before and after time has moved; posts
 * and joins are not counted.
 */
const stateReads = () => calls.filter((call) => call.url.endsWith('/state'));

describe('frame rules as data', () => {
  // Hidden wins over fast: a capy host that is both waits 4000 ms. A row with fast set and hidden
  // false gives the short delay, such as 350 ms for a capy player instead of 1000 ms.
  test.each([
    ['capy', 'host', false, false, 800],
    ['capy', 'player', false, false, 1000],
    ['capy', 'player', false, true, 350],
    ['capy', 'host', true, true, 4000],
    ['werewolf', 'host', false, true, 900],
    ['werewolf', 'player', false, false, 1100],
    ['impostor', 'player', true, false, 5000],
    ['impostor', 'host', false, false, 650],
  ] as const)('%s %s hidden=%s fast=%s reads after %i ms', (game, role, hidden, fast, delay) => {
    expect(nextPollDelay(FRAME_RULES[game], role, hidden, fast)).toBe(delay);
  });

  // The condition depends on the kind of moment, not just on something being open: a pending
  // 'reaction' speeds capy up, a pending 'draw' does not.
  test.each([
    ['capy', { pending: { type: 'reaction' } }, true],
    ['capy', { pending: { type: 'draw' } }, false],
    ['mango', { call: { by: 'p1' } }, true],
    ['mango', { call: null }, false],
    ['bingo', { window: { endsAt: 1 } }, true],
    ['heist', { phase: 'vote' }, true],
    ['heist', { phase: 'plan' }, false],
    ['dial', { phase: 'guess' }, true],
    ['werewolf', { phase: 'night' }, false],
  ] as const)('%s fast condition on %o is %s', (game, state, fast) => {
    expect(FRAME_RULES[game].fast(state)).toBe(fast);
  });

  // With no state yet, capy ticks once a second as in the lobby, and turns to 200 ms once a turn
  // is running.
  test.each([
    ['capy', null, 1000],
    ['capy', { phase: 'lobby' }, 1000],
    ['capy', { phase: 'turn' }, 200],
    ['werewolf', { phase: 'night' }, 250],
    ['impostor', { phase: 'clue' }, 50],
  ] as const)('%s clock ticks on %o every %i ms', (game, state, period) => {
    // Impostor is asked as host and the other games as player, since the period is looked up by
    // role.
    expect(clockPeriod(FRAME_RULES[game], game === 'impostor' ? 'host' : 'player', state)).toBe(period);
  });

  // From 300 towards 400 the gap is 100, and a fifth of it gives 320. The gap of 900 to 1200
  // counts as a jump and is taken whole, as is a first sample after null. 'replace' does no
  // smoothing.
  test('the impostor offset takes jumps at once and otherwise moves a fifth of the way', () => {
    expect(nextOffset('smooth', null, 300)).toBe(300);
    expect(nextOffset('smooth', 300, 400)).toBe(320);
    expect(nextOffset('smooth', 300, 1200)).toBe(1200);
    expect(nextOffset('replace', 300, 400)).toBe(400);
  });

  // Non-digits are dropped before cutting: '12a3456789' becomes '123456789' and then '123456'.
  // Without a join value the result is null, not an empty string.
  test('a join value keeps its first six digits', () => {
    expect(joinCodeOf('?join=12a3456789')).toBe('123456');
    expect(joinCodeOf('?x=1')).toBeNull();
  });
});

describe('standalone seat restore', () => {
  const seat = { code: '123456', token: 'tok', role: 'player' };

  // No last role is stored here, so the matching code in the address is enough to find the seat.
  // Resuming it also writes the role for this tab.
  test('resumes the stored player seat of the joined code', () => {
    localStorage.setItem('pemu-capy-session-player', JSON.stringify(seat));
    expect(restoreStandaloneSeat('capy', '?join=123456')).toMatchObject({ tab: 'join', role: 'player', seat, joinCode: '123456' });
    expect(sessionStorage.getItem('pemu-capy-session-role')).toBe('player');
  });

  // The address asks for a different room than the stored one, so no seat is resumed, but the old
  // one must remain for a later visit to its own room.
  test('another code opens the join form and keeps the old seat stored', () => {
    localStorage.setItem('pemu-capy-session-player', JSON.stringify(seat));
    expect(restoreStandaloneSeat('capy', '?join=654321')).toMatchObject({ tab: 'join', seat: null, joinCode: '654321' });
    expect(localStorage.getItem('pemu-capy-session-player')).not.toBeNull();
  });

  // The two stored roles disagree on purpose: the session entry says host, the last role says
  // player, and host wins. The broken JSON of the host seat must give a null seat rather than an
  // exception.
  test('the tab role comes before the last role; malformed seats count as none', () => {
    localStorage.setItem('pemu-dial-session-last', 'player');
    sessionStorage.setItem('pemu-dial-session-role', 'host');
    localStorage.setItem('pemu-dial-session-host', '{broken');
    expect(restoreStandaloneSeat('dial', '')).toMatchObject({ tab: 'home', role: 'host', seat: null });
  });

  // The code would end up in request paths, so a stored value has to pass the six-digit rule too.
  // The role is still reported, but it is not written for the tab because nothing was resumed.
  test('a stored seat whose code is not six digits is not resumed', () => {
    localStorage.setItem('pemu-heist-session-last', 'host');
    localStorage.setItem('pemu-heist-session-host', JSON.stringify({ code: '../admin', token: 'tok', role: 'host' }));
    expect(restoreStandaloneSeat('heist', '')).toMatchObject({ role: 'host', seat: null });
    expect(sessionStorage.getItem('pemu-heist-session-role')).toBeNull();
  });
});

describe('useStandaloneRoom', () => {
  const hostSeat = { code: '123456', token: 'host-token', role: 'host' };

  // Each delay is chosen from the state that the previous read brought, so a change on the server
  // alters the cadence only after one more read at the old pace.
  test('polls on its cadence, goes fast while the condition holds and slows while hidden', async () => {
    localStorage.setItem('pemu-capy-session-last', 'host');
    localStorage.setItem('pemu-capy-session-host', JSON.stringify(hostSeat));
    let pending = false;
    // `pending` is looked up when a request is answered, so flipping the variable changes the next
    // reply without a new stub.
    stubServer(() => ({ status: 200, body: lobby({ pending: pending ? { type: 'reaction' } : null }) }));
    const { result } = renderHook(() => useStandaloneRoom('capy', { parseSettings: (value) => value ?? {} }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.state?.code).toBe('123456');
    expect(stateReads()).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(800));
    expect(stateReads()).toHaveLength(2);
    // The wait already running is still 800 ms. The read at its end brings the reaction, and only
    // then does the 350 ms pace begin.
    pending = true;
    await act(async () => vi.advanceTimersByTimeAsync(800));
    expect(stateReads()).toHaveLength(3);
    await act(async () => vi.advanceTimersByTimeAsync(350));
    expect(stateReads()).toHaveLength(4);
    // The next read still comes after 350 ms; its answer has no reaction, so the following wait is
    // back to 800 ms.
    pending = false;
    await act(async () => vi.advanceTimersByTimeAsync(350));
    act(() => setHidden(true));
    // the read already waiting comes on time; the one after it waits 4 s
    await act(async () => vi.advanceTimersByTimeAsync(800));
    const hiddenCount = stateReads().length;
    // One millisecond short of the hidden delay must show no read, and the one after it exactly
    // one, which pins the wait at 4000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(3999));
    expect(stateReads().length).toBe(hiddenCount);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(stateReads().length).toBe(hiddenCount + 1);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // Only 1000 ms of the 4000 ms wait have passed, so the read that follows comes from the page
    // becoming visible and not from the timer.
    act(() => setHidden(false));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(stateReads().length).toBe(hiddenCount + 2);
    expect(stateReads()[0].init.headers).toMatchObject({ Authorization: 'Bearer host-token' });
    // the clock follows the server's time
    expect(result.current.clock - Date.now()).toBeGreaterThan(4000);
  });

  // Losing the connection must neither drop the seat nor start a quicker retry: the next read
  // comes after the usual 1000 ms of a capy player.
  test('a failed read shows reconnecting and keeps the cadence; the next state clears it', async () => {
    localStorage.setItem('pemu-capy-session-last', 'player');
    localStorage.setItem('pemu-capy-session-player', JSON.stringify({ ...hostSeat, role: 'player' }));
    let fail = true;
    stubServer(() => (fail ? Promise.reject(new TypeError('Failed to fetch')) : { status: 200, body: lobby() }));
    const { result } = renderHook(() => useStandaloneRoom('capy', { parseSettings: () => ({}) }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.online).toBe(false);
    fail = false;
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(stateReads()).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(stateReads()).toHaveLength(2);
    expect(result.current.online).toBe(true);
  });

  // The address starts with the join code, so the test can see that forgetting the seat also takes
  // the query off.
  test('410 shows the message, forgets the seat and stops reading', async () => {
    window.history.replaceState(null, '', '/dovor/capy?join=123456');
    localStorage.setItem('pemu-capy-session-last', 'player');
    localStorage.setItem('pemu-capy-session-player', JSON.stringify({ ...hostSeat, role: 'player' }));
    stubServer(() => ({ status: 410, body: { error: 'The host ended this room.' } }));
    const { result } = renderHook(() => useStandaloneRoom('capy', { parseSettings: () => ({}) }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.error).toBe('The host ended this room.');
    expect(result.current.gone).toBe('The host ended this room.');
    expect(result.current.seat).toBeNull();
    expect(localStorage.getItem('pemu-capy-session-player')).toBeNull();
    expect(sessionStorage.getItem('pemu-capy-session-role')).toBeNull();
    // The last role outlives the seat; only the seat and the tab's role are removed.
    expect(localStorage.getItem('pemu-capy-session-last')).toBe('player');
    expect(window.location.pathname + window.location.search).toBe('/dovor/capy');
    // Ten seconds cover several normal polls, so a count still at one shows that reading has
    // stopped.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(stateReads()).toHaveLength(1);
  });

  // 401 and 404 say the seat no longer counts, so it is forgotten with a message. 409 and 500
  // leave it stored and count as a failed read, shown as offline without an error text.
  test.each([
    [401, true],
    [404, true],
    [409, false],
    [500, false],
  ])('a state read answered %i: the seat is gone %s', async (status, gone) => {
    localStorage.setItem('pemu-dial-session-last', 'host');
    localStorage.setItem('pemu-dial-session-host', JSON.stringify(hostSeat));
    stubServer(() => ({ status, body: { error: 'Nope.' } }));
    const { result } = renderHook(() => useStandaloneRoom('dial', { parseSettings: () => ({}) }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(result.current.seat === null).toBe(gone);
    expect(localStorage.getItem('pemu-dial-session-host') === null).toBe(gone);
    expect(result.current.online).toBe(gone);
    expect(result.current.error).toBe(gone ? 'Nope.' : '');
    // The dial host's next read is due after 800 ms. It happens only if the seat was kept, hence
    // two reads against one.
    await act(async () => vi.advanceTimersByTimeAsync(800));
    expect(stateReads()).toHaveLength(gone ? 1 : 2);
  });

  // The first try lacks both model and face, so it shows which one is reported first.
  test('a join without a model asks for the model first, then for the face', async () => {
    stubServer(() => ({ status: 200, body: { code: '123456', token: 'p', role: 'player' } }));
    const { result } = renderHook(() => useStandaloneRoom('mango', { parseSettings: () => ({}) }));
    let outcome = '';
    await act(async () => { outcome = await result.current.join({ code: '123456', name: 'Ana', avatar: null, model: '' }); });
    expect(outcome).toBe('model');
    expect(result.current.modelError).toBe('Choose male or female to join.');
    await act(async () => { outcome = await result.current.join({ code: '123456', name: 'Ana', avatar: null, model: 'female' }); });
    expect(outcome).toBe('face');
    expect(result.current.faceError).toBe('Choose your party face to join.');
    // Both refusals happened on the device; the server has not been asked yet, so the join that
    // follows is `calls[0]`.
    expect(calls).toHaveLength(0);
    await act(async () => { outcome = await result.current.join({ code: '123456', name: 'Ana', avatar: 4, model: 'female' }); });
    expect(outcome).toBe('joined');
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ name: 'Ana', avatar: 4, model: 'female' });
    expect(JSON.parse(localStorage.getItem('pemu-mango-session-player') ?? 'null')).toEqual({ code: '123456', token: 'p', role: 'player' });
    expect(sessionStorage.getItem('pemu-mango-session-role')).toBe('player');
  });

  // The status is 200, so only the check of the reply's contents can stop this seat from being
  // stored.
  test('a create reply with a bad code is refused instead of stored', async () => {
    stubServer(() => ({ status: 200, body: { code: '../x', token: 't', role: 'host' } }));
    const { result } = renderHook(() => useStandaloneRoom('bingo', { parseSettings: () => ({}) }));
    await act(async () => { await result.current.create({ calls: 'fast' }); });
    expect(result.current.seat).toBeNull();
    expect(result.current.error).toBe('The room returned invalid joining details.');
    expect(localStorage.getItem('pemu-bingo-session-host')).toBeNull();
  });

  test('a profile save sends the whole profile, emoji included, then reads the state', async () => {
    localStorage.setItem('pemu-heist-session-last', 'host');
    localStorage.setItem('pemu-heist-session-host', JSON.stringify(hostSeat));
    // The profile answer is an empty object, so a state shown after the save has to come from the
    // extra state read.
    stubServer((url) => ({ status: 200, body: url.endsWith('/profile') ? {} : lobby() }));
    const { result } = renderHook(() => useStandaloneRoom('heist', { parseSettings: (value) => value ?? {} }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Counted after the first poll has settled. No time is advanced during the save, so the one
    // added read belongs to the save.
    const before = stateReads().length;
    await act(async () => { await result.current.saveProfile({ name: 'Ana', avatar: 3, emoji: '🦊', model: 'female' }); });
    const save = calls.find((call) => call.url.endsWith('/profile'))!;
    expect(save.url).toBe('/api/heist/rooms/123456/profile');
    expect(JSON.parse(save.init.body as string)).toEqual({ name: 'Ana', avatar: 3, emoji: '🦊', model: 'female' });
    expect(stateReads().length).toBe(before + 1);
  });

  test('a host settings action stores the settings before posting and applies the reply', async () => {
    localStorage.setItem('pemu-heist-session-last', 'host');
    localStorage.setItem('pemu-heist-session-host', JSON.stringify(hostSeat));
    // Only the action answers with version 2. Seeing 2 at the end therefore shows that the reply
    // itself was applied, not a poll.
    stubServer((url) => ({ status: 200, body: lobby({ phase: url.endsWith('/action') ? 'lobby' : 'lobby', version: url.endsWith('/action') ? 2 : 1 }) }));
    const { result } = renderHook(() => useStandaloneRoom('heist', { parseSettings: (value) => value ?? {} }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    await act(async () => { await result.current.hostAction('settings', { settings: { rounds: 3 } }); });
    expect(JSON.parse(localStorage.getItem('pemu-heist-settings') ?? 'null')).toEqual({ rounds: 3 });
    const action = calls.find((call) => call.url.endsWith('/action'))!;
    expect(action.url).toBe('/api/heist/rooms/123456/action');
    expect(JSON.parse(action.init.body as string)).toEqual({ action: 'settings', settings: { rounds: 3 } });
    expect(result.current.state?.version).toBe(2);
    expect(result.current.joinLink).toBe(`${window.location.origin}/dovor/heist?join=123456`);
  });

  // The first post reaches the server but its answer is lost. The repeat must carry the same id,
  // so that the server can tell it from a second move.
  test.each(['werewolf', 'capy', 'mango', 'bingo', 'heist', 'dial'] as const)(
    '%s: a move whose reply was lost is sent again with its id; the phone shows the success',
    async (game) => {
      localStorage.setItem(`pemu-${game}-session-last`, 'player');
      localStorage.setItem(`pemu-${game}-session-player`, JSON.stringify({ ...hostSeat, role: 'player' }));
      // The server counts each id once and answers a repeat with the first answer.
      const answered = new Map<string, { status: number; body: unknown }>();
      let records = 0;
      let dropped = false;
      stubServer((url, init) => {
        if (!url.endsWith('/player')) return { status: 200, body: lobby({ phase: records > 0 ? 'playing' : 'lobby' }) };
        // A post without the id header would be filed under the empty string, which would let two
        // different moves look the same.
        const id = new Headers(init.headers).get('X-Pemu-Action') ?? '';
        // The move is counted before the answer is dropped below, as when a connection breaks
        // after the server did its work. A new id on the repeat would raise `records` to 2.
        if (!answered.has(id)) {
          records += 1;
          answered.set(id, { status: 200, body: lobby({ phase: 'playing', version: records }) });
        }
        if (!dropped) {
          dropped = true;
          return Promise.reject(new TypeError('Failed to fetch'));
        }
        return answered.get(id)!;
      });
      const { result } = renderHook(() => useStandaloneRoom(game, { parseSettings: () => ({}) }));
      await act(async () => vi.advanceTimersByTimeAsync(0));
      let done: boolean | undefined;
      await act(async () => {
        const pending = result.current.playerAction('ready');
        // The action waits on a timer before it is sent again, so fake time has to pass while the
        // promise is still open; awaiting it first would hang the test.
        await vi.advanceTimersByTimeAsync(5000);
        done = await pending;
      });
      expect(done).toBe(true);
      // One counted move with two posts is the point of the test: the request was repeated, the
      // effect was not.
      expect(records).toBe(1);
      expect(calls.filter((call) => call.url.endsWith('/player'))).toHaveLength(2);
      expect(result.current.error).toBe('');
      expect(result.current.state?.phase).toBe('playing');
    },
  );
});
