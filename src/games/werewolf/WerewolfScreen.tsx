// Werewolf at /dovor/werewolf: the home page without a seat; on the host screen the stage, Pemu's
// voice, the music, the dock and the ending ceremony; on a phone the player's secret view.
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { AVATAR_EMOJIS, JOIN_FACE_ERROR, JOIN_MODEL_ERROR, NAME_RULES, type AvatarModel } from '../../dovor/chrome/avatars';
import { useConfirm } from '../../dovor/chrome/confirm';
import { DovorGameToolbar, FullscreenButton, GameHomeHero } from '../../dovor/chrome/game-toolbar';
import { HostDock, HostFitBox, HostKey, HostPlayersDialog, joinNames, type HostPlayerEntry } from '../../dovor/chrome/host-dock';
import { HowToDialog } from '../../dovor/chrome/howto';
import { RoomGoneNotice } from '../../dovor/chrome/room-gone';
import { FacePicker, ModelChoice, focusModelChoice, openFacePicker } from '../../dovor/chrome/profile';
import { SoundControls } from '../../dovor/chrome/sound-controls';
import { DovorQrScanner } from '../../dovor/party/dovor-join';
import { DovorMovePicker } from '../../dovor/party/dovor-move';
import { AllGamesLink } from '../../dovor/registry/game-registry';
import { HomeCinema } from '../../home/home-cinema';
import { FeedbackButton } from '../../home/feedback';
import { useDovorAudio } from '../../lib/use-dovor-audio';
import { WinnerCelebration } from '../../ceremonies/WinnerCelebration';
import { writeJson } from '../../lib/storage';
import { GREETING_CUES, buildNarrationScript, celebrationDelayMs } from './narration';
import { DEFAULT_WEREWOLF_SETTINGS, DISCUSSION_CHOICES, formatTalkTime, type WerewolfSettings, type WerewolfState } from './rules';
import { HELP_PARAGRAPHS, WEREWOLF_ACCENT, dockStatus, werewolfAudioPlan, werewolfCeremony } from './screen-rules';
import { WEREWOLF_KEYS, useWerewolfRoom } from './client/room-client';
import { useNarratorVoice } from './client/use-narrator-voice';
import { WerewolfHostStage } from './views/WerewolfHostStage';
import { WerewolfPhoneView } from './views/WerewolfPhoneView';
import { VillageSky } from './views/VillageSky';
import '../../styles/werewolf.css';

/**
 * Taken from the hook itself, so the celebration's sound prop follows whatever useDovorAudio
 * returns.
 */
type Sound = ReturnType<typeof useDovorAudio>;

/**
 * The host screen keeps this mounted through the whole game and it draws nothing until the ending
 * has played out. The memo sits above the early return because React needs the same hooks to run
 * on every render.
 */
export function WerewolfCelebration({ game, now, sound }: { game: WerewolfState; now: number; sound: Sound }) {
  // The winner is part of the key because the component is already mounted before there is one.
  // "123456:2:null" turns into "123456:2:village" when game 2 ends, and that change makes the memo
  // build the ceremony from the final state.
  const key = `${game.code}:${game.gameNumber}:${game.winner}`;
  // Computed once per room, game and winner.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ceremony = useMemo(() => werewolfCeremony(game), [key]);
  // A game can end with no winner, and then nothing is celebrated. Otherwise the wait counts from
  // the start of the ended phase: with a delay of 5000 ms and a phase begun at 100000, the first
  // draw comes when the clock reads 105000.
  if (game.phase !== 'ended' || game.winner === null || now - game.phaseStartedAt < celebrationDelayMs(game)) return null;
  return (
    <WinnerCelebration
      key={`${game.code}:${game.gameNumber}`}
      kind={ceremony.kind}
      game="quiz"
      sessionId={`werewolf:${game.code}:${game.gameNumber}`}
      players={ceremony.players}
      sound={sound}
      title={game.winner === 'village' ? 'PEMU WEREWOLF · THE VILLAGE WINS' : 'PEMU WEREWOLF · THE WOLVES WIN'}
    />
  );
}

