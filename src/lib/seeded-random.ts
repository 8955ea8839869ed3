// The one seeded generator of the project: FNV-1a turns a seed text into 32 bits and Mulberry32
// draws from them. Scenes, the game server and the asset generators all draw from here, so a
// seed gives the same numbers on every screen, in every room and on every run.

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

/** Mulberry32 from a 32-bit seed; each call returns a number in [0, 1). */
export function mulberry32(seed: number): RandomGenerator {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generator seeded by the text of `seed` (a number counts by its text). */
export function seededRandom(seed: string | number): RandomGenerator {
  return mulberry32(hashSeed(String(seed)));
}
