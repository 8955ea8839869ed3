// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { drawGame, drawPlayer } from './fixtures';

/**
 * Vitest lifts the mock calls above the imports, so the object their factories write to has to be
 * hoisted too. It is not reset between tests; each render overwrites what the last one left.
 */
const seen = vi.hoisted(() => ({ celebration: null as null | Record<string, unknown>, sync: null as null | Record<string, unknown>, audio: [] as unknown[] }));
vi.mock('../../../ceremonies/WinnerCelebration', () => ({
  WinnerCelebration: (props: Record<string, unknown>) => {
    seen.celebration = props;
    return <p>ceremony</p>;
  },
}));
// Hands back an empty, idle sync, so the view depends on its state prop alone and the options it
// passed can be checked.
vi.mock('../use-draw-sync', () => ({
  useDrawSync: (options: Record<string, unknown>) => {
    seen.sync = options;
    return { canvasOps: { key: 'k', list: [], catchingUp: false, backpressured: false, pending: 0, connectionId: 'c', full: false }, connectionId: 'c' };
  },
}));
vi.mock('../draw-audio', () => ({
  useDrawAudio: (...args: unknown[]) => {
    seen.audio = args;
    return { cue: () => undefined, ceremony: () => undefined, ceremonyEffect: () => undefined, enabled: true, ready: true, publicAudio: true, toggle: () => undefined };
  },
}));
vi.mock('../room-client', () => ({
  fetchDrawGallery: async () => [{ turn: 1, word: 'Moon', artistId: 'a', guessed: 2, ops: [] }],
}));
/**
 * Loaded after the mocks are registered, so the view resolves its imports to them.
 */
const { DrawTvView } = await import('./DrawTvView');

afterEach(cleanup);

/**
 * The points are out of seat order on purpose of the ranking check: 300, 900, 500 must come out as
 * Ben, Cy, Ana.
 */
const players = [drawPlayer('a', 'Ana', { points: 300 }), drawPlayer('b', 'Ben', { points: 900 }), drawPlayer('c', 'Cy', { points: 500 })];
const seat = { code: '123456', token: 'f'.repeat(32) };
const timeline = () => 1234;
/**
 * The server clock is fixed at 10000, and the times in the tests below are measured against it.
 */
const show = (over: Parameters<typeof drawGame>[0], presentation: { startsAt: number; durationMs: number } | null = null, party: { code: string; joinUrl: string } | null = null) =>
  render(
    <DrawTvView
      state={drawGame({ role: 'host', players, ...over }) as unknown as Record<string, unknown>}
      serverTime={10_000}
      sound={{} as never}
      seat={seat}
      party={party}
      presentation={presentation}
      timeline={timeline}
    />,
  );
/**
 * Disabled buttons are not counted, but a field or select counts even when disabled, so the TV
 * must leave those out altogether.
 */
const controls = () => document.querySelectorAll('button:enabled, input, select, textarea, a[href]').length;

describe('DrawTvView', () => {
  it('reads the room with the TV token and plays the host music on the TV', () => {
    show({ phase: 'lobby' });
    expect(seen.sync!.session).toEqual({ code: '123456', token: seat.token, role: 'host' });
    // The first two arguments are the state and the clock; only the fixed flags after them are
    // compared.
    expect(seen.audio.slice(2)).toEqual([true, false, true]);
  });

  it('the lobby: the code, the QR and the roster, with none of the host keys', () => {
    show({ phase: 'lobby' });
    screen.getByLabelText('Room code 1 2 3 4 5 6');
    screen.getByText('Grab your phones');
    expect(document.querySelectorAll('.draw-name')).toHaveLength(3);
    expect(controls()).toBe(0);
  });

  it('after a party move the lobby shows the party code and its join link, as the host does', () => {
    // The party code differs from the seat's 123456, which proves that it takes precedence.
    show({ phase: 'lobby' }, null, { code: '654321', joinUrl: 'https://pemu.test/dovor/join?code=654321&from=quiz' });
    screen.getByLabelText('Room code 6 5 4 3 2 1');
    screen.getByText('https://pemu.test/dovor/join?code=654321&from=quiz');
  });

  it('a turn: the live drawing, the guesses and the scores as the host sees them, nothing to type', () => {
    // With the end at 60000 there are 50 seconds left. Ana draws, so two of the three players
    // count as guessers.
    show({ phase: 'drawing', artistId: 'a', startsAt: 0, endsAt: 60_000, mask: '_ _ _ _', feed: [{ id: 'g1', kind: 'correct', playerId: 'b', at: 5000 }] as never });
    screen.getByLabelText('Ana’s drawing');
    screen.getByText(/of 2 guessed it/);
    expect(document.querySelector('.draw-guess-form, .draw-reactions, .draw-toolbar')).toBeNull();
    expect(controls()).toBe(0);
  });

  it('the winner: the ceremony on the presentation clock, ranked, then the gallery with no save keys', async () => {
    // A start at 9000 against the clock at 10000 gives the initial elapsed time of 1000 expected
    // below.
    show({ phase: 'winner', startsAt: 9000, podium: [{ place: 1, name: 'Ben', emoji: '🦊', points: 900 }] as never }, { startsAt: 9000, durationMs: 30_000 });
    expect(seen.celebration).toMatchObject({ passive: false, timeline, initialElapsed: 1000, game: 'draw' });
    expect((seen.celebration!.players as { name: string; rank: number }[]).map((p) => [p.name, p.rank])).toEqual([
      ['Ben', 1],
      ['Cy', 2],
      ['Ana', 3],
    ]);
    // The gallery comes from a promise and appears only after a later render, so the test has to
    // wait for it.
    await waitFor(() => screen.getByText('Tonight’s gallery'));
    screen.getByLabelText('Ana’s drawing of Moon');
    expect(screen.queryByText(/Save/)).toBeNull();
    expect(screen.queryByText('Play again with this crew')).toBeNull();
    expect(controls()).toBe(0);
  });
});
