/*
 * Checks the host bar at two levels: the pure functions that build its status line and scoring
 * label, and the rendered keys with their confirmation dialogs. Both start from one sample room in
 * review, and each case overrides just the fields it is about. The rendered tests pass a mock as
 * `act`, so what the bar would send can be read from its calls. Where a dialog is involved, the
 * test clicks the key, reads the dialog, and then answers it before looking at the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { CategoryPlayer, CategoryState } from '../protocol';
import { CategoryHostBar, hostStatusLine, scoreLabel } from './CategoryHostBar';

/**
 * `over` is spread last, so a case can replace any default, such as `entries: 3` for a player at
 * the triple limit.
 */
const player = (id: string, name: string, over: Partial<CategoryPlayer> = {}): CategoryPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 3,
  model: 'female',
  bot: false,
  botLevel: null,
  points: 0,
  submitted: false,
  entries: 0,
  isBot: false,
  ...over,
});

/**
 * The defaults describe an unpaused review in round 4 of 10 with three players and a triple
 * prompt. Overrides are shallow: passing `players` or `prompt` replaces the whole value.
 */
function room(over: Partial<CategoryState> = {}): CategoryState {
  return {
    code: '123456',
    gameNumber: 1,
    version: 3,
    role: 'host',
    me: '',
    phase: 'review',
    round: 4,
    totalRounds: 10,
    rulesVersion: 4,
    serverNow: 0,
    startsAt: 0,
    endsAt: 7000,
    pausedAt: null,
    players: [player('p1', 'Ana'), player('p2', 'Ben'), player('p3', 'Cy')],
    prompt: { kind: 'triple', limit: 3, category: 'Fruits', emoji: '🍎', theme: 'food' },
    ...over,
  };
}

/**
 * getByRole throws when no button or more than one matches, so each lookup also proves that the
 * key is on screen exactly once. The cast gives access to `disabled`.
 */
const key = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the status line and labels', () => {
  test.each([
    ['a triple round counts players at the limit', room({ phase: 'answering', players: [player('a', 'A', { entries: 3 }), player('b', 'B', { entries: 2 })] }), 'Answering · 4/10 · 1/2 in'],
    ['a blitz round counts answers sent', room({ phase: 'answering', prompt: { kind: 'blitz', blitz: true, category: 'x', emoji: 'x', theme: 'food' }, players: [player('a', 'A', { entries: 4 }), player('b', 'B', { entries: 7 })] }), 'Answering · 4/10 · 11 sent'],
    ['a normal round counts locked players', room({ phase: 'answering', prompt: { kind: 'single', category: 'x', emoji: 'x', theme: 'food' }, players: [player('a', 'A', { submitted: true }), player('b', 'B')] }), 'Answering · 4/10 · 1/2 in'],
    ['a paused review', room({ pausedAt: 5 }), 'Paused · Review · 4/10'],
    ['the round never passes the total', room({ phase: 'winner', round: 11 }), 'Winners · 10/10'],
  ])('%s', (_, state, line) => {
    // The total is passed in separately from the state, so the winner row with round 11 is capped
    // to 10/10.
    expect(hostStatusLine(state, 10)).toBe(line);
  });

  test('the scoring key waits for the timer, then scores the round or reveals the champion', () => {
    expect(scoreLabel(room(), 7, 10)).toBe('Review answers · 7s');
    expect(scoreLabel(room(), 0, 10)).toBe('Accept & score round');
    expect(scoreLabel(room({ round: 10 }), 0, 10)).toBe('Accept & reveal champion');
  });
});

