// The quiz's view tree: the frame (toolbar, banners, footer, or the phone's TV controller) and
// every view outside the live rounds: home with its host and join tabs, loading, lobby, the
// host's choice of the next game, the category vote and the pause.
import { useRef, type FormEvent } from 'react';
import { AiGuestsSheet, AiGuestMark } from '../../../dovor/chrome/ai-guests-panel';
import { AVATAR_EMOJIS, NAME_RULES } from '../../../dovor/chrome/avatars';
import { ConfirmTrigger } from '../../../dovor/chrome/confirm';
import { DovorMovePicker, ArrivalMeter, DovorTransferOverlay } from '../../../dovor/party/dovor-move';
import { DovorQrScanner } from '../../../dovor/party/dovor-join';
import { AllGamesLink } from '../../../dovor/registry/game-registry-ui';
import { DovorGameToolbar, FastForwardNotice, FullscreenButton, GameHomeHero, PageSweep } from '../../../dovor/chrome/game-toolbar';
import { HostFitBox } from '../../../dovor/chrome/host-dock';
import { AnimatedNumber, FacePicker, ModelChoice, ProfileDialog, focusModelChoice, openFacePicker } from '../../../dovor/chrome/profile';
import { SoundControls } from '../../../dovor/chrome/sound-controls';
import { RoomGoneNotice } from '../../../dovor/chrome/room-gone';
import { TvConnectDialog, TvHostController } from '../../../dovor/tv/tv-display';
import { HomeCinema } from '../../../home/home-cinema';
import { FeedbackButton } from '../../../home/feedback';
import { NextCelebrationPicker } from '../../../ceremonies/NextCelebrationPicker';
import { isNativeApp } from '../../../platform/runtime-config';
import { AvatarChip } from './AvatarChip';
import { StarMascot } from '../../../dovor/chrome/FlagEmoji';
import { QuizHelpSheet } from './help-sheet';
import { QuizInviteQr } from '../../../dovor/chrome/invite-qr';
import { quizJoinUrl } from '../rules/join-link';
import { QUIZ_ACCENT } from '../rules/quiz-accent';
import { CONTROLLER_PHASES } from '../rules/quiz-screen-rules';
import type { QuizScreenModel } from './quiz-screen-model';
import { CategoryVote, NextGameWaiting } from './QuizExtras';
import { QuizHostKeys } from './QuizHostKeys';
import { QuizRoundViews } from './QuizRoundViews';
import { QuizChooser, QuizSetupPanel } from './QuizSetupPanel';
import { normalizeQuizSettings } from '../rules/settings';
import type { QuizState } from '../protocol';
import '../../../styles/quiz.css';

/**
 * Feeds the counter and the progress bar. The spoken label of that bar, the home facts and the
 * footer spell out 50 themselves, so a new limit has to be changed there too.
 */
const MAX_PLAYERS = 50;
/**
 * Both ends are allowed: 5 and 60 pass, 4 and 61 do not. The create button and the next-game
 * button share this check.
 */
const inQuestionRange = (n: number) => n >= 5 && n <= 60;

function Spinner() {
  return <span className="quiz-spinner" aria-hidden="true" />;
}

/**
 * An empty text renders nothing, so callers can pass the model's error without testing it first.
 * The alert role lets screen readers announce a message when it appears.
 */
function ErrorLine({ text }: { text: string }) {
  return text ? (
    <p className="quiz-error" role="alert">
      {text}
    </p>
  ) : null;
}

/**
 * The party's code comes first, because players join by it when there is one; then the state's
 * room code, then the seat's, which is known before the first state arrives. With none of them the
 * result is an empty string.
 */
function roomCodeOf(model: QuizScreenModel): string {
  return model.transfer.dovorCode ?? model.state?.code ?? model.seat?.code ?? '';
}

/**
 * Counts players not marked as bots, and 0 when there is no state. With five players of whom two
 * are bots it gives 3, and the toolbar gets the other 2 as the bot count.
 */
function humans(state: QuizState | null): number {
  return state ? state.players.filter((p) => !p.isBot).length : 0;
}

/**
 * Shows nothing until the state has a me entry. Saving is blocked while offline.
 */
