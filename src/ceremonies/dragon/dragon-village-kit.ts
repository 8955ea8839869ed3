// The dragon worlds' village kit: indexes the pieces of the nature, village and props packs,
// places thousands of copies as a few instanced batches, restyles the packs' materials in the
// shader (tint, grey mix, snow on faces that point up, soft foliage light and wind sway) and
// builds houses and towers out of wall pieces with a small seeded picker. The plans below are
// pure (no renderer) so the layouts are tested in Node.
import {
  BufferAttribute,
  Color,
  Euler,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  RepeatWrapping,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
  type Texture,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { instanceCuller, instanceReach } from '../../stage/instance-culler';
import { mergeVertices } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { MeshoptSimplifier, packedPositions, simplifierLoaded } from '../../stage/mesh-simplifier';
import { SHADOW_ONLY_LAYER, ownDepthMaterials, plainShadowSide, proxyMaterial, staticShadowProxies } from '../../stage/shadow-proxy';
import { batchByMaterial } from '../../stage/static-batch';

/** Height of one storey of wall pieces; wall pieces are 2 wide. */
export const STOREY = 3;

/**
 * Omitted angles count as 0 and omitted scales as 1. `s` multiplies the per-axis scales instead of
 * replacing them: `s` 2 with `sy` 1.5 gives a height scale of 3 and a width scale of 2.
 */
export interface Placement {
  x: number;
  y: number;
  z: number;
  rx?: number;
  ry?: number;
  rz?: number;
  s?: number;
  sx?: number;
  sy?: number;
  sz?: number;
}

/**
 * Settings left out keep the pack material's own look. `key` is the identity of a style in the
 * batch groups, the material cache and the shader program cache, so two styles with different
 * settings need different keys; otherwise the first one built on a material is returned for both.
 */
export interface KitStyle {
  key: string;
  tint?: string;
  /**
   * Multiplies the tint, so values above 1 can lift a material that the tint and the grey mix
   * would darken.
   */
  gain?: number;
  /**
   * Share of grey mixed into the base colour before the tint: 0 keeps the texture's hues, 1 leaves
   * brightness only, so the tint alone sets the hue.
   */
  lum?: number;
  snow?: number;
  snowColor?: string;
  sway?: number;
  foliage?: boolean;
  metalness?: number;
  roughness?: number;
  emissive?: string;
  emissiveIntensity?: number;
  /**
   * Texture repeats on both axes; it has an effect only on materials that carry a base colour map.
   */
  repeat?: number;
}

const style = (key: string, settings: Omit<KitStyle, 'key'> = {}): KitStyle => Object.freeze({ key, ...settings });

/**
 * `goldStone` and `goldStoneTiled` differ only in `repeat`, yet they need their own keys because
 * the tiled one owns cloned textures.
 */
export const KIT_STYLES = Object.freeze({
  leaves: style('leaves', { sway: 0.018, foliage: true, gain: 1.12 }),
  autumn: style('autumn', { sway: 0.02, foliage: true, gain: 1.1 }),
  grass: style('grass', { sway: 0.06 }),
  snowPine: style('snow-pine', { snow: 0.85, sway: 0.006, tint: '#cfe0e8', lum: 0.2, foliage: true }),
  snowRock: style('snow-rock', { snow: 1, tint: '#c8d2ec', lum: 0.5, gain: 1.5 }),
  iceRock: style('ice-rock', { snow: 0.35, tint: '#a8d8ff', lum: 0.6, roughness: 0.25, metalness: 0.1 }),
  caveRock: style('cave-rock', { tint: '#9a8ac8', lum: 0.5, gain: 1.35 }),
  meadowRock: style('meadow-rock', { tint: '#d8ccbc', lum: 0.3, gain: 1.6 }),
  farMountain: style('far-mountain', { tint: '#aab4d4', lum: 0.5, gain: 1.4, snow: 0.75, snowColor: '#f6f8ff' }),
  redBanner: style('red-banner', { tint: '#ff5a3a', lum: 0.85, gain: 1.2 }),
  goldBanner: style('gold-banner', { tint: '#c070ff', lum: 0.7, gain: 1.3 }),
  caveWall: style('cave-wall', { tint: '#5a4c88', lum: 0.55, repeat: 7 }),
  glowShroom: style('glow-shroom', { tint: '#a0f0ff', lum: 0.7, emissive: '#2ad0ff', emissiveIntensity: 0.55 }),
  pinkShroom: style('pink-shroom', { tint: '#ffb0e8', lum: 0.6, emissive: '#ff4fc0', emissiveIntensity: 0.45 }),
  glowPlant: style('glow-plant', { sway: 0.02, tint: '#80ffd8', lum: 0.5, emissive: '#10a080', emissiveIntensity: 0.45 }),
  basalt: style('basalt', { tint: '#4a3438', lum: 0.7, roughness: 0.9 }),
  charred: style('charred', { tint: '#3a2c2c', lum: 0.8 }),
  templeStone: style('temple-stone', { tint: '#8a7480', lum: 0.5, repeat: 6 }),
  ruin: style('ruin', { tint: '#a08a90', lum: 0.45 }),
  silverStone: style('silver-stone', { tint: '#e4ecff', lum: 0.75 }),
  silverRoof: style('silver-roof', { tint: '#8fb4ff', lum: 0.7, metalness: 0.55, roughness: 0.3 }),
  silverMetal: style('silver-metal', { tint: '#eef4ff', lum: 1, metalness: 0.9, roughness: 0.25 }),
  goldStone: style('gold-stone', { tint: '#ffd890', lum: 0.75, gain: 1.45 }),
  goldStoneTiled: style('gold-stone-tiled', { tint: '#ffd890', lum: 0.75, gain: 1.45, repeat: 9 }),
  royalRoof: style('royal-roof', { tint: '#6a6cff', lum: 0.65, metalness: 0.35, roughness: 0.35 }),
  gold: style('gold', { tint: '#ffcf55', lum: 1, metalness: 1, roughness: 0.22, emissive: '#5a3a00', emissiveIntensity: 0.35 }),
  plazaFloor: style('plaza-floor', { repeat: 8 }),
  tierStone: style('tier-stone', { repeat: 0.45, tint: '#f0e6ff', lum: 0.2 }),
  lantern: style('lantern', { emissive: '#ffb040', emissiveIntensity: 0.7 }),
} satisfies Record<string, KitStyle>);

export type WallSetName = 'plaster' | 'brick' | 'stone';

/**
 * `ground` serves storey 0 and `upper` every storey above; `corners` follows the same split. The
 * picker indexes by list length, so adding, removing or reordering entries changes the houses that
 * existing seeds produce.
 */
export interface WallSet {
  ground: readonly string[];
  upper: readonly string[];
  door: string;
  corners: readonly [string, string];
}

/**
 * The stone set's `Wall_Arch` door is an open arch in the plan: only `Wall_UnevenBrick_Door_Round`
 * is paired with a door leaf in `wallRingPlan`.
 */
export const WALL_SETS: Readonly<Record<WallSetName, WallSet>> = Object.freeze({
  plaster: {
    ground: ['Wall_UnevenBrick_Straight', 'Wall_UnevenBrick_Window_Wide_Round'],
    upper: ['Wall_Plaster_Window_Wide_Round', 'Wall_Plaster_WoodGrid', 'Wall_Plaster_Straight'],
    door: 'Wall_UnevenBrick_Door_Round',
    corners: ['Corner_Exterior_Brick', 'Corner_Exterior_Wood'],
  },
  brick: {
    ground: ['Wall_UnevenBrick_Straight', 'Wall_UnevenBrick_Window_Thin_Round'],
    upper: ['Wall_UnevenBrick_Window_Wide_Round', 'Wall_UnevenBrick_Straight', 'Wall_UnevenBrick_Window_Thin_Round'],
    door: 'Wall_UnevenBrick_Door_Round',
    corners: ['Corner_Exterior_Brick', 'Corner_Exterior_Brick'],
  },
  stone: {
    ground: ['Wall_UnevenBrick_Straight'],
    upper: ['Wall_UnevenBrick_Window_Thin_Round', 'Wall_UnevenBrick_Straight'],
    door: 'Wall_Arch',
    corners: ['Corner_Exterior_Brick', 'Corner_Exterior_Brick'],
  },
});

export type HouseSize = '4x6' | '6x8' | '8x8';
/**
 * Number of 2-wide wall pieces along x and z. The same numbers are the half extents in world
 * units, which `housePlan` relies on: '4x6' gives 2 and 3, so the walls stand at x = ±2 and z =
 * ±3.
 */
export const HOUSE_HALF_COUNTS: Readonly<Record<HouseSize, readonly [number, number]>> = Object.freeze({ '4x6': [2, 3], '6x8': [3, 4], '8x8': [4, 4] });

/** The piece lists the world dressing draws from. */
export const DRAGON_PIECE_LISTS = Object.freeze({
  commonTrees: [1, 2, 3, 4, 5].map((k) => `CommonTree_${k}`),
  twistedTrees: [1, 2, 3, 4, 5].map((k) => `TwistedTree_${k}`),
  pines: [1, 2, 3, 4, 5].map((k) => `Pine_${k}`),
  deadTrees: [1, 2, 3, 4, 5].map((k) => `DeadTree_${k}`),
  rocks: ['Rock_Medium_1', 'Rock_Medium_2', 'Rock_Medium_3'],
  undergrowth: ['Bush_Common', 'Bush_Common_Flowers', 'Fern_1', 'Plant_1_Big', 'Flower_3_Group', 'Flower_4_Group', 'Clover_1'],
  grasses: ['Grass_Common_Tall', 'Grass_Common_Short', 'Grass_Wispy_Tall'],
});

/** Every piece name the kit and the world dressing place. */
export const KIT_PIECE_NAMES: readonly string[] = [
  ...new Set([
    ...Object.values(DRAGON_PIECE_LISTS).flat(),
    ...Object.values(WALL_SETS).flatMap((set) => [...set.ground, ...set.upper, set.door, ...set.corners]),
    'Window_Wide_Round1', 'Door_1_Round', 'Roof_Tower_RoundTiles', 'Prop_Chimney', 'Balcony_Simple_Straight', 'Balcony_Cross_Straight',
    ...(['4x6', '6x8', '8x8'] as const).map((size) => `Roof_RoundTiles_${size}`),
    ...[4, 6, 8].map((w) => `Roof_Front_Brick${w}`),
    'Prop_Vine1', 'Prop_Vine4', 'Prop_Vine6',
    'Mushroom_Common', 'Mushroom_Laetiporus', 'RockPath_Round_Wide', 'RockPath_Square_Wide', 'Lantern_Wall', 'Stall_Empty', 'Stall_Cart_Empty',
    'Prop_Wagon', 'Barrel', 'Crate_Wooden', 'Prop_Crate', 'Vase_2', 'Banner_1', 'Banner_2', 'Floor_WoodDark', 'Floor_Brick',
    'Prop_WoodenFence_Single', 'Prop_MetalFence_Ornament', 'Torch_Metal', 'CandleStick_Stand', 'Coin_Pile', 'Coin_Pile_2',
  ]),
];

/* ----------------------------------------------------------------------------------------- */
/* pure plans                                                                                 */

const euler = new Euler();
/**
 * Scratch objects shared by all calls of `placementMatrix` to avoid allocating for each copy. They
 * are overwritten on every call, so no result may keep a reference to them.
 */
const quaternion = new Quaternion();
const position = new Vector3();
const scale = new Vector3();

/** Translation, then the turn R_y · R_x · R_z, then the scale (sx·s, sy·s, sz·s). */
export function placementMatrix(p: Placement, target = new Matrix4()): Matrix4 {
  // The uniform scale is folded into each axis below. The 'YXZ' order makes the heading `ry` the
  // outermost turn, so a tilted piece keeps its tilt relative to its own facing.
  const s = p.s ?? 1;
  euler.set(p.rx ?? 0, p.ry ?? 0, p.rz ?? 0, 'YXZ');
  return target.compose(position.set(p.x, p.y, p.z), quaternion.setFromEuler(euler), scale.set((p.sx ?? 1) * s, (p.sy ?? 1) * s, (p.sz ?? 1) * s));
}

/** The wall picker: g ← (g × 9301 + 49297) mod 233280, then list[g mod length]. */
export function wallPicker(seed: number): <T>(list: readonly T[]) => T {
  // With seed 1 the first state is 58598, which picks index 2 from three entries or index 0 from
  // two. Seeds should be whole and not negative, and lists not empty, or the index matches no
  // entry. The modulus is divisible by 2 and 3, so repeated picks from a two-entry list alternate
  // and those from a three-entry list step through it in order.
  let g = seed;
  return (list) => {
    g = (g * 9301 + 49297) % 233280;
    return list[g % list.length];
  };
}

/**
 * A piece in its building's own frame, with the ground centre as origin; the building's placement
 * is applied later, when the plan goes into a batch.
 */
export interface PlannedPiece {
  name: string;
  x: number;
  y: number;
  z: number;
  ry: number;
}

export interface WallRingOptions {
  /**
   * Index of the door slot on the +z side, counted from the −x end. It defaults to `floor(nx /
   * 2)`: slot 1 of 2, slot 1 of 3, slot 2 of 4.
   */
  doorCell?: number;
  /** The storey of the door slot; −1 for no door at all. */
  doorFloor?: number;
  /**
   * Leaves the doorway open by skipping the separate leaf piece; the door wall itself is still
   * placed.
   */
  noDoorLeaf?: boolean;
}

/** The pieces of a ring of walls with 2nx × 2nz units, storeys high; height = storeys × 3. */
export function wallRingPlan(nx: number, nz: number, storeys: number, set: WallSet, seed: number, options: WallRingOptions = {}): { pieces: PlannedPiece[]; height: number } {
  const W = 2 * nx;
  const D = 2 * nz;
  const doorCell = options.doorCell ?? Math.floor(nx / 2);
  // The storey counter starts at 0, so a door floor of −1 matches no storey and every slot gets an
  // ordinary wall.
  const doorFloor = options.doorFloor ?? 0;
  // One picker runs through the whole ring, so each pick depends on all picks before it. The same
  // seed and arguments give the same ring.
  const pick = wallPicker(seed);
  const pieces: PlannedPiece[] = [];
  for (let k = 0; k < storeys; k += 1) {
    const y = STOREY * k;
    const slots: (PlannedPiece & { cell?: number })[] = [];
    // Slot centres sit 2 apart, starting 1 in from the corner: with `nx` 2 they are x = −1 and 1,
    // covering −2 to 2. Only this +z side carries `cell`, so the door can't land on another side.
    for (let i = 0; i < nx; i += 1) slots.push({ name: '', x: -W / 2 + 1 + 2 * i, y, z: D / 2, ry: 0, cell: i });
    for (let i = 0; i < nx; i += 1) slots.push({ name: '', x: -W / 2 + 1 + 2 * i, y, z: -D / 2, ry: Math.PI });
    // The x sides are turned a quarter either way, so that their walls face outwards like the
    // front at 0 and the back at half a turn.
    for (let i = 0; i < nz; i += 1) slots.push({ name: '', x: W / 2, y, z: -D / 2 + 1 + 2 * i, ry: Math.PI / 2 });
    for (let i = 0; i < nz; i += 1) slots.push({ name: '', x: -W / 2, y, z: -D / 2 + 1 + 2 * i, ry: -Math.PI / 2 });
    // Slots are filled in the order they were pushed: front, back, +x, −x. Changing that order
    // hands the same picks to other walls and alters every seeded layout.
    for (const slot of slots) {
      // The door slot takes no pick, so moving or removing the door also shifts which walls the
      // later slots receive.
      const door = k === doorFloor && slot.cell === doorCell;
      const name = door ? set.door : pick(k === 0 ? set.ground : set.upper);
      pieces.push({ name, x: slot.x, y, z: slot.z, ry: slot.ry });
      // Wide window walls have only the opening; the window is a piece of its own at the same
      // spot. Both the plaster and the brick wide walls match this test, the thin ones don't.
      if (name.includes('Window_Wide_Round')) pieces.push({ name: 'Window_Wide_Round1', x: slot.x, y, z: slot.z, ry: slot.ry });
      // The offsets are given in the ring's axes, not turned with the slot. That holds because
      // door slots lie on the +z side, where `ry` is 0.
      if (name === 'Wall_UnevenBrick_Door_Round' && !options.noDoorLeaf) pieces.push({ name: 'Door_1_Round', x: slot.x - 0.56, y, z: slot.z - 0.1, ry: slot.ry });
    }
    // Ground storeys and upper storeys may use different corner posts, as the plaster set does
    // with brick below and wood above.
    const corner = set.corners[k === 0 ? 0 : 1];
    pieces.push(
      { name: corner, x: W / 2, y, z: D / 2, ry: 0 },
      { name: corner, x: -W / 2, y, z: D / 2, ry: -Math.PI / 2 },
      { name: corner, x: -W / 2, y, z: -D / 2, ry: Math.PI },
      { name: corner, x: W / 2, y, z: -D / 2, ry: Math.PI / 2 },
    );
  }
  return { pieces, height: storeys * STOREY };
}

export type StyleRole = 'wall' | 'roof' | 'none';
/**
 * `role` decides which of the caller's two styles a piece takes; 'none' keeps the pack's own
 * material whatever styles are passed.
 */
export interface HousePiece extends PlannedPiece {
  role: StyleRole;
}

/**
 * Seeds 2, 5, 8 and so on give brick, the rest plaster. The stone set is not used for houses; it
 * is the default for towers.
 */
export function houseWallSet(seed: number): WallSetName {
  return seed % 3 === 2 ? 'brick' : 'plaster';
}

/** A house: its wall ring, tiled roof, two gables, chimney, a balcony on odd seeds and a vine. */
export function housePlan(size: HouseSize, storeys: number, seed: number): HousePiece[] {
  // `nx` and `nz` serve below both as wall counts and as half extents, which works only because
  // wall pieces are 2 wide.
  const [nx, nz] = HOUSE_HALF_COUNTS[size];
  const ring = wallRingPlan(nx, nz, storeys, WALL_SETS[houseWallSet(seed)], seed);
  const H = ring.height;
  const pieces: HousePiece[] = ring.pieces.map((p) => ({ ...p, role: 'wall' }));
  pieces.push({ name: `Roof_RoundTiles_${size}`, x: 0, y: H, z: 0, ry: 0, role: 'roof' });
  // The gable's name carries the full width, so `2 * nx` must be 4, 6 or 8 to match a piece in the
  // pack. The second gable is turned half round to close the −z end.
  pieces.push({ name: `Roof_Front_Brick${2 * nx}`, x: 0, y: H, z: nz, ry: 0, role: 'wall' });
  pieces.push({ name: `Roof_Front_Brick${2 * nx}`, x: 0, y: H, z: -nz, ry: Math.PI, role: 'wall' });
  // Set 1 in from the +x wall and halfway towards the back, sunk into the roof slope: a '6x8'
  // house gets it at x = 2, z = −2.
  pieces.push({ name: 'Prop_Chimney', x: nx - 1, y: H + 0.6, z: -nz / 2, ry: 0, role: 'wall' });
  // The x offset lands on the centre of a front wall slot: −1 for `nx` 2, 0 for `nx` 3 and −1 for
  // `nx` 4. Its height of 3 is the floor of the second storey.
  if (seed % 2 === 1) pieces.push({ name: 'Balcony_Simple_Straight', x: -nx + 1 + (nx > 2 ? 2 : 0), y: 3, z: nz, ry: 0, role: 'wall' });
  // Hung just under the eaves and 0.12 in front of the wall plane, so that the two surfaces don't
  // overlap.
  pieces.push({ name: ['Prop_Vine1', 'Prop_Vine4', 'Prop_Vine6'][seed % 3], x: -nx + 1, y: H - 0.2, z: nz + 0.12, ry: 0, role: 'none' });
  return pieces;
}

/** A round-roofed tower of 4 × 4; its door slot is `door`, or none. */
export function towerPlan(storeys: number, seed: number, set: WallSetName = 'stone', door?: { floor: number; cell: number }): { pieces: HousePiece[]; height: number } {
  // With 2 units a side the walls stand at ±2. Towers have no door leaf, even with a set whose
  // houses have one.
  const ring = wallRingPlan(2, 2, storeys, WALL_SETS[set], seed, { doorFloor: door ? door.floor : -1, doorCell: door?.cell ?? 0, noDoorLeaf: true });
  const pieces: HousePiece[] = ring.pieces.map((p) => ({ ...p, role: 'wall' }));
  pieces.push({ name: 'Roof_Tower_RoundTiles', x: 0, y: ring.height, z: 0, ry: 0, role: 'roof' });
  return { pieces, height: ring.height };
}

/* ----------------------------------------------------------------------------------------- */
/* the kit                                                                                    */

export interface KitPart {
  geometry: BufferGeometry;
  material: Material;
  matrix: Matrix4;
}

/**
 * `add` only records copies and `build` turns them into meshes. The recorded copies stay after a
 * build, so building the same batch twice makes a second full set.
 */
export interface KitBatch {
  add(name: string, where: Placement | Matrix4, style?: KitStyle | null): void;
  build(parent: Object3D, options?: { shadow?: boolean; receive?: boolean }): InstancedMesh[];
}

export interface VillageKit {
  batch(): KitBatch;
  /**
   * Looks up by the material's name, not by a piece's name, and returns null if no part uses it.
   */
  material(name: string, style?: KitStyle | null): Material | null;
  house(batch: KitBatch, where: Placement, size: HouseSize, storeys: number, seed: number, styles?: { wall?: KitStyle | null; roof?: KitStyle | null }): void;
  /**
   * Returns the height of the walls, where the roof starts, in the tower's own units; the scale in
   * `where` is not applied to it.
   */
  tower(
    batch: KitBatch,
    where: Placement,
    storeys: number,
    seed: number,
    styles?: { wall?: KitStyle | null; roof?: KitStyle | null },
    set?: WallSetName,
    door?: { floor: number; cell: number } | null,
  ): number;
  has(name: string): boolean;
  /** Whether a material's shader reads each copy's own frame (wind sway, foliage light, snow on the faces a copy turns up). */
  needsInstances(material: Material): boolean;
  /**
   * Clock of the sway, the very object every patched shader holds as its uniform. Change its
   * `value` to move the foliage; a replacement object would not reach the shaders.
   */
  readonly wind: { value: number };
  readonly STOREY: number;
  dispose(): void;
}

/** The three packs the premium look loads together; any failure leaves the classic worlds. */
export const DRAGON_PACKS = Object.freeze({
  nature: '/celebration/dragon/nature.glb',
  village: '/celebration/dragon/village.glb',
  props: '/celebration/dragon/props.glb',
});

/**
 * Pieces from all three packs share one name table, filled in this order; on equal names the later
 * pack wins.
 */
export interface VillagePacks {
  nature: GLTF;
  village: GLTF;
  props: GLTF;
}

/**
 * The texture slots the kit tiles and disposes. A texture in any other slot is left as it is by
 * both.
 */
const MAP_KEYS = ['map', 'normalMap', 'roughnessMap', 'metalnessMap', 'aoMap'] as const;

function isStandard(material: Material): material is MeshStandardMaterial {
  return (material as MeshStandardMaterial).isMeshStandardMaterial === true;
}

/** The shader patch of a style; programs are shared by the style's key. */
function patchShader(shader: WebGLProgramParametersWithUniforms, style: KitStyle, wind: { value: number }): void {
  // The gain goes into the tint once here, so the fragment shader needs a single multiplication.
  const tint = new Color(style.tint ?? '#ffffff').multiplyScalar(style.gain ?? 1);
  Object.assign(shader.uniforms, {
    kitTint: { value: tint },
    kitLum: { value: style.lum ?? 0 },
    kitSnow: { value: style.snow ?? 0 },
    kitSnowColor: { value: new Color(style.snowColor ?? '#f4f8ff') },
    kitSway: { value: style.sway ?? 0 },
    kitWind: wind,
  });
  // Foliage cards are lit by a normal that points up and slightly outwards from the stem instead
  // of by their own faces, so crossed leaf planes shade as one soft crown. It replaces the normal
  // before `vKitUp` is taken, so snow on foliage follows it too.
  const foliage = style.foliage
    ? 'objectNormal = normalize(vec3(position.x, 0.9 + 0.06 * max(0.0, position.y), position.z));'
    : '';
  // The patches hook onto three's own chunk includes, and a missing include would leave the shader
  // unchanged without an error. Sway grows with height above the origin, so roots stay put: 0.018
  // at height 5 moves x by at most 0.09 and z by 0.054. The copy's world origin shifts the phase,
  // so neighbours don't swing in step.
  shader.vertexShader = shader.vertexShader
    .replace(
      'void main() {',
      'uniform float kitSway;\nuniform float kitWind;\nvarying float vKitUp;\nvoid main() {',
    )
    .replace(
      '#include <beginnormal_vertex>',
      `#include <beginnormal_vertex>
      ${foliage}
      vec3 kitNormal = objectNormal;
      #ifdef USE_INSTANCING
        kitNormal = mat3(instanceMatrix) * kitNormal;
      #endif
      vKitUp = normalize(mat3(modelMatrix) * kitNormal).y;`,
    )
    .replace(
      '#include <begin_vertex>',
      `#include <begin_vertex>
      if (kitSway > 0.0) {
        vec4 kitOrigin = vec4(0.0, 0.0, 0.0, 1.0);
        #ifdef USE_INSTANCING
          kitOrigin = instanceMatrix * kitOrigin;
        #endif
        kitOrigin = modelMatrix * kitOrigin;
        float kitH = max(0.0, position.y);
        transformed.x += sin(1.7 * kitWind + 0.21 * kitOrigin.x + 0.13 * kitOrigin.z + 0.4 * position.y) * kitSway * kitH;
        transformed.z += cos(1.3 * kitWind + 0.19 * kitOrigin.z + 0.5 * position.x) * kitSway * 0.6 * kitH;
      }`,
    );
  // The order is grey, tint, snow, so the snow colour stays untinted. Snow starts where the world
  // normal's upward part passes 0.35 and is full from 0.7; halfway, at 0.525, a snow setting of
  // 0.85 mixes in 0.425.
  shader.fragmentShader = shader.fragmentShader
    .replace(
      'void main() {',
      'uniform vec3 kitTint;\nuniform float kitLum;\nuniform float kitSnow;\nuniform vec3 kitSnowColor;\nvarying float vKitUp;\nvoid main() {',
    )
    .replace(
      '#include <map_fragment>',
      `#include <map_fragment>
      float kitGrey = dot(diffuseColor.rgb, vec3(0.299, 0.587, 0.114));
      diffuseColor.rgb = mix(diffuseColor.rgb, vec3(kitGrey), kitLum) * kitTint;
      diffuseColor.rgb = mix(diffuseColor.rgb, kitSnowColor, kitSnow * smoothstep(0.35, 0.7, vKitUp));`,
    );
}

export function createVillageKit(packs: VillagePacks, options: { shadows: boolean }): VillageKit {
  const pieces = new Map<string, KitPart[]>();
  // A set, because packs share geometries, materials and textures between meshes and each should
  // be disposed once.
  const disposables = new Set<{ dispose(): void }>();
  const wind = { value: 0 };
  // Styled clones by source material, then by style key, so that repeated requests share one
  // clone.
  const styled = new Map<Material, Map<string, Material>>();
  // Clones whose shader reads the copy's own matrix; baking copies into one geometry would lose
  // that frame.
  const perCopy = new WeakSet<Material>();
  const built: InstancedMesh[] = [];
  const inverse = new Matrix4();

  const collect = (material: Material) => {
    disposables.add(material);
    for (const key of MAP_KEYS) {
      const texture = (material as MeshStandardMaterial)[key] as Texture | null | undefined;
      if (texture) disposables.add(texture);
    }
  };

  for (const pack of [packs.nature, packs.village, packs.props]) {
    // World matrices must be current before the parts' matrices are derived from them below.
    pack.scene.updateMatrixWorld(true);
    // Each top-level node of a pack is one piece, known by its node name.
    for (const node of pack.scene.children) {
      const parts: KitPart[] = [];
      // Cancels the node's own transform, so a piece's place in the pack's scene has no effect on
      // where its copies go.
      inverse.copy(node.matrixWorld).invert();
      node.traverse((object) => {
        const mesh = object as Mesh;
        if (!mesh.isMesh) return;
        // A mesh with several materials is drawn with the first one only, though all of them are
        // collected for disposal.
        const material = Array.isArray(mesh.material) ? mesh.material[0] : mesh.material;
        parts.push({ geometry: mesh.geometry, material, matrix: new Matrix4().multiplyMatrices(inverse, mesh.matrixWorld) });
        disposables.add(mesh.geometry);
        for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) collect(m);
      });
      pieces.set(node.name, parts);
    }
  }

  const kitMaterial = (material: Material, s?: KitStyle | null): Material => {
    // Materials other than the standard kind are returned unstyled, and without a style the pack's
    // shared material itself is returned, so changing it would affect every user.
    if (!s || !isStandard(material)) return material;
    let byKey = styled.get(material);
    if (!byKey) styled.set(material, (byKey = new Map()));
    const cached = byKey.get(s.key);
    if (cached) return cached;
    const clone = material.clone();
    if (s.metalness !== undefined) clone.metalness = s.metalness;
    if (s.roughness !== undefined) clone.roughness = s.roughness;
    if (s.emissive !== undefined) {
      clone.emissive = new Color(s.emissive);
      clone.emissiveIntensity = s.emissiveIntensity ?? 1;
    }
    // Material clones still point to the source's textures. Tiling needs texture copies, or the
    // new repeat would show on every other material using them.
    if (s.repeat !== undefined && clone.map) {
      for (const key of MAP_KEYS) {
        const texture = clone[key];
        if (!texture) continue;
        const copy = texture.clone();
        copy.wrapS = RepeatWrapping;
        copy.wrapT = RepeatWrapping;
        copy.repeat.set(s.repeat, s.repeat);
        copy.needsUpdate = true;
        clone[key] = copy;
        disposables.add(copy);
      }
    }
    // These three features are the ones whose shader code depends on `instanceMatrix`; a style
    // with only tint, grey or tiling can be baked.
    if ((s.sway ?? 0) > 0 || (s.snow ?? 0) > 0 || s.foliage) perCopy.add(clone);
    // Runs for each material, so clones sharing a program still get their own uniform values,
    // while all of them share the one `wind`.
    clone.onBeforeCompile = (shader) => patchShader(shader, s, wind);
    // By default three tells patched programs apart by the source text of `onBeforeCompile`, which
    // is the same for every style here. The key separates them, which matters because `foliage`
    // changes the shader text.
    clone.customProgramCacheKey = () => `dragon-kit-${s.key}`;
    disposables.add(clone);
    byKey.set(s.key, clone);
    return clone;
  };

  const batch = (): KitBatch => {
    const groups = new Map<string, { name: string; style: KitStyle | null; matrices: Matrix4[] }>();
    return {
      add(name, where, s = null) {
        // Unknown names are skipped silently; use `has` first if a missing piece matters.
        if (!pieces.has(name)) return;
        // The null character can't be confused with part of a name, so a name and a style key
        // never run together into another pair.
        const key = `${name}\u0000${s?.key ?? ''}`;
        let group = groups.get(key);
        if (!group) groups.set(key, (group = { name, style: s, matrices: [] }));
        // A passed matrix is cloned so the caller may reuse it for the next copy.
        group.matrices.push(where instanceof Matrix4 ? where.clone() : placementMatrix(where));
      },
      build(parent, { shadow, receive } = {}) {
        const meshes: InstancedMesh[] = [];
        const m = new Matrix4();
        for (const group of groups.values()) {
          for (const part of pieces.get(group.name)!) {
            // One draw per part and style, with room for exactly the recorded copies.
            const mesh = new InstancedMesh(part.geometry, kitMaterial(part.material, group.style), group.matrices.length);
            group.matrices.forEach((copy, i) => mesh.setMatrixAt(i, m.multiplyMatrices(copy, part.matrix)));
            mesh.instanceMatrix.needsUpdate = true;
            // Covers all the copies, since the frustum test treats the instanced mesh as one
            // object.
            mesh.computeBoundingSphere();
            // Both conditions must hold: the kit-wide `shadows` option can't be overridden by a
            // single batch.
            mesh.castShadow = options.shadows && shadow !== false;
            mesh.receiveShadow = receive !== false;
            mesh.name = `kit-${group.name}`;
            parent.add(mesh);
            meshes.push(mesh);
            built.push(mesh);
          }
        }
        return meshes;
      },
    };
  };

  // Moves a plan from the building's frame into the world: the building's matrix is applied after
  // each piece's own. `local` is reused between pieces, while the product is a new matrix.
  const planned = (b: KitBatch, where: Placement, list: readonly HousePiece[], styles: { wall?: KitStyle | null; roof?: KitStyle | null }) => {
    const base = placementMatrix(where);
    const local = new Matrix4();
    for (const piece of list) {
      const s = piece.role === 'wall' ? styles.wall : piece.role === 'roof' ? styles.roof : null;
      b.add(piece.name, new Matrix4().multiplyMatrices(base, placementMatrix({ x: piece.x, y: piece.y, z: piece.z, ry: piece.ry }, local)), s ?? null);
    }
  };

  return {
    batch,
    material(name, s = null) {
      for (const parts of pieces.values()) for (const part of parts) if (part.material.name === name) return kitMaterial(part.material, s);
      return null;
    },
    house(b, where, size, storeys, seed, styles = {}) {
      planned(b, where, housePlan(size, storeys, seed), styles);
    },
    tower(b, where, storeys, seed, styles = {}, set = 'stone', door = null) {
      const plan = towerPlan(storeys, seed, set, door ?? undefined);
      planned(b, where, plan.pieces, styles);
      return plan.height;
    },
    has: (name) => pieces.has(name),
    needsInstances: (material) => perCopy.has(material),
    wind,
    STOREY,
    // Frees the pack resources along with the clones, so neither the packs nor any mesh built from
    // them can be drawn as before. Meshes go first, then what they refer to.
    dispose() {
      for (const mesh of built) {
        mesh.removeFromParent();
        mesh.dispose();
      }
      built.length = 0;
      for (const item of disposables) item.dispose();
      disposables.clear();
      styled.clear();
    },
  };
}

