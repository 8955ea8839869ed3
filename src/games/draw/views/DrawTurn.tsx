// A turn on every device: the turn bar, the choosing view (the artist's word cards, everyone
// else's spotlight) and the stage with the shared paper, the artist's toolbar, the guess form, the
// reactions, the guess feed and at the reveal the word, the results and the scores.
import type { FormEvent, ReactNode } from 'react';
import { PlayerDetails } from '../../../dovor/chrome/host-dock';
import type { DrawTool } from '../DrawCanvas';
import type { DrawPlayer, DrawState } from '../protocol';
import { DRAW_CHOOSE_MS, DRAW_REACTIONS, type DrawAward, type DrawReaction } from '../settings';
import { DrawToolbar } from './DrawToolbar';
import { GuessFeed, ReactionFloaters } from './guess-feed';
import { RevealSummary } from './reveal-summary';
import { DrawLeaderboard, DrawScoreList } from './score-lists';
import { ArtistSpotlight, SPOTLIGHT_SPIN_MS, TurnTimer } from './turn-clocks';
import { CardBacks, CategoryChip, DifficultyBadge, LetterMask, WordChoiceCards, WordReveal } from './word-cards';
import { counted } from '../../../lib/counted';

/**
 * One guess's outcome, as the card over the paper shows it. A fresh id remounts the card, so two
 * equal guesses in a row still appear as two cards. Only 'correct' and 'close' get wording of
 * their own; points and award are read for 'correct' alone.
 */
export interface DrawGuessResult {
  id: number;
  kind: string;
  text: string;
  points?: number;
  award?: DrawAward;
}

/**
 * Everything the turn shows comes in here, as the components below keep no state. The caller works
 * out the clock values on each render: secondsLeft and countIn are whole seconds, while age and
 * remaining are milliseconds. Mixing the two units would break the timers and the spotlight.
 */
export interface DrawTurnProps {
  state: DrawState;
  host: boolean;
  me: DrawPlayer | undefined;
  artist: DrawPlayer | undefined;
  isArtist: boolean;
  secondsLeft: number;
  countIn: number;
  age: number;
  remaining: number;
  finalTurn: boolean;
  turnKey: string;
  now: number;
  busy: boolean;
  canvas: ReactNode;
  guess: string;
  setGuess(text: string): void;
  onGuess(event: FormEvent<HTMLFormElement>): void;
  guessResult: DrawGuessResult | null;
  guessCooldown: boolean;
  onPickWord(index: number): void;
  onReact(emoji: DrawReaction): void;
  tool: DrawTool;
  setTool(tool: DrawTool): void;
  color: number;
  setColor(index: number): void;
  size: number;
  setSize(index: number): void;
  onUndo(): void;
  onClear(): void;
  onPick(): void;
  /** The canvas has no operations, or the sync is back-pressured or catching up. */
  editLocked: boolean;
}

/**
 * TurnTimer takes its total in seconds but its remaining time in milliseconds, hence the division.
 */
const CHOOSE_SECONDS = DRAW_CHOOSE_MS / 1000;

/** Dot i is done before the current turn, current at it, plain after; at most 30 dots. */
export function turnDots(turn: number, total: number): ('done' | 'current' | 'plain')[] {
  // Turns count from 1 and dots from 0, so turn 3 of 5 gives done, done, current, plain, plain.
  // Past the cap no dot is current: at turn 31 of 40 all 30 dots are done.
  return Array.from({ length: Math.min(total, 30) }, (_, i) => (i < turn - 1 ? 'done' : i === turn - 1 ? 'current' : 'plain'));
}

/**
 * The player's own chip needs both a non-host device and a known player, so a device without a
 * seat still gets the label and the dots. The dots can be keyed by index because they never
 * reorder.
 */
