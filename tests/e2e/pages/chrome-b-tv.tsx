// Test-only page: a party-game host seat handed in by the test (?game=&code=&token=), with the
// display hook and the Connect TV dialog, and the hook's view shown as plain text.
import { createRoot } from 'react-dom/client';
import '../../../src/styles/app.css';
import '../../../src/styles/dovor-room.css';
import { useDovorDisplay } from '../../../src/dovor/tv/dovor-display';
import { TvConnectDialog } from '../../../src/dovor/tv/tv-display';
import type { GameId } from '../../../src/dovor/registry/game-registry';
import type { RoomSession } from '../../../src/dovor/room/room-sessions';

const query = new URLSearchParams(window.location.search);
const game = (query.get('game') ?? 'quiz') as GameId;
const seat: RoomSession = { code: query.get('code') ?? '', token: query.get('token') ?? '', role: 'host' };

function TvScreen() {
  const display = useDovorDisplay(game, seat);
  return (
    <main>
      <TvConnectDialog display={display} />
      <dl>
        <dt>connected</dt>
        <dd data-testid="connected">{String(display.connected)}</dd>
        <dt>paired</dt>
        <dd data-testid="paired">{String(display.paired)}</dd>
        <dt>public audio</dt>
        <dd data-testid="public-audio">{String(display.publicAudio)}</dd>
      </dl>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<TvScreen />);
