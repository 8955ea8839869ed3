// Impostor at /impostor, for the host screen and the phones: the home page with its Host and Join
// tabs, the lobby, the frame around every phase (pause banner, room strip, toast, error line) and
// the closed room. The room client owns the seat, the poll and the clock offset.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { haptic } from '../../lib/haptics';
import { AVATARS, NAME_RULES } from '../../dovor/chrome/avatars';
import { useRoomGuard } from '../../dovor/chrome/confirm';
import { DovorGameToolbar, FastForwardNotice, FullscreenButton, GameHomeHero, MotionStamp } from '../../dovor/chrome/game-toolbar';
import { FacePicker, ModelChoice, focusModelChoice, openFacePicker } from '../../dovor/chrome/profile';
import { HostFitBox } from '../../dovor/chrome/host-dock';
import { RoomGoneNotice } from '../../dovor/chrome/room-gone';
import { DovorQrScanner } from '../../dovor/party/dovor-join';
import { ArrivalMeter, DovorMovePicker, DovorTransferOverlay } from '../../dovor/party/dovor-move';
import { useDovorSession } from '../../dovor/party/use-dovor-session';
import { AllGamesLink } from '../../dovor/registry/game-registry-ui';
import { useFinishedRoomTracker } from '../../dovor/room/resume-rule';
import { TvConnectDialog } from '../../dovor/tv/tv-display';
import { useDovorDisplay } from '../../dovor/tv/dovor-display';
import { FeedbackButton } from '../../home/feedback';
import { HomeCinema, type HomeCinemaMode } from '../../home/home-cinema';
import { useMascotMoments } from '../../home/mascot-moments';
import { isPlayerOnly } from '../../platform/runtime-config';
import { clockStep, ImpostorRoomClient, serverTimeOf, type ImpostorSnapshot } from './client/room-client';
import { MIX_CATEGORY, type ImpostorState } from './impostor-state';
import { DovorLeaderboard } from './display/AwardsRecords';
import { useCinemaPreload } from './stage/use-cinema-preload';
import { ImpostorControlCenter } from './views/ImpostorControlCenter';
import { cinemaClockRunning, ImpostorGameViews, isRunningPhase } from './views/ImpostorGameViews';
import { ImpostorCategoryDialog, ImpostorHelpSheet } from './views/ImpostorPieces';
import { ImpostorLobby, ImpostorPauseBanner, ImpostorRoomStrip } from './views/ImpostorLobby';
import { cinemaProgress, isClueRevealing } from './stage-timing';
import { ImpostorSoundControls } from './audio/ImpostorSoundControls';
import { useImpostorSoundtrack } from './audio/use-impostor-soundtrack';
import '../../styles/impostor.css';

export { DETECTIVE, ImpostorAvatar, ImpostorConfirm, lobbyFoot } from './views/ImpostorLobby';

/** The home backdrop's mode for this moment of the room. */
export function homeCinemaMode(seat: unknown, state: ImpostorState | null, host: boolean, now: number): HomeCinemaMode {
  // Order matters here: a missing seat wins over everything, and a seat whose state has not
  // arrived yet counts as the lobby, so the checks below can read state without a null test.
  if (!seat) return 'welcome';
  if (!state || state.phase === 'lobby') return 'lobby';
  // Tested before the focus cases, so a host in the revealed phase gets 'still' while the cinema
  // clock runs and 'focus' once it no longer does. Phones skip this line because host is false for
  // them.
  if (host && cinemaClockRunning(state, now)) return 'still';
  // True while a speaker is set but their start still lies ahead. With startsAt 10000, a now of
  // 9000 gives true and 10000 gives false. A missing speaker yields undefined and an unset start
  // yields null, so both are ruled out before the comparison.
  const roulette = state.speaker?.startsAt !== null && state.speaker?.startsAt !== undefined && now < state.speaker.startsAt;
  if (state.phase === 'voting' || state.phase === 'revealed' || isClueRevealing(state, now) || roulette) return 'focus';
  return 'play';
}

