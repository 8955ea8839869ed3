/*
 * Exercises the registry from both ends: detection of a host object on the global scope, and a
 * fake shell put in place by hand. Plugins are mostly fetched through `nativePlugin`, so the
 * platform check and the lookup are tested together. The active shell is module state that
 * outlives a test, which is why it is cleared along with the injected global after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { browserShell, createFakeNativeShell, getNativeShell, hostShell, nativePlugin, setNativeShell } from './index';

afterEach(() => {
  setNativeShell(null);
  // Clearing the active shell alone is not enough: the next detection would find the leftover host
  // again.
  Reflect.deleteProperty(globalThis, 'Capacitor');
});

describe('native shell registry', () => {
  test('a page without an injected host is a plain browser with no plugins', () => {
    expect(getNativeShell()).toBe(browserShell);
    expect(getNativeShell().isNativePlatform()).toBe(false);
    expect(getNativeShell().getPlatform()).toBe('web');
    expect(nativePlugin('Haptics')).toBeNull();
  });

  test('an injected host is detected and its plugins are read afresh on every call', () => {
    // Two objects of the same shape, told apart below by identity with `toBe`.
    const first = { impact: () => Promise.resolve() };
    const second = { impact: () => Promise.resolve() };
    const host = { isNativePlatform: () => true, getPlatform: () => 'ios', Plugins: { Haptics: first } as Record<string, unknown> };
    // Has to precede the first `getNativeShell` call, because the outcome of detection is kept
    // until the shell is reset.
    Object.assign(globalThis, { Capacitor: host });
    const shell = getNativeShell();
    expect(shell.getPlatform()).toBe('ios');
    expect(nativePlugin('Haptics')).toBe(first);
    host.Plugins.Haptics = second;
    expect(nativePlugin('Haptics')).toBe(second);
    expect(nativePlugin('Share')).toBeNull();
  });

  test('a host that throws or reports the web counts as not native', () => {
    const throwing = hostShell(() => ({
      isNativePlatform: () => {
        throw new Error('bridge gone');
      },
      getPlatform: () => {
        throw new Error('bridge gone');
      },
    }));
    expect(throwing.isNativePlatform()).toBe(false);
    expect(throwing.getPlatform()).toBe('web');
    // The plugin entry exists here, so the null below comes from the platform check and not from a
    // failed lookup.
    setNativeShell(hostShell(() => ({ isNativePlatform: () => false, Plugins: { Haptics: {} } })));
    expect(nativePlugin('Haptics')).toBeNull();
  });
});

describe('fake native shell', () => {
  test('records calls, takes new behaviours and fires events to live listeners only', async () => {
    const shell = createFakeNativeShell({ platform: 'android', connected: false, launchUrl: 'pemuparty://join?code=123456' });
    setNativeShell(shell);
    const app = nativePlugin('App');
    const network = nativePlugin('Network');
    expect(await network?.getStatus()).toEqual({ connected: false, connectionType: 'wifi' });
    expect(await app?.getLaunchUrl()).toEqual({ url: 'pemuparty://join?code=123456' });
    const states: boolean[] = [];
    const handle = await app?.addListener('appStateChange', (state) => states.push(state.isActive));
    shell.fireApp('appStateChange', { isActive: false });
    await handle?.remove();
    // Fired after the removal; were the listener still registered, `states` would read [false,
    // true].
    shell.fireApp('appStateChange', { isActive: true });
    expect(states).toEqual([false]);
    expect(shell.listenerCount('App', 'appStateChange')).toBe(0);

    shell.respond('BarcodeScanner', 'scan', async () => ({ text: 'pemuparty://join?code=654321' }));
    expect(await nativePlugin('BarcodeScanner')?.scan({} as never)).toEqual({ text: 'pemuparty://join?code=654321' });
    // One entry: `respond` itself leaves no trace in the log.
    expect(shell.callsOf('BarcodeScanner').map((c) => c.method)).toEqual(['scan']);
  });

  test('a method that throws becomes a rejection; omitted plugins and the web platform give none', async () => {
    const shell = createFakeNativeShell({ omit: ['ScreenOrientation'] });
    setNativeShell(shell);
    // Deliberately not async, so the error is thrown before any promise exists and the fake's
    // wrapper has to convert it.
    shell.respond('Filesystem', 'writeFile', () => {
      throw new Error('read-only');
    });
    await expect(nativePlugin('Filesystem')?.writeFile({ path: 'a', data: '', directory: 'CACHE', recursive: true })).rejects.toThrow('read-only');
    expect(nativePlugin('ScreenOrientation')).toBeNull();
    // Takes effect at once, since the fake reads its platform on each query; the same plugin was
    // available a moment ago.
    shell.setPlatform('web');
    expect(nativePlugin('Filesystem')).toBeNull();
  });
});
