/*
 * Checks the three place flights as plain functions of time, then the choice between running,
 * parked and absent that shipPoseAt makes on a ceremony's schedule. Flight tests take their
 * moments from SPACE_BEATS, so they follow the choreography when its beats move, while the
 * schedule tests use fixed seconds. Orientation is tested by turning unit axes with the returned
 * quaternion and comparing the directions.
 */
import { Vector3 } from 'three';
import { describe, expect, test } from 'vitest';
import { buildSpacePlan } from '../celebration-plan';
import { SPACE_BEATS } from '../choreography';
import { CHAMPION_LANDING, MOON_BASE, PORTAL_POINT, ROCKET_STAND, SPACE_PADS, hyperFlight, landedPose, moonFlight, portalPath, SATURN_UP, saturnFlight, shipBasis, shipPoseAt } from './space-flights';
import { placeTime, spaceTimes } from './space-times';

/**
 * The ships' local +Y is their top and +X their nose. The Moon rocket differs: it flies along +Y,
 * so its tests use this helper for the direction of travel.
 */
const up = (q: import('three').Quaternion) => new Vector3(0, 1, 0).applyQuaternion(q);
const nose = (q: import('three').Quaternion) => new Vector3(1, 0, 0).applyQuaternion(q);

describe('shipBasis', () => {
  test.each([
    [[0, 0, -1], 0, [0, 0, -1], [0, 1, 0]],
    [[1, 0, 0], Math.PI / 2, [1, 0, 0], [0, 0, 1]],
    [[0, 2, 2], 0, [0, Math.SQRT1_2, Math.SQRT1_2], [0, Math.SQRT1_2, -Math.SQRT1_2]],
  ] as const)('forward %j rolled %d: nose %j, up %j', (forward, roll, wantNose, wantUp) => {
    const q = shipBasis(new Vector3(...forward), new Vector3(0, 1, 0), roll);
    // Adding 0 turns −0 into 0, which toEqual would otherwise treat as different.
    const round = (x: number) => Math.round(x * 1e6) / 1e6 + 0;
    expect(nose(q).toArray().map(round)).toEqual(wantNose.map(round));
    expect(up(q).toArray().map(round)).toEqual(wantUp.map(round));
  });
});

describe('moonFlight', () => {
  const { sputter, land } = SPACE_BEATS.moon;

  test('touches down upright on its stand with no spin, then hops about 0.87 after 0.18 s', () => {
    const at = moonFlight(land);
    expect(at.p.distanceTo(new Vector3(MOON_BASE[0], MOON_BASE[1] + ROCKET_STAND, MOON_BASE[2]))).toBeLessThan(1e-6);
    expect(up(at.q).y).toBeCloseTo(1, 6);
    // Vector3 is the one class imported from three here, so the identity quaternion is made
    // through the constructor of the returned one.
    expect(at.q.angleTo(new (at.q.constructor as typeof import('three').Quaternion)())).toBeLessThan(1e-6);
    const hop = moonFlight(land + 0.18);
    // 1.5 × exp(−2.6 × 0.18) × |sin(6.5 × 0.18)| is about 0.865, inside both limits.
    expect(hop.bounce).toBeGreaterThan(0.84);
    expect(hop.bounce).toBeLessThan(0.9);
    expect(hop.p.y - (MOON_BASE[1] + ROCKET_STAND)).toBeCloseTo(hop.bounce, 6);
    expect(moonFlight(land + 6).bounce).toBeLessThan(1e-6);
  });

  // Between sputter and land the engine flickers between two levels, so the middle row works out
  // from the beat which of the two applies at that instant.
  test.each([
    [0.5, 1],
    [sputter + 0.01, Math.sin(23 * (sputter + 0.01)) > 0.2 ? 0.7 : 0.05],
    [land + 0.1, 0],
  ])('thrust at %d is %d', (t, thrust) => {
    expect(moonFlight(t).thrust).toBe(thrust);
  });

  test('the nose points along the descent before the spin', () => {
    const t = 1;
    const a = moonFlight(t).p;
    const b = moonFlight(t + 0.01).p;
    expect(up(moonFlight(t).q).dot(b.clone().sub(a).normalize())).toBeGreaterThan(0.99);
  });
});

describe('saturnFlight', () => {
  const { bank, spiral, pass, hover } = SPACE_BEATS.saturn;
  test.each([
    [bank - 0.1, 1],
    [spiral - 0.01, 1],
    [hover + 0.1, 0.35],
  ])('full thrust until the hover, then idling: at %d s %d', (t, thrust) => {
    expect(saturnFlight(t).thrust).toBe(thrust);
  });

  // The second row lies 1.2 s after the bank begins, past its one-second ease, so the roll has
  // settled at −0.7.
  test.each([
    [bank - 0.1, 0],
    [bank + 1.2, -0.7],
    [pass + 0.2, 0],
  ])('at %d s the wings are rolled by %d about the nose', (t, roll) => {
    const q = saturnFlight(t).q;
    // A wings-level frame with the same nose isolates the roll. The angle from its top to the
    // ship's top, measured towards its local Z, has the same sign as the roll given to shipBasis.
    const level = shipBasis(nose(q), SATURN_UP, 0);
    const wing = new Vector3(0, 1, 0).applyQuaternion(q);
    const flat = new Vector3(0, 1, 0).applyQuaternion(level);
    const side = new Vector3(0, 0, 1).applyQuaternion(level);
    expect(Math.atan2(wing.dot(side), wing.dot(flat))).toBeCloseTo(roll, 4);
  });

  test('the barrel roll turns once about the nose between spiral and pass', () => {
    const angle = (t: number) => {
      const q = saturnFlight(t).q;
      const side = new Vector3(0, 0, 1).applyQuaternion(q);
      return side;
    };
    // halfway through the roll the wings are upside down compared with just before it
    const before = angle(spiral - 0.001);
    // Halfway the roll is −0.7 + π + 0.35, about 2.79, against −0.7 before: some 200 degrees
    // apart, so the two side vectors point in opposing directions.
    const half = angle(spiral + 0.5 * (pass - spiral));
    expect(before.dot(half)).toBeLessThan(0);
  });

  test('it bobs after the hover and throttles down', () => {
    const a = saturnFlight(hover + 0.3);
    const b = saturnFlight(hover);
    // The bob starts from sin 0, so 0.3 s after the hover the height has changed by 0.35 × sin
    // 0.72, about 0.23.
    expect(a.p.y - b.p.y).toBeCloseTo(0.35 * Math.sin(2.4 * 0.3), 6);
    expect(a.thrust).toBe(0.35);
  });
});

