/*
 * Checks what the speaker stage shows and announces at a given moment. Times are fixed numbers
 * passed in as now, so each case picks a point on the timeline without a fake clock. Clue reveals
 * and wall cards are computed directly from their inputs. Announcements take two steps: stageCue
 * is given the state alone, then stageAnnouncement gets that cue, the same state and the time.
 */
import { describe, expect, test } from 'vitest';
import type { ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import { stageCue } from '../stage-timing';
import { clueRevealState, stageAnnouncement, wallCards } from './speaker-stage-model';

const reveal = (clue: string) => ({ clue, startsAt: 1000, endsAt: 1000 + 4000 });

// These reveals last 4000 ms: 700 ms of build-up, then typing, readable from 1500 for nine
// letters, and settling through the last 500 ms. At 788 ms typing stands at 88 / 800 = 0.11, below
// 1 / 9, so one letter shows; at 789 ms it is 0.11125 and the second appears.
describe('clue reveal', () => {
  // A 9-letter clue types its letters one by one over 800 ms: the n-th shows once typing passes (n − 1) / 9.
  test.each([
    [0, 0, '', false, false, 0],
    [699, 0, '', false, false, 0],
    [700, 0, '', false, false, 0],
    [701, 1, 'm', false, false, 0],
    [788, 1, 'm', false, false, 0],
    [789, 2, 'mu', false, false, 0],
    [1412, 9, 'mushrooms', false, false, 0],
    [1500, 9, 'mushrooms', true, false, 0],
    [3500, 9, 'mushrooms', true, true, 0],
    [3750, 9, 'mushrooms', true, true, 0.5],
    [4000, 9, 'mushrooms', true, true, 1],
  ])('a 9-letter clue at %i ms shows %i letters', (elapsed, count, text, readable, settling, settle) => {
    const state = clueRevealState(reveal('mushrooms'), 1000 + elapsed);
    expect([state.visibleCount, state.visibleText, state.readable, state.settling, state.settleProgress]).toEqual([count, text, readable, settling, settle]);
  });

  test('the window: active from its start, not at its end, negative elapsed before it', () => {
    expect(clueRevealState(reveal('abc'), 999)).toMatchObject({ elapsed: -1, active: false, typing: 0, visibleCount: 0 });
    expect(clueRevealState(reveal('abc'), 1000).active).toBe(true);
    expect(clueRevealState(reveal('abc'), 5000).active).toBe(false);
  });

  // Instant does not skip the build-up: nothing shows after 699 ms, and at 700 ms, where normal
  // typing still shows none, all nine letters stand.
  test('instant shows every letter once the build-up is over', () => {
    expect(clueRevealState(reveal('mushrooms'), 1699, true).visibleCount).toBe(0);
    expect(clueRevealState(reveal('mushrooms'), 1700, true).visibleCount).toBe(9);
  });

  // Letters are whole characters as a reader sees them, although a flag is two code points and the
  // family emoji is several, linked by zero-width joiners.
  test.each([
    ['a flag', 'go 🇫🇷!', ['g', 'o', ' ', '🇫🇷', '!']],
    ['combining accents', 'cafe\u0301 ol\u0301e', ['c', 'a', 'f', 'e\u0301', ' ', 'o', 'l\u0301', 'e']],
    ['a family emoji', '👩‍👩‍👧 home', ['👩‍👩‍👧', ' ', 'h', 'o', 'm', 'e']],
  ])('%s counts as one letter and never shows half', (_label, clue, letters) => {
    // With eight letters at most, each of these clues types for the minimum 800 ms and is complete
    // at 1500.
    const done = clueRevealState(reveal(clue), 1000 + 1500);
    expect(done.letters).toEqual(letters);
    for (let t = 700; t <= 1500; t += 10) {
      const state = clueRevealState(reveal(clue), 1000 + t);
      expect(state.visibleText).toBe(letters.slice(0, state.visibleCount).join(''));
    }
  });

  test('typing takes 55 ms a letter between 800 and 1200 ms', () => {
    // 14 × 55 = 770 is raised to 800, 18 × 55 = 990 stays, and 22 × 55 = 1210 is cut to 1200.
    expect(clueRevealState(reveal('a'.repeat(14)), 0).typingMs).toBe(800);
    expect(clueRevealState(reveal('a'.repeat(18)), 0).typingMs).toBe(990);
    expect(clueRevealState(reveal('a'.repeat(22)), 0).typingMs).toBe(1200);
  });
});

describe('stage cue', () => {
  test('while paused the cue holds no reveal; after the resume the time-up card is back', () => {
    const running = stageCue(stateFixture());
    expect(running?.reveal).toMatchObject({ id: '123456:2:1:0:a:time-up', clue: 'TIME’S UP', startsAt: 40_000, endsAt: 44_000, timeUp: true });
    // A pausedMs that is not null marks the pause and outranks even the clue reveal set here.
    const paused = stateFixture({ speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: 5000 }, clueReveal: { id: 'r', playerId: 'a', clue: 'x', startsAt: 1, endsAt: 2 } });
    expect(stageCue(paused)?.reveal).toBeNull();
  });

  test('a locked clue drops the time-up card; an order of unknown ids gives no cue', () => {
    const locked = stateFixture({ players: ['a', 'b'].map((id) => playerFixture(id, { clueSubmitted: id === 'a' })) });
    // A missing cue would give undefined, which toBeNull rejects, so this also proves that the cue
    // itself is still there.
    expect(stageCue(locked)?.reveal).toBeNull();
    expect(stageCue(stateFixture({ order: ['x', 'y'] }))).toBeNull();
  });
});

