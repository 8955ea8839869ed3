import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  IMPOSTOR_AUDIO_KEYS,
  IMPOSTOR_HOST_AUDIO_DEFAULTS,
  IMPOSTOR_PLAYER_AUDIO_DEFAULTS,
  loadImpostorAudioSettings,
  saveImpostorAudioSettings,
} from './impostor-audio-settings';

let store: Map<string, string>;
let broken: 'none' | 'read' | 'write' | 'absent';

beforeEach(() => {
  store = new Map();
  broken = 'none';
  const localStorage = {
    getItem: (key: string) => {
      if (broken === 'read') throw new Error('SecurityError');
      return store.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (broken === 'write') throw new Error('QuotaExceededError');
      store.set(key, value);
    },
    removeItem: (key: string) => store.delete(key),
  };
  vi.stubGlobal('window', {
    get localStorage() {
      if (broken === 'absent') throw new Error('blocked frame');
      return localStorage;
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('impostor sound settings', () => {
  test('host and player keep separate records under their own keys, with their own defaults', () => {
    expect(IMPOSTOR_AUDIO_KEYS).toEqual({ host: 'pemu-impostor-audio-v1', player: 'pemu-impostor-player-audio-v1' });
    expect(loadImpostorAudioSettings('host')).toEqual({ enabled: true, volume: 42, music: true, musicVolume: 100, effectsVolume: 100 });
    expect(loadImpostorAudioSettings('player')).toEqual({ enabled: true, volume: 42, music: false, musicVolume: 70, effectsVolume: 100 });
    saveImpostorAudioSettings('player', { enabled: false, volume: 10, music: true, musicVolume: 20, effectsVolume: 30 });
    expect(loadImpostorAudioSettings('player')).toEqual({ enabled: false, volume: 10, music: true, musicVolume: 20, effectsVolume: 30 });
    expect(loadImpostorAudioSettings('host')).toEqual(IMPOSTOR_HOST_AUDIO_DEFAULTS);
    expect(JSON.parse(store.get('pemu-impostor-player-audio-v1')!)).toEqual({ enabled: false, volume: 10, music: true, musicVolume: 20, effectsVolume: 30 });
  });

  test.each<[string, string, object]>([
    ['malformed JSON', '{"enabled": tr', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['not an object', '"loud"', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['an array', '[true, 50]', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['null', 'null', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['enabled not a boolean, even with valid volumes', '{"enabled":"yes","volume":80,"music":true,"musicVolume":10,"effectsVolume":10}', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['volume missing', '{"enabled":false}', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['volume a string', '{"enabled":false,"volume":"80"}', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['volume overflowing to infinity', '{"enabled":false,"volume":1e999}', IMPOSTOR_PLAYER_AUDIO_DEFAULTS],
    ['the two required fields only', '{"enabled":false,"volume":15}', { ...IMPOSTOR_PLAYER_AUDIO_DEFAULTS, enabled: false, volume: 15 }],
    ['out-of-range volumes clamped', '{"enabled":true,"volume":-5,"musicVolume":250,"effectsVolume":-1}', { enabled: true, volume: 0, music: false, musicVolume: 100, effectsVolume: 0 }],
    ['bad optional fields fall back one by one', '{"enabled":true,"volume":60,"music":"on","musicVolume":null,"effectsVolume":"9"}', { ...IMPOSTOR_PLAYER_AUDIO_DEFAULTS, volume: 60 }],
  ])('a stored record that is %s reads as expected', (_label, text, expected) => {
    store.set('pemu-impostor-player-audio-v1', text);
    expect(loadImpostorAudioSettings('player')).toEqual(expected);
  });

  test.each(['read', 'absent'] as const)('unreadable storage (%s) gives the defaults; a refused write is ignored', (how) => {
    store.set('pemu-impostor-audio-v1', '{"enabled":false,"volume":5}');
    broken = how;
    expect(loadImpostorAudioSettings('host')).toEqual(IMPOSTOR_HOST_AUDIO_DEFAULTS);
    broken = 'write';
    expect(() => saveImpostorAudioSettings('host', { ...IMPOSTOR_HOST_AUDIO_DEFAULTS, volume: 9 })).not.toThrow();
    broken = 'none';
    expect(loadImpostorAudioSettings('host').volume).toBe(5);
  });
});
