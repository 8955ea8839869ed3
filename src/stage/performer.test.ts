/*
 * Checks a `Performer` on a small made-up rig and motion set, so no character file is loaded. Most
 * tests build a body, give it a schedule, pose it at a scene time and then read bones, morph
 * weights or world matrices, often against a second body that is at rest or plays one clip alone.
 * World positions and rotations are read after the matrices are refreshed, since posing by itself
 * does not promise that. Bodies get a fresh rig unless sharing is what the test is about, but the
 * count of dressed bodies is shared by the whole class, so its test measures from the value it
 * finds.
 */
import { MeshStandardMaterial, Plane, Quaternion, SkinnedMesh, Vector3, type Object3D } from 'three';
import { describe, expect, test } from 'vitest';
import { crowdCheerSchedule } from './dovor-layout';
import { FOOT_LEVEL, MODEL_SCALE, Performer, characterOf, type MotionSegment } from './performer';
import { makeMotions, makeRig } from './rig-fixture';

/**
 * Defaults to the plainest segment: from the clip's beginning, at normal rate, with no fade. A
 * test spells out just the values it is about.
 */
const seg = (clip: string, start: number, offset = 0, scale = 1, fade = 0): MotionSegment => ({ clip, start, offset, scale, fade });

function performer(options: Parameters<typeof makeRig>[0] = {}, avatar = 4, sex: 'male' | 'female' = 'male') {
  return new Performer(makeRig(options), makeMotions(), avatar, sex);
}

/** Every node's local matrix, in traversal order: the whole pose. */
function poseOf(p: Performer): number[] {
  // Matrices are refreshed first, so the numbers belong to the latest pose. Rounding to nine
  // decimals lets two poses be compared with `toEqual` despite floating-point noise.
  const out: number[] = [];
  p.root.updateMatrixWorld(true);
  p.model.traverse((node) => out.push(...node.matrixWorld.elements.map((v) => Math.round(v * 1e9) / 1e9)));
  return out;
}

/** The angle of the turn from a to b, well conditioned near 0 (unlike acos of a dot product). */
const angleBetween = (a: Quaternion, b: Quaternion) => {
  // The turn that leads from a to b. Its vector part has length sin(angle / 2) and w is cos(angle
  // / 2); the absolute value is needed because a quaternion and its negative are the same
  // rotation. A quarter turn gives 0.707 and 0.707, so 2 × 45° = 90°.
  const d = a.clone().invert().multiply(b);
  return 2 * Math.atan2(Math.hypot(d.x, d.y, d.z), Math.abs(d.w));
};

