/*
 * These tests pin the registry's tables against each other and check which routes navigateToDovor
 * accepts. The tables are built from the descriptors when the modules load, so the tests compare
 * finished objects: key order, round trips between ids and routes, and names and icons shared by
 * identity.
 */
import { describe, expect, test } from 'vitest';
import {
  DOVOR_MOVE_GAMES,
  GAME_BRANDS,
  GAME_IDS,
  GAME_INFO,
  GAME_MAX_PLAYERS,
  GAME_ROUTES,
  ROUTE_GAMES,
  STANDALONE_GAMES,
  isDovorMoveGame,
  isGameId,
  isJoinRoute,
  navigateToDovor,
} from './game-registry';

describe('game registry tables', () => {
  test('ids keep their fixed order and every route maps back to its game', () => {
    expect(GAME_IDS).toEqual(['quiz', 'impostor', 'category', 'draw', 'werewolf', 'capy', 'mango', 'bingo', 'heist', 'dial']);
    for (const id of GAME_IDS) expect(ROUTE_GAMES[GAME_ROUTES[id]]).toBe(id);
    // Two games with one route would collapse into a single key, leaving fewer than ten.
    expect(Object.keys(ROUTE_GAMES)).toHaveLength(10);
  });

  test('GAME_INFO lists bingo before mango while the other tables follow GAME_IDS', () => {
    // Object.keys returns string keys like these in insertion order, so this pins the order in
    // which the table was built.
    expect(Object.keys(GAME_INFO)).toEqual(['quiz', 'impostor', 'category', 'draw', 'werewolf', 'capy', 'bingo', 'mango', 'heist', 'dial']);
    expect(Object.keys(GAME_ROUTES)).toEqual([...GAME_IDS]);
    expect(Object.keys(GAME_BRANDS)).toEqual([...GAME_IDS]);
  });

  test('brands share the names and emblems of GAME_INFO', () => {
    for (const id of GAME_IDS) {
      expect(GAME_BRANDS[id].name).toBe(GAME_INFO[id].name);
      expect(GAME_BRANDS[id].Icon).toBe(GAME_INFO[id].Icon);
    }
    // Ten distinct components: no two games share an emblem.
    expect(new Set(GAME_IDS.map((id) => GAME_INFO[id].Icon)).size).toBe(10);
  });

  test('each game is either a party-move game or a standalone one', () => {
    for (const id of GAME_IDS) {
      expect(isDovorMoveGame(id)).toBe((DOVOR_MOVE_GAMES as readonly string[]).includes(id));
      expect((STANDALONE_GAMES as readonly string[]).includes(id)).toBe(!isDovorMoveGame(id));
    }
    // Both sides are sorted because membership matters here, not order. The spread copies the
    // readonly tuple, since sort works in place.
    expect(Object.keys(GAME_MAX_PLAYERS).sort()).toEqual([...STANDALONE_GAMES].sort());
  });

  // The check is exact and case-sensitive. "toString" is refused because the ids are searched as
  // an array, where names inherited from Object.prototype do not count.
  test.each([
    ['quiz', true],
    ['dial', true],
    ['Quiz', false],
    ['', false],
    [null, false],
    [3, false],
    [{}, false],
    ['toString', false],
  ])('isGameId(%j) is %s', (value, expected) => {
    expect(isGameId(value)).toBe(expected);
  });
});

describe('navigateToDovor', () => {
  // The pattern is anchored at both ends, so a seventh digit, a further parameter, a hash or an
  // origin in front fails. "000001" passes because the code is matched as text and keeps its
  // zeros.
  test.each([
    ['/impostor?join=123456', true],
    ['/dovor/capy?join=000001', true],
    ['/dovor/game?join=654321', true],
    ['/impostor?join=1234567', false],
    ['/impostor?join=123456&x=1', false],
    ['/impostor?join=', false],
    ['/impostor', false],
    ['/dovor/nothing?join=123456', false],
    ['/dovor/capy?join=12345', false],
    ['/dovor/capy?join=123456#x', false],
    ['https://example.com/dovor/capy?join=123456', false],
  ])('join route %s accepted: %s', (route, accepted) => {
    expect(isJoinRoute(route)).toBe(accepted);
  });

  test('refuses a bad destination before touching the page', () => {
    // The route is tested before the runtime config is read, so the throw comes ahead of both
    // navigation branches.
    expect(() => navigateToDovor('/impostor?join=1234567')).toThrow('Invalid party destination.');
  });
});
