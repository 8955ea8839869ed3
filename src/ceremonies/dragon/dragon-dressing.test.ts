/*
 * Tests the scenery of the dragon worlds without model files or a renderer. The scatter tests pass
 * a recording batch and a seeded generator to the placement functions and inspect what was added.
 * The dressing tests build packs of plain boxes, make a village kit from them and dress one group
 * per world. Placed copies are then read back from the instance matrices as sorted text, which
 * lets two builds be compared whole. The tested modules are imported dynamically so that they load
 * with the texture helper already mocked.
 */
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, Scene, ShaderMaterial, Texture, type InstancedMesh, type Material } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, test, vi } from 'vitest';

vi.mock('../../stage/show-kit', () => ({ radial: () => new Texture() }));

const { dressDragonWorlds, onSanctuaryPath, sanctuaryHouses, scatterClusters, scatterCount, scatterRing, terrainHeight } = await import('./dragon-dressing');
const { createVillageKit, DRAGON_PIECE_LISTS, KIT_PIECE_NAMES, KIT_STYLES } = await import('./dragon-village-kit');
const { DRAGON_ANCHORS, DRAGON_WORLD_NAMES } = await import('./dragon-realm');
const { seededRandom } = await import('../../stage/random');

type Add = { name: string; x: number; z: number; s?: number; style: string | null };
/**
 * Takes the place of an instanced batch: it keeps the name, ground position, scale and style key
 * of each piece, in the order of the calls.
 */
function recorder() {
  const adds: Add[] = [];
  return {
    adds,
    add(name: string, p: unknown, style?: { key: string } | null) {
      const { x, z, s } = p as { x: number; z: number; s?: number };
      adds.push({ name, x, z, s, style: style?.key ?? null });
    },
  };
}

