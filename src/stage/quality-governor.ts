// Keeps a scene's frame rate up without a settings screen: slow windows lower the pixel ratio
// (and bloom), fast windows climb back slowly.

export interface QualityGovernorOptions {
  phone: boolean;
  /** Lowest pixel ratio the governor may set. */
  floor: number;
  /** The pixel ratio being stepped. */
  scale: { value: number };
  /** Current ceiling; read at every step since it follows the container's size. */
  max: () => number;
  bloom: { enabled: boolean };
  apply: () => void;
}

export type QualityTick = (now: number) => void;

const WINDOW_MS = 1200;
/** A gap longer than this is a hitch on its own; in a run of them the device is simply slow. */
const MAX_GAP_MS = 120;
/** A gap longer than this is a pause (a hidden tab, a suspended page), never a frame. */
const PAUSE_MS = 1000;
const STEP_GAP_MS = 1800;
const UPGRADE_AFTER_DOWNGRADE_MS = 12000;
const DOWN = 0.85;
const UP = 1.12;

export function createQualityGovernor(options: QualityGovernorOptions): QualityTick {
  const slow = options.phone ? 36 : 22;
  const fast = options.phone ? 26 : 17.8;
  let frames = 0;
  let sum = 0;
  let lastTick = Number.NaN;
  let lastStep = Number.NEGATIVE_INFINITY;
  let lastDowngrade = Number.NEGATIVE_INFINITY;
  let fastWindows = 0;
  // long gaps in a row, and the first of them, held until a second shows it was no lone hitch
  let longRun = 0;
  let heldGap = 0;

  return (now: number) => {
    const gap = now - lastTick;
    lastTick = now;
    // NaN on the first tick fails the test below and is dropped too
    if (!(gap > 0) || gap > PAUSE_MS) {
      longRun = 0;
      return;
    }
    if (gap > MAX_GAP_MS) {
      longRun += 1;
      if (longRun === 1) {
        heldGap = gap;
        return;
      }
      if (longRun === 2) {
        frames += 1;
        sum += heldGap;
      }
    } else longRun = 0;
    frames += 1;
    sum += gap;
    if (sum < WINDOW_MS) return;
    const average = sum / frames;
    frames = 0;
    sum = 0;
    fastWindows = average < fast ? fastWindows + 1 : 0;
    if (now - lastStep < STEP_GAP_MS) return;

    const { scale, bloom } = options;
    const floor = options.phone ? Math.max(options.floor, Math.min(options.max(), 1.5)) : options.floor;

    if (average > slow) {
      if (options.phone && bloom.enabled) bloom.enabled = false;
      else if (scale.value > floor) scale.value = Math.max(floor, scale.value * DOWN);
      else if (bloom.enabled) bloom.enabled = false;
      else return;
      lastStep = now;
      lastDowngrade = now;
      fastWindows = 0;
      options.apply();
      return;
    }
    if (fastWindows >= 2 && now - lastDowngrade > UPGRADE_AFTER_DOWNGRADE_MS) {
      const ceiling = options.max();
      if (scale.value < ceiling) scale.value = Math.min(ceiling, scale.value * UP);
      else if (!bloom.enabled) bloom.enabled = true;
      else return;
      lastStep = now;
      fastWindows = 0;
      options.apply();
    }
  };
}
