/*
 * Samples the dragon flight functions at fixed clock times and compares positions, directions, cue
 * clips and breath powers with expected numbers. The beat times are written as literals and not
 * read from the choreography, so moving a beat there makes these cases fail until the numbers are
 * updated too. Helper functions turn a pose's quaternion into the directions of its nose and back,
 * which reads more easily than four quaternion components. The cases go from the shared curves to
 * the single flights, then to the dispatcher that picks a flight from the scene time, and last to
 * the breath powers.
 */
import { describe, expect, test } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import { buildDragonPlan } from '../celebration-plan';
import { dragonTimes } from './dragon-realm';
import {
  aimCrownFire,
  blinkAt,
  breathLive,
  breathPulse,
  breathScale,
  bronzeFlight,
  crownFirePower,
  dragonActions,
  dragonPoseAt,
  dragonWorldAt,
  finaleFlight,
  flightOrientation,
  goldFirePower,
  goldFlight,
  hermiteKeys,
  landingBounce,
  placeWorld,
  silverFlight,
  stormPower,
  waterPower,
  yawOrientation,
  BREATH_LOOKBACK,
  BRONZE_LAND_Y,
  GOLD_TOWER_Y,
  SILVER_LAND_Y,
} from './dragon-flights';

/**
 * The model's nose is local +x, so rotating that axis by the pose gives the heading in the world.
 */
const nose = (q: Quaternion) => new Vector3(1, 0, 0).applyQuaternion(q);
const back = (q: Quaternion) => new Vector3(0, 1, 0).applyQuaternion(q);
/**
 * Compares by component; four digits allow a difference below 0.00005, and callers pass 3 or 2
 * where a curve ends close to its target or 6 where the value is exact.
 */
const near = (a: Vector3, b: [number, number, number], digits = 4) => {
  expect(a.x).toBeCloseTo(b[0], digits);
  expect(a.y).toBeCloseTo(b[1], digits);
  expect(a.z).toBeCloseTo(b[2], digits);
};

describe('shared curves', () => {
  test.each([
    [-1, 0],
    [0, 0],
    [1, 0.5],
    [2, 1],
    [3, 1],
  ])('hermiteKeys at %s gives %s', (t, want) => {
    // Both slopes equal the chord, (1 − 0) / 2 = 0.5, so the cubic becomes a straight line and t =
    // 1 gives 0.5. Times outside the keys hold the end values.
    expect(hermiteKeys([[0, 0, 0.5], [2, 1, 0.5]], t)).toBeCloseTo(want, 9);
  });

  test('hermiteKeys follows the slopes at the keys', () => {
    const keys = [[0, 0, 2], [1, 1, 0]] as const;
    // With these keys the curve is 2t − t², so the forward difference over 1e-4 gives 1.9999,
    // within the two digits asked for.
    expect((hermiteKeys(keys, 1e-4) - hermiteKeys(keys, 0)) / 1e-4).toBeCloseTo(2, 2);
  });

  test.each([
    [0, 0],
    [-1, 0],
    [Math.PI / 16, 0.9 * Math.exp((-3.2 * Math.PI) / 16)],
    [Math.PI / 8, 0],
  ])('the bronze landing bounce at %s', (t, want) => {
    // At frequency 8 the sine peaks at π/16, where the decay leaves about 0.48 of the 0.9 height,
    // and returns to the ground at π/8.
    expect(landingBounce(t, 0.9, 3.2, 8)).toBeCloseTo(want, 9);
  });

  test('a blink lasts about 0.11 s every 2.7 s and phases keep the dragons apart', () => {
    expect(blinkAt(0, 0)).toBe(0);
    // The blink clock runs at 0.37 turns a second and the lids move during the first 0.04 of a
    // turn, so 0.02 is the middle, fully closed, and 0.05 is already past the end.
    expect(blinkAt(0.02 / 0.37, 0)).toBeCloseTo(1, 6);
    expect(blinkAt(0.05 / 0.37, 0)).toBe(0);
    expect(blinkAt(0.02 / 0.37 + 1 / 0.37, 0)).toBeCloseTo(1, 6);
    expect(blinkAt(0.02 / 0.37, 0.4)).toBe(0);
  });

  test('orientations: nose along the heading, back up, roll towards the side, yaw −π/2 faces +z', () => {
    const level = flightOrientation(new Vector3(0, 0, -5));
    near(nose(level), [0, 0, -1]);
    near(back(level), [0, 1, 0]);
    const rolled = flightOrientation(new Vector3(1, 0, 0), 0.5);
    const side = new Vector3(0, 0, 1);
    // A positive roll tips the back towards the side axis: rolling by 0.5 about +x takes +y to (0,
    // cos 0.5, sin 0.5).
    expect(back(rolled).dot(side)).toBeCloseTo(Math.sin(0.5), 6);
    near(nose(yawOrientation(-Math.PI / 2)), [0, 0, 1]);
  });
});

