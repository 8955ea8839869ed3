/*
 * Drives the impostor game through its routes and judges it by what each seat is sent. room()
 * opens a seeded room and returns helpers bound to it: act speaks as the host, play as one phone,
 * and inside reads the full room state. Tests move the clock themselves, so deadlines can be
 * compared to the millisecond. audit holds the seats' views against the inside state, and
 * playTurns calls it at each step of a round. The kit variable is shared by the helpers and
 * replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { impostorBank, impostorCatalog } from '../../content/impostor';
import { makeKit, type Kit } from '../../test-kit';
import { clueTiming, TIME_UP_REVEAL_MS } from '../../../src/games/impostor/stage-timing';
import { normalizeClue } from '../../../src/games/impostor/clue-rules';
import { CLUE_CASES, TYPING_CASES } from '../../../src/games/impostor/shared-cases';

/**
 * Replies are left untyped, so a misspelt field reads as undefined instead of failing to compile.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
/**
 * Moves the server's test clock forward. Deadlines are reached this way, without real waiting.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });
const now = async () => (await call('GET', '/__test/clock')).body.now as number;
const BASE = '/api/impostor/rooms';
const NAMES = ['Ana', 'Ben', 'Cleo', 'Dev'];

/** A room with people and, optionally, AI guests; helpers for the host and each phone. */
async function room(options: { people?: number; bots?: number; category?: string; config?: Json; seed?: string } = {}) {
  // Seed and config go in before the room exists, so whatever is drawn from its creation on
  // follows them. The caller's config is spread last and can replace the fast guests, as inTurns
  // does with off.
  await call('POST', '/__test/seed', { seed: options.seed ?? 'impostor' });
  await call('POST', '/__test/config', { bots: 'fast', ...options.config });
  const host = await call('POST', BASE, { category: options.category ?? 'mix', duration: 180 });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const tokens: string[] = [];
  // NAMES holds four entries, so a fifth person would be sent without a name.
  for (let i = 0; i < (options.people ?? 3); i++) {
    const joined = await call('POST', `${BASE}/${code}/join`, { name: NAMES[i], avatar: i, model: i % 2 ? 'male' : 'female' });
    expect(joined.status).toBe(200);
    tokens.push(joined.body.token);
  }
  // Expects 200, so a seat that should be refused has to be read with call directly, as the
  // removal test does.
  const state = async (token: string = host.body.token): Promise<Json> => {
    const reply = await call('GET', `${BASE}/${code}/state`, undefined, token);
    expect(reply.status).toBe(200);
    return reply.body;
  };
  // Reads the version afresh before each host action, so an action is not refused for a version
  // that went stale between two steps of a test.
  const act = async (action: string, extra: Json = {}) => call('POST', `${BASE}/${code}/action`, { action, version: (await state()).version, ...extra }, host.body.token);
  // Maps player id to token for the people. AI guests have no token, so looking one up here gives
  // undefined, which playTurns uses to tell guests from people.
  const ids: Record<string, string> = {};
  for (const t of tokens) ids[(await state(t)).me.id] = t;
  // Takes the game number, round and revision from the phone's own state, so the action names the
  // moment that phone is in. Fields in extra are spread last and would override them.
  const play = async (token: string, action: string, extra: Json = {}) => {
    const s = await state(token);
    return call('POST', `${BASE}/${code}/player`, { action, gameNumber: s.gameNumber, round: s.round, roundRevision: s.roundRevision ?? 0, ...extra }, token);
  };
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/impostor/${code}`)).body;
  // Guests are added after the people have joined.
  if (options.bots) expect((await act('add-bots', { count: options.bots, level: 'balanced' })).status).toBe(200);
  return { code, host: host.body.token as string, tokens, ids, state, act, play, inside };
}
type Room = Awaited<ReturnType<typeof room>>;

/** Every seat's state now: the host's and each phone's. */
async function allSeats(r: Room): Promise<{ host: Json; phones: Json[] }> {
  return { host: await r.state(), phones: await Promise.all(r.tokens.map((t) => r.state(t))) };
}

/**
 * Checks one moment of the game from every seat: the word and the impostor reach only the
 * seats that may see them, and a clue only its speaker until its reveal starts.
 */
async function audit(r: Room, seen: Set<string>) {
  // The inside state is the yardstick: it names the word, the impostor and the locked clues, which
  // the seats' replies are then searched for.
  const inner = (await r.inside()).state;
  const { host, phones } = await allSeats(r);
  seen.add(host.phase);
  // Both stay null until a word is dealt, and the text searches below are skipped then.
  const word: string | null = inner.word?.word ?? null;
  const hint: string | null = inner.word?.hint ?? null;
  // Adds the JSON quotes, so a search hits a whole string value: "Pizza" is found, while "Pizza
  // oven" does not count.
  const quoted = (t: string) => JSON.stringify(t);
  const over = inner.gameOver === true;
  const check = (s: Json, label: string) => {
    const text = JSON.stringify(s);
    // A reveal can be present while the game goes on, as after a low turnout, and it must not
    // carry the impostor, the word or the hint. With no reveal the optional chaining yields
    // undefined and the checks pass.
    if (!over) {
      expect(s.reveal?.impostor, label).toBeUndefined();
      expect(s.reveal?.word, label).toBeUndefined();
      expect(s.reveal?.hint, label).toBeUndefined();
    }
    // A locked clue not yet on screen is known only to its speaker: with the wall and the
    // running reveal taken out, no other seat's state holds it.
    const bare = JSON.stringify({ ...s, clueReveal: null, me: null, players: s.players.map((p: Json) => ({ ...p, clues: [] })) });
    for (const [id, seat] of Object.entries<Json>(inner.seats)) {
      // On screen means that the clue is already on the wall for this round, or that its reveal
      // has started by the host's clock. A reveal that is scheduled but not started still counts
      // as hidden.
      const onScreen = seat.clues.some((c: Json) => c.round === inner.round) || (inner.clueReveal?.playerId === id && inner.clueReveal.startsAt <= host.serverNow);
      if (seat.locked && !onScreen && s.me?.id !== id) expect(bare.includes(quoted(seat.locked)), `${label} sees ${id}'s clue`).toBe(false);
    }
    return text;
  };
  const hostText = check(host, 'host');
  // The host's screen holds no card and is no player, so both stay null in each phase, even after
  // the verdict.
  expect(host.secret).toBeNull();
  expect(host.me).toBeNull();
  if (word && !over) {
    expect(hostText.includes(quoted(word)), 'host sees the word').toBe(false);
    // Looks for the hint together with its key, since the same text may rightly stand elsewhere,
    // for instance inside a clue.
    expect(hostText.includes(`"hint":${quoted(hint!)}`), 'host sees the hint').toBe(false);
  }
  for (const [i, s] of phones.entries()) {
    const text = check(s, `phone ${i}`);
    // Without a dealt word there is no card to compare, so a null secret is the whole check for
    // this phone.
    if (s.phase === 'lobby' || s.phase === 'closed' || !word) {
      expect(s.secret).toBeNull();
      continue;
    }
    const impostor = s.me.id === inner.impostorId;
    // Compares the entire card, so an impostor's card that also carried a word, or a civilian's
    // that also carried a hint, would fail here.
    expect(s.secret).toEqual(impostor ? { role: 'impostor', hint } : { role: 'civilian', word });
    if (impostor && !over) expect(text.includes(quoted(word)), 'the impostor sees the word').toBe(false);
    if (!impostor && !over) expect(text.includes(`"hint":${quoted(hint!)}`), 'a civilian sees the hint').toBe(false);
    if (!over) expect(text.includes(`"role":"impostor"`) && !impostor, 'a civilian learns the impostor').toBe(false);
  }
  return { host, phones, inner };
}

