// Drawings travel as a log of small operations, never as pixels. Every producer (the artist's
// pad, the server's AI artist) and every consumer (canvas, gallery, story image) goes through the
// one validator here, and the canonical text is an op's identity on the wire.

export const CANVAS_WIDTH = 1000;
export const CANVAS_HEIGHT = 750;

/** 16 inks offered to the artist, then the paper (index 16), which the eraser paints. */
export const DRAW_PALETTE = [
  '#1f1a2e',
  '#5b5670',
  '#a9a3b8',
  '#ffffff',
  '#ff4d4d',
  '#ff9a3c',
  '#ffd93d',
  '#a8e05f',
  '#2fbf71',
  '#22c3c3',
  '#4aa8ff',
  '#3b5bdb',
  '#8e5cf7',
  '#ff6fb5',
  '#8b5a2b',
  '#f6c9a0',
  '#fffdf7',
] as const;

export const PALETTE_NAMES = [
  'Ink black',
  'Slate',
  'Silver',
  'White',
  'Red',
  'Orange',
  'Sunshine yellow',
  'Lime',
  'Green',
  'Teal',
  'Sky blue',
  'Blue',
  'Violet',
  'Pink',
  'Brown',
  'Peach',
] as const;

export const PAPER_COLOR = '#fffdf7';
export const ERASER_COLOR = 16;

/** Full line widths (dot diameters) by width index; index 1 is the default. */
export const BRUSH_WIDTHS = [5, 10, 18, 30, 48] as const;
export const DEFAULT_BRUSH = 1;

export const MAX_OP_ID = 1_000_000;
/** Points of one stroke piece, as a flat x, y list: 1 to 300 points. */
export const MAX_STROKE_NUMBERS = 600;

export interface StrokeOp {
  t: 's';
  i: number;
  c: number;
  w: number;
  p: number[];
}

export interface FillOp {
  t: 'f';
  i: number;
  c: number;
  x: number;
  y: number;
}

export interface UndoOp {
  t: 'u';
}

export interface ClearOp {
  t: 'c';
}

export type DrawOp = StrokeOp | FillOp | UndoOp | ClearOp;
/** A stroke or a fill: what the picture is made of. */
export type VisibleOp = StrokeOp | FillOp;

const isIntIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function validPoints(value: unknown): value is number[] {
  if (!Array.isArray(value)) return false;
  const n = value.length;
  if (n < 2 || n > MAX_STROKE_NUMBERS || n % 2 !== 0) return false;
  for (let k = 0; k < n; k += 2) {
    if (!isIntIn(value[k], 0, CANVAS_WIDTH) || !isIntIn(value[k + 1], 0, CANVAS_HEIGHT)) return false;
  }
  return true;
}

/** The canonical text of a valid op (fixed fields, fixed order, no spaces), else undefined. */
export function canonicalDrawOp(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const op = value as Record<string, unknown>;
  const t = op.t;
  if (t === 'u') return '{"t":"u"}';
  if (t === 'c') return '{"t":"c"}';
  if (t !== 's' && t !== 'f') return undefined;
  if (!isIntIn(op.i, 0, MAX_OP_ID) || !isIntIn(op.c, 0, DRAW_PALETTE.length - 1)) return undefined;
  // 5.0 is the integer 5: the text always carries plain integers.
  if (t === 'f') {
    if (!isIntIn(op.x, 0, CANVAS_WIDTH) || !isIntIn(op.y, 0, CANVAS_HEIGHT)) return undefined;
    return `{"t":"f","i":${op.i},"c":${op.c},"x":${op.x},"y":${op.y}}`;
  }
  if (!isIntIn(op.w, 0, BRUSH_WIDTHS.length - 1) || !validPoints(op.p)) return undefined;
  return `{"t":"s","i":${op.i},"c":${op.c},"w":${op.w},"p":[${op.p.join(',')}]}`;
}

/** A JSON text that holds a valid op, parsed; extra fields ride along and are ignored. */
export function parseDrawOp(text: unknown): DrawOp | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return canonicalDrawOp(value) === undefined ? undefined : (value as DrawOp);
}

/** The visible picture of a log: undo takes back the last line or fill, clear empties it. */
export function foldDrawOps(ops: readonly DrawOp[]): VisibleOp[] {
  let visible: VisibleOp[] = [];
  for (const op of ops) {
    if (op.t === 'c') visible = [];
    else if (op.t === 'u') {
      const last = visible[visible.length - 1];
      if (last) visible = visible.filter((v) => v.i !== last.i);
    } else visible.push(op);
  }
  return visible;
}
