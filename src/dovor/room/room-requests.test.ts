/*
 * Checks what callers of the room requests get to see: the URL, headers and method sent, the
 * sentence and status of a failure, the time-outs and the retries. Each request test replaces the
 * global `fetch` before it calls, so no server is involved; the time-out tests and the longer
 * retry tests also fake the timers and move them by hand. Failures go through `failure`, which
 * turns a rejection into an error to compare. The retry tests share a scripted `fetch` that
 * records its requests, so that the number of tries and the ids they carry can be compared.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  ApiError,
  categoryRequest,
  drawRequest,
  impostorRequest,
  quizRequest,
  readApiReply,
  roomPath,
  RETRY_DELAYS,
  roomRequestFor,
} from './room-requests';

// Stubs and fake timers are global: left in place, a fake clock would freeze any wait in the next
// test that never asked for one, and an old `fetch` would answer for it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Needs a status that may carry a body. The `Response` constructor throws for a string body with
 * 204, 205 or 304, so the test of those statuses builds its own with null.
 */
function reply(body: string, status = 200) {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Wraps the promise at once, so a rejection that comes while the timers are being advanced already
 * has a handler and is not reported as unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    // A raw `TypeError` or abort reason that slips through fails here, before its message is ever
    // compared.
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Stands outside the `try`, so its own catch cannot swallow it: a request that unexpectedly
  // succeeds fails the test.
  throw new Error('expected a failure');
}

// The status says whether the server refused. A failing reply keeps its own status even when the
// body is unreadable (500 with `<html>oops` stays 500), while a 200 whose body is not an object
// becomes 0, like a lost connection. An empty error text counts as none, so the 409 gets the
// general sentence.
describe('readApiReply', () => {
  test.each([
    ['500 with a body that is not JSON', '<html>oops', 500, 'Could not connect. Try again.', 500],
    ['200 with null', 'null', 200, 'Could not connect. Check your internet and try again.', 0],
    ['200 with a bare number', '42', 200, 'Could not connect. Check your internet and try again.', 0],
    ['200 with an array', '[1]', 200, 'Could not connect. Check your internet and try again.', 0],
    ['200 that is not JSON', 'hello', 200, 'Could not connect. Check your internet and try again.', 0],
    ['404 with an error text', '{"error":"That room code doesn’t exist."}', 404, 'That room code doesn’t exist.', 404],
    ['409 with an empty error', '{"error":""}', 409, 'Could not connect. Try again.', 409],
  ])('%s', async (_name, body, status, message, code) => {
    const error = await failure(readApiReply(reply(body, status)));
    expect(error.message).toBe(message);
    expect(error.status).toBe(code);
  });

  test('answers the object of a successful reply', async () => {
    await expect(readApiReply(reply('{"code":"123456"}'))).resolves.toEqual({ code: '123456' });
  });
});

describe('room paths', () => {
  // One digit short, one too many, a letter, and two values that would climb out of the room's
  // path. The check throws synchronously, hence the arrow function instead of a rejected promise.
  test.each(['12345', '1234567', '12a456', '../../x', '123456/../../admin'])('refuses the code %s', (code) => {
    expect(() => roomPath(code, 'state')).toThrow(ApiError);
  });

  // The leading zero must survive, so a code has to stay a string: as a number, 012345 would
  // shrink to five digits and be refused.
  test('builds the path of a six-digit code', () => {
    expect(roomPath('012345', 'join')).toBe('rooms/012345/join');
  });
});