function TurnBar({ state, host, me, finalTurn }: Pick<DrawTurnProps, 'state' | 'host' | 'me' | 'finalTurn'>) {
  return (
    <header className="draw-turn-bar">
      <span className="draw-turn-label">{`Turn ${state.turn} of ${state.totalTurns}`}</span>
      {finalTurn ? <span className="draw-final-badge">Final doodle</span> : null}
      <span className="draw-turn-dots" aria-hidden="true">
        {turnDots(state.turn, state.totalTurns).map((look, i) => (
          <span key={i} className="draw-turn-dot" data-look={look} />
        ))}
      </span>
      {!host && me ? (
        <span className="draw-me-chip">
          <span aria-hidden="true">{me.emoji}</span> {me.name}
          {' · '}
          {me.points}
          {' pts'}
        </span>
      ) : null}
    </header>
  );
}

/**
 * Both sides of the choosing phase share one clock, secondsLeft with remaining, but the artist's
 * branch ignores age. DrawTurn keys this view by turn, so nothing mounted here carries over to the
 * next choice.
 */
function ChoosingView(props: DrawTurnProps) {
  const { state, host, isArtist, artist, secondsLeft, remaining, age, busy } = props;
  // The artist returns before the spotlight check and so can pick a word while the others still
  // watch the spin. If choices has not arrived, the cards get an empty list and the timer still
  // runs.
  if (isArtist)
    return (
      <section className="draw-choosing is-artist">
        <h2>You’re the artist!</h2>
        <p className="draw-choosing-line">Pick a word to draw. Harder words score more for you and your guessers.</p>
        <WordChoiceCards choices={state.choices ?? []} onPick={props.onPickWord} busy={busy} />
        <TurnTimer seconds={secondsLeft} total={CHOOSE_SECONDS} remainingMs={remaining} label={`${counted(secondsLeft, 'second')} to choose`} />
        <p className="draw-choosing-hush">Don’t say it out loud!</p>
      </section>
    );
  // Until the spin time has passed, the heading withholds the artist's name and the timer, card
  // backs and scores stay out. The two headings carry different keys, so React swaps the element
  // instead of editing its text, and the one with is-in arrives fresh. The leaderboard waits for
  // turn 2 and appears only on the host.
  const landed = age >= SPOTLIGHT_SPIN_MS;
  return (
    <section className="draw-choosing">
      <ArtistSpotlight players={state.players} artistId={state.artistId} elapsed={age} />
      {landed ? (
        <h2 key="choosing" className="draw-choosing-who is-in">{`${artist?.emoji ?? ''} ${artist?.name ?? 'The artist'} is choosing a word`}</h2>
      ) : (
        <h2 key="who">Who’s drawing next?</h2>
      )}
      {landed ? (
        <>
          <CardBacks />
          <TurnTimer seconds={secondsLeft} total={CHOOSE_SECONDS} remainingMs={remaining} />
          <p className="draw-choosing-line">{host ? 'Phones at the ready. Guessing starts as soon as the pencil moves.' : 'Get ready to guess on this phone.'}</p>
          {host && state.turn >= 2 ? <DrawLeaderboard players={state.players} /> : null}
        </>
      ) : null}
    </section>
  );
}

/**
 * Picks the card by kind, with the last return as the fallback for every kind not named above it.
 * Each variant has the status role, so assistive technology can announce it without focus moving.
 */
function GuessCard({ result }: { result: DrawGuessResult }) {
  // The breakdown line needs an award, while the total is read from points and not added up here.
  // An award of 100 base and 40 speed with points 140 reads "Correct +100 · Speed +40", then
  // "Total +140"; with no points the total shows +0.
  if (result.kind === 'correct')
    return (
      <div key={result.id} className="draw-guess-card" data-kind="correct" data-fast={result.award?.fast ? 'true' : undefined} role="status">
        <strong>{result.award?.fast ? '⚡ Lightning guess!' : 'Correct answer!'}</strong>
        {result.award ? <span>{`Correct +${result.award.basePoints} · Speed +${result.award.speedBonus}`}</span> : null}
        <span>{`Total +${result.points ?? 0}`}</span>
      </div>
    );
  if (result.kind === 'close')
    return (
      <div key={result.id} className="draw-guess-card" data-kind="close" role="status">
        <strong>So close!</strong>
        <span>{`“${result.text}” is nearly it`}</span>
      </div>
    );
  // The raw kind still goes into data-kind, so styles can tell the remaining kinds apart even
  // though the text is the same.
  return (
    <div key={result.id} className="draw-guess-card" data-kind={result.kind} role="status">
      <strong>{`Not “${result.text}”`}</strong>
    </div>
  );
}

