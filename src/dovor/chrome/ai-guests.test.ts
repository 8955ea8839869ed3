/*
 * Guards the data tables for AI guests, which have no logic of their own to catch a bad entry. One
 * test checks the personas' values, the others the per-game limits and their order.
 */
import { describe, expect, test } from 'vitest';
import { AI_GUESTS, AI_GUEST_LIMITS } from './ai-guests';

describe('AI guest tables', () => {
  test('twenty distinct personas with faces, models and leanings in range', () => {
    expect(AI_GUESTS).toHaveLength(20);
    expect(new Set(AI_GUESTS.map((g) => g.name)).size).toBe(20);
    for (const guest of AI_GUESTS) {
      expect(Number.isInteger(guest.avatar) && guest.avatar >= 0 && guest.avatar <= 11).toBe(true);
      expect(['male', 'female']).toContain(guest.model);
      expect(Math.abs(guest.skill)).toBeLessThanOrEqual(0.14);
      expect(Math.abs(guest.speed)).toBeLessThanOrEqual(0.14);
      for (const t of [guest.art, guest.daring]) expect(t >= 0 && t <= 0.9).toBe(true);
      expect(guest.trait).toMatch(/\.$/);
    }
  });

  test.each(Object.entries(AI_GUEST_LIMITS))('%s: batches rise and fit under the caps', (_game, limits) => {
    expect(limits.counts).toHaveLength(4);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the shared table
    // before the comparison.
    expect([...limits.counts].sort((a, b) => a - b)).toEqual(limits.counts);
    expect(limits.counts[3]).toBeLessThanOrEqual(limits.ai);
    expect(limits.ai).toBeLessThanOrEqual(limits.players);
    // Each persona can then be seated at most once in a room.
    expect(limits.ai).toBeLessThanOrEqual(AI_GUESTS.length);
  });

  test('every game has limits', () => {
    // `Object.keys` keeps insertion order, so this pins the order of the games too.
    expect(Object.keys(AI_GUEST_LIMITS)).toEqual(['quiz', 'impostor', 'category', 'draw', 'werewolf', 'capy', 'mango', 'bingo', 'heist', 'dial']);
  });
});
