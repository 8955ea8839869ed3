// The feedback backdrop's simulation, free of any renderer: floating bubbles, hearts and stars
// that rise and wrap, bursts that take reserved instances and give them back, and the quality
// windows that trade pixel ratio first and bloom last.

export type BubbleKind = 'bubble' | 'heart' | 'star';
export const BUBBLE_KINDS: readonly BubbleKind[] = ['bubble', 'heart', 'star'];
export const FEEDBACK_BURST_EVENT = 'fb-burst';

export interface DeviceClasses {
  reduced: boolean;
  narrow: boolean;
  small: boolean;
}

/**
 * An unknown thread count is taken as 8, so it does not make a device small by itself. A narrow
 * window is small whatever its threads; 760 px exactly is already wide.
 */
export function deviceClasses(reduced: boolean, innerWidth: number, threads: number | undefined): DeviceClasses {
  const narrow = innerWidth < 760;
  return { reduced, narrow, small: narrow || (threads ?? 8) <= 4 };
}

export interface FeedbackSettings {
  floating: number;
  spreadX: number;
  spreadY: number;
  reserve: Record<BubbleKind, number>;
  dust: number;
  fov: number;
  antialias: boolean;
  ceiling: number;
  floor: number;
}

export function feedbackSettings(classes: DeviceClasses, devicePixelRatio: number): FeedbackSettings {
  // The floor below is capped by this ceiling, so the range cannot turn upside down. A wide screen
  // with device ratio 1 gets 1 for both, and its first slow window goes straight to dropping
  // bloom.
  const ceiling = Math.min(devicePixelRatio, classes.narrow ? 1.5 : 1.75);
  return classes.narrow
    ? { floating: 8, spreadX: 3.4, spreadY: 14, reserve: { bubble: 6, heart: 14, star: 10 }, dust: 100, fov: 55, antialias: false, ceiling, floor: Math.min(ceiling, 0.75) }
    : { floating: 18, spreadX: 11, spreadY: 13, reserve: { bubble: 9, heart: 22, star: 16 }, dust: 240, fov: 45, antialias: true, ceiling, floor: Math.min(ceiling, 1) };
}

/**
 * Repeats every seven items: 3 bubbles, 2 hearts, 2 stars. Changing it changes how many instances
 * each kind needs, which the constructor counts for itself.
 */
const FLOAT_ORDER: readonly BubbleKind[] = ['bubble', 'heart', 'bubble', 'star', 'bubble', 'heart', 'star'];

export interface FloatingItem {
  kind: BubbleKind;
  /**
   * Counts within the item's own kind, so a heart and a star may both have index 0.
   */
  index: number;
  x: number;
  /**
   * The height at time zero. floatingPose reads it and does not write back, so a pose depends only
   * on its arguments and the settings.
   */
  y: number;
  z: number;
  speed: number;
  spin: number;
  phase: number;
  scale: number;
}

export interface BurstItem {
  kind: BubbleKind;
  index: number;
  spin: number;
  age: number;
  life: number;
  velocity: [number, number, number];
  position: [number, number, number];
  rotation: [number, number, number];
  scale: number;
}

export interface InstancePose {
  position: [number, number, number];
  rotation: [number, number, number];
  scale: number;
}

export class BubbleSimulation {
  readonly floating: FloatingItem[] = [];
  readonly bursts: BurstItem[] = [];
  /**
   * Instance numbers that are neither floating nor in a burst. Each number of a kind is in exactly
   * one of the three places; a number held twice would make two items fight over one instance.
   */
  readonly free: Record<BubbleKind, number[]> = { bubble: [], heart: [], star: [] };
  readonly counts: Record<BubbleKind, number>;

  constructor(
    readonly settings: FeedbackSettings,
    readonly narrow: boolean,
    private readonly random: () => number = Math.random,
  ) {
    const used: Record<BubbleKind, number> = { bubble: 0, heart: 0, star: 0 };
    for (let i = 0; i < settings.floating; i += 1) {
      const kind = FLOAT_ORDER[i % FLOAT_ORDER.length]!;
      // The draws happen in a fixed order, so with a repeatable source an extra call here shifts
      // all values after it.
      const u = () => this.random();
      const side = i % 2 === 1 ? 1 : -1;
      // Wide screens alternate left and right and keep at least 4.2 units from the middle,
      // reaching 11 at most. Narrow ones use the whole width, about 2.72 units to each side.
      const x = narrow ? (u() - 0.5) * 1.6 * settings.spreadX : side * (4.2 + u() * (settings.spreadX - 4.2));
      const y = (u() - 0.5) * settings.spreadY;
      const z = narrow ? -4 - 6 * u() : -4 - 8 * u();
      const scale = ((kind === 'bubble' ? 0.7 : 0.55) + 0.35 * u()) * (narrow ? 0.72 : 1);
      this.floating.push({ kind, index: used[kind], x, y, z, speed: 0.18 + 0.22 * u(), spin: (u() - 0.5) * 0.6, phase: 2 * Math.PI * u(), scale });
      used[kind] += 1;
    }
    this.counts = { bubble: used.bubble + settings.reserve.bubble, heart: used.heart + settings.reserve.heart, star: used.star + settings.reserve.star };
    // Floating items hold the lowest numbers for good; the reserve follows. On a wide screen
    // hearts 0 to 4 float and 5 to 26 start free.
    for (const kind of BUBBLE_KINDS) for (let i = used[kind]; i < this.counts[kind]; i += 1) this.free[kind].push(i);
  }

