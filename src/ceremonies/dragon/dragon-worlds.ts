// The dragon realm's five worlds in their classic dressing: the enchanted sanctuary where the
// guests cheer, the crystal cave and its flower meadow, the storm peaks with the great falls and
// the sky palace, the volcano with its temple and portal, and the celestial castle with its
// podium, board, lanterns, star and crown. Built once per scene into the world groups; what moves
// is driven by dragon-world-update.ts.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CatmullRomCurve3,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  ExtrudeGeometry,
  Group,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  PlaneGeometry,
  Shape,
  ShapeGeometry,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  TorusGeometry,
  TubeGeometry,
  Vector2,
  Vector3,
  type Material,
  type MeshPhysicalMaterialParameters,
  type Object3D,
  type ShaderMaterial,
  type SkinnedMesh,
} from 'three';
import type { Place } from '../celebration-plan';
import { collectClassicDressing, type BuildKit } from './dragon-build-kit';
import { buildFloatingIsland, buildTrophy, buildWhelp, whelpWingGeometry } from './dragon-figure';
import { createPortalMaterial, makeMeadowTexture } from './dragon-materials';
import { DRAGON_ANCHORS, type DragonWorld } from './dragon-realm';
import {
  LAVA_RIVERS,
  flyerHomes,
  lavaControlPoints,
  realmLayout,
  starOutline,
  tierHeight,
  tierOutline,
  turretSpots,
  valleyHeight,
  type Lantern,
  type RealmLayout,
  type ScatterItem,
  type Triple,
} from './dragon-world-layout';
import { podiumHeight } from './dragon-cast-plan';
import { ledText, radial } from '../../stage/show-kit';
import { seededRandom, smoothstep, type RandomGenerator } from '../../stage/random';
import { batchByMaterial, ridingShadowProxies } from '../../stage/static-batch';
import { ownDepthMaterials } from '../../stage/shadow-proxy';

/**
 * The wings are listed apart from the figure because rideTheirFigures must leave them out of the
 * batch. A sky dragon made from a rig has an empty list, since its rig poses it.
 */
export interface Whelp {
  figure: Group;
  wings: Mesh[];
}

/**
 * A sky dragon drawn from the dragon model instead of a whelp: its root (every mesh of it is
 * turned into the dark silhouette here) and how it is posed flying, tucked, at a time.
 */
export interface SkyDragonRig {
  /**
   * The build overwrites the material of each mesh under this root and moves it into the sanctuary
   * group, so the root can't also serve as a dragon shown in its own colours.
   */
  root: Object3D;
  fly(t: number): void;
}

export interface DragonWorldProps {
  /** Every prop that the premium dressing replaces, removed from its parent when that is built. */
  classicDressing: Object3D[];
  sanctuaryIslands: Group[];
  /**
   * home is the same triple the figure was first placed at, and phase grows by 1.3 for each flyer,
   * from 0 for the first to 6.5 for the sixth.
   */
  flyers: (Whelp & { home: Triple; phase: number })[];
  /**
   * index follows the order third, second, first place, so index 0 is place 3 and index 2 is place
   * 1. rig is null for a whelp silhouette, and only then does wings hold meshes.
   */
  skyDragons: (Whelp & { index: number; rig: SkyDragonRig | null })[];
  flowerHead: Group;
  chestLid: Group;
  trophy: Group;
  stormBolts: Mesh[];
  /**
   * The ring and disc are children of group, but the tunnel and its rings hang directly on the
   * volcano world. Each of them has its own visible flag, so showing the group doesn't show the
   * tunnel.
   */
  portal: { group: Group; ring: Mesh; disc: Mesh<CircleGeometry, ShaderMaterial>; tunnel: Mesh; rings: Mesh[] };
  podium: Group;
  castleBoard: { board: Mesh; backing: Mesh; led: ReturnType<typeof ledText> };
  /**
   * Entry i of data belongs to instance i of the mesh, so the list must not be reordered or
   * resized apart from it.
   */
  lanterns: { mesh: InstancedMesh; data: Lantern[] };
  bigStar: Group;
  crown: Group;
  celestialIslands: Group[];
  /** Shared with the flag poles of the cast. */
  goldMetal: MeshPhysicalMaterial;
}

export interface DragonWorldOptions {
  /**
   * Passed on to the layout of the realm's scatter, and also picks the coarser sphere for the
   * sanctuary's small parts.
   */
  phone: boolean;
  /** The sky dragon of a place from the dragon model, when it loaded; none gives the whelp silhouettes. */
  skyDragonRig?: (place: Place) => SkyDragonRig | null;
}

type Worlds = Record<DragonWorld, Group>;

/**
 * Lays a geometry made in the XY plane onto the ground, so that its front faces up: the point (1,
 * 2, 0) becomes (1, 0, -2). It changes the geometry in place and returns the same object, which
 * lets calls be nested.
 */
const flat = <T extends BufferGeometry>(geometry: T): T => {
  geometry.rotateX(-Math.PI / 2);
  return geometry;
};