/**
 * The role is handed on to the shared dialog and is null for a visitor without a seat. The
 * paragraphs come from HELP_PARAGRAPHS, so rule wording is changed there and not here.
 */
function HelpDialog({ role }: { role: 'host' | 'player' | null }) {
  return (
    <HowToDialog
      game="werewolf"
      role={role}
      title="Find the wolves before they find you."
      intro="One host screen, 5–16 players on their phones. Pemu narrates; AI players fill empty seats."
    >
      <p>{HELP_PARAGRAPHS.roles}</p>
      <p>
        <strong>Night:</strong>
        {HELP_PARAGRAPHS.night}
      </p>
      <p>
        <strong>Morning:</strong>
        {HELP_PARAGRAPHS.morning}
        <strong>Day:</strong>
        {HELP_PARAGRAPHS.day}
      </p>
      <p>{HELP_PARAGRAPHS.end}</p>
    </HowToDialog>
  );
}

/**
 * What the join form holds before it is sent. It lives in the screen's state, so switching to the
 * host tab and back keeps what was entered.
 */
interface JoinInputs {
  code: string;
  name: string;
  /**
   * An index into AVATAR_EMOJIS. Index 0 is a real face, so "not picked yet" is null and must be
   * tested with === null, not by truthiness.
   */
  face: number | null;
  /**
   * The empty string means no model is chosen yet; the join step refuses it.
   */
  model: AvatarModel | '';
}

/**
 * Joins the room client, the narrator and the sound plan, then draws one of several views by seat
 * and state. The hooks come first and run on every render, whichever view is shown; the branching
 * starts only at main.
 */
