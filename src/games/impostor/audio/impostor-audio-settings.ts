// Each device's impostor sound settings, one record for the host role and one for a player,
// read through a strict parser: anything stored that does not fit reads as the defaults.
import { readJson, writeJson } from '../../../lib/storage';
import type { SoundtrackMode } from './impostor-soundtrack';

export interface ImpostorAudioSettings {
  enabled: boolean;
  /** Master volume, 0 to 100. */
  volume: number;
  music: boolean;
  musicVolume: number;
  effectsVolume: number;
}

export const IMPOSTOR_AUDIO_KEYS: Record<SoundtrackMode, string> = {
  host: 'pemu-impostor-audio-v1',
  player: 'pemu-impostor-player-audio-v1',
};

export const IMPOSTOR_HOST_AUDIO_DEFAULTS: Readonly<ImpostorAudioSettings> = { enabled: true, volume: 42, music: true, musicVolume: 100, effectsVolume: 100 };
export const IMPOSTOR_PLAYER_AUDIO_DEFAULTS: Readonly<ImpostorAudioSettings> = { enabled: true, volume: 42, music: false, musicVolume: 70, effectsVolume: 100 };

export const impostorAudioDefaults = (mode: SoundtrackMode): ImpostorAudioSettings => ({
  ...(mode === 'host' ? IMPOSTOR_HOST_AUDIO_DEFAULTS : IMPOSTOR_PLAYER_AUDIO_DEFAULTS),
});

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const percent = (v: number): number => Math.min(100, Math.max(0, v));

/** A stored record for a mode: accepted only with a boolean `enabled` and a finite `volume`. */
export function parseImpostorAudioSettings(value: unknown, mode: SoundtrackMode): ImpostorAudioSettings {
  const defaults = impostorAudioDefaults(mode);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return defaults;
  const record = value as Record<string, unknown>;
  if (typeof record.enabled !== 'boolean' || !finite(record.volume)) return defaults;
  return {
    enabled: record.enabled,
    volume: percent(record.volume),
    music: typeof record.music === 'boolean' ? record.music : defaults.music,
    musicVolume: finite(record.musicVolume) ? percent(record.musicVolume) : defaults.musicVolume,
    effectsVolume: finite(record.effectsVolume) ? percent(record.effectsVolume) : defaults.effectsVolume,
  };
}

export const loadImpostorAudioSettings = (mode: SoundtrackMode): ImpostorAudioSettings => parseImpostorAudioSettings(readJson(IMPOSTOR_AUDIO_KEYS[mode]), mode);

/** Stores the record under the mode's key; a refused write is ignored. */
export function saveImpostorAudioSettings(mode: SoundtrackMode, settings: ImpostorAudioSettings): void {
  writeJson(IMPOSTOR_AUDIO_KEYS[mode], settings);
}
