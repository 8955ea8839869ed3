// The testers' control on a host screen: pick the ceremony the next finished game plays, once,
// without advancing the room's playlist. Invisible unless the server allows it for this host.
import { useEffect, useId, useState } from 'react';
import type { GameId } from '../dovor/registry/game-registry';
import { CELEBRATION_KINDS, isCelebrationKind, type CelebrationKind } from './celebration-plan';
import '../styles/ceremonies.css';

export const CELEBRATION_PATH = '/api/dovor-celebration';
export const SAVE_FAILED = 'Could not save the test celebration.';
export const SAVE_OFFLINE = 'Could not reach the server. Check your connection and try again.';
export const SAVE_UNREADABLE = 'The server sent a reply that could not be read.';

export interface NextCelebrationPickerProps {
  game: GameId;
  code: string;
  token: string;
}

type JsonRecord = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand. A body such as `[]`
 * then counts as unreadable instead of as a record without fields.
 */
function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
}

class SaveError extends Error {}

/** POSTs the choice; every failure is one of our own sentences or the server's `error`. */
export async function saveNextCelebration(props: NextCelebrationPickerProps, kind: CelebrationKind | null): Promise<CelebrationKind | ''> {
  let reply: Response;
  try {
    reply = await fetch(CELEBRATION_PATH, {
      method: 'POST',
      headers: { Authorization: `Bearer ${props.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ game: props.game, code: props.code, kind }),
      cache: 'no-store',
    });
  } catch {
    // Only a rejected fetch ends here; a reply with an error status does not reject and is handled
    // further down.
    throw new SaveError(SAVE_OFFLINE);
  }
  let body: JsonRecord | null;
  try {
    body = asRecord(JSON.parse(await reply.text()));
  } catch {
    // What a broken body means depends on the status, so it is only noted here: HTML with status
    // 500 becomes SAVE_FAILED, HTML with status 200 becomes SAVE_UNREADABLE.
    body = null;
  }
  if (!reply.ok) {
    const error = body?.error;
    // A missing, non-string or blank `error` gives the general sentence, so the alert is never
    // empty after a refusal.
    throw new SaveError(typeof error === 'string' && error.trim() !== '' ? error : SAVE_FAILED);
  }
  if (!body) throw new SaveError(SAVE_UNREADABLE);
  // The server's answer counts, not the requested kind. Null or an unknown kind becomes '', the
  // value of the playlist option.
  return isCelebrationKind(body.next) ? body.next : '';
}

function FlaskIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M9 3h6M10 3v6l-5 9a2 2 0 0 0 2 3h10a2 2 0 0 0 2-3l-5-9V3" />
      <path d="M7.5 15h9" />
    </svg>
  );
}

/**
 * Stays hidden until a read answers `allowed: true`, and reads again when game, code or token
 * changes. `selection` holds what the server last confirmed, not what the user last clicked.
 */
export function NextCelebrationPicker({ game, code, token }: NextCelebrationPickerProps) {
  const [allowed, setAllowed] = useState(false);
  const [selection, setSelection] = useState<CelebrationKind | ''>('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const selectId = useId();

  useEffect(() => {
    // Each effect run has its own flag, so the cleanup of an old room cannot switch off the read
    // of the new one.
    let current = true;
    void (async () => {
      try {
        const query = new URLSearchParams({ game, code });
        const reply = await fetch(`${CELEBRATION_PATH}?${query.toString()}`, {
          method: 'GET',
          headers: { Authorization: `Bearer ${token}` },
          cache: 'no-store',
        });
        if (!reply.ok) return;
        const body = asRecord(JSON.parse(await reply.text()));
        // The flag is checked after the last await; checked any earlier, a room change while the
        // body is being read would let the old answer through.
        if (!body || !current) return;
        setAllowed(body.allowed === true);
        setSelection(isCelebrationKind(body.next) ? body.next : '');
      } catch {
        // A read that fails leaves the picker as it was.
      }
    })();
    return () => {
      current = false;
    };
  }, [game, code, token]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // hidden and visible renders.
  if (!allowed) return null;

  const choose = async (value: string) => {
    // Disables the select until the reply is in, so two saves from this control do not overlap and
    // answer out of order.
    setBusy(true);
    setError('');
    try {
      // When the save throws, setSelection is not reached, so the select goes back to the last
      // confirmed kind. The '' option is not a kind and is sent as null.
      setSelection(await saveNextCelebration({ game, code, token }, isCelebrationKind(value) ? value : null));
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : SAVE_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the select
      // disabled.
      setBusy(false);
    }
  };

  return (
    <div className="dovor-celebration-picker">
      <label className="dovor-celebration-picker-label" htmlFor={selectId}>
        <FlaskIcon />
        <span>Tester: next celebration</span>
      </label>
      <select id={selectId} value={selection} disabled={busy} onChange={(event) => void choose(event.target.value)}>
        <option value="">Playlist pick (normal)</option>
        {CELEBRATION_KINDS.map((entry) => (
          <option key={entry.kind} value={entry.kind}>{`#${entry.number} ${entry.name}`}</option>
        ))}
      </select>
      <p className="dovor-celebration-picker-hint">
        {selection ? 'Plays once, at the end of the next game. The playlist is not advanced.' : 'Each finished game deals the next unused celebration.'}
      </p>
      {error && (
        <p className="dovor-celebration-picker-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
