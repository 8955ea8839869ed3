// The party body as smooth fields: a torso, thick short-looking limbs, mitten hands with a thumb
// and a big head, blended into one surface per character; the clothes are the same body grown a
// little and cut at their hems, the shoes their own rounded shape with a flat sole.
import { Vector3 } from 'three';
import { blend, ellipsoid, roundCone, smax, smin, type Field } from './sdf';
import type { Skeleton } from './skeleton';

export interface Primitive {
  field: Field;
  /** Bones the surface over this piece may follow. */
  bones: string[];
  /** Painter and chart group. */
  group: 'head' | 'neck' | 'torso' | 'arm' | 'hand' | 'leg' | 'foot';
  /**
   * 1 pairs with the Left bones and -1 with the Right ones; pieces on the midline leave it out.
   * Leg and foot pieces must set it, because blendParts picks them by side and one without a side
   * would land in neither leg nor the rest.
   */
  side?: 1 | -1;
}

export interface FaceShape {
  /** Cranium size multipliers. */
  skull: [number, number, number];
  /**
   * Scales the width of the jaw ellipsoid only; its height and depth stay fixed.
   */
  jaw: number;
  /**
   * An offset in model units, not a multiplier. It lowers the jaw by the full amount and the mouth
   * by half, so the mouth keeps its place on a longer face; a negative value raises both.
   */
  chin: number;
  /**
   * Zero still gives cheeks, at 0.9 of their base size; 0.6 gives 0.9 + 0.25 * 0.6 = 1.05.
   */
  cheeks: number;
  /**
   * Zero adds no muzzle at all. Above zero it sizes the extra ellipsoid and pushes the mouth point
   * forward by 0.05 times the value.
   */
  muzzle: number;
  nose: 'button' | 'round' | 'long' | 'snub' | 'tiny';
  eyeSize: number;
  eyeSpacing: number;
  /**
   * Added to the eye height as it is, without the body scale; the brow line moves with it.
   */
  eyeLift: number;
  ears: 'round' | 'small' | 'pointed';
  mouth: 'smile' | 'grin' | 'cat' | 'smirk' | 'open' | 'wide' | 'pout';
  brow: { arch: number; tilt: number; thick: number; length: number };
  marks: 'none' | 'freckles' | 'stripes' | 'whiskers' | 'panels' | 'blush' | 'stars' | 'spots' | 'gems';
}

