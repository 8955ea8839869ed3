/*
 * Plays whole quiz rooms through the server's routes and checks what each seat gets to see. Every
 * test starts with a fresh kit; room() opens a room, seats the players and returns helpers bound
 * to their tokens. Tests do not wait: they read startsAt or endsAt from the room's state, move the
 * test clock there and then act. The public state withholds the answer until the reveal, so a test
 * that must answer right or wrong on purpose reads the stored state through inside() first.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { quizBank, quizCatalog, type QuizBank, type QuizBankQuestion } from '../../content/quiz';
import { makeKit, type Kit } from '../../test-kit';
import { scoreQuizAnswer } from '../../../src/games/quiz/rules/scoring';
import { DOVOR_PLAYLISTS, normalizeQuizSettings } from '../../../src/games/quiz/rules/settings';
import { SCORING_CASES, SECRET_CASES } from '../../../src/games/quiz/rules/shared-cases';
import { ENGINES, asEngine } from '..';
import { createQuizEngine } from './index';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
beforeEach(async () => {
  // A new kit per test keeps rooms, the clock and the seed of one test out of the next.
  kit = await makeKit();
});
afterEach(async () => {
  await kit.close();
});

/** The kit's call with a loosely typed body, for reading replies in tests. */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};

/**
 * Moves the server's clock forward by a relative amount, so callers turn a deadline into a
 * distance by subtracting now() first.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });
const now = async () => (await call('GET', '/__test/clock')).body.now as number;

/**
 * Creates a room and joins the named players in order; players[i] is the token of names[i]. An
 * empty list gives a room with no people in it, which the test of the guests' accuracy uses.
 */
