/*
 * Tests the asset packs without network or renderer: loading runs against fake loaders that record
 * URLs, and the kit is built from small box scenes made here. The loading tests check that one
 * failure rejects the set and frees what was already loaded. The kit tests follow parts, instances
 * and materials from a pack scene to the finished objects, then their disposal. The rest checks
 * the look chosen from the page address and the dome tilt, the latter against a separate
 * calculation.
 */
import { BoxGeometry, Color, DataTexture, Group, InstancedMesh, Mesh, MeshStandardMaterial, Texture, Vector3 } from 'three';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  baseMaterialName,
  buildPremiumKit,
  clawLookFromUrl,
  CLAW_PACKS,
  domeTiltLimit,
  gameShowLookFromUrl,
  GAME_SHOW_PACKS,
  loadAssetPacks,
  loadGameShowPacks,
  PACK_HDR,
  PACK_TEXTURES,
  type AssetPackSet,
} from './asset-packs';

afterEach(() => vi.unstubAllGlobals());

/** A pack scene with one node per part; each mesh gets a material of the given name. */
function packScene(parts: Record<string, { material: string; at?: [number, number, number] }[]>): Group {
  const scene = new Group();
  for (const [name, meshes] of Object.entries(parts)) {
    const node = new Group();
    node.name = name;
    // The offset is a trap: a result that wrongly included the node's own place in the pack would
    // be shifted by 5 along x.
    node.position.set(5, 0, 0);
    for (const m of meshes) {
      const material = new MeshStandardMaterial();
      material.name = m.material;
      const mesh = new Mesh(new BoxGeometry(1, 2, 1), material);
      if (m.at) mesh.position.set(...m.at);
      node.add(mesh);
    }
    scene.add(node);
  }
  return scene;
}

function packSet(parts: Record<string, { material: string; at?: [number, number, number] }[]>): AssetPackSet {
  const textures = Object.fromEntries(PACK_TEXTURES.map((n) => [n, new Texture()])) as AssetPackSet['textures'];
  return { packs: new Map([['studio', { scene: packScene(parts) }]]), textures, hdr: new DataTexture() };
}

describe('pack loading is all or nothing', () => {
  // Every URL a full load should request: the models, one file per texture name and the light
  // image.
  const urls = (packs: Record<string, string>) => [...Object.values(packs), ...PACK_TEXTURES.map((n) => `/celebration/claw/tex/${n}.webp`), PACK_HDR];

  // Loaders that fail for the one URL given as `missing`, or for none when it is null.
  function fakeLoaders(missing: string | null) {
    const asked: string[] = [];
    const made: Texture[] = [];
    const answer = <T>(url: string, make: () => T): Promise<T> => {
      // Noted before the outcome is decided, so failed requests count as asked.
      asked.push(url);
      return url === missing ? Promise.reject(new Error(`404 ${url}`)) : Promise.resolve(make());
    };
    return {
      asked,
      made,
      model: (url: string) => answer(url, () => ({ scene: packScene({ [url]: [{ material: 'Steel' }] }) })),
      loaders: {
        // `push` returns the new length, so length minus one is the index of the texture just
        // added: it is stored and returned in one expression.
        texture: (url: string) => answer(url, () => made[made.push(new Texture()) - 1]),
        hdr: (url: string) => answer(url, () => made[made.push(new DataTexture()) - 1] as DataTexture),
      },
    };
  }

  test('the game-show set asks for both packs, the seven textures and the light image', async () => {
    const fake = fakeLoaders(null);
    const set = await loadGameShowPacks(fake.model, fake.loaders);
    // Both sides are sorted because the order of requests does not matter; a missing or repeated
    // URL would still fail.
    expect(fake.asked.sort()).toEqual(urls(GAME_SHOW_PACKS).sort());
    expect([...set.packs.keys()]).toEqual(['studio', 'mechanics']);
    expect(set.textures['terrazzo-color'].colorSpace).toBe('srgb');
    // A normal map holds directions, not colours, so sRGB decoding would distort it.
    expect(set.textures['metal-normal'].colorSpace).not.toBe('srgb');
    expect(set.textures['fleece-normal'].anisotropy).toBe(4);
  });

  test.each(urls(CLAW_PACKS).map((url) => [url]))('a missing %s rejects the whole claw set', async (missing) => {
    const fake = fakeLoaders(missing);
    await expect(loadAssetPacks(fake.model, CLAW_PACKS, fake.loaders)).rejects.toThrow(`404 ${missing}`);
    // The full count shows that one failure does not keep the other files from being requested.
    expect(fake.asked).toHaveLength(urls(CLAW_PACKS).length);
  });

  test('textures loaded before a failure are disposed', async () => {
    // The light image is the file that fails, so all the textures load and each has to be
    // released.
    const fake = fakeLoaders(PACK_HDR);
    const disposed: Texture[] = [];
    // Hooks the dispose listener on before the loading code receives the texture, so no disposal
    // can slip by.
    const texture = (url: string) =>
      fake.loaders.texture(url).then((t) => {
        t.addEventListener('dispose', () => disposed.push(t));
        return t;
      });
    await expect(loadAssetPacks(fake.model, GAME_SHOW_PACKS, { texture, hdr: fake.loaders.hdr })).rejects.toThrow('404');
    expect(disposed).toHaveLength(PACK_TEXTURES.length);
  });
});