/** Builds the five worlds in their order, drawing the realm's scatter from "dragon-realm". */
export function buildDragonWorlds(kit: BuildKit, worlds: Worlds, root: Object3D, options: DragonWorldOptions): DragonWorldProps {
  // The cave walls, the bolts and the basalt draw from generators with seeds of their own, so
  // changing how many numbers they take doesn't shift this scatter.
  const layout = realmLayout(seededRandom('dragon-realm'), options.phone);
  const physical = (params: MeshPhysicalMaterialParameters) => kit.keep(new MeshPhysicalMaterial(params));
  // One bronze serves the chest bands, the trophy and the third podium block, and the gold below
  // serves the castle, the podium, the crown and the caller. A change to either at run time shows
  // on all of its parts.
  const bronzeMetal = physical({ color: '#d08a4a', metalness: 0.55, roughness: 0.3, clearcoat: 1, emissive: '#d08a4a', emissiveIntensity: 0.14 });
  const goldMetal = physical({ color: '#ffcf4a', metalness: 0.55, roughness: 0.25, clearcoat: 1, emissive: '#ffb020', emissiveIntensity: 0.18 });
  const classicDressing: Object3D[] = [];
  // The child count taken before the build marks where the new props begin, so this relies on
  // build running synchronously and only appending to its world. Anything added to the world
  // outside such a call isn't collected here.
  const block = (world: DragonWorld, build: () => void) => {
    const first = worlds[world].children.length;
    build();
    collectClassicDressing(worlds[world], first, classicDressing);
  };

  // on a phone the sanctuary's many small round things (buds, the flyers' parts) are coarser
  const small: SphereGeometry = options.phone ? kit.keep(new SphereGeometry(1, 12, 8)) : kit.sphere;
  block('sanctuary', () => buildSanctuary(kit, worlds.sanctuary, layout, small));
  // The last argument is true only for sizes above 9, here the islands of 11 and 13.
  const sanctuaryIslands = (
    [
      [-60, 40, -60, 9],
      [55, 52, -80, 11],
      [90, 34, 10, 7],
      [-95, 48, 20, 8],
      [20, 66, -130, 13],
    ] as const
  ).map(([x, y, z, s]) => buildFloatingIsland(kit, worlds.sanctuary, x, y, z, s, '#9ae0a8', s > 9));
  // The sanctuary's block has already ended when these islands are added, so its collection misses
  // them and they are pushed by hand. The celestial islands are built inside their block and need
  // no such step.
  classicDressing.push(...sanctuaryIslands);
  // Built outside any block on purpose of order: the creatures join the world after its props were
  // collected, so they stay out of classicDressing. The same holds for the flower, chest, bolts,
  // portal, podium, board, lanterns and star.
  const { flyers, skyDragons } = buildSanctuaryCreatures(kit, worlds.sanctuary, options, small);

  block('cave', () => buildCave(kit, worlds.cave, layout));
  const { flowerHead, chestLid, trophy } = buildFlowerAndChest(kit, worlds.cave, bronzeMetal);

  block('peaks', () => buildPeaks(kit, worlds.peaks, layout));
  const stormBolts = buildStormBolts(kit, worlds.peaks);

  block('volcano', () => buildVolcano(kit, worlds.volcano));
  const portal = buildPortal(kit, worlds.volcano);

  const castle = {
    stone: kit.standardMaterial('#ecd8bc', { roughness: 0.6 }),
    roof: kit.standardMaterial('#8a5cff', { roughness: 0.45, emissive: '#4a20a0', emissiveIntensity: 0.25 }),
    gold: goldMetal,
  };
  // Filled by the callback below, which has run by the time block returns, so the list is complete
  // when the props are put together.
  let celestialIslands: Group[] = [];
  block('celestial', () => {
    celestialIslands = buildCelestial(kit, worlds.celestial, layout, castle);
  });
  const podium = buildPodium(kit, worlds.celestial, goldMetal, bronzeMetal, physical);
  const castleBoard = buildCastleBoard(kit, worlds.celestial);
  const lanterns = buildLanterns(kit, worlds.celestial, layout.lanterns);
  const bigStar = buildBigStar(kit, worlds.celestial);
  // The crown hangs on the root and not on a world group, so hiding or moving the celestial world
  // doesn't touch it.
  const crown = buildCrown(kit, root, goldMetal);

  return {
    classicDressing,
    sanctuaryIslands,
    flyers,
    skyDragons,
    flowerHead,
    chestLid,
    trophy,
    stormBolts,
    portal,
    podium,
    castleBoard,
    lanterns,
    bigStar,
    crown,
    celestialIslands,
    goldMetal,
  };
}

function batch(kit: BuildKit, geometry: BufferGeometry, material: Material, parent: Object3D, items: readonly ScatterItem[]): InstancedMesh {
  return kit.addInstances(geometry, material, parent, items);
}

/** An unlit material that blooms: white times the gain, so each instance's colour glows at that gain. */
const glowWhite = (kit: BuildKit, gain: number) => kit.keep(new MeshBasicMaterial({ color: new Color(1, 1, 1).multiplyScalar(gain), toneMapped: false }));

function buildSanctuary(kit: BuildKit, g: Group, layout: RealmLayout, small: SphereGeometry): void {
  const { keep } = kit;
  const s = layout.sanctuary;
  const meadow = keep(makeMeadowTexture('#7fd69a', ['#ffe08a', '#ff9ac8', '#b8a0ff', '#ffffff']));
  // Fifty repeats across the circle's diameter of 840 make one tile 16.8 units wide. Changing the
  // radius alone would stretch the flowers.
  meadow.repeat.set(50, 50);
  const ground = new Mesh(keep(flat(new CircleGeometry(420, 64))), kit.standardMaterial('#ffffff', { map: meadow, roughness: 0.95 }));
  ground.receiveShadow = true;
  g.add(ground);

  const plaza = new Mesh(keep(new CylinderGeometry(15, 15.5, 0.3, 64)), kit.standardMaterial('#efe4ff', { roughness: 0.6 }));
  plaza.name = 'plaza';
  plaza.position.y = 0.15;
  plaza.receiveShadow = true;
  g.add(plaza);
  const runes = new Mesh(keep(flat(new TorusGeometry(13.6, 0.09, 6, 96))), kit.glowMaterial('#b98aff', 1.4));
  runes.name = 'plaza-runes';
  // The plaza is 0.3 high and rests on the ground, so its top is at 0.3. The torus has a tube
  // radius of 0.09 and reaches from 0.23 to 0.41, which leaves it partly sunk into the floor.
  runes.position.y = 0.32;
  g.add(runes);

  ['#d8c8ff', '#c8f0e0', '#ffd8ec'].forEach((colour, i) => {
    // The outline gives ground points (x, z), while a Shape lives in the XY plane. The turn by -90
    // degrees below sends y to -z, so z is negated here to come out right: (3, 5) is drawn as (3,
    // -5) and lands at x 3, z 5. The same turn makes the extrusion depth point up, so each tier
    // rises from 0 to its height.
    const shape = new Shape(tierOutline(i).map(([x, z]) => new Vector2(x, -z)));
    const geometry = keep(new ExtrudeGeometry(shape, { depth: tierHeight(i), bevelEnabled: false }));
    geometry.rotateX(-Math.PI / 2);
    const tier = new Mesh(geometry, kit.standardMaterial(colour, { roughness: 0.6 }));
    tier.name = 'tier';
    tier.receiveShadow = true;
    g.add(tier);
  });

  batch(kit, kit.cylinder, kit.standardMaterial('#8a5a4a'), g, s.trunks);
  batch(kit, kit.blob, kit.standardMaterial('#ffffff', { roughness: 0.85 }), g, s.crowns);
  batch(kit, small, glowWhite(kit, 1.3), g, s.buds);
  batch(kit, kit.cylinder, kit.standardMaterial('#fff4e6'), g, s.stems);
  // Only the upper half of a sphere, open underneath, with its rim at the local height 0.
  const cap = keep(new SphereGeometry(1, 20, 10, 0, Math.PI * 2, 0, Math.PI / 2));
  batch(kit, cap, kit.standardMaterial('#ffffff', { emissive: '#5a2a6a', emissiveIntensity: 0.35, roughness: 0.5 }), g, s.caps);
  batch(kit, kit.cylinder, kit.standardMaterial('#fff0e0'), g, s.huts);
  batch(kit, kit.cone, kit.standardMaterial('#ffffff'), g, s.roofs);

  kit.addPart(g, kit.box, kit.standardMaterial('#9a8ac8', { flatShading: true }), -40, 23, -95, 60, 46, 16);
  const fall = new Mesh(keep(new PlaneGeometry(10, 46, 1, 8)), kit.flowMaterialKept('#bfeeff', '#ffffff', 0.85, 8));
  // The rock is 16 deep around z -95, which puts its front face at -87. The sheet hangs 0.2 in
  // front of it, as two surfaces in one plane would flicker.
  fall.position.set(-40, 23, -86.8);
  g.add(fall);
  const pool = new Mesh(keep(flat(new CircleGeometry(12, 40))), kit.standardMaterial('#5ac8f0', { roughness: 0.15, metalness: 0.1 }));
  // Lifted 0.05 above the meadow so that the two flat surfaces don't compete for the same depth.
  pool.position.set(-40, 0.05, -78);
  pool.receiveShadow = true;
  g.add(pool);

  const spire = keep(new ConeGeometry(1, 1, 6));
  batch(kit, spire, kit.standardMaterial('#b8a0ff', { emissive: '#6a40c0', emissiveIntensity: 0.35, flatShading: true, roughness: 0.3 }), g, s.spires);
}

