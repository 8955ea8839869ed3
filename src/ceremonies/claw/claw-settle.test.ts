/*
 * Checks that merging the claw hall's parts leaves the picture and the movement as they were.
 * Small scenes are built by hand, settled, and then judged by what remains: which meshes are still
 * in the tree, who their parent is, and where their vertices and bounds lie. The later groups
 * cover the material side, where equal materials are shared and colours move into vertices so that
 * more parts can be batched. No renderer runs, so world matrices and shader hooks are worked by
 * hand where a test needs them.
 */
import { Box3, BoxGeometry, Color, Group, InstancedMesh, Matrix4, Mesh, MeshBasicMaterial, MeshStandardMaterial, Scene, ShaderMaterial, Vector3, type SkinnedMesh } from 'three';
import { describe, expect, test } from 'vitest';
import { materialKey, paintByVertex, paintInstances, settledMeshes, settleParts, settleWhole, shareEqualMaterials } from './claw-settle';
import { batchByMaterial } from '../../stage/static-batch';
import { buildStarTrophy } from './claw-rigs';
import { starGeometry } from './claw-hall';

/** A hall of two fixed boxes, a moving box, a swaying bear of two boxes and instanced props, all of one material. */
function hall() {
  const scene = new Scene();
  const paint = new MeshStandardMaterial();
  const box = new BoxGeometry(1, 1, 1);
  const fixedA = new Mesh(box, paint);
  const fixedB = new Mesh(box, paint);
  fixedB.position.x = 4;
  const mover = new Mesh(box, paint);
  const bear = new Group();
  // Puts the bear away from the other boxes, so that its vertices can later be found in the merged
  // mesh by position alone.
  bear.position.set(0, 0, -5);
  const head = new Mesh(box, paint);
  head.position.y = 1;
  const belly = new Mesh(box, paint);
  bear.add(head, belly);
  const props = new InstancedMesh(box, paint, 2);
  props.setMatrixAt(1, new Matrix4().makeTranslation(0, 0, 8));
  // Has a material of another kind and casts no shadow, so it should come through settling
  // untouched.
  const glow = new Mesh(box, new ShaderMaterial());
  for (const mesh of [fixedA, fixedB, mover, head, belly, props]) mesh.castShadow = true;
  scene.add(fixedA, fixedB, mover, bear, props, glow);
  return { scene, paint, fixedA, fixedB, mover, bear, head, belly, props, glow };
}

