/*
 * Samples the claw hall's lighting at chosen ceremony times, using one eight-player schedule for
 * every case. The functions take the time as input, so each case stands alone and no frames have
 * to be played in order. Most cases sit on either side of a scene change or of a finalist's
 * naming, where the values switch or ramp.
 */
import { describe, expect, test } from 'vitest';
import { buildClawPlan } from './celebration-plan';
import { alarmRed, beltToyAt, bulbLit, glassGlow, glassSink, hallLevel, lightLevels, neonAt, revealLightAt, strobeAt } from './claw-lights';
import { clawTimes } from './claw-runs';

// eight players: sidewalk 0–10, third 10–20, second 20–30, champion 30–40, group 40–50
const times = clawTimes(buildClawPlan(8));

describe('claw lights', () => {
  // The hall dims over the first 0.8 s of the champion scene, since 30 still reads 1 and 30.8
  // already reads 0.45. It is above normal at 1.1 by 35.8 and back to 1 in the group scene.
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
    expect(hallLevel(times, t)).toBeCloseTo(level, 9);
  });

  // Premium lowers only the fill, 1.05 * 0.7 = 0.735. At 33 s the machine light follows the hall
  // level exactly, 30 * 0.45 = 13.5, while fill and sun keep about 69 percent of their strength.
  test.each([
    [false, 5, { fill: 1.05, sun: 1.6, machine: 30, tint: '#ffffff' }],
    [true, 5, { fill: 0.735, sun: 1.6, machine: 30, tint: '#ffffff' }],
    [false, 15, { fill: 1.05, sun: 1.6, machine: 30, tint: '#ffc9a0' }],
    [false, 25, { fill: 1.05, sun: 1.6, machine: 30, tint: '#9fd0ff' }],
    [false, 33, { fill: 0.72, sun: 1.105, machine: 13.5, tint: '#ffd27a' }],
  ] as const)('premium %s at %s s', (premium, t, expected) => {
    const levels = lightLevels(times, t, premium);
    expect(levels.tint).toBe(expected.tint);
    expect(levels.fill).toBeCloseTo(expected.fill, 9);
    expect(levels.sun).toBeCloseTo(expected.sun, 9);
    expect(levels.machine).toBeCloseTo(expected.machine, 9);
  });

  test('the neon pulses and changes colour for silver and gold, never below half when the hall dims', () => {
    // At time 0 the sine of the pulse is zero, leaving the bare 0.9 factor.
    expect(neonAt(times, 0, 1)).toEqual({ cyan: { colour: '#29e3ff', gain: 1.2 * 0.9 }, pink: { colour: '#ff4fb8', gain: 1.15 * 0.9 } });
    expect(neonAt(times, 25, 1).cyan.colour).toBe('#bfe6ff');
    const champion = neonAt(times, 33, 0.45);
    expect(champion.pink.colour).toBe('#ffd24a');
    // The hall level passed in is 0.45, yet the expected factor is 0.5, which is the floor on
    // dimming.
    expect(champion.pink.gain).toBeCloseTo(1.15 * (0.9 + 0.25 * Math.sin(2.4 * 33)) * 0.5, 9);
  });

  // The strobe runs from 6 s up to but not including 8 s into the group scene, alternating between
  // 0.3 and 1.5. Outside it the multiplier is exactly 1.
  test.each([
    [45.9, 1],
    [46.0, 0.3],
    [46.25, 1.5],
    [47.9, 1.5],
    [48, 1],
    [20.25, 1],
  ])('strobe at %s s is %s', (t, q) => {
    expect(strobeAt(times, t)).toBe(q);
  });

  // The three samples are one step of 0.125 s apart. The lit bulbs move to lower indices, from 0,
  // 3, 6 to 2, 5, 8 and then 1, 4, 7.
  test('every third chase bulb is lit, the pattern stepping 8 times a second', () => {
    const lit = (t: number) => Array.from({ length: 9 }, (_, k) => (bulbLit(k, t) ? 1 : 0)).join('');
    expect(lit(0)).toBe('100100100');
    expect(lit(0.125)).toBe('001001001');
    expect(lit(0.25)).toBe('010010010');
  });

  // The red blinks near the end of the sidewalk scene: 8.1 is dark between two red samples, and
  // 10.1 is dark because the third-place scene has begun.
  test.each([
    [7.7, false],
    [7.85, true],
    [8.1, false],
    [8.3, true],
    [9.9, true],
    [10.1, false],
    [3.1, false],
  ])('alarm red at %s s: %s', (t, red) => {
    expect(alarmRed(times, t)).toBe(red);
  });

  test('the front glass flashes only as the sidewalk camera passes it; the glass sinks in the first 1.6 s of the group', () => {
    expect(glassGlow(times, 1, 8)).toBe(0.5);
    expect(glassGlow(times, 1, 9.1)).toBeCloseTo(0.25, 9);
    expect(glassGlow(times, 1, 12)).toBe(0);
    expect(glassGlow(times, 15, 8)).toBe(0);
    expect(glassSink(times, 39.9)).toBe(0);
    expect(glassSink(times, 40.8)).toBeCloseTo(0.5, 9);
    expect(glassSink(times, 41.6)).toBe(1);
  });

  test('belt toys are spread evenly along the belt and travel with it', () => {
    // `toEqual` tells -0 from 0, so the sign of `rz` is part of the expectation.
    expect(beltToyAt(0, 0)).toEqual({ x: -13.5, y: 0.62, z: 7.1, rz: -0, scale: 0.8 });
    expect(beltToyAt(7, 0).x).toBeCloseTo(0, 9);
    expect(beltToyAt(2, 0).scale).toBeCloseTo(1.2, 9);
    // Half of the 27-long belt at 0.35 per second takes about 38.57 s, which carries toy 0 from
    // -13.5 to the middle.
    expect(beltToyAt(0, 27 / 0.35 / 2).x).toBeCloseTo(0, 6);
  });

  // The light climbs over the second before a name, from 0 at 16 through 13 to 26 at 17. A place
  // without a finalist stays dark and white even at its naming time.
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
    expect(light.intensity).toBeCloseTo(intensity, 9);
    expect(light.colour).toBe(colour);
  });
});
