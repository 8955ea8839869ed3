/*
 * These tests drive RoomController against a hand-operated server and a fake clock. A test starts
 * the controller, or adopts a seat and calls read itself, then answers or fails the waiting reads
 * in whatever order it needs and looks at the snapshot. Time moves only when a test advances it,
 * which lets the polling delays be checked to the millisecond. Visibility and forgotten seats are
 * replaced by plain variables and lists that a test can set and inspect.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { standaloneFrame, type FrameRule, type GameStateLike } from '../registry/descriptor';
import { RoomController, type ForgetReason, type RoomControllerOptions } from './room-controller';
import { ApiError } from './room-requests';
import type { RoomSession } from './room-sessions';

/**
 * The least a state needs here. `version` is optional because just the versioned rule relies on
 * it, and `fast` is the switch that the rule below reads.
 */
interface Fake extends GameStateLike {
  code: string;
  phase: string;
  version?: number;
  serverNow: number;
  fast?: boolean;
}

/**
 * Two seats in the same room. Their roles give different polling delays, and their tokens tell
 * them apart in the forgotten list.
 */
const HOST: RoomSession = { code: '123456', token: 'host', role: 'host' };
const PLAYER: RoomSession = { code: '123456', token: 'player', role: 'player' };

/**
 * The callback decides from a state whether the next read should come at the quick pace, so a test
 * speeds up polling by answering with `fast: true`.
 */
const FAST_RULE: FrameRule = standaloneFrame('', '', (state) => state.fast === true);
/**
 * The same rule except for the flag, so any difference between the two ordering cases comes from
 * versions alone.
 */
const VERSIONED: FrameRule = { ...FAST_RULE, versioned: true };

/** A server stand-in: each read waits until the test answers it. */
function server() {
  // Reads in the order they were sent. Its length is the number of unanswered requests, which is
  // how the tests detect a doubled or missing poll.
  const waiting: { seat: RoomSession; resolve(state: Fake): void; reject(error: unknown): void }[] = [];
  return {
    waiting,
    read: (seat: RoomSession) => new Promise<Fake>((resolve, reject) => waiting.push({ seat, resolve, reject })),
    // Settles the oldest read unless an index picks another, which is how replies are made to
    // arrive out of order. The state takes its code from the seat that asked, and its clock runs
    // five seconds ahead unless overridden.
    answer(over: Partial<Fake> = {}, index = 0) {
      const [call] = waiting.splice(index, 1);
      call.resolve({ code: call.seat.code, phase: 'lobby', serverNow: Date.now() + 5000, ...over });
    },
    fail(error: unknown, index = 0) {
      const [call] = waiting.splice(index, 1);
      call.reject(error);
    },
  };
}

/**
 * Builds a controller with working defaults and returns it with its controls. The given options
 * are spread last, so a test can replace any default, such as the rule or the restore function.
 */
