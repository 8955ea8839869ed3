// The hall and its machine are built of many small parts, most of which never move. Those cast
// their shadows through one depth-only mesh and draw once per shared material; parts that ride
// something the frame loop moves (a claw's head, a hinge) are bound to it. Whatever the loop moves,
// turns, hides or recolours per piece stays as it is.
import { Color as ColorValue, Matrix4, type BufferGeometry, type Camera, type Material, type MeshBasicMaterial, type InstancedMesh, Mesh, type Object3D, type Scene, type ShaderMaterial, type SkinnedMesh } from 'three';
import { instanceCuller, instanceReach } from '../../stage/instance-culler';
import { lighterShadowCaster } from './claw-lod';
import { staticShadowProxies } from '../../stage/shadow-proxy';
import { batchByMaterial, materialKey, meshesUnder, paintByVertex, paintedCopy, ridingShadowProxies, shareEqualMaterials } from '../../stage/static-batch';
import type { ClawHall, Keeper } from './claw-hall';
import type { ClawRig, ClawStations } from './claw-rigs';

// the colour sharing lives in the stage kit (the game show uses it too)
export { materialKey, paintByVertex, shareEqualMaterials };

export interface SettleParts {
  /** Meshes drawn as they were: the moving ones and everything under them. */
  moving: ReadonlySet<Object3D>;
  /** Objects that move as a whole: meshes under one ride it (the nearest one above a mesh holds). */
  carriers?: ReadonlySet<Object3D>;
}

export interface Rider {
  mesh: Mesh;
  /** `root` for a mesh that never moves against it, else the carrier it rides. */
  carrier: Object3D;
}

/** The meshes under `root` that do not move, each with what carries it. */
export function settledMeshes(root: Object3D, { moving, carriers = new Set() }: SettleParts): Rider[] {
  const found: Rider[] = [];
  const walk = (node: Object3D, carrier: Object3D) => {
    if (node !== root && moving.has(node)) return;
    const next = node !== root && carriers.has(node) ? node : carrier;
    if ((node as Mesh).isMesh) {
      // a mesh that is its own carrier would leave the tree that moves it
      if (next === node) return;
      found.push({ mesh: node as Mesh, carrier: next });
    }
    for (const child of node.children) walk(child, next);
  };
  walk(root, root);
  return found;
}

/**
 * Settles the parts under `root` (see the file's head). Returns the meshes it made and the
 * instanced meshes it took out (theirs to dispose; the scene's dispose no longer reaches them),
 * and the fixed meshes it found.
 */
export function settleParts(root: Object3D, parts: SettleParts): { made: Mesh[]; removed: InstancedMesh[]; fixed: Mesh[] } {
  root.updateMatrixWorld(true);
  const riders = settledMeshes(root, parts);
  const carrierOf = new Map(riders.map((r) => [r.mesh, r.carrier]));
  const ride = (mesh: Mesh) => carrierOf.get(mesh) ?? root;
  const fixed = riders.filter((r) => r.carrier === root).map((r) => r.mesh);
  const riding = riders.filter((r) => r.carrier !== root).map((r) => r.mesh);
  const made: Mesh[] = [...staticShadowProxies(root, fixed.filter((m) => m.castShadow)), ...ridingShadowProxies(root, riding.filter((m) => m.castShadow), ride)];
  // a shader that reads its own mesh's coordinates keeps its mesh
  const plain = (mesh: Mesh) => !(mesh.material as ShaderMaterial).isShaderMaterial;
  made.push(...batchByMaterial(root, riders.map((r) => r.mesh).filter(plain), ride));
  const removed = riders.map((r) => r.mesh).filter((m) => !m.parent && (m as InstancedMesh).isInstancedMesh) as InstancedMesh[];
  return { made, removed, fixed };
}

export interface ClawSettleInput {
  /** Largest deviation of the hall's merged shadow caster, in world units (0: as built). */
  shadowError: number;
  hall: ClawHall;
  stations: ClawStations;
  rigs: readonly ClawRig[];
  /** Further objects the frame loop moves, shows or hides (capsules, effects, the card, moving toys). */
  movers: readonly Object3D[];
  keep: Keeper;
  /**
   * On a phone fixed props tinted per instance draw as one batch per part of the set; elsewhere
   * they stay instanced and culled per instance (a TV sees the whole heap and spends triangles).
   */
  phone?: boolean;
  /** Without shadows no part casts or receives one, so parts apart only in those flags batch together. */
  shadows?: boolean;
}

