// The ceremony dragon as a skinned glTF: a friendly cartoon dragon (round body with belly plates,
// big eyes, horns, back spikes, teeth, four legs with claws, membrane wings and a long tail) on
// a named bone tree, with the clips "Idle Stand", "Fly" and "Idle Sit". Model space: nose along
// +z, y up, feet on y = 0. Shapes are swept tubes and ellipsoids, skinned by where they sit along
// their bone chain; the colour map is grey shading only, so the scene's recolour keeps it.
// `detail` scales every segment count and the texture; the lighter file keeps names and bones.
import { Document, type Node as GltfNode, type Material as GltfMaterial, type Skin } from '@gltf-transform/core';
import { CatmullRomCurve3, Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { encodePng } from '../characters/png';
import { writeGlb } from '../characters/gltf';

type Vec3 = [number, number, number];
const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

export const DRAGON_BODY_MATERIAL = 'Low_Poly_Bake';
/**
 * The clip type takes its allowed names from this tuple, but the order inside the file comes from
 * `DRAGON_CLIPS`, so the two have to be kept in step by hand.
 */
export const DRAGON_CLIP_NAMES = ['Idle Stand', 'Fly', 'Idle Sit'] as const;

/**
 * Bone 0 sits at the pelvis and has no running number; the rest count towards the tip, with a
 * suffix that grows alongside. So k = 1 gives `DEF-tail001_0152` and k = 16 gives
 * `DEF-tail016_0167`.
 */
export const tailBoneName = (k: number) => (k === 0 ? 'DEF-tail_0151' : `DEF-tail${String(k).padStart(3, '0')}_0${151 + k}`);

/**
 * Positions and turns are in model space, not relative to the parent; `rests` derives the local
 * transforms from them.
 */
interface BoneSpec {
  name: string;
  parent: string | null;
  /** Head position in model space at bind. */
  at: Vector3;
  /** Bind rotation in model space (identity for most bones). */
  turn?: Quaternion;
}

// ------------------------------------------------------------------ skeleton

const SPINE_POINTS = [v(0, 0.42, -4.6), v(0, 0.62, -3.4), v(0, 0.95, -2.1), v(0, 1.3, -1.0), v(0, 1.38, 0), v(0, 1.52, 0.8), v(0, 1.95, 1.35), v(0, 2.55, 1.75), v(0, 3.0, 2.05)];
/**
 * The body is laid out by `getPointAt`, which measures by arc length, so equal steps in s are
 * equal distances along the spine however unevenly the points are spaced.
 */
const spineCurve = new CatmullRomCurve3(SPINE_POINTS, false, 'centripetal');
/** Arc fractions of the body chain's joints along the spine curve, tail tip first. */
const TAIL_TIP_S = 0;
/**
 * Joint positions and skinning centres are both computed from these fractions and move together
 * when one changes. The bulges in `profile` have their own literal centres and stay where they
 * are.
 */
const PELVIS_S = 0.36;
const CHEST_S = 0.58;
const NECK_S = 0.66;
const HEAD_S = 0.965;

/**
 * The clamp keeps s within the curve's range. Each call returns a new vector, so callers may
 * change the result.
 */
const at = (s: number) => spineCurve.getPointAt(Math.min(1, Math.max(0, s)));

/**
 * A parent must come before its children in this list: `rests` looks up the parent's matrix and
 * `dragonGlb` the parent's node while walking it once. The order also becomes the joint order of
 * the skin.
 */
function skeleton(): BoneSpec[] {
  const bones: BoneSpec[] = [{ name: '_rootJoint', parent: null, at: v(0, 1.3, -0.5) }];
  const spine = ['DEF-Spine_02', 'DEF-Spine001_03', 'DEF-Spine002_04', 'DEF-Spine003_05'];
  spine.forEach((name, i) => bones.push({ name, parent: i === 0 ? '_rootJoint' : spine[i - 1], at: at(PELVIS_S + ((CHEST_S - PELVIS_S) * i) / 3) }));
  for (let k = 0; k < 17; k += 1) {
    // Runs from the pelvis back to the tip: k = 0 lands at s = 0.348 and k = 16 at 0.348 - 0.318 =
    // 0.03, with even spacing between.
    bones.push({ name: tailBoneName(k), parent: k === 0 ? 'DEF-Spine_02' : tailBoneName(k - 1), at: at(PELVIS_S - 0.012 - ((PELVIS_S - 0.012 - TAIL_TIP_S - 0.03) * k) / 16) });
  }
  const neck = ['DEF-neck_08', 'DEF-neck001_09', 'DEF-neck002_010', 'DEF-neck003_011', 'DEF-neck004_012'];
  // Five joints from s = 0.66 to 0.965. The last of them carries the head, and the skull, eyes and
  // horns are placed relative to it.
  neck.forEach((name, i) => bones.push({ name, parent: i === 0 ? 'DEF-Spine003_05' : neck[i - 1], at: at(NECK_S + ((HEAD_S - NECK_S) * i) / 4) }));
  const head = at(HEAD_S);
  bones.push({ name: 'DEF-Teeth_Top_013', parent: 'DEF-neck004_012', at: head.clone().add(v(0, -0.12, 0.62)) });
  // the jaw's frame is turned half round about up, so opening is a negative turn about its x
  bones.push({ name: 'DEF-Bone_014', parent: 'DEF-neck004_012', at: head.clone().add(v(0, -0.2, 0.12)), turn: new Quaternion().setFromAxisAngle(v(0, 1, 0), Math.PI) });
  // A child of the jaw bone, so the lower teeth follow when the jaw opens. The position is still
  // given in model space even though the parent is turned.
  bones.push({ name: 'DEF-Teeth_Bottom_016', parent: 'DEF-Bone_014', at: head.clone().add(v(0, -0.3, 0.58)) });
  // The right side is the left with x negated by s. The number lists hold the name suffixes for
  // each side, and a part finds its parent by taking the previous entry of both the part list and
  // the number list.
  for (const [side, s] of [['L', 1], ['R', -1]] as const) {
    const n = side === 'L' ? [112, 114, 116, 118] : [132, 134, 136, 138];
    const hind = [v(0.55 * s, 1.05, -1.15), v(0.7 * s, 0.55, -0.95), v(0.66 * s, 0.16, -1.2), v(0.66 * s, 0.08, -0.95)];
    ['thigh', 'shin', 'foot', 'toe'].forEach((part, i) => bones.push({ name: `DEF-${part}${side}_0${n[i]}`, parent: i === 0 ? 'DEF-Spine_02' : `DEF-${['thigh', 'shin', 'foot'][i - 1]}${side}_0${n[i - 1]}`, at: hind[i] }));
    const a = side === 'L' ? ['040', '045', '050', '059'] : ['061', '066', '071', '080'];
    const fore = [v(0.5 * s, 1.2, 0.75), v(0.58 * s, 0.62, 0.85), v(0.56 * s, 0.16, 0.8), v(0.56 * s, 0.08, 1.05)];
    ['upper_arm', 'forearm', 'hand', 'palm'].forEach((part, i) => bones.push({ name: `DEF-${part}${side}_${a[i]}`, parent: i === 0 ? 'DEF-Spine003_05' : `DEF-${['upper_arm', 'forearm', 'hand'][i - 1]}${side}_${a[i - 1]}`, at: fore[i] }));
    const w = side === 'L' ? ['020', '021', '022'] : ['030', '031', '032'];
    const wing = [v(0.42 * s, 2.0, -0.35), v(1.9 * s, 2.7, -0.75), v(3.3 * s, 2.9, -1.35)];
    // The wings hang from the second spine bone, which is also the bone that `build` ties the
    // membrane root to.
    ['Wing', 'Wing001', 'Wing002'].forEach((part, i) => bones.push({ name: `DEF-${part}${side}_${w[i]}`, parent: i === 0 ? 'DEF-Spine001_03' : `DEF-${['Wing', 'Wing001'][i - 1]}${side}_${w[i - 1]}`, at: wing[i] }));
  }
  return bones;
}

/**
 * Not a joint: this is where the arm tube and both edges of the membrane end, beyond the last wing
 * bone.
 */
const WING_TIP = (s: number) => v(4.5 * s, 2.55, -2.3);

// ------------------------------------------------------------------ meshes

interface Influence {
  bone: string;
  weight: number;
}

/**
 * Collects one primitive. The vertex arrays run in parallel, three numbers for position and
 * normal, two for uv and one influence list, so vertices have to be added through `vertex` to keep
 * them aligned.
 */
class MeshBuild {
  positions: number[] = [];
  normals: number[] = [];
  uvs: number[] = [];
  skin: Influence[][] = [];
  indices: number[] = [];
  constructor(readonly material: string) {}
  /**
   * Returns the index of the new vertex. Normals may come in at any length and are scaled to 1
   * here; a zero normal is divided by 1 and stays zero instead of becoming NaN. The influence list
   * is kept by reference and may be shared between vertices.
   */
  vertex(p: Vector3, n: Vector3, u: number, w: number, skin: Influence[]): number {
    this.positions.push(p.x, p.y, p.z);
    const l = n.length() || 1;
    this.normals.push(n.x / l, n.y / l, n.z / l);
    this.uvs.push(u, w);
    this.skin.push(skin);
    return this.positions.length / 3 - 1;
  }
  /** A grid of rows × cols vertices (already added, row-major from `first`), closed around when `wrap`. */
  grid(first: number, rows: number, cols: number, wrap: boolean, flip = false): void {
    // A wrapped grid has as many cells round as columns, and the modulo joins the last column to
    // the first: with 6 columns, cell 5 runs from column 5 to column 0. An open grid has one cell
    // fewer.
    const span = wrap ? cols : cols - 1;
    for (let r = 0; r < rows - 1; r += 1) {
      for (let c = 0; c < span; c += 1) {
        const a = first + r * cols + c;
        const b = first + r * cols + ((c + 1) % cols);
        const d = first + (r + 1) * cols + c;
        const e = first + (r + 1) * cols + ((c + 1) % cols);
        // Swaps the winding of both triangles. Front faces are counter-clockwise in glTF, so the
        // flag must match the direction in which the caller lays out its rows and columns, or the
        // surface faces inwards.
        if (flip) this.indices.push(a, b, d, b, e, d);
        else this.indices.push(a, d, b, b, d, e);
      }
    }
  }
}

const rigid = (bone: string): Influence[] => [{ bone, weight: 1 }];

/** Linear blend between the two chain bones whose centres bracket the arc position s. */
function chainSkin(chain: { bone: string; s: number }[], s: number): Influence[] {
  // The chain must be sorted by rising s. Positions before the first centre or after the last
  // belong wholly to that end bone. Between centres 0.15 and 0.6, s = 0.33 gives f = 0.18 / 0.45 =
  // 0.4, so the first bone gets 0.6 and the second 0.4.
  if (s <= chain[0].s) return rigid(chain[0].bone);
  for (let i = 0; i < chain.length - 1; i += 1) {
    const a = chain[i];
    const b = chain[i + 1];
    if (s <= b.s) {
      const f = (s - a.s) / (b.s - a.s);
      return [
        { bone: a.bone, weight: 1 - f },
        { bone: b.bone, weight: f },
      ];
    }
  }
  return rigid(chain[chain.length - 1].bone);
}

/** An ellipsoid: radii along the local axes, turned and placed; uv into a patch of the map. */
function ellipsoid(mesh: MeshBuild, centre: Vector3, radii: Vec3, turn: Quaternion, seg: number, skin: (p: Vector3) => Influence[], patch: [number, number, number, number]): void {
  // Half as many rows as segments, but at least 4, so a 6-segment nostril still has a rounded
  // outline. The poles are full rings of coinciding vertices, which lets `grid` treat them like
  // the other rows.
  const rows = Math.max(4, Math.round(seg / 2));
  const first = mesh.positions.length / 3;
  for (let r = 0; r <= rows; r += 1) {
    const phi = (Math.PI * r) / rows;
    for (let c = 0; c < seg; c += 1) {
      const th = (2 * Math.PI * c) / seg;
      const unit = v(Math.sin(phi) * Math.cos(th), Math.cos(phi), Math.sin(phi) * Math.sin(th));
      const p = v(unit.x * radii[0], unit.y * radii[1], unit.z * radii[2]).applyQuaternion(turn).add(centre);
      // Dividing by the radii, where the position multiplies by them, keeps the normal
      // perpendicular to the stretched surface; reusing the position's direction would shade flat
      // ellipsoids wrongly.
      const n = v(unit.x / radii[0], unit.y / radii[1], unit.z / radii[2]).applyQuaternion(turn);
      mesh.vertex(p, n, patch[0] + patch[2] * (c / seg), patch[1] + patch[3] * (r / rows), skin(p));
    }
  }
  // The rows run down from the top pole, which needs the flipped winding to face outwards; `tube`
  // and `cone` lay their rings out the other way round.
  mesh.grid(first, rows + 1, seg, true, true);
}

/** A tube through points with radii, closed at both ends by its last rings shrinking to points. */
function tube(mesh: MeshBuild, points: Vector3[], radii: number[], around: number, along: number, skin: (s: number, p: Vector3) => Influence[], patch: [number, number, number, number], flatten = 1): void {
  const curve = new CatmullRomCurve3(points, false, 'centripetal');
  const first = mesh.positions.length / 3;
  const radiusAt = (s: number) => {
    const x = s * (radii.length - 1);
    // The radii are spread evenly over the arc length, whatever the number of curve points. With
    // five radii, s = 0.6 gives x = 2.4, which is 40% of the way from the third to the fourth. The
    // cap on i keeps `i + 1` inside the array at s = 1.
    const i = Math.min(radii.length - 2, Math.floor(x));
    return radii[i] + (radii[i + 1] - radii[i]) * (x - i);
  };
  for (let r = 0; r <= along; r += 1) {
    const s = r / along;
    const c0 = curve.getPointAt(s);
    const t = curve.getTangentAt(s).normalize();
    // The helper axis must not be nearly parallel to the tangent, or the cross product shrinks
    // towards zero and the ring loses its direction. Steep stretches therefore use x in place of
    // y.
    const ref = Math.abs(t.y) > 0.9 ? v(1, 0, 0) : v(0, 1, 0);
    const side = new Vector3().crossVectors(t, ref).normalize();
    const up = new Vector3().crossVectors(side, t).normalize();
    // The end rings ignore the listed radii and collapse almost to a point, which closes the tube
    // without separate caps.
    const rad = r === 0 || r === along ? 0.001 : radiusAt(s);
    for (let c = 0; c < around; c += 1) {
      const a = (2 * Math.PI * c) / around;
      const n = side.clone().multiplyScalar(Math.cos(a)).addScaledVector(up, Math.sin(a) / flatten);
      const p = c0.clone().addScaledVector(side, Math.cos(a) * rad).addScaledVector(up, Math.sin(a) * rad * flatten);
      mesh.vertex(p, n, patch[0] + patch[2] * s, patch[1] + patch[3] * (c / around), skin(s, p));
    }
  }
  mesh.grid(first, along + 1, around, true);
}

/** A cone from its base centre along `axis` (length = its length), for horns, spikes, claws and teeth. */
function cone(mesh: MeshBuild, base: Vector3, axis: Vector3, radius: number, seg: number, skin: Influence[], bend = v(0, 0, 0)): void {
  const first = mesh.positions.length / 3;
  // `axis` must not have zero length: it is normalised here, and its length is a divisor in the
  // normals below.
  const dir = axis.clone().normalize();
  const ref = Math.abs(dir.y) > 0.9 ? v(1, 0, 0) : v(0, 1, 0);
  const side = new Vector3().crossVectors(dir, ref).normalize();
  const up = new Vector3().crossVectors(side, dir).normalize();
  const rings = 4;
  for (let r = 0; r <= rings; r += 1) {
    const f = r / rings;
    // The bend grows with the square of f, so the base stays put, the middle moves by a quarter of
    // `bend` and the tip by all of it.
    const centre = base.clone().addScaledVector(axis, f).addScaledVector(bend, f * f);
    const rad = radius * (1 - f) + 0.002;
    for (let c = 0; c < seg; c += 1) {
      const a = (2 * Math.PI * c) / seg;
      // Tilts the normal towards the tip by the cone's slope, radius over length. The tilt is that
      // of the straight cone; `bend` is not taken into account.
      const n = side.clone().multiplyScalar(Math.cos(a)).addScaledVector(up, Math.sin(a)).addScaledVector(dir, radius / axis.length());
      // All vertices share one uv point because the cones go into the horn and tooth parts, whose
      // materials have a plain colour and no map.
      mesh.vertex(centre.clone().addScaledVector(side, Math.cos(a) * rad).addScaledVector(up, Math.sin(a) * rad), n, 0.5, 0.5, skin);
    }
  }
  mesh.grid(first, rings + 1, seg, true);
}

/**
 * Each field becomes a primitive of its own with its own material, all within one glTF mesh on one
 * skin.
 */
interface Meshes {
  body: MeshBuild;
  horn: MeshBuild;
  eye: MeshBuild;
  pupil: MeshBuild;
  tooth: MeshBuild;
}

/** Texture patches (u, v, width, height) of the grey map. */
const PATCH = {
  body: [0.02, 0, 0.64, 1] as [number, number, number, number],
  side: [0.1, 0.06, 0.4, 0.2] as [number, number, number, number],
  belly: [0.1, 0.42, 0.4, 0.16] as [number, number, number, number],
  wing: [0.72, 0.04, 0.26, 0.92] as [number, number, number, number],
};

/**
 * Lays the shapes out around the bone positions. Parts are not welded: tubes and ellipsoids simply
 * overlap, and everything that uses the colour map goes into `body`.
 */
function build(detail: number, bones: BoneSpec[]): Meshes {
  const m: Meshes = { body: new MeshBuild(DRAGON_BODY_MATERIAL), horn: new MeshBuild('Horn'), eye: new MeshBuild('Eye'), pupil: new MeshBuild('Eye_Dark'), tooth: new MeshBuild('Tooth') };
  // Never fewer than 6 segments, however low the detail: at 0.2, `seg(22)` rounds to 4 and is
  // raised to 6.
  const seg = (n: number) => Math.max(6, Math.round(n * detail));
  // An unknown name gives undefined despite the assertion, and fails when the caller reads its
  // position.
  const bone = (name: string) => bones.find((b) => b.name === name)!;

  // body, neck and tail: one tube along the spine; the chain is tail tip first
  const chain: { bone: string; s: number }[] = [];
  // Counts down so that s rises along the chain, as `chainSkin` needs. Each centre lies 0.01
  // nearer the tip than its joint: 0.02 for bone 16 up to 0.338 for bone 0, just below the first
  // spine centre.
  for (let k = 16; k >= 0; k -= 1) chain.push({ bone: tailBoneName(k), s: PELVIS_S - 0.012 - ((PELVIS_S - 0.042) * k) / 16 - 0.01 });
  ['DEF-Spine_02', 'DEF-Spine001_03', 'DEF-Spine002_04', 'DEF-Spine003_05'].forEach((b, i) => chain.push({ bone: b, s: PELVIS_S + ((CHEST_S - PELVIS_S) * (i + 0.5)) / 3.5 }));
  ['DEF-neck_08', 'DEF-neck001_09', 'DEF-neck002_010', 'DEF-neck003_011', 'DEF-neck004_012'].forEach((b, i) => chain.push({ bone: b, s: NECK_S + ((HEAD_S - NECK_S) * (i + 0.5)) / 4.2 }));
  const profile = (s: number): [number, number] => {
    // width, height of the section at arc fraction s
    const hat = (c: number, w: number) => Math.exp(-((s - c) * (s - c)) / (2 * w * w));
    // A width that grows steadily from tail to head, with a broad bulge at the trunk, a smaller
    // one at the hips and a dip at the neck. At s = 0.47 the main bulge is at its peak and the sum
    // comes to about 0.81.
    const width = 0.05 + 0.34 * s + 0.58 * hat(0.47, 0.1) + 0.1 * hat(0.4, 0.04) - 0.18 * hat(0.8, 0.1);
    return [Math.max(0.04, width), Math.max(0.04, width * (0.92 + 0.1 * hat(0.5, 0.1)))];
  };
  const along = seg(72);
  const around = seg(22);
  const first = m.body.positions.length / 3;
  for (let r = 0; r <= along; r += 1) {
    // Runs slightly past the head joint, to s = 0.985, so that the open last ring ends up hidden
    // inside the skull ellipsoid. The tail end is shrunk to almost nothing instead.
    const s = (HEAD_S + 0.02) * (r / along);
    const c0 = at(s);
    const t = spineCurve.getTangentAt(Math.min(1, s)).normalize();
    // The spine points all have x = 0, so the sideways axis can be fixed. That keeps the rings
    // from twisting along the body; `up` then follows the slope and is turned to point upwards.
    const side = v(1, 0, 0);
    const up = new Vector3().crossVectors(t, side).normalize().negate();
    if (up.y < 0) up.negate();
    const [w, h] = r === 0 ? [0.004, 0.004] : profile(s);
    for (let c = 0; c < around; c += 1) {
      const a = (2 * Math.PI * c) / around; // 0 on top, π under the belly
      const sa = Math.sin(a);
      const ca = Math.cos(a);
      // the belly is fuller, the back a little ridged
      const lower = ca < 0 ? 1 + 0.12 * -ca : 1;
      const p = c0
        .clone()
        .addScaledVector(side, sa * w * lower)
        .addScaledVector(up, ca * h * (ca < 0 ? 1.04 : 1));
      // Each part is divided by the section's half-size on that axis, as for an ellipse. The
      // slight fullness of the belly is left out of the normal.
      const n = side.clone().multiplyScalar(sa / w).addScaledVector(up, ca / h);
      // The angle becomes v, so v = 0 is the ridge of the back and v = 0.5 the middle of the
      // belly, which is how `dragonColourMap` places scales and plates. At the last ring u is
      // about 0.67, still short of 0.7, where the map switches to membrane.
      m.body.vertex(p, n, PATCH.body[0] + PATCH.body[2] * (s / HEAD_S), c / around, chainSkin(chain, s));
    }
  }
  m.body.grid(first, along + 1, around, true);

  // head: skull, snout, cheeks, brows and the jaw
  const head = bone('DEF-neck004_012').at;
  // The head parts each follow a single bone, so eyes, cheeks and horns keep their shape while the
  // neck bends. The lower jaw has its own bone and can open apart from them.
  const headSkin = () => rigid('DEF-neck004_012');
  const jawSkin = () => rigid('DEF-Bone_014');
  const flat = new Quaternion();
  ellipsoid(m.body, head.clone().add(v(0, 0.12, 0.05)), [0.5, 0.46, 0.52], flat, seg(22), headSkin, PATCH.side);
  ellipsoid(m.body, head.clone().add(v(0, -0.02, 0.5)), [0.36, 0.24, 0.4], new Quaternion().setFromEuler(new Euler(0.1, 0, 0)), seg(18), headSkin, PATCH.side);
  ellipsoid(m.body, head.clone().add(v(0, -0.28, 0.36)), [0.3, 0.1, 0.38], new Quaternion().setFromEuler(new Euler(-0.08, 0, 0)), seg(16), jawSkin, PATCH.belly);
  for (const s of [-1, 1]) {
    ellipsoid(m.body, head.clone().add(v(0.3 * s, -0.05, 0.05)), [0.2, 0.2, 0.22], flat, seg(12), headSkin, PATCH.side);
    // big friendly eyes
    const eye = head.clone().add(v(0.3 * s, 0.24, 0.3));
    ellipsoid(m.eye, eye, [0.17, 0.19, 0.15], flat, seg(14), headSkin, [0, 0, 1, 1]);
    ellipsoid(m.pupil, eye.clone().add(v(0.035 * s, 0.0, 0.12)), [0.09, 0.11, 0.05], flat, seg(12), headSkin, [0, 0, 1, 1]);
    // A small highlight in front of the pupil, made from the pale eye material. The full patch
    // given to the eye parts has no visible effect, since these materials carry no map.
    ellipsoid(m.eye, eye.clone().add(v(0.01 * s, 0.06, 0.17)), [0.03, 0.03, 0.015], flat, seg(6), headSkin, [0, 0, 1, 1]);
    ellipsoid(m.body, eye.clone().add(v(0.02 * s, 0.15, 0.02)), [0.17, 0.06, 0.15], new Quaternion().setFromEuler(new Euler(0.3, 0, -0.25 * s)), seg(10), headSkin, PATCH.side);
    // nostrils
    ellipsoid(m.pupil, head.clone().add(v(0.12 * s, 0.14, 0.86)), [0.04, 0.025, 0.03], flat, 6, headSkin, [0, 0, 1, 1]);
    // horns: a big swept pair and a small pair behind the eyes
    cone(m.horn, head.clone().add(v(0.22 * s, 0.45, -0.15)), v(0.22 * s, 0.45, -0.6), 0.1, seg(10), headSkin(), v(0, 0.12, -0.1));
    cone(m.horn, head.clone().add(v(0.4 * s, 0.25, -0.22)), v(0.3 * s, 0.12, -0.34), 0.06, seg(8), headSkin());
  }
  // teeth: a soft row along the upper snout, two fangs, a lower row on the jaw
  const top = bone('DEF-Teeth_Top_013').at;
  const bottom = bone('DEF-Teeth_Bottom_016').at;
  for (let k = 0; k < 5; k += 1) {
    for (const s of [-1, 1]) {
      const f = k / 4;
      // The row widens and runs back as k grows: from 0.06 either side of the middle at the front
      // to 0.26 at the back. The fang is k = 1, at 0.11, with twice the length of its neighbours.
      const base = top.clone().add(v(s * (0.06 + 0.2 * f), -0.02, 0.18 - 0.42 * f));
      cone(m.tooth, base, v(0, k === 1 ? -0.16 : -0.08, 0.01), k === 1 ? 0.04 : 0.028, 6, rigid('DEF-Teeth_Top_013'));
      const low = bottom.clone().add(v(s * (0.06 + 0.18 * f), 0.02, 0.1 - 0.38 * f));
      cone(m.tooth, low, v(0, 0.07, 0), 0.024, 6, rigid('DEF-Teeth_Bottom_016'));
    }
  }
  // the front tooth tips: the breath leaves between them
  cone(m.tooth, top.clone().add(v(0, -0.02, 0.24)), v(0, -0.07, 0.02), 0.026, 6, rigid('DEF-Teeth_Top_013'));
  cone(m.tooth, bottom.clone().add(v(0, 0.02, 0.16)), v(0, 0.06, 0.02), 0.022, 6, rigid('DEF-Teeth_Bottom_016'));

  // back spikes along the spine and the tail, a fin at the tail tip
  for (let k = 0; k < 14; k += 1) {
    // Steps from near the tail tip towards the head. The cut at 0.86 leaves the back of the head
    // free for the horns; k = 13 would reach 0.925.
    const s = 0.08 + 0.065 * k;
    if (s > 0.86) break;
    const p = at(s);
    const [, h] = profile(s);
    const t = spineCurve.getTangentAt(s);
    const up = new Vector3().crossVectors(t, v(1, 0, 0)).normalize().negate();
    if (up.y < 0) up.negate();
    const size = 0.12 + 0.2 * Math.min(1, h / 0.7);
    // The base sits at 85% of the body's height, so it is buried under the skin, and the cone
    // leans towards the tail because t points to the head. Using the body's chain at the same s
    // makes the spike move with the surface around it.
    cone(m.horn, p.clone().addScaledVector(up, h * 0.85), up.clone().multiplyScalar(size).addScaledVector(t, -size * 0.5), size * 0.45, seg(8), chainSkin(chain, s));
  }
  const tip = at(0.015);
  for (const s of [-1, 1]) cone(m.horn, tip.clone().add(v(0, 0.02, 0.1)), v(0.22 * s, 0.14, -0.3), 0.09, 6, rigid(tailBoneName(16)));

  // legs: tubes down their chains, round feet with three claws
  for (const side of ['L', 'R'] as const) {
    const s = side === 'L' ? 1 : -1;
    const limbs =
      side === 'L'
        ? [
            ['DEF-thighL_0112', 'DEF-shinL_0114', 'DEF-footL_0116', 'DEF-toeL_0118', 0.36],
            ['DEF-upper_armL_040', 'DEF-forearmL_045', 'DEF-handL_050', 'DEF-palmL_059', 0.26],
          ]
        : [
            ['DEF-thighR_0132', 'DEF-shinR_0134', 'DEF-footR_0136', 'DEF-toeR_0138', 0.36],
            ['DEF-upper_armR_061', 'DEF-forearmR_066', 'DEF-handR_071', 'DEF-palmR_080', 0.26],
          ];
    for (const [a, b, c, d, thick] of limbs as [string, string, string, string, number][]) {
      const pts = [a, b, c].map((n) => bone(n).at.clone());
      // Starts the limb a little above its joint, inside the body, to hide the seam. The points
      // were cloned above, so the bone itself does not move.
      pts[0].y += 0.1;
      const legChain = [
        { bone: a, s: 0.15 },
        { bone: b, s: 0.6 },
        { bone: c, s: 0.98 },
      ];
      // The chain is measured along this tube and not along the spine, so its centres are separate
      // from those of the body.
      tube(m.body, [pts[0], pts[0].clone().lerp(pts[1], 0.5).add(v(0, 0, -0.05)), pts[1], pts[2]], [thick, thick * 0.9, thick * 0.55, thick * 0.5, thick * 0.45], seg(12), seg(14), (u) => chainSkin(legChain, u), PATCH.side);
      const foot = bone(c).at.clone().add(v(0, 0.02, 0.12));
      // The foot is split by position: vertices in front of the toe joint, less a margin of 0.05,
      // follow the toe and the others the foot. For a hind foot centred at z = -1.08 the split
      // lies at z = -1.0.
      ellipsoid(m.body, foot, [0.24, 0.13, 0.3], flat, seg(12), (p) => (p.z > bone(d).at.z - 0.05 ? rigid(d) : rigid(c)), PATCH.belly);
      for (let k = -1; k <= 1; k += 1) cone(m.horn, foot.clone().add(v(0.12 * k, -0.04, 0.26)), v(0.04 * k, -0.05, 0.16), 0.05, 6, rigid(d));
    }
    // wing: the arm, three finger struts and the membrane between them and the body
    const [w0, w1, w2] = (side === 'L' ? ['DEF-WingL_020', 'DEF-Wing001L_021', 'DEF-Wing002L_022'] : ['DEF-WingR_030', 'DEF-Wing001R_031', 'DEF-Wing002R_032']).map((n) => bone(n));
    const tipPoint = WING_TIP(s);
    const armChain = [
      { bone: w0.name, s: 0.2 },
      { bone: w1.name, s: 0.55 },
      { bone: w2.name, s: 0.9 },
    ];
    tube(m.body, [w0.at, w1.at, w2.at, tipPoint], [0.12, 0.1, 0.07, 0.04, 0.02], seg(8), seg(16), (u) => chainSkin(armChain, u), PATCH.wing);
    const fingers = [v(3.6 * s, 1.6, -3.0), v(2.5 * s, 1.55, -3.0)];
    // Both struts follow the outermost wing bone, and their far ends are also points of the
    // trailing edge below, so the membrane meets them there.
    for (const end of fingers) tube(m.body, [w2.at, w2.at.clone().lerp(end, 0.5), end], [0.05, 0.04, 0.02], 6, seg(8), () => rigid(w2.name), PATCH.wing);
    cone(m.horn, w2.at.clone(), v(0.05 * s, 0.3, 0.1), 0.06, 6, rigid(w2.name));
    // membrane grid: u from the wing root to the tip along the leading edge, v from it to the trailing edge
    const lead = new CatmullRomCurve3([w0.at, w1.at, w2.at, tipPoint], false, 'centripetal');
    // Ends at the same tip point as the leading edge, so the grid narrows to a point there. The
    // points between the strut ends are set forward, which gives the scalloped outline.
    const trail = new CatmullRomCurve3([v(0.4 * s, 1.75, -1.6), v(1.5 * s, 1.65, -2.6), v(2.5 * s, 1.55, -3.0), v(3.1 * s, 1.9, -2.7), v(3.6 * s, 1.6, -3.0), v(4.1 * s, 2.1, -2.7), tipPoint], false, 'centripetal');
    const cols = seg(18);
    const rows = seg(7);
    const firstW = m.body.positions.length / 3;
    for (let r = 0; r <= rows; r += 1) {
      const f = r / rows;
      for (let c = 0; c <= cols; c += 1) {
        const u = c / cols;
        const pa = lead.getPointAt(u);
        const pb = trail.getPointAt(u);
        const p = pa.clone().lerp(pb, f);
        // A slight sag that is zero along all four edges, so the membrane stays attached, and
        // reaches 0.12 in the middle, where both sines are 1.
        p.y -= 0.12 * Math.sin(Math.PI * f) * Math.sin(Math.PI * u);
        const weights = chainSkin(armChain, u * 0.95);
        // the membrane root follows the back
        const rootShare = Math.max(0, 1 - u / 0.18) * f;
        const skin = rootShare > 0 ? [...weights.map((w) => ({ bone: w.bone, weight: w.weight * (1 - rootShare) })), { bone: 'DEF-Spine001_03', weight: rootShare }] : weights;
        // The uv axes are swapped against the grid: f runs across the wing patch and the span u
        // runs down it, as the vein pattern in `dragonColourMap` expects.
        m.body.vertex(p, v(0, 1, 0), PATCH.wing[0] + PATCH.wing[2] * f, PATCH.wing[1] + PATCH.wing[3] * u, skin);
      }
    }
    // Mirroring x reverses the winding, so one side has to be flipped for both membranes to face
    // up like their normals.
    m.body.grid(firstW, rows + 1, cols + 1, false, s > 0);
  }
  return m;
}

// ------------------------------------------------------------------ colour map

function hash(x: number, y: number): number {
  // A repeatable number from 0 up to but not including 1, made from the cell's coordinates alone.
  // `Math.random` here would make two runs differ and break the byte-for-byte test.
  let h = (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Grey shading: scales on the back and sides, light plates under the belly, veined membranes. */
export function dragonColourMap(width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) / width;
      const w = (y + 0.5) / height;
      let g: number;
      // The border lies in the gap between the body patch, which ends at 0.66, and the wing patch,
      // which starts at 0.72.
      if (u < 0.7) {
        const belly = Math.abs(w - 0.5) < 0.17;
        if (belly) {
          // plates across the belly with darker seams
          const k = (u / PATCH.body[2]) * 46;
          // Distance to the nearest whole plate number, from 0 to 0.5. The shade drops within 0.12
          // of a seam, from 0.86 down to 0.64 right on it.
          const seam = Math.abs(k - Math.round(k));
          g = 0.86 - 0.22 * Math.max(0, 1 - seam / 0.12) - 0.1 * Math.pow(Math.abs(w - 0.5) / 0.17, 4);
        } else {
          // offset rows of round scales, each with a lighter middle and a dark rim
          const rows = 34;
          const cols = 80;
          const sy = w * rows;
          const row = Math.floor(sy);
          // Odd rows shift by half a scale, so the scales interlock like roof tiles.
          const sx = u * cols + (row % 2) * 0.5;
          const dx = sx - Math.floor(sx) - 0.5;
          const dy = sy - row - 0.5;
          const d = Math.hypot(dx, dy * 1.2);
          // 1 along the ridge of the back, where v is 0 or 1, fading to 0 at a distance of 0.2. At
          // w = 0.1 it is 0.5 and darkens the scale by 0.04.
          const top = 1 - Math.min(1, Math.abs(w - 0) / 0.2, Math.abs(w - 1) / 0.2);
          g = 0.62 - 0.16 * Math.max(0, Math.min(1, (d - 0.3) / 0.2)) + 0.04 * (hash(Math.floor(sx), row) - 0.5) - 0.08 * top;
        }
      } else {
        // membrane: light, with veins fanning from the leading edge
        const f = (u - PATCH.wing[0]) / PATCH.wing[2];
        // The sine passes through zero nine times over the span, and each zero is a vein. The f
        // term slants the lines, and the factor below makes them stronger towards the trailing
        // edge.
        const vein = Math.abs(Math.sin(w * 9 * Math.PI + f * 1.5));
        g = 0.8 - 0.2 * Math.max(0, 1 - vein / 0.08) * (0.3 + 0.7 * f) - 0.08 * f;
      }
      const c = Math.round(255 * Math.max(0, Math.min(1, g)));
      const i = (y * width + x) * 4;
      out[i] = c;
      out[i + 1] = c;
      out[i + 2] = c;
      out[i + 3] = 255;
    }
  }
  return out;
}

