// The answering phase: the challenge with its points and clock, the room's progress seat by seat
// on the host, and on a phone the answer form, whose letter lock refuses a keystroke that breaks
// the round's letter but lets an input method finish composing first.
import { useRef, useState, type ChangeEvent, type CompositionEvent, type FormEvent, type ReactNode, type RefObject } from 'react';
import { haptic } from '../../../lib/haptics';
import { FlagEmoji } from '../../../dovor/chrome/FlagEmoji';
import { answerLimit, letterFits, pointsTableRows, promptDuration, roundMode, totalRoundsOf } from '../rules';
import type { CategoryPlayer, CategoryState } from '../protocol';
import { CountdownRing, LetterBadge, modeStyle, RoundModeBadge } from './stage-pieces';
import { counted } from '../../../lib/counted';

/**
 * The draft texts belong to the caller: the form reads and writes them through this record and
 * keeps no copy beyond the letter lock's fallback. `busy` covers a send in progress, which stops
 * the submit handler, while `paused` acts through the disabled button.
 */
export interface AnswerFormRecord {
  answer: string;
  secondAnswer: string;
  setAnswer(text: string): void;
  setSecondAnswer(text: string): void;
  onSubmit(): void;
  busy: boolean;
  paused: boolean;
}

/**
 * What one input needs from its lock. `wrong` is worked out from the current value on every
 * render, so it can also be true in the middle of a composition, when a misfit has been let
 * through for a moment.
 */
export interface LetterLock {
  wrong: boolean;
  onChange(event: ChangeEvent<HTMLInputElement>): void;
  onCompositionEnd(event: CompositionEvent<HTMLInputElement>): void;
}

/** One field's guard in a letter round: a misfit keystroke is refused, unless a composition runs. */
export function useLetterLockInput(value: string, setValue: (text: string) => void, letter: string | null | undefined, onReject: () => void): LetterLock {
  // Holds the last text that fitted the letter, as the fallback for a composition that ends badly.
  // It is a ref because changing it has no need to draw anything.
  const good = useRef(value);
  const wrong = !letterFits(value, letter);
  // Done during render so that a value the caller sets by itself also becomes the fallback.
  // Without this, a later rollback could bring back text from before that change.
  if (!wrong) good.current = value;
  const refuse = () => {
    haptic('warning');
    onReject();
  };
  return {
    wrong,
    // The input is controlled, so a refusal works by leaving the value unset: React then puts the
    // old text back on screen. If the field holds "Ba" and `letterFits` turns down a paste of
    // "Ca", `setValue` is not called and "Ba" stays.
    onChange(event) {
      const text = event.target.value;
      // The flag sits on the browser's own event, not on React's change event. Comparing with
      // `true` makes an event without the flag count as ordinary typing.
      const composing = (event.nativeEvent as InputEvent).isComposing === true;
      // The text in the middle of a composition may not fit yet although the finished character
      // will. Refusing it here would reset the field under the input method and break the
      // composition, so the verdict waits for `onCompositionEnd`.
      if (composing || letterFits(text, letter)) {
        // A misfit that passes because of a composition reaches the field but not the fallback,
        // which keeps the rollback target clean of it.
        if (letterFits(text, letter)) good.current = text;
        setValue(text);
        return;
      }
      refuse();
    },
    // The late check for text that `onChange` let through unchecked. It reads the element itself,
    // so it judges what the input method finally left in the field.
    onCompositionEnd(event) {
      const text = event.currentTarget.value;
      if (letterFits(text, letter)) {
        good.current = text;
        setValue(text);
        return;
      }
      // By now the misfit is already in the caller's state, so ignoring it as `onChange` does
      // would leave it there. The last fitting text has to be written back.
      setValue(good.current);
      refuse();
    },
  };
}

/**
 * In a round with several answers a player is done at the limit: with a limit of 3, two entries
 * are not enough and three are. With a single answer the `submitted` flag decides and the limit is
 * not looked at.
 */
export function doneOf(p: CategoryPlayer, multi: boolean, limit: number): boolean {
  return multi ? p.entries >= limit : p.submitted;
}

/**
 * Appears in the last five seconds of a round without blitz, once every player has submitted. The
 * check for an empty room is needed because `every` is true on an empty list and would announce a
 * locked-in room with nobody in it.
 */
export function AllAnsweredNotice({ state, seconds }: { state: CategoryState; seconds: number }) {
  if (state.phase !== 'answering' || state.prompt?.blitz || state.players.length === 0) return null;
  if (!state.players.every((p) => p.submitted) || seconds < 1 || seconds > 5) return null;
  return (
    <p className="cat-all-answered" role="status">
      {`✓ Everyone’s locked in! Final ${counted(seconds, 'second')}.`}
    </p>
  );
}

/**
 * `timeLeft` is in milliseconds and may be zero or negative, both meaning that time is up. `limit`
 * is the number of answers a player may send this round.
 */
