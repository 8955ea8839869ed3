// The side panel of a reveal: the player's own result, the word's fun fact, who got it and what the
// artist earned, and the countdown to the next artist or to the final scores.
import { useEffect, useState } from 'react';
import { prefersReducedMotion } from '../../../lib/transitions';
import type { DrawPlayer, DrawState } from '../protocol';

/** Rolls a number up from 0 with an ease-out over `ms`. */
export function CountUp({ value, ms = 750 }: { value: number; ms?: number }) {
  // The function is passed uncalled, so React runs it once at mount. A preference changed later
  // does not affect a number already on screen.
  const [reduced] = useState(prefersReducedMotion);
  // With reduced motion, or where animation frames do not exist, the number is set directly and no
  // frame is requested.
  const still = reduced || typeof requestAnimationFrame !== 'function';
  const [shown, setShown] = useState(still ? value : 0);
  useEffect(() => {
    // The initial state covers the first render alone, so a later change of value has to be copied
    // here.
    if (still) {
      setShown(value);
      return undefined;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (t: number) => {
      // Time counts from the first frame and not from the effect, so a late first frame skips
      // nothing. The null check matters because 0 is a valid timestamp.
      start ??= t;
      // Capped at 1 so that a late frame cannot overshoot the value. A duration of 0 jumps to the
      // end and avoids dividing by zero.
      const s = ms > 0 ? Math.min(1, (t - start) / ms) : 1;
      // Cubic ease-out: at half the time 1 - 0.5³ = 0.875 of the value is shown, so 200 reads 175.
      // At s = 1 the result is the value itself, rounded to a whole number.
      setShown(Math.round(value * (1 - Math.pow(1 - s, 3))));
      if (s < 1) frame = requestAnimationFrame(step);
    };
    // A new value starts again from 0 and does not continue from the number on screen.
    setShown(0);
    frame = requestAnimationFrame(step);
    // Each step stores its newest handle in frame, so this cancels the pending one after a change
    // or an unmount. Otherwise an old roll would go on writing beside the new one.
    return () => cancelAnimationFrame(frame);
  }, [value, ms, still]);
  return <>{shown}</>;
}

/**
 * The card is a polite live region, so a screen reader can announce the fact without interrupting.
 * The small line tells the host to read it aloud and tells the players to expect that.
 */
export function FunFactCard({ word, fact, host }: { word: string; fact: string; host: boolean }) {
  return (
    <section className="draw-fact" aria-label={`Fun fact about ${word}`} aria-live="polite">
      <span className="draw-fact-tape" aria-hidden="true" />
      <h3>
        <span aria-hidden="true">💡</span> Did you know?
      </h3>
      <p>{fact}</p>
      <small>{host ? 'Host: read this one out loud!' : 'Your host will read this out.'}</small>
    </section>
  );
}

/**
 * The order of the branches decides the wording. The artist is handled first, and someone who
 * guessed the word before a skip still reads "You got it"; the skip line is left for those who did
 * not. A player who cannot be found counts as 0 points.
 */
function OwnResult({ game, me, isArtist }: { game: DrawState; me: DrawPlayer | undefined; isArtist: boolean }) {
  const points = me?.turnPoints ?? 0;
  const award = me?.turnAward;
  let line;
  if (isArtist)
    line =
      points > 0 ? (
        <>
          {'Your drawing earned '}
          <strong>
            +<CountUp value={points} />
          </strong>
        </>
      ) : (
        'Nobody cracked it this time'
      );
  else if (me?.guessed)
    line = (
      <>
        {'You got it '}
        <strong>
          +<CountUp value={points} />
        </strong>
      </>
    );
  else if (game.skipped) line = 'This turn was skipped';
  else line = 'Not this time. Next one’s yours!';
  // Any points mark the result as good, the artist's included, while the chips are for guessers
  // with an award.
  return (
    <div className="draw-own-result" data-good={points > 0 ? 'true' : undefined} data-fast={award?.fast ? 'true' : undefined}>
      <p>{line}</p>
      {!isArtist && award ? (
        <p className="draw-award-chips">
          <span className="draw-award-chip">{`✓ Correct +${award.basePoints}`}</span>
          <span className="draw-award-chip is-speed">{`⚡ Speed +${award.speedBonus}`}</span>
        </p>
      ) : null}
    </div>
  );
}

export function RevealSummary({ game, isArtist, meId, seconds, host }: { game: DrawState; isArtist: boolean; meId?: string; seconds: number; host: boolean }) {
  // Without a meId this finds nobody, and the personal result then works with an undefined player.
  const me = game.players.find((p) => p.id === meId);
  const artist = game.players.find((p) => p.id === game.artistId);
  const next = game.players.find((p) => p.id === game.nextArtistId);
  // Sorts by this turn's points and settles ties by the order of the players. The first map
  // creates a new array, so sorting leaves game.players untouched.
  const guessed = game.players
    .map((p, order) => ({ p, order }))
    .filter(({ p }) => p.guessed)
    .sort((a, b) => b.p.turnPoints - a.p.turnPoints || a.order - b.order)
    .map(({ p }) => p);
  // The host's view has room for ten names and a phone for five. The rest become a count: 12
  // guessers on a phone give "and 7 more got it".
  const max = host ? 10 : 5;
  const listed = guessed.slice(0, max);
  // A skipped turn hides the list for everyone. A fun fact hides it for the host alone, where the
  // card takes its place, while phones show both.
  const showList = !game.skipped && !(host && game.fact);
  return (
    <div className="draw-reveal-summary">
      {game.role === 'player' ? <OwnResult game={game} me={me} isArtist={isArtist} /> : null}
      {game.fact && game.word ? <FunFactCard word={game.word} fact={game.fact} host={host} /> : null}
      {showList ? (
        <div className="draw-got-list">
          {listed.length === 0 ? <p className="draw-got-none">Nobody got it</p> : null}
          {listed.length > 0 ? (
            <ul>
              {listed.map((p) => (
                <li key={p.id} className="draw-got-row" data-fast={p.turnAward?.fast ? 'true' : undefined}>
                  <span aria-hidden="true">{p.emoji}</span>
                  <span className="draw-got-name">{p.name}</span>
                  <strong>{`+${p.turnPoints}`}</strong>
                  {p.turnAward ? <small>{`${p.turnAward.basePoints} correct + ${p.turnAward.speedBonus} speed`}</small> : null}
                </li>
              ))}
            </ul>
          ) : null}
          {guessed.length > listed.length ? <p className="draw-got-more">{`and ${guessed.length - listed.length} more got it`}</p> : null}
          {artist ? (
            <p className="draw-got-row is-artist">
              <span aria-hidden="true">{artist.emoji}</span>
              <span className="draw-got-name">
                {artist.name} <small>artist</small>
              </span>
              <strong>{`+${artist.turnPoints}`}</strong>
            </p>
          ) : null}
        </div>
      ) : null}
      <p className="draw-next-line">
        {next ? (
          <>
            {'Next artist: '}
            <strong>{`${next.emoji} ${next.name}`}</strong>
            {` in ${seconds}s`}
          </>
        ) : (
          `Final scores in ${seconds}s`
        )}
      </p>
    </div>
  );
}
