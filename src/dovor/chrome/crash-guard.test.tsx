/*
 * These tests check how a scene mark left in storage is read as a crash after the page dies. A
 * page death is imitated by removing the guard's listeners without running them and clearing its
 * module memory, while storage stays as it was. The judgement happens only when the guard is next
 * asked something, so the order is mark, reload, ask, then inspect storage. To make this possible,
 * the setup wraps addEventListener on document and window and records what is added.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetRuntimeConfigForTests, setRuntimeConfig, type RuntimePlatform } from '../../platform/runtime-config';
import {
  LITE_MODE_KEY,
  SCENE_FAILED_KEY,
  SCENE_RUNNING_KEY,
  isLiteMode,
  load3dFailures,
  markSceneRunning,
  resetCrashGuardForTests,
  sceneFailedBefore,
} from './crash-guard';

/**
 * Of these settings the guard reads only the platform, which decides where the running mark is
 * stored: local storage on Android, session storage otherwise.
 */
function configure(platform: RuntimePlatform) {
  setRuntimeConfig({ platform, edition: 'player', backendOrigin: 'http://localhost:8080', version: '1.0.0', playerOnly: true });
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on document shadows the built-in getter, and configurable allows the next call
  // to redefine it. The value must change before the event fires, because the guard's listener
  // reads it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Listeners the guard adds, so a simulated page death can drop them without running them.
let added: [EventTarget, string, EventListenerOrEventListenerObject][] = [];

/**
 * Removing the listeners directly, rather than calling release, leaves the mark in storage just as
 * a sudden death would.
 */
function dropListeners() {
  for (const [target, type, listener] of added) target.removeEventListener(type, listener);
  added = [];
}

// A web view that dies keeps its storage but loses every listener and every module's memory.
function reloadPage() {
  dropListeners();
  resetCrashGuardForTests();
}

beforeEach(() => {
  resetCrashGuardForTests();
  resetRuntimeConfigForTests();
  // The fake visibility outlives a test, and one test below ends with the page hidden. In that
  // state markSceneRunning would record nothing.
  setVisibility('visible');
  for (const target of [document, window] as EventTarget[]) {
    // The real method is bound before the spy replaces it; looking it up later would make the mock
    // call itself.
    const original = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener) added.push([target, type, listener]);
      original(type, listener, options);
    });
  }
});

afterEach(() => {
  // A listener left over from one test would hear the next setup's visibilitychange event and
  // write its old scene back as running.
  dropListeners();
  vi.restoreAllMocks();
  resetRuntimeConfigForTests();
});