/** The side of the ground squares the still pieces cast their shadows in (see `cellShadowProxies`). */
export const SHADOW_CELL = 16;

/** How far a still caster's lighter shadow may stray, in world units: half a texel of the key light's map. */
export const SHADOW_DETAIL = 0.02;

/**
 * A merged caster with its pieces' corners welded and every edge collapsed whose loss moves the
 * surface less than `error` (world units): walls cast the same shadow with far fewer triangles.
 * Until the simplifier has loaded the caster stays whole.
 */
export function lighterCaster(geometry: BufferGeometry, error: number): BufferGeometry {
  // Without an index there is nothing to compare or collapse, so such a geometry comes back
  // untouched.
  if (!simplifierLoaded() || !geometry.index) return geometry;
  const welded = mergeVertices(geometry);
  const position = welded.getAttribute('position');
  // The target count of 0 leaves the error as the only limit, and 'ErrorAbsolute' makes it a
  // distance instead of a share of the mesh's size.
  const [indices] = MeshoptSimplifier.simplify(Uint32Array.from(welded.index!.array as ArrayLike<number>), packedPositions(position), 3, 0, error, ['ErrorAbsolute']);
  // No triangles saved: the welded copy is dropped and the caller keeps its own geometry.
  if (indices.length >= geometry.index.count) {
    welded.dispose();
    return geometry;
  }
  // Only the index is replaced; collapsed vertices stay in the buffers. Up to 65535 vertices fit
  // 16-bit indices, which halves the index memory.
  welded.setIndex(new BufferAttribute(position.count > 65535 ? indices : Uint16Array.from(indices), 1));
  // The input is consumed when a lighter one is returned, so callers must go on with the returned
  // geometry, as `cellShadowProxies` does.
  geometry.dispose();
  return welded;
}

