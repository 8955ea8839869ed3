// Where a round's answers are settled: the groups listed, searched and paged, each one decision
// for everyone who sent it, with challenges, the room's votes, the host's rulings and duplicate
// marks during the review, and what each group earned afterwards.
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { useFitGrid, type FitGridPreset } from '../../../dovor/chrome/fit-grid';
import type { AnswerGroup, CategoryActionName, CategoryPlayer, CategoryState } from '../protocol';

/**
 * Sends one named action with its arguments. The buttons on this board discard the resulting
 * boolean and take their new look from the next state.
 */
export type CategoryAct = (action: CategoryActionName, args?: Record<string, unknown>) => Promise<boolean>;

export const REVIEW_FIT: FitGridPreset = { tile: { w: 220, h: 150 }, compact: { w: 180, h: 72 }, gap: 8, min: 0.55, max: 1.4, detailMin: 0.8 };
/**
 * Applies when the board is not fitted: 40 groups make pages of 18, 18 and 4.
 */
export const REVIEW_PAGE_SIZE = 18;

/**
 * Challenged groups lead whatever their size, since they are the ones to settle; then come size
 * and the alphabet. A challenged answer from one player stands above an unchallenged one from
 * five. The input array is left as it was.
 */
export function sortReviewGroups(groups: readonly AnswerGroup[]): AnswerGroup[] {
  return [...groups].sort(
    (a, b) => Number(b.challenged) - Number(a.challenged) || b.playerIds.length - a.playerIds.length || a.answer.localeCompare(b.answer),
  );
}

/**
 * Sends the opposite of the present mark, so the same button sets and removes it. Without `act` it
 * stays visible but disabled.
 */
export function DuplicateToggle({ group, busy, act }: { group: AnswerGroup; busy: boolean; act?: CategoryAct }) {
  // Several senders already make an answer shared, so a mark would add nothing and the button is
  // off. A group that does carry the mark is excepted, so that the mark can still be removed.
  const shared = group.playerIds.length > 1 && !group.duplicateMark;
  return (
    <button
      type="button"
      className="cat-dup-toggle"
      aria-pressed={group.duplicateMark}
      title={shared ? 'Already a shared answer' : 'Repeats another answer: scores as a shared answer (half points)'}
      disabled={busy || shared || !act}
      onClick={() => void act?.('duplicate', { entryId: group.id, duplicate: !group.duplicateMark })}
    >
      Duplicate
    </button>
  );
}

/**
 * The first tag names whoever decided: a host ruling outranks the room's vote, and an unchallenged
 * group gets its scoring kind. An accepted, marked group with a 4 to 1 vote and a host ruling
 * gives "Host accepted", "Duplicate · shared points" and "4 accept / 1 reject".
 */
function outcomeTags(g: AnswerGroup): string[] {
  const tags: string[] = [];
  // Both values are real rulings, and 0 is the rejection, so a plain truth test would miss it.
  const ruled = g.override === 0 || g.override === 1;
  if (ruled) tags.push(g.valid ? 'Host accepted' : 'Host rejected');
  else if (g.challenged) tags.push(g.valid ? 'Group vote: accepted' : 'Group vote: rejected');
  else tags.push(g.duplicateMark ? 'Duplicate · shared points' : g.duplicate ? 'Shared answer' : 'Unique answer');
  // Needed just where the first tag went to a ruling or a vote. Adding it without that check would
  // repeat the text, and the card uses these texts as React keys.
  if (g.duplicateMark && (ruled || g.challenged)) tags.push('Duplicate · shared points');
  if (g.challenged) tags.push(`${g.yes} accept / ${g.no} reject`);
  return tags;
}

/**
 * Leaving out `act` keeps the buttons but disables them, whereas `readOnly` removes them and shows
 * the points line instead.
 */
export interface AnswerGroupCardProps {
  group: AnswerGroup;
  state: CategoryState;
  busy: boolean;
  act?: CategoryAct;
  readOnly?: boolean;
  style?: CSSProperties;
}

/**
 * One card stands for one decision on all of a group's senders. During the review the host gets
 * the ruling buttons, a sender gets a note, and other players can challenge or, once challenged,
 * vote; afterwards the card turns to points.
 */
