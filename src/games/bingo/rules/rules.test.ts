/*
 * Checks the game's pure rules: columns and colours, call lines, settings parsing, wins and near
 * wins, and what is visible at a given time. The card tests share one fixed 25-cell card; cases
 * name cells by index, and a helper turns those into the called numbers the rules expect. Times
 * are passed in as plain millisecond values, so no clock has to be faked.
 */
import { describe, expect, test } from 'vitest';
import {
  BINGO_LINES,
  BINGO_PATTERN_FRAMES,
  BINGO_PRIZE_PLANS,
  BINGO_PRIZE_PLAN_KEYS,
  bingoBallStyle,
  bingoColumn,
  bingoLetter,
  bingoNumbersShort,
  findBingoWin,
  markedBingoCells,
} from './board';
import { BINGO_CALLS, bingoCallRhyme } from './calls';
import { parseBingoSettings } from './settings';
import { bingoCalledNumbers, bingoPrizeBurst, type BingoEvent } from './state';

// Rows: 1 16 31 46 61 / 2 17 32 47 62 / 3 18 (free) 48 63 / 4 19 34 49 64 / 5 20 35 50 65.
const CARD = Array.from({ length: 25 }, (_, i) => (i === 12 ? 0 : (i % 5) * 15 + Math.floor(i / 5) + 1));
/**
 * Cells 0, 5 and 10 become the numbers 1, 2 and 3. Cell 12 would add the placeholder 0, which is
 * why the cases below leave the centre out and rely on it being free.
 */
const cellsOf = (cells: number[]) => new Set(cells.map((i) => CARD[i]));
/**
 * These are cell indexes, not card numbers, counted row by row with five to a row. Both diagonals
 * pass through the free centre, 12.
 */
const ROW0 = [0, 1, 2, 3, 4];
const COL0 = [0, 5, 10, 15, 20];
const DIAG = [0, 6, 12, 18, 24];
const ANTI = [4, 8, 12, 16, 20];

describe('numbers and columns', () => {
  // The edges of a column and the clamping are what matter here: 45 gives floor(44 / 15) = 2 while
  // 46 gives floor(45 / 15) = 3. Below the range, -3 gives -1 and is raised to 0; above it, 76
  // gives 5 and is lowered to 4.
  test.each([
    [1, 0, 'B'],
    [15, 0, 'B'],
    [16, 1, 'I'],
    [45, 2, 'N'],
    [46, 3, 'G'],
    [75, 4, 'O'],
    [0, 0, 'B'],
    [-3, 0, 'B'],
    [76, 4, 'O'],
  ])('%i is column %i, %s', (n, column, letter) => {
    expect(bingoColumn(n)).toBe(column);
    expect(bingoLetter(n)).toBe(letter);
  });

  test('a ball is painted from its column’s colours', () => {
    // Ball 50 falls in column floor(49 / 15) = 3, the fourth colour set.
    expect(bingoBallStyle(50)).toEqual({ '--b-main': '#9a4dff', '--b-deep': '#4b1a92', '--b-light': '#d5b6ff' });
  });
});

describe('call lines', () => {
  test('one short line per ball, none empty, the mascot named once', () => {
    const lines = BINGO_CALLS.split('.');
    // The text opens with a full stop, so the split yields an empty entry 0 followed by 75 lines,
    // which makes the ball number the index. A stray full stop inside a line would shift the later
    // balls.
    expect(lines).toHaveLength(76);
    expect(lines[0]).toBe('');
    for (const line of lines.slice(1)) {
      expect(line.trim()).toBe(line);
      expect(line.split(' ').length).toBeGreaterThanOrEqual(1);
      expect(line.split(' ').length).toBeLessThanOrEqual(4);
      // The lines use the typographic apostrophe, so a straight one is rejected.
      expect(line).not.toContain("'");
    }
    expect(new Set(lines.slice(1)).size).toBe(75);
    expect(lines.filter((line) => line.includes('Pemu'))).toHaveLength(1);
  });

  // Zero is a valid index that finds the empty first entry; 76, -1 and 1.5 are turned away by the
  // range and integer checks.
  test.each([
    [0, ''],
    [76, ''],
    [-1, ''],
    [1.5, ''],
    [1, 'sun’s begun'],
    [75, 'we’ve arrived'],
  ])('ball %s reads %j', (n, text) => {
    expect(bingoCallRhyme(n)).toBe(text);
  });
});

