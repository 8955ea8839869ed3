/*
 * Pins down the village kit stage by stage. Seeded plans describe walls, houses and towers as
 * plain lists of named, placed pieces, which are compared with exact coordinates. Batches then
 * turn pieces from small fake packs into instanced meshes, one for each part of a piece in a given
 * style. Finally `economiseKit`, `cellShadowProxies` and `lighterCaster` reduce what is drawn and
 * what casts shadows, judged here by mesh counts, triangle counts and shadow flags.
 */
import { BoxGeometry, BufferGeometry, Frustum, Group, InstancedMesh, Matrix4, Mesh, MeshBasicMaterial, MeshDepthMaterial, MeshStandardMaterial, OrthographicCamera, PerspectiveCamera, Scene, Texture, Vector3 } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, test } from 'vitest';
import { prepareShadowSimplifier, SHADOW_ONLY_LAYER } from '../../stage/shadow-proxy';
import { cellShadowProxies, createVillageKit, lighterCaster, SHADOW_DETAIL, economiseKit, housePlan, KIT_STYLES, placementMatrix, towerPlan, wallPicker, wallRingPlan, WALL_SETS } from './dragon-village-kit';

describe('wall picker', () => {
  test('steps g ← (9301 g + 49297) mod 233280 and takes list[g mod length]', () => {
    const pick = wallPicker(3);
    let g = 3;
    const list = ['a', 'b', 'c', 'd', 'e'];
    for (let i = 0; i < 20; i += 1) {
      // The state advances before the pick, so the seed itself never selects. Seed 3 steps to 3 ×
      // 9301 + 49297 = 77200, which is 0 mod 5 and gives 'a'; the next state, 50657, gives 'c'.
      g = (g * 9301 + 49297) % 233280;
      expect(pick(list)).toBe(list[g % 5]);
    }
  });
  // Both first states stay below 233280, so the modulus does not act yet: 49297 gives index 1 and
  // 95802 gives index 0.
  test.each([[0, 49297 % 3], [5, (5 * 9301 + 49297) % 3]])('seed %i first picks index %i of three', (seed, index) => {
    expect(wallPicker(seed)([0, 1, 2])).toBe(index);
  });
});

describe('placement matrix', () => {
  test('turns in the order Y, X, Z and scales each axis by s', () => {
    const m = placementMatrix({ x: 1, y: 2, z: 3, rx: Math.PI / 2, ry: Math.PI / 2, s: 2, sy: 3 });
    // (0, 0, 1) scaled to (0, 0, 2), turned about x to (0, -2, 0), about y stays, moved
    expect(new Vector3(0, 0, 1).applyMatrix4(m).toArray().map((v) => +v.toFixed(6))).toEqual([1, 0, 3]);
    // The turn about x leaves this axis alone. Scaled to (2, 0, 0), it is turned about y to (0, 0,
    // −2), and the move by (1, 2, 3) gives (1, 2, 1).
    const p = new Vector3(1, 0, 0).applyMatrix4(m);
    expect(p.toArray().map((v) => +v.toFixed(6))).toEqual([1, 2, 1]);
    // `sy` multiplies `s` instead of replacing it: the y axis becomes 2 × 3 = 6 long, is turned
    // about x onto z and about y onto x, and ends at 1 + 6 = 7.
    expect(new Vector3(0, 1, 0).applyMatrix4(m).toArray().map((v) => +v.toFixed(6))).toEqual([7, 2, 3]);
  });
});

