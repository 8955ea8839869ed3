// The dragon worlds' three storybook packs as modelled pieces: nature (trees, bushes, flowers,
// grass, mushrooms, rocks, stepping stones), village (modular walls, corners, windows, doors,
// roofs, gables, chimneys, balconies, vines) and props (market stalls, barrels, crates, banners,
// lanterns, torches, fences, coins). Units are metres, y up; every piece stands on its origin and
// faces +z. Wall pieces are 2 wide along x, centred, one storey (3) high. `detail` (1 full, 0.5
// lite) scales segment counts and texture sizes; names, sizes and materials stay.
import {
  BoxGeometry,
  BufferAttribute,
  LatheGeometry,
  Vector2,
  BufferGeometry,
  ConeGeometry,
  CylinderGeometry,
  DodecahedronGeometry,
  ExtrudeGeometry,
  IcosahedronGeometry,
  Path,
  Shape,
  SphereGeometry,
  TorusGeometry,
  Vector3,
} from 'three';
import { hex, put, tube, type MaterialSpec, type Part, type PropBuild } from '../impostor/props';

/**
 * Three numbers whose meaning depends on the argument: a position, a rotation in radians, a scale
 * per axis, or, for the pictures near the end, red, green and blue on a 0 to 255 scale.
 */
type Vec3 = [number, number, number];
/**
 * The material travels as a plain string, so a misspelt name still compiles. It has to match a
 * name listed in dragonPackMaterials.
 */
type Add = (geometry: BufferGeometry, material: string) => void;

/** Every piece the dragon dressing places, by pack (the order the scene reads them). */
export const DRAGON_PACK_PIECES = {
  nature: [
    ...[1, 2, 3, 4, 5].map((k) => `CommonTree_${k}`),
    ...[1, 2, 3, 4, 5].map((k) => `TwistedTree_${k}`),
    ...[1, 2, 3, 4, 5].map((k) => `Pine_${k}`),
    ...[1, 2, 3, 4, 5].map((k) => `DeadTree_${k}`),
    'Rock_Medium_1', 'Rock_Medium_2', 'Rock_Medium_3',
    'Bush_Common', 'Bush_Common_Flowers', 'Fern_1', 'Plant_1_Big', 'Flower_3_Group', 'Flower_4_Group', 'Clover_1',
    'Grass_Common_Tall', 'Grass_Common_Short', 'Grass_Wispy_Tall', 'Mushroom_Common', 'Mushroom_Laetiporus',
    'RockPath_Round_Wide', 'RockPath_Square_Wide',
  ],
  village: [
    'Wall_UnevenBrick_Straight', 'Wall_UnevenBrick_Window_Wide_Round', 'Wall_UnevenBrick_Window_Thin_Round', 'Wall_UnevenBrick_Door_Round',
    'Wall_Plaster_Window_Wide_Round', 'Wall_Plaster_WoodGrid', 'Wall_Plaster_Straight', 'Wall_Arch',
    'Corner_Exterior_Brick', 'Corner_Exterior_Wood', 'Window_Wide_Round1', 'Door_1_Round',
    'Roof_RoundTiles_4x6', 'Roof_RoundTiles_6x8', 'Roof_RoundTiles_8x8', 'Roof_Front_Brick4', 'Roof_Front_Brick6', 'Roof_Front_Brick8',
    'Roof_Tower_RoundTiles', 'Prop_Chimney', 'Balcony_Simple_Straight', 'Balcony_Cross_Straight', 'Prop_Vine1', 'Prop_Vine4', 'Prop_Vine6',
    'Floor_WoodDark', 'Floor_Brick',
  ],
  props: [
    'Lantern_Wall', 'Stall_Empty', 'Stall_Cart_Empty', 'Prop_Wagon', 'Barrel', 'Crate_Wooden', 'Prop_Crate', 'Vase_2', 'Banner_1', 'Banner_2',
    'Prop_WoodenFence_Single', 'Prop_MetalFence_Ornament', 'Torch_Metal', 'CandleStick_Stand', 'Coin_Pile', 'Coin_Pile_2',
  ],
} as const;

/**
 * Taken from the table's keys, so a pack added there becomes a valid name at once. It also needs
 * its own branch in dragonPackPieces, whose last return takes whatever is neither nature nor
 * village.
 */
export type DragonPack = keyof typeof DRAGON_PACK_PIECES;

/** The materials the kit restyles onto scene meshes by name; they carry colour maps. */
export const DRAGON_SHARED_MATERIALS = ['MI_UnevenBrick', 'MI_Brick', 'MI_RockTrim', 'Rocks'] as const;

/* ----------------------------------------------------------------------------------------- */
/* seeded shape noise                                                                         */

function hash3(x: number, y: number, z: number, seed: number): number {
  // The result depends on the four inputs alone, with no random state, so building a piece twice
  // gives the same lumps and the same picture.
  const n = Math.sin(x * 127.1 + y * 311.7 + z * 74.7 + seed * 19.19) * 43758.5453;
  // Taking the floor away, not the integer part, keeps negative values in the range 0 up to 1 as
  // well: -2.3 gives 0.7.
  return n - Math.floor(n);
}

/** Pushes every vertex along its direction from `centre` by up to ±amount; shared corners move together. */
function lumpy(geometry: BufferGeometry, amount: number, seed: number, centre: Vec3 = [0, 0, 0]): BufferGeometry {
  const pos = geometry.getAttribute('position');
  const v = new Vector3();
  const c = new Vector3(...centre);
  for (let i = 0; i < pos.count; i += 1) {
    v.fromBufferAttribute(pos, i);
    // The noise is keyed on the position rounded to a thousandth, not on the vertex index. Faces
    // that meet at a corner hold separate copies of it, and those copies must get the same push or
    // the surface would split open.
    const k = hash3(Math.round(v.x * 1000) / 1000, Math.round(v.y * 1000) / 1000, Math.round(v.z * 1000) / 1000, seed);
    const d = v.clone().sub(c);
    // A vertex lying exactly on the centre has length 0; dividing by 1 instead leaves it in place
    // and avoids NaN coordinates.
    const len = d.length() || 1;
    // Maps the noise from 0..1 to -1..1 and divides by the length so the push is in units of the
    // geometry, not a share of the radius. With amount 0.18, noise 0.75 moves a vertex 0.09
    // outward and noise 0.25 moves it 0.09 inward.
    v.addScaledVector(d, ((k - 0.5) * 2 * amount) / len);
    pos.setXYZ(i, v.x, v.y, v.z);
  }
  // The normals made by the original shape no longer fit the moved vertices, so they are worked
  // out again here.
  geometry.computeVertexNormals();
  return geometry;
}

/**
 * Scales a segment count by the detail but never below `min`, because round shapes need at least
 * three sides. seg(8, 0.5) is 4, while seg(4, 0.5) would be 2 and is raised to 3.
 */
const seg = (n: number, detail: number, min = 3) => Math.max(min, Math.round(n * detail));

/**
 * Returns the piece together with an `add` bound to it. Both refer to the same parts array, so a
 * function can hand `add` to helpers such as windowFrame or canopy and still return `prop` at the
 * end; parts stand in the order they were added.
 */
function builder(name: string): { prop: PropBuild; add: Add } {
  const prop: PropBuild = { name, parts: [] };
  return { prop, add: (geometry, material) => prop.parts.push({ geometry, material } as Part) };
}

/**
 * Width, height and depth are full sizes and `at` is the centre, so a box that stands on the
 * ground needs y equal to half its height.
 */
const box = (w: number, h: number, d: number, at: Vec3, rot: Vec3 = [0, 0, 0]) => put(new BoxGeometry(w, h, d), at, rot);
/**
 * The lumps are made on a ball of radius 1 and scaled afterwards, so `rough` is a share of the
 * size: 0.18 on a blob with r 1.5 shifts the surface by up to 0.27. Below full detail the ball is
 * the plain 20-sided one, without subdivision.
 */
const blob = (r: number, at: Vec3, scale: Vec3, detail: number, seed: number, rough = 0.18) =>
  put(lumpy(new IcosahedronGeometry(1, detail >= 1 ? 1 : 0), rough, seed), at, [0, 0, 0], [r * scale[0], r * scale[1], r * scale[2]]);

/* ----------------------------------------------------------------------------------------- */
/* nature                                                                                     */

function commonTree(k: number, detail: number): PropBuild {
  // `k` runs from 1 to 5 and drives height, lean, crown size and seeds, which is how one function
  // yields five different trees.
  const { prop, add } = builder(`CommonTree_${k}`);
  // Heights run from 2.95 for k 1 to 4.35 for k 5.
  const h = 2.6 + 0.35 * k;
  const lean = (k % 2 === 0 ? 1 : -1) * 0.12;
  // Three's cylinders are centred on their middle, so the trunk is raised by h / 2 to bring its
  // foot to the ground. The same half-height lift recurs for the cylinders and cones below.
  add(put(new CylinderGeometry(0.16, 0.3, h, seg(8, detail)), [lean / 2, h / 2, 0], [0, 0, lean * 0.4]), 'Bark');
  // two boughs that the crown hides, then the round crown of four or five lumps
  add(tube([lean * 0.4, h * 0.62, 0], [0.9, h * 0.9, 0.2], 0.09, seg(6, detail)), 'Bark');
  add(tube([lean * 0.4, h * 0.55, 0], [-0.8, h * 0.85, -0.3], 0.08, seg(6, detail)), 'Bark');
  // Even trees get four outer lumps and odd ones five, set around the central lump added below.
  const lumps = 4 + (k % 2);
  const r = 1.25 + 0.1 * k;
  add(blob(r * 1.1, [lean, h + 0.5, 0], [1, 0.9, 1], detail, k * 7), 'Leaves');
  for (let i = 0; i < lumps; i += 1) {
    // Spreads the lumps evenly round the circle; adding k turns the ring so that neighbouring
    // variants do not line up.
    const a = (i / lumps) * Math.PI * 2 + k;
    // Every second lump sits 0.5 higher to break the ring. The seeds run from k * 7 to at most k *
    // 7 + 5, so they never reach the next tree's first seed.
    add(blob(r * 0.78, [lean + Math.cos(a) * r * 0.8, h - 0.1 + (i % 2) * 0.5, Math.sin(a) * r * 0.8], [1, 0.85, 1], detail, k * 7 + i + 1), 'Leaves');
  }
  return prop;
}

