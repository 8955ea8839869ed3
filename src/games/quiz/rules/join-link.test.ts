/*
 * Checks the invite link in two groups: origins that give an empty link, and origins whose path
 * and query are dropped while scheme, host and port stay.
 */
import { describe, expect, test } from 'vitest';
import { quizJoinUrl } from './join-link';

describe('quizJoinUrl before the origin is known', () => {
  // about:blank does parse, but its origin is the text "null", which needs its own check.
  test.each(['', 'not a url', 'about:blank'])('%j gives no link', (origin) => {
    expect(quizJoinUrl(origin, '123456')).toBe('');
  });

  test('the code is carried as a query value', () => {
    expect(quizJoinUrl('https://party.example', '12 3&4')).toBe('https://party.example/dovor/game?join=12+3%264');
  });
});

describe('quizJoinUrl', () => {
  test.each([
    ['https://party.example', 'https://party.example/dovor/game?join=123456'],
    ['https://party.example/some/path?x=1', 'https://party.example/dovor/game?join=123456'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/dovor/game?join=123456'],
  ])('%s', (origin, link) => {
    expect(quizJoinUrl(origin, '123456')).toBe(link);
  });
});