describe('the keys', () => {
  test('while paused, scoring and the next round wait; pause and the advance keys do not', () => {
    // This mock hides the imported `act` helper inside the test. That works here because the test
    // only renders and reads keys, and never has to wait for a dialog.
    const act = vi.fn(async () => true);
    const { rerender } = render(<CategoryHostBar state={room({ pausedAt: 10 })} busy={false} seconds={0} total={10} celebrating={false} act={act} />);
    // Seconds are 0 and busy is false, so the pause alone is what disables scoring.
    expect(key('Accept & score round').disabled).toBe(true);
    expect(key('Resume').disabled).toBe(false);
    expect(key('Close challenges').disabled).toBe(false);
    // Round 9 of 10 is the last one before the final, which gives the key its Final Blitz label.
    rerender(<CategoryHostBar state={room({ phase: 'standings', round: 9, pausedAt: 10 })} busy={false} seconds={3} total={10} celebrating={false} act={act} />);
    expect(key('Start the Final Blitz').disabled).toBe(true);
    rerender(<CategoryHostBar state={room({ phase: 'review' })} busy={false} seconds={7} total={10} celebrating={false} act={act} />);
    expect(key('Review answers · 7s').disabled).toBe(true);
    rerender(<CategoryHostBar state={room({ phase: 'winner' })} busy={false} seconds={0} total={10} celebrating act={act} />);
    expect(key('Play again with this crew').disabled).toBe(true);
    // queryByRole returns null for a missing button, where `key` would throw before the assertion
    // ran.
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(key('End room').disabled).toBe(false);
  });

  test('locking answers asks first; no sends nothing, yes sends skip', async () => {
    const send = vi.fn(async () => true);
    render(<CategoryHostBar state={room({ phase: 'answering' })} busy={false} seconds={10} total={10} celebrating={false} act={send} />);
    fireEvent.click(key('Lock answers now'));
    expect(screen.getByRole('alertdialog').textContent).toContain('Lock answers now?');
    fireEvent.click(screen.getByText('Cancel'));
    expect(send).not.toHaveBeenCalled();
    fireEvent.click(key('Lock answers now'));
    // The action is sent only after the dialog's promise resolves. The async act lets that pending
    // work finish before the mock is checked.
    await act(async () => fireEvent.click(screen.getByText('Lock answers')));
    // The undefined is the omitted `args`, which the bar passes on as a second argument.
    expect(send).toHaveBeenCalledWith('skip', undefined);
  });

  test('closing challenges says the round scores itself from the fourth rules', () => {
    const send = vi.fn(async () => true);
    const { unmount } = render(<CategoryHostBar state={room()} busy={false} seconds={5} total={10} celebrating={false} act={send} />);
    fireEvent.click(key('Close challenges'));
    expect(screen.getByRole('alertdialog').textContent).toContain('The challenge window closes and the round scores itself with the votes so far.');
    // Removes the first bar and its open dialog, so the next alertdialog lookup finds a single
    // match.
    unmount();
    render(<CategoryHostBar state={room({ rulesVersion: 2 })} busy={false} seconds={5} total={10} celebrating={false} act={send} />);
    fireEvent.click(key('Close challenges'));
    expect(screen.getByRole('alertdialog').textContent).toContain('The challenge window closes. Then accept and score the round.');
  });

  test('removing three players where the second refuses removes only the first', async () => {
    // Resolves to false for p2 and true for other players, which stands for one refused removal.
    const send = vi.fn(async (_action: string, args?: Record<string, unknown>) => args?.playerId !== 'p2');
    render(<CategoryHostBar state={room()} busy={false} seconds={5} total={10} celebrating={false} act={send} />);
    fireEvent.click(key(/^Players/));
    for (const name of ['Ana', 'Ben', 'Cy']) fireEvent.click(screen.getByRole('checkbox', { name: `Select ${name}` }));
    fireEvent.click(key('Remove 3 players'));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Remove 3 players?');
    expect(dialog.textContent).toContain('Ana, Ben and Cy leave this room, and their answers this round go with them.');
    await act(async () => fireEvent.click(screen.getByText('Remove 3')));
    // p2 appears because its request was sent and refused; p3 is absent because the loop stopped
    // there.
    expect(send.mock.calls.map((c) => c[1]?.playerId)).toEqual(['p1', 'p2']);
  });
});
