// Shadow maps draw every caster once more per light. Parts that are never seen apart in a
// shadow (a body's skin, clothes and shoes; the static pieces of a set) can cast as one merged,
// depth-only mesh on a layer the view camera does not draw, while the parts themselves stop
// casting: the same shadow for one draw.
import {
  BackSide,
  Box3,
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  FrontSide,
  Matrix3,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshDepthMaterial,
  SkinnedMesh,
  Sphere,
  Uint16BufferAttribute,
  Uint32BufferAttribute,
  Vector3,
  type Frustum,
  type Light,
  type LightShadow,
  type Material,
  type Object3D,
  type Side,
  type Skeleton,
  type Texture,
} from 'three';
import { MeshoptSimplifier, packedPositions, prepareSimplifier, simplifierLoaded } from './mesh-simplifier';

/** Drawn only by shadow cameras that `seeShadowProxies` opened to it. */
export const SHADOW_ONLY_LAYER = 7;

/** Lets a light's shadow pass draw the proxies as well as the default layer. */
export function seeShadowProxies(light: Light & { shadow?: LightShadow }): void {
  const layers = light.shadow?.camera.layers;
  if (!layers) return;
  layers.enable(0);
  layers.enable(SHADOW_ONLY_LAYER);
}

function materialsOf(mesh: Mesh): Material[] {
  return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
}

const SHADOW_SIDE: Record<Side, Side> = { [FrontSide]: BackSide, [BackSide]: FrontSide, [DoubleSide]: DoubleSide } as Record<Side, Side>;

/** The face side a material casts with, or null when its shadow needs its own draw. */
export function plainShadowSide(material: Material): Side | null {
  const m = material as Material & { map?: unknown; alphaMap?: unknown; displacementMap?: unknown; displacementScale?: number };
  if (!m.visible) return null;
  if (m.alphaTest > 0 && (m.map || m.alphaMap)) return null;
  if (m.alphaToCoverage) return null;
  if (m.displacementMap && m.displacementScale !== 0) return null;
  if (m.clipShadows && m.clippingPlanes && m.clippingPlanes.length > 0) return null;
  return m.shadowSide ?? SHADOW_SIDE[m.side];
}

/** One side for every drawn part of the mesh, or null. */
function meshShadowSide(mesh: Mesh): Side | null {
  let side: Side | null = null;
  for (const material of materialsOf(mesh)) {
    // an invisible slot's faces cast nothing, and the proxy leaves them out
    if (!material.visible && Array.isArray(mesh.material)) continue;
    const own = plainShadowSide(material);
    if (own === null || (side !== null && own !== side)) return null;
    side = own;
  }
  return side;
}

/** The index ranges a mesh draws: its groups whose materials are visible, else its draw range. */
function drawnRanges(mesh: Mesh, count: number): [number, number][] {
  const geometry = mesh.geometry;
  if (Array.isArray(mesh.material) && geometry.groups.length > 0) {
    const materials = mesh.material;
    return geometry.groups.filter((g) => materials[g.materialIndex ?? 0]?.visible).map((g) => [g.start, Math.min(count, g.start + g.count)]);
  }
  const start = geometry.drawRange.start;
  return [[start, Math.min(count, start + geometry.drawRange.count)]];
}

interface Piece {
  mesh: Mesh;
  /** Matrices applied to the mesh's own positions: one per copy (instances). */
  matrices: Matrix4[];
  /** With texture coordinates: the mesh's own, or one point of the map for every vertex. */
  uv?: 'own' | readonly [number, number];
  /** Each triangle a second time, wound the other way: one-sided drawing then draws both faces. */
  twice?: boolean;
  /** Mirrored against the proxy: drawn with the other front face, so its triangles are wound back. */
  flip?: boolean;
}

/** The indices a piece adds to a merged geometry. */
function indexCount({ mesh, matrices, twice }: Piece): number {
  const geometry = mesh.geometry;
  const count = geometry.index ? geometry.index.count : geometry.getAttribute('position').count;
  const drawn = drawnRanges(mesh, count).reduce((sum, [a, b]) => sum + 3 * Math.floor(Math.max(0, b - a) / 3), 0);
  return drawn * matrices.length * (twice ? 2 : 1);
}

