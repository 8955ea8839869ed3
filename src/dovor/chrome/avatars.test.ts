/*
 * Pins the avatar lookups and name rules, mostly through tables of ordinary and malformed input.
 * Bad values must fall back to a usable face, body or string instead of throwing. The rest covers
 * decoding a player tuple and tidying names.
 */
import { describe, expect, test } from 'vitest';
import { avatarEmoji, avatarIndexForEmoji, avatarModelUrl, cleanName, decodePlayerTuple, mascotFormId, nameProblem } from './avatars';

describe('avatar lookups', () => {
  // Mascot forms 12 and 13 have only a male file, so the requested body is ignored. Out-of-range,
  // negative and fractional faces become face 0, and a model other than exactly "female" becomes
  // male, which keeps arbitrary text out of the path.
  test.each([
    [[13, 'female'], '/celebration/avatars/pemu-angel-male.glb'],
    [[12, 'male'], '/celebration/avatars/pemu-male.glb'],
    [[99, 'female', '/base', true], '/base/detective-female-lite.glb'],
    [[-1, 'male'], '/celebration/avatars/detective-male.glb'],
    [[2.5, 'male'], '/celebration/avatars/detective-male.glb'],
    [[11, 'female'], '/celebration/avatars/prism-female.glb'],
    [[3, '../../secret'], '/celebration/avatars/ember-male.glb'],
    [[3, 'Female'], '/celebration/avatars/ember-male.glb'],
    [[3, undefined], '/celebration/avatars/ember-male.glb'],
  ] as const)('avatarModelUrl%o', (args, url) => {
    expect(avatarModelUrl(...(args as unknown as Parameters<typeof avatarModelUrl>))).toBe(url);
  });

  // The ghost is a legacy emoji mapped to face 5; the pizza is unknown and gives 0.
  test.each([
    ['👻', 5],
    ['🍕', 0],
    ['😈', 12],
    ['🦄', 11],
  ])('avatarIndexForEmoji(%s) = %i', (emoji, index) => {
    expect(avatarIndexForEmoji(emoji)).toBe(index);
  });

  test.each([
    [12, '😈'],
    [13, '😈'],
    [3, '🦊'],
    ['3', '🕵️'],
    [null, '🕵️'],
  ])('avatarEmoji(%o) = %s', (avatar, emoji) => {
    expect(avatarEmoji(avatar)).toBe(emoji);
  });

  test('a non-form index gives the first mascot form', () => {
    expect(mascotFormId(5)).toBe('pemu');
    expect(mascotFormId(13)).toBe('pemu-angel');
  });

  // Without a numeric avatar the face comes from the emoji. In the last row the number 9 wins over
  // the panda, and the numeric id and name become strings.
  test.each([
    [['p1', 'Ana', '🦊', 'female', null], { id: 'p1', name: 'Ana', emoji: '🦊', avatar: 3, model: 'female' }],
    [['p2', 'Bo', '👻', 'robot', undefined], { id: 'p2', name: 'Bo', emoji: '👻', avatar: 5, model: 'male' }],
    [[7, 8, '🐼', 'male', 9], { id: '7', name: '8', emoji: '🐼', avatar: 9, model: 'male' }],
  ])('decodePlayerTuple(%o)', (tuple, decoded) => {
    expect(decodePlayerTuple(tuple as Parameters<typeof decodePlayerTuple>[0])).toEqual(decoded);
  });
});

describe('name rules', () => {
  // The length is measured after cleaning.
  test.each([
    ['   ', 24, 'Enter your name.'],
    ['', 24, 'Enter your name.'],
    ['a'.repeat(21), 20, 'Use a name between 1 and 20 characters.'],
    ['  Ana   Maria  ', 24, null],
  ])('nameProblem(%j, %i)', (name, max, problem) => {
    expect(nameProblem(name, max)).toBe(problem);
  });

  test('a saved name is trimmed with single spaces', () => {
    expect(cleanName('  Ana \t  Maria  ')).toBe('Ana Maria');
  });
});
