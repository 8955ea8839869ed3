// A set built of kit pieces draws each part on its own, and instancing still costs a draw per
// part. Parts that share a material can draw as one mesh: the ones that never move have their
// transforms (every instance's) baked into the vertices; the ones that ride an object that moves
// (a lift's deck, a door leaf) are bound to it as to a bone, so that moving the object moves
// them and nothing else changes per frame.
import {
  BufferAttribute,
  BufferGeometry,
  Matrix3,
  Matrix4,
  Mesh,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  Uint32BufferAttribute,
  Vector3,
  type Bone,
  type Color,
  type Euler,
  type InstancedMesh,
  type Material,
  type Object3D,
  type ShaderMaterial,
  type Side,
  type Texture,
  type Vector2,
} from 'three';
import { plainShadowSide, proxyMaterial, SHADOW_ONLY_LAYER } from './shadow-proxy';

/** Every mesh in the tree under `root`, itself included. */
export function meshesUnder(root: Object3D): Mesh[] {
  const list: Mesh[] = [];
  root.traverse((o) => {
    if ((o as Mesh).isMesh) list.push(o as Mesh);
  });
  return list;
}

/** Attributes carried into a batch; others (skinning, morphs) make a mesh unbatchable. */
const CARRIED = ['position', 'normal', 'tangent', 'uv', 'uv1', 'color'] as const;

interface Source {
  mesh: Mesh;
  carrier: Object3D;
  /** Transforms from the mesh's own space into the root's, one per drawn copy. */
  matrices: Matrix4[];
  /** The mesh's own transform against the root: its sign decides the face winding. */
  flip: boolean;
}

function batchable(mesh: Mesh): mesh is Mesh & { material: Material } {
  if (!mesh.isMesh || (mesh as SkinnedMesh).isSkinnedMesh || !mesh.visible) return false;
  if (Array.isArray(mesh.material)) return false;
  const material = mesh.material;
  if (material.transparent || !material.visible) return false;
  const geometry = mesh.geometry;
  if (Object.keys(geometry.morphAttributes).length > 0) return false;
  // a colour per instance would need vertex colours the material does not read
  if ((mesh as InstancedMesh).isInstancedMesh && (mesh as InstancedMesh).instanceColor) return false;
  return geometry.getAttribute('position') !== undefined;
}

/** The index range a single-material mesh draws. */
function drawnRange(geometry: BufferGeometry): [number, number] {
  const count = geometry.index ? geometry.index.count : geometry.getAttribute('position').count;
  const start = Math.max(0, geometry.drawRange.start);
  return [start, Math.min(count, start + geometry.drawRange.count)];
}

