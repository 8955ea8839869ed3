// Topic Tornado at /dovor/category, for the host and the phones: it restores the device's seat,
// creates or joins a room, runs the one-second poll and the server-aligned clock, and lays out the
// welcome page, the lobby and each round with the host bar.
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { buildCelebrationPlan, celebrationKindOf } from '../../ceremonies/celebration-plan';
import { NextCelebrationPicker } from '../../ceremonies/NextCelebrationPicker';
import { JOIN_FACE_ERROR, JOIN_MODEL_ERROR } from '../../dovor/chrome/avatars';
import { useRoomGuard } from '../../dovor/chrome/confirm';
import { DovorGameToolbar, FullscreenButton } from '../../dovor/chrome/game-toolbar';
import { HostFitBox } from '../../dovor/chrome/host-dock';
import { focusModelChoice, openFacePicker } from '../../dovor/chrome/profile';
import { SoundControls } from '../../dovor/chrome/sound-controls';
import { takeHandoffSession } from '../../dovor/party/dovor-session';
import { ArrivalMeter, DovorMovePicker, DovorTransferOverlay } from '../../dovor/party/dovor-move';
import { useDovorSession } from '../../dovor/party/use-dovor-session';
import { AllGamesLink } from '../../dovor/registry/game-registry-ui';
import { shouldResumeSession, useFinishedRoomTracker } from '../../dovor/room/resume-rule';
import { clearGameSessions, parseRoomSession, type RoomSession } from '../../dovor/room/room-sessions';
import { useDovorDisplay } from '../../dovor/tv/dovor-display';
import { TvConnectDialog, TvHostController } from '../../dovor/tv/tv-display';
import { FeedbackButton } from '../../home/feedback';
import { HomeCinema, type HomeCinemaMode } from '../../home/home-cinema';
import { useMascotMoments } from '../../home/mascot-moments';
import { readText } from '../../lib/storage';
import { backendOriginOr, isNativeApp, isPlayerOnly, isSessionAllowed } from '../../platform/runtime-config';
import { useCategoryAudio } from './client/category-audio';
import { categoryClock, useCategoryRoom } from './client/room-client';
import { useHostLandscape } from '../../dovor/chrome/host-landscape';
import { totalRoundsOf } from './rules';
import { CATEGORY_ROUTE, type CategoryState } from './protocol';
import { CategoryHostBar } from './views/CategoryHostBar';
import { CategoryPausedNote, CategoryStatus } from './views/CategoryFrame';
import { CategoryLobby } from './views/CategoryLobby';
import { AllAnsweredNotice } from './views/answering';
import { CategoryRound } from './views/CategoryRounds';
import { ReviewBoard } from './views/review-board';
import { FinalBlitzIntro } from './views/vote-intro';
import { CategoryWelcome, type JoinInputs, type WelcomeView } from './views/CategoryWelcome';
import { CategoryHelp } from './views/help';
import '../../styles/category.css';

/**
 * Null marks a face or model not chosen yet, which onJoin turns into an error on the form. The
 * object is shared as a starting value, so updates must spread it into a new one.
 */
const EMPTY_JOIN: JoinInputs = { code: '', name: '', face: null, model: null, faceError: '', modelError: '' };

/** The seat this device resumes on opening the screen, if any. */
export function restoreSeat(search: string, playerOnly: boolean): { seat: RoomSession | null; join: string | null; direct: boolean } {
  // A missing parameter gives null and an empty one gives an empty string. The difference matters
  // below, because even an empty join link opens the join form.
  const raw = new URLSearchParams(search).get('join');
  // Non-digits go first and the cut to six comes after, so 12-34567 becomes 123456.
  const join = raw === null ? null : raw.replace(/\D/g, '').slice(0, 6);
  // The role is kept per tab in session storage, while seats are read from a separate key for each
  // role. A player-only build skips the stored role and can only look up a player seat.
  let role = playerOnly ? 'player' : readText('pemu-category-role', 'session');
  // A tab with no usable role takes its role from the address: a join link means player, anything
  // else means host.
  if (role !== 'host' && role !== 'player') role = join !== null ? 'player' : 'host';
  let stored: RoomSession | null;
  try {
    const text = readText(`pemu-category-${role}`);
    // Text that isn't JSON throws and lands in the catch, so a damaged entry counts as no seat
    // instead of stopping the screen from opening.
    stored = text === null ? null : parseRoomSession(JSON.parse(text));
  } catch {
    stored = null;
  }
  // The join code is still returned without a seat, so that the caller can fill in the form.
  if (!stored || !isSessionAllowed(stored)) return { seat: null, join, direct: false };
  // A join link only resumes a player seat of that very room. A seat of another room would open
  // the wrong game, and a host seat would turn a visitor's link into host controls.
  if (join !== null && (stored.code !== join || stored.role !== 'player')) return { seat: null, join, direct: false };
  // The direct flag tells the caller that the link itself named this room, which lets it skip the
  // finished-room check.
  return { seat: stored, join, direct: join !== null };
}