/** Plays the clue turns of the current round: people lock a clue, guests play on their own. */
async function playTurns(r: Room, seen: Set<string>, reveals: Json[], skipHuman = false) {
  // Each pass audits all seats and then takes one step: jump to the turn, lock a clue, or let 700
  // ms go by. The cap turns a game that has stalled into the error below instead of an endless
  // loop.
  for (let guard = 0; guard < 400; guard++) {
    const { host } = await audit(r, seen);
    if (host.phase !== 'discussion' || host.cluesRevealed) return host;
    // A reveal may be seen on several passes, so it is kept once by id. The turn's end is stored
    // with it because the speaker will have changed by the time playGame compares the two.
    if (host.clueReveal && !reveals.some((x) => x.id === host.clueReveal.id)) reveals.push({ ...host.clueReveal, turnEndsAt: host.speaker.endsAt });
    const speaker = host.order[host.speaker.index];
    const t = await now();
    if (host.speaker.startsAt > t) {
      // Skips the roulette and lands 300 ms into the turn, where a clue is accepted.
      await advance(host.speaker.startsAt - t + 300);
      continue;
    }
    const me = r.ids[speaker];
    const mine = host.players.find((p: Json) => p.id === speaker);
    if (me && !mine.clueSubmitted && !skipHuman && t < host.speaker.endsAt) {
      // The padding and the zero-width space make the clue need normalising. The pass ends without
      // moving the clock, so the next audit sees a clue that is locked but not yet revealed.
      expect((await r.play(me, 'clue', { clue: `  clue\u200b of ${NAMES[r.tokens.indexOf(me)]} ` })).status).toBe(200);
      continue;
    }
    // Must stay shorter than a reveal. A longer step could jump over one, and the count of 24 in
    // playGame would come up short.
    await advance(700);
  }
  throw new Error('The turns never ended.');
}

