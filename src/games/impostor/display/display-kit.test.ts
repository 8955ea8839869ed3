/*
 * Pins the number rules of the drawing kit: the size of the drawing, the estimated text widths,
 * the fitting of text to a box and the wall's grid. The functions take plain values and return
 * plain values, so nothing is rendered and no state passes between tests. Later groups lean on
 * earlier ones: the fitting tests measure their lines with estimateTextWidth, and the card tests
 * take their boxes from wallLayout. A changed character factor can therefore fail several groups
 * at once.
 */
import { describe, expect, test } from 'vitest';
import { displayGeometry, estimateTextWidth, fitFontSize, fitTextLines, LINE_HEIGHT, squeezeTo, wallLayout } from './display-kit';

describe('displayGeometry', () => {
  // For 32:9 the width is 1080 × 3840 / 1080 = 3840, the content stops at 2900 and left is (3840 -
  // 2900) / 2 = 470. While the content is below that limit, left stays 22, half of the 44 taken
  // off the width.
  test.each([
    ['16:9', { width: 1920, height: 1080 }, 1920, 22],
    ['a 1280 × 720 window', { width: 1280, height: 720 }, 1920, 22],
    ['4:3 stays at the minimum width', { width: 1024, height: 768 }, 1440, 22],
    ['32:9 stops the content at 2900', { width: 3840, height: 1080 }, 3840, 470],
    ['a hidden element counts as 16:9', { width: 0, height: 0 }, 1920, 22],
  ])('%s', (_, viewport, width, left) => {
    expect(displayGeometry(viewport)).toEqual({ width, height: 1080, left });
  });
  test('defaults to 1920 × 1080', () => expect(displayGeometry().width).toBe(1920));
});

describe('estimateTextWidth', () => {
  // Expected values are in units of the font size. The detective emoji counts twice because the
  // loop goes by code point and the sign is followed by a variation selector.
  test.each([
    ['M', 1.03],
    ['W@#%', 4 * 1.03],
    ['A', 0.81],
    ['il.', 3 * 0.4],
    [' ', 0.37],
    ['a9', 2 * 0.65],
    ['é', 1.08],
    ['🕵️', 2 * 1.08],
    ['', 0],
  ])('%j', (text, units) => expect(estimateTextWidth(text, 10)).toBeCloseTo(units * 10, 9));
});

describe('fitTextLines', () => {
  // Checks that each line and the whole block stay inside the box, then hands the result back for
  // closer checks. A text that fits nowhere would fail here, so that case calls fitTextLines
  // directly.
  const fits = (text: string, width: number, height: number, max?: number) => {
    const fitted = fitTextLines(text, width, height, max);
    for (const line of fitted.lines) expect(estimateTextWidth(line, fitted.font)).toBeLessThanOrEqual(width + 1e-9);
    expect(fitted.lines.length * fitted.font * LINE_HEIGHT).toBeLessThanOrEqual(height);
    return fitted;
  };

  test('a short clue keeps the largest font on one line', () => {
    expect(fits('sun', 600, 120, 64)).toEqual({ font: 64, lines: ['sun'] });
  });
  test('words join while they fit and wrap after', () => {
    // At 40, "hot cold" is 4.42 × 40 = 176.8 wide and fits 200, while adding "warm" makes 285.6,
    // so it starts a second line.
    const fitted = fits('hot cold warm', 200, 200, 40);
    expect(fitted.lines.join(' ')).toBe('hot cold warm');
    expect(fitted.lines.length).toBeGreaterThan(1);
  });
  test('a single long word is cut into several lines', () => {
    // At 30, five letters fill a line and eight lines need 283.2 of height, so the size steps down
    // to 24, where seven lines of up to six letters take 198.24.
    const fitted = fits('x'.repeat(40), 100, 200, 30);
    expect(fitted.lines.length).toBeGreaterThan(1);
    expect(fitted.lines.join('')).toBe('x'.repeat(40));
  });
  test('an empty text gives no lines at the largest font', () => {
    expect(fitTextLines('', 100, 50)).toEqual({ font: 52, lines: [] });
  });
  test('a text that fits nowhere comes back at size 8 with every line', () => {
    // At 8 a W is 8.24 wide, so two fit in 20 and the 24 lines are far taller than the box. No
    // letter may be lost even then.
    const fitted = fitTextLines('W'.repeat(48), 20, 10);
    expect(fitted.font).toBe(8);
    expect(fitted.lines.join('')).toBe('W'.repeat(48));
    expect(fitted.lines.length * 8 * LINE_HEIGHT).toBeGreaterThan(10);
  });
  // The smallest card of the wall: 41 players in five columns on a 16:9 display.
  test.each([
    ['eight players', 8],
    ['forty-one players', 41],
  ])('a 48-character clue of wide letters fits a card of %s', (_, count) => {
    // With 41 players a card is about 258.5 × 82.9, which leaves about 210.5 × 43.9 for the clue.
    // The unbroken W's settle near size 12, on three lines.
    const grid = wallLayout(count, 1328.72, 818);
    const hh = Math.min(60, Math.max(25, 0.22 * grid.cardHeight));
    fits('W'.repeat(48), grid.cardWidth - 48, grid.cardHeight - hh - 14, Math.min(64, 0.35 * grid.cardHeight));
    fits('WWWW MMMM WWWW MMMM WWWW MMMM WWWW MMMM WWWW MM', grid.cardWidth - 48, grid.cardHeight - hh - 14, Math.min(64, 0.35 * grid.cardHeight));
  });
});

describe('fitFontSize and squeezeTo', () => {
  // Twenty letters count as 0.6 × 20 = 12 units, so 120 / 12 = 10. The floor of one unit avoids
  // dividing by zero for an empty text.
  test.each([
    ['a short name keeps the largest size', 'Ana', 300, 28, 28],
    ['a long name shrinks', 'x'.repeat(20), 120, 28, 10],
    ['an empty text counts as one unit', '', 20, 28, 20],
  ])('%s', (_, text, width, max, size) => expect(fitFontSize(text, width, max)).toBeCloseTo(size, 9));
  test('a 24-character name of wide letters is squeezed into its box, a short one is not', () => {
    const name = 'W'.repeat(24);
    // Sizing assumes 0.6 per character and gives about 13.9, but a W measures 1.03, so the name
    // would be about 343 wide and needs the squeeze.
    const size = fitFontSize(name, 200, 26);
    expect(squeezeTo(name, 200, size)).toBe(200);
    expect(squeezeTo('Ana', 200, fitFontSize('Ana', 200, 26))).toBeUndefined();
  });
});

describe('wallLayout', () => {
  // The counts sit on both sides of each step in columns and gap. Zero players still give one row,
  // which keeps the card height finite.
  test.each([
    [0, 2, 1, 16],
    [8, 2, 4, 16],
    [9, 3, 3, 16],
    [18, 3, 6, 16],
    [19, 4, 5, 16],
    [24, 4, 6, 16],
    [25, 4, 7, 9],
    [40, 4, 10, 9],
    [41, 5, 9, 9],
  ])('%i players: %i columns, %i rows, gap %i', (count, columns, rows, gap) => {
    const grid = wallLayout(count, 1000, 800);
    expect(grid).toMatchObject({ columns, rows, gap });
    expect(grid.cardWidth * columns + gap * (columns - 1)).toBeCloseTo(1000, 9);
    expect(grid.cardHeight * rows + gap * (rows - 1)).toBeCloseTo(800, 9);
  });
});
