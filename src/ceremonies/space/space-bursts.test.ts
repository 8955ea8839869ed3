/*
 * Pins the schedule of puffs, confetti and fireworks for the classic look to exact times and
 * counts. Plans for six and for two players are built once and shared; the smaller one shows that
 * a missing third place drops its effects without leaving NaN in the rest. Changing a beat or a
 * step in the schedule means reworking the numbers here.
 */
import { describe, expect, test } from 'vitest';
import { buildSpacePlan } from '../celebration-plan';
import { classicConfetti, classicPuffs, classicSparks, confettiCount, SPACE_DOVOR_COLOURS } from './space-bursts';
import { MOON_BASE } from './space-flights';
import { spaceTimes } from './space-times';

// six players: sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
const six = spaceTimes(buildSpacePlan(6));
const two = spaceTimes(buildSpacePlan(2));

describe('classic space bursts', () => {
  test('puffs: the rocket’s exhaust, the Moon dust and the pad dust, only for places that fly', () => {
    const puffs = classicPuffs(six);
    // The lifetime tells exhaust from dust, so no other puff may last 1.8 s.
    const exhaust = puffs.filter((p) => p.life === 1.8);
    // The engine starts 2 s into the scene and touches down at 5.8 s: 3.8 / 0.07 is a little over
    // 54, so steps 0 to 54 fit and the last is at 12 + 3.78.
    expect(exhaust).toHaveLength(55);
    expect(exhaust[0].t).toBeCloseTo(12, 9);
    expect(exhaust[exhaust.length - 1].t).toBeCloseTo(15.78, 9);
    expect(puffs.filter((p) => p.tone === '#d7d2e4')).toHaveLength(36);
    expect(puffs.filter((p) => p.tone === '#e8e2ff')).toHaveLength(30);
    expect(puffs.find((p) => p.tone === '#d7d2e4')!.t).toBeCloseTo(15.8, 9);
    expect(puffs.find((p) => p.tone === '#e8e2ff')!.t).toBeCloseTo(35.7, 9);
    // two finalists: no third place, so no exhaust and no Moon dust (and nothing that is not a number)
    const without = classicPuffs(two);
    expect(without.every((p) => p.tone === '#e8e2ff')).toBe(true);
    expect(without.every((p) => [p.t, ...p.from, ...p.spread].every(Number.isFinite))).toBe(true);
  });

  test('puffs are the same on every screen', () => {
    expect(classicPuffs(six)).toEqual(classicPuffs(spaceTimes(buildSpacePlan(6))));
  });

  // A phone outranks a lite crew, and switching effects off gives zero.
  test.each([
    [false, false, true, 900],
    [false, true, true, 600],
    [true, true, true, 360],
    [false, false, false, 0],
  ])('confetti pieces: phone %s, lite crew %s, effects %s → %d', (phone, lite, effects, count) => {
    expect(confettiCount(phone, lite, effects)).toBe(count);
  });

  test('confetti at each name time and in the group scene; a missing place has none', () => {
    expect(classicConfetti(six).map((c) => [c.t, c.weight])).toEqual([
      [16.8, 0.8],
      [26.9, 0.9],
      [36.6, 1.4],
      [43.8, 1.4],
    ]);
    expect(classicConfetti(six)[0]).toMatchObject({ x: MOON_BASE[0], y: MOON_BASE[1] + 9, z: MOON_BASE[2] });
    expect(classicConfetti(two).map((c) => c.weight)).toEqual([0.9, 1.4, 1.4]);
  });

  test('fireworks: 4 + 4 + 14 at the name times and 16 in the group scene', () => {
    const sparks = classicSparks(six);
    expect(sparks).toHaveLength(38);
    // The first 22 bursts belong to the three places.
    const group = sparks.slice(22);
    expect(group.map((b) => b.color)).toEqual(Array.from({ length: 16 }, (_, i) => SPACE_DOVOR_COLOURS[i % 6]));
    expect(group[11].t).toBeCloseTo(40 + 6 + 0.25 * 11, 9);
    // The last four wait an extra 1.2 s: burst 11 comes at 48.75 and burst 12 at 50.2.
    expect(group[12].t).toBeCloseTo(40 + 6 + 0.25 * 12 + 1.2, 9);
    expect(sparks[0]).toMatchObject({ x: MOON_BASE[0] - 24, y: MOON_BASE[1] + 22, z: MOON_BASE[2] - 50, size: 2.2 });
    // Without third place its four bursts go, leaving 34.
    expect(classicSparks(two)).toHaveLength(4 + 14 + 16);
  });
});
