/*
 * Renders CategoryRound with hand-built states and reads back the buttons, notes and act calls
 * that each role gets. The fixtures stack: player and group make the rows, view gathers them into
 * a review seen by p1, and props adds the callbacks. Tests then override just the fields under
 * study, so the expected names, vote counts and points trace back to the defaults in view. Card
 * and button lookups go through the document, which lets one assertion cover a card's labels,
 * order and disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { AnswerGroup, CategoryPlayer, CategoryView } from '../protocol';
import { CategoryRound, roundGains, type RoundViewProps } from './CategoryRounds';

/**
 * Takes no overrides; a test that needs another value spreads the result, as the secret scores
 * test does with points: null.
 */
const player = (id: string, name: string): CategoryPlayer => ({
  id, name, emoji: '🦊', avatar: 3, model: 'female', isBot: false, bot: false, botLevel: null, points: 100, submitted: false, entries: 0, connected: true,
});

/**
 * Marks the group duplicate as soon as two ids are given, and gives each player a submission of
 * 150, which is 100 base plus 50 speed. The overrides are spread last, so they replace derived
 * fields too.
 */
const group = (id: string, answer: string, playerIds: string[], over: Partial<AnswerGroup> = {}): AnswerGroup => ({
  id, answer, playerIds, valid: true, duplicate: playerIds.length > 1, duplicateMark: false, challenged: false, override: null, yes: 0, no: 0, myVote: null, points: 100,
  submissions: playerIds.map((playerId, i) => ({ id: `${id}-${i}`, playerId, points: 150, basePoints: 100, speedBonus: 50 })),
  ...over,
});

/**
 * The three groups cover the cases a player meets: p1's own shared answer, another player's
 * challenged answer, and another player's unchallenged one. Overrides are shallow, so passing
 * groups or players replaces the whole list.
 */
function view(over: Partial<CategoryView> = {}): CategoryView {
  return {
    code: '123456', gameNumber: 1, version: 4, role: 'player', me: 'p1', phase: 'review', round: 2, totalRounds: 10, rulesVersion: 4,
    serverNow: 0, startsAt: 0, endsAt: 10_000, pausedAt: null, reviewRemaining: 5000,
    players: [player('p1', 'Ana'), player('p2', 'Ben'), player('p3', 'Cy')],
    prompt: { kind: 'crowd', category: 'Fruits', emoji: '🍎', theme: 'food', duration: 30_000 },
    groups: [
      group('g1', 'Kiwi', ['p1', 'p2']),
      group('g2', 'Mango', ['p3'], { challenged: true, yes: 1, no: 1, myVote: null }),
      group('g3', 'Pear', ['p3']),
    ],
    ...over,
  };
}

/**
 * Makes new mocks on each call. A test that checks act across a rerender must pass its own, or the
 * second render gets a different mock.
 */
function props(state: CategoryView, over: Partial<RoundViewProps> = {}): RoundViewProps {
  return { state, gameTime: 5000, winnerAge: 0, seconds: 5, host: false, busy: false, act: vi.fn(async () => true), answers: ['', ''], setAnswers: vi.fn(), setError: vi.fn(), onVote: vi.fn(), ...over };
}

/**
 * Matches the exact answer text inside a group card, so the same word elsewhere on the page is not
 * picked up. The cast hides undefined: a missing card fails where the result is used, not here.
 */
const card = (answer: string) => [...document.querySelectorAll('.cat-group')].find((el) => el.querySelector('.cat-group-answer')?.textContent === answer) as HTMLElement;
/**
 * Folds the disabled state into the label, so one toEqual checks which buttons exist, their order
 * and whether they work.
 */
