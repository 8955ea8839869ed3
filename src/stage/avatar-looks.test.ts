/*
 * Checks the avatar look table, its index lookup, the sorting of material names into roles and the
 * measuring of eye geometry. The cases run without a renderer: lookups and names are plain data,
 * and a generated sphere stands in for an eye part. Table order matters because the lookup uses
 * one index for both faces and looks.
 */
import { describe, expect, test } from 'vitest';
import { SphereGeometry } from 'three';
import { AVATARS } from '../dovor/chrome/avatars';
import { AVATAR_LOOKS, avatarLook, eyeDisc, materialRole } from './avatar-looks';

describe('avatar looks', () => {
  test('the look table follows the faces in order', () => {
    expect(AVATAR_LOOKS.map((l) => l.id)).toEqual(AVATARS.map((a) => a.id));
  });

  // Indexes 12 and 13 ignore the requested body, while 2.5, -1 and 25 fall back to face 0 but
  // still honour it.
  test.each([
    [13, 'female', { id: 'pemu', index: 13, model: 'male', skin: '#ead2c4' }],
    [12, undefined, { id: 'pemu', index: 12, model: 'male', name: 'Pemu' }],
    [4, undefined, { id: 'luna', index: 4, model: 'female', hairStyle: 'long' }],
    [4, 'male', { id: 'luna', index: 4, model: 'male' }],
    [1, undefined, { id: 'solar', model: 'male', emoji: '😎', coat: '#173663' }],
    [2.5, undefined, { id: 'detective', index: 0, model: 'male' }],
    [-1, undefined, { id: 'detective', index: 0 }],
    [25, 'female', { id: 'detective', index: 0, model: 'female' }],
  ] as const)('avatarLook(%s, %s)', (index, model, expected) => {
    expect(avatarLook(index, model)).toMatchObject(expected);
  });
});

describe('material roles', () => {
  // Hair names need a digit after the style word, so luna.short03 is hair and luna.short is not.
  test.each([
    ['luna.skin', 'skin'],
    ['Anything At All.SKIN', 'skin'],
    ['ember.legs', 'limb'],
    ['luna.Eyebrows', 'brow'],
    ['luna.Eyelashes', 'lashes'],
    ['chrome.Eye Whites', 'sclera'],
    ['X.EYE WHITES', 'sclera'],
    ['luna.Iris', 'iris'],
    ['luna.Pupil', 'pupil'],
    ['luna.short03', 'hair'],
    ['LUNA.SHORT03', 'hair'],
    ['chrome.bob03', 'hair'],
    ['nova.curly_a2', 'hair'],
    ['luna.short', 'other'],
    ['luna.shoes', 'shoes'],
    ['roar.leather.belt', 'leather'],
    ['chrome.light.glow', 'glow'],
    ['wisp.ghost.tail', 'glow'],
    ['roar.fur.collar', 'fur'],
    ['chrome.metal.plate', 'metal'],
    ['octa.pearl', 'gloss'],
    ['luna.outfit', 'cloth'],
    ['prism.tulle', 'cloth'],
    ['luna.tophat', 'other'],
  ])('%s is %s', (name, role) => {
    expect(materialRole(name)).toBe(role);
  });
});

describe('eye disc', () => {
  test('the mean, the largest x-y distance and the front of an eye part, whole or by side', () => {
    const pair = new SphereGeometry(1, 16, 8);
    const whole = eyeDisc(pair);
    // The sphere repeats its seam vertices at x -1, which pulls the mean to about -0.033 instead
    // of exactly 0.
    expect(whole.center.length()).toBeLessThan(0.05);
    expect(whole.radius).toBeCloseTo(1, 1);
    expect(whole.front).toBeCloseTo(1, 5);
    // Identity, not equality, shows that the whole-part result is cached per geometry.
    expect(eyeDisc(pair)).toBe(whole);
    const right = eyeDisc(pair, 1);
    expect(right.center.x).toBeGreaterThan(0.3);
    expect(eyeDisc(pair, -1).center.x).toBeCloseTo(-right.center.x, 1);
  });
});
