// Colour maps of a character (skin with its painted face, outfit with the face's trims and
// pattern, hair strands) and the baked ambient occlusion of its skin and outfit.
import { Vector3 } from 'three';
import type { CharacterBuild } from './avatar';
import { FACE_SHAPES } from './body';
import type { MeshBuild } from './mesh';
import { hash2, paintTexture, smooth, type Painter } from './raster';
import type { Skeleton } from './skeleton';

/**
 * A colour as red, green and blue from 0 to 1. The painters share such arrays between calls, so
 * they are replaced through mix and never changed in place.
 */
type Rgb = [number, number, number];

/**
 * Moves each channel from a (t = 0) to b (t = 1) and returns a new array. t is not clamped, so a
 * caller passing a weight outside 0..1 gets a colour beyond either end.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Expects six hex digits, with or without the #: "#ff8000" gives 1, 0.502, 0. The three-digit
 * shorthand would be read as one small number and come out as a wrong, dark colour; text that is
 * no number becomes black.
 */
function hex(text: string): Rgb {
  const v = parseInt(text.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

function rgba(c: Rgb): [number, number, number, number] {
  return [c[0], c[1], c[2], 1];
}

/**
 * Works out the colours and head measures once, then returns the painter that colours one surface
 * point from its position, normal and tag. Inside it the features are layered: cheeks, marks,
 * brows, lashes, mouth, and finally grain. Each layer blends over the colour so far, so moving a
 * block changes what covers what.
 */
export function skinPainter(build: CharacterBuild): Painter {
  const skin = hex(build.look.skin);
  const { head } = build.face;
  const shape = FACE_SHAPES[build.character.face];
  const female = build.character.sex === 'female';
  const C = head.centre;
  const er = head.eyeRadius;
  const lips = mix(skin, [0.72, 0.3, 0.32], female ? 0.5 : 0.3);
  const mouthDark: Rgb = [0.32, 0.09, 0.1];
  const blush = mix(skin, [0.98, 0.45, 0.45], 0.4);
  const brow = mix(hex(build.look.hair), [0.1, 0.07, 0.06], 0.35);
  const lash: Rgb = [0.08, 0.06, 0.06];
  // Width of the soft edge round painted shapes, in model units like the positions; divide it by
  // the eye radius where distances are counted in radii.
  const aa = 0.0035;
  const m = head.mouth;
  const w = head.mouthHalfWidth;
  return (p, n, tag) => {
    let c = skin;
    // Only the front half of the head carries features. Without both tests the face would show
    // through on the back of the skull, because most shapes below look at x and y alone.
    if (tag === 'head' && n.z > -0.1 && p.z > C.z) {
      // x is measured from the middle of the head so that a sign of -1 or 1 mirrors a feature,
      // while y stays absolute and is compared with absolute heights such as m.y.
      const x = p.x - C.x;
      const y = p.y;
      // Cheeks.
      const blushK = shape.marks === 'blush' ? 0.8 : 0.45;
      for (const s of [-1, 1]) {
        // Distance in units of an ellipse 0.06 wide and 0.04 high, so 1 lies on its outline and
        // the blush has faded out by 1.5.
        const d = Math.hypot((x - s * 0.15) / 0.06, (y - (m.y + 0.055)) / 0.04);
        if (d < 1.5) c = mix(c, blush, smooth(1.5, 0.2, d) * blushK);
      }
      // Marks of the face.
      if (shape.marks === 'freckles') {
        for (let i = 0; i < 14; i += 1) {
          // Two rows of seven freckles per cheek: i = 9 is column 2 of row 1, so fx starts at
          // 0.114 and fy at m.y + 0.08. The jitter depends on i alone, because every point must
          // find the freckle in the same place for it to appear as a dot.
          const fx = (i % 7) * 0.022 + 0.07 + hash2(i, 2) * 0.01;
          const fy = m.y + 0.06 + Math.floor(i / 7) * 0.02 + hash2(i, 5) * 0.012;
          for (const s of [-1, 1]) {
            const d = Math.hypot(x - s * fx, y - fy);
            c = mix(c, mix(skin, [0.45, 0.25, 0.15], 0.5), smooth(0.0065, 0.0065 - aa, d));
          }
        }
      } else if (shape.marks === 'whiskers') {
        for (const s of [-1, 1]) {
          for (let k = 0; k < 3; k += 1) {
            const x0 = s * (0.1 + 0.015 * k);
            // Distance outward from the root of the whisker; multiplying by s lets one formula
            // serve both cheeks.
            const along = (x - x0) * s;
            if (along > 0 && along < 0.09) {
              const line = m.y + 0.03 + k * 0.014 - along * (0.12 * (k - 1));
              c = mix(c, [0.15, 0.1, 0.08], smooth(0.0045, 0.0045 - aa, Math.abs(y - line)) * 0.8);
            }
          }
        }
        // The light muzzle patch reaches at most 0.075 * 1.2 = 0.09 to each side, just short of
        // the whisker roots at 0.1, so painting it afterwards does not cover them.
        c = mix(c, mix(skin, [1, 0.97, 0.92], 0.6), smooth(0.075, 0.06, Math.hypot(x / 1.2, y - (m.y + 0.01))));
      } else if (shape.marks === 'stripes') {
        if (Math.abs(x) > 0.14) {
          // Bands repeat about every 0.105 in height (2π / 60). Using the absolute x slants them
          // the same way on both sides of the face.
          const band = Math.sin((y - C.y) * 60 + Math.abs(x) * 10);
          c = mix(c, [0.14, 0.1, 0.1], smooth(0.55, 0.7, band) * 0.85);
        }
      } else if (shape.marks === 'panels') {
        for (const s of [-1, 1]) if (Math.abs(x - s * 0.2) < 0.004 + aa && y < head.eyes[0].y) c = mix(c, [0.35, 0.37, 0.42], 0.7);
        const seam = Math.abs(y - (m.y - 0.04));
        c = mix(c, [0.35, 0.37, 0.42], smooth(0.004 + aa, 0.004, seam) * 0.6);
      } else if (shape.marks === 'stars' || shape.marks === 'gems') {
        for (const s of [-1, 1]) {
          const d = Math.hypot(x - s * 0.165, y - (head.eyes[0].y - er * 1.55));
          const star = shape.marks === 'stars' ? d * (1 + 0.45 * Math.cos(5 * Math.atan2(y, x - s * 0.165))) : d;
          c = mix(c, shape.marks === 'stars' ? hex(build.look.accent) : [1, 0.85, 1], smooth(0.013, 0.013 - aa, star));
        }
      } else if (shape.marks === 'spots') {
        for (let i = 0; i < 6; i += 1) {
          const sx = (hash2(i, 9) - 0.5) * 0.4;
          const sy = C.y + 0.1 + hash2(i, 4) * 0.1;
          c = mix(c, mix(skin, [0.3, 0.45, 0.2], 0.35), smooth(0.014, 0.014 - aa, Math.hypot(x - sx, y - sy)));
        }
      }
      // Brows: a tapered arc on the brow ridge.
      for (const [k, e] of head.eyes.entries()) {
        // The first eye is taken to be the one on the -x side. With that order bx grows outward on
        // both sides; swapping the eyes would turn the taper and tilt of the brows inward.
        const s = k === 0 ? -1 : 1;
        const bx = (x - (e.x - C.x)) * s;
        const span = er * 1.25 * shape.brow.length;
        const u = bx / span;
        if (Math.abs(u) < 1.15) {
          // u runs from -1 at the inner end to 1 at the outer end. The arch is highest at u = 0
          // and adds nothing at the ends, while a positive tilt lowers the inner end and lifts the
          // outer one.
          const line = head.browY + shape.brow.arch * er * 0.35 * (1 - u * u) + shape.brow.tilt * er * 0.35 * u;
          // Full thickness up to the middle of the brow, then thinning to 45% at u = 1.
          const half = er * 0.2 * shape.brow.thick * (1 - 0.55 * Math.max(0, u)) * (female ? 0.85 : 1);
          const edge = smooth(1.1, 0.95, Math.abs(u));
          c = mix(c, brow, smooth(half + aa, half, Math.abs(y - line)) * edge);
        }
      }
      // Lash line round the top of each eye opening, a flick at the outer corner.
      for (const [k, e] of head.eyes.entries()) {
        const s = k === 0 ? -1 : 1;
        // Distances round the eye are counted in eye radii, so the lash line keeps its proportions
        // when the eye size changes.
        const d = Math.hypot(p.x - e.x, (p.y - e.y) * 1.05, p.z - e.z) / er;
        const up = (p.y - e.y) / er;
        const outer = ((p.x - e.x) * s) / er;
        const band = female ? 0.2 : 0.14;
        if (up > -0.25 && d > 1.0 && d < 1.08 + band + 0.05) {
          c = mix(c, lash, smooth(1.08 + band + aa / er, 1.08 + band, d) * smooth(-0.25, 0.05, up));
        }
        // The flick climbs from 0.2 radii above the eye centre at outer = 0.7 to about 0.56 at
        // outer = 1.35.
        if (female && outer > 0.7 && outer < 1.35 && up > 0 && up < 0.55) {
          const line = 0.2 + (outer - 0.7) * 0.55;
          c = mix(c, lash, smooth(0.09, 0.05, Math.abs(up - line)));
        }
        // A faint crease hugging the lower edge of the eye opening.
        if (up < -0.3 && d > 1.05 && d < 1.16) c = mix(c, mix(skin, [0.4, 0.25, 0.22], 0.35), 0.5);
      }
      // Mouth, by its shape.
      const ax = x / w;
      const dy = y - m.y;
      // Lifts the mouth line towards its corners: 0 in the middle, 0.012 at u = 1 or -1, which
      // gives the resting smile.
      const line = (u: number): number => 0.012 * u * u;
      if (shape.mouth === 'grin' || shape.mouth === 'open' || shape.mouth === 'wide') {
        const open = shape.mouth === 'open' ? 0.026 : shape.mouth === 'wide' ? 0.018 : 0.022;
        const top = line(ax) + 0.004;
        // The opening is deepest in the middle and closes at the corners. For 'open' it spans
        // 0.004 down to -0.022 at ax = 0 and has no height at ax = 1; the max keeps the bottom
        // from rising above the top beyond the corners.
        const bottom = top - open * Math.max(0, 1 - ax * ax);
        if (Math.abs(ax) < 1.05 && dy < top + aa && dy > bottom - aa) {
          const inside = smooth(top + aa, top, dy) * smooth(bottom - aa, bottom, dy) * smooth(1.05, 0.98, Math.abs(ax));
          let mouthColour = mix(mouthDark, [0.8, 0.3, 0.35], smooth(bottom + open * 0.4, bottom, dy) * 0.7);
          // Teeth fill the top 0.007 of a grin. They replace the colour before the blend with
          // inside, so they share the soft outline of the mouth.
          if (shape.mouth === 'grin' && dy > top - 0.007) mouthColour = [0.98, 0.97, 0.94];
          c = mix(c, mouthColour, inside);
        }
      } else if (shape.mouth === 'cat') {
        for (const s of [-1, 1]) {
          const u = (x * s) / w;
          // Starting slightly below 0 lets the two mirrored halves overlap in the middle instead
          // of leaving a gap.
          if (u > -0.05 && u < 1.05) {
            const yy = 0.01 * Math.sin(u * Math.PI) - 0.004 + 0.012 * u * u;
            c = mix(c, mouthDark, smooth(0.0042 + aa, 0.0042, Math.abs(dy - yy)));
          }
        }
        c = mix(c, mouthDark, smooth(0.004 + aa, 0.004, Math.hypot(x, dy - 0.02) - 0.004) * (Math.abs(x) < 0.004 ? 1 : 0));
      } else {
        // Being odd in ax, the smirk raises the corner on +x and lowers the other one. Shapes not
        // named in the branches above are also drawn here, as a plain line.
        const smirk = shape.mouth === 'smirk' ? 0.01 * ax : 0;
        const pout = shape.mouth === 'pout' ? 1.3 : 1;
        if (Math.abs(ax) < 1.08) {
          const yy = line(ax) * pout + smirk;
          const width = 0.0045 * (1 - 0.5 * ax * ax);
          c = mix(c, mouthDark, smooth(width + aa, width, Math.abs(dy - yy)) * smooth(1.08, 0.95, Math.abs(ax)));
          // Tints the lower lip just under the line, fading out downwards and towards the corners.
          if (dy < yy && dy > yy - 0.02 * pout) c = mix(c, lips, smooth(yy - 0.02 * pout, yy - 0.008, dy) * smooth(yy, yy - 0.004, dy) * 0.6 * Math.max(0, 1 - ax * ax));
        }
      }
    }
    // The noise is keyed on the rounded position in space, not on the texture, so it matches where
    // the UV layout is cut. Adding one value to all channels varies the brightness without
    // colouring the skin.
    const grain = (hash2(Math.round(p.x * 400), Math.round(p.y * 400 + p.z * 170)) - 0.5) * 0.015;
    return [c[0] + grain, c[1] + grain, c[2] + grain, 1];
  };
}

/**
 * Returns the painter of the clothes. It picks a base colour by tag, adds the pattern that belongs
 * to the face, then lays collar, cuffs and belt over the pattern, and ends with the weave. The
 * named bones must exist in the skeleton, or the lookup throws.
 */
export function outfitPainter(build: CharacterBuild): Painter {
  const coat = hex(build.look.coat);
  const accent = hex(build.look.accent);
  const { skeleton } = build;
  const f = build.character.face;
  const at = (name: string): Vector3 => new Vector3(...skeleton.byName.get(name)!.at);
  const neck = at('Neck');
  const hips = at('Hips');
  const trousers = mix(coat, [0.13, 0.14, 0.18], 0.6);
  const aa = 0.004;
  return (p, _n, tag) => {
    // Accessories carry their colour in the tag: "acc:0.9,0.8,0.2" is returned as it stands, with
    // neither trims nor weave.
    if (tag.startsWith('acc:')) {
      const [r, g, b] = tag.slice(4).split(',').map(Number);
      return [r, g, b, 1];
    }
    let c = coat;
    if (tag === 'legs') c = trousers;
    const ax = Math.abs(p.x);
    switch (f) {
      case 'flare':
        if (tag !== 'legs') c = mix(c, accent, smooth(0.5, 0.62, Math.sin(p.y * 28 + Math.sin(p.x * 9) * 1.4)));
        break;
      case 'octa': {
        const gx = p.x * 12;
        const gy = p.y * 12 + p.z * 3;
        // Distance to the nearest point of a grid, in cells of 1/12 unit, which makes a dot of
        // about 0.2 cells round each grid point.
        const d = Math.hypot(gx - Math.round(gx), gy - Math.round(gy));
        if (tag !== 'legs') c = mix(c, accent, smooth(0.26, 0.2, d));
        break;
      }
      case 'chrome':
        // The remainder of a negative number is negative in JavaScript, so 1 is added and the
        // remainder taken again: -0.3 becomes 0.7. The lines then stay 0.125 apart below y = 0
        // too.
        c = mix(c, mix(coat, accent, 0.7), smooth(0.05, 0.035, Math.abs(((p.y * 8) % 1 + 1) % 1 - 0.5)));
        break;
      case 'detective':
        if (tag !== 'legs' && p.z > 0) for (const y0 of [0.15, 0.3, 0.45]) c = mix(c, [0.85, 0.75, 0.5], smooth(0.014, 0.01, Math.hypot(p.x - 0.045, p.y - hips.y - y0)));
        break;
      case 'jade':
      case 'solar':
      case 'nova':
      case 'prism':
      case 'wisp':
        if (tag === 'torso' && p.z > 0.1) {
          const d = Math.hypot(p.x, p.y - (hips.y + 0.32));
          // Reshapes the distance from the chest point so that one threshold draws every emblem:
          // an eight-rayed sun whose edge swings between about 0.063 and 0.131, a diamond, or a
          // plain disc.
          const star = f === 'solar' ? d * (1 + 0.35 * Math.cos(8 * Math.atan2(p.y - hips.y - 0.32, p.x))) : f === 'prism' ? Math.abs(p.x) + Math.abs(p.y - hips.y - 0.32) : d;
          c = mix(c, accent, smooth(0.085 + aa, 0.085, star));
        }
        break;
      case 'roar':
      case 'ember':
        if (tag !== 'legs') c = mix(c, mix(coat, [1, 1, 1], 0.25), smooth(0.04 + aa, 0.04, Math.abs(ax - 0.09)) * (p.z > 0 ? 1 : 0));
        break;
      case 'luna':
        if (tag === 'torso' && p.z > 0) c = mix(c, accent, smooth(0.03 + aa, 0.03, Math.abs(p.x)) * smooth(neck.y - 0.05, neck.y - 0.2, p.y));
        break;
      default:
        break;
    }
    // Collar, cuffs, hems and belt in the accent.
    const collar = tag === 'torso' && ax < 0.17 && p.y > neck.y - 0.09 - (build.outfit.collar === 'vee' ? 0.09 * Math.exp(-Math.pow(p.x / 0.07, 2)) : 0);
    // A vee collar reaches twice as deep in the middle, 0.18 below the neck at x = 0 against 0.09
    // at the sides.
    if (collar) c = mix(c, accent, 0.85);
    if (tag === 'sleeve') {
      const hand = Math.abs(at('LeftHand').x);
      // Cuffs are found by the distance from the middle plane, which grows along outstretched
      // arms, so the left arm's bones serve both sleeves. Short sleeves end 0.2 beyond the upper
      // arm bone.
      const end = build.outfit.sleeves === 'long' ? hand - 0.05 : Math.abs(at('LeftArm').x) + 0.2;
      c = mix(c, accent, smooth(end - 0.045, end - 0.03, ax));
    }
    // The belt is centred 0.07 above the hips and left out when a skirt is worn.
    if (build.outfit.bottom !== 'skirt' && tag === 'torso') c = mix(c, mix(trousers, [0.05, 0.05, 0.06], 0.5), smooth(0.03 + aa, 0.03, Math.abs(p.y - (hips.y + 0.07))));
    // The skirt in the coat's colour with a band of the accent a little above its hem.
    if (tag === 'skirt') c = mix(coat, accent, smooth(0.012, 0.008, Math.abs(p.y - (build.skirtHem + 0.04))) * 0.8);
    const weave = (hash2(Math.round(p.x * 300), Math.round(p.y * 300 + p.z * 90)) - 0.5) * 0.025;
    return [c[0] + weave, c[1] + weave, c[2] + weave, 1];
  };
}

/** An iris: radial fibres, a dark limbal ring, lighter round the pupil, a catch-light. */
export function irisTexture(colour: [number, number, number], size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = (x + 0.5) / size - 0.5;
      const v = (y + 0.5) / size - 0.5;
      // 0 at the centre and 1 at the middle of each edge; the corners go beyond 1 and take the
      // full dark ring.
      const r = Math.hypot(u, v) * 2;
      const a = Math.atan2(v, u);
      const fibres = 0.85 + 0.15 * Math.sin(a * 38 + Math.sin(a * 7) * 2) * smooth(0.3, 0.6, r);
      let c = mix(mix(colour, [1, 1, 1], 0.25 * smooth(0.75, 0.35, r)), [0.02, 0.02, 0.03], smooth(0.8, 0.98, r) * 0.85);
      c = [c[0] * fibres, c[1] * fibres, c[2] * fibres];
      const light = Math.hypot(u - 0.14, v + 0.16);
      c = mix(c, [1, 1, 1], smooth(0.085, 0.07, light));
      const i = (y * size + x) * 4;
      // Bytes in a Uint8Array wrap instead of saturating, so a channel above 1 has to be capped
      // before it is stored.
      out[i] = Math.round(Math.min(1, c[0]) * 255);
      out[i + 1] = Math.round(Math.min(1, c[1]) * 255);
      out[i + 2] = Math.round(Math.min(1, c[2]) * 255);
      out[i + 3] = 255;
    }
  }
  return out;
}