describe('settling the claw hall', () => {
  test('each mesh is carried by the nearest carrier above it; moving ones and their subtrees are left out', () => {
    const h = hall();
    // Hangs below the mover, to show that leaving out a moving mesh leaves out what it carries as
    // well.
    const inner = new Mesh(new BoxGeometry(), h.paint);
    h.mover.add(inner);
    // The bear is named as a carrier, so its parts answer to it; parts with no named carrier above
    // them answer to the root.
    const found = settledMeshes(h.scene, { moving: new Set([h.mover]), carriers: new Set([h.bear]) });
    const carrier = new Map(found.map((r) => [r.mesh, r.carrier]));
    expect(carrier.has(h.mover)).toBe(false);
    expect(carrier.has(inner)).toBe(false);
    expect(carrier.get(h.fixedA)).toBe(h.scene);
    expect(carrier.get(h.props)).toBe(h.scene);
    expect(carrier.get(h.head)).toBe(h.bear);
    expect(carrier.get(h.belly)).toBe(h.bear);
  });

  test('fixed and riding parts of one material draw as one mesh that follows its carrier; shaders and movers keep their own', () => {
    const h = hall();
    const { made, removed } = settleParts(h.scene, { moving: new Set([h.mover]), carriers: new Set([h.bear]) });
    const batches = made.filter((m) => m.name.startsWith('batch-'));
    const proxies = made.filter((m) => m.name === 'shadow-proxy');
    expect(batches).toHaveLength(1);
    // one static proxy for the fixed casters, one riding proxy for the bear's two parts
    expect(proxies).toHaveLength(2);
    // A null parent means the mesh has left the tree; its triangles now live in the batch.
    for (const mesh of [h.fixedA, h.fixedB, h.head, h.belly, h.props]) expect(mesh.parent).toBeNull();
    // Five meshes were taken out of the scene, yet just the instanced one is handed back in
    // `removed`.
    expect(removed).toEqual([h.props]);
    expect(h.mover.parent).toBe(h.scene);
    expect(h.mover.castShadow).toBe(true);
    expect(h.glow.parent).toBe(h.scene);
    // two boxes, the bear's two and both props: six boxes of 12 triangles
    const batch = batches[0] as SkinnedMesh;
    // Two fixed boxes, two bear parts and two instances make 6 boxes, so 72 triangles; a lost or
    // doubled part would change the count.
    expect(batch.geometry.index!.count / 3).toBe(6 * 12);
    expect(batch.isSkinnedMesh).toBe(true);
    // the bear sways: its parts move with it, the rest stays
    const before = new Vector3();
    const index = batch.geometry.index!;
    // Singles out a corner of the bear's head. The head spans y 0.5 to 1.5 and z -5.5 to -4.5,
    // while the belly stops at y 0.5 and the other boxes lie in front of z -4.
    const headVertex = [...Array(index.count).keys()].map((i) => index.getX(i)).find((v) => batch.geometry.getAttribute('position').getY(v) > 1.2 && batch.geometry.getAttribute('position').getZ(v) < -4)!;
    batch.getVertexPosition(headVertex, before);
    h.bear.position.x = 3;
    // Rendering would normally refresh the world matrices; here it must be done by hand, or the
    // bone would still stand where it was.
    h.scene.updateMatrixWorld(true);
    batch.skeleton.update();
    const after = new Vector3();
    batch.getVertexPosition(headVertex, after);
    // The bear moved 3 along x, so a vertex bound to it must move by the same 3.
    expect(after.x - before.x).toBeCloseTo(3, 5);
  });

  test('a root that moves settles within itself: a group shown and hidden keeps its batch under it', () => {
    const h = hall();
    const podiums = new Group();
    podiums.add(new Mesh(new BoxGeometry(), h.paint), new Mesh(new BoxGeometry(), h.paint));
    h.scene.add(podiums);
    // The group is both the root and a moving object. Being the root, it is still settled inside,
    // and its batch hangs under it instead of under the scene.
    const { made } = settleParts(podiums, { moving: new Set([podiums]) });
    expect(made.filter((m) => m.name.startsWith('batch-')).map((m) => m.parent)).toEqual([podiums]);
  });
});

describe('a trophy, moved as a whole', () => {
  // Runs with and without shadows: the visible result must be one draw in both cases, with one
  // shadow mesh in the first and none in the second.
  test.each([true, false])('casts as one and draws once, under the trophy it turns with (shadows %s)', (shadows) => {
    const trophy = buildStarTrophy('#ffc531', 1.25, starGeometry(), (x) => x, shadows);
    const scene = new Scene();
    scene.add(trophy);
    // Placed away from the origin, so a merge that baked world positions into the geometry would
    // shift the trophy and fail the bounds check.
    trophy.position.set(3, 1, -2);
    trophy.updateMatrixWorld(true);
    // Measured before settling, because `settleWhole` changes what hangs under the trophy.
    const bounds = new Box3().setFromObject(trophy);
    const made = settleWhole(trophy);
    const drawn = trophy.children.filter((c) => (c as Mesh).isMesh && !c.name.includes('shadow'));
    expect(drawn).toHaveLength(1);
    expect(made.filter((m) => m.name.includes('shadow'))).toHaveLength(shadows ? 1 : 0);
    // the one draw covers the trophy exactly and stays under it, so it turns and hides with it
    const after = new Box3().setFromObject(drawn[0]);
    // Adds the distances between the two low corners and the two high corners, so the sum is near
    // zero only if both corners agree.
    expect(after.min.distanceTo(bounds.min) + after.max.distanceTo(bounds.max)).toBeLessThan(1e-6);
    expect(drawn[0].parent).toBe(trophy);
  });
});

