/*
 * Checks the torso shaping, the hat-hair fit and the world-offset baking beneath both, on small
 * meshes whose results can be worked out by hand. Vertices are compared in world space as posed,
 * before and after a bake, because the offsets are defined there while the change is written into
 * the rest positions. Where nothing may change, the tests compare the identity of the position
 * attribute: a bake that moves no vertex keeps the old object, and one that moves some installs a
 * new one. The run-once tests rely on the same identity, since the flags live in the root's
 * userData.
 */
import { Bone, BufferGeometry, Float32BufferAttribute, Group, Mesh, MeshStandardMaterial, Skeleton, SkinnedMesh, Uint16BufferAttribute, Vector3 } from 'three';
import { describe, expect, test } from 'vitest';
import { bakeWorldOffset, brimLine, fitHairUnderHat, HAT_HAIR_FITS, shapeFemaleTorso, torsoField, torsoFrame } from './body-fitting';
import { makeRig } from './rig-fixture';

/** A skinned patch of vertices on one bone turned by `turnY` about y; weights may be zero. */
function patch(points: number[][], turnY = 0, weights?: number[], normals?: number[][]) {
  const bone = new Bone();
  bone.name = 'mixamorigHips';
  const root = new Group();
  root.add(bone);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(points.flat(), 3));
  if (normals) geometry.setAttribute('normal', new Float32BufferAttribute(normals.flat(), 3));
  geometry.setAttribute('skinIndex', new Uint16BufferAttribute(new Array(points.length * 4).fill(0), 4));
  // Only the first of the four influences carries weight. The ?? keeps an explicit 0, which makes
  // a vertex that no bone moves.
  geometry.setAttribute('skinWeight', new Float32BufferAttribute(points.flatMap((_, i) => [weights?.[i] ?? 1, 0, 0, 0]), 4));
  const mesh = new SkinnedMesh(geometry, new MeshStandardMaterial({ name: 'x.skin' }));
  root.add(mesh);
  root.updateMatrixWorld(true);
  mesh.bind(new Skeleton([bone]));
  // The turn comes after binding. The skeleton takes its inverse matrices from the unturned bone,
  // so rest and posed positions now differ and a bake has to undo the rotation.
  bone.rotation.y = turnY;
  root.updateMatrixWorld(true);
  return { root, mesh, geometry };
}

const worldOf = (mesh: Mesh, i: number) => mesh.getVertexPosition(i, new Vector3()).applyMatrix4(mesh.matrixWorld);

describe('bakeWorldOffset', () => {
  test('moves each posed vertex by the world offset, through a turned bone', () => {
    // With the quarter turn, rest point (1, 0, 0) stands at (0, 0, -1) in the world. A world shift
    // of +0.5 in x must therefore be stored as +0.5 in rest z, and adding the offset straight to
    // the rest position would fail here.
    const { root, mesh, geometry } = patch([
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ], Math.PI / 2);
    const source = geometry.getAttribute('position');
    const before = [0, 1, 2].map((i) => worldOf(mesh, i));
    bakeWorldOffset(root, (p, out) => out.set(0.5, 0, -0.25 * p.y));
    expect(geometry.getAttribute('position')).not.toBe(source);
    // The replaced buffer must keep its values, since the bake works on a copy.
    expect(source.getX(0)).toBe(1);
    before.forEach((p, i) => {
      const after = worldOf(mesh, i);
      expect(after.x).toBeCloseTo(p.x + 0.5, 6);
      expect(after.y).toBeCloseTo(p.y, 6);
      expect(after.z).toBeCloseTo(p.z - 0.25 * p.y, 6);
    });
  });

  test('leaves unweighted vertices and a field of zeros alone, keeping the old buffer', () => {
    const { root, geometry } = patch(
      [
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
      ],
      0,
      [0, 0, 0],
    );
    const source = geometry.getAttribute('position');
    // The field is nonzero everywhere, so only the missing weights can explain an unchanged
    // buffer.
    bakeWorldOffset(root, (_, out) => out.set(1, 1, 1));
    expect(geometry.getAttribute('position')).toBe(source);
    const weighted = patch([
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ]);
    const kept = weighted.geometry.getAttribute('position');
    // Here the vertices are weighted and do reach the field, but each offset is zero, so none
    // counts as moved.
    bakeWorldOffset(weighted.root, (_, out) => out.set(0, 0, 0));
    expect(weighted.geometry.getAttribute('position')).toBe(kept);
  });

  test('tilts the normals with the field: a shear z += x/2 turns a flat +z face', () => {
    const flat = [
      [0, 0, 0],
      [1, 0, 0],
      [0, 1, 0],
    ];
    const { root, geometry } = patch(flat, 0, undefined, flat.map(() => [0, 0, 1]));
    // The constant 0.1 gives the vertices at x = 0 an offset too, so they are not skipped. It
    // drops out of the derivative and has no effect on the tilt.
    bakeWorldOffset(root, (p, out) => out.set(0, 0, 0.5 * p.x + 0.1));
    const normal = new Vector3().fromBufferAttribute(geometry.getAttribute('normal') as Float32BufferAttribute, 1);
    // The sheared face is z = x/2 plus a constant, whose upward normal is (-0.5, 0, 1) before
    // scaling to unit length, about (-0.447, 0, 0.894).
    const expected = new Vector3(-0.5, 0, 1).normalize();
    expect(normal.distanceTo(expected)).toBeLessThan(1e-5);
  });

  test('the filter chooses the meshes; meshes of fewer than 3 vertices are skipped', () => {
    const a = patch([
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ]);
    const source = a.geometry.getAttribute('position');
    bakeWorldOffset(a.root, (_, out) => out.set(1, 0, 0), () => false);
    expect(a.geometry.getAttribute('position')).toBe(source);
    const tiny = patch([
      [1, 0, 0],
      [0, 1, 0],
    ]);
    const tinySource = tiny.geometry.getAttribute('position');
    // Weights and field would both move these points, which leaves the vertex count as the only
    // reason to skip them.
    bakeWorldOffset(tiny.root, (_, out) => out.set(1, 0, 0));
    expect(tiny.geometry.getAttribute('position')).toBe(tinySource);
  });
});

