/*
 * Checks the display module on two levels: its pure rules for statuses, allowances, ticker waits
 * and elapsed time, and then the whole hook as React runs it. The hook tests replace fetch with a
 * script of replies and run on a fake clock, so that polls, ticks and timeouts fall on exact
 * milliseconds. Most hook tests script the replies first, render, advance by 0 to let the mount's
 * poll land, and then step time to just before and just after a boundary. Service times are small
 * numbers while the local clock starts at T0, so a mix-up of the two clocks shows up as a wildly
 * wrong result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import {
  anchoredTimeline,
  audioAllowanceEnd,
  isDisplayStatus,
  presentationElapsed,
  statusConnected,
  tickerDelay,
  useDovorDisplay,
  type DisplayStatus,
} from './dovor-display';
import type { RoomSession } from '../room/room-sessions';
import { displayPublicAudio } from './tv-allowance';

const HOST: RoomSession = { code: '123456', token: 'host-token', role: 'host' };
const PLAYER: RoomSession = { code: '123456', token: 'player-token', role: 'player' };
/**
 * The local clock's start. Service times such as 1000 or 5000 are never compared with it directly;
 * the code turns them into differences and adds those to a local time.
 */
const T0 = 1_700_000_000_000;

/**
 * The defaults already pass isDisplayStatus, so a test names just the fields it is about; an
 * override can also carry a wrong type, since the optional fields are unknown.
 */
const status = (fields: Partial<DisplayStatus> = {}): DisplayStatus => ({ connected: false, serverNow: 5000, paired: false, ...fields });

describe('status rules', () => {
  // The floor is inclusive: 5000 passes against a floor of 5000 and 4999 does not. A reply that
  // fails here can still be returned to a dialog action, but it leaves the hook's state alone.
  test.each<[string, unknown, number, boolean]>([
    ['a full status', status(), -Infinity, true],
    ['the same serverNow as the floor', status({ serverNow: 5000 }), 5000, true],
    ['a lower serverNow than the floor', status({ serverNow: 4999 }), 5000, false],
    ['connected missing', { serverNow: 5000 }, -Infinity, false],
    ['connected as text', { connected: 'yes', serverNow: 5000 }, -Infinity, false],
    ['serverNow as text', { connected: true, serverNow: '5000' }, -Infinity, false],
    ['serverNow not finite', { connected: true, serverNow: Number.NaN }, -Infinity, false],
    ['a lookup failure body', { error: 'No TV shows that code.' }, -Infinity, false],
    ['an array', [], -Infinity, false],
  ])('%s counts as a status: %s', (_name, value, floor, counts) => {
    expect(isDisplayStatus(value, floor)).toBe(counts);
  });

  // The end counts from the request's start, here 1000, not from the receipt, so a slow reply
  // shortens the allowance instead of stretching it. The first case grants 20,000 - 5000 = 15,000
  // ms, which gives 1000 + 15,000 - 150 = 15,850. A past end is clamped to a grant of 0 and gives
  // 850, which is already over when the request begins.
  test.each<[string, Partial<DisplayStatus>, number | null]>([
    ['allowed for 15 s', { audioAllowed: true, audioUntil: 20_000 }, 1000 + 15_000 - 150],
    ['allowed until serverNow ends 150 ms before the request started', { audioAllowed: true, audioUntil: 5000 }, 850],
    ['an end in the past counts as now', { audioAllowed: true, audioUntil: 1000 }, 850],
    ['not allowed', { audioAllowed: false, audioUntil: 20_000 }, null],
    ['allowed as text is not allowed', { audioAllowed: 'true', audioUntil: 20_000 }, null],
  ])('audio allowance: %s', (_name, fields, end) => {
    expect(audioAllowanceEnd(status(fields), 1000)).toBe(end);
  });

  // The numbers are the allowance end, the current time and the expected wait. With 300 ms left
  // the wait is 320, the extra 20 ms making the tick land after the end rather than on it. An end
  // that has passed must not give a negative wait, so it falls back to 1000.
  test.each<[string, 'host' | 'player', boolean, number | null, number, number]>([
    ['host with a presentation', 'host', true, 5000, 0, 100],
    ['player with a presentation', 'player', true, null, 0, 500],
    ['allowance 300 ms away', 'host', false, 1300, 1000, 320],
    ['allowance far away is capped', 'host', false, 60_000, 1000, 1000],
    ['allowance over', 'host', false, 900, 1000, 1000],
    ['no allowance', 'player', false, null, 1000, 1000],
  ])('ticker: %s', (_name, role, known, end, now, delay) => {
    expect(tickerDelay(role, known, end, now)).toBe(delay);
  });

  // The comparison is strict, so an age of exactly 10,000 ms is already stale, and freshness
  // cannot turn a status that says false into a connection.
  test('connected holds for less than 10 s after receipt', () => {
    expect(statusConnected(status({ connected: true }), 0, 9999)).toBe(true);
    expect(statusConnected(status({ connected: true }), 0, 10_000)).toBe(false);
    expect(statusConnected(status({ connected: false }), 0, 0)).toBe(false);
  });

  // The first case is 10,000 + (600 - 100) - 8000 = 2500. A tick earlier than the receipt counts
  // as no time passed, hence 2000. Only the anchored timeline clamps its result: with a start at
  // 12,000 it would be -1000 and gives 0, whereas presentationElapsed may go negative before a
  // start.
  test('elapsed runs from the status with the local time since its receipt; the timeline never goes below 0', () => {
    const playing = status({ serverNow: 10_000, presentation: { startsAt: 8000, durationMs: 30_000 } });
    expect(presentationElapsed(playing, 100, 600)).toBe(2500);
    expect(presentationElapsed(playing, 600, 100)).toBe(2000);
    expect(presentationElapsed(status({ presentation: { startsAt: 'soon' } }), 0, 0)).toBe(0);
    expect(anchoredTimeline({ service: 10_000, local: 100, startsAt: 8000 }, 1100)).toBe(3000);
    expect(anchoredTimeline({ service: 10_000, local: 100, startsAt: 12_000 }, 1100)).toBe(0);
    expect(anchoredTimeline(null, 1100)).toBe(0);
  });
});

