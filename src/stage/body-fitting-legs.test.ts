// The shorts and trousers of the generated characters between spread legs: the cloth across the
// crotch must stay one surface facing the camera, not tear open to show the floor through it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MeshoptDecoder } from 'meshoptimizer';
import { AnimationMixer, Vector3, type AnimationClip, type Object3D, type SkinnedMesh } from 'three';
import { GLTFLoader, type GLTF, type GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { beforeAll, describe, expect, test } from 'vitest';
import { bridgeLegs } from './body-fitting';
import { makeRig } from './rig-fixture';

/**
 * Resolved from this test's own folder, so the models are found whatever directory the run starts
 * in.
 */
const FILES = resolve(import.meta.dirname, '..', '..', 'public', 'celebration');

/**
 * Reads a model from disk and parses it in memory. Each call parses afresh, so two loads of one
 * file share no geometry and one can be changed while the other serves as the reference.
 */
async function load(file: string): Promise<GLTF> {
  const bytes = readFileSync(resolve(FILES, file));
  // geometry only: the embedded images need a browser to decode
  const noTextures = (parser: GLTFParser) => {
    // Every texture request resolves to null, so no image decoding is started, while meshes, skins
    // and clips still load.
    (parser as unknown as { loadTexture: () => Promise<null> }).loadTexture = () => Promise.resolve(null);
    return { name: 'no-textures' };
  };
  // A Node buffer may be a view into a larger block of memory, so exactly the file's own range is
  // copied out before parsing.
  return new GLTFLoader().register(noTextures).setMeshoptDecoder(MeshoptDecoder).parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), '');
}

/** Over a jumping jack, the most outfit triangles between the legs that turn their back to the camera in front. */
function mostTurnedAway(root: Object3D, clip: AnimationClip): number {
  const outfit = root.getObjectByName('Body_Outfit') as SkinnedMesh;
  root.updateMatrixWorld(true);
  const leg = root.getObjectByName('mixamorigLeftUpLeg')!.getWorldPosition(new Vector3());
  const position = outfit.geometry.getAttribute('position');
  const index = outfit.geometry.index!.array;
  // The result depends on the bones' current world matrices, so those must be up to date before
  // each round of calls.
  const at = (i: number) => outfit.applyBoneTransform(i, new Vector3().fromBufferAttribute(position, i)).applyMatrix4(outfit.matrixWorld);
  // The cross product of two posed edges gives the triangle's normal, unnormalised. The sign of
  // its z tells whether the front side looks towards +z.
  const facing = (t: number) => {
    const a = at(index[t]);
    return at(index[t + 1]).sub(a).cross(at(index[t + 2]).sub(a));
  };
  const between: number[] = [];
  for (let t = 0; t < index.length; t += 3) {
    const a = at(index[t]);
    // Chosen once, in the rest pose: the first corner lies between the leg joints and below them,
    // and the normal is within about 72 degrees of +z. Using abs on x takes the model as centred
    // on x = 0.
    if (Math.abs(a.x) < Math.abs(leg.x) && a.y < leg.y && facing(t).normalize().z > 0.3) between.push(t);
  }
  // With too few triangles selected, a low count later would pass without proving anything.
  expect(between.length).toBeGreaterThan(300);
  const mixer = new AnimationMixer(root);
  mixer.clipAction(clip, root).play();
  let most = 0;
  for (let k = 0; k <= 24; k += 1) {
    mixer.setTime((clip.duration * k) / 24);
    // The mixer writes only local bone transforms, and without this the triangles would be
    // measured in the previous pose.
    root.updateMatrixWorld(true);
    // Edge-on triangles (z of 0) count as turned away. The worst single pose is kept, not a sum
    // over poses.
    most = Math.max(most, between.filter((t) => facing(t).z <= 0).length);
  }
  mixer.stopAllAction();
  return most;
}

/**
 * Over a jumping jack, the most skin triangles where the thighs meet (at rest) that stretch to
 * more than two and a half times their length: slivers of skin pulled out across the gap.
 */
