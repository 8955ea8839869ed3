/*
 * Checks the rules that lay out one quiz game: the round type of each question number, and the
 * questions dealt from a bank. The first group reduces a schedule to its special rounds and
 * compares that with a table of cases. The second builds small banks in memory and deals from them
 * with a seeded random source, so a failing deal can be repeated. Their right choices start with
 * the word "right", which lets a test recognise the answer after the choices are shuffled.
 */
import { describe, expect, test } from 'vitest';
import { normalizeQuizSettings } from '../../../src/games/quiz/rules/settings';
import type { QuizBank, QuizBankCategory, QuizBankQuestion } from '../../content/quiz';
import { seededRandom } from '../../core/random';
import { buildQuestions, roundTypeAt, rulesFor } from './questions';

/**
 * Lists only the special rounds of an n-question game, keyed by 1-based question number. An empty
 * result therefore means that every question is normal.
 */
const schedule = (n: number, settings: Record<string, unknown> = {}) => {
  const s = normalizeQuizSettings({ questionCount: n, ...settings });
  const out: Record<number, string> = {};
  for (let k = 1; k <= n; k++) {
    const type = roundTypeAt(k, n, s);
    if (type !== 'normal') out[k] = type;
  }
  return out;
};

describe('special rounds', () => {
  // The Final is tied to the last number, not to 20: a 30-question game has a normal question 20
  // and its Final at 30, while a 12-question game never reaches 14, 18 or 19. The easy row depends
  // on normalising, which has to turn the specials off, because roundTypeAt does not look at the
  // difficulty.
  test.each<[string, number, Record<string, unknown>, Record<number, string>]>([
    ['the classic 20', 20, {}, { 6: 'speed', 10: 'double', 14: 'chaos', 18: 'speed', 19: 'double', 20: 'final' }],
    ['12 keep the classic positions below 12', 12, {}, { 6: 'speed', 10: 'double', 12: 'final' }],
    ['5 have only the Final', 5, {}, { 5: 'final' }],
    ['30 end on the Final', 30, {}, { 6: 'speed', 10: 'double', 14: 'chaos', 18: 'speed', 19: 'double', 30: 'final' }],
    ['chaos off turns chaos into normal', 20, { chaos: false }, { 6: 'speed', 10: 'double', 18: 'speed', 19: 'double', 20: 'final' }],
    ['specials off plays every question normal', 20, { specials: false }, {}],
    ['easy plays every question normal', 20, { difficulty: 'easy' }, {}],
    ['the host schedule replaces a classic position', 20, { roundSchedule: { '6': 'risk', '2': 'double' } }, { 2: 'double', 6: 'risk', 10: 'double', 14: 'chaos', 18: 'speed', 19: 'double', 20: 'final' }],
    ['a scheduled chaos round with chaos off is normal', 8, { chaos: false, roundSchedule: { '3': 'chaos' } }, { 6: 'speed', 8: 'final' }],
    ['the last question stays the Final whatever the schedule', 10, { roundSchedule: { '10': 'risk' } }, { 6: 'speed', 10: 'final' }],
  ])('%s', (_name, n, settings, expected) => {
    expect(schedule(n, settings)).toEqual(expected);
  });

  test('every special has a rule line', () => {
    expect(rulesFor('double', null)).toBe('Double points on this one');
    for (const type of ['speed', 'risk', 'final'] as const) expect(rulesFor(type, null)).not.toBe('');
    // A chaos round takes its line from its modifier and has an empty one without it, so each
    // modifier is passed in turn.
    for (const modifier of ['no-choices', 'jackpot', 'beat-leader', 'all-or-nothing', 'reverse-speed'] as const) {
      expect(rulesFor('chaos', modifier)).not.toBe('');
    }
  });
});

