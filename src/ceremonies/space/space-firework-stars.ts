// Every star of the premium look's fireworks, worked out once: launch comets and bursts as
// particles with a start time, a life, drag and gravity, so a vertex shader can place each from
// the scene time alone. Seeded, so every screen of a room sees the same stars.
import { seededRandom } from '../../stage/random';

export type GpuShellKind = 'peony' | 'chrysanthemum' | 'willow' | 'ring' | 'crackle';
/**
 * The union's values at run time. The compiler does not notice a kind that is missing here, so a
 * new kind has to be added to both.
 */
export const GPU_SHELL_KINDS: readonly GpuShellKind[] = ['peony', 'chrysanthemum', 'willow', 'ring', 'crackle'];

export interface GpuShell {
  /** Burst time, scene seconds. */
  t: number;
  x: number;
  y: number;
  z: number;
  colors: readonly string[];
  size: number;
  kind: GpuShellKind;
  /** Seconds of the rising comet. */
  rise?: number;
}

/**
 * Parallel tables: star i owns 3 numbers in origin and velocity, 4 in params, 2 in extra and 1 in
 * colour. starPosition reads with the same strides.
 */
export interface GpuStars {
  count: number;
  origin: Float32Array;
  velocity: Float32Array;
  /** Start time, life, drag, gravity. */
  params: Float32Array;
  /** Trail lag in seconds, sparkle (0, or 1 plus a fraction). */
  extra: Float32Array;
  /** Index of each star's colour in `palette`. */
  colour: Uint16Array;
  palette: string[];
}

export const COMET_COLOUR = '#ffd9a0';

/**
 * The first lag is 0, so one copy of each star leads and the others repeat its path later. Their
 * number multiplies the size of every burst.
 */
export function trailLags(density: number): number[] {
  return density >= 0.8 ? [0, 0.035, 0.07, 0.105] : [0, 0.06];
}

export function starsPerGpuShell(kind: GpuShellKind, size: number, density: number): number {
  const base = kind === 'willow' ? 140 : kind === 'ring' ? 90 : 170;
  return Math.round(base * density * Math.min(1.6, size));
}

/**
 * Counts first to size the arrays, then fills them in order. The random draws form one sequence,
 * so adding, removing or reordering a draw changes every star after it.
 */
