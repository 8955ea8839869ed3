/*
 * Checks the pure rules with plain values, so no rendering, network or real clock is involved:
 * times go in as arguments. Card tables are checked for totals and order, the settings parser for
 * defaults and refusals, and the state predicates for what a phone offers or shows. Most cases are
 * table rows whose last entry is the expected result, so a new rule is usually one more row.
 */
import { describe, expect, test } from 'vitest';
import { CAPY_CARD_KINDS, CAPY_CARDS, CAPY_DECKS, CAPY_HAND_ORDER, sortCapyHand, type CapyCardKind } from './cards';
import { parseCapySettings } from './settings';
import { canPlayCapyCard, capyFastPoll, capyPhoneMoment, type CapyEvent } from './state';

describe('the catalogue and decks', () => {
  test('every kind is in the hand order once, and each mix holds 40 cards without bombs or oranges', () => {
    // Both lists are copied before sorting because sort works in place and would reorder the
    // shared constants. Comparing sorted copies ignores order but still fails on a missing or
    // repeated kind.
    expect([...CAPY_HAND_ORDER].sort()).toEqual([...CAPY_CARD_KINDS].sort());
    for (const deck of CAPY_DECKS) {
      expect(Object.values(deck.mix).reduce((a, b) => a + b, 0)).toBe(40);
      expect(Object.keys(deck.mix)).not.toContain('geyser');
      expect(Object.keys(deck.mix)).not.toContain('orange');
    }
    // Mapping to pairs also pins the order of the decks, not just the snowball counts.
    expect(CAPY_DECKS.map((d) => [d.id, d.mix.snowball])).toEqual([
      ['classic', 0],
      ['snow', 5],
    ]);
  });

  test('a hand sorts by the hand order and keeps equal kinds as received', () => {
    const hand = [
      { id: 'a', kind: 'chill' },
      { id: 'b', kind: 'geyser' },
      { id: 'c', kind: 'orange' },
      { id: 'd', kind: 'chill' },
    ] as { id: string; kind: CapyCardKind }[];
    // Cards a and d are both chill and keep their received order, which shows the sort is stable.
    // The orange moves to the front and the geyser to the end.
    expect(sortCapyHand(hand).map((c) => c.id)).toEqual(['c', 'a', 'd', 'b']);
  });
});

describe('parseCapySettings', () => {
  test.each([
    ['null', null, { deck: 'classic', turnSec: 30 }],
    ['absent', undefined, { deck: 'classic', turnSec: 30 }],
    ['an empty object', {}, { deck: 'classic', turnSec: 30 }],
    ['only the snow deck', { deck: 'snow' }, { deck: 'snow', turnSec: 30 }],
    ['a further field', { deck: 'classic', turnSec: 20, extra: 1 }, { deck: 'classic', turnSec: 20 }],
    ['45 s', { turnSec: 45 }, { deck: 'classic', turnSec: 45 }],
    ['25 s', { turnSec: 25 }, null],
    ['a text turn length', { turnSec: '30' }, null],
    ['an unknown deck', { deck: 'lava' }, null],
    ['a text', 'classic', null],
    ['a number', 30, null],
    ['a list', [], null],
  ])('%s', (_name, value, expected) => {
    expect(parseCapySettings(value)).toEqual(expected);
  });

  test('the defaults are a fresh copy each time', () => {
    // The parser spreads its frozen defaults into a new object. If it returned the frozen object
    // itself, the next assignment would throw in module code.
    const a = parseCapySettings(null)!;
    a.deck = 'snow';
    expect(parseCapySettings(null)).toEqual({ deck: 'classic', turnSec: 30 });
  });
});

describe('canPlayCapyCard', () => {
  // kind, my turn, frozen, buddies, expected
  test.each<[CapyCardKind, boolean, boolean, number, boolean]>([
    ['nap', true, false, 0, true],
    ['nap', true, true, 0, false],
    ['splash', true, false, 3, true],
    ['snowball', true, true, 0, false],
    ['duckling', true, false, 2, true],
    ['duckling', true, false, 3, false],
    ['bird', true, true, 0, true],
    ['orange', true, false, 0, false],
    ['chill', true, false, 0, false],
    ['geyser', true, false, 0, false],
    ['nap', false, false, 0, false],
    ['turtle', false, false, 0, false],
  ])('%s on turn %s, frozen %s, %i buddies → %s', (kind, myTurn, frozen, buddies, expected) => {
    // Buddy cards depend on the count and ignore freezing: a duckling passes with 2 buddies and
    // fails with 3, while a bird passes when frozen. Action cards do the opposite, so a splash
    // passes with 3 buddies.
    expect(canPlayCapyCard({ kind }, myTurn, frozen, buddies)).toBe(expected);
  });

  test('every card is refused off turn', () => {
    for (const kind of CAPY_CARD_KINDS) expect(canPlayCapyCard({ kind }, false, false, 0)).toBe(false);
    // The fixed count makes adding or removing a card a deliberate change here too.
    expect(Object.keys(CAPY_CARDS)).toHaveLength(12);
  });
});

describe('capyPhoneMoment', () => {
  // Events belong to p1 unless a row says otherwise, and p1 is also the player asked about below.
  const ev = (seq: number, kind: CapyEvent['kind'], at: number, by = 'p1'): CapyEvent => ({ seq, kind, at, by, text: '' });
  const playing = (events: CapyEvent[]) => ({ phase: 'playing' as const, winnerId: null, events });

  test.each([
    ['a fresh bomb', [ev(1, 'geyser', 1000)], 2000, 'danger'],
    ['an orange exactly 4500 ms ago', [ev(1, 'geyser', 0), ev(2, 'orange', 1000)], 5500, 'saved'],
    ['an orange just over 4500 ms ago', [ev(2, 'orange', 1000)], 5501, null],
    ['a tower', [ev(3, 'tower', 1000)], 1200, 'saved'],
    ['a tuck even when fresh', [ev(2, 'orange', 900), ev(3, 'tuck', 1000)], 1100, null],
    ['a launch', [ev(4, 'launch', 1000)], 1000, 'kaboom'],
    ['another player’s bomb', [ev(1, 'geyser', 1000, 'p2')], 1100, null],
    ['a plain draw', [ev(1, 'draw', 1000)], 1100, null],
    ['no events', [], 0, null],
  ])('%s', (_name, events, now, expected) => {
    // The age limit is inclusive: an orange at 1000 read at 5500 is 4500 ms old and still shows,
    // but at 5501 it is gone. The tuck row shows that the highest seq wins even when its own
    // result is null, so a tuck hides the orange before it.
    expect(capyPhoneMoment(playing(events), 'p1', now)).toBe(expected);
  });

  test('an ended game plays the win for the winner only', () => {
    // The geyser is fresh and belongs to p1, yet neither answer is danger, because the ended phase
    // is decided before any event is read.
    const ended = { phase: 'ended' as const, winnerId: 'p1', events: [ev(1, 'geyser', 1000)] };
    expect(capyPhoneMoment(ended, 'p1', 1000)).toBe('win');
    expect(capyPhoneMoment(ended, 'p2', 1000)).toBe(null);
  });

  test('the fast poll holds only for a Too Chill window', () => {
    expect(capyFastPoll({ pending: { type: 'reaction' } })).toBe(true);
    expect(capyFastPoll({ pending: { type: 'river' } })).toBe(false);
    expect(capyFastPoll({ pending: null })).toBe(false);
  });
});
