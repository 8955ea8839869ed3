// A body is many small meshes; some draw alike and can be one draw. Parts with one material (a
// crowd face's two irises) join as they are. Parts whose materials differ only in uniform values
// (a dressed face's left and right iris, each turned about its own eye) join with those values
// moved into vertex attributes, so each vertex still reads its own eye's.
//
// Bodies copied from one loaded character share its part geometries, and so share what their
// parts join into: a cast of many performers of one character, crowds above all, draws one joined
// geometry per part, never a copy per body.
import { BufferAttribute, SkinnedMesh, Vector2, Vector3, Vector4, Color, type BufferGeometry, type Material, type WebGLProgramParametersWithUniforms } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

type Uniforms = Record<string, { value: unknown }>;

/** What a mesh must share with another to be drawn with it: parent, skeleton, bind and geometry layout. */
function layoutKey(mesh: SkinnedMesh, id: (o: object) => number): string | null {
  const geometry = mesh.geometry;
  if (Array.isArray(mesh.material) || !mesh.parent || !mesh.visible) return null;
  if (Object.keys(geometry.morphAttributes).length > 0 || geometry.groups.length > 0) return null;
  if (geometry.drawRange.start !== 0 || geometry.drawRange.count !== Infinity) return null;
  return [
    id(mesh.parent),
    id(mesh.skeleton),
    mesh.renderOrder,
    mesh.castShadow,
    mesh.receiveShadow,
    mesh.frustumCulled,
    mesh.matrix.elements.join(','),
    mesh.bindMatrix.elements.join(','),
    Object.entries(geometry.attributes)
      .map(([name, a]) => `${name}:${a.itemSize}:${(a as BufferAttribute).array?.constructor.name}:${a.normalized}`)
      .sort()
      .join(','),
    geometry.index ? 'i' : 'n',
  ].join('|');
}

function identities(): (o: object) => number {
  const ids = new Map<object, number>();
  return (o) => {
    if (!ids.has(o)) ids.set(o, ids.size);
    return ids.get(o)!;
  };
}

/** Joined geometries by their first part's geometry, then by all the parts' geometries and the joined values. */
const joinedGeometries = new WeakMap<BufferGeometry, Map<string, BufferGeometry>>();

/** The parts' geometries merged (with `extra`'s attributes), made once for the same parts and values. */
function joinedGeometry(parts: SkinnedMesh[], values: string, extra?: (geometry: BufferGeometry) => void): BufferGeometry | null {
  const first = parts[0].geometry;
  const key = `${parts.map((p) => p.geometry.uuid).join('+')}|${values}`;
  let known = joinedGeometries.get(first);
  if (!known) {
    known = new Map();
    joinedGeometries.set(first, known);
  }
  const made = known.get(key);
  if (made) return made;
  const geometry = mergeGeometries(parts.map((p) => p.geometry));
  if (!geometry) return null;
  extra?.(geometry);
  known.set(key, geometry);
  return geometry;
}

function joinInto(parts: SkinnedMesh[], material: Material, values = '', extra?: (geometry: BufferGeometry) => void): SkinnedMesh | null {
  const geometry = joinedGeometry(parts, values, extra);
  if (!geometry) return null;
  const first = parts[0];
  const merged = new SkinnedMesh(geometry, material);
  merged.name = parts.map((p) => p.name).join('+');
  merged.position.copy(first.position);
  merged.quaternion.copy(first.quaternion);
  merged.scale.copy(first.scale);
  merged.renderOrder = first.renderOrder;
  merged.castShadow = first.castShadow;
  merged.receiveShadow = first.receiveShadow;
  merged.frustumCulled = first.frustumCulled;
  first.parent!.add(merged);
  merged.updateMatrixWorld(true);
  merged.bind(first.skeleton, first.bindMatrix);
  merged.computeBoundingSphere();
  for (const part of parts) part.removeFromParent();
  return merged;
}

/**
 * Skinned meshes that draw alike (one parent, one transform, one bind, one material, no morph
 * targets) joined into one mesh each; a map from each joined mesh to the parts it replaces.
 */
export function joinSharedParts(meshes: readonly SkinnedMesh[]): Map<SkinnedMesh, SkinnedMesh[]> {
  const id = identities();
  const groups = new Map<string, SkinnedMesh[]>();
  for (const mesh of meshes) {
    const layout = layoutKey(mesh, id);
    if (layout === null) continue;
    const key = `${layout}|${id(mesh.material as Material)}`;
    groups.set(key, [...(groups.get(key) ?? []), mesh]);
  }
  const joined = new Map<SkinnedMesh, SkinnedMesh[]>();
  for (const parts of groups.values()) {
    if (parts.length < 2) continue;
    const merged = joinInto(parts, parts[0].material as Material);
    if (merged) joined.set(merged, parts);
  }
  return joined;
}

/** The uniforms a material's compile hooks add, read by running them on an empty shader. */
export function hookUniforms(material: Material): Uniforms {
  const shader = { uniforms: {}, defines: {}, vertexShader: 'void main() {}', fragmentShader: 'void main() {}' } as unknown as WebGLProgramParametersWithUniforms;
  try {
    material.onBeforeCompile(shader, undefined as never);
  } catch {
    return {};
  }
  return shader.uniforms as Uniforms;
}

const SKIPPED = new Set(['uuid', 'id', 'name', 'version', 'userData', '_listeners', 'onBeforeCompile', 'customProgramCacheKey', 'onBuild', 'onBeforeRender']);

