// Small closed-form helpers of the breath effects: stable per-particle randomness, ramps, frames
// of a flipbook atlas, the jet's flight and the fractal bolt. No renderer here.
import { Vector3 } from 'three';

/** A stable value in [0, 1) for a particle index and a channel. */
export function fxHash(a: number, b: number): number {
  const n = Math.sin(12.9898 * a + 78.233 * b) * 43758.5453;
  return n - Math.floor(n);
}

/** 0 at and beyond edge0, 1 at and beyond edge1, a cubic step between; falling edges mirror it. */
export function smoothEdge(edge0: number, edge1: number, x: number): number {
  if (edge0 === edge1) return x < edge0 ? 0 : 1;
  const f = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return f * f * (3 - 2 * f);
}

const WORLD_UP = new Vector3(0, 1, 0);

/** Fills side and up for a unit direction; straight up or down gives side (1, 0, 0). */
export function sideAndUp(dir: Vector3, side: Vector3, up: Vector3): void {
  side.crossVectors(dir, WORLD_UP);
  if (side.lengthSq() < 1e-6) side.set(1, 0, 0);
  else side.normalize();
  up.crossVectors(side, dir).normalize();
}

export type RampStop = readonly [t: number, r: number, g: number, b: number];

export function colorRamp(stops: readonly RampStop[], t: number, out: [number, number, number] = [0, 0, 0]): [number, number, number] {
  if (stops.length === 1) {
    out[0] = stops[0][1];
    out[1] = stops[0][2];
    out[2] = stops[0][3];
    return out;
  }
  let i = 0;
  while (i < stops.length - 2 && t > stops[i + 1][0]) i += 1;
  const a = stops[i];
  const b = stops[i + 1];
  const span = b[0] - a[0];
  const f = span > 0 ? Math.min(1, Math.max(0, (t - a[0]) / span)) : 1;
  out[0] = a[1] + (b[1] - a[1]) * f;
  out[1] = a[2] + (b[2] - a[2]) * f;
  out[2] = a[3] + (b[3] - a[3]) * f;
  return out;
}

/** Frame k of a cols × rows atlas (rows from the top) as {u0, v0, du, dv}: (u, v) maps to (u0 + u·du, v0 + v·dv). */
export function frameRect(frame: number, cols: number, rows: number): { u0: number; v0: number; du: number; dv: number } {
  const n = cols * rows;
  const k = ((Math.floor(frame) % n) + n) % n;
  const column = k % cols;
  const row = Math.floor(k / cols);
  return { u0: column / cols, v0: 1 - (row + 1) / rows, du: 1 / cols, dv: 1 / rows };
}

/** The two frames a real frame number blends and the fraction toward the second. */
export function frameBlend(frame: number, cols: number, rows: number): { a: number; b: number; f: number } {
  const n = cols * rows;
  const f0 = Math.floor(frame);
  return { a: ((f0 % n) + n) % n, b: (((f0 + 1) % n) + n) % n, f: frame - f0 };
}

// ---------------------------------------------------------------- the water jet

export const JET_BALLISTICS = Object.freeze({ speed: 30, drag: 1.1, gravity: 20 });
export const WATER_LIFETIMES = Object.freeze({ jet: 1.4, spray: 1.1, drop: 1.1, mist: 1.7, splash: 0.6 });

export interface JetState {
  mouth: Vector3;
  dir: Vector3;
  scale: number;
}

/** The jet's water τ seconds after leaving the mouth; the fall is absolute, not scaled. */
export function jetPoint(state: JetState, tau: number, out: Vector3, reach = 1): Vector3 {
  const { speed, drag, gravity } = JET_BALLISTICS;
  const distance = (speed * state.scale * reach * (1 - Math.exp(-drag * tau))) / drag;
  out.copy(state.mouth).addScaledVector(state.dir, distance);
  out.y -= 0.5 * gravity * tau * tau;
  return out;
}

const probe = new Vector3();

/** Seconds until the jet reaches floorY, or null when it starts at or below it or is still above it at the end of its life. */
export function jetLandingTime(state: JetState, floorY: number): number | null {
  const life: number = WATER_LIFETIMES.jet;
  if (state.mouth.y <= floorY) return null;
  if (jetPoint(state, life, probe).y > floorY) return null;
  let lo = 0;
  let hi = life;
  for (let step = 0; step < 24; step += 1) {
    const mid = (lo + hi) / 2;
    if (jetPoint(state, mid, probe).y > floorY) lo = mid;
    else hi = mid;
  }
  return hi;
}

// ---------------------------------------------------------------- the lightning bolt

export const BOLT_TIMING = Object.freeze({ step: 0.045, reach: 20 });
export const LIGHTNING_LIFETIMES = Object.freeze({ spark: 0.45, haze: 0.9 });

const span = new Vector3();
const e1 = new Vector3();
const e2 = new Vector3();

/** Fractal midpoint displacement from A to B into 2^depth + 1 points written into `points`; returns the count. */
export function subdivideBolt(seed: number, a: Vector3, b: Vector3, depth: number, roughness: number, points: Vector3[]): number {
  const last = 2 ** depth;
  while (points.length <= last) points.push(new Vector3());
  points[0].copy(a);
  points[last].copy(b);
  for (let w = last; w >= 2; w /= 2) {
    const half = w / 2;
    for (let i = half; i < last; i += w) {
      const p0 = points[i - half];
      const p1 = points[i + half];
      span.subVectors(p1, p0);
      const l = span.length();
      e1.set(span.y, -span.x, 0);
      if (e1.lengthSq() < 1e-8 * (l * l + 1e-9)) e1.set(0, span.z, -span.y);
      e1.normalize();
      e2.crossVectors(span, e1).normalize();
      points[i]
        .addVectors(p0, p1)
        .multiplyScalar(0.5)
        .addScaledVector(e1, (fxHash(seed + 0.37 * i, 50 + w) - 0.5) * 2 * roughness * l)
        .addScaledVector(e2, (fxHash(seed + 0.53 * i, 51 + w) - 0.5) * 2 * roughness * l);
    }
  }
  return last + 1;
}
