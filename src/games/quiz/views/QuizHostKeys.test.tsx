/*
 * Renders the quiz host dock against hand-made game states and checks which keys it offers, which
 * of them ask first, and what reaches the server callback. The callback is a mock that resolves to
 * a boolean, so a test can read the requests and their order without a room. Clicks that open a
 * confirmation are followed through the dialog, because the request leaves after the answer. The
 * last test calls the removal helper directly, without rendering.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import { QuizHostKeys, removePlayers } from './QuizHostKeys';
import type { QuizPlayer, QuizState } from '../protocol';

// Unmounts the tree after each test. The tests list every button on the screen, so keys left over
// from an earlier render would break the exact label lists.
afterEach(cleanup);

const player = (id: string, name: string): QuizPlayer => ({ id, name, avatar: 1, model: 'male', rank: 1, score: 0, correct: null, connection: 'connected' });
/**
 * The overrides are spread last, so they win over the defaults. The question index counts from
 * zero, which is why the default state reads 1/20 and index 4 reads 5/20.
 */
const game = (over: Partial<QuizState> = {}): QuizState => ({
  code: '123456',
  role: 'host',
  phase: 'question',
  version: 2,
  serverNow: 0,
  questionIndex: 0,
  totalQuestions: 20,
  players: [player('a', 'Ana'), player('b', 'Ben'), player('c', 'Cleo')],
  ...over,
});

describe('the host dock of a running quiz', () => {
  test.each([
    ['paused', { phase: 'paused' as const }, 'Paused 1/20', ['Resume', 'Players · 3', 'End game']],
    ['question', { phase: 'question' as const, questionIndex: 4 }, 'Question 5/20', ['Pause', 'Skip question', 'Players · 3', 'End game']],
    ['reveal', { phase: 'reveal' as const }, 'Answer 1/20', ['Pause', 'Skip fun fact', 'Players · 3', 'End game']],
    ['rankings, secret', { phase: 'rankings' as const, scoresHidden: true }, 'Rankings 1/20', ['Pause', 'Skip suspense', 'Players · 3', 'End game']],
    ['rankings', { phase: 'rankings' as const }, 'Rankings 1/20', ['Pause', 'Skip ranking animation', 'Players · 3', 'End game']],
    ['voting', { phase: 'voting' as const }, 'Voting 1/20', ['Pause', 'Players · 3', 'End game']],
  ])('%s', (_name, over, status, keys) => {
    const { container } = render(<QuizHostKeys game={game(over)} act={vi.fn(async () => true)} busy={false} connected />);
    // Looks in the whole body instead of the container, so the status counts wherever in the
    // document the dock places it.
    expect(container.ownerDocument.body.textContent).toContain(status);
    const labels = screen.getAllByRole('button').map((b) => b.textContent?.trim());
    // An exact comparison, so a missing, extra or reordered key fails. Voting is the running phase
    // with no skip key.
    expect(labels).toEqual(keys);
  });

  test('pause is sent at once; skip question only after its confirmation', async () => {
    const act = vi.fn(async () => true);
    render(<QuizHostKeys game={game()} act={act} busy={false} connected />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(act).toHaveBeenCalledWith('pause');
    fireEvent.click(screen.getByRole('button', { name: 'Skip question' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Answers close now and the rankings for this question show.');
    // Still the one call from pause: opening the dialog must not send the skip.
    expect(act).toHaveBeenCalledTimes(1);
    // The dock key and the dialog button share the label, so the search is narrowed to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Skip question' }));
    // The request is sent in a promise callback after the answer, hence the wait.
    await waitFor(() => expect(act).toHaveBeenLastCalledWith('skip_question'));
  });

  test('every key is off while busy or unreachable', () => {
    // One of the two conditions is enough: busy is false here and the lost connection alone
    // disables the keys.
    render(<QuizHostKeys game={game()} act={vi.fn(async () => true)} busy={false} connected={false} />);
    for (const button of screen.getAllByRole('button')) expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  test('outside play: the players key and End room, and no End room once finished', () => {
    const { rerender } = render(<QuizHostKeys game={game({ phase: 'lobby' })} act={vi.fn(async () => true)} busy={false} connected />);
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['Players · 3', 'End room']);
    rerender(<QuizHostKeys game={game({ phase: 'finished' })} act={vi.fn(async () => true)} busy={false} connected />);
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['Players · 3']);
  });

  test('removing several players asks once with their names', async () => {
    const act = vi.fn(async () => true);
    render(<QuizHostKeys game={game({ phase: 'lobby' })} act={act} busy={false} connected />);
    fireEvent.click(screen.getByRole('button', { name: 'Players · 3' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Select Ana' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Cleo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove 2 players' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Remove 2 players?');
    expect(dialog.textContent).toContain('Ana and Cleo leave this room. They can join again with the room code.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remove 2' }));
    // The second request starts after the first promise has resolved, so both calls are not there
    // right after the click.
    await waitFor(() => expect(act).toHaveBeenCalledTimes(2));
    expect(act.mock.calls).toEqual([
      ['remove_player', { playerId: 'a' }],
      ['remove_player', { playerId: 'c' }],
    ]);
  });
});

test('a removal of three where the second fails sends two requests', async () => {
  // Refuses b alone. The loop sends a, gets false for b and returns, so c is not requested.
  const act = vi.fn(async (_action: string, extra?: Record<string, unknown>) => extra?.playerId !== 'b');
  expect(await removePlayers(act, ['a', 'b', 'c'])).toBe(false);
  expect(act.mock.calls.map((call) => call[1])).toEqual([{ playerId: 'a' }, { playerId: 'b' }]);
});