describe('Performer construction', () => {
  test.each([
    [12, 'male', 'pemu-male', 4.3],
    [13, 'male', 'pemu-angel-male', 4.3],
    [4, 'female', 'luna-female', 4.024],
    [0, 'male', 'detective-male', 4.115],
    // anything that is not a face 0..11 is face 0, the face whose model the scene loads
    [25, 'male', 'detective-male', 4.115],
    [-3, 'female', 'detective-female', 4.026],
    [2.5, 'male', 'detective-male', 4.115],
    [Number.NaN, 'male', 'detective-male', 4.115],
    [13, 'female', 'pemu-angel-female', 4.05],
  ] as const)('avatar %d in the %s body is %s with a head top at %d', (avatar, sex, id, headTop) => {
    const p = performer({}, avatar, sex);
    expect(p.characterId).toBe(id);
    // The table's head tops are in the model's own units, measured from its origin. Taking off the
    // foot level and scaling gives the height above the soles in scene units. The body counts as
    // well as the index: avatar 13 has 4.3 as male but 4.05 as female.
    expect(p.top).toBeCloseTo((headTop - FOOT_LEVEL[sex]) * MODEL_SCALE, 12);
  });

  test('characterOf names the character of an index', () => {
    // The string '3' gives the first face: an index has to be a number and is not converted.
    expect([0, 1, 11, 12, 13, 14, '3'].map(characterOf)).toEqual(['detective', 'solar', 'prism', 'pemu', 'pemu-angel', 'detective', 'detective']);
  });

  test('copies the model bound to its own bones, sharing geometry, materials and one skeleton', () => {
    const loaded = makeRig();
    const a = new Performer(loaded, makeMotions(), 1, 'male');
    const b = new Performer(loaded, makeMotions(), 1, 'male');
    const source = loaded.children.filter((c) => (c as SkinnedMesh).isSkinnedMesh) as SkinnedMesh[];
    expect(a.meshes).toHaveLength(2);
    const [skin, outfit] = a.meshes as SkinnedMesh[];
    expect(skin.geometry).toBe(source[0].geometry);
    expect(skin.material).toBe(source[0].material);
    // Skin and outfit must move together, so they share a skeleton, while two bodies must not, or
    // posing one would move the other.
    expect(skin.skeleton).toBe(outfit.skeleton);
    expect(skin.skeleton).not.toBe((b.meshes[0] as SkinnedMesh).skeleton);
    // Looks each bone up by id inside the copy. A mesh still bound to the loaded rig would have
    // bones that this model does not contain.
    expect(skin.skeleton.bones.every((bone) => a.model.getObjectById(bone.id) === bone)).toBe(true);
    expect(a.meshes.every((m) => !m.frustumCulled && m.receiveShadow && !m.castShadow)).toBe(true);
  });

  test('the soles rest at the root and the head rest is read from the head bone', () => {
    const p = performer();
    const hips = p.boneByName('Hips')!;
    p.root.updateMatrixWorld(true);
    const y = hips.getWorldPosition(new Vector3()).y;
    // The hips stand 2.4 model units up in the fixture, and the head bone another 0.9 + 0.15 above
    // them. Without a head bone the rest height falls back to 1.5.
    expect(y).toBeCloseTo((2.4 - FOOT_LEVEL.male) * MODEL_SCALE, 9);
    expect(p.headRest).toBeCloseTo((2.4 + 0.9 + 0.15 - FOOT_LEVEL.male) * MODEL_SCALE, 6);
    expect(performer({ without: ['Head'] }).headRest).toBe(1.5);
  });

  test('boneByName finds prefixed and colon-prefixed bones, exact in the rest of the name', () => {
    const rig = makeRig();
    // Renamed before the body is built, so the copy carries the colon form.
    rig.getObjectByName('mixamorigNeck')!.name = 'mixamorig:Neck';
    const p = new Performer(rig, makeMotions(), 0, 'male');
    expect(p.boneByName('Neck')?.name).toBe('mixamorig:Neck');
    expect(p.boneByName('neck')).toBeUndefined();
    expect(p.boneByName('Wing_L')).toBeUndefined();
  });

  test('relaxed hands curl each finger joint by its angle', () => {
    const p = performer();
    // No schedule is set here, so the curl has to come from construction. The angle differs by
    // finger and by joint: 0.2 for the first index joint, 0.36 for the first pinky joint.
    const expected: [string, number][] = [
      ['LeftHandIndex1', 0.2],
      ['LeftHandMiddle2', 0.36],
      ['RightHandRing3', 0.28],
      ['RightHandPinky1', 0.36],
      ['LeftHandThumb2', 0.16],
    ];
    for (const [name, angle] of expected) expect(p.boneByName(name)!.quaternion.angleTo(new Quaternion())).toBeCloseTo(angle, 6);
    // a hand without its pinky keeps straight fingers
    const partial = performer({ without: ['LeftHandPinky1'] });
    // One missing finger leaves that whole hand uncurled, while the other hand is still treated.
    expect(partial.boneByName('LeftHandIndex1')!.quaternion.angleTo(new Quaternion())).toBe(0);
    expect(partial.boneByName('RightHandIndex1')!.quaternion.angleTo(new Quaternion())).toBeCloseTo(0.2, 6);
  });
});

