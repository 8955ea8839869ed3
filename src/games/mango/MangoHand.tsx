// The phone's hand as a fan of cards (tap to lift, tap again or swipe up to play), the colour
// picker for wild cards and the card review carousel.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { prefersReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import { MangoCard } from './MangoCard';
import type { MangoFxHandle } from './MangoFx';
import { mangoWedgeUrl } from './mango-art';
import { layoutMangoHand, screenBox, type Rect } from './mango-geometry';
import { MANGO_CARD_KINDS, MANGO_COLORS, MANGO_COLOR_ORDER, mangoCardHelp, mangoCardLabel, type MangoCardData, type MangoColor } from './rules/cards';

/**
 * Where a played card was on screen, so that its flight can start from the same spot and tilt. The
 * box is the upright card; rot is its slot's angle, given separately.
 */
export interface PlayFrom {
  box: Rect;
  rot: number;
}

export interface MangoHandProps {
  cards: readonly MangoCardData[];
  /**
   * Ids, not positions. They count just while canAct is true; off turn no card is treated as
   * playable.
   */
  playable: ReadonlySet<number>;
  canAct: boolean;
  drawnId: number | null;
  /**
   * Ids left out of the fan. The remaining cards close the gap, but the spoken total still counts
   * the hidden ones.
   */
  hidden: ReadonlySet<number>;
  /**
   * Read when the first list of cards is handled; later changes do not replay the deal.
   */
  deal: boolean;
  deckRef: RefObject<HTMLElement | null>;
  fx: RefObject<MangoFxHandle | null>;
  onPlay: (card: MangoCardData, from: PlayFrom) => void;
  onReject: (card: MangoCardData) => void;
}

/**
 * The finger must rise by more than this many pixels; exactly 38 is still a tap.
 */
const SWIPE_PX = 38;

export function mangoHandCardLabel(card: MangoCardData, playable: boolean, selected: boolean): string {
  let label = mangoCardLabel(card);
  if (playable) label += ', playable';
  label += '.';
  // Cards other than number cards also read out their rule text, as the picture alone would not
  // explain them to a screen reader.
  if (card.kind !== 'num') label += ` ${MANGO_CARD_KINDS[card.kind].text}`;
  if (selected && playable) label += ' Tap again to play.';
  return label;
}

