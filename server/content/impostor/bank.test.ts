/*
 * Checks the shipped word bank as data, then the lookups built on it and the parser's refusals.
 * The parsed bank is read once and shared by the tests, which only read it, so their order doesn't
 * matter. The parser checks little beyond missing fields, so limits on counts, uniqueness and
 * giveaways are enforced here.
 */
import { describe, expect, test } from 'vitest';
import { clueError } from '../../../src/games/impostor/clue-rules';
import { impostorBank, impostorCatalog, parseImpostorBank, wordPool } from './index';

const bank = impostorBank();
/**
 * Pieces under three letters are dropped, so the "of" in "Tug of war" can't match inside longer
 * words; "DJ" yields no tokens and so overlaps nothing.
 */
const tokens = (text: string) => text.toLowerCase().split(/[\s-]+/).filter((t) => t.length > 2);
/** True when one text names a word of the other (either way round). */
const overlaps = (a: string, b: string) => tokens(a).some((x) => tokens(b).some((y) => x.includes(y) || y.includes(x)));

describe('the impostor word bank', () => {
  test('has at least twelve categories of forty words, every word once', () => {
    expect(bank.categories.length).toBeGreaterThanOrEqual(12);
    for (const c of bank.categories) {
      expect(c.words.length, c.id).toBeGreaterThanOrEqual(40);
      expect(c.id).toMatch(/^[a-z0-9][a-z0-9-]*$/);
      expect(c.name.length).toBeGreaterThan(0);
      expect(c.emoji.length).toBeGreaterThan(0);
    }
    // Lowercased and pooled across categories, so a word repeated in another category or case
    // shrinks the set and fails.
    const all = bank.categories.flatMap((c) => c.words.map((w) => w.word.toLowerCase()));
    expect(new Set(all).size).toBe(all.length);
    expect(new Set(bank.categories.map((c) => c.id)).size).toBe(bank.categories.length);
  });

  test('no hint, clue or bluff word gives its word away', () => {
    const problems: string[] = [];
    for (const c of bank.categories) {
      expect(c.vague.length, c.id).toBeGreaterThanOrEqual(6);
      // Bluff words belong to the category, so each is compared with all its words.
      for (const v of c.vague) for (const w of c.words) if (overlaps(v, w.word)) problems.push(`${c.id}: bluff "${v}" names ${w.word}`);
      for (const w of c.words) {
        if (!/^\S+$/.test(w.hint)) problems.push(`${w.word}: hint "${w.hint}" is not one word`);
        if (overlaps(w.hint, w.word)) problems.push(`${w.word}: hint "${w.hint}"`);
        if (w.clues.length < 3 || w.clues.length > 6) problems.push(`${w.word}: ${w.clues.length} clues`);
        for (const clue of w.clues) {
          if (overlaps(clue, w.word)) problems.push(`${w.word}: clue "${clue}"`);
          if (clueError(clue) !== '') problems.push(`${w.word}: clue "${clue}" breaks the clue rules`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  test('the catalog counts every category and the mix draws from all of them', () => {
    const catalog = impostorCatalog();
    expect(catalog.categories.map((c) => c.id)).toEqual(bank.categories.map((c) => c.id));
    expect(catalog.totalWords).toBe(bank.categories.reduce((n, c) => n + c.words.length, 0));
    // No category has the id "mix", so wordPool falls through to every word.
    expect(wordPool('mix').length).toBe(catalog.totalWords);
    expect(wordPool('food').every((w) => w.category === 'food')).toBe(true);
  });

  test('a malformed bank is refused with a sentence', () => {
    expect(() => parseImpostorBank('Pizza | Italian | cheese')).toThrow(/before any category/);
    // Two fields leave the clues undefined, which triggers the throw.
    expect(() => parseImpostorBank('# a | A | 🅰️\nPizza | Italian')).toThrow(/without its hint/);
  });
});
