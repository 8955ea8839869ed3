import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { isMovieShowing } from '../../../dovor/chrome/movie-claim';
import type { ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';

const preload = vi.hoisted(() => vi.fn());
vi.mock('../stage/lineup', async (original) => ({ ...(await original<typeof import('../stage/lineup')>()), preloadImpostorStage: preload }));

const { controlStatus, ImpostorControlCenter, phaseKey } = await import('./ImpostorControlCenter');

afterEach(cleanup);

const revealed = (extra: Partial<ImpostorState> = {}) =>
  stateFixture({
    phase: 'revealed',
    revealedAt: 100_000,
    reveal: { outcome: 'wrong', method: 'vote', suspect: { id: 'b', name: 'B', botLevel: null }, tiedPlayers: [], tallies: [], voters: 3, total: 4 },
    ...extra,
  });

describe('phase key and status', () => {
  const noSpeaker = { order: ['a'], speaker: { index: 1, startsAt: null, endsAt: null, pausedMs: null } };
  test.each<[string, Partial<ImpostorState>, number, string | null, string | null]>([
    ['briefing', { phase: 'briefing' }, 0, 'Start clues now', 'force-continue'],
    ['a speaker', {}, 20_000, 'Skip A', 'skip-player'],
    ['the last speaker has spoken', noSpeaker, 20_000, 'Go to voting', 'force-continue'],
    ['voting', { phase: 'voting' }, 0, 'Close voting now', 'force-continue'],
    ['a verdict that goes on', revealed(), 105_000, 'Skip verdict', 'skip-celebration'],
    ['a finished verdict', revealed(), 120_000, null, null],
    ['the victory of a finished game', revealed({ gameOver: true, winner: 'civilians' }), 120_000, 'Skip celebration', 'skip-celebration'],
    ['the lobby', { phase: 'lobby' }, 0, null, null],
  ])('%s', (_, extra, now, label, action) => {
    const key = phaseKey(stateFixture(extra), now);
    expect(key?.label ?? null).toBe(label);
    expect(key?.action ?? null).toBe(action);
  });

  test('skip-player carries the turn as the tap saw it', () => {
    expect(phaseKey(stateFixture({ round: 2, roundRevision: 3, speaker: { index: 0, startsAt: 0, endsAt: 9, pausedMs: null } }), 5)?.fields).toEqual({
      playerId: 'a',
      turn: 0,
      round: 2,
      gameNumber: 2,
      roundRevision: 3,
    });
  });

  test.each([
    [{ phase: 'discussion', pausedAt: 5, round: 2 }, 'Paused · Round 2'],
    [{ phase: 'briefing', pausedAt: null, round: 1 }, 'Briefing · Round 1'],
    [{ phase: 'discussion', pausedAt: null, round: 3 }, 'Clues · Round 3'],
    [{ phase: 'revealed', pausedAt: null, round: 1 }, 'Verdict · Round 1'],
  ] as const)('status %j', (game, text) => expect(controlStatus(game)).toBe(text));
});

describe('ImpostorControlCenter', () => {
  const mount = (game: ImpostorState, now: number, onCommand = vi.fn(async (_action: string, _fields?: Record<string, unknown>): Promise<void> => undefined)) => {
    const view = render(<ImpostorControlCenter game={game} serverTime={now} onCommand={onCommand} />);
    return { ...view, onCommand };
  };
  const dock = () => within(screen.getByRole('toolbar', { name: 'Host controls' }));
  const confirm = async (label: string) => {
    await act(async () => void fireEvent.click(await screen.findByRole('button', { name: label })));
  };

  test('renders nothing in the lobby, and warms the stage each time the briefing begins', () => {
    const view = mount(stateFixture({ phase: 'lobby' }), 0);
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(preload).not.toHaveBeenCalled();
    const again = (game: ImpostorState) => view.rerender(<ImpostorControlCenter game={game} serverTime={0} onCommand={view.onCommand} />);
    again(stateFixture({ phase: 'briefing' }));
    again(stateFixture({ phase: 'briefing', version: 2 }));
    expect(preload).toHaveBeenCalledTimes(1);
    again(stateFixture({ phase: 'discussion' }));
    again(stateFixture({ phase: 'briefing' }));
    expect(preload).toHaveBeenCalledTimes(2);
  });

  test('a paused discussion still offers Skip, and Resume resumes the game', async () => {
    const { onCommand } = mount(stateFixture({ round: 2, pausedAt: 20_000 }), 30_000);
    expect(screen.getByText('Paused · Round 2')).toBeTruthy();
    await act(async () => void fireEvent.click(dock().getByRole('button', { name: /Skip A/ })));
    expect(onCommand).toHaveBeenCalledWith('skip-player', expect.objectContaining({ playerId: 'a', turn: 0 }));
    await act(async () => void fireEvent.click(dock().getByRole('button', { name: /Resume/ })));
    expect(onCommand).toHaveBeenLastCalledWith('resume-game', undefined);
  });

  test('closing the vote asks first; a cancel sends nothing', async () => {
    const { onCommand } = mount(stateFixture({ phase: 'voting' }), 0);
    await act(async () => void fireEvent.click(dock().getByRole('button', { name: /Close voting now/ })));
    expect(screen.getByText('The vote closes with the ballots received so far.')).toBeTruthy();
    await confirm('Cancel');
    expect(onCommand).not.toHaveBeenCalled();
    await act(async () => void fireEvent.click(dock().getByRole('button', { name: /Close voting now/ })));
    await confirm('Confirm');
    expect(onCommand).toHaveBeenCalledWith('force-continue', undefined);
  });

  test('during the victory two keys skip, a movie claim is held, and End game is gone', async () => {
    const { onCommand, unmount } = mount(revealed({ gameOver: true, winner: 'civilians' }), 120_000);
    expect(isMovieShowing()).toBe(true);
    expect(dock().queryByRole('button', { name: /End game/ })).toBeNull();
    await act(async () => void fireEvent.click(document.querySelector('.imp-skip-celebration')!));
    await act(async () => void fireEvent.click(dock().getByRole('button', { name: /Skip celebration/ })));
    expect(onCommand.mock.calls.map((c) => c[0])).toEqual(['skip-celebration', 'skip-celebration']);
    unmount();
    expect(isMovieShowing()).toBe(false);
  });

  test('removing three players stops at the first refusal and shows it', async () => {
    const players = ['a', 'b', 'c', 'd'].map((id) => playerFixture(id, { name: `P${id}`, connected: true }));
    const onCommand = vi.fn(async (_: string, fields?: Record<string, unknown>) => {
      if (fields?.playerId === 'b') throw new Error('That player cannot be removed now.');
    });
    mount(stateFixture({ players }), 20_000, onCommand);
    fireEvent.click(dock().getByRole('button', { name: /Players · 4/ }));
    for (const id of ['a', 'b', 'c']) fireEvent.click(screen.getByRole('checkbox', { name: `Select P${id}` }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove 3 players' }));
    expect(await screen.findByText('Pa, Pb and Pc leave the game. Their earlier clues and records stay. Removing players can end the game if it leaves the impostor outnumbered or removes the impostor.')).toBeTruthy();
    await confirm('Remove 3');
    expect(onCommand.mock.calls.map((c) => c[1]?.playerId)).toEqual(['a', 'b']);
    expect(screen.getByRole('alert').textContent).toBe('That player cannot be removed now.');
  });
});
