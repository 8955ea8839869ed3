/*
 * Plays rooms through the HTTP endpoints and checks replies, polled state and refusals. Most tests
 * open a room with the room helper, which hands back functions bound to it: the host's actions,
 * one seat's plays, the view a given token gets, and the raw server state. Tests move time by
 * posting to the clock hook, and other hooks under /__test set the seed, the bot mode and the
 * cards on the table. Order matters: people join in the lobby, and a table is rigged before the
 * plays that rely on its cards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CAPY_CARD_KINDS, CAPY_CARDS, type CapyCardKind } from '../../../src/games/capy/rules/cards';
import { canPlayCapyCard } from '../../../src/games/capy/rules/state';
import { makeKit, type Kit } from '../../test-kit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
// The result of close is returned, so if it is a promise Vitest waits for it before the next test
// makes its kit.
afterEach(() => kit.close());

/**
 * Keeps just status and body of the kit's reply. The tests compare whole replies with toEqual,
 * which fails on extra fields, so anything added here breaks those checks.
 */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });

/**
 * Opens a room and seats the names in order, so tokens[0] belongs to the first name and tokens[1]
 * to the second. The host gets a token from creating the room but takes no seat, and so is not in
 * tokens. Each step must answer 200, so a broken setup fails here and not later in the test.
 */
