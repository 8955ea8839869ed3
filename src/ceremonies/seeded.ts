// The ceremonies' one door to the stage kit's seeded randomness and easing, plus the seeded
// shuffle that order-dependent choices use: a fixed number of draws, so every screen agrees.

import type { RandomGenerator } from '../stage/random';

export { seededRandom, smoothstep, smootherstep } from '../stage/random';
export type { RandomGenerator } from '../stage/random';

/**
 * A shuffled copy by Fisher–Yates from the last position down to 1, swapping position i with
 * floor(r × (i + 1)). It takes exactly length − 1 draws, whatever the engine sorts like.
 */
export function seededShuffle<T>(items: readonly T[], next: RandomGenerator): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.min(i, Math.floor(next() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
