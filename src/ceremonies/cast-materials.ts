// Material fixes the ceremonies apply to the bodies they load: a cap on emissive glow, and a copy
// of its materials for each body.
import type { Material, Mesh, Object3D } from 'three';

/** Emissive glow of avatar materials is capped so bloom does not swallow faces. */
export function clampEmissive(root: Object3D, cap = 0.8): void {
  root.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
      const standard = material as Material & { emissiveIntensity?: number; isMeshStandardMaterial?: boolean };
      if (standard.isMeshStandardMaterial && (standard.emissiveIntensity ?? 0) > cap) standard.emissiveIntensity = cap;
    }
  });
}

/** Gives every mesh of the body its own copy of its material (shared copies stay shared). */
export function ownMaterials(root: Object3D): void {
  const copies = new Map<Material, Material>();
  const copy = (m: Material) => {
    let c = copies.get(m);
    if (!c) {
      c = m.clone();
      copies.set(m, c);
    }
    return c;
  };
  root.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(copy) : copy(mesh.material);
  });
}
