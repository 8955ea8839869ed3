/*
 * Checks the timed plan of the dragon ceremony against literal seconds and positions: world
 * changes, rider and guest schedules, standing spots and one-shot effects. The tests share two
 * plans: one has all three podium places, the other lacks a third place and so shows what drops
 * out with it. Expected times add a beat to a scene start, such as 10 + 1.6 = 11.6 for the bronze
 * breath. The 3000s in expected positions are world offsets: cave at +x, peaks at −x, volcano at
 * +z, celestial at −z.
 */
import { describe, expect, test } from 'vitest';
import { Vector3 } from 'three';
import { bronzeFlight, bronzeMouthOffset } from './dragon-flights';
import { buildDragonPlan } from '../celebration-plan';
import { dragonGateRuns, dragonGroupSpots, type GateRun } from '../crowd-seats';
import { dragonLookChoice, dragonModelFromUrl, dragonTimes, worldPoint } from './dragon-realm';
import {
  confettiCount,
  dragonConfetti,
  dragonFireworks,
  dragonFlashes,
  dragonPuffs,
  guestRunAt,
  isSeated,
  riderCaption,
  riderSchedule,
  riderStandAt,
  runSchedule,
} from './dragon-cast-plan';
import type { MotionSegment } from '../../stage/motion-catalogue';

// six players: sidewalk 0–10, third 10–20, second 20–30, champion 30–40, group 40–50
const six = dragonTimes(buildDragonPlan(6));
// two players, nobody else: sidewalk 0–5, second 5–15, champion 15–25, group 25–35
const two = dragonTimes(buildDragonPlan(2));

describe('plan times and worlds', () => {
  // A scene owns its first instant: 9.99 is still the sanctuary and 10 already the cave. The
  // champion's scene spans two worlds, so at 30 + 4.6 = 34.6 the world changes while the place
  // stays 1.
  test.each([
    [0, 'sanctuary', null],
    [9.99, 'sanctuary', null],
    [10, 'cave', 3],
    [25, 'peaks', 2],
    [34.59, 'volcano', 1],
    [34.6, 'celestial', 1],
    [45, 'celestial', null],
  ] as const)('at %s s the world is %s', (t, world, place) => {
    expect(six.worldAt(t)).toBe(world);
    expect(six.placeOf(t)).toBe(place);
  });

  // Place time counts from the scene start and stops at the group start: at 47 s the third place,
  // begun at 10, reads 40 − 10 = 30. A missing place has name time Infinity, which the effect
  // builders filter with Number.isFinite.
  test('place times freeze at the group start; a missing place is −1; name times come from the plan', () => {
    expect(six.placeTime(3, 9)).toBe(-1);
    expect(six.placeTime(3, 12.5)).toBe(2.5);
    expect(six.placeTime(3, 47)).toBe(30);
    expect(six.placeTime(1, 47)).toBe(10);
    expect(six.nameTime(2)).toBe(27);
    expect(two.placeTime(3, 12)).toBe(-1);
    expect(two.nameTime(3)).toBe(Infinity);
    expect(two.sidewalkEnd).toBe(5);
    expect(two.groupStart).toBe(25);
  });

  test('looks and model names from the page address', () => {
    expect(dragonLookChoice(undefined, '?dragonLook=classic')).toBe('classic');
    expect(dragonLookChoice(undefined, '?dragonLook=Classic')).toBe('premium');
    expect(dragonLookChoice('classic', '')).toBe('classic');
    expect(dragonLookChoice(undefined, '')).toBe('premium');
    expect(dragonModelFromUrl('?dragonModel=dragon-2.glb')).toBe('dragon-2.glb');
    // Each of these carries a path, a wrong ending or nothing at all, and must give undefined.
    // Encoding keeps the slashes inside the one parameter value.
    for (const bad of ['../dragon.glb', 'a/b.glb', 'dragon.glb.js', 'dragon.gltf', '']) expect(dragonModelFromUrl(`?dragonModel=${encodeURIComponent(bad)}`)).toBeUndefined();
  });
});