function ProfileButton({ model }: { model: QuizScreenModel }) {
  const me = model.state?.me;
  if (!me) return null;
  return (
    <ProfileDialog
      theme="quiz"
      name={me.name}
      avatar={me.avatar}
      model={me.model}
      maxName={NAME_RULES.quiz}
      disabled={model.offline}
      onSave={model.saveProfile}
    />
  );
}

/**
 * Needs the derived label as well as the state. A missing question total or duration shows as 0
 * rather than breaking the line.
 */
function QuizLine({ model }: { model: QuizScreenModel }) {
  const state = model.state;
  if (!state || !model.derived) return null;
  return (
    <p className="quiz-line">
      <span>{`🎉 ${model.derived.quizLabel}`}</span>
      <span>{`${(state.totalQuestions ?? 0).toLocaleString()} questions`}</span>
      <span>
        <span aria-hidden="true">⏱</span>
        {` ${state.duration ?? 0}s per round`}
      </span>
    </p>
  );
}

// ---- home ----

function HomeView({ model }: { model: QuizScreenModel }) {
  // Gives the submit handler the form element, in which it looks for the field that still needs an
  // answer.
  const formRef = useRef<HTMLFormElement>(null);
  const { catalog, join } = model;
  // The form is noValidate, so the browser shows no messages of its own; joinRoom reports what is
  // missing and this handler leads the player to it.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void model.joinRoom().then((outcome) => {
      // Any other outcome needs nothing more here: errors reach the view through the model.
      if (outcome.kind !== 'incomplete') return;
      // An incomplete outcome names the field to focus. Model goes to the model choice, and
      // anything else opens the face picker.
      if (outcome.focus === 'model') focusModelChoice(formRef.current);
      else openFacePicker(formRef.current);
    });
  };
  // Waits for restored so that no new room is opened while an earlier seat may still come back. A
  // missing or empty catalog also blocks, since there would be nothing to ask, and so does a
  // question count outside 5 to 60.
  const createDisabled =
    model.busy || !model.restored || !catalog || catalog.totalQuestions === 0 || !inQuestionRange(model.settings.questionCount);
  // Counts digits only, so a code that reached the model with spaces in it, such as 123 456, still
  // counts as complete.
  const codeDigits = join.code.replace(/\D/g, '');
  const switchTab = (tab: 'host' | 'join') => {
    model.setTab(tab);
  };
  // playerOnly hides the host tab and also forces the join form, whatever tab the model holds. The
  // face is compared with null and not tested for truth, because index 0 is a real face. When the
  // error equals the gone message it is blanked, since the notice at the top already shows it.
  return (
    <main className="quiz-home">
      {model.gone ? <RoomGoneNotice text={model.gone} onBack={() => model.dismissGone?.()} /> : null}
      <GameHomeHero
        className="quiz-hero"
        eyebrow=" YOUR TOPICS. ONE DOVOR."
        title={
          <>
            <span>DOVOR QUIZ</span>
            <span className="quiz-hero-dot">.</span>
            <span className="quiz-hero-line">
              Let's Get Quizzical! <StarMascot />
            </span>
          </>
        }
        tagline="Do you have what it takes?"
        facts={[
          ['2–50', 'players'],
          [catalog ? catalog.totalQuestions.toLocaleString() : '…', 'questions'],
          [catalog ? catalog.categories.length.toLocaleString() : '…', 'categories'],
        ]}
      />
      <div className="quiz-tabs" role="tablist">
        {model.playerOnly ? null : (
          <button type="button" role="tab" aria-selected={model.tab === 'host'} onClick={() => switchTab('host')}>
            {' Host a party'}
          </button>
        )}
        <button type="button" role="tab" aria-selected={model.tab === 'join'} onClick={() => switchTab('join')}>
          {' Join a party'}
        </button>
      </div>
      {model.tab === 'host' && !model.playerOnly ? (
        <section className="quiz-card quiz-host-tab" role="tabpanel">
          <QuizChooser
            categories={catalog?.categories ?? []}
            mode={model.mode}
            onMode={model.setMode}
            settings={model.settings}
            onSettings={model.setSettings}
            disabled={model.busy}
          />
          <QuizSetupPanel
            layout="settings"
            categories={catalog?.categories ?? []}
            mode={model.mode}
            onMode={model.setMode}
            settings={model.settings}
            onSettings={model.setSettings}
            disabled={model.busy}
          />
          <button type="button" className="quiz-primary" disabled={createDisabled} onClick={model.createRoom}>
            {model.busy ? (
              <>
                <Spinner /> Opening your room…
              </>
            ) : (
              'Create room'
            )}
          </button>
          <p className="quiz-note"> Correct: 1,000 points + up to 500 speed bonus.</p>
          {model.catalogError ? (
            <p className="quiz-error">
              {model.catalogError}{' '}
              <button type="button" className="quiz-text-button" onClick={() => window.location.reload()}>
                Reload
              </button>
            </p>
          ) : null}
        </section>
      ) : (
        <section className="quiz-card quiz-join-tab" role="tabpanel">
          <form ref={formRef} className="quiz-join-form" onSubmit={submit} noValidate>
            <DovorQrScanner />
            <label className="quiz-field">
              <span>Room code</span>
              <input
                name="code"
                inputMode="numeric"
                pattern="[0-9]{6}"
                placeholder="000 000"
                required
                autoComplete="off"
                value={join.code}
                className={codeDigits.length === 6 ? 'is-complete' : undefined}
                onChange={(event) => model.setJoin({ code: event.target.value.replace(/\D/g, '').slice(0, 6) })}
              />
            </label>
            <label className="quiz-field">
              <span>Your name</span>
              <input
                name="name"
                placeholder="Your name or legendary nickname"
                maxLength={NAME_RULES.quiz}
                required
                autoComplete="given-name"
                value={join.name}
                onChange={(event) => model.setJoin({ name: event.target.value })}
              />
            </label>
            <ModelChoice value={join.model ?? ''} error={join.modelError} onChange={(m) => model.setJoin({ model: m, modelError: '' })} />
            <FacePicker face={join.face === null ? null : AVATAR_EMOJIS[join.face]} error={join.faceError}>
              {(attributes) => (
                <div className="quiz-face-grid" role="radiogroup" aria-label="Pick your party face" {...attributes}>
                  {AVATAR_EMOJIS.map((emoji, index) => (
                    <label key={index} className={join.face === index ? 'quiz-face is-picked' : 'quiz-face'}>
                      <input
                        type="radio"
                        name="face"
                        value={index}
                        aria-label={`Avatar ${emoji}`}
                        checked={join.face === index}
                        onChange={() => model.setJoin({ face: index, faceError: '' })}
                      />
                      <span aria-hidden="true">{emoji}</span>
                    </label>
                  ))}
                </div>
              )}
            </FacePicker>
            <button type="submit" className="quiz-primary" disabled={model.busy || codeDigits.length < 6 || join.name.trim() === ''}>
              {model.busy ? (
                <>
                  <Spinner /> Getting you in…
                </>
              ) : (
                'Join room'
              )}
            </button>
          </form>
        </section>
      )}
      <ErrorLine text={model.error === model.gone ? '' : model.error} />
    </main>
  );
}

