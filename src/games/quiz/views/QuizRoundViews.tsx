// The live round of a quiz (question, reveal, rankings) for the host and the players, and the
// results page once it is finished. Places the play views and passes them the screen's values.
import '../../../styles/quiz-rounds.css';
import { useEffect, useMemo } from 'react';
import { MotionStamp } from '../../../dovor/chrome/game-toolbar';
import { HostFitBox } from '../../../dovor/chrome/host-dock';
import { FlagEmoji } from '../../../dovor/chrome/FlagEmoji';
import { PlayerFace } from './PlayerFace';
import { QuestionCard } from './QuestionCard';
import { PlayerExtras } from './QuizExtras';
import { QuizResultsPage } from './QuizResultsPage';
import { FunFact, LiveScores } from './QuizResultsViews';
import { RoundStandings } from './RoundStandings';
import { SuspenseStage } from './SuspenseStage';
import type { QuizScreenModel } from './quiz-screen-model';
import type { QuizDerived } from '../rules/quiz-screen-rules';
import { ANSWER_LETTERS, type QuizState, type QuizStepName } from '../protocol';
import { ROUND_TYPE_LABELS, isRoundType } from '../rules/settings';

/**
 * Has no entry for "normal", since the banner is skipped for that type. A type missing here would
 * show its label with no symbol.
 */
export const ROUND_TYPE_SYMBOLS: Readonly<Record<string, string>> = {
  speed: 'ϟ',
  double: '×2',
  risk: '⚠',
  final: '★',
  chaos: '✦',
};

/**
 * Groups digits by the runtime's default locale and keeps the sign of negative numbers, which
 * revealNote relies on when it shows a loss.
 */
const format = (n: number) => new Intl.NumberFormat().format(n);
/**
 * Pads to at least two digits and does not cut longer numbers: 3 becomes 03, 10 stays 10, 100
 * stays 100.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * These values reach the DOM as data-result and as the result-… class of the round section, so
 * renaming one changes markup that the tests read.
 */
export type RoundResult = 'none' | 'correct' | 'wrong';

/**
 * Meaningful once the answer is revealed: with a choice made, a correct value that is still null
 * counts as "wrong". RoundView therefore calls it just in the reveal and rankings phases.
 */
export function roundResult(state: QuizState): RoundResult {
  const me = state.me;
  // Compares with null and undefined instead of testing for a falsy value, because choice 0 is a
  // real answer (A).
  if (!me || me.choice === null || me.choice === undefined) return 'none';
  return me.correct ? 'correct' : 'wrong';
}

/** The player's reveal note: the headline and, where it applies, the breakdown line. */
export function revealNote(state: QuizState, hidden: boolean): { line: string; detail: string } {
  const me = state.me;
  const result = roundResult(state);
  // Comes before earnedPoints is read, so a secret round cannot put an amount in the note. The
  // detail starts with a space because RoundView appends it to the headline in the same paragraph;
  // it is returned for an unanswered question too.
  if (hidden) {
    const line = result === 'none' ? 'No answer this round' : result === 'correct' ? 'Correct! Nice one!' : 'Not this time. Next one is yours!';
    return { line, detail: ' Your points are locked away until the final reveal.' };
  }
  const earned = me?.earnedPoints ?? 0;
  if (result === 'none') return { line: 'No answer this round', detail: '' };
  if (result === 'correct') {
    // The split into base and bonus exists from scoring version 2 on, and a missing version counts
    // as 0. With 1000 and 375 the detail reads "1,000 correct-answer points +375 speed bonus". The
    // headline shows earnedPoints as received, not a sum made here.
    const detail =
      (state.scoringVersion ?? 0) >= 2 ? `${format(me?.basePoints ?? 0)} correct-answer points +${format(me?.bonusPoints ?? 0)} speed bonus` : '';
    return { line: `Nice one! +${format(earned)} points`, detail };
  }
  // The formatted number brings its own minus sign, so -500 gives "-500 points. Next one is
  // yours!". A wrong answer that cost nothing (0) falls through to the plain line.
  if (earned < 0) return { line: `${format(earned)} points. Next one is yours!`, detail: '' };
  return { line: 'Next one is yours!', detail: '' };
}

