/*
 * Checks the pure rule functions of the category game against fixed expected values. The
 * normaliser, letter, base-point and speed tests take their rows from the shared case tables,
 * while round values, limits, modes, themes and answer checks use rows written here. Prompts are
 * built by spreading one minimal prompt and adding just the fields a rule reads, so a row shows
 * what decides its result. The tests keep no state between them and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  answerLimit,
  answerTextError,
  categoryBasePoints,
  checkAnswers,
  introDecor,
  letterFits,
  normalizeAnswer,
  normalizeAnswerV1,
  pointsTableRows,
  roundMode,
  roundPointValues,
  speedBonus,
  speedThousandths,
  totalRoundsOf,
  type CategoryPrompt,
} from './rules';
import { ANSWER_ERROR_CASES, BASE_POINT_CASES, BONUS_CASES, LETTER_FIT_CASES, NORMALIZE_CASES, SPEED_CASES } from './shared-cases';
import { CATEGORY_THEMES, CATEGORY_THEME_SIZES, CATEGORY_THEME_TOTAL, challengesInPlay } from './themes';

/**
 * Has no kind, blitz, letter, limit or count, so on its own it falls through to the defaults: mode
 * `single`, one answer, 100 or 50 points.
 */
const base: CategoryPrompt = { category: 'Fruits', emoji: '🍎', theme: 'food' };

describe('answer forms', () => {
  test.each(NORMALIZE_CASES)('%j compares as %j, or %j on the first rules', (typed, form, strict) => {
    expect(normalizeAnswer(typed)).toBe(form);
    expect(normalizeAnswerV1(typed)).toBe(strict);
  });

  test.each(ANSWER_ERROR_CASES)('%j → %j', (text, prompt, message) => {
    expect(answerTextError(text, prompt)).toBe(message);
  });

  test.each(LETTER_FIT_CASES)('%j with letter %j fits: %j', (text, letter, fits) => {
    expect(letterFits(text, letter)).toBe(fits);
  });
});

describe('points', () => {
  test.each(BASE_POINT_CASES)('blitz %j shared %j valid %j round %j of %j → %j', (blitz, shared, valid, round, total, points) => {
    expect(categoryBasePoints(blitz, shared, valid, round, total)).toBe(points);
  });

  // The end is exclusive: an answer at exactly `end` earns 0. The first 2000 ms earn the full
  // 1000, since in a 30000 ms round an answer at 2000 gives 28000 / 28000.
  test.each(SPEED_CASES)('an answer at %j in [%j, %j) earns %j thousandths', (at, start, end, value) => {
    expect(speedThousandths(at, start, end)).toBe(value);
  });

  // Halves round up in integer arithmetic: 25 points at 1000 thousandths give floor((25000 + 1000)
  // / 2000) = 13, not 12.
  test.each(BONUS_CASES)('%j points at %j → bonus %j', (points, th, bonus) => {
    expect(speedBonus(points, th)).toBe(bonus);
  });

  // The total is fixed at 10, so round 10 gets the doubled blitz values and round 11 the plain
  // ones: the test is equality with the total, not "at least". The doubling comes from the round
  // number; `multiplier` is not read. Crowd and triple return before the round matters.
  test.each([
    [{ ...base, kind: 'crowd' as const }, 1, { unique: 0, shared: 50, top: 100 }],
    [{ ...base, kind: 'triple' as const, limit: 3 }, 4, { unique: 50, shared: 25, top: 25 }],
    [{ ...base, kind: 'single' as const }, 1, { unique: 100, shared: 50, top: 50 }],
    [{ ...base, kind: 'blitz' as const, blitz: true }, 11, { unique: 80, shared: 35, top: 35 }],
    [{ ...base, kind: 'fresh-blitz' as const, blitz: true, multiplier: 2 }, 10, { unique: 160, shared: 70, top: 70 }],
    [null, 0, { unique: 100, shared: 50, top: 50 }],
  ])('round values of %j in round %j', (prompt, round, values) => {
    expect(roundPointValues(prompt, round, 10)).toEqual(values);
  });

  test('the points list names each row, with " each" when several answers count', () => {
    expect(pointsTableRows({ ...base, kind: 'triple', limit: 3 }, 4)).toEqual([
      { label: 'Unique each', value: 50 },
      { label: 'Shared each', value: 25 },
    ]);
    expect(pointsTableRows({ ...base, kind: 'crowd' }, 2)).toEqual([
      { label: 'Top answer', value: 100 },
      { label: 'Any match', value: 50 },
      { label: 'Alone', value: 0 },
    ]);
    // `limit: 25` is what brings the " each" suffix here; it appears for any limit above 1.
    expect(pointsTableRows({ ...base, kind: 'fresh-blitz', blitz: true, limit: 25 }, 10).map((r) => r.label)).toEqual(['Unique each', 'Shared each']);
    expect(pointsTableRows({ ...base, kind: 'single' }, 1)).toEqual([
      { label: 'Unique', value: 100 },
      { label: 'Shared', value: 50 },
    ]);
    expect(pointsTableRows(null, 1)).toEqual([]);
  });

  // A numeric limit wins over the blitz default, and 0 is kept as a real limit instead of falling
  // back to 1.
  test.each([
    [{ ...base, blitz: true, limit: 10 }, 10],
    [{ ...base, blitz: true }, 25],
    [{ ...base, limit: 0 }, 0],
    [{ ...base, kind: 'triple' as const, limit: 3 }, 3],
    [base, 1],
    [null, 1],
  ])('answer limit of %j is %j', (prompt, limit) => {
    expect(answerLimit(prompt)).toBe(limit);
  });
});

