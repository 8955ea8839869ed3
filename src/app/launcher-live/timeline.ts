// Scene timelines written in seconds of the loop, turned into style animations.

export type Frame = Record<string, string | number>;
export type Key = readonly [seconds: number, frame: Frame];

export interface Track {
  keys: readonly Key[];
  /** Loop length in seconds (7 unless the scene says otherwise). */
  loop?: number;
  /** Start offset in seconds; negative starts the element ahead of the loop. */
  delay?: number;
  easing?: string;
}

export const LOOP_SECONDS = 7;

/** Keyframes with offsets in 0..1; the first and last frames are repeated to span the loop. */
export function toKeyframes(keys: readonly Key[], loop = LOOP_SECONDS): Keyframe[] {
  const sorted = [...keys].sort((a, b) => a[0] - b[0]);
  if (sorted.length === 0) return [];
  if (sorted[0][0] > 0) sorted.unshift([0, sorted[0][1]]);
  const last = sorted[sorted.length - 1];
  if (last[0] < loop) sorted.push([loop, last[1]]);
  return sorted.map(([seconds, frame]) => ({ ...frame, offset: Math.min(1, Math.max(0, seconds / loop)) }));
}

/** From `from` to `to` over t0..t1, held, and back over t2..t3 (held to the end without them). */
export function span(t0: number, t1: number, t2: number | null, t3: number | null, from: Frame, to: Frame): Key[] {
  const keys: Key[] = [[0, from], [t0, from], [t1, to]];
  if (t2 !== null && t3 !== null) keys.push([t2, to], [t3, from]);
  return keys;
}

const POP_HIDDEN: Frame = { opacity: 0, transform: 'scale(0.3)' };
const POP_OVER: Frame = { opacity: 1, transform: 'scale(1.14)' };
const POP_SHOWN: Frame = { opacity: 1, transform: 'scale(1)' };

/** Grows in from small with a springy overshoot over t0..t1, leaves over t2..t3. */
export function pop(t0: number, t1: number, t2: number, t3: number): Key[] {
  return [
    [0, POP_HIDDEN],
    [t0, POP_HIDDEN],
    [t0 + 0.65 * (t1 - t0), POP_OVER],
    [t1, POP_SHOWN],
    [t2, POP_SHOWN],
    [t3, POP_HIDDEN],
  ];
}

/** A stamp: slams in from large and tilted. */
export function slam(t0: number, t1: number, t2: number, tilt: number, from = 1.8): Key[] {
  const hidden = { opacity: 0, transform: `rotate(${tilt}deg) scale(${from})` };
  const shown = { opacity: 1, transform: `rotate(${tilt}deg) scale(1)` };
  return [[0, hidden], [t0, hidden], [t1, shown], [t2, shown], [t2 + 0.3, { ...hidden, transform: `rotate(${tilt}deg) scale(1)` }]];
}

export function fade(t0: number, t1: number, t2: number | null = null, t3: number | null = null, to = 1, from = 0): Key[] {
  return span(t0, t1, t2, t3, { opacity: from }, { opacity: to });
}

export type SceneTracks = Readonly<Record<string, (index: number) => Track | readonly Key[]>>;

/** Starts every `[data-a]` element's track; answers a function that cancels them. */
export function runTracks(root: Element, tracks: SceneTracks): () => void {
  const started: Animation[] = [];
  for (const element of root.querySelectorAll<SVGElement | HTMLElement>('[data-a]')) {
    const make = tracks[element.dataset.a ?? ''];
    if (!make || typeof element.animate !== 'function') continue;
    const index = Number(element.style.getPropertyValue('--i')) || 0;
    const made = make(index);
    const track: Track = Array.isArray(made) ? { keys: made as readonly Key[] } : (made as Track);
    const loop = track.loop ?? LOOP_SECONDS;
    started.push(
      element.animate(toKeyframes(track.keys, loop), {
        duration: loop * 1000,
        iterations: Infinity,
        delay: (track.delay ?? 0) * 1000,
        easing: 'linear',
        fill: 'both',
      }),
    );
  }
  return () => {
    for (const animation of started) cancelQuietly(animation);
  };
}

/** Cancelling rejects the animation's `finished` promise; nobody waits on it here. */
export function cancelQuietly(animation: Animation): void {
  Promise.resolve(animation.finished).catch(() => undefined);
  animation.cancel();
}