/**
 * Shown while there is a seat but no state yet. The retry button appears only when offline;
 * otherwise the first read is still expected to finish by itself.
 */
function LoadingView({ model }: { model: QuizScreenModel }) {
  return (
    <main className="quiz-card quiz-loading">
      <Spinner />
      <p>Getting the party ready…</p>
      <p>{`Room ${model.seat?.code ?? ''}`}</p>
      {model.offline ? (
        <button type="button" className="quiz-secondary" onClick={model.readState}>
          Try reconnecting
        </button>
      ) : null}
    </main>
  );
}

// ---- lobby ----

function CodeDigits({ code }: { code: string }) {
  // Two groups of three, so the code reads as 123 456; anything past the sixth character is not
  // drawn. Each digit starts 60 ms after the one before: the second digit of the second group
  // waits (1 * 3 + 1) * 60 = 240 ms. The digits are hidden from screen readers, which get the
  // whole code from the paragraph's label.
  const groups = [code.slice(0, 3), code.slice(3, 6)];
  return (
    <p className="quiz-room-code" aria-label={`Dovor code ${code}`}>
      {groups.map((group, g) => (
        <span key={g} className="quiz-room-code-group" aria-hidden="true">
          {group.split('').map((digit, i) => (
            <span key={i} className="quiz-room-code-digit" style={{ animationDelay: `${(g * 3 + i) * 60}ms` }}>
              {digit}
            </span>
          ))}
        </span>
      ))}
    </p>
  );
}

