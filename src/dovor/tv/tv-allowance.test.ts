/*
 * Checks who may play the room's public audio by writing records under one host token and asking
 * displayPublicAudio at a fixed time. The records live in a map shared by the whole module, so the
 * cleanup after each test has to pass the same owner object that wrote them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { displayPublicAudio, forgetDisplayAllowance, recordDisplayAllowance } from './tv-allowance';

const owner = {};
const host = { role: 'host' as const, token: 'quiz-host' };

afterEach(() => {
  forgetDisplayAllowance(owner, host.token);
});

describe('displayPublicAudio', () => {
  test.each<[string, Parameters<typeof displayPublicAudio>[0], boolean]>([
    ['a device without a seat', null, true],
    ['a player, whatever any status says', { role: 'player', token: 'quiz-host' }, false],
    ['a host no display follows', { role: 'host', token: 'bingo-host' }, true],
    ['a host seat given without its token', { role: 'host' }, true],
  ])('%s', (_name, seat, allowed) => {
    recordDisplayAllowance(owner, host.token, null);
    expect(displayPublicAudio(seat, 1000)).toBe(allowed);
  });

  // The end is exclusive: at time 1000 an allowance ending at 1001 still runs, and one ending at
  // 1000 is over.
  test.each<[string, number | null, boolean]>([
    ['before any status grants audio', null, false],
    ['while the allowance runs', 1001, true],
    ['once it has ended', 1000, false],
  ])('a followed host %s', (_name, end, allowed) => {
    recordDisplayAllowance(owner, host.token, end);
    expect(displayPublicAudio(host, 1000)).toBe(allowed);
  });

  test('only the owner of a record forgets it', () => {
    recordDisplayAllowance(owner, host.token, null);
    // A new object is never identical to the recorded owner, so this call leaves the record in
    // place.
    forgetDisplayAllowance({}, host.token);
    expect(displayPublicAudio(host, 0)).toBe(false);
    forgetDisplayAllowance(owner, host.token);
    expect(displayPublicAudio(host, 0)).toBe(true);
  });
});
