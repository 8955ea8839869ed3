// The interrogation room's props and the searchlight as plain glTF (no mesh compression): each
// prop is one named node of meshes built from lathed, extruded and tubular parts, one primitive
// per material. `detail` scales every segment count; the lighter file keeps names and sizes.
import { Document, NodeIO, type Material as GltfMaterial, type Node as GltfNode } from '@gltf-transform/core';
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CylinderGeometry,
  ExtrudeGeometry,
  LatheGeometry,
  Matrix4,
  Quaternion,
  Shape,
  SphereGeometry,
  TorusGeometry,
  Vector2,
  Vector3,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { encodePng } from '../characters/png';

type Vec3 = [number, number, number];

/**
 * A material before it becomes glTF. Colours are factors from 0 to 1 on a linear scale, which is
 * why hex converts its input.
 */
export interface MaterialSpec {
  /**
   * The key that Part.material refers to. Names must be unique within a list, since propsGlb puts
   * them in a Map where a later one replaces an earlier one.
   */
  name: string;
  color: Vec3;
  metallic: number;
  roughness: number;
  emissive?: Vec3;
  /** A square RGBA image used as the emissive map (the lamp's glow). */
  emissiveImage?: { size: number; pixels: Uint8Array };
  /**
   * A square RGBA image used as the base colour map. glTF multiplies it by color, so Paper and
   * ClockFace set color to white to show their images unchanged.
   */
  colorImage?: { size: number; pixels: Uint8Array };
  doubleSided?: boolean;
}

export interface Part {
  /**
   * Changed in place by put and normalised, so each part needs a geometry of its own; sharing one
   * between two parts would move both.
   */
  geometry: BufferGeometry;
  material: string;
}

/**
 * The name is given to both the mesh and the node, and it is the node's name that finds a prop in
 * the finished file.
 */
export interface PropBuild {
  name: string;
  parts: Part[];
}

/**
 * Turns #rrggbb into linear factors with a plain 2.2 power: 7a in the red place is 122/255 = 0.478
 * and becomes about 0.20. It needs all six digits; #fff would be read as 000fff.
 */
export const hex = (value: string): Vec3 => {
  const n = parseInt(value.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255].map((c) => Math.pow(c, 2.2)) as Vec3;
};

/** A rotation as a quaternion, x then y then z (three's XYZ order). */
export function quat([x, y, z]: Vec3): Quaternion {
  const qx = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), x);
  const qy = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), y);
  const qz = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), z);
  // In this order the product turns a point about the fixed z axis first, then y, then x, which is
  // the same as turning the object about its own x, y and z.
  return qx.multiply(qy).multiply(qz);
}

/**
 * Scales, then rotates, then moves, so at is where the geometry's own origin ends up. It changes
 * the geometry it is given and returns that same object for chaining.
 */
export function put(geometry: BufferGeometry, at: Vec3, rotation: Vec3 = [0, 0, 0], scale: Vec3 = [1, 1, 1]): BufferGeometry {
  return geometry.applyMatrix4(new Matrix4().compose(new Vector3(...at), quat(rotation), new Vector3(...scale)));
}

/** A round bar from a to b. */
export function tube(a: Vec3, b: Vec3, radius: number, segments: number): BufferGeometry {
  const from = new Vector3(...a);
  const to = new Vector3(...b);
  const length = from.distanceTo(to);
  const g = new CylinderGeometry(radius, radius, length, segments, 1, false);
  // A cylinder is built along y and centred on the origin, so it is turned from +y to the
  // direction of the bar and then moved to the midpoint of a and b.
  const q = new Quaternion().setFromUnitVectors(new Vector3(0, 1, 0), to.clone().sub(from).normalize());
  return g.applyMatrix4(new Matrix4().compose(from.clone().add(to).multiplyScalar(0.5), q, new Vector3(1, 1, 1)));
}

