/*
 * Pins the standings screen's rules to fixed numbers: what the rows show as time passes, the texts
 * for the viewer and for screen readers, and the layout of the stage. The timeline tests share one
 * fixture of five players and four standings and move nothing but the elapsed time. The other
 * tests build small player lists with no standings at all, which also exercises the fallback for a
 * player without one. Layout and rounding are checked directly on their functions, apart from the
 * view.
 */
import { describe, expect, test } from 'vitest';
import type { QuizPlayer, RoundStanding } from '../protocol';
import { countUpScore, stageGeometry, stageRowCount, stageSlot, standingsAnnouncement, standingsView, viewerLine } from './standings-rules';

/**
 * The name is the id in capitals, which is why player 'a' is announced as 'A' further down.
 */
const player = (id: string, rank: number, score: number): QuizPlayer => ({ id, name: id.toUpperCase(), avatar: 0, model: 'male', rank, score, correct: null });

// Bea overtakes Ana this round; Cy enters the podium from fourth; Dan has no standing.
const players = [player('bea', 1, 2100), player('ana', 2, 2000), player('cy', 3, 900), player('eli', 4, 700), player('dan', 5, 600)];
/**
 * Previous score plus earned points has to equal the score in the player list, since the count-up
 * ends there: 1300 + 800 = 2100 for bea, 1200 - 500 = 700 for eli. The order differs from the
 * player list, so the lookup has to go by id.
 */
const standings: RoundStanding[] = [
  { playerId: 'ana', previousRank: 1, previousScore: 2000, earnedPoints: 0 },
  { playerId: 'bea', previousRank: 2, previousScore: 1300, earnedPoints: 800 },
  { playerId: 'eli', previousRank: 3, previousScore: 1200, earnedPoints: -500 },
  { playerId: 'cy', previousRank: 4, previousScore: 300, earnedPoints: 600 },
];
const fmt = (n: number) => String(n);

