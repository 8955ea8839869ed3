// The plush pack: the nine soft toys of the claw hall, about one unit tall, standing on their
// origin and facing +z, plus the cushion of the plush mountain and two prop piles. Each toy's body
// is `Fleece` (tinted per instance), its belly, muzzle and paws `FleeceLight`, its eyes `Bead`,
// nose and mouth `Stitch`, beaks and feet `Felt`. `detail` scales every segment count: the
// lighter file keeps names, materials and proportions.
import { ConeGeometry, CylinderGeometry, ExtrudeGeometry, Shape, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { hex, lathe, put, slab, tube, type MaterialSpec, type Part, type PropBuild } from '../impostor/props';

/**
 * Serves for points, for ellipsoid radii and for turns about x, y and z in radians.
 */
type V3 = [number, number, number];

/**
 * The strings must equal the ones the part functions below put into `name`. Nothing here ties the
 * two together, so a rename has to be made in both places. The order matches `plushParts`: these
 * nine first, then the props.
 */
export const PLUSH_MODEL_NAMES = ['Teddy', 'Bunny', 'Cat', 'Penguin', 'Chick', 'Octopus', 'Dragonling', 'HeartPlush', 'StarPlush'] as const;
export const PLUSH_PROP_NAMES = ['Cushion', 'Pillows', 'Duck'] as const;

/**
 * Parts refer to these entries by name through a plain `string` argument, so the compiler does not
 * catch a misspelt or renamed material in an `add` or `blob` call.
 */
export function plushMaterials(): MaterialSpec[] {
  const spec = (name: string, color: string, roughness: number, metallic = 0): MaterialSpec => ({ name, color: hex(color), metallic, roughness });
  return [
    spec('Fleece', '#ffffff', 0.95),
    spec('FleeceLight', '#fff6ee', 0.95),
    spec('Bead', '#0b0a12', 0.08),
    spec('Stitch', '#3a2238', 0.85),
    spec('Felt', '#ff9a3c', 0.9),
    spec('PillowPink', '#ff9ad5', 0.9),
    spec('PillowBlue', '#9fe8ff', 0.9),
    spec('PillowLilac', '#c9a6ff', 0.9),
    spec('PillowPiping', '#fff1e4', 0.8),
    spec('DuckYellow', '#ffd23a', 0.25),
    spec('DuckOrange', '#ff7a1f', 0.3),
  ];
}

function maker(name: string, detail: number) {
  // `add`, `blob` and `eyes` all push into this one object, so a part function has only to call
  // them and return `prop`.
  const prop: PropBuild = { name, parts: [] };
  // The floor of 4 keeps round shapes closed at low detail: with detail 0.5, 28 segments become
  // 14, but 4 stay 4 instead of falling to 2.
  const n = (segments: number) => Math.max(4, Math.round(segments * detail));
  const add = (geometry: BufferGeometry, material: string) => prop.parts.push({ geometry, material } as Part);
  /** An ellipsoid of the given radii at a point, turned; small ones take fewer segments. */
  const blob = (r: V3, at: V3, material: string, rot: V3 = [0, 0, 0]) => {
    // The largest radius sets the count, capped at 18 (reached at radius 0.325) before `detail`
    // scales it. At detail 1 a body of radius 0.31 gets 17 segments and an eye of 0.032 gets 6.
    // The floor of 6 comes last, so it holds at low detail too.
    const segments = Math.max(6, Math.round(Math.min(18, 5 + Math.max(...r) * 40) * detail));
    // The radii go in as the scale of a unit sphere, which is why the sphere itself has radius 1.
    add(put(new SphereGeometry(1, segments, Math.max(4, Math.round(segments * 0.7))), at, rot, r), material);
  };
  // `spread` is the distance of one eye from the middle, so the pair stands twice that apart. `z`
  // is the centre of the bead, which has to lie near the surface of the head or the eye sinks in.
  const eyes = (y: number, z: number, spread: number, r = 0.032) => {
    for (const sx of [-1, 1]) {
      blob([r, r, r * 0.7], [sx * spread, y, z], 'Bead');
      // The glint shifts toward +x on both eyes instead of being mirrored, as if one light struck
      // them. At that offset the bead's surface lies about 0.61 r in front of its centre, so a
      // glint centred at 0.62 r shows roughly its front half.
      blob([r * 0.32, r * 0.32, r * 0.2], [sx * spread + r * 0.35, y + r * 0.35, z + r * 0.62], 'FleeceLight');
    }
  };
  return { prop, n, add, blob, eyes };
}

/** Round-bodied teddy: ears, muzzle, stitched nose, stubby arms and legs, a light belly patch. */
export function teddyPart(detail = 1): PropBuild {
  const { prop, blob, eyes, add, n } = maker('Teddy', detail);
  blob([0.29, 0.31, 0.25], [0, 0.33, 0], 'Fleece');
  // Light patches work by poking through the fleece: this one reaches z 0.27 where the body ends
  // at 0.25. Making the body deeper without moving the patch would bury it.
  blob([0.17, 0.19, 0.08], [0, 0.31, 0.19], 'FleeceLight');
  blob([0.25, 0.23, 0.22], [0, 0.74, 0.02], 'Fleece');
  for (const sx of [-1, 1]) {
    blob([0.095, 0.095, 0.055], [sx * 0.18, 0.93, 0], 'Fleece');
    blob([0.06, 0.06, 0.03], [sx * 0.18, 0.93, 0.035], 'FleeceLight');
    // The turn about z carries the sign of `sx` so that the two arms mirror each other. At +x a
    // positive turn tips the top inward and swings the paw outward.
    blob([0.085, 0.16, 0.085], [sx * 0.3, 0.42, 0.05], 'Fleece', [0, 0, sx * 0.7]);
    blob([0.1, 0.08, 0.14], [sx * 0.15, 0.08, 0.1], 'Fleece');
    blob([0.065, 0.055, 0.02], [sx * 0.15, 0.08, 0.235], 'FleeceLight');
  }
  blob([0.11, 0.08, 0.07], [0, 0.68, 0.2], 'FleeceLight');
  blob([0.04, 0.028, 0.025], [0, 0.715, 0.265], 'Stitch');
  // A torus with an arc of π is the upper half of a ring. Turning it by π about z hangs it down
  // into a smile, with its ends at y 0.665 and its lowest point near 0.63.
  add(put(new TorusGeometry(0.035, 0.007, n(4), n(12), Math.PI), [0, 0.665, 0.262], [0, 0, Math.PI]), 'Stitch');
  eyes(0.8, 0.2, 0.085);
  return prop;
}

/** A bunny with tall floppy ears, a cotton tail and big feet. */
export function bunnyPart(detail = 1): PropBuild {
  const { prop, blob, eyes, add, n } = maker('Bunny', detail);
  blob([0.26, 0.28, 0.23], [0, 0.29, 0], 'Fleece');
  blob([0.15, 0.17, 0.07], [0, 0.28, 0.17], 'FleeceLight');
  blob([0.21, 0.19, 0.19], [0, 0.64, 0.02], 'Fleece');
  for (const sx of [-1, 1]) {
    // The sign is the reverse of the arms' turn, so the tips of the ears splay outward. The inner
    // ear on the next line needs the same turn to stay in line with this one.
    blob([0.055, 0.19, 0.03], [sx * 0.08, 0.92, -0.01], 'Fleece', [-0.1, 0, sx * -0.18]);
    blob([0.032, 0.15, 0.012], [sx * 0.082, 0.92, 0.018], 'FleeceLight', [-0.1, 0, sx * -0.18]);
    blob([0.075, 0.13, 0.075], [sx * 0.25, 0.36, 0.06], 'Fleece', [0, 0, sx * 0.6]);
    blob([0.09, 0.06, 0.16], [sx * 0.13, 0.06, 0.1], 'Fleece');
  }
  blob([0.08, 0.08, 0.08], [0, 0.2, -0.22], 'FleeceLight');
  blob([0.085, 0.06, 0.05], [0, 0.59, 0.18], 'FleeceLight');
  blob([0.026, 0.02, 0.018], [0, 0.62, 0.225], 'Stitch');
  add(put(new TorusGeometry(0.028, 0.006, n(4), n(12), Math.PI), [0, 0.575, 0.222], [0, 0, Math.PI]), 'Stitch');
  eyes(0.69, 0.17, 0.075, 0.03);
  return prop;
}

/** A sitting cat: pointed ears, whiskered muzzle, a curled tail. */
export function catPart(detail = 1): PropBuild {
  const { prop, blob, eyes, add, n } = maker('Cat', detail);
  blob([0.27, 0.3, 0.24], [0, 0.31, 0], 'Fleece');
  blob([0.15, 0.19, 0.07], [0, 0.3, 0.18], 'FleeceLight');
  blob([0.24, 0.21, 0.2], [0, 0.7, 0.02], 'Fleece');
  for (const sx of [-1, 1]) {
    // A cone points up +y by default, so the small outward tilt is all an ear needs.
    add(put(new ConeGeometry(0.09, 0.17, n(10)), [sx * 0.14, 0.92, 0], [0, 0, sx * -0.3]), 'Fleece');
    add(put(new ConeGeometry(0.05, 0.1, n(8)), [sx * 0.138, 0.9, 0.03], [0, 0, sx * -0.3]), 'FleeceLight');
    blob([0.07, 0.12, 0.07], [sx * 0.12, 0.1, 0.16], 'Fleece');
    // The two whiskers on a side start 0.024 apart and end 0.072 apart, because `dy` is tripled at
    // the far end. Their four sides do not scale with `detail`.
    for (const dy of [-0.012, 0.012]) add(tube([sx * 0.09, 0.65 + dy, 0.21], [sx * 0.24, 0.66 + dy * 3, 0.2], 0.004, 4), 'Stitch');
  }
  blob([0.09, 0.065, 0.06], [0, 0.64, 0.19], 'FleeceLight');
  // Three segments make the cone a small pyramid, and the half turn about x points it downward,
  // giving a triangular nose.
  add(put(new ConeGeometry(0.022, 0.02, 3), [0, 0.675, 0.245], [Math.PI, 0, 0]), 'Stitch');
  eyes(0.75, 0.185, 0.085, 0.034);
  // Sets how many straight links approximate the tail. The curve is read at k / segments, so its
  // end point stays the same at any detail.
  const segments = Math.max(3, Math.round(7 * detail));
  let prev: V3 = [0.18, 0.1, -0.18];
  for (let k = 1; k <= segments; k += 1) {
    const a = (k / segments) * Math.PI * 1.1;
    // The tail swings out to about x 0.34 at a quarter turn, then back to 0.13 while it climbs to
    // y 0.38. The rise is linear in k and the sideways swing follows the sine.
    const next: V3 = [0.18 + 0.16 * Math.sin(a), 0.1 + 0.28 * (k / segments), -0.22 - 0.12 * Math.sin(a * 0.8)];
    add(tube(prev, next, 0.045, n(8)), 'Fleece');
    // The ball is a little wider than the 0.045 tube, so it caps the end of the last link.
    if (k === segments) blob([0.05, 0.05, 0.05], next, 'FleeceLight');
    prev = next;
  }
  return prop;
}

/** An egg-shaped penguin with a white front, flippers, an orange beak and feet. */
export function penguinPart(detail = 1): PropBuild {
  const { prop, blob, eyes, add, n } = maker('Penguin', detail);
  // Profile points are radius and height, listed from the bottom up: widest at 0.3 near y 0.42,
  // top at 0.99. The end radii are 0.001 rather than 0 so that the end rings do not collapse to a
  // point.
  add(lathe([[0.001, 0.02], [0.2, 0.03], [0.29, 0.2], [0.3, 0.42], [0.26, 0.65], [0.19, 0.86], [0.1, 0.96], [0.001, 0.99]], n(28)), 'Fleece');
  blob([0.22, 0.36, 0.12], [0, 0.4, 0.17], 'FleeceLight');
  blob([0.16, 0.13, 0.06], [0, 0.75, 0.17], 'FleeceLight');
  for (const sx of [-1, 1]) {
    blob([0.05, 0.2, 0.1], [sx * 0.29, 0.45, 0.02], 'Fleece', [0, 0, sx * 0.35]);
    blob([0.08, 0.035, 0.13], [sx * 0.1, 0.03, 0.14], 'Felt');
  }
  // The quarter turn about x brings the cone's tip from +y to +z. The beak then runs from z 0.22,
  // inside the face, to 0.34.
  add(put(new ConeGeometry(0.05, 0.12, n(10)), [0, 0.71, 0.28], [Math.PI / 2, 0, 0]), 'Felt');
  eyes(0.8, 0.2, 0.075, 0.03);
  return prop;
}

/** A round chick: one ball of fluff with a tuft, little wings, beak and feet. */
export function chickPart(detail = 1): PropBuild {
  const { prop, blob, eyes, add, n } = maker('Chick', detail);
  blob([0.36, 0.38, 0.34], [0, 0.42, 0], 'Fleece');
  blob([0.2, 0.2, 0.08], [0, 0.3, 0.27], 'FleeceLight');
  // The outer tufts stand at x ±0.05 and lean inward by 0.5 radians, which moves their tips about
  // 0.048, so the three tips nearly meet over the middle.
  for (let k = -1; k <= 1; k += 1) blob([0.035, 0.1, 0.03], [k * 0.05, 0.84, 0], 'Fleece', [0, 0, k * 0.5]);
  for (const sx of [-1, 1]) {
    blob([0.06, 0.16, 0.12], [sx * 0.35, 0.42, 0.02], 'Fleece', [0, 0, sx * 0.4]);
    blob([0.07, 0.03, 0.1], [sx * 0.12, 0.03, 0.15], 'Felt');
  }
  add(put(new ConeGeometry(0.06, 0.12, n(10)), [0, 0.52, 0.38], [Math.PI / 2, 0, 0]), 'Felt');
  // These thin cheek discs are turned outward about y to follow the curve of the body; facing
  // straight ahead, one edge would sink in and the other stand off.
  blob([0.05, 0.03, 0.01], [-0.2, 0.5, 0.3], 'FleeceLight', [0, -0.6, 0]);
  blob([0.05, 0.03, 0.01], [0.2, 0.5, 0.3], 'FleeceLight', [0, 0.6, 0]);
  eyes(0.62, 0.3, 0.11, 0.034);
  return prop;
}

/** An octopus: a big dome head and eight curling legs that it sits on. */
export function octopusPart(detail = 1): PropBuild {
  const { prop, blob, eyes, add, n } = maker('Octopus', detail);
  add(lathe([[0.001, 0.24], [0.3, 0.24], [0.36, 0.36], [0.36, 0.56], [0.3, 0.8], [0.16, 0.94], [0.001, 0.98]], n(28)), 'Fleece');
  const segments = Math.max(3, Math.round(6 * detail));
  for (let leg = 0; leg < 8; leg += 1) {
    // Angles run from +z toward +x. The shift of π/8 puts the front between two legs, so none lies
    // straight under the face.
    const a = (leg / 8) * Math.PI * 2 + Math.PI / 8;
    let prev: V3 = [Math.sin(a) * 0.22, 0.26, Math.cos(a) * 0.22];
    for (let k = 1; k <= segments; k += 1) {
      const f = k / segments;
      const r = 0.22 + 0.32 * f;
      // The square makes the bend gather toward the tip: half way along the leg has turned 0.125
      // radians, at the end 0.5.
      const curl = a + 0.5 * f * f;
      // The sine pulls the leg down and the square term lifts the tip again: from y 0.26 it sinks
      // to about 0.095 at two thirds of its length and ends near 0.15.
      const next: V3 = [Math.sin(curl) * r, 0.26 - 0.22 * Math.sin(f * Math.PI * 0.6) + 0.1 * f * f, Math.cos(curl) * r];
      const w = 0.075 * (1 - 0.6 * f);
      add(tube(prev, next, w, n(8)), 'Fleece');
      // Same radius as the last link, so the leg ends in a round tip without a step.
      if (k === segments) blob([w, w, w], next, 'Fleece');
      prev = next;
    }
    blob([0.03, 0.03, 0.03], [Math.sin(a) * 0.3, 0.06, Math.cos(a) * 0.3], 'FleeceLight');
  }
  for (const sx of [-1, 1]) blob([0.05, 0.035, 0.012], [sx * 0.2, 0.48, 0.31], 'FleeceLight', [0, sx * 0.55, 0]);
  add(put(new TorusGeometry(0.045, 0.008, n(4), n(12), Math.PI), [0, 0.47, 0.355], [0, 0, Math.PI]), 'Stitch');
  eyes(0.58, 0.325, 0.1, 0.04);
  return prop;
}

/** A little dragon: big head with a snout and soft horns, wings, spines down the back, a tail. */
export function dragonlingPart(detail = 1): PropBuild {
  const { prop, blob, eyes, add, n } = maker('Dragonling', detail);
  blob([0.26, 0.29, 0.25], [0, 0.3, 0], 'Fleece');
  blob([0.16, 0.22, 0.08], [0, 0.28, 0.18], 'FleeceLight');
  blob([0.24, 0.21, 0.22], [0, 0.7, 0.02], 'Fleece');
  blob([0.14, 0.09, 0.1], [0, 0.63, 0.2], 'Fleece');
  for (const sx of [-1, 1]) {
    blob([0.018, 0.014, 0.01], [sx * 0.05, 0.66, 0.295], 'Stitch');
    // The negative turn about x leans the horns back, and the mirrored turn about z spreads them.
    add(put(new ConeGeometry(0.05, 0.17, n(10)), [sx * 0.11, 0.93, -0.03], [-0.35, 0, sx * -0.35]), 'FleeceLight');
    blob([0.2, 0.13, 0.02], [sx * 0.28, 0.48, -0.16], 'FleeceLight', [0, sx * 0.5, sx * 0.5]);
    blob([0.07, 0.12, 0.07], [sx * 0.25, 0.36, 0.08], 'Fleece', [0, 0, sx * 0.6]);
    blob([0.09, 0.07, 0.14], [sx * 0.13, 0.07, 0.1], 'Fleece');
  }
  // The spines step down from y 0.86 to 0.35 and lean further back as they go, from 0.5 to 1.25
  // radians. The sine bows the row out with the back: z runs -0.16, -0.21, -0.215, -0.168.
  for (let k = 0; k < 4; k += 1) add(put(new ConeGeometry(0.04, 0.1, n(8)), [0, 0.86 - 0.17 * k, -0.16 - 0.06 * Math.sin(k)], [-0.5 - 0.25 * k, 0, 0]), 'FleeceLight');
  // Declared outside the loop because the cone at the tail's tip is placed at the last value of
  // `prev`.
  let prev: V3 = [0, 0.12, -0.2];
  const segments = Math.max(3, Math.round(6 * detail));
  for (let k = 1; k <= segments; k += 1) {
    const f = k / segments;
    const next: V3 = [0.12 * Math.sin(f * 2.4), 0.06 + 0.08 * f, -0.2 - 0.28 * f];
    add(tube(prev, next, 0.07 * (1 - 0.6 * f), n(8)), 'Fleece');
    prev = next;
  }
  // The turn of -π/2 points the cone along -z, away from the body.
  add(put(new ConeGeometry(0.06, 0.1, n(8)), prev, [-Math.PI / 2, 0, 0]), 'FleeceLight');
  eyes(0.78, 0.19, 0.09, 0.036);
  return prop;
}

/** A puffy shape: a flat outline extruded with a deep round bevel, standing up facing +z. */
function puffy(shape: Shape, depth: number, bevel: number, detail: number): BufferGeometry {
  const g = new ExtrudeGeometry(shape, {
    depth,
    bevelEnabled: true,
    bevelThickness: bevel,
    bevelSize: bevel * 0.8,
    bevelSegments: Math.max(2, Math.round(5 * detail)),
    curveSegments: Math.max(4, Math.round(14 * detail)),
  });
  // Extrusion runs from z 0 to `depth`, with the bevel added at both ends. Shifting by half the
  // depth centres it, so the front face lies at depth / 2 + bevel: 0.17 for the heart, 0.15 for
  // the star. The faces are placed by these numbers and must move with them.
  g.translate(0, 0, -depth / 2);
  return g;
}

/** A heart cushion toy with a happy face. */
export function heartPlushPart(detail = 1): PropBuild {
  const { prop, add, eyes, n } = maker('HeartPlush', detail);
  const s = new Shape();
  // The outline starts at 0.13 rather than 0 because the bevel widens it by 0.08, which fills the
  // room under the tip. The last two curves mirror the first two in reverse order, so a control
  // point has to be changed on both sides.
  s.moveTo(0, 0.13);
  s.bezierCurveTo(0.1, 0.25, 0.44, 0.47, 0.42, 0.75);
  s.bezierCurveTo(0.4, 0.98, 0.12, 1.01, 0, 0.85);
  s.bezierCurveTo(-0.12, 1.01, -0.4, 0.98, -0.42, 0.75);
  s.bezierCurveTo(-0.44, 0.47, -0.1, 0.25, 0, 0.13);
  add(puffy(s, 0.14, 0.1, detail), 'Fleece');
  add(put(new TorusGeometry(0.06, 0.01, n(4), n(12), Math.PI), [0, 0.5, 0.17], [0, 0, Math.PI]), 'Stitch');
  eyes(0.6, 0.16, 0.12, 0.035);
  return prop;
}

/** A five-pointed star toy with a face, soft and fat. */
export function starPlushPart(detail = 1): PropBuild {
  const { prop, add, eyes, n } = maker('StarPlush', detail);
  const s = new Shape();
  const cy = 0.47;
  for (let i = 0; i < 10; i += 1) {
    // Even steps are the points and odd ones the notches between them. Step 0 points straight up
    // to y 0.95; the two lowest points lie near 0.08, leaving room for the bevel of 0.072.
    const r = i % 2 === 0 ? 0.48 : 0.24;
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const x = Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) s.moveTo(x, y);
    else s.lineTo(x, y);
  }
  s.closePath();
  add(puffy(s, 0.12, 0.09, detail), 'Fleece');
  add(put(new TorusGeometry(0.05, 0.009, n(4), n(12), Math.PI), [0, 0.42, 0.155], [0, 0, Math.PI]), 'Stitch');
  eyes(0.52, 0.145, 0.08, 0.03);
  return prop;
}

