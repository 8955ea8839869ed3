/*
 * Pins the seeded generator to exact values and checks that the client, server and asset tool
 * versions agree. A change to the hash or the draw that alters the numbers fails here.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom as serverRandom } from '../../server/core/random';
import { seeded, seedOf } from '../../tools/assets/ceremony-effects/random';
import { hashSeed, mulberry32, seededRandom } from './seeded-random';

describe('the seeded generator', () => {
  // Pinned: committed assets and every screen of a room depend on these exact numbers.
  test.each<[string, number]>([
    ['', 2166136261],
    ['pemu', 3372327508],
  ])('FNV-1a of %j is %i', (text, hash) => {
    expect(hashSeed(text)).toBe(hash);
  });

  test('a text seed gives the same stream every time; Mulberry32 of 1 starts where it always has', () => {
    const draw = (r: () => number) => [r(), r(), r()].map((x) => x.toFixed(10));
    expect(draw(seededRandom('pemu'))).toEqual(['0.5962616508', '0.4780921615', '0.5141252694']);
    expect(draw(seededRandom('pemu'))).toEqual(draw(seededRandom('pemu')));
    // A number is hashed by its text, so 7 and '7' share a stream; mulberry32 takes its seed
    // without hashing.
    expect(draw(seededRandom(7))).toEqual(draw(seededRandom('7')));
    expect(mulberry32(1)().toFixed(10)).toBe('0.6270739406');
  });

  test('the game server and the asset generators draw the same numbers from the same seed', () => {
    const client = seededRandom('room:1');
    const server = serverRandom('room:1');
    const tools = seeded(seedOf('room:1'));
    // Draws in lockstep and compares exactly, so any difference in the state step shows within
    // five draws.
    for (let i = 0; i < 5; i += 1) {
      const value = client();
      expect(server.next()).toBe(value);
      expect(tools()).toBe(value);
    }
  });
});