describe('flights at their beats', () => {
  test('bronze: enters the cave mouth, sputters at the breath, dips at the sneeze, bounces onto the flower', () => {
    near(bronzeFlight(0).p, [-130, 13 + 0, 4]);
    const breath = bronzeFlight(1.6);
    expect(breath.jaw).toBeCloseTo(1, 6);
    expect(breath.headPitch).toBeCloseTo(0.6, 6);
    expect(breath.tuck).toBe(1);
    // The dip is a half sine lasting 1.1 s, so 0.55 s after the sneeze it is at its full 1.8; the
    // margin of 1 leaves room for the small flutter and the slope of the path.
    expect(bronzeFlight(3.4 + 0.55).p.y).toBeLessThan(bronzeFlight(3.4).p.y - 1);
    expect(Math.abs(bronzeFlight(4).headRoll)).toBe(0);
    expect(bronzeFlight(3).headRoll).toBeGreaterThan(0.1);
    const landed = bronzeFlight(5.7);
    near(landed.p, [88, BRONZE_LAND_Y, 0]);
    expect(landed.tuck).toBe(0);
    // First peak of the landing bounce, about 0.48 above the perch.
    expect(bronzeFlight(5.7 + Math.PI / 16).p.y).toBeGreaterThan(BRONZE_LAND_Y + 0.4);
    near(nose(bronzeFlight(7).q), [0, 0, 1], 6);
    // The rigged turn adds −0.5 to the yaw of −π/2, which swings the nose from +z towards −x.
    near(nose(bronzeFlight(7, true).q), [-Math.sin(0.5), 0, Math.cos(0.5)], 6);
    expect(bronzeFlight(7).fold).toBe(1);
  });

  test('bronze: the wobble rolls the dragon only between the wobble and just after the exit', () => {
    for (const [t, rolls] of [
      [3.5, false],
      [3.7, true],
      [5, true],
      [5.31, false],
    ] as const) {
      const pose = bronzeFlight(t);
      const heading = nose(pose.q);
      // Rolling about the nose leaves the nose where it is, so the level orientation rebuilt from
      // it differs from the pose by exactly the roll.
      const level = flightOrientation(heading);
      expect(pose.q.angleTo(level) > 0.01, `t = ${t}`).toBe(rolls);
    }
  });

  test('silver: passes through the waterfall, circles the storm ring, lands on the palace', () => {
    near(silverFlight(0).p, [-40, 38, 140]);
    expect(silverFlight(2.6).p.z).toBeGreaterThan(-62);
    const ringStart = silverFlight(4.8).p;
    // The path's last point and the ring's first point, 16 in front of the centre at z = −205, are
    // the same place, so the change of branch shows no jump.
    near(ringStart, [0, 140, -189], 3);
    const mid = silverFlight(5.4);
    // Distance from the ring's axis at x = 0, z = −205; height is left out because the dragon
    // climbs while it circles.
    expect(Math.hypot(mid.p.x, mid.p.z + 205)).toBeCloseTo(16, 6);
    near(silverFlight(6).p, [0, 152, -189], 6);
    near(silverFlight(6.6).p, [40, SILVER_LAND_Y, -240]);
    const breath = silverFlight(4);
    expect(breath.jaw).toBe(1);
    expect(breath.headPitch).toBeCloseTo(0.25, 6);
    const pose = silverFlight(7.3);
    expect(pose.flap).toBeCloseTo(0.55, 6);
    expect(pose.headPitch).toBeCloseTo(0.7, 6);
    // The pose ramp stays at 1 for the held wings, yet the jaw has its own closing ramp and must
    // be shut by now.
    expect(silverFlight(9).jaw).toBe(0);
  });

  test('gold: asleep on the temple, roars, flies through the portal, circles and lands on the tower', () => {
    const asleep = goldFlight(0.2);
    expect(asleep.world).toBe('volcano');
    expect(asleep.pose).toMatchObject({ fold: 1, blink: 1, tuck: 0 });
    expect(asleep.pose.headPitch).toBeCloseTo(-0.6, 6);
    near(asleep.pose.p, [0, 16.685, 3000]);
    expect(goldFlight(1.35).pose.jaw).toBeGreaterThan(0.6);
    expect(goldFlight(2.5).pose.jaw).toBe(1);
    // A moment before the world changes, the volcano branch must have reached the end of its path:
    // z = 440 plus the volcano's offset of 3000.
    const portal = goldFlight(4.6 - 1e-9);
    near(portal.pose.p, [0, 55, 3440], 2);
    const emerge = goldFlight(4.6);
    expect(emerge.world).toBe('celestial');
    near(emerge.pose.p, [-110, 72, 120 - 3000]);
    near(goldFlight(6.3).pose.p, [0, GOLD_TOWER_Y, -24 - 3000]);
    const crown = goldFlight(6.7 + 0.3);
    expect(crown.pose.jaw).toBe(1);
    // The second nod begins 0.1 s after the crowning and takes 0.25 s, so at 0.3 s it stands at
    // 0.2 / 0.25 = 0.8.
    expect(crown.pose.headPitch).toBeCloseTo(0.6 + 0.5 * 0.8, 6);
    near(nose(goldFlight(7).pose.q), [0, 0, 1], 6);
  });

  test('finale: stands on the terrace, circles it a third of a turn apart, the champion loops, then the fly-by', () => {
    // An arbitrary group start; the finale depends on the time elapsed since it.
    const g = 40;
    near(finaleFlight(1, g + 1, g).p, [0, 30 + 1.15 * 1.9, -10 - 3000]);
    near(finaleFlight(3, g + 1, g).p, [-9.5, 30 + 1.15 * 0.85, -4.5 - 3000]);
    for (const place of [1, 2, 3] as const) {
      const p = finaleFlight(place, g + 5, g).p;
      // The circle is centred on the terrace at z = −10 − 3000. One second after take-off the
      // blend from the standing spot has finished, so the radius is exact.
      expect(Math.hypot(p.x, p.z + 3010)).toBeCloseTo(26, 6);
    }
    // Half of the two-second loop: 56 + 18 = 74 high and upside down, which the next check on the
    // back confirms.
    const top = finaleFlight(1, g + 7, g);
    near(top.p, [0, 74, -24 - 3000], 6);
    near(back(top.q), [0, -1, 0], 6);
    // the side axis holds through the vertical parts of the loop: no half roll
    for (const n of [6.5, 7.5]) near(new Vector3(0, 0, 1).applyQuaternion(finaleFlight(1, g + n, g).q), [-1, 0, 0], 6);
    near(finaleFlight(1, g + 9, g).p, [0, 44, 26 - 3000]);
    near(finaleFlight(2, g + 9, g).p, [-12, 46, 31 - 3000]);
    expect(finaleFlight(1, g + 8.3, g).jaw).toBe(0.6);
    expect(finaleFlight(2, g + 8.3, g).jaw).toBe(0);
  });
});

