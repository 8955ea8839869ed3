/*
 * Checks the racing camera as pure numbers: a context is built from a real sidewalk plan and real
 * seat spots, then shots are read at chosen ceremony times. With six or nine players the sidewalk
 * takes 10 s, so times from 10 on fall in the later scenes. Some tests call a single scene's
 * function with its own local time and length instead of going through the whole plan.
 */
import { describe, expect, test } from 'vitest';
import { buildSidewalkPlan } from '../celebration-plan';
import { racingSidewalkSpots } from '../crowd-seats';
import { racingTimes } from './racing-drive';
import { FINISH_LINE_SHOT, fanGroupShots, heroEndShot, racingFov, shotAt, sidewalkShot, type RacingShotContext } from './racing-shots';
import type { CameraShot } from '../../stage/stage';

const withFans = (players: number, heads = false): RacingShotContext => ({
  times: racingTimes(buildSidewalkPlan(players)),
  fanShots: fanGroupShots(racingSidewalkSpots(Math.max(0, players - 3))),
  // The same fixed head serves every place; null stands for a driver who is not shown and sends
  // close-ups to their fallback.
  head: () => (heads ? [1, 2, 3] : null),
});

const near = (a: CameraShot, b: CameraShot) => {
  for (let i = 0; i < 3; i += 1) {
    expect(a.position[i]).toBeCloseTo(b.position[i], 3);
    expect(a.target[i]).toBeCloseTo(b.target[i], 3);
  }
  expect(a.fov).toBeCloseTo(b.fov, 3);
};

describe('racing shots', () => {
  test('the sidewalk opens on the crane and closes low at the finish line', () => {
    const ctx = withFans(9);
    near(shotAt(ctx, 0), { position: [-46, 34, 46], target: [0, 2, 0], fov: 50 });
    near(shotAt(ctx, 9.999), FINISH_LINE_SHOT);
  });

  test('without fans the 5 s sidewalk cranes for 2.25 s, holds to 2.8 s, then blends to the line', () => {
    // Three players leave no fans. The opening is 0.45 × 5 = 2.25 s and the closing starts at 5 −
    // 2.2 = 2.8 s, so both times between show the crane's end pose.
    const ctx = withFans(3);
    expect(ctx.fanShots).toEqual([]);
    const crane: CameraShot = { position: [-14, 11, 22], target: [-3, 1.2, 0], fov: 42 };
    near(sidewalkShot(ctx, 2.25, 5), crane);
    near(sidewalkShot(ctx, 2.8, 5), crane);
    near(sidewalkShot(ctx, 5, 5), FINISH_LINE_SHOT);
  });

  test('fan group shots share the time between the opening and the closing, in group order', () => {
    const ctx = withFans(9);
    const groups = ctx.fanShots.length;
    expect(groups).toBeGreaterThan(1);
    const share = (10 - 2.2 - 2.8) / groups;
    // halfway into a later group's share the camera looks at that group
    const mid = sidewalkShot(ctx, 2.8 + share * 1.5, 10);
    // At 1.5 shares the index is 1 and the drift is half done, where it shifts x by zero, and the
    // blend from group 0 has already ended.
    expect(mid.target[0]).toBeCloseTo(ctx.fanShots[1].target[0], 5);
    // each group shot stands on the track side of its fans
    for (const shot of ctx.fanShots) expect(Math.abs(shot.position[2])).toBeLessThan(Math.abs(shot.target[2]));
  });

  test.each([
    ['third, chasing from behind', 11, (s: CameraShot) => expect(s.position[0]).toBeLessThan(s.target[0])],
    ['third close-up falls back above the car without a driver', 15.5, (s: CameraShot) => expect(s.target).toEqual([-1.3, 1.3, -2.7].map((v) => expect.closeTo(v, 3)))],
    ['second, low ahead of the car', 21, (s: CameraShot) => expect(s.fov).toBe(34)],
    ['champion on the long lens', 31, (s: CameraShot) => expect(s.position).toEqual([-34, 1.1, 4.5])],
    ['champion landing shot', 37, (s: CameraShot) => expect(s.position).toEqual([26, 0.8, 3.4])],
    ['group truck', 40, (s: CameraShot) => expect(s.position).toEqual([0, 2.9, 10])],
    ['group crane to the stadium', 49.8, (s: CameraShot) => expect(s.fov).toBeCloseTo(56)],
  ])('%s', (_, t, check) => check(shotAt(withFans(6), t)));

  test('the champion orbit turns half a circle while the car flies', () => {
    const ctx = withFans(6);
    const p = (t: number) => shotAt(ctx, t);
    // slow motion: the orbit spans from place-local 3.2 to 4.4, about 3.5 s of real time
    const early = p(30 + 3.25);
    const late = p(30 + 6.2);
    // Opposite signs mean the camera has crossed from one side of the car to the other in z.
    expect(Math.sign(early.position[2] - early.target[2])).not.toBe(Math.sign(late.position[2] - late.target[2]));
  });

  test('close-ups aim at the driver head, lowered', () => {
    // Local time 5.5 s lies in the third place close-up, which lowers the head by 0.1, so 2
    // becomes 1.9.
    expect(shotAt(withFans(6, true), 15.5).target).toEqual([1, expect.closeTo(1.9, 5), 3]);
  });

  test('hero end shot: beside the car, looking toward the LED board', () => {
    expect(heroEndShot([10, 1, 5])).toEqual({ position: [13, 2.4, 10.5], target: [6, 3.8, -8], fov: 52 });
  });

  test.each([
    [16 / 9, 40, 40],
    [2, 40, 40],
    [9 / 16, 40, 80],
    [1, 30, 2 * Math.atan(Math.tan((15 * Math.PI) / 180) * (16 / 9)) * (180 / Math.PI)],
  ])('aspect %d widens fov %d to %d, at most 80°', (aspect, fov, expected) => expect(racingFov(fov, aspect)).toBeCloseTo(expected, 4));
});
