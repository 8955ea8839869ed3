// Per-device sound settings shared by the games that run on the party audio hook, and the
// looser readers the category and draw games use for their own records.
import { readJson, writeJson } from './storage';

export interface DovorAudioSettings {
  enabled: boolean;
  music: boolean;
  /** Master volume, 0..100. */
  volume: number;
  /** Music level in percent of the master volume. */
  musicVolume: number;
  /** Effects level in percent of the master volume. */
  sfxVolume: number;
  sfx: boolean;
  /** A player's phone also plays the quiz's final suspense theme. */
  suspense: boolean;
  /** A player's phone also plays the host's music. */
  playerMusic: boolean;
}

export const DEFAULT_DOVOR_AUDIO_SETTINGS: Readonly<DovorAudioSettings> = Object.freeze({
  enabled: true,
  music: true,
  volume: 65,
  musicVolume: 100,
  sfxVolume: 100,
  sfx: true,
  suspense: false,
  playerMusic: false,
});

export const DOVOR_AUDIO_KEY = 'pemu-party-audio-v1';
export const CATEGORY_AUDIO_KEY = 'pemu-category-audio-v1';
export const DRAW_AUDIO_KEY = 'pemu-draw-audio-v1';

/** The record of the category and draw games: the same shape without `suspense`. */
export type GameAudioSettings = Omit<DovorAudioSettings, 'suspense'>;

export const DEFAULT_GAME_AUDIO_SETTINGS: Readonly<GameAudioSettings> = Object.freeze({
  enabled: true,
  music: true,
  volume: 65,
  musicVolume: 100,
  sfxVolume: 100,
  sfx: true,
  playerMusic: false,
});

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A stored percent: a finite number clamped to 0..100, anything else the fallback. */
function percentOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? clampPercent(value) : fallback;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a stored record; anything of the wrong shape gives the defaults. */
export function parseDovorAudioSettings(value: unknown): DovorAudioSettings {
  const defaults = { ...DEFAULT_DOVOR_AUDIO_SETTINGS };
  if (!isRecord(value)) return defaults;
  if (typeof value.enabled !== 'boolean' || typeof value.music !== 'boolean' || !isFiniteNumber(value.volume)) {
    return defaults;
  }
  return {
    enabled: value.enabled,
    music: value.music,
    volume: clampPercent(value.volume),
    musicVolume: percentOr(value.musicVolume, 100),
    sfxVolume: percentOr(value.sfxVolume, 100),
    sfx: value.sfx !== false,
    suspense: value.suspense === true,
    playerMusic: value.playerMusic === true,
  };
}

/** The category and draw reader: only the two switches are required; each bad volume takes its default. */
export function parseGameAudioSettings(value: unknown): GameAudioSettings {
  const defaults = { ...DEFAULT_GAME_AUDIO_SETTINGS };
  if (!isRecord(value)) return defaults;
  if (typeof value.enabled !== 'boolean' || typeof value.music !== 'boolean') return defaults;
  return {
    enabled: value.enabled,
    music: value.music,
    volume: percentOr(value.volume, defaults.volume),
    musicVolume: percentOr(value.musicVolume, defaults.musicVolume),
    sfxVolume: percentOr(value.sfxVolume, defaults.sfxVolume),
    sfx: value.sfx !== false,
    playerMusic: value.playerMusic === true,
  };
}

/**
 * Merges a change into a record. Switches take only booleans and volumes only finite numbers
 * (clamped to 0..100), so a bad value from a caller never reaches storage.
 */
export function mergeAudioSettings<T extends GameAudioSettings>(current: T, change: Partial<T>): T {
  const next = { ...current };
  for (const key of Object.keys(change) as (keyof T & string)[]) {
    const value = change[key];
    const before = current[key];
    if (typeof before === 'boolean') {
      if (typeof value === 'boolean') next[key] = value as T[typeof key];
    } else if (typeof before === 'number') {
      if (isFiniteNumber(value)) next[key] = clampPercent(value) as T[typeof key];
    }
  }
  return next;
}

export function readDovorAudioSettings(): DovorAudioSettings {
  return parseDovorAudioSettings(readJson(DOVOR_AUDIO_KEY));
}

/** Stores the whole record; a refused write is ignored (the record still applies in memory). */
export function writeDovorAudioSettings(settings: DovorAudioSettings): boolean {
  return writeJson(DOVOR_AUDIO_KEY, settings);
}

export function readGameAudioSettings(key: string): GameAudioSettings {
  return parseGameAudioSettings(readJson(key));
}

export function writeGameAudioSettings(key: string, settings: GameAudioSettings): boolean {
  return writeJson(key, settings);
}
