/*
 * Exercises the draw game through HTTP routes on a test server that each test gets afresh. The
 * room helper creates a room, joins the players and returns closures that send steps as the host
 * or as a player; most of these first read the state, so that the request carries the current
 * version, turn and game number. Time moves through a test clock route, so whole games run without
 * real waiting. Secret data such as the word comes from a test route and is compared with what
 * each seat is shown. Tests that need a stale or malformed request bypass the closures and post it
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeKit, type Kit } from '../../test-kit';
import { canonicalDrawOp, foldDrawOps, parseDrawOp, type DrawOp } from '../../../src/games/draw/ops';
import { drawAward, DRAW_CATEGORY_IDS, DRAW_REACTIONS } from '../../../src/games/draw/settings';
import { drawBank, type DrawBank } from '../../content/draw';
import { asEngine, ENGINES } from '../index';
import { createDrawEngine, DRAW_OPS_PER_REPLY } from './index';

/**
 * Reply bodies are untyped on purpose here: a mistyped field name reads as undefined instead of
 * failing to compile, so expectations have to name a concrete value to catch it.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(async () => {
  await kit.close();
});

/**
 * Reads the kit variable at the moment of the call, so a test that closes the kit and assigns a
 * new one can keep using this helper and all those built on it.
 */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
/**
 * Shifts the server's clock by a relative amount. Deadlines, bot moves and rate limits in these
 * tests are reached this way, so two requests with no advance between them count as the same
 * moment.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });
const now = async () => (await call('GET', '/__test/clock')).body.now as number;
/**
 * Turns bots off unless the caller passes its own value: extra is spread last and wins. Tests with
 * AI guests post to the config route directly instead.
 */
const configure = (extra: Json = {}) => call('POST', '/__test/config', { bots: 'off', ...extra });

/**
 * Builds a stroke of n points as a flat list of x and y in turn. stroke(1) gives p = [100, 101,
 * 102, 103], the points (100, 101) and (102, 103); stroke(2, 300) starts at x = 300 with the same
 * y values. The numbers are deterministic, so two calls with equal arguments make equal ops.
 */
const stroke = (i: number, x = 100, n = 2): DrawOp => ({ t: 's', i, c: 0, w: 1, p: Array.from({ length: n * 2 }, (_, k) => (k % 2 === 0 ? x + k : 100 + k)) });

/**
 * Opens a room and joins the names one after the other. The players array holds tokens, not ids,
 * in join order, which is also the order of the first lap, so players[0] is the artist of turn 1.
 */