function twistedTree(k: number, detail: number): PropBuild {
  const { prop, add } = builder(`TwistedTree_${k}`);
  // a trunk that winds up in four bent segments, then wide flat crowns like a bonsai
  let at: Vec3 = [0, 0, 0];
  // Four segments, each rising 1.1, bring the trunk top to y 4.4.
  const turns = 4;
  for (let i = 0; i < turns; i += 1) {
    // Only y builds on the previous joint. x and z are set afresh around the axis, so the trunk
    // sways within 0.7 and 0.45 of it and cannot wander off. For k 1 the first joint lands near
    // [0.59, 1.1, 0.24].
    const next: Vec3 = [Math.sin(i * 1.7 + k) * 0.7, at[1] + 1.1, Math.cos(i * 1.3 + k) * 0.45];
    add(tube(at, next, 0.32 - i * 0.05, seg(7, detail)), 'Bark');
    // The next segment starts where this one ended. After the loop `at` holds the trunk top, from
    // which the two branches and the three crowns are placed.
    at = next;
  }
  add(tube(at, [at[0] + 1.4, at[1] + 0.6, at[2] + 0.3], 0.1, seg(6, detail)), 'Bark');
  add(tube(at, [at[0] - 1.2, at[1] + 0.3, at[2] - 0.4], 0.1, seg(6, detail)), 'Bark');
  add(blob(1.5, [at[0], at[1] + 0.7, at[2]], [1.3, 0.55, 1.2], detail, 40 + k), 'Leaves');
  // The side crowns sit just beyond and above the tips of the two branches, so their offsets have
  // to follow the branch offsets if those change.
  add(blob(1.0, [at[0] + 1.5, at[1] + 0.8, at[2] + 0.3], [1.3, 0.5, 1.1], detail, 50 + k), 'Leaves');
  add(blob(0.9, [at[0] - 1.3, at[1] + 0.5, at[2] - 0.4], [1.3, 0.5, 1.1], detail, 60 + k), 'Leaves');
  return prop;
}

function pine(k: number, detail: number): PropBuild {
  const { prop, add } = builder(`Pine_${k}`);
  const h = 4.2 + 0.4 * k;
  // The trunk reaches 0.4 h, while the lowest cone starts at 0.25 h, so its upper end is hidden
  // inside the needles.
  add(put(new CylinderGeometry(0.1, 0.22, h * 0.4, seg(7, detail)), [0, h * 0.2, 0]), 'Bark');
  const tiers = 4;
  for (let i = 0; i < tiers; i += 1) {
    // Each tier is narrower by a fifth of the lowest one's radius: 1, 0.8, 0.6 and 0.4 times it.
    const r = (1.5 + 0.08 * k) * (1 - i * 0.2);
    // `y` is the base of the cone. Bases are 0.19 h apart but cones are 0.36 h tall, so each
    // overlaps the next and no trunk shows between them. The top cone ends at about 1.18 h, which
    // makes the tree taller than `h` says.
    const y = h * 0.25 + i * h * 0.19;
    add(put(lumpy(new ConeGeometry(r, h * 0.36, seg(9, detail, 5), 1), 0.08, k * 11 + i), [0, y + h * 0.18, 0], [0, i * 0.6, 0]), 'PineNeedles');
  }
  return prop;
}

function deadTree(k: number, detail: number): PropBuild {
  const { prop, add } = builder(`DeadTree_${k}`);
  const h = 3 + 0.3 * k;
  // The tilt about x goes from -0.1 for k 1 through 0 for k 3 to 0.1 for k 5, so the variants lean
  // different ways.
  add(put(new CylinderGeometry(0.1, 0.3, h, seg(7, detail)), [0, h / 2, 0], [0.05 * (k - 3), 0, 0.06]), 'DeadWood');
  for (let i = 0; i < 4; i += 1) {
    const a = i * 2.1 + k;
    // Limbs leave the trunk between 0.45 h and 0.84 h, each one higher and a little thinner than
    // the last.
    const y = h * (0.45 + i * 0.13);
    const tip: Vec3 = [Math.cos(a) * 1.3, y + 0.9, Math.sin(a) * 1.3];
    add(tube([0, y, 0], tip, 0.08 - i * 0.01, seg(5, detail)), 'DeadWood');
    // The twig carries on outward in the limb's own direction, since x and z are both scaled by
    // 1.35: from 1.3 away from the axis to about 1.76.
    add(tube(tip, [tip[0] * 1.35, tip[1] + 0.5, tip[2] * 1.35], 0.04, seg(4, detail)), 'DeadWood');
  }
  return prop;
}

/** A rough boulder about 3 wide and 1.6 tall standing on its origin. */
function rock(k: number, detail: number): PropBuild {
  const { prop, add } = builder(`Rock_Medium_${k}`);
  const shapes: Vec3[] = [
    [1.5, 0.95, 1.3],
    [1.1, 1.4, 1.0],
    [1.6, 1.0, 1.6],
  ];
  // `k` counts from 1, and only 1 to 3 have a shape; with any other value `s` is undefined and the
  // next line throws.
  const s = shapes[k - 1];
  // The same triple serves as the stone's scale and, through its y value, as the lift that brings
  // its underside close to the ground. Changing a height in the table therefore moves the stone up
  // with it.
  add(put(lumpy(new DodecahedronGeometry(1, detail >= 1 ? 1 : 0), 0.22, 90 + k), [0, s[1] * 1.05, 0], [0, k, 0], s), 'Rocks');
  // A smaller stone leaning against the big one, placed by shares of its x and z radii so that it
  // stays at the edge of each shape.
  add(put(lumpy(new DodecahedronGeometry(0.55, 0), 0.15, 95 + k), [s[0] * 0.75, 0.3, s[2] * 0.35], [0.4, 0, 0]), 'Rocks');
  return prop;
}

function bush(flowers: boolean, detail: number): PropBuild {
  const { prop, add } = builder(flowers ? 'Bush_Common_Flowers' : 'Bush_Common');
  // The two bushes use different seeds for the main lump, so the flowering one is not merely the
  // plain one with dots.
  add(blob(0.75, [0, 0.55, 0], [1.2, 0.8, 1.1], detail, flowers ? 3 : 2), 'Leaves');
  add(blob(0.55, [0.6, 0.4, 0.2], [1, 0.8, 1], detail, 4), 'Leaves');
  add(blob(0.5, [-0.55, 0.38, -0.15], [1, 0.8, 1], detail, 5), 'Leaves');
  if (flowers) {
    for (let i = 0; i < 9; i += 1) {
      // Steps of 2.39 radians, about 137 degrees, keep landing in fresh directions, so a handful
      // of items looks scattered without random numbers. Other loops in this module use the same
      // step.
      const a = i * 2.39;
      const r = 0.5 + (i % 3) * 0.2;
      // Colour and radius both follow i % 3, so the three yellow flowers all sit on the inner ring
      // at 0.5 and the six pink ones at 0.7 and 0.9.
      add(put(new IcosahedronGeometry(0.12, 0), [Math.cos(a) * r, 0.75 + (i % 2) * 0.25, Math.sin(a) * r]), i % 3 === 0 ? 'PetalYellow' : 'PetalPink');
    }
  }
  return prop;
}

/** A flat, pointed leaf blade from the origin along +z, bent down toward its tip. */
function frond(length: number, width: number, droop: number, detail: number, min = 3): BufferGeometry {
  // The blade has n + 1 rows of three vertices: left edge, right edge and midrib.
  const n = seg(5, detail, min);
  const positions: number[] = [];
  const uvs: number[] = [];
  const index: number[] = [];
  for (let i = 0; i <= n; i += 1) {
    const t = i / n;
    // Half the width at this row. The sine swells near the middle and returns to zero at the tip,
    // with min stopping it from going negative past t 0.95. The extra 0.01 keeps root and tip from
    // shrinking to a point, which would leave triangles without area.
    const w = width * Math.sin(Math.PI * Math.min(1, t * 1.05)) * 0.5 + 0.01;
    const z = length * t;
    // A straight climb minus a squared droop makes the arc; the tip ends at length / 2 - droop.
    // With length 1.1 and droop 0.5 that is 0.05, after a peak of about 0.15 near the middle.
    const y = length * 0.5 * t - droop * t * t;
    // The midrib is raised by a fifth of the half width, which folds the blade slightly so that
    // its two halves catch light differently.
    positions.push(-w, y, z, w, y, z, 0, y + w * 0.2, z);
    uvs.push(0, t, 1, t, 0.5, t);
    if (i < n) {
      const b = i * 3;
      // Four triangles join this row to the next, two on each side of the midrib, wound so that
      // they face up. 'Leaves' is not double sided, so reversing this order would hide such a
      // blade from above. The last row has no successor, hence the check on i.
      index.push(b, b + 3, b + 2, b + 2, b + 3, b + 5, b + 2, b + 5, b + 1, b + 1, b + 5, b + 4);
    }
  }
  const g = new BufferGeometry();
  g.setAttribute('position', attr(positions, 3));
  g.setAttribute('uv', attr(uvs, 2));
  g.setIndex(index);
  g.computeVertexNormals();
  return g;
}

