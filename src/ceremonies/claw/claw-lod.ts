// The lighter crowd bodies live in the stage kit (the space crew uses them too); the hall's
// lighter shadow caster is the claw's own.
import { Uint16BufferAttribute, Uint32BufferAttribute, type BufferGeometry } from 'three';
import { MeshoptSimplifier, packedPositions, simplifierLoaded } from '../../stage/mesh-simplifier';

export { lightenMeshes, lighterGeometry, PHONE_CROWD_ERROR, PHONE_CROWD_KEEP } from '../../stage/body-lod';

/**
 * The hall's merged shadow caster with fewer triangles, over the same vertices: no surface moves
 * by more than `error` (world units; keep it under a texel of the shadow map it draws into).
 */
export function lighterShadowCaster(geometry: BufferGeometry, error: number): BufferGeometry {
  const index = geometry.index;
  if (!simplifierLoaded() || !index || index.count < 3) return geometry;
  const all = Uint32Array.from(index.array as ArrayLike<number>);
  const [indices] = MeshoptSimplifier.simplify(all, packedPositions(geometry.getAttribute('position')), 3, 3, error, ['ErrorAbsolute']);
  if (indices.length >= all.length) return geometry;
  geometry.setIndex(geometry.getAttribute('position').count > 65535 ? new Uint32BufferAttribute(indices, 1) : new Uint16BufferAttribute(Uint16Array.from(indices), 1));
  return geometry;
}
