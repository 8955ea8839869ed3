/*
 * These tests check the column and scale estimate as plain arithmetic, then the hook that writes
 * its result onto a grid element, and last the markup of the pack tiles. jsdom does no layout, so
 * the hook tests use an element whose scroll sizes are computed from the custom properties the
 * hook writes. The hook thus gets an overflow answer for each scale it tries, much as it would
 * from a browser. Results are read back from the element's style and attributes.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { bestFitGrid, EmojiPackTile, PackTile, useFitGrid, type FitGridPreset } from './fit-grid';

describe('bestFitGrid', () => {
  // Tiles are 100 × 100 without gaps, and the scale is the smaller of the width and height ratios.
  // In the square, two columns give 200/200 = 1 while four give 200/400 = 0.5. In the tie, one
  // column is limited by height and two by width, both to 0.5. Zero cells are sized like one, and
  // 300/100 = 3 shows that the estimate has no upper limit.
  test.each([
    ['a wide strip takes one row', 4, 400, 100, { cols: 4, s: 1 }],
    ['a square keeps two columns at full size rather than four at half', 4, 200, 200, { cols: 2, s: 1 }],
    ['a tie at equal scale keeps the fewer columns', 2, 100, 100, { cols: 1, s: 0.5 }],
    ['zero cells still answer one column', 0, 300, 300, { cols: 1, s: 3 }],
  ])('%s', (_label, cells, width, height, expected) => {
    expect(bestFitGrid(cells, width, height, { w: 100, h: 100 }, 0)).toEqual(expected);
  });

  test('gaps count between tiles only', () => {
    // 3 columns: 3 × 100 + 2 × 10 = 320 wide; one row of 100.
    expect(bestFitGrid(3, 320, 100, { w: 100, h: 100 }, 10)).toEqual({ cols: 3, s: 1 });
  });
});

// A grid whose scroll size follows the custom properties, as the style sheet lays it out.
function fakeGrid(width: number, height: number, preset: FitGridPreset) {
  const el = document.createElement('div');
  const num = (name: string) => Number(el.style.getPropertyValue(name) || 0);
  const tile = () => (el.hasAttribute('data-compact') && preset.compact ? preset.compact : preset.tile);
  // Length of n tiles with the gaps between them, both scaled: two rows of 100 at 1.333 with no
  // gap come to 266.6. Before a scale is written the result is 0.
  const span = (n: number, size: number) => n * size * num('--fit-s') + Math.max(0, n - 1) * preset.gap * num('--fit-s');
  // These getters are evaluated on each read, so a change to a property or to data-compact shows
  // at once. Scroll sizes are whole numbers and never below the client size, as in a browser.
  Object.defineProperties(el, {
    clientWidth: { get: () => width },
    clientHeight: { get: () => height },
    scrollHeight: { get: () => Math.max(height, Math.ceil(span(num('--fit-rows'), tile().h))) },
    scrollWidth: { get: () => Math.max(width, Math.ceil(span(num('--fit-cols'), tile().w))) },
  });
  return el;
}

/**
 * Runs the hook on an element outside React's tree and renders nothing, so whatever changes on el
 * comes from the hook or from the test.
 */
function Board({ el, count, enabled = true, preset, fitKey }: { el: HTMLElement; count: number; enabled?: boolean; preset: FitGridPreset; fitKey?: string }) {
  useFitGrid(el, count, enabled, preset, fitKey);
  return null;
}

const state = (el: HTMLElement) => ({
  cols: el.style.getPropertyValue('--fit-cols'),
  rows: el.style.getPropertyValue('--fit-rows'),
  s: el.style.getPropertyValue('--fit-s'),
  compact: el.hasAttribute('data-compact'),
  overflow: el.hasAttribute('data-overflow'),
});