function attr(values: number[], size: number): BufferAttribute {
  // Copies the plain numbers into 32-bit floats. `size` is how many of them make one vertex: 3 for
  // positions, 2 for texture coordinates.
  return new BufferAttribute(new Float32Array(values), size);
}

function fern(detail: number): PropBuild {
  const { prop, add } = builder('Fern_1');
  for (let i = 0; i < 7; i += 1) add(put(frond(1.3, 0.4, 0.9, detail), [0, 0, 0], [0, (i / 7) * Math.PI * 2, 0]), 'Leaves');
  return prop;
}

function bigPlant(detail: number): PropBuild {
  const { prop, add } = builder('Plant_1_Big');
  // Two puts, because the order matters: the inner one tips the blade upward while it still points
  // along +z, and the outer one then turns it to its place in the circle, so each blade rises in
  // its own direction.
  for (let i = 0; i < 5; i += 1) add(put(put(frond(1.1, 0.9, 0.5, detail), [0, 0, 0], [-0.2, 0, 0]), [0, 0.05, 0], [0, (i / 5) * Math.PI * 2 + 0.3, 0]), 'Leaves');
  add(put(new CylinderGeometry(0.03, 0.04, 0.9, 4), [0, 0.45, 0]), 'Leaves');
  return prop;
}

function flowerHead(add: Add, at: Vec3, petal: string, detail: number): void {
  const [x, y, z] = at;
  // The stem starts at 0.3 of the head's distance from the middle, so the stems of a group spread
  // out from a common tuft.
  add(tube([x * 0.3, 0, z * 0.3], [x, y, z], 0.025, 3), 'Leaves');
  const petals = detail >= 1 ? 5 : 4;
  for (let i = 0; i < petals; i += 1) {
    const a = (i / petals) * Math.PI * 2;
    // Turning by -a points the petal's long axis, its local x, away from the flower's centre. With
    // +a the petals would stand askew on most sides.
    add(put(new IcosahedronGeometry(0.09, 0), [x + Math.cos(a) * 0.1, y, z + Math.sin(a) * 0.1], [0, -a, 0], [1.3, 0.35, 0.8]), petal);
  }
  add(put(new IcosahedronGeometry(0.055, 0), [x, y + 0.03, z]), 'PetalYellow');
}

function flowerGroup(kind: 3 | 4, detail: number): PropBuild {
  const { prop, add } = builder(`Flower_${kind}_Group`);
  const count = kind === 3 ? 4 : 5;
  for (let i = 0; i < count; i += 1) {
    const a = i * 2.39 + kind;
    // The radius grows with i while the angle keeps turning, so the heads lie on a spiral and do
    // not stand on top of each other.
    const r = 0.12 + 0.07 * i;
    flowerHead(add, [Math.cos(a) * r, 0.45 + (i % 3) * 0.12, Math.sin(a) * r], kind === 3 ? 'PetalPink' : 'PetalBlue', detail);
  }
  for (let i = 0; i < 4; i += 1) add(put(frond(0.4, 0.14, 0.2, detail), [0, 0, 0], [0, i * 1.6, 0]), 'Leaves');
  return prop;
}

function clover(): PropBuild {
  const { prop, add } = builder('Clover_1');
  for (let i = 0; i < 6; i += 1) {
    // 1.05 radians is about 60 degrees, so six stems go once round; the 2.1 below is about 120
    // degrees and sets three leaflets round each stem. The piece is small enough to be the same at
    // every detail.
    const a = i * 1.05;
    const at: Vec3 = [Math.cos(a) * 0.25, 0.18 + (i % 2) * 0.05, Math.sin(a) * 0.25];
    add(tube([0, 0, 0], at, 0.015, 3), 'Stem');
    for (let j = 0; j < 3; j += 1) add(put(new IcosahedronGeometry(0.07, 0), [at[0] + Math.cos(j * 2.1) * 0.06, at[1], at[2] + Math.sin(j * 2.1) * 0.06], [0, 0, 0], [1, 0.25, 1]), 'Leaves');
  }
  return prop;
}

function grass(name: string, blades: number, height: number, curl: number, detail: number): PropBuild {
  const { prop, add } = builder(name);
  // The floor of four keeps a lite tuft from looking bare: 9 blades at detail 0.5 become 5, 8
  // become 4.
  for (let i = 0; i < Math.max(4, Math.round(blades * detail)); i += 1) {
    const a = i * 2.39;
    // Multiplying by 7 and taking the remainder by 5 visits 0, 2, 4, 1, 3, so the distance from
    // the middle jumps about between 0.05 and 0.21 and does not grow steadily.
    const r = 0.05 + 0.2 * ((i * 7) % 5) / 5;
    // The same trick for height: the factors go 0.7, 1, 0.9, 0.8 and repeat, so `height` is the
    // tallest blade, not the average.
    const h = height * (0.7 + 0.3 * ((i * 3) % 4) / 3);
    // The inner put swings the blade from lying along +z to almost upright, 0.35 radians off
    // vertical, before the outer one turns and places it. 0.4 * detail with a minimum of 2 gives
    // two segments per blade at both full and lite detail.
    add(put(put(frond(h, 0.08, curl * h, 0.4 * detail, 2), [0, 0, 0], [-Math.PI / 2 + 0.35, 0, 0]), [Math.cos(a) * r, 0, Math.sin(a) * r], [0, a, 0]), 'Grass');
  }
  return prop;
}

function mushroom(detail: number): PropBuild {
  const { prop, add } = builder('Mushroom_Common');
  add(put(new CylinderGeometry(0.09, 0.14, 0.6, seg(10, detail)), [0, 0.3, 0]), 'MushroomStem');
  // The last four numbers cut the sphere down to its upper half, which is then flattened to 0.7.
  // The result is an open dome with its rim at y 0.55.
  add(put(new SphereGeometry(0.38, seg(16, detail, 6), seg(8, detail, 4), 0, Math.PI * 2, 0, Math.PI / 2), [0, 0.55, 0], [0, 0, 0], [1, 0.7, 1]), 'MushroomCap');
  // A shallow disc, nearly as wide as the rim, closes the open underside of the dome.
  add(put(new CylinderGeometry(0.37, 0.2, 0.05, seg(16, detail, 6)), [0, 0.54, 0]), 'MushroomStem');
  for (let i = 0; i < 7; i += 1) {
    const a = i * 2.39;
    // The first spot goes on the crown and the other six on a ring at 0.22, which sits lower
    // because the dome falls away there.
    const r = i === 0 ? 0 : 0.22;
    add(put(new SphereGeometry(0.045, 5, 3), [Math.cos(a) * r, 0.55 + (i === 0 ? 0.26 : 0.19), Math.sin(a) * r], [0, 0, 0], [1, 0.4, 1]), 'MushroomSpots');
  }
  return prop;
}

function laetiporus(detail: number): PropBuild {
  const { prop, add } = builder('Mushroom_Laetiporus');
  add(put(new CylinderGeometry(0.08, 0.12, 0.5, seg(8, detail)), [0, 0.25, 0]), 'MushroomStem');
  for (let i = 0; i < 5; i += 1) {
    const a = i * 1.4;
    // Half domes flattened into brackets, each 0.1 higher, a little smaller and turned 1.4 radians
    // from the one below, so they climb round the stem.
    add(put(new SphereGeometry(0.26 - i * 0.02, seg(12, detail, 6), 4, 0, Math.PI * 2, 0, Math.PI / 2), [Math.cos(a) * 0.12, 0.15 + i * 0.1, Math.sin(a) * 0.12], [0, 0, 0], [1.2, 0.35, 0.9]), 'Shelf');
  }
  return prop;
}

function stepStone(round: boolean, detail: number): PropBuild {
  const { prop, add } = builder(round ? 'RockPath_Round_Wide' : 'RockPath_Square_Wide');
  // The stone is 0.14 thick but centred at 0.02, so about 0.05 of it is below ground and no gap
  // shows under its uneven edge. The square one is subdivided because a plain box has only its
  // eight corners to push about.
  if (round) add(put(lumpy(new CylinderGeometry(0.75, 0.8, 0.14, seg(12, detail, 6)), 0.04, 130), [0, 0.02, 0]), 'Rocks');
  else add(put(lumpy(new BoxGeometry(1.2, 0.14, 1.1, 2, 1, 2), 0.04, 131), [0, 0.02, 0], [0, 0.2, 0]), 'Rocks');
  return prop;
}

/**
 * Builds the pieces in the same order and under the same names as the nature list in
 * DRAGON_PACK_PIECES. Nothing here compares the two, so a piece added or renamed must be changed
 * in both places.
 */
export function naturePieces(detail: number): PropBuild[] {
  const ks = [1, 2, 3, 4, 5];
  return [
    ...ks.map((k) => commonTree(k, detail)),
    ...ks.map((k) => twistedTree(k, detail)),
    ...ks.map((k) => pine(k, detail)),
    ...ks.map((k) => deadTree(k, detail)),
    rock(1, detail),
    rock(2, detail),
    rock(3, detail),
    bush(false, detail),
    bush(true, detail),
    fern(detail),
    bigPlant(detail),
    flowerGroup(3, detail),
    flowerGroup(4, detail),
    clover(),
    grass('Grass_Common_Tall', 9, 0.75, 0.3, detail),
    grass('Grass_Common_Short', 8, 0.4, 0.2, detail),
    grass('Grass_Wispy_Tall', 7, 1.0, 0.6, detail),
    mushroom(detail),
    laetiporus(detail),
    stepStone(true, detail),
    stepStone(false, detail),
  ];
}

