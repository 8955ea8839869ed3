/*
 * Exercises the haptics helpers along two routes: the browser's `navigator.vibrate` and a fake
 * native shell that records plugin calls. Before each test a fresh vibrate mock goes onto
 * `navigator`; tests that need the native route then install a shell through `setNativeShell`. The
 * mock stays in place during native tests, so a pulse that leaks to the browser route is caught.
 * The installed shell and the navigator property are global state, so both are cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HAPTIC_PATTERNS, haptic, lightImpact, tickHaptic, type HapticKind } from './haptics';
import { createFakeNativeShell, setNativeShell, type FakeNativeShell } from '../platform/native';

let vibrate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vibrate = vi.fn(() => true);
  // `configurable: true` is what lets the teardown, and the test without a vibration call, delete
  // the property again.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
});

afterEach(() => {
  setNativeShell(null);
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'vibrate');
});

function nativeShell(platform: 'android' | 'ios' = 'android'): FakeNativeShell {
  const shell = createFakeNativeShell({ platform });
  setNativeShell(shell);
  return shell;
}

describe('haptic in a browser', () => {
  test.each(Object.keys(HAPTIC_PATTERNS) as HapticKind[])('%s vibrates its pattern', (kind) => {
    haptic(kind);
    const pattern = HAPTIC_PATTERNS[kind];
    // A pattern is either one duration or a list; the list is spread into a plain array for the
    // comparison.
    expect(vibrate).toHaveBeenCalledWith(typeof pattern === 'number' ? pattern : [...pattern]);
  });

  test('a warning is pulse, pause, pulse', () => {
    haptic('warning');
    expect(vibrate).toHaveBeenCalledWith([30, 80, 30]);
  });

  test('"off" silences it; any other stored value counts as on', () => {
    localStorage.setItem('pemu-haptics', 'off');
    haptic('heavy');
    expect(vibrate).not.toHaveBeenCalled();
    localStorage.setItem('pemu-haptics', 'maybe');
    haptic('heavy');
    // Exactly one call: the first `heavy` was silenced, so only the one under 'maybe' counts.
    expect(vibrate).toHaveBeenCalledOnce();
  });

  test('storage that throws on read still lets pulses fire', () => {
    // The spy sits on the prototype because `localStorage` inherits `getItem` from there;
    // `restoreAllMocks` puts the real one back.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    haptic('light');
    expect(vibrate).toHaveBeenCalledWith(12);
  });

  test('without a vibration call nothing happens and nothing is raised', () => {
    Reflect.deleteProperty(navigator, 'vibrate');
    expect(() => haptic('error')).not.toThrow();
  });
});

describe('haptic in the native shell', () => {
  test.each([
    ['success', 'notification', { type: 'SUCCESS' }],
    ['warning', 'notification', { type: 'WARNING' }],
    ['error', 'notification', { type: 'ERROR' }],
    ['light', 'impact', { style: 'LIGHT' }],
    ['medium', 'impact', { style: 'MEDIUM' }],
    ['heavy', 'impact', { style: 'HEAVY' }],
  ] as const)('%s reaches %s %j and never vibrates', (kind, method, args) => {
    const shell = nativeShell();
    haptic(kind);
    // Comparing the whole list of first arguments also fails on a duplicate call, not just on a
    // wrong one.
    expect(shell.callsOf('Haptics', method).map((call) => call.args[0])).toEqual([args]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('a failing plugin is swallowed and the vibration fallback is not tried', async () => {
    const shell = nativeShell();
    shell.respond('Haptics', 'impact', () => Promise.reject(new Error('no motor')));
    expect(() => haptic('heavy')).not.toThrow();
    // The rejection is delivered asynchronously, so yield a microtask before checking that it
    // triggered no vibration.
    await Promise.resolve();
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('"off" touches neither the plugin nor vibration', () => {
    const shell = nativeShell();
    localStorage.setItem('pemu-haptics', 'off');
    haptic('success');
    expect(shell.calls).toHaveLength(0);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('a shell without the haptics plugin falls back to vibration', () => {
    setNativeShell(createFakeNativeShell({ omit: ['Haptics'] }));
    haptic('medium');
    expect(vibrate).toHaveBeenCalledWith(35);
  });
});

describe('lightImpact and tickHaptic', () => {
  test('lightImpact asks for a light impact natively, only when enabled', () => {
    const shell = nativeShell();
    lightImpact(false);
    expect(shell.calls).toHaveLength(0);
    lightImpact();
    // A single entry shows that the disabled call above left nothing behind.
    expect(shell.callsOf('Haptics', 'impact').map((c) => c.args[0])).toEqual([{ style: 'LIGHT' }]);
  });

  test('lightImpact does nothing on a web page', () => {
    lightImpact();
    expect(vibrate).not.toHaveBeenCalled();
  });

  test.each([
    ['ios', 'impact', { style: 'LIGHT' }],
    ['android', 'vibrate', { duration: 12 }],
  ] as const)('tickHaptic on %s uses %s', (platform, method, args) => {
    const shell = nativeShell(platform);
    tickHaptic();
    // All recorded calls are compared, so an additional call to any plugin fails too. On Android
    // the expected list is `[['vibrate', { duration: 12 }]]`, whereas the web tick below lasts 10.
    expect(shell.calls.map((c) => [c.method, c.args[0]])).toEqual([[method, args]]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('tickHaptic on the web vibrates 10 ms', () => {
    tickHaptic();
    expect(vibrate).toHaveBeenCalledWith(10);
  });
});
