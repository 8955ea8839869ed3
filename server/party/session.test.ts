/*
 * Drives the `/api/dovor-session` routes over HTTP against a kit rebuilt before each test. `room`
 * creates a host and its guests and hands back their tokens, which `poll` and `move` then send as
 * the caller's identity, while `lookup` sends none. A move answers with a destination session, and
 * later steps take their code and token from it, so the order of calls inside a test matters. The
 * groups go from finding a code, through polling and the paired TV, to moving a party and
 * confirming arrivals.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { API_BASES, type GameId } from '../core/games';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';

/**
 * The helpers below read this variable when they are called, so they reach the kit of the running
 * test. Copying it into a constant at load time would capture undefined.
 */
let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

/**
 * `people` counts the guests who join and leaves out the host, so `room('quiz', 0)` is a room with
 * a host alone.
 */
async function room(game: GameId, people = 2) {
  const base = `${API_BASES[game]}rooms`;
  const host = (await kit.call('POST', base, CREATE_BODIES[game])).body;
  const players: string[] = [];
  // Joins are awaited one by one, so `players[i]` is the token of the guest named `P` plus i, and
  // the seats are taken in that order.
  for (let i = 0; i < people; i++) players.push((await kit.call('POST', `${base}/${host.code}/join`, joinBody(game, `P${i}`))).body.token as string);
  return { game, code: host.code as string, host: host.token as string, players };
}

const poll = (game: string, code: string, token: string) => kit.call('GET', `/api/dovor-session?game=${game}&code=${code}`, undefined, token);
/**
 * The body has no `action` field, and that absence is what makes the server treat the POST as a
 * move.
 */
const move = (game: string, code: string, token: string, target: string) => kit.call('POST', '/api/dovor-session', { game, code, target }, token);
/**
 * Takes the raw query string so that a test can leave out `from` or send a malformed code.
 */
const lookup = (query: string) => kit.call('GET', `/api/dovor-session?${query}`);

describe('lookup', () => {
  test('a room code of any game answers its game and code', async () => {
    const bingo = await room('bingo', 0);
    // `from=quiz` does not narrow the search: the bingo room is still found, because `from` is
    // checked only for being a known game.
    expect((await lookup(`dovorCode=${bingo.code}&from=quiz`)).body).toEqual({ game: 'bingo', code: bingo.code });
    expect((await lookup(`dovorCode=${bingo.code}`)).body).toEqual({ game: 'bingo', code: bingo.code });
  });

  // The first row is well formed but matches no room in the fresh kit, hence 404. The next two
  // break the six-digit pattern, and the last fails on `from` before its code is looked at.
  test.each([
    ['dovorCode=123456', 404, 'We couldn’t find that room. Check the code and try again.'],
    ['dovorCode=12345', 400, undefined],
    ['dovorCode=abcdef&from=quiz', 400, undefined],
    ['dovorCode=123456&from=chess', 400, undefined],
  ])('%s answers %i', async (query, status, error) => {
    const reply = await lookup(query);
    expect(reply.status).toBe(status);
    // Rows without a text only need an error that ends in a full stop, so the wording of those
    // messages can change freely.
    expect(reply.body.error).toEqual(error ?? expect.stringMatching(/\.$/));
  });

  test('the party code and every old room code lead to the party’s current room', async () => {
    const a = await room('quiz');
    // The second move has to use the code and token from this destination: `a.host` is a seat of
    // the quiz room and would be refused in the draw room.
    const b = (await move('quiz', a.code, a.host, 'draw')).body.destination as { session: { code: string; token: string } };
    const c = (await move('draw', b.session.code, b.session.token, 'impostor')).body.destination as { session: { code: string } };
    // The three codes take different ways to one answer: `a.code` is the party code itself, while
    // the other two are traced to the party through its room index.
    for (const code of [a.code, b.session.code, c.session.code]) {
      expect((await lookup(`dovorCode=${code}&from=quiz`)).body).toEqual({ game: 'impostor', code: c.session.code });
    }
  });

  test('a gone room outside a party is not found', async () => {
    const a = await room('quiz', 0);
    // No move has happened, so there is no party to forward the code once the room is gone.
    await kit.call('POST', `/__test/rooms/quiz/${a.code}/end`);
    expect((await lookup(`dovorCode=${a.code}`)).status).toBe(404);
  });
});