describe('parseBingoSettings', () => {
  // Absent fields take the defaults, a pace of 6 and the plan 'all', while a present but
  // unacceptable value rejects the whole input with null. A list passes as an object without
  // either field, so it yields the defaults. 'two' is a prize but not a plan, hence its rejection.
  test.each([
    ['nothing stored', undefined, { callSec: 6, prizes: 'all' }],
    ['null', null, { callSec: 6, prizes: 'all' }],
    ['a pace alone', { callSec: 9 }, { callSec: 9, prizes: 'all' }],
    ['a list', [4, 'full'], { callSec: 6, prizes: 'all' }],
    ['extra fields dropped', { callSec: 4, prizes: 'full', x: 1 }, { callSec: 4, prizes: 'full' }],
    ['a pace as text', { callSec: '6' }, null],
    ['an unknown pace', { callSec: 5 }, null],
    ['an unknown plan', { prizes: 'two' }, null],
    ['a number', 7, null],
    ['a text', 'all', null],
  ])('%s', (_, value, expected) => {
    expect(parseBingoSettings(value)).toEqual(expected);
  });

  test('every plan is a known run of stages', () => {
    expect(BINGO_PRIZE_PLAN_KEYS.map((key) => BINGO_PRIZE_PLANS[key].stages)).toEqual([['line', 'two', 'full'], ['line', 'full'], ['full']]);
  });
});

describe('findBingoWin', () => {
  // Order matters in the expected cells, since the first complete line in table order wins. With
  // row 0 and column 0 both complete, 'line' returns the row, and 'two' returns the row followed
  // by 5, 10, 15 and 20, the shared corner 0 being dropped from the second line.
  test.each([
    // name, marked cells, prize, cells won
    ['the middle row with the free centre', [10, 11, 13, 14], 'line', [10, 11, 12, 13, 14]],
    ['a row before a column', [...ROW0, ...COL0], 'line', ROW0],
    ['row and column share their corner once', [...ROW0, ...COL0], 'two', [0, 1, 2, 3, 4, 5, 10, 15, 20]],
    ['the falling diagonal first', [...DIAG, ...ANTI].filter((c) => c !== 12), 'line', DIAG],
    ['both diagonals', [...DIAG, ...ANTI].filter((c) => c !== 12), 'two', [0, 6, 12, 18, 24, 4, 8, 16, 20]],
    ['one line is not two', ROW0, 'two', null],
    ['a near miss', [0, 1, 2, 3], 'line', null],
    ['nothing called', [], 'line', null],
    ['a full card but one', Array.from({ length: 24 }, (_, i) => i).filter((c) => c !== 12), 'full', null],
    ['a full card', Array.from({ length: 25 }, (_, i) => i).filter((c) => c !== 12), 'full', Array.from({ length: 25 }, (_, i) => i)],
  ])('%s', (_, marked, prize, expected) => {
    expect(findBingoWin(CARD, cellsOf(marked), prize)).toEqual(expected);
  });

  test('only called numbers count, whatever the centre cell holds', () => {
    const card = [...CARD];
    card[12] = 33;
    // 99 is not on the card and changes nothing. The other numbers complete the middle row;
    // without 63 in the next check, cell 14 stays unmarked and there is no win.
    const called = new Set([3, 18, 48, 63, 99, 33]);
    expect(findBingoWin(card, called, 'line')).toEqual([10, 11, 12, 13, 14]);
    expect(findBingoWin(card, new Set([3, 18, 48]), 'line')).toBeNull();
    expect(markedBingoCells(card, new Set())).toEqual(Array.from({ length: 25 }, (_, i) => i === 12));
  });

  test('the lines are rows, columns, then the two diagonals', () => {
    expect(BINGO_LINES).toHaveLength(12);
    expect(BINGO_LINES[0]).toEqual(ROW0);
    expect(BINGO_LINES[5]).toEqual(COL0);
    expect(BINGO_LINES[10]).toEqual(DIAG);
    expect(BINGO_LINES[11]).toEqual(ANTI);
    // This frame joins the second row and the fourth column. Cell 8 appears twice because frames,
    // unlike wins, are joined without removing the shared cell.
    expect(BINGO_PATTERN_FRAMES.two[1]).toEqual([5, 6, 7, 8, 9, 3, 8, 13, 18, 23]);
  });

  // With cells 0, 1 and 2 marked, row 0 lacks two cells and no other line lacks fewer. In the
  // 'two' case row 0 is complete and column 0 lacks only cell 20, so the cheapest pair is 1 short.
  // An untouched card needs 24 for a full house, as the centre is free.
  test.each([
    ['line', [0, 1, 2], 2],
    ['line', [10, 11, 13], 1],
    ['two', [...ROW0, 5, 10, 15], 1],
    ['full', [], 24],
  ])('%s with %j marked is %i short', (prize, marked, short) => {
    expect(bingoNumbersShort(CARD, cellsOf(marked), prize)).toBe(short);
  });
});

