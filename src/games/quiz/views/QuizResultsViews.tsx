// Fun fact, live scores, podium, awards, final list and confetti: pure views of the quiz state.
import '../../../styles/quiz-rounds.css';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { RankMovement } from '../../../dovor/chrome/host-dock';
import type { QuizPlayer, QuizState } from '../protocol';
import { PlayerFace } from './PlayerFace';
import { useReducedMotion } from '../client/reduced-motion';
import { CONFETTI_COUNT, confettiPieces } from '../rules/confetti';
import { medalOf } from '../rules/standings-rules';

/**
 * Uses the default locale of the device, so 12500 reads 12,500 in English.
 */
const format = (n: number) => new Intl.NumberFormat().format(n);

/**
 * The fact may be empty, in which case a sentence about the answer takes its place. A reading time
 * appears for any number, 0 included; null or a missing value hides the line.
 */
export interface FunFactProps {
  fact: string;
  correctAnswer: string;
  host: boolean;
  heading?: string;
  seconds?: number | null;
}

export function FunFact({ fact, correctAnswer, host, heading = 'FUN FACT', seconds = null }: FunFactProps) {
  // Falls back on an empty text as well, which ?? would let through as a blank paragraph.
  const story = fact || `The correct answer is ${correctAnswer}. Take a moment to compare it with the other choices.`;
  return (
    <section className="fun-fact" aria-labelledby="fun-fact-heading">
      <span className="fun-fact-badge" aria-hidden="true">
        💡
      </span>
      <p className="fun-fact-eyebrow">
        <span aria-hidden="true">✨</span> A LITTLE EXTRA TRIVIA
      </p>
      <h3 id="fun-fact-heading">{heading}</h3>
      <p className="fun-fact-answer">
        The correct answer
        <strong>{correctAnswer}</strong>
      </p>
      <p className="fun-fact-story">{story}</p>
      {typeof seconds === 'number' ? <p className="fun-fact-time">{`Reading time · ${seconds}s`}</p> : null}
      <p className="fun-fact-cue">
        {host ? 'Read this aloud, then show the rankings when you’re ready.' : 'Enjoy the trivia! Your host will show the rankings next.'}
      </p>
    </section>
  );
}

/**
 * Shows the players in the order they arrive, without sorting. While hidden, ranks, movement and
 * scores are not rendered at all, so they cannot be read from the page either; names, faces and
 * the answered marks remain. Hiding by style alone would lose that.
 */
