// Watches the frames of a stage that runs for a whole game: frames that stay slow step it down a
// quality tier at a time; when even the lowest tier cannot draw a frame within 250 ms for 5 s,
// it hands the stage over to its 2D path, once. Fed with frame times (the animation frame's own
// timestamp, which no test clock bends); a hidden page's gap is a pause, never a frame.

/** Frames slower than this, in a row for `HAND_OVER_AFTER_MS` at the lowest tier, hand over. */
export const HAND_OVER_FRAME_MS = 250;
export const HAND_OVER_AFTER_MS = 5000;
/** A window of frames whose mean gap is above this steps down (under 20 frames a second). */
export const SLOW_FRAME_MS = 50;
const WINDOW_MS = 2500;
/** After a step the new tier gets this long before it is judged. */
const SETTLE_MS = 1500;

let held = false;

/**
 * Test pages that compare pictures drawn at their own times hold every watch of the page: a slow
 * software renderer would otherwise step their stages down between two pictures.
 */
export function holdFrameWatches(on: boolean): void {
  held = on;
}

/**
 * The browser tests hold the watches of every page they open (a renderer drawing in software beside
 * other tests is not a slow TV), except where a test watches the step-down itself.
 */
const heldByPage = (): boolean => typeof window !== 'undefined' && (window as { __pemuHoldFrameWatches?: unknown }).__pemuHoldFrameWatches === true;

export function frameWatchesHeld(): boolean {
  return held || heldByPage();
}

export interface FrameWatchOptions {
  /** Tiers below the starting one (tier 0); the lowest is `tiers`. */
  tiers: number;
  /** Applies tier `tier` (1 … tiers), each lower than the last. */
  stepDown: (tier: number) => void;
  /** The stage cannot keep up even at its lowest tier: show the 2D path. Called once. */
  handOver: () => void;
  slowMs?: number;
}

export interface FrameWatch {
  /** One drawn frame at `now` ms. */
  tick(now: number): void;
  /** Forget the last frame (the page was hidden, or drawing was paused). */
  reset(): void;
  readonly tier: number;
  readonly handedOver: boolean;
  dispose(): void;
}

export function createFrameWatch(options: FrameWatchOptions): FrameWatch {
  const slowMs = options.slowMs ?? SLOW_FRAME_MS;
  let tier = 0;
  let handedOver = false;
  let last = Number.NaN;
  let sum = 0;
  let frames = 0;
  let settledAt = Number.NEGATIVE_INFINITY;
  // start of the current run of frames over HAND_OVER_FRAME_MS, at the lowest tier
  let slowSince = Number.NaN;

  const reset = () => {
    last = Number.NaN;
    sum = 0;
    frames = 0;
    slowSince = Number.NaN;
  };
  const onVisibility = () => reset();
  const listening = typeof document !== 'undefined';
  if (listening) document.addEventListener('visibilitychange', onVisibility);

  const step = (now: number) => {
    tier += 1;
    options.stepDown(tier);
    settledAt = now + SETTLE_MS;
    sum = 0;
    frames = 0;
    slowSince = Number.NaN;
  };

  return {
    tick(now) {
      if (handedOver || frameWatchesHeld()) return;
      const gap = now - last;
      last = now;
      if (!(gap > 0)) return;
      if (now < settledAt) return;
      if (tier >= options.tiers) {
        if (gap <= HAND_OVER_FRAME_MS) {
          slowSince = Number.NaN;
        } else {
          if (Number.isNaN(slowSince)) slowSince = now - gap;
          if (now - slowSince >= HAND_OVER_AFTER_MS) {
            handedOver = true;
            options.handOver();
          }
        }
        return;
      }
      // one frame that held the page as long as the hand-over allows: straight to the lowest tier
      if (gap >= HAND_OVER_AFTER_MS) {
        while (tier < options.tiers) step(now);
        return;
      }
      sum += gap;
      frames += 1;
      if (sum < WINDOW_MS) return;
      const mean = sum / frames;
      sum = 0;
      frames = 0;
      if (mean > slowMs) step(now);
    },
    reset,
    get tier() {
      return tier;
    },
    get handedOver() {
      return handedOver;
    },
    dispose() {
      if (listening) document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
