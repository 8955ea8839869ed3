// A plain look at a turn and at the end of a game: who draws, the word or its mask, the time, the
// live canvas, the word cards for the artist and a guess box for everyone else.
import type { FormEvent, ReactNode } from 'react';
import type { DrawTool } from '../DrawCanvas';
import type { DrawPlayer, DrawState } from '../protocol';

/**
 * This view keeps no state of its own. The typed guess comes in as `guess` and goes back through
 * `setGuess`, so the owner must store each change or the box will not follow the typing. A null
 * `tools` hides the whole toolbar, and a null `guessResult` hides the message.
 */
export interface DrawPlainTurnProps {
  state: DrawState;
  host: boolean;
  isArtist: boolean;
  artist: DrawPlayer | undefined;
  me: DrawPlayer | undefined;
  secondsLeft: number;
  /**
   * While this is above 0 it takes the place of the seconds: 3 shows "Get ready… 3", and 0
   * switches the timer back to `secondsLeft`.
   */
  countIn: number;
  busy: boolean;
  /**
   * A ready-made node, placed in every phase except choosing. Leaving it out there unmounts it, so
   * state held inside the canvas component does not carry over from one turn's drawing to the
   * next.
   */
  canvas: ReactNode;
  guess: string;
  setGuess(text: string): void;
  onGuess(event: FormEvent<HTMLFormElement>): void;
  /**
   * `points` is read just for a 'correct' result and counts as 0 when missing. A kind other than
   * 'correct' or 'close' falls through to the "Not …" wording.
   */
  guessResult: { kind: string; text: string; points?: number } | null;
  /**
   * Takes the position of the card in `state.choices`, not the choice's id, so the list must keep
   * its order between the render and the tap.
   */
  onChoose(index: number): void;
  /** The artist's pen, fill, eraser, undo and clear while the pad is open. */
  tools: { tool: DrawTool; onPick(pick: { tool: DrawTool }): void; onUndo(): void; onClear(): void } | null;
}

/**
 * The order here is the order of the buttons. The first entry of a pair goes to `onPick` and is
 * compared with the current tool, the second is the visible label.
 */
const TOOLS: readonly [DrawTool, string][] = [
  ['pen', 'Pen'],
  ['fill', 'Fill'],
  ['eraser', 'Eraser'],
];

/**
 * Sorts a copy, because `sort` works in place and the array belongs to the game state. Higher
 * points come first; a difference of 0 is falsy, so equal scores go on to the name. Ana 300, Ben
 * 450 and Cy 300 come out as Ben, Ana, Cy.
 */
const byPoints = (players: readonly DrawPlayer[]) => [...players].sort((a, b) => b.points - a.points || a.name.localeCompare(b.name));

/**
 * Everything shown follows from the phase together with `isArtist` and `host`. Choosing and
 * drawing are tested by name, and any other phase is treated as the end of the turn.
 */
