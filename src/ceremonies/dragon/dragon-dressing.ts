// The premium dressing of the dragon's five worlds, built once from the village kit's packs: the
// sanctuary's village with its river and waterfall, the crystal cave and the flower meadow, the
// snowy storm peaks with the great falls and the sky palace, the volcano's lava rivers and stepped
// temple, and the golden castle above a sea of clouds. One seeded generator drawn in build order,
// so every screen builds the same worlds; only the shaders move it afterwards (sway and flow).
import {
  AdditiveBlending,
  BackSide,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CatmullRomCurve3,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  Float32BufferAttribute,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Points,
  PointsMaterial,
  Quaternion,
  Sprite,
  SpriteMaterial,
  TorusGeometry,
  Vector3,
  type Camera,
  type Material,
  type Object3D,
  type ShaderMaterial,
  type Texture,
} from 'three';
import { DRAGON_GATE_DOORS, DRAGON_GATES, DRAGON_TERRACE, DRAGON_TOWERS, dragonTowerPosition, isDragonTowerBuilt } from '../choreography';
import type { DragonWorld } from './dragon-realm';
import { DRAGON_PIECE_LISTS, economiseKit, KIT_STYLES, type EconomisedKit, type KitBatch, type KitStyle, type VillageKit } from './dragon-village-kit';
import { radial } from '../../stage/show-kit';
import { seededRandom } from '../../stage/random';

/**
 * A ground point as [x, z]; heights are given apart, because most ground pieces of one set share a
 * single y.
 */
type XZ = readonly [number, number];

/**
 * Anchor points that the dressing must fit: the cave runs along x from mouth to exit with its axis
 * at height y and z = 0, the falls span y0 to y1 and reach half to either side of x = 0, and
 * templeTop is the height on which the volcano's ruins stand.
 */
export interface DressingLayout {
  cave: { mouth: number; exit: number; y: number; r: number };
  flower: { x: number; top: number; r: number };
  falls: { z: number; y0: number; y1: number; half: number };
  palace: { x: number; y: number; z: number };
  templeTop: number;
  tower: { x: number; y: number; z: number };
}

/**
 * `keep` takes each disposable made here and hands it back, so it can wrap a constructor in place.
 * Whatever is built without passing through it has to be released by its other owner.
 */
export interface DressingOptions {
  worlds: Record<DragonWorld, Group>;
  layout: DressingLayout;
  phone: boolean;
  keep: <T extends { dispose(): void }>(resource: T) => T;
  flow: (a: string, b: string, level: number, speed: number) => ShaderMaterial;
}

export interface DragonDressing {
  /** With the frame's camera (its matrices up to date), the shown world's loose dressing draws only what it sees. */
  update(time: number, camera?: Camera): void;
}

/** A draw in 0..1 from the dressing's generator. */
export type Draw = () => number;

/** Scatter counts on phones: × 0.45, rounded half up. */
export function scatterCount(count: number, phone: boolean): number {
  // Adding 0.5 before the floor gives the rounding: 120 becomes 54, and 70 gives 31.5, which
  // rounds up to 32.
  return phone ? Math.floor(count * 0.45 + 0.5) : count;
}

/**
 * Returns true for a point that must stay empty.
 */
export type Exclude = (x: number, z: number) => boolean;
type Range = readonly [number, number];
/**
 * The scatter functions need nothing but `add`, so they only queue pieces; nothing reaches a scene
 * until the batch is built.
 */
type Adder = Pick<KitBatch, 'add'>;

const TAU = Math.PI * 2;
/**
 * Takes exactly one draw and maps it from 0..1 onto a..b.
 */
const range = (r: Draw, [a, b]: Range) => a + r() * (b - a);
/**
 * The index is capped so that a draw of exactly 1 still picks the last entry. It takes one draw
 * even from a list of one, and an empty list yields undefined.
 */
const pick = <T,>(r: Draw, list: readonly T[]) => list[Math.min(list.length - 1, Math.floor(r() * list.length))];

/**
 * Up to `count` pieces uniformly over the ring's area, skipping excluded points, giving up after
 * 6 × count tries. Returns how many were placed.
 */
export function scatterRing(
  r: Draw,
  batch: Adder,
  pieces: readonly string[],
  count: number,
  rMin: number,
  rMax: number,
  scale: Range,
  style: KitStyle | null,
  exclude: Exclude | null = null,
  y = 0,
  centre: XZ = [0, 0],
): number {
  let placed = 0;
  // The cap on tries ends the loop when the exclusion covers most or all of the ring, so the
  // result may be below `count`. With a count of 0 nothing is drawn from the generator.
  for (let tries = 0; placed < count && tries < 6 * count; tries += 1) {
    const angle = r() * TAU;
    // Drawing the squared radius evenly and taking the root keeps the density equal over the area.
    // From 0 to 10, a draw of 0.5 gives about 7.07, the circle that holds half the area; a plain
    // draw would crowd the centre.
    const radius = Math.sqrt(range(r, [rMin * rMin, rMax * rMax]));
    const x = centre[0] + Math.cos(angle) * radius;
    const z = centre[1] + Math.sin(angle) * radius;
    // A rejected point has used two draws and an accepted one uses five, so changing an exclusion
    // shifts everything that is drawn after it.
    if (exclude?.(x, z)) continue;
    const name = pick(r, pieces);
    batch.add(name, { x, y, z, ry: r() * TAU, s: range(r, scale) }, style);
    placed += 1;
  }
  return placed;
}

/** Clusters of one piece each: members spread around a ring point; an excluded member is dropped. */
export function scatterClusters(
  r: Draw,
  batch: Adder,
  pieces: readonly string[],
  clusters: number,
  members: number,
  rMin: number,
  rMax: number,
  spread: number,
  scale: Range,
  style: KitStyle | null,
  exclude: Exclude | null = null,
  y = 0,
  centre: XZ = [0, 0],
): number {
  let placed = 0;
  for (let c = 0; c < clusters; c += 1) {
    const angle = r() * TAU;
    const radius = Math.sqrt(range(r, [rMin * rMin, rMax * rMax]));
    const cx = centre[0] + Math.cos(angle) * radius;
    const cz = centre[1] + Math.sin(angle) * radius;
    // The piece is picked once per cluster, before its members, so that a clump is all of one
    // kind.
    const name = pick(r, pieces);
    for (let m = 0; m < members; m += 1) {
      // `spread` is the full width of a square around the cluster's centre: 5 puts members at most
      // 2.5 away on each axis. They can therefore fall slightly outside rMin and rMax.
      const x = cx + (r() - 0.5) * spread;
      const z = cz + (r() - 0.5) * spread;
      // The test is made on the member, not on the cluster's centre, so a clump at the edge of a
      // path is trimmed rather than removed. Dropped members are not retried.
      if (exclude?.(x, z)) continue;
      batch.add(name, { x, y, z, ry: r() * TAU, s: range(r, scale) }, style);
      placed += 1;
    }
  }
  return placed;
}

/** The terrain's ripple at a world-local point. */
export function terrainRipple(x: number, z: number): number {
  // The three waves have amplitudes 1, 0.5 and 0.25, so the result stays within ±1.75. The terrain
  // colouring relies on that bound; change both together.
  return Math.sin(0.031 * x) * Math.cos(0.027 * z) + 0.5 * Math.sin(0.083 * x + 0.061 * z) + 0.25 * Math.sin(0.21 * x - 0.17 * z);
}

/** Terrain elevation: flat inside the flat radius, rising toward the rim with the ripple. */
export function terrainHeight(x: number, z: number, size: number, flat: number, height: number, centre: XZ = [0, 0]): number {
  const rho = Math.hypot(x - centre[0], z - centre[1]);
  const d = terrainRipple(x, z);
  // The distance beyond the flat radius is measured against half the size, then scaled by height
  // and ripple. With size 760, flat 60, height 26, a distance of 250 and a ripple of 0, it gives
  // 190 / 380 × 26 × 1.2 = 15.6. A ripple under −1.2 turns the rise into a dip.
  return (Math.max(0, rho - flat) / (size / 2)) * height * (1.2 + d) + (rho > flat ? 0.6 * d : 0);
}