  /** Launches up to `count` items of the kind; a burst larger than the free instances is cut short. */
  spawn(kind: BubbleKind, count: number, origin: [number, number, number], width: number): number {
    let spawned = 0;
    while (spawned < count && this.free[kind].length > 0) {
      const u = () => this.random();
      // Taken from the front, while stepBursts returns numbers at the back, so the one that has
      // been free longest is used first.
      const index = this.free[kind].shift()!;
      // The origin is copied because stepBursts moves the position in place and the items of one
      // burst share the same origin array. Scale stays 0 until the first step sets it.
      this.bursts.push({
        kind,
        index,
        velocity: [(u() - 0.5) * 3 * width, 2.2 + 2.6 * u(), (u() - 0.2) * 1.5],
        spin: (u() - 0.5) * 4,
        life: 2.2 + 1.2 * u(),
        position: [...origin],
        rotation: [u(), Math.PI * u(), 0],
        age: 0,
        scale: 0,
      });
      spawned += 1;
    }
    return spawned;
  }

  /** The burst of a `fb-burst` detail. */
  burst(detail: unknown): void {
    const n = (narrow: number, wide: number) => (this.narrow ? narrow : wide);
    const origin: [number, number, number] = [this.narrow ? 0 : 2.4, -3.5, 1];
    // Only these exact strings pick a small burst; anything else, a missing detail included, gives
    // the mixed one.
    if (detail === 'star') this.spawn('star', n(2, 3), origin, 0.6);
    else if (detail === 'bubble') this.spawn('bubble', n(2, 3), origin, 0.8);
    else if (detail === 'heart') this.spawn('heart', n(3, 5), origin, 0.8);
    else {
      this.spawn('heart', n(8, 14), [0, -5, 1], 2.2);
      this.spawn('star', n(5, 9), [0, -5, 1], 2.4);
    }
  }

  /** Where floating item i sits at the scene time, with the page scrolled by `scroll` heights. */
  floatingPose(item: FloatingItem, time: number, scroll: number): InstancePose {
    const H = this.settings.spreadY / 2 + 2;
    // Adding H moves the band to start at 0 for the modulo. With H 8.5, y 6, speed 0.3 and time
    // 10, raw is 17.5, which wraps to 0.5 and ends at -8, just inside the bottom.
    const raw = item.y + item.speed * time + 2 * scroll + H;
    // The remainder keeps the sign of raw in JavaScript, so one band height is added and the
    // modulo taken again; a negative scroll then wraps as well.
    const y = (((raw % (2 * H)) + 2 * H) % (2 * H)) - H;
    return {
      position: [item.x + 0.35 * Math.sin(0.5 * time + item.phase), y, item.z],
      rotation: [0, item.phase + 0.5 * Math.sin(0.4 * time + item.phase) + 0.3 * item.spin * time, 0.15 * Math.sin(0.7 * time + item.phase)],
      scale: item.scale,
    };
  }

  /** Moves every burst on by the step; finished ones give their instance back. */
  stepBursts(step: number): void {
    // Runs backwards because finished items are spliced out, which would make a forward loop skip
    // the next one.
    for (let b = this.bursts.length - 1; b >= 0; b -= 1) {
      const item = this.bursts[b]!;
      item.age += step;
      const k = item.age / item.life;
      // The longest life of 3.4 seconds costs about 2.04 of upward speed, less than the slowest
      // launch at 2.2, so items slow down but do not fall back.
      item.velocity[1] -= 0.6 * step;
      for (let axis = 0; axis < 3; axis += 1) item.position[axis] += item.velocity[axis]! * step;
      item.rotation[1] += item.spin * step;
      item.rotation[2] += 0.3 * item.spin * step;
      // Fades in over the first 15% of life and out over the last 25%. The cubic easing makes it
      // grow fast at first: at k 0.075, a is 0.5 and the scale already 0.48 of the full 0.55.
      const a = k < 0.15 ? k / 0.15 : k > 0.75 ? Math.max(0, (1 - k) / 0.25) : 1;
      item.scale = k >= 1 ? 0 : a < 1 ? 0.55 * (1 - (1 - a) ** 3) : 0.55;
      if (k >= 1) {
        this.bursts.splice(b, 1);
        this.free[item.kind].push(item.index);
      }
    }
  }
}

/** Quality windows of 45 frames: pixel ratio down first, bloom last; at most two upgrades. */
export class FeedbackQuality {
  ratio: number;
  /**
   * Goes one way: once false, no later fast window brings it back.
   */
  bloom = true;
  upgrades = 0;
  /**
   * Fast windows in a row. A slow or middling window sets it back to 0, so a rise needs four
   * without a break.
   */
  private good = 0;
  private sum = 0;
  private frames = 0;

  constructor(
    readonly floor: number,
    readonly ceiling: number,
    private readonly apply: () => void = () => undefined,
  ) {
    this.ratio = ceiling;
  }

  frame(ms: number): void {
    this.sum += ms;
    this.frames += 1;
    if (this.frames < 45) return;
    const average = this.sum / this.frames;
    this.sum = 0;
    this.frames = 0;
    // Averages from 17.8 to 24 ms change neither ratio nor bloom, which keeps the ratio from
    // swinging up and down around a single limit.
    if (average > 24) {
      this.good = 0;
      if (this.ratio > this.floor) {
        this.ratio = Math.max(this.floor, this.ratio - 0.25);
        this.apply();
      } else this.bloom = false;
    } else if (average < 17.8 && this.ratio < this.ceiling && this.upgrades < 2) {
      this.good += 1;
      if (this.good >= 4) {
        this.good = 0;
        this.upgrades += 1;
        this.ratio = Math.min(this.ceiling, this.ratio + 0.25);
        this.apply();
      }
    } else this.good = 0;
  }
}
