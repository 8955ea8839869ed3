// The premium podium arena: the classic stage's LED wall, doors and lights inside a kit-built
// arena (textured floor, proscenium, columns, truss towers with 14 moving heads, confetti
// cannons, hanging banners, a 1,840-seat bowl with a GPU crowd that does the stadium wave) and
// the lifting podiums with their awards. `update` animates it all from the ceremony time.
import {
  AdditiveBlending,
  CanvasTexture,
  CircleGeometry,
  Color,
  ConeGeometry,
  DoubleSide,
  Euler,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  Object3D,
  Quaternion,
  RepeatWrapping,
  ShaderMaterial,
  type SkinnedMesh,
  SRGBColorSpace,
  TextureLoader,
  Vector3,
  type BufferGeometry,
  type DirectionalLight,
  type Material,
  type PerspectiveCamera,
  type Scene,
  type Texture,
} from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { Place } from '../celebration-plan';
import {
  arenaDim,
  arenaSeating,
  cannonPlacements,
  COLUMN_SPOTS,
  HANGING_BANNERS,
  headAim,
  HEMI_TINTS,
  movingHeadSpots,
  phaseKey,
  stadiumWaveAngle,
  trussPlacements,
  type Placement,
} from './podium-arena-plan';
import { buildPodiumAwards, type CupHoldState, type PodiumAwards } from './podium-awards';
import { buildClassicStage, type PodiumFocus, type StageRole, type StageTexts } from './podium-stage';
import { deckHeightAt } from './podium-timeline';
import { createGpuCrowd, CROWD_MODELS, crowdModelUrl, prepareCrowdSimplifier, type GpuCrowd, type GpuCrowdOptions } from '../../stage/racing-crowd';
import { staticShadowProxies } from '../../stage/shadow-proxy';
import { instanceCuller } from '../../stage/instance-culler';
import { batchByMaterial, meshesUnder, ridingShadowProxies } from '../../stage/static-batch';

const DIR = '/celebration/podium';

/**
 * The kit and the three floor maps are required. crowd is null when one of its models fails to
 * load, and an extra is null when its own file fails. The builders then use the kit's Truss_3m,
 * Trophy or Crown piece, and without a medal model ranks 2 and 3 get no medal.
 */
export interface ArenaAssets {
  gltf: GLTF;
  floor: { diff: Texture; nor: Texture; rough: Texture };
  crowd: GLTF[] | null;
  extras: { crown: GLTF | null; truss: GLTF | null; goblets: Record<Place, GLTF | null>; medal: GLTF | null };
}

/** Loads the arena: the optional models first, then the kit, the floor maps and the spectators together. Rejects when the kit or a floor map fails. */
export async function loadArenaAssets(load: (url: string) => Promise<GLTF>): Promise<ArenaAssets> {
  // Turns a rejection into null, so one missing extra cannot reject the Promise.all below.
  const optional = (url: string) => load(url).then((g) => g, () => null);
  const [crown, truss, g1, g2, g3, medal] = await Promise.all(
    ['crown.glb', 'truss.glb', 'goblet-1.glb', 'goblet-2.glb', 'goblet-3.glb', 'medallion.glb'].map((f) => optional(`${DIR}/${f}`)),
  );
  const textures = new TextureLoader();
  const texture = async (name: string, srgb: boolean) => {
    const t = await textures.loadAsync(`${DIR}/tex/${name}.webp`);
    // The diffuse map alone holds colour. The normal and roughness maps hold data and must stay
    // untagged, or the renderer would convert their values as if they were sRGB.
    if (srgb) t.colorSpace = SRGBColorSpace;
    t.wrapS = RepeatWrapping;
    t.wrapT = RepeatWrapping;
    // The floor disc has a radius of 34 and its UVs run once across the 68 unit diameter, so 17
    // repeats make each tile 68 / 17 = 4 units wide. Change this together with the disc's radius.
    t.repeat.set(17, 17);
    t.anisotropy = 8;
    return t;
  };
  const made: Texture[] = [];
  // Notes each map as it arrives, because when Promise.all rejects the catch block gets just the
  // error and not the textures that had loaded.
  const keep = (p: Promise<Texture>) => p.then((t) => (made.push(t), t));
  try {
    // The crowd's list catches its own failure and becomes null, so a missing spectator model
    // leaves an arena with empty seats instead of rejecting.
    const [gltf, diff, nor, rough, crowd] = await Promise.all([
      load(`${DIR}/arena.glb`),
      keep(texture('floor_diff', true)),
      keep(texture('floor_nor', false)),
      keep(texture('floor_rough', false)),
      Promise.all(CROWD_MODELS.map((name) => load(crowdModelUrl(name)))).then((list) => list, () => null),
      // the far rows' simpler spectators are made with it
      prepareCrowdSimplifier(),
    ]);
    return { gltf, floor: { diff, nor, rough }, crowd, extras: { crown, truss, goblets: { 1: g1, 2: g2, 3: g3 }, medal } };
  } catch (error) {
    // a floor map that did load is of no use without the rest
    for (const t of made) t.dispose();
    throw error;
  }
}

