// One rest skeleton per body: a T-pose with every bone's rest rotation the identity, so a local
// rotation means the same turn in every file and a left/right mirror is a sign change.
import { FOOT_LEVEL, type Sex } from './contract';

export type Vec3 = [number, number, number];

export interface BoneDef {
  /** Name without the rig prefix (wing bones carry none). */
  name: string;
  parent: string | null;
  /** Rest position in model space. */
  at: Vec3;
}

/**
 * bones lists each parent before its children, which forwardPose needs since it reads the parent's
 * result while walking the list. byName holds the same objects, not copies.
 */
export interface Skeleton {
  sex: Sex;
  bones: BoneDef[];
  byName: Map<string, BoneDef>;
  /** Soles height above the origin. */
  sole: number;
}

/** Heights of the male body above its soles; the female body is scaled from them. */
const MALE: Record<string, Vec3> = {
  Hips: [0, 1.338, 0],
  Spine: [0, 1.458, 0],
  Spine1: [0, 1.598, 0],
  Spine2: [0, 1.748, 0],
  Neck: [0, 2.0, -0.01],
  Head: [0, 2.1, 0],
  HeadTop_End: [0, 2.58, 0],
  Shoulder: [0.07, 1.938, 0],
  Arm: [0.27, 1.948, 0],
  ForeArm: [0.7, 1.948, 0],
  Hand: [1.08, 1.948, 0],
  Thumb1: [1.11, 1.928, 0.055],
  Thumb2: [1.16, 1.925, 0.095],
  Thumb3: [1.2, 1.922, 0.125],
  Thumb4: [1.235, 1.92, 0.15],
  Index1: [1.22, 1.948, 0.045],
  Middle1: [1.23, 1.948, 0.015],
  Ring1: [1.22, 1.948, -0.015],
  Pinky1: [1.2, 1.948, -0.045],
  UpLeg: [0.13, 1.278, 0],
  Leg: [0.13, 0.698, 0.01],
  Foot: [0.13, 0.108, -0.02],
  ToeBase: [0.13, 0.028, 0.13],
  Toe_End: [0.13, 0.028, 0.25],
};

/**
 * Distances from joint 1 to 2, 2 to 3 and 3 to 4, before the height scale.
 */
const FINGER_LENGTHS: Record<string, [number, number, number]> = {
  Index: [0.05, 0.04, 0.035],
  Middle: [0.055, 0.045, 0.035],
  Ring: [0.05, 0.04, 0.032],
  Pinky: [0.04, 0.032, 0.028],
};

/**
 * Adds the bones from the hips outward. The order matters: forwardPose needs parents first, and
 * boneTail picks the first matching child.
 */
