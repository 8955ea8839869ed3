/*
 * Checks the three premium flights as functions of place time, then shipPoseAt, which takes
 * ceremony time and decides whether a ship has a pose at all. The flight tests concentrate on the
 * joins between stages, sampling just before and after a beat to tell a smooth handover from an
 * intended jump. The last group builds real plans and follows a ship from its own scene to its
 * parked pose in the group scene.
 */
import { Quaternion, Vector3 } from 'three';
import { describe, expect, test } from 'vitest';
import { buildSpacePlan } from '../celebration-plan';
import { SPACE_BEATS } from '../choreography';
import {
  CHAMPION_LANDING,
  SHIP_REST_HEIGHT,
  SPACE_PADS,
  SPACE_WORLD,
  hyperDistance,
  hyperFlight,
  landedPose,
  moonFlight,
  portalRun,
  saturnFlight,
  saturnRoll,
  shipPoseAt,
} from './space-premium-flights';
import { placeTime, spaceTimes } from './space-times';

/**
 * A ship's own axes are +y for up and +x for the nose; turning them by the pose's quaternion gives
 * their world directions.
 */
const up = (q: Quaternion) => new Vector3(0, 1, 0).applyQuaternion(q);
const nose = (q: Quaternion) => new Vector3(1, 0, 0).applyQuaternion(q);
const site = new Vector3(...SPACE_WORLD.moonSite);

describe('moonFlight', () => {
  const { sputter, land } = SPACE_BEATS.moon;

  test('touches down upright at its parked height on the landing site, then bounces and settles', () => {
    const at = moonFlight(land);
    expect(at.p.distanceTo(site.clone().add(new Vector3(0, SHIP_REST_HEIGHT[3], 0)))).toBeLessThan(1e-6);
    expect(up(at.q).y).toBeCloseTo(1, 3);
    expect(at.bounce).toBe(0);
    const hop = moonFlight(land + 0.24);
    expect(hop.bounce).toBeGreaterThan(0.4);
    // The height gained equals bounce, so p already contains the hop and a caller must not add it
    // again.
    expect(hop.p.y - at.p.y).toBeCloseTo(hop.bounce, 6);
    expect(hop.squash).toBeLessThan(1);
    expect(moonFlight(land + 5).bounce).toBeLessThan(1e-4);
    expect(moonFlight(land + 5).legs).toBe(1);
  });

  test('flies nose first along the approach before it turns upright', () => {
    const a = moonFlight(0.5);
    const b = moonFlight(0.6);
    const heading = b.p.clone().sub(a.p).normalize();
    // The lander travels along its up axis, not its +x nose. A dot product above 0.95 keeps that
    // axis within about 18° of the heading, which is estimated from two positions 0.1 s apart.
    expect(up(a.q).dot(heading)).toBeGreaterThan(0.95);
  });

  test('the thrust flickers between 0.85 and 0.12 in the sputter, the shake lives only between sputter and touchdown', () => {
    const levels = new Set<number>();
    // The set keeps distinct values only, so a single in-between thrust anywhere in the sputter
    // would add a third entry and fail the comparison. Sampling stops 0.9 s before touchdown,
    // ahead of the steady 0.7 checked below.
    for (let tau = sputter; tau < land - 0.9; tau += 0.01) levels.add(moonFlight(tau).thrust);
    expect([...levels].sort()).toEqual([0.12, 0.85]);
    expect(moonFlight(1).thrust).toBe(1);
    expect(moonFlight(land - 0.5).thrust).toBe(0.7);
    expect(moonFlight(land + 0.1).thrust).toBeCloseTo(0.3, 6);
    for (const tau of [0, 1.99, land, land + 1]) expect(moonFlight(tau).shake).toBe(0);
    expect(moonFlight(3).shake).toBeGreaterThan(0.19);
  });
});

describe('saturnFlight', () => {
  const { spiral, pass, hover } = SPACE_BEATS.saturn;

  test('ends the barrel roll on exactly one full turn, so the roll is continuous at the pass', () => {
    // A full turn leaves the ship facing as it would with no roll, so the roll can end at the pass
    // without a visible snap. The quaternions on either side are compared below to prove it.
    expect(saturnRoll(pass - 1e-9)).toBeCloseTo(2 * Math.PI, 6);
    expect(saturnRoll(spiral)).toBeCloseTo(-0.7, 6);
    expect(saturnRoll(spiral - 1e-9)).toBeCloseTo(-0.7, 6);
    const before = saturnFlight(pass - 1e-6).q;
    const after = saturnFlight(pass + 1e-6).q;
    expect(before.angleTo(after)).toBeLessThan(1e-3);
  });

  test('dives into the ring plane and then climbs out to hover level, bobbing', () => {
    const centre = new Vector3(...SPACE_WORLD.saturn.centre);
    const start = saturnFlight(0).p.distanceTo(centre);
    const pass = saturnFlight(4.5).p.distanceTo(centre);
    expect(pass).toBeLessThan(start / 2);
    const h = saturnFlight(hover + 0.5);
    expect(Math.abs(nose(h.q).y)).toBeLessThan(0.05);
    expect(h.thrust).toBe(0.3);
    // The bob is a sine that starts at 0 on the hover beat, so the ship enters it without a step;
    // 0.3 s later it has risen 0.35 × sin(0.72) ≈ 0.23.
    expect(saturnFlight(hover + 0.3).p.y - saturnFlight(hover).p.y).toBeCloseTo(0.35 * Math.sin(2.4 * 0.3), 6);
    expect(saturnFlight(0).thrust).toBe(1.2);
  });
});