function mostSlivers(root: Object3D, clip: AnimationClip): number {
  const skin = root.getObjectByName('Body_Skin') as SkinnedMesh;
  root.updateMatrixWorld(true);
  const leg = root.getObjectByName('mixamorigLeftUpLeg')!.getWorldPosition(new Vector3());
  const mid = (leg.x + root.getObjectByName('mixamorigRightUpLeg')!.getWorldPosition(new Vector3()).x) / 2;
  const position = skin.geometry.getAttribute('position');
  const at = () => Array.from({ length: position.count }, (_, i) => skin.applyBoneTransform(i, new Vector3().fromBufferAttribute(position, i)).applyMatrix4(skin.matrixWorld));
  const rest = at();
  const index = skin.geometry.index!.array;
  const between: number[][] = [];
  for (let t = 0; t < index.length; t += 3) {
    const corners = [index[t], index[t + 1], index[t + 2]];
    // All three corners must lie below the joint and within 75% of the way from the middle to it.
    // With joints at x = 0.1 and -0.1 that is |x| < 0.075.
    if (corners.every((i) => rest[i].y < leg.y && Math.abs(rest[i].x - mid) < Math.abs(leg.x - mid) * 0.75)) between.push(corners);
  }
  expect(between.length).toBeGreaterThan(100);
  const mixer = new AnimationMixer(root);
  mixer.clipAction(clip, root).play();
  let most = 0;
  for (let k = 0; k <= 12; k += 1) {
    mixer.setTime((clip.duration * k) / 12);
    root.updateMatrixWorld(true);
    // All vertices are posed once per sample, as neighbouring triangles share corners.
    const posed = at();
    // One overstretched edge is enough. The modulo closes the loop from corner 2 to corner 0, and
    // an edge of 0.02 at rest counts once it is longer than 0.05.
    const stretched = between.filter((c) => [0, 1, 2].some((e) => posed[c[e]].distanceTo(posed[c[(e + 1) % 3]]) > 2.5 * rest[c[e]].distanceTo(rest[c[(e + 1) % 3]])));
    most = Math.max(most, stretched.length);
  }
  mixer.stopAllAction();
  return most;
}

describe('the cloth between the legs', () => {
  let jacks: AnimationClip;
  beforeAll(async () => {
    // The clip comes from a separate file and drives the avatars because the mixer binds its
    // tracks by node name.
    jacks = (await load('motions-male.glb')).animations.find((clip) => clip.name === 'jumping_jacks')!;
  });

  test.each(['solar-male.glb', 'roar-male.glb', 'detective-male.glb'])('%s: spread legs no longer tear the shorts open', async (file) => {
    const loaded = (await load(`avatars/${file}`)).scene;
    const bridged = (await load(`avatars/${file}`)).scene;
    bridgeLegs(bridged);
    const weights = (bridged.getObjectByName('Body_Outfit') as SkinnedMesh).geometry.getAttribute('skinWeight');
    // This second call must return at the flag kept in the root's userData. Blending again would
    // put a new attribute in place of the one just captured.
    bridgeLegs(bridged);
    // once per loaded model, in buffers of the loaded kind (the parts are merged with others later)
    expect((bridged.getObjectByName('Body_Outfit') as SkinnedMesh).geometry.getAttribute('skinWeight')).toBe(weights);
    expect(weights.array.constructor).toBe((loaded.getObjectByName('Body_Outfit') as SkinnedMesh).geometry.getAttribute('skinWeight').array.constructor);
    const before = mostTurnedAway(loaded, jacks);
    const after = mostTurnedAway(bridged, jacks);
    // The untouched model has to show the tear, or the limit on the bridged one would mean
    // nothing.
    expect(before).toBeGreaterThan(10);
    expect(after).toBeLessThanOrEqual(4);
  });

  test.each(['solar-male.glb', 'roar-male.glb'])('%s: below the shorts, the thighs part without slivers of skin between them', async (file) => {
    const before = mostSlivers((await load(`avatars/${file}`)).scene, jacks);
    const parted = (await load(`avatars/${file}`)).scene;
    bridgeLegs(parted);
    expect(before).toBeGreaterThan(40);
    expect(mostSlivers(parted, jacks)).toBeLessThanOrEqual(6);
  });

  test('a rig without outfit or without upper legs is left as it is', () => {
    const rig = makeRig({ without: ['LeftUpLeg'] });
    // Bridging swaps in new attributes and does not write into old ones, so those captured here
    // keep the original values. Children without geometry give undefined on both sides.
    const before = rig.children.map((c) => (c as SkinnedMesh).geometry?.getAttribute('skinWeight'));
    bridgeLegs(rig);
    expect(rig.children.map((c) => (c as SkinnedMesh).geometry?.getAttribute('skinWeight'))).toEqual(before);
    const plain = makeRig();
    const weights = plain.children.map((c) => (c as SkinnedMesh).geometry?.getAttribute('skinWeight'));
    bridgeLegs(plain);
    expect(plain.children.map((c) => (c as SkinnedMesh).geometry?.getAttribute('skinWeight'))).toEqual(weights);
  });
});
