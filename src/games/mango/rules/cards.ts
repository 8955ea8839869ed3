// Zesty Stack's cards: the four colours, the six kinds with their names and help, the palette the
// art paints with, and the labels, hand order and hint the phone shows. The game server deals
// from these same tables.

export const MANGO_COLOR_ORDER = ['gold', 'teal', 'pink', 'indigo'] as const;
export type MangoColor = (typeof MANGO_COLOR_ORDER)[number];

export interface MangoColorInfo {
  name: string;
  short: string;
  /** The suit symbol the card art draws. */
  mark: string;
  hex: string;
  ink: string;
}

export const MANGO_COLORS: Readonly<Record<MangoColor, MangoColorInfo>> = {
  gold: { name: 'Mango Gold', short: 'Gold', mark: 'mango slice', hex: '#ffb21e', ink: '#5a2a00' },
  teal: { name: 'Lagoon Teal', short: 'Teal', mark: 'twin leaves', hex: '#12b5a6', ink: '#043f3a' },
  pink: { name: 'Dragonfruit Pink', short: 'Pink', mark: 'blossom', hex: '#ff3f8e', ink: '#5c0a30' },
  indigo: { name: 'Twilight Indigo', short: 'Indigo', mark: 'mango seed', hex: '#5b4fe0', ink: '#1a1257' },
};

export const MANGO_KIND_ORDER = ['num', 'gate', 'boomerang', 'scoop', 'smoothie', 'blend'] as const;
export type MangoCardKind = (typeof MANGO_KIND_ORDER)[number];

export interface MangoKindInfo {
  name: string;
  text: string;
  coloured: boolean;
}

export const MANGO_CARD_KINDS: Readonly<Record<MangoCardKind, MangoKindInfo>> = {
  num: { name: 'Fruit', text: 'Play it on the same colour or the same number.', coloured: true },
  gate: { name: 'Gate', text: 'The gate shuts on the next player: they miss their turn.', coloured: true },
  boomerang: { name: 'Boomerang', text: 'Play turns around. With two players it works like a Gate.', coloured: true },
  scoop: { name: 'Double Scoop', text: 'The next player draws 2 cards and misses their turn.', coloured: true },
  smoothie: { name: 'Smoothie', text: 'Play it on anything and name the next colour.', coloured: false },
  blend: {
    name: 'Big Blend',
    text: 'Play it on anything, name the next colour, and the next player draws 4 and misses their turn.',
    coloured: false,
  },
};

/** A card as the server sends it: a wild keeps `color` null, the named colour travels beside it. */
export interface MangoCardData {
  id: number;
  kind: MangoCardKind;
  color: MangoColor | null;
  value: number | null;
}

export type MangoPaletteKey = MangoColor | 'wild';

export interface MangoPaletteEntry {
  light: string;
  main: string;
  deep: string;
  ink: string;
  sheen: string;
}

export const MANGO_CARD_PALETTE: Readonly<Record<MangoPaletteKey, MangoPaletteEntry>> = {
  gold: { light: '#ffe48f', main: '#ffb21e', deep: '#e07400', ink: '#5a2a00', sheen: '#fff6cf' },
  teal: { light: '#8aeadc', main: '#12b5a6', deep: '#07807a', ink: '#043f3a', sheen: '#dcfff9' },
  pink: { light: '#ffa6cb', main: '#ff3f8e', deep: '#c8105c', ink: '#5c0a30', sheen: '#ffe3f0' },
  indigo: { light: '#aea6ff', main: '#5b4fe0', deep: '#372ab0', ink: '#1a1257', sheen: '#e5e1ff' },
  wild: { light: '#9a4a9a', main: '#55185e', deep: '#2c0834', ink: '#22062a', sheen: '#ffdcff' },
};

/** The card cream: numerals and suits drawn on coloured cards. */
export const MANGO_CREAM = '#fffaf0';
/** The back's gold gradient, from top left to bottom right. */
export const MANGO_GOLD_TRIO = ['#fff1b0', '#f5c242', '#a8680e'] as const;

export const isMangoColor = (value: unknown): value is MangoColor => typeof value === 'string' && (MANGO_COLOR_ORDER as readonly string[]).includes(value);

export const isMangoKind = (value: unknown): value is MangoCardKind => typeof value === 'string' && (MANGO_KIND_ORDER as readonly string[]).includes(value);

export function isMangoWild(card: { kind: MangoCardKind } | null | undefined): boolean {
  return Boolean(card) && (card!.kind === 'smoothie' || card!.kind === 'blend');
}

/** "Mango Gold 7", "Lagoon Teal Double Scoop", "Big Blend". */
export function mangoCardLabel(card: Pick<MangoCardData, 'kind' | 'color' | 'value'>): string {
  const kind = MANGO_CARD_KINDS[card.kind];
  if (isMangoWild(card) || !card.color) return kind.name;
  const colour = MANGO_COLORS[card.color].name;
  return card.kind === 'num' ? `${colour} ${card.value ?? ''}`.trim() : `${colour} ${kind.name}`;
}

export function mangoCardHelp(card: Pick<MangoCardData, 'kind' | 'color' | 'value'>): string {
  if (card.kind === 'num' && card.color) return `Play it on ${MANGO_COLORS[card.color].name} or on any ${card.value}.`;
  return MANGO_CARD_KINDS[card.kind].text;
}

const ACTION_RANK: Partial<Record<MangoCardKind, number>> = { gate: 20, boomerang: 21, scoop: 22 };

/** The sort key of a card in the hand: by colour, numbers then actions, wilds last. */
export function mangoHandRank(card: Pick<MangoCardData, 'kind' | 'color' | 'value'>): number {
  if (card.kind === 'smoothie') return 900;
  if (card.kind === 'blend') return 901;
  const colour = card.color ? MANGO_COLOR_ORDER.indexOf(card.color) : 8;
  const within = card.kind === 'num' ? (card.value ?? 0) : (ACTION_RANK[card.kind] ?? 0);
  return colour * 100 + within;
}

/** The hand in its shown order; equal cards keep the server's order. */
export function mangoHandOrder<C extends Pick<MangoCardData, 'kind' | 'color' | 'value'>>(hand: readonly C[]): C[] {
  return hand
    .map((card, index) => ({ card, index, rank: mangoHandRank(card) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.card);
}

/** The line shown when an unplayable card is tapped on one's own turn. */
export function mangoRejectHint(top: Pick<MangoCardData, 'kind' | 'color' | 'value'> | null, color: MangoColor): string {
  let also = '';
  if (top && !isMangoWild(top)) also = top.kind === 'num' ? ` or a ${top.value}` : ` or a ${MANGO_CARD_KINDS[top.kind].name}`;
  return `That doesn’t match. Play ${MANGO_COLORS[color].name}${also}, a wild, or draw.`;
}

/** Whether the "Say “Mango!”" toggle is offered: one's turn, two cards, something playable. */
export function mangoCallOffered(myTurn: boolean, handSize: number, playableCount: number): boolean {
  return myTurn && handSize === 2 && playableCount > 0;
}

/** The `mango` flag a play carries: armed, and still exactly two cards at the moment of playing. */
export function mangoCallFlag(armed: boolean, handSize: number): boolean {
  return armed && handSize === 2;
}
