// Pieces placed as many instances of one mesh draw every instance whenever any of them is in
// view; packing the ones the camera sees to the front each frame draws only those.
import { Frustum, Matrix4, Sphere, type InstancedMesh } from 'three';

/**
 * Draws only the instances of a mesh that never moves whose spheres (`radius` around each
 * instance's origin) the camera sees: they are packed to the front each frame, colours with them.
 */
export function instanceCuller(mesh: InstancedMesh, radius: number): (viewProjection: Matrix4) => void {
  const total = mesh.count;
  // the renderer tests the mesh against a sphere made once over its instances then: made now, over
  // all of them, not over the few a first view leaves
  mesh.computeBoundingSphere();
  const matrices = (mesh.instanceMatrix.array as Float32Array).slice(0, total * 16);
  const colours = mesh.instanceColor ? (mesh.instanceColor.array as Float32Array).slice(0, total * 3) : null;
  const centres = new Float32Array(total * 3);
  for (let i = 0; i < total; i += 1) centres.set([matrices[i * 16 + 12], matrices[i * 16 + 13], matrices[i * 16 + 14]], i * 3);
  const frustum = new Frustum();
  const sphere = new Sphere();
  const toWorld = new Matrix4();
  return (viewProjection) => {
    mesh.updateWorldMatrix(true, false);
    frustum.setFromProjectionMatrix(toWorld.multiplyMatrices(viewProjection, mesh.matrixWorld));
    const out = mesh.instanceMatrix.array as Float32Array;
    const tint = mesh.instanceColor?.array as Float32Array | undefined;
    let n = 0;
    for (let i = 0; i < total; i += 1) {
      sphere.center.fromArray(centres, i * 3);
      sphere.radius = radius;
      if (!frustum.intersectsSphere(sphere)) continue;
      out.set(matrices.subarray(i * 16, i * 16 + 16), n * 16);
      if (colours && tint) tint.set(colours.subarray(i * 3, i * 3 + 3), n * 3);
      n += 1;
    }
    mesh.count = n;
    mesh.visible = n > 0;
    mesh.instanceMatrix.needsUpdate = true;
    if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
  };
}

/** How far a copy reaches from its origin: the geometry's sphere at the largest scale of any copy. */
export function instanceReach(mesh: InstancedMesh): number {
  const geometry = mesh.geometry;
  if (!geometry.boundingSphere) geometry.computeBoundingSphere();
  const sphere = geometry.boundingSphere!;
  const m = new Matrix4();
  let scale = 0;
  for (let i = 0; i < mesh.count; i += 1) {
    mesh.getMatrixAt(i, m);
    scale = Math.max(scale, m.getMaxScaleOnAxis());
  }
  return (sphere.center.length() + sphere.radius) * scale;
}
