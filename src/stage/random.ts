// Seeded randomness and easing shared by every scene: all screens of a room must draw the
// same crowd, confetti and fireworks, so visible randomness always comes from a seed text
// every screen knows, drawn in a fixed order.

export type RandomGenerator = () => number;

/** 32-bit FNV-1a over UTF-16 code units (an emoji contributes both surrogates). */
export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** A Mulberry32 generator seeded by the text of `seed`; each call returns a number in [0, 1). */
export function seededRandom(seed: string | number): RandomGenerator {
  let state = hashSeed(String(seed));
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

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
