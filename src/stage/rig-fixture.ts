// A small character rig for unit tests: the performer bones with the rig prefix, two skinned
// meshes on one bone list, smile and slim-shoulder morphs, and a few hand-made clips.
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  Float32BufferAttribute,
  Group,
  MeshStandardMaterial,
  Quaternion,
  QuaternionKeyframeTrack,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  Vector3,
  VectorKeyframeTrack,
} from 'three';
import type { MotionMap } from './motion-catalogue';

export interface RigOptions {
  /** Bones to leave out, by name without the prefix. */
  without?: string[];
  /**
   * Adds two chains of four wing bones under Spine2. Leaving out Spine2 drops them too.
   */
  wings?: boolean;
}

function bone(name: string, x: number, y: number, z: number, parent?: Bone): Bone {
  const b = new Bone();
  b.name = name;
  b.position.set(x, y, z);
  parent?.add(b);
  return b;
}

/** A loaded-model stand-in: y up, facing +z, soles near y = 1.42 like the real avatars. */
export function makeRig(options: RigOptions = {}): Group {
  const skip = new Set(options.without ?? []);
  const bones: Bone[] = [];
  // Returns undefined for a skipped bone and for a bone whose parent is undefined, so leaving out
  // one bone removes its whole branch: without LeftArm there is no LeftForeArm, LeftHand or left
  // finger. Hips is the one bone allowed to have no parent.
  const add = (name: string, x: number, y: number, z: number, parent?: Bone): Bone | undefined => {
    if (skip.has(name) || (parent === undefined && name !== 'Hips')) return undefined;
    // Wing bones keep their plain name, so the rig mixes prefixed and unprefixed names.
    const b = bone(name.startsWith('Wing') ? name : `mixamorig${name}`, x, y, z, parent);
    bones.push(b);
    return b;
  };
  const hips = add('Hips', 0, 2.4, 0)!;
  const spine = add('Spine', 0, 0.2, 0, hips);
  const spine1 = add('Spine1', 0, 0.2, 0, spine);
  const spine2 = add('Spine2', 0, 0.2, 0, spine1);
  const neck = add('Neck', 0, 0.3, 0, spine2);
  add('Head', 0, 0.15, 0, neck);
  // The sign s mirrors the offsets: the model faces +z, so its left side lies towards +x.
  for (const [side, s] of [
    ['Left', 1],
    ['Right', -1],
  ] as const) {
    const shoulder = add(`${side}Shoulder`, s * 0.1, 0.25, 0, spine2);
    const arm = add(`${side}Arm`, s * 0.15, 0, 0, shoulder);
    const fore = add(`${side}ForeArm`, s * 0.3, 0, 0, arm);
    const hand = add(`${side}Hand`, s * 0.28, 0, 0, fore);
    const fingers: [string, number][] = [
      ['Thumb', 0.06],
      ['Index', 0.03],
      ['Middle', 0.01],
      ['Ring', -0.01],
      ['Pinky', -0.03],
    ];
    for (const [finger, z] of fingers) {
      let parent = hand;
      // The first joint sits 0.08 out from the hand, spread in z by finger; the next two follow
      // 0.03 apart in a straight line. If the hand is missing, parent stays undefined and all
      // three joints are skipped.
      for (let n = 1; n <= 3; n += 1) parent = add(`${side}Hand${finger}${n}`, s * (n === 1 ? 0.08 : 0.03), 0, n === 1 ? z : 0, parent);
    }
    const up = add(`${side}UpLeg`, s * 0.1, -0.1, 0, hips);
    const leg = add(`${side}Leg`, 0, -0.45, 0, up);
    add(`${side}Foot`, 0, -0.42, 0, leg);
  }
  const root = new Group();
  root.name = 'avatar';
  root.add(hips);
  if (options.wings) {
    for (const [side, s] of [
      ['L', 1],
      ['R', -1],
    ] as const) {
      const wing = add(`Wing_${side}`, s * 0.05, 0.1, -0.1, spine2);
      const j1 = add(`Wing_${side}_01`, s * 0.1, 0, -0.05, wing);
      const j4 = add(`Wing_${side}_04`, s * 0.2, 0.05, 0, j1);
      add(`Wing_${side}_07`, s * 0.2, 0.05, 0, j4);
    }
  }
  // Skeleton takes its inverse bind matrices from the bones' world matrices when it is constructed
  // below, so these must be current first.
  root.updateMatrixWorld(true);
  const skeletonBones = bones.filter((b) => b.parent !== null || b === hips);
  const material = new MeshStandardMaterial({ name: 'rig.skin' });
  ['Body_Skin', 'Body_Outfit'].forEach((name, m) => {
    const geometry = new BoxGeometry(0.6, 2, 0.3, 2, 4, 2);
    geometry.translate(0, 3.2, 0);
    const count = geometry.getAttribute('position').count;
    const index = new Uint16Array(count * 4);
    const weight = new Float32Array(count * 4);
    for (let i = 0; i < count; i += 1) {
      // every vertex rides the hips, the upper half the chest too
      const y = geometry.getAttribute('position').getY(i);
      index[i * 4] = 0;
      // Slot 0 is the hips because they were added first. Without Spine2 the second influence
      // falls back to the hips as well, so the index is never -1.
      index[i * 4 + 1] = skeletonBones.indexOf(spine2 ?? hips);
      // The two weights sum to 1: a vertex at y = 3.7 is split half and half, one at 2.7 follows
      // the hips alone.
      weight[i * 4] = y > 3.2 ? 0.5 : 1;
      weight[i * 4 + 1] = y > 3.2 ? 0.5 : 0;
    }
    geometry.setAttribute('skinIndex', new Uint16BufferAttribute(index, 4));
    geometry.setAttribute('skinWeight', new Float32BufferAttribute(weight, 4));
    const offsets = new Float32Array(count * 3).fill(0.01);
    geometry.morphAttributes.position = [new Float32BufferAttribute(offsets, 3)];
    const mesh = new SkinnedMesh(geometry, m === 0 ? material : material.clone());
    mesh.name = name;
    // Each mesh has a single morph at index 0, but under a different name, so a morph has to be
    // looked up per mesh.
    mesh.morphTargetDictionary = { [m === 0 ? 'Smile_Wide' : 'slimShoulders']: 0 };
    mesh.morphTargetInfluences = [0];
    root.add(mesh);
    mesh.bind(new Skeleton(skeletonBones), mesh.matrixWorld);
  });
  root.updateMatrixWorld(true);
  return root;
}

