// One content category played on one device, no room and no server: quiz questions against the
// clock, typed category answers, a drawing for a group that guesses aloud, or a pass-and-play
// impostor round. Scores live on this screen only.
import '../../styles/draw.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ContentCategory } from '../../library/catalog';
import type { ChallengeContentItem, ContentPackage, QuizContentItem, WordContentItem } from '../../library/content-package';
import { downloadContentPackage } from '../../library/package-store';
import { PracticeScore, quizPracticePoints, scoreCategoryPractice, shuffleItems, type CategoryPracticeResult } from './practice-scoring';
import { QuestionCard } from '../../games/quiz/views/QuestionCard';
import { CATEGORY_ANSWER_MS, CATEGORY_BLITZ_MS } from '../../games/category/rules';
import { DrawCanvas } from '../../games/draw/DrawCanvas';
import { canonicalDrawOp, DRAW_PALETTE, PAPER_COLOR, type DrawOp } from '../../games/draw/ops';
import { drawAward, type DrawWordDifficulty } from '../../games/draw/settings';

export interface OfflinePracticeProps {
  category: ContentCategory;
  onBack: () => void;
}

type Item = ContentPackage['items'][number];

/**
 * The quiz passes this to the question card in whole seconds (20,000 / 1000 = 20) and to the
 * scoring as milliseconds, so keep it a multiple of 1000.
 */
export const QUIZ_PRACTICE_MS = 20_000;
export const DRAW_PRACTICE_MS = 60_000;
export const IMPOSTOR_PRACTICE_MS = 90_000;
/**
 * Has to equal PRACTICE_ROUNDS in practice-scoring.ts: this copy picks the blitz clock and the
 * number of accepted lines, that one picks the blitz points. If they differed, the last round
 * would run as a blitz and be scored as a plain round.
 */
export const CATEGORY_PRACTICE_ROUNDS = 10;
const QUIZ_MAX_ROUNDS = 10;
const DEFAULT_NAMES = 'Alex, Mika, Nova';
const MAX_NAMES = 12;
/**
 * Written as text because the drawing is kept as a list of serialized operations. Clearing appends
 * this entry and leaves the earlier ones in the list.
 */
const CLEAR_OP = '{"t":"c"}';
/** The 16 inks, without the paper the eraser paints. */
const INKS = DRAW_PALETTE.filter((color) => color !== PAPER_COLOR);

/** Rounds of a practice, or null when its items repeat without end. */
export function practiceRounds(game: ContentCategory['game'], itemCount: number): number | null {
  // Capped by the number of questions, so none comes twice: 7 questions give 7 rounds, 25 give 10.
  // The category game always runs its ten rounds and reuses prompts when the package is shorter.
  if (game === 'quiz') return Math.min(QUIZ_MAX_ROUNDS, itemCount);
  if (game === 'category') return CATEGORY_PRACTICE_ROUNDS;
  return null;
}

/**
 * The round counts from 1, not from 0 like the index state. Only the category game looks at it, to
 * give round 10 the blitz time.
 */
export function practiceLimitMs(game: ContentCategory['game'], round: number): number {
  if (game === 'quiz') return QUIZ_PRACTICE_MS;
  if (game === 'category') return round === CATEGORY_PRACTICE_ROUNDS ? CATEGORY_BLITZ_MS : CATEGORY_ANSWER_MS;
  if (game === 'draw') return DRAW_PRACTICE_MS;
  return IMPOSTOR_PRACTICE_MS;
}

/**
 * Rounding up makes 0 appear only once the time is really over: with a 20,000 ms limit, 19,001 ms
 * elapsed still shows 1 and 20,000 shows 0. A late clock never goes negative.
 */
export const secondsLeft = (started: number, limit: number, now: number): number => Math.max(0, Math.ceil((started + limit - now) / 1000));

/** The names of a pass-and-play round: split at commas, trimmed, blanks dropped, at most twelve. */
export function practiceNames(text: string): string[] {
  // The order matters: a player is known elsewhere by the position in this list. "Alex, , Mika"
  // gives Alex as 0 and Mika as 1. Equal names stay as separate players.
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .slice(0, MAX_NAMES);
}

