/*
 * Checks the camera at chosen ceremony times against literal shots and then sweeps whole scenes
 * for jumps. Contexts come from the real plan, times and seat rows, so a change in those can fail
 * these tests too. Exact checks pass through one comparison that takes the largest difference in
 * position, target or field of view. The sweep steps through each planned scene and counts jumps
 * that stand out from the motion just before them.
 */
import { describe, expect, test } from 'vitest';
import { buildClawPlan, type Place } from '../celebration-plan';
import { clawRowSpots } from '../crowd-seats';
import { clawTimes } from './claw-runs';
import { CREW_OVERVIEW, SILVER_END, crewGroupShots, groupShot, secondPlaceShot, shotAt, sidewalkShot, type ClawShotContext } from './claw-shots';
import type { CameraShot, Vec3 } from '../../stage/stage';

/**
 * Three players hold the places, so the crew is the rest: 12 players seat 9, and 3 seat none,
 * which leaves the tour without groups. By default no finalist has a head, so place shots use
 * their fallback points.
 */
const contextFor = (players: number, head: ClawShotContext['head'] = () => null): ClawShotContext => ({
  times: clawTimes(buildClawPlan(players)),
  crewShots: crewGroupShots(clawRowSpots(Math.max(0, players - 3))),
  head,
});

/**
 * The largest single difference over seven numbers, not a distance. World units and degrees of
 * field of view count alike, so a zoom of 2 degrees weighs as much as a move of 2 units.
 */
const gap = (a: CameraShot, b: CameraShot) =>
  Math.max(...a.position.map((v, i) => Math.abs(v - b.position[i])), ...a.target.map((v, i) => Math.abs(v - b.target[i])), Math.abs(a.fov - b.fov));

const expectShot = (actual: CameraShot, expected: CameraShot) => {
  expect(gap(actual, expected), JSON.stringify(actual)).toBeLessThan(1e-9);
};

