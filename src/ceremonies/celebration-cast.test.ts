/*
 * Checks how ranked players, or a category game's state, become the cast that a ceremony shows. A
 * small factory fills in the fields a case doesn't care about, and many cases compare only ids,
 * since what matters is who lands on the podium, who is in the crowd and in what order. The first
 * group covers sorting by rank, ties, the limit of 50 and odd input. The second covers the
 * category builder, which keeps the state's own order and takes places from a podium list instead
 * of sorting.
 */
import { describe, expect, test } from 'vitest';
import { buildCategoryCast, buildCelebrationCast, type RankedPlayer } from './celebration-cast';

const player = (id: string, rank: number, extra: Partial<RankedPlayer> = {}): RankedPlayer => ({
  id,
  name: `Player ${id}`,
  avatar: 3,
  model: 'female',
  score: 100,
  rank,
  ...extra,
});

const ids = (list: Array<{ id: string }>) => list.map((entry) => entry.id);

describe('buildCelebrationCast', () => {
  test.each([
    ['three tied champions', [1, 1, 1, 4], ['a', 'b', 'c'], ['d']],
    ['a plain ranking given out of order', [3, 1, 2, 5, 4], ['b', 'c', 'a'], ['e', 'd']],
    ['a tie for second', [1, 2, 2, 4], ['a', 'b', 'c'], ['d']],
    ['two players', [2, 1], ['b', 'a'], []],
  ])('%s: places go by position after a stable sort', (_name, ranks, podium, others) => {
    // Ids follow input position, so ranks 3, 1, 2, 5, 4 belong to a, b, c, d, e and sort to b, c,
    // a, e, d.
    const players = ranks.map((rank, i) => player('abcde'[i], rank));
    const cast = buildCelebrationCast('quiz', 'session-1', players);
    expect(ids(cast.podium)).toEqual(podium);
    // Three players tied on rank 1 still get places 1, 2 and 3: the place is the position, not the
    // rank.
    expect(cast.podium.map((entrant) => entrant.place)).toEqual(podium.map((_, i) => i + 1));
    expect(ids(cast.others)).toEqual(others);
    expect(cast.others.every((entrant) => entrant.place === undefined)).toBe(true);
    expect(cast.finalists).toEqual([...podium].sort());
  });

  test('keeps the 50 lowest ranks of 60, equal ranks in their given order', () => {
    // The first ten players get rank 60 and p10 to p59 get ranks 5 to 29, so the cut must drop the
    // ten that came first. p10 and p11 share rank 5, which tests the tie.
    const players = Array.from({ length: 60 }, (_, i) => player(`p${i}`, i < 10 ? 60 : Math.floor(i / 2)));
    const cast = buildCelebrationCast('bingo', 's', players);
    expect(cast.entrants).toHaveLength(50);
    expect(ids(cast.entrants).slice(0, 4)).toEqual(['p10', 'p11', 'p12', 'p13']);
    expect(cast.entrants.some((entrant) => entrant.rank === 60)).toBe(false);
  });

  test('a rank that is not a number goes last instead of scrambling the order', () => {
    const cast = buildCelebrationCast('dial', 's', [player('x', Number.NaN), player('y', 2), player('z', 1)]);
    expect(ids(cast.entrants)).toEqual(['z', 'y', 'x']);
  });

  test('entrant fields: emoji from the face, the male body unless female, scores kept or absent', () => {
    const cast = buildCelebrationCast('quiz', 'room:1', [
      player('a', 1, { avatar: 13, model: 'male', score: 0 }),
      player('b', 2, { avatar: 99, model: 'robot', score: null }),
      player('c', 3, { avatar: 7, model: undefined, score: undefined }),
    ]);
    expect(cast.game).toBe('quiz');
    expect(cast.sessionId).toBe('room:1');
    expect(cast.entrants.map((entrant) => [entrant.emoji, entrant.avatar, entrant.model, entrant.score])).toEqual([
      ['😈', 13, 'male', 0],
      ['🕵️', 99, 'male', undefined],
      ['🦁', 7, 'male', undefined],
    ]);
    // The list above reads undefined either way, so the absent key needs its own check.
    expect('score' in cast.entrants[1]).toBe(false);
  });

  test('finalists sort as text by code units: p10 before p9', () => {
    // Capital P has a lower code unit than p, and 1 is lower than 9, whatever the ranks say.
    const cast = buildCelebrationCast('quiz', 's', [player('p9', 1), player('p10', 2), player('P1', 3)]);
    expect(cast.finalists).toEqual(['P1', 'p10', 'p9']);
  });

  test('an empty list gives an empty cast', () => {
    expect(buildCelebrationCast('quiz', 's', [])).toMatchObject({ entrants: [], podium: [], others: [], finalists: [] });
  });

  test('the given list is left untouched', () => {
    const players = [player('a', 2), player('b', 1)];
    buildCelebrationCast('quiz', 's', players);
    // The builder sorts a new array; an in-place sort would turn the caller's list into b, a.
    expect(ids(players)).toEqual(['a', 'b']);
  });
});

