/*
 * Boots the app against a fake native shell and checks the outcome on the page, in the address
 * bar, in the runtime config and in the shell's call log. Page loads and rendering are mocks in
 * env, so no test navigates away or mounts the interface. The shell has to be set before boot
 * runs, because boot asks it at once whether to take the browser or the native path. Later events
 * are fired on that same fake and reach the listeners boot registered there. Boot changes globals
 * and has no way to undo them, so the shared teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Mock } from 'vitest';
import { boot, deepLinkTarget, type BootEnvironment } from './boot';
import { createFakeNativeShell, setNativeShell, type FakeNativeShell } from '../platform/native';
import { PLAYER_ONLY_REFUSAL } from './bridges';
import { getRuntimeConfig, resetRuntimeConfigForTests } from '../platform/runtime-config';
import { resetTapHapticsForTests } from './tap-haptics';

/**
 * Boot wraps window.fetch, so the untouched function is kept here; without restoring it, wrappers
 * would pile up from test to test.
 */
const originalFetch = window.fetch;
let env: BootEnvironment & { loadPage: Mock<(url: string) => void>; render: Mock<(root: HTMLElement, online: boolean) => void> };

/**
 * replaceState changes the address without loading a page or adding a history entry, so the tests
 * that compare history.length are not disturbed.
 */
function at(path: string) {
  window.history.replaceState({}, '', path);
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  // Whatever the installed wrappers pass on ends in this 404 with an empty JSON object, which
  // keeps the tests off the network and is easy to tell from the guard's 403.
  window.fetch = vi.fn(async () => new Response('{}', { status: 404 })) as unknown as typeof fetch;
  // The trailing slash in the origin is deliberate input: the browser test expects the runtime
  // config to hold it without the slash.
  env = {
    backendOrigin: 'https://api.pemu.example/',
    loadPage: vi.fn<(url: string) => void>(),
    render: vi.fn<(root: HTMLElement, online: boolean) => void>(),
  };
  at('/');
});

afterEach(() => {
  setNativeShell(null);
  resetRuntimeConfigForTests();
  resetTapHapticsForTests();
  window.fetch = originalFetch;
  document.documentElement.classList.remove('pemu-app');
  document.body.innerHTML = '';
});

const rootText = () => document.getElementById('root')?.textContent;

describe('boot in a browser', () => {
  test('takes the browser record, installs the guard and replaces / by /dovor in place', async () => {
    setNativeShell(createFakeNativeShell({ platform: 'web' }));
    // A pushed entry would raise this count by one, so an equal count after boot proves that / was
    // replaced.
    const entries = window.history.length;
    await boot(env);
    expect(getRuntimeConfig()).toEqual({
      platform: 'browser-test',
      edition: 'public',
      backendOrigin: 'https://api.pemu.example',
      version: '0.1.0',
      playerOnly: true,
    });
    expect(window.location.pathname).toBe('/dovor');
    expect(window.history.length).toBe(entries);
    expect(document.documentElement.classList.contains('pemu-app')).toBe(true);
    expect(env.render).toHaveBeenCalledWith(document.getElementById('root'), navigator.onLine);
    // The stub would answer {} here, so the refusal text shows that the guard is in place on
    // window.fetch.
    const refused = await window.fetch('/api/impostor/rooms', { method: 'POST' });
    expect(await refused.json()).toEqual({ error: PLAYER_ONLY_REFUSAL });
  });

  // Boot rewrites just the root and the host path, so a shared join address must survive with its
  // query.
  test('a game route is kept as it is', async () => {
    at('/dovor/capy?join=123456');
    await boot(env);
    expect(window.location.pathname + window.location.search).toBe('/dovor/capy?join=123456');
  });

  test('a refused backend origin shows the start failure as text', async () => {
    // Plain http makes the start fail before rendering; boot writes the message into the root
    // element and also rejects with it.
    env.backendOrigin = 'http://api.pemu.example';
    await expect(boot(env)).rejects.toThrow('The backend must use HTTPS.');
    expect(rootText()).toBe('Pemu Dovor could not start: The backend must use HTTPS.');
    expect(env.render).not.toHaveBeenCalled();
  });
});

