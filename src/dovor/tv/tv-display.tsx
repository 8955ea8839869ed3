// The host's "Connect TV" dialog, and the compact controller a native host shows while the TV
// presents the game.
import * as Dialog from '@radix-ui/react-dialog';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { getRuntimeConfig, isNativeApp } from '../../platform/runtime-config';
import type { DisplayAction, DovorDisplay } from './dovor-display';
import { DovorMovePicker, DovorTransferOverlay } from '../party/dovor-move';
import { DovorGameToolbar } from '../chrome/game-toolbar';
import type { GameId } from '../registry/game-registry';
import type { DovorTransfer } from '../party/use-dovor-session';
import '../../styles/tv-display.css';
import { counted } from '../../lib/counted';

/**
 * Drawn with currentColor, so it takes the colour of the text around it. It is hidden from
 * assistive technology because the places that use it have their own words.
 */
function TvIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <rect x="3" y="5" width="18" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M8 20h8M12 17v3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Last resort for the TV address. Reading the origin drops any path in the configured value, and
 * the catch turns a malformed value, or a constant that is not defined at run time, into no
 * origin, so rendering the dialog does not throw.
 */
function productionOrigin(): string {
  try {
    return __PEMU_BACKEND_ORIGIN__ ? new URL(__PEMU_BACKEND_ORIGIN__).origin : '';
  } catch {
    return '';
  }
}

function pageOrigin(): string {
  // The window check lets this run where there is no browser page.
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  // An opaque origin is serialised as the text "null", which would otherwise pass as a real value
  // and yield the address null/tv.
  return origin && origin !== 'null' ? origin : '';
}

/** The TV page's address: the backend origin, else the page's, else the production origin. */
export function tvAddress(): string {
  // The fallbacks report a missing origin as an empty string, so the chain uses || and not ??. If
  // none is known, the result is the relative path /tv.
  return `${getRuntimeConfig()?.backendOrigin || pageOrigin() || productionOrigin()}/tv`;
}

/** Digits only, at most eight. */
export function pairingDigits(text: string): string {
  // Removing the other characters comes before the cut, so separators do not use up places: "1234
  // 56789" gives 12345678.
  return text.replace(/\D/g, '').slice(0, 8);
}

/**
 * A thrown value may be anything, so only an Error with a message is shown as it is; the rest gets
 * a general sentence.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : 'Please try again.';
}

/**
 * Connecting takes two submits of one form: the first looks the code up and shows the TV's words,
 * the second approves the code with those words. The state is kept here and not in the dialog's
 * content, so closing with the × keeps the code and words, and only a successful approve or
 * disconnect clears them.
 */