/** Merges positions (and skin weights when `skinned`) of the pieces into one indexed geometry. */
function mergePositions(pieces: Piece[], skinned: boolean): BufferGeometry {
  let vertices = 0;
  let indices = 0;
  for (const piece of pieces) {
    vertices += piece.mesh.geometry.getAttribute('position').count * piece.matrices.length;
    indices += indexCount(piece);
  }
  const position = new Float32Array(vertices * 3);
  const index = vertices > 65535 ? new Uint32Array(indices) : new Uint16Array(indices);
  const skinIndex = skinned ? new Uint16Array(vertices * 4) : null;
  const skinWeight = skinned ? new Float32Array(vertices * 4) : null;
  const uvs = pieces.some((p) => p.uv) ? new Float32Array(vertices * 2) : null;
  const v = new Vector3();
  let base = 0;
  let at = 0;
  for (const { mesh, matrices, uv, twice, flip } of pieces) {
    const geometry = mesh.geometry;
    const source = geometry.getAttribute('position');
    const sourceIndex = geometry.index;
    const count = sourceIndex ? sourceIndex.count : source.count;
    const ranges = drawnRanges(mesh, count);
    const joints = skinned ? geometry.getAttribute('skinIndex') : null;
    const weights = skinned ? geometry.getAttribute('skinWeight') : null;
    const ownUv = uv === 'own' ? geometry.getAttribute('uv') : null;
    for (const matrix of matrices) {
      if (uvs) {
        for (let i = 0; i < source.count; i += 1) {
          uvs[(base + i) * 2] = ownUv ? ownUv.getX(i) : uv && uv !== 'own' ? uv[0] : 0;
          uvs[(base + i) * 2 + 1] = ownUv ? ownUv.getY(i) : uv && uv !== 'own' ? uv[1] : 0;
        }
      }
      for (let i = 0; i < source.count; i += 1) {
        v.fromBufferAttribute(source, i).applyMatrix4(matrix);
        position[(base + i) * 3] = v.x;
        position[(base + i) * 3 + 1] = v.y;
        position[(base + i) * 3 + 2] = v.z;
        if (joints && weights && skinIndex && skinWeight) {
          skinIndex.set([joints.getX(i), joints.getY(i), joints.getZ(i), joints.getW(i)], (base + i) * 4);
          skinWeight.set([weights.getX(i), weights.getY(i), weights.getZ(i), weights.getW(i)], (base + i) * 4);
        }
      }
      const corner = (k: number) => base + (sourceIndex ? sourceIndex.getX(k) : k);
      const triangle = (k: number, back: boolean) => {
        index[at++] = corner(k);
        index[at++] = corner(back ? k + 2 : k + 1);
        index[at++] = corner(back ? k + 1 : k + 2);
      };
      for (const [a, b] of ranges) {
        for (let k = a; k + 2 < b; k += 3) triangle(k, Boolean(flip));
        if (twice) for (let k = a; k + 2 < b; k += 3) triangle(k, !flip);
      }
      base += source.count;
    }
  }
  const merged = new BufferGeometry();
  merged.setAttribute('position', new BufferAttribute(position, 3));
  if (uvs) merged.setAttribute('uv', new BufferAttribute(uvs, 2));
  if (skinIndex && skinWeight) {
    merged.setAttribute('skinIndex', new Uint16BufferAttribute(skinIndex, 4));
    merged.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
  }
  merged.setIndex(index instanceof Uint32Array ? new Uint32BufferAttribute(index, 1) : new Uint16BufferAttribute(index, 1));
  merged.computeBoundingBox();
  merged.computeBoundingSphere();
  return merged;
}

type PixelSource = { width: number; height: number; data?: ArrayLike<number> };