describe('premium kit', () => {
  // A dot followed by digits alone is cut from the end; "02a" contains a letter and "Paint." has
  // no digits, so both names stay whole.
  test.each([
    ['Tint.003', 'Tint'],
    ['Steel.001', 'Steel'],
    ['Glow', 'Glow'],
    ['M_Decal.02a', 'M_Decal.02a'],
    ['Paint.', 'Paint.'],
  ])('the material %s is looked up as %s', (name, base) => {
    expect(baseMaterialName(name)).toBe(base);
  });

  test('a skin swaps suffixed material names and keeps names it lacks', () => {
    // "Tint.003" must match the skin's `Tint` entry, while "Odd" has no entry and keeps the pack's
    // material.
    const kit = buildPremiumKit(packSet({ Podium1: [{ material: 'Tint.003' }, { material: 'Odd' }] }), { shadows: true });
    const tint = kit.metal('#ffc531');
    const part = kit.part('Podium1', kit.mechanicsSkin(tint, kit.glow('#fff')));
    const [a, b] = part.children as Mesh[];
    expect(part.name).toBe('Podium1');
    expect(a.material).toBe(tint);
    expect((b.material as MeshStandardMaterial).name).toBe('Odd');
    expect(a.castShadow && a.receiveShadow).toBe(true);
    expect(a.matrixAutoUpdate).toBe(false);
    // the mesh keeps its place relative to the part node, not the pack
    const shifted = kit.part('Podium1');
    // Element 12 of a column-major matrix is the x translation; it would be 5 if the node's offset
    // had leaked in.
    expect(shifted.children[0].matrix.elements[12]).toBe(0);
    kit.dispose();
  });

  test('instanced copies: one instanced mesh per part mesh, tinted per placement, empty when none', () => {
    const kit = buildPremiumKit(packSet({ Seat: [{ material: 'Paint.002' }, { material: 'Steel' }] }), { shadows: false });
    const empty = kit.instanced('Seat', []);
    expect(empty.name).toBe('Seatx0');
    expect(empty.children).toHaveLength(0);
    // The second placement names no colour, and just the `Paint` mesh is to be tinted.
    const group = kit.instanced('Seat', [{ x: 1, y: 0, z: 0, color: '#ff0000' }, { x: 2, y: 0, z: 0, s: 2 }], undefined, { tinted: 'Paint' });
    expect(group.name).toBe('Seatx2');
    const [paint, steel] = group.children as InstancedMesh[];
    expect(paint.count).toBe(2);
    expect(paint.instanceColor).not.toBeNull();
    expect(steel.instanceColor).toBeNull();
    expect(paint.castShadow).toBe(false);
    // Red is 1 in both: the first copy is #ff0000, and the uncoloured second one must not lose its
    // red channel. The green of the first is 0, which proves the tint was applied.
    expect([paint.instanceColor!.getX(0), paint.instanceColor!.getX(1)]).toEqual([1, 1]);
    expect(paint.instanceColor!.getY(0)).toBe(0);
    kit.dispose();
  });

  test('size and points are in the part frame; a missing part gives nothing', () => {
    const kit = buildPremiumKit(packSet({ Finger: [{ material: 'Steel', at: [0, -1, 0] }] }), { shadows: false });
    const box = kit.size('Finger');
    // A box 2 high centred at y = -1 reaches from -2 to 0; x runs from -0.5 to 0.5, again without
    // the node's offset.
    expect(box.min.toArray()).toEqual([-0.5, -2, -0.5]);
    expect(box.max.toArray()).toEqual([0.5, 0, 0.5]);
    // A box geometry has 24 vertices, four on each of six faces; half that number is expected.
    expect(kit.points('Finger')).toHaveLength(12);
    expect(kit.has('Finger')).toBe(true);
    expect(kit.has('Nope')).toBe(false);
    expect(kit.part('Nope').children).toHaveLength(0);
    expect(kit.size('Nope').isEmpty()).toBe(true);
    expect(kit.points('Nope')).toEqual([]);
    kit.dispose();
  });

  test('movers place instance i at matrix × mesh transform and take colours in turn', () => {
    const kit = buildPremiumKit(packSet({ FanUp: [{ material: 'Paint' }] }), { shadows: true });
    const movers = kit.movers('FanUp', 3, undefined, { material: 'Paint', colors: ['#ff0000', '#0000ff'] });
    const mesh = movers.group.children[0] as InstancedMesh;
    // Culling relies on bounds that do not follow instances as they move, so moving copies could
    // vanish while in view.
    expect(mesh.frustumCulled).toBe(false);
    // Two colours for three instances: instance 1 is blue, and instance 2 wraps round to red.
    expect(mesh.instanceColor!.getZ(1)).toBe(1);
    expect(mesh.instanceColor!.getX(2)).toBe(1);
    const version = mesh.instanceMatrix.version;
    // Reaches the matrix class through an existing matrix, which saves importing it.
    movers.set(1, new (mesh.matrix.constructor as new () => typeof mesh.matrix)().makeTranslation(0, 4, 0));
    movers.flush();
    // Setting `needsUpdate` raises the version, so one step means one upload was requested for the
    // set and flush together.
    expect(mesh.instanceMatrix.version).toBe(version + 1);
    // Each matrix takes 16 numbers, so instance 1 starts at 16; 13 is the y translation within it.
    expect(mesh.instanceMatrix.array[16 + 13]).toBe(4);
    kit.dispose();
  });

  test('materials follow their recipes', () => {
    const kit = buildPremiumKit(packSet({}), { shadows: false });
    const metal = kit.metal('#ffffff', 0.2, 3);
    // The roughness is written as a product, about 0.36, so that it rounds exactly as the kit's
    // own result does under a strict comparison.
    expect([metal.metalness, metal.roughness, metal.normalMap?.repeat.x, metal.envMapIntensity]).toEqual([1, 0.2 * 1.8, 3, 1.25]);
    // one pair of texture copies per repeat value
    expect(kit.metal('#000000', 0.5, 3).normalMap).toBe(metal.normalMap);
    expect(kit.metal('#000000', 0.5, 2).normalMap).not.toBe(metal.normalMap);
    const velvet = kit.fleece('#000000', 6, true);
    expect([velvet.sheen, velvet.sheenColor.r.toFixed(3), velvet.normalMap?.repeat.x]).toEqual([1, '0.550', 6]);
    // The repeat is 6 for both, so the difference comes from the third argument.
    expect(velvet.normalMap).not.toBe(kit.fleece('#000000', 6).normalMap);
    const glow = kit.glow('#808080', 2);
    expect(glow.toneMapped).toBe(false);
    // Strength multiplies the linear colour: #808080 is about 0.216 in linear light, so a strength
    // of 2 gives about 0.432. Tone mapping is off so that it does not compress the result.
    expect(glow.color.r).toBeCloseTo(2 * new Color('#808080').r, 6);
    const glass = kit.glass(0.32);
    expect([glass.opacity, glass.transparent, glass.depthWrite]).toEqual([0.32, true, false]);
    // Two skins share one Paint material instead of making a new one per call.
    expect(kit.mechanicsSkin(metal, glow).Paint).toBe(kit.mechanicsSkin(metal, glow).Paint);
    expect(Object.keys(kit.plushSkin('#ff0000'))).toEqual(['Fleece', 'FleeceLight', 'Bead', 'Stitch']);
    kit.dispose();
  });

  test('dispose releases packs, textures and kit materials once', () => {
    const set = packSet({ Stage: [{ material: 'Steel' }] });
    const kit = buildPremiumKit(set, { shadows: false });
    const instanced = kit.instanced('Stage', [{ x: 0, y: 0, z: 0 }]).children[0] as InstancedMesh;
    const events: string[] = [];
    set.textures['metal-normal'].addEventListener('dispose', () => events.push('texture'));
    set.hdr.addEventListener('dispose', () => events.push('hdr'));
    kit.steel.addEventListener('dispose', () => events.push('steel'));
    instanced.addEventListener('dispose', () => events.push('instanced'));
    kit.dispose();
    // The second call must add no events; the list below holds each name exactly once.
    kit.dispose();
    expect(events.sort()).toEqual(['hdr', 'instanced', 'steel', 'texture']);
  });
});

