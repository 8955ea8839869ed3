/*
 * Mounts the host's and players' screens with fixed game states and checks which buttons appear,
 * when they are disabled, what they send and which texts show. Most tests pass the time in as
 * `serverTime`, so a countdown or a finished verdict depends on plain numbers and not on waiting.
 * `views` mounts the game views with mock actions, while the badge and the dashboard are rendered
 * directly. The modules under test are loaded after the mocks are declared. The haptics mock is
 * shared by the whole file, so the test that counts its calls clears it first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ImpostorSessionStat, ImpostorState } from '../impostor-state';
import { meFixture, playerFixture, stateFixture } from '../state-fixture';

// The verdict cinema draws with WebGL; its own tests cover it.
vi.mock('../stage/VerdictCinema', () => ({ VerdictCinema: ({ children }: { children?: unknown }) => children ?? null }));

/**
 * Vitest moves `vi.mock` above ordinary declarations, so the function its factory uses is created
 * with `vi.hoisted` to exist by then.
 */
const haptic = vi.hoisted(() => vi.fn());
vi.mock('../../../lib/haptics', () => ({ haptic }));

const { ImpostorGameViews, nextRoundCountdown, discussionClock } = await import('./ImpostorGameViews');
const { ImpostorHostDashboard, TimeUpBadge } = await import('./ImpostorHostDashboard');

// Real timers are restored here and not inside the test that fakes them, so a failing assertion
// there cannot leave fake timers on for later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const me = meFixture;

/**
 * The host flag follows the role in the game state unless given. `onChoice` does nothing, so
 * clicking a radio button does not change the ballot; a test that needs a choice passes it in
 * `extra`.
 */
const views = (game: ImpostorState, time: number, extra: { host?: boolean; busy?: boolean; choice?: string | null; connected?: boolean } = {}) => {
  const actions = { host: vi.fn(), player: vi.fn(), clue: vi.fn(async () => undefined) };
  const view = render(
    <ImpostorGameViews
      game={game}
      serverTime={time}
      host={extra.host ?? game.role === 'host'}
      busy={extra.busy ?? false}
      connected={extra.connected ?? false}
      choice={extra.choice ?? null}
      onChoice={() => undefined}
      actions={actions}
    />,
  );
  return { ...view, actions };
};
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Four speakers have the indexes 0 to 3, so index 4 means that every turn is over.
 */
const allClues = { order: ['a', 'b', 'c', 'd'], speaker: { index: 4, startsAt: null, endsAt: null, pausedMs: null } };