describe('useFitGrid', () => {
  const preset: FitGridPreset = { tile: { w: 200, h: 100 }, gap: 0, min: 0.5, max: 1.5, width: true };

  // Three columns and two rows allow min(800/600, 300/200) = 1.333, while two or four columns
  // allow only 1. The bounds leave room for a result slightly under the exact value.
  test('finds the columns and the largest scale that fit', () => {
    const el = fakeGrid(800, 300, preset);
    render(<Board el={el} count={6} preset={preset} />);
    const fit = state(el);
    expect(fit.cols).toBe('3');
    expect(fit.rows).toBe('2');
    expect(Number(fit.s)).toBeGreaterThan(1.3);
    expect(Number(fit.s)).toBeLessThanOrEqual(1.334);
    expect(fit.compact).toBe(false);
    expect(fit.overflow).toBe(false);
  });

  test('the scale never passes max and is written with three decimals', () => {
    // One 200 × 100 tile could grow to 2000/200 = 10 here, so the limit of 1.5 decides.
    const el = fakeGrid(2000, 2000, preset);
    render(<Board el={el} count={1} preset={preset} />);
    expect(state(el).s).toBe('1.500');
  });

  test('a full-tile estimate below detailMin goes straight to the compact form', () => {
    // Twelve full tiles in 400 × 200 reach at best 0.5, with three or four columns, which is below
    // 0.9. The compact tile fits at 1.25 with three columns, so nothing overflows.
    const withCompact: FitGridPreset = { ...preset, compact: { w: 100, h: 40 }, detailMin: 0.9 };
    const el = fakeGrid(400, 200, withCompact);
    render(<Board el={el} count={12} preset={withCompact} />);
    expect(state(el).compact).toBe(true);
    expect(state(el).overflow).toBe(false);
  });

  test('when nothing fits even at min, the estimate’s columns at min overflow', () => {
    const el = fakeGrid(200, 100, preset);
    render(<Board el={el} count={40} preset={preset} />);
    // Forty tiles fit only at about 0.143, far below the minimum of 0.5. The column count still
    // comes from that estimate, while the scale stops at the minimum.
    const expectedCols = bestFitGrid(40, 200, 100, preset.tile, 0).cols;
    expect(state(el)).toMatchObject({ cols: String(expectedCols), s: '0.500', overflow: true, compact: false });
  });

  test('a grid under 40 px keeps whatever properties it had', () => {
    const el = fakeGrid(30, 300, preset);
    // A value planted beforehand shows that the hook neither fits nor clears a grid this narrow.
    el.style.setProperty('--fit-cols', '7');
    render(<Board el={el} count={1} preset={preset} />);
    expect(state(el).cols).toBe('7');
    expect(state(el).s).toBe('');
  });

  test('turning it off removes the properties and both attributes', () => {
    // Starts from a grid that overflows, so there is an attribute as well as properties to remove.
    const el = fakeGrid(200, 100, preset);
    const view = render(<Board el={el} count={40} preset={preset} />);
    expect(state(el).overflow).toBe(true);
    view.rerender(<Board el={el} count={40} enabled={false} preset={preset} />);
    expect(state(el)).toEqual({ cols: '', rows: '', s: '', compact: false, overflow: false });
  });

  test('a new content key re-fits at an unchanged count and size', () => {
    const el = fakeGrid(800, 300, preset);
    const view = render(<Board el={el} count={6} preset={preset} fitKey="a" />);
    // The planted 9 acts as a tracer: it survives a render with the same key and is replaced by 3
    // once the key changes.
    el.style.setProperty('--fit-cols', '9');
    view.rerender(<Board el={el} count={6} preset={preset} fitKey="a" />);
    expect(state(el).cols).toBe('9');
    view.rerender(<Board el={el} count={6} preset={preset} fitKey="b" />);
    expect(state(el).cols).toBe('3');
  });

  test('extra cells count in the rows', () => {
    const el = fakeGrid(400, 400, { ...preset, extra: 1 });
    render(<Board el={el} count={3} preset={{ ...preset, extra: 1 }} />);
    // Three tiles alone would fit best as one column of three, a product of 3. The extra cell
    // raises the need to 4, and checking the product leaves open which of the equally good layouts
    // is chosen.
    expect(Number(state(el).cols) * Number(state(el).rows)).toBeGreaterThanOrEqual(4);
  });
});

describe('pack tiles', () => {
  test.each([
    ['category', 'pack-tile is-category is-small'],
    ['draw', 'pack-tile is-draw is-small'],
  ] as const)('the %s Mix All tile is a decorative square with its icon', (game, className) => {
    const { container } = render(<PackTile game={game} className="is-small" />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.className).toBe(className);
    expect(tile.getAttribute('aria-hidden')).toBe('true');
    expect(tile.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 48 48');
  });

  // The badge sits in the data-more attribute, so the tile's text is the emoji alone. With no
  // other themes the attribute is absent rather than "+0".
  test.each([
    [2, '+2'],
    [0, null],
  ])('an emoji tile with %i other themes has the badge %s', (more, badge) => {
    const { container } = render(<EmojiPackTile game="draw" emoji="🎨" more={more} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.className).toBe('pack-tile is-draw is-emoji');
    expect(tile.textContent).toBe('🎨');
    expect(tile.getAttribute('data-more')).toBe(badge);
  });
});
