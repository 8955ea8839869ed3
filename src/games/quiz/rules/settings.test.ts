/*
 * Checks how untrusted or partial settings are turned into complete ones, how playlists feed into
 * them and when a category has enough questions. Numbers of the right kind are pulled into range,
 * while values of the wrong kind fall back to the default. Lists and playlists are filtered entry
 * by entry, and a playlist that ends up outside the allowed total is dropped whole. A surviving
 * playlist overrides the question count, so several cases check the two together.
 */
import { describe, expect, test } from 'vitest';
import {
  clampInteger,
  DEFAULT_QUIZ_SETTINGS,
  DOVOR_PLAYLISTS,
  isCategoryPlayable,
  normalizeQuizSettings,
  playlistSettings,
} from './settings';

/**
 * The assertion only quiets the type checker: an id that is not among the presets gives undefined
 * and makes the test using it fail.
 */
const preset = (id: string) => DOVOR_PLAYLISTS.find((p) => p.id === id)!;

describe('clampInteger', () => {
  test.each([
    [7, 7],
    [70, 60],
    [-3, 5],
    [4.5, 20],
    ['30', 20],
    [Number.NaN, 20],
    [null, 20],
  ])('%s gives %s', (value, expected) => {
    // Whole numbers outside 5 to 60 go to the nearer limit, so -3 gives 5. A fraction, a numeric
    // string, NaN or null gives the fallback 20 instead of being rounded or parsed.
    expect(clampInteger(value, 20, 5, 60)).toBe(expected);
  });
});

describe('normalizeQuizSettings', () => {
  test.each([[undefined], [null], [[1, 2]], ['text'], [42]])('%j gives the defaults', (value) => {
    // An array is an object to typeof, so the [1, 2] row guards against reading it as a settings
    // record.
    expect(normalizeQuizSettings(value)).toEqual(DEFAULT_QUIZ_SETTINGS);
  });

  test('each call gets its own lists', () => {
    const a = normalizeQuizSettings({});
    // Changes both a list and a nested record of the first result. If either were shared with the
    // defaults, the next call would return the additions.
    a.categories.push('x');
    a.roundSchedule['3'] = 'double';
    expect(normalizeQuizSettings({})).toEqual(DEFAULT_QUIZ_SETTINGS);
  });

  test.each([
    ['questionCount', 61, 60],
    ['questionCount', 4.5, 20],
    ['questionCount', '30', 20],
    ['questionCount', 2, 5],
    ['questionSeconds', 9, 10],
    ['questionSeconds', 61, 60],
    ['factSeconds', 1, 3],
    ['factSeconds', 46, 45],
    ['leaderboardSeconds', 16, 15],
    ['leaderboardSeconds', 2, 3],
    ['voteSeconds', 5, 10],
    ['voteSeconds', 33, 33],
  ])('%s %j gives %j', (key, value, expected) => {
    // The cast only gives the lookup a numeric field type; the key at run time is the one in the
    // row. For questionCount, 2 is raised to 5 but 4.5 becomes the default 20.
    expect(normalizeQuizSettings({ [key]: value })[key as 'questionCount']).toBe(expected);
  });

  test('switches take booleans only, and auto-advance is always on', () => {
    // Wrong kinds do not count as truthy or falsy: 'no' leaves sfx at its default true, and 1
    // leaves streakBonus at its default false. A real false for autoAdvance is overruled.
    const s = normalizeQuizSettings({ music: false, sfx: 'no', voting: true, autoAdvance: false, streakBonus: 1 });
    expect(s).toMatchObject({ music: false, sfx: true, voting: true, autoAdvance: true, streakBonus: false });
  });

  test.each([
    ['easy', 'easy'],
    ['EASY', 'both'],
    ['medium', 'both'],
  ])('difficulty %j gives %j', (value, expected) => {
    expect(normalizeQuizSettings({ difficulty: value }).difficulty).toBe(expected);
  });

  test('easy turns specials and chaos off', () => {
    // Both switches are asked for explicitly, so this shows that the difficulty wins over them.
    expect(normalizeQuizSettings({ difficulty: 'easy', specials: true, chaos: true })).toMatchObject({ specials: false, chaos: false });
  });

  test('categories keep short texts once each, at most 100', () => {
    const many = Array.from({ length: 130 }, (_, i) => `c${i}`);
    // The repeated 'a', the number and the 81-character text are skipped one by one, and the order
    // of the rest is kept.
    expect(normalizeQuizSettings({ categories: ['a', 'b', 'a', 3, 'x'.repeat(81), 'c'] }).categories).toEqual(['a', 'b', 'c']);
    // Of 130 distinct names the first 100 stay, so the limit cuts the tail and does not reject the
    // list.
    expect(normalizeQuizSettings({ categories: many }).categories).toEqual(many.slice(0, 100));
    expect(normalizeQuizSettings({ categories: 'a' }).categories).toEqual([]);
  });

  test('the round schedule keeps one- or two-digit positions 1..60 with known types', () => {
    const s = normalizeQuizSettings({
      roundSchedule: { '0': 'double', '61': 'speed', '12': 'final', '5': 'turbo', '100': 'double', '7': 'risk', x: 'chaos' },
    });
    // Positions 0 and 61 are out of range, '100' has three digits, 'turbo' is no known type and
    // 'x' is no position. Each is dropped without affecting the two good entries.
    expect(s.roundSchedule).toEqual({ '12': 'final', '7': 'risk' });
  });

  test('a playlist sets the question count to its total', () => {
    const s = normalizeQuizSettings({ playlist: { id: 'p1', name: '  Party  ', entries: [{ category: 'weird-true', count: 60 }] } });
    expect(s.playlist).toEqual({ id: 'p1', name: 'Party', entries: [{ category: 'weird-true', count: 60 }] });
    // No question count is given, so the 60 can come only from the playlist total and not from the
    // default 20.
    expect(s.questionCount).toBe(60);
  });

  test.each([
    ['four questions in all', { name: 'P', entries: [{ category: 'a', count: 4 }] }],
    ['over sixty in all', { name: 'P', entries: [{ category: 'a', count: 40 }, { category: 'b', count: 21 }] }],
    ['a blank name', { name: '  ', entries: [{ category: 'a', count: 10 }] }],
    ['no entries list', { name: 'P' }],
    ['only bad entries', { name: 'P', entries: [{ category: 'a', count: 0 }, { category: 'b', count: 2.5 }, 'c'] }],
  ])('a playlist with %s is dropped', (_name, playlist) => {
    // The count of 12 is distinct from the default, which shows that a dropped playlist leaves the
    // host's own number alone. The totals tried, 4 and 61, lie just outside 5 to 60.
    const s = normalizeQuizSettings({ questionCount: 12, playlist });
    expect(s.playlist).toBeUndefined();
    expect(s.questionCount).toBe(12);
  });

  test('a playlist without an id is custom; long ids and names are cut; bad entries are skipped', () => {
    const s = normalizeQuizSettings({
      playlist: { name: 'n'.repeat(70), entries: [{ category: 'a', count: 3 }, { category: 'b', count: 61 }, { category: 'c', count: 2 }] },
    });
    // The entry with 61 is removed before the total is taken. What remains is 3 + 2 = 5, just
    // enough for the playlist to survive.
    expect(s.playlist).toEqual({ id: 'custom', name: 'n'.repeat(60), entries: [{ category: 'a', count: 3 }, { category: 'c', count: 2 }] });
    expect(normalizeQuizSettings({ playlist: { id: 'i'.repeat(90), name: 'P', entries: [{ category: 'a', count: 5 }] } }).playlist!.id).toBe(
      'i'.repeat(80),
    );
  });

  test('normalising twice changes nothing', () => {
    const once = normalizeQuizSettings({ questionCount: 33, difficulty: 'easy', categories: ['a'], roundSchedule: { '4': 'speed' }, playlist: preset('office') });
    // The JSON round trip stands for settings that were stored or sent and then normalised again;
    // they must come back the same.
    expect(normalizeQuizSettings(JSON.parse(JSON.stringify(once)))).toEqual(once);
  });
});