// ------------------------------------------------------------------ clips

type Delta = Partial<Record<string, Vec3>>;
/**
 * `at` must depend on t alone, in seconds from 0 to `duration` inclusive. Bones left out of
 * `turns` keep their bind rotation, and the root offset is added to the bind position.
 */
interface ClipSpec {
  name: (typeof DRAGON_CLIP_NAMES)[number];
  duration: number;
  /** Root translation offset and per-bone turns (model-space Euler) at time t. */
  at(t: number): { root: Vec3; turns: Delta };
}

/**
 * Leaves out the last neck bone, which carries the head and gets its own turn in the idle clips.
 */
const NECK = ['DEF-neck_08', 'DEF-neck001_09', 'DEF-neck002_010', 'DEF-neck003_011'];
const wingTurns = (s: 1 | -1, spread: number, flap: number, lag: number): Delta => {
  const side = s === 1 ? 'L' : 'R';
  const n = s === 1 ? ['020', '021', '022'] : ['030', '031', '032'];
  // folded: raised and swept back with the outer wing tucked; spread: level, flapping about the body axis
  const fold = 1 - spread;
  // The turns about y and z are multiplied by s, which mirrors the pose for the other wing. With
  // spread 1 the fold terms vanish: flap 0.9 and lag 1 give z turns of 0.9, 0.35 and 0.25 from
  // root to tip.
  return {
    [`DEF-Wing${side}_${n[0]}`]: [0, s * 0.95 * fold, s * (0.9 * fold + flap)],
    [`DEF-Wing001${side}_${n[1]}`]: [0, s * 1.5 * fold, s * (-0.7 * fold + 0.35 * lag)],
    [`DEF-Wing002${side}_${n[2]}`]: [0, s * 0.9 * fold, s * (-0.4 * fold + 0.25 * lag)],
  };
};