function setup(options: Partial<RoomControllerOptions<Fake, Record<string, never>>> & { seat?: RoomSession | null } = {}) {
  const backend = server();
  let hidden = false;
  const listeners = new Set<() => void>();
  const forgotten: [string, ForgetReason][] = [];
  const room = new RoomController<Fake>({
    rules: FAST_RULE,
    marks: {},
    readState: backend.read,
    restore: () => options.seat ?? HOST,
    // Stores the token with the reason, so a test can check which seat was dropped and why.
    onForget: (seat, reason) => forgotten.push([seat.token, reason]),
    visibility: {
      hidden: () => hidden,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    ...options,
  });
  // The flag is set before the listeners run, because they get no argument and have to ask
  // hidden() for the new value.
  const setHidden = (value: boolean) => {
    hidden = value;
    for (const listener of listeners) listener();
  };
  return { room, backend, setHidden, forgotten };
}

/**
 * Advancing by zero lets pending promise callbacks run without using up any of the polling delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes the offsets and ticks computed from Date.now() exact.
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the poll loop', () => {
  test('one read at a time on the seat cadence, fast while the condition holds, slow while hidden, at once when shown', async () => {
    const { room, backend, setHidden } = setup();
    room.start();
    expect(room.getSnapshot()).toMatchObject({ mounted: true, seat: HOST });
    expect(backend.waiting).toHaveLength(1);
    // The first read is still unanswered, so five seconds pass without a second one: the delay is
    // counted from a reply, not from the request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.waiting).toHaveLength(1);
    backend.answer();
    await flush();
    expect(room.state?.code).toBe('123456');
    // A host waits 800 ms. Checking at 799 and again one millisecond later pins the exact delay.
    await vi.advanceTimersByTimeAsync(799);
    expect(backend.waiting).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // This reply sets the fast condition, so the next read follows after 350 ms instead of 800.
    backend.answer({ fast: true });
    await vi.advanceTimersByTimeAsync(350);
    expect(backend.waiting).toHaveLength(1);
    // Hiding does not cancel the read in flight. Once it is answered the slow pace applies, and
    // 3999 ms later there is still no new read.
    setHidden(true);
    backend.answer();
    await vi.advanceTimersByTimeAsync(3999);
    expect(backend.waiting).toHaveLength(0);
    setHidden(false);
    // visible again: at once, and the waiting timer is gone
    expect(backend.waiting).toHaveLength(1);
    // Hiding and showing again while a read is waiting must not send a second one.
    setHidden(true);
    setHidden(false);
    expect(backend.waiting).toHaveLength(1);
    backend.answer();
    await vi.advanceTimersByTimeAsync(800);
    expect(backend.waiting).toHaveLength(1);
    room.stop();
  });

  test('a player reads every second; a failure marks the room offline and keeps the cadence', async () => {
    const { room, backend } = setup({ seat: PLAYER });
    room.start();
    // Status 0 here accompanies a failed connection. It marks the room offline but leaves the
    // seat, and the next read comes after the player's usual 1000 ms.
    backend.fail(new ApiError('Could not connect.', 0));
    await flush();
    expect(room.getSnapshot().online).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(backend.waiting).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    backend.answer();
    await flush();
    expect(room.getSnapshot().online).toBe(true);
  });

  test('stopping drops the late reply and reads no more; starting again neither restores nor doubles the loop', async () => {
    const restore = vi.fn(() => HOST);
    const { room, backend } = setup({ restore });
    room.start();
    room.stop();
    // The reply arrives after stop, so it must neither set the state nor schedule another read.
    backend.answer();
    await flush();
    expect(room.state).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.waiting).toHaveLength(0);
    // The second start in a row must change nothing. The seat was restored by the very first
    // start, so restore is not called again.
    room.start();
    room.start();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(backend.waiting).toHaveLength(1);
    room.stop();
  });
});

describe('a game that reads its own states', () => {
  // With ownReads set, start still restores the seat and runs the clock. Neither elapsed time, a
  // visibility change nor a new seat may send a read.
  test('the controller never polls, not even on becoming visible; applied states show with their offset and the clock ticks', async () => {
    const { room, backend, setHidden } = setup({ ownReads: true });
    room.start();
    expect(room.getSnapshot()).toMatchObject({ mounted: true, seat: HOST });
    await vi.advanceTimersByTimeAsync(10_000);
    setHidden(true);
    setHidden(false);
    room.adopt(PLAYER);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.waiting).toHaveLength(0);
    room.apply({ code: '123456', phase: 'drawing', serverNow: Date.now() + 4000 });
    expect(room.getSnapshot()).toMatchObject({ state: { phase: 'drawing' }, online: true, offset: 4000 });
    await vi.advanceTimersByTimeAsync(1000);
    // The offset is 4000, and the clock moves in steps, so the snapshot may lag by up to one
    // second: 4000 - 1000 gives the lower bound of 3000.
    expect(room.getSnapshot().clock).toBeGreaterThanOrEqual(Date.now() + 3000);
    // An explicit read still goes out when the game asks for one.
    void room.read();
    expect(backend.waiting).toHaveLength(1);
    room.stop();
  });
});

describe('ordered reads', () => {
  // The expected lists hold the versions shown, in order. Under the versioned rule 4 is dropped
  // after 5, but an equal 5 is accepted as a new state; without versions both are shown.
  test.each<[string, FrameRule, (number | null)[]]>([
    ['with versions: an older request or an older version is dropped', VERSIONED, [5, 5]],
    ['without versions: only the older request is dropped', FAST_RULE, [5, 4, 5]],
  ])('%s', async (_name, rules, shown) => {
    const { room, backend } = setup({ rules });
    room.adopt(HOST);
    const seen: (number | null)[] = [];
    let last = room.state;
    room.subscribe(() => {
      // Compares object identity, so a new state counts even when its version repeats, while
      // notices about other fields are skipped.
      if (room.state !== last) seen.push(room.state?.version ?? null);
      last = room.state;
    });
    const first = room.read();
    const second = room.read();
    // Index 1 answers the second request first, so the first one becomes the older request still
    // outstanding.
    backend.answer({ version: 5 }, 1);
    await second;
    backend.answer({ version: 6 });
    // Version 6 is higher than the 5 on screen, yet the reply is dropped under both rules because
    // its request was sent earlier. A dropped read resolves to null.
    expect(await first).toBeNull();
    const third = room.read();
    backend.answer({ version: 4 });
    await third;
    const fourth = room.read();
    backend.answer({ version: 5 });
    await fourth;
    expect(seen).toEqual(shown);
  });

  test('a new seat drops the replies of the old one, and its first state applies whatever its version', async () => {
    const { room, backend } = setup({ rules: VERSIONED });
    room.adopt(HOST);
    const old = room.read();
    backend.answer({ version: 40 });
    await old;
    const late = room.read();
    // The seat changes while a read is out. Its reply belongs to the old seat, so version 41 is
    // discarded although it is newer than 40.
    room.adopt(PLAYER);
    backend.answer({ version: 41 });
    expect(await late).toBeNull();
    expect(room.state).toBeNull();
    const fresh = room.read();
    backend.answer({ version: 2 });
    // Version 2 is far below 40 but applies, because version order starts afresh with each seat.
    expect((await fresh)?.version).toBe(2);
  });

  test('the offset follows the applied states; the clock ticks on it at the phase period', async () => {
    const { room, backend } = setup();
    room.start();
    backend.answer({ serverNow: Date.now() + 4000 });
    await flush();
    expect(room.getSnapshot().offset).toBe(4000);
    const ticks: number[] = [];
    room.subscribe(() => ticks.push(room.getSnapshot().clock));
    // The poll sent at 800 ms stays unanswered, so the single notice within this second is the
    // clock tick.
    await vi.advanceTimersByTimeAsync(1000);
    // lobby: once a second, on the server's time
    expect(ticks).toEqual([Date.now() + 4000]);
    room.apply({ code: '123456', phase: 'playing', serverNow: Date.now() + 4000 });
    // Clears the notice caused by apply itself, leaving just the ticks that follow. Three or more
    // in 600 ms show a much shorter period than in the lobby.
    ticks.length = 0;
    await vi.advanceTimersByTimeAsync(600);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    expect(room.serverTime()).toBe(Date.now() + 4000);
    room.stop();
  });
});

describe('a room that is gone', () => {
  // 401, 404 and 410 mean the room or seat no longer exists, while other failures are treated as
  // passing trouble and retried.
  test.each<[number, boolean]>([
    [401, true],
    [404, true],
    [410, true],
    [409, false],
    [500, false],
  ])('a read answered %i forgets the seat: %s', async (status, gone) => {
    const { room, backend, forgotten } = setup();
    room.start();
    backend.fail(new ApiError('Nope.', status));
    await flush();
    expect(room.seat === null).toBe(gone);
    expect(room.getSnapshot().error).toBe(gone ? 'Nope.' : '');
    // A gone room was reached and gave a clear answer, so it is reported through the error text
    // and not as offline. The passing failures do the reverse: offline, with no error text.
    expect(room.getSnapshot().online).toBe(gone);
    expect(forgotten).toEqual(gone ? [['host', 'gone']] : []);
    await vi.advanceTimersByTimeAsync(800);
    expect(backend.waiting).toHaveLength(gone ? 0 : 1);
    room.stop();
  });

  test('a party that moved on keeps the seat and the loop; the screen stays offline', async () => {
    // A recover that resolves to true takes over the handling of the 404, so the seat is not
    // forgotten and polling goes on after 800 ms.
    const { room, backend, forgotten } = setup({ recover: async () => true });
    room.start();
    backend.fail(new ApiError('Gone.', 404));
    await flush();
    expect(room.seat).toEqual(HOST);
    expect(room.getSnapshot()).toMatchObject({ online: false, error: '' });
    expect(forgotten).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    expect(backend.waiting).toHaveLength(1);
    room.stop();
  });

  test('a resumed room seen finished is dropped; leaving forgets with its own reason', async () => {
    // This check can end a seat that was restored at start; the reason recorded is "finished",
    // apart from "gone" and "leave".
    const { room, backend, forgotten } = setup({ resumedFinished: (state) => state.phase === 'finished' });
    room.start();
    backend.answer({ phase: 'finished' });
    await flush();
    expect(room.seat).toBeNull();
    expect(forgotten).toEqual([['host', 'finished']]);
    room.adopt(PLAYER);
    room.setBusy(true);
    // Called without a reason it records "leave". It also clears the busy flag, which would
    // otherwise stay set with no seat.
    room.forget();
    expect(forgotten[1]).toEqual(['player', 'leave']);
    expect(room.getSnapshot()).toMatchObject({ seat: null, busy: false, online: true });
    room.stop();
  });
});

describe('the store', () => {
  test('listeners hear changes only; the snapshot is a new object per change', () => {
    const { room } = setup();
    const heard = vi.fn();
    const before = room.getSnapshot();
    const off = room.subscribe(heard);
    // The error is already empty, so this is no change: nobody is notified and the snapshot
    // remains the same object, which lets readers compare by identity.
    room.setError('');
    expect(heard).not.toHaveBeenCalled();
    expect(room.getSnapshot()).toBe(before);
    room.setError('Oops.');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(room.getSnapshot()).not.toBe(before);
    // After unsubscribing, the later change to the error must leave the count at one.
    off();
    room.setError('');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
