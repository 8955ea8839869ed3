// The podium arena's kit: every piece one top-level node, metres, y up, fronts facing +z. The
// scene places each piece by its origin: decks by their top, rams and scissor arms as unit bars,
// the bowl sector around the bowl's centre, the moving head's parts hanging from their tops.
// `detail` scales the segment counts; the lighter file keeps every name, size and origin.
import { BoxGeometry, BufferAttribute, BufferGeometry as Geometry, CylinderGeometry, OctahedronGeometry, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { hex, lathe, put, slab, tube, type MaterialSpec, type Part, type PropBuild } from '../impostor/props';

type Vec3 = [number, number, number];
type Add = (geometry: BufferGeometry, material: string) => void;

function builder(name: string): { prop: PropBuild; add: Add } {
  const prop: PropBuild = { name, parts: [] };
  return { prop, add: (geometry, material) => prop.parts.push({ geometry, material } as Part) };
}

const box = (w: number, h: number, d: number, at: Vec3, rot: Vec3 = [0, 0, 0]) => put(new BoxGeometry(w, h, d), at, rot);
const seg = (n: number, detail: number) => Math.max(3, Math.round(n * detail));

/** The kit's materials: names the scene gives a meaning to, and the plain finishes around them. */
export function arenaMaterials(): MaterialSpec[] {
  const spec = (name: string, color: string, metallic: number, roughness: number, emissive?: string, doubleSided = false): MaterialSpec => ({
    name,
    color: hex(color),
    metallic,
    roughness,
    emissive: emissive ? hex(emissive) : undefined,
    doubleSided,
  });
  return [
    spec('Gold', '#ffc94a', 1, 0.22),
    spec('Chrome', '#eef0f6', 1, 0.08),
    spec('Marble_White', '#d6d1e6', 0, 0.28),
    spec('Crystal_Purple', '#8a4dff', 0.1, 0.05, '#5a2ad0'),
    spec('Gem_Red', '#e0203c', 0.1, 0.06, '#a0102a'),
    spec('Metal_Rank', '#c8ccd8', 1, 0.22),
    spec('LED_Rank', '#000000', 0, 0.5, '#ffd36a'),
    spec('LED_White', '#000000', 0, 0.5, '#f4f0ff'),
    spec('LED_Purple', '#000000', 0, 0.5, '#8a5cff'),
    spec('LED_Blue', '#000000', 0, 0.5, '#3fb8ff'),
    spec('LED_Lens', '#ffffff', 0, 0.2, '#fff6e0'),
    spec('Screen_Panel', '#05040c', 0, 0.4),
    spec('Steel_Dark', '#23243a', 0.85, 0.38),
    spec('Lacquer_Navy', '#141a44', 0.3, 0.24),
    spec('Concrete', '#1b1d34', 0, 0.86),
    spec('Rubber', '#101018', 0, 0.8),
    spec('Seat_Plastic', '#ffffff', 0, 0.45),
  ];
}

/** A lift's deck: its top at the origin, 0.2 thick, from the wall's foot (z -1.22) to the stage's front (z 0.9). */
function deck(name: string, width: number, d: number): PropBuild {
  const { prop, add } = builder(name);
  const depth = 2.12;
  const midZ = -0.16;
  add(put(slab(width - 0.072, depth - 0.072, 0.17, 0.06, seg(12, d)), [0, -0.115, midZ]), 'Metal_Rank');
  add(put(slab(width - 0.1, depth - 0.1, 0.03, 0.04, seg(8, d)), [0, -0.015, midZ]), 'Lacquer_Navy');
  // the LED lip round the top and a chrome nosing along the front
  add(box(width - 0.04, 0.025, 0.025, [0, -0.02, 0.9 - 0.005]), 'LED_Rank');
  for (const side of [-1, 1]) add(box(0.025, 0.025, depth - 0.04, [side * (width / 2 - 0.005), -0.02, midZ]), 'LED_Rank');
  add(box(width - 0.08, 0.03, 0.04, [0, -0.2 + 0.015, 0.9 + 0.005]), 'Chrome');
  // the rank banner in the fascia, framed
  add(box(1.05, 0.17, 0.01, [0, -0.105, 0.905]), 'Screen_Panel');
  add(box(1.11, 0.012, 0.014, [0, -0.014, 0.906]), 'Gold');
  add(box(1.11, 0.012, 0.014, [0, -0.196, 0.906]), 'Gold');
  for (const side of [-1, 1]) {
    add(box(0.012, 0.19, 0.014, [side * 0.55, -0.105, 0.906]), 'Gold');
    // fascia chevrons beside the banner
    for (let k = 0; k < 3; k += 1) add(box(0.05, 0.05, 0.012, [side * (0.72 + 0.12 * k), -0.105, 0.906], [0, 0, Math.PI / 4]), 'LED_Rank');
  }
  return prop;
}

/** The lift's well on the floor: a dark plinth with a chrome rim and a glowing edge. */
function base(name: string, width: number, d: number): PropBuild {
  const { prop, add } = builder(name);
  const depth = 2.02;
  const midZ = -0.16;
  add(put(slab(width - 0.06, depth, 0.09, 0.05, seg(10, d)), [0, 0.045, midZ]), 'Steel_Dark');
  add(put(slab(width + 0.14, depth + 0.14, 0.02, 0.08, seg(10, d)), [0, 0.01, midZ]), 'Chrome');
  add(box(width + 0.1, 0.012, 0.012, [0, 0.022, midZ + depth / 2 + 0.06]), 'LED_Rank');
  for (const side of [-1, 1]) {
    // the rams' sockets and the scissor arms' foot rails
    for (const z of [0.45, -0.9]) add(put(new CylinderGeometry(0.07, 0.08, 0.08, seg(14, d)), [side * (width / 2 - 0.32), 0.12, z]), 'Chrome');
    add(box(0.05, 0.05, 1.7, [side * (width / 2 - 0.18), 0.115, -0.15]), 'Chrome');
  }
  return prop;
}

function ramRod(d: number): PropBuild {
  const { prop, add } = builder('Ram_Rod');
  add(put(new CylinderGeometry(0.04, 0.04, 1, seg(14, d), 1, true), [0, 0.5, 0]), 'Chrome');
  add(put(new CylinderGeometry(0.055, 0.055, 0.06, seg(14, d)), [0, 0.97, 0]), 'Steel_Dark');
  return prop;
}

/** One scissor bar of unit length along z, centred. */
function scissorArm(d: number): PropBuild {
  const { prop, add } = builder('Scissor_Arm');
  add(box(0.035, 0.06, 1, [0, 0, 0]), 'Steel_Dark');
  add(box(0.037, 0.012, 0.96, [0, 0.024, 0]), 'Chrome');
  for (const z of [-0.5, 0, 0.5]) add(put(new CylinderGeometry(0.03, 0.03, 0.05, seg(12, d)), [0, 0, z], [0, 0, Math.PI / 2]), 'Chrome');
  return prop;
}

/** A cup on a stepped plinth: 0.92 tall from its foot. */
function trophy(d: number): PropBuild {
  const { prop, add } = builder('Trophy');
  const n = seg(32, d);
  add(put(slab(0.3, 0.3, 0.1, 0.02, seg(8, d)), [0, 0.05, 0]), 'Marble_White');
  add(put(slab(0.24, 0.24, 0.05, 0.02, seg(8, d)), [0, 0.125, 0]), 'Marble_White');
  add(box(0.14, 0.03, 0.005, [0, 0.06, 0.151]), 'Gold');
  add(lathe([[0, 0.15], [0.09, 0.15], [0.085, 0.17], [0.03, 0.2], [0.022, 0.34], [0.05, 0.37], [0.03, 0.4], [0.06, 0.44], [0.15, 0.56], [0.19, 0.72], [0.2, 0.82], [0.185, 0.82], [0.17, 0.72], [0.13, 0.58], [0, 0.52]], n), 'Gold');
  for (const side of [-1, 1]) add(put(new TorusGeometry(0.085, 0.014, seg(8, d), seg(20, d), Math.PI), [side * 0.19, 0.66, 0], [0, 0, side > 0 ? -Math.PI / 2 : Math.PI / 2]), 'Gold');
  add(put(new OctahedronGeometry(0.045, 0), [0, 0.857, 0], [0, Math.PI / 4, 0], [1, 1.4, 1]), 'Crystal_Purple');
  add(put(new CylinderGeometry(0.03, 0.05, 0.04, seg(12, d)), [0, 0.835, 0]), 'Gold');
  return prop;
}

/** A five-point crown on a band, 0.3 across, standing on its rim. */
function crownParts(name: string, size: number, d: number, gemMaterial: string): PropBuild {
  const { prop, add } = builder(name);
  const r = size / 2;
  add(put(new CylinderGeometry(r, r * 0.94, size * 0.22, seg(40, d), 1, true), [0, size * 0.11, 0]), 'Gold');
  add(put(new TorusGeometry(r * 0.97, size * 0.025, seg(8, d), seg(40, d)), [0, 0.01, 0], [Math.PI / 2, 0, 0]), 'Gold');
  add(put(new TorusGeometry(r * 1.0, size * 0.02, seg(8, d), seg(40, d)), [0, size * 0.22, 0], [Math.PI / 2, 0, 0]), 'Gold');
  for (let k = 0; k < 5; k += 1) {
    const a = (k / 5) * Math.PI * 2;
    const x = Math.sin(a) * r * 0.96;
    const z = Math.cos(a) * r * 0.96;
    add(put(new CylinderGeometry(0.001, size * 0.1, size * 0.34, 4, 1), [x, size * 0.38, z], [0, a + Math.PI / 4, 0]), 'Gold');
    add(put(new SphereGeometry(size * 0.045, seg(10, d), seg(8, d)), [x * 1.0, size * 0.57, z * 1.0]), 'Gold');
    add(put(new OctahedronGeometry(size * 0.05, 0), [Math.sin(a) * r * 1.0, size * 0.11, Math.cos(a) * r * 1.0], [0, a, 0]), gemMaterial);
  }
  return prop;
}

/** The arch round the LED wall: two towers, a header with the show's light strip, gold trim. */
function proscenium(d: number): PropBuild {
  const { prop, add } = builder('Proscenium');
  const z = -1.0;
  for (const side of [-1, 1]) {
    const x = side * 10.3;
    add(box(1.2, 10.2, 0.8, [x, 5.1, z]), 'Lacquer_Navy');
    add(box(1.26, 0.3, 0.86, [x, 0.15, z]), 'Steel_Dark');
    add(box(0.06, 9.8, 0.06, [x - side * 0.62, 5.1, z + 0.42]), 'LED_White');
    add(box(0.04, 9.8, 0.04, [x + side * 0.45, 5.1, z + 0.42]), 'LED_Purple');
    for (let k = 0; k < 9; k += 1) add(box(0.8, 0.05, 0.05, [x, 1.1 + k * 1.05, z + 0.42]), 'Gold');
    add(put(new SphereGeometry(0.18, seg(16, d), seg(12, d)), [x, 10.45, z]), 'Gold');
  }
  add(box(21.8, 1.3, 0.8, [0, 9.55, z]), 'Lacquer_Navy');
  add(box(21.8, 0.08, 0.08, [0, 8.93, z + 0.42]), 'LED_White');
  add(box(21.8, 0.05, 0.05, [0, 10.18, z + 0.42]), 'Gold');
  add(box(21.8, 0.05, 0.05, [0, 9.55, z + 0.42]), 'LED_Purple');
  // a star crest over the middle
  add(put(new OctahedronGeometry(0.5, 0), [0, 10.55, z + 0.2], [0, 0, Math.PI / 4], [1, 1, 0.25]), 'Gold');
  add(put(new TorusGeometry(0.7, 0.05, seg(8, d), seg(40, d)), [0, 10.55, z + 0.3]), 'Gold');
  return prop;
}

/** A fluted marble column on a gold plinth with a lit capital. */
function column(d: number): PropBuild {
  const { prop, add } = builder('Column_Grand');
  const n = seg(24, d);
  add(put(slab(1.5, 1.5, 0.4, 0.06, seg(8, d)), [0, 0.2, 0]), 'Gold');
  add(lathe([[0, 0.4], [0.62, 0.4], [0.62, 0.55], [0.52, 0.7], [0.5, 0.8]], n), 'Marble_White');
  add(put(new CylinderGeometry(0.44, 0.5, 10, n, 1, true), [0, 5.8, 0]), 'Marble_White');
  for (let k = 0; k < 12; k += 1) {
    const a = (k / 12) * Math.PI * 2;
    add(box(0.05, 9.6, 0.05, [Math.sin(a) * 0.46, 5.8, Math.cos(a) * 0.46], [0, a, 0]), 'Gold');
  }
  add(lathe([[0.44, 10.8], [0.62, 11.0], [0.7, 11.2], [0.7, 11.35], [0, 11.35]], n), 'Gold');
  add(put(new TorusGeometry(0.5, 0.03, seg(6, d), n), [0, 1.2, 0], [Math.PI / 2, 0, 0]), 'LED_Purple');
  add(put(new TorusGeometry(0.66, 0.03, seg(6, d), n), [0, 11.1, 0], [Math.PI / 2, 0, 0]), 'LED_White');
  return prop;
}

/** A 3 m box truss along x, 0.3 square, centred on its origin. */
export function trussSegment(name: string, d: number, radius = 0.022): PropBuild {
  const { prop, add } = builder(name);
  const h = 0.15;
  const n = seg(8, d);
  for (const y of [-h, h]) for (const z of [-h, h]) add(tube([-1.5, y, z], [1.5, y, z], radius, n), 'Chrome');
  const bays = 6;
  for (let k = 0; k <= bays; k += 1) {
    const x = -1.5 + (3 * k) / bays;
    for (const [a, b] of [[[-h, -h], [h, -h]], [[-h, h], [h, h]], [[-h, -h], [-h, h]], [[h, -h], [h, h]]] as [number, number][][]) add(tube([x, a[0], a[1]], [x, b[0], b[1]], radius * 0.6, n), 'Chrome');
    if (k === bays) continue;
    const x1 = x + 3 / bays;
    add(tube([x, -h, -h], [x1, h, -h], radius * 0.55, n), 'Chrome');
    add(tube([x, -h, h], [x1, h, h], radius * 0.55, n), 'Chrome');
    add(tube([x, h, -h], [x1, h, h], radius * 0.55, n), 'Chrome');
    add(tube([x, -h, h], [x1, -h, -h], radius * 0.55, n), 'Chrome');
  }
  for (const x of [-1.5, 1.5]) add(box(0.02, 0.36, 0.36, [x, 0, 0]), 'Steel_Dark');
  return prop;
}

function confettiCannon(d: number): PropBuild {
  const { prop, add } = builder('Confetti_Cannon');
  const n = seg(20, d);
  add(put(slab(0.6, 0.6, 0.12, 0.06, seg(8, d)), [0, 0.06, 0]), 'Steel_Dark');
  add(box(0.56, 0.02, 0.02, [0, 0.125, 0.3]), 'LED_Purple');
  add(put(new CylinderGeometry(0.12, 0.16, 0.5, n), [0, 0.37, 0]), 'Steel_Dark');
  add(put(new SphereGeometry(0.17, n, seg(12, d)), [0, 0.64, 0]), 'Chrome');
  // the barrel, aimed up and forward
  add(put(new CylinderGeometry(0.1, 0.13, 0.9, n, 1, true), [0, 0.98, 0.16], [0.35, 0, 0]), 'Metal_Rank');
  add(put(new TorusGeometry(0.105, 0.02, seg(6, d), n), [0, 1.4, 0.31], [Math.PI / 2 + 0.35, 0, 0]), 'Gold');
  add(put(new TorusGeometry(0.125, 0.02, seg(6, d), n), [0, 0.8, 0.095], [Math.PI / 2 + 0.35, 0, 0]), 'LED_Blue');
  return prop;
}

/** A banner hanging from its top: a chrome bar, the 440 × 1200 panel, a gold weight bar. */
function banner(d: number): PropBuild {
  const { prop, add } = builder('Banner');
  const w = 1.1;
  const h = 3;
  add(put(new CylinderGeometry(0.04, 0.04, w + 0.24, seg(12, d)), [0, -0.04, 0], [0, 0, Math.PI / 2]), 'Chrome');
  for (const side of [-1, 1]) {
    add(put(new SphereGeometry(0.06, seg(10, d), seg(8, d)), [side * (w / 2 + 0.14), -0.04, 0]), 'Gold');
    add(tube([side * (w / 2 - 0.05), -0.04, 0], [side * 0.1, 0.5, 0], 0.006, 4), 'Steel_Dark');
  }
  add(box(w, h, 0.01, [0, -0.08 - h / 2, 0]), 'Screen_Panel');
  add(put(new CylinderGeometry(0.035, 0.035, w + 0.1, seg(12, d)), [0, -0.1 - h, 0], [0, 0, Math.PI / 2]), 'Gold');
  return prop;
}

function mhBase(d: number): PropBuild {
  const { prop, add } = builder('MH_Base');
  add(put(slab(0.42, 0.34, 0.14, 0.04, seg(8, d)), [0, -0.07, 0]), 'Steel_Dark');
  add(box(0.3, 0.02, 0.02, [0, -0.07, 0.172]), 'LED_Blue');
  add(box(0.08, 0.04, 0.2, [0, 0.02, 0]), 'Chrome');
  return prop;
}

function mhYoke(d: number): PropBuild {
  const { prop, add } = builder('MH_Yoke');
  add(put(new CylinderGeometry(0.09, 0.09, 0.05, seg(16, d)), [0, -0.165, 0]), 'Steel_Dark');
  add(box(0.5, 0.05, 0.12, [0, -0.19, 0]), 'Steel_Dark');
  for (const side of [-1, 1]) add(box(0.05, 0.3, 0.12, [side * 0.225, -0.33, 0]), 'Steel_Dark');
  return prop;
}

/** The head: a drum whose lens looks along its +y. */
function mhHead(d: number): PropBuild {
  const { prop, add } = builder('MH_Head');
  const n = seg(20, d);
  add(put(new CylinderGeometry(0.15, 0.18, 0.26, n), [0, -0.02, 0]), 'Steel_Dark');
  add(put(new CylinderGeometry(0.16, 0.16, 0.03, n), [0, 0.1, 0]), 'Chrome');
  add(put(new CylinderGeometry(0.13, 0.13, 0.02, n), [0, 0.118, 0]), 'LED_Lens');
  for (const side of [-1, 1]) add(put(new CylinderGeometry(0.04, 0.04, 0.06, seg(10, d)), [side * 0.19, 0, 0], [0, 0, Math.PI / 2]), 'Chrome');
  return prop;
}

export const BOWL = { inner: 17.5, rows: 12, depth: 0.85, rise: 0.48, sector: (10 * Math.PI) / 180 } as const;

/** One 10-degree sector of the stands round its centre, facing the stage (the origin). */
function bowlSector(d: number): PropBuild {
  const { prop, add } = builder('Bowl_Sector');
  const half = BOWL.sector / 2;
  const arc = Math.max(2, Math.round(4 * d));
  for (let n = 0; n < BOWL.rows; n += 1) {
    const r0 = BOWL.inner + BOWL.depth * n;
    const y = 1 + BOWL.rise * (n + 1);
    // each row: its tread and the riser below it
    add(ringSlice(r0, r0 + BOWL.depth, y, arc, half), 'Concrete');
    add(wallSlice(r0, y - BOWL.rise, y, arc, half), n % 4 === 3 ? 'Lacquer_Navy' : 'Concrete');
  }
  // the front barrier with its glowing rail, and the back wall
  add(wallSlice(BOWL.inner - 0.05, 0, 1.48, arc, half), 'Lacquer_Navy');
  add(wallSlice(BOWL.inner - 0.08, 1.3, 1.36, arc, half), 'LED_Purple');
  add(wallSlice(BOWL.inner + BOWL.depth * BOWL.rows, 1 + BOWL.rise * BOWL.rows, 1 + BOWL.rise * BOWL.rows + 1.6, arc, half), 'Lacquer_Navy');
  add(wallSlice(BOWL.inner + BOWL.depth * BOWL.rows - 0.03, 1 + BOWL.rise * BOWL.rows + 1.45, 1 + BOWL.rise * BOWL.rows + 1.52, arc, half), 'LED_Blue');
  // an aisle rail on the sector's edge
  const a = half;
  const foot: Vec3 = [Math.sin(a) * (BOWL.inner + 0.3), 1.48 + 0.9, Math.cos(a) * (BOWL.inner + 0.3)];
  const top: Vec3 = [Math.sin(a) * (BOWL.inner + BOWL.depth * BOWL.rows - 0.3), 1 + BOWL.rise * BOWL.rows + 0.9, Math.cos(a) * (BOWL.inner + BOWL.depth * BOWL.rows - 0.3)];
  add(tube(foot, top, 0.025, 6), 'Chrome');
  return prop;
}

/** A flat ring slice at height y between radii a and b, centred on +z. */
function ringSlice(a: number, b: number, y: number, arc: number, half: number): BufferGeometry {
  return grid(arc, (i, j) => {
    const s = -half + (2 * half * i) / arc;
    const r = j === 0 ? a : b;
    return [Math.sin(s) * r, y, Math.cos(s) * r];
  }, [0, 1, 0]);
}

/** An upright wall slice at radius r from y0 to y1, facing the centre. */
function wallSlice(r: number, y0: number, y1: number, arc: number, half: number): BufferGeometry {
  const g = grid(arc, (i, j) => {
    const s = -half + (2 * half * i) / arc;
    return [Math.sin(s) * r, j === 0 ? y1 : y0, Math.cos(s) * r];
  }, null);
  return g;
}

function grid(arc: number, at: (i: number, j: number) => Vec3, up: Vec3 | null): BufferGeometry {
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  for (let i = 0; i <= arc; i += 1) {
    for (let j = 0; j <= 1; j += 1) {
      const p = at(i, j);
      positions.push(...p);
      const len = Math.hypot(p[0], p[2]) || 1;
      normals.push(...(up ?? [-p[0] / len, 0, -p[2] / len]));
      uvs.push(i / arc, j);
    }
  }
  const index: number[] = [];
  for (let i = 0; i < arc; i += 1) {
    const a = i * 2;
    // both windings face the stage: up for treads, inwards for walls
    if (up) index.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
    else index.push(a, a + 2, a + 1, a + 1, a + 2, a + 3);
  }
  const g = new Geometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  g.setAttribute('normal', new BufferAttribute(new Float32Array(normals), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
  g.setIndex(index);
  return g;
}

/** A stadium seat facing +z, standing on its origin; its colour comes from the instance. */
function stadiumSeat(): PropBuild {
  const { prop, add } = builder('Stadium_Seat');
  add(box(0.46, 0.06, 0.4, [0, 0.42, 0.02]), 'Seat_Plastic');
  add(box(0.46, 0.42, 0.05, [0, 0.66, -0.19], [-0.12, 0, 0]), 'Seat_Plastic');
  add(box(0.08, 0.4, 0.08, [0, 0.2, -0.02]), 'Seat_Plastic');
  return prop;
}

export function arenaParts(detail: number): PropBuild[] {
  return [
    proscenium(detail),
    column(detail),
    trussSegment('Truss_3m', detail),
    confettiCannon(detail),
    banner(detail),
    mhBase(detail),
    mhYoke(detail),
    mhHead(detail),
    bowlSector(detail),
    stadiumSeat(),
    base('Podium_Base_W', 2.5, detail),
    deck('Podium_Deck_W', 2.5, detail),
    base('Podium_Base_N', 2.3, detail),
    deck('Podium_Deck_N', 2.3, detail),
    ramRod(detail),
    scissorArm(detail),
    trophy(detail),
    crownParts('Crown', 0.26, detail, 'Gem_Red'),
  ];
}

/* ----------------------------------------------------------------------------------------- */
/* the optional models                                                                        */

/** A tall goblet in light neutral tones (the scene tints it per rank), standing on its foot. */
export function goblet(rank: 1 | 2 | 3, d: number): PropBuild {
  const { prop, add } = builder(`Goblet_${rank}`);
  const n = seg(40, d);
  const profiles: [number, number][][] = [
    [[0, 0], [0.3, 0], [0.3, 0.06], [0.22, 0.1], [0.08, 0.2], [0.06, 0.5], [0.12, 0.56], [0.07, 0.62], [0.14, 0.72], [0.36, 0.98], [0.42, 1.3], [0.44, 1.5], [0.41, 1.5], [0.39, 1.31], [0.33, 1.0], [0, 0.8]],
    [[0, 0], [0.28, 0], [0.28, 0.05], [0.1, 0.16], [0.055, 0.52], [0.1, 0.58], [0.06, 0.63], [0.3, 0.8], [0.45, 1.05], [0.47, 1.3], [0.44, 1.3], [0.42, 1.07], [0.28, 0.84], [0, 0.75]],
    [[0, 0], [0.26, 0], [0.26, 0.05], [0.09, 0.15], [0.05, 0.45], [0.09, 0.5], [0.4, 0.75], [0.46, 1.05], [0.43, 1.05], [0.37, 0.77], [0, 0.62]],
  ];
  add(lathe(profiles[rank - 1], n), 'Silver_Neutral');
  add(put(slab(0.7, 0.7, 0.16, 0.05, seg(8, d)), [0, -0.08, 0]), 'Plinth_Black');
  const handles = rank === 3 ? 0 : 2;
  for (let k = 0; k < handles; k += 1) {
    const side = k === 0 ? -1 : 1;
    add(put(new TorusGeometry(0.2, 0.035, seg(8, d), seg(24, d), Math.PI * 1.2), [side * 0.46, rank === 1 ? 1.1 : 0.95, 0], [0, 0, side > 0 ? -Math.PI * 0.6 : Math.PI * 0.4]), 'Silver_Neutral');
  }
  if (rank === 1) {
    add(put(new CylinderGeometry(0.12, 0.2, 0.08, n), [0, 1.54, 0]), 'Silver_Neutral');
    add(put(new SphereGeometry(0.1, seg(16, d), seg(12, d)), [0, 1.66, 0]), 'Silver_Neutral');
  }
  add(put(new TorusGeometry(0.3, 0.02, seg(6, d), n), [0, 0.02, 0], [Math.PI / 2, 0, 0]), 'Silver_Neutral');
  return prop;
}

export function gobletMaterials(): MaterialSpec[] {
  return [
    // a satin finish: a mirror would show only the dark arena round it
    { name: 'Silver_Neutral', color: hex('#e8e6e2'), metallic: 1, roughness: 0.32 },
    { name: 'Plinth_Black', color: hex('#16161c'), metallic: 0.2, roughness: 0.3 },
  ];
}

/** A medal with its face along +x and a ribbon loop up to its top. */
export function medallion(d: number): PropBuild {
  const { prop, add } = builder('Medallion');
  const n = seg(32, d);
  add(put(new CylinderGeometry(0.5, 0.5, 0.08, n), [0, 0, 0], [0, 0, Math.PI / 2]), 'Silver_Neutral');
  add(put(new TorusGeometry(0.42, 0.04, seg(6, d), n), [0.045, 0, 0], [0, Math.PI / 2, 0]), 'Silver_Neutral');
  add(put(new OctahedronGeometry(0.2, 0), [0.05, 0, 0], [0, 0, Math.PI / 4], [0.3, 1, 1]), 'Silver_Neutral');
  add(put(new TorusGeometry(0.08, 0.025, seg(6, d), seg(16, d)), [0, 0.55, 0], [0, Math.PI / 2, 0]), 'Silver_Neutral');
  // a short ribbon: the disc stays the largest extent, so the medal reads at chest size
  for (const side of [-1, 1]) add(box(0.02, 0.42, 0.14, [0, 0.74, side * 0.1], [side * 0.3, 0, 0]), 'Ribbon_Red');
  return prop;
}

export function medallionMaterials(): MaterialSpec[] {
  return [...gobletMaterials(), { name: 'Ribbon_Red', color: hex('#c8203a'), metallic: 0, roughness: 0.7 }];
}

/** The finer crown of its own file. */
export function crownModel(d: number): PropBuild {
  return crownParts('Crown', 0.3, d, 'Gem_Red');
}

/** The crown file's gold glows faintly, so that it reads as gold over a head in the dimmed arena. */
export function crownMaterials(): MaterialSpec[] {
  return arenaMaterials().map((m) => (m.name === 'Gold' ? { ...m, roughness: 0.3, emissive: hex('#5a3a08') } : m));
}

/** The finer truss of its own file: heavier chords and end plates. */
export function trussModel(): PropBuild {
  return trussSegment('Truss', 1, 0.028);
}
