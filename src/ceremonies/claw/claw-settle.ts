// The hall and its machine are built of many small parts, most of which never move. Those cast
// their shadows through one depth-only mesh and draw once per shared material; parts that ride
// something the frame loop moves (a claw's head, a hinge) are bound to it. Whatever the loop moves,
// turns, hides or recolours per piece stays as it is.
import { Matrix4, type Camera, type Material, type MeshBasicMaterial, type InstancedMesh, type Mesh, type Object3D, type Scene, type ShaderMaterial, type SkinnedMesh } from 'three';
import { instanceCuller, instanceReach } from '../../stage/instance-culler';
import { lighterShadowCaster } from './claw-lod';
import { staticShadowProxies } from '../../stage/shadow-proxy';
import { batchByMaterial, materialKey, meshesUnder, paintByVertex, ridingShadowProxies, shareEqualMaterials } from '../../stage/static-batch';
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
export function settleClaw(scene: Scene, { shadowError, hall, stations, rigs, movers, keep }: ClawSettleInput): (camera: Camera) => void {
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
  for (const item of [...painted.geometries, ...painted.materials]) keep(item);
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

