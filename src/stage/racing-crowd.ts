// The GPU crowd: each spectator model's clips are baked once into a float texture of bone
// matrices, its skinned meshes merged per skeleton, and every spectator of a model drawn by one
// instanced draw per part. Skinning, clip playback (per-seat phase and pace) and the stadium wave
// all run in the vertex stage, so a frame costs two uniforms and no skeleton or mixer work.
import {
  AnimationMixer,
  Box3,
  BufferAttribute,
  BufferGeometry,
  Color,
  DataTexture,
  FloatType,
  Frustum,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix3,
  Matrix4,
  MeshStandardMaterial,
  NearestFilter,
  type PerspectiveCamera,
  Quaternion,
  RGBAFormat,
  SkinnedMesh,
  Sphere,
  Vector3,
  type AnimationClip,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { MeshoptSimplifier, packedPositions, prepareSimplifier, simplifierLoaded } from './mesh-simplifier';

export const CROWD_MODELS = [
  'adventurer',
  'beach',
  'business-man',
  'casual',
  'farmer',
  'hoodie',
  'man-casual',
  'man-long-sleeves',
  'man-shirt',
  'man-suit',
  'punk-red',
  'punk',
  'woman-casual',
  'woman-dress',
  'woman-jacket',
  'woman-ponytail',
  'woman-sporty',
  'woman-tank-top',
  'woman',
  'worker',
] as const;

export type CrowdModelName = (typeof CROWD_MODELS)[number];

export function crowdModelUrl(name: string): string {
  return `/celebration/racing/crowd/${name}.glb`;
}

export const CROWD_FRAMES = 16;
export const CROWD_HEIGHT = 1.72;
export const WAVE_LIFT = 0.42;
export const WAVE_WIDEN = 0.04;
export const CREST_WIDTH = 2.6;
export const CROWD_SEED = 7;
/** Wave position that puts the crest far from every seat. */
export const NO_WAVE = -99;
/** Seat wave position of a spot that never rises. */
const NO_SEAT = 1000;

export interface CrowdSpot {
  x: number;
  y: number;
  z: number;
  yaw: number;
  /** Where the seat lies along the stadium wave (same unit as the wave position); none: never rises. */
  wave?: number;
}

/** A loaded spectator glTF: its scene graph and animations. */
export interface CrowdModelSource {
  scene: Object3D;
  animations: AnimationClip[];
}

export interface GpuCrowd {
  group: Group;
  /**
   * Sets the shared time and wave. With the frame's camera, the spectators out of its view are
   * left out of the draw, and those that look small draw simplified (see `GpuCrowdOptions`).
   */
  update(time: number, wave?: number, camera?: PerspectiveCamera): void;
  dispose(): void;
}

export interface GpuCrowdOptions {
  /**
   * A spectator shorter on the screen than this share of the frame's height draws with its
   * simplified mesh (0: never; Infinity: always). Only frames drawn with a camera choose.
   */
  detailShare?: number;
  /** The far copy's share of triangles and the error allowed (default `SIMPLE_KEEP` and 0.02): lighter for a small screen. */
  far?: { keep: number; error: number };
}

/** Choice weight of a clip by its name (the first pattern that matches); 0: not used. */
export function clipWeight(name: string): number {
  if (name.includes('Clapping')) return 4;
  if (name.includes('Wave')) return 4;
  if (name.endsWith('Jump') || name.endsWith('Jump2')) return 3;
  if (name.includes('Interact')) return 1;
  if (name.endsWith('Idle')) return 1;
  return 0;
}

/** Frames per second that play a clip's baked frames over its duration (at least 0.2 s). */
export function clipFps(duration: number): number {
  return CROWD_FRAMES / Math.max(0.2, duration);
}

/** Choice weight of a model: lighter models are picked more often. */
export function modelWeight(triangles: number): number {
  return 1 / Math.max(1500, triangles);
}

/** The crowd's linear congruential generator: the same numbers on every screen. */
export function crowdRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
}

/** Walks the weights subtracting them from r × total; the last one when rounding leaves a rest. */
export function pickWeighted(weights: readonly number[], r: number): number {
  const total = weights.reduce((s, w) => s + w, 0);
  let rest = r * total;
  for (let i = 0; i < weights.length; i += 1) {
    rest -= weights[i];
    if (rest <= 0) return i;
  }
  return weights.length - 1;
}

