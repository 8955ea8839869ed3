// The dial control's maths: a point of the flat dial to a value, the arrow keys' steps, and the
// 5-step buckets whose crossings tick the needle.
import { DIAL_FRAME, dialValueAt } from './dial-geometry';

/**
 * The value under a point in the dial's own coordinates (y down). Under the hub line the drag
 * sticks to the nearer end: 0 left of the hub, 100 from the hub rightwards.
 */
export function dialValueFromPoint(x: number, y: number): number {
  if (y > DIAL_FRAME.hubY) return x < DIAL_FRAME.hubX ? 0 : 100;
  const degrees = (Math.atan2(DIAL_FRAME.hubY - y, x - DIAL_FRAME.hubX) * 180) / Math.PI;
  return dialValueAt(degrees);
}

/** A requested value as the dial takes it: a whole number from 0 to 100. */
export const settleDialValue = (value: number): number => Math.min(100, Math.max(0, Math.round(value)));

/** The value an arrow key asks for (5 a step with Shift, else 1), or null for any other key. */
export function dialKeyTarget(value: number, key: string, shift: boolean): number | null {
  const step = shift ? 5 : 1;
  if (key === 'ArrowLeft' || key === 'ArrowDown') return value - step;
  if (key === 'ArrowRight' || key === 'ArrowUp') return value + step;
  return null;
}

/** The 5-step bucket of a value; the needle ticks when it changes. */
export const dialBucket = (value: number): number => Math.round(value / 5);
