/*
 * Tests the bank's checks from the single question up to a whole folder, then the catalog and the
 * text folding. Two builders make sound raw input, and each case overrides just the part it wants
 * to spoil. Loader tests write such input into temporary folders, so they do not depend on the
 * committed questions.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { loadQuizBank, parseQuizCategory, questionProblems, questionTextKey, quizCatalog } from './index';

/**
 * The overrides are spread last and can replace any field, even the id, with a value of the wrong
 * type. The default text contains the id, so questions built with different ids also differ in
 * text.
 */
function question(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    difficulty: 'easy',
    text: `Which answer is right for ${id}?`,
    choices: ['Alpha', 'Bravo', 'Charlie', 'Delta'],
    answer: 1,
    factHeading: 'A heading',
    fact: 'A fact that is true.',
    ...overrides,
  };
}

/**
 * Questions are untyped so that faulty entries can be passed in, and the overrides may replace the
 * question list itself.
 */
function category(id: string, questions: unknown[], overrides: Record<string, unknown> = {}) {
  return { id, name: 'Test category', emoji: '🧪', group: 'Fun Knowledge', questions, ...overrides };
}

/**
 * Folders made during a test are collected here and removed after it, even when it fails. Emptying
 * the list keeps later clean-ups from going over the same paths again.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Contents are written exactly as given, so a caller can supply broken JSON or a file of another
 * type. Each call gets a directory of its own.
 */
function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'quiz-bank-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('questionProblems', () => {
  test('a sound question has none', () => {
    expect(questionProblems('cat', question('cat-001'), 0)).toEqual([]);
  });

  // Every row breaks one rule, and the length rows go just one over the limit: 120 letters and a
  // question mark make 121 characters.
  test.each([
    ['a wrong id', { id: 'dog-007' }, 'should have an id of the form "cat-001"'],
    ['a bad difficulty', { difficulty: 'hard' }, 'difficulty'],
    ['a long text', { text: `${'x'.repeat(120)}?` }, 'text of 121 characters, over the limit of 120'],
    ['a long choice', { choices: ['a', 'b', 'c', 'd'.repeat(33)] }, 'choice 4 of 33 characters'],
    ['a long heading', { factHeading: 'h'.repeat(49) }, 'factHeading of 49 characters'],
    ['a long fact', { fact: 'f'.repeat(241) }, 'fact of 241 characters'],
    ['a missing fact', { fact: '  ' }, 'has no fact'],
    ['three choices', { choices: ['a', 'b', 'c'] }, 'exactly four choices'],
    ['a repeated choice', { choices: ['Paris', 'paris', 'Rome', 'Oslo'] }, 'repeats a choice'],
    ['a blank choice', { choices: ['a', '', 'c', 'd'] }, 'blank choice 2'],
    ['an answer of 4', { answer: 4 }, 'answer index outside 0 to 3'],
    ['a fractional answer', { answer: 1.5 }, 'answer index outside 0 to 3'],
    ['an answer as text', { answer: '2' }, 'answer index outside 0 to 3'],
  ])('%s is named with its category and id', (_name, overrides, fragment) => {
    const problems = questionProblems('cat', question('cat-007', overrides), 6);
    // Exactly one problem means that a fault must not set off a second check. With three choices,
    // for instance, the per-choice and repeat checks are skipped.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(fragment);
    // The sentence quotes the id as the question gives it, so the wrong-id row starts with
    // dog-007. The index 6 is not used, as it only stands in for a missing id.
    expect(problems[0]).toMatch(/^In category "cat", question (cat|dog)-007 /);
  });

  test('an emoji counts as one character', () => {
    // Each of these emoji takes two UTF-16 units, so the string's own length is 64. Counted by
    // code points it is 32, exactly the limit, and passes.
    expect(questionProblems('cat', question('cat-001', { choices: ['🎄'.repeat(32), 'b', 'c', 'd'] }), 0)).toEqual([]);
  });

  test('a question that is not an object is named by its place', () => {
    // The index counts from zero and the message from one, so index 4 is named #5.
    expect(questionProblems('cat', 'oops', 4)).toEqual(['In category "cat", question #5 is not an object.']);
  });
});