function mergeSources(sources: Source[], bones: Object3D[] | null, carried: readonly string[] = CARRIED): BufferGeometry {
  const names = carried.filter((name) =>
    sources.every((s) => {
      const a = s.mesh.geometry.getAttribute(name);
      const first = sources[0].mesh.geometry.getAttribute(name);
      return a !== undefined && first !== undefined && a.itemSize === first.itemSize;
    }),
  );
  let vertices = 0;
  let indices = 0;
  for (const s of sources) {
    const [a, b] = drawnRange(s.mesh.geometry);
    vertices += s.mesh.geometry.getAttribute('position').count * s.matrices.length;
    indices += Math.max(0, b - a) * s.matrices.length;
  }
  const out = new Map<string, Float32Array>();
  for (const name of names) out.set(name, new Float32Array(vertices * sources[0].mesh.geometry.getAttribute(name).itemSize));
  const index = vertices > 65535 ? new Uint32Array(indices) : new Uint16Array(indices);
  const skinIndex = bones ? new Uint16Array(vertices * 4) : null;
  const skinWeight = bones ? new Float32Array(vertices * 4) : null;
  const v = new Vector3();
  const normalMatrix = new Matrix3();
  let base = 0;
  let at = 0;
  for (const s of sources) {
    const geometry = s.mesh.geometry;
    const count = geometry.getAttribute('position').count;
    const [a, b] = drawnRange(geometry);
    const bone = bones ? bones.indexOf(s.carrier) : 0;
    for (const matrix of s.matrices) {
      normalMatrix.getNormalMatrix(matrix);
      for (const name of names) {
        const source = geometry.getAttribute(name);
        const target = out.get(name)!;
        const size = source.itemSize;
        for (let i = 0; i < count; i += 1) {
          const o = (base + i) * size;
          if (name === 'position' || name === 'normal' || name === 'tangent') {
            v.fromBufferAttribute(source, i);
            if (name === 'position') v.applyMatrix4(matrix);
            else if (name === 'normal') v.applyMatrix3(normalMatrix).normalize();
            else v.transformDirection(matrix);
            target[o] = v.x;
            target[o + 1] = v.y;
            target[o + 2] = v.z;
            if (size === 4) target[o + 3] = source.getComponent(i, 3);
          } else for (let k = 0; k < size; k += 1) target[o + k] = source.getComponent(i, k);
        }
      }
      if (skinIndex && skinWeight) {
        for (let i = 0; i < count; i += 1) {
          skinIndex[(base + i) * 4] = bone;
          skinWeight[(base + i) * 4] = 1;
        }
      }
      const sourceIndex = geometry.index;
      for (let k = a; k + 2 < b; k += 3) {
        const i0 = sourceIndex ? sourceIndex.getX(k) : k;
        const i1 = sourceIndex ? sourceIndex.getX(k + 1) : k + 1;
        const i2 = sourceIndex ? sourceIndex.getX(k + 2) : k + 2;
        // a mirrored part drew with the other front face: keep its faces facing out
        index[at++] = base + i0;
        index[at++] = base + (s.flip ? i2 : i1);
        index[at++] = base + (s.flip ? i1 : i2);
      }
      base += count;
    }
  }
  const merged = new BufferGeometry();
  for (const name of names) merged.setAttribute(name, new BufferAttribute(out.get(name)!, sources[0].mesh.geometry.getAttribute(name).itemSize));
  if (skinIndex && skinWeight) {
    merged.setAttribute('skinIndex', new Uint16BufferAttribute(skinIndex, 4));
    merged.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
  }
  merged.setIndex(index instanceof Uint32Array ? new Uint32BufferAttribute(index.subarray(0, at), 1) : new Uint16BufferAttribute(index.subarray(0, at), 1));
  merged.computeBoundingBox();
  merged.computeBoundingSphere();
  return merged;
}

function sourcesOf(root: Object3D, meshes: readonly Mesh[], carrierOf: (mesh: Mesh) => Object3D): Source[] {
  root.updateWorldMatrix(true, true);
  const toRoot = new Matrix4().copy(root.matrixWorld).invert();
  return meshes.map((mesh) => {
    const carrier = carrierOf(mesh);
    mesh.updateWorldMatrix(true, false);
    carrier.updateWorldMatrix(true, false);
    const relative = new Matrix4().multiplyMatrices(toRoot, mesh.matrixWorld);
    const instanced = mesh as unknown as InstancedMesh;
    const matrices: Matrix4[] = [];
    if (instanced.isInstancedMesh) {
      for (let i = 0; i < instanced.count; i += 1) {
        const m = new Matrix4();
        instanced.getMatrixAt(i, m);
        matrices.push(m.premultiply(relative));
      }
    } else matrices.push(relative);
    return { mesh, carrier, matrices, flip: relative.determinant() < 0 };
  });
}

// Skinning turns normals by the bone matrix itself, which is wrong once a carrier stretches
// (a ram, a scissor arm): the same correction instancing uses keeps them as an instanced part
// had them (exact for a stretch followed by a turn, which is what carriers do).
const STRETCHED_SKIN_NORMAL = /* glsl */ `
#ifdef USE_SKINNING
  mat4 skinMatrix = mat4( 0.0 );
  skinMatrix += skinWeight.x * boneMatX;
  skinMatrix += skinWeight.y * boneMatY;
  skinMatrix += skinWeight.z * boneMatZ;
  skinMatrix += skinWeight.w * boneMatW;
  skinMatrix = bindMatrixInverse * skinMatrix * bindMatrix;
  mat3 sm = mat3( skinMatrix );
  objectNormal /= vec3( dot( sm[ 0 ], sm[ 0 ] ), dot( sm[ 1 ], sm[ 1 ] ), dot( sm[ 2 ], sm[ 2 ] ) );
  objectNormal = sm * objectNormal;
  #ifdef USE_TANGENT
    objectTangent = vec4( skinMatrix * vec4( objectTangent, 0.0 ) ).xyz;
  #endif
#endif
`;
const patched = new WeakSet<Material>();

