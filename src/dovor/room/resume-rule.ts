// A finished room is not resumed on a return to its game, but a reload of the very screen that
// shows it keeps it (a reload during the celebration must not drop the results).
import { useEffect } from 'react';
import type { GameId } from '../registry/game-registry';
import { readJson, readText, writeJson, writeText } from '../../lib/storage';

const FINISHED_KEY = 'pemu-finished-rooms-v1';
const LEFT_KEY = 'pemu-screen-left-v1';

const pendingChecks = new Map<GameId, string>();

export function readFinishedRooms(): Partial<Record<GameId, string>> {
  const value = readJson(FINISHED_KEY);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return value as Partial<Record<GameId, string>>;
}

function timeOrigin(): string {
  return String(performance.timeOrigin);
}

/** True when this page load is a reload of the screen now mounting. */
export function isSameScreenReload(): boolean {
  try {
    if (readText(LEFT_KEY, 'session') === timeOrigin()) return false;
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (!entry || entry.type !== 'reload') return false;
    return new URL(entry.name).pathname === window.location.pathname;
  } catch {
    return false;
  }
}

/** May the stored seat for room `code` be resumed? */
export function shouldResumeSession(game: GameId, code: string): boolean {
  pendingChecks.delete(game);
  if (isSameScreenReload()) return true;
  if (readFinishedRooms()[game] === code) return false;
  pendingChecks.set(game, code);
  return true;
}

/** Only the first state read after a resume can end the seat this way. */
export function isResumedRoomFinished(game: GameId, code: string, finished: boolean): boolean {
  const pending = pendingChecks.get(game);
  pendingChecks.delete(game);
  return pending === code && finished;
}

/** Keeps the finished-rooms record and the screen-left marker while a party game screen shows a room. */
export function useFinishedRoomTracker(game: GameId, { code, finished }: { code: string | null | undefined; finished: boolean }): void {
  useEffect(
    () => () => {
      setTimeout(() => {
        writeText(LEFT_KEY, timeOrigin(), 'session');
      }, 0);
    },
    [],
  );

  useEffect(() => {
    if (!code) return;
    const record = readFinishedRooms();
    const recorded = record[game] === code;
    if (recorded === finished) return;
    if (finished) record[game] = code;
    else delete record[game];
    writeJson(FINISHED_KEY, record);
  }, [game, code, finished]);
}

/** Forget the in-memory checks (tests model a new page load). */
export function resetResumeChecks(): void {
  pendingChecks.clear();
}