/** A pupil with the same catch-light where it overlaps. */
export function pupilTexture(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Converts a pupil texel into the iris's coordinates, of which it covers the middle 0.45.
      // The catch-light's position and radii must equal those in irisTexture, or the highlight
      // breaks at the pupil's rim.
      const u = ((x + 0.5) / size - 0.5) * (0.27 / 0.6);
      const v = ((y + 0.5) / size - 0.5) * (0.27 / 0.6);
      const light = Math.hypot(u - 0.14, v + 0.16);
      const c = mix([0.015, 0.015, 0.02], [1, 1, 1], smooth(0.085, 0.07, light));
      const i = (y * size + x) * 4;
      out[i] = Math.round(c[0] * 255);
      out[i + 1] = Math.round(c[1] * 255);
      out[i + 2] = Math.round(c[2] * 255);
      out[i + 3] = 255;
    }
  }
  return out;
}

/** Strands down the texture (v = 0 at the roots), darker at the roots. */
export function hairTexture(colour: string, width: number, height: number): Uint8Array {
  const base = hex(colour);
  const out = new Uint8Array(width * height * 4);
  for (let x = 0; x < width; x += 1) {
    // One brightness per column, so a strand keeps its tone from root to tip.
    const strand = 0.82 + 0.3 * hash2(x, 7.3) + 0.08 * Math.sin(x * 0.9);
    for (let y = 0; y < height; y += 1) {
      // Needs a height of at least 2, since a single row would divide zero by zero.
      const v = y / (height - 1);
      const root = 0.72 + 0.28 * smooth(0, 0.2, v);
      const shine = 1 + 0.18 * Math.exp(-Math.pow((v - 0.35) / 0.08, 2));
      const k = Math.min(1.3, strand * root * shine);
      const i = (y * width + x) * 4;
      for (let ch = 0; ch < 3; ch += 1) out[i + ch] = Math.max(0, Math.min(255, Math.round(base[ch] * k * 255)));
      // Ragged strand ends in the last rows, for the alpha test and the soft fringe.
      const end = 0.9 + 0.09 * hash2(x, 3.1);
      // With a hash of 0.5 the strand ends at v = 0.945: opaque up to 0.915, then fading to fully
      // transparent.
      out[i + 3] = Math.round(255 * (1 - smooth(end - 0.03, end, v)));
    }
  }
  return out;
}

