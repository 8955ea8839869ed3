// The painter's props of the Sketch Sprint studio, modelled from lathes, extrusions and rounded
// boxes with one shared set of glossy materials. Nothing here moves; the studio places them.
import {
  BufferAttribute,
  BoxGeometry,
  CatmullRomCurve3,
  CircleGeometry,
  Color,
  CylinderGeometry,
  DoubleSide,
  ExtrudeGeometry,
  Group,
  LatheGeometry,
  Mesh,
  MeshPhysicalMaterial,
  Path,
  Shape,
  TorusGeometry,
  TubeGeometry,
  Vector2,
  Vector3,
  type BufferGeometry,
  type Material,
  type Texture,
} from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { minimalStandard } from '../poster-geometry';

/**
 * Materials are requested by finish and, for some, by colour. Equal requests return the same
 * object, so changing one in place changes every prop that uses it; clone it first if a prop needs
 * its own.
 */
export interface StudioMaterials {
  lacquer(colour: string): MeshPhysicalMaterial;
  satin(colour: string): MeshPhysicalMaterial;
  paint(colour: string): MeshPhysicalMaterial;
  chrome(): MeshPhysicalMaterial;
  brass(): MeshPhysicalMaterial;
  tin(): MeshPhysicalMaterial;
  pail(): MeshPhysicalMaterial;
  wood(): MeshPhysicalMaterial;
  linen(): MeshPhysicalMaterial;
  vertex(key: string, extra?: Partial<MeshPhysicalMaterial>): MeshPhysicalMaterial;
  /**
   * Returns a fresh array of what has been built up to this call. Call it after the props are
   * made, since materials requested later are not in it.
   */
  all(): Material[];
}

/**
 * Either texture may be null, in which case wood and linen fall back to a plain colour.
 */
export function studioMaterials(woodTexture: Texture | null, paperTexture: Texture | null): StudioMaterials {
  const cache = new Map<string, MeshPhysicalMaterial>();
  // Builds a material on first request and returns the stored one afterwards. The key holds the
  // finish as well as the colour, so lacquer and satin of one colour stay apart. Colours are
  // compared as text, so two spellings of the same colour make two materials.
  const make = (key: string, build: () => MeshPhysicalMaterial) => {
    let material = cache.get(key);
    if (!material) {
      material = build();
      cache.set(key, material);
    }
    return material;
  };
  return {
    lacquer: (c) => make(`lacquer:${c}`, () => new MeshPhysicalMaterial({ color: c, roughness: 0.3, clearcoat: 1, clearcoatRoughness: 0.08 })),
    satin: (c) => make(`satin:${c}`, () => new MeshPhysicalMaterial({ color: c, roughness: 0.55, clearcoat: 0.35, clearcoatRoughness: 0.45 })),
    // The emissive is a tenth of the paint's own colour, which keeps it vivid in shade. It is a
    // separate colour, so recolouring the paint alone leaves the old tint in the glow.
    paint: (c) => make(`paint:${c}`, () => new MeshPhysicalMaterial({ color: c, roughness: 0.14, clearcoat: 1, clearcoatRoughness: 0.04, emissive: new Color(c).multiplyScalar(0.1) })),
    chrome: () => make('chrome', () => new MeshPhysicalMaterial({ color: '#eef1f8', metalness: 1, roughness: 0.16 })),
    brass: () => make('brass', () => new MeshPhysicalMaterial({ color: '#ffc45a', metalness: 1, roughness: 0.24 })),
    tin: () => make('tin', () => new MeshPhysicalMaterial({ color: '#c9d2e3', metalness: 0.85, roughness: 0.32 })),
    // The same metal as tin but drawn on both sides, because an open pail shows its inner wall.
    pail: () => make('pail', () => new MeshPhysicalMaterial({ color: '#c9d2e3', metalness: 0.85, roughness: 0.32, side: DoubleSide })),
    // The colour multiplies the texture, so it is white when there is one and wood-coloured when
    // there is none.
    wood: () => make('wood', () => new MeshPhysicalMaterial({ color: woodTexture ? '#ffffff' : '#e3a466', map: woodTexture, roughness: 0.58, clearcoat: 0.45, clearcoatRoughness: 0.3 })),
    linen: () => make('linen', () => new MeshPhysicalMaterial({ color: paperTexture ? '#d9d0c0' : '#d6cdbd', map: paperTexture, roughness: 0.92 })),
    // The extras are assigned only when the key is first built, so a later call with the same key
    // and other extras gets the first version. Geometry using this material must carry a color
    // attribute.
    vertex: (key, extra = {}) => make(`vertex:${key}`, () => Object.assign(new MeshPhysicalMaterial({ vertexColors: true, roughness: 0.5, clearcoat: 0.3 }), extra)),
    all: () => [...cache.values()],
  };
}