/** One face each, told apart by their head shapes as much as by their colours. */
export const FACE_SHAPES: Record<string, FaceShape> = {
  detective: { skull: [1, 1.02, 1], jaw: 1.08, chin: 0.03, cheeks: 0.2, muzzle: 0, nose: 'long', eyeSize: 0.92, eyeSpacing: 1, eyeLift: 0, ears: 'round', mouth: 'smirk', brow: { arch: 0.2, tilt: -0.25, thick: 1.25, length: 1.1 }, marks: 'none' },
  solar: { skull: [1.02, 0.98, 1], jaw: 1.02, chin: 0.0, cheeks: 0.5, muzzle: 0, nose: 'button', eyeSize: 1.05, eyeSpacing: 1.04, eyeLift: 0.01, ears: 'round', mouth: 'grin', brow: { arch: 0.45, tilt: 0.1, thick: 1, length: 1 }, marks: 'freckles' },
  nova: { skull: [0.98, 1.06, 0.98], jaw: 0.86, chin: 0.02, cheeks: 0.3, muzzle: 0, nose: 'tiny', eyeSize: 1.22, eyeSpacing: 1.08, eyeLift: 0.0, ears: 'pointed', mouth: 'open', brow: { arch: 0.6, tilt: 0.2, thick: 0.7, length: 0.8 }, marks: 'stars' },
  ember: { skull: [1.03, 0.97, 1], jaw: 0.84, chin: 0.02, cheeks: 0.55, muzzle: 0.55, nose: 'snub', eyeSize: 1.1, eyeSpacing: 1.02, eyeLift: 0.01, ears: 'small', mouth: 'cat', brow: { arch: 0.5, tilt: 0.15, thick: 0.8, length: 0.85 }, marks: 'whiskers' },
  luna: { skull: [1, 1, 1.02], jaw: 0.92, chin: 0.01, cheeks: 0.45, muzzle: 0, nose: 'button', eyeSize: 1.12, eyeSpacing: 0.96, eyeLift: -0.005, ears: 'round', mouth: 'pout', brow: { arch: 0.35, tilt: -0.05, thick: 0.9, length: 0.95 }, marks: 'blush' },
  wisp: { skull: [0.97, 1.04, 0.98], jaw: 0.88, chin: 0.0, cheeks: 0.35, muzzle: 0, nose: 'tiny', eyeSize: 1.15, eyeSpacing: 1.05, eyeLift: 0.012, ears: 'small', mouth: 'smile', brow: { arch: 0.55, tilt: 0.3, thick: 0.6, length: 0.9 }, marks: 'blush' },
  chrome: { skull: [1.06, 0.96, 1.02], jaw: 1.12, chin: -0.01, cheeks: 0, muzzle: 0, nose: 'tiny', eyeSize: 1.0, eyeSpacing: 1.1, eyeLift: 0, ears: 'small', mouth: 'wide', brow: { arch: 0, tilt: -0.1, thick: 1.1, length: 1.15 }, marks: 'panels' },
  roar: { skull: [1.06, 0.98, 1.02], jaw: 1.15, chin: 0.0, cheeks: 0.4, muzzle: 1, nose: 'snub', eyeSize: 0.95, eyeSpacing: 1.06, eyeLift: 0.01, ears: 'round', mouth: 'cat', brow: { arch: 0.25, tilt: -0.3, thick: 1.4, length: 1 }, marks: 'whiskers' },
  jade: { skull: [1.08, 0.94, 1], jaw: 1.05, chin: -0.02, cheeks: 0.25, muzzle: 0, nose: 'tiny', eyeSize: 1.08, eyeSpacing: 1.14, eyeLift: 0.015, ears: 'small', mouth: 'wide', brow: { arch: 0.3, tilt: 0.05, thick: 0.8, length: 0.9 }, marks: 'spots' },
  octa: { skull: [1, 1.03, 1], jaw: 0.9, chin: 0.02, cheeks: 0.6, muzzle: 0, nose: 'round', eyeSize: 1.18, eyeSpacing: 1, eyeLift: -0.01, ears: 'round', mouth: 'open', brow: { arch: 0.7, tilt: 0.25, thick: 0.85, length: 0.85 }, marks: 'blush' },
  flare: { skull: [1.04, 0.98, 1.02], jaw: 1.0, chin: 0.0, cheeks: 0.45, muzzle: 0.7, nose: 'snub', eyeSize: 1.0, eyeSpacing: 1.04, eyeLift: 0.01, ears: 'small', mouth: 'grin', brow: { arch: 0.15, tilt: -0.35, thick: 1.2, length: 1 }, marks: 'stripes' },
  prism: { skull: [0.98, 1.05, 0.98], jaw: 0.85, chin: 0.03, cheeks: 0.35, muzzle: 0, nose: 'button', eyeSize: 1.2, eyeSpacing: 1.0, eyeLift: 0.005, ears: 'pointed', mouth: 'smile', brow: { arch: 0.5, tilt: 0.15, thick: 0.75, length: 0.95 }, marks: 'gems' },
  pemu: { skull: [1.04, 1.02, 1.02], jaw: 0.95, chin: 0.01, cheeks: 0.5, muzzle: 0, nose: 'button', eyeSize: 1.15, eyeSpacing: 1.02, eyeLift: 0, ears: 'pointed', mouth: 'smirk', brow: { arch: 0.3, tilt: -0.3, thick: 1.1, length: 1 }, marks: 'none' },
  'pemu-angel': { skull: [1.02, 1.04, 1.02], jaw: 0.9, chin: 0.01, cheeks: 0.5, muzzle: 0, nose: 'button', eyeSize: 1.18, eyeSpacing: 1.02, eyeLift: 0, ears: 'pointed', mouth: 'smile', brow: { arch: 0.55, tilt: 0.25, thick: 0.8, length: 0.95 }, marks: 'blush' },
};

export interface HeadFrame {
  /** Cranium centre and radii. */
  centre: Vector3;
  radii: Vector3;
  /**
   * The eye on the -x side comes first, the opposite order to the limb loop, which starts with
   * side 1.
   */
  eyes: [Vector3, Vector3];
  eyeRadius: number;
  /** Points of the face the painters and morphs use. */
  mouth: Vector3;
  mouthHalfWidth: number;
  nose: Vector3;
  /**
   * An absolute height, while the eye offsets it comes from are relative to the cranium centre.
   */
  browY: number;
}

const v3 = (x: number, y: number, z: number): Vector3 => new Vector3(x, y, z);

