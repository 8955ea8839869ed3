// A turn's feed shown two ways: recent guesses and close calls beside the stage, and the reaction
// emoji that float up over the drawing for a few seconds.
import { memo, type CSSProperties } from 'react';
import type { DrawFeedEntry, DrawState } from '../protocol';
import { drawTextHash } from '../ranking';

function GuessFeedView({ game, limit = 8 }: { game: DrawState; limit?: number }) {
  // Filtering comes before the cut, so a burst of reactions cannot push guesses out of the list.
  // The limit must be at least 1, since slice(-0) returns the whole array.
  const entries = game.feed.filter((e) => e.kind !== 'react').slice(-limit);
  if (entries.length === 0) return <p className="draw-feed-empty">{game.phase === 'drawing' ? 'Guesses will pop up here.' : ''}</p>;
  return (
    <ol className="draw-feed" aria-live="polite">
      {entries.map((entry) => {
        const player = game.players.find((p) => p.id === entry.playerId);
        // Without game.me, as on a screen that belongs to no player, no entry counts as own.
        const own = !!game.me && entry.playerId === game.me;
        const name = player?.name ?? '';
        let body;
        if (entry.kind === 'correct') {
          body = (
            <>
              <strong>{own ? 'You' : name}</strong>
              {' got it! '}
              <em>{`+${entry.points ?? 0}`}</em>
              {entry.award ? <small className="draw-feed-award">{`Correct +${entry.award.basePoints} · Speed +${entry.award.speedBonus}`}</small> : null}
            </>
          );
        } else if (entry.kind === 'close') {
          // The typed text is shown to its author alone. Other players read that someone is close
          // but not with which word, which would give the answer away.
          body = (
            <>
              <strong>{own ? 'You' : name}</strong> {own && entry.text ? `are close with “${entry.text}”` : 'is so close!'}
            </>
          );
        } else {
          // Entries of other kinds bring their own wording in text, and the name is used even for
          // the player's own entry.
          body = (
            <>
              <strong>{name}</strong> {entry.text ?? ''}
            </>
          );
        }
        return (
          <li key={entry.id} className="draw-feed-entry" data-kind={entry.kind} data-own={own ? 'true' : undefined}>
            {player ? (
              <span className="draw-feed-face" aria-hidden="true">
                {player.emoji}
              </span>
            ) : null}
            <span className="draw-feed-text">{body}</span>
          </li>
        );
      })}
    </ol>
  );
}
/**
 * Renders again only when game or limit changes by identity, so an update has to arrive as a new
 * game object; a feed changed in place would not show.
 */
export const GuessFeed = memo(GuessFeedView);

/**
 * The negative side of the window lets a reaction float although its stamp is up to a second ahead
 * of the local clock.
 */
export const FLOAT_WINDOW = { aheadMs: 1000, ageMs: 3200, max: 14 } as const;

/** The reactions that float now, newest last, with each one's place and sway. */
export function floatingReactions(feed: readonly DrawFeedEntry[], now: number): { entry: DrawFeedEntry; left: number; sway: number }[] {
  // The age check runs before the cap, so expired reactions take up none of the 14 places. Feed
  // order is kept, and the cap drops from the front.
  return feed
    .filter((e) => e.kind === 'react' && now - e.at > -FLOAT_WINDOW.aheadMs && now - e.at < FLOAT_WINDOW.ageMs)
    .slice(-FLOAT_WINDOW.max)
    .map((entry) => {
      // Hashing the id gives each screen the same position without sending one. A hash of 100
      // gives 8 + 16 = 24% from the left and (2 - 3) × 9 = -9 px of sway. The ranges need a whole
      // hash that is not negative.
      const h = drawTextHash(entry.id);
      return { entry, left: 8 + (h % 84), sway: ((h % 7) - 3) * 9 };
    });
}

/**
 * Has no timer of its own: a reaction disappears when the parent renders with a later now.
 */
export function ReactionFloaters({ feed, now }: { feed: readonly DrawFeedEntry[]; now: number }) {
  const floating = floatingReactions(feed, now);
  return (
    <div className="draw-floaters" aria-hidden="true">
      {floating.map(({ entry, left, sway }) => (
        <span key={entry.id} className="draw-floater" style={{ left: `${left}%`, '--draw-sway': `${sway}px` } as CSSProperties}>
          {entry.text}
        </span>
      ))}
    </div>
  );
}
