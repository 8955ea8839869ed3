/*
 * Pins the pure layout functions to worked numbers, so a changed constant or rounding shows up as
 * a failed case. Inputs are plain sizes, counts and event lists, and no DOM is needed. The hand
 * cases check slots and height together, the seat cases compare percentages of the felt, and the
 * banner cases pass in their own clock.
 */
import { describe, expect, test } from 'vitest';
import { cardTilt, feltShape, layoutMangoHand, mangoCallBanner, pileUnderCards, seatCardBox, seatPlacement } from './mango-geometry';
import type { MangoEvent } from './rules/state';

describe('the hand layout', () => {
  test('seven cards at 340 px: one row on an arc', () => {
    // cw is 340 × 0.29 = 98.6, rounded to 99, and ch is 99 × 1.4, rounded to 139. Up to floor(241
    // / 37.62) + 1 = 7 cards fit a row, so all seven share one, 241 / 6 = 40.17 px apart.
    const l = layoutMangoHand(7, 340);
    expect([l.cw, l.ch, l.height]).toEqual([99, 139, 173]);
    expect(l.slots.map((s) => Math.round(s.x * 100) / 100)).toEqual([0, 40.17, 80.33, 120.5, 160.67, 200.83, 241]);
    expect(l.slots.map((s) => Math.round(s.y * 100) / 100)).toEqual([27, 23.11, 20.78, 20, 20.78, 23.11, 27]);
    // The outer tilt is 7 × 1.5 = 10.5°, still under the cap of 11°.
    expect(l.slots.map((s) => Math.round(s.rot * 100) / 100)).toEqual([-10.5, -7, -3.5, 0, 3.5, 7, 10.5]);
  });

  // Cards are spread evenly over the rows: ten at 340 px give 5 and 5, not 7 and 3. An empty hand
  // has no slots but keeps the height of one row.
  test.each([
    // count, width, cards per row, height
    [0, 340, [], 20 + 139 + 14],
    [1, 340, [1], 173],
    [10, 340, [5, 5], 243],
    [20, 340, [7, 7, 6], 20 + 2 * 70 + 139 + 14],
    [8, 1000, [8], 20 + 179 + 14],
    [3, 100, [1, 1, 1], 20 + 2 * 55 + 109 + 14],
    [3, 200, [3], 20 + 109 + 14],
  ])('%i cards at %i px', (count, width, rows, height) => {
    const l = layoutMangoHand(count, width);
    // Recovers the row from y. The arc lowers a card by at most 7 px, about 0.1 of a row step, so
    // subtracting 0.2 before rounding keeps a whole row on one number.
    const ys = [...new Set(l.slots.map((s) => Math.round((s.y - 20) / (l.ch * 0.5) - 0.2)))];
    expect(ys.map((row) => l.slots.filter((s) => Math.round((s.y - 20) / (l.ch * 0.5) - 0.2) === row).length)).toEqual(rows);
    expect(l.height).toBe(height);
    for (const s of l.slots) {
      expect(s.x).toBeGreaterThanOrEqual(-0.001);
      expect(s.x + l.cw).toBeLessThanOrEqual(width + 0.001);
    }
  });

  test('card sizes stay between 78 and 128 px wide', () => {
    expect(layoutMangoHand(5, 100).cw).toBe(78);
    expect(layoutMangoHand(5, 2000).cw).toBe(128);
  });
});

