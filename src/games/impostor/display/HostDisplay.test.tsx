/*
 * Renders the host display in a test DOM from fixed game states and server times, then checks the
 * drawn text, the accessible names and the callbacks. The helpers build a discussion state with a
 * speaker, render it with a mock for the actions, and collect the strings of the SVG text
 * elements. No clock runs: the time passed in decides whether a test meets the roulette, a running
 * turn, an expired one or the end of the cinema. A test that renders twice calls cleanup in
 * between, because screen searches the whole document.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import { HostDisplay, type HostDisplayProps } from './HostDisplay';

afterEach(cleanup);

/**
 * The props are spread last and so override the defaults. An onAction passed there would leave the
 * returned mock uncalled.
 */
const show = (game: ImpostorState, serverTime: number, props: Partial<HostDisplayProps> = {}) => {
  const onAction = vi.fn();
  const view = render(<HostDisplay game={game} serverTime={serverTime} onAction={onAction} {...props} />);
  return { ...view, onAction };
};
/**
 * textContent joins the tspans of one text element, so a note wrapped over two lines still
 * compares as one string.
 */
const texts = (container: HTMLElement) => Array.from(container.querySelectorAll('text')).map((t) => t.textContent);

// Turn of player a: starts at 10 s, ends at 40 s.
const turn = (extra: Partial<ImpostorState> = {}) => stateFixture({ speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: null }, ...extra });

describe('HostDisplay roulette', () => {
  // Both times lie before the turn's start at 10,000, so the roulette page stays up. At 6,000 the
  // wheel still spins; at 9,000 it has landed on player a although the turn has not begun.
  test.each([
    ['while it spins', 6_000, 'WHO’S NEXT?', 'Picking the next speaker…'],
    ['once it lands', 9_000, 'THE SPOTLIGHT IS YOURS', 'A'],
  ])('%s', (_, now, top, middle) => {
    const { container } = show(turn(), now);
    expect(screen.getByRole('group', { name: 'Player roulette' })).toBeTruthy();
    expect(texts(container)).toEqual(expect.arrayContaining([top, middle, '4 SPEAKERS LEFT · EVERY ACTIVE PLAYER GETS ONE TURN']));
  });
});

describe('HostDisplay speaker panel', () => {
  // The seconds are rounded up: 40,000 - 22,500 leaves 17.5 s and reads 18s. A paused game counts
  // from pausedAt, so 40,000 - 25,000 gives 15s whatever the server time says. A paused turn has
  // no end and shows its stored 12,000 ms.
  test.each<[string, Partial<ImpostorState>, number, string[], string, string]>([
    ['a running turn', {}, 22_500, ['NOW SPEAKING', '18s', 'LISTEN TO THEIR CLUE'], 'Pause', 'pause-game'],
    ['a paused game keeps the moment of the pause', { pausedAt: 25_000 }, 39_000, ['SPEAKING PAUSED', '15s', 'THE TURN IS SAFE'], 'Resume', 'resume-game'],
    ['a paused turn in a running game', { speaker: { index: 0, startsAt: 10_000, endsAt: null, pausedMs: 12_000 } }, 30_000, ['SPEAKING PAUSED', '12s', 'THE TURN IS SAFE'], 'Resume', 'speaker-resume'],
    ['a turn that ran out', {}, 41_000, ['NOW SPEAKING', 'TIME’S UP'], 'Pause', 'pause-game'],
    [
      'a locked clue',
      { players: [playerFixture('a', { clueSubmitted: true }), playerFixture('b'), playerFixture('c'), playerFixture('d')], clueCount: 1 },
      20_000,
      ['CLUE LOCKED · REVEALS AFTER TIMER', '1/4 CLUES LOCKED'],
      'Pause',
      'pause-game',
    ],
  ])('%s', (_, extra, now, expected, key, action) => {
    const { container, onAction } = show(turn(extra), now);
    expect(texts(container)).toEqual(expect.arrayContaining(expected));
    fireEvent.click(screen.getByRole('button', { name: key }));
    expect(onAction).toHaveBeenCalledWith(action);
  });

  test('the Pause key is disabled while busy and answers Enter otherwise', () => {
    const busy = show(turn(), 20_000, { busy: true });
    const key = screen.getByRole('button', { name: 'Pause' });
    expect(key.getAttribute('aria-disabled')).toBe('true');
    // fireEvent dispatches the click in spite of aria-disabled, so this exercises the key's own
    // guard.
    fireEvent.click(key);
    expect(busy.onAction).not.toHaveBeenCalled();
    cleanup();
    const free = show(turn(), 20_000);
    // An SVG group does not turn Enter into a click as a native button does; the key's keydown
    // handler has to answer.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Pause' }), { key: 'Enter' });
    expect(free.onAction).toHaveBeenCalledWith('pause-game');
  });

  test('the status always counts three rounds', () => {
    // maxRounds is 5 here to prove that the total in the header does not follow the state.
    const { container } = show(turn({ round: 3, maxRounds: 5 }), 20_000);
    expect(texts(container)).toContain('ROOM 123456 · GAME 2 · ROUND 3 OF 3');
  });
});

