// The Sketch Sprint word bank: 16 categories of 150 words, each with its difficulty, the other
// spellings a guess may use, a fun fact, and for some words a doodle the AI artist can draw.
// Words are written one per line as `word | difficulty | accepted, variants | fun fact`, with
// the difficulty as e(asy), m(edium), h(ard) or p(ro).
import { DRAW_CATEGORIES, DRAW_WORDS_PER_CATEGORY, type DrawCategoryId, type DrawWordDifficulty } from '../../../src/games/draw/settings';
import { parseDoodle, type DoodleLine } from './doodle';
import { DOODLES } from './doodles';
import { WORD_LISTS } from './words';

export type { DoodleLine };

export interface DrawWord {
  id: string;
  word: string;
  category: DrawCategoryId;
  difficulty: DrawWordDifficulty;
  /** Other spellings that count as the word. */
  accept: string[];
  fact?: string;
  doodle?: DoodleLine[];
}

export interface DrawBank {
  words: DrawWord[];
  byCategory: Record<DrawCategoryId, DrawWord[]>;
  byId: Map<string, DrawWord>;
}

const LEVELS: Record<string, DrawWordDifficulty> = { e: 'easy', m: 'medium', h: 'hard', p: 'pro' };
/** A word must fit the guess field (40 characters), so a guesser can type it whole. */
export const DRAW_WORD_LIMITS = { word: 40, fact: 200 } as const;

const slug = (text: string): string =>
  text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Reads one category's list; throws a sentence naming the first bad line. */
export function parseWordList(category: DrawCategoryId, source: string): DrawWord[] {
  const out: DrawWord[] = [];
  const seen = new Set<string>();
  for (const raw of source.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const [word = '', level = '', accept = '', fact = ''] = line.split('|').map((s) => s.trim());
    const difficulty = LEVELS[level];
    if (!word || word.length > DRAW_WORD_LIMITS.word) throw new Error(`${category}: "${line}" needs a word of 1 to ${DRAW_WORD_LIMITS.word} characters`);
    if (!difficulty) throw new Error(`${category}: "${word}" has no difficulty`);
    if (fact.length > DRAW_WORD_LIMITS.fact) throw new Error(`${category}: the fact of "${word}" is too long`);
    const id = `${category}-${slug(word)}`;
    if (seen.has(id)) throw new Error(`${category}: "${word}" is listed twice`);
    seen.add(id);
    out.push({
      id,
      word,
      category,
      difficulty,
      accept: accept ? accept.split(',').map((s) => s.trim()).filter(Boolean) : [],
      ...(fact ? { fact } : {}),
    });
  }
  return out;
}

let cached: DrawBank | null = null;

export function drawBank(): DrawBank {
  if (cached) return cached;
  const byCategory = {} as Record<DrawCategoryId, DrawWord[]>;
  const byId = new Map<string, DrawWord>();
  const words: DrawWord[] = [];
  for (const { id } of DRAW_CATEGORIES) {
    const list = parseWordList(id, WORD_LISTS[id]);
    if (list.length !== DRAW_WORDS_PER_CATEGORY) throw new Error(`${id}: ${list.length} words, not ${DRAW_WORDS_PER_CATEGORY}`);
    const doodles = DOODLES[id];
    for (const [word, template] of Object.entries(doodles)) {
      const entry = list.find((w) => w.word === word);
      if (!entry) throw new Error(`${id}: the doodle "${word}" names no word of the list`);
      try {
        entry.doodle = parseDoodle(template);
      } catch (error) {
        throw new Error(`${id}: the doodle "${word}": ${(error as Error).message}`, { cause: error });
      }
    }
    byCategory[id] = list;
    for (const w of list) {
      byId.set(w.id, w);
      words.push(w);
    }
  }
  cached = { words, byCategory, byId };
  return cached;
}
