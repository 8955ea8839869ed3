// The rankings animation after each question and the secret-score stretch at the end of a
// quiz: every screen, the audio plan and the server apply them identically.

/** Points start to count up this long after the rankings start. */
export const STANDINGS_COUNT_START_MS = 250;
export const STANDINGS_COUNT_MS = 1300;
/** Rows take their new ranks. */
export const STANDINGS_REORDER_MS = 1650;
/** The reorder slide is over and the view is complete. */
export const STANDINGS_COMPLETE_MS = 2500;

export interface StandingsProgress {
  scoreProgress: number;
  reordered: boolean;
  complete: boolean;
}

export function standingsProgress(elapsed: number): StandingsProgress {
  const t = Number.isFinite(elapsed) && elapsed > 0 ? elapsed : 0;
  const c = Math.min(1, Math.max(0, (t - STANDINGS_COUNT_START_MS) / STANDINGS_COUNT_MS));
  return { scoreProgress: 1 - (1 - c) ** 3, reordered: t >= STANDINGS_REORDER_MS, complete: t >= STANDINGS_COMPLETE_MS };
}

/** How many of the last questions of an n-question quiz are played with hidden scores. */
export function secretScoreCount(n: number): number {
  if (!Number.isSafeInteger(n) || n < 3) return 0;
  if (n <= 4) return 1;
  return Math.min(5, Math.max(3, Math.ceil(n / 4)));
}

/** Index of the first secret question, or Infinity when none is secret. */
export function firstSecretQuestion(n: number): number {
  const count = secretScoreCount(n);
  return count === 0 ? Infinity : n - count;
}

const SECRET_PHASES = new Set(['question', 'reveal', 'rankings']);

export function isSecretScoreQuestion(questionIndex: number, n: number, phase: string): boolean {
  return SECRET_PHASES.has(phase) && firstSecretQuestion(n) <= questionIndex && questionIndex < n;
}

/** The phase the secret-score rule looks at: a paused room counts as the phase it paused. */
export function secretRulePhase(phase: string, pausedPhase?: string | null): string {
  if (phase !== 'paused') return phase;
  return typeof pausedPhase === 'string' && pausedPhase !== '' ? pausedPhase : 'question';
}