/**
 * The flyers' rigid parts draw once per material across all of them, each bound to its figure as
 * to a bone, and cast through one proxy; the flapping wings stay their own meshes.
 */
function rideTheirFigures(kit: BuildKit, g: Group, flyers: readonly Whelp[]): void {
  // Only the direct children of a figure are looked at, so a mesh nested deeper would get neither
  // a batch nor a proxy here. The map also answers later which figure carries a part.
  const carriers = new Map<Mesh, Object3D>();
  for (const { figure, wings } of flyers)
    for (const child of figure.children) if ((child as Mesh).isMesh && !wings.includes(child as Mesh)) carriers.set(child as Mesh, figure);
  const parts = [...carriers.keys()];
  const carrierOf = (mesh: Mesh) => carriers.get(mesh) ?? g;
  // The figures have only just been placed, and three.js would not refresh their world matrices
  // before the next render. Binding the parts to them needs the current ones.
  g.updateMatrixWorld(true);
  const proxies = ridingShadowProxies(g, parts.filter((mesh) => mesh.castShadow), carrierOf);
  // beside the skinned bodies each proxy needs its own depth program, compiled in the warm-up
  for (const depth of ownDepthMaterials(proxies)) kit.keep(depth);
  // Each new object is registered with the kit piece by piece. A skeleton holds a bone texture of
  // its own, which neither the geometry nor the material covers, so it is kept separately.
  for (const made of [...proxies, ...batchByMaterial(g, parts, carrierOf)]) {
    kit.keep(made.geometry);
    if ((made as SkinnedMesh).isSkinnedMesh) kit.keep((made as SkinnedMesh).skeleton);
    if (made.name === 'shadow-proxy') kit.keep(made.material as Material);
  }
}

function buildSanctuaryCreatures(kit: BuildKit, g: Group, options: DragonWorldOptions, small: SphereGeometry): Pick<DragonWorldProps, 'flyers' | 'skyDragons'> {
  const wingGeometry = kit.keep(whelpWingGeometry());
  const wing = kit.standardMaterial('#ffffff', { side: DoubleSide, roughness: 0.6, transparent: true, opacity: 0.9 });
  // a flat wing never covers itself, so its two faces need no passes of their own
  wing.forceSinglePass = true;
  const homes = flyerHomes();
  // The flyers get a kit whose sphere is swapped for the small one. The sky whelps further down
  // are built from the unchanged kit, as they are many times larger.
  const parts = { ...kit, sphere: small };
  const flyers = ['#ff9ac8', '#7fd8ff', '#ffd24a', '#b98aff', '#5ce0a8', '#ffb35c'].map((colour, i) => {
    const { g: figure, wings } = buildWhelp(parts, wingGeometry, kit.standardMaterial(colour, { roughness: 0.55 }), wing, 0.7);
    // flyerHomes must give at least one triple for each of the six colours. With a shorter list
    // the spread of undefined would throw.
    figure.position.set(...homes[i]);
    g.add(figure);
    return { figure, wings, home: homes[i], phase: 1.3 * i };
  });
  // Has to come after all flyers are added, because refreshing the group's matrices reaches only
  // its descendants.
  rideTheirFigures(kit, g, flyers);
  // the dragon model's silhouettes take one double-sided material; the whelps' bodies are single-sided
  const shadowModel = kit.keep(new MeshBasicMaterial({ color: '#2a2246', side: DoubleSide, fog: false }));
  // Fog is off on the silhouettes, so they keep the same dark colour at any distance instead of
  // fading into the sky.
  const shadowBody = kit.keep(new MeshBasicMaterial({ color: '#2a2246', fog: false }));
  const shadowWing = kit.keep(new MeshBasicMaterial({ color: '#2a2246', side: DoubleSide, fog: false }));
  const sizes: Record<Place, number> = { 3: 6, 2: 8, 1: 11 };
  const skyDragons = ([3, 2, 1] as const).map((place, index) => {
    // A missing callback and a callback that returns null both end as null here, and both lead to
    // the whelp below.
    const rig = options.skyDragonRig?.(place) ?? null;
    if (rig) {
      rig.root.traverse((o) => {
        o.castShadow = false;
        o.receiveShadow = false;
        if (o instanceof Mesh) o.material = shadowModel;
      });
      rig.root.visible = false;
      g.add(rig.root);
      // The cast only satisfies the type, since the root may be any Object3D. Callers should use
      // it for its transform and visibility.
      return { figure: rig.root as Group, wings: [], index, rig };
    }
    const { g: figure, wings } = buildWhelp(kit, wingGeometry, shadowBody, shadowWing, sizes[place]);
    figure.traverse((o) => {
      o.castShadow = false;
      o.receiveShadow = false;
    });
    figure.visible = false;
    g.add(figure);
    return { figure, wings, index, rig: null };
  });
  return { flyers, skyDragons };
}

