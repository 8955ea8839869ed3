/*
 * Runs the two-bone solver and the floor lift on a standing pose, then reads the result back
 * through forwardPose, so the checks concern world positions and not joint rotations. The solvers
 * write into the pose they are given, which is why each test asks stand() for its own, while the
 * skeleton is shared.
 */
import { describe, expect, test } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import { stand } from './pose';
import { forwardPose, keepFeetAboveFloor, soleCorners, solveTwoBone } from './rig';
import { buildSkeleton } from './skeleton';

const skeleton = buildSkeleton('male');

function lowestSole(pose: ReturnType<typeof stand>['pose'], side: 'Left' | 'Right'): number {
  const world = forwardPose(skeleton, pose);
  // Corners are relative to the ankle, so they are turned by the foot's rotation before the ankle
  // height is added.
  return Math.min(...soleCorners(skeleton, side).map((c) => world.pos.get(`${side}Foot`)!.y + c.clone().applyQuaternion(world.rot.get(`${side}Foot`)!).y));
}

describe('leg and arm IK', () => {
  test.each([
    ['a step forward', new Vector3(0.12, 1.6, 0.35)],
    ['a foot tucked up', new Vector3(0.14, 2.0, 0.1)],
    ['a foot out to the side', new Vector3(0.35, 1.55, 0)],
  ])('%s: the ankle lands on its target with the knee bent forward', (_name, target) => {
    const pose = stand().pose;
    solveTwoBone(skeleton, pose, 'LeftUpLeg', 'LeftLeg', 'LeftFoot', target, new Vector3(0, 0, 1));
    const world = forwardPose(skeleton, pose);
    expect(world.pos.get('LeftFoot')!.distanceTo(target)).toBeLessThan(1e-3);
    const hip = world.pos.get('LeftUpLeg')!;
    const knee = world.pos.get('LeftLeg')!;
    const mid = hip.clone().lerp(target, 0.5);
    // With the pole at +z the knee may not fall behind the middle of the hip-ankle line.
    expect(knee.z).toBeGreaterThanOrEqual(mid.z - 1e-6);
  });

  test('a target out of reach straightens the leg towards it', () => {
    const pose = stand().pose;
    const target = new Vector3(0.13, -2, 0.5);
    solveTwoBone(skeleton, pose, 'LeftUpLeg', 'LeftLeg', 'LeftFoot', target, new Vector3(0, 0, 1));
    const world = forwardPose(skeleton, pose);
    const hip = world.pos.get('LeftUpLeg')!;
    const dir = world.pos.get('LeftFoot')!.clone().sub(hip).normalize();
    // The ankle stops short of the target, so just the direction from the hip is compared.
    expect(dir.dot(target.clone().sub(hip).normalize())).toBeGreaterThan(0.9999);
  });

  test('a foot pushed under the floor is lifted onto it, the other left alone', () => {
    const pose = stand().pose;
    pose.hips.set(0, -0.12, 0);
    // A positive turn about x tips the toes down, so this foot needs the larger lift.
    pose.rot.set('RightFoot', new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.3));
    const before = forwardPose(skeleton, pose).pos.get('LeftHand')!.clone();
    keepFeetAboveFloor(skeleton, pose);
    for (const side of ['Left', 'Right'] as const) {
      expect(lowestSole(pose, side)).toBeGreaterThanOrEqual(skeleton.sole - 1e-4);
      expect(lowestSole(pose, side)).toBeLessThan(skeleton.sole + 0.01);
    }
    // The lift may change legs alone; moving the hips instead would shift the hand.
    expect(forwardPose(skeleton, pose).pos.get('LeftHand')!.distanceTo(before)).toBeLessThan(1e-9);
  });
});