/** Lets a material shared with unskinned meshes light stretched skinned batches right; unskinned meshes compile as before. */
function keepNormalsUnderStretch(material: Material): void {
  if (patched.has(material)) return;
  patched.add(material);
  const before = material.onBeforeCompile.bind(material);
  material.onBeforeCompile = (shader, renderer) => {
    before(shader, renderer);
    shader.vertexShader = shader.vertexShader.replace('#include <skinnormal_vertex>', STRETCHED_SKIN_NORMAL);
  };
  const key = material.customProgramCacheKey.bind(material);
  material.customProgramCacheKey = () => `${key()}|stretched-skin`;
}

/** The merged mesh of the sources under `root`: plain when none of them moves, else skinned to their carriers. */
function batchMesh(root: Object3D, sources: Source[], material: Material, carried: readonly string[]): Mesh {
  const carriers = [...new Set(sources.map((s) => s.carrier))];
  if (!carriers.some((c) => c !== root)) {
    const batch = new Mesh(mergeSources(sources, null, carried), material);
    root.add(batch);
    return batch;
  }
  const skinned = new SkinnedMesh(mergeSources(sources, carriers, carried), material);
  if (carried.includes('normal')) keepNormalsUnderStretch(material);
  root.add(skinned);
  skinned.updateMatrixWorld(true);
  // each carrier's bind pose is where it stands now, so that the baked vertices fit it
  const inverses = carriers.map((c) => new Matrix4().copy(c.matrixWorld).invert());
  skinned.bind(new Skeleton(carriers as unknown as Bone[], inverses));
  // the skinned bounds would follow the carriers: the batch is kept out of culling instead
  skinned.frustumCulled = false;
  return skinned;
}

/**
 * Draws the meshes that share a material (and the same shadow flags) as one mesh per material,
 * added under `root`. A mesh rides `carrierOf(mesh)`: `root` (the default) for a mesh that never
 * moves against it, or an always-visible object under it that moves; a batch with moving riders
 * is skinned, each carrier a bone. Merged meshes leave their parents. Meshes with several
 * materials, transparent ones, skinned or morphed ones and instances with their own colours are
 * left as they are, as is a material used by one mesh only (it is one draw already).
 * Returns the batches; their geometries and skeletons are the caller's to dispose.
 */
export function batchByMaterial(root: Object3D, meshes: readonly Mesh[], carrierOf: (mesh: Mesh) => Object3D = () => root): Mesh[] {
  const buckets = new Map<string, { material: Material; cast: boolean; receive: boolean; sources: Source[] }>();
  const keys = new Map<Material, number>();
  for (const source of sourcesOf(root, meshes.filter(batchable), carrierOf)) {
    const { mesh } = source;
    const material = mesh.material as Material;
    if (!keys.has(material)) keys.set(material, keys.size);
    const key = `${keys.get(material)}:${mesh.castShadow}:${mesh.receiveShadow}`;
    const bucket = buckets.get(key) ?? { material, cast: mesh.castShadow, receive: mesh.receiveShadow, sources: [] };
    bucket.sources.push(source);
    buckets.set(key, bucket);
  }
  const batches: Mesh[] = [];
  for (const { material, cast, receive, sources } of buckets.values()) {
    if (sources.length < 2) continue;
    const batch = batchMesh(root, sources, material, CARRIED);
    batch.name = `batch-${material.name || material.type}`;
    batch.castShadow = cast;
    batch.receiveShadow = receive;
    for (const s of sources) s.mesh.removeFromParent();
    batches.push(batch);
  }
  return batches;
}

/**
 * Casts the shadows of meshes that ride always-visible carriers under `root` (see
 * `batchByMaterial`), whatever their materials, through one depth-only proxy per face side on
 * the shadow-only layer. Returns the proxies (geometries, materials and skeletons are the
 * caller's to dispose); the meshes stop casting. Meshes whose shadows need their own draw
 * (alpha-tested, clipped) keep casting.
 */
