// Pose building blocks for the motion clips. Angles are in degrees; a pose maps a bone (without
// the rig prefix) to its local rotation, plus an offset of the hips from their rest position.
// Rest frames are the identity, so "raise" on the left arm and on the right arm are mirror turns.
import { Euler, Quaternion, Vector3 } from 'three';

export type Side = 'Left' | 'Right';
export interface Pose {
  rot: Map<string, Quaternion>;
  hips: Vector3;
}

const D = Math.PI / 180;
const X = new Vector3(1, 0, 0);
const Y = new Vector3(0, 1, 0);
const Z = new Vector3(0, 0, 1);

function q(axis: Vector3, deg: number): Quaternion {
  return new Quaternion().setFromAxisAngle(axis, deg * D);
}

/** The product of turns, applied right to left. */
function chain(...turns: Quaternion[]): Quaternion {
  const out = new Quaternion();
  for (const t of turns) out.multiply(t);
  return out;
}

export const ANIMATED_BONES: readonly string[] = [
  'Hips', 'Spine', 'Spine1', 'Spine2', 'Neck', 'Head',
  ...(['Left', 'Right'] as const).flatMap((s) => [`${s}Shoulder`, `${s}Arm`, `${s}ForeArm`, `${s}Hand`, `${s}UpLeg`, `${s}Leg`, `${s}Foot`]),
];

export function emptyPose(): Pose {
  return { rot: new Map(ANIMATED_BONES.map((b) => [b, new Quaternion()])), hips: new Vector3() };
}

const sign = (side: Side): number => (side === 'Left' ? 1 : -1);

export class PoseBuilder {
  readonly pose = emptyPose();

  private set(bone: string, value: Quaternion): this {
    this.pose.rot.set(bone, value);
    return this;
  }

  /**
   * Upper arm: `raise` lifts it from the T-pose line (−80 hangs it down, 90 points it up),
   * `fwd` swings it to the front, `twist` rolls it about its own length.
   */
  arm(side: Side, raise: number, fwd = 0, twist = 0): this {
    const s = sign(side);
    return this.set(`${side}Arm`, chain(q(Y, -s * fwd), q(Z, s * raise), q(X, twist)));
  }

  /** Forearm: `bend` folds it to the front of the upper arm, `up` folds it upwards. */
  elbow(side: Side, bend: number, up = 0): this {
    const s = sign(side);
    return this.set(`${side}ForeArm`, chain(q(Y, -s * bend), q(Z, s * up)));
  }

  hand(side: Side, up: number, fwd = 0, roll = 0): this {
    const s = sign(side);
    return this.set(`${side}Hand`, chain(q(Y, -s * fwd), q(Z, s * up), q(X, roll)));
  }

  shoulder(side: Side, up: number, fwd = 0): this {
    const s = sign(side);
    return this.set(`${side}Shoulder`, chain(q(Y, -s * fwd), q(Z, s * up)));
  }

  /** Thigh: `lift` brings the knee forward, `out` spreads it sideways. Knee and ankle bend. */
  leg(side: Side, lift: number, knee = 0, foot = 0, out = 0, turn = 0): this {
    const s = sign(side);
    this.set(`${side}UpLeg`, chain(q(Y, s * turn), q(Z, s * out), q(X, -lift)));
    this.set(`${side}Leg`, q(X, knee));
    return this.set(`${side}Foot`, q(X, foot));
  }

  /** Closes the fingers of a hand into a fist (0 open, 1 closed). */
  fist(side: Side, amount: number): this {
    const s = sign(side);
    for (const finger of ['Index', 'Middle', 'Ring', 'Pinky']) {
      [80, 95, 60].forEach((deg, j) => this.set(`${side}Hand${finger}${j + 1}`, q(Z, -s * deg * amount)));
    }
    [20, 30, 30].forEach((deg, j) => this.set(`${side}HandThumb${j + 1}`, chain(q(Y, s * 25 * amount), q(Z, -s * deg * amount))));
    return this;
  }

  /** Fingers softly curled, as a hand at rest (0 straight, 1 a loose curl). */
  relax(side: Side, amount = 1): this {
    const s = sign(side);
    for (const [k, finger] of ['Index', 'Middle', 'Ring', 'Pinky'].entries()) {
      [14 + 3 * k, 20 + 3 * k, 12].forEach((deg, j) => this.set(`${side}Hand${finger}${j + 1}`, q(Z, -s * deg * amount)));
    }
    [8, 12, 8].forEach((deg, j) => this.set(`${side}HandThumb${j + 1}`, chain(q(Y, s * 12 * amount), q(Z, -s * deg * amount))));
    return this;
  }

  /** Torso over the three spine bones: forward bend, twist to the left, lean to the right. */
  spine(bend: number, twist = 0, lean = 0): this {
    const part = chain(q(Y, twist / 3), q(X, bend / 3), q(Z, lean / 3));
    this.set('Spine', part.clone());
    this.set('Spine1', part.clone());
    return this.set('Spine2', part.clone());
  }

  /** Head: nod down, turn to the left, tilt to the right (shared with the neck). */
  head(nod: number, turn = 0, tilt = 0): this {
    this.set('Neck', chain(q(Y, turn * 0.4), q(X, nod * 0.4), q(Z, tilt * 0.4)));
    return this.set('Head', chain(q(Y, turn * 0.6), q(X, nod * 0.6), q(Z, tilt * 0.6)));
  }

  /** Hips: turn to the left, pitch forward, roll to the right, and a move from rest. */
  hips(turn: number, pitch = 0, roll = 0, offset: [number, number, number] = [0, 0, 0]): this {
    this.set('Hips', chain(q(Y, turn), q(X, pitch), q(Z, roll)));
    this.pose.hips.set(offset[0], offset[1], offset[2]);
    return this;
  }
}

/** A relaxed standing pose to build on. */
export function stand(): PoseBuilder {
  return new PoseBuilder()
    .arm('Left', -76, 4, 0)
    .arm('Right', -76, 4, 0)
    .elbow('Left', 12)
    .elbow('Right', 12)
    .leg('Left', 0, 0, 0, 1.5)
    .leg('Right', 0, 0, 0, 1.5)
    .relax('Left')
    .relax('Right');
}

/** Blends two poses (rotations by slerp, the hips offset linearly). */
export function blendPose(a: Pose, b: Pose, t: number): Pose {
  const out = emptyPose();
  for (const bone of new Set([...a.rot.keys(), ...b.rot.keys()])) out.rot.set(bone, (a.rot.get(bone) ?? new Quaternion()).clone().slerp(b.rot.get(bone) ?? new Quaternion(), t));
  out.hips.copy(a.hips).lerp(b.hips, t);
  return out;
}

export const euler = (x: number, y: number, z: number): Quaternion => new Quaternion().setFromEuler(new Euler(x * D, y * D, z * D));
