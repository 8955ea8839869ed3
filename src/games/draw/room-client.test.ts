/*
 * Checks what the draw room client sends and how it treats the replies. `stubServer` replaces the
 * global `fetch`, records each request and answers with a chosen status and body, so a test can
 * compare the url, body and authorization header that leave the real request code. `seat` and
 * `onScreen` are the session and state frame that the action tests share.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createDrawRoom, fetchDrawGallery, joinDrawRoom, saveDrawProfile, sendDrawGuess, sendDrawHostAction, sendDrawPlayerAction, sendDrawReaction } from './room-client';
import { DEFAULT_DRAW_SETTINGS } from './settings';

interface Seen {
  url: string;
  method: string;
  body: unknown;
  auth: string | null;
}

/**
 * Returns the live list of requests, which fills up as the test makes calls. The default answer is
 * an empty object with status 200.
 */
function stubServer(answer: (url: string) => { status?: number; body: unknown } = () => ({ body: {} })) {
  const seen: Seen[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    // The request is recorded before the answer is built, so failing replies are logged too. The
    // body is parsed back from JSON, which lets the tests compare objects and not depend on key
    // order.
    seen.push({ url, method: init.method ?? 'GET', body: init.body ? JSON.parse(init.body as string) : undefined, auth: new Headers(init.headers).get('authorization') });
    const a = answer(url);
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  }));
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const seat = { code: '123456', token: 'tok', role: 'player' as const };
const onScreen = { version: 41, turn: 3, gameNumber: 2 };

describe('the draw room client', () => {
  test('create and join send their bodies without a seat and keep the seat they get', async () => {
    // One stub serves both endpoints and tells them apart by the end of the url. The roles must
    // differ, since create accepts a host seat and join a player seat.
    const seen = stubServer((url) => ({ body: url.endsWith('/join') ? { code: '123456', token: 'p', role: 'player' } : { code: '654321', token: 'h', role: 'host' } }));
    expect(await createDrawRoom({ ...DEFAULT_DRAW_SETTINGS, categories: ['food'] }, 'a'.repeat(32))).toEqual({ code: '654321', token: 'h', role: 'host' });
    expect(await joinDrawRoom('123456', { name: ' Ana ', emoji: '🦊', model: 'female' })).toEqual({ code: '123456', token: 'p', role: 'player' });
    expect(seen).toEqual([
      { url: '/api/draw/rooms', method: 'POST', body: { settings: { ...DEFAULT_DRAW_SETTINGS, categories: ['food'] }, device: 'a'.repeat(32) }, auth: null },
      { url: '/api/draw/rooms/123456/join', method: 'POST', body: { name: ' Ana ', emoji: '🦊', model: 'female' }, auth: null },
    ]);
  });

  test('a create reply that is no host seat is a failure', async () => {
    // The token and role are right here, so the two-digit code is what gets the reply refused.
    // Status 0 marks a failure that did not come from an HTTP status.
    stubServer(() => ({ body: { code: '12', token: 'h', role: 'host' } }));
    await expect(createDrawRoom(DEFAULT_DRAW_SETTINGS, '')).rejects.toMatchObject({ status: 0 });
  });

  test('actions carry the version, turn and game of the state on screen; guesses and reactions no version', async () => {
    const seen = stubServer();
    // The shared seat is a player's, so the role is overridden for the host call.
    await sendDrawHostAction({ ...seat, role: 'host' }, onScreen, 'remove', { playerId: 'p4' });
    await sendDrawPlayerAction(seat, onScreen, 'choose', { index: 2 });
    await sendDrawGuess(seat, onScreen, 'cat');
    await sendDrawReaction(seat, onScreen, '🔥');
    // Guesses and reactions are built without `drawActionFrame`, which is why version 41 is
    // missing from the last two bodies although `onScreen` holds it.
    expect(seen.map((s) => [s.url, s.body, s.auth])).toEqual([
      ['/api/draw/rooms/123456/action', { action: 'remove', version: 41, turn: 3, gameNumber: 2, playerId: 'p4' }, 'Bearer tok'],
      ['/api/draw/rooms/123456/player', { action: 'choose', version: 41, turn: 3, gameNumber: 2, index: 2 }, 'Bearer tok'],
      ['/api/draw/rooms/123456/player', { action: 'guess', text: 'cat', turn: 3, gameNumber: 2 }, 'Bearer tok'],
      ['/api/draw/rooms/123456/player', { action: 'react', emoji: '🔥', turn: 3, gameNumber: 2 }, 'Bearer tok'],
    ]);
  });

  test('a 429 guess fails with its status so the screen can put the text back', async () => {
    stubServer(() => ({ status: 429, body: { error: 'Slow down a little, then guess again.' } }));
    // The message is the `error` text of the reply body, so the server's wording reaches the
    // screen.
    await expect(sendDrawGuess(seat, onScreen, 'cat')).rejects.toMatchObject({ status: 429, message: 'Slow down a little, then guess again.' });
  });

  test('the gallery: well-formed turns only, and a failed read is an empty gallery', async () => {
    const good = { turn: 2, word: 'cat', artistId: 'p1', guessed: 3, ops: ['{"t":"u"}'] };
    // The second turn fails on its non-integer number, the third on an op that is not a text. Bad
    // turns are dropped one by one and the good one survives.
    stubServer(() => ({ body: { turns: [good, { turn: 'x' }, { ...good, ops: [5] }] } }));
    expect(await fetchDrawGallery(seat)).toEqual([good]);
    // A second stub replaces the first `fetch`; its 500 makes the request throw, and the gallery
    // read catches that.
    stubServer(() => ({ status: 500, body: {} }));
    expect(await fetchDrawGallery(seat)).toEqual([]);
  });

  test('a profile needs a player seat', async () => {
    const seen = stubServer();
    await expect(saveDrawProfile(null, { name: 'A', avatar: 1, emoji: '🦊', model: 'male' })).rejects.toMatchObject({ message: 'Please rejoin this room.' });
    await saveDrawProfile(seat, { name: 'A', avatar: 1, emoji: '🦊', model: 'male' });
    // One url for two calls: the call without a seat was rejected before any request went out.
    expect(seen.map((s) => s.url)).toEqual(['/api/draw/rooms/123456/profile']);
  });
});
