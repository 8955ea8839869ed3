// Seeded random numbers for game decisions, and secure random text for tokens.
import { randomBytes } from 'node:crypto';
import { hashSeed, mulberry32 } from '../../src/lib/seeded-random';

export interface Random {
  /** A number in [0, 1). */
  next(): number;
  int(min: number, maxInclusive: number): number;
  pick<T>(items: readonly T[]): T;
  shuffle<T>(items: readonly T[]): T[];
}

/** Turns a text into a 32-bit seed (FNV-1a). */
export const seedFromText = hashSeed;

/** The shared seeded generator (a text seed is hashed, a number is the seed itself) with the game helpers. */
export function seededRandom(seed: number | string): Random {
  const next = mulberry32(typeof seed === 'string' ? hashSeed(seed) : seed);
  const int = (min: number, maxInclusive: number): number => min + Math.floor(next() * (maxInclusive - min + 1));
  return {
    next,
    int,
    pick: (items) => items[Math.floor(next() * items.length)],
    shuffle: (items) => {
      const out = items.slice();
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

/** 128 random bits as 32 lower-case hex characters. */
export function secureToken(): string {
  return randomBytes(16).toString('hex');
}
