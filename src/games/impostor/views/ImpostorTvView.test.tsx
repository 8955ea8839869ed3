/*
 * Renders the TV view from fixture states of several phases and checks that it shows the room and
 * the players but offers nothing to operate. The states take the host role, since the TV shows the
 * host's picture. The lobby test adds the join details and checks that a player's name is treated
 * as text, not markup. Time is a fixed number given to the view.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { playerFixture, stateFixture } from '../state-fixture';
import type { ImpostorState } from '../impostor-state';

// The verdict cinema draws with WebGL; the TV's picture of it is covered by its own tests.
vi.mock('../stage/VerdictCinema', () => ({ VerdictCinema: ({ children }: { children?: unknown }) => children ?? null }));

/**
 * The import waits until the mock is in place. The replaced cinema passes its children through, so
 * text nested inside it can still be found.
 */
const { ImpostorTvView } = await import('./ImpostorTvView');

/**
 * An empty object is enough as long as rendering calls nothing on it; the never type lets it fit
 * the prop.
 */
const sound = {} as never;
const show = (state: ImpostorState, now = 1_000) => render(<ImpostorTvView state={state as unknown as Record<string, unknown>} serverTime={now} sound={sound} />);

afterEach(cleanup);

describe('ImpostorTvView', () => {
  const players = ['a', 'b', 'c'].map((id) => playerFixture(id, { name: `Guest ${id}` }));
  test.each<[string, Partial<ImpostorState>]>([
    ['lobby', { phase: 'lobby', round: 0, players }],
    ['briefing', { phase: 'briefing', players, readyCount: 3 }],
    ['discussion with the clues revealed', { phase: 'discussion', players, cluesRevealed: true }],
    [
      'verdict, played through',
      {
        phase: 'revealed',
        players,
        gameOver: true,
        winner: 'civilians',
        revealedAt: 0,
        reveal: { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 3, total: 3, impostor: { id: 'a', name: 'Guest a', botLevel: null }, word: 'Pizza', hint: 'Food' },
      },
    ],
    ['paused vote', { phase: 'voting', players, pausedAt: 500, endsAt: 20_000 }],
  ])('shows the host picture of the %s with no host control', (_, over) => {
    // Ten million milliseconds lies far beyond revealedAt 0, so the verdict is shown as already
    // played. For the paused vote it is also past endsAt, with the pause set at 500.
    const { container } = show(stateFixture({ code: '654321', role: 'host', ...over }), 10_000_000);
    expect(screen.getAllByText(/ROOM 654321/).length).toBeGreaterThan(0);
    for (const p of players) expect(screen.getAllByText(new RegExp(p.name)).length).toBeGreaterThan(0);
    // Also looks for ARIA roles, so a control built from a plain element would be caught as well.
    expect(container.querySelectorAll('button, input, select, textarea, [role="radiogroup"], [role="button"]')).toHaveLength(0);
  });

  test('the lobby shows the room code, its QR and the join address, and a name stays text', () => {
    const state = stateFixture({ code: '654321', role: 'host', phase: 'lobby', round: 0, players: [playerFixture('x', { name: '<b>Zed</b>' })] });
    const { container } = show(state);
    expect(screen.getByLabelText('Dovor code 654321')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Scan to join this Impostor room' })).toBeTruthy();
    // The address the host shows: the room's party link until the TV page hands over the party's.
    expect(screen.getByText(/\/dovor\/join\?code=654321&from=impostor/)).toBeTruthy();
    expect(screen.getByText('<b>Zed</b>')).toBeTruthy();
    // The name contains a b tag; had it been inserted as HTML, this query would find an element.
    expect(container.querySelector('b')).toBeNull();
    cleanup();
    // Once a party is passed in, its own link replaces the one built from the room code: 111111
    // with from=quiz instead of 654321 with from=impostor.
    render(<ImpostorTvView state={state as unknown as Record<string, unknown>} serverTime={1_000} sound={sound} party={{ code: '111111', joinUrl: 'http://localhost:3000/dovor/join?code=111111&from=quiz' }} />);
    expect(screen.getByText(/\/dovor\/join\?code=111111&from=quiz/)).toBeTruthy();
  });
});