/**
 * The array order is the order of the animations in the file. The waves in each clip have a period
 * equal to its duration, so the first and last poses agree and the clip loops without a jump.
 */
export const DRAGON_CLIPS: readonly ClipSpec[] = [
  {
    name: 'Idle Stand',
    duration: 3,
    at(t) {
      const b = Math.sin((2 * Math.PI * t) / 3);
      return {
        root: [0, 0.03 * b, 0],
        turns: {
          'DEF-Spine003_05': [-0.02 * b, 0, 0],
          'DEF-neck_08': [0.03 * b, 0, 0],
          'DEF-neck004_012': [-0.04 * b, 0.06 * Math.sin((2 * Math.PI * t) / 3 + 1), 0],
          ...wingTurns(1, 0, 0.05 * b, 0),
          ...wingTurns(-1, 0, 0.05 * b, 0),
        },
      };
    },
  },
  {
    name: 'Fly',
    duration: 0.9,
    at(t) {
      const ph = (2 * Math.PI * t) / 0.9;
      // Swings between -0.6 and 0.9, so the wings rise further than they drop. The outer joints
      // use a wave 0.7 radians behind, which makes the tips trail the stroke.
      const flap = 0.15 + 0.75 * Math.sin(ph);
      const lag = Math.sin(ph - 0.7);
      // the body reared up and the neck bent down: the rig pitches and lifts them level in flight
      const turns: Delta = { _rootJoint: [-0.9, 0, 0], ...wingTurns(1, 1, flap, lag), ...wingTurns(-1, 1, flap, lag) };
      // The four turns share one axis and add up along the chain to 2.12 radians, against the -0.9
      // of the root.
      for (const n of NECK) turns[n] = [0.53, 0, 0];
      return { root: [0, -0.12 * Math.cos(ph), 0], turns };
    },
  },
  {
    name: 'Idle Sit',
    duration: 4,
    at(t) {
      const b = Math.sin((2 * Math.PI * t) / 4);
      // The hind leg turns cancel: -0.7 + 1.3 - 0.6 = 0, so the feet keep their bind angle while
      // the legs fold and the root drops by about 0.5.
      const turns: Delta = {
        'DEF-thighL_0112': [-0.7, 0, 0],
        'DEF-thighR_0132': [-0.7, 0, 0],
        'DEF-shinL_0114': [1.3, 0, 0],
        'DEF-shinR_0134': [1.3, 0, 0],
        'DEF-footL_0116': [-0.6, 0, 0],
        'DEF-footR_0136': [-0.6, 0, 0],
        'DEF-upper_armL_040': [-0.6, 0, 0],
        'DEF-upper_armR_061': [-0.6, 0, 0],
        'DEF-forearmL_045': [1.1, 0, 0],
        'DEF-forearmR_066': [1.1, 0, 0],
        'DEF-neck004_012': [0.35, 0, 0],
        ...wingTurns(1, 0, -0.1, 0),
        ...wingTurns(-1, 0, -0.1, 0),
      };
      for (const n of NECK) turns[n] = [0.22 + 0.02 * b, 0.1, 0];
      // Small turns that add up: 17 times 0.12 is about 2 radians at the tip, which curls the tail
      // round to one side.
      for (let k = 0; k < 17; k += 1) turns[tailBoneName(k)] = [0, 0.12, 0];
      return { root: [0, -0.5 + 0.02 * b, 0], turns };
    },
  },
];

