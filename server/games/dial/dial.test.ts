/*
 * Plays Hint Wheel rooms through the routes of a test kit and checks the replies, from lobby
 * settings to the final ranking; the points formula and the order of a card's examples are checked
 * by direct calls. A test usually opens a room with the `room` helper, which hands back the tokens
 * and shortcuts that later steps act through. Routes under `/__test` move the clock, set the seed
 * and the guests' pace, and put a room into a chosen phase with a known giver, card and target, so
 * that exact numbers can be expected. Order matters: that setup has to come before the action or
 * clock step that depends on it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DIAL_CARDS } from '../../../src/games/dial/dial-cards';
import { makeKit, type Kit } from '../../test-kit';
import { examplesNear, guessPoints } from './game';

/**
 * Replies are read without a declared shape, so a misspelt field is no type error: it reads as
 * undefined and shows only when an expectation fails.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
// Each test gets its own kit, so a test that needs the guests off, a seed or short phases has to
// ask for that itself before it relies on it.
beforeEach(async () => {
  kit = await makeKit();
});
// The arrow returns whatever `close` gives back, so if that is a promise Vitest waits for it
// before going on.
afterEach(() => kit.close());

/**
 * Cuts the reply down to status and body. Many tests compare the whole result with `toEqual`,
 * which would fail on any further defined field.
 */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
/**
 * Steps are relative and add up: 29,999 ms followed by 1 ms lands exactly on a 30 s deadline.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });

/**
 * Opens a room and seats the names one after another. The joins are awaited in turn, so
 * `tokens[i]` belongs to the same person as `players[i]` at the start. The host has a separate
 * token and takes no seat, which is why the host's view has `me: null`.
 */
