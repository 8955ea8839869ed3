// Shape corrections baked into a loaded character's rest shape before performers copy it: a
// fuller female torso, and hair fitted under a hat. Both are world-space displacement fields
// carried back through each vertex's skinning into the bind pose, normals corrected with the
// field's own derivative. The loaded model changes in place, so every copy shares the result.
import { BufferAttribute, Matrix3, Matrix4, Vector3, type Material, type Mesh, type Object3D, type SkinnedMesh } from 'three';
import { smoothstepBetween } from './motion-catalogue';
import { findBone } from './rig-bones';

export interface TorsoFrame {
  hips: Vector3;
  neck: Vector3;
  /** The body's middle depth: mean z of the upper spine and the neck. */
  mid: number;
  /** Half the shoulder width: from the hips to the left upper arm along x. */
  side: number;
  /** From the hips up to the neck. */
  height: number;
}

export const TORSO_WIDEN = 0.06;
export const CHEST_SHAPE = Object.freeze({ out: 0.065, across: 0.46, up: 0.66, wide: 0.145, above: 0.17, below: 0.11 });

export interface HatHairFit {
  /** Hair materials are those whose name contains this. */
  hair: string;
  /** Hat materials are those whose name contains this. */
  hat: string;
  scale: number;
  down: number;
  forward: number;
}

export const HAT_HAIR_FITS: Readonly<Record<string, HatHairFit>> = Object.freeze({
  'luna-male': { hair: 'luna.short03', hat: 'tophat', scale: 1.08, down: 0.075, forward: 0.05 },
});

export type OffsetField = (p: Vector3, out: Vector3) => Vector3;

/** The torso's landmarks in world space; none when a bone is missing. */
export function torsoFrame(root: Object3D): TorsoFrame | null {
  const hipsBone = findBone(root, 'Hips');
  const spine = findBone(root, 'Spine1');
  const neckBone = findBone(root, 'Neck');
  const arm = findBone(root, 'LeftArm');
  if (!hipsBone || !spine || !neckBone || !arm) return null;
  root.updateWorldMatrix(true, true);
  const hips = hipsBone.getWorldPosition(new Vector3());
  const neck = neckBone.getWorldPosition(new Vector3());
  const spineAt = spine.getWorldPosition(new Vector3());
  const armAt = arm.getWorldPosition(new Vector3());
  return { hips, neck, mid: (spineAt.z + neck.z) / 2, side: Math.abs(armAt.x - hips.x), height: neck.y - hips.y };
}

/** The widening and chest field of a torso frame. */
export function torsoField(frame: TorsoFrame): OffsetField {
  const { hips, neck, mid, side, height } = frame;
  const s = CHEST_SHAPE;
  return (p, out) => {
    const c = (p.y - hips.y) / height;
    const l = Math.abs(p.x - hips.x) / side;
    const u = hips.z + (neck.z - hips.z) * c;
    const d = TORSO_WIDEN * smoothstepBetween(-0.25, 0.05, c) * (1 - smoothstepBetween(0.82, 1, c)) * (1 - smoothstepBetween(0.75, 0.95, l));
    out.set((p.x - hips.x) * d, 0, (p.z - u) * d);
    if (p.z > mid) {
      const dx = Math.abs(p.x - hips.x) - s.across * side;
      const dy = p.y - (hips.y + s.up * height);
      const q = (dx / s.wide) ** 2 + (dy / (dy > 0 ? s.above : s.below)) ** 2;
      if (q < 1) out.z += s.out * (1 - q) ** 1.5 * smoothstepBetween(mid, mid + 0.1, p.z);
    }
    return out;
  };
}

/** A fuller torso with two soft chest curves, baked once per loaded model. */
export function shapeFemaleTorso(root: Object3D): void {
  if (root.userData.torsoShaped) return;
  root.userData.torsoShaped = true;
  const frame = torsoFrame(root);
  if (!frame || !(frame.height > 0) || !(frame.side > 0)) return;
  bakeWorldOffset(root, torsoField(frame));
}

function materialsOf(mesh: Mesh): Material[] {
  return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
}

function meshesWithMaterial(root: Object3D, pattern: string): Mesh[] {
  const found: Mesh[] = [];
  root.traverse((node) => {
    const mesh = node as Mesh;
    if (mesh.isMesh && materialsOf(mesh).some((m) => m?.name.includes(pattern))) found.push(mesh);
  });
  return found;
}

