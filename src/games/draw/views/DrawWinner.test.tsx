// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { drawGame, drawPlayer } from './fixtures';

/**
 * A vi.mock factory runs before the ordinary constants of a module exist, so the holder has to
 * come from vi.hoisted for the factory to reach it. The mock below writes the props of its latest
 * render here, and no test clears them, so read them straight after a render.
 */
const celebration = vi.hoisted(() => ({ props: null as null | Record<string, unknown> }));
vi.mock('../../../ceremonies/WinnerCelebration', () => ({
  WinnerCelebration: (props: Record<string, unknown>) => {
    celebration.props = props;
    return props.passive ? <p>Your celebration is playing on the TV.</p> : null;
  },
}));
/**
 * Imported dynamically once the mock is registered, so DrawWinner renders the mocked celebration
 * and not the real one.
 */
const { DrawConfetti, DrawPodium, DrawWinner, podiumPlaces } = await import('./DrawWinner');

// Several lookups below search the whole document, so a tree left mounted by an earlier test would
// be found by the next one.
afterEach(cleanup);

/**
 * Podium entries carry their own names and points apart from the players. The blocks read these
 * entries, while the champion line is worked out from the players.
 */
const podium = [
  { place: 1, name: 'Ana', emoji: '🦊', points: 900 },
  { place: 2, name: 'Ben', emoji: '🐼', points: 700 },
  { place: 3, name: 'Cy', emoji: '🐙', points: 500 },
];
const players = [drawPlayer('a', 'Ana', { points: 900 }), drawPlayer('b', 'Ben', { points: 700 }), drawPlayer('c', 'Cy', { points: 500 })];

describe('DrawPodium', () => {
  // Places above the number of players drop out, and the list stops at three: 2 players give [2,
  // 1], and 9 still give [2, 1, 3].
  it.each([
    [1, [1]],
    [2, [2, 1]],
    [3, [2, 1, 3]],
    [9, [2, 1, 3]],
  ])('with %d players the places are %j', (n, places) => expect(podiumPlaces(n)).toEqual(places));

  // The start lies exactly at age 0: -200 still shows the waiting text, while 0 already names the
  // champion.
  it.each([
    { name: 'before the start', age: -200, kicker: 'Framing the masterpieces…', champion: '…' },
    { name: 'one champion', age: 0, kicker: 'Your champion artist', champion: 'Ana' },
  ])('$name', ({ age, kicker, champion }) => {
    const { container } = render(<DrawPodium game={drawGame({ phase: 'winner', players, podium })} age={age} />);
    screen.getByText(kicker);
    expect(container.querySelector('.draw-podium-champion')!.textContent!.trim()).toBe(champion);
  });

  it('names joint champions together, and a place without an entry shows "?"', () => {
    // Ana and Ben tie on 900, which makes both of them champions. The podium is cut to two entries
    // while three players remain, so block 3 is drawn but finds no entry to fill it.
    const tied = [drawPlayer('a', 'Ana', { points: 900 }), drawPlayer('b', 'Ben', { points: 900 }), drawPlayer('c', 'Cy', { points: 100 })];
    const { container } = render(<DrawPodium game={drawGame({ phase: 'winner', players: tied, podium: podium.slice(0, 2) })} age={10} />);
    screen.getByText('Your joint champions');
    expect(container.querySelector('.draw-podium-champion')!.textContent!.trim()).toBe('Ana & Ben');
    // Blocks come in the order 2, 1, 3, so index 1 is the first place and index 2 the third.
    const blocks = [...container.querySelectorAll('.draw-podium-block')];
    expect(blocks.map((b) => b.getAttribute('data-place'))).toEqual(['2', '1', '3']);
    expect(blocks[2].querySelector('.draw-podium-who')!.textContent).toBe('?');
    expect(blocks[1].textContent).toContain('900 pts');
  });
});

