/*
 * Checks the launcher's derived game table, palettes and stored settings against what they must
 * agree with: the registry's ids and routes, the icon files on disk and the text of the style
 * sheet. The first two groups read real files, so they fail when an asset or a CSS rule drifts
 * from the table. The storage group replaces the global window with in-memory stores for each test
 * and takes it away afterwards, because the settings helpers reach storage through that global.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GAME_IDS, GAME_ROUTES } from '../../dovor/registry/game-registry';
import {
  HAPTICS_KEY,
  HOME_CENTER_KEY,
  HUB_SOUND_KEY,
  LAUNCHER_GAMES,
  LAUNCHER_PALETTES,
  launcherGameClass,
  launcherIconUrl,
  launcherStartIndex,
  readSwitch,
  storeHomeCenter,
  writeSwitch,
} from './launcher-games';

describe('the launcher game table', () => {
  test('follows the registry order and routes', () => {
    expect(LAUNCHER_GAMES.map((game) => game.id)).toEqual([...GAME_IDS]);
    for (const game of LAUNCHER_GAMES) expect(game.href).toBe(GAME_ROUTES[game.id]);
  });

  test.each([
    ['quiz', 'Dovor Quiz', 'Quick minds. Big wins.', '2–50'],
    ['werewolf', 'Werewolf', 'Pemu narrates. Find the wolves.', '5–16'],
    ['capy', 'Fuse Lagoon', 'Stay chill. Dodge the bomb.', '2–8'],
    ['dial', 'Hint Wheel', 'Read the clue. Tilt the dial.', '2–50'],
  ])('%s reads "%s", "%s", %s players', (id, name, line, players) => {
    expect(LAUNCHER_GAMES.find((game) => game.id === id)).toMatchObject({ name, line, players });
  });

  test('icons are versioned WebP files, one per game', () => {
    expect(launcherIconUrl('heist')).toBe('/launcher/heist.webp?v=2');
    for (const id of GAME_IDS) {
      // Three levels up from this folder is the project root. A missing icon makes readFileSync
      // throw, which fails the test for that game.
      const file = resolve(import.meta.dirname, '../../../public/launcher', `${id}.webp`);
      const bytes = readFileSync(file);
      // A WebP file starts with "RIFF", then four bytes of size, then "WEBP". Bytes 4 to 7 are
      // skipped because they differ from file to file.
      expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12)).toBe('RIFFWEBP');
    }
  });
});

describe('the palette', () => {
  const css = readFileSync(resolve(import.meta.dirname, '../../styles/launcher.css'), 'utf8');

  test.each(GAME_IDS.filter((id) => id !== 'quiz'))('the style sheet gives %s the palette of the table', (id) => {
    // The capture runs from the opening brace to the first closing one, and exec returns the first
    // matching rule in the sheet.
    const rule = new RegExp(`\\.${launcherGameClass(id)} \\{([^}]*)\\}`).exec(css);
    expect(rule).not.toBeNull();
    const p = LAUNCHER_PALETTES[id];
    // The match is exact, so the rule must stay on one line, with these four properties in this
    // order and single spaces between them.
    expect(rule?.[1]).toBe(` --card-accent: ${p.accent}; --card-highlight: ${p.highlight}; --card-bg: ${p.bg}; --card-end: ${p.end}; `);
  });

  test('the quiz uses the defaults', () => {
    const p = LAUNCHER_PALETTES.quiz;
    expect(css).toContain(`--card-accent: ${p.accent};\n  --card-highlight: ${p.highlight};\n  --card-bg: ${p.bg};\n  --card-end: ${p.end};`);
  });
});

describe('the stored launcher settings', () => {
  // The record passed in is the store itself, so a test can seed it beforehand and inspect it
  // after a write. With broken set, getItem and setItem throw.
  function fakeStorage(values: Record<string, string>, broken = false): Storage {
    const fail = () => {
      throw new Error('storage is blocked');
    };
    return {
      getItem: (key: string) => (broken ? fail() : (values[key] ?? null)),
      setItem: (key: string, value: string) => (broken ? fail() : void (values[key] = value)),
      removeItem: (key: string) => void delete values[key],
      clear: () => undefined,
      key: () => null,
      length: 0,
    } as Storage;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test.each([
    ['missing', undefined, true],
    ['"on"', 'on', true],
    ['"off"', 'off', false],
    ['"OFF"', 'OFF', true],
    ['anything else', '0', true],
  ])('a switch stored as %s reads as %s', (_name, stored, on) => {
    // The undefined case leaves the store empty, so getItem returns null just as a browser does
    // for a key never written.
    const values: Record<string, string> = stored === undefined ? {} : { [HUB_SOUND_KEY]: stored, [HAPTICS_KEY]: stored };
    vi.stubGlobal('window', { localStorage: fakeStorage(values), sessionStorage: fakeStorage({}) });
    expect(readSwitch(HUB_SOUND_KEY)).toBe(on);
    expect(readSwitch(HAPTICS_KEY)).toBe(on);
  });

  test('a switch is written as "on" or "off"; the resting game goes to this tab only', () => {
    const local: Record<string, string> = {};
    const session: Record<string, string> = {};
    vi.stubGlobal('window', { localStorage: fakeStorage(local), sessionStorage: fakeStorage(session) });
    writeSwitch(HUB_SOUND_KEY, false);
    writeSwitch(HAPTICS_KEY, true);
    storeHomeCenter('bingo');
    // Comparing the whole record also proves that the resting game did not land in local storage.
    expect(local).toEqual({ [HUB_SOUND_KEY]: 'off', [HAPTICS_KEY]: 'on' });
    expect(session).toEqual({ [HOME_CENTER_KEY]: 'bingo' });
    // With no selected game the index comes from the "bingo" just stored for the tab.
    expect(launcherStartIndex(null)).toBe(7);
  });

  test('blocked storage reads as on and the quiz, and writes are dropped quietly', () => {
    vi.stubGlobal('window', { localStorage: fakeStorage({}, true), sessionStorage: fakeStorage({}, true) });
    expect(readSwitch(HUB_SOUND_KEY)).toBe(true);
    expect(readSwitch(HAPTICS_KEY)).toBe(true);
    expect(() => writeSwitch(HUB_SOUND_KEY, false)).not.toThrow();
    expect(() => storeHomeCenter('dial')).not.toThrow();
    expect(launcherStartIndex(null)).toBe(0);
    // A selected game wins over the stored one, so blocked storage does not matter here.
    expect(launcherStartIndex('heist')).toBe(8);
  });
});