describe('buildCategoryCast', () => {
  const players = [
    { id: 'u1', name: 'Ann', emoji: '🐼', points: 30, model: 'female' },
    { id: 'u2', name: 'Ben', emoji: '👻', model: 'male' },
    { id: 'u3', name: 'Cat', emoji: '🦊', avatar: 10, points: 0 },
    { id: 'u4', name: 'Dan', emoji: '🐸' },
  ];
  const podium = [
    { id: 'u2', place: 1, points: 50 },
    { id: 'u1', place: 2, points: 40 },
    { id: 'u3', place: 3, points: 20 },
  ];

  test('finalists come from the podium when the list is empty; others get rank 4', () => {
    const cast = buildCategoryCast('category:123456:2', { players, podium, finalists: [] });
    expect(cast.game).toBe('category');
    expect(cast.sessionId).toBe('category:123456:2');
    expect(cast.finalists).toEqual(['u1', 'u2', 'u3']);
    expect(ids(cast.podium)).toEqual(['u2', 'u1', 'u3']);
    expect(ids(cast.others)).toEqual(['u4']);
    // Entrants stay in state order, so u1 with place 2 comes before the winner u2.
    expect(cast.entrants.map((entrant) => [entrant.rank, entrant.place])).toEqual([
      [2, 2],
      [1, 1],
      [3, 3],
      [4, undefined],
    ]);
  });

  test('scores: own points (0 counts), else the podium points, else none', () => {
    const cast = buildCategoryCast('s', { players, podium, finalists: null });
    // u1 keeps 30 over the podium's 40, u2 has none and takes 50, u3 keeps 0 over 20, and u4 has
    // points in neither source.
    expect(cast.entrants.map((entrant) => entrant.score)).toEqual([30, 50, 0, undefined]);
  });

  test('faces come from the avatar or the emoji, the player keeps its own emoji', () => {
    const cast = buildCategoryCast('s', { players, podium });
    expect(cast.entrants.map((entrant) => [entrant.avatar, entrant.emoji, entrant.model])).toEqual([
      [4, '🐼', 'female'],
      [5, '👻', 'male'],
      [10, '🦊', 'male'],
      [8, '🐸', 'male'],
    ]);
  });

  test('a given finalist list wins over the podium and sets the crowd', () => {
    // The two roles part here: u1 and u3 hold places yet stand in the crowd, while u4 is a
    // finalist without a place and so appears in neither list.
    const cast = buildCategoryCast('s', { players, podium, finalists: ['u4', 'u2'] });
    expect(cast.finalists).toEqual(['u2', 'u4']);
    expect(ids(cast.others)).toEqual(['u1', 'u3']);
    expect(ids(cast.podium)).toEqual(['u2', 'u1', 'u3']);
  });

  test('only the first 50 players take part, in the state order', () => {
    const many = Array.from({ length: 55 }, (_, i) => ({ id: `m${i}`, name: `M${i}`, emoji: '🐙' }));
    const cast = buildCategoryCast('s', { players: many, podium: null });
    expect(cast.entrants).toHaveLength(50);
    expect(cast.entrants[49].id).toBe('m49');
    expect(cast.podium).toEqual([]);
    expect(cast.others).toHaveLength(50);
  });

  test('a podium place outside 1 to 3 ranks the player but gives no place', () => {
    // Place 5 is used as the rank and its points as the score, but only 1 to 3 can become a place.
    const cast = buildCategoryCast('s', { players, podium: [{ id: 'u4', place: 5, points: 1 }] });
    expect(cast.entrants[3]).toMatchObject({ rank: 5, score: 1 });
    expect(cast.entrants[3].place).toBeUndefined();
  });
});
