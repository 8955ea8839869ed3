// Checks the question bank as committed: every category file, its counts, its answer
// spread, and what must hold across the whole bank.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  QUIZ_BANK_DIR,
  QUIZ_CATEGORY_SIZE,
  loadQuizBank,
  questionTextKey,
  quizCatalog,
  type QuizBankCategory,
} from './index';

/**
 * Only absence is checked against this list; a category file beyond these ids is allowed and still
 * gets the per-file test below.
 */
const REQUIRED_CATEGORIES = [
  'pinoy-90s',
  'food-drinks',
  'weird-true',
  'music-hits',
  'movies-tv',
  'amazing-animals',
  'around-world',
  'gaming-tech',
  'internet-social',
  'sports-games',
  'philippines',
  'singapore',
  'tourist-spots-asia',
  'christmas',
];

/**
 * A category without an entry here is skipped by the flag test, so its emoji is free.
 */
const FLAGS: Record<string, string> = { philippines: '🇵🇭', singapore: '🇸🇬' };

/** The right answer may sit in each place this many times, give or take the slack. */
const ANSWERS_PER_PLACE = QUIZ_CATEGORY_SIZE.total / 4;
/**
 * With 300 questions each place expects 75, so 72 to 78 right answers pass while 71 or 79 are
 * reported.
 */
const ANSWER_SLACK = 3;

/**
 * Both are read while the module loads, because test.each needs the file names before any test
 * runs. The names come from the folder and not from the bank, so a file the loader left out still
 * gets a test, which then fails.
 */
const bank = loadQuizBank();
const files = readdirSync(QUIZ_BANK_DIR).filter((name) => name.endsWith('.json'));

/**
 * Counts the entries as written, before the loader drops faulty ones. A file that cannot be read
 * or parsed, or that has no question list, counts as 0, so the comparison fails with its own
 * message instead of an exception.
 */
function rawQuestionCount(file: string): number {
  try {
    const raw = JSON.parse(readFileSync(join(QUIZ_BANK_DIR, file), 'utf8')) as { questions?: unknown };
    return Array.isArray(raw.questions) ? raw.questions.length : 0;
  } catch {
    return 0;
  }
}

function countProblems(category: QuizBankCategory): string[] {
  const easy = category.questions.filter((q) => q.difficulty === 'easy').length;
  // Taking the rest as medium works because the loader keeps only questions marked easy or medium.
  const medium = category.questions.length - easy;
  // One missing question gives two sentences: 224 easy and 75 medium make 299, so both the total
  // and the easy count are reported.
  const problems: string[] = [];
  if (category.questions.length !== QUIZ_CATEGORY_SIZE.total) {
    problems.push(
      `Category "${category.id}" has ${category.questions.length} sound questions, not ${QUIZ_CATEGORY_SIZE.total}.`,
    );
  }
  if (easy !== QUIZ_CATEGORY_SIZE.easy) {
    problems.push(`Category "${category.id}" has ${easy} easy questions, not ${QUIZ_CATEGORY_SIZE.easy}.`);
  }
  if (medium !== QUIZ_CATEGORY_SIZE.medium) {
    problems.push(`Category "${category.id}" has ${medium} medium questions, not ${QUIZ_CATEGORY_SIZE.medium}.`);
  }
  return problems;
}

function spreadProblems(category: QuizBankCategory): string[] {
  const places = [0, 0, 0, 0];
  // The answer can serve as an index because the loader has already refused anything but a whole
  // number from 0 to 3.
  for (const question of category.questions) places[question.answer] += 1;
  // The empty array makes flatMap drop a place that is within the slack. A count of 80 in place 1
  // is 5 away from 75, more than 3, and yields a sentence about place B.
  return places.flatMap((count, place) =>
    Math.abs(count - ANSWERS_PER_PLACE) > ANSWER_SLACK
      ? [
          `Category "${category.id}" has the right answer in place ${'ABCD'[place]} ${count} times, not ${ANSWERS_PER_PLACE} (±${ANSWER_SLACK}).`,
        ]
      : [],
  );
}

