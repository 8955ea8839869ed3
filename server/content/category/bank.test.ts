/*
 * Checks the challenge texts that ship with the game as well as the parser that reads them. The
 * first three tests share one bank, built from the theme files through categoryBank, and look at
 * its counts, answers and round types. The remaining tests hand short made-up lines to
 * parseThemeFile, so they do not depend on what the files contain.
 */
import { describe, expect, test } from 'vitest';
import { answerTextError, normalizeAnswer } from '../../../src/games/category/rules';
import { CATEGORY_THEME_IDS, CATEGORY_THEME_SIZES, CATEGORY_THEME_TOTAL } from '../../../src/games/category/themes';
import { categoryBank, parseThemeFile, SAMPLE_RANGE } from './index';

describe('the challenge bank', () => {
  const bank = categoryBank();

  test('holds every theme at its size, 500 in all, with nothing left out', () => {
    expect(bank.problems).toEqual([]);
    expect(bank.prompts).toHaveLength(CATEGORY_THEME_TOTAL);
    for (const theme of CATEGORY_THEME_IDS) expect(bank.prompts.filter((p) => p.theme === theme)).toHaveLength(CATEGORY_THEME_SIZES[theme]);
  });

  test('every challenge is distinct and every answer is one a player could send', () => {
    // The parser looks for repeated categories within one theme only; this set also catches the
    // same category in two themes.
    const names = new Set(bank.prompts.map((p) => normalizeAnswer(p.category)));
    expect(names.size).toBe(bank.prompts.length);
    for (const p of bank.prompts) {
      expect(p.samples.length).toBeGreaterThanOrEqual(SAMPLE_RANGE.min);
      expect(p.samples.length).toBeLessThanOrEqual(SAMPLE_RANGE.max);
      for (const s of p.samples) expect(answerTextError(s, p.letters ? { ...p, letter: undefined } : null), `${p.id} ${s}`).toBeNull();
      for (const l of p.letters ?? []) expect(p.samples.filter((s) => normalizeAnswer(s).startsWith(l.toLowerCase())).length).toBeGreaterThanOrEqual(3);
    }
  });

  test('every theme can fill a ten-round game of its own', () => {
    const kinds = ['single', 'crowd', 'letter', 'triple', 'pair', 'two-rule', 'fresh-blitz'] as const;
    for (const theme of CATEGORY_THEME_IDS) {
      const own = bank.prompts.filter((p) => p.theme === theme);
      // A prompt with a second rule gets no fresh-blitz, so the 3 and the 6 must come from
      // different prompts: at least nine per theme.
      for (const kind of kinds) expect(own.filter((p) => p.kinds.includes(kind)).length, `${theme} ${kind}`).toBeGreaterThanOrEqual(kind === 'two-rule' ? 3 : 6);
    }
  });

  // The parser stops at a line's first fault and counts answers before it looks for repeats or
  // invalid ones. The last two rows therefore carry exactly ten answers, and "a" and "A" count as
  // one.
  test.each([
    ['🐶 | Pets | dog, cat', 'zoo line 1: 2 answers, 10 to 30 are needed.'],
    ['🐶 | Pets', 'zoo line 1: a challenge needs an emoji, a category and answers.'],
    ['🐶 | Pets | a, b, c, d, e, f, g, h, i, A', 'zoo line 1: an answer is listed twice.'],
    ['🐶 | Pets | 1, b, c, d, e, f, g, h, i, j', 'zoo line 1: "1" is not a valid answer.'],
  ])('a bad line is reported and left out: %s', (line, problem) => {
    const parsed = parseThemeFile('animals', line);
    expect(parsed.prompts).toEqual([]);
    expect(parsed.problems).toEqual([problem.replace('zoo', 'animals')]);
  });

  test('a second rule makes a Double Rule challenge; letters follow the answers', () => {
    // Four answers begin with P, which reaches LETTER_MIN, while S has only salmon and shrimp. The
    // second rule adds two-rule in place of both blitz kinds.
    const parsed = parseThemeFile('animals', 'x | Pink animals | pig, flamingo, prawn, pink dolphin, piglet, salmon, shrimp, axolotl, worm, jellyfish | It must be pink.');
    expect(parsed.prompts[0]).toMatchObject({ id: 'animals-01', instruction: 'It must be pink.', letters: ['P'] });
    expect(parsed.prompts[0].kinds).toEqual(['single', 'crowd', 'triple', 'pair', 'letter', 'two-rule']);
  });
});
