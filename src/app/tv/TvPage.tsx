// The TV page (/tv): before pairing, the code and the challenge words, large enough to read
// from a sofa; once a host pairs it, the room's host view without host controls, and when the
// server announces a presentation, the room's ceremony on the TV's clock with its sound.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { celebrationKindOf, type CelebrationRecord } from '../../ceremonies/celebration-plan';
import { WinnerCelebration, type CelebrationPlayer } from '../../ceremonies/WinnerCelebration';
import { GAME_API_BASES, GAME_INFO, type GameId } from '../../dovor/registry/game-registry';
import { groupPairCode, TvLink, type TvLinkState } from '../../dovor/tv/tv-link';
import { fetchDovorSession } from '../../dovor/party/dovor-session';
import { dovorJoinUrlHere } from '../../dovor/party/join-links';
import { isGameId } from '../../dovor/registry/game-ids';
import type { QuizAudioState } from '../../lib/quiz-audio-plan';
import { useDovorAudio, type DovorSoundControls } from '../../lib/use-dovor-audio';
import '../../styles/tv-page.css';

/** What a game's TV view is given: the host's view of the room, read with the TV's token. */
export interface TvGameViewProps {
  state: Record<string, unknown>;
  serverTime: number;
  sound: DovorSoundControls;
  /** The join link the host shows: the party's, read with the TV's token. */
  joinUrl: string;
}

// Each game's read-only host view for the TV; a game without one shows the room card.
const TV_VIEWS: Partial<Record<GameId, ComponentType<TvGameViewProps>>> = {
  quiz: lazy(() => import('../../games/quiz/views/QuizTvView').then((m) => ({ default: m.QuizTvView }))),
  category: lazy(() => import('../../games/category/views/CategoryTvView').then((m) => ({ default: m.CategoryTvView }))),
  impostor: lazy(() => import('../../games/impostor/views/ImpostorTvView').then((m) => ({ default: m.ImpostorTvView }))),
};

const ROOM_POLL_MS = 900;

function useTvLink(): TvLinkState {
  const [state, setState] = useState<TvLinkState>({ kind: 'starting', error: '' });
  useEffect(() => {
    const link = new TvLink(setState);
    link.start();
    return () => link.stop();
  }, []);
  return state;
}

/** The paired room's state as the host sees it, polled with the TV's own token. */
function useRoomState(game: GameId, code: string, token: string): { state: Record<string, unknown> | null; offset: number } {
  const [read, setRead] = useState<{ state: Record<string, unknown> | null; offset: number }>({ state: null, offset: 0 });
  useEffect(() => {
    let alive = true;
    let timer = 0;
    setRead({ state: null, offset: 0 });
    const poll = async () => {
      try {
        const reply = await fetch(`${GAME_API_BASES[game]}rooms/${code}/state`, { headers: { authorization: `Bearer ${token}` }, cache: 'no-store' });
        const body: unknown = await reply.json();
        if (alive && reply.ok && body && typeof body === 'object' && typeof (body as Record<string, unknown>).serverNow === 'number') {
          const next = body as Record<string, unknown>;
          setRead({ state: next, offset: (next.serverNow as number) - Date.now() });
        }
      } catch {
        // The next poll tries again; the last picture stays.
      }
      if (alive) timer = window.setTimeout(() => void poll(), ROOM_POLL_MS);
    };
    void poll();
    return () => {
      alive = false;
      window.clearTimeout(timer);
    };
  }, [game, code, token]);
  return read;
}

/**
 * The join link of the paired room, built as the host builds it: the party code and its first
 * game, read once with the TV's token; the room's own code until the read answers.
 */
function usePartyJoinUrl(game: GameId, code: string, token: string): string {
  const [party, setParty] = useState<{ code: string; from: GameId } | null>(null);
  useEffect(() => {
    let alive = true;
    let timer = 0;
    const read = async () => {
      try {
        const reply = await fetchDovorSession(game, { code, token, role: 'host' });
        const from = isGameId(reply.fromGame) ? reply.fromGame : game;
        if (alive && typeof reply.dovorCode === 'string' && /^\d{6}$/.test(reply.dovorCode)) setParty({ code: reply.dovorCode, from });
      } catch {
        if (alive) timer = window.setTimeout(() => void read(), 5000);
      }
    };
    void read();
    return () => {
      alive = false;
      window.clearTimeout(timer);
    };
  }, [game, code, token]);
  return dovorJoinUrlHere(party?.code ?? code, party?.from ?? game);
}

/** The local clock tick that moves countdowns between polls. */
function useTick(ms: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), ms);
    return () => window.clearInterval(timer);
  }, [ms]);
  return now;
}

