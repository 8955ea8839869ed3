// The shared seeded generator, so that offline renders come out the same every run.
import { hashSeed, mulberry32 } from '../../../src/lib/seeded-random';

export const seeded = mulberry32;

/** A seed from a text, so each effect has its own stream. */
export const seedOf = hashSeed;