/**
 * One view for three audiences. The host gets the QR code, the copy button and the controls; a
 * read-only host screen keeps the QR code but loses both of the others; a player gets a welcome
 * with their own avatar and profile button.
 */
function LobbyView({ model }: { model: QuizScreenModel }) {
  // PhaseView is reached only once a state exists, so the assertion holds here and in the other
  // phase views. Rendering one of them without a state would throw.
  const state = model.state!;
  const host = model.derived?.host === true;
  const code = roomCodeOf(model);
  const players = state.players;
  const n = players.length;
  // The higher limit is tested first, because 33 players would also pass the lower one. Up to 16
  // get no extra class, 17 to 32 are dense, and 33 or more densest.
  const density = n > 32 ? ' is-densest' : n > 16 ? ' is-dense' : '';
  // The party's link wins, in step with the code shown above the QR; the room's own link is the
  // fallback when there is no party.
  const joinUrl = model.transfer.joinUrl ?? quizJoinUrl(model.origin, state.code);
  // Actions are held back both while one is running and while the connection is down, when they
  // could not reach the room.
  const off = model.busy || model.offline;
  // The bar's width is capped at 100%: 25 players give 50%, and a count above 50 would still fill
  // the bar and no more. Start needs at least one player, and an AI guest counts, because n is the
  // length of the whole list. The vote button follows the room's saved settings. The host keys are
  // placed inside this card, which is why QuizView leaves them out below the lobby.
  return (
    <HostFitBox active={host}>
      <main className="quiz-lobby">
        {state.voteResult ? <p className="quiz-banner">{`🎉 Players chose ${state.voteResult}!`}</p> : null}
        <section className="quiz-card quiz-invite">
          <p className="quiz-eyebrow">{host ? 'ROOM INVITATION' : 'YOU’RE IN!'}</p>
          <h2>
            {host ? (
              'Invite your players.'
            ) : (
              <>
                {`Hey, ${state.me?.name ?? ''} `}
                <span className="quiz-wave">👋</span>
              </>
            )}
          </h2>
          <p>{host ? 'Scan to join, or enter the room code on your phone.' : 'You’re on the list. The host will start when everyone’s ready.'}</p>
          <p className="quiz-eyebrow">ROOM CODE</p>
          <CodeDigits code={code} />
          {host ? <QuizInviteQr value={joinUrl} /> : <AvatarChip avatar={state.me?.avatar ?? 0} large />}
          {host && model.readOnly ? (
            <p className="quiz-note">Everyone answers on their own phone.</p>
          ) : host ? (
            <>
              <button type="button" className="quiz-secondary" onClick={model.copyJoinLink}>
                Copy join link
              </button>
              <p className="quiz-note">Keep this screen visible. Everyone answers on their own phone.</p>
            </>
          ) : (
            <>
              <QuizLine model={model} />
              <p className="quiz-pill"> Waiting for the host to start</p>
              <ProfileButton model={model} />
              <ErrorLine text={model.error} />
            </>
          )}
        </section>

        <section className="quiz-card quiz-guests">
          <h2>
            The guest list{' '}
            <span className="quiz-badge">
              <AnimatedNumber value={n} />
            </span>{' '}
            <small>{`${n} / ${MAX_PLAYERS}`}</small>
          </h2>
          <div className="quiz-progress" role="progressbar" aria-valuemin={0} aria-valuemax={MAX_PLAYERS} aria-valuenow={n} aria-label={`${n} of 50 players joined`}>
            <span style={{ width: `${Math.min(100, (n / MAX_PLAYERS) * 100)}%` }} />
          </div>
          {n === 0 ? (
            <div className="quiz-empty">
              <p>Good company is on the way.</p>
              <p>{host ? 'Share your code or add AI guests below.' : 'Players appear here as they join.'}</p>
            </div>
          ) : (
            <ul className={`quiz-guest-list${density}`} aria-label="Registered players" aria-live="polite">
              {players.map((p) => (
                <li key={p.id}>
                  <AvatarChip avatar={p.avatar} />
                  <span className="quiz-guest-name">{p.name}</span>
                  <AiGuestMark player={p} />
                  {state.me?.id === p.id ? <span className="quiz-you">YOU</span> : null}
                  <span className="quiz-check" aria-hidden="true">
                    ✓
                  </span>
                </li>
              ))}
            </ul>
          )}
          <p className="quiz-guest-footer">
            <span>{n === 1 ? '1 player ready' : `${n} players ready`}</span> <span>Let’s make it a party.</span>
          </p>
        </section>

        {host && !model.readOnly ? (
          <section className="quiz-card quiz-host-controls">
            <AiGuestsSheet game="quiz" players={players} busy={off} onAction={(action, payload) => void model.act(action, payload ?? {})} />
            <QuizLine model={model} />
            <button type="button" className="quiz-secondary" disabled={off} onClick={() => model.changeCategory('category')}>
              {' Change category / settings'}
            </button>
            {state.settings?.voting ? (
              <button type="button" className="quiz-secondary" disabled={off} onClick={() => void model.act('start_vote')}>
                Let players choose
              </button>
            ) : null}
            <button type="button" className="quiz-primary" disabled={off || n === 0} onClick={() => void model.act('start')}>
              {model.busy ? <Spinner /> : null}
              {' Start the quiz'}
            </button>
            <p className="quiz-note">{n === 0 ? 'Waiting for your first player or AI guest.' : 'Everyone here? You decide when to start.'}</p>
            <ErrorLine text={model.error} />
            <QuizHostKeys game={state} act={model.act} busy={model.busy} connected={!model.offline} />
          </section>
        ) : null}
      </main>
    </HostFitBox>
  );
}

