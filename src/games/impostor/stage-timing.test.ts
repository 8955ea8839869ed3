/*
 * Pins the clue rules and the shared clocks to exact numbers, mostly by calling pure functions
 * with a hand-picked `now` instead of a running timer. The worked cases drive the clue checks, and
 * fixtures supply game states in which the first turn runs from 10 000 to 40 000. Many checks sit
 * on a boundary, one millisecond before and exactly at it, because the intervals include their
 * start and exclude their end. Changing a beat in the timing code therefore means working out the
 * expected numbers here again.
 */
import { describe, expect, test } from 'vitest';
import { clueError, normalizeClue } from './clue-rules';
import { playerFixture, stateFixture } from './state-fixture';
import { CLUE_CASES, TYPING_CASES } from './shared-cases';
import {
  cinemaLength,
  cinemaProgress,
  clueTiming,
  cueStage,
  cueTimeOrigin,
  graphemes,
  isClueReadable,
  isClueRevealing,
  isSpeakerTimeUp,
  joinNameList,
  outcomeLine,
  rouletteEase,
  secondsUntil,
  speakerMsLeft,
  speakerRoulette,
  speakerRouletteState,
  speakerSecondsLeft,
  stageCue,
  stageCueKey,
  STAGE_PLAN,
  TIME_UP_REVEAL_MS,
  TIME_UP_TEXT,
  verdictOutcome,
  wronglyAccusedIds,
} from './stage-timing';

const player = playerFixture;
const state = stateFixture;

describe('clue rules', () => {
  test.each(CLUE_CASES)('$label', ({ input, normalized, error }) => {
    // Both functions get the raw input, so `clueError` has to judge the normalized form by itself;
    // the ligature case would pass as 17 characters otherwise.
    expect(normalizeClue(input)).toBe(normalized);
    expect(clueError(input)).toBe(error);
  });
});

describe('clue typing', () => {
  test.each(TYPING_CASES)('$label', ({ clue, letters, typingMs, readAt, settleAt, duration }) => {
    const t = clueTiming(clue);
    expect([t.letters.length, t.typingMs, t.readAt, t.settleAt, t.duration]).toEqual([letters, typingMs, readAt, settleAt, duration]);
    // The pair fixes the boundary: one millisecond before `readAt` the clue is still hidden, and
    // at `readAt` itself it is readable.
    expect(isClueReadable({ clue, startsAt: 1000 }, 1000 + readAt - 1)).toBe(false);
    expect(isClueReadable({ clue, startsAt: 1000 }, 1000 + readAt)).toBe(true);
  });

  test('the time-up card lasts 4 s and graphemes keep emoji sequences whole', () => {
    // Nine letters would type in 495 ms, which the clamp raises to 800; 800 + 700 + 2000 + 500
    // gives the 4000.
    expect([TIME_UP_TEXT.length, TIME_UP_REVEAL_MS]).toEqual([9, 4000]);
    // The family is several emoji held together by zero-width joiners, so splitting by code point
    // would tear it apart.
    expect(graphemes('a👩‍👩‍👧b')).toEqual(['a', '👩‍👩‍👧', 'b']);
  });
});

describe('turn countdown', () => {
  test.each([
    [null, 0, 0],
    [5000, 0, 5],
    [5000, 4001, 1],
    [5000, 5000, 0],
    [5000, 9000, 0],
  ])('secondsUntil(%s, %s) is %s', (endsAt, now, seconds) => {
    // Seconds round up: at 4001 there are 999 ms left, which still shows 1, and 0 appears exactly
    // at the end.
    expect(secondsUntil(endsAt, now)).toBe(seconds);
  });

  test('a paused turn keeps its frozen time and neither reveals nor times out', () => {
    const paused = state({
      speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: 12_345 },
      clueReveal: { id: 'r', playerId: 'a', clue: 'sun', startsAt: 40_000, endsAt: 44_000 },
    });
    // `now` lies far past `endsAt`, yet the frozen 12 345 ms are returned, and they round up to 13
    // s.
    expect([speakerMsLeft(paused, 90_000), speakerSecondsLeft(paused, 90_000)]).toEqual([12_345, 13]);
    expect(isClueRevealing(paused, 41_000)).toBe(false);
    expect(isSpeakerTimeUp(paused, 50_000)).toBe(false);
    // Nothing but `pausedMs` changes here, so the different answers below come from the pause
    // alone.
    const running = { ...paused, speaker: { ...paused.speaker, pausedMs: null } };
    expect(isClueRevealing(running, 41_000)).toBe(true);
    expect(isClueRevealing(running, 44_000)).toBe(false);
    expect(isSpeakerTimeUp(running, 40_000)).toBe(true);
    expect(speakerMsLeft(running, 45_000)).toBe(0);
    // The first speaker has already submitted a clue, so passing `endsAt` does not count as
    // running out of time.
    const locked = state({ players: [player('a', { clueSubmitted: true }), player('b')] });
    expect(isSpeakerTimeUp(locked, 50_000)).toBe(false);
  });
});

