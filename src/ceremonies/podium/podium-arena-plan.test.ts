/*
 * Checks the arena's tables and time functions against numbers worked out by hand, with no
 * renderer involved. Seating comes first, then the wave and the camera that follows it, the
 * rigging and the aim of the heads, and last the lifts, awards, cup and crown. Times are mostly
 * taken at the edges of a phase, where a changed comparison or duration shows first. Several
 * expected times come from the podium timeline, so a change there can fail tests here.
 */
import { describe, expect, test } from 'vitest';
import {
  arenaDim,
  arenaSeating,
  crownAt,
  cupPose,
  deckLed,
  hatchOpen,
  headAim,
  liftPose,
  medalDrop,
  movingHeadSpots,
  NO_WAVE,
  phaseKey,
  rowSeats,
  shaftLevel,
  stadiumWaveAngle,
  stadiumWaveShot,
  trophyRise,
  trussPlacements,
} from './podium-arena-plan';
import type { PodiumShot, Vec3 } from './podium-staging';
import { awardAt, CHAMPION_HATCH, crownDropFor, cupHoldFor, deckRiseEnd, medalAt, PODIUM_STAGE } from './podium-timeline';

describe('the stadium', () => {
  test('each 10-degree sector seats 5 to 8 a row, 80 in all; 23 sectors make 1,840 seats', () => {
    // Row 0 has radius 17.95, a 10-degree arc of 3.13 m and room for 5.7 places of 0.55 m, rounded
    // down to 5. Row 11 at 27.3 has 4.76 m, or 8.66, giving 8.
    expect(Array.from({ length: 12 }, (_, n) => rowSeats(n))).toEqual([5, 5, 6, 6, 6, 7, 7, 7, 7, 8, 8, 8]);
    const seating = arenaSeating(900);
    expect(seating.sectors).toHaveLength(23);
    expect(seating.seats).toHaveLength(1840);
    expect(seating.spots).toHaveLength(1840);
  });

  test('the crowd takes 900 of the 1,680 spots within 100 degrees, the same on every screen, facing the stage', () => {
    const a = arenaSeating(900);
    const b = arenaSeating(900);
    expect(a.crowd).toHaveLength(900);
    // Equality holds because each call starts the seeded sequence afresh. Seat colours are drawn
    // before the crowd, so an extra draw while seating would move the spectators as well.
    expect(a.crowd).toEqual(b.crowd);
    expect(a.seats.map((s) => s.color)).toEqual(b.seats.map((s) => s.color));
    // Sectors from -100 to 100 degrees number 21, and 21 times 80 is 1,680; asking for more
    // returns just those.
    expect(arenaSeating(5000).crowd).toHaveLength(1680);
    for (const p of a.crowd) {
      // The extra 5 degrees is half a sector, since seats spread to both sides of their sector's
      // middle angle.
      expect(Math.abs(p.wave)).toBeLessThanOrEqual((100 + 5) * (Math.PI / 180));
      // facing roughly towards the bowl's centre
      const facing = [Math.sin(p.yaw), Math.cos(p.yaw)];
      // The bowl's centre lies at x 0 and z -1.2, hence the 1.2 added to z. The yaw jitter is at
      // most 0.2 rad either way, so the product stays well above zero.
      const inward = [-p.x, -(p.z + 1.2)];
      expect(facing[0] * inward[0] + facing[1] * inward[1]).toBeGreaterThan(0);
    }
    // the front row stands 1.48 m up, the back row 6.76 m
    const heights = new Set(a.spots.map((s) => Number(s.y.toFixed(2))));
    // Heights are 1 + 0.48 times the row number counted from one: 1.48 for the first and 6.76 for
    // the twelfth.
    expect(Math.min(...heights)).toBe(1.48);
    expect(Math.max(...heights)).toBe(6.76);
    expect(arenaSeating(0).crowd).toEqual([]);
  });

  // Both ends belong to the wave. Halfway, at 45.1 s, 1.7 of 3.4 s have passed, and -1.85 + 3.7 /
  // 2 gives 0.
  test.each([
    [43.39, NO_WAVE],
    [43.4, -1.85],
    [45.1, 0],
    [46.8, 1.85],
    [46.81, NO_WAVE],
  ])('the wave at %s s stands at %s rad', (t, angle) => {
    expect(stadiumWaveAngle(t)).toBeCloseTo(angle, 6);
  });

  test('the camera blends to the wave shot on the champion deck only during the wave', () => {
    const glide: PodiumShot = { id: 'finale-glide', position: [0, 3.3, 7.6], target: [0, 1.85, 0], fov: 34 };
    // `toBe` checks identity: with no blend weight the given shot itself comes back, not a copy.
    expect(stadiumWaveShot(glide, 43.0)).toBe(glide);
    expect(stadiumWaveShot(glide, 47.0)).toBe(glide);
    // At 45.1 s the blend is complete and the wave angle is 0, so the camera looks straight ahead,
    // at z -1.2 + 22 = 20.8, from 2.25 m above the deck.
    const mid = stadiumWaveShot(glide, 45.1);
    expect(mid.id).toBe('stadium-wave');
    expect(mid.position[0]).toBeCloseTo(0.7, 6);
    expect(mid.position[1]).toBeCloseTo(1.55 + 2.25, 3);
    mid.target.forEach((v, k) => expect(v).toBeCloseTo([0, 5.2, 20.8][k], 9));
    expect(mid.fov).toBe(46);
  });
});

