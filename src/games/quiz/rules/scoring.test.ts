/*
 * Checks the points for one answer, the highest score a question can give and the older preview.
 * Nearly all scoring cases start from one ordinary right answer and override only the fields they
 * are about, so a row's result can be traced to those fields. Base, speed bonus and streak points
 * are checked apart as well as in total, because the multiplier applies to the first two but not
 * to the third. The shared cases hold the same function to results listed outside this suite.
 */
import { describe, expect, test } from 'vitest';
import { basicPointsPreview, maxQuestionPoints, scoreQuizAnswer, type AnswerInput } from './scoring';
import { DEFAULT_QUIZ_SETTINGS } from './settings';
import { SCORING_CASES } from './shared-cases';

/**
 * The streak bonus is off in the default settings, so cases that could earn or wrongly leak streak
 * points have to switch it on.
 */
const on = { speedBonus: true, streaks: true, streakBonus: true };
/**
 * A right answer a quarter of the way into a 20 s window: 1000 base and floor(500 * 0.75) = 375
 * bonus. The overrides are spread last so that they win over these values.
 */
const answer = (over: Partial<AnswerInput>): AnswerInput => ({
  correct: true,
  elapsedMs: 5000,
  durationMs: 20000,
  type: 'normal',
  modifier: null,
  risk: false,
  streak: 1,
  behindLeader: false,
  settings: DEFAULT_QUIZ_SETTINGS,
  ...over,
});

describe('scoreQuizAnswer', () => {
  test.each<[string, Partial<AnswerInput>, number, number]>([
    ['normal after 5 s of 20 s', {}, 1000, 375],
    ['final', { type: 'final' }, 3000, 1125],
    ['double', { type: 'double' }, 2000, 750],
    ['speed (same window, no multiplier)', { type: 'speed' }, 1000, 375],
    ['risk with risk on', { type: 'risk', risk: true }, 2000, 750],
    ['risk with risk off', { type: 'risk' }, 1000, 375],
    ['risk on a normal question has no effect', { risk: true }, 1000, 375],
    ['chaos jackpot', { type: 'chaos', modifier: 'jackpot' }, 3000, 1125],
    ['chaos beat-leader when behind', { type: 'chaos', modifier: 'beat-leader', behindLeader: true }, 2000, 750],
    ['chaos beat-leader when leading', { type: 'chaos', modifier: 'beat-leader' }, 1000, 375],
    ['chaos reverse-speed, 15 s of 20 s', { type: 'chaos', modifier: 'reverse-speed', elapsedMs: 15000 }, 1000, 375],
    ['chaos no-choices', { type: 'chaos', modifier: 'no-choices' }, 1000, 375],
    ['speed bonus off', { settings: { ...DEFAULT_QUIZ_SETTINGS, speedBonus: false } }, 1000, 0],
    ['the floor comes before the multiplier', { type: 'final', elapsedMs: 1 }, 3000, 499 * 3],
    ['an answer at 0 ms', { elapsedMs: 0 }, 1000, 500],
  ])('%s', (_name, over, base, bonus) => {
    // At 1 ms the share of 500 is 499.975, floored to 499 and then tripled to 1497. Flooring after
    // the multiplication would give 1499 and fail the 'final' row.
    expect(scoreQuizAnswer(answer(over))).toEqual({ basePoints: base, bonusPoints: bonus, streakPoints: 0, points: base + bonus });
  });

  test.each([
    ['all-or-nothing, early', 100],
    ['all-or-nothing, late', 19_999],
  ])('%s scores 2000 flat', (_name, elapsedMs) => {
    // A streak of 9 with the bonus on would add 150 elsewhere. Getting exactly 2000 at both 100 ms
    // and 19,999 ms proves that neither speed nor streak is counted.
    expect(scoreQuizAnswer(answer({ type: 'chaos', modifier: 'all-or-nothing', elapsedMs, streak: 9, settings: on }))).toEqual({
      basePoints: 2000,
      bonusPoints: 0,
      streakPoints: 0,
      points: 2000,
    });
  });

  test.each([
    [1, true, true, 0],
    [2, true, true, 0],
    [3, true, true, 50],
    [4, true, true, 50],
    [5, true, true, 100],
    [7, true, true, 100],
    [8, true, true, 150],
    [20, true, true, 150],
    [5, true, false, 0],
    [5, false, true, 0],
  ])('a streak of %i (streaks %s, bonus %s) adds %i, never multiplied', (streak, streaks, streakBonus, extra) => {
    // The double round is what makes a multiplied streak visible: a streak of 5 must give 2000 +
    // 750 + 100 = 2850, not 2950.
    const score = scoreQuizAnswer(answer({ type: 'double', streak, settings: { speedBonus: true, streaks, streakBonus } }));
    expect(score.streakPoints).toBe(extra);
    expect(score.points).toBe(2000 + 750 + extra);
  });

  test.each<[string, Partial<AnswerInput>, number]>([
    ['wrong and risked', { correct: false, type: 'risk', risk: true }, -500],
    ['wrong, not risked', { correct: false, type: 'risk' }, 0],
    ['wrong normal', { correct: false, risk: true }, 0],
    ['wrong and risked after the window', { correct: false, type: 'risk', risk: true, elapsedMs: 20000 }, 0],
    ['right at exactly the end', { elapsedMs: 20000 }, 0],
    ['before the window', { elapsedMs: -1 }, 0],
    ['no time at all', { elapsedMs: Number.NaN }, 0],
    ['an empty window', { durationMs: 0, elapsedMs: 0 }, 0],
  ])('%s scores %i', (_name, over, points) => {
    // Streak 5 and all bonuses are on, so a refused or wrong answer that still collected a bonus
    // would show. Overrides come last here too.
    const score = scoreQuizAnswer(answer({ settings: on, streak: 5, ...over }));
    expect(score.points).toBe(points);
    // The penalty is booked as base points, so base and total agree even at -500.
    expect(score.basePoints).toBe(points);
    expect(score.bonusPoints + score.streakPoints).toBe(0);
  });
});

