// "Scan QR code" for every join form, and the launcher's "Join a party" dialog: both turn a
// scanned or typed text into the right game's join form.
import * as Dialog from '@radix-ui/react-dialog';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { isNativeApp } from '../../platform/runtime-config';
import { QR_SCAN_OPTIONS, nativeBarcodeScanner } from '../../platform/native/barcode';
import { navigateToDovor } from '../registry/game-registry';
import { resolveJoinRoute } from './join-links';
import { createQrDetector, type QrDetector } from './qr-detector';
import '../../styles/dovor-join.css';

/**
 * Shown as alerts by the scanner. `unsupported` is also thrown as an error's message in the camera
 * setup and passes through `cameraFailure` unchanged, because a plain `Error` has none of the
 * names tested there.
 */
export const SCAN_MESSAGES = {
  nativeFailed: 'Camera scanning could not start. Allow camera access in device settings, or enter the room code.',
  unsupported: 'This browser does not support in-app QR scanning. Use your phone’s Camera app to scan, or enter the room code below.',
  denied: 'Camera access was denied. You can still enter the room code below.',
  paused: 'Scanner paused. Tap Scan QR code to try again.',
  noCamera: 'No camera was found on this device. You can still enter the room code below.',
  busy: 'The camera is in use by another app. Close it, or enter the room code below.',
} as const;

/** The camera's refusal in this app's words: the browser's own texts are not for a party. */
function cameraFailure(failure: unknown): string {
  // Decided by the exception's name, since message texts differ between browsers. A thrown value
  // that is no error gets the empty name, matches no case and ends up as its string form.
  const name = failure instanceof DOMException || failure instanceof Error ? failure.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return SCAN_MESSAGES.denied;
  // `OverconstrainedError` counts as no camera: a device may exist, but none meets the request.
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return SCAN_MESSAGES.noCamera;
  if (name === 'NotReadableError' || name === 'TrackStartError') return SCAN_MESSAGES.busy;
  return messageOf(failure);
}

/**
 * The pause between the end of one frame's read and the start of the next, not a fixed rate: the
 * timer is set only after `detect` has finished, so slow reads never overlap.
 */
const SCAN_INTERVAL_MS = 125;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'AbortError' : error instanceof Error && error.name === 'AbortError';
}

