// Remembers which 3D scene was on screen, so a scene that took the whole page down is skipped on
// the next load of this session and every later scene loads its lighter files on this device.
import { getRuntimeConfig } from '../../platform/runtime-config';
import { readText, removeKey, writeText, type StorageArea } from '../../lib/storage';

export const SCENE_RUNNING_KEY = 'pemu-3d-running';
export const SCENE_FAILED_KEY = 'pemu-3d-failed';
export const LITE_MODE_KEY = 'pemu-3d-lite';

export const SCENE_IDS = [
  'podium',
  'gameshow',
  'racing',
  'space',
  'claw',
  'dragon',
  'pemu-moment',
  'impostor-cinema',
  'impostor-stage',
  'impostor-role',
  'werewolf-village',
  'capy-home',
  'capy-table',
  'capy-phone',
  'bingo-machine',
  'heist-table',
  'dial-console',
] as const;

export type SceneId = (typeof SCENE_IDS)[number];

let failed: Set<string> | null = null;

// Android's web view can be killed with its session storage, so the mark must outlive it there.
function markArea(): StorageArea {
  return getRuntimeConfig()?.platform === 'android' ? 'local' : 'session';
}

function readFailedList(): Set<string> {
  const text = readText(SCENE_FAILED_KEY, 'session');
  if (text === null) return new Set();
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || !parsed.every((id) => typeof id === 'string')) return new Set();
    return new Set(parsed as string[]);
  } catch {
    return new Set();
  }
}

/** The scenes that took the page down in this session; the first call judges the last page life. */
export function load3dFailures(): ReadonlySet<string> {
  if (failed) return failed;
  const set = readFailedList();
  const area = markArea();
  const running = readText(SCENE_RUNNING_KEY, area);
  if (running) {
    set.add(running);
    writeText(SCENE_FAILED_KEY, JSON.stringify([...set]), 'session');
    removeKey(SCENE_RUNNING_KEY, area);
    writeText(LITE_MODE_KEY, '1', 'local');
  }
  failed = set;
  return set;
}

export function sceneFailedBefore(sceneId: string): boolean {
  if (typeof window === 'undefined') return false;
  return load3dFailures().has(sceneId);
}

export function isLiteMode(): boolean {
  if (typeof window === 'undefined') return false;
  load3dFailures();
  return readText(LITE_MODE_KEY, 'local') === '1';
}

/** Records the scene while the page is visible; the returned function ends the record. */
export function markSceneRunning(sceneId: string): () => void {
  if (typeof window === 'undefined') return () => undefined;
  load3dFailures();
  const area = markArea();
  const clearOwn = () => {
    if (readText(SCENE_RUNNING_KEY, area) === sceneId) removeKey(SCENE_RUNNING_KEY, area);
  };
  // A page killed in the background is no crash: nothing is recorded while hidden.
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') clearOwn();
    else writeText(SCENE_RUNNING_KEY, sceneId, area);
  };
  const release = () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', release);
    clearOwn();
  };
  onVisibility();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', release);
  return release;
}

/** Tests only: forget the judged page life, as a new page load would. */
export function resetCrashGuardForTests(): void {
  failed = null;
}