export interface AnswerFormProps {
  state: CategoryState;
  form: AnswerFormRecord;
  fieldRef?: RefObject<HTMLInputElement | null>;
  timeLeft: number;
  limit: number;
}

/**
 * Swaps the form for the locked panel as soon as the player's sent answers reach the limit. It
 * needs a prompt to exist, which `AnsweringStage` checks before it renders this component.
 */
export function AnswerForm({ state, form, fieldRef, timeLeft, limit }: AnswerFormProps) {
  const prompt = state.prompt!;
  const letter = prompt.letter;
  const mine = state.mine ?? [];
  const multi = limit > 1;
  const blitz = !!prompt.blitz;
  // A pair is two fields sent together in one submit, whereas `multi` means answers sent one after
  // another. If both hold, the label and the button follow `multi`.
  const pair = prompt.count === 2;
  const timeUp = timeLeft <= 0;
  // The count is also the key of the letter hint, so each refusal mounts that line afresh instead
  // of leaving it unchanged. Once above zero it keeps the hint in view in a letter round, even
  // when the present text fits.
  const [refusals, setRefusals] = useState(0);
  const reject = () => setRefusals((n) => n + 1);
  // Both locks run even without a second field, and before the early return below, because React
  // needs the same hooks in the same order on every render.
  const first = useLetterLockInput(form.answer, form.setAnswer, letter, reject);
  const second = useLetterLockInput(form.secondAnswer, form.setSecondAnswer, letter, reject);
  // The second field counts only when it is on screen. Otherwise a leftover draft could block the
  // button with no visible field to correct.
  const anyWrong = first.wrong || (pair && second.wrong);
  const chips = mine.length > 0 ? (
    <ul className="cat-chips">
      {mine.map((a, i) => (
        <li key={`${i}-${a}`}>{a}</li>
      ))}
    </ul>
  ) : null;
  if (mine.length >= limit) {
    return (
      <div className="cat-locked-panel" role="status">
        <span className="cat-locked-check" aria-hidden="true">
          ✓
        </span>
        <strong>{multi ? 'All answers in!' : 'Locked in!'}</strong>
        {chips}
        <p>Your answers stay secret until the Big Reveal.</p>
      </div>
    );
  }
  // The number is that of the next answer, so it is one above the sent count. With one of three
  // sent it reads "ANSWER 2 OF 3"; a blitz with four sent reads "ANSWER 5" and leaves out the
  // limit.
  const label = multi ? (blitz ? `ANSWER ${mine.length + 1}` : `ANSWER ${mine.length + 1} OF ${limit}`) : pair ? 'FIRST ANSWER' : 'YOUR ANSWER';
  const placeholder = letter ? `Starts with ${letter}…` : multi ? 'Keep them coming…' : 'Your fresh answer…';
  const blocked = form.busy || form.paused || timeUp || anyWrong || form.answer.trim() === '' || (pair && form.secondAnswer.trim() === '');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A submit that still arrives (the enter key) goes through the same checks as the button.
    if (form.busy) return;
    form.onSubmit();
  };
  // The element is taken out of the event first because the timer runs after the handler has
  // ended, when React has already cleared `currentTarget`.
  const scrollIntoMiddle = (event: { currentTarget: HTMLInputElement }) => {
    const el = event.currentTarget;
    setTimeout(() => el.scrollIntoView?.({ block: 'center', behavior: 'smooth' }), 280);
  };
  return (
    <>
      <form className="cat-answer-form" onSubmit={submit}>
        <label className="cat-field">
          <span>{label}</span>
          <input
            ref={fieldRef}
            value={form.answer}
            maxLength={60}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            autoCapitalize="sentences"
            enterKeyHint={multi ? 'send' : 'done'}
            placeholder={placeholder}
            disabled={timeUp}
            aria-invalid={first.wrong || undefined}
            onChange={first.onChange}
            onCompositionEnd={first.onCompositionEnd}
            onFocus={scrollIntoMiddle}
          />
        </label>
        {pair ? (
          <label className="cat-field">
            <span>SECOND ANSWER</span>
            <input
              value={form.secondAnswer}
              maxLength={60}
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder="A different answer…"
              disabled={timeUp}
              aria-invalid={second.wrong || undefined}
              onChange={second.onChange}
              onCompositionEnd={second.onCompositionEnd}
            />
          </label>
        ) : null}
        {letter && (anyWrong || refusals > 0) ? (
          <p className="cat-letter-line" key={refusals} role="status">
            {anyWrong ? (
              <>
                Answers must start with <b>{letter}</b>
              </>
            ) : (
              <>
                Only answers that start with <b>{letter}</b> fit this round
              </>
            )}
          </p>
        ) : null}
        <button type="submit" className="cat-primary" data-haptic="custom" disabled={blocked}>
          {form.busy ? 'Sending…' : form.paused ? 'Paused' : multi ? 'Send' : 'Lock it in'}
        </button>
      </form>
      {multi ? (
        <div className="cat-sent-panel" aria-label={`${mine.length} of ${limit} sent`}>
          {blitz ? (
            <p className="cat-sent-count">
              <strong>{mine.length}</strong>
              {` / ${limit} sent`}
            </p>
          ) : (
            <p className="cat-pips-sent" aria-hidden="true">
              {Array.from({ length: limit }, (_, i) => (
                <i key={i} className={i < mine.length ? 'is-lit' : undefined} />
              ))}
            </p>
          )}
          {chips}
        </div>
      ) : null}
    </>
  );
}

