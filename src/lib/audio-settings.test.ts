/*
 * Pins down how stored sound settings are read and changed. The party reader gives up the whole
 * record when a switch or the master volume is bad, whereas the category and draw reader does so
 * for a bad switch alone. Other fields fall back one by one, and volumes are clamped.
 */
import { describe, expect, test } from 'vitest';
import {
  DEFAULT_DOVOR_AUDIO_SETTINGS,
  DEFAULT_GAME_AUDIO_SETTINGS,
  mergeAudioSettings,
  parseDovorAudioSettings,
  parseGameAudioSettings,
} from './audio-settings';

/**
 * `music` and `volume` differ from the defaults (true and 65), so a fall back to the defaults
 * shows.
 */
const base = { enabled: true, music: false, volume: 40 };

describe('parseDovorAudioSettings', () => {
  // The null volume is what a NaN becomes when stored as JSON. The list has its own row because
  // typeof calls it an object too.
  test.each([
    ['missing', undefined],
    ['not an object', 'on'],
    ['a list', [true, true, 65]],
    ['volume as text', { ...base, volume: '65' }],
    ['volume not finite', { ...base, volume: null }],
    ['enabled not a boolean', { ...base, enabled: 'true' }],
    ['music missing', { enabled: true, volume: 20 }],
  ])('%s: all defaults', (_name, stored) => {
    expect(parseDovorAudioSettings(stored)).toEqual(DEFAULT_DOVOR_AUDIO_SETTINGS);
  });

  test.each([
    [150, 100],
    [-5, 0],
    [33.5, 33.5],
  ])('a stored volume of %f reads as %f', (volume, expected) => {
    expect(parseDovorAudioSettings({ ...base, volume }).volume).toBe(expected);
  });

  test('absent optional fields read as 100, 100, true, false, false', () => {
    expect(parseDovorAudioSettings(base)).toEqual({
      enabled: true, music: false, volume: 40, musicVolume: 100, sfxVolume: 100, sfx: true, suspense: false, playerMusic: false,
    });
  });

  // `sfx` is off only for an exact false, while `suspense` and `playerMusic` are on only for an
  // exact true, so null and text go opposite ways.
  test.each([
    ['sfx null', { sfx: null }, { sfx: true }],
    ['sfx false', { sfx: false }, { sfx: false }],
    ['suspense as text', { suspense: 'true' }, { suspense: false }],
    ['suspense and playerMusic true', { suspense: true, playerMusic: true }, { suspense: true, playerMusic: true }],
    ['volumes clamped', { musicVolume: 180, sfxVolume: -2 }, { musicVolume: 100, sfxVolume: 0 }],
    // A bad number takes its default and leaves the rest of the record alone.
    ['music volume as text', { musicVolume: '50', sfxVolume: 30 }, { musicVolume: 100, sfxVolume: 30 }],
    ['effects volume not finite', { sfxVolume: Number.NaN, musicVolume: 20 }, { sfxVolume: 100, musicVolume: 20 }],
  ])('%s', (_name, extra, expected) => {
    expect(parseDovorAudioSettings({ ...base, ...extra })).toMatchObject({ ...expected, volume: 40, music: false });
  });
});

describe('parseGameAudioSettings (category and draw records)', () => {
  test('a bad volume takes its default instead of rejecting the record', () => {
    // 'loud' becomes 65 and the rest is kept; the party reader would return all defaults for this
    // record.
    expect(parseGameAudioSettings({ enabled: false, music: true, volume: 'loud', musicVolume: 30 })).toEqual({
      ...DEFAULT_GAME_AUDIO_SETTINGS, enabled: false, musicVolume: 30,
    });
  });

  test('switches of the wrong type give the defaults', () => {
    // 1 is not a boolean, so the valid volume of 10 is dropped with the rest.
    expect(parseGameAudioSettings({ enabled: 1, music: true, volume: 10 })).toEqual(DEFAULT_GAME_AUDIO_SETTINGS);
  });
});

describe('mergeAudioSettings', () => {
  test('takes booleans and finite numbers only, clamping volumes', () => {
    const merged = mergeAudioSettings(
      { ...DEFAULT_DOVOR_AUDIO_SETTINGS },
      { volume: 120, musicVolume: Number.NaN, sfx: 'no' as unknown as boolean, music: false },
    );
    // 120 is clamped to 100; the NaN and the text are skipped, leaving the current 100 and true.
    expect(merged).toEqual({ ...DEFAULT_DOVOR_AUDIO_SETTINGS, volume: 100, music: false });
  });
});