describe('host buttons', () => {
  // The columns after the name are the round, whether the clues are revealed, the expected label
  // and whether the button is disabled. At 50_100 with an end at 62_000, 11_900 ms remain, and the
  // label shows them rounded up as 12s.
  test.each<[string, number, boolean, string, boolean]>([
    ['round 1 before the clues are revealed', 1, false, 'Start 20-second vote', true],
    ['round 1 with the clues on the wall', 1, true, 'Start 20-second vote · 12s', false],
    ['the final round', 3, true, 'Start the final vote · 12s', false],
  ])('%s', (_, round, cluesRevealed, label, disabled) => {
    const game = stateFixture({ round, cluesRevealed, endsAt: cluesRevealed ? 62_000 : null, ...allClues, clueCount: 4 });
    const { actions } = views(game, 50_100);
    expect(button(label).disabled).toBe(disabled);
    // `queryByRole` gives null for the final round, where no further clue round is offered. In the
    // other rows a missing button would yield undefined and fail the comparison with a boolean.
    const next = screen.queryByRole('button', { name: 'Next clue round · no vote' }) as HTMLButtonElement | null;
    if (round === 3) expect(next).toBeNull();
    else expect(next?.disabled).toBe(disabled);
    if (!disabled) {
      fireEvent.click(button(label));
      expect(actions.host).toHaveBeenCalledWith('vote');
    }
  });

  test('the briefing board shows readiness and opens the clue turns once everyone present is ready', () => {
    // The removed player does not count, so four entries make a total of three and the board reads
    // 2/3.
    const players = [playerFixture('a', { ready: true }), playerFixture('b', { ready: true }), playerFixture('c'), playerFixture('gone', { removed: true })];
    views(stateFixture({ phase: 'briefing', players, readyCount: 2 }), 0);
    expect(screen.getByText('2/3 READY')).toBeTruthy();
    expect(screen.getAllByText('Ready ✓')).toHaveLength(2);
    expect(button('Start random clue turns').disabled).toBe(true);
    cleanup();
    // The players are the same as before, with c still not marked ready, and only `readyCount`
    // rises to 3. The button therefore follows that count and not the flags of the single players.
    views(stateFixture({ phase: 'briefing', players, readyCount: 3 }), 0);
    expect(button('Start random clue turns').disabled).toBe(false);
  });

  // The reveal starts at 100_000 and the countdown runs out 17 seconds later: 3s are left at
  // 114_000, 1s at 116_000, and at 117_000 the label has no number.
  test.each([
    [114_000, 'Continue to round 2 · 3s'],
    [116_000, 'Continue to round 2 · 1s'],
    [117_000, 'Continue to round 2'],
  ])('a verdict that goes on, at %i ms', (time, label) => {
    const game = stateFixture({ phase: 'revealed', revealedAt: 100_000, reveal: { outcome: 'tie', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 2, total: 4 } });
    views(game, time);
    expect(button(label)).toBeTruthy();
    // The digit is read back from the label, and a label without one counts as 0. This keeps the
    // button text and `nextRoundCountdown` in agreement.
    expect(nextRoundCountdown(game, time)).toBe(Number(label.match(/(\d)s$/)?.[1] ?? 0));
  });

  // At 113_000 the verdict is 13 seconds old and still running, one second before the first row of
  // the table above.
  test('no continue button before the verdict completes', () => {
    views(stateFixture({ phase: 'revealed', revealedAt: 100_000, reveal: { outcome: 'tie', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 2, total: 4 } }), 113_000);
    expect(screen.queryByRole('button', { name: /Continue to round/ })).toBeNull();
  });
});

describe('player views', () => {
  // Of the four players, a is the viewer and c is eliminated, which leaves b and d on the ballot.
  // `extra` is spread last, so a test can override any of these defaults.
  const voting = (extra: Partial<ImpostorState> = {}) =>
    stateFixture({
      role: 'player',
      phase: 'voting',
      endsAt: 20_000,
      me: me(),
      players: [playerFixture('a'), playerFixture('b', { name: 'Bo' }), playerFixture('c', { eliminated: true, eliminatedRound: 1 }), playerFixture('d', { name: 'Di' })],
      ...extra,
    });

  test('the ballot lists neither the viewer nor eliminated players and sends the choice', () => {
    const { actions } = views(voting(), 5_000, { choice: 'd' });
    const options = screen.getAllByRole('radio');
    expect(options.map((o) => (o as HTMLInputElement).value)).toEqual(['b', 'd']);
    expect(screen.getByText('SUSPECT 02')).toBeTruthy();
    fireEvent.click(button('Lock in my vote'));
    expect(actions.player).toHaveBeenCalledWith('vote', { playerId: 'd' });
  });

  // Each row breaks one condition for voting. The end is exclusive: at exactly 20_000 the time is
  // already up. In the paused row there is a choice and time left, so only the pause can disable
  // the button.
  test.each<[string, Partial<ImpostorState>, number, string | null]>([
    ['no choice', {}, 5_000, null],
    ['the time is up', {}, 20_000, 'd'],
    ['the game is paused', { pausedAt: 4_000 }, 5_000, 'd'],
  ])('the vote cannot be sent with %s', (_, extra, time, choice) => {
    views(voting(extra), time, { choice });
    expect(button('Lock in my vote').disabled).toBe(true);
  });

  // The state still carries a secret with a role and a word, so the missing card follows from the
  // elimination and not from missing data.
  test('an eliminated player watches: no card, no clue entry', () => {
    views(stateFixture({ role: 'player', me: me({ eliminated: true, eliminatedRound: 1 }), secret: { role: 'civilian', word: 'Lamp' } }), 20_000);
    expect(screen.getByText('SPECTATOR · ELIMINATED IN ROUND 1')).toBeTruthy();
    expect(screen.queryByText('Your private role card')).toBeNull();
    expect(screen.queryByPlaceholderText('Your spoken clue…')).toBeNull();
  });

  test('with no ballots every bar of the breakdown is empty, and the impostor stays unnamed while the game goes on', () => {
    // The impostor is included in this reveal although the game goes on. The test thus checks that
    // the view itself withholds the name. With zero voters there is also no total to take a share
    // of, yet each of the four bars must still have a valid width of 0%.
    const reveal = { outcome: 'no-vote', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 0, total: 4, impostor: { id: 'b', name: 'B', botLevel: null } };
    const { container } = views(stateFixture({ role: 'player', me: me(), phase: 'revealed', revealedAt: 0, reveal }), 20_000);
    expect(screen.getByText('0 VOTES')).toBeTruthy();
    const bars = Array.from(container.querySelectorAll<HTMLElement>('.imp-bar span')).map((b) => b.style.width);
    expect(bars).toEqual(['0%', '0%', '0%', '0%']);
    expect(screen.queryByText(/IMPOSTOR$/)).toBeNull();
    expect(screen.getByText('THE INVESTIGATION CONTINUES')).toBeTruthy();
  });

  // Null means no time limit, which is different from 0, where the time has run out. Only the
  // first two parts of the result are compared; 65 seconds become 1:05.
  test.each<[number | null, string[]]>([
    [null, ['∞', 'Take your time']],
    [0, ['0:00', 'Time to decide']],
    [65, ['1:05', 'DISCUSSION']],
  ])('the discussion clock at %s s', (seconds, [clock, label]) => {
    expect(discussionClock(seconds).slice(0, 2)).toEqual([clock, label]);
  });
});