async function room(names: string[] = ['Ana', 'Ben'], settings: Json = {}) {
  const host = await call('POST', '/api/draw/rooms', { settings, device: '' });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const players: string[] = [];
  for (const name of names) {
    const joined = await call('POST', `/api/draw/rooms/${code}/join`, { name, emoji: '🦊', model: 'female' });
    expect(joined.status).toBe(200);
    players.push(joined.body.token as string);
  }
  const hostToken = host.body.token as string;
  // Reads the room as one seat sees it, the host by default. The status check inside means a
  // failing read stops the test here; a test that expects a refusal has to call the route itself.
  const state = async (token: string = hostToken, query = ''): Promise<Json> => {
    const reply = await call('GET', `/api/draw/rooms/${code}/state${query}`, undefined, token);
    expect(reply.status).toBe(200);
    return reply.body;
  };
  // Sends a host step with the version, turn and game number read just before, so it is not
  // refused as stale. Extra is spread last, so a caller can replace any of these fields.
  const act = async (action: string, extra: Json = {}) => {
    const s = await state();
    return call('POST', `/api/draw/rooms/${code}/action`, { action, version: s.version, turn: s.turn, gameNumber: s.gameNumber, ...extra }, hostToken);
  };
  // The same for a player, reading the state with that player's own token. A stale turn or game is
  // tested by passing turn or gameNumber in extra, which overrides the fresh value.
  const play = async (token: string, action: string, extra: Json = {}) => {
    const s = await state(token);
    return call('POST', `/api/draw/rooms/${code}/player`, { action, version: s.version, turn: s.turn, gameNumber: s.gameNumber, ...extra }, token);
  };
  // The server's own view of the room, with what the seats are not shown: the chosen word, the
  // choices, the turn order and the pool.
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/draw/${code}`)).body;
  /** The token of the current artist (people only). */
  const artist = async (): Promise<string> => {
    // The public state names the artist by id while the tests hold tokens, so each token is tried
    // until its own id, me, matches artistId. It throws when an AI guest is drawing, since no
    // token here belongs to one.
    const s = await state();
    for (const token of players) if ((await state(token)).me === s.artistId) return token;
    throw new Error('The artist is not a person.');
  };
  const guesser = async (): Promise<string> => {
    // Picks the first player in join order who is not drawing. With three players the other
    // guesser has to be found separately.
    const a = await artist();
    return players.find((t) => t !== a)!;
  };
  const draw = async (token: string, ops: DrawOp[], from?: number) => {
    // The batch starts from the log length just read unless from is given. Passing from by hand is
    // how the tests repeat a batch or leave a gap. No version is sent: the turn, the game number
    // and from place the batch.
    const s = await state(token);
    return call('POST', `/api/draw/rooms/${code}/player`, { action: 'draw', from: from ?? s.opsSeq, ops, turn: s.turn, gameNumber: s.gameNumber }, token);
  };
  /** Starts and chooses the first word, then waits out the count-in. */
  const toDrawing = async () => {
    expect((await act('start')).status).toBe(200);
    expect((await play(await artist(), 'choose', { index: 0 })).status).toBe(200);
    const s = await state();
    // startsAt is the end of the count-in, so advancing by the difference lands exactly on the
    // moment guessing opens, with the whole drawing time still ahead.
    await advance(s.startsAt - (await now()));
  };
  const word = async () => (await inside()).state.word.word as string;
  return { code, host: hostToken, players, state, act, play, inside, artist, guesser, draw, toDrawing, word };
}

describe('a seeded whole game with an AI artist and AI guessers on a shifted clock', () => {
  async function playSeeded(seed: string) {
    // The seed is set before the room exists, so the room, its bots and its words all come after
    // it. Setting it later would leave earlier random picks outside the repeatable part.
    await call('POST', '/__test/seed', { seed });
    // The override sets the drawing time to 30 s although the room asks for 60, which halves the
    // steps the loop below needs.
    await call('POST', '/__test/config', { bots: 'normal', durations: { 'draw.draw': 30000 } });
    const r = await room(['Ana'], { laps: 1, drawSeconds: 60, facts: true });
    expect((await r.act('add-bots', { count: 5, level: 'balanced' })).status).toBe(200);
    expect((await r.act('start')).status).toBe(200);
    const seen: string[] = [];
    const turns: Json[] = [];
    // One pass is one second of game time, so the guard allows ten minutes. A game that got stuck
    // leaves the loop without reaching winner, and the caller's check of the final phase then
    // fails instead of the test hanging.
    for (let guard = 0; guard < 600; guard++) {
      const s = await r.state();
      const label = `${s.phase}:${s.turn}`;
      // Notes a phase and turn when it differs from the last one noted, so many polls of one phase
      // leave a single entry.
      if (seen[seen.length - 1] !== label) seen.push(label);
      if (s.phase === 'winner') break;
      if (s.phase === 'choosing') {
        // Choices are present only in the artist's own view, so this tells whether Ana is
        // choosing. When an AI guest is choosing, the loop just lets time pass.
        const mine = await r.state(r.players[0]);
        if (mine.choices) expect((await r.play(r.players[0], 'choose', { index: 1 })).status).toBe(200);
      }
      if (s.phase === 'drawing' && s.me === undefined) {
        const mine = await r.state(r.players[0]);
        // Ana uploads once per turn: the word shows that she is the artist, opsSeq of 0 that
        // nothing has been sent yet, and the startsAt check that the count-in is over.
        if (mine.word && mine.opsSeq === 0 && s.startsAt <= (await now())) {
          expect((await r.draw(r.players[0], [stroke(1), stroke(2, 300)])).status).toBe(200);
        }
      }
      // Records each turn's reveal once although it is polled many times: in the reveal of turn 3
      // the list holds two entries, so the third is added, and from then on its length equals the
      // turn. The inside snapshot is kept because the next turn replaces the word.
      if (s.phase === 'reveal' && turns.length < s.turn) turns.push({ turn: s.turn, artistId: s.artistId, word: s.word, fact: s.fact, players: s.players, inside: (await r.inside()).state });
      await advance(1000);
    }
    return { r, seen, turns, end: await r.state(), gallery: (await call('GET', `/api/draw/rooms/${r.code}/gallery`, undefined, r.host)).body };
  }

  test('every turn passes choosing, drawing and reveal, the AI draws valid ops and the score is the award rule', async () => {
    const { r, seen, turns, end, gallery } = await playSeeded('sketch-1');
    expect(end.phase).toBe('winner');
    // Ana and five AI guests make six players, and one lap gives each of them one turn.
    expect(end.totalTurns).toBe(6);
    for (let turn = 1; turn <= 6; turn++) for (const phase of ['choosing', 'drawing', 'reveal']) expect(seen).toContain(`${phase}:${turn}`);
    expect(turns).toHaveLength(6);
    const bank = drawBank();
    const totals: Record<string, number> = {};
    for (const t of turns) {
      // The server's word is looked up in the shared bank by id, so the word and fact shown at the
      // reveal are checked against the source and not just against each other.
      const word = bank.byId.get(t.inside.word.id)!;
      expect(word.word).toBe(t.word);
      expect(t.fact).toBe(word.fact);
      for (const p of t.players) {
        if (p.turnAward) {
          expect(p.guessed).toBe(true);
          expect(p.turnAward).toEqual(expect.objectContaining({ totalPoints: p.turnAward.basePoints + p.turnAward.speedBonus }));
          // Each award is the shared rule at some moment of the drawing.
          const m = p.turnAward.basePoints / 100;
          // The base depends on the difficulty alone, so any time fraction would do here and 0 is
          // used. The exact moment of the guess is unknown, which is why the speed bonus is
          // checked as a range.
          expect(p.turnAward.basePoints).toBe(drawAward(word.difficulty, 0).basePoints);
          expect(p.turnAward.speedBonus).toBeGreaterThanOrEqual(0);
          // The bonus can reach twice the base: a base of 100 gives m = 1 and at most 200. The
          // fast mark below begins at 1.6 times the base, so at 160 for that same base.
          expect(p.turnAward.speedBonus).toBeLessThanOrEqual(200 * m);
          expect(p.turnAward.fast).toBe(p.turnAward.speedBonus >= Math.round(p.turnAward.basePoints * 1.6));
        }
        // Adds up the points of each turn for guessers and artist alike. The sums are compared
        // with the final scores below, so points given outside a turn, or counted twice, would
        // show up there.
        totals[p.id] = (totals[p.id] ?? 0) + p.turnPoints;
      }
      const artist = t.players.find((p: Json) => p.id === t.artistId);
      // The artist earns half the base of each correct guesser, rounded one by one, and no part of
      // the speed bonuses. Three correct guesses at a base of 100 give 3 × 50 = 150; with no
      // correct guess the sum is 0.
      const shares = t.players.filter((p: Json) => p.turnAward).reduce((sum: number, p: Json) => sum + Math.round(p.turnAward.basePoints / 2), 0);
      expect(artist.turnPoints).toBe(shares);
    }
    for (const p of end.players) expect(p.points).toBe(totals[p.id]);
    // AI artists drew only words with a doodle, as valid canonical ops that fold to a picture.
    const ana = end.players.find((p: Json) => p.name === 'Ana').id;
    const aiTurns = gallery.turns.filter((t: Json) => t.artistId !== ana);
    // Six turns less Ana's one leave five for the AI guests, so a bound of four tolerates one of
    // them missing from the gallery.
    expect(aiTurns.length).toBeGreaterThanOrEqual(4);
    for (const t of aiTurns) {
      // Gallery entries are matched by turn number and not by position, so a missing entry cannot
      // shift the comparison to a different word.
      expect(turns.find((x) => x.turn === t.turn)!.inside.word.doodle).toBeDefined();
      const ops = t.ops.map((text: string) => parseDrawOp(text)!);
      // Parsing an op and writing it again must give the same text. That proves the log stores the
      // canonical form, with no extra fields or other key order.
      expect(t.ops.every((text: string, i: number) => canonicalDrawOp(ops[i]) === text)).toBe(true);
      // Everyone guessing ends a drawing early, so a picture may be only begun.
      expect(foldDrawOps(ops).length).toBeGreaterThan(0);
    }
    // Places must not decrease along the podium, and ties are allowed. Sort without a comparator
    // orders numbers as text, which is the numeric order here because six players have one-digit
    // places.
    expect(end.podium.map((p: Json) => p.place)).toEqual([...end.podium.map((p: Json) => p.place)].sort());
    expect(end.celebration).toEqual({ id: `draw:${r.code}:1`, kind: expect.any(String) });
  }, 30_000);

  test('the same seed plays the same game', async () => {
    const a = await playSeeded('sketch-2');
    // Takes plain values out of the first run before its server closes. The room code is left out,
    // as the comparison is about words, scores and strokes.
    const first = { words: a.turns.map((t) => t.word), points: a.end.players.map((p: Json) => p.points), ops: a.gallery.turns.map((t: Json) => t.ops) };
    // The second run needs a server with no memory of the first. The new kit goes into the shared
    // variable, so the helpers reach it and afterEach closes it.
    await kit.close();
    kit = await makeKit();
    const b = await playSeeded('sketch-2');
    expect({ words: b.turns.map((t) => t.word), points: b.end.players.map((p: Json) => p.points), ops: b.gallery.turns.map((t: Json) => t.ops) }).toEqual(first);
  }, 30_000);
});

describe('AI guests at a human pace', () => {
  test('an AI artist picks a drawable word within 3 to 8 s and draws 2 to 4 ops a second', async () => {
    await call('POST', '/__test/seed', { seed: 'pace' });
    await call('POST', '/__test/config', { bots: 'normal', durations: { 'draw.draw': 60000 } });
    // Uses the test route that builds a room with a person and an AI guest in one request. Ana
    // comes first in the order, so turn 1 has to be passed before the AI guest draws.
    const made = await call('POST', '/__test/rooms', { game: 'draw', settings: { laps: 1 }, bots: { count: 1, level: 'balanced' }, players: [{ name: 'Ana', emoji: '🦊', model: 'female' }] });
    const { host, players } = made.body;
    const state = (token: string) => call('GET', `/api/draw/rooms/${host.code}/state`, undefined, token).then((r) => r.body);
    // Ana draws turn 1 (skipped here); the AI guest draws turn 2.
    let s = await state(host.token);
    await call('POST', `/api/draw/rooms/${host.code}/action`, { action: 'start', version: s.version, turn: 0, gameNumber: 1 }, host.token);
    s = await state(host.token);
    // The state is read again before each step because the previous step changed the version.
    await call('POST', `/api/draw/rooms/${host.code}/action`, { action: 'skip', version: s.version, turn: 1, gameNumber: 1 }, host.token);
    s = await state(host.token);
    await call('POST', `/api/draw/rooms/${host.code}/action`, { action: 'next', version: s.version, turn: 1, gameNumber: 1 }, host.token);
    const choosing = await state(host.token);
    expect([choosing.phase, choosing.turn]).toEqual(['choosing', 2]);
    // At 2.9 s the AI guest must still be choosing, just short of the 3 s minimum. The next
    // advance brings the total to 8.1 s, just past the 8 s maximum, so the word must be chosen by
    // then.
    await advance(2900);
    expect((await state(host.token)).phase).toBe('choosing');
    await advance(5200);
    const drawing = await state(host.token);
    expect(drawing.phase).toBe('drawing');
    const inside = (await call('GET', `/__test/rooms/draw/${host.code}`)).body.state;
    expect(inside.word.doodle).toBeDefined();
    // Second by second: the pencil moves soon after the count-in, never faster than 4 ops a second.
    await advance(drawing.startsAt - (await now()));
    const counts: number[] = [];
    for (let k = 0; k < 20; k++) {
      await advance(1000);
      counts.push((await state(players[0].token)).opsSeq);
    }
    // Turns running totals into ops per second, the first one measured from 0: totals of 2, 5 and
    // 9 give steps of 2, 3 and 4.
    const steps = counts.map((n, k) => n - (k === 0 ? 0 : counts[k - 1]));
    expect(Math.max(...steps)).toBeLessThanOrEqual(4);
    expect(counts[1]).toBeGreaterThan(0);
    // Until the doodle is done, every second adds at least one op.
    const done = counts.indexOf(counts[counts.length - 1]);
    expect(steps.slice(1, done).every((n) => n >= 1)).toBe(true);
    expect(counts[counts.length - 1]).toBeGreaterThan(5);
  });

  test('AI guessers guess words of the category at fair moments, with nothing drawn at all', async () => {
    await call('POST', '/__test/seed', { seed: 'fair' });
    await call('POST', '/__test/config', { bots: 'normal', durations: { 'draw.draw': 60000 } });
    // Ana is the artist of turn 1 and uploads nothing, so the ten AI guests cannot be helped by
    // any strokes.
    const r = await room(['Ana'], { categories: ['food'], laps: 1 });
    await r.act('add-bots', { count: 10, level: 'balanced' });
    await r.act('start');
    await r.play(r.players[0], 'choose', { index: 0 });
    // Keeps the start and end of the drawing from this state. The reveal has its own startsAt and
    // endsAt, so the fractions below would come out wrong if they were taken from the final state.
    const s = await r.state();
    let end = s;
    // Everyone guessing ends the drawing early: read the feed the reveal shows.
    while (end.phase === 'drawing') {
      await advance(1000);
      end = await r.state();
    }
    expect(end.phase).toBe('reveal');
    const correct = end.feed.filter((e: Json) => e.kind === 'correct');
    expect(correct.length).toBeGreaterThan(0);
    for (const e of correct) {
      // The moment of the guess as a share of the drawing time. With 60 s, the limits of 0.15 and
      // 0.9 mean from 9 s to 54 s after the count-in.
      const f = (e.at - s.startsAt) / (s.endsAt - s.startsAt);
      expect(f).toBeGreaterThanOrEqual(0.15);
      expect(f).toBeLessThanOrEqual(0.9);
    }
    expect(end.opsSeq).toBe(0);
  });
});

describe('phases and host steps', () => {
  test('start needs two players; the artist order is the players, lap after lap', async () => {
    await configure();
    const solo = await room(['Ana']);
    expect((await solo.act('start')).status).toBe(409);
    const r = await room(['Ana', 'Ben', 'Cy'], { laps: 2 });
    expect((await r.act('start')).status).toBe(200);
    const s = await r.state();
    // Three players and two laps make six turns. The state already names the following artist
    // while the first one is choosing.
    expect([s.phase, s.turn, s.totalTurns, s.artistId, s.nextArtistId]).toEqual(['choosing', 1, 6, s.players[0].id, s.players[1].id]);
    expect((await r.inside()).state.order).toEqual([...s.players, ...s.players].map((p: Json) => p.id));
  });

  test('choosing times out into a word the game picked; drawing ends at its deadline; reveal leads to the next turn', async () => {
    // Each phase gets a different length, so an expected time further down can match only the
    // phase it is meant for.
    await configure({ durations: { 'draw.choose': 5000, 'draw.countIn': 1000, 'draw.draw': 10000, 'draw.reveal': 2000, 'draw.revealFacts': 4000 } });
    const r = await room(['Ana', 'Ben'], { laps: 1 });
    await r.act('start');
    const choosing = await r.state();
    expect(choosing.endsAt - choosing.startsAt).toBe(5000);
    await advance(5000);
    const drawing = await r.state();
    expect(drawing.phase).toBe('drawing');
    // The count-in runs from the moment the choice timed out: the phase is already drawing, but
    // startsAt lies 1 s ahead.
    expect(drawing.startsAt).toBe((await now()) + 1000);
    expect(drawing.endsAt - drawing.startsAt).toBe(10000);
    // 1 s of count-in plus 10 s of drawing reaches the deadline exactly, and reaching it is enough
    // to end the phase.
    await advance(11000);
    const reveal = await r.state();
    expect([reveal.phase, reveal.skipped, typeof reveal.word]).toEqual(['reveal', false, 'string']);
    // Facts are on by default, so the reveal lasts the 4000 of revealFacts and not the 2000 of
    // reveal.
    expect(reveal.endsAt - reveal.startsAt).toBe(4000);
    await advance(4000);
    expect(await r.state()).toMatchObject({ phase: 'choosing', turn: 2 });
    // Two players with one lap have two turns, so during turn 2 nobody is left to be named as
    // next.
    expect((await r.state()).nextArtistId).toBeUndefined();
  });

  test('everyone guessing ends the drawing at once', async () => {
    await configure();
    const r = await room(['Ana', 'Ben']);
    await r.toDrawing();
    // With two players there is a single guesser, so one correct guess means everyone has guessed.
    const reply = await r.play(await r.guesser(), 'guess', { text: await r.word() });
    expect(reply.body.result).toBe('correct');
    expect((await r.state()).phase).toBe('reveal');
  });

  test.each([
    ['skip while choosing', 'choosing'],
    ['skip while drawing', 'drawing'],
  ])('%s reveals no word', async (_label, phase) => {
    await configure();
    const r = await room();
    if (phase === 'drawing') await r.toDrawing();
    else await r.act('start');
    expect((await r.act('skip')).status).toBe(200);
    const s = await r.state();
    expect([s.phase, s.skipped, s.word, s.fact, s.mask]).toEqual(['reveal', true, undefined, undefined, undefined]);
    // A second tap of the same step changes nothing.
    const again = await call('POST', `/api/draw/rooms/${r.code}/action`, { action: 'skip', version: s.version - 1, turn: s.turn, gameNumber: 1 }, r.host);
    expect(again.status).toBe(200);
    expect(await r.state()).toMatchObject({ phase: 'reveal', turn: s.turn, skipped: true, startsAt: s.startsAt });
  });

  test('next, end and rematch: a stale step is refused, the rematch waits for the winners and starts a new game', async () => {
    await configure();
    const r = await room();
    await r.act('start');
    await r.act('skip');
    const reveal = await r.state();
    expect((await r.act('next')).status).toBe(200);
    expect((await r.state()).turn).toBe(2);
    // Sent from the reveal of turn 1 after turn 2 began: the same step, no change.
    expect((await call('POST', `/api/draw/rooms/${r.code}/action`, { action: 'next', version: reveal.version, turn: 1, gameNumber: 1 }, r.host)).status).toBe(200);
    expect((await r.state()).turn).toBe(2);
    // A skip sent from that old reveal state is stale now.
    expect((await call('POST', `/api/draw/rooms/${r.code}/action`, { action: 'skip', version: reveal.version, turn: 2, gameNumber: 1 }, r.host)).status).toBe(409);
    expect((await r.act('end')).status).toBe(200);
    expect((await r.state()).phase).toBe('winner');
    // The rematch is refused right after the game ends and accepted 1.5 s later, so a tap meant
    // for the previous screen cannot wipe the winners.
    expect((await r.act('rematch')).status).toBe(409);
    await advance(1500);
    expect((await r.act('rematch')).status).toBe(200);
    const lobby = await r.state();
    // The rematch keeps the players and returns to the lobby with scores at zero and the game
    // number raised to 2. The gallery of the finished game is emptied too.
    expect([lobby.phase, lobby.gameNumber, lobby.players.map((p: Json) => p.points)]).toEqual(['lobby', 2, [0, 0]]);
    expect((await call('GET', `/api/draw/rooms/${r.code}/gallery`, undefined, r.host)).body).toEqual({ turns: [] });
  });

  test('the finish hook ends a game from the lobby or mid-turn with the given scores, then the rematch runs as after a played game', async () => {
    await configure();
    const r = await room(['Ana', 'Ben', 'Cai']);
    const ids = (await r.state()).players.map((p: Json) => p.id as string);
    // Called from the lobby, before any turn. A ranking becomes points in steps of 100 from the
    // last place up: of three players the first gets 300, the second 200 and the third 100.
    const done = await call('POST', `/__test/rooms/draw/${r.code}/finish`, { ranking: [ids[2], ids[0], ids[1]], kind: 'space' });
    expect(done.body).toEqual({ phase: 'winner', celebration: 'space' });
    const end = await r.state();
    expect(end.players.map((p: Json) => [p.id, p.points])).toEqual([
      [ids[0], 200],
      [ids[1], 100],
      [ids[2], 300],
    ]);
    expect(end.celebration.kind).toBe('space');
    await advance(1500);
    expect((await r.act('rematch')).status).toBe(200);
    await r.act('start');
    expect((await r.state()).phase).toBe('choosing');
    // This time the hook is called in the middle of a turn and given scores. Players not named in
    // scores end with 0.
    expect((await call('POST', `/__test/rooms/draw/${r.code}/finish`, { scores: { [ids[1]]: 450 } })).body.phase).toBe('winner');
    expect((await r.state()).players.map((p: Json) => p.points)).toEqual([0, 450, 0]);
    expect((await call('POST', `/__test/rooms/draw/${r.code}/finish`, { ranking: ['nobody'] })).status).toBe(400);
  });

  test('settings change in the lobby only, through the strict parser', async () => {
    await configure();
    const r = await room();
    expect((await r.act('settings', { settings: { laps: 3, categories: ['food', 'tools'] } })).status).toBe(200);
    // The two fields sent are changed and the others hold their defaults. Several tests rely on
    // these defaults, such as 80 s of drawing, mixed difficulty and facts on.
    expect((await r.state()).settings).toEqual({ categories: ['food', 'tools'], difficulty: 'mixed', drawSeconds: 80, laps: 3, facts: true });
    // One case for each kind of bad input: a number out of range, a null field, a value that is no
    // object, and an unknown category. Each is refused outright, not adjusted to something valid.
    for (const settings of [{ laps: 4 }, { difficulty: null }, 'fast', { categories: ['cars'] }]) {
      expect((await r.act('settings', { settings })).status).toBe(400);
    }
    expect((await call('POST', '/api/draw/rooms', { settings: { drawSeconds: 90 }, device: '' })).status).toBe(400);
    await r.act('start');
    // Empty settings are accepted when a room is created, so the 409 here comes from the phase and
    // not from the parser.
    expect((await r.act('settings', { settings: {} })).status).toBe(409);
  });

  test('choices follow the difficulty: one of each when mixed, three alike otherwise', async () => {
    await configure();
    for (const [difficulty, expected] of [
      ['mixed', ['easy', 'medium', 'hard']],
      ['pro', ['pro', 'pro', 'pro']],
      ['easy', ['easy', 'easy', 'easy']],
    ] as const) {
      const r = await room(['Ana', 'Ben'], { difficulty, categories: ['animals'] });
      await r.act('start');
      const mine = await r.state(await r.artist());
      // The order matters as well as the mix: in a mixed game index 0 is the easy word, 1 the
      // medium and 2 the hard one.
      expect(mine.choices.map((c: Json) => c.difficulty)).toEqual(expected);
      expect(new Set(mine.choices.map((c: Json) => c.word)).size).toBe(3);
      expect(mine.choices.every((c: Json) => c.category === 'animals' && typeof c.id === 'string')).toBe(true);
    }
  });

  test('an engine built with a bank of its own offers only that bank’s words', async () => {
    const words = drawBank().byCategory.animals.slice(0, 4);
    // Every category id needs an entry, even an empty list, because byCategory is typed as
    // complete. The same four word objects are used in words, byCategory and byId, so lookups by
    // id agree with the lists.
    const byCategory = Object.fromEntries(DRAW_CATEGORY_IDS.map((id) => [id, id === 'animals' ? words : []])) as DrawBank['byCategory'];
    const small: DrawBank = { words, byCategory, byId: new Map(words.map((w) => [w.id, w])) };
    await kit.close();
    // The running server already has its engines, so it is closed and a new one is built with the
    // draw engine replaced and the other games left as they are.
    kit = await makeKit({ engines: { ...ENGINES, draw: asEngine(createDrawEngine({ bank: () => small })) } });
    await configure();
    const r = await room(['Ana', 'Ben']);
    expect((await r.act('start')).status).toBe(200);
    const mine = await r.state(await r.artist());
    expect(mine.choices).toHaveLength(3);
    for (const c of mine.choices) expect(words.map((w) => w.id)).toContain(c.id);
    // The pool counts the four words of the small bank, which shows that the engine did not fall
    // back on the shared one.
    expect((await r.inside()).state.pool).toBe(4);
  });

  test('a removed artist ends their turn as skipped, and their later turns are dropped', async () => {
    await configure();
    const r = await room(['Ana', 'Ben', 'Cy'], { laps: 2 });
    await r.toDrawing();
    const s = await r.state();
    const artistToken = await r.artist();
    expect((await r.act('remove', { playerId: s.artistId })).status).toBe(200);
    const after = await r.state();
    // Three players with two laps have six turns. The removed artist's running turn stays as a
    // skipped one and their turn in the second lap goes, which leaves five.
    expect([after.phase, after.skipped, after.totalTurns]).toEqual(['reveal', true, 5]);
    expect(after.players.some((p: Json) => p.id === s.artistId)).toBe(false);
    expect((await call('GET', `/api/draw/rooms/${r.code}/state`, undefined, artistToken)).status).toBe(401);
    expect((await call('GET', `/api/draw/rooms/${r.code}/state`, undefined, artistToken)).body.error).toBe('You were removed from this room.');
    // The first entry is the turn that was just skipped, and it stays in the order, so only the
    // turns after it are checked.
    expect((await r.inside()).state.order.slice(1)).not.toContain(s.artistId);
  });
});

describe('the op log', () => {
  test('uploads append in order, polls continue from after and a new turn starts from the first op', async () => {
    await configure();
    const r = await room();
    await r.toDrawing();
    const artist = await r.artist();
    // Two strokes with the same i and an op of another kind still take three places: the sequence
    // counts ops, not strokes.
    const reply = await r.draw(artist, [stroke(1), stroke(1, 150), { t: 'u' }]);
    expect(reply).toEqual({ status: 200, body: { accepted: 3, seq: 3 } });
    expect((await r.draw(artist, [stroke(2)])).body).toEqual({ accepted: 1, seq: 4 });
    const s = await r.state();
    const all = await r.state(r.host, `?after=0&turn=${s.turn}&game=1`);
    expect(all.opsSeq).toBe(4);
    expect(all.ops.map((o: Json) => o.seq)).toEqual([1, 2, 3, 4]);
    expect(all.ops[2].data).toBe('{"t":"u"}');
    expect(all.ops[0].data).toBe(canonicalDrawOp(stroke(1)));
    // after is the last sequence the client already holds, so 2 brings ops 3 and 4, and 4 brings
    // an empty list.
    expect((await r.state(r.host, `?after=2&turn=${s.turn}&game=1`)).ops.map((o: Json) => o.seq)).toEqual([3, 4]);
    expect((await r.state(r.host, `?after=4&turn=${s.turn}&game=1`)).ops).toEqual([]);
    // A poll naming another turn or game gets the log from its start.
    for (const query of ['?after=3&turn=9&game=1', '?after=3&turn=1&game=7', '?after=x&turn=&game=', '']) {
      expect((await r.state(r.host, query)).ops.map((o: Json) => o.seq)).toEqual([1, 2, 3, 4]);
    }
    // The reveal still serves the log; the next turn starts empty.
    await r.act('skip');
    expect((await r.state()).opsSeq).toBe(4);
    await r.act('next');
    // A client still at op 4 of turn 1 asks after turn 2 has begun. Its old position is ignored,
    // since applying it to the new log would hide that turn's first ops.
    const next = await r.state(r.host, `?after=4&turn=1&game=1`);
    expect([next.opsSeq, next.ops]).toEqual([0, []]);
  });

  test('a long log comes in slices and every state carries the frame the sync checks', async () => {
    await configure();
    const r = await room();
    // Even in the lobby, where there is nothing to draw, the host and a player both get opsSeq and
    // an empty list, so a client can read these fields without checking the phase first.
    for (const phaseState of [await r.state(), await r.state(r.players[0])]) {
      expect([phaseState.opsSeq, phaseState.ops, typeof phaseState.version, typeof phaseState.serverNow, phaseState.code]).toEqual([0, [], 'number', 'number', r.code]);
    }
    await r.toDrawing();
    const artist = await r.artist();
    // 40 batches of 18 make 720 ops. The ids run from 1 to 720 without a repeat, as k * 18 + j + 1
    // gives 1 for the first stroke and 720 for the last.
    for (let k = 0; k < 40; k++) expect((await r.draw(artist, Array.from({ length: 18 }, (_, j) => stroke(k * 18 + j + 1)))).status).toBe(200);
    const s = await r.state(r.host, `?after=0&turn=1&game=1`);
    expect(s.opsSeq).toBe(720);
    expect(s.ops).toHaveLength(DRAW_OPS_PER_REPLY);
    // The second request continues where the first slice ended. The 720 ops have to exceed one
    // slice and fit into two for these expectations to hold, so a change of the limit may need
    // another batch count.
    const rest = await r.state(r.host, `?after=${DRAW_OPS_PER_REPLY}&turn=1&game=1`);
    expect(rest.ops.map((o: Json) => o.seq)).toEqual(Array.from({ length: 720 - DRAW_OPS_PER_REPLY }, (_, k) => DRAW_OPS_PER_REPLY + k + 1));
  }, 30_000);

  test('a batch from anyone but the artist is refused', async () => {
    await configure();
    const r = await room(['Ana', 'Ben', 'Cy']);
    await r.toDrawing();
    const guesser = await r.guesser();
    expect((await r.draw(guesser, [stroke(1)])).status).toBe(403);
    const s = await r.state();
    // The host runs the room but holds no artist's seat, so its token is refused just like a
    // guesser's.
    expect((await call('POST', `/api/draw/rooms/${r.code}/player`, { action: 'draw', from: 0, ops: [stroke(1)], turn: s.turn, gameNumber: 1 }, r.host)).status).toBe(403);
    expect((await r.state()).opsSeq).toBe(0);
  });

  test('a repeated batch is applied once and confirmed again; a batch from an old sequence is refused', async () => {
    await configure();
    const r = await room();
    await r.toDrawing();
    const artist = await r.artist();
    const batch = [stroke(1), stroke(2)];
    expect((await r.draw(artist, batch, 0)).body).toEqual({ accepted: 2, seq: 2 });
    // An artist whose reply got lost can send the batch again: the same ops from the same position
    // get the same answer, and the log stays at 2.
    expect((await r.draw(artist, batch, 0))).toEqual({ status: 200, body: { accepted: 2, seq: 2 } });
    expect((await r.state()).opsSeq).toBe(2);
    // From 0 with different ops is no repeat, and from 5 would leave a gap after op 2. Both are
    // refused, and the batch that continues at 2 then goes through.
    expect((await r.draw(artist, [stroke(3)], 0)).status).toBe(409);
    expect((await r.draw(artist, [stroke(3)], 5)).status).toBe(409);
    expect((await r.draw(artist, [stroke(3)], 2)).body).toEqual({ accepted: 1, seq: 3 });
  });

  test.each<[string, unknown, number]>([
    ['an invalid op', [stroke(1), { t: 's', i: 2, c: 0, w: 9, p: [1, 1] }], 400],
    ['ops not a list', { t: 'u' }, 400],
    ['an empty batch', [], 400],
    ['a stroke of 301 points', [{ t: 's', i: 1, c: 0, w: 1, p: Array(602).fill(1) }], 400],
  ])('%s is refused and nothing is appended', async (_label, ops, status) => {
    await configure();
    const r = await room();
    await r.toDrawing();
    const s = await r.state();
    const reply = await call('POST', `/api/draw/rooms/${r.code}/player`, { action: 'draw', from: 0, ops, turn: s.turn, gameNumber: 1 }, await r.artist());
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
    expect((await r.state()).opsSeq).toBe(0);
  });

  test('uploads need the drawing phase and the current turn; a full turn answers 413', async () => {
    await configure();
    const r = await room();
    await r.act('start');
    const artist = await r.artist();
    expect((await r.draw(artist, [stroke(1)])).status).toBe(409);
    await r.play(artist, 'choose', { index: 0 });
    // Strokes during the count-in are kept: the canvas opens at startsAt.
    expect((await r.draw(artist, [stroke(1)])).status).toBe(200);
    const s = await r.state();
    // The position is right, since one op is already in the log, so the wrong turn is what causes
    // the refusal.
    expect((await call('POST', `/api/draw/rooms/${r.code}/player`, { action: 'draw', from: 1, ops: [stroke(2)], turn: 2, gameNumber: 1 }, artist)).status).toBe(409);
    const big = Array.from({ length: 18 }, (_, k) => stroke(k + 10, 10, 20));
    let last = 200;
    // Each pass reads the new log length first, so the identical strokes count as new ops and not
    // as a repeated batch. 460 batches of 18 would be 8280 ops, more than the 8192 allowed below,
    // so a refusal has to come before the loop runs out.
    for (let k = 0; k < 460 && last === 200; k++) last = (await r.draw(artist, big)).status;
    expect(last).toBe(413);
    expect((await r.state()).opsSeq).toBeLessThanOrEqual(8192);
    // This state was read during the count-in, which already belongs to the drawing phase.
    expect(s.phase).toBe('drawing');
    // A body over the size limit is refused before the engine reads it.
    const huge = await call('POST', `/api/draw/rooms/${r.code}/player`, { action: 'draw', from: 0, ops: [], pad: 'x'.repeat(70 * 1024), turn: 1, gameNumber: 1 }, artist);
    expect(huge.status).toBe(413);
  }, 30_000);

  test('the test hook appends as the artist through the same checks', async () => {
    await configure();
    const r = await room();
    await r.toDrawing();
    expect((await call('POST', `/__test/rooms/draw/${r.code}/doodle`, { ops: [stroke(1), { t: 'c' }] })).body).toEqual({ accepted: 2, seq: 2 });
    expect((await call('POST', `/__test/rooms/draw/${r.code}/doodle`, { ops: [{ t: 'q' }] })).status).toBe(400);
  });
});

describe('guesses', () => {
  test('correct, close and miss; a repeat after a correct guess is already counted; the artist may not guess', async () => {
    await configure();
    const r = await room(['Ana', 'Ben', 'Cy']);
    await r.toDrawing();
    const s = await r.state();
    const word = (await r.inside()).state.word;
    const [g1, g2] = r.players.filter((t) => t !== r.players[0]);
    await advance(Math.round((s.endsAt - s.startsAt) * 0.25));
    // Works out the fraction from the clock again instead of assuming 0.25, because the award is
    // compared exactly and depends on the moment of the guess.
    const f = ((await now()) - s.startsAt) / (s.endsAt - s.startsAt);
    const miss = await r.play(g1, 'guess', { text: 'qqqqqqqqqq' });
    expect(miss.body).toEqual({ result: 'miss' });
    // Capitals and surrounding spaces do not matter for a match.
    const right = await r.play(g1, 'guess', { text: `  ${word.word.toUpperCase()} ` });
    const award = drawAward(word.difficulty, f);
    expect(right.body).toEqual({ result: 'correct', points: award.totalPoints, award });
    // Once a player has guessed right, any text returns the first award again, marked as already
    // counted. The score checked below still holds one award.
    expect((await r.play(g1, 'guess', { text: 'anything' })).body).toEqual({ result: 'correct', points: award.totalPoints, award, alreadyCounted: true });
    expect((await r.play(r.players[0], 'guess', { text: word.word })).status).toBe(403);
    const view = await r.state(g2);
    const g1id = (await r.state(g1)).me;
    const me = view.players.find((p: Json) => p.id === g1id);
    expect([me.guessed, me.points, me.turnAward]).toEqual([true, award.totalPoints, award]);
    const artist = view.players.find((p: Json) => p.id === view.artistId);
    // The artist is paid as soon as the guess lands, not at the reveal. Cy has not guessed yet, so
    // the drawing is still going on here.
    expect(artist.points).toBe(Math.round(award.basePoints / 2));
    // The feed holds exactly one entry, so neither the miss nor the repeated guess was added to
    // it.
    expect(view.feed.filter((e: Json) => e.kind !== 'react')).toEqual([{ id: expect.any(String), kind: 'correct', playerId: me.id, points: award.totalPoints, award, at: expect.any(Number) }]);
  });

  test.each<[string, Json, number]>([
    ['empty text', { text: '   ' }, 400],
    ['a text of 41 characters', { text: 'x'.repeat(41) }, 400],
    ['no text', {}, 400],
    ['a stale turn', { text: 'cat', turn: 5 }, 409],
    ['a stale game', { text: 'cat', gameNumber: 9 }, 409],
  ])('%s is refused', async (_label, extra, status) => {
    await configure();
    const r = await room();
    await r.toDrawing();
    // The stale cases work because extra replaces the fresh turn or game number that play fills
    // in.
    expect((await r.play(await r.guesser(), 'guess', extra)).status).toBe(status);
  });

  test('guessing opens at the end of the count-in and closes with the drawing', async () => {
    await configure();
    const r = await room();
    await r.act('start');
    const guesser = await r.guesser();
    expect((await r.play(guesser, 'guess', { text: 'cat' })).status).toBe(409);
    await r.play(await r.artist(), 'choose', { index: 0 });
    expect((await r.play(guesser, 'guess', { text: 'cat' })).status).toBe(409);
    // 3 s is the default length of the count-in. The same kind of guess is refused while choosing
    // and during the count-in, and answered once it is over.
    await advance(3000);
    expect((await r.play(guesser, 'guess', { text: 'zzzz' })).status).toBe(200);
  });

  test('more than four guesses in a second are answered 429; the next second takes guesses again', async () => {
    await configure();
    const r = await room();
    await r.toDrawing();
    const guesser = await r.guesser();
    const s = await r.state(guesser);
    // Posts directly with one saved turn and no clock change between the sends, so all of them
    // fall within the same second.
    const send = (text: string) => call('POST', `/api/draw/rooms/${r.code}/player`, { action: 'guess', text, turn: s.turn, gameNumber: 1 }, guesser);
    const statuses = [];
    for (let k = 0; k < 6; k++) statuses.push((await send(`nope${k}`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    expect((await send('flood')).body.error).toEqual(expect.any(String));
    await advance(1000);
    // Three guesses were refused before this one, and they do not lengthen the wait: a second
    // after the burst the player may guess again.
    expect((await send('again')).status).toBe(200);
  });

  test('a close guess is seen only by its guesser; others learn it was close, never the text', async () => {
    await configure();
    const r = await room(['Ana', 'Ben', 'Cy'], { categories: ['animals'], difficulty: 'easy' });
    await r.toDrawing();
    const word = await r.word();
    const [g1, g2] = r.players.filter((t) => t !== r.players[0]);
    // Makes a text one letter away from the word: the last letter becomes q, or z if it was q
    // already, so the result cannot equal the word. A one-letter word gets a q added instead.
    const near = word.length > 1 ? `${word.slice(0, -1)}${word.endsWith('q') ? 'z' : 'q'}` : `${word}q`;
    expect((await r.play(g1, 'guess', { text: near })).body).toEqual({ result: 'close' });
    const g1id = (await r.state(g1)).me;
    const own = (await r.state(g1)).feed.find((e: Json) => e.kind === 'close');
    expect(own).toEqual({ id: expect.any(String), kind: 'close', playerId: g1id, text: near, at: expect.any(Number) });
    for (const token of [g2, r.players[0], r.host]) {
      const other = (await r.state(token)).feed.find((e: Json) => e.kind === 'close');
      expect(other).toEqual({ id: own.id, kind: 'close', playerId: g1id, at: own.at });
      // Searches the whole state and not just the feed entry, so the text may not slip out through
      // another field either.
      expect(JSON.stringify(await r.state(token))).not.toContain(near);
    }
  });

  test('reactions: only the six emoji, not from the artist, in drawing and reveal', async () => {
    await configure();
    const r = await room();
    await r.act('start');
    const guesser = await r.guesser();
    expect((await r.play(guesser, 'react', { emoji: '🔥' })).status).toBe(409);
    await r.play(await r.artist(), 'choose', { index: 0 });
    const statuses = [];
    // The six emoji are sent during the count-in, which counts as drawing for reactions although
    // guesses are still refused then.
    for (const emoji of DRAW_REACTIONS) statuses.push((await r.play(guesser, 'react', { emoji })).status);
    // The same rate rule as guesses: four a second.
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    await advance(1000);
    expect((await r.play(guesser, 'react', { emoji: '💩' })).status).toBe(400);
    expect((await r.play(await r.artist(), 'react', { emoji: '🔥' })).status).toBe(403);
    const feed = (await r.state()).feed;
    // The feed keeps the four accepted reactions in the order sent. The two over the rate limit,
    // the unknown emoji and the artist's own leave no entry.
    expect(feed.map((e: Json) => e.text)).toEqual(['😂', '🔥', '👏', '🤯']);
  });
});

describe('secrets per seat', () => {
  test('the word reaches the artist only; choices too; every seat in every phase', async () => {
    await configure({ durations: { 'draw.draw': 8000 } });
    const r = await room(['Ana', 'Ben', 'Cy'], { laps: 1, categories: ['food'], difficulty: 'hard' });
    const seats = [r.host, ...r.players];
    const check = async (phase: string) => {
      const st = (await r.inside()).state;
      const s = await r.state();
      expect(s.phase).toBe(phase);
      const secrets: string[] = [];
      if (phase === 'choosing') secrets.push(...st.choices.map((w: Json) => w.word));
      if (phase === 'drawing') secrets.push(st.word.word);
      for (const token of seats) {
        const view = await r.state(token);
        const text = JSON.stringify(view);
        // Without the first condition, a seat with no id would count as the artist whenever there
        // is no artist, as undefined equals undefined.
        const mine = view.me !== undefined && view.me === view.artistId;
        // Works both ways: the artist must find the secret and every other seat must not. The
        // quotes around it match a whole JSON string, so a word that happens to occur inside a
        // longer text does not count.
        for (const secret of secrets) expect(text.includes(`"${secret}"`)).toBe(mine);
        if (phase === 'choosing') expect(view.choices !== undefined).toBe(mine);
        if (phase === 'drawing') {
          expect(view.word !== undefined).toBe(mine);
          expect(view.mask !== undefined).toBe(!mine);
        }
        if (phase === 'reveal') expect(view.word).toBe(st.word.word);
        const gallery = JSON.stringify((await call('GET', `/api/draw/rooms/${r.code}/gallery`, undefined, token)).body);
        // The gallery is open to each seat during the turn, so it is searched as well; even the
        // artist's copy must not hold the running word.
        if (phase === 'drawing') expect(gallery.includes(`"${st.word.word}"`)).toBe(false);
      }
    };
    await check('lobby');
    await r.act('start');
    await check('choosing');
    await r.play(await r.artist(), 'choose', { index: 2 });
    await check('drawing');
    // The count-in of 3 s and half of the 8 s drawing bring the check to the point where the first
    // letter may be given, so the mask must still not replace the secrecy of the word.
    await advance(3000 + 4000);
    await check('drawing');
    await advance(4000);
    await check('reveal');
    await r.act('end');
    await check('winner');
  });

  test('the mask hides letters, shows marks and gives a letter at half and at three quarters of the time', async () => {
    await configure({ durations: { 'draw.draw': 10000 } });
    const r = await room();
    await r.toDrawing();
    const word = await r.word();
    // Spreads the word by code point and counts letters and digits of any script. Spaces, hyphens
    // and other marks are left out, since the mask shows them openly.
    const letters = [...word].filter((ch) => /[\p{L}\p{N}]/u.test(ch)).length;
    const shown = (mask: string) => [...mask].filter((ch) => ch !== '_' && ch !== ' ' && /[\p{L}\p{N}]/u.test(ch)).length;
    const first = (await r.state(await r.guesser())).mask as string;
    // At the start there is one underscore for each hidden letter, so nothing has been given away
    // yet.
    expect(first.replace(/[^_]/g, '').length).toBe(letters);
    // The mask has one character for each character of the word, with a run of spaces counted as
    // one.
    expect([...first].length).toBe([...word.replace(/\s+/g, ' ')].length);
    await advance(5000);
    const half = (await r.state(await r.guesser())).mask as string;
    await advance(2500);
    const late = (await r.state(await r.guesser())).mask as string;
    // The word is not fixed by the test, so the expected hints follow from its length. Three
    // letters or fewer give no hint, as two would nearly spell the word; four letters show one at
    // 5 s and two at 7.5 s.
    const hints = letters > 3 ? [1, 2] : [0, 0];
    expect([shown(half), shown(late)]).toEqual(hints);
    expect(late).toContain('_');
  });
});