export function MangoHand({ cards, playable, canAct, drawnId, hidden, deal, deckRef, fx, onPlay, onReject }: MangoHandProps) {
  const handRef = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet. The fan is then laid out for 340 px, while arrivals and plays
  // wait for the real width so that no flight uses guessed positions.
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  const [shaking, setShaking] = useState<number | null>(null);
  const [arriving, setArriving] = useState<ReadonlySet<number>>(new Set());
  // The ids at the last check. Null marks that no list has been handled yet, which is different
  // from an empty hand.
  const seen = useRef<Set<number> | null>(null);
  // Arrivals that still have to be animated, kept here until the hand has a width.
  const pending = useRef<{ ids: number[]; deal: boolean } | null>(null);
  const down = useRef<{ id: number; y: number } | null>(null);
  // Set when a swipe has already played a card, so that the click the browser sends after it is
  // not taken as a tap.
  const swiped = useRef(false);
  const shakeTimer = useRef<number | undefined>(undefined);

  const visible = useMemo(() => cards.filter((c) => !hidden.has(c.id)), [cards, hidden]);
  const layout = useMemo(() => layoutMangoHand(visible.length, width || 340), [visible.length, width]);

  // Measuring before the first paint avoids showing the fan at the fallback width. Where
  // ResizeObserver is missing, the width stays as first measured.
  useLayoutEffect(() => {
    const el = handRef.current;
    if (!el) return undefined;
    const measure = () => setWidth(Math.round(el.clientWidth));
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  useEffect(() => () => window.clearTimeout(shakeTimer.current), []);

  // A drawn card that fits is lifted, so one more tap plays it.
  useEffect(() => {
    if (drawnId !== null) setSelected(drawnId);
  }, [drawnId]);
  useEffect(() => {
    // A selection is dropped once its card has left the hand, so a played card's id does not
    // linger.
    if (selected !== null && !cards.some((c) => c.id === selected)) setSelected(null);
  }, [cards, selected]);

  // The joined ids change when the cards do, while a new array with the same cards gives the same
  // string and does not rerun the effect below.
  const ids = cards.map((c) => c.id).join(',');
  // Finds the new cards and flies them in from the deck. The search and the flight are separate
  // steps because cards may come before the width is known; the width is a dependency so that the
  // waiting ones are picked up then.
  useEffect(() => {
    const now = cards.map((c) => c.id);
    if (seen.current === null) {
      seen.current = new Set(now);
      if (deal && now.length > 0) pending.current = { ids: now, deal: true };
    } else {
      // Going from 3,7 to 3,7,9 makes 9 the one fresh id. As the seen set is replaced each time, a
      // card that left and came back counts as fresh again.
      const fresh = now.filter((id) => !seen.current!.has(id));
      seen.current = new Set(now);
      // New ids join those still waiting, and the deal flag is kept, so a deal held up by
      // measuring keeps its own pace.
      if (fresh.length > 0) pending.current = { ids: [...(pending.current?.ids ?? []), ...fresh], deal: pending.current?.deal ?? false };
    }
    if (!width || !pending.current) return;
    const arrival = pending.current;
    // Cleared before the checks below, so cards that cannot fly now, through a missing deck or
    // reduced motion, just appear in place and are not animated later.
    pending.current = null;
    const deck = screenBox(deckRef.current);
    const hand = handRef.current;
    const engine = fx.current;
    if (!deck || !hand || !engine || prefersReducedMotion()) return;
    const origin = hand.getBoundingClientRect();
    const order = visible.map((c) => c.id);
    // Hidden cards have no slot in the fan, so they do not fly.
    const flying = arrival.ids.filter((id) => order.includes(id));
    setArriving((set) => new Set([...set, ...flying]));
    flying.forEach((id, i) => {
      const slot = layout.slots[order.indexOf(id)];
      const card = visible.find((c) => c.id === id)!;
      if (!slot) return;
      // Slots are relative to the hand, while the effects need screen positions, so the hand's
      // corner is added.
      const to = { x: origin.left + slot.x, y: origin.top + slot.y, w: layout.cw, h: layout.ch };
      // Dealt cards leave 80 ms apart and take 460 ms, so the fifth starts at 320 and lands at
      // 780; drawn cards go 110 ms apart and take 540. Each turns face up on the way and ends at
      // its slot's tilt, and its arriving mark is removed on landing.
      void engine
        .fly({ card, from: deck, to, delay: i * (arrival.deal ? 80 : 110), ms: arrival.deal ? 460 : 540, r0: -10, r1: slot.rot, flip: true })
        .then(() =>
          setArriving((set) => {
            const next = new Set(set);
            next.delete(id);
            return next;
          }),
        );
    });
    // The ids and the width decide; the layout follows them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids, width]);

  const play = useCallback(
    (card: MangoCardData) => {
      const index = visible.findIndex((c) => c.id === card.id);
      const slot = layout.slots[index];
      const hand = handRef.current;
      // A card that is no longer in the fan gives index -1 and so no slot. In that case, or before
      // the hand is measured, the play is ignored and the caller hears nothing.
      if (!slot || !hand || !width) return;
      const origin = hand.getBoundingClientRect();
      // A selected card is taken to stand 20 px higher, so the flight starts where the player sees
      // it: slot y 30 becomes 10. Keep this in step with the stylesheet's lift.
      const lift = selected === card.id ? 20 : 0;
      setSelected(null);
      onPlay(card, { box: { x: origin.left + slot.x, y: origin.top + slot.y - lift, w: layout.cw, h: layout.ch }, rot: slot.rot });
    },
    [layout, onPlay, selected, visible, width],
  );

  // The order of the checks matters: first the click left over from a swipe, then turn, then
  // playability, and last the choice between lifting a card and playing it.
  const tap = (card: MangoCardData) => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    // Off turn a tap just lifts or lowers the card, so the hand can still be looked through.
    if (!canAct) {
      setSelected((s) => (s === card.id ? null : card.id));
      return;
    }
    if (!playable.has(card.id)) {
      setShaking(card.id);
      // Without this, the timer of an earlier refusal would cut the new shake short. An already
      // lifted card stays lifted after a refusal.
      window.clearTimeout(shakeTimer.current);
      shakeTimer.current = window.setTimeout(() => setShaking(null), 420);
      onReject(card);
      return;
    }
    if (selected === card.id) play(card);
    else setSelected(card.id);
  };

  const pointerDown = (card: MangoCardData, event: ReactPointerEvent) => {
    // A swipe whose tap never came must not swallow this new touch.
    swiped.current = false;
    down.current = { id: card.id, y: event.clientY };
    // A long swipe leaves the card: it still ends on the card it started on.
    try {
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    } catch {
      // Not a live pointer (a synthetic event).
    }
  };
  const pointerUp = (card: MangoCardData, event: ReactPointerEvent) => {
    const start = down.current;
    down.current = null;
    // A release counts only for the card the touch began on; after a cancelled touch there is no
    // start and nothing happens.
    if (!start || start.id !== card.id) return;
    // Screen y grows downwards, so an upward swipe gives a positive difference: from 600 to 550 is
    // 50 and plays. On an unplayable card a swipe does nothing here, and the click after it is
    // handled as a tap.
    if (start.y - event.clientY > SWIPE_PX && canAct && playable.has(card.id)) {
      swiped.current = true;
      play(card);
    }
  };

  const total = cards.length;
  return (
    <div
      ref={handRef}
      className="zs-hand"
      role="group"
      aria-label={`Your hand: ${total} card${total === 1 ? '' : 's'}`}
      style={{ height: layout.height }}
      onClick={(event) => {
        // Clicks on cards bubble up here too; comparing the targets lets just the bare area of the
        // hand clear the selection.
        if (event.target === event.currentTarget) setSelected(null);
      }}
    >
      {visible.map((card, index) => {
        const slot = layout.slots[index];
        // Needs the turn as well, so off turn cards look neither playable nor dimmed.
        const isPlayable = canAct && playable.has(card.id);
        const isSelected = selected === card.id;
        const classes = [
          'zs-hand-card',
          isPlayable ? 'is-playable' : '',
          canAct && !isPlayable ? 'is-dim' : '',
          isSelected ? 'is-selected' : '',
          arriving.has(card.id) ? 'is-arriving' : '',
          shaking === card.id ? 'is-shaking' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <button
            key={card.id}
            type="button"
            className={classes}
            aria-label={mangoHandCardLabel(card, isPlayable, isSelected)}
            aria-pressed={isSelected}
            data-card={card.id}
            style={
              {
                width: layout.cw,
                '--x': `${slot.x.toFixed(1)}px`,
                '--y': `${slot.y.toFixed(1)}px`,
                '--r': `${slot.rot.toFixed(2)}deg`,
                zIndex: isSelected ? 60 : index + 1,
              } as CSSProperties
            }
            onClick={() => tap(card)}
            onPointerDown={(event) => pointerDown(card, event)}
            onPointerUp={(event) => pointerUp(card, event)}
            onPointerCancel={() => {
              // When the browser takes the touch over, for scrolling for example, the start is
              // forgotten so that a later release is not read as a swipe.
              down.current = null;
            }}
          >
            <MangoCard card={card} dim={canAct && !isPlayable} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * A pick is shown first and reported after a short pause. Until then the player can cancel; after
 * it, the choice is final.
 */
export function MangoColorPicker({ card, onPick, onCancel }: { card: MangoCardData; onPick: (color: MangoColor) => void; onCancel: () => void }) {
  // Besides the colour, this is the lock: once it is set, Escape, Cancel and the other wedges no
  // longer respond.
  const [chosen, setChosen] = useState<MangoColor | null>(null);
  const timer = useRef<number | undefined>(undefined);
  // If the picker is removed during the pause, the timer goes with it and onPick is not called.
  useEffect(() => () => window.clearTimeout(timer.current), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && chosen === null) onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [chosen, onCancel]);
  const pick = (color: MangoColor) => {
    if (chosen !== null) return;
    setChosen(color);
    // The pause leaves time for the colour to settle on the card, which starts as soon as chosen
    // is set; reduced motion shortens it to 150 ms.
    timer.current = window.setTimeout(() => onPick(color), prefersReducedMotion() ? 150 : 460);
  };
  return createPortal(
    <div className="zs-picker-layer">
      <div className={chosen ? 'zs-picker is-chosen' : 'zs-picker'} role="dialog" aria-modal="true" aria-label="Name the next colour">
        <h2>{chosen ? `${MANGO_COLORS[chosen].name}!` : 'Name the next colour'}</h2>
        <MangoCard card={card} chosen={chosen} settle={chosen !== null} className="zs-picker-card" />
        <div className="zs-picker-fan">
          {MANGO_COLOR_ORDER.map((color, i) => (
            <button
              key={color}
              type="button"
              className={chosen === color ? 'zs-wedge is-lit' : chosen ? 'zs-wedge is-faded' : 'zs-wedge'}
              style={{ '--a': `${-45 + 30 * i}deg` } as CSSProperties}
              aria-label={MANGO_COLORS[color].name}
              disabled={chosen !== null && chosen !== color}
              onClick={() => pick(color)}
            >
              <img src={mangoWedgeUrl(color)} alt="" draggable={false} />
              <span>{MANGO_COLORS[color].short}</span>
            </button>
          ))}
        </div>
        <button type="button" className="zs-picker-cancel" disabled={chosen !== null} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>,
    document.body,
  );
}

export function MangoCardReview({ cards, start, onClose }: { cards: readonly MangoCardData[]; start: number; onClose: () => void }) {
  const last = cards.length - 1;
  // The start is clamped into the list. With no cards last is -1, and the outer max still gives 0.
  const [index, setIndex] = useState(Math.max(0, Math.min(start, last)));
  const [drag, setDrag] = useState<{ from: number; dx: number } | null>(null);
  // Clamped again at each render, because the list can shrink while the review is open and leave
  // the stored index past its end.
  const current = Math.max(0, Math.min(index, last));
  // Steps stop at both ends and do not wrap round.
  const go = useCallback((step: number) => setIndex((i) => Math.max(0, Math.min(last, i + step))), [last]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') go(-1);
      else if (event.key === 'ArrowRight') go(1);
      else if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [go, onClose]);
  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps the drag going when the finger leaves the stage.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ from: event.clientX, dx: 0 });
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag) setDrag({ from: drag.from, dx: event.clientX - drag.from });
  };
  // A drag of more than 40 px moves one card, however long it is: left for the next, right for the
  // previous. Anything shorter springs back, as the offset is cleared either way.
  const up = () => {
    if (drag && drag.dx < -40) go(1);
    else if (drag && drag.dx > 40) go(-1);
    setDrag(null);
  };
  const card = cards[current];
  return createPortal(
    <div className="zs-review-layer">
      <div className="zs-review" role="dialog" aria-modal="true" aria-label="Your cards">
        <header className="zs-review-head">
          <h2>Your cards</h2>
          <span>{`${current + 1} / ${cards.length}`}</span>
          <button type="button" className="zs-review-close" aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </header>
        <div
          className={drag ? 'zs-review-stage is-dragging' : 'zs-review-stage'}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={() => setDrag(null)}
        >
          {cards.map((c, t) => {
            // Distance from the middle, in cards; 220 px of drag equals one card. With card 2
            // current and a drag of -110, card 3 sits at 1 - 0.5 = 0.5, halfway in.
            const offset = t - current + (drag ? drag.dx / 220 : 0);
            const a = Math.abs(offset);
            // Cards further off are not rendered. Between 2.2 and 2.6 they exist at opacity 0, so
            // they are already in place before they come into view.
            if (a > 2.6) return null;
            const side = t !== current;
            // A card one place to the right is shifted 62%, set 120 px back, turned -38 degrees
            // and scaled to 0.92. The turn stops growing at one place and the scale at two, so far
            // cards do not fold over or vanish. Nearer cards get the higher z-index and cover
            // those behind.
            return (
              <div
                key={c.id}
                className="zs-review-card"
                aria-hidden={side || undefined}
                onClick={side ? () => setIndex(t) : undefined}
                style={{
                  transform: `translateX(${(offset * 62).toFixed(1)}%) translateZ(${(-a * 120).toFixed(1)}px) rotateY(${(-Math.max(-1, Math.min(1, offset)) * 38).toFixed(2)}deg) scale(${(1 - Math.min(a, 2) * 0.08).toFixed(3)})`,
                  zIndex: 10 - Math.round(2 * a),
                  opacity: a > 2.2 ? 0 : 1,
                }}
              >
                <MangoCard card={c} dim={side} />
              </div>
            );
          })}
        </div>
        <p className="zs-review-help" role="status">
          {card ? (
            <>
              <b>{mangoCardLabel(card)}</b>
              <span>{mangoCardHelp(card)}</span>
            </>
          ) : null}
        </p>
        <div className="zs-review-nav">
          <button type="button" aria-label="Previous card" disabled={current <= 0} onClick={() => go(-1)}>
            ‹
          </button>
          <span className="zs-review-dots" aria-hidden="true">
            {cards.map((c, t) => (
              <i key={c.id} className={t === current ? 'is-lit' : undefined} />
            ))}
          </span>
          <button type="button" aria-label="Next card" disabled={current >= last} onClick={() => go(1)}>
            ›
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