/**
 * Turns a profile of [radius, height] pairs around the y axis. Radii below zero are clamped to the
 * axis so that a profile cannot cross it.
 */
const lathe = (profile: [number, number][], segments: number): LatheGeometry => new LatheGeometry(profile.map(([r, y]) => new Vector2(Math.max(0, r), y)), segments);
/**
 * Smoothstep from 0 at a to 1 at b, clamped outside that range. The two bounds must differ, or the
 * division fails.
 */
const smooth = (a: number, b: number, x: number): number => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
const named = (group: Group, name: string): Group => {
  group.name = name;
  return group;
};

/**
 * The pencil stands along y with its point down: the tip reaches -0.62, the body starts at 0, the
 * ferrule at 2.3 and the eraser ends at 2.94.
 */
export function buildHexPencil(m: StudioMaterials, colour: string, segments: number): Group {
  const group = named(new Group(), 'hex-pencil');
  const hex = new Shape();
  for (let k = 0; k < 6; k += 1) {
    // The corners start at 30 degrees, so the flat sides face 0, 60, 120 degrees and so on. The
    // tip's reshaping below assumes the same corners.
    const a = Math.PI / 6 + (k * Math.PI) / 3;
    if (k === 0) hex.moveTo(0.2 * Math.cos(a), 0.2 * Math.sin(a));
    else hex.lineTo(0.2 * Math.cos(a), 0.2 * Math.sin(a));
  }
  hex.closePath();
  const bodyGeometry = new ExtrudeGeometry(hex, { depth: 2.3, bevelEnabled: true, bevelThickness: 0.012, bevelSize: 0.025, bevelSegments: 2 });
  bodyGeometry.rotateX(-Math.PI / 2); // extrude along +y
  group.add(new Mesh(bodyGeometry, m.lacquer(colour)));
  // The outline's 0.2 plus the bevel's 0.025. The tip, ferrule and eraser all take their radius
  // from it, so change it together with those two.
  const c = 0.225;
  const tip = lathe([[0, -0.62], [0.03, -0.55], [0.05, -0.47], [0.5 * c, -0.322], [0.86 * c, -0.112], [c, 0]], 2 * segments);
  const position = tip.getAttribute('position') as BufferAttribute;
  const colours = new Float32Array(position.count * 3);
  const paint = new Color(colour);
  const graphite = new Color('#2a2834');
  const wood = new Color('#f3c690');
  for (let i = 0; i < position.count; i += 1) {
    const x = position.getX(i);
    const y = position.getY(i);
    const z = position.getZ(i);
    const angle = Math.atan2(z, x);
    // distance to the hexagon's side at this angle, relative to its circumradius
    const local = ((angle - Math.PI / 6) % (Math.PI / 3) + Math.PI / 3) % (Math.PI / 3) - Math.PI / 6;
    // The factor that turns a circle into a hexagon: 1 at a corner, where local is 30 degrees
    // either way, and 0.866 at the middle of a side, where local is 0.
    const hexScale = Math.cos(Math.PI / 6) / Math.cos(local);
    // Blends from a round cone below -0.31 to the full hexagon at 0, where the tip meets the body.
    // At -0.155 the blend is one half, so the middle of a side is scaled by 0.933.
    const s = smooth(-0.31, 0, y);
    const factor = 1 + (hexScale - 1) * s;
    position.setXYZ(i, x * factor, y, z * factor);
    const w = Math.abs(local) / (Math.PI / 6);
    // Colour is chosen per vertex, so only the profile's own heights count. The ring at 0 takes
    // the paint, those at -0.112 and -0.322 the wood, and those from -0.47 down the graphite;
    // between rings the colours run into each other.
    const tone = y > -0.01 - 0.1 * w ? paint : y < -0.465 ? graphite : wood;
    colours.set([tone.r, tone.g, tone.b], i * 3);
  }
  tip.setAttribute('color', new BufferAttribute(colours, 3));
  // The vertices were moved after the lathe computed its normals, so they are computed anew for
  // the hexagonal part.
  tip.computeVertexNormals();
  group.add(new Mesh(tip, m.vertex('pencil-tip', { roughness: 0.46 })));
  const ferrule: [number, number][] = [[c - 0.004, 2.3]];
  // Makes the ridges by changing the radius after every second point: 0.249 for k = 0 and 1, 0.237
  // for k = 2 and 3, and so on up to height 2.608.
  for (let k = 0; k <= 16; k += 1) ferrule.push([c + 0.012 + (Math.floor(k / 2) % 2 === 0 ? 0.012 : 0), 2.32 + 0.018 * k]);
  ferrule.push([c - 0.006, 2.63]);
  group.add(new Mesh(lathe(ferrule, segments), m.brass()));
  const eraser: [number, number][] = [[c - 0.012, 2.63], [c - 0.012, 2.82]];
  for (let k = 1; k <= 6; k += 1) {
    const a = (k / 6) * (Math.PI / 2);
    // Closes the eraser with a quarter ellipse, 0.12 high, whose last point reaches the axis.
    eraser.push([(c - 0.012) * Math.cos(a), 2.82 + 0.12 * Math.sin(a)]);
  }
  group.add(new Mesh(lathe(eraser, segments), m.satin('#ff9bc4')));
  return group;
}

