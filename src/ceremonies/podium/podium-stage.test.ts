/*
 * Pins the fixed order of the headline bands and the font size picked for narrow, wide and very
 * wide text, without needing a canvas.
 */
import { describe, expect, test } from 'vitest';
import { headlineLines, headlineSize } from './podium-stage';

describe('classic stage headline', () => {
  test('five bands; a missing name leaves the rank label alone', () => {
    expect(headlineLines({ cheer: 'WHAT A GAME!', ranks: { 1: 'ADA', 3: 'CY' } })).toEqual([
      'WHAT A GAME!',
      '3RD · CY',
      '2ND · ',
      'CHAMPION · ADA',
      'DOVOR CHAMPIONS',
    ]);
  });

  test.each([
    // text width per pixel of font size, size chosen
    ['a short line keeps 170 px', 5, 170],
    ['a wide line shrinks in 6 px steps until it fits 92 % of the canvas', 14, 134],
    ['a very wide line stops at 56 px', 60, 56],
  ])('%s', (_name, perPixel, size) => {
    // At 14 per pixel, 140 px measures 1960, over the 1884.16 limit, while 134 px measures 1876
    // and fits.
    expect(headlineSize((s) => s * perPixel)).toBe(size);
  });
});
