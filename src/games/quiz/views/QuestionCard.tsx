// The centre of every question: count-in, open answer window with its ring, revealed answer.
// A pure view; the round view owns locking and sending.
import '../../../styles/quiz-rounds.css';
import { Fragment } from 'react';
import { TimerRing } from './TimerRing';
import {
  ANSWER_BURST_ANGLES,
  CHOICE_LETTERS,
  answerLook,
  cardLabel,
  cardStage,
  fractionLeft,
  isUrgent,
  progressPercent,
  ringTone,
} from '../rules/question-card-rules';
import { counted } from '../../../lib/counted';

/**
 * The part of a game record this view reads. Everything is optional, so practice questions and
 * records without a question can be passed in; the component fills each gap with a neutral value.
 */
export interface QuestionCardGame {
  duration?: number;
  gameNumber?: number;
  question?: {
    id: string;
    text: string;
    choices: string[];
    /**
     * Index into choices, not the answer text. It may be missing, and it is handed to answerLook
     * together with the reveal flag.
     */
    answer?: number;
    modifier?: string | null;
  };
  /**
   * Picks per choice, in the order of choices; a missing entry is shown as 0 on the host's reveal.
   */
  choiceCounts?: number[];
}

export interface QuestionCardProps {
  game: QuestionCardGame;
  seconds: number;
  /**
   * Seconds left of the count-in. Above 0 it hides the question text, the progress bar and the
   * cards.
   */
  countdown?: number;
  reveal: boolean;
  host: boolean;
  /**
   * Affects just the label above the heading. Taps are blocked by disabled or host, so a caller
   * that locks an answer must also pass disabled.
   */
  locked?: boolean;
  /**
   * Index of the picked choice; 0 is a real pick, so test for null or undefined and not for
   * truthiness.
   */
  selected?: number | null;
  disabled?: boolean;
  /**
   * Adds a styling class and nothing more; it does not switch tapping on or off.
   */
  interactive?: boolean;
  onAnswer?: (choice: number) => void;
  remainingMs?: number;
}

/**
 * Uses the runtime's default locale for the grouping of large pick counts. It is called during
 * render, so each render builds one formatter that the cards share.
 */
const numberFormat = () => new Intl.NumberFormat();

/**
 * Derives all looks from props on each render: the rules module supplies fraction, tone, urgency
 * and stage, and the markup then picks between count-in, open and revealed forms. It holds no
 * state, so a tap is visible here after the parent passes a new selected value.
 */
