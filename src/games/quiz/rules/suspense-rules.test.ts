/*
 * Pins the pure rules of the suspense stage by calling them directly, with no rendering. Table
 * rows feed in theme numbers, some of them malformed, and the expected texts, centring flags and
 * delays follow from the entry that the theme selects. The timing cases work in milliseconds and
 * treat a negative result as a start that already lies in the past.
 */
import { describe, expect, test } from 'vitest';
import { SUSPENSE_CLIMAX, SUSPENSE_ENTRANCES, SUSPENSE_LINES, headlineCentred, stageStartOffset, stingerIndex, suspenseEyebrow, suspenseHeadline, wordDelay } from './suspense-rules';

/**
 * Base suspense record for the text cases; the rows below override just theme and final, so the
 * eyebrow keeps reading question 3 of 5.
 */
const record = { theme: 0, final: false, number: 3, total: 5, durationMs: 6000, audio: 0 };

describe('suspense stage rules', () => {
  // Covers clamping at both ends, truncation of 9.7 to 9, and the fallback to 0 for NaN and for a
  // numeric string, which is not converted.
  test.each([
    [25, 19],
    [-3, 0],
    [9.7, 9],
    [Number.NaN, 0],
    ['4', 0],
  ])('theme %s shows stinger %d', (theme, index) => {
    expect(stingerIndex(theme)).toBe(index);
  });

  test('twenty lines and entrances; the climax fraction', () => {
    expect(SUSPENSE_LINES).toHaveLength(20);
    expect(SUSPENSE_ENTRANCES).toHaveLength(20);
    expect(SUSPENSE_CLIMAX).toBe(0.65);
    expect(suspenseHeadline({ theme: 25, final: false })).toBe('Who is our party champion?');
  });

  test.each([
    [{ ...record, theme: 9, final: true }, 'Revealing the winners', 'FINAL QUESTION · SCORES ARE SECRET', true],
    [{ ...record, theme: 9 }, 'Whose name will light up?', 'QUESTION 3 OF 5 · SCORES ARE SECRET', true],
    [{ ...record, theme: 0 }, 'Who will make the TOP 3?', 'QUESTION 3 OF 5 · SCORES ARE SECRET', false],
    [{ ...record, theme: 14 }, 'Hold your breath…', 'QUESTION 3 OF 5 · SCORES ARE SECRET', true],
  ])('%j', (suspense, headline, eyebrow, centred) => {
    expect(suspenseHeadline(suspense)).toBe(headline);
    expect(suspenseEyebrow(suspense)).toBe(eyebrow);
    expect(headlineCentred(suspense)).toBe(centred);
  });

  // (stinger, final, word, D) -> delay ms over a 5 s stinger
  test.each([
    [9, false, 0, 0, -300],
    [9, false, 2, 0, -160],
    [0, false, 1, -3000, -3000 + 400 + 70],
    [8, false, 0, 0, 1300],
    [8, true, 3, -1000, -1000 + 360],
  ])('stinger %d (final %s) word %d from D %d starts at %d ms', (theme, final, word, offset, delay) => {
    // Compared to six decimals because the shift is a floating-point fraction multiplied by the
    // duration.
    expect(wordDelay(word, { theme, final, durationMs: 5000 }, offset)).toBeCloseTo(delay, 6);
  });

  test('the start offset is fixed from the server clock, negative when late', () => {
    // Server time is 12,000 + 1,000 = 13,000, so a start at 10,000 is already 3,000 ms past.
    expect(stageStartOffset(10_000, 12_000, 1_000)).toBe(-3000);
    expect(stageStartOffset(20_000, 12_000, 0)).toBe(8000);
    expect(stageStartOffset(null, 12_000, 0)).toBe(0);
  });
});