/** World positions of a mesh's vertices as posed now (morphs and skinning applied). */
function worldVertices(mesh: Mesh): Vector3[] {
  const count = mesh.geometry.getAttribute('position')?.count ?? 0;
  const points: Vector3[] = [];
  for (let i = 0; i < count; i += 1) points.push(mesh.getVertexPosition(i, new Vector3()).applyMatrix4(mesh.matrixWorld));
  return points;
}

export interface BrimLine {
  /** Mean z of the samples. */
  z: number;
  /** Mean y of the samples. */
  y: number;
  slope: number;
  at(z: number): number;
}

/** The lowest edge of a hat as a straight line y(z), fitted to the lowest point of 8 depth bins. */
export function brimLine(points: readonly { y: number; z: number }[]): BrimLine {
  let low = Infinity;
  let high = -Infinity;
  for (const p of points) {
    low = Math.min(low, p.z);
    high = Math.max(high, p.z);
  }
  const depth = high - low === 0 ? 1 : high - low;
  const bins: number[] = new Array(8).fill(Infinity);
  for (const p of points) {
    const bin = Math.min(7, Math.floor(((p.z - low) / depth) * 8));
    bins[bin] = Math.min(bins[bin], p.y);
  }
  const samples: [number, number][] = [];
  bins.forEach((y, i) => {
    if (y !== Infinity) samples.push([low + ((i + 0.5) / 8) * depth, y]);
  });
  const zMean = samples.reduce((a, s) => a + s[0], 0) / Math.max(1, samples.length);
  const yMean = samples.reduce((a, s) => a + s[1], 0) / Math.max(1, samples.length);
  let num = 0;
  let den = 0;
  for (const [z, y] of samples) {
    num += (z - zMean) * (y - yMean);
    den += (z - zMean) ** 2;
  }
  const slope = num / (den === 0 ? 1 : den);
  return { z: zMean, y: yMean, slope, at: (z) => yMean + slope * (z - zMean) };
}

/** Hair below a hat's brim enlarged a little and its front drawn down and forward, once per loaded model. */
export function fitHairUnderHat(root: Object3D, characterId: string): void {
  const fit = HAT_HAIR_FITS[characterId];
  if (!fit || root.userData.hairFitted) return;
  root.userData.hairFitted = true;
  root.updateWorldMatrix(true, true);
  const hairMeshes = meshesWithMaterial(root, fit.hair);
  const hair = hairMeshes.flatMap(worldVertices);
  if (hair.length === 0) return;
  const min = new Vector3(Infinity, Infinity, Infinity);
  const max = new Vector3(-Infinity, -Infinity, -Infinity);
  for (const p of hair) {
    min.min(p);
    max.max(p);
  }
  const centre = min.clone().add(max).multiplyScalar(0.5);
  const h = max.y - min.y;
  const hat = meshesWithMaterial(root, fit.hat).flatMap(worldVertices);
  const brim = hat.length > 0 ? brimLine(hat) : null;
  const k = fit.scale - 1;
  const field: OffsetField = (p, out) => {
    const r = brim ? p.y - brim.at(p.z) : -1;
    const inside = 1 - smoothstepBetween(-0.03 * h, 0.04 * h, r);
    const front = smoothstepBetween(centre.z, max.z, p.z) * inside;
    return out.set(
      (p.x - centre.x) * k * inside,
      Math.min(0, r) * k * inside - fit.down * h * front,
      (p.z - centre.z) * k * inside + fit.forward * h * front,
    );
  };
  const chosen = new Set<Object3D>(hairMeshes);
  bakeWorldOffset(root, field, (mesh) => chosen.has(mesh));
}

const JACOBIAN_STEP = 0.002;

/**
 * Moves every vertex of the skinned meshes under `root` (those `filter` accepts) by the world
 * offset `field` gives at its posed world position, writing the change into the rest pose.
 */