describe('scatter', () => {
  // The phone rows equal 45 % of the count, with halves rounded up: 150 gives 67.5 and so 68, 10
  // gives 4.5 and so 5.
  test.each([
    [120, false, 120],
    [120, true, 54],
    [150, true, 68],
    [10, true, 5],
    [420, true, 189],
    [320, true, 144],
    [70, true, 32],
    [60, true, 27],
  ])('%i pieces on a phone = %s give %i', (count, phone, expected) => {
    expect(scatterCount(count, phone)).toBe(expected);
  });

  test('a ring scatter places its count inside the ring, with picks, turns and scales in range', () => {
    const batch = recorder();
    const placed = scatterRing(seededRandom('t'), batch, ['A', 'B'], 200, 10, 20, [1, 2], KIT_STYLES.leaves, null, 0, [100, -50]);
    expect(placed).toBe(200);
    for (const a of batch.adds) {
      // The ring is centred on (100, −50), the last argument, so distances are measured from there
      // and not from the origin.
      const d = Math.hypot(a.x - 100, a.z + 50);
      expect(d).toBeGreaterThanOrEqual(10);
      expect(d).toBeLessThanOrEqual(20);
      expect(a.s).toBeGreaterThanOrEqual(1);
      expect(a.s).toBeLessThanOrEqual(2);
      expect(a.style).toBe('leaves');
    }
    expect(new Set(batch.adds.map((a) => a.name))).toEqual(new Set(['A', 'B']));
  });

  test('a keep-out that rejects most points gives fewer pieces after 6 × count tries instead of looping', () => {
    const batch = recorder();
    let tries = 0;
    // The callback returns true to reject a point, and the comma expression counts each try on the
    // way. Few points in a disc of radius 100 have x of 95 or more, so the limit of 6 × 50 = 300
    // tries is reached before 50 pieces are placed.
    const placed = scatterRing(seededRandom('t'), batch, ['A'], 50, 0, 100, [1, 1], null, (x) => (tries++, x < 95));
    expect(tries).toBe(300);
    expect(placed).toBeLessThan(50);
    expect(batch.adds.every((a) => a.x >= 95)).toBe(true);
  });

  test('clusters give one piece per cluster and drop excluded members without retrying', () => {
    const batch = recorder();
    const placed = scatterClusters(seededRandom('c'), batch, ['A', 'B', 'C'], 20, 16, 0, 50, 5, [1, 1], null, (x) => x < 0);
    expect(placed).toBe(batch.adds.length);
    // Twenty clusters of 16 would make 320 pieces; rejected members are not replaced, so the total
    // must fall short.
    expect(placed).toBeLessThan(20 * 16);
    // Cluster membership is not recorded, so consecutive pieces less than 1 unit apart are taken
    // to belong together and must share a name. With the fixed seed the outcome is the same on
    // each run.
    for (let i = 1; i < batch.adds.length; i += 1) if (Math.hypot(batch.adds[i].x - batch.adds[i - 1].x, batch.adds[i].z - batch.adds[i - 1].z) < 1) expect(batch.adds[i].name).toBe(batch.adds[i - 1].name);
    expect(batch.adds.every((a) => a.x >= 0)).toBe(true);
  });

  test.each([
    [0, 0, 0],
    [30, 40, 0],
  ])('the terrain is flat at (%i, %i) inside the flat radius', (x, z, expected) => {
    expect(terrainHeight(x, z, 760, 60, 26)).toBe(expected);
  });

  test('the terrain rises toward its rim', () => {
    // Averages the height over 64 directions, so that the comparison of two radii does not hang on
    // one high or low spot.
    const mean = (radius: number) => {
      let sum = 0;
      for (let k = 0; k < 64; k += 1) sum += terrainHeight(radius * Math.cos((k / 64) * Math.PI * 2), radius * Math.sin((k / 64) * Math.PI * 2), 760, 60, 26);
      return sum / 64;
    };
    expect(mean(370)).toBeGreaterThan(mean(100) + 10);
  });

  test('the sanctuary houses stand on an arc behind the plaza, off the path, facing it', () => {
    const houses = sanctuaryHouses();
    // Sizes repeat every three houses, storeys alternate between 2 and 3, and seeds go up by 7
    // from 3. A change to any of them alters the look of houses that are already laid out.
    expect(houses.map((h) => [h.size, h.storeys, h.seed])).toEqual([
      ['4x6', 2, 3], ['6x8', 3, 10], ['8x8', 2, 17], ['4x6', 3, 24], ['6x8', 2, 31], ['8x8', 3, 38], ['4x6', 2, 45], ['6x8', 3, 52], ['8x8', 2, 59],
    ]);
    for (const h of houses) {
      expect(h.z).toBeLessThan(0);
      expect(onSanctuaryPath(h.x, h.z)).toBe(false);
      // the house front (+z turned by ry) points at the plaza
      expect(Math.sin(h.ry) * -h.x + Math.cos(h.ry) * -h.z).toBeGreaterThan(0);
    }
  });
});

/** Fake packs: every named piece as one box; the shared materials only when asked. */
function fakePacks(names: readonly string[], shared: boolean): { nature: GLTF; village: GLTF; props: GLTF } {
  const scene = new Scene();
  const materials = new Map<string, MeshStandardMaterial>();
  // One material per name is created and reused, so pieces with the same material name share a
  // single instance.
  const material = (name: string) => {
    if (!materials.has(name)) materials.set(name, new MeshStandardMaterial({ name, map: new Texture() }));
    return materials.get(name)!;
  };
  for (const name of names) {
    const node = new Group();
    node.name = name;
    // With shared set, walls carry the brick and rocks the stone material that the dressing looks
    // for by name; without it everything is called Other, which stands for packs lacking those
    // materials.
    node.add(new Mesh(new BoxGeometry(), material(shared && name.startsWith('Wall') ? 'MI_UnevenBrick' : shared && name.startsWith('Rock') ? 'Rocks' : 'Other')));
    if (shared && name === 'Floor_Brick') node.add(new Mesh(new BoxGeometry(), material('MI_Brick')));
    if (shared && name === 'Corner_Exterior_Brick') node.add(new Mesh(new BoxGeometry(), material('MI_RockTrim')));
    scene.add(node);
  }
  const empty = { scene: new Scene() } as unknown as GLTF;
  // All pieces go into the nature pack and the other two stay empty, so these tests rely on the
  // kit finding a piece by name whichever pack holds it.
  return { nature: { scene } as unknown as GLTF, village: empty, props: empty };
}

