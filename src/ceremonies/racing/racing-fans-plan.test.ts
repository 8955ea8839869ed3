/*
 * Checks the crowd's placing and styling rules at chosen ceremony times, without a scene or
 * renderer. The standing tests mostly share one timetable for six players: a seat and a time go
 * into `fanStand`, and the yaw that comes out is measured against the car's position from
 * `carPoseAt`. Flags, smiles and sway follow from the fan's index, and culling runs against a real
 * three.js frustum built from a camera.
 */
import { Frustum, Matrix4, PerspectiveCamera } from 'three';
import { describe, expect, test } from 'vitest';
import { buildSidewalkPlan } from '../celebration-plan';
import { racingGridSpots, racingSidewalkSpots, type SeatSpot } from '../crowd-seats';
import { carPoseAt, racingTimes } from './racing-drive';
import { carriesFlag, fanFlagColour, fanInView, fanPhase, fanSmile, fanStand, fanTurnWeight, wrapAngle } from './racing-fans-plan';

// six players: sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
const times = racingTimes(buildSidewalkPlan(6));
const parade: SeatSpot = { x: 12, z: -4.25, yaw: 0.1 };
/**
 * Unit heading on the ground as [x, z]: yaw 0 looks along +z and π/2 along +x, matching the
 * `Math.atan2(dx, dz)` argument order used for headings here.
 */
const facing = (yaw: number) => [Math.sin(yaw), Math.cos(yaw)] as const;
/** Signed angle from where the fan looks to the car of `place` at t. */
function offCar(spot: SeatSpot, place: 1 | 2 | 3, t: number): number {
  const stand = fanStand(times, spot, parade, t);
  const car = carPoseAt(times, place, t)!;
  return wrapAngle(Math.atan2(car.x - stand.x, car.z - stand.z) - stand.yaw);
}

describe('racing fans: where they stand and look', () => {
  const [near] = racingSidewalkSpots(4);
  const far = racingSidewalkSpots(4).find((s) => s.side === -1)!;

  test.each([
    ['the sidewalk scene', 5],
    ['the last moment of the sidewalk scene, though the turn has begun', 9.9],
  ])('in %s a fan stands on the kerb facing the track', (_, t) => {
    // At 9.9 s `fanTurnWeight` is already above zero, as its ramp opens at 9.6 s. The yaw still
    // equals the seat's because `fanStand` applies the weight only when a place scene supplies a
    // car.
    expect(fanStand(times, near, parade, t)).toEqual({ x: near.x, y: 0.14, z: near.z, yaw: near.yaw });
  });

  test.each([
    ['third', 3, 15],
    ['second', 2, 25],
    ['champion', 1, 33],
  ] as const)('during the %s scene every fan turns four fifths of the way to that car', (_, place, t) => {
    for (const spot of [near, far]) {
      const before = wrapAngle(Math.atan2(carPoseAt(times, place, t)!.x - spot.x, carPoseAt(times, place, t)!.z - spot.z) - spot.yaw);
      // The three times lie past 11 s, where the weight has reached its full 0.8. A car 1 rad off
      // the seat's heading turns the fan by 0.8 rad and leaves 0.2 rad.
      expect(offCar(spot, place, t)).toBeCloseTo(0.2 * before, 6);
      expect(fanStand(times, spot, parade, t)).toMatchObject({ x: spot.x, y: 0.14, z: spot.z });
    }
  });

  test('the turn eases in from 0.4 s before the first car until 1 s after', () => {
    // With `sidewalkEnd` at 10 the ramp runs from 9.6 to 11, so 10.3 is its midpoint. The ends are
    // exact; the two values between are only checked for order below.
    expect([9.6, 10, 10.3, 11, 14].map((t) => fanTurnWeight(times, t))).toEqual([0, expect.any(Number), expect.any(Number), 0.8, 0.8]);
    expect(fanTurnWeight(times, 10)).toBeLessThan(fanTurnWeight(times, 10.3));
    expect(fanTurnWeight(times, 10.3)).toBeLessThan(0.8);
  });

  test('a fan whose car is across the ±π seam turns the short way round', () => {
    // near-side fans face −z, at about ±π; a car behind one of them lies on the other side of π
    const spot: SeatSpot = { x: 6, z: 8.6, yaw: Math.atan2(-0.15 * 6, -8.6), side: 1, row: 0 };
    const t = 12;
    const car = carPoseAt(times, 3, t)!;
    expect(car.x).toBeLessThan(spot.x);
    const [sx, sz] = facing(fanStand(times, spot, parade, t).yaw);
    // The dot product of two unit headings is the cosine of the angle between them, so a positive
    // value means less than a quarter turn.
    const [ox, oz] = facing(spot.yaw);
    // still mostly facing the track: the turn is well under a half circle
    expect(sx * ox + sz * oz).toBeGreaterThan(0);
    expect(offCar(spot, 3, t)).toBeCloseTo(0.2 * wrapAngle(Math.atan2(car.x - spot.x, car.z - spot.z) - spot.yaw), 6);
  });

  test('from the group scene on, fans stand in the parade rows on the ground', () => {
    for (const t of [40, 45, 50]) expect(fanStand(times, near, parade, t)).toEqual({ x: 12, y: 0, z: -4.25, yaw: 0.1 });
    // every parade spot lies behind the parked cars
    for (const spot of racingGridSpots(47)) expect(spot.z).toBeLessThan(-2);
  });

  test('two players: the fans turn to the second car as soon as its scene begins', () => {
    const two = racingTimes(buildSidewalkPlan(2));
    expect(two.placeStart[3]).toBeUndefined();
    // Two seconds in lies past the 1 s tail of the ramp, so the turn has its full weight.
    const t = two.sidewalkEnd + 2;
    const stand = fanStand(two, near, parade, t);
    expect(stand.yaw).not.toBe(near.yaw);
  });
});