describe('hyperFlight', () => {
  const { accelerate, tunnel, portal, land } = SPACE_BEATS.hyper;

  test.each([
    [0, 30],
    [accelerate, 0],
    [tunnel, -160],
    [4, -360],
  ])('at %d s it has flown %d along z', (tau, d) => expect(hyperDistance(tau)).toBeCloseTo(d, 6));

  test('jumps from the tunnel to the portal run at the portal beat, and the run falls steadily to the pad', () => {
    // The tunnel stage lies far off along z, so position is meant to jump at this beat; the ship
    // must then be exactly at the start of portalRun.
    expect(hyperFlight(portal - 1e-6).p.z).toBeGreaterThan(2000);
    expect(hyperFlight(portal).p.distanceTo(portalRun.getPoint(0))).toBeLessThan(1e-6);
    let last = hyperFlight(portal).p;
    for (let tau = portal + 0.1; tau < land; tau += 0.1) {
      const p = hyperFlight(tau).p;
      // The small slack allows for rounding while still requiring that x never grows and z never
      // shrinks from one 0.1 s sample to the next.
      expect(p.x).toBeLessThanOrEqual(last.x + 1e-6);
      expect(p.z).toBeGreaterThanOrEqual(last.z - 1e-6);
      last = p;
    }
  });

  test('lands on the champion pad with a 0.12 dip that fades and a bounce that starts at 0', () => {
    const at = hyperFlight(land);
    expect(at.bounce).toBe(0);
    // At touchdown the ship sits 0.12 below its resting point; three seconds later it must be
    // within 0.001 of it.
    expect(CHAMPION_LANDING.y - at.p.y).toBeCloseTo(0.12, 6);
    expect(at.gear).toBe(1);
    expect(hyperFlight(land + 3).p.distanceTo(CHAMPION_LANDING)).toBeLessThan(1e-3);
    expect(nose(hyperFlight(land + 1).q).z).toBeCloseTo(1, 6);
    expect(hyperFlight(land - 1e-6).p.distanceTo(CHAMPION_LANDING)).toBeLessThan(0.2);
  });
});

describe('shipPoseAt', () => {
  test.each([3, 2, 1] as const)('place %d: none before its scene and after it until the group, parked from the group start', (place) => {
    const times = spaceTimes(buildSpacePlan(8));
    const start = times.placeStart[place]!;
    const end = times.placeEnd[place]!;
    expect(shipPoseAt(times, place, start - 0.01)).toBeNull();
    expect(shipPoseAt(times, place, start + 1)).not.toBeNull();
    // The null check applies only when there is a gap before the group scene; a scene that runs
    // right up to it is followed at once by the parked pose.
    if (end < times.groupStart) expect(shipPoseAt(times, place, end + 0.01)).toBeNull();
    const parked = shipPoseAt(times, place, times.groupStart + 2)!;
    expect(parked).toEqual(landedPose(place));
    expect(parked.p.y - SPACE_PADS[place][1]).toBeCloseTo(SHIP_REST_HEIGHT[place], 6);
    expect(parked.thrust).toBe(0);
  });

  test('two finalists: the third scene is missing, so the lander never has a pose', () => {
    const times = spaceTimes(buildSpacePlan(2));
    // Steps through the whole ceremony, group scene included, so a missing finalist is not parked
    // on a pad either.
    for (let t = 0; t < times.total; t += 0.5) expect(shipPoseAt(times, 3, t)).toBeNull();
  });

  test('place 2 runs through its slow-motion window: the spiral, pass and hover beats come later in ceremony time', () => {
    const times = spaceTimes(buildSpacePlan(8));
    const s = times.placeStart[2]!;
    // Each pair is a beat in place time and the seconds since the scene began. Between the first
    // two, 0.7 s of flight takes 1.5 s, a little under half speed; the next 0.55 s takes 0.57 s,
    // so the lag stays near 0.9 s.
    for (const [beat, after] of [
      [4.15, 4.27],
      [4.85, 5.77],
      [5.4, 6.34],
    ]) {
      expect(placeTime(times, 2, s + after)).toBeCloseTo(beat, 1);
    }
  });
});
