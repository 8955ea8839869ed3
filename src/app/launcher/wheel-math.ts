// The game wheel's arithmetic: ring indices, geometry, per-slot placement, the spring and the
// flick. Pure functions, so the component only moves numbers into styles.

export const SLOT_ANGLE_DEG = 17;
export const HIDE_BEYOND = 2.7;
export const FADE_FROM = 2.15;
export const DRAG_START_PX = 8;
export const DRAG_ABANDON_PX = DRAG_START_PX * 1.5;
export const SAMPLES_KEPT = 8;
export const FLICK_WINDOW_MS = 110;
export const THROW_SECONDS = 0.24;
export const SPRING_STIFFNESS = 150;
export const SPRING_DAMPING = 21;
export const REST_DISTANCE = 0.002;
export const REST_SPEED = 0.03;

const RAD = Math.PI / 180;

export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** Signed distance on a ring of n, in [-n/2, n/2). */
export function circularOffset(d: number, n: number): number {
  return wrapIndex(d + n / 2, n) - n / 2;
}

/** Rounds halves upward (also for negative numbers). */
export function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

export interface WheelGeometry {
  icon: number;
  radius: number;
  x: number;
  y: number;
  infoWidth: number;
  pxPerSlot: number;
}

export function wheelGeometry(width: number, height: number): WheelGeometry {
  const icon = Math.max(104, Math.min(200, 0.4 * width, 0.27 * height));
  const margin = Math.max(12, 0.035 * width);
  const radius = Math.max(1.8 * icon, (height / 2 - 14 - 0.42 * icon) / Math.sin(2 * SLOT_ANGLE_DEG * RAD));
  const x = width - margin - icon / 2;
  return {
    icon,
    radius,
    x,
    y: height / 2,
    infoWidth: Math.max(120, x + icon / 2 - 1.2 * icon - 20),
    pxPerSlot: radius * Math.sin(SLOT_ANGLE_DEG * RAD),
  };
}

export interface SlotPlacement {
  hidden: boolean;
  transform: string;
  zIndex: number;
  opacity: string;
}

const HIDDEN: SlotPlacement = { hidden: true, transform: '', zIndex: 0, opacity: '0' };

/** Where slot i sits when the wheel is at `position`. */
export function placeSlot(i: number, position: number, n: number, g: WheelGeometry): SlotPlacement {
  const d = circularOffset(i - position, n);
  const a = Math.abs(d);
  if (a > HIDE_BEYOND) return HIDDEN;
  const theta = d * SLOT_ANGLE_DEG * RAD;
  const cx = g.x - g.radius * (1 - Math.cos(theta));
  const cy = g.y + g.radius * Math.sin(theta);
  const scale = Math.max(0.45, 1 - 0.17 * a);
  const rotate = d * SLOT_ANGLE_DEG * 0.45;
  const opacity = a <= FADE_FROM ? 1 : Math.max(0, (HIDE_BEYOND - a) / (HIDE_BEYOND - FADE_FROM));
  return {
    hidden: false,
    transform: `translate(${(cx - g.icon / 2).toFixed(1)}px, ${(cy - g.icon / 2).toFixed(1)}px) rotate(${rotate.toFixed(2)}deg) scale(${scale.toFixed(3)})`,
    zIndex: 100 - nearest(10 * a),
    opacity: opacity.toFixed(2),
  };
}

/** Frame time in seconds: elapsed milliseconds clamped to 1..32. */
export function frameStep(elapsedMs: number): number {
  return Math.min(32, Math.max(1, elapsedMs)) / 1000;
}

export interface SpringState {
  position: number;
  velocity: number;
}

/** One semi-implicit Euler step towards the target; `rest` once close and slow enough. */
export function springStep(state: SpringState, target: number, dt: number): SpringState & { rest: boolean } {
  const acceleration = -SPRING_STIFFNESS * (state.position - target) - SPRING_DAMPING * state.velocity;
  const velocity = state.velocity + acceleration * dt;
  const position = state.position + velocity * dt;
  if (Math.abs(position - target) < REST_DISTANCE && Math.abs(velocity) < REST_SPEED) {
    return { position: target, velocity: 0, rest: true };
  }
  return { position, velocity, rest: false };
}

export interface DragSample {
  time: number;
  position: number;
}

/** Slots per second from the samples: the first one within the flick window, else the oldest. */
export function releaseVelocity(samples: readonly DragSample[], releaseTime: number): number {
  if (samples.length === 0) return 0;
  const last = samples[samples.length - 1];
  const first = samples.find((sample) => releaseTime - sample.time <= FLICK_WINDOW_MS) ?? samples[0];
  const seconds = (last.time - first.time) / 1000;
  return seconds === 0 ? 0 : (last.position - first.position) / seconds;
}

/** The whole slot a release heads for. */
export function throwTarget(position: number, velocity: number, n: number): number {
  const thrown = Math.max(-2 * n, Math.min(2 * n, velocity * THROW_SECONDS));
  return nearest(position + thrown);
}
