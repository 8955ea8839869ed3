/*
 * Checks the results page around a fake winner ceremony that records its props and can be closed
 * with a button. Each test builds a finished state, wraps it in a model for a host or a player and
 * renders the page. The tests then drive the visibility callback and read the veil classes, the
 * texts, the disabled flags and the calls on the model. The recorded props live in one object
 * shared by the tests, and each render of the fake overwrites them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { fixtureModel, fixtureState } from './round-fixtures';

// The ceremony reports its visibility through the callback; the fake lets a test close it.
const ceremony = vi.hoisted(() => ({ props: null as null | Record<string, unknown> }));
// Vitest moves this call above the imports, so the object its factory uses has to come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('../../../ceremonies/WinnerCelebration', () => ({
  WinnerCelebration: (props: Record<string, unknown>) => {
    // Keeps the props of the latest render, so a test can call the callbacks the page passed in.
    ceremony.props = props;
    return <button type="button" onClick={() => (props.onVisibilityChange as (s: boolean) => void)(false)}>Close ceremony</button>;
  },
}));

/**
 * Imported dynamically after the mock is set up, so the page receives the fake ceremony.
 */
const { QuizResultsPage } = await import('./QuizResultsPage');

/**
 * A game played to its end: five questions and a last index of 4, which the heading counts as 5.
 * Overrides come last and replace these values.
 */
const finished = (over = {}) =>
  fixtureState({ phase: 'finished', totalQuestions: 5, questionIndex: 4, celebration: { id: 'c-1', kind: 'gameshow' }, awards: [{ id: 'x', emoji: '🎯', title: 'Sharpshooter', playerIds: ['p1'], detail: 'All right' }], ...over });

/**
 * Counts the covered blocks. Podium, awards and final list make three; the viewer's own result
 * would be a fourth, but this host state has none.
 */
const veiled = () => [...document.querySelectorAll('.veiled')].length;

describe('QuizResultsPage', () => {
  test('the results stay veiled until the ceremony reports itself closed', () => {
    const model = fixtureModel(finished(), 'host');
    render(<QuizResultsPage model={model} />);
    // Covered before any report arrives, so the results cannot flash up ahead of the ceremony.
    expect(veiled()).toBe(3);
    // The callback is called outside a React event, so act is needed to apply the state update
    // before the checks.
    act(() => (ceremony.props!.onVisibilityChange as (s: boolean) => void)(true));
    expect(veiled()).toBe(3);
    expect(model.setCelebrationVisible).toHaveBeenLastCalledWith(true);
    expect(document.querySelector('.results-actions-label.playing')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close ceremony' }));
    expect(veiled()).toBe(0);
    expect(model.setCelebrationVisible).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Sharpshooter')).toBeTruthy();
  });

  test('the ceremony gets the kind, the session, the players and the TV display', () => {
    // Without a celebration the kind falls back to podium. The display does offer a timeline, but
    // with no presentation the page passes undefined instead.
    const model = fixtureModel(finished({ celebration: undefined }), 'player', {
      display: { connected: true, presentation: null, elapsed: 1200, timeline: () => 5, celebrating: true, paired: true, publicAudio: false, manage: vi.fn() } as never,
    });
    render(<QuizResultsPage model={model} />);
    expect(ceremony.props).toMatchObject({ kind: 'podium', game: 'quiz', sessionId: '', passive: true, initialElapsed: 1200, timeline: undefined, effects: true });
    expect((ceremony.props!.players as unknown[]).length).toBe(3);
    // The page's wrapper drops the champion argument and calls the model's cue without it.
    (ceremony.props!.onCue as (champion: boolean) => void)(true);
    expect(model.winnerCue).toHaveBeenCalledTimes(1);
  });

  test('host actions and their disabled states', () => {
    // Offline but not busy: this separates the rematch key, which looks at busy alone, from the
    // others, which are also disabled offline.
    const model = fixtureModel(finished({ settings: { ...fixtureState().settings!, voting: true } }), 'host', { offline: true });
    render(<QuizResultsPage model={model} />);
    expect(screen.getByText('5 questions played · 3 players · A whole lot of bragging rights.')).toBeTruthy();
    const rematch = screen.getByRole('button', { name: 'Play again with this crew' }) as HTMLButtonElement;
    expect(rematch.disabled).toBe(false);
    fireEvent.click(rematch);
    expect(model.act).toHaveBeenCalledWith('rematch');
    for (const name of ['Change category', 'Mixed Dovor', 'Choose playlist', 'Let players choose', 'End room']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  test('a game the host ended early counts the questions it reached, not the planned total', () => {
    // Index 2 means the third question was reached, so the heading says 3 although 5 were planned.
    render(<QuizResultsPage model={fixtureModel(finished({ questionIndex: 2 }), 'host')} />);
    expect(screen.getByText('3 questions played · 3 players · A whole lot of bragging rights.')).toBeTruthy();
  });

  // The first row has no index and falls back to the total of 5; the second has index 0, which
  // must count as one question. Between them they also cover the singular of both words.
  test.each([
    { over: { questionIndex: undefined }, players: 1, text: '5 questions played · 1 player · A whole lot of bragging rights.' },
    { over: { questionIndex: 0 }, players: 2, text: '1 question played · 2 players · A whole lot of bragging rights.' },
  ])('the heading counts $text', ({ over, players, text }) => {
    const state = finished(over);
    render(<QuizResultsPage model={fixtureModel({ ...state, players: state.players.slice(0, players) }, 'host')} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a player sees their own result and the waiting lines', () => {
    const me = { id: 'p2', name: 'Bea', avatar: 2, model: 'female' as const, choice: 1, correct: true, streak: 0, score: 2000, rank: 2, earnedPoints: 0, basePoints: 0, bonusPoints: 0, rankMovement: 0, rivalId: null };
    // The ceremony has not reported yet, so these blocks are still veiled. The text queries find
    // them all the same, because the veil is a class and aria-hidden, not a missing element.
    render(<QuizResultsPage model={fixtureModel(finished({ role: 'player', me }), 'player')} />);
    expect(screen.getByText('You made the podium!')).toBeTruthy();
    expect(screen.getByText('You finished #2 with 2,000 points.')).toBeTruthy();
    expect(screen.getByText('Stay here. Your host is choosing the next game.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'End room' })).toBeNull();
  });
});
