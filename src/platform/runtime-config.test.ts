/*
 * Covers the rules for storing a configuration and what the getters answer before and after one is
 * stored. The configuration lives in module state, so it is reset after every test; the cases that
 * expect null or fallback values depend on that.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  backendOriginOr,
  getRuntimeConfig,
  isNativeApp,
  isPlayerOnly,
  isSessionAllowed,
  resetRuntimeConfigForTests,
  setRuntimeConfig,
  type RuntimeConfig,
} from './runtime-config';

/**
 * A valid player-edition configuration; tests spread it and override the one field under test.
 */
const base: RuntimeConfig = { platform: 'browser-test', edition: 'public', backendOrigin: 'https://api.example', version: '0.1.0', playerOnly: true };

afterEach(() => resetRuntimeConfigForTests());

describe('setRuntimeConfig', () => {
  // The path and trailing slash go, an explicit port stays. Plain HTTP passes for the two loopback
  // hosts alone.
  test.each([
    ['https://api.example/some/path/', 'https://api.example'],
    ['https://api.example:8443/', 'https://api.example:8443'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://127.0.0.1', 'http://127.0.0.1'],
  ])('%s is stored as %s', (given, stored) => {
    setRuntimeConfig({ ...base, backendOrigin: given });
    expect(getRuntimeConfig()?.backendOrigin).toBe(stored);
  });

  // The host must match exactly: `localhost.example` merely starts with "localhost", and a private
  // network address is no exception either.
  test.each(['http://api.example', 'http://192.168.1.4:8080', 'ws://localhost.example'])('%s is refused', (origin) => {
    expect(() => setRuntimeConfig({ ...base, backendOrigin: origin })).toThrow('The backend must use HTTPS.');
    // The check throws before the assignment, so a refused configuration leaves nothing behind.
    expect(getRuntimeConfig()).toBeNull();
  });

  test('an origin that does not parse fails with the parser message', () => {
    // `new URL` throws its own TypeError before the HTTPS check is reached.
    expect(() => setRuntimeConfig({ ...base, backendOrigin: 'not a url' })).toThrow(TypeError);
  });
});

describe('getters', () => {
  test('without a configuration', () => {
    expect(getRuntimeConfig()).toBeNull();
    expect(isPlayerOnly()).toBe(false);
    expect(isNativeApp()).toBe(false);
    expect(backendOriginOr('https://page.example')).toBe('https://page.example');
    // With no configuration the player-only rule is off, so host seats pass.
    expect(isSessionAllowed({ role: 'host' })).toBe(true);
  });

  test('player edition keeps player seats only', () => {
    setRuntimeConfig(base);
    expect(isPlayerOnly()).toBe(true);
    expect(isSessionAllowed({ role: 'player' })).toBe(true);
    expect(isSessionAllowed({ role: 'host' })).toBe(false);
    expect(backendOriginOr('https://page.example')).toBe('https://api.example');
  });

  test('full edition allows host seats', () => {
    setRuntimeConfig({ ...base, playerOnly: false });
    expect(isPlayerOnly()).toBe(false);
    expect(isSessionAllowed({ role: 'host' })).toBe(true);
  });

  test.each([
    ['android', true],
    ['ios', true],
    ['browser-test', false],
  ] as const)('platform %s is native: %s', (platform, native) => {
    setRuntimeConfig({ ...base, platform });
    expect(isNativeApp()).toBe(native);
  });
});