describe('Performer schedules', () => {
  test('a missing clip throws and the schedule before it stays', () => {
    const p = performer();
    p.setSchedule([seg('wave', 0)]);
    // The first segment is valid, yet it must not be kept: the new schedule replaces the old one
    // whole or not at all, and the body can still be posed afterwards.
    expect(() => p.setSchedule([seg('hooray', 0), seg('nope', 2)])).toThrow('Missing celebration motion nope');
    expect(p.schedule.map((s) => s.clip)).toEqual(['wave']);
    p.pose(1);
  });

  test('an empty schedule poses nothing, not even the wings', () => {
    const p = performer({ wings: true });
    // The wings are given a new setting below, so an unchanged pose shows that `pose` stops before
    // the wings when there is no schedule.
    const before = poseOf(p);
    p.setWings({ fold: 0, flap: 1 });
    p.pose(3.3);
    expect(poseOf(p)).toEqual(before);
  });

  test('sorts by start and keeps the given order of equal starts', () => {
    const p = performer();
    // `hooray` and `bow` both start at 4 and must stay in that order, because among equal starts
    // the later one takes over.
    p.setSchedule([seg('hooray', 4), seg('wave', 0), seg('bow', 4), seg('wave_hi', 2)]);
    expect(p.schedule.map((s) => s.clip)).toEqual(['wave', 'wave_hi', 'hooray', 'bow']);
  });

  // Clip time is the offset plus the time since the start times the rate. For the first row that
  // is 0.5 + 3 = 3.5, which wraps in the 2 s wave to 1.5. Time before the start counts as 0, so a
  // start of 5 seen at 2 shows the bare offset. The offset of -0.5 needs care, since a JavaScript
  // remainder keeps the minus sign. One-shot clips stop 0.0001 short of their end.
  test.each([
    ['a looping clip wraps', seg('wave', 1, 0.5), 4, (0.5 + 3) % 2],
    ['a rate scales clip time', seg('wave', 1, 0, 0.5), 4, 1.5],
    ['before its start a segment shows its offset', seg('wave', 5, 0.25), 2, 0.25],
    ['a negative offset wraps into the clip', seg('wave', 0, -0.5), 0, 1.5],
    ['a one-shot clip holds its last frame', seg('bow', 0), 9, 1.6 - 0.0001],
    ['a one-shot clip plays up to its end', seg('bow', 0, 0.2), 1, 1.2],
    ['a walk holds its last frame', seg('walk_stop', 2), 10, 1.8 - 0.0001],
  ])('%s', (_, segment, t, expected) => {
    const p = performer();
    p.setSchedule([segment]);
    expect(p.clipTime(segment, t)).toBeCloseTo(expected, 9);
  });

  test('a clip never met counts as one second long', () => {
    const p = performer();
    // No schedule was set, so the body has not met the clip and its length is taken as 1: 2.25
    // wraps to 0.25.
    expect(p.clipTime(seg('hooray', 0), 2.25)).toBeCloseTo(0.25, 9);
  });

  test('speed in scene units and duration come from the motion map', () => {
    const p = performer();
    expect(p.speed('walk_stop')).toBeCloseTo(1.5 * 0.665, 12);
    expect(p.speed('wave')).toBe(0);
    // An unknown clip answers 0 for speed and duration instead of throwing, unlike `setSchedule`.
    // Code that divides by a duration needs its own fallback.
    expect(p.speed('nope')).toBe(0);
    expect(p.duration('bow')).toBe(1.6);
    expect(p.duration('nope')).toBe(0);
  });
});

