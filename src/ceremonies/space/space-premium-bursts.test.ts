/*
 * Checks the premium burst schedules against made-up places and two plans, one for six finalists
 * and one for two. The smaller plan has no third-place scene, so it shows which bursts drop out
 * and which remain. Shells are picked by their position in the returned array, so these tests
 * depend on the salvo order as well as on the counts.
 */
import { describe, expect, test } from 'vitest';
import { buildSpacePlan } from '../celebration-plan';
import { premiumConfetti, premiumConfettiCount, premiumPuffs, premiumShells, type PremiumBurstPlaces } from './space-premium-bursts';
import { spaceTimes } from './space-times';

const at: PremiumBurstPlaces = {
  moonSite: [260, -30, -620],
  pad: [0, -2, -27],
  saturnBurst: [-600, 60, -1400],
  lander: (t) => ({ nozzle: [260, -20 + t, -620], down: [0, -1, 0] }),
};
const six = spaceTimes(buildSpacePlan(6));
const two = spaceTimes(buildSpacePlan(2));

describe('premium space schedules', () => {
  test('shell salvos: 5 + 6 + 16 + 14 + 64 on a TV, 28 closing shells on a phone, none with effects off', () => {
    expect(premiumShells(six, at, false, true)).toHaveLength(5 + 6 + 16 + 14 + 64);
    expect(premiumShells(six, at, true, true)).toHaveLength(5 + 6 + 16 + 14 + 28);
    expect(premiumShells(six, at, false, false)).toEqual([]);
    expect(premiumShells(two, at, false, true)).toHaveLength(6 + 16 + 14 + 64);
  });

  test('the champion salvo has willows every fifth shell from the third; the closing salvo ends 0.3 s before the end', () => {
    const shells = premiumShells(six, at, false, true);
    // Third place's 5 shells and second place's 6 come first, so the champion's 16 sit at 11 to
    // 26. The group's 14 follow at 27 to 40, and the closing salvo begins at 41.
    const champion = shells.slice(11, 27);
    expect(champion.filter((_, i) => i % 5 === 2).every((s) => s.kind === 'willow')).toBe(true);
    const closing = shells.slice(41);
    expect(closing[0].t).toBeCloseTo(50 - 3.6, 9);
    expect(closing[63].t).toBeCloseTo(50 - 3.6 + (3.3 * 63) / 64, 9);
    expect(closing.filter((_, i) => i % 7 === 0).every((s) => s.kind === 'willow')).toBe(true);
    expect(closing.every((s) => s.size >= 2.4 && s.size <= 4)).toBe(true);
    // A repeat call must give an equal list, because the generator is seeded afresh inside the
    // function.
    expect(premiumShells(six, at, false, true)).toEqual(shells);
  });

  test('puffs and confetti only for places whose scene exists; no confetti for second place', () => {
    const puffs = premiumPuffs(six, at);
    // A life of 2.2 marks the lander's smoke, since the dust lives 2.4 and the pad puffs 1.8.
    expect(puffs.filter((p) => p.life === 2.2)).toHaveLength(64);
    expect(puffs.filter((p) => p.tone === '#bdb8b0')).toHaveLength(32);
    expect(puffs.filter((p) => p.tone === '#e8e2ff')).toHaveLength(36);
    expect(premiumPuffs(two, at).every((p) => p.tone === '#e8e2ff')).toBe(true);
    expect(premiumConfetti(six, at).map((c) => c.weight)).toEqual([0.8, 1.4, 1.4]);
    expect(premiumConfetti(two, at).map((c) => c.weight)).toEqual([1.4, 1.4]);
    expect([premiumConfettiCount(false, false, true), premiumConfettiCount(false, true, true), premiumConfettiCount(true, true, true), premiumConfettiCount(false, false, false)]).toEqual([900, 600, 360, 0]);
  });
});
