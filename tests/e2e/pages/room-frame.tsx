// Test-only page: a bare capy screen on the shared room frame (restore, join, poll, forget).
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { useStandaloneRoom } from '../../../src/dovor/room/use-room-frame';
import { AVATARS, type AvatarModel } from '../../../src/dovor/chrome/avatars';
import { ModelChoice } from '../../../src/dovor/chrome/profile';

interface CapyPlayer {
  id: string;
  name: string;
}

/**
 * The screen passes through four views in order: the warm-up line until the frame is mounted, the
 * join form while there is no seat, the finding line while a seat has no state yet, then the
 * player list. The error line sits outside that choice, so it shows in the last three.
 */
function FrameScreen() {
  const room = useStandaloneRoom<{ players?: CapyPlayer[]; phase?: string }, Record<string, unknown>>('capy', {
    // Null and primitive settings become an empty object, so later reads of a property don't
    // throw.
    parseSettings: (value) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}),
  });
  // Holds digits only, at most six: typing "12-34 567" stores "123456".
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // An index into AVATARS. Null means nothing is picked, which must stay distinct from 0, the
  // first face.
  const [avatar, setAvatar] = useState<number | null>(null);
  const [model, setModel] = useState<AvatarModel | ''>('');
  // Typed digits win over the frame's join code; an emptied field falls back to that code.
  const shownCode = code || room.joinCode;

  if (!room.mounted) return <p>{room.rules.warmUpLine}</p>;
  return (
    <main>
      {!room.online ? <p role="status">Reconnecting…</p> : null}
      {room.seat === null ? (
        <form
          data-testid="join-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the entered values.
            event.preventDefault();
            // Sends the code as displayed, so a prefilled one works untouched. Avatar may still be
            // null and model empty here, since the form blocks neither.
            void room.join({ code: shownCode, name, avatar, model });
          }}
        >
          <input aria-label="Room code" value={shownCode} onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, 6))} />
          <input aria-label="Your name" value={name} onChange={(event) => setName(event.target.value)} />
          {AVATARS.map((face, index) => (
            <button key={face.id} type="button" aria-pressed={avatar === index} onClick={() => setAvatar(index)}>
              {face.name}
            </button>
          ))}
          <ModelChoice value={model} onChange={setModel} error={room.modelError} />
          <p data-testid="face-error">{room.faceError}</p>
          <button type="submit" disabled={room.busy}>Join</button>
        </form>
      ) : room.state === null ? (
        <p>{room.rules.findingLine}</p>
      ) : (
        <section data-testid="room">
          <h1>Room {room.seat.code}</h1>
          <ul data-testid="players">
            {(room.state.players ?? []).map((player) => (
              <li key={player.id}>{player.name}</li>
            ))}
          </ul>
        </section>
      )}
      <p data-testid="error">{room.error}</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FrameScreen />);
