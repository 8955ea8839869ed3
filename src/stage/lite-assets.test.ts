/*
 * Checks which asset URLs have a lighter file, which devices are given it, and how the swap is
 * hooked into three's loading manager. The table and liteAssetUrl are tested as plain lookups,
 * with no browser present. The device tests first build a pretend page from stubbed globals, which
 * is torn down after each test. The install tests also need a freshly loaded module and a cleared
 * URL modifier, because both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DefaultLoadingManager } from 'three';
import { LITE_ASSETS, isIosDevice, liteAssetUrl, liteUrl, useLiteAssets } from './lite-assets';

/**
 * In-memory Storage over a Map. A missing key or index gives null rather than undefined, as the
 * Storage interface promises.
 */
function fakeStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

const DESKTOP = { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140', platform: 'Linux x86_64', maxTouchPoints: 0 };

/**
 * Starts from a desktop navigator and overrides just the given fields, so a case names only what
 * differs. The stored entries go into localStorage; sessionStorage starts empty. Calling it again
 * replaces both globals.
 */
function page(nav: Partial<typeof DESKTOP>, stored: Record<string, string> = {}): void {
  vi.stubGlobal('navigator', { ...DESKTOP, ...nav });
  vi.stubGlobal('window', { localStorage: fakeStorage(stored), sessionStorage: fakeStorage() });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LITE_ASSETS', () => {
  const entries = Object.entries(LITE_ASSETS);

  // The counts are pinned, so adding or removing an entry means changing these numbers too.
  test('holds 159 keys: 119 lite files and 40 phone models', () => {
    expect(entries).toHaveLength(159);
    expect(entries.filter(([, v]) => v.endsWith('-phone.glb'))).toHaveLength(40);
  });

  test('every key lies under /celebration/ or /impostor/ and no value is also a key', () => {
    for (const [key, value] of entries) {
      expect(key).toMatch(/^\/(celebration|impostor)\//);
      // A value that was also a key could be swapped a second time, so a URL would depend on how
      // often it was looked up.
      expect(LITE_ASSETS[value]).toBeUndefined();
    }
  });

  test('lite files sit beside the full file with -lite before the extension', () => {
    for (const [key, value] of entries.filter(([, v]) => !v.endsWith('-phone.glb'))) {
      // The pattern is anchored at the end, so only the final extension moves: arena.glb becomes
      // arena-lite.glb.
      expect(value).toBe(key.replace(/(\.[a-z]+)$/, '-lite$1'));
    }
  });

  // A phone model is reached from both the full avatar and its -lite file, while avatars without
  // one fall back to -lite.
  test.each([
    ['/celebration/avatars/luna-female.glb', '/celebration/avatars/luna-female-phone.glb'],
    ['/celebration/avatars/luna-female-lite.glb', '/celebration/avatars/luna-female-phone.glb'],
    ['/celebration/avatars/pemu-male-lite.glb', '/celebration/avatars/pemu-male-phone.glb'],
    ['/celebration/avatars/detective-male.glb', '/celebration/avatars/detective-male-lite.glb'],
    ['/celebration/avatars/pemu-angel-male.glb', '/celebration/avatars/pemu-angel-male-lite.glb'],
    ['/celebration/look/ao/wisp-male-outfit.jpg', '/celebration/look/ao/wisp-male-outfit-lite.jpg'],
    ['/celebration/look/ao/wisp-female-outfit.jpg', '/celebration/look/ao/wisp-female-outfit-lite.jpg'],
    ['/celebration/space/tex/saturn_ring.webp', '/celebration/space/tex/saturn_ring-lite.webp'],
    ['/impostor/tex/wall_rough.webp', '/impostor/tex/wall_rough-lite.webp'],
  ])('%s → %s', (key, value) => {
    expect(LITE_ASSETS[key]).toBe(value);
  });

  test.each([
    '/celebration/avatars/detective-male-lite.glb',
    '/celebration/avatars/ember-female-lite.glb',
    '/celebration/look/ao/pemu-male-outfit.jpg',
    '/celebration/motions-male.glb',
    '/celebration/pemu/feather.webp',
    '/impostor/searchlight.glb',
  ])('%s has no lighter file', (key) => {
    expect(LITE_ASSETS[key]).toBeUndefined();
  });
});

describe('liteAssetUrl', () => {
  // Query and fragment must survive the swap. In ?a=1#b?c the second question mark belongs to the
  // fragment, so the path ends at the first one.
  test.each([
    ['/celebration/podium/arena.glb?v=2', '/celebration/podium/arena-lite.glb?v=2'],
    ['https://host:8443/app/celebration/podium/arena.glb#x', 'https://host:8443/app/celebration/podium/arena-lite.glb#x'],
    ['/celebration/racing/sky.jpg?a=1#b?c', '/celebration/racing/sky-lite.jpg?a=1#b?c'],
    ['/impostor/interrogation-kit.glb', '/impostor/interrogation-kit-lite.glb'],
    // looked up from the /celebration/ part even when /impostor/ comes first
    ['/impostor/x/celebration/pemu/katana.glb', '/impostor/x/celebration/pemu/katana-lite.glb'],
  ])('swaps %s', (url, expected) => {
    expect(liteAssetUrl(url)).toBe(expected);
  });

  // The whole path has to match: arena.glb.bak begins with a known key yet stays as it is.
  test.each(['', '/audio/theme.mp3', '/celebration/unknown.glb', '/celebration/podium/arena.glb.bak', '/celebration/podium/'])(
    'leaves %j unchanged',
    (url) => {
      expect(liteAssetUrl(url)).toBe(url);
    },
  );

  test('a swapped URL swaps no further', () => {
    for (const key of Object.keys(LITE_ASSETS)) {
      const once = liteAssetUrl(`${key}?v=3`);
      expect(liteAssetUrl(once)).toBe(once);
    }
  });
});

describe('who gets lite assets', () => {
  test('outside a page nothing is swapped', () => {
    expect(isIosDevice()).toBe(false);
    expect(useLiteAssets()).toBe(false);
    expect(liteUrl('/celebration/podium/arena.glb')).toBe('/celebration/podium/arena.glb');
  });

  // Each row gives the navigator overrides, the localStorage entries and the expected answer.
  // MacIntel counts as an iPad only with touch points, and only the stored value '1' turns lite
  // mode on, not 'true'.
  test.each([
    ['a desktop browser', {}, {}, false],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0)' }, {}, true],
    ['an iPad that reports MacIntel with touch', { platform: 'MacIntel', maxTouchPoints: 5 }, {}, true],
    ['a Mac without touch', { platform: 'MacIntel', maxTouchPoints: 0 }, {}, false],
    ['a desktop in lite mode', {}, { 'pemu-3d-lite': '1' }, true],
    ['a desktop with another stored value', {}, { 'pemu-3d-lite': 'true' }, false],
  ])('%s', (_name, nav, stored, lite) => {
    page(nav, stored);
    expect(useLiteAssets()).toBe(lite);
    expect(liteUrl('/celebration/podium/arena.glb')).toBe(lite ? '/celebration/podium/arena-lite.glb' : '/celebration/podium/arena.glb');
  });
});