/**
 * An error with an empty message falls back to its string form, so the alert is not left blank:
 * `new Error('')` reads "Error".
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

function ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function WarningIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <path d="M12 3 2 21h20L12 3Z M12 10v5 M12 18v.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The "Scan QR code" button with its camera scanner. */
export function DovorQrScanner() {
  const [cameraOpen, setCameraOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Numbers the scan attempts. Async work keeps the number it started with and compares it after
  // each wait; starting, closing, hiding the page and unmounting all raise it, which turns late
  // results into no-ops.
  const generation = useRef(0);
  // True while an attempt is running. It is a ref because state changes only show at the next
  // render, too late for a second tap in the same moment.
  const guard = useRef(false);
  const stream = useRef<MediaStream | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const lookup = useRef<AbortController | null>(null);
  const scanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Releases everything an attempt may hold: the timer, the camera tracks, the video's source and
  // a running lookup. Each step copes with there being nothing to release, so it can be called
  // twice. As it also aborts the lookup, it has to run before a new one is started.
  const stopCamera = useCallback(() => {
    clearTimeout(scanTimer.current);
    stream.current?.getTracks().forEach((track) => track.stop());
    stream.current = null;
    if (video.current) video.current.srcObject = null;
    lookup.current?.abort();
    lookup.current = null;
  }, []);

  const settle = useCallback(() => {
    guard.current = false;
    setBusy(false);
  }, []);

  // The last step for native and browser scans alike: turns the text into a route, closes the
  // camera dialog and navigates. Failures end as an alert and are not rethrown, so the callers
  // need no handling for them.
  const resolveText = useCallback(
    async (text: string, mine: number) => {
      const controller = new AbortController();
      // Only one lookup runs at a time; an older one is cancelled before its controller is
      // replaced.
      lookup.current?.abort();
      lookup.current = controller;
      setBusy(true);
      try {
        const route = await resolveJoinRoute(text, controller.signal);
        if (generation.current !== mine) return;
        setCameraOpen(false);
        navigateToDovor(route);
      } catch (failure) {
        // An abort comes from closing or replacing the attempt, so it is no error to show. An
        // outdated attempt must not touch the state either.
        if (generation.current !== mine || isAbort(failure)) return;
        setCameraOpen(false);
        setError(messageOf(failure));
      } finally {
        // An outdated attempt leaves the guard alone, as it may by now belong to a newer one.
        // Whoever raised the number has already reset it.
        if (generation.current === mine) settle();
      }
    },
    [settle],
  );

  // The browser camera, while its dialog is open.
  useEffect(() => {
    if (!cameraOpen) return undefined;
    // `start` raises the number before it opens the dialog, so this is the number of the attempt
    // that opened it.
    const mine = generation.current;
    let detector: QrDetector | null = null;
    const fail = (message: string) => {
      stopCamera();
      if (generation.current !== mine) return;
      setCameraOpen(false);
      guard.current = false;
      setError(message);
    };
    // Reads one frame and then schedules itself again. The number is checked before the read,
    // after it and before the next timer, because the dialog can close during the wait.
    const scan = async () => {
      if (generation.current !== mine || !detector || !video.current) return;
      try {
        const codes = await detector.detect(video.current);
        if (generation.current !== mine) return;
        const first = codes.find((code) => typeof code.rawValue === 'string' && code.rawValue !== '');
        if (first) {
          // The camera stops first: called after `resolveText`, this would abort the lookup just
          // begun. The dialog stays open until the lookup ends, and no further frame is scheduled.
          stopCamera();
          void resolveText(first.rawValue, mine);
          return;
        }
      } catch {
        // a frame that cannot be read: try the next one
      }
      if (generation.current === mine) scanTimer.current = setTimeout(scan, SCAN_INTERVAL_MS);
    };
    void (async () => {
      try {
        detector = await createQrDetector();
        if (!detector || !navigator.mediaDevices?.getUserMedia) throw new Error(SCAN_MESSAGES.unsupported);
        const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
        // The permission prompt can outlast the dialog. The stream is not in the ref yet, so
        // `stopCamera` could not have reached it, and its tracks are stopped here or the camera
        // would stay on.
        if (generation.current !== mine) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = media;
        const element = video.current;
        if (element) {
          element.muted = true;
          element.playsInline = true;
          element.srcObject = media;
          // A refused `play` is ignored, so scanning is still attempted instead of ending the
          // attempt with an error.
          await element.play().catch(() => undefined);
        }
        scanTimer.current = setTimeout(scan, SCAN_INTERVAL_MS);
      } catch (failure) {
        fail(cameraFailure(failure));
      }
    })();
    // Hiding the page ends the attempt rather than suspending it, so the player has to tap again.
    // The number goes up first, so that a pending read, camera request or lookup finds itself
    // outdated. The paused text is set here directly for the same reason.
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') return;
      generation.current += 1;
      guard.current = false;
      setBusy(false);
      setCameraOpen(false);
      stopCamera();
      setError(SCAN_MESSAGES.paused);
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Clears only the listener and the timer. The stream and the lookup belong to `stopCamera`,
    // which the paths that close the dialog call as needed.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      clearTimeout(scanTimer.current);
    };
  }, [cameraOpen, resolveText, stopCamera]);

  // `stopCamera` never changes, so this cleanup runs at unmount and not when the dialog closes.
  // Raising the number also makes a stream granted later stop itself.
  useEffect(
    () => () => {
      generation.current += 1;
      stopCamera();
    },
    [stopCamera],
  );

  // Takes the guard, opens a new attempt and picks the scanner: the native one if the app offers
  // it, otherwise the browser camera. A native app without the scanner also falls through to the
  // camera dialog.
  const start = async () => {
    if (guard.current) return;
    guard.current = true;
    generation.current += 1;
    const mine = generation.current;
    setError('');
    const scanner = isNativeApp() ? nativeBarcodeScanner() : null;
    if (scanner) {
      setBusy(true);
      try {
        const { text } = await scanner.scan({ ...QR_SCAN_OPTIONS });
        if (generation.current === mine) await resolveText(text, mine);
      } catch (failure) {
        // Only the scan itself can land here, since `resolveText` handles its own failures.
        // Cancelling arrives as an error too and is told apart by its text: "User cancelled the
        // scan" stays silent, "Camera unavailable" shows the hint.
        if (generation.current === mine && !/cancel/i.test(messageOf(failure))) setError(SCAN_MESSAGES.nativeFailed);
      } finally {
        if (generation.current === mine) settle();
      }
      return;
    }
    // The guard stays taken on this path. It is released when the lookup settles, the camera
    // fails, the page is hidden or the dialog is closed.
    setCameraOpen(true);
  };

  // Raising the number makes the running lookup skip its own `settle`, so the guard and the busy
  // state are reset here. Without that the button would stay disabled after closing in the middle
  // of a lookup.
  const closeCamera = () => {
    generation.current += 1;
    settle();
    setCameraOpen(false);
    stopCamera();
  };

  return (
    <div className="dovor-scanner">
      <button type="button" className="dovor-scan-key" disabled={busy} onClick={() => void start()}>
        {busy ? <span className="dovor-spinner" aria-hidden="true" /> : <ScanIcon />}
        <span>{busy ? 'Finding your party…' : 'Scan QR code'}</span>
      </button>
      {error ? (
        <p className="dovor-scan-error" role="alert">
          <WarningIcon />
          <span>{error}</span>
        </p>
      ) : null}
      <Dialog.Root open={cameraOpen} onOpenChange={(open) => !open && closeCamera()}>
        <Dialog.Portal>
          <Dialog.Overlay className="dovor-dialog-backdrop" />
          <Dialog.Content className="dovor-camera-dialog" data-slot="dialog-content">
            <Dialog.Title>Scan your party</Dialog.Title>
            <Dialog.Description>Point the camera at the host’s QR code. You can enter the room code manually at any time.</Dialog.Description>
            <div className="dovor-camera-frame">
              <video ref={video} muted playsInline aria-label="Live camera QR scanner" />
              <span className="dovor-camera-aim" aria-hidden="true" />
            </div>
            <button type="button" className="dovor-camera-manual" onClick={closeCamera}>
              Use room code instead
            </button>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </div>
  );
}