/**
 * The paint tip touches the origin and the handle rises to 3.53. Every section's profile begins at
 * the radius and height where the previous one ended, so moving a joint means editing both
 * neighbours.
 */
export function buildGiantPaintbrush(m: StudioMaterials, colour: string, segments: number): { group: Group; tip: Mesh<LatheGeometry, MeshPhysicalMaterial> } {
  const group = named(new Group(), 'giant-paintbrush');
  // The clone lets the caller recolour the returned tip without changing other props painted in
  // this colour. It is not in the material cache, so all() does not list it and whoever holds the
  // tip must dispose of it.
  const tip = new Mesh(lathe([[0, 0], [0.035, 0.04], [0.085, 0.14], [0.13, 0.3], [0.152, 0.44]], 2 * segments), m.paint('#27d7ff').clone());
  tip.name = 'brush-paint';
  group.add(tip);
  const bristles = lathe([[0.152, 0.44], [0.162, 0.58], [0.15, 0.74], [0.128, 0.86]], 3 * segments);
  const position = bristles.getAttribute('position') as BufferAttribute;
  const colours = new Float32Array(position.count * 3);
  const straw = new Color('#ecc890');
  for (let i = 0; i < position.count; i += 1) {
    // Streaks the straw between 0.72 and full brightness around the brush. The factor 38 is whole,
    // so the pattern meets itself where the lathe closes.
    const shade = 0.86 + 0.14 * Math.sin(38 * Math.atan2(position.getZ(i), position.getX(i)));
    colours.set([straw.r * shade, straw.g * shade, straw.b * shade], i * 3);
  }
  bristles.setAttribute('color', new BufferAttribute(colours, 3));
  group.add(new Mesh(bristles, m.vertex('bristles', { roughness: 0.75, clearcoat: 0 })));
  group.add(new Mesh(lathe([[0.128, 0.86], [0.134, 0.95], [0.122, 1.0], [0.134, 1.05], [0.13, 1.2], [0.12, 1.25], [0.132, 1.3], [0.126, 1.36]], segments), m.chrome()));
  group.add(new Mesh(lathe([[0.126, 1.36], [0.15, 1.7], [0.158, 2], [0.14, 2.6], [0.1, 3.1], [0.05, 3.42], [0, 3.53]], segments), m.lacquer(colour)));
  return { group, tip };
}

/**
 * Rests on y = 0 and rises to 0.32. A twist of -1 swirls the other way, so neighbouring dollops
 * need not look alike.
 */
