// What the party faces need at dressing time, built from the geometry alone: the eyeball
// spheres, a lid-closing morph target fitted to each eye's lid margins, a vertex patch that
// turns the eye parts with the gaze and sinks them behind the closing lids, and a softer
// smile derived from the model's own.
import {
  BufferAttribute,
  BufferGeometry,
  Matrix3,
  Matrix4,
  Vector3,
  type Material,
  type Mesh,
  type Object3D,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import { smoothstepBetween as smoothstep } from './motion-catalogue';

export interface EyeSphere {
  /** Centre in the root's space. */
  c: Vector3;
  r: number;
}

export interface LidProfile {
  /** Upper lid margin per bin (radians of elevation); empty when nothing was found. */
  up: number[];
  low: number[];
}

/** The part of a face frame the smile needs: the transform from the root's space to face space. */
export interface FaceSpace {
  toFace: Matrix4;
}

/**
 * One shared (yaw, pitch, blink) per character, read by every eye part's vertex patch, and the
 * half angle by which both eyes turn in towards a near camera.
 */
export interface GazeValue {
  value: Vector3;
  converge?: { value: number };
}

export const SOFT_SMILE = Object.freeze({ sideways: 0.5, back: 0.85, cheekUp: 0.045, cheekOut: 0.022, squint: 0.14 });
export const BLINK_TARGET = 'look-blink';
/**
 * A morph moves each vertex along a straight line, so a lid turning about the eyeball would cut
 * into it halfway through a blink and let the eye white show through in a jagged line. This
 * target pushes the lids back out onto their arc; it is driven with 4b(1 - b).
 */
export const BLINK_ARC_TARGET = 'look-blink-arc';
/** The most the eyes turn in, each (radians): a camera at the tip of the nose. */
export const MOST_CONVERGENCE = 0.2;
export const SMILE_TARGET = 'premium-smile';
const BINS = 9;
/** How far above (below) a bin's margin the real lid rim can run within that bin, in radians. */
const LID_RIM = 0.2;
/**
 * The shut lids overlap where they meet, each margin a little past the other. At one depth the
 * two would draw through each other in a saw-tooth of their painted liners, so the upper lid
 * closes out from the eye by this share of its distance (at its rim, less beyond) and lies over
 * the lower one: one clean lash line.
 */
const LID_LIFT = 0.12;

/** The mesh's own space to the root's space (the bind pose of a skinned mesh). */
export function meshToRoot(root: Object3D, mesh: Object3D): Matrix4 {
  root.updateWorldMatrix(true, true);
  return new Matrix4().copy(root.matrixWorld).invert().multiply(mesh.matrixWorld);
}

function positionsIn(matrix: Matrix4, geometry: BufferGeometry): Vector3[] {
  const position = geometry.getAttribute('position');
  const points: Vector3[] = [];
  for (let i = 0; i < position.count; i += 1) points.push(new Vector3().fromBufferAttribute(position, i).applyMatrix4(matrix));
  return points;
}

/** The two eyeballs fitted to the eye whites, smaller x first. */
export function eyeSpheres(root: Object3D, sclera: Mesh): [EyeSphere, EyeSphere] {
  const points = positionsIn(meshToRoot(root, sclera), sclera.geometry);
  const m = points.reduce((sum, p) => sum + p.x, 0) / Math.max(1, points.length);
  const fit = (side: number): EyeSphere => {
    const chosen = points.filter((p) => Math.sign(p.x - m) === side);
    const c = new Vector3();
    for (const p of chosen) c.add(p);
    if (chosen.length > 0) c.divideScalar(chosen.length);
    const r = chosen.reduce((sum, p) => sum + p.distanceTo(c), 0) / Math.max(1, chosen.length);
    return { c, r };
  };
  return [fit(-1), fit(1)];
}

/** A geometry sharing every attribute and the index with `geometry`, with morph lists of its own. */
export function shareGeometry(geometry: BufferGeometry): BufferGeometry {
  const copy = new BufferGeometry();
  copy.name = geometry.name;
  copy.index = geometry.index;
  for (const [name, attribute] of Object.entries(geometry.attributes)) copy.setAttribute(name, attribute);
  for (const [name, list] of Object.entries(geometry.morphAttributes)) (copy.morphAttributes as Record<string, unknown[]>)[name] = [...(list as unknown[])];
  copy.morphTargetsRelative = geometry.morphTargetsRelative;
  for (const group of geometry.groups) copy.addGroup(group.start, group.count, group.materialIndex);
  copy.boundingBox = geometry.boundingBox ? geometry.boundingBox.clone() : null;
  copy.boundingSphere = geometry.boundingSphere ? geometry.boundingSphere.clone() : null;
  copy.drawRange = { ...geometry.drawRange };
  copy.userData = { ...geometry.userData };
  return copy;
}

/** Lid margins of one eye from the skin's points in the root's space. */
export function lidProfile(points: readonly Vector3[], eye: EyeSphere): LidProfile {
  const up: (number | null)[] = new Array(BINS).fill(null);
  const low: (number | null)[] = new Array(BINS).fill(null);
  const o = new Vector3();
  for (const p of points) {
    o.subVectors(p, eye.c);
    const a = o.x / eye.r;
    if (Math.abs(a) > 1.2 || o.z < 0.2 * eye.r || o.length() > 1.18 * eye.r) continue;
    const bin = Math.min(8, Math.max(0, Math.floor(((a + 1.2) / 2.4) * 8 + 0.5)));
    const theta = Math.atan2(o.y, o.z);
    if (theta > 0) up[bin] = up[bin] === null ? theta : Math.min(up[bin]!, theta);
    else low[bin] = low[bin] === null ? theta : Math.max(low[bin]!, theta);
  }
  return { up: fillBins(up), low: fillBins(low) };
}

function fillBins(bins: (number | null)[]): number[] {
  const filled = bins.map((v, i) => (v === null ? -1 : i)).filter((i) => i >= 0);
  if (filled.length === 0) return [];
  return bins.map((v, i) => {
    if (v !== null) return v;
    const before = filled.filter((k) => k < i).pop();
    const after = filled.find((k) => k > i);
    if (before === undefined) return bins[after!]!;
    if (after === undefined) return bins[before]!;
    const s = (i - before) / (after - before);
    return bins[before]! * (1 - s) + bins[after]! * s;
  });
}

/** A lid margin at the across position a (x offset over the eye radius); NaN for an empty list. */
export function profileAt(list: readonly number[], a: number): number {
  if (list.length === 0) return Number.NaN;
  const x = Math.min(8, Math.max(0, ((a + 1.2) / 2.4) * 8));
  const i = Math.floor(x);
  const j = Math.min(8, i + 1);
  const s = x - i;
  return list[i] * (1 - s) + list[j] * s;
}

interface LidTurn {
  c: Vector3;
  o: Vector3;
  turn: number;
  /** How far the point stands out from its eye, as a share of its distance, once shut. */
  lift: number;
}

/** How far a point of the skin (or of a lash mesh) turns about its eye's x axis as the lids close. */
function lidTurn(p: Vector3, eyes: readonly EyeSphere[], profiles: readonly LidProfile[], lash: boolean): LidTurn | null {
  const which = Math.abs(p.x - eyes[0].c.x) <= Math.abs(p.x - eyes[1].c.x) ? 0 : 1;
  const { c, r } = eyes[which];
  const o = new Vector3().subVectors(p, c);
  const a = o.x / r;
  const s = o.length();
  if (Math.abs(a) > 1.4 || o.z < -0.1 * r || s > r * (lash ? 2.6 : 1.85)) return null;
  const U = profileAt(profiles[which].up, a);
  const L = profileAt(profiles[which].low, a);
  if (!Number.isFinite(U) || !Number.isFinite(L)) return null;
  const theta = Math.atan2(o.y, o.z);
  const F = L + 0.3 * (U - L);
  const k = 1 - smoothstep(1.02, 1.35, Math.abs(a));
  let turn: number;
  let lift = 0;
  if (lash) {
    turn = theta >= (U + L) / 2 ? -(U - F + 0.07) * k : (F - L + 0.05) * k;
  } else if (theta >= (U + L) / 2) {
    // The binned margin is the lowest lid vertex across a whole bin, so the rim elsewhere in the
    // bin sits a little above it: the rim band closes by its own elevation, the lid beyond fades.
    const rim = Math.min(theta, U + LID_RIM);
    const e = Math.max(0, 1 - (theta - rim) / 0.8) * (1 - smoothstep(1.3, 1.8, s / r));
    turn = -(rim - F + 0.07) * e * k;
    lift = LID_LIFT * e * k;
  } else {
    const rim = Math.max(theta, L - LID_RIM);
    const e = Math.max(0, 1 - (rim - theta) / 0.45) * (1 - smoothstep(1.25, 1.6, s / r));
    turn = (F - rim + 0.05) * e * k;
  }
  return turn === 0 ? null : { c, o, turn, lift };
}

/** The offset o turned about the x axis (its elevation atan2(y, z) grows by `turn`) and lengthened by `lift`. */
function turned(c: Vector3, o: Vector3, turn: number, lift = 0): Vector3 {
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const grow = 1 + lift;
  return new Vector3(c.x + o.x * grow, c.y + (o.y * cos + o.z * sin) * grow, c.z + (o.z * cos - o.y * sin) * grow);
}

/** Where a point of the skin (or of a lash mesh) lies with the lids closed, in the root's space. */
export function closedPosition(p: Vector3, eyes: readonly EyeSphere[], profiles: readonly LidProfile[], lash: boolean): Vector3 {
  const lid = lidTurn(p, eyes, profiles, lash);
  return lid ? turned(lid.c, lid.o, lid.turn, lid.lift) : p.clone();
}

/**
 * Where a point lies halfway through the blink on its arc, less where the straight morph puts
 * it (the midpoint of rest and closed): the arc target's offset, in the root's space.
 */
export function arcCorrection(p: Vector3, eyes: readonly EyeSphere[], profiles: readonly LidProfile[], lash: boolean): Vector3 {
  const lid = lidTurn(p, eyes, profiles, lash);
  if (!lid) return new Vector3();
  const halfway = turned(lid.c, lid.o, lid.turn / 2, lid.lift / 2);
  return halfway.sub(turned(lid.c, lid.o, lid.turn, lid.lift).add(p).multiplyScalar(0.5));
}

/** Closes the lids of the meshes that carry the blink to b (0 open, 1 shut), on their arc. */
export function setLids(meshes: readonly Mesh[], b: number): void {
  for (const mesh of meshes) {
    const influences = mesh.morphTargetInfluences;
    const dictionary = mesh.morphTargetDictionary;
    if (!influences || !dictionary) continue;
    const straight = dictionary[BLINK_TARGET];
    const arc = dictionary[BLINK_ARC_TARGET];
    if (straight !== undefined) influences[straight] = b;
    if (arc !== undefined) influences[arc] = 4 * b * (1 - b);
  }
}

function appendTarget(geometry: BufferGeometry, name: string, offsets: Float32Array): void {
  const position = geometry.getAttribute('position');
  let data = offsets;
  if (!geometry.morphTargetsRelative) {
    data = new Float32Array(offsets.length);
    for (let i = 0; i < position.count; i += 1) {
      data[i * 3] = position.getX(i) + offsets[i * 3];
      data[i * 3 + 1] = position.getY(i) + offsets[i * 3 + 1];
      data[i * 3 + 2] = position.getZ(i) + offsets[i * 3 + 2];
    }
  }
  const target = new BufferAttribute(data, 3);
  target.name = name;
  (geometry.morphAttributes.position ??= []).push(target);
  if (geometry.morphAttributes.normal) {
    const normal = geometry.getAttribute('normal');
    const zeros = new BufferAttribute(new Float32Array(position.count * 3), 3);
    // absolute targets hold whole normals: the rest normal is a zero change
    if (!geometry.morphTargetsRelative && normal) zeros.copyArray(normal.array as Float32Array);
    zeros.name = name;
    geometry.morphAttributes.normal.push(zeros);
  }
}

function hasTarget(geometry: BufferGeometry, name: string): boolean {
  return (geometry.morphAttributes.position ?? []).some((target) => target.name === name);
}

/** Refreshes a mesh's morph lists and dictionary from its geometry's targets, keeping influences by name. */
export function refreshMorphs(mesh: Mesh, keep: boolean): void {
  const noted = new Map<string, number>();
  if (keep && mesh.morphTargetDictionary && mesh.morphTargetInfluences) {
    for (const [name, index] of Object.entries(mesh.morphTargetDictionary)) noted.set(name, mesh.morphTargetInfluences[index] ?? 0);
  }
  mesh.updateMorphTargets();
  const dictionary: Record<string, number> = {};
  (mesh.geometry.morphAttributes.position ?? []).forEach((target, index) => {
    const name = target.name || String(index);
    if (!(name in dictionary)) dictionary[name] = index;
  });
  mesh.morphTargetDictionary = dictionary;
  if (!mesh.morphTargetInfluences) return;
  for (const [name, value] of noted) {
    const index = dictionary[name];
    if (index !== undefined) mesh.morphTargetInfluences[index] = value;
  }
}

/** Builds the lid-closing targets on the skin and the lashes; returns the meshes that carry them, skin first. */
export function addBlinkTarget(root: Object3D, skin: Mesh, lashes: readonly Mesh[], eyes: readonly EyeSphere[]): Mesh[] {
  const skinToRoot = meshToRoot(root, skin);
  const skinPoints = positionsIn(skinToRoot, skin.geometry);
  const profiles = eyes.map((eye) => lidProfile(skinPoints, eye));
  const carriers: Mesh[] = [];
  for (const [mesh, lash] of [[skin, false], ...lashes.map((l) => [l, true] as const)] as [Mesh, boolean][]) {
    const geometry = mesh.geometry;
    if (!geometry.userData.lookBlink && !hasTarget(geometry, BLINK_TARGET)) {
      const toRoot = mesh === skin ? skinToRoot : meshToRoot(root, mesh);
      const fromRoot = toRoot.clone().invert();
      const position = geometry.getAttribute('position');
      const offsets = new Float32Array(position.count * 3);
      const arcs = new Float32Array(position.count * 3);
      const back = new Matrix3().setFromMatrix4(fromRoot);
      const rest = new Vector3();
      for (let i = 0; i < position.count; i += 1) {
        rest.fromBufferAttribute(position, i);
        const inRoot = rest.clone().applyMatrix4(toRoot);
        const closed = closedPosition(inRoot, eyes, profiles, lash).applyMatrix4(fromRoot);
        offsets[i * 3] = closed.x - rest.x;
        offsets[i * 3 + 1] = closed.y - rest.y;
        offsets[i * 3 + 2] = closed.z - rest.z;
        arcCorrection(inRoot, eyes, profiles, lash).applyMatrix3(back).toArray(arcs, i * 3);
      }
      appendTarget(geometry, BLINK_TARGET, offsets);
      appendTarget(geometry, BLINK_ARC_TARGET, arcs);
      geometry.userData.lookBlink = true;
    }
    refreshMorphs(mesh, false);
    carriers.push(mesh);
  }
  return carriers;
}

type CompileHook = (shader: WebGLProgramParametersWithUniforms, renderer: unknown) => void;

/**
 * Adds a shader patch to a material, keeping any earlier one; the material's program key
 * gains `key`, so materials with and without the patch never share a program.
 */
export function chainPatch(material: Material, key: string, patch: (shader: WebGLProgramParametersWithUniforms) => void): void {
  const previous = material.onBeforeCompile as CompileHook;
  const previousKey = material.customProgramCacheKey;
  material.onBeforeCompile = (shader, renderer) => {
    previous.call(material, shader, renderer);
    patch(shader);
  };
  material.customProgramCacheKey = () => `${previousKey.call(material)}|${key}`;
  material.needsUpdate = true;
}

/**
 * Turns an eye part with the shared gaze and sinks it towards the eye centre as the lids close.
 * `side` is -1 for the eye of smaller x and +1 for the other: each turns in by the gaze's
 * convergence, so both eyes meet on a near camera instead of staring past it side by side.
 * `floor` is how far in front of the eye centre (along +z) the part rests: no point of it goes
 * further back, since the eye white right behind an iris may be flat and would swallow the
 * side of a turned or sunken disc.
 */
export function addGazeTurn(material: Material, centre: Vector3, gaze: GazeValue, scale = 1, scaleAbout: Vector3 = centre, side = 0, floor = -1e6): void {
  const scaled = scale !== 1;
  const uniforms = {
    lookGaze: gaze,
    lookConverge: gaze.converge ?? { value: 0 },
    lookSide: { value: side },
    lookFloor: { value: floor },
    lookEyeCentre: { value: centre.clone() },
    lookScale: { value: scale },
    lookScaleAbout: { value: scaleAbout.clone() },
  };
  chainPatch(material, scaled ? 'gaze-turn-scaled' : 'gaze-turn', (shader) => {
    Object.assign(shader.uniforms, uniforms);
    shader.vertexShader = shader.vertexShader
      .replace(
        'void main() {',
        `uniform vec3 lookGaze;
uniform float lookConverge;
uniform float lookSide;
uniform float lookFloor;
uniform vec3 lookEyeCentre;
uniform float lookScale;
uniform vec3 lookScaleAbout;
vec3 lookTurn(vec3 q) {
  float yaw = lookGaze.x - lookSide * lookConverge;
  float cy = cos(yaw), sy = sin(yaw);
  q = vec3(q.x * cy + q.z * sy, q.y, -q.x * sy + q.z * cy);
  float cp = cos(lookGaze.y), sp = sin(lookGaze.y);
  return vec3(q.x, q.y * cp + q.z * sp, -q.y * sp + q.z * cp);
}
void main() {`,
      )
      .replace('#include <beginnormal_vertex>', '#include <beginnormal_vertex>\n  objectNormal = lookTurn(objectNormal);')
      .replace(
        '#include <begin_vertex>',
        `#include <begin_vertex>
${scaled ? '  transformed.xy = lookScaleAbout.xy + (transformed.xy - lookScaleAbout.xy) * lookScale;\n' : ''}  transformed = lookTurn(transformed - lookEyeCentre) * (1.0 - 0.3 * lookGaze.z);
  transformed.z = max(transformed.z, lookFloor);
  transformed += lookEyeCentre;`,
      );
  });
}

function cheekFalloff(f: Vector3, cx: number): number {
  const dx = (f.x - cx) / 0.42;
  const dy = (f.y + 0.66) / 0.32;
  const dz = (f.z + 0.08) / 0.5;
  const u = dx * dx + dy * dy + dz * dz;
  return u < 1 ? (1 - u) * (1 - u) : 0;
}

/** The skin's own smile target: the first whose name contains "smile" and is not the soft smile. */
export function ownSmileIndex(geometry: BufferGeometry): number {
  return (geometry.morphAttributes.position ?? []).findIndex((t) => /smile/i.test(t.name) && t.name !== SMILE_TARGET);
}

/** Builds "premium-smile" from the model's own smile; true when the soft smile exists. */
export function addSoftSmile(root: Object3D, skin: Mesh, frame: FaceSpace): boolean {
  const geometry = skin.geometry;
  if (!geometry.userData.softSmile && !hasTarget(geometry, SMILE_TARGET)) {
    const index = ownSmileIndex(geometry);
    if (index < 0) return false;
    const own = geometry.morphAttributes.position![index];
    const M = new Matrix4().multiplyMatrices(frame.toFace, meshToRoot(root, skin));
    const R = new Matrix3().setFromMatrix4(M);
    const back = R.clone().invert();
    const position = geometry.getAttribute('position');
    const offsets = new Float32Array(position.count * 3);
    const f = new Vector3();
    const m = new Vector3();
    for (let i = 0; i < position.count; i += 1) {
      f.fromBufferAttribute(position, i);
      m.fromBufferAttribute(own, i);
      if (!geometry.morphTargetsRelative) m.sub(f);
      f.applyMatrix4(M);
      m.applyMatrix3(R);
      m.x *= SOFT_SMILE.sideways;
      m.z *= SOFT_SMILE.back;
      const t = f.z <= -1 ? 0 : Math.max(cheekFalloff(f, -0.62), cheekFalloff(f, 0.62));
      m.y += SOFT_SMILE.cheekUp * t;
      m.z += SOFT_SMILE.cheekOut * t;
      m.applyMatrix3(back);
      offsets[i * 3] = m.x;
      offsets[i * 3 + 1] = m.y;
      offsets[i * 3 + 2] = m.z;
    }
    appendTarget(geometry, SMILE_TARGET, offsets);
    geometry.userData.softSmile = true;
  }
  refreshMorphs(skin, true);
  return true;
}