describe('hyperFlight', () => {
  const { accelerate, tunnel, portal, land } = SPACE_BEATS.hyper;
  // The rows sit where one phase of the run hands over to the next, so a jump in z there would
  // fail. One second into the tunnel adds 200 to the 160 already covered.
  test.each([
    [0, 30],
    [accelerate, 0],
    [tunnel, -160],
    [tunnel + 1, -360],
  ])('at %d s the ship is %d along z from the start (before the sway)', (t, offset) => {
    const p = hyperFlight(t).p;
    // The vertical sway is present from the tunnel beat itself, hence the >= here.
    const sway = t >= tunnel ? 1.6 * Math.cos(1.7 * t) : 0;
    expect(p.z - 3400).toBeCloseTo(offset, 6);
    expect(p.y).toBeCloseTo(sway, 6);
  });

  test('from the portal it glides steadily towards the pad and lands on it', () => {
    // Starting from the infinities lets the first sample pass. After that x may not rise nor z
    // fall, which rules out loops and doubling back.
    let lastX = Infinity;
    let lastZ = -Infinity;
    for (let k = 0; k <= 20; k += 1) {
      const p = portalPath.getPoint(k / 20);
      expect(p.x).toBeLessThanOrEqual(lastX + 1e-9);
      expect(p.z).toBeGreaterThanOrEqual(lastZ - 1e-9);
      lastX = p.x;
      lastZ = p.z;
    }
    expect(portalPath.getPoint(0).distanceTo(new Vector3(PORTAL_POINT[0] + 4, PORTAL_POINT[1], PORTAL_POINT[2] - 3))).toBeLessThan(1e-9);
    expect(hyperFlight(land).p.distanceTo(CHAMPION_LANDING)).toBeLessThan(1e-6);
    expect(hyperFlight(portal + 0.01).thrust).toBe(1);
    // Thrust after landing is 0.4 minus the seconds since, so 0.2 s later 0.2 is left.
    expect(hyperFlight(land + 0.2).thrust).toBeCloseTo(0.2, 9);
    expect(nose(hyperFlight(land + 3).q).z).toBeCloseTo(1, 6);
  });
});

describe('shipPoseAt', () => {
  const times = spaceTimes(buildSpacePlan(6));
  // sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
  test.each([
    [3, 9.9, 'none'],
    [3, 12, 'run'],
    [3, 25, 'none'],
    [3, 41, 'parked'],
    [2, 19, 'none'],
    [2, 29.9, 'run'],
    [1, 35, 'run'],
    [1, 40, 'parked'],
  ] as const)('place %d at %d s: %s', (place, t, want) => {
    // Place 3 at 25 s is absent because its own scene has ended and the group scene has not begun;
    // at 41 s it is parked.
    const pose = shipPoseAt(times, place, t);
    if (want === 'none') expect(pose).toBeNull();
    else if (want === 'parked') expect(pose!.p.distanceTo(landedPose(place).p)).toBeLessThan(1e-9);
    else expect(pose!.p.distanceTo(landedPose(place).p)).toBeGreaterThan(0.1);
  });

  test('with two finalists there is no third run and the others park from the group start', () => {
    const two = spaceTimes(buildSpacePlan(2));
    for (const t of [0, 6, 12, 18, 30]) expect(shipPoseAt(two, 3, t)).toBeNull();
    expect(shipPoseAt(two, 2, two.groupStart)!.p.distanceTo(landedPose(2).p)).toBeLessThan(1e-9);
  });

  test('second place runs in slow motion: its beats come later in real time', () => {
    // Ten real seconds of second place's scene cover about 9.065 s of its flight, so its beats
    // have to be looked up in place time, not in seconds since the scene began.
    expect(placeTime(times, 2, 20 + 4.27)).toBeCloseTo(4.15, 1);
    expect(placeTime(times, 2, 20 + 6.34)).toBeCloseTo(5.4, 1);
    expect(placeTime(times, 2, 30)).toBeCloseTo(9.065, 2);
    expect(placeTime(times, 1, 33)).toBeCloseTo(3, 9);
    expect(placeTime(times, 3, 9)).toBe(-1);
  });

  test('the landed poses stand on their pads', () => {
    expect(landedPose(3).p.toArray()).toEqual([SPACE_PADS[3][0], SPACE_PADS[3][1] + ROCKET_STAND, SPACE_PADS[3][2]]);
    expect(landedPose(2).p.y).toBeCloseTo(SPACE_PADS[2][1] + 0.9, 9);
    // Exactly 0, because the parked pose copies the landing point without further arithmetic.
    expect(landedPose(1).p.distanceTo(CHAMPION_LANDING)).toBe(0);
  });
});
