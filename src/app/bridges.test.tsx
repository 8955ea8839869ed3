/*
 * Tests the fetch wrappers and the share function with a fake native shell that logs plugin calls
 * and lets a test replace their answers. Most wrapper tests call the factories directly with a
 * mock as the saved fetch, so a request shows up either in that mock or in the Http log. The
 * installers are tried separately, on the real window, for the conditions under which they act.
 * Those installers change globals, so the shell, config, fetch and share function are put back
 * after every test. The share tests follow a file from the cache write to the sheet through the
 * logged arguments.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  PLAYER_ONLY_REFUSAL,
  createNativeFetch,
  createPlayerOnlyGuard,
  installNativeFetchBridge,
  installNativeShare,
  installPlayerOnlyGuard,
  pemuNativeShare,
  safeShareName,
} from './bridges';
import { createFakeNativeShell, setNativeShell, type FakeNativeShell, type NativeHttpRequest } from '../platform/native';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../platform/runtime-config';

const BACKEND = 'https://api.pemu.example';
const page = () => window.location.origin;

let shell: FakeNativeShell;
/**
 * Plays the web view's own fetch. A call to it means that the wrapper passed the request on
 * instead of handling it.
 */
let saved: ReturnType<typeof vi.fn>;
const originalFetch = window.fetch;

beforeEach(() => {
  shell = createFakeNativeShell();
  setNativeShell(shell);
  saved = vi.fn(async () => new Response('from the web view'));
});

afterEach(() => {
  setNativeShell(null);
  resetRuntimeConfigForTests();
  window.fetch = originalFetch;
  // Without this, a function left by an earlier test would break the check that a browser has no
  // share global.
  delete window.pemuNativeShare;
});

/**
 * Builds a new wrapper per call from the current mock. The plugin is handed over as a lookup
 * function because the bridge fetches it just before sending.
 */
function bridge() {
  return createNativeFetch(saved as unknown as typeof fetch, BACKEND, () => shell.getPlugin('Http'));
}

/**
 * Lists the request records in sending order; an empty list means that the transport was never
 * asked.
 */
const sent = () => shell.callsOf('Http', 'request').map((call) => call.args[0] as NativeHttpRequest);