describe('buildQuestions', () => {
  // The easy questions come first and the medium ones after them, so a slice from the start of a
  // category holds easy questions only.
  const make = (category: string, easy: number, medium: number): QuizBankQuestion[] =>
    Array.from({ length: easy + medium }, (_, i) => ({
      id: `${category}-${String(i + 1).padStart(3, '0')}`,
      category,
      difficulty: i < easy ? 'easy' : 'medium',
      text: `Question ${i + 1} of ${category}?`,
      choices: [`right ${i}`, `wrong a${i}`, `wrong b${i}`, `wrong c${i}`],
      answer: 0,
      factHeading: 'Heading',
      fact: 'A fact.',
    }));
  // The default 225 easy and 75 medium questions make a category playable; the tests pass smaller
  // numbers to get one that is skipped.
  const category = (id: string, easy = 225, medium = 75): QuizBankCategory => ({ id, name: id.toUpperCase(), emoji: '🎲', group: 'Fun Knowledge', questions: make(id, easy, medium) });
  const bank: QuizBank = {
    categories: [category('alpha'), category('beta'), category('gamma'), category('short', 10, 2)],
    questions: new Map(),
    problems: [],
  };
  // The non-null assertion holds because three categories of this bank are playable. The default
  // for used is a new set on each call, so no deal affects the next.
  const build = (mode: string, settings: Record<string, unknown> = {}, used = new Set<string>(), seed = 'b') =>
    buildQuestions(bank, mode, normalizeQuizSettings(settings), 20000, seededRandom(seed), used)!;

  test('a game never deals two questions with the same words, whatever their case or category', () => {
    const a = category('alpha');
    const b = category('beta');
    // Every beta question repeats an alpha question's words, in capitals and without its mark.
    b.questions = b.questions.map((q, i) => ({ ...q, text: a.questions[i].text.toUpperCase().replace('?', '') }));
    const twins: QuizBank = { categories: [a, b], questions: new Map(), problems: [] };
    const dealt = buildQuestions(twins, 'mixed', normalizeQuizSettings({ questionCount: 40 }), 20000, seededRandom('twins'), new Set())!;
    expect(dealt).toHaveLength(40);
    // Comparing without case and question mark makes a beta question equal to its alpha twin, so a
    // repeated wording would bring the size below 40.
    expect(new Set(dealt.map((q) => q.text.toLowerCase().replace('?', ''))).size).toBe(40);
  });

  test('choices are shuffled and the answer follows its text', () => {
    const questions = build('mixed', { questionCount: 40 });
    for (const q of questions) expect(q.choices[q.answer]).toMatch(/^right /);
    expect(new Set(questions.map((q) => q.answer)).size).toBeGreaterThan(1);
  });

  test('a mix draws from the chosen playable categories, spread evenly, skipping unplayable ones', () => {
    // Two playable categories share 12 picks in turn, 6 each. Swapping in a medium Final keeps
    // these counts, since it prefers the last question's own category.
    const questions = build('mixed', { questionCount: 12, categories: ['alpha', 'short', 'beta'] });
    const counts = questions.reduce<Record<string, number>>((m, q) => ({ ...m, [q.category]: (m[q.category] ?? 0) + 1 }), {});
    expect(counts).toEqual({ alpha: 6, beta: 6 });
    expect(new Set(build('all', { questionCount: 30 }).map((q) => q.category))).toEqual(new Set(['alpha', 'beta', 'gamma']));
  });

  test('one category plays only its own questions; a surprise picks one', () => {
    expect(new Set(build('gamma', { questionCount: 10 }).map((q) => q.category))).toEqual(new Set(['gamma']));
    expect(new Set(build('surprise', { questionCount: 10 }).map((q) => q.category)).size).toBe(1);
  });

  test('a playlist plays its entries in order and fills an unplayable entry from the rest', () => {
    // The entries add up to 9. Beta gives 3, short gives none, alpha gives 2 at indexes 3 and 4,
    // and the 4 still needed are mixed from the playable categories.
    const playlist = { id: 'p', name: 'P', entries: [{ category: 'beta', count: 3 }, { category: 'short', count: 4 }, { category: 'alpha', count: 2 }] };
    const questions = build('playlist', { playlist });
    expect(questions).toHaveLength(9);
    expect(questions.slice(0, 3).every((q) => q.category === 'beta')).toBe(true);
    expect(questions.slice(3, 5).every((q) => q.category === 'alpha')).toBe(true);
    expect(questions.some((q) => q.category === 'short')).toBe(false);
  });

  test('the Final Showdown is a medium question; easy games play easy questions only', () => {
    // Several seeds are tried because one deal could end on a medium question by chance.
    for (const seed of ['1', '2', '3', '4']) {
      const questions = build('mixed', { questionCount: 8 }, new Set(), seed);
      const last = questions[questions.length - 1];
      expect(last.roundType).toBe('final');
      expect(bank.categories.flatMap((c) => c.questions).find((q) => q.id === last.id)!.difficulty).toBe('medium');
      // Three times the 1000 base points plus the full 500 speed bonus.
      expect(last.maxPoints).toBe(4500);
    }
    const easy = build('mixed', { questionCount: 20, difficulty: 'easy' });
    const byId = new Map(bank.categories.flatMap((c) => c.questions).map((q) => [q.id, q]));
    expect(easy.every((q) => byId.get(q.id)!.difficulty === 'easy' && q.roundType === 'normal')).toBe(true);
  });

  test('questions already played come last', () => {
    // Alpha has 225 easy questions, so marking 215 as used leaves exactly the 10 this easy game
    // needs. With medium questions allowed, the fresh ones would not run out so closely.
    const used = new Set(bank.categories[0].questions.slice(0, 215).map((q) => q.id));
    const questions = build('alpha', { questionCount: 10, difficulty: 'easy' }, used);
    expect(questions.filter((q) => used.has(q.id))).toHaveLength(0);
  });

  test('nothing playable gives none', () => {
    const empty: QuizBank = { categories: [category('short', 10, 2)], questions: new Map(), problems: [] };
    expect(buildQuestions(empty, 'mixed', normalizeQuizSettings({}), 20000, seededRandom('x'), new Set())).toBeNull();
  });
});