describe('wall rings, houses and towers', () => {
  test('a ring has walls on four sides and four corners per storey, and is storeys × 3 high', () => {
    // Two cells by three, two storeys. Cells are 2 wide, so the walls stand at x = ±2 and z = ±3,
    // and the cell counts double as half extents. A `doorFloor` of −1 matches no storey, which
    // keeps doors out of the ring.
    const { pieces, height } = wallRingPlan(2, 3, 2, WALL_SETS.stone, 1, { doorFloor: -1 });
    expect(height).toBe(6);
    const walls = pieces.filter((p) => p.name.startsWith('Wall_'));
    expect(walls).toHaveLength(2 * (2 + 2 + 3 + 3));
    const corners = pieces.filter((p) => p.name.startsWith('Corner_'));
    expect(corners.map((c) => [c.x, c.y, c.z, c.ry])).toEqual(
      [0, 3].flatMap((y) => [[2, y, 3, 0], [-2, y, 3, -Math.PI / 2], [-2, y, -3, Math.PI], [2, y, -3, Math.PI / 2]]),
    );
    const front = walls.filter((w) => w.y === 0 && w.z === 3);
    expect(front.map((w) => [w.x, w.ry])).toEqual([[-1, 0], [1, 0]]);
    const right = walls.filter((w) => w.y === 0 && w.x === 2);
    // Cell centres lie 2 apart and symmetric about 0: −2, 0, 2 for three cells, −1 and 1 for two.
    // Each side has its own turn about y, a quarter turn for this one.
    expect(right.map((w) => [w.z, w.ry])).toEqual([[-2, Math.PI / 2], [0, Math.PI / 2], [2, Math.PI / 2]]);
  });

  test('wide round windows get their insert and the round door its leaf', () => {
    const { pieces } = wallRingPlan(3, 4, 2, WALL_SETS.plaster, 7);
    const door = pieces.find((p) => p.name === 'Wall_UnevenBrick_Door_Round')!;
    // Three cells put the middle one at x = 0, and the door takes it on the front side at z = 4.
    // No door floor is given here, so this also covers the default.
    expect([door.x, door.y, door.z]).toEqual([0, 0, 4]);
    const leaf = pieces.find((p) => p.name === 'Door_1_Round')!;
    expect([leaf.x, leaf.y, leaf.z]).toEqual([-0.56, 0, 4 - 0.1]);
    // The insert's own name contains the same phrase as the windows' names, so it has to be
    // excluded or it would count as a window.
    const windows = pieces.filter((p) => p.name.includes('Window_Wide_Round') && p.name !== 'Window_Wide_Round1');
    const inserts = pieces.filter((p) => p.name === 'Window_Wide_Round1');
    // Without a window in the ring the next check would compare two empty lists and pass for
    // nothing, so the seed must be one that yields some.
    expect(windows.length).toBeGreaterThan(0);
    expect(inserts.map((p) => [p.x, p.y, p.z])).toEqual(windows.map((p) => [p.x, p.y, p.z]));
  });

  test.each([
    [5, 'brick', true, 'Prop_Vine6'],
    [3, 'plaster', true, 'Prop_Vine1'],
    [4, 'plaster', false, 'Prop_Vine4'],
    [2, 'brick', false, 'Prop_Vine6'],
  ] as const)('a house of seed %i uses the %s set, balcony %s, vine %s', (seed, set, balcony, vine) => {
    const plan = housePlan('6x8', 2, seed);
    const walls = plan.filter((p) => p.name.startsWith('Wall_Plaster') || p.name === 'Wall_UnevenBrick_Window_Thin_Round');
    // The brick case needs every wall free of plaster, while for the plaster set one plaster wall
    // is enough to tell it apart.
    if (set === 'brick') expect(walls.every((w) => !w.name.startsWith('Wall_Plaster'))).toBe(true);
    else expect(plan.some((p) => p.name.startsWith('Wall_Plaster'))).toBe(true);
    expect(plan.some((p) => p.name === 'Balcony_Simple_Straight')).toBe(balcony);
    // The vine hangs just in front of the front wall, 0.12 beyond z = 4, and 0.2 below the top of
    // two storeys of 3. Its role is 'none', unlike the 'wall' and 'roof' of other pieces.
    expect(plan.find((p) => p.name.startsWith('Prop_Vine'))).toMatchObject({ name: vine, role: 'none', x: -2, y: 5.8, z: 4.12 });
  });

  // The size names the footprint, and the cell counts are half of it: 4x6 is 2 by 3 cells. The
  // balcony sits on a cell centre, which is x = 0 only for the odd count of three; two and four
  // cells put it at −1.
  test.each([
    ['4x6', 2, 'Roof_Front_Brick4', 3, -1],
    ['6x8', 3, 'Roof_Front_Brick6', 4, 0],
    ['8x8', 4, 'Roof_Front_Brick8', 4, -1],
  ] as const)('a %s house has its roof, gables, chimney and balcony in place', (size, nx, gableName, nz, balconyX) => {
    const plan = housePlan(size, 3, 1);
    expect(plan.find((p) => p.name === `Roof_RoundTiles_${size}`)).toMatchObject({ x: 0, y: 9, z: 0, role: 'roof' });
    // One gable closes each end of the roof; the back one is turned by half a turn to face
    // outwards.
    expect(plan.filter((p) => p.name === gableName).map((p) => [p.z, p.ry])).toEqual([[nz, 0], [-nz, Math.PI]]);
    expect(plan.find((p) => p.name === 'Prop_Chimney')).toMatchObject({ x: nx - 1, y: 9.6, z: -nz / 2 });
    expect(plan.find((p) => p.name === 'Balcony_Simple_Straight')).toMatchObject({ x: balconyX, y: 3, z: nz });
  });

  test('a tower without a door has no door piece on any storey; a given door lands in its slot', () => {
    const closed = towerPlan(12, 3, 'brick');
    expect(closed.height).toBe(36);
    expect(closed.pieces.some((p) => p.name === WALL_SETS.brick.door || p.name === 'Door_1_Round')).toBe(false);
    const open = towerPlan(12, 3, 'brick', { floor: 8, cell: 1 });
    const doors = open.pieces.filter((p) => p.name === WALL_SETS.brick.door);
    // Storey 8 starts at 8 × 3 = 24, and cell 1 of the two on the front side is centred at x = 1.
    // The door wall comes without a door leaf, as the next check confirms.
    expect(doors).toEqual([{ name: 'Wall_UnevenBrick_Door_Round', x: 1, y: 24, z: 2, ry: 0, role: 'wall' }]);
    expect(open.pieces.some((p) => p.name === 'Door_1_Round')).toBe(false);
    // The roof is the last piece of the plan and rests on the full height, 12 × 3 = 36.
    expect(open.pieces.at(-1)).toMatchObject({ name: 'Roof_Tower_RoundTiles', y: 36, role: 'roof' });
  });
});

