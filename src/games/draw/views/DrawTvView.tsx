// Sketch Sprint on the room's TV: the host's own lobby, turns (the live drawing as the host sees
// it, the guesses and the reveal), scores, gallery and winner, fed by the TV's own drawing sync
// and shown with none of the host's keys, with the host's music and the ceremony on the TV's clock.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { TvGameViewProps } from '../../../dovor/tv/tv-view';
import { avatarIndexOf } from '../../../dovor/chrome/avatars';
import { HostFitBox } from '../../../dovor/chrome/host-dock';
import { drawRequest } from '../../../dovor/room/room-requests';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import type { CelebrationPlayer } from '../../../ceremonies/WinnerCelebration';
import { backendOriginOr } from '../../../platform/runtime-config';
import { DrawCanvas } from '../DrawCanvas';
import { useDrawAudio } from '../draw-audio';
import { DRAW_GAME, type DrawState, type GalleryTurn } from '../protocol';
import { rankDrawPlayers } from '../ranking';
import { fetchDrawGallery } from '../room-client';
import { DRAW_FINAL_NOTICE_MS } from '../settings';
import { isNewerDrawState } from '../sync';
import { useDrawSync, type DrawSyncRequest } from '../use-draw-sync';
import { DrawLobby } from './DrawLobby';
import { DrawTurn } from './DrawTurn';
import { DrawWinner } from './DrawWinner';
import { CompleteBanner, TurnIntro } from './turn-clocks';
import '../../../styles/draw.css';

/**
 * Declared once at module level, so the sync hook receives the same function on every render. They
 * fill the handlers that the shared host views require.
 */
const nothing = () => undefined;
const saved = async () => undefined;

/** The newer of the page's read and the sync's: a later game, version, then clock. */
export function newerDrawState(a: DrawState | null, b: DrawState | null): DrawState | null {
  if (!a) return b;
  if (!b) return a;
  // When b is not newer the same a object is returned, so a stale update leaves React state
  // unchanged and causes no needless change.
  return isNewerDrawState(a, b) ? b : a;
}