/**
 * Input types the user types into. Radio and checkbox are left out on purpose, since the focus
 * handler scrolls the page for whatever is listed here.
 */
const TEXT_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

function Spinner() {
  return <span className="imp-spinner" aria-hidden="true" />;
}

/**
 * Holds one room client for the life of the mount and draws everything from its snapshot. Only
 * entry form fields, the local tick and the ballot choice live in React state; phase, role and
 * timings are worked out again on every render.
 */
export function ImpostorScreen() {
  const playerOnly = isPlayerOnly();
  // The empty dependency list keeps the same client across renders. The effects and callbacks
  // below list it as a dependency, so a new instance per render would tear down and restart each
  // of them.
  const client = useMemo(() => new ImpostorRoomClient(), []);
  // Both methods are handed over unbound, so they must work without a receiver. The snapshot must
  // also keep the same identity until something changes, because React compares it by reference
  // and would otherwise render in a loop.
  const snap: ImpostorSnapshot = useSyncExternalStore(client.subscribe, client.snapshot);
  const { seat, state, busy } = snap;
  // A player-only runtime starts on the join tab, and the host tab button is not drawn there. The
  // other places that reset the tab follow the same rule.
  const [tab, setTab] = useState<'host' | 'join'>(playerOnly ? 'join' : 'host');
  const [category, setCategory] = useState<string>(MIX_CATEGORY.id);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // An index into AVATARS, with null for no pick yet. Index 0 is a real face, so tests must
  // compare with null and not rely on truthiness.
  const [face, setFace] = useState<number | null>(null);
  const [model, setModel] = useState<'male' | 'female' | null>(null);
  const [faceError, setFaceError] = useState('');
  const [modelError, setModelError] = useState('');
  // Holds the last tick of the device clock. Setting it renders the whole screen again, which is
  // what moves countdowns and timed cues forward between snapshots.
  const [local, setLocal] = useState(() => Date.now());
  const rootRef = useRef<HTMLDivElement>(null);
  const formRef = useRef<HTMLFormElement>(null);

  useEffect(() => {
    // Restoring waits for the mount and is paired with dispose on unmount, so the client does no
    // restoring work while React is still rendering.
    client.restore();
    return () => client.dispose();
  }, [client]);

  useEffect(() => {
    // Copies a join code from the snapshot into the form and opens the join tab. The effect runs
    // only when that code changes, so what the player types afterwards is not overwritten by later
    // snapshots.
    if (snap.joinCode) {
      setCode(snap.joinCode);
      setTab('join');
    }
  }, [snap.joinCode]);

  // The local clock, faster in timed phases.
  const step = clockStep(state);
  // The interval is rebuilt only when the step value itself changes. A new state with the same
  // step leaves the running timer alone, so frequent snapshots cannot keep pushing the next tick
  // back.
  useEffect(() => {
    const id = setInterval(() => setLocal(Date.now()), step);
    return () => clearInterval(id);
  }, [step]);

  // A focused text field is brought to the middle of the view once the keyboard is up.
  useEffect(() => {
    // One listener on the root serves fields that mount later too, such as the join form after a
    // tab switch. It has to be focusin, since a plain focus event does not bubble.
    const root = rootRef.current;
    if (!root) return undefined;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      // Only fields that bring up a keyboard: a ballot's or a face's radio must not pan the page.
      const typed = target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && TEXT_INPUTS.has(target.type));
      if (!typed) return;
      // Waits 320 ms, then checks that the field still has focus, because the user may have moved
      // on or the field may have gone. The optional call covers environments without
      // scrollIntoView.
      setTimeout(() => {
        if (document.activeElement === target) target.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      }, 320);
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, []);

  // A dropped seat (left, gone, or ended) brings the entry back with an empty code.
  const hadSeat = useRef(false);
  // The ref tells a lost seat from one that never existed. Without it, the first run with no seat
  // would empty the code and reset the tab, undoing a join code the effect above had just filled
  // in.
  useEffect(() => {
    if (seat) hadSeat.current = true;
    else if (hadSeat.current) {
      // Cleared so that the reset happens once per lost seat; the next seat arms it again.
      hadSeat.current = false;
      setCode('');
      setTab(playerOnly ? 'join' : 'host');
    }
  }, [seat, playerOnly]);

  // Read from the state and not from the seat, so it stays false until the first state arrives,
  // even on a host's device.
  const host = state?.role === 'host';
  // Room time for this render, from the local tick and the client's offset. Phase timings below
  // are compared with this value and not with the device clock, which may be wrong.
  const now = serverTimeOf(state, local, snap.offset);
  useFinishedRoomTracker('impostor', { code: state?.code, finished: state?.gameOver === true });
  const display = useDovorDisplay('impostor', seat);
  // With a seat, its role decides. Before that the open tab does, so switching tabs on the home
  // page also switches the sound mode.
  const soundMode = seat ? seat.role : tab === 'host' ? 'host' : 'player';
  const voiceCall = useCallback((playerId: string) => client.fetchVoiceCall(playerId), [client]);
  // The third argument turns sound on: the client must be ready, and a host must also hold the
  // public audio. A phone in player mode needs only the first. The voice callback is memoised
  // above so its identity stays stable between ticks.
  const sound = useImpostorSoundtrack(state, snap.offset, snap.ready && (soundMode === 'player' || display.publicAudio), soundMode, voiceCall);
  // The arrow hands back whatever setStartSound returns, and React treats that as the effect's
  // cleanup. The method must therefore return nothing or a function; the same goes for setRecover
  // below.
  useEffect(() => client.setStartSound(sound.start), [client, sound.start]);
  const transfer = useDovorSession({ game: 'impostor', session: seat });
  useEffect(() => client.setRecover(transfer.recover), [client, transfer.recover]);
  const pemuPlays = state?.gameOver && state.players.some((p) => p.botLevel === 'pemu');
  // Pemu wins when "the impostor won" and "Pemu was the impostor" agree. If the crew wins and the
  // impostor was someone else, false === false gives true; if a human impostor wins, true ===
  // false gives false. The value is null while the game is not over or no Pemu bot plays.
  const winnerIsPemu = pemuPlays ? (state!.winner === 'impostor') === (state!.reveal?.impostor?.botLevel === 'pemu') : null;
  useMascotMoments({ code: state?.code, gameNumber: state?.completedGames, phase: state?.phase, players: state?.players, pemuLeft: state?.pemuLeft, winnerIsPemu });

  // Only a player's state is passed on. The host and a screen without a state pass null, yet the
  // hook is still called on each render, as React requires.
  useCinemaPreload(state?.role === 'player' ? state : null, 'phone');
  // The ballot's choice belongs to one phase of one round.
  const [choice, setChoice] = useState<string | null>(null);
  // For example, game 3, round 2, voting gives "3:2:voting". A change in any of the three parts
  // makes a new key and drops the old choice.
  const choiceKey = state ? `${state.gameNumber}:${state.round}:${state.phase}` : '';
  const [choiceFor, setChoiceFor] = useState(choiceKey);
  // Resetting during render makes React render again before the children are drawn, so an old
  // choice never reaches the next ballot. An effect would let it through for one pass. The
  // comparison is what stops this from looping, so the key must be stored along with the reset.
  if (choiceFor !== choiceKey) {
    setChoiceFor(choiceKey);
    setChoice(null);
  }

  // Used by the plain buttons, wrapping the send in client.run. The control centre further down
  // calls sendHostAction directly and so receives that call's own result.
  const act = useCallback((action: string, fields: Record<string, unknown> = {}) => client.run(() => client.sendHostAction(action, fields)), [client]);
  // Active only for a host whose room is not closed yet; confirming the end sends the close action
  // to the room. Players and the home page get an inactive guard.
  const guard = useRoomGuard({ active: host && state?.phase !== 'closed', description: 'The room will close for every player.', onEnd: () => void act('close') });

  const copyInvite = useCallback(
    (text: string) => {
      // The optional chain gives undefined where the clipboard API is missing, as on pages outside
      // a secure context. That case and a refused write end in the same toast, asking for the code
      // to be selected by hand.
      const write = navigator.clipboard?.writeText?.(text);
      if (!write) {
        client.showToast('Select the room code to copy it.');
        return;
      }
      write.then(
        () => client.showToast('Copied. Send it to your players.'),
        () => client.showToast('Select the room code to copy it.'),
      );
    },
    [client],
  );

  // Checks just the model and the face. The code and name are covered by the submit button, which
  // stays disabled until both are filled in, and a disabled submit button also blocks sending with
  // Enter.
  const submitJoin = (event: FormEvent) => {
    event.preventDefault();
    const noModel = model === null;
    const noFace = face === null;
    // Both messages are set before either early return, so a player missing both sees both at
    // once. Focus then goes to the model choice first. A passing check clears its old message.
    setModelError(noModel ? 'Choose male or female to join.' : '');
    setFaceError(noFace ? 'Choose your party face to join.' : '');
    if (noModel) return focusModelChoice(formRef.current);
    if (noFace) return openFacePicker(formRef.current);
    // The non-null marks hold only because of the two returns above; keep those checks ahead of
    // this call.
    void client.join({ code, name, avatar: face!, model: model! });
  };

  // Drops the seat through the client itself, unlike the lobby's own leave button, which sends a
  // leave action to the room. The tab and code are reset here as well, with the same values the
  // lost-seat effect uses.
  const leave = useCallback(() => {
    client.leave();
    setCode('');
    setTab(playerOnly ? 'join' : 'host');
  }, [client, playerOnly]);

  // The session's code comes first, then the room's, then an empty string while neither is known.
  const shownCode = transfer.dovorCode ?? state?.code ?? '';
  // Prefers the session's link and otherwise builds one from the link origin. The seat's code
  // fills in until the state arrives, and without a seat there is no link.
  const joinLink = seat ? (transfer.joinUrl ?? `${snap.linkOrigin}/impostor?join=${state?.code ?? seat.code}`) : '';
  // Bots are what remains after counting people: 7 players with 2 bots give 5 humans and 2 bots.
  // Without a state both are 0.
  const humans = state ? state.players.filter((p) => !p.isBot).length : 0;
  const bots = state ? state.players.length - humans : 0;
  // Holds back the move to another game: once a game is over, the picker allows switching only
  // when the reveal has played to its end. In the lobby it is allowed regardless.
  const revealDone = state?.phase === 'revealed' && cinemaProgress(state, now).complete;
  const tvLayout = host && state && ['discussion', 'voting', 'revealed'].includes(state.phase);
  const catalog = snap.catalog;
  // Undefined until the catalogue loads or when no entry has the chosen id. The category button
  // then shows the mix name and emoji with the total word count, or 0 before loading.
  const chosen = catalog?.categories.find((c) => c.id === category);

  // Without a seat the home page is drawn; with a seat but no state, a loading card, which offers
  // reconnect and exit buttons only while offline. Once a state exists, its phase picks the lobby,
  // the game views or the closed card.
  return (
    <div ref={rootRef} className={`imp-screen${tvLayout ? ' is-tv' : ''}`} data-phase={state?.phase ?? (seat ? 'loading' : 'home')} data-player-screen="">
      {guard}
      {transfer.target ? <DovorTransferOverlay game={transfer.target} stage={transfer.stage} playerCount={humans} error={transfer.error} onRetry={transfer.retry} /> : null}
      {display.connected ? null : <HomeCinema theme="impostor" mode={homeCinemaMode(seat, state, host, now)} />}
      <DovorGameToolbar
        game="impostor"
        onLeave={leave}
        help={seat ? <ImpostorHelpSheet role={host ? 'host' : 'player'} /> : undefined}
        navigation={
          <>
            {seat?.role === 'host' ? <TvConnectDialog display={display} /> : null}
            {seat && state ? (
              <DovorMovePicker
                game="impostor"
                host={host}
                canSwitch={state.phase === 'lobby' || (state.gameOver && revealDone)}
                playerCount={humans}
                botCount={bots}
                busy={busy || snap.offline || transfer.transferring}
                onSwitch={transfer.switchGame}
              />
            ) : null}
            {seat ? null : <AllGamesLink />}
          </>
        }
      >
        {state ? <span className="imp-role-label">{host ? '🖥️ HOST SCREEN' : (state.me?.name ?? '')}</span> : null}
        {snap.ready ? <ImpostorSoundControls audio={sound} game={state} serverTime={now} /> : null}
        {host ? <FeedbackButton game="impostor" /> : null}
        <FullscreenButton theme="impostor" onNotice={(text) => client.showToast(text)} />
      </DovorGameToolbar>
      {host && state?.phase === 'lobby' && transfer.arrivedCount !== null ? <ArrivalMeter arrived={transfer.arrivedCount} total={transfer.playerCount} /> : null}
      {snap.offline ? (
        <p className="imp-banner imp-offline" role="status">
          Connection interrupted. Reconnecting…{' '}
          <button type="button" onClick={() => void client.poll()}>
            Retry
          </button>
        </p>
      ) : null}
      {snap.toast ? (
        <p className="imp-toast" role="status">
          <span aria-hidden="true">🔔 </span>
          {snap.toast}
        </p>
      ) : null}
      {/* the host's screen is drawn at the screen's size, as a TV across the room needs */}
      <HostFitBox active={host && state !== null && state.phase !== 'closed'} grow>
        <main className="imp-main">
          {state ? <ImpostorPauseBanner state={state} host={host} busy={busy} onResume={() => void act('resume-game')} /> : null}
          {!seat ? (
            homePage()
          ) : !state ? (
            <section className="imp-card imp-loading">
              <span className="imp-big-icon" aria-hidden="true">
                🕵️
              </span>
              <Spinner />
              <h2>Entering room {seat.code}</h2>
              <p>Recovering your private session…</p>
              {snap.offline ? (
                <div className="imp-row">
                  <button type="button" onClick={() => void client.poll()}>
                    Reconnect
                  </button>
                  <button type="button" onClick={leave}>
                    Return to game entry
                  </button>
                </div>
              ) : null}
            </section>
          ) : null}
          {state ? (
            <FastForwardNotice
              event={state.fastForward}
              endsAt={state.speaker?.endsAt}
              now={now}
              theme="impostor"
              active={state.phase === 'discussion' && !state.pausedAt && (state.speaker?.pausedMs ?? null) === null}
            />
          ) : null}
          {state && state.phase !== 'closed' ? <ImpostorRoomStrip state={state} shownCode={shownCode} onCopy={copyInvite} /> : null}
          {state?.phase === 'lobby' ? (
            <ImpostorLobby
              state={state}
              shownCode={shownCode}
              joinLink={joinLink}
              catalog={catalog}
              busy={busy}
              offline={snap.offline}
              act={(a, f) => void act(a, f)}
              onCopy={copyInvite}
              saveProfile={(profile) => client.saveProfile(profile)}
              onLeave={() => void client.sendPlayerAction('leave')}
            />
          ) : null}
          {state && (isRunningPhase(state.phase) || state.phase === 'revealed') ? (
            <ImpostorGameViews
              game={state}
              serverTime={now}
              host={host}
              busy={busy}
              connected={display.connected}
              choice={choice}
              onChoice={setChoice}
              actions={{ host: (a, f) => void act(a, f), player: (a, f) => void client.sendPlayerAction(a, f), clue: (c) => client.submitClue(c) }}
              onCue={sound.cue}
            />
          ) : null}
          {state?.phase === 'lobby' && state.completedGames > 0 ? <DovorLeaderboard game={state} /> : null}
          {state?.phase === 'closed' ? (
            <section className="imp-card imp-closed">
              <span className="imp-big-icon" aria-hidden="true">
                🔒
              </span>
              <MotionStamp theme="impostor">CASE CLOSED</MotionStamp>
              <h2>The room has ended.</h2>
              <p>New room. New suspects. Same innocent face.</p>
              <div className="imp-row">
                <button type="button" className="imp-primary" onClick={leave}>
                  Back to Impostor
                </button>
                <a href="/dovor/game">Play Dovor Quiz</a>
              </div>
            </section>
          ) : null}
          {snap.error && !(snap.gone === snap.error && !seat) ? (
            <p className="imp-error" role="alert">
              {snap.error}{' '}
              <button type="button" aria-label="Dismiss error" onClick={() => client.setError('')}>
                ×
              </button>
            </p>
          ) : null}
        </main>
      </HostFitBox>
      {host && state && state.phase !== 'closed' ? <ImpostorControlCenter game={state} serverTime={now} onCommand={(a, f) => client.sendHostAction(a, (f ?? {}) as never)} /> : null}
      <footer className="imp-footer">
        <span>
          <strong>PEMU GAMES</strong> <span aria-hidden="true">/</span> <strong>IMPOSTOR</strong>
        </span>
        <span>KEEP YOUR FRIENDS CLOSE. YOUR CARD CLOSER.</span>
      </footer>
    </div>
  );

  // Called as a plain function, not rendered as a component. A component declared in here would be
  // a new type on every render, so each clock tick would remount the form and take focus from its
  // fields. It runs only without a seat, so it must not use hooks.
  function homePage() {
    const switchTab = (next: 'host' | 'join') => {
      // Clears the client's error too, so a failed join does not stay on display above the host
      // tab.
      setTab(next);
      client.setError('');
    };
    // The code field strips non-digits and cuts to six, so "123 456" becomes "123456" and passes,
    // while five digits do not. Trimming serves this test only: a name of spaces fails, but the
    // name is sent to join as typed.
    const codeReady = code.length === 6 && name.trim() !== '';
    // A lost room's text appears in the notice here. The frame's error line leaves out that same
    // text while there is no seat, so it is not shown twice.
    return (
      <section className="imp-home">
        {snap.gone ? <RoomGoneNotice text={snap.gone} onBack={() => client.dismissGone()} /> : null}
        <GameHomeHero
          className="imp-hero"
          eyebrow={
            <>
              <span aria-hidden="true">🎭 </span>A GAME OF BLUFFS &amp; BETRAYAL
            </>
          }
          title={
            <>
              <span>IMPOSTOR</span>
              <span className="imp-hero-dot">.</span>
              <span className="imp-hero-tag">One of you is lying.</span>
            </>
          }
          tagline="One secret word. One impostor. Trust no one."
          facts={[
            ['3–50', 'players'],
            [catalog ? catalog.totalWords.toLocaleString() : '…', 'words'],
            ['1', 'impostor'],
          ]}
        />
        <div className="imp-card imp-entry">
          <div className="imp-tabs" role="tablist">
            {playerOnly ? null : (
              <button type="button" role="tab" aria-selected={tab === 'host'} onClick={() => switchTab('host')}>
                Host a party
              </button>
            )}
            <button type="button" role="tab" aria-selected={tab === 'join'} onClick={() => switchTab('join')}>
              Join a party
            </button>
          </div>
          {tab === 'host' && !playerOnly ? (
            <div className="imp-host-tab" role="tabpanel">
              {!catalog && snap.catalogError ? (
                <p className="imp-error">
                  {snap.catalogError}{' '}
                  <button type="button" onClick={() => void client.loadCatalog()}>
                    Try again
                  </button>
                </p>
              ) : null}
              <p className="imp-label">Selected category</p>
              <ImpostorCategoryDialog catalog={catalog} value={category} onChange={setCategory}>
                <button type="button" className="imp-category-button">
                  <span aria-hidden="true">{chosen ? chosen.emoji : MIX_CATEGORY.emoji}</span>
                  <strong>{chosen ? chosen.name : MIX_CATEGORY.name}</strong>
                  <small>{`${chosen ? chosen.count : (catalog?.totalWords ?? 0)} words · tap to change`}</small>
                </button>
              </ImpostorCategoryDialog>
              <details className="imp-how">
                <summary>
                  How it plays <small>15 s talk · 20 s vote</small>
                </summary>
                <p>
                  Every game deals one impostor among 3 to 50 players, with up to 3 clue rounds. After the clues, everyone gets 15 seconds to discuss before a 20-second vote.
                </p>
              </details>
              <button
                type="button"
                className="imp-primary"
                data-haptic="custom"
                disabled={!snap.ready || busy || !catalog}
                onClick={() => {
                  // The buzz and the press sound run directly inside the tap, before the room
                  // request. Browsers tie the start of audio to a user gesture, so moving the cue
                  // behind an awaited call could silence it.
                  haptic('medium');
                  sound.cue('press');
                  void client.createRoom(category);
                }}
              >
                {busy ? (
                  <>
                    <Spinner /> Opening room…
                  </>
                ) : (
                  'Create room'
                )}
              </button>
              <p className="imp-note">Use a tablet or TV for the host screen. Music starts when you create a room.</p>
            </div>
          ) : (
            <form ref={formRef} className="imp-join-form" role="tabpanel" onSubmit={submitJoin} noValidate>
              <DovorQrScanner />
              <label className="imp-field">
                <span>Room code</span>
                <input name="code" inputMode="numeric" placeholder="000 000" required autoComplete="off" value={code} onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))} />
              </label>
              <label className="imp-field">
                <span>Your name</span>
                <input name="name" maxLength={NAME_RULES.impostor} placeholder="Your most innocent nickname" required autoComplete="given-name" value={name} onChange={(e) => setName(e.target.value)} />
              </label>
              <ModelChoice
                value={model ?? ''}
                error={modelError}
                onChange={(m) => {
                  // Picking a value clears its message at once, without waiting for the next
                  // submit; the face radios do the same.
                  setModel(m);
                  setModelError('');
                }}
              />
              <FacePicker face={face === null ? null : AVATARS[face].emoji} error={faceError}>
                {(attributes) => (
                  <div className="imp-face-grid" role="radiogroup" aria-label="Pick your party face" {...attributes}>
                    {AVATARS.slice(0, 12).map((a, index) => (
                      <label key={a.id} className={face === index ? 'imp-face is-picked' : 'imp-face'}>
                        <input
                          type="radio"
                          name="face"
                          value={index}
                          aria-label={a.name}
                          checked={face === index}
                          onChange={() => {
                            // The index comes from the first twelve avatars, and since that slice
                            // starts at 0 it also fits the full AVATARS list used for the picker's
                            // emoji. It is the number sent as the avatar on joining.
                            setFace(index);
                            setFaceError('');
                          }}
                        />
                        <span aria-hidden="true">{a.emoji}</span>
                      </label>
                    ))}
                  </div>
                )}
              </FacePicker>
              <button type="submit" className="imp-primary" disabled={!snap.ready || busy || !codeReady}>
                {busy ? (
                  <>
                    <Spinner /> Joining…
                  </>
                ) : (
                  'Join room'
                )}
              </button>
            </form>
          )}
        </div>
      </section>
    );
  }

}