/**
 * Turns a skeleton and a face shape into signed fields, negative inside. The head frame is worked
 * out first, the head is sculpted around it, the body pieces are listed, and the list is then
 * blended into one skin surface. The list stays available so a surface point can be traced back to
 * its piece and bones.
 */
export class Figure {
  readonly bone: (name: string) => Vector3;
  readonly tall: number;
  readonly female: boolean;
  readonly head: HeadFrame;
  readonly headField: Field;
  /**
   * Filled in a fixed order by buildBody. The order matters to nearest, where the earlier piece
   * wins a tie.
   */
  readonly primitives: Primitive[] = [];
  /** The bare body (skin surface). */
  readonly body: Field;

  constructor(
    readonly skeleton: Skeleton,
    readonly shape: FaceShape,
  ) {
    // Builds a new vector on each call, so a caller may change the result without moving the
    // skeleton. An unknown bone name throws here.
    this.bone = (name) => v3(...skeleton.byName.get(name)!.at);
    this.female = skeleton.sex === 'female';
    this.tall = this.female ? 0.965 : 1;
    // These four steps depend on their order: buildHead reads this.head, buildBody adds
    // this.headField, and blendParts sorts the finished list once. All of them need bone, female
    // and tall set above.
    this.head = this.frame();
    this.headField = this.buildHead();
    this.buildBody();
    this.body = Figure.blendParts(this.primitives);
  }

  /**
   * Smooth union of body pieces; each leg blends into the body but not into the other leg, so
   * no web grows between the thighs.
   */
  static blendParts(parts: Primitive[]): Field {
    const isLeg = (p: Primitive): boolean => p.group === 'leg' || p.group === 'foot';
    // The sorting happens once, outside the returned field, which runs for each sampled point.
    // Pieces added to the array later are not seen by the field.
    const rest = parts.filter((p) => !isLeg(p));
    const legs = [1, -1].map((side) => parts.filter((p) => isLeg(p) && p.side === side));
    return (x, y, z) => {
      let d = Infinity;
      for (const p of rest) d = smin(d, p.field(x, y, z), 0.05);
      let both = Infinity;
      for (const leg of legs) {
        let l = Infinity;
        for (const p of leg) l = smin(l, p.field(x, y, z), 0.05);
        // A plain minimum keeps a hard crease between the legs, where a smooth one would fill the
        // gap. The pair is then blended softly into the body as one.
        both = Math.min(both, l);
      }
      return smin(d, both, 0.05);
    };
  }

  private frame(): HeadFrame {
    const t = this.tall;
    const s = this.shape;
    const head = this.bone('Head');
    const centre = head.clone().add(v3(0, (this.female ? 0.17 : 0.185) * t, 0.035));
    // The female head shrinks twice, by 0.965 and by 0.97, so to about 0.936 of the full size.
    const radii = v3(0.285 * s.skull[0], 0.272 * s.skull[1], 0.27 * s.skull[2]).multiplyScalar(t * (this.female ? 0.97 : 1));
    const eyeRadius = 0.074 * t * s.eyeSize * (this.female ? 1.05 : 1);
    const ex = 0.118 * t * s.eyeSpacing;
    const ey = -0.035 * t + s.eyeLift;
    const eyes = [-1, 1].map((side) => {
      // The eye sits with its front a little proud of the face, most of it in its socket.
      const surface = this.faceDepth(centre, radii, side * ex, ey);
      // Setting the centre 0.8 of a radius behind the surface leaves 0.2 in front: a radius of
      // 0.074 stands out by about 0.015.
      return v3(centre.x + side * ex, centre.y + ey, surface - 0.8 * eyeRadius);
    }) as [Vector3, Vector3];
    const mouthY = centre.y - 0.17 * t - s.chin * 0.5;
    // mouthY is absolute, so the centre height is taken off again for faceDepth. Mouth and nose
    // are placed at x = 0 while the eyes are measured from centre.x, which agrees only when the
    // Head bone lies on the midline.
    const mouth = v3(0, mouthY, this.faceDepth(centre, radii, 0, mouthY - centre.y) + 0.01 + 0.05 * s.muzzle);
    const nose = v3(0, centre.y - 0.095 * t, this.faceDepth(centre, radii, 0, -0.095 * t) + 0.03);
    return { centre, radii, eyes, eyeRadius, mouth, mouthHalfWidth: 0.062 * t * (s.mouth === 'wide' ? 1.35 : s.mouth === 'pout' ? 0.8 : 1), nose, browY: centre.y + ey + eyeRadius * 1.62 };
  }

