// Keeps the hands of a hat wearer out of the hat. The hat is rigid on the head and the clips
// write absolute bone rotations, so a clip made for a bare head lifts a hand through the crown
// or the brim. After the clip is posed, a hand that would enter either is moved out with the
// arm IK, by the shortest way; every other bone keeps the clip's pose.
import { Matrix4, Quaternion, Vector3, type Mesh, type Object3D, type SkinnedMesh } from 'three';
import { bendTwoBone } from './arm-ik';
import { HAT_HAIR_FITS } from './body-fitting';
import { rigName } from './rig-bones';

/** A hat in head space: a crown cylinder standing on a brim disc. */
export interface HatShape {
  x: number;
  z: number;
  /** Lowest point of the hat. */
  bottom: number;
  /** Highest point of the brim. */
  brimTop: number;
  /** Highest point of the crown. */
  top: number;
  crown: number;
  brim: number;
}

/** Room kept between the hat and the centre line of the hand's bones (the fingers have thickness). */
export const HAND_ROOM = 0.03;
const PASSES = 3;
/** Points of a hand that are kept out: the wrist and the finger tips. */
const HAND_POINTS = ['Hand', 'HandThumb4', 'HandIndex4', 'HandMiddle4', 'HandRing4', 'HandPinky4'];

const shapes = new WeakMap<object, HatShape | null>();
const headInverse = new Matrix4();
const p = new Vector3();
const push = new Vector3();
const best = new Vector3();
const goal = new Vector3();
const shoulder = new Vector3();
const elbowSide = new Vector3();
const a = new Vector3();
const b = new Vector3();

function hatMesh(model: Object3D, material: string): SkinnedMesh | null {
  let found: SkinnedMesh | null = null;
  model.traverse((node) => {
    const mesh = node as Mesh;
    if (found || !mesh.isMesh) return;
    const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
    if (materials.some((m) => m.name.includes(material))) found = mesh as SkinnedMesh;
  });
  return found;
}

/**
 * The hat's crown and brim in head space, from its rest binding: the vertices bound to the head
 * (a rigid hat is bound to it alone), so no pose or world matrix is read.
 */
export function measureHat(hat: SkinnedMesh, head: Object3D): HatShape | null {
  const position = hat.geometry.getAttribute('position');
  const joints = hat.geometry.getAttribute('skinIndex');
  const weights = hat.geometry.getAttribute('skinWeight');
  const skeleton = hat.skeleton;
  if (!hat.isSkinnedMesh || !position || !joints || !weights || !skeleton) return null;
  const index = skeleton.bones.findIndex((bone) => rigName(bone.name) === rigName(head.name));
  if (index < 0) return null;
  const toHead = new Matrix4().multiplyMatrices(skeleton.boneInverses[index], hat.bindMatrix);
  const points: Vector3[] = [];
  for (let i = 0; i < position.count; i += 1) {
    let weight = 0;
    for (let k = 0; k < 4; k += 1) if (joints.getComponent(i, k) === index) weight += weights.getComponent(i, k);
    if (weight > 0.5) points.push(new Vector3().fromBufferAttribute(position, i).applyMatrix4(toHead));
  }
  if (points.length === 0) return null;
  const box = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity, minZ: Infinity, maxZ: -Infinity };
  for (const v of points) {
    box.minX = Math.min(box.minX, v.x);
    box.maxX = Math.max(box.maxX, v.x);
    box.minY = Math.min(box.minY, v.y);
    box.maxY = Math.max(box.maxY, v.y);
    box.minZ = Math.min(box.minZ, v.z);
    box.maxZ = Math.max(box.maxZ, v.z);
  }
  const x = (box.minX + box.maxX) / 2;
  const z = (box.minZ + box.maxZ) / 2;
  const radius = (v: Vector3) => Math.hypot(v.x - x, v.z - z);
  // the upper half of a hat is all crown
  const middle = (box.minY + box.maxY) / 2;
  let crown = 0;
  let brim = 0;
  for (const v of points) {
    brim = Math.max(brim, radius(v));
    if (v.y > middle) crown = Math.max(crown, radius(v));
  }
  let brimTop = box.minY;
  for (const v of points) if (radius(v) > crown * 1.1) brimTop = Math.max(brimTop, v.y);
  return { x, z, bottom: box.minY, brimTop, top: box.maxY, crown, brim: Math.max(brim, crown) };
}

/**
 * The shortest move (head space) that takes a point out of the hat with `room` to spare, or
 * null when it is outside. Straight sideways, up, or down out of the hat's open bottom, so a
 * point that just came in is moved back only a little.
 */