/** A slab with rounded corners and bevelled edges, lying flat (thickness along y), centred. */
export function slab(width: number, depth: number, thickness: number, corner: number, segments: number): BufferGeometry {
  const shape = new Shape();
  // w and d locate the centres of the corner arcs, so corner may be at most half the shorter side.
  // The chair's grip comes close: 0.035 / 2 − 0.017 leaves d at 0.0005.
  const w = width / 2 - corner;
  const d = depth / 2 - corner;
  shape.moveTo(-w, -d - corner);
  shape.lineTo(w, -d - corner);
  shape.absarc(w, -d, corner, -Math.PI / 2, 0, false);
  shape.lineTo(w + corner, d);
  shape.absarc(w, d, corner, 0, Math.PI / 2, false);
  shape.lineTo(-w, d + corner);
  shape.absarc(-w, d, corner, Math.PI / 2, Math.PI, false);
  shape.lineTo(-w - corner, -d);
  shape.absarc(-w, -d, corner, Math.PI, Math.PI * 1.5, false);
  // Taking at most 35% of the thickness from each face leaves a straight edge between the bevels:
  // the 0.04 seat gets bevels of 0.014 and 0.012 between them. The second limit keeps the bevel
  // smaller than the corner radius.
  const bevel = Math.min(thickness * 0.35, corner * 0.6);
  const g = new ExtrudeGeometry(shape, {
    depth: thickness - 2 * bevel,
    bevelEnabled: true,
    bevelThickness: bevel,
    bevelSize: bevel,
    bevelSegments: Math.max(1, Math.round(segments / 4)),
    curveSegments: Math.max(2, Math.round(segments / 2)),
  });
  // The extrusion runs along z from −bevel to depth + bevel, so this shift centres it. The quarter
  // turn that follows sends z to y, laying the slab flat, and must come second because the shift
  // is along the old axis.
  g.translate(0, 0, -(thickness - 2 * bevel) / 2);
  g.rotateX(-Math.PI / 2);
  return g;
}

/**
 * Each profile point is a radius and a height, swept round the y axis. The order of the points
 * matters: reversing the list turns the surface to face the other way.
 */
export function lathe(profile: [number, number][], segments: number): BufferGeometry {
  return new LatheGeometry(
    profile.map(([r, y]) => new Vector2(r, y)),
    segments,
  );
}

const box = (w: number, h: number, d: number) => new BoxGeometry(w, h, d);

/** Three.js geometries to one indexed geometry with position, normal and uv. */
function normalised(geometry: BufferGeometry): BufferGeometry {
  // mergeGeometries refuses a mix of indexed and unindexed geometries or differing attributes, and
  // the parts of one material come from several three.js classes. This brings them to one form, in
  // place.
  const g = geometry;
  if (!g.index) {
    const count = g.getAttribute('position').count;
    // Extruded slabs arrive without an index, so each vertex is simply listed once in order; the
    // triangles stay the same.
    const index = new Uint32Array(count);
    for (let i = 0; i < count; i += 1) index[i] = i;
    g.setIndex(new BufferAttribute(index, 1));
  }
  for (const name of Object.keys(g.attributes)) if (!['position', 'normal', 'uv'].includes(name)) g.deleteAttribute(name);
  // Zeros stand in for missing texture coordinates so that the attribute sets match.
  if (!g.getAttribute('uv')) g.setAttribute('uv', new BufferAttribute(new Float32Array(g.getAttribute('position').count * 2), 2));
  g.clearGroups();
  return g;
}

/* ----------------------------------------------------------------------------------------- */
/* images                                                                                    */

function glowImage(size: number): { size: number; pixels: Uint8Array } {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dx = (x + 0.5) / size - 0.5;
      const dy = (y + 0.5) / size - 0.5;
      // The distance from the centre, 1 at the middle of each side. The corners lie further out
      // and are held at 1, so they do not get darker than the edge.
      const r = Math.min(1, Math.sqrt(dx * dx + dy * dy) * 2);
      // Falls smoothly from 1 at the centre to 0.55 at the edge, so red goes from 255 to 140.
      const v = 0.55 + 0.45 * Math.cos(r * Math.PI * 0.5);
      const i = (y * size + x) * 4;
      pixels[i] = Math.round(255 * v);
      pixels[i + 1] = Math.round(244 * v);
      pixels[i + 2] = Math.round(226 * v);
      pixels[i + 3] = 255;
    }
  }
  return { size, pixels };
}