/** Packs of fake pieces: one mesh, two meshes, and a shared named material. */
function packs() {
  // One material object is shared by the trunk, the nature rock and the wall, so the tests can see
  // the kit style it once and merge meshes that use it.
  const stone = new MeshStandardMaterial({ name: 'MI_UnevenBrick' });
  const leaves = new MeshStandardMaterial({ name: 'Leaves' });
  // Only the `scene` field is filled in, hence the cast through `unknown`.
  const scene = (...nodes: Group[]) => ({ scene: Object.assign(new Scene(), {}).add(...nodes) }) as unknown as GLTF;
  const piece = (name: string, ...meshes: Mesh[]) => {
    const g = new Group();
    g.name = name;
    g.add(...meshes);
    return g;
  };
  // The leaves sit 2 above the piece's origin, so a test can tell whether a part's own offset
  // inside its piece survives the instancing.
  const offset = new Mesh(new BoxGeometry(), leaves);
  offset.position.set(0, 2, 0);
  // 'Rock' appears in two packs with different materials, which shows which pack wins.
  return {
    nature: scene(piece('Tree', new Mesh(new BoxGeometry(), stone), offset), piece('Rock', new Mesh(new BoxGeometry(), stone)), piece('Wall', new Mesh(new BoxGeometry(), stone))),
    village: scene(piece('Rock', new Mesh(new BoxGeometry(), new MeshBasicMaterial({ name: 'Plain' })))),
    props: scene(),
  };
}

