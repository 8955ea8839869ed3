/*
 * Checks the order in which ceremonies are dealt to a room, the one-off override, and how a
 * ceremony's length grows with the number of players.
 */
import { describe, expect, test } from 'vitest';
import { CELEBRATION_KINDS, celebrationLength, celebrationRecord, dealCelebration, type CelebrationKind } from './celebration';
import type { Room } from './room';

const room = () => ({ game: 'quiz', code: '123456', gameNumber: 1, celebration: { used: [], override: null, current: null } }) as unknown as Room;

describe('the ceremony playlist', () => {
  test('deals every kind once in order, then starts again', () => {
    const r = room();
    const dealt = Array.from({ length: 8 }, () => dealCelebration(r));
    // Eight deals cover the six kinds and the first two again.
    expect(dealt).toEqual([...CELEBRATION_KINDS, 'podium', 'gameshow']);
  });

  test('the override plays once and leaves the playlist where it was', () => {
    const r = room();
    dealCelebration(r);
    r.celebration.override = 'dragon';
    expect(dealCelebration(r)).toBe('dragon');
    expect(r.celebration.override).toBeNull();
    // Podium was dealt first and the dragon used up no turn, so gameshow is next.
    expect(dealCelebration(r)).toBe('gameshow');
    expect(celebrationRecord(r)).toEqual({ id: 'quiz:123456:1', kind: 'gameshow' });
  });
});

describe('ceremony length', () => {
  // Gameshow grows by 10 seconds a player from 10, racing and dragon from 15, all stopping at 50:
  // racing with four would be 55.
  test.each([
    ['gameshow', [10, 20, 30, 40, 50, 50]],
    ['racing', [15, 25, 35, 45, 50, 50]],
    ['dragon', [15, 25, 35, 45, 50, 50]],
    ['podium', [50, 50, 50, 50, 50, 50]],
  ] as const)('%s for 0, 1, 2, 3, 4 and 60 players', (kind, seconds) => {
    expect([0, 1, 2, 3, 4, 60].map((n) => celebrationLength(kind as CelebrationKind, n) / 1000)).toEqual(seconds);
  });
});