/**
 * Between games, the host picks the next one and everybody else waits.
 */
function ChoosingView({ model }: { model: QuizScreenModel }) {
  const state = model.state!;
  // A read-only host screen takes the waiting branch too, so no setup controls appear on the TV.
  // The profile button is left out there, as the TV has no player of its own.
  if (!model.derived?.host || model.readOnly) {
    return (
      <main className="quiz-choosing">
        <NextGameWaiting game={state}>
          {model.readOnly ? null : <ProfileButton model={model} />}
        </NextGameWaiting>
      </main>
    );
  }
  const off = model.busy || model.offline;
  // The panel edits a draft held in the model; the room learns of it only through configure, which
  // sends the settings normalised. The vote button here follows the draft's voting switch, while
  // the lobby's follows the room's settings. Unlike the create button, this one does not wait for
  // the catalog.
  return (
    <main className="quiz-card quiz-choosing">
      <p className="quiz-eyebrow">{`ROOM ${state.code} · ${state.players.length} PLAYERS STAY CONNECTED`}</p>
      <h2>One more round?</h2>
      <p>Choose your next game. Names, avatars and the room code stay with your crew.</p>
      <QuizSetupPanel
        categories={model.catalog?.categories ?? []}
        mode={model.mode}
        onMode={model.setMode}
        settings={model.settings}
        onSettings={model.setSettings}
      />
      <button
        type="button"
        className="quiz-primary"
        disabled={off || !inQuestionRange(model.settings.questionCount)}
        onClick={() => void model.act('configure', { mode: model.mode, settings: normalizeQuizSettings(model.settings) })}
      >
        Prepare next game
      </button>
      {model.settings.voting ? (
        <button type="button" className="quiz-secondary" disabled={off} onClick={() => void model.act('start_vote')}>
          Let players choose
        </button>
      ) : null}
      <ErrorLine text={model.error} />
    </main>
  );
}

/**
 * The question's text stays in view when the state still has one, but no choices are drawn, so
 * nothing can be answered during the pause. Resuming is done with the host keys, which sit outside
 * this view.
 */
function PausedView({ model }: { model: QuizScreenModel }) {
  const state = model.state!;
  return (
    <HostFitBox active={model.derived?.host === true}>
      <main className="quiz-card quiz-paused">
        <p className="quiz-eyebrow">{`ROOM ${state.code}`}</p>
        <h2>Dovor paused.</h2>
        <p>Your answer and points are saved. The host will resume shortly.</p>
        {state.question ? <p className="quiz-paused-question">{state.question.text}</p> : null}
      </main>
    </HostFitBox>
  );
}

/**
 * Chooses the view for the room's phase. QuizView uses it inside its frame, and the TV uses it
 * alone, so whatever is added here shows up in both.
 */