// ------------------------------------------------------------------ file

interface Rest {
  local: Matrix4;
  world: Matrix4;
}

function rests(bones: BoneSpec[]): Map<string, Rest> {
  const out = new Map<string, Rest>();
  for (const b of bones) {
    const world = new Matrix4().compose(b.at, b.turn ?? new Quaternion(), v(1, 1, 1));
    const parent = b.parent ? out.get(b.parent)!.world : new Matrix4();
    // Removes the parent's transform from the bone's own. For the lower teeth under the
    // half-turned jaw, the model offset (0, -0.1, 0.46) becomes (0, -0.1, -0.46) in the jaw's
    // axes.
    out.set(b.name, { world, local: parent.clone().invert().multiply(world) });
  }
  return out;
}

/** Local rotation of a bone after a model-space turn: the turn is applied in the bone's bind frame. */
function turnedLocal(rest: Rest, turn: Vec3 | undefined): Quaternion {
  const q = new Quaternion();
  rest.local.decompose(new Vector3(), q, new Vector3());
  if (!turn) return q;
  // Multiplying on the right applies the turn along the bone's own bind axes. For an unturned bone
  // these are the model axes; for the jaw x and z point the other way.
  return q.multiply(new Quaternion().setFromEuler(new Euler(turn[0], turn[1], turn[2], 'XYZ')));
}

