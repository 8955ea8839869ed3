/*
 * Plays the category game through its HTTP routes on a clock the tests move by hand, from the
 * lobby to the podium. A test sets phase lengths with configure, opens a room with room, and then
 * drives it with the returned helpers, which read a fresh state before each action they send.
 * Public states are compared with the server's inside state where a check needs submission times
 * or the prompt's sample answers. The helpers share one kit, replaced before each test, so
 * configure has to run again in each test that wants the short phases.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeKit, type Kit } from '../../test-kit';
import { normalizeAnswer, roundPointValues, speedBonus, speedThousandths } from '../../../src/games/category/rules';
import { roundKind, TEN_ROUNDS } from './index';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
// The helpers below read the kit variable when they are called, not when they are defined, so they
// use the current test's kit.
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

/**
 * Hands back the status without judging it, so a test can expect a refusal as easily as a success.
 */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};

/**
 * A phase end that has already passed would give a negative step; it becomes 0, so this helper
 * does not ask for the clock to be turned back.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: Math.max(0, ms) });
const clockNow = async () => (await call('GET', '/__test/clock')).body.now as number;

/**
 * Phase lengths in milliseconds. They pass on the shifted clock, so they cost a test no real
 * waiting.
 */
const SHORT = {
  'category.choosing': 2000,
  'category.reveal': 1000,
  'category.answering': 6000,
  'category.blitz': 8000,
  'category.review': 3000,
  'category.standings': 2000,
};

/**
 * The test's own durations are spread last and win: passing 30000 for category.answering replaces
 * the 6000 above and leaves the other phases short. The guests run fast by default; tests that
 * need to control each answer pass 'off'.
 */
async function configure(durations: Json = {}, bots: 'fast' | 'off' | 'normal' = 'fast') {
  await call('POST', '/__test/config', { bots, durations: { ...SHORT, ...durations } });
}

const FACES = ['🦊', '🐼', '🐸', '🤖', '🦁', '🐙'];

/**
 * Opens a room, seats the named players and returns the helpers bound to it. The tokens in players
 * keep the order of the names, and the tests rely on the first being p1, the second p2 and so on.
 */