describe('Performer pose', () => {
  // Cloned, because the bone's own quaternion is overwritten by the next pose.
  const rightArm = (p: Performer) => p.boneByName('RightArm')!.quaternion.clone();
  // The reference for the blend tests: a fresh body that plays one clip, with nothing before it to
  // fade from.
  const alone = (clip: string, t: number, offset = 0) => {
    const p = performer();
    p.setSchedule([seg(clip, 0, offset)]);
    p.pose(t);
    return p;
  };

  test('is a pure function of scene time, whatever the order of calls', () => {
    // The schedule maker is handed an object with just a `duration`. Its timings are kept, but the
    // clip names are replaced by five that the fixture has.
    const schedule = crowdCheerSchedule({ duration: () => 1.5 }, 'guest', 20, 9)
      .map((s, i) => ({ ...s, clip: ['wave', 'hooray', 'wave_hi', 'jumping_jacks', 'bow'][i % 5] }));
    const a = performer({ wings: true });
    const b = performer({ wings: true });
    a.setSchedule(schedule);
    b.setSchedule(schedule);
    a.setWings({ fold: 0.5, flap: 0.3 });
    b.setWings({ fold: 0.5, flap: 0.3 });
    const times = [0, 1.7, 3.9, 4.2, 7.35, 10.01, 15.5, 19.9];
    const first = times.map((t) => {
      a.pose(t);
      return poseOf(a);
    });
    // Each time is drawn right after a different one, so anything left over from the previous pose
    // would show. Entry 7, for instance, poses 3.9 before 19.9. All eight times occur, two of them
    // twice.
    const shuffled = [7, 3, 0, 5, 1, 6, 2, 4, 3, 7];
    for (const i of shuffled) {
      b.pose(times[(i + 3) % times.length]);
      b.pose(times[i]);
      expect(poseOf(b)).toEqual(first[i]);
    }
  });

  test('the bounds that order the draws are the rest pose, whichever frame is drawn first', () => {
    // the bow bends the chest that the upper half of the body rides
    const schedule = [seg('bow', 0)];
    // Builds a new body each time, as the sphere is kept once computed and the first pose drawn is
    // what might influence it.
    const seen = (first: number) => {
      const p = performer();
      p.setSchedule(schedule);
      p.pose(first);
      p.root.updateMatrixWorld(true);
      // what the renderer reads to sort a mesh: its sphere, computed on demand when missing
      return p.meshes
        .map((m) => m as SkinnedMesh)
        .filter((m) => m.isSkinnedMesh)
        .map((m) => {
          if (!m.boundingSphere) m.computeBoundingSphere();
          return m.boundingSphere!.clone();
        });
    };
    const early = seen(0.02);
    // Guards the comparison below, which two empty lists would also pass.
    expect(early.length).toBeGreaterThan(0);
    expect(seen(0.8)).toEqual(early);
  });

  test('a fade blends two clips, then the new clip alone', () => {
    const p = performer();
    p.setSchedule([seg('wave', 0, 0), seg('wave_hi', 2, 0, 1, 1)]);
    const from = alone('wave', 2.5, 0);
    const to = alone('wave_hi', 0.5, 0);
    p.pose(2.5);
    // At 2.5 the fade of 1 that began at 2 is half done. The old clip has run on to 2.5 and the
    // new one stands at 0.5, so the expected arm lies halfway between those two. At 3 the fade is
    // over and the new clip stands alone at 1.
    const expected = rightArm(from).slerp(rightArm(to), 0.5);
    expect(angleBetween(rightArm(p), expected)).toBeLessThan(1e-3);
    p.pose(3);
    expect(angleBetween(rightArm(p), rightArm(alone('wave_hi', 1)))).toBeLessThan(1e-6);
  });

  test('a fade of 0 switches at once; the same clip twice jumps to the new offset without a blend', () => {
    const sharp = performer();
    sharp.setSchedule([seg('wave', 0), seg('wave_hi', 2, 0.4)]);
    // a fade of 0 counts as a millisecond
    sharp.pose(2.001);
    // A thousandth after the switch the clip stands at 0.4 + 0.001.
    expect(angleBetween(rightArm(sharp), rightArm(alone('wave_hi', 0.401)))).toBeLessThan(1e-6);
    const again = performer();
    again.setSchedule([seg('wave', 0), seg('wave', 2, 0.3, 1, 1)]);
    again.pose(2.25);
    // The new offset gives 0.3 + 0.25 = 0.55. With a fade of 1, a blend would be just a quarter
    // done here, so an exact match shows that none took place.
    expect(angleBetween(rightArm(again), rightArm(alone('wave', 0.55)))).toBeLessThan(1e-9);
  });

  test('of two segments with one start, the one given last takes over, faded in from the other', () => {
    const p = performer();
    p.setSchedule([seg('wave', 0), seg('wave_hi', 1, 0, 1, 0.5), seg('hooray', 1, 0, 1, 0.5)]);
    // The fades ended at 1.5, and `hooray` has run for 2. It raises the left arm, which makes that
    // arm the one to compare.
    p.pose(3);
    expect(angleBetween(p.boneByName('LeftArm')!.quaternion, alone('hooray', 2).boneByName('LeftArm')!.quaternion)).toBeLessThan(1e-6);
  });

  test('a one-shot clip freezes on its last frame; a looping clip wraps', () => {
    const spine = (p: Performer) => p.boneByName('Spine1')!.quaternion.clone();
    expect(angleBetween(spine(alone('bow', 7)), spine(alone('bow', 1.5999)))).toBeLessThan(1e-6);
    // Shows that the bow really moves the spine; without this, a clip that did nothing would pass
    // the line above.
    expect(angleBetween(spine(alone('bow', 7)), spine(alone('bow', 0.4)))).toBeGreaterThan(0.1);
    expect(angleBetween(rightArm(alone('wave', 5.5)), rightArm(alone('wave', 1.5)))).toBeLessThan(1e-6);
  });

  test('both shoulders drop by 8° while the arms keep their animated direction', () => {
    const p = alone('wave', 0.7);
    const rest = performer();
    for (const side of ['Left', 'Right']) {
      const shoulder = p.boneByName(`${side}Shoulder`)!;
      expect(shoulder.quaternion.angleTo(rest.boneByName(`${side}Shoulder`)!.quaternion)).toBeCloseTo((8 * Math.PI) / 180, 6);
    }
    // the arm's world rotation is the clip's; only its root moved down with the shoulder
    p.root.updateMatrixWorld(true);
    const arm = p.boneByName('LeftArm')!;
    // The clip leaves the left arm unturned in world space, so the arm must have been turned back
    // by as much as its shoulder dropped.
    expect(angleBetween(arm.getWorldQuaternion(new Quaternion()), new Quaternion())).toBeLessThan(1e-6);
    const start = arm.getWorldPosition(new Vector3());
    rest.root.updateMatrixWorld(true);
    expect(start.y).toBeLessThan(rest.boneByName('LeftArm')!.getWorldPosition(new Vector3()).y);
  });

  test('jumping jacks raise the shoulders by 36° instead, weighted by the clip', () => {
    const jacks = alone('jumping_jacks', 0.2);
    const rest = performer();
    const angle = (p: Performer) => p.boneByName('RightShoulder')!.quaternion.angleTo(rest.boneByName('RightShoulder')!.quaternion);
    // The usual drop of 8° still applies, so raising by 36° leaves 28°. Halfway through a fade the
    // raise counts half, 18°, but the drop counts in full, which leaves 10°.
    expect(angle(jacks)).toBeCloseTo((28 * Math.PI) / 180, 6);
    const half = performer();
    half.setSchedule([seg('wave', 0), seg('jumping_jacks', 1, 0, 1, 1)]);
    half.pose(1.5);
    expect(angle(half)).toBeCloseTo(((18 - 8) * Math.PI) / 180, 6);
  });

  test('a bone moved between frames takes its clip value again at the next pose', () => {
    const p = performer();
    p.setSchedule([seg('bow', 0)]);
    p.pose(0.5);
    const spine = p.boneByName('Spine1')!;
    const posed = spine.quaternion.clone();
    // A valid unit quaternion (0.36 + 0.64 = 1) far from the pose. Posing the same time again
    // gives the same clip value, and three's mixer skips writing values that have not changed, so
    // the bone must be restored some other way.
    spine.quaternion.set(0, 0.6, 0, 0.8);
    p.pose(0.5);
    expect(spine.quaternion.toArray()).toEqual(posed.toArray());
  });

  test('the drop never accumulates over frames', () => {
    const p = performer();
    p.setSchedule([seg('hooray', 0)]);
    p.pose(0.3);
    const once = p.boneByName('LeftShoulder')!.quaternion.clone();
    // If each frame dropped the shoulder from where the last one left it, six poses would add up
    // to 48° instead of 8°.
    for (let i = 0; i < 5; i += 1) p.pose(0.3);
    expect(angleBetween(p.boneByName('LeftShoulder')!.quaternion, once)).toBeLessThan(1e-6);
  });
});