/** One mesh of a kit piece: its geometry, material and transform relative to the piece's root. */
export interface KitPart {
  /**
   * Geometry and material are the loaded file's own objects, shared by the copies made from a
   * part. The copies must not dispose them; the arena does that once, from the assets.
   */
  geometry: BufferGeometry;
  material: Material;
  matrix: Matrix4;
}

export interface Kit {
  pieces: Map<string, KitPart[]>;
  /** Where the kit file places each piece. */
  roots: Map<string, Matrix4>;
}

/**
 * Treats each direct child of the model as a piece, keyed by its name; if two children share a
 * name, the later one replaces the earlier. Meshes at any depth below the child become flat parts,
 * so users of the kit need not know its hierarchy.
 */
export function collectKit(model: Object3D): Kit {
  // The matrices read below are world matrices, which may be stale or unset right after loading.
  model.updateMatrixWorld(true);
  const pieces = new Map<string, KitPart[]>();
  const roots = new Map<string, Matrix4>();
  for (const root of model.children) {
    // Multiplying by the inverse takes the piece's own placement out of its parts. With the root
    // at x 5 and a mesh at world x 5.2, the part ends up at x 0.2 and can be placed anywhere.
    const inverse = root.matrixWorld.clone().invert();
    const parts: KitPart[] = [];
    root.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh) return;
      for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        parts.push({ geometry: mesh.geometry, material, matrix: inverse.clone().multiply(mesh.matrixWorld) });
      }
    });
    pieces.set(root.name, parts);
    roots.set(root.name, root.matrixWorld.clone());
  }
  return { pieces, roots };
}

/**
 * A holder that the scene moves every frame, carrying a copy of each part of a kit piece;
 * `riders` learns which holder each copy rides, for batching.
 */
export function kitHolder(parts: readonly KitPart[], riders: Map<Mesh, Object3D>, cast = false): Group {
  const holder = new Group();
  // The owner writes holder.matrix directly and must then set matrixWorldNeedsUpdate. With
  // automatic updates on, three.js would rebuild the matrix from the untouched position, rotation
  // and scale and lose what was written.
  holder.matrixAutoUpdate = false;
  for (const part of parts) {
    const mesh = new Mesh(part.geometry, part.material);
    mesh.matrixAutoUpdate = false;
    mesh.matrix.copy(part.matrix);
    mesh.castShadow = cast;
    mesh.receiveShadow = true;
    holder.add(mesh);
    riders.set(mesh, holder);
  }
  return holder;
}

/**
 * Chooses the material a copied part draws with, given the one it was loaded with. Return the
 * argument to leave it alone.
 */
export type MaterialSwap = (material: Material) => Material;
const same: MaterialSwap = (m) => m;

/**
 * Reused to avoid allocations. The contents hold only until the next placementMatrix call, so
 * nothing outside should keep a reference to them.
 */
const scratch = { q: new Quaternion(), e: new Euler(), v: new Vector3(), s: new Vector3() };

/** A placement's matrix: turned rz about z, then ry about y, scaled by s. */
export function placementMatrix(p: Placement, out = new Matrix4()): Matrix4 {
  // The order 'YXZ' applies z first and y last. With rz and ry both a quarter turn, a piece's x
  // axis goes to y and stays there; in the opposite order it would end up along -z.
  scratch.e.set(0, p.ry ?? 0, p.rz ?? 0, 'YXZ');
  scratch.q.setFromEuler(scratch.e);
  const s = p.s ?? 1;
  return out.compose(scratch.v.set(p.x, p.y, p.z), scratch.q, scratch.s.set(s, s, s));
}

