/*
 * Checks the claw hall's light and effect functions against worked values at chosen moments. The
 * hall, neon, strobe, alarm, glass and reveal cases share one timeline built from an eight-player
 * plan, so their absolute seconds depend on its scene bounds. The bulb, belt, silver and gold
 * cases pass a clock time or place time straight in and need no timeline. Many rows sit on or
 * beside a scene edge, the middle of a ramp or the end of a window, where a changed bound shows
 * first.
 */
import { describe, expect, test } from 'vitest';
import { buildClawPlan } from '../celebration-plan';
import {
  bonusRingFlash,
  bonusRingsShown,
  goldRingGlow,
  goldSparklesShown,
  goldTubeActive,
  goldTubeLevel,
  silverTunnelLevel,
  silverTunnelShown,
  sparklePoint,
  alarmRed, beltToyAt, bulbLit, glassGlow, glassSink, hallLevel, lightLevels, neonAt, revealLightAt, strobeAt } from './claw-lights';
import { silverLift } from './claw-runs';
import { clawTimes } from './claw-runs';

// eight players: sidewalk 0–10, third 10–20, second 20–30, champion 30–40, group 40–50
const times = clawTimes(buildClawPlan(8));

describe('claw lights', () => {
  test.each([
    [5, 1],
    [25, 1],
    [30, 1],
    [30.8, 0.45],
    [34, 0.45],
    [35.8, 1.1],
    [39, 1.1],
    [45, 1],
  ])('hall level at %s s is %s', (t, level) => {
    // The champion scene starts at 30 s, so 30.8 s ends the 0.8 s dim and 35.8 s ends the swell
    // that replaces the dimmed level with 1.1.
    expect(hallLevel(times, t)).toBeCloseTo(level, 9);
  });

  test.each([
    [false, 5, { fill: 1.05, sun: 1.6, machine: 30, tint: '#ffffff' }],
    [true, 5, { fill: 0.735, sun: 1.6, machine: 30, tint: '#ffffff' }],
    [false, 15, { fill: 1.05, sun: 1.6, machine: 30, tint: '#ffc9a0' }],
    [false, 25, { fill: 1.05, sun: 1.6, machine: 30, tint: '#9fd0ff' }],
    [false, 33, { fill: 0.72, sun: 1.105, machine: 13.5, tint: '#ffd27a' }],
  ] as const)('premium %s at %s s', (premium, t, expected) => {
    const levels = lightLevels(times, t, premium);
    expect(levels.tint).toBe(expected.tint);
    // Premium scales the fill alone: (0.45 + 0.6) × 0.7 = 0.735. At 33 s the hall level is 0.45,
    // giving 0.45 + 0.27 = 0.72.
    expect(levels.fill).toBeCloseTo(expected.fill, 9);
    expect(levels.sun).toBeCloseTo(expected.sun, 9);
    expect(levels.machine).toBeCloseTo(expected.machine, 9);
  });

  test('the neon pulses and changes colour for silver and gold, never below half when the hall dims', () => {
    expect(neonAt(times, 0, 1)).toEqual({ cyan: { colour: '#29e3ff', gain: 1.2 * 0.9 }, pink: { colour: '#ff4fb8', gain: 1.15 * 0.9 } });
    expect(neonAt(times, 25, 1).cyan.colour).toBe('#bfe6ff');
    const champion = neonAt(times, 33, 0.45);
    expect(champion.pink.colour).toBe('#ffd24a');
    // The level passed in is 0.45, but the gain is multiplied by the floor of 0.5.
    expect(champion.pink.gain).toBeCloseTo(1.15 * (0.9 + 0.25 * Math.sin(2.4 * 33)) * 0.5, 9);
  });

  test.each([
    [45.9, 1],
    [46.0, 0.3],
    [46.25, 1.5],
    [47.9, 1.5],
    [48, 1],
    [20.25, 1],
  ])('strobe at %s s is %s', (t, q) => {
    // The window is 46 s up to but not including 48 s. Inside it the parity of floor(4t) decides:
    // 184 at 46 s gives 0.3, 185 at 46.25 s gives 1.5. At 20.25 s the count is odd too, yet the
    // scene is not the group.
    expect(strobeAt(times, t)).toBe(q);
  });

  test('every third chase bulb is lit, the pattern stepping 8 times a second', () => {
    const lit = (t: number) => Array.from({ length: 9 }, (_, k) => (bulbLit(k, t) ? 1 : 0)).join('');
    expect(lit(0)).toBe('100100100');
    // One step adds 1 to each index before the modulo, so bulbs 2, 5 and 8 light and the pattern
    // moves toward lower indices.
    expect(lit(0.125)).toBe('001001001');
    expect(lit(0.25)).toBe('010010010');
  });

  test.each([
    [7.7, false],
    [7.85, true],
    [8.1, false],
    [8.3, true],
    [9.9, true],
    [10.1, false],
    [3.1, false],
  ])('alarm red at %s s: %s', (t, red) => {
    // Red needs both t past 7.8 s and an odd floor(5t). At 3.1 s the count is 15, odd but too
    // early; at 8.1 s it is 40, late enough but even.
    expect(alarmRed(times, t)).toBe(red);
  });

  test('the front glass flashes only as the sidewalk camera passes it; the glass sinks in the first 1.6 s of the group', () => {
    expect(glassGlow(times, 1, 8)).toBe(0.5);
    // 1.1 from the glass plane at z = 8 is half the 2.2 reach, so half the 0.5 peak remains.
    expect(glassGlow(times, 1, 9.1)).toBeCloseTo(0.25, 9);
    expect(glassGlow(times, 1, 12)).toBe(0);
    expect(glassGlow(times, 15, 8)).toBe(0);
    expect(glassSink(times, 39.9)).toBe(0);
    expect(glassSink(times, 40.8)).toBeCloseTo(0.5, 9);
    expect(glassSink(times, 41.6)).toBe(1);
  });

  test('belt toys are spread evenly along the belt and travel with it', () => {
    // toEqual tells -0 from 0, and -1.1 × 0 - 0 yields -0.
    expect(beltToyAt(0, 0)).toEqual({ x: -13.5, y: 0.62, z: 7.1, rz: -0, scale: 0.8 });
    expect(beltToyAt(7, 0).x).toBeCloseTo(0, 9);
    expect(beltToyAt(2, 0).scale).toBeCloseTo(1.2, 9);
    // At 0.35 units a second, half of the 27-unit belt takes about 38.6 s, carrying toy 0 from
    // -13.5 to the middle.
    expect(beltToyAt(0, 27 / 0.35 / 2).x).toBeCloseTo(0, 6);
  });

  test.each([
    [16, true, 0, '#ffc08a'],
    [16.5, true, 13, '#ffc08a'],
    [17, true, 26, '#ffc08a'],
    [17, false, 0, '#ffffff'],
    [36.5, true, 13, '#ffe08a'],
    [45, true, 22, '#fff3d6'],
    [5, true, 0, '#ffffff'],
  ] as const)('reveal light at %s s (finalist %s): intensity %s', (t, holds, intensity, colour) => {
    const light = revealLightAt(times, t, () => holds);
    // The light ramps up over the second before the name, so 16.5 s is halfway to 26. When the
    // place is not held, it stays at 0.
    expect(light.intensity).toBeCloseTo(intensity, 9);
    expect(light.colour).toBe(colour);
  });
});

