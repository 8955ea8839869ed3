// The screen frame of the five table games: home page with host and join tabs, the seated host
// with its dock and the seated player, the toolbar, confirmations and the ceremony hand-off.
// Each game passes its differences as a spec; the room itself is held by the room controller.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type FormEvent, type ReactNode } from 'react';
import { WinnerCelebration } from '../../ceremonies/WinnerCelebration';
import { NextCelebrationPicker } from '../../ceremonies/NextCelebrationPicker';
import { celebrationKindOf } from '../../ceremonies/celebration-plan';
import { AiGuestsPanel, type AiGuestAction, type AiGuestPayload } from '../../dovor/chrome/ai-guests-panel';
import { AVATAR_EMOJIS, JOIN_FACE_ERROR, JOIN_MODEL_ERROR, NAME_RULES, type AvatarModel, type PlayerProfile } from '../../dovor/chrome/avatars';
import { useConfirm } from '../../dovor/chrome/confirm';
import { DovorGameToolbar, FullscreenButton, GameHomeHero } from '../../dovor/chrome/game-toolbar';
import { HostDock, HostFitBox, HostKey, HostPlayersDialog, joinNames, type HostPlayerEntry } from '../../dovor/chrome/host-dock';
import { HowToDialog } from '../../dovor/chrome/howto';
import { FacePicker, ModelChoice, focusModelChoice, openFacePicker } from '../../dovor/chrome/profile';
import { SoundControls } from '../../dovor/chrome/sound-controls';
import { DovorQrScanner } from '../../dovor/party/dovor-join';
import { DovorMovePicker } from '../../dovor/party/dovor-move';
import { AllGamesLink } from '../../dovor/registry/game-registry-ui';
import { GAME_DESCRIPTORS } from '../../dovor/registry/protocols';
import { useStandaloneRoom } from '../../dovor/room/use-room-frame';
import type { JsonObject } from '../../dovor/room/room-requests';
import type { GameStateLike } from '../../dovor/room/room-frame';
import { standaloneKeys } from '../../dovor/room/room-sessions';
import { writeJson } from '../../lib/storage';
import { useDovorAudio, type DovorSoundControls } from '../../lib/use-dovor-audio';
import type { AudioGame } from '../../lib/audio-manifest';
import { FeedbackButton } from '../../home/feedback';
import { RoomGoneNotice } from '../../dovor/chrome/room-gone';
import { audioRole, isBotPlayer, type CeremonyPlayer, type DockKey, type MusicPlan, type TableGame, type TableState } from './table-frame';
import '../../styles/table-frame.css';

/**
 * What a game's host screen receives. It is drawn inside HostFitBox, with the dock, error line and
 * ceremony kept outside it, so a host view has to render just its own table.
 */
export interface HostViewProps<S> {
  state: S;
  now: number;
  /**
   * The join link, or an empty string while the room has none, so a view has to cope with an empty
   * value.
   */
  url: string;
  busy: boolean;
  /**
   * Goes through onHostAction, not straight to the room: an action named settings is also stored
   * on this device for the next room.
   */
  onAction: (action: string, fields?: JsonObject) => Promise<boolean>;
  /** The AI guest sheet of the lobby, wired to the room. */
  aiGuests: ReactNode;
  /** The screen's sound, for a host view with a voice of its own. */
  sound: DovorSoundControls;
}

/**
 * What a game's player screen receives. Unlike the host's onAction, act is the room's playerAction
 * passed on unchanged, so nothing a player sends touches the stored setup.
 */
export interface PlayerViewProps<S> {
  state: S;
  now: number;
  busy: boolean;
  act: (action: string, fields?: JsonObject) => Promise<boolean>;
  saveProfile: (profile: PlayerProfile) => Promise<void>;
}

/**
 * Shared contract of the setup form on the home page. The panel is controlled: it shows the
 * settings it is given and reports a whole new Settings value, not a partial change, because the
 * caller replaces and stores what it gets.
 */
export interface SetupPanelProps<Settings> {
  settings: Settings;
  onChange: (settings: Settings) => void;
}