type Tinted = Material & { vertexColors: boolean };

/**
 * Fixed instanced props of one material in one part of the set, tinted per instance (plush in a heap,
 * on a shelf), become one plain mesh per instance with the tint in its vertices and a material
 * that reads it (the shaders multiply an instance's colour and a vertex's alike), so that they
 * batch together. Props alone with their material in their part stay instanced (one draw
 * already, and culled per instance). Returns the meshes made, the instanced meshes taken out and
 * what was made for the caller to dispose.
 */
export function paintInstances(meshes: readonly Mesh[], live: ReadonlySet<Material>): { made: Mesh[]; removed: InstancedMesh[]; geometries: BufferGeometry[]; materials: Material[] } {
  const groups = new Map<Material, Map<Object3D, InstancedMesh[]>>();
  for (const mesh of meshes) {
    const instanced = mesh as InstancedMesh;
    const material = mesh.material as Tinted;
    if (!instanced.isInstancedMesh || !instanced.instanceColor || !instanced.parent || !instanced.visible) continue;
    if (Array.isArray(mesh.material) || live.has(material) || material.vertexColors || material.transparent || (material as unknown as ShaderMaterial).isShaderMaterial) continue;
    if (mesh.geometry.getAttribute('color') || Object.keys(mesh.geometry.morphAttributes).length > 0) continue;
    // the part of the set it stands in (the hall, the machine): the object right under the top
    let region: Object3D = instanced;
    while (region.parent?.parent) region = region.parent;
    const byRegion = groups.get(material) ?? new Map<Object3D, InstancedMesh[]>();
    byRegion.set(region, [...(byRegion.get(region) ?? []), instanced]);
    groups.set(material, byRegion);
  }
  const made: Mesh[] = [];
  const removed: InstancedMesh[] = [];
  const geometries: BufferGeometry[] = [];
  const materials: Material[] = [];
  const matrix = new Matrix4();
  const tint = new ColorValue();
  for (const [material, byRegion] of groups) {
    for (const group of byRegion.values()) {
      if (group.length < 2) continue;
      // a material of its own per part of the set: props apart stay in batches apart, each culled as a whole
      const painted = material.clone() as Tinted;
      painted.vertexColors = true;
      materials.push(painted);
      for (const instanced of group) {
        const parent = instanced.parent as Object3D;
        instanced.updateMatrix();
        for (let i = 0; i < instanced.count; i += 1) {
          instanced.getColorAt(i, tint);
          const geometry = paintedCopy(instanced.geometry, tint);
          geometries.push(geometry);
          const copy = new Mesh(geometry, painted);
          instanced.getMatrixAt(i, matrix);
          copy.matrixAutoUpdate = false;
          copy.matrix.multiplyMatrices(instanced.matrix, matrix);
          copy.castShadow = instanced.castShadow;
          copy.receiveShadow = instanced.receiveShadow;
          copy.renderOrder = instanced.renderOrder;
          copy.layers.mask = instanced.layers.mask;
          parent.add(copy);
          made.push(copy);
        }
        instanced.removeFromParent();
        removed.push(instanced);
      }
    }
  }
  return { made, removed, geometries, materials };
}

/**
 * A trophy or a cushion of several parts moves, turns and hides as a whole: it casts as one and
 * draws once per material (a trophy is one metal throughout). Returns what it made.
 */
export function settleWhole(whole: Object3D): Mesh[] {
  const casters = ridingShadowProxies(whole, meshesUnder(whole).filter((m) => m.castShadow));
  return [...casters, ...batchByMaterial(whole, meshesUnder(whole))];
}

/**
 * Settles the hall, the machine, the stations and each claw (see the file's head). Returns, for
 * each frame, the culling of the fixed instanced props the view does not reach.
 */