/* ----------------------------------------------------------------------------------------- */
/* village                                                                                    */

const WALL_T = 0.3;

/** An opening with a round top, `w` wide, reaching `top`, its sill at `sill`. */
function archPath(w: number, sill: number, top: number, detail: number): Path {
  // The outline runs from the lower left along the sill, up the right side, over the arc and back
  // down the left.
  const p = new Path();
  const r = w / 2;
  p.moveTo(-r, sill);
  p.lineTo(r, sill);
  p.lineTo(r, top - r);
  // A half circle from right to left, starting at top - r, where the straight sides end. For a
  // width of 1.1 and a top of 2.4 that is 1.85. The sides only exist if top - r stays above the
  // sill, so a wide opening needs enough height.
  p.absarc(0, top - r, r, 0, Math.PI, false);
  p.lineTo(-r, sill);
  // The arc stays a true curve here; how many straight pieces it becomes is decided by the user of
  // the path, through getPoints or curveSegments.
  void detail;
  return p;
}

/** A wall slab 2 × 3 with optional arched holes, its faces at z ±WALL_T/2. */
function wallSlab(holes: Path[], detail: number, width = 2, height = 3, thick = WALL_T): BufferGeometry {
  const s = new Shape();
  s.moveTo(-width / 2, 0);
  s.lineTo(width / 2, 0);
  s.lineTo(width / 2, height);
  s.lineTo(-width / 2, height);
  s.lineTo(-width / 2, 0);
  s.holes.push(...holes);
  const g = new ExtrudeGeometry(s, { depth: thick, bevelEnabled: false, curveSegments: seg(6, detail, 3) });
  // Extruding starts at z 0 and grows toward +z, so half the thickness is taken back to centre the
  // slab. The trim, frames and timbers rely on the front face being at WALL_T / 2.
  g.translate(0, 0, -thick / 2);
  return g;
}

function windowFrame(add: Add, w: number, sill: number, top: number, detail: number, glass: boolean): void {
  // frame ring around the arch, a stone sill and, when asked, warm glass with muntins
  const outer = archPath(w + 0.16, sill - 0.02, top + 0.08, detail);
  // Sampled into points because a Shape is built from a list of them, while the hole below can
  // stay a path.
  const s = new Shape(outer.getPoints(seg(6, detail, 3)));
  s.holes.push(archPath(w - 0.02, sill, top - 0.02, detail));
  // The ring is 0.09 wide: 0.08 over the wall and 0.01 into the opening, which covers the cut
  // edge. It starts 0.02 inside the wall so that its back does not share a plane with the wall
  // face, which would flicker.
  add(put(new ExtrudeGeometry(s, { depth: 0.08, bevelEnabled: false, curveSegments: seg(6, detail, 3) }), [0, 0, WALL_T / 2 - 0.02]), 'Wood');
  add(box(w + 0.4, 0.1, 0.3, [0, sill - 0.05, WALL_T / 2 + 0.05]), 'MI_RockTrim');
  // The glass sits in the middle of the wall, behind the frame, and the two bars stand just in
  // front of it.
  if (glass) {
    const pane = new Shape(archPath(w - 0.02, sill, top - 0.02, detail).getPoints(seg(6, detail, 3)));
    add(put(new ExtrudeGeometry(pane, { depth: 0.02, bevelEnabled: false, curveSegments: seg(6, detail, 3) }), [0, 0, -0.02]), 'WindowGlass');
    add(box(0.05, top - sill, 0.05, [0, (sill + top) / 2, 0.02]), 'Wood');
    add(box(w, 0.05, 0.05, [0, sill + (top - sill) * 0.45, 0.02]), 'Wood');
  }
}

function baseTrim(add: Add): void {
  // 0.08 thicker than the wall, so the stone course stands out by 0.04 on both faces.
  add(box(2, 0.35, WALL_T + 0.08, [0, 0.175, 0]), 'MI_RockTrim');
}

function timberBand(add: Add): void {
  add(box(2, 0.16, 0.06, [0, 2.92, WALL_T / 2 + 0.03]), 'Wood');
}

function brickWall(name: string, holes: 'none' | 'wide' | 'thin' | 'door', detail: number): PropBuild {
  const { prop, add } = builder(name);
  const openings: Path[] = [];
  // These opening sizes are repeated in the windowFrame calls below, and the wide one also in
  // plasterWall and windowInsert. They have to change together or frame, pane and hole stop
  // matching.
  if (holes === 'wide') openings.push(archPath(1.1, 1.0, 2.4, detail));
  if (holes === 'thin') openings.push(archPath(0.55, 0.9, 2.5, detail));
  if (holes === 'door') openings.push(archPath(1.2, 0.0, 2.35, detail));
  add(wallSlab(openings, detail), 'MI_UnevenBrick');
  // The base course runs the full 2 width and would cross a doorway, so the door wall gets a short
  // block on each side of the opening instead.
  if (holes !== 'door') baseTrim(add);
  else {
    add(box(0.35, 0.35, WALL_T + 0.08, [-0.82, 0.175, 0]), 'MI_RockTrim');
    add(box(0.35, 0.35, WALL_T + 0.08, [0.82, 0.175, 0]), 'MI_RockTrim');
    // A stone surround: an arch 1.5 wide with one of 1.2 cut out of it, which leaves a band 0.15
    // wide at each side.
    const key = new Shape(archPath(1.5, 0, 2.55, detail).getPoints(seg(6, detail, 3)));
    key.holes.push(archPath(1.2, 0, 2.35, detail));
    add(put(new ExtrudeGeometry(key, { depth: 0.1, bevelEnabled: false, curveSegments: seg(6, detail, 3) }), [0, 0, WALL_T / 2 - 0.03]), 'MI_RockTrim');
  }
  // The wide opening is framed but left without glass, since Window_Wide_Round1 is a separate
  // piece with its own pane. The thin window has no such piece and gets its glass here.
  if (holes === 'wide') windowFrame(add, 1.1, 1.0, 2.4, detail, false);
  if (holes === 'thin') windowFrame(add, 0.55, 0.9, 2.5, detail, true);
  return prop;
}

function plasterWall(name: string, kind: 'straight' | 'grid' | 'window', detail: number): PropBuild {
  const { prop, add } = builder(name);
  add(wallSlab(kind === 'window' ? [archPath(1.1, 1.0, 2.4, detail)] : [], detail), 'Plaster');
  // half-timbering: posts at the edges, a sill beam and braces
  const z = WALL_T / 2 + 0.03;
  // The post's outer side ends exactly at x -1, the edge of the piece, so posts of walls placed
  // side by side meet to form one thicker timber.
  add(box(0.16, 3, 0.07, [-0.92, 1.5, z]), 'Wood');
  add(box(0.16, 3, 0.07, [0.92, 1.5, z]), 'Wood');
  add(box(2, 0.16, 0.07, [0, 0.08, z]), 'Wood');
  timberBand(add);
  if (kind === 'grid') {
    add(box(0.12, 2.7, 0.07, [0, 1.5, z]), 'Wood');
    add(box(1.8, 0.12, 0.07, [0, 1.5, z]), 'Wood');
    // Two parallel braces, one in the lower left panel and one in the upper right; 0.93 radians is
    // about 53 degrees off vertical.
    add(box(0.1, 1.2, 0.06, [-0.46, 0.78, z], [0, 0, 0.93]), 'Wood');
    add(box(0.1, 1.2, 0.06, [0.46, 2.22, z], [0, 0, 0.93]), 'Wood');
  }
  if (kind === 'straight') add(box(0.1, 2.0, 0.06, [0, 1.5, z], [0, 0, 0.6]), 'Wood');
  if (kind === 'window') windowFrame(add, 1.1, 1.0, 2.4, detail, false);
  return prop;
}

function archWall(detail: number): PropBuild {
  const { prop, add } = builder('Wall_Arch');
  add(wallSlab([archPath(1.5, 0, 2.6, detail)], detail), 'MI_UnevenBrick');
  const key = new Shape(archPath(1.8, 0, 2.8, detail).getPoints(seg(7, detail, 3)));
  key.holes.push(archPath(1.5, 0, 2.6, detail));
  // Deeper than the wall by 0.1 and pulled back to be centred on it, so the surround shows on both
  // sides; an arch is seen from either side.
  add(put(new ExtrudeGeometry(key, { depth: WALL_T + 0.1, bevelEnabled: false, curveSegments: seg(6, detail, 3) }), [0, 0, -WALL_T / 2 - 0.05]), 'MI_RockTrim');
  // The lintel spans y 2.8 to 3, resting on the top of the surround, and runs 0.02 past each end
  // of the wall.
  add(box(2.04, 0.2, WALL_T + 0.1, [0, 2.9, 0]), 'MI_RockTrim');
  return prop;
}

/**
 * The post is centred on its origin and thicker than a wall, 0.36 in wood and 0.46 in brick
 * against 0.3. On the brick one, stones of 0.5 by 0.56 swap their long side from course to course
 * and so stand out by turns along x and z.
 */
function corner(wood: boolean, detail: number): PropBuild {
  const { prop, add } = builder(wood ? 'Corner_Exterior_Wood' : 'Corner_Exterior_Brick');
  if (wood) {
    add(box(0.36, 3, 0.36, [0, 1.5, 0]), 'Wood');
  } else {
    add(box(0.46, 3, 0.46, [0, 1.5, 0]), 'MI_Brick');
    // quoins: alternating long stones up the corner
    for (let i = 0; i < 5; i += 1) add(box(i % 2 ? 0.56 : 0.5, 0.22, i % 2 ? 0.5 : 0.56, [0, 0.3 + i * 0.6, 0]), 'MI_RockTrim');
  }
  void detail;
  return prop;
}

