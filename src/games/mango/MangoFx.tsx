// The table effects: short-lived animated items in a full-screen layer over the page (a card
// flying to the pile, penalty cards, a gate slamming, arrows turning, colour wedges, confetti, a
// glow). Each method returns a promise that settles when its item has finished.
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { prefersReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import { MangoCard } from './MangoCard';
import { mangoArrowsUrl, mangoGateHalfUrl, mangoWedgeUrl } from './mango-art';
import { seatCardBox, type Rect } from './mango-geometry';
import { MANGO_COLOR_ORDER, type MangoCardData, type MangoColor } from './rules/cards';

/**
 * ConfettiItem picks from this list with i % 7, so the length and that modulus have to change
 * together.
 */
export const MANGO_CONFETTI_COLORS = ['#ffb21e', '#ff8a1e', '#ffe48f', '#ffd04a', '#e07400', '#12b5a6', '#ff3f8e'] as const;

/**
 * Both boxes are in the layer's own pixels; MangoHand passes boxes measured against the viewport.
 * What is left out becomes 480 ms, no delay, no tilt, landing on, fading and flipping off.
 */
export interface FlyOptions {
  card: MangoCardData | null;
  chosen?: MangoColor | null;
  from: Rect;
  to: Rect;
  ms?: number;
  delay?: number;
  r0?: number;
  r1?: number;
  /**
   * Landing gives the five-step path that overshoots and settles. Without it the card follows a
   * simpler arc and ends at 0.9 of the target scale.
   */
  land?: boolean;
  /**
   * The landing path carries no opacity, so at full motion this takes effect just when land is
   * false.
   */
  fade?: boolean;
  flip?: boolean;
}

export interface BurstOptions {
  count: number;
  from: Rect;
  to: Rect;
  label: string;
}

/**
 * A promise resolves when its item has run to the end and been removed. If the layer unmounts
 * first it stays pending, so nothing that must happen may depend on it alone. A badge gives no
 * promise, so callers cannot wait for it.
 */
export interface MangoFxHandle {
  fly(options: FlyOptions): Promise<void>;
  burst(options: BurstOptions): Promise<void>;
  badge(at: Rect, text: string, ms?: number, tone?: string): void;
  gate(at: Rect, color: MangoColor): Promise<void>;
  arrows(at: Rect, color: MangoColor, direction: 1 | -1): Promise<void>;
  wedges(at: Rect, chosen: MangoColor | null): Promise<void>;
  confetti(at: Rect): Promise<void>;
  glow(at: Rect): Promise<void>;
}

/**
 * By the time a flight becomes an item its defaults are filled in and its delay has been waited
 * out, which is why delay is missing from the type.
 */
type ItemBody =
  | { kind: 'fly'; options: Required<Omit<FlyOptions, 'delay' | 'chosen'>> & { chosen: MangoColor | null } }
  | { kind: 'badge'; at: Rect; text: string; ms: number; tone: string }
  | { kind: 'gate'; at: Rect; color: MangoColor }
  | { kind: 'arrows'; at: Rect; color: MangoColor; direction: 1 | -1 }
  | { kind: 'wedges'; at: Rect; chosen: MangoColor | null }
  | { kind: 'confetti'; at: Rect }
  | { kind: 'glow'; at: Rect };

/**
 * The reduced flag is fixed when the item is added, so a changed motion setting affects later
 * items and not one already running. Calling done removes the item and resolves the caller's
 * promise.
 */
type Item = ItemBody & { id: number; reduced: boolean; done: () => void };

/** A transform written (dx, dy, angle, scale) with one decimal for pixels, two for degrees, three for scales. */
export const fxTransform = (dx: number, dy: number, angle: number, scale: number): string =>
  `translate(${dx.toFixed(1)}px, ${dy.toFixed(1)}px) rotate(${angle.toFixed(2)}deg) scale(${scale.toFixed(3)})`;

/**
 * The two lists belong to different elements: frames move the outer box and flip turns the inner
 * one. A null flip means there is no turn to run.
 */
export interface FlightFrames {
  frames: Keyframe[];
  flip: Keyframe[] | null;
}

/** The key frames of a card's flight from one box to another. */
export function flightFrames(o: { from: Rect; to: Rect; r0: number; r1: number; land: boolean; fade: boolean; flip: boolean }, reduced: boolean): FlightFrames {
  // The distance runs from centre to centre, because the card changes size on the way. From x 0,
  // width 100 to x 300, width 50 it is 325 - 50 = 275, not 300.
  const dx = o.to.x + o.to.w / 2 - (o.from.x + o.from.w / 2);
  const dy = o.to.y + o.to.h / 2 - (o.from.y + o.from.h / 2);
  // Scale comes from the widths alone, so the target's height affects the position but not the
  // size. A source without width would divide by zero, so it keeps scale 1.
  const m = o.from.w > 0 ? o.to.w / o.from.w : 1;
  // Reduced motion puts the card in its end pose from the first frame, so nothing travels and
  // opacity is the one thing that can change.
  if (reduced) {
    return { frames: [{ opacity: 0, transform: fxTransform(dx, dy, o.r1, m) }, { opacity: o.fade ? 0 : 1, transform: fxTransform(dx, dy, o.r1, m) }], flip: null };
  }
  // When both centres coincide the distance is 0; using 1 instead keeps the overshoot division
  // below from giving NaN.
  const h = Math.hypot(dx, dy) || 1;
  // The arc rises by 22% of the distance, at most 90 px: a 300 px flight lifts 66 px, a 500 px
  // flight would lift 110 and is held at 90.
  const g = Math.min(90, 0.22 * h);
  // This is the overshoot, 8 px along the line of flight whatever its length. For dx 300 and dy
  // 400 the distance is 500, giving 4.8 and 6.4.
  const ox = (dx * 8) / h;
  const oy = (dy * 8) / h;
  // With dx 300 and dy 400 the landing path passes (156, 118) near halfway, as 0.52 * 400 - 90 =
  // 118. It then goes 8 px past the target slightly enlarged, comes back slightly squeezed and
  // settles at the exact size and angle. The last frame has to match the target pose, or the real
  // card would seem to jump when the flying one is removed.
  const frames: Keyframe[] = o.land
    ? [
        { offset: 0, transform: fxTransform(0, 0, o.r0, 1) },
        { offset: 0.48, transform: fxTransform(0.52 * dx, 0.52 * dy - g, (o.r0 + o.r1) / 2 + 5, ((1 + m) / 2) * 1.1) },
        { offset: 0.8, transform: fxTransform(dx + ox, dy + oy, o.r1 - 2.5, 1.035 * m) },
        { offset: 0.91, transform: fxTransform(dx, dy, o.r1, 0.965 * m) },
        { offset: 1, transform: fxTransform(dx, dy, o.r1, m) },
      ]
    : [
        { offset: 0, opacity: 1, transform: fxTransform(0, 0, o.r0, 1) },
        { offset: 0.55, opacity: 1, transform: fxTransform(0.55 * dx, 0.55 * dy - g, (o.r0 + o.r1) / 2, ((1 + m) / 2) * 1.05) },
        { offset: 1, opacity: o.fade ? 0 : 1, transform: fxTransform(dx, dy, o.r1, 0.9 * m) },
      ];
  // The card shows its back for the first 18% of the run, turns until 70% and then stays face up.
  const flip = o.flip
    ? [
        { offset: 0, transform: 'rotateY(180deg)' },
        { offset: 0.18, transform: 'rotateY(180deg)' },
        { offset: 0.7, transform: 'rotateY(0deg)' },
        { offset: 1, transform: 'rotateY(0deg)' },
      ]
    : null;
  return { frames, flip };
}

/** Where a badge sits on its target: near the top right of a wide one, just above a narrow one. */
export function badgePoint(at: Rect): { x: number; y: number } {
  // The result is the badge's centre, since its frames shift it by half its own size. A target at
  // (100, 50) that is 200 wide gives (260, 68); one 60 wide gives (130, 42). Exactly 180 still
  // counts as narrow.
  if (at.w > 180) return { x: at.x + at.w * 0.8, y: at.y + 18 };
  return { x: at.x + at.w / 2, y: at.y - 8 };
}

/**
 * Filling both ways applies the first frame during a delay and holds the last one after the end.
 * Without it, staggered wedges would show before their turn, and finished confetti would reappear
 * while slower pieces are still falling.
 */
const HOLD: KeyframeAnimationOptions = { fill: 'both' };

/** Runs the animations an item starts, completes it when all have finished, cancels them if it leaves early. */
function useItemAnimations(item: Item, start: (add: (el: Element | null, frames: Keyframe[], options: KeyframeAnimationOptions) => void) => void) {
  const started = useRef(false);
  // A layout effect runs after the refs are set and before the browser paints, so the item is
  // first seen in its opening frame rather than in its resting style.
  useLayoutEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    const running: Animation[] = [];
    let live = true;
    start((el, frames, options) => {
      // A missing element, or one without the animate method, is skipped. If nothing could start,
      // the list is empty, Promise.all resolves straight away and the item still completes instead
      // of staying in the layer.
      if (el && typeof (el as HTMLElement).animate === 'function') running.push((el as HTMLElement).animate(frames, { ...HOLD, ...options }));
    });
    // The item lasts as long as its slowest animation. Cancelling rejects the finished promises;
    // the second handler absorbs that and leaves done uncalled.
    void Promise.all(running.map((a) => a.finished)).then(
      () => {
        // The animations may finish just before the item unmounts, with this callback still
        // queued; the flag stops it from completing an item that has already gone.
        if (live) item.done();
      },
      () => undefined,
    );
    return () => {
      live = false;
      for (const a of running) a.cancel();
    };
    // An item animates once, from the moment it enters the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const boxStyle = (r: Rect): CSSProperties => ({ left: r.x, top: r.y, width: r.w, height: r.h });

/**
 * The element is laid out on the source box and moved by transforms alone. The turn sits on a
 * nested element because both animations set transform, and on one element the later would replace
 * the earlier.
 */
function FlyItem({ item }: { item: Item & { kind: 'fly' } }) {
  const el = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const o = item.options;
  useItemAnimations(item, (add) => {
    const { frames, flip } = flightFrames(o, item.reduced);
    // Reduced motion uses a fixed 180 ms and ignores the requested duration.
    const ms = item.reduced ? 180 : o.ms;
    // The easing bends the whole run, so frame offsets mean eased progress and not clock time. The
    // flight and the turn have different curves, so equal offsets in their two lists do not fall
    // at the same moment, though both end together.
    add(el.current, frames, { duration: ms, easing: 'cubic-bezier(.32,.64,.36,1)' });
    if (flip) add(inner.current, flip, { duration: ms, easing: 'ease-in-out' });
  });
  return (
    <div ref={el} className="zs-fx-fly" style={boxStyle(o.from)}>
      {o.flip ? (
        <div ref={inner} className="zs-fx-flip">
          <MangoCard card={null} className="zs-fx-back" />
          <MangoCard card={o.card} chosen={o.chosen} className="zs-fx-face" />
        </div>
      ) : (
        <MangoCard card={o.card} chosen={o.chosen} />
      )}
    </div>
  );
}

function BadgeItem({ item }: { item: Item & { kind: 'badge' } }) {
  const el = useRef<HTMLDivElement | null>(null);
  const point = badgePoint(item.at);
  // Each frame repeats the -50% shift because an animated transform replaces the one from the
  // stylesheet, and without it the badge would lose its centring. Reduced motion keeps these
  // frames and caps the duration at 1200 ms.
  useItemAnimations(item, (add) => {
    // The badge drifts up by a quarter of its measured height as it fades: 10 px for one 40 px
    // high. The height has to be read here, once the element exists.
    const lift = (el.current?.offsetHeight ?? 40) / 4;
    add(
      el.current,
      [
        { offset: 0, opacity: 0, transform: 'translate(-50%, -50%) scale(0.4)' },
        { offset: 0.1, opacity: 1, transform: 'translate(-50%, -50%) scale(1.18)' },
        { offset: 0.18, opacity: 1, transform: 'translate(-50%, -50%) scale(1)' },
        { offset: 0.86, opacity: 1, transform: 'translate(-50%, -50%) scale(1)' },
        { offset: 1, opacity: 0, transform: `translate(-50%, calc(-50% - ${lift.toFixed(1)}px)) scale(0.96)` },
      ],
      { duration: item.reduced ? Math.min(1200, item.ms) : item.ms, easing: 'ease-out' },
    );
  });
  return (
    <div ref={el} className={`zs-fx-badge is-${item.tone}`} style={{ left: point.x, top: point.y }}>
      {item.text}
    </div>
  );
}

function GateItem({ item }: { item: Item & { kind: 'gate' } }) {
  const box = useRef<HTMLDivElement | null>(null);
  const left = useRef<HTMLImageElement | null>(null);
  const right = useRef<HTMLImageElement | null>(null);
  const { at } = item;
  // The gate follows the smaller of the two limits from its target and stays between 70 and 220
  // px. A 100 by 140 target gives min(105, 168, 220) = 105, and the height then follows from the
  // fixed 164 to 116 proportion, about 74.
  const w = Math.max(70, Math.min(1.05 * at.w, 1.2 * at.h, 220));
  const h = (w * 116) / 164;
  useItemAnimations(item, (add) => {
    // With reduced motion the halves are not turned at all; the is-shut class marks the gate as
    // closed and the whole box fades in and out.
    if (item.reduced) {
      add(box.current, [{ opacity: 0, offset: 0 }, { opacity: 1, offset: 0.2 }, { opacity: 1, offset: 0.75 }, { opacity: 0, offset: 1 }], { duration: 900 });
      return;
    }
    // One list serves both halves, mirrored by sign: the left swings from 82 degrees through -9 to
    // 0, the right from -82 through 9 to 0. Frames that leave out opacity or transform are filled
    // in by the browser from the neighbouring frames that have it.
    const half = (sign: number): Keyframe[] => [
      { offset: 0, opacity: 0, transform: `rotateY(${82 * sign}deg)` },
      { offset: 0.12, opacity: 1 },
      { offset: 0.42, transform: `rotateY(${-9 * sign}deg)` },
      { offset: 0.52, transform: 'rotateY(0deg)' },
      { offset: 0.82, opacity: 1, transform: 'rotateY(0deg)' },
      { offset: 1, opacity: 0, transform: 'rotateY(0deg)' },
    ];
    const easing = 'cubic-bezier(.3,.8,.3,1)';
    add(left.current, half(1), { duration: 900, easing });
    add(right.current, half(-1), { duration: 900, easing });
    // The jolt of 3 px each way starts at 450 ms, as this animation is linear. The halves use a
    // curve that is fast at the start, so they have closed by then; a change of easing or offsets
    // on either side can break that order.
    add(
      box.current,
      [
        { offset: 0, transform: 'translateX(0)' },
        { offset: 0.5, transform: 'translateX(0)' },
        { offset: 0.56, transform: 'translateX(-3px)' },
        { offset: 0.62, transform: 'translateX(3px)' },
        { offset: 0.68, transform: 'translateX(0)' },
        { offset: 1, transform: 'translateX(0)' },
      ],
      { duration: 900, easing: 'linear' },
    );
  });
  const url = mangoGateHalfUrl(item.color);
  return (
    <div ref={box} className={item.reduced ? 'zs-fx-gate is-shut' : 'zs-fx-gate'} style={{ left: at.x + at.w / 2 - w / 2, top: at.y + at.h / 2 - h / 2, width: w, height: h }}>
      <img ref={left} className="is-left" src={url} alt="" />
      <img ref={right} className="is-right" src={url} alt="" />
    </div>
  );
}

function ArrowsItem({ item }: { item: Item & { kind: 'arrows' } }) {
  const el = useRef<HTMLImageElement | null>(null);
  const { at, direction: d } = item;
  // The size is one and a half times the target's width, kept between 80 and 240 px: 100 gives
  // 150, while 200 would give 300 and is held at 240.
  const size = Math.max(80, Math.min(1.5 * at.w, 240));
  useItemAnimations(item, (add) => {
    if (item.reduced) {
      add(el.current, [{ opacity: 0, offset: 0 }, { opacity: 1, offset: 0.25 }, { opacity: 1, offset: 0.7 }, { opacity: 0, offset: 1 }], { duration: 900 });
      return;
    }
    // The direction is the sign of every angle, so 1 turns clockwise and -1 the other way. The
    // arrows make a half turn, rest there, then drift 16 degrees further while fading.
    add(
      el.current,
      [
        { offset: 0, opacity: 0, transform: 'rotate(0deg) scale(0.5)' },
        { offset: 0.35, opacity: 1, transform: `rotate(${d * 110}deg) scale(1.12)` },
        { offset: 0.65, opacity: 1, transform: `rotate(${d * 180}deg) scale(1)` },
        { offset: 0.8, opacity: 1, transform: `rotate(${d * 180}deg) scale(1)` },
        { offset: 1, opacity: 0, transform: `rotate(${d * 196}deg) scale(0.92)` },
      ],
      { duration: 1000, easing: 'cubic-bezier(.3,.7,.3,1)' },
    );
  });
  return (
    <img
      ref={el}
      className={d === -1 ? 'zs-fx-arrows is-back' : 'zs-fx-arrows'}
      src={mangoArrowsUrl(item.color)}
      alt=""
      style={{ left: at.x + at.w / 2 - size / 2, top: at.y + at.h / 2 - size / 2, width: size, height: size }}
    />
  );
}

function WedgesItem({ item }: { item: Item & { kind: 'wedges' } }) {
  // The position in this array is the colour's index in MANGO_COLOR_ORDER. The render below and
  // the animation loop both rely on that same order.
  const refs = useRef<(HTMLImageElement | null)[]>([]);
  const { at, chosen } = item;
  // The wedge height is 78% of the target's, kept between 64 and 190 px, and the width follows in
  // proportion: a target 200 high gives 156 by about 94.
  const H = Math.max(64, Math.min(0.78 * at.h, 190));
  const w = (H * 64) / 106;
  const px = at.x + at.w / 2;
  // The fan is anchored 18% down the target on its centre line. Each wedge is placed with 94.3% of
  // its height above this point, so the fan opens upwards.
  const py = at.y + at.h * 0.18;
  useItemAnimations(item, (add) => {
    MANGO_COLOR_ORDER.forEach((color, i) => {
      // Neighbouring wedges are 30 degrees apart: indexes 0 to 3 give -45, -15, 15 and 45. The
      // colour picker in MangoHand uses the same formula, so change both to keep the fans alike.
      const a = -45 + 30 * i;
      const isChosen = chosen === color;
      // With no colour chosen nothing is dimmed: the wedges open and close with equal opacity.
      const dimmed = chosen !== null && !isChosen;
      const t = (angle: number, scale: number) => `rotate(${angle.toFixed(2)}deg) scale(${scale.toFixed(3)})`;
      // With reduced motion the wedges start at their final angle and do not fan out. The chosen
      // one still grows to 1.12 and the others drop to 0.3 opacity.
      if (item.reduced) {
        add(
          refs.current[i],
          [
            { offset: 0, opacity: 0, transform: t(a, 1) },
            { offset: 0.25, opacity: dimmed ? 0.3 : 1, transform: t(a, isChosen ? 1.12 : 1) },
            { offset: 0.75, opacity: dimmed ? 0.3 : 1, transform: t(a, isChosen ? 1.12 : 1) },
            { offset: 1, opacity: 0, transform: t(a, isChosen ? 1.12 : 1) },
          ],
          { duration: 1000 },
        );
        return;
      }
      const op = dimmed ? 0.22 : 1;
      // The wedges first open alike and part at 0.66, where the chosen one grows and the rest
      // shrink. Each starts 35 ms after the one before, so index 3 ends at 105 + 1300 = 1405 ms,
      // and the item waits for the last.
      add(
        refs.current[i],
        [
          { offset: 0, opacity: 0, transform: t(0, 0.4) },
          { offset: 0.3, opacity: 1, transform: t(1.08 * a, 1.04) },
          { offset: 0.42, opacity: 1, transform: t(a, 1) },
          { offset: 0.52, opacity: 1, transform: t(a, 1) },
          { offset: 0.66, opacity: op, transform: t(a, isChosen ? 1.16 : 0.94) },
          { offset: 0.86, opacity: op, transform: t(a, isChosen ? 1.12 : 0.94) },
          { offset: 1, opacity: 0, transform: t(a, isChosen ? 1.2 : 0.9) },
        ],
        { duration: 1300, delay: 35 * i, easing: 'cubic-bezier(.3,.8,.3,1)' },
      );
    });
  });
  return (
    <>
      {MANGO_COLOR_ORDER.map((color, i) => (
        <img
          key={color}
          ref={(el) => {
            refs.current[i] = el;
          }}
          className={chosen === color ? 'zs-fx-wedge is-lit' : 'zs-fx-wedge'}
          src={mangoWedgeUrl(color)}
          alt=""
          style={{ left: px - w / 2, top: py - H * 0.943, width: w, height: H }}
        />
      ))}
    </>
  );
}

/**
 * The random traits of one confetti piece, drawn once per item so that a new render cannot change
 * a piece in mid-air.
 */
interface Piece {
  /**
   * Direction of the throw in radians, anywhere on the full circle.
   */
  alpha: number;
  /**
   * Factor on the throw distance, from 0.65 up to 1.35.
   */
  reach: number;
  /**
   * Total turn in degrees, between -360 and 360; half of it is done at the top of the throw.
   */
  spin: number;
  ms: number;
}

function ConfettiItem({ item }: { item: Item & { kind: 'confetti' } }) {
  const refs = useRef<(HTMLSpanElement | null)[]>([]);
  // Decoration that may differ per device: the plain random source.
  const [pieces] = useState<Piece[]>(() =>
    Array.from({ length: 38 }, () => ({ alpha: Math.random() * 2 * Math.PI, reach: 0.65 + Math.random() * 0.7, spin: -360 + Math.random() * 720, ms: 1100 + Math.random() * 450 })),
  );
  const { at } = item;
  useItemAnimations(item, (add) => {
    pieces.forEach((p, i) => {
      // The distance is 75% of the target's longer side times reach, and the vertical part is
      // flattened to 0.8. For a 100 by 140 target, reach 1 and angle 0, the piece goes to (105,
      // -26) and then falls to about (117.6, 70).
      const D = Math.max(at.w, at.h) * 0.75 * p.reach;
      const x = Math.cos(p.alpha) * D;
      const y = Math.sin(p.alpha) * D * 0.8;
      add(
        refs.current[i],
        [
          { offset: 0, opacity: 1, transform: fxTransform(0, 0, 0, 0.4) },
          { offset: 0.38, opacity: 1, transform: fxTransform(x, y - 26, p.spin / 2, 1) },
          { offset: 1, opacity: 0, transform: fxTransform(1.12 * x, y + 70, p.spin, 0.9) },
        ],
        { duration: p.ms, easing: 'cubic-bezier(.2,.75,.4,1)' },
      );
    });
  });
  // The container is a point at the target's centre, and the pieces are moved out from it by
  // transforms.
  return (
    <div className="zs-fx-confetti" style={{ left: at.x + at.w / 2, top: at.y + at.h / 2 }}>
      {pieces.map((_, i) => (
        <span
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          className={`zs-fx-piece is-${['strip', 'dot', 'drop'][i % 3]}`}
          style={{ background: MANGO_CONFETTI_COLORS[i % 7] }}
        />
      ))}
    </div>
  );
}

/**
 * This changes opacity alone and so needs no reduced variant, which lets confetti fall back to it.
 */
function GlowItem({ item }: { item: Item & { kind: 'glow' } }) {
  const el = useRef<HTMLDivElement | null>(null);
  useItemAnimations(item, (add) => {
    add(el.current, [{ offset: 0, opacity: 0 }, { offset: 0.3, opacity: 1 }, { offset: 1, opacity: 0 }], { duration: 700 });
  });
  return <div ref={el} className="zs-fx-glow" style={boxStyle(item.at)} />;
}

/**
 * The id as key keeps each item's component, and so its running animation, in place while others
 * are added or removed. The default branch is typed as a glow, so a new kind without its own case
 * fails the type check.
 */
function renderItem(item: Item): ReactNode {
  switch (item.kind) {
    case 'fly':
      return <FlyItem key={item.id} item={item} />;
    case 'badge':
      return <BadgeItem key={item.id} item={item} />;
    case 'gate':
      return <GateItem key={item.id} item={item} />;
    case 'arrows':
      return <ArrowsItem key={item.id} item={item} />;
    case 'wedges':
      return <WedgesItem key={item.id} item={item} />;
    case 'confetti':
      return <ConfettiItem key={item.id} item={item} />;
    default:
      return <GlowItem key={item.id} item={item} />;
  }
}

export const MangoFx = forwardRef<MangoFxHandle>(function MangoFx(_props, ref) {
  const [items, setItems] = useState<Item[]>([]);
  // Ids keep counting up for the life of the layer, so no two items share a key even when the same
  // effect is repeated.
  const nextId = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  // The flag is set again on each run because a ref keeps its value if the effect is torn down and
  // set up once more. The cleanup clears the waiting timers, so a delayed flight cannot start
  // after the layer has gone.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // The handle is built once, so callers can keep it across renders. That works because it touches
  // just refs and the state setter, which do not go stale; a prop or state value read in here
  // would.
  useImperativeHandle(ref, () => {
    const add = (body: ItemBody): Promise<void> =>
      new Promise<void>((resolve) => {
        // Nothing is queued after unmount, and the promise is left pending rather than resolved,
        // so follow-up steps do not run for a page that has gone.
        if (!mounted.current) return;
        const id = nextId.current++;
        const item = {
          ...body,
          id,
          reduced: prefersReducedMotion(),
          done: () => {
            // The updater form works on the latest list. Several items can finish before the next
            // render, and filtering a captured list would bring finished ones back.
            setItems((list) => list.filter((i) => i.id !== id));
            resolve();
          },
        } as Item;
        setItems((list) => [...list, item]);
      });
    // This waits first and then starts the item, so a delayed flight is absent from the page until
    // its turn. The outer promise covers both the wait and the run.
    const after = (ms: number, run: () => Promise<void>): Promise<void> =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.current.delete(t);
          void run().then(resolve);
        }, ms);
        timers.current.add(t);
      });
    const handle: MangoFxHandle = {
      fly: (o) => {
        const options = { card: o.card, chosen: o.chosen ?? null, from: o.from, to: o.to, ms: o.ms ?? 480, r0: o.r0 ?? 0, r1: o.r1 ?? 0, land: o.land ?? true, fade: o.fade ?? false, flip: o.flip ?? false };
        const delay = o.delay ?? 0;
        // A delay of zero or less skips the timer and adds the item in the same call.
        return delay > 0 ? after(delay, () => add({ kind: 'fly', options })) : add({ kind: 'fly', options });
      },
      burst: ({ count, from, to, label }) => {
        const reduced = prefersReducedMotion();
        // The badge outlasts the cards. For 4 cards it stays 4 * 90 + 460 + 1000 = 1820 ms, while
        // the last card leaves at 270 ms and arrives at 730.
        handle.badge(to, label, reduced ? 1200 : count * 90 + 460 + 1000, 'draw');
        // With reduced motion no cards fly and the promise resolves at once, with the badge still
        // on show.
        if (reduced) return Promise.resolve();
        const land = seatCardBox(to, from.w);
        // Cards leave 90 ms apart and fan out around zero: for 4 of them the end angles are -10.5,
        // -3.5, 3.5 and 10.5. They fade at the seat instead of landing. A count of 0 sends none
        // and resolves immediately.
        return Promise.all(
          Array.from({ length: count }, (_, i) =>
            handle.fly({ card: null, from, to: land, delay: i * 90, ms: 460, r0: -6, r1: (i - (count - 1) / 2) * 7, land: false, fade: true }),
          ),
        ).then(() => undefined);
      },
      badge: (at, text, ms = 1400, tone = 'draw') => {
        void add({ kind: 'badge', at, text, ms, tone });
      },
      gate: (at, color) => add({ kind: 'gate', at, color }),
      arrows: (at, color, direction) => add({ kind: 'arrows', at, color, direction }),
      wedges: (at, chosen) => add({ kind: 'wedges', at, chosen }),
      confetti: (at) => (prefersReducedMotion() ? handle.glow(at) : add({ kind: 'confetti', at })),
      glow: (at) => add({ kind: 'glow', at }),
    };
    return handle;
  }, []);

  // No layer exists while nothing is running. The document check covers rendering outside a
  // browser, where there is no body to attach to.
  if (items.length === 0 || typeof document === 'undefined') return null;
  // Attaching to the body keeps the effects clear of clipping and transforms on the page's own
  // containers.
  return createPortal(
    <div className="zs-fx" aria-hidden="true">
      {items.map(renderItem)}
    </div>,
    document.body,
  );
});