export function hatExit(shape: HatShape, point: Vector3, room: number, out: Vector3): Vector3 | null {
  const dx = point.x - shape.x;
  const dz = point.z - shape.z;
  const r = Math.hypot(dx, dz);
  const bottom = shape.bottom - room;
  const inCrown = r < shape.crown + room && point.y > bottom && point.y < shape.top + room;
  const inBrim = r < shape.brim + room && point.y > bottom && point.y < shape.brimTop + room;
  if (!inCrown && !inBrim) return null;
  // sideways, for a point straight above the axis any way out will do
  const ux = r > 1e-6 ? dx / r : 1;
  const uz = r > 1e-6 ? dz / r : 0;
  const wide = point.y < shape.brimTop + room ? shape.brim : shape.crown;
  const side = wide + room - r;
  // over the crown or the brim, or back out under the hat, the way a hand coming up by the head came in
  const up = (inCrown ? shape.top : shape.brimTop) + room - point.y;
  const down = point.y - bottom;
  if (side <= up && side <= down) return out.set(ux * side, 0, uz * side);
  return up <= down ? out.set(0, up, 0) : out.set(0, -down, 0);
}

interface GuardedArm {
  upper: Object3D;
  lower: Object3D;
  hand: Object3D;
  points: Object3D[];
  /** The pose the guard found (upper, lower): kept for the arm's life, so a frame makes none. */
  saved: [Quaternion, Quaternion];
  /** The guard has moved the arm since the last undo. */
  moved: boolean;
}

export class HatGuard {
  private constructor(
    private readonly head: Object3D,
    private readonly shape: HatShape,
    private readonly arms: GuardedArm[],
  ) {}

  /** A guard for a character that wears a hat, measured once per loaded hat; null for the rest. */
  static attach(model: Object3D, characterId: string, bone: (name: string) => Object3D | undefined): HatGuard | null {
    const fit = HAT_HAIR_FITS[characterId];
    const head = bone('Head');
    if (!fit || !head) return null;
    const hat = hatMesh(model, fit.hat);
    if (!hat) return null;
    if (!shapes.has(hat.geometry)) shapes.set(hat.geometry, measureHat(hat, head));
    const shape = shapes.get(hat.geometry);
    if (!shape) return null;
    const arms: GuardedArm[] = [];
    for (const side of ['Left', 'Right']) {
      const upper = bone(`${side}Arm`);
      const lower = bone(`${side}ForeArm`);
      const hand = bone(`${side}Hand`);
      if (!upper || !lower || !hand) continue;
      const points = HAND_POINTS.map((name) => bone(`${side}${name}`)).filter((node): node is Object3D => node !== undefined);
      arms.push({ upper, lower, hand, points, saved: [new Quaternion(), new Quaternion()], moved: false });
    }
    return arms.length > 0 ? new HatGuard(head, shape, arms) : null;
  }

  /** The deepest way out of the hat over a hand's points (head space), or null when the hand is clear. */
  private deepest(arm: GuardedArm): Vector3 | null {
    let found = false;
    let most = 0;
    for (const point of arm.points) {
      p.setFromMatrixPosition(point.matrixWorld).applyMatrix4(headInverse);
      if (!hatExit(this.shape, p, HAND_ROOM, push)) continue;
      const length = push.length();
      if (length > most || !found) {
        found = true;
        most = length;
        best.copy(push);
      }
    }
    return found ? best : null;
  }

  /** Gives back the arms as the guard found them, so a bone no clip writes keeps no move of an earlier frame. */
  undo(): void {
    for (const arm of this.arms) {
      if (!arm.moved) continue;
      arm.upper.quaternion.copy(arm.saved[0]);
      arm.lower.quaternion.copy(arm.saved[1]);
      arm.moved = false;
    }
  }

  /** Moves out of the hat every hand the current pose puts into it. */
  apply(): void {
    this.head.updateWorldMatrix(true, false);
    headInverse.copy(this.head.matrixWorld).invert();
    for (const arm of this.arms) {
      arm.upper.updateWorldMatrix(true, true);
      for (let pass = 0; pass < PASSES; pass += 1) {
        const move = this.deepest(arm);
        if (!move) break;
        if (!arm.moved) {
          arm.saved[0].copy(arm.upper.quaternion);
          arm.saved[1].copy(arm.lower.quaternion);
          arm.moved = true;
        }
        // the move in world space, from the head's frame
        a.set(0, 0, 0).applyMatrix4(this.head.matrixWorld);
        b.copy(move).applyMatrix4(this.head.matrixWorld).sub(a);
        goal.setFromMatrixPosition(arm.hand.matrixWorld).add(b);
        shoulder.setFromMatrixPosition(arm.upper.matrixWorld);
        elbowSide.setFromMatrixPosition(arm.lower.matrixWorld).sub(shoulder);
        bendTwoBone(arm.upper, arm.lower, arm.hand, goal, elbowSide);
      }
    }
  }
}