/**
 * Everything in which one table game differs from the others. Callbacks and the ceremony memo
 * depend on the object's identity, so define a spec once at module level; one built during render
 * would defeat them.
 */
export interface TableGameSpec<S extends TableState, Settings> {
  game: TableGame;
  accent: string;
  /** Style prefix of the game's own classes (`cp`, `zs`…). */
  prefix: string;
  icon: ReactNode;
  /**
   * Used until the stored setup has been read, and again whenever parseSettings refuses a value.
   */
  defaults: Settings;
  /**
   * Returns null for anything the game does not accept. It sees values from storage as well as
   * outgoing host settings, so it must take unknown input. With Capy, a stored turnSec of 25 is
   * refused and the home page shows the default 30 s turns.
   */
  parseSettings: (value: unknown) => Settings | null;
  /** Phases in which the game runs (the dock's "End game" and "Skip", the players dialog hidden). */
  runningPhases: readonly string[];
  audio: AudioGame;
  /**
   * Called on each render, also with null on the home page and before the first state has arrived.
   */
  music: (state: S | null) => MusicPlan;
  soundHint: string;
  help: { title: string; intro: string; body: ReactNode };
  home: {
    stage?: ReactNode;
    eyebrow: string;
    logo: ReactNode;
    tagline: string;
    facts: ReadonlyArray<readonly [ReactNode, ReactNode]>;
    hostNote: string;
    namePlaceholder: string;
    footer: string;
  };
  dockStatus: (state: S) => string;
  /**
   * Shown in the order given. A key appears when its phases include the current one and when, if
   * present, returns true; minPlayers and disabledWhen merely grey it out. With minPlayers at 2
   * and one player seated, the key is visible but disabled. The action doubles as the React key,
   * so keys visible together need different actions.
   */
  dockKeys: readonly DockKey<S>[];
  /**
   * The function players is called once the phase is ended, and due then decides whether a
   * celebration is shown at all, for example not for a game ended without a winner. An empty
   * player list also suppresses it.
   */
  ceremony: { title: string; players: (state: S) => CeremonyPlayer[]; due: (state: S) => boolean };
  SetupPanel: ComponentType<SetupPanelProps<Settings>>;
  HostView: ComponentType<HostViewProps<S>>;
  PlayerView: ComponentType<PlayerViewProps<S>>;
  /**
   * Optional extra shown on a player's own screen, under the player view, while the phase is
   * ended. The host screen does not render it.
   */
  Results?: ComponentType<{ state: S }>;
}

/**
 * Text for removing a single player. The dialog for several players spells out the rejoin sentence
 * itself, so a change of wording here has to be made there too.
 */
export const REMOVE_ONE_TEXT = 'They leave this room. They can join again with the room code.';

/**
 * The room hook supplies seat and state, and everything below is derived from them on each render:
 * the music, the ceremony, the face in the middle and the dock. Apart from the setup, the audio
 * handle and the open confirmation, this component keeps no state of its own, so a new server
 * state is enough to move the screen to another phase.
 */