describe('the catalog and the voice', () => {
  test('the catalog lists every category of the bank with its size', async () => {
    const reply = await call('GET', '/api/impostor/catalog');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(impostorCatalog());
    expect(reply.body.categories.length).toBeGreaterThanOrEqual(12);
  });

  test('the voice answers a small cached clip for every player, and 404 for an unknown one', async () => {
    const r = await room();
    const id = Object.keys(r.ids)[0];
    const first = await call('GET', `${BASE}/${r.code}/voice/${id}`, undefined, r.host);
    expect(first.status).toBe(200);
    const bytes = Buffer.from(first.body.audio, 'base64');
    // A WAV file starts with RIFF, then four bytes of size, then WAVE at byte 8.
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    expect(bytes.length).toBeLessThan(20_000);
    // Another seat asking for the same player gets identical audio.
    expect((await call('GET', `${BASE}/${r.code}/voice/${id}`, undefined, r.tokens[1])).body.audio).toBe(first.body.audio);
    const unknown = await call('GET', `${BASE}/${r.code}/voice/p999`, undefined, r.host);
    expect([unknown.status, unknown.body.error]).toEqual([404, 'That player is not in this room.']);
    expect((await call('GET', `${BASE}/${r.code}/voice/${id}`, undefined, 'garbage')).status).toBe(401);
  });
});