describe('round standings timeline', () => {
  // (elapsed ms) -> status, shown ranks in list order, shown scores
  test.each([
    [0, 'counting', [2, 1, 4, 3, 5], [1300, 2000, 300, 1200, 600]],
    [250, 'counting', [2, 1, 4, 3, 5], [1300, 2000, 300, 1200, 600]],
    [900, 'counting', [2, 1, 4, 3, 5], [1300 + 700, 2000, 300 + 525, 1200 - 437, 600]],
    [1550, 'counting', [2, 1, 4, 3, 5], [2100, 2000, 900, 700, 600]],
    [1649, 'counting', [2, 1, 4, 3, 5], [2100, 2000, 900, 700, 600]],
    [1650, 'reordered', [1, 2, 3, 4, 5], [2100, 2000, 900, 700, 600]],
    [2499, 'reordered', [1, 2, 3, 4, 5], [2100, 2000, 900, 700, 600]],
    [2500, 'complete', [1, 2, 3, 4, 5], [2100, 2000, 900, 700, 600]],
    [5000, 'complete', [1, 2, 3, 4, 5], [2100, 2000, 900, 700, 600]],
    [Number.NaN, 'counting', [2, 1, 4, 3, 5], [1300, 2000, 300, 1200, 600]],
  ])('at %d ms: %s', (elapsed, status, ranks, scores) => {
    const view = standingsView(players, standings, 'cy', elapsed);
    expect(view.status).toBe(status);
    expect(view.rows.map((r) => r.shownRank)).toEqual(ranks);
    expect(view.rows.map((r) => r.score)).toEqual(scores);
    // bea goes from second to first and cy from fourth to third, but neither counts as having
    // climbed before the rows reorder.
    expect(view.rows.map((r) => r.climbed)).toEqual(status === 'counting' ? [false, false, false, false, false] : [true, false, true, false, false]);
    expect(view.rows[2].enteredPodium).toBe(status !== 'counting');
  });

  test('the lead change, the movement texts and the missing standing', () => {
    // dan is the one player without a standing, so his row falls back to his current rank and
    // score and reads as unmoved.
    const view = standingsView(players, standings, 'dan', 2000);
    expect(view.leadChanged).toBe(true);
    expect(view.leader?.id).toBe('bea');
    expect(view.rows.map((r) => r.movement)).toEqual(['Up 1 place', 'Down 1 place', 'Up 1 place', 'Down 1 place', 'Same position']);
    expect(view.rows[4]).toMatchObject({ previousRank: 5, earned: 0, score: 600 });
    // Third place is cy with 900, and dan has 600.
    expect(view.gapToThird).toBe(300);
  });

  test.each([
    [1200, 'cy', 'Watch your points and position update.'],
    [2500, 'cy', 'You’re a top-three contender! 🥉'],
    [2500, 'dan', '300 points behind third place. Keep going!'],
  ])('at %d ms the line for %s reads %s', (elapsed, me, line) => {
    // The first row shows that even a podium player gets the waiting line before completion.
    expect(viewerLine(standingsView(players, standings, me, elapsed), fmt)).toBe(line);
  });

  test('a tie with third and a lone player', () => {
    // 'd' is fourth with the same score as 'c', so the gap is 0 although the rank is outside the
    // top three.
    const tied = [player('a', 1, 500), player('b', 2, 400), player('c', 3, 300), player('d', 4, 300)];
    expect(viewerLine(standingsView(tied, [], 'd', 2500), fmt)).toBe('Tied on points with third! Correct answers and speed break the tie.');
    const alone = standingsView([player('a', 1, 100)], [], 'a', 2500);
    // With fewer than three players there is no third score to compare with, and the gap is 0
    // instead of NaN.
    expect(alone.gapToThird).toBe(0);
    expect(viewerLine(alone, fmt)).toBe('You’re a top-three contender! 🥇');
  });

  test.each([
    [{ previousScore: 1200, earnedPoints: -500 }, 0, 1200],
    [{ previousScore: 1200, earnedPoints: -500 }, 0.5, 950],
    [{ previousScore: 1200, earnedPoints: -500 }, 1, 700],
    [{ previousScore: 0, earnedPoints: 1 }, 0.5, 1],
    [{ previousScore: 0, earnedPoints: -1 }, 0.5, 0],
    [{ previousScore: 10, earnedPoints: 100 }, 2, 110],
  ])('countUpScore(%j, %d) is %d', (standing, progress, score) => {
    // Halves decide the odd rows: 1 × 0.5 + 0.5 floors to 1, and -1 × 0.5 + 0.5 gives 0. A
    // progress of 2 is held at 1, hence 110 and not 210.
    expect(countUpScore(standing, progress)).toBe(score);
  });

  test('stage slots: four left, three right, then pairs', () => {
    expect(Array.from({ length: 11 }, (_, i) => stageSlot(i))).toEqual([
      { column: 0, row: 0 },
      { column: 0, row: 1 },
      { column: 0, row: 2 },
      { column: 0, row: 3 },
      { column: 1, row: 0 },
      { column: 1, row: 1 },
      { column: 1, row: 2 },
      { column: 0, row: 4 },
      { column: 1, row: 4 },
      { column: 0, row: 5 },
      { column: 1, row: 5 },
    ]);
    // Seven players fill the four basic rows; the eighth opens a fifth row that the ninth shares,
    // and the tenth opens a sixth.
    expect([1, 7, 8, 9, 10].map(stageRowCount)).toEqual([4, 4, 5, 5, 6]);
  });

  // Each row hits a different limit. 1920 wide counts as 1600, giving 1490 / 8.4 - 13 = 164.38; at
  // 1280 by 720 the height decides, 390 / 4 = 97.5; at 390 by 844 the width does, 280 / 4.2 =
  // 66.67; at 390 by 500 the height allows about 24, so the minimum of 60 applies.
  test.each([
    [{ width: 1920, height: 1080 }, { rowHeight: 164.38095238095238, visibleRows: 4, columns: 2 }],
    [{ width: 1280, height: 720 }, { rowHeight: 97.5, visibleRows: 4, columns: 2 }],
    [{ width: 390, height: 844 }, { rowHeight: 66.66666666666667, visibleRows: 7, columns: 1 }],
    [{ width: 390, height: 500 }, { rowHeight: 60, visibleRows: 7, columns: 1 }],
  ])('stage geometry for %j', (viewport, geometry) => {
    const got = stageGeometry(viewport);
    expect(got.columns).toBe(geometry.columns);
    expect(got.visibleRows).toBe(geometry.visibleRows);
    expect(got.rowHeight).toBeCloseTo(geometry.rowHeight, 6);
  });

  test('the screen-reader summary is empty until complete, then plain digits', () => {
    const big = [player('a', 1, 12000), player('b', 2, 900)];
    // At 2000 ms the rows have already reordered, yet nothing may be spoken.
    expect(standingsAnnouncement(standingsView(big, [], 'b', 2000), 4, big)).toBe('');
    expect(standingsAnnouncement(standingsView(big, [], 'b', 2500), 4, big)).toBe(
      'Round 4 rankings updated. A, rank 1, 12000 points. B, rank 2, 900 points. You are rank 2 with 900 points.',
    );
  });
});