  /** Depth of the face surface (the skull and jaw, before features) at a point of the front. */
  private faceDepth(c: Vector3, r: Vector3, x: number, y: number): number {
    // Centre and radii come in as arguments because frame calls this before this.head exists.
    const f = this.rawFace(c, r);
    let lo = c.z;
    let hi = c.z + r.z * 1.6;
    // Bisection along z, starting from the cranium centre, taken as inside, to 1.6 radii in front,
    // taken as outside. Thirty halvings shrink a span of about 0.43 to below a millionth. If the
    // column misses the face altogether, the answer sinks back to the centre's z.
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (f(c.x + x, c.y + y, mid) < 0) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  }

  /**
   * Shared by faceDepth and buildHead. Both must pass the same centre and radii, or eyes, nose and
   * mouth would no longer lie on the surface that is built.
   */
  private rawFace(c: Vector3, r: Vector3): Field {
    const s = this.shape;
    const t = this.tall;
    const skull = ellipsoid(c, r);
    const jaw = ellipsoid(c.clone().add(v3(0, -0.12 * t - s.chin, 0.045 * t)), v3(0.235 * s.jaw * t, 0.17 * t, 0.225 * t));
    const parts: Field[] = [skull, jaw];
    for (const side of [-1, 1]) {
      parts.push(ellipsoid(c.clone().add(v3(side * 0.13 * t, -0.1 * t, 0.14 * t)), v3(0.11, 0.09, 0.1).multiplyScalar(t * (0.9 + 0.25 * s.cheeks))));
    }
    // The test is needed because the size factor starts at 0.7, so a muzzle of 0 would still leave
    // a bump. A value of 0.55 gives 0.865 of the full size.
    if (s.muzzle > 0) parts.push(ellipsoid(c.clone().add(v3(0, -0.135 * t, 0.2 * t)), v3(0.13, 0.085, 0.1).multiplyScalar(t * (0.7 + 0.3 * s.muzzle))));
    return blend(parts, 0.09 * t);
  }

  private buildHead(): Field {
    const { centre: c, radii: r, eyes, eyeRadius: er, nose } = this.head;
    const s = this.shape;
    const t = this.tall;
    const face = this.rawFace(c, r);
    const extras: Field[] = [];
    // Nose.
    const noseSize = { button: 0.034, round: 0.04, long: 0.036, snub: 0.03, tiny: 0.024 }[s.nose] * t;
    // A long nose is a cone from a thin bridge, 0.55 of the tip's radius, down and forward to the
    // tip; the others are one flattened ellipsoid.
    if (s.nose === 'long') extras.push(roundCone(nose.clone().add(v3(0, 0.05, -0.03)), nose.clone().add(v3(0, -0.005, 0.012)), noseSize * 0.55, noseSize));
    else extras.push(ellipsoid(nose.clone().add(v3(0, 0, s.nose === 'snub' ? -0.006 : 0)), v3(noseSize * 1.15, noseSize * 0.9, noseSize * 0.9)));
    // Ears.
    for (const side of [-1, 1]) {
      const at = c.clone().add(v3(side * r.x * 0.97, -0.06 * t, -0.03 * t));
      // Only the ellipsoid ears use this; pointed ears have one fixed size.
      const size = s.ears === 'small' ? 0.8 : 1;
      if (s.ears === 'pointed') extras.push(roundCone(at.clone().add(v3(0, -0.04 * t, 0)), at.clone().add(v3(side * 0.05 * t, 0.07 * t, -0.02 * t)), 0.04 * t, 0.012 * t));
      else extras.push(ellipsoid(at, v3(0.04, 0.07, 0.05).multiplyScalar(t * size)));
    }
    // The blend radii here are far smaller than the 0.09 used for the face, so the nose and ears
    // keep their shape instead of melting into it.
    const features = blend(extras, 0.02 * t);
    let head: Field = (x, y, z) => smin(face(x, y, z), features(x, y, z), 0.025 * t);
    // Sockets: the eyeballs sit flush in them, the rims become the lids.
    for (const e of eyes) {
      // Stretching y by 1.05 against a radius of 1.045 makes the socket 1.045 eye radii wide but
      // only about 0.995 high, so the lids close in just over the top and bottom of the eyeball.
      const socket = (x: number, y: number, z: number): number => Math.hypot(x - e.x, (y - e.y) * 1.05, z - e.z) - er * 1.045;
      // Each step wraps the field so far. The constant holds that earlier field; calling head
      // inside the new function would make it call itself without end.
      const prev = head;
      // The smooth maximum with the negated socket cuts the socket out of the head, and its 0.018
      // radius rounds the rim. Carving comes after the features are joined, so nothing fills the
      // sockets again.
      head = (x, y, z) => smax(prev(x, y, z), -socket(x, y, z), 0.018 * t);
    }
    // The mouth: a shallow groove along the lips' line.
    const m = this.head.mouth;
    const w = this.head.mouthHalfWidth;
    const carved = head;
    head = (x, y, z) => {
      const d = carved(x, y, z);
      const ax = Math.abs(x - m.x) / w;
      // The groove does not depend on z, so without the depth test it would also mark the back of
      // the head. The width test only saves work, as the groove has already faded to zero at ax =
      // 1.
      if (ax > 1.2 || z < m.z - 0.08) return d;
      // The line rises towards the corners, by 0.012 at ax = 1, for a slight upward curve.
      const line = m.y + 0.012 * ax * ax;
      // Adding a positive amount moves the surface inward. The depth peaks at 0.006 * t in the
      // middle, is three quarters of that at ax = 0.5, and fades within a few thousandths above
      // and below the line.
      const groove = Math.exp(-Math.pow((y - line) / (0.006 * t), 2)) * Math.max(0, 1 - ax * ax) * 0.006 * t;
      return d + groove;
    };
    return head;
  }

