// Fuse Lagoon's cards: the catalogue, the two deck mixes and the order a phone shows a hand in.
// The game server deals from these same tables.

export const CAPY_CARD_KINDS = [
  'geyser',
  'orange',
  'nap',
  'snorkel',
  'stir',
  'splash',
  'river',
  'chill',
  'snowball',
  'duckling',
  'turtle',
  'bird',
] as const;
/**
 * Derived from the array, so a kind added there becomes part of this union and the compiler then
 * demands an entry for it in CAPY_CARDS, CAPY_CARD_EMOJI and every deck's mix. CAPY_HAND_ORDER is
 * a plain array and gets no such check.
 */
export type CapyCardKind = (typeof CAPY_CARD_KINDS)[number];

export type CapyCardType = 'danger' | 'rescue' | 'action' | 'reaction' | 'buddy';

export const CAPY_CARD_TYPE_LABELS: Record<CapyCardType, string> = {
  danger: 'Danger',
  rescue: 'Rescue',
  action: 'Action',
  reaction: 'Reaction',
  buddy: 'Buddy',
};

export interface CapyCardInfo {
  name: string;
  type: CapyCardType;
  text: string;
  /** Played on another player. */
  target?: true;
}

/**
 * The key is the identifier code uses and `name` is what players read, and the two can differ:
 * `geyser` shows as Kaboom, `chill` as Too Chill. Renaming a card for players means changing
 * `name` and leaving the key alone.
 */
export const CAPY_CARDS: Record<CapyCardKind, CapyCardInfo> = {
  geyser: {
    name: 'Kaboom',
    type: 'danger',
    text: 'A lit bomb! A Chill Orange or a full Capy Tower saves you. Otherwise: Kaboom, you are out of the spring.',
  },
  orange: {
    name: 'Chill Orange',
    type: 'rescue',
    text: 'Your pal squeezes a Chill Orange onto the fuse and the bomb fizzles out. Then tuck the bomb back anywhere, in secret.',
  },
  nap: { name: 'Nap', type: 'action', text: 'End your turn without drawing.' },
  snorkel: { name: 'Snorkel', type: 'action', text: 'Look at the top 2 cards in secret. You may move one of them to the bottom.' },
  stir: { name: 'Stir the Pool', type: 'action', text: 'Shuffle the deck.' },
  splash: {
    name: 'Splash',
    type: 'action',
    target: true,
    text: 'Pick a player. They draw the top card right now. Then carry on with your turn.',
  },
  river: {
    name: 'Lazy River',
    type: 'action',
    text: 'Everyone picks one card from their hand and passes it to the next player, all at once.',
  },
  chill: { name: 'Too Chill', type: 'reaction', text: 'Cancel the action card that was just played. Another Too Chill cancels this one.' },
  snowball: { name: 'Snowball', type: 'action', target: true, text: 'Freeze a player: on their next turn they cannot play action cards.' },
  duckling: { name: 'Duckling', type: 'buddy', text: 'Sits on your pal. When someone Splashes you, it quacks the Splash back at them.' },
  turtle: { name: 'Turtle', type: 'buddy', text: 'Sits on your pal. Once, draw from the bottom of the deck instead of the top.' },
  bird: { name: 'Bird', type: 'buddy', target: true, text: 'Sits on your pal. Once, take a random card from any player.' },
};

export const CAPY_CARD_EMOJI: Record<CapyCardKind, string> = {
  geyser: '💣',
  orange: '🍊',
  nap: '💤',
  snorkel: '🤿',
  stir: '🌀',
  splash: '💦',
  river: '🛶',
  chill: '😎',
  snowball: '\u2744\uFE0F',
  duckling: '🐥',
  turtle: '🐢',
  bird: '🐦',
};

/**
 * Narrows a value of unknown type by exact, case-sensitive match. The cast widens the tuple to
 * strings, because `includes` on the literal tuple would not accept an arbitrary string.
 */
export const isCapyCardKind = (value: unknown): value is CapyCardKind =>
  typeof value === 'string' && (CAPY_CARD_KINDS as readonly string[]).includes(value);

export const capyCardName = (kind: CapyCardKind): string => CAPY_CARDS[kind].name;

/**
 * Repeats the kinds that CAPY_CARDS types as 'buddy'. The compiler doesn't link the two, so a new
 * buddy has to be entered in both.
 */
export const CAPY_BUDDY_KINDS = ['duckling', 'turtle', 'bird'] as const;
export type CapyBuddyKind = (typeof CAPY_BUDDY_KINDS)[number];

/**
 * Must name every kind: `indexOf` gives -1 for one left out, which would sort it ahead of the
 * oranges at 0.
 */
export const CAPY_HAND_ORDER: readonly CapyCardKind[] = [
  'orange',
  'chill',
  'nap',
  'snorkel',
  'splash',
  'snowball',
  'stir',
  'river',
  'duckling',
  'turtle',
  'bird',
  'geyser',
];

/** A card's place in the phone's hand order. */
export const capyHandIndex = (card: { kind: CapyCardKind }): number => CAPY_HAND_ORDER.indexOf(card.kind);

/** A hand in the phone's order; equal kinds keep the order they came in. */
export function sortCapyHand<C extends { kind: CapyCardKind }>(hand: readonly C[]): C[] {
  // `map` builds a new array, so sorting leaves the caller's hand untouched. The original position
  // breaks ties: nap A, orange, nap B have indexes 2, 0, 2 and come out as orange, nap A, nap B.
  return hand
    .map((card, at) => ({ card, at }))
    .sort((a, b) => capyHandIndex(a.card) - capyHandIndex(b.card) || a.at - b.at)
    .map((entry) => entry.card);
}

export type CapyDeckId = 'classic' | 'snow';
/** The kinds a deck mix counts: no bombs and no Chill Oranges, which the deal adds. */
export type CapyMixKind = Exclude<CapyCardKind, 'geyser' | 'orange'>;

export interface CapyDeck {
  id: CapyDeckId;
  name: string;
  summary: string;
  /**
   * Copies of each kind in the deck. A kind the deck lacks still needs an explicit 0, as with
   * snowball in the classic mix.
   */
  mix: Record<CapyMixKind, number>;
}

/**
 * Both mixes add up to 40 cards; snow makes room for its 5 snowballs with one fewer snorkel, stir,
 * chill, duckling and turtle. The first entry doubles as the fallback in capyDeck, so order
 * matters.
 */
export const CAPY_DECKS: readonly CapyDeck[] = [
  {
    id: 'classic',
    name: 'Classic Spring',
    summary: 'The original hot spring.',
    mix: { nap: 5, snorkel: 5, stir: 4, splash: 5, river: 3, chill: 6, snowball: 0, duckling: 4, turtle: 4, bird: 4 },
  },
  {
    id: 'snow',
    name: 'Snow Spring',
    summary: 'A winter spring with Snowballs that freeze a player’s next turn.',
    mix: { nap: 5, snorkel: 4, stir: 3, splash: 5, river: 3, chill: 5, snowball: 5, duckling: 3, turtle: 3, bird: 4 },
  },
];

/**
 * An id that matches no deck at run time yields the classic deck instead of undefined.
 */
export const capyDeck = (id: CapyDeckId): CapyDeck => CAPY_DECKS.find((d) => d.id === id) ?? CAPY_DECKS[0];