/** The plush mountain's cushion: a fat tufted round cushion of radius 1.55, from 0 to 1 high. */
export function cushionPart(detail = 1): PropBuild {
  const { prop, add, blob, n } = maker('Cushion', detail);
  const profile: [number, number][] = [[0.001, 0.02]];
  const steps = Math.max(4, Math.round(10 * detail));
  for (let k = 0; k <= steps; k += 1) {
    // Sweeps the half circle that forms the bulging side: from (1.3, 0.02) through (1.55, 0.5) to
    // (1.3, 0.98).
    const a = -Math.PI / 2 + (k / steps) * Math.PI;
    profile.push([1.3 + 0.25 * Math.cos(a), 0.5 + 0.48 * Math.sin(a)]);
  }
  // The top falls from 0.99 to 0.92 at the middle, the hollow in which the centre button sits.
  profile.push([0.9, 0.99], [0.001, 0.92]);
  add(lathe(profile, n(40)), 'Fleece');
  add(put(new TorusGeometry(1.52, 0.035, n(6), n(48)), [0, 0.5, 0], [Math.PI / 2, 0, 0]), 'FleeceLight');
  blob([0.07, 0.03, 0.07], [0, 0.92, 0], 'Stitch');
  for (let k = 0; k < 6; k += 1) {
    const a = (k / 6) * Math.PI * 2;
    blob([0.06, 0.03, 0.06], [Math.sin(a) * 0.75, 0.95, Math.cos(a) * 0.75], 'Stitch');
  }
  return prop;
}

