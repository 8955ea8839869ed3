// Words of a turn: the three on offer, how a guess is compared with the word, and the mask with
// its letter hints.
import type { DrawBank, DrawWord } from '../../content/draw';
import type { Random } from '../../core/random';
import { DRAW_CATEGORY_IDS, type DrawCategoryId, type DrawSettings, type DrawWordDifficulty } from '../../../src/games/draw/settings';

/** Case, accents, white space and punctuation do not matter: "Ice-Cream" is "icecream". */
export function normalizeGuess(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

/** Levenshtein distance, stopping early once it passes `limit`. */
export function editDistance(a: string, b: string, limit = Infinity): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const v = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      row.push(v);
      if (v < best) best = v;
    }
    if (best > limit) return limit + 1;
    prev = row;
  }
  return prev[b.length];
}

export type GuessVerdict = 'correct' | 'close' | 'miss';

/** Correct for the word or an accepted spelling; close within one edit (two for long words). */
export function judgeGuess(word: DrawWord, text: string): GuessVerdict {
  const guess = normalizeGuess(text);
  if (guess === '') return 'miss';
  const forms = [word.word, ...word.accept].map(normalizeGuess);
  if (forms.includes(guess)) return 'correct';
  for (const form of forms) {
    const limit = form.length > 6 ? 2 : 1;
    if (editDistance(guess, form, limit) <= limit) return 'close';
  }
  return 'miss';
}

const LETTER = /[\p{L}\p{N}]/u;

/** Positions (code points) of the word's letters and digits. */
export function letterPositions(word: string): number[] {
  return [...word].flatMap((ch, i) => (LETTER.test(ch) ? [i] : []));
}

/** Hidden letters as `_`, hinted ones as themselves, other marks unchanged, words split by a space. */
export function maskWord(word: string, shown: readonly number[]): string {
  return [...word]
    .map((ch, i) => {
      if (/\s/.test(ch)) return ' ';
      if (!LETTER.test(ch)) return ch;
      return shown.includes(i) ? ch : '_';
    })
    .join('')
    .replace(/ +/g, ' ');
}

/** The two letters a turn reveals as hints; none for words of three letters or fewer. */
export function hintPositions(word: string, rng: Random): number[] {
  const letters = letterPositions(word);
  if (letters.length <= 3) return [];
  return rng.shuffle(letters).slice(0, 2);
}

const WANTED: Record<string, DrawWordDifficulty[]> = {
  mixed: ['easy', 'medium', 'hard'],
  easy: ['easy', 'easy', 'easy'],
  medium: ['medium', 'medium', 'medium'],
  hard: ['hard', 'hard', 'hard'],
  pro: ['pro', 'pro', 'pro'],
};

/** The words a room draws from: its categories (all when none are named). */
export function wordPool(bank: DrawBank, settings: DrawSettings): DrawWord[] {
  const ids: readonly DrawCategoryId[] = settings.categories.length > 0 ? settings.categories : DRAW_CATEGORY_IDS;
  return ids.flatMap((id) => bank.byCategory[id] ?? []);
}

/**
 * Three different words for the artist: one per wanted difficulty, falling back to any
 * difficulty of the room's categories when one runs dry, and to words not drawn recently.
 * An AI artist is only offered words it has a doodle for.
 */
export function pickChoices(bank: DrawBank, settings: DrawSettings, rng: Random, used: ReadonlySet<string>, doodleOnly: boolean): DrawWord[] {
  let pool = wordPool(bank, settings);
  if (doodleOnly) {
    const drawable = pool.filter((w) => w.doodle);
    pool = drawable.length >= 3 ? drawable : bank.words.filter((w) => w.doodle);
  }
  const fresh = pool.filter((w) => !used.has(w.id));
  const source = fresh.length >= 3 ? fresh : pool;
  const out: DrawWord[] = [];
  for (const difficulty of WANTED[settings.difficulty] ?? WANTED.mixed) {
    // A word listed in two categories is still one word on the cards.
    const taken = new Set(out.map((w) => normalizeGuess(w.word)));
    const free = (w: DrawWord) => !taken.has(normalizeGuess(w.word));
    const exact = source.filter((w) => w.difficulty === difficulty && free(w));
    const any = source.filter(free);
    const from = exact.length > 0 ? exact : any;
    if (from.length > 0) out.push(rng.pick(from));
  }
  return out;
}