describe('pile and seat geometry', () => {
  // 37 leaves 1 when divided by 9, so the tilt repeats every nine ids: 0 and 9 both give −4°.
  test.each([
    [0, -4],
    [1, -3],
    [5, 1],
    [9, -4],
    [12, -1],
  ])('card %i tilts %i°', (id, tilt) => {
    expect(cardTilt(id)).toBe(tilt);
  });

  // A different limit decides each row: 60 % of the seat's width, 95 % of its height (56 / 1.4 ×
  // 0.95 = 38), the 14 px minimum, which overhangs a tiny seat and gives negative coordinates, and
  // the card width itself.
  test.each([
    // seat box, card width → box
    [{ x: 0, y: 0, w: 100, h: 140 }, 80, { x: 20, y: 28, w: 60, h: 84 }],
    [{ x: 10, y: 10, w: 200, h: 56 }, 80, { x: 91, y: 11.4, w: 38, h: 53.2 }],
    [{ x: 0, y: 0, w: 10, h: 10 }, 80, { x: -2, y: -4.8, w: 14, h: 19.6 }],
    [{ x: 0, y: 0, w: 400, h: 400 }, 60, { x: 170, y: 158, w: 60, h: 84 }],
  ])('a card box over seat %o', (seat, width, box) => {
    const got = seatCardBox(seat, width);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(got[key]).toBeCloseTo(box[key], 5);
  });

  // The start card is left out although its event carries a card; the skip event counts because it
  // holds one too.
  test('the cards under the pile are those the play events put there, in order', () => {
    const card = (id: number) => ({ id, kind: 'num' as const, color: 'gold' as const, value: 1 });
    const events: MangoEvent[] = [
      { seq: 1, kind: 'start', at: 0, card: card(1), text: '' },
      { seq: 2, kind: 'play', at: 0, card: card(2), text: '' },
      { seq: 3, kind: 'draw', at: 0, text: '' },
      { seq: 4, kind: 'blend', at: 0, card: { id: 3, kind: 'blend', color: null, value: null }, color: 'teal', text: '' },
      { seq: 5, kind: 'skip', at: 0, card: card(4), text: '' },
    ];
    expect(pileUnderCards(events).map((c) => c.id)).toEqual([2, 3, 4]);
  });

  // Width is tested first, so 560 px gives rows even on a low felt; the 340 px height limit is
  // inclusive.
  test.each([
    [900, 500, 'ellipse'],
    [900, 340, 'columns'],
    [561, 200, 'columns'],
    [560, 200, 'rows'],
    [400, 800, 'rows'],
  ] as const)('a felt of %i × %i is laid out as %s', (w, h, shape) => {
    expect(feltShape(w, h)).toBe(shape);
  });

  test('four seats sit at the top, right, bottom and left, clockwise', () => {
    // Exact equality works because sine and cosine are rounded to three decimals, which removes
    // residues such as 6e-17.
    expect([0, 1, 2, 3].map((n) => seatPlacement(n, 4, 'ellipse'))).toEqual([
      { left: 50, top: 12 },
      { left: 90, top: 50 },
      { left: 50, top: 88 },
      { left: 10, top: 50 },
    ]);
  });

  test('seven seats on a low wide felt: four in the right column top to bottom, three in the left bottom to top', () => {
    const places = [0, 1, 2, 3, 4, 5, 6].map((n) => seatPlacement(n, 7, 'columns')!);
    expect(places.slice(0, 4).every((p) => p.left === 89)).toBe(true);
    expect(places.slice(4).every((p) => p.left === 11)).toBe(true);
    const tops = places.map((p) => Math.round(p.top * 10) / 10);
    // The left column counts back from the last seat, which keeps the circle clockwise: seat 4
    // takes position 2 of 3, so its top is 50 + 0.667 × 36 = 74.
    expect(tops).toEqual([23, 41, 59, 77, 74, 50, 26]);
    expect(seatPlacement(0, 1, 'columns')).toEqual({ left: 89, top: 50 });
    expect(seatPlacement(0, 3, 'rows')).toBeNull();
  });
});

describe('the call banner', () => {
  const players = [
    { id: 'p1', name: 'Ann' },
    { id: 'p2', name: 'Bo' },
  ];
  const at = 10_000;
  // Defaults come before the spread, so a case states only the fields it cares about; seq follows
  // list order from 1.
  const game = (events: Partial<MangoEvent>[]) => ({ players, events: events.map((e, i) => ({ seq: i + 1, at, text: '', kind: 'draw', ...e }) as MangoEvent) }) as never;

  test.each([
    ['mango', { kind: 'mango', by: 'p1' }, 1800, { tone: 'mango', big: 'MANGO!', small: 'Ann has one card left' }],
    ['mango too old', { kind: 'mango', by: 'p1' }, 1950, null],
    ['caught', { kind: 'caught', by: 'p1', target: 'p2' }, 0, { tone: 'caught', big: 'CAUGHT!', small: 'Bo forgot “Mango!” and draws 2' }],
    ['win', { kind: 'win', by: 'p2' }, 500, { tone: 'win', big: 'ZESTY STACK!', small: 'Bo cleared their hand' }],
    ['a gone player', { kind: 'win', by: 'p9' }, 500, { tone: 'win', big: 'ZESTY STACK!', small: 'Someone cleared their hand' }],
  ] as const)('%s', (_label, event, age, banner) => {
    // The later draw event must be skipped by the backward search, not hide the call.
    const got = mangoCallBanner(game([event as Partial<MangoEvent>, { kind: 'draw', by: 'p2' }]), at + age);
    expect(got === null ? null : { tone: got.tone, big: got.big, small: got.small }).toEqual(banner);
  });

  test('a newer catch replaces a call at once', () => {
    const got = mangoCallBanner(game([{ kind: 'mango', by: 'p1' }, { kind: 'caught', by: 'p2', target: 'p1' }]), at + 100);
    // Both events share one time, so list order decides, and key is the seq of the catch.
    expect(got).toMatchObject({ key: 2, tone: 'caught' });
  });
});
