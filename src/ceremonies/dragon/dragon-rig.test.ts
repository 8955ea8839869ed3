// The rig on the generated dragon: it fits, seats, tucks, breathes and glows as the ceremony needs.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MeshoptDecoder } from 'meshoptimizer';
import { Box3, Group, Quaternion, Texture, Vector3, type Mesh } from 'three';
import { GLTFLoader, type GLTF, type GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { beforeAll, describe, expect, test } from 'vitest';
import type { DragonPose } from './dragon-flights';
import { createBuildKit } from './dragon-build-kit';
import { buildDragon } from './dragon-figure';
import { DRAGON_MODEL } from './dragon-model';
import { createDragonRig, sampledBounds } from './dragon-rig';

/**
 * Three levels up from this folder is the project root; the public folder below it holds the file
 * that DRAGON_MODEL.url names.
 */
const FILE = resolve(import.meta.dirname, '..', '..', '..', 'public', 'celebration', 'dragon', 'dragon.glb');

async function load(): Promise<GLTF> {
  const bytes = readFileSync(FILE);
  // geometry only: the embedded picture needs a browser to decode
  const noTextures = (parser: GLTFParser) => {
    // Replaces the method on this one parser, so materials get null for their pictures while
    // meshes, bones and clips load as usual.
    (parser as unknown as { loadTexture: () => Promise<null> }).loadTexture = () => Promise.resolve(null);
    return { name: 'no-textures' };
  };
  // A Node buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the
  // file's bytes; bytes.buffer alone could start with foreign data.
  return new GLTFLoader()
    .register(noTextures)
    .setMeshoptDecoder(MeshoptDecoder)
    .parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), '');
}

/**
 * A neutral pose with new vectors on each call; extra is spread last so that it overrides the
 * defaults, and glide, sleep and act stay unset unless given.
 */
const pose = (extra: Partial<DragonPose>): DragonPose => ({ p: new Vector3(), q: new Quaternion(), flap: 0, fold: 0, tuck: 0, jaw: 0, headPitch: 0, headRoll: 0, blink: 0, ...extra });

