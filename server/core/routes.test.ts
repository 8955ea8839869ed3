/*
 * Drives the room routes over requests, as a host and a player would, and checks statuses, bodies
 * and timing across the games. Each test gets its own server and clock from the kit; the room
 * helper then creates a game, seats one player and hands back the code with both tokens. Later
 * calls choose their seat by the token they pass. Time passes by advancing the kit's clock, and
 * expiry is run by calling the core's tick, so limits can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { API_BASES, GAME_IDS, type GameId } from './games';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

const base = (game: GameId) => `${API_BASES[game]}rooms`;

/**
 * Statuses are checked here so that a failed create or join stops the test at its cause, not later
 * with an undefined code or token. The joined player is the room's first, so tests address it as
 * `p1`.
 */
async function room(game: GameId) {
  const host = await kit.call('POST', base(game), CREATE_BODIES[game]);
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const player = await kit.call('POST', `${base(game)}/${code}/join`, joinBody(game));
  expect(player.status).toBe(200);
  return { code, host: host.body.token as string, player: player.body.token as string, playerBody: player.body };
}

/**
 * A read is not neutral for time: it counts as a request by the seat whose token it carries. The
 * presence and expiry tests depend on choosing that token with care.
 */
const state = (game: GameId, code: string, token: string) => kit.call('GET', `${base(game)}/${code}/state`, undefined, token);
const hostAction = (game: GameId, code: string, token: string, body: unknown) => kit.call('POST', `${base(game)}/${code}/action`, body, token);

describe('create, join and state for every game', () => {
  test.each(GAME_IDS)('%s', async (game) => {
    const r = await room(game);
    expect(r.code).toMatch(/^\d{6}$/);
    expect(r.host).toMatch(/^[0-9a-f]{32}$/);
    // An exact match, so a join reply that gains a field fails here.
    expect(r.playerBody).toEqual({ code: r.code, token: r.player, role: 'player' });

    const seen = await state(game, r.code, r.player);
    expect(seen.status).toBe(200);
    expect(seen.headers['cache-control']).toBe('no-store');
    const s = seen.body;
    expect(s).toMatchObject({ code: r.code, phase: 'lobby', gameNumber: 1, serverNow: kit.clock.now() });
    // Holds in both directions: these four games must send a version in their state, and the
    // others must not have the key at all.
    expect(['quiz', 'impostor', 'category', 'draw'].includes(game)).toBe('version' in s);
    const players = s.players as Record<string, unknown>[];
    expect(players).toHaveLength(1);
    // The emoji is derived from face index 3 when the record is built, and `isBot` and `bot`
    // repeat the same flag.
    expect(players[0]).toMatchObject({ id: 'p1', name: 'Ana', avatar: 3, emoji: '🦊', model: 'female', isBot: false, bot: false });

    const hostView = await state(game, r.code, r.host);
    expect(hostView.body.role).toBe('host');
    // The host seat is the TV: it has no private view.
    expect(hostView.body.me ?? '').toBeFalsy();
  });

  test('codes are unique across games and tokens differ', async () => {
    const codes = new Set<string>();
    const tokens = new Set<string>();
    for (let i = 0; i < 3; i++) {
      for (const game of GAME_IDS) {
        const r = await kit.call('POST', base(game), CREATE_BODIES[game]);
        codes.add(r.body.code as string);
        tokens.add((r.body.token as string).slice(0, 6));
      }
    }
    // Three rounds over the ten games make 30 rooms, so one code shared between two games would
    // leave 29.
    expect(codes.size).toBe(30);
    // Only the first six hex characters are compared, which would expose tokens that share a
    // prefix. At least 26 of the 30 must differ, leaving room for a few chance repeats.
    expect(tokens.size).toBeGreaterThan(25);
  });

  test('a code of one game is unknown under another', async () => {
    const r = await room('bingo');
    const wrong = await kit.call('POST', `${base('mango')}/${r.code}/join`, joinBody('mango'));
    expect(wrong.status).toBe(404);
  });

  // The type of `me` depends on the game: the quiz sends an object, the category game and the draw
  // a player id. For the category host it is an empty string, not a missing field.
  test('the per-seat views differ: quiz me, category and draw ids', async () => {
    const quiz = await room('quiz');
    expect((await state('quiz', quiz.code, quiz.player)).body.me).toMatchObject({ id: 'p1', choice: null, rank: 1 });
    const category = await room('category');
    expect((await state('category', category.code, category.player)).body.me).toBe('p1');
    expect((await state('category', category.code, category.host)).body.me).toBe('');
    const draw = await room('draw');
    const drawState = (await state('draw', draw.code, draw.player)).body;
    expect(drawState).toMatchObject({ me: 'p1', opsSeq: 0, ops: [] });
    expect(Number.isSafeInteger(drawState.version)).toBe(true);
  });
});

