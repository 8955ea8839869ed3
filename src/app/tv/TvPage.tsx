// The TV page (/tv): before pairing, the code and the challenge words, large enough to read
// from a sofa; once a host pairs it, the room's host view without host controls, and when the
// server announces a presentation, the room's ceremony on the TV's clock with its sound.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { celebrationKindOf, type CelebrationRecord } from '../../ceremonies/celebration-plan';
import { WinnerCelebration, type CelebrationPlayer } from '../../ceremonies/WinnerCelebration';
import { dovorJoinUrlHere } from '../../dovor/party/join-links';
import { GAME_API_BASES, GAME_INFO, isDovorMoveGame, type DovorMoveGame, type GameId } from '../../dovor/registry/game-registry';
import { groupPairCode, TvLink, type TvLinkState } from '../../dovor/tv/tv-link';
import type { TvGameViewProps } from '../../dovor/tv/tv-view';
import type { QuizAudioState } from '../../lib/quiz-audio-plan';
import { useDovorAudio } from '../../lib/use-dovor-audio';
import '../../styles/tv-page.css';

// Each party game's read-only host view for the TV.
const TV_VIEWS: Record<DovorMoveGame, ComponentType<TvGameViewProps>> = {
  quiz: lazy(() => import('../../games/quiz/views/QuizTvView').then((m) => ({ default: m.QuizTvView }))),
  category: lazy(() => import('../../games/category/views/CategoryTvView').then((m) => ({ default: m.CategoryTvView }))),
  impostor: lazy(() => import('../../games/impostor/views/ImpostorTvView').then((m) => ({ default: m.ImpostorTvView }))),
  draw: lazy(() => import('../../games/draw/views/DrawTvView').then((m) => ({ default: m.DrawTvView }))),
};

/** The games whose ceremony the TV page plays over the view; the others' views play their own. */
const PAGE_CEREMONY: ReadonlySet<GameId> = new Set(['quiz']);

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

/** While the room's first read or the game's view is on its way. */
function TvLoading({ game }: { game: GameId }) {
  return (
    <main className="tvp-room">
      <p className="tvp-brand">{GAME_INFO[game].name}</p>
      <p className="tvp-lead" role="status">
        Getting the game ready…
      </p>
    </main>
  );
}

/** Players for the ceremony, ranked: the view's own ranks where it sends them. */
function ceremonyPlayers(state: Record<string, unknown>): CelebrationPlayer[] {
  const players = Array.isArray(state.players) ? (state.players as CelebrationPlayer[]) : [];
  return players.filter((p) => typeof p.rank === 'number');
}

/** Browsers start sound only after a gesture on the page: one tap or click anywhere, once. */
function useHeard(): [boolean, () => void] {
  const [heard, setHeard] = useState(false);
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
  return [heard, useCallback(() => setHeard(true), [])];
}

function PairedView({ link, heard, onHeard }: { link: Extract<TvLinkState, { kind: 'paired' }>; heard: boolean; onHeard: () => void }) {
  const { state, offset } = useRoomState(link.game, link.code, link.token);
  const now = useTick(250);
  const serverTime = now + offset;
  const presentation = link.presentation;
  const celebrating = PAGE_CEREMONY.has(link.game) && presentation !== null && state !== null && serverTime < presentation.startsAt + presentation.durationMs;
  const sound = useDovorAudio(link.game === 'quiz' ? (state as unknown as QuizAudioState | null) : null, serverTime, true, false, true);

  const startsAt = presentation?.startsAt ?? 0;
  const offsetRef = useRef(offset);
  useEffect(() => {
    offsetRef.current = offset;
  }, [offset]);
  const timeline = useMemo(() => () => Math.max(0, Date.now() + offsetRef.current - startsAt), [startsAt]);
  const View = isDovorMoveGame(link.game) ? TV_VIEWS[link.game] : null;
  const seat = useMemo(() => ({ code: link.code, token: link.token }), [link.code, link.token]);
  const partyCode = link.party?.code ?? null;
  const partyFrom = link.party?.from ?? null;
  const party = useMemo(() => (partyCode && partyFrom ? { code: partyCode, joinUrl: dovorJoinUrlHere(partyCode, partyFrom) } : null), [partyCode, partyFrom]);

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
      <Suspense fallback={<TvLoading game={link.game} />}>
        <View state={state} serverTime={serverTime} sound={sound} seat={seat} party={party} presentation={presentation} timeline={timeline} />
      </Suspense>
    );
  } else {
    body = <TvLoading game={link.game} />;
  }

  return (
    <div className="tvp-paired" data-game={link.game}>
      {body}
      {heard ? null : (
        <button type="button" className="tvp-sound" onClick={onHeard}>
          Tap or click for sound
        </button>
      )}
    </div>
  );
}

export function TvPage() {
  const link = useTvLink();
  // The tap is the page's: a party move to the next game keeps it.
  const [heard, onHeard] = useHeard();
  return link.kind === 'paired' ? <PairedView key={`${link.game}:${link.code}`} link={link} heard={heard} onHeard={onHeard} /> : <PairingView link={link} />;
}
