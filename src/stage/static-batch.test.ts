/*
 * Builds small scenes and compares the merged meshes, vertex by vertex or by their flags, with the
 * meshes that went in. The helpers read positions through world matrices as they stand, so a scene
 * has to be refreshed with `updateMatrixWorld` before it is measured. The comparisons also lean on
 * merge order: sources are written in the order passed, so a vertex's place in a batch tells which
 * part it came from. The skinned cases move a carrier after merging and check that its riders went
 * along.
 */
import { describe, expect, test } from 'vitest';
import {
  BoxGeometry,
  Color,
  DoubleSide,
  BackSide,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PlaneGeometry,
  SkinnedMesh,
  Vector3,
  type BufferGeometry,
} from 'three';
import { batchByMaterial, ridingShadowProxies } from './static-batch';
import { SHADOW_ONLY_LAYER } from './shadow-proxy';

const worldVertex = (mesh: Mesh, i: number) => new Vector3().fromBufferAttribute(mesh.geometry.getAttribute('position'), i).applyMatrix4(mesh.matrixWorld);

/** Every drawn triangle of a geometry as its three vertices, transformed. */
function triangles(geometry: BufferGeometry, matrix: Matrix4): Vector3[][] {
  const position = geometry.getAttribute('position');
  // The geometry must be indexed: boxes, planes and merged batches all are.
  const index = geometry.index!;
  const start = geometry.drawRange.start;
  // The default draw range has an infinite count, so the index length caps it: 36 for a plain box.
  // With `setDrawRange(6, 12)` the end is 18, which leaves 4 triangles.
  const end = Math.min(index.count, start + geometry.drawRange.count);
  const out: Vector3[][] = [];
  for (let k = start; k < end; k += 3) out.push([0, 1, 2].map((j) => new Vector3().fromBufferAttribute(position, index.getX(k + j)).applyMatrix4(matrix)));
  return out;
}

/**
 * Depends on winding: swapping two corners of a triangle turns the result round, which is how a
 * wrongly mirrored face shows up.
 */
const normalOf = ([a, b, c]: Vector3[]) => new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a)).normalize();

