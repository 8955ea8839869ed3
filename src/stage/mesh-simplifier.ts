// three's bundled mesh simplifier, with the types of the part the crowd uses (it ships none).
// @ts-expect-error -- the library has no declaration file
import { MeshoptSimplifier as untyped } from 'three/examples/jsm/libs/meshopt_simplifier.module.js';

export interface MeshSimplifier {
  readonly ready: Promise<void>;
  /** Simplified indices and the error reached. */
  simplify(indices: Uint32Array, positions: Float32Array, stride: number, targetIndexCount: number, targetError: number, flags?: readonly string[]): [Uint32Array, number];
  /** Rewrites the indices in place; returns the old-to-new vertex map (0xffffffff: dropped) and the vertex count. */
  compactMesh(indices: Uint32Array): [Uint32Array, number];
}

export const MeshoptSimplifier = untyped as MeshSimplifier;

let loaded = false;

/** Loads the simplifier once for the page; a failed load leaves its callers their full geometry. */
export function prepareSimplifier(): Promise<void> {
  return MeshoptSimplifier.ready.then(
    () => {
      loaded = true;
    },
    () => undefined,
  );
}

/** The simplifier has loaded: until then its callers keep their own geometry or fallback. */
export function simplifierLoaded(): boolean {
  return loaded;
}

/** A geometry's positions packed as xyz, as the simplifier reads them. */
export function packedPositions(position: { count: number; getX(i: number): number; getY(i: number): number; getZ(i: number): number }): Float32Array {
  const out = new Float32Array(position.count * 3);
  for (let i = 0; i < position.count; i += 1) {
    out[i * 3] = position.getX(i);
    out[i * 3 + 1] = position.getY(i);
    out[i * 3 + 2] = position.getZ(i);
  }
  return out;
}
