// The three finalists' spacecraft, cartoon-proportioned and in the kit's material names: the
// bronze Lander (nose +y, engine −y, four folding legs, a glass cabin dome), the silver Racer
// (nose +x, swept blue wings, twin engines) and the golden Flagship (nose +x, purple-striped
// wings, two side engines and a main engine, a canopy that opens). Metres, origin at the ship's
// pose point, so the parked heights above the pads are 4.55, 1.52 and 1.9.
import { CylinderGeometry, ExtrudeGeometry, Shape, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { lathe, put, tube } from '../impostor/props';
import type { MaterialDef, Part, TreeNode } from './node-tree';

type Vec3 = [number, number, number];

/**
 * Each name used by a part below must be listed here, since writing the GLB throws on an unknown
 * material. The LED entries repeat their colour as emissive so that they glow without light, and
 * the opacity of Glass makes it a blended material.
 */
export const SHIP_MATERIALS: MaterialDef[] = [
  { name: 'Hull_Bronze', color: '#cc6b32', metallic: 1, roughness: 0.3 },
  { name: 'Hull_BronzeDark', color: '#6a3216', metallic: 1, roughness: 0.36 },
  { name: 'Hull_Silver', color: '#aeb4bf', metallic: 1, roughness: 0.3 },
  { name: 'Paint_Blue', color: '#0b34d8', metallic: 0.4, roughness: 0.3 },
  { name: 'Hull_Gold', color: '#ffc04d', metallic: 1, roughness: 0.2 },
  { name: 'Hull_GoldDark', color: '#a8701f', metallic: 1, roughness: 0.28 },
  { name: 'Paint_Purple', color: '#3a0d8a', metallic: 0.6, roughness: 0.28 },
  { name: 'Metal_Gunmetal', color: '#1b1c21', metallic: 0.9, roughness: 0.38 },
  { name: 'Metal_Chrome', color: '#e6e8ec', metallic: 1, roughness: 0.12 },
  { name: 'Metal_Nozzle', color: '#2a2422', metallic: 1, roughness: 0.45 },
  { name: 'Cockpit_Dark', color: '#08080d', metallic: 0.2, roughness: 0.6 },
  { name: 'Glass', color: '#cfeaff', metallic: 0, roughness: 0.03, opacity: 0.16, doubleSided: true },
  { name: 'LED_Cyan', color: '#35e6ff', metallic: 0, roughness: 1, emissive: '#35e6ff' },
  { name: 'LED_Red', color: '#ff2a3a', metallic: 0, roughness: 1, emissive: '#ff2a3a' },
  { name: 'LED_Green', color: '#3dff7a', metallic: 0, roughness: 1, emissive: '#3dff7a' },
  { name: 'LED_Orange', color: '#ff7a1e', metallic: 0, roughness: 1, emissive: '#ff7a1e' },
  { name: 'LED_Gold', color: '#ffc24a', metallic: 0, roughness: 1, emissive: '#ffc24a' },
];

/**
 * Height of each ship's origin above the ground when parked, with 3 for the Lander, 2 for the
 * Racer and 1 for the Flagship. The models repeat these numbers as literals in the legs and gear,
 * so change both together.
 */
export const SHIP_REST = { 3: 4.55, 2: 1.52, 1: 1.9 } as const;
/**
 * Height of the cockpit rim in ship space, under the same keys. It equals the y of the rim torus
 * and the base of the glass dome in each model.
 */
export const CABIN_RIM = { 3: -0.92, 2: 0.8, 1: 0.98 } as const;

const p = (geometry: BufferGeometry, material: string): Part => ({ geometry, material });

/** A body of revolution along +x: `profile` is [x, radius] from tail to nose; `squash` flattens y. */
function hullAlongX(profile: [number, number][], segments: number, squash = 1, wide = 1): BufferGeometry {
  // The lathe spins [radius, height] points about y, so the pairs are swapped here and the body is
  // laid down afterwards. A turn of -90° about z carries +y to +x, which keeps the tail-to-nose
  // order of the profile.
  const g = lathe(
    profile.map(([x, r]) => [r, x]),
    segments,
  );
  g.rotateZ(-Math.PI / 2);
  // Scaled after the turn, so `squash` acts on the height and `wide` on z. The Racer's radius of
  // 1.0 with 0.72 and 1.05 becomes 0.72 high and 1.05 wide to either side.
  g.scale(1, squash, wide);
  return g;
}

/** A flat wing in the x-z plane from a planform outline (x, z), `thick` high, bevelled. */
function wing(outline: [number, number][], thick: number, y: number, mirror: boolean): BufferGeometry {
  const shape = new Shape();
  // The outline's z is drawn as the shape's y. Left and right wings run round in opposite
  // directions, which is fine because the extrusion puts the winding in order itself.
  outline.forEach(([x, z], i) => (i === 0 ? shape.moveTo(x, mirror ? -z : z) : shape.lineTo(x, mirror ? -z : z)));
  // The bevel is added on both faces, so twice its size comes off the depth and the total stays
  // `thick`: 0.14 gives a bevel of 0.042 and a depth of 0.056, and 0.056 + 2 × 0.042 = 0.14. The
  // outline still grows by the bevel all round.
  const bevel = thick * 0.3;
  const g = new ExtrudeGeometry(shape, { depth: thick - 2 * bevel, bevelEnabled: true, bevelThickness: bevel, bevelSize: bevel, bevelSegments: 2, curveSegments: 4 });
  // Centres the slab while the extrusion still runs along z. The turn of 90° about x then carries
  // shape y to +z, so outline coordinates come out unmirrored, and only after that does `y` mean
  // height.
  g.translate(0, 0, -(thick - 2 * bevel) / 2);
  g.rotateX(Math.PI / 2);
  g.translate(0, y, 0);
  return g;
}

/** A fin standing in the x-y plane from an outline (x, y). */
function fin(outline: [number, number][], thick: number, z: number): BufferGeometry {
  const shape = new Shape();
  outline.forEach(([x, y], i) => (i === 0 ? shape.moveTo(x, y) : shape.lineTo(x, y)));
  // Unlike in `wing`, the bevel comes on top of the depth: a `thick` of 0.12 ends up 0.192 across.
  // Both faces gain the same, so the fin stays centred on `z`.
  const g = new ExtrudeGeometry(shape, { depth: thick, bevelEnabled: true, bevelThickness: thick * 0.3, bevelSize: thick * 0.3, bevelSegments: 2 });
  g.translate(0, 0, z - thick / 2);
  return g;
}

/** An engine bell opening towards −x, exit plane at x. */
function bellX(x: number, y: number, z: number, r0: number, r1: number, length: number, segments: number): BufferGeometry {
  // The profile runs out along the outer wall to the lip and back down the inside, so the bell has
  // an inner surface to look into.
  const g = lathe(
    [
      [r0 * 0.8, 0],
      [r0, 0.02],
      [r0 + (r1 - r0) * 0.55, length * 0.6],
      [r1, length],
      [r1 * 0.93, length],
      [r0 * 0.7, 0.05],
    ],
    segments,
  );
  // A turn of +90° about z sends the lip to -x, the opposite of `hullAlongX`. Moving by x + length
  // then puts the lip at x: for the Racer, -4.35 with length 0.5 sets the throat at -3.85, just
  // inside the nacelle that ends at -3.9.
  g.rotateZ(Math.PI / 2);
  g.translate(x + length, y, z);
  return g;
}

function light(at: Vec3, r: number, material: string): Part {
  return p(put(new SphereGeometry(r, 10, 8), at), material);
}

/* ---------------------------------------------------------------- lander */

function lander(d: number): TreeNode {
  // Round parts scale with the detail, 48 segments at 1 and 24 at 0.5. The stage drum and its
  // skirt keep a fixed 10, as their facets are part of the look.
  const seg = Math.round(48 * d);
  const body: Part[] = [
    // descent stage: a faceted drum with a dark skirt and a copper-toned collar
    p(lathe([[0.2, -3.0], [1.35, -3.0], [1.62, -2.75], [1.7, -2.2], [1.62, -1.55], [1.35, -1.3], [1.2, -1.22], [0.2, -1.22]], 10), 'Hull_Bronze'),
    p(lathe([[1.72, -2.62], [1.78, -2.5], [1.78, -2.3], [1.72, -2.18]], 10), 'Hull_BronzeDark'),
    p(lathe([[1.28, -1.26], [1.32, -1.1], [1.26, -0.93], [1.15, -0.9], [1.12, -1.2]], seg), 'Hull_BronzeDark'),
    // cabin: a rimmed glass dome over the pilot
    p(put(new TorusGeometry(1.18, 0.07, 8, seg), [0, -0.92, 0], [Math.PI / 2, 0, 0]), 'Metal_Chrome'),
    p(put(new SphereGeometry(1.16, seg, Math.round(seg / 2), 0, Math.PI * 2, 0, Math.PI / 2), [0, -0.92, 0], [0, 0, 0], [1, 1.3, 1]), 'Glass'),
    p(lathe([[0.05, -1.2], [1.12, -1.2], [1.1, -1.15], [0.05, -1.15]], seg), 'Cockpit_Dark'),
    // engine
    p(lathe([[0.36, -3.1], [0.5, -3.45], [0.9, -3.9], [0.95, -3.9], [0.58, -3.5], [0.42, -3.15], [0.5, -3.0]], seg), 'Metal_Nozzle'),
    p(lathe([[0.55, -2.95], [0.62, -3.05], [0.45, -3.12]], seg), 'Metal_Gunmetal'),
    // tanks, thruster quads and an antenna
    ...[0, 1, 2, 3].map((k) => p(put(new SphereGeometry(0.42, 16, 12), [1.5 * Math.cos(k * Math.PI / 2), -2.05, 1.5 * Math.sin(k * Math.PI / 2)], [0, 0, 0], [1, 1.3, 1]), 'Hull_BronzeDark')),
    ...[0, 1, 2, 3].flatMap((k) => {
      // The 45° offset sets the thruster blocks between the four tanks, which sit on the x and z
      // axes.
      const a = Math.PI / 4 + (k * Math.PI) / 2;
      const at: Vec3 = [1.72 * Math.cos(a), -1.7, 1.72 * Math.sin(a)];
      return [p(put(new CylinderGeometry(0.12, 0.12, 0.3, 10), at), 'Metal_Gunmetal'), p(put(new CylinderGeometry(0.04, 0.09, 0.16, 10), [at[0] * 1.08, -1.7, at[2] * 1.08], [0, 0, Math.PI / 2]), 'Metal_Nozzle')];
    }),
    p(tube([0.5, 0.28, -0.2], [0.72, 1.5, -0.35], 0.025, 8), 'Metal_Chrome'),
    light([0.72, 1.52, -0.35], 0.08, 'LED_Red'),
    p(put(new TorusGeometry(1.66, 0.035, 6, seg), [0, -2.0, 0], [Math.PI / 2, 0, 0]), 'LED_Orange'),
  ];
  // Each leg pivots at its hip, 1.45 out from the axis on a diagonal. The foot is a child node, so
  // turning the leg carries it along.
  const legs: TreeNode[] = [0, 1, 2, 3].map((n) => {
    const a = Math.PI / 4 + (n * Math.PI) / 2;
    // In leg space outward is -x, and the turn of π - a about y points that away from the hull at
    // angle a. The sole is 0.2 below the foot's origin, so it lies at -2.3 - 2.05 - 0.2 = -4.55,
    // the negative of the Lander's rest height. Moving the hip, foot or pad breaks that match.
    const foot: Vec3 = [-1.35, -2.05, 0];
    return {
      name: `Leg_${n}`,
      at: [1.45 * Math.cos(a), -2.3, 1.45 * Math.sin(a)],
      turn: [0, Math.PI - a, 0],
      parts: [
        p(tube([0, 0, 0], foot, 0.09, 10), 'Metal_Chrome'),
        p(tube([0.05, 0.55, 0], [foot[0] * 0.6, foot[1] * 0.6, 0], 0.05, 8), 'Metal_Gunmetal'),
        p(put(new SphereGeometry(0.14, 12, 8), [0, 0, 0]), 'Hull_BronzeDark'),
      ],
      children: [
        {
          name: `Foot_${n}`,
          at: foot,
          parts: [p(lathe([[0, -0.2], [0.36, -0.2], [0.4, -0.14], [0.3, -0.05], [0.08, 0.02], [0, 0.02]], 20), 'Metal_Gunmetal')],
        },
      ],
    };
  });
  // The exhaust point lies in the plane of the nozzle's lip at y = -3.9, so move the two together.
  return {
    name: 'Lander',
    parts: body,
    children: [...legs, { name: 'Exhaust_0', at: [0, -3.9, 0] }, { name: 'Seat', at: [0, -1.4, 0] }],
  };
}

/* ---------------------------------------------------------------- racer and flagship gear */

function gear(n: number, at: Vec3, length: number, rest: number): TreeNode {
  // the strut hangs from the pivot; its pad touches the ground at −rest
  const bottom = -rest - at[1];
  // `bottom` is ground level seen from the pivot. For the Racer's nose gear it is -1.52 + 0.45 =
  // -1.07; the strut stops at -0.95, on top of the 0.12 high pad, whose underside is exactly at
  // -1.07. `length` only sizes the sleeve, 0.35 for a length of 1, and doesn't move the pad.
  return {
    name: `Gear_${n}`,
    at,
    parts: [
      p(tube([0, 0, 0], [0, bottom + 0.12, 0], 0.07, 10), 'Metal_Chrome'),
      p(put(new CylinderGeometry(0.11, 0.11, length * 0.35, 10), [0, bottom * 0.45, 0]), 'Metal_Gunmetal'),
      p(put(new CylinderGeometry(0.26, 0.3, 0.12, 18), [0, bottom + 0.06, 0]), 'Metal_Gunmetal'),
    ],
  };
}

function racer(d: number): TreeNode {
  const seg = Math.round(40 * d);
  // Nacelle hulls are built on the x axis and still need their z, whereas the cyan rings were
  // already put at z. The map after them therefore shifts by z only what is Hull_Silver, and
  // lowers both by 0.05. A new part in that group must follow the same split, or it is moved twice
  // or left on the centre line. With the nose at +x, +z is the ship's right, so green sits there
  // and red on the left.
  const parts: Part[] = [
    p(hullAlongX([[-3.7, 0], [-3.7, 0.55], [-3.4, 0.78], [-2, 0.95], [0, 1.0], [1.6, 0.82], [3, 0.5], [4, 0.18], [4.35, 0]], seg, 0.72, 1.05), 'Hull_Silver'),
    p(hullAlongX([[-1.2, 0.62], [0.2, 0.72], [1.6, 0.62], [2.6, 0.4], [3.2, 0.0]], seg, 0.55, 1.09), 'Paint_Blue'),
    // cockpit tub and its rim at the seat height
    p(put(new TorusGeometry(0.62, 0.06, 8, seg), [0.45, 0.8, 0], [Math.PI / 2, 0, 0], [1.35, 1, 1]), 'Metal_Chrome'),
    p(put(new CylinderGeometry(0.6, 0.5, 0.5, seg, 1, true), [0.45, 0.56, 0], [0, 0, 0], [1.35, 1, 1]), 'Cockpit_Dark'),
    p(put(new SphereGeometry(0.64, seg, Math.round(seg / 2), 0, Math.PI * 2, 0, Math.PI / 2), [0.45, 0.8, 0], [0, 0, 0], [1.38, 1.45, 1.02]), 'Glass'),
    // swept wings with silver tips, a tail fin and twin nacelles
    p(wing([[1.0, 0.6], [-1.6, 3.3], [-2.6, 3.3], [-2.2, 0.6]], 0.14, -0.1, false), 'Paint_Blue'),
    p(wing([[1.0, -0.6], [-1.6, -3.3], [-2.6, -3.3], [-2.2, -0.6]], 0.14, -0.1, false), 'Paint_Blue'),
    p(put(new CylinderGeometry(0.12, 0.12, 1.4, 12), [-1.95, -0.1, 3.35], [0, 0, Math.PI / 2]), 'Hull_Silver'),
    p(put(new CylinderGeometry(0.12, 0.12, 1.4, 12), [-1.95, -0.1, -3.35], [0, 0, Math.PI / 2]), 'Hull_Silver'),
    light([-1.2, -0.1, 3.35], 0.09, 'LED_Green'),
    light([-1.2, -0.1, -3.35], 0.09, 'LED_Red'),
    p(fin([[-1.8, 0.4], [-3.2, 1.9], [-3.75, 1.9], [-3.5, 0.4]], 0.12, 0), 'Paint_Blue'),
    ...[0.9, -0.9].flatMap((z) => [
      p(hullAlongX([[-3.9, 0], [-3.9, 0.42], [-3.2, 0.5], [-1.2, 0.46], [-0.4, 0.25], [0, 0]], seg, 1, 1), 'Hull_Silver'),
      p(put(new TorusGeometry(0.47, 0.04, 6, seg), [-2.4, 0, z], [0, Math.PI / 2, 0]), 'LED_Cyan'),
    ].map((part) => ({ ...part, geometry: part.geometry.translate(0, -0.05, part.material === 'Hull_Silver' ? z : 0) }))),
    ...[0.9, -0.9].map((z) => p(bellX(-4.35, -0.05, z, 0.3, 0.4, 0.5, seg), 'Metal_Nozzle')),
    p(put(new SphereGeometry(0.09, 8, 6), [4.2, 0.05, 0]), 'Metal_Chrome'),
  ];
  // Gear pivots differ in height, -0.45 at the nose and -0.5 behind, yet all pads reach -1.52
  // because `gear` works out the drop from the pivot. The exhaust points repeat the x, y and z
  // passed to `bellX`.
  return {
    name: 'Racer',
    parts,
    children: [
      gear(0, [2.3, -0.45, 0], 1.0, 1.52),
      gear(1, [-1.5, -0.5, 1.05], 1.0, 1.52),
      gear(2, [-1.5, -0.5, -1.05], 1.0, 1.52),
      { name: 'Exhaust_0', at: [-4.35, -0.05, 0.9] },
      { name: 'Exhaust_1', at: [-4.35, -0.05, -0.9] },
      { name: 'Seat', at: [0.35, 0.2, 0] },
    ],
  };
}

function flagship(d: number): TreeNode {
  const seg = Math.round(48 * d);
  // The purple wing stripes share the wings' height but are 0.24 thick against 0.22, so they stand
  // 0.01 proud on both faces instead of flickering in the same plane. The fin stripes do the same
  // with 0.18 over 0.14. The nacelle hulls are moved to their z right here, while rings and bells
  // take it as an argument.
  const parts: Part[] = [
    p(hullAlongX([[-5.1, 0], [-5.1, 0.8], [-4.6, 1.15], [-2.5, 1.35], [0, 1.32], [2.2, 1.05], [4, 0.6], [5.3, 0.2], [5.7, 0]], seg, 0.76, 1.1), 'Hull_Gold'),
    p(hullAlongX([[-4.4, 1.0], [-2.6, 1.12], [-1.0, 1.08], [0.2, 0.9]], seg, 0.66, 1.16), 'Paint_Purple'),
    p(hullAlongX([[3.4, 0.75], [4.1, 0.55], [4.5, 0.42]], seg, 0.8, 1.12), 'Hull_GoldDark'),
    // cockpit tub and rim
    p(put(new TorusGeometry(0.7, 0.07, 8, seg), [0.9, 0.98, 0], [Math.PI / 2, 0, 0], [1.5, 1, 1]), 'Hull_GoldDark'),
    p(put(new CylinderGeometry(0.68, 0.55, 0.6, seg, 1, true), [0.9, 0.7, 0], [0, 0, 0], [1.5, 1, 1]), 'Cockpit_Dark'),
    // big swept wings with purple stripes and chrome wingtip pods
    p(wing([[1.8, 0.9], [-2.4, 4.6], [-3.6, 4.6], [-3.2, 0.9]], 0.22, -0.2, false), 'Hull_Gold'),
    p(wing([[1.8, -0.9], [-2.4, -4.6], [-3.6, -4.6], [-3.2, -0.9]], 0.22, -0.2, false), 'Hull_Gold'),
    p(wing([[0.6, 1.6], [-2.0, 4.0], [-2.5, 4.0], [-0.4, 1.6]], 0.24, -0.2, false), 'Paint_Purple'),
    p(wing([[0.6, -1.6], [-2.0, -4.0], [-2.5, -4.0], [-0.4, -1.6]], 0.24, -0.2, false), 'Paint_Purple'),
    ...[4.7, -4.7].map((z) => p(hullAlongX([[-4.0, 0], [-4.0, 0.12], [-3.4, 0.22], [-1.8, 0.2], [-1.2, 0]], seg, 1, 1).translate(0, -0.2, z), 'Metal_Chrome')),
    light([-1.25, -0.2, 4.7], 0.1, 'LED_Green'),
    light([-1.25, -0.2, -4.7], 0.1, 'LED_Red'),
    // twin tail fins and a golden crest
    p(fin([[-2.6, 0.6], [-4.4, 2.5], [-5.0, 2.5], [-4.7, 0.6]], 0.14, 0.55), 'Hull_Gold'),
    p(fin([[-2.6, 0.6], [-4.4, 2.5], [-5.0, 2.5], [-4.7, 0.6]], 0.14, -0.55), 'Hull_Gold'),
    p(fin([[-3.3, 2.0], [-4.5, 2.45], [-4.9, 2.45], [-4.6, 2.0]], 0.18, 0.55), 'Paint_Purple'),
    p(fin([[-3.3, 2.0], [-4.5, 2.45], [-4.9, 2.45], [-4.6, 2.0]], 0.18, -0.55), 'Paint_Purple'),
    // side engines under the wings and the main engine at the tail
    ...[2.2, -2.2].flatMap((z) => [
      p(hullAlongX([[-4.4, 0], [-4.4, 0.5], [-3.8, 0.58], [-1.6, 0.55], [-0.8, 0.32], [-0.4, 0]], seg, 1, 1).translate(0, -0.35, z), 'Hull_GoldDark'),
      p(put(new TorusGeometry(0.58, 0.045, 6, seg), [-2.8, -0.35, z], [0, Math.PI / 2, 0]), 'LED_Gold'),
      p(bellX(-4.9, -0.35, z, 0.36, 0.48, 0.5, seg), 'Metal_Nozzle'),
    ]),
    p(bellX(-5.75, 0, 0, 0.55, 0.78, 0.7, seg), 'Metal_Nozzle'),
    p(put(new TorusGeometry(0.82, 0.06, 8, seg), [-5.1, 0, 0], [0, Math.PI / 2, 0], [1, 0.78, 1.1]), 'Metal_Chrome'),
    p(put(new TorusGeometry(1.33, 0.04, 6, seg), [-1.4, 0.05, 0], [0, Math.PI / 2, 0], [1, 0.76, 1.1]), 'LED_Cyan'),
    p(put(new SphereGeometry(0.1, 8, 6), [5.6, 0.05, 0]), 'Metal_Chrome'),
  ];
  // The canopy's parts are placed relative to its hinge: the glass is centred 1.05 ahead with a
  // half length of 0.72 × 1.5 = 1.08, so its back edge falls almost on the pivot. A positive turn
  // about z raises the front. Exhaust_0 and Exhaust_1 belong to the side engines and Exhaust_2 to
  // the main one, each at its bell's lip.
  return {
    name: 'Flagship',
    parts,
    children: [
      {
        // hinged at its back edge: turning about z lifts the front
        name: 'Canopy',
        at: [-0.4, 0.98, 0],
        parts: [
          p(put(new SphereGeometry(0.72, seg, Math.round(seg / 2), 0, Math.PI * 2, 0, Math.PI / 2), [1.05, 0, 0], [0, 0, 0], [1.5, 1.35, 1.02]), 'Glass'),
          p(put(new TorusGeometry(0.72, 0.05, 8, seg), [1.05, 0.01, 0], [Math.PI / 2, 0, 0], [1.5, 1, 1.02]), 'Hull_GoldDark'),
          p(put(new CylinderGeometry(0.06, 0.06, 0.5, 8), [0, 0.02, 0], [Math.PI / 2, 0, 0]), 'Metal_Chrome'),
        ],
      },
      gear(0, [3.1, -0.6, 0], 1.2, 1.9),
      gear(1, [-2.2, -0.6, 1.3], 1.2, 1.9),
      gear(2, [-2.2, -0.6, -1.3], 1.2, 1.9),
      { name: 'Exhaust_0', at: [-4.9, -0.35, 2.2] },
      { name: 'Exhaust_1', at: [-4.9, -0.35, -2.2] },
      { name: 'Exhaust_2', at: [-5.75, 0, 0] },
      { name: 'Seat', at: [0.75, 0.3, 0] },
    ],
  };
}

/** The loader makes clashing names unique in its own way: the ships' parts carry their own suffix. */
function suffixed(node: TreeNode, suffix: string): TreeNode {
  // Renames the whole subtree on copies of the nodes; the parts arrays and their geometries are
  // shared with the original, not cloned.
  return { ...node, name: `${node.name}${suffix}`, children: node.children?.map((c) => suffixed(c, suffix)) };
}

/**
 * Names such as Seat and Exhaust_0 occur in all three ships. Code that looks up a part has to
 * append the ship's suffix: the Racer's Gear_0 becomes Gear_0001 and the Flagship's Canopy becomes
 * Canopy002.
 */
export const SHIP_SUFFIX = { Lander: '', Racer: '001', Flagship: '002' } as const;

export function shipNodes(detail = 1): TreeNode[] {
  // Only the children are suffixed, so the root nodes stay findable as Lander, Racer and Flagship.
  const ship = (node: TreeNode, suffix: string, at: Vec3): TreeNode => ({ ...node, at, children: node.children?.map((c) => suffixed(c, suffix)) });
  // The ships stand side by side along x without touching: the Racer reaches about 4.35 either way
  // and the Flagship begins near 16 - 5.75 = 10.25. These offsets sit on the root nodes, so
  // whoever places a single ship has to replace them.
  return [ship(lander(detail), SHIP_SUFFIX.Lander, [-14, 0, 0]), ship(racer(detail), SHIP_SUFFIX.Racer, [0, 0, 0]), ship(flagship(detail), SHIP_SUFFIX.Flagship, [16, 0, 0])];
}
