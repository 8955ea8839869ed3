/*
 * Checks the link between a TV and a party room: registering, pairing by code and words,
 * heartbeats, and what the host, a player and the TV may then see. Each test starts with a new app
 * whose clock moves when the test advances it, so time limits can be tested to the millisecond.
 * The usual path is to open a quiz room, register a TV, approve it as the host and then read the
 * status. That status also says whether the host device may play the sound, which it hands over
 * while a TV is connected.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

/**
 * Sent by the `status` and `act` helpers, which speak for a host or player device; the TV helpers
 * leave it out.
 */
const INSTANCE = { 'x-pemu-instance': 'a'.repeat(32) };

/**
 * Gives both tokens, because host and player get different answers from the same status request.
 */
async function quizRoom() {
  const host = (await kit.call('POST', '/api/rooms', CREATE_BODIES.quiz)).body;
  const player = (await kit.call('POST', `/api/rooms/${host.code}/join`, joinBody('quiz'))).body;
  return { code: host.code as string, host: host.token as string, player: player.token as string };
}

const status = (code: string, token: string, game = 'quiz') =>
  kit.call('GET', `/api/dovor-display?action=status&game=${game}&code=${code}`, undefined, token, INSTANCE);
const act = (action: string, body: unknown, token: string) => kit.call('POST', `/api/dovor-display?action=${action}`, body, token, INSTANCE);
/**
 * A TV registers without a token or a room; the token it gets back is what it shows in later
 * heartbeats.
 */
const registerTv = async () => (await kit.call('POST', '/api/dovor-display?action=tv-register', {})).body as { tvToken: string; pairCode: string; challenge: string };
const beat = (tvToken: string) => kit.call('POST', '/api/dovor-display?action=tv-heartbeat', {}, tvToken);

describe('display status', () => {
  test('without a TV the host may play audio for 15 s and a player never may', async () => {
    const r = await quizRoom();
    const now = kit.clock.now();
    // The host's permission is a span, 15000 ms from the server's present time.
    expect((await status(r.code, r.host)).body).toEqual({ connected: false, paired: false, serverNow: now, audioAllowed: true, audioUntil: now + 15000 });
    // For a player the span ends at `serverNow`, so it is already over when the answer arrives.
    expect((await status(r.code, r.player)).body).toEqual({ connected: false, paired: false, serverNow: now, audioAllowed: false, audioUntil: now });
  });

  // The word 'room' stands for the code of the room made in the test, and 'stranger' for a token
  // that has no seat there. The last case uses a valid host token but names a game that has no TV
  // display.
  test.each([
    ['an unknown room', '123456', 'host', 'quiz', 404],
    ['a foreign token', 'room', 'stranger', 'quiz', 401],
    ['a standalone game', 'room', 'host', 'bingo', 400],
  ])('%s is refused', async (_label, code, who, game, expected) => {
    const r = await quizRoom();
    const reply = await status(code === 'room' ? r.code : code, who === 'host' ? r.host : 'b'.repeat(32), game);
    expect(reply.status).toBe(expected);
    expect(reply.body.error).toMatch(/\.$/);
  });
});

