/*
 * Calls the name and face readers directly, with no server, and checks what they return or which
 * sentence they refuse with. The error helper turns a throw into text, so refusals compare as
 * plain strings.
 */
import { describe, expect, test } from 'vitest';
import { HttpError } from './errors';
import { cleanName, faceFromEmoji, faceFromIndex } from './profile';

/**
 * Null means nothing was thrown. An error other than HttpError keeps its type name in the text, so
 * it cannot pass for a bare sentence.
 */
const error = (run: () => unknown) => {
  try {
    run();
  } catch (e) {
    return e instanceof HttpError ? e.message : String(e);
  }
  return null;
};

describe('names', () => {
  // Invisible characters are stripped only to test for emptiness, so the zero-width space after
  // Zoë stays in the result.
  test.each([
    ['  Ana  ', 'Ana'],
    ['Ana\t  Maria\n', 'Ana Maria'],
    ['x'.repeat(20), 'x'.repeat(20)],
    ['🦊🦊', '🦊🦊'],
    ['Zoë\u200b', 'Zoë\u200b'],
    ['👩‍🚀', '👩‍🚀'],
  ])('%j becomes %j', (input, output) => {
    expect(cleanName(input, 20)).toBe(output);
  });

  // Controls and half surrogates get the length sentence even in short names, because they are
  // tested before emptiness.
  test.each([
    ['', 'Enter your name.'],
    ['   ', 'Enter your name.'],
    [42, 'Enter your name.'],
    ['x'.repeat(21), 'Use a name between 1 and 20 characters.'],
    ['Ana\u0000', 'Use a name between 1 and 20 characters.'],
    ['Ana\u0085', 'Use a name between 1 and 20 characters.'],
    ['\u202eAna', 'Use a name between 1 and 20 characters.'],
    ['Ana\u2066', 'Use a name between 1 and 20 characters.'],
    // Names that draw nothing, and text that is not text.
    ['\u200b\u200b', 'Enter your name.'],
    ['\ufeff\u2060 \u200d', 'Enter your name.'],
    ['\u3164', 'Enter your name.'],
    ['\u0301\u0301', 'Enter your name.'],
    ['\ud800', 'Use a name between 1 and 20 characters.'],
    ['Ana\udc00', 'Use a name between 1 and 20 characters.'],
  ])('%j is refused', (input, message) => {
    expect(error(() => cleanName(input, 20))).toBe(message);
  });
});

describe('faces', () => {
  test('indexes 0..11 and the twelve emojis, the ghost as face 5', () => {
    expect(faceFromIndex(0)).toBe(0);
    expect(faceFromIndex(11)).toBe(11);
    expect(faceFromEmoji('🦄')).toBe(11);
    expect(faceFromEmoji('👻')).toBe(5);
  });

  // 12 and 13 are faces a record may hold for the mascot, but a body may not ask for them.
  test.each([12, 13, -1, 1.5, '3', null])('index %j is refused', (value) => {
    expect(error(() => faceFromIndex(value))).toBe('Choose your party face to join.');
  });

  test.each(['😈', '🐶', '', 3])('emoji %j is refused', (value) => {
    expect(error(() => faceFromEmoji(value))).toBe('Choose your party face to join.');
  });
});