/**
 * `staticShadowProxies` square by square of `cell` on the ground: each square's copies cast
 * through their own proxies, so a shadow camera that follows the view draws only the squares it
 * reaches, not the whole world's walls. A square holding a single kind of piece casts it as one
 * instanced draw. Pieces whose shadow needs their own material keep casting as they are.
 */
export function cellShadowProxies(root: Object3D, meshes: readonly InstancedMesh[], cell: number): Mesh[] {
  root.updateWorldMatrix(true, true);
  const toRoot = new Matrix4().copy(root.matrixWorld).invert();
  const squares = new Map<string, InstancedMesh[]>();
  const m = new Matrix4();
  const relative = new Matrix4();
  for (const mesh of meshes) {
    const material = mesh.material as Material;
    // No plain shadow side means the shadow needs the piece's own material; the mesh is passed
    // over with `castShadow` still on.
    if (plainShadowSide(material) === null) continue;
    relative.multiplyMatrices(toRoot, mesh.matrixWorld);
    const copies = new Map<string, number[]>();
    for (let i = 0; i < mesh.count; i += 1) {
      mesh.getMatrixAt(i, m);
      m.premultiply(relative);
      // A copy belongs to the square holding its origin in the root's frame, even if it reaches
      // over the edge. Rounding down keeps negative sides apart: with a cell of 16, x = −3 falls
      // in −1 and x = 20 in 1.
      const key = `${Math.floor(m.elements[12] / cell)},${Math.floor(m.elements[14] / cell)}`;
      const list = copies.get(key) ?? [];
      list.push(i);
      copies.set(key, list);
    }
    for (const [key, list] of copies) {
      const part = new InstancedMesh(mesh.geometry, material, list.length);
      list.forEach((i, j) => {
        mesh.getMatrixAt(i, m);
        part.setMatrixAt(j, m);
      });
      // The part has no parent, so its world matrix is copied directly from the mesh it was split
      // from.
      part.matrixWorld.copy(mesh.matrixWorld);
      part.castShadow = true;
      const square = squares.get(key) ?? [];
      square.push(part);
      squares.set(key, square);
    }
    // Its copies now cast through the squares' parts; left on, each shadow would be drawn twice.
    mesh.castShadow = false;
  }
  const proxies: Mesh[] = [];
  for (const parts of squares.values()) {
    for (const proxy of staticShadowProxies(root, parts)) {
      proxy.geometry = lighterCaster(proxy.geometry, SHADOW_DETAIL);
      proxies.push(proxy);
    }
    for (const part of parts) {
      // Parts that still cast after `staticShadowProxies` were not merged and become proxies
      // themselves; the others are only temporary holders.
      if (!part.castShadow) continue;
      // alone on its side of the square: its own copies, drawn only into shadows
      part.material = proxyMaterial(plainShadowSide(part.material as Material)!);
      part.name = 'shadow-proxy';
      part.layers.set(SHADOW_ONLY_LAYER);
      part.receiveShadow = false;
      // The matrix is written directly on the next line; automatic updates would rebuild it from
      // the untouched position, turn and scale.
      part.matrixAutoUpdate = false;
      part.matrix.copy(relative.multiplyMatrices(toRoot, part.matrixWorld));
      root.add(part);
      part.computeBoundingSphere();
      proxies.push(part);
    }
  }
  return proxies;
}

