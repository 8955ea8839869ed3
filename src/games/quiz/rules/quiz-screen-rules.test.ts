/*
 * Pins the quiz screen's decisions as pure functions: which seat it opens with, what the views
 * derive from a state, when the host moves on by itself and when the party may change games. Time
 * is passed in as a number of milliseconds, so no test needs a fake clock. Most cases start from
 * one base room and override just the fields that matter to them.
 */
import { describe, expect, test } from 'vitest';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import type { QuizState } from '../protocol';
import { autoAdvance, canSwitchGame, deriveQuiz, finishedKey, joinCodeFrom, parseStoredSeat, rankingsEndAt, storedSeatText } from './quiz-screen-rules';
import { normalizeQuizSettings } from './settings';

const HOST: RoomSession = { code: '111111', token: 'h', role: 'host' };
const PLAYER: RoomSession = { code: '222222', token: 'p', role: 'player' };

/**
 * The base is question 1 of 20, with a count-in until 10,000 and answers until 30,000 ms.
 * Overrides are spread last, so passing undefined for a field really removes its base value.
 */
const room = (over: Partial<QuizState> = {}): QuizState => ({
  code: '111111',
  role: 'host',
  phase: 'question',
  version: 4,
  serverNow: 0,
  gameNumber: 1,
  questionIndex: 0,
  totalQuestions: 20,
  startsAt: 10_000,
  endsAt: 30_000,
  duration: 20,
  players: [],
  ...over,
});

describe('the seat the screen opens with', () => {
  // Answers null for a missing key, as localStorage does. The row below that sets the host entry
  // to undefined therefore acts as if no host seat were stored.
  const store = (entries: Record<string, string>) => ({ read: (key: string) => entries[key] ?? null });
  // The last-player entry holds a room code, not a seat; the seat itself sits under the player key
  // ending in that code.
  const stored = {
    'pemu-quiz-host': JSON.stringify(HOST),
    'pemu-quiz-player-222222': JSON.stringify(PLAYER),
    'pemu-quiz-player-333333': JSON.stringify({ ...PLAYER, code: '333333' }),
    'pemu-quiz-last-player': '333333',
  };

  // Columns are the hand-off seat, the join code, the player-only flag, the stored entries, the
  // expected seat and the direct flag. Direct is true for a hand-off or a join code, even when
  // that code has no seat, and false when the seat is merely remembered.
  test.each([
    ['a hand-off seat first', PLAYER, '', false, stored, PLAYER, true],
    ['with ?join= the player seat of that code', null, '222222', false, stored, PLAYER, true],
    ['with ?join= and no seat for it, none (never the host seat)', null, '999999', false, stored, null, true],
    ['else the host seat', null, '', false, stored, HOST, false],
    ['the player edition skips the host seat for the last player', null, '', true, stored, { ...PLAYER, code: '333333' }, false],
    ['no host seat: the last player', null, '', false, { ...stored, 'pemu-quiz-host': undefined as unknown as string }, { ...PLAYER, code: '333333' }, false],
  ])('%s', (_name, handoff, join, playerOnly, entries, expected, direct) => {
    const choice = storedSeatText(handoff as RoomSession | null, join as string, playerOnly as boolean, store(entries as Record<string, string>));
    // The choice carries text, so it is parsed before comparing; this also covers the null text of
    // a join code without a seat.
    expect(parseStoredSeat(choice.text)).toEqual(expected);
    expect(choice.direct).toBe(direct);
  });

  test.each([
    ['not JSON', '{nope'],
    ['no token', JSON.stringify({ code: '111111', role: 'host' })],
    ['an unknown role', JSON.stringify({ code: '111111', token: 't', role: 'tv' })],
  ])('a stored seat with %s does not count', (_name, text) => {
    expect(parseStoredSeat(text)).toBeNull();
  });

  // Keeps the digits and cuts them to six, so 12-34-56-78 loses its last two.
  test.each([
    ['?join=123456', '123456'],
    ['?join=123 456', '123456'],
    ['?join=12-34-56-78', '123456'],
    ['?join=abc', ''],
    ['', ''],
  ])('the join code of %j is %j', (search, code) => {
    expect(joinCodeFrom(search)).toBe(code);
  });
});

