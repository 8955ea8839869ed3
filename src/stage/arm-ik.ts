// Two-bone inverse kinematics for an arm (or any chain of upper bone, lower bone, end bone):
// the chain is bent in place, in world space, so that the end reaches a goal with the middle
// joint on the side of a pole direction.
import { Quaternion, Vector3, type Object3D } from 'three';

const S = new Vector3();
const E = new Vector3();
const W = new Vector3();
const d = new Vector3();
const pole = new Vector3();
const elbow = new Vector3();
const wrist = new Vector3();
const bone = new Vector3();
const aim = new Vector3();
const from = new Vector3();
const to = new Vector3();
const turn = new Quaternion();
const world = new Quaternion();
const parent = new Quaternion();

/** Turns a bone in world space so that the direction `fromDir` becomes `toDir`; refreshes its world matrix. */
export function turnBoneTowards(bone: Object3D, fromDir: Vector3, toDir: Vector3): void {
  if (fromDir.lengthSq() < 1e-12 || toDir.lengthSq() < 1e-12) return;
  turn.setFromUnitVectors(from.copy(fromDir).normalize(), to.copy(toDir).normalize());
  rotateBoneInWorld(bone, turn);
}

/** Applies a world-space rotation to a bone, expressed in its parent's frame (refreshed first). */
export function rotateBoneInWorld(bone: Object3D, rotation: Quaternion): void {
  bone.parent?.updateWorldMatrix(true, false);
  bone.getWorldQuaternion(world);
  world.premultiply(rotation);
  if (bone.parent) bone.parent.getWorldQuaternion(parent).invert();
  else parent.identity();
  bone.quaternion.copy(parent.multiply(world));
  bone.updateWorldMatrix(false, true);
}

/** Sets a bone's world rotation, expressed in its parent's frame. */
export function setBoneWorldRotation(bone: Object3D, rotation: Quaternion): void {
  bone.parent?.updateWorldMatrix(true, false);
  if (bone.parent) bone.parent.getWorldQuaternion(parent).invert();
  else parent.identity();
  bone.quaternion.copy(parent.multiply(rotation));
  bone.updateWorldMatrix(false, true);
}

/**
 * Bends upper → lower → end so that the end bone sits at `goal` (world), the middle joint
 * towards `poleDirection` (world). A goal out of reach stretches the chain to 99.9 % of its
 * length towards it; the middle joint never flips through the line to the goal.
 */
export function bendTwoBone(upper: Object3D, lower: Object3D, end: Object3D, goal: Vector3, poleDirection: Vector3): void {
  upper.updateWorldMatrix(true, true);
  upper.getWorldPosition(S);
  lower.getWorldPosition(E);
  end.getWorldPosition(W);
  const a = S.distanceTo(E);
  const b = E.distanceTo(W);
  d.subVectors(goal, S);
  const length = d.length();
  if (length < 1e-9 || a < 1e-9 || b < 1e-9) return;
  const reach = Math.min((a + b) * 0.999, Math.max(Math.abs(a - b) + 0.0001, length));
  const n = d.divideScalar(length);

  pole.copy(poleDirection).addScaledVector(n, -poleDirection.dot(n));
  if (pole.lengthSq() < 1e-12) {
    // the pole lies on the line to the goal: keep the elbow on the side it is now
    pole.subVectors(E, S);
    pole.addScaledVector(n, -pole.dot(n));
    if (pole.lengthSq() < 1e-12) pole.set(n.y, -n.x, 0);
    if (pole.lengthSq() < 1e-12) pole.set(0, n.z, -n.y);
  }
  pole.normalize();

  const x = (a * a - b * b + reach * reach) / (2 * reach);
  const h = Math.sqrt(Math.max(0, a * a - x * x));
  elbow.copy(S).addScaledVector(n, x).addScaledVector(pole, h);
  wrist.copy(S).addScaledVector(n, reach);

  // the directions go through scratch vectors: scenes bend arms every frame
  turnBoneTowards(upper, bone.subVectors(E, S), aim.subVectors(elbow, S));
  lower.getWorldPosition(E);
  end.getWorldPosition(W);
  turnBoneTowards(lower, bone.subVectors(W, E), aim.subVectors(wrist, E));
}