function windowInsert(detail: number): PropBuild {
  const { prop, add } = builder('Window_Wide_Round1');
  // The pane repeats the wide wall opening, 1.1 by 1.0 to 2.4, at its height above the floor. The
  // insert therefore takes the same position as the wall, with no offset of its own.
  const pane = new Shape(archPath(1.1, 1.0, 2.4, detail).getPoints(seg(6, detail, 3)));
  add(put(new ExtrudeGeometry(pane, { depth: 0.02, bevelEnabled: false, curveSegments: seg(6, detail, 3) }), [0, 0, -0.02]), 'WindowGlass');
  add(box(0.06, 1.4, 0.06, [0, 1.7, 0.02]), 'Wood');
  add(box(1.1, 0.06, 0.06, [0, 1.65, 0.02]), 'Wood');
  // shutters folded open beside the window and a flower box under it
  add(box(0.5, 1.1, 0.05, [-0.86, 1.55, WALL_T / 2 + 0.04]), 'Shutter');
  add(box(0.5, 1.1, 0.05, [0.86, 1.55, WALL_T / 2 + 0.04]), 'Shutter');
  add(box(1.1, 0.22, 0.26, [0, 0.86, WALL_T / 2 + 0.16]), 'Wood');
  for (let i = 0; i < 5; i += 1) add(put(new IcosahedronGeometry(0.1, 0), [-0.4 + i * 0.2, 1.02, WALL_T / 2 + 0.16]), 'Leaves');
  return prop;
}

function doorLeaf(detail: number): PropBuild {
  const { prop, add } = builder('Door_1_Round');
  // hinged at its left edge (the origin), 1.12 wide, round top, planks, iron bands and a ring
  const s = new Shape(archPath(1.12, 0, 2.3, detail).getPoints(seg(6, detail, 3)));
  // Shifted right by half its width, which puts the left edge on x 0; turning the piece about its
  // origin then swings it like a hinged door. At 1.12 by 2.3 it clears the 1.2 by 2.35 opening of
  // the brick door wall.
  add(put(new ExtrudeGeometry(s, { depth: 0.08, bevelEnabled: false, curveSegments: seg(6, detail, 3) }), [0.56, 0, 0]), 'DoorWood');
  // The front of the leaf is at z 0.08 and the bands are 0.03 thick, so a centre of 0.095 lays
  // them exactly on it.
  for (const y of [0.5, 1.6]) add(box(1.0, 0.08, 0.03, [0.56, y, 0.095]), 'Iron');
  add(put(new TorusGeometry(0.07, 0.015, 4, seg(10, detail, 6)), [0.92, 1.1, 0.11]), 'Iron');
  return prop;
}

/** A gabled roof of round tiles over w (x) × d (z), ridge along z, standing on its origin. */
function tiledRoof(w: number, d: number, detail: number): PropBuild {
  const { prop, add } = builder(`Roof_RoundTiles_${w}x${d}`);
  const over = 0.45;
  // A rise of half the width gives a pitch of 45 degrees for any w. gable uses the same rule, so
  // its triangle fits under a roof of equal width.
  const rise = w * 0.5;
  const half = w / 2 + over;
  // The length of one slope from ridge to eave, overhang included. For w 4: rise 2, half 2.45,
  // slope about 3.46.
  const slope = half / Math.cos(Math.atan2(rise, w / 2));
  const angle = Math.atan2(rise, w / 2);
  for (const side of [-1, 1]) {
    // How far the eave drops below y 0 because of the overhang. For w 4 it is 0.45, so the slope
    // runs from [0, 2] to [2.45, -0.45] and passes y 0 exactly above the wall line at x 2.
    const drop = over * Math.tan(angle);
    // Placed at the midpoint of that line and tilted opposite ways on the two sides, so both
    // panels fall away from the ridge.
    add(put(new BoxGeometry(half / Math.cos(angle), 0.16, d + 2 * over), [(side * half) / 2, (rise - drop) / 2, 0], [0, 0, -side * angle]), 'RoofTiles');
    // tile rows as soft ridges along the slope
    const rows = Math.max(3, Math.round(slope * 2 * detail));
    for (let i = 0; i < rows; i += 1) {
      // `t` goes from the eave at 0 to the ridge at 1, taken at the middle of each row. x and y
      // are read off the same line as the panel, and the 0.09 lifts the roller so that it is only
      // partly sunk into the surface.
      const t = (i + 0.5) / rows;
      const x = side * half * (1 - t);
      const y = rise * t - over * Math.tan(angle) * (1 - t) + 0.09;
      add(put(new CylinderGeometry(0.08, 0.08, d + 2 * over, seg(6, detail, 3), 1), [x, y, 0], [Math.PI / 2, 0, 0]), 'RoofTiles');
    }
  }
  // Covers the seam where the two panels meet and runs 0.05 past them at either end.
  add(put(new CylinderGeometry(0.16, 0.16, d + 2 * over + 0.1, seg(8, detail, 4)), [0, rise + 0.05, 0], [Math.PI / 2, 0, 0]), 'RoofTiles');
  return prop;
}

function gable(w: number, detail: number): PropBuild {
  const { prop, add } = builder(`Roof_Front_Brick${w}`);
  const rise = w * 0.5;
  const s = new Shape();
  s.moveTo(-w / 2, 0);
  s.lineTo(w / 2, 0);
  s.lineTo(0, rise);
  s.lineTo(-w / 2, 0);
  // The small window starts at a quarter of the rise: for w 4 it spans y 0.5 to 1.3, where the
  // triangle is still 1.4 wide.
  s.holes.push(archPath(0.5, rise * 0.25, rise * 0.25 + 0.8, detail));
  add(put(new ExtrudeGeometry(s, { depth: WALL_T, bevelEnabled: false, curveSegments: seg(8, detail, 4) }), [0, 0, -WALL_T / 2]), 'MI_Brick');
  // A plain rectangle is enough, as its square upper corners disappear inside the brick around the
  // arch.
  add(put(new BoxGeometry(0.5, 0.8, 0.02), [0, rise * 0.25 + 0.4, 0]), 'WindowGlass');
  return prop;
}

function towerRoof(detail: number): PropBuild {
  const { prop, add } = builder('Roof_Tower_RoundTiles');
  // One side count for both cone and eave ring, so their flat faces line up; at least eight keeps
  // the tower looking round.
  const n = seg(16, detail, 8);
  add(put(new ConeGeometry(3.3, 4.6, n, 3), [0, 2.3, 0]), 'RoofTiles');
  add(put(new CylinderGeometry(3.3, 3.3, 0.3, n), [0, 0.05, 0]), 'Wood');
  add(put(new SphereGeometry(0.22, 8, 6), [0, 4.7, 0]), 'Iron');
  add(tube([0, 4.6, 0], [0, 5.5, 0], 0.04, 4), 'Iron');
  return prop;
}

function chimney(detail: number): PropBuild {
  const { prop, add } = builder('Prop_Chimney');
  add(box(0.8, 2.2, 0.8, [0, 1.1, 0]), 'MI_Brick');
  add(box(1.0, 0.2, 1.0, [0, 2.25, 0]), 'MI_RockTrim');
  // The pot stands on the cap: the cap ends at y 2.35, which is where the pot begins.
  add(put(new CylinderGeometry(0.18, 0.2, 0.4, seg(8, detail)), [0, 2.55, 0]), 'Iron');
  return prop;
}

function balcony(cross: boolean, detail: number): PropBuild {
  const { prop, add } = builder(cross ? 'Balcony_Cross_Straight' : 'Balcony_Simple_Straight');
  // The deck is centred on y 0 and reaches from z 0 to z 1, so the origin is the middle of the
  // edge that meets the wall.
  add(box(2, 0.16, 1, [0, 0, 0.5]), 'Wood');
  add(box(2, 0.08, 0.08, [0, 0.95, 0.96]), 'Wood');
  for (const x of [-0.96, 0.96]) add(box(0.08, 0.95, 0.08, [x, 0.48, 0.96]), 'Wood');
  if (cross) {
    // Two crossed bars per half, tilted by plus and minus 0.9 radians about the same centre, give
    // two X panels between the posts.
    add(box(0.06, 1.2, 0.05, [-0.48, 0.5, 0.96], [0, 0, 0.9]), 'Wood');
    add(box(0.06, 1.2, 0.05, [-0.48, 0.5, 0.96], [0, 0, -0.9]), 'Wood');
    add(box(0.06, 1.2, 0.05, [0.48, 0.5, 0.96], [0, 0, 0.9]), 'Wood');
    add(box(0.06, 1.2, 0.05, [0.48, 0.5, 0.96], [0, 0, -0.9]), 'Wood');
  } else for (let i = 0; i < 9; i += 1) add(box(0.05, 0.85, 0.05, [-0.8 + i * 0.2, 0.5, 0.96]), 'Wood');
  // Tilted struts under the deck, near the wall.
  for (const x of [-0.8, 0.8]) add(put(new BoxGeometry(0.1, 0.5, 0.6), [x, -0.3, 0.3], [-0.5, 0, 0]), 'Wood');
  void detail;
  return prop;
}