describe('pairing a TV', () => {
  // Follows one TV through its whole life in order, and each step builds on the one before.
  test('lookup shows the words, approve pairs, the heartbeat keeps it connected, then it goes stale', async () => {
    const r = await quizRoom();
    const tv = await registerTv();
    expect(tv.pairCode).toMatch(/^\d{8}$/);
    expect(tv.challenge.split(' ')).toHaveLength(3);

    // Looking up a code returns the words for the host to compare, and does not pair anything yet.
    const found = await act('lookup', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: '' }, r.host);
    expect(found.body).toMatchObject({ challenge: tv.challenge, connected: false, paired: false });
    // The right code with wrong words is a conflict, and the code stays usable: the approval that
    // follows succeeds with it.
    expect((await act('approve', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: 'wrong words here' }, r.host))).toMatchObject({
      status: 409,
      body: { error: 'The words don’t match. Try again.' },
    });
    const paired = await act('approve', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: tv.challenge }, r.host);
    // Approval counts as contact with the TV, so it is connected before its first heartbeat and
    // the host's sound goes off at once.
    expect(paired.body).toMatchObject({ paired: true, connected: true, audioAllowed: false });
    expect(paired.body.audioUntil).toBe(paired.body.serverNow);

    // Once paired, the heartbeat carries the room's state and no longer a pairing code.
    expect((await beat(tv.tvToken)).body).toMatchObject({ paired: true, game: 'quiz', code: r.code, phase: 'lobby', party: null, pairCode: null });
    // A TV counts as connected for less than 12 seconds after its last beat. At 11,999 ms it still
    // is, and one millisecond later it is not.
    kit.clock.advance(11_999);
    expect((await status(r.code, r.player)).body).toMatchObject({ connected: true, paired: true });
    kit.clock.advance(1);
    // Going stale ends the connection but not the pairing, so the host may play sound again while
    // the TV keeps its room.
    expect((await status(r.code, r.host)).body).toMatchObject({ connected: false, paired: true, audioAllowed: true });
    // One heartbeat is enough to come back, with no new approval.
    await beat(tv.tvToken);
    expect((await status(r.code, r.host)).body).toMatchObject({ connected: true, audioAllowed: false });

    // The code is no longer offered once paired.
    expect((await act('lookup', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: '' }, r.host)).status).toBe(404);

    // The host can disconnect without giving a code, as the room already knows its TV.
    const gone = await act('disconnect', { game: 'quiz', code: r.code, pairCode: '', challenge: '' }, r.host);
    expect(gone.body).toMatchObject({ paired: false, connected: false, audioAllowed: true });
    // The TV's token outlives the pairing: the same token now gets a fresh eight-digit code, ready
    // for another room.
    const fresh = (await beat(tv.tvToken)).body;
    expect(fresh).toMatchObject({ paired: false });
    expect(fresh.pairCode).toMatch(/^\d{8}$/);
  });

  // A code of the wrong length is malformed, so 400, while a well-formed code that no TV shows is
  // 404. The unknown action is 400 as well.
  test.each([
    ['lookup', { pairCode: '1234' }, 400],
    ['lookup', { pairCode: '00000000' }, 404],
    ['approve', { pairCode: '00000000', challenge: 'a b c' }, 404],
    ['explode', { pairCode: '00000000' }, 400],
  ])('%s with %j answers %i', async (action, extra, expected) => {
    const r = await quizRoom();
    const tv = await registerTv();
    // The TV's code could by chance be the very one that these cases use as unknown, so another is
    // taken then and the test does not fail at random.
    const pairCode = extra.pairCode === '00000000' && tv.pairCode === '00000000' ? '00000001' : extra.pairCode;
    // The order of the fields matters: `extra` may replace the empty challenge, and the adjusted
    // `pairCode` comes last so that it wins over the one in `extra`.
    const reply = await act(action, { game: 'quiz', code: r.code, challenge: '', ...extra, pairCode }, r.host);
    expect(reply.status).toBe(expected);
    expect(reply.body.error).toMatch(/\.$/);
  });

  test('only the host may pair', async () => {
    const r = await quizRoom();
    const tv = await registerTv();
    // The code is valid and the player does sit in this room, so the 403 rests on the role.
    expect((await act('lookup', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: '' }, r.player)).status).toBe(403);
  });

  test('one TV per room and one room per TV', async () => {
    const a = await quizRoom();
    const b = await quizRoom();
    const tv = await registerTv();
    await act('approve', { game: 'quiz', code: a.code, pairCode: tv.pairCode, challenge: tv.challenge }, a.host);
    // The test hook pairs the TV directly with the second room while it still belongs to the
    // first.
    await kit.call('POST', `/__test/tv/${tv.tvToken}`, { pairWith: { game: 'quiz', code: b.code } });
    // The first room must lose the TV without its host doing anything; otherwise two rooms would
    // claim the same screen.
    expect((await status(a.code, a.host)).body.paired).toBe(false);
    expect((await status(b.code, b.host)).body.paired).toBe(true);
  });

  test('a TV whose beat is lost (a 5 s time-out, then the 2 s gap) stays connected and carries on', async () => {
    const r = await quizRoom();
    const tv = await registerTv();
    await act('approve', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: tv.challenge }, r.host);
    await beat(tv.tvToken);
    // The next beat left at 2 s and timed out at 7 s; the one after it lands at 9 s, late on a busy page.
    for (const step of [2000, 5000, 2000, 1500]) {
      kit.clock.advance(step);
      expect((await status(r.code, r.host)).body).toMatchObject({ connected: true, paired: true, audioAllowed: false });
    }
    await beat(tv.tvToken);
    // Eleven seconds after the new beat the TV is still connected, which shows that the beat
    // restarted the count; from the earlier one it would be 21.5 seconds.
    kit.clock.advance(11_000);
    expect((await status(r.code, r.host)).body.connected).toBe(true);
    // Gone for good: the host takes the sound back, and the TV is still paired for its return.
    kit.clock.advance(1000);
    // Now exactly 12 seconds have passed since the last beat, the first moment at which the TV
    // counts as gone.
    expect((await status(r.code, r.host)).body).toMatchObject({ connected: false, paired: true, audioAllowed: true });
    await beat(tv.tvToken);
    expect((await status(r.code, r.host)).body.connected).toBe(true);
  });

  test('a party move takes the TV into the new room, and the old room lets it go', async () => {
    const r = await quizRoom();
    const tv = await registerTv();
    await act('approve', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: tv.challenge }, r.host);
    // The host moves the party to another game, which opens a new room with its own code and
    // token.
    const moved = await kit.call('POST', '/api/dovor-session', { game: 'quiz', code: r.code, target: 'draw' }, r.host);
    // The host's seat in the new room; the checks that follow need its token.
    const next = (moved.body.destination as { session: { code: string; token: string } }).session;
    // The TV keeps its token and learns of the move from its next heartbeat. `party` names the
    // room where the party began and the game it came from.
    expect((await beat(tv.tvToken)).body).toMatchObject({ paired: true, game: 'draw', code: next.code, phase: 'lobby', party: { dovorCode: r.code, fromGame: 'quiz' } });
    expect((await status(next.code, next.token, 'draw')).body).toMatchObject({ paired: true, connected: true, audioAllowed: false });
    // The old room must report no TV at all, rather than one that is paired but stale.
    expect((await status(r.code, r.host)).body).toMatchObject({ paired: false, connected: false });
    // The right to read moves along with the pairing: the same token opens the new room's state
    // and is refused by the old one.
    expect((await kit.call('GET', `/api/draw/rooms/${next.code}/state`, undefined, tv.tvToken)).status).toBe(200);
    expect((await kit.call('GET', `/api/rooms/${r.code}/state`, undefined, tv.tvToken)).status).toBe(401);

    // A second move goes on from there; a party without a TV moves as before.
    const again = await kit.call('POST', '/api/dovor-session', { game: 'draw', code: next.code, target: 'impostor' }, next.token);
    const third = (again.body.destination as { session: { code: string } }).session;
    // After the second move `dovorCode` is still the code of the first room, so it names the party
    // and not the room just left.
    expect((await beat(tv.tvToken)).body).toMatchObject({ paired: true, game: 'impostor', code: third.code, party: { dovorCode: r.code } });
    const lone = await quizRoom();
    expect((await kit.call('POST', '/api/dovor-session', { game: 'quiz', code: lone.code, target: 'category' }, lone.host)).status).toBe(200);
  });

  test('an unknown TV token is told to register again', async () => {
    // The page script drops its token on a 404 and registers anew, so this status is what gets a
    // forgotten TV going again.
    expect((await beat('c'.repeat(32))).status).toBe(404);
  });

  test('a presentation shows on every seat', async () => {
    const r = await quizRoom();
    const tv = (await kit.call('POST', '/__test/tv', {})).body;
    // The hook does three things in one call: it marks a beat, pairs the TV with the room and sets
    // a presentation with fixed times.
    await kit.call('POST', `/__test/tv/${tv.tvToken}`, { heartbeat: true, pairWith: { game: 'quiz', code: r.code }, presentation: { startsAt: 5, durationMs: 25000 } });
    // Read with the player's token, to show that the presentation is not kept for the host.
    expect((await status(r.code, r.player)).body.presentation).toEqual({ startsAt: 5, durationMs: 25000 });
  });
});