describe('crash inference', () => {
  test('a fresh device has no failure and no lite mode', () => {
    expect(sceneFailedBefore('podium')).toBe(false);
    expect(isLiteMode()).toBe(false);
    expect(load3dFailures().size).toBe(0);
  });

  test('a scene on screen when the page dies is failed on the next load, and lite mode is on', () => {
    markSceneRunning('gameshow');
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('gameshow');
    reloadPage();
    // The reload itself leaves storage alone. This first question moves the mark into the failed
    // list, removes it and turns lite mode on, which the checks below rely on.
    expect(sceneFailedBefore('gameshow')).toBe(true);
    expect(sceneFailedBefore('podium')).toBe(false);
    expect(isLiteMode()).toBe(true);
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
    expect(JSON.parse(sessionStorage.getItem(SCENE_FAILED_KEY) ?? '')).toEqual(['gameshow']);
    expect(localStorage.getItem(LITE_MODE_KEY)).toBe('1');
  });

  test('two crashes in one session are both listed, in order', () => {
    markSceneRunning('racing');
    reloadPage();
    // Marking the second scene first judges the mark that racing left, so that crash is listed
    // before claw overwrites the key. The set keeps insertion order, hence racing, then claw.
    markSceneRunning('claw');
    reloadPage();
    expect([...load3dFailures()]).toEqual(['racing', 'claw']);
    expect(JSON.parse(sessionStorage.getItem(SCENE_FAILED_KEY) ?? '')).toEqual(['racing', 'claw']);
  });

  test('the failed set is read once per page load', () => {
    const first = load3dFailures();
    // Written after the first read, so the cached set does not pick it up; the same object is
    // returned until the next page load.
    sessionStorage.setItem(SCENE_FAILED_KEY, JSON.stringify(['space']));
    expect(load3dFailures()).toBe(first);
    expect(sceneFailedBefore('space')).toBe(false);
  });

  test.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['a list with a number', '["podium", 3]'],
  ])('a stored failed list that is %s reads as empty and is overwritten at the next crash', (_label, stored) => {
    // One wrong element discards the whole list: with ["podium", 3] even podium is not kept.
    sessionStorage.setItem(SCENE_FAILED_KEY, stored);
    expect(load3dFailures().size).toBe(0);
    markSceneRunning('dragon');
    reloadPage();
    // The bad text stays in storage until a crash is judged. This call reads it as empty, adds
    // dragon and writes the new list over it.
    load3dFailures();
    expect(JSON.parse(sessionStorage.getItem(SCENE_FAILED_KEY) ?? '')).toEqual(['dragon']);
  });

  test('a new session keeps lite mode but forgets the failed list', () => {
    markSceneRunning('podium');
    reloadPage();
    // Also a needed step: it judges the crash and stores the lite flag locally. Clearing the
    // session first would erase the mark before anyone had read it.
    expect(sceneFailedBefore('podium')).toBe(true);
    sessionStorage.clear();
    reloadPage();
    expect(sceneFailedBefore('podium')).toBe(false);
    expect(isLiteMode()).toBe(true);
  });

  test('on Android the mark lives in local storage, so a crash is found at the next start', () => {
    configure('android');
    markSceneRunning('bingo-machine');
    expect(localStorage.getItem(SCENE_RUNNING_KEY)).toBe('bingo-machine');
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
    // Stands for a web view killed together with its session storage. The mark survives in local
    // storage, so the next start still finds the crash.
    sessionStorage.clear();
    reloadPage();
    expect(sceneFailedBefore('bingo-machine')).toBe(true);
    expect(localStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
  });

  test('on iOS the mark lives in session storage', () => {
    configure('ios');
    markSceneRunning('heist-table');
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('heist-table');
    expect(localStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
  });

  test('storage that throws never reports a failure nor turns lite mode on', () => {
    for (const name of ['localStorage', 'sessionStorage'] as const) {
      // Replaces the window property's getter, so merely touching the storage object throws, as in
      // a browser that blocks it.
      vi.spyOn(window, name, 'get').mockImplementation(() => {
        throw new Error('blocked');
      });
    }
    const release = markSceneRunning('podium');
    reloadPage();
    expect(sceneFailedBefore('podium')).toBe(false);
    expect(isLiteMode()).toBe(false);
    expect(() => release()).not.toThrow();
  });
});

describe('recording', () => {
  test('the mark goes while the page is hidden and comes back when visible', () => {
    markSceneRunning('dial-console');
    // Hiding the page removes the mark, so the reload that follows finds nothing to judge.
    setVisibility('hidden');
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
    // Killed in the background: no crash.
    reloadPage();
    expect(sceneFailedBefore('dial-console')).toBe(false);
  });

  test('returning to the page records the last mounted scene', () => {
    markSceneRunning('capy-table');
    markSceneRunning('pemu-moment');
    setVisibility('hidden');
    // Both scenes are still listening and write in the order they were mounted: capy-table first,
    // then pemu-moment over it.
    setVisibility('visible');
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('pemu-moment');
  });

  test('a release leaves another scene’s mark in place', () => {
    const releaseTable = markSceneRunning('capy-table');
    markSceneRunning('capy-phone');
    // Release removes the mark only if it still holds its own scene id, and here capy-phone has
    // already replaced it.
    releaseTable();
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('capy-phone');
  });

  test('a mark left by the last page life is judged before a new mark overwrites it', () => {
    // Planted directly, as if an earlier page had died. Had the new scene been written before the
    // judgement, werewolf-village would be lost.
    sessionStorage.setItem(SCENE_RUNNING_KEY, 'werewolf-village');
    markSceneRunning('impostor-stage');
    expect(sceneFailedBefore('werewolf-village')).toBe(true);
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('impostor-stage');
  });

  test('pagehide releases the scene; later releases change nothing and stop listening', () => {
    const release = markSceneRunning('impostor-role');
    // Leaving the page in the normal way runs release, so the mark goes and the next load sees no
    // crash.
    window.dispatchEvent(new Event('pagehide'));
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBeNull();
    markSceneRunning('podium');
    expect(() => {
      // Both calls find their listeners already removed and podium's id in storage, so neither
      // changes anything.
      release();
      release();
    }).not.toThrow();
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('podium');
    // The released scene no longer writes itself back on visibility changes.
    setVisibility('hidden');
    setVisibility('visible');
    expect(sessionStorage.getItem(SCENE_RUNNING_KEY)).toBe('podium');
  });
});