export function settleClaw(scene: Scene, { shadowError, hall, stations, rigs, movers, keep, phone = false, shadows = true }: ClawSettleInput): (camera: Camera) => void {
  if (!shadows) {
    scene.traverse((node) => {
      node.castShadow = false;
      node.receiveShadow = false;
    });
  }
  const moving = new Set<Object3D>([
    ...movers,
    hall.sky,
    hall.glass.front,
    hall.glass.overlay,
    hall.glass.back,
    ...hall.glass.sides,
    ...hall.strips.map((strip) => strip.mesh),
    ...hall.hatchDoors,
    ...hall.beams.map((beam) => beam.head),
    ...hall.beachBalls,
    hall.bulbs,
    hall.screens,
    hall.beltBalls,
    stations.cushion,
    stations.bronzeTrophy,
    stations.pad,
    stations.goldTrophy,
    stations.jackpot,
    stations.podiums,
  ]);
  for (const rig of rigs) moving.add(rig.root);
  // materials the frame loop changes stay with their own meshes
  const live = new Set<Material>([hall.materials.cyan, hall.materials.pink, hall.materials.alarm, hall.materials.glassGlow, ...stations.pedestalRings]);
  const carriers = new Set([...hall.bears, ...hall.stars]);
  const fixed = settledMeshes(scene, { moving, carriers }).map((r) => r.mesh);
  for (const material of shareEqualMaterials(fixed, live)) keep(material);
  const painted = paintByVertex(fixed, live);
  const tinted = phone ? paintInstances(fixed, live) : { geometries: [], materials: [], removed: [] };
  // the podiums show and hide as one: their blocks and rings of the three places paint alike
  const podiums = paintByVertex(meshesUnder(stations.podiums), live);
  for (const item of [...painted.geometries, ...painted.materials, ...tinted.geometries, ...tinted.materials, ...tinted.removed, ...podiums.geometries, ...podiums.materials]) keep(item);
  const settled = [
    // the bears sway and the stars turn, each as a whole
    settleParts(scene, { moving, carriers }),
    // shown and hidden as wholes: each settles within itself
    settleParts(stations.jackpot, { moving }),
    settleParts(stations.podiums, { moving }),
    ...rigs.map((rig) => settleParts(rig.root, { moving: new Set([rig.cable]), carriers: new Set([rig.bridge, rig.head, ...rig.hinges].filter((c): c is Object3D => c !== null)) })),
  ];
  // the neon strips never move; the frame loop gives them the alarm's material all at once
  const strips = batchByMaterial(scene, hall.strips.map((strip) => strip.mesh));
  if (strips.length > 0) {
    const left = hall.strips.filter((strip) => strip.mesh.parent !== null);
    hall.strips.splice(0, hall.strips.length, ...left, ...strips.map((mesh) => ({ mesh, material: mesh.material as MeshBasicMaterial })));
  }
  const wholes = [stations.bronzeTrophy, stations.goldTrophy, stations.cushion].map(settleWhole);
  settled.push(...[strips, ...wholes].map((made) => ({ made, removed: [] as InstancedMesh[], fixed: [] as Mesh[] })));
  if (shadowError > 0) for (const proxy of settled[0].made) if (proxy.name === 'shadow-proxy' && !(proxy as SkinnedMesh).isSkinnedMesh) lighterShadowCaster(proxy.geometry, shadowError);
  const cullers: ((viewProjection: Matrix4) => void)[] = [];
  for (const { made, removed, fixed } of settled) {
    for (const mesh of fixed) {
      const instanced = mesh as InstancedMesh;
      // a caster still casting needs all its instances in the shadow maps
      if (instanced.isInstancedMesh && instanced.parent && !instanced.castShadow) cullers.push(instanceCuller(instanced, instanceReach(instanced)));
    }
    for (const mesh of made) {
      keep(mesh.geometry);
      if ((mesh as SkinnedMesh).isSkinnedMesh) keep((mesh as SkinnedMesh).skeleton);
    }
    for (const mesh of removed) keep(mesh);
  }
  const viewProjection = new Matrix4();
  return (camera) => {
    if (cullers.length === 0) return;
    camera.updateMatrixWorld();
    viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    for (const cull of cullers) cull(viewProjection);
  };
}

