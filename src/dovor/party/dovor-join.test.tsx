/*
 * Runs the scanner and the join dialog through their native, browser and camera paths, with fakes
 * for the QR detector, the camera stream and the native shell. Each test sets up its fakes,
 * presses the button a player would press, and then checks the alert, the dialog and the recorded
 * navigation events. The camera tests also check that the track is stopped, since a closed dialog
 * alone would not show that the device was released. Tests that depend on the scan interval use
 * fake timers and move them on by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import { createFakeNativeShell, setNativeShell } from '../../platform/native';
import { DovorQrScanner, JoinDovorDialog, SCAN_MESSAGES } from './dovor-join';

/**
 * `vi.mock` is moved above the imports, so its factory may use only values that are hoisted with
 * it. The factory reads `detector` at each call, which lets a test swap the detector without
 * mocking the module again; null stands for a browser that has none.
 */
const fakes = vi.hoisted(() => ({ detector: null as null | { detect: () => Promise<{ rawValue: string }[]> } }));
vi.mock('./qr-detector', () => ({ createQrDetector: async () => fakes.detector }));

const navigations: unknown[] = [];
const onNavigate = (event: Event) => navigations.push((event as CustomEvent).detail);

beforeEach(() => {
  navigations.length = 0;
  window.addEventListener('pemu-navigate', onNavigate);
});

// `mediaDevices` and `visibilityState` are defined directly on the navigator and the document by
// some tests. Deleting those own properties brings back whatever the environment provides, and it
// works only because they were defined as configurable. A leftover `hidden` state or detector
// would steer later tests down another path.
afterEach(() => {
  fakes.detector = null;
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(document, 'visibilityState');
  window.removeEventListener('pemu-navigate', onNavigate);
  setNativeShell(null);
  resetRuntimeConfigForTests();
  vi.unstubAllGlobals();
});

function nativeApp() {
  const shell = createFakeNativeShell({ platform: 'android' });
  setNativeShell(shell);
  setRuntimeConfig({ platform: 'android', edition: 'public', backendOrigin: 'https://party.example', version: '1.0.0', playerOnly: true });
  return shell;
}