/** The launcher's "Join a party" button and dialog. */
/** `defaultOpen`: opened at mount (the launcher loads the dialog with the press on its button). */
export function JoinDovorDialog({ defaultOpen = false }: { defaultOpen?: boolean }) {
  const [open, setOpen] = useState(defaultOpen);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Blocks a second submit at once, before the disabled button has been rendered.
  const running = useRef(false);

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // The input handler keeps digits only, so checking the length is enough to know that the code
    // is six digits.
    if (running.current || code.length !== 6) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const route = await resolveJoinRoute(code);
      // Runs only when the lookup succeeds. After a failure the dialog stays open with the typed
      // code, so the player can correct it and try again.
      setOpen(false);
      navigateToDovor(route);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>
        <button type="button" className="dovor-join-party">
          <span aria-hidden="true">🎉</span>
          <span>Join a party</span>
          <span aria-hidden="true">→</span>
        </button>
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content className="dovor-join-dialog" data-slot="dialog-content">
          <Dialog.Title>You’re invited.</Dialog.Title>
          <Dialog.Description>Scan the host’s QR or enter their six-digit code.</Dialog.Description>
          <DovorQrScanner />
          <form onSubmit={(event) => void submit(event)}>
            <label className="dovor-join-code">
              <span>Room code</span>
              <input
                inputMode="numeric"
                pattern="[0-9]{6}"
                placeholder="000 000"
                autoComplete="off"
                maxLength={6}
                value={code}
                onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, 6))}
              />
            </label>
            <button type="submit" disabled={busy || code.length !== 6}>
              {busy ? 'Finding your party…' : 'Find my party'}
            </button>
          </form>
          {error ? (
            <p className="dovor-scan-error" role="alert">
              {error}
            </p>
          ) : null}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