describe('native request bridge', () => {
  test('an /api/ request on the page origin goes to the backend with its path, query and Origin', async () => {
    shell.respond('Http', 'request', async () => ({ status: 200, headers: { 'content-type': 'application/json' }, data: { ok: true } }));
    // The fragment is in the input to show that it is dropped, since the record is built from path
    // and query. The mixed-case header names must come out in lower case, beside the added Origin.
    const reply = await bridge()('/api/dovor-session?game=quiz&code=123456#frag', {
      headers: { Authorization: 'Bearer abc', 'X-Extra': '1' },
    });
    expect(sent()).toEqual([
      {
        url: `${BACKEND}/api/dovor-session?game=quiz&code=123456`,
        method: 'GET',
        headers: { authorization: 'Bearer abc', 'x-extra': '1', Origin: BACKEND },
        responseType: 'text',
        connectTimeout: 8000,
        readTimeout: 10000,
        disableRedirects: true,
      },
    ]);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ ok: true });
    expect(saved).not.toHaveBeenCalled();
  });

  // The charset suffix in the first row shows that the content type is searched for "json", not
  // compared as a whole. In the last row the empty string becomes undefined, so the request has no
  // body at all.
  test.each([
    ['a JSON body is sent parsed', 'application/json; charset=utf-8', '{"name":"Ada"}', { name: 'Ada' }],
    ['another body is sent as text', 'text/plain', 'hello', 'hello'],
    ['an empty body is left out', 'application/json', '', undefined],
  ])('%s', async (_name, type, body, data) => {
    await bridge()(`${page()}/api/rooms/123456/join`, { method: 'POST', headers: { 'content-type': type }, body: body || undefined });
    const [record] = sent();
    expect(record.method).toBe('POST');
    expect(record.data).toEqual(data);
    // An absent key and an undefined value look the same to the line above, so the presence of the
    // key is checked on its own.
    expect('data' in record).toBe(data !== undefined);
  });

  // The body is parsed while the record is being built, so the SyntaxError comes before the
  // transport is even looked up.
  test('a body that claims JSON but does not parse fails before anything is sent', async () => {
    await expect(
      bridge()('/api/rooms', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{nope' }),
    ).rejects.toThrow(SyntaxError);
    expect(sent()).toHaveLength(0);
  });

  // A 204 reply may not carry a body, not even an empty string, so this row would fail if null
  // were not passed to Response. Text is handed on as it is, and other data is turned back into
  // JSON: [1, 2] reads as "[1,2]".
  test.each([
    [204, null, ''],
    [200, 'plain text', 'plain text'],
    [200, [1, 2], '[1,2]'],
  ])('status %i with data %j answers the body %j', async (status, data, body) => {
    shell.respond('Http', 'request', async () => ({ status, headers: {}, data }));
    const reply = await bridge()('/api/x');
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });

  test('a redirect is answered as it is, never followed', async () => {
    shell.respond('Http', 'request', async () => ({ status: 302, headers: { location: '/elsewhere' }, data: '' }));
    const reply = await bridge()('/api/x');
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe('/elsewhere');
    // A second entry in the log would mean that the bridge had gone after the location itself.
    expect(sent()).toHaveLength(1);
  });

  test('requests outside /api/ go to the saved function unchanged', async () => {
    const init = { cache: 'no-store' as const };
    await bridge()('/content/catalog.json', init);
    await bridge()('https://cdn.example/pictures/x.png');
    // The relative address must arrive as written, not resolved, and with the same options; a call
    // without options passes undefined.
    expect(saved.mock.calls).toEqual([
      ['/content/catalog.json', init],
      ['https://cdn.example/pictures/x.png', undefined],
    ]);
    expect(sent()).toHaveLength(0);
  });

  test('a request object outside /api/ is handed on with its body intact', async () => {
    const request = new Request(`${page()}/upload`, { method: 'POST', body: 'payload' });
    await bridge()(request);
    const [[handed]] = saved.mock.calls as [[Request]];
    expect(handed).toBe(request);
    // A body can be read once, so this read succeeds only if the bridge has not consumed it while
    // deciding.
    expect(await handed.text()).toBe('payload');
  });

  // Both the page origin and the backend origin are accepted. The single logged URL confirms that
  // the refused call sent nothing.
  test('/api/ on a foreign origin is refused; on the backend origin it is bridged', async () => {
    await expect(bridge()('https://evil.example/api/rooms')).rejects.toThrow('Untrusted API origin.');
    await bridge()(`${BACKEND}/api/rooms/1`);
    expect(sent().map((r) => r.url)).toEqual([`${BACKEND}/api/rooms/1`]);
  });

  test('a request object with overrides is refused; without them it is bridged', async () => {
    const request = new Request(`${page()}/api/rooms/1`, { method: 'DELETE' });
    // The refusal comes before the request is copied or read, so the same object can be used again
    // on the next line.
    await expect(bridge()(request, { method: 'GET' })).rejects.toThrow('Request overrides are unsupported.');
    await bridge()(request);
    expect(sent().map((r) => r.method)).toEqual(['DELETE']);
  });

  // toBe checks that the caller gets its own abort reason back and not a general AbortError.
  test('an already cancelled request fails before reading or sending', async () => {
    const controller = new AbortController();
    const reason = new Error('Timed out');
    controller.abort(reason);
    await expect(bridge()('/api/x', { signal: controller.signal })).rejects.toBe(reason);
    expect(sent()).toHaveLength(0);
  });

  test('cancelling while the transport runs rejects at once and drops the late reply', async () => {
    let answer!: (value: { status: number; headers: Record<string, string>; data: string }) => void;
    shell.respond('Http', 'request', () => new Promise((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const pending = bridge()('/api/x', { signal: controller.signal });
    // The bridge awaits the body before it sends. Waiting for the log entry makes the abort fall
    // into the transport phase; an earlier abort would merely repeat the test above.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The reply comes after the rejection and must cause neither a second result nor an unhandled
    // error.
    answer({ status: 200, headers: {}, data: 'late' });
  });

  test('a transport failure rejects with its error', async () => {
    const failure = new Error('socket closed');
    shell.respond('Http', 'request', () => Promise.reject(failure));
    await expect(bridge()('/api/x')).rejects.toBe(failure);
  });

  test('installs only inside the native shell', () => {
    // A web shell is not native, so the installer has to leave window.fetch alone; the same call
    // then takes effect once the native fake is back.
    setNativeShell(createFakeNativeShell({ platform: 'web' }));
    installNativeFetchBridge(BACKEND);
    expect(window.fetch).toBe(originalFetch);
    setNativeShell(shell);
    installNativeFetchBridge(BACKEND);
    expect(window.fetch).not.toBe(originalFetch);
  });
});

describe('player-edition guard', () => {
  const guard = () => createPlayerOnlyGuard(saved as unknown as typeof fetch);

  // Covers an optional trailing slash and an absolute backend address, because the guard judges
  // the path alone. The method is written in lower case in the call to show that case does not
  // matter.
  test.each(['/api/rooms', '/api/impostor/rooms/', '/api/category/rooms', `${BACKEND}/api/draw/rooms`])(
    'POST %s is refused locally',
    async (path) => {
      const reply = await guard()(path, { method: 'post', body: '{}' });
      expect(reply.status).toBe(403);
      expect(reply.headers.get('content-type')).toContain('json');
      expect(await reply.json()).toEqual({ error: PLAYER_ONLY_REFUSAL });
      expect(saved).not.toHaveBeenCalled();
    },
  );

  // Near misses that must get through: a game that is not guarded, another method, a longer path,
  // a doubled slash and an unlisted name.
  test.each([
    ['POST', '/api/capy/rooms'],
    ['GET', '/api/rooms'],
    ['POST', '/api/rooms/123456/join'],
    ['POST', '/api/rooms//'],
    ['POST', '/api/werewolf/rooms'],
  ])('%s %s passes', async (method, path) => {
    await guard()(path, { method });
    expect(saved).toHaveBeenCalledOnce();
  });

  // No options are given here, so the method can come from nowhere but the Request.
  test('a request object is judged by its own method', async () => {
    const reply = await guard()(new Request(`${page()}/api/draw/rooms`, { method: 'POST' }));
    expect(reply.status).toBe(403);
  });

  test('installs only in the player edition, and works in a browser without the bridge', async () => {
    installPlayerOnlyGuard();
    // No config has been set at this point, which counts as not player-only.
    expect(window.fetch).toBe(originalFetch);
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: BACKEND, version: '0.1.0', playerOnly: true });
    // The mock would answer 200, so the 403 below can come from the guard alone.
    window.fetch = saved as unknown as typeof fetch;
    installPlayerOnlyGuard();
    expect((await window.fetch('/api/rooms', { method: 'POST' })).status).toBe(403);
  });
});

describe('native share', () => {
  // Two rows traced: "a/b\c..png" is cut to "c..png" and its dots collapse to "c.png"; ".."
  // collapses to ".", loses that leading dot and ends as the fallback name.
  test.each([
    ['pemu-doodle-3.png', 'pemu-doodle-3.png'],
    ['../../etc/passwd', 'passwd'],
    ['a/b\\c..png', 'c.png'],
    ['..', 'shared-file'],
    ['turn 4 <b>.png', 'turn-4--b-.png'],
    ['', 'shared-file'],
  ])('file name %j reaches the cache as %j', (name, safe) => {
    expect(safeShareName(name)).toBe(safe);
  });

  test('writes each file into the cache, then opens the sheet with the singular title', async () => {
    const outcome = await pemuNativeShare([{ name: '../doodle.png', base64: 'AAAA' }], 'Look!');
    expect(outcome).toBe('shared');
    expect(shell.callsOf('Filesystem', 'writeFile').map((c) => c.args[0])).toEqual([
      { path: 'shared/doodle.png', data: 'AAAA', directory: 'CACHE', recursive: true },
    ]);
    // The sheet must get the addresses returned by the writes, not the relative paths that were
    // passed in.
    expect(shell.callsOf('Share', 'share').map((c) => c.args[0])).toEqual([
      { title: 'My Pemu Dovor doodle', text: 'Look!', files: ['file:///cache/shared/doodle.png'], dialogTitle: 'Save or share your doodle' },
    ]);
  });

  test('several files get the plural title', async () => {
    await pemuNativeShare(
      [
        { name: 'a.png', base64: 'A' },
        { name: 'b.png', base64: 'B' },
      ],
      '',
    );
    const [call] = shell.callsOf('Share', 'share');
    // The files keep the order in which they were given.
    expect(call.args[0]).toMatchObject({ dialogTitle: 'Save or share your doodles', files: ['file:///cache/shared/a.png', 'file:///cache/shared/b.png'] });
  });

  test('dismissing the sheet answers "cancelled"; other failures propagate', async () => {
    // Upper case and a single L are used on purpose: the match ignores case and looks just for
    // "cancel".
    shell.respond('Share', 'share', () => Promise.reject(new Error('Share CANCELED by user')));
    await expect(pemuNativeShare([{ name: 'a.png', base64: 'A' }], '')).resolves.toBe('cancelled');
    shell.respond('Share', 'share', () => Promise.reject(new Error('No activity')));
    await expect(pemuNativeShare([{ name: 'a.png', base64: 'A' }], '')).rejects.toThrow('No activity');
  });

  // The write happens outside the part that treats cancelling as an outcome, so its error reaches
  // the caller and no sheet opens.
  test('a failing write propagates before the sheet opens', async () => {
    shell.respond('Filesystem', 'writeFile', () => Promise.reject(new Error('disk full')));
    await expect(pemuNativeShare([{ name: 'a.png', base64: 'A' }], '')).rejects.toThrow('disk full');
    expect(shell.callsOf('Share')).toHaveLength(0);
  });

  test('the global exists only inside the native shell', () => {
    setNativeShell(createFakeNativeShell({ platform: 'web' }));
    installNativeShare();
    expect(window.pemuNativeShare).toBeUndefined();
    setNativeShell(shell);
    installNativeShare();
    expect(window.pemuNativeShare).toBe(pemuNativeShare);
  });
});
