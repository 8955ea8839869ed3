/*
 * These tests render the big-screen awards drawing and the phone panels from fixture states, then
 * check the text, roles and callbacks they produce. The page helper wraps the drawing in an svg,
 * because its root is a bare g element, and hands back its text as arrays. Exact strings are
 * compared, so wording and plurals count as behaviour here. Time and page number go in as plain
 * props, which lets rotation and paging be checked without fake timers. Fixture ids with no
 * matching player stand for holders who are gone.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ImpostorSessionStat, ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import { AwardsAndRecords, AwardsRecordsPage, DovorLeaderboard } from './AwardsRecords';

// The screen queries search the whole document body, so a tree left mounted by one test would be
// matched by lookups in the next.
afterEach(cleanup);

/**
 * Ids run p0, p1 and so on, so rows get distinct React keys. The records need no matching player
 * in the game, because rows are drawn from the name and avatar in the record itself.
 */
const stat = (i: number): ImpostorSessionStat => ({
  playerId: `p${i}`,
  name: `Player ${i}`,
  avatar: i % 12,
  games: 3,
  wins: 2,
  impostorWins: 1,
  civilianWins: 1,
  correctIdentifications: 4,
  falseAccusations: 0,
  survivalRate: 67,
});
/**
 * The default onPage is evaluated on each call, so each render gets a fresh mock with no calls
 * carried over.
 */
const page = (game: ImpostorState, time = 0, p = 0, onPage = vi.fn()) => {
  const view = render(
    <svg>
      <AwardsRecordsPage game={game} time={time} x={22} y={107} width={1876} page={p} onPage={onPage} />
    </svg>,
  );
  // The text is read once, straight after rendering. A later change to the tree would not show in
  // these arrays.
  const all = (selector: string) => Array.from(view.container.querySelectorAll(selector)).map((t) => t.textContent);
  return { ...view, onPage, texts: all('text'), awardTexts: all('.imp-award-box text') };
};

describe('AwardsRecordsPage', () => {
  test('before the first completed game every player is listed with zeros and the awards are missing', () => {
    const { texts } = page(stateFixture({ completedGames: 0 }));
    expect(screen.getAllByRole('img', { name: /: 0 wins, 0 games$/ })).toHaveLength(4);
    // One line for each of the three fixed award boxes, which are drawn even when the state has no
    // awards.
    expect(texts.filter((t) => t === 'No award this game')).toHaveLength(3);
    expect(texts).toContain('0 completed games · records carry across rematches');
    expect(screen.queryByRole('button', { name: 'Next leaderboard page' })).toBeNull();
  });

  test('one of anything is singular, on the big screen and on phones', () => {
    const one = { ...stat(0), games: 1, wins: 1 };
    // A score of 0 is sent on purpose: the row must still read "0 pts this game", so zero may not
    // be treated like a missing score.
    const game = stateFixture({ completedGames: 1, sessionStats: [one], awards: { titles: [], scores: [{ playerId: 'p0', points: 0 }] } });
    const { texts } = page(game);
    expect(texts).toContain('1 completed game · records carry across rematches');
    expect(texts).toContain('1 game · 0 pts this game');
    expect(screen.getByRole('img', { name: 'Player 0: 1 win, 1 game' })).toBeTruthy();
    cleanup();
    render(<DovorLeaderboard game={game} />);
    expect(screen.getByText('THIS ROOM · 1 COMPLETED GAME')).toBeTruthy();
    expect(screen.getByText('1 game')).toBeTruthy();
  });

  // Eight records fill one page, so the ninth brings in the key. Page 5 of 17 records wraps to 5 %
  // 3 = 2, shown as 3/3, and the page asked for next is 0.
  test.each([
    [8, 0, null, null],
    [9, 0, 'Records 1/2 · Next →', 1],
    [9, 1, 'Records 2/2 · Next →', 0],
    [17, 5, 'Records 3/3 · Next →', 0],
  ])('%i records on page %i', (count, p, label, asks) => {
    const game = stateFixture({ sessionStats: Array.from({ length: count }, (_, i) => stat(i)) });
    const { texts, onPage } = page(game, 0, p);
    if (label === null) {
      expect(screen.queryByRole('button', { name: 'Next leaderboard page' })).toBeNull();
      return;
    }
    expect(texts).toContain(label);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Next leaderboard page' }), { key: ' ' });
    expect(onPage).toHaveBeenCalledWith(asks);
  });

  test('a title held by six rotates its holders every 6 s; points or title only', () => {
    const players = Array.from({ length: 6 }, (_, i) => playerFixture(`h${i}`, { name: `Holder ${i}` }));
    const awards = {
      titles: [
        { title: 'Best Detective', points: 100, reason: '1 vote on the impostor', playerIds: players.map((p) => p.id) },
        { title: 'Most Wrongly Accused', points: 0, reason: '2 votes as a civilian', playerIds: ['h0', 'gone'] },
      ],
      scores: [],
    };
    const game = stateFixture({ players, awards });
    const names = (texts: (string | null)[]) => texts.filter((t) => t?.startsWith('Holder'));
    const first = page(game, 0);
    expect(first.awardTexts).toEqual(expect.arrayContaining(['🔎 Best Detective', '6 winners · +100 pts', '1 winner · title only', 'No award this game']));
    // Six holders form two groups, and the first shows four. The last "Holder 0" comes from the
    // other title, whose second id, "gone", matches no player and is dropped from names and count
    // alike.
    expect(names(first.awardTexts)).toEqual(['Holder 0', 'Holder 1', 'Holder 2', 'Holder 3', 'Holder 0']);
    cleanup();
    expect(names(page(game, 6_000).awardTexts)).toEqual(['Holder 4', 'Holder 5', 'Holder 0']);
    cleanup();
    // At 12 s the group index is 2 % 2 = 0, so the rotation is back at its start.
    expect(names(page(game, 12_000).awardTexts)).toEqual(['Holder 0', 'Holder 1', 'Holder 2', 'Holder 3', 'Holder 0']);
  });
});