describe('the cases the server is held to', () => {
  test.each(SCORING_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // Only these four fields come from the shared case. The 20 s window, the streak of 1, the
    // missing modifier and the default settings are supplied by the helper, so the expected points
    // depend on them.
    expect(scoreQuizAnswer(answer({ type: c.type, correct: c.correct, risk: c.risk, elapsedMs: c.elapsedMs })).points).toBe(c.points);
  });
});

describe('maxQuestionPoints', () => {
  test.each([
    ['normal', null, 1500],
    ['final', null, 4500],
    ['risk', null, 3000],
    ['chaos', 'all-or-nothing', 2000],
    ['chaos', 'beat-leader', 3000],
  ] as const)('%s %s: %i', (type, modifier, points) => {
    // The maximum assumes the risk was taken and the player is behind, hence 3000 for both risk
    // and beat-leader: (1000 + 500) * 2.
    expect(maxQuestionPoints(type, modifier, 20000, DEFAULT_QUIZ_SETTINGS)).toBe(points);
  });

  test('reverse speed peaks just before the end', () => {
    // The window excludes its end, so the best moment is 19,999 ms, where floor(500 * 19999 /
    // 20000) is 499 and the full 500 is out of reach.
    expect(maxQuestionPoints('chaos', 'reverse-speed', 20000, DEFAULT_QUIZ_SETTINGS)).toBe(1000 + 499);
  });
});

describe('basicPointsPreview', () => {
  test.each([
    [true, 0, 20000, 1500],
    [true, 19999, 20000, 1000],
    [true, -50, 20000, 1500],
    [true, 20000, 20000, 0],
    [false, 0, 20000, 0],
    [true, Number.NaN, 20000, 0],
    [true, 0, 0, 0],
  ])('correct %s at %i of %i: %i', (correct, elapsed, duration, points) => {
    // A negative elapsed time counts as 0 here and earns the full 1500, whereas scoreQuizAnswer
    // gives nothing for it.
    expect(basicPointsPreview(correct, elapsed, duration).points).toBe(points);
  });
});
