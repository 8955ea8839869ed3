// The close of a round: the ranking with each player's gain and movement, the countdown to the
// next round, and on a phone how the player's own answer fared. Before the last rounds of the
// long game the scores stay hidden.
import { useEffect, useRef } from 'react';
import { haptic } from '../../../lib/haptics';
import { useFitGrid, type FitGridPreset } from '../../../dovor/chrome/fit-grid';
import { roundMode, totalRoundsOf } from '../rules';
import type { AnswerGroup, CategoryPlayer, CategoryState } from '../protocol';
import { modeStyle, RoundModeBadge } from './stage-pieces';
import { counted } from '../../../lib/counted';

export const STANDINGS_FIT: FitGridPreset = { tile: { w: 340, h: 50 }, gap: 8, min: 0.6, max: 1.6, width: true };
/**
 * The time at which the next-round bar is full: 4500 ms left fills half of it, and anything above
 * 9000 stays at full width.
 */
export const STANDINGS_BAR_MS = 9000;
export const PHONE_ROWS = 8;

/** Each player's points of the round, from the groups' submissions. */
export function roundGains(state: CategoryState): Record<string, number> {
  // A player without a submission gets no entry at all, so readers fall back to 0.
  const gains: Record<string, number> = {};
  // Adds up over several submissions: a player with 2 points in one group and 3 in another gains
  // 5. Missing groups leave the record empty.
  for (const g of state.groups ?? []) for (const s of g.submissions) gains[s.playerId] = (gains[s.playerId] ?? 0) + s.points;
  return gains;
}

/**
 * Highest score first, with ties in name order, so equal scores do not depend on the order of
 * `state.players`.
 */
const byScore = (score: (p: CategoryPlayer) => number) => (a: CategoryPlayer, b: CategoryPlayer) => score(b) - score(a) || a.name.localeCompare(b.name);

/** Each player's place in a scored order: tied players share the place of the first of them. */
export function sharedPlaces(order: readonly CategoryPlayer[], score: (p: CategoryPlayer) => number): Map<string, number> {
  const places = new Map<string, number>();
  // Relies on `order` being sorted by the same `score`, since only direct neighbours are compared.
  // Scores 10, 10, 7 give places 1, 1, 3. The walk goes front to back, so the previous player's
  // place is already in the map.
  order.forEach((p, i) => places.set(p.id, i > 0 && score(order[i - 1]) === score(p) ? places.get(order[i - 1].id)! : i + 1));
  return places;
}

export interface StandingsModel {
  gains: Record<string, number>;
  current: CategoryPlayer[];
  /**
   * The order as it stood before this round's gains.
   */
  previous: CategoryPlayer[];
  /**
   * When true, neither rank, movement nor the score list may be shown.
   */
  secret: boolean;
  /** The shared place in the current order. */
  place(id: string): number;
  /**
   * Positions gained since the previous order; negative means the player fell.
   */
  moved(id: string): number;
}

/**
 * Works out both orders from one state, with no stored history: the earlier score is the present
 * one minus the round's gain. A player on 12 who gained 5 is sorted as 7 in `previous`.
 */
export function standingsModel(state: CategoryState): StandingsModel {
  const gains = roundGains(state);
  // Sorts a copy, because `sort` works in place and would otherwise reorder the players held in
  // the state. Hidden (null) points count as 0.
  const current = [...state.players].sort(byScore((p) => p.points ?? 0));
  const previous = [...state.players].sort(byScore((p) => (p.points ?? 0) - (gains[p.id] ?? 0)));
  // One null score is enough to hide the board. Apart from that, a 12-round game hides it from
  // round 11 on, even if the points are present.
  const secret = state.players.some((p) => p.points === null) || (totalRoundsOf(state) === 12 && state.round >= 11);
  const at = (list: CategoryPlayer[], id: string) => list.findIndex((p) => p.id === id);
  const places = sharedPlaces(current, (p) => p.points ?? 0);
  // Movement counts list positions, not shared places: going from index 3 to index 1 gives 2. An
  // unknown id is -1 in both lists, so it moves 0, and its place is 0.
  return { gains, current, previous, secret, place: (id) => places.get(id) ?? 0, moved: (id) => at(previous, id) - at(current, id) };
}

export function myGroupOf(groups: readonly AnswerGroup[], me: string): AnswerGroup | null {
  let best: AnswerGroup | null = null;
  // With answers in several groups, the largest group wins. The strict comparison keeps the first
  // of equally large ones.
  for (const g of groups) if (g.playerIds.includes(me) && (!best || g.playerIds.length > best.playerIds.length)) best = g;
  return best;
}

export interface MyRoundSummaryProps {
  state: CategoryState;
  points: number;
  rank: number;
  moved: number;
  secret: boolean;
}