// The two looks treat unknown values differently: the claw gives undefined and leaves the choice
// to its caller, the game show falls back to premium. Matching is case-sensitive, so "CLASSIC"
// counts as unknown.
describe('looks from the page address', () => {
  test.each([
    ['?clawLook=classic', 'classic'],
    ['?clawLook=premium', 'premium'],
    ['?clawLook=fancy', undefined],
    ['', undefined],
  ])('claw %s gives %s', (search, look) => {
    vi.stubGlobal('location', { search });
    expect(clawLookFromUrl()).toBe(look);
  });

  test.each([
    ['?gameshowLook=classic', 'classic'],
    ['?gameshowLook=premium', 'premium'],
    ['?gameshowLook=CLASSIC', 'premium'],
    ['', 'premium'],
  ])('game show %s gives %s', (search, look) => {
    vi.stubGlobal('location', { search });
    expect(gameShowLookFromUrl()).toBe(look);
  });

  test('without a page address', () => {
    // Stands for an environment without a page, where reading `location.search` directly would
    // throw.
    vi.stubGlobal('location', undefined);
    expect(clawLookFromUrl()).toBeUndefined();
    expect(gameShowLookFromUrl()).toBe('premium');
  });
});

describe('dome tilt limit', () => {
  // a straight finger hanging 1.35 down from its hinge
  const finger = Array.from({ length: 28 }, (_, i) => new Vector3(0, -(i / 27) * 1.35, 0));
  const capsule = { r: 1.15, dome: 1.95 };

  test('the found tilt clears the dome by the margin, a little less does not', () => {
    const limit = domeTiltLimit(finger, 1, capsule);
    expect(limit).toBeGreaterThan(-0.4);
    expect(limit).toBeLessThan(1.4);
    // Recomputes the clearance independently: the finger is rotated by `theta`, shifted, and
    // measured against the dome's ellipse, where 1 lies on the surface and less is inside. At
    // theta 0 the tip lands at x 0.42, y -1.6, giving about 0.13 + 0.09 = 0.23, well inside, so
    // the finger has to tilt.
    const clearance = (theta: number) => {
      const a = -(1.95 + 0.25);
      let least = Infinity;
      for (const p of finger) {
        const x = -p.y * Math.sin(theta) + 0.42;
        const y = p.y * Math.cos(theta) - 0.25;
        // Points outside the dome's band, here y from -2.2 to -0.6, do not count.
        if (y < a || y > a + 1.95 - 0.35) continue;
        least = Math.min(least, (x * x) / (1.15 * 1.15) + ((y - a) / 1.95) ** 2);
      }
      return least;
    };
    expect(clearance(limit)).toBeGreaterThanOrEqual(1.03);
    // Failing at 0.01 less shows that the limit is tight and not merely a tilt that happens to
    // clear.
    expect(clearance(limit - 0.01)).toBeLessThan(1.03);
  });

  test('a larger margin needs more tilt; with no counted point the lower bound is returned', () => {
    const base = domeTiltLimit(finger, 1, capsule);
    expect(domeTiltLimit(finger, 1, capsule, 1.2)).toBeGreaterThan(base);
    // A point at height 10 stays above the band at every tilt from -0.4 to 1.4, so nothing
    // restricts the search.
    expect(domeTiltLimit([new Vector3(0, 10, 0)], 1, capsule)).toBeCloseTo(-0.4, 6);
  });
});
