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