describe('cues and the dispatcher', () => {
  test.each([
    [3, 1.7, 'fire'],
    [3, 5.5, 'land'],
    [3, 7.5, 'roar'],
    [3, 4, undefined],
    [2, 3.4, 'fire'],
    [2, 6.5, 'land'],
    [2, 7.4, 'roar'],
    [1, 1.2, 'roar'],
    [1, 1.5, 'takeoff'],
    [1, 2.1, 'takeoff'],
    [1, 2.5, 'fire'],
    [1, 6, 'land'],
    [1, 6.8, 'land'],
    [1, 7, 'roar'],
    [1, 7.2, 'roar'],
  ] as const)('place %s at %s plays %s', (place, t, clip) => {
    // Optional chaining lets the row with no open window expect undefined.
    expect(dragonActions(place, t).act?.clip).toBe(clip);
  });

  test('glide and sleep weights', () => {
    expect(dragonActions(2, 5.5).glide).toBe(1);
    expect(dragonActions(2, 4).glide).toBe(0);
    expect(dragonActions(1, 4.2).glide).toBe(1);
    expect(dragonActions(1, 0.2).sleep).toBe(1);
    expect(dragonActions(1, 1).sleep).toBe(0);
    // The bronze dragon has no glide cue at all, which differs from a glide of 0.
    expect(dragonActions(3, 1).glide).toBeUndefined();
  });

  test('six players: each place posed in its own world; a plan without third never poses it', () => {
    const times = dragonTimes(buildDragonPlan(6));
    // sidewalk 0–10, third 10–20, second 20–30, champion 30–40, group 40–50
    expect(dragonPoseAt(times, 3, 5)).toBeNull();
    // The dispatcher adds the cave's offset of 3000 in x to the cave-local start of the path.
    near(dragonPoseAt(times, 3, 10)!.p, [-130 + 3000, 13, 4]);
    expect(dragonWorldAt(times, 3, 15)).toBe('cave');
    // after its scene the bronze dragon keeps its final pose until the group scene
    near(dragonPoseAt(times, 3, 35)!.p, dragonPoseAt(times, 3, 20)!.p.toArray() as [number, number, number]);
    expect(dragonWorldAt(times, 1, 34)).toBe('volcano');
    // Place time 5 lies past the change of world at 4.6, while 34 above is place time 4 and still
    // before it.
    expect(dragonWorldAt(times, 1, 35)).toBe('celestial');
    expect(dragonPoseAt(times, 1, 42)?.act).toBeUndefined();
    expect(dragonPoseAt(times, 1, 44)?.act?.clip).toBe('takeoff');
    expect(dragonPoseAt(times, 1, 49)?.glide).toBe(0.5);
    const two = dragonTimes(buildDragonPlan(2));
    for (const t of [0, 7, 12, 20]) expect(dragonPoseAt(two, 3, t)).toBeNull();
    expect(placeWorld(1, 4.59)).toBe('volcano');
  });
});