describe('materials that draw alike', () => {
  test('equal materials are shared and the spare ones handed back; live ones and different ones stay', () => {
    const a = new MeshStandardMaterial({ color: '#ff0000', roughness: 0.4 });
    // Differs from the first in name alone, which must not keep two materials apart.
    const b = new MeshStandardMaterial({ color: '#ff0000', roughness: 0.4, name: 'other name' });
    const rougher = new MeshStandardMaterial({ color: '#ff0000', roughness: 0.9 });
    // Has the same values as the first, but is passed as live, so it must remain a material of its
    // own.
    const live = new MeshStandardMaterial({ color: '#ff0000', roughness: 0.4 });
    const box = new BoxGeometry();
    const meshes = [a, b, rougher, live].map((m) => new Mesh(box, m));
    expect(materialKey(a)).toBe(materialKey(b));
    expect(materialKey(a)).not.toBe(materialKey(rougher));
    expect(shareEqualMaterials(meshes, new Set([live]))).toEqual([b]);
    // The first material met is the one kept: the second mesh now uses it, and the other two keep
    // theirs.
    expect(meshes.map((m) => m.material)).toEqual([a, a, rougher, live]);
  });

  test('materials apart only in colour become one white material with each colour in its vertices', () => {
    const red = new MeshBasicMaterial({ color: '#ff0000' });
    const blue = new MeshBasicMaterial({ color: '#0000ff' });
    // Transparent, so it must stay out of the painting although its colour is the main difference.
    const see = new MeshBasicMaterial({ color: '#00ff00', transparent: true, opacity: 0.5 });
    const shared = new BoxGeometry();
    const meshes = [red, blue, see].map((m) => new Mesh(shared, m));
    const { geometries, materials } = paintByVertex(meshes, new Set());
    const [r, b, s] = meshes;
    expect(r.material).toBe(b.material);
    expect((r.material as MeshBasicMaterial).vertexColors).toBe(true);
    expect((r.material as MeshBasicMaterial).color.getHex()).toBe(0xffffff);
    expect(s.material).toBe(see);
    expect(materials).toEqual([red, blue]);
    // Two meshes are painted and both used the shared box, so two new geometries appear; one
    // geometry could not hold two colours.
    expect(geometries).toHaveLength(2);
    // the shared geometry is left alone; each painted mesh has its own
    expect(shared.getAttribute('color')).toBeUndefined();
    // The first three numbers are the colour of the first vertex. Pure red and blue consist of
    // zeros and ones, which 32-bit floats hold exactly, so an exact comparison works.
    const colourOf = (m: Mesh) => [0, 1, 2].map((k) => m.geometry.getAttribute('color').array[k]);
    expect(colourOf(r)).toEqual(red.color.toArray());
    expect(colourOf(b)).toEqual(blue.color.toArray());
  });

  test('materials that glow in their own colour paint alike, with the glow following the vertices; a glow of another colour stays', () => {
    // Colour and glow are the same within each of these materials, which is what lets one vertex
    // colour stand for both.
    const glowing = ['#ffc94a', '#29e3ff'].map((c) => new MeshStandardMaterial({ color: c, emissive: c, emissiveIntensity: 0.25, roughness: 0.5 }));
    const other = new MeshStandardMaterial({ color: '#ffc94a', emissive: '#ffffff', emissiveIntensity: 0.25, roughness: 0.5 });
    const plain = new MeshStandardMaterial({ color: '#29e3ff', roughness: 0.5 });
    const star = new BoxGeometry();
    const meshes = [...glowing, other, plain].map((m) => new Mesh(star, m));
    paintByVertex(meshes, new Set());
    const [a, b, c, d] = meshes;
    expect(a.material).toBe(b.material);
    const white = a.material as MeshStandardMaterial;
    // Colour and glow turn white because the vertex colour multiplies them, while the intensity of
    // 0.25 is carried over unchanged.
    expect([white.color.getHex(), white.emissive.getHex(), white.emissiveIntensity, white.vertexColors]).toEqual([0xffffff, 0xffffff, 0.25, true]);
    expect([c.material, d.material]).toEqual([other, plain]);
    // the glow reads the vertex colour, in its own program
    const shader = { fragmentShader: 'vec3 totalEmissiveRadiance = emissive;', vertexShader: '', uniforms: {} };
    white.onBeforeCompile(shader as never, null as never);
    expect(shader.fragmentShader).toBe('vec3 totalEmissiveRadiance = emissive * vColor.rgb;');
    // three.js shares programs between materials with equal keys, so an altered shader under the
    // standard key could be given the unaltered program.
    expect(white.customProgramCacheKey()).not.toBe(new MeshStandardMaterial().customProgramCacheKey());
  });
});