function vine(k: 1 | 4 | 6, detail: number): PropBuild {
  const { prop, add } = builder(`Prop_Vine${k}`);
  // strands that hang from the origin down the wall face, with leaves along them
  const strands = k === 1 ? 2 : k === 4 ? 3 : 4;
  for (let s = 0; s < strands; s += 1) {
    // Lengths cycle through 1.6, 2.1 and 2.6. Since k is part of the sum, the first strand differs
    // between vines 1 and 6.
    const length = 1.6 + ((s + k) % 3) * 0.5;
    // Centres the strands on x 0: three of them hang at -0.35, 0 and 0.35.
    const x0 = (s - (strands - 1) / 2) * 0.35;
    const n = seg(6, detail, 3);
    for (let i = 0; i < n; i += 1) {
      const t = i / n;
      const a: Vec3 = [x0 + Math.sin(t * 5 + s) * 0.12, -length * t, 0.02];
      // The same formula one step further on, so the end of a segment is the start of the next and
      // the strand has no gaps.
      const b: Vec3 = [x0 + Math.sin((t + 1 / n) * 5 + s) * 0.12, -length * (t + 1 / n), 0.02];
      add(tube(a, b, 0.02, 3), 'Stem');
      add(put(new SphereGeometry(0.12, 5, 3), [a[0] + 0.08 * (i % 2 ? 1 : -1), a[1], 0.06], [0, 0, 0], [1, 0.8, 0.35]), 'Leaves');
    }
  }
  return prop;
}

function floorTile(name: string, material: string, planks: boolean, detail: number): PropBuild {
  const { prop, add } = builder(name);
  // Both floors have their top at y 0 and their thickness below it, so pieces that stand on their
  // origin can share the floor's height. Planks are 0.48 wide at a spacing of 0.5, which leaves
  // narrow gaps.
  if (planks) for (let i = 0; i < 4; i += 1) add(box(0.48, 0.14, 2, [-0.75 + i * 0.5, -0.07, 0]), material);
  else add(box(2, 0.2, 2, [0, -0.1, 0]), material);
  void detail;
  return prop;
}

/**
 * In step with the village list of DRAGON_PACK_PIECES, names and order alike. The widths 4, 6 and
 * 8 occur in both roofs and gables, so each roof width has its fitting end wall.
 */
export function villagePieces(detail: number): PropBuild[] {
  return [
    brickWall('Wall_UnevenBrick_Straight', 'none', detail),
    brickWall('Wall_UnevenBrick_Window_Wide_Round', 'wide', detail),
    brickWall('Wall_UnevenBrick_Window_Thin_Round', 'thin', detail),
    brickWall('Wall_UnevenBrick_Door_Round', 'door', detail),
    plasterWall('Wall_Plaster_Window_Wide_Round', 'window', detail),
    plasterWall('Wall_Plaster_WoodGrid', 'grid', detail),
    plasterWall('Wall_Plaster_Straight', 'straight', detail),
    archWall(detail),
    corner(false, detail),
    corner(true, detail),
    windowInsert(detail),
    doorLeaf(detail),
    tiledRoof(4, 6, detail),
    tiledRoof(6, 8, detail),
    tiledRoof(8, 8, detail),
    gable(4, detail),
    gable(6, detail),
    gable(8, detail),
    towerRoof(detail),
    chimney(detail),
    balcony(false, detail),
    balcony(true, detail),
    vine(1, detail),
    vine(4, detail),
    vine(6, detail),
    floorTile('Floor_WoodDark', 'DarkWood', true, detail),
    floorTile('Floor_Brick', 'MI_Brick', false, detail),
  ];
}

/* ----------------------------------------------------------------------------------------- */
/* props                                                                                      */

function lanternWall(detail: number): PropBuild {
  const { prop, add } = builder('Lantern_Wall');
  add(box(0.12, 0.3, 0.06, [0, 0, 0]), 'Iron');
  // The bracket carries the lantern 0.45 out from the plate at the origin; the glass, its cap and
  // its base share that z and must move with the arm's end.
  add(tube([0, 0.05, 0], [0, 0.05, 0.45], 0.025, 4), 'Iron');
  add(put(new CylinderGeometry(0.14, 0.1, 0.34, seg(6, detail, 4)), [0, -0.22, 0.45]), 'LanternGlass');
  add(put(new ConeGeometry(0.2, 0.16, seg(6, detail, 4)), [0, 0.0, 0.45]), 'Iron');
  add(put(new CylinderGeometry(0.12, 0.12, 0.04, seg(6, detail, 4)), [0, -0.4, 0.45]), 'Iron');
  return prop;
}

function canopy(add: Add, w: number, d: number, y: number, detail: number): void {
  // Full detail gives six stripes; lite would give three and is held at four.
  const stripes = Math.max(4, Math.round(6 * detail));
  for (let i = 0; i < stripes; i += 1) {
    const x = -w / 2 + (w / stripes) * (i + 0.5);
    // Each stripe tilts about its own centre, and these lie on one line along x, so together they
    // form a single flat sheet sloping down toward the front.
    add(put(new BoxGeometry(w / stripes, 0.06, d), [x, y, 0], [0.22, 0, 0]), i % 2 ? 'ClothWhite' : 'ClothRed');
  }
  // scalloped valance along the front
  for (let i = 0; i < stripes * 2; i += 1) {
    // The sine term is how far the tilted sheet has dropped at its front edge, so the valance
    // follows that edge if the depth changes.
    add(put(new CylinderGeometry(w / stripes / 2.2, w / stripes / 2.2, 0.04, 8, 1, false, 0, Math.PI), [-w / 2 + (w / stripes / 2) * (i + 0.5), y - 0.2 - d / 2 * Math.sin(0.22), d / 2 + 0.02], [Math.PI / 2, 0, 0]), i % 2 ? 'ClothWhite' : 'ClothRed');
  }
}

function stall(cart: boolean, detail: number): PropBuild {
  const { prop, add } = builder(cart ? 'Stall_Cart_Empty' : 'Stall_Empty');
  const w = cart ? 2.4 : 3;
  const d = cart ? 1.4 : 1.6;
  // The cart's body is raised to leave room for wheels: it spans y 0.55 to 1.45, while the plain
  // stall's counter stands on the ground. Top, posts and canopy are raised to suit.
  add(box(w, 0.9, d * 0.7, [0, cart ? 1.0 : 0.45, 0.1]), 'Wood');
  add(box(w + 0.1, 0.08, d * 0.75, [0, cart ? 1.48 : 0.94, 0.1]), 'DarkWood');
  for (const x of [-w / 2 + 0.06, w / 2 - 0.06]) for (const z of [-d / 2 + 0.06, d / 2 - 0.06]) add(box(0.1, 2.4, 0.1, [x, 1.2 + (cart ? 0.3 : 0), z]), 'Wood');
  canopy(add, w + 0.3, d + 0.4, cart ? 2.85 : 2.5, detail);
  if (cart) {
    // The centre height equals the radius, so the wheels just touch the ground.
    for (const x of [-w / 2 + 0.4, w / 2 - 0.4]) add(put(new CylinderGeometry(0.45, 0.45, 0.1, seg(14, detail, 8)), [x, 0.45, d / 2 - 0.2], [Math.PI / 2, 0, 0]), 'DarkWood');
    add(tube([-w / 2, 0.6, 0.6], [-w / 2 - 1.1, 0.3, 0.6], 0.05, 4), 'Wood');
  }
  return prop;
}

function wagon(detail: number): PropBuild {
  const { prop, add } = builder('Prop_Wagon');
  add(box(2.6, 0.5, 1.4, [0, 0.9, 0]), 'Wood');
  add(box(2.6, 0.06, 1.4, [0, 1.17, 0]), 'DarkWood');
  for (const x of [-0.9, 0.9]) for (const z of [-0.78, 0.78]) {
    // A cylinder's axis is y and has to be turned to lie along z as an axle would. The iron tyre
    // below needs no turn, since a torus already lies in the x-y plane.
    add(put(new CylinderGeometry(0.55, 0.55, 0.1, seg(16, detail, 8)), [x, 0.55, z], [Math.PI / 2, 0, 0]), 'DarkWood');
    add(put(new TorusGeometry(0.55, 0.04, 4, seg(16, detail, 8)), [x, 0.55, z], [0, 0, 0]), 'Iron');
  }
  // a canvas cover over three hoops
  add(put(new CylinderGeometry(0.75, 0.75, 2.4, seg(12, detail, 6), 1, true, -Math.PI / 2, Math.PI), [0, 1.2, 0], [0, 0, Math.PI / 2]), 'ClothWhite');
  add(tube([1.3, 0.8, 0], [2.5, 0.5, 0], 0.05, 4), 'Wood');
  // The boxes are 0.4 tall and centred at 1.4, so they rest on the wagon floor, whose top is at
  // 1.2.
  for (let i = 0; i < 3; i += 1) add(box(0.4, 0.4, 0.4, [-0.6 + i * 0.55, 1.4, 0.2 - i * 0.15]), 'Wood');
  return prop;
}

function barrel(detail: number): PropBuild {
  const { prop, add } = builder('Barrel');
  // The barrel is a straight cylinder with a slightly wider ball pushed through it. The ball is
  // outside the cylinder only between about y 0.25 and 0.75, and that part reads as the bulging
  // belly.
  add(put(new CylinderGeometry(0.4, 0.4, 1, seg(14, detail, 8), 4), [0, 0.5, 0]), 'Wood');
  // An amount of 0 moves nothing, whatever the seed; the call only works out the normals again.
  const g = lumpy(new SphereGeometry(0.46, seg(14, detail, 8), 6), 0, 0);
  add(put(g, [0, 0.5, 0], [0, 0, 0], [1, 1.1, 1]), 'Wood');
  for (const y of [0.15, 0.85]) add(put(new TorusGeometry(0.43, 0.025, 4, seg(14, detail, 8)), [0, y, 0], [Math.PI / 2, 0, 0]), 'Iron');
  add(put(new CylinderGeometry(0.38, 0.38, 0.02, seg(14, detail, 8)), [0, 1.0, 0]), 'DarkWood');
  return prop;
}