describe('HostDisplay clue wall', () => {
  // One player for each kind of card: speaking, clue given with an earlier one, eliminated, and
  // disconnected with markup in the name.
  const players = [
    playerFixture('a', { name: 'Ana', clues: [{ round: 1, clue: 'sunny' }] }),
    playerFixture('b', { name: 'Ben', clues: [{ round: 1, clue: 'warm' }, { round: 2, clue: 'beach' }] }),
    playerFixture('c', { name: 'Cy', eliminated: true, eliminatedRound: 1, clues: [{ round: 1, clue: 'cold' }] }),
    playerFixture('d', { name: '<b>Dee</b>', connected: false }),
  ];
  // The order leaves out the eliminated c, and index 0 makes a the speaker.
  const round2 = turn({ round: 2, players, order: ['a', 'b', 'd'], speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: null } });
  // The characters of a tag become wildcards in the pattern. The leading anchor keeps out the
  // speaker panel, which is also an img but is named "Now speaking: Ana".
  const card = (name: string) => screen.getByRole('img', { name: new RegExp(`^${name.replace(/[<>/]/g, '.')}, round`) });

  test('the current round marks the speaker, and a name stays text', () => {
    const { container } = show(round2, 20_000);
    expect(card('Ana').getAttribute('aria-label')).toBe('Ana, round 2: Speaking…');
    expect(card('Ana').getAttribute('class')).toContain('imp-current-clue');
    // An exact match, so it also proves that Ben's card is neither current nor out.
    expect(card('Ben').getAttribute('class')).toBe('imp-wall-card has-clue');
    expect(card('Cy').getAttribute('aria-label')).toBe('Cy, round 2: Out of the game');
    expect(card('Cy').getAttribute('class')).toContain('is-out');
    expect(card('<b>Dee</b>').querySelector('title')?.textContent).toBe('Phone has not checked in recently');
    // A name inserted as markup would create a b element here.
    expect(container.querySelector('b')).toBeNull();
    expect(texts(container)).toContain('R1 · warm');
  });

  test('browsing back shows round 1 without the current card; the keys ask for rounds', () => {
    const onRound = vi.fn();
    show(round2, 20_000, { wallRound: 1, onRound });
    expect(card('Ana').getAttribute('aria-label')).toBe('Ana, round 1: sunny');
    // The game is still in round 2 with Ana speaking; the highlight goes because the wall shows
    // another round.
    expect(card('Ana').getAttribute('class')).not.toContain('imp-current-clue');
    // Cy went out in round 1, and the clue given in that round still shows there.
    expect(card('Cy').getAttribute('aria-label')).toBe('Cy, round 1: cold');
    expect(screen.getByRole('button', { name: '← Earlier' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Later →' }));
    expect(onRound).toHaveBeenCalledWith(2);
  });

  test('more than 40 players fill five columns with a 9-unit gap', () => {
    // 41 is the first count above the limit of 40.
    const many = Array.from({ length: 41 }, (_, i) => playerFixture(`p${i}`));
    const { container } = show(stateFixture({ phase: 'discussion', players: many, order: [], speaker: { index: 0, startsAt: null, endsAt: null, pausedMs: null } }), 0);
    // Cards of one column share their x translation, so the number of distinct values is the
    // number of columns.
    const xs = new Set(Array.from(container.querySelectorAll('.imp-wall-card')).map((g) => g.getAttribute('transform')?.match(/translate\(([\d.]+)/)?.[1]));
    expect(xs.size).toBe(5);
    const cards = Array.from(container.querySelectorAll('.imp-wall-card')).map((g) => Number(g.getAttribute('transform')?.match(/translate\(([\d.]+)/)?.[1]));
    const width = Number(container.querySelector('.imp-wall-card rect:nth-of-type(3)')?.getAttribute('width'));
    // The first two cards are neighbours in a row: the distance between their left edges less one
    // card width is the gap.
    expect(cards[1] - cards[0] - width).toBeCloseTo(9, 6);
  });
});

describe('HostDisplay case panel and awards', () => {
  const reveal = { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 4, total: 4, impostor: { id: 'a', name: 'A', botLevel: null }, word: 'Lighthouse', hint: 'Coast' };
  // The reveal at 100,000 is the reference for the times below: 110,000 falls inside the cinema,
  // 200,000 after it.
  const over = stateFixture({ phase: 'revealed', gameOver: true, winner: 'civilians', revealedAt: 100_000, reveal, order: [], speaker: { index: 4, startsAt: null, endsAt: null, pausedMs: null } });

  test('between the end of the game and the end of its cinema there is no awards key', () => {
    // showAwards is set on purpose, to show that the wish alone does not open the page early.
    const { container } = show(over, 110_000, { showAwards: true });
    expect(screen.queryByRole('button', { name: 'Awards & records' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Dynamic clue wall' })).toBeTruthy();
    expect(texts(container)).toEqual(expect.arrayContaining(['CASE CLOSED', 'CIVILIANS WIN', 'Lighthouse']));
  });

  test('after the cinema the key asks for the other view, and the awards page shows when wanted', () => {
    const onViewChange = vi.fn();
    show(over, 200_000, { onViewChange });
    fireEvent.click(screen.getByRole('button', { name: 'Awards & records' }));
    expect(onViewChange).toHaveBeenCalledWith(true);
    cleanup();
    show(over, 200_000, { showAwards: true, onViewChange });
    expect(screen.getByRole('group', { name: 'Game awards and party leaderboard' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show clue wall' }));
    // The mock already holds the call with true from the first render, so only the last call
    // counts.
    expect(onViewChange).toHaveBeenLastCalledWith(false);
  });

  test('the room’s TV draws the awards page without any key', () => {
    const stats = Array.from({ length: 13 }, (_, i) => ({ playerId: `p${i}`, name: `P${i}`, avatar: 0, games: 1, wins: 0, impostorWins: 0, civilianWins: 0, correctIdentifications: 0, falseAccusations: 0, survivalRate: 0 }));
    const { container } = show({ ...over, sessionStats: stats }, 200_000, { showAwards: true, readOnly: true });
    expect(screen.getByRole('group', { name: 'Game awards and party leaderboard' })).toBeTruthy();
    expect(texts(container)).toContain('P0');
    // Covers every key at once: the view switch, the pause and round keys, and the paging of the
    // awards.
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  test('a round that goes on keeps the word secret and counts the clues', () => {
    // The state still carries the word while the game goes on, so the display itself has to hold
    // it back.
    const on = stateFixture({ phase: 'revealed', gameOver: false, revealedAt: 0, reveal: { ...reveal, outcome: 'wrong', word: 'Leaked' }, clueCount: 3, order: [], speaker: { index: 4, startsAt: null, endsAt: null, pausedMs: null } });
    const { container } = show(on, 50_000);
    expect(texts(container)).toEqual(expect.arrayContaining(['THE CASE CONTINUES', 'Compare the clues', '3/4 clues locked', 'Round 1 of 3']));
    expect(texts(container)).not.toContain('Leaked');
  });
});
