/*
 * Pins the standings order, the test for a changed order and the text hash with small hand-checked
 * tables. The `p` helper builds the few player fields that the ranking functions read, with no
 * points gained this turn unless a row says so.
 */
import { describe, expect, it } from 'vitest';
import { drawTextHash, rankDrawPlayers, standingsChanged } from './ranking';

const p = (id: string, name: string, points: number, turnPoints = 0) => ({ id, name, points, turnPoints });

describe('rankDrawPlayers', () => {
  it.each([
    { name: 'highest first', players: [p('a', 'Ana', 10), p('b', 'Ben', 30), p('c', 'Cy', 20)], score: undefined, order: ['b', 'c', 'a'] },
    { name: 'ties by name', players: [p('z', 'Zoe', 5), p('a', 'Ana', 5), p('m', 'Mo', 5)], score: undefined, order: ['a', 'm', 'z'] },
    { name: 'ties follow the locale, not code units', players: [p('e', 'émile', 1), p('f', 'Fay', 1), p('d', 'dan', 1)], score: undefined, order: ['d', 'e', 'f'] },
    { name: 'by an earlier score', players: [p('a', 'Ana', 300, 300), p('b', 'Ben', 200, 0)], score: (x: ReturnType<typeof p>) => x.points - x.turnPoints, order: ['b', 'a'] },
  ])('$name', ({ players, score, order }) => {
    // The ids are taken before ranking, because a sort in place would reorder the caller's list.
    const before = players.map((x) => x.id);
    expect(rankDrawPlayers(players, score).map((x) => x.id)).toEqual(order);
    expect(players.map((x) => x.id)).toEqual(before);
  });
});

describe('standingsChanged', () => {
  // The order before the turn comes from points minus turn points. In the climb Ana goes from 0 to
  // 300 past Ben's 200; in the second row 200 against 50 becomes 300 against 100, the same order.
  it.each([
    { name: 'a climb', players: [p('a', 'Ana', 300, 300), p('b', 'Ben', 200, 0)], changed: true },
    { name: 'gains that keep the order', players: [p('a', 'Ana', 300, 100), p('b', 'Ben', 100, 50)], changed: false },
    { name: 'nobody scored', players: [p('a', 'Ana', 0), p('b', 'Ben', 0)], changed: false },
  ])('$name', ({ players, changed }) => expect(standingsChanged(players)).toBe(changed));
});

describe('drawTextHash', () => {
  // For 'ab' the hash is 97 × 31 + 98 = 3105.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    // 32-bit wrap-around, then made positive
    ['zzzzzzzzzz', Math.abs([...'zzzzzzzzzz'].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) | 0, 0))],
  ])('%j hashes to %d', (text, hash) => expect(drawTextHash(text)).toBe(hash));
  it('is never negative', () => {
    for (const text of ['r-12-44', 'Hot Dog!', 'ünïcödé', '🎨🎨🎨🎨🎨🎨']) expect(drawTextHash(text)).toBeGreaterThanOrEqual(0);
  });
});