/**
 * Builds skeleton, rest matrices and shapes first, then writes nodes, skin, primitives and clips
 * from them. The detail changes shapes and not bones, so the clips and joint names are the same in
 * each file. Equal arguments have to give equal bytes, as the test compares them.
 */
export async function dragonGlb(detail: number, textureSize: [number, number]): Promise<Uint8Array> {
  const bones = skeleton();
  const rest = rests(bones);
  const meshes = build(detail, bones);
  const doc = new Document();
  const buffer = doc.createBuffer();
  const scene = doc.createScene('dragon');
  const top = doc.createNode('Dragon');
  scene.addChild(top);
  const nodes = new Map<string, GltfNode>();
  for (const b of bones) {
    const r = rest.get(b.name)!;
    const t = new Vector3();
    const q = new Quaternion();
    r.local.decompose(t, q, new Vector3());
    const node = doc.createNode(b.name).setTranslation([t.x, t.y, t.z]).setRotation([q.x, q.y, q.z, q.w]);
    nodes.set(b.name, node);
    // The parent's node already exists because `skeleton` lists parents first.
    if (b.parent) nodes.get(b.parent)!.addChild(node);
    else top.addChild(node);
  }
  const skin: Skin = doc.createSkin('dragon.skin').setSkeleton(nodes.get('_rootJoint')!);
  const ibm: number[] = [];
  bones.forEach((b) => {
    skin.addJoint(nodes.get(b.name)!);
    // The inverse of the model-space bind matrix takes a vertex into the bone's frame. `elements`
    // is column by column, the layout glTF uses, and the matrices have to be added in the same
    // order as the joints.
    ibm.push(...rest.get(b.name)!.world.clone().invert().elements);
  });
  skin.setInverseBindMatrices(doc.createAccessor().setType('MAT4').setArray(new Float32Array(ibm)).setBuffer(buffer));
  // `JOINTS_0` refers to joints by position in the skin, so this numbering must follow the order
  // of the `addJoint` calls above.
  const index = new Map(bones.map((b, i) => [b.name, i]));

  const [tw, th] = textureSize;
  const colourMap = doc.createTexture('Low_Poly_Bake.color').setImage(encodePng(tw, th, dragonColourMap(tw, th), 4)).setMimeType('image/png');
  // The keys must match the material names given to the `MeshBuild` objects in `build`, since each
  // part looks its material up by that name.
  const materials: Record<string, GltfMaterial> = {
    [DRAGON_BODY_MATERIAL]: doc.createMaterial(DRAGON_BODY_MATERIAL).setBaseColorTexture(colourMap).setRoughnessFactor(0.55).setMetallicFactor(0).setDoubleSided(true),
    Horn: doc.createMaterial('Horn').setBaseColorFactor([0.93, 0.83, 0.62, 1]).setRoughnessFactor(0.45).setMetallicFactor(0),
    Eye: doc.createMaterial('Eye').setBaseColorFactor([0.95, 0.95, 0.93, 1]).setRoughnessFactor(0.2).setMetallicFactor(0),
    Eye_Dark: doc.createMaterial('Eye_Dark').setBaseColorFactor([0.03, 0.03, 0.05, 1]).setRoughnessFactor(0.15).setMetallicFactor(0),
    Tooth: doc.createMaterial('Tooth').setBaseColorFactor([0.98, 0.96, 0.9, 1]).setRoughnessFactor(0.3).setMetallicFactor(0),
  };
  const mesh = doc.createMesh('Dragon');
  for (const part of Object.values(meshes) as MeshBuild[]) {
    const count = part.positions.length / 3;
    // One byte per joint number is enough for the 52 bones; more than 256 would need a wider array
    // here.
    const joints = new Uint8Array(count * 4);
    const weights = new Float32Array(count * 4);
    part.skin.forEach((influences, i) => {
      // glTF has four slots per vertex in this attribute set. Negligible weights are dropped, the
      // largest four kept and the rest rescaled to add up to 1, since a smaller sum would pull the
      // vertex away from its pose. Unused slots stay at joint 0 with weight 0.
      const sorted = influences.filter((w) => w.weight > 1e-4).sort((a, b) => b.weight - a.weight).slice(0, 4);
      const sum = sorted.reduce((acc, w) => acc + w.weight, 0) || 1;
      sorted.forEach((w, k) => {
        joints[i * 4 + k] = index.get(w.bone)!;
        weights[i * 4 + k] = w.weight / sum;
      });
    });
    const acc = (type: 'VEC2' | 'VEC3' | 'VEC4' | 'SCALAR', array: Float32Array | Uint8Array | Uint16Array | Uint32Array) => doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
    // Indices take 16 bits while they fit and switch to 32 once the part has more than 65535
    // vertices.
    const prim = doc
      .createPrimitive()
      .setAttribute('POSITION', acc('VEC3', new Float32Array(part.positions)))
      .setAttribute('NORMAL', acc('VEC3', new Float32Array(part.normals)))
      .setAttribute('TEXCOORD_0', acc('VEC2', new Float32Array(part.uvs)))
      .setAttribute('JOINTS_0', acc('VEC4', joints))
      .setAttribute('WEIGHTS_0', acc('VEC4', weights))
      .setIndices(acc('SCALAR', count > 65535 ? new Uint32Array(part.indices) : new Uint16Array(part.indices)))
      .setMaterial(materials[part.material]);
    mesh.addPrimitive(prim);
  }
  top.addChild(doc.createNode('Dragon_Mesh').setMesh(mesh).setSkin(skin));

  for (const clip of DRAGON_CLIPS) {
    const animation = doc.createAnimation(clip.name);
    // Thirty samples a second plus the closing one: the 0.9 second flight has 27 steps and 28
    // keys, so the pose at the very end is stored too.
    const steps = Math.round(clip.duration * 30);
    const times = Array.from({ length: steps + 1 }, (_, i) => (clip.duration * i) / steps);
    const input = doc.createAccessor().setType('SCALAR').setArray(new Float32Array(times)).setBuffer(buffer);
    const samples = times.map((t) => clip.at(t));
    // `values` must hold one group of four or three numbers for each key time, in order. The
    // channels of a clip share its single time accessor.
    const channel = (node: string, path: 'rotation' | 'translation', values: number[]) => {
      const output = doc.createAccessor().setType(path === 'rotation' ? 'VEC4' : 'VEC3').setArray(new Float32Array(values)).setBuffer(buffer);
      const sampler = doc.createAnimationSampler().setInput(input).setOutput(output).setInterpolation('LINEAR');
      animation.addSampler(sampler).addChannel(doc.createAnimationChannel().setTargetNode(nodes.get(node)!).setTargetPath(path).setSampler(sampler));
    };
    const rootRest = new Vector3();
    rest.get('_rootJoint')!.local.decompose(rootRest, new Quaternion(), new Vector3());
    // An animated translation replaces the node's own, so the bind position has to be added to the
    // offset; writing the offset alone would drop the body to the origin.
    channel('_rootJoint', 'translation', samples.flatMap((s) => [rootRest.x + s.root[0], rootRest.y + s.root[1], rootRest.z + s.root[2]]));
    // Collected over all samples, so a bone turned at just one moment still gets a full track.
    // Bones without turns get no channel and stay as their node is set. Walking `bones` below
    // keeps the channel order fixed.
    const animated = new Set(samples.flatMap((s) => Object.keys(s.turns)));
    for (const b of bones) {
      if (!animated.has(b.name)) continue;
      channel(
        b.name,
        'rotation',
        samples.flatMap((s) => {
          const q = turnedLocal(rest.get(b.name)!, s.turns[b.name]);
          return [q.x, q.y, q.z, q.w];
        }),
      );
    }
  }
  return writeGlb(doc, true);
}