describe('statuses of rooms that are gone', () => {
  test.each([
    ['quiz', 404],
    ['impostor', 404],
    ['category', 410],
    ['draw', 404],
    ['werewolf', 404],
    ['bingo', 404],
  ] as const)('%s: an unknown code answers %i with a sentence', async (game, status) => {
    // No room is created in this test, so the code cannot exist, and the token has the right form
    // of 32 hex characters. What is refused is therefore the room.
    const r = await kit.call('GET', `${base(game)}/123456/state`, undefined, 'f'.repeat(32));
    expect(r.status).toBe(status);
    expect(r.body.error).toMatch(/\.$/);
  });

  // Action names, replies and statuses differ by game and are part of what clients see. The draw
  // answers 410 for a room that was ended but 404 for a code it never knew.
  test.each([
    ['quiz', 'end_room', { ended: true }, 404],
    ['category', 'end-room', { ended: true }, 410],
    ['draw', 'end-room', { ok: true }, 410],
  ] as const)('%s: after %s every seat is refused as gone', async (game, action, reply, status) => {
    const r = await room(game);
    const ended = await hostAction(game, r.code, r.host, { action, version: 1 });
    expect(ended.body).toEqual(reply);
    for (const token of [r.host, r.player]) expect((await state(game, r.code, token)).status).toBe(status);
  });

  // Closing does not remove this room: a seated player can still read it and learn that it closed,
  // while a new join is refused with 409.
  test('the impostor closes into a readable closed phase', async () => {
    const r = await room('impostor');
    expect((await hostAction('impostor', r.code, r.host, { action: 'close', version: 1 })).body).toEqual({});
    const s = await state('impostor', r.code, r.player);
    expect(s.status).toBe(200);
    expect(s.body.phase).toBe('closed');
    const late = await kit.call('POST', `${base('impostor')}/${r.code}/join`, joinBody('impostor', 'Late'));
    expect(late).toMatchObject({ status: 409, body: { error: 'This room has closed.' } });
  });

  test.each([
    ['quiz', 404],
    ['impostor', 404],
    ['category', 410],
    ['draw', 410],
    ['capy', 410],
    ['dial', 410],
  ] as const)('%s: a room idle for 30 minutes expires and answers %i', async (game, status) => {
    const r = await room(game);
    kit.clock.advance(29 * 60_000);
    // This read restarts the idle time at minute 29, so the room must last until minute 59 and not
    // minute 30.
    expect((await state(game, r.code, r.player)).status).toBe(200);
    kit.clock.advance(30 * 60_000 - 1);
    kit.app.pemu.core.tick();
    // The store is inspected directly because a state read with a seat's token would count as
    // activity and restart the 30 minutes. At this point the room has been idle for 1,799,999 ms;
    // the next millisecond reaches the limit.
    expect(kit.app.pemu.core.store.rooms.has(r.code)).toBe(true);
    kit.clock.advance(1);
    kit.app.pemu.core.tick();
    expect((await state(game, r.code, r.player)).status).toBe(status);
  });

  test('an expired code is not handed out again while its tombstone lasts', async () => {
    const r = await room('capy');
    await kit.call('POST', `/__test/rooms/capy/${r.code}/expire`);
    const store = kit.app.pemu.core.store;
    expect(store.tombstones.has(r.code)).toBe(true);
    // The clock stands still after the expiry, so the tombstone checked above is in force for all
    // 200 draws.
    for (let i = 0; i < 200; i++) expect(store.newCode()).not.toBe(r.code);
  });
});