describe('DrawWinner', () => {
  // Builds new mock functions on each call, so call counts start at zero. Overrides are shallow: a
  // test that changes display or sound has to pass the whole object.
  const props = (over: Record<string, unknown> = {}) => ({
    state: drawGame({ phase: 'winner', players, podium, celebration: { id: 'c1', kind: 'podium' } as never }),
    host: true,
    busy: false,
    age: 1000,
    onRematch: vi.fn(),
    onEndRoom: vi.fn(),
    ceremonyShowing: false,
    onCeremonyShowing: vi.fn(),
    gallery: null,
    fit: false,
    cast: [],
    display: { connected: false, presentation: null, timeline: () => 0, elapsed: 0 },
    sound: { enabled: true, ready: true, publicAudio: true, toggle: vi.fn(), ceremony: vi.fn(), ceremonyEffect: vi.fn() },
    onCue: vi.fn(),
    ...over,
  });

  // The two ages sit on either side of REMATCH_LEAD_MS: 1499 is below 1500 and keeps the button
  // disabled, and 1500 itself enables it.
  it.each([
    { age: 1499, disabled: true },
    { age: 1500, disabled: false },
  ])('the rematch at $age ms: disabled $disabled', ({ age, disabled }) => {
    const p = props({ age });
    render(<DrawWinner {...p} />);
    const button = screen.getByRole('button', { name: 'Play again with this crew' }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    // The click is sent in both cases, because a disabled button must also swallow it and leave
    // onRematch uncalled.
    fireEvent.click(button);
    expect(p.onRematch).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('phones read the rematch note and get the final scores open; the host folded', () => {
    render(<DrawWinner {...props({ host: false })} />);
    screen.getByText('Your host can start a rematch in this room.');
    expect((document.querySelector('.draw-final-scores') as HTMLDetailsElement).open).toBe(true);
    // Without this the phone's score list would stay in the document, and querySelector would
    // return it in place of the host's.
    cleanup();
    render(<DrawWinner {...props()} />);
    expect((document.querySelector('.draw-final-scores') as HTMLDetailsElement).open).toBe(false);
  });

  it('confetti falls only while the ceremony is not showing here', () => {
    render(<DrawWinner {...props({ ceremonyShowing: true })} />);
    expect(document.querySelector('.draw-confetti')).toBeNull();
    cleanup();
    render(<DrawWinner {...props()} />);
    expect(document.querySelectorAll('.draw-confetti-piece')).toHaveLength(42);
  });

  it('hands the ceremony the draw game, its title and record; with a TV it is passive', () => {
    // Replaces the whole display object. Its connected flag is what reaches the celebration as
    // passive, and the session id is taken from the celebration record in the state.
    render(<DrawWinner {...props({ display: { connected: true, presentation: null, timeline: () => 0, elapsed: 0 } })} />);
    expect(celebration.props).toMatchObject({ game: 'draw', title: 'PEMU SKETCH SPRINT', sessionId: 'c1', kind: 'podium', passive: true });
    screen.getByText('Your celebration is playing on the TV.');
    expect(screen.getByRole('link', { name: 'Back to Pemu Dovor' }).getAttribute('href')).toBe('/dovor');
  });
});

// Traces three pieces by index: piece 5 stands at 185 % 100 = 85%, piece 10 waits 1 × 0.35 s, and
// piece 7 falls for 3.2 + 2 × 0.5 = 4.2 s.
it('confetti pieces follow their fixed pattern', () => {
  const { container } = render(<DrawConfetti />);
  const pieces = [...container.querySelectorAll<HTMLElement>('.draw-confetti-piece')];
  expect(pieces[5].style.left).toBe(`${(5 * 37) % 100}%`);
  expect(pieces[10].style.animationDelay).toBe(`${(10 % 9) * 0.35}s`);
  expect(pieces[7].style.animationDuration).toBe(`${3.2 + (7 % 5) * 0.5}s`);
  expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
});