export interface SpectatorChoice {
  model: number;
  clip: number;
  /** Seconds, 0 … 10. */
  phase: number;
  pace: number;
  size: number;
}

/** Five draws per spot: model, clip, phase, pace and size. */
export function chooseSpectators(models: readonly { weight: number; clipWeights: readonly number[] }[], count: number, seed = CROWD_SEED): SpectatorChoice[] {
  const next = crowdRandom(seed);
  const weights = models.map((m) => m.weight);
  const out: SpectatorChoice[] = [];
  for (let i = 0; i < count; i += 1) {
    const model = pickWeighted(weights, next());
    const clips = models[model].clipWeights;
    const r = next();
    const clip = clips.length > 0 ? pickWeighted(clips, r) : 0;
    out.push({ model, clip, phase: next() * 10, pace: 0.85 + next() * 0.35, size: 0.94 + next() * 0.1 });
  }
  return out;
}

/** The wave's crest at a seat: 1 on it, 1 / e at 1 / 2.6 away. */
export function crestAt(seat: number, wave: number): number {
  const d = (seat - wave) * CREST_WIDTH;
  return Math.exp(-d * d);
}

/** The two baked frames a spectator blends at time T, and the blend (the vertex stage's step 1). */
export function framePosition(time: number, pace: number, phase: number, fps: number, frames = CROWD_FRAMES): { c0: number; c1: number; u: number } {
  const raw = (time * pace + phase) * fps;
  const c = raw - Math.floor(raw / frames) * frames;
  const c0 = Math.floor(c);
  return { c0, c1: (c0 + 1) % frames, u: c - c0 };
}

interface BakedPart {
  geometry: BufferGeometry;
  material: MeshStandardMaterial;
  bones: DataTexture;
}

interface BakedModel {
  parts: BakedPart[];
  clips: { row: number; frames: number; fps: number; weight: number }[];
  scale: number;
  floor: number;
  triangles: number;
}

/** The two uniforms a crowd changes per frame, shared by all its materials. */
interface CrowdClock {
  crowdTime: { value: number };
  crowdWave: { value: number };
}

const PARS = /* glsl */ `
uniform highp sampler2D crowdBones;
uniform float crowdTime;
uniform float crowdWave;
uniform float crowdLift;
attribute vec4 skinIndex;
attribute vec4 skinWeight;
attribute vec3 crowdClip;
attribute vec2 crowdPace;
attribute float crowdSeat;
mat4 crowdBone(float bone, float row) {
  int x = int(bone + 0.5) * 4;
  int y = int(row + 0.5);
  return mat4(
    texelFetch(crowdBones, ivec2(x, y), 0),
    texelFetch(crowdBones, ivec2(x + 1, y), 0),
    texelFetch(crowdBones, ivec2(x + 2, y), 0),
    texelFetch(crowdBones, ivec2(x + 3, y), 0));
}
mat4 crowdPose(float row) {
  return skinWeight.x * crowdBone(skinIndex.x, row) + skinWeight.y * crowdBone(skinIndex.y, row)
    + skinWeight.z * crowdBone(skinIndex.z, row) + skinWeight.w * crowdBone(skinIndex.w, row);
}
`;

const NORMAL = /* glsl */ `
float crowdC = mod((crowdTime * crowdPace.y + crowdPace.x) * crowdClip.z, crowdClip.y);
float crowdC0 = floor(crowdC);
float crowdC1 = mod(crowdC0 + 1.0, crowdClip.y);
float crowdU = crowdC - crowdC0;
mat4 crowdSkin = crowdPose(crowdClip.x + crowdC0) * (1.0 - crowdU) + crowdPose(crowdClip.x + crowdC1) * crowdU;
vec3 objectNormal = normalize(mat3(crowdSkin) * normal);
#ifdef USE_TANGENT
  vec3 objectTangent = vec3(tangent.xyz);
#endif
`;

const BEGIN = /* glsl */ `
vec3 transformed = (crowdSkin * vec4(position, 1.0)).xyz;
float crowdD = (crowdSeat - crowdWave) * ${CREST_WIDTH.toFixed(2)};
float crowdCrest = exp(-crowdD * crowdD);
transformed.y += crowdLift * crowdCrest;
transformed.xz *= 1.0 + ${WAVE_WIDEN.toFixed(2)} * crowdCrest;
#ifdef USE_ALPHAHASH
  vPosition = transformed;
#endif
`;

