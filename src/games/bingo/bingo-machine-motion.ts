// The ball machine's motion without any drawing: the drum's balls (gravity, glass wall, end
// plates, paddles, pairs), which ball is picked, the refill, the beats of a draw, the prize
// spray and the camera shots. Positions are ball centres relative to the drum centre.

export const DRUM_CENTRE = [0, 1.62, 0] as const;
export const DRUM_RADIUS = 0.92;
export const DRUM_LENGTH = 1.36;
export const BALL_RADIUS = 0.085;
export const PADDLES = 8;
export const PADDLE_INNER = 0.76;
export const TRAY = [-0.08, 0.52, 1.32] as const;
export const SHOW_SCALE = 2.1;
export const SEAT_HEIGHT = BALL_RADIUS * SHOW_SCALE + 0.01;
/** Furthest a ball's centre gets from the axle. */
export const WALL = DRUM_RADIUS - BALL_RADIUS;
const END = 0.575;
const PAIR = 2 * BALL_RADIUS;
const PADDLE_GAP = 0.101;
/** A drawn ball leaving the tray takes this long. */
export const DROP_MS = 320;
export const MIN_DRAW_MS = 250;
export const INTRO_MS = 2600;

export interface DrumBall {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  on: boolean;
  /** Roll rate about the x axis, rad/s. */
  spin: number;
  /** Orientation quaternion x, y, z, w. */
  q: [number, number, number, number];
}

/** The starting pool: balls in an arc along the drum's lower half. */
export function createDrumBalls(pool: number): DrumBall[] {
  return Array.from({ length: pool }, (_, i) => {
    const a = Math.PI * (0.55 + i / pool);
    const r = 0.506 + 0.08 * (i % 3);
    return {
      x: (((37 * i) % 11) / 10 - 0.5) * 1.105,
      y: -Math.abs(Math.sin(a)) * r,
      z: Math.cos(a) * r,
      vx: 0,
      vy: 0,
      vz: 0,
      on: true,
      spin: 0,
      q: [0, 0, 0, 1],
    };
  });
}

/** One physics step of length h with the drum at angle theta turning at omega. */
export function stepDrum(balls: DrumBall[], h: number, theta: number, omega: number): void {
  const wallSpeed = omega * WALL;
  for (const b of balls) {
    if (!b.on) continue;
    b.vy -= 9.8 * h;
    b.x += b.vx * h;
    b.y += b.vy * h;
    b.z += b.vz * h;
    b.vx *= 0.995;
    if (b.x > END) {
      b.x = END;
      b.vx = -0.5 * Math.abs(b.vx);
    } else if (b.x < -END) {
      b.x = -END;
      b.vx = 0.5 * Math.abs(b.vx);
    }
    const rho = Math.hypot(b.y, b.z);
    if (rho > WALL) {
      const ny = b.y / rho;
      const nz = b.z / rho;
      b.y = ny * WALL;
      b.z = nz * WALL;
      const s = b.vy * ny + b.vz * nz;
      if (s > 0) {
        b.vy -= 1.45 * s * ny;
        b.vz -= 1.45 * s * nz;
      }
      // the glass drags the ball along and sets it rolling
      const ty = -nz;
      const tz = ny;
      const u = b.vy * ty + b.vz * tz;
      const pull = 0.18 * (wallSpeed - u);
      b.vy += pull * ty;
      b.vz += pull * tz;
      b.spin += pull * h * 40;
    }
    for (let k = 0; k < PADDLES; k += 1) {
      const alpha = theta + (2 * Math.PI * k) / PADDLES;
      const dy = Math.sin(alpha);
      const dz = Math.cos(alpha);
      const a = Math.min(DRUM_RADIUS, Math.max(PADDLE_INNER, b.y * dy + b.z * dz));
      const py = a * dy;
      const pz = a * dz;
      const oy = b.y - py;
      const oz = b.z - pz;
      const d = Math.hypot(oy, oz);
      if (d <= 1e-5 || d >= PADDLE_GAP) continue;
      const my = oy / d;
      const mz = oz / d;
      b.y = py + PADDLE_GAP * my;
      b.z = pz + PADDLE_GAP * mz;
      const vpy = omega * a * -dz;
      const vpz = omega * a * dy;
      const g = (b.vy - vpy) * my + (b.vz - vpz) * mz;
      if (g < 0) {
        b.vy -= 1.3 * g * my;
        b.vz -= 1.3 * g * mz;
      }
    }
  }
  for (let i = 0; i < balls.length; i += 1) {
    const p = balls[i];
    if (!p.on) continue;
    for (let j = i + 1; j < balls.length; j += 1) {
      const q = balls[j];
      if (!q.on) continue;
      const dx = q.x - p.x;
      const dy = q.y - p.y;
      const dz = q.z - p.z;
      const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
      if (d >= PAIR || d < 1e-4) continue;
      const mx = dx / d;
      const my = dy / d;
      const mz = dz / d;
      const push = (PAIR - d) / 2;
      p.x -= mx * push;
      p.y -= my * push;
      p.z -= mz * push;
      q.x += mx * push;
      q.y += my * push;
      q.z += mz * push;
      const c = (q.vx - p.vx) * mx + (q.vy - p.vy) * my + (q.vz - p.vz) * mz;
      if (c < 0) {
        const j2 = 0.8 * -c;
        p.vx -= j2 * mx;
        p.vy -= j2 * my;
        p.vz -= j2 * mz;
        q.vx += j2 * mx;
        q.vy += j2 * my;
        q.vz += j2 * mz;
      }
    }
  }
}

