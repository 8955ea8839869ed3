// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { drawGame, drawPlayer } from './fixtures';
import { DrawLeaderboard, DrawScoreList, drawScoreRows } from './score-lists';

// Checks standings at two levels: the row data as plain values, and the rendered lists through
// class names, accessible names and text. Players come from fixtures with points picked so that
// the expected order can be worked out by hand. The row slide needs layout, which the test
// replaces with computed rectangles and a mocked `animate`, so the pixel shifts are exact. Each
// test's DOM is removed afterwards, so that a query in the next one can't match leftover rows.
afterEach(cleanup);

/**
 * Points fall by 10 per player, so an id's number is also its rank: of 12, p1 has 120 points and
 * p9 has 40. The padded names keep two digits.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => drawPlayer(`p${i + 1}`, `Player ${String(i + 1).padStart(2, '0')}`, { points: (n - i) * 10 }));

describe('drawScoreRows', () => {
  // With 12 players and a limit of 6, p9 takes the sixth slot and pushes p6 out. At rank 6 the own
  // row already is the sixth slot, so the result equals the plain first six.
  it.each([
    { name: 'no limit shows all', n: 9, me: 'p9', limit: undefined, ids: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'], hidden: 0 },
    { name: 'a limit the room fits in', n: 6, me: 'p6', limit: 6, ids: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'], hidden: 0 },
    { name: 'the player ranked 9th of 12 with a limit of 6', n: 12, me: 'p9', limit: 6, ids: ['p1', 'p2', 'p3', 'p4', 'p5', 'p9'], hidden: 6 },
    { name: 'the player inside the limit', n: 12, me: 'p2', limit: 6, ids: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'], hidden: 6 },
    { name: 'the player ranked exactly at the limit', n: 12, me: 'p6', limit: 6, ids: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'], hidden: 6 },
  ])('$name', ({ n, me, limit, ids, hidden }) => {
    const out = drawScoreRows(drawGame({ players: many(n), me, phase: 'reveal' }), limit);
    expect(out.rows.map((r) => r.player.id)).toEqual(ids);
    expect(out.hidden).toBe(hidden);
  });

  it('climbs and gains follow the phase', () => {
    // Without this turn's points Dee has 400 - 300 = 100 and stands last, behind 300, 280 and 250.
    const players = [drawPlayer('a', 'Ana', { points: 300 }), drawPlayer('b', 'Ben', { points: 280 }), drawPlayer('c', 'Cy', { points: 250 }), drawPlayer('d', 'Dee', { points: 400, turnPoints: 300, guessed: true })];
    const rows = (phase: 'drawing' | 'reveal' | 'choosing') => Object.fromEntries(drawScoreRows(drawGame({ players, phase })).rows.map((r) => [r.player.id, [r.climb, r.gain]]));
    // Dee climbs from 4th to 1st; Ana falls and shows no climb.
    expect(rows('reveal')).toEqual({ d: [3, 300], a: [-1, 0], b: [-1, 0], c: [-1, 0] });
    // While choosing, climbs are reset to 0, but the gain stays because Dee still carries the
    // guessed flag.
    expect(rows('choosing').d).toEqual([0, 300]);
    // During drawing, turn points of a player without the guessed flag stay out of the gain, here
    // 50.
    const notGuessed = drawScoreRows(drawGame({ players: [drawPlayer('x', 'X', { points: 50, turnPoints: 50 })], phase: 'drawing' })).rows[0];
    expect(notGuessed.gain).toBe(0);
  });
});

describe('DrawScoreList', () => {
  it('marks the artist, the guessers, the own row and the top three, then counts the rest', () => {
    // Spreads into a new object for p2 alone, leaving the points and so the ranking of `many` as
    // they were.
    const players = many(9).map((p) => (p.id === 'p2' ? { ...p, guessed: true, turnPoints: 20 } : p));
    const { container } = render(<DrawScoreList game={drawGame({ players, me: 'p9', artistId: 'p1', phase: 'drawing' })} limit={6} />);
    const rows = [...container.querySelectorAll('.draw-score-row')];
    // The last rank reads 9, not 6: a row pulled up into the short list keeps its place in the
    // full ranking.
    expect(rows.map((r) => r.querySelector('.draw-score-rank')!.textContent)).toEqual(['1', '2', '3', '4', '5', '9']);
    expect(rows[0].className).toContain('is-artist');
    expect(rows[0].className).toContain('is-top-1');
    expect(rows[1].className).toContain('is-guessed');
    expect(rows[5].className).toContain('is-me');
    // The `getBy` queries throw on no match and on several, so each of these lines is an assertion
    // without `expect`.
    screen.getByRole('img', { name: 'drawing' });
    screen.getByRole('img', { name: 'guessed it' });
    screen.getByText('+20');
    screen.getByText('+3 more players');
  });

  it('nobody is the artist in the winner phase', () => {
    const { container } = render(<DrawScoreList game={drawGame({ players: many(3), artistId: 'p1', phase: 'winner' })} />);
    expect(container.querySelector('.is-artist')).toBeNull();
  });

  it('a climb reads as places up', () => {
    // Before the turn Dee had 95 - 30 = 65 and was 4th; now 95 puts her 2nd, two places up. Ben
    // and Cy fall, so they render no climb element that the query could find first.
    const players = [drawPlayer('a', 'Ana', { points: 100 }), drawPlayer('b', 'Ben', { points: 90 }), drawPlayer('c', 'Cy', { points: 80 }), drawPlayer('d', 'Dee', { points: 95, turnPoints: 30, guessed: true })];
    const { container } = render(<DrawScoreList game={drawGame({ players, phase: 'reveal' })} />);
    expect(container.querySelector('.draw-score-climb')!.textContent).toBe('▲2 places up');
  });

  // Both limits are exclusive: 12 rows are not yet crowded, 13 are. At 25 both attributes are set
  // together.
  it.each([
    [12, false, false],
    [13, true, false],
    [25, true, true],
  ])('with %d rows: crowded %s, huge %s', (n, crowded, huge) => {
    const { container } = render(<DrawScoreList game={drawGame({ players: many(n) })} />);
    const list = container.querySelector('.draw-score-list')!;
    expect([list.hasAttribute('data-crowded'), list.hasAttribute('data-huge')]).toEqual([crowded, huge]);
  });

  it('the leaderboard shows the first five, labelled', () => {
    render(<DrawLeaderboard players={many(8)} />);
    const list = screen.getByRole('list', { name: 'Leaderboard' });
    expect([...list.querySelectorAll('.draw-score-name')].map((n) => n.textContent)).toEqual(['Player 01', 'Player 02', 'Player 03', 'Player 04', 'Player 05']);
  });
});

describe('useFlipAnimation', () => {
  // Points follow the order of the ids, so passing the ids in another order is enough to change
  // the ranking.
  const order = (ids: string[]) => ids.map((id, i) => drawPlayer(id, id.toUpperCase(), { points: 100 - i * 10 }));
  const run = (reduced: boolean) => {
    const animate = vi.fn();
    // Places each row 40 px below the one before, by its current index in the DOM. The list itself
    // has no `li` around it and gets top 0.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const row = this.closest('li');
      const index = row ? [...row.parentElement!.children].indexOf(row) : 0;
      return { top: index * 40, left: 0, width: 300, height: 36, bottom: index * 40 + 36, right: 300, x: 0, y: index * 40, toJSON: () => ({}) } as DOMRect;
    });
    // The hook skips rows whose `animate` is not a function, so the mock has to sit on the
    // prototype before rendering.
    const proto = HTMLElement.prototype as unknown as { animate?: unknown };
    const had = proto.animate;
    proto.animate = animate;
    const media = vi.spyOn(window, 'matchMedia').mockImplementation((q: string) => ({ matches: reduced && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList);
    // The first render only records places, since there is nothing earlier to slide from. The
    // second puts c on top and produces the calls.
    const { rerender } = render(<DrawScoreList game={drawGame({ players: order(['a', 'b', 'c']) })} />);
    rerender(<DrawScoreList game={drawGame({ players: order(['c', 'a', 'b']) })} />);
    rect.mockRestore();
    media.mockRestore();
    proto.animate = had;
    return animate;
  };

  it('slides each moved row from its earlier place over 650 ms', () => {
    const animate = run(false);
    // c moves from 80 to 0 and starts at +80 px; a and b each move down one row and start at -40
    // px. Sorting both sides makes the call order irrelevant.
    const shifts = animate.mock.calls.map((c) => (c[0] as Keyframe[])[0].transform);
    expect(shifts.sort()).toEqual(['translateY(-40px)', 'translateY(-40px)', 'translateY(80px)'].sort());
    expect(animate.mock.calls[0][1]).toEqual({ duration: 650, easing: 'cubic-bezier(.22, 1, .36, 1)' });
  });

  it('under reduced motion rows jump to their places', () => {
    expect(run(true)).not.toHaveBeenCalled();
  });
});
