/*
 * Checks the word helpers of a drawing turn: how a typed guess is normalised and judged, how the
 * mask and its hints are laid out, and which three words are offered. The string helpers run
 * against tables of fixed inputs and results. Hint and choice tests draw from a generator with a
 * fixed seed, repeated in loops, so they check rules that hold for many draws instead of one exact
 * pick. The choice tests read one shared word bank and pass their own set of used ids.
 */
import { describe, expect, test } from 'vitest';
import { drawBank, type DrawWord } from '../../content/draw';
import { seededRandom } from '../../core/random';
import { DEFAULT_DRAW_SETTINGS, type DrawSettings } from '../../../src/games/draw/settings';
import { editDistance, hintPositions, judgeGuess, maskWord, normalizeGuess, pickChoices } from './words';

const word = (text: string, accept: string[] = []): DrawWord => ({ id: 'x', word: text, category: 'food', difficulty: 'easy', accept });

describe('guesses', () => {
  test.each<[string, string]>([
    ['  Ice-Cream ', 'icecream'],
    ['CRÈME brûlée', 'cremebrulee'],
    ['t-shirt', 'tshirt'],
    ["jack-o'-lantern", 'jackolantern'],
    ['!!!', ''],
  ])('%j normalises to %j', (text, expected) => {
    expect(normalizeGuess(text)).toBe(expected);
  });

  // The limit depends on the length of the accepted form. "pineapple" has nine letters and allows
  // two edits, so "pinaple" (two letters dropped) is close and "pinapl" (three) is a miss;
  // "banana" has six and allows one.
  test.each<[DrawWord, string, string]>([
    [word('ice cream', ['icecream']), 'Ice cream', 'correct'],
    [word('ice cream'), 'icecream', 'correct'],
    [word('hot dog', ['hotdog']), 'HOT-DOG', 'correct'],
    [word('fries', ['french fries', 'chips']), 'chips', 'correct'],
    [word('cat'), 'cot', 'close'],
    [word('cat'), 'cats', 'close'],
    [word('cat'), 'dog', 'miss'],
    [word('pineapple'), 'pinaple', 'close'],
    [word('pineapple'), 'pinapl', 'miss'],
    [word('banana'), 'banan', 'close'],
    [word('banana'), 'bana', 'miss'],
    [word('fries', ['chips']), 'chip', 'close'],
    [word('cat'), '   ', 'miss'],
  ])('%j guessed as %j is %s', (w, text, expected) => {
    expect(judgeGuess(w, text)).toBe(expected);
  });

  test('edit distance stops early past its limit', () => {
    expect(editDistance('kitten', 'sitting')).toBe(3);
    // The lengths differ by one, so the rows are worked through until the fifth, whose smallest
    // value is 2; the result is limit + 1, not the real distance of 3.
    expect(editDistance('kitten', 'sitting', 1)).toBe(2);
    // Five letters of difference already exceed the limit of 2, so 3 comes back before any row is
    // built.
    expect(editDistance('a', 'abcdef', 2)).toBe(3);
  });
});

describe('masks and hints', () => {
  test.each<[string, number[], string]>([
    ['cat', [], '___'],
    ['ice cream', [0], 'i__ _____'],
    ["jack-o'-lantern", [], "____-_'-_______"],
    ['3D printer', [0], '3_ _______'],
    ['Wi-Fi', [3], '__-F_'],
  ])('%j with %j shown', (text, shown, expected) => {
    expect(maskWord(text, shown)).toBe(expected);
  });

  test('two different letters are hinted, none for short words, never a mark', () => {
    const rng = seededRandom('hints');
    expect(hintPositions('cat', rng)).toEqual([]);
    // Five characters but three letters: marks do not count towards the length that earns hints.
    expect(hintPositions('a-b-c', rng)).toEqual([]);
    for (let k = 0; k < 50; k++) {
      const hints = hintPositions("jack-o'-lantern", rng);
      expect(new Set(hints).size).toBe(2);
      for (const i of hints) expect([..."jack-o'-lantern"][i]).toMatch(/[a-z]/);
    }
  });
});

describe('choices', () => {
  const bank = drawBank();
  const settings = (over: Partial<DrawSettings>): DrawSettings => ({ ...DEFAULT_DRAW_SETTINGS, categories: [], ...over });

  test('three different words from the room categories, fresh ones first', () => {
    const rng = seededRandom('choices');
    const used = new Set<string>();
    for (let k = 0; k < 40; k++) {
      const picked = pickChoices(bank, settings({ categories: ['tools', 'clothes'] }), rng, used, false);
      expect(picked.map((w) => w.difficulty)).toEqual(['easy', 'medium', 'hard']);
      expect(new Set(picked.map((w) => w.id)).size).toBe(3);
      for (const w of picked) {
        expect(['tools', 'clothes']).toContain(w.category);
        expect(used.has(w.id)).toBe(false);
      }
      // Each round spends one easy word, so the two categories need at least 40 of them; with no
      // fresh easy word left, the first card would fall back to another difficulty.
      used.add(picked[0].id);
    }
  });

  test('a difficulty the categories lack falls back to their other words; Big Brain is all pro', () => {
    const rng = seededRandom('fallback');
    expect(pickChoices(bank, settings({ categories: ['bigbrain'] }), rng, new Set(), false).map((w) => w.difficulty)).toEqual(['pro', 'pro', 'pro']);
    expect(pickChoices(bank, settings({ categories: ['bigbrain'], difficulty: 'easy' }), rng, new Set(), false)).toHaveLength(3);
  });

  test('an AI artist is only offered words it has a doodle for', () => {
    const rng = seededRandom('ai');
    for (const categories of [[], ['food'], ['bigbrain']] as DrawSettings['categories'][]) {
      for (let k = 0; k < 20; k++) {
        const picked = pickChoices(bank, settings({ categories }), rng, new Set(), true);
        expect(picked).toHaveLength(3);
        expect(picked.every((w) => w.doodle && w.doodle.length > 0)).toBe(true);
      }
    }
  });
});