type Responder = (url: string, init: RequestInit) => { status?: number; body: unknown; latency?: number } | Error;

/** A fetch that answers from a script of responders (the last one repeats) after a latency. */
function scriptFetch(...script: Responder[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The call is already recorded at this point, so its index is the length less one; the cap
    // makes the last responder serve every later poll.
    const responder = script[Math.min(calls.length - 1, script.length - 1)];
    const answer = responder(url, init);
    // A responder returns its Error instead of throwing it, and the rejection made here is how
    // fetch itself reports a transport failure.
    if (answer instanceof Error) return Promise.reject(answer);
    // A Response body can be read once, so each call builds its own, also when the same responder
    // repeats.
    const reply = () => new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
    if (!answer.latency) return Promise.resolve(reply());
    // The delay runs on the fake clock and takes no notice of the abort signal, so a hanging
    // request needs a stub of its own.
    return new Promise<Response>((resolve) => setTimeout(() => resolve(reply()), answer.latency));
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

const at = (serverNow: number, fields: Partial<DisplayStatus> = {}): Responder => () => ({ body: status({ serverNow, ...fields }) });
const fails: Responder = () => new TypeError('Failed to fetch');

/**
 * The async variant lets promise callbacks run between timers, so a chain of reply, new timer and
 * next poll plays out within one call. The act wrapper applies the resulting state updates before
 * the test reads result.current.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the fake clock run until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // No time needs to pass for replies scripted without latency; running the pending callbacks is
  // enough to settle them.
  await advance(0);
  return promise;
}

beforeEach(() => {
  // Date.now is faked along with the timers, so receipt times, ticks and allowance ends move in
  // step with advance.
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useDovorDisplay', () => {
  // With a null seat the effect returns before it starts a poll or a ticker, and an action is
  // rejected before anything is sent.
  test('without a seat: public audio, no requests, and actions ask for a room', async () => {
    const calls = scriptFetch(at(1));
    const { result } = renderHook(() => useDovorDisplay('quiz', null));
    await advance(5000);
    expect(calls).toHaveLength(0);
    expect(result.current.publicAudio).toBe(true);
    expect(result.current.connected).toBe(false);
    await expect(result.current.manage('lookup', { pairCode: '12345678', challenge: '' })).rejects.toThrow('Create a room first.');
  });

  test('a host polls at once and 2 s after each request ends, with its instance id and token, failures included', async () => {
    const calls = scriptFetch(at(1000), fails, at(3000));
    renderHook(() => useDovorDisplay('draw', HOST));
    await advance(0);
    expect(calls).toHaveLength(1);
    const first = calls[0];
    expect(first.url).toBe('/api/dovor-display?action=status&game=draw&code=123456');
    expect(first.init.method).toBe('GET');
    const headers = first.init.headers as Record<string, string>;
    expect(headers['X-Pemu-Instance']).toMatch(/^[0-9a-f]{32}$/);
    expect(headers.Authorization).toBe('Bearer host-token');
    // The poll timer is set after the reply, which comes at once here, so the second request
    // leaves at exactly 2000 ms. That one fails, and the third shows that a failure still
    // schedules the next poll.
    await advance(1999);
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls).toHaveLength(2);
    await advance(2000);
    expect(calls).toHaveLength(3);
    // The instance id is made on the first request and kept in a ref, so it stays the same across
    // polls.
    expect(new Set(calls.map((call) => (call.init.headers as Record<string, string>)['X-Pemu-Instance'])).size).toBe(1);
  });

  test('a player polls every 5 s and never has public audio, even when a status allows it', async () => {
    const calls = scriptFetch(at(1000, { audioAllowed: true, audioUntil: 60_000 }));
    const { result } = renderHook(() => useDovorDisplay('quiz', PLAYER));
    // This goes past the player's first tick at 500 ms, so neither the reply nor the ticker can
    // have opened the audio.
    await advance(600);
    expect(result.current.publicAudio).toBe(false);
    await advance(4400);
    expect(calls).toHaveLength(2);
  });

  test('connected goes stale 10 s after the last accepted status', async () => {
    scriptFetch(at(1000, { connected: true, paired: true }), fails);
    const { result } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(100);
    expect(result.current.connected).toBe(true);
    expect(result.current.paired).toBe(true);
    // Staleness shows at a tick, not on its own. Without a presentation the host ticks at 100,
    // 1100 and so on to 9100 and 10,100, so at 9900 the age in use is still 9100, and the tick at
    // 10,100 ends the connection.
    await advance(9800);
    expect(result.current.connected).toBe(true);
    await advance(200);
    expect(result.current.connected).toBe(false);
    // The last status still stands for what it says besides.
    expect(result.current.paired).toBe(true);
  });

  test('a status older than the last accepted one is ignored; the same serverNow is accepted', async () => {
    // The replies land at 0, 2000 and 4000 ms. The middle one is below the floor of 5000 and
    // changes nothing, while the last equals the floor and replaces the status.
    scriptFetch(at(5000, { connected: true }), at(4999, { connected: false }), at(5000, { connected: false, paired: true }));
    const { result } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(100);
    expect(result.current.connected).toBe(true);
    await advance(2000);
    expect(result.current.connected).toBe(true);
    await advance(2000);
    expect(result.current.connected).toBe(false);
    expect(result.current.paired).toBe(true);
  });

  test.each<[string, Partial<DisplayStatus>, boolean]>([
    ['allowed for 15 s', { audioAllowed: true, audioUntil: 16_000 }, true],
    ['allowed until serverNow', { audioAllowed: true, audioUntil: 1000 }, false],
    ['not allowed while a TV plays', { audioAllowed: false, audioUntil: 1000, connected: true }, false],
  ])('host audio: %s', async (_name, fields, open) => {
    scriptFetch(at(1000, fields));
    const { result } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(0);
    expect(result.current.publicAudio).toBe(open);
  });

  test('the host allowance closes by itself when no newer status renews it', async () => {
    scriptFetch(at(1000, { audioAllowed: true, audioUntil: 4000 }), fails);
    const { result } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(0);
    expect(result.current.publicAudio).toBe(true);
    // The allowance ends at 2850. The ticks come at 100, 1100 and 2100, and the last of these
    // waits 750 + 20 ms, so the closing tick falls at 2870, between the two checks.
    await advance(2800);
    expect(result.current.publicAudio).toBe(true);
    // 3000 ms granted less 150 ms; the ticker wakes 20 ms after the end.
    await advance(100);
    expect(result.current.publicAudio).toBe(false);
  });

  test('a presentation that starts while the ticker waits its 1000 ms step restarts it at the short step', async () => {
    const show = { presentation: { startsAt: 5000, durationMs: 20_000 }, connected: true };
    // Requests take 300 ms, so the poll lands between the ticker's slow steps.
    scriptFetch(() => ({ body: status({ serverNow: 1000, connected: true }), latency: 300 }), () => ({ body: status({ serverNow: 6000, ...show }), latency: 300 }));
    const { result } = renderHook(() => useDovorDisplay('quiz', PLAYER));
    await advance(300);
    expect(result.current.presentation).toBeNull();
    expect(result.current.elapsed).toBe(0);
    // Ticks at 500, 1500, …, 5500; the second status arrives at 5600.
    await advance(5300);
    expect(result.current.presentation).toEqual({ startsAt: 5000, durationMs: 20_000 });
    expect(result.current.elapsed).toBe(1000);
    expect(result.current.celebrating).toBe(true);
    // The restarted ticker fires at 5600 + 500 = 6100. Had the slow step been left running, the
    // next tick would come at 6500 and elapsed would still read 1000 here.
    await advance(500);
    expect(result.current.elapsed).toBe(1500);
    expect(result.current.timeline()).toBe(1500);
    await advance(500);
    expect(result.current.elapsed).toBe(2000);
  });

  test('the presentation is over once elapsed reaches its length', async () => {
    // Elapsed is 30,000 - 10,000 = 20,000, equal to the length; celebrating needs it strictly
    // below.
    scriptFetch(at(30_000, { connected: true, presentation: { startsAt: 10_000, durationMs: 20_000 } }));
    const { result } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(0);
    expect(result.current.elapsed).toBe(20_000);
    expect(result.current.celebrating).toBe(false);
  });

  test('a seat change drops the old status, fails replies on their way and starts afresh', async () => {
    const calls = scriptFetch(
      at(9000, { connected: true }),
      () => ({ body: status({ serverNow: 9500, connected: true }), latency: 1000 }),
      at(100, { connected: false, paired: true }),
    );
    const { result, rerender } = renderHook(({ seat }) => useDovorDisplay('quiz', seat), { initialProps: { seat: HOST } });
    await advance(0);
    expect(result.current.connected).toBe(true);
    let action: Promise<unknown> = Promise.resolve();
    // The action has to start before the rerender, because it captures the seat's generation when
    // it is called and compares it when the reply arrives.
    act(() => {
      action = result.current.manage('disconnect');
    });
    // Turning the outcome into text now attaches a handler before the rejection happens during the
    // later advance; otherwise it would surface as an unhandled rejection.
    const outcome = action.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    const next: RoomSession = { code: '654321', token: 'next-token', role: 'host' };
    rerender({ seat: next });
    // This holds before any new reply: the shown status carries the old seat's key and stops
    // matching on the first render with the new seat.
    expect(result.current.connected).toBe(false);
    await advance(1000);
    expect(await outcome).toBe('The party changed.');
    // The new seat's floor starts over: its lower serverNow counts.
    expect(calls.at(-1)!.url).toContain('code=654321');
    expect(result.current.paired).toBe(true);
  });

  test('dialog actions post the room and the dialog fields and return the reply as it came', async () => {
    const calls = scriptFetch(at(1000), () => ({ body: { ...status({ serverNow: 1200 }), challenge: 'apple banjo comet' } }));
    const { result } = renderHook(() => useDovorDisplay('category', HOST));
    await advance(0);
    // The reply goes through the same path as a poll's, so it also updates the hook's status,
    // while the challenge reaches the caller only through the returned value.
    const reply = await settle(result.current.manage('lookup', { pairCode: '12345678', challenge: '' }));
    expect(reply.challenge).toBe('apple banjo comet');
    const post = calls[1];
    expect(post.url).toBe('/api/dovor-display?action=lookup');
    expect(post.init.method).toBe('POST');
    expect((post.init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(JSON.parse(post.init.body as string)).toEqual({ game: 'category', code: '123456', pairCode: '12345678', challenge: '' });
  });

  // The body 'oops' is valid JSON but no object, so no error text can be read from it and the
  // general sentence stands in.
  test.each<[string, Responder, string]>([
    ['a refusal with its sentence', () => ({ status: 404, body: { error: 'No TV shows that code. Check the code on the TV.' } }), 'No TV shows that code. Check the code on the TV.'],
    ['a refusal without one', () => ({ status: 500, body: 'oops' }), 'TV connection interrupted.'],
    ['a transport failure, told as a sentence', fails, 'TV connection interrupted.'],
  ])('an action fails with %s', async (_name, responder, message) => {
    scriptFetch(at(1000), responder);
    const { result } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(0);
    const error = await settle(result.current.manage('approve', { pairCode: '12345678', challenge: 'a b c' }).catch((failure: Error) => failure.message));
    expect(error).toBe(message);
  });

  test('an action that hangs is cut off after 5 s with a sentence', async () => {
    scriptFetch(at(1000));
    const { result } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(0);
    // The stub is swapped after the first poll has landed, so the action is what hangs. It rejects
    // with the signal's reason, as fetch does on an abort, and the hook recognises the timeout by
    // that reason's name.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      ),
    );
    let error = '';
    void result.current.manage('lookup', { pairCode: '12345678' }).catch((failure: Error) => {
      error = failure.message;
    });
    await advance(4999);
    expect(error).toBe('');
    await advance(1);
    expect(error).toBe('The request timed out.');
  });

  test('the audio hook reads the same host allowance, from the first poll until the seat is let go', async () => {
    // The first reply lands at 50 ms and the next poll leaves 2000 ms later, at 2050. Its refusal
    // records a null end in place of the earlier one, which would have lasted until 14,850.
    scriptFetch(() => ({ body: status({ serverNow: 1000, audioAllowed: true, audioUntil: 16_000 }), latency: 50 }), at(3000, { connected: true, audioAllowed: false, audioUntil: 3000 }));
    const { unmount } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(0);
    expect(displayPublicAudio(HOST)).toBe(false);
    await advance(50);
    expect(displayPublicAudio(HOST)).toBe(true);
    // A TV connects: the next status ends the allowance at once, long before its 15 s ran out.
    await advance(2000);
    expect(displayPublicAudio(HOST)).toBe(false);
    // The cleanup forgets the seat's allowance rather than closing it, so the host seat reads as
    // open again, as it would without a display screen.
    unmount();
    expect(displayPublicAudio(HOST)).toBe(true);
    expect(displayPublicAudio(PLAYER)).toBe(false);
  });

  test('unmounting stops both timers', async () => {
    const calls = scriptFetch(at(1000, { presentation: { startsAt: 0, durationMs: 10_000 } }));
    const { unmount } = renderHook(() => useDovorDisplay('quiz', HOST));
    await advance(0);
    unmount();
    // The count also covers the 5 s request timeout, which is cleared once its reply has been
    // read.
    expect(vi.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(calls).toHaveLength(1);
  });
});