/** RGBA pixels of a texture's image, read back through a canvas when it is not raw data. */
function pixelsOf(image: PixelSource | null | undefined): { width: number; height: number; data: ArrayLike<number> } | null {
  if (!image || !(image.width > 0) || !(image.height > 0)) return null;
  if (image.data) return image.data.length === image.width * image.height * 4 ? { width: image.width, height: image.height, data: image.data } : null;
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  try {
    g.drawImage(image as CanvasImageSource, 0, 0);
    return g.getImageData(0, 0, image.width, image.height);
  } catch {
    return null;
  }
}

const opaqueTexels = new WeakMap<Texture, readonly [number, number] | null>();

/**
 * Texture coordinates at which the map is fully opaque, with its neighbours: surfaces given them
 * pass any alpha test with the map's own sampling. None when the map has no such texel.
 */
export function opaqueTexel(texture: Texture): readonly [number, number] | null {
  if (opaqueTexels.has(texture)) return opaqueTexels.get(texture)!;
  let found: readonly [number, number] | null = null;
  const pixels = pixelsOf(texture.image as PixelSource | null);
  if (pixels) {
    const { width, height, data } = pixels;
    const solid = (x: number, y: number) => data[(y * width + x) * 4 + 3] >= 254;
    search: for (let y = 1; y < height - 1; y += 1) {
      for (let x = 1; x < width - 1; x += 1) {
        if (!solid(x, y)) continue;
        let all = true;
        for (let dy = -1; dy <= 1 && all; dy += 1) for (let dx = -1; dx <= 1 && all; dx += 1) all = solid(x + dx, y + dy);
        if (!all) continue;
        // the texel's centre as the sampler sees it, back through the map's own transform
        const row = (y + 0.5) / height;
        const at = new Vector3((x + 0.5) / width, texture.flipY ? 1 - row : row, 1);
        if (texture.matrixAutoUpdate) texture.updateMatrix();
        at.applyMatrix3(new Matrix3().copy(texture.matrix).invert());
        found = [at.x, at.y];
        break search;
      }
    }
  }
  opaqueTexels.set(texture, found);
  return found;
}

/** A part cut out by its map's alpha (hair cards): it can join a proxy that carries its map. */
function cutOutOf(mesh: Mesh): { material: Material & { map: Texture; alphaTest: number }; side: Side } | null {
  if (!mesh.castShadow || !mesh.visible || Array.isArray(mesh.material) || !mesh.geometry.getAttribute('uv')) return null;
  const m = mesh.material as Material & { map?: Texture | null; alphaMap?: unknown; displacementMap?: unknown; displacementScale?: number };
  if (!m.visible || !m.map || !(m.alphaTest > 0) || m.alphaMap || m.alphaToCoverage) return null;
  if (m.displacementMap && m.displacementScale !== 0) return null;
  if (m.clipShadows && m.clippingPlanes && m.clippingPlanes.length > 0) return null;
  return { material: m as Material & { map: Texture; alphaTest: number }, side: m.shadowSide ?? SHADOW_SIDE[m.side] };
}

/** The material of a depth-only proxy casting with the given face side. */
export function proxyMaterial(side: Side): MeshBasicMaterial {
  // the depth pass takes the face side from the material; nothing else of it is drawn
  const material = new MeshBasicMaterial({ colorWrite: false, depthWrite: false });
  material.shadowSide = side;
  material.name = 'shadow-proxy';
  return material;
}

interface Member<T> {
  mesh: T;
  /** Double-sided, drawn twice in a one-sided proxy. */
  twice: boolean;
}

/**
 * The plain casters grouped by the face side they cast with. Double-sided ones join a one-sided
 * group, their triangles once each way round, so that they need no proxy of their own.
 */
function bySide<T extends Mesh>(meshes: readonly T[]): Map<Side, Member<T>[]> {
  const groups = new Map<Side, Member<T>[]>();
  for (const mesh of meshes) {
    if (!mesh.castShadow || !mesh.visible) continue;
    const side = meshShadowSide(mesh);
    if (side === null) continue;
    const list = groups.get(side) ?? [];
    list.push({ mesh, twice: false });
    groups.set(side, list);
  }
  const both = groups.get(DoubleSide);
  const host = groups.get(BackSide) ?? groups.get(FrontSide);
  if (both && host) {
    for (const member of both) host.push({ mesh: member.mesh, twice: true });
    groups.delete(DoubleSide);
  }
  return groups;
}

