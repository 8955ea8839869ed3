/*
 * Checks the way from pasted join text to a game route: parsing and refusing links, looking up
 * where a party is now, and moving the app there. The parser tests call the function directly with
 * an origin or a configuration, while the lookup tests replace the global fetch and inspect the
 * URL it was given. Runtime configuration and globals are shared between tests, so the hooks reset
 * them around each one. Failures are compared with the exported message table, or with the
 * sentence the stubbed server sent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import { JOIN_MESSAGES as M, dovorJoinUrl, goToDovorGame, lookupDovor, parseJoinText, resolveJoinRoute } from './join-links';

const PAGE = 'https://party.example';

beforeEach(() => {
  resetRuntimeConfigForTests();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetRuntimeConfigForTests();
});

describe('parseJoinText', () => {
  // The rows also fix precedence. The path /dovor/game means quiz, from wins over game, an empty
  // from counts as absent, and code and join may both appear when they agree.
  test.each([
    ['  123456 \n', { code: '123456' }],
    ['pemuparty://join?code=123456&game=bingo', { code: '123456', game: 'bingo' }],
    ['pemuparty://join/?code=123456', { code: '123456' }],
    [`${PAGE}/dovor/join?code=123456&from=draw`, { code: '123456', game: 'draw' }],
    [`${PAGE}/dovor/game?join=123456`, { code: '123456', game: 'quiz' }],
    [`${PAGE}/dovor/capy?code=123456&join=123456`, { code: '123456', game: 'capy' }],
    [`${PAGE}/dovor/join?code=123456&from=quiz&game=draw`, { code: '123456', game: 'quiz' }],
    [`${PAGE}/dovor/join?code=123456&from=`, { code: '123456' }],
    ['http://localhost:5173/dovor/join?code=123456', { code: '123456' }],
  ])('%s', (text, target) => {
    // The localhost row passes its own origin as the page origin, since a link is accepted by
    // comparing it with that; another localhost port is refused in the next table.
    expect(parseJoinText(text, text.startsWith('http://localhost:5173') ? 'http://localhost:5173' : PAGE)).toEqual(target);
  });

  // A repeated code parameter is conflicting even when both values agree, whereas code and join
  // with different values are a bad code. The row ending in a bare # matters because URL.hash is
  // empty for it, so a check on that property alone would let it through.
  test.each([
    ['12345', M.notUrl],
    ['1234567', M.notUrl],
    ['hello there', M.notUrl],
    [`${PAGE}/dovor/join?code=1&x=${'a'.repeat(1024)}`, M.tooLong],
    ['pemuparty://join/extra?code=123456', M.appPath],
    ['pemuparty://join?code=123456#now', M.untrusted],
    [`https://user:pw@party.example/dovor/join?code=123456`, M.untrusted],
    [`${PAGE}/dovor/join?code=123456#`, M.untrusted],
    [`${PAGE}/dovor/join?code=123456#x`, M.untrusted],
    ['http://party.example/dovor/join?code=123456', M.untrusted],
    ['https://evil.example/dovor/join?code=123456', M.untrusted],
    ['http://localhost:9999/dovor/join?code=123456', M.untrusted],
    [`${PAGE}/dovor/join/?code=123456`, M.notRoom],
    [`${PAGE}/somewhere?code=123456`, M.notRoom],
    [`${PAGE}/dovor/join?code=123456&code=123456`, M.conflicting],
    [`${PAGE}/dovor/game?code=123456&join=654321`, M.badCode],
    [`${PAGE}/dovor/join?code=12345`, M.badCode],
    [`${PAGE}/dovor/join?from=quiz`, M.badCode],
    [`${PAGE}/dovor/join?code=123456&from=chess`, M.badGame],
  ])('%s fails as %s', (text, message) => {
    // With a string, toThrow passes when the error message contains it.
    expect(() => parseJoinText(text, PAGE)).toThrow(message);
  });

  test('1024 characters are parsed, 1025 are too long', () => {
    const base = `${PAGE}/dovor/join?code=123456&pad=`;
    // The base is 49 characters long, so 975 letters of padding bring the link to exactly 1024.
    const exact = base + 'a'.repeat(1024 - base.length);
    expect(parseJoinText(exact, PAGE)).toEqual({ code: '123456' });
    expect(() => parseJoinText(exact + 'a', PAGE)).toThrow(M.tooLong);
  });

  test('the backend origin of the configuration is trusted', () => {
    // The configured origin ends in a slash and the link's origin does not, so the two must be
    // compared in a normalised form. No page origin is passed below, which leaves the
    // configuration to decide.
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'https://api.example/', version: '0.1.0', playerOnly: true });
    expect(parseJoinText('https://api.example/dovor/join?code=123456')).toEqual({ code: '123456' });
  });
});

/**
 * Answers each request with the given status and body. A string is sent as it is, to imitate a
 * reply that is not JSON; anything else is serialised. The mock is returned so that a test can
 * read the requested URL.
 */
