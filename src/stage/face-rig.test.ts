/*
 * Checks the face rig in two stages. The first feeds eye fitting, lid margins and lid closing with
 * hand-placed points whose resulting angles can be worked out on paper. The second runs the target
 * builders on the fixture face and reads back the morph lists, dictionary and influences, then
 * calls the gaze patch on a stub shader. Geometry is passed through shareGeometry before targets
 * are added, because the builders append to the geometry's own lists and mark it as done in
 * userData.
 */
import { describe, expect, test } from 'vitest';
import { MeshStandardMaterial, Vector3, type Mesh, type Object3D } from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import {
  addBlinkTarget,
  addGazeTurn,
  addSoftSmile,
  BLINK_ARC_TARGET,
  BLINK_TARGET,
  closedPosition,
  eyeSpheres,
  lidProfile,
  profileAt,
  shareGeometry,
  SMILE_TARGET,
  type EyeSphere,
  type LidProfile,
} from './face-rig';
import { FIXTURE_EYES, fixtureFace } from './face-fixture';
import { faceFrame } from './premium-shading';

/**
 * The cast hides the undefined that getObjectByName gives for an unknown name, so a misspelt one
 * fails only where the mesh is used.
 */
const byName = (root: Object3D, name: string) => root.getObjectByName(name) as Mesh;
const targetNames = (mesh: Mesh) => (mesh.geometry.morphAttributes.position ?? []).map((t) => t.name);

describe('eyeballs and lid profiles', () => {
  test('the two eyeballs are fitted to the eye whites, the smaller x first', () => {
    const root = fixtureFace();
    const [a, b] = eyeSpheres(root, byName(root, 'Eye_Whites'));
    // One digit allows an error below 0.05. The fitted centre is a plain vertex mean, and the
    // sphere's repeated seam vertices pull it about 0.007 towards -x.
    expect(a.c.x).toBeCloseTo(-FIXTURE_EYES.x, 1);
    expect(b.c.x).toBeCloseTo(FIXTURE_EYES.x, 1);
    for (const eye of [a, b]) {
      expect(eye.c.y).toBeCloseTo(FIXTURE_EYES.y, 1);
      expect(eye.c.z).toBeCloseTo(FIXTURE_EYES.z, 1);
      expect(eye.r).toBeCloseTo(FIXTURE_EYES.r, 1);
    }
  });

  test('empty bins are filled between and beside the bins that found a margin; a list with none stays empty', () => {
    const eye: EyeSphere = { c: new Vector3(), r: 1 };
    // an upper margin point in bin 2 (a = -0.6) and in bin 6 (a = 0.6)
    const at = (a: number, theta: number) => new Vector3(a, Math.sin(theta) * 0.9, Math.cos(theta) * 0.9);
    // Bins are floor((a + 1.2) / 2.4 * 8 + 0.5), so a = -0.6 gives 2 and a = 0.6 gives 6. Bin 4
    // lies halfway and gets (0.4 + 0.2) / 2 = 0.3, while bins 0 and 8 copy their nearest found
    // neighbour. The point at -0.3 is the sole lower margin and fills that whole list.
    const profile = lidProfile([at(-0.6, 0.4), at(0.6, 0.2), at(0, -0.3)], eye);
    expect(profile.up[2]).toBeCloseTo(0.4);
    expect(profile.up[4]).toBeCloseTo(0.3);
    expect(profile.up[0]).toBeCloseTo(0.4);
    expect(profile.up[8]).toBeCloseTo(0.2);
    expect(profile.low.every((v) => Math.abs(v + 0.3) < 1e-9)).toBe(true);
    expect(lidProfile([at(0, -0.3)], eye).up).toEqual([]);
    // lidTurn takes the NaN as no margin and leaves the point where it is.
    expect(profileAt([], 0)).toBeNaN();
  });

  const eyes: EyeSphere[] = [
    { c: new Vector3(-1, 0, 0), r: 0.25 },
    { c: new Vector3(1, 0, 0), r: 0.25 },
  ];
  // Nine equal bins give the same margins at every a, so the expected angles need no
  // interpolation.
  const flat: LidProfile = { up: new Array(9).fill(0.5), low: new Array(9).fill(-0.4) };
  const profiles = [flat, flat];
  // points about the right eye, given as (across a, elevation θ, distance in radii)
  const point = (a: number, theta: number, s: number) => {
    const side = Math.sqrt(Math.max(0, s * s - a * a));
    return new Vector3(1 + a * 0.25, Math.sin(theta) * side * 0.25, Math.cos(theta) * side * 0.25);
  };
  // Skin turns up to 1.85 eye radii from the centre and lashes up to 2.6, so one point at 2 radii
  // stays put as skin but moves as a lash. The side vertex is past the fade that ends at 1.35
  // radii, and the last one lies further back than a tenth of a radius behind the centre.
  test.each([
    ['an upper lid vertex of the skin', point(0, 0.55, 1.1), false, true],
    ['a lower lid vertex of the skin', point(0, -0.45, 1.1), false, true],
    ['a skin vertex 2 eye radii from the centre', point(0, 0.6, 2), false, false],
    ['a lash vertex 2 eye radii from the centre', point(0, 0.6, 2), true, true],
    ['a vertex 1.4 radii to the side', point(1.4, 0.5, 1.45), false, false],
    ['a vertex behind the eye', new Vector3(1, 0.1, -0.1), false, false],
  ])('%s', (_name, p, lash, moves) => {
    const closed = closedPosition(p, eyes, profiles, lash);
    expect(closed.distanceTo(p) > 1e-6).toBe(moves);
  });

  test('the upper lid closes past the meeting line and the lower lid rises to meet it', () => {
    // Passed as lashes, the points turn by the full angle, without the skin's rim band, fade or
    // lift. The meeting line is -0.4 + 0.3 * 0.9 = -0.13. The upper point goes from 0.55 by -0.70
    // to -0.15, the lower from -0.45 by 0.32 to -0.13. The margins themselves end at -0.20 and
    // -0.08, an overlap of 0.12 radians.
    const upper = closedPosition(point(0, 0.55, 1.1), eyes, profiles, true).sub(eyes[1].c);
    const lower = closedPosition(point(0, -0.45, 1.1), eyes, profiles, true).sub(eyes[1].c);
    const meeting = -0.4 + 0.3 * (0.5 + 0.4);
    expect(Math.atan2(upper.y, upper.z)).toBeCloseTo(0.55 - (0.5 - meeting + 0.07), 5);
    expect(Math.atan2(lower.y, lower.z)).toBeCloseTo(-0.45 + (meeting + 0.4 + 0.05), 5);
  });
});

