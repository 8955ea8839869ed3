/*
 * Checks that the scene factory rejects instead of resolving when it is aborted beforehand or its
 * motion files fail to load. Both ways out come before the container is used, so an empty object
 * is enough and no renderer is needed.
 */
import { describe, expect, test } from 'vitest';
import { buildDragonPlan } from '../celebration-plan';
import { gameThemeOf } from '../ceremony-specs';
import { createDragonScene } from './dragon-scene';
import type { Entrant } from '../celebration-cast';

const entrant = (i: number): Entrant => ({ id: `p${i}`, name: `P${i}`, emoji: '', avatar: i, model: 'male', rank: i + 1 });
const cast = { finalists: [0, 1, 2].map(entrant), others: [3, 4].map(entrant) };
const container = {} as HTMLElement;
const noop = () => {};

describe('the dragon factory before it builds anything', () => {
  test('an aborted signal rejects with its reason', async () => {
    const controller = new AbortController();
    const reason = new Error('closed by the host');
    controller.abort(reason);
    // `toBe` compares identity: the host must get back the very error it aborted with, unwrapped.
    await expect(createDragonScene(container, cast, buildDragonPlan(5), gameThemeOf('quiz'), noop, noop, { signal: controller.signal, phone: true })).rejects.toBe(reason);
  });

  test('motion files that cannot load make the factory reject, so the host shows its cards', async () => {
    await expect(createDragonScene(container, cast, buildDragonPlan(5), gameThemeOf('quiz'), noop, noop, { phone: true })).rejects.toBeTruthy();
  });
});