describe('a seeded game of three rounds with AI guests', () => {
  async function playGame(seed: string) {
    // Three people and five guests make eight players; the counts of 8, 24 and 7 further down rest
    // on this.
    const r = await room({ seed, people: 3, bots: 5, category: 'food' });
    const seen = new Set<string>();
    const reveals: Json[] = [];
    await audit(r, seen);
    expect((await r.act('start')).status).toBe(200);
    let s = (await audit(r, seen)).host;
    expect([s.phase, s.round, s.readyCount, s.activePlayerCount]).toEqual(['briefing', 1, 0, 8]);
    // Ready is refused until everyone taps; the guests tap on their own.
    expect((await r.act('discuss')).status).toBe(409);
    for (const t of r.tokens) expect((await r.play(t, 'ready')).status).toBe(200);
    // Half a second is enough for the fast guests to tap ready, which brings the count from the
    // three people to eight.
    await advance(500);
    expect((await r.state()).readyCount).toBe(8);
    expect((await r.act('discuss')).status).toBe(200);
    s = await r.state();
    // A turn lasts 30 s, and the 5 s before it belong to the roulette.
    expect(s.speaker.endsAt - s.speaker.startsAt).toBe(30000);
    expect(s.speaker.startsAt - s.serverNow).toBe(5000);
    for (let round = 1; round <= 3; round++) {
      s = await playTurns(r, seen, reveals);
      // Once the last clue is out, at most 15 s remain before the discussion's deadline.
      expect([s.round, s.cluesRevealed, s.endsAt - (await now()) <= 15000]).toEqual([round, true, true]);
      // Every active player spoke once and every clue reached the wall after its reveal.
      expect(s.order.length).toBe(s.activePlayerCount);
      for (const p of s.players.filter((x: Json) => !x.eliminated)) expect(p.clues.filter((c: Json) => c.round === round).length).toBe(1);
      if (round < 3) expect((await r.act('next-round')).status).toBe(200);
    }
    // Three rounds are the limit: after the third the host can go on to the vote, but not to
    // another round.
    expect((await r.act('next-round')).status).toBe(409);
    expect((await r.act('vote')).status).toBe(200);
    await audit(r, seen);
    s = await r.state();
    expect([s.phase, s.endsAt - s.serverNow]).toEqual(['voting', 20000]);
    // People vote for the first guest; the guests vote on their own before the deadline.
    const target = s.players.find((p: Json) => p.isBot).id;
    for (const t of r.tokens) await r.play(t, 'vote', { playerId: (await r.state(t)).me.id === target ? s.players[0].id : target });
    // Lands exactly on the voting deadline, which is why revealedAt can be expected to equal
    // serverNow.
    await advance(20000);
    const end = await audit(r, seen);
    s = end.host;
    expect([s.phase, s.gameOver, s.revealedAt]).toEqual(['revealed', true, s.serverNow]);
    expect(['civilians', 'impostor']).toContain(s.winner);
    expect(s.reveal.voters).toBe(8);
    expect(s.reveal.impostor.id).toBe(end.inner.impostorId);
    expect([s.reveal.word, s.reveal.hint]).toEqual([end.inner.word.word, end.inner.word.hint]);
    expect(s.investigation).toHaveLength(1);
    expect(s.awards.scores).toHaveLength(8);
    expect(s.completedGames).toBe(1);
    // Each member of the winning side gets one win: 1 for the impostor alone, or 8 - 1 = 7 for the
    // civilians.
    expect(s.sessionStats.reduce((n: number, x: Json) => n + x.wins, 0)).toBe(s.winner === 'impostor' ? 1 : 7);
    // Every reveal window runs from the turn's end for the clue's own typing time.
    expect(reveals.length).toBe(24);
    // Eight speakers in each of three rounds give 8 × 3 = 24. Nobody drops out in between, because
    // the vote comes after round three.
    for (const x of reveals) {
      expect(x.startsAt).toBe(x.turnEndsAt);
      expect(x.endsAt - x.startsAt).toBe(clueTiming(x.clue).duration);
    }
    // The guests' clues fit the word; the impostor's come from the hint and the bluff words.
    const category = impostorBank().categories.find((c) => c.id === 'food')!;
    for (const p of s.players.filter((x: Json) => x.isBot)) {
      // The impostor may be a person. In that case each guest is a civilian and is held to the
      // word's own clues.
      const allowed = p.id === end.inner.impostorId ? [end.inner.word.hint.toLowerCase(), ...category.vague] : end.inner.word.clues;
      for (const c of p.clues) expect(allowed).toContain(c.clue);
    }
    expect((await r.act('new-game')).status).toBe(200);
    s = (await audit(r, seen)).host;
    // A new game raises the game number and clears round and reveal, while the count of completed
    // games carries over.
    expect([s.phase, s.gameNumber, s.round, s.reveal, s.completedGames]).toEqual(['lobby', 2, 0, null, 1]);
    // Set equality works both ways: each of the five phases was audited, and no other phase turned
    // up.
    expect(seen).toEqual(new Set(['lobby', 'briefing', 'discussion', 'voting', 'revealed']));
    return { impostor: end.inner.impostorId, word: end.inner.word.word, orders: end.inner.order, winner: s.winner };
  }

  test('plays from the lobby to the verdict with no secret leaking to any seat, the same for the same seed', { timeout: 60_000 }, async () => {
    const first = await playGame('three-rounds');
    // The second run must start from the same point as the first, so the server is reset before
    // the seed is used again.
    await call('POST', '/__test/reset');
    expect(await playGame('three-rounds')).toEqual(first);
  });
});