export function buildPaintDollop(m: StudioMaterials, colour: string, segments: number, twist = 1): Mesh {
  const geometry = lathe([[0.2, 0], [0.225, 0.05], [0.2, 0.11], [0.14, 0.17], [0.16, 0.21], [0.09, 0.26], [0.05, 0.3], [0, 0.32]], 2 * segments);
  const position = geometry.getAttribute('position') as BufferAttribute;
  for (let i = 0; i < position.count; i += 1) {
    const x = position.getX(i);
    const y = position.getY(i);
    const z = position.getZ(i);
    // The twist grows with height, from 0 at the base to 1.6 radians at the top. The extra 1.1 * y
    // * y bends the peak sideways by about 0.11 and leaves the base in place.
    const a = 5 * y * twist;
    position.setXYZ(i, x * Math.cos(a) - z * Math.sin(a) + 1.1 * y * y, y, x * Math.sin(a) + z * Math.cos(a));
  }
  geometry.computeVertexNormals();
  const mesh = new Mesh(geometry, m.paint(colour));
  mesh.name = 'paint-dollop';
  return mesh;
}

export function buildPaintPalette(m: StudioMaterials, colours: readonly string[], segments: number): Group {
  const group = named(new Group(), 'paint-palette');
  const board = new Shape();
  board.moveTo(-1.25, 0.1);
  board.bezierCurveTo(-1.3, 0.85, -0.5, 1.12, 0.25, 1.1);
  board.bezierCurveTo(1.05, 1.08, 1.42, 0.55, 1.4, -0.05);
  board.bezierCurveTo(1.38, -0.75, 0.75, -1.12, 0.05, -1.1);
  board.bezierCurveTo(-0.75, -1.08, -1.32, -0.7, -1.2, -0.28);
  // the notch on the left
  board.bezierCurveTo(-0.95, -0.22, -0.95, 0.06, -1.25, 0.1);
  const hole = new Path();
  hole.absellipse(-0.6, 0.34, 0.17, 0.13, 0, Math.PI * 2, true, 0);
  board.holes.push(hole);
  group.add(new Mesh(new ExtrudeGeometry(board, { depth: 0.07, bevelEnabled: true, bevelThickness: 0.035, bevelSize: 0.035, bevelSegments: 3, curveSegments: 24 }), m.wood()));
  const spots: [number, number][] = [
    [-0.3, 0.7],
    [0.28, 0.74],
    [0.8, 0.48],
    [1, -0.08],
    [0.72, -0.6],
    [0.15, -0.78],
  ];
  // There are six spots, so a seventh colour would land on the first one again. Twist and size
  // vary with the index, which keeps the result the same on every build.
  colours.forEach((colour, k) => {
    const dollop = buildPaintDollop(m, colour, segments, k % 2 === 0 ? 1 : -1);
    const [x, y] = spots[k % spots.length]!;
    // The bevels carry the board's front to z = 0.105, so at 0.1 the dollops sink in slightly and
    // no gap shows.
    dollop.position.set(x, y, 0.1);
    // The spin about the dollop's own axis applies first, then the quarter turn about x tips its
    // height from y to z, out of the board.
    dollop.rotation.set(Math.PI / 2, 1.3 * k, 0);
    dollop.scale.setScalar(0.95 + 0.08 * (k % 3));
    group.add(dollop);
  });
  return group;
}

export function buildPaintTube(m: StudioMaterials, colour: string, segments: number): Group {
  const group = named(new Group(), 'paint-tube');
  const body = lathe([[0.17, 0], [0.19, 0.1], [0.2, 0.34], [0.2, 1.05], [0.14, 1.15], [0.08, 1.18], [0.07, 1.22], [0.07, 1.36]], 2 * segments);
  const position = body.getAttribute('position') as BufferAttribute;
  for (let i = 0; i < position.count; i += 1) {
    const y = position.getY(i);
    // Only the lower end is squeezed. Skipping the rest also keeps the base of the fractional
    // power below from going negative, which would give NaN.
    if (y >= 0.34) continue;
    const g = (1 - y / 0.34) ** 0.7;
    // Flattens the end like a pressed tube, most strongly at the bottom. At y = 0 the radius of
    // 0.17 becomes 0.235 along x and 0.024 along z, which the crimp bar then covers.
    position.setX(i, position.getX(i) * (1 + 0.38 * g));
    position.setZ(i, position.getZ(i) * (1 - 0.86 * g));
  }
  body.computeVertexNormals();
  group.add(new Mesh(body, m.tin()));
  // The label is an open sleeve 0.006 outside the body. It spans 0.42 to 0.95, within the straight
  // part of the profile, so it does not cut into the shoulder or the squeezed end.
  const band = new Mesh(new CylinderGeometry(0.206, 0.206, 0.53, 2 * segments, 1, true), m.lacquer(colour));
  band.position.y = 0.685;
  group.add(band);
  const crimp = new Mesh(new BoxGeometry(0.58, 0.07, 0.07), m.tin());
  crimp.position.y = 0.03;
  group.add(crimp);
  const cap = lathe([[0.106, 1.36], [0.106, 1.64], [0.08, 1.67], [0, 1.67]], 3 * segments);
  const capPosition = cap.getAttribute('position') as BufferAttribute;
  for (let i = 0; i < capPosition.count; i += 1) {
    const y = capPosition.getY(i);
    if (y < 1.39 || y > 1.63) continue;
    const flute = 1 + 0.07 * Math.sin(24 * Math.atan2(capPosition.getZ(i), capPosition.getX(i)));
    capPosition.setX(i, capPosition.getX(i) * flute);
    capPosition.setZ(i, capPosition.getZ(i) * flute);
  }
  cap.computeVertexNormals();
  group.add(new Mesh(cap, m.satin('#20193f')));
  return group;
}

