// Forward kinematics of a pose on the rest skeleton and two-bone IK for legs and arms: planted
// feet, feet kept on the floor, hands put where a gesture needs them.
import { Quaternion, Vector3 } from 'three';
import type { Pose } from './pose';
import type { Skeleton } from './skeleton';

export interface World {
  pos: Map<string, Vector3>;
  rot: Map<string, Quaternion>;
}

const ID = new Quaternion();

/** World positions and rotations of every bone of the skeleton under a pose. */
export function forwardPose(skeleton: Skeleton, pose: Pose): World {
  const pos = new Map<string, Vector3>();
  const rot = new Map<string, Quaternion>();
  for (const bone of skeleton.bones) {
    const local = pose.rot.get(bone.name) ?? ID;
    if (!bone.parent) {
      pos.set(bone.name, new Vector3(...bone.at).add(pose.hips));
      rot.set(bone.name, local.clone());
      continue;
    }
    const parent = skeleton.byName.get(bone.parent)!;
    const pr = rot.get(parent.name)!;
    const offset = new Vector3(bone.at[0] - parent.at[0], bone.at[1] - parent.at[1], bone.at[2] - parent.at[2]).applyQuaternion(pr);
    pos.set(bone.name, pos.get(parent.name)!.clone().add(offset));
    rot.set(bone.name, pr.clone().multiply(local));
  }
  return { pos, rot };
}

function restOffset(skeleton: Skeleton, child: string, parent: string): Vector3 {
  const a = skeleton.byName.get(parent)!.at;
  const b = skeleton.byName.get(child)!.at;
  return new Vector3(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
}

/**
 * Two-bone IK on `upper` → `lower` → `end`: the end joint goes to `target` (as near as the chain
 * reaches), the middle joint bends towards `pole`. Writes the two local rotations into the pose.
 */
export function solveTwoBone(skeleton: Skeleton, pose: Pose, upper: string, lower: string, end: string, target: Vector3, pole: Vector3): void {
  const world = forwardPose(skeleton, pose);
  const parentName = skeleton.byName.get(upper)!.parent!;
  const parentRot = world.rot.get(parentName)!;
  const root = world.pos.get(upper)!;
  const r1 = restOffset(skeleton, lower, upper);
  const r2 = restOffset(skeleton, end, lower);
  const l1 = r1.length();
  const l2 = r2.length();
  const toTarget = target.clone().sub(root);
  const d = Math.max(Math.abs(l1 - l2) + 1e-4, Math.min(l1 + l2 - 1e-4, toTarget.length()));
  const dir = toTarget.normalize();
  const cosA = (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d);
  const sinA = Math.sqrt(Math.max(0, 1 - cosA * cosA));
  const bendDir = pole.clone().sub(dir.clone().multiplyScalar(pole.dot(dir)));
  if (bendDir.lengthSq() < 1e-10) bendDir.set(0, 0, 1);
  bendDir.normalize();
  const middle = root.clone().add(dir.clone().multiplyScalar(l1 * cosA)).add(bendDir.clone().multiplyScalar(l1 * sinA));
  const endAt = root.clone().add(dir.clone().multiplyScalar(d));
  // Upper bone: turn its current direction onto the new one (the smallest turn keeps its roll).
  const upperRot = world.rot.get(upper)!;
  const currentUpper = r1.clone().applyQuaternion(upperRot).normalize();
  const newUpper = middle.clone().sub(root).normalize();
  const upperWorld = new Quaternion().setFromUnitVectors(currentUpper, newUpper).multiply(upperRot);
  const lowerLocal = pose.rot.get(lower) ?? new Quaternion();
  const lowerWorldTmp = upperWorld.clone().multiply(lowerLocal);
  const currentLower = r2.clone().applyQuaternion(lowerWorldTmp).normalize();
  const newLower = endAt.clone().sub(middle).normalize();
  const lowerWorld = new Quaternion().setFromUnitVectors(currentLower, newLower).multiply(lowerWorldTmp);
  pose.rot.set(upper, parentRot.clone().invert().multiply(upperWorld));
  pose.rot.set(lower, upperWorld.clone().invert().multiply(lowerWorld));
}

/** Sets a bone's world rotation, keeping its parent's. */
export function setWorldRotation(skeleton: Skeleton, pose: Pose, bone: string, worldRot: Quaternion): void {
  const world = forwardPose(skeleton, pose);
  const parent = world.rot.get(skeleton.byName.get(bone)!.parent!)!;
  pose.rot.set(bone, parent.clone().invert().multiply(worldRot));
}

/** The lowest point of a shoe's sole for the foot's world frame, relative to the ankle. */
export function soleCorners(skeleton: Skeleton, side: 'Left' | 'Right'): Vector3[] {
  const foot = skeleton.byName.get(`${side}Foot`)!.at;
  const toe = skeleton.byName.get(`${side}ToeBase`)!.at;
  const down = skeleton.sole - foot[1];
  const heel = foot[2] - 0.15;
  const front = toe[2] + 0.17;
  const corners: Vector3[] = [];
  for (const z of [heel, (heel + front) / 2, front]) for (const x of [-0.08, 0.08]) corners.push(new Vector3(x, down, z - foot[2]));
  return corners;
}

/** Lifts any foot whose sole goes under the floor, bending that leg's knee. */
export function keepFeetAboveFloor(skeleton: Skeleton, pose: Pose, margin = 0.004): void {
  for (const side of ['Left', 'Right'] as const) {
    for (let round = 0; round < 2; round += 1) {
      const world = forwardPose(skeleton, pose);
      const rot = world.rot.get(`${side}Foot`)!;
      const ankle = world.pos.get(`${side}Foot`)!;
      let lowest = Infinity;
      for (const c of soleCorners(skeleton, side)) lowest = Math.min(lowest, ankle.y + c.clone().applyQuaternion(rot).y);
      const deficit = skeleton.sole + margin - lowest;
      if (deficit <= 1e-5) break;
      const knee = world.pos.get(`${side}Leg`)!;
      const hip = world.pos.get(`${side}UpLeg`)!;
      const pole = knee.clone().sub(hip.clone().lerp(ankle, 0.5));
      if (pole.lengthSq() < 1e-8) pole.set(0, 0, 1);
      const footRot = rot.clone();
      solveTwoBone(skeleton, pose, `${side}UpLeg`, `${side}Leg`, `${side}Foot`, ankle.clone().add(new Vector3(0, deficit, 0)), pole.normalize().add(new Vector3(0, 0, 0.3)));
      setWorldRotation(skeleton, pose, `${side}Foot`, footRot);
    }
  }
}

/** Lowers a body whose feet both hover, so the lower one stands on the floor. */
export function standOnFloor(skeleton: Skeleton, pose: Pose): void {
  const world = forwardPose(skeleton, pose);
  let lowest = Infinity;
  for (const side of ['Left', 'Right'] as const) {
    const rot = world.rot.get(`${side}Foot`)!;
    const ankle = world.pos.get(`${side}Foot`)!;
    for (const c of soleCorners(skeleton, side)) lowest = Math.min(lowest, ankle.y + c.clone().applyQuaternion(rot).y);
  }
  const hover = lowest - skeleton.sole;
  if (hover > 0.006) pose.hips.y -= hover - 0.004;
}