export function ridingShadowProxies(root: Object3D, meshes: readonly Mesh[], carrierOf: (mesh: Mesh) => Object3D = () => root): Mesh[] {
  const sides = new Map<Side, Mesh[]>();
  for (const mesh of meshes) {
    if (!mesh.castShadow || !batchable(mesh)) continue;
    const side = plainShadowSide(mesh.material as Material);
    if (side === null) continue;
    sides.set(side, [...(sides.get(side) ?? []), mesh]);
  }
  const proxies: Mesh[] = [];
  for (const [side, list] of sides) {
    if (list.length < 2) continue;
    const proxy = batchMesh(root, sourcesOf(root, list, carrierOf), proxyMaterial(side), ['position']);
    proxy.name = 'shadow-proxy';
    proxy.layers.set(SHADOW_ONLY_LAYER);
    proxy.castShadow = true;
    proxy.receiveShadow = false;
    for (const mesh of list) mesh.castShadow = false;
    proxies.push(proxy);
  }
  return proxies;
}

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

/**
 * Lets meshes whose materials draw alike share one of them, so that they batch together.
 * Materials in `live` (changed while the scene plays) keep their meshes. Returns the materials
 * no mesh uses any more.
 */
export function shareEqualMaterials(meshes: readonly Mesh[], live: ReadonlySet<Material>): Material[] {
  const first = new Map<string, Material>();
  const dropped = new Set<Material>();
  const kept = new Set<Material>();
  for (const mesh of meshes) {
    if (Array.isArray(mesh.material)) continue;
    const material = mesh.material;
    if (live.has(material)) continue;
    const key = materialKey(material);
    if (key === null) continue;
    const shared = first.get(key) ?? material;
    first.set(key, shared);
    if (shared !== material) {
      mesh.material = shared;
      dropped.add(material);
    } else kept.add(material);
  }
  return [...dropped].filter((m) => !kept.has(m));
}

type Tinted = Material & { color: Color; vertexColors: boolean; emissive?: Color };

// the emissive of a painted material that glowed in its own colour follows the vertex colour too
const EMISSIVE_BY_VERTEX = 'vec3 totalEmissiveRadiance = emissive * vColor.rgb;';

/** A material whose emissive is its own colour (a star glowing in its paint). */
function glowsInItsColour(material: Tinted): boolean {
  return material.emissive?.isColor === true && material.emissive.equals(material.color) && !(material as Material & { emissiveMap?: Texture | null }).emissiveMap;
}

function emissiveByVertex(material: Tinted): void {
  const before = material.onBeforeCompile.bind(material);
  material.onBeforeCompile = (shader, renderer) => {
    before(shader, renderer);
    shader.fragmentShader = shader.fragmentShader.replace('vec3 totalEmissiveRadiance = emissive;', EMISSIVE_BY_VERTEX);
  };
  const key = material.customProgramCacheKey.bind(material);
  material.customProgramCacheKey = () => `${key()}|emissive-by-vertex`;
}

/** A copy of `geometry` with `colour` in every vertex. */
export function paintedCopy(geometry: BufferGeometry, colour: Color): BufferGeometry {
  const copy = geometry.clone();
  const count = copy.getAttribute('position').count;
  const colours = new Float32Array(count * 3);
  for (let i = 0; i < count; i += 1) colour.toArray(colours, i * 3);
  copy.setAttribute('color', new BufferAttribute(colours, 3));
  return copy;
}

/**
 * Materials that differ only in their colour become one white material that reads the colour
 * from each vertex (the shaders multiply the two alike), so that their meshes batch together;
 * so do materials that glow in their own colour (their emissive follows the vertex colour).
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
    const glowing = glowsInItsColour(material);
    const key = materialKey(material, glowing ? ['color', 'emissive'] : ['color']);
    if (key === null) continue;
    const grouped = `${glowing ? 'glow' : 'plain'}|${key}`;
    groups.set(grouped, [...(groups.get(grouped) ?? []), mesh]);
  }
  const geometries: BufferGeometry[] = [];
  const materials = new Set<Material>();
  for (const group of groups.values()) {
    if (new Set(group.map((m) => m.material)).size < 2) continue;
    const white = (group[0].material as Tinted).clone() as Tinted;
    white.color.setRGB(1, 1, 1);
    white.vertexColors = true;
    if (glowsInItsColour(group[0].material as Tinted)) {
      white.emissive?.setRGB(1, 1, 1);
      emissiveByVertex(white);
    }
    for (const mesh of group) {
      const colour = (mesh.material as Tinted).color;
      materials.add(mesh.material as Material);
      const geometry = paintedCopy(mesh.geometry, colour);
      mesh.geometry = geometry;
      mesh.material = white;
      geometries.push(geometry);
    }
  }
  const used = new Set(meshes.map((m) => m.material));
  return { geometries, materials: [...materials].filter((m) => !used.has(m)) };
}
