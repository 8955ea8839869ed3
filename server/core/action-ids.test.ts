/*
 * Checks that a move sent twice under one action id takes effect once and is answered alike both
 * times. The first tests go through the HTTP routes of a fresh kit: they open a room, send a
 * request, repeat it with the same header, then read the state to see how often the move counted.
 * The tests on memory limits, server failures and routes call runOnce directly with hand-picked
 * times and a bare object as the room, so the edges of the time window can be hit to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ACTION_MEMORY, requestDigest, runOnce } from './action-ids';
import type { Room } from './room';
import { API_BASES, GAME_IDS, type GameId } from './games';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

const base = (game: GameId) => `${API_BASES[game]}rooms`;

/**
 * Opens a room and joins one person. The host holds a token but is not listed among the players,
 * so the player counts in the tests start from 1.
 */
async function room(game: GameId) {
  const host = await kit.call('POST', base(game), CREATE_BODIES[game]);
  const code = host.body.code as string;
  const player = await kit.call('POST', `${base(game)}/${code}/join`, joinBody(game));
  return { code, host: host.body.token as string, player: player.body.token as string };
}

const players = async (game: GameId, code: string, token: string) =>
  (await kit.call('GET', `${base(game)}/${code}/state`, undefined, token)).body.players as { bot?: boolean; isBot?: boolean }[];
/**
 * With no id the header is left out altogether, so runOnce gets null and simply runs the action.
 */
const addOne = (game: GameId, code: string, token: string, id?: string) =>
  kit.call('POST', `${base(game)}/${code}/action`, { action: 'add-bots', count: 1 }, token, id ? { 'x-pemu-action': id } : {});

describe('a retried action after a lost reply gets the first answer', () => {
  test.each(GAME_IDS)('%s: one record, success on the retry', async (game) => {
    const r = await room(game);
    const first = await addOne(game, r.code, r.host, 'tap-0001');
    expect(first.status).toBe(200);
    // The reply above is "lost": the phone sends the same tap again.
    const retry = await addOne(game, r.code, r.host, 'tap-0001');
    expect(retry.status).toBe(200);
    expect(retry.body).toEqual(first.body);
    // One person and one guest. A retry that really ran would have made it three.
    expect((await players(game, r.code, r.host)).length).toBe(2);
    // A new tap is a new move.
    expect((await addOne(game, r.code, r.host, 'tap-0002')).status).toBe(200);
    expect((await players(game, r.code, r.host)).length).toBe(3);
    // Without an id every request is its own move, as before.
    await addOne(game, r.code, r.host);
    await addOne(game, r.code, r.host);
    // The three players from before plus one for each of the two requests without an id.
    expect((await players(game, r.code, r.host)).length).toBe(5);
  });
});

describe('a player\'s move whose reply was lost', () => {
  test('Zesty Stack: the retried play is answered as the first, not "It is not your turn."', async () => {
    // A fixed deal, so the first player has a card to play.
    await kit.call('POST', '/__test/seed', { seed: 'zesty-retry' });
    const r = await room('mango');
    const second = (await kit.call('POST', `${base('mango')}/${r.code}/join`, joinBody('mango', 'Bo'))).body.token as string;
    expect((await kit.call('POST', `${base('mango')}/${r.code}/action`, { action: 'start' }, r.host)).status).toBe(200);
    type Me = { id: string; hand: { id: number }[]; playable: number[] };
    const read = async (token: string) => (await kit.call('GET', `${base('mango')}/${r.code}/state`, undefined, token)).body as { current: string; me: Me };
    const tokens = [r.player, second];
    // Each token reads its own view, and Promise.all keeps the order, so the index found here also
    // picks the right token.
    const mover = (await Promise.all(tokens.map(read))).findIndex((s) => s.current === s.me.id);
    // Read once before the move and kept: it supplies the card for every send, and the hand size
    // to compare with afterwards.
    const me = (await read(tokens[mover])).me;
    expect(me.playable.length).toBeGreaterThan(0);
    // The body must be the same on each send, since the digest stored with the id covers it. A
    // different card would count as a new move.
    const move = (id?: string) =>
      kit.call('POST', `${base('mango')}/${r.code}/player`, { action: 'play', cardId: me.playable[0], mango: false }, tokens[mover], id ? { 'x-pemu-action': id } : {});
    const first = await move('tap-zesty-1');
    expect(first.status).toBe(200);
    // The turn has passed on by now, so only the stored answer can give a 200 here.
    const retry = await move('tap-zesty-1');
    expect(retry).toMatchObject({ status: 200, body: first.body });
    // One record: one card left the hand.
    expect((await read(tokens[mover])).me.hand.length).toBe(me.hand.length - 1);
    // The same request sent without an id is judged anew: this is what the phone used to see.
    expect(await move()).toMatchObject({ status: 409, body: { error: 'It is not your turn.' } });
  });
});