/** Points of the sanctuary's keep-outs: the winding path and the plaza. */
export function onSanctuaryPath(x: number, z: number): boolean {
  // The path follows x = 8·sin(0.03z) for z above 9, with 7 units kept free on either side; the
  // plaza is a circle of radius 13 around (0, 2). The stepping stones are laid along the same
  // curve, so a change to it belongs in both places.
  return (z > 9 && Math.abs(x - 8 * Math.sin(0.03 * z)) < 7) || Math.hypot(x, z - 2) < 13;
}

/** The nine houses of the sanctuary: an arc behind the plaza. */
export function sanctuaryHouses(): { x: number; z: number; ry: number; theta: number; size: '4x6' | '6x8' | '8x8'; storeys: number; seed: number }[] {
  return Array.from({ length: 9 }, (_, k) => {
    // Angles run from π − 1.2 to π + 1.2, with z negative at π. House 4 sits at θ = π with R = 40,
    // so at about (0, −40).
    const theta = Math.PI + 0.3 * (k - 4);
    // The radius and the size both cycle with k % 3: the small houses stand at 32, the middle ones
    // at 40 and the largest at 48, which staggers the arc. Turning by θ + π points each one back
    // at the centre.
    const R = 32 + 8 * (k % 3);
    return { x: R * Math.sin(theta), z: R * Math.cos(theta), ry: theta + Math.PI, theta, size: (['4x6', '6x8', '8x8'] as const)[k % 3], storeys: 2 + (k % 2), seed: 7 * k + 3 };
  });
}

/** A place facing the centre: turned by atan2(−x, −z). */
const facing = (x: number, z: number) => Math.atan2(-x, -z);

