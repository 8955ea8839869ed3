// The one canvas of the drawing game: the artist's pad (draw), the live view (view) and the gallery
// tile (still). It paints a growing op list with a paced replay, and in draw mode turns pointer
// input into stroke pieces and fills that it offers to its owner.
import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { logDrawSync } from './sync';
import { BRUSH_WIDTHS, CANVAS_HEIGHT, CANVAS_WIDTH, DRAW_PALETTE, ERASER_COLOR, foldDrawOps, parseDrawOp, PAPER_COLOR, type DrawOp, type FillOp, type StrokeOp } from './ops';
import { clearDrawCanvas, drawOpWeight, floodFill, paintDrawOp, paintStroke } from './paint';

/**
 * A piece older than this goes out on the next pointer move. No timer checks it, so a pointer held
 * still sends nothing until it moves or lifts.
 */
export const STROKE_FLUSH_MS = 140;
/**
 * The count includes the joint point repeated from the piece before, so each later full piece adds
 * 179 new points.
 */
export const STROKE_PIECE_POINTS = 180;
/**
 * Caps the loop steps of one full flush, where neither points nor time are limited.
 */
export const REPLAY_FLUSH_STEPS = 40000;
/** Pointer samples closer than this (in units) to the last kept point are dropped. */
export const MIN_POINT_GAP = 2.5;

export type DrawCanvasMode = 'draw' | 'view' | 'still';
export type DrawTool = 'pen' | 'fill' | 'eraser';

/**
 * The owner holds the op list and the canvas only remembers how many entries it has taken in. The
 * list may therefore only grow under one resetKey; an entry changed in place, with the length
 * unchanged, is not noticed.
 */
export interface DrawCanvasProps {
  ops: readonly string[];
  resetKey: string;
  mode: DrawCanvasMode;
  tool?: DrawTool;
  color?: number;
  size?: number;
  /**
   * Only an explicit false refuses the op. Returning nothing accepts it, and the owner must then
   * append it to ops, because the canvas already counts it as painted.
   */
  onOp?: (op: DrawOp) => boolean | void;
  label: string;
  className?: string;
  roomCode?: string;
  connectionId?: string;
}

/**
 * Progress of the replay, kept in a ref so that frames can change it without a render. Ops move
 * from `queue` to `known` as they are painted, and `known` is what a later undo or clear is folded
 * from.
 */
interface Replay {
  key: string | null;
  /**
   * Counts the entries of ops taken in, including those still queued and those that could not be
   * parsed, so it is an index into ops and not a measure of visible ink.
   */
  painted: number;
  known: DrawOp[];
  queue: DrawOp[];
  /**
   * Points of the first queued stroke that are already painted, which lets a long stroke continue
   * in the next frame.
   */
  cursor: number;
  pointsLeft: number;
  frame: number | null;
  reduced: boolean;
  nextId: number;
}

interface Stroke {
  id: number;
  last: [number, number];
  /**
   * The unsent points as flat x, y pairs. After a send it starts with the last point sent.
   */
  segment: number[];
  sentAt: number;
  color: number;
  size: number;
}

const nowMs = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

function reducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/**
 * Everything that changes per sample or frame lives in refs, so drawing causes no render. Layout
 * effects run in the order they are written: first the latest props, then the context, then the
 * ops, which need both.
 */
