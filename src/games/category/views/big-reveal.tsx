// The opening of the review: every answer of the round grouped by equal answer, biggest groups
// first, each tagged with how it scores, and the clock of the challenge window.
import { useMemo, useRef, type CSSProperties } from 'react';
import { useFitGrid, type FitGridPreset } from '../../../dovor/chrome/fit-grid';
import { FlagEmoji } from '../../../dovor/chrome/FlagEmoji';
import { roundMode } from '../rules';
import type { AnswerGroup, CategoryState } from '../protocol';
import { modeStyle, RoundModeBadge } from './stage-pieces';
import { counted } from '../../../lib/counted';

/**
 * The tag is also written into the tile's class and its `data-tag`, so a renamed member changes
 * what styles have to match.
 */
export type GroupTag = 'top' | 'match' | 'unique' | 'alone' | 'dup';

/**
 * The `Record` type makes the compiler ask for a label whenever a tag is added. A challenged tile
 * shows its flag text in place of this label.
 */
export const GROUP_TAGS: Readonly<Record<GroupTag, string>> = {
  top: '👑 TOP ANSWER',
  match: 'MATCH',
  unique: '★ UNIQUE',
  alone: 'ALONE',
  dup: 'DUPLICATE',
};

export const REVEAL_FIT: FitGridPreset = { tile: { w: 200, h: 112 }, compact: { w: 190, h: 50 }, gap: 10, min: 0.5, max: 1.6, detailMin: 0.85 };

/**
 * Sorts a copy, since the groups come from shared state. Equal sizes fall back to the alphabet:
 * Pear with 1, Fig with 3 and Apple with 1 come out as Fig, Apple, Pear.
 */
export function sortRevealGroups(groups: readonly AnswerGroup[]): AnswerGroup[] {
  return [...groups].sort((a, b) => b.playerIds.length - a.playerIds.length || a.answer.localeCompare(b.answer));
}

/**
 * The order of the tests decides. In a crowd round with sizes 4, 4 and 2, both fours are `top` and
 * the two is a `match`. A duplicate mark changes the tag just for a group of one, since larger
 * groups have returned by then.
 */
export function groupTag(group: AnswerGroup, crowd: boolean, topSize: number): GroupTag {
  const size = group.playerIds.length;
  // The size check matters when nobody matched: the top size is then 1, and every lone answer
  // would otherwise be crowned.
  if (crowd && size === topSize && size > 1) return 'top';
  if (size > 1) return 'match';
  if (group.duplicateMark) return 'dup';
  return crowd ? 'alone' : 'unique';
}

/**
 * `limit` cuts the list when `fit` is off; with `fit` on, all groups are shown and sized to the
 * space.
 */
export interface BigRevealProps {
  state: CategoryState;
  gameTime: number;
  limit?: number;
  fit?: boolean;
}