/**
 * Bots sit in the same list as people, so callers get the bot count by subtracting this from the
 * list length. No state yet counts as 0.
 */
export function humansOf(state: CategoryState | null): number {
  return state ? state.players.filter((p) => !p.isBot).length : 0;
}

/**
 * The order of the tests matters: a missing seat wins over any state, and a seat whose first state
 * hasn't arrived is shown as the lobby.
 */
function cinemaMode(seat: RoomSession | null, state: CategoryState | null): HomeCinemaMode {
  if (!seat) return 'welcome';
  if (!state || state.phase === 'lobby') return 'lobby';
  if (state.phase === 'reveal' || state.phase === 'winner') return 'focus';
  return 'play';
}

/**
 * Empty text renders nothing, so callers can pass the error without testing it. The close button
 * appears only when a handler is given; the connecting view gives none.
 */
function ErrorLine({ text, onDismiss }: { text: string; onDismiss?: () => void }) {
  if (!text) return null;
  return (
    <p className="cat-error" role="alert">
      <span>{text}</span>
      {onDismiss ? (
        <button type="button" className="cat-dismiss" aria-label="Dismiss message" onClick={onDismiss}>
          ×
        </button>
      ) : null}
    </p>
  );
}

/**
 * The seat decides almost everything here. Once the restore effect or a create or join has stored
 * one, the room hook supplies state, the clock turns that state into ages and seconds left, and
 * the views are drawn from both. Views send host actions back through act and edit the answer
 * fields held here. The host can get one of two layouts: the TV controller in the native app, or
 * the ordinary screen.
 */
