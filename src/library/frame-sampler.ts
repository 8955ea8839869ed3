// Measures the time between display frames: the library's diagnostic panel reads it every second.
export interface FrameSnapshot {
  frames: number;
  /**
   * Derived from the mean gap and rounded to one decimal: a mean of 10 ms gives 100.
   */
  fps: number;
  p50ms: number;
  p95ms: number;
  over33ms: number;
  targetFps: 60;
}

export interface FrameSampler {
  sample(timestamp: number, visible?: boolean): void;
  snapshot(): FrameSnapshot;
}

const MAX_SAMPLES = 600;
/** Longer gaps are stalls or tab switches, not frame times. */
const MAX_FRAME_MS = 250;

export function createFrameSampler(): FrameSampler {
  let last: number | null = null;
  const samples: number[] = [];
  return {
    sample(timestamp, visible = true) {
      if (!visible) {
        last = null;
        return;
      }
      const frame = last === null ? 0 : timestamp - last;
      // Moves on even when the gap is dropped, so after a stall the next frame is measured from
      // the stall's end.
      last = timestamp;
      if (frame > 0 && frame < MAX_FRAME_MS) {
        samples.push(frame);
        if (samples.length > MAX_SAMPLES) samples.shift();
      }
    },
    snapshot() {
      const count = samples.length;
      const sorted = samples.slice().sort((a, b) => a - b);
      // Picks a value from the sorted gaps without interpolating: with 120 samples, 0.95 reads
      // index 114. The `Math.min` keeps the index inside the array, and an empty window gives 0.
      const at = (p: number) => (count === 0 ? 0 : sorted[Math.min(count - 1, Math.floor(count * p))]!);
      const mean = count === 0 ? 0 : samples.reduce((sum, ms) => sum + ms, 0) / count;
      return {
        frames: count,
        fps: count === 0 ? 0 : Math.round(10000 / mean) / 10,
        p50ms: at(0.5),
        p95ms: at(0.95),
        over33ms: samples.filter((ms) => ms > 33).length,
        targetFps: 60,
      };
    },
  };
}