export function DrawPlainTurn(props: DrawPlainTurnProps) {
  const { state, isArtist, artist, me, secondsLeft, countIn } = props;
  const artistName = artist?.name ?? 'The artist';
  const phase = state.phase;
  // The skipped case is tested before the word is used, since a skipped turn may come without one.
  // The empty fallback keeps "undefined" out of the sentence when the word is missing on a turn
  // that was not skipped.
  const headline =
    phase === 'choosing'
      ? isArtist
        ? 'Pick a word to draw'
        : `${artistName} is choosing a word`
      : phase === 'drawing'
        ? isArtist
          ? 'Your turn to draw'
          : `${artistName} is drawing`
        : state.skipped
          ? 'The turn was skipped'
          : `The word was ${state.word ?? ''}`;
  // The artist gets the word itself, everyone else the mask with a space between its characters,
  // so "___" reads "_ _ _" and the blanks can be counted. Outside drawing, or when the value is
  // missing or empty, the paragraph is left out.
  const prompt = phase === 'drawing' ? (isArtist ? state.word : state.mask?.split('').join(' ')) : undefined;
  return (
    <main className="draw-turn" data-phase={phase}>
      <header className="draw-card draw-turn-head">
        <span className="draw-turn-count">{`Turn ${state.turn} / ${state.totalTurns}`}</span>
        <h2>{headline}</h2>
        <span className="draw-turn-timer" aria-label={`${secondsLeft} seconds left`}>
          {countIn > 0 ? `Get ready… ${countIn}` : `${secondsLeft}s`}
        </span>
        {prompt ? <p className="draw-turn-word">{prompt}</p> : null}
      </header>
      {phase === 'choosing' && isArtist && state.choices ? (
        <div className="draw-choices">
          {state.choices.map((choice, index) => (
            <button key={choice.id} type="button" className="draw-primary" disabled={props.busy} onClick={() => props.onChoose(index)}>
              {choice.word}
            </button>
          ))}
        </div>
      ) : null}
      {phase === 'choosing' ? null : props.canvas}
      {props.tools ? (
        <div className="draw-plain-tools" role="toolbar" aria-label="Drawing tools">
          {TOOLS.map(([id, name]) => (
            <button key={id} type="button" className="draw-secondary" aria-pressed={props.tools!.tool === id} onClick={() => props.tools!.onPick({ tool: id })}>
              {name}
            </button>
          ))}
          <button type="button" className="draw-secondary" onClick={props.tools.onUndo}>
            Undo
          </button>
          <button type="button" className="draw-secondary" onClick={props.tools.onClear}>
            Clear
          </button>
        </div>
      ) : null}
      {phase === 'drawing' && !isArtist && !props.host ? (
        me?.guessed ? (
          <p className="draw-card draw-got-it">You got it! Sit back and watch the others guess.</p>
        ) : (
          <form className="draw-card draw-guess" onSubmit={props.onGuess}>
            <label className="draw-field">
              <span>Your guess</span>
              <input name="guess" autoComplete="off" maxLength={60} value={props.guess} onChange={(e) => props.setGuess(e.target.value)} placeholder="Type a guess" />
            </label>
            <button type="submit" className="draw-primary">
              Guess
            </button>
          </form>
        )
      ) : null}
      {props.guessResult ? (
        <p className={`draw-toast is-${props.guessResult.kind}`} role="status">
          {props.guessResult.kind === 'correct'
            ? `Correct! +${props.guessResult.points ?? 0}`
            : props.guessResult.kind === 'close'
              ? `${props.guessResult.text} is close!`
              : `Not ${props.guessResult.text}`}
        </p>
      ) : null}
      <DrawScoreList players={state.players} artistId={state.artistId} />
    </main>
  );
}

/**
 * Shared by the turn and the end of the game. Without an `artistId` no row is marked as drawing.
 * The artist's label is tested first, so it wins over "got it" for a player who has both.
 */
export function DrawScoreList({ players, artistId }: { players: readonly DrawPlayer[]; artistId?: string }) {
  return (
    <ol className="draw-card draw-scores">
      {byPoints(players).map((p) => (
        <li key={p.id} className={p.guessed ? 'is-guessed' : undefined}>
          <span aria-hidden="true">{p.emoji}</span>
          <span className="draw-scores-name">{p.name}</span>
          {p.id === artistId ? <small>drawing</small> : p.guessed ? <small>got it</small> : null}
          <strong>{p.points}</strong>
        </li>
      ))}
    </ol>
  );
}

export function DrawPlainWinner({ state, host, busy, onRematch, onEndRoom }: { state: DrawState; host: boolean; busy: boolean; onRematch(): void; onEndRoom(): void }) {
  // The first row of the same order the score list uses, so heading and list agree; equal top
  // scores are settled by name. An empty player list gives undefined, and the heading falls back
  // to "Game over".
  const top = byPoints(state.players)[0];
  return (
    <main className="draw-turn draw-plain-winner">
      <header className="draw-card draw-turn-head">
        <h2>{top ? `${top.name} wins!` : 'Game over'}</h2>
      </header>
      <DrawScoreList players={state.players} />
      {host ? (
        <div className="draw-choices">
          <button type="button" className="draw-primary" disabled={busy} onClick={onRematch}>
            Play again with this crew
          </button>
          <button type="button" className="draw-secondary is-danger" disabled={busy} onClick={onEndRoom}>
            End room
          </button>
        </div>
      ) : (
        <p className="draw-card">The host can start another game with this crew.</p>
      )}
    </main>
  );
}