function buildCave(kit: BuildKit, cave: Group, layout: RealmLayout): void {
  const { keep } = kit;
  // The tunnel runs along the x axis from mouth to exit, at the height axisY and with radius r.
  // The crystals, waterfall and light shafts are placed in the same cave group, not relative to
  // the walls.
  const { mouth, exit, y: axisY, r } = DRAGON_ANCHORS.cave;
  const length = exit - mouth;
  // The tube is open at both ends, and its 48 by 36 segments exist to give the bulges vertices to
  // move. The turn about z lays its axis along x while it is still centred on the origin.
  const tube = new CylinderGeometry(r, r, length, 48, 36, true);
  tube.rotateZ(-Math.PI / 2);
  const random = seededRandom('cave-walls');
  // u is measured from the middle of the tube, because the mesh is moved into place only
  // afterwards. phi is the angle around the axis and w the strength, from 1 up to 4.5.
  const bulges = Array.from({ length: 40 }, () => ({ u: random() * length - length / 2, phi: random() * Math.PI * 2, w: 1 + random() * 3.5 }));
  const position = tube.getAttribute('position') as BufferAttribute;
  for (let i = 0; i < position.count; i += 1) {
    const x = position.getX(i);
    const y = position.getY(i);
    const z = position.getZ(i);
    const theta = Math.atan2(z, y);
    let sum = 0;
    for (const { u, phi, w } of bulges) {
      // The angle difference is wrapped into the range from -pi to pi. Without it a bulge near the
      // seam would be cut off: theta -0.1 and phi 6.2 differ by -6.3 as plain numbers, but only by
      // about -0.02 around the tube.
      const delta = Math.atan2(Math.sin(theta - phi), Math.cos(theta - phi));
      // Each bulge fades as a bell curve: to about 37 percent of w at 6.3 units along the tunnel,
      // or at half a radian around it.
      sum += w * Math.exp(-((x - u) ** 2) / 40 - delta * delta * 4);
    }
    // Bulges press the wall inwards. A sum of 3 gives k 0.9, and from 5.4 on the limit of 0.18
    // holds, so no vertex comes closer to the axis than 0.82 of the radius and the passage stays
    // open however many bulges overlap.
    const k = 1 - Math.min(0.18, sum / 30);
    position.setXYZ(i, x, y * k, z * k);
  }
  tube.computeVertexNormals();
  const walls = new Mesh(
    keep(tube),
    kit.standardMaterial('#4a3a7a', { side: DoubleSide, flatShading: true, roughness: 0.8, emissive: '#1a1040', emissiveIntensity: 0.4 }),
  );
  walls.name = 'cave-walls';
  walls.position.set((mouth + exit) / 2, axisY, 0);
  walls.receiveShadow = true;
  cave.add(walls);

  const rock = kit.standardMaterial('#6a58a8', { flatShading: true });
  // At both ends four slabs frame a square opening with a half-width of 0.95 r, slightly inside
  // the tube, so its round edge is covered above, below and at the sides. Each slab is 6 thick and
  // centred 3 beyond the end, so it starts exactly where the tube stops.
  const half = 0.95 * r;
  for (const x of [mouth - 3, exit + 3]) {
    kit.addPart(cave, kit.box, rock, x, axisY + half + 25, 0, 6, 50, 140);
    kit.addPart(cave, kit.box, rock, x, axisY - half - 25, 0, 6, 50, 140);
    for (const side of [-1, 1]) kit.addPart(cave, kit.box, rock, x, axisY, side * (half + 35), 6, 2 * half, 70);
  }

  const crystal = keep(new CylinderGeometry(0.5, 1, 1, 6));
  batch(
    kit,
    crystal,
    kit.standardMaterial('#ffffff', { emissive: '#ffffff', emissiveIntensity: 0.45, roughness: 0.15, metalness: 0.1, transparent: true, opacity: 0.92 }),
    cave,
    layout.cave.crystals,
  );
  const cap = keep(new SphereGeometry(1, 16, 8, 0, Math.PI * 2, 0, Math.PI / 2));
  batch(kit, cap, glowWhite(kit, 1.2), cave, layout.cave.glowCaps);

  const fall = new Mesh(keep(new PlaneGeometry(6, 26, 1, 8)), kit.flowMaterialKept('#a8eaff', '#ffffff', 0.8, 9));
  fall.position.set(-10, axisY, -10.5);
  fall.rotation.y = 0.2;
  cave.add(fall);
  // The shafts add their light to what lies behind them and write no depth, so their front and
  // back walls and any overlap brighten instead of hiding one another.
  const shaftMaterial = keep(
    new MeshBasicMaterial({ color: '#fff6d0', transparent: true, opacity: 0.07, blending: AdditiveBlending, side: DoubleSide, depthWrite: false, toneMapped: false }),
  );
  const shaft = keep(new CylinderGeometry(2.2, 4.5, 30, 16, 1, true));
  for (const x of [-35, 5, 35]) {
    const mesh = new Mesh(shaft, shaftMaterial);
    mesh.position.set(x, axisY, 0);
    mesh.rotation.z = 0.15;
    cave.add(mesh);
  }

  const meadow = keep(makeMeadowTexture('#8ee0a0', ['#ff9ac8', '#ffe08a', '#ffffff']));
  meadow.repeat.set(40, 40);
  const field = new Mesh(keep(flat(new PlaneGeometry(400, 400))), kit.standardMaterial('#ffffff', { map: meadow, roughness: 0.95 }));
  // The field is 400 wide, so it covers x from 50 to 450, and its 40 repeats make tiles of 10
  // units.
  field.position.set(250, 0, 0);
  field.receiveShadow = true;
  cave.add(field);
  batch(kit, kit.blob, kit.standardMaterial('#ffffff'), cave, layout.cave.bushes);
}

/** The giant flower past the cave exit, the chest on its petals and the trophy inside. */
function buildFlowerAndChest(kit: BuildKit, cave: Group, bronzeMetal: Material): { flowerHead: Group; chestLid: Group; trophy: Group } {
  const { keep } = kit;
  const { flower } = DRAGON_ANCHORS;
  const plant = new Group();
  plant.position.set(flower.x, 0, 0);
  cave.add(plant);
  // The stem is centred at half its height so that its foot stands on the ground, and the head's
  // origin sits exactly at its upper end.
  kit.addPart(plant, kit.cylinder, kit.standardMaterial('#4ac86a'), 0, flower.top / 2, 0, 0.7, flower.top, 0.7);
  const head = new Group();
  head.name = 'flowerHead';
  head.position.y = flower.top;
  plant.add(head);
  const petal = kit.standardMaterial('#ff8ad0', { roughness: 0.5, emissive: '#ff4fa0', emissiveIntensity: 0.15 });
  for (let k = 0; k < 7; k += 1) {
    const n = (2 * Math.PI * k) / 7;
    const mesh = kit.addPart(head, kit.sphere, petal, Math.cos(n) * 3.4, -0.1, Math.sin(n) * 3.4, 3.4, 0.5, 1.8);
    // Turning by -n points the petal's long axis outwards, since a positive turn about y would
    // swing x towards -z. The 0.12 about z acts in the petal's own frame and lifts the outer tip.
    mesh.rotation.set(0, -n, 0.12);
    mesh.receiveShadow = true;
  }
  const padSize = flower.r * 0.62;
  kit.addPart(head, kit.cylinder, kit.standardMaterial('#ffe07a', { roughness: 0.6, emissive: '#ffb020', emissiveIntensity: 0.25 }), 0, 0, 0, padSize, 0.4, padSize).receiveShadow =
    true;

  const chest = new Group();
  chest.name = 'chest';
  // The chest hangs on the cave and not on the flower head, at fixed coordinates. It doesn't
  // follow when the head moves, and a new flower anchor needs these numbers changed too.
  chest.position.set(91.8, 3.8, 1.6);
  chest.rotation.y = -0.6;
  cave.add(chest);
  const wood = kit.standardMaterial('#7a4a2a');
  kit.addPart(chest, kit.box, wood, 0, 0.4, 0, 1.4, 0.8, 0.9);
  for (const x of [-0.6, 0.6]) kit.addPart(chest, kit.box, bronzeMetal, x, 0.4, 0, 0.12, 0.84, 0.94);
  const lid = new Group();
  lid.name = 'chestLid';
  // The lid's origin lies on the upper back edge of the box, which is 0.8 high and 0.9 deep. The
  // dome is shifted forward by 0.45 again, so turning the group about x opens it like a hinge.
  lid.position.set(0, 0.8, -0.45);
  chest.add(lid);
  // Half a cylinder whose open side faces -x at first. The turn about z brings the curved side up
  // and lays the axis along the chest's width of 1.4.
  const dome = keep(new CylinderGeometry(0.45, 0.45, 1.4, 20, 1, false, 0, Math.PI));
  dome.rotateZ(Math.PI / 2);
  kit.addPart(lid, dome, wood, 0, 0, 0.45, 1);
  const trophy = buildTrophy(kit, bronzeMetal, 0.45);
  trophy.name = 'trophy';
  trophy.position.set(0, 0.2, 0);
  chest.add(trophy);
  return { flowerHead: head, chestLid: lid, trophy };
}