/** A normalised copy of a loaded model: scaled to `size` along the axis, centred in x and z, standing on y 0. */
export function normalizeModel(model: Object3D, size: number, swap: MaterialSwap = same, axis: 'x' | 'y' | 'max' = 'max', shadows = false): Group {
  // The copies take each mesh's world matrix as their local one, which flattens the model's
  // hierarchy into a single group, so those matrices must be current.
  model.updateMatrixWorld(true);
  const inner = new Group();
  const min = new Vector3(Infinity, Infinity, Infinity);
  const max = new Vector3(-Infinity, -Infinity, -Infinity);
  model.traverse((o) => {
    const mesh = o as Mesh;
    if (!mesh.isMesh) return;
    // The geometry is shared with the loaded model, so a normalised copy costs no new vertex data
    // and must not dispose it. An array of materials is swapped one by one.
    const copy = new Mesh(mesh.geometry, Array.isArray(mesh.material) ? mesh.material.map(swap) : swap(mesh.material));
    copy.matrixAutoUpdate = false;
    copy.matrix.copy(mesh.matrixWorld);
    copy.castShadow = shadows;
    copy.receiveShadow = true;
    mesh.geometry.computeBoundingBox();
    const box = mesh.geometry.boundingBox!.clone().applyMatrix4(mesh.matrixWorld);
    min.min(box.min);
    max.max(box.max);
    inner.add(copy);
  });
  const extent = max.clone().sub(min);
  const along = axis === 'x' ? extent.x : axis === 'y' ? extent.y : Math.max(extent.x, extent.y, extent.z);
  // A model with no extent along the chosen axis keeps its scale, which avoids a division by zero.
  const k = along > 0 ? size / along : 1;
  inner.scale.setScalar(k);
  // The offsets are scaled by k because position applies after scale. A model spanning x 2 to 6
  // and y 1 to 3, with size 2, gets k = 0.5 and the offset (-2, -0.5), so it spans x -1 to 1 and y
  // 0 to 1.
  inner.position.set(-k * (min.x + max.x) / 2, -k * min.y, -k * (min.z + max.z) / 2);
  // The outer group stays at identity, so a caller can move, turn or scale it without undoing the
  // normalisation held by the inner one.
  const outer = new Group();
  outer.add(inner);
  return outer;
}

export interface PremiumArena {
  group: Group;
  key: DirectionalLight;
  setPointScale(v: number): void;
  /** Animates the arena at time t; with the frame's camera the crowd draws only what it sees. */
  update(t: number, focus: PodiumFocus, heads: Partial<Record<Place, Vector3>>, chests: Partial<Record<Place, Matrix4>>, camera?: PerspectiveCamera): void;
  /**
   * Tells the state left by the last update, or null when that update had the champion holding no
   * cup. The same object is refilled each time, so copy the values to keep them.
   */
  cupHold(): CupHoldState | null;
  dispose(): void;
}

function bannerCanvas(): { c: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const c = document.createElement('canvas');
  c.width = 440;
  c.height = 1200;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('Canvas 2D is unavailable');
  return { c, g };
}

export function hangingBannerTexture(line1: string, line2: string, top: string, bottom: string): CanvasTexture {
  const { c, g } = bannerCanvas();
  const gradient = g.createLinearGradient(0, 0, 0, 1200);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  g.fillStyle = gradient;
  g.fillRect(0, 0, 440, 1200);
  g.strokeStyle = '#ffd36a';
  g.lineWidth = 14;
  // The frame keeps the same margin on all sides: 24 + 392 + 24 = 440 and 24 + 1152 + 24 = 1200.
  // The stroke is centred on that rectangle, so it begins 24 - 7 = 17 pixels from the edge.
  g.strokeRect(24, 24, 392, 1152);
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillStyle = '#ffd36a';
  g.font = '900 210px Arial';
  g.fillText('★', 220, 360);
  g.fillStyle = '#fff6dc';
  g.font = '900 64px "Arial Black", Arial, sans-serif';
  // The last argument squeezes a longer line to 380 pixels, about the width inside the frame, so
  // long texts get narrower instead of running over it.
  g.fillText(line1, 220, 640, 380);
  g.fillText(line2, 220, 740, 380);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 8;
  return texture;
}