describe('racing fans: who waves a flag, smiles and sways', () => {
  test.each([
    [0, false, true],
    [1, false, false],
    [2, false, false],
    [3, false, true],
    [3, true, false],
    [6, false, true],
    [45, false, true],
    [46, false, false],
  ])('fan %i (mascot %s) carries a flag: %s', (k, mascot, flag) => {
    expect(carriesFlag(k, mascot)).toBe(flag);
  });

  test('flag cloths cycle the six party colours; smiles stay between 0.35 and 0.75; each fan sways on its own phase', () => {
    expect([0, 3, 6, 9, 12].map(fanFlagColour)).toEqual([0, 3, 0, 3, 0]);
    expect([1, 5, 7].map(fanFlagColour)).toEqual([1, 5, 1]);
    const smiles = Array.from({ length: 47 }, (_, k) => fanSmile(k));
    expect(smiles[0]).toBe(0.35);
    expect(fanSmile(1)).toBeCloseTo(0.498, 6);
    // `(0.37 * k) % 1` stays below 1, so 0.35 is reached at k = 0 but 0.75 is not. For k = 3 the
    // product 1.11 wraps to 0.11, a smile of 0.394.
    for (const s of smiles) expect(s >= 0.35 && s < 0.75).toBe(true);
    expect(new Set(smiles.slice(0, 8)).size).toBe(8);
    expect([0, 1, 2].map(fanPhase)).toEqual([0, 1.7, 3.4]);
  });
});

describe('racing fans: culling', () => {
  function viewOf(position: [number, number, number], target: [number, number, number], fov = 40): Frustum {
    const camera = new PerspectiveCamera(fov, 16 / 9, 0.1, 400);
    camera.position.set(...position);
    camera.lookAt(...target);
    camera.updateMatrixWorld(true);
    return new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
  }

  // The 1.3 m sphere decides the second row: its centre at x = 3.6 is roughly 1 m beyond the side
  // plane, so the sphere still reaches in. At x = 8 the gap is about 5 m.
  test.each([
    ['a fan in the middle of the view', 0, 8.6, true],
    ['a fan whose centre is past the edge but whose body still reaches in', 3.6, 8.6, true],
    ['a fan well outside the edge', 8, 8.6, false],
    ['a fan on the far sidewalk, behind the camera', 0, -8.6, false],
  ])('a fan group shot of the near sidewalk: %s is shown: %s', (_, x, z, shown) => {
    // the camera on the track side, 4.2 m from the group, fov 40
    expect(fanInView(viewOf([0.8, 2.3, 4.4], [0, 1.3, 8.6]), x, z)).toBe(shown);
  });
});