describe('installLiteAssets', () => {
  beforeEach(() => {
    // The once-only state lives in the module, so each test imports a new copy. The loading
    // manager is shared by the tests, so its modifier is cleared by hand.
    vi.resetModules();
    DefaultLoadingManager.setURLModifier(undefined);
  });
  afterEach(() => {
    DefaultLoadingManager.setURLModifier(undefined);
  });

  test('installs nothing on a desktop without lite mode, and may install later', async () => {
    const { installLiteAssets } = await import('./lite-assets');
    page({});
    // This call must not use up the single install, or the later one in lite mode would do
    // nothing.
    installLiteAssets(DefaultLoadingManager);
    expect(DefaultLoadingManager.resolveURL('/celebration/podium/arena.glb')).toBe('/celebration/podium/arena.glb');
    page({}, { 'pemu-3d-lite': '1' });
    installLiteAssets(DefaultLoadingManager);
    expect(DefaultLoadingManager.resolveURL('/celebration/podium/arena.glb')).toBe('/celebration/podium/arena-lite.glb');
  });

  test('installs once per page load: a later call does not install again', async () => {
    const { installLiteAssets } = await import('./lite-assets');
    page({ userAgent: 'iPad' });
    installLiteAssets(DefaultLoadingManager);
    // Serves as a marker: /a resolves to /a! only while this modifier is still in place.
    const other = (url: string) => `${url}!`;
    DefaultLoadingManager.setURLModifier(other);
    installLiteAssets(DefaultLoadingManager);
    // the second call did not reinstall over the other modifier
    expect(DefaultLoadingManager.resolveURL('/a')).toBe('/a!');
  });
});