describe('Performer arms, smile, head and dressing', () => {
  test('the arm-down measure slims the shoulders while the arms hang', () => {
    const p = performer();
    p.setSchedule([seg('arms_folded', 0)]);
    p.pose(0);
    // arms straight out to the sides: not down at all
    expect(p.armsDown()).toBe(0);
    const outfit = p.meshes.find((m) => m.name === 'Body_Outfit')!;
    expect(outfit.morphTargetInfluences![0]).toBe(0);
    for (const side of ['Left', 'Right']) {
      const arm = p.boneByName(`${side}Arm`)!;
      // The arms point in opposite directions, so they need opposite quarter turns about z to hang
      // down.
      arm.quaternion.setFromAxisAngle(new Vector3(0, 0, 1), side === 'Left' ? -Math.PI / 2 : Math.PI / 2);
    }
    // The bones were turned by hand, outside `pose`, so the world matrices have to be refreshed
    // before measuring.
    p.model.updateMatrixWorld(true);
    expect(p.armsDown()).toBeCloseTo(1, 6);
    // Without the upper spine bone there is nothing to measure against, and the arms count as
    // fully down.
    expect(performer({ without: ['Spine2'] }).armsDown()).toBe(1);
  });

  test('the pose slims the shoulders by the arm-down measure of that very pose', () => {
    const p = performer();
    // The body is turned and scaled so that the measure has to work relative to the body, not to
    // the world's axes.
    p.root.rotation.y = 1.1;
    p.root.scale.setScalar(1.3);
    p.setSchedule([seg('hooray', 0)]);
    p.pose(0);
    p.root.updateMatrixWorld(true);
    const outfit = p.meshes.find((m) => m.name === 'Body_Outfit')!;
    // the right arm hangs, the left one is up
    expect(outfit.morphTargetInfluences![0]).toBeCloseTo(0.5, 2);
    // Measuring again after the pose gives the same value, so the weight comes from this pose and
    // not from the one before.
    expect(outfit.morphTargetInfluences![0]).toBeCloseTo(p.armsDown(), 9);
  });

  test('the smile moves in steps of 1/50 and an unchanged step does nothing', () => {
    const p = performer();
    const skin = p.meshes.find((m) => m.name === 'Body_Skin')!;
    // No smile has been set yet: -1 matches no step, so the first call always takes effect.
    expect(p.smileLevel).toBe(-1);
    p.setSmile(0.333);
    // 0.333 × 50 = 16.65 rounds to step 17, which is 0.34. The 0.335 below gives 16.75 and the
    // same step, so the 0.9 written by hand in between survives.
    expect(skin.morphTargetInfluences![0]).toBe(0.34);
    skin.morphTargetInfluences![0] = 0.9;
    p.setSmile(0.335);
    expect(skin.morphTargetInfluences![0]).toBe(0.9);
    p.setSmile(1);
    expect(skin.morphTargetInfluences![0]).toBe(1);
  });

  test('the head position follows the head bone, or sits below the head top without one', () => {
    const p = performer();
    p.root.position.set(2, 0.5, -1);
    p.root.updateMatrixWorld(true);
    const head = p.headPosition(new Vector3());
    expect(head.x).toBeCloseTo(2, 9);
    expect(head.y).toBeCloseTo(0.5 + p.headRest, 6);
    const headless = performer({ without: ['Head'] });
    headless.root.position.set(1, 2, 3);
    // The fallback works from the root's position and the character's height, so it needs no
    // matrix refresh.
    expect(headless.headPosition(new Vector3()).toArray()).toEqual([1, 2 + headless.top - 0.15, 3]);
  });

  test('dressing happens once: the tier, a fresh look seed and the clipping planes stick', () => {
    const a = performer();
    const b = performer();
    // The count goes up for every body dressed anywhere in this run, so its absolute value depends
    // on what ran earlier.
    const start = Performer.dressed;
    const planes = [new Plane(new Vector3(0, -1, 0), 3)];
    expect(a.dress('hero', null, planes)).toBe(a);
    a.dress('crowd');
    b.dress('near');
    expect([a.tier, b.tier]).toEqual(['hero', 'near']);
    // Three calls but two more dressed bodies: the second `dress` on the same body is ignored,
    // tier included. The count also goes into the look seed, so two bodies of one character still
    // get different seeds.
    expect(Performer.dressed).toBe(start + 2);
    expect([a.lookSeed, b.lookSeed]).toEqual([`luna-male-${start}`, `luna-male-${start + 1}`]);
    expect(a.meshes.every((m) => (m.material as { clippingPlanes: Plane[] }).clippingPlanes === planes)).toBe(true);
  });

  test('dispose stops the clips; a pose afterwards moves nothing', () => {
    const p = performer();
    p.setSchedule([seg('wave', 0)]);
    p.pose(0.5);
    const posed = poseOf(p);
    p.dispose();
    p.pose(1.2);
    expect(poseOf(p)).toEqual(posed);
  });
});