describe('standalone roomRequest', () => {
  test('GET without a body, POST with JSON and the bearer token with one', async () => {
    const fetch = vi.fn(async () => reply('{"ok":true}'));
    vi.stubGlobal('fetch', fetch);
    const request = roomRequestFor('capy');
    await request('rooms/123456/state', { token: 'abc' });
    await request('rooms', null, { settings: { a: 1 } });
    // The mock takes no parameters, so its calls are typed as empty tuples; the cast through
    // `unknown` gives back the URL and init that were really passed.
    const [url1, init1] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url1).toBe('/api/capy/rooms/123456/state');
    expect(init1.method).toBe('GET');
    expect(init1.cache).toBe('no-store');
    expect((init1.headers as Record<string, string>).Authorization).toBe('Bearer abc');
    const [url2, init2] = fetch.mock.calls[1] as unknown as [string, RequestInit];
    expect(url2).toBe('/api/capy/rooms');
    expect(init2.method).toBe('POST');
    expect(init2.body).toBe('{"settings":{"a":1}}');
    expect((init2.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  // Both rejections carry words of their own, and neither may reach the player: the sentence is
  // the same whatever `fetch` threw.
  test.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal of the bridge', () => Promise.reject(new Error('Untrusted API origin.'))],
  ])('%s becomes the connection sentence with status 0', async (_name, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    const error = await failure(roomRequestFor('bingo')('rooms/123456/state'));
    expect([error.message, error.status]).toEqual(['Could not connect. Check your internet and try again.', 0]);
  });

  // replies without a body must not surface the runtime's own words about building one
  test.each([
    { status: 204, call: () => quizRequest('/api/rooms/123456/state'), said: ['Connection interrupted. Please try again.', 0] },
    { status: 205, call: () => quizRequest('/api/rooms/123456/state'), said: ['Connection interrupted. Please try again.', 0] },
    { status: 304, call: () => quizRequest('/api/rooms/123456/state'), said: ['Connection interrupted. Please try again.', 304] },
    { status: 204, call: () => categoryRequest('rooms/123456/state'), said: ['Could not connect. Check your internet and try again.', 0] },
    { status: 304, call: () => categoryRequest('rooms/123456/state'), said: ['Could not connect. Try again.', 304] },
  ])('a $status reply without a body reads as the client’s own sentence', async ({ status, call, said }) => {
    // 204 and 205 count as successful, so a missing body turns them into status 0; 304 lies
    // outside 200 to 299 and keeps its number. The sentence differs by game.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status })));
    const error = await failure(call());
    expect([error.message, error.status]).toEqual(said);
  });

  test('gives up after 9 s', async () => {
    vi.useFakeTimers();
    // Never answers, and rejects with the signal's reason on abort as the real `fetch` does, so
    // only the request's own limit can end the wait.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    })));
    const pending = failure(roomRequestFor('dial')('rooms/123456/state'));
    await vi.advanceTimersByTimeAsync(8999);
    let settled = false;
    void pending.then(() => { settled = true; });
    // Gives the `then` above a turn to run; without it `settled` could still be false merely
    // because the callback had not been reached.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect([error.message, error.status]).toEqual(['Could not connect. Check your internet and try again.', 0]);
  });
});

/**
 * Stands in for a server that never answers. A call without a signal would stay pending for good,
 * so a test using it must bring about an abort.
 */
function hangingFetch() {
  return vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  }));
}