async function room(names: string[], settings: Json = {}) {
  const host = await call('POST', '/api/dial/rooms', { settings });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const tokens: string[] = [];
  for (const [i, name] of names.entries()) {
    const joined = await call('POST', `/api/dial/rooms/${code}/join`, { name, avatar: i, model: i % 2 ? 'male' : 'female' });
    expect(joined.status).toBe(200);
    tokens.push(joined.body.token as string);
  }
  // Without an argument this is the host's view. Pass a seat's token to read `me`, which holds
  // that seat's own guess, target and ideas.
  const state = async (token: string = host.body.token): Promise<Json> => (await call('GET', `/api/dial/rooms/${code}/state`, undefined, token)).body;
  // `act` sends the host's token and `play` a seat's; the server answers 403 when either token is
  // used on the other route.
  const act = (action: string, extra: Json = {}) => call('POST', `/api/dial/rooms/${code}/action`, { action, ...extra }, host.body.token);
  const play = (token: string, action: string, extra: Json = {}) => call('POST', `/api/dial/rooms/${code}/player`, { action, ...extra }, token);
  // Asks for no token and shows what seats must not see, such as the target, the guesses and the
  // guests' pending tasks.
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/dial/${code}`)).body;
  const phase = (body: Json) => call('POST', `/__test/rooms/dial/${code}/phase`, body);
  return { code, host: host.body.token as string, tokens, state, act, play, inside, phase };
}

/** Every key path of a state that carries a secret, so a leak shows by name. */
function secretPaths(value: unknown, path = ''): string[] {
  // `typeof null` is also 'object', so null needs the first check. Arrays are walked too, with
  // their indexes as keys, which gives paths such as `reveal.guesses.0.position`.
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value as Json).flatMap(([key, inner]) => {
    const here = path ? `${path}.${key}` : key;
    // A key counts by its name whatever its value, so an empty `me.ideas` is reported as well. The
    // walk also goes on inside a matching key, so `reveal.guesses` and the positions within it
    // each get a path.
    const own = key === 'target' || key === 'guesses' || key === 'position' || key === 'ideas' || key === 'examples' ? [here] : [];
    return [...own, ...secretPaths(inner, here)];
  });
}

describe('the room frame', () => {
  test('create reads the setup; settings change in the lobby only; a bad setup is refused with a sentence', async () => {
    // The rounds are a choice of set values, not a range: 10 is refused here and 7 below, though
    // 5, 8 and 12 are all in use.
    expect(await call('POST', '/api/dial/rooms', { settings: { rounds: 10 } })).toEqual({ status: 400, body: { error: 'These settings are not valid.' } });
    // The text '45' is refused although the number 45 is valid; settings are not converted from
    // strings.
    expect((await call('POST', '/api/dial/rooms', { settings: { clueSec: '45' } })).status).toBe(400);
    const r = await room(['Ann', 'Bo'], { rounds: 5 });
    const lobby = await r.state();
    expect(lobby).toMatchObject({ phase: 'lobby', gameNumber: 1, round: 0, rounds: 5, settings: { rounds: 5, clueSec: 45 }, me: null, card: null, reveal: null, phaseEndsAt: null, winner: null });
    expect(lobby.players.map((p: Json) => [p.name, p.score, p.locked, p.place, p.bot])).toEqual([
      ['Ann', 0, false, null, false],
      ['Bo', 0, false, null, false],
    ]);
    expect((await r.act('settings', { settings: { rounds: 12, clueSec: 30 } })).body).toMatchObject({ settings: { rounds: 12, clueSec: 30 }, rounds: 12 });
    expect((await r.act('settings', { settings: { rounds: 7 } })).status).toBe(400);
    expect((await r.act('start')).body.phase).toBe('clue');
    // The value sent is a valid one, so the 409 can come only from the phase and not from the
    // check of the settings.
    expect(await r.act('settings', { settings: { rounds: 5 } })).toEqual({ status: 409, body: { error: 'You can change the settings in the lobby.' } });
  });

  test('start needs two players; a late joiner is seated but guesses from the next round', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann']);
    // One person is seated here; the host who presses start does not count as a player.
    expect(await r.act('start')).toEqual({ status: 409, body: { error: 'Hint Wheel needs at least 2 players to start.' } });
    const bo = (await call('POST', `/api/dial/rooms/${r.code}/join`, { name: 'Bo', avatar: 2, model: 'male' })).body.token as string;
    const started = (await r.act('start')).body;
    // Two players less the giver leave one guesser, and 8 rounds is what a room gets when the
    // setup names none.
    expect(started).toMatchObject({ phase: 'clue', round: 0, rounds: 8, guessers: 1, locked: 0, clue: '', clueBy: '' });
    expect(started.phaseEndsAt - started.phaseStartedAt).toBe(45_000);
    const late = (await call('POST', `/api/dial/rooms/${r.code}/join`, { name: 'Cy', avatar: 4, model: 'male' })).body.token as string;
    await r.play(r.tokens[0], 'clue', { text: 'a bath' });
    // Cy joined after the round began and is not among its guessers, so the reveal below waits for
    // Bo alone.
    expect(await r.play(late, 'guess', { position: 40 })).toEqual({ status: 409, body: { error: 'You join the guessing from the next round.' } });
    const guessed = (await r.play(bo, 'guess', { position: 40 })).body;
    // The only guesser locked in: the reveal starts at once.
    expect(guessed.phase).toBe('reveal');
    expect(guessed.reveal.guesses.map((g: Json) => g.id)).toEqual([guessed.me.id]);
    expect(guessed.nextGiver).toBe(guessed.players[1].id);
  });
});

describe('a round', () => {
  test('the giver’s clue opens the guesses; each guess scores by its gap and the giver the rounded mean', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann', 'Bo', 'Cy', 'Dee']);
    await r.act('start');
    const players = (await r.state()).players as Json[];
    const [ann, bo, cy, dee] = players.map((p) => p.id as string);
    // Pins the giver, card and target, because the ideas and every score below follow from them.
    await r.phase({ phase: 'clue', giver: ann, card: 'cold--hot', target: 40 });
    const giverView = await r.state(r.tokens[0]);
    expect(giverView.me).toEqual({ id: ann, isGiver: true, guess: null, target: 40, ideas: ['Tap water', 'Fresh snow', 'Ice cube'] });
    expect(giverView.card).toEqual({ id: 'cold--hot', left: 'Cold', right: 'Hot' });
    expect(await r.play(r.tokens[1], 'clue', { text: 'tea' })).toEqual({ status: 409, body: { error: 'Only this round’s clue-giver gives the clue.' } });
    expect(await r.play(r.tokens[1], 'guess', { position: 10 })).toEqual({ status: 409, body: { error: 'Wait for the clue first.' } });
    // One case per rule: 41 characters is one over the limit, U+202E is an invisible control that
    // reverses text direction, and 5 is not a string.
    for (const [text, error] of [
      ['x'.repeat(41), 'Keep the clue to 40 characters.'],
      ['\u202ebath', 'The clue has characters that cannot be shown.'],
      [5, 'Type the clue as text.'],
    ] as const) {
      expect(await r.play(r.tokens[0], 'clue', { text })).toEqual({ status: 400, body: { error } });
    }
    // Outer spaces are trimmed and inner runs become one space, so the stored clue is 'a warm
    // bath'.
    const clued = (await r.play(r.tokens[0], 'clue', { text: '  a   warm bath ' })).body;
    expect(clued).toMatchObject({ phase: 'guess', clue: 'a warm bath', clueBy: 'player', locked: 0, guessers: 3 });
    expect(clued.phaseEndsAt - clued.phaseStartedAt).toBe(45_000);
    // The giver's second press answers the new state and changes nothing.
    expect((await r.play(r.tokens[0], 'clue', { text: 'something else' })).body.clue).toBe('a warm bath');
    expect(await r.play(r.tokens[0], 'guess', { position: 40 })).toEqual({ status: 409, body: { error: 'The clue-giver does not guess this round.' } });
    // Covers one step past each end, a fraction, a numeric string and null. Both the type and the
    // range count, while 0 itself is a valid spot, as Dee's guess shows.
    for (const position of [-1, 101, 40.5, '40', null]) {
      expect((await r.play(r.tokens[1], 'guess', { position })).body.error).toBe('Choose a spot from 0 to 100.');
    }
    const first = (await r.play(r.tokens[1], 'guess', { position: 40 })).body;
    expect(first).toMatchObject({ phase: 'guess', locked: 1, me: { guess: 40 } });
    expect(first.players.map((p: Json) => p.locked)).toEqual([false, true, false, false]);
    // A repeated guess is applied once: the first spot stands.
    expect((await r.play(r.tokens[1], 'guess', { position: 90 })).body).toMatchObject({ locked: 1, me: { guess: 40 } });
    await r.play(r.tokens[2], 'guess', { position: 45 });
    const revealed = (await r.play(r.tokens[3], 'guess', { position: 0 })).body;
    expect(revealed.phase).toBe('reveal');
    // With the target at 40, gaps of 0, 5 and 40 give 100, 100 − 15 = 85, and 0, since 100 − 120
    // is below zero. The giver gets the mean, 185 / 3 = 61.67, rounded to 62.
    expect(revealed.reveal).toEqual({
      target: 40,
      guesses: [
        { id: bo, position: 40, points: 100, gap: 0 },
        { id: cy, position: 45, points: 85, gap: 5 },
        { id: dee, position: 0, points: 0, gap: 40 },
      ],
      giver: ann,
      giverPoints: 62,
      clue: 'a warm bath',
      card: { left: 'Cold', right: 'Hot' },
    });
    // Scores include the round from the start of the reveal.
    expect(revealed.players.map((p: Json) => p.score)).toEqual([62, 100, 85, 0]);
    expect(revealed.phaseEndsAt - revealed.phaseStartedAt).toBe(12_000);
    expect(revealed.nextGiver).toBe(bo);
    expect(await r.play(r.tokens[1], 'guess', { position: 40 })).toEqual({ status: 409, body: { error: 'Guessing is closed for this round.' } });
    // The host moves on; a second tap that raced it changes nothing; later it is refused.
    const next = (await r.act('next')).body;
    expect(next).toMatchObject({ phase: 'clue', round: 1, giver: bo, reveal: null, clue: '' });
    expect((await r.act('next')).body.round).toBe(1);
    // The extra tap above came with no clock step in between and was answered quietly; 2.5 s later
    // the same tap is an error.
    await advance(2500);
    expect(await r.act('next')).toEqual({ status: 409, body: { error: 'The next round starts after the reveal.' } });
  });

  test('points for a gap: max(0, 100 − 3 × gap)', () => {
    // A gap of 33 still earns 1 point, while 34 would give −2 and is held at 0. `map` also passes
    // the index, so a second parameter on `guessPoints` would receive it here.
    expect([0, 1, 2, 10, 33, 34, 100].map(guessPoints)).toEqual([100, 97, 94, 70, 1, 0, 0]);
  });

  test('timers: a human giver out of time gets the mascot’s clue, an AI giver thinks up its own, guesses close at 45 s, the reveal moves on at 12 s', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann', 'Bo'], { clueSec: 30 });
    // The guest is seated after the two people, so the third id below is the guest's.
    expect((await r.act('add-bots', { count: 1, level: 'balanced' })).body.players).toHaveLength(3);
    await r.act('start');
    const [ann, bo, bot] = ((await r.state()).players as Json[]).map((p) => p.id as string);
    await r.phase({ phase: 'clue', giver: ann, card: 'cold--hot', target: 84 });
    await advance(29_999);
    expect((await r.state()).phase).toBe('clue');
    await advance(1);
    // Nearest the target 84: the cup of tea at 80.
    expect(await r.state()).toMatchObject({ phase: 'guess', clue: 'Cup of tea', clueBy: 'pemu' });
    await r.play(r.tokens[1], 'guess', { position: 80 });
    // With the guests off, the AI guest's guess is not played by the clock. The phase therefore
    // runs its full 45 s, and the reveal lists Bo alone.
    await advance(45_000);
    const reveal = await r.state();
    expect(reveal.phase).toBe('reveal');
    expect(reveal.reveal.guesses.map((g: Json) => g.id)).toEqual([bo]);
    await advance(12_000);
    expect(await r.state()).toMatchObject({ phase: 'clue', round: 1, giver: bo });
    // An AI giver: with the guests stepped by hand, its clue is the example nearest its target.
    await r.phase({ phase: 'clue', giver: bot, card: 'tiny--huge', target: 30 });
    // In the clue phase only the giver has a move to plan, so a single task is waiting and one
    // step is enough to play it.
    const tasks = (await r.inside()).botTasks as Json[];
    expect(tasks.map((t) => t.playerId)).toEqual([bot]);
    await call('POST', `/__test/rooms/dial/${r.code}/bots/step`, { n: 1 });
    const ai = await r.state(r.tokens[0]);
    expect(ai).toMatchObject({ phase: 'guess', clue: 'House cat', clueBy: 'ai', guessers: 2 });
    expect(ai.me.ideas).toEqual([]);
    // At the clue deadline an AI giver still gives its own clue, never the mascot's.
    await r.phase({ phase: 'clue', giver: bot, card: 'tiny--huge', target: 90 });
    // This time the guest's task is not stepped, so the clue has to come from the deadline itself.
    await advance(30_000);
    expect(await r.state()).toMatchObject({ phase: 'guess', clue: 'Blue whale', clueBy: 'ai' });
  });

  test('skip ends the clue or the guesses; end-game goes back to the lobby; wrong phases and seats are refused', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann', 'Bo', 'Cy']);
    expect(await r.act('skip')).toEqual({ status: 409, body: { error: 'Skip works while a clue or the guesses are under way.' } });
    expect(await r.act('end-game')).toEqual({ status: 409, body: { error: 'No game is running.' } });
    expect(await r.act('play-again')).toEqual({ status: 409, body: { error: 'The game is not over yet.' } });
    expect((await call('POST', `/api/dial/rooms/${r.code}/action`, { action: 'start' }, r.tokens[0])).status).toBe(403);
    expect((await call('POST', `/api/dial/rooms/${r.code}/player`, { action: 'guess', position: 5 }, r.host)).status).toBe(403);
    await r.act('start');
    // Skipping the clue does not skip the round: the mascot supplies a clue and guessing opens.
    // The second skip closes the guesses although nobody has locked one.
    expect((await r.act('skip')).body).toMatchObject({ phase: 'guess', clueBy: 'pemu' });
    expect((await r.act('skip')).body.phase).toBe('reveal');
    expect((await r.act('skip')).status).toBe(409);
    const lobby = (await r.act('end-game')).body;
    // Ending a game early keeps its number at 1 and clears the scores; the number goes up on play
    // again.
    expect(lobby).toMatchObject({ phase: 'lobby', gameNumber: 1, reveal: null, card: null });
    expect(lobby.players.map((p: Json) => p.score)).toEqual([0, 0, 0]);
  });

  test('a giver who leaves while thinking is replaced by the mascot’s clue, and the turn passes to the next seat', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann', 'Bo', 'Cy']);
    await r.act('start');
    const [ann, bo, cy] = ((await r.state()).players as Json[]).map((p) => p.id as string);
    await r.phase({ phase: 'clue', giver: bo, card: 'cold--hot', target: 4 });
    // Bo was the giver and not a guesser, so removing him leaves both Ann and Cy to guess. The
    // tokens do not shift, and `tokens[2]` is still Cy's.
    const after = (await r.act('remove', { playerId: bo })).body;
    expect(after).toMatchObject({ phase: 'guess', clueBy: 'pemu', clue: 'Fresh snow', guessers: 2 });
    await r.play(r.tokens[0], 'guess', { position: 5 });
    const revealed = (await r.play(r.tokens[2], 'guess', { position: 9 })).body;
    expect(revealed.phase).toBe('reveal');
    // The reveal still names Bo as giver although he is gone from the players.
    expect(revealed.reveal.giver).toBe(bo);
    expect(revealed.nextGiver).toBe(cy);
    expect(revealed.players.map((p: Json) => p.id)).toEqual([ann, cy]);
  });
});

describe('a whole game of AI guests and people', () => {
  test('runs to a winner and a ceremony; no seat ever sees the target or another’s guess before the reveal', { timeout: 30_000 }, async () => {
    await call('POST', '/__test/seed', { seed: 'dial-whole-game' });
    // Ann and Bo never act in this test, so their turns as giver run out and get the mascot's
    // clue, while the guests give their own. That is how both kinds of clue turn up in five
    // rounds.
    await call('POST', '/__test/config', { bots: 'fast', durations: { 'dial.clue': 1500, 'dial.guess': 3000, 'dial.reveal': 1000 } });
    const r = await room(['Ann', 'Bo'], { rounds: 5 });
    expect((await r.act('add-bots', { count: 5, level: 'friendly' })).body.players).toHaveLength(7);
    const seats = [r.host, ...r.tokens];
    const phases = new Set<string>();
    const clueKinds = new Set<string>();
    const cards = new Set<string>();
    let last: Json = {};
    const check = async () => {
      // Read before the seats' views with no clock step in between, so the server's target and
      // guesses can be compared with what each seat is told.
      const internal = (await r.inside()).state as Json;
      for (const token of seats) {
        const s = await r.state(token);
        phases.add(s.phase);
        if (s.card) cards.add(s.card.id);
        if (s.clueBy) clueKinds.add(s.clueBy);
        const me = s.me as Json | null;
        const giver = me?.isGiver === true;
        // Built afresh for each view, because what a seat may see depends on its role and the
        // phase. Any secret key outside this set fails the test with its full path.
        const allowed = new Set<string>();
        if (giver) allowed.add('me.target');
        if (giver && s.phase === 'clue') allowed.add('me.ideas');
        else if (me) allowed.add('me.ideas');
        // Tested by the reveal and not by the phase name, since the ended state carries the last
        // reveal too.
        if (s.reveal) {
          allowed.add('reveal.target');
          allowed.add('reveal.guesses');
          s.reveal.guesses.forEach((_: unknown, i: number) => allowed.add(`reveal.guesses.${i}.position`));
        }
        expect(secretPaths(s).filter((path) => !allowed.has(path))).toEqual([]);
        // The key is present for every seat, so its path is allowed above; what must hold is that
        // the list is empty for all but a giver still choosing a clue.
        if (me && !(giver && s.phase === 'clue')) expect(me.ideas).toEqual([]);
        if (giver) expect(me!.target).toBe(internal.target);
        if (me && s.phase === 'guess') {
          const own = (internal.guesses as Json[]).find((g) => g.id === me.id);
          expect(me.guess).toBe(own ? own.position : null);
        }
        if (!me) expect(token).toBe(r.host);
        last = s;
      }
    };
    await r.act('start');
    // The bound stops a stuck game from looping forever. Five rounds of at most 1.5 + 3 + 1 s take
    // 27.5 s, or 110 steps of 250 ms, and each step is shorter than the shortest phase, so no
    // phase is jumped over.
    for (let i = 0; i < 200 && last.phase !== 'ended'; i++) {
      await check();
      await advance(250);
    }
    await check();
    expect(last.phase).toBe('ended');
    expect([...phases].sort()).toEqual(['clue', 'ended', 'guess', 'reveal']);
    // Five rounds showed five different cards, so none came up twice in the game.
    expect(cards.size).toBe(5);
    expect(clueKinds.has('ai') && clueKinds.has('pemu')).toBe(true);
    const end = await r.state();
    expect(end.ranking).toHaveLength(7);
    expect(end.winner).toBe(end.ranking[0]);
    expect(end.reveal).not.toBeNull();
    expect(end.celebration).toMatchObject({ id: `dial:${r.code}:1` });
    const byId = new Map<string, Json>((end.players as Json[]).map((p) => [p.id, p]));
    const scores = end.ranking.map((id: string) => byId.get(id)!.score);
    // Sorting a copy and finding the same order proves the ranking runs from high to low. Only
    // scores are compared, so tied players may stand in either order.
    expect([...scores].sort((a: number, b: number) => b - a)).toEqual(scores);
    end.ranking.forEach((id: string, i: number) => expect(byId.get(id)!.place).toBe(i + 1));
    // Play again deals a new game with fresh scores.
    const again = (await r.act('play-again')).body;
    expect(again).toMatchObject({ phase: 'clue', gameNumber: 2, round: 0, winner: null, ranking: [] });
    expect(again.players.every((p: Json) => p.score === 0)).toBe(true);
  });

  test('AI guests guess near the example a typed clue names, and anywhere when the clue was said out loud', async () => {
    await call('POST', '/__test/seed', { seed: 'dial-ai-guesses' });
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann']);
    await r.act('add-bots', { count: 10, level: 'balanced' });
    await r.act('start');
    const ann = ((await r.state()).players as Json[])[0].id as string;
    // Ann is the giver, so the ten guests are all the guessers. Ten steps lock every guess, and
    // the last one brings the reveal from which the spots are read.
    const spread = async (clue: string) => {
      await r.phase({ phase: 'guess', giver: ann, card: 'tiny--huge', target: 80, clue });
      await call('POST', `/__test/rooms/dial/${r.code}/bots/step`, { n: 10 });
      const guesses = ((await r.state()).reveal.guesses as Json[]).map((g) => g.position as number);
      expect(guesses).toHaveLength(10);
      return guesses;
    };
    for (const g of await spread('Elephant')) expect(Math.abs(g - 80)).toBeLessThanOrEqual(7);
    // This clue equals no example, so it is matched by words: 'a' is too short to count, and
    // 'elephant' still leads to the spot at 80.
    for (const g of await spread('a baby elephant')) expect(Math.abs(g - 80)).toBeLessThanOrEqual(7);
    const loose = await spread('');
    // Balanced guests aiming at one spot stay within 7 either side, 73 to 87 here, a width of 14
    // at most. A wider spread shows that they are not aiming at a single spot.
    expect(Math.max(...loose) - Math.min(...loose)).toBeGreaterThan(14);
  });

  test('AI guests take their own time: a clue after 3–6 s of thinking, a guess after 3–12 s', async () => {
    await call('POST', '/__test/seed', { seed: 'dial-ai-pace' });
    // The guests are neither off nor fast here, so their delays are held within the normal
    // windows, which is what this test measures.
    const r = await room(['Ann']);
    await r.act('add-bots', { count: 10, level: 'friendly' });
    await r.act('start');
    const players = (await r.state()).players as Json[];
    const now = async () => ((await call('GET', '/__test/clock')).body.now as number);
    await r.phase({ phase: 'clue', giver: players[1].id });
    const clueAt = ((await r.inside()).botTasks as Json[]).map((t) => t.at as number);
    const t0 = await now();
    expect(clueAt).toHaveLength(1);
    expect(clueAt[0] - t0).toBeGreaterThanOrEqual(3000);
    expect(clueAt[0] - t0).toBeLessThanOrEqual(6000);
    await r.phase({ phase: 'guess', giver: players[0].id, clue: 'Elephant' });
    // The clock has not moved since `t0` was read, so it also marks the start of this guess phase.
    const guessAt = ((await r.inside()).botTasks as Json[]).map((t) => t.at - t0);
    expect(guessAt).toHaveLength(10);
    for (const at of guessAt) expect(at >= 3000 && at <= 12_000).toBe(true);
    // Twelve seconds covers the slowest guest, and with every guesser locked the reveal comes long
    // before the guessing deadline.
    await advance(12_000);
    expect((await r.state()).phase).toBe('reveal');
  });

  test('the ideas and the clues come from the card bank, nearest the target first', () => {
    const card = DIAL_CARDS.find((c) => c.id === 'cold--hot')!;
    // The order is by distance on either side of the target: the cup of tea at 80 is 40 away from
    // 40 and comes fourth, but only 6 away from 86, where it comes first.
    expect(examplesNear(card, 40).map(([thing]) => thing)).toEqual(['Tap water', 'Fresh snow', 'Ice cube', 'Cup of tea', 'Sauna']);
    expect(examplesNear(card, 86)[0]).toEqual(['Cup of tea', 80]);
  });
});
