// The flat dial in the player's hand: the static face, and the control that a guesser turns by
// dragging, with the arrow keys or the nudge buttons, and that every other card shows read-only.
import { memo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { vibrate } from '../../lib/haptics';
import { dialBucket, dialKeyTarget, dialValueFromPoint, settleDialValue } from './dial-control';
import { DIAL_FRAME, DIAL_PALETTE, dialAngle, dialArcPath, dialPoint, dialSpectrumColor } from './dial-geometry';

const R = DIAL_FRAME.radius;
const HUB_R = 0.22 * R;
const RING_R = 0.93 * R;
const { hubX: HX, hubY: HY } = DIAL_FRAME;

/** The dial's static picture, built once: backing, spectrum, ticks and the hub disc. */
export const DialFace = memo(function DialFace() {
  // Fifty wedges of 2 units cover 0 to 100. Each runs 0.15 past its end so that neighbours overlap
  // and no hairline shows between them, and takes its colour from its middle value: wedge 0 spans
  // 0 to 2.15 and is coloured for 1.
  const segments = Array.from({ length: 50 }, (_, i) => (
    <path key={i} d={dialArcPath(2 * i, 2 * i + 2.15, HUB_R, RING_R)} fill={dialSpectrumColor(2 * i + 1)} />
  ));
  // One more tick than wedges, because both ends get one: 0, 2, up to 100. Multiples of 10 reach
  // further inwards and are thicker.
  const ticks = Array.from({ length: 51 }, (_, i) => {
    const value = 2 * i;
    const long = value % 10 === 0;
    const from = dialPoint(value, long ? 0.8 * R : 0.86 * R);
    const to = dialPoint(value, RING_R);
    return <line key={value} x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke="rgba(11,29,38,.7)" strokeWidth={long ? 3.2 : 1.6} strokeLinecap="round" />;
  });
  return (
    <g className="dl-face" aria-hidden="true">
      <path d="M2 214A198 198 0 0 1 398 214Z" fill="#1b3440" stroke="#9fb1bb" strokeWidth={5} />
      {segments}
      {ticks}
      <circle cx={HX} cy={HY} r={HUB_R} fill="#10242e" />
    </g>
  );
});

export interface DialControlProps {
  value: number;
  /**
   * Without it the dial is read-only, just as when `disabled` is set.
   */
  onChange?: (value: number) => void;
  disabled?: boolean;
  target?: number | null;
  marker?: number | null;
  /**
   * Used as the pin's React key: a new value mounts the pin afresh, which lets an entry animation
   * run again.
   */
  targetKey?: string;
  left: string;
  right: string;
  label?: string;
}

/** A short vibration where the platform has one; a refusal is ignored. */
export function dialBuzz(ms: number) {
  // Errors are swallowed so that a failed vibration cannot interrupt the move that caused it.
  try {
    vibrate(ms);
  } catch {
    // No vibration here.
  }
}

/**
 * A controlled dial: it draws `value` and reports moves through `onChange`, keeping no copy to
 * draw from. Dragging, keys and nudge buttons all end in `set`, so settling, ticking and the
 * read-only rule live in one place.
 */
export function DialControl({ value, onChange, disabled = false, target = null, marker = null, targetKey, left, right, label = 'Your guess' }: DialControlProps) {
  const live = Boolean(onChange) && !disabled;
  const svgRef = useRef<SVGSVGElement | null>(null);
  // A ref, as starting or ending a drag changes nothing on screen and needs no render.
  const dragging = useRef(false);
  const bucket = useRef(dialBucket(value));
  const seen = useRef(value);
  // Counts the bucket crossings made by the player. It serves as the needle's key and picks its
  // tick class.
  const [ticks, setTicks] = useState(0);
  // The bucket follows the value the control is given, so only the player's own moves tick.
  if (seen.current !== value) {
    // After the player's own move this computes the bucket `set` has already stored, so nothing
    // changes. After a move from outside, it keeps the next drag from ticking for a distance the
    // player did not turn.
    seen.current = value;
    bucket.current = dialBucket(value);
  }

  const set = (requested: number) => {
    // The raw request is settled before anything else, so `value - 1` from a nudge at the left end
    // goes through the same rule as a pointer position.
    const next = settleDialValue(requested);
    if (!live || !onChange) return;
    const b = dialBucket(next);
    // Ticks once per bucket entered, not once per pointer event, so small moves within a bucket
    // stay silent. `onChange` is called in either case.
    if (b !== bucket.current) {
      bucket.current = b;
      setTicks((n) => n + 1);
      dialBuzz(4);
    }
    onChange(next);
  };

  const fromPointer = (event: PointerEvent<SVGSVGElement>) => {
    const svg = svgRef.current;
    const matrix = svg?.getScreenCTM();
    // `getScreenCTM` may return null, for example when the picture is not rendered; the event is
    // then dropped.
    if (!svg || !matrix) return;
    // Through the inverse of the screen transform, so any scaling of the picture is undone.
    const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse());
    set(dialValueFromPoint(point.x, point.y));
  };

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (!live) return;
    dragging.current = true;
    try {
      // Capture keeps move and release events coming to the dial when the finger leaves it, so a
      // drag does not break off at the edge.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the drag still follows it over the dial.
    }
    // The press itself already sets the value, so a plain tap turns the needle there.
    fromPointer(event);
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    // Hovering without a press does nothing. If the dial is disabled mid-drag, `set` still refuses
    // the move.
    if (dragging.current) fromPointer(event);
  };
  const stop = () => {
    dragging.current = false;
  };
  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    if (!live) return;
    const asked = dialKeyTarget(value, event.key, event.shiftKey);
    // Null means the key is not one of the dial's. Returning before `preventDefault` leaves such
    // keys, Tab for instance, to the browser.
    if (asked === null) return;
    event.preventDefault();
    set(asked);
  };

  // The needle is left out only on a read-only dial that has a marker to show instead.
  const showNeedle = Boolean(onChange) || marker === null;
  // Drawn lying to the right of the hub and then rotated into place. The angle is negated because
  // a positive SVG rotation turns clockwise.
  const pin =
    target === null ? null : (
      <g key={targetKey} className="dl-pin" transform={`rotate(${-dialAngle(target)} ${HX} ${HY})`}>
        <rect x={HX + HUB_R} y={HY - 3} width={0.74 * R} height={6} rx={3} fill={DIAL_PALETTE.gold} />
        <circle cx={HX + 0.96 * R} cy={HY} r={10} fill={DIAL_PALETTE.gold} stroke="#7a5208" strokeWidth={2} />
      </g>
    );
  // A needle on the very spot of the pin would hide it: the pin then lies over the needle.
  const pinOnTop = target !== null && showNeedle && settleDialValue(value) === settleDialValue(target);
  const tip = dialPoint(value, 0.98 * R);
  const ring = marker === null ? null : dialPoint(marker, 186);
  // The two classes alternate: tick 1 gives `is-tick-a`, tick 2 `is-tick-b`. Before the first tick
  // there is neither, so the needle does not animate on mount.
  const needleClass = ticks === 0 ? 'dl-needle' : `dl-needle ${ticks % 2 ? 'is-tick-a' : 'is-tick-b'}`;
  const ends = `${left} to ${right}`;
  // A live dial is a focusable slider with its range and value. A read-only one is announced as a
  // picture naming just the two ends, so the value is not spoken.
  const a11y = live
    ? {
        role: 'slider',
        tabIndex: 0,
        'aria-label': `${label}: ${ends}`,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': value,
        'aria-valuetext': `${value} of 100`,
      }
    : { role: 'img', 'aria-label': `The dial: ${ends}` };

  return (
    <div className={`dl-control${live ? ' is-live' : ''}`}>
      <div className="dl-control-row">
        {live ? (
          <button type="button" className="dl-nudge" aria-label="Nudge left" onClick={() => set(value - 1)}>
            ‹
          </button>
        ) : null}
        <svg
          ref={svgRef}
          className="dl-dial"
          viewBox={`0 0 ${DIAL_FRAME.width} ${DIAL_FRAME.height}`}
          {...a11y}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={stop}
          onPointerCancel={stop}
          onKeyDown={onKeyDown}
        >
          <DialFace />
          {target !== null && !pinOnTop ? pin : null}
          {ring ? <circle key={`marker-${marker}`} className="dl-marker" cx={ring.x} cy={ring.y} r={12} fill="#fff" stroke={DIAL_PALETTE.ink} strokeWidth={4} /> : null}
          {showNeedle ? (
            <g key={ticks} className={needleClass}>
              <line x1={HX} y1={HY} x2={tip.x} y2={tip.y} stroke="#fff" strokeWidth={6} strokeLinecap="round" />
              <circle cx={tip.x} cy={tip.y} r={15} fill="#fff" stroke={DIAL_PALETTE.ink} strokeWidth={4} />
              <circle cx={HX} cy={HY} r={13} fill="#fff" stroke={DIAL_PALETTE.ink} strokeWidth={4} />
            </g>
          ) : null}
          {pinOnTop ? pin : null}
        </svg>
        {live ? (
          <button type="button" className="dl-nudge" aria-label="Nudge right" onClick={() => set(value + 1)}>
            ›
          </button>
        ) : null}
      </div>
      <div className="dl-ends" aria-hidden="true">
        <span className="dl-end is-left">{left}</span>
        <span className="dl-end is-right">{right}</span>
      </div>
    </div>
  );
}