function dress(names: readonly string[], shared: boolean, phone = false) {
  const kept: { dispose(): void }[] = [];
  const worlds = Object.fromEntries(DRAGON_WORLD_NAMES.map((n) => [n, new Group()])) as Record<(typeof DRAGON_WORLD_NAMES)[number], Group>;
  // The plaza and the cave walls must be in their worlds under these names before the dressing
  // runs, because it replaces the materials of meshes that already exist. Their own material is
  // named so that a test can tell whether it was replaced.
  const plaza = new Mesh(new BoxGeometry(), new MeshStandardMaterial({ name: 'own' }));
  plaza.name = 'plaza';
  worlds.sanctuary.add(plaza);
  const walls = new Mesh(new BoxGeometry(), new MeshStandardMaterial({ name: 'own' }));
  walls.name = 'cave-walls';
  worlds.cave.add(walls);
  const kit = createVillageKit(fakePacks(names, shared), { shadows: true });
  const dressing = dressDragonWorlds(kit, {
    worlds,
    layout: DRAGON_ANCHORS,
    phone,
    // Records the resource and returns it, as the caller goes on to use the result.
    keep: (resource) => (kept.push(resource), resource),
    flow: () => new ShaderMaterial(),
  });
  return { kit, worlds, dressing, kept, plaza, walls };
}

/** Every copy of every piece in every world, as rounded numbers. */
function layoutOf(worlds: Record<string, Group>, only?: string) {
  const out: string[] = [];
  // a world's own pieces and those of the parts drawn apart (the far towers)
  for (const [name, world] of Object.entries(worlds))
    world.traverse((child) => {
      const mesh = child as InstancedMesh;
      if (!mesh.isInstancedMesh || !mesh.name.startsWith('kit-') || (only && mesh.name !== `kit-${only}`)) return;
      // Each copy's matrix takes 16 consecutive numbers in the shared array. Three decimals hide
      // rounding noise, and the world name in front keeps equal positions in different worlds
      // apart.
      for (let i = 0; i < mesh.count; i += 1) out.push(`${name} ${mesh.name} ${Array.from(mesh.instanceMatrix.array.slice(i * 16, i * 16 + 16), (v) => v.toFixed(3)).join(',')}`);
    });
  // Sorting makes the comparison independent of the order in which meshes were added.
  return out.sort();
}