describe('speaker roulette', () => {
  test('starts at rest, lands at 70 % on the chosen speaker and rests 1.5 s', () => {
    expect(rouletteEase(0)).toBe(0);
    expect(rouletteEase(1)).toBe(1);
    // The rise ends here, having covered about 19.6 % of the way in 14 % of the time.
    expect(rouletteEase(0.14)).toBeCloseTo(0.196, 3);
    const start = speakerRoulette(4, 10_000, 5000);
    expect([start.progress, start.rotation, start.index, start.landed]).toEqual([0, 0, 0, false]);
    // 8500 is 3500 ms into the 5000 ms lead, which is exactly 0.7. The four full turns are done by
    // then: 4 × 4 = 16 candidates and 1440 / 30 = 48 ticks.
    const landed = speakerRoulette(4, 10_000, 8500);
    expect([landed.landed, landed.rotation, landed.landedMs, landed.index]).toEqual([true, 1440, 0, 0]);
    expect(landed.step).toBe(16);
    expect(landed.tick).toBe(48);
    expect(speakerRoulette(4, 10_000, 10_000).landedMs).toBeCloseTo(1500, 6);
  });

  test('with four candidates the highlight steps 0, 3, 2, 1, 0; with none it stays put', () => {
    const seen: number[] = [];
    // Sampling every 5 ms and storing only changes gives the order of highlights without depending
    // on when each one happens. The loop ends before the landing, so the indices come from the
    // rotation.
    for (let t = 5000; t < 8500; t += 5) {
      const i = speakerRoulette(4, 10_000, t).index;
      if (seen[seen.length - 1] !== i) seen.push(i);
    }
    expect(seen.slice(0, 5)).toEqual([0, 3, 2, 1, 0]);
    const none = speakerRouletteState(state({ order: [], speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: null } }), 6000);
    expect([none.index, none.candidate, none.winner]).toEqual([0, undefined, undefined]);
  });

  test('the eligible are the speakers still to come, the winner first', () => {
    // Index 2 drops the two who have spoken. With no start time the wheel takes `now` as its
    // start, which puts it at the end of the lead and so already landed.
    const s = speakerRouletteState(state({ speaker: { index: 2, startsAt: null, endsAt: null, pausedMs: null } }), 100);
    expect([s.eligible.map((p) => p.id), s.winner?.id, s.landed, s.startsAt]).toEqual([['c', 'd'], 'c', true, 100]);
  });
});