export function PhaseView({ model }: { model: QuizScreenModel }) {
  const state = model.state!;
  switch (state.phase) {
    case 'lobby':
      return <LobbyView model={model} />;
    case 'choosing':
      return <ChoosingView model={model} />;
    case 'voting':
      // Voting is blocked by its own busy flag as well as the general one, so a vote still being
      // sent holds back the next. Closing the vote goes through act like the other host moves.
      return (
        <main className="quiz-voting">
          <CategoryVote
            game={state}
            host={model.derived?.host === true}
            serverTime={model.serverTime}
            busy={model.busy || model.voteBusy || model.offline}
            vote={model.vote}
            close={() => void model.act('close_vote')}
          />
        </main>
      );
    case 'paused':
      return <PausedView model={model} />;
    // The live rounds and the finish end up here, and so would a phase that has no case above. A
    // new phase outside the rounds needs its own case.
    default:
      return <QuizRoundViews model={model} />;
  }
}

/**
 * The checks run from least to most known: no seat, then a seat whose state is missing or in the
 * lobby, then the finish. What is left, including paused, choosing and voting, gets the play
 * backdrop.
 */
function cinemaMode(model: QuizScreenModel): 'welcome' | 'lobby' | 'focus' | 'play' {
  if (!model.seat) return 'welcome';
  if (!model.state || model.state.phase === 'lobby') return 'lobby';
  if (model.state.phase === 'finished') return 'focus';
  return 'play';
}

/**
 * The host's phone while the TV shows the game: a remote in place of the full screen. It has no
 * frame around it, so it brings its own sound controls, guard, host keys and error line.
 */
function TvController({ model }: { model: QuizScreenModel }) {
  const state = model.state!;
  // The round views are left out when finished, where the rematch and end-room buttons take over,
  // and when paused. Play again waits until the celebration on the TV has ended, so a new game
  // cannot cut it short; ending the room stays possible meanwhile, but asks for confirmation
  // first.
  return (
    <TvHostController
      game="quiz"
      phase={state.phase}
      code={roomCodeOf(model)}
      players={state.players.length}
      seconds={model.derived?.seconds ?? 0}
      prompt={state.question?.text}
      display={model.display}
      transfer={model.transfer}
      canSwitch={model.canSwitch}
      busy={model.busy || model.offline}
      onLeave={model.leave}
      soundControls={<SoundControls sound={model.sound} host />}
    >
      {model.guard}
      {state.phase !== 'finished' && state.phase !== 'paused' ? <QuizRoundViews model={model} /> : null}
      <QuizHostKeys game={state} act={model.act} busy={model.busy} connected={!model.offline} />
      {state.phase === 'finished' ? (
        <div className="quiz-tv-finished">
          <button type="button" className="quiz-primary" disabled={model.busy || model.display.celebrating} onClick={() => void model.act('rematch')}>
            {model.display.celebrating ? 'Celebration playing on TV…' : 'Play again with this crew'}
          </button>
          <ConfirmTrigger
            title="End this room?"
            description="The room closes and everyone is disconnected."
            confirm="End room"
            tone="danger"
            accent={QUIZ_ACCENT}
            onConfirm={() => void model.act('end_room')}
          >
            <button type="button" className="quiz-secondary" disabled={model.busy}>
              End room
            </button>
          </ConfirmTrigger>
        </div>
      ) : null}
      <ErrorLine text={model.error} />
    </TvHostController>
  );
}

/** The page curtain plays again whenever the role, the room, the game, the phase or the question changes. */
export function veilKey({ seat, state, tab }: Pick<QuizScreenModel, 'seat' | 'state' | 'tab'>): string {
  // Used as a React key, so any change in it remounts the curtain and restarts its animation. A
  // host at question index 1 of a paused room 123456 with no game number gives
  // host:123456::paused:1. Missing parts become empty but keep their colons, and index 0 stays 0,
  // so the first question differs from having none. Keep out anything that changes often, such as
  // the server time or notices, or the curtain would replay over and over.
  return [seat ? seat.role : tab, state?.code ?? seat?.code ?? '', state?.gameNumber ?? '', state?.phase ?? '', state?.questionIndex ?? ''].join(':');
}

/**
 * Takes the whole model from its caller and keeps no state of its own. It first decides between
 * the phone's controller and the full screen, then draws the frame and, inside it, home, loading
 * or the current phase.
 */
