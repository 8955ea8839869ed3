// Impostor on the room's TV: the host's own lobby and phases, fed by the TV's read of the room
// and shown with none of the host's keys, with the host's soundtrack. The ceremony itself is the
// TV page's.
import { dovorJoinUrlHere } from '../../../dovor/party/join-links';
import type { DovorSoundControls } from '../../../lib/use-dovor-audio';
import { serverTimeOf } from '../client/room-client';
import { useImpostorSoundtrack } from '../audio/use-impostor-soundtrack';
import type { ImpostorState } from '../impostor-state';
import { ImpostorLobby, ImpostorPauseBanner, ImpostorRoomStrip } from './ImpostorLobby';
import { ImpostorGameViews, isRunningPhase } from './ImpostorGameViews';
import '../../../styles/impostor.css';

const NOTHING = () => undefined;
const NO_ACTIONS = { host: NOTHING, player: NOTHING, clue: async () => undefined };

export interface ImpostorTvViewProps {
  state: Record<string, unknown>;
  serverTime: number;
  sound: DovorSoundControls;
  party?: { code: string; joinUrl: string } | null;
}

export function ImpostorTvView({ state: read, serverTime, party = null }: ImpostorTvViewProps) {
  const state = read as unknown as ImpostorState;
  const now = serverTimeOf(state, serverTime, 0);
  // The TV carries the room's soundtrack while it is paired (the host device then stays quiet);
  // without a seat it has no announcer endpoint, so each turn's call is the local clip.
  useImpostorSoundtrack(state, serverTime - Date.now(), true, 'host');
  const joinLink = party?.joinUrl ?? dovorJoinUrlHere(state.code, 'impostor');
  const shownCode = party?.code ?? state.code;
  const tvLayout = ['discussion', 'voting', 'revealed'].includes(state.phase);
  return (
    <div className={`imp-screen imp-tv${tvLayout ? ' is-tv' : ''}`} data-phase={state.phase}>
      <main className="imp-main">
        <ImpostorPauseBanner state={state} host readOnly />
        {state.phase !== 'closed' ? <ImpostorRoomStrip state={state} shownCode={shownCode} readOnly /> : null}
        {state.phase === 'lobby' ? <ImpostorLobby state={state} shownCode={shownCode} joinLink={joinLink} catalog={null} busy={false} offline={false} readOnly /> : null}
        {isRunningPhase(state.phase) || state.phase === 'revealed' ? (
          <ImpostorGameViews game={state} serverTime={now} host busy={false} connected={false} choice={null} onChoice={NOTHING} actions={NO_ACTIONS} readOnly />
        ) : null}
        {state.phase === 'closed' ? (
          <section className="imp-card imp-closed">
            <h2>The room has ended.</h2>
          </section>
        ) : null}
      </main>
    </div>
  );
}