describe('boot in the native shell', () => {
  let shell: FakeNativeShell;

  beforeEach(() => {
    // The shell reports no connection, which lets the tests see that Network.getStatus replaces
    // the navigator.onLine value in the native path.
    shell = createFakeNativeShell({ platform: 'ios', connected: false, info: { version: '2.3.4' } });
    setNativeShell(shell);
  });

  test('reads the app info and registers the listeners in order before rendering offline', async () => {
    await boot(env);
    // Turns a call into one string and adds the first argument when it is text, so a listener
    // shows its event name, as in "App.addListener backButton". Comparing the full list checks the
    // order and also that no other plugin call was made.
    expect(shell.calls.map((c) => `${c.plugin}.${c.method}${typeof c.args[0] === 'string' ? ` ${c.args[0]}` : ''}`)).toEqual([
      'PemuRuntime.getInfo',
      'Network.getStatus',
      'Network.addListener networkStatusChange',
      'App.addListener backButton',
      'App.addListener appStateChange',
      'App.addListener appUrlOpen',
      'App.getLaunchUrl',
    ]);
    expect(getRuntimeConfig()).toMatchObject({ platform: 'ios', version: '2.3.4', playerOnly: true });
    expect(env.render).toHaveBeenCalledWith(expect.anything(), false);
    expect(typeof window.pemuNativeShare).toBe('function');
  });

  // Boot compares the platform with "ios" alone, so another native answer falls through to
  // android.
  test('any native platform other than iOS is android', async () => {
    shell.setPlatform('android');
    await boot(env);
    expect(getRuntimeConfig()?.platform).toBe('android');
  });

  test('a full-edition shell never renders', async () => {
    setNativeShell(createFakeNativeShell({ info: { playerOnly: false } }));
    await expect(boot(env)).rejects.toThrow();
    expect(rootText()).toBe('Pemu Dovor could not start: Player/full native and asset editions do not match.');
    // A null config shows that the edition check comes before setRuntimeConfig, and so before the
    // wrappers that are installed after it.
    expect(getRuntimeConfig()).toBeNull();
    expect(env.render).not.toHaveBeenCalled();
  });

  // An Error contributes its message and other values go through String(). The toBe check makes
  // sure that boot rethrows the very same value, not a wrapped one.
  test.each([
    ['an error', new Error('bridge down'), 'bridge down'],
    ['a plain value', 'no plugin', 'no plugin'],
  ])('a native call rejecting with %s shows its text', async (_name, failure, text) => {
    shell.respond('Network', 'getStatus', () => Promise.reject(failure));
    await expect(boot(env)).rejects.toBe(failure);
    expect(rootText()).toBe(`Pemu Dovor could not start: ${text}`);
  });

  test('network and app state changes become window events', async () => {
    await boot(env);
    // The three listeners share one array, so the final comparison covers the order of the events
    // as well as their number.
    const heard: string[] = [];
    const onOnline = () => heard.push('online');
    const onOffline = () => heard.push('offline');
    const onState = (event: Event) => heard.push(`state ${String((event as CustomEvent).detail)}`);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    window.addEventListener('pemu-app-state', onState);
    shell.fireNetwork({ connected: true, connectionType: 'wifi' });
    shell.fireNetwork({ connected: false, connectionType: 'none' });
    shell.fireApp('appStateChange', { isActive: false });
    shell.fireApp('appStateChange', { isActive: true });
    // Removed before the assertion, so a failing comparison cannot leave these listeners on window
    // for later tests.
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
    window.removeEventListener('pemu-app-state', onState);
    expect(heard).toEqual(['online', 'offline', 'state false', 'state true']);
  });

  test('the launch URL is opened once as a page load', async () => {
    // Replaces the shell from beforeEach with one that has a launch URL. Comparing the whole call
    // list would also catch a second load.
    setNativeShell(createFakeNativeShell({ launchUrl: 'pemuparty://join?code=123456&game=capy' }));
    await boot(env);
    expect(env.loadPage.mock.calls).toEqual([['/dovor/capy?join=123456']]);
  });

  test('deep links opened later follow the same rule; others are ignored', async () => {
    await boot(env);
    // The first link has a valid code but an unknown game, so it falls back to /dovor/game; the
    // host part "x" plays no role. The second has five digits, and the third has a good code under
    // the wrong scheme.
    shell.fireApp('appUrlOpen', { url: 'pemuparty://x?code=654321&game=chess' });
    shell.fireApp('appUrlOpen', { url: 'pemuparty://join?code=12345' });
    shell.fireApp('appUrlOpen', { url: 'https://pemu.example/dovor/join?code=123456' });
    expect(env.loadPage.mock.calls).toEqual([['/dovor/game?join=654321']]);
  });
});

