/*
 * Checks which screen a path leads to and which event details may trigger a navigation. Paths are
 * compared exactly, and details may be of any type, so the tables include near misses and values
 * that are not strings.
 */
import { describe, expect, test } from 'vitest';
import { acceptNavigateDetail, acceptPartyMoveDetail, APP_PATHS, matchRoute } from './navigation';

describe('matchRoute', () => {
  // The trailing slash is accepted for /dovor/ alone; /dovor/game/ falls back.
  test.each([
    ['/', { kind: 'home' }],
    ['/dovor', { kind: 'home' }],
    ['/dovor/', { kind: 'home' }],
    ['/mobile/library', { kind: 'library' }],
    ['/dovor/game', { kind: 'game', game: 'quiz' }],
    ['/impostor', { kind: 'game', game: 'impostor' }],
    ['/dovor/dial', { kind: 'game', game: 'dial' }],
    ['/dovor/other', { kind: 'fallback' }],
    ['/dovor/game/', { kind: 'fallback' }],
    ['/dovor/constructor', { kind: 'fallback' }],
    ['/tv', { kind: 'fallback' }],
  ])('%s shows %j', (path, match) => {
    expect(matchRoute(path)).toEqual(match);
  });

  // Two home paths, ten game routes and the library make thirteen, so adding a game changes this
  // number.
  test('the thirteen app paths leave out the bare root', () => {
    expect(APP_PATHS.size).toBe(13);
    expect(APP_PATHS.has('/')).toBe(false);
  });
});

describe('navigation event details', () => {
  // A join code is required here, while a party move may go without one.
  test.each([
    ['/dovor/capy?join=123456', true],
    ['/dovor/capy?join=12345', false],
    ['/dovor/capy?join=123456#x', false],
    ['/dovor/capy', false],
    [42, false],
  ])('pemu-navigate %j accepted: %s', (detail, accepted) => {
    expect(acceptNavigateDetail(detail)).toBe(accepted);
  });

  test.each([
    ['/dovor/draw', true],
    ['/impostor?join=123456', true],
    ['/dovor/game', true],
    ['/dovor/category?join=000000', true],
    ['/dovor/bingo?join=123456', false],
    ['/dovor/draw?join=1234', false],
    ['/dovor/draw?x=1', false],
    [null, false],
  ])('pemu-party-move %j accepted: %s', (detail, accepted) => {
    expect(acceptPartyMoveDetail(detail)).toBe(accepted);
  });
});
