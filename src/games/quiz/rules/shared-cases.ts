// Tables of cases that the client's tests and the game server's tests both check, so that the
// two sides are held to the same numbers.
import type { RoundType } from './settings';

export interface ScoringCase {
  name: string;
  type: RoundType;
  correct: boolean;
  risk: boolean;
  /** Into a 20 s window. */
  elapsedMs: number;
  points: number;
}

/** Answers of a normal-settings room (speed bonus on, no streak bonus), window 20 s. */
export const SCORING_CASES: readonly ScoringCase[] = [
  { name: 'normal, 5 s in', type: 'normal', correct: true, risk: false, elapsedMs: 5000, points: 1375 },
  { name: 'speed, 5 s in', type: 'speed', correct: true, risk: false, elapsedMs: 5000, points: 1375 },
  { name: 'double, 5 s in', type: 'double', correct: true, risk: false, elapsedMs: 5000, points: 2750 },
  { name: 'risked and right, 10 s in', type: 'risk', correct: true, risk: true, elapsedMs: 10000, points: 2500 },
  { name: 'risked and wrong', type: 'risk', correct: false, risk: true, elapsedMs: 10000, points: -500 },
  { name: 'unrisked and wrong', type: 'risk', correct: false, risk: false, elapsedMs: 10000, points: 0 },
  { name: 'wrong normal', type: 'normal', correct: false, risk: false, elapsedMs: 1000, points: 0 },
  { name: 'normal, 1 s in', type: 'normal', correct: true, risk: false, elapsedMs: 1000, points: 1475 },
];

/** Question counts and the indexes played with secret scores. */
export const SECRET_CASES: readonly [number, readonly number[]][] = [
  [5, [2, 3, 4]],
  [12, [9, 10, 11]],
  [13, [9, 10, 11, 12]],
  [17, [12, 13, 14, 15, 16]],
  [20, [15, 16, 17, 18, 19]],
];