const random32 = (): number => crypto.getRandomValues(new Uint32Array(1))[0]!;

export function OfflinePractice({ category, onBack }: OfflinePracticeProps) {
  const game = category.game;
  const [items, setItems] = useState<Item[]>([]);
  const [error, setError] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // Counts from 0 and is never wrapped itself; the item lookup wraps it. It is also part of the
  // ledger keys, so each round has a key of its own.
  const [index, setIndex] = useState(0);
  const [started, setStarted] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  // The ledger is the source of the score and changes without a render; the total state below is a
  // copy that exists to be displayed.
  const ledger = useRef(new PracticeScore());
  const [total, setTotal] = useState(0);
  // Points given in the current round. The drawing game also reads a value above 0 as "already
  // guessed", so it must go back to 0 with each new word.
  const [award, setAward] = useState(0);
  const [choice, setChoice] = useState<number | null>(null);
  const [answersText, setAnswersText] = useState('');
  const [results, setResults] = useState<CategoryPracticeResult[] | null>(null);
  const [ops, setOps] = useState<string[]>([]);
  const [colour, setColour] = useState(0);
  const [wordShown, setWordShown] = useState(true);
  const [namesText, setNamesText] = useState(DEFAULT_NAMES);
  const [dealt, setDealt] = useState(false);
  const [passIndex, setPassIndex] = useState(0);
  const [roleShown, setRoleShown] = useState(false);
  // This and the suspect are positions in the list of names, not names, so two players called the
  // same can still be told apart.
  const [impostor, setImpostor] = useState(0);
  const [suspect, setSuspect] = useState(0);
  const [resultShown, setResultShown] = useState(false);

  useEffect(() => {
    window.scrollTo?.(0, 0);
  }, []);

  // Runs again when the player confirms the download, this time passing true. The cleanup marks
  // the older request as outdated, so a slow answer for a previous category cannot overwrite the
  // newer items or raise its error here.
  useEffect(() => {
    let current = true;
    downloadContentPackage(category, confirmed).then(
      (pack) => {
        if (!current) return;
        setItems(shuffleItems(pack.items));
        // The clock starts over once the items are there; otherwise the loading time would be
        // taken off the first round.
        setStarted(Date.now());
      },
      (failure: unknown) => {
        if (current) setError(failure instanceof Error ? failure.message : String(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [category, confirmed]);

  useEffect(() => {
    // Ten ticks a second re-render the countdown. Between ticks the now state can be about 100 ms
    // old, which is why handlers that score read Date.now() themselves.
    const timer = setInterval(() => setNow(Date.now()), 100);
    return () => clearInterval(timer);
  }, []);

  // Both values move together. With a new start and an older now, the remaining time would exceed
  // the limit and a 20 s round would briefly show 21.
  const restartClock = () => {
    const at = Date.now();
    setStarted(at);
    setNow(at);
  };

  // Clears everything that belongs to one round but keeps the score and the typed player names.
  // The empty dependency list works because it touches state setters only and takes the index from
  // the updater, not from a captured value.
  const next = useCallback(() => {
    setIndex((value) => value + 1);
    restartClock();
    setChoice(null);
    setAward(0);
    setAnswersText('');
    setResults(null);
    setOps([]);
    setWordShown(true);
    setPassIndex(0);
    setRoleShown(false);
    setDealt(false);
    setResultShown(false);
  }, []);

  // Returns what the ledger really recorded, rounded and never below 0, and callers display that
  // value. A second award under the same key returns 0 and leaves the total as it was.
  const give = (key: string, points: number): number => {
    const given = ledger.current.award(key, points);
    setTotal(ledger.current.total);
    return given;
  };

  // The ledger must be emptied first, since keys such as quiz:0 come round again and would score
  // 0. Setting the index to -1 lets the increment in next() land on 0. The items keep their
  // shuffled order.
  const playAgain = () => {
    ledger.current.reset();
    setTotal(0);
    setIndex(-1);
    next();
  };

  const round = index + 1;
  const limit = practiceLimitMs(game, round);
  const left = secondsLeft(started, limit, now);
  const timeUp = now >= started + limit;
  const rounds = practiceRounds(game, items.length);
  // Wraps around when the rounds outnumber the items: with 4 items, index 5 shows item 1. The
  // length check keeps an empty list from being used as a divisor and leaves the item undefined,
  // which shows the loading text.
  const item = items.length > 0 ? items[index % items.length] : undefined;

  let body;
  // The order of these branches matters: an error wins over the loading text, and the later
  // branches rely on an item being present. An error message containing "confirm" also offers a
  // button that repeats the download with consent.
  if (error) {
    body = (
      <div className="practice-error" role="alert">
        <p>{error}</p>
        {/confirm/i.test(error) ? (
          <button
            type="button"
            className="practice-button primary"
            onClick={() => {
              // Without clearing the error, its branch would still hide the game after the second
              // download succeeds.
              setError('');
              setConfirmed(true);
            }}
          >
            Download this content now
          </button>
        ) : null}
      </div>
    );
  } else if (!item) {
    body = <p className="practice-loading">Loading installed content…</p>;
  } else if (rounds !== null && index >= rounds) {
    // Reached when the index equals the number of rounds: ten rounds use indexes 0 to 9, and 10
    // ends the practice. Drawing and impostor have null rounds and never come here.
    body = (
      <div className="practice-complete">
        <span className="practice-complete-icon" aria-hidden="true">
          🏆
        </span>
        <h2>Practice complete!</h2>
        <p>
          {total.toLocaleString()} points · {rounds} rounds
        </p>
        <button type="button" className="practice-button primary" onClick={playAgain}>
          Play again
        </button>
      </div>
    );
  } else if (game === 'quiz') {
    // The cast is not checked at run time; it relies on the package holding the item type that
    // belongs to the category's game. The other branches do the same.
    const question = item as unknown as QuizContentItem;
    const answered = choice !== null;
    // The right answer is handed to the card only from this moment on, after a pick or when the
    // time is over.
    const revealed = answered || timeUp;
    body = (
      <div className="practice-quiz">
        <p className="practice-round">
          QUESTION {round} / {rounds}
        </p>
        <QuestionCard
          game={{
            duration: QUIZ_PRACTICE_MS / 1000,
            question: { id: question.id, text: question.text, choices: question.choices, answer: revealed ? question.answer : undefined },
            choiceCounts: [0, 0, 0, 0],
          }}
          seconds={left}
          reveal={revealed}
          host={false}
          selected={choice}
          locked={answered}
          disabled={revealed}
          interactive={!revealed}
          onAnswer={(picked) => {
            // Checks the real time again, because the card may still be clickable until the next
            // tick. The first pick stands.
            if (choice !== null || Date.now() >= started + limit) return;
            // A right answer after 5,000 of the 20,000 ms is worth 1,375 points, one given at once
            // 1,500, a wrong one 0.
            const points = quizPracticePoints(picked === question.answer, Date.now() - started, QUIZ_PRACTICE_MS);
            setChoice(picked);
            setAward(give(`quiz:${index}`, points));
          }}
        />
        {revealed ? (
          <div className="practice-after">
            <p className="practice-verdict">{choice !== null && choice === question.answer ? `Correct! +${award}` : 'The answer is in'}</p>
            {typeof question.fact === 'string' && question.fact ? <p className="practice-fact">{question.fact}</p> : null}
            <button type="button" className="practice-button primary" onClick={next}>
              Next question
            </button>
          </div>
        ) : null}
      </div>
    );
  } else if (game === 'category') {
    const challenge = item as unknown as ChallengeContentItem;
    const blitz = round === CATEGORY_PRACTICE_ROUNDS;
    // An ordinary round scores just the first non-blank line; the blitz takes up to 25. Further
    // lines are dropped without a result entry.
    const accept = () => {
      const lines = answersText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .slice(0, blitz ? 25 : 1);
      // The button still works after the time is up, so players can submit what they typed. Such
      // answers count as given in the last millisecond: in a 30,000 ms round, accepting at 40,000
      // is scored as 29,999, which keeps the base points but earns no speed bonus.
      const at = Math.min(Date.now(), started + limit - 1);
      const scored = scoreCategoryPractice(lines, at, started, started + limit, round);
      setResults(scored);
      // The whole list is booked as one award for the round. Two different blitz answers at 160 +
      // 80 each and one duplicate at 0 add up to 480.
      setAward(give(`category:${index}`, scored.reduce((sum, result) => sum + result.total, 0)));
    };
    body = (
      <div className="practice-category">
        <p className="practice-round">
          ROUND {round} / {CATEGORY_PRACTICE_ROUNDS}
          {blitz ? ' · FINAL BLITZ' : ''}
        </p>
        <h2 className="practice-heading">{challenge.text}</h2>
        <p className="practice-seconds">{left}s</p>
        <p className="practice-note">Type one answer per line. Review them together; repeated answers score once.</p>
        <textarea
          className="practice-answers"
          rows={5}
          placeholder="Your answers…"
          aria-label="Your answers"
          value={answersText}
          disabled={results !== null || timeUp}
          onChange={(event) => setAnswersText(event.target.value)}
        />
        {results === null ? (
          <button type="button" className="practice-button primary" disabled={answersText.trim() === ''} onClick={accept}>
            Accept these answers &amp; score
          </button>
        ) : (
          <>
            <ul className="practice-results">
              {results.map((result, i) => (
                <li key={i}>
                  {result.answer}: {result.duplicate ? 'Duplicate · 0' : `${result.base} + ${result.bonus} speed = ${result.total}`}
                </li>
              ))}
            </ul>
            <button type="button" className="practice-button primary" onClick={next}>
              Next round
            </button>
          </>
        )}
      </div>
    );
  } else if (game === 'draw') {
    const word = item as unknown as WordContentItem;
    const guessed = award > 0;
    body = (
      <div className="practice-draw">
        <div className="practice-word">
          <strong>{wordShown ? word.word : 'Your word is hidden'}</strong>
          <button type="button" className="practice-button" onClick={() => setWordShown((shown) => !shown)}>
            {wordShown ? 'Hide word' : 'Show word'}
          </button>
          <span className="practice-seconds">{left}s</span>
        </div>
        <p className="practice-note">One person draws. Friends can guess aloud; mark the first correct guess below.</p>
        <div className="practice-palette">
          {INKS.map((ink, i) => (
            <button
              key={ink}
              type="button"
              className="practice-swatch"
              style={{ background: ink }}
              aria-label={`Colour ${i + 1}`}
              aria-pressed={colour === i}
              onClick={() => setColour(i)}
            />
          ))}
          <button type="button" className="practice-button" onClick={() => setOps((list) => [...list, CLEAR_OP])}>
            Clear drawing
          </button>
        </div>
        <DrawCanvas
          ops={ops}
          resetKey={`offline-${index}`}
          mode="draw"
          tool="pen"
          color={colour}
          size={1}
          label="Offline drawing canvas"
          onOp={(op: DrawOp) => {
            // The canvas is told false when an operation has no canonical form, and nothing is
            // stored. Accepted ones are appended through the updater, so several arriving before a
            // render are all kept.
            const text = canonicalDrawOp(op);
            if (text === undefined) return false;
            setOps((list) => [...list, text]);
            return true;
          }}
        />
        <div className="practice-actions">
          <button
            type="button"
            className="practice-button primary"
            disabled={guessed || timeUp}
            onClick={() => {
              // A word without a difficulty counts as easy. The second argument is the used share
              // of the time: a guess after 15 of 60 seconds passes 0.25.
              const points = drawAward((word.difficulty ?? 'easy') as DrawWordDifficulty, (Date.now() - started) / DRAW_PRACTICE_MS).totalPoints;
              setAward(give(`draw:${index}`, points));
            }}
          >
            {guessed ? `Correct guess! +${award}` : 'Guessed correctly'}
          </button>
          <button type="button" className="practice-button" onClick={next}>
            Next word
          </button>
        </div>
      </div>
    );
  } else {
    const word = item as unknown as WordContentItem;
    // Recomputed on each render, yet stable during a round: the input is on screen only before the
    // deal, so the stored positions keep pointing at the same players.
    const names = practiceNames(namesText);
    // With three names, positions 0 to 2 show the pass cards; position 3 moves on to the
    // discussion.
    const passing = dealt && passIndex < names.length;
    let stage;
    if (!dealt) {
      stage = (
        <div className="practice-impostor-setup">
          <label className="practice-field">
            <span>Players (3–12, separated by commas)</span>
            <input type="text" value={namesText} onChange={(event) => setNamesText(event.target.value)} />
          </label>
          <button
            type="button"
            className="practice-button primary"
            disabled={names.length < 3}
            onClick={() => {
              // The remainder gives a valid position: with three names, a random 7 makes player 1,
              // the second name, the impostor.
              setImpostor(random32() % names.length);
              setSuspect(0);
              setPassIndex(0);
              setRoleShown(false);
              setResultShown(false);
              setDealt(true);
              // The 90 seconds start at the deal, so handing the device around uses them up too.
              // Reaching 0 does not end the discussion; the group reveals the result itself.
              restartClock();
            }}
          >
            Deal secret roles
          </button>
        </div>
      );
    } else if (passing) {
      const isImpostor = passIndex === impostor;
      stage = (
        <div className="practice-pass-card">
          <p className="practice-pass-for">For {names[passIndex]} only</p>
          {roleShown ? (
            <>
              <h2>{isImpostor ? 'YOU ARE THE IMPOSTOR' : 'YOU ARE A CIVILIAN'}</h2>
              <p>{isImpostor ? `Hint: ${word.hint ?? ''}` : `Secret word: ${word.word}`}</p>
              <button
                type="button"
                className="practice-button primary"
                onClick={() => {
                  // Has to change together with the position; otherwise the next player's role
                  // would be on screen as soon as the card switches.
                  setRoleShown(false);
                  setPassIndex((value) => value + 1);
                }}
              >
                Hide &amp; pass device
              </button>
            </>
          ) : (
            <button type="button" className="practice-button primary" onClick={() => setRoleShown(true)}>
              Reveal my role
            </button>
          )}
        </div>
      );
    } else if (!resultShown) {
      stage = (
        <div className="practice-discuss">
          <p className="practice-round">Discuss the clues · {left}s</p>
          <label className="practice-field">
            <span>Group’s suspect</span>
            <select value={suspect} onChange={(event) => setSuspect(Number(event.target.value))}>
              {names.map((name, i) => (
                <option key={i} value={i}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <button type="button" className="practice-button primary" onClick={() => setResultShown(true)}>
            Reveal the result
          </button>
        </div>
      );
    } else {
      // Decided by comparing positions. This mode gives no points, so the total stays at 0. Going
      // on returns to the setup with the names still filled in.
      stage = (
        <div className="practice-impostor-result">
          <h2>{suspect === impostor ? 'Civilians win!' : 'The impostor escaped this round.'}</h2>
          <p>
            <strong>{names[impostor]}</strong> was the impostor. The word was {word.word}.
          </p>
          <button type="button" className="practice-button primary" onClick={next}>
            New word &amp; roles
          </button>
        </div>
      );
    }
    body = (
      <div className="practice-impostor">
        <p className="practice-note">Pass this device privately to each player. Then discuss and choose the group’s suspect. This is a single-round local practice mode.</p>
        {stage}
      </div>
    );
  }

  return (
    <section className="offline-practice">
      <header className="practice-header">
        <button type="button" className="practice-back" onClick={onBack}>
          Categories
        </button>
        <span className="practice-kind">OFFLINE {game === 'impostor' ? 'PASS & PLAY' : 'PRACTICE'}</span>
        <span className="practice-total">{total.toLocaleString()} pts</span>
      </header>
      <div className="practice-title">
        <span className="practice-icon" aria-hidden="true">
          {category.icon}
        </span>
        <div>
          <h1>{category.title}</h1>
          <p>Installed content · local results · no internet or TV required</p>
        </div>
      </div>
      {body}
    </section>
  );
}