export function bakeWorldOffset(root: Object3D, field: OffsetField, filter?: (mesh: SkinnedMesh) => boolean): void {
  root.updateWorldMatrix(true, true);
  const meshes: SkinnedMesh[] = [];
  root.traverse((node) => {
    const mesh = node as SkinnedMesh;
    if (mesh.isSkinnedMesh && (!filter || filter(mesh))) meshes.push(mesh);
  });
  const offset = new Vector3();
  const probe = new Vector3();
  const plus = new Vector3();
  const minus = new Vector3();
  const p = new Vector3();
  const rest = new Vector3();
  const n = new Vector3();
  const a = new Matrix3();
  const aInverse = new Matrix3();
  const j = new Matrix3();
  const blend = new Matrix4();
  const e = blend.elements;
  for (const mesh of meshes) {
    const geometry = mesh.geometry;
    const source = geometry.getAttribute('position');
    if (!source || source.count < 3) continue;
    const skinIndex = geometry.getAttribute('skinIndex');
    const skinWeight = geometry.getAttribute('skinWeight');
    if (!skinIndex || !skinWeight) continue;
    const count = source.count;
    const positions = new Float32Array(count * 3);
    for (let i = 0; i < count; i += 1) {
      positions[i * 3] = source.getX(i);
      positions[i * 3 + 1] = source.getY(i);
      positions[i * 3 + 2] = source.getZ(i);
    }
    const normalSource = geometry.getAttribute('normal');
    let normals: Float32Array | null = null;
    if (normalSource) {
      normals = new Float32Array(count * 3);
      for (let i = 0; i < count; i += 1) {
        normals[i * 3] = normalSource.getX(i);
        normals[i * 3 + 1] = normalSource.getY(i);
        normals[i * 3 + 2] = normalSource.getZ(i);
      }
    }
    mesh.skeleton.update();
    const skinning = mesh.skeleton.bones.map((_, b) =>
      new Matrix4()
        .copy(mesh.matrixWorld)
        .multiply(mesh.bindMatrixInverse)
        .multiply(new Matrix4().fromArray(mesh.skeleton.boneMatrices!, b * 16))
        .multiply(mesh.bindMatrix),
    );
    let moved = 0;
    for (let i = 0; i < count; i += 1) {
      e.fill(0);
      let any = false;
      for (let k = 0; k < 4; k += 1) {
        const w = skinWeight.getComponent(i, k);
        if (w === 0) continue;
        const bone = skinning[skinIndex.getComponent(i, k)];
        if (!bone) continue;
        any = true;
        const be = bone.elements;
        for (let m = 0; m < 16; m += 1) e[m] += w * be[m];
      }
      if (!any) continue;
      rest.fromArray(positions, i * 3);
      p.copy(rest).applyMatrix4(blend);
      field(p, offset);
      if (offset.x === 0 && offset.y === 0 && offset.z === 0) continue;
      a.setFromMatrix4(blend);
      if (Math.abs(a.determinant()) < 1e-30) continue;
      aInverse.copy(a).invert();
      probe.copy(offset).applyMatrix3(aInverse);
      rest.add(probe).toArray(positions, i * 3);
      moved += 1;
      if (!normals) continue;
      // the field's Jacobian by central differences, column by column
      const je = j.elements;
      for (let axis = 0; axis < 3; axis += 1) {
        probe.copy(p).setComponent(axis, p.getComponent(axis) + JACOBIAN_STEP);
        field(probe, plus);
        probe.copy(p).setComponent(axis, p.getComponent(axis) - JACOBIAN_STEP);
        field(probe, minus);
        plus.sub(minus).divideScalar(2 * JACOBIAN_STEP);
        je[axis * 3] = plus.x + (axis === 0 ? 1 : 0);
        je[axis * 3 + 1] = plus.y + (axis === 1 ? 1 : 0);
        je[axis * 3 + 2] = plus.z + (axis === 2 ? 1 : 0);
      }
      n.fromArray(normals, i * 3);
      // rest normal to world: A⁻ᵀ n; through the deformation: (I + J)⁻ᵀ; back to rest: Aᵀ
      n.applyMatrix3(aInverse.transpose()).normalize();
      if (Math.abs(j.determinant()) > 1e-30) n.applyMatrix3(j.invert().transpose());
      n.applyMatrix3(a.transpose()).normalize();
      n.toArray(normals, i * 3);
    }
    if (moved === 0) continue;
    geometry.setAttribute('position', new BufferAttribute(positions, 3));
    if (normals) geometry.setAttribute('normal', new BufferAttribute(normals, 3));
    geometry.computeBoundingSphere();
  }
}

