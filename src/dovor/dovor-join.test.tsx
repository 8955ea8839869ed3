/*
 * Drives the scanner button and the join dialog from the outside: clicks and typed text go in, and
 * navigation events, alerts and the presence of a dialog are checked. The native tests install a
 * fake shell whose scanner answers as each test dictates, and the browser test runs without a QR
 * detector. Lookups go to a stubbed `fetch`. Clicks that start async work are wrapped in `act`, so
 * that the promises settle before the assertions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../app/runtime-config';
import { createFakeNativeShell, setNativeShell } from '../app/native';
import { DovorQrScanner, JoinDovorDialog, SCAN_MESSAGES } from './dovor-join';

// The factory resolves to null, which is how a browser without a usable detector looks to the
// scanner.
vi.mock('./qr-detector', () => ({ createQrDetector: async () => null }));

/**
 * Filled by the window listener below with the detail of each navigation event, so a test can
 * compare whole routes and also notice an unwanted second one.
 */
const navigations: unknown[] = [];
const onNavigate = (event: Event) => navigations.push((event as CustomEvent).detail);

beforeEach(() => {
  navigations.length = 0;
  window.addEventListener('pemu-navigate', onNavigate);
});

// The shell, the runtime config and the stubbed globals are shared by the module, so a native test
// would otherwise turn the browser tests after it native.
afterEach(() => {
  window.removeEventListener('pemu-navigate', onNavigate);
  setNativeShell(null);
  resetRuntimeConfigForTests();
  vi.unstubAllGlobals();
});

/**
 * Both halves are set together: the fake shell supplies the scanner plugin, and the runtime config
 * names the Android platform. The shell is returned so that tests can script its answers and
 * inspect its calls.
 */
function nativeApp() {
  const shell = createFakeNativeShell({ platform: 'android' });
  setNativeShell(shell);
  setRuntimeConfig({ platform: 'android', edition: 'public', backendOrigin: 'https://party.example', version: '1.0.0', playerOnly: true });
  return shell;
}

describe('DovorQrScanner, native', () => {
  test('a scanned bingo link opens the bingo join form without a request', async () => {
    const shell = nativeApp();
    shell.respond('BarcodeScanner', 'scan', async () => ({ text: 'pemuparty://join?code=123456&game=bingo' }));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<DovorQrScanner />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    });
    expect(navigations).toEqual(['/dovor/bingo?join=123456']);
    // The link names both the code and the game, so the route can be built from its text alone.
    expect(fetch).not.toHaveBeenCalled();
    expect(shell.callsOf('BarcodeScanner', 'scan')[0].args[0]).toMatchObject({ formats: ['QR_CODE'], cameraDirection: 'back' });
  });

  test.each([
    ['a cancellation is silent', 'User cancelled the scan', ''],
    ['a failure asks for camera access', 'Camera unavailable', SCAN_MESSAGES.nativeFailed],
  ])('%s', async (_name, message, shown) => {
    const shell = nativeApp();
    shell.respond('BarcodeScanner', 'scan', async () => {
      throw new Error(message);
    });
    render(<DovorQrScanner />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    });
    // A missing alert is read as empty text, which lets one assertion cover both the silent
    // cancellation and the visible failure.
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(shown);
  });

  test('two quick taps start one scan', async () => {
    const shell = nativeApp();
    let finish!: (value: { text: string }) => void;
    // The promise stays pending until `finish` is called, so the second click falls in the middle
    // of the first scan.
    shell.respond('BarcodeScanner', 'scan', () => new Promise((resolve) => { finish = resolve; }));
    render(<DovorQrScanner />);
    const button = screen.getByRole('button', { name: 'Scan QR code' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(shell.callsOf('BarcodeScanner', 'scan')).toHaveLength(1);
    expect(screen.getByText('Finding your party…')).toBeTruthy();
    await act(async () => finish({ text: 'pemuparty://join?code=654321&game=dial' }));
    expect(navigations).toEqual(['/dovor/dial?join=654321']);
  });
});

describe('DovorQrScanner, browser', () => {
  test('without a detector the camera dialog closes with the unsupported text', async () => {
    render(<DovorQrScanner />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    });
    expect(screen.getByRole('alert').textContent).toBe(SCAN_MESSAGES.unsupported);
    // The dialog must go away with the failure; otherwise the alert would sit behind an open
    // camera view that shows nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('JoinDovorDialog', () => {
  test('keeps digits only and stays disabled until six are typed', async () => {
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0.1.0', playerOnly: true });
    // The answer carries a different code from the one typed, so the expected route proves that
    // the code in the reply is used, not the input.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ game: 'capy', code: '222222' }))));
    render(<JoinDovorDialog />);
    fireEvent.click(screen.getByRole('button', { name: /Join a party/ }));
    const input = screen.getByLabelText('Room code') as HTMLInputElement;
    // Space, letter and dash are dropped, which leaves 12345: five digits, one short of enabling
    // the button.
    fireEvent.change(input, { target: { value: '12 a3-45' } });
    expect(input.value).toBe('12345');
    const find = screen.getByRole('button', { name: 'Find my party' }) as HTMLButtonElement;
    expect(find.disabled).toBe(true);
    fireEvent.change(input, { target: { value: '123456' } });
    expect(find.disabled).toBe(false);
    await act(async () => {
      fireEvent.click(find);
    });
    expect(navigations).toEqual(['/dovor/capy?join=222222']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a failed lookup shows its message under the form', async () => {
    // The body's `error` text is expected in the alert as it stands, rather than a general text
    // for status 404.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ error: 'No party uses that code.' }), { status: 404 })));
    render(<JoinDovorDialog />);
    fireEvent.click(screen.getByRole('button', { name: /Join a party/ }));
    fireEvent.change(screen.getByLabelText('Room code'), { target: { value: '999999' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Find my party' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('No party uses that code.');
  });
});
