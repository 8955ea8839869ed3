// Seeded randomness and easing shared by every scene: all screens of a room must draw the
// same crowd, confetti and fireworks, so visible randomness always comes from a seed text
// every screen knows, drawn in a fixed order.

export { hashSeed, seededRandom, type RandomGenerator } from '../lib/seeded-random';

function clamp01(x: number): number {
  return x <= 0 ? 0 : x >= 1 ? 1 : x;
}

export function smoothstep(x: number): number {
  const t = clamp01(x);
  return t * t * (3 - 2 * t);
}

export function smootherstep(x: number): number {
  const t = clamp01(x);
  return t * t * t * (t * (t * 6 - 15) + 10);
}
