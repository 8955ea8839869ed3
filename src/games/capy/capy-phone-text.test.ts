/*
 * Pins the exact wording shown for cards and tuck positions by running tables of inputs through
 * `capyTuckPositionName`, `capyCardHint` and `capyCardHelp`. Each row is its own case, so a
 * changed sentence fails just the rows that quote it. The functions are called directly and the
 * rows share no state, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { capyCardHelp, capyCardHint, capyTuckPositionName } from './capy-phone-text';
import type { CapyCardKind } from './rules/cards';

describe('the phone sentences', () => {
  // Position 20 becomes ordinal 21 and takes “st”, while position 10 becomes 11 and keeps “th”.
  test.each([
    [0, 'Top (the next card)'],
    [1, '2nd from the top'],
    [2, '3rd from the top'],
    [3, '4th from the top'],
    [10, '11th from the top'],
    [20, '21st from the top'],
    [21, '22nd from the top'],
    [30, 'Bottom'],
  ])('tuck position %i of 30 reads %s', (position, text) => {
    expect(capyTuckPositionName(position, 30)).toBe(text);
  });

  // A rescue card's hint is chosen before the turn is looked at, so orange reads the same in both
  // of its rows.
  test.each<[CapyCardKind, boolean, boolean, number, string]>([
    ['orange', true, false, 0, 'A Chill Orange plays itself when you draw a bomb.'],
    ['chill', true, false, 0, 'Too Chill waits for someone else’s action card. A button appears when you can use it.'],
    ['turtle', true, false, 3, 'Your pal’s head is full.'],
    ['nap', true, true, 0, 'You’re frozen this turn.'],
    ['nap', true, false, 0, ''],
    ['splash', false, false, 0, 'You can play this on your turn.'],
    ['orange', false, false, 0, 'A Chill Orange plays itself when you draw a bomb.'],
  ])('hint for %s (my turn %s, frozen %s, %i buddies)', (kind, myTurn, frozen, buddies, text) => {
    expect(capyCardHint({ kind }, myTurn, frozen, buddies)).toBe(text);
  });

  test.each<[CapyCardKind, string]>([
    ['orange', 'Plays itself the moment you draw a lit bomb. Keep it!'],
    ['chill', 'Play it any time someone plays an action card, even on their turn.'],
    ['bird', 'Play it on your turn to put it on your pal. It stays there and helps you.'],
    ['geyser', 'A lit bomb! Only a Chill Orange or a full Capy Tower saves you.'],
    ['stir', 'Play it on your turn, before you draw.'],
  ])('help for %s', (kind, text) => {
    expect(capyCardHelp(kind)).toBe(text);
  });
});