/**
 * Expects a cone whose y runs from 0 at the lamp to 1 at the far end. The fade along it goes from
 * 1 to 0.15 ^ 1.6, about 0.05. The facing term fades the sides where the surface turns edge-on to
 * the camera, which hides the cone's outline, and the smoothstep fades the part of a beam nearer
 * than 6 units, down to nothing at 1.5. The max of 1e-4 guards the division when the camera sits
 * on a vertex.
 */
const BEAM_VERTEX = /* glsl */ `
attribute float beamOpacity;
varying float vAlpha;
varying vec3 vColour;
void main() {
  mat4 model = modelMatrix * instanceMatrix;
  vec4 world = model * vec4(position, 1.0);
  vec3 n = normalize(mat3(model) * normal);
  vec3 toCamera = cameraPosition - world.xyz;
  float distance = length(toCamera);
  float facing = pow(abs(dot(n, toCamera / max(distance, 1e-4))), 1.6);
  float along = pow(max(0.0, 1.0 - 0.85 * position.y), 1.6);
  vAlpha = beamOpacity * facing * along * smoothstep(1.5, 6.0, distance);
  vColour = instanceColor;
  gl_Position = projectionMatrix * viewMatrix * world;
}`;
/**
 * The colour is already multiplied by alpha, and the additive blending used with this shader
 * multiplies by alpha again. The light added therefore follows its square: alpha 0.5 adds a
 * quarter of the colour.
 */
const BEAM_FRAGMENT = /* glsl */ `
varying float vAlpha;
varying vec3 vColour;
void main() {
  gl_FragColor = vec4(vColour * vAlpha, vAlpha);
}`;

/**
 * Compared with userData.role on the direct children of the classic group; a child with no role or
 * another role stays.
 */
const ROLES_REPLACED: readonly StageRole[] = ['floor', 'podium', 'truss', 'beam', 'bowl', 'phones'];

/** How a screen dresses the arena. */
export interface ArenaDressing {
  /** Spectators shorter on the screen than this share of the frame's height draw simplified (0: all in full; Infinity: all simplified). */
  crowdDetail?: number;
  /** How light the spectators' simplified copy is (default: the crowd's own). */
  crowdFar?: GpuCrowdOptions['far'];
}

/**
 * Pieces are first built into one group and sorted into sets: fixed ones, riders that follow a
 * moving holder, and casters that show and hide on their own. Shadow proxies, batches and cullers
 * are then made from these sets, so a new piece must be placed and registered before that step.
 * The returned update moves the holders, not the meshes that were batched.
 */