/** Skinned proxies' geometries by their first part's geometry, then by everything they are made of. */
const proxyGeometries = new WeakMap<BufferGeometry, Map<string, BufferGeometry>>();

/**
 * The merged geometry of a skinned proxy, made once for the same pieces: bodies copied from one
 * loaded character share their parts' geometries and binds, so they share their proxy's too. The
 * key holds each part's geometry, bind, drawn ranges, texture coordinates and doubling, and
 * whether the lighter form was made (the simplifier may load between two bodies).
 */
function sharedProxyGeometry(pieces: Piece[], lighter: boolean, make: () => BufferGeometry): BufferGeometry {
  const first = pieces[0].mesh.geometry;
  const parts = pieces.map(({ mesh, matrices, uv, twice, flip }) => {
    const count = mesh.geometry.index ? mesh.geometry.index.count : mesh.geometry.getAttribute('position').count;
    return [mesh.geometry.uuid, matrices.map((m) => m.elements.join(',')).join(';'), drawnRanges(mesh, count).join(';'), uv ?? '', twice ? 't' : '', flip ? 'f' : ''].join('/');
  });
  const key = `${lighter && simplifierLoaded() ? 'lighter' : 'full'}|${parts.join('+')}`;
  let known = proxyGeometries.get(first);
  if (!known) {
    known = new Map();
    proxyGeometries.set(first, known);
  }
  const made = known.get(key);
  if (made) return made;
  const geometry = make();
  known.set(key, geometry);
  return geometry;
}

/**
 * Casts the shadows of skinned meshes that share one skeleton through one skinned proxy per
 * face side, added beside the first of them. Morph targets are left out of the proxy (a smile
 * or a blink casts no shadow anyone can see). Returns the proxies; the merged meshes stop casting.
 */
export function skinnedShadowProxies(meshes: readonly SkinnedMesh[], { lighter = false }: { lighter?: boolean } = {}): SkinnedMesh[] {
  const skeletons = new Map<Skeleton, SkinnedMesh[]>();
  for (const mesh of meshes) {
    if (!mesh.isSkinnedMesh || !mesh.geometry.getAttribute('skinIndex') || !mesh.geometry.getAttribute('skinWeight')) continue;
    const list = skeletons.get(mesh.skeleton) ?? [];
    list.push(mesh);
    skeletons.set(mesh.skeleton, list);
  }
  const proxies: SkinnedMesh[] = [];
  for (const [skeleton, list] of skeletons) {
    const cutOuts = list.map((mesh) => ({ mesh, cut: cutOutOf(mesh) })).filter((c) => c.cut !== null);
    for (const [side, group] of bySide(list)) {
      // one cut-out part may come along: the proxy carries its map, and the plain parts sit on
      // an opaque point of it; a double-sided one is drawn twice, once wound each way
      const joining = cutOuts.find((c) => c.cut!.side === side || (c.cut!.side === DoubleSide && side !== DoubleSide));
      const texel = joining ? opaqueTexel(joining.cut!.material.map) : null;
      const cut = joining && texel ? joining : null;
      const parent = group[0].mesh.parent;
      if (!parent || group.length + (cut ? 1 : 0) < 2) continue;
      // each part in its bind pose: then the proxy binds with no matrix of its own
      const pieces: Piece[] = group.map(({ mesh, twice }) => ({ mesh, matrices: [mesh.bindMatrix], uv: cut ? texel! : undefined, twice }));
      if (cut) {
        pieces.push({ mesh: cut.mesh, matrices: [cut.mesh.bindMatrix], uv: 'own', twice: cut.cut!.side !== side });
        cutOuts.splice(cutOuts.indexOf(cut), 1);
      }
      // the cut-out's triangles come last and stay as they are: their map gives the outline
      const keepLast = cut ? indexCount(pieces[pieces.length - 1]) : 0;
      const geometry = sharedProxyGeometry(pieces, lighter, () => {
        const merged = mergePositions(pieces, true);
        return lighter ? lighterShadowGeometry(merged, keepLast) : merged;
      });
      const material = proxyMaterial(side);
      if (cut) {
        material.map = cut.cut!.material.map;
        material.alphaTest = cut.cut!.material.alphaTest;
        cut.mesh.castShadow = false;
      }
      const proxy = new SkinnedMesh(geometry, material);
      proxy.name = 'shadow-proxy';
      proxy.layers.set(SHADOW_ONLY_LAYER);
      proxy.castShadow = true;
      proxy.receiveShadow = false;
      parent.add(proxy);
      proxy.bind(skeleton, new Matrix4());
      cullByBones(proxy);
      for (const { mesh } of group) mesh.castShadow = false;
      proxies.push(proxy);
    }
  }
  return proxies;
}