/** The wall clock's dial: cream face, twelve hour bars, sixty minute ticks, a thin red ring. */
function dialImage(size: number): { size: number; pixels: Uint8Array } {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // the cylinder cap maps its uv across the disc: u to the right, v up
      const u = (x + 0.5) / size - 0.5;
      const v = 0.5 - (y + 0.5) / size;
      const r = Math.sqrt(u * u + v * v) * 2;
      // With u before v the angle is 0 at twelve o'clock and grows clockwise, like a clock.
      const angle = Math.atan2(u, v);
      // atan2 gives negative angles on the left half, so 60 is added before the remainder is
      // taken: nine o'clock is −15 and becomes 45.
      const minute = ((angle / (Math.PI * 2)) * 60 + 60) % 60;
      const off = Math.abs(minute - Math.round(minute));
      let c: Vec3 = [236, 232, 220];
      // A mark's half width is limited in pixels, 3.2 for an hour bar and 1.1 for a minute tick,
      // by turning off into an arc length. At size 256 and r = 0.9 one minute spans about 12
      // pixels, so off = 0.2 is 2.4 pixels: inside an hour bar, outside a tick. Ticks also start
      // further out, at 0.86 instead of 0.8.
      const hour = Math.round(minute) % 5 === 0;
      if (r > 0.8 && r < 0.93 && off * (r * Math.PI * 2 * size * 0.5) / 60 < (hour ? 3.2 : 1.1) && (hour || r > 0.86)) c = [28, 30, 38];
      if (r > 0.95 && r < 0.985) c = [196, 48, 56];
      if (r >= 0.985) c = [40, 42, 50];
      const i = (y * size + x) * 4;
      pixels[i] = c[0];
      pixels[i + 1] = c[1];
      pixels[i + 2] = c[2];
      pixels[i + 3] = 255;
    }
  }
  return { size, pixels };
}

/** A case sheet: a header bar, a mugshot box, typed lines and a red stamp. */
function sheetImage(size: number): { size: number; pixels: Uint8Array } {
  const pixels = new Uint8Array(size * size * 4);
  // The layout is written on a 256 × 256 grid and scaled, so every image size shows the same
  // sheet.
  const s = size / 256;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const X = x / s;
      const Y = y / s;
      // Starts as paper; the branches below replace it. Line lengths come from arithmetic on the
      // row, not from random numbers, so the image repeats exactly. For Y just over 140 the row
      // number is 10, 530 % 170 is 20, and the dark part ends at X = 84.
      let c: Vec3 = [240, 238, 230];
      if (Y > 14 && Y < 30 && X > 18 && X < 238) c = [44, 58, 96];
      else if (X > 22 && X < 92 && Y > 44 && Y < 124) c = X > 26 && X < 88 && Y > 48 && Y < 120 ? (Math.hypot(X - 57, Y - 78) < 16 || (Y > 98 && Math.abs(X - 57) < 26 - (Y - 98) * 0.2) ? [120, 126, 140] : [196, 200, 208]) : [60, 64, 76];
      else if (X > 104 && X < 230 && ((Y > 50 && Y < 54) || (Y > 66 && Y < 70) || (Y > 82 && Y < 86) || (Y > 98 && Y < 102))) c = X < 104 + ((Y * 37) % 120) + 20 ? [70, 74, 88] : c;
      else if (X > 22 && X < 234 && Y > 140 && Y < 236 && Math.floor(Y) % 14 < 3) c = X < 40 + ((Math.floor(Y / 14) * 53) % 170) + 24 ? [92, 96, 110] : [212, 214, 220];
      // The stamp is worked out last and outside the else chain, so its ring covers the typed
      // lines it crosses.
      const sx = X - 178;
      const sy = Y - 200;
      const stampR = Math.hypot(sx, sy);
      if (stampR > 26 && stampR < 31) c = [196, 40, 52];
      const i = (y * size + x) * 4;
      pixels[i] = c[0];
      pixels[i + 1] = c[1];
      pixels[i + 2] = c[2];
      pixels[i + 3] = 255;
    }
  }
  return { size, pixels };
}

/* ----------------------------------------------------------------------------------------- */
/* props                                                                                     */