/**
 * The heading above the paper: at the reveal the word or the skipped notice, otherwise the artist,
 * the hint and the timer.
 */
function StageHead(props: DrawTurnProps) {
  const { state, isArtist, artist, countIn, secondsLeft, remaining } = props;
  // A skipped turn names the artist and shows no word. The reveal returns early, so the values
  // below are worked out only while the timer is needed.
  if (state.phase === 'reveal')
    return (
      <div className="draw-stage-head is-reveal">
        {state.skipped ? (
          <h2>{`${artist?.name ?? 'The artist'}’s turn was skipped`}</h2>
        ) : (
          <>
            <p className="draw-word-was">The word was</p>
            <WordReveal word={state.word ?? ''} />
          </>
        )}
      </div>
    );
  const drawSeconds = state.settings.drawSeconds;
  // The full length shown during the count-in. With startsAt 3000 and endsAt 63000 this is 60,
  // whereas the time left at clock 0 would read 63 against a total of 60. The test is against
  // undefined because 0 is a valid start time; if either end is missing the result is 0.
  const fullSeconds = state.endsAt !== undefined && state.startsAt !== undefined ? Math.round((state.endsAt - state.startsAt) / 1000) : 0;
  // Only the artist's device prints the word; the others get the letter mask, or nothing when
  // there is none. While countIn is above 0 the timer is handed its whole time and stands still,
  // then it follows the live values.
  return (
    <div className="draw-stage-head">
      <div className="draw-stage-artist">
        <span className="draw-stage-face" aria-hidden="true">
          {artist?.emoji}
        </span>
        <div>
          <h2>{isArtist ? 'Your turn to draw' : `${artist?.name ?? 'The artist'} is drawing`}</h2>
          <p className="draw-stage-chips">
            {state.category ? <CategoryChip category={state.category} /> : null}
            {state.difficulty ? <DifficultyBadge difficulty={state.difficulty} /> : null}
          </p>
        </div>
      </div>
      {isArtist ? (
        <div className="draw-this">
          <small>Draw this</small>
          <strong>{state.word}</strong>
        </div>
      ) : state.mask ? (
        <LetterMask mask={state.mask} />
      ) : null}
      {countIn > 0 ? (
        <TurnTimer seconds={fullSeconds} total={drawSeconds} remainingMs={drawSeconds * 1000} />
      ) : (
        <TurnTimer seconds={secondsLeft} total={drawSeconds} remainingMs={remaining} />
      )}
    </div>
  );
}

/**
 * The text lives with the caller, so clearing or keeping it after a guess is the caller's choice.
 * The submit event is passed on untouched, which leaves preventing the browser's own form
 * submission to onGuess.
 */
function GuessForm(props: DrawTurnProps) {
  const { countIn, secondsLeft, guess, guessCooldown } = props;
  // The count-in locks both the field and the button. The cooldown locks only the button, so the
  // next guess can be typed meanwhile; a disabled submit button also stops Enter from sending the
  // form.
  const counting = countIn > 0;
  return (
    <form className="draw-guess-form" onSubmit={props.onGuess}>
      <label className="draw-sr" htmlFor="draw-guess-input">
        Your guess
      </label>
      <input
        id="draw-guess-input"
        name="guess"
        maxLength={40}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="send"
        placeholder={counting ? 'Get ready…' : 'Type your guess'}
        disabled={counting || secondsLeft <= 0}
        value={guess}
        onChange={(e) => props.setGuess(e.target.value)}
      />
      <button type="submit" className="draw-primary" disabled={guess.trim() === '' || guessCooldown || counting}>
        Send guess
      </button>
    </form>
  );
}

/**
 * Serves every phase but choosing. The paper keeps its place in the tree from drawing to reveal,
 * so the canvas can stay mounted while the heading, the controls and the side panel change around
 * it.
 */
