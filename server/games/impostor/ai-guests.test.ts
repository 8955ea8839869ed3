/*
 * Runs chooseClue and chooseVote on hand-built seat views and checks the picks against the real
 * word bank. Both choices are random, so each test repeats them with one seeded generator, which
 * keeps a failure reproducible.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../core/random';
import { impostorBank } from '../../content/impostor';
import type { ImpostorState } from '../../../src/games/impostor/impostor-state';
import { chooseClue, chooseVote } from './ai-guests';

const bank = impostorBank();
const pizza = bank.categories.find((c) => c.id === 'food')!.words.find((w) => w.word === 'Pizza')!;
const food = bank.categories.find((c) => c.id === 'food')!;

/** A guest's own seat view: its card and the clues the room has heard, nothing more. */
function seatView(secret: ImpostorState['secret'], clues: Record<string, string[]>): ImpostorState {
  // Four seats, with me as the guest under test. A seat without an entry in clues has said
  // nothing.
  const players = ['me', 'a', 'b', 'c'].map((id) => ({
    id,
    name: id,
    avatar: 0,
    model: 'male' as const,
    isBot: true,
    botLevel: 'balanced',
    clues: (clues[id] ?? []).map((clue, i) => ({ round: i + 1, clue })),
    clueSubmitted: false,
    eliminated: false,
    eliminatedRound: null,
    removed: false,
    ready: true,
    voted: false,
  }));
  return { category: 'food', secret, players, me: { id: 'me' } } as unknown as ImpostorState;
}

describe('AI guests', () => {
  test('a civilian gives a fresh clue of its word; the impostor, who has only the hint, a vaguer one', () => {
    const rng = seededRandom('clues');
    for (let i = 0; i < 20; i++) {
      const civilian = chooseClue(seatView({ role: 'civilian', word: 'Pizza' }, { a: ['cheese'] }), rng, bank);
      expect(pizza.clues).toContain(civilian);
      // Cheese was already said by a, so it is filtered out while other clue words remain; with
      // none left, chooseClue would repeat one.
      expect(civilian).not.toBe('cheese');
      const impostor = chooseClue(seatView({ role: 'impostor', hint: 'Italian' }, {}), rng, bank);
      // The hint Italian comes back in lower case, as bluffWords lowers it.
      expect(['italian', ...food.vague]).toContain(impostor);
    }
  });

  test('civilians accuse the vague clue-giver most, never themselves; the impostor accuses someone else', () => {
    const rng = seededRandom('votes');
    const counts: Record<string, number> = {};
    for (let i = 0; i < 60; i++) {
      const view = seatView({ role: 'civilian', word: 'Pizza' }, { a: ['cheese', 'oven'], b: ['tasty', 'meal'], c: ['crust', 'slice'] });
      const target = chooseVote(view, 0.1, rng, bank)!;
      counts[target] = (counts[target] ?? 0) + 1;
    }
    expect(counts.me).toBeUndefined();
    // With skill 0.1 the noise is 0.35 - 0.1 = 0.25. Two vague clues at 0.2 give b a score of 0.8
    // ± 0.25, against 0 ± 0.25 for clues that fit.
    expect(counts.b).toBeGreaterThan(40);
    for (let i = 0; i < 20; i++) expect(chooseVote(seatView({ role: 'impostor', hint: 'Italian' }, {}), 0, rng, bank)).not.toBe('me');
  });
});
