// A hat wearer's hands stay out of the hat while a clip lifts them over the head: neither the
// wrist nor a finger tip goes into the crown or the brim.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MeshoptDecoder } from 'meshoptimizer';
import { Matrix4, Quaternion, QuaternionLinearInterpolant, Vector3, type AnimationClip, type Object3D, type SkinnedMesh } from 'three';
import { GLTFLoader, type GLTF, type GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { beforeAll, describe, expect, test } from 'vitest';
import { AVATARS } from '../dovor/chrome/avatars';
import type { MotionMap } from './motion-catalogue';
import { Performer } from './performer';
import { hatExit, measureHat, type HatShape } from './hat-guard';

const FILES = resolve(import.meta.dirname, '..', '..', 'public', 'celebration');
const RAISED = ['happy_bounce', 'happy_bounce_m', 'wave', 'wave_m', 'fists_up', 'fists_up_m'];
const TIPS = ['Hand', 'HandThumb4', 'HandIndex4', 'HandMiddle4', 'HandRing4', 'HandPinky4'];

async function load(file: string): Promise<GLTF> {
  const bytes = readFileSync(resolve(FILES, file));
  // geometry only: the embedded images need a browser to decode
  const noTextures = (parser: GLTFParser) => {
    // Texture requests resolve to null, and GLTFLoader then leaves the map off the material, so
    // parsing finishes under Node with meshes, skins and clips in place.
    (parser as unknown as { loadTexture: () => Promise<null> }).loadTexture = () => Promise.resolve(null);
    return { name: 'no-textures' };
  };
  // A Buffer can be a view into a larger ArrayBuffer, so only the file's own byte range is copied
  // out; the whole `bytes.buffer` could hold other bytes around the model.
  return new GLTFLoader().register(noTextures).setMeshoptDecoder(MeshoptDecoder).parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), '');
}

/** How deep the hands go into the hat over a clip: the longest way out of it, without room to spare. */
function deepestIntoHat(p: Performer, shape: HatShape, clip: AnimationClip): number {
  p.setSchedule([{ clip: clip.name, start: 0, offset: 0, scale: 1, fade: 0 }]);
  const head = p.boneByName('Head')!;
  const out = new Vector3();
  let most = 0;
  // Both ends are sampled, 49 poses in all: a 2.4 s clip is checked every 0.05 s.
  for (let k = 0; k <= 48; k += 1) {
    p.pose((clip.duration * k) / 48);
    // `head.matrixWorld` is read directly below, so it is refreshed after each pose; otherwise the
    // hands would be measured against a stale head.
    p.root.updateMatrixWorld(true);
    const inverse = new Matrix4().copy(head.matrixWorld).invert();
    for (const side of ['Left', 'Right']) {
      for (const tip of TIPS) {
        const point = p.boneByName(`${side}${tip}`)!.getWorldPosition(new Vector3()).applyMatrix4(inverse);
        // With room 0 only real entry into the hat counts, not the `HAND_ROOM` margin. On null
        // `out` keeps an older move, so its length is read only on a hit.
        if (hatExit(shape, point, 0, out)) most = Math.max(most, out.length());
      }
    }
  }
  return most;
}

describe('hands and the hat', () => {
  let model: Object3D;
  let motions: MotionMap;
  let shape: HatShape;
  const luna = AVATARS.findIndex((face) => face.id === 'luna');

  beforeAll(async () => {
    model = (await load('avatars/luna-male.glb')).scene;
    const clips = (await load('motions-male.glb')).animations;
    motions = new Map(clips.map((clip) => [clip.name, { clip, speed: 0 }]));
    model.updateMatrixWorld(true);
    shape = measureHat(model.getObjectByName('Top_Hat') as SkinnedMesh, model.getObjectByName('mixamorigHead')!)!;
  });

  test('the top hat is measured as a crown on a wide brim', () => {
    expect(shape.crown).toBeGreaterThan(0.15);
    // `measureHat` takes `brimTop` from vertices beyond 1.1 crown radii; with a narrower brim it
    // would find none and leave `brimTop` at the bottom.
    expect(shape.brim).toBeGreaterThan(shape.crown * 1.5);
    expect(shape.brimTop - shape.bottom).toBeLessThan(0.06);
    expect(shape.top - shape.brimTop).toBeGreaterThan(0.15);
  });

  test.each(RAISED)('%s keeps the hands out of the crown and the brim', (name) => {
    const p = new Performer(model, motions, luna, 'male');
    const d = deepestIntoHat(p, shape, motions.get(name)!.clip);
    // The guard stops after three passes per arm, so a point may still be slightly inside; 0.005
    // in head space is the depth tolerated.
    expect(d).toBeLessThan(0.005);
  });

  test('an arm clear of the hat keeps exactly the clip\'s pose', () => {
    const p = new Performer(model, motions, luna, 'male');
    const clip = motions.get('walk_calm_stop')!.clip;
    p.setSchedule([{ clip: clip.name, start: 0, offset: 0, scale: 1, fade: 0 }]);
    const track = clip.tracks.find((t) => t.name === 'mixamorigLeftForeArm.quaternion')!;
    p.pose(0.5);
    // Samples the clip's own track at 0.5 s, without the performer, as the reference for the
    // bone's local rotation; the two may differ by 0.001 radians.
    const sampled = new Quaternion().fromArray(new QuaternionLinearInterpolant(track.times, track.values, 4, new Float32Array(4)).evaluate(0.5));
    expect(p.boneByName('LeftForeArm')!.quaternion.angleTo(sampled)).toBeLessThan(1e-3);
  });

  // The hat below gives each row its distances. Over the crown: up 0.1, down 0.16, sideways 0.21,
  // so up wins. On the brim at y 0.36: up 0.01 beats down 0.02; at y 0.35 the two swap. At x 0.2
  // the crown's side is 0.01 away. At y 0.345 the bottom is 0.005 away.
  test.each([
    ['over the crown', new Vector3(0, 0.5, 0), 'up or out'],
    ['on the brim outside the crown', new Vector3(0.3, 0.36, 0), 'up'],
    ['under the brim outside the crown', new Vector3(0.3, 0.35, 0), 'down'],
    ['beside the crown above the brim', new Vector3(0.2, 0.5, 0), 'out'],
    ['just in through the bottom under the crown', new Vector3(0.15, 0.345, 0), 'down'],
  ])('a point %s leaves the shortest way', (_, point, way) => {
    const hat: HatShape = { x: 0, z: 0, bottom: 0.34, brimTop: 0.37, top: 0.6, crown: 0.21, brim: 0.37 };
    const out = hatExit(hat, point, 0, new Vector3())!;
    expect(out).not.toBeNull();
    const moved = point.clone().add(out);
    // The move ends exactly on the hat's surface, where rounding could still count it as inside,
    // so the point goes 1e-6 further the same way before it must test clear.
    expect(hatExit(hat, moved.addScaledVector(out.clone().normalize(), 1e-6), 0, new Vector3())).toBeNull();
    if (way === 'up') expect(out.y).toBeGreaterThan(0);
    if (way === 'down') expect(out.y).toBeLessThan(0);
    if (way === 'down') expect(out.length()).toBeLessThan(0.02);
    if (way === 'out') expect(out.x).toBeGreaterThan(0);
    expect(hatExit(hat, new Vector3(0.5, 0.5, 0), 0, new Vector3())).toBeNull();
  });
});