describe('breath timing', () => {
  test.each([
    [1.55, 0],
    [1.65, 0.35],
    [1.78, 0.3 * Math.sin(Math.PI * 0.5)],
    [2.3, 0.93 + 0.07 * Math.sin(41 * 2.3)],
    [2.8, 0.5 * (0.93 + 0.07 * Math.sin(41 * 2.8))],
    [3.2, 0],
    [3.48, 0.7],
  ])('water power at bronze %s', (t, want) => {
    // Rows at 1.65, 1.78 and 3.48 hit the middle of a pulse, where its sine is 1; the row at 2.8
    // is halfway through the fade of the jet.
    expect(waterPower(t)).toBeCloseTo(want, 6);
  });

  test.each([
    [3.4, 0],
    [3.56, 0.5],
    [4, 1],
    [4.6, 0],
    [7, 0.3],
    [7.75, 0.3 * 0.75],
    [8, 0],
  ])('storm power at silver %s', (t, want) => {
    expect(stormPower(t)).toBeCloseTo(want, 6);
  });

  test('the golden fire follows the volcano jaw, then the crowning fire, never in the group scene', () => {
    expect(breathPulse(0.05, 0, 0.1, 2)).toBeCloseTo(2, 9);
    expect(goldFirePower(-1, 'volcano', 30, 40)).toBe(0);
    expect(goldFirePower(2.5, 'volcano', 32.5, 40)).toBe(1);
    // The time is past the portal though the world given is still the volcano, so the fire has to
    // be out.
    expect(goldFirePower(4.7, 'volcano', 34.7, 40)).toBe(0);
    expect(goldFirePower(7.3, 'celestial', 37.3, 40)).toBe(crownFirePower(7.3));
    expect(crownFirePower(7.3)).toBe(1);
    expect(goldFirePower(7.3, 'celestial', 41, 40)).toBe(0);
  });

  test('a breath stays fed while any look-back age still had power', () => {
    // Age 1.7 looks back to 2.7, when the jet still ran; the next case looks back to 3.57 at most,
    // just after the sneeze spurt ended at 3.56.
    expect(breathLive(waterPower, 2.8 + 1.6, BREATH_LOOKBACK.water)).toBe(true);
    expect(breathLive(waterPower, 3.56 + 1.71, BREATH_LOOKBACK.water)).toBe(false);
    expect(breathLive(stormPower, 1, BREATH_LOOKBACK.lightning)).toBe(false);
  });

  test('breath scale and the crowning aim', () => {
    expect(breathScale(3)).toBeCloseTo(0.85 / 1.9, 9);
    expect(breathScale(1, true)).toBeCloseTo(1.45, 9);
    const dir = aimCrownFire(new Vector3(0, 10, 0), new Vector3(0, 0, 1), new Vector3(5, 0, 0));
    near(dir, new Vector3(0.85, 0.32, 0.15).normalize().toArray() as [number, number, number], 6);
    // The rider is straight below the mouth, so no horizontal direction exists and the aim falls
    // back to −x.
    const straight = aimCrownFire(new Vector3(1, 10, 1), new Vector3(0, 0, 1), new Vector3(1, 0, 1));
    expect(straight.x).toBeLessThan(0);
  });
});
