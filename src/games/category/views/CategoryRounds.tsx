// The round stages as the screen lays them out: the all-answered notice, the phase stage for the
// vote, intro, standings and finale, the answering stage with the answer form and the player's
// lists, and the review with the Big Reveal over the dispute panel.
import { useState, type ReactNode, type RefObject } from 'react';
import { haptic } from '../../../lib/haptics';
import { answerLimit, checkAnswers, roundPointValues, totalRoundsOf } from '../rules';
import type { CategoryState } from '../protocol';
import type { CategoryAudioControls } from '../client/category-audio';
import { AllAnsweredNotice, AnsweringStage, type AnswerFormRecord } from './answering';
import { BigReveal } from './big-reveal';
import { CategoryPhaseStage, roundKeyOf } from './phase-stage';
import { ReviewBoard, type CategoryAct } from './review-board';

export { roundGains } from './standings';

/**
 * One set of props serves players, the host and the TV. CategoryRound passes it whole to the
 * answering and review stages, and hands a chosen part to the phase stage.
 */
export interface RoundViewProps {
  state: CategoryState;
  gameTime: number;
  winnerAge: number;
  seconds: number;
  host: boolean;
  /** Busy or paused. */
  busy: boolean;
  /** An action is in flight (the answer button says so). */
  sending?: boolean;
  /**
   * Resolves to whether the action was accepted; the answer form plays its lock cue and takes back
   * focus only on true.
   */
  act: CategoryAct;
  /**
   * Held by the parent. Both slots exist even when the prompt takes a single answer.
   */
  answers: [string, string];
  setAnswers(next: [string, string]): void;
  /**
   * Receives the message from checkAnswers when an answer is refused before sending.
   */
  setError(text: string): void;
  onVote(): void;
  /**
   * May be absent or null, so callers use optional calls and the round works without sound.
   */
  audio?: CategoryAudioControls | null;
  fieldRef?: RefObject<HTMLInputElement | null>;
  /** The host layout is landscape (the dispute panel then stays closed until opened). */
  landscape?: boolean;
  /** The room's TV: the host's picture with no ruling, skip or other host key. */
  readOnly?: boolean;
}

/** A collapsible panel that opens by itself when asked to, and otherwise follows the user. */
export function DisputePanel({ title, autoOpen, children }: { title: string; autoOpen: boolean; children: ReactNode }) {
  const [open, setOpen] = useState(autoOpen);
  // The last autoOpen value acted on. Comparing against it makes the panel react to a change, not
  // to every render.
  const [asked, setAsked] = useState(autoOpen);
  // Setting state during render makes React render again at once, and updating asked first is what
  // ends the loop. When disputes go from 0 to 1 the panel opens; from 1 to 2 autoOpen stays true,
  // so a panel the user closed stays closed; back at 0 it is not forced shut.
  if (autoOpen !== asked) {
    setAsked(autoOpen);
    if (autoOpen) setOpen(true);
  }
  // The browser toggles a details element by itself, so onToggle copies the result into state;
  // otherwise the next render could work from a stale open value.
  return (
    <details className="cat-disputes" open={open} onToggle={(e) => setOpen((e.currentTarget as HTMLDetailsElement).open)}>
      <summary className="cat-section-title">{title}</summary>
      {children}
    </details>
  );
}

/**
 * The reveal and the board are keyed by round, so a new round mounts them afresh instead of
 * carrying over local state. In read-only mode the board stands outside the panel, is always busy
 * and gets no act.
 */
export function ReviewStage({ state, gameTime, host, busy, act, landscape, readOnly = false }: RoundViewProps) {
  const groups = state.groups ?? [];
  // Challenged groups the host has not ruled on yet. Each ruling that sets an override lowers the
  // count, and at zero the panel is no longer asked to open.
  const open = groups.filter((g) => g.challenged && g.override === null).length;
  // A missing version counts as 0, so the host then gets the older points note without the speed
  // bonus.
  const v = state.rulesVersion ?? 0;
  const values = roundPointValues(state.prompt, state.round, totalRoundsOf(state));
  const key = roundKeyOf(state);
  return (
    <>
      <BigReveal key={`reveal-${key}`} state={state} gameTime={gameTime} limit={host ? 40 : 16} fit={host} />
      {readOnly ? (
        <ReviewBoard key={`board-${key}`} state={state} busy readOnly />
      ) : (
        <DisputePanel title={host ? `Settle disputes${open > 0 ? ` (${open})` : ''}` : 'Spot a wrong answer? Challenge it'} autoOpen={host && open > 0 && !landscape}>
          <ReviewBoard key={`board-${key}`} state={state} busy={busy} act={act} />
        </DisputePanel>
      )}
      {host && v < 4 ? (
        <p className="cat-note">
          {`Unique: ${values.unique} · Shared: ${values.shared} · Rejected: 0${v >= 3 ? ' · up to +50% speed bonus' : ''}`}
          <br />
          One group decision covers everyone. Unchallenged answers need no manual acceptance.
        </p>
      ) : (
        <p className="cat-note">
          {host ? 'Unchallenged answers count automatically. The round scores itself when the timer ends.' : 'The room votes on challenges. Scores lock when the timer ends.'}
        </p>
      )}
    </>
  );
}

