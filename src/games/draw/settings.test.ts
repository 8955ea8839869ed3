/*
 * Pins the rules of a room's settings and of scoring: the strict parser, the points of a guess,
 * the time estimate, the summary line and the category table. The parser cases work on untyped
 * input, as stored or received settings would be, and expect undefined when a value is refused as
 * a whole. The rest compare plain results for chosen inputs.
 */
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_DRAW_SETTINGS,
  describeDrawSettings,
  DRAW_CATEGORIES,
  DRAW_CATEGORY_IDS,
  DRAW_CATEGORY_SIZES,
  DRAW_WORD_TOTAL,
  drawAward,
  drawCategoryById,
  drawMultiplier,
  drawRevealMs,
  estimateDrawMinutes,
  parseDrawSettings,
  type DrawAward,
  type DrawSettings,
} from './settings';

describe('parseDrawSettings', () => {
  // The empty category list is written out because it means all categories; rows override what
  // they expect to differ.
  const withDefaults = (over: Partial<DrawSettings>): DrawSettings => ({ ...DEFAULT_DRAW_SETTINGS, categories: [], ...over });
  // An absent member takes its default, but a present member with a bad value refuses the whole
  // input, null included. Categories are normalised: repeats go, the table's order applies, and a
  // full list of sixteen becomes the empty list.
  test.each<[string, unknown, DrawSettings | undefined]>([
    ['nothing', undefined, withDefaults({})],
    ['null', null, withDefaults({})],
    ['a list', [], undefined],
    ['a number', 3, undefined],
    ['a text', 'laps', undefined],
    ['three laps', { laps: 3 }, withDefaults({ laps: 3 })],
    ['four laps', { laps: 4 }, undefined],
    ['facts as text', { facts: 'yes' }, undefined],
    ['null difficulty', { difficulty: null }, undefined],
    ['unknown difficulty', { difficulty: 'insane' }, undefined],
    ['pro', { difficulty: 'pro', drawSeconds: 120, facts: false }, withDefaults({ difficulty: 'pro', drawSeconds: 120, facts: false })],
    ['drawing seconds off the list', { drawSeconds: 90 }, undefined],
    ['seconds as text', { drawSeconds: '60' }, undefined],
    ['repeats and table order', { categories: ['tools', 'animals', 'tools'] }, withDefaults({ categories: ['animals', 'tools'] })],
    ['all sixteen in any order', { categories: [...DRAW_CATEGORY_IDS].reverse() }, withDefaults({ categories: [] })],
    ['an unknown category', { categories: ['animals', 'cars'] }, undefined],
    ['categories not a list', { categories: 'animals' }, undefined],
    ['extra members are ignored', { laps: 1, colour: 'red' }, withDefaults({ laps: 1 })],
  ])('%s', (_label, value, expected) => {
    expect(parseDrawSettings(value)).toEqual(expected);
  });

  test('absent members take the given defaults, and the result is a copy', () => {
    const defaults: DrawSettings = { categories: ['food'], difficulty: 'hard', drawSeconds: 60, laps: 1, facts: false };
    const parsed = parseDrawSettings({ laps: 2 }, defaults)!;
    expect(parsed).toEqual({ ...defaults, laps: 2 });
    // Changing the result must not reach the defaults, which later calls would otherwise inherit.
    parsed.categories.push('home');
    expect(defaults.categories).toEqual(['food']);
  });
});

