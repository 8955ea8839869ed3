/*
 * Checks measurement, shader patching, sharing and animation of a dressed performer on the meshes
 * from `fixtureFace`. Nothing is drawn: shaders are judged by their text and cache keys, poses by
 * morph influences and uniform values. Tests of sharing clone one model with `cloneSkinned`, so
 * the clones start from the same source materials and sharing shows as object identity. Materials
 * are looked up by mesh name again after a dressing, because dressing swaps `mesh.material`.
 * Handles are stepped with explicit time, camera and blink values, so results do not depend on a
 * clock.
 */
import { describe, expect, test } from 'vitest';
import { MeshStandardMaterial, Vector3, type Material, type Mesh, type Object3D } from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { BLINK_ARC_TARGET, BLINK_TARGET, SMILE_TARGET } from './face-rig';
import { FIXTURE_EYES, fixtureFace } from './face-fixture';
import { hookUniforms } from './join-parts';
import { applyLook, GazeFollower } from './look-materials';
import { dressPremium, premiumMaterial, variantCount } from './premium-dressing';
import { blob, faceFrame, faceLandmarks, premiumHairMaterial, premiumSkinMaterial, replaceDirectLight } from './premium-shading';

const byName = (root: Object3D, name: string) => root.getObjectByName(name) as Mesh;
const materialOf = (root: Object3D, name: string) => byName(root, name).material as Material;
/**
 * Goes through the dictionary because the index of a target depends on how many were appended
 * before it; a missing name gives undefined.
 */
const influence = (mesh: Mesh, name: string) => mesh.morphTargetInfluences![mesh.morphTargetDictionary![name]];

describe('face frame and landmarks', () => {
  test('the frame sits between the eyes, one eye distance to the unit, forward along +z', () => {
    const root = fixtureFace();
    const frame = faceFrame(root, byName(root, 'Eye_Whites'));
    // One decimal of tolerance (0.05), since the distance comes from spheres fitted to the whites
    // and not from the fixture's constant.
    expect(frame.ed).toBeCloseTo(2 * FIXTURE_EYES.x, 1);
    // The origin is the midpoint and the unit is the eye distance, so the second eye lands at half
    // a unit on +x by construction.
    const right = frame.eyes[1].c.clone().applyMatrix4(frame.toFace);
    expect(right.x).toBeCloseTo(0.5, 5);
    expect(right.y).toBeCloseTo(0, 5);
    const ahead = new Vector3(0, FIXTURE_EYES.y, 5).applyMatrix4(frame.toFace);
    expect(ahead.z).toBeGreaterThan(0);
    // The head centre is placed 1.25 eye distances behind the eyes, so a flipped forward axis
    // would fail here.
    expect(frame.head.z).toBeLessThan(frame.eyes[0].c.z);
  });

  // The last column says whether the fallback mouth is expected. Corners need moving vertices on
  // both sides, so a one-sided smile counts the same as none.
  test.each([
    ['no smile target', { smile: false }, true],
    ['a smile on one side only', { oneSidedSmile: true }, true],
    ['a smile on both sides', {}, false],
  ])('with %s the mouth is at its default: %s', (_name, options, atDefault) => {
    const root = fixtureFace(options);
    const frame = faceFrame(root, byName(root, 'Eye_Whites'));
    const marks = faceLandmarks(root, byName(root, 'Body_Skin'), frame);
    // Repeats the default in `faceLandmarks`, which hangs from the nose tip; change the two
    // together.
    const fallback = new Vector3(0, marks.nose.y - 0.55, marks.nose.z - 0.35);
    expect(marks.mouth.distanceTo(fallback) < 1e-9).toBe(atDefault);
    expect(marks.mouthW === 0.55).toBe(atDefault);
    // 0.3 is the lower clamp of a measured half width.
    if (!atDefault) expect(marks.mouthW).toBeGreaterThanOrEqual(0.3);
    expect(Math.abs(marks.nose.x)).toBeLessThan(0.25);
    expect(marks.eyeL.x).toBeCloseTo(-0.5, 5);
  });

  // The third row is the smoothstep at half a radius: the squared distance is 0.25, so the value
  // is 1 - 0.0625 * 2.5 = 0.84375.
  test.each([
    [new Vector3(0, 0, 0), 1],
    [new Vector3(1, 0, 0), 0],
    [new Vector3(0.5, 0, 0), 1 - 0.25 * 0.25 * (3 - 0.5)],
  ])('blob at %s is %s', (p, value) => {
    expect(blob(p, new Vector3(), new Vector3(1, 1, 1))).toBeCloseTo(value, 6);
  });
});