describe('action ids', () => {
  test('a refusal is answered again the same, not judged anew', async () => {
    const r = await room('capy');
    const refused = await kit.call('POST', `${base('capy')}/${r.code}/player`, { action: 'play' }, r.player, { 'x-pemu-action': 'tap-refused' });
    expect(refused.status).toBeGreaterThanOrEqual(400);
    const again = await kit.call('POST', `${base('capy')}/${r.code}/player`, { action: 'play' }, r.player, { 'x-pemu-action': 'tap-refused' });
    expect(again).toMatchObject({ status: refused.status, body: refused.body });
  });

  // Answers are filed under the seat's token first and searched by id only within that list.
  test('ids are kept per seat: another seat with the same id makes its own move', async () => {
    const r = await room('bingo');
    const other = (await kit.call('POST', `${base('bingo')}/${r.code}/join`, joinBody('bingo', 'Bo'))).body.token as string;
    await kit.call('POST', `${base('bingo')}/${r.code}/profile`, { name: 'Ana2', avatar: 4, model: 'male' }, r.player, { 'x-pemu-action': 'same-id-1' });
    await kit.call('POST', `${base('bingo')}/${r.code}/profile`, { name: 'Bo2', avatar: 5, model: 'male' }, other, { 'x-pemu-action': 'same-id-1' });
    const names = (await players('bingo', r.code, r.host)).map((p) => (p as { name?: string }).name);
    expect(names).toEqual(['Ana2', 'Bo2']);
  });

  test('memory is bounded: ids past the last 32 and older than ten minutes are forgotten', () => {
    // runOnce touches nothing of the room but `answers`, and creates the map itself when it is
    // undefined.
    const fake = { answers: undefined } as unknown as Room;
    let moves = 0;
    const move = () => ({ move: ++moves });
    runOnce(fake, 'seat', 'tap-old-0', 0, move);
    // The old id was move 1, so these 32 ids take moves 2 to 33, and the last of them pushes the
    // old one out of the list.
    for (let i = 1; i <= ACTION_MEMORY.perSeat; i++) runOnce(fake, 'seat', `tap-new-${i}`, 0, move);
    expect(fake.answers!.get('seat')).toHaveLength(ACTION_MEMORY.perSeat);
    // Still among the last 32, so its stored move 2 comes back and the counter stays at 33.
    expect(runOnce(fake, 'seat', 'tap-new-1', 0, move)).toEqual({ move: 2 });
    // Forgotten, so it runs again as move 34.
    expect(runOnce(fake, 'seat', 'tap-old-0', 0, move)).toEqual({ move: 34 });
    runOnce(fake, 'seat', 'tap-late', 10, move);
    // The age is 599,999 ms, just under the window of 600,000, so move 35 is replayed. One
    // millisecond later the age equals the window, which no longer counts as inside, and the move
    // runs as 36.
    expect(runOnce(fake, 'seat', 'tap-late', 10 + ACTION_MEMORY.ms - 1, move)).toEqual({ move: 35 });
    expect(runOnce(fake, 'seat', 'tap-late', 10 + ACTION_MEMORY.ms, move)).toEqual({ move: 36 });
  });

  test('a seat gone quiet keeps nothing past the window', () => {
    const fake = { answers: undefined } as unknown as Room;
    const move = () => ({ ok: true });
    runOnce(fake, 'quiet', 'tap-quiet-1', 0, move);
    // At this moment the quiet seat's answer is 599,999 ms old, so the sweep leaves it in place.
    runOnce(fake, 'busy', 'tap-busy-1', ACTION_MEMORY.ms - 1, move);
    expect([...fake.answers!.keys()]).toEqual(['quiet', 'busy']);
    // The sweep over all seats happens only when an answer is stored, so it takes another seat's
    // new move to clear the quiet one, now exactly 600,000 ms old.
    runOnce(fake, 'busy', 'tap-busy-2', ACTION_MEMORY.ms, move);
    expect([...fake.answers!.keys()]).toEqual(['busy']);
  });

  test('a failure of the server is not kept: the retry runs', () => {
    const fake = { answers: undefined } as unknown as Room;
    // A plain Error is not an HttpError, so it is passed on without being stored, and the same id
    // is free to run.
    expect(() => runOnce(fake, 'seat', 'tap-crash', 0, () => { throw new Error('boom'); })).toThrow('boom');
    expect(runOnce(fake, 'seat', 'tap-crash', 0, () => ({ ok: true }))).toEqual({ ok: true });
  });

  test('an id sent again with another move is judged as that move, not answered with the first', async () => {
    const r = await room('bingo');
    const rename = (name: string) =>
      kit.call('POST', `${base('bingo')}/${r.code}/profile`, { name, avatar: 4, model: 'male' }, r.player, { 'x-pemu-action': 'reused-id-1' });
    expect((await rename('Ana2')).status).toBe(200);
    expect((await rename('Ana2')).status).toBe(200);
    // The new name changes the digest, so the id alone does not match and the rename runs.
    expect((await rename('Ana3')).status).toBe(200);
    expect((await players('bingo', r.code, r.host)).map((p) => (p as { name?: string }).name)).toEqual(['Ana3']);
    // And the same body on another route is another move too.
    const fake = { answers: undefined } as unknown as Room;
    let moves = 0;
    const move = () => ({ move: ++moves });
    runOnce(fake, 'seat', 'tap-route', 0, move, requestDigest('action', { action: 'start' }));
    expect(runOnce(fake, 'seat', 'tap-route', 0, move, requestDigest('action', { action: 'start' }))).toEqual({ move: 1 });
    // The route is hashed ahead of the body, so an equal body under `player` gives another digest
    // and becomes move 2.
    expect(runOnce(fake, 'seat', 'tap-route', 0, move, requestDigest('player', { action: 'start' }))).toEqual({ move: 2 });
  });

  test('a replayed state carries the clock of the retry, never an older one', async () => {
    const r = await room('capy');
    const first = await addOne('capy', r.code, r.host, 'tap-clock-1');
    expect(typeof first.body.serverNow).toBe('number');
    // Far less than the ten minutes an answer is kept, so the retry is still a replay.
    await kit.call('POST', '/__test/clock', { advanceMs: 9_500 });
    const retry = await addOne('capy', r.code, r.host, 'tap-clock-1');
    expect(retry.status).toBe(200);
    expect(retry.body.serverNow).toBe((first.body.serverNow as number) + 9_500);
    // The clock is the one field a replay rewrites; setting it to 0 on both sides compares all the
    // rest.
    expect({ ...retry.body, serverNow: 0 }).toEqual({ ...first.body, serverNow: 0 });
    expect((await players('capy', r.code, r.host)).length).toBe(2);
  });

  test('a malformed id is ignored', async () => {
    const r = await room('heist');
    await addOne('heist', r.code, r.host, 'short');
    await addOne('heist', r.code, r.host, 'short');
    // `short` has five characters where an id needs at least eight, so both requests ran: one
    // person and two guests.
    expect((await players('heist', r.code, r.host)).length).toBe(3);
  });
});