export function kitMaterials(detail: number): MaterialSpec[] {
  // Images shrink with the detail but not below 32 pixels: at 0.45 the 256 images become 115,
  // while the 64 glow would be 29 and is held at 32.
  const image = (n: number) => Math.max(32, Math.round(n * detail));
  return [
    { name: 'ChairSteel', color: hex('#9aa3b5'), metallic: 0.85, roughness: 0.32 },
    { name: 'ChairPaint', color: hex('#34406a'), metallic: 0.2, roughness: 0.48 },
    { name: 'Rubber', color: hex('#121318'), metallic: 0, roughness: 0.9 },
    { name: 'DeskTop', color: hex('#5a5f6e'), metallic: 0.05, roughness: 0.55 },
    { name: 'DeskSteel', color: hex('#4b5675'), metallic: 0.6, roughness: 0.42 },
    { name: 'Chrome', color: hex('#d8dde6'), metallic: 1, roughness: 0.18 },
    { name: 'Board', color: hex('#7a5533'), metallic: 0, roughness: 0.7 },
    { name: 'Paper', color: [1, 1, 1], metallic: 0, roughness: 0.85, colorImage: sheetImage(image(256)) },
    { name: 'LampShade', color: hex('#2f3f3a'), metallic: 0.55, roughness: 0.4, doubleSided: true },
    { name: 'LampInner', color: hex('#f3ead8'), metallic: 0.1, roughness: 0.5, doubleSided: true },
    { name: 'LampGlow', color: hex('#fff4e0'), metallic: 0, roughness: 0.4, emissive: [1, 0.85, 0.68], emissiveImage: glowImage(image(64)) },
    { name: 'CameraBody', color: hex('#e4e6ea'), metallic: 0.1, roughness: 0.38 },
    { name: 'Lens', color: hex('#0b0d14'), metallic: 0.4, roughness: 0.08 },
    { name: 'Led', color: hex('#ff2a3a'), metallic: 0, roughness: 0.3, emissive: [1, 0.08, 0.12] },
    { name: 'ClockRim', color: hex('#1c1e26'), metallic: 0.3, roughness: 0.45 },
    { name: 'ClockFace', color: [1, 1, 1], metallic: 0, roughness: 0.6, colorImage: dialImage(image(256)) },
    { name: 'ClockHand', color: hex('#14161c'), metallic: 0.2, roughness: 0.5 },
    { name: 'ClockSecond', color: hex('#c8323c'), metallic: 0.2, roughness: 0.5 },
  ];
}

/** The interrogation chair: a bevelled steel seat at 0.53 with a curved back on splayed tube legs. */
function chair(n: number): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  // The lower limit keeps tubes recognisably round when the detail drops: 12 × 0.45 rounds to 5
  // and is raised to 6. The other props do the same with their own figures.
  const seg = Math.max(6, Math.round(12 * n));
  // Centred at 0.51 with half of 0.04 above it, which puts the top at 0.53; the tests check that
  // height.
  add(put(slab(0.46, 0.44, 0.04, 0.06, seg), [0, 0.51, 0]), 'ChairPaint');
  // the backrest: one panel leaning back a little, with a grip slot
  add(put(slab(0.42, 0.26, 0.03, 0.05, seg), [0, 0.86, -0.222], [Math.PI / 2 - 0.12, 0, 0]), 'ChairPaint');
  // Uses the backrest's tilt and is 0.034 thick against 0.03, so the strip stands out on both
  // faces instead of sharing a surface with the panel.
  add(put(slab(0.16, 0.035, 0.034, 0.017, seg), [0, 0.94, -0.232], [Math.PI / 2 - 0.12, 0, 0]), 'Rubber');
  const legs: [number, number][] = [
    [-0.2, 0.18],
    [0.2, 0.18],
    [-0.2, -0.19],
    [0.2, -0.19],
  ];
  for (const [x, z] of legs) {
    // The foot is 12% further out than the top, 0.224 against 0.2. The leg ends at 0.49, the
    // underside of the seat, and starts at 0.02, on top of its rubber pad.
    add(tube([x * 1.12, 0.02, z * 1.12], [x, 0.49, z], 0.014, seg), 'ChairSteel');
    add(put(new CylinderGeometry(0.019, 0.022, 0.02, seg), [x * 1.12, 0.01, z * 1.12]), 'Rubber');
  }
  // back uprights and the top rail
  for (const x of [-0.2, 0.2]) add(tube([x, 0.49, -0.19], [x * 1.04, 1.0, -0.24], 0.013, seg), 'ChairSteel');
  add(tube([-0.21, 0.995, -0.24], [0.21, 0.995, -0.24], 0.012, seg), 'ChairSteel');
  // stretchers and the seat frame
  add(tube([-0.215, 0.17, 0.19], [0.215, 0.17, 0.19], 0.01, seg), 'ChairSteel');
  add(tube([-0.215, 0.17, -0.2], [0.215, 0.17, -0.2], 0.01, seg), 'ChairSteel');
  add(tube([-0.21, 0.17, -0.2], [-0.21, 0.17, 0.19], 0.01, seg), 'ChairSteel');
  add(tube([0.21, 0.17, -0.2], [0.21, 0.17, 0.19], 0.01, seg), 'ChairSteel');
  add(tube([-0.2, 0.48, 0.18], [0.2, 0.48, 0.18], 0.011, seg), 'ChairSteel');
  add(tube([-0.2, 0.48, -0.19], [0.2, 0.48, -0.19], 0.011, seg), 'ChairSteel');
  return { name: 'kit_chair', parts };
}

