// The host's stored quiz settings: the current key, and the older one read once for migration.
import { readJson, readText } from '../../../lib/storage';

export const QUIZ_SETTINGS_KEY = 'pemu-quiz-settings-v4';
export const QUIZ_SETTINGS_OLD_KEY = 'pemu-quiz-settings-v3';
export const QUIZ_MODE_KEY = 'pemu-quiz-mode-v3';
export const QUIZ_PLAYLISTS_KEY = 'pemu-quiz-playlists-v1';

/** The stored settings text, or null. Older settings come back with the new rankings time. */
export function loadQuizSettingsText(): string | null {
  const current = readText(QUIZ_SETTINGS_KEY);
  if (current !== null) return current;
  if (readText(QUIZ_SETTINGS_OLD_KEY) === null) return null;
  const old = readJson(QUIZ_SETTINGS_OLD_KEY);
  if (typeof old !== 'object' || old === null || Array.isArray(old)) return null;
  return JSON.stringify({ ...(old as Record<string, unknown>), leaderboardSeconds: 10 });
}