describe('silver and gold effects', () => {
  test('the bonus rings sit where the silver capsule centre passes at each ring time', () => {
    // The times are written out here, so a change to the bonus ring times has to be repeated in
    // this list.
    expect([3.3, 3.7, 4.1].map((tau) => silverLift(tau) - 2.2)).toEqual([expect.closeTo(1.47, 2), expect.closeTo(5.01, 2), expect.closeTo(8.29, 2)]);
  });

  test.each([
    // silver place time, rings shown, flash of the 3.7 ring, tunnel shown, tunnel level
    [-1, false, 0, false, 0],
    [3.7, true, 1, false, 0],
    [3.9, true, Math.exp(-60 * 0.04), false, 0],
    [4.8, true, 0, true, 0.6],
    [5.65, true, 0, true, 0.3],
    [5.85, true, 0, false, 0],
    [5.9, false, 0, false, 0],
  ])('silver at %s', (i, rings, flash, tunnel, level) => {
    expect(bonusRingsShown(i)).toBe(rings);
    // 0.2 s off the ring time leaves exp(-2.4), about 0.09; by 4.8 s the flash rounds to 0.
    expect(bonusRingFlash(i, 3.7)).toBeCloseTo(flash, 3);
    expect(silverTunnelShown(i)).toBe(tunnel);
    // 5.65 s is midway through the 5.5 to 5.8 fade, hence half of 0.6.
    expect(silverTunnelLevel(i)).toBeCloseTo(level, 9);
  });

  test.each([
    // gold place time, tube active, tube level, sparkles shown
    [-1, false, 0, false],
    [3.4, true, 0, false],
    [3.9, true, 0.55, true],
    [5.9, true, 0.275, true],
    [6.2, false, 0, true],
    [8.95, false, 0, false],
  ])('gold at %s', (r, active, level, sparkles) => {
    expect(goldTubeActive(r)).toBe(active);
    // At 3.4 the tube is already active but its ramp starts from 0; 5.9 is midway through the
    // fade, so 0.55 halves to 0.275.
    expect(goldTubeLevel(r)).toBeCloseTo(level, 9);
    expect(goldSparklesShown(r)).toBe(sparkles);
  });

  test('each gold ring lights as the capsule passes; the sparkles spiral six turns, 5 high, round it', () => {
    expect(goldRingGlow(3.4, 0)).toBe(1);
    // Rings stand 1.35 apart, so a capsule level with ring 0 still gives ring 1 a glow of about
    // 0.23.
    expect(goldRingGlow(3.4, 1)).toBeCloseTo(Math.exp(-0.8 * 1.35 ** 2), 9);
    const c = { x: 0, y: 10, z: 4.4 };
    const first = sparklePoint(0, 320, 0, c);
    const last = sparklePoint(319, 320, 0, c);
    expect(first).toEqual([1.6, 8, 4.4]);
    // n / N stops at 319/320, so the last point climbs just under 5 above the start at 8, plus a
    // small sine bob.
    expect(last[1]).toBeCloseTo(8 + (5 * 319) / 320 + 0.3 * Math.sin((9 * 319) / 320), 9);
  });
});
