// The quiz's scoring rule: the server scores every answer with it, and the player's phone uses
// it for the "If correct" preview while the answer window is open.
import type { QuizSettings, RoundType } from './settings';

export interface AnswerScore {
  basePoints: number;
  bonusPoints: number;
  streakPoints: number;
  points: number;
}

export interface AnswerInput {
  /**
   * A wrong answer never earns points; it costs 500 only in a risk round with risk on.
   */
  correct: boolean;
  elapsedMs: number;
  durationMs: number;
  type: RoundType;
  /**
   * Read without checking the round type, except for 'all-or-nothing', which takes effect only in
   * a chaos round.
   */
  modifier?: string | null;
  risk: boolean;
  /** Correct answers in a row, this one included. */
  streak: number;
  behindLeader: boolean;
  settings: Pick<QuizSettings, 'speedBonus' | 'streaks' | 'streakBonus'>;
}

export const CHAOS_MODIFIERS = ['no-choices', 'jackpot', 'beat-leader', 'all-or-nothing', 'reverse-speed'] as const;
export type ChaosModifier = (typeof CHAOS_MODIFIERS)[number];

export const BASE_POINTS = 1000;
export const SPEED_BONUS_POINTS = 500;
export const RISK_PENALTY = -500;
export const ALL_OR_NOTHING_POINTS = 2000;

/**
 * Returned as a copy, so a caller that changes its result cannot alter the zero score of later
 * calls.
 */
const NOTHING: AnswerScore = { basePoints: 0, bonusPoints: 0, streakPoints: 0, points: 0 };

/**
 * Factors do not stack: the first match wins, and the triple cases are tested before the double
 * ones. A final round with 'beat-leader' therefore gives 3, not 6.
 */
function multiplier(input: AnswerInput): number {
  if (input.type === 'final' || input.modifier === 'jackpot') return 3;
  if (input.type === 'double' || (input.type === 'risk' && input.risk) || (input.modifier === 'beat-leader' && input.behindLeader)) return 2;
  return 1;
}

/**
 * Tested from the highest step down, since a streak of 8 also satisfies the lower conditions.
 */
function streakPoints(streak: number): number {
  if (streak >= 8) return 150;
  if (streak >= 5) return 100;
  if (streak >= 3) return 50;
  return 0;
}

export function scoreQuizAnswer(input: AnswerInput): AnswerScore {
  const { elapsedMs, durationMs } = input;
  // The window includes 0 and excludes its end. Writing the duration test as a negated comparison
  // also refuses NaN. This comes before the correctness check, so a risked wrong answer outside
  // the window costs nothing.
  if (!Number.isFinite(elapsedMs) || !(durationMs > 0) || elapsedMs < 0 || elapsedMs >= durationMs) return { ...NOTHING };
  if (!input.correct) {
    const basePoints = input.type === 'risk' && input.risk ? RISK_PENALTY : 0;
    return { basePoints, bonusPoints: 0, streakPoints: 0, points: basePoints };
  }
  // Returns before the multiplier, speed and streak steps, which keeps the score flat.
  if (input.type === 'chaos' && input.modifier === 'all-or-nothing') {
    return { basePoints: ALL_OR_NOTHING_POINTS, bonusPoints: 0, streakPoints: 0, points: ALL_OR_NOTHING_POINTS };
  }
  const m = multiplier(input);
  const basePoints = BASE_POINTS * m;
  // The part of the speed bonus earned, growing with time for 'reverse-speed' and shrinking
  // otherwise. At 15 s of 20 s that is 0.75 against 0.25.
  const share = input.modifier === 'reverse-speed' ? elapsedMs / durationMs : 1 - elapsedMs / durationMs;
  // Floored before multiplying, so the bonus stays a whole multiple of the factor.
  const bonusPoints = input.settings.speedBonus ? Math.floor(SPEED_BONUS_POINTS * share) * m : 0;
  // Needs both switches, and is added after the multiplier so that a double round does not double
  // it.
  const streak = input.settings.streaks && input.settings.streakBonus ? streakPoints(input.streak) : 0;
  return { basePoints, bonusPoints, streakPoints: streak, points: basePoints + bonusPoints + streak };
}

/** The older preview rule, for rooms whose server scores below version 3. */
export function basicPointsPreview(correct: boolean, elapsedMs: number, durationMs: number): Omit<AnswerScore, 'streakPoints'> {
  // Negative elapsed time passes this check and is raised to 0 below.
  if (!correct || !Number.isFinite(elapsedMs) || !Number.isFinite(durationMs) || durationMs <= 0 || elapsedMs >= durationMs) {
    return { basePoints: 0, bonusPoints: 0, points: 0 };
  }
  const remaining = durationMs - Math.max(0, elapsedMs);
  const bonusPoints = Math.floor((SPEED_BONUS_POINTS * remaining) / durationMs);
  return { basePoints: BASE_POINTS, bonusPoints, points: BASE_POINTS + bonusPoints };
}

/** The most a question can give: answered at once (the last moment for reverse speed), risk on. */
export function maxQuestionPoints(
  type: RoundType,
  modifier: string | null,
  durationMs: number,
  settings: AnswerInput['settings'],
): number {
  // One millisecond before the end is the latest time that still scores. A streak of 1 keeps
  // streak points out of the maximum.
  return scoreQuizAnswer({
    correct: true,
    elapsedMs: modifier === 'reverse-speed' ? durationMs - 1 : 0,
    durationMs,
    type,
    modifier,
    risk: true,
    streak: 1,
    behindLeader: true,
    settings,
  }).points;
}