export function buildPaintBucket(m: StudioMaterials, colour: string, segments: number): Group {
  const group = named(new Group(), 'paint-bucket');
  // The profile climbs the outer wall, goes over the rim and comes down inside to 0.86, the height
  // of the paint surface. The points must stay in this order.
  group.add(new Mesh(lathe([[0, 0], [0.6, 0], [0.7, 1], [0.77, 1.04], [0.77, 1.1], [0.72, 1.1], [0.7, 0.86]], 3 * segments), m.pail()));
  // The sleeve tapers with the pail. Between heights 0.24 and 0.70 the wall widens from 0.624 to
  // 0.67, and the enlarged band follows just outside it.
  const band = new Mesh(new CylinderGeometry(0.68, 0.63, 0.46, 3 * segments, 1, true), m.lacquer('#8b5cff'));
  band.position.y = 0.47;
  band.scale.setScalar(1.01);
  group.add(band);
  const surface = new Mesh(new CircleGeometry(0.672, 3 * segments), m.paint(colour));
  surface.rotation.x = -Math.PI / 2;
  surface.position.y = 0.86;
  group.add(surface);
  const dollop = buildPaintDollop(m, colour, segments);
  dollop.scale.set(1.2, 0.7, 1.2);
  dollop.position.set(0.12, 0.86, 0.05);
  group.add(dollop);
  const arc = new CatmullRomCurve3([new Vector3(-0.76, 0.98, 0), new Vector3(-0.58, 1.5, 0), new Vector3(0, 1.78, 0), new Vector3(0.58, 1.5, 0), new Vector3(0.76, 0.98, 0)]);
  const handle = new Mesh(new TubeGeometry(arc, 32, 0.02, 6), m.chrome());
  handle.rotation.x = -0.55;
  handle.position.y = 0.32 * (1 - Math.cos(0.55));
  group.add(handle);
  // Each pair is an angle around the rim, counted from +z, and a length. The profile needs lengths
  // above 0.25, or its heights would no longer ascend. The half turn about x hangs the drip from
  // 1.08, so the one of length 0.72 ends at 0.36.
  ([
    [-0.35, 0.46],
    [0.1, 0.72],
    [0.48, 0.34],
  ] as const).forEach(([angle, length]) => {
    const drip = new Mesh(lathe([[0, 0], [0.035, 0.05], [0.03, 0.2], [0.02, length - 0.05], [0.025, length - 0.02], [0, length]], segments), m.paint(colour));
    drip.name = 'paint-drip';
    drip.rotation.x = Math.PI; // hangs down from the rim
    drip.position.set(0.715 * Math.sin(angle), 1.08, 0.715 * Math.cos(angle));
    group.add(drip);
  });
  return group;
}

/**
 * The marker stands on y = 0. The cap starts at 1.4, below the barrel's end at 1.54, and is 0.015
 * wider, so the joint is covered.
 */
