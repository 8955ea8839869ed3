/*
 * Drives the test hook routes over HTTP-style calls and checks what they do to live rooms, both by
 * status and by reading the room back. Each test builds its own kit, stores it in the shared `kit`
 * variable and leaves closing it to `afterEach`, so helpers such as `quizRoom` must run before
 * anything else touches `kit`. State is read in two ways: the `/__test/rooms/...` route shows a
 * room's inner state, while the `/api/...` routes show what a seated player or host gets. Tests
 * that need exact timing or votes switch the automatic AI moves off and move the clock by hand.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { makeKit, type Kit } from './test-kit';

let kit: Kit;
// Closes whichever kit was assigned last, so a test that built two kits would leave the first one
// open.
afterEach(() => kit.close());

describe('test hooks', () => {
  test.each([
    ['GET', '/__test/clock'],
    ['POST', '/__test/rooms'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s is a JSON 404 when hooks are off', async (method, url) => {
    kit = await makeKit({ testHooks: false });
    // The body is sent with the POST rows and left undefined for the GET row. The same 404 is
    // expected for each, since the routes are not there to look at a body.
    const reply = await kit.call(method, url, method === 'POST' ? { game: 'quiz' } : undefined);
    expect(reply.status).toBe(404);
    // Errors are meant to be shown as sentences, so the message has to end in a full stop even for
    // an unknown route.
    expect(reply.body.error).toMatch(/\.$/);
  });

  test('seats a party-game host with scripted players and guests at a fixed code', async () => {
    kit = await makeKit();
    const made = await kit.call('POST', '/__test/rooms', {
      game: 'draw',
      code: '424242',
      players: [
        { name: 'Ana', emoji: '🦊', model: 'female' },
        { name: 'Bo', emoji: '🐼', model: 'male' },
      ],
      bots: { count: 3, level: 'balanced' },
    });
    expect(made.status).toBe(200);
    expect(made.body.host).toMatchObject({ code: '424242', role: 'host' });
    expect(made.body.players).toHaveLength(2);
    const inside = (await kit.call('GET', '/__test/rooms/draw/424242')).body;
    // Two scripted players and three AI guests make 5. The host has a token but does not count
    // among the players.
    expect((inside.players as unknown[]).length).toBe(5);
    // The code is held by a draw room, yet a quiz room asking for it is refused: codes are shared
    // by all the games, not counted per game.
    expect((await kit.call('POST', '/__test/rooms', { game: 'quiz', code: '424242' })).status).toBe(409);
  });

  test('the clock moves forward only and serverNow follows it', async () => {
    kit = await makeKit();
    const start = (await kit.call('GET', '/__test/clock')).body.now as number;
    // Exact equality needs a clock that stands still between calls; one that ran on by itself
    // would add a few milliseconds here and below.
    expect((await kit.call('POST', '/__test/clock', { advanceMs: 60_000 })).body.now).toBe(start + 60_000);
    // A negative number passes the route's own type check and is refused by the core. The
    // `serverNow` check below also shows that the refused move changed nothing.
    expect((await kit.call('POST', '/__test/clock', { advanceMs: -5 })).status).toBe(400);
    const made = (await kit.call('POST', '/__test/rooms', { game: 'bingo' })).body.host as { code: string; token: string };
    expect((await kit.call('GET', `/api/bingo/rooms/${made.code}/state`, undefined, made.token)).body.serverNow).toBe(start + 60_000);
  });

  test('a seed makes room codes repeat', async () => {
    kit = await makeKit();
    const codes = async () => {
      // The reset has to come before the seed because it clears the seed too. It also empties the
      // store, so the codes of the first run are free again in the second.
      await kit.call('POST', '/__test/reset');
      await kit.call('POST', '/__test/seed', { seed: 7 });
      const out = [];
      for (let i = 0; i < 3; i++) out.push(((await kit.call('POST', '/__test/rooms', { game: 'capy' })).body.host as { code: string }).code);
      return out;
    };
    // The left call is awaited to its end before the right one starts, so the two runs never share
    // the generator.
    expect(await codes()).toEqual(await codes());
  });

  test('a forced ceremony kind is the next one the room plays', async () => {
    kit = await makeKit();
    const host = (await kit.call('POST', '/__test/rooms', { game: 'mango' })).body.host as { code: string; token: string };
    await kit.call('POST', '/__test/celebration', { game: 'mango', code: host.code, next: 'space' });
    expect((await kit.call('GET', `/api/dovor-celebration?game=mango&code=${host.code}`, undefined, host.token)).body.next).toBe('space');
    // An unknown kind is refused with 400 rather than stored.
    expect((await kit.call('POST', '/__test/celebration', { game: 'mango', code: host.code, next: 'confetti' })).status).toBe(400);
  });

  test('the mascot joins a lobby as an AI guest and leaving sets pemuLeft', async () => {
    kit = await makeKit();
    const host = (await kit.call('POST', '/__test/rooms', { game: 'impostor', players: [{ name: 'Ana', avatar: 1, model: 'male' }] })).body.host as {
      code: string;
      token: string;
    };
    await kit.call('POST', `/__test/rooms/impostor/${host.code}/mascot`, { form: 12 });
    let s = (await kit.call('GET', `/api/impostor/rooms/${host.code}/state`, undefined, host.token)).body;
    // Ana was seated when the room was made, so the mascot comes second, at index 1. Its avatar is
    // the form number that was asked for.
    expect((s.players as Record<string, unknown>[])[1]).toMatchObject({ name: 'Pemu', botLevel: 'pemu', avatar: 12, isBot: true });
    await kit.call('POST', `/__test/rooms/impostor/${host.code}/mascot`, { leave: true });
    s = (await kit.call('GET', `/api/impostor/rooms/${host.code}/state`, undefined, host.token)).body;
    expect(s.pemuLeft).toBe(true);
    // Leaving removes the mascot's seat and keeps Ana's; `pemuLeft` is what remains to tell that
    // it was there.
    expect(s.players).toHaveLength(1);
  });
});

describe('hooks a whole-game test drives', () => {
  type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  async function quizRoom(bots = 3) {
    kit = await makeKit();
    // Five questions give the indexes 0 to 4, which the refusal message in the phase test spells
    // out. Changing the count here changes that sentence.
    const made = (await kit.call('POST', '/__test/rooms', { game: 'quiz', settings: { questionCount: 5 }, bots: { count: bots, level: 'friendly' } })).body as Json;
    const code = made.host.code as string;
    // Fetches the room anew at each call, so call it again after a change; an earlier result is a
    // snapshot.
    const inside = async () => (await kit.call('GET', `/__test/rooms/quiz/${code}`)).body as Json;
    return { code, host: made.host.token as string, inside };
  }

  test('config by game at the top level, and for one live room only', async () => {
    const a = await quizRoom(0);
    const other = (await kit.call('POST', '/__test/rooms', { game: 'quiz' })).body as Json;
    // `fact` carries a string, so it is skipped without an error while `answer` beside it is still
    // stored.
    const global = (await kit.call('POST', '/__test/config', { quiz: { answer: 4000, fact: 'x' }, bingo: { call: 900 } })).body as Json;
    expect(global.durations).toMatchObject({ 'quiz.answer': 4000, 'bingo.call': 900 });
    expect(global.durations['quiz.fact']).toBeUndefined();
    // With `room` set, the durations go to that room alone, so the global 4000 stays in force for
    // the other one.
    const own = (await kit.call('POST', '/__test/config', { room: `quiz:${a.code}`, quiz: { answer: 1500 } })).body as Json;
    expect(own.durations['quiz.answer']).toBe(1500);
    // Both questions are opened after the durations are set, since the window checked below is the
    // one the question was opened with: 1500 for the first room and 4000 for the second.
    await kit.call('POST', `/__test/rooms/quiz/${a.code}/phase`, { phase: 'question', questionIndex: 0 });
    await kit.call('POST', `/__test/rooms/quiz/${other.host.code}/phase`, { phase: 'question', questionIndex: 0 });
    expect((await a.inside()).state.windowMs).toBe(1500);
    expect(((await kit.call('GET', `/__test/rooms/quiz/${other.host.code}`)).body as Json).state.windowMs).toBe(4000);
    expect((await kit.call('POST', '/__test/config', { room: 'quiz:999999', quiz: { answer: 1 } })).status).toBe(404);
  });

  test('phase forces a question, its reveal and the rankings; a bad one is a sentence', async () => {
    const r = await quizRoom();
    expect((await kit.call('POST', `/__test/rooms/quiz/${r.code}/phase`, { phase: 'question', questionIndex: 3 })).body).toEqual({ phase: 'question' });
    expect((await r.inside()).state.questionIndex).toBe(3);
    for (const phase of ['reveal', 'rankings']) expect((await kit.call('POST', `/__test/rooms/quiz/${r.code}/phase`, { phase })).body).toEqual({ phase });
    const bad = await kit.call('POST', `/__test/rooms/quiz/${r.code}/phase`, { phase: 'question', questionIndex: 9 });
    expect(bad).toMatchObject({ status: 400, body: { error: 'Choose a question from 0 to 4.' } });
    // The code exists but belongs to a quiz room, so looking it up under another game finds
    // nothing.
    expect((await kit.call('POST', `/__test/rooms/capy/${r.code}/phase`, { phase: 'x' })).status).toBe(404);
  });

  test('finish ends the game with the given ranking, scores and ceremony kind', async () => {
    const r = await quizRoom();
    const ids = ((await r.inside()).players as Json[]).map((p) => p.id as string);
    // The order differs from the seating order on purpose: a finish that ignored the ranking and
    // kept the seats as they were would fail below.
    const ranking = [ids[2], ids[0], ids[1]];
    const done = await kit.call('POST', `/__test/rooms/quiz/${r.code}/finish`, { ranking, scores: { [ids[2]]: 900 }, kind: 'claw' });
    expect(done.body).toEqual({ phase: 'finished', celebration: 'claw' });
    const view = (await kit.call('GET', `/api/rooms/${r.code}/state`, undefined, r.host)).body as Json;
    // Players come back sorted by rank, so the expected pairs are the third guest with 1, the
    // first with 2 and the second with 3.
    expect(view.players.map((p: Json) => [p.id, p.rank])).toEqual(ranking.map((id, i) => [id, i + 1]));
    expect(view.players[0].score).toBe(900);
    // An id that is not seated in the room is refused before the game is asked to finish.
    expect((await kit.call('POST', `/__test/rooms/quiz/${r.code}/finish`, { ranking: ['p999'] })).status).toBe(400);
  });

  test('bot-act makes one AI guest answer through the same rules as a person', async () => {
    const r = await quizRoom();
    // With automatic moves off, no guest can answer by itself while the clock moves, so the answer
    // found below must come from the forced move.
    await kit.call('POST', '/__test/config', { bots: 'off' });
    await kit.call('POST', `/__test/rooms/quiz/${r.code}/phase`, { phase: 'question', questionIndex: 0 });
    const bot = ((await r.inside()).players as Json[])[0].id as string;
    // Still counting in: refused like a person's early tap.
    expect((await kit.call('POST', `/__test/rooms/quiz/${r.code}/bot-act`, { playerId: bot, action: 'answer', choice: 2 })).status).toBe(409);
    // Carries the room past the count-in, after which the same request that was just refused goes
    // through.
    await kit.call('POST', '/__test/clock', { advanceMs: 3500 });
    expect((await kit.call('POST', `/__test/rooms/quiz/${r.code}/bot-act`, { playerId: bot, action: 'answer', choice: 2 })).body).toEqual({ choice: 2 });
    expect((await r.inside()).state.answers[bot].choice).toBe(2);
    expect((await kit.call('POST', `/__test/rooms/quiz/${r.code}/bot-act`, { playerId: 'p999', action: 'answer', choice: 2 })).status).toBe(400);
  });

  test('the log holds requests with their seat and phase, and transitions in order', async () => {
    const r = await quizRoom(0);
    await kit.call('POST', `/api/rooms/${r.code}/join`, { name: 'Ana', avatar: 1, model: 'male' });
    // The start action sends the version the host sees, so it is read after Ana's join, not before
    // it.
    const version = ((await kit.call('GET', `/api/rooms/${r.code}/state`, undefined, r.host)).body as Json).version;
    await kit.call('POST', `/api/rooms/${r.code}/action`, { action: 'start', version }, r.host);
    const entries = ((await kit.call('GET', '/__test/log')).body as Json).entries as Json[];
    const start = entries.find((e) => e.kind === 'request' && e.path === `/api/rooms/${r.code}/action`)!;
    // The token gives the role, and the two phases are taken before and after the handler ran, so
    // one entry shows the whole step from lobby to question.
    expect(start).toMatchObject({ method: 'POST', status: 200, role: 'host', phaseBefore: 'lobby', phaseAfter: 'question' });
    expect(entries.filter((e) => e.kind === 'transition' && e.code === r.code).map((e) => e.phaseAfter)).toContain('question');
    // `since` is exclusive: the entry whose number is passed does not come back.
    const later = ((await kit.call('GET', `/__test/log?since=${start.seq}`)).body as Json).entries as Json[];
    expect(later.every((e) => e.seq > start.seq)).toBe(true);
  });
});

describe('impostor hooks', () => {
  type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  async function impostorRoom() {
    kit = await makeKit();
    // Set before the room exists, so none of the five guests gives a clue or a vote that the tests
    // did not ask for.
    await kit.call('POST', '/__test/config', { bots: 'off' });
    const made = (await kit.call('POST', '/__test/rooms', { game: 'impostor', bots: { count: 5, level: 'balanced' } })).body as Json;
    const code = made.host.code as string;
    const inside = async () => (await kit.call('GET', `/__test/rooms/impostor/${code}`)).body as Json;
    return { code, host: made.host.token as string, inside };
  }

  test('phase forces the clue round, the vote and the reveal; finish ends the game on the ranking’s side', async () => {
    const r = await impostorRoom();
    expect((await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: 'discussion', round: 2 })).body).toEqual({ phase: 'discussion' });
    expect((await r.inside()).state.round).toBe(2);
    expect((await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: 'voting' })).body).toEqual({ phase: 'voting' });
    expect((await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: 'revealed' })).body).toEqual({ phase: 'revealed' });
    expect((await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: 'discussion', round: 9 })).status).toBe(400);
    const impostor = (await r.inside()).state.impostorId as string;
    // One id is enough: whoever is ranked first decides the winning side, here the impostor's.
    await kit.call('POST', `/__test/rooms/impostor/${r.code}/finish`, { ranking: [impostor] });
    expect((await r.inside()).state).toMatchObject({ gameOver: true, winner: 'impostor' });
  });

  test.each([
    ['from the vote, the civilians winning', 'voting', false, 'civilians', 'caught'],
    ['from the clue round, the impostor winning', 'discussion', true, 'impostor', 'escaped'],
  ])('finish %s leaves a reveal the screens can show', async (_name, from, impostorFirst, winner, outcome) => {
    const r = await impostorRoom();
    // The finish is tried from two phases because a reveal has to be complete even when no vote
    // took place, as in the row that starts from the clue round.
    await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: from });
    const st = (await r.inside()).state as Json;
    // The first participant who is not the impostor; ranking that one first makes the civilians
    // win.
    const civilian = (st.participants as string[]).find((id) => id !== st.impostorId)!;
    await kit.call('POST', `/__test/rooms/impostor/${r.code}/finish`, { ranking: [impostorFirst ? st.impostorId : civilian] });
    // Read through the host's ordinary route instead of the hook, because the point is what the
    // screens receive.
    const seen = (await kit.call('GET', `/api/impostor/rooms/${r.code}/state`, undefined, r.host)).body as Json;
    expect(seen).toMatchObject({ phase: 'revealed', gameOver: true, winner, reveal: { outcome, impostor: { id: st.impostorId } } });
    expect(seen.reveal.word).toEqual(expect.any(String));
  });

  test('bot-act gives one exact clue and vote through a phone’s rules', async () => {
    const r = await impostorRoom();
    await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: 'discussion' });
    let st = (await r.inside()).state as Json;
    const speaker = st.order[st.turn.index] as string;
    // Too early: the speaker's turn opens after the roulette, as for a person.
    expect((await kit.call('POST', `/__test/rooms/impostor/${r.code}/bot-act`, { playerId: speaker, action: 'clue', clue: 'sunny' })).status).toBe(409);
    // Lands 100 ms after the turn opens wherever the clock stands: with a start at 5000 and now at
    // 2000, it moves by 3100 to 5100.
    await kit.call('POST', '/__test/clock', { advanceMs: st.turn.startsAt - ((await kit.call('GET', '/__test/clock')).body.now as number) + 100 });
    expect((await kit.call('POST', `/__test/rooms/impostor/${r.code}/bot-act`, { playerId: speaker, action: 'clue', clue: 'sunny' })).status).toBe(200);
    expect((await r.inside()).state.seats[speaker].locked).toBe('sunny');
    await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: 'voting' });
    // The earlier `st` was taken during the clue round, so it has to be read again for the vote.
    st = (await r.inside()).state;
    const [voter, target] = st.participants as string[];
    expect((await kit.call('POST', `/__test/rooms/impostor/${r.code}/bot-act`, { playerId: voter, action: 'vote', target })).status).toBe(200);
    // A single key proves that the forced vote was counted and that no other guest voted on its
    // own.
    expect(Object.keys((await r.inside()).state.votes)).toEqual([voter]);
  });

  test('with the automatic vote off, the talk waits for the host', async () => {
    const r = await impostorRoom();
    await kit.call('POST', '/__test/config', { impostorAutoVote: false, impostor: { turn: 100, rouletteLead: 0, talk: 100 } });
    await kit.call('POST', `/__test/rooms/impostor/${r.code}/phase`, { phase: 'discussion' });
    // Two minutes is far beyond five turns and a talk of 100 ms each, so only the switched-off
    // flag can be holding the room in the discussion.
    await kit.call('POST', '/__test/clock', { advanceMs: 120_000 });
    expect((await r.inside()).phase).toBe('discussion');
    await kit.call('POST', '/__test/config', { impostorAutoVote: true });
    // The flag is read again as time moves on, so the same room goes to the vote without being
    // forced.
    await kit.call('POST', '/__test/clock', { advanceMs: 10_000 });
    expect((await r.inside()).phase).toBe('voting');
  });
});