export function QuizView({ model }: { model: QuizScreenModel }) {
  const { seat, state, display, transfer } = model;
  const host = seat?.role === 'host';
  // All conditions must hold: the native app, the host's seat, a loaded state, a connected TV and
  // a phase the controller handles. A browser host keeps the full screen even with a TV connected,
  // and so does the native app in the lobby, where the invitation is needed.
  if (
    isNativeApp() &&
    host &&
    state &&
    display.connected &&
    (CONTROLLER_PHASES as readonly string[]).includes(state.phase)
  ) {
    // Returning here skips the frame completely, including the curtain, the toolbar and the
    // offline banner, so the controller has to show by itself whatever the host needs.
    return <TvController model={model} />;
  }
  // Someone without a seat who is on the host tab already gets the host's sound controls, before
  // any room exists.
  const soundHost = host || (!seat && model.tab === 'host');
  // The home view is chosen by the seat and the loading view by the state, in that order, so
  // PhaseView is not reached without a state. The arrival meter tests for null, because zero
  // arrivals is a real count to show. The backdrop goes away while a TV is connected. The suspense
  // switch is offered to seated players, not to the host. The host keys are skipped in the lobby,
  // which has its own, and at the finish.
  return (
    <div className="quiz-screen" data-phase={state?.phase ?? (seat ? 'loading' : 'home')}>
      {model.guard}
      {transfer.target ? (
        <DovorTransferOverlay game={transfer.target} stage={transfer.stage} playerCount={humans(state)} error={transfer.error} onRetry={transfer.retry} />
      ) : null}
      {display.connected ? null : <HomeCinema theme="quiz" mode={cinemaMode(model)} />}
      <PageSweep key={veilKey(model)} theme="quiz" />
      <div className="quiz-ambient quiz-ambient-a" aria-hidden="true" />
      <div className="quiz-ambient quiz-ambient-b" aria-hidden="true" />
      <DovorGameToolbar
        game="quiz"
        onLeave={model.leave}
        help={<QuizHelpSheet role={seat ? seat.role : null} />}
        navigation={
          <>
            {host ? <TvConnectDialog display={display} /> : null}
            {seat && state ? (
              <DovorMovePicker
                game="quiz"
                host={host}
                canSwitch={model.canSwitch}
                playerCount={humans(state)}
                botCount={state.players.length - humans(state)}
                busy={model.busy || model.offline || transfer.transferring}
                onSwitch={transfer.switchGame}
              />
            ) : null}
            {seat ? null : <AllGamesLink />}
          </>
        }
      >
        {state ? <span className="quiz-role-label">{host ? 'HOST SCREEN' : (state.me?.name ?? '')}</span> : null}
        <SoundControls
          sound={model.sound}
          host={soundHost}
          suspense={!host && seat ? { on: model.sound.suspense, set: model.sound.setSuspense } : undefined}
        />
        {host && seat ? <NextCelebrationPicker game="quiz" code={seat.code} token={seat.token} /> : null}
        {host ? <FeedbackButton game="quiz" /> : null}
        <FullscreenButton theme="quiz" onNotice={model.setNotice} />
      </DovorGameToolbar>
      {host && state?.phase === 'lobby' && transfer.arrivedCount !== null ? (
        <ArrivalMeter arrived={transfer.arrivedCount} total={transfer.playerCount} />
      ) : null}
      {state ? <FastForwardNotice event={state.fastForward} endsAt={state.endsAt} now={model.serverTime} active={state.phase === 'question'} /> : null}
      {model.offline ? (
        <p className="quiz-banner quiz-offline" role="status">
          {' Reconnecting… Keep this page open. Your saved answers are safe.'}
        </p>
      ) : null}
      {model.notice ? (
        <p className="quiz-toast" role="status">
          {model.notice}
        </p>
      ) : null}
      {!seat ? <HomeView model={model} /> : !state ? <LoadingView model={model} /> : <PhaseView model={model} />}
      {host && state && state.phase !== 'lobby' && state.phase !== 'finished' ? (
        <QuizHostKeys game={state} act={model.act} busy={model.busy} connected={!model.offline} />
      ) : null}
      {state ? (
        <footer className="quiz-footer">
          <strong>PEMU DOVOR QUIZ</strong>
          <span>{state.phase === 'lobby' ? 'One room. Up to 50 friends.' : 'Every answer brings us together.'}</span>
        </footer>
      ) : null}
    </div>
  );
}
