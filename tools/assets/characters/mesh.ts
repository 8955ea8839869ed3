// Builds skinned meshes from three.js primitives: places each piece, weights it to the bones
// nearest to it (or to one bone), packs its UVs into a rectangle of the material's atlas.
import { BufferGeometry, Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { boneTail, type Skeleton, type Vec3 } from './skeleton';

export type UvRect = [number, number, number, number];

export interface PieceOptions {
  /** One bone for a rigid piece, or the bones it may bend with. */
  bones: string[];
  /** Where the piece's own 0..1 UVs go in the atlas: u0, v0, u1, v1 (glTF: v down). */
  uv?: UvRect;
  /** Keeps only the triangles whose three corners pass. */
  keep?: (p: Vector3) => boolean;
  /** Paint tag passed to the texture painter. */
  tag?: string;
}

export class MeshBuild {
  readonly positions: number[] = [];
  readonly normals: number[] = [];
  readonly uvs: number[] = [];
  readonly joints: number[] = [];
  readonly weights: number[] = [];
  readonly indices: number[] = [];
  readonly tags: string[] = [];
  /** Optional morph offsets by target name. */
  readonly morphs = new Map<string, number[]>();

  constructor(
    readonly name: string,
    readonly material: string,
    private readonly skeleton: Skeleton,
  ) {}

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  add(geometry: BufferGeometry, matrix: Matrix4, options: PieceOptions): this {
    const g = geometry;
    const pos = g.getAttribute('position');
    const nor = g.getAttribute('normal');
    const uv = g.getAttribute('uv');
    const normalMatrix = new Matrix4().copy(matrix).invert().transpose();
    const base = this.vertexCount;
    const p = new Vector3();
    const n = new Vector3();
    const placed: Vector3[] = [];
    for (let i = 0; i < pos.count; i += 1) {
      p.fromBufferAttribute(pos, i).applyMatrix4(matrix);
      placed.push(p.clone());
      if (nor) n.fromBufferAttribute(nor, i).transformDirection(normalMatrix);
      else n.set(0, 1, 0);
      this.positions.push(p.x, p.y, p.z);
      this.normals.push(n.x, n.y, n.z);
      const u = uv ? uv.getX(i) : 0;
      const v = uv ? uv.getY(i) : 0;
      const r = options.uv ?? [0, 0, 1, 1];
      this.uvs.push(r[0] + clamp01(u) * (r[2] - r[0]), r[1] + (1 - clamp01(v)) * (r[3] - r[1]));
      const w = weigh(this.skeleton, p, options.bones);
      this.joints.push(...w.joints);
      this.weights.push(...w.weights);
      this.tags.push(options.tag ?? '');
    }
    const index = g.index ? Array.from(g.index.array) : Array.from({ length: pos.count }, (_, i) => i);
    for (let t = 0; t < index.length; t += 3) {
      const a = index[t];
      const b = index[t + 1];
      const c = index[t + 2];
      if (options.keep && !(options.keep(placed[a]) && options.keep(placed[b]) && options.keep(placed[c]))) continue;
      // Degenerate triangles (sphere poles) add nothing.
      if (placed[a].distanceToSquared(placed[b]) < 1e-14 || placed[b].distanceToSquared(placed[c]) < 1e-14 || placed[a].distanceToSquared(placed[c]) < 1e-14) continue;
      this.indices.push(base + a, base + b, base + c);
    }
    geometry.dispose();
    return this;
  }

  /** Drops vertices that no triangle uses. */
  compact(): this {
    const used = new Int32Array(this.vertexCount).fill(-1);
    let next = 0;
    for (const i of this.indices) if (used[i] < 0) used[i] = next++;
    const take = <T>(list: T[], size: number): T[] => {
      const out: T[] = new Array(next * size);
      for (let i = 0; i < used.length; i += 1) {
        if (used[i] < 0) continue;
        for (let k = 0; k < size; k += 1) out[used[i] * size + k] = list[i * size + k];
      }
      return out;
    };
    const replace = <T>(list: T[], size: number): void => {
      const out = take(list, size);
      list.length = 0;
      for (const v of out) list.push(v);
    };
    replace(this.positions, 3);
    replace(this.normals, 3);
    replace(this.uvs, 2);
    replace(this.joints, 4);
    replace(this.weights, 4);
    replace(this.tags, 1);
    for (const [name, offsets] of this.morphs) this.morphs.set(name, take(offsets, 3));
    for (let i = 0; i < this.indices.length; i += 1) this.indices[i] = used[this.indices[i]];
    return this;
  }

  position(i: number): Vector3 {
    return new Vector3(this.positions[i * 3], this.positions[i * 3 + 1], this.positions[i * 3 + 2]);
  }

  normal(i: number): Vector3 {
    return new Vector3(this.normals[i * 3], this.normals[i * 3 + 1], this.normals[i * 3 + 2]);
  }

  /** Moves each vertex to where `map` puts it; null leaves it. */
  reshape(map: (p: Vector3, tag: string) => Vector3 | null): void {
    for (let i = 0; i < this.vertexCount; i += 1) {
      const moved = map(this.position(i), this.tags[i]);
      if (!moved) continue;
      this.positions[i * 3] = moved.x;
      this.positions[i * 3 + 1] = moved.y;
      this.positions[i * 3 + 2] = moved.z;
    }
  }

  bounds(): { min: Vector3; max: Vector3 } {
    const min = new Vector3(Infinity, Infinity, Infinity);
    const max = new Vector3(-Infinity, -Infinity, -Infinity);
    for (let i = 0; i < this.vertexCount; i += 1) {
      const p = this.position(i);
      min.min(p);
      max.max(p);
    }
    return { min, max };
  }
}

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

function segmentDistance(p: Vector3, a: Vec3, b: Vec3): number {
  const ax = p.x - a[0];
  const ay = p.y - a[1];
  const az = p.z - a[2];
  const bx = b[0] - a[0];
  const by = b[1] - a[1];
  const bz = b[2] - a[2];
  const len = bx * bx + by * by + bz * bz;
  const t = len > 0 ? Math.max(0, Math.min(1, (ax * bx + ay * by + az * bz) / len)) : 0;
  const dx = ax - t * bx;
  const dy = ay - t * by;
  const dz = az - t * bz;
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** Up to four bone influences for a rest position, from the distance to each bone's segment. */
export function weigh(skeleton: Skeleton, p: Vector3, bones: string[]): { joints: number[]; weights: number[] } {
  const indexOf = (name: string): number => skeleton.bones.findIndex((b) => b.name === name);
  if (bones.length === 1) return { joints: [indexOf(bones[0]), 0, 0, 0], weights: [1, 0, 0, 0] };
  const scored = bones.map((name) => {
    const bone = skeleton.byName.get(name)!;
    const d = segmentDistance(p, bone.at, boneTail(skeleton, name));
    return { index: indexOf(name), w: 1 / Math.pow(d * d + 1e-4, 2) };
  });
  scored.sort((a, b) => b.w - a.w || a.index - b.index);
  const top = scored.slice(0, 4);
  const total = top.reduce((s, e) => s + e.w, 0);
  const joints = [0, 0, 0, 0];
  const weights = [0, 0, 0, 0];
  top.forEach((e, k) => {
    joints[k] = e.index;
    weights[k] = e.w / total;
  });
  // Tiny influences only cost precision.
  for (let k = 0; k < 4; k += 1) if (weights[k] < 0.02) weights[k] = 0;
  const sum = weights.reduce((a, b) => a + b, 0);
  for (let k = 0; k < 4; k += 1) weights[k] /= sum;
  return { joints, weights };
}

/** A transform from translation, rotation (Euler XYZ radians) and scale. */
export function place(at: Vec3 | Vector3, rotation: Vec3 = [0, 0, 0], scale: Vec3 | number = 1): Matrix4 {
  const s = typeof scale === 'number' ? [scale, scale, scale] : scale;
  const t = at instanceof Vector3 ? at : new Vector3(at[0], at[1], at[2]);
  const q = new Quaternion().setFromEuler(new Euler(rotation[0], rotation[1], rotation[2], 'XYZ'));
  return new Matrix4().compose(t, q, new Vector3(s[0], s[1], s[2]));
}

/** Maps a primitive's +y axis (length 1, centred) onto the segment a..b; x and z scale the girth. */
export function along(a: Vec3 | Vector3, b: Vec3 | Vector3, girth: [number, number] = [1, 1], roll = 0): Matrix4 {
  const va = a instanceof Vector3 ? a.clone() : new Vector3(...a);
  const vb = b instanceof Vector3 ? b.clone() : new Vector3(...b);
  const dir = vb.clone().sub(va);
  const len = dir.length();
  dir.normalize();
  const up = new Vector3(0, 1, 0);
  const q = new Quaternion().setFromUnitVectors(up, dir).multiply(new Quaternion().setFromAxisAngle(up, roll));
  return new Matrix4().compose(va.add(vb).multiplyScalar(0.5), q, new Vector3(girth[0], len, girth[1]));
}
