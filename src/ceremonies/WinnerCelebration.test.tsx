/*
 * Renders WinnerCelebration with generated players and drives it through fake frame timers,
 * checking what a parent and a player would observe: the dialog, the countdown text, the movie
 * claim, the visibility calls and where focus lands. WebGL2 is switched off and two scene loaders
 * reject, so the ceremonies run on their 2D stages. Expected countdowns follow from the time
 * advanced, rounded up to whole seconds. A second group checks the pure selection functions
 * keptPlayers and winnersOf without rendering.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { resetCrashGuardForTests } from '../dovor/chrome/crash-guard';
import { isMovieShowing } from '../dovor/chrome/movie-claim';
import { celebrationLength } from './celebration-plan';
import { advanceFrames, recordingSound, setWebGL2, useFrameTimers } from './ceremony-test-helpers';
import { keptPlayers, winnersOf, WinnerCelebration, type CelebrationPlayer } from './WinnerCelebration';

// Vitest hoists this call above the imports, so the component under test already sees the
// rejecting loaders.
vi.mock('./scene-loaders', () => ({
  loadPodiumSceneFactory: () => Promise.reject(new Error('not in this build')),
  loadGameShowSceneFactory: () => Promise.reject(new Error('not in this build')),
}));

/**
 * Builds players p1, p2 and so on with falling scores: crew(3) scores 300, 200 and 100. rankOf
 * receives the zero-based index, which lets a test create ties, gaps or a champion listed late.
 */