async function room(names: string[], settings: Json = {}) {
  const host = await call('POST', '/api/capy/rooms', { settings });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const tokens: string[] = [];
  for (const [i, name] of names.entries()) {
    const joined = await call('POST', `/api/capy/rooms/${code}/join`, { name, avatar: i, model: i % 2 ? 'male' : 'female' });
    expect(joined.status).toBe(200);
    tokens.push(joined.body.token as string);
  }
  // Without a token this reads as the host, whose me is null. Pass a seat's token to see that
  // seat's hand, peek or tuck slots.
  const state = async (token: string = host.body.token): Promise<Json> => (await call('GET', `/api/capy/rooms/${code}/state`, undefined, token)).body;
  const act = (action: string, extra: Json = {}) => call('POST', `/api/capy/rooms/${code}/action`, { action, ...extra }, host.body.token);
  // Seats act on the player endpoint with their own token, while act above sends the host's token
  // to the action endpoint. Mixing them up would test the wrong rights.
  const play = (token: string, action: string, extra: Json = {}) => call('POST', `/api/capy/rooms/${code}/player`, { action, ...extra }, token);
  // Reads the room through a test hook, with hands and deck in full. The polled views are compared
  // with this.
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/capy/${code}`)).body;
  return { code, host: host.body.token as string, tokens, state, act, play, inside };
}

describe('the room frame', () => {
  test('create reads the setup; settings change in the lobby only; a bad setup is refused with a sentence', async () => {
    const refused = await call('POST', '/api/capy/rooms', { settings: { turnSec: 25 } });
    expect(refused).toEqual({ status: 400, body: { error: 'These settings are not valid.' } });
    const r = await room(['Ann', 'Bo'], { deck: 'snow' });
    const lobby = await r.state();
    // Only the deck was sent, so turnSec 30 is the default filled in at creation.
    expect(lobby).toMatchObject({ phase: 'lobby', gameNumber: 1, settings: { deck: 'snow', turnSec: 30 }, me: null, pending: null, current: null });
    expect(lobby.players.map((p: Json) => [p.name, p.out, p.handCount, p.buddies, p.away])).toEqual([
      ['Ann', false, 0, [], false],
      ['Bo', false, 0, [], false],
    ]);
    expect((await r.act('settings', { settings: { deck: 'classic', turnSec: 45 } })).body.settings).toEqual({ deck: 'classic', turnSec: 45 });
    expect((await r.act('settings', { settings: { deck: 'lava' } })).status).toBe(400);
    expect((await r.act('start')).body.phase).toBe('playing');
    // The snow deck is a valid setting, as the create call above showed, so the 409 comes from the
    // phase. An invalid value such as lava gets 400 instead.
    expect((await r.act('settings', { settings: { deck: 'snow' } })).status).toBe(409);
    expect((await call('POST', `/api/capy/rooms/${r.code}/join`, { name: 'Late', avatar: 1, model: 'male' })).status).toBe(409);
  });

  test('start needs two players; end-game goes back to the lobby with no winner; play-again deals a new game and seq keeps rising', async () => {
    const r = await room(['Ann']);
    expect(await r.act('start')).toEqual({ status: 409, body: { error: 'You need at least 2 players to start.' } });
    await call('POST', `/api/capy/rooms/${r.code}/join`, { name: 'Bo', avatar: 2, model: 'male' });
    const started = (await r.act('start')).body;
    // Two players are dealt four cards each out of 40, then one bomb and two spare Oranges go in:
    // 40 - 8 + 1 + 2 = 35.
    expect(started).toMatchObject({ phase: 'playing', deckCount: 40 - 8 + 1 + 2, geysersInDeck: 1, pending: null });
    expect(started.turnEndsAt).toBe(started.serverNow + 30_000);
    expect(started.events.map((e: Json) => e.kind)).toEqual(['start']);
    const ended = (await r.act('end-game')).body;
    expect(ended).toMatchObject({ phase: 'lobby', winnerId: null, ranking: [], celebration: null });
    await r.act('start');
    const second = await r.state(r.tokens[0]);
    // Both starts are in the log: end-game adds no event, and the new deal neither clears the log
    // nor restarts the numbers. A client that remembers the last seq it has shown can therefore
    // carry on across games.
    expect(second.events.map((e: Json) => e.seq)).toEqual([1, 2]);
    expect(second.me.hand).toHaveLength(5);
    // Skip passes the turn without a draw.
    const skipped = (await r.act('skip')).body;
    // The deck count must stay equal as well, since a turn that ran out by time would also change
    // current but take a card.
    expect(skipped.current).not.toBe(second.current);
    expect(skipped.deckCount).toBe(second.deckCount);
    expect((await r.inside()).state.step).toBeGreaterThan(0);
  });

  test('gone statuses: an ended room answers 410, an unknown one 404, a removed seat 401', async () => {
    const r = await room(['Ann', 'Bo']);
    const players = (await r.state()).players as Json[];
    expect((await r.act('remove', { playerId: players[1].id })).body.players).toHaveLength(1);
    const removed = await call('GET', `/api/capy/rooms/${r.code}/state`, undefined, r.tokens[1]);
    expect(removed.status).toBe(401);
    // The token is a real one from another room, so the 404 is about the code. The same goes for
    // the 410 below, which is asked with the token of a seat that was never removed.
    expect((await call('GET', '/api/capy/rooms/000000/state', undefined, r.host)).status).toBe(404);
    await call('POST', `/__test/rooms/capy/${r.code}/end`);
    expect(await call('GET', `/api/capy/rooms/${r.code}/state`, undefined, r.tokens[0])).toEqual({ status: 410, body: { error: 'The host ended this room.' } });
  });

  test('a player action is refused with a sentence and changes nothing', async () => {
    const r = await room(['Ann', 'Bo']);
    await r.act('start');
    const s = await r.state(r.tokens[0]);
    // The test does not fix who starts, so it picks the other seat: index 1 when Ann is current,
    // index 0 when Bo is.
    const off = r.tokens[s.current === s.me.id ? 1 : 0];
    const offState = await r.state(off);
    const reply = await r.play(off, 'play', { cardId: offState.me.hand[0].id });
    expect(reply).toEqual({ status: 409, body: { error: 'It is not your turn.' } });
    expect((await r.play(off, 'geyser', { choice: 'orange' })).body.error).toBe('There is no bomb to deal with.');
    expect((await r.play(off, 'draw', { from: 'sideways' })).status).toBe(409);
    // Three refused actions lie between the two reads, so an equal hand shows that none of them
    // spent or added a card.
    expect((await r.state(off)).me.hand).toEqual(offState.me.hand);
  });
});

describe('a whole game of AI guests and people', () => {
  // Hundreds of reads of every seat: room to finish on a busy machine.
  test('runs to a winner and a ceremony; no seat ever sees a card it may not see', { timeout: 30_000 }, async () => {
    // Seed and speeds are set before the room exists, so it is created and dealt under them.
    await call('POST', '/__test/seed', { seed: 'capy-whole-game' });
    // Durations are in milliseconds and are chosen against the 250 ms steps below. A 600 ms window
    // spans two steps unless something closes it early, so the seats are also read while it is
    // open.
    await call('POST', '/__test/config', { bots: 'fast', durations: { 'capy.turn': 1500, 'capy.choice': 1200, 'capy.chillWindow': 600 } });
    const r = await room(['Ann', 'Bo']);
    expect((await r.act('add-bots', { count: 3, level: 'balanced' })).body.players).toHaveLength(5);
    // The three AI guests have no token here, so the views checked are those of the host, Ann and
    // Bo. Ann and Bo never act in this test, which leaves their turns and choices to the
    // deadlines.
    const seats = [r.host, ...r.tokens];
    const seen = new Set<string>();
    const windows = new Set<string>();
    // Compares each view with the raw state read just before it. The game must stand still during
    // one round of reads, so the clock is advanced outside this function.
    const check = async () => {
      const internal = (await r.inside()).state as Json;
      const hands = internal.hands as Record<string, Json[]>;
      const deckIds: string[] = (internal.deck as Json[]).map((c) => c.id);
      for (const token of seats) {
        const s = await r.state(token);
        seen.add(s.phase);
        if (s.pending) windows.add(s.pending.type);
        // The whole view is searched as text, so a card id that leaks through an event or a nested
        // field is caught too. The quotes around the id keep a short id from matching the start of
        // a longer one.
        const text = JSON.stringify(s);
        const me = s.me as Json | null;
        const peek = new Set((me?.peek ?? []).map((c: Json) => c.id));
        // Cards the seat is peeking at are still in the deck but may be seen by that seat, so
        // their ids are exempt.
        for (const id of deckIds) if (!peek.has(id)) expect(text).not.toContain(`"${id}"`);
        for (const [owner, hand] of Object.entries(hands)) {
          // Only a seat's own hand is skipped. For the host me is null, so all hands are checked
          // against the host's view.
          if (me && owner === me.id) continue;
          for (const c of hand) expect(text).not.toContain(`"${c.id}"`);
        }
        if (token === r.host) expect(me).toBeNull();
        else {
          // Outside the playing phase the view must show an empty hand, whatever the raw state
          // still holds.
          expect(me!.hand.map((c: Json) => c.id)).toEqual(s.phase === 'playing' ? (hands[me!.id] ?? []).map((c) => c.id) : []);
          // Tuck slots and peeked cards may reach just the player whose window is open. Shown to
          // others, they would give away where the bomb can go or what lies on top.
          if (me!.tuckSlots !== null) expect(s.pending).toMatchObject({ type: 'tuck', playerId: me!.id });
          if (me!.peek !== null) expect(s.pending).toMatchObject({ type: 'snorkel', playerId: me!.id });
        }
        for (const p of s.players) {
          if (s.phase === 'playing') expect(p.handCount).toBe((hands[p.id] ?? []).length);
        }
      }
      return (await r.state()).phase as string;
    };
    expect(await check()).toBe('lobby');
    await r.act('start');
    let phase = 'playing';
    // The limit of 600 steps is 150 seconds of game time. A game that never finishes leaves the
    // loop still playing and fails on the phase check after it.
    for (let i = 0; i < 600 && phase === 'playing'; i++) {
      await advance(250);
      phase = await check();
    }
    expect(phase).toBe('ended');
    expect([...seen].sort()).toEqual(['ended', 'lobby', 'playing']);
    // Makes sure the secrecy checks ran at least once while a reaction or a tuck was pending, and
    // not only between moves.
    expect(windows.has('reaction') || windows.has('tuck')).toBe(true);
    const end = await r.state();
    expect(end.winnerId).toBe(end.ranking[0]);
    // Sorted on both sides, this says that the ranking holds each player exactly once. The
    // winner's place at the front is checked separately above.
    expect([...end.ranking].sort()).toEqual(end.players.map((p: Json) => p.id).sort());
    expect(end.events.at(-1)).toMatchObject({ kind: 'win', by: end.winnerId });
    expect(end.celebration).toMatchObject({ id: `capy:${r.code}:1` });
    expect(end.pending).toBeNull();
    expect(end.turnEndsAt).toBeNull();

    const again = (await r.act('play-again')).body;
    expect(again).toMatchObject({ phase: 'playing', gameNumber: 2, winnerId: null, celebration: null });
    // Play-again goes straight to playing without a stop in the lobby, and the event numbers carry
    // on from the finished game.
    expect(again.events.at(-1).seq).toBeGreaterThan(end.events.at(-1).seq);
    expect(await check()).toBe('playing');
  });
});

describe('test hooks', () => {
  test('a rigged table, one exact AI move and a finish with a given ranking', async () => {
    // With bots off the guest does not move by itself, so the bot-act call below is its only move.
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann']);
    await r.act('add-bots', { count: 1, level: 'friendly' });
    const [ann, bot] = (await r.state()).players.map((p: Json) => p.id as string);
    // An unknown card kind is refused with 400. The valid call after it works on a room that was
    // never started, so the hook itself brings it from the lobby to playing.
    expect((await call('POST', `/__test/rooms/capy/${r.code}/phase`, { phase: 'playing', deck: ['dragon'] })).status).toBe(400);
    // The deck is listed from the top, so Ann's draw meets the bomb. She holds an Orange and no
    // buddies, so the Orange is used without asking and the tuck window opens.
    const rigged = await call('POST', `/__test/rooms/capy/${r.code}/phase`, {
      phase: 'playing',
      deck: ['geyser', 'nap'],
      hands: { [ann]: ['orange', 'chill'], [bot]: ['splash'] },
      buddies: { [bot]: ['duckling'] },
      current: ann,
    });
    expect(rigged.body).toEqual({ phase: 'playing' });
    const mine = await r.state(r.tokens[0]);
    expect(mine.me.hand.map((c: Json) => c.kind)).toEqual(['orange', 'chill']);
    expect(mine.players.find((p: Json) => p.id === bot).buddies).toEqual(['duckling']);
    await r.play(r.tokens[0], 'draw', { from: 'top' });
    const tucking = await r.state(r.tokens[0]);
    expect(tucking.pending).toMatchObject({ type: 'tuck', playerId: ann });
    // One card, the nap, is left in the deck, so the bomb can go to 0 (on top) or 1 (below it).
    // Position 1 gives the guest the nap on its draw; position 0 would give it the bomb.
    expect(tucking.me.tuckSlots).toBe(1);
    await r.play(r.tokens[0], 'tuck', { position: 1 });
    expect((await r.state()).current).toBe(bot);
    const acted = await call('POST', `/__test/rooms/capy/${r.code}/bot-act`, { playerId: bot, action: 'draw', from: 'top' });
    expect(acted.status).toBe(200);
    expect((await r.state()).events.at(-1)).toMatchObject({ kind: 'draw', by: bot });
    // The guest's draw has already passed the turn to Ann, so a second one is refused like a
    // person's would be.
    expect((await call('POST', `/__test/rooms/capy/${r.code}/bot-act`, { playerId: bot, action: 'draw' })).body.error).toBe('It is not your turn.');

    const finished = await call('POST', `/__test/rooms/capy/${r.code}/finish`, { ranking: [bot, ann], kind: 'space' });
    expect(finished.body).toEqual({ phase: 'ended', celebration: 'space' });
    const end = await r.state();
    expect(end).toMatchObject({ phase: 'ended', winnerId: bot, ranking: [bot, ann], celebration: { kind: 'space' } });
  });
});

describe('the phone and the server agree on what may be played', () => {
  test('every kind, on and off turn, frozen or not, with an empty or a full pal: the play endpoint accepts exactly what the phone offers', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann', 'Bo']);
    await r.act('start');
    const [ann, bo] = (await r.state()).players.map((p: Json) => p.id as string);
    const disagreements: string[] = [];
    for (const kind of CAPY_CARD_KINDS) {
      for (const current of [ann, bo]) {
        for (const frozen of [false, true]) {
          for (const pal of [[], ['duckling', 'turtle', 'bird']]) {
            // Each kind goes through eight tables: two turns, frozen or not, pal empty or full. An
            // accepted play spends Ann's card, so hands, buddies, frozen list and turn are all set
            // again each time.
            const rigged = await call('POST', `/__test/rooms/capy/${r.code}/phase`, {
              phase: 'playing',
              hands: { [ann]: [kind], [bo]: ['nap'] },
              buddies: { [ann]: pal },
              frozen: frozen ? [ann] : [],
              current,
            });
            expect(rigged.status).toBe(200);
            // The phone's own reading of the polled state.
            const seen = await r.state(r.tokens[0]);
            const self = (seen.players as Json[]).find((p) => p.id === ann)!;
            // Built from the polled view alone, the way a client has to. Reading the raw state
            // here would hide a field that the view lacks or gets wrong.
            const myTurn = seen.phase === 'playing' && seen.current === ann && !seen.pending && !seen.me.out;
            const card = seen.me.hand[0] as { id: string; kind: CapyCardKind };
            const offered = canPlayCapyCard(card, myTurn, seen.me.frozen, self.buddies.length);
            // A target is sent just for the kinds that need one. Otherwise a refusal could be
            // about the target and not about the rule being compared.
            const reply = await r.play(r.tokens[0], 'play', { cardId: card.id, ...(CAPY_CARDS[kind].target ? { target: bo } : {}) });
            // Mismatches are collected and compared once at the end, so one run names all
            // combinations that differ.
            if ((reply.status === 200) !== offered) disagreements.push(`${kind} turn ${current === ann} frozen ${frozen} buddies ${pal.length}: ${reply.status}`);
            if (reply.status !== 200) expect(reply.body.error).toMatch(/\.$/);
          }
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  test('the rig refuses frozen ids that are not at the table', async () => {
    const r = await room(['Ann', 'Bo']);
    await r.act('start');
    expect((await call('POST', `/__test/rooms/capy/${r.code}/phase`, { phase: 'playing', frozen: ['nobody'] })).status).toBe(400);
    // The first call has a list with an unknown id, this one a string where a list belongs. Both
    // must give 400.
    expect((await call('POST', `/__test/rooms/capy/${r.code}/phase`, { phase: 'playing', frozen: 'all' })).status).toBe(400);
  });
});

describe('every card in play', () => {
  test('each of the twelve kinds is played once through the endpoints; a repeated draw is applied once', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann', 'Bo']);
    await r.act('start');
    const [ann, bo] = (await r.state()).players.map((p: Json) => p.id as string);
    const [annTok, boTok] = r.tokens;
    await call('POST', `/__test/rooms/capy/${r.code}/phase`, {
      phase: 'playing',
      deck: ['stir', 'stir', 'geyser', 'stir', 'stir', 'stir', 'stir', 'stir'],
      hands: { [ann]: ['nap', 'nap', 'snorkel', 'stir', 'splash', 'river', 'snowball', 'duckling', 'turtle', 'bird', 'orange'], [bo]: ['chill', 'nap', 'nap'] },
      current: ann,
    });
    // Looks the id up anew in the owner's own view, as hands change between plays. With
    // duplicates, such as two naps, it returns the first.
    const cardOf = async (token: string, kind: string) => ((await r.state(token)).me.hand as Json[]).find((c) => c.kind === kind)!.id as string;
    const play = async (kind: string, extra: Json = {}) => {
      const reply = await r.play(annTok, 'play', { cardId: await cardOf(annTok, kind), ...extra });
      expect(reply.status, `${kind}: ${JSON.stringify(reply.body)}`).toBe(200);
    };
    // Four seconds outlast the 3.5 second Too Chill window, so the waiting card takes effect, and
    // still leave time in a choice that opens after it.
    const settle = () => advance(4000);

    for (const buddy of ['duckling', 'turtle', 'bird']) await play(buddy);
    expect((await r.state()).players.find((p: Json) => p.id === ann).buddies).toEqual(['duckling', 'turtle', 'bird']);
    await play('stir');
    expect((await r.state(boTok)).me.canChill).toBe(true);
    // The chill does more than test itself: it cancels the Stir, so the rigged deck order survives
    // for the peek, the draws and the bomb below.
    expect((await r.play(boTok, 'chill')).status).toBe(200);
    expect((await r.state()).pending).toMatchObject({ type: 'reaction', chillCount: 1, cancelled: true });
    await settle();
    await play('snorkel');
    await settle();
    const peeking = await r.state(annTok);
    expect(peeking.me.peek.map((c: Json) => c.kind)).toEqual(['stir', 'stir']);
    expect((await r.state(boTok)).me.peek).toBeNull();
    // A null bottom sends no card under, so both stirs stay on top of the bomb.
    expect((await r.play(annTok, 'snorkel', { bottom: null })).status).toBe(200);
    await play('river');
    await settle();
    // The view gives pickers as a number, so it does not say who still has to choose. In the raw
    // state it is a list of ids.
    expect((await r.state()).pending).toMatchObject({ type: 'river', pickers: 2 });
    expect((await r.play(annTok, 'river', { cardId: await cardOf(annTok, 'nap') })).status).toBe(200);
    // This is the last pick, so the river flows at once and Ann can play Splash without a settle
    // in between.
    expect((await r.play(boTok, 'river', { cardId: await cardOf(boTok, 'nap') })).status).toBe(200);
    await play('splash', { target: bo });
    await settle();
    await play('snowball', { target: bo });
    await settle();
    expect((await r.state()).players.find((p: Json) => p.id === bo).frozen).toBe(true);
    // Using the Bird takes it off the pal and leaves two buddies. That matters later: with three,
    // the bomb would ask Ann to choose between Orange and tower.
    expect((await r.play(annTok, 'bird', { target: bo })).status).toBe(200);
    await play('nap');
    await settle();
    const boTurn = await r.state();
    expect(boTurn.current).toBe(bo);

    // The same draw posted twice: the second finds the turn passed and changes nothing.
    const [first, second] = [await r.play(boTok, 'draw', { from: 'top' }), await r.play(boTok, 'draw', { from: 'top' })];
    // The two draws are awaited one after the other, so the first has finished before the second
    // is sent.
    expect(first.status).toBe(200);
    expect(second).toEqual({ status: 409, body: { error: 'It is not your turn.' } });
    const afterDraw = await r.state();
    expect(afterDraw.deckCount).toBe(boTurn.deckCount - 1);
    // Bo already has an older draw event, from the Splash. The seq filter leaves that one out and
    // counts only what came after the turn began.
    expect(afterDraw.events.filter((e: Json) => e.kind === 'draw' && e.by === bo && e.seq > boTurn.events.at(-1).seq)).toHaveLength(1);

    // Ann's draw is the bomb: her Chill Orange plays itself and she tucks it back.
    expect(afterDraw.current).toBe(ann);
    // Bo took the first stir through the Splash and the second on this turn, which leaves the
    // geyser on top for Ann.
    expect((await r.play(annTok, 'draw', { from: 'top' })).status).toBe(200);
    const tucking = await r.state(annTok);
    expect(tucking.me.lastDraw.kind).toBe('geyser');
    expect(tucking.me.tuckSlots).not.toBeNull();
    expect((await r.play(annTok, 'tuck', { position: 0 })).status).toBe(200);

    const events = (await r.state()).events as Json[];
    const kinds = new Set(events.map((e) => e.kind));
    for (const kind of ['buddy', 'chill', 'cancel', 'snorkel', 'river', 'splash', 'freeze', 'steal', 'nap', 'geyser', 'orange', 'tuck']) expect(kinds, kind).toContain(kind);
    expect(events.filter((e) => e.kind === 'play' && ['river', 'splash'].includes(e.card)).map((e) => e.text)).toEqual(['Ann played Lazy River.', 'Ann played Splash on Bo.']);
    const cards = new Set(events.filter((e) => e.card).map((e) => e.card));
    // Geyser and orange are missing from this list because they are not played from the hand. They
    // are covered by the event kinds checked above.
    for (const kind of ['duckling', 'turtle', 'bird', 'stir', 'chill', 'snorkel', 'river', 'splash', 'snowball', 'nap']) expect(cards, kind).toContain(kind);
  });
});