describe('session poll before any move', () => {
  test('the room is its own party', async () => {
    const a = await room('category', 2);
    // Bots are added so that the expected `playerCount` of 2 shows that the two guests are counted
    // and the bots are not.
    await kit.call('POST', `/api/category/rooms/${a.code}/action`, { action: 'add-bots', count: 5 }, a.host);
    for (const token of [a.host, a.players[0]]) {
      // Without a party the reply falls back to the room's own code and game. `arrivedCount` is
      // null rather than 0 because no move led into this room.
      expect((await poll('category', a.code, token)).body).toEqual({
        dovorCode: a.code,
        fromGame: 'category',
        destination: null,
        revision: 0,
        arrivedCount: null,
        playerCount: 2,
      });
    }
  });

  // The last two rows also send a foreign token, yet expect 404: the room is looked for before the
  // token is judged.
  test.each([
    ['a token of another room', 401],
    ['no token', 401],
    ['the wrong game', 404],
    ['an unknown room', 404],
  ])('%s answers %i', async (label, status) => {
    const a = await room('quiz', 1);
    const b = await room('quiz', 1);
    const game = label === 'the wrong game' ? 'draw' : 'quiz';
    const code = label === 'an unknown room' ? '111111' : a.code;
    // This is a valid seat, but of room b, so the 401 proves that a token is tied to its room and
    // not merely known to the server.
    const token = label === 'no token' ? '' : b.players[0];
    expect((await poll(game, code, token)).status).toBe(status);
  });
});

describe('the paired TV', () => {
  const INSTANCE = { 'x-pemu-instance': 'a'.repeat(32) };
  async function pairTv(game: string, code: string, host: string): Promise<string> {
    const tv = (await kit.call('POST', '/api/dovor-display?action=tv-register', {})).body as { tvToken: string; pairCode: string; challenge: string };
    // Approval compares the words as well as the digits, so both must come from the same
    // registration. The `lookup` action is skipped, as the server does not demand it first.
    const body = { game, code, pairCode: tv.pairCode, challenge: tv.challenge };
    expect((await kit.call('POST', '/api/dovor-display?action=approve', body, host, INSTANCE)).status).toBe(200);
    return tv.tvToken;
  }

  test('reads the party of the room it shows, to give the same join link as the host, and cannot move it', async () => {
    const a = await room('quiz', 1);
    // The party moves before the TV is paired, so the party code differs from the code of the room
    // on show. In an unmoved room the two are equal and the check would pass without a party.
    const hostSeat = ((await move('quiz', a.code, a.host, 'category')).body.destination as { session: { code: string; token: string } }).session;
    const tv = await pairTv('category', hostSeat.code, hostSeat.token);
    const host = (await poll('category', hostSeat.code, hostSeat.token)).body;
    expect(host).toMatchObject({ dovorCode: a.code, fromGame: 'quiz' });
    expect((await poll('category', hostSeat.code, tv)).body).toMatchObject({ dovorCode: host.dovorCode, fromGame: host.fromGame, destination: null });
    // Polling has a separate way in for the TV token, but a move accepts seats alone, so the same
    // token gets 401 here.
    expect((await move('category', hostSeat.code, tv, 'draw')).status).toBe(401);
    // The first room is a quiz room, so asking for it as category finds nothing and gives 404,
    // whatever the token.
    expect((await poll('category', a.code, tv)).status).toBe(404);
  });
});