describe('rigging and moving heads', () => {
  test('32 truss places; heads hang 0.4 below the finer truss and 0.21 below the kit truss', () => {
    // Two straight runs of 8 make 16, and two sides with 4 heights at two depths make the other
    // 16. The tower pieces alone carry `rz`.
    expect(trussPlacements()).toHaveLength(32);
    expect(trussPlacements().filter((p) => p.rz !== undefined)).toHaveLength(16);
    const fine = movingHeadSpots(true);
    const kit = movingHeadSpots(false);
    expect(fine).toHaveLength(14);
    expect(fine.filter((h) => h.front)).toHaveLength(8);
    expect(fine[0].y).toBeCloseTo(8.8, 6);
    expect(kit[0].y).toBeCloseTo(8.99, 6);
    // Index 13 is the last front-of-house head, hung from the higher line: 10.6 - 0.21 = 10.39.
    expect(kit[13].y).toBeCloseTo(10.39, 6);
  });

  const focus = (rank: 1 | 2 | 3 | null) => ({ rank, x: 2.75, y: 2.1, z: PODIUM_STAGE.stopZ });
  const heads = movingHeadSpots(true);
  // Following needs a rank, an even index and a place over the stage, so heads 8 and 10 sweep
  // although they are even. The preview window excludes both its ends and concerns head 2.
  test.each([
    ['every head sweeps before 7.8 s', 7.7, null, [0, 1, 2, 3, 8, 9], 'sweep'],
    ['head 2 previews the rank-3 podium between 7.8 and 10 s', 8.5, null, [2], 'preview'],
    ['the others still sweep in the preview', 8.5, null, [0, 1, 3, 8], 'sweep'],
    ['the even stage heads follow the finalist of a rank phase', 22, 2, [0, 2, 4, 6], 'follow'],
    ['odd and front-of-house heads sweep in a rank phase', 22, 2, [1, 3, 8, 10], 'sweep'],
  ] as const)('%s', (_, t, rank, indices, mode) => {
    for (const i of indices) expect(headAim(heads[i], heads[i].y - 0.3, t, focus(rank), 0).mode).toBe(mode);
  });

  test('a following head points at the finalist and its beam is brighter; the dim darkens it', () => {
    const h = heads[4];
    const aim = headAim(h, h.y - 0.3, 22, focus(2), 0);
    // Turns the angles back into a direction: tilt is measured from straight up, yaw from +z
    // towards +x. The result has length one, so the wanted vector is divided by its length before
    // comparing.
    const d = [Math.sin(aim.tilt) * Math.sin(aim.yaw), Math.cos(aim.tilt), Math.sin(aim.tilt) * Math.cos(aim.yaw)];
    // The aim is 0.8 above the focus point and starts from the height passed in, not from the
    // head's mounting height.
    const want = [2.75 - h.x, 2.1 + 0.8 - (h.y - 0.3), PODIUM_STAGE.stopZ - h.z];
    const len = Math.hypot(...want);
    d.forEach((v, k) => expect(v).toBeCloseTo(want[k] / len, 6));
    expect(aim.opacity).toBeCloseTo(0.14, 6);
    expect(headAim(h, h.y - 0.3, 22, focus(null), 0).opacity).toBeCloseTo(0.07, 6);
    // Full dim takes away 60 percent, leaving 0.4 of the beam; the finale below multiplies a
    // sweeping beam by 1.4.
    expect(headAim(h, h.y - 0.3, 33, focus(1), 1).opacity).toBeCloseTo(0.14 * 0.4, 6);
    expect(headAim(h, h.y - 0.3, 45, focus(null), 0).opacity).toBeCloseTo(0.07 * 1.4, 6);
    expect(aim.length).toBe(Math.max(6, (h.y - 0.3) / 0.75));
    // Either colour of the rank 2 palette passes; head 4 gets the first, as 4 % 2 is 0 and the
    // palette shifts only in the finale.
    expect(aim.colour).toMatch(/^#(cfe8ff|4fa8ff)$/);
  });

  test('the phase key and the dim while the champion rises', () => {
    expect([0, 9.9, 10, 25, 31, 40, 50].map(phaseKey)).toEqual(['cheer', 'cheer', 3, 2, 1, 'finale', 'finale']);
    expect(arenaDim(29.9)).toBe(0);
    expect(arenaDim(32)).toBe(1);
    // 35 s falls in the last 0.4 s of the champion's rise, where the dim is already fading.
    expect(arenaDim(35)).toBeGreaterThan(0);
    expect(arenaDim(35)).toBeLessThan(1);
    expect(arenaDim(deckRiseEnd(1))).toBe(0);
  });
});

describe('lifts and awards', () => {
  // At 0.75 m the ram is 0.75 - 0.31 = 0.44 and the scissors have 0.75 - 0.33 = 0.42 to span, half
  // of which raises the arms. At 0.29 m both differences are negative, so the ram stops at 0.01
  // and the arms lie flat.
  test.each([
    [0.29, 0.01, 0.18, 0],
    [0.75, 0.44, 0.18 + 0.21, Math.asin(0.42 / 1.6)],
    [1.55, 1.24, 0.18 + 0.61, Math.asin(1.22 / 1.6)],
  ])('a deck at %s m stretches its rams and opens its scissors', (h, ram, armY, tilt) => {
    const pose = liftPose(h);
    expect(pose.ram).toBeCloseTo(ram, 6);
    expect(pose.armY).toBeCloseTo(armY, 6);
    expect(pose.armTilt).toBeCloseTo(tilt, 6);
  });

  test('deck LEDs: dim before the lift, flashing while it rises, bright once up, pulsing in the finale', () => {
    expect(deckLed(3, 9)).toBe(0.25);
    // While rising the strip is 0.9 plus up to 0.6 of a sine's absolute value, so a range is
    // tested instead of one number.
    expect(deckLed(3, 14.5)).toBeGreaterThanOrEqual(0.9);
    expect(deckLed(3, 14.5)).toBeLessThanOrEqual(1.5);
    expect(deckLed(3, 18)).toBe(1.4);
    expect(deckLed(1, 41)).toBeCloseTo(1.4 + 0.4 * Math.sin(246), 6);
  });

  test('a trophy rises out of its deck in 1.3 s; a medal drops 1.1 m in 0.9 s', () => {
    expect(trophyRise(awardAt(3), awardAt(3)).k).toBe(0);
    expect(trophyRise(awardAt(3), awardAt(3) + 1.3).k).toBeCloseTo(1, 9);
    // Before its time a medal is null, which is different from 0, the value for one resting on the
    // chest.
    expect(medalDrop(medalAt(2), medalAt(2) - 0.01)).toBeNull();
    expect(medalDrop(medalAt(2), medalAt(2))).toBeCloseTo(1.1, 6);
    expect(medalDrop(medalAt(2), medalAt(2) + 0.9)).toBeCloseTo(0, 9);
  });

  test('the trap door opens, the shaft shines while the champion rises, and both close', () => {
    expect(hatchOpen(CHAMPION_HATCH.open - 0.01)).toBe(0);
    expect(hatchOpen(31.5)).toBe(1);
    expect(hatchOpen(CHAMPION_HATCH.close + 0.3)).toBe(0);
    expect(shaftLevel(30)).toBe(0);
    expect(shaftLevel(31.5)).toBe(1);
    // The shaft waits 0.2 s after the champion's rise ends and then fades for 0.7 s, 0.9 s in
    // total.
    expect(shaftLevel(CHAMPION_HATCH.end + 0.9)).toBe(0);
  });

  const head: Vec3 = [0, 3.1, 0.12];
  // A mascot's cup runs 2.28 s later, but floating up to reaching the chest takes 2.4 s in both
  // cases.
  test.each([
    ['the regular champion', false, 35.8, 38.2],
    ['a mascot champion', true, 38.08, 40.48],
  ])('%s: the cup floats up at its time, reaches the chest, and goes back at 43.2 s', (_, mascot, float, chest) => {
    const hold = cupHoldFor(mascot);
    expect(hold.float).toBeCloseTo(float, 6);
    expect(hold.chest).toBeCloseTo(chest, 6);
    expect(cupPose(hold, head, hold.float - 0.01)).toBeNull();
    // At the first moment the cup exists but hasn't left its deck spot; `reach` is the share of
    // the way to the goal.
    expect(cupPose(hold, head, hold.float)!.reach).toBe(0);
    const up = cupPose(hold, head, hold.raised)!;
    expect(up.reach).toBe(1);
    expect(up.goal[1]).toBeCloseTo(3.3, 6);
    expect(cupPose(hold, head, hold.raised + 0.1)!.weight).toBe(1);
    const atChest = cupPose(hold, head, hold.chest + 0.5)!;
    // The goal is measured from the head: 0.88 below it and 0.3 in front, so z is 0.12 + 0.3 =
    // 0.42. Spin is one minus `reach`, hence 0 here.
    atChest.goal.forEach((v, k) => expect(v).toBeCloseTo([0, 3.1 - 0.88, 0.42][k], 9));
    expect(atChest.spin).toBe(0);
    // The arms let go within 0.35 s of the release, while the cup is still on its way back; at
    // 43.2 s the pose itself ends.
    expect(cupPose(hold, head, 42.4 + 0.35)!.weight).toBe(0);
    expect(cupPose(hold, head, 43.2)).toBeNull();
  });

  test.each([
    [false, 37.9],
    [true, 40.18],
  ])('mascot champion %s: the crown starts to fall at %s s and lands 0.3 m over the head', (mascot, start) => {
    const drop = crownDropFor(mascot);
    expect(drop.start).toBeCloseTo(start, 6);
    // The crown appears up to 0.05 s before it falls, so 0.06 s is just too early.
    expect(crownAt(drop, head, start - 0.06)).toBeNull();
    // At the start it hangs 0.3 + 2.6 m over the head plus a 3 cm bob. The bob goes on after
    // landing, so it is part of the expected height there too.
    expect(crownAt(drop, head, start)!.at[1]).toBeCloseTo(3.1 + 0.3 + 2.6 + 0.03 * Math.sin(2.2 * start), 6);
    const landed = crownAt(drop, head, start + 1.6)!;
    expect(landed.at[1]).toBeCloseTo(3.4 + 0.03 * Math.sin(2.2 * (start + 1.6)), 6);
    expect(landed.light).toBeCloseTo(1.2, 6);
  });
});
