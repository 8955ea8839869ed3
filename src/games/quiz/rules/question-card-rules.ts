// What the question card shows at a given moment: the ring's fraction and tone, the urgent
// mark, the label line and the stage that names the card's section.

export type RingTone = 'calm' | 'warm' | 'hot';
export type CardStage = 'countdown' | 'question' | 'reveal';

/**
 * Eight directions 45 degrees apart, starting at 22: 22, 67, 112 and so on up to 337.
 */
export const ANSWER_BURST_ANGLES: readonly number[] = Array.from({ length: 8 }, (_, k) => k * 45 + 22);
export const CHOICE_LETTERS = 'ABCD';

export interface CardTiming {
  duration: number;
  seconds: number;
  countdown: number;
  reveal: boolean;
  remainingMs?: number;
}

/**
 * Reveal wins over the count-in, giving an empty ring, and a running count-in keeps it full.
 * Otherwise the time left is divided by the duration and held between 0 and 1.
 */
export function fractionLeft({ duration, seconds, countdown, reveal, remainingMs }: CardTiming): number {
  if (reveal) return 0;
  if (countdown > 0) return 1;
  const left = typeof remainingMs === 'number' && Number.isFinite(remainingMs) ? remainingMs : seconds * 1000;
  // At least 1 ms, so a zero or non-finite duration never divides by zero; 3 s left of a 0 s
  // duration gives a full ring.
  const total = Math.max(1, (Number.isFinite(duration) ? duration : 0) * 1000);
  const fraction = left / total;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

export function ringTone(timing: CardTiming): RingTone {
  const fraction = fractionLeft(timing);
  // The reveal has a fraction of 0, which would read as hot, so it must be caught here first.
  if (timing.countdown > 0 || timing.reveal || fraction > 0.5) return 'calm';
  return fraction > 0.25 ? 'warm' : 'hot';
}

/** The urgent mark looks only at the seconds and the count-in. */
export function isUrgent(seconds: number, countdown: number): boolean {
  return seconds <= 5 && !(countdown > 0);
}

export function cardStage(countdown: number, reveal: boolean): CardStage {
  if (countdown > 0) return 'countdown';
  return reveal ? 'reveal' : 'question';
}

export function cardLabel(countdown: number, reveal: boolean, host: boolean, locked: boolean): string {
  if (countdown > 0) return 'GET READY…';
  if (reveal) return 'THE ANSWER IS IN';
  if (host) return 'LOCK IN YOUR ANSWERS';
  if (locked) return 'ANSWER LOCKED IN';
  return 'TRUST YOUR INSTINCTS';
}

export function progressPercent(seconds: number, duration: number, reveal: boolean): number {
  if (reveal) return 0;
  const percent = (seconds / duration) * 100;
  // Only NaN needs its own case, from 0 / 0 for instance; the clamp already handles Infinity.
  return Number.isNaN(percent) ? 0 : Math.max(0, Math.min(100, percent));
}

export type AnswerMark = 'correct' | 'selected' | 'none';

export interface AnswerLook {
  selected: boolean;
  correct: boolean;
  incorrect: boolean;
  mark: AnswerMark;
  burst: boolean;
}

/**
 * Before the reveal neither correct nor incorrect is set, even if an answer is passed in, so the
 * card shows no more than the player's own pick.
 */
export function answerLook(index: number, selected: number | null | undefined, reveal: boolean, answer: number | undefined): AnswerLook {
  const isSelected = selected === index;
  const correct = reveal && answer === index;
  // Holds for every choice other than the answer, picked or not.
  const incorrect = reveal && answer !== index;
  // Correct comes before selected, so a right pick is marked "correct".
  const mark: AnswerMark = correct ? 'correct' : isSelected ? 'selected' : 'none';
  return { selected: isSelected, correct, incorrect, mark, burst: correct };
}