export function dressDragonWorlds(kit: VillageKit, options: DressingOptions): DragonDressing {
  const { worlds, layout, phone, keep, flow } = options;
  // All the blocks below share this one generator, so their order is part of the result: adding,
  // removing or moving a single draw changes the placement of every random piece after it.
  const r: Draw = seededRandom('dragon-premium');
  // Fewer copies also mean fewer draws, so two screens get the same random layout only when their
  // `phone` flags agree.
  const n = (count: number) => scatterCount(count, phone);
  // a phone scatters every kind, only fewer copies
  const L = DRAGON_PIECE_LISTS;
  const S = KIT_STYLES;

  // shared textures and materials of what the kit does not draw
  let moteTexture: Texture | null = null;
  let glowTexture: Texture | null = null;
  // One glow material per colour, shared across the worlds: changing one in place would change
  // every sprite of that colour.
  const glowMaterials = new Map<string, SpriteMaterial>();
  let waterMaterial: MeshPhysicalMaterial | null = null;

  /** A ground of size × size, flat near its centre, coloured in patches; one mesh. */
  function buildTerrain(world: Group, size: number, flat: number, height: number, colours: readonly string[], ox = 0, oz = 0, centre: XZ = [0, 0]): Mesh {
    // The vertex count grows with the square of this: 91 × 91 = 8,281 on a phone against 161 × 161
    // = 25,921 elsewhere.
    const segments = phone ? 90 : 160;
    const geometry = new PlaneGeometry(size, size, segments, segments);
    // The plane is laid flat and shifted in its vertices, not through the mesh's transform, so the
    // positions read below are already world-local and can go straight into the height and ripple
    // functions.
    geometry.rotateX(-Math.PI / 2);
    geometry.translate(ox, 0, oz);
    const position = geometry.getAttribute('position') as BufferAttribute;
    const colour = new Float32Array(position.count * 3);
    const c1 = new Color(colours[0]);
    const c2 = new Color(colours[1]);
    const c3 = colours[2] ? new Color(colours[2]) : null;
    const c = new Color();
    for (let i = 0; i < position.count; i += 1) {
      const x = position.getX(i);
      const z = position.getZ(i);
      position.setY(i, terrainHeight(x, z, size, flat, height, centre));
      const d = terrainRipple(x, z);
      // Maps the ripple's −1.75..1.75 onto 0..1: a ripple of 0 gives an even mix of the first two
      // colours.
      c.copy(c1).lerp(c2, Math.min(1, Math.max(0, (d + 1.75) / 3.5)));
      // The third colour is optional. It appears only where this slower wave passes 0.55, and then
      // as a 55% blend, which makes separate patches.
      if (c3 && Math.sin(0.05 * x) * Math.cos(0.045 * z) > 0.55) c.lerp(c3, 0.55);
      c.toArray(colour, i * 3);
    }
    geometry.setAttribute('color', new BufferAttribute(colour, 3));
    // Normals have to be computed after the heights are written, otherwise the hills would be lit
    // as a flat plane.
    geometry.computeVertexNormals();
    const mesh = new Mesh(keep(geometry), keep(new MeshStandardMaterial({ vertexColors: true, roughness: 1 })));
    mesh.name = 'terrain';
    mesh.receiveShadow = true;
    world.add(mesh);
    return mesh;
  }

  function water(): MeshPhysicalMaterial {
    // Made on first use and then shared by every pool.
    waterMaterial ??= keep(new MeshPhysicalMaterial({ color: '#3aa8d8', roughness: 0.06, metalness: 0.15, clearcoat: 1, transparent: true, opacity: 0.88 }));
    return waterMaterial;
  }

  // An upright plane whose y is its middle, not its foot: a height of 40 at y = 20 covers 0 to 40.
  // `rows` divides it vertically only. The geometry is registered here, while the material is left
  // to the caller.
  function sheet(world: Object3D, w: number, h: number, rows: number, material: Material, x: number, y: number, z: number, ry = 0): Mesh {
    const mesh = new Mesh(keep(new PlaneGeometry(w, h, 1, rows)), material);
    mesh.position.set(x, y, z);
    mesh.rotation.y = ry;
    world.add(mesh);
    return mesh;
  }

  function pool(world: Object3D, radius: number, x: number, y: number, z: number): Mesh {
    const mesh = new Mesh(keep(new CircleGeometry(radius, 40)), water());
    mesh.rotation.x = -Math.PI / 2;
    mesh.position.set(x, y, z);
    mesh.receiveShadow = true;
    world.add(mesh);
    return mesh;
  }

  /** A floating island's rocks, tree and undergrowth (into `undergrowth`: those of islands far from any shadow go there, casting none). */
  function dressFloatingIsland(
    batch: KitBatch,
    world: Group,
    x: number,
    y: number,
    z: number,
    a: number,
    waterfall: boolean,
    trees: readonly string[],
    treeStyle: KitStyle,
    undergrowth: KitBatch = batch,
  ): void {
    // Turned upside down by rx = π, so the rock hangs below the island. Its size follows the
    // island's radius `a`, with the height stretched 1.9 times.
    batch.add('Rock_Medium_3', { x, y: y - 0.2, z, rx: Math.PI, ry: r() * TAU, sx: a / 1.6, sy: (1.9 * a) / 1.6, sz: a / 1.6 }, S.meadowRock);
    batch.add('Rock_Medium_1', { x: x + 0.3 * a, y: y - 0.5 * a, z: z - 0.2 * a, rx: Math.PI, ry: r() * TAU, s: 0.375 * a }, S.meadowRock);
    // The green cap is 0.5 thick around y + 0.1, so its top is at y + 0.35. The tree and the
    // undergrowth start at y + 0.3, just inside it, which leaves no gap under them.
    const cap = new Mesh(keep(new CylinderGeometry(1.02 * a, 0.9 * a, 0.5, 24)), keep(new MeshStandardMaterial({ color: '#7cc46a', roughness: 1 })));
    cap.position.set(x, y + 0.1, z);
    cap.receiveShadow = true;
    world.add(cap);
    const tree = pick(r, trees);
    batch.add(tree, { x: x + 0.15 * a, y: y + 0.3, z: z - 0.1 * a, ry: r() * TAU, s: 0.16 * a }, treeStyle);
    // The inner radius is 0 and the outer 0.85a, within the cap's 1.02a, so nothing is planted
    // over the edge.
    scatterRing(r, undergrowth, ['Grass_Common_Tall', 'Flower_3_Group', 'Flower_4_Group', 'Bush_Common_Flowers'], n(10), 0, 0.85 * a, [0.8, 1.4], S.grass, null, y + 0.3, [x, z]);
    // The sheet is 4a high and centred 2a below the island, so it starts at the island's height.
    // For a = 11 at y = 52 it falls from 52 to 8.
    if (waterfall) sheet(world, 0.3 * a, 4 * a, 6, flow('#cfefff', '#ffffff', 0.75, 7), x - 0.2 * a, y - 2 * a, z + 0.95 * a);
  }

  // `maker` is called once per point, in order; the makers here draw from the shared generator, so
  // the count also decides how far the generator advances.
  function addMotes(world: Group, count: number, maker: () => readonly [number, number, number], size: number, colour: string, opacity: number): Points {
    moteTexture ??= keep(
      radial([[0, 'rgba(255,255,255,1)'], [0.35, 'rgba(255,255,255,.75)'], [0.7, 'rgba(255,255,255,.18)'], [1, 'rgba(255,255,255,0)']], 128),
    );
    const positions = new Float32Array(count * 3);
    for (let i = 0; i < count; i += 1) positions.set(maker(), i * 3);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
    const points = new Points(
      keep(geometry),
      keep(new PointsMaterial({ map: moteTexture, size, color: colour, opacity, transparent: true, depthWrite: false, sizeAttenuation: true })),
    );
    // Turns off the renderer's own view test, so the cloud is submitted whenever its world is
    // shown, wherever the camera looks.
    points.frustumCulled = false;
    world.add(points);
    return points;
  }

  function buildRiverRibbon(world: Group, points: readonly XZ[], width: number, material: Material, height: number): Mesh {
    // Each point gets the same height, so the curve and its tangents stay level and the sideways
    // vector below needs no y part.
    const curve = new CatmullRomCurve3(points.map(([x, z]) => new Vector3(x, height, z)), false, 'centripetal');
    const samples = 141;
    const positions = new Float32Array(samples * 2 * 3);
    const uvs = new Float32Array(samples * 2 * 2);
    const index: number[] = [];
    const tangent = new Vector3();
    for (let i = 0; i < samples; i += 1) {
      const t = i / (samples - 1);
      // getPointAt spaces the samples by length along the curve, not by control point, so the
      // texture coordinate 12 · t advances evenly even where the control points are far apart.
      const p = curve.getPointAt(t);
      curve.getTangentAt(t, tangent);
      // The tangent turned a quarter turn in the ground plane, at half the width; subtracting and
      // adding it gives the two banks of this sample.
      const side = new Vector3(-tangent.z, 0, tangent.x).normalize().multiplyScalar(width / 2);
      positions.set([p.x - side.x, height, p.z - side.z, p.x + side.x, height, p.z + side.z], i * 6);
      uvs.set([0, 12 * t, 1, 12 * t], i * 4);
      // Every sample except the last opens a quad to the next pair of vertices; 141 samples make
      // 140 quads. A quad from the last one would index past the end.
      if (i < samples - 1) {
        const b = i * 2;
        index.push(b, b + 2, b + 1, b + 1, b + 2, b + 3);
      }
    }
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(positions, 3));
    geometry.setAttribute('uv', new BufferAttribute(uvs, 2));
    geometry.setIndex(index);
    geometry.computeVertexNormals();
    const mesh = new Mesh(keep(geometry), material);
    mesh.name = 'river';
    world.add(mesh);
    return mesh;
  }

  function addGlowSprites(world: Object3D, points: readonly (readonly [number, number, number])[], colour: string, size: number): void {
    glowTexture ??= keep(radial([[0, 'rgba(255,230,160,1)'], [0.3, 'rgba(255,190,90,.55)'], [1, 'rgba(255,160,60,0)']], 64));
    let material = glowMaterials.get(colour);
    // Repeated calls with the same colour reuse the material, so the volcano's craters, added one
    // call at a time, share one.
    if (!material) {
      material = keep(new SpriteMaterial({ map: glowTexture, color: colour, blending: AdditiveBlending, depthWrite: false, toneMapped: false, transparent: true }));
      glowMaterials.set(colour, material);
    }
    for (const [x, y, z] of points) {
      const sprite = new Sprite(material);
      sprite.position.set(x, y, z);
      sprite.scale.set(size, size, 1);
      world.add(sprite);
    }
  }

  /** A mesh in a pack material restyled, or its own default material when the packs lack it. */
  function packed(geometry: BufferGeometry, material: string, style: KitStyle): Mesh {
    // Only the fallback is registered with `keep`, since the other material is obtained from the
    // kit and not created here.
    const own = kit.material(material, style) ?? keep(new MeshStandardMaterial({ color: '#c8bca8', roughness: 0.9 }));
    return new Mesh(keep(geometry), own);
  }

  function restyle(world: Group, names: readonly string[], material: string, style: KitStyle, extra?: (m: Material) => void): void {
    const styled = kit.material(material, style);
    // When the packs lack the material, the meshes keep what they had and `extra` is not run.
    if (!styled) return;
    extra?.(styled);
    // Reaches only meshes already in the world when it runs, and changes those whose name is
    // listed.
    world.traverse((object) => {
      if (names.includes(object.name) && (object as Mesh).isMesh) (object as Mesh).material = styled;
    });
  }

  // Pairs each built kit with the world whose visibility decides whether `update` culls it.
  const economies: { world: Group; kit: EconomisedKit }[] = [];
  /** Builds the batches into `root` in their fewest draws; `world` is the world it is shown with. */
  function builtInto(root: Group, shadowBatch: KitBatch, undergrowth: KitBatch | null, world: Group = root): void {
    // The undergrowth is a separate batch because the shadow choice is made per build: the first
    // batch is built with the default, the second with shadows off.
    const meshes = [...shadowBatch.build(root), ...(undergrowth?.build(root, { shadow: false }) ?? [])];
    const economy = economiseKit(root, meshes, kit.needsInstances);
    // Each made mesh hands over its geometry and any custom depth material. Its ordinary material
    // is registered only for the shadow proxies.
    for (const mesh of economy.made) {
      keep(mesh.geometry);
      if (mesh.name === 'shadow-proxy') keep(mesh.material as Material);
      if (mesh.customDepthMaterial) keep(mesh.customDepthMaterial);
      // An instanced mesh has its own dispose for its per-instance buffers, apart from its
      // geometry and material, so it is kept as well.
      if ((mesh as InstancedMesh).isInstancedMesh) keep(mesh as InstancedMesh);
    }
    // `world` differs from `root` for the far towers, whose group sits inside the celestial world:
    // the world's flag is the one to check.
    economies.push({ world, kit: economy });
  }

  /* ------------------------------------------------------------------------------------- */
  /* sanctuary                                                                             */
  {
    const world = worlds.sanctuary;
    const b = kit.batch();
    const u = kit.batch();
    buildTerrain(world, 760, 60, 26, ['#4f9a3c', '#86c24e', '#c8b06a']);
    restyle(world, ['plaza'], 'MI_UnevenBrick', S.plazaFloor);
    restyle(world, ['tier'], 'MI_RockTrim', S.tierStone);

    const houses = sanctuaryHouses();
    const towers = [
      { x: -58, z: -30, storeys: 5 },
      { x: 52, z: -44, storeys: 6 },
    ];
    const buildings: XZ[] = [...houses.map((h) => [h.x, h.z] as const), ...towers.map((t) => [t.x, t.z] as const)];
    // Keeps 11 units free around the centre of each house and tower. It is meant for the scatters
    // that follow, so the list must be filled first.
    const nearBuilding: Exclude = (x, z) => buildings.some(([bx, bz]) => Math.hypot(x - bx, z - bz) < 11);
    const path = onSanctuaryPath;

    for (let z = 14; z < 190; z += 2.2) {
      const name = pick(r, ['RockPath_Round_Wide', 'RockPath_Square_Wide']);
      // The centre of each stone follows the path's curve, with up to half a unit of sideways
      // jitter.
      b.add(name, { x: 8 * Math.sin(0.03 * z) + (r() - 0.5), y: 0.02, z, ry: r() * TAU, s: 1.25 }, null);
    }
    const lanterns: [number, number, number][] = [];
    for (const h of houses) {
      kit.house(b, { x: h.x, y: 0, z: h.z, ry: h.ry }, h.size, h.storeys, h.seed, {});
      // The lantern sits on the line from the centre to the house, 5.2 units nearer the plaza: for
      // the house at R = 40 that is 34.8. Its glow goes to the same x and z, a little higher.
      const R = Math.hypot(h.x, h.z) - 5.2;
      const lx = R * Math.sin(h.theta);
      const lz = R * Math.cos(h.theta);
      b.add('Lantern_Wall', { x: lx, y: 2.4, z: lz, ry: h.theta + Math.PI / 2 }, S.lantern);
      lanterns.push([lx, 3, lz]);
    }
    addGlowSprites(world, lanterns, '#ffc070', 3.2);
    for (const t of towers) kit.tower(b, { x: t.x, y: 0, z: t.z, ry: facing(t.x, t.z), s: 1.4 }, t.storeys, 11, {});

    for (const [name, x, z] of [['Stall_Empty', -17, -16], ['Stall_Cart_Empty', 15, -18], ['Prop_Wagon', -22, -6], ['Stall_Empty', 20, -8]] as const)
      b.add(name, { x, y: 0, z, ry: facing(x, z) }, null);
    for (let i = 0; i < 14; i += 1) {
      const name = pick(r, ['Barrel', 'Crate_Wooden', 'Prop_Crate', 'Vase_2']);
      // π ± 1.1 is the side on which the houses stand, and a radius of 16 to 24 leaves the goods
      // between the plaza's circle and the nearest house at 32.
      const angle = Math.PI + (r() - 0.5) * 2.2;
      const radius = range(r, [16, 24]);
      b.add(name, { x: radius * Math.sin(angle), y: 0, z: radius * Math.cos(angle), ry: r() * TAU, s: range(r, [0.9, 1.2]) }, null);
    }
    for (const [x, z] of [[-13, 6], [13, 6], [-16, -4], [16, -4]] as const) b.add('Banner_1', { x, y: 4.5, z, ry: facing(x, z), s: 1.6 }, null);

    // Besides the path and the buildings, a straight strip beyond z = 20 stays free of trees: 16
    // to each side for these, 26 for the twisted ones in the next call.
    scatterRing(r, b, L.commonTrees, n(120), 26, 230, [1.6, 2.6], S.leaves, (x, z) => path(x, z) || nearBuilding(x, z) || (z > 20 && Math.abs(x) < 16));
    scatterRing(r, b, L.twistedTrees, n(14), 48, 200, [1, 1.45], S.autumn, (x, z) => path(x, z) || nearBuilding(x, z) || (z > 20 && Math.abs(x) < 26));
    scatterRing(r, b, L.rocks, n(40), 18, 160, [0.5, 1.8], null, (x, z) => path(x, z) || nearBuilding(x, z));
    // No exclusion is passed, so this undergrowth may also grow on the path; only the grass
    // clusters below leave the path out.
    scatterRing(r, u, L.undergrowth, n(420), 12, 90, [0.9, 1.7], S.grass);
    scatterRing(r, u, ['Mushroom_Common', 'Mushroom_Laetiporus'], n(60), 12, 60, [2, 4.5], S.pinkShroom);
    scatterClusters(r, u, L.grasses, n(150), 16, 11, 110, 5, [0.9, 1.7], S.grass, path);

    // The last two numbers are width and stretch: the first rock is 13 wide in scale and 13 × 2.4
    // = 31.2 high.
    for (const [x, y, z, s, k] of [
      [-40, 0, -104, 13, 2.4],
      [-60, 0, -98, 11, 2],
      [-22, 0, -100, 10, 1.9],
      [-44, 20, -110, 12, 1.6],
      [-30, 14, -96, 7, 1.3],
    ] as const) {
      const name = pick(r, L.rocks);
      b.add(name, { x, y, z, ry: r() * TAU, sx: s, sy: s * k, sz: s }, S.meadowRock);
    }
    // The fall's plane is at z = −85, and the pool of radius 12 around z = −76 reaches back to
    // −88, so the water lands in it. The river starts at the pool's centre, which hides its square
    // end.
    sheet(world, 9, 40, 8, flow('#bfeeff', '#ffffff', 0.85, 8), -38, 20, -85);
    pool(world, 12, -38, 0.25, -76);
    buildRiverRibbon(world, [[-38, -76], [-30, -48], [-44, -20], [-70, 0], [-110, 20], [-160, 30]], 4.5, flow('#7fd0f0', '#e8fbff', 0.9, 3), 0.3);
    // The boards are centred on the river's third point, (−44, −20), and the two fences run along
    // their edges. Moving that point means moving the bridge.
    for (const x of [-47, -45, -43, -41]) b.add('Floor_WoodDark', { x, y: 0.9, z: -20 }, null);
    for (const z of [-21, -19]) b.add('Prop_WoodenFence_Single', { x: -44, y: 0.9, z, sx: 4 }, null);
    // A fixed 16 rocks on every screen, in a ring of 10 to 14 that straddles the pool's rim at 12.
    scatterRing(r, b, L.rocks, 16, 10, 14, [0.6, 1.2], null, null, 0, [-38, -76]);

    for (let k = 0; k < 26; k += 1) {
      const name = pick(r, L.rocks);
      // Even steps of about 0.24 radians with up to 0.1 of jitter: the horizon looks irregular but
      // cannot open a wide gap.
      const angle = (TAU * k) / 26 + 0.1 * r();
      const radius = range(r, [280, 360]);
      b.add(name, { x: Math.cos(angle) * radius, y: -12, z: Math.sin(angle) * radius, sx: range(r, [30, 48]), sy: range(r, [40, 70]), sz: range(r, [30, 48]) }, S.farMountain);
    }
    for (const [x, y, z, a] of [
      [-60, 40, -60, 9],
      [55, 52, -80, 11],
      [90, 34, 10, 7],
      [-95, 48, 20, 8],
      [20, 66, -130, 13],
    ] as const)
      dressFloatingIsland(b, world, x, y, z, a, a > 9, L.twistedTrees, S.autumn);
    // Must come after the last `add` of this world, the islands' included, because it builds what
    // the batches hold at this moment.
    builtInto(world, b, u);
  }

  /* ------------------------------------------------------------------------------------- */
  /* crystal cave and the meadow beyond                                                    */
  {
    const world = worlds.cave;
    const b = kit.batch();
    const u = kit.batch();
    const { mouth, exit, y, r: R } = layout.cave;
    // Both sides of the wall are drawn, so the cave shows from within as well as from outside.
    restyle(world, ['cave-walls'], 'Rocks', S.caveWall, (m) => {
      m.side = DoubleSide;
    });
    world.traverse((object) => {
      if (object.name === 'cave-walls') object.receiveShadow = false;
    });

    // Walks along the cave in random steps and sets one rock on each side. Half of them hang from
    // above, flipped by rx = π, and the others rise from below, both starting at 0.82 of the
    // radius.
    for (let x = mouth + 4; x < exit - 2; x += range(r, [3.5, 6])) {
      for (const side of [-1, 1]) {
        const name = pick(r, L.rocks);
        const z = side * range(r, [9.5, 12]);
        const hang = r() < 0.5;
        b.add(name, { x, y: hang ? y + 0.82 * R : y - 0.82 * R, z, rx: hang ? Math.PI : 0, ry: r() * TAU, sx: range(r, [0.8, 1.4]), sy: range(r, [2.2, 4]), sz: range(r, [0.8, 1.4]) }, S.caveRock);
      }
    }

    const crystals: { matrix: Matrix4; colour: string }[] = [];
    const marks: [number, number, number][] = [];
    const up = new Vector3(0, 1, 0);
    let cluster = 0;
    for (let tryIndex = 0; tryIndex < 46; tryIndex += 1) {
      const cx = range(r, [mouth + 6, exit - 6]);
      const theta = r() * TAU;
      // θ = 0 is the top of the tube, so the cosine goes to height and the sine to z; 0.78 of the
      // radius puts the cluster just inside the wall.
      const cy = y + 0.78 * R * Math.cos(theta);
      const cz = 0.78 * R * Math.sin(theta);
      // Leaves free the middle of the tube and a band on the +z side, within 9 of the axis height.
      // A rejected try still uses its two draws, and fewer than 46 clusters result when some are
      // rejected.
      if ((Math.abs(cz) < 6 && cy > y - 4 && cy < y + 6) || (cz > 2 && Math.abs(cy - y) < 9)) continue;
      // `cluster` counts accepted clusters only, so the four colours follow one another evenly
      // however many tries are rejected.
      const colour = ['#7fe8ff', '#ff8ad8', '#b98aff', '#8affc8'][cluster % 4];
      const inward = new Vector3(0, y - cy, -cz).normalize();
      for (let i = 0; i < 5; i += 1) {
        // Each crystal leans up to 0.45 per axis away from the direction to the cave's axis, so
        // the five fan out from the wall.
        const dir = inward.clone().add(new Vector3(r() - 0.5, r() - 0.5, r() - 0.5).multiplyScalar(0.9)).normalize();
        const q = range(r, [0.5, 1.3]);
        const at = new Vector3(cx + r() - 0.5, cy + r() - 0.5, cz + r() - 0.5);
        const height = q * range(r, [2, 4.2]);
        // The matrix scales first, then turns +y to `dir`, then moves. This works because the
        // shared shape is a unit high with its base at the origin, so a longer crystal grows away
        // from the wall.
        crystals.push({ matrix: new Matrix4().compose(at, new Quaternion().setFromUnitVectors(up, dir), new Vector3(0.7 * q, height, 0.7 * q)), colour });
        // Only the first crystal of each cluster is marked, which gives one glow sprite per
        // cluster rather than five.
        if (i === 0) marks.push([at.x, at.y, at.z]);
      }
      cluster += 1;
    }
    if (crystals.length > 0) {
      const crystalMaterial = keep(
        new MeshPhysicalMaterial({
          color: '#ffffff',
          emissive: '#ffffff',
          emissiveIntensity: 0.5,
          roughness: 0.08,
          metalness: 0.05,
          iridescence: 1,
          iridescenceIOR: 1.6,
          clearcoat: 1,
          flatShading: true,
          transparent: true,
          opacity: 0.9,
        }),
      );
      const prism = keep(new CylinderGeometry(0.5, 0.5, 1, 6).translate(0, 0.5, 0));
      const tip = keep(new ConeGeometry(0.5, 1, 6).translate(0, 0.5, 0));
      const prisms = new InstancedMesh(prism, crystalMaterial, crystals.length);
      const tips = new InstancedMesh(tip, crystalMaterial, crystals.length);
      // Applied before the crystal's own matrix, it sets the cone on top of the unit prism at 0.45
      // of its height. A crystal of height 4 has its prism from 0 to 4 and its tip from 4 to 5.8.
      const lift = new Matrix4().makeTranslation(0, 1, 0).multiply(new Matrix4().makeScale(1, 0.45, 1));
      const m = new Matrix4();
      const c = new Color();
      crystals.forEach((crystal, i) => {
        prisms.setMatrixAt(i, crystal.matrix);
        tips.setMatrixAt(i, m.multiplyMatrices(crystal.matrix, lift));
        prisms.setColorAt(i, c.set(crystal.colour));
        tips.setColorAt(i, c);
      });
      for (const mesh of [prisms, tips]) {
        mesh.name = 'crystals';
        // The sphere is measured over the instances, so it must be computed after every matrix is
        // set; otherwise view culling would work from wrong bounds.
        mesh.computeBoundingSphere();
        world.add(mesh);
      }
      addGlowSprites(world, marks, '#9fe8ff', 6);
    }

    for (let x = mouth + 8; x < exit - 6; x += range(r, [7, 12])) {
      for (const side of [-1, 1]) {
        // About three in ten places stay empty, which keeps the two rows from looking planted.
        if (r() < 0.3) continue;
        const z = side * range(r, [6, 10]);
        const s = range(r, [5, 9]);
        u.add('Mushroom_Common', { x, y: y - 0.8 * R, z, s }, r() < 0.5 ? S.glowShroom : S.pinkShroom);
        const plant = pick(r, ['Fern_1', 'Plant_1_Big']);
        u.add(plant, { x: x + 2, y: y - 0.82 * R, z: side * range(r, [5, 9]), s: range(r, [1.4, 2.2]) }, S.glowPlant);
      }
    }
    sheet(world, 3.4, 26, 8, flow('#3a9ad8', '#c8f0ff', 0.5, 9), -10, y, -0.72 * R, 0.2);
    pool(world, 6, -10, y - 0.78 * R, -0.45 * R);
    const shaftMaterial = keep(
      new MeshBasicMaterial({ color: '#fff6d0', transparent: true, opacity: 0.035, blending: AdditiveBlending, side: DoubleSide, depthWrite: false, toneMapped: false }),
    );
    // Open-ended and as tall as the cave is wide. The three tilted shafts share this geometry and
    // one additive material.
    const shaft = keep(new CylinderGeometry(1.1, 2.4, 2 * R, 16, 1, true));
    for (const x of [-35, 5, 35]) {
      const mesh = new Mesh(shaft, shaftMaterial);
      mesh.position.set(x, y, 0);
      mesh.rotation.z = 0.15;
      world.add(mesh);
    }
    // Three rings of 16 rocks around each opening, at radius R + 4, R + 11 and R + 18. Each ring
    // is turned 0.2 further, so its rocks do not line up with those inside it, and steps 2 units
    // farther from x = 0.
    for (const x of [mouth - 4, exit + 4]) {
      for (let t = 0; t < 3; t += 1) {
        for (let k = 0; k < 16; k += 1) {
          const angle = (TAU * k) / 16 + 0.2 * t;
          const radius = R + 4 + 7 * t;
          const name = pick(r, L.rocks);
          const px = x + 4 * (r() - 0.5) + 2 * t * Math.sign(x);
          b.add(name, { x: px, y: y + Math.sin(angle) * radius, z: 1.3 * Math.cos(angle) * radius, ry: r() * TAU, rx: r(), s: range(r, [2.6, 4.2]) + t }, S.caveRock);
        }
      }
    }

    const { flower } = layout;
    const around: XZ = [flower.x, 0];
    // The ground is 520 wide and centred 262 past the exit, so it begins at exit + 2 and does not
    // run into the cave. Its flat part is centred on the flower instead.
    buildTerrain(world, 520, 40, 30, ['#6cc05a', '#b4dc6a', '#f0b0d0'], exit + 262, 0, around);
    // Keeps trees off a lane 18 wide from the cave to 12 beyond the flower. Only the trees use it;
    // the low plants avoid just the cave and the flower.
    const lane: Exclude = (x, z) => Math.abs(z) < 9 && x < flower.x + 12;
    const fromFlower = (x: number, z: number) => Math.hypot(x - flower.x, z);
    scatterRing(r, b, L.commonTrees, n(80), 30, 220, [1.6, 2.4], S.leaves, (x, z) => x < exit + 10 || lane(x, z), 0, around);
    scatterRing(r, u, L.undergrowth, n(360), 6, 90, [1, 2], S.grass, (x, z) => x < exit + 2 || fromFlower(x, z) < flower.r + 1, 0, around);
    scatterClusters(r, u, L.grasses, n(110), 16, 6, 110, 5, [1, 1.8], S.grass, (x, z) => x < exit + 2 || fromFlower(x, z) < flower.r, 0, around);
    for (let k = 0; k < 12; k += 1) {
      const a = (TAU * k) / 12;
      u.add('Flower_4_Group', { x: flower.x + Math.cos(a) * (flower.r + 1.5), y: 0, z: Math.sin(a) * (flower.r + 1.5), s: 1.8 }, S.grass);
    }
    for (let k = 0; k < 16; k += 1) {
      const name = pick(r, L.rocks);
      const angle = r() * TAU;
      const radius = range(r, [260, 340]);
      b.add(name, { x: exit + 200 + Math.cos(angle) * radius, y: -10, z: Math.sin(angle) * radius, sx: range(r, [30, 45]), sy: range(r, [30, 55]), sz: range(r, [30, 45]) }, S.farMountain);
    }
    for (let k = 0; k < 10; k += 1) {
      const name = pick(r, ['Coin_Pile', 'Coin_Pile_2']);
      b.add(name, { x: flower.x + 3.8 + 2.4 * (r() - 0.5), y: flower.top + 0.2, z: 1.6 + 1.6 * (r() - 0.5), s: 2.4 }, null);
    }
    builtInto(world, b, u);
  }

  /* ------------------------------------------------------------------------------------- */
  /* storm peaks                                                                           */
  {
    const world = worlds.peaks;
    const b = kit.batch();
    const u = kit.batch();
    const { falls, palace } = layout;
    // With a flat radius of 0 the snow starts to rise at the centre itself.
    buildTerrain(world, 1400, 0, 60, ['#e6eef8', '#c8d8ec', '#9fb0c8']);
    for (let k = 0; k < 30; k += 1) {
      const angle = r() * TAU;
      const radius = range(r, [140, 520]);
      const x = Math.cos(angle) * radius;
      const z = -150 + Math.sin(angle) * radius;
      // Leaves an open valley 140 wide between z = −330 and 170. Skipped peaks are not replaced,
      // so fewer than 30 pairs may appear.
      if (Math.abs(x) < 70 && z > -330 && z < 170) continue;
      const name = pick(r, L.rocks);
      const a = range(r, [26, 46]);
      b.add(name, { x, y: -6, z, sx: a, sy: a * range(r, [1.8, 2.8]), sz: a }, S.snowRock);
      const second = pick(r, L.rocks);
      b.add(second, { x: x + a, y: -6, z: z + 0.4 * a, sx: 0.7 * a, sy: a * range(r, [1.2, 2]), sz: 0.7 * a }, S.snowRock);
    }
    for (let z = 170; z > -320; z -= range(r, [16, 26])) {
      // The two ranges of x wall the valley on the left and right; they are not symmetrical.
      for (const span of [[-110, -80], [48, 70]] as const) {
        const name = pick(r, L.rocks);
        const x = range(r, span);
        const q = range(r, [10, 17]);
        b.add(name, { x, y: -4, z, sx: q, sy: q * range(r, [2.6, 4.2]), sz: 1.3 * q }, S.snowRock);
      }
    }
    // The y passed on is the middle of y0 and y1, because a sheet is placed by its centre.
    sheet(world, 2 * falls.half, falls.y1 - falls.y0, 16, flow('#a8dcff', '#ffffff', 0.82, 12), 0, (falls.y0 + falls.y1) / 2, falls.z);
    for (let k = -3; k <= 3; k += 1) b.add(pick(r, L.rocks), { x: 13 * k, y: falls.y1 - 4, z: falls.z - 16, sx: 10, sy: 7, sz: 14 }, S.snowRock);
    for (let h = 0; h < falls.y1; h += 22)
      for (const side of [-1, 1]) b.add(pick(r, L.rocks), { x: side * (falls.half + 8), y: h, z: falls.z - 8, sx: 9, sy: 9, sz: 12 }, S.snowRock);
    for (const [x, z] of [[-64, 52], [72, 18], [-70, -52]] as const) b.add('Rock_Medium_2', { x, y: 0, z, sx: 3, sy: 18, sz: 3 }, S.iceRock);
    for (let k = 0; k < 10; k += 1) {
      const name = pick(r, L.rocks);
      // The tiny vertical scale flattens these rocks into slabs lying near the ground.
      b.add(name, { x: range(r, [-160, 160]), y: -1, z: range(r, [-60, 60]), sx: range(r, [6, 12]), sy: 1.4, sz: range(r, [6, 12]) }, S.iceRock);
    }
    scatterRing(r, u, L.pines, n(320), 30, 420, [1.4, 2.6], S.snowPine, (x, z) => Math.abs(x + 20) < 30 && z > -80, 0, [0, -100]);
    // A darker cloud between y = 78 and 122 under a wide pale layer at 124 to 132, 700 units
    // across.
    addMotes(world, phone ? 120 : 220, () => [(r() - 0.5) * 140, 78 + 44 * r(), -110 - 80 * r()], 46, '#7d86a0', 0.55);
    addMotes(world, phone ? 260 : 480, () => [(r() - 0.5) * 700, 124 + 8 * r(), -200 + (r() - 0.5) * 700], 70, '#eef4ff', 0.75);

    // the sky palace, placed in the world's own coordinates around its anchor
    const deck = packed(new CylinderGeometry(13, 11, 3, 40), 'MI_UnevenBrick', { ...S.silverStone, key: 'silver-deck', repeat: 5 });
    // The deck is 3 thick, so lowering its centre by 1.5 brings its top to palace.y. Anything
    // placed at a height of 0 through `at` therefore stands on it.
    deck.position.set(palace.x, palace.y - 1.5, palace.z);
    deck.receiveShadow = true;
    world.add(deck);
    const at = (x: number, y: number, z: number) => ({ x: palace.x + x, y: palace.y + y, z: palace.z + z });
    b.add('Rock_Medium_3', { ...at(0, -2.5, 0), rx: Math.PI, sx: 4.6, sy: 7, sz: 4.6 }, S.snowRock);
    b.add('Rock_Medium_1', { ...at(3, -9, 2), rx: Math.PI, s: 2.6 }, S.snowRock);
    const silver = { wall: S.silverStone, roof: S.silverRoof };
    kit.house(b, at(0, 0, -9.5), '8x8', 3, 5, silver);
    for (const [x, z] of [[-9.5, -6], [9.5, -6], [-9, 6.5], [9, 6.5]] as const) kit.tower(b, { ...at(x, 0, z), ry: facing(x, z), s: 1.1 }, 4, 3, silver);
    for (let k = 0; k < 8; k += 1) {
      // The eight panels run from 27° to 153°, the +z side, which leaves the rest of the deck's
      // rim without a fence.
      const angle = 0.15 * Math.PI + 0.1 * Math.PI * k;
      b.add('Prop_MetalFence_Ornament', { ...at(12.2 * Math.cos(angle), 0, 12.2 * Math.sin(angle)), ry: Math.PI / 2 - angle }, S.silverMetal);
    }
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
    // Its material ignores the scene's fog, so the sun keeps its colour at this distance.
    sunset.position.set(380, 150, 260);
    sunset.scale.set(260, 160, 1);
    world.add(sunset);
    for (const [x, z] of [[340, 230], [420, 300], [470, 220]] as const) b.add(pick(r, L.rocks), { x, y: 0, z, sx: 30, sy: 70, sz: 30 }, S.basalt);
    builtInto(world, b, u);
  }

  /* ------------------------------------------------------------------------------------- */
  /* volcano                                                                               */
  {
    const world = worlds.volcano;
    const b = kit.batch();
    const top = layout.templeTop;
    buildTerrain(world, 1400, 40, 30, ['#2e2228', '#4a3436', '#6a3a2a']);
    for (const [x, width] of [[-26, 9], [30, 7], [-70, 6]] as const) {
      const lava = flow('#ff4a10', '#ffd060', 1, 2.2);
      // Lava is solid: drawn as opaque and written to depth, so what lies behind or under it is
      // hidden properly.
      lava.transparent = false;
      lava.depthWrite = true;
      // Eight points from z = −80 to 340, swinging up to 16 to either side of the given x.
      const points = Array.from({ length: 8 }, (_, k) => [x + 16 * Math.sin(1.3 * k), -80 + 60 * k] as const);
      buildRiverRibbon(world, points, width, lava, 0.35);
    }
    const craters: [number, number, number, number][] = [];
    for (const [x, z, size] of [[-160, -120, 140], [170, -60, 170], [-220, 140, 120], [210, 200, 150], [0, -260, 200]] as const) {
      b.add(pick(r, L.rocks), { x, y: -4, z, sx: 0.32 * size, sy: 0.45 * size, sz: 0.32 * size }, S.basalt);
      b.add(pick(r, L.rocks), { x: x + 0.2 * size, y: -4, z: z + 0.15 * size, sx: 0.22 * size, sy: 0.3 * size, sz: 0.22 * size }, S.basalt);
      // The glow scales with its mountain: a size of 140 gives rocks scaled 63 high and a glow 126
      // wide at y = 126.
      craters.push([x, 0.9 * size, z, size]);
    }
    for (const [x, y, z, size] of craters) addGlowSprites(world, [[x, y, z]], '#ff7a20', 0.9 * size);
    // Each slab is 4 thick around its y, so the steps end at 4, 8, 12 and 14.5. The first three
    // stack without a gap and the last one is sunk 1.5 into the third.
    for (const [w, h] of [[44, 2], [34, 6], [24, 10], [16, 12.5]] as const) {
      const slab = packed(new BoxGeometry(w, 4, w), 'MI_UnevenBrick', S.templeStone);
      slab.position.set(0, h, 0);
      slab.castShadow = true;
      slab.receiveShadow = true;
      world.add(slab);
    }
    const torches: [number, number, number][] = [];
    for (let k = 0; k < 8; k += 1) {
      const angle = (TAU * k) / 8 + Math.PI / 8;
      const x = 11 * Math.cos(angle);
      const z = 11 * Math.sin(angle);
      b.add(k % 2 === 0 ? 'Wall_UnevenBrick_Straight' : 'Wall_Arch', { x, y: top, z, ry: Math.PI / 2 - angle, s: 1.3 }, S.ruin);
      b.add('Torch_Metal', { x: 0.9 * x, y: top + 2.2, z: 0.9 * z, ry: -angle - Math.PI / 2, s: 1.6 }, null);
      // 9.9 is 0.9 × 11, the torch's own radius from the line above; the two have to change
      // together for the flame to stay on its torch.
      torches.push([9.9 * Math.cos(angle), top + 2.6, 9.9 * Math.sin(angle)]);
    }
    addGlowSprites(world, torches, '#ffa040', 4);
    // A colour multiplied past 1 with tone mapping off stays brighter than the lit stone around
    // it.
    const ring = new Mesh(keep(new TorusGeometry(9, 0.14, 8, 96)), keep(new MeshBasicMaterial({ color: new Color('#ffc531').multiplyScalar(1.5), toneMapped: false })));
    ring.rotation.x = -Math.PI / 2;
    ring.position.y = top + 0.05;
    world.add(ring);
    for (const [x, z] of [[-20, -20], [-20, 20], [20, -20], [20, 20]] as const)
      kit.tower(b, { x, y: 0, z, ry: facing(x, z), s: 1.2 }, x < 0 ? 3 : 4, 7, { wall: S.ruin, roof: S.charred });
    for (const x of [-8, 8]) b.add('Banner_2', { x, y: 12, z: 8.2, s: 2.2 }, S.redBanner);
    for (let k = 0; k <= 6; k += 1) if (k !== 4) b.add('Floor_Brick', { x: -26 + 2 * (k - 3), y: 1.6, z: 40 }, S.ruin);
    // Leaves a strip 60 wide clear of trees from z = −20 onwards; the rocks below get a slightly
    // narrower one that begins at z = 0.
    scatterRing(r, b, L.deadTrees, n(70), 40, 320, [0.9, 1.6], S.charred, (x, z) => Math.abs(x) < 30 && z > -20);
    scatterRing(r, b, L.rocks, n(60), 26, 260, [1, 4], S.basalt, (x, z) => Math.abs(x) < 26 && z > 0);
    for (const [x, y, z] of [[-40, 30, 60], [44, 40, 110], [-30, 48, 180], [36, 26, 30]] as const)
      b.add('Rock_Medium_3', { x, y, z, rx: Math.PI, sx: 3.2, sy: 3, sz: 3.2 }, S.basalt);
    // No undergrowth batch here, so everything in this world goes through the shadow-casting
    // build.
    builtInto(world, b, null);
  }

  /* ------------------------------------------------------------------------------------- */
  /* celestial castle                                                                      */
  {
    const world = worlds.celestial;
    const b = kit.batch();
    const u = kit.batch();
    const { terrace, towerR, terraceR } = DRAGON_TERRACE;
    const tower = layout.tower;
    const sea = new Mesh(keep(new CircleGeometry(900, 64)), keep(new MeshBasicMaterial({ color: '#f0d8c0' })));
    sea.rotation.x = -Math.PI / 2;
    sea.position.y = -14;
    world.add(sea);
    addMotes(
      world,
      phone ? 360 : 700,
      () => {
        const angle = r() * TAU;
        // Drawn evenly by radius, not by area, so the clouds are denser near the castle and thin
        // out with distance.
        const radius = range(r, [26, 586]);
        return [Math.cos(angle) * radius, range(r, [-8, -1]), Math.sin(angle) * radius];
      },
      64,
      '#fff2e6',
      0.85,
    );
    const base = packed(new CylinderGeometry(terraceR + 2, terraceR + 6, terrace + 8, 64), 'MI_UnevenBrick', S.goldStoneTiled);
    // The height is terrace + 8, so this centre makes the base run from −8 up to the terrace
    // level.
    base.position.y = (terrace - 8) / 2;
    base.receiveShadow = true;
    world.add(base);
    const floor = packed(new CylinderGeometry(terraceR + 2, terraceR + 2, 0.6, 64), 'MI_Brick', { key: 'terrace-floor', repeat: 10, tint: '#ffe8c0', lum: 0.4, gain: 1.2 });
    floor.position.y = terrace - 0.31;
    floor.receiveShadow = true;
    world.add(floor);

    const gold = { wall: S.goldStone, roof: S.royalRoof };
    // The towers start at y = −6 and a storey is taken as 3 × scale high, so this is the storey
    // nearest the terrace. A terrace at 18 and a scale of 2, for example, would give 24 / 6 = 4.
    const doorFloor = Math.round((terrace + 6) / (3 * DRAGON_TOWERS.scale));
    for (let k = 0; k < DRAGON_TOWERS.count; k += 1) {
      // Gaps in the ring are skipped before the banner is picked, so whether a tower is built also
      // affects the later draws.
      if (!isDragonTowerBuilt(k)) continue;
      const { x, z } = dragonTowerPosition(k);
      // Not every tower has a gate; without one, null is passed in place of a door.
      const gate = DRAGON_GATE_DOORS.find((d) => d.ring === k);
      kit.tower(b, { x, y: -6, z, ry: facing(x, z), s: DRAGON_TOWERS.scale }, 12, k, gold, 'brick', gate ? { floor: doorFloor, cell: gate.cell } : null);
      const banner = pick(r, ['Banner_1', 'Banner_2']);
      b.add(banner, { x: 0.86 * x, y: 42, z: 0.86 * z, ry: facing(x, z), s: 3 }, S.goldBanner);
    }

    const column = packed(new CylinderGeometry(towerR, towerR + 0.6, tower.y, 48), 'MI_UnevenBrick', { key: 'tower-wall', tint: '#ffd890', lum: 0.75, gain: 1.45, repeat: 7 });
    column.position.set(tower.x, tower.y / 2, tower.z);
    column.castShadow = true;
    column.receiveShadow = true;
    world.add(column);
    for (let h = terrace + 4; h < tower.y - 4; h += 7) {
      for (let k = 0; k < 6; k += 1) {
        // Rows are 7 apart, an odd step, so with a whole-number terrace height the parity of h
        // alternates and every other row turns by 0.5, about half the spacing of 1.05 between
        // windows.
        const a = (TAU * k) / 6 + (h % 2 === 1 ? 0.5 : 0);
        b.add('Window_Wide_Round1', { x: tower.x + (towerR + 0.1) * Math.sin(a), y: h - 1, z: tower.z + (towerR + 0.1) * Math.cos(a), ry: a }, S.goldStone);
      }
    }
    for (const h of [terrace + 10, terrace + 19])
      for (const a of [-0.9, 0, 0.9]) b.add('Balcony_Cross_Straight', { x: tower.x + towerR * Math.sin(a), y: h, z: tower.z + towerR * Math.cos(a), ry: a }, S.gold);
    for (let k = 0; k < 4; k += 1) {
      const a = Math.PI / 4 + (k * Math.PI) / 2;
      b.add('CandleStick_Stand', { x: 7.4 * Math.cos(a), y: terrace, z: 7.4 * Math.sin(a), s: 2.2 }, S.gold);
    }

    // Only the inner faces are drawn, so the box reads as a dark room seen through the gate and
    // its near wall does not block the opening.
    const hallMaterial = keep(new MeshStandardMaterial({ color: '#3a2a18', roughness: 0.95, side: BackSide }));
    const hallGeometry = keep(new BoxGeometry(2.6, 3.8, 2.6));
    for (const gate of DRAGON_GATES) {
      const hall = new Mesh(hallGeometry, hallMaterial);
      hall.name = 'gate-hall';
      // Pushed 1.35 along the gate's inward direction, slightly more than the box's half depth of
      // 1.3, so the room starts just behind the gate. At 1.9, half its height, its floor is level
      // with the terrace.
      hall.position.set(gate.x + 1.35 * gate.inX, terrace + 1.9, gate.z + 1.35 * gate.inZ);
      world.add(hall);
    }
    const gateAngles = DRAGON_GATES.map((g) => Math.atan2(g.z, g.x));
    // Sine and cosine wrap the difference into −π..π. Angles of 3.1 and −3.1 differ by 6.2 as
    // plain numbers but by only 0.08 around the circle, so they count as near.
    const nearGate = (angle: number) => gateAngles.some((g) => Math.abs(Math.atan2(Math.sin(angle - g), Math.cos(angle - g))) < 0.2);
    for (let k = 0; k < 28; k += 1) {
      const a = (TAU * k) / 28;
      // Keeps the +z side open as well as the gates: the sine test alone drops panels 4 to 10,
      // leaving 21 of 28. The vases and banners below use lower limits and so leave a wider
      // opening.
      if (Math.sin(a) > 0.75 || nearGate(a)) continue;
      const radius = terraceR + 1.6;
      b.add('Prop_MetalFence_Ornament', { x: radius * Math.cos(a), y: terrace, z: radius * Math.sin(a), ry: Math.PI / 2 - a, sy: 0.6 }, S.gold);
    }
    const vaseGlows: [number, number, number][] = [];
    for (let k = 0; k < 12; k += 1) {
      const a = (TAU * k) / 12 + 0.13;
      if (Math.sin(a) > 0.6 || nearGate(a)) continue;
      const radius = terraceR + 0.4;
      const x = radius * Math.cos(a);
      const z = radius * Math.sin(a);
      b.add('Vase_2', { x, y: terrace, z, s: 1.6 }, S.gold);
      // The flowers go in the batch without shadows, 1.5 above the foot of the vase that holds
      // them.
      u.add(pick(r, ['Flower_3_Group', 'Flower_4_Group', 'Bush_Common_Flowers']), { x, y: terrace + 1.5, z, s: 0.8 }, S.grass);
      vaseGlows.push([x, terrace + 2.4, z]);
    }
    addGlowSprites(world, vaseGlows, '#ffd890', 3);
    for (let k = 0; k < 6; k += 1) {
      const a = (TAU * k) / 6 + 0.3;
      if (Math.sin(a) > 0.5) continue;
      const radius = terraceR - 1;
      b.add('Banner_1', { x: radius * Math.cos(a), y: terrace + 5.5, z: radius * Math.sin(a), ry: -a, s: 2 }, S.goldBanner);
    }
    for (let k = 0; k < 7; k += 1) {
      const z = -23 + 1.7 * k;
      // Each piece rises 0.85 over 1.7 of depth, a slope of about 0.46 radians, which the tilt of
      // 0.5 roughly follows so the seven read as one ramp.
      const y = terrace + 3.45 + 0.85 * k;
      b.add('Floor_Brick', { x: 0, y, z, rx: -0.5 }, S.goldStone);
      for (const x of [-2.4, 2.4]) b.add('Prop_MetalFence_Ornament', { x, y, z, ry: Math.PI / 2 }, S.gold);
    }
    // on a TV each far tower draws apart from the castle, so that one out of view is not drawn (a
    // phone, short of calls rather than triangles, draws them with the castle)
    for (const [x, z, storeys] of [[-120, -160, 14], [140, -200, 16], [-200, 40, 12], [210, 80, 15]] as const) {
      // Taller towers also stand higher: 12 storeys give y = 8 and 16 give 24.
      const y = 4 * storeys - 40;
      const far = phone ? b : kit.batch();
      kit.tower(far, { x, y, z, s: 3 }, storeys, 2, gold, 'brick');
      far.add('Rock_Medium_3', { x, y, z, rx: Math.PI, sx: 12, sy: 16, sz: 12 }, S.meadowRock);
      if (phone) continue;
      const spot = new Group();
      spot.name = 'far-tower';
      world.add(spot);
      // Built into its own group so it can be culled alone, yet tied to the celestial world's
      // visibility. The group stays at the origin, since the pieces already carry world
      // coordinates.
      builtInto(spot, far, null, world);
    }
    for (const [x, y, z, a] of [
      [-70, 40, -50, 12],
      [80, 52, -90, 14],
      [100, 30, 40, 10],
      [-110, 60, 60, 13],
      [30, 80, -170, 16],
      [-40, 25, 110, 9],
    ] as const)
      // the shadow map follows the camera around the castle and never reaches the islands: their undergrowth casts nothing
      dressFloatingIsland(b, world, x, y, z, a, true, L.commonTrees, S.leaves, u);
    builtInto(world, b, u);
  }

  // Reused on every update, so no matrix is allocated per frame.
  const viewProjection = new Matrix4();
  return {
    update(time, camera) {
      // Set before the camera check, so the sway goes on even when `update` is called without a
      // camera.
      kit.wind.value = time;
      if (!camera) return;
      // Projection times view, in that order. A camera whose inverse matrix is out of date would
      // cull against the previous view.
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      for (const { world, kit: economy } of economies) if (world.visible) economy.cull(viewProjection);
    },
  };
}