export function CategoryScreen() {
  const playerOnly = isPlayerOnly();
  const [ready, setReady] = useState(false);
  const [view, setViewState] = useState<WelcomeView>(playerOnly ? 'join' : 'home');
  const [join, setJoinState] = useState<JoinInputs>(EMPTY_JOIN);
  const [homeThemes, setHomeThemes] = useState<string[]>([]);
  const [answers, setAnswers] = useState<[string, string]>(['', '']);
  const [linkCopied, setLinkCopied] = useState(false);
  const [origin, setOrigin] = useState('');
  const formRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // The room hook needs a way to play cues, but the sound hook below needs the room's state first.
  // This ref breaks the circle: it starts as a no-op and is filled once sound exists.
  const cueRef = useRef<(name: 'lock') => void>(() => undefined);

  // Typed answers are cleared when the hook reports them sent. Leaving also empties the room code
  // but keeps the name, face and model for the next join.
  const room = useCategoryRoom({
    cue: (name) => cueRef.current(name),
    onAnswerSent: () => setAnswers(['', '']),
    onLeave: () => {
      setAnswers(['', '']);
      setJoinState((current) => ({ ...current, code: '' }));
      setViewState(playerOnly ? 'join' : 'home');
    },
  });
  const { seat, state, ended } = room;
  const host = state?.role === 'host';

  // ---- restore, once ----
  useEffect(() => {
    setOrigin(backendOriginOr(window.location.origin));
    // A seat handed over from another game goes ahead of the join link and stored seats, and the
    // early return keeps those from replacing it.
    const handoff = takeHandoffSession('category');
    if (handoff && isSessionAllowed(handoff)) {
      room.storeCategorySession(handoff);
      setReady(true);
      return;
    }
    const restored = restoreSeat(window.location.search, playerOnly);
    if (restored.join !== null) {
      setViewState('join');
      setJoinState((current) => ({ ...current, code: restored.join! }));
    }
    if (restored.seat) {
      // Without a join link, a room that should not be resumed has its stored seat cleared, so the
      // welcome page shows. A direct link skips that check because the person asked for this room
      // by its code.
      if (!restored.direct && !shouldResumeSession('category', restored.seat.code)) clearGameSessions('category');
      else room.storeCategorySession(restored.seat);
    }
    // Set last, so the loading line stays up until it is decided whether there is a seat. Both
    // paths through the effect must reach such a call or the screen would keep loading.
    setReady(true);
    // Runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- clock ----
  // The controller ticks once a second in the lobby and five times a second from the vote on.
  const clock = categoryClock(state, room.clock, 0);
  const total = totalRoundsOf(state);
  // The ceremony's length depends on its kind and on the number of players. Outside the winner
  // phase it is 0.
  const ceremonyMs = useMemo(
    () => (state?.phase === 'winner' ? buildCelebrationPlan(celebrationKindOf(state.celebration as never), state.players.length).totalMs : 0),
    [state?.phase, state?.celebration, state?.players.length],
  );
  // True from the start of the winner phase until its age reaches the ceremony length. While it
  // holds, switching games is blocked and the host layout isn't fitted to the screen.
  const celebrating = state?.phase === 'winner' && clock.winnerAge < ceremonyMs;

  // ---- party layer ----
  const liveSeat = ended ? null : seat;
  // Display and transfer get the live seat, which is null once the room has ended, so neither
  // keeps working with a closed room. The screen itself still uses seat to show the ended message.
  const display = useDovorDisplay('category', liveSeat);
  const transfer = useDovorSession({ game: 'category', session: liveSeat, enabled: !!liveSeat });
  useFinishedRoomTracker('category', { code: state?.code, finished: state?.phase === 'winner' });

  const sound = useCategoryAudio(state, clock.gameTime, room.connected, !seat && view === 'home', display.publicAudio);
  // Without a dependency list this runs after each render, so the ref holds the newest sound
  // object.
  useEffect(() => {
    cueRef.current = (name) => sound.cue(name);
  });

  useMascotMoments({
    code: state?.code,
    gameNumber: state?.gameNumber,
    phase: state?.phase,
    players: state?.players,
    pemuLeft: state?.pemuLeft,
    winnerIsPemu:
      state?.phase === 'winner'
        ? [...state.players].sort((a, b) => (b.points ?? 0) - (a.points ?? 0))[0]?.botLevel === 'pemu'
        : null,
  });

  // ---- round changes clear the answer fields and the error ----
  const roundKey = state ? `${state.gameNumber}-${state.round}` : '';
  // Taken out of room so that the effect can depend on this function alone rather than on the
  // whole hook result.
  const { setError } = room;
  // The key joins game and round, such as 2-3, so a new game that reaches the same round number
  // still clears the fields. Polls within a round leave the key alone and don't wipe what is being
  // typed.
  useEffect(() => {
    setAnswers(['', '']);
    setError('');
  }, [roundKey, setError]);
  // Phase and role are picked out as plain values, so a poll that changes neither doesn't pull the
  // focus back. The round key is a dependency as well, so a new round focuses the field again.
  const focusPhase = state?.phase;
  const focusRole = state?.role;
  useEffect(() => {
    if (focusPhase === 'answering' && focusRole === 'player') fieldRef.current?.focus();
  }, [focusPhase, focusRole, roundKey]);

  const act = room.sendCategoryAction;
  const guard = useRoomGuard({ active: host && !ended, onEnd: () => void act('end-room'), description: 'The room closes for every player.' });

  // The party's own link goes first. Otherwise the link is built from the backend origin, or from
  // the page's origin until the restore effect has set one, and it is empty while there is no
  // state.
  const joinUrl = transfer.joinUrl ?? (state ? `${origin || window.location.origin}${CATEGORY_ROUTE}?join=${state.code}` : '');
  const roomCode = transfer.dovorCode ?? state?.code ?? seat?.code ?? '';

  const copyLink = useCallback(() => {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    // Used both when the browser has no clipboard and when it refuses the write, so the player is
    // pointed to the visible link either way.
    const fail = () => room.setError('Copy the join link shown below.');
    if (!clipboard) return fail();
    clipboard.writeText(joinUrl).then(() => {
      setLinkCopied(true);
      setTimeout(() => setLinkCopied(false), 2000);
    }, fail);
  }, [joinUrl, room]);

  const onJoin = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = event.currentTarget;
    const modelError = join.model ? '' : JOIN_MODEL_ERROR;
    const faceError = join.face ? '' : JOIN_FACE_ERROR;
    // Both errors are shown together, but attention can go to only one place, so a missing model
    // is handled before a missing face.
    if (modelError || faceError) {
      setJoinState((current) => ({ ...current, modelError, faceError }));
      if (modelError) focusModelChoice(form);
      else openFacePicker(form);
      return;
    }
    // The non-null marks on face and model hold only because the branch above returns when either
    // is missing.
    void room.enterCategoryRoom(false, { code: join.code, name: join.name, emoji: join.face!, model: join.model! });
  };

  const setView = (next: WelcomeView) => {
    setViewState(next);
    room.setError('');
  };

  // Covers a lost connection as well as a request under way. The round views get a different mix
  // below: request or pause.
  const busy = room.busy || !room.connected;
  const landscape = useHostLandscape() && host;
  // Both tests are needed. Before the first state the optional chain gives undefined, and checking
  // for null alone would call that paused.
  const paused = state?.pausedAt !== null && state?.pausedAt !== undefined;
  // Busy includes a pause, while sending is only a request under way, so a view can tell the two
  // apart.
  const roundProps = state
    ? {
        state,
        gameTime: clock.gameTime,
        winnerAge: clock.winnerAge,
        seconds: clock.secondsLeft,
        host,
        busy: room.busy || paused,
        sending: room.busy,
        act,
        audio: sound,
        fieldRef,
        answers,
        setAnswers,
        setError: room.setError,
        landscape,
        onVote: () => sound.cue('lock'),
      }
    : null;

  // Built once and placed in whichever layout is returned. The lobby has none.
  const hostBar =
    host && state && !ended && state.phase !== 'lobby' ? (
      <CategoryHostBar state={state} busy={busy} seconds={clock.secondsLeft} total={total} celebrating={celebrating} act={act} />
    ) : null;

  // In the native app with a TV connected, the host's device becomes a controller in place of the
  // whole screen. The lobby and ended rooms fall through to the ordinary layout. The guard is
  // placed in both returns.
  if (isNativeApp() && host && state && display.connected && state.phase !== 'lobby' && !ended) {
    return (
      <TvHostController
        game="category"
        phase={paused ? 'paused' : state.phase}
        code={roomCode}
        players={state.players.length}
        seconds={clock.secondsLeft}
        prompt={state.prompt?.category}
        display={display}
        transfer={transfer}
        canSwitch={state.phase === 'winner' && !celebrating}
        busy={busy}
        onLeave={room.leaveCategoryRoom}
        soundControls={<SoundControls sound={sound} host />}
      >
        {guard}
        <FinalBlitzIntro state={state} gameTime={clock.gameTime} />
        <AllAnsweredNotice state={state} seconds={clock.secondsLeft} />
        {state.phase === 'answering' ? <p className="cat-answered">{`${state.players.filter((p) => p.submitted).length} / ${state.players.length} players answered`}</p> : null}
        {state.phase === 'review' ? <ReviewBoard state={state} busy={room.busy || paused} act={act} /> : null}
        <ErrorLine text={room.error} onDismiss={() => room.setError('')} />
        {hostBar}
      </TvHostController>
    );
  }

  // Switching is open when no round can be cut short: before a state exists, in the lobby, or once
  // the winner ceremony is over.
  const canSwitch = !state || state.phase === 'lobby' || (state.phase === 'winner' && !celebrating);
  // The order of these returns is the order of the screen's life: restoring, no seat, ended,
  // connecting, playing. Ended is tested before state, so a closed room shows its message whether
  // or not a state ever arrived.
  const content = (() => {
    if (!ready) return <p className="cat-loading">Getting the party ready…</p>;
    if (!seat)
      return (
        <CategoryWelcome
          view={view}
          playerOnly={playerOnly}
          busy={room.busy}
          error={room.error}
          homeThemes={homeThemes}
          join={join}
          setView={setView}
          setHomeThemes={setHomeThemes}
          setJoin={(patch) => setJoinState((current) => ({ ...current, ...patch }))}
          onCreate={() => void room.enterCategoryRoom(true, { categoryIds: homeThemes })}
          onJoin={onJoin}
        />
      );
    if (ended)
      return (
        <main className="cat-card cat-ended">
          <h2 role="alert">{ended === 'closed' ? room.goneText || 'The host ended this room.' : 'You’re no longer in this room.'}</h2>
          <p>
            {ended === 'closed'
              ? 'Thanks for playing! Join the next room with its new code.'
              : 'The host removed you, or this device left the room. Join again when the host is back in the lobby.'}
          </p>
          <button
            type="button"
            className="cat-primary"
            onClick={() => {
              // The role is read before leaving, since the seat may be gone afterwards. The view
              // is set after the call because onLeave picks home for everyone outside a
              // player-only build, while a former player should land on the join form.
              const wasHost = room.seat?.role === 'host';
              room.leaveCategoryRoom();
              setViewState(wasHost && !playerOnly ? 'home' : 'join');
            }}
          >
            {room.seat?.role === 'host' && !playerOnly ? 'Back to the start' : 'Join another room'}
          </button>
        </main>
      );
    if (!state)
      return (
        <main className="cat-card cat-connecting">
          <p>Connecting to your party…</p>
          <ErrorLine text={room.error} />
          <button type="button" className="cat-secondary" onClick={room.leaveCategoryRoom}>
            Return to the start
          </button>
        </main>
      );
    return (
      <HostFitBox active={host && !celebrating} grow>
        <div className="cat-game" data-phase={state.phase}>
          {host && state.phase === 'lobby' && transfer.arrivedCount !== null ? <ArrivalMeter arrived={transfer.arrivedCount} total={transfer.playerCount} /> : null}
          <CategoryStatus state={state} host={host} />
          {!room.connected ? (
            <p className="cat-reconnect" role="status">
              Connection interrupted. Reconnecting automatically…
            </p>
          ) : null}
          <ErrorLine text={room.error} onDismiss={() => room.setError('')} />
          <CategoryPausedNote state={state} host={host} />
          {state.phase === 'lobby' ? (
            <CategoryLobby
              state={state}
              host={host}
              busy={room.busy}
              connected={room.connected}
              joinUrl={joinUrl}
              roomCode={roomCode}
              linkCopied={linkCopied}
              onCopy={copyLink}
              act={act}
              saveProfile={room.saveCategoryProfile}
            />
          ) : roundProps ? (
            <CategoryRound {...roundProps} />
          ) : null}
        </div>
      </HostFitBox>
    );
  })();

  // The phase attribute falls back to loading with a seat but no state, and to home without a
  // seat. The toolbar stays around all content, including the loading and ended views.
  return (
    <div className="cat-screen" data-phase={state?.phase ?? (seat ? 'loading' : 'home')} ref={formRef}>
      {guard}
      {transfer.target ? (
        <DovorTransferOverlay game={transfer.target} stage={transfer.stage} playerCount={humansOf(state)} error={transfer.error} onRetry={transfer.retry} />
      ) : null}
      {display.connected ? null : <HomeCinema theme="category" mode={cinemaMode(seat, state)} />}
      <DovorGameToolbar
        game="category"
        onLeave={room.leaveCategoryRoom}
        help={<CategoryHelp role={seat ? seat.role : null} />}
        navigation={
          <>
            {seat?.role === 'host' ? <TvConnectDialog display={display} /> : null}
            {seat && state ? (
              <DovorMovePicker
                game="category"
                host={host}
                canSwitch={canSwitch}
                playerCount={humansOf(state)}
                botCount={state.players.length - humansOf(state)}
                busy={room.busy || !room.connected || transfer.transferring}
                onSwitch={transfer.switchGame}
              />
            ) : null}
            {seat ? null : <AllGamesLink />}
          </>
        }
      >
        {seat ? <span className="cat-room-label">{`ROOM ${roomCode}`}</span> : null}
        <SoundControls
          sound={sound}
          host={seat?.role === 'host' || !seat}
          gameLabel="Category"
          hostHint="Music softens during answer review. Background music plays on the host screen; player phones play short cues."
        />
        {seat?.role === 'host' ? <NextCelebrationPicker game="category" code={seat.code} token={seat.token} /> : null}
        {host ? <FeedbackButton game="category" /> : null}
        <FullscreenButton theme="category" />
      </DovorGameToolbar>
      {content}
      {hostBar}
      <footer className="cat-footer">
        <strong>PEMU DOVOR</strong>
        <span>GOOD COMPANY. GREAT CHAOS.</span>
      </footer>
    </div>
  );
}

export default CategoryScreen;
