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
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix3,
  Matrix4,
  MeshStandardMaterial,
  NearestFilter,
  Quaternion,
  RGBAFormat,
  SkinnedMesh,
  Vector3,
  type AnimationClip,
  type Material,
  type Object3D,
  type Texture,
} from 'three';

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
  update(time: number, wave?: number): void;
  dispose(): void;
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

export function createGpuCrowd(models: readonly CrowdModelSource[], spots: readonly CrowdSpot[], seed = CROWD_SEED): GpuCrowd {
  const group = new Group();
  group.name = 'racing-crowd';
  const clock = newClock();
  const baked = models.map((model) => bakeCrowdModel(model, clock));
  const usable = baked.flatMap((b, index) => (b ? [{ baked: b, index }] : []));
  const released: { dispose(): void }[] = [];
  for (const b of baked) if (b) for (const part of b.parts) released.push(part.geometry, part.material, part.bones);
  const meshes: InstancedMesh[] = [];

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
      if (mine.length === 0) return;
      const clip = new Float32Array(mine.length * 3);
      const pace = new Float32Array(mine.length * 2);
      const seat = new Float32Array(mine.length);
      mine.forEach((spotIndex, k) => {
        const choice = choices[spotIndex];
        const c = model.clips[choice.clip] ?? model.clips[0];
        clip.set([c.row, c.frames, c.fps], k * 3);
        pace.set([choice.phase, choice.pace], k * 2);
        seat[k] = spots[spotIndex].wave ?? NO_SEAT;
      });
      for (const part of model.parts) {
        part.geometry.setAttribute('crowdClip', new InstancedBufferAttribute(clip, 3));
        part.geometry.setAttribute('crowdPace', new InstancedBufferAttribute(pace, 2));
        part.geometry.setAttribute('crowdSeat', new InstancedBufferAttribute(seat, 1));
        const mesh = new InstancedMesh(part.geometry, part.material, mine.length);
        mesh.name = `crowd-${index}`;
        mine.forEach((spotIndex, k) => {
          const spot = spots[spotIndex];
          const s = model.scale * choices[spotIndex].size;
          at.set(spot.x, spot.y - model.floor * s, spot.z);
          turn.setFromAxisAngle(up, spot.yaw);
          matrix.compose(at, turn, size.set(s, s, s));
          mesh.setMatrixAt(k, matrix);
        });
        mesh.instanceMatrix.needsUpdate = true;
        mesh.computeBoundingSphere();
        mesh.boundingSphere!.radius += 2;
        mesh.castShadow = false;
        mesh.receiveShadow = true;
        group.add(mesh);
        meshes.push(mesh);
      }
    });
  }

  let disposed = false;
  return {
    group,
    update(time: number, wave = NO_WAVE) {
      clock.crowdTime.value = time;
      clock.crowdWave.value = wave;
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
