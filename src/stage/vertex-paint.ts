// Meshes whose materials differ only in their colour can share one material that reads the
// colour from the vertices, so that they batch into one draw; the shaders multiply the two alike.
import { BufferAttribute, type BufferGeometry, type Color, type Euler, type InstancedMesh, type Material, type Mesh, type ShaderMaterial, type Texture, type Vector2 } from 'three';

/** What a material draws, as text; null when it holds something this cannot compare. */
export function materialKey(material: Material, skip: readonly string[] = []): string | null {
  const parts: string[] = [material.type, material.customProgramCacheKey(), String(material.onBeforeCompile)];
  for (const [name, value] of Object.entries(material)) {
    if (skip.includes(name)) continue;
    if (name === 'uuid' || name === 'name' || name === 'id' || name === 'version' || name === '_listeners' || name === 'userData') continue;
    if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') parts.push(`${name}=${String(value)}`);
    else if ((value as Color).isColor) parts.push(`${name}=${(value as Color).toArray().join(',')}`);
    else if ((value as Texture).isTexture) parts.push(`${name}=${(value as Texture).uuid}`);
    else if ((value as Vector2).isVector2 || (value as Euler).isEuler) parts.push(`${name}=${(value as Vector2).toArray().join(',')}`);
    else if (Array.isArray(value) && value.every((x) => typeof x === 'number')) parts.push(`${name}=${value.join(',')}`);
    else if (typeof value === 'function') continue;
    else if (name === 'defines' && typeof value === 'object') parts.push(`${name}=${JSON.stringify(value)}`);
    else return null;
  }
  return parts.join('|');
}

type Tinted = Material & { color: Color; vertexColors: boolean };

/**
 * Materials that differ only in their colour become one white material that reads the colour
 * from each vertex (the shaders multiply the two alike), so that their meshes batch together.
 * Each mesh gets its own geometry with its colour; meshes with colours of their own, instances
 * with their own colours and materials in `live` keep theirs. Returns what it made and what no
 * mesh uses any more, for the caller to dispose.
 */
export function paintByVertex(meshes: readonly Mesh[], live: ReadonlySet<Material>): { geometries: BufferGeometry[]; materials: Material[] } {
  const groups = new Map<string, Mesh[]>();
  for (const mesh of meshes) {
    const material = mesh.material as Tinted;
    if (Array.isArray(mesh.material) || live.has(material) || !material.color?.isColor || material.vertexColors || material.transparent) continue;
    if (mesh.geometry.getAttribute('color') || (mesh as InstancedMesh).instanceColor) continue;
    if ((material as unknown as ShaderMaterial).isShaderMaterial) continue;
    const key = materialKey(material, ['color']);
    if (key === null) continue;
    groups.set(key, [...(groups.get(key) ?? []), mesh]);
  }
  const geometries: BufferGeometry[] = [];
  const materials = new Set<Material>();
  for (const group of groups.values()) {
    if (new Set(group.map((m) => m.material)).size < 2) continue;
    const white = (group[0].material as Tinted).clone() as Tinted;
    white.color.setRGB(1, 1, 1);
    white.vertexColors = true;
    for (const mesh of group) {
      const colour = (mesh.material as Tinted).color;
      materials.add(mesh.material as Material);
      const geometry = mesh.geometry.clone();
      const count = geometry.getAttribute('position').count;
      const colours = new Float32Array(count * 3);
      for (let i = 0; i < count; i += 1) colour.toArray(colours, i * 3);
      geometry.setAttribute('color', new BufferAttribute(colours, 3));
      mesh.geometry = geometry;
      mesh.material = white;
      geometries.push(geometry);
    }
  }
  const used = new Set(meshes.map((m) => m.material));
  return { geometries, materials: [...materials].filter((m) => !used.has(m)) };
}