async function room(settings: Json = {}, mode = 'mixed', names: string[] = ['Ana']) {
  const host = await call('POST', '/api/rooms', { mode, settings, device: '' });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const players: string[] = [];
  for (const [i, name] of names.entries()) {
    const joined = await call('POST', `/api/rooms/${code}/join`, { name, avatar: i % 12, model: 'female' });
    expect(joined.status).toBe(200);
    players.push(joined.body.token as string);
  }
  // Reads the room as one seat sees it. Without a token this is the host's view, which has no "me"
  // part.
  const state = async (token: string = host.body.token): Promise<Json> => {
    const reply = await call('GET', `/api/rooms/${code}/state`, undefined, token);
    expect(reply.status).toBe(200);
    return reply.body;
  };
  // Fetches the current version just before each step, so a step sent this way is not refused as
  // stale. Tests about old versions post to the route themselves.
  const act = async (action: string, extra: Json = {}) => {
    const version = (await state()).version;
    return call('POST', `/api/rooms/${code}/action`, { action, version, ...extra }, host.body.token);
  };
  // The stored state behind the public view, including the right answers and every recorded
  // choice.
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/quiz/${code}`)).body;
  // Sends a choice together with the question the player currently sees, since the server checks
  // that the two belong together. The extra fields are spread last, so a test can falsify one of
  // them or set the risk flag.
  const answer = async (token: string, choice: number, extra: Json = {}) => {
    const s = await state(token);
    return call(
      'POST',
      `/api/rooms/${code}/answer`,
      { choice, questionIndex: s.questionIndex, gameNumber: s.gameNumber, questionId: s.question?.id, startsAt: s.startsAt, risk: false, ...extra },
      token,
    );
  };
  return { code, host: host.body.token as string, players, state, act, inside, answer };
}

type Room = Awaited<ReturnType<typeof room>>;

/** Moves the clock to the opening of the current question's answer window. */
async function toWindow(r: Room, extra = 0) {
  // The game must be started first, as startsAt belongs to the current question. The extra
  // milliseconds become the elapsed time of an answer sent right after, for example 2000 for one
  // given two seconds in.
  const s = await r.state();
  await advance(s.startsAt - (await now()) + extra);
}

describe('the catalog', () => {
  test('reports all fourteen categories of the bank, 300 / 225 / 75 each', async () => {
    const reply = await call('GET', '/api/catalog');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(quizCatalog(quizBank()));
    // The fourteen categories the playlists name, each with its full set of questions.
    const ids = new Set(DOVOR_PLAYLISTS.flatMap((p) => p.entries.map((e) => e.category)));
    // Guards the comparison below: should the playlists stop naming all the categories, this count
    // fails before the sets are compared.
    expect(ids.size).toBe(14);
    expect(new Set(reply.body.categories.map((c: Json) => c.id))).toEqual(ids);
    // The id stands on both sides only so that a failure shows which category has the wrong
    // counts.
    for (const c of reply.body.categories) expect([c.id, c.count, c.easyCount, c.mediumCount]).toEqual([c.id, 300, 225, 75]);
    expect(reply.body.totalQuestions).toBe(14 * 300);
  });

  test('a category short of its questions shows as it is, cannot be picked and is skipped in a mix', async () => {
    // The kit from beforeEach has to be closed here, because the variable is about to point to
    // another one and afterEach closes only that.
    await kit.close();
    kit = await makeKit({ engines: { ...ENGINES, quiz: asEngine(createQuizEngine({ bank: smallBank })) } });
    const catalog = (await call('GET', '/api/catalog')).body;
    expect(catalog.categories.find((c: Json) => c.id === 'short')).toMatchObject({ count: 10, easyCount: 8, mediumCount: 2 });
    // A known but incomplete category and an unknown id are both refused with 400; only the first
    // gets the text about being prepared.
    const refused = await call('POST', '/api/rooms', { mode: 'short', settings: {}, device: '' });
    expect(refused).toMatchObject({ status: 400, body: { error: 'This category is still being prepared.' } });
    expect((await call('POST', '/api/rooms', { mode: 'nope', settings: {}, device: '' })).status).toBe(400);
    // The short category may be named in a mix without an error. Its share goes to the full one,
    // which then supplies all 12 questions.
    const r = await room({ questionCount: 12, categories: ['short', 'full'] });
    expect((await r.act('start')).status).toBe(200);
    const questions: Json[] = (await r.inside()).state.questions;
    expect(questions).toHaveLength(12);
    expect(questions.every((q) => q.category === 'full')).toBe(true);
  });
});

/**
 * One complete category and one with 10 questions, 8 easy and 2 medium. The position of the right
 * answer runs through 0 to 3 in turn.
 */
function smallBank(): QuizBank {
  const make = (category: string, easy: number, medium: number): QuizBankQuestion[] =>
    Array.from({ length: easy + medium }, (_, i) => ({
      id: `${category}-${String(i + 1).padStart(3, '0')}`,
      category,
      difficulty: i < easy ? 'easy' : 'medium',
      text: `Question ${i + 1} of ${category}?`,
      choices: ['A one', 'B two', 'C three', 'D four'],
      answer: (i % 4) as 0 | 1 | 2 | 3,
      factHeading: 'Heading',
      fact: 'A fact.',
    }));
  const categories = [
    { id: 'full', name: 'Full', emoji: '✅', group: 'Fun Knowledge' as const, questions: make('full', 225, 75) },
    { id: 'short', name: 'Short', emoji: '🚧', group: 'Fun Knowledge' as const, questions: make('short', 8, 2) },
  ];
  return { categories, questions: new Map(categories.flatMap((c) => c.questions.map((q) => [q.id, q]))), problems: [] };
}

describe('a whole game with AI guests', () => {
  // Plays a five-question game with Ana and five guests, checking every phase on the way. It
  // returns the final state, a record of Ana's answers for working out her score again, and the
  // scores shown while they were secret.
  async function playSeeded(seed: string) {
    // The seed is set before the room exists, so that what the room and its guests draw afterwards
    // follows from it.
    await call('POST', '/__test/seed', { seed });
    const r = await room({ questionCount: 5, questionSeconds: 10, factSeconds: 3, leaderboardSeconds: 3 });
    expect((await r.act('add-bots', { count: 5, level: 'balanced' })).status).toBe(200);
    expect((await r.act('start')).status).toBe(200);
    const mine: { elapsed: number; correct: boolean; type: string; modifier: string | null }[] = [];
    const frozenSeen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      let s = await r.state(r.players[0]);
      expect(s).toMatchObject({ phase: 'question', questionIndex: i, totalQuestions: 5 });
      expect(s.question.answer).toBeUndefined();
      expect(s.question.fact).toBeUndefined();
      // In a game of five the last three questions, indexes 2 to 4, are the secret stretch.
      expect(s.scoresHidden).toBe(i >= 2);
      const q = (await r.inside()).state.questions[i];
      // Ana answers right on even questions, 2 s into the window, and wrong on odd ones.
      await toWindow(r, 2000);
      // Adding 1 modulo 4 gives a choice that is surely wrong yet still in range: answer 3 becomes
      // 0.
      const choice = i % 2 === 0 ? q.answer : (q.answer + 1) % 4;
      expect((await r.answer(r.players[0], choice)).body).toEqual({ choice });
      mine.push({ elapsed: 2000, correct: i % 2 === 0, type: q.roundType, modifier: q.modifier });
      // The server reveals by itself once the window has closed.
      s = await r.state();
      // An answer is still taken 400 ms after the window and refused at 600 ms, so 800 ms lies
      // past the grace and the server has moved to the reveal.
      await advance(s.endsAt + 800 - (await now()));
      s = await r.state(r.players[0]);
      expect(s.phase).toBe('reveal');
      expect(s.question.answer).toBe(q.answer);
      // Six answers are Ana's and those of the five guests; the counts per choice must add up to
      // the same number.
      expect(s.answeredCount).toBe(6);
      expect(s.choiceCounts.reduce((a: number, b: number) => a + b, 0)).toBe(6);
      expect(s.players.every((p: Json) => p.correct !== null)).toBe(true);
      // Guests answered inside the window, neither at once nor at the last moment.
      const answers: Json[] = Object.values((await r.inside()).state.answers);
      for (const a of answers) expect(a.elapsedMs).toBeGreaterThan(0);
      // The host device drives the rest.
      expect((await r.act('rankings')).status).toBe(200);
      s = await r.state(r.players[0]);
      expect(s.phase).toBe('rankings');
      if (i >= 2) {
        expect(s.scoresHidden).toBe(true);
        // The secret stretch replaces the round standings with a suspense step of six seconds, and
        // only the last question marks it as final.
        expect(s.suspense).toMatchObject({ final: i === 4, number: i + 1, total: 5, durationMs: 6000 });
        expect(s.roundStandings).toBeUndefined();
        // Ana is right on indexes 2 and 4, yet her own view reports 0 here; a real figure would
        // give the hidden score away.
        expect(s.me.earnedPoints).toBe(0);
        frozenSeen.push(s.players.map((p: Json) => p.score));
      } else {
        expect(s.suspense).toBeUndefined();
        expect(s.roundStandings).toHaveLength(6);
      }
      // The standings begin a little after the rankings step, so the clock is moved to their start
      // before the host goes on.
      await advance(s.rankingsStartedAt - (await now()));
      expect((await r.act('next')).status).toBe(200);
    }
    const end = await r.state(r.players[0]);
    return { r, end, mine, frozenSeen };
  }

  test('from the lobby to the finish on a shifted clock', async () => {
    const { r, end, mine, frozenSeen } = await playSeeded('whole-game');
    expect(end.phase).toBe('finished');
    expect(end.gameNumber).toBe(1);
    // The celebration id joins the game, the room code and the game number, which keeps it
    // different for each game of a room.
    expect(end.celebration).toEqual({ id: `quiz:${r.code}:1`, kind: 'podium' });
    // Scores were frozen through the secret stretch and are real again at the end.
    expect(new Set(frozenSeen.map((s) => JSON.stringify([...s].sort())))).toHaveLength(1);
    const settings = normalizeQuizSettings({});
    let streak = 0;
    let expected = 0;
    for (const a of mine) {
      // Ana alternates between right and wrong, so her streak runs 1, 0, 1, 0, 1 and never goes
      // beyond 1.
      streak = a.correct ? streak + 1 : 0;
      if (a.correct)
        expected += scoreQuizAnswer({ ...a, elapsedMs: a.elapsed, durationMs: 10000, type: a.type as 'normal', risk: false, streak, behindLeader: true, settings }).points;
    }
    const ana = end.players.find((p: Json) => p.name === 'Ana');
    // Beat-the-leader may or may not double a chaos question; every other rule is fixed.
    if (!mine.some((a) => a.modifier === 'beat-leader')) expect(ana.score).toBe(expected);
    expect(end.me.score).toBe(ana.score);
    // Unique ranks, leader first, best score on top.
    expect(end.players.map((p: Json) => p.rank)).toEqual([1, 2, 3, 4, 5, 6]);
    const scores = end.players.map((p: Json) => p.score);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    // The finished game is also kept as the previous result, in the same order as the final
    // ranking.
    expect(end.previousResult).toEqual(end.players.map((p: Json) => ({ id: p.id, rank: p.rank, score: p.score })));
    expect(end.awards.length).toBeGreaterThan(0);
    for (const award of end.awards) expect(award.playerIds.length).toBeGreaterThan(0);
  });

  test('the same seed plays the same game', async () => {
    const a = await playSeeded('same');
    // The second run needs a fresh kit, so that nothing left from the first game can influence it.
    await kit.close();
    kit = await makeKit();
    const b = await playSeeded('same');
    expect(b.end.players.map((p: Json) => [p.name, p.score])).toEqual(a.end.players.map((p: Json) => [p.name, p.score]));
  });

  test('guests at both levels: friendly about half right, balanced more, neither perfect', async () => {
    await call('POST', '/__test/seed', { seed: 'accuracy' });
    const rates: Record<string, number> = {};
    for (const level of ['friendly', 'balanced']) {
      // There are no people in this room, only guests, so each recorded answer counts towards the
      // rate. Easy games have normal rounds only, which keeps both levels comparable.
      const r = await room({ questionCount: 30, questionSeconds: 10, difficulty: 'easy' }, 'mixed', []);
      await r.act('add-bots', { count: 20, level });
      await r.act('start');
      let right = 0;
      for (let i = 0; i < 30; i++) {
        const s = await r.state();
        await advance(s.endsAt + 800 - (await now()));
        const inside = await r.inside();
        const answers: Json[] = Object.values(inside.state.answers);
        expect(answers).toHaveLength(20);
        for (const a of answers) {
          // Guests take at least half a second and finish before the ten-second window ends.
          expect(a.elapsedMs).toBeGreaterThanOrEqual(500);
          expect(a.elapsedMs).toBeLessThan(10000);
        }
        right += answers.filter((a) => a.choice === inside.state.questions[i].answer).length;
        await r.act('rankings');
        await r.act('next');
      }
      // 20 guests times 30 questions make 600 answers per level.
      rates[level] = right / 600;
    }
    // The bounds are wide because the answers are drawn at random: friendly guests must get more
    // than 210 and fewer than 390 of 600 right. Balanced guests must be over ten percentage points
    // better and stay under 570.
    expect(rates.friendly).toBeGreaterThan(0.35);
    expect(rates.friendly).toBeLessThan(0.65);
    expect(rates.balanced).toBeGreaterThan(rates.friendly + 0.1);
    expect(rates.balanced).toBeLessThan(0.95);
  });

  test('without the host device the server moves on by itself', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 10, factSeconds: 3, leaderboardSeconds: 3 });
    await r.act('start');
    // Five questions with a 10 s window, 3 s of facts and 3 s of standings take 80 s; five minutes
    // leaves ample room for count-ins and suspense. The clock moves in one jump, so the server has
    // to work through all the passed deadlines.
    await advance(5 * 60_000);
    expect((await r.state()).phase).toBe('finished');
  });
});

describe('the answer window', () => {
  test('answers before the window, after it, and repeated', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 10 }, 'mixed', ['Ana', 'Bo']);
    await r.act('start');
    // Starting the game begins a count-in, and the window is not open yet. The refusal is the same
    // as for an answer that comes too late.
    expect(await r.answer(r.players[0], 1)).toMatchObject({ status: 409, body: { error: 'Answers are closed for this question.' } });
    await toWindow(r, 1000);
    expect((await r.answer(r.players[0], 2)).body).toEqual({ choice: 2 });
    // A repeat, even with another choice, answers the first recorded one.
    expect(await r.answer(r.players[0], 3)).toMatchObject({ status: 200, body: { choice: 2 } });
    expect((await r.state(r.players[0])).me.choice).toBe(2);
    const s = await r.state();
    // Inside the grace after the window an answer still lands; after it, it is refused.
    await advance(s.endsAt + 400 - (await now()));
    expect((await r.answer(r.players[1], 0)).body).toEqual({ choice: 0 });
    // A second room gives the late case a window of its own. Together the two cases place the end
    // of the grace between 400 and 600 ms after the window.
    const late = await room({ questionCount: 5, questionSeconds: 10 }, 'mixed', ['Cy']);
    await late.act('start');
    const t = await late.state();
    await advance(t.endsAt + 600 - (await now()));
    expect(await late.answer(late.players[0], 0)).toMatchObject({ status: 409, body: { error: 'Answers are closed for this question.' } });
  });

  // Each row replaces one field of an otherwise valid answer, so the refusal can only come from
  // that field.
  test.each([
    ['a stale question index', { questionIndex: 3 }],
    ['another game', { gameNumber: 7 }],
    ['another question id', { questionId: 'x-001' }],
  ])('%s is refused as moved on', async (_name, extra) => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    await toWindow(r, 100);
    expect(await r.answer(r.players[0], 0, extra)).toMatchObject({ status: 409, body: { error: 'This question has moved on.' } });
  });

  // Only the whole numbers 0 to 3 are choices. The text "2" is not converted to a number, and null
  // does not count as leaving the question open.
  test.each([[4], [-1], [1.5], ['2'], [null]])('a choice of %j is a bad request', async (choice) => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    await toWindow(r, 100);
    expect((await r.answer(r.players[0], choice as number)).status).toBe(400);
  });

  test('the host cannot answer and a player cannot steer the room', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    await toWindow(r, 100);
    expect((await r.answer(r.host, 0)).status).toBe(403);
    // This goes to the route directly, since act() would send the host's token.
    expect((await call('POST', `/api/rooms/${r.code}/action`, { action: 'reveal' }, r.players[0])).status).toBe(403);
  });

  test('once everyone answered the window closes in its last five seconds', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 30 }, 'mixed', ['Ana', 'Bo']);
    await r.act('start');
    await toWindow(r, 2000);
    await r.answer(r.players[0], 0);
    // One of two players has answered, so the window keeps its full length.
    expect((await r.state()).fastForward).toBeUndefined();
    await r.answer(r.players[1], 1);
    const s = await r.state();
    const t = await now();
    expect(s.fastForward).toEqual({ at: t });
    // Both have answered two seconds into a 30-second window, so it now ends at second 7 instead
    // of 30.
    expect(s.endsAt).toBe(t + 5000);
  });

  test('a risked wrong answer costs 500 only on a risk question', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 10, roundSchedule: { '1': 'risk' } });
    await r.act('start');
    const q = (await r.inside()).state.questions[0];
    expect(q.roundType).toBe('risk');
    await toWindow(r, 1000);
    await r.answer(r.players[0], (q.answer + 1) % 4, { risk: true });
    await r.act('reveal');
    const me = (await r.state(r.players[0])).me;
    // The player had no points before, so this also shows that a score may fall below zero.
    expect(me).toMatchObject({ correct: false, earnedPoints: -500, score: -500 });
  });
});

describe('host steps', () => {
  test('an early reveal closes the window now and shows the answer', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 20 });
    await r.act('start');
    await toWindow(r, 3000);
    const q = (await r.inside()).state.questions[0];
    await r.answer(r.players[0], q.answer);
    expect((await r.act('reveal')).body).toEqual({});
    const s = await r.state(r.players[0]);
    // The window's end is pulled back to the moment of the reveal, 3 s into a window of 20 s.
    expect(s).toMatchObject({ phase: 'reveal', endsAt: await now() });
    expect(s.question).toMatchObject({ answer: q.answer, fact: q.fact, factHeading: q.factHeading });
    // Three of 20 seconds are gone, so 85% of the 500 bonus is left: 1000 + 425 = 1425 points.
    expect(s.me).toMatchObject({ correct: true, streak: 1, earnedPoints: 1000 + Math.floor(500 * (1 - 3000 / 20000)) });
    // A repeat after the reveal still returns the recorded choice with 200 instead of the refusal
    // for a closed window, so a client that lost the first reply can ask again.
    expect(await r.answer(r.players[0], 0)).toMatchObject({ status: 200, body: { choice: q.answer } });
  });

  test('skip goes straight to the rankings with the answer exposed', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    // This is sent right after the start, so a skip is also allowed during the count-in, where a
    // reveal is refused.
    expect((await r.act('skip_question')).status).toBe(200);
    const s = await r.state(r.players[0]);
    expect(s.phase).toBe('rankings');
    expect(typeof s.question.answer).toBe('number');
    // The standings are set to start 800 ms after the step, not at once.
    expect(s.rankingsStartedAt).toBe((await now()) + 800);
    expect(s.me.choice).toBeNull();
  });

  test('skip_animation lands the standings on their end', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    await r.act('skip_question');
    await r.act('skip_animation');
    // The start is moved 2500 ms into the past, so a client that works out its progress from this
    // time finds the animation already over.
    expect((await r.state()).rankingsStartedAt).toBe((await now()) - 2500);
  });

  test('pause freezes the room and resume shifts every deadline', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 10 });
    await r.act('start');
    await toWindow(r, 1000);
    const before = await r.state();
    expect((await r.act('pause')).status).toBe(200);
    const paused = await r.state(r.players[0]);
    expect(paused).toMatchObject({ phase: 'paused', pausedPhase: 'question', question: { text: before.question.text } });
    expect(await r.answer(r.players[0], 0)).toMatchObject({ status: 409 });
    // A minute is far more than the ten-second window, so a deadline still running during the
    // pause would have moved the room on.
    await advance(60_000);
    expect((await r.state()).phase).toBe('paused');
    expect((await r.act('resume')).status).toBe(200);
    const after = await r.state();
    expect(after.phase).toBe('question');
    // Start and end move by the same 60 s. The player is again one second into the window, which
    // is why the answer below is accepted.
    expect(after.startsAt - before.startsAt).toBe(60_000);
    expect(after.endsAt - before.endsAt).toBe(60_000);
    expect((await r.answer(r.players[0], 0)).status).toBe(200);
  });

  test('a repeated step changes nothing; a step from an older phase is refused', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    // This version is from before the skip, and is used below to play a device that sends its step
    // late.
    const old = (await r.state()).version;
    await r.act('skip_question');
    const v = (await r.state()).version;
    // The room is already in the rankings, so the late request for them succeeds instead of
    // failing. The version goes up by one, while the phase stays as it is.
    expect((await call('POST', `/api/rooms/${r.code}/action`, { action: 'rankings', version: old }, r.host)).status).toBe(200);
    expect((await r.state()).version).toBe(v + 1);
    expect((await r.state()).phase).toBe('rankings');
    await r.act('next');
    // After next, the old skip would hit question 2, which the host never meant to skip. It is
    // refused and the question index stays at 1.
    expect(await call('POST', `/api/rooms/${r.code}/action`, { action: 'skip_question', version: v }, r.host)).toMatchObject({ status: 409 });
    expect((await r.state()).questionIndex).toBe(1);
    // A known step in the wrong phase gives 409, an unknown step 400.
    expect((await r.act('rematch')).status).toBe(409);
    expect((await r.act('explode')).status).toBe(400);
  });

  test('a late automatic next after the last question finds the game finished and changes nothing', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    for (let i = 0; i < 5; i++) {
      await r.act('skip_question');
      // No next after the fifth question: the loop stops in its rankings, so the step below is the
      // one that finishes the game.
      if (i < 4) await r.act('next');
    }
    // Taken before the finishing step, so the second next arrives with an outdated version, as it
    // would from a timer that fires late.
    const version = (await r.state()).version;
    await r.act('next');
    expect((await r.state()).phase).toBe('finished');
    const again = await call('POST', `/api/rooms/${r.code}/action`, { action: 'next', version }, r.host);
    expect(again.status).toBe(200);
    expect((await r.state()).phase).toBe('finished');
  });

  test('finish ends with the points so far; rematch goes back to the lobby with the next game number', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    await r.act('finish');
    const done = await r.state(r.players[0]);
    expect(done).toMatchObject({ phase: 'finished', gameNumber: 1, celebration: { id: `quiz:${r.code}:1` } });
    expect((await r.act('rematch')).status).toBe(200);
    // The game number goes up at the rematch, not at the finish, so the finished screen still
    // belongs to game 1.
    expect(await r.state()).toMatchObject({ phase: 'lobby', gameNumber: 2 });
  });

  test('change_category and configure prepare the next game', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    await r.act('finish');
    expect((await r.state()).totalQuestions).toBe(5);
    await r.act('change_category');
    expect((await r.state()).phase).toBe('choosing');
    const category = quizCatalog().categories[0];
    const reply = await r.act('configure', { mode: category.id, settings: { questionCount: 8, questionSeconds: 15 } });
    expect(reply.status).toBe(200);
    // The mode holds the category's id and the label its name; duration is the configured number
    // of seconds per question.
    expect(await r.state()).toMatchObject({ phase: 'lobby', mode: category.id, quizLabel: category.name, totalQuestions: 8, duration: 15 });
  });
});

describe('the category vote', () => {
  test('people vote, the winner becomes the mode and the lobby names it', async () => {
    const r = await room({ questionCount: 5 }, 'mixed', ['Ana', 'Bo']);
    await r.act('start_vote');
    const s = await r.state(r.players[0]);
    expect(s.phase).toBe('voting');
    // Up to four categories are offered, or all of them when the catalog has fewer.
    expect(s.voting.categories.length).toBe(Math.min(4, quizCatalog().categories.length));
    const pick = s.voting.categories[0];
    const vote = (token: string, body: Json) => call('POST', `/api/rooms/${r.code}/vote`, body, token);
    expect((await vote(r.players[0], { category: pick.id, round: s.voting.round })).body).toEqual({});
    // A vote carries the number of its round, so one meant for another round is refused, as is one
    // for a category not on offer.
    expect((await vote(r.players[1], { category: pick.id, round: s.voting.round + 1 })).status).toBe(409);
    expect((await vote(r.players[1], { category: 'nope', round: s.voting.round })).status).toBe(409);
    const seen = await r.state(r.players[0]);
    expect(seen.voting.myVote).toBe(pick.id);
    expect(seen.voting.categories[0].playerIds).toHaveLength(1);
    // Nobody closes this vote: the server does so once the time is up. Bo's two votes were
    // refused, so Ana's single vote decides.
    await advance(20_000);
    expect(await r.state()).toMatchObject({ phase: 'lobby', mode: pick.id, voteResult: pick.name });
    await r.act('start_vote');
    // The round number goes on counting across votes, which is what allows a late vote to be told
    // from a current one.
    expect((await r.state()).voting.round).toBe(s.voting.round + 1);
  });

  test('with no votes the host’s mode stays', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start_vote');
    await r.act('close_vote');
    const s = await r.state();
    expect(s).toMatchObject({ phase: 'lobby', mode: 'mixed' });
    // With no votes there is no winner to name, so the lobby gets no result at all.
    expect(s.voteResult).toBeUndefined();
  });
});

describe('seats that are gone', () => {
  test('a removed player gets 401 and may join again', async () => {
    const r = await room({ questionCount: 5 }, 'mixed', ['Ana', 'Bo']);
    await r.act('start');
    // The id has to be read before the removal, because the player's token stops working with it.
    const id = (await r.state(r.players[1])).me.id;
    expect((await r.act('remove_player', { playerId: id })).status).toBe(200);
    expect((await call('GET', `/api/rooms/${r.code}/state`, undefined, r.players[1])).status).toBe(401);
    expect((await r.state()).players).toHaveLength(1);
    // The removed name is free again, and joining creates a new seat.
    expect((await call('POST', `/api/rooms/${r.code}/join`, { name: 'Bo', avatar: 1, model: 'male' })).status).toBe(200);
  });

  test('an ended room answers 404 to every seat', async () => {
    const r = await room({ questionCount: 5 });
    // An ended room is gone for the host too, hence 404 here, where a removed player of a living
    // room gets 401.
    expect((await r.act('end_room')).body).toEqual({ ended: true });
    for (const token of [r.host, r.players[0]]) {
      expect((await call('GET', `/api/rooms/${r.code}/state`, undefined, token)).status).toBe(404);
    }
  });

  test('a late joiner waits for the next question', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 10 });
    await r.act('start');
    await toWindow(r, 100);
    const late = await call('POST', `/api/rooms/${r.code}/join`, { name: 'Late', avatar: 2, model: 'male' });
    // The window is open at this moment; the refusal comes from having joined after the question
    // began.
    expect((await r.answer(late.body.token, 0)).status).toBe(409);
    expect((await r.state(late.body.token)).me.choice).toBeNull();
  });
});

describe('ranks and ceremonies', () => {
  /** Plays the current question: each answer is [player index, right?, ms into the window]. */
  async function play(r: Room, answers: [number, boolean, number][]) {
    const q = (await r.inside()).state.questions[(await r.state()).questionIndex];
    // The clock stands at the opening of the window from here on, so the times below count from
    // zero.
    await toWindow(r);
    let at = 0;
    // The answers are sorted by time because the clock only moves forward, and copied first
    // because sort changes its array. Times of 1000, 1000 and 4000 become steps of 1000, 0 and
    // 3000.
    for (const [player, right, ms] of [...answers].sort((a, b) => a[2] - b[2])) {
      await advance(ms - at);
      at = ms;
      await r.answer(r.players[player], right ? q.answer : (q.answer + 1) % 4);
    }
    await r.act('reveal');
    await r.act('rankings');
  }

  test('equal scores rank by more correct answers, then less time on them, then earlier registration', async () => {
    // Without the speed bonus a right answer is worth a flat 1000, or 2000 on the doubled first
    // question, so equal scores can be arranged exactly.
    const r = await room({ questionCount: 12, speedBonus: false, roundSchedule: { '1': 'double' } }, 'mixed', ['Ana', 'Bo', 'Cy', 'Di']);
    await r.act('start');
    // Ana doubles on the first question; Bo, Cy and Di catch up with two normal ones each.
    await play(r, [[0, true, 1000], [1, false, 1000], [2, false, 1000], [3, false, 1000]]);
    await r.act('next');
    await play(r, [[0, false, 1000], [1, true, 4000], [2, true, 1000], [3, true, 1000]]);
    await r.act('next');
    await play(r, [[0, false, 1000], [1, true, 4000], [2, true, 2000], [3, true, 2000]]);
    const s = await r.state();
    // All four have 2000 points. Ana has only one right answer and comes last. Bo needed 4 + 4 = 8
    // s for his two, while Cy and Di needed 1 + 2 = 3 s each, and Cy joined before Di.
    expect(s.players.map((p: Json) => [p.name, p.score, p.rank])).toEqual([
      ['Cy', 2000, 1],
      ['Di', 2000, 2],
      ['Bo', 2000, 3],
      ['Ana', 2000, 4],
    ]);
    expect(s.roundStandings.find((x: Json) => x.playerId === s.players[0].id)).toMatchObject({ previousScore: 1000, earnedPoints: 1000 });
  });

  test('each finished game gets the next ceremony kind, starting again after six', async () => {
    const r = await room({ questionCount: 5 });
    const kinds: string[] = [];
    // Seven games are played so that the last one shows the return to the first of the six kinds.
    for (let game = 1; game <= 7; game++) {
      await r.act('start');
      await r.act('finish');
      const s = await r.state();
      expect(s.celebration.id).toBe(`quiz:${r.code}:${game}`);
      kinds.push(s.celebration.kind);
      await r.act('rematch');
    }
    expect(kinds).toEqual(['podium', 'gameshow', 'racing', 'space', 'claw', 'dragon', 'podium']);
  });

  test('the mascot plays as a guest and leaves at the next lobby', async () => {
    const r = await room({ questionCount: 5, questionSeconds: 10 });
    // The mascot is brought in through a test route; its form becomes the avatar of its seat.
    expect((await call('POST', `/__test/rooms/quiz/${r.code}/mascot`, { form: 13 })).status).toBe(200);
    const mascot = (await r.state()).players.find((p: Json) => p.botLevel === 'pemu');
    expect(mascot).toMatchObject({ avatar: 13, isBot: true, bot: true });
    await r.act('start');
    const s = await r.state();
    // One millisecond before the window closes the mascot must already have answered, like any
    // other guest.
    await advance(s.endsAt - (await now()) - 1);
    expect((await r.inside()).state.answers[mascot.id]).toBeDefined();
    await r.act('finish');
    await r.act('rematch');
    const lobby = await r.state();
    // The mascot's seat is gone after the rematch, and the lobby carries a flag saying that it
    // left.
    expect(lobby.pemuLeft).toBe(true);
    expect(lobby.players.some((p: Json) => p.botLevel === 'pemu')).toBe(false);
  });

  test('the host sees the public view only', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    const s = await r.state();
    expect(s.me).toBeUndefined();
    expect(s.question.answer).toBeUndefined();
    expect(s.choiceCounts).toEqual([0, 0, 0, 0]);
    // Whether a player was right stays null for as long as the question is open.
    expect(s.players[0]).toMatchObject({ correct: null, connection: 'connected' });
  });
});

describe('the tables the client is held to', () => {
  // Replays every scoring case of the shared table in a real room, so the points the server awards
  // and those in the table cannot drift apart.
  test.each(SCORING_CASES.map((c) => [c.name, c] as const))('the server scores %s the same', async (_name, c) => {
    // A normal case needs no entry, since the first classic special comes at question 6; other
    // types are scheduled on question 1. The 12 questions keep that question from being the Final.
    const r = await room({ questionCount: 12, questionSeconds: 20, roundSchedule: c.type === 'normal' ? {} : { '1': c.type } });
    await r.act('start');
    const q = (await r.inside()).state.questions[0];
    expect(q.roundType).toBe(c.type);
    await toWindow(r, c.elapsedMs);
    await r.answer(r.players[0], c.correct ? q.answer : (q.answer + 1) % 4, { risk: c.risk });
    await r.act('reveal');
    expect((await r.state(r.players[0])).me.earnedPoints).toBe(c.points);
  });

  // The indexes count from zero, as questionIndex does.
  test.each(SECRET_CASES.map(([n, indexes]) => [n, indexes] as const))('a game of %i hides the scores of questions %j', async (n, indexes) => {
    const r = await room({ questionCount: n });
    await r.act('start');
    const hidden: number[] = [];
    for (let i = 0; i < n; i++) {
      const s = await r.state();
      if (s.scoresHidden) hidden.push(s.questionIndex);
      // Skipping keeps the long games short, as no window has to be waited out.
      await r.act('skip_question');
      const rankings = await r.state();
      // A question and its rankings must agree: if the scores were hidden in one and shown in the
      // other, the secret would be out. The suspense step appears exactly when they are hidden.
      expect(rankings.scoresHidden).toBe(s.scoresHidden);
      expect(rankings.suspense !== undefined).toBe(s.scoresHidden);
      await r.act('next');
    }
    expect(hidden).toEqual(indexes);
    expect((await r.state()).phase).toBe('finished');
  });
});

describe('the reveal', () => {
  test('ranks players by their new scores at once: order, rank and score agree', async () => {
    const r = await room({ questionCount: 5 }, 'mixed', ['Ana', 'Bo', 'Cy']);
    await r.act('start');
    await toWindow(r, 500);
    const q = (await r.inside()).state.questions[0];
    // Only the last to join answers right, so the order must change at the reveal.
    await r.answer(r.players[2], q.answer);
    // Bo does not answer at all, so he and Ana both stay at 0 and only Cy scores.
    await r.answer(r.players[0], (q.answer + 1) % 4);
    await r.act('reveal');
    const s = await r.state();
    expect(s.phase).toBe('reveal');
    const rows = s.players.map((p: Json) => [p.score, p.rank]);
    expect(rows[0][0]).toBeGreaterThan(0);
    // Ranks stay unique although two players are level on 0 points.
    expect(rows.map((row: number[]) => row[1])).toEqual([1, 2, 3]);
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1][0]).toBeGreaterThanOrEqual(rows[i][0]);
  });

  test('during the count-in a reveal is refused; a skip closes a window that never opened', async () => {
    const r = await room({ questionCount: 5 });
    await r.act('start');
    // The stored state is kept as a whole, to show that the refused reveal left every part of it
    // unchanged.
    const before = await r.inside();
    const refused = await r.act('reveal');
    expect(refused).toMatchObject({ status: 409, body: { error: 'Wait for the count-in to finish before revealing the answer.' } });
    expect((await r.inside()).state).toEqual(before.state);
    expect((await r.act('skip_question')).status).toBe(200);
    const st = (await r.inside()).state;
    // A window skipped before it opened gets zero length. Ending it at the current time would put
    // its end before its start.
    expect(st.endsAt).toBe(st.startsAt);
    expect((await r.state()).phase).toBe('rankings');
  });
});