/** Two materials that would compile and draw the same but for their hooks' uniform values. */
function sameButUniforms(a: Material, b: Material): boolean {
  if (a.type !== b.type || a.constructor !== b.constructor || a.customProgramCacheKey() !== b.customProgramCacheKey()) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (SKIPPED.has(key)) continue;
    const x = (a as unknown as Record<string, unknown>)[key];
    const y = (b as unknown as Record<string, unknown>)[key];
    if (x === y || typeof x === 'function') continue;
    if (x && y && typeof (x as { equals?: unknown }).equals === 'function' && (x as { equals(o: unknown): boolean }).equals(y)) continue;
    const plain = (v: unknown) => Array.isArray(v) || (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype);
    if (plain(x) && plain(y) && JSON.stringify(x) === JSON.stringify(y)) continue;
    return false;
  }
  return true;
}

interface Moved {
  name: string;
  type: 'float' | 'vec2' | 'vec3' | 'vec4';
  size: number;
  values: (v: unknown) => number[];
}

function movable(value: unknown): Omit<Moved, 'name'> | null {
  if (typeof value === 'number') return { type: 'float', size: 1, values: (v) => [v as number] };
  if (value instanceof Vector2) return { type: 'vec2', size: 2, values: (v) => (v as Vector2).toArray() };
  if (value instanceof Vector3) return { type: 'vec3', size: 3, values: (v) => (v as Vector3).toArray() };
  if (value instanceof Color) return { type: 'vec3', size: 3, values: (v) => (v as Color).toArray() };
  if (value instanceof Vector4) return { type: 'vec4', size: 4, values: (v) => (v as Vector4).toArray() };
  return null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return Boolean(a && typeof (a as { equals?: unknown }).equals === 'function' && (a as { equals(o: unknown): boolean }).equals(b));
}

/** The uniforms whose values differ between the two, as vertex data; null when one cannot move. */
function differing(a: Uniforms, b: Uniforms): Moved[] | null {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length || names.some((n) => !(n in b))) return null;
  const moved: Moved[] = [];
  for (const name of names) {
    if (a[name] === b[name] || sameValue(a[name].value, b[name].value)) continue;
    const kind = movable(a[name].value);
    if (!kind || movable(b[name].value)?.type !== kind.type) return null;
    moved.push({ name, ...kind });
  }
  return moved;
}

/** Rewrites a program so that the moved uniforms come per vertex: attributes, handed on flat. */
function perVertex(material: Material, moved: readonly Moved[]): void {
  const previous = material.onBeforeCompile;
  const previousKey = material.customProgramCacheKey;
  material.onBeforeCompile = (shader, renderer) => {
    previous.call(material, shader, renderer);
    for (const { name, type } of moved) {
      const declaration = `uniform ${type} ${name};`;
      const inVertex = shader.vertexShader.includes(declaration);
      const inFragment = shader.fragmentShader.includes(declaration);
      if (!inVertex && !inFragment) continue;
      const handOn = `attribute ${type} joined_${name};\nflat varying ${type} ${name};`;
      shader.vertexShader = inVertex ? shader.vertexShader.replace(declaration, handOn) : shader.vertexShader.replace('void main() {', `${handOn}\nvoid main() {`);
      shader.vertexShader = shader.vertexShader.replace(/void main\(\) \{(?![\s\S]*void main\(\) \{)/, `void main() {\n  ${name} = joined_${name};`);
      if (inFragment) shader.fragmentShader = shader.fragmentShader.replace(declaration, `flat varying ${type} ${name};`);
    }
  };
  material.customProgramCacheKey = () => `${previousKey.call(material)}|per-vertex:${moved.map((m) => m.name).join(',')}`;
  material.needsUpdate = true;
}

/**
 * Pairs of skinned meshes laid out alike whose materials differ only in their hooks' uniform
 * values (a dressed face's two irises, its two pupils, its two corneas), joined into one mesh
 * each with the first one's material; a map from each joined mesh to the parts it replaces.
 */
export function joinAlikeParts(meshes: readonly SkinnedMesh[]): Map<SkinnedMesh, SkinnedMesh[]> {
  const id = identities();
  const byLayout = new Map<string, SkinnedMesh[]>();
  for (const mesh of meshes) {
    const layout = layoutKey(mesh, id);
    if (layout !== null) byLayout.set(layout, [...(byLayout.get(layout) ?? []), mesh]);
  }
  const joined = new Map<SkinnedMesh, SkinnedMesh[]>();
  for (const list of byLayout.values()) {
    const open = [...list];
    while (open.length >= 2) {
      const a = open.shift()!;
      const ma = a.material as Material;
      const at = open.findIndex((b) => (b.material as Material) !== ma && sameButUniforms(ma, b.material as Material));
      if (at < 0) continue;
      const b = open.splice(at, 1)[0];
      const ua = hookUniforms(ma);
      const ub = hookUniforms(b.material as Material);
      const moved = differing(ua, ub);
      if (!moved || moved.length === 0) continue;
      const values = JSON.stringify(moved.map((m) => [m.name, m.values(ua[m.name].value), m.values(ub[m.name].value)]));
      const merged = joinInto([a, b], ma, values, (geometry) => {
        for (const m of moved) {
          const count = [a, b].map((p) => p.geometry.getAttribute('position').count);
          const data = new Float32Array((count[0] + count[1]) * m.size);
          const va = m.values(ua[m.name].value);
          const vb = m.values(ub[m.name].value);
          for (let i = 0; i < count[0] + count[1]; i += 1) data.set(i < count[0] ? va : vb, i * m.size);
          geometry.setAttribute(`joined_${m.name}`, new BufferAttribute(data, m.size));
        }
      });
      if (!merged) continue;
      perVertex(ma, moved);
      joined.set(merged, [a, b]);
    }
  }
  return joined;
}