describe('moving the party', () => {
  test('a new lobby with the same people and guests; every old token points to its own new seat', async () => {
    const a = await room('quiz', 2);
    await kit.call('POST', `/api/rooms/${a.code}/action`, { action: 'add-bots', count: 5, level: 'balanced' }, a.host);
    await kit.call('POST', `/__test/rooms/quiz/${a.code}/mascot`, { form: 12 });
    // The profile changes before the move, so the new lobby must show the current name and avatar
    // and not those given at joining.
    await kit.call('POST', `/api/rooms/${a.code}/profile`, { name: 'Zed', avatar: 9, emoji: '🐙', model: 'male' }, a.players[1]);
    const oldPlayers = (await kit.call('GET', `/api/rooms/${a.code}/state`, undefined, a.host)).body.players as Record<string, unknown>[];

    const moved = await move('quiz', a.code, a.host, 'draw');
    expect(moved.status).toBe(200);
    // The party takes the code and game of the room it left, and its first move raises the
    // revision from 0 to 1.
    expect(moved.body).toMatchObject({ dovorCode: a.code, fromGame: 'quiz', revision: 1 });
    const hostSeat = (moved.body.destination as { game: string; session: { code: string; token: string; role: string } });
    expect(hostSeat.game).toBe('draw');
    expect(hostSeat.session).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), role: 'host' });
    expect(hostSeat.session.code).not.toBe(a.code);

    const next = (await kit.call('GET', `/api/draw/rooms/${hostSeat.session.code}/state`, undefined, hostSeat.session.token)).body;
    expect(next).toMatchObject({ phase: 'lobby', gameNumber: 1 });
    // Ids are left out because the new room numbers its players itself. The lists are compared in
    // order, so bots and people must also keep their places.
    const strip = (p: Record<string, unknown>) => [p.name, p.avatar, p.model, p.isBot, p.botLevel];
    expect((next.players as Record<string, unknown>[]).map(strip)).toEqual(oldPlayers.map(strip));

    // Each player's old token answers that player's new seat, which works in the new room.
    const seats = [];
    for (const token of a.players) {
      const reply = (await poll('quiz', a.code, token)).body;
      const dest = reply.destination as { game: string; session: { code: string; token: string; role: string } };
      expect(dest).toMatchObject({ game: 'draw', session: { code: hostSeat.session.code, role: 'player' } });
      seats.push(dest.session.token);
      const me = (await kit.call('GET', `/api/draw/rooms/${dest.session.code}/state`, undefined, dest.session.token)).body.me;
      expect(me).toBeTruthy();
    }
    // Two different tokens show that each guest got a seat of their own and not one shared
    // session.
    expect(new Set(seats).size).toBe(2);
    // A later poll of the old room returns the same host session that the move returned, so a host
    // who lost that reply can still follow.
    expect((await poll('quiz', a.code, a.host)).body.destination).toEqual(hostSeat);
    // The old room still answers as it was.
    expect((await kit.call('GET', `/api/rooms/${a.code}/state`, undefined, a.players[0])).status).toBe(200);
  });

  test('arrivals count each new player seat once per revision', async () => {
    const a = await room('impostor', 3);
    const dest = (await move('impostor', a.code, a.host, 'category')).body.destination as { session: { code: string; token: string } };
    const code = dest.session.code;
    // Guests learn their new tokens by polling the old room with their old ones, as a real device
    // would after a move.
    const newTokens = [];
    for (const token of a.players) newTokens.push(((await poll('impostor', a.code, token)).body.destination as { session: { token: string } }).session.token);

    const first = await poll('category', code, dest.session.token);
    // Here `arrivedCount` is 0 and not null, since a move did lead into this room. The three
    // people expected are the guests, without the host.
    expect(first.body).toMatchObject({ dovorCode: a.code, fromGame: 'impostor', revision: 1, arrivedCount: 0, playerCount: 3, destination: null });
    const arrive = (token: string) => kit.call('POST', '/api/dovor-session', { game: 'category', code, action: 'arrived' }, token);
    expect((await arrive(newTokens[0])).body.arrivedCount).toBe(1);
    // The same seat confirms twice and the count stays at 1, so a device may repeat the request
    // after a lost reply.
    expect((await arrive(newTokens[0])).body.arrivedCount).toBe(1);
    expect((await arrive(newTokens[1])).body.arrivedCount).toBe(2);
    // A token of the old room is no seat in the new one, so this guest must confirm with the new
    // token.
    expect((await arrive(a.players[2])).status).toBe(401);
    // An unknown action is refused with 400 before any seat is checked.
    expect((await kit.call('POST', '/api/dovor-session', { game: 'category', code, action: 'fly' }, newTokens[2])).status).toBe(400);
  });

  test('a chain of moves resolves step by step and outlives the old room', async () => {
    const a = await room('quiz', 1);
    const b = (await move('quiz', a.code, a.host, 'draw')).body.destination as { session: { code: string; token: string } };
    const bPlayer = ((await poll('quiz', a.code, a.players[0])).body.destination as { session: { token: string } }).session.token;
    // The third room is a quiz again: a move refuses the game being left, not one the party played
    // earlier.
    const c = (await move('draw', b.session.code, b.session.token, 'quiz')).body.destination as { session: { code: string } };
    // The first room's token still leads to the second room, not straight to the third. A device
    // that missed a move catches up one step per poll.
    expect(((await poll('quiz', a.code, a.players[0])).body.destination as { session: { code: string } }).session.code).toBe(b.session.code);
    const onward = (await poll('draw', b.session.code, bPlayer)).body;
    expect(onward).toMatchObject({ revision: 2, destination: { game: 'quiz', session: { code: c.session.code, role: 'player' } } });

    // After the first room expires its tokens still find their way.
    await kit.call('POST', `/__test/rooms/quiz/${a.code}/expire`);
    // With no live room under this code, the token is accepted through the record kept of the gone
    // room, and the party still holds its next seat.
    expect(((await poll('quiz', a.code, a.players[0])).body.destination as { session: { code: string } }).session.code).toBe(b.session.code);
  });

  // Each row breaks one condition and keeps the earlier ones valid. The player row, for instance,
  // names a proper target, because the target is checked before the role.
  test.each([
    ['a player token', 'player', 'draw', 403, 'Only the host can move the party.'],
    ['the same game', 'host', 'quiz', 400, 'Choose another game.'],
    ['a standalone game', 'host', 'bingo', 400, 'Choose another game.'],
    ['no target', 'host', undefined, 400, 'Choose another game.'],
    ['a foreign token', 'stranger', 'draw', 401, 'You’re no longer in this room.'],
  ])('%s is refused', async (_label, who, target, status, error) => {
    const a = await room('quiz', 1);
    const b = await room('quiz', 1);
    // The stranger is a host in room b, so the 401 comes from being in the wrong room and not from
    // lacking the host role.
    const token = who === 'host' ? a.host : who === 'player' ? a.players[0] : b.host;
    const reply = await kit.call('POST', '/api/dovor-session', { game: 'quiz', code: a.code, target }, token);
    expect(reply).toMatchObject({ status, body: { error } });
    // Revision 0 afterwards shows that the refused request did not start a party.
    expect((await poll('quiz', a.code, a.host)).body.revision).toBe(0);
  });

  test('a standalone room cannot move', async () => {
    const a = await room('capy', 1);
    // The target is a party game, so it is the room's own game that causes the refusal.
    expect((await move('capy', a.code, a.host, 'quiz')).status).toBe(400);
  });

  test('the old room cannot move the party a second time', async () => {
    const a = await room('quiz', 1);
    await move('quiz', a.code, a.host, 'draw');
    // The old host token still works and the target is new to the party, so the 409 comes from the
    // party's current room being elsewhere.
    expect((await move('quiz', a.code, a.host, 'category')).status).toBe(409);
  });
});