export function BigReveal({ state, gameTime, limit = 40, fit = false }: BigRevealProps) {
  const prompt = state.prompt;
  const mode = roundMode(prompt);
  const crowd = prompt?.kind === 'crowd';
  const sorted = useMemo(() => sortRevealGroups(state.groups ?? []), [state.groups]);
  // Relies on the sort above putting the biggest group first; 0 stands for a round without groups.
  const topSize = sorted[0]?.playerIds.length ?? 0;
  const singles = sorted.filter((g) => g.playerIds.length === 1).length;
  // Rounded up so that 400 ms left still reads as 1 second. The text changes to scoring at zero,
  // and a deadline already past is held there.
  const seconds = Math.max(0, Math.ceil(((state.endsAt ?? gameTime) - gameTime) / 1000));
  const shown = fit ? sorted : sorted.slice(0, limit);
  // Counts the top tiles, which get the wide class in a fitted grid and so are reported to the
  // layout as additional tiles. Ten groups with two sharing the top size give an extra of 2.
  const extra = crowd && topSize > 1 ? shown.filter((g) => g.playerIds.length === topSize).length : 0;
  const gridRef = useRef<HTMLUListElement>(null);
  // Built from text so that a new state with the same content yields the same key. The challenge
  // flag is part of it because it changes the tile's tag.
  const layoutKey = shown.map((g) => `${g.answer}:${g.playerIds.length}:${g.challenged ? 1 : 0}`).join('|');
  useFitGrid(gridRef, shown.length, fit, { ...REVEAL_FIT, extra }, layoutKey);
  const names = new Map(state.players.map((p) => [p.id, p]));
  const me = state.me;

  let title;
  // The empty case has to come first, because the crowd title reads `sorted[0]`.
  if (sorted.length === 0) title = <>No answers this round</>;
  else if (crowd && topSize > 1)
    title = (
      <>
        {`${topSize} of you said `}
        <em>{`“${sorted[0].answer}”`}</em>
      </>
    );
  else if (crowd)
    title = (
      <>
        Nobody <em>matched!</em>
      </>
    );
  else if (singles === sorted.length)
    title = (
      <>
        All <em>one of a kind!</em>
      </>
    );
  else {
    // Counts groups, not players: seven groups of which five are single give "5 unique · 2
    // matches".
    const others = sorted.length - singles;
    title = (
      <>
        {`${singles} unique · `}
        <em>{`${others} ${others === 1 ? 'match' : 'matches'}`}</em>
      </>
    );
  }

  return (
    <section className="cat-stage cat-big-reveal" style={modeStyle(mode)}>
      <header className="cat-stage-head">
        <RoundModeBadge mode={mode} round={state.round} total={state.totalRounds ?? 10} label="THE BIG REVEAL" />
        <p className="cat-challenge-clock" role="timer">
          {seconds > 0 ? `${seconds}s to challenge` : 'Scoring…'}
        </p>
      </header>
      <h2 className="cat-stage-title">{title}</h2>
      {prompt ? (
        <p className="cat-reveal-line">
          <FlagEmoji emoji={prompt.emoji} /> {prompt.category}
          {prompt.letter ? ` · starts with ${prompt.letter}` : ''}
        </p>
      ) : null}
      <ul ref={gridRef} className={`cat-reveal-tiles${fit ? ' is-fitted' : ''}`} data-crowded={shown.length > 16 ? '' : undefined} aria-label="Answer groups">
        {shown.map((g, i) => {
          const tag = groupTag(g, crowd, topSize);
          const size = g.playerIds.length;
          // At most five faces are drawn, and ids without a player in the state are dropped. The
          // "+" figure comes from the group size instead, so a group of 8 shows "+3".
          const faces = g.playerIds.slice(0, 5).map((id) => names.get(id)).filter((p) => p !== undefined);
          return (
            <li
              key={g.id}
              className={`cat-reveal-tile is-${tag}${g.challenged ? ' is-challenged' : ''}${me && g.playerIds.includes(me) ? ' is-mine' : ''}${tag === 'top' && fit ? ' is-wide' : ''}`}
              style={{ '--stagger': Math.min(i, 24), '--len': Math.max(1, [...g.answer].length) } as CSSProperties}
              data-tag={tag}
            >
              <strong className="cat-tile-answer">{g.answer}</strong>
              <span className="cat-tile-faces">
                {faces.map((p) => (
                  <span key={p.id} title={p.name}>
                    {p.emoji}
                  </span>
                ))}
                {size > 5 ? <small>{`+${size - 5}`}</small> : null}
              </span>
              <span className="cat-tile-tag">{g.challenged ? '⚑ CHALLENGED' : GROUP_TAGS[tag]}</span>
              {size > 1 ? <span className="cat-tile-size">{`×${size}`}</span> : null}
            </li>
          );
        })}
      </ul>
      {sorted.length > shown.length ? <p className="cat-more">{`+${counted(sorted.length - shown.length, 'more answer')}`}</p> : null}
    </section>
  );
}