describe('phone awards and leaderboard', () => {
  test('nothing before the awards; the host-ended heading, TITLE ONLY and scores by points', () => {
    const { container } = render(<AwardsAndRecords game={stateFixture()} />);
    expect(container.innerHTML).toBe('');
    cleanup();
    const players = [playerFixture('a', { name: 'Ana' }), playerFixture('b', { name: '<i>Bo</i>' })];
    const game = stateFixture({
      players,
      winner: 'host',
      gameNumber: 4,
      awards: {
        titles: [{ title: 'Most Wrongly Accused', points: 0, reason: '2 votes as a civilian', playerIds: ['b', 'ghost'] }],
        scores: [
          { playerId: 'a', points: 100 },
          { playerId: 'ghost', points: 999 },
          { playerId: 'b', points: 250 },
        ],
      },
    });
    const view = render(<AwardsAndRecords game={game} />);
    expect(screen.getByText('GAME 4 · THE AWARDS')).toBeTruthy();
    expect(screen.getByText('The host closed the case.')).toBeTruthy();
    expect(screen.getByText('TITLE ONLY')).toBeTruthy();
    const rows = Array.from(view.container.querySelectorAll('.imp-game-scores li')).map((li) => li.textContent ?? '');
    expect(rows).toHaveLength(2);
    // The ghost's 999 points are dropped and 250 sorts above 100. The patterns are anchored only
    // at the end because the avatar emoji comes first in the row.
    expect(rows[0]).toMatch(/<i>Bo<\/i>250 pts$/);
    expect(rows[1]).toMatch(/Ana100 pts$/);
    expect(screen.getByText(/<i>Bo<\/i>/, { selector: '.imp-chip' })).toBeTruthy();
    // The name contains markup, so an i element here would mean it had been parsed as HTML and not
    // shown as text.
    expect(view.container.querySelector('i')).toBeNull();
  });

  test.each([
    ['civilians', 'The civilians win!'],
    ['impostor', 'The impostor escaped!'],
  ] as const)('the %s heading', (winner, heading) => {
    // Awards that are present but empty still draw the panel, unlike a state without awards, which
    // draws nothing.
    render(<AwardsAndRecords game={stateFixture({ winner, awards: { titles: [], scores: [] } })} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('No awards earned. Voting was skipped or nobody made a qualifying vote.')).toBeTruthy();
  });

  test('the leaderboard waits for the first game, then lists the records in order', () => {
    render(<DovorLeaderboard game={stateFixture()} />);
    expect(screen.getByText('Your records will appear after the first completed game.')).toBeTruthy();
    cleanup();
    render(<DovorLeaderboard game={stateFixture({ completedGames: 2, sessionStats: [stat(0), stat(1)] })} />);
    expect(screen.getByText('THIS ROOM · 2 COMPLETED GAMES')).toBeTruthy();
    // The first row is the table's header, so it is cut off before the ranks are read.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((r) => r.querySelector('.imp-rank')?.textContent)).toEqual(['#1', '#2']);
    expect(rows[0].textContent).toContain('67%');
  });
});