/** A heap of three square pillows, about 1.5 across, from 0.32 below its origin. */
export function pillowsPart(detail = 1): PropBuild {
  const prop: PropBuild = { name: 'Pillows', parts: [] };
  const add = (geometry: BufferGeometry, material: string) => prop.parts.push({ geometry, material } as Part);
  const seg = Math.max(4, Math.round(12 * detail));
  const pillow = (w: number, at: V3, rot: V3, material: string) => {
    add(put(slab(w, w, 0.26, 0.16, seg), at, rot), material);
    add(put(new TorusGeometry(w * 0.5, 0.02, 4, Math.max(4, Math.round(24 * detail))), at, [rot[0] + Math.PI / 2, rot[1], rot[2] + Math.PI / 4], [1, 1, 0.001]), 'PillowPiping');
  };
  // The centres rise by 0.25 while a pillow is 0.26 thick, so neighbours press into each other
  // instead of floating apart.
  pillow(0.95, [-0.12, -0.15, 0.05], [0.05, 0.3, 0.04], 'PillowLilac');
  pillow(0.85, [0.14, 0.1, -0.04], [-0.08, -0.4, 0.1], 'PillowPink');
  pillow(0.7, [0.0, 0.35, 0.08], [0.5, 0.2, -0.1], 'PillowBlue');
  return prop;
}