describe('drawAward', () => {
  const award = (basePoints: number, speedBonus: number, fast: boolean): DrawAward => ({ basePoints, speedBonus, totalPoints: basePoints + speedBonus, fast });
  // The number is a fraction from 0 to 1, and the bonus shrinks as it grows: twice the base times
  // what is left. Hard at 0.1 gives 2 × 150 × 0.9 = 270 on top of 150. Values outside the range
  // count as the nearest end, so -3 scores like 0 and 7 like 1, and NaN earns no bonus. The fast
  // mark still holds at 0.2 and is gone at 0.25.
  test.each<[Parameters<typeof drawAward>[0], number, DrawAward]>([
    ['easy', 0, award(100, 200, true)],
    ['easy', 0.2, award(100, 160, true)],
    ['easy', 0.25, award(100, 150, false)],
    ['pro', 0.5, award(200, 200, false)],
    ['medium', 1, award(125, 0, false)],
    ['medium', 0.5, award(125, 125, false)],
    ['hard', 0.1, award(150, 270, true)],
    ['easy', -3, award(100, 200, true)],
    ['easy', 7, award(100, 0, false)],
    ['hard', Number.NaN, award(150, 0, false)],
    ['hard', Infinity, award(150, 0, false)],
  ])('%s at %s', (difficulty, f, expected) => {
    expect(drawAward(difficulty, f)).toEqual(expected);
  });

  test('multipliers', () => {
    // These scale a base of 100, as in 1.25 for the 125 points of medium; an unknown difficulty
    // counts as 1.
    expect(['easy', 'medium', 'hard', 'pro', 'other'].map(drawMultiplier)).toEqual([1, 1.25, 1.5, 2, 1]);
  });
});

describe('estimates and summaries', () => {
  test.each<[number, Partial<DrawSettings>, number]>([
    [6, {}, 18],
    [6, { facts: false }, 17],
    [1, {}, estimateDrawMinutes(2, DEFAULT_DRAW_SETTINGS)],
    [0, { drawSeconds: 60, laps: 1, facts: false }, 2],
  ])('%s players with %j', (players, over, expected) => {
    expect(estimateDrawMinutes(players, { ...DEFAULT_DRAW_SETTINGS, ...over })).toBe(expected);
  });

  // An empty category list reads as all 16, and one lap takes the singular. The unknown 'cars' is
  // cast past the type check to show that the summary leaves it out.
  test.each<[Partial<DrawSettings>, string]>([
    [{}, 'All 16 categories · Pick your risk · 80s · 2 laps · fun facts'],
    [{ categories: ['food', 'bigbrain'], difficulty: 'pro', drawSeconds: 60, laps: 1, facts: false }, '🍜 Food & Drinks · 🧠 Big Brain · Pro · 60s · 1 lap'],
    [{ categories: ['cars' as never, 'home'], difficulty: 'easy' }, '🛋️ Home & Everyday · Easy · 80s · 2 laps · fun facts'],
  ])('%j', (over, expected) => {
    expect(describeDrawSettings({ ...DEFAULT_DRAW_SETTINGS, ...over })).toBe(expected);
  });

  test('the category table and its lookups', () => {
    // The order matters as well as the ids, since parsed categories are put into table order.
    expect(DRAW_CATEGORIES.map((c) => c.id)).toEqual(['animals', 'food', 'home', 'sports', 'places', 'people', 'nature', 'travel', 'fantasy', 'body', 'school', 'tools', 'clothes', 'holidays', 'actions', 'bigbrain']);
    // This looks for the presence of a `pro` member, whatever its value.
    expect(DRAW_CATEGORIES.filter((c) => 'pro' in c).map((c) => c.id)).toEqual(['bigbrain']);
    expect(drawCategoryById('tools').name).toBe('Tools & Machines');
    // An unknown id falls back to the first row of the table.
    expect(drawCategoryById('nope').id).toBe('animals');
    // Written as escapes because the zero-width joiner in the middle would be invisible in the
    // source.
    expect(drawCategoryById('people').emoji).toBe('\u{1f9d1}\u{200d}\u{1f373}');
    expect(Object.values(DRAW_CATEGORY_SIZES).every((n) => n === 150)).toBe(true);
    // 16 categories × 150 words = 2400.
    expect(DRAW_WORD_TOTAL).toBe(2400);
    expect([drawRevealMs(true), drawRevealMs(false)]).toEqual([16000, 8000]);
  });
});