describe('lid-closing target and soft smile on a face', () => {
  test('the blink target moves only skin about the eyes, and is built once for a shared geometry', () => {
    const root = fixtureFace();
    const skin = byName(root, 'Body_Skin');
    skin.geometry = shareGeometry(skin.geometry);
    const eyes = eyeSpheres(root, byName(root, 'Eye_Whites'));
    expect(addBlinkTarget(root, skin, [], eyes)).toEqual([skin]);
    // The clone refers to the same geometry, so the second call must find the lookBlink mark and
    // append nothing.
    const copy = cloneSkinned(root);
    addBlinkTarget(copy, byName(copy, 'Body_Skin'), [], eyes);
    expect(targetNames(skin)).toEqual(['smile', BLINK_TARGET, BLINK_ARC_TARGET]);
    expect(skin.morphTargetDictionary).toEqual({ smile: 0, [BLINK_TARGET]: 1, [BLINK_ARC_TARGET]: 2 });
    expect(skin.morphTargetInfluences).toEqual([0, 0, 0]);
    const blink = skin.geometry.morphAttributes.position![1];
    const position = skin.geometry.getAttribute('position');
    let moved = 0;
    for (let i = 0; i < position.count; i += 1) {
      const offset = new Vector3().fromBufferAttribute(blink, i).length();
      // An exact zero works because the fixture's matrices are identities; a moved or scaled root
      // could leave rounding residue on untouched vertices.
      if (offset === 0) continue;
      moved += 1;
      const p = new Vector3().fromBufferAttribute(position, i);
      const nearest = Math.min(...eyes.map((e) => p.distanceTo(e.c) / e.r));
      expect(nearest).toBeLessThanOrEqual(1.85);
    }
    expect(moved).toBeGreaterThan(20);
  });

  test('the shared copy keeps the source attributes but not its morph lists', () => {
    const root = fixtureFace();
    const source = byName(root, 'Body_Skin').geometry;
    const copy = shareGeometry(source);
    expect(copy.getAttribute('position')).toBe(source.getAttribute('position'));
    expect(copy.index).toBe(source.index);
    // The list is new but its targets are the same objects: appending to the copy leaves the
    // source alone, and no vertex data is duplicated.
    expect(copy.morphAttributes.position).not.toBe(source.morphAttributes.position);
    expect(copy.morphAttributes.position![0]).toBe(source.morphAttributes.position![0]);
    expect(copy.morphTargetsRelative).toBe(true);
  });

  test('the soft smile is half as wide, keeps the lifted corners, and is built once; without an own smile there is none', () => {
    const root = fixtureFace();
    const skin = byName(root, 'Body_Skin');
    skin.geometry = shareGeometry(skin.geometry);
    const frame = faceFrame(root, byName(root, 'Eye_Whites'));
    // A non-zero weight shows that refreshMorphs carries influences over by name when the list
    // grows.
    skin.morphTargetInfluences![0] = 0.4;
    expect(addSoftSmile(root, skin, frame)).toBe(true);
    expect(addSoftSmile(root, skin, frame)).toBe(true);
    expect(targetNames(skin)).toEqual(['smile', SMILE_TARGET]);
    expect(skin.morphTargetInfluences).toEqual([0.4, 0]);
    const [own, soft] = skin.geometry.morphAttributes.position!;
    let compared = 0;
    for (let i = 0; i < own.count; i += 1) {
      const m = new Vector3().fromBufferAttribute(own, i);
      const s = new Vector3().fromBufferAttribute(soft, i);
      // The cheek lift can also move vertices that the model's own smile leaves at rest, so those
      // are not compared.
      if (m.length() === 0) continue;
      compared += 1;
      // The halving happens in face space, so comparing x directly relies on the face frame's axes
      // lining up with the skin's.
      expect(s.x).toBeCloseTo(m.x * 0.5, 6);
      expect(s.y).toBeGreaterThanOrEqual(m.y - 1e-9);
    }
    expect(compared).toBeGreaterThan(5);
    const plain = fixtureFace({ smile: false });
    expect(addSoftSmile(plain, byName(plain, 'Body_Skin'), faceFrame(plain, byName(plain, 'Eye_Whites')))).toBe(false);
  });

  test('the gaze turn keeps an earlier patch and gets its own program key, apart for a scaled pupil', () => {
    const gaze = { value: new Vector3(0.2, 0.1, 1) };
    const plain = new MeshStandardMaterial();
    const turned = new MeshStandardMaterial();
    const scaled = new MeshStandardMaterial();
    addGazeTurn(turned, new Vector3(), gaze);
    // A scale other than 1 adds a line to the shader source, so sharing a key would let three.js
    // reuse a program compiled without it.
    addGazeTurn(scaled, new Vector3(), gaze, 0.84);
    const keys = [plain, turned, scaled].map((m) => m.customProgramCacheKey());
    expect(new Set(keys).size).toBe(3);
    // The patch works by replacing these three strings; a missing one would leave its part out
    // without an error.
    const shader = { uniforms: {}, vertexShader: 'void main() {\n#include <beginnormal_vertex>\n#include <begin_vertex>\n}', fragmentShader: '' };
    scaled.onBeforeCompile(shader as never, null as never);
    expect(shader.vertexShader).toContain('(1.0 - 0.3 * lookGaze.z)');
    expect(shader.vertexShader).toContain('lookScale');
    // The same object, not a copy, has to be bound, so that one change of the gaze reaches every
    // part using it.
    expect((shader.uniforms as Record<string, unknown>).lookGaze).toBe(gaze);
  });
});