describe('what shows at a moment', () => {
  // The current ball, 41, is also the last entry of the called list, so hiding it means leaving
  // off that entry until its reveal time.
  const state = { called: [5, 22, 41], current: { number: 41, index: 3, revealAt: 10_000 } };

  test('a drawn ball stays inside the machine until its reveal', () => {
    // The reveal time itself counts as revealed: 9,999 still hides 41 and 10,000 shows it. With no
    // current ball the whole list is visible, even at time 0.
    expect(bingoCalledNumbers(state, 7_000)).toEqual([5, 22]);
    expect(bingoCalledNumbers(state, 9_999)).toEqual([5, 22]);
    expect(bingoCalledNumbers(state, 10_000)).toEqual([5, 22, 41]);
    expect(bingoCalledNumbers({ ...state, current: null }, 0)).toEqual([5, 22, 41]);
  });

  const prize = (seq: number, at: number, key: 'line' | 'full'): BingoEvent => ({ seq, kind: 'prize', at, text: '', prize: key, winners: [] });

  // In the newest-prize case, prize 2 is 4.4 s old and has expired. Prize 1 is only 3.4 s old, yet
  // it must not come back in its place, and the later claim event is not taken for a prize.
  test.each([
    ['a line 4.2 s old', [prize(1, 0, 'line')], 'playing', 4_200, 1],
    ['a line 4.4 s old', [prize(1, 0, 'line')], 'playing', 4_400, null],
    ['a full house 8 s old while playing', [prize(1, 0, 'full')], 'playing', 8_000, null],
    ['a full house 8 s old after the end', [prize(1, 0, 'full')], 'ended', 8_000, 1],
    ['a full house 9 s old after the end', [prize(1, 0, 'full')], 'ended', 9_000, null],
    ['only the newest prize', [prize(1, 1_000, 'line'), prize(2, 0, 'line'), { seq: 3, kind: 'claim', at: 0, text: '' }], 'playing', 4_400, null],
    ['no events', [], 'playing', 0, null],
  ])('%s', (_, events, phase, now, seq) => {
    // An absent burst becomes null here, so the table can expect either a seq or null.
    expect(bingoPrizeBurst({ events, phase: phase as 'playing' }, now)?.seq ?? null).toBe(seq);
  });
});