function crate(name: string, s: number, detail: number): PropBuild {
  const { prop, add } = builder(name);
  add(box(s, s, s, [0, s / 2, 0]), 'Wood');
  const e = 0.08;
  // The corner posts stand 0.01 proud of the box on the outside, top and bottom. Faces in the same
  // plane would flicker against each other.
  for (const [x, z] of [[-1, -1], [-1, 1], [1, -1], [1, 1]]) add(box(e, s + 0.02, e, [(x * (s - e)) / 2 + x * 0.01, s / 2, (z * (s - e)) / 2 + z * 0.01]), 'DarkWood');
  for (const side of [-1, 1]) {
    // Diagonal battens, first on the front and back, then on the sides. The offset of 0.015 is
    // half their thickness, which lays them flat against the face.
    add(box(s * 1.2, e, 0.03, [0, s / 2, side * (s / 2 + 0.015)], [0, 0, 0.78]), 'DarkWood');
    add(box(0.03, e, s * 1.2, [side * (s / 2 + 0.015), s / 2, 0], [0.78, 0, 0]), 'DarkWood');
  }
  void detail;
  return prop;
}

function vase(detail: number): PropBuild {
  const { prop, add } = builder('Vase_2');
  // Radius and height from the foot up to the lip, turned round the y axis. The last pair steps
  // back in from 0.22 to 0.2 to round off the rim.
  const profile: [number, number][] = [[0.01, 0], [0.22, 0], [0.3, 0.15], [0.34, 0.4], [0.26, 0.66], [0.14, 0.8], [0.14, 0.9], [0.22, 0.96], [0.2, 1.0]];
  add(new LatheGeometry(profile.map(([r, y]) => new Vector2(r, y)), seg(16, detail, 8)), 'Ceramic');
  add(put(new TorusGeometry(0.33, 0.02, 4, seg(16, detail, 8)), [0, 0.42, 0], [Math.PI / 2, 0, 0]), 'Gold');
  return prop;
}

/** A cloth banner hanging from a rod at the origin, 1.2 wide and 2.6 long, facing +z. */
function banner(k: 1 | 2, detail: number): PropBuild {
  const { prop, add } = builder(`Banner_${k}`);
  add(tube([-0.75, 0, 0.1], [0.75, 0, 0.1], 0.035, 6), 'Gold');
  for (const x of [-0.78, 0.78]) add(put(new SphereGeometry(0.07, 6, 4), [x, 0, 0.1]), 'Gold');
  add(box(0.06, 0.2, 0.2, [0, 0.05, 0.05]), 'Iron');
  // the cloth: a flat panel with a swallowtail (2) or pointed (1) foot and a trim emblem
  const s = new Shape();
  s.moveTo(-0.6, 0);
  s.lineTo(0.6, 0);
  s.lineTo(0.6, -2.3);
  // The outline goes down the right side, then along the foot, which differs by `k`, and rejoins
  // the left side at -2.3. Both feet have to end before that point.
  if (k === 2) {
    s.lineTo(0.3, -2.6);
    s.lineTo(0, -2.3);
    s.lineTo(-0.3, -2.6);
  } else s.lineTo(0, -2.7);
  s.lineTo(-0.6, -2.3);
  s.lineTo(-0.6, 0);
  add(put(new ExtrudeGeometry(s, { depth: 0.03, bevelEnabled: false }), [0, -0.05, 0.08]), 'BannerCloth');
  // The front of the cloth is at z 0.11, so the gold disc and both bands, 0.02 thick and centred
  // at 0.12, lie directly on it.
  add(put(new CylinderGeometry(0.28, 0.28, 0.02, seg(14, detail, 6)), [0, -1.1, 0.12], [Math.PI / 2, 0, 0]), 'Gold');
  add(box(1.2, 0.08, 0.02, [0, -0.2, 0.12]), 'Gold');
  add(box(1.2, 0.08, 0.02, [0, -2.15, 0.12]), 'Gold');
  return prop;
}

function woodenFence(detail: number): PropBuild {
  const { prop, add } = builder('Prop_WoodenFence_Single');
  // The posts sit just inside the ends while the rails span the full 2, so panels set 2 apart join
  // into an unbroken fence.
  for (const x of [-0.95, 0.95]) add(box(0.12, 1.1, 0.12, [x, 0.55, 0]), 'Wood');
  add(box(2, 0.1, 0.06, [0, 0.85, 0]), 'Wood');
  add(box(2, 0.1, 0.06, [0, 0.45, 0]), 'Wood');
  void detail;
  return prop;
}

function metalFence(detail: number): PropBuild {
  const { prop, add } = builder('Prop_MetalFence_Ornament');
  add(box(2, 0.06, 0.06, [0, 1.1, 0]), 'Iron');
  add(box(2, 0.05, 0.05, [0, 0.12, 0]), 'Iron');
  for (let i = 0; i < 7; i += 1) {
    // Seven bars 0.3 apart from -0.9 to 0.9. The six rings below start half a step later, at
    // -0.75, which puts each one in the gap between two bars.
    const x = -0.9 + i * 0.3;
    add(box(0.035, 1.1, 0.035, [x, 0.6, 0]), 'Iron');
    add(put(new ConeGeometry(0.05, 0.16, 4), [x, 1.2, 0]), 'Iron');
  }
  for (let i = 0; i < 6; i += 1) add(put(new TorusGeometry(0.1, 0.015, 3, seg(8, detail, 5)), [-0.75 + i * 0.3, 0.85, 0]), 'Iron');
  // The end posts are centred on x -1 and 1, so neighbouring panels set 2 apart have their posts
  // in the same spot.
  for (const x of [-1, 1]) {
    add(box(0.1, 1.3, 0.1, [x, 0.65, 0]), 'Iron');
    add(put(new SphereGeometry(0.08, 6, 4), [x, 1.36, 0]), 'Iron');
  }
  return prop;
}

function torch(detail: number): PropBuild {
  const { prop, add } = builder('Torch_Metal');
  add(put(new CylinderGeometry(0.04, 0.06, 0.9, seg(6, detail, 4)), [0, 0.45, 0]), 'Iron');
  // The cup is left open at its ends; the flame starts at y 1.07, just below the rim at 1.11, and
  // so seems to rise out of it.
  add(put(new CylinderGeometry(0.14, 0.07, 0.22, seg(8, detail, 5), 1, true), [0, 1.0, 0]), 'Iron');
  add(put(lumpy(new ConeGeometry(0.12, 0.42, seg(8, detail, 5), 2), 0.03, 200), [0, 1.28, 0]), 'Flame');
  return prop;
}

function candleStick(detail: number): PropBuild {
  const { prop, add } = builder('CandleStick_Stand');
  add(put(new CylinderGeometry(0.05, 0.25, 0.12, seg(10, detail, 6)), [0, 0.06, 0]), 'Gold');
  add(put(new CylinderGeometry(0.03, 0.04, 1.3, seg(8, detail, 4)), [0, 0.7, 0]), 'Gold');
  for (const x of [-0.3, 0, 0.3]) {
    // The middle candle stands on the stem itself and needs no arm. The side arms end at y 1.25,
    // the underside of their cups.
    if (x !== 0) add(tube([0, 1.05, 0], [x, 1.25, 0], 0.02, 4), 'Gold');
    add(put(new CylinderGeometry(0.06, 0.05, 0.06, seg(8, detail, 4)), [x, x === 0 ? 1.38 : 1.28, 0]), 'Gold');
    // Candle and flame are measured from the cup's centre, 1.38 in the middle and 1.28 at the
    // sides, so the same heights must be used in all three lines.
    add(put(new CylinderGeometry(0.035, 0.035, 0.22, seg(6, detail, 4)), [x, (x === 0 ? 1.38 : 1.28) + 0.14, 0]), 'Wax');
    add(put(new ConeGeometry(0.03, 0.09, 5), [x, (x === 0 ? 1.38 : 1.28) + 0.3, 0]), 'Flame');
  }
  return prop;
}

function coinPile(k: 1 | 2, detail: number): PropBuild {
  const { prop, add } = builder(k === 1 ? 'Coin_Pile' : 'Coin_Pile_2');
  // Half a sphere flattened to a mound, 0.225 high for the first pile and 0.3 for the second.
  add(put(lumpy(new SphereGeometry(0.5, seg(12, detail, 6), 5, 0, Math.PI * 2, 0, Math.PI / 2), 0.03, 210 + k), [0, 0, 0], [0, 0, 0], [1, k === 1 ? 0.45 : 0.6, 1]), 'Gold');
  const coins = Math.max(5, Math.round(10 * detail));
  for (let i = 0; i < coins; i += 1) {
    const a = i * 2.39;
    const r = 0.1 + 0.035 * i;
    // Coins lie lower the further out they are, following the slope of the mound: y falls from
    // 0.185 at radius 0.1 to about 0.075 at 0.415. Sine and cosine of i vary the tilt, up to 0.3
    // radians on each axis.
    add(put(new CylinderGeometry(0.09, 0.09, 0.02, seg(10, detail, 6)), [Math.cos(a) * r, 0.22 - r * 0.35 + (k === 2 ? 0.06 : 0), Math.sin(a) * r], [0.3 * Math.sin(i), 0, 0.3 * Math.cos(i)]), 'Gold');
  }
  if (k === 2) add(put(new SphereGeometry(0.09, 6, 4), [0.1, 0.36, 0.05]), 'Gem');
  return prop;
}

