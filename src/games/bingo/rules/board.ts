// Bingo Night's fixed tables and the card rules every bingo view and the server share: columns,
// letters and ball colours, prizes and plans, the twelve winning lines and the win check.

export const BINGO_LETTERS = ['B', 'I', 'N', 'G', 'O'] as const;
export type BingoLetter = (typeof BINGO_LETTERS)[number];

export interface BingoBallColor {
  name: string;
  main: string;
  deep: string;
  light: string;
}

/** One colour set per column, B to O; the 2D balls and the 3D machine paint from it. */
export const BINGO_BALL_COLORS: readonly BingoBallColor[] = [
  { name: 'ruby', main: '#e8285f', deep: '#8e0f37', light: '#ff9ab7' },
  { name: 'sapphire', main: '#2f6bff', deep: '#14318f', light: '#a9c3ff' },
  { name: 'emerald', main: '#12a87c', deep: '#05553e', light: '#8ff0cf' },
  { name: 'amethyst', main: '#9a4dff', deep: '#4b1a92', light: '#d5b6ff' },
  { name: 'topaz', main: '#ffad14', deep: '#9a5a00', light: '#ffe08a' },
];

/** Column 0..4 of a ball; numbers outside 1..75 take the nearest column. */
export function bingoColumn(n: number): number {
  return Math.min(4, Math.max(0, Math.floor((n - 1) / 15)));
}

export const bingoLetter = (n: number): BingoLetter => BINGO_LETTERS[bingoColumn(n)];

/** The style variables a 2D ball is painted from. */
export function bingoBallStyle(n: number): Record<'--b-main' | '--b-deep' | '--b-light', string> {
  const color = BINGO_BALL_COLORS[bingoColumn(n)];
  return { '--b-main': color.main, '--b-deep': color.deep, '--b-light': color.light };
}

/** The centre cell: always marked, its number never shown. */
export const BINGO_FREE_CELL = 12;
export const BINGO_CELLS = 25;
export const BINGO_BALLS = 75;

export const BINGO_PRIZE_KEYS = ['line', 'two', 'full'] as const;
export type BingoPrizeKey = (typeof BINGO_PRIZE_KEYS)[number];

export const BINGO_PRIZES: Readonly<Record<BingoPrizeKey, { name: string; text: string }>> = {
  line: { name: 'One line', text: 'Any row, column or diagonal' },
  two: { name: 'Two lines', text: 'Any two rows, columns or diagonals' },
  full: { name: 'Full house', text: 'Every number on the card' },
};

export const BINGO_PRIZE_PLAN_KEYS = ['all', 'line-full', 'full'] as const;
export type BingoPrizePlanKey = (typeof BINGO_PRIZE_PLAN_KEYS)[number];

export const BINGO_PRIZE_PLANS: Readonly<Record<BingoPrizePlanKey, { name: string; stages: readonly BingoPrizeKey[] }>> = {
  all: { name: 'Line, two lines, full house', stages: ['line', 'two', 'full'] },
  'line-full': { name: 'Line, then full house', stages: ['line', 'full'] },
  full: { name: 'Full house only', stages: ['full'] },
};

const range = (from: number, step: number): number[] => Array.from({ length: 5 }, (_, i) => from + i * step);

/** Rows top to bottom, columns left to right, then the two diagonals. */
export const BINGO_LINES: readonly (readonly number[])[] = [
  ...Array.from({ length: 5 }, (_, row) => range(row * 5, 1)),
  ...Array.from({ length: 5 }, (_, column) => range(column, 5)),
  range(0, 6),
  range(4, 4),
];

/** Example cell sets per prize, shown in turn by the pattern badge. */
export const BINGO_PATTERN_FRAMES: Readonly<Record<BingoPrizeKey, readonly (readonly number[])[]>> = {
  line: [range(10, 1), range(1, 5), range(0, 6)],
  two: [
    [...range(0, 1), ...range(20, 1)],
    [...range(5, 1), ...range(3, 5)],
    [...range(0, 6), ...range(4, 4)],
  ],
  full: [Array.from({ length: BINGO_CELLS }, (_, i) => i)],
};

/** Which cells count as marked: the free centre and every cell whose number is called. */
export function markedBingoCells(card: readonly number[], called: ReadonlySet<number>): boolean[] {
  return Array.from({ length: BINGO_CELLS }, (_, i) => i === BINGO_FREE_CELL || called.has(card[i]));
}

/**
 * The cells of the prize's pattern when the card holds it, in table order (rows before columns
 * before diagonals), else null. Two lines list a crossing cell once, in the first line.
 */
export function findBingoWin(card: readonly number[], called: ReadonlySet<number>, prize: string): number[] | null {
  const marked = markedBingoCells(card, called);
  if (prize === 'full') return marked.every(Boolean) ? Array.from({ length: BINGO_CELLS }, (_, i) => i) : null;
  const complete = BINGO_LINES.filter((line) => line.every((cell) => marked[cell]));
  if (prize === 'line') return complete.length > 0 ? [...complete[0]] : null;
  if (complete.length < 2) return null;
  const [first, second] = complete;
  return [...first, ...second.filter((cell) => !first.includes(cell))];
}

/** The numbers a card still lacks for a prize: the fewest over its ways to win. */
export function bingoNumbersShort(card: readonly number[], called: ReadonlySet<number>, prize: string): number {
  const marked = markedBingoCells(card, called);
  const missing = (cells: readonly number[]) => cells.filter((cell) => !marked[cell]).length;
  if (prize === 'full') return missing(Array.from({ length: BINGO_CELLS }, (_, i) => i));
  const short = BINGO_LINES.map(missing);
  if (prize === 'line') return Math.min(...short);
  // Two lines: the cheapest pair, counting a shared missing cell once.
  let best = Infinity;
  for (let a = 0; a < BINGO_LINES.length; a++) {
    for (let b = a + 1; b < BINGO_LINES.length; b++) {
      best = Math.min(best, missing([...new Set([...BINGO_LINES[a], ...BINGO_LINES[b]])]));
    }
  }
  return best;
}