/** How far up from the upper-leg joints the cloth between the legs is blended, model units. */
const BRIDGE_RISE = 0.06;

/**
 * The cloth between the legs follows both legs: each outfit vertex near the middle takes a
 * blend of its leg weights moved to the left and to the right leg, by its place across. Shorts
 * and trousers are one surface across the crotch, and a vertex bound to one leg alone tore that
 * surface open between spread legs; now it stretches as cloth does. Once per loaded model.
 */
export function bridgeLegs(root: Object3D): void {
  if (root.userData.legsBridged) return;
  root.userData.legsBridged = true;
  const leftLeg = findBone(root, 'LeftUpLeg');
  const rightLeg = findBone(root, 'RightUpLeg');
  if (!leftLeg || !rightLeg) return;
  root.updateWorldMatrix(true, true);
  const left = leftLeg.getWorldPosition(new Vector3());
  const right = rightLeg.getWorldPosition(new Vector3());
  const mid = (left.x + right.x) / 2;
  const reach = Math.abs(left.x - right.x) / 4;
  if (!(reach > 0)) return;
  const top = Math.max(left.y, right.y) + BRIDGE_RISE;
  // the side word whose leg lies towards +x
  const plusWord = left.x > right.x ? 'Left' : 'Right';
  const minusWord = plusWord === 'Left' ? 'Right' : 'Left';
  const outfits: SkinnedMesh[] = [];
  root.traverse((node) => {
    const mesh = node as SkinnedMesh;
    if (mesh.isSkinnedMesh && !Array.isArray(mesh.material) && /\.outfit$/i.test((mesh.material as Material).name)) outfits.push(mesh);
  });
  for (const mesh of outfits) bridgeMesh(mesh, mid, reach, top, plusWord, minusWord);
  root.traverse((node) => {
    const mesh = node as SkinnedMesh;
    if (mesh.isSkinnedMesh && !Array.isArray(mesh.material) && /\.skin$/i.test((mesh.material as Material).name)) partThighs(mesh, plusWord, minusWord);
  });
}

/**
 * Where the thighs touch, the skin of one is partly bound to the other leg as well; spread legs
 * then pull it out into slivers across the gap below the hems. Skin is not cloth: a vertex bound
 * to the legs alone follows only the leg that holds most of it.
 */
function partThighs(mesh: SkinnedMesh, plusWord: string, minusWord: string): void {
  const indices = mesh.geometry.getAttribute('skinIndex');
  const weights = mesh.geometry.getAttribute('skinWeight');
  if (!indices || !weights) return;
  const bones = mesh.skeleton.bones;
  const byName = new Map(bones.map((bone, i) => [bone.name, i]));
  const legBone = bones.map((bone) => /(UpLeg|Leg|Foot|ToeBase|Toe_End)$/.test(bone.name));
  const sideOf = bones.map((bone) => (bone.name.includes(plusWord) ? 1 : bone.name.includes(minusWord) ? -1 : 0));
  const toSide = (word: string, other: string) =>
    bones.map((bone, i) => (bone.name.includes(other) ? (byName.get(bone.name.replace(other, word)) ?? i) : i));
  const toPlus = toSide(plusWord, minusWord);
  const toMinus = toSide(minusWord, plusWord);
  const index = new Float32Array(indices.count * 4);
  const weight = new Float32Array(weights.count * 4);
  let changed = false;
  for (let i = 0; i < indices.count; i += 1) {
    let plus = 0;
    let minus = 0;
    let body = 0;
    for (let k = 0; k < 4; k += 1) {
      const bone = indices.getComponent(i, k);
      const w = weights.getComponent(i, k);
      index[i * 4 + k] = bone;
      weight[i * 4 + k] = w;
      if (w <= 0) continue;
      if (!legBone[bone]) body += w;
      else if (sideOf[bone] > 0) plus += w;
      else if (sideOf[bone] < 0) minus += w;
    }
    if (body > 0.02 || plus === 0 || minus === 0) continue;
    const to = plus >= minus ? toPlus : toMinus;
    const blend = new Map<number, number>();
    for (let k = 0; k < 4; k += 1) {
      const w = weight[i * 4 + k];
      if (w > 0) blend.set(to[index[i * 4 + k]], (blend.get(to[index[i * 4 + k]]) ?? 0) + w);
    }
    const strongest = [...blend].sort((a, b) => b[1] - a[1]).slice(0, 4);
    const total = strongest.reduce((sum, [, w]) => sum + w, 0);
    for (let k = 0; k < 4; k += 1) {
      index[i * 4 + k] = strongest[k]?.[0] ?? 0;
      weight[i * 4 + k] = (strongest[k]?.[1] ?? 0) / total;
    }
    changed = true;
  }
  if (!changed) return;
  mesh.geometry.setAttribute('skinIndex', likeAttribute(indices, index));
  mesh.geometry.setAttribute('skinWeight', likeAttribute(weights, weight));
}

