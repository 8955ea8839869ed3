// The impostor word bank, parsed once: categories with their words, each word's one-word hint
// for the impostor and the clue words a civilian might give, and the catalog the client lists.
import { MIX_CATEGORY, type ImpostorCatalog } from '../../../src/games/impostor/impostor-state';
import { IMPOSTOR_WORDS } from './words';

export interface ImpostorWord {
  word: string;
  hint: string;
  clues: string[];
  category: string;
}

export interface ImpostorWordCategory {
  id: string;
  name: string;
  emoji: string;
  /** Safe, general words for a bluff in this category. */
  vague: string[];
  words: ImpostorWord[];
}

export interface ImpostorBank {
  categories: ImpostorWordCategory[];
}

export function parseImpostorBank(text: string): ImpostorBank {
  const categories: ImpostorWordCategory[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const current = categories[categories.length - 1];
    if (line.startsWith('#')) {
      const [id, name, emoji] = line.slice(1).split('|').map((s) => s.trim());
      categories.push({ id, name, emoji, vague: [], words: [] });
    } else if (line.startsWith('~')) {
      if (!current) throw new Error('Vague words before any category.');
      current.vague = line.slice(1).trim().split(/\s+/);
    } else {
      if (!current) throw new Error('A word before any category.');
      const [word, hint, clues] = line.split('|').map((s) => s.trim());
      if (!word || !hint || !clues) throw new Error(`A word line without its hint or clues: ${line}`);
      current.words.push({ word, hint, clues: clues.split(/\s+/), category: current.id });
    }
  }
  return { categories };
}

let bank: ImpostorBank | null = null;

export function impostorBank(): ImpostorBank {
  bank ??= parseImpostorBank(IMPOSTOR_WORDS);
  return bank;
}

export function impostorCatalog(b: ImpostorBank = impostorBank()): ImpostorCatalog {
  const categories = b.categories.map((c) => ({ id: c.id, name: c.name, emoji: c.emoji, count: c.words.length }));
  return { categories, totalWords: categories.reduce((n, c) => n + c.count, 0) };
}

/** How a category id is shown; the mix and unknown ids fall back to the mix. */
export function categoryLabel(id: string, b: ImpostorBank = impostorBank()): { name: string; emoji: string } {
  const c = b.categories.find((x) => x.id === id);
  return c ? { name: c.name, emoji: c.emoji } : { name: MIX_CATEGORY.name, emoji: MIX_CATEGORY.emoji };
}

export const isCategoryId = (id: string, b: ImpostorBank = impostorBank()): boolean => id === MIX_CATEGORY.id || b.categories.some((c) => c.id === id);

/** The words a game may draw from: the category's, or every word for the mix. */
export function wordPool(id: string, b: ImpostorBank = impostorBank()): ImpostorWord[] {
  const c = b.categories.find((x) => x.id === id);
  return c ? c.words : b.categories.flatMap((x) => x.words);
}

export const categoryOf = (word: ImpostorWord, b: ImpostorBank = impostorBank()): ImpostorWordCategory | undefined =>
  b.categories.find((c) => c.id === word.category);
