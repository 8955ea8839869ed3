/*
 * Exercises seat storage against the real localStorage and sessionStorage objects and pins the
 * literal key names, so a changed key or parse rule fails here. Seats go in through saveSeat and
 * are read back straight from storage; the clearing tests plant keys by hand and compare what
 * remains. Both storages are shared by the tests, and checks on the whole storage need it to start
 * without foreign keys.
 */
import { describe, expect, test, vi, afterEach } from 'vitest';
import { clearGameSessions, getHostDeviceId, parseRoomSession, saveSeat } from './room-sessions';

// Restores the localStorage getter that the storage failure test replaces, so the throwing version
// cannot reach another test.
afterEach(() => vi.restoreAllMocks());

const seat = (code: string, role: 'host' | 'player' = 'player') => ({ code, token: `t-${code}`, role });

describe('seat storage per game', () => {
  // Each row gives game, seat, storage area, seat key and the extra keys written beside it. A quiz
  // player's key ends in the room code, while the quiz host has one fixed key and no extras
  // because saveSeat returns before writing the last player.
  test.each([
    ['quiz', seat('123456'), 'local', 'pemu-quiz-player-123456', [['local', 'pemu-quiz-last-player', '123456']]],
    ['quiz', seat('123456', 'host'), 'local', 'pemu-quiz-host', []],
    ['impostor', seat('123456'), 'session', 'pemu-impostor-v1', []],
    ['category', seat('123456'), 'local', 'pemu-category-player', [['session', 'pemu-category-role', 'player']]],
    ['draw', seat('123456', 'host'), 'local', 'pemu-draw-host', [['local', 'pemu-draw-last-role', 'host'], ['session', 'pemu-draw-role', 'host']]],
    ['capy', seat('123456'), 'local', 'pemu-capy-session-player', [['local', 'pemu-capy-session-last', 'player'], ['session', 'pemu-capy-session-role', 'player']]],
  ] as const)('%s keeps a %o under its keys', (game, session, area, key, extras) => {
    saveSeat(game, session);
    const store = area === 'local' ? localStorage : sessionStorage;
    // A missing key is parsed as null, which fails the comparison with the seat.
    expect(JSON.parse(store.getItem(key) ?? 'null')).toEqual(session);
    for (const [extraArea, extraKey, value] of extras) {
      expect((extraArea === 'local' ? localStorage : sessionStorage).getItem(extraKey)).toBe(value);
    }
  });

  // The numeric 123456 fails on type although its digits fit; five and seven digits fix the length
  // from both sides.
  test.each([
    [{ code: '123456', token: 't', role: 'host' }, true],
    [{ code: '123456', token: '', role: 'host' }, false],
    [{ code: '123456', token: 't', role: 'admin' }, false],
    [{ code: 123456, token: 't', role: 'player' }, false],
    [{ code: '12345', token: 't', role: 'player' }, false],
    [{ code: '../../rooms', token: 't', role: 'player' }, false],
    [{ code: '1234567', token: 't', role: 'host' }, false],
    [[1, 2], false],
    [null, false],
  ])('parses %o: %s', (value, ok) => {
    expect(parseRoomSession(value) !== null).toBe(ok);
  });

  test('keeps the party fields only when well formed', () => {
    expect(parseRoomSession({ code: '123456', token: 't', role: 'player', dovorCode: '654321', fromGame: 'quiz' })).toEqual({
      code: '123456', token: 't', role: 'player', dovorCode: '654321', fromGame: 'quiz',
    });
    // A malformed party code drops fromGame too, since fromGame is read only after dovorCode
    // passes.
    expect(parseRoomSession({ code: '123456', token: 't', role: 'player', dovorCode: 'x', fromGame: 'quiz' })).toEqual({
      code: '123456', token: 't', role: 'player',
    });
    expect(parseRoomSession({ code: '123456', token: 't', role: 'player', dovorCode: '654321', fromGame: 'chess' })).toEqual({
      code: '123456', token: 't', role: 'player', dovorCode: '654321',
    });
  });
});

describe('clearGameSessions', () => {
  // The suffix 12345 has the player prefix but not six digits, so the key is not taken for a seat.
  test('the quiz loses its seats but keeps five-digit keys and its settings', () => {
    localStorage.setItem('pemu-quiz-host', '{}');
    localStorage.setItem('pemu-quiz-last-player', '123456');
    for (const code of ['111111', '222222', '333333']) localStorage.setItem(`pemu-quiz-player-${code}`, '{}');
    localStorage.setItem('pemu-quiz-player-12345', '{}');
    localStorage.setItem('pemu-quiz-settings-v4', '{}');
    clearGameSessions('quiz');
    // Sorted because storage does not promise a key order.
    expect(Object.keys(localStorage).sort()).toEqual(['pemu-quiz-player-12345', 'pemu-quiz-settings-v4']);
  });

  // The draft key is not the seat key, so it goes only through the game's clear prefixes.
  test('the impostor loses its seat and clue drafts only', () => {
    sessionStorage.setItem('pemu-impostor-v1', '{}');
    sessionStorage.setItem('pemu-clue:123456:1', 'draft');
    sessionStorage.setItem('pemu-other', 'x');
    clearGameSessions('impostor');
    expect(Object.keys(sessionStorage)).toEqual(['pemu-other']);
  });

  test.each([
    ['category', ['pemu-category-host', 'pemu-category-player'], ['pemu-category-role']],
    ['draw', ['pemu-draw-host', 'pemu-draw-player', 'pemu-draw-last-role'], ['pemu-draw-role']],
  ] as const)('%s loses all its seat keys', (game, local, session) => {
    for (const key of local) localStorage.setItem(key, 'x');
    for (const key of session) sessionStorage.setItem(key, 'x');
    clearGameSessions(game);
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });
});

describe('getHostDeviceId', () => {
  // The rows fail on upper case, on length (31 characters) and on non-hex text.
  test.each(['ABCDEF0123456789ABCDEF0123456789', 'abcdef0123456789abcdef012345678', 'not hex at all'])('replaces %s by a fresh id', (stored) => {
    localStorage.setItem('pemu-host-device', stored);
    const id = getHostDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(id).not.toBe(stored);
    // A second call returning the same id shows that the replacement was stored.
    expect(getHostDeviceId()).toBe(id);
  });

  test('keeps a good stored id', () => {
    localStorage.setItem('pemu-host-device', '0123456789abcdef0123456789abcdef');
    expect(getHostDeviceId()).toBe('0123456789abcdef0123456789abcdef');
  });

  test('answers the empty text when storage fails', () => {
    // The property access itself throws here, before any read or write method is reached.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => { throw new Error('denied'); });
    expect(getHostDeviceId()).toBe('');
  });
});
