// Test-only page for the party layer. Default: the route shell with the Join-a-party dialog.
// `?follow=<game>`: a bare party screen on the seat stored under `test-seat`, which follows moves
// the way the party games' screens will (take the hand-off, remount with the new seat).
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { setRuntimeConfig } from '../../../src/platform/runtime-config';
import { RouteShell } from '../../../src/app/RouteShell';
import { ROUTE_GAMES, isGameId, type GameId } from '../../../src/dovor/registry/game-registry';
import { JoinDovorDialog } from '../../../src/dovor/party/dovor-join';
import { takeHandoffSession } from '../../../src/dovor/party/dovor-session';
import { useDovorSession } from '../../../src/dovor/party/use-dovor-session';
import { DovorTransferOverlay, ArrivalMeter } from '../../../src/dovor/party/dovor-move';
import { parseRoomSession, type RoomSession } from '../../../src/dovor/room/room-sessions';

// Runs before the render at the bottom, so components mount with this configuration in place. It
// can't run before the imported modules, which are evaluated first. The backend origin is the
// page's own origin, so it follows whichever host and port serve the page.
setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: window.location.origin, version: '0.1.0', playerOnly: true });

/**
 * Needs a real seat; the harness handles the null case before rendering this. An arrived count of
 * 0 still shows the meter, because only null hides it.
 */
function PartyScreen({ game, session }: { game: GameId; session: RoomSession }) {
  const transfer = useDovorSession({ game, session });
  return (
    <main data-testid="party" data-game={game} data-code={session.code} data-role={session.role} data-revision={transfer.revision}>
      <p data-testid="dovor-code">{transfer.dovorCode}</p>
      {transfer.arrivedCount !== null ? <ArrivalMeter arrived={transfer.arrivedCount} total={transfer.playerCount} /> : null}
      <DovorTransferOverlay game={transfer.target} stage={transfer.stage} error={transfer.error} onRetry={transfer.retry} />
    </main>
  );
}

function FollowHarness({ first }: { first: GameId }) {
  const [screen, setScreen] = useState<{ game: GameId; session: RoomSession | null; key: number }>(() => {
    let stored: unknown;
    try {
      // A missing entry becomes the text 'null' and parses to null, so only malformed JSON reaches
      // the catch. Both cases still pass through parseRoomSession.
      stored = JSON.parse(sessionStorage.getItem('test-seat') ?? 'null');
    } catch {
      stored = null;
    }
    return { game: first, session: parseRoomSession(stored), key: 0 };
  });
  useEffect(() => {
    const onMove = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      if (typeof detail !== 'string') return;
      // Only the part before the question mark is looked up, so extra query parameters don't
      // affect the match. An unknown route leaves the current screen mounted.
      const game = ROUTE_GAMES[detail.split('?')[0]];
      if (!game) return;
      // The key rises on each accepted move, say from 0 to 1, so React remounts the screen and
      // drops its hook state even when the game is unchanged.
      setScreen((current) => ({ game, session: takeHandoffSession(game), key: current.key + 1 }));
    };
    window.addEventListener('pemu-party-move', onMove);
    return () => window.removeEventListener('pemu-party-move', onMove);
  }, []);
  // This return sits after the hooks, and the listener belongs to the harness, so a later move can
  // still bring in a seat.
  if (!screen.session) return <p>No seat.</p>;
  return <PartyScreen key={screen.key} game={screen.game} session={screen.session} />;
}

const follow = new URLSearchParams(window.location.search).get('follow');
const root = document.getElementById('root');
if (root) {
  // An absent, empty or unrecognised follow value falls through to the default shell.
  createRoot(root).render(
    follow && isGameId(follow) ? (
      <FollowHarness first={follow} />
    ) : (
      <>
        <JoinDovorDialog />
        <RouteShell initialOnline />
      </>
    ),
  );
}