function bridgeMesh(mesh: SkinnedMesh, mid: number, reach: number, top: number, plusWord: string, minusWord: string): void {
  const geometry = mesh.geometry;
  const position = geometry.getAttribute('position');
  const indices = geometry.getAttribute('skinIndex');
  const weights = geometry.getAttribute('skinWeight');
  if (!position || !indices || !weights) return;
  const bones = mesh.skeleton.bones;
  const byName = new Map(bones.map((bone, i) => [bone.name, i]));
  // each bone's counterpart on a side (itself when it has no side)
  const toSide = (word: string, other: string) =>
    bones.map((bone, i) => (bone.name.includes(other) ? (byName.get(bone.name.replace(other, word)) ?? i) : i));
  const toPlus = toSide(plusWord, minusWord);
  const toMinus = toSide(minusWord, plusWord);
  mesh.skeleton.update();
  const index = new Float32Array(indices.count * 4);
  const weight = new Float32Array(weights.count * 4);
  let changed = false;
  const p = new Vector3();
  for (let i = 0; i < position.count; i += 1) {
    for (let k = 0; k < 4; k += 1) {
      index[i * 4 + k] = indices.getComponent(i, k);
      weight[i * 4 + k] = weights.getComponent(i, k);
    }
    mesh.applyBoneTransform(i, p.fromBufferAttribute(position, i)).applyMatrix4(mesh.matrixWorld);
    const dx = p.x - mid;
    if (Math.abs(dx) >= reach || p.y >= top) continue;
    const share = smoothstepBetween(-reach, reach, dx);
    const keep = smoothstepBetween(top - BRIDGE_RISE, top, p.y);
    const blend = new Map<number, number>();
    const add = (bone: number, w: number) => {
      if (w > 0) blend.set(bone, (blend.get(bone) ?? 0) + w);
    };
    for (let k = 0; k < 4; k += 1) {
      const bone = index[i * 4 + k];
      const w = weight[i * 4 + k];
      add(bone, w * keep);
      add(toPlus[bone], w * (1 - keep) * share);
      add(toMinus[bone], w * (1 - keep) * (1 - share));
    }
    const strongest = [...blend].sort((a, b) => b[1] - a[1]).slice(0, 4);
    const total = strongest.reduce((sum, [, w]) => sum + w, 0);
    if (!(total > 0)) continue;
    for (let k = 0; k < 4; k += 1) {
      index[i * 4 + k] = strongest[k]?.[0] ?? 0;
      weight[i * 4 + k] = (strongest[k]?.[1] ?? 0) / total;
    }
    changed = true;
  }
  if (!changed) return;
  // fresh buffers of the same kind (parts are merged with others later): the loaded ones may be shared or interleaved
  geometry.setAttribute('skinIndex', likeAttribute(indices, index));
  geometry.setAttribute('skinWeight', likeAttribute(weights, weight));
}

type Readable = { count: number; normalized: boolean; array: ArrayLike<number> };

function likeAttribute(source: Readable, values: Float32Array): BufferAttribute {
  const Kind = (source as { isInterleavedBufferAttribute?: boolean }).isInterleavedBufferAttribute
    ? Float32Array
    : (source.array.constructor as new (length: number) => Float32Array);
  const attribute = new BufferAttribute(new Kind(values.length), 4, source.normalized);
  for (let i = 0; i < source.count; i += 1) for (let k = 0; k < 4; k += 1) attribute.setComponent(i, k, values[i * 4 + k]);
  return attribute;
}