export function LiveScores({ game, hidden }: { game: Pick<QuizState, 'players'>; hidden: boolean }) {
  return (
    <section className="live-scores">
      <p className="live-scores-label">
        <span aria-hidden="true">🏆</span> LIVE LEADERBOARD
      </p>
      {hidden ? (
        <p className="live-scores-label secret">
          <span aria-hidden="true">🔒</span> SCORES ARE SECRET UNTIL THE FINAL REVEAL
        </p>
      ) : null}
      <ul className="live-scores-strip">
        {game.players.map((player) => (
          <li key={player.id} className={`live-chip${player.answered ? ' answered' : ''}`}>
            {hidden ? null : (
              <>
                <span className="live-rank">#{player.rank}</span>
                <RankMovement player={player} />
              </>
            )}
            <PlayerFace avatar={player.avatar} label={player.name} />
            <span className="live-name">{player.name}</span>
            {hidden ? (
              <span className="live-hidden-score" role="img" aria-label="Score hidden">
                ???
              </span>
            ) : (
              <span className="live-score">
                {format(player.score)} <small>pts</small>
              </span>
            )}
            {player.answered ? (
              <span className="live-answered" aria-hidden="true">
                ✓
              </span>
            ) : (
              <span className="live-wait" aria-hidden="true" />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Left to right as on a real podium: second, first, third. The numbers are places, not indexes.
 */
const PODIUM_ORDER = [2, 1, 3] as const;

/**
 * Takes the places from the position in the list and does not look at the rank of a player, so the
 * list must arrive sorted with the winner first. All three steps are drawn whatever the number of
 * players.
 */
export function QuizPodium({ players }: { players: readonly QuizPlayer[] }) {
  return (
    <section className="quiz-podium" aria-label="Podium">
      {PODIUM_ORDER.map((place) => {
        // Place 1 is index 0. With two players, place 3 reads index 2 and gets undefined, which
        // gives the faded step with dashes and "No player".
        const player = players[place - 1];
        return (
          <div key={place} className={`podium-step place-${place}${player ? '' : ' empty'}`}>
            {place === 1 ? (
              <span className="podium-crown" aria-hidden="true">
                👑
              </span>
            ) : null}
            {player ? <PlayerFace avatar={player.avatar} large /> : <span className="podium-face-empty">—</span>}
            <span className="podium-medal">{place}</span>
            <strong className="podium-name">{player ? player.name : '—'}</strong>
            <span className="podium-score">
              {player ? (
                <>
                  <strong>{format(player.score)}</strong> points
                </>
              ) : (
                'No player'
              )}
            </span>
            <div className="podium-block">
              {place === 1 ? (
                <>
                  <span aria-hidden="true">🏆</span> DOVOR CHAMPION
                </>
              ) : place === 2 ? (
                '2ND'
              ) : (
                '3RD'
              )}
            </div>
          </div>
        );
      })}
    </section>
  );
}

/**
 * Draws one card per award in the given order. Each card starts 100 ms after the one before, up to
 * a limit of 500 ms: index 2 waits 200 ms, and index 5 and index 8 both wait 500 ms, so a long
 * list does not keep the last cards back.
 */
export function QuizAwards({ game }: { game: Pick<QuizState, 'awards' | 'players'> }) {
  // A missing list is treated like an empty one, and both render nothing, not even the heading.
  const awards = game.awards ?? [];
  if (awards.length === 0) return null;
  // Looks up names by player id. An award may name someone who is no longer in the list; the
  // lookup then gives undefined, which is filtered out before the names are joined.
  const names = new Map(game.players.map((p) => [p.id, p.name]));
  return (
    <section className="quiz-awards">
      <h3>Your party legends.</h3>
      <div className="quiz-awards-grid">
        {awards.map((award, k) => (
          <article key={award.id} className="award-card" style={{ animationDelay: `${Math.min(k, 5) * 100}ms` }}>
            <span className="award-emoji" aria-hidden="true">
              {award.emoji}
            </span>
            <strong className="award-title">{award.title}</strong>
            <span className="award-names">
              {award.playerIds
                .map((id) => names.get(id))
                .filter((name): name is string => typeof name === 'string')
                .join(', ')}
            </span>
            <span className="award-detail">{award.detail}</span>
          </article>
        ))}
      </div>
    </section>
  );
}

/**
 * Keeps the order of the list and takes the label from each player's rank: 1 to 3 become medals,
 * and any other rank is written as a number, such as #4. Players who share a rank get the same
 * label. The note on ties is fixed text; no tie is decided here, so it has to match the code that
 * does the ranking.
 */
export function FinalLeaderboard({ players, meId = null }: { players: readonly QuizPlayer[]; meId?: string | null }) {
  return (
    <section className="final-leaderboard">
      <h3>
        Everyone’s a party legend. <span className="final-tag">FINAL SCORES</span>
      </h3>
      <ol className="final-leaderboard-list">
        {players.map((player) => {
          // Without a viewer the id is null and matches no player, so no row is marked.
          const mine = player.id === meId;
          return (
            <li key={player.id} className={`final-row${mine ? ' is-me' : ''}`}>
              <span className="final-rank">{player.rank >= 1 && player.rank <= 3 ? medalOf(player.rank) : `#${player.rank}`}</span>
              <PlayerFace avatar={player.avatar} />
              <span className="final-name">
                <span className="final-name-text">{player.name}</span>
                {mine ? <span className="standing-you">YOU</span> : null}
              </span>
              <span className="final-score">{`${format(player.score)} points`}</span>
            </li>
          );
        })}
      </ol>
      <p className="final-ties">Ties: more correct answers, then faster correct submissions, then earlier registration.</p>
    </section>
  );
}

/**
 * Decorative layer that draws its pieces once and then follows the height of its own element. The
 * height goes to the stylesheet as a custom property on the layer, so a resize changes one value
 * and leaves the pieces alone.
 */
export function ConfettiBurst() {
  const reduced = useReducedMotion();
  // The initialiser function runs on the first render only. Calling confettiPieces directly in the
  // body would make a new set on each resize and the pieces would jump.
  const [pieces] = useState(() => confettiPieces(CONFETTI_COUNT));
  const ref = useRef<HTMLDivElement>(null);
  // Equals a measured height of zero plus the margin, and holds until the first measurement.
  const [travel, setTravel] = useState(60);
  // A layout effect, so the first measurement is applied before the browser paints and no frame
  // shows the starting distance.
  useLayoutEffect(() => {
    const element = ref.current;
    // With reduced motion nothing is rendered, so there is no element to measure.
    if (!element) return undefined;
    // The extra 60 pixels let a piece travel further than the height of the layer: a layer 400
    // high gives 460.
    const measure = () => setTravel(element.getBoundingClientRect().height + 60);
    measure();
    // Where the observer does not exist, the first measurement simply stays in use.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount or when the motion setting changes. The effect depends on that
    // setting because the element appears and disappears with it; without the dependency, a layer
    // shown later would not be measured.
    return () => observer.disconnect();
  }, [reduced]);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // this setting can change while the component is mounted.
  if (reduced) return null;
  return (
    <div ref={ref} className="quiz-confetti" aria-hidden="true" style={{ ['--travel' as string]: `${travel}px` }}>
      {pieces.map((piece, i) => {
        // The cast is needed because the style type does not know custom properties. Units are
        // added here, since the piece data holds plain numbers.
        const style = {
          left: `${piece.left}%`,
          width: `${piece.width}px`,
          height: `${piece.height}px`,
          background: piece.colour,
          borderRadius: piece.round ? '50%' : '2px',
          '--delay': `${piece.delay}s`,
          '--fall': `${piece.fall}s`,
          '--turn-from': `${piece.turnFrom}deg`,
          '--turn-to': `${piece.turnTo}deg`,
          '--drift': `${piece.drift}px`,
          '--alpha': piece.opacity,
        } as CSSProperties;
        // The index is good enough as a key because the set is fixed and is never reordered.
        return <span key={i} className="confetti-piece" style={style} />;
      })}
    </div>
  );
}