function newClock(): CrowdClock {
  return { crowdTime: { value: 0 }, crowdWave: { value: NO_WAVE } };
}

function crowdMaterial(clock: CrowdClock, map: Texture | null, bones: DataTexture, lift: number): MeshStandardMaterial {
  const material = new MeshStandardMaterial({ vertexColors: true, map, roughness: 0.78, metalness: 0 });
  material.name = 'racing-crowd';
  const own = { crowdBones: { value: bones }, crowdLift: { value: lift } };
  material.onBeforeCompile = (shader) => {
    Object.assign(shader.uniforms, clock, own);
    shader.vertexShader = shader.vertexShader
      .replace('#include <skinning_pars_vertex>', PARS)
      .replace('#include <beginnormal_vertex>', NORMAL)
      .replace('#include <begin_vertex>', BEGIN);
  };
  material.customProgramCacheKey = () => 'racing-crowd';
  return material;
}

/** Warm lift of a material colour as it becomes vertex colour. */
export function crowdColour(colour: Color | undefined): [number, number, number] {
  const c = colour ?? new Color(1, 1, 1);
  return [Math.pow(c.r, 0.85) * 1.06, Math.pow(c.g, 0.85) * 1.02, Math.pow(c.b, 0.85) * 0.98];
}

interface MergedGroup {
  meshes: SkinnedMesh[];
  geometry: BufferGeometry;
  map: Texture | null;
}