describe('claw camera shots', () => {
  test('one crew shot per bleacher group, in front of the group and looking at it', () => {
    const spots = clawRowSpots(30);
    const shots = crewGroupShots(spots);
    const groups = new Set(spots.map((s) => s.group));
    expect(shots).toHaveLength(groups.size);
    for (const shot of shots) {
      expect(shot.fov).toBe(40);
      expect(shot.position[2] - shot.target[2]).toBeGreaterThanOrEqual(4.6);
      expect(shot.position[1] - shot.target[1]).toBeCloseTo(1, 9);
    }
    // a lone seat: half width 1.6 + 0.9, so the distance is held at its 4.6 minimum
    const lone = crewGroupShots([{ x: 2, y: 0.5, z: -6, yaw: 0, group: 0 }]);
    // Worked through: 2.5 / tan 20° * 0.62 is about 4.26, below the minimum, so z is -6 + 4.6 =
    // -1.4. The camera's x is 0.9 * 2 = 1.8, and its height 0.5 + 2.2 = 2.7.
    expect(lone).toHaveLength(1);
    expectShot(lone[0], { position: [1.8, 2.7, -1.4], target: [2, 1.7, -6], fov: 40 });
    expect(crewGroupShots([])).toEqual([]);
  });

  test('the first frame is the fly-in’s far point', () => {
    expectShot(shotAt(contextFor(12), 0), { position: [-6, 11, 48], target: [0, 9, -6], fov: 50 });
    expectShot(shotAt(contextFor(3), 0), { position: [-6, 11, 48], target: [0, 9, -6], fov: 50 });
  });

  // The three-player times fit a 5 s scene: the opening moves take 0.3 * 5 = 1.5 s each, so the
  // overview is reached at 3. With no groups the end blend runs from 3.5 to 4.6, which is why 3.4
  // still shows the overview.
  test.each([
    // players, time, expected shot
    [12, 2, { position: [0, 5.6, 17], target: [0, 6, 0], fov: 44 }],
    [12, 4, CREW_OVERVIEW],
    [12, 9.6, { position: [1.5, 2.2, 7.4], target: [-1.2, 6.2, -0.5], fov: 54 }],
    [3, 1.5, { position: [0, 5.6, 17], target: [0, 6, 0], fov: 44 }],
    [3, 3, CREW_OVERVIEW],
    [3, 3.4, CREW_OVERVIEW],
    [3, 4.6, { position: [1.5, 2.2, 7.4], target: [-1.2, 6.2, -0.5], fov: 54 }],
  ] as [number, number, CameraShot][])('sidewalk with %d players at %s s', (players, t, expected) => {
    expectShot(sidewalkShot(contextFor(players), t), expected);
  });

  test('the crew tour holds each group for an equal slot with a slow pan', () => {
    const ctx = contextFor(30);
    const groups = ctx.crewShots;
    expect(groups.length).toBeGreaterThan(1);
    const slot = 4 / groups.length;
    groups.forEach((g, i) => {
      // Halfway through a slot the pan offset is zero and the blend from the previous view is
      // over, so the group's own shot appears unshifted.
      const mid = sidewalkShot(ctx, 4 + (i + 0.5) * slot);
      expectShot(mid, g);
      const late = sidewalkShot(ctx, 4 + (i + 0.9) * slot);
      // At 0.9 of the slot the pan is (0.9 - 0.5) * 1.2 = 0.48, and the target moves 0.4 of that,
      // 0.192.
      expect(late.position[0] - g.position[0]).toBeCloseTo(0.48, 6);
      expect(late.target[0] - g.target[0]).toBeCloseTo(0.192, 6);
    });
    // the tour starts from the overview, and the end blend starts from the last group
    expectShot(sidewalkShot(ctx, 4), CREW_OVERVIEW);
    const last = groups[groups.length - 1];
    // The expected shot takes its blend share from the actual field of view, so this proves that
    // position and target moved by that same share, not how large the share is.
    expectShot(sidewalkShot(ctx, 8.01), blendLike(last, sidewalkShot(ctx, 8.01)));
  });

  test('place shots fall back to fixed points when the finalist is not shown', () => {
    const ctx = contextFor(12);
    const start = (place: Place) => ctx.times.placeStart[place]!;
    // A head at a round point makes the offsets readable: third place adds [3.4, 0.1, 5.6], which
    // gives the camera [4.4, 2.1, 8.6].
    const headed = contextFor(12, () => [1, 2, 3] as Vec3);
    // third: the close-up on the mountain
    expectShot(shotAt(ctx, start(3) + 8), { position: [-8, 3.7, 9], target: [-10.5, 3.05, 3.4], fov: 40 });
    expectShot(shotAt(headed, start(3) + 8), { position: [4.4, 2.1, 8.6], target: [1.9, 1.45, 3], fov: 40 });
    // champion: on the jackpot
    expectShot(shotAt(ctx, start(1) + 8), { position: [2.4, 18.35, 9.4], target: [-0.7, 17.55, 4.4], fov: 38 });
    // no finalist for second: the pedestal point
    expectShot(secondPlaceShot(ctx, start(2) + 8.5), { position: [8.3, 4.25, 7.6], target: [10.2, 3.55, 3.2], fov: 40 });
  });

  test('the silver close-up’s last blend ends with the second scene, at its slowed place time', () => {
    expect(SILVER_END).toBeCloseTo(9.2025, 9);
    const ctx = contextFor(12);
    // Stops just short of the scene's 10 s. The easing is flat at its end, so the missing
    // nanosecond stays within the tolerance.
    const end = ctx.times.placeStart[2]! + 10 - 1e-9;
    expectShot(secondPlaceShot(ctx, end), { position: [0, 6, 13], target: [0, 9, 0], fov: 50 });
  });

  test.each([
    [0, { position: [0, 3.6, 8], target: [0, 2.8, 1], fov: 44 }],
    [3, { position: [0, 3.2, 11.5], target: [0, 2.2, -1], fov: 46 }],
    [4, { position: [-5, 2.6, 9], target: [0, 2.6, 3.4], fov: 42 }],
    [5, { position: [0, 2.6, 9], target: [0, 2.6, 3.4], fov: 42 }],
    [10, { position: [0, 12, 29], target: [0, 13.5, -10], fov: 58 }],
  ] as [number, CameraShot][])('group scene at %s s', (u, expected) => {
    expectShot(groupShot(u, 10), expected);
  });

  test.each([3, 6, 12, 50])('inside each scene the camera moves smoothly but for its cuts, %d players', (players) => {
    const ctx = contextFor(players, () => [0, 2, 3]);
    for (const scene of ctx.times.plan.scenes) {
      // Starts and ends 0.01 s inside the scene, so a cut between two scenes is not counted.
      const from = scene.start / 1000 + 0.01;
      const to = scene.end / 1000 - 0.01;
      let last = shotAt(ctx, from);
      let cuts = 0;
      let step = 0;
      for (let t = from + 0.02; t < to; t += 0.02) {
        const shot = shotAt(ctx, t);
        const next = gap(last, shot);
        // A cut must exceed 1 and also stand out from the previous step: after a step of 0.4 the
        // bar is 1.65, so fast but steady motion passes.
        if (next > 1 && next > 4 * step + 0.05) cuts += 1;
        step = next;
        last = shot;
        expect([...shot.position, ...shot.target, shot.fov].every(Number.isFinite)).toBe(true);
      }
      expect(cuts, `${scene.kind} cuts`).toBeLessThanOrEqual(6);
    }
  });
});

// the end blend mixes the last group shot and the end shot: its own position lies on that line
function blendLike(from: CameraShot, at: CameraShot): CameraShot {
  // Repeats the values of SIDEWALK_END, which is not exported; the two must change together.
  const end: CameraShot = { position: [1.5, 2.2, 7.4], target: [-1.2, 6.2, -0.5], fov: 54 };
  const k = (at.fov - from.fov) / (end.fov - from.fov);
  const mix = (a: number, b: number) => a + (b - a) * k;
  return {
    position: from.position.map((v, i) => mix(v, end.position[i])) as Vec3,
    target: from.target.map((v, i) => mix(v, end.target[i])) as Vec3,
    fov: at.fov,
  };
}