// Each limit is checked from both sides: for the quiz, still pending at 11,999 ms and failed at
// 12,000. These are reads, and settling right at the limit also shows that no second try follows
// the time-out.
describe('per-game time-outs and sentences', () => {
  test.each([
    ['quiz', () => quizRequest('/api/rooms/123456/state'), 12_000, 'Connection timed out. Reconnecting to check your saved answer.'],
    ['impostor', () => impostorRequest('/api/impostor/rooms/123456/state'), 8000, 'Connection timed out. Please try again.'],
    ['draw', () => drawRequest('rooms/123456/state'), 10_000, 'The connection is slow. Please try again.'],
    ['category', () => categoryRequest('rooms/123456/state'), 10_000, 'The request timed out.'],
  ])('%s times out after its limit', async (_game, call, limit, message) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    let settled = false;
    const pending = failure(call()).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect([error.message, error.status]).toEqual([message, 0]);
  });

  test('draw takes the caller\'s signal instead of its own limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    const controller = new AbortController();
    const pending = failure(drawRequest('rooms/123456/state', null, undefined, { signal: controller.signal, headers: { 'x-conn': '1' } }));
    // Twice the 10,000 ms that draw allows by itself; the abort that follows comes from the caller
    // and is still told as the slow-connection sentence.
    await vi.advanceTimersByTimeAsync(20_000);
    controller.abort();
    const error = await pending;
    expect(error.message).toBe('The connection is slow. Please try again.');
  });

  test('draw: a caller\'s signal without a seat sends no Authorization and arms no time-out; a seat\'s token replaces the caller\'s', async () => {
    vi.useFakeTimers();
    const seen: { method: string; headers: Headers }[] = [];
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
      // `Headers` ignores case and joins duplicates with a comma. If the caller's `authorization`
      // were left beside the seat's `Authorization`, the value would read as both together and the
      // exact comparison below would fail.
      seen.push({ method: init.method ?? 'GET', headers: new Headers(init.headers) });
      return reply('{}');
    }));
    const controller = new AbortController();
    const timers = vi.getTimerCount();
    const pending = drawRequest('rooms/123456/state', null, undefined, { signal: controller.signal, headers: { authorization: 'Bearer stale' } });
    // Compared before the reply is awaited: a time-out that was armed and then cleared on success
    // would no longer show in the count.
    expect(vi.getTimerCount()).toBe(timers);
    await pending;
    await drawRequest('rooms/123456/player', { token: 'seat-token' }, { action: 'guess' }, { headers: { authorization: 'Bearer stale', 'x-draw-connection': 'c1' } });
    expect(seen[0].headers.get('authorization')).toBe('Bearer stale');
    expect(seen[0].headers.get('content-type')).toBeNull();
    expect(seen[0].method).toBe('GET');
    expect(seen[1].headers.get('authorization')).toBe('Bearer seat-token');
    expect(seen[1].headers.get('content-type')).toBe('application/json');
    expect(seen[1].headers.get('x-draw-connection')).toBe('c1');
    expect(seen[1].method).toBe('POST');
  });

  // The same split as in `readApiReply`, with each game's own words: unreadable text keeps a 502
  // but becomes 0 on a 200, and a server's error text wins over the general sentence.
  test.each([
    ['quiz, not JSON on 502', () => quizRequest('/api/x'), 'oops', 502, 'Connection interrupted. Please try again.', 502],
    ['quiz, not JSON on 200', () => quizRequest('/api/x'), 'oops', 200, 'Connection interrupted. Please try again.', 0],
    ['quiz, error without text', () => quizRequest('/api/x'), '{}', 400, 'Please try again.', 400],
    ['impostor, error text', () => impostorRequest('/api/impostor/x'), '{"error":"Name taken."}', 409, 'Name taken.', 409],
    ['impostor, not JSON', () => impostorRequest('/api/impostor/x'), 'x', 200, 'Connection interrupted. Please try again.', 0],
    ['category, error without text', () => categoryRequest('rooms/123456/state'), '{}', 410, 'Could not connect. Try again.', 410],
    ['draw, server error', () => drawRequest('rooms/123456/state'), '{"error":"Please rejoin the room."}', 401, 'Please rejoin the room.', 401],
  ])('%s', async (_name, call, body, status, message, code) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply(body, status)));
    const error = await failure(call());
    expect([error.message, error.status]).toEqual([message, code]);
  });

  test('impostor sends POST exactly when a body is given', async () => {
    const fetch = vi.fn(async () => reply('{}'));
    vi.stubGlobal('fetch', fetch);
    await impostorRequest('/api/impostor/rooms/123456/state', { token: 't' });
    await impostorRequest('/api/impostor/rooms/123456/player', { token: 't', body: { action: 'clue' } });
    expect(fetch.mock.calls.map((call) => (call as unknown as [string, RequestInit])[1].method)).toEqual(['GET', 'POST']);
  });

  test('the impostor retries once after a time-out and answers the second reply', async () => {
    vi.useFakeTimers();
    let calls = 0;
    vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
      calls += 1;
      if (calls === 1) return hangingFetch()(url, init);
      return Promise.resolve(reply('{"ok":2}'));
    }));
    const pending = impostorRequest('/api/impostor/rooms/123456/player', { body: {}, retry: true });
    // The first 8000 ms run out the limit of the hanging try, and the added delay leaves room for
    // the second. The async advance runs promise callbacks between timers, so a timer set on the
    // way still fires.
    await vi.advanceTimersByTimeAsync(8000 + RETRY_DELAYS.action[0]);
    await expect(pending).resolves.toEqual({ ok: 2 });
    expect(calls).toBe(2);
  });

  // With `retry` set, 409 and 503 earn one more try while 400 is final. The second try fails as
  // well and no third follows. The middle column only feeds the test's title.
  test.each([
    [400, false, 1],
    [409, true, 2],
    [503, true, 2],
  ])('an impostor retry after status %i: retried %s', async (status, _retried, expectedCalls) => {
    const fetch = vi.fn(async () => reply('{"error":"No."}', status));
    vi.stubGlobal('fetch', fetch);
    await failure(impostorRequest('/api/impostor/x', { body: {}, retry: true }));
    expect(fetch).toHaveBeenCalledTimes(expectedCalls);
  });

  test('the impostor never retries without being asked', async () => {
    const fetch = vi.fn(async () => reply('{"error":"Busy."}', 500));
    vi.stubGlobal('fetch', fetch);
    await failure(impostorRequest('/api/impostor/x', { body: {} }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('retries after a lost or late reply', () => {
  // Emptied in place by `script`, because the tests and the stub hold this same array; a test that
  // scripts twice counts from zero the second time.
  const seen: { url: string; headers: Headers }[] = [];
  /** Replies in turn: 'hang' waits for the time-out, 'drop' fails the fetch, a number is a status. */
  function script(steps: ('hang' | 'drop' | number)[], body = '{"ok":true}') {
    seen.length = 0;
    vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
      seen.push({ url, headers: new Headers(init.headers) });
      // The request is already recorded, so the first call reads step 0. Past the end the last
      // step repeats: with `['drop']`, a third call takes min(2, 0) = 0 and is dropped too.
      const step = steps[Math.min(seen.length - 1, steps.length - 1)];
      if (step === 'hang') return hangingFetch()(url, init);
      if (step === 'drop') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(reply(step >= 400 ? '{"error":"No."}' : body, step));
    }));
  }

  // The id belongs to the tap, not to the try: all three requests must carry the same 32 hex
  // digits, so the set of ids has size 1. The 60 seconds cover one time-out and the waits between
  // tries.
  test.each([
    ['standalone', () => roomRequestFor('mango')('rooms/123456/player', { token: 't' }, { action: 'play' })],
    ['draw', () => drawRequest('rooms/123456/player', { token: 't' }, { action: 'guess' })],
    ['category', () => categoryRequest('rooms/123456/player', { token: 't' }, { action: 'answer' })],
  ])('%s: a move goes again with the same action id and shows success', async (_game, call) => {
    vi.useFakeTimers();
    script(['hang', 'drop', 200]);
    const pending = call();
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(pending).resolves.toEqual({ ok: true });
    expect(seen).toHaveLength(3);
    const ids = seen.map((request) => request.headers.get('X-Pemu-Action'));
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(1);
  });

  test('the quiz and the impostor retry by their own rules, with the tap\'s id', async () => {
    vi.useFakeTimers();
    script(['drop', 200]);
    // The quiz does not repeat a move by itself. If it did, the second try would get the 200 and
    // `failure` would throw. The caller sends it again, and passing the same `actionId` keeps it
    // the same tap.
    await failure(quizRequest('/api/rooms/123456/answer', { method: 'POST', token: 't', body: { choice: 1 }, actionId: 'tap-quiz-1' }));
    await quizRequest('/api/rooms/123456/answer', { method: 'POST', token: 't', body: { choice: 1 }, actionId: 'tap-quiz-1' });
    expect(seen.map((request) => request.headers.get('X-Pemu-Action'))).toEqual(['tap-quiz-1', 'tap-quiz-1']);
    script(['drop', 409, 200]);
    // The retry spends itself on the 409, so the 200 is never reached. No time is advanced here,
    // which means this retry cannot be waiting on a timer.
    const clue = impostorRequest('/api/impostor/rooms/123456/player', { token: 't', body: { action: 'clue' }, retry: true });
    await expect(failure(clue)).resolves.toMatchObject({ status: 409 });
    const ids = seen.map((request) => request.headers.get('X-Pemu-Action'));
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
  });

  // Neither call sets `retry` or passes an `actionId`, yet three requests go out: joining follows
  // its own retry rule, apart from the one for moves.
  test.each([
    ['quiz', () => quizRequest('/api/rooms/123456/join', { method: 'POST', body: { name: 'Ana' } })],
    ['impostor', () => impostorRequest('/api/impostor/rooms/123456/join', { body: { name: 'Ana' } })],
  ])('%s: a join is retried too, with its own rules for moves', async (_game, call) => {
    vi.useFakeTimers();
    script(['drop', 'hang', 200], '{"code":"123456","token":"seat","role":"player"}');
    const pending = call();
    await vi.advanceTimersByTimeAsync(120_000);
    await expect(pending).resolves.toMatchObject({ code: '123456', token: 'seat' });
    expect(seen).toHaveLength(3);
  });

  // The create has a body like a move but carries no id, so a POST alone is not what earns one.
  // `get` answers null for a header that was not sent.
  test('each tap has its own id; reads and creates carry none', async () => {
    script([200]);
    const request = roomRequestFor('heist');
    await request('rooms/123456/player', { token: 't' }, { action: 'vote' });
    await request('rooms/123456/player', { token: 't' }, { action: 'vote' });
    await request('rooms/123456/state', { token: 't' });
    await request('rooms', null, { settings: {} });
    const ids = seen.map((request) => request.headers.get('X-Pemu-Action'));
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids.slice(2)).toEqual([null, null]);
  });

  // For the standalone games a 409 ends a move at the first reply, unlike the impostor's `retry`,
  // which tries once more after it.
  test('a refusal is final: no retry', async () => {
    script([409]);
    const error = await failure(roomRequestFor('dial')('rooms/123456/player', { token: 't' }, { action: 'guess' }));
    expect([error.message, error.status, seen.length]).toEqual(['No.', 409, 1]);
  });

  // A 503 is treated like a lost reply and the join goes on, five requests in all. None carries an
  // action id.
  test('a join is retried until it gets its seat, then answers the seat', async () => {
    vi.useFakeTimers();
    script(['drop', 'hang', 503, 'drop', 200], '{"code":"123456","token":"seat","role":"player"}');
    const pending = drawRequest('rooms/123456/join', null, { name: 'Ana' });
    await vi.advanceTimersByTimeAsync(120_000);
    await expect(pending).resolves.toEqual({ code: '123456', token: 'seat', role: 'player' });
    expect(seen).toHaveLength(5);
    expect(seen.every((request) => request.headers.get('X-Pemu-Action') === null)).toBe(true);
  });

  test('a join stops at a refusal with its sentence, and gives up with the connection sentence after its tries', async () => {
    vi.useFakeTimers();
    script(['drop', 409]);
    const refused = failure(roomRequestFor('capy')('rooms/123456/join', null, { name: 'Ana' }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await refused).message).toBe('No.');
    expect(seen).toHaveLength(2);
    script(['drop']);
    const lost = failure(roomRequestFor('capy')('rooms/123456/join', null, { name: 'Ana' }));
    await vi.advanceTimersByTimeAsync(120_000);
    expect((await lost).message).toBe('Could not connect. Check your internet and try again.');
    // One first try plus one after each listed delay, so adding a delay to `RETRY_DELAYS.join`
    // adds a request.
    expect(seen).toHaveLength(RETRY_DELAYS.join.length + 1);
  });

  test("the caller's abort stops the retries", async () => {
    vi.useFakeTimers();
    script(['drop']);
    const controller = new AbortController();
    const pending = failure(drawRequest('rooms/123456/player', { token: 't' }, { action: 'guess' }, { signal: controller.signal }));
    // The abort has to land in the wait after the first drop, before the second request goes out.
    // The 10 seconds that follow would show any retry that was still scheduled.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    await pending;
    expect(seen).toHaveLength(1);
  });
});