describe('the premium dressing', () => {
  test('two runs build identical worlds, and phones place fewer copies of every kind', () => {
    const a = dress(KIT_PIECE_NAMES, true);
    const b = dress(KIT_PIECE_NAMES, true);
    expect(layoutOf(a.worlds)).toEqual(layoutOf(b.worlds));
    const phone = dress(KIT_PIECE_NAMES, true, true);
    // The limit is 80 % and not the 45 % of a single scatter, because the fixed pieces keep their
    // full number on a phone.
    expect(layoutOf(phone.worlds).length).toBeLessThan(layoutOf(a.worlds).length * 0.8);
    const count = (w: Record<string, Group>, n: string) => layoutOf(w, n).length;
    // fixed counts do not scale: nine houses' roofs, the cave's rock rings
    expect(count(phone.worlds, 'Roof_RoundTiles_6x8')).toBe(count(a.worlds, 'Roof_RoundTiles_6x8'));
    // every kind of tree, bush and grass stands on a phone too
    const L = DRAGON_PIECE_LISTS;
    const kinds = [...L.commonTrees, ...L.undergrowth, ...L.grasses];
    expect(kinds.filter((n) => count(phone.worlds, n) === 0)).toEqual([]);
    // The name is passed as the message, so a failure tells which kind did not get thinner.
    for (const n of kinds) expect(count(phone.worlds, n), n).toBeLessThan(count(a.worlds, n));
  });

  test('every world gets its ground and a few instanced batches, not one mesh per copy', () => {
    const { worlds } = dress(KIT_PIECE_NAMES, true);
    for (const world of Object.values(worlds)) {
      const kitMeshes = world.children.filter((c) => c.name.startsWith('kit-')) as InstancedMesh[];
      const copies = kitMeshes.reduce((sum, m) => sum + m.count, 0);
      // Both limits guard the number of draw calls: few meshes per world, with more than three
      // copies in each on average.
      expect(kitMeshes.length).toBeLessThan(120);
      expect(copies).toBeGreaterThan(kitMeshes.length * 3);
    }
    for (const name of ['sanctuary', 'peaks', 'volcano'] as const) expect(worlds[name].children.some((c) => c.name === 'terrain')).toBe(true);
    expect(worlds.cave.children.filter((c) => c.name === 'terrain')).toHaveLength(1);
    expect(worlds.celestial.children.filter((c) => c.name === 'gate-hall')).toHaveLength(2);
    expect(worlds.cave.children.filter((c) => c.name === 'crystals')).toHaveLength(2);
  });

  test('the plaza and the cave walls take the pack materials, or keep their own without them', () => {
    const withPacks = dress(KIT_PIECE_NAMES, true);
    expect((withPacks.plaza.material as Material).name).toBe('MI_UnevenBrick');
    expect((withPacks.walls.material as Material).name).toBe('Rocks');
    // In three.js side 2 is DoubleSide, so the cave walls are drawn from within as well as from
    // without.
    expect((withPacks.walls.material as Material).side).toBe(2);
    expect(withPacks.walls.receiveShadow).toBe(false);
    const without = dress(KIT_PIECE_NAMES, false);
    expect((without.plaza.material as Material).name).toBe('own');
    expect((without.walls.material as Material).name).toBe('own');
    // the temple slabs and the terrace are still built, in a default material
    const slabs = without.worlds.volcano.children.filter((c) => (c as Mesh).geometry?.type === 'BoxGeometry' && c.castShadow && !(c as InstancedMesh).isInstancedMesh);
    expect(slabs).toHaveLength(4);
  });

  test('a piece missing from the packs leaves a gap and the rest of the world stays the same', () => {
    const all = dress(KIT_PIECE_NAMES, true);
    const fewer = dress(KIT_PIECE_NAMES.filter((n) => n !== 'Barrel' && n !== 'Pine_3'), true);
    // The blank after each name ends the match there, so a piece whose longer name merely begins
    // with Barrel or Pine_3 stays in the list.
    const drop = (list: string[]) => list.filter((l) => !l.includes('kit-Barrel ') && !l.includes('kit-Pine_3 '));
    // Equality here also shows that a missing piece still uses up its random draws; otherwise
    // everything placed after it would shift.
    expect(layoutOf(fewer.worlds)).toEqual(drop(layoutOf(all.worlds)));
  });

  test('update sets the wind every swaying material reads; the ring tower in front of the camera is left out', () => {
    const { kit, dressing, worlds } = dress(KIT_PIECE_NAMES, true);
    dressing.update(12.5);
    expect(kit.wind.value).toBe(12.5);
    // Lines from layoutOf begin with the world name, which limits the count to the celestial
    // world. Nested groups are included, so the far towers are found as well.
    const roofs = layoutOf(worlds, 'Roof_Tower_RoundTiles').filter((l) => l.startsWith('celestial'));
    // eight ring places less those in front of the camera, and four far towers
    expect(roofs).toHaveLength(8 - 2 + 4);
  });
});
