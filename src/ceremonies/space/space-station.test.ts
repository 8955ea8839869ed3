/*
 * Pins down the lookup tables and time rules of the station and the ships as plain values, without
 * loading models or a renderer. Names go in and material, glow or screen choices come out; times
 * go in and light levels, visible sets and joint angles come out. Many cases sit on or just beside
 * a threshold, so moving a beat or reordering a rule shows up here.
 */
import { describe, expect, test } from 'vitest';
import { alarmLevel, glowColour, materialRule, screenDrawing, screenNumber, stationSets, SPACE_KIT_MATERIALS } from './space-station';
import { canopyTurn, exhaustFlame, legsShown, pilotRise, seatHeight } from './space-ships';

// The bare screen name glows while longer names with that prefix keep their own material, so that
// rule has to be tested before the general LED prefix. An unknown LED suffix still counts as a
// glow.
describe('materialRule', () => {
  test.each([
    ['LED_Screen', { take: 'glow', glow: 'Screen' }],
    ['LED_ScreenFace', { take: 'own' }],
    ['LED_Cyan', { take: 'glow', glow: 'Cyan' }],
    ['LED_Nothing', { take: 'glow', glow: 'Nothing' }],
    ['Hull_Gold', { take: 'kit', kit: 'Hull_Gold' }],
    ['Glass_Window', { take: 'kit', kit: 'Glass_Window' }],
    ['Moon_Surface', { take: 'kit', kit: 'Moon_Surface' }],
    ['Plastic', { take: 'other' }],
  ])('%s → %j', (name, rule) => expect(materialRule(name)).toEqual(rule));

  // A name missing from the colour table falls back to white at the normal factor.
  test.each([
    ['Screen', '#4fb6ff', 0.75],
    ['Alarm', '#ff2a55', 1.8],
    ['Nothing', '#ffffff', 1.8],
  ])('glow %s is %s × %d', (name, colour, factor) => expect(glowColour(name)).toEqual({ colour, factor }));

  test('the clear-coat set halves nothing by accident: the table gives the factors on the ORM map', () => {
    expect(SPACE_KIT_MATERIALS.find((m) => m.name === 'Station_White')!.roughness).toBe(1.1);
    // The 14 entries made through the kit helper carry a texture set; the four standard materials
    // have none.
    expect(SPACE_KIT_MATERIALS.filter((m) => m.set).length).toBe(14);
  });
});

describe('screens', () => {
  test.each([
    ['Screen_3', 3],
    ['Screen_12', 12],
    ['Screen_', 0],
    ['Screen_x', 0],
  ])('%s is number %d', (name, n) => expect(screenNumber(name)).toBe(n));

  // Bars come from a generator seeded by the screen number, so repeated calls agree. For the
  // title, 6 mod 4 = 2 picks the third entry.
  test('two screens with one number look the same; the title follows n mod 4', () => {
    expect(screenDrawing(5)).toEqual(screenDrawing(5));
    expect(screenDrawing(5).bars).not.toEqual(screenDrawing(6).bars);
    expect(screenDrawing(6).title).toBe('NAV SYSTEMS');
    for (const bar of screenDrawing(2).bars) {
      expect(bar.width).toBeGreaterThanOrEqual(40);
      expect(bar.width).toBeLessThanOrEqual(200);
    }
  });
});

describe('station lights and sets', () => {
  test('the alarm blinks four times a second only in the sidewalk scene\'s last 3 s', () => {
    expect(alarmLevel(true, 10, 20)).toEqual({ colour: '#4a0d1a', factor: 1 });
    // 4 × 18.3 = 73.2 floors to 73, which is odd and therefore lit; at 18.5 it is 74, dark in
    // colour but still at the raised factor.
    expect(alarmLevel(true, 18.3, 20)).toEqual({ colour: '#ff2a55', factor: 1.6 });
    expect(alarmLevel(true, 18.5, 20)).toEqual({ colour: '#4a0d1a', factor: 1.6 });
    expect(alarmLevel(false, 18.3, 20).factor).toBe(1);
  });

  // The second value is the champion's own clock, −1 outside that scene; the station returns at
  // exactly 3.8.
  test.each([
    ['sidewalk', -1, { station: true, hall: true, globe: true, pad: false }],
    ['third', -1, { station: false, hall: false, globe: false, pad: false }],
    ['second', -1, { station: false, hall: false, globe: false, pad: false }],
    ['champion', 3.7, { station: false, hall: false, globe: false, pad: false }],
    ['champion', 3.8, { station: true, hall: false, globe: false, pad: false }],
    ['group', -1, { station: true, hall: true, globe: false, pad: true }],
  ])('%s at %d', (kind, c, sets) => expect(stationSets(kind, c)).toEqual(sets));
});

describe('ship joints', () => {
  test('the flagship\'s main engine flame is 1.2 × longer and 1.25 × wider; seeds follow place and exhaust', () => {
    // 7 × 1.2 = 8.4 and 0.8 × 1.25 = 1; the seed is 1 × 3 + 2 = 5.
    expect(exhaustFlame(1, 2)).toEqual({ size: { len: 8.4, width: 1, diamonds: 1 }, seed: 5 });
    expect(exhaustFlame(3, 0)).toEqual({ size: { len: 6.5, width: 1.1 }, seed: 9 });
  });

  test('the canopy opens from its beat and shuts again at the group start, even before it finished', () => {
    expect(canopyTurn(105.9, 100, 120)).toBe(0);
    expect(canopyTurn(106.5, 100, 120)).toBeCloseTo(1.45, 6);
    // Opening runs from 106 to 106.5, but the group start at 106.2 wins and gives 0 at once.
    expect(canopyTurn(106.3, 100, 106.2)).toBe(0);
    expect(canopyTurn(50, undefined, 120)).toBe(0);
  });

  test('seated pilots sit with the hips 0.15 under the rim and hide their legs; the champion rises', () => {
    // The root is placed hipRest lower, so adding 0.95 back yields the hip height itself.
    expect(seatHeight(2, 0.95, 0) + 0.95).toBeCloseTo(0.8 - 0.15, 6);
    // Fully risen, the hip offset no longer counts: the root stands 0.02 above the rim height.
    expect(seatHeight(1, 0.95, 1)).toBeCloseTo(1, 6);
    expect(legsShown(2, 0)).toBe(false);
    expect(legsShown(3, 0)).toBe(true);
    expect(pilotRise(1, 106.3, 100)).toBe(0);
    expect(pilotRise(1, 107, 100)).toBe(1);
    expect(pilotRise(2, 107, 100)).toBe(0);
    // Any rise above 0 shows the legs, and at 106.5 the rise that began at 106.3 is already under
    // way.
    expect(legsShown(1, pilotRise(1, 106.5, 100))).toBe(true);
  });
});