export function DrawTvView({ state: read, serverTime, seat, party, presentation, timeline }: TvGameViewProps) {
  // The TV's token reads the room as its host does: the sync fetches the strokes as they come.
  const session = useMemo<RoomSession>(() => ({ code: seat.code, token: seat.token, role: 'host' }), [seat.code, seat.token]);
  const [live, setLive] = useState<DrawState | null>(null);
  // The functional update compares with the latest stored state, which lets the callback keep one
  // identity and still drop states that arrive out of order.
  const onState = useCallback((next: DrawState) => setLive((current) => newerDrawState(current, next)), []);
  const sync = useDrawSync({ session, request: drawRequest as DrawSyncRequest, onState, onConnection: nothing, onError: nothing });
  // The two sources are merged on each render, so whichever is ahead wins. If the sync has moved
  // on to the next turn while the page's read still holds the last one, the screen shows the next
  // turn.
  const state = newerDrawState(read as unknown as DrawState, live);
  const now = serverTime;
  const sound = useDrawAudio(state, now, true, false, true);

  // The game number is stored with the items so that a rematch can't show the last game's
  // drawings.
  const [gallery, setGallery] = useState<{ game: number; items: GalleryTurn[] } | null>(null);
  const galleryGame = state?.phase === 'winner' ? state.gameNumber : null;
  // Fetches once per finished game. Storing the result changes gallery.game, the effect runs again
  // and stops at the first check. The alive flag drops an answer that lands after the view has
  // unmounted or moved to another game.
  useEffect(() => {
    if (galleryGame === null || gallery?.game === galleryGame) return undefined;
    let alive = true;
    void fetchDrawGallery(session).then((items) => {
      if (alive) setGallery({ game: galleryGame, items });
    });
    return () => {
      alive = false;
    };
  }, [galleryGame, gallery?.game, session]);

  // Empty outside the winner phase, which empties the cast as well. The room code with the game
  // number gives a rematch a new key and so a new ranking.
  const castKey = state?.phase === 'winner' ? `${state.code}:${state.gameNumber}` : '';
  // The cast is taken once per finished game, as on the host's screen.
  const cast = useMemo<CelebrationPlayer[]>(
    () => (state && castKey ? rankDrawPlayers(state.players).map((p, i) => ({ id: p.id, name: p.name, avatar: avatarIndexOf(p), model: p.model, score: p.points, rank: i + 1 })) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [castKey],
  );
  const display = useMemo(
    () => ({ connected: false, presentation, timeline, elapsed: presentation ? Math.max(0, serverTime - presentation.startsAt) : 0 }),
    // The ceremony reads the elapsed time once, when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [presentation?.startsAt, presentation?.durationMs, timeline],
  );
  const [ceremonyShowing, setCeremonyShowing] = useState(false);

  // This exit has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!state) return null;
  const artist = state.players.find((p) => p.id === state.artistId);
  // Rounded up, so 2100 ms left shows 3 and the display reaches 0 only when the time is really
  // over.
  const secondsLeft = state.endsAt ? Math.max(0, Math.ceil((state.endsAt - now) / 1000)) : 0;
  // Not clamped: once the start has passed it is 0 or below, and the views test for above 0.
  const countIn = state.phase === 'drawing' && state.startsAt ? Math.ceil((state.startsAt - now) / 1000) : 0;
  const age = state.startsAt ? now - state.startsAt : 0;
  const remaining = state.endsAt ? Math.max(0, state.endsAt - now) : 0;
  // A game of a single turn never counts as final, so it gets no final badge or lights.
  const finalTurn = state.totalTurns > 1 && state.turn === state.totalTurns && ['choosing', 'drawing', 'reveal'].includes(state.phase);
  // The closing banner is due only in the last stretch of the final reveal, with no next artist
  // named and some time still left.
  const completeDue = finalTurn && state.phase === 'reveal' && !state.nextArtistId && remaining > 0 && remaining <= DRAW_FINAL_NOTICE_MS;
  const turnKey = `${state.gameNumber}-${state.turn}`;
  // A party's own link comes first; otherwise the link is built from the backend's origin and the
  // room code.
  const joinLink = party?.joinUrl ?? `${backendOriginOr(window.location.origin)}${DRAW_GAME.route}?join=${state.code}`;

  let body;
  if (state.phase === 'lobby') {
    body = (
      <DrawLobby
        state={state}
        host
        busy
        connected
        shownCode={party?.code ?? state.code}
        joinLink={joinLink}
        copied={false}
        onCopy={nothing}
        onStart={nothing}
        onEndRoom={nothing}
        onRemove={nothing}
        onSettings={nothing}
        onAiGuests={nothing}
        saveProfile={saved}
        readOnly
      />
    );
  } else if (state.phase === 'winner') {
    // The gallery goes in only when its game number matches the state's, and is null until then.
    // The ceremony flag is held in this component, so it outlasts a remount of the winner view.
    body = (
      <DrawWinner
        state={state}
        host
        busy
        age={age}
        onRematch={nothing}
        onEndRoom={nothing}
        ceremonyShowing={ceremonyShowing}
        onCeremonyShowing={setCeremonyShowing}
        gallery={gallery && gallery.game === state.gameNumber ? gallery.items : null}
        fit
        cast={cast}
        display={display}
        sound={sound}
        onCue={(champion) => sound.cue('winner', 0, !!champion)}
        readOnly
      />
    );
  } else {
    const canvas = (
      <DrawCanvas
        className="draw-stage-canvas"
        roomCode={state.code}
        connectionId={sync.connectionId}
        ops={sync.canvasOps.list}
        resetKey={`tv:${sync.canvasOps.key}`}
        mode="view"
        label={`${artist?.name ?? 'The artist'}’s drawing`}
      />
    );
    // As host, with no player and isArtist false, the turn renders the spotlight side of choosing
    // and leaves out the toolbar, the guess form and the reactions. The tool, colour and guess
    // values only satisfy the props.
    body = (
      <DrawTurn
        state={state}
        host
        me={undefined}
        artist={artist}
        isArtist={false}
        secondsLeft={secondsLeft}
        countIn={countIn}
        age={age}
        remaining={remaining}
        finalTurn={finalTurn}
        turnKey={turnKey}
        now={now}
        busy
        canvas={canvas}
        guess=""
        setGuess={nothing}
        onGuess={nothing}
        guessResult={null}
        guessCooldown
        onPickWord={nothing}
        onReact={nothing}
        tool="pen"
        setTool={nothing}
        color={0}
        setColor={nothing}
        size={1}
        setSize={nothing}
        onUndo={nothing}
        onClear={nothing}
        onPick={nothing}
        editLocked
      />
    );
  }

  // The fit box is switched off for the winner, which is given its own fit flag. Keying the intro
  // by game and turn mounts a new one for each turn.
  return (
    <div className="draw-screen draw-tv" data-role="host" data-phase={state.phase} data-final={finalTurn ? 'true' : 'false'}>
      {finalTurn ? <div className="draw-arena-lights" aria-hidden="true" /> : null}
      <HostFitBox active={state.phase !== 'winner'}>
        <div className="draw-game" data-phase={state.phase}>
          {state.phase === 'choosing' ? <TurnIntro key={turnKey} turn={state.turn} total={state.totalTurns} age={age} final={finalTurn} /> : null}
          {completeDue ? <CompleteBanner remaining={remaining} /> : null}
          {body}
        </div>
      </HostFitBox>
    </div>
  );
}
