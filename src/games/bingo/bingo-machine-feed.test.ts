/*
 * Runs single feeds through `feedBingoMachine` against a fake machine and compares the exact list
 * of calls it makes. Each table row gives a feed, the memory of the feed before it and an optional
 * clock, so one call covers a first mount, a repeated ball, a late hand-over or a change of game.
 * Order counts as much as content, because the calls are logged as strings into one array. The
 * last test checks the returned memory, which a caller passes back as `last` next time.
 */
import { describe, expect, test } from 'vitest';
import { feedBingoMachine, type BingoFeedMemory, type BingoMachineFeed, type BingoMachineOps } from './bingo-machine-feed';

/**
 * All six operations push into the same array, so a test sees the order between different
 * operations and not just how often each one ran.
 */
function recorder(): BingoMachineOps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    start: () => calls.push('start'),
    setLit: (on) => calls.push(`lit ${on}`),
    setRemaining: (n) => calls.push(`remaining ${n}`),
    draw: ({ number, index, revealInMs }) => calls.push(`draw ${number} #${index} in ${revealInMs}`),
    restore: (n) => calls.push(`restore ${n}`),
    celebrate: () => calls.push('celebrate'),
  };
}

/**
 * The defaults put the clock 1000 ms after the start, inside the 3000 ms in which a game without a
 * ball calls `start`. At 14 000 the gap is 4000 ms, so the same feed restores an empty tray
 * instead.
 */
const feed = (over: Partial<BingoMachineFeed> = {}): BingoMachineFeed => ({
  phase: 'playing',
  gameNumber: 1,
  startedAt: 10_000,
  current: null,
  remaining: 75,
  burst: null,
  now: 11_000,
  ...over,
});

const ball = (number: number, index: number, revealAt: number) => ({ number, index, revealAt });

describe('feeding the ball machine', () => {
  // The columns are title, feed, previous memory, clock and expected calls. The count depends on
  // the reveal: with 72 left and a reveal at 15 000, a clock of 13 000 still counts the ball
  // inside and gives 73, while 16 000 gives 72.
  test.each<[string, BingoMachineFeed, BingoFeedMemory | null, number | undefined, string[]]>([
    ['the lobby idles dimmed with an empty tray', feed({ phase: 'lobby', startedAt: null, now: 0 }), null, undefined, ['remaining 75', 'lit false', 'restore null']],
    ['a game just started flies the camera in', feed(), null, undefined, ['remaining 75', 'lit true', 'start']],
    ['a game started long ago restores an empty tray', feed({ now: 14_000 }), null, undefined, ['remaining 75', 'lit true', 'restore null']],
    [
      'a scene mounted mid-call restores nothing and draws the ball still inside, counting it in the drum',
      feed({ current: ball(12, 3, 15_000), remaining: 72, now: 13_000 }),
      null,
      undefined,
      ['remaining 73', 'lit true', 'restore null', 'draw 12 #3 in 2000'],
    ],
    [
      'a scene mounted after the reveal puts the ball on the tray',
      feed({ current: ball(12, 3, 15_000), remaining: 72, now: 16_000 }),
      null,
      undefined,
      ['remaining 72', 'lit true', 'restore 12'],
    ],
    [
      'a new ball in the same game is drawn at its reveal time',
      feed({ current: ball(40, 4, 20_000), remaining: 71, now: 17_000 }),
      { game: 1, index: 3, burst: null },
      undefined,
      ['remaining 72', 'lit true', 'draw 40 #4 in 3000'],
    ],
    [
      'a new ball whose reveal has passed still plays its draw',
      feed({ current: ball(40, 4, 20_000), remaining: 71, now: 21_000 }),
      { game: 1, index: 3, burst: null },
      undefined,
      ['remaining 71', 'lit true', 'draw 40 #4 in -1000'],
    ],
    [
      'the same ball again is left alone',
      feed({ current: ball(40, 4, 20_000), remaining: 71, now: 21_000 }),
      { game: 1, index: 4, burst: null },
      undefined,
      ['remaining 71', 'lit true'],
    ],
    [
      'a feed handed over late reveals at the server time, not the time of the feed',
      feed({ current: ball(40, 4, 20_000), remaining: 71, now: 17_000 }),
      { game: 1, index: 3, burst: null },
      18_500,
      ['remaining 72', 'lit true', 'draw 40 #4 in 1500'],
    ],
    [
      'a new prize celebrates',
      feed({ current: ball(40, 4, 20_000), remaining: 71, now: 21_000, burst: 9 }),
      { game: 1, index: 4, burst: null },
      undefined,
      ['remaining 71', 'lit true', 'celebrate'],
    ],
    [
      'a prize already on show when the scene mounts does not',
      feed({ current: ball(40, 4, 20_000), remaining: 71, now: 21_000, burst: 9 }),
      null,
      undefined,
      ['remaining 71', 'lit true', 'restore 40'],
    ],
    [
      'a new game restores or starts before drawing',
      feed({ gameNumber: 2, startedAt: 30_000, current: ball(5, 1, 33_500), remaining: 74, now: 32_000 }),
      { game: 1, index: 40, burst: 9 },
      undefined,
      ['remaining 75', 'lit true', 'restore null', 'draw 5 #1 in 1500'],
    ],
    [
      'the game over dims the machine and keeps the last ball',
      feed({ phase: 'ended', current: ball(40, 4, 20_000), remaining: 71, now: 40_000 }),
      { game: 1, index: 4, burst: null },
      undefined,
      ['remaining 71', 'lit false'],
    ],
  ])('%s', (_, given, last, now, calls) => {
    const machine = recorder();
    // An undefined `now` lets the default parameter take the feed's own clock. The row passing 18
    // 500 overrides 17 000, so a reveal at 20 000 is 1500 ms away instead of 3000.
    feedBingoMachine(machine, given, last, now);
    expect(machine.calls).toEqual(calls);
  });

  test('the memory keeps the game, the ball index (0 without one) and the prize', () => {
    const machine = recorder();
    // With no previous memory a prize on show is remembered but not celebrated. Keeping 3 here is
    // what stops the next feed with the same prize from celebrating it.
    expect(feedBingoMachine(machine, feed({ burst: 3 }), null)).toEqual({ game: 1, index: 0, burst: 3 });
    expect(feedBingoMachine(machine, feed({ current: ball(9, 2, 0) }), null)).toEqual({ game: 1, index: 2, burst: null });
  });
});