/** The peaks' cone: rock below, snow above a line between 0.45 and 0.65 of its height. */
function snowMountainGeometry(): ConeGeometry {
  const geometry = new ConeGeometry(1, 1, 24, 6);
  // Moves the foot to 0 and the tip to 1, so that y reads directly as a fraction of the height and
  // an instance's scale grows the mountain upwards from its base.
  geometry.translate(0, 0.5, 0);
  const position = geometry.getAttribute('position');
  const colours = new Float32Array(position.count * 3);
  const rock = new Color('#4a6694');
  const snow = new Color('#eaf2ff');
  const c = new Color();
  for (let i = 0; i < position.count; i += 1) {
    // Six height segments put the vertices at sixths. A third of the way up is still rock, halfway
    // gives the blend an argument of 0.25, and two thirds is past 0.65 and so full snow.
    c.copy(rock).lerp(snow, smoothstep((position.getY(i) - 0.45) / 0.2));
    colours.set([c.r, c.g, c.b], i * 3);
  }
  geometry.setAttribute('color', new BufferAttribute(colours, 3));
  return geometry;
}

function buildPeaks(kit: BuildKit, g: Group, layout: RealmLayout): void {
  const { keep } = kit;
  const p = layout.peaks;
  const floor = keep(flat(new PlaneGeometry(1400, 1400, 60, 60)));
  const position = floor.getAttribute('position');
  // The plane is already flat, so x and z are ground coordinates and y is simply replaced. Its
  // vertices are about 23 units apart, and any finer shape of the valley is lost. The normals
  // still point straight up until they are recomputed below.
  for (let i = 0; i < position.count; i += 1) position.setY(i, valleyHeight(position.getX(i), position.getZ(i)));
  floor.computeVertexNormals();
  const valley = new Mesh(floor, kit.standardMaterial('#d8e6f8', { roughness: 0.85 }));
  valley.receiveShadow = true;
  g.add(valley);

  batch(kit, keep(snowMountainGeometry()), kit.standardMaterial('#ffffff', { vertexColors: true, roughness: 0.75, flatShading: true }), g, p.mountains);
  batch(
    kit,
    kit.box,
    kit.standardMaterial('#8fd8ff', { roughness: 0.15, metalness: 0.1, transparent: true, opacity: 0.85, emissive: '#2a7ab0', emissiveIntensity: 0.25 }),
    g,
    p.slabs,
  );
  const ice = kit.standardMaterial('#cff2ff', { roughness: 0.1, emissive: '#5ac8ff', emissiveIntensity: 0.3, transparent: true, opacity: 0.85 });
  for (const [x, z, h] of [
    [-64, 52, 40],
    [72, 18, 45],
    [-70, -52, 55],
  ] as const)
    kit.addPart(g, kit.cylinder, ice, x, h / 2, z, 2.6, h, 2.6);

  const falls = new Mesh(keep(new PlaneGeometry(52, 150, 1, 16)), kit.flowMaterialKept('#a8dcff', '#ffffff', 0.82, 12));
  falls.position.set(0, 75, -60);
  g.add(falls);
  kit.addPart(g, kit.box, kit.standardMaterial('#7a8cb8', { flatShading: true }), 0, 160, -90, 82, 30, 60);
  batch(kit, kit.blob, kit.standardMaterial('#7d86a0', { roughness: 1, flatShading: true }), g, p.rocks);
  batch(kit, kit.blob, kit.standardMaterial('#e4ecf8', { roughness: 1 }), g, p.clouds);

  const silver = kit.keep(
    new MeshPhysicalMaterial({ color: '#b8c8e4', metalness: 0.6, roughness: 0.25, clearcoat: 1, emissive: '#5a7ab0', emissiveIntensity: 0.12 }),
  );
  const { palace: at } = DRAGON_ANCHORS;
  const palace = new Group();
  palace.position.set(at.x, at.y, at.z);
  g.add(palace);
  // The plate is 3 high and centred at -1.5, so its top is the group's origin and the palace
  // anchor marks the floor. The upside-down cone below it starts at -3 with the plate's lower
  // radius of 6.
  kit.addPart(palace, keep(new CylinderGeometry(10, 6, 3, 48)), silver, 0, -1.5, 0, 1).receiveShadow = true;
  kit.addPart(palace, kit.cone, silver, 0, -9, 0, 6, 12, 6).rotation.x = Math.PI;
  const cap = kit.glowMaterial('#7fd8ff', 1.2);
  for (let k = 0; k < 6; k += 1) {
    const a = (2 * Math.PI * k) / 6 + 0.3;
    const x = Math.cos(a) * 8.6;
    const z = Math.sin(a) * 8.6;
    kit.addPart(palace, kit.cylinder, silver, x, 4, z, 0.7, 8, 0.7);
    kit.addPart(palace, kit.cone, cap, x, 9.2, z, 1, 2.4, 1);
  }
  const ring = new Mesh(keep(flat(new TorusGeometry(9.6, 0.12, 6, 64))), kit.glowMaterial('#4fc3ff', 1.4));
  ring.position.y = 0.05;
  palace.add(ring);

  const sunset = new Sprite(
    keep(
      new SpriteMaterial({
        map: keep(radial([[0, 'rgba(255,170,80,1)'], [0.4, 'rgba(255,90,40,.5)'], [1, 'rgba(255,60,20,0)']], 128)),
        transparent: true,
        depthWrite: false,
        fog: false,
      }),
    ),
  );
  sunset.position.set(380, 150, 260);
  sunset.scale.set(260, 160, 1);
  g.add(sunset);
  const dark = keep(new MeshBasicMaterial({ color: '#4a2a3a', fog: false }));
  for (const [x, y, z] of [
    [340, 90, 230],
    [420, 90, 300],
    [470, 90, 220],
  ] as const)
    kit.addPart(g, kit.cone, dark, x, y, z, 60, 180, 60);
}