/** The steel table: a laminate top at 0.79, square legs, a drawer pedestal and a cuff bar. */
function desk(n: number): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  const seg = Math.max(6, Math.round(12 * n));
  // The heights stack without gaps: legs from 0 to 0.67, the frame from 0.67 to 0.75 and the top
  // from 0.75 to 0.79. Changing one means moving its neighbours.
  add(put(slab(1.4, 0.76, 0.04, 0.03, seg), [0, 0.77, 0]), 'DeskTop');
  add(put(box(1.32, 0.08, 0.68), [0, 0.71, 0]), 'DeskSteel');
  for (const x of [-0.64, 0.64]) for (const z of [-0.32, 0.32]) {
    add(put(box(0.05, 0.67, 0.05), [x, 0.335, z]), 'DeskSteel');
    add(put(box(0.06, 0.015, 0.06), [x, 0.0075, z]), 'Rubber');
  }
  // modesty panel at the back
  add(put(box(1.22, 0.34, 0.015), [0, 0.5, -0.3]), 'DeskSteel');
  // a pedestal of three drawers on the right, with chrome pulls
  add(put(box(0.4, 0.6, 0.62), [0.4, 0.37, 0.02]), 'DeskSteel');
  for (let k = 0; k < 3; k += 1) {
    // The drawers are centred at 0.17, 0.36 and 0.55. Their fronts at z = 0.334 are sunk slightly
    // into the pedestal, whose face is at 0.33, so no two faces lie in the same plane.
    const y = 0.17 + k * 0.19;
    add(put(slab(0.37, 0.17, 0.012, 0.012, seg), [0.4, y, 0.334], [Math.PI / 2, 0, 0]), 'ChairPaint');
    add(tube([0.34, y + 0.04, 0.352], [0.46, y + 0.04, 0.352], 0.007, seg), 'Chrome');
  }
  // the cuff bar: a steel loop bolted through the top
  const loop = new TorusGeometry(0.09, 0.011, Math.max(4, Math.round(8 * n)), Math.max(8, Math.round(24 * n)), Math.PI);
  // An arc of half a turn stands upright on the table top, its ends at x = −0.34 and −0.16, where
  // the two washers go.
  add(put(loop, [-0.25, 0.79, 0.05]), 'Chrome');
  for (const x of [-0.34, -0.16]) add(put(new CylinderGeometry(0.025, 0.025, 0.006, seg), [x, 0.793, 0.05]), 'Chrome');
  return { name: 'kit_desk', parts };
}

/** A clipboard lying flat: hardboard, a case sheet and a chrome clip. */
function clipboard(n: number): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  const seg = Math.max(6, Math.round(10 * n));
  add(put(slab(0.23, 0.32, 0.006, 0.012, seg), [0, 0.003, 0]), 'Board');
  const sheet = new BoxGeometry(0.205, 0.0015, 0.27);
  // The board's upper face is at 0.006 and the sheet's lower face at 0.00605. That small gap keeps
  // the two surfaces from flickering through each other.
  add(put(sheet, [0, 0.0068, 0.018]), 'Paper');
  add(put(slab(0.11, 0.04, 0.008, 0.008, seg), [0, 0.01, -0.13]), 'Chrome');
  add(tube([-0.05, 0.016, -0.118], [0.05, 0.016, -0.118], 0.006, seg), 'Chrome');
  add(put(new TorusGeometry(0.012, 0.003, 6, seg, Math.PI), [0, 0.014, -0.148], [Math.PI / 2, 0, 0]), 'Chrome');
  return { name: 'kit_clipboard', parts };
}