function mergeGroup(meshes: SkinnedMesh[]): MergedGroup {
  let count = 0;
  let indexCount = 0;
  for (const mesh of meshes) {
    const g = mesh.geometry;
    count += g.getAttribute('position').count;
    indexCount += g.index ? g.index.count : g.getAttribute('position').count;
  }
  const position = new Float32Array(count * 3);
  const normal = new Float32Array(count * 3);
  const colour = new Float32Array(count * 3);
  const uv = new Float32Array(count * 2);
  const skinIndex = new Uint16Array(count * 4);
  const skinWeight = new Float32Array(count * 4);
  const index = new Uint32Array(indexCount);
  const p = new Vector3();
  const n = new Vector3();
  const normalMatrix = new Matrix3();
  let base = 0;
  let at = 0;
  let map: Texture | null = null;
  for (const mesh of meshes) {
    const g = mesh.geometry;
    const pos = g.getAttribute('position');
    const nor = g.getAttribute('normal');
    const tex = g.getAttribute('uv');
    const joints = g.getAttribute('skinIndex');
    const weights = g.getAttribute('skinWeight');
    const material = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as Material & { color?: Color; map?: Texture | null };
    const [r, gr, b] = crowdColour(material.color);
    if (material.map) map = material.map;
    normalMatrix.getNormalMatrix(mesh.bindMatrix);
    for (let i = 0; i < pos.count; i += 1) {
      const k = base + i;
      p.fromBufferAttribute(pos, i).applyMatrix4(mesh.bindMatrix);
      position.set([p.x, p.y, p.z], k * 3);
      if (nor) n.fromBufferAttribute(nor, i).applyMatrix3(normalMatrix).normalize();
      else n.set(0, 1, 0);
      normal.set([n.x, n.y, n.z], k * 3);
      colour.set([r, gr, b], k * 3);
      if (tex) uv.set([tex.getX(i), tex.getY(i)], k * 2);
      for (let c = 0; c < 4; c += 1) {
        skinIndex[k * 4 + c] = joints.getComponent(i, c);
        skinWeight[k * 4 + c] = weights.getComponent(i, c);
      }
    }
    if (g.index) for (let i = 0; i < g.index.count; i += 1) index[at++] = base + g.index.getX(i);
    else for (let i = 0; i < pos.count; i += 1) index[at++] = base + i;
    base += pos.count;
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('normal', new BufferAttribute(normal, 3));
  geometry.setAttribute('color', new BufferAttribute(colour, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  geometry.setAttribute('skinIndex', new BufferAttribute(skinIndex, 4));
  geometry.setAttribute('skinWeight', new BufferAttribute(skinWeight, 4));
  geometry.setIndex(new BufferAttribute(index, 1));
  return { meshes, geometry, map };
}

/**
 * A coarser copy of a merged spectator part for seats far from the camera: vertices that share a
 * cell of `cell` units (and the same colour and texture spot) become one, at their mean place,
 * keeping the first one's skinning; triangles that fold to a line are dropped.
 */
export function simplifyCrowdGeometry(geometry: BufferGeometry, cell: number): BufferGeometry {
  const pos = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  const colour = geometry.getAttribute('color');
  const index = geometry.index;
  const clusters = new Map<string, number>();
  const first: number[] = [];
  const sums: number[] = [];
  const counts: number[] = [];
  const remap = new Uint32Array(pos.count);
  for (let i = 0; i < pos.count; i += 1) {
    const x = pos.getX(i);
    const y = pos.getY(i);
    const z = pos.getZ(i);
    let key = `${Math.floor(x / cell)},${Math.floor(y / cell)},${Math.floor(z / cell)}`;
    if (uv) key += `,${Math.round(uv.getX(i) * 32)},${Math.round(uv.getY(i) * 32)}`;
    if (colour) key += `,${Math.round(colour.getX(i) * 64)},${Math.round(colour.getY(i) * 64)},${Math.round(colour.getZ(i) * 64)}`;
    let c = clusters.get(key);
    if (c === undefined) {
      c = first.length;
      clusters.set(key, c);
      first.push(i);
      sums.push(0, 0, 0);
      counts.push(0);
    }
    sums[c * 3] += x;
    sums[c * 3 + 1] += y;
    sums[c * 3 + 2] += z;
    counts[c] += 1;
    remap[i] = c;
  }
  const out = new BufferGeometry();
  for (const [name, attribute] of Object.entries(geometry.attributes)) {
    if ((attribute as InstancedBufferAttribute).isInstancedBufferAttribute) continue;
    const size = attribute.itemSize;
    const source = attribute.array as unknown as ArrayLike<number> & { constructor: new (n: number) => Float32Array | Uint16Array };
    const array = new source.constructor(first.length * size);
    first.forEach((v, c) => {
      for (let k = 0; k < size; k += 1) array[c * size + k] = name === 'position' ? sums[c * 3 + k] / counts[c] : source[v * size + k];
    });
    out.setAttribute(name, new BufferAttribute(array, size, attribute.normalized));
  }
  const corners = index ? index.count : pos.count;
  const kept: number[] = [];
  for (let t = 0; t + 2 < corners; t += 3) {
    const a = remap[index ? index.getX(t) : t];
    const b = remap[index ? index.getX(t + 1) : t + 1];
    const c = remap[index ? index.getX(t + 2) : t + 2];
    if (a !== b && b !== c && a !== c) kept.push(a, b, c);
  }
  out.setIndex(new BufferAttribute(new Uint32Array(kept), 1));
  return out;
}

/** Cell of the simplified spectator mesh, as a share of the spectator's height. */
export const SIMPLE_CELL_SHARE = 1 / 24;
/** The share of its triangles a far spectator keeps, and the error allowed on the way (share of its size). */
export const SIMPLE_KEEP = 0.2;
const SIMPLE_ERROR = 0.02;

/** Loads the mesh simplifier the far spectators are made with; until then they fall back to `simplifyCrowdGeometry`. */
export const prepareCrowdSimplifier = prepareSimplifier;

/**
 * A far copy of a merged spectator part by edge collapse (what keeps the outline best for the
 * triangles), or by `simplifyCrowdGeometry` while the simplifier is not loaded.
 */
export function farCrowdGeometry(geometry: BufferGeometry, height: number, keep = SIMPLE_KEEP, error = SIMPLE_ERROR): BufferGeometry {
  const index = geometry.index;
  if (!simplifierLoaded() || !index) return simplifyCrowdGeometry(geometry, height * SIMPLE_CELL_SHARE);
  const positions = packedPositions(geometry.getAttribute('position'));
  const target = Math.max(3, Math.floor((index.count * keep) / 3) * 3);
  const [indices] = MeshoptSimplifier.simplify(new Uint32Array(index.array), positions, 3, target, error, []);
  const [remap, unique] = MeshoptSimplifier.compactMesh(indices);
  const out = new BufferGeometry();
  for (const [name, attribute] of Object.entries(geometry.attributes)) {
    if ((attribute as InstancedBufferAttribute).isInstancedBufferAttribute) continue;
    const size = attribute.itemSize;
    const source = attribute.array as unknown as ArrayLike<number> & { constructor: new (n: number) => Float32Array | Uint16Array };
    const array = new source.constructor(unique * size);
    for (let i = 0; i < remap.length; i += 1) {
      const to = remap[i];
      if (to === 0xffffffff) continue;
      for (let k = 0; k < size; k += 1) array[to * size + k] = source[i * size + k];
    }
    out.setAttribute(name, new BufferAttribute(array, size, attribute.normalized));
  }
  out.setIndex(new BufferAttribute(indices, 1));
  return out;
}

/** Bakes one model; none when its animations give no usable clip. */
export function bakeCrowdModel(model: CrowdModelSource, clock: CrowdClock = newClock()): BakedModel | null {
  const root = model.scene;
  root.updateMatrixWorld(true);
  const clips = model.animations.map((clip) => ({ clip, weight: clipWeight(clip.name) })).filter((c) => c.weight > 0);
  if (clips.length === 0) return null;
  // Meshes that share one set of bones are one part (the loader gives each mesh its own skeleton).
  const groups = new Map<string, SkinnedMesh[]>();
  root.traverse((node) => {
    if (!(node instanceof SkinnedMesh)) return;
    const key = node.skeleton.bones.map((bone) => bone.uuid).join(',');
    const list = groups.get(key);
    if (list) list.push(node);
    else groups.set(key, [node]);
  });
  if (groups.size === 0) return null;
  const merged = [...groups.values()].map(mergeGroup);
  const rootInverse = new Matrix4().copy(root.matrixWorld).invert();
  const data = merged.map((m) => new Float32Array(m.meshes[0].skeleton.bones.length * 4 * clips.length * CROWD_FRAMES * 4));
  const mixer = new AnimationMixer(root);
  const matrix = new Matrix4();
  clips.forEach(({ clip }, c) => {
    for (let f = 0; f < CROWD_FRAMES; f += 1) {
      mixer.stopAllAction();
      mixer.clipAction(clip).play();
      mixer.setTime((clip.duration * f) / CROWD_FRAMES);
      root.updateMatrixWorld(true);
      const row = c * CROWD_FRAMES + f;
      merged.forEach((m, g) => {
        const skeleton = m.meshes[0].skeleton;
        const width = skeleton.bones.length * 4;
        skeleton.bones.forEach((bone, b) => {
          matrix.multiplyMatrices(rootInverse, bone.matrixWorld).multiply(skeleton.boneInverses[b]);
          data[g].set(matrix.elements, (row * width + b * 4) * 4);
        });
      });
    }
  });
  mixer.stopAllAction();
  for (const { clip } of clips) mixer.uncacheClip(clip);
  mixer.uncacheRoot(root);

  // The first baked pose's box gives the size and the floor.
  const box = new Box3();
  const v = new Vector3();
  const skinned = new Vector3();
  const bone = new Matrix4();
  merged.forEach((m, g) => {
    const pos = m.geometry.getAttribute('position');
    const joints = m.geometry.getAttribute('skinIndex');
    const weights = m.geometry.getAttribute('skinWeight');
    for (let i = 0; i < pos.count; i += 1) {
      skinned.set(0, 0, 0);
      for (let k = 0; k < 4; k += 1) {
        const w = weights.getComponent(i, k);
        if (w === 0) continue;
        bone.fromArray(data[g], joints.getComponent(i, k) * 16);
        skinned.addScaledVector(v.fromBufferAttribute(pos, i).applyMatrix4(bone), w);
      }
      box.expandByPoint(skinned);
    }
  });
  const height = box.isEmpty() ? 0 : box.max.y - box.min.y;
  const scale = height > 0 ? CROWD_HEIGHT / height : 1;
  const parts = merged.map((m, g) => {
    const bones = new DataTexture(data[g], m.meshes[0].skeleton.bones.length * 4, clips.length * CROWD_FRAMES, RGBAFormat, FloatType);
    bones.minFilter = NearestFilter;
    bones.magFilter = NearestFilter;
    bones.generateMipmaps = false;
    bones.needsUpdate = true;
    return { geometry: m.geometry, material: crowdMaterial(clock, m.map, bones, WAVE_LIFT / scale), bones };
  });
  const triangles = merged.reduce((s, m) => s + (m.geometry.index?.count ?? 0) / 3, 0);
  return {
    parts,
    clips: clips.map(({ clip, weight }, c) => ({ row: c * CROWD_FRAMES, frames: CROWD_FRAMES, fps: clipFps(clip.duration), weight })),
    scale,
    floor: box.isEmpty() ? 0 : box.min.y,
    triangles,
  };
}

/** The per-spectator data of one draw: its instance matrices and the three clip attributes. */
interface InstanceSet {
  matrix: InstancedBufferAttribute;
  clip: InstancedBufferAttribute;
  pace: InstancedBufferAttribute;
  seat: InstancedBufferAttribute;
  meshes: InstancedMesh[];
  /** The spectators (seat-order indices) the buffers hold now, the first `shown` of them drawn. */
  held: Int32Array;
  shown: number;
}

interface ModelDraw {
  /** All of the model's spectators, in seat order. */
  all: { matrix: Float32Array; clip: Float32Array; pace: Float32Array; seat: Float32Array; centre: Float32Array };
  full: InstanceSet;
  simple: InstanceSet | null;
}

// a spectator's sphere around its middle: 1.72 tall, lifted 0.42 at the crest
const MIDDLE = CROWD_HEIGHT / 2 + WAVE_LIFT / 2;
const REACH = CROWD_HEIGHT / 2 + WAVE_LIFT;

function instanceSet(all: ModelDraw['all']): InstanceSet {
  const set: InstanceSet = {
    matrix: new InstancedBufferAttribute(all.matrix.slice(), 16),
    clip: new InstancedBufferAttribute(all.clip.slice(), 3),
    pace: new InstancedBufferAttribute(all.pace.slice(), 2),
    seat: new InstancedBufferAttribute(all.seat.slice(), 1),
    meshes: [],
    held: Int32Array.from(all.seat, (_, k) => k),
    shown: -1,
  };
  return set;
}

function instanceMesh(geometry: BufferGeometry, material: Material, set: InstanceSet, n: number, name: string): InstancedMesh {
  geometry.setAttribute('crowdClip', set.clip);
  geometry.setAttribute('crowdPace', set.pace);
  geometry.setAttribute('crowdSeat', set.seat);
  const mesh = new InstancedMesh(geometry, material, n);
  mesh.instanceMatrix = set.matrix;
  mesh.name = name;
  mesh.computeBoundingSphere();
  mesh.boundingSphere!.radius += 2;
  mesh.castShadow = false;
  mesh.receiveShadow = true;
  set.meshes.push(mesh);
  return mesh;
}

export function createGpuCrowd(models: readonly CrowdModelSource[], spots: readonly CrowdSpot[], seed = CROWD_SEED, options: GpuCrowdOptions = {}): GpuCrowd {
  const group = new Group();
  group.name = 'racing-crowd';
  const clock = newClock();
  const detailShare = options.detailShare ?? 0;
  const baked = models.map((model) => bakeCrowdModel(model, clock));
  const usable = baked.flatMap((b, index) => (b ? [{ baked: b, index }] : []));
  const released: { dispose(): void }[] = [];
  for (const b of baked) if (b) for (const part of b.parts) released.push(part.geometry, part.material, part.bones);
  const meshes: InstancedMesh[] = [];
  const draws: ModelDraw[] = [];

  if (usable.length > 0) {
    const choices = chooseSpectators(
      usable.map((u) => ({ weight: modelWeight(u.baked.triangles), clipWeights: u.baked.clips.map((c) => c.weight) })),
      spots.length,
      seed,
    );
    const seats = usable.map(() => [] as number[]);
    choices.forEach((choice, i) => seats[choice.model].push(i));
    const matrix = new Matrix4();
    const turn = new Quaternion();
    const up = new Vector3(0, 1, 0);
    const at = new Vector3();
    const size = new Vector3();
    usable.forEach(({ baked: model, index }, m) => {
      const mine = seats[m];
      const n = mine.length;
      if (n === 0) return;
      const all: ModelDraw['all'] = {
        matrix: new Float32Array(n * 16),
        clip: new Float32Array(n * 3),
        pace: new Float32Array(n * 2),
        seat: new Float32Array(n),
        centre: new Float32Array(n * 3),
      };
      mine.forEach((spotIndex, k) => {
        const choice = choices[spotIndex];
        const c = model.clips[choice.clip] ?? model.clips[0];
        all.clip.set([c.row, c.frames, c.fps], k * 3);
        all.pace.set([choice.phase, choice.pace], k * 2);
        const spot = spots[spotIndex];
        all.seat[k] = spot.wave ?? NO_SEAT;
        const s = model.scale * choice.size;
        at.set(spot.x, spot.y - model.floor * s, spot.z);
        turn.setFromAxisAngle(up, spot.yaw);
        matrix.compose(at, turn, size.set(s, s, s));
        matrix.toArray(all.matrix, k * 16);
        all.centre.set([spot.x, spot.y + MIDDLE, spot.z], k * 3);
      });
      const draw: ModelDraw = { all, full: instanceSet(all), simple: detailShare > 0 ? instanceSet(all) : null };
      for (const part of model.parts) {
        const full = instanceMesh(part.geometry, part.material, draw.full, n, `crowd-${index}`);
        group.add(full);
        meshes.push(full);
        if (draw.simple) {
          const geometry = farCrowdGeometry(part.geometry, CROWD_HEIGHT / model.scale, options.far?.keep, options.far?.error);
          released.push(geometry);
          const simple = instanceMesh(geometry, part.material, draw.simple, n, `crowd-${index}-far`);
          simple.visible = false;
          group.add(simple);
          meshes.push(simple);
        }
      }
      draws.push(draw);
    });
  }

  const frustum = new Frustum();
  const viewProjection = new Matrix4();
  const sphere = new Sphere();
  const eye = new Vector3();
  const inverse = new Matrix4();
  const place = (set: InstanceSet, at: number, all: ModelDraw['all'], k: number) => {
    (set.matrix.array as Float32Array).set(all.matrix.subarray(k * 16, k * 16 + 16), at * 16);
    (set.clip.array as Float32Array).set(all.clip.subarray(k * 3, k * 3 + 3), at * 3);
    (set.pace.array as Float32Array).set(all.pace.subarray(k * 2, k * 2 + 2), at * 2);
    (set.seat.array as Float32Array)[at] = all.seat[k];
  };
  // this frame's choice, per set: the spectators in seat order
  const picks = { full: new Int32Array(spots.length), far: new Int32Array(spots.length) };
  /** Packs the picked spectators to the front; the buffers upload only when the choice changed. */
  const show = (set: InstanceSet, picked: Int32Array, count: number, all: ModelDraw['all']) => {
    let same = count === set.shown;
    for (let i = 0; same && i < count; i += 1) same = set.held[i] === picked[i];
    if (same) return;
    for (let i = 0; i < count; i += 1) {
      place(set, i, all, picked[i]);
      set.held[i] = picked[i];
    }
    set.shown = count;
    for (const a of [set.matrix, set.clip, set.pace, set.seat]) a.needsUpdate = true;
    for (const mesh of set.meshes) {
      mesh.count = count;
      mesh.visible = count > 0;
    }
  };

  /** Draws only the spectators in the camera's view, the small ones simplified. */
  function choose(camera: PerspectiveCamera): void {
    group.updateWorldMatrix(true, false);
    viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(group.matrixWorld);
    frustum.setFromProjectionMatrix(viewProjection);
    eye.setFromMatrixPosition(camera.matrixWorld).applyMatrix4(inverse.copy(group.matrixWorld).invert());
    // the spectator's height over the frame's, times its distance
    const span = CROWD_HEIGHT / (2 * Math.tan((camera.fov * Math.PI) / 360));
    for (const draw of draws) {
      const { all } = draw;
      let near = 0;
      let far = 0;
      for (let k = 0; k < all.seat.length; k += 1) {
        sphere.center.fromArray(all.centre, k * 3);
        sphere.radius = REACH;
        if (!frustum.intersectsSphere(sphere)) continue;
        const d = sphere.center.distanceTo(eye);
        if (draw.simple && span < detailShare * d) picks.far[far++] = k;
        else picks.full[near++] = k;
      }
      show(draw.full, picks.full, near, all);
      if (draw.simple) show(draw.simple, picks.far, far, all);
    }
  }

  let disposed = false;
  return {
    group,
    update(time: number, wave = NO_WAVE, camera?: PerspectiveCamera) {
      clock.crowdTime.value = time;
      clock.crowdWave.value = wave;
      if (camera && !disposed) choose(camera);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const mesh of meshes) {
        mesh.removeFromParent();
        mesh.dispose();
      }
      for (const item of released) item.dispose();
    },
  };
}
