// The Topic Tornado challenges: one text file per theme in this folder, one challenge a line,
// read once and checked line by line. Which round types a challenge suits follows from its
// answers: letters that begin enough of them, enough of them for a blitz, a second rule.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { answerTextError, normalizeAnswer, type RoundModeId } from '../../../src/games/category/rules';
import { CATEGORY_THEME_IDS, CATEGORY_THEME_SIZES, type CategoryThemeId } from '../../../src/games/category/themes';

export const CATEGORY_BANK_DIR = import.meta.dirname;

export interface CategoryBankPrompt {
  id: string;
  theme: CategoryThemeId;
  category: string;
  emoji: string;
  kinds: RoundModeId[];
  /** Capital letters that begin at least LETTER_MIN of the answers. */
  letters?: string[];
  /** The second rule of a Double Rule round. */
  instruction?: string;
  /** Fitting answers, the most common first. */
  samples: string[];
}

export interface CategoryBank {
  prompts: CategoryBankPrompt[];
  byId: Map<string, CategoryBankPrompt>;
  /** Sentences about lines that were left out and why; empty for a sound bank. */
  problems: string[];
}

export const SAMPLE_RANGE = { min: 10, max: 30 } as const;
/** A letter round needs this many sample answers that begin with the letter. */
export const LETTER_MIN = 3;
/** A blitz round needs this many sample answers. */
export const BLITZ_MIN = 12;
/** Letters too rare to make a fair round. */
const SKIPPED_LETTERS = new Set(['Q', 'X', 'Z', 'Y', 'U', 'V', 'I', 'O', 'E']);

function lettersOf(samples: string[]): string[] {
  const counts = new Map<string, number>();
  for (const s of samples) {
    const first = normalizeAnswer(s).charAt(0).toUpperCase();
    if (/^[A-Z]$/.test(first) && !SKIPPED_LETTERS.has(first)) counts.set(first, (counts.get(first) ?? 0) + 1);
  }
  return [...counts.entries()].filter(([, n]) => n >= LETTER_MIN).map(([l]) => l).sort();
}

export function parseThemeFile(theme: CategoryThemeId, text: string): { prompts: CategoryBankPrompt[]; problems: string[] } {
  const prompts: CategoryBankPrompt[] = [];
  const problems: string[] = [];
  const seen = new Set<string>();
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const where = `${theme} line ${index + 1}`;
    const [emoji, category, answers, instruction, ...rest] = line.split('|').map((part) => part.trim());
    if (!emoji || !category || !answers || rest.length > 0) {
      problems.push(`${where}: a challenge needs an emoji, a category and answers.`);
      return;
    }
    const samples = answers.split(',').map((a) => a.trim()).filter((a) => a.length > 0);
    const forms = new Set(samples.map(normalizeAnswer));
    if (samples.length < SAMPLE_RANGE.min || samples.length > SAMPLE_RANGE.max) {
      problems.push(`${where}: ${samples.length} answers, ${SAMPLE_RANGE.min} to ${SAMPLE_RANGE.max} are needed.`);
      return;
    }
    if (forms.size !== samples.length) {
      problems.push(`${where}: an answer is listed twice.`);
      return;
    }
    const bad = samples.find((s) => answerTextError(s, null) !== null);
    if (bad !== undefined) {
      problems.push(`${where}: "${bad}" is not a valid answer.`);
      return;
    }
    const key = normalizeAnswer(category);
    if (seen.has(key)) {
      problems.push(`${where}: "${category}" is listed twice.`);
      return;
    }
    seen.add(key);
    const letters = lettersOf(samples);
    const kinds: RoundModeId[] = ['single', 'crowd', 'triple', 'pair'];
    if (letters.length > 0) kinds.push('letter');
    if (instruction) kinds.push('two-rule');
    else if (samples.length >= BLITZ_MIN) kinds.push('blitz', 'fresh-blitz');
    const prompt: CategoryBankPrompt = {
      id: `${theme}-${String(prompts.length + 1).padStart(2, '0')}`,
      theme,
      category,
      emoji,
      kinds,
      samples,
    };
    if (letters.length > 0) prompt.letters = letters;
    if (instruction) prompt.instruction = instruction;
    prompts.push(prompt);
  });
  return { prompts, problems };
}

let cached: CategoryBank | null = null;

/** Every theme's challenges, read once. A theme whose count is off is reported, not dropped. */
export function categoryBank(): CategoryBank {
  if (cached) return cached;
  const prompts: CategoryBankPrompt[] = [];
  const problems: string[] = [];
  for (const theme of CATEGORY_THEME_IDS) {
    const parsed = parseThemeFile(theme, readFileSync(join(CATEGORY_BANK_DIR, `${theme}.txt`), 'utf8'));
    prompts.push(...parsed.prompts);
    problems.push(...parsed.problems);
    if (parsed.prompts.length !== CATEGORY_THEME_SIZES[theme]) {
      problems.push(`${theme}: ${parsed.prompts.length} challenges, ${CATEGORY_THEME_SIZES[theme]} expected.`);
    }
  }
  cached = { prompts, byId: new Map(prompts.map((p) => [p.id, p])), problems };
  return cached;
}