/** The storm's two bolts, hidden until the lightning beats strike beside the silver dragon. */
function buildStormBolts(kit: BuildKit, peaks: Group): Mesh[] {
  const { keep } = kit;
  const material = keep(new MeshBasicMaterial({ color: new Color('#d8f0ff').multiplyScalar(2), transparent: true, toneMapped: false }));
  return ['bolt-a', 'bolt-b'].map((seed) => {
    // Each bolt has a generator seeded with its own name, so editing one leaves the other's shape
    // alone.
    const random = seededRandom(seed);
    const points = [new Vector3(0, 0, 0)];
    for (let k = 1; k <= 10; k += 1) {
      // x is drawn before z, and swapping the two draws would change both bolts. The path starts
      // at the mesh's origin, drops 9 units a step down to -90 and strays at most 4 units to each
      // side.
      const x = (random() - 0.5) * 8;
      points.push(new Vector3(x, -9 * k, (random() - 0.5) * 8));
    }
    // The tension of 0 flattens the curve's tangents, so the path runs straight from point to
    // point and keeps the sharp bends of lightning. A higher tension would round them. Both bolts
    // share one material, so fading it fades both.
    const bolt = new Mesh(keep(new TubeGeometry(new CatmullRomCurve3(points, false, 'catmullrom', 0), 60, 0.35, 5, false)), material);
    bolt.name = 'stormBolts';
    bolt.visible = false;
    peaks.add(bolt);
    return bolt;
  });
}