  private add(field: Field, bones: string[], group: Primitive['group'], side?: 1 | -1): void {
    this.primitives.push({ field, bones, group, side });
  }

  private buildBody(): void {
    const b = this.bone;
    const t = this.tall;
    const f = this.female;
    const hips = b('Hips');
    const spine1 = b('Spine1');
    const spine2 = b('Spine2');
    const neck = b('Neck');
    // Torso: pelvis, belly and chest blended into one soft barrel.
    this.add(
      blend(
        [
          ellipsoid(hips.clone().add(v3(0, -0.03, 0)), v3(f ? 0.235 : 0.22, 0.17, 0.17).multiplyScalar(t)),
          ellipsoid(spine1.clone().add(v3(0, 0, 0.01)), v3(f ? 0.2 : 0.215, 0.18, 0.17).multiplyScalar(t)),
          ellipsoid(spine2.clone().add(v3(0, 0.04, 0)), v3(f ? 0.215 : 0.24, 0.19, 0.165).multiplyScalar(t)),
        ],
        0.12,
      ),
      ['Hips', 'Spine', 'Spine1', 'Spine2'],
      'torso',
    );
    // The neck runs from below the Neck bone to above the Head bone, so both ends are buried in
    // the chest and head and no seam opens.
    this.add(roundCone(neck.clone().add(v3(0, -0.1, -0.005)), b('Head').clone().add(v3(0, 0.06, 0.0)), 0.075 * t, 0.07 * t), ['Spine2', 'Neck', 'Head'], 'neck');
    this.add(this.headField, ['Head'], 'head');
    for (const side of [1, -1] as const) {
      const S = side === 1 ? 'Left' : 'Right';
      const arm = b(`${S}Arm`);
      const fore = b(`${S}ForeArm`);
      const hand = b(`${S}Hand`);
      // Bridges chest and upper arm. It counts as torso although it has a side, which is harmless
      // in blendParts because side is read only for legs and feet.
      this.add(roundCone(v3(side * 0.1 * t, arm.y - 0.035, 0), arm.clone().add(v3(side * 0.02, -0.01, 0)), 0.11 * t, 0.1 * t), ['Spine2', `${S}Shoulder`, `${S}Arm`], 'torso', side);
      // Upper arm and forearm meet at the elbow with the same radius, 0.09 * t, so the joint has
      // no step; the knee does the same with 0.115 * t.
      this.add(roundCone(arm, fore, 0.105 * t, 0.09 * t), [`${S}Shoulder`, `${S}Arm`, `${S}ForeArm`], 'arm', side);
      this.add(roundCone(fore, hand.clone().add(v3(-side * 0.02, 0, 0)), 0.09 * t, 0.07 * t), [`${S}Arm`, `${S}ForeArm`, `${S}Hand`], 'arm', side);
      // Mitten: a rounded palm, the fingers as one soft paddle, and a thumb.
      const mid1 = b(`${S}HandMiddle1`);
      // Twelve joint names, three for each of four fingers. The paddle is placed from the first
      // middle joint alone but may follow all of them.
      const fingers = ['Index', 'Middle', 'Ring', 'Pinky'].flatMap((n) => [1, 2, 3].map((j) => `${S}Hand${n}${j}`));
      this.add(ellipsoid(hand.clone().add(v3(side * 0.07 * t, -0.004, 0)), v3(0.095, 0.05, 0.085).multiplyScalar(t)), [`${S}ForeArm`, `${S}Hand`], 'hand', side);
      this.add(
        blend(
          [
            ellipsoid(mid1.clone().add(v3(side * 0.04 * t, -0.006, 0)), v3(0.075, 0.044, 0.08).multiplyScalar(t)),
            ellipsoid(mid1.clone().add(v3(side * 0.09 * t, -0.012, 0)), v3(0.055, 0.038, 0.072).multiplyScalar(t)),
          ],
          0.05,
        ),
        [`${S}Hand`, ...fingers],
        'hand',
        side,
      );
      // The fourth thumb joint only marks where the tip ends; it is not among the bones the
      // surface may follow.
      this.add(
        blend(
          [
            roundCone(b(`${S}HandThumb1`).clone().add(v3(-side * 0.02, 0, -0.015)), b(`${S}HandThumb2`).clone().add(v3(0, 0, 0.01)), 0.036 * t, 0.032 * t),
            roundCone(b(`${S}HandThumb2`).clone().add(v3(0, 0, 0.01)), b(`${S}HandThumb4`).clone().add(v3(-side * 0.01, 0, 0.005)), 0.032 * t, 0.027 * t),
          ],
          0.02,
        ),
        [`${S}Hand`, `${S}HandThumb1`, `${S}HandThumb2`, `${S}HandThumb3`],
        'hand',
        side,
      );
      const up = b(`${S}UpLeg`);
      const knee = b(`${S}Leg`);
      const foot = b(`${S}Foot`);
      this.add(roundCone(up.clone().add(v3(side * 0.005, 0.03, 0)), knee, (f ? 0.16 : 0.155) * t, 0.115 * t), ['Hips', `${S}UpLeg`, `${S}Leg`], 'leg', side);
      this.add(roundCone(knee, foot.clone().add(v3(0, 0.02, 0)), 0.115 * t, 0.088 * t), [`${S}UpLeg`, `${S}Leg`, `${S}Foot`], 'leg', side);
      this.add(roundCone(foot, b(`${S}ToeBase`).clone().add(v3(0, 0.01, -0.02)), 0.055 * t, 0.045 * t), [`${S}Leg`, `${S}Foot`, `${S}ToeBase`], 'foot', side);
    }
  }