/** Spheres standing in for the body, for the occlusion bake. */
function occluders(skeleton: Skeleton, build: CharacterBuild): { c: Vector3; r: number }[] {
  const list: { c: Vector3; r: number }[] = [];
  const at = (name: string): Vector3 => new Vector3(...skeleton.byName.get(name)!.at);
  // Places steps + 1 spheres, both bones included. at builds a new vector on each call, so lerp
  // may change it freely.
  const chain = (a: string, b: string, r: number, steps: number): void => {
    for (let i = 0; i <= steps; i += 1) list.push({ c: at(a).lerp(at(b), i / steps), r });
  };
  chain('Hips', 'Neck', 0.19, 5);
  for (const s of ['Left', 'Right']) {
    chain(`${s}Arm`, `${s}Hand`, 0.075, 5);
    chain(`${s}UpLeg`, `${s}Foot`, 0.09, 6);
  }
  list.push({ c: build.face.centre.clone(), r: build.face.radius });
  for (const e of build.face.eyes) list.push({ c: e.clone(), r: build.face.eyeRadius });
  return list;
}

/** Ambient occlusion (grey 0..1) in the mesh's UV layout, from the body's spheres. */
export function bakeOcclusion(build: CharacterBuild, mesh: MeshBuild, width: number, height: number): Uint8Array {
  const spheres = occluders(build.skeleton, build);
  const { face } = build;
  // Hides the function rgba within this function; here it is the painted image, four bytes per
  // pixel.
  const rgba = paintTexture(
    mesh,
    width,
    height,
    (p, n, tag) => {
      let open = 1;
      for (const s of spheres) {
        const d = s.c.clone().sub(p);
        const dist = d.length();
        if (dist < s.r + 0.03) continue;
        const facing = Math.max(0, n.dot(d) / dist);
        // Each sphere blocks light by its apparent size and by how squarely the surface faces it,
        // at most 60%. A radius of 0.19 at distance 0.38 straight ahead blocks 0.25 * 0.9 = 0.225,
        // leaving 0.775 of the light.
        open *= 1 - Math.min(0.6, ((s.r * s.r) / (dist * dist)) * facing * 0.9);
      }
      if (tag === 'lid' || tag === 'head') {
        for (const e of face.eyes) {
          const d = p.distanceTo(e) / face.eyeRadius;
          // Darkens the sockets: a quarter less light at the eye's edge, easing to no change at
          // 1.8 radii.
          if (d < 1.8) open *= 0.75 + 0.25 * smooth(1.05, 1.8, d);
        }
        if (n.y < -0.3) open *= 0.85;
      }
      if (tag === 'hand') open *= 0.92;
      const v = Math.max(0.25, Math.min(1, open));
      return [v, v, v, 1];
    },
    [1, 1, 1, 1],
  );
  const grey = new Uint8Array(width * height);
  // The three colour channels are equal, so the first one is enough.
  for (let i = 0; i < grey.length; i += 1) grey[i] = rgba[i * 4];
  return grey;
}

export { rgba };