/**
 * The order of the checks is the precedence. A locked answer keeps reading "LOCKED IN" after the
 * time is up, and the end of time hides a lost connection, since no tap could count any more.
 */
export function answerStatus(derived: QuizDerived, saving: boolean, locked: boolean, offline: boolean): string {
  if (saving) return 'Saving your answer…';
  if (locked) return 'LOCKED IN';
  if (derived.timeUp) return 'Time’s up!';
  if (offline) return 'Reconnecting…';
  return 'Tap an answer. Your first tap is final!';
}

/**
 * The phase decides first, so the lock and the timer matter only while the question is open.
 * Saving changes the text just for a locked answer; otherwise the player is told about the end of
 * time, then the count-in, then to tap.
 */
export function playerStatus(state: QuizState, derived: QuizDerived, locked: boolean, saving: boolean): string {
  if (state.phase === 'reveal') return derived.scoresHidden ? ' Fun Fact time. The scores stay secret.' : 'Fun Fact time. Rankings are up next.';
  // The trailing space separates the text from the pulsing dot that QuizRoundControls adds in this
  // phase.
  if (state.phase === 'rankings') return derived.scoresHidden ? 'Hold your nerve. Scores are secret ' : 'Waiting for the next question ';
  if (locked) return saving ? 'Saving your answer…' : 'Locked in. Good luck!';
  if (derived.timeUp) return 'Time’s up! Waiting for the result.';
  if (derived.countingIn) return 'Get ready to pick your answer.';
  return 'Tap your answer to lock it in immediately.';
}

/**
 * One host button: what it says, the step it sends through model.act, and its state. Disabled and
 * spinner are separate because a running countdown blocks the button without any request being
 * under way.
 */
interface HostStep {
  label: string;
  action: QuizStepName;
  disabled: boolean;
  spinner: boolean;
}

/**
 * Picks the single next step for the current phase. Null, for a phase outside the live round,
 * makes QuizRoundControls leave the button out.
 */
export function hostStep(state: QuizState, derived: QuizDerived, busy: boolean, offline: boolean): HostStep | null {
  if (state.phase === 'reveal') {
    return { label: derived.scoresHidden ? 'Keep them guessing' : 'Show rankings', action: 'rankings', disabled: busy || offline, spinner: busy };
  }
  if (state.phase === 'rankings') {
    // While the countdown runs the button is blocked and works as the timer display, so the host
    // cannot skip the standings or the suspense animation.
    if (derived.rankingsCountdown > 0) {
      const n = derived.rankingsCountdown;
      return { label: derived.scoresHidden ? `Building the suspense… ${n}s` : `Rankings updating… ${n}s`, action: 'next', disabled: true, spinner: false };
    }
    // The index counts from zero: index 9 of 10 questions gives 10 >= 10, the last one. Only the
    // label depends on this; the action is "next" either way. A missing total counts as 0 and so
    // reads as the last question.
    const last = (state.questionIndex ?? 0) + 1 >= (state.totalQuestions ?? 0);
    return { label: last ? 'Reveal the winners' : 'Next question', action: 'next', disabled: busy || offline, spinner: false };
  }
  if (state.phase === 'question') {
    // The host may end the question early: with time left the label is "Reveal answer", afterwards
    // "Show answer", both sending "reveal". During the count-in the button is blocked because
    // nobody could have answered yet.
    return { label: derived.timeUp ? 'Show answer' : 'Reveal answer', action: 'reveal', disabled: busy || derived.countingIn, spinner: busy };
  }
  return null;
}

/**
 * RoundView places this in two spots, under the fact or standings once revealed and near the
 * bottom during the question. Their phase conditions exclude each other, so one copy is on screen
 * at a time.
 */
