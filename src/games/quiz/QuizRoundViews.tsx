// Question, reveal, rankings and results of a running quiz. A plain view of the state for now:
// the phase, the question and its choices as text, and the host's step forward.
import { ANSWER_LETTERS } from './quiz-state';
import type { QuizScreenModel } from './quiz-screen-model';
import { PlayerExtras } from './QuizExtras';

/**
 * A phase without an entry here is shown under its raw name, so a new phase still renders an
 * eyebrow.
 */
const PHASE_NAMES: Record<string, string> = {
  question: 'Question',
  reveal: 'Answer',
  rankings: 'Rankings',
  finished: 'Results',
};

/**
 * Maps the phase to the action sent and the label of the host's button. `finished` has no entry on
 * purpose of the layout below: there the step button stays away and the separate rematch button
 * takes its place.
 */
const HOST_STEP: Record<string, [string, string]> = {
  question: ['reveal', 'Reveal answer'],
  reveal: ['rankings', 'Show rankings'],
  rankings: ['next', 'Next question'],
};

/**
 * Renders straight from the model and keeps no state of its own, so every change has to come back
 * through the room state. Choices can be pressed only by a player, in the question phase, after
 * the count-in, before time is up and while no choice is locked.
 */
export function QuizRoundViews({ model }: { model: QuizScreenModel }) {
  const { state, derived } = model;
  // Both values are needed from here on; the check also narrows their types for the rest of the
  // function.
  if (!state || !derived) return null;
  const question = state.question;
  // Undefined for players in every phase, which is what keeps the host's button off the phones.
  const step = derived.host ? HOST_STEP[state.phase] : undefined;
  // Outside the question phase the choice whose index equals `question.answer` gets the tick: with
  // answer 1 it is the second one. While `scoresHidden` holds, the standings list bare names
  // without rank or score.
  return (
    <section className="quiz-card quiz-round" data-phase={state.phase}>
      <p className="quiz-eyebrow">{`${PHASE_NAMES[state.phase] ?? state.phase} · ${derived.questionNumber} / ${state.totalQuestions ?? 0}`}</p>
      {state.phase === 'question' && derived.countingIn ? <p className="quiz-countin">{derived.countInNumber}</p> : null}
      {question && state.phase !== 'finished' ? (
        <>
          <h2 className="quiz-round-question">{question.text}</h2>
          <ol className="quiz-round-choices">
            {question.choices.map((choice, i) => (
              <li key={i}>
                <button
                  type="button"
                  aria-pressed={model.shownChoice === i}
                  disabled={derived.host || state.phase !== 'question' || model.locked || derived.countingIn || derived.timeUp}
                  onClick={() => model.answer(i)}
                >
                  {`${ANSWER_LETTERS[i]}. ${choice}`}
                  {state.phase !== 'question' && question.answer === i ? ' ✓' : ''}
                </button>
              </li>
            ))}
          </ol>
          {state.phase === 'question' ? <p className="quiz-round-seconds">{`${derived.seconds}s`}</p> : null}
          {state.phase === 'reveal' && question.fact ? <p className="quiz-round-fact">{question.fact}</p> : null}
        </>
      ) : null}
      {state.phase === 'rankings' || state.phase === 'finished' ? (
        <ol className="quiz-round-standings">
          {state.players.map((p) => (
            <li key={p.id}>{derived.scoresHidden ? p.name : `#${p.rank} ${p.name} · ${p.score.toLocaleString()}`}</li>
          ))}
        </ol>
      ) : null}
      {!derived.host && state.phase !== 'finished' ? <PlayerExtras game={state} reveal={state.phase === 'reveal'} hidden={derived.scoresHidden} /> : null}
      {step ? (
        <button type="button" className="quiz-primary" disabled={model.busy || model.offline} onClick={() => void model.act(step[0])}>
          {step[1]}
        </button>
      ) : null}
      {state.phase === 'finished' && derived.host ? (
        <button type="button" className="quiz-primary" disabled={model.busy || model.offline} onClick={() => void model.act('rematch')}>
          Play again with this crew
        </button>
      ) : null}
      {model.error ? <p className="quiz-error" role="alert">{model.error}</p> : null}
    </section>
  );
}

export default QuizRoundViews;
