// Bone lookup by rig name: the character rigs prefix every bone with "mixamorig" (sometimes
// "mixamorig:"), the code names bones without it.
import type { Object3D } from 'three';

const PREFIX = /mixamorig:?/i;

/** A node's name with the first rig prefix removed. */
export function rigName(name: string): string {
  return name.replace(PREFIX, '');
}

/** The first node under `root` (itself included), depth first, whose rig name is `name`. */
export function findBone(root: Object3D, name: string): Object3D | undefined {
  if (rigName(root.name) === name) return root;
  for (const child of root.children) {
    const found = findBone(child, name);
    if (found) return found;
  }
  return undefined;
}

/** Every rig name under `root` mapped to its first node in depth-first order. */
export function boneIndex(root: Object3D): Map<string, Object3D> {
  const index = new Map<string, Object3D>();
  root.traverse((node) => {
    const name = rigName(node.name);
    if (!index.has(name)) index.set(name, node);
  });
  return index;
}
