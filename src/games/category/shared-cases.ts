// Tables of cases that the client's tests and the game server's tests both check, so that the
// two sides are held to the same rules.
import type { CategoryPrompt } from './rules';

/** [typed, normalised, normalised on the first rules]. */
export const NORMALIZE_CASES: readonly [string, string, string][] = [
  ['  Ｂａｎａｎａ   Split ', 'banana split', 'bananasplit'],
  ['Ice-Cream!', 'ice-cream!', 'icecream'],
  ['ice cream', 'ice cream', 'icecream'],
  ['CRÈME Brûlée', 'crème brûlée', 'crèmebrûlée'],
  // A decomposed e and acute accent compose to the same letter.
  ['Cafe\u0301', 'café', 'café'],
  ['\tThe\u00a0Owl\n', 'the owl', 'theowl'],
  ['ﬁsh', 'fish', 'fish'],
];

const LETTER_B: CategoryPrompt = { kind: 'letter', letter: 'B', category: 'Fruits', emoji: '🍎', theme: 'food' };

/** [answer, prompt, message or null]. */
export const ANSWER_ERROR_CASES: readonly [string, CategoryPrompt | null, string | null][] = [
  ['x'.repeat(60), null, null],
  ['x'.repeat(61), null, 'Use 1–60 characters for each answer.'],
  ['123', null, 'Use 1–60 characters for each answer.'],
  ['  ', null, 'Use 1–60 characters for each answer.'],
  ['', null, 'Use 1–60 characters for each answer.'],
  ['7 up', null, null],
  ['banana', LETTER_B, null],
  ['Ｂanana', LETTER_B, null],
  ['apple', LETTER_B, 'Your answer must begin with B.'],
  ['über', { ...LETTER_B, letter: 'Ü' }, null],
];

/** [typed so far, letter, still fits]. */
export const LETTER_FIT_CASES: readonly [string, string | null, boolean][] = [
  ['', 'B', true],
  ['   ', 'B', true],
  ['b', 'B', true],
  ['Ba', 'B', true],
  ['a', 'B', false],
  ['anything', null, true],
];

/** [blitz, shared, valid, round, totalRounds, points]. */
export const BASE_POINT_CASES: readonly [boolean, boolean, boolean, number, number, number][] = [
  [false, false, true, 1, 10, 100],
  [false, true, true, 1, 10, 50],
  [false, false, true, 10, 10, 100],
  [true, false, true, 9, 10, 80],
  [true, true, true, 9, 10, 35],
  [true, false, true, 10, 10, 160],
  [true, true, true, 10, 10, 70],
  [true, false, true, 12, 12, 160],
  [true, false, true, 11, 12, 80],
  [false, false, false, 1, 10, 0],
  [true, false, false, 10, 10, 0],
];

/** [answer time, startsAt, endsAt, thousandths]; times in ms from the round's start. */
export const SPEED_CASES: readonly [number, number | null, number | null, number][] = [
  [0, 0, 30000, 1000],
  [2000, 0, 30000, 1000],
  [16000, 0, 30000, 500],
  [29000, 0, 30000, 36],
  [30000, 0, 30000, 0],
  [-1, 0, 30000, 0],
  [31000, 0, 60000, 500],
  [1000, null, 30000, 0],
  [1000, 0, null, 0],
  [1000, 5000, 5000, 0],
];

/** [points, thousandths, bonus]. */
export const BONUS_CASES: readonly [number, number, number][] = [
  [100, 1000, 50],
  [80, 1000, 40],
  [50, 1000, 25],
  [35, 1000, 18],
  [160, 1000, 80],
  [70, 1000, 35],
  [100, 500, 25],
  [50, 500, 13],
  [-10, 1000, 0],
  [100, 2000, 50],
  [100, -5, 0],
  [0, 1000, 0],
];