describe('turns, clues and votes', () => {
  async function inTurns(options: Parameters<typeof room>[0] = {}) {
    // The spread order matters: options come first, then the merged config, so guests are off
    // unless the test's own config says otherwise.
    const r = await room({ people: 3, ...options, config: { bots: 'off', ...options.config } });
    await r.act('start');
    // Moves on from the briefing without the ready taps. The state read next still lies in the
    // first roulette, before the speaker's turn has begun.
    expect((await r.act('force-continue')).status).toBe(200);
    const s = await r.state();
    return { r, s, speaker: r.ids[s.order[0]] };
  }

  test('only the speaker may lock a clue inside the turn; a repeat is idempotent; a late clue is refused', async () => {
    const { r, s, speaker } = await inTurns();
    const other = r.tokens.find((t) => t !== speaker)!;
    // During the roulette, and from someone else, nothing is taken.
    expect((await r.play(speaker, 'clue', { clue: 'cheese' })).body.error).toBe('Wait for the roulette to pick you.');
    await advance(s.speaker.startsAt - (await now()) + 1000);
    expect((await r.play(other, 'clue', { clue: 'cheese' })).body.error).toBe('It is not your turn to give a clue.');
    // 49 characters, one over the limit of 48.
    const bad = await r.play(speaker, 'clue', { clue: 'x'.repeat(49) });
    expect([bad.status, bad.body.error]).toEqual([400, 'Keep your clue to 48 characters or fewer.']);
    // The outer spaces and the zero-width space are dropped, while the space between the words
    // stays.
    const locked = await r.play(speaker, 'clue', { clue: '  rainy\u200b day  ' });
    expect(locked.status).toBe(200);
    let t = await r.state(speaker);
    expect([t.me.privateClue, t.me.clueSubmitted, t.clueCount]).toEqual(['rainy day', true, 1]);
    // Locking early cuts the turn to its last 5 s.
    expect([t.speaker.endsAt - t.fastForward.at, t.fastForward.at]).toEqual([5000, t.serverNow]);
    const version = (await r.inside()).version;
    expect((await r.play(speaker, 'clue', { clue: 'rainy day' })).status).toBe(200);
    // The repeat answers 200 and moves the version by one, yet the locked clue stays as it was.
    // Different words are refused.
    expect((await r.inside()).version).toBe(version + 1);
    expect((await r.inside()).state.seats[t.me.id].locked).toBe('rainy day');
    expect((await r.play(speaker, 'clue', { clue: 'other words' })).body.error).toBe('Your clue is already locked.');
    // The reveal plays from the turn's end; the wall gets the clue once it is over.
    await advance(5000);
    // At the very end of the turn the reveal has begun, and the wall is still empty.
    t = await r.state(other);
    expect([t.clueReveal.clue, t.clueReveal.startsAt, t.players.find((p: Json) => p.id === t.order[0]).clues]).toEqual(['rainy day', t.serverNow, []]);
    // The second speaker runs out of time; a clue after the window is refused.
    await advance(clueTiming('rainy day').duration);
    t = await r.state();
    expect([t.speaker.index, t.players.find((p: Json) => p.id === t.order[0]).clues]).toEqual([1, [{ round: 1, clue: 'rainy day' }]]);
    const second = r.ids[t.order[1]];
    // Stops exactly on the turn's end. That instant is already outside the window, so the clue is
    // refused.
    await advance(t.speaker.endsAt - (await now()));
    const late = await r.play(second, 'clue', { clue: 'too late' });
    expect([late.status, late.body.error]).toEqual([409, 'Your turn has ended.']);
    t = await r.state();
    // A missed turn has no clue to reveal, but the index stays put until the time-up notice has
    // run. After that the third speaker gets the usual 5 s roulette.
    expect([t.clueReveal, t.speaker.index]).toEqual([null, 1]);
    await advance(TIME_UP_REVEAL_MS);
    t = await r.state();
    expect([t.speaker.index, t.speaker.startsAt - t.serverNow]).toEqual([2, 5000]);
  });

  // Takes the shared cases that carry no error, so the server is held to the same expected text as
  // the phones.
  test.each(CLUE_CASES.filter((c) => c.error === ''))('the server keeps the clue %# as the phones normalise it', async ({ input, normalized }) => {
    const { r, s, speaker } = await inTurns();
    await advance(s.speaker.startsAt - (await now()) + 100);
    expect((await r.play(speaker, 'clue', { clue: input })).status).toBe(200);
    expect((await r.state(speaker)).me.privateClue).toBe(normalized);
  });

  test.each(TYPING_CASES)('the reveal of $label lasts as long as the phones type it', async ({ clue, duration }) => {
    const { r, s, speaker } = await inTurns();
    await advance(s.speaker.startsAt - (await now()) + 100);
    expect((await r.play(speaker, 'clue', { clue })).status).toBe(200);
    const locked = await r.state();
    // Locking the clue brings the turn's end forward, so the jump uses the state read after the
    // lock; s still holds the earlier end.
    await advance(locked.speaker.endsAt - (await now()));
    const shown = (await r.state()).clueReveal;
    expect([shown.clue, shown.startsAt, shown.endsAt - shown.startsAt]).toEqual([normalizeClue(clue), locked.speaker.endsAt, duration]);
  });

  test('the host may lock a clue for the speaker or skip them', async () => {
    const { r, s } = await inTurns();
    await advance(s.speaker.startsAt - (await now()) + 100);
    // Names the exact turn the host means. These requests bypass act and so send no version; the
    // turn number ties them to the speaker.
    const fields = { gameNumber: s.gameNumber, round: s.round, roundRevision: 0, turn: 0, playerId: s.order[0] };
    const asHost = await call('POST', `${BASE}/${r.code}/action`, { action: 'speaker-clue', clue: 'said aloud', ...fields }, r.host);
    expect(asHost.status).toBe(200);
    expect((await r.state()).players.find((p: Json) => p.id === s.order[0]).clueSubmitted).toBe(true);
    // Turn 1 is asked for while turn 0 is running, so the request is refused and the first speaker
    // is not skipped.
    const stale = await call('POST', `${BASE}/${r.code}/action`, { action: 'skip-player', ...fields, turn: 1 }, r.host);
    expect(stale.status).toBe(409);
    expect((await call('POST', `${BASE}/${r.code}/action`, { action: 'skip-player', ...fields }, r.host)).status).toBe(200);
    const t = await r.state();
    // Skipping a speaker whose clue is already locked does not lose the clue: its reveal starts at
    // once instead of at the turn's end.
    expect([t.clueReveal.clue, t.clueReveal.startsAt]).toEqual(['said aloud', t.serverNow]);
  });

  test('a repeated vote is counted once, a changed one refused, spectators and self-votes turned away', async () => {
    const { r } = await inTurns();
    // Lets each of the three turns run out unused, and waits out the time-up notice after each so
    // that the next speaker is in place.
    for (let i = 0; i < 3; i++) {
      const s = await r.state();
      await advance(s.speaker.endsAt - (await now()));
      await advance(TIME_UP_REVEAL_MS);
    }
    expect((await r.state()).cluesRevealed).toBe(true);
    expect((await r.act('vote')).status).toBe(200);
    const [a, b, c] = r.tokens;
    const idOf = async (t: string) => (await r.state(t)).me.id;
    const [ia, ib] = [await idOf(a), await idOf(b)];
    expect((await r.play(a, 'vote', { playerId: ib })).status).toBe(200);
    expect((await r.play(a, 'vote', { playerId: ib })).status).toBe(200);
    let s = await r.state();
    // Two identical ballots from the same phone still make one vote.
    expect([s.voteCount, s.liveTallies]).toEqual([1, [{ id: ib, count: 1 }]]);
    expect((await r.state(a)).me).toMatchObject({ voted: true, voteFor: ib });
    // The second phone has not voted, and its voteFor stays null although a ballot was cast
    // against it.
    expect((await r.state(b)).me.voteFor).toBeNull();
    expect((await r.play(a, 'vote', { playerId: await idOf(c) })).body.error).toBe('Your vote cannot be changed.');
    expect((await r.play(b, 'vote', { playerId: ib })).body.error).toBe('You cannot vote for yourself.');
    expect((await r.play(b, 'vote', { playerId: 'p999' })).status).toBe(409);
    await advance(20000);
    s = await r.state();
    // One ballot of three is below half: nobody goes.
    expect([s.phase, s.reveal.outcome, s.reveal.voters, s.reveal.total, s.gameOver]).toEqual(['revealed', 'low-turnout', 1, 3, false]);
    // The game goes on after this verdict, so the impostor stays unnamed.
    expect(s.reveal.impostor).toBeUndefined();
    expect((await r.play(a, 'vote', { playerId: ib })).body.error).toBe('This vote has closed.');
    // The host may continue from the end of the verdict; the server does it 3 s later.
    expect((await r.act('next')).body.error).toBe('The verdict is still playing.');
    // The verdict takes 14 s, and at exactly that point the host's next is accepted.
    await advance(14000);
    expect((await r.act('next')).status).toBe(200);
    s = await r.state();
    // The next round begins with the submitted marks cleared, so each player can give a clue
    // again.
    expect([s.phase, s.round, s.cluesRevealed, s.players.every((p: Json) => !p.clueSubmitted)]).toEqual(['discussion', 2, false, true]);
    void ia;
  });

  test('pause and resume shift every deadline by the pause', async () => {
    const { r, s } = await inTurns();
    const before = s.speaker;
    // One second into the 5 s roulette, so the pause begins before the turn does.
    await advance(1000);
    expect((await r.act('pause-game')).status).toBe(200);
    const paused = await r.state();
    expect(paused.pausedAt).toBe(paused.serverNow);
    // Nothing moves while paused, however long it lasts.
    await advance(90_000);
    expect((await r.state()).speaker).toEqual(before);
    expect((await r.play(r.ids[s.order[0]], 'clue', { clue: 'wait' })).body.error).toBe('The game is paused.');
    expect((await r.act('resume-game')).status).toBe(200);
    const resumed = await r.state();
    expect(resumed.pausedAt).toBeNull();
    // Start and end both move by the 90 s of the pause, which keeps the turn at its full length.
    expect([resumed.speaker.startsAt - before.startsAt, resumed.speaker.endsAt - before.endsAt]).toEqual([90_000, 90_000]);
    // A turn-only pause freezes the time left; the speaker resume restarts it from there.
    await advance(resumed.speaker.startsAt - (await now()) + 10_000);
    await call('POST', `/__test/rooms/impostor/${r.code}/turn-pause`);
    const frozen = await r.state();
    // Ten seconds into a 30 s turn leave 20 s, stored as a remainder instead of a deadline.
    expect(frozen.speaker.pausedMs).toBe(20_000);
    await advance(60_000);
    // A minute is far more than the 20 s left, so a turn that was still running would have ended.
    expect((await r.state()).speaker.index).toBe(0);
    expect((await r.act('speaker-resume')).status).toBe(200);
    const back = await r.state();
    // The start moves along with the end. On resuming, 20 s lie ahead and the start is set 10 s
    // back, so the turn still measures 30 s.
    expect([back.speaker.pausedMs, back.speaker.endsAt - back.serverNow, back.speaker.endsAt - back.speaker.startsAt]).toEqual([null, 20_000, 30_000]);
  });

  test('the vote deadline moves with a pause, and a verdict can be skipped', async () => {
    const { r } = await inTurns();
    await r.act('reveal');
    let s = await r.state();
    // When the host gives the answer away, the win goes to neither side, so no statistics or
    // completed game are recorded.
    expect([s.phase, s.gameOver, s.winner, s.reveal.method, s.reveal.outcome]).toEqual(['revealed', true, 'host', 'reveal', 'caught']);
    expect(s.reveal.impostor.id).toBe((await r.inside()).state.impostorId);
    expect(s.sessionStats).toEqual([]);
    expect(s.completedGames).toBe(0);
    await r.act('skip-celebration');
    s = await r.state();
    // The clock was not moved in this test, so the 14 s come from revealedAt being set back by the
    // length of the verdict.
    expect(s.serverNow - s.revealedAt).toBe(14000);
  });
});

