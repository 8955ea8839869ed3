/*
 * Checks who may read and set a room's one-time celebration, and with which answers. Each test
 * builds its own app, since one of them needs the picker switched off, and `room` then opens a
 * game with a host and one player. The requests go through the public routes, with the host's or
 * the player's token deciding what is allowed.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { API_BASES, type GameId } from '../core/games';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';

let kit: Kit;
// Closes the app that the test stored in `kit`, so each test has to build one before it ends.
afterEach(() => kit.close());

/**
 * Opens a room and joins one player, and returns both tokens so that a test can act as either. The
 * base path already ends in a slash, hence no slash before `rooms`.
 */
async function room(game: GameId) {
  const base = `${API_BASES[game]}rooms`;
  const host = (await kit.call('POST', base, CREATE_BODIES[game])).body;
  const player = (await kit.call('POST', `${base}/${host.code}/join`, joinBody(game))).body;
  return { code: host.code as string, host: host.token as string, player: player.token as string };
}

describe('next-celebration picker', () => {
  test('reads and sets the one-time override; null goes back to the playlist', async () => {
    kit = await makeKit();
    const r = await room('dial');
    // A new room has no override, which reads as null.
    expect((await kit.call('GET', `/api/dovor-celebration?game=dial&code=${r.code}`, undefined, r.host)).body).toEqual({ allowed: true, next: null });
    expect((await kit.call('POST', '/api/dovor-celebration', { game: 'dial', code: r.code, kind: 'claw' }, r.host)).body).toEqual({ next: 'claw' });
    expect((await kit.call('GET', `/api/dovor-celebration?game=dial&code=${r.code}`, undefined, r.host)).body).toEqual({ allowed: true, next: 'claw' });
    // Null is a valid choice that clears the override, unlike a missing kind, which the cases
    // below expect to be refused.
    expect((await kit.call('POST', '/api/dovor-celebration', { game: 'dial', code: r.code, kind: null }, r.host)).body).toEqual({ next: null });
  });

  // The player sends a valid kind, so that 403 can come from the role alone; the host cases fail
  // on the kind.
  test.each([
    ['a player token', 'player', { kind: 'space' }, 403],
    ['an unknown kind', 'host', { kind: 'fireworks' }, 400],
    ['a missing kind', 'host', {}, 400],
  ])('%s is refused', async (_label, who, extra, status) => {
    kit = await makeKit();
    const r = await room('quiz');
    const token = who === 'host' ? r.host : r.player;
    const reply = await kit.call('POST', '/api/dovor-celebration', { game: 'quiz', code: r.code, ...extra }, token);
    expect(reply.status).toBe(status);
    // The wording is checked for the two kind errors; the player's refusal has a different
    // message.
    if (status === 400) expect(reply.body.error).toBe('Unknown celebration kind.');
  });

  test('players cannot read it, and gone rooms keep their game’s status', async () => {
    kit = await makeKit();
    const r = await room('category');
    expect((await kit.call('GET', `/api/dovor-celebration?game=category&code=${r.code}`, undefined, r.player)).status).toBe(403);
    // The host ends the room and then asks with the same token, so the 410 stems from the room
    // being gone and not from a wrong seat.
    await kit.call('POST', `/api/category/rooms/${r.code}/action`, { action: 'end-room' }, r.host);
    expect((await kit.call('GET', `/api/dovor-celebration?game=category&code=${r.code}`, undefined, r.host)).status).toBe(410);
  });

  test('the impostor has no picker', async () => {
    kit = await makeKit();
    const r = await room('impostor');
    // The impostor is a real game with a real room here, but it is not in `PICKER_GAMES`, so even
    // its host gets 400.
    expect((await kit.call('GET', `/api/dovor-celebration?game=impostor&code=${r.code}`, undefined, r.host)).status).toBe(400);
  });

  test('where the picker is off the host sees allowed false and may not choose', async () => {
    kit = await makeKit({ celebrationPicker: false });
    const r = await room('bingo');
    // Reading still works with the picker off, so a host screen can learn that it has nothing to
    // offer; setting a kind is what gets 403.
    expect((await kit.call('GET', `/api/dovor-celebration?game=bingo&code=${r.code}`, undefined, r.host)).body).toEqual({ allowed: false, next: null });
    expect((await kit.call('POST', '/api/dovor-celebration', { game: 'bingo', code: r.code, kind: 'space' }, r.host)).status).toBe(403);
  });
});
