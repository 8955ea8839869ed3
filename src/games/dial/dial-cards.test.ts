/*
 * Checks the shipped card bank as a whole, then the slug function and the line parser on small
 * made-up inputs. The bank tests read both the parsed cards and the raw text, so a line lost or
 * added in either shows up.
 */
import { describe, expect, test } from 'vitest';
import { DIAL_CARDS, DIAL_CARD_TEXT, dialSlug, parseDialCards } from './dial-cards';

describe('the card bank', () => {
  test('holds 156 cards with unique ids, five examples each and six on one, every spot a whole number 0..100', () => {
    // These counts are fixed, so adding a card means updating them here, the line count below
    // included.
    expect(DIAL_CARDS).toHaveLength(156);
    expect(new Set(DIAL_CARDS.map((c) => c.id)).size).toBe(156);
    expect(DIAL_CARDS.filter((c) => c.examples.length === 6)).toHaveLength(1);
    expect(DIAL_CARDS.filter((c) => c.examples.length === 5)).toHaveLength(155);
    for (const card of DIAL_CARDS) {
      // The id is derived from the two ends, so renaming an end changes the id as well.
      expect(card.id).toBe(`${dialSlug(card.left)}--${dialSlug(card.right)}`);
      expect(card.left).not.toBe(card.right);
      for (const [thing, position] of card.examples) {
        expect(thing.length).toBeGreaterThan(0);
        expect(Number.isInteger(position) && position >= 0 && position <= 100).toBe(true);
      }
    }
    // One card a line, no header, no empty line at the end.
    expect(DIAL_CARD_TEXT.split('\n')).toHaveLength(156);
    expect(DIAL_CARD_TEXT.endsWith('\n')).toBe(false);
  });

  // Each run of characters outside a to z becomes one hyphen, and hyphens at the ends are dropped.
  // So the leading 3 vanishes and ñ is not turned into n.
  test.each([
    ['Easy to spell', 'easy-to-spell'],
    ["Kid's drawing", 'kid-s-drawing'],
    ['Old-fashioned', 'old-fashioned'],
    ['  3 in the morning! ', 'in-the-morning'],
    ['Jalapeño', 'jalape-o'],
  ])('slug of %j is %s', (text, slug) => {
    expect(dialSlug(text)).toBe(slug);
  });

  test('a line splits at its bars, each entry at its last colon; ends are trimmed, examples keep line order', () => {
    // Splitting at the first colon would cut "Meeting at 4:30" down to "Meeting at 4".
    const [card] = parseDialCards(' Early bird |Night owl |Meeting at 4:30 : 40; Sunrise:2;Midnight snack:90');
    expect(card).toEqual({
      id: 'early-bird--night-owl',
      left: 'Early bird',
      right: 'Night owl',
      examples: [
        ['Meeting at 4:30', 40],
        ['Sunrise', 2],
        ['Midnight snack', 90],
      ],
    });
    const hard = DIAL_CARDS.find((c) => c.id === 'easy-to-spell--hard-to-spell')!;
    expect(hard.examples.map(([, p]) => p)).toEqual([2, 55, 70, 95, 1]);
    expect(DIAL_CARDS.find((c) => c.id === 'feels-long--feels-short')!.examples[1]).toEqual(['Meeting at 4:30 on a Friday', 8]);
  });
});