export function TvConnectDialog({ display }: { display: DovorDisplay }) {
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState('');
  // Doubles as the step marker: while it is empty, submit looks the code up; once it holds words,
  // submit approves them.
  const [challenge, setChallenge] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const address = tvAddress();
  const native = isNativeApp();

  // Shared by lookup, approve and disconnect. It handles its own failures, so callers can drop the
  // promise.
  const run = async (action: DisplayAction) => {
    setRunning(true);
    setError('');
    try {
      // Disconnect concerns the TV already paired, so whatever is typed in the field is not sent
      // with it.
      const reply = await display.manage(action, action === 'disconnect' ? {} : { pairCode: code, challenge });
      if (action === 'lookup') {
        // The reply is untyped, so anything but a string counts as no words and the form stays at
        // the lookup step.
        setChallenge(typeof reply.challenge === 'string' ? reply.challenge : '');
      } else {
        // Approve and disconnect both end here. Their reply is not read: the key's look follows
        // the display prop.
        setOpen(false);
        setCode('');
        setChallenge('');
      }
    } catch (failure) {
      // The dialog stays open with code and words untouched, so a failed approve can be repeated
      // without a new lookup.
      setError(failureText(failure));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the buttons
      // disabled.
      setRunning(false);
    }
  };

  const submit = (event: FormEvent) => {
    // Stops the browser from sending the form itself, which would reload the page.
    event.preventDefault();
    // Repeats the button's disabled condition, so a submit that reaches the form another way is
    // held to the same rule.
    if (code.length !== 8 || running) return;
    void run(challenge ? 'approve' : 'lookup');
  };

  const submitLabel = running ? 'Connecting…' : challenge ? 'Confirm and connect TV' : 'Find my TV';

  // Two flags from the display steer this: connected sets the look and name of the key, paired
  // decides whether Disconnect is offered. A native app offers the address to copy, and a browser
  // gets a link that opens the display in a new tab.
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>
        <button
          type="button"
          className={display.connected ? 'dovor-tv-key is-connected' : 'dovor-tv-key'}
          aria-label={display.connected ? 'Manage connected TV' : 'Connect TV'}
        >
          <TvIcon />
          <span>{display.connected ? 'TV connected' : 'Connect TV'}</span>
          {display.connected ? <span className="dovor-tv-dot" aria-hidden="true" /> : null}
        </button>
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content className="dovor-dialog dovor-tv-dialog" data-slot="dialog-content">
          <span className="dovor-tv-badge" aria-hidden="true">
            <TvIcon />
          </span>
          <Dialog.Title className="dovor-tv-title">Your TV is the stage.</Dialog.Title>
          <Dialog.Description className="dovor-tv-text">Keep hosting here. Your players keep their phones and the same party.</Dialog.Description>
          {native ? (
            <button type="button" className="dovor-tv-open" onClick={() => void navigator.clipboard?.writeText(address).catch(() => undefined)}>
              Copy TV browser address
            </button>
          ) : (
            <a className="dovor-tv-open" href={`${pageOrigin()}/tv`} target="_blank" rel="noopener noreferrer">
              Open TV display
            </a>
          )}
          <p className="dovor-tv-steps">
            On a separate TV or computer, open <strong>{address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}</strong>. Enter its eight-digit code below.
          </p>
          <form className="dovor-tv-form" onSubmit={submit}>
            <label>
              <span>TV pairing code</span>
              <input
                type="text"
                inputMode="numeric"
                placeholder="1234 5678"
                autoComplete="off"
                required
                value={code}
                onChange={(event) => {
                  // The field is controlled, so a rejected character vanishes again on the next
                  // render.
                  const next = pairingDigits(event.target.value);
                  // With 12345678 in place, typing an x gives the same digits and must not throw
                  // away words already shown.
                  if (next === code) return;
                  setCode(next);
                  // The words were given for the previous digits; dropping them sends the next
                  // submit back to lookup.
                  setChallenge('');
                }}
              />
            </label>
            {challenge ? (
              <p className="dovor-tv-words">
                <strong>
                  <span aria-hidden="true">✓ </span>
                  {challenge}
                </strong>
                <span>Confirm these words match your TV.</span>
              </p>
            ) : null}
            <button type="submit" className="dovor-tv-submit" disabled={code.length !== 8 || running}>
              {submitLabel}
            </button>
          </form>
          {display.paired ? (
            <button type="button" className="dovor-tv-disconnect" disabled={running} onClick={() => void run('disconnect')}>
              Disconnect TV
            </button>
          ) : null}
          {error ? (
            <p className="dovor-tv-error" role="alert">
              {error}
            </p>
          ) : null}
          <p className="dovor-tv-footnote">Browser display · public audio on TV · native casting coming later</p>
          <Dialog.Close asChild>
            <button type="button" className="dovor-tv-close" aria-label="Close">
              ×
            </button>
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The controller's heading for a phase of play. */
export function controllerHeading(phase: string): string {
  if (phase === 'finished' || phase === 'winner') return 'Dovor results';
  if (phase === 'rankings' || phase === 'standings') return 'Round rankings';
  // The pattern is global, so a phase with several underscores has each of them replaced.
  return phase.replace(/_/g, ' ');
}

/**
 * For 5 players, code 123456 and 12 seconds this gives "5 players · ROOM 123456 · 12s".
 */
export function controllerLine(players: number, code: string, seconds: number): string {
  const line = `${counted(players, 'player')} · ROOM ${code}`;
  // Zero or less leaves the time out, which suits phases without a countdown.
  return seconds > 0 ? `${line} · ${seconds}s` : line;
}

/**
 * The caller supplies plain values on each render; the controller keeps no game state of its own.
 */
export interface TvHostControllerProps {
  game: GameId;
  phase: string;
  /** The party code, else the room code. */
  code: string;
  /**
   * Used for the status line, the move picker and the transfer overlay alike, so the three agree.
   */
  players: number;
  seconds: number;
  /**
   * When absent, the prompt's paragraph is left out altogether.
   */
  prompt?: ReactNode;
  display: DovorDisplay;
  transfer: DovorTransfer;
  canSwitch: boolean;
  /**
   * Combined with transfer.transferring, so the picker is held if either is true.
   */
  busy?: boolean;
  onLeave?: () => void;
  soundControls?: ReactNode;
  /**
   * The game's own host controls, placed below the presentation card.
   */
  children?: ReactNode;
}

/** What a native host shows while its TV presents: the toolbar, where the game is, and its controls. */
export function TvHostController({
  game,
  phase,
  code,
  players,
  seconds,
  prompt,
  display,
  transfer,
  canSwitch,
  busy = false,
  onLeave,
  soundControls,
  children,
}: TvHostControllerProps) {
  // Gives the heading an id that is unique on the page, so the card can be labelled by it even
  // with other controllers present.
  const headingId = useId();
  return (
    <div className="dovor-tv-host" data-party-game={game}>
      <DovorGameToolbar
        game={game}
        onLeave={onLeave}
        navigation={
          <>
            <TvConnectDialog display={display} />
            <DovorMovePicker
              game={game}
              host
              canSwitch={canSwitch}
              playerCount={players}
              busy={busy || transfer.transferring}
              onSwitch={transfer.switchGame}
            />
          </>
        }
      >
        {soundControls}
      </DovorGameToolbar>
      <section className="dovor-tv-host-card" aria-labelledby={headingId}>
        <p className="dovor-tv-host-label">
          <TvIcon /> TV PRESENTATION · HOST CONTROLLER
        </p>
        <h2 id={headingId}>{controllerHeading(phase)}</h2>
        <p className="dovor-tv-host-line">{controllerLine(players, code, seconds)}</p>
        {prompt ? (
          <p className="dovor-tv-host-prompt">
            <strong>{prompt}</strong>
          </p>
        ) : null}
        <p className="dovor-tv-host-note">The game presentation is on your TV. Keep hosting here.</p>
      </section>
      {children}
      <DovorTransferOverlay game={transfer.target} stage={transfer.stage} playerCount={players} error={transfer.error} onRetry={transfer.retry} />
    </div>
  );
}
