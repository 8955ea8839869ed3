// The scores of offline practice: the online games' own rules on one device, and a ledger in
// which an item scores at most once.
import { categoryBasePoints, normalizeAnswer, speedBonus, speedThousandths } from '../../games/category/rules';
import { scoreQuizAnswer } from '../../games/quiz/rules/scoring';
import { DEFAULT_QUIZ_SETTINGS } from '../../games/quiz/rules/settings';

export class PracticeScore {
  private readonly awards = new Map<string, number>();

  /** Records the points under the key; a key already awarded gives 0 and changes nothing. */
  award(key: string, points: number): number {
    if (this.awards.has(key)) return 0;
    if (!Number.isFinite(points)) throw new Error('Invalid score.');
    const recorded = Math.max(0, Math.round(points));
    this.awards.set(key, recorded);
    return recorded;
  }

  get total(): number {
    let sum = 0;
    for (const points of this.awards.values()) sum += points;
    return sum;
  }

  reset(): void {
    this.awards.clear();
  }
}

export function quizPracticePoints(correct: boolean, elapsedMs: number, limitMs: number): number {
  return scoreQuizAnswer({
    correct,
    elapsedMs,
    durationMs: limitMs,
    type: 'normal',
    risk: false,
    streak: 1,
    behindLeader: false,
    settings: DEFAULT_QUIZ_SETTINGS,
  }).points;
}

export interface CategoryPracticeResult {
  answer: string;
  duplicate: boolean;
  base: number;
  bonus: number;
  total: number;
}

const PRACTICE_ROUNDS = 10;

export function scoreCategoryPractice(answers: readonly string[], answeredAt: number, startsAt: number, endsAt: number, round: number): CategoryPracticeResult[] {
  const seen = new Set<string>();
  const blitz = round === PRACTICE_ROUNDS;
  return answers.map((answer) => {
    const form = normalizeAnswer(answer);
    const unique = form !== '' && !seen.has(form);
    seen.add(form);
    const base = categoryBasePoints(blitz, false, unique, round, PRACTICE_ROUNDS);
    const bonus = speedBonus(base, speedThousandths(answeredAt, startsAt, endsAt));
    return { answer, duplicate: !unique, base, bonus, total: base + bonus };
  });
}

const random32 = (): number => crypto.getRandomValues(new Uint32Array(1))[0]!;

/** A shuffled copy (Fisher–Yates on secure random numbers). */
export function shuffleItems<T>(items: readonly T[], random: () => number = random32): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i >= 1; i -= 1) {
    const j = random() % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