describe('the quiz question bank', () => {
  test('every file reads and every question is sound', () => {
    // Comparing with an empty list, not just its length, prints the loader's sentences when the
    // test fails.
    expect(bank.problems).toEqual([]);
  });

  test('every category the presets name is there', () => {
    const ids = new Set(bank.categories.map((c) => c.id));
    const missing = REQUIRED_CATEGORIES.filter((id) => !ids.has(id)).map(
      (id) => `Category "${id}" has no file in the bank.`,
    );
    expect(missing).toEqual([]);
  });

  test('the two countries carry their flags', () => {
    const wrong = bank.categories
      .filter((c) => FLAGS[c.id] && c.emoji !== FLAGS[c.id])
      .map((c) => `Category "${c.id}" should show the emoji ${FLAGS[c.id]}.`);
    expect(wrong).toEqual([]);
  });

  test.each(files)('%s holds the full set, spread evenly', (file) => {
    const category = bank.categories.find((c) => `${c.id}.json` === file);
    expect(category, `The file ${file} could not be read as a category.`).toBeDefined();
    // The expectation above already throws on a missing category; this return only narrows the
    // type for the lines below.
    if (!category) return;
    // The raw count is checked apart from the sound one: a file with 301 entries, one of them
    // faulty, still loads 300 questions but fails here.
    expect(rawQuestionCount(file), `Category "${category.id}" lists a wrong number of questions.`).toBe(
      QUIZ_CATEGORY_SIZE.total,
    );
    expect([...countProblems(category), ...spreadProblems(category)]).toEqual([]);
  });

  test('no question text is asked twice in the bank', () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const category of bank.categories) {
      for (const question of category.questions) {
        // The folded text is the key, so a change of case, spacing or end mark still counts as a
        // repeat. The map keeps the first id, and a third copy is reported against that one too.
        const key = questionTextKey(question.text);
        const first = seen.get(key);
        if (first) {
          repeats.push(`In category "${category.id}", question ${question.id} repeats the text of question ${first}.`);
        } else seen.set(key, question.id);
      }
    }
    expect(repeats).toEqual([]);
  });

  test('no question gives its answer away, and no two categories ask the same fact', () => {
    // The spaces on both sides make the search match whole words: " art " is not found in " which
    // party ".
    const key = (text: string) => ` ${questionTextKey(text)} `;
    const giveaways: string[] = [];
    for (const category of bank.categories) {
      for (const question of category.questions) {
        const answer = questionTextKey(question.choices[question.answer]);
        // An either-or question names both of its answers by design.
        const eitherOr = / or /i.test(question.text);
        // Folded answers under three characters are skipped, since something as short as "a" or
        // "in" turns up in ordinary wording.
        if (answer.length >= 3 && !eitherOr && key(question.text).includes(` ${answer} `)) giveaways.push(`${question.id}: ${question.text}`);
      }
    }
    expect(giveaways).toEqual([]);
    const facts = new Map(bank.categories.flatMap((c) => c.questions.map((q) => [q.id, q])));
    // Pairs once asked twice across categories, now each asking a fact of its own.
    for (const [a, b] of [['music-hits-033', 'pinoy-90s-112'], ['philippines-031', 'tourist-spots-asia-144'], ['food-drinks-195', 'weird-true-062'], ['singapore-019', 'tourist-spots-asia-141']]) {
      // These ids must stay in the bank: if a question is renumbered or dropped, the lookup gives
      // undefined and reading its text throws.
      const x = facts.get(a)!;
      const y = facts.get(b)!;
      // Keeps the distinct words of more than three letters, which also removes the empty strings
      // that the padding leaves after the split.
      const words = (text: string) => new Set(key(text).split(' ').filter((w) => w.length > 3 && w !== 'which'));
      const [wx, wy] = [words(x.text), words(y.text)];
      const shared = [...wx].filter((w) => wy.has(w)).length;
      // Shared words divided by all distinct words of the two texts. Sets of 6 and 7 words sharing
      // 2 give 2 / 11, about 0.18, and pass; sharing 3 gives 3 / 10, which is not below 0.3 and
      // fails.
      expect(shared / (wx.size + wy.size - shared), `${a} and ${b} ask the same thing`).toBeLessThan(0.3);
    }
  });

  test('the catalog counts what the files hold', () => {
    const catalog = quizCatalog(bank);
    // The total is summed from the category lists while the map is filled by id, so they agree
    // only as long as the loader keeps a repeated id out of both.
    expect(catalog.totalQuestions).toBe(bank.questions.size);
    for (const entry of catalog.categories) {
      expect(entry.easyCount + entry.mediumCount).toBe(entry.count);
    }
  });
});