/** A hanging enamel lamp: canopy at the origin, a cord, a conical shade, the bulb 1.3 below. */
function lamp(n: number): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  const seg = Math.max(10, Math.round(28 * n));
  add(put(new CylinderGeometry(0.06, 0.075, 0.035, seg), [0, -0.0175, 0]), 'LampShade');
  // The cord is thin enough to need few sides, so it has its own lower count.
  add(tube([0, -0.035, 0], [0, -1.1, 0], 0.005, Math.max(4, Math.round(6 * n))), 'Rubber');
  add(put(new CylinderGeometry(0.028, 0.034, 0.07, seg), [0, -1.13, 0]), 'LampShade');
  const outer: [number, number][] = [
    [0.035, -1.16],
    [0.07, -1.175],
    [0.14, -1.21],
    [0.21, -1.265],
    [0.255, -1.31],
    [0.262, -1.325],
  ];
  add(lathe(outer, seg), 'LampShade');
  // The lining is the shade's profile at 97% of its radius and 0.004 higher, in reverse order so
  // that it faces the opposite way to the shade.
  add(lathe(outer.map(([r, y]) => [r * 0.97, y + 0.004] as [number, number]).reverse(), seg), 'LampInner');
  // The bulb reaches down to −1.335, just past the rim at −1.325, so it shows from the side.
  add(put(new SphereGeometry(0.055, seg, Math.max(6, Math.round(14 * n))), [0, -1.28, 0]), 'LampGlow');
  return { name: 'kit_lamp', parts };
}

/** A wall-mounted security camera looking along +z, slightly down, with a red tally light. */
function camera(n: number): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  const seg = Math.max(8, Math.round(20 * n));
  add(put(slab(0.12, 0.16, 0.02, 0.02, seg), [0, 0, 0.01], [Math.PI / 2, 0, 0]), 'CameraBody');
  add(tube([0, 0, 0.02], [0, 0.06, 0.15], 0.016, seg), 'ChairSteel');
  add(put(new SphereGeometry(0.028, seg, Math.round(seg / 2)), [0, 0.062, 0.155]), 'ChairSteel');
  // A positive turn about x tips +z towards −y, so the camera looks down by 0.18 radians, about 10
  // degrees. The housing, hood and lens share this value and have to keep the same angle.
  const tilt: Vec3 = [0.18, 0, 0];
  const housing = slab(0.13, 0.34, 0.12, 0.035, seg);
  add(put(housing, [0, 0.12, 0.27], tilt), 'CameraBody');
  // the sun hood over the housing
  add(put(slab(0.16, 0.4, 0.01, 0.02, seg), [0, 0.19, 0.29], tilt), 'CameraBody');
  // the lens barrel and glass at the front
  const front = new Vector3(0, 0, 0.17).applyQuaternion(quat(tilt)).add(new Vector3(0, 0.12, 0.27));
  const dir = new Vector3(0, 0, 1).applyQuaternion(quat(tilt));
  const a = front.clone();
  // The lens is stacked along the tilted direction: a barrel 0.03 long from the front of the
  // housing, then glass 0.006 thick and a little narrower on its end.
  const b = front.clone().addScaledVector(dir, 0.03);
  add(tube(a.toArray() as Vec3, b.toArray() as Vec3, 0.048, seg), 'Rubber');
  add(tube(b.toArray() as Vec3, b.clone().addScaledVector(dir, 0.006).toArray() as Vec3, 0.04, seg), 'Lens');
  const led = front.clone().add(new Vector3(0.045, 0.035, 0));
  add(put(new SphereGeometry(0.008, 8, 6), led.toArray() as Vec3), 'Led');
  return { name: 'kit_camera', parts };
}