export function buildPremiumArena(
  scene: Scene,
  assets: ArenaAssets,
  texts: StageTexts,
  shadows: boolean,
  spectators: number,
  mascotChampion: boolean,
  { crowdDetail = 0, crowdFar }: ArenaDressing = {},
): PremiumArena {
  // 1. the classic stage keeps its wall, doors, ring and lights; its floor, blocks, truss, beams and bowl give way
  const classic = buildClassicStage(scene, texts, shadows, { doorSill: deckHeightAt(3, 0) });
  // Loops over a copy of the list, because removeFromParent changes children and a loop over the
  // live array would skip entries.
  for (const child of [...classic.group.children]) if (ROLES_REPLACED.includes(child.userData.role as StageRole)) child.removeFromParent();

  const group = new Group();
  group.name = 'podium-premium';
  // Things made during the build that dispose must free. Geometry and materials that came with the
  // loaded files are gathered from the assets there instead.
  const owned: { dispose(): void }[] = [];
  const keep = <T extends { dispose(): void }>(item: T): T => {
    owned.push(item);
    return item;
  };

  // 2. the kit and its material rules
  const kit = collectKit(assets.gltf.scene);
  // LED materials whose glow update dims with the arena. LED_Lens is left out and keeps its loaded
  // intensity.
  const leds: MeshStandardMaterial[] = [];
  // Parts share materials, so without this set one LED material would enter leds several times.
  const seen = new Set<Material>();
  const styled = (material: Material) => {
    if (seen.has(material)) return;
    seen.add(material);
    const m = material as MeshStandardMaterial;
    if (!m.isMeshStandardMaterial) return;
    if (m.name.startsWith('LED_')) {
      // Exempt from tone mapping, so the renderer does not compress their bright emissive colours.
      m.toneMapped = false;
      if (m.name !== 'LED_Lens') leds.push(m);
    } else if (m.name === 'Gold' || m.name === 'Chrome') m.envMapIntensity = 1.6;
    else if (m.name === 'Marble_White') m.color.set('#d6d1e6');
    else if (m.name === 'Crystal_Purple' || m.name === 'Gem_Red') {
      m.emissiveIntensity = 0.8;
      m.envMapIntensity = 2;
    }
  };
  // Changes the loaded materials themselves, and must run before the awards are built: these clone
  // the kit trophy's materials, and a clone carries only what was set by then.
  for (const parts of kit.pieces.values()) for (const part of parts) styled(part.material);

  // every mesh of the set that never moves: once built they cast and draw as one per material
  const fixed: Mesh[] = [];
  // Makes a movable copy of a piece. It is neither added to the scene nor listed in fixed; the
  // caller does both once the piece is in place. An unknown name gives an empty group, not an
  // error.
  const kitInstance = (name: string, swap: MaterialSwap = same, cast = false): Group => {
    const piece = new Group();
    piece.name = `kit-${name}`;
    for (const part of kit.pieces.get(name) ?? []) {
      const mesh = new Mesh(part.geometry, swap(part.material));
      mesh.matrixAutoUpdate = false;
      mesh.matrix.copy(part.matrix);
      mesh.castShadow = cast && shadows;
      mesh.receiveShadow = true;
      piece.add(mesh);
    }
    return piece;
  };
  const matrix = new Matrix4();
  // Unlike kitInstance, this adds the piece to the group and its meshes to fixed, so its
  // placements must be final. Each part becomes one InstancedMesh with an instance per placement.
  const placeKit = (name: string, placements: readonly Placement[], swap: MaterialSwap = same, cast = false): Group => {
    const piece = new Group();
    piece.name = `kit-${name}`;
    for (const part of kit.pieces.get(name) ?? []) {
      const mesh = new InstancedMesh(part.geometry, swap(part.material), placements.length);
      placements.forEach((p, i) => {
        // The part's matrix stands on the right, so a part is first set within the piece and then
        // placed with it. setMatrixAt copies the numbers, which lets one matrix serve all
        // instances.
        mesh.setMatrixAt(i, placementMatrix(p, matrix).multiply(part.matrix));
        if (p.color) mesh.setColorAt(i, scratchColour.set(p.color));
      });
      // Both bounds cover all instances, so they must be computed after the matrices are set;
      // three.js caches them and would go on culling by the old ones.
      mesh.computeBoundingBox();
      mesh.computeBoundingSphere();
      mesh.castShadow = cast && shadows;
      mesh.receiveShadow = true;
      owned.push({ dispose: () => mesh.dispose() });
      piece.add(mesh);
      fixed.push(mesh);
    }
    group.add(piece);
    return piece;
  };
  // placeKit uses this constant, so no call to placeKit may come above this line, or a coloured
  // placement would throw.
  const scratchColour = new Color();

  // 3. the floor
  const floorMaterial = keep(
    new MeshPhysicalMaterial({
      color: '#4a4f8e',
      map: assets.floor.diff,
      normalMap: assets.floor.nor,
      roughnessMap: assets.floor.rough,
      roughness: 0.9,
      metalness: 0.05,
      clearcoat: 0.6,
      clearcoatRoughness: 0.12,
      envMapIntensity: 1.1,
    }),
  );
  const floor = new Mesh(keep(new CircleGeometry(34, 128)), floorMaterial);
  // The disc is built facing +z; a quarter turn back about x lays it flat with its front up.
  floor.rotation.x = -Math.PI / 2;
  floor.receiveShadow = true;
  floor.name = 'arena-floor';
  group.add(floor);

  // 4. the podiums on their lifts, the awards, the trap door and the crown
  const awards: PodiumAwards = buildPodiumAwards(group, { kitInstance, pieces: kit.pieces }, assets.extras, shadows, mascotChampion, keep);
  fixed.push(...awards.fixed);

  // 5. the proscenium where the kit places it
  const proscenium = kitInstance('Proscenium');
  // Kit parts lose their root's placement in collectKit, so it is applied again here. Without such
  // a root the piece stays at the origin.
  proscenium.applyMatrix4(kit.roots.get('Proscenium') ?? new Matrix4());
  group.add(proscenium);
  fixed.push(...meshesUnder(proscenium));

  // 6. columns
  placeKit('Column_Grand', COLUMN_SPOTS, same, true);

  // 7. truss
  const trusses = trussPlacements();
  const trussPieces: Group[] = [];
  // Also passed to movingHeadSpots, since the lamps' spots depend on which truss is standing.
  const fineTruss = assets.extras.truss !== null;
  if (assets.extras.truss) {
    // Scaled to 3 units along x whatever the size of the loaded file.
    const model = normalizeModel(assets.extras.truss.scene, 3, same, 'x');
    model.updateMatrixWorld(true);
    const height = new Vector3();
    // normalizeModel returns an outer group with one child, and that child holds the meshes.
    const inner = model.children[0];
    let low = Infinity;
    let high = -Infinity;
    inner.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh) return;
      mesh.geometry.computeBoundingBox();
      const box = mesh.geometry.boundingBox!.clone().applyMatrix4(mesh.matrixWorld);
      low = Math.min(low, box.min.y);
      high = Math.max(high, box.max.y);
    });
    // The normalised model stands on y 0, so half its height is the distance to its middle. For a
    // span of 0 to 0.4 the parts shift down by 0.2, and each placement then turns the truss about
    // its mid-height instead of its underside.
    height.y = (high - low) / 2;
    const pro = new Group();
    pro.name = 'truss-pro';
    const shift = new Matrix4().makeTranslation(0, -height.y, 0);
    inner.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh) return;
      const part = shift.clone().multiply(mesh.matrixWorld);
      const instanced = new InstancedMesh(mesh.geometry, mesh.material as Material, trusses.length);
      trusses.forEach((p, i) => instanced.setMatrixAt(i, placementMatrix(p, matrix).multiply(part)));
      instanced.computeBoundingSphere();
      instanced.receiveShadow = true;
      owned.push({ dispose: () => instanced.dispose() });
      pro.add(instanced);
      fixed.push(instanced);
    });
    group.add(pro);
    trussPieces.push(pro);
  } else trussPieces.push(placeKit('Truss_3m', trusses));

  // 8. confetti cannons
  placeKit('Confetti_Cannon', cannonPlacements(), same, true);

  // 9. hanging banners
  for (const b of HANGING_BANNERS) {
    const texture = keep(hangingBannerTexture(b.lines[0], b.lines[1], b.top, b.bottom));
    const panel = keep(new MeshStandardMaterial({ map: texture, roughness: 0.85, side: DoubleSide }));
    // Only the panel gets this banner's own material; the other parts keep the shared kit
    // materials and can still draw together with the rest.
    const banner = kitInstance('Banner', (m) => (m.name === 'Screen_Panel' ? panel : m));
    banner.position.set(...b.at);
    group.add(banner);
    fixed.push(...meshesUnder(banner));
  }

  // 10. moving heads: bases fixed, yokes and heads turned each frame, one additive beam draw
  const heads = movingHeadSpots(fineTruss);
  placeKit('MH_Base', heads.map((h) => ({ x: h.x, y: h.y, z: h.z })));
  // yokes and heads: a holder each, turned every frame, carrying the parts
  const turning = new Map<Mesh, Object3D>();
  // The holders come in the order of heads, so index i means the same lamp in heads, yokes,
  // headHolders and the beams. update relies on that.
  const holders = (name: string) => {
    const piece = new Group();
    piece.name = `kit-${name}`;
    group.add(piece);
    return heads.map(() => {
      const holder = kitHolder(kit.pieces.get(name) ?? [], turning);
      piece.add(holder);
      return holder;
    });
  };
  const yokes = holders('MH_Yoke');
  const headHolders = holders('MH_Head');
  // The cone starts with its apex at y 0.5 and its rim at -0.5. The half turn swaps them and the
  // shift of 0.5 puts the apex on y 0 and the rim on y 1, the range BEAM_VERTEX expects and a unit
  // length to stretch.
  const beamGeometry = keep(new ConeGeometry(1, 1, 28, 1, true));
  // apex at the head, opening along its +y
  beamGeometry.rotateX(Math.PI);
  beamGeometry.translate(0, 0.5, 0);
  // One value per lamp, read by the vertex shader. It starts at zero, so no beam shows before the
  // first update.
  const beamOpacity = new InstancedBufferAttribute(new Float32Array(heads.length), 1);
  beamGeometry.setAttribute('beamOpacity', beamOpacity);
  const beamMaterial = keep(
    new ShaderMaterial({ vertexShader: BEAM_VERTEX, fragmentShader: BEAM_FRAGMENT, transparent: true, blending: AdditiveBlending, depthWrite: false, side: DoubleSide }),
  );
  const beams = new InstancedMesh(beamGeometry, beamMaterial, heads.length);
  // Setting a colour creates the instanceColor attribute. It must exist before the first draw,
  // because the shader reads it and three.js declares it only for meshes that have it.
  for (let i = 0; i < heads.length; i += 1) beams.setColorAt(i, scratchColour.set('#7b5cff'));
  // The beams swing and change length each frame, while three.js would keep culling by a bounding
  // sphere computed once.
  beams.frustumCulled = false;
  beams.renderOrder = 5;
  beams.name = 'moving-head-beams';
  owned.push({ dispose: () => beams.dispose() });
  group.add(beams);

  // 11 and 12. the stadium and its crowd
  const seating = arenaSeating(assets.crowd && spectators > 0 ? spectators : 0);
  const seatPiece = placeKit('Stadium_Seat', seating.seats);
  placeKit('Bowl_Sector', seating.sectors);
  // Stays null without spectator models or with a count of zero or less; the seats and the bowl
  // are built all the same.
  let crowd: GpuCrowd | null = null;
  if (assets.crowd && spectators > 0) {
    crowd = createGpuCrowd(assets.crowd, seating.crowd, 11, { detailShare: crowdDetail, far: crowdFar });
    group.add(crowd.group);
  }

  // shadows: the fixed set through one proxy, everything that moves through another; then every
  // material shared by the fixed set and the moving parts draws once
  const riders = new Map([...awards.riders, ...turning]);
  // Finds what a mesh moves with. Fixed meshes are in neither map and fall back to the arena's
  // group.
  const carrierOf = (mesh: Mesh) => riders.get(mesh) ?? awards.casters.get(mesh) ?? group;
  // Proxies and batches bring geometry of their own, and a skeleton when they are skinned, which
  // nothing else would free.
  const own = (mesh: Mesh) => {
    keep(mesh.geometry);
    if ((mesh as SkinnedMesh).isSkinnedMesh) keep((mesh as SkinnedMesh).skeleton);
  };
  if (shadows) {
    for (const proxy of [...staticShadowProxies(group, fixed), ...ridingShadowProxies(group, [...riders.keys(), ...awards.casters.keys()], carrierOf)]) {
      own(proxy);
      keep(proxy.material as Material);
    }
  }
  // The casters stay out of the batches: trophies, medals and the crown show and hide on their
  // own, which a shared mesh could not do.
  for (const batch of batchByMaterial(group, [...fixed, ...riders.keys()], carrierOf)) own(batch);
  // the seats and truss left as instances draw only where the camera looks (their shadows are the proxy's)
  const culled = (piece: Group, radius: number) =>
    piece.children.filter((c): c is InstancedMesh => (c as InstancedMesh).isInstancedMesh && !c.castShadow).map((mesh) => instanceCuller(mesh, radius));
  // Runs after batching because it takes the instanced meshes still in the pieces. Those that cast
  // their own shadow are skipped, since dropping an instance outside the view would also drop a
  // shadow that falls inside it.
  const cullers = [...culled(seatPiece, 0.6), ...trussPieces.flatMap((piece) => culled(piece, 2.2))];
  const viewProjection = new Matrix4();

  scene.add(group);

  const hemiBase = new Color('#a9a6ff');
  // Parses the tints once instead of every frame. Object.entries gives string keys, which is why
  // update looks them up with String(key).
  const hemiTints = Object.fromEntries(Object.entries(HEMI_TINTS).map(([k, v]) => [k, new Color(v)])) as Record<string, Color>;
  const yokeMatrix = new Matrix4();
  const headMatrix = new Matrix4();
  const beamMatrix = new Matrix4();
  const turn = new Matrix4();
  // The head tilts about a point 0.3 below the yoke's origin. update passes the same h.y - 0.3 to
  // headAim, so change both together or the beams miss their targets.
  const down = new Matrix4().makeTranslation(0, -0.3, 0);
  const lens = new Matrix4().makeTranslation(0, 0.125, 0);
  const stretch = new Matrix4();

  // classic.update runs first, so the hemisphere light's colour and intensity written after it are
  // the ones that stand for the frame. awards.update sets what cupHold returns, so read cupHold
  // after this call.
  function update(t: number, focus: PodiumFocus, headsAt: Partial<Record<Place, Vector3>>, chests: Partial<Record<Place, Matrix4>>, camera?: PerspectiveCamera): void {
    classic.update(t, focus);
    const key = phaseKey(t);
    const dim = arenaDim(t);
    classic.hemi.color.copy(hemiBase).lerp(hemiTints[String(key)], 0.5);
    // Gives 0.52 at dim 0 and 0.52 * 0.55 = 0.286 at dim 1.
    classic.hemi.intensity = 0.52 * (1 - 0.45 * dim);
    awards.update(t, headsAt, chests);
    heads.forEach((h, i) => {
      const aim = headAim(h, h.y - 0.3, t, focus, dim);
      // The matrices form a chain: the yoke turns about y at its mount, the head hangs from the
      // yoke and tilts about x, and the beam starts at the head's lens. Each step builds on the
      // one before, so the order within the loop matters.
      yokeMatrix.makeTranslation(h.x, h.y, h.z).multiply(turn.makeRotationY(aim.yaw));
      yokes[i].matrix.copy(yokeMatrix);
      yokes[i].matrixWorldNeedsUpdate = true;
      headMatrix.copy(yokeMatrix).multiply(down).multiply(turn.makeRotationX(aim.tilt));
      headHolders[i].matrix.copy(headMatrix);
      headHolders[i].matrixWorldNeedsUpdate = true;
      // Stretches the unit cone to aim.length with a radius of 0.9 at the far end. The scale comes
      // last in the product, so it changes the cone but not the offset to the lens.
      beamMatrix.copy(headMatrix).multiply(lens).multiply(stretch.makeScale(0.9, aim.length, 0.9));
      beams.setMatrixAt(i, beamMatrix);
      beams.setColorAt(i, scratchColour.set(aim.colour));
      beamOpacity.setX(i, aim.opacity);
    });
    // setMatrixAt, setColorAt and setX change only the arrays in memory; without these flags the
    // graphics card would keep the old values.
    beams.instanceMatrix.needsUpdate = true;
    if (beams.instanceColor) beams.instanceColor.needsUpdate = true;
    beamOpacity.needsUpdate = true;
    // At dim 1 the LEDs fall to half: white ones from 1.2 to 0.6, the others from 1 to 0.5.
    for (const m of leds) m.emissiveIntensity = (m.name === 'LED_White' ? 1.2 : 1) * (1 - 0.5 * dim);
    crowd?.update(t, stadiumWaveAngle(t), camera);
    if (camera) {
      // Reads the camera's matrices as they stand, so its projection and world matrix must be
      // updated after a move and before this call, or the seats and truss are culled for the
      // earlier view.
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      for (const cull of cullers) cull(viewProjection);
    }
  }

  return {
    group,
    key: classic.key,
    setPointScale: classic.setPointScale,
    update,
    cupHold: () => awards.cupHold(),
    // Frees the loaded kit, extras and floor maps as well, so the arena owns these assets once it
    // is built.
    dispose() {
      classic.dispose();
      crowd?.dispose();
      awards.dispose();
      for (const item of owned) item.dispose();
      // Sets, because meshes share materials and materials share textures, and each should be
      // disposed once.
      const textures = new Set<Texture>();
      const materials = new Set<Material>();
      const geometries = new Set<BufferGeometry>();
      for (const gltf of [assets.gltf, assets.extras.crown, assets.extras.truss, assets.extras.medal, ...Object.values(assets.extras.goblets)]) {
        gltf?.scene.traverse((o) => {
          const mesh = o as Mesh;
          if (!mesh.isMesh) return;
          geometries.add(mesh.geometry);
          for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) materials.add(m);
        });
      }
      for (const m of materials) {
        // Disposing a material does not free its textures in three.js. Scanning its properties for
        // isTexture finds the maps in every slot without naming them.
        for (const value of Object.values(m)) if ((value as Texture | null)?.isTexture) textures.add(value as Texture);
        m.dispose();
      }
      for (const g of geometries) g.dispose();
      // The floor maps were loaded apart from the models, so the walk above cannot find them and
      // they are added by hand.
      for (const texture of [...textures, assets.floor.diff, assets.floor.nor, assets.floor.rough]) texture.dispose();
      group.removeFromParent();
    },
  };
}
