// The standings of a draw game: the live list beside the stage and in the final scores, the short
// leaderboard while the next artist chooses, and the hook that slides rows to their new places.
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { prefersReducedMotion } from '../../../lib/transitions';
import type { DrawPlayer, DrawState } from '../protocol';
import { rankDrawPlayers } from '../ranking';
import { counted } from '../../../lib/counted';

/**
 * Turns the players' points into ranked rows and draws them. The ranking is computed twice, with
 * and without the current turn's points, and the difference in position gives the climb. Rows
 * carry their full-ranking position, so cutting the list to a limit doesn't change the rank shown.
 * The order of ids then serves as the key that makes the animation hook measure again after React
 * has moved the rows. The leaderboard shares the ranking but neither the row data nor the hook.
 */
export { rankDrawPlayers };

const FLIP_MS = 650;
const FLIP_EASING = 'cubic-bezier(.22, 1, .36, 1)';

/** Slides the list's rows (children with a `data-id`) from their last places when the key changes. */
export function useFlipAnimation(list: RefObject<HTMLElement | null>, key: string): void {
  // Row tops from the last measurement, by `data-id`. A ref keeps them between renders, and
  // writing to it causes no render.
  const offsets = useRef(new Map<string, number>());
  // A layout effect runs after the DOM has changed but before the browser paints, so a moved row
  // isn't seen at its new place before the slide starts.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const reduced = prefersReducedMotion();
    // Offsets are taken from the list's own top, so scrolling or a shift of the whole list doesn't
    // count as a move.
    const top = el.getBoundingClientRect().top;
    const next = new Map<string, number>();
    for (const child of Array.from(el.children)) {
      // Skips children without an id, such as the line that counts the hidden players.
      if (!(child instanceof HTMLElement) || !child.dataset.id) continue;
      const offset = child.getBoundingClientRect().top - top;
      // Recorded under reduced motion too, so the places stay current if the setting changes
      // later.
      next.set(child.dataset.id, offset);
      const before = offsets.current.get(child.dataset.id);
      // A row without an earlier place is new and just appears. Differences up to 1 px are treated
      // as standing still.
      if (!reduced && before !== undefined && Math.abs(before - offset) > 1 && typeof child.animate === 'function') {
        // The row is already at its new place, so the slide starts from the way back: from 80 to 0
        // gives `translateY(80px)`, which then eases to none.
        child.animate([{ transform: `translateY(${before - offset}px)` }, { transform: 'none' }], { duration: FLIP_MS, easing: FLIP_EASING });
      }
    }
    // Replaces the map instead of merging, so a row that left the list has no old place to slide
    // from when it returns.
    offsets.current = next;
  }, [list, key]);
}

export interface ScoreRow {
  player: DrawPlayer;
  /** Position in the full ranking, from 0. */
  index: number;
  /**
   * Places gained since before this turn; negative after a fall, and 0 outside the drawing and
   * reveal phases.
   */
  climb: number;
  /**
   * This turn's points as far as they may be shown, otherwise 0.
   */
  gain: number;
}

/** The rows a list shows and how many players it leaves out. */
export function drawScoreRows(game: Pick<DrawState, 'players' | 'me' | 'phase'>, limit?: number): { rows: ScoreRow[]; hidden: number } {
  const ranked = rankDrawPlayers(game.players);
  // Ranks by points minus turn points, which gives the standings from before the turn.
  const earlier = new Map(rankDrawPlayers(game.players, (p) => p.points - p.turnPoints).map((p, i) => [p.id, i]));
  const turnPhase = game.phase === 'drawing' || game.phase === 'reveal';
  // From index 3 to index 0 is a climb of 3. Turn points show for everyone at the reveal, before
  // that just for players who have guessed.
  const row = (player: DrawPlayer, index: number): ScoreRow => ({
    player,
    index,
    climb: turnPhase ? (earlier.get(player.id) ?? index) - index : 0,
    gain: game.phase === 'reveal' || player.guessed ? player.turnPoints : 0,
  });
  const all = ranked.map(row);
  if (limit === undefined || ranked.length <= limit) return { rows: all, hidden: 0 };
  // Is -1 when `me` is not among the players; the list is then simply the first `limit` rows.
  const mine = ranked.findIndex((p) => p.id === game.me);
  // At or past the last slot, the own row takes that slot. With a limit of 6 and own index 8,
  // indexes 0 to 4 and 8 are shown.
  const rows = mine >= limit - 1 ? [...all.slice(0, limit - 1), all[mine]] : all.slice(0, limit);
  return { rows, hidden: ranked.length - rows.length };
}

