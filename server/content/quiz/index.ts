// The quiz question bank: one JSON file per category in this folder, read once,
// checked question by question, and summed up as the catalog the client lists.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { CATEGORY_GROUPS } from '../../../src/games/quiz/rules/settings';

/** Headings of the category browser, in their order: the client's own table. */
export const QUIZ_CATEGORY_GROUPS = CATEGORY_GROUPS;
export type QuizCategoryGroup = (typeof QUIZ_CATEGORY_GROUPS)[number];

export type QuizDifficulty = 'easy' | 'medium';

/** Questions a category needs to be playable, per difficulty. */
export const QUIZ_CATEGORY_SIZE = { total: 300, easy: 225, medium: 75 } as const;

/** Hard limits that keep a question readable on a phone. */
export const QUIZ_TEXT_LIMITS = { text: 120, choice: 32, factHeading: 48, fact: 240 } as const;

export interface QuizBankQuestion {
  id: string;
  category: string;
  difficulty: QuizDifficulty;
  text: string;
  choices: [string, string, string, string];
  answer: 0 | 1 | 2 | 3;
  factHeading: string;
  fact: string;
}

export interface QuizBankCategory {
  id: string;
  name: string;
  emoji: string;
  group: QuizCategoryGroup;
  questions: QuizBankQuestion[];
}

export interface QuizBank {
  categories: QuizBankCategory[];
  /** Every question by id. */
  questions: Map<string, QuizBankQuestion>;
  /** Sentences about what was left out and why; empty for a sound bank. */
  problems: string[];
}

export interface QuizCatalogCategory {
  id: string;
  name: string;
  emoji: string;
  group: QuizCategoryGroup;
  count: number;
  easyCount: number;
  mediumCount: number;
}

export interface QuizCatalog {
  totalQuestions: number;
  categories: QuizCatalogCategory[];
}

export const QUIZ_BANK_DIR = import.meta.dirname;

const CATEGORY_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/** Character count as a person sees it (an emoji counts once). */
export function textLength(text: string): number {
  return [...text].length;
}

/**
 * The faults of one question, each a sentence naming the category and the question.
 * An empty list means the question can be played.
 */