/** Turns every active ball by its roll over dt about the world x axis, then lets the roll fade. */
export function rollDrumBalls(balls: DrumBall[], dt: number): void {
  for (const b of balls) {
    if (!b.on) continue;
    const half = (b.spin * dt) / 2;
    const s = Math.sin(half);
    const c = Math.cos(half);
    const [x, y, z, w] = b.q;
    // (s, 0, 0, c) * q
    b.q = [c * x + s * w, c * y - s * z, c * z + s * y, c * w - s * x];
    b.spin *= 0.98;
  }
}

/** The lowest active ball, favouring the front; the first in pool order on a tie; -1 for none. */
export function pickDrumBall(balls: readonly DrumBall[]): number {
  let best = -1;
  let low = Infinity;
  balls.forEach((b, i) => {
    if (!b.on) return;
    const score = b.y - 0.2 * b.z;
    if (score < low) {
      low = score;
      best = i;
    }
  });
  return best;
}

/** Keeps min(pool, left) balls in the drum; newcomers start at rest near the bottom. */
export function refillDrum(balls: DrumBall[], left: number, random: () => number): void {
  const want = Math.max(0, Math.min(balls.length, left));
  let count = 0;
  for (const b of balls) {
    if (!b.on) continue;
    count += 1;
    if (count > want) b.on = false;
  }
  count = Math.min(count, want);
  for (const b of balls) {
    if (count >= want) break;
    if (b.on) continue;
    b.on = true;
    b.x = (random() * 2 - 1) * 0.51;
    b.y = -0.506;
    b.z = (random() * 2 - 1) * 0.276;
    b.vx = 0;
    b.vy = 0;
    b.vz = 0;
    count += 1;
  }
}

export const activeBalls = (balls: readonly DrumBall[]): number => balls.reduce((n, b) => n + (b.on ? 1 : 0), 0);

// ---- easing ----

const clamp01 = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : x);
export const easeOut = (x: number): number => 1 - (1 - clamp01(x)) ** 3;
export const inOutCubic = (x: number): number => {
  const t = clamp01(x);
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
};

// ---- the draw ----

export type DrawBeat = 'pick' | 'release' | 'chute' | 'bounce' | 'turn';

/** Where each beat ends, as fractions of the span from the draw's start to its reveal. */
export const DRAW_BEATS: Readonly<Record<'long' | 'short', readonly [number, number, number, number]>> = {
  long: [0.3, 0.36, 0.72, 0.92],
  short: [0.12, 0.18, 0.6, 0.8],
};
/** Drum speed while the ball is picked. */
export const PICK_SPEED = { long: 2.6, short: 1.6 } as const;
const BEAT_NAMES: readonly DrawBeat[] = ['pick', 'release', 'chute', 'bounce', 'turn'];

export interface DrawTimes {
  start: number;
  reveal: number;
}

/** Start and reveal of a draw asked at `now`: after a running drop, and never shorter than 250 ms. */
export function drawTimes(now: number, revealInMs: number, dropping: boolean): DrawTimes {
  const start = dropping ? now + DROP_MS : now;
  const reveal = Math.max(now + Math.max(MIN_DRAW_MS, revealInMs), start + MIN_DRAW_MS);
  return { start, reveal };
}