describe('modes, decor and rounds', () => {
  test('a prompt names its mode; without a kind a blitz prompt is a blitz, else Think Different', () => {
    expect(roundMode({ ...base, kind: 'letter' })).toMatchObject({ id: 'letter', name: 'Letter Lock', tone: '#ffb02e' });
    expect(roundMode({ ...base, blitz: true }).id).toBe('blitz');
    expect(roundMode(base).id).toBe('single');
    expect(roundMode(null)).toMatchObject({ id: 'single', name: 'Think Different', icon: '🦄' });
  });

  // The index is (round - 1) % 5, so round 11 gives 10 % 5 = 0, the first decor again.
  test('intro decors turn every five rounds; rounds below 1 count as 1', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 11].map(introDecor)).toEqual(['marquee', 'marquee', 'wheel', 'box', 'curtain', 'flip', 'marquee', 'marquee']);
  });

  test('total rounds default to 10 when absent or 0', () => {
    expect([totalRoundsOf({ totalRounds: 12 }), totalRoundsOf({ totalRounds: 0 }), totalRoundsOf({}), totalRoundsOf(null)]).toEqual([12, 10, 10, 10]);
  });

  test('twelve themes hold 500 challenges; a selection counts its own', () => {
    expect(CATEGORY_THEMES).toHaveLength(12);
    expect(CATEGORY_THEME_TOTAL).toBe(500);
    // An empty selection means every theme, not none.
    expect(challengesInPlay([])).toBe(500);
    expect(challengesInPlay(['animals', 'music'])).toBe(CATEGORY_THEME_SIZES.animals + CATEGORY_THEME_SIZES.music);
    expect(challengesInPlay(['animals', 'music'])).toBe(83);
  });
});

describe('checking answers before they go', () => {
  // `count: 2` makes the check want two answers; `kind` plays no part in it.
  const pair: CategoryPrompt = { ...base, kind: 'pair', count: 2 };
  // The checks stop at the first failure, with the pause before any text check. A missing second
  // answer is padded with an empty string, so it reports the length message. 'Cat' and '  cat  '
  // differ as typed but share the form 'cat'.
  test.each([
    ['paused', { prompt: base, pausedAt: 5, answers: ['kiwi'] }, 'The game is paused. Send your answer when the host resumes.'],
    ['too long', { prompt: base, answers: ['x'.repeat(61)] }, 'Use 1–60 characters for each answer.'],
    ['same pair', { prompt: pair, answers: ['Cat', '  cat  '] }, 'Give two different answers.'],
    ['pair missing one', { prompt: pair, answers: ['Cat'] }, 'Use 1–60 characters for each answer.'],
    ['sent this round', { prompt: { ...base, limit: 3 }, answers: ['KIWI'], mine: ['kiwi'] }, 'You already sent that one this round.'],
    ['used before', { prompt: base, answers: ['Kiwi'], usedAnswers: ['kiwi'] }, 'You already used that answer. Think of a fresh one!'],
    ['first rules fold punctuation', { prompt: base, rulesVersion: 1, answers: ['Ice-Cream!'], usedAnswers: ['ice cream'] }, 'You already used that answer. Think of a fresh one!'],
  ])('%s', (_, input, error) => {
    expect(checkAnswers(input)).toEqual({ ok: false, error });
  });

  test('good answers come back trimmed as typed; later rules keep punctuation apart', () => {
    expect(checkAnswers({ prompt: pair, answers: ['  Ice-Cream! ', 'Kiwi'] })).toEqual({ ok: true, answers: ['Ice-Cream!', 'Kiwi'] });
    // Under version 4 the forms stay 'ice-cream!' and 'ice cream', so nothing matches; version 1
    // reduces both to 'icecream' and refuses the answer.
    expect(checkAnswers({ prompt: base, rulesVersion: 4, answers: ['Ice-Cream!'], usedAnswers: ['ice cream'] }).ok).toBe(true);
  });
});