describe('deep-link rule', () => {
  // The code is handled as text, so 000111 keeps its zeros. The seven-digit row guards against a
  // pattern that would accept six digits inside a longer number, and the row without slashes shows
  // that the query alone counts.
  test.each([
    ['pemuparty://join?code=123456', '/dovor/game?join=123456'],
    ['pemuparty://join?code=123456&game=capy', '/dovor/capy?join=123456'],
    ['pemuparty:?game=impostor&code=000111', '/impostor?join=000111'],
    ['pemuparty://anything/at/all?code=999999&game=nope', '/dovor/game?join=999999'],
    ['pemuparty://join?code=12345', null],
    ['pemuparty://join?code=12a456', null],
    ['pemuparty://join?code=1234567', null],
    ['pemuparty://join', null],
    ['https://x.example/?code=123456', null],
    ['not a url', null],
  ])('%s opens %s', (link, target) => {
    expect(deepLinkTarget(link)).toBe(target);
  });
});

describe('native back button', () => {
  let shell: FakeNativeShell;

  // The path is set before boot because boot would turn / into /dovor, where a back press exits
  // the app instead of reaching the later cases.
  beforeEach(async () => {
    shell = createFakeNativeShell();
    setNativeShell(shell);
    at('/dovor/capy');
    await boot(env);
  });

  const exits = () => shell.callsOf('App', 'exitApp').length;

  test('with a dialog open it sends Escape and stays', () => {
    // A bare element is enough, since the handler looks for the selector in the document. With
    // canGoBack true, the unchanged path shows that an open dialog takes precedence over history.
    document.body.insertAdjacentHTML('beforeend', '<div data-slot="dialog-content">Sure?</div>');
    const keys: string[] = [];
    const onKey = (event: KeyboardEvent) => keys.push(event.key);
    document.addEventListener('keydown', onKey);
    shell.fireApp('backButton', { canGoBack: true });
    document.removeEventListener('keydown', onKey);
    expect(keys).toEqual(['Escape']);
    expect(window.location.pathname).toBe('/dovor/capy');
  });

  test('an open options menu is closed first', () => {
    document.body.insertAdjacentHTML('beforeend', '<details class="dovor-options-menu" open><summary>Options</summary></details>');
    shell.fireApp('backButton', { canGoBack: true });
    expect(document.querySelector('details')?.open).toBe(false);
    expect(window.location.pathname).toBe('/dovor/capy');
  });

  // canGoBack is true here on purpose: on the home addresses, exiting wins over going back.
  test.each(['/dovor', '/dovor/', '/'])('on %s it exits the app', (path) => {
    at(path);
    shell.fireApp('backButton', { canGoBack: true });
    expect(exits()).toBe(1);
  });

  test('with history it goes back one entry', () => {
    // The real history.back would move the test page at some later moment, so it is replaced by a
    // counter and restored afterwards.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    shell.fireApp('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });

  test('without history it replaces the entry by /dovor and tells the route shell', () => {
    // replaceState fires no popstate of its own, so the single event counted here is the one the
    // handler dispatches.
    const pops = vi.fn();
    window.addEventListener('popstate', pops);
    const entries = window.history.length;
    shell.fireApp('backButton', { canGoBack: false });
    window.removeEventListener('popstate', pops);
    expect(window.location.pathname).toBe('/dovor');
    expect(window.history.length).toBe(entries);
    expect(pops).toHaveBeenCalledOnce();
    expect(exits()).toBe(0);
  });
});
