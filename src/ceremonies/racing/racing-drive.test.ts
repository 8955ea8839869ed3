/*
 * Checks the racing motion in two time frames. The curve and drive tests mainly pass choreography
 * seconds straight to the functions, while the last group mostly goes through racingTimes, which
 * turns a plan into scene starts, and asks for poses, steering and ramp height in ceremony
 * seconds. The shared six-player times are only read, so no test depends on another having run.
 */
import { describe, expect, test } from 'vitest';
import { buildSidewalkPlan } from '../celebration-plan';
import {
  carPoseAt,
  championDrive,
  easedKeys,
  hermiteProfile,
  parkedPose,
  placeTime,
  racingTimes,
  rampProfile,
  rampRise,
  secondDrive,
  skidSegments,
  steerAt,
  thirdDrive,
} from './racing-drive';

// six players: sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
const times = racingTimes(buildSidewalkPlan(6));

describe('curves', () => {
  test('hermite keys: values at the keys, the end slopes continued outside, slope-0 ends hold', () => {
    const keys = [
      [0, -74, 18],
      [2.9, -21.8, 18],
      [5.2, -1.3, 0],
      [99, -1.3, 0],
    ] as const;
    expect(hermiteProfile(keys, 0)).toBeCloseTo(-74);
    expect(hermiteProfile(keys, 2.9)).toBeCloseTo(-21.8);
    // Before the first key the curve runs on along its slope: -74 + 18 * (-1) = -92.
    expect(hermiteProfile(keys, -1)).toBeCloseTo(-92);
    expect(hermiteProfile(keys, 150)).toBeCloseTo(-1.3);
    // A lone key leaves no pair to loop over, so the end slope alone gives 1 + 2 * 3 = 7.
    expect(hermiteProfile([[0, 1, 2]], 3)).toBeCloseTo(7);
  });

  test('eased keys hold outside and blend by smootherstep between', () => {
    const keys = [
      [1, 0],
      [3, 10],
    ] as const;
    expect([easedKeys(keys, 0), easedKeys(keys, 2), easedKeys(keys, 9)]).toEqual([0, 5, 10]);
  });

  // The lip itself returns 0, so the height jumps from 2.1 to 0 there and -13.0001 samples just
  // before the jump. Half-way up, 2.1 * 0.5^1.6 is about 0.69.
  test.each([
    [-22, 0],
    [-21, 0],
    [-17, 2.1 * Math.pow(0.5, 1.6)],
    [-13.0001, 2.1],
    [-13, 0],
  ])('ramp profile at x %d is %d', (x, y) => expect(rampProfile(x)).toBeCloseTo(y, 3));
});

describe('drives at their beats', () => {
  // At 3.25 the champion must already be in its flight branch: the run-up branch takes y from
  // rampProfile, which is 0 at x = -13, not 2.1.
  test.each([
    ['third at the sputter', thirdDrive(2.9), { x: -21.8, z: -2.7 }],
    ['third stopped', thirdDrive(5.2), { x: -1.3, z: -2.7 }],
    ['third still afterwards', thirdDrive(8), { x: -1.3, yaw: 0, roll: 0 }],
    ['second at its stop', secondDrive(4.75), { x: 5.4, z: 2.9 }],
    ['second straightened', secondDrive(5.15), { yaw: -0.32 }],
    ['champion leaving the lip', championDrive(3.25), { x: -13, y: 2.1 }],
    ['champion touching down', championDrive(4.4), { x: 16, y: 0 }],
    ['champion stopped', championDrive(6), { x: 21.6, z: 1.1 }],
  ])('%s', (_, pose, expected) => {
    for (const [key, value] of Object.entries(expected)) expect(pose[key as keyof typeof pose], key).toBeCloseTo(value, 2);
  });

  test('the third car rocks for about a second after stopping, then rests', () => {
    expect(Math.abs(thirdDrive(5.3).bounce)).toBeGreaterThan(0.01);
    // Pitch also carries the sputter shake, which fades out by 6.4 s, so 6.6 s is late enough for
    // both motions to be gone.
    expect(Math.abs(thirdDrive(6.6).pitch)).toBeLessThan(0.001);
  });

  // With y = 2.1(1 - u) + 17.6u(1 - u), the slope is zero at u = 0.5 - 2.1 / 35.2, about 0.44,
  // where y is about 5.51.
  test('the champion flies highest near 44 % of its flight, about 5.5 m up', () => {
    let best = { u: 0, y: 0 };
    for (let u = 0; u <= 1; u += 0.01) {
      const y = championDrive(3.25 + 1.15 * u).y;
      if (y > best.y) best = { u, y };
    }
    expect(best.u).toBeCloseTo(0.44, 1);
    expect(best.y).toBeCloseTo(5.5, 0);
  });

  test('parked on the grid: champion in the middle, all noses to the near side', () => {
    expect([1, 2, 3].map((p) => [parkedPose(p as 1).x, parkedPose(p as 1).z])).toEqual([
      [13, 0],
      [16.2, -0.5],
      [9.8, -0.5],
    ]);
    expect(parkedPose(2).yaw).toBeCloseTo(-Math.PI / 2 + 0.2);
  });
});

describe('poses on the ceremony clock', () => {
  test('slow motion: second stops 6.02 s into its scene, the champion lands at 6.26 s', () => {
    expect(placeTime(times, 2, 20 + 6.02)).toBeCloseTo(4.75, 2);
    expect(placeTime(times, 1, 30 + 6.26)).toBeCloseTo(4.4, 2);
    expect(placeTime(times, 3, 9.9)).toBe(-1);
  });

  test('a car is hidden before its scene, keeps its last pose later and parks in the group scene', () => {
    expect(carPoseAt(times, 1, 29)).toBeNull();
    // Place 3's clock keeps running after its own scene; x stays put because the last keys have
    // slope 0.
    expect(carPoseAt(times, 3, 35)?.x).toBeCloseTo(-1.3);
    expect(carPoseAt(times, 2, 40)).toEqual(parkedPose(2));
    const twoPlayers = racingTimes(buildSidewalkPlan(2));
    expect(twoPlayers.placeStart[3]).toBeUndefined();
    expect(carPoseAt(twoPlayers, 3, 12)).toBeNull();
  });

  test('only the second car steers, against its drift, and never on the grid', () => {
    expect(steerAt(times, 2, 20 + 3.5)).toBeLessThan(-0.1);
    expect(steerAt(times, 1, 33)).toBe(0);
    expect(steerAt(times, 2, 41)).toBe(0);
  });

  test('the ramp is flat until the champion scene, rises over 1.8 s and stays; never without a champion', () => {
    // The rise spans 30.4 to 32.2 s, so 31.3 is its midpoint, and it has no group-scene cutoff,
    // hence 1 at 48 s.
    expect([rampRise(times, 30.3), rampRise(times, 31.3), rampRise(times, 32.3), rampRise(times, 48)]).toEqual([0, 0.5, 1, 1]);
    const noChampion = racingTimes({ ...buildSidewalkPlan(6), scenes: buildSidewalkPlan(6).scenes.filter((s) => s.kind !== 'champion') });
    expect(rampRise(noChampion, 35)).toBe(0);
  });

  test('skid marks: two wheels every 0.025 s of the drift, each segment as long as its step', () => {
    const marks = skidSegments();
    // From 2.75 to 4.75 s there are 2 / 0.025 = 80 steps, with one segment per rear wheel in each.
    expect(marks.length).toBe(2 * 80);
    expect(marks[0].s).toBeCloseTo(2.75);
    expect(marks.every((m) => m.length > 0.04 && m.length < 1.5)).toBe(true);
  });
});