export function TableGameScreen<S extends TableState, Settings>({ spec }: { spec: TableGameSpec<S, Settings> }) {
  // Breaks a circular need: the room hook wants a way to unlock audio, but the sound is created
  // after it because it uses the room's clock and online flag. The ref is filled after the first
  // commit, hence the optional call.
  const soundRef = useRef<DovorSoundControls | null>(null);
  // Turns a refused value into the defaults, so the room hook gets usable settings in either case.
  // Memoised so that the hook receives the same function between renders.
  const parse = useCallback((value: unknown) => spec.parseSettings(value) ?? spec.defaults, [spec]);
  const room = useStandaloneRoom<S & GameStateLike, Settings>(spec.game, { parseSettings: parse, unlockAudio: () => soundRef.current?.activate() });
  const { seat, state, busy } = room;
  // False without a seat too, so code that must also cover the home page tests for host || !seat.
  const host = seat?.role === 'host';
  const [setup, setSetup] = useState<Settings>(spec.defaults);
  const [ask, confirmElement] = useConfirm();

  // The stored setup, once the restore step has read it.
  useEffect(() => {
    // A null means there is nothing to take over yet; skipping it keeps the defaults on screen
    // instead of handing the setup panel a null.
    if (room.settings !== null) setSetup(room.settings);
  }, [room.settings]);

  const music = spec.music(state);
  // With no seat the home page counts as a host screen for sound, the same rule SoundControls gets
  // below. The audio role also depends on the open tab, so switching between hosting and joining
  // can change it.
  const sound = useDovorAudio(null, room.clock, room.online, false, host || !seat, {
    audio: spec.audio,
    role: audioRole(seat?.role ?? null, room.tab),
    track: music.track,
    level: music.level,
  });
  // Has no dependency list on purpose: it runs after each render, so the unlock callback reaches
  // the latest sound object and not the one from the first render.
  useEffect(() => {
    soundRef.current = sound;
  });

  // Updates the screen and the device's storage together. It runs at each choice, not at creation,
  // so a setup survives leaving the page before a room is made.
  const saveSetup = useCallback(
    (next: Settings) => {
      setSetup(next);
      writeJson(standaloneKeys(spec.game).settings, next);
    },
    [spec.game],
  );

  // Wraps the room's hostAction for the host view. A settings action is remembered here as well,
  // so a change made in the lobby becomes the starting setup of the next room.
  const onHostAction = useCallback(
    (action: string, fields: JsonObject = {}) => {
      if (action === 'settings' && 'settings' in fields) {
        const parsed = spec.parseSettings(fields.settings);
        // A setup the parser refuses is not stored, but the request still goes out with the fields
        // as given. Storing happens before the server answers and is not undone if the server
        // declines.
        if (parsed) saveSetup(parsed);
      }
      return room.hostAction(action, fields);
    },
    [room, saveSetup, spec],
  );

  // Polling replaces the state object again and again; the list is held steady so a running
  // celebration does not get new players with each reply. If someone is removed after the game has
  // ended, the list stays as it was, because neither phase, game number nor winner changed.
  const ceremonyPlayers = useMemo(
    () => (state && state.phase === 'ended' ? spec.ceremony.players(state) : []),
    // Recomputed when the game, its phase or its winner changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state?.phase, state?.gameNumber, state?.winnerId, spec],
  );
  // The null check must come first, since the other conditions and the element below read from
  // state.
  const showCeremony = state !== null && state.phase === 'ended' && spec.ceremony.due(state) && ceremonyPlayers.length > 0;
  // Keyed by room code and game number: further replies for the same game keep the running
  // celebration mounted, while another game starts a fresh one. Both host and player faces place
  // this same element.
  const ceremony = showCeremony ? (
    <div className="table-ceremony" key={`${state.code}:${state.gameNumber}`}>
      <WinnerCelebration
        kind={celebrationKindOf(state.celebration ?? null)}
        game={spec.game}
        sessionId={state.celebration?.id}
        players={ceremonyPlayers}
        sound={sound}
        title={spec.ceremony.title}
        onCue={(flag) => sound.cue('winner', 0, host && flag)}
      />
    </div>
  ) : null;

  // Serves the single and the group removal of the players dialog. The wording follows the count:
  // one entry gives “Remove Bo?”, three give “Remove 3 players?” with the joined names in the
  // description.
  const removePlayers = async (entries: HostPlayerEntry[]) => {
    if (entries.length === 0) return;
    const one = entries.length === 1;
    const yes = await ask({
      title: one ? `Remove ${entries[0].name}?` : `Remove ${entries.length} players?`,
      description: one ? REMOVE_ONE_TEXT : `${joinNames(entries)} leave this room. They can join again with the room code.`,
      confirm: one ? 'Remove' : `Remove ${entries.length}`,
      tone: 'danger',
      accent: spec.accent,
    });
    if (!yes) return;
    // One request per player, each awaited before the next starts. The returned boolean is not
    // looked at, so a removal the server declines does not keep the following ones from being
    // sent.
    for (const entry of entries) await room.hostAction('remove', { playerId: entry.id });
  };

  // Asks before ending, because the game is dropped without a winner. The server does the work;
  // the screen changes when a later state arrives.
  const endGame = async () => {
    const yes = await ask({
      title: 'End this game?',
      description: 'Nobody wins this one. Everyone goes back to the lobby.',
      confirm: 'End game',
      tone: 'danger',
      accent: spec.accent,
    });
    if (yes) await room.hostAction('end-game');
  };

  // Leaving is local: forget drops the seat on this device and sends no request, as the dialog
  // text tells the host. That is why its dock key, unlike the others, is not disabled while the
  // room is busy.
  const endRoom = async () => {
    const yes = await ask({
      title: 'Leave this room?',
      description: 'This screen goes back to the start page. Players stay in the room until it expires.',
      confirm: 'Leave room',
      tone: 'danger',
      accent: spec.accent,
    });
    if (yes) room.forget();
  };

  // Zero until a state has arrived. The move picker gets this as the player count and the
  // remainder as bots: four players with one bot give 3 and 1.
  const humans = state ? state.players.filter((p) => !isBotPlayer(p)).length : 0;
  // Swaps part of the dock: a running game offers “End game”, any other phase offers the players
  // dialog instead.
  const running = state !== null && spec.runningPhases.includes(state.phase);
  // Built here and handed to the host view as a finished element, so games place the panel without
  // knowing how its actions reach the room. Actions without a payload are sent with empty fields.
  const aiGuests =
    host && state ? (
      <AiGuestsPanel
        game={spec.game}
        players={state.players}
        busy={busy}
        onAction={(action: AiGuestAction, payload?: AiGuestPayload) => void room.hostAction(action, payload ? { count: payload.count, level: payload.level } : {})}
      />
    ) : null;

  // The order of these checks matters. Before mounting, the stored seat is not known, so the home
  // page must wait; with a seat but no state, the first reply is still due. The last two branches
  // can then rely on a seat and a non-null state.
  let face: ReactNode;
  if (!room.mounted) face = <p className="table-loading">{room.rules.warmUpLine}</p>;
  else if (!seat) face = <TableHome spec={spec} room={room} setup={setup} onSetup={saveSetup} />;
  else if (!state) face = <p className="table-loading">{room.rules.findingLine}</p>;
  else if (host) {
    face = (
      <>
        {/* the host's view is drawn at the screen's size, as a TV across the room needs */}
        <HostFitBox active grow>
          <spec.HostView state={state} now={room.clock} url={room.joinLink ?? ''} busy={busy} onAction={onHostAction} aiGuests={aiGuests} sound={sound} />
        </HostFitBox>
        {ceremony}
        {room.error ? <ErrorLine text={room.error} /> : null}
      </>
    );
  } else {
    // Player actions and profile changes go to the room directly. Results come before the ceremony
    // in the markup, and an error is shown below the game without replacing it.
    face = (
      <>
        <spec.PlayerView state={state} now={room.clock} busy={busy} act={room.playerAction} saveProfile={room.saveProfile} />
        {state.phase === 'ended' && spec.Results ? <spec.Results state={state} /> : null}
        {state.phase === 'ended' ? ceremony : null}
        {room.error ? <ErrorLine text={room.error} /> : null}
      </>
    );
  }

  // A lost connection adds the reconnecting line but leaves the face in place, so the last known
  // state stays visible until polling succeeds again.
  return (
    <div className={`table-screen ${spec.prefix}-screen`} data-party-game={spec.game}>
      <DovorGameToolbar
        game={spec.game}
        icon={spec.icon}
        onLeave={room.forget}
        help={
          <HowToDialog game={spec.game} role={seat ? seat.role : null} title={spec.help.title} intro={spec.help.intro}>
            {spec.help.body}
          </HowToDialog>
        }
        navigation={
          seat ? (
            <DovorMovePicker game={spec.game} host={host} playerCount={humans} botCount={state ? state.players.length - humans : 0} busy={busy} />
          ) : (
            <AllGamesLink />
          )
        }
      >
        {seat ? <span className="table-room-chip">ROOM {seat.code}</span> : null}
        <SoundControls sound={sound} host={host || !seat} gameLabel={GAME_DESCRIPTORS[spec.game].names.name} hostHint={spec.soundHint} />
        {host && seat ? <NextCelebrationPicker game={spec.game} code={seat.code} token={seat.token} /> : null}
        {host ? <FeedbackButton game={spec.game} /> : null}
        <FullscreenButton theme="quiz" />
      </DovorGameToolbar>
      {seat && !room.online ? (
        <p className="table-reconnecting" role="status">
          Reconnecting…
        </p>
      ) : null}
      <main className="table-face">{face}</main>
      {host && state ? (
        <HostDock status={spec.dockStatus(state)} accent={spec.accent}>
          {spec.dockKeys
            .filter((key) => key.phases.includes(state.phase) && (key.when?.(state) ?? true))
            .map((key) => (
              <HostKey
                key={key.action}
                icon={key.icon}
                tone={key.tone}
                disabled={busy || (key.minPlayers !== undefined && state.players.length < key.minPlayers) || key.disabledWhen?.(state) === true}
                onClick={() => void room.hostAction(key.action)}
              >
                {key.label}
              </HostKey>
            ))}
          {running ? null : (
            <HostPlayersDialog
              players={state.players.map((p) => ({
                id: p.id,
                name: p.name,
                face: p.emoji,
                note: isBotPlayer(p) ? 'AI guest' : undefined,
                status: isBotPlayer(p) ? undefined : p.away ? 'offline' : 'online',
              }))}
              disabled={busy}
              onRemove={(entry) => void removePlayers([entry])}
              onRemoveMany={(entries) => void removePlayers(entries)}
            />
          )}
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

/**
 * The alert role makes screen readers announce the text when it appears. Render it conditionally,
 * as the callers do, rather than with an empty text.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <p className="table-error" role="alert">
      {text}
    </p>
  );
}

/**
 * Taken from the hook's return type for these type arguments, so TableHome follows changes in the
 * hook without a second interface to maintain.
 */
type Room<S extends TableState, Settings> = ReturnType<typeof useStandaloneRoom<S & GameStateLike, Settings>>;

/**
 * The page shown without a seat. The host form edits the setup owned by the parent, while the join
 * fields live here, above the tab switch, so a typed name or code survives a look at the other tab
 * and a refused join.
 */
function TableHome<S extends TableState, Settings>({
  spec,
  room,
  setup,
  onSetup,
}: {
  spec: TableGameSpec<S, Settings>;
  room: Room<S, Settings>;
  setup: Settings;
  onSetup: (settings: Settings) => void;
}) {
  // Holds digits, six at most, because the field strips the rest on input: “12a345” becomes
  // “12345”, which the six-digit pattern then refuses on submit.
  const [code, setCode] = useState(room.joinCode);
  const [name, setName] = useState('');
  // An index into AVATAR_EMOJIS. Compare with null, not by truthiness: 0 is a valid choice, the
  // first face.
  const [face, setFace] = useState<number | null>(null);
  const [model, setModel] = useState<AvatarModel | ''>('');
  const [shownModelError, setShownModelError] = useState('');
  const [shownFaceError, setShownFaceError] = useState('');
  // Lets the join handler point the focus helpers at this form; it is null while the host tab is
  // open.
  const formRef = useRef<HTMLFormElement | null>(null);
  const joinTab = room.tab === 'join';

  useEffect(() => {
    // A code from the room can arrive after the first render, so the initial state alone would
    // miss it. An empty one is ignored and leaves what the user typed.
    if (room.joinCode) setCode(room.joinCode);
  }, [room.joinCode]);

  // Clears the error as well, since both tabs share one error line and a refused join would
  // otherwise still show above the host form's footer.
  const switchTab = (tab: 'home' | 'join') => {
    room.setTab(tab);
    room.clearError();
  };

  const create = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    void room.create(setup);
  };

  // Validation of model and face is left to room.join, which reports what is missing as its
  // outcome. In that case no request is sent, and the matching message and picker are brought up
  // here.
  const join = async (event: FormEvent) => {
    event.preventDefault();
    room.clearError();
    const outcome = await room.join({ code, name, avatar: face, model });
    // Without a model only the model message shows, even when the face is missing too.
    setShownModelError(outcome === 'model' ? JOIN_MODEL_ERROR : '');
    // Both messages are set after each attempt, so the one not concerned is cleared. Submitting
    // without either choice shows the model message; after picking a model, the next submit shows
    // the face message instead.
    setShownFaceError(outcome === 'face' ? JOIN_FACE_ERROR : '');
    if (outcome === 'model') focusModelChoice(formRef.current);
    else if (outcome === 'face') openFacePicker(formRef.current);
  };

  // When a room has gone, its sentence appears in the notice at the top. The error line lower down
  // is skipped if it holds the same text, so the message is not announced twice.
  return (
    <div className="table-home">
      {room.gone ? <RoomGoneNotice text={room.gone} onBack={room.dismissGone} /> : null}
      {spec.home.stage}
      <GameHomeHero eyebrow={spec.home.eyebrow} title={spec.home.logo} tagline={spec.home.tagline} facts={spec.home.facts} />
      <section className="table-entry" aria-label={joinTab ? 'Join a party' : 'Host a party'}>
        <div className="table-tabs" role="group" aria-label="Host or join">
          <button type="button" aria-pressed={!joinTab} onClick={() => switchTab('home')}>
            Host a party
          </button>
          <button type="button" aria-pressed={joinTab} onClick={() => switchTab('join')}>
            Join a party
          </button>
        </div>
        {joinTab ? (
          <form ref={formRef} className="table-join" onSubmit={(event) => void join(event)}>
            <DovorQrScanner />
            <label className="table-field">
              <span>Room code</span>
              <input
                inputMode="numeric"
                autoComplete="off"
                required
                pattern="\d{6}"
                maxLength={6}
                placeholder="123456"
                value={code}
                onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, 6))}
              />
            </label>
            <label className="table-field">
              <span>Your name</span>
              <input
                required
                maxLength={NAME_RULES.standard}
                autoComplete="nickname"
                placeholder={spec.home.namePlaceholder}
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </label>
            <ModelChoice
              value={model}
              error={shownModelError}
              onChange={(next) => {
                setModel(next);
                // The message goes as soon as a choice is made, without waiting for the next
                // submit.
                setShownModelError('');
              }}
            />
            <FacePicker face={face === null ? null : AVATAR_EMOJIS[face]} error={shownFaceError}>
              {(attributes) => (
                <div className="table-face-grid" role="radiogroup" aria-label="Pick your party face" {...attributes}>
                  {AVATAR_EMOJIS.map((emoji, index) => (
                    <button
                      key={emoji}
                      type="button"
                      role="radio"
                      aria-checked={face === index}
                      aria-label={`Choose ${emoji}`}
                      className={face === index ? 'is-picked' : undefined}
                      onClick={() => {
                        setFace(index);
                        setShownFaceError('');
                      }}
                    >
                      <span aria-hidden="true">{emoji}</span>
                    </button>
                  ))}
                </div>
              )}
            </FacePicker>
            <button type="submit" className="table-primary" disabled={room.busy}>
              {room.busy ? 'Joining…' : 'Join room'}
            </button>
          </form>
        ) : (
          <form className="table-host" onSubmit={create}>
            <spec.SetupPanel settings={setup} onChange={onSetup} />
            <button type="submit" className="table-primary" disabled={room.busy}>
              {room.busy ? 'Creating room…' : 'Create room'}
            </button>
            <p className="table-note">{spec.home.hostNote}</p>
          </form>
        )}
        {room.error && room.error !== room.gone ? <ErrorLine text={room.error} /> : null}
      </section>
      <footer className="table-footer">
        {'pemu party · '}
        {spec.home.footer}
      </footer>
    </div>
  );
}