describe('the rig on the generated dragon', () => {
  let gltf: GLTF;
  // Loaded once and shared by the whole group, so a change a rig makes to the clips is seen by
  // later tests.
  beforeAll(async () => {
    gltf = await load();
  });

  test('fits the length, stands its feet at the asked height, centres the saddle and resolves the clips', () => {
    const rig = createDragonRig(gltf, 2, DRAGON_MODEL, { scale: 1.3, feet: 1.15, shadows: false });
    expect(rig.root.visible).toBe(false);
    expect(rig.clips).toMatchObject({ idle: 'Idle Stand', fly: 'Fly', glide: 'Fly', sleep: 'Idle Sit', roar: 'Idle Stand' });
    const box = sampledBounds(rig.root);
    // The file's forward is +z but the rig faces +x, so the length is measured along x: 7.5 × 1.3
    // = 9.75, to within 0.05.
    expect(box.max.x - box.min.x).toBeCloseTo(7.5 * 1.3, 1);
    expect(box.min.y).toBeCloseTo(-1.15 * 1.3, 1);
    expect(Math.abs(rig.seat.position.z)).toBeLessThan(1e-3);
    // the seat sits on the back, above the origin and near the middle
    expect(rig.seat.position.y).toBeGreaterThan(0.5);
    expect(Math.abs(rig.seat.position.x)).toBeLessThan(1.5);
    rig.dispose();
  });

  test('in flight the body pitches about the saddle: the seat stays put; the legs trail backward', () => {
    const rig = createDragonRig(gltf, 1, DRAGON_MODEL, { scale: 1.9, feet: 1.15, shadows: false });
    rig.pose(pose({ tuck: 0 }), 0);
    // Cloned because seat.position is a live vector, which the next pose may move.
    const standing = rig.seat.position.clone();
    rig.pose(pose({ tuck: 1 }), 0);
    const flying = rig.seat.position.clone();
    expect(flying.distanceTo(standing)).toBeLessThan(0.3);
    // Reads a bone in the rig's own frame, where +x is ahead. getWorldPosition refreshes the
    // bone's parent chain first, so no render is needed after posing.
    const at = (name: string) => rig.root.worldToLocal(rig.root.getObjectByName(name)!.getWorldPosition(new Vector3()));
    const leg = at('DEF-toeL_0118').sub(at('DEF-thighL_0112')).normalize();
    // For a unit vector, x below −0.95 means the thigh-to-toe line lies within about 18 degrees of
    // straight back.
    expect(leg.x).toBeLessThan(-0.95);
    // the neck carries the head forward of the body
    expect(at('DEF-neck004_012').x).toBeGreaterThan(3);
    rig.dispose();
  });

  test('the breath leaves the snout ahead of the head; an open jaw drops the lower teeth', () => {
    const rig = createDragonRig(gltf, 3, DRAGON_MODEL, { scale: 0.85, feet: 1.15, shadows: false });
    const mouth = new Vector3();
    const aim = new Vector3();
    rig.pose(pose({ tuck: 1 }), 1);
    // Fills the two vectors passed in, so it has to follow the pose it is meant to describe.
    rig.mouth(mouth, aim);
    expect(mouth.x).toBeGreaterThan(0.35 * 7.5 * 0.85);
    expect(aim.length()).toBeCloseTo(1, 6);
    expect(aim.x).toBeGreaterThan(0.7);
    const lower = () => rig.root.worldToLocal(rig.root.getObjectByName('DEF-Teeth_Bottom_016')!.getWorldPosition(new Vector3())).y;
    const closed = lower();
    // Same tuck and clock as before, so the jaw is the only thing that can lower the teeth.
    rig.pose(pose({ tuck: 1, jaw: 1 }), 1);
    expect(lower()).toBeLessThan(closed - 0.05);
    rig.dispose();
  });

  test('highlight is clamped; a second rig from the same file does not shift the clips again', () => {
    const fly = gltf.animations.find((a) => a.name === 'Fly')!;
    const track = fly.tracks.find((t) => t.name === '_rootJoint.position')!;
    // A copy, since comparing the track's array with itself would pass whatever the rig did.
    // Earlier tests have already built rigs from this gltf, so a change made once per file is
    // already in these numbers.
    const before = Array.from(track.values);
    const rig = createDragonRig(gltf, 1, DRAGON_MODEL, { scale: 1.9, feet: 1.15, shadows: false });
    expect(Array.from(track.values)).toEqual(before);
    // Pairs of level asked for and level kept: one above the range, one below and one inside it.
    for (const [level, want] of [
      [2, 1],
      [-1, 0],
      [0.4, 0.4],
    ]) {
      rig.highlight(level);
      expect(rig.highlightLevel).toBe(want);
    }
    rig.dispose();
  });
  test('the rigged dragon carries the saddle on its seat, its two gold parts as one draw where they stood', () => {
    const kit = createBuildKit(true);
    const plain = buildDragon(kit, 1, new Texture(), new Group());
    // Same kit and place as the plain dragon, so the two saddles differ only through the loaded
    // model.
    const rigged = buildDragon(kit, 1, new Texture(), new Group(), { gltf: gltf as never, model: DRAGON_MODEL });
    // The saddle is found as the seat's last child, so adding anything to the seat after it would
    // break this lookup.
    const onSeat = rigged.seat.children[rigged.seat.children.length - 1];
    const parts = onSeat.children as Mesh[];
    const saddle = plain.body.children.filter((part) => part.userData.saddle && !part.userData.flap) as Mesh[];
    expect(saddle).toHaveLength(3);
    expect(parts).toHaveLength(2);
    // Gold parts are recognised by sharing one material object, taken from the second saddle part;
    // the order of the parts matters here.
    const gold = saddle.filter((part) => part.material === saddle[1].material);
    expect(gold).toHaveLength(2);
    // each build has its own materials: the batch is the part that is neither of the pad's kind
    const batch = parts.find((part) => part.geometry !== saddle[0].geometry)!;
    // Equal index counts show that merging neither dropped nor doubled a triangle.
    expect(batch.geometry.index!.count).toBe(gold.reduce((n, part) => n + part.geometry.index!.count, 0));
    // in the saddle's own frame the batch covers exactly the two parts it replaced
    const stood = new Box3();
    for (const part of gold) {
      // Nothing is rendered here, so the local matrix has to be composed from position, rotation
      // and scale by hand before use.
      part.updateMatrix();
      stood.union(new Box3().setFromBufferAttribute(part.geometry.getAttribute('position') as never).applyMatrix4(part.matrix));
    }
    batch.geometry.computeBoundingBox();
    // applyMatrix4 changes the box in place; the clone keeps the geometry's own bounds untouched.
    const drawn = batch.geometry.boundingBox!.clone().applyMatrix4(batch.matrix);
    for (const [a, b] of [[drawn.min, stood.min], [drawn.max, stood.max]]) for (const k of ['x', 'y', 'z'] as const) expect(a[k]).toBeCloseTo(b[k], 5);
    expect(kit.kept).toContain(batch.geometry);
    // One draw has a single shadow flag, so the batch has to take over that of the parts it
    // replaced.
    expect(batch.castShadow).toBe(gold[0].castShadow);
  });
});
