// Builds the questions of one quiz game from the bank: which categories, which questions, the
// special rounds and their rules, and the per-game shuffle of the choices.
import { questionTextKey, type QuizBank, type QuizBankCategory, type QuizBankQuestion } from '../../content/quiz';
import { quizCatalog } from '../../content/quiz';
import type { Random } from '../../core/random';
import { CHAOS_MODIFIERS, maxQuestionPoints, type ChaosModifier } from '../../../src/games/quiz/rules/scoring';
import { isCategoryPlayable, type QuizSettings, type RoundType } from '../../../src/games/quiz/rules/settings';

export interface PlayQuestion {
  id: string;
  text: string;
  choices: string[];
  answer: number;
  fact: string;
  factHeading: string;
  category: string;
  categoryEmoji: string;
  categoryName: string;
  roundType: RoundType;
  modifier: ChaosModifier | null;
  rules: string;
  maxPoints: number;
}

export const NO_CATEGORIES_TEXT = 'No quiz categories are ready to play yet.';

/** The classic special rounds of a 20-question quiz, by question number; the last is the Final. */
const CLASSIC_SPECIALS: Readonly<Record<number, RoundType>> = { 6: 'speed', 18: 'speed', 10: 'double', 19: 'double', 14: 'chaos' };

const RULES: Record<Exclude<RoundType, 'chaos'>, string> = {
  normal: '',
  speed: 'Speed round: lock in fast for the biggest bonus',
  double: 'Double points on this one',
  risk: 'Risk it for double points, but a wrong risked answer costs 500',
  final: 'Triple points to finish the quiz',
};

const CHAOS_RULES: Record<ChaosModifier, string> = {
  'no-choices': 'The choices are only on your phone',
  jackpot: 'Jackpot: triple points',
  'beat-leader': 'Double points for everyone behind the leader',
  'all-or-nothing': 'All or nothing: 2,000 points for a right answer, no bonus',
  'reverse-speed': 'Reverse speed: the later you answer, the bigger the bonus',
};

/** The round type of question `number` (1-based) of an n-question game. */
export function roundTypeAt(number: number, n: number, settings: QuizSettings): RoundType {
  if (!settings.specials) return 'normal';
  if (number === n) return 'final';
  const chosen = settings.roundSchedule[String(number)];
  const type = chosen ?? CLASSIC_SPECIALS[number] ?? 'normal';
  if (type === 'chaos' && !settings.chaos) return 'normal';
  return type;
}

export function rulesFor(type: RoundType, modifier: ChaosModifier | null): string {
  if (type === 'chaos') return modifier ? CHAOS_RULES[modifier] : '';
  return RULES[type];
}

export function playableCategories(bank: QuizBank): QuizBankCategory[] {
  const playable = new Set(quizCatalog(bank).categories.filter(isCategoryPlayable).map((c) => c.id));
  return bank.categories.filter((c) => playable.has(c.id));
}

export type QuizModeCheck = { ok: true } | { ok: false; text: string };

const FIXED = new Set(['mixed', 'all', 'surprise', 'playlist']);

/** Whether a mode may be played from this bank (a category must be complete). */
export function checkMode(mode: string, bank: QuizBank): QuizModeCheck {
  if (FIXED.has(mode)) return { ok: true };
  const category = bank.categories.find((c) => c.id === mode);
  if (!category) return { ok: false, text: 'Choose a quiz to play.' };
  if (!playableCategories(bank).some((c) => c.id === mode)) return { ok: false, text: 'This category is still being prepared.' };
  return { ok: true };
}

interface Pick {
  question: QuizBankQuestion;
  category: QuizBankCategory;
}

/** Takes `count` questions of a category, unused ones first. */
// One game never asks the same words twice: `taken` holds ids and the texts' keys.
const textKey = (q: QuizBankQuestion) => `text:${questionTextKey(q.text)}`;
const isTaken = (taken: Set<string>, q: QuizBankQuestion) => taken.has(q.id) || taken.has(textKey(q));

function take(taken: Set<string>, q: QuizBankQuestion): void {
  taken.add(q.id);
  taken.add(textKey(q));
}