function DrawCanvasImpl(props: DrawCanvasProps) {
  const { ops, resetKey, mode, tool = 'pen', label, className } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const cursorRef = useRef<HTMLDivElement>(null);
  const contextRef = useRef<CanvasRenderingContext2D | null>(null);
  const replay = useRef<Replay>({ key: null, painted: 0, known: [], queue: [], cursor: 0, pointsLeft: 0, frame: null, reduced: false, nextId: 1 });
  const stroke = useRef<Stroke | null>(null);
  // The latest props for event handlers and frames.
  const live = useRef(props);
  useLayoutEffect(() => {
    live.current = props;
  });

  const context = (): CanvasRenderingContext2D | null => contextRef.current;

  /** One replay call: paints queued ops within the frame's budget. */
  const runReplay = (full: boolean): void => {
    const r = replay.current;
    const ctx = context();
    const started = nowMs();
    const paced = !full && !r.reduced && live.current.mode === 'view';
    // A paced frame takes a twelfth of the backlog, between 12 and 2048 points: 1200 waiting gives
    // 100, and 60 waiting gives 12. Unpaced frames get the full 2048.
    let budget = full ? Infinity : paced ? Math.min(2048, Math.max(12, Math.ceil(r.pointsLeft / 12))) : 2048;
    const maxSteps = full ? REPLAY_FLUSH_STEPS : 128;
    const timeLimit = full ? Infinity : paced ? 5 : 12;
    let steps = 0;
    while (r.queue.length > 0 && budget > 0 && steps < maxSteps) {
      const op = r.queue[0];
      if (op.t === 'u' || op.t === 'c') {
        r.known.push(op);
        r.queue.shift();
        // The folded picture goes back to the front of the queue and `known` starts empty, because
        // these ops enter it again as they are repainted. With strokes A and B known, an undo
        // leaves A queued ahead of whatever was waiting.
        r.queue = [...foldDrawOps(r.known), ...r.queue];
        r.known = [];
        r.cursor = 0;
        r.pointsLeft = r.queue.reduce((sum, o) => sum + drawOpWeight(o), 0);
        if (ctx) clearDrawCanvas(ctx);
        budget -= 4;
      } else if (op.t === 'f') {
        // A fill is painted whole, and only after the ops before it, since its area depends on the
        // pixels already there.
        if (ctx) paintDrawOp(ctx, op);
        r.known.push(op);
        r.queue.shift();
        r.pointsLeft -= 4;
        budget -= 4;
      } else {
        const total = op.p.length >> 1;
        // With 300 points and a budget of 100, this frame paints points 0 to 100 and the next one
        // resumes at 100.
        const to = Math.min(total, r.cursor + budget);
        if (to > r.cursor) {
          if (ctx) paintStroke(ctx, op, r.cursor, to);
          budget -= to - r.cursor;
          r.pointsLeft -= to - r.cursor;
          r.cursor = to;
        }
        // A stroke without points also ends here, so it cannot block the queue.
        if (r.cursor >= total) {
          r.known.push(op);
          r.queue.shift();
          r.cursor = 0;
        }
      }
      steps += 1;
      // The time is checked after a step, so even a slow frame makes some progress.
      if (nowMs() - started >= timeLimit) break;
    }
    if (r.queue.length === 0) r.pointsLeft = 0;
    const took = nowMs() - started;
    if (took >= 50) {
      logDrawSync('replay_slow', {
        room: live.current.roomCode,
        connectionId: live.current.connectionId,
        queueDepth: r.queue.length,
        count: r.pointsLeft,
        durationMs: Math.round(took),
      });
    }
  };

  const requestFrame = (): void => {
    const r = replay.current;
    if (r.frame !== null || r.queue.length === 0) return;
    r.frame = requestAnimationFrame(() => {
      // Cleared before the next request, otherwise the guard above would see a frame still pending
      // and the replay would stop after one.
      r.frame = null;
      runReplay(false);
      requestFrame();
    });
  };

  const cancelFrame = (): void => {
    const r = replay.current;
    if (r.frame !== null) cancelAnimationFrame(r.frame);
    r.frame = null;
  };

  /** Sends the stroke's segment as a piece; false when the owner refused it (the stroke ends). */
  const sendPiece = (final: boolean): boolean => {
    const s = stroke.current;
    if (!s) return false;
    const count = s.segment.length >> 1;
    // A lone point in the middle of a stroke is either the opening dot or the joint already sent,
    // so it waits. At the end it does go out, which is how a tap becomes a stroke.
    if (count === 0 || (count === 1 && !final)) return true;
    const op: StrokeOp = { t: 's', i: s.id, c: s.color, w: s.size, p: s.segment.slice() };
    if (live.current.onOp?.(op) === false) {
      stroke.current = null;
      return false;
    }
    const r = replay.current;
    // The piece is already on the canvas, so it counts as painted before the owner's list contains
    // it. With 5 entries painted this makes 6, and when the list arrives with 6 nothing is drawn
    // twice.
    r.painted += 1;
    r.known.push(op);
    // Keeping the last point makes the next piece start where this one ended, without a gap.
    s.segment = s.segment.slice(-2);
    s.sentAt = nowMs();
    return true;
  };

  // One lift can fire both pointer up and lost capture. The second call finds no stroke and does
  // nothing.
  const endStroke = (): void => {
    if (!stroke.current) return;
    sendPiece(true);
    stroke.current = null;
  };

  // Mount: the context, paper and the reduced-motion preference.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    let ctx: CanvasRenderingContext2D | null;
    try {
      // The hint suits flood fills, which read pixels back. Without a context the canvas paints
      // nothing, but input and sending still work.
      ctx = canvas?.getContext('2d', { willReadFrequently: true }) ?? null;
    } catch {
      ctx = null;
    }
    contextRef.current = ctx;
    if (ctx) clearDrawCanvas(ctx);
    replay.current.reduced = reducedMotion();
    const r = replay.current;
    return () => {
      if (r.frame !== null) cancelAnimationFrame(r.frame);
      r.frame = null;
    };
  }, []);

  // New ops or a new picture.
  useLayoutEffect(() => {
    const r = replay.current;
    // The stored key starts as null, so the first run always resets. A list shorter than what was
    // painted cannot be a continuation and is treated as a new picture. A stroke in progress is
    // dropped without a final send.
    if (resetKey !== r.key || ops.length < r.painted) {
      cancelFrame();
      r.key = resetKey;
      r.painted = 0;
      r.known = [];
      r.queue = [];
      r.cursor = 0;
      r.pointsLeft = 0;
      stroke.current = null;
      r.nextId = 1;
      const ctx = context();
      if (ctx) clearDrawCanvas(ctx);
    }
    if (ops.length > r.painted) {
      for (let k = r.painted; k < ops.length; k += 1) {
        const op = parseDrawOp(ops[k]);
        if (!op) continue;
        // Keeps the next id above every id seen: 41 followed by 7 still gives 42.
        if ((op.t === 's' || op.t === 'f') && op.i >= r.nextId) r.nextId = op.i + 1;
        r.queue.push(op);
        r.pointsLeft += drawOpWeight(op);
      }
      // Skipped entries count too, otherwise the index would no longer match the list and later
      // ops would be queued again.
      r.painted = ops.length;
      requestFrame();
    }
    // The replay reads the props through `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ops, resetKey]);

  // Leaving draw mode makes the final send.
  useEffect(() => {
    if (mode !== 'draw') {
      endStroke();
      if (cursorRef.current) cursorRef.current.style.display = 'none';
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  // Maps screen pixels to whole canvas units: shown at half size, 50 px from the left edge is unit
  // 100. Clamping keeps points on the canvas when a captured pointer leaves it, and an element
  // without a size is read as one pixel per unit.
  const pointOf = (event: { clientX: number; clientY: number }): [number, number] => {
    const rect = canvasRef.current!.getBoundingClientRect();
    const w = rect.width || CANVAS_WIDTH;
    const h = rect.height || CANVAS_HEIGHT;
    return [Math.round(clamp(((event.clientX - rect.left) / w) * CANVAS_WIDTH, 0, CANVAS_WIDTH)), Math.round(clamp(((event.clientY - rect.top) / h) * CANVAS_HEIGHT, 0, CANVAS_HEIGHT))];
  };

  const moveCursor = (event: React.PointerEvent<HTMLCanvasElement>): void => {
    const el = cursorRef.current;
    const canvas = canvasRef.current;
    if (!el || !canvas) return;
    if (live.current.mode !== 'draw' || event.pointerType === 'touch') {
      el.style.display = 'none';
      return;
    }
    const rect = canvas.getBoundingClientRect();
    const current = live.current;
    const d = current.tool === 'fill' ? 16 : (BRUSH_WIDTHS[current.size ?? 1] ?? 10);
    // The brush is given in canvas units, so the cursor shrinks with the canvas: 48 units at half
    // size is 24 px. It never goes below 6 px.
    const px = Math.max(6, (d * (rect.width || CANVAS_WIDTH)) / CANVAS_WIDTH);
    el.style.display = 'block';
    el.style.width = `${px}px`;
    el.style.height = `${px}px`;
    el.style.left = `${event.clientX - rect.left}px`;
    el.style.top = `${event.clientY - rect.top}px`;
    el.style.setProperty('--draw-cursor-tint', current.tool === 'eraser' ? PAPER_COLOR : (DRAW_PALETTE[current.color ?? 0] ?? DRAW_PALETTE[0]));
  };

  const onPointerDown = (event: React.PointerEvent<HTMLCanvasElement>): void => {
    const current = live.current;
    if (current.mode !== 'draw' || !event.isPrimary) return;
    event.preventDefault();
    const r = replay.current;
    // New ink goes straight onto the canvas and follows the queued ops in order, so these have to
    // be painted first.
    if (r.queue.length > 0) {
      cancelFrame();
      runReplay(true);
      if (r.queue.length > 0) return;
    }
    const [x, y] = pointOf(event);
    const ink = current.color ?? 0;
    if ((current.tool ?? 'pen') === 'fill') {
      const op: FillOp = { t: 'f', i: r.nextId, c: ink, x, y };
      // The owner is asked before anything is painted, so a refused fill leaves the picture and
      // the id counter as they were.
      if (current.onOp?.(op) === false) return;
      r.nextId += 1;
      const ctx = context();
      if (ctx) floodFill(ctx, x, y, DRAW_PALETTE[ink] ?? DRAW_PALETTE[0]);
      r.painted += 1;
      r.known.push(op);
      return;
    }
    try {
      canvasRef.current?.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
    // Colour and size are fixed at the press, so changing the tool halfway does not alter this
    // stroke.
    const s: Stroke = { id: r.nextId, last: [x, y], segment: [x, y], sentAt: nowMs(), color: current.tool === 'eraser' ? ERASER_COLOR : ink, size: current.size ?? 1 };
    r.nextId += 1;
    stroke.current = s;
    const ctx = context();
    if (ctx) paintStroke(ctx, { c: s.color, w: s.size, p: [x, y] }, 0, 1);
    moveCursor(event);
  };

  const onPointerMove = (event: React.PointerEvent<HTMLCanvasElement>): void => {
    moveCursor(event);
    const s = stroke.current;
    if (!s || live.current.mode !== 'draw') return;
    event.preventDefault();
    const native = event.nativeEvent as PointerEvent;
    const samples = typeof native.getCoalescedEvents === 'function' ? native.getCoalescedEvents() : [];
    // The browser may merge several samples into one move event. Using them all gives a smoother
    // line; where there are none, the event itself is the sample.
    const list: { clientX: number; clientY: number }[] = samples.length > 0 ? samples : [event];
    const ctx = context();
    for (const sample of list) {
      const current = stroke.current;
      if (!current) return;
      const [x, y] = pointOf(sample);
      // The distance is taken from the last kept point and not from the previous sample, so slow
      // movement adds up: two steps of 2 units make 4, and the second one is kept.
      if (Math.hypot(x - current.last[0], y - current.last[1]) < MIN_POINT_GAP) continue;
      if (ctx) paintStroke(ctx, { c: current.color, w: current.size, p: [current.last[0], current.last[1], x, y] }, 1, 2);
      current.last = [x, y];
      current.segment.push(x, y);
      // Checked within the loop, so one event with many samples cannot push a piece past the
      // limit. A refusal has already ended the stroke.
      if (current.segment.length >> 1 >= STROKE_PIECE_POINTS && !sendPiece(false)) return;
    }
    const current = stroke.current;
    if (current && (current.segment.length >> 1 >= STROKE_PIECE_POINTS || nowMs() - current.sentAt > STROKE_FLUSH_MS)) sendPiece(false);
  };

  const onPointerEnd = (): void => endStroke();

  // Only hides the brush cursor; a captured stroke goes on outside the canvas.
  const onPointerLeave = (): void => {
    if (cursorRef.current) cursorRef.current.style.display = 'none';
  };

  return (
    <div className={['draw-canvas', className].filter(Boolean).join(' ')} data-mode={mode} data-tool={tool} style={{ '--draw-aspect': `${CANVAS_WIDTH} / ${CANVAS_HEIGHT}` } as CSSProperties}>
      <canvas
        ref={canvasRef}
        width={CANVAS_WIDTH}
        height={CANVAS_HEIGHT}
        role="img"
        aria-label={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onPointerLeave={onPointerLeave}
      />
      {mode === 'draw' ? <div ref={cursorRef} className="draw-canvas-cursor" aria-hidden="true" style={{ display: 'none' }} /> : null}
    </div>
  );
}

/** Re-renders only when a prop changes. */
export const DrawCanvas = memo(DrawCanvasImpl);