/**
 * Keeps the names and order of the props list in DRAGON_PACK_PIECES.
 */
export function propPieces(detail: number): PropBuild[] {
  return [
    lanternWall(detail),
    stall(false, detail),
    stall(true, detail),
    wagon(detail),
    barrel(detail),
    crate('Crate_Wooden', 0.9, detail),
    crate('Prop_Crate', 0.6, detail),
    vase(detail),
    banner(1, detail),
    banner(2, detail),
    woodenFence(detail),
    metalFence(detail),
    torch(detail),
    candleStick(detail),
    coinPile(1, detail),
    coinPile(2, detail),
  ];
}

/* ----------------------------------------------------------------------------------------- */
/* materials and their pictures                                                               */

type Image = { size: number; pixels: Uint8Array };

/**
 * Calls `colour` once per pixel with u and v from 0 up to, but not including, 1, and stores red,
 * green, blue and alpha in that order, row by row.
 */
function picture(size: number, colour: (u: number, v: number) => Vec3): Image {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const c = colour(x / size, y / size);
      const i = (y * size + x) * 4;
      // The clamp matters, because a byte array wraps: 260 would be stored as 4 and leave dark
      // specks in bright areas. The painters below rely on this and may return values above 255 or
      // with fractions.
      pixels[i] = Math.max(0, Math.min(255, Math.round(c[0])));
      pixels[i + 1] = Math.max(0, Math.min(255, Math.round(c[1])));
      pixels[i + 2] = Math.max(0, Math.min(255, Math.round(c[2])));
      pixels[i + 3] = 255;
    }
  }
  return { size, pixels };
}

function grain(u: number, v: number, seed: number, cells: number): number {
  // Constant within each cell of a `cells` by `cells` grid. With size / 2 cells a speck is two
  // pixels wide at either picture size.
  return hash3(Math.floor(u * cells), Math.floor(v * cells), 0, seed);
}

/** Courses of bricks; `uneven` makes them rounder stones of mixed sizes. */
function brickImage(size: number, base: Vec3, mortar: Vec3, rows: number, uneven: boolean, seed: number): Image {
  return picture(size, (u, v) => {
    const row = Math.floor(v * rows);
    // Every second course is shifted by half a brick, so the upright joints do not line up.
    const shift = row % 2 ? 0.5 : 0;
    // Uneven courses have 3 or 4 stones, picked per row. Even ones have rows / 2, so `rows` must
    // be even there: a fraction of a brick would break the pattern at the picture's edge.
    const perRow = uneven ? 3 + Math.floor(hash3(row, 0, 0, seed) * 2) : rows / 2;
    // The remainder gives the two halves of a brick cut by the picture's edge the same number, and
    // so the same shade, which hides the seam when the picture repeats. With 4 per row and a shift
    // of 0.5, u 0 and u 0.9 both fall in brick 0.
    const col = Math.floor((u * perRow + shift) % perRow);
    const fu = (u * perRow + shift) % 1;
    const fv = (v * rows) % 1;
    // Distance to the nearest side joint and to the nearest course joint, both in brick units.
    // Bricks are wider than tall, so the sideways distance is scaled up to make the two kinds of
    // joint about equally thick.
    const edge = Math.min(fu, 1 - fu) * (uneven ? 1.4 : 2.2), edgeV = Math.min(fv, 1 - fv);
    const shade = 0.8 + 0.4 * hash3(row, col, 1, seed);
    const n = 0.9 + 0.2 * grain(u, v, seed, size / 2);
    if (Math.min(edge, edgeV) < (uneven ? 0.09 : 0.07)) return mortar.map((c) => c * n) as Vec3;
    // Darkens the rim of the brick and fades out at a sixth of its height from the joint, which
    // gives the flat picture a rounded edge.
    const bevel = Math.min(1, Math.min(edge, edgeV) * 6);
    return base.map((c) => c * shade * n * (0.82 + 0.18 * bevel)) as Vec3;
  });
}

function rockImage(size: number): Image {
  return picture(size, (u, v) => {
    let n = 0;
    let amp = 0.5;
    for (let o = 1; o <= 4; o += 1) {
      // Four layers of noise with 8, 16, 32 and 64 cells, each half as strong as the one before.
      n += amp * grain(u, v, o * 3, 4 * 2 ** o);
      amp /= 2;
    }
    const moss = Math.max(0, Math.sin(u * 12.6) * Math.cos(v * 9.4) - 0.55) * 2;
    // The four layers average about 0.47, so taking that away centres the grey near 128; it ranges
    // from about 86 to 170.
    const g = 128 + 90 * (n - 0.47);
    // Moss lowers red and blue and lifts green a little, so patches turn greenish without getting
    // much brighter.
    return [g * (1 - 0.25 * moss), g * (1 + 0.05 * moss), g * (0.95 - 0.2 * moss)];
  });
}

function tileImage(size: number): Image {
  return picture(size, (u, v) => {
    const rows = 6;
    const fv = (v * rows) % 1;
    const row = Math.floor(v * rows);
    const fu = (u * 8 + (row % 2) * 0.5) % 1;
    // 0 at the sides of a tile and 1 along its middle, which shades it like a half pipe. The next
    // line also darkens it with growing v, so each row stands off from its neighbour.
    const round = Math.sin(fu * Math.PI);
    const shade = 0.55 + 0.45 * round * (1 - fv * 0.6);
    const tone = 0.9 + 0.2 * hash3(row, Math.floor(u * 8 + (row % 2) * 0.5), 2, 7);
    return [205 * shade * tone, 92 * shade * tone, 60 * shade * tone];
  });
}

export function dragonPackMaterials(detail: number): MaterialSpec[] {
  // Lite detail halves the side of the pictures, a quarter of the pixels.
  const size = detail >= 1 ? 128 : 64;
  // `extra` is spread last, so a picture, a glow or double sidedness is added on top of the four
  // basic values.
  const m = (name: string, color: string, metallic: number, roughness: number, extra: Partial<MaterialSpec> = {}): MaterialSpec => ({
    name,
    color: hex(color),
    metallic,
    roughness,
    ...extra,
  });
  // Materials with a picture are white, except that none of the tint is lost that way: the colour
  // is multiplied with the picture. Thin open surfaces such as grass and cloth are double sided so
  // they can be seen from behind.
  return [
    m('Leaves', '#5fa844', 0, 0.85),
    m('PineNeedles', '#2f6b45', 0, 0.9),
    m('Bark', '#6b4a32', 0, 0.95),
    m('DeadWood', '#7a6a5c', 0, 1),
    m('Grass', '#6fb548', 0, 0.9, { doubleSided: true }),
    m('Stem', '#4f8a36', 0, 0.9),
    m('PetalPink', '#ff8ac8', 0, 0.7),
    m('PetalWhite', '#fff6ee', 0, 0.7),
    m('PetalYellow', '#ffd24a', 0, 0.7),
    m('PetalBlue', '#8ab4ff', 0, 0.7),
    m('MushroomCap', '#e4453a', 0, 0.6),
    m('MushroomStem', '#f2e6d2', 0, 0.8),
    m('MushroomSpots', '#fffaf0', 0, 0.7),
    m('Shelf', '#f29a32', 0, 0.7),
    m('Rocks', '#ffffff', 0, 0.95, { colorImage: rockImage(size) }),
    m('MI_UnevenBrick', '#ffffff', 0, 0.9, { colorImage: brickImage(size, [196, 176, 150], [120, 110, 98], 6, true, 1) }),
    m('MI_Brick', '#ffffff', 0, 0.85, { colorImage: brickImage(size, [184, 96, 70], [200, 186, 166], 8, false, 2) }),
    m('MI_RockTrim', '#ffffff', 0, 0.9, { colorImage: brickImage(size, [168, 164, 160], [104, 100, 98], 3, true, 3) }),
    m('Plaster', '#f2e6cf', 0, 0.95),
    m('Wood', '#8a5a36', 0, 0.8),
    m('DarkWood', '#4a3022', 0, 0.85),
    m('DoorWood', '#7a3e26', 0, 0.75),
    m('Shutter', '#3f7fa8', 0, 0.7),
    m('RoofTiles', '#ffffff', 0, 0.7, { colorImage: tileImage(size) }),
    m('WindowGlass', '#ffd890', 0, 0.2, { emissive: hex('#ffb050') }),
    m('Iron', '#3a3a44', 0.8, 0.45),
    m('Gold', '#ffcf55', 1, 0.3),
    m('Gem', '#5ad0ff', 0.1, 0.1, { emissive: hex('#1a6aa0') }),
    m('LanternGlass', '#ffe0a0', 0, 0.2, { emissive: hex('#ffb040') }),
    m('Flame', '#ffb040', 0, 1, { emissive: hex('#ff8a20') }),
    m('Wax', '#fff4e0', 0, 0.6),
    m('ClothRed', '#d8423a', 0, 0.9, { doubleSided: true }),
    m('ClothWhite', '#f6efe2', 0, 0.9, { doubleSided: true }),
    m('BannerCloth', '#c83a52', 0, 0.85, { doubleSided: true }),
    m('Ceramic', '#d88a5a', 0, 0.5),
  ];
}

export function dragonPackPieces(pack: DragonPack, detail: number): PropBuild[] {
  // Every call builds fresh geometry for the whole pack, so callers that need the pieces
  // repeatedly should keep the result.
  if (pack === 'nature') return naturePieces(detail);
  if (pack === 'village') return villagePieces(detail);
  return propPieces(detail);
}
