/*
 * Pins the dial console's motion functions to exact numbers, with no canvas or renderer involved.
 * The functions keep no state, so a case passes in the phase, the milliseconds into it and the
 * reduced-motion flag, then compares the result. The expected values are partly the formulas
 * written out again and partly fixed beats. Changing a curve, a timeline constant or a framing
 * margin therefore means changing the numbers here as well.
 */
import { describe, expect, test } from 'vitest';
import {
  DIAL_SHOTS,
  cardBeats,
  dialPhaseShot,
  dialSpring,
  fitDialShot,
  markerRoom,
  needleAt,
  revealBeats,
  rimAngle,
  rimWobble,
  scoringBands,
} from './dial-console-motion';

describe('the needle', () => {
  // The tip starts growing only after h = 0.55 and is full at 1, so 0.775 gives half of 1.15. At
  // 0.2 the raw spring is about 1.125, which is why the 1.08 cap shows there.
  test.each([
    // target progress h → needle length from the hub, tip size
    [0, 0, 0],
    [0.1, 1.35 * (1 - Math.exp(-0.6) * Math.cos(1)), 0],
    [0.2, 1.35 * 1.08, 0],
    [0.55, 1.35 * (1 - Math.exp(-3.3) * Math.cos(5.5)), 0],
    [0.775, 1.35 * (1 - Math.exp(-4.65) * Math.cos(7.75)), 0.575],
    [1, 1.35 * (1 - Math.exp(-6) * Math.cos(10)), 1.15],
  ])('at h = %f it reaches %f with its tip at %f', (h, length, tip) => {
    const at = needleAt(h, false);
    expect(at.length).toBeCloseTo(length, 9);
    expect(at.tip[0]).toBeCloseTo(tip, 9);
    expect(at.tip[2]).toBeCloseTo((tip / 1.15) * 0.5, 9);
  });

  test('the spring overshoots once, is capped at 1.08 and settles near 1; reduced motion stands at full length', () => {
    const samples = Array.from({ length: 101 }, (_, i) => dialSpring(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.08);
    expect(Math.max(...samples.map((s) => Math.min(1.08, s)))).toBe(1.08);
    expect(Math.abs(dialSpring(1) - 1)).toBeLessThan(0.01);
    expect(needleAt(0, true)).toEqual({ length: 1.35, tip: [1.15, 1.15, 0.5] });
  });
});

describe('the beats', () => {
  // These rows fix the clue beats: the card lands at 900 ms, then the lamps rise until 1400, so
  // 1150 is halfway. Without a card the lamps stay at 0 even though slide is 1.
  test.each([
    // phase, ms into it, card, reduced → slide, lamps
    ['clue', 0, true, false, 0, 0],
    ['clue', 900, true, false, 1, 0],
    ['clue', 1150, true, false, 1, 0.5],
    ['clue', 2000, true, false, 1, 1],
    ['clue', 0, true, true, 1, 1],
    ['guess', 0, true, false, 1, 1],
    ['lobby', 0, false, false, 1, 0],
  ] as const)('%s at %i ms (card %s, reduced %s): slide %f, lamps %f', (phase, n, card, reduced, slide, lamps) => {
    const beats = cardBeats(phase, n, card, reduced);
    expect(beats.slide).toBeCloseTo(slide, 9);
    expect(beats.lamps).toBeCloseTo(lamps, 9);
  });

  // The target beat starts at 2650 ms and lasts 700, so 3000 gives 0.5. The markers start at 4350
  // and take 1000, so 4850 gives 0.5. Reduced motion jumps from 0 to 1 on the starting
  // millisecond.
  test.each([
    // phase, ms, has a reveal, reduced → target, fly
    ['reveal', 2650, true, false, 0, 0],
    ['reveal', 3000, true, false, 0.5, 0],
    ['reveal', 4850, true, false, 1, 0.5],
    ['reveal', 2649, true, true, 0, 0],
    ['reveal', 2650, true, true, 1, 0],
    ['reveal', 4350, true, true, 1, 1],
    ['ended', 0, true, false, 1, 1],
    ['reveal', 9000, false, false, 0, 0],
    ['guess', 9000, true, false, 0, 0],
  ] as const)('%s at %i ms (reveal %s, reduced %s): target %f, markers %f', (phase, n, has, reduced, target, fly) => {
    expect(revealBeats(phase, n, has, reduced)).toEqual({ target, fly });
  });

  test('the rim turns slowly from the clue, spins at least two turns to a whole turn, wobbles and rests', () => {
    expect(rimAngle('clue', 0, 12, 2, 0, false)).toBeCloseTo(0.6, 9);
    expect(rimAngle('guess', 0, 12, 0, 0, true)).toBeCloseTo(0.72, 9);
    const from = 1;
    // From angle 1, two more turns reach about 13.57, or 2.16 turns, which rounds up to three
    // whole turns, 6π.
    const whole = 6 * Math.PI;
    expect(rimAngle('reveal', 0, 0, 0, from, false)).toBe(from);
    expect(rimAngle('reveal', 1499.999, 0, 0, from, false)).toBeCloseTo(whole, 3);
    expect(rimAngle('reveal', 1500, 0, 0, from, false)).toBe(whole);
    expect(rimAngle('reveal', 1700, 0, 0, from, false)).toBeCloseTo(whole + 0.16 * rimWobble(200 / 450), 9);
    // Dropping from three whole turns to 0 shows no jump, because both are the same orientation
    // and the wobble has faded out by then.
    expect(rimAngle('reveal', 1950, 0, 0, from, false)).toBe(0);
    expect(rimAngle('reveal', 500, 0, 0, from, true)).toBe(0);
    expect(rimAngle('ended', 0, 50, 0, from, false)).toBe(0);
    expect(rimWobble(1)).toBeCloseTo(0, 12);
  });

  test('bands around a target near an end are clipped to the dial', () => {
    expect(scoringBands(1).map((b) => [b.from, b.to])).toEqual([
      [0, 33],
      [0, 18],
      [0, 9],
      [0, 3],
    ]);
    expect(scoringBands(99).map((b) => b.to)).toEqual([100, 100, 100, 100]);
    expect(scoringBands(50).map((b) => b.opacity)).toEqual([0.12, 0.18, 0.28, 1]);
  });

  // Eight guesses is the last roomy count, so 8 and 9 test both sides of the switch.
  test.each([
    [0, true, 7, 4],
    [8, true, 7, 4],
    [9, false, 2.6, 3],
    [49, false, 2.6, 3],
  ])('%i guesses: roomy %s, gap %f, %i levels', (n, roomy, minGap, levels) => {
    expect(markerRoom(n)).toEqual({ roomy, minGap, levels });
  });
});

describe('the camera', () => {
  test('a shot is moved back along its direction to fit; a portrait canvas raises the view', () => {
    const f = Math.tan((19 * Math.PI) / 180);
    const wide = fitDialShot(DIAL_SHOTS.front, 1600, 900);
    // The front shot looks straight along z, so its z is the whole fitted distance. At 16:9 the
    // height term 2.4 is the larger; in portrait the width term 3.05 takes over.
    expect(wide.position[2]).toBeCloseTo(Math.max(2.4 / f, 3.05 / (f * 16 / 9)) + 0.2, 9);
    expect(wide.target).toEqual([0, 0.62, 0]);
    const tall = fitDialShot(DIAL_SHOTS.front, 360, 640);
    expect(tall.position[2]).toBeCloseTo(3.05 / (f * (360 / 640)) + 0.2, 9);
    expect(tall.target[1]).toBeCloseTo(0.97, 9);
    // very narrow canvases are fitted as if at 0.4
    expect(fitDialShot(DIAL_SHOTS.front, 100, 1000).position[2]).toBeCloseTo(3.05 / (f * 0.4) + 0.2, 9);
  });

  test('the reveal swings from the angled shot to the front; the end and reduced motion hold the front', () => {
    const front = fitDialShot(DIAL_SHOTS.front, 1600, 900);
    const angled = fitDialShot(DIAL_SHOTS.angled, 1600, 900);
    expect(dialPhaseShot('reveal', 0, 0, 1600, 900, false)).toEqual(angled);
    expect(dialPhaseShot('reveal', 1500, 0, 1600, 900, false)).toEqual(front);
    expect(dialPhaseShot('ended', 0, 3, 1600, 900, false)).toEqual(front);
    expect(dialPhaseShot('guess', 0, 3, 1600, 900, true)).toEqual(front);
    expect(dialPhaseShot('clue', 0, 3, 1600, 900, false).position[0]).toBeCloseTo(angled.position[0] + 0.25 * Math.sin(0.6), 9);
  });
});
