/*
 * Tests the finished word bank and the two small text formats it is built from. The first group
 * loads the bank once with drawBank and checks its sizes, spellings and doodles, then feeds
 * parseWordList short lists. The second group gives parseDoodle templates directly and compares
 * the resulting points, which are ten times the grid numbers.
 */
import { describe, expect, test } from 'vitest';
import { DRAW_CATEGORIES, DRAW_CATEGORY_SIZES, DRAW_WORD_TOTAL } from '../../../src/games/draw/settings';
import { normalizeGuess } from '../../games/draw/words';
import { parseDoodle } from './doodle';
import { DRAW_WORD_LIMITS, drawBank, parseWordList } from './index';

describe('the word bank', () => {
  // drawBank throws on the first bad list or doodle, and here that happens while tests are being
  // collected, so the file fails before any single test runs.
  const bank = drawBank();

  test('sixteen categories of 150 words, as the client tables claim', () => {
    expect(bank.words).toHaveLength(DRAW_WORD_TOTAL);
    for (const c of DRAW_CATEGORIES) expect(bank.byCategory[c.id], c.id).toHaveLength(DRAW_CATEGORY_SIZES[c.id]);
  });

  test('every word has a difficulty, a fun fact and spellings that are not another word of its category', () => {
    for (const c of DRAW_CATEGORIES) {
      const words = bank.byCategory[c.id];
      const forms = new Map<string, string>();
      for (const w of words) {
        // Demands at least ten characters with an end mark, and also fails for a word without a
        // fact, which the parser would let through.
        expect(w.fact, w.id).toMatch(/^\S.{8,}[.!?]$/);
        expect(w.fact!.length).toBeLessThanOrEqual(DRAW_WORD_LIMITS.fact);
        expect(w.word.length).toBeLessThanOrEqual(DRAW_WORD_LIMITS.word);
        expect(normalizeGuess(w.word).length, w.id).toBeGreaterThan(0);
        for (const form of [w.word, ...w.accept].map(normalizeGuess)) {
          const owner = forms.get(form);
          // A word may repeat its own form among its accepted spellings. The map starts afresh for
          // each category, so two categories may share a spelling.
          if (owner !== undefined && owner !== w.id) throw new Error(`${w.id} and ${owner} share the spelling "${form}"`);
          forms.set(form, w.id);
        }
      }
      // Every difficulty is offered in the ordinary categories; Big Brain is all pro.
      const levels = new Set(words.map((w) => w.difficulty));
      expect([...levels].sort(), c.id).toEqual(c.id === 'bigbrain' ? ['pro'] : ['easy', 'hard', 'medium', 'pro']);
    }
  });

  test('at least twenty words of every category have a doodle the AI artist can draw', () => {
    for (const c of DRAW_CATEGORIES) {
      const drawable = bank.byCategory[c.id].filter((w) => w.doodle);
      expect(drawable.length, c.id).toBeGreaterThanOrEqual(20);
      for (const w of drawable) expect(w.doodle!.length, w.id).toBeGreaterThan(0);
    }
  });

  // "cat" and "Cat" clash because both get the id animals-cat, and 201 characters is one over the
  // fact limit.
  test.each<[string, string, string]>([
    ['no difficulty', 'cat||', 'has no difficulty'],
    ['an unknown difficulty', 'cat|x|', 'has no difficulty'],
    ['no word', '|e|', 'needs a word'],
    ['a repeat', 'cat|e|\nCat|m|', 'listed twice'],
    ['an over-long fact', `cat|e||${'x'.repeat(201)}`, 'too long'],
  ])('a list with %s is refused', (_label, source, message) => {
    expect(() => parseWordList('animals', source)).toThrow(message);
  });

  test('a list line reads word, difficulty, spellings and fact', () => {
    // An empty spellings field gives an empty list, while an empty fact leaves the property out.
    expect(parseWordList('food', '# a comment\n ice cream | e | icecream, ice-cream | Cold. \nlemon|m||')).toEqual([
      { id: 'food-ice-cream', word: 'ice cream', category: 'food', difficulty: 'easy', accept: ['icecream', 'ice-cream'], fact: 'Cold.' },
      { id: 'food-lemon', word: 'lemon', category: 'food', difficulty: 'medium', accept: [] },
    ]);
  });
});

describe('the pen language', () => {
  test('shapes become lines on the drawing surface with their ink and width', () => {
    const lines = parseDoodle('k 4; w 3; l 10 10 20 20; z 0 0 10 0 10 10; r 1 2 3 4; d 5 5; c 50 37 10; e 50 37 10 5; a 50 37 10 0 90');
    // k and w only set the pen for what follows, so nine commands give seven lines.
    expect(lines.map((l) => [l.c, l.w])).toEqual(Array(7).fill([4, 3]));
    expect(lines[0].p).toEqual([100, 100, 200, 200]);
    expect(lines[1].p).toEqual([0, 0, 100, 0, 100, 100, 0, 0]);
    expect(lines[2].p).toEqual([10, 20, 40, 20, 40, 60, 10, 60, 10, 20]);
    expect(lines[3].p).toEqual([50, 50]);
    const circle = lines[4].p;
    // A circle starts at 0 degrees, its rightmost point: (50 + 10) × 10 = 600. Later points are
    // rounded because sine and cosine leave tiny remainders.
    expect([circle[0], circle[1]]).toEqual([600, 370]);
    expect(Math.round(circle[circle.length - 2])).toBe(600);
    // Angles grow downwards, so 90 degrees ends below the centre at y = (37 + 10) × 10 = 470.
    const arc = lines[6].p;
    expect([Math.round(arc[arc.length - 2]), Math.round(arc[arc.length - 1])]).toEqual([500, 470]);
  });

  // The last drawn cases just cross the edge: x 101 becomes 1010 on a surface 1000 wide, and the
  // circle reaches x = -50.
  test.each<[string, string]>([
    ['q 1 2', 'unknown pen command'],
    ['l 1 2 3', 'wrong count'],
    ['c 1 2', 'wrong count'],
    ['l 1 2 x 4', 'not one'],
    ['k 17', 'not a palette index'],
    ['w 5', 'not a brush'],
    ['l 0 0 101 0', 'leaves the drawing surface'],
    ['c 5 5 10', 'leaves the drawing surface'],
    ['  ;  ', 'draws nothing'],
  ])('%j is refused', (source, message) => {
    expect(() => parseDoodle(source)).toThrow(message);
  });
});