describe('the paired TV reads its room', () => {
  test('with its own token it sees the host view and can do nothing; unpaired, nothing at all', async () => {
    const r = await quizRoom();
    const tv = await registerTv();
    // Uses the TV's own token on the ordinary state route of the room, the one that host and
    // players read too.
    const read = () => kit.call('GET', `/api/rooms/${r.code}/state`, undefined, tv.tvToken);
    // Registering alone gives no access to a room; the host has to approve the TV first.
    expect((await read()).status).toBe(401);
    await act('approve', { game: 'quiz', code: r.code, pairCode: tv.pairCode, challenge: tv.challenge }, r.host);
    const shown = await read();
    const host = await kit.call('GET', `/api/rooms/${r.code}/state`, undefined, r.host);
    expect(shown.status).toBe(200);
    // `serverNow` is set to 0 on both sides, so the comparison covers the view and not the moment
    // of each request.
    expect({ ...shown.body, serverNow: 0 }).toEqual({ ...host.body, serverNow: 0 });
    // Start, leave, answer and profile change cover what a host or a player might send. The TV's
    // token must fail on each, although it can read the state.
    for (const [url, body] of [
      [`/api/rooms/${r.code}/action`, { action: 'start' }],
      [`/api/rooms/${r.code}/player`, { action: 'leave' }],
      [`/api/rooms/${r.code}/answer`, { choice: 1 }],
      [`/api/rooms/${r.code}/profile`, joinBody('quiz')],
    ] as const) {
      expect((await kit.call('POST', url, body, tv.tvToken)).status).toBe(401);
    }
    // Reading does not count as the host being there.
    const hostSeen = kit.app.pemu.core.store.rooms.get(r.code)!.hostLastSeen;
    // The clock moves on before the read, so an update of `hostLastSeen` would give a different
    // value and be noticed.
    kit.clock.advance(1000);
    await read();
    expect(kit.app.pemu.core.store.rooms.get(r.code)!.hostLastSeen).toBe(hostSeen);
    await act('disconnect', { game: 'quiz', code: r.code, pairCode: '', challenge: '' }, r.host);
    // Disconnecting ends the reading at once, with no wait for the TV to go stale.
    expect((await read()).status).toBe(401);
  });
});

// Repeats the comparison for the other three games that can be shown on a TV, as each has a state
// view of its own.
test.each(['impostor', 'category', 'draw'] as const)('a TV paired with a %s room reads exactly the host view', async (game) => {
  const base = game === 'impostor' ? '/api/impostor/rooms' : `/api/${game}/rooms`;
  const host = (await kit.call('POST', base, CREATE_BODIES[game])).body as { code: string; token: string };
  // A joined player gives the view something to show besides the host.
  await kit.call('POST', `${base}/${host.code}/join`, joinBody(game));
  const tv = await registerTv();
  await act('approve', { game, code: host.code, pairCode: tv.pairCode, challenge: tv.challenge }, host.token);
  const shown = await kit.call('GET', `${base}/${host.code}/state`, undefined, tv.tvToken);
  const hostView = await kit.call('GET', `${base}/${host.code}/state`, undefined, host.token);
  expect(shown.status).toBe(200);
  // Compares the whole body, so a field that is in the host's view and not in the TV's, or the
  // other way round, fails the test.
  expect({ ...shown.body, serverNow: 0 }).toEqual({ ...hostView.body, serverNow: 0 });
});