describe('the values the views read', () => {
  test('count-in, answer seconds, fun-fact seconds and time up follow the server time', () => {
    const state = room({ settings: normalizeQuizSettings({ factSeconds: 12 }) });
    // 1,800 ms before the start rounds up to a count of 2, and the 21,800 ms until the end round
    // up to 22 s.
    expect(deriveQuiz(HOST, state, 8_200, false)).toMatchObject({ countingIn: true, countInNumber: 2, seconds: 22, timeUp: false });
    expect(deriveQuiz(HOST, state, 9_990, false).countInNumber).toBe(1);
    // 999 ms are left, so a second still shows. The fun fact runs 12 s past endsAt, to 42,000, and
    // 12,999 ms round up to 13.
    expect(deriveQuiz(HOST, state, 29_001, false)).toMatchObject({ countingIn: false, seconds: 1, timeUp: false, factSeconds: 13 });
    expect(deriveQuiz(HOST, state, 31_000, false)).toMatchObject({ seconds: 0, timeUp: true, factSeconds: 11 });
    // Long after the fun fact has ended, the count stays at 0 instead of going negative.
    expect(deriveQuiz(HOST, state, 99_000, false).factSeconds).toBe(0);
  });

  test('the quiz label and question number', () => {
    // The index counts from 0 and the shown number from 1, so index 4 is question 5. A room
    // without a label falls back to "All categories".
    expect(deriveQuiz(PLAYER, room({ questionIndex: 4 }), 0, false)).toMatchObject({ host: false, quizLabel: 'All categories', questionNumber: 5 });
    expect(deriveQuiz(HOST, room({ quizLabel: 'Music Hits' }), 0, false)).toMatchObject({ host: true, quizLabel: 'Music Hits' });
  });

  test('scores are hidden when the server says so or the question is a secret one', () => {
    expect(deriveQuiz(HOST, room({ scoresHidden: true }), 0, false).scoresHidden).toBe(true);
    expect(deriveQuiz(HOST, room({ questionIndex: 0 }), 0, false).scoresHidden).toBe(false);
    // Index 19 is the last of 20 questions; its scores are hidden although the server's flag is
    // not set.
    expect(deriveQuiz(HOST, room({ questionIndex: 19, phase: 'rankings' }), 0, false).scoresHidden).toBe(true);
  });

  test('the points preview of a correct answer uses the full rule from scoring version 3', () => {
    const settings = normalizeQuizSettings({});
    const me = { id: 'a', name: 'Ana', avatar: 0, model: 'female' as const, choice: null, correct: null, streak: 0, score: 0, rank: 1, earnedPoints: 0, basePoints: 0, bonusPoints: 0, rankMovement: 0, rivalId: null };
    const base = room({ settings, me, question: { id: 'q', text: 'Q', choices: ['a', 'b', 'c', 'd'], roundType: 'double' } });
    // Half the window gone: 1000 + 250 bonus, doubled.
    expect(deriveQuiz(PLAYER, { ...base, scoringVersion: 3 }, 20_000, false).pointsPreview).toBe(2500);
    // Before scoring version 3 the double round is left out of the preview, so the same moment
    // gives 1,250.
    expect(deriveQuiz(PLAYER, { ...base, scoringVersion: 2 }, 20_000, false).pointsPreview).toBe(1250);
  });

  test('a player climbs to the podium from below it into the top three', () => {
    const me = { id: 'a', name: 'Ana', avatar: 0, model: 'female' as const, choice: 1, correct: true, streak: 1, score: 10, rank: 3, earnedPoints: 0, basePoints: 0, bonusPoints: 0, rankMovement: 2, rivalId: null };
    const standings = (previousRank: number) => [{ playerId: 'a', previousRank, previousScore: 0, earnedPoints: 0 }];
    // Rank 5 before the round and 3 after it crosses into the top three.
    expect(deriveQuiz(PLAYER, room({ phase: 'rankings', me, roundStandings: standings(5) }), 0, false).climbedToPodium).toBe(true);
    // A previous rank of 3 was already on the podium, so staying there is no climb.
    expect(deriveQuiz(PLAYER, room({ phase: 'rankings', me, roundStandings: standings(3) }), 0, false).climbedToPodium).toBe(false);
    // The same climb from 5 to 3 is not reported while scores are hidden, as it would give the
    // rank away.
    expect(deriveQuiz(PLAYER, room({ phase: 'rankings', me, roundStandings: standings(5), scoresHidden: true }), 0, false).climbedToPodium).toBe(false);
  });

  test('the finished key names the room and the game while finished', () => {
    expect(finishedKey(room({ phase: 'finished', gameNumber: 3 }))).toBe('111111:3');
    // A missing game number counts as game 1.
    expect(finishedKey(room({ phase: 'finished', gameNumber: undefined }))).toBe('111111:1');
    expect(finishedKey(room({ phase: 'rankings' }))).toBe('');
    expect(finishedKey(null)).toBe('');
  });
});