export function QuizRoundControls({ model }: { model: QuizScreenModel }) {
  const { state, derived } = model;
  if (!state || !derived) return null;
  if (derived.host) {
    // "All in!" needs at least one player, since an empty room would otherwise satisfy 0 >= 0, and
    // it waits for the count-in to end. The count of answers stays visible on a read-only screen,
    // where the button is dropped.
    const total = state.players.length;
    const answered = state.answeredCount ?? 0;
    const step = hostStep(state, derived, model.busy, model.offline);
    return (
      <div className="round-controls host">
        <p className="round-answered">
          <strong>{`${answered} / ${total}`}</strong> answers in
          {total > 0 && answered >= total && !derived.countingIn ? <span className="round-all-in">All in!</span> : null}
        </p>
        {step && !model.readOnly ? (
          <button type="button" className="quiz-primary" disabled={step.disabled} onClick={() => void model.act(step.action)}>
            {step.spinner ? <span className="spinner" aria-hidden="true" /> : null}
            {step.label}
          </button>
        ) : null}
      </div>
    );
  }
  const text = playerStatus(state, derived, model.locked, model.saving);
  return (
    <p className="round-controls player round-status">
      {text}
      {state.phase === 'rankings' ? <span className="pulse-dot" aria-hidden="true" /> : null}
    </p>
  );
}

/**
 * Stands in for the standings when scores are hidden and the state has no suspense record. It
 * takes no props, so it has no score to show.
 */
function SecretCard() {
  return (
    <section className="secret-card" aria-label="Scores are secret">
      <span className="secret-card-lock" aria-hidden="true">
        🔒
      </span>
      <strong>SCORES ARE SECRET</strong>
      <p>Every score stays hidden until the final reveal.</p>
    </section>
  );
}

/**
 * Expects state and derived to be set and the phase to be question, reveal or rankings;
 * QuizRoundViews checks all of that first. One component serves host and player, and the constants
 * below decide which parts of the page each of them gets.
 */
