/*
 * Checks which text the loader hands back: a v4 text untouched, a v3 object with its rankings time
 * replaced, or null. The v3 cases need the v4 key to be absent when they start, because a v4 text
 * would win.
 */
import { describe, expect, test } from 'vitest';
import { loadQuizSettingsText } from './settings-storage';
import { normalizeQuizSettings } from '../rules/settings';

describe('loadQuizSettingsText', () => {
  test('nothing stored gives none', () => {
    expect(loadQuizSettingsText()).toBeNull();
  });

  test('the current key wins over the old one', () => {
    localStorage.setItem('pemu-quiz-settings-v4', '{"questionCount":7}');
    localStorage.setItem('pemu-quiz-settings-v3', '{"questionCount":9}');
    expect(loadQuizSettingsText()).toBe('{"questionCount":7}');
  });

  test('old settings load with the rankings display back at 10 s', () => {
    localStorage.setItem('pemu-quiz-settings-v3', '{"questionCount":9,"leaderboardSeconds":4}');
    const settings = normalizeQuizSettings(JSON.parse(loadQuizSettingsText()!));
    expect(settings).toMatchObject({ questionCount: 9, leaderboardSeconds: 10 });
    // Loading only reads: the migrated settings are not written under the v4 key.
    expect(localStorage.getItem('pemu-quiz-settings-v4')).toBeNull();
  });

  test('old settings that do not parse give none', () => {
    localStorage.setItem('pemu-quiz-settings-v3', '{oops');
    expect(loadQuizSettingsText()).toBeNull();
  });
});
