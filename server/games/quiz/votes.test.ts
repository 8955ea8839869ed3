/*
 * Checks how category votes become a winner: the table holds cases that counting alone settles,
 * the last test the seeded draw between categories still level.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../core/random';
import { voteWinner } from './votes';

const OFFERED = ['a', 'b', 'c', 'd'];
const BOTS = new Set(['bot1', 'bot2', 'bot3']);
/**
 * Undefined drops a vote, whereas false would count gone1 and gone2 as people and let b beat a by
 * 2 to 1.
 */
const isBot = (id: string) => (id.startsWith('gone') ? undefined : BOTS.has(id));

describe('voteWinner', () => {
  test.each<[string, Record<string, string>, string | null]>([
    ['no votes keep the host’s choice', {}, null],
    ['the people’s favourite wins', { ana: 'b', bo: 'b', cy: 'a' }, 'b'],
    ['people outweigh any number of AI guests', { ana: 'c', bot1: 'a', bot2: 'a', bot3: 'a' }, 'c'],
    ['AI guests break a tie of people', { ana: 'a', bo: 'd', bot1: 'd' }, 'd'],
    ['AI guests alone decide when no person voted', { bot1: 'b', bot2: 'b', bot3: 'c' }, 'b'],
    ['votes of players who left do not count', { ana: 'a', gone1: 'b', gone2: 'b' }, 'a'],
    ['a category that is not on offer does not count', { ana: 'z', bo: 'c' }, 'c'],
  ])('%s', (_name, votes, winner) => {
    // The seed cannot matter here, as every row leaves one leader or returns null before the draw.
    expect(voteWinner(OFFERED, votes, isBot, seededRandom('vote'))).toBe(winner);
  });

  test('a full tie goes to chance among the tied, seeded', () => {
    const votes = { ana: 'a', bo: 'c' };
    // Many seeds are needed because a single draw shows only one of the tied categories.
    const seen = new Set(Array.from({ length: 40 }, (_, i) => voteWinner(OFFERED, votes, isBot, seededRandom(`tie-${i}`))));
    expect(seen).toEqual(new Set(['a', 'c']));
    expect(voteWinner(OFFERED, votes, isBot, seededRandom('same'))).toBe(voteWinner(OFFERED, votes, isBot, seededRandom('same')));
  });
});