/**
 * Loads the simplifier that lightens the proxies of scenes that ask for it; proxies made before it
 * is ready keep every triangle. Only scenes that wait for it ask, so one scene casts the same
 * shadows on every screen, whatever else a screen has loaded.
 */
export const prepareShadowSimplifier = prepareSimplifier;

/** The share of its triangles a body's proxy aims for, and the deviation allowed (share of its size): below a shadow texel. */
export const SHADOW_KEEP = 0.2;
const SHADOW_ERROR = 0.012;

/**
 * The same proxy with fewer triangles by edge collapse, over the same vertices (so skinning is
 * untouched): a shadow map's texel is coarser than the detail it drops.
 */
export function lighterShadowGeometry(geometry: BufferGeometry, keepLast = 0): BufferGeometry {
  const index = geometry.index;
  if (!simplifierLoaded() || !index || index.count - keepLast < 3) return geometry;
  const pos = geometry.getAttribute('position');
  const positions = packedPositions(pos);
  const all = Uint32Array.from(index.array as ArrayLike<number>);
  const head = all.subarray(0, index.count - keepLast);
  const target = Math.max(3, Math.floor((head.length * SHADOW_KEEP) / 3) * 3);
  const [indices] = MeshoptSimplifier.simplify(head, positions, 3, target, SHADOW_ERROR, []);
  if (indices.length >= head.length) return geometry;
  const joined = new Uint32Array(indices.length + keepLast);
  joined.set(indices);
  joined.set(all.subarray(head.length), indices.length);
  geometry.setIndex(pos.count > 65535 ? new Uint32BufferAttribute(joined, 1) : new Uint16BufferAttribute(Uint16Array.from(joined), 1));
  return geometry;
}

const boneWorld = new Vector3();
const boneBox = new Box3();
const boneSphere = new Sphere();
const boneMatrix = new Matrix4();

/**
 * Lets each shadow camera skip a skinned proxy outside its own frustum. The geometry's bounds
 * hold only the bind pose, so the test uses a sphere around the bones where they stand this
 * frame, padded by the farthest any vertex lies from a bone that moves it: a rigidly skinned
 * vertex never leaves that pad around its bones.
 */
export function cullByBones(proxy: SkinnedMesh): void {
  const { skeleton, geometry } = proxy;
  const position = geometry.getAttribute('position');
  const joints = geometry.getAttribute('skinIndex');
  const weights = geometry.getAttribute('skinWeight');
  const binds = skeleton.boneInverses.map((inverse) => new Vector3().setFromMatrixPosition(boneMatrix.copy(inverse).invert()));
  let pad = 0;
  const v = new Vector3();
  for (let i = 0; i < position.count; i += 1) {
    v.fromBufferAttribute(position, i);
    for (let k = 0; k < 4; k += 1) {
      if (weights.getComponent(i, k) <= 0) continue;
      const bind = binds[joints.getComponent(i, k)];
      if (bind) pad = Math.max(pad, v.distanceTo(bind));
    }
  }
  proxy.frustumCulled = true;
  // asked once per light and frame: a plain loop over the shared scratch, no closure or vector made
  const { bones, boneInverses } = skeleton;
  proxy.intersectsFrustum = (frustum) => {
    boneBox.makeEmpty();
    let scale = 0;
    for (let i = 0; i < bones.length; i += 1) {
      const world = bones[i].matrixWorld;
      boneBox.expandByPoint(boneWorld.setFromMatrixPosition(world));
      scale = Math.max(scale, boneMatrix.multiplyMatrices(world, boneInverses[i]).getMaxScaleOnAxis());
    }
    if (boneBox.isEmpty()) return true;
    boneBox.getBoundingSphere(boneSphere);
    boneSphere.radius += pad * scale;
    return (frustum as Frustum).intersectsSphere(boneSphere);
  };
}