describe('riders', () => {
  test('a rider plays its place clips from its scene and the group clips after the group start', () => {
    const bronze = riderSchedule(six, 3);
    expect(bronze[0]).toEqual({ clip: 'wave', start: 10, offset: 0.1, scale: 1, fade: 0 });
    expect(bronze[1]).toEqual({ clip: 'delighted', start: 11.6, offset: 0.1, scale: 1, fade: 0.4 });
    // Each place has five group rows, so the fifth entry from the end is the first group clip, at
    // the group start.
    expect(bronze.at(-5)).toEqual({ clip: 'big_laugh', start: 40, offset: 0.1, scale: 1, fade: 0.45 });
    expect(riderSchedule(six, 1).map((s) => s.clip)).toContain('hooray');
    // Without a third scene the schedule holds the group rows alone, counted from 25.
    expect(riderSchedule(two, 3).map((s) => s.start)).toEqual([25, 27, 29, 31, 33]);
  });

  // The dismount beat lies 6.5 s into the champion's scene, at 36.5, and that instant already
  // counts as off the dragon. The other two places stay seated until the group scene begins.
  test('seating: the champion hops off at the dismount; nobody rides in the group scene', () => {
    expect(isSeated(six, 1, 36.49)).toBe(true);
    expect(isSeated(six, 1, 36.5)).toBe(false);
    expect(isSeated(six, 2, 39.9)).toBe(true);
    expect(isSeated(six, 3, 40)).toBe(false);
  });

  // At 45 s the sideways look is fully in, between its ramps at 44 to 44.5 and 45.8 to 46.3, and
  // the height is 30 plus the podium. The rows at 36.5 and 37.5 are the two ends of the champion's
  // hop, which lands further out when the model is rigged.
  test.each([
    [1, 45, false, [0, 31.3, -1.5 - 3000], 0],
    [2, 45, false, [2.4, 31, -2 - 3000], -0.95],
    [3, 45, false, [-2.4, 30.8, -2 - 3000], 0.95],
    [1, 36.5, false, [0, 58, -23 - 3000], 0],
    [1, 37.5, false, [-1.6, 58, -19.6 - 3000], 0],
    [1, 37.5, true, [-2.9, 58, -19.6 - 3000], 0],
  ] as const)('place %s at %s s (rigged %s) stands at %j', (place, t, rigged, at, yaw) => {
    const { p, yaw: turned } = riderStandAt(six, place, t, rigged);
    // Rounding to thousandths removes floating-point residue before the exact comparison.
    expect([p.x, p.y, p.z].map((n) => Math.round(n * 1000) / 1000)).toEqual(at);
    expect(turned).toBeCloseTo(yaw, 9);
  });

  test('captions: emoji, a blank and the name in capitals; nothing without a rider', () => {
    expect(riderCaption({ emoji: '🦊', name: 'Zoë <b>' })).toBe('🦊 ZOË <B>');
    expect(riderCaption(null)).toBe('');
  });
});

describe('guests running in from the gates', () => {
  const cheer: MotionSegment[] = [
    { clip: 'clap', start: 0, offset: 0.2, scale: 1, fade: 0 },
    { clip: 'cheer', start: 34, offset: 0.5, scale: 0.95, fade: 0.65 },
    { clip: 'jump', start: 44, offset: 0, scale: 1, fade: 0.65 },
  ];

  test('a partial stride first, whole strides, the stop, then the cheer resumed mid-clip', () => {
    // With a cycle of 0.83 clip seconds, 1.96 splits into two whole strides and a remainder of
    // 0.3, hence four run_stop entries with the stop. The cheer returns at 40.1 with offset 0.5 +
    // 6.1 × 0.95 = 6.295, where it would have been without the run.
    const run = { launch: 36.6, strides: 2 * 0.83 + 0.3, settle: 40 };
    const schedule = runSchedule(cheer, run);
    expect(schedule.map((s) => s.clip)).toEqual(['clap', 'cheer', 'run_stop', 'run_stop', 'run_stop', 'run_stop', 'cheer', 'jump']);
    expect(schedule[2]).toMatchObject({ clip: 'run_stop', start: 36.6, scale: 1.4, fade: 0 });
    expect(schedule[2].offset).toBeCloseTo(1.1 - 0.3, 9);
    expect(schedule[3].start).toBeCloseTo(36.6 + 0.3 / 1.4, 9);
    expect(schedule[5].start).toBeCloseTo(36.6 + (0.3 + 2 * 0.83) / 1.4, 9);
    expect(schedule[5].offset).toBe(0.27);
    expect(schedule[6].start).toBeCloseTo(40.1, 9);
    expect(schedule[6].offset).toBeCloseTo(0.5 + (40.1 - 34) * 0.95, 9);
    expect(schedule[6].fade).toBe(0.5);
    // A distance of one cycle gives one stride and the stop, with no extra sliver of a partial
    // stride.
    expect(runSchedule(cheer, { launch: 36.6, strides: 0.83, settle: 40 }).filter((s) => s.clip === 'run_stop')).toHaveLength(2);
  });

  test('a guest leaves its gate at launch, arrives at its spot and turns to the front', () => {
    const spots = dragonGroupSpots(12);
    const runs: GateRun[] = dragonGateRuns(spots, 40, () => 3);
    runs.forEach((run, i) => {
      expect(guestRunAt(run, spots[i].yaw, run.launch)).toMatchObject({ c: 0, x: run.fromX, z: run.fromZ });
      const end = guestRunAt(run, spots[i].yaw, run.settle + 1);
      expect(end.c).toBeCloseTo(1, 4);
      expect(end.x).toBeCloseTo(spots[i].x, 3);
      // Yaws that differ by a full turn are the same direction, so the cosine of the difference is
      // compared and not the angles.
      expect(Math.cos(end.yaw - spots[i].yaw)).toBeCloseTo(1, 9);
      const mid = guestRunAt(run, spots[i].yaw, (run.launch + run.runEnd) / 2);
      expect(mid.c).toBeGreaterThan(0);
      expect(mid.c).toBeLessThan(1);
    });
  });
});

