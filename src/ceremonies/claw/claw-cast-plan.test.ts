/*
 * Pins the finalists' clip times, the crowd's hop and the podium turns to worked numbers. The
 * finalist tests share one six-player timetable made by buildClawPlan and clawTimes, and build
 * smaller plans where a place has to be absent. The crowd and podium tests need no plan: they pass
 * 40 as the start of the group scene and read poses at chosen moments.
 */
import { describe, expect, test } from 'vitest';
import { buildClawPlan } from '../celebration-plan';
import { carriesFlag, crowdPhase, crowdStand, finalistSegments, mascotShakeAt, podiumYaw } from './claw-cast-plan';
import { clawTimes } from './claw-runs';
import { clawRingSpots, clawRowSpots } from '../crowd-seats';

// six players: sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
const six = clawTimes(buildClawPlan(6));

describe('finalist schedules', () => {
  test.each([
    // bronze and gold run on the real clock
    [3, 'delighted_m', 14.9],
    [3, 'flex', 17.7],
    [1, 'hooray', 36.3],
    [1, 'very_happy', 38.8],
    // silver clips before the slow motion keep their beat, those after it start at the unwarped times
    [2, 'fists_up', 22.95],
    [2, 'very_happy_m', 24.8],
    [2, 'hooray', 26.8],
  ] as const)('place %s plays %s from %s s', (place, clip, start) => {
    // Group clips are filtered out because they reuse clip names. The lower bound of start - 0.5
    // skips an earlier use within the scene: very_happy of place 1 occurs at 33.4 and 38.8, and
    // find would otherwise return the first.
    const segment = finalistSegments(six, place).filter((s) => s.start < six.groupStart).find((s) => s.clip === clip && s.start > start - 0.5);
    expect(segment?.start).toBeCloseTo(start, 2);
  });

  test('the first clip has no fade, later ones fade; the group scene follows', () => {
    const segments = finalistSegments(six, 2);
    expect(segments[0]).toMatchObject({ clip: 'wave_hi', offset: 0.1, scale: 1, fade: 0 });
    expect(segments[0].start).toBeCloseTo(20, 6);
    // Second place has seven clips in its own scene, so indices 1 to 6 are the faded ones and the
    // group clips begin at index 7.
    expect(segments.slice(1, 7).every((s) => s.fade === 0.4)).toBe(true);
    expect(segments.slice(7)).toEqual(
      [['laugh_clap_m', 40], ['air_drums', 42], ['laugh_clap', 44], ['jumping_jacks', 46], ['wave_hi', 48]].map(([clip, start]) => ({ clip, start, offset: 0.1, scale: 1, fade: 0.45 })),
    );
  });

  test('a place without a scene still gets its group clips; the mascot shake follows the champion scene', () => {
    const two = clawTimes(buildClawPlan(2));
    expect(finalistSegments(two, 3).map((s) => s.clip)).toEqual(['big_laugh', 'macarena', 'laugh_clap_m', 'happy_bounce', 'wave_hi_m']);
    expect(mascotShakeAt(six)).toBe(33);
    const one = clawTimes(buildClawPlan(1));
    expect(mascotShakeAt(one)).toBe(one.placeStart[1]! + 3);
  });
});

describe('the crowd', () => {
  test('47 others sit 16, 16 and 15 to a row and stand 10, 16 and 21 to a ring', () => {
    const rows = clawRowSpots(47);
    const rings = clawRingSpots(47);
    expect([0, 1, 2].map((r) => rows.filter((s) => s.row === r).length)).toEqual([16, 16, 15]);
    expect([0, 1, 2].map((r) => rings.filter((s) => s.ring === r).length)).toEqual([10, 16, 21]);
  });

  test('each member hops from its bleacher spot to its ring spot, 1.1 high at the middle of the hop', () => {
    const spot = { x: 2, y: 1, z: -4, yaw: 0.2 };
    const ring = { x: 5, y: 0, z: 1, yaw: -0.4 };
    // Member 4 gets 0.37 * 4 = 1.48, and 1.48 % 0.6 leaves 0.28.
    const phase = crowdPhase(4);
    expect(phase).toBeCloseTo(0.28, 9);
    expect(crowdStand(spot, ring, phase, 40, 39.9)).toEqual({ x: 2, y: 1.02, z: -4, yaw: 0.2 });
    expect(crowdStand(spot, ring, phase, 40, 40.2 + phase)).toEqual({ x: 2, y: 1.02, z: -4, yaw: 0.2 });
    // The hop lasts 1.7 s, so 0.85 s is its middle, where the eased progress is 0.5 and the sine
    // reaches 1.
    const mid = crowdStand(spot, ring, phase, 40, 40 + 0.2 + phase + 0.85);
    expect(mid.x).toBeCloseTo(3.5, 6);
    expect(mid.y).toBeCloseTo(0.5 + 0.02 + 1.1, 6);
    const landed = crowdStand(spot, ring, phase, 40, 45);
    for (const [key, value] of Object.entries({ x: 5, y: 0.02, z: 1, yaw: -0.4 })) expect(landed[key as keyof typeof landed]).toBeCloseTo(value, 9);
  });

  test('flags go to every third member but never to the mascot', () => {
    expect([0, 1, 2, 3, 4, 7].map((i) => carriesFlag(i, false))).toEqual([false, true, false, false, true, true]);
    expect(carriesFlag(1, true)).toBe(false);
  });

  test.each([
    [1, 45, 0],
    [2, 43.9, 0],
    [2, 45, -0.95],
    [3, 45, 0.95],
    [3, 46.05, 0.475],
    [3, 47, 0],
  ] as const)('place %s on its podium at %s s is turned %s', (place, t, yaw) => {
    // The turn back runs from 45.8 to 46.3 s, so at 46.05 s half of the 0.95 is left, which is
    // 0.475.
    expect(podiumYaw(place, 40, t)).toBeCloseTo(yaw, 6);
  });
});