export function QuestionCard({
  game,
  seconds,
  countdown = 0,
  reveal,
  host,
  locked = false,
  selected = null,
  disabled = false,
  interactive = false,
  onAnswer,
  remainingMs,
}: QuestionCardProps) {
  const question = game.question;
  // A missing duration becomes 0, so the rule functions are handed a number in either case.
  const duration = typeof game.duration === 'number' ? game.duration : 0;
  const counting = countdown > 0;
  // The ring's fraction and tone are computed from this one object so that they cannot disagree
  // about the moment shown.
  const timing = { duration, seconds, countdown, reveal, remainingMs };
  const fraction = fractionLeft(timing);
  const tone = ringTone(timing);
  // Takes no reveal flag, so a card revealed at 0 seconds still has the urgent class beside
  // resolved.
  const urgent = isUrgent(seconds, countdown);
  const stage = cardStage(countdown, reveal);
  // Identifies the game, the question and the stage. When one of them changes, React mounts a new
  // section, which restarts CSS animations tied to mounting. The seconds are left out on purpose:
  // including them would rebuild the card, and drop focus from its buttons, on every tick.
  const sectionKey = `${game.gameNumber ?? ''}:${question?.id ?? ''}:${stage}`;
  const circleClass = [
    'question-timer',
    `tone-${tone}`,
    counting ? 'counting-in' : '',
    urgent ? 'urgent' : '',
    reveal ? 'resolved' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Applies to the host screen alone; a player's card with the same modifier still lists the
  // choices, since players answer from there.
  const noChoices = host && question?.modifier === 'no-choices';
  // Kept unrounded for the width of the fill, and rounded separately for the value announced to
  // assistive technology.
  const percent = progressPercent(seconds, duration, reveal);
  const format = numberFormat();

  return (
    <section className={`question-card${host ? ' host-card' : ' player-card'}${reveal ? ' revealed' : ''}`} key={sectionKey} data-stage={stage}>
      <div className={circleClass} role="timer" aria-label={reveal ? 'Answer revealed' : `${counted(seconds, 'second')} remaining`}>
        <TimerRing fraction={fraction} />
        <span className="question-timer-content">
          {reveal ? (
            <span className="question-timer-check" aria-hidden="true">
              ✓
            </span>
          ) : counting ? (
            <span className="question-timer-count" key={`count-${countdown}`}>
              {countdown}
            </span>
          ) : (
            <>
              <strong className="question-timer-seconds">{seconds}</strong>
              <span className="question-timer-caption">SEC</span>
            </>
          )}
        </span>
      </div>
      <p className="question-label">
        {reveal && !counting ? (
          <span className="question-label-check" aria-hidden="true">
            ✓{' '}
          </span>
        ) : null}
        {cardLabel(countdown, reveal, host, locked)}
      </p>
      <h2 className="question-heading">{counting ? 'Here we go!' : (question?.text ?? '')}</h2>
      {counting ? null : (
        <>
          <div
            className={`question-progress${urgent ? ' urgent' : ''}`}
            role="progressbar"
            aria-label="Time remaining"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(percent)}
          >
            <span className="question-progress-fill" style={{ width: `${percent}%` }} />
          </div>
          <div className="answer-grid" role="group" aria-label={host ? 'Answer choices' : 'Answer choices, tap once to lock in'}>
            {noChoices ? (
              <p className="answer-phones-note">👀 Answer choices are on player phones.</p>
            ) : (
              (question?.choices ?? []).map((choice, index) => {
                // Decides selected, correct, incorrect, mark and burst for one card. At the reveal
                // a right pick gets the correct mark in place of the selected one, and the LOCKED
                // tag goes away.
                const look = answerLook(index, selected, reveal, question?.answer);
                // Choices beyond the supplied letters get an empty letter instead of the text
                // "undefined".
                const letter = CHOICE_LETTERS[index] ?? '';
                // Dimming needs a pick somewhere: with selected 2 and no reveal, cards 0, 1 and 3
                // dim. At the reveal the right card stays bright even if another was picked. The
                // empty strings are filtered out before joining.
                const classes = [
                  'answer-card',
                  `answer-${index}`,
                  look.selected ? 'selected' : '',
                  look.correct ? 'correct-answer' : '',
                  look.incorrect ? 'incorrect-answer' : '',
                  interactive ? 'answer-interactive' : '',
                  host ? 'host' : '',
                  selected !== null && selected !== undefined && !look.selected && !look.correct ? 'dimmed' : '',
                ]
                  .filter(Boolean)
                  .join(' ');
                return (
                  <button
                    key={`${question?.id ?? ''}:${index}`}
                    type="button"
                    className={classes}
                    disabled={host || disabled}
                    aria-pressed={look.selected}
                    aria-label={`${letter}: ${choice}${look.selected ? ', locked in' : ''}`}
                    data-haptic="custom"
                    onClick={() => {
                      // Repeats the condition of the disabled attribute, so the callback is
                      // guarded even if the button's attribute changes. The parent receives the
                      // index, not the letter or the text.
                      if (!host && !disabled) onAnswer?.(index);
                    }}
                  >
                    <span className="answer-letter">{letter}</span>
                    <span className="answer-text">{choice}</span>
                    {look.mark === 'correct' ? (
                      <span className="answer-mark answer-mark-correct" aria-hidden="true">
                        ✓
                      </span>
                    ) : look.mark === 'selected' ? (
                      <span className="answer-mark answer-mark-selected" aria-hidden="true">
                        ✓
                      </span>
                    ) : null}
                    {look.selected && !reveal ? <span className="answer-locked-tag">LOCKED</span> : null}
                    {host && reveal ? (
                      <span className="answer-count">{`${format.format(game.choiceCounts?.[index] ?? 0)} picked`}</span>
                    ) : null}
                    {look.burst ? (
                      <span className="answer-burst" aria-hidden="true">
                        {ANSWER_BURST_ANGLES.map((angle, k) => (
                          <Fragment key={angle}>
                            <span
                              className={`answer-burst-dot${k % 2 === 1 ? ' small' : ''}`}
                              style={{ ['--burst-angle' as string]: `${angle}deg` }}
                            />
                          </Fragment>
                        ))}
                      </span>
                    ) : null}
                  </button>
                );
              })
            )}
          </div>
        </>
      )}
    </section>
  );
}