const buttonsOf = (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (off)' : ''}`);

describe('the review', () => {
  test('a member sees their group marked; others challenge or vote; the votes lock once cast', () => {
    const act = vi.fn(async () => true);
    const { rerender } = render(<CategoryRound {...props(view(), { act })} />);
    expect(card('Kiwi').textContent).toContain('✓ Your answer is in this group');
    // p1 is in g1, and a member gets no challenge or vote on their own group.
    expect(buttonsOf(card('Kiwi'))).toEqual([]);
    expect(buttonsOf(card('Pear'))).toEqual(['Challenge answer']);
    expect(buttonsOf(card('Mango'))).toEqual(['Accept 1', 'Reject 1']);
    fireEvent.click(screen.getByRole('button', { name: 'Reject 1' }));
    // The entryId sent is the group's id, not that of a single submission such as g2-0.
    expect(act).toHaveBeenCalledWith('vote', { entryId: 'g2', accept: false });
    // Stands in for the state after the vote: no goes from 1 to 2 and myVote becomes 0. Zero is a
    // cast rejection while null means no vote yet, so a plain truthiness check on myVote would
    // leave the buttons on.
    rerender(<CategoryRound {...props(view({ groups: [group('g2', 'Mango', ['p3'], { challenged: true, yes: 1, no: 2, myVote: 0 })] }), { act })} />);
    expect(buttonsOf(card('Mango'))).toEqual(['Accept 1 (off)', 'Reject 2 (off)']);
    expect(screen.getByRole('button', { name: 'Reject 2' }).getAttribute('aria-pressed')).toBe('true');
  });

  test('with the window closed, challenges and votes are off', () => {
    // Only the remaining time changes here; the buttons stay on screen but are disabled.
    render(<CategoryRound {...props(view({ reviewRemaining: 0 }))} />);
    expect(buttonsOf(card('Pear'))).toEqual(['Challenge answer (off)']);
    expect(buttonsOf(card('Mango'))).toEqual(['Accept 1 (off)', 'Reject 1 (off)']);
  });

  test('the host rules any group; the duplicate switch is off on a shared group that is not marked', () => {
    const act = vi.fn(async () => true);
    render(<CategoryRound {...props(view({ role: 'host', me: '' }), { host: true, act })} />);
    // Kiwi has two players, so it is already a duplicate while duplicateMark is false, and the
    // switch has nothing to undo. Pear has one player, so there the host can still mark it.
    expect(buttonsOf(card('Kiwi'))).toEqual(['Correct', 'Incorrect', 'Duplicate (off)']);
    expect(buttonsOf(card('Pear'))).toEqual(['Correct', 'Incorrect', 'Duplicate']);
    // Clicks go by position in the order asserted above: index 2 is Duplicate and index 1 is
    // Incorrect.
    fireEvent.click(card('Pear').querySelectorAll('button')[2]);
    expect(act).toHaveBeenCalledWith('duplicate', { entryId: 'g3', duplicate: true });
    fireEvent.click(card('Mango').querySelectorAll('button')[1]);
    expect(act).toHaveBeenCalledWith('judge', { entryId: 'g2', accept: false });
    // The count is 1 because Mango alone is challenged with no override.
    expect(screen.getByText('Settle disputes (1)')).toBeTruthy();
    expect(screen.getByText(/Unchallenged answers count automatically/)).toBeTruthy();
  });

  test('before the fourth rules the host reads the round’s points, with the speed bonus from the third', () => {
    const { rerender } = render(<CategoryRound {...props(view({ role: 'host', me: '', rulesVersion: 3 }), { host: true })} />);
    expect(screen.getByText(/Unique: 0 · Shared: 50 · Rejected: 0 · up to \+50% speed bonus/)).toBeTruthy();
    // Rules 2 keep the points line but drop the speed bonus, which needs version 3 or later.
    rerender(<CategoryRound {...props(view({ role: 'host', me: '', rulesVersion: 2, prompt: { kind: 'single', category: 'x', emoji: 'x', theme: 'food' } }), { host: true })} />);
    // A br adds no text, so the two sentences run together as "0One" in textContent. Matching the
    // whole string also proves that no bonus text is left.
    expect(document.querySelector('.cat-note')!.textContent).toBe(
      'Unique: 100 · Shared: 50 · Rejected: 0One group decision covers everyone. Unchallenged answers need no manual acceptance.',
    );
  });
});

describe('after the round', () => {
  test('the standings add each player’s round points and show group totals without controls', () => {
    const state = view({ phase: 'standings', endsAt: 4000 });
    // Each submission is worth 150. p1 and p2 have one each through Kiwi, while p3 has Mango and
    // Pear, so 150 + 150 = 300.
    expect(roundGains(state)).toEqual({ p1: 150, p2: 150, p3: 300 });
    render(<CategoryRound {...props(state)} />);
    expect(screen.getByText('ROUND 2 RESULTS')).toBeTruthy();
    // The 300 is the sum of Kiwi's two submissions of 150, not the group's own points field, which
    // is 100.
    expect(card('Kiwi').textContent).toContain('+300 group total · see player details');
    expect(buttonsOf(card('Kiwi'))).toEqual([]);
  });

  test('secret scores hide the ranking', () => {
    // One player with null points is enough to make the scores secret. The list is replaced, so
    // Ana is the only player although the groups still name p2 and p3.
    const state = view({ phase: 'standings', players: [{ ...player('p1', 'Ana'), points: null }] });
    render(<CategoryRound {...props(state)} />);
    expect(screen.getByText(/The scores stay secret/)).toBeTruthy();
    expect(document.querySelector('.cat-ranking')).toBeNull();
  });
});