function stubLookup(status: number, body: unknown) {
  // A new Response is made per call because a body can be read only once.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const origin = () => window.location.origin;

describe('resolveJoinRoute', () => {
  test('a bare code is looked up by code alone', async () => {
    // The reply's code differs from the typed one, which proves that the route is built from the
    // reply.
    const fetch = stubLookup(200, { game: 'quiz', code: '222222' });
    await expect(resolveJoinRoute(' 123456 ')).resolves.toBe('/dovor/game?join=222222');
    expect(fetch.mock.calls[0][0]).toBe('/api/dovor-session?dovorCode=123456');
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].cache).toBe('no-store');
  });

  test('a standalone game goes straight to its route without a request', async () => {
    // The stub would answer 500, so an unwanted request would also spoil the route.
    const fetch = stubLookup(500, {});
    await expect(resolveJoinRoute('pemuparty://join?code=123456&game=bingo')).resolves.toBe('/dovor/bingo?join=123456');
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a quiz link whose party moved to the category game routes there', async () => {
    const fetch = stubLookup(200, { game: 'category', code: '777777' });
    await expect(resolveJoinRoute(`${origin()}/dovor/join?code=123456&from=quiz`)).resolves.toBe('/dovor/category?join=777777');
    // The link's game is sent as from, but the game in the reply picks the route.
    expect(fetch.mock.calls[0][0]).toBe('/api/dovor-session?dovorCode=123456&from=quiz');
  });

  // A failed status uses the server's sentence if there is one. A success still has its game and
  // code checked, so a path-like code never becomes part of a route.
  test.each([
    [404, { error: 'That party has ended.' }, 'That party has ended.'],
    [404, {}, M.unavailable],
    [200, { game: 'chess', code: '123456' }, M.invalidDetails],
    [200, { game: 'quiz', code: '../../x' }, M.invalidDetails],
    [200, { game: 'quiz' }, M.invalidDetails],
  ])('a reply %i %o fails as %s', async (status, body, message) => {
    stubLookup(status, body);
    await expect(resolveJoinRoute('123456')).rejects.toThrow(message);
  });

  // Status is judged before the body's format: the 502 page is reported as unavailable, the 200
  // page as unreachable.
  test.each([
    ['a failure page that is not JSON', () => new Response('<h1>Bad gateway</h1>', { status: 502 }), M.unavailable],
    ['a success that is not JSON', () => new Response('<!doctype html>', { status: 200 }), M.unreachable],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), M.unreachable],
  ])('%s fails with a sentence, not the browser\'s text', async (_name, answer, message) => {
    // The answer is created inside the stub, so the rejected promise exists only once fetch is
    // called and has a handler.
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    await expect(resolveJoinRoute('123456')).rejects.toThrow(message);
  });

  test('the lookup gives up after 10 s with its own sentence', async () => {
    // Must come before the lookup starts, or its time limit would run on the real clock.
    vi.useFakeTimers();
    try {
      // This promise settles only through the abort signal, so the test passes only if the lookup
      // hands its signal to fetch.
      vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      })));
      const pending = resolveJoinRoute('123456');
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler.
      const outcome = expect(pending).rejects.toThrow('The party lookup timed out.');
      // The steps of 9,999 ms and 1 ms add up to the 10,000 ms limit.
      await vi.advanceTimersByTimeAsync(9999);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      // The shared afterEach does not restore timers, so it has to happen here even when the test
      // fails.
      vi.useRealTimers();
    }
  });

  test('a link of another environment is refused before any request', async () => {
    // The backend is set to a different origin from the test page, so a link to the page's own
    // origin belongs to another environment.
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'https://api.example', version: '0.1.0', playerOnly: true });
    const fetch = stubLookup(200, { game: 'quiz', code: '123456' });
    await expect(resolveJoinRoute(`${origin()}/dovor/join?code=123456`)).rejects.toThrow(M.otherEnvironment);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('the caller\'s abort fails with an abort error', async () => {
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    })));
    const controller = new AbortController();
    const pending = resolveJoinRoute('123456', controller.signal);
    controller.abort();
    // Aborting without a reason gives a DOMException named AbortError. The name is checked because
    // its message text varies by platform.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('lookupDovor', () => {
  test('always sends from, and keeps a valid reply', async () => {
    const fetch = stubLookup(200, { game: 'draw', code: '345678', extra: 1 });
    // A partial match, so the extra field in the reply may be kept or dropped.
    await expect(lookupDovor('quiz', '123456')).resolves.toMatchObject({ game: 'draw', code: '345678' });
    expect(fetch.mock.calls[0][0]).toBe('/api/dovor-session?dovorCode=123456&from=quiz');
  });

  // The fallback sentence here is lookupFailed, where resolveJoinRoute uses unavailable for the
  // same kind of reply.
  test.each([
    [404, {}, M.lookupFailed],
    [409, { error: 'The room is full.' }, 'The room is full.'],
    [200, { game: 'quiz', code: '12' }, M.invalidDetails],
    [200, { game: 'nope', code: '123456' }, M.invalidDetails],
    [503, 'Service Unavailable', M.lookupFailed],
  ])('a reply %i %o fails as %s', async (status, body, message) => {
    stubLookup(status, body);
    await expect(lookupDovor('impostor', '123456')).rejects.toThrow(message);
  });
});

describe('links and navigation', () => {
  test('the party join link has code then from, form-encoded', () => {
    expect(dovorJoinUrl('https://party.example', '123456', 'impostor')).toBe('https://party.example/dovor/join?code=123456&from=impostor');
  });

  test('inside the app shell goToDovorGame dispatches pemu-navigate', () => {
    // Setting a runtime configuration is what puts the code in app shell mode for this test.
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0.1.0', playerOnly: true });
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    window.addEventListener('pemu-navigate', listener);
    goToDovorGame('draw', '123456');
    // Events are dispatched synchronously, so the route is already recorded when the listener is
    // removed.
    window.removeEventListener('pemu-navigate', listener);
    expect(seen).toEqual(['/dovor/draw?join=123456']);
  });
});