export function buildMarkerPen(m: StudioMaterials, colour: string, segments: number): Group {
  const group = named(new Group(), 'marker-pen');
  const barrel = new Mesh(new CylinderGeometry(0.13, 0.13, 1.54, 2 * segments), m.satin('#f5f3ff'));
  barrel.position.y = 0.77;
  group.add(barrel);
  const cap = new Mesh(lathe([[0.145, 1.4], [0.145, 2.07], [0.12, 2.14], [0.06, 2.17], [0, 2.17]], 2 * segments), m.lacquer(colour));
  group.add(cap);
  const clip = new Mesh(new RoundedBoxGeometry(0.07, 0.62, 0.05, 2, 0.02), m.lacquer(colour));
  clip.position.set(0, 1.78, 0.16);
  group.add(clip);
  const ring = new Mesh(new CylinderGeometry(0.134, 0.134, 0.24, 2 * segments, 1, true), m.lacquer(colour));
  ring.position.y = 0.6;
  group.add(ring);
  return group;
}

export function buildSketchbook(m: StudioMaterials, colour: string, segments: number): Group {
  const group = named(new Group(), 'sketchbook');
  const cover = new RoundedBoxGeometry(1.7, 2.2, 0.07, 2, 0.03);
  // The covers' inner faces lie at 0.085 from the middle and the paper block reaches 0.09, so they
  // overlap slightly and leave no gap.
  for (const z of [-0.12, 0.12]) {
    const slab = new Mesh(cover, m.lacquer(colour));
    slab.position.z = z;
    group.add(slab);
  }
  group.add(new Mesh(new BoxGeometry(1.62, 2.12, 0.18), m.satin('#fffdf5')));
  const spiral = named(new Group(), 'spiral-binding');
  const ring = new TorusGeometry(0.15, 0.016, 6, 16);
  for (let k = 0; k < 12; k += 1) {
    const loop = new Mesh(ring, m.chrome());
    // Twelve loops run from -0.72 to 0.721 along the top edge. The quarter turn about y lets each
    // pass from the front cover to the back one.
    loop.position.set(-0.72 + 0.131 * k, 1.1, 0);
    loop.rotation.y = Math.PI / 2;
    spiral.add(loop);
  }
  group.add(spiral);
  const splash = new Mesh(splashShape(3, 0.34, segments), m.paint('#ffd23f'));
  splash.name = 'paint-splash';
  splash.scale.setScalar(0.9);
  splash.position.set(0.28, -0.32, 0.16);
  group.add(splash);
  return group;
}

/** A paint splash: a blob with rounded spikes and four droplets, extruded thin. */
export function splashShape(seed: number, radius: number, segments: number): BufferGeometry {
  // Shape and droplets are drawn from one sequence started by the seed: first 16 rim lengths, then
  // angle, distance and size for each droplet. An added draw changes everything after it.
  const r = minimalStandard(7919 * seed + 11);
  const rim = Array.from({ length: 16 }, (_, k) => {
    const a = (2 * Math.PI * k) / 16;
    // Every third point is a spike, the rest are hollows. As 16 is not a multiple of 3, points 15
    // and 0 are both spikes and sit side by side, which breaks the regularity.
    const length = radius * (k % 3 === 0 ? 1.18 + 0.25 * r() : 0.72 + 0.2 * r());
    return new Vector2(length * Math.cos(a), length * Math.sin(a));
  });
  const mid = (a: Vector2, b: Vector2) => new Vector2((a.x + b.x) / 2, (a.y + b.y) / 2);
  const blob = new Shape();
  const start = mid(rim[0]!, rim[1]!);
  blob.moveTo(start.x, start.y);
  // The rim points act only as control points, and the curve passes through the midpoints between
  // them. Neighbouring curves share a tangent there, so the outline has no corners. The last round
  // uses point 0 and ends at the start.
  for (let k = 1; k <= 16; k += 1) {
    const control = rim[k % 16]!;
    const end = mid(control, rim[(k + 1) % 16]!);
    blob.quadraticCurveTo(control.x, control.y, end.x, end.y);
  }
  const shapes: Shape[] = [blob];
  for (let d = 0; d < 4; d += 1) {
    const angle = 2 * Math.PI * r();
    const distance = radius * (1.45 + 0.5 * r());
    const size = radius * (0.07 + 0.09 * r());
    const drop = new Shape();
    drop.absarc(distance * Math.cos(angle), distance * Math.sin(angle), size, 0, Math.PI * 2, false);
    shapes.push(drop);
  }
  // Droplets and curves keep at least 4 segments however low the detail is; 24 segments give 8.
  return new ExtrudeGeometry(shapes, { depth: 0.02, bevelEnabled: true, bevelThickness: 0.03, bevelSize: 0.025, bevelSegments: 2, curveSegments: Math.max(4, Math.floor(segments / 3)) });
}
