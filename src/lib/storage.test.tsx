/*
 * Exercises the storage helpers against the window's storage, then against one that throws on
 * every access used here. Failures must come back as null, undefined, false or an empty list.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { keysWithPrefix, readJson, readText, removeKey, writeJson, writeText } from './storage';

// Puts the real localStorage back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

describe('guarded storage', () => {
  test('round-trips text and JSON in both areas', () => {
    expect(writeText('pemu-a', 'x')).toBe(true);
    expect(readText('pemu-a')).toBe('x');
    expect(writeJson('pemu-b', { n: 1 }, 'session')).toBe(true);
    expect(readJson('pemu-b', 'session')).toEqual({ n: 1 });
    // The same key read from the default area is missing, so the two areas stay separate.
    expect(readJson('pemu-b')).toBeUndefined();
    removeKey('pemu-a');
    expect(readText('pemu-a')).toBeNull();
  });

  test('malformed JSON reads as missing', () => {
    // Written directly, since writeJson would not produce malformed text.
    window.localStorage.setItem('pemu-bad', '{not json');
    expect(readJson('pemu-bad')).toBeUndefined();
  });

  test('a throwing storage never throws into the caller', () => {
    const broken = {
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('quota'); },
      removeItem: () => { throw new Error('denied'); },
      key: () => { throw new Error('denied'); },
      get length(): number { throw new Error('denied'); },
    };
    // Replaces the getter on window, so helpers must look up localStorage at call time to meet the
    // broken one.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(broken as unknown as Storage);
    expect(readText('pemu-a')).toBeNull();
    expect(readJson('pemu-a')).toBeUndefined();
    expect(writeText('pemu-a', 'x')).toBe(false);
    expect(writeJson('pemu-a', 1)).toBe(false);
    expect(() => removeKey('pemu-a')).not.toThrow();
    expect(keysWithPrefix('pemu-')).toEqual([]);
  });

  test('lists keys by prefix', () => {
    writeText('pemu-quiz-player-123456', '1');
    writeText('pemu-quiz-player-654321', '2');
    writeText('pemu-other', '3');
    // Sorted because storage guarantees no key order.
    expect(keysWithPrefix('pemu-quiz-player-').sort()).toEqual(['pemu-quiz-player-123456', 'pemu-quiz-player-654321']);
  });
});
