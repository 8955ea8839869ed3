/*
 * Checks that the lane used to clear ring rocks really follows second place's flight, and that
 * rocks pushed by clearOfLane end up outside it. Both tests rebuild Saturn's group from
 * PREMIUM_WORLD and measure with a separate point-to-segment distance, so the lane code is not
 * judged by its own arithmetic.
 */
import { describe, expect, test } from 'vitest';
import { Group, Vector3 } from 'three';
import { clearOfLane, PREMIUM_WORLD, SATURN_LANE, saturnLane } from './space-backdrop';
import { saturnFlight } from './space-premium-flights';

/** The ring's frame as the backdrop builds it. */
function ring(): Group {
  const saturn = new Group();
  saturn.position.set(...PREMIUM_WORLD.saturn.centre);
  saturn.rotation.set(...PREMIUM_WORLD.saturn.tilt, 'XYZ');
  return saturn;
}

/**
 * Clamping the projection to 0..1 makes a point beyond a segment's end measure to that end.
 * Neighbouring lane points must differ, since the division has no guard for a segment of no
 * length.
 */
function distanceToLane(point: Vector3, lane: readonly Vector3[]): number {
  let best = Infinity;
  for (let k = 0; k + 1 < lane.length; k += 1) {
    const ab = lane[k + 1].clone().sub(lane[k]);
    const u = Math.min(1, Math.max(0, point.clone().sub(lane[k]).dot(ab) / ab.lengthSq()));
    best = Math.min(best, point.distanceTo(lane[k].clone().addScaledVector(ab, u)));
  }
  return best;
}

describe('the ring rocks keep a lane round second place\'s flight', () => {
  test('the lane follows the flight through the belt, in the ring\'s frame', () => {
    const saturn = ring();
    const lane = saturnLane(saturn);
    saturn.updateMatrixWorld(true);
    // the barrel roll happens inside the belt (380 ± 70 from the planet, a few metres off the plane)
    const roll = saturnFlight(4.5).p.applyMatrix4(saturn.matrixWorld.clone().invert());
    expect(Math.hypot(roll.x, roll.z)).toBeGreaterThan(300);
    expect(Math.hypot(roll.x, roll.z)).toBeLessThan(460);
    // 4.5 s is a multiple of the lane's 0.05 s step, so the roll point coincides with a sample up
    // to rounding.
    expect(distanceToLane(roll, lane)).toBeLessThan(1e-6);
  });

  test('rocks of every size that would stand in the lane are moved out of it; others stay where they are', () => {
    const lane = saturnLane(ring());
    let moved = 0;
    for (let i = 0; i < 400; i += 1) {
      const at = lane[(i * 7) % lane.length];
      const rock = at.clone().add(new Vector3(Math.sin(i) * 12, Math.cos(3 * i) * 4, Math.cos(i) * 12));
      // Clearances cycle through 9, 12, 15, 18 and 21. The offset above is at most about 12.6
      // long, so the 240 rocks with 15 or more must move.
      const clear = SATURN_LANE + (i % 5) * 3;
      const before = rock.clone();
      clearOfLane(rock, lane, clear);
      expect(distanceToLane(rock, lane)).toBeGreaterThanOrEqual(clear - 1e-6);
      if (!rock.equals(before)) moved += 1;
    }
    expect(moved).toBeGreaterThan(100);
    const far = new Vector3(-380, 0, 10);
    expect(clearOfLane(far.clone(), lane, SATURN_LANE).equals(far)).toBe(true);
  });
});