describe('clue wall', () => {
  const players = [
    playerFixture('a', { clues: [{ round: 1, clue: 'spore' }, { round: 2, clue: 'cap' }] }),
    playerFixture('b', { clueSubmitted: true, clues: [{ round: 1, clue: '' }] }),
    playerFixture('c', { eliminated: true, eliminatedRound: 1, clues: [{ round: 1, clue: 'stem' }] }),
    playerFixture('d', { connected: false }),
    playerFixture('e', { connected: false, removed: true }),
  ];
  const game = (extra: Partial<ImpostorState> = {}) =>
    stateFixture({ round: 2, players, order: ['a', 'b', 'd'], speaker: { index: 1, startsAt: 10_000, endsAt: 40_000, pausedMs: null }, ...extra });

  test('cards of the current round', () => {
    const cards = wallCards(game(), 2, 20_000);
    // b has locked a statement but still counts as speaking; only the text changes. e is
    // disconnected like d, yet a removed player is not marked offline.
    expect(cards.map((c) => [c.id, c.text, c.state, c.clue, c.earlier, c.offline])).toEqual([
      ['a', 'cap', 'clue', true, 'spore', false],
      ['b', 'Statement locked', 'speaking', false, null, false],
      ['c', 'Out of the game', 'out', false, 'stem', false],
      ['d', 'Awaiting statement', 'waiting', false, null, true],
      ['e', 'Awaiting statement', 'waiting', false, null, false],
    ]);
  });

  test.each([
    ['revealing inside the reveal window', { clueReveal: { id: 'r', playerId: 'b', clue: 'gills', startsAt: 30_000, endsAt: 34_000 } }, 31_000, 'Revealing…'],
    ['speaking before a lock', { players: players.map((p) => ({ ...p, clueSubmitted: false })) }, 20_000, 'Speaking…'],
    ['the voting phase has no speaker', { phase: 'voting' as const }, 20_000, 'Awaiting statement'],
  ])('the speaker card: %s', (_label, extra, now, text) => {
    // Card 1 is b, the speaker at index 1 of the order. The voting case leaves the speaker record
    // in place, so the phase alone takes the speaking text away.
    expect(wallCards(game(extra), 2, now)[1].text).toBe(text);
  });

  test('an earlier round shows that round’s clues, the eliminated stay out, round 1 has no earlier clue', () => {
    const cards = wallCards(game(), 1, 20_000);
    // c fell in round 1, so the card stays out but prints the clue given that round instead of the
    // text used in round 2.
    expect(cards.map((c) => [c.text, c.state, c.earlier])).toEqual([
      ['spore', 'clue', null],
      // an empty clue on record counts as given, with nothing to print
      ['Awaiting statement', 'clue', null],
      ['stem', 'out', null],
      ['Awaiting statement', 'waiting', null],
      ['Awaiting statement', 'waiting', null],
    ]);
  });
});

describe('announcements', () => {
  const base = (extra: Partial<ImpostorState> = {}) => stateFixture({ ...extra });
  const say = (state: ImpostorState, now: number) => stageAnnouncement(stageCue(state), state, now);

  // The clue spore has five letters and types for the minimum 800 ms after 700 ms of build-up, so
  // it is readable 1500 ms after 20_000: silent at 21_000, read out at 21_500. Pausing the turn
  // and pausing the game give the same sentence.
  test.each([
    ['roulette still spinning', base(), 7000, ''],
    ['roulette landed', base(), 8500, 'Next speaker: A'],
    ['speaking', base(), 12_000, 'Now speaking: A'],
    ['turn paused', base({ speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: 9000 } }), 12_000, 'A’s turn is paused'],
    ['game paused', base({ pausedAt: 12_000 }), 12_000, 'A’s turn is paused'],
    ['time up', base(), 40_500, 'Time’s up. No answer from A.'],
    ['clue typing', base({ clueReveal: { id: 'r', playerId: 'a', clue: 'spore', startsAt: 20_000, endsAt: 24_000 } }), 21_000, ''],
    ['clue readable', base({ clueReveal: { id: 'r', playerId: 'a', clue: 'spore', startsAt: 20_000, endsAt: 24_000 } }), 21_500, 'A’s clue: spore. Clue locked.'],
    ['outside the discussion', base({ phase: 'voting' }), 12_000, ''],
  ])('%s', (_label, state, now, text) => {
    expect(say(state, now)).toBe(text);
  });
});