async function room(names: string[] = ['Ana', 'Ben'], create: Json = { categoryIds: [], device: '' }) {
  const host = await call('POST', '/api/category/rooms', create);
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const players: string[] = [];
  // Players join one after another, not in parallel, because the server's ids follow the order of
  // arrival. Faces repeat from the seventh name on.
  for (const [i, name] of names.entries()) {
    const joined = await call('POST', `/api/category/rooms/${code}/join`, { name, emoji: FACES[i % FACES.length], model: 'female' });
    expect(joined.status).toBe(200);
    players.push(joined.body.token as string);
  }
  // Reads the state as the host unless given another token. It insists on status 200, so tests
  // that expect 401 or 410 use call directly.
  const state = async (token: string = host.body.token): Promise<Json> => {
    const reply = await call('GET', `/api/category/rooms/${code}/state`, undefined, token);
    expect(reply.status).toBe(200);
    return reply.body;
  };
  // The server refuses an action sent from an outdated state, so the version, round and game
  // number are fetched anew just before each action.
  const frame = async (token: string) => {
    const s = await state(token);
    return { version: s.version, round: s.round, gameNumber: s.gameNumber };
  };
  // The extra fields are spread after the frame, so a test can send a stale version, a wrong round
  // or another game number on purpose.
  const act = async (action: string, extra: Json = {}) =>
    call('POST', `/api/category/rooms/${code}/action`, { action, ...(await frame(host.body.token)), ...extra }, host.body.token);
  // The frame is read with the player's own token, not the host's, as a phone would do it.
  const play = async (token: string, action: string, extra: Json = {}) =>
    call('POST', `/api/category/rooms/${code}/player`, { action, ...(await frame(token)), ...extra }, token);
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/category/${code}`)).body;
  /** Moves the clock to the end of the current phase (plus extra ms). */
  const toEnd = async (extra = 0) => {
    const s = await state();
    // Both times come from the server's clock. With an end at 12000, the clock at 10500 and 600
    // extra, the step is 2100 ms.
    await advance(s.endsAt - (await clockNow()) + extra);
  };
  /** Answers the inside state knows fit the round's challenge. */
  const fitting = async (): Promise<string[]> => {
    // The prompt is looked up in the content bank by the id in the inside state, and its samples
    // serve as answers the server should accept.
    const st = (await inside()).state;
    const bank = (await import('../../content/category')).categoryBank().byId.get(st.promptId)!;
    // Without a letter in the prompt this is undefined and the filter lets each sample through.
    // With one, the normalized sample is compared with the lower-cased letter.
    const letter = st.prompt.letter?.toLowerCase();
    return bank.samples.filter((s) => !letter || normalizeAnswer(s).startsWith(letter));
  };
  return { code, host: host.body.token as string, players, state, act, play, inside, toEnd, fitting };
}

type Room = Awaited<ReturnType<typeof room>>;

/** Drives the room from the vote to its answering phase. */
async function toAnswering(r: Room) {
  expect((await r.state()).phase).toBe('choosing');
  await r.toEnd();
  expect((await r.state()).phase).toBe('reveal');
  await r.toEnd();
  expect((await r.state()).phase).toBe('answering');
}

describe('a whole game with AI guests on a shifted clock', () => {
  // Plays one full game with Ana and five AI guests and adds up independently what each player
  // should have earned. The seed is set before the room exists, so the room's creation already
  // falls under it.
  async function playSeeded(seed: string) {
    await call('POST', '/__test/seed', { seed });
    await configure();
    const r = await room(['Ana']);
    expect((await r.act('add-bots', { count: 5, level: 'friendly' })).status).toBe(200);
    expect((await r.act('start')).status).toBe(200);
    const phases: string[] = [];
    const kinds: string[] = [];
    const earned: Record<string, number> = {};
    // Ten rounds pass through 49 phases before the winner: four in each round, and standings after
    // the first nine. The bound of 200 leaves plenty of room, and a game that hangs fails on its
    // final phase instead of looping forever.
    for (let guard = 0; guard < 200; guard++) {
      const s = await r.state();
      // A phase seen twice in a row is noted once, so the list shows changes and not the number of
      // reads.
      if (phases[phases.length - 1] !== `${s.phase}:${s.round}`) phases.push(`${s.phase}:${s.round}`);
      if (s.phase === 'winner') break;
      if (s.phase === 'answering') {
        // One entry is added per pass that sees the answering phase. The later comparison with the
        // schedule therefore needs that phase to be left in a single step, which the extra time at
        // the end of the loop takes care of.
        kinds.push(s.prompt.kind);
        const mine = await r.state(r.players[0]);
        if (mine.mine.length === 0) {
          // Ana's earlier answers are left out, compared in normalized form, so a sample that
          // differs just in spelling details from a used one is not sent again.
          const used = new Set(mine.usedAnswers.map(normalizeAnswer));
          const fresh = (await r.fitting()).filter((a) => !used.has(normalizeAnswer(a)));
          // Answers are taken from the end of the list: two when the prompt asks for two,
          // otherwise one.
          const answers = s.prompt.count === 2 ? fresh.slice(-2) : fresh.slice(-1);
          expect((await r.play(r.players[0], 'answer', { answers })).status).toBe(200);
        }
      }
      if (s.phase === 'review') {
        // Every group scored by the shared functions, against the window the round opened with.
        const st = (await r.inside()).state;
        const values = roundPointValues(s.prompt, s.round, s.totalRounds);
        // The size of the largest accepted group matters in crowd rounds. With groups of 3, 2 and
        // 1 players, the group of 3 earns the top value, the pair the shared value and the single
        // answer the unique value. When all groups have one player, the size test keeps the top
        // value from being paid.
        const top = Math.max(...s.groups.filter((g: Json) => g.valid).map((g: Json) => g.playerIds.length));
        for (const g of s.groups) {
          const size = g.playerIds.length;
          const baseValue = s.prompt.kind === 'crowd' ? (size > 1 && size === top ? values.top : g.duplicate ? values.shared : values.unique) : g.duplicate ? values.shared : values.unique;
          // The submission times come from the inside state, matched to the public group by its
          // id.
          for (const sub of st.groups.find((x: Json) => x.id === g.id).submissions) {
            // The bonus is measured against the window stored when the round opened, not against
            // endsAt, which moves forward once all people have answered.
            const bonus = speedBonus(baseValue, speedThousandths(sub.at, st.windowStart, st.windowEnd));
            earned[sub.playerId] = (earned[sub.playerId] ?? 0) + baseValue + bonus;
          }
        }
      }
      // The 600 ms go past the grace for late answers: 100 ms after the end an answer still lands,
      // at 600 ms it is refused.
      await r.toEnd(600);
    }
    const end = await r.state();
    return { r, end, phases, kinds, earned };
  }

  test('ten rounds through every phase; points and podium follow the shared scoring', async () => {
    const { end, phases, kinds, earned, r } = await playSeeded('tornado-1');
    expect(end.phase).toBe('winner');
    expect(kinds).toEqual([...TEN_ROUNDS]);
    for (let round = 1; round <= 10; round++) {
      for (const phase of ['choosing', 'reveal', 'answering', 'review']) expect(phases).toContain(`${phase}:${round}`);
      if (round < 10) expect(phases).toContain(`standings:${round}`);
    }
    // The last round goes from its review straight to the winner, so it has no standings.
    expect(phases).not.toContain('standings:10');
    // A player who never scored has no entry in earned and must stand at 0.
    for (const p of end.players) expect(p.points).toBe(earned[p.id] ?? 0);
    // Equal points are ordered by name. The list is copied first, because sort would otherwise
    // reorder the players in the state being checked.
    const sorted = [...end.players].sort((a, b) => b.points - a.points || a.name.localeCompare(b.name)).slice(0, 3);
    // Places simply count up from 1, so two players with equal points still get different places.
    expect(end.podium).toEqual(sorted.map((p, i) => ({ id: p.id, place: i + 1, name: p.name, emoji: p.emoji, points: p.points })));
    expect(end.finalists).toEqual(sorted.map((p) => p.id));
    expect(end.celebration).toEqual({ id: `category:${r.code}:1`, kind: 'podium' });
    // AI guests answered with words of their own: most rounds see several groups and some sharing.
    const st = (await r.inside()).state;
    expect(Object.values(st.used as Record<string, string[]>).filter((list) => list.length > 0).length).toBeGreaterThanOrEqual(5);
    expect(Object.values(earned).some((v) => v > 0)).toBe(true);
  }, 60_000);

  test('the same seed plays the same game', async () => {
    const first = await playSeeded('same-seed');
    // Both games run in one kit, so the server is reset between them; playSeeded then sets the
    // seed and the durations again.
    await call('POST', '/__test/reset');
    const second = await playSeeded('same-seed');
    expect(second.end.podium).toEqual(first.end.podium);
    expect(second.kinds).toEqual(first.kinds);
  }, 60_000);

  // The game number moves from 1 to 2 and the points return to 0 in the lobby. The used answers
  // are checked after the new start, so an answer from the first game is free again.
  test('a rematch goes back to the lobby with a new game number and fresh scores', async () => {
    const { r } = await playSeeded('rematch');
    expect((await r.act('rematch')).status).toBe(200);
    const lobby = await r.state();
    expect(lobby).toMatchObject({ phase: 'lobby', gameNumber: 2, round: 0 });
    expect(lobby.players.every((p: Json) => p.points === 0)).toBe(true);
    expect((await r.act('start')).status).toBe(200);
    expect((await r.state(r.players[0])).usedAnswers).toEqual([]);
  }, 60_000);
});

describe('answers', () => {
  test('an answer after the time is refused; one in the grace lands', async () => {
    await configure({}, 'off');
    const r = await room();
    await r.act('start');
    await toAnswering(r);
    const [a, b] = await r.fitting();
    const s = await r.state();
    // The first answer arrives 100 ms after the end and still counts; the next step brings the
    // clock to 600 ms after it, where the second is refused.
    await advance(s.endsAt - (await clockNow()) + 100);
    expect((await r.play(r.players[0], 'answer', { answers: [a] })).status).toBe(200);
    await advance(500);
    expect(await r.play(r.players[1], 'answer', { answers: [b] })).toMatchObject({ status: 409, body: { error: 'Answers are closed for this round.' } });
  });

  // Refused attempts must not use up the player's one answer, so they all come first: Kiwi is
  // still accepted after them, and mango is then one too many.
  test('checks repeat the phone’s own, with the same sentences', async () => {
    await configure({}, 'off');
    const r = await room();
    await r.act('start');
    await toAnswering(r);
    const p = r.players[0];
    const st = (await r.inside()).state;
    // One character over the limit of 60. The next line shows that digits alone get the same
    // sentence, although their length is fine.
    expect(await r.play(p, 'answer', { answers: ['x'.repeat(61)] })).toMatchObject({ status: 400, body: { error: 'Use 1–60 characters for each answer.' } });
    expect(await r.play(p, 'answer', { answers: ['42'] })).toMatchObject({ status: 400, body: { error: 'Use 1–60 characters for each answer.' } });
    expect((await r.play(p, 'answer', { answers: 'kiwi' })).status).toBe(400);
    expect((await r.play(p, 'answer', { answers: ['a', 'b', 'c'] })).status).toBe(400);
    // A well-formed answer for another round or game is a conflict, 409, while a malformed one is
    // a bad request, 400.
    expect(await r.play(p, 'answer', { answers: ['kiwi'], round: st.round + 1 })).toMatchObject({ status: 409 });
    expect(await r.play(p, 'answer', { answers: ['kiwi'], gameNumber: 7 })).toMatchObject({ status: 409 });
    // Answering is no host action, hence 400 on the host's route; on the player route the host's
    // token itself is refused with 403.
    expect((await call('POST', `/api/category/rooms/${r.code}/action`, { action: 'answer', answers: ['kiwi'] }, r.host)).status).toBe(400);
    expect((await call('POST', `/api/category/rooms/${r.code}/player`, { action: 'answer', answers: ['kiwi'] }, r.host)).status).toBe(403);
    expect((await r.play(p, 'answer', { answers: ['  Kiwi  '] })).status).toBe(200);
    expect(await r.play(p, 'answer', { answers: ['mango'] })).toMatchObject({ status: 409, body: { error: 'You have sent every answer this round allows.' } });
    // The spaces around the answer are gone but its capital is kept.
    expect((await r.state(p)).mine).toEqual(['Kiwi']);
  });

  test('a letter round refuses an answer with the wrong letter', async () => {
    await configure({ 'category.rounds': 3 }, 'off');
    const r = await room();
    await r.act('start');
    await r.toEnd(); // vote → reveal
    await r.act('skip'); // → answering
    await r.act('skip'); // → review
    await r.toEnd(); // scores itself → standings
    await r.act('next'); // round 2
    expect((await r.state()).round).toBe(2);
    // Round 3 of a three-round game is its Final Blitz; round kinds follow the schedule.
    expect([roundKind(1, 3), roundKind(2, 3), roundKind(3, 3), roundKind(3, 10), roundKind(11, 12)]).toEqual(['single', 'crowd', 'fresh-blitz', 'letter', 'blitz']);
    // A three-round game has no letter round, since its third is the blitz, so a second room is
    // opened with the standard length, where round 3 asks for a letter.
    await call('POST', '/__test/reset');
    await configure({}, 'off');
    const r2 = await room();
    await r2.act('start');
    // Four skips carry a round from the vote through reveal, answering and review to the
    // standings, and next opens the following vote. After two rounds, the two skips below the loop
    // reach the answering phase of round 3.
    for (let round = 1; round < 3; round++) {
      await r2.act('skip');
      await r2.act('skip');
      await r2.act('skip');
      await r2.act('skip');
      await r2.act('next');
    }
    await r2.act('skip');
    await r2.act('skip');
    const s = await r2.state();
    expect(s).toMatchObject({ phase: 'answering', round: 3, prompt: { kind: 'letter' } });
    const letter = s.prompt.letter as string;
    // The wrong answer has to stay wrong for whichever letter is drawn: banana fits just B, and
    // for B apple takes its place.
    const wrong = letter === 'B' ? 'apple' : 'banana';
    expect(await r2.play(r2.players[0], 'answer', { answers: [wrong] })).toMatchObject({ status: 400, body: { error: `Your answer must begin with ${letter}.` } });
    expect((await r2.play(r2.players[0], 'answer', { answers: [(await r2.fitting())[0]] })).status).toBe(200);
  });

  test('once every person is in, a normal round ends within five seconds; the speed bonus keeps the first bounds', async () => {
    // With 30 seconds to answer, far more than five are left when the second player sends, so the
    // shortening can be seen.
    await configure({ 'category.answering': 30000 }, 'off');
    const r = await room();
    await r.act('start');
    await toAnswering(r);
    const before = await r.state();
    const [a, b] = await r.fitting();
    await r.play(r.players[0], 'answer', { answers: [a] });
    // One of two people has answered, so the end must not move yet.
    expect((await r.state()).endsAt).toBe(before.endsAt);
    await advance(1000);
    await r.play(r.players[1], 'answer', { answers: [b] });
    const after = await r.state();
    // About 29 seconds were left and now there are 5. The stored window below keeps its first
    // bounds, so a quick room does not lower anyone's speed bonus.
    expect(after.endsAt).toBe((await clockNow()) + 5000);
    const st = (await r.inside()).state;
    expect([st.windowStart, st.windowEnd]).toEqual([before.startsAt, before.endsAt]);
  });

  test('a paused game refuses answers and its timers resume where they stopped', async () => {
    await configure({}, 'off');
    const r = await room();
    await r.act('start');
    await toAnswering(r);
    const before = await r.state();
    expect((await r.act('pause')).status).toBe(200);
    // A minute is ten times the answering phase, so a timer that kept running would have left it.
    await advance(60_000);
    const paused = await r.state();
    // While paused, the state still shows the old end; it is moved on resuming, not during the
    // pause.
    expect(paused).toMatchObject({ phase: 'answering', endsAt: before.endsAt });
    expect(paused.pausedAt).toBeGreaterThan(0);
    expect(await r.play(r.players[0], 'answer', { answers: ['kiwi'] })).toMatchObject({ status: 400, body: { error: 'The game is paused. Send your answer when the host resumes.' } });
    expect((await r.act('resume')).status).toBe(200);
    const resumed = await r.state();
    expect(resumed.pausedAt).toBeNull();
    // The time left is compared, not the end itself: if 6000 ms remained at the pause, 6000 ms
    // must remain after it, however long it lasted.
    expect(resumed.endsAt - resumed.serverNow).toBe(before.endsAt - paused.pausedAt);
  });
});

describe('review', () => {
  /** Two players answer; returns the room in review with its groups. */
  async function reviewOf(answers: [string[], string[], string[]?], durations: Json = {}) {
    await configure({ 'category.answering': 30000, ...durations }, 'off');
    const r = await room(['Ana', 'Ben', 'Cy']);
    await r.act('start');
    await toAnswering(r);
    for (const [i, list] of answers.entries()) if (list) await r.play(r.players[i], 'answer', { answers: list });
    // The host closes the answering phase by hand, so the review opens without waiting for the
    // timer or for a silent player.
    await r.act('skip');
    const s = await r.state();
    expect(s.phase).toBe('review');
    return { r, s };
  }

  test('the same answer from two players is one group, counted once and shared', async () => {
    const { r, s } = await reviewOf([['Kiwi'], [' kiwi '], ['Mango']]);
    // Case and outer spaces do not separate answers, and the group shows the text of its first
    // one.
    expect(s.groups.map((g: Json) => [g.answer, g.playerIds.length, g.duplicate])).toEqual([
      ['Kiwi', 2, true],
      ['Mango', 1, false],
    ]);
    // Under the current rules the review scores itself when its time runs out; the host sends
    // nothing.
    await r.toEnd();
    const standings = await r.state();
    expect(standings.phase).toBe('standings');
    const [ana, ben, cy] = standings.players;
    // 50 shared, 100 unique, each with its speed bonus (answered in the first two seconds: +50%).
    expect([ana.points, ben.points, cy.points]).toEqual([75, 75, 150]);
  });

  test('the host’s rulings and duplicate marks change the points', async () => {
    const { r, s } = await reviewOf([['Kiwi'], ['Mango'], ['Pear']]);
    const [kiwi, mango] = s.groups;
    // The ruling is kept as an override of 0 beside the result, and the group is no longer valid.
    expect((await r.act('judge', { entryId: kiwi.id, accept: false })).status).toBe(200);
    expect((await r.act('duplicate', { entryId: mango.id, duplicate: true })).status).toBe(200);
    const marked = await r.state();
    expect(marked.groups[0]).toMatchObject({ valid: false, override: 0 });
    expect(marked.groups[1]).toMatchObject({ valid: true, duplicate: true, duplicateMark: true });
    // An unknown group is a conflict, while a ruling that is not a boolean is a bad request.
    expect((await r.act('judge', { entryId: 'g9-9', accept: true })).status).toBe(409);
    expect((await r.act('judge', { entryId: kiwi.id, accept: 'yes' })).status).toBe(400);
    await r.toEnd();
    // Kiwi was rejected and earns 0. Mango has a single player but carries the host's duplicate
    // mark, so it pays 50 plus 25; the untouched Pear pays 100 plus 50.
    expect((await r.state()).players.map((p: Json) => p.points)).toEqual([0, 75, 150]);
  });

  test('challenges and the room’s votes: members cannot vote, one vote each, a tie accepts', async () => {
    const { r, s } = await reviewOf([['Kiwi'], ['Mango'], ['Pear']]);
    const [kiwi, mango] = s.groups;
    const [ana, ben, cy] = r.players;
    expect(await r.play(ana, 'challenge', { entryId: kiwi.id })).toMatchObject({ status: 409, body: { error: 'Your answer is in this group.' } });
    // Ben is not in the Kiwi group, but nobody has challenged it yet, and a vote needs an open
    // challenge.
    expect(await r.play(ben, 'vote', { entryId: kiwi.id, accept: true })).toMatchObject({ status: 409 });
    expect((await r.play(ben, 'challenge', { entryId: kiwi.id })).status).toBe(200);
    expect((await r.play(cy, 'vote', { entryId: kiwi.id, accept: true })).status).toBe(200);
    expect(await r.play(cy, 'vote', { entryId: kiwi.id, accept: false })).toMatchObject({ status: 409, body: { error: 'You already voted on this answer.' } });
    expect(await r.play(ana, 'vote', { entryId: kiwi.id, accept: true })).toMatchObject({ status: 409 });
    // A challenge counts as its sender's vote against, so Ben's challenge and Cy's yes make one
    // each, and the tie leaves the answer valid.
    const tied = await r.state(cy);
    expect(tied.groups[0]).toMatchObject({ challenged: true, yes: 1, no: 1, valid: true, myVote: 1 });
    // Two against one rejects, unless the host rules.
    expect((await r.play(ana, 'challenge', { entryId: mango.id })).status).toBe(200);
    expect((await r.play(cy, 'vote', { entryId: mango.id, accept: false })).status).toBe(200);
    // Ana's challenge and Cy's vote are two against none, so the answer falls and Ben scores 0
    // below.
    expect((await r.state()).groups[1]).toMatchObject({ valid: false, yes: 0, no: 2 });
    await r.toEnd();
    const after = await r.state();
    expect(after.players.map((p: Json) => p.points)).toEqual([150, 0, 150]);
    // Once the round is scored, its groups can no longer be challenged.
    expect(await r.play(ana, 'challenge', { entryId: mango.id })).toMatchObject({ status: 409 });
  });

  test('before the fourth rules the host scores the round after the window; skip closes it early', async () => {
    // Under these rules the review waits for the host's score action. Skip just closes the
    // challenge window and stays in the review, whereas under the default rules it moves on to the
    // standings.
    const { r, s } = await reviewOf([['Kiwi'], ['Mango']], { 'category.rulesVersion': 3 });
    expect(s.rulesVersion).toBe(3);
    expect(s.reviewRemaining).toBeGreaterThan(0);
    expect(await r.act('score')).toMatchObject({ status: 409, body: { error: 'Wait until the challenge window closes.' } });
    expect((await r.act('skip')).status).toBe(200);
    const closed = await r.state();
    expect(closed).toMatchObject({ phase: 'review', reviewRemaining: 0 });
    expect(await r.play(r.players[2], 'challenge', { entryId: closed.groups[0].id })).toMatchObject({ status: 409, body: { error: 'The challenge window has closed.' } });
    expect((await r.act('score')).status).toBe(200);
    expect((await r.state()).phase).toBe('standings');
  });

  test('the stricter first rules group answers that differ only in punctuation', async () => {
    // The two answers differ in a hyphen, an exclamation mark and capitals, and must still form
    // one group that shows the first player's spelling.
    const { s } = await reviewOf([['Ice-Cream!'], ['ice cream']], { 'category.rulesVersion': 1 });
    expect(s.groups).toHaveLength(1);
    expect(s.groups[0]).toMatchObject({ answer: 'Ice-Cream!', playerIds: ['p1', 'p2'] });
  });
});

describe('the host and the room', () => {
  test('a removed player gets 401; their answers of the round go; the room ended gets 410', async () => {
    await configure({ 'category.answering': 30000 }, 'off');
    const r = await room(['Ana', 'Ben', 'Cy']);
    // Kept from before the start, because act would otherwise fetch the current version and the
    // stale tap could not be sent.
    const lobby = await r.state();
    expect((await r.act('start')).status).toBe(200);
    // A second tap sent from the lobby's state cannot skip the vote.
    expect(await r.act('skip', { version: lobby.version })).toMatchObject({ status: 409, body: { error: 'The game has moved on. Please try again.' } });
    await toAnswering(r);
    const [a, b] = await r.fitting();
    await r.play(r.players[2], 'answer', { answers: [a] });
    await r.play(r.players[0], 'answer', { answers: [b] });
    // Cy has already answered when the host removes them, so the review must show Ben's absence as
    // silence and Ana's answer alone, without a group for the removed player.
    expect((await r.act('remove', { playerId: 'p3' })).status).toBe(200);
    expect((await call('GET', `/api/category/rooms/${r.code}/state`, undefined, r.players[2])).status).toBe(401);
    await r.act('skip');
    const s = await r.state();
    expect(s.groups.map((g: Json) => g.answer)).toEqual([b]);
    expect(s.players.map((p: Json) => p.name)).toEqual(['Ana', 'Ben']);
    expect(await r.act('end-room')).toMatchObject({ status: 200, body: { ended: true } });
    // The host's token is still recognised after the room has ended: the reply is 410 with the
    // reason, not the 401 a removed player gets.
    expect(await call('GET', `/api/category/rooms/${r.code}/state`, undefined, r.host)).toMatchObject({ status: 410, body: { error: 'The host ended this room.' } });
  });

  test('lobby rules: two players to start, themes only in the lobby, end-game keeps finished rounds', async () => {
    await configure({}, 'off');
    const r = await room(['Ana'], { categoryIds: ['animals', 'music'], device: '' });
    expect(await r.act('start')).toMatchObject({ status: 409, body: { error: 'Wait for at least 2 players to join.' } });
    expect((await r.act('settings', { categoryIds: ['nope'] })).status).toBe(400);
    // A repeated theme is dropped and the order of first mention is kept, so music comes before
    // animals.
    expect((await r.act('settings', { categoryIds: ['music', 'animals', 'music'] })).status).toBe(200);
    expect((await r.state()).categoryIds).toEqual(['music', 'animals']);
    await call('POST', `/api/category/rooms/${r.code}/join`, { name: 'Ben', emoji: '🐼', model: 'male' });
    expect((await r.act('start')).status).toBe(200);
    const s = await r.state();
    expect(s.options).toHaveLength(3);
    // The options must come from the chosen themes alone, and the first round's kind is single.
    expect(s.options.every((o: Json) => ['music', 'animals'].includes(o.prompt.theme) && o.prompt.kind === 'single')).toBe(true);
    expect(await r.act('settings', { categoryIds: [] })).toMatchObject({ status: 409 });
    // Ending works straight from the first vote, before a round is finished. A second end-game
    // then meets a game that is already over.
    expect((await r.act('end-game')).status).toBe(200);
    expect((await r.state()).phase).toBe('winner');
    expect(await r.act('end-game')).toMatchObject({ status: 409 });
  });

  test('the vote: people decide, a later choice replaces the earlier one', async () => {
    await configure({}, 'off');
    const r = await room(['Ana', 'Ben', 'Cy']);
    await r.act('start');
    const s = await r.state(r.players[0]);
    const [o1, o2] = s.options;
    await r.play(r.players[0], 'choose', { optionId: o1.id });
    await r.play(r.players[0], 'choose', { optionId: o2.id });
    await r.play(r.players[1], 'choose', { optionId: o2.id });
    expect(await r.play(r.players[2], 'choose', { optionId: 'o9-9' })).toMatchObject({ status: 400 });
    const mine = await r.state(r.players[0]);
    expect(mine.myChoice).toBe(o2.id);
    // Ana's first choice no longer counts: her later one and Ben's give the second option two
    // votes.
    expect(mine.options.map((o: Json) => o.votes)).toEqual([0, 2, 0]);
    await r.toEnd();
    const reveal = await r.state();
    expect(reveal.phase).toBe('reveal');
    expect(reveal.prompt).toEqual(o2.prompt);
    // The option exists this time, so the refusal is about the closed vote; the unknown id above
    // was a bad request instead.
    expect(await r.play(r.players[2], 'choose', { optionId: o1.id })).toMatchObject({ status: 409, body: { error: 'This vote has closed.' } });
  });
});

describe('secrets', () => {
  test('no seat sees another’s answers before the review; scores hide in the Final Blitz', async () => {
    // With two rounds, the first is a normal one and the second already the Final Blitz, so both
    // ways of showing scores are covered.
    await configure({ 'category.rounds': 2, 'category.answering': 30000 }, 'off');
    const r = await room(['Ana', 'Ben']);
    const seats = [r.host, ...r.players];
    const secrets = ['Zebrafinch Secret', 'Quokka Hidden'];
    const seen: string[] = [];
    // Reads the state of the host and both players and searches its whole text, so a secret is
    // found in whatever field it turns up. Pass true while answers must stay private and false
    // from the review on.
    const readAll = async (expectHidden: boolean) => {
      const states = await Promise.all(seats.map((t) => r.state(t)));
      const phase = states[0].phase;
      seen.push(`${phase}:${states[0].round}`);
      for (const [i, s] of states.entries()) {
        const text = JSON.stringify(s);
        expect(s.role).toBe(i === 0 ? 'host' : 'player');
        expect(s.me).toBe(i === 0 ? '' : `p${i}`);
        for (const [j, secret] of secrets.entries()) {
          // Seat 0 is the host, so the secret at index 0 belongs to seat 1. The host owns none and
          // must not see either.
          const own = i === j + 1;
          if (expectHidden && !own) expect(text, `${phase} seat ${i}`).not.toContain(secret);
        }
        if (i > 0 && s.myChoice !== null) expect(phase).toBe('choosing');
        if (i > 0) expect(s.previousBlitz).toEqual([]);
      }
      return states;
    };
    await readAll(true);
    await r.act('start');
    for (let round = 1; round <= 2; round++) {
      await readAll(true); // choosing
      await r.toEnd();
      await readAll(true); // reveal
      await r.toEnd();
      const answering = await readAll(true);
      for (const [i, token] of r.players.entries()) {
        const letter = answering[0].prompt.letter;
        // The letter in front meets a letter prompt and leaves the secret findable inside the
        // answer. The round number keeps the second round's answer from repeating the first.
        const answer = `${letter ?? ''}${secrets[i]} ${round}`;
        expect((await r.play(token, 'answer', { answers: answering[0].prompt.count === 2 ? [answer, `${answer} 2`] : [answer] })).status).toBe(200);
      }
      // Read again after both have answered but before the review, the moment when a leak would
      // matter most.
      const sent = await readAll(true);
      expect(sent[1].mine[0]).toContain(secrets[0]);
      expect(sent[2].mine[0]).toContain(secrets[1]);
      // The Final Blitz keeps every score secret, for every seat.
      for (const s of sent) expect(s.players.every((p: Json) => (round === 2 ? p.points === null : typeof p.points === 'number'))).toBe(true);
      await r.act('skip');
      const review = await readAll(false);
      for (const s of review) expect(JSON.stringify(s.groups)).toContain(secrets[0]);
      await r.toEnd();
      if (round === 1) {
        const standings = await readAll(false);
        expect(standings[0].phase).toBe('standings');
        expect(standings[1].usedAnswers[0]).toContain(secrets[0]);
        // Even in the standings, a player's list of used answers holds their own words and not the
        // other player's.
        expect(JSON.stringify(standings[1].usedAnswers)).not.toContain(secrets[1]);
        // Leaves the standings for the next vote. The second round has none, so its review leads
        // directly to the winner.
        await r.toEnd();
      }
    }
    const winner = await readAll(false);
    expect(winner[0].phase).toBe('winner');
    expect(winner[0].players.every((p: Json) => typeof p.points === 'number')).toBe(true);
    // Checks that these phases were all visited, not their order or how often they were read.
    expect(seen).toEqual(expect.arrayContaining(['lobby:0', 'choosing:1', 'reveal:1', 'answering:1', 'review:1', 'standings:1', 'choosing:2', 'answering:2', 'review:2', 'winner:2']));
  });
});

describe('test hooks', () => {
  test('a forced phase starts the game at any round; the Final Blitz keeps scores secret', async () => {
    await configure({}, 'off');
    const r = await room(['Ana', 'Ben']);
    // The phase is forced on a room still in its lobby. Round 10 is the last of the standard
    // length, hence the Final Blitz prompt and the hidden points.
    expect(await call('POST', `/__test/rooms/category/${r.code}/phase`, { phase: 'answering', round: 10 })).toMatchObject({ status: 200, body: { phase: 'answering' } });
    const s = await r.state(r.players[0]);
    expect(s).toMatchObject({ phase: 'answering', round: 10, prompt: { kind: 'fresh-blitz', blitz: true, multiplier: 2, limit: 25 } });
    expect(s.players.every((p: Json) => p.points === null)).toBe(true);
    expect((await call('POST', `/__test/rooms/category/${r.code}/phase`, { phase: 'choosing', round: 3 })).status).toBe(200);
    expect((await r.state()).options.every((o: Json) => o.prompt.kind === 'letter' && /^[A-Z]$/.test(o.prompt.letter))).toBe(true);
    expect((await call('POST', `/__test/rooms/category/${r.code}/phase`, { phase: 'nap' })).status).toBe(400);
    // The last round has no standings, so a known phase is refused as a conflict, while an unknown
    // one is a bad request.
    expect((await call('POST', `/__test/rooms/category/${r.code}/phase`, { phase: 'standings', round: 10 })).status).toBe(409);
  });

  test('an AI guest answers on cue, and a finish with scores fills the podium', async () => {
    // The guests do not act by themselves here, so the one answer in the review is the one sent on
    // cue.
    await configure({}, 'off');
    const r = await room(['Ana']);
    await r.act('add-bots', { count: 1, level: 'balanced' });
    await call('POST', `/__test/rooms/category/${r.code}/phase`, { phase: 'answering', round: 1 });
    expect(await call('POST', `/__test/rooms/category/${r.code}/bot-act`, { playerId: 'p2', action: 'answer', answers: ['Kiwi'] })).toMatchObject({ status: 200 });
    // Ana is p1 and a person; this route speaks just for AI guests, so the same answer is refused
    // for her.
    expect(await call('POST', `/__test/rooms/category/${r.code}/bot-act`, { playerId: 'p1', action: 'answer', answers: ['Kiwi'] })).toMatchObject({ status: 400 });
    await r.act('skip');
    expect((await r.state()).groups).toMatchObject([{ answer: 'Kiwi', playerIds: ['p2'] }]);
    expect(await call('POST', `/__test/rooms/category/${r.code}/finish`, { scores: { p1: 300, p2: 120 } })).toMatchObject({ status: 200, body: { phase: 'winner' } });
    // The given scores decide the order. The guest's name is chosen by the server, so any text is
    // accepted for it.
    expect((await r.state()).podium.map((e: Json) => [e.name, e.points])).toEqual([
      ['Ana', 300],
      [expect.any(String), 120],
    ]);
  });
});