export function MyRoundSummary({ state, points, rank, moved, secret }: MyRoundSummaryProps) {
  // Marks that the haptic was dealt with for this mount. The effect runs again when its inputs
  // change, and without the flag a later state update could buzz a second time.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    // A climb is not signalled while scores are secret, since the buzz would give the ranking
    // away; points earned still give the light one.
    if (!secret && moved > 0) haptic('success');
    else if (points > 0) haptic('light');
  }, [secret, moved, points]);
  const groups = state.groups ?? [];
  const group = myGroupOf(groups, state.me);
  const byId = new Map(state.players.map((p) => [p.id, p.name]));
  const others = group ? group.playerIds.filter((id) => id !== state.me).map((id) => byId.get(id) ?? 'a player') : [];
  // Names at most two others: four matches read "Ann & Bob +more".
  const names = `${others.slice(0, 2).join(' & ')}${others.length > 2 ? ' +more' : ''}`;
  const size = group?.playerIds.length ?? 0;
  // Compared with `size` below, so groups tied for the largest each count as the top answer in a
  // crowd round.
  const biggest = groups.reduce((m, g) => Math.max(m, g.playerIds.length), 0);
  let headline: string;
  // The order of the cases matters: a rejected answer is reported as such whatever its size. After
  // that, crowd rounds praise company and the other kinds praise being alone, so a group of one
  // reads "Nobody matched you" in the first and "One of a kind!" in the second.
  if (!group) headline = 'No answer this round';
  else if (!group.valid) headline = 'Rejected by the room';
  else if (state.prompt?.kind === 'crowd') headline = size === biggest && size > 1 ? 'Top answer!' : size > 1 ? `Matched ${names}` : 'Nobody matched you';
  else headline = size === 1 ? 'One of a kind!' : `Shared with ${names}`;
  const second = secret ? 'Scores are hidden for the finale' : `You’re #${rank}${moved > 0 ? ` · up ${moved}` : moved < 0 ? ` · down ${-moved}` : ''}`;
  return (
    <div className={`cat-my-summary${points > 0 ? ' is-good' : ''}`}>
      <strong className="cat-my-headline">{headline}</strong>
      <span className="cat-my-points">{`+${points}`}</span>
      <p className="cat-my-line">{second}</p>
    </div>
  );
}

/**
 * Draws the same model for both screens. The host gets the full ranking; a phone gets the first
 * eight rows plus the player's own summary. While the model is secret a notice replaces the list,
 * yet the summary still shows the round's points without the rank.
 */
export function StandingsBoard({ state, gameTime, host }: { state: CategoryState; gameTime: number; host: boolean }) {
  const mode = roundMode(state.prompt);
  // When `state.round` is one less than this, the countdown announces the final blitz instead of a
  // plain next round.
  const total = totalRoundsOf(state);
  const model = standingsModel(state);
  const { gains, current, secret } = model;
  const listRef = useRef<HTMLOListElement>(null);
  const rows = host ? current : current.slice(0, PHONE_ROWS);
  // Fitting is switched on only for a host with visible scores, as no list is mounted while they
  // are secret. The joined string changes when a shown name or score does, even if the row count
  // stays equal.
  useFitGrid(listRef, rows.length, host && !secret, STANDINGS_FIT, rows.map((p) => `${p.name}:${p.points}`).join('|'));
  const me = state.role === 'player' && state.me ? state.me : null;
  // Looked up in the full order, not in the cut rows, so a player at index 10 on a phone with 8
  // rows gets the "You’re #…" line below the list. A host or viewer has -1 and never matches that
  // test.
  const myIndex = me ? current.findIndex((p) => p.id === me) : -1;
  // Null means no deadline and hides the countdown. A passed deadline gives a negative number,
  // which the text and the bar both clamp to 0.
  const left = state.endsAt !== null && state.endsAt !== undefined ? state.endsAt - gameTime : null;
  return (
    <section className="cat-stage cat-standings-board" style={modeStyle(mode)}>
      <header className="cat-stage-head">
        <RoundModeBadge mode={mode} round={state.round} total={total} label={`ROUND ${state.round} RESULTS`} />
        {left !== null ? (
          <div className="cat-next-round">
            <p>{`${state.round === total - 1 ? 'The Final Blitz' : 'Next round'} in ${Math.max(0, Math.ceil(left / 1000))}s`}</p>
            <span className="cat-next-bar" aria-hidden="true">
              <i style={{ width: `${Math.min(1, Math.max(0, left / STANDINGS_BAR_MS)) * 100}%` }} />
            </span>
          </div>
        ) : null}
      </header>
      {!host && me && myIndex >= 0 ? (
        <MyRoundSummary state={state} points={gains[me] ?? 0} rank={model.place(me)} moved={model.moved(me)} secret={secret} />
      ) : null}
      {secret ? (
        <div className="cat-secret">
          <span aria-hidden="true">🤫</span>
          <strong>The scores stay secret.</strong>
          <p>One last Blitz. Every answer can change the podium.</p>
        </div>
      ) : (
        <>
          <ol ref={listRef} className={`cat-ranking${host ? ' is-fitted' : ''}${current.length > 12 ? ' is-packed' : ''}`}>
            {rows.map((p) => {
              const m = model.moved(p.id);
              const place = model.place(p.id);
              const gain = gains[p.id] ?? 0;
              return (
                <li key={p.id} className={[place <= 3 ? `is-place-${place}` : '', p.id === me ? 'is-me' : ''].join(' ').trim() || undefined}>
                  <span className="cat-place">{place}</span>
                  <span className="cat-rank-face" aria-hidden="true">
                    {p.emoji}
                  </span>
                  <span className="cat-rank-name">{p.name}</span>
                  {gain > 0 ? <span className="cat-gain">{`+${gain}`}</span> : null}
                  {m > 0 ? (
                    <span className="cat-move is-up" aria-label={`up ${m}`}>{`▲${m}`}</span>
                  ) : m < 0 ? (
                    <span className="cat-move is-down" aria-label={`down ${-m}`}>{`▼${-m}`}</span>
                  ) : null}
                  <strong className="cat-rank-score">{p.points ?? 0}</strong>
                </li>
              );
            })}
          </ol>
          {myIndex >= rows.length ? (
            <p className="cat-more">{`You’re #${model.place(me!)} of ${current.length}`}</p>
          ) : current.length > rows.length ? (
            <p className="cat-more">{`+${counted(current.length - rows.length, 'more player')}`}</p>
          ) : null}
        </>
      )}
    </section>
  );
}