export function AnswerGroupCard({ group, state, busy, act, readOnly = false, style }: AnswerGroupCardProps) {
  // Mirrors the state of the `details` element through its toggle event, because the summary shows
  // all owners when open and at most three faces when closed.
  const [open, setOpen] = useState(false);
  const host = state.role === 'host';
  const me = state.me;
  // Membership is tested before the voting buttons, so players aren't offered a vote on or a
  // challenge to their own answer.
  const member = !!me && group.playerIds.includes(me);
  const review = state.phase === 'review' && !readOnly;
  // Tests for exactly 0, so a missing count leaves the buttons usable. It closes challenges and
  // votes but not the host's rulings.
  const closed = state.reviewRemaining === 0;
  const v3 = (state.rulesVersion ?? 0) >= 3;
  const size = group.playerIds.length;
  const byId = new Map(state.players.map((p) => [p.id, p]));
  // Ids with no player in the state are dropped here, while `size` still counts them, so the
  // heading can give more players than the list.
  const owners = group.playerIds.map((id) => byId.get(id)).filter((p): p is CategoryPlayer => p !== undefined);
  const look = !group.valid ? 'is-rejected' : group.duplicateMark ? 'is-duplicate' : 'is-normal';
  const mineSubs = group.submissions.filter((s) => s.playerId === me);
  // Submissions without a separate base count their full points as base and no speed, so base and
  // bonus still add up. A base of 100 with a bonus of 40 just reaches the 40% that earns the
  // lightning look.
  const base = mineSubs.reduce((sum, s) => sum + (s.basePoints ?? s.points), 0);
  const speed = mineSubs.reduce((sum, s) => sum + (s.speedBonus ?? 0), 0);
  const earned = mineSubs.reduce((sum, s) => sum + s.points, 0);
  // Sums all senders for the version 3 line, where speed can make their points differ. Earlier
  // rules print one figure per player instead.
  const groupTotal = group.submissions.reduce((sum, s) => sum + s.points, 0);
  const name = (id: string) => byId.get(id)?.name ?? 'A player';
  return (
    <li className={`cat-group ${look}`} style={{ ...style, '--len': Math.max(1, [...group.answer].length) } as CSSProperties} data-len={Math.max(1, [...group.answer].length)}>
      <p className="cat-group-count">
        <span>{size === 1 ? 'ONE ORIGINAL ANSWER' : `${size} PLAYERS · ONE DECISION`}</span>
        {group.challenged ? <span className="cat-flag">⚑ Challenged</span> : null}
      </p>
      <strong className="cat-group-answer">{group.answer}</strong>
      <p className="cat-group-tags">
        {outcomeTags(group).map((t) => (
          <span key={t}>{t}</span>
        ))}
      </p>
      {!review && v3 && earned > 0 ? (
        <div className={`cat-earned${speed >= 0.4 * base ? ' is-lightning' : ''}`}>
          <span>{`+${base} correct`}</span>
          <span>{`⚡ +${speed} speed bonus`}</span>
          <strong>{`Total: +${earned}`}</strong>
        </div>
      ) : null}
      <details className="cat-owners" open={open} onToggle={(e) => setOpen((e.currentTarget as HTMLDetailsElement).open)}>
        <summary>
          {open ? (
            owners.map((p) => `${p.emoji} ${p.name}`).join(' · ')
          ) : (
            <>
              <span aria-hidden="true">{owners.slice(0, 3).map((p) => p.emoji).join(' ')}</span>{' '}
              <span className="cat-owner-name">{size === 1 ? owners[0]?.name ?? '' : `See ${size} players`}</span> <span aria-hidden="true">+</span>
            </>
          )}
        </summary>
        {v3 ? (
          <ul className="cat-owner-lines">
            {group.submissions.map((s) => (
              <li key={s.id}>
                {`${name(s.playerId)}: `}
                {state.phase === 'review'
                  ? 'Eligible for points'
                  : `+${s.basePoints ?? s.points} correct + ${s.speedBonus ?? 0} speed = ${s.points} points`}
              </li>
            ))}
          </ul>
        ) : null}
      </details>
      {review ? (
        host ? (
          <div className="cat-group-keys">
            <button type="button" aria-pressed={group.override === 1} disabled={busy || !act} onClick={() => void act?.('judge', { entryId: group.id, accept: true })}>
              Correct
            </button>
            <button type="button" aria-pressed={group.override === 0} disabled={busy || !act} onClick={() => void act?.('judge', { entryId: group.id, accept: false })}>
              Incorrect
            </button>
            <DuplicateToggle group={group} busy={busy} act={act} />
          </div>
        ) : member ? (
          <p className="cat-group-mine">✓ Your answer is in this group</p>
        ) : group.challenged ? (
          <div className="cat-group-keys">
            <button
              type="button"
              aria-pressed={group.myVote === 1}
              disabled={busy || closed || group.myVote !== null || !act}
              onClick={() => void act?.('vote', { entryId: group.id, accept: true })}
            >
              {`Accept ${group.yes}`}
            </button>
            <button
              type="button"
              aria-pressed={group.myVote === 0}
              disabled={busy || closed || group.myVote !== null || !act}
              onClick={() => void act?.('vote', { entryId: group.id, accept: false })}
            >
              {`Reject ${group.no}`}
            </button>
          </div>
        ) : (
          <div className="cat-group-keys">
            <button type="button" disabled={busy || closed || !act} onClick={() => void act?.('challenge', { entryId: group.id })}>
              Challenge answer
            </button>
          </div>
        )
      ) : (
        <p className="cat-group-points">{v3 ? `+${groupTotal} group total · see player details` : `+${group.points} per player`}</p>
      )}
    </li>
  );
}

/**
 * `fitted` shows every group in one grid and drops the pager; otherwise the list is paged.
 * `readOnly` also hides the tabs and the search field.
 */
