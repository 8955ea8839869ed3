// On a phone the bodies beside the finalists stand a few dozen pixels tall: they draw with fewer
// triangles over the same vertices (skinning, morphs and materials untouched), the detail dropped
// finer than the pixels it would land on. The finalists keep their full bodies.
import { BufferGeometry, Uint16BufferAttribute, Uint32BufferAttribute, type Object3D, type SkinnedMesh } from 'three';
import { MeshoptSimplifier, packedPositions, simplifierLoaded } from './mesh-simplifier';
import { SHADOW_ONLY_LAYER } from './shadow-proxy';

/** Share of a crowd body's triangles kept on a phone, and the deviation allowed (share of the part's size). */
export const PHONE_CROWD_KEEP = 0.4;
export const PHONE_CROWD_ERROR = 0.01;
/** Parts smaller than this (eyes, horns) keep every triangle. */
const SMALL_PART = 600;

/**
 * A geometry over the same attributes with fewer triangles, or the geometry itself when the
 * simplifier has not loaded, the part is small or nothing could be dropped. Groups are kept only
 * when the geometry has none (a grouped part keeps its triangles).
 */
export function lighterGeometry(geometry: BufferGeometry, keep = PHONE_CROWD_KEEP, error = PHONE_CROWD_ERROR): BufferGeometry {
  const index = geometry.index;
  if (!simplifierLoaded() || !index || index.count / 3 < SMALL_PART || geometry.groups.length > 1) return geometry;
  const pos = geometry.getAttribute('position');
  const all = Uint32Array.from(index.array as ArrayLike<number>);
  const target = Math.max(3, Math.floor((all.length * keep) / 3) * 3);
  const [indices] = MeshoptSimplifier.simplify(all, packedPositions(pos), 3, target, error, []);
  if (indices.length >= all.length) return geometry;
  const lighter = new BufferGeometry();
  for (const [name, attribute] of Object.entries(geometry.attributes)) lighter.setAttribute(name, attribute);
  lighter.morphAttributes = geometry.morphAttributes;
  lighter.morphTargetsRelative = geometry.morphTargetsRelative;
  lighter.setIndex(pos.count > 65535 ? new Uint32BufferAttribute(indices, 1) : new Uint16BufferAttribute(Uint16Array.from(indices), 1));
  lighter.boundingBox = geometry.boundingBox?.clone() ?? null;
  lighter.boundingSphere = geometry.boundingSphere?.clone() ?? null;
  lighter.name = `${geometry.name}-light`;
  return lighter;
}

/** How far `lightenMeshes` thins a part: its share of triangles kept and the deviation allowed. */
export interface LighterOptions {
  keep?: number;
  error?: number;
}

/**
 * Gives each mesh its lighter geometry, one per source geometry however many bodies share it
 * (`made` keeps them for the caller to dispose; one map, one set of options). Returns the
 * triangles saved.
 */
export function lightenMeshes(
  meshes: readonly SkinnedMesh[],
  made: Map<BufferGeometry, BufferGeometry>,
  { keep = PHONE_CROWD_KEEP, error = PHONE_CROWD_ERROR }: LighterOptions = {},
): number {
  let saved = 0;
  for (const mesh of meshes) {
    const source = mesh.geometry;
    let lighter = made.get(source);
    if (!lighter) {
      lighter = lighterGeometry(source, keep, error);
      made.set(source, lighter);
    }
    if (lighter === source) continue;
    saved += (source.index!.count - lighter.index!.count) / 3;
    mesh.geometry = lighter;
  }
  return saved;
}

/** The skinned parts of an economised body that draw in colour (not its shadow-only proxy). */
export function drawnBodyParts(root: Object3D): SkinnedMesh[] {
  return skinnedParts(root, false);
}

/** A body's skinned shadow proxies (the parts only the shadow maps see). */
export function shadowBodyParts(root: Object3D): SkinnedMesh[] {
  return skinnedParts(root, true);
}

function skinnedParts(root: Object3D, shadowOnly: boolean): SkinnedMesh[] {
  const parts: SkinnedMesh[] = [];
  root.traverse((node) => {
    const mesh = node as SkinnedMesh;
    if (mesh.isSkinnedMesh && mesh.layers.isEnabled(SHADOW_ONLY_LAYER) === shadowOnly) parts.push(mesh);
  });
  return parts;
}

/** Disposes the lighter geometries `lightenMeshes` made (never the sources they stand for). */
export function disposeLighter(made: Map<BufferGeometry, BufferGeometry>): void {
  for (const [source, lighter] of made) if (lighter !== source) lighter.dispose();
  made.clear();
}
