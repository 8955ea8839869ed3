// The draw pile and the face-up pile, shared by the phone and the host table.
import { forwardRef, type CSSProperties } from 'react';
import { MangoCard } from './MangoCard';
import { cardTilt } from './mango-geometry';
import { MANGO_COLORS, isMangoWild, mangoCardLabel, type MangoCardData, type MangoColor } from './rules/cards';
import { counted } from '../../lib/counted';

export interface MangoDeckProps {
  /**
   * Feeds the number and the labels only. The stack is drawn with three backs whatever the count,
   * even at 0.
   */
  count: number;
  /**
   * Its presence decides the element: with it the stack is a button, without it a plain div that
   * can't be focused or pressed.
   */
  onDraw?: () => void;
  disabled?: boolean;
}

/**
 * The ref lands on the outer div so that a parent can measure the deck as the start of a card
 * flight.
 */
export const MangoDeck = forwardRef<HTMLDivElement, MangoDeckProps>(function MangoDeck({ count, onDraw, disabled = false }, ref) {
  const stack = (
    <>
      <MangoCard card={null} className="zs-deck-card is-1" />
      <MangoCard card={null} className="zs-deck-card is-2" />
      <MangoCard card={null} className="zs-deck-card is-3" />
    </>
  );
  return (
    <div ref={ref} className="zs-deck">
      {onDraw ? (
        <button type="button" className={disabled ? 'zs-deck-stack' : 'zs-deck-stack is-inviting'} aria-label={`Draw a card (${count} left)`} disabled={disabled} onClick={onDraw}>
          {stack}
        </button>
      ) : (
        <div className="zs-deck-stack">{stack}</div>
      )}
      <span className="zs-deck-count" aria-label={`${counted(count, 'card')} in the draw pile`}>
        {count}
      </span>
    </div>
  );
});

export interface MangoPileProps {
  top: MangoCardData | null;
  /**
   * The colour in force, which for a wild card is the named one and not a colour printed on the
   * card.
   */
  color: MangoColor;
  under: readonly MangoCardData[];
  /**
   * Handed to the top card only, like `settle`; the cards beneath stay still.
   */
  sweep?: unknown;
  settle?: boolean;
  drop?: boolean;
}

export const MangoPile = forwardRef<HTMLDivElement, MangoPileProps>(function MangoPile({ top, color, under, sweep = null, settle = false, drop = false }, ref) {
  // The top card is dropped before the cut, so it can't appear twice. With ids 4, 9 and 12 under a
  // top of 12, cards 4 and 9 remain.
  const below = under.filter((c) => c.id !== top?.id).slice(-2);
  const label = top ? `${mangoCardLabel(top)}${isMangoWild(top) ? `, ${MANGO_COLORS[color].name} named` : ''}` : undefined;
  // The offsets follow the index: the first card under the top moves by -5px and 3px, the second
  // by nothing. The tilt comes from the card id, so a card keeps its angle across renders. Keying
  // the top card by id mounts a fresh element for each new card, which lets its entry animation
  // start again.
  return (
    <div ref={ref} className="zs-pile" style={{ '--c': MANGO_COLORS[color].hex } as CSSProperties}>
      <span className="zs-pile-glow" aria-hidden="true" />
      {below.map((card, i) => (
        <MangoCard
          key={card.id}
          card={card}
          chosen={null}
          className="zs-pile-under"
          style={{ transform: `translate(${(i - 1) * 5}px, ${(1 - i) * 3}px) rotate(${(cardTilt(card.id) * 2.2).toFixed(2)}deg)` }}
        />
      ))}
      {top ? (
        <MangoCard
          key={top.id}
          card={top}
          chosen={isMangoWild(top) ? color : null}
          settle={settle}
          sweep={sweep}
          label={label}
          className={drop ? 'zs-pile-top is-drop' : 'zs-pile-top'}
          style={{ transform: `rotate(${cardTilt(top.id)}deg)` }}
        />
      ) : null}
    </div>
  );
});