describe('program keys', () => {
  test('every patched variant compiles its own program', () => {
    const root = fixtureFace();
    const frame = faceFrame(root, byName(root, 'Eye_Whites'));
    const skin = byName(root, 'Body_Skin');
    const source = skin.material as MeshStandardMaterial;
    const hair = new MeshStandardMaterial({ name: 'luna.long01', alphaTest: 0.5 });
    // three.js reuses a compiled program when the cache keys and parameters agree, so two patches
    // with one key could run each other's shader. The untouched source is in the list too, so a
    // patched material must also differ from a plain one.
    const keys = [
      premiumSkinMaterial(source, root, skin, frame, 'hero', false),
      premiumSkinMaterial(source, root, skin, frame, 'crowd', false),
      premiumSkinMaterial(source, root, skin, frame, 'hero', true),
      premiumHairMaterial(hair, root, skin, frame, 'hero', false),
      premiumHairMaterial(hair, root, skin, frame, 'hero', true),
      premiumMaterial(new MeshStandardMaterial({ name: 'luna.outfit' }), 'cloth', 'near'),
      premiumMaterial(new MeshStandardMaterial({ name: 'luna.shoes' }), 'shoes', 'near'),
      source,
    ].map((m) => m.customProgramCacheKey());
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('the direct-light term is replaced for every light, after the lighting model it stands in for', () => {
    // The replacement takes over a macro that the lighting chunk defines, so it has to come after
    // that include to have any effect.
    const fragment = replaceDirectLight('#include <lights_physical_pars_fragment>\nvoid main() {}', 'directDiffuse += lightColor;');
    expect(fragment.indexOf('RE_Direct_Replaced')).toBeGreaterThan(fragment.indexOf('lights_physical_pars_fragment'));
    expect(fragment).toContain('#undef RE_Direct\n#define RE_Direct RE_Direct_Replaced');
  });
});

describe('premium dressing', () => {
  test('crowd performers of one character share their eye materials and keep still', () => {
    const model = fixtureFace();
    const a = cloneSkinned(model);
    const b = cloneSkinned(model);
    const first = dressPremium(a, 'crowd', { seed: 'a' });
    dressPremium(b, 'crowd', { seed: 'b' });
    // Crowd irises are cached per source material, so both performers and both eyes of each end up
    // with one object.
    expect(materialOf(a, 'Iris_L')).toBe(materialOf(b, 'Iris_L'));
    expect(materialOf(a, 'Iris_L')).toBe(materialOf(a, 'Iris_R'));
    expect(materialOf(a, 'Body_Skin')).toBe(materialOf(b, 'Body_Skin'));
    expect(first.added).toEqual([]);
    const skin = byName(a, 'Body_Skin');
    // Copied, because an update would change the influence array in place.
    const before = [...skin.morphTargetInfluences!];
    // Asks for fully closed lids, which would move a near performer; a crowd handle returns before
    // touching anything.
    first.update(1, new Vector3(0, 0, 5), 1);
    expect(skin.morphTargetInfluences).toEqual(before);
    // one variant per source material and tier
    expect(variantCount((byName(model, 'Eye_Whites').material as Material))).toBe(1);
  });

  test('near performers get eyes of their own, the soft smile narrows the eyes, and a second dressing does nothing', () => {
    const model = fixtureFace();
    const a = cloneSkinned(model);
    const b = cloneSkinned(model);
    const handle = dressPremium(a, 'near', { seed: 'a', character: 'luna-female' });
    dressPremium(b, 'near', { seed: 'b' });
    // Each near performer turns its own irises through uniforms, so these cannot be shared, while
    // the whites stay still and can.
    expect(materialOf(a, 'Iris_L')).not.toBe(materialOf(b, 'Iris_L'));
    expect(materialOf(a, 'Eye_Whites')).toBe(materialOf(b, 'Eye_Whites'));
    const skin = byName(a, 'Body_Skin');
    // The order is the index order of the targets: the model's own smile first, then the blink
    // pair, then the soft smile.
    expect(Object.keys(skin.morphTargetDictionary!)).toEqual(['smile', BLINK_TARGET, BLINK_ARC_TARGET, SMILE_TARGET]);
    // two performers on one loaded model append each target once
    expect(byName(b, 'Body_Skin').geometry).toBe(skin.geometry);
    handle.setSmile(0.5);
    // The soft smile takes over from the model's own target, which is held at 0 so the two do not
    // add up.
    expect(influence(skin, 'smile')).toBe(0);
    expect(influence(skin, SMILE_TARGET)).toBe(0.5);
    // With the lids asked open, what remains is the squint of the smile: half a smile gives 0.07.
    // A full blink then wins, because the larger value is used.
    handle.update(0, null, 0);
    expect(influence(skin, BLINK_TARGET)).toBeCloseTo(0.07, 9);
    handle.update(0, null, 1);
    expect(influence(skin, BLINK_TARGET)).toBe(1);

    // The second call returns an inert handle, so its `setSmile(1)` leaves the first handle's 0.5
    // in place.
    const again = dressPremium(a, 'hero', { seed: 'x' });
    expect(again.added).toEqual([]);
    again.setSmile(1);
    expect(influence(skin, SMILE_TARGET)).toBe(0.5);
  });

  test('without eye whites the skin stays as loaded and there is no blink or smile', () => {
    const root = fixtureFace({ sclera: false });
    const skinMaterial = materialOf(root, 'Body_Skin');
    const handle = dressPremium(root, 'near', { seed: 'a' });
    expect(materialOf(root, 'Body_Skin')).toBe(skinMaterial);
    expect(Object.keys(byName(root, 'Body_Skin').morphTargetDictionary!)).toEqual(['smile']);
    // Without a face frame no soft smile is built, and the level goes to the model's own target.
    handle.setSmile(0.5);
    expect(influence(byName(root, 'Body_Skin'), 'smile')).toBe(0.5);
    expect(materialOf(root, 'Iris_L')).not.toBe(materialOf(fixtureFace(), 'Iris_L'));
  });

  test('a look at low quality replaces only the eyes, without corneas, once', () => {
    const root = fixtureFace();
    const outfit = materialOf(root, 'Body_Outfit');
    const hair = materialOf(root, 'Hair');
    const iris = materialOf(root, 'Iris_L');
    const handle = applyLook(root, 'low', 'look');
    expect(materialOf(root, 'Body_Outfit')).toBe(outfit);
    expect(materialOf(root, 'Hair')).toBe(hair);
    expect(materialOf(root, 'Iris_L')).not.toBe(iris);
    expect(handle.added).toEqual([]);
    const skin = byName(root, 'Body_Skin');
    handle.update(0, null, 1);
    expect(influence(skin, BLINK_TARGET)).toBe(1);
    const irisNow = materialOf(root, 'Iris_L');
    // A later call at a higher quality does not upgrade the character; the first look stays.
    expect(applyLook(root, 'high').added).toEqual([]);
    expect(materialOf(root, 'Iris_L')).toBe(irisNow);
  });
});

describe('eyes at a scene time', () => {
  test('the gaze at a moment is the same whatever was drawn before, and follows the camera within its limits', () => {
    const model = fixtureFace();
    const wander = (t: number): [number, number] => [0.05 * Math.sin(t), 0.02 * Math.cos(t)];
    const a = new GazeFollower(model, null, wander);
    const b = new GazeFollower(model, null, wander);
    // Drawing out of order first would expose any smoothing that carries over from the previous
    // frame.
    for (const t of [9, 0.5, 3]) a.step(t, null);
    a.step(2, null);
    b.step(2, null);
    expect([a.gx, a.gy]).toEqual([b.gx, b.gy]);
    expect(a.gx).toBeCloseTo(wander(2)[0], 2);
  });

  test.each([
    ['the premium dressing', (root: Object3D) => dressPremium(root, 'near', { seed: 'eyes' })],
    ['the look', (root: Object3D) => applyLook(root, 'high', 'eyes')],
  ] as const)('with %s both eyes meet on a near camera, not side by side; a far camera leaves them all but parallel', (_, dress) => {
    const root = fixtureFace();
    const handle = dress(root);
    const { x, y, z } = FIXTURE_EYES;
    // Rebuilds the yaw of one eye from its uniforms: the shared gaze minus the convergence, signed
    // by the eye's side.
    const yawOf = (name: string) => {
      const u = hookUniforms(materialOf(root, name)) as Record<string, { value: unknown }>;
      const gaze = u.lookGaze.value as Vector3;
      return gaze.x - (u.lookSide.value as number) * (u.lookConverge.value as number);
    };
    // each eye's own bearing of the camera, from its centre (+x of the root is the eye at larger x)
    const bearing = (camera: Vector3, eyeX: number) => Math.atan2(camera.x - eyeX, camera.z - z);
    // The second number is an upper bound on the expected angle between the eyes, a check on the
    // test's own geometry: wide for a close camera, almost nothing at 400 units.
    for (const [camera, spread] of [
      [new Vector3(0, y, z + 2.5), 0.4],
      [new Vector3(0.8, y, z + 2.2), 0.4],
      [new Vector3(0, y, z + 400), 0.002],
    ] as const) {
      handle.update(0, camera, 0);
      // Iris_R is the eye of smaller x, which turns towards +x to meet the other
      const turnIn = yawOf('Iris_R') - yawOf('Iris_L');
      const wanted = bearing(camera, -x) - bearing(camera, x);
      expect(Math.abs(wanted)).toBeLessThan(spread);
      expect(turnIn).toBeCloseTo(wanted, 2);
      // the pupils and corneas turn with their irises
      expect(yawOf('Pupil_R') - yawOf('Pupil_L')).toBeCloseTo(turnIn, 9);
    }
    // With no camera the convergence returns to 0, so the two yaws are exactly equal.
    handle.update(0, null, 0);
    expect(yawOf('Iris_L')).toBe(yawOf('Iris_R'));
  });
});
