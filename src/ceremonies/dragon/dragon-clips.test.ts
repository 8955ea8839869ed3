/*
 * Checks how a model's clip names are assigned to motion keys and how a pose becomes clip weights.
 * Resolution is tried with full, prefixed, sparse and empty name lists, and expected maps hold the
 * original spelling, not the normalised one. The weight tests feed small poses through a helper
 * that turns entries into rounded tuples in output order.
 */
import { describe, expect, test } from 'vitest';
import { dragonBlendWeights, normaliseClipName, resolveDragonClips } from './dragon-clips';

describe('resolveDragonClips', () => {
  test('matches across case, blanks, underscores, hyphens and bars, exact names before endings', () => {
    // FLY wins over the earlier Armature|Fly because exact matches are searched before endings.
    // Glide and hover have no clip of their own here and borrow it.
    const clips = resolveDragonClips(['Armature|Fly', 'idle_stand', 'FLY', 'Take-Off', 'landing', 'ROAR', 'Fire Flying', 'Sleep']);
    expect(clips).toEqual({
      fly: 'FLY',
      idle: 'idle_stand',
      glide: 'FLY',
      hover: 'FLY',
      takeoff: 'Take-Off',
      land: 'landing',
      roar: 'ROAR',
      fire: 'Fire Flying',
      sleep: 'Sleep',
    });
  });

  test('an armature prefix matches by its ending when nothing matches exactly', () => {
    expect(resolveDragonClips(['Armature|Fly', 'Armature|Idle']).fly).toBe('Armature|Fly');
  });

  test('with only Fly and Idle Stand every flight key plays Fly and every ground key Idle Stand', () => {
    expect(resolveDragonClips(['Fly', 'Idle Stand'])).toEqual({
      idle: 'Idle Stand',
      fly: 'Fly',
      glide: 'Fly',
      hover: 'Fly',
      takeoff: 'Fly',
      land: 'Idle Stand',
      roar: 'Idle Stand',
      fire: 'Fly',
      sleep: 'Idle Stand',
    });
  });

  test('fallbacks do not chain and overrides come first', () => {
    // land falls back to hover or idle, found directly only: with just "Fly", hover is no clip of its own
    expect(resolveDragonClips(['Fly']).land).toBeUndefined();
    // Sleep would otherwise fall back to Idle; the override is a direct match and so prevents the
    // fallback.
    expect(resolveDragonClips(['Sit', 'Idle'], { sleep: ['Sit'] }).sleep).toBe('Sit');
    expect(resolveDragonClips([])).toEqual({});
  });

  test('normaliseClipName strips the separators', () => {
    expect(normaliseClipName(' Fire_Fly-ing|X ')).toBe('fireflyingx');
  });
});

describe('dragonBlendWeights', () => {
  const w = (pose: Parameters<typeof dragonBlendWeights>[0]) =>
    dragonBlendWeights(pose).map((e) => [e.key, Number(e.weight.toFixed(4)), e.progress]);

  // An action ramps over 0.15 of its progress at each end: 0.075 / 0.15 gives 0.5, and (1 − 0.97)
  // / 0.15 gives 0.2. The body clips share the rest, and entries of zero weight are dropped.
  test.each([
    ['standing', { tuck: 0 }, [['idle', 1, undefined]]],
    ['flying', { tuck: 1 }, [['fly', 1, undefined]]],
    ['gliding half', { tuck: 1, glide: 0.5 }, [['fly', 0.5, undefined], ['glide', 0.5, undefined]]],
    ['asleep', { tuck: 0, sleep: 1 }, [['sleep', 1, undefined]]],
    ['sleep ignored in flight', { tuck: 1, sleep: 1 }, [['fly', 1, undefined]]],
    ['half tucked', { tuck: 0.5, glide: 1 }, [['glide', 0.5, undefined], ['idle', 0.5, undefined]]],
    ['clamped inputs', { tuck: 2, glide: -1 }, [['fly', 1, undefined]]],
    ['action in its middle', { tuck: 0, act: { clip: 'roar', u: 0.5 } }, [['roar', 1, 0.5]]],
    ['action fading in', { tuck: 0, act: { clip: 'roar', u: 0.075 } }, [['idle', 0.5, undefined], ['roar', 0.5, 0.075]]],
    ['action at its start', { tuck: 1, act: { clip: 'fire', u: 0 } }, [['fly', 1, undefined]]],
    ['action fading out', { tuck: 1, act: { clip: 'land', u: 0.97 } }, [['fly', 0.8, undefined], ['land', 0.2, 0.97]]],
  ] as const)('%s', (_name, pose, want) => {
    expect(w(pose as never)).toEqual(want);
  });
});