describe('Performer economy', () => {
  /** The rig with two eye parts that share one material, as a crowd face's irises do after dressing. */
  function withEyes(): Object3D {
    const rig = makeRig();
    const skin = rig.children.find((c) => c.name === 'Body_Skin') as SkinnedMesh;
    const material = new MeshStandardMaterial({ name: 'rig.Iris' });
    for (const [name, x] of [
      ['Iris_L', 0.1],
      ['Iris_R', -0.1],
    ] as const) {
      const geometry = skin.geometry.clone();
      // The skin's morphs and material groups are dropped, so that each eye is a plain part with
      // one material. The shift along x keeps the two apart, and binding them to the skin's
      // skeleton makes them move with it.
      geometry.morphAttributes = {};
      geometry.clearGroups();
      geometry.translate(x, 0.5, 0.2);
      const eye = new SkinnedMesh(geometry, material);
      eye.name = name;
      rig.add(eye);
      eye.bind(skin.skeleton, skin.bindMatrix);
    }
    return rig;
  }

  test('parts that share a material become one mesh that skins like them, and the body casts through one proxy', () => {
    const loaded = withEyes();
    const p = new Performer(loaded, makeMotions(), 4, 'male', true);
    p.setSchedule([seg('wave', 0)]);
    p.pose(0.7);
    p.root.updateMatrixWorld(true);
    // `applyBoneTransform` gives the skinned vertex in the mesh's own space, and the world matrix
    // then places it in the scene. This compares where vertices end up, not how they are stored.
    const worldOf = (mesh: SkinnedMesh, i: number) =>
      mesh.applyBoneTransform(i, new Vector3().fromBufferAttribute(mesh.geometry.getAttribute('position'), i)).applyMatrix4(mesh.matrixWorld);
    const eyes = p.meshes.filter((m) => m.name.startsWith('Iris')) as SkinnedMesh[];
    const before = eyes.flatMap((eye) => Array.from({ length: eye.geometry.getAttribute('position').count }, (_, i) => worldOf(eye, i)));

    p.economise();
    // A second call must change nothing; the single joined mesh and the single proxy below depend
    // on that.
    p.economise();
    const names = p.meshes.map((m) => m.name).sort();
    expect(names).toEqual(['Body_Outfit', 'Body_Skin', 'Iris_L+Iris_R']);
    const joined = p.meshes.find((m) => m.name === 'Iris_L+Iris_R') as SkinnedMesh;
    expect(joined.material).toBe(eyes[0].material);
    expect(eyes.every((eye) => eye.parent === null)).toBe(true);
    p.root.updateMatrixWorld(true);
    // The joined mesh keeps the vertices in the order of its parts, left eye and then right, so
    // index i means the same vertex before and after.
    before.forEach((v, i) => expect(worldOf(joined, i).distanceTo(v)).toBeLessThan(1e-5));

    // skin and outfit cast as one proxy on the shadow layer; nothing is drawn twice
    const proxies: SkinnedMesh[] = [];
    p.model.traverse((node) => {
      if (node.name === 'shadow-proxy') proxies.push(node as SkinnedMesh);
    });
    expect(proxies).toHaveLength(1);
    expect(proxies[0].castShadow).toBe(true);
    // The proxy is not listed among the body's meshes, and the meshes that are listed no longer
    // cast themselves.
    expect(p.meshes.filter((m) => m.castShadow)).toEqual([]);
    // the proxy follows the pose: its first vertex is the skin's first
    p.pose(1.3);
    p.root.updateMatrixWorld(true);
    const skin = p.meshes.find((m) => m.name === 'Body_Skin') as SkinnedMesh;
    expect(worldOf(proxies[0], 0).distanceTo(worldOf(skin, 0))).toBeLessThan(1e-5);
  });

  test('a body that casts no shadow gets no proxy', () => {
    const p = new Performer(withEyes(), makeMotions(), 4, 'male', false);
    p.economise();
    let proxies = 0;
    p.model.traverse((node) => {
      if (node.name === 'shadow-proxy') proxies += 1;
    });
    expect(proxies).toBe(0);
    // Skin, outfit and the joined irises: the parts are still merged when the body casts no
    // shadow.
    expect(p.meshes).toHaveLength(3);
  });
});

describe('Performer wings', () => {
  const world = (node: Object3D) => node.getWorldQuaternion(new Quaternion());
  test('mascot wings fold by default and follow setWings on pose', () => {
    const p = performer({ wings: true }, 12);
    expect(p.wings).not.toBeNull();
    // Wings depend on the rig having wing bones; without them the field is null.
    expect(performer().wings).toBeNull();
    p.setSchedule([seg('arms_folded', 0)]);
    p.pose(0);
    const folded = world(p.boneByName('Wing_L_01')!);
    p.setWings({ fold: 0, stretch: 1 });
    // `setWings` just stores the setting, so the body is posed again at the same time and the
    // wings are all that can differ.
    p.pose(0);
    expect(world(p.boneByName('Wing_L_01')!).angleTo(folded)).toBeGreaterThan(0.3);
  });
});
