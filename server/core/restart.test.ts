/*
 * Runs two servers in turn for each game: the first creates a room with a host and a player, the
 * second starts without it and is asked for the same code. The replies all carry the status of an
 * unknown room, but a stored token is told of the restart, while a join without a token hears that
 * the code does not exist.
 */
import { afterEach, expect, test } from 'vitest';
import { API_BASES, GAME_IDS, goneReply } from './games';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';

let kit: Kit | null = null;
afterEach(async () => {
  // The test replaces this variable midway, so the hook closes whichever server was started last.
  await kit?.close();
  kit = null;
});

test.each(GAME_IDS)('%s: after a restart a stored seat hears its room is over, a typed code that it does not exist', async (game) => {
  const base = `${API_BASES[game]}rooms`;
  kit = await makeKit();
  const host = (await kit.call('POST', base, CREATE_BODIES[game])).body as { code: string; token: string };
  const player = (await kit.call('POST', `${base}/${host.code}/join`, joinBody(game))).body as { token: string };
  await kit.close();
  // The same code and seats against a server that started afresh.
  kit = await makeKit();
  for (const token of [host.token, player.token]) {
    const read = await kit.call('GET', `${base}/${host.code}/state`, undefined, token);
    expect(read).toMatchObject({ status: goneReply(game, 'unknown').status, body: { error: goneReply(game, 'restart').error } });
  }
  const typed = await kit.call('POST', `${base}/${host.code}/join`, joinBody(game));
  expect(typed).toMatchObject({ status: goneReply(game, 'unknown').status, body: { error: goneReply(game, 'unknown').error } });
});