  /** The primitive a point belongs to (the one it is most inside of). */
  nearest(p: Vector3): Primitive {
    let best = this.primitives[0];
    let d = Infinity;
    for (const prim of this.primitives) {
      // Compares the separate pieces, not the blended body, so a point in a blend still gets one
      // owner. A point outside everything gets the piece with the lowest value.
      const v = prim.field(p.x, p.y, p.z);
      if (v < d) {
        d = v;
        best = prim;
      }
    }
    return best;
  }

  /** The soles' rounded shoe around one foot, flat at the floor. */
  shoe(side: 1 | -1, height = 0.17): Field {
    const S = side === 1 ? 'Left' : 'Right';
    const t = this.tall;
    const foot = this.bone(`${S}Foot`);
    const toe = this.bone(`${S}ToeBase`);
    const sole = this.skeleton.sole;
    const heel = ellipsoid(v3(foot.x, sole + 0.07 * t, foot.z - 0.045), v3(0.085, 0.1, 0.1).multiplyScalar(t));
    const front = ellipsoid(v3(toe.x + side * 0.008, sole + 0.05 * t, toe.z + 0.045), v3(0.092, 0.068, 0.12).multiplyScalar(t));
    const ankle = roundCone(v3(foot.x, sole + 0.06, foot.z - 0.02), v3(foot.x, sole + height * t, foot.z - 0.01), 0.08 * t, 0.072 * t);
    const body = blend([heel, front, ankle], 0.09);
    // Heel and front reach below the floor on purpose of shape, by about 0.03 and 0.018 at full
    // size. The smooth maximum with sole - y cuts that off flat and rounds the edge by a small
    // radius.
    return (x, y, z) => smax(body(x, y, z), sole - y, 0.012);
  }
}