function RoundView({ model }: { model: QuizScreenModel }) {
  const state = model.state!;
  const derived = model.derived!;
  // Milliseconds to add to the local clock to get server time, for the animated stages. It is
  // taken only when serverTime changes: on a later render the same serverTime would be compared
  // with a newer Date.now(). With serverTime 10,000 and a local 9,400 the offset is 600;
  // recomputed 300 ms later it would wrongly drop to 300.
  const serverOffset = useMemo(() => model.serverTime - Date.now(), [model.serverTime]);
  const host = derived.host;
  const phase = state.phase;
  // Rankings count as revealed too, so a player's card keeps showing the answer beside the
  // standings.
  const revealed = phase === 'reveal' || phase === 'rankings';
  const question = state.question;
  // Chooses among three views in the rankings phase: open standings when false, and when true the
  // suspense stage or, without a suspense record, the secret card.
  const hidden = derived.scoresHidden;
  // Null means there is no verdict to show, for the host or before the reveal. It differs from
  // "none", which is a player who did not answer and still gets a note.
  const result = !host && revealed ? roundResult(state) : null;
  const roundType = question?.roundType;
  // The host's screen gives the rankings phase to the standings or the suspense stage, so the
  // banner and the question card are left out. Players keep both.
  const hostRankings = host && phase === 'rankings';
  const players = state.players;
  // Part of the React keys of the suspense stage and the standings, along with the question index
  // and rankingsStartedAt. When one of them changes, the stage is mounted afresh and does not
  // carry over animation state from an earlier round.
  const code = state.code;
  // The answer is an index into choices, and 0 is valid, hence the typeof check. Before the answer
  // is known, or if the index has no matching choice, the text is empty.
  const correctAnswer = question && typeof question.answer === 'number' ? (question.choices[question.answer] ?? '') : '';
  // Measured against server time, not the local clock, and held at 0 once the end has passed or
  // when no end is set.
  const remainingMs = Math.max(0, (state.endsAt ?? 0) - model.serverTime);
  // Interactive and disabled are not opposites. A request in progress (busy or saving) disables
  // the card but leaves interactive true, and interactive is false for the host, whom disabled
  // does not consider.
  const interactive = !host && !model.locked && !revealed && !derived.timeUp && !model.offline;
  const disabled = revealed || derived.timeUp || model.locked || model.busy || model.saving || model.offline;
  const me = state.me;
  // A function only while the host has sound switched on but not yet ready; null in the other
  // cases. The arrow function keeps activate attached to model.sound when the stage calls it.
  const enableSound = host && model.sound.enabled && !model.sound.ready ? () => model.sound.activate() : null;
  // For hidden scores the detail joins the headline in one paragraph; otherwise a non-empty detail
  // gets a paragraph of its own.
  const note = result !== null ? revealNote(state, hidden) : null;

  // a phone opens every question and every verdict at the top, with the timer and the note in view
  const stepKey = `${state.gameNumber ?? 1}:${state.questionIndex ?? 0}:${phase}`;
  // The key changes with the game, question or phase, for example from 1:3:question to 1:3:reveal,
  // and not with the timer. Depending on values that change with each tick would pull a scrolling
  // player back to the top all the time.
  useEffect(() => {
    if (!host) window.scrollTo(0, 0);
  }, [host, stepKey]);

  // The filter removes empty entries, so no stray spaces or bare prefixes remain. A player who was
  // right gets "quiz-round round-player revealed result-correct".
  const layoutClass = ['quiz-round', host ? 'round-host' : 'round-player', revealed ? 'revealed' : '', result ? `result-${result}` : ''].filter(Boolean).join(' ');

  return (
    <HostFitBox active={host}>
      <section className={layoutClass} data-phase={phase} data-result={result ?? undefined}>
        <header className="quiz-round-top">
          <span className="quiz-round-number">{`QUESTION ${pad2(derived.questionNumber)} / ${state.totalQuestions ?? 0}`}</span>
          {question ? (
            <span className="quiz-round-category" key={question.id}>
              {question.categoryEmoji ? <FlagEmoji emoji={question.categoryEmoji} /> : null} {(question.categoryName ?? '').toUpperCase()}
            </span>
          ) : null}
          <span className="quiz-round-room">{`ROOM ${code}`}</span>
        </header>

        {phase === 'reveal' ? (
          <FunFact fact={question?.fact ?? ''} correctAnswer={correctAnswer} host={host} heading={question?.factHeading || undefined} seconds={derived.factSeconds} />
        ) : null}

        {phase === 'reveal' && host && hidden ? (
          <section className="who-got-it-right">
            <h3>WHO GOT IT RIGHT</h3>
            <p>Points stay secret</p>
            <ul className="who-got-it">
              {players.map((p) => (
                <li key={p.id} className="who-chip">
                  <PlayerFace avatar={p.avatar} />
                  <span>{p.name}</span>
                  {p.correct === true ? (
                    <span className="who-right" role="img" aria-label="Correct">
                      ✓
                    </span>
                  ) : p.correct === false ? (
                    <span className="who-wrong" role="img" aria-label="Wrong">
                      ✗
                    </span>
                  ) : (
                    <span className="who-none">No answer</span>
                  )}
                </li>
              ))}
            </ul>
          </section>
        ) : null}

        {phase === 'rankings' ? (
          hidden ? (
            state.suspense ? (
              <SuspenseStage
                key={`${code}:${state.gameNumber ?? 1}:${state.questionIndex ?? 0}:${state.rankingsStartedAt ?? ''}`}
                suspense={state.suspense}
                startsAt={state.rankingsStartedAt ?? null}
                serverOffset={serverOffset}
                host={host}
                lite={!host}
                onEnableSound={enableSound}
              />
            ) : (
              <SecretCard />
            )
          ) : (
            <RoundStandings
              key={`${code}:${state.questionIndex ?? 0}:${state.rankingsStartedAt ?? ''}`}
              players={players}
              standings={state.roundStandings ?? []}
              meId={me?.id ?? null}
              questionNumber={derived.questionNumber}
              startsAt={state.rankingsStartedAt ?? null}
              serverOffset={serverOffset}
              stage={host}
            />
          )
        ) : null}

        {revealed ? <QuizRoundControls model={model} /> : null}

        {!hostRankings && roundType && roundType !== 'normal' && isRoundType(roundType) ? (
          <div className="round-banner" key={`banner-${question?.id ?? ''}`}>
            <span className="round-banner-type">
              <span aria-hidden="true">{ROUND_TYPE_SYMBOLS[roundType]} </span>
              {ROUND_TYPE_LABELS[roundType]}
            </span>
            {question?.rules ? <span className="round-banner-rules">{question.rules}</span> : null}
            <span className="round-banner-points">{`Up to ${format(question?.maxPoints ?? 0)} points`}</span>
          </div>
        ) : null}

        {!hostRankings && question ? (
          <QuestionCard
            game={state}
            seconds={derived.seconds}
            countdown={derived.countingIn ? derived.countInNumber : 0}
            reveal={revealed}
            host={host}
            locked={model.locked}
            selected={model.shownChoice}
            disabled={disabled}
            interactive={interactive}
            remainingMs={remainingMs}
            onAnswer={model.answer}
          />
        ) : null}

        {!host && roundType === 'risk' && phase === 'question' && !model.locked ? (
          <fieldset className="risk-choice">
            <legend>Before answering: play safe or risk it?</legend>
            <label>
              <input type="radio" name="quiz-risk" checked={!model.risk} disabled={model.saving || model.offline} onChange={() => model.setRisk(false)} /> Safe ·
              normal points
            </label>
            <label>
              <input type="radio" name="quiz-risk" checked={model.risk} disabled={model.saving || model.offline} onChange={() => model.setRisk(true)} /> Risk ·
              double points, −500 if wrong
            </label>
          </fieldset>
        ) : null}

        {!host && phase === 'question' && !derived.countingIn ? (
          <div className="answer-lock" role="status">
            <p className="answer-lock-line">
              {model.saving ? (
                <>
                  <span className="spinner" aria-hidden="true" /> Saving your answer…
                </>
              ) : model.locked ? (
                <>
                  <span aria-hidden="true">✓ </span>
                  <MotionStamp>LOCKED IN</MotionStamp>
                  {` Answer ${model.shownChoice !== null ? (ANSWER_LETTERS[model.shownChoice] ?? '') : ''} saved.`}
                </>
              ) : (
                answerStatus(derived, false, false, model.offline)
              )}
            </p>
            {(state.scoringVersion ?? 0) >= 2 && !model.locked && !derived.timeUp ? (
              <p className="answer-preview">{` If correct: ${format(derived.pointsPreview)} points now`}</p>
            ) : null}
          </div>
        ) : null}

        {note ? (
          <div className="reveal-note">
            <p className="reveal-note-line">
              {note.line}
              {hidden ? note.detail : ''}
            </p>
            {!hidden && note.detail ? <p className="reveal-note-detail">{note.detail}</p> : null}
          </div>
        ) : null}

        {!host ? <PlayerExtras game={state} reveal={revealed} hidden={hidden} /> : null}

        {phase === 'question' ? <QuizRoundControls model={model} /> : null}

        {model.error ? (
          <p className="quiz-error round-error" role="alert">
            {model.error}
          </p>
        ) : null}

        {phase === 'question' ? (
          host ? (
            <LiveScores game={state} hidden={hidden} />
          ) : hidden ? (
            <p className="round-score secret">
              <span aria-hidden="true">🤫 </span>Scores are secret until the final reveal
            </p>
          ) : me ? (
            <p className="round-score">
              Your score <strong>{format(me.score)}</strong> points <span className="round-rank">{`#${me.rank} of ${players.length}`}</span>
            </p>
          ) : null
        ) : null}
      </section>
    </HostFitBox>
  );
}

/**
 * Decides which page a state gets, and is where missing data is stopped. RoundView is a separate
 * component because it uses hooks, which React needs to run in the same order on each render; they
 * could not follow these early returns.
 */
export function QuizRoundViews({ model }: { model: QuizScreenModel }) {
  const { state, derived } = model;
  if (!state || !derived) return null;
  // Has to precede the phase check below, which would turn a finished quiz into an empty page.
  if (state.phase === 'finished') return <QuizResultsPage model={model} />;
  // Any other phase, such as one before the first question, renders nothing here.
  if (state.phase !== 'question' && state.phase !== 'reveal' && state.phase !== 'rankings') return null;
  return <RoundView model={model} />;
}

export default QuizRoundViews;