describe('speaker stage cues', () => {
  test('roulette before the turn, a time-up reveal after an unanswered turn, speaking between', () => {
    const s = state();
    const cue = stageCue(s)!;
    expect(cue.suspects.map((x) => x.id)).toEqual(['a', 'b', 'c', 'd']);
    // The id joins code, game number, round, round revision and speaker, so the same unanswered
    // turn gets the same id on each call.
    expect(cue.reveal).toMatchObject({ clue: TIME_UP_TEXT, startsAt: 40_000, endsAt: 44_000, timeUp: true, id: '123456:2:1:0:a:time-up' });
    expect([cueStage(cue, 9000), cueStage(cue, 20_000), cueStage(cue, 41_000), cueStage(null, 0)]).toEqual(['roulette', 'speaking', 'reveal', null]);
    expect([cueTimeOrigin(cue, 'roulette'), cueTimeOrigin(cue, 'reveal'), cueTimeOrigin(cue, 'speaking')]).toEqual([5000, 40_000, 10_000]);
    expect(stageCue(state({ phase: 'voting' }))).toBeNull();
    expect(stageCueKey(null)).toBe('');
    const revealed = stageCue(state({ clueReveal: { id: 'r1', playerId: 'a', clue: 'sun', startsAt: 30_000, endsAt: 34_000 } }))!;
    // The key follows content, not object identity: a different reveal changes it, and a cue built
    // afresh from an equal state does not.
    expect(stageCueKey(revealed)).not.toBe(stageCueKey(cue));
    expect(stageCueKey(stageCue(state()))).toBe(stageCueKey(cue));
  });
});

describe('reveal cinema', () => {
  test.each([
    ['impostor', 'vote', 29_000],
    ['civilians', 'removal', 15_000],
    ['host', 'vote', 14_000],
    [null, 'vote', 14_000],
  ])('cinemaLength(%s, %s) is %s', (winner, method, ms) => {
    expect(cinemaLength(winner, method)).toBe(ms);
  });

  test('a team win by vote plays the verdict, then the victory; without a reveal time it is over', () => {
    const won = state({ phase: 'revealed', revealedAt: 1000, winner: 'civilians', gameOver: true, reveal: { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 3, total: 4 } });
    // One millisecond before the 14 s verdict ends the victory has not begun, though the duration
    // already counts both parts: 14 000 + 15 000.
    expect(cinemaProgress(won, 1000 + 13_999)).toMatchObject({ victory: false, complete: false, duration: 29_000 });
    expect(cinemaProgress(won, 1000 + 14_000)).toMatchObject({ victory: true, victoryElapsed: 0 });
    expect(cinemaProgress(won, 1000 + 29_000)).toMatchObject({ victory: false, complete: true });
    expect(cinemaProgress(state(), 5)).toMatchObject({ complete: true, victory: false, elapsed: Infinity });
    // A host win has no victory part, so the same moment that starts the victory above completes
    // the cinema here.
    const host = { ...won, winner: 'host' as const };
    expect(cinemaProgress(host, 1000 + 14_000)).toMatchObject({ complete: true, victory: false });
    // The outcome stays pending for the first 7000 ms after the reveal starts, and throughout
    // voting.
    expect([verdictOutcome(won, 1000 + 6999), verdictOutcome(won, 1000 + 7000), verdictOutcome(state({ phase: 'voting' }), 0)]).toEqual(['pending', 'caught', 'pending']);
    expect(STAGE_PLAN.blackout).toBeCloseTo(13.15, 9);
  });
});

describe('texts', () => {
  const players = [player('a'), player('b')];
  // The id `zz` belongs to no player, which shows the fallback name in the line.
  test.each([
    ['wrong', 'a', 'A was eliminated (civilian)'],
    ['caught', 'zz', 'Player was caught'],
    ['tie', null, 'Tied vote'],
    ['low-turnout', null, 'Not enough votes'],
    ['no-vote', null, 'No votes cast'],
    ['escaped', null, 'The impostor escaped'],
  ])('outcomeLine for %s', (outcome, suspectId, line) => {
    expect(outcomeLine({ round: 1, suspectId, outcome, voters: 0, total: 0, tallies: [] }, players)).toBe(line);
  });

  test('wrongly accused and name lists', () => {
    const s = state({ investigation: [{ round: 1, suspectId: 'b', outcome: 'wrong', voters: 3, total: 4, tallies: [] }, { round: 2, suspectId: 'a', outcome: 'caught', voters: 3, total: 3, tallies: [] }] });
    expect([...wronglyAccusedIds(s)]).toEqual(['b']);
    expect([joinNameList([]), joinNameList(['A']), joinNameList(['A', 'B']), joinNameList(['A', 'B', 'C'])]).toEqual(['', 'A', 'A and B', 'A, B and C']);
  });
});