/** A round wall clock facing +z, its back at the origin, hands at ten past ten. */
function clock(n: number): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  const seg = Math.max(16, Math.round(40 * n));
  add(put(new TorusGeometry(0.165, 0.02, Math.max(6, Math.round(10 * n)), seg), [0, 0, 0.03]), 'ClockRim');
  // A cylinder stands along y, so a quarter turn about x makes its top cap face +z. The torus
  // above already lies in the xy plane and needs no turn.
  add(put(new CylinderGeometry(0.17, 0.17, 0.03, seg), [0, 0, 0.015], [Math.PI / 2, 0, 0]), 'ClockRim');
  // the dial: a cap whose uv spans the disc
  const dial = new CylinderGeometry(0.152, 0.152, 0.004, seg, 1, false);
  // The dial's front is at 0.032, just ahead of the body's face at 0.03, so the image is not
  // hidden.
  add(put(dial, [0, 0, 0.03], [Math.PI / 2, 0, 0]), 'ClockFace');
  const hand = (angle: number, length: number, width: number, z: number, material: string) => {
    const g = box(width, length, 0.003);
    // Moves the pivot to the origin, leaving a tail of 0.015 behind it. This has to come before
    // the turn in put, or the hand would spin about its middle.
    g.translate(0, length / 2 - 0.015, 0);
    // Angles are counted clockwise from twelve, while a positive turn about z runs anticlockwise
    // as seen from the front; hence the minus sign.
    add(put(g, [0, 0, z], [0, 0, -angle]), material);
  };
  // Ten hours are 300 degrees and ten minutes add a sixth of the 30 degrees between hours, giving
  // 305. The minute hand stands at 60 and the second hand at 228. The z values put each hand in
  // front of the one before, since all three are 0.003 thick.
  hand((10 / 12) * Math.PI * 2 + (10 / 60) * (Math.PI / 6), 0.085, 0.012, 0.036, 'ClockHand');
  hand((10 / 60) * Math.PI * 2, 0.125, 0.008, 0.04, 'ClockHand');
  hand((38 / 60) * Math.PI * 2, 0.135, 0.003, 0.043, 'ClockSecond');
  add(put(new CylinderGeometry(0.01, 0.01, 0.012, 12), [0, 0, 0.042], [Math.PI / 2, 0, 0]), 'ClockSecond');
  return { name: 'kit_clock', parts };
}

/**
 * The order fixes the order of the nodes in the file and, when spread is used, where each prop
 * stands. Both kits are built from this list, so their node names match.
 */
export function kitProps(detail: number): PropBuild[] {
  return [chair(detail), lamp(detail), camera(detail), clock(detail), desk(detail), clipboard(detail)];
}

export function searchlightMaterials(): MaterialSpec[] {
  return [
    { name: 'SearchSteel', color: hex('#3a4058'), metallic: 0.85, roughness: 0.3 },
    { name: 'SearchDark', color: hex('#15171f'), metallic: 0.5, roughness: 0.55 },
    { name: 'SearchLens', color: hex('#fff6e4'), metallic: 0, roughness: 0.1, emissive: [1, 0.94, 0.82] },
  ];
}

/** A theatre searchlight looking down its −y axis: a finned can, a glowing lens and a yoke. */
export function searchlightProp(): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  // Fixed, because this prop takes no detail setting.
  const seg = 32;
  const can: [number, number][] = [
    [0.001, 0.26],
    [0.12, 0.26],
    [0.17, 0.22],
    [0.18, 0.1],
    [0.19, -0.2],
    [0.21, -0.3],
    [0.205, -0.33],
  ];
  add(lathe(can, seg), 'SearchSteel');
  // Five fins, 0.065 apart from y = 0.16 down to −0.1; their radius grows a little each time to
  // follow the widening can.
  for (let k = 0; k < 5; k += 1) add(put(new TorusGeometry(0.186 + k * 0.002, 0.008, 6, seg), [0, 0.16 - k * 0.065, 0], [Math.PI / 2, 0, 0]), 'SearchDark');
  add(put(new TorusGeometry(0.2, 0.016, 8, seg), [0, -0.33, 0], [Math.PI / 2, 0, 0]), 'SearchDark');
  add(put(new CylinderGeometry(0.19, 0.19, 0.01, seg), [0, -0.33, 0]), 'SearchLens');
  // the yoke: a U around the can with pivots on the x axis
  add(tube([-0.25, 0, 0], [-0.25, 0.42, 0], 0.02, 12), 'SearchDark');
  add(tube([0.25, 0, 0], [0.25, 0.42, 0], 0.02, 12), 'SearchDark');
  add(tube([-0.25, 0.42, 0], [0.25, 0.42, 0], 0.022, 12), 'SearchDark');
  // The pivot stubs reach from the arms at 0.25 to 0.18, slightly inside the can's wall at that
  // height, so no gap shows.
  add(tube([-0.25, 0, 0], [-0.18, 0, 0], 0.03, 16), 'SearchSteel');
  add(tube([0.18, 0, 0], [0.25, 0, 0], 0.03, 16), 'SearchSteel');
  add(put(new CylinderGeometry(0.05, 0.05, 0.04, 16), [0, 0.44, 0]), 'SearchSteel');
  return { name: 'searchlight', parts };
}

/* ----------------------------------------------------------------------------------------- */
/* writing                                                                                   */