/** A rubber duck, about 0.7 long, standing on its base (origin 0.3 above its bottom). */
export function duckPart(detail = 1): PropBuild {
  const prop: PropBuild = { name: 'Duck', parts: [] };
  const add = (geometry: BufferGeometry, material: string) => prop.parts.push({ geometry, material } as Part);
  const n = (s: number) => Math.max(4, Math.round(s * detail));
  add(put(new SphereGeometry(1, n(22), n(14)), [0, -0.1, 0], [0, 0, 0], [0.3, 0.2, 0.36]), 'DuckYellow');
  add(put(new SphereGeometry(1, n(10), n(6)), [0, -0.02, -0.3], [-0.6, 0, 0], [0.1, 0.06, 0.14]), 'DuckYellow');
  add(put(new SphereGeometry(0.17, n(20), n(14)), [0, 0.2, 0.16]), 'DuckYellow');
  add(put(new SphereGeometry(1, n(12), n(8)), [0, 0.17, 0.33], [0, 0, 0], [0.08, 0.035, 0.08]), 'DuckOrange');
  for (const sx of [-1, 1]) {
    add(put(new SphereGeometry(0.028, n(10), n(8)), [sx * 0.085, 0.26, 0.29]), 'DuckOrange');
    add(put(new SphereGeometry(1, n(12), n(8)), [sx * 0.25, -0.06, -0.02], [0, 0, sx * 0.3], [0.06, 0.12, 0.2]), 'DuckYellow');
  }
  // The base spans y -0.30 to -0.26, level with the bottom of the body, and gives the round belly
  // a flat foot.
  add(put(new CylinderGeometry(0.2, 0.24, 0.04, n(20)), [0, -0.28, 0]), 'DuckYellow');
  return prop;
}

/**
 * Nothing is cached: a second call, for instance with a lower `detail`, builds new geometry
 * throughout.
 */
export function plushParts(detail = 1): PropBuild[] {
  return [
    teddyPart(detail),
    bunnyPart(detail),
    catPart(detail),
    penguinPart(detail),
    chickPart(detail),
    octopusPart(detail),
    dragonlingPart(detail),
    heartPlushPart(detail),
    starPlushPart(detail),
    cushionPart(detail),
    pillowsPart(detail),
    duckPart(detail),
  ];
}
