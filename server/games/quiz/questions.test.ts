import { describe, expect, test } from 'vitest';
import { normalizeQuizSettings } from '../../../src/games/quiz/settings';
import { roundTypeAt, rulesFor } from './questions';

const schedule = (n: number, settings: Record<string, unknown> = {}) => {
  const s = normalizeQuizSettings({ questionCount: n, ...settings });
  const out: Record<number, string> = {};
  for (let k = 1; k <= n; k++) {
    const type = roundTypeAt(k, n, s);
    if (type !== 'normal') out[k] = type;
  }
  return out;
};

describe('special rounds', () => {
  test.each<[string, number, Record<string, unknown>, Record<number, string>]>([
    ['the classic 20', 20, {}, { 6: 'speed', 10: 'double', 14: 'chaos', 18: 'speed', 19: 'double', 20: 'final' }],
    ['12 keep the classic positions below 12', 12, {}, { 6: 'speed', 10: 'double', 12: 'final' }],
    ['5 have only the Final', 5, {}, { 5: 'final' }],
    ['30 end on the Final', 30, {}, { 6: 'speed', 10: 'double', 14: 'chaos', 18: 'speed', 19: 'double', 30: 'final' }],
    ['chaos off turns chaos into normal', 20, { chaos: false }, { 6: 'speed', 10: 'double', 18: 'speed', 19: 'double', 20: 'final' }],
    ['specials off plays every question normal', 20, { specials: false }, {}],
    ['easy plays every question normal', 20, { difficulty: 'easy' }, {}],
    ['the host schedule replaces a classic position', 20, { roundSchedule: { '6': 'risk', '2': 'double' } }, { 2: 'double', 6: 'risk', 10: 'double', 14: 'chaos', 18: 'speed', 19: 'double', 20: 'final' }],
    ['a scheduled chaos round with chaos off is normal', 8, { chaos: false, roundSchedule: { '3': 'chaos' } }, { 6: 'speed', 8: 'final' }],
    ['the last question stays the Final whatever the schedule', 10, { roundSchedule: { '10': 'risk' } }, { 6: 'speed', 10: 'final' }],
  ])('%s', (_name, n, settings, expected) => {
    expect(schedule(n, settings)).toEqual(expected);
  });

  test('every special has a rule line', () => {
    expect(rulesFor('double', null)).toBe('Double points on this one');
    for (const type of ['speed', 'risk', 'final'] as const) expect(rulesFor(type, null)).not.toBe('');
    for (const modifier of ['no-choices', 'jackpot', 'beat-leader', 'all-or-nothing', 'reverse-speed'] as const) {
      expect(rulesFor('chaos', modifier)).not.toBe('');
    }
  });
});
