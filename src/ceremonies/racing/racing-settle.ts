// The racing set's parts that never move cast their shadows through one depth-only mesh per face
// side and draw once per shared material; what the frame loop moves (the ramp, the flags, the
// light beams) and the sky stay as they are.
import { type Frustum, type InstancedMesh, Matrix4, type Mesh, type Object3D, type ShaderMaterial } from 'three';
import { ownDepthMaterials, staticShadowProxies } from '../../stage/shadow-proxy';
import { instanceCuller, instanceReach } from '../../stage/instance-culler';
import { batchByMaterial } from '../../stage/static-batch';
import type { ClassicStadium } from './racing-stadium';
import type { RacingKit } from './racing-venue';

/** The meshes under `roots` that never move, leaving out whole subtrees in `moving`. */
export function fixedMeshes(roots: readonly Object3D[], moving: ReadonlySet<Object3D>): Mesh[] {
  const fixed: Mesh[] = [];
  const walk = (node: Object3D) => {
    if (moving.has(node)) return;
    if ((node as Mesh).isMesh) fixed.push(node as Mesh);
    for (const child of node.children) walk(child);
  };
  for (const root of roots) walk(root);
  return fixed;
}

// the proxies' own depth materials come from the stage kit; the cars take them from here too
export { ownDepthMaterials };

// a shader that reads its own mesh's coordinates (the sky, the beams) keeps its mesh
const plain = (mesh: Mesh) => !Array.isArray(mesh.material) && !(mesh.material as ShaderMaterial).isShaderMaterial;

// pieces repeated this often stay instanced and draw only the copies in view
const CULLED_FROM = 50;

export interface SettledSet {
  /** Geometries of merged meshes that left the scene: the caller disposes them. */
  disposables: { dispose(): void }[];
  /** Draws only the copies of the much-repeated kit pieces that the frame's camera sees. */
  cull(viewProjection: Matrix4): void;
}

/**
 * Settles what is left of the classic stadium (under `scene`) and the premium kit, once both are
 * built. The kit's pieces cast through proxies too; those repeated many times stay instanced and
 * are culled to the view, the rest draw once per shared material. `lightView`: the key light's
 * shadow frustum (it never moves), so the proxies leave out what never reaches its shadow map.
 */
export function settleRacingSet(scene: Object3D, stadium: ClassicStadium, kit: RacingKit | null, lightView?: Frustum): SettledSet {
  const moving = new Set<Object3D>([stadium.ramp, ...stadium.kept.flags.filter((flag) => stadium.flagMaterials.includes((flag as Mesh).material as never))]);
  const classic = fixedMeshes(
    stadium.objects.filter((object) => object.parent !== null),
    moving,
  ).filter(plain);
  scene.updateMatrixWorld(true);
  const depths = ownDepthMaterials(staticShadowProxies(scene, classic.filter((mesh) => mesh.castShadow), { within: lightView }));
  batchByMaterial(scene, classic);
  const merged: Mesh[] = [...classic];
  const culls: ((viewProjection: Matrix4) => void)[] = [];
  if (kit) {
    const ramp = kit.root.getObjectByName('kit-Stunt_Ramp');
    const pieces = fixedMeshes([kit.root], new Set<Object3D>([kit.sky, ...(ramp ? [ramp] : [])]));
    depths.push(...ownDepthMaterials(staticShadowProxies(kit.root, pieces, { within: lightView })));
    const many = (mesh: Mesh) => (mesh as InstancedMesh).isInstancedMesh && (mesh as InstancedMesh).count >= CULLED_FROM;
    for (const mesh of pieces.filter(many)) culls.push(instanceCuller(mesh as InstancedMesh, instanceReach(mesh as InstancedMesh)));
    const rest = pieces.filter((mesh) => !many(mesh) && plain(mesh));
    batchByMaterial(kit.root, rest);
    merged.push(...rest);
  }
  return {
    disposables: [
      ...merged.filter((mesh) => mesh.parent === null).flatMap((mesh) => [mesh.geometry, ...((mesh as InstancedMesh).isInstancedMesh ? [mesh as InstancedMesh] : [])]),
      ...depths,
    ],
    cull(viewProjection) {
      for (const cull of culls) cull(viewProjection);
    },
  };
}