describe('parseQuizCategory', () => {
  test.each([
    ['an id unlike its file', { id: 'other' }, 'should have the id "cat"'],
    ['a group outside the headings', { group: 'Trivia' }, 'group that is not one of'],
    ['no name', { name: '' }, 'has no name'],
    ['no question list', { questions: {} }, 'no list of questions'],
  ])('%s leaves the category out', (_name, overrides, fragment) => {
    const parsed = parseQuizCategory(category('cat', [question('cat-001')], overrides), 'cat.json');
    // A fault in the category's own fields ends the parsing before any question is looked at, so
    // the sound question here does not save it.
    expect(parsed.category).toBeNull();
    expect(parsed.problems.join(' ')).toContain(fragment);
  });

  test('a faulty question is left out and its category kept', () => {
    const parsed = parseQuizCategory(
      category('cat', [question('cat-001'), question('cat-002', { answer: 9 })]),
      'cat.json',
    );
    expect(parsed.category?.questions.map((q) => q.id)).toEqual(['cat-001']);
    // The raw question has no category field; the parser fills it in from the file name.
    expect(parsed.category?.questions[0].category).toBe('cat');
    expect(parsed.problems).toHaveLength(1);
  });
});

describe('loadQuizBank and quizCatalog', () => {
  test('counts each category by difficulty and orders them by group', () => {
    // The file names sort alpha first, yet zeta leads the catalog because its group comes earlier
    // in the table of headings. The text file must be passed over by its extension; parsing it
    // would add a problem.
    const dir = folder({
      'zeta.json': JSON.stringify(
        category('zeta', [question('zeta-001'), question('zeta-002', { difficulty: 'medium' })], {
          group: 'Local & Travel',
          name: 'Zeta',
        }),
      ),
      'alpha.json': JSON.stringify(category('alpha', [question('alpha-001')], { name: 'Alpha' })),
      'notes.txt': 'not a category',
    });
    const bank = loadQuizBank(dir);
    expect(bank.problems).toEqual([]);
    expect(quizCatalog(bank)).toEqual({
      totalQuestions: 3,
      categories: [
        { id: 'zeta', name: 'Zeta', emoji: '🧪', group: 'Local & Travel', count: 2, easyCount: 1, mediumCount: 1 },
        { id: 'alpha', name: 'Alpha', emoji: '🧪', group: 'Fun Knowledge', count: 1, easyCount: 1, mediumCount: 0 },
      ],
    });
    expect(bank.questions.get('zeta-002')?.difficulty).toBe('medium');
  });

  test('a broken file is left out and named, the rest still load', () => {
    // The file bad.json sorts before good.json, so the good category loads only if the loop
    // carries on after the failure.
    const dir = folder({
      'good.json': JSON.stringify(category('good', [question('good-001')])),
      'bad.json': '{ "id": "bad", ',
    });
    const bank = loadQuizBank(dir);
    expect(bank.categories.map((c) => c.id)).toEqual(['good']);
    expect(bank.problems).toHaveLength(1);
    // Only the start of the sentence is matched, since the rest is the JSON parser's own message
    // and can differ between runtimes.
    expect(bank.problems[0]).toMatch(/^The file of category "bad" is not valid JSON/);
  });

  test('a question id used twice is kept only once', () => {
    // Each question is sound by itself, so the parser accepts both and the loader finds the clash.
    // The differing text shows that the id alone decides; the first one stays.
    const dir = folder({
      'cat.json': JSON.stringify(category('cat', [question('cat-001'), question('cat-001', { text: 'Other?' })])),
    });
    const bank = loadQuizBank(dir);
    expect(bank.categories[0].questions).toHaveLength(1);
    expect(bank.problems).toEqual(['In category "cat", question cat-001 has an id already used.']);
  });
});

// Covers doubled spaces, case and end marks. In the second row the space before the question mark
// has to go along with it, or the key would not match the others.
test.each([
  ['What is  the capital?', 'what is the capital'],
  ['WHAT IS THE CAPITAL ?', 'what is the capital'],
  ['What is the capital!', 'what is the capital'],
])('questionTextKey(%j) folds to one key', (text, key) => {
  expect(questionTextKey(text)).toBe(key);
});
