// The mascot's katana. No motion clip carries the sword: a short list of timed blade keys puts
// it in the performer's frame, and the arms are then bent so that the hands hold the hilt
// wherever the keys put it, the fingers closed into a fist around it.
import { Color, Group, Matrix4, Quaternion, Vector3, type Material, type Mesh, type MeshStandardMaterial, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { bendTwoBone, rotateBoneInWorld, setBoneWorldRotation } from './arm-ik';
import { meshoptDecoder } from './performer';
import { boneIndex } from './rig-bones';
import type { Vec3 } from './stage';

/** Katana model units: the blade runs along +y. */
export const KATANA_TIP: Readonly<Vec3> = [0, 1.1704, 0];
export const KATANA_GUARD: Readonly<Vec3> = [0, 0.15, 0];
/** Model units that equal the performer's head height. */
export const KATANA_HEAD_UNITS = 1.6723;
/** The left hand holds the hilt this far (model units) below the right hand. */
export const LEFT_HAND_BELOW = 0.1;
export const KATANA_URL = '/celebration/pemu/katana.glb';

export interface SwordPose {
  /** Right-hand grip point in head heights, performer frame: x to its left, y up, z forward. */
  at: Vec3;
  /** Hilt → tip. */
  blade: Vec3;
  /** Where the cutting edge faces (its part across the blade counts). */
  edge: Vec3;
  /** Reverse grip: the blade leaves the fist on the little-finger side. */
  reverse?: boolean;
  /** Weight of the left hand on the hilt. */
  left?: number;
}

export interface SwordKey extends SwordPose {
  t: number;
  glow?: number;
  /** Weight of the right hand on the hilt; 0 lets the sword float free. */
  hand?: number;
}

export type SwordPoseName = 'rest' | 'lowGuard' | 'planted' | 'plantedSide' | 'raisedSide' | 'raisedFront' | 'overhead' | 'cutDown' | 'forwardGuard';

const pose = (at: Vec3, blade: Vec3, edge: Vec3, extra: { reverse?: boolean; left?: number } = {}): SwordPose =>
  Object.freeze({ at, blade, edge, ...extra });

export const SWORD_POSES: Readonly<Record<SwordPoseName, SwordPose>> = Object.freeze({
  rest: pose([-0.15, 0.58, 0.05], [0, -0.45, -1], [0, -1, 0.45], { reverse: true }),
  lowGuard: pose([-0.14, 0.6, 0.13], [0, -0.5, 1], [0, -1, -0.5]),
  planted: pose([-0.02, 0.68, 0.24], [0, -1, 0.1], [0, 0.1, 1], { reverse: true, left: 1 }),
  plantedSide: pose([-0.3, 0.68, 0.1], [0, -1, 0.05], [0, 0.05, 1], { reverse: true }),
  raisedSide: pose([-0.27, 0.98, 0.16], [0, -1, 0.1], [0, 0.1, 1], { reverse: true }),
  raisedFront: pose([-0.06, 1, 0.26], [0, -1, 0.12], [0, 0, 1], { reverse: true }),
  overhead: pose([-0.03, 1.08, 0.27], [0, 1, 0.18], [0, -0.18, 1]),
  cutDown: pose([0.03, 0.72, 0.24], [0.6, -0.5, 0.62], [0.2, -0.5, -0.8]),
  forwardGuard: pose([-0.1, 0.86, 0.32], [0.55, 0.22, 1], [0, -1, 0.22]),
});

/** The sword sheathed at the right hip, and held low before the body. */
export const SWORD_SHEATHED = SWORD_POSES.rest;
export const SWORD_LOW_GUARD = SWORD_POSES.lowGuard;

/** A key at time t: the pose's vectors copied, with the given extras. */
export function swordKey(from: SwordPose, t: number, extra: { glow?: number; hand?: number; left?: number } = {}): SwordKey {
  const key: SwordKey = { at: [...from.at], blade: [...from.blade], edge: [...from.edge], t };
  if (from.reverse) key.reverse = true;
  if (from.left !== undefined) key.left = from.left;
  if (extra.left !== undefined) key.left = extra.left;
  if (extra.glow !== undefined) key.glow = extra.glow;
  if (extra.hand !== undefined) key.hand = extra.hand;
  return key;
}

const basis = new Matrix4();
const vx = new Vector3();
const vy = new Vector3();
const vz = new Vector3();

/** The rotation that turns the katana's axes onto a pose's blade frame (y the blade, z the edge). */
export function bladeFrame(p: Pick<SwordPose, 'blade' | 'edge'>, out = new Quaternion()): Quaternion {
  vy.fromArray(p.blade).normalize();
  vz.fromArray(p.edge);
  vz.addScaledVector(vy, -vz.dot(vy));
  if (vz.lengthSq() < 1e-12) vz.set(vy.y, -vy.x, 0);
  if (vz.lengthSq() < 1e-12) vz.set(0, vy.z, -vy.y);
  vz.normalize();
  vx.crossVectors(vy, vz);
  return out.setFromRotationMatrix(basis.makeBasis(vx, vy, vz));
}

export interface SwordSample {
  /** Grip point, head heights, performer frame. */
  at: Vector3;
  frame: Quaternion;
  left: number;
  glow: number;
  hand: number;
  /** Eased share of the way from `from` to `to`. */
  u: number;
  from: SwordKey;
  to: SwordKey;
}

const ease = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));