describe('playlists', () => {
  test('the eight presets, in order, each a playable total', () => {
    // Compares ids in sequence, so reordering the presets fails as surely as removing one.
    expect(DOVOR_PLAYLISTS.map((p) => p.id)).toEqual(['barkada', 'birthday', 'family', 'office', 'pinoy', 'singapore', 'christmas', 'chaos']);
    expect(preset('family').name).toBe('👨‍👩‍👧 Family Night');
    // A preset outside the playlist limits, or with a name that needs trimming, would come back
    // changed or missing here.
    for (const p of DOVOR_PLAYLISTS) expect(playlistSettings(p).playlist).toEqual(p);
  });

  test.each([
    ['barkada', 20, 20, {}],
    ['birthday', 25, 20, {}],
    ['family', 20, 25, {}],
    ['pinoy', 20, 20, {}],
    ['chaos', 20, 20, { '3': 'chaos', '6': 'chaos', '10': 'chaos', '14': 'chaos', '18': 'chaos' }],
  ])('%s: %i questions of %i s', (id, count, seconds, schedule) => {
    const s = playlistSettings(preset(id));
    expect(s.questionCount).toBe(count);
    expect(s.questionSeconds).toBe(seconds);
    // An exact comparison, so the presets with an empty schedule must not pick up any special
    // rounds.
    expect(s.roundSchedule).toEqual(schedule);
  });

  test('a saved playlist with a preset-like name gets no preset tweaks', () => {
    const s = playlistSettings({ id: 'mine', name: 'Family', entries: [{ category: 'a', count: 10 }] });
    // The family preset gives 25 s, so getting 20 here shows that the name 'Family' alone does not
    // bring its tweaks.
    expect(s.questionSeconds).toBe(20);
  });
});

describe('isCategoryPlayable', () => {
  test.each([
    [300, 225, 75, true],
    [301, 226, 75, false],
    [299, 225, 74, false],
    [300, 226, 74, false],
    [0, 0, 0, false],
  ])('%i/%i/%i → %s', (count, easyCount, mediumCount, expected) => {
    // A sufficient total is not enough by itself: 300 questions with 226 easy and 74 medium fail,
    // while 225 and 75 pass.
    expect(isCategoryPlayable({ count, easyCount, mediumCount })).toBe(expected);
  });
});