function AnsweringPhase({ state, gameTime, host, busy, sending, act, answers, setAnswers, setError, audio, fieldRef }: RoundViewProps) {
  // The assertion holds because CategoryRound mounts this component only when a prompt is set.
  const prompt = state.prompt!;
  const total = totalRoundsOf(state);
  // Compares with null and undefined rather than testing truthiness, so a pause at time 0 still
  // counts as paused.
  const paused = state.pausedAt !== null && state.pausedAt !== undefined;
  const form: AnswerFormRecord = {
    answer: answers[0],
    secondAnswer: answers[1],
    // The parent stores the pair as one value, so each setter must pass the other slot along or it
    // would be lost.
    setAnswer: (text) => setAnswers([text, answers[1]]),
    setSecondAnswer: (text) => setAnswers([answers[0], text]),
    busy: sending ?? busy,
    paused,
    // Checks locally first and sends only what passed. A refusal shows its message, sends nothing
    // and leaves the typed text alone.
    onSubmit() {
      // Unless the prompt asks for exactly two answers, only the first slot is checked, so text
      // left in the second is never sent.
      const pair = prompt.count === 2;
      const check = checkAnswers({
        prompt,
        rulesVersion: state.rulesVersion,
        pausedAt: state.pausedAt,
        answers: pair ? answers : [answers[0]],
        mine: state.mine ?? [],
        usedAnswers: state.usedAnswers ?? [],
      });
      if (!check.ok) {
        haptic('warning');
        setError(check.error);
        return;
      }
      // The lighter tap is for prompts that accept more than one answer, the stronger one for a
      // single answer.
      haptic(answerLimit(prompt) > 1 ? 'light' : 'medium');
      // Sends the answers as checkAnswers returned them, not the raw field text. The cue and the
      // focus wait for the result, so a refused action does not sound like a locked answer.
      void act('answer', { answers: check.answers }).then((ok) => {
        if (!ok) return;
        audio?.cue('lock');
        fieldRef?.current?.focus();
      });
    },
  };
  const used = state.usedAnswers ?? [];
  const wall = state.previousBlitz ?? [];
  // The host gets no form, only the stage. The answer wall shows for the host in the last round
  // alone, for example round 10 of 10, and only when there is something on it.
  return (
    <AnsweringStage state={state} gameTime={gameTime} host={host} form={host ? undefined : form} fieldRef={fieldRef}>
      {!host && used.length > 0 ? (
        <details className="cat-used">
          <summary>Your used answers · choose something fresh</summary>
          <p>{used.join(' · ')}</p>
        </details>
      ) : null}
      {host && state.round === total && wall.length > 0 ? (
        <details className="cat-used">
          <summary>Previous Blitz answer wall</summary>
          <p>Players must avoid their own earlier answers. Other players’ previous answers are allowed.</p>
          <p>{wall.join(' · ')}</p>
        </details>
      ) : null}
    </AnsweringStage>
  );
}

/**
 * The notice and the phase stage are mounted in every phase and get the state to work from.
 * Answering and review also need a prompt; without one, neither stage is rendered.
 */
export function CategoryRound(props: RoundViewProps) {
  const { state } = props;
  return (
    <>
      <AllAnsweredNotice state={state} seconds={props.seconds} />
      <CategoryPhaseStage
        state={state}
        gameTime={props.gameTime}
        winnerAge={props.winnerAge}
        host={props.host}
        busy={props.busy}
        act={props.act}
        audio={props.audio}
        onVote={props.onVote}
        readOnly={props.readOnly}
      />
      {state.phase === 'answering' && state.prompt ? <AnsweringPhase {...props} /> : null}
      {state.phase === 'review' && state.prompt ? <ReviewStage {...props} /> : null}
    </>
  );
}
