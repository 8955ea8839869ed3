/*
 * Checks that the landscape turn passes its flag on to the native plugin, and that it resolves
 * quietly when there is nothing to turn or the turn fails. Each test installs its own fake shell,
 * and the registry is emptied afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import { createFakeNativeShell } from './fake';
import { setRuntimeLandscape } from './runtime';
import { setNativeShell } from './shell';

afterEach(() => {
  setNativeShell(null);
});

test('a native shell is asked to turn to landscape and back', async () => {
  const shell = createFakeNativeShell();
  setNativeShell(shell);
  await setRuntimeLandscape(true);
  await setRuntimeLandscape(false);
  expect(shell.callsOf('PemuRuntime', 'setLandscape').map((call) => call.args)).toEqual([[{ on: true }], [{ on: false }]]);
});

test.each([
  ['a plain browser', () => createFakeNativeShell({ platform: 'web' })],
  ['a shell that refuses', () => {
    const shell = createFakeNativeShell();
    // Rejects as a real plugin might, to reach the `catch` in `setRuntimeLandscape`.
    shell.respond('PemuRuntime', 'setLandscape', async () => {
      throw new Error('not implemented');
    });
    return shell;
  }],
  ['a shell without the runtime plugin', () => createFakeNativeShell({ omit: ['PemuRuntime'] })],
])('%s leaves the page as it is without failing', async (_name, make) => {
  setNativeShell(make());
  await expect(setRuntimeLandscape(true)).resolves.toBeUndefined();
});