/** The blade keys at time t: before the first key the first, after the last the last. `keys` must not be empty. */
export function sampleSwordKeys(keys: readonly SwordKey[], t: number): SwordSample {
  let i = 0;
  if (keys.length > 1 && t >= keys[1].t) {
    i = keys.length - 1;
    while (i > 0 && keys[i].t > t) i -= 1;
  }
  const from = keys[i];
  const to = keys[Math.min(i + 1, keys.length - 1)];
  const span = to.t - from.t;
  const u = from === to ? 0 : span > 0 ? ease((t - from.t) / span) : t >= to.t ? 1 : 0;
  const mix = (a: number, b: number) => a + (b - a) * u;
  const at = new Vector3(mix(from.at[0], to.at[0]), mix(from.at[1], to.at[1]), mix(from.at[2], to.at[2]));
  const frame = bladeFrame(from);
  if (u > 0) frame.slerp(bladeFrame(to, new Quaternion()), u);
  return {
    at,
    frame,
    left: mix(from.left ?? 0, to.left ?? 0),
    glow: mix(from.glow ?? 0, to.glow ?? 0),
    hand: mix(from.hand ?? 1, to.hand ?? 1),
    u,
    from,
    to,
  };
}

// ---------------------------------------------------------------- loading

let katanaLoad: Promise<Object3D> | null = null;

function deepCopy(model: Object3D): Object3D {
  const copy = model.clone(true);
  copy.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry = mesh.geometry.clone();
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map((m) => m.clone()) : mesh.material.clone();
  });
  return copy;
}

/** A copy of the katana model of its own; the file is asked for once per page, and a failed load stays failed. */
export function loadKatana(): Promise<Object3D> {
  if (!katanaLoad) {
    katanaLoad = new GLTFLoader()
      .setMeshoptDecoder(meshoptDecoder)
      .loadAsync(KATANA_URL)
      .then((gltf) => gltf.scene);
  }
  return katanaLoad.then(deepCopy);
}

/** Forgets the page's katana load (tests only). */
export function forgetKatanaLoad(): void {
  katanaLoad = null;
}

// ---------------------------------------------------------------- rig

const FINGERS = ['Index', 'Middle', 'Ring', 'Pinky'] as const;
const FIST_CURL = [62, 80, 55].map((d) => (d * Math.PI) / 180);
const THUMB_CURL = [18, 22, 20].map((d) => (d * Math.PI) / 180);
const BLADE_GLOW = new Color('#bcd6ff');

interface HandRecord {
  upper: Object3D;
  fore: Object3D;
  hand: Object3D;
  fingers: Object3D[][];
  thumb: Object3D[];
  /** Axes in the hand bone's frame. */
  finger: Vector3;
  knuckle: Vector3;
  palm: Vector3;
  /** +1 when palm = finger × knuckle, −1 when it points the other way. */
  handedness: number;
  /** Wrist → fist centre, hand frame, world length. */
  grip: Vector3;
  /** Elbow pole in the performer's frame. */
  pole: Vector3;
}

function required(bones: Map<string, Object3D>, name: string): Object3D {
  const bone = bones.get(name);
  if (!bone) throw new Error(`The katana rig needs the bone ${name}.`);
  return bone;
}

const q1 = new Quaternion();
const q2 = new Quaternion();
const m1 = new Matrix4();
const m2 = new Matrix4();
const p1 = new Vector3();
const p2 = new Vector3();
const p3 = new Vector3();
const a1 = new Vector3();
const a2 = new Vector3();
const a3 = new Vector3();