export function questionProblems(categoryId: string, raw: unknown, index: number): string[] {
  const where = (id: string) => `In category "${categoryId}", question ${id}`;
  if (!isRecord(raw)) return [`${where(`#${index + 1}`)} is not an object.`];
  const id = typeof raw.id === 'string' && raw.id ? raw.id : `#${index + 1}`;
  const at = where(id);
  const problems: string[] = [];
  const prefix = `${categoryId}-`;
  if (typeof raw.id !== 'string' || !raw.id.startsWith(prefix) || !/^\d{3}$/.test(raw.id.slice(prefix.length))) {
    problems.push(`${at} should have an id of the form "${categoryId}-001".`);
  }
  if (raw.difficulty !== 'easy' && raw.difficulty !== 'medium') {
    problems.push(`${at} has a difficulty that is neither "easy" nor "medium".`);
  }
  const texts: [string, number][] = [
    ['text', QUIZ_TEXT_LIMITS.text],
    ['factHeading', QUIZ_TEXT_LIMITS.factHeading],
    ['fact', QUIZ_TEXT_LIMITS.fact],
  ];
  for (const [field, limit] of texts) {
    const value = raw[field];
    if (!nonBlankText(value)) problems.push(`${at} has no ${field}.`);
    else if (textLength(value) > limit) {
      problems.push(`${at} has a ${field} of ${textLength(value)} characters, over the limit of ${limit}.`);
    } else if (value !== value.trim()) problems.push(`${at} has spaces around its ${field}.`);
  }
  const choices = raw.choices;
  if (!Array.isArray(choices) || choices.length !== 4) {
    problems.push(`${at} does not have exactly four choices.`);
  } else {
    choices.forEach((choice: unknown, n) => {
      if (!nonBlankText(choice)) problems.push(`${at} has a blank choice ${n + 1}.`);
      else if (textLength(choice) > QUIZ_TEXT_LIMITS.choice) {
        problems.push(
          `${at} has choice ${n + 1} of ${textLength(choice)} characters, over the limit of ${QUIZ_TEXT_LIMITS.choice}.`,
        );
      } else if (choice !== choice.trim()) problems.push(`${at} has spaces around choice ${n + 1}.`);
    });
    const folded = choices.map((choice: unknown) => (typeof choice === 'string' ? choice.trim().toLowerCase() : choice));
    if (new Set(folded).size !== 4) problems.push(`${at} repeats a choice.`);
  }
  if (!Number.isInteger(raw.answer) || (raw.answer as number) < 0 || (raw.answer as number) > 3) {
    problems.push(`${at} has an answer index outside 0 to 3.`);
  }
  return problems;
}

/** Checks a parsed category file; keeps only its sound questions. */
export function parseQuizCategory(
  raw: unknown,
  fileName: string,
): { category: QuizBankCategory | null; problems: string[] } {
  const fileId = basename(fileName, '.json');
  if (!isRecord(raw)) return { category: null, problems: [`The file of category "${fileId}" is not an object.`] };
  const problems: string[] = [];
  const at = `Category "${fileId}"`;
  if (raw.id !== fileId) problems.push(`${at} should have the id "${fileId}", the name of its file.`);
  if (!CATEGORY_ID.test(fileId)) problems.push(`${at} has a file name that is not a lower-case id.`);
  if (!nonBlankText(raw.name)) problems.push(`${at} has no name.`);
  if (!nonBlankText(raw.emoji)) problems.push(`${at} has no emoji.`);
  if (!QUIZ_CATEGORY_GROUPS.includes(raw.group as QuizCategoryGroup)) {
    problems.push(`${at} has a group that is not one of ${QUIZ_CATEGORY_GROUPS.join(', ')}.`);
  }
  if (!Array.isArray(raw.questions)) problems.push(`${at} has no list of questions.`);
  if (problems.length > 0) return { category: null, problems };

  const questions: QuizBankQuestion[] = [];
  (raw.questions as unknown[]).forEach((entry, index) => {
    const found = questionProblems(fileId, entry, index);
    if (found.length > 0) {
      problems.push(...found);
      return;
    }
    const q = entry as Record<string, unknown>;
    questions.push({
      id: q.id as string,
      category: fileId,
      difficulty: q.difficulty as QuizDifficulty,
      text: q.text as string,
      choices: [...(q.choices as string[])] as QuizBankQuestion['choices'],
      answer: q.answer as QuizBankQuestion['answer'],
      factHeading: q.factHeading as string,
      fact: q.fact as string,
    });
  });
  return {
    category: {
      id: fileId,
      name: (raw.name as string).trim(),
      emoji: (raw.emoji as string).trim(),
      group: raw.group as QuizCategoryGroup,
      questions,
    },
    problems,
  };
}

/** The question texts compared across the bank: case, spacing and the end mark do not make two questions differ. */
export function questionTextKey(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ').replace(/[?.!\s]+$/, '').trim();
}

/**
 * Reads every category file of a folder. A question with a fault is left out (its
 * category then falls short of the full set and shows as being prepared); a file
 * that cannot be read or parsed is left out whole. Both are named in `problems`.
 */
export function loadQuizBank(dir: string = QUIZ_BANK_DIR): QuizBank {
  const problems: string[] = [];
  const categories: QuizBankCategory[] = [];
  const questions = new Map<string, QuizBankQuestion>();
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  for (const file of files) {
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch (error) {
      problems.push(`The file of category "${basename(file, '.json')}" is not valid JSON: ${(error as Error).message}`);
      continue;
    }
    const parsed = parseQuizCategory(raw, file);
    problems.push(...parsed.problems);
    if (!parsed.category) continue;
    const kept: QuizBankQuestion[] = [];
    for (const question of parsed.category.questions) {
      if (questions.has(question.id)) {
        problems.push(`In category "${question.category}", question ${question.id} has an id already used.`);
        continue;
      }
      questions.set(question.id, question);
      kept.push(question);
    }
    categories.push({ ...parsed.category, questions: kept });
  }
  categories.sort(
    (a, b) =>
      QUIZ_CATEGORY_GROUPS.indexOf(a.group) - QUIZ_CATEGORY_GROUPS.indexOf(b.group) || a.name.localeCompare(b.name, 'en'),
  );
  return { categories, questions, problems };
}

let cached: QuizBank | null = null;

/** The bank of this folder, read on first use. */
export function quizBank(): QuizBank {
  cached ??= loadQuizBank();
  return cached;
}

/** The catalog reply: every category with its counts, and the questions in all. */
export function quizCatalog(bank: QuizBank = quizBank()): QuizCatalog {
  const categories = bank.categories.map((category) => {
    const easyCount = category.questions.filter((q) => q.difficulty === 'easy').length;
    return {
      id: category.id,
      name: category.name,
      emoji: category.emoji,
      group: category.group,
      count: category.questions.length,
      easyCount,
      mediumCount: category.questions.length - easyCount,
    };
  });
  return { totalQuestions: categories.reduce((sum, c) => sum + c.count, 0), categories };
}