describe('seats and roles', () => {
  test('no token, a foreign token or a removed player answers 401', async () => {
    const a = await room('quiz');
    const b = await room('quiz');
    expect((await state('quiz', a.code, '')).status).toBe(401);
    // This token is valid, but for another room of the same game: a seat is good only in its own
    // room.
    expect((await state('quiz', a.code, b.player)).status).toBe(401);
    const removed = await hostAction('quiz', a.code, a.host, { action: 'remove_player', playerId: 'p1', version: 1 });
    expect(removed.status).toBe(200);
    const after = await state('quiz', a.code, a.player);
    expect(after.status).toBe(401);
    expect(after.body.error).toBe('You’re no longer in this room.');
    // They may join again.
    expect((await kit.call('POST', `${base('quiz')}/${a.code}/join`, joinBody('quiz'))).status).toBe(200);
  });

  test('the draw says why a removed seat no longer works', async () => {
    const r = await room('draw');
    await hostAction('draw', r.code, r.host, { action: 'remove', playerId: 'p1' });
    // Here the reason is a sentence of the draw's own; the quiz test above expects a different one
    // for the same event.
    expect((await state('draw', r.code, r.player)).body).toEqual({ error: 'You were removed from this room.' });
  });

  test.each([
    ['a player on the host route', 'action', 'player'],
    ['the host on the player route', 'player', 'host'],
    ['the host on the profile route', 'profile', 'host'],
  ] as const)('%s is 403', async (_label, route, who) => {
    const r = await room('capy');
    const token = who === 'host' ? r.host : r.player;
    // One body serves all three routes: it has an action for the first two and a name, face and
    // model for the profile. The refusal thus comes from the seat's role, not from a missing
    // field.
    const reply = await kit.call('POST', `${base('capy')}/${r.code}/${route}`, { action: 'start', ...joinBody('capy') }, token);
    expect(reply.status).toBe(403);
  });

  // Each route is called with the token of its proper role, so the unknown action gets 400 and not
  // the 403 of a wrong seat.
  test('unknown actions are 400', async () => {
    const r = await room('impostor');
    expect((await hostAction('impostor', r.code, r.host, { action: 'fly' })).status).toBe(400);
    expect((await kit.call('POST', `${base('impostor')}/${r.code}/player`, { action: 'fly' }, r.player)).status).toBe(400);
  });

  test('a player who leaves the impostor lobby loses the seat', async () => {
    const r = await room('impostor');
    expect((await kit.call('POST', `${base('impostor')}/${r.code}/player`, { action: 'leave' }, r.player)).status).toBe(200);
    expect((await state('impostor', r.code, r.player)).status).toBe(401);
    expect((await state('impostor', r.code, r.host)).body.players).toEqual([]);
  });
});

describe('profile', () => {
  test('updates the record and answers {}', async () => {
    const r = await room('quiz');
    // The body carries both a face index and an emoji; the index wins whenever it is present. The
    // name is trimmed and its inner spaces collapse to one.
    const reply = await kit.call('POST', `${base('quiz')}/${r.code}/profile`, { name: ' Bea  Q ', avatar: 7, emoji: '🦁', model: 'male' }, r.player);
    expect(reply).toMatchObject({ status: 200, body: {} });
    const me = (await state('quiz', r.code, r.player)).body.me;
    expect(me).toMatchObject({ name: 'Bea Q', avatar: 7, model: 'male' });
  });

  // Without an `avatar` the emoji is looked up and stored as index 9, and the emoji in the state
  // is derived back from that index.
  test('category profiles may carry only the emoji', async () => {
    const r = await room('category');
    await kit.call('POST', `${base('category')}/${r.code}/profile`, { name: 'Cy', emoji: '🐙', model: 'male' }, r.player);
    const players = (await state('category', r.code, r.host)).body.players as Record<string, unknown>[];
    expect(players[0]).toMatchObject({ name: 'Cy', avatar: 9, emoji: '🐙' });
  });

  // Name, face and model are read in that order and the first failure answers, so each row breaks
  // one field only. The quiz allows 24 characters, hence the name of 25.
  test.each([
    [{ name: '', avatar: 1, model: 'male' }, 'Enter your name.'],
    [{ name: 'x'.repeat(25), avatar: 1, model: 'male' }, 'Use a name between 1 and 24 characters.'],
    [{ name: 'Al', avatar: 12, model: 'male' }, 'Choose your party face to join.'],
    [{ name: 'Al', avatar: 1, model: 'other' }, 'Choose male or female to join.'],
  ])('refuses %j', async (body, error) => {
    const r = await room('quiz');
    const reply = await kit.call('POST', `${base('quiz')}/${r.code}/profile`, body, r.player);
    expect(reply).toMatchObject({ status: 400, body: { error } });
  });
});

