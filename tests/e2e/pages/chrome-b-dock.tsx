// Test-only page: a bingo host seated through the room frame, with the AI-guest sheet in its
// lobby and the host dock holding the players list (the game screens come later).
import { createRoot } from 'react-dom/client';
import '../../../src/styles/app.css';
import '../../../src/styles/dovor-room.css';
import { useStandaloneRoom } from '../../../src/dovor/room/use-room-frame';
import { AiGuestsSheet } from '../../../src/dovor/chrome/ai-guests-panel';
import { HostDock, HostPlayersDialog, joinNames, type HostPlayerEntry } from '../../../src/dovor/chrome/host-dock';
import { useConfirm } from '../../../src/dovor/chrome/confirm';

interface BingoPlayer {
  id: string;
  name: string;
  emoji: string;
  bot?: boolean;
  isBot?: boolean;
  away?: boolean;
}

/**
 * One component covers both stages: without a seat it offers to create a room, and with one it
 * shows the lobby and the dock. All hooks run before the early returns, as React requires.
 */
function DockScreen() {
  const room = useStandaloneRoom<{ players?: BingoPlayer[]; phase?: string }, Record<string, unknown>>('bingo', {
    parseSettings: (value) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}),
  });
  // `ask` resolves to the host's choice, and `confirmElement` has to be in the rendered output for
  // the question to appear. The seated view, where removal starts, includes it.
  const [ask, confirmElement] = useConfirm();
  // There is a stretch with a seat but no state yet, during which the dock shows an empty list.
  const players = room.state?.players ?? [];
  // A bot carries a note and no status; everyone else carries a status and no note.
  const entries: HostPlayerEntry[] = players.map((player) => ({
    id: player.id,
    name: player.name,
    face: player.emoji,
    ...(player.bot ? { note: 'AI guest' } : { status: player.away ? 'offline' : 'online' }),
  }));

  // Serves both single and bulk removal with one question for the whole selection. Declining sends
  // nothing.
  const remove = async (chosen: HostPlayerEntry[]) => {
    const yes = await ask({ title: `Remove ${joinNames(chosen)}?`, confirm: 'Remove', tone: 'danger' });
    if (!yes) return;
    // Each removal is awaited before the next is sent, so the requests go out one at a time in the
    // chosen order.
    for (const entry of chosen) await room.hostAction('remove', { playerId: entry.id });
  };

  // Nothing is drawn until the room hook reports it has mounted, so the create button does not
  // show before then.
  if (!room.mounted) return null;
  if (!room.seat) {
    return (
      <main>
        <button type="button" disabled={room.busy} onClick={() => void room.create({})}>
          Create room
        </button>
        <p data-testid="error">{room.error}</p>
      </main>
    );
  }
  return (
    <main>
      <h1>Room {room.seat.code}</h1>
      {room.state ? (
        <AiGuestsSheet game="bingo" players={players} busy={room.busy} onAction={(action, payload) => void room.hostAction(action, payload ?? {})} />
      ) : null}
      <p data-testid="error">{room.error}</p>
      <HostDock status={`${players.length} in the lobby`}>
        <HostPlayersDialog players={entries} disabled={room.busy} onRemove={(entry) => void remove([entry])} onRemoveMany={(chosen) => void remove(chosen)} />
      </HostDock>
      {confirmElement}
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<DockScreen />);