export function gltfMaterial(doc: Document, spec: MaterialSpec): GltfMaterial {
  const m = doc
    .createMaterial(spec.name)
    .setBaseColorFactor([spec.color[0], spec.color[1], spec.color[2], 1])
    .setMetallicFactor(spec.metallic)
    .setRoughnessFactor(spec.roughness)
    .setDoubleSided(spec.doubleSided ?? false);
  // glTF multiplies the emissive map by this factor, which is black by default, so a spec with
  // emissiveImage needs emissive as well or it would not glow.
  if (spec.emissive) m.setEmissiveFactor(spec.emissive);
  if (spec.emissiveImage) {
    const { size, pixels } = spec.emissiveImage;
    m.setEmissiveTexture(doc.createTexture(`${spec.name}.emissive`).setImage(encodePng(size, size, pixels, 4)).setMimeType('image/png'));
  }
  if (spec.colorImage) {
    const { size, pixels } = spec.colorImage;
    m.setBaseColorTexture(doc.createTexture(`${spec.name}.color`).setImage(encodePng(size, size, pixels, 4)).setMimeType('image/png'));
  }
  return m;
}

/**
 * Turns one prop into a node with one primitive for each material. The document must already have
 * a buffer, and materials must contain each name the parts use. The returned node is not in a
 * scene yet; the caller adds it.
 */
export function addProp(doc: Document, prop: PropBuild, materials: Map<string, GltfMaterial>): GltfNode {
  const buffer = doc.getRoot().listBuffers()[0];
  const mesh = doc.createMesh(prop.name);
  // A Map keeps insertion order, so primitives follow the order in which materials first appear in
  // the parts, and the same prop gives the same file each time.
  const byMaterial = new Map<string, BufferGeometry[]>();
  for (const part of prop.parts) {
    const list = byMaterial.get(part.material) ?? [];
    list.push(normalised(part.geometry));
    byMaterial.set(part.material, list);
  }
  for (const [name, list] of byMaterial) {
    const merged = mergeGeometries(list, false);
    // The merge returns null when attributes or indexing differ; stopping here names the prop and
    // material instead of failing on a null below.
    if (!merged) throw new Error(`Could not merge ${prop.name} ${name}`);
    const material = materials.get(name);
    if (!material) throw new Error(`No material ${name}`);
    const position = merged.getAttribute('position').array as Float32Array;
    const normal = merged.getAttribute('normal').array as Float32Array;
    const uv = merged.getAttribute('uv').array as Float32Array;
    const index = merged.index!.array;
    const count = position.length / 3;
    // 16-bit indices halve the size of the index data. With 65535 vertices the highest index is
    // 65534, which still avoids 65535, the value glTF does not allow as a 16-bit index.
    const indices = count > 65535 ? Uint32Array.from(index) : Uint16Array.from(index);
    const prim = doc
      .createPrimitive()
      .setMaterial(material)
      .setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(Float32Array.from(position)).setBuffer(buffer))
      .setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(Float32Array.from(normal)).setBuffer(buffer))
      .setAttribute('TEXCOORD_0', doc.createAccessor().setType('VEC2').setArray(Float32Array.from(uv)).setBuffer(buffer))
      .setIndices(doc.createAccessor().setType('SCALAR').setArray(indices).setBuffer(buffer));
    mesh.addPrimitive(prim);
  }
  return doc.createNode(prop.name).setMesh(mesh);
}

/** Writes props as a plain GLB; `spread` stands them apart in the file (copies reset it anyway). */
export async function propsGlb(props: PropBuild[], specs: MaterialSpec[], spread = 0): Promise<Uint8Array> {
  const doc = new Document();
  // Has to exist before addProp runs, which takes the first buffer for all its accessors.
  doc.createBuffer('data');
  const materials = new Map(specs.map((spec) => [spec.name, gltfMaterial(doc, spec)]));
  const scene = doc.createScene('Scene');
  const used = new Set(props.flatMap((p) => p.parts.map((part) => part.material)));
  // Materials that no part uses are dropped, so they and their textures do not add to the file.
  for (const [name, material] of materials) if (!used.has(name)) material.dispose();
  props.forEach((prop, i) => {
    const node = addProp(doc, prop, materials);
    // Centres the row on x = 0: six props at a spread of 1.6 stand from −4 to 4, and a single prop
    // stays at the origin. Only the node moves; the vertices keep the prop's own frame.
    node.setTranslation([spread * (i - (props.length - 1) / 2), 0, 0]);
    scene.addChild(node);
  });
  doc.getRoot().setDefaultScene(scene);
  return new NodeIO().writeBinary(doc);
}