/**
 * `form` matters for a phone alone: the host branch ignores it, and a phone without it gets the
 * header and the challenge card but no fields.
 */
export interface AnsweringStageProps {
  state: CategoryState;
  gameTime: number;
  host: boolean;
  form?: AnswerFormRecord;
  fieldRef?: RefObject<HTMLInputElement | null>;
  children?: ReactNode;
}

/**
 * Renders nothing without a prompt, so the code below and `AnswerForm` can rely on one. The limit
 * and the time left are worked out once here and handed down, which keeps the clock and the form
 * in agreement.
 */
export function AnsweringStage({ state, gameTime, host, form, fieldRef, children }: AnsweringStageProps) {
  const prompt = state.prompt;
  if (!prompt) return null;
  const mode = roundMode(prompt);
  const total = totalRoundsOf(state);
  const limit = answerLimit(prompt);
  const multi = limit > 1;
  // Milliseconds to the deadline. A missing `endsAt` gives 0, which the form reads as time up, so
  // its fields are disabled.
  const left = (state.endsAt ?? gameTime) - gameTime;
  const duration = promptDuration(prompt);
  const rows = pointsTableRows(prompt, state.round, total);
  const done = state.players.filter((p) => doneOf(p, multi, limit)).length;
  // The larger bound must be tested first, or rooms above 30 would stop at the milder class.
  // Twelve players get no extra class, 13 to 30 get `is-packed`, and 31 get `is-packed-more`.
  const crowd = state.players.length > 30 ? ' is-packed-more' : state.players.length > 12 ? ' is-packed' : '';
  return (
    <section className="cat-stage cat-answering-stage" style={modeStyle(mode)}>
      <header className="cat-stage-head">
        <RoundModeBadge mode={mode} round={state.round} total={total} />
        <CountdownRing remainingMs={left} durationMs={duration} size={host ? 'lg' : 'md'} />
      </header>
      <div className="cat-challenge-card">
        <span className="cat-coin" aria-hidden="true">
          <FlagEmoji emoji={prompt.emoji} />
        </span>
        <div className="cat-challenge-text">
          <h2 className="cat-prompt">{prompt.category}</h2>
          <p className="cat-rule">{prompt.instruction ?? mode.rule}</p>
        </div>
        {prompt.letter ? <LetterBadge letter={prompt.letter} /> : null}
        <ul className="cat-points" aria-label="Points this round">
          {rows.map((row) => (
            <li key={row.label}>
              <strong>{row.value}</strong>
              <span>{row.label}</span>
            </li>
          ))}
          {(state.rulesVersion ?? 0) >= 3 ? (
            <li>
              <strong>+50%</strong>
              <span>speed bonus</span>
            </li>
          ) : null}
          {prompt.multiplier === 2 ? (
            <li className="is-double">
              <strong>×2</strong>
              <span>final points</span>
            </li>
          ) : null}
        </ul>
      </div>
      {host ? (
        <div className="cat-crowd-panel">
          <p className="cat-crowd-count">
            {prompt.blitz
              ? `${counted(state.players.reduce((sum, p) => sum + p.entries, 0), 'answer')} sent`
              : `${done} / ${state.players.length} ${multi ? 'finished' : 'locked in'}`}
          </p>
          <ul className={`cat-seats${crowd}`}>
            {state.players.map((p) => {
              const isDone = doneOf(p, multi, limit);
              // In a round of three, a seat with two answers reads "2/3"; in a blitz it reads "2
              // sent", without the limit.
              const status = multi ? (prompt.blitz ? `${p.entries} sent` : `${p.entries}/${limit}`) : p.submitted ? 'Locked' : 'Thinking…';
              // A seat can be started without being done, as with one answer of three. The final
              // `undefined` drops the attribute when neither class applies.
              return (
                <li key={p.id} className={[isDone ? 'is-done' : '', p.entries > 0 ? 'is-started' : ''].join(' ').trim() || undefined}>
                  <span aria-hidden="true">{p.emoji}</span>
                  <span className="cat-seat-name">{p.name}</span>
                  <small>{status}</small>
                </li>
              );
            })}
          </ul>
        </div>
      ) : form ? (
        <AnswerForm state={state} form={form} fieldRef={fieldRef} timeLeft={left} limit={limit} />
      ) : null}
      {children}
    </section>
  );
}
