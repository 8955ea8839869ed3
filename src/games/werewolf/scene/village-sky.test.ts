/*
 * Pins down how the village sky changes with the game phase. A phase, the phase before it and the
 * winner become a list of [milliseconds, palette name] keyframes, and blendSky turns such a list
 * and an elapsed time into one palette, written into an object the caller supplies. The
 * expectations tie the stages together: palettes share one key layout, keyframe lists join up from
 * phase to phase, and blending meets the named palettes exactly at the keyframes. Star placement
 * is checked separately.
 */
import { describe, expect, test } from 'vitest';
import { blendSky, SKY_PALETTES, skyKeyframes, starPosition, type SkyKeyframe, type SkyPalette } from './village-sky';
import type { VillageSceneState } from './village-scene-state';

const keyframes = (phase: VillageSceneState['phase'], from: VillageSceneState['from'] = null, winner: VillageSceneState['winner'] = null) =>
  skyKeyframes({ phase, from, winner });

describe('sky palettes', () => {
  test('ten palettes in their order share all 22 keys, colours as #rrggbb', () => {
    expect(Object.keys(SKY_PALETTES)).toEqual(['twilight', 'sunset', 'night', 'sunrise', 'morning', 'day', 'vote', 'verdict', 'victory', 'bloodmoon']);
    const keys = Object.keys(SKY_PALETTES.twilight);
    expect(keys).toHaveLength(22);
    for (const palette of Object.values(SKY_PALETTES)) {
      // Array equality also compares order, so a palette with the same keys in another sequence
      // fails.
      expect(Object.keys(palette)).toEqual(keys);
      for (const value of Object.values(palette)) if (typeof value === 'string') expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(SKY_PALETTES.night).toMatchObject({ top: '#02020a', moon: 1.25, windows: 1.5, fireflies: 1 });
    expect(SKY_PALETTES.bloodmoon).toMatchObject({ moonTint: '#ff3a3a', mist: 0.9, sunY: -8 });
  });
});

describe('sky keyframes', () => {
  // Night and ended open on a palette chosen by `from`: night after roles starts at twilight,
  // night after a verdict starts at verdict, and an end reached from dawn starts at morning, where
  // dawn finished.
  test.each<[string, SkyKeyframe[], SkyKeyframe[]]>([
    ['first night', keyframes('night', 'roles'), [[0, 'twilight'], [2600, 'sunset'], [6800, 'night']]],
    ['later night', keyframes('night', 'verdict'), [[0, 'verdict'], [2600, 'sunset'], [6800, 'night']]],
    ['dawn', keyframes('dawn'), [[0, 'night'], [3200, 'sunrise'], [10000, 'morning']]],
    ['day', keyframes('day'), [[0, 'morning'], [4000, 'day']]],
    ['vote', keyframes('vote'), [[0, 'day'], [2600, 'vote']]],
    ['verdict', keyframes('verdict'), [[0, 'vote'], [1600, 'verdict']]],
    ['village wins at a dawn', keyframes('ended', 'dawn', 'village'), [[0, 'morning'], [3000, 'victory']]],
    ['wolves win at a verdict', keyframes('ended', 'verdict', 'wolves'), [[0, 'verdict'], [3000, 'bloodmoon']]],
    ['roles', keyframes('roles'), [[0, 'twilight']]],
    ['lobby', keyframes('lobby'), [[0, 'twilight']]],
  ])('%s', (_, found, wanted) => expect(found).toEqual(wanted));

  // A mismatch here would make the sky jump at a phase change, since time restarts at 0 with the
  // new list.
  test('each phase starts on the palette the phase before it ends on', () => {
    const last = (list: SkyKeyframe[]) => list[list.length - 1][1];
    expect(keyframes('dawn')[0][1]).toBe(last(keyframes('night', 'roles')));
    expect(keyframes('day')[0][1]).toBe(last(keyframes('dawn')));
    expect(keyframes('vote')[0][1]).toBe(last(keyframes('day')));
    expect(keyframes('verdict')[0][1]).toBe(last(keyframes('vote')));
    expect(keyframes('night', 'verdict')[0][1]).toBe(last(keyframes('verdict')));
  });
});

describe('blendSky', () => {
  // The copy matters: blendSky writes into its argument, so passing SKY_PALETTES.twilight itself
  // would alter the shared palette for later tests.
  const working = (): SkyPalette => ({ ...SKY_PALETTES.twilight });

  test.each([
    ['before the first keyframe', -500, SKY_PALETTES.night],
    ['at the first keyframe', 0, SKY_PALETTES.night],
    ['exactly on a later keyframe', 3200, SKY_PALETTES.sunrise],
    ['beyond the last keyframe', 60000, SKY_PALETTES.morning],
  ])('%s holds that palette exactly', (_, time, wanted) => {
    expect(blendSky(keyframes('dawn'), time, working())).toEqual(wanted);
  });

  test('between two keyframes numbers and colours follow a smoothstep', () => {
    const mid = blendSky(keyframes('day'), 2000, working());
    // half way: smoothstep(0.5) = 0.5
    expect(mid.hemi).toBeCloseTo((SKY_PALETTES.morning.hemi + SKY_PALETTES.day.hemi) / 2, 10);
    expect(mid.sunY).toBeCloseTo(5.25, 10);
    // #3a58b8 → #3460c8: channel by channel
    expect(mid.top).toBe('#375cc0');
    // A quarter of the way, 1000 of 4000 ms, smoothstep gives 3·0.25² − 2·0.25³ = 0.15625; a
    // linear blend would give 0.25, which the midpoint check cannot tell apart.
    const quarter = blendSky(keyframes('day'), 1000, working());
    expect(quarter.sunY).toBeCloseTo(3.5 + 3.5 * 0.15625, 10);
  });

  test('writes every key into the working palette and returns it', () => {
    const palette = working();
    // 5000 ms is past the last keyframe at 3000, so any twilight value left unwritten would break
    // the comparison below.
    expect(blendSky(keyframes('ended', 'verdict', 'wolves'), 5000, palette)).toBe(palette);
    expect(palette).toEqual(SKY_PALETTES.bloodmoon);
  });
});

test('stars stand 74 units out, above the horizon', () => {
  for (const e of [0, 1, 379, 799]) {
    const [x, y, z] = starPosition(e);
    expect(Math.hypot(x, y, z)).toBeCloseTo(74, 6);
    // The lowest allowed elevation is 0.1 radians, a height of about 7.39; the 1e-9 absorbs
    // rounding for a star exactly on that limit.
    expect(y).toBeGreaterThan(74 * Math.sin(0.1) - 1e-9);
  }
});
