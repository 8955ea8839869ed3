/*
 * Checks the card art through its text, not its look: strings are compared, tags counted and
 * coordinates measured, and nothing is rendered. The cases build card data with one small helper
 * and pass it to functions that return SVG source or to those that return cached data URIs. Exact
 * path strings tie the tests to the drawing code's rounding to one decimal.
 */
import { describe, expect, test } from 'vitest';
import {
  mangoArtRandom,
  mangoCardBackSvg,
  mangoCardFaceSvg,
  mangoCardFaceUrl,
  mangoCardOutline,
  mangoNumeralSvg,
  mangoOutlinePoints,
  mangoSuitUrl,
  mangoWedgeUrl,
} from './mango-art';
import { MANGO_COLOR_ORDER, MANGO_KIND_ORDER, type MangoCardData } from './rules/cards';

/**
 * Colour and value default to null, which is how a wild card is passed in below.
 */
const card = (kind: MangoCardData['kind'], color: MangoCardData['color'] = null, value: number | null = null): MangoCardData => ({ id: 1, kind, color, value });

describe('the art cache', () => {
  test('a named colour changes only a wild face', () => {
    expect(mangoCardFaceUrl(card('gate', 'teal'), 'pink')).toBe(mangoCardFaceUrl(card('gate', 'teal'), null));
    expect(mangoCardFaceUrl(card('num', 'gold', 3), 'indigo')).toBe(mangoCardFaceUrl(card('num', 'gold', 3), null));
    expect(mangoCardFaceUrl(card('smoothie'), 'pink')).not.toBe(mangoCardFaceUrl(card('smoothie'), null));
    expect(mangoCardFaceUrl(card('blend'), 'pink')).not.toBe(mangoCardFaceUrl(card('blend'), 'teal'));
    // The id is not part of the cache key, so two copies of one card share a picture.
    expect(mangoCardFaceUrl({ ...card('num', 'gold', 3), id: 99 }, null)).toBe(mangoCardFaceUrl(card('num', 'gold', 3), null));
    expect(mangoSuitUrl('gold').startsWith('data:image/svg+xml;charset=utf-8,%3Csvg')).toBe(true);
  });

  test('every face, the back and the effect pieces are whole SVG documents', () => {
    const faces: string[] = [];
    for (const kind of MANGO_KIND_ORDER) {
      // Null comes first so that a wild face with no named colour is covered too.
      if (kind === 'smoothie' || kind === 'blend') for (const named of [null, ...MANGO_COLOR_ORDER]) faces.push(mangoCardFaceSvg(card(kind), named));
      else for (const color of MANGO_COLOR_ORDER) faces.push(mangoCardFaceSvg(card(kind, color, kind === 'num' ? 7 : null), null));
    }
    for (const svg of [...faces, mangoCardBackSvg()]) {
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 350">')).toBe(true);
      expect(svg.endsWith('</svg>')).toBe(true);
      expect(svg).not.toContain('NaN');
      expect(svg.match(/<g\b/g)?.length).toBe(svg.match(/<\/g>/g)?.length);
    }
    expect(decodeURIComponent(mangoWedgeUrl('teal'))).toContain('viewBox="-32 -100 64 106"');
  });
});

describe('drawing rules', () => {
  test.each([
    ['6', true],
    ['9', true],
    ['8', false],
    ['+2', false],
    ['+4', false],
    ['69', false],
  ])('the numeral %s has a bar beneath: %s', (text, bar) => {
    // This path text is the bar itself; no glyph contains it, so finding it means the bar was
    // drawn.
    expect(mangoNumeralSvg(text, 0, 0, 100, '#fff', '#000').includes('M-13 88H13')).toBe(bar);
  });

  test('two generators seeded alike give the same sequence, so the pink speckles match on every device', () => {
    const a = mangoArtRandom(7);
    const b = mangoArtRandom(7);
    const seqA = Array.from({ length: 20 }, () => a());
    expect(Array.from({ length: 20 }, () => b())).toEqual(seqA);
    expect(seqA.every((n) => n >= 0 && n < 1)).toBe(true);
    expect(mangoCardFaceSvg(card('num', 'pink', 2), null)).toBe(mangoCardFaceSvg(card('num', 'pink', 2), null));
  });

  test('the outline has its corners, and points walk it evenly from just after the top left corner', () => {
    expect(mangoCardOutline(0)).toBe('M18 0H174A76 74 0 0 1 250 74V332A18 18 0 0 1 232 350H76A76 74 0 0 1 0 276V18A18 18 0 0 1 18 0Z');
    expect(mangoCardOutline(30).startsWith('M34 30H174A46 44')).toBe(true);
    const points = mangoOutlinePoints(14, 52);
    expect(points).toHaveLength(52);
    // At inset 14 the small radius is 18 - 0.7 * 14 = 8.2, so the walk starts at x = 14 + 8.2.
    expect(points[0]).toEqual({ x: 22.2, y: 14, angle: 0 });
    // The modulo measures the step from the last point back to the first, so an uneven join would
    // show.
    const gaps = points.map((p, i) => Math.hypot(points[(i + 1) % 52].x - p.x, points[(i + 1) % 52].y - p.y));
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(2.5);
  });
});
