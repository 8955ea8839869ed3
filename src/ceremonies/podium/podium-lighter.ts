// Lighter copies of the other players' bodies for a phone's small screen, by edge collapse over
// the same vertices.
import { BufferAttribute, BufferGeometry } from 'three';
import { MeshoptSimplifier, packedPositions, simplifierLoaded } from '../../stage/mesh-simplifier';

/**
 * The geometry with fewer triangles (about `keep` of them, within `error` of its size), sharing
 * its attributes, so skinning, smiles and colours are untouched; a new geometry, never the
 * loaded one changed (other scenes draw the same parts). The geometry itself when the simplifier
 * is not loaded, it has no index or material groups, or nothing could go.
 */
export function lighterGeometry(source: BufferGeometry, keep: number, error: number): BufferGeometry {
  const index = source.index;
  if (!simplifierLoaded() || !index || source.groups.length > 0 || index.count < 6) return source;
  const all = Uint32Array.from(index.array as ArrayLike<number>);
  const target = Math.max(3, Math.floor((all.length * keep) / 3) * 3);
  const [indices] = MeshoptSimplifier.simplify(all, packedPositions(source.getAttribute('position')), 3, target, error, []);
  if (indices.length >= all.length) return source;
  const lighter = new BufferGeometry();
  for (const [name, attribute] of Object.entries(source.attributes)) lighter.setAttribute(name, attribute);
  lighter.morphAttributes = source.morphAttributes;
  lighter.morphTargetsRelative = source.morphTargetsRelative;
  lighter.setIndex(new BufferAttribute(indices, 1));
  lighter.boundingBox = source.boundingBox?.clone() ?? null;
  lighter.boundingSphere = source.boundingSphere?.clone() ?? null;
  lighter.name = source.name;
  return lighter;
}
