/*
 * Checks the pure parts of the rules with no room, clock or random source: the make-up of the
 * deck, what fits on the pile, the points for cards left in hand, and the two choices an AI guest
 * makes. Cards come from one small builder, and each expectation compares a plain return value.
 * Turns, timers and call windows need a room and are not exercised here.
 */
import { describe, expect, test } from 'vitest';
import type { MangoCardData } from '../../../src/games/mango/rules/cards';
import { chooseMangoCard } from './ai';
import { favouriteColor, mangoCardPoints, mangoDeckCards, mangoFits } from './game';

/**
 * Shared by every card built below, so no two have the same id; chooseMangoCard matches hand cards
 * to playable ones by id alone.
 */
let next = 1;
const c = (kind: MangoCardData['kind'], color: MangoCardData['color'] = null, value: number | null = null): MangoCardData => ({ id: next++, kind, color, value });

test('the deck: per colour one 0, two of 1–9 and two of each action, and four of each wild', () => {
  const deck = mangoDeckCards();
  expect(deck).toHaveLength(108);
  for (const color of ['gold', 'teal', 'pink', 'indigo'] as const) {
    const mine = deck.filter((card) => card.color === color);
    // One 0, 2 × 9 numbers and 2 × 3 actions make 25; four colours and eight wilds give the 108
    // above.
    expect(mine).toHaveLength(25);
    expect(mine.filter((card) => card.kind === 'num' && card.value === 0)).toHaveLength(1);
    expect(mine.filter((card) => card.kind === 'num' && card.value === 9)).toHaveLength(2);
    for (const kind of ['gate', 'boomerang', 'scoop'] as const) expect(mine.filter((card) => card.kind === kind)).toHaveLength(2);
  }
  expect(deck.filter((card) => card.kind === 'smoothie' && card.color === null)).toHaveLength(4);
  expect(deck.filter((card) => card.kind === 'blend' && card.color === null)).toHaveLength(4);
});

describe('what fits on the pile', () => {
  // The colour in force is passed apart from the top card because a wild on top has no colour of
  // its own.
  test.each([
    // card, top, colour in force, fits
    ['the colour in force', c('num', 'pink', 1), c('num', 'teal', 4), 'pink', true],
    ['the same number', c('num', 'gold', 4), c('num', 'teal', 4), 'teal', true],
    ['another colour and number', c('num', 'gold', 5), c('num', 'teal', 4), 'teal', false],
    ['the same action', c('gate', 'gold'), c('gate', 'teal'), 'teal', true],
    ['another action', c('scoop', 'gold'), c('gate', 'teal'), 'teal', false],
    ['a number on an action of another colour', c('num', 'gold', 4), c('gate', 'teal'), 'teal', false],
    ['a wild on anything', c('blend'), c('num', 'teal', 4), 'teal', true],
    ['the named colour on a wild', c('num', 'indigo', 2), c('smoothie'), 'indigo', true],
    ['any other colour on a wild', c('num', 'gold', 2), c('smoothie'), 'indigo', false],
    ['a wild on a wild', c('smoothie'), c('smoothie'), 'indigo', true],
  ] as const)('%s', (_label, card, top, color, fits) => {
    expect(mangoFits(card, top, color)).toBe(fits);
  });
});

test.each([
  [c('num', 'gold', 7), 7],
  [c('num', 'teal', 0), 0],
  [c('gate', 'pink'), 20],
  [c('boomerang', 'pink'), 20],
  [c('scoop', 'indigo'), 20],
  [c('smoothie'), 50],
  [c('blend'), 50],
])('a %o left in hand is worth %i points', (card, points) => {
  expect(mangoCardPoints(card)).toBe(points);
});

describe('AI guests', () => {
  test('name the colour they hold most of, the first in order on a tie', () => {
    expect(favouriteColor([c('num', 'pink', 1), c('num', 'pink', 2), c('num', 'teal', 3), c('blend')])).toBe('pink');
    // One card each: only a strictly higher count replaces the best so far, so the earlier colour
    // stays.
    expect(favouriteColor([c('num', 'indigo', 1), c('num', 'teal', 2)])).toBe('teal');
    expect(favouriteColor([c('smoothie')])).toBe('gold');
  });

  test('keep wilds for when they are stuck and match the colour they hold most', () => {
    const wild = c('blend');
    const pinkHigh = c('num', 'pink', 8);
    const teal = c('num', 'teal', 8);
    const hand = [wild, pinkHigh, c('num', 'pink', 2), teal];
    // Pink scores 2 × 100 + 8 = 208 against teal's 108; the pink 2 counts as held though it is not
    // playable.
    expect(chooseMangoCard(hand, [wild.id, pinkHigh.id, teal.id])).toBe(pinkHigh);
    expect(chooseMangoCard(hand, [wild.id])).toBe(wild);
    const smoothie = c('smoothie');
    // With only wilds to play, the smoothie goes before the blend, whatever their order in hand.
    expect(chooseMangoCard([wild, smoothie], [wild.id, smoothie.id])).toBe(smoothie);
    expect(chooseMangoCard(hand, [])).toBeNull();
  });
});