export function buildSkeleton(sex: Sex, wings = false): Skeleton {
  const sole = FOOT_LEVEL[sex];
  const tall = sex === 'female' ? 0.965 : 1;
  const wide = sex === 'female' ? 0.9 : 1;
  const hipWide = sex === 'female' ? 1.05 : 1;
  const bones: BoneDef[] = [];
  // Scales heights above the sole before adding the sole, so feet of either body rest at its
  // level. A female left foot gets x = 0.13 * 1.05 = 0.1365 and y = sole + 0.108 * 0.965.
  const place = (p: Vec3, sideX = 1, scaleX = wide): Vec3 => [p[0] * sideX * scaleX, sole + p[1] * tall, p[2] * tall];
  const add = (name: string, parent: string | null, at: Vec3): void => {
    bones.push({ name, parent, at });
  };
  add('Hips', null, place(MALE.Hips));
  add('Spine', 'Hips', place(MALE.Spine));
  add('Spine1', 'Spine', place(MALE.Spine1));
  add('Spine2', 'Spine1', place(MALE.Spine2));
  add('Neck', 'Spine2', place(MALE.Neck));
  add('Head', 'Neck', place(MALE.Head));
  add('HeadTop_End', 'Head', place(MALE.HeadTop_End));
  // Left is +x; the right side negates x.
  for (const [side, sx] of [['Left', 1], ['Right', -1]] as const) {
    add(`${side}Shoulder`, 'Spine2', place(MALE.Shoulder, sx));
    add(`${side}Arm`, `${side}Shoulder`, place(MALE.Arm, sx));
    add(`${side}ForeArm`, `${side}Arm`, place(MALE.ForeArm, sx));
    add(`${side}Hand`, `${side}ForeArm`, place(MALE.Hand, sx));
    for (const finger of ['Thumb', 'Index', 'Middle', 'Ring', 'Pinky']) {
      let parent = `${side}Hand`;
      for (let j = 1; j <= 4; j += 1) {
        let at: Vec3;
        if (finger === 'Thumb') at = place(MALE[`Thumb${j}`], sx);
        else if (j === 1) at = place(MALE[`${finger}1`], sx);
        else {
          const base = place(MALE[`${finger}1`], sx);
          // Sums the segments before joint j: for the index finger's joint 3, 0.05 + 0.04 = 0.09.
          // The finger extends along x alone, so its y and z stay those of the knuckle.
          const len = FINGER_LENGTHS[finger].slice(0, j - 1).reduce((a, b) => a + b, 0) * tall;
          at = [base[0] + sx * len, base[1], base[2]];
        }
        const name = `${side}Hand${finger}${j}`;
        add(name, parent, at);
        // The next joint hangs on this one, making a chain from the hand.
        parent = name;
      }
    }
    // Legs use the hip width in place of the shoulder width.
    add(`${side}UpLeg`, 'Hips', place(MALE.UpLeg, sx, hipWide));
    add(`${side}Leg`, `${side}UpLeg`, place(MALE.Leg, sx, hipWide));
    add(`${side}Foot`, `${side}Leg`, place(MALE.Foot, sx, hipWide));
    add(`${side}ToeBase`, `${side}Foot`, place(MALE.ToeBase, sx, hipWide));
    add(`${side}Toe_End`, `${side}ToeBase`, place(MALE.Toe_End, sx, hipWide));
  }
  // Bones the clips swing on springs: hair at the back of the head, ears, the skirt's front and back.
  add('HairBack', 'Head', place([0, 2.2, -0.2]));
  add('LeftEar', 'Head', place([0.19, 2.46, -0.02]));
  add('RightEar', 'Head', place([0.19, 2.46, -0.02], -1));
  add('SkirtFront', 'Hips', place([0, 1.28, 0.17], 1, hipWide));
  add('SkirtBack', 'Hips', place([0, 1.28, -0.17], 1, hipWide));
  if (wings) {
    for (const [side, sx] of [['L', 1], ['R', -1]] as const) {
      const back = place([0.08, 1.85, -0.2], sx);
      add(`Wing_${side}`, 'Spine2', back);
      // Offsets from the wing root are added after place, so wings have the same size on both
      // bodies.
      add(`Wing_${side}_01`, `Wing_${side}`, [back[0] + sx * 0.12, back[1] + 0.06, back[2] - 0.05]);
      add(`Wing_${side}_04`, `Wing_${side}_01`, [back[0] + sx * 0.55, back[1] + 0.3, back[2] - 0.12]);
      add(`Wing_${side}_07`, `Wing_${side}_04`, [back[0] + sx * 1.05, back[1] + 0.42, back[2] - 0.18]);
      add(`Wing_${side}_End`, `Wing_${side}_07`, [back[0] + sx * 1.45, back[1] + 0.3, back[2] - 0.2]);
    }
  }
  return { sex, bones, byName: new Map(bones.map((b) => [b.name, b])), sole };
}

/** Node name of a bone in the files. */
export function nodeName(bone: string): string {
  // 'LeftHand' becomes 'mixamorigLeftHand', while 'Wing_L' stays as it is.
  return bone.startsWith('Wing_') ? bone : `mixamorig${bone}`;
}

/**
 * Plain subtraction is enough because rest rotations are the identity: the male lower leg gets 0,
 * -0.58, 0.01. The root returns a copy of its own position, so changing the result leaves the
 * skeleton intact.
 */
export function localOffset(skeleton: Skeleton, bone: BoneDef): Vec3 {
  if (!bone.parent) return [...bone.at];
  const parent = skeleton.byName.get(bone.parent)!;
  return [bone.at[0] - parent.at[0], bone.at[1] - parent.at[1], bone.at[2] - parent.at[2]];
}

/** A bone's first child (its tail), for weighting. */
export function boneTail(skeleton: Skeleton, name: string): Vec3 {
  // Takes the first child in build order, so Head ends at HeadTop_End and not at the hair or ears
  // added later. Wing children are filtered out, which leaves wing bones with their own position
  // as tail.
  const child = skeleton.bones.find((b) => b.parent === name && !b.name.startsWith('Wing_') && !b.name.includes('Shoulder') && !b.name.includes('UpLeg'));
  const bone = skeleton.byName.get(name)!;
  // Bones that branch get a fixed tail along the body, or towards the middle finger for a hand.
  if (name === 'Hips') return skeleton.byName.get('Spine')!.at;
  if (name === 'Spine2') return skeleton.byName.get('Neck')!.at;
  if (name.endsWith('Hand')) return skeleton.byName.get(`${name}Middle1`)!.at;
  // A bone without a matching child has zero length. The array returned here belongs to the
  // skeleton, so callers must not write to it.
  return child ? child.at : bone.at;
}