describe('female torso', () => {
  test.each(['Hips', 'Spine1', 'Neck', 'LeftArm'])('a rig without %s is not shaped', (bone) => {
    const rig = makeRig({ without: [bone] });
    expect(torsoFrame(rig)).toBeNull();
    const positions = rig.children.filter((c) => (c as Mesh).isMesh).map((m) => (m as Mesh).geometry.getAttribute('position'));
    shapeFemaleTorso(rig);
    rig.children.filter((c) => (c as Mesh).isMesh).forEach((m, i) => expect((m as Mesh).geometry.getAttribute('position')).toBe(positions[i]));
  });

  test('the frame measures hips, neck, middle depth, half width and height', () => {
    const frame = torsoFrame(makeRig())!;
    expect(frame.hips.toArray()).toEqual([0, 2.4, 0]);
    expect(frame.neck.y).toBeCloseTo(3.3, 9);
    expect(frame.side).toBeCloseTo(0.25, 9);
    // Height is the neck's 3.3 less the hips' 2.4.
    expect(frame.height).toBeCloseTo(0.9, 9);
    expect(frame.mid).toBe(0);
  });

  // Height 1 from y = 2 makes the relative height simply y - 2. The neck lies 0.1 forward, so the
  // spine line runs at z = 0.1 times that height.
  const frame = { hips: new Vector3(0, 2, 0), neck: new Vector3(0, 3, 0.1), mid: 0.05, side: 0.3, height: 1 };
  const field = torsoField(frame);
  // Each row drives one fade factor to zero: relative heights 1 and 1.4 reach the upper fade's end
  // at 1, -0.4 is under the lower fade's start at -0.25, and 0.29 / 0.3 = 0.967 is past the side
  // limit of 0.95.
  test.each([
    ['at the neck', [0.1, 3, 0.2]],
    ['above the neck', [0.1, 3.4, 0.2]],
    ['far below the hips', [0.1, 1.6, 0.05]],
    ['past 95% of the half width', [0.29, 2.5, -0.1]],
  ])('no widening %s', (_, [x, y, z]) => {
    const out = field(new Vector3(x, y, z), new Vector3());
    // A negative distance times a zero factor gives -0, which toBe tells apart from 0, hence the
    // abs.
    expect(Math.abs(out.x)).toBe(0);
    // In front of the middle depth the chest term may add to z, so only points at or behind it are
    // checked.
    if (z <= frame.mid) expect(Math.abs(out.z)).toBe(0);
  });

  test('widens the middle torso by up to 6% from the spine line and curves the chest forward', () => {
    // At relative height 0.5 and a third of the half width the fades leave the full 6%. The spine
    // line is at z = 0.05 there, so z moves by -0.15 * 0.06 = -0.009.
    const side = field(new Vector3(0.1, 2.5, -0.1), new Vector3());
    expect(side.x).toBeCloseTo(0.1 * 0.06, 9);
    expect(side.z).toBeCloseTo((-0.1 - 0.05) * 0.06, 9);
    // the chest curve peaks at 46% of the half width and 66% of the height, in front of the middle
    const chest = field(new Vector3(0.46 * 0.3, 2.66, 0.2), new Vector3());
    // The widening's own share at this height, (0.2 - 0.066) * 0.06 = 0.00804, is taken off to
    // leave the chest curve alone.
    const plain = (0.2 - (0 + 0.1 * 0.66)) * 0.06;
    expect(chest.z - plain).toBeCloseTo(0.065, 9);
    // The same spot behind the middle depth of 0.05 gets the widening only.
    expect(field(new Vector3(0.46 * 0.3, 2.66, 0.0), new Vector3()).z).toBeCloseTo((0 - 0.066) * 0.06, 9);
  });

  test('shaping a loaded model twice changes it once', () => {
    const rig = makeRig();
    shapeFemaleTorso(rig);
    const mesh = rig.children.find((c) => (c as Mesh).isMesh) as Mesh;
    const once = mesh.geometry.getAttribute('position');
    const fresh = makeRig().children.find((c) => (c as Mesh).isMesh) as Mesh;
    // Proves that the first call changed something; without it the identity check below would also
    // pass for shaping that does nothing.
    expect(Array.from(once.array)).not.toEqual(Array.from(fresh.geometry.getAttribute('position').array));
    shapeFemaleTorso(rig);
    expect(mesh.geometry.getAttribute('position')).toBe(once);
  });
});

