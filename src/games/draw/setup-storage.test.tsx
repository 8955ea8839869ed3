/*
 * Checks that the host's stored setup survives a round trip through localStorage, and that
 * missing, broken or refused text yields the defaults while a throwing write stays hidden from the
 * caller.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { readDrawSetup, saveDrawSetup } from './room-client';
import { DEFAULT_DRAW_SETTINGS } from './settings';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const defaults = { ...DEFAULT_DRAW_SETTINGS, categories: [] };

test.each<[string, string | null, object]>([
  ['nothing stored', null, defaults],
  ['a valid setup', '{"laps":3,"categories":["food"]}', { ...defaults, laps: 3, categories: ['food'] }],
  ['bad JSON', '{"laps":', defaults],
  ['a setup the parser refuses', '{"laps":9}', defaults],
  ['a list', '[1,2]', defaults],
])('the host setup with %s', (_label, stored, expected) => {
  if (stored !== null) localStorage.setItem('pemu-draw-settings', stored);
  expect(readDrawSetup()).toEqual(expected);
});

test('a setup is written back, and a refused write is ignored', () => {
  saveDrawSetup({ ...defaults, drawSeconds: 120 });
  expect(JSON.parse(localStorage.getItem('pemu-draw-settings')!)).toEqual({ ...defaults, drawSeconds: 120 });
  // The first save left 120 in storage; this write of the defaults (80 seconds) throws, so reading
  // 120 back proves the earlier setup was kept.
  vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new Error('quota');
  });
  expect(() => saveDrawSetup(defaults)).not.toThrow();
  expect(readDrawSetup().drawSeconds).toBe(120);
});
