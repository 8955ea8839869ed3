/*
 * Checks how the ball machine's host drives its scene, without any real 3D. The scene module is
 * replaced by a fake whose methods write their names and arguments into one shared list. The tests
 * render the host with made-up feeds and compare that list, so they pin the order of the calls as
 * well as their number. A faked canvas context decides whether 3D counts as available.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { BingoMachineFeed } from './bingo-machine-feed';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory writes to has to be lifted too.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('./bingo-machine-scene', () => ({
  createBingoMachine: async () => ({
    start: () => calls.push('start'),
    setLit: (on: boolean) => calls.push(`lit ${on}`),
    setRemaining: (n: number) => calls.push(`remaining ${n}`),
    draw: ({ number, index }: { number: number; index: number }) => calls.push(`draw ${number} #${index}`),
    restore: (n: number | null) => calls.push(`restore ${n}`),
    celebrate: () => calls.push('celebrate'),
    dispose: () => calls.push('dispose'),
  }),
}));

import { BingoMachineStage } from './BingoBoards';

// The list is emptied in place, because the fake scene keeps pushing to this same array.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  calls.length = 0;
});

const feed = (over: Partial<BingoMachineFeed>): BingoMachineFeed => ({
  phase: 'playing',
  gameNumber: 1,
  startedAt: 0,
  current: null,
  remaining: 75,
  burst: null,
  now: 100,
  ...over,
});

describe('the ball machine host', () => {
  test('feeds the scene once it is ready, then every new feed; a prize on show at mount is not celebrated, a later one is', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as RenderingContext);
    const first = feed({ burst: 4 });
    const view = render(<BingoMachineStage state={first} />);
    // Lets the pending import and the async factory finish, so that the scene is ready.
    await act(async () => undefined);
    expect(document.querySelector('.bg-machine.is-ready .bg-machine-host')).not.toBeNull();
    expect(calls).toEqual(['remaining 75', 'lit true', 'start']);
    calls.length = 0;
    view.rerender(<BingoMachineStage state={first} />);
    expect(calls).toEqual([]);
    // The ball's reveal lies far ahead, at 99,999. The scene is therefore still told 75 remaining,
    // though the feed already says 74.
    view.rerender(<BingoMachineStage state={feed({ current: { number: 9, index: 1, revealAt: 99_999 }, remaining: 74, burst: 4, now: 200 })} />);
    view.rerender(<BingoMachineStage state={feed({ current: { number: 9, index: 1, revealAt: 99_999 }, remaining: 74, burst: 5, now: 300 })} />);
    expect(calls).toEqual(['remaining 75', 'lit true', 'draw 9 #1', 'remaining 75', 'lit true', 'celebrate']);
    view.unmount();
    expect(calls.at(-1)).toBe('dispose');
  });

  test('without WebGL the poster shows', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    render(<BingoMachineStage state={feed({})} />);
    expect(document.querySelector('.bg-machine .bg-poster')).not.toBeNull();
    expect(calls).toEqual([]);
  });
});