function takeFrom(category: QuizBankCategory, count: number, settings: QuizSettings, rng: Random, used: Set<string>, taken: Set<string>): Pick[] {
  const pool = category.questions.filter((q) => !isTaken(taken, q) && (settings.difficulty === 'both' || q.difficulty === 'easy'));
  const fresh = rng.shuffle(pool.filter((q) => !used.has(q.id)));
  const old = rng.shuffle(pool.filter((q) => used.has(q.id)));
  const out: Pick[] = [];
  for (const question of [...fresh, ...old]) {
    if (out.length >= count) break;
    if (isTaken(taken, question)) continue;
    take(taken, question);
    out.push({ question, category });
  }
  return out;
}

/** Spreads n picks over the categories as evenly as the seeded order allows. */
function mixFrom(categories: QuizBankCategory[], n: number, settings: QuizSettings, rng: Random, used: Set<string>, taken: Set<string>): Pick[] {
  const order = rng.shuffle(categories);
  const share = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const c = order[i % order.length];
    share.set(c.id, (share.get(c.id) ?? 0) + 1);
  }
  const picks = order.flatMap((c) => takeFrom(c, share.get(c.id) ?? 0, settings, rng, used, taken));
  return rng.shuffle(picks);
}

/**
 * The questions of one game. Unplayable categories are skipped; a playlist short of its
 * total is filled from the other playable categories. Null when nothing is playable.
 */
export function buildQuestions(
  bank: QuizBank,
  mode: string,
  settings: QuizSettings,
  durationMs: number,
  rng: Random,
  used: Set<string>,
): PlayQuestion[] | null {
  const playable = playableCategories(bank);
  if (playable.length === 0) return null;
  const byId = new Map(playable.map((c) => [c.id, c]));
  const taken = new Set<string>();
  let picks: Pick[] = [];
  let n = settings.questionCount;

  if (mode === 'playlist' && settings.playlist) {
    n = settings.playlist.entries.reduce((sum, e) => sum + e.count, 0);
    for (const entry of settings.playlist.entries) {
      const category = byId.get(entry.category);
      if (category) picks.push(...takeFrom(category, entry.count, settings, rng, used, taken));
    }
  } else if (byId.has(mode)) {
    picks = takeFrom(byId.get(mode)!, n, settings, rng, used, taken);
  } else if (mode === 'surprise') {
    picks = takeFrom(rng.pick(playable), n, settings, rng, used, taken);
  } else {
    const chosen = settings.categories.map((id) => byId.get(id)).filter((c): c is QuizBankCategory => c !== undefined);
    picks = mixFrom(chosen.length > 0 ? chosen : playable, n, settings, rng, used, taken);
  }
  if (picks.length < n) picks.push(...mixFrom(playable, n - picks.length, settings, rng, used, taken));
  picks = picks.slice(0, n);

  // The Final Showdown is always a medium question, from the same category when it has one.
  if (settings.specials && picks.length > 0 && settings.difficulty === 'both') {
    const last = picks[picks.length - 1];
    if (last.question.difficulty !== 'medium') {
      const medium = (c: QuizBankCategory) => rng.shuffle(c.questions.filter((q) => q.difficulty === 'medium' && !isTaken(taken, q)))[0];
      const swap = medium(last.category);
      const other = swap ? null : playable.map((c) => ({ c, q: medium(c) })).find((x) => x.q);
      if (swap) picks[picks.length - 1] = { question: swap, category: last.category };
      else if (other) picks[picks.length - 1] = { question: other.q!, category: other.c };
    }
  }

  return picks.map(({ question, category }, i) => {
    const roundType = roundTypeAt(i + 1, picks.length, settings);
    const modifier = roundType === 'chaos' ? rng.pick(CHAOS_MODIFIERS) : null;
    const order = rng.shuffle([0, 1, 2, 3]);
    return {
      id: question.id,
      text: question.text,
      choices: order.map((k) => question.choices[k]),
      answer: order.indexOf(question.answer),
      fact: question.fact,
      factHeading: question.factHeading,
      category: category.id,
      categoryEmoji: category.emoji,
      categoryName: category.name,
      roundType,
      modifier,
      rules: rulesFor(roundType, modifier),
      maxPoints: maxQuestionPoints(roundType, modifier, durationMs, settings),
    };
  });
}