/**
 * Casts the shadows of meshes that never move against `root` (instanced ones with every
 * instance) through one static proxy per face side under `root`. Returns the proxies; the
 * merged meshes stop casting. `within`: the fixed view of the only light that casts (its shadow
 * camera's frustum); copies wholly outside it, which never reach its shadow map, are left out.
 */
export function staticShadowProxies(root: Object3D, meshes: readonly Mesh[], { within }: { within?: Frustum } = {}): Mesh[] {
  root.updateWorldMatrix(true, true);
  const toRoot = new Matrix4().copy(root.matrixWorld).invert();
  const proxies: Mesh[] = [];
  const bounds = new Sphere();
  const reaches = (mesh: Mesh, matrix: Matrix4) => {
    if (!within) return true;
    if (!mesh.geometry.boundingSphere) mesh.geometry.computeBoundingSphere();
    return within.intersectsSphere(bounds.copy(mesh.geometry.boundingSphere!).applyMatrix4(matrix).applyMatrix4(root.matrixWorld));
  };
  for (const [side, group] of bySide(meshes.filter((m) => !(m as SkinnedMesh).isSkinnedMesh))) {
    // a lone mesh, instanced or not, is one draw already
    if (group.length < 2) continue;
    const pieces: Piece[] = group.map(({ mesh, twice }) => {
      const relative = new Matrix4().multiplyMatrices(toRoot, mesh.matrixWorld);
      // a mirrored mesh draws with the other front face (its instances' own mirroring never counts)
      const flip = relative.determinant() < 0;
      const instanced = mesh as unknown as { isInstancedMesh?: boolean; count: number; getMatrixAt(i: number, m: Matrix4): void };
      if (!instanced.isInstancedMesh) return { mesh, matrices: reaches(mesh, relative) ? [relative] : [], twice, flip };
      const matrices: Matrix4[] = [];
      for (let i = 0; i < instanced.count; i += 1) {
        const m = new Matrix4();
        instanced.getMatrixAt(i, m);
        if (reaches(mesh, m.premultiply(relative))) matrices.push(m);
      }
      return { mesh, matrices, twice, flip };
    });
    const proxy = new Mesh(mergePositions(pieces, false), proxyMaterial(side));
    proxy.name = 'shadow-proxy';
    proxy.layers.set(SHADOW_ONLY_LAYER);
    proxy.castShadow = true;
    proxy.receiveShadow = false;
    root.add(proxy);
    for (const { mesh } of group) mesh.castShadow = false;
    proxies.push(proxy);
  }
  return proxies;
}

/**
 * Gives each proxy a depth material of its own. The renderer's shared one picks its program again
 * only when skinning, instancing or morphing differ from the caster drawn before, not when the
 * normals or the face side do, so a position-only proxy would cast with whatever program that
 * caster left, and with a new one the first time a different caster comes before it: a program
 * compiled mid-scene, after the warm-up. Its own material gives it one program from its first
 * draw, the warm-up's. Returns the materials (the caller's to dispose).
 */
export function ownDepthMaterials(proxies: readonly Mesh[]): MeshDepthMaterial[] {
  return proxies.map((proxy) => {
    const depth = new MeshDepthMaterial();
    depth.name = 'shadow-proxy-depth';
    proxy.customDepthMaterial = depth;
    return depth;
  });
}