function crew(count: number, rankOf = (i: number) => i + 1): CelebrationPlayer[] {
  return Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}`, name: `Player ${i + 1}`, avatar: i % 12, model: 'male', score: 100 * (count - i), rank: rankOf(i) }));
}

/**
 * Uses queryByRole, which returns null instead of throwing, so the tests can also assert that no
 * dialog is open.
 */
function dialog() {
  return screen.queryByRole('dialog');
}

// The crash guard is module state and would carry a failed scene from one test into the next. Fake
// timers must be in place before a component renders and starts its clock.
beforeEach(() => {
  resetCrashGuardForTests();
  useFrameTimers();
  setWebGL2(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('winner celebration', () => {
  // Ranks 4, 5 and 6 contain no winner, so this crew ends in the same empty render as no players.
  test.each([
    ['an empty list', []],
    ['ranks that start at 4', crew(3, (i) => i + 4)],
  ])('%s renders nothing', (_, players) => {
    const onVisibility = vi.fn();
    const { container } = render(<WinnerCelebration players={players} sound={recordingSound()} onVisibilityChange={onVisibility} />);
    expect(container.innerHTML).toBe('');
    expect(dialog()).toBeNull();
  });

  test('passive: only the TV line, no dialog, no movie claim, and told it is not showing', () => {
    const onVisibility = vi.fn();
    render(<WinnerCelebration players={crew(4)} sound={recordingSound()} passive onVisibilityChange={onVisibility} />);
    expect(screen.getByText('Your celebration is playing on the TV.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(isMovieShowing()).toBe(false);
    // Exactly one call: showing is false from the first render, and the effect still reports it.
    expect(onVisibility.mock.calls).toEqual([[false]]);
  });

  test('a podium plays in its dialog, holds the movie claim, ends by itself and gives focus back to Replay', async () => {
    const onVisibility = vi.fn();
    render(<WinnerCelebration players={crew(5)} kind="podium" sound={recordingSound()} onVisibilityChange={onVisibility} />);
    // The open modal dialog hides the rest of the page from the accessibility tree, so the button
    // is found only with hidden: true.
    const replay = screen.getByRole('button', { name: 'Replay 50s celebration', hidden: true });
    expect(dialog()?.getAttribute('data-slot')).toBe('dialog-content');
    expect(screen.getByText('Your party winners')).toBeTruthy();
    expect(screen.getByText(/^A 50-second celebration\. First, every other player cheers.* Use Skip to scores to jump to the results\.$/)).toBeTruthy();
    expect(isMovieShowing()).toBe(true);
    expect(onVisibility.mock.calls).toEqual([[true]]);
    await advanceFrames(50_000, 200);
    // Some time beyond the nominal 50 seconds, so that closing and the return of focus can run.
    await advanceFrames(200);
    expect(dialog()).toBeNull();
    expect(isMovieShowing()).toBe(false);
    expect(onVisibility.mock.calls).toEqual([[true], [false]]);
    expect(document.activeElement).toBe(replay);
  });

  // The last case passes a kind that does not exist and must land on the podium screen.
  test.each([
    ['racing', /^A 50-second show\. A 3D racing stadium/, '.dovor-spec-ceremony'],
    ['dragon', /^A 50-second show\. A 3D fantasy journey/, '.dovor-spec-ceremony'],
    ['gameshow', /^A 50-second game show\. The studio opens/, '.dovor-gameshow-ceremony'],
    ['unknown-kind', /^A 50-second celebration\./, '.dovor-podium-movie'],
  ])('the kind %s opens its own screen and describes it', (kind, description, screenClass) => {
    render(<WinnerCelebration players={crew(6)} kind={kind} sound={recordingSound()} />);
    expect(screen.getByText(description)).toBeTruthy();
    expect(document.querySelector(screenClass)).not.toBeNull();
    expect(screen.getByRole('button', { name: /^Replay \d+s celebration$/, hidden: true })).toBeTruthy();
  });

  test('the Replay button names the kind’s length', () => {
    render(<WinnerCelebration players={crew(2)} kind="racing" sound={recordingSound()} />);
    expect(screen.getByRole('button', { name: `Replay ${Math.round(celebrationLength('racing', 2) / 1000)}s celebration`, hidden: true })).toBeTruthy();
  });

  test('Escape closes like Skip to scores', () => {
    render(<WinnerCelebration players={crew(3)} kind="gameshow" sound={recordingSound()} />);
    // Radix turns Escape into onOpenChange(false), which sets the same open state as the skip
    // button.
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    expect(dialog()).toBeNull();
    expect(isMovieShowing()).toBe(false);
  });

  test('a ceremony the shared display already played does not open; Replay plays it from 0 on the local clock', async () => {
    const length = celebrationLength('gameshow', 4);
    // initialElapsed equals the length, so the check for time remaining fails and the first
    // showing is suppressed.
    render(<WinnerCelebration players={crew(4)} kind="gameshow" sound={recordingSound()} timeline={() => length} initialElapsed={length} />);
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: `Replay ${length / 1000}s celebration` }));
    await advanceFrames(1500);
    expect(dialog()).not.toBeNull();
    // After 1.5 s there are length - 1.5 s left, which rounds up to length - 1. Had the shared
    // timeline still been used, it would have reported the end at once.
    expect(screen.getByText(`Final scores in ${length / 1000 - 1}s`)).toBeTruthy();
  });

  test('a shared timeline drives the first showing', async () => {
    render(<WinnerCelebration players={crew(4)} kind="gameshow" sound={recordingSound()} timeline={() => 20_000} initialElapsed={20_000} />);
    await advanceFrames(100);
    // Four players give a 50-second show, so a timeline fixed at 20 s leaves 30.
    expect(screen.getByText('Final scores in 30s')).toBeTruthy();
  });

  test('a parent’s new callbacks, sound and timeline neither restart the ceremony nor lose the newest onCue', async () => {
    const firstCue = vi.fn();
    const laterCue = vi.fn();
    const players = crew(3);
    const props = { players, kind: 'gameshow' as const };
    const { rerender } = render(<WinnerCelebration {...props} sound={recordingSound()} onCue={firstCue} />);
    await advanceFrames(4500);
    for (let i = 0; i < 5; i += 1) {
      // Each pass hands over new objects and functions with equal content, the way a re-rendering
      // parent does.
      rerender(<WinnerCelebration {...props} players={crew(3)} sound={recordingSound()} onCue={laterCue} onVisibilityChange={() => undefined} />);
      await advanceFrames(200);
    }
    // 4500 + 5 × 200 = 5500 ms have passed. With three players and no crowd this show lasts 40 s,
    // so 34.5 s remain and the text says 35; a restart would show a higher number.
    expect(screen.getByText('Final scores in 35s')).toBeTruthy();
    await advanceFrames(5000);
    expect(firstCue).not.toHaveBeenCalled();
    // By 10.5 s third place alone has been named, hence one call with false. It goes to the
    // callback passed last.
    expect(laterCue.mock.calls).toEqual([[false]]);
  });

  test('Replay while it shows starts again from 0', async () => {
    render(<WinnerCelebration players={crew(3)} kind="podium" sound={recordingSound()} />);
    await advanceFrames(5500);
    expect(screen.getByText('Final scores in 45s')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Replay 50s celebration', hidden: true }));
    await advanceFrames(100);
    // Only 0.1 s into the new showing, 49.9 s round up to 50.
    expect(screen.getByText('Final scores in 50s')).toBeTruthy();
  });
});

describe('who takes part', () => {
  test('60 players: 50 take part, chosen by rank, in the given order, so a champion listed late stays', () => {
    // p56 has rank 1 and p1 to p49 have ranks 2 to 50, which fills the 50 seats. p56 comes last in
    // the kept list because list order is preserved.
    const players = crew(60, (i) => (i === 55 ? 1 : i + 2));
    const kept = keptPlayers(players);
    expect(kept).toHaveLength(50);
    expect(kept.map((p) => p.id)).toEqual([...players.slice(0, 49), players[55]].map((p) => p.id));
    expect(winnersOf(kept).map((p) => p.id)).toEqual(['p56', 'p1', 'p2']);
  });

  test('ranks 1, 1, 1, 4 give three tied winners in their given order', () => {
    const players = crew(4, (i) => (i < 3 ? 1 : 4));
    expect(winnersOf(players).map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
  });

  test('ties at 2 make more than three winners, sorted by rank', () => {
    // By player the ranks are p1 3, p2 2, p3 1, p4 2 and p5 5, so four qualify and p5 drops out.
    const players = crew(5, (i) => [3, 2, 1, 2, 5][i]);
    expect(winnersOf(players).map((p) => p.rank)).toEqual([1, 2, 2, 3]);
  });
});