describe('versions', () => {
  test('every change raises the version and nothing lowers it', async () => {
    const r = await room('category');
    const seen: number[] = [];
    // Reads as the host and appends the version, so neighbouring entries show the effect of the
    // one change made between them.
    const read = async () => seen.push((await state('category', r.code, r.host)).body.version as number);
    await read();
    await hostAction('category', r.code, r.host, { action: 'add-bots', count: 5, level: 'friendly', version: 0, round: 0, gameNumber: 1 });
    await read();
    await kit.call('POST', `${base('category')}/${r.code}/join`, joinBody('category', 'Bo'));
    await read();
    await hostAction('category', r.code, r.host, { action: 'settings', categoryIds: ['food', 'music'] });
    await read();
    await hostAction('category', r.code, r.host, { action: 'remove-bots' });
    await read();
    // Five reads give four pairs, one for each change: bots added, a join, new settings, bots
    // removed. The comparison is strict, so a change that left the version alone fails.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
    // A plain read changes nothing.
    await read();
    expect(seen.at(-1)).toBe(seen.at(-2));
  });
});

describe('presence from each seat’s last request', () => {
  // Each pair of steps sits on either side of a limit: at 4999 ms the quiz seat is connected, at
  // 5000 ms it no longer is. `away` has the opposite sense to `connected`, so its values are
  // reversed.
  test.each([
    ['quiz', 'connection', [[4999, 'connected'], [5000, 'reconnecting'], [14999, 'reconnecting'], [15000, 'disconnected']]],
    ['impostor', 'connected', [[9999, true], [10000, false]]],
    ['category', 'connected', [[5999, true], [6000, false]]],
    ['draw', 'connected', [[5999, true], [6000, false]]],
    ['capy', 'away', [[11999, false], [12000, true]]],
    ['mango', 'away', [[11999, false], [12000, true]]],
  ] as const)('%s: %s after a silence', async (game, field, steps) => {
    const r = await room(game);
    // Seats an AI guest behind the player, so that `players[1]` below is a bot.
    await hostAction(game, r.code, r.host, { action: 'add-bots', count: 1 });
    await state(game, r.code, r.player);
    // The player's read just before sets its last request to this moment, from which the silences
    // are measured.
    const start = kit.clock.now();
    for (const [silence, expected] of steps) {
      // Steps are totals since `start`, so only the difference is advanced: for the quiz 4999,
      // then 1, then 9999, then 1 ms.
      kit.clock.advance(start + silence - kit.clock.now());
      // Read with the host's token, since a read by the player would end the silence being
      // measured.
      const players = (await state(game, r.code, r.host)).body.players as Record<string, unknown>[];
      expect(players[0][field]).toBe(expected);
      // AI guests are always there.
      expect(players[1][field]).toBe(field === 'away' ? false : field === 'connection' ? 'connected' : true);
    }
    // One request by the player is enough to bring back the first step's value, even after the
    // longest silence.
    await state(game, r.code, r.player);
    expect(((await state(game, r.code, r.host)).body.players as Record<string, unknown>[])[0][field]).toBe(steps[0][1]);
  });
});