function PairingView({ link }: { link: Exclude<TvLinkState, { kind: 'paired' }> }) {
  return (
    <main className="tvp-pairing">
      <p className="tvp-brand">pemu dovor · TV</p>
      {link.kind === 'code' ? (
        <>
          <p className="tvp-lead">On the host device, choose Connect TV and enter this code:</p>
          <p className="tvp-code" aria-label={`TV pairing code ${link.pairCode}`}>
            {groupPairCode(link.pairCode)}
          </p>
          <p className="tvp-lead">Check that these words match:</p>
          <p className="tvp-words">{link.challenge}</p>
        </>
      ) : (
        <p className="tvp-lead" role="status">
          {link.error || 'Getting a code for this TV…'}
        </p>
      )}
    </main>
  );
}

function RoomCard({ game, code, state }: { game: GameId; code: string; state: Record<string, unknown> | null }) {
  const players = Array.isArray(state?.players) ? (state.players as { id: string; name: string; emoji?: string }[]) : [];
  const phase = typeof state?.phase === 'string' ? state.phase.replace(/_/g, ' ') : '';
  return (
    <main className="tvp-room">
      <p className="tvp-brand">{GAME_INFO[game].name}</p>
      <h1 className="tvp-room-title">Connected to room {code}</h1>
      {phase ? <p className="tvp-lead">{phase}</p> : null}
      <ul className="tvp-players" aria-label="Players">
        {players.map((p) => (
          <li key={p.id}>
            <span aria-hidden="true">{p.emoji ?? ''}</span>
            <span className="tvp-player-name">{p.name}</span>
          </li>
        ))}
      </ul>
    </main>
  );
}

/** Players for the ceremony, ranked: the view's own ranks where it sends them. */
function ceremonyPlayers(state: Record<string, unknown>): CelebrationPlayer[] {
  const players = Array.isArray(state.players) ? (state.players as CelebrationPlayer[]) : [];
  return players.filter((p) => typeof p.rank === 'number');
}

function PairedView({ link }: { link: Extract<TvLinkState, { kind: 'paired' }> }) {
  const { state, offset } = useRoomState(link.game, link.code, link.token);
  const joinUrl = usePartyJoinUrl(link.game, link.code, link.token);
  const now = useTick(250);
  const serverTime = now + offset;
  const [heard, setHeard] = useState(false);
  const presentation = link.presentation;
  const celebrating = presentation !== null && state !== null && serverTime < presentation.startsAt + presentation.durationMs;
  const sound = useDovorAudio(link.game === 'quiz' ? (state as unknown as QuizAudioState | null) : null, serverTime, true, false, true);

  // Browsers start sound only after a gesture on the page: one tap or click anywhere.
  useEffect(() => {
    if (heard) return undefined;
    const hear = () => setHeard(true);
    window.addEventListener('pointerdown', hear, { once: true });
    window.addEventListener('keydown', hear, { once: true });
    return () => {
      window.removeEventListener('pointerdown', hear);
      window.removeEventListener('keydown', hear);
    };
  }, [heard]);

  const startsAt = presentation?.startsAt ?? 0;
  const offsetRef = useRef(offset);
  useEffect(() => {
    offsetRef.current = offset;
  }, [offset]);
  const timeline = useMemo(() => () => Math.max(0, Date.now() + offsetRef.current - startsAt), [startsAt]);
  const View = TV_VIEWS[link.game];

  let body;
  if (celebrating && state) {
    body = (
      <WinnerCelebration
        key={`${link.code}:${String(state.gameNumber ?? 1)}:${startsAt}`}
        timeline={timeline}
        initialElapsed={Math.max(0, serverTime - startsAt)}
        kind={celebrationKindOf(state.celebration as CelebrationRecord | null)}
        game={link.game}
        sessionId={String((state.celebration as { id?: unknown } | null)?.id ?? '')}
        players={ceremonyPlayers(state)}
        sound={sound}
        title={GAME_INFO[link.game].name.toUpperCase()}
      />
    );
  } else if (View && state) {
    body = (
      <Suspense fallback={<RoomCard game={link.game} code={link.code} state={state} />}>
        <View state={state} serverTime={serverTime} sound={sound} joinUrl={joinUrl} />
      </Suspense>
    );
  } else {
    body = <RoomCard game={link.game} code={link.code} state={state} />;
  }

  return (
    <div className="tvp-paired" data-game={link.game}>
      {body}
      {heard ? null : (
        <button type="button" className="tvp-sound" onClick={() => setHeard(true)}>
          Tap or click for sound
        </button>
      )}
    </div>
  );
}

export function TvPage() {
  const link = useTvLink();
  return link.kind === 'paired' ? <PairedView key={`${link.game}:${link.code}`} link={link} /> : <PairingView link={link} />;
}