export interface ReviewBoardProps {
  state: CategoryState;
  busy: boolean;
  act?: CategoryAct;
  readOnly?: boolean;
  fitted?: boolean;
}

/**
 * Groups pass through filter, sort and page cut, in that order, so search and paging work on the
 * whole round. Each card receives the same `act`, and the board itself sends nothing.
 */
export function ReviewBoard({ state, busy, act, readOnly = false, fitted = false }: ReviewBoardProps) {
  const [tab, setTab] = useState<'all' | 'mine'>('all');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(0);
  // Keeps one empty array while the groups are missing. A new one per render would make the filter
  // below run each time.
  const groups = useMemo(() => state.groups ?? [], [state.groups]);
  const me = state.me;
  const player = state.role === 'player';
  // Tab and search must both match. An empty search lets everything through, and the "mine" tab is
  // empty for a viewer without an id.
  const filtered = useMemo(() => {
    const needle = search.toLocaleLowerCase();
    return sortReviewGroups(
      groups.filter((g) => (tab === 'mine' ? !!me && g.playerIds.includes(me) : true) && (needle === '' || g.answer.toLocaleLowerCase().includes(needle))),
    );
  }, [groups, tab, search, me]);
  // At least one page even for an empty list, otherwise the clamp below would give page -1.
  const pages = Math.max(1, Math.ceil(filtered.length / REVIEW_PAGE_SIZE));
  // The list can shrink under the reader: on the third page, a drop to 20 groups leaves two pages
  // and shows the second. The pager buttons count from this value, so they continue from what is
  // on screen.
  const shownPage = Math.min(page, pages - 1);
  const shown = fitted ? filtered : filtered.slice(shownPage * REVIEW_PAGE_SIZE, (shownPage + 1) * REVIEW_PAGE_SIZE);
  const gridRef = useRef<HTMLUListElement>(null);
  // The points are part of the key so that the grid is laid out again once scores arrive, even
  // when the answers stay the same.
  useFitGrid(gridRef, shown.length, fitted, REVIEW_FIT, shown.map((g) => `${g.answer}:${g.points}`).join('|'));
  // Counts senders over all groups, untouched by tab or search: sizes 3, 1 and 1 give 5 entries in
  // 3 groups.
  const entries = groups.reduce((sum, g) => sum + g.playerIds.length, 0);
  const chooseTab = (next: 'all' | 'mine') => {
    setTab(next);
    // Another tab is another list, so the old page number means nothing there.
    setPage(0);
  };
  return (
    <div className="cat-review-board">
      <p className="cat-board-summary">
        <span>
          <strong>{entries}</strong> entries
        </span>
        <span>
          <strong>{groups.length}</strong> answer groups
        </span>
      </p>
      <p className="cat-board-note">✓ Answers are accepted automatically unless challenged. One group decision covers everyone who submitted that answer.</p>
      {readOnly ? null : (
        <div className="cat-board-tools">
          {player ? (
            <div className="cat-tabs" role="tablist">
              <button type="button" role="tab" aria-selected={tab === 'all'} onClick={() => chooseTab('all')}>
                {`All answers (${groups.length})`}
              </button>
              <button type="button" role="tab" aria-selected={tab === 'mine'} onClick={() => chooseTab('mine')}>
                Mine
              </button>
            </div>
          ) : null}
          <input
            type="search"
            className="cat-board-search"
            aria-label="Search answer groups"
            placeholder="Find an answer…"
            value={search}
            onChange={(e) => {
              setSearch(e.target.value);
              // Starts a new search at its first page; otherwise the best matches could sit on a
              // page before the one shown.
              setPage(0);
            }}
          />
        </div>
      )}
      {shown.length === 0 ? (
        <div className="cat-board-empty">
          <span aria-hidden="true">✓</span>
          {groups.length > 0 ? (
            <>
              <p>No matching answers.</p>
              <p>Try another filter or search.</p>
            </>
          ) : (
            <p>No answers this round.</p>
          )}
          {tab === 'mine' ? (
            <button type="button" className="cat-secondary" onClick={() => chooseTab('all')}>
              Show all answers
            </button>
          ) : null}
        </div>
      ) : (
        <ul ref={gridRef} className={`cat-groups${fitted ? ' is-fitted' : ''}`}>
          {shown.map((g, i) => (
            <AnswerGroupCard key={g.id} group={g} state={state} busy={busy} act={act} readOnly={readOnly} style={{ animationDelay: `${Math.min(i * 0.06, 0.6)}s` }} />
          ))}
        </ul>
      )}
      {!fitted && filtered.length > REVIEW_PAGE_SIZE ? (
        <nav className="cat-pager" aria-label="Answer pages">
          <button type="button" disabled={shownPage === 0} onClick={() => setPage(shownPage - 1)}>
            Previous
          </button>
          <span>{`${shownPage + 1} / ${pages}`}</span>
          <button type="button" disabled={shownPage >= pages - 1} onClick={() => setPage(shownPage + 1)}>
            Next
          </button>
        </nav>
      ) : null}
    </div>
  );
}
