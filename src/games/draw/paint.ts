// Painting drawing ops onto a 2D context of the drawing surface. Strokes are canvas paths with
// round caps; a fill is a scanline flood over the pixels with a one-pixel fringe pass so it meets
// its anti-aliased outline without a pale seam.
import { BRUSH_WIDTHS, CANVAS_HEIGHT, CANVAS_WIDTH, DRAW_PALETTE, PAPER_COLOR, type DrawOp, type StrokeOp } from './ops';

/** A pixel within this channel-difference sum of the seed belongs to the fill's region. */
export const FILL_TOLERANCE = 96;
/** A seed this close to the fill colour already has it: nothing to do. */
export const FILL_SAME = 8;
/** Unfilled neighbours lighter than the seed's sum minus this join the fill (the fringe). */
export const FILL_FRINGE = 260;

const paletteColor = (index: number): string => DRAW_PALETTE[index] ?? DRAW_PALETTE[0];

/** Paints the stroke's points from `from` up to (not including) `to`, clamped to its points. */
export function paintStroke(context: CanvasRenderingContext2D, stroke: Pick<StrokeOp, 'c' | 'w' | 'p'>, from: number, to: number): void {
  const points = stroke.p.length >> 1;
  const end = Math.min(to, points);
  const start = Math.max(0, from);
  if (end <= start) return;
  const color = paletteColor(stroke.c);
  const width = BRUSH_WIDTHS[stroke.w] ?? 10;
  context.fillStyle = color;
  context.strokeStyle = color;
  if (points === 1) {
    context.beginPath();
    context.arc(stroke.p[0], stroke.p[1], width / 2, 0, Math.PI * 2);
    context.fill();
    return;
  }
  context.lineWidth = width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  // A continuation starts at the point before it, so the pieces join.
  const first = Math.max(0, start - 1);
  context.moveTo(stroke.p[first * 2], stroke.p[first * 2 + 1]);
  if (end - first === 1) context.lineTo(stroke.p[first * 2] + 0.01, stroke.p[first * 2 + 1]);
  for (let k = first + 1; k < end; k += 1) context.lineTo(stroke.p[k * 2], stroke.p[k * 2 + 1]);
  context.stroke();
}

function hexRgb(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  return Number.isFinite(n) ? [(n >> 16) & 255, (n >> 8) & 255, n & 255] : [0, 0, 0];
}

/**
 * Flood-fills the pixels of `data` (RGBA, `width` × `height`) around (x, y) with the colour.
 * Alpha is ignored throughout; written pixels are fully opaque. Returns whether anything changed.
 */
export function floodFillPixels(data: Uint8ClampedArray, width: number, height: number, x: number, y: number, colour: string): boolean {
  const sx = Math.min(width - 1, Math.max(0, Math.round(x)));
  const sy = Math.min(height - 1, Math.max(0, Math.round(y)));
  const [fr, fg, fb] = hexRgb(colour);
  const at = (sy * width + sx) * 4;
  const r0 = data[at];
  const g0 = data[at + 1];
  const b0 = data[at + 2];
  if (Math.abs(r0 - fr) + Math.abs(g0 - fg) + Math.abs(b0 - fb) < FILL_SAME) return false;
  const filled = new Uint8Array(width * height);
  const belongs = (p: number): boolean => {
    if (filled[p]) return false;
    const o = p * 4;
    return Math.abs(data[o] - r0) + Math.abs(data[o + 1] - g0) + Math.abs(data[o + 2] - b0) <= FILL_TOLERANCE;
  };
  const paint = (p: number): void => {
    const o = p * 4;
    data[o] = fr;
    data[o + 1] = fg;
    data[o + 2] = fb;
    data[o + 3] = 255;
  };
  const stack: number[] = [sy * width + sx];
  while (stack.length > 0) {
    const seed = stack.pop()!;
    if (!belongs(seed)) continue;
    const row = Math.floor(seed / width);
    const rowStart = row * width;
    let px = seed - rowStart;
    while (px > 0 && belongs(rowStart + px - 1)) px -= 1;
    let aboveRun = false;
    let belowRun = false;
    while (px < width && belongs(rowStart + px)) {
      const p = rowStart + px;
      filled[p] = 1;
      paint(p);
      if (row > 0) {
        const up = p - width;
        const inside = belongs(up);
        if (inside && !aboveRun) stack.push(up);
        aboveRun = inside;
      }
      if (row < height - 1) {
        const down = p + width;
        const inside = belongs(down);
        if (inside && !belowRun) stack.push(down);
        belowRun = inside;
      }
      px += 1;
    }
  }
  // The fringe: light unfilled pixels touching the region, collected first, then painted.
  const threshold = r0 + g0 + b0 - FILL_FRINGE;
  const fringe: number[] = [];
  for (let py = 0; py < height; py += 1) {
    for (let qx = 0; qx < width; qx += 1) {
      const p = py * width + qx;
      if (filled[p]) continue;
      const touches = (qx > 0 && filled[p - 1]) || (qx < width - 1 && filled[p + 1]) || (py > 0 && filled[p - width]) || (py < height - 1 && filled[p + width]);
      if (!touches) continue;
      const o = p * 4;
      if (data[o] + data[o + 1] + data[o + 2] > threshold) fringe.push(p);
    }
  }
  for (const p of fringe) paint(p);
  return true;
}

/** Fills the region around the point with a "#rrggbb" colour. */
export function floodFill(context: CanvasRenderingContext2D, x: number, y: number, colour: string): void {
  const width = context.canvas?.width || CANVAS_WIDTH;
  const height = context.canvas?.height || CANVAS_HEIGHT;
  const image = context.getImageData(0, 0, width, height);
  if (floodFillPixels(image.data, width, height, x, y, colour)) context.putImageData(image, 0, 0);
}

/** Paper over the whole surface, whatever transform or blend mode is in force. */
export function clearDrawCanvas(context: CanvasRenderingContext2D): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'source-over';
  context.globalAlpha = 1;
  context.fillStyle = PAPER_COLOR;
  context.fillRect(0, 0, context.canvas?.width || CANVAS_WIDTH, context.canvas?.height || CANVAS_HEIGHT);
  context.restore();
}

/** A whole stroke or a fill; undo and clear are the replay's business. */
export function paintDrawOp(context: CanvasRenderingContext2D, op: DrawOp): void {
  if (op.t === 's') paintStroke(context, op, 0, op.p.length >> 1);
  else if (op.t === 'f') floodFill(context, op.x, op.y, paletteColor(op.c));
}

/** A stroke weighs its points, every other op 4: replay budgets count in weight. */
export const drawOpWeight = (op: DrawOp): number => (op.t === 's' ? op.p.length >> 1 : 4);