describe('TimeUpBadge', () => {
  test('on the speaker’s own phone it buzzes when shown and again for a new turn, never on another’s', () => {
    haptic.mockClear();
    const game = stateFixture();
    const view = render(<TimeUpBadge game={game} name="A" own />);
    expect(screen.getByText('Your turn passed with no answer.')).toBeTruthy();
    // A new state object with another version is still the same turn, so the call list keeps its
    // single entry. Raising the speaker index below makes it a new turn and adds the second call.
    view.rerender(<TimeUpBadge game={{ ...game, version: 9 }} name="A" own />);
    expect(haptic.mock.calls).toEqual([['error']]);
    view.rerender(<TimeUpBadge game={{ ...game, speaker: { ...game.speaker, index: 1 } }} name="A" own />);
    expect(haptic).toHaveBeenCalledTimes(2);
    cleanup();
    // Without `own` the badge names the speaker instead and the call count stays at 2.
    render(<TimeUpBadge game={game} name="Bo" />);
    expect(screen.getByText('No answer from Bo. Next speaker coming up.')).toBeTruthy();
    expect(haptic).toHaveBeenCalledTimes(2);
  });
});

describe('ImpostorHostDashboard', () => {
  const stat = (i: number): ImpostorSessionStat => ({ playerId: `p${i}`, name: `P${i}`, avatar: 1, games: 1, wins: 1, impostorWins: 0, civilianWins: 1, correctIdentifications: 0, falseAccusations: 0, survivalRate: 100 });

  test('with a TV connected only the controller panel is built', () => {
    // The turn ends at 40_000 and the clock stands at 20_000, hence the 20s expected below.
    const { container } = render(<ImpostorHostDashboard game={stateFixture({ speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: null } })} serverTime={20_000} onAction={() => undefined} controllerOnly />);
    expect(screen.getByText('TV CONNECTED · HOST CONTROLS')).toBeTruthy();
    expect(screen.getByText('A is speaking')).toBeTruthy();
    expect(screen.getByText('20s')).toBeTruthy();
    // Finding no element shows that the TV and phone boards are not built at all, as opposed to
    // being hidden by styles.
    expect(container.querySelector('.imp-dash-tv, .imp-dash-phone, svg')).toBeNull();
  });

  // The finale heading needs both the final round and a finished game. A game over in round 1
  // keeps the ordinary verdict heading and changes only the line below it.
  test.each([
    ['a vote', { phase: 'voting', voteCount: 2 }, 'The votes are coming in.', '2 / 4 votes received'],
    ['a verdict in round 1 that goes on', { phase: 'revealed', round: 1, gameOver: false }, 'The verdict is on TV.', 'Round 1 of 3 · The investigation continues'],
    ['a game over in round 1', { phase: 'revealed', round: 1, gameOver: true }, 'The verdict is on TV.', 'Round 1 of 3 · Game over'],
    ['a game over in the final round', { phase: 'revealed', round: 3, gameOver: true }, 'The party finale.', 'Round 3 of 3 · Game over'],
  ])('the controller panel follows %s, with no clue count after the verdict', (_label, fields, heading, line) => {
    const reveal = { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 4, total: 4 };
    // `fields` comes last so that each row can set its own phase and round. The clue count is 2 in
    // every row, so the absent "clues locked" text is not explained by a count of zero.
    const game = stateFixture({ clueCount: 2, activePlayerCount: 4, revealedAt: 0, reveal, ...fields } as Partial<ImpostorState>);
    render(<ImpostorHostDashboard game={game} serverTime={60_000} onAction={() => undefined} controllerOnly />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/clues locked/)).toBeNull();
  });

  test('after a game with 17 records the records page turns every 10 s and wraps', () => {
    // The fake clock must be in place before rendering, or the page timer would start on the real
    // one and never advance here.
    vi.useFakeTimers();
    const reveal = { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 4, total: 4, impostor: { id: 'a', name: 'A', botLevel: null }, word: 'Lamp', hint: 'Light' };
    const game = stateFixture({ phase: 'revealed', gameOver: true, winner: 'civilians', revealedAt: 0, reveal, sessionStats: Array.from({ length: 17 }, (_, i) => stat(i)), awards: { titles: [], scores: [] } });
    render(<ImpostorHostDashboard game={game} serverTime={60_000} onAction={() => undefined} />);
    const label = () => document.querySelector('.imp-records-next text')?.textContent;
    expect(label()).toBe('Records 1/3 · Next →');
    act(() => void vi.advanceTimersByTime(10_000));
    expect(label()).toBe('Records 2/3 · Next →');
    // The 17 records fill three pages. After the first 10 seconds page 2 shows, and 20 more pass
    // page 3 and wrap to page 1. `act` lets React apply the updates before the label is read.
    act(() => void vi.advanceTimersByTime(20_000));
    expect(label()).toBe('Records 1/3 · Next →');
  });

  test('a new clue reveal brings the wall back to the current round', () => {
    const game = stateFixture({ round: 2, speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: null } });
    const view = render(<ImpostorHostDashboard game={game} serverTime={20_000} onAction={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '← Earlier' }));
    expect(screen.getByText('· ROUND 1')).toBeTruthy();
    // The rerender time of 42_000 lies inside this reveal's span of 41_000 to 45_000. Only the
    // reveal and the clock change, while the round stays 2, so the jump back from round 1 comes
    // from the reveal.
    const reveal = { id: 'r1', playerId: 'a', clue: 'lamp', startsAt: 41_000, endsAt: 45_000 };
    view.rerender(<ImpostorHostDashboard game={{ ...game, clueReveal: reveal }} serverTime={42_000} onAction={() => undefined} />);
    expect(screen.getByText('· ROUND 2')).toBeTruthy();
  });

  test('in the verdict the investigation history and the clue history wait for the end of the cinema', () => {
    const investigation = [{ round: 1, suspectId: 'b', outcome: 'wrong', voters: 3, total: 4, tallies: [{ id: 'b', count: 3 }] }];
    const reveal = { outcome: 'wrong', method: 'vote', suspect: { id: 'b', name: 'B', botLevel: null }, tiedPlayers: [], tallies: [], voters: 3, total: 4 };
    const game = stateFixture({ phase: 'revealed', revealedAt: 100_000, reveal, investigation });
    // The same game is shown 5 and then 15 seconds after the reveal, so only the elapsed time
    // brings out the two histories.
    const view = render(<ImpostorHostDashboard game={game} serverTime={105_000} onAction={() => undefined} />);
    expect(screen.queryByText(/Investigation history/)).toBeNull();
    expect(screen.queryByText('Clue wall · all rounds')).toBeNull();
    view.rerender(<ImpostorHostDashboard game={game} serverTime={115_000} onAction={() => undefined} />);
    // `getAllByText` accepts several matches, whereas `getByText` throws when a text occurs more
    // than once.
    expect(screen.getAllByText('Investigation history · 1 vote').length).toBeGreaterThan(0);
    expect(screen.getAllByText('B: 3').length).toBeGreaterThan(0);
    expect(screen.getByText('Clue wall · all rounds')).toBeTruthy();
  });
});