export function WerewolfScreen() {
  const narrator = useNarratorVoice();
  // The narrator has to be created first, because the room client calls its unlock when the host's
  // tap sends an action.
  const room = useWerewolfRoom(narrator.unlock);
  const { seat, state, clock } = room;
  const host = seat?.role === 'host';
  const [tab, setTab] = useState<'host' | 'join'>('host');
  // A copy, so the state never shares an object with the exported defaults.
  const [settings, setSettings] = useState<WerewolfSettings>({ ...DEFAULT_WEREWOLF_SETTINGS });
  const [join, setJoin] = useState<JoinInputs>({ code: '', name: '', face: null, model: '' });
  const [modelError, setModelError] = useState('');
  const [faceError, setFaceError] = useState('');
  // Gives the join checks a place to look for the model choice and the face picker when one of
  // them is still open.
  const formRef = useRef<HTMLFormElement>(null);
  const [ask, confirmElement] = useConfirm();

  // Start-up: the address's join code opens the join tab; the stored talk time comes back.
  const started = useRef(false);
  // The effect depends on values that may change later, so the started ref limits it to one pass
  // after mounting. Without that guard a later change would pull the visitor back to the join tab
  // or overwrite a code being typed.
  useEffect(() => {
    if (!room.mounted || started.current) return;
    started.current = true;
    if (room.tab === 'join') {
      setTab('join');
      // The functional form changes only the code and keeps the other inputs.
      setJoin((j) => ({ ...j, code: room.joinCode }));
    }
    // With nothing to restore, the defaults set above stay.
    if (room.settings) setSettings(room.settings);
  }, [room.mounted, room.tab, room.joinCode, room.settings]);

  // Null exactly while there is no state. The event is compared as JSON text, so an equal event in
  // a new object does not rebuild the plan, while a changed phaseEndsAt does, which is how added
  // time reaches the narrator.
  const plan = useMemo(
    () => (state ? buildNarrationScript(state) : null),
    // The plan follows only the fields it is built from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state?.code, state?.gameNumber, state?.phase, state?.day, JSON.stringify(state?.event ?? null), state?.winner, state?.phaseEndsAt, state?.phaseStartedAt],
  );
  // The narrator object is new on every render, so this runs again after each one. That is
  // harmless because run skips cues it has already handled. Only the host gets past the check, so
  // phones never schedule narration. The second argument is how far into the phase the room's
  // clock is, in milliseconds.
  useEffect(() => {
    if (host && state && plan) narrator.run(plan, clock - state.phaseStartedAt);
  }, [host, state, plan, clock, narrator]);

  // Changes when the phase or the day does, such as "night:1" to "night:2", but not on ordinary
  // updates within a phase, so a reader's scroll position is left alone in between.
  const turn = state ? `${state.phase}:${state.day}` : '';
  useEffect(() => {
    // The empty string stands for no state, when there is nothing to scroll for. The type check
    // lets the screen run where window has no scrollTo.
    if (turn && typeof window.scrollTo === 'function') window.scrollTo({ top: 0, behavior: 'smooth' });
  }, [turn]);

  // Without a seat, the open tab decides: the join tab already counts as a player for the audio
  // plan, and the host tab gives null.
  const audioRole = seat ? seat.role : tab === 'join' ? 'player' : null;
  const sound = useDovorAudio(null, clock, true, false, true, werewolfAudioPlan(state?.phase ?? null, audioRole));

  /** The home page's create (true) or join (false). */
  const enterWerewolfRoom = async (create: boolean, submitEvent?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page. The create
    // button passes no event, hence the optional call.
    submitEvent?.preventDefault();
    room.clearError();
    if (create) {
      // Must come before the await. Browsers let audio start on a user's tap, and that permission
      // may have lapsed by the time the server answers.
      narrator.unlock();
      // The greeting is spoken only when a room was really created; otherwise the visitor stays on
      // the home page with the room's error.
      if (await room.create(settings)) narrator.play(GREETING_CUES);
      return;
    }
    // Model first, then face, with a return after each, so a visitor is led to one missing choice
    // at a time. The code and the name need no check here because the submit button stays disabled
    // until both are filled in.
    if (!join.model) {
      setModelError(JOIN_MODEL_ERROR);
      focusModelChoice(formRef.current);
      return;
    }
    // Compared with null because face 0, the first emoji, is a valid choice.
    if (join.face === null) {
      setFaceError(JOIN_FACE_ERROR);
      openFacePicker(formRef.current);
      return;
    }
    // The checks above also narrow the types: the model can no longer be empty nor the face null.
    await room.join({ code: join.code, name: join.name, avatar: join.face, model: join.model });
  };

  // Updates the screen and the stored copy together, so the start-up effect can bring the choice
  // back after a reload. Rooms take the value when they are created; picking one sends nothing.
  const pickTalkTime = (discussionSec: number) => {
    const next = { discussionSec };
    setSettings(next);
    writeJson(WEREWOLF_KEYS.settings, next);
  };

  // Sends no host action, unlike endGame: it only drops this screen's seat, so the players' phones
  // are not told.
  const endRoom = async () => {
    const yes = await ask({
      title: 'Leave this room?',
      description: 'This screen goes back to the start page. Players stay in the room until it expires.',
      confirm: 'Leave room',
      tone: 'danger',
      accent: WEREWOLF_ACCENT,
    });
    if (yes) room.forget();
  };
  // Keeps the seat and the room; the server is asked to end the running game, and the host moves
  // on with the ended phase's dock keys.
  const endGame = async () => {
    const yes = await ask({ title: 'End this game?', description: 'Everyone sees who was who, and nobody scores.', confirm: 'End game', tone: 'danger', accent: WEREWOLF_ACCENT });
    if (yes) await room.hostAction('end-game');
  };
  // The dock dialog's own shape for the players. It is an empty list before the state arrives, and
  // only AI players carry a note.
  const entries: HostPlayerEntry[] = (state?.players ?? []).map((p) => ({ id: p.id, name: p.name, face: p.emoji, note: p.bot ? 'AI guest' : undefined }));
  const removeOne = async (entry: HostPlayerEntry) => {
    const yes = await ask({ title: `Remove ${entry.name}?`, description: 'They leave this room. They can join again with the room code.', confirm: 'Remove', tone: 'danger', accent: WEREWOLF_ACCENT });
    if (yes) await room.hostAction('remove', { playerId: entry.id });
  };
  // Asks once for the whole list instead of once per player, naming everyone in the description.
  const removeMany = async (list: HostPlayerEntry[]) => {
    const yes = await ask({
      title: `Remove ${list.length} players?`,
      description: `${joinNames(list)} leave this room. They can join again with the room code.`,
      confirm: `Remove ${list.length}`,
      tone: 'danger',
      accent: WEREWOLF_ACCENT,
    });
    if (!yes) return;
    // One request at a time: the next removal waits until the previous one has settled.
    for (const entry of list) await room.hostAction('remove', { playerId: entry.id });
  };

  // True between lobby and ended, where the dock offers "End game". The player list is offered in
  // the opposite case, so nobody is removed from here in the middle of a game.
  const running = state !== null && state.phase !== 'lobby' && state.phase !== 'ended';
  const busy = room.busy;
  // AI players count too. The start and play-again keys compare this number with 5, so two people
  // and three AI guests are enough.
  const count = state?.players.length ?? 0;
  // The move picker gets people and AI players apart: with a count of 7 and 4 humans it is told 3
  // bots.
  const humans = state ? state.players.filter((p) => !p.bot).length : 0;

  // The order of the branches matters. Each one relies on those before it, so the host and phone
  // views can take a seat and a state for granted, and the host view can assert a plan because a
  // state always yields one.
  let main;
  // Until the room client has mounted, a stored seat may still be on its way back, so this waiting
  // line keeps the home page from flashing up first.
  if (!room.mounted) main = <p className="ww-status">Lighting the lanterns…</p>;
  else if (!seat) main = home();
  else if (!state) main = <p className="ww-status">Finding the village…</p>;
  else if (host)
    main = (
      <>
        {/* drawn at the screen's size, as a TV across the room needs */}
        <HostFitBox active grow>
          <WerewolfHostStage
            game={state}
            now={clock}
            script={plan!}
            caption={narrator.caption}
            url={room.joinLink ?? ''}
            busy={busy}
            onAction={(action, fields) => void room.hostAction(action, fields)}
          />
        </HostFitBox>
        <WerewolfCelebration game={state} now={clock} sound={sound} />
        {room.error ? (
          <p className="ww-error" role="alert">
            {room.error}
          </p>
        ) : null}
      </>
    );
  else
    main = (
      <>
        <WerewolfPhoneView game={state} now={clock} busy={busy} act={room.playerAction} saveProfile={room.saveProfile} />
        {room.error ? (
          <p className="ww-error" role="alert">
            {room.error}
          </p>
        ) : null}
      </>
    );

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component it would have a new type every time and React would remount the form, losing
  // the input's focus at each keystroke. Being a function declaration, it can be called above its
  // own place.
  function home() {
    // Typed codes are already cut to digits, but one from the address enters the state as it came,
    // so the submit button counts the digits again. "12345" gives 5 and keeps the button disabled.
    const digits = join.code.replace(/\D/g, '');
    return (
      <main className="ww-home">
        {room.gone ? <RoomGoneNotice text={room.gone} onBack={room.dismissGone} /> : null}
        <GameHomeHero
          className="ww-hero"
          eyebrow="PEMU NARRATES · THE WOLVES HIDE"
          title={
            <>
              Werewolf<span className="ww-accent">.</span>
            </>
          }
          tagline="Secret roles on your phone. Pemu runs the night. The village votes out the wolves, if it can find them."
          facts={[
            ['5–16', 'players'],
            ['4', 'secret roles'],
            ['AI', 'players fill seats'],
          ]}
        />
        <section className="ww-card" aria-label={tab === 'host' ? 'Host a party' : 'Join a party'}>
          <div className="ww-tabs" role="group" aria-label="Host or join">
            {(['host', 'join'] as const).map((t) => (
              <button
                key={t}
                type="button"
                aria-pressed={tab === t}
                onClick={() => {
                  setTab(t);
                  // An error from one tab would make no sense under the other.
                  room.clearError();
                }}
              >
                {t === 'host' ? 'Host a party' : 'Join a party'}
              </button>
            ))}
          </div>
          {tab === 'host' ? (
            <div className="ww-host-tab">
              <p className="ww-row">
                <span>Talk time each day</span>
                <strong>{formatTalkTime(settings.discussionSec)} of arguing</strong>
              </p>
              <div className="ww-choices" role="radiogroup" aria-label="Talk time each day">
                {DISCUSSION_CHOICES.map((sec) => (
                  <button key={sec} type="button" role="radio" aria-checked={settings.discussionSec === sec} onClick={() => pickTalkTime(sec)}>
                    {formatTalkTime(sec)}
                  </button>
                ))}
              </div>
              <button type="button" className="ww-primary" disabled={busy} onClick={() => void enterWerewolfRoom(true)}>
                {busy ? 'Creating room…' : 'Create room'}
              </button>
              <p className="ww-note">Open this on the TV or a tablet everyone can see. Pemu’s voice plays from this screen.</p>
            </div>
          ) : (
            <form ref={formRef} className="ww-join-form" onSubmit={(e) => void enterWerewolfRoom(false, e)} noValidate>
              <DovorQrScanner />
              <label className="ww-field">
                <span>Room code</span>
                <input
                  name="code"
                  inputMode="numeric"
                  autoComplete="off"
                  required
                  pattern="[0-9]{6}"
                  maxLength={6}
                  placeholder="123456"
                  value={join.code}
                  onChange={(e) => setJoin({ ...join, code: e.target.value.replace(/\D/g, '').slice(0, 6) })}
                />
              </label>
              <label className="ww-field">
                <span>Your name</span>
                <input
                  name="name"
                  autoComplete="nickname"
                  required
                  maxLength={NAME_RULES.standard}
                  placeholder="Not a wolf, honest"
                  value={join.name}
                  onChange={(e) => setJoin({ ...join, name: e.target.value })}
                />
              </label>
              <ModelChoice
                value={join.model}
                error={modelError}
                onChange={(model) => {
                  setJoin({ ...join, model });
                  // Choosing a model answers the complaint, so it goes at once and not at the next
                  // submit.
                  setModelError('');
                }}
              />
              <FacePicker face={join.face === null ? null : AVATAR_EMOJIS[join.face]} error={faceError}>
                {(attributes) => (
                  <div className="ww-face-grid" role="radiogroup" aria-label="Pick your party face" {...attributes}>
                    {AVATAR_EMOJIS.map((emoji, index) => (
                      <label key={emoji} className={join.face === index ? 'ww-face-option is-picked' : 'ww-face-option'}>
                        <input
                          type="radio"
                          name="face"
                          value={index}
                          aria-label={`Choose ${emoji}`}
                          checked={join.face === index}
                          onChange={() => {
                            setJoin({ ...join, face: index });
                            // As with the model, the pick itself clears the message.
                            setFaceError('');
                          }}
                        />
                        <span aria-hidden="true">{emoji}</span>
                      </label>
                    ))}
                  </div>
                )}
              </FacePicker>
              <button type="submit" className="ww-primary" disabled={busy || digits.length !== 6 || join.name.trim() === ''}>
                {busy ? 'Joining…' : 'Join room'}
              </button>
            </form>
          )}
        </section>
        {room.error && room.error !== room.gone ? (
          <p className="ww-error" role="alert">
            {room.error}
          </p>
        ) : null}
      </main>
    );
  }

  // The home cinema covers the home page, the wait for a state and the lobby. When this is false a
  // state must exist, which is what the assertion on the sky's phase relies on.
  const backdrop = !seat || !state || state.phase === 'lobby';
  // The toolbar and the confirm dialog are drawn in every view, since the questions asked above
  // appear through confirmElement. The data-phase attribute reads "home" without a seat, "loading"
  // with a seat but no state, then the phase itself. The dock's keys follow the phase: "skip" both
  // closes the vote and passes over the narrated phases, and "End room" is the one key that a
  // running request does not disable, because it works without the server.
  return (
    <div className={`ww-screen${host ? ' is-host' : seat ? ' is-player' : ''}`} data-phase={state?.phase ?? (seat ? 'loading' : 'home')}>
      {backdrop ? <HomeCinema theme="werewolf" mode={seat ? 'lobby' : 'welcome'} /> : <VillageSky phase={state!.phase} />}
      <DovorGameToolbar
        game="werewolf"
        onLeave={seat ? room.forget : undefined}
        navigation={
          seat ? (
            <DovorMovePicker game="werewolf" host={host} playerCount={humans} botCount={count - humans} busy={busy} />
          ) : (
            <AllGamesLink />
          )
        }
        help={<HelpDialog role={seat?.role ?? null} />}
      >
        {seat ? <p className="ww-room-chip">ROOM {seat.code}</p> : null}
        {host ? (
          <button
            type="button"
            className={`ww-voice${narrator.on ? ' is-on' : ''}`}
            aria-pressed={narrator.on}
            title={narrator.on ? "Pemu's voice is on" : "Pemu's voice is off"}
            onClick={narrator.toggle}
          >
            {narrator.on ? "Pemu's voice on" : "Pemu's voice off"}
          </button>
        ) : null}
        <SoundControls sound={sound} host={!seat || host} gameLabel="Werewolf" hostHint="Pemu’s voice and the music play on the host screen. Phones stay quiet." />
        {host ? <FeedbackButton game="werewolf" /> : null}
        <FullscreenButton theme="impostor" />
      </DovorGameToolbar>
      {seat && !room.online ? (
        <p className="ww-reconnecting" role="status">
          Reconnecting…
        </p>
      ) : null}
      {host && narrator.blocked ? (
        <button type="button" className="ww-unlock" onClick={narrator.unlock}>
          Tap to hear Pemu
        </button>
      ) : null}
      {main}
      {host && state ? (
        <HostDock status={dockStatus(state, clock)} accent={WEREWOLF_ACCENT}>
          {state.phase === 'lobby' ? (
            <HostKey tone="go" disabled={busy || count < 5} onClick={() => void room.hostAction('start')}>
              Start game
            </HostKey>
          ) : null}
          {state.phase === 'day' ? (
            <>
              <HostKey disabled={busy} onClick={() => void room.hostAction('add-time')}>
                +30 s
              </HostKey>
              <HostKey tone="go" disabled={busy} onClick={() => void room.hostAction('start-vote')}>
                Start the vote
              </HostKey>
            </>
          ) : null}
          {state.phase === 'vote' ? (
            <>
              <HostKey disabled={busy} onClick={() => void room.hostAction('add-time')}>
                +30 s
              </HostKey>
              <HostKey disabled={busy} onClick={() => void room.hostAction('skip')}>
                Close the vote
              </HostKey>
            </>
          ) : null}
          {['roles', 'night', 'dawn', 'verdict'].includes(state.phase) ? (
            <HostKey disabled={busy} onClick={() => void room.hostAction('skip')}>
              Skip
            </HostKey>
          ) : null}
          {state.phase === 'ended' ? (
            <>
              <HostKey tone="go" disabled={busy || count < 5} onClick={() => void room.hostAction('play-again')}>
                Play again
              </HostKey>
              <HostKey disabled={busy} onClick={() => void room.hostAction('lobby')}>
                Lobby
              </HostKey>
            </>
          ) : null}
          {state.phase === 'lobby' || state.phase === 'ended' ? (
            <HostPlayersDialog players={entries} disabled={busy} onRemove={(e) => void removeOne(e)} onRemoveMany={(list) => void removeMany(list)} />
          ) : null}
          {running ? (
            <HostKey tone="danger" disabled={busy} onClick={() => void endGame()}>
              End game
            </HostKey>
          ) : null}
          <HostKey tone="danger" onClick={() => void endRoom()}>
            End room
          </HostKey>
        </HostDock>
      ) : null}
      {confirmElement}
    </div>
  );
}