function PencilIcon() {
  return (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <path d="M3 14.5 13.2 4.3l2.5 2.5L5.5 17H3z" fill="#ffd23f" stroke="#2a1d52" strokeWidth="1.4" strokeLinejoin="round" />
      <path d="m12 5.5 2.5 2.5" stroke="#2a1d52" strokeWidth="1.4" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#2fbf71" />
      <path d="m5.5 10.2 3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function DrawScoreListView({ game, compact = false, limit }: { game: DrawState; compact?: boolean; limit?: number }) {
  const list = useRef<HTMLOListElement>(null);
  const { rows, hidden } = drawScoreRows(game, limit);
  // Built from the full ranking, so new points alone don't trigger a measurement; a change of
  // order does, even among hidden players.
  const flipKey = rankDrawPlayers(game.players).map((p) => p.id).join(',');
  useFlipAnimation(list, flipKey);
  // The line for hidden players takes up room as well: 12 rows plus that line count as 13 and make
  // the list crowded.
  const shown = rows.length + (hidden > 0 ? 1 : 0);
  return (
    <ol
      ref={list}
      className="draw-score-list"
      data-compact={compact ? 'true' : undefined}
      data-crowded={shown > 12 ? 'true' : undefined}
      data-huge={shown > 24 ? 'true' : undefined}
    >
      {rows.map(({ player: p, index, climb, gain }) => {
        // The winner phase has no artist, although `artistId` may still be set.
        const artist = p.id === game.artistId && game.phase !== 'winner';
        const classes = ['draw-score-row'];
        if (p.guessed) classes.push('is-guessed');
        if (artist) classes.push('is-artist');
        if (p.id === game.me) classes.push('is-me');
        if (index < 3) classes.push('is-top', `is-top-${index + 1}`);
        // The pencil takes precedence over the check mark. The keys of climb and gain contain the
        // turn and the value, so a change in either makes React create a new element, and a CSS
        // animation on it starts afresh.
        return (
          <li key={p.id} data-id={p.id} className={classes.join(' ')}>
            <span className="draw-score-rank">{index + 1}</span>
            <span className="draw-score-face" aria-hidden="true">
              {p.emoji}
            </span>
            <span className="draw-score-name">{p.name}</span>
            {artist ? (
              <span className="draw-score-status" role="img" aria-label="drawing">
                <PencilIcon />
              </span>
            ) : p.guessed ? (
              <span className="draw-score-status" role="img" aria-label="guessed it">
                <CheckIcon />
              </span>
            ) : null}
            {climb > 0 ? (
              <span key={`c${game.turn}-${climb}`} className="draw-score-climb">
                ▲{climb}
                <span className="draw-sr"> places up</span>
              </span>
            ) : null}
            {gain > 0 ? (
              <span key={`g${game.turn}-${gain}`} className="draw-score-gain">{`+${gain}`}</span>
            ) : null}
            <strong className="draw-score-points">{p.points}</strong>
          </li>
        );
      })}
      {hidden > 0 ? <li className="draw-score-more">{`+${counted(hidden, 'more player')}`}</li> : null}
    </ol>
  );
}
/**
 * Skips rendering while the props are identical by reference, so a changed game has to arrive as a
 * new object.
 */
export const DrawScoreList = memo(DrawScoreListView);

/**
 * Ranks the players itself, so they may come in any order. The five rows start their animations 80
 * ms apart, from 0 to 320 ms.
 */
function DrawLeaderboardView({ players }: { players: readonly DrawPlayer[] }) {
  return (
    <ol className="draw-leaderboard" aria-label="Leaderboard">
      {rankDrawPlayers(players)
        .slice(0, 5)
        .map((p, i) => (
          <li key={p.id} style={{ animationDelay: `${i * 80}ms` }}>
            <span className="draw-score-rank">{i + 1}</span>
            <span className="draw-score-face" aria-hidden="true">
              {p.emoji}
            </span>
            <span className="draw-score-name">{p.name}</span>
            <strong className="draw-score-points">{p.points}</strong>
          </li>
        ))}
    </ol>
  );
}
export const DrawLeaderboard = memo(DrawLeaderboardView);
