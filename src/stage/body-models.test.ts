/*
 * Checks which model file a supporting body gets, first against a table of exact paths and then
 * against the files on disk. The second test catches a path that is well formed but has no file
 * behind it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { supportingBodyUrl } from './body-models';

const PUBLIC = resolve(import.meta.dirname, '../../public');

describe('supportingBodyUrl', () => {
  // With phone set, lite makes no difference to the result; off the phone, lite alone decides
  // between the -lite file and the full one.
  test.each([
    // face 1 (solar) has a phone form of both bodies; face 0 (detective) has none
    ['phone, phone form', 1, 'female', { lite: false, phone: true }, '/celebration/avatars/solar-female-phone.glb'],
    ['phone, crowd rule too', 1, 'male', { lite: true, phone: true }, '/celebration/avatars/solar-male-phone.glb'],
    ['phone, no phone form', 0, 'male', { lite: false, phone: true }, '/celebration/avatars/detective-male-lite.glb'],
    ['phone, mascot with a phone form', 12, 'female', { lite: false, phone: true }, '/celebration/avatars/pemu-male-phone.glb'],
    ['phone, mascot without one', 13, 'male', { lite: false, phone: true }, '/celebration/avatars/pemu-angel-male-lite.glb'],
    ['TV, many bodies', 1, 'female', { lite: true, phone: false }, '/celebration/avatars/solar-female-lite.glb'],
    ['TV, few bodies', 1, 'female', { lite: false, phone: false }, '/celebration/avatars/solar-female.glb'],
  ] as const)('%s', (_, avatar, model, options, url) => {
    expect(supportingBodyUrl(avatar, model, options)).toBe(url);
  });

  test('on a phone every face and mascot form, either body, names a lighter file that ships', () => {
    for (let avatar = 0; avatar <= 13; avatar += 1) {
      for (const model of ['male', 'female']) {
        const url = supportingBodyUrl(avatar, model, { lite: false, phone: true });
        expect(url, `${avatar} ${model}`).toMatch(/-(phone|lite)\.glb$/);
        // The url starts with a slash, so plain joining gives a path under the public folder; the
        // message names the url that failed.
        expect(existsSync(PUBLIC + url), url).toBe(true);
      }
    }
  });
});