const turn = (axis: Vector3, angle: number) => new Quaternion().setFromAxisAngle(axis, angle).toArray() as number[];

function rotationClip(name: string, bone: string, axis: Vector3, angles: number[], duration: number): AnimationClip {
  // Spreads the keys evenly from 0 to duration: three angles over 2 seconds land at 0, 1 and 2. At
  // least two angles are needed, as one would divide zero by zero.
  const times = angles.map((_, i) => (i / (angles.length - 1)) * duration);
  const values = angles.flatMap((a) => turn(axis, a));
  return new AnimationClip(name, duration, [new QuaternionKeyframeTrack(`mixamorig${bone}.quaternion`, times, values)]);
}

/** Clips named like the celebration clips, each moving one or two bones. */
export function makeMotions(): MotionMap {
  // The arms point along +x and -x, so a turn about z acts on them in opposite ways: a positive
  // angle lifts the left arm and lowers the right. That is why -1.2 raises the right arm in wave,
  // while 1.3 leaves it hanging in hooray.
  const z = new Vector3(0, 0, 1);
  const x = new Vector3(1, 0, 0);
  const clips = [
    // the right arm swings up and down
    rotationClip('wave', 'RightArm', z, [-1.2, -0.4, -1.2], 2),
    rotationClip('wave_hi', 'RightArm', z, [-1.4, -1.0, -1.4], 1.5),
    // the left arm up, the right one hanging
    new AnimationClip('hooray', 1.2, [
      ...rotationClip('hooray', 'LeftArm', z, [1.2, 0.6, 1.2], 1.2).tracks,
      ...rotationClip('hooray', 'RightArm', z, [1.3, 1.1, 1.3], 1.2).tracks,
    ]),
    rotationClip('bow', 'Spine1', x, [0, 0.8, 0.6], 1.6),
    // the right arm up with a fist: the only clip that moves a finger
    new AnimationClip('fists_up', 1, [
      ...rotationClip('fists_up', 'RightArm', z, [-1.3, -1.1, -1.3], 1).tracks,
      ...rotationClip('fists_up', 'RightHandIndex1', x, [1.4, 1.2, 1.4], 1).tracks,
    ]),
    rotationClip('jumping_jacks', 'LeftArm', z, [0, 1.2, 0], 1),
    rotationClip('arms_folded', 'Spine', x, [0.1, 0.1], 1),
  ];
  // The hips only bob from 2.4, their height in the rig, to 2.45 and back. The clip itself moves
  // nobody forward; the pace is given as speed in the map entry, while the other clips get 0.
  const walk = new AnimationClip('walk_stop', 1.8, [
    new VectorKeyframeTrack('mixamorigHips.position', [0, 0.9, 1.8], [0, 2.4, 0, 0, 2.45, 0, 0, 2.4, 0]),
  ]);
  const map: MotionMap = new Map(clips.map((clip) => [clip.name, { clip, speed: 0 }]));
  map.set('walk_stop', { clip: walk, speed: 1.5 });
  return map;
}
