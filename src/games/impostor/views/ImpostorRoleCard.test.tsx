/*
 * Drives the role card and the clue entry through the DOM as a player would, reading the result
 * back from visible text, button labels, callbacks and session storage. Game states come from the
 * fixtures, and time is passed in as a plain number, so a turn is moved from roulette to speaking
 * to time-up by choosing that number, not by waiting. Draft tests share one storage key, so
 * storage is wiped before every test and the rendered tree is removed after it. Asynchronous
 * submits are wrapped in act so that their state updates land before the assertions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ImpostorState } from '../impostor-state';
import { meFixture, playerFixture, stateFixture } from '../state-fixture';
import { ClueEntry, clueDraftKey, ImpostorRoleCard } from './ImpostorRoleCard';

// Vitest hoists this above the imports, so the role card module already loads with a cinema that
// renders nothing.
vi.mock('../stage/VerdictCinema', () => ({ VerdictCinema: () => null }));

afterEach(cleanup);
// The turn fixture yields the same draft key by default, and a refused send leaves its draft
// behind on purpose. Without this wipe, that text would prefill the field of the next test.
beforeEach(() => sessionStorage.clear());

const me = meFixture;

describe('ImpostorRoleCard', () => {
  // A civilian in the briefing phase who is not ready yet. Since extra is spread last, a test can
  // swap the secret, the phase or the seat and keep the rest.
  const briefing = (extra: Partial<ImpostorState> = {}) =>
    stateFixture({ role: 'player', phase: 'briefing', me: me(), secret: { role: 'civilian', word: 'Lighthouse', hint: 'Coast' }, ...extra });

  test('shows nothing without a secret', () => {
    const { container } = render(<ImpostorRoleCard game={stateFixture({ role: 'player' })} onReady={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  test('Ready opens only while the card is revealed; Ready covers the card and sends once', () => {
    const onReady = vi.fn();
    const onCue = vi.fn();
    render(<ImpostorRoleCard game={briefing()} onReady={onReady} onCue={onCue} />);
    const cover = screen.getByRole('button', { name: /Tap to view your card/ });
    // The label and the disabled flag both follow the covered state, so finding the button by this
    // name already proves half of the rule.
    expect((screen.getByRole('button', { name: 'Read your role card first' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('View your card first, then tap Ready.')).toBeTruthy();
    expect(screen.queryByText('Lighthouse')).toBeNull();
    fireEvent.click(cover);
    expect(onCue).toHaveBeenLastCalledWith('reveal');
    expect(screen.getByText('Lighthouse')).toBeTruthy();
    expect(screen.getByText('CIVILIAN')).toBeTruthy();
    // The tap covers the card before it reports ready. The game prop does not change here, so what
    // keeps Ready from being tapped a second time is the cover, not a ready flag.
    fireEvent.click(screen.getByRole('button', { name: 'I’m a civilian · Ready!' }));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onCue).toHaveBeenLastCalledWith('lock');
    expect(screen.queryByText('Lighthouse')).toBeNull();
  });

  test('the impostor reads the hint, never the word', () => {
    // This secret carries no word at all, as the impostor's copy of the state would not, so the
    // card has to take its text from the hint.
    render(<ImpostorRoleCard game={briefing({ secret: { role: 'impostor', hint: 'Coast' } })} onReady={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /Tap to view your card/ }));
    expect(screen.getByText('Coast')).toBeTruthy();
    expect(screen.getByText('Your one-word hint')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I’m the impostor · Ready!' })).toBeTruthy();
  });

  // Each row is a way to lose the reveal. The function receives a rerender callback, which just
  // the phase row needs; the others act on the window, the document or the card's own button. The
  // void keeps act from receiving the boolean that dispatchEvent returns.
  test.each<[string, (rerender: (game: ImpostorState) => void) => void]>([
    ['the window loses focus', () => act(() => void window.dispatchEvent(new Event('blur')))],
    [
      'the page is hidden',
      () => {
        // The handler reads visibilityState when the event arrives, so the getter has to report
        // hidden before the dispatch.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        act(() => void document.dispatchEvent(new Event('visibilitychange')));
        // Puts the real getter back at once; otherwise the page would still count as hidden in the
        // tests that follow.
        vi.restoreAllMocks();
      },
    ],
    ['the phase changes', (rerender) => rerender(briefing({ phase: 'discussion' }))],
    ['Hide my card is tapped', () => fireEvent.click(screen.getByRole('button', { name: 'Hide my card' }))],
  ])('covers itself again when %s', (_, cover) => {
    const view = render(<ImpostorRoleCard game={briefing()} onReady={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /Tap to view your card/ }));
    expect(screen.getByText('Lighthouse')).toBeTruthy();
    // Rerendering through the same view keeps the component mounted with its revealed state, so
    // the cover must come from the phase effect and not from a fresh mount.
    cover((game) => view.rerender(<ImpostorRoleCard game={game} onReady={() => undefined} />));
    expect(screen.queryByText('Lighthouse')).toBeNull();
  });

  test('once ready the stamp shows and Ready stays off', () => {
    render(<ImpostorRoleCard game={briefing({ me: me({ ready: true }) })} onReady={() => undefined} />);
    expect(screen.getByText(/READY CONFIRMED/)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Ready. Waiting for the host' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ClueEntry', () => {
  // Player a speaks from 10 s to 40 s.
  const turn = (extra: Partial<ImpostorState> = {}) =>
    stateFixture({ role: 'player', code: '654321', me: me(), roundRevision: 2, speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: null }, ...extra });
  const entry = (game: ImpostorState, time: number, onSubmit: (clue: string) => Promise<void> = async () => undefined) =>
    render(<ClueEntry game={game} serverTime={time} onSubmit={onSubmit} />);
  const field = () => screen.getByPlaceholderText('Your spoken clue…') as HTMLInputElement;
  // Fires submit on the form itself, which bypasses the button's disabled state and reaches the
  // component's own guards.
  const lock = () => fireEvent.submit(field().form!);

  test('the draft lives under its key across a remount, and a new revision starts empty', () => {
    const game = turn();
    // The parts are room code, seat a, game 2, round 1 and round revision 2.
    expect(clueDraftKey(game)).toBe('pemu-clue:654321:a:2:1:2');
    entry(game, 20_000);
    fireEvent.change(field(), { target: { value: 'salty breeze' } });
    expect(sessionStorage.getItem('pemu-clue:654321:a:2:1:2')).toBe('salty breeze');
    // Unmounts the entry but leaves session storage alone, so the next mount can get its text from
    // nowhere but the stored draft.
    cleanup();
    entry(game, 21_000);
    expect(field().value).toBe('salty breeze');
    cleanup();
    // Revision 3 changes the last part of the key, so the lookup misses and the old draft stays
    // out of the new turn.
    entry(turn({ roundRevision: 3 }), 21_000);
    expect(field().value).toBe('');
  });

  test.each([
    ['spaces and a zero-width space collapse', '  rainy\u200b day  ', 'rainy day'],
    ['a tab becomes a space', 'warm\tbread', 'warm bread'],
  ])('sends the normalised clue: %s', async (_, typed, sent) => {
    const onSubmit = vi.fn(async () => undefined);
    entry(turn(), 20_000, onSubmit);
    fireEvent.change(field(), { target: { value: typed } });
    // The awaited act lets the resolved send run on to its submitted state; a plain act could
    // return while the entry still says it is sending.
    await act(async () => lock());
    expect(onSubmit).toHaveBeenCalledWith(sent);
    expect(document.querySelector('.imp-clue-locked [role="status"]')?.textContent).toContain('LOCKED');
    expect(screen.getByText(sent)).toBeTruthy();
    // The fixture still has no locked clue for this seat, so the entry's own submitted flag is
    // what cleared the draft.
    expect(sessionStorage.getItem(clueDraftKey(turn()))).toBeNull();
  });

  // The ligature row shows why length is checked beyond the input's maxLength: 17 typed characters
  // fit under 48, but each spells out as three letters, which makes 51.
  test.each([
    ['only spaces', '   ', 'Enter your spoken clue first.'],
    ['a ligature lengthened past 48', 'ﬃ'.repeat(17), 'Keep your clue to 48 characters or fewer.'],
    ['a right-to-left override', 'abc\u202edef', 'Use ordinary words and punctuation for your clue.'],
  ])('refuses %s on the phone', async (_, typed, message) => {
    const onSubmit = vi.fn(async () => undefined);
    entry(turn(), 20_000, onSubmit);
    fireEvent.change(field(), { target: { value: typed } });
    await act(async () => lock());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('button', { name: 'Try submitting again' })).toBeTruthy();
  });

  test('a refused send keeps the draft in the field and in storage', async () => {
    // An async function that throws gives a rejected promise, the way a refused send reaches the
    // entry.
    entry(turn(), 20_000, async () => {
      throw new Error('That turn is over.');
    });
    fireEvent.change(field(), { target: { value: 'lantern' } });
    await act(async () => lock());
    expect(screen.getByRole('alert').textContent).toBe('That turn is over.');
    expect(field().value).toBe('lantern');
    expect(sessionStorage.getItem(clueDraftKey(turn()))).toBe('lantern');
  });

  test('one submission at a time', async () => {
    let finish = () => undefined as void;
    // The promise executor runs during the call, so finish holds the real resolver as soon as the
    // first submit has been made, and the send stays pending until the test calls it.
    const onSubmit = vi.fn(() => new Promise<void>((done) => (finish = done)));
    entry(turn(), 20_000, onSubmit);
    fireEvent.change(field(), { target: { value: 'lantern' } });
    act(() => lock());
    expect(screen.getByRole('button', { name: 'Sending clue…' })).toBeTruthy();
    // The button is disabled by now, but the submit event is fired on the form, so the in-flight
    // guard is what stops a second call.
    act(() => lock());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Settles the pending send inside act so its last state updates are applied before the test
    // ends.
    await act(async () => finish());
  });

  test.each<[string, Partial<ImpostorState>, number, string]>([
    ['the roulette', {}, 8_000, 'Who’s next?'],
    ['a turn that ran out', {}, 41_000, 'Your turn passed with no answer.'],
  ])('during %s a submit does nothing', async (_, extra, time, text) => {
    // Seeds a valid draft, so that a submit which got through could not be turned away merely for
    // being empty.
    sessionStorage.setItem(clueDraftKey(turn()), 'lantern');
    const onSubmit = vi.fn(async () => undefined);
    const { container } = entry(turn(extra), time, onSubmit);
    expect(screen.getByText(text)).toBeTruthy();
    const form = container.querySelector('form');
    // The entry shows another panel in place of its form during the roulette, so there may be
    // nothing to submit.
    if (form) await act(async () => void fireEvent.submit(form));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The two rows pause by different fields: pausedAt on the game, or pausedMs on the speaker with
  // endsAt cleared. Either one alone must block the lock.
  test.each<[string, Partial<ImpostorState>]>([
    ['game', { pausedAt: 20_000 }],
    ['turn', { speaker: { index: 0, startsAt: 10_000, endsAt: null, pausedMs: 12_000 } }],
  ])('a paused %s still takes typing but not the lock', (_, extra) => {
    entry(turn(extra), 20_000);
    fireEvent.change(field(), { target: { value: 'still typing' } });
    expect(field().value).toBe('still typing');
    expect((screen.getByRole('button', { name: 'Turn paused' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('GAME PAUSED')).toBeTruthy();
  });

  test('the pick is signalled once per turn, after the roulette', () => {
    const onCue = vi.fn();
    const show = (game: ImpostorState, time: number) => <ClueEntry game={game} serverTime={time} onSubmit={async () => undefined} onCue={onCue} />;
    const view = render(show(turn(), 8_000));
    expect(onCue).not.toHaveBeenCalled();
    view.rerender(show(turn(), 10_500));
    // A new version at a later time is an ordinary state update within the same turn, so it must
    // not signal the pick again.
    view.rerender(show(turn({ version: 5 }), 12_000));
    expect(onCue.mock.calls).toEqual([['picked']]);
    // Locking empties the pick key, and an empty key sends no cue.
    view.rerender(show(turn({ me: me({ clueSubmitted: true, privateClue: 'x' }) }), 13_000));
    expect(onCue).toHaveBeenCalledTimes(1);
  });

  test('another player’s turn shows who speaks; a locked clue shows the private clue', () => {
    const players = [playerFixture('a'), playerFixture('b', { name: 'Bea' }), playerFixture('c'), playerFixture('d')];
    // Seat b leads the order and the speaker index is 0, so Bea has the turn while this phone
    // belongs to seat a.
    entry(turn({ players, order: ['b', 'a', 'c', 'd'] }), 20_000);
    expect(screen.getByText('Bea is speaking.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Your spoken clue…')).toBeNull();
    cleanup();
    entry(turn({ players, order: ['b', 'a', 'c', 'd'], me: me({ clueSubmitted: true, privateClue: 'lantern' }) }), 20_000);
    expect(screen.getByText('YOUR CLUE IS ON THE WALL')).toBeTruthy();
    expect(screen.getByText('lantern')).toBeTruthy();
  });
});
