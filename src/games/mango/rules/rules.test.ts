/*
 * Checks the rules helpers that need no room or server: settings parsing, card texts, hand order,
 * the reject hint and the timing of a call. Cards come from one small factory with a running id,
 * and most cases are tables of input and expected result. Player-facing sentences are compared
 * word for word, so a changed text in the card tables must be changed here too.
 */
import { describe, expect, test } from 'vitest';
import {
  isMangoWild,
  mangoCallFlag,
  mangoCallOffered,
  mangoCardHelp,
  mangoCardLabel,
  mangoHandOrder,
  mangoRejectHint,
  type MangoCardData,
} from './cards';
import { parseMangoSettings } from './settings';
import { mangoCallOpen, mangoFastPoll } from './state';

/**
 * Shared by the whole file, so ids depend on the order in which cards are built. Compare ids
 * through the card objects, as the twins case does, rather than with literal numbers.
 */
let next = 1;
const card = (kind: MangoCardData['kind'], color: MangoCardData['color'] = null, value: number | null = null): MangoCardData => ({ id: next++, kind, color, value });

describe('settings', () => {
  // A missing field takes its default, but one present with a value off the list refuses the whole
  // setup. The text '20' fails because the lookup compares without conversion, and unknown keys
  // are dropped.
  test.each([
    ['null', null, { turnSec: 20, startHand: 7 }],
    ['absent', undefined, { turnSec: 20, startHand: 7 }],
    ['only turnSec 30', { turnSec: 30 }, { turnSec: 30, startHand: 7 }],
    ['turnSec 25', { turnSec: 25 }, null],
    ['startHand 6', { startHand: 6 }, null],
    ['a text turnSec', { turnSec: '20' }, null],
    ['a number', 5, null],
    ['a text', 'fast', null],
    ['a list', [15, 5], null],
    ['a third key', { turnSec: 15, startHand: 5, extra: true }, { turnSec: 15, startHand: 5 }],
  ])('%s', (_label, value, expected) => {
    expect(parseMangoSettings(value)).toEqual(expected);
  });

  test('the defaults come as a fresh copy', () => {
    const a = parseMangoSettings(null)!;
    // The shared defaults are frozen, so handing them out without a copy would make this
    // assignment throw.
    a.turnSec = 30;
    expect(parseMangoSettings(null)).toEqual({ turnSec: 20, startHand: 7 });
  });
});

describe('labels and help', () => {
  test.each([
    [card('num', 'gold', 7), 'Mango Gold 7', 'Play it on Mango Gold or on any 7.'],
    [card('num', 'indigo', 0), 'Twilight Indigo 0', 'Play it on Twilight Indigo or on any 0.'],
    [card('scoop', 'teal'), 'Lagoon Teal Double Scoop', 'The next player draws 2 cards and misses their turn.'],
    [card('gate', 'pink'), 'Dragonfruit Pink Gate', 'The gate shuts on the next player: they miss their turn.'],
    [card('blend'), 'Big Blend', 'Play it on anything, name the next colour, and the next player draws 4 and misses their turn.'],
    [card('smoothie'), 'Smoothie', 'Play it on anything and name the next colour.'],
  ])('%o', (c, label, help) => {
    expect(mangoCardLabel(c)).toBe(label);
    expect(mangoCardHelp(c)).toBe(help);
  });

  test('a wild is wild by its kind alone', () => {
    // Null counts as not wild, which lets the reject hint and labels ask without a check of their
    // own.
    expect([card('smoothie'), card('blend'), card('num', 'gold', 1), card('boomerang', 'teal'), null].map(isMangoWild)).toEqual([true, true, false, false, false]);
  });
});

test('the hand sorts by colour, numbers before actions, wilds last; equal cards keep their order', () => {
  const hand = [card('blend'), card('num', 'teal', 0), card('gate', 'gold'), card('smoothie'), card('num', 'gold', 9)];
  // The ranks are 9, 20, 100, 900 and 901: each colour spans a hundred, and actions start at 20,
  // above the numbers.
  expect(mangoHandOrder(hand).map(mangoCardLabel)).toEqual(['Mango Gold 9', 'Mango Gold Gate', 'Lagoon Teal 0', 'Smoothie', 'Big Blend']);
  const twins = [card('num', 'pink', 4), card('scoop', 'indigo'), card('num', 'pink', 4), card('boomerang', 'indigo'), card('gate', 'indigo')];
  // Both pink fours rank 204, so their index in the hand breaks the tie. The indigo actions follow
  // as 320, 321 and 322: Gate, Boomerang, Double Scoop.
  expect(mangoHandOrder(twins).map((c) => c.id)).toEqual([twins[0].id, twins[2].id, twins[4].id, twins[3].id, twins[1].id]);
});

// A wild on top offers no number or kind to match, so its hint has the same form as with no top
// card.
test.each([
  ['a Smoothie that named teal', card('smoothie'), 'teal', 'That doesn’t match. Play Lagoon Teal, a wild, or draw.'],
  ['a pink 4', card('num', 'pink', 4), 'pink', 'That doesn’t match. Play Dragonfruit Pink or a 4, a wild, or draw.'],
  ['a gold Gate', card('gate', 'gold'), 'gold', 'That doesn’t match. Play Mango Gold or a Gate, a wild, or draw.'],
  ['no top card', null, 'indigo', 'That doesn’t match. Play Twilight Indigo, a wild, or draw.'],
] as const)('the reject hint on %s', (_label, top, color, hint) => {
  expect(mangoRejectHint(top, color)).toBe(hint);
});

// The flag looks only at the armed toggle and the hand size, so it can be true where the toggle is
// not offered, as in the second and third rows.
test.each([
  // turn, hand, playable, armed → offered, flag
  [true, 2, 1, true, true, true],
  [true, 2, 0, true, false, true],
  [false, 2, 2, true, false, true],
  [true, 3, 2, true, false, false],
  [true, 2, 2, false, true, false],
])('call toggle: turn %s, %i cards, %i playable, armed %s', (turn, hand, playable, armed, offered, flag) => {
  expect(mangoCallOffered(turn, hand, playable)).toBe(offered);
  expect(mangoCallFlag(armed, hand)).toBe(flag);
});

// The end is exclusive: at 5000 the window has closed. Fast polling gets no clock value and
// depends on a call being present.
test('a call window is open before its end; any window polls fast', () => {
  const call = { playerId: 'p1', endsAt: 5000 };
  expect(mangoCallOpen(call, 4999)).toBe(call);
  expect(mangoCallOpen(call, 5000)).toBeNull();
  expect(mangoCallOpen(null, 0)).toBeNull();
  expect(mangoFastPoll({ call })).toBe(true);
  expect(mangoFastPoll({ call: null })).toBe(false);
});