/** Index 0 and 1 (the first calls of a game) play the long form. */
export const isShortDraw = (index: number): boolean => index > 1;

/** The beat at fraction p of the draw and the linear progress e through it. */
export function drawBeatAt(p: number, short: boolean): { beat: DrawBeat; e: number } {
  const ends = DRAW_BEATS[short ? 'short' : 'long'];
  const t = clamp01(p);
  let from = 0;
  for (let i = 0; i < 4; i += 1) {
    if (t < ends[i]) return { beat: BEAT_NAMES[i], e: (t - from) / (ends[i] - from) };
    from = ends[i];
  }
  return { beat: 'turn', e: (t - from) / (1 - from) };
}

/** Arc-length fraction of the chute reached at progress e: slow out of the mouth, faster below. */
export const chuteFraction = (e: number): number => e * e * (1.6 - 0.6 * e);

/** Height above the seat while the ball bounces on the tray: three shrinking hops. */
export const bounceHeight = (e: number): number => Math.abs(Math.sin(2.5 * Math.PI * e)) * (1 - e) ** 2 * 0.16;

/** Size of the ball during the bounce: from 1 to the show scale. */
export const bounceSize = (e: number): number => 1 + 1.1 * easeOut(1.4 * e);

/** Scale of the ball near contact: squashed flat while it touches the tray. */
export function bounceScale(size: number, height: number): [number, number, number] {
  if (height >= 0.01) return [size, size, size];
  const r = 1 - 4 * (0.01 - height);
  const side = size / Math.sqrt(r);
  return [side, size * r, side];
}

// ---- the prize spray ----

export const CELEBRATION_BALLS_SHOWN = 3.2;
export const CELEBRATION_LENGTH = 8;

/** Where flying ball k of w is t seconds after the prize, with its scale and turn. */
export function celebrationBall(k: number, w: number, t: number): { x: number; y: number; z: number; scale: number; rx: number; ry: number } {
  const delay = 0.05 * (k % 6);
  const a = Math.max(0, t - delay);
  const phi = (2 * Math.PI * k) / w + 0.37 * k;
  const r = 2.2 + 0.35 * (k % 5);
  const v = 3 + 0.32 * (k % 7);
  return {
    x: Math.cos(phi) * r * a * 0.55,
    y: 2.02 + v * a - 4.9 * a * a,
    z: 0.2 + Math.sin(phi) * r * a * 0.4,
    scale: t < delay ? 0 : 1,
    rx: 4 * a,
    ry: 3 * a,
  };
}

// ---- the camera ----

export interface MachineShot {
  position: [number, number, number];
  target: [number, number, number];
  fov: number;
}

export const MACHINE_SHOTS: Readonly<Record<'wide' | 'main' | 'portrait', MachineShot>> = {
  wide: { position: [0, 2.9, 7.4], target: [0, 1.25, 0.3], fov: 34 },
  main: { position: [0.95, 1.85, 4.35], target: [0.02, 1.22, 0.6], fov: 40 },
  portrait: { position: [0.75, 1.8, 4.1], target: [0.02, 1.2, 0.6], fov: 24 },
};

/** The shot at intro progress `intro` (1 = none running) and scene clock `clock`. */
export function machineShot(width: number, height: number, intro: number, clock: number, reducedMotion: boolean): MachineShot {
  const base = width < 1.05 * height ? MACHINE_SHOTS.portrait : MACHINE_SHOTS.main;
  const f = intro >= 1 ? 1 : inOutCubic(intro);
  const wide = MACHINE_SHOTS.wide;
  const mix = (a: number, b: number) => a + (b - a) * f;
  const position: [number, number, number] = [mix(wide.position[0], base.position[0]), mix(wide.position[1], base.position[1]), mix(wide.position[2], base.position[2])];
  if (!reducedMotion) position[0] += 0.12 * Math.sin(0.22 * clock);
  position[1] += 0.04 * Math.sin(0.17 * clock);
  return {
    position,
    target: [mix(wide.target[0], base.target[0]), mix(wide.target[1], base.target[1]), mix(wide.target[2], base.target[2])],
    fov: mix(wide.fov, base.fov),
  };
}