export interface EconomisedKit {
  /** The merged meshes and shadow proxies added under the world (theirs to dispose). */
  made: Mesh[];
  /** Draws only the copies the camera sees of each instanced piece that casts no shadow. */
  cull(viewProjection: Matrix4): void;
}

/**
 * A world's kit pieces in fewer draws: the pieces whose shader needs no copy's own frame cast one
 * merged shadow and draw once per material with every copy baked in; the others stay instanced,
 * and those that cast no shadow draw only the copies in view (a culled copy cast no shadow to lose).
 */
export function economiseKit(root: Object3D, meshes: readonly InstancedMesh[], needsInstances: (material: Material) => boolean, cell = SHADOW_CELL): EconomisedKit {
  // Pieces that can be baked: a single material whose shader doesn't read the copy's frame.
  const still = meshes.filter((mesh) => !Array.isArray(mesh.material) && !needsInstances(mesh.material));
  // Shadows are split off before the merge, while the instanced meshes still hold each copy's
  // matrix.
  const proxies = cellShadowProxies(root, still.filter((mesh) => mesh.castShadow), cell);
  // beside the skinned bodies each proxy needs its own depth program, compiled in the warm-up
  ownDepthMaterials(proxies);
  const made = [...proxies, ...batchByMaterial(root, still)];
  // Must come last: it skips meshes no longer in the tree and reads `castShadow` after the proxies
  // have taken it over. A single copy gains nothing from a per-copy test.
  const cullers = meshes.filter((mesh) => mesh.parent !== null && !mesh.castShadow && mesh.count > 1).map((mesh) => instanceCuller(mesh, instanceReach(mesh)));
  return {
    made,
    cull(viewProjection) {
      for (const cull of cullers) cull(viewProjection);
    },
  };
}