export function buildGpuStars(shells: readonly GpuShell[], density: number, seed: string): GpuStars {
  const r = seededRandom(seed);
  const lags = trailLags(density);
  const palette: string[] = [];
  const paletteIndex = new Map<string, number>();
  const colourIndex = (hex: string) => {
    let i = paletteIndex.get(hex);
    if (i === undefined) {
      i = palette.length;
      palette.push(hex);
      paletteIndex.set(hex, i);
    }
    return i;
  };
  let count = 0;
  // Has to match the number of emit calls below exactly: one call too many would write past the
  // end of the arrays and throw.
  for (const shell of shells) count += 3 + starsPerGpuShell(shell.kind, shell.size, density) * lags.length;
  const origin = new Float32Array(count * 3);
  const velocity = new Float32Array(count * 3);
  const params = new Float32Array(count * 4);
  const extra = new Float32Array(count * 2);
  const colour = new Uint16Array(count);
  let k = 0;
  const emit = (o: readonly number[], v: readonly number[], hex: string, t0: number, life: number, drag: number, gravity: number, lag: number, sparkle: number) => {
    origin.set(o, k * 3);
    velocity.set(v, k * 3);
    params.set([t0, life, drag, gravity], k * 4);
    extra.set([lag, sparkle], k * 2);
    colour[k] = colourIndex(hex);
    k += 1;
  };
  for (const shell of shells) {
    const rise = shell.rise ?? 1;
    const burst = [shell.x, shell.y, shell.z];
    // The comet starts 9 × size below the burst and up to 2 units aside in x and z.
    const launch = [shell.x + (r() - 0.5) * 4, shell.y - 9 * shell.size, shell.z + (r() - 0.5) * 4];
    const climb = burst.map((b, i) => (b - launch[i]) / rise);
    for (let i = 0; i < 3; i += 1) {
      // Gravity is 0 and drag nearly 0, so the head climbs in a straight line and arrives at
      // shell.t. Drag cannot be 0 itself, because starPosition divides by it.
      emit(launch, climb.map((c) => c * (1 + 0.01 * i)), COMET_COLOUR, shell.t - rise + 0.02 * i, rise, 0.0001, 0, 0.05 * i, 1 + r());
    }
    const n = starsPerGpuShell(shell.kind, shell.size, density);
    let b1 = [1, 0, 0];
    let b2 = [0, 0, 1];
    if (shell.kind === 'ring') {
      // The y part is 1 while x and z stay within ±0.5, so the axis is never parallel to (1, 0, 0)
      // and the cross product below keeps a usable length.
      const ax = [r() - 0.5, 1, r() - 0.5];
      const l = Math.hypot(ax[0], ax[1], ax[2]);
      const axis = ax.map((a) => a / l);
      // (1, 0, 0) × axis, then axis × that
      const c1 = [0, -axis[2], axis[1]];
      const l1 = Math.hypot(c1[0], c1[1], c1[2]);
      b1 = c1.map((c) => c / l1);
      b2 = [axis[1] * b1[2] - axis[2] * b1[1], axis[2] * b1[0] - axis[0] * b1[2], axis[0] * b1[1] - axis[1] * b1[0]];
    }
    const sparkling = shell.kind === 'crackle' || shell.kind === 'willow';
    const base = shell.kind === 'willow' ? 7 : shell.kind === 'chrysanthemum' ? 10.5 : 9;
    for (let i = 0; i < n; i += 1) {
      let dir: number[];
      if (shell.kind === 'ring') {
        const a = (2 * Math.PI * i) / n;
        dir = [0, 1, 2].map((j) => Math.cos(a) * b1[j] + Math.sin(a) * b2[j]);
      } else {
        // Heights step evenly from top to bottom without touching the poles: four stars would sit
        // at 0.75, 0.25, −0.25 and −0.75. The turn per star then spreads them round the sphere.
        const y = 1 - (2 * (i + 0.5)) / n;
        const radius = Math.sqrt(Math.max(0, 1 - y * y));
        const a = 2.39996 * i + 0.2 * r();
        dir = [radius * Math.cos(a), y, radius * Math.sin(a)];
      }
      const speed = shell.size * base * (0.85 + 0.3 * r());
      const life = shell.kind === 'willow' ? 3.4 + 0.6 * r() : shell.kind === 'crackle' ? 1.5 + 0.4 * r() : 2.1 + 0.5 * r();
      const drag = shell.kind === 'willow' ? 1.6 : 1.15;
      const gravity = (shell.kind === 'willow' ? 3.2 : 1.6) * shell.size;
      const sparkle = sparkling ? 1 + r() : 0;
      const hex = shell.colors[i % shell.colors.length];
      const v = dir.map((d) => d * speed);
      // All random values are drawn before this loop, so the copies differ in lag alone and follow
      // the same path.
      for (const lag of lags) emit(burst, v, hex, shell.t, life, drag, gravity, lag, sparkle);
    }
  }
  return { count, origin, velocity, params, extra, colour, palette };
}

/** Where a star is at scene time `time`, as the vertex shader places it; none outside its life. */
export function starPosition(stars: GpuStars, i: number, time: number): [number, number, number] | null {
  const [t0, life, drag, gravity] = stars.params.subarray(i * 4, i * 4 + 4);
  const tau = time - t0 - stars.extra[i * 2];
  if (tau < 0 || tau > life) return null;
  // Integral of a speed that decays with drag, so travel levels off at v / drag. With drag 1.15,
  // one second gives 0.594: a star launched at 9 has gone about 5.3 units, not 9.
  const k = (1 - Math.exp(-drag * tau)) / drag;
  const o = stars.origin.subarray(i * 3, i * 3 + 3);
  const v = stars.velocity.subarray(i * 3, i * 3 + 3);
  return [o[0] + v[0] * k, o[1] + v[1] * k - 0.5 * gravity * tau * tau, o[2] + v[2] * k];
}