/** A ribbon of lava that follows its curve, evenly by length, its texture running 12 times along it. */
export function lavaRibbon(x0: number, width: number): BufferGeometry {
  const curve = new CatmullRomCurve3(
    lavaControlPoints(x0).map(([x, y, z]) => new Vector3(x, y, z)),
    false,
    'centripetal',
  );
  const positions: number[] = [];
  const uvs: number[] = [];
  const index: number[] = [];
  const p = new Vector3();
  const tangent = new Vector3();
  for (let k = 0; k <= 120; k += 1) {
    const u = k / 120;
    // getPointAt measures by arc length, unlike getPoint, so the 121 rows are evenly spaced and
    // the texture isn't stretched where control points lie far apart.
    curve.getPointAt(u, p);
    curve.getTangentAt(u, tangent);
    // Only the horizontal part of the tangent counts, and (-z, x) of it is the sideways direction
    // on the ground. For a tangent of (0, 0, 1) and a width of 8 the row reaches 4 units to either
    // side in x. The fallback of 1 avoids dividing by zero if the tangent were vertical.
    const len = Math.hypot(tangent.x, tangent.z) || 1;
    const nx = -tangent.z / len;
    const nz = tangent.x / len;
    // The height is fixed at 0.15 and the curve's own y is not used, so the ribbon stays level.
    positions.push(p.x - (nx * width) / 2, 0.15, p.z - (nz * width) / 2, p.x + (nx * width) / 2, 0.15, p.z + (nz * width) / 2);
    uvs.push(0, 12 * u, 1, 12 * u);
    // Each row adds two vertices, and two triangles join it to the row before, so the first row
    // adds none. At k 1 the indices are 0, 2, 1 and 1, 2, 3.
    if (k > 0) {
      const a = 2 * (k - 1);
      index.push(a, a + 2, a + 1, a + 1, a + 2, a + 3);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}

function buildVolcano(kit: BuildKit, g: Group): void {
  const { keep } = kit;
  const ground = keep(flat(new PlaneGeometry(1400, 1400, 50, 50)));
  const jitter: RandomGenerator = seededRandom('basalt');
  const position = ground.getAttribute('position');
  for (let i = 0; i < position.count; i += 1) position.setY(i, position.getY(i) + (jitter() - 0.5) * 3);
  ground.computeVertexNormals();
  const basalt = new Mesh(ground, kit.standardMaterial('#3a2232', { roughness: 0.9, flatShading: true }));
  basalt.receiveShadow = true;
  g.add(basalt);

  for (const [x0, width] of LAVA_RIVERS) {
    const lava = kit.flowMaterialKept('#ff4a10', '#ffd060', 1, 2.2);
    // Lava is drawn as an opaque surface: it joins the opaque pass and writes depth, so later
    // transparent parts are hidden correctly behind it.
    lava.transparent = false;
    lava.depthWrite = true;
    g.add(new Mesh(keep(lavaRibbon(x0, width)), lava));
  }

  const cone = kit.standardMaterial('#4a2a3a', { flatShading: true });
  const crater = kit.glowMaterial('#ff7a20', 1.6);
  const disc = keep(flat(new CircleGeometry(1, 24)));
  for (const [x, z, h] of [
    [-160, -120, 140],
    [170, -60, 170],
    [-220, 140, 120],
    [210, 200, 150],
    [0, -260, 200],
  ] as const) {
    // The cone's foot is sunk 2 units into the uneven ground, which puts the tip at h - 2. The
    // glowing disc sits 0.12 h below the tip, where the cone is narrower than the disc: at h 200
    // the radii are 16.8 and 24, so a bright rim shows all round.
    kit.addPart(g, kit.cone, cone, x, h / 2 - 2, z, 0.7 * h, h, 0.7 * h);
    const glow = new Mesh(disc, crater);
    glow.position.set(x, h - 2 - 0.12 * h, z);
    glow.scale.setScalar(0.12 * h);
    g.add(glow);
  }

  const stone = kit.standardMaterial('#5a4a5a', { roughness: 0.85 });
  const gold = kit.keep(new MeshPhysicalMaterial({ color: '#ffc531', metalness: 0.6, roughness: 0.25, clearcoat: 1, emissive: '#ffb020', emissiveIntensity: 0.25 }));
  [44, 34, 24, 16].forEach((w, i) => {
    // With a height of 4 each, the steps end at 4, 8, 12 and 14.5. The columns start at that last
    // height, and the glowing ring lies just above it at 14.55, so the three must be changed
    // together.
    kit.addPart(g, kit.box, stone, 0, [2, 6, 10, 12.5][i], 0, w, 4, w).receiveShadow = true;
  });
  for (let k = 0; k < 8; k += 1) {
    const a = (2 * Math.PI * k) / 8 + Math.PI / 8;
    const x = Math.cos(a) * 11;
    const z = Math.sin(a) * 11;
    kit.addPart(g, kit.cylinder, stone, x, 18.5, z, 0.7, 8, 0.7);
    kit.addPart(g, kit.cylinder, gold, x, 22.7, z, 0.95, 0.4, 0.95);
  }
  const ring = new Mesh(keep(flat(new TorusGeometry(9, 0.14, 6, 96))), kit.glowMaterial('#ffc531', 1.5));
  ring.position.y = 14.55;
  g.add(ring);

  const platform = keep(new CylinderGeometry(6, 3, 3, 8));
  const rim = keep(flat(new TorusGeometry(6.2, 0.1, 6, 32)));
  const rimGlow = kit.glowMaterial('#ffc531', 1.3);
  for (const [x, y, z] of [
    [-40, 30, 60],
    [44, 40, 110],
    [-30, 48, 180],
    [36, 26, 30],
  ] as const) {
    kit.addPart(g, platform, stone, x, y, z, 1);
    const glow = new Mesh(rim, rimGlow);
    // The platform is 3 high around y, so its top is at y + 1.5 and the glowing rim lies 0.1 above
    // that.
    glow.position.set(x, y + 1.6, z);
    g.add(glow);
  }
}

/** The golden portal, its tunnel and rings in the volcano world: hidden until the champion flies at it. */
function buildPortal(kit: BuildKit, volcano: Group): DragonWorldProps['portal'] {
  const { keep } = kit;
  const { portal } = DRAGON_ANCHORS;
  const group = new Group();
  group.name = 'portalGroup';
  group.position.set(portal.x, portal.y, portal.z);
  const ring = new Mesh(
    keep(new TorusGeometry(14, 1.1, 16, 96)),
    keep(new MeshPhysicalMaterial({ color: '#ffc531', metalness: 0.6, roughness: 0.25, emissive: '#ffb020', emissiveIntensity: 0.6 })),
  );
  ring.name = 'portalRing';
  const disc = new Mesh(keep(new CircleGeometry(14, 64)), keep(createPortalMaterial()));
  disc.name = 'portalDisc';
  group.add(ring, disc);
  group.visible = false;
  volcano.add(group);
  const tunnel = new Mesh(keep(new CylinderGeometry(12, 12, 140, 48, 1, true)), kit.flowMaterialKept('#7a3cff', '#3fd8ff', 0.9, 14, true));
  tunnel.name = 'portalTunnel';
  tunnel.rotation.x = Math.PI / 2;
  // Turned along z, the tunnel is 140 long and reaches from 302 to 442. The ten rings stand inside
  // it from 308 to 425. These z values are fixed numbers, while x and y follow the portal anchor.
  tunnel.position.set(portal.x, portal.y, 372);
  tunnel.visible = false;
  volcano.add(tunnel);
  const torus = keep(new TorusGeometry(11.5, 0.25, 6, 48));
  const colours = ['#ffd24a', '#7fe0ff', '#b98aff'].map((c) => kit.glowMaterial(c, 1.4));
  const rings = Array.from({ length: 10 }, (_, i) => {
    // Three materials are shared by ten rings in turn, so changing the material of one ring
    // changes every third one.
    const mesh = new Mesh(torus, colours[i % 3]);
    mesh.name = 'tunnelRings';
    mesh.position.set(portal.x, portal.y, 308 + 13 * i);
    mesh.visible = false;
    volcano.add(mesh);
    return mesh;
  });
  return { group, ring, disc, tunnel, rings };
}

function buildCelestial(kit: BuildKit, g: Group, layout: RealmLayout, castle: { stone: Material; roof: Material; gold: Material }): Group[] {
  const { keep } = kit;
  const { stone, roof, gold } = castle;
  batch(kit, kit.blob, kit.standardMaterial('#f4e6da', { roughness: 1 }), g, layout.celestial.cloudSea);
  const under = new Mesh(keep(flat(new CircleGeometry(900, 48))), keep(new MeshBasicMaterial({ color: '#e8cdb8' })));
  under.position.y = -8;
  g.add(under);

  // The body reaches from -8, the height of the disc under the clouds, up to 30. The podium is
  // placed at that same height.
  kit.addPart(g, keep(new CylinderGeometry(18, 22, 38, 48)), stone, 0, 11, 0, 1).receiveShadow = true;
  kit.addPart(g, keep(new CylinderGeometry(18, 18, 0.6, 64)), kit.standardMaterial('#d8c4ec', { roughness: 0.5 }), 0, 29.7, 0, 1).receiveShadow = true;
  const rim = new Mesh(keep(flat(new TorusGeometry(17.8, 0.2, 8, 96))), gold);
  rim.position.y = 30.1;
  g.add(rim);

  for (const [x, z] of turretSpots()) {
    kit.addPart(g, kit.cylinder, stone, x, 22, z, 2.6, 44, 2.6);
    kit.addPart(g, kit.cone, roof, x, 47, z, 3.4, 7, 3.4);
    kit.addPart(g, kit.sphere, gold, x, 51, z, 0.45);
  }

  const { tower } = DRAGON_ANCHORS;
  // The anchor's y is the height of the tower's top platform: the shaft fills the space from 0 up
  // to it, and the gold plate is set 0.6 lower so that its upper face ends there.
  kit.addPart(g, kit.cylinder, stone, tower.x, tower.y / 2, tower.z, 5.5, tower.y, 5.5);
  kit.addPart(g, keep(new CylinderGeometry(7.5, 5.5, 1.2, 48)), gold, tower.x, tower.y - 0.6, tower.z, 1).receiveShadow = true;
  const crownRing = new Mesh(keep(flat(new TorusGeometry(7.4, 0.14, 6, 64))), kit.glowMaterial('#ffd24a', 1.4));
  crownRing.position.set(tower.x, tower.y + 0.05, tower.z);
  g.add(crownRing);
  for (let k = 0; k < 4; k += 1) {
    const a = (Math.PI * k) / 2 + 0.4;
    const x = tower.x + Math.cos(a) * 7.8;
    const z = tower.z + Math.sin(a) * 7.8;
    // These two heights are fixed numbers, while the shaft, plate and ring follow the tower
    // anchor. Raising the anchor means raising them as well.
    kit.addPart(g, kit.cylinder, stone, x, 59.5, z, 0.6, 3, 0.6);
    kit.addPart(g, kit.cone, roof, x, 62.4, z, 1.1, 2.8, 1.1);
  }
  kit.addPart(g, kit.box, gold, 0, 36, -18, 5, 0.8, 12).rotation.x = -0.5;

  for (const [x, z, h] of [
    [-120, -160, 140],
    [140, -200, 170],
    [-200, 40, 120],
    [210, 80, 150],
  ] as const) {
    kit.addPart(g, kit.cylinder, stone, x, h / 2, z, 4, h, 4);
    // The roof is 16 high and centred at h + 8, so it starts where the shaft ends. For h 140 it
    // reaches from 140 to 156, with the ball centred at 157.
    kit.addPart(g, kit.cone, roof, x, h + 8, z, 6, 16, 6);
    kit.addPart(g, kit.sphere, gold, x, h + 17, z, 1.4);
  }

  return (
    [
      [-70, 40, -50, 12],
      [80, 52, -90, 14],
      [100, 30, 40, 10],
      [-110, 60, 60, 13],
      [30, 80, -170, 16],
      [-40, 25, 110, 9],
    ] as const
  ).map(([x, y, z, s]) => buildFloatingIsland(kit, g, x, y, z, s, '#b8f0a8', true));
}

function buildPodium(
  kit: BuildKit,
  g: Group,
  gold: Material,
  bronze: Material,
  physical: (params: MeshPhysicalMaterialParameters) => MeshPhysicalMaterial,
): Group {
  const podium = new Group();
  podium.name = 'podium';
  podium.position.set(0, 30, -2);
  g.add(podium);
  const silver = physical({ color: '#dfe6f2', metalness: 0.55, roughness: 0.28, clearcoat: 1, emissive: '#dfe6f2', emissiveIntensity: 0.12 });
  const geometry = kit.keep(new CylinderGeometry(1.25, 1.45, 1, 40));
  // Each entry holds the place, x, z and material. The winner's block stands in the middle and
  // half a unit forward, with second place towards +x and third towards -x.
  const blocks: [Place, number, number, Material][] = [
    [1, 0, 0.5, gold],
    [2, 2.4, 0, silver],
    [3, -2.4, 0, bronze],
  ];
  for (const [place, x, z, material] of blocks) {
    // The shared cylinder is 1 high, so scaling y by h and centring it at h / 2 puts every block's
    // foot on the podium's origin.
    const h = podiumHeight(place);
    kit.addPart(podium, geometry, material, x, h / 2, z, 1, h, 1).receiveShadow = true;
  }
  return podium;
}

function buildCastleBoard(kit: BuildKit, g: Group): DragonWorldProps['castleBoard'] {
  const { keep } = kit;
  const led = ledText(2048, 760);
  keep(led.texture);
  // The plane's ratio of 30 to 11.1 nearly matches the 2048 by 760 of the text, about 2.70 in both
  // cases, so the letters keep their shape. Changing one size means changing the other.
  const board = new Mesh(
    keep(new PlaneGeometry(30, 11.1)),
    keep(new MeshBasicMaterial({ map: led.texture, transparent: true, toneMapped: false, depthTest: false, depthWrite: false })),
  );
  board.name = 'castleBoard';
  // Neither plane tests depth, so both show through anything in front of them, and the 0.1 between
  // them can't decide which is on top. The render order does: the backing at 20 is drawn first,
  // then the text at 21.
  board.renderOrder = 21;
  board.position.set(0, 60, -34);
  const backing = new Mesh(
    keep(new PlaneGeometry(31, 11.4)),
    keep(new MeshBasicMaterial({ color: '#3a1a60', transparent: true, opacity: 0.55, depthTest: false, depthWrite: false })),
  );
  backing.renderOrder = 20;
  backing.position.set(0, 60, -34.1);
  board.visible = false;
  backing.visible = false;
  g.add(backing, board);
  return { board, backing, led };
}

function buildLanterns(kit: BuildKit, g: Group, data: Lantern[]): DragonWorldProps['lanterns'] {
  const mesh = new InstancedMesh(kit.sphere, kit.keep(new MeshBasicMaterial({ color: '#ffffff', toneMapped: false })), data.length);
  mesh.name = 'lanterns';
  // The culling sphere of an instanced mesh is worked out once and then kept, so lanterns that
  // move away from it could vanish while still in view. Turning culling off avoids that.
  mesh.frustumCulled = false;
  const c = new Color();
  // The scratch colour can be reused because setColorAt copies its values into the instance
  // buffer. The factor of 1.5 can lift channels above 1, which survives because tone mapping is
  // off.
  data.forEach((lantern, i) => mesh.setColorAt(i, c.set(lantern.color).multiplyScalar(1.5)));
  g.add(mesh);
  return { mesh, data };
}

function buildBigStar(kit: BuildKit, g: Group): Group {
  const star = new Group();
  star.name = 'bigStar';
  star.position.set(0, 76, -40);
  star.add(new Mesh(kit.keep(new TorusGeometry(9, 0.35, 8, 96)), kit.glowMaterial('#ffd24a', 1.6)));
  const outline = starOutline();
  const shape = new Shape();
  outline.forEach(([x, y], k) => (k === 0 ? shape.moveTo(x, y) : shape.lineTo(x, y)));
  shape.closePath();
  star.add(
    new Mesh(
      kit.keep(new ShapeGeometry(shape)),
      kit.keep(new MeshBasicMaterial({ color: new Color('#fff0a0').multiplyScalar(1.3), toneMapped: false, transparent: true, opacity: 0.85, side: DoubleSide })),
    ),
  );
  star.visible = false;
  g.add(star);
  return star;
}

function buildCrown(kit: BuildKit, root: Object3D, gold: Material): Group {
  const crown = new Group();
  crown.name = 'crown';
  // The band is open above and below and widens from 0.3 at the bottom to 0.34 at the top. It is
  // centred on the origin, so its upper edge is at 0.11, where the spikes begin.
  kit.addPart(crown, kit.keep(new CylinderGeometry(0.34, 0.3, 0.22, 24, 1, true)), gold, 0, 0, 0, 1);
  // One colour for each of the five points, picked by index without wrapping, so more points would
  // need more colours here.
  const gems = ['#ff4fa0', '#4fc3ff', '#b98aff', '#5ce0a8', '#ffd24a'].map((c) => kit.glowMaterial(c, 1.3));
  for (let k = 0; k < 5; k += 1) {
    const a = (2 * Math.PI * k) / 5;
    kit.addPart(crown, kit.cone, gold, Math.cos(a) * 0.3, 0.22, Math.sin(a) * 0.3, 0.07, 0.22, 0.07);
    kit.addPart(crown, kit.sphere, gems[k], Math.cos(a) * 0.32, 0.02, Math.sin(a) * 0.32, 0.045);
  }
  crown.visible = false;
  root.add(crown);
  return crown;
}