function Stage(props: DrawTurnProps) {
  const { state, host, isArtist, me, countIn, now, guessResult } = props;
  const drawing = state.phase === 'drawing';
  // The host is not a guesser and neither is the artist. This flag opens the guess form while
  // drawing, and the reactions both while drawing and at the reveal.
  const guesser = !host && !isArtist;
  // The artist can't guess and is left out of the count: with five players and two right guesses
  // the line reads "2 of 4 guessed it".
  const guessers = state.players.filter((p) => p.id !== state.artistId);
  const guessedCount = guessers.filter((p) => p.guessed).length;
  // The count-in number is keyed by its value, so each second mounts a new element, and its level
  // is capped at 3. The host's feed drops from 9 lines to 5 above 12 players, while other devices
  // get 3 inside a details panel.
  return (
    <section className="draw-stage" data-reveal={state.phase === 'reveal' ? 'true' : undefined} data-fact={state.fact ? 'true' : undefined}>
      <div className="draw-stage-main">
        <StageHead {...props} />
        <div className="draw-paper">
          {props.canvas}
          {drawing && countIn > 0 ? (
            <div className="draw-count-in" role="status" aria-live="assertive" data-level={Math.min(3, countIn)}>
              <span key={countIn} className="draw-count-in-number">
                {countIn}
              </span>
              <span className="draw-count-in-line">{isArtist ? 'Get your brush ready' : 'Get ready to guess'}</span>
            </div>
          ) : null}
          <ReactionFloaters feed={state.feed} now={now} />
          {guessResult ? <GuessCard key={guessResult.id} result={guessResult} /> : null}
        </div>
        {isArtist && drawing ? (
          <DrawToolbar
            tool={props.tool}
            setTool={props.setTool}
            color={props.color}
            setColor={props.setColor}
            size={props.size}
            setSize={props.setSize}
            onUndo={props.onUndo}
            onClear={props.onClear}
            disabled={props.editLocked}
            onPick={props.onPick}
          />
        ) : null}
        {guesser && drawing ? (
          me?.guessed ? (
            <p className="draw-got-it">
              <span aria-hidden="true">✅</span> You got it! Watch the others sweat.
            </p>
          ) : (
            <GuessForm {...props} />
          )
        ) : null}
        {guesser && (drawing || state.phase === 'reveal') ? (
          <div className="draw-reactions" role="group" aria-label="Send a reaction">
            {DRAW_REACTIONS.map((emoji) => (
              <button key={emoji} type="button" className="draw-reaction" aria-label={`React ${emoji}`} onClick={() => props.onReact(emoji)}>
                {emoji}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <aside className="draw-stage-side">
        {drawing ? (
          <>
            <p className="draw-progress">
              <strong>{guessedCount}</strong>
              {` of ${guessers.length} guessed it`}
            </p>
            {host ? (
              <GuessFeed game={state} limit={state.players.length > 12 ? 5 : 9} />
            ) : (
              <PlayerDetails title="Recent guesses">
                <GuessFeed game={state} limit={3} />
              </PlayerDetails>
            )}
          </>
        ) : (
          <RevealSummary game={state} isArtist={isArtist} meId={state.me} seconds={props.secondsLeft} host={host} />
        )}
        {host ? <DrawScoreList game={state} /> : state.phase === 'reveal' ? <DrawScoreList game={state} compact limit={6} /> : null}
      </aside>
    </section>
  );
}

/**
 * Switches on the phase alone. The turn key on the choosing view forces a remount when one turn's
 * choice directly follows another's; Stage needs no key to start afresh after choosing, since it
 * is a different component in that place.
 */
export function DrawTurn(props: DrawTurnProps) {
  const { state } = props;
  return (
    <main className="draw-turn" data-phase={state.phase}>
      <TurnBar state={state} host={props.host} me={props.me} finalTurn={props.finalTurn} />
      {state.phase === 'choosing' ? <ChoosingView key={props.turnKey} {...props} /> : <Stage {...props} />}
    </main>
  );
}
