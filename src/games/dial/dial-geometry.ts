// The flat dial every Hint Wheel view draws, and its colours: values 0..100 run over 150° of
// arc above the hub, 0 on the left at 165°, 50 straight up, 100 on the right at 15°. Angles are
// counted counter-clockwise from the positive x axis with y up; frame points have y down.

export const DIAL_FRAME = Object.freeze({ width: 400, height: 232, hubX: 200, hubY: 214, radius: 184 });

const clampValue = (value: number): number => Math.min(100, Math.max(0, value));

/** Degrees of a dial value (clamped to 0..100). */
export function dialAngle(value: number): number {
  return 165 - clampValue(value) * 1.5;
}

/** The value at an angle in degrees, clamped to 0..100 and not rounded. */
export function dialValueAt(degrees: number): number {
  return clampValue(((165 - degrees) / 150) * 100);
}

export interface DialXY {
  x: number;
  y: number;
}

/** Offset from the hub of a value's point at a radius, y up. */
export function dialOffset(value: number, radius: number): DialXY {
  const a = (dialAngle(value) * Math.PI) / 180;
  return { x: Math.cos(a) * radius, y: Math.sin(a) * radius };
}

/** A value's point at a radius in frame coordinates (y down). */
export function dialPoint(value: number, radius: number): DialXY {
  const offset = dialOffset(value, radius);
  return { x: DIAL_FRAME.hubX + offset.x, y: DIAL_FRAME.hubY - offset.y };
}

/** A number in its shortest plain decimal form. */
function plain(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** One ring segment from one value to another between two radii, as an SVG path. */
export function dialArcPath(from: number, to: number, inner: number, outer: number): string {
  const a = dialPoint(from, outer);
  const b = dialPoint(to, outer);
  const c = dialPoint(to, inner);
  const d = dialPoint(from, inner);
  return [
    `M${plain(a.x)} ${plain(a.y)}`,
    `A${plain(outer)} ${plain(outer)} 0 0 1 ${plain(b.x)} ${plain(b.y)}`,
    `L${plain(c.x)} ${plain(c.y)}`,
    `A${plain(inner)} ${plain(inner)} 0 0 0 ${plain(d.x)} ${plain(d.y)}`,
    'Z',
  ].join(' ');
}

export const DIAL_PALETTE = Object.freeze({
  left: '#3fc8d4',
  mid: '#efe6f7',
  right: '#ff7a5f',
  gold: '#ffc94a',
  ink: '#0b1d26',
  mint: '#39e6c0',
});

/** The coral of the game's screens, dialogs and host dock. */
export const DIAL_ACCENT = '#ff6a4d';

const channels = (hex: string): [number, number, number] => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];

/** Two `#rrggbb` colours mixed channel by channel (halves round up), as `rgb(r,g,b)`; t is not clamped. */
export function mixHexColor(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((value, i) => Math.round(value + (cb[i] - value) * t));
  return `rgb(${mixed.join(',')})`;
}

/** Teal at the left end through pale lilac in the middle to coral at the right end. */
export function dialSpectrumColor(value: number): string {
  if (value < 50) return mixHexColor(DIAL_PALETTE.left, DIAL_PALETTE.mid, value / 50);
  return mixHexColor(DIAL_PALETTE.mid, DIAL_PALETTE.right, (value - 50) / 50);
}