describe('one-shot effects', () => {
  test('puffs: the bronze smoke, sneeze and pollen, the falls spray and the launch dust, by the plan', () => {
    const { puffs } = dragonPuffs(six);
    // The terms follow the order of emission: smoke, sneeze, pollen, spray, dust. Index 20 is
    // therefore the first pollen puff and index 44 the first of the spray.
    expect(puffs).toHaveLength(6 + 14 + 24 + 40 + 30);
    expect(puffs[0]).toMatchObject({ t: 11.6, tone: '#bdb4c0', life: 0.9, rise: 0.5, alpha: 0.55 });
    expect(puffs[20]).toMatchObject({ t: 15.7, tone: '#ffd0f0' });
    expect(puffs[20].from[0]).toBeCloseTo(3000 + 90, 9);
    expect(puffs[44]).toMatchObject({ t: 20 + 2.5, from: [-3000, 45, -60], tone: '#e8f6ff' });
    expect(puffs.at(-1)!.from[2]).toBeCloseTo(3000 + 3 * Math.sin((2 * Math.PI * 29) / 30), 9);
    // Each call seeds its generator afresh, so a repeated call must match to the last digit.
    expect(dragonPuffs(six).puffs).toEqual(puffs);
    expect(dragonPuffs(two).puffs).toHaveLength(40 + 30);
  });

  test('the failed fire smokes from the mouth offset it is given (the rigged snout), the rest unmoved', () => {
    const { puffs } = dragonPuffs(six);
    const { puffs: moved } = dragonPuffs(six, bronzeMouthOffset().add(new Vector3(0.5, 0, 0)));
    const breath = bronzeFlight(1.6);
    // The mouth offset is turned by the dragon's attitude at the breath beat, so the half-unit
    // shift has to be turned the same way before it is compared.
    const shift = new Vector3(0.5, 0, 0).applyQuaternion(breath.q);
    for (let k = 0; k < 6; k += 1) moved[k].from.forEach((c, a) => expect(c - puffs[k].from[a]).toBeCloseTo(shift.getComponent(a), 9));
    // The offset costs no random draws, so every puff after the six of smoke stays identical.
    expect(moved.slice(6)).toEqual(puffs.slice(6));
  });

  test('confetti, fireworks and flashes exist only for the scenes the plan has', () => {
    // The last two clouds belong to the group scene, 2.4 and 8.2 s after its start, and remain in
    // both plans.
    expect(dragonConfetti(six).map((c) => c.t)).toEqual([17, 27, 37, 42.4, 48.2]);
    expect(dragonConfetti(two).map((c) => c.t)).toEqual([12, 22, 27.4, 33.2]);
    const shells = dragonFireworks(six);
    expect(shells).toHaveLength(4 + 14 + 18);
    expect(shells[0]).toMatchObject({ t: 27.2, x: -3000 + 10, y: 178, z: -300, size: 3 });
    expect(shells.at(-1)!.t).toBeCloseTo(40 + 6 + 0.2 * 17 + 1, 9);
    // Index 12 is the champion's ninth shell, after four for the second place: 37.05 + 0.24 × 8 =
    // 38.97.
    expect(shells[12].t).toBeCloseTo(18 - 18 + 37 + 0.05 + 0.24 * 8, 9);
    expect(dragonFlashes(six)).toEqual([
      { t: 10, color: '#e2f8ff' },
      { t: 20, color: '#ffffff' },
      { t: 30, color: '#ffc890' },
      { t: 34.6, color: '#fff2c8' },
    ]);
    expect(dragonFlashes(two).map((f) => f.color)).toEqual(['#e2f8ff', '#ffc890', '#fff2c8']);
    expect([confettiCount(true, true, true), confettiCount(false, true, true), confettiCount(false, false, true), confettiCount(false, false, false)]).toEqual([360, 600, 900, 0]);
    expect(worldPoint('peaks', 1, 2, 3)).toEqual({ x: -2999, y: 2, z: 3 });
  });
});