describe('village kit', () => {
  test('copies group by piece and style: two styles give two meshes, one style one mesh of two', () => {
    const kit = createVillageKit(packs(), { shadows: true });
    const b = kit.batch();
    b.add('Tree', { x: 0, y: 0, z: 0 }, KIT_STYLES.leaves);
    b.add('Tree', { x: 5, y: 0, z: 0 }, KIT_STYLES.leaves);
    b.add('Tree', { x: 9, y: 0, z: 0 }, KIT_STYLES.autumn);
    // A name that no pack holds is skipped: no error, and no mesh in the counts below.
    b.add('Missing', { x: 0, y: 0, z: 0 });
    const parent = new Group();
    const meshes = b.build(parent);
    // two parts per copy of the tree: each group gives two meshes that move together
    expect(meshes.map((m) => [m.name, m.count])).toEqual([['kit-Tree', 2], ['kit-Tree', 2], ['kit-Tree', 1], ['kit-Tree', 1]]);
    const upper = new Matrix4();
    // Mesh 1 is the leaf part and copy 1 the tree at x = 5, so the matrix must combine the copy's
    // place (5, 0, 0) with the part's offset (0, 2, 0).
    meshes[1].getMatrixAt(1, upper);
    expect(new Vector3().setFromMatrixPosition(upper).toArray()).toEqual([5, 2, 0]);
    expect(meshes.every((m) => m.castShadow && m.receiveShadow)).toBe(true);
    expect(parent.children).toHaveLength(4);
    kit.dispose();
  });

  test('a later pack replaces a piece of the same name; unknown names are absent', () => {
    const kit = createVillageKit(packs(), { shadows: true });
    expect(kit.has('Rock')).toBe(true);
    expect(kit.has('Nope')).toBe(false);
    const b = kit.batch();
    b.add('Rock', { x: 0, y: 0, z: 0 }, KIT_STYLES.basalt);
    const [mesh] = b.build(new Group());
    // the village's rock has a basic material, which passes through unstyled
    expect((mesh.material as MeshBasicMaterial).name).toBe('Plain');
  });

  test('styled materials are made once per material and style key, with the style applied', () => {
    const kit = createVillageKit(packs(), { shadows: false });
    const a = kit.material('MI_UnevenBrick', KIT_STYLES.gold) as MeshStandardMaterial;
    expect(kit.material('MI_UnevenBrick', KIT_STYLES.gold)).toBe(a);
    expect(kit.material('MI_UnevenBrick', KIT_STYLES.ruin)).not.toBe(a);
    expect([a.metalness, a.roughness, a.emissiveIntensity, a.emissive.getHexString()]).toEqual([1, 0.22, 0.35, '5a3a00']);
    // three shares a compiled shader program between materials whose cache keys agree, so the
    // style has to be part of the key.
    expect(a.customProgramCacheKey()).toContain('gold');
    expect(kit.material('Unknown', KIT_STYLES.gold)).toBeNull();
    expect((kit.material('MI_UnevenBrick') as MeshStandardMaterial).name).toBe('MI_UnevenBrick');
  });

  test('with shadows off no kit mesh casts shadows, and receive can be switched off', () => {
    const kit = createVillageKit(packs(), { shadows: false });
    const b = kit.batch();
    b.add('Tree', { x: 0, y: 0, z: 0 });
    // The batch asks for shadows, but the kit's own switch is off and wins.
    const meshes = b.build(new Group(), { shadow: true, receive: false });
    expect(meshes.map((m: InstancedMesh) => [m.castShadow, m.receiveShadow])).toEqual([[false, false], [false, false]]);
  });

  test('dispose releases the pack geometries, materials and the styled clones', () => {
    const p = packs();
    const kit = createVillageKit(p, { shadows: true });
    const styled = kit.material('MI_UnevenBrick', KIT_STYLES.snowRock)!;
    const released: string[] = [];
    styled.addEventListener('dispose', () => released.push('styled'));
    (p.nature.scene.children[0].children[0] as Mesh).geometry.addEventListener('dispose', () => released.push('geometry'));
    const parent = new Group();
    const b = kit.batch();
    b.add('Tree', { x: 0, y: 0, z: 0 });
    b.build(parent);
    kit.dispose();
    // The order of release is not part of the promise, hence the sort. The exact list also means
    // that each of the two is released only once.
    expect(released.sort()).toEqual(['geometry', 'styled']);
    expect(parent.children).toHaveLength(0);
  });

  test('still pieces draw once per material and cast one shadow; swaying ones stay instanced, and those casting none draw only the copies in view', () => {
    const kit = createVillageKit(packs(), { shadows: true });
    const b = kit.batch();
    const u = kit.batch();
    // the ruin's trunk and the wall share one styled stone; the leafy trees and the grass sway
    b.add('Tree', { x: 0, y: 0, z: -10 }, KIT_STYLES.ruin);
    b.add('Wall', { x: 4, y: 0, z: -10 }, KIT_STYLES.ruin);
    // One copy at z = −10 and one at 10: the camera set up below stands at the origin and looks
    // along −z, so it sees only the first.
    for (const z of [-10, 10]) {
      b.add('Tree', { x: 0, y: 0, z }, KIT_STYLES.leaves);
      u.add('Tree', { x: 0, y: 0, z }, KIT_STYLES.grass);
    }
    const root = new Group();
    const built = b.build(root);
    const grass = u.build(root, { shadow: false });
    const swaying = built.filter((m) => kit.needsInstances(m.material as MeshStandardMaterial));
    // Both parts of the tree in the leaves style, trunk included, count as swaying; need for
    // instances follows from the style here, not from the pack's material.
    expect(swaying).toHaveLength(2);
    expect(kit.needsInstances(kit.material('MI_UnevenBrick', KIT_STYLES.ruin)!)).toBe(false);
    expect(kit.needsInstances(kit.material('MI_UnevenBrick')!)).toBe(false);
    // snow reads the way each copy turns its faces up
    expect(kit.needsInstances(kit.material('MI_UnevenBrick', KIT_STYLES.farMountain)!)).toBe(true);

    // Has to run after both batches are built, since it takes the finished meshes and sorts them
    // with the kit's own predicate.
    const economy = economiseKit(root, [...built, ...grass], kit.needsInstances);
    expect(economy.made.map((m) => m.name).sort()).toEqual(['batch-MI_UnevenBrick', 'shadow-proxy']);
    // beside skinned bodies a proxy casts through a depth material of its own, never the renderer's shared one
    const proxy = economy.made.find((m) => m.name === 'shadow-proxy')!;
    expect(proxy.customDepthMaterial).toBeInstanceOf(MeshDepthMaterial);
    const [batch] = economy.made.filter((m) => m.name.startsWith('batch'));
    // two boxes baked where they stood
    expect(batch.geometry.index!.count / 3).toBe(24);
    batch.geometry.computeBoundingBox();
    // The wall box stands at x = 4 and is 1 wide, so its far face at 4.5 proves that its place was
    // baked into the vertices.
    expect(batch.geometry.boundingBox!.max.x).toBeCloseTo(4.5);
    // the ruin's leaves (alone in their material) stay, as do the swaying pieces, all whole
    const left = root.children.filter((c) => c.name.startsWith('kit-')) as InstancedMesh[];
    expect(left.map((m) => m.count)).toEqual([1, 2, 2, 2, 2]);
    // The ruin's leaves still draw, but their shadow has passed to the proxy; the grass was built
    // without one. That leaves the swaying trees as the only casters among the kit's meshes.
    expect(left.filter((m) => m.castShadow)).toEqual(swaying);

    const camera = new PerspectiveCamera(40, 16 / 9, 0.1, 100);
    camera.updateMatrixWorld(true);
    // `cull` takes projection times view, so the camera's world matrix has to be updated first.
    economy.cull(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    // the grass behind the camera is left out; the casting trees keep both copies for their shadows
    expect(grass.map((m) => m.count)).toEqual([1, 1]);
    expect(swaying.map((m) => m.count)).toEqual([2, 2]);
    kit.dispose();
  });
});

describe('shadows square by square', () => {
  // two kinds of box in the square at the origin, one kind alone in the square at x = 50, and an
  // alpha-tested kind whose shadow needs its own material
  function world() {
    const root = new Group();
    // The root stands away from the origin so that a mix-up between its own frame and the scene's
    // would shift the proxies by 100 and fail the checks below.
    root.position.set(100, 0, 0);
    const copies = (material: MeshStandardMaterial, ...xs: number[]) => {
      const mesh = new InstancedMesh(new BoxGeometry(), material, xs.length);
      xs.forEach((x, i) => mesh.setMatrixAt(i, new Matrix4().makeTranslation(x, 0, 2)));
      mesh.castShadow = true;
      root.add(mesh);
      return mesh;
    };
    const stone = new MeshStandardMaterial({ name: 'stone' });
    const wood = new MeshStandardMaterial({ name: 'wood' });
    const cutout = new MeshStandardMaterial({ name: 'cutout', alphaTest: 0.5, map: new Texture() });
    // With squares of 24 the copies at 1, 3, 5 and 7 share one square, and those at 52 and 54
    // share another.
    const meshes = [copies(stone, 1, 3, 52, 54), copies(wood, 5), copies(cutout, 7)];
    return { root, meshes };
  }
  /** Triangles a shadow camera over `x` (in the root's frame) would draw. */
  function drawnOver(root: Group, proxies: Mesh[], x: number): number {
    // Looks straight down on a strip 12 wide: over x = 3 it covers −3 to 9 in the root's frame.
    // The 100 in the camera's place is the root's own offset.
    const camera = new OrthographicCamera(-6, 6, 6, -6, 0.1, 40);
    camera.position.set(100 + x, 20, 2);
    camera.lookAt(100 + x, 0, 2);
    camera.updateMatrixWorld(true);
    root.updateMatrixWorld(true);
    const frustum = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    // The frustum tests a whole proxy by its bounds, so it counts fully or not at all. For an
    // instanced proxy the triangles of one copy are multiplied by its count.
    return proxies.filter((p) => frustum.intersectsObject(p)).reduce((sum, p) => sum + (p.geometry.index!.count / 3) * ((p as InstancedMesh).isInstancedMesh ? (p as InstancedMesh).count : 1), 0);
  }

  test('each square casts through its own proxies on the shadow layer, so a shadow camera over one square draws only it', () => {
    const { root, meshes } = world();
    const proxies = cellShadowProxies(root, meshes, 24);
    // the origin's square merges its three boxes; the far square's two boxes of one kind cast as their own copies
    expect(proxies.map((p) => [p.name, (p as InstancedMesh).isInstancedMesh === true, p.layers.mask === 1 << SHADOW_ONLY_LAYER])).toEqual([
      ['shadow-proxy', false, true],
      ['shadow-proxy', true, true],
    ]);
    expect(proxies.every((p) => p.parent === root && p.castShadow && (p.material as MeshBasicMaterial).colorWrite === false)).toBe(true);
    // A box has 12 triangles. The cut-out at x = 7 is also in view but has no proxy, so it is
    // missing from this sum.
    expect(drawnOver(root, proxies, 3)).toBe(3 * 12);
    expect(drawnOver(root, proxies, 53)).toBe(2 * 12);
    expect(drawnOver(root, proxies, 200)).toBe(0);
    // the lone kind's copies stand where the originals did
    const far = proxies[1] as InstancedMesh;
    far.updateMatrixWorld(true);
    const at = new Matrix4();
    far.getMatrixAt(1, at);
    // 154 is the root's 100 plus the copy's 54, reached by applying the proxy's world matrix after
    // the copy's own.
    expect(new Vector3().setFromMatrixPosition(at.premultiply(far.matrixWorld)).toArray()).toEqual([154, 0, 2]);
    // the originals stop casting, but the cut-out, whose shadow follows its map
    expect(meshes.map((m) => m.castShadow)).toEqual([false, false, true]);
  });
});

describe('lighter still casters', () => {
  // a wall of 2 × 3 × 0.4 cut into many faces, as a merged caster holds it: positions and an index
  function wall(ripple: number) {
    // The faces are cut into 768 triangles where a plain box needs 12. Only front points inside
    // the edges are moved below, by −ripple, 0 or +ripple in turn, so the outline in x and y stays
    // exact.
    const box = new BoxGeometry(2, 3, 0.4, 12, 12, 2);
    const position = box.getAttribute('position');
    // the front face's inner points pushed out like bricks
    for (let i = 0; i < position.count; i += 1)
      if (position.getZ(i) > 0.19 && Math.abs(position.getX(i)) < 0.99 && Math.abs(position.getY(i)) < 1.49) position.setZ(i, 0.2 + ripple * ((i % 3) - 1));
    const caster = new BufferGeometry();
    caster.setAttribute('position', position);
    caster.setIndex(box.index);
    return caster;
  }

  test('whole until the simplifier has loaded; then flat faces fold to a few triangles, relief beyond the allowance stays, the outline stays', async () => {
    const full = wall(0).index!.count;
    // Must run before the simplifier is awaited: until then the caster comes back with its full
    // index count, so shadows work, only at full cost.
    expect(lighterCaster(wall(0), SHADOW_DETAIL).index!.count).toBe(full);
    await prepareShadowSimplifier();
    const flat = lighterCaster(wall(0), SHADOW_DETAIL);
    expect(flat.index!.count / 3).toBeLessThanOrEqual(12);
    flat.computeBoundingBox();
    expect(flat.boundingBox!.min.distanceTo(new Vector3(-1, -1.5, -0.2))).toBeLessThan(1e-6);
    expect(flat.boundingBox!.max.distanceTo(new Vector3(1, 1.5, 0.2))).toBeLessThan(1e-6);
    // A quarter of the allowance counts as flat and may be folded away, while the relief of 0.1 in
    // the next line lies beyond it and has to keep far more triangles.
    const fine = lighterCaster(wall(SHADOW_DETAIL / 4), SHADOW_DETAIL).index!.count;
    const rough = lighterCaster(wall(0.1), SHADOW_DETAIL).index!.count;
    expect(fine).toBeLessThan(full / 4);
    expect(rough).toBeGreaterThan(5 * fine);
  });
});