describe('batchByMaterial', () => {
  test('fixed meshes and every instance of an instanced one bake into one mesh per material, with the same triangles', () => {
    const root = new Group();
    // An offset root tells root space from world space: vertices baked with world matrices would
    // end up shifted by (1, 2, 3) once the batch hangs under the root.
    root.position.set(1, 2, 3);
    const steel = new MeshStandardMaterial({ name: 'Steel' });
    const gold = new MeshStandardMaterial({ name: 'Gold' });
    const piece = new Group();
    piece.rotation.y = 0.7;
    piece.position.set(-4, 0, 2);
    root.add(piece);
    const a = new Mesh(new BoxGeometry(1, 2, 3), steel);
    a.position.set(0.5, 1, 0);
    a.scale.setScalar(2);
    piece.add(a);
    const b = new InstancedMesh(new BoxGeometry(1, 1, 1), steel, 2);
    b.setMatrixAt(0, new Matrix4().makeTranslation(3, 0, 0));
    b.setMatrixAt(1, new Matrix4().makeRotationZ(0.4).setPosition(0, 5, 0));
    root.add(b);
    const lone = new Mesh(new BoxGeometry(), gold);
    root.add(lone);
    root.updateMatrixWorld(true);
    // Taken in the order the batch is written: the 12 triangles of `a`, then 12 for each instance
    // of `b`, 36 in all. They can then be compared index by index.
    const expected = [
      ...triangles(a.geometry, a.matrixWorld),
      ...[0, 1].flatMap((i) => {
        const m = new Matrix4();
        b.getMatrixAt(i, m);
        // The instance matrix applies first and the mesh's world matrix after it, hence
        // `premultiply`.
        return triangles(b.geometry, m.premultiply(b.matrixWorld));
      }),
    ];

    const batches = batchByMaterial(root, [a, b, lone]);
    // `lone` is the one user of gold, and a bucket with fewer than two sources makes no batch.
    expect(batches).toHaveLength(1);
    const [batch] = batches;
    expect(batch.material).toBe(steel);
    expect(batch.parent).toBe(root);
    expect((batch as SkinnedMesh).isSkinnedMesh).toBeUndefined();
    expect([a.parent, b.parent, lone.parent]).toEqual([null, null, root]);
    // The plain batch was added after the last refresh, so its world matrix does not yet include
    // the root's offset.
    root.updateMatrixWorld(true);
    const got = triangles(batch.geometry, batch.matrixWorld);
    expect(got).toHaveLength(expected.length);
    got.forEach((tri, i) => tri.forEach((v, j) => expect(v.distanceTo(expected[i][j])).toBeLessThan(1e-5)));
    // normals turn with their parts
    const normal = new Vector3().fromBufferAttribute(batch.geometry.getAttribute('normal'), 0);
    // Turning the normal as a plain direction is right here because `a` is scaled evenly; an
    // uneven scale would need the normal matrix. The root has no rotation, so root-space and world
    // normals agree.
    const source = new Vector3().fromBufferAttribute(a.geometry.getAttribute('normal'), 0).transformDirection(a.matrixWorld);
    expect(normal.distanceTo(source)).toBeLessThan(1e-5);
  });

  test('only the drawn range is kept, and a mirrored part keeps its faces turned outwards', () => {
    const root = new Group();
    const material = new MeshStandardMaterial();
    const part = new Mesh(new BoxGeometry(), material);
    part.geometry.setDrawRange(6, 12);
    const mirrored = new Mesh(new PlaneGeometry(), material);
    // A scale of -1 on one axis makes the determinant negative, so the merge swaps the last two
    // corners of each triangle.
    mirrored.scale.set(-1, 1, 1);
    root.add(part, mirrored);
    root.updateMatrixWorld(true);
    const [batch] = batchByMaterial(root, [part, mirrored]);
    // The root sits at the origin, so the batch's own space is already world space.
    const tris = triangles(batch.geometry, new Matrix4());
    expect(tris).toHaveLength(4 + 2);
    const original = triangles(part.geometry, part.matrixWorld);
    tris.slice(0, 4).forEach((tri, i) => tri.forEach((v, j) => expect(v.distanceTo(original[i][j])).toBeLessThan(1e-6)));
    // the plane faces +z; mirrored in x it still must
    for (const tri of tris.slice(4)) expect(normalOf(tri).z).toBeCloseTo(1);
  });

  test('riders of moving objects are skinned to them: moving the object moves its parts, and only them', () => {
    const root = new Group();
    const navy = new MeshStandardMaterial({ name: 'Navy' });
    const deckA = new Group();
    const deckB = new Group();
    deckB.position.x = 3;
    root.add(deckA, deckB);
    const fixedPart = new Mesh(new BoxGeometry(), navy);
    fixedPart.position.z = -5;
    const onA = new Mesh(new BoxGeometry(), navy);
    onA.position.y = 0.5;
    deckA.add(onA);
    const onB = new Mesh(new BoxGeometry(), navy);
    deckB.add(onB);
    root.add(fixedPart);
    root.updateMatrixWorld(true);
    const rest = [fixedPart, onA, onB].map((m) => worldVertex(m, 0));
    const carriers = new Map<Mesh, Group>([
      [onA, deckA],
      [onB, deckB],
    ]);
    // The fixed part falls back to `root`, which then becomes a bone like the decks. Bones follow
    // the order in which carriers first appear.
    const [batch] = batchByMaterial(root, [fixedPart, onA, onB], (m) => carriers.get(m) ?? root) as SkinnedMesh[];
    expect(batch.isSkinnedMesh).toBe(true);
    expect(batch.skeleton.bones).toEqual([root, deckA, deckB]);
    expect(batch.frustumCulled).toBe(false);
    // a stretched carrier turns normals as an instance matrix would; unskinned users compile as before
    const shader = { vertexShader: '#include <skinnormal_vertex>\n#include <defaultnormal_vertex>' } as Parameters<MeshStandardMaterial['onBeforeCompile']>[0];
    // Batching has already patched the material, so the hook can be run by hand on a stub holding
    // the two includes.
    navy.onBeforeCompile(shader, undefined as never);
    // The division undoes the stretch twice over: for a scale of 2 along x, the normal's x is
    // divided by 4 and then multiplied by 2, giving the inverse scale of 1/2.
    expect(shader.vertexShader).toContain('objectNormal /= vec3( dot( sm[ 0 ], sm[ 0 ] )');
    expect(shader.vertexShader).toContain('#include <defaultnormal_vertex>');

    deckA.position.y = 1.25;
    deckB.rotation.y = Math.PI / 2;
    // Bones take their pose from the decks' world matrices, which the new position and rotation
    // reach here.
    root.updateMatrixWorld(true);
    batch.skeleton.update();
    // A box has 24 vertices, so the batch holds `fixedPart` from 0, `onA` from 24 and `onB` from
    // 48.
    const count = fixedPart.geometry.getAttribute('position').count;
    const at = (i: number) => batch.getVertexPosition(i, new Vector3()).applyMatrix4(batch.matrixWorld);
    expect(at(0).distanceTo(rest[0])).toBeLessThan(1e-6);
    expect(at(count).distanceTo(rest[1].clone().add(new Vector3(0, 1.25, 0)))).toBeLessThan(1e-6);
    // `onB` has left its parent, so its own world matrix stays at the rest pose. It had no
    // transform of its own, so the deck's matrix stands in for it.
    const turned = new Vector3().fromBufferAttribute(onB.geometry.getAttribute('position'), 0).applyMatrix4(deckB.matrixWorld);
    expect(at(2 * count).distanceTo(turned)).toBeLessThan(1e-6);
  });

  test.each([
    ['a transparent material', (m: Mesh) => ((m.material as MeshStandardMaterial).transparent = true)],
    ['a colour per instance', (m: Mesh) => m instanceof InstancedMesh && m.setColorAt(0, new Color('#f00'))],
    ['a hidden mesh', (m: Mesh) => (m.visible = false)],
  ])('meshes with %s are left as they are', (_, spoil) => {
    const root = new Group();
    const material = new MeshStandardMaterial();
    // Two meshes on one material would batch, so an empty result comes from the spoiling alone.
    const meshes = [new InstancedMesh(new BoxGeometry(), material, 2), new InstancedMesh(new BoxGeometry(), material, 2)];
    for (const m of meshes) {
      spoil(m);
      root.add(m);
    }
    expect(batchByMaterial(root, meshes)).toEqual([]);
    expect(meshes.every((m) => m.parent === root)).toBe(true);
  });

  test('meshes with several materials stay, and parts that cast apart from the rest draw apart', () => {
    const root = new Group();
    const material = new MeshStandardMaterial();
    // An array counts as several materials even when its entries are the same one.
    const multi = new Mesh(new BoxGeometry(), [material, material]);
    const casting = [new Mesh(new BoxGeometry(), material), new Mesh(new BoxGeometry(), material)];
    for (const m of casting) m.castShadow = true;
    const plain = [new Mesh(new BoxGeometry(), material), new Mesh(new BoxGeometry(), material)];
    root.add(multi, ...casting, ...plain);
    const batches = batchByMaterial(root, [multi, ...casting, ...plain]);
    expect(batches.map((b) => b.castShadow).sort()).toEqual([false, true]);
    expect(multi.parent).toBe(root);
    expect(batches.every((b) => b.geometry.index!.count === 2 * 36)).toBe(true);
  });
});

