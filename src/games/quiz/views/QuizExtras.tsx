// The between-games vote, the waiting card while the host chooses, and a player's extras
// during a question: the reaction, the streak chip and the rival.
import type { CSSProperties, ReactNode } from 'react';
import { RankMovement } from '../../../dovor/chrome/host-dock';
import { AvatarChip } from './AvatarChip';
import { FlagEmoji } from '../../../dovor/chrome/FlagEmoji';
import type { QuizState } from '../protocol';
import { reactionFor, rivalView, streakFlames, voteSecondsLeft } from '../rules/quiz-extras-rules';

/**
 * Everything the vote needs from its parent, which sends the vote and returns the outcome through
 * game.
 */
export interface CategoryVoteProps {
  game: QuizState;
  /**
   * Must be on the same clock as voting.endsAt, in milliseconds; a plain device time would skew
   * the seconds shown.
   */
  serverTime: number;
  vote: (categoryId: string) => void;
  /**
   * True blocks both voting and the host's early reveal, so a second press cannot go out
   * meanwhile.
   */
  busy: boolean;
  host: boolean;
  close: () => void;
}

/**
 * Draws the vote from game.voting and keeps nothing locally. The seconds move on when the parent
 * renders with a later serverTime, as there is no timer here.
 */
export function CategoryVote({ game, serverTime, vote, busy, host, close }: CategoryVoteProps) {
  const voting = game.voting;
  if (!voting) return null;
  // Null and undefined both mean no vote yet. Once an id is present the cards lock and the saved
  // note appears.
  const voted = voting.myVote !== null && voting.myVote !== undefined;
  return (
    <section className="quiz-card quiz-vote" aria-labelledby="quiz-vote-title">
      <p className="quiz-eyebrow">SAME ROOM · NEXT DOVOR</p>
      <h2 id="quiz-vote-title">What are we playing?</h2>
      <p>{host ? 'Watch your crew choose the next category.' : 'Choose once. Your vote stays saved if you reconnect.'}</p>
      <p className="quiz-vote-timer" aria-label="Seconds left">
        {voteSecondsLeft(voting.endsAt, serverTime)}s
      </p>
      <div className="quiz-vote-cards">
        {voting.categories.map((category, k) => {
          // Looks up a player for each voter id, in voting order. An id with no player gives an
          // empty list and drops out, so ["a", "ghost"] draws one face.
          const voters = category.playerIds.flatMap((id) => game.players.filter((p) => p.id === id));
          // Counts ids rather than faces, so a voter no longer in the players list still counts:
          // the same example reads "2 votes".
          const count = category.playerIds.length;
          return (
            <button
              key={category.id}
              type="button"
              className={voting.myVote === category.id ? 'quiz-vote-card is-selected' : 'quiz-vote-card'}
              style={{ animationDelay: `${Math.min(k, 7) * 35}ms` } as CSSProperties}
              aria-pressed={voting.myVote === category.id}
              disabled={host || busy || voted}
              onClick={() => vote(category.id)}
            >
              <span className="quiz-vote-emoji">
                <FlagEmoji emoji={category.emoji} />
              </span>
              <strong>{category.name}</strong>
              <small>{`${count} ${count === 1 ? 'vote' : 'votes'}`}</small>
              <span className="quiz-vote-voters">
                {voters.map((p) => (
                  <AvatarChip key={p.id} avatar={p.avatar} title={p.name} />
                ))}
              </span>
            </button>
          );
        })}
      </div>
      {voted ? (
        <p className="quiz-vote-saved" role="status">
          ✓ Vote saved. Get ready for the reveal!
        </p>
      ) : null}
      {host ? (
        <button type="button" className="quiz-secondary" disabled={busy} onClick={close}>
          Reveal category now / skip vote
        </button>
      ) : null}
      <p className="quiz-note">Tied categories have an equal random chance. With no votes, the host’s current selection stays.</p>
    </section>
  );
}

/**
 * Shown between games. It also works without a player record: the face falls back to avatar 0, and
 * the name and last-game lines are left out.
 */
export function NextGameWaiting({ game, children }: { game: QuizState; children?: ReactNode }) {
  const me = game.me;
  // Prefers the player's entry from the previous result and falls back to the current rank and
  // score when the list is absent or lacks that player. With no player, this stays empty.
  const last = (me && game.previousResult?.find((r) => r.id === me.id)) ?? me;
  return (
    <section className="quiz-card quiz-waiting">
      <AvatarChip avatar={me?.avatar ?? 0} large />
      <p className="quiz-eyebrow">{`ROOM ${game.code} · YOU’RE STILL IN`}</p>
      <h2>Next game coming up.</h2>
      <p>The host is choosing the next category.</p>
      {me ? <p className="quiz-waiting-name">{me.name}</p> : null}
      {last ? <p className="quiz-waiting-last">{`Last game: #${last.rank} · ${last.score.toLocaleString()} points`}</p> : null}
      <p className="quiz-pill">
        <span className="quiz-pulse-dot" aria-hidden="true" /> Your name and avatar are ready for the next game.
      </p>
      {children}
    </section>
  );
}

/**
 * Puts the reaction, rank, streak and rival together for one player. The reaction needs reveal,
 * while hidden replaces the rank and suppresses the rival; the two flags are independent, so a
 * reaction can play while the standing stays secret.
 */
export function PlayerExtras({ game, reveal = false, hidden = false }: { game: QuizState; reveal?: boolean; hidden?: boolean }) {
  const me = game.me;
  if (!me) return null;
  // Settings count as on unless they are exactly false, so a game without settings still shows a
  // rival. The hidden flag is passed on because the rival line would reveal the score gap.
  const rival = game.settings?.rivals === false ? null : rivalView(game, hidden);
  const streak = streakFlames(me.streak);
  // Picked from the question and player ids, so rendering again gives the same reaction instead of
  // a new random one. A correct value that is missing or null counts as wrong.
  const reaction = reveal ? reactionFor(game.question?.id ?? '', me.id, me.correct === true) : null;
  // Switching animations off keeps the face and emoji but drops the motion class and the
  // data-motion attribute.
  const moving = game.settings?.avatarAnimations !== false;
  return (
    <div className="quiz-extras">
      {reaction ? (
        <span
          key={`${game.gameNumber ?? 1}:${game.questionIndex ?? 0}`}
          className={moving ? `quiz-reaction is-${reaction.motion}` : 'quiz-reaction'}
          data-motion={moving ? reaction.motion : undefined}
        >
          <AvatarChip avatar={me.avatar} large />
          <span className="quiz-reaction-emoji">{reaction.emoji}</span>
        </span>
      ) : null}
      <div className="quiz-extras-chips">
        {hidden ? (
          <span className="quiz-chip">🤫 Rank secret</span>
        ) : (
          <span className="quiz-chip">
            #{me.rank} <RankMovement player={me} />
          </span>
        )}
        {game.settings?.streaks !== false ? (
          <span className={streak.hot ? 'quiz-chip quiz-streak is-hot' : 'quiz-chip quiz-streak'}>
            {`${streak.flames} ${me.streak ?? 0} correct in a row`}
          </span>
        ) : null}
      </div>
      {rival ? (
        <div className="quiz-rival">
          <p className="quiz-eyebrow">{'\u2694\uFE0F YOUR RIVAL'}</p>
          <p className="quiz-rival-who">
            <AvatarChip avatar={rival.avatar} /> {rival.name}
          </p>
          <p>{rival.line}</p>
        </div>
      ) : null}
    </div>
  );
}
