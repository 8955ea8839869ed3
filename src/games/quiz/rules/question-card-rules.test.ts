/*
 * Pins the card's pure display rules with tables of moments and their expected looks. The timing
 * rows feed one timing object to the fraction and the tone, while the urgent mark gets just the
 * seconds and the count-in. Later tables cover the label's priority, the progress bar's limits and
 * the look of a single answer.
 */
import { describe, expect, test } from 'vitest';
import { ANSWER_BURST_ANGLES, answerLook, cardLabel, fractionLeft, isUrgent, progressPercent, ringTone } from './question-card-rules';

describe('question card timing', () => {
  // (duration s, seconds, remainingMs, countdown, reveal) -> fraction, tone, urgent
  test.each([
    [20, 20, undefined, 3, false, 1, 'calm', false],
    [20, 12, undefined, 0, false, 0.6, 'calm', false],
    [20, 6, undefined, 0, false, 0.3, 'warm', false],
    [20, 5, undefined, 0, false, 0.25, 'hot', true],
    [20, 10, 10_000, 0, false, 0.5, 'warm', false],
    [20, 11, 10_400, 0, false, 0.52, 'calm', false],
    [20, 0, undefined, 0, true, 0, 'calm', true],
    [0, 3, undefined, 0, false, 1, 'calm', true],
    [20, 30, undefined, 0, false, 1, 'calm', false],
  ])('duration %d, %d s (%s ms), count-in %d, reveal %s: fraction %d, %s, urgent %s', (duration, seconds, remainingMs, countdown, reveal, fraction, tone, urgent) => {
    const timing = { duration, seconds, remainingMs, countdown, reveal };
    // Finite milliseconds take precedence over whole seconds: 10,400 of 20,000 ms gives 0.52,
    // where 11 s would give 0.55.
    expect(fractionLeft(timing)).toBeCloseTo(fraction, 5);
    // The limits belong to the more pressing tone: exactly 0.5 is already warm and exactly 0.25 is
    // hot.
    expect(ringTone(timing)).toBe(tone);
    expect(isUrgent(seconds, countdown)).toBe(urgent);
  });

  test.each([
    [3, false, false, false, 'GET READY…'],
    [2, true, true, true, 'GET READY…'],
    [0, true, true, true, 'THE ANSWER IS IN'],
    [0, false, true, false, 'LOCK IN YOUR ANSWERS'],
    [0, false, false, true, 'ANSWER LOCKED IN'],
    [0, false, false, false, 'TRUST YOUR INSTINCTS'],
  ])('label with count-in %d, reveal %s, host %s, locked %s is %s', (countdown, reveal, host, locked, label) => {
    expect(cardLabel(countdown, reveal, host, locked)).toBe(label);
  });

  test.each([
    [10, 20, false, 50],
    [25, 20, false, 100],
    [10, 20, true, 0],
    [3, 0, false, 100],
    [0, 0, false, 0],
  ])('progress of %d s of %d (reveal %s) is %d %%', (seconds, duration, reveal, percent) => {
    // With a duration of 0, 3 / 0 is Infinity and is cut to 100, while 0 / 0 is NaN and becomes 0.
    expect(progressPercent(seconds, duration, reveal)).toBe(percent);
  });

  test('burst angles and the looks of a revealed card', () => {
    expect(ANSWER_BURST_ANGLES).toEqual([22, 67, 112, 157, 202, 247, 292, 337]);
    expect(answerLook(1, 1, true, 1)).toEqual({ selected: true, correct: true, incorrect: false, mark: 'correct', burst: true });
    // A wrong pick keeps the mark "selected"; its wrongness shows in the separate incorrect flag.
    expect(answerLook(2, 2, true, 1)).toMatchObject({ incorrect: true, mark: 'selected', burst: false });
    expect(answerLook(2, 2, false, undefined)).toMatchObject({ incorrect: false, correct: false, mark: 'selected' });
  });
});