describe('ridingShadowProxies', () => {
  test('casting riders of any material cast as one skinned proxy per face side that follows their carriers', () => {
    const root = new Group();
    const lift = new Group();
    root.add(lift);
    const metal = new MeshStandardMaterial();
    const navy = new MeshStandardMaterial();
    const cloth = new MeshStandardMaterial({ side: DoubleSide });
    // Two parts per face side, since a side with a single caster gets no proxy.
    const parts = [new Mesh(new BoxGeometry(), metal), new Mesh(new BoxGeometry(2, 1, 1), navy), new Mesh(new BoxGeometry(), cloth), new Mesh(new BoxGeometry(), cloth)];
    parts[1].position.x = 2;
    const quiet = new Mesh(new BoxGeometry(), metal);
    for (const m of parts) {
      m.castShadow = true;
      lift.add(m);
    }
    lift.add(quiet);
    const proxies = ridingShadowProxies(root, [...parts, quiet], () => lift) as SkinnedMesh[];
    expect(proxies.map((p) => (p.material as MeshStandardMaterial).shadowSide).sort()).toEqual([BackSide, DoubleSide].sort());
    expect(proxies.every((p) => p.isSkinnedMesh && p.parent === root && p.castShadow && p.layers.mask === 1 << SHADOW_ONLY_LAYER)).toBe(true);
    // Unlike batched meshes, these stay under the lift and go on being drawn; they just stop
    // casting.
    expect(parts.every((m) => !m.castShadow && m.parent === lift)).toBe(true);
    const front = proxies.find((p) => (p.material as MeshStandardMaterial).shadowSide === BackSide)!;
    expect(Object.keys(front.geometry.attributes).sort()).toEqual(['position', 'skinIndex', 'skinWeight']);
    // Two boxes of 36 indices: metal and navy share a proxy despite their different materials, and
    // `quiet` adds nothing.
    expect(front.geometry.index!.count).toBe(2 * 36);

    lift.position.y = 0.8;
    root.updateMatrixWorld(true);
    front.skeleton.update();
    // The part is still a child of the lift, so its own world matrix gives the moved position.
    const moved = new Vector3().fromBufferAttribute(parts[1].geometry.getAttribute('position'), 0).applyMatrix4(parts[1].matrixWorld);
    const count = parts[0].geometry.getAttribute('position').count;
    expect(front.getVertexPosition(count, new Vector3()).applyMatrix4(front.matrixWorld).distanceTo(moved)).toBeLessThan(1e-6);
  });
});
