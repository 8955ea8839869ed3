/*
 * Tests how the stage component drives its scene, without drawing anything. The scene module is
 * replaced by a fake that records each creation, update and disposal in one shared object, and the
 * tests compare that record after rendering, rerendering or unmounting. Creation is asynchronous,
 * so pending promises must be flushed before the record is read.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { DialState } from './dial-rules';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const made = vi.hoisted(() => ({ updates: [] as [DialState, number][], disposed: 0, reduced: [] as boolean[] }));
vi.mock('./dial-console-scene', () => ({
  createDialConsole: async (_: HTMLElement, options: { reducedMotion: boolean }) => {
    made.reduced.push(options.reducedMotion);
    return { update: (state: DialState, now: number) => made.updates.push([state, now]), dispose: () => (made.disposed += 1), frame: () => undefined };
  },
}));

import { DialConsoleStage } from './DialHostViews';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, since the fake keeps writing to these same arrays.
  made.updates.length = 0;
  made.reduced.length = 0;
  made.disposed = 0;
  document.documentElement.removeAttribute('data-zs-motion');
});

const game = (phase: DialState['phase']) => ({ phase }) as DialState;

describe('the dial console host', () => {
  test('feeds the scene each new state with the clock it came with, never on clock ticks alone, and disposes it on unmount', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as RenderingContext);
    const clue = game('clue');
    const view = render(<DialConsoleStage game={clue} now={1000} />);
    // An empty async `act` lets the scene's promise settle and React apply the result.
    await act(async () => undefined);
    expect(document.querySelector('.dl-stage.is-ready .dl-stage-host')).not.toBeNull();
    expect(made.updates).toEqual([[clue, 1000]]);
    // The same `game` object with a later clock must not reach the scene.
    view.rerender(<DialConsoleStage game={clue} now={1500} />);
    view.rerender(<DialConsoleStage game={clue} now={2000} />);
    expect(made.updates).toHaveLength(1);
    const guess = game('guess');
    view.rerender(<DialConsoleStage game={guess} now={2500} />);
    expect(made.updates.at(-1)).toEqual([guess, 2500]);
    // One entry means the new state updated the existing scene instead of building another.
    expect(made.reduced).toEqual([false]);
    view.unmount();
    expect(made.disposed).toBe(1);
  });

  test('the table games’ reduced-motion switch rebuilds the scene with it', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as RenderingContext);
    render(<DialConsoleStage game={game('lobby')} now={0} />);
    await act(async () => undefined);
    await act(async () => document.documentElement.setAttribute('data-zs-motion', 'reduce'));
    // Gives the rebuilt scene's own promise time to settle.
    await act(async () => undefined);
    expect(made.reduced).toEqual([false, true]);
    expect(made.disposed).toBe(1);
  });

  test('without WebGL the flat poster shows and no scene is made', () => {
    // A null context is how a canvas reports that the requested kind is unavailable.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    render(<DialConsoleStage game={game('lobby')} now={0} />);
    expect(document.querySelector('.dl-stage .dl-poster')).not.toBeNull();
    expect(made.reduced).toEqual([]);
  });
});
