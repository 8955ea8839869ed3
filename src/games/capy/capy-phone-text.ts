// The phone's sentences about cards and positions, kept apart so the views and tests share them.
import { CAPY_CARDS, type CapyCardKind } from './rules/cards';

export function capyCardHelp(kind: CapyCardKind): string {
  if (kind === 'orange') return 'Plays itself the moment you draw a lit bomb. Keep it!';
  if (kind === 'geyser') return 'A lit bomb! Only a Chill Orange or a full Capy Tower saves you.';
  const type = CAPY_CARDS[kind].type;
  if (type === 'reaction') return 'Play it any time someone plays an action card, even on their turn.';
  if (type === 'buddy') return 'Play it on your turn to put it on your pal. It stays there and helps you.';
  return 'Play it on your turn, before you draw.';
}

/** The line shown under a selected card that cannot be played now. */
export function capyCardHint(card: { kind: CapyCardKind }, myTurn: boolean, frozen: boolean, buddyCount: number): string {
  const type = CAPY_CARDS[card.kind].type;
  if (type === 'rescue') return 'A Chill Orange plays itself when you draw a bomb.';
  if (type === 'reaction') return 'Too Chill waits for someone else’s action card. A button appears when you can use it.';
  if (myTurn) {
    if (type === 'buddy' && buddyCount >= 3) return 'Your pal’s head is full.';
    if (frozen) return 'You’re frozen this turn.';
    return '';
  }
  return 'You can play this on your turn.';
}

export function englishOrdinal(value: number): string {
  const tens = value % 100;
  if (tens >= 11 && tens <= 13) return `${value}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][value % 10] ?? 'th';
  return `${value}${suffix}`;
}

/** The name of a tuck position: 0 is the top, `slots` the bottom. */
export function capyTuckPositionName(position: number, slots: number): string {
  if (position === 0) return 'Top (the next card)';
  if (position === slots) return 'Bottom';
  return `${englishOrdinal(position + 1)} from the top`;
}

export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