export class KatanaRig {
  readonly root: Object3D;
  /** The node that carries the katana model, a child of the root. */
  readonly sword = new Group();
  readonly model: Object3D;
  readonly hands: HandRecord[] = [];
  readonly bladeMaterials: MeshStandardMaterial[] = [];
  /** The head's height above the root, root frame. */
  readonly unit: number;
  /** Katana model scale in the root's frame. */
  readonly scale: number;
  private readonly touched: { bone: Object3D; animated: Quaternion }[] = [];
  private readonly materials: Material[] = [];

  constructor(root: Object3D, katanaModel: Object3D) {
    this.root = root;
    this.model = katanaModel;
    const bones = boneIndex(root);
    const head = required(bones, 'Head');
    root.updateMatrixWorld(true);
    this.unit = root.worldToLocal(head.getWorldPosition(new Vector3())).y;
    this.scale = this.unit / KATANA_HEAD_UNITS;

    for (const [side, s] of [
      ['Right', -1],
      ['Left', 1],
    ] as const) {
      const upper = required(bones, `${side}Arm`);
      const fore = required(bones, `${side}ForeArm`);
      const hand = required(bones, `${side}Hand`);
      const fingers = FINGERS.map((f) => [1, 2, 3].map((n) => required(bones, `${side}Hand${f}${n}`)));
      const thumb = [1, 2, 3].map((n) => required(bones, `${side}HandThumb${n}`));
      const toHand = hand.getWorldQuaternion(new Quaternion()).invert();
      const wrist = hand.getWorldPosition(new Vector3());
      const middle = fingers[1][0].getWorldPosition(new Vector3());
      const fingerWorld = middle.clone().sub(wrist);
      const length = fingerWorld.length();
      fingerWorld.normalize();
      const knuckleWorld = fingers[0][0].getWorldPosition(new Vector3()).sub(fingers[3][0].getWorldPosition(new Vector3()));
      knuckleWorld.addScaledVector(fingerWorld, -knuckleWorld.dot(fingerWorld)).normalize();
      const cross = new Vector3().crossVectors(fingerWorld, knuckleWorld);
      // the way the middle finger curls, or down where it lies straight
      const curl = fingers[1][2].getWorldPosition(new Vector3()).sub(middle);
      curl.addScaledVector(fingerWorld, -curl.dot(fingerWorld));
      const towards = curl.length() < 0.05 * length ? new Vector3(0, -1, 0) : curl;
      const handedness = cross.dot(towards) >= 0 ? 1 : -1;
      const palmWorld = cross.multiplyScalar(handedness);
      const finger = fingerWorld.applyQuaternion(toHand).normalize();
      const knuckle = knuckleWorld.applyQuaternion(toHand).normalize();
      const palm = palmWorld.applyQuaternion(toHand).normalize();
      this.hands.push({
        upper,
        fore,
        hand,
        fingers,
        thumb,
        finger,
        knuckle,
        palm,
        handedness,
        grip: finger.clone().multiplyScalar(length * 0.62).addScaledVector(palm, length * 0.24),
        pole: new Vector3(s, -0.55, -0.35).normalize(),
      });
      for (const bone of [upper, fore, hand, ...fingers.flat(), ...thumb]) this.touched.push({ bone, animated: bone.quaternion.clone() });
    }

    katanaModel.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh) return;
      mesh.castShadow = true;
      const cloned = (Array.isArray(mesh.material) ? mesh.material : [mesh.material]).map((m) => {
        const copy = m.clone();
        this.materials.push(copy);
        if (copy.name.toLowerCase().includes('blade') && (copy as MeshStandardMaterial).emissive) {
          const blade = copy as MeshStandardMaterial;
          blade.emissive.copy(BLADE_GLOW);
          blade.emissiveIntensity = 0;
          this.bladeMaterials.push(blade);
        }
        return copy;
      });
      mesh.material = Array.isArray(mesh.material) ? cloned : cloned[0];
    });
    this.sword.name = 'katana-rig';
    this.sword.visible = false;
    this.sword.add(katanaModel);
    root.add(this.sword);
  }

  /** Puts every bone the rig bends back to its last animated rotation. */
  beforePose(): void {
    for (const entry of this.touched) entry.bone.quaternion.copy(entry.animated);
  }

  /** Right after the performer's pose at time t: places the sword by the keys and bends the arms to it. */
  afterPose(t: number, keys?: readonly SwordKey[] | null): void {
    for (const entry of this.touched) entry.animated.copy(entry.bone.quaternion);
    if (!keys || keys.length === 0) {
      this.sword.visible = false;
      return;
    }
    this.sword.visible = true;
    const sample = sampleSwordKeys(keys, t);

    this.sword.position.copy(sample.at).multiplyScalar(this.unit);
    this.sword.quaternion.copy(sample.frame);
    this.sword.scale.setScalar(this.scale);
    this.root.updateMatrixWorld(true);
    for (const material of this.bladeMaterials) material.emissiveIntensity = sample.glow * 0.9;

    const grip = this.sword.getWorldPosition(new Vector3());
    const rootRotation = this.root.getWorldQuaternion(new Quaternion());
    const frame = rootRotation.clone().multiply(sample.frame);
    const sameKind = !!sample.from.reverse === !!sample.to.reverse;
    const desired = (record: HandRecord, out: Quaternion) => {
      if (sameKind || sample.u <= 0) return this.handRotation(record, frame, !!sample.from.reverse, out);
      const first = this.handRotation(record, rootRotation.clone().multiply(bladeFrame(sample.from, new Quaternion())), !!sample.from.reverse, new Quaternion());
      const second = this.handRotation(record, rootRotation.clone().multiply(bladeFrame(sample.to, new Quaternion())), !!sample.to.reverse, out);
      return second.copy(first.slerp(second, sample.u));
    };

    const [right, left] = this.hands;
    if (sample.hand > 0) this.reach(right, grip, desired(right, new Quaternion()), sample.hand, rootRotation);
    const leftWeight = sample.left * sample.hand;
    if (leftWeight > 0) {
      const axis = new Vector3(0, 1, 0).applyQuaternion(frame);
      const worldScale = this.sword.getWorldScale(new Vector3()).y;
      const leftGrip = grip.clone().addScaledVector(axis, -LEFT_HAND_BELOW * worldScale);
      this.reach(left, leftGrip, desired(left, new Quaternion()), leftWeight, rootRotation);
    }
  }

  /** The hand's world rotation that puts its fingers along the edge and its knuckles along the blade. */
  private handRotation(record: HandRecord, frame: Quaternion, reverse: boolean, out: Quaternion): Quaternion {
    const edge = a1.set(0, 0, 1).applyQuaternion(frame);
    const blade = a2.set(0, reverse ? -1 : 1, 0).applyQuaternion(frame);
    const palm = a3.crossVectors(edge, blade).multiplyScalar(record.handedness);
    m1.makeBasis(record.finger, record.knuckle, record.palm);
    m2.makeBasis(edge, blade, palm);
    return out.setFromRotationMatrix(m2.multiply(m1.transpose()));
  }

  private reach(record: HandRecord, grip: Vector3, rotation: Quaternion, w: number, rootRotation: Quaternion): void {
    const target = grip.clone().sub(p1.copy(record.grip).applyQuaternion(rotation));
    const wrist = record.hand.getWorldPosition(p2);
    const goal = p3.copy(wrist).lerp(target, w);
    bendTwoBone(record.upper, record.fore, record.hand, goal, record.pole.clone().applyQuaternion(rootRotation));

    const hand = record.hand.getWorldQuaternion(q1).slerp(rotation, w);
    setBoneWorldRotation(record.hand, hand);

    const finger = a1.copy(record.finger).applyQuaternion(hand);
    const palm = a2.copy(record.palm).applyQuaternion(hand);
    const knuckle = a3.copy(record.knuckle).applyQuaternion(hand);
    const fingerAxis = new Vector3().crossVectors(finger, palm).normalize();
    const thumbAxis = new Vector3().crossVectors(knuckle, palm).normalize();
    for (const joints of record.fingers) {
      joints.forEach((joint, n) => rotateBoneInWorld(joint, q2.setFromAxisAngle(fingerAxis, FIST_CURL[n] * w)));
    }
    record.thumb.forEach((joint, n) => rotateBoneInWorld(joint, q2.setFromAxisAngle(thumbAxis, THUMB_CURL[n] * w)));
  }

  /** World positions of the blade's tip and of its guard. */
  edgePoints(tipOut: Vector3, guardOut: Vector3): void {
    this.model.updateWorldMatrix(true, false);
    this.model.localToWorld(tipOut.set(...KATANA_TIP));
    this.model.localToWorld(guardOut.set(...KATANA_GUARD));
  }

  /** Takes the sword off the root and frees the rig's own copies. */
  dispose(): void {
    this.root.remove(this.sword);
    this.model.traverse((node) => {
      const mesh = node as Mesh;
      if (mesh.isMesh) mesh.geometry.dispose();
    });
    for (const material of this.materials) material.dispose();
  }
}