describe('the host advances by itself', () => {
  // The fun fact's 10 s are counted from endsAt, so the step falls due at 40,000.
  const reveal = room({ phase: 'reveal', endsAt: 30_000, settings: normalizeQuizSettings({ factSeconds: 10 }) });

  test('in reveal, rankings once the fun fact has had its time', () => {
    expect(autoAdvance(reveal, 39_999, false, false)).toBeNull();
    // The key joins the game number, question index, room version and action.
    expect(autoAdvance(reveal, 40_000, false, false)).toEqual({ action: 'rankings', key: '1:0:4:rankings' });
    // Every later tick gives the same key, so the screen sends it once.
    expect(autoAdvance(reveal, 45_000, false, false)?.key).toBe('1:0:4:rankings');
    // A new room version makes a new key, so the same step can be sent again for the newer state.
    expect(autoAdvance({ ...reveal, version: 5 }, 45_000, false, false)?.key).toBe('1:0:5:rankings');
  });

  // The board and the suspense run side by side, so the longer one decides: 7 s against 10 s waits
  // 10 s, and 12 s against 5 s waits 12 s.
  test.each([
    ['hidden scores with a 7 s suspense and a 10 s board', { scoresHidden: true, suspense: { theme: 0, final: false, number: 1, total: 3, durationMs: 7000, audio: 0 } }, 10, 10_000],
    ['a 3 s board and no suspense: the standings animation', {}, 3, 3_000],
    ['a long suspense outlasts the board', { scoresHidden: true, suspense: { theme: 0, final: false, number: 1, total: 3, durationMs: 12_000, audio: 0 } }, 5, 12_000],
  ])('in rankings, next after %s', (_name, over, board, after) => {
    const rankings = room({ phase: 'rankings', rankingsStartedAt: 50_000, settings: normalizeQuizSettings({ leaderboardSeconds: board }), ...over });
    // The floor of 2,500 ms changes none of these rows, whose shortest wait is 3,000 ms.
    const expected = Math.max(after, 2500);
    expect(rankingsEndAt(rankings)).toBe(50_000 + expected);
    expect(autoAdvance(rankings, 50_000 + expected - 1, false, false)).toBeNull();
    expect(autoAdvance(rankings, 50_000 + expected, false, false)?.action).toBe('next');
    // With 1,500 ms left the countdown rounds up to 2.
    expect(deriveQuiz(HOST, rankings, 50_000 + expected - 1500, false).rankingsCountdown).toBe(2);
  });

  test.each([
    ['offline', true, false, reveal],
    ['busy', false, true, reveal],
    ['without endsAt', false, false, { ...reveal, endsAt: undefined }],
    ['in the question phase', false, false, { ...reveal, phase: 'question' as const }],
  ])('nothing while %s', (_name, offline, busy, state) => {
    // The time is far beyond the moment the reveal would end, so the row's own condition is what
    // holds the step back.
    expect(autoAdvance(state, 1e9, offline, busy)).toBeNull();
  });
});

describe('moving the party', () => {
  // Columns are the phase, the veiled, visible and celebrating flags, and the result. Each flag is
  // set alone on a finished game to show that one is enough to block the move.
  test.each([
    ['the lobby', 'lobby', false, false, false, true],
    ['a finished game after its ceremony', 'finished', false, false, false, true],
    ['a finished game still veiled', 'finished', true, false, false, false],
    ['while the ceremony shows', 'finished', false, true, false, false],
    ['while the TV celebrates', 'finished', false, false, true, false],
    ['during a question', 'question', false, false, false, false],
  ])('%s', (_name, phase, veiled, visible, celebrating, allowed) => {
    expect(canSwitchGame(room({ phase: phase as QuizState['phase'] }), veiled, visible, celebrating)).toBe(allowed);
  });
});