describe('props tinted per instance', () => {
  /** A heap of two models in a machine, a shelf in the hall, one model of a material alone, all of one white fleece. */
  function tinted() {
    const scene = new Scene();
    const fleece = new MeshStandardMaterial({ roughness: 0.9 });
    const lone = new MeshStandardMaterial({ roughness: 0.2 });
    const machine = new Group();
    const hall = new Group();
    // Moves the second part of the set well away, so a tint baked in the wrong group's space would
    // land visibly elsewhere.
    hall.position.x = -20;
    scene.add(machine, hall);
    const props = (parent: Group, material: MeshStandardMaterial, colours: string[], x: number) => {
      const model = new Group();
      // An offset between the group and the instances, which has to be included when a copy is
      // baked where it stood.
      model.position.y = 1;
      const mesh = new InstancedMesh(new BoxGeometry(), material, colours.length);
      colours.forEach((c, i) => {
        // The boxes are 1 wide and stand 2 apart, so the copies of one model do not overlap.
        mesh.setMatrixAt(i, new Matrix4().makeTranslation(x + 2 * i, 0, 0));
        mesh.setColorAt(i, new Color(c));
      });
      model.add(mesh);
      parent.add(model);
      return mesh;
    };
    const teddies = props(machine, fleece, ['#ff0000', '#00ff00'], 0);
    const bunnies = props(machine, fleece, ['#0000ff'], 6);
    const shelfA = props(hall, fleece, ['#ffffff'], 0);
    const shelfB = props(hall, fleece, ['#ff00ff'], 3);
    const alone = props(machine, lone, ['#ffff00'], 9);
    return { scene, fleece, teddies, bunnies, shelfA, shelfB, alone };
  }

  test('fixed props of one material in one part of the set become one batch there, each copy carrying its tint where it stood', () => {
    const t = tinted();
    t.scene.updateMatrixWorld(true);
    const before = [t.teddies, t.bunnies].map((m) => new Box3().setFromObject(m));
    const { made, removed, materials } = paintInstances([t.teddies, t.bunnies, t.shelfA, t.shelfB, t.alone], new Set());
    // The prop with a material of its own is missing from this list: with nothing to merge with,
    // it stays instanced.
    expect(removed).toEqual([t.teddies, t.bunnies, t.shelfA, t.shelfB]);
    expect(t.alone.parent).not.toBeNull();
    // One mesh per copy: two teddies, one bunny and one on each of the two shelves make 5.
    expect(made).toHaveLength(5);
    // one material per part of the set, reading the vertices' colours
    expect(materials).toHaveLength(2);
    expect(materials.every((m) => (m as MeshStandardMaterial).vertexColors && m !== t.fleece)).toBe(true);
    // The new meshes follow the order of the input, so the first three belong to the machine and
    // the last two to the hall.
    const inMachine = made.slice(0, 3);
    expect(new Set(inMachine.map((m) => m.material)).size).toBe(1);
    expect(made[3].material).not.toBe(inMachine[0].material);
    // Reads the first vertex of each copy, which carries the tint that used to be the instance
    // colour.
    expect(inMachine.map((m) => new Color().fromArray(m.geometry.getAttribute('color').array as Float32Array).getHexString())).toEqual(['ff0000', '00ff00', '0000ff']);
    t.scene.updateMatrixWorld(true);
    const covered = new Box3();
    for (const m of inMachine) covered.union(new Box3().setFromObject(m));
    const union = before[0].clone().union(before[1]);
    expect(covered.min.distanceTo(union.min) + covered.max.distanceTo(union.max)).toBeLessThan(1e-6);
    // the batch then draws the machine's copies once, the hall's once
    const batches = batchByMaterial(t.scene, made);
    // Three machine copies share one material and two hall copies share another, so five meshes
    // become two draws.
    expect(batches).toHaveLength(2);
  });

  test('moving or live props, props of one draw and untinted props stay instanced', () => {
    const t = tinted();
    const untinted = new InstancedMesh(new BoxGeometry(), t.fleece, 2);
    t.teddies.parent!.add(untinted);
    // With the fleece marked live, all three props stay as they are, tinted or not.
    expect(paintInstances([t.teddies, t.bunnies, untinted], new Set([t.fleece])).made).toHaveLength(0);
    // The teddies have two copies but are a single draw, and the untinted prop does not count as a
    // partner, so merging would save nothing.
    expect(paintInstances([t.teddies, untinted], new Set()).made).toHaveLength(0);
    expect([t.teddies.parent, untinted.parent].every((p) => p !== null)).toBe(true);
  });
});