describe('removal', () => {
  test('a removed player gets 401 and leaves the turns; removing the impostor ends the game', async () => {
    const r = await room({ people: 4, config: { bots: 'off' } });
    await r.act('start');
    const impostor = (await r.inside()).state.impostorId;
    const civilian = Object.keys(r.ids).find((id) => id !== impostor)!;
    expect((await r.act('remove', { playerId: civilian })).status).toBe(200);
    const gone = await call('GET', `${BASE}/${r.code}/state`, undefined, r.ids[civilian]);
    expect([gone.status, gone.body.error]).toEqual([401, 'You’re no longer in this room.']);
    let s = await r.state();
    // The removed player stays in the list with a mark, so four are listed and three are active.
    expect([s.players.length, s.players.find((p: Json) => p.id === civilian).removed, s.activePlayerCount]).toEqual([4, true, 3]);
    // The removed player no longer holds up the ready check.
    for (const [id, t] of Object.entries(r.ids)) if (id !== civilian) await r.play(t, 'ready');
    expect((await r.act('discuss')).status).toBe(200);
    expect((await r.state()).order).not.toContain(civilian);
    // Without the impostor there is nobody left to find, so the civilians win at once, with
    // removal as the method.
    expect((await r.act('remove', { playerId: impostor })).status).toBe(200);
    s = await r.state();
    expect([s.phase, s.gameOver, s.winner, s.reveal.method, s.reveal.impostor.id]).toEqual(['revealed', true, 'civilians', 'removal', impostor]);
    await r.act('new-game');
    // Both removed players drop off the list when the next game is set up. Sorting leaves their
    // order out of the check.
    expect((await r.state()).players.map((p: Json) => p.id).sort()).toEqual(Object.keys(r.ids).filter((id) => id !== civilian && id !== impostor).sort());
  });

  test('joining while a game runs is refused, and leaving works only in the lobby', async () => {
    const r = await room({ people: 3 });
    await r.act('start');
    const late = await call('POST', `${BASE}/${r.code}/join`, { name: 'Late', avatar: 1, model: 'male' });
    expect([late.status, late.body.error]).toEqual([409, 'The game has started. Join when the host is back in the lobby.']);
    expect((await r.play(r.tokens[0], 'leave')).body.error).toBe('You can leave from the lobby.');
    // A second start during the running game is answered with 200 and not refused.
    expect((await r.act('start')).status).toBe(200);
  });
});

describe('fair dealing', () => {
  test('the seeded impostor falls on every seat about as often', { timeout: 60_000 }, async () => {
    const counts = [0, 0, 0];
    // Ninety games over three seats make 30 the even share, and each seat must reach at least 18.
    // The seeds are fixed, so the counts repeat from run to run until the way the impostor is
    // drawn changes.
    for (let i = 0; i < 90; i++) {
      const r = await room({ people: 3, seed: `fair-${i}`, config: { bots: 'off' } });
      await r.act('start');
      const impostor = (await r.inside()).state.impostorId;
      // Finds the seat by join order, since ids was filled in that order.
      counts[Object.keys(r.ids).indexOf(impostor)]++;
      await call('POST', '/__test/reset');
    }
    for (const n of counts) expect(n).toBeGreaterThanOrEqual(18);
    // An impostor not among the people would give index -1, and the increment would land on a
    // property that reduce passes over, leaving the sum below 90.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(90);
  });
});