describe('DovorQrScanner, native', () => {
  test('a scanned bingo link opens the bingo join form without a request', async () => {
    const shell = nativeApp();
    // The link already names its game, so the join route needs no lookup, which the unused `fetch`
    // stub confirms.
    shell.respond('BarcodeScanner', 'scan', async () => ({ text: 'pemuparty://join?code=123456&game=bingo' }));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<DovorQrScanner />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    });
    expect(navigations).toEqual(['/dovor/bingo?join=123456']);
    expect(fetch).not.toHaveBeenCalled();
    expect(shell.callsOf('BarcodeScanner', 'scan')[0].args[0]).toMatchObject({ formats: ['QR_CODE'], cameraDirection: 'back' });
  });

  // The two rows differ only in the error's message: text containing "cancel" is taken as the
  // player's own choice, and anything else becomes the hint about camera access.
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
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(shown);
  });

  test('two quick taps start one scan', async () => {
    const shell = nativeApp();
    // Taken out of the promise so that the test decides when the scan ends; until then the button
    // shows its busy label.
    let finish!: (value: { text: string }) => void;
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
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DovorQrScanner, browser camera', () => {
  // Installs a fake camera. `answer` runs before a stream exists, so a throwing one acts as the
  // browser's refusal, and one that resolves lets the stream through. The single track's `stop` is
  // a spy, which is how tests see that the camera was let go.
  function camera(answer: () => Promise<unknown>) {
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(async () => {
      await answer();
      const stream = new MediaStream();
      stream.getTracks = () => [track as unknown as MediaStreamTrack];
      return stream;
    });
    // Must stay configurable, or the cleanup after each test could not delete it.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    return { track, getUserMedia };
  }

  async function openCamera() {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    });
  }

  test('asks for the back camera without sound, and a refused permission shows the denied text', async () => {
    // A detector has to be present even though it finds nothing: without one the scanner reports
    // an unsupported browser before it ever asks for the camera.
    fakes.detector = { detect: async () => [] };
    const { getUserMedia } = camera(async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    render(<DovorQrScanner />);
    await openCamera();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(screen.getByRole('alert').textContent).toBe(SCAN_MESSAGES.denied);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The exception's name picks the sentence. Its message is the browser's own text and must not
  // reach the player.
  test.each([
    ['NotFoundError', 'Requested device not found', SCAN_MESSAGES.noCamera],
    ['OverconstrainedError', 'Constraints could not be satisfied', SCAN_MESSAGES.noCamera],
    ['NotReadableError', 'Could not start video source', SCAN_MESSAGES.busy],
  ])('a camera failing with %s shows a sentence, not "%s"', async (name, message, said) => {
    fakes.detector = { detect: async () => [] };
    camera(async () => {
      throw new DOMException(message, name);
    });
    render(<DovorQrScanner />);
    await openCamera();
    expect(screen.getByRole('alert').textContent).toBe(said);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('hiding the page closes the camera, releases the stream and shows the paused text', async () => {
    // Switched on before the render, so that the scan timers set by the component are the fake
    // ones.
    vi.useFakeTimers();
    try {
      const detect = vi.fn(async () => []);
      fakes.detector = { detect };
      const { track } = camera(async () => undefined);
      render(<DovorQrScanner />);
      await openCamera();
      // One scan interval is 125 ms, so 130 ms is enough for the first read and too short for a
      // second.
      await act(async () => vi.advanceTimersByTimeAsync(130));
      expect(screen.getByRole('dialog')).toBeTruthy();
      expect(detect).toHaveBeenCalled();
      // An own property hides the document's built-in getter. The event is then sent by hand, as
      // changing the value does not fire it.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(track.stop).toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('alert').textContent).toBe(SCAN_MESSAGES.paused);
      // The count is taken after the page was hidden. A further 1,000 ms would hold several
      // intervals of 125 ms, so an unchanged count proves that the loop has ended and not just
      // paused between two reads.
      const reads = detect.mock.calls.length;
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(detect.mock.calls.length).toBe(reads);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  test('a found code stops the camera; closing the dialog during its lookup aborts it silently', async () => {
    vi.useFakeTimers();
    try {
      // A bare room code names no game, so it forces a lookup through `fetch`, unlike the links in
      // the native tests.
      fakes.detector = { detect: async () => [{ rawValue: '123456' }] };
      const { track } = camera(async () => undefined);
      let lookupSignal: AbortSignal | undefined;
      // This request never answers. It settles only when its signal aborts and then rejects with
      // the abort reason, as a real `fetch` does, which keeps the lookup open while the dialog is
      // closed.
      vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
        lookupSignal = init.signal ?? undefined;
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      })));
      render(<DovorQrScanner />);
      await openCamera();
      await act(async () => vi.advanceTimersByTimeAsync(130));
      expect(track.stop).toHaveBeenCalled();
      // Finding a code stops the camera, and stopping also aborts a running lookup. This checks
      // that the new lookup starts after that step and is not caught by it.
      expect(lookupSignal?.aborted).toBe(false);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Use room code instead' }));
      });
      expect(lookupSignal?.aborted).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      // The abort rejects the lookup, but the player closed the dialog on purpose, so neither an
      // error nor a navigation may follow.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(navigations).toEqual([]);
      // The normal label shows that the busy state was cleared although the lookup never finished.
      expect(screen.getByRole('button', { name: 'Scan QR code' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('JoinDovorDialog', () => {
  test('keeps digits only and stays disabled until six are typed', async () => {
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0.1.0', playerOnly: true });
    // The reply's code differs from the typed one on purpose: the route must be built from 222222,
    // not from 123456.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ game: 'capy', code: '222222' }))));
    render(<JoinDovorDialog />);
    fireEvent.click(screen.getByRole('button', { name: /Join a party/ }));
    const input = screen.getByLabelText('Room code') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12 a3-45' } });
    // Filtering happens as the text changes, so "12 a3-45" becomes 12345, and the button waits for
    // a sixth digit.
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
    // The lookup's own error text is shown unchanged.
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