describe('hair under a hat', () => {
  test('fits only the listed character', () => {
    expect(Object.keys(HAT_HAIR_FITS)).toEqual(['luna-male']);
  });

  test('the brim line is the least-squares line through the lowest point of each depth bin', () => {
    const points = [];
    for (let i = 0; i <= 40; i += 1) {
      const z = -0.5 + i / 40;
      // Two layers 0.4 apart: the upper one must not influence the line, as each bin keeps its
      // lowest y.
      points.push({ z, y: 3 + 0.25 * z }, { z, y: 3.4 + 0.25 * z });
    }
    const line = brimLine(points);
    expect(line.slope).toBeCloseTo(0.25, 2);
    // The tolerance is coarse on purpose of the binning: each bin's lowest point sits at its rear
    // edge but is placed at the bin's centre, which lowers the line by about 0.016, to 2.984.
    expect(line.at(0)).toBeCloseTo(3, 1);
    // With no depth at all, both points fall into one bin that keeps y = 1. A single sample has no
    // spread in z, so the slope falls back to 0 and the line is level.
    const level = brimLine([
      { z: 0, y: 2 },
      { z: 0, y: 1 },
    ]);
    expect(level.slope).toBe(0);
    expect(level.at(4)).toBe(1);
  });

  function hatted(): Group {
    // A 3 by 3 by 3 grid: x runs fastest, then z, then y through the layers 3.5, 3.7 and 3.9.
    // Index 0 is thus the lowest left back corner and index 6 the lowest left front one.
    const { root, mesh } = patch(
      Array.from({ length: 27 }, (_, i) => [((i % 3) - 1) * 0.3, 3.5 + Math.floor(i / 9) * 0.2, (Math.floor(i / 3) % 3 - 1) * 0.3]),
    );
    (mesh.material as MeshStandardMaterial).name = 'luna.short03';
    // All hat points share y = 3.75, so the brim line is level and passes between the middle and
    // top hair layers.
    const hat = new Mesh(
      new BufferGeometry().setAttribute('position', new Float32BufferAttribute([-0.4, 3.75, -0.4, 0.4, 3.75, 0.4, 0, 3.75, 0, 0.4, 3.75, -0.4], 3)),
      new MeshStandardMaterial({ name: 'luna.tophat' }),
    );
    root.add(hat);
    root.updateMatrixWorld(true);
    return root;
  }

  test('enlarges the hair below the brim and draws its front down and forward; hair above stays', () => {
    const root = hatted();
    const mesh = root.children.find((c) => (c as SkinnedMesh).isSkinnedMesh) as SkinnedMesh;
    const before = Array.from({ length: 27 }, (_, i) => worldOf(mesh, i));
    // An id without an entry returns before the flag is set, so the same root can still be fitted
    // by the next call.
    fitHairUnderHat(root, 'luna-female');
    expect(before.every((p, i) => worldOf(mesh, i).equals(p))).toBe(true);
    fitHairUnderHat(root, 'luna-male');
    const after = Array.from({ length: 27 }, (_, i) => worldOf(mesh, i));
    // lowest layer (y 3.5), left back corner: out by 8% in x and z, down by 8% of its depth below the brim
    expect(after[0].x).toBeCloseTo(-0.3 * 1.08, 5);
    expect(after[0].z).toBeCloseTo(-0.3 * 1.08, 5);
    // 3.5 - 0.25 * 0.08 = 3.48.
    expect(after[0].y).toBeCloseTo(3.5 + (3.5 - 3.75) * 0.08, 5);
    // front of the lowest layer: also drawn down 7.5% and forward 5% of the hair's 0.4 height
    expect(after[6].z).toBeCloseTo(0.3 * 1.08 + 0.05 * 0.4, 5);
    // The front corner lies at the hair's largest z, where the front factor is 1, so a further
    // 0.03 takes it to 3.45.
    expect(after[6].y).toBeCloseTo(3.5 + (3.5 - 3.75) * 0.08 - 0.075 * 0.4, 5);
    // the top layer (y 3.9) is under the hat and stays
    for (let i = 18; i < 27; i += 1) expect(after[i].distanceTo(before[i])).toBeLessThan(1e-6);
    // a second fit of the same loaded model changes nothing
    const fitted = mesh.geometry.getAttribute('position');
    fitHairUnderHat(root, 'luna-male');
    expect(mesh.geometry.getAttribute('position')).toBe(fitted);
  });
});
