// Sketch Sprint's home world: an easel where a giant brush paints a house, a flower and a cat in
// glossy strokes, one picture every 16 seconds, the sheet tearing off between them; props float
// around it and splashes hang on the speckled wall. The layout sets the studio in a fixed box
// beside the page's content.
import {
  BufferAttribute,
  BufferGeometry,
  type CanvasTexture,
  CatmullRomCurve3,
  Group,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  PointLight,
  RepeatWrapping,
  Vector3,
  type Object3D,
  type Scene,
} from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { minimalStandard } from '../poster-geometry';
import {
  buildGiantPaintbrush,
  buildHexPencil,
  buildMarkerPen,
  buildPaintBucket,
  buildPaintPalette,
  buildPaintTube,
  buildSketchbook,
  splashShape,
  studioMaterials,
} from './draw-props';
import { canvasTexture, type ThemeWorld, type Viewport } from './world';

/**
 * The const assertion keeps the keys as literal names, so ArtColour is a closed list and a
 * misspelt colour in a drawing fails to compile.
 */
export const ART_COLOURS = {
  magenta: '#ff3fa8',
  cyan: '#27d7ff',
  turquoise: '#22e3b5',
  yellow: '#ffd23f',
  orange: '#ff8a2a',
  pink: '#ff7ab8',
  purple: '#8b5cff',
  blue: '#3d6bff',
} as const;
type ArtColour = keyof typeof ART_COLOURS;

/**
 * Three drawings of 16 seconds make the 48-second loop. The update method writes that 48 and the
 * picture count 3 as plain numbers, so a change here or a fourth drawing has to be carried over
 * there.
 */
export const SLOT_SECONDS = 16;
const FIRST_START = 0.5;
const LAST_END = 12.5;
const PAUSE = 0.3;
/**
 * The tear starts 0.9 s after the last stroke ends, which leaves the brush time for its 0.8 s trip
 * back to rest. It ends 0.4 s before the slot does, and in that gap the next, blank sheet is
 * already in place.
 */
const TEAR_FROM = 13.4;
const TEAR_TO = 15.6;
const TAU = Math.PI * 2;

type P = [number, number];
export interface StudioStroke {
  colour: ArtColour;
  width: number;
  closed: boolean;
  points: P[];
}

/**
 * Puts two extra points on every edge so that the smooth curve drawn through them stays close to
 * the straight line and bends near the corners. An open path of 3 points has 2 edges and gives 7
 * points; a closed one of 4 gives 13, the last repeating the first.
 */
function thirds(points: P[], closed: boolean): P[] {
  const out: P[] = [];
  const count = closed ? points.length : points.length - 1;
  for (let i = 0; i < count; i += 1) {
    const [ax, ay] = points[i]!;
    const [bx, by] = points[(i + 1) % points.length]!;
    out.push([ax, ay], [ax + (bx - ax) / 3, ay + (by - ay) / 3], [ax + (2 * (bx - ax)) / 3, ay + (2 * (by - ay)) / 3]);
  }
  out.push(closed ? points[0]! : points[points.length - 1]!);
  return out;
}
/**
 * Points around an ellipse, without repeating the first, since the closed curve joins the ends
 * itself. With lobes the radius swings by the amplitude: the flower's 0.44 with 0.28 runs from
 * about 0.32 to 0.56, five times around.
 */
function ring(cx: number, cy: number, r: number, n: number, yScale = 1, lobes = 0, amplitude = 0): P[] {
  return Array.from({ length: n }, (_, k) => {
    const a = 0.4 + (TAU * k) / n;
    const radius = r * (1 + amplitude * Math.cos(lobes * a));
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a) * yScale];
  });
}
/**
 * Every second point is raised, starting with the second. The spacing divides by n - 1, so n must
 * be at least 2; from -1.42 to 1.42 with 9 points the step is 0.355.
 */
function zigzag(x0: number, x1: number, y: number, rise: number, n: number): P[] {
  return Array.from({ length: n }, (_, k) => [x0 + ((x1 - x0) * k) / (n - 1), y + (k % 2 === 1 ? rise : 0)]);
}
const stroke = (colour: ArtColour, width: number, closed: boolean, points: P[]): StudioStroke => ({ colour, width, closed, points });

/**
 * Coordinates are measured from the middle of the paper with y upwards, and the paper reaches 1.59
 * to each side and 1.19 up and down. The order of the strokes is both the order of painting and
 * the order of stacking, later ones in front.
 */
export const STUDIO_DRAWINGS: readonly { name: string; strokes: StudioStroke[] }[] = [
  {
    name: 'house',
    strokes: [
      stroke('turquoise', 0.1, false, zigzag(-1.42, 1.42, -0.98, 0.08, 9)),
      stroke('cyan', 0.12, true, thirds([[-0.95, -0.92], [-0.95, 0.02], [0.35, 0.02], [0.35, -0.92]], true)),
      stroke('magenta', 0.13, false, thirds([[-1.12, -0.04], [-0.3, 0.76], [0.52, -0.04]], false)),
      stroke('yellow', 0.1, false, thirds([[-0.48, -0.92], [-0.48, -0.4], [-0.18, -0.4], [-0.18, -0.92]], false)),
      stroke('purple', 0.09, true, thirds([[-0.02, -0.5], [-0.02, -0.22], [0.24, -0.22], [0.24, -0.5]], true)),
      stroke('orange', 0.12, true, ring(1.02, 0.62, 0.27, 10)),
    ],
  },
  {
    name: 'flower',
    strokes: [
      stroke('purple', 0.1, false, zigzag(-1.42, 1.42, -0.97, 0.07, 9)),
      stroke('turquoise', 0.11, false, [[0, -0.95], [0.07, -0.62], [-0.04, -0.3], [0.02, 0.02]]),
      stroke('turquoise', 0.09, true, [[0.04, -0.55], [0.24, -0.38], [0.48, -0.42], [0.34, -0.6], [0.14, -0.64]]),
      stroke('magenta', 0.12, true, ring(0, 0.42, 0.44, 30, 1, 5, 0.28)),
      stroke('yellow', 0.12, true, ring(0, 0.42, 0.14, 8)),
    ],
  },
  {
    name: 'cat',
    strokes: [
      stroke('orange', 0.13, true, ring(0, -0.08, 0.66, 14, 0.84)),
      stroke('orange', 0.12, false, thirds([[-0.6, 0.26], [-0.48, 0.86], [-0.16, 0.48]], false)),
      stroke('orange', 0.12, false, thirds([[0.16, 0.48], [0.48, 0.86], [0.6, 0.26]], false)),
      stroke('blue', 0.1, true, ring(-0.25, 0.04, 0.08, 6)),
      stroke('blue', 0.1, true, ring(0.25, 0.04, 0.08, 6)),
      stroke('pink', 0.09, false, [[-0.2, -0.3], [-0.1, -0.38], [0, -0.28], [0.1, -0.38], [0.2, -0.3]]),
      stroke('purple', 0.07, false, [[-1, -0.08], [-0.36, -0.22], [-1, -0.38]]),
      stroke('purple', 0.07, false, [[1, -0.08], [0.36, -0.22], [1, -0.38]]),
    ],
  },
];

/** A bead of paint along the points: three vertices a sample, four triangles a segment, in order. */
export function strokeRibbon(points: P[], width: number, closed: boolean, segments: number): { geometry: BufferGeometry; curve: CatmullRomCurve3; triangles: number } {
  // The curve is later read with getPointAt, which goes by arc length, so samples are evenly
  // spaced and the brush can follow the same curve at the speed at which the paint appears.
  const curve = new CatmullRomCurve3(points.map(([x, y]) => new Vector3(x, y, 0)), closed, 'catmullrom', 0.5);
  // Each sample has three vertices of three numbers, and there is one more sample than there are
  // segments.
  const positions = new Float32Array((segments + 1) * 9);
  const normals = new Float32Array((segments + 1) * 9);
  for (let j = 0; j <= segments; j += 1) {
    const u = j / segments;
    const point = curve.getPointAt(u);
    const tangent = curve.getTangentAt(u);
    // Open strokes start and end at a quarter of their width, reach full width about 14% of the
    // way in and narrow slightly to 0.93 at the middle. A closed stroke has no ends, so it keeps
    // its full width.
    const taper = closed ? 1 : Math.min(1, 1.15 * Math.sin(1.6 * Math.PI * Math.min(u, 1 - u)) + 0.25);
    const h = (width / 2) * taper;
    // The tangent turned by a quarter turn, which points across the stroke.
    const sx = -tangent.y;
    const sy = tangent.x;
    // The two edges lie flat and the centre line is raised by 0.55 of the half width. With the
    // edge normals leaning outwards, the low ridge is shaded like a round bead.
    positions.set([point.x + h * sx, point.y + h * sy, 0, point.x, point.y, 0.55 * h, point.x - h * sx, point.y - h * sy, 0], j * 9);
    normals.set([0.8 * sx, 0.8 * sy, 0.6, 0, 0, 1, -0.8 * sx, -0.8 * sy, 0.6], j * 9);
  }
  const index: number[] = [];
  for (let j = 0; j < segments; j += 1) {
    const a = j * 3;
    const b = (j + 1) * 3;
    // Twelve indices a segment, pushed in the direction of painting. The update method reveals a
    // stroke by drawing a prefix of this list, so sorting or merging the triangles would break the
    // painting effect.
    index.push(a, b, a + 1, a + 1, b, b + 1, a + 1, b + 1, a + 2, a + 2, b + 1, b + 2);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setAttribute('normal', new BufferAttribute(normals, 3));
  geometry.setIndex(index);
  return { geometry, curve, triangles: 4 * segments };
}

/** Start and length of each stroke in the slot: 0.5 s to 12.5 s, 0.3 s between strokes, by length. */
export function strokeTimes(lengths: readonly number[]): { start: number; duration: number }[] {
  const total = lengths.reduce((sum, l) => sum + l, 0);
  // Seconds per unit of length once the pauses are taken out, so one picture is painted at a
  // single speed. Lengths 1 and 3 give 11.7 / 4 = 2.925: the first stroke runs from 0.5 to 3.425,
  // the second from 3.725 to 12.5. The lengths must not add up to zero.
  const factor = (LAST_END - FIRST_START - PAUSE * (lengths.length - 1)) / total;
  let at = FIRST_START;
  return lengths.map((length) => {
    const entry = { start: at, duration: length * factor };
    at += entry.duration + PAUSE;
    return entry;
  });
}

/**
 * Runs from 0 to 1 but overshoots to about 1.07 at x = 0.61 before settling, which gives the
 * entrances a small bounce. Input outside 0 to 1 is clamped.
 */
const backEase = (x: number): number => {
  const n = Math.min(1, Math.max(0, x)) - 1;
  return 1 + 2.4 * n ** 3 + 1.4 * n ** 2;
};
/**
 * Eases from 0 at a to 1 at b with no speed at either end, and holds those values outside the
 * range. The two bounds must differ.
 */
const smooth = (a: number, b: number, x: number): number => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** A canvas texture with the studio's filtering; null without a canvas. */
function studioTexture(width: number, height: number, draw: (g: CanvasRenderingContext2D) => void): CanvasTexture | null {
  const texture = canvasTexture(width, height, draw);
  if (texture) texture.anisotropy = 4;
  return texture;
}

const SPLAT_ORDER: ArtColour[] = ['magenta', 'cyan', 'yellow', 'turquoise', 'purple', 'orange'];

/**
 * Builds every object once, then hands back the functions that place and animate them. The compact
 * flag is read during building, so switching it means creating the world again.
 */
export function createArtStudioWorld(scene: Scene, compact: boolean): ThemeWorld {
  const wood = studioTexture(256, 512, (g) => {
    const gradient = g.createLinearGradient(0, 0, 256, 0);
    gradient.addColorStop(0, '#d99a5b');
    gradient.addColorStop(0.5, '#e8b27a');
    gradient.addColorStop(1, '#d4924f');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 256, 512);
    const r = minimalStandard(91);
    for (let line = 0; line < 46; line += 1) {
      const x = 256 * r();
      g.lineWidth = 0.6 + 2.2 * r();
      g.strokeStyle = `rgba(${120 + 40 * r()},${62 + 25 * r()},28,${0.14 + 0.2 * r()})`;
      g.beginPath();
      // The bound is inclusive, so each grain line reaches the bottom edge of the canvas.
      for (let y = 0; y <= 512; y += 32) {
        const shift = Math.sin(y / 70 + line) * (3 + 5 * r());
        if (y === 0) g.moveTo(x + shift, y);
        else g.lineTo(x + shift, y);
      }
      g.stroke();
    }
  });
  if (wood) {
    // The repeat below needs this wrapping; without it the texture's edge pixels would be
    // stretched over the second half.
    wood.wrapS = wood.wrapT = RepeatWrapping;
    wood.repeat.set(1, 2);
  }
  const paper = studioTexture(256, 256, (g) => {
    g.fillStyle = '#fffaf1';
    g.fillRect(0, 0, 256, 256);
    // Thin lines in both directions, alternating between a stronger and a fainter alpha, give the
    // weave.
    for (let i = 0; i < 256; i += 2) {
      g.fillStyle = `rgba(150,130,110,${i % 4 === 0 ? 0.06 : 0.035})`;
      g.fillRect(i, 0, 1, 256);
      g.fillRect(0, i, 256, 1);
    }
  });
  if (paper) paper.wrapS = paper.wrapT = RepeatWrapping;
  const wall = studioTexture(1024, 256, (g) => {
    const gradient = g.createLinearGradient(0, 0, 0, 256);
    gradient.addColorStop(0, '#120b44');
    gradient.addColorStop(0.55, '#0d1752');
    gradient.addColorStop(1, '#0a1140');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 1024, 256);
    const r = minimalStandard(7);
    for (let i = 0; i < 70; i += 1) {
      const x = 1024 * r();
      const y = 256 * r();
      // Every ninth splat is given a wider range of sizes, so a few large blots stand out among
      // the small ones.
      const radius = i % 9 === 0 ? 1 + r() * 16 : 1 + 5 * r();
      g.globalAlpha = 0.05 + 0.1 * r();
      g.fillStyle = ART_COLOURS[SPLAT_ORDER[i % 6]!];
      g.beginPath();
      g.arc(x, y, radius, 0, TAU);
      g.fill();
      // The droplets inherit the splat's colour and alpha and scatter in proportion to its radius.
      for (let d = 0; d < 4; d += 1) {
        const dx = 5 * radius * (r() - 0.5);
        const dy = 5 * radius * (r() - 0.5);
        g.beginPath();
        g.arc(x + dx, y + dy, 0.2 * r() * radius, 0, TAU);
        g.fill();
      }
    }
    g.globalAlpha = 1;
  });
  if (wall) {
    wall.wrapS = wall.wrapT = RepeatWrapping;
    // The wall is 160 units wide, so one tile covers 20 units, or 40 in the compact world.
    wall.repeat.set(compact ? 4 : 8, 1);
  }
  const shadow = studioTexture(128, 64, (g) => {
    g.save();
    // Halving the height turns the round gradient into an ellipse, and the 128 by 128 fill then
    // covers exactly the 128 by 64 canvas.
    g.scale(1, 0.5);
    const gradient = g.createRadialGradient(64, 64, 0, 64, 64, 64);
    gradient.addColorStop(0, 'rgba(3,4,20,0.55)');
    gradient.addColorStop(1, 'rgba(3,4,20,0)');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 128, 128);
    g.restore();
  });
  // Missing textures are dropped here, so dispose can run over the list without checking for null.
  const textures = [wood, paper, wall, shadow].filter((t): t is CanvasTexture => t !== null);
  const m = studioMaterials(wood, paper);
  // The lower number for the compact world goes to every prop builder and, doubled, to the splash
  // shapes.
  const L = compact ? 10 : 16;

  // The wall falls back to a plain dark blue when it has no texture. It is added to the scene and
  // not to the studio group, so the scaling in layout and the sway in update leave it alone.
  const wallMesh = new Mesh(new PlaneGeometry(160, 18), new MeshBasicMaterial({ color: wall ? '#ffffff' : '#0d1550', map: wall, toneMapped: false, depthWrite: false }));
  wallMesh.name = 'studio-wall';
  wallMesh.position.set(0, 1, -12);
  scene.add(wallMesh);

  const studio = new Group();
  studio.name = 'art-studio';
  scene.add(studio);
  // Without its texture this plane would be a solid rectangle, so it is left out altogether.
  if (shadow) {
    const floor = new Mesh(new PlaneGeometry(6.4, 1.3), new MeshBasicMaterial({ map: shadow, transparent: true, depthWrite: false, toneMapped: false }));
    floor.name = 'floor-shadow';
    floor.position.set(0, -2.78, -0.6);
    studio.add(floor);
  }

  const easel = new Group();
  easel.name = 'studio-easel';
  studio.add(easel);
  const bar = (w: number, h: number, d: number, x: number, y: number, z: number, tiltZ = 0, tiltX = 0) => {
    // The corner radius follows the thinnest side, so slim bars are rounded without losing their
    // shape.
    const mesh = new Mesh(new RoundedBoxGeometry(w, h, d, 2, Math.min(w, h, d) * 0.3), m.wood());
    mesh.position.set(x, y, z);
    mesh.rotation.set(tiltX, 0, tiltZ);
    easel.add(mesh);
    return mesh;
  };
  // The front legs lean towards each other at the top. The back leg tilts forwards, which brings
  // its top to a depth of about -0.07, close behind the front pair.
  bar(0.17, 5.5, 0.13, -1.08, -0.1, -0.05, -0.16);
  bar(0.17, 5.5, 0.13, 1.08, -0.1, -0.05, 0.16);
  bar(0.15, 5.3, 0.12, 0, -0.15, -0.85, 0, 0.3);
  bar(3.05, 0.14, 0.4, 0, -0.98, 0.14);
  bar(3.05, 0.14, 0.06, 0, -0.88, 0.33);
  bar(2.5, 0.1, 0.1, 0, -2.1, -0.05);
  bar(0.56, 0.24, 0.26, 0, 1.66, 0.12);
  const knob = new Mesh(new RoundedBoxGeometry(0.2, 0.2, 0.13, 3, 0.06), m.brass());
  knob.position.set(0, 1.66, 0.25);
  easel.add(knob);
  const canvasGroup = new Group();
  canvasGroup.name = 'easel-canvas';
  // The offset 0.36 and the tilt -0.05 are repeated as numbers in onPaper, and the offset again in
  // layout. Changing them here alone would take the brush off its strokes and the canvas off its
  // place on the page.
  canvasGroup.position.set(0, 0.36, 0.19);
  canvasGroup.rotation.x = -0.05;
  canvasGroup.add(new Mesh(new RoundedBoxGeometry(3.3, 2.5, 0.1, 2, 0.03), m.satin('#cfc4b2')));
  const linen = new Mesh(new PlaneGeometry(3.18, 2.38), m.linen());
  // Just in front of the board, whose face is at 0.05. The paper at 0.056 and the strokes from
  // 0.062 follow in small steps, so that surfaces do not flicker through one another.
  linen.position.z = 0.052;
  canvasGroup.add(linen);
  easel.add(canvasGroup);
  if (!compact) {
    const magenta = buildPaintTube(m, ART_COLOURS.magenta, L);
    magenta.position.set(-0.85, -0.83, 0.2);
    magenta.rotation.set(0, 0.4, Math.PI / 2 - 0.08);
    magenta.scale.setScalar(0.62);
    const turquoise = buildPaintTube(m, ART_COLOURS.turquoise, L);
    turquoise.position.set(0.55, -0.83, 0.24);
    turquoise.rotation.set(0, -0.3, -Math.PI / 2 + 0.1);
    turquoise.scale.setScalar(0.58);
    easel.add(magenta, turquoise);
  }

  const sheetGroup = new Group();
  // The sheet hangs in the studio and not in the easel, so it copies the canvas's placement. The
  // two line up because nothing here moves the easel within the studio.
  sheetGroup.position.copy(canvasGroup.position);
  sheetGroup.rotation.copy(canvasGroup.rotation);
  studio.add(sheetGroup);
  const hinge = new Group();
  hinge.name = 'paper-sheet';
  // Half the paper's height of 2.38. The hinge sits on the top edge and the sheet inside is moved
  // down by the same amount, so the paper turns about its top edge when it tears off.
  hinge.position.y = 1.19;
  sheetGroup.add(hinge);
  const sheet = new Group();
  sheet.position.y = -1.19;
  hinge.add(sheet);
  const paperMesh = new Mesh(new PlaneGeometry(3.18, 2.38), m.linen());
  paperMesh.name = 'paper';
  paperMesh.position.z = 0.056;
  sheet.add(paperMesh);

  const ribbonSegments = compact ? 56 : 96;
  const pictures = STUDIO_DRAWINGS.map((drawing, d) => {
    const group = new Group();
    group.name = `paper-drawing-${drawing.name}`;
    sheet.add(group);
    const built = drawing.strokes.map((s, i) => {
      const ribbon = strokeRibbon(s.points, s.width, s.closed, ribbonSegments);
      const mesh = new Mesh(ribbon.geometry, m.paint(ART_COLOURS[s.colour]));
      mesh.name = d === 0 && i === 0 ? 'hero-stroke' : 'painted-stroke';
      // Each stroke lies 0.003 in front of the one before it, so crossing strokes cover each other
      // in painting order.
      mesh.position.z = 0.062 + 0.003 * i;
      group.add(mesh);
      return { mesh, curve: ribbon.curve, triangles: ribbon.triangles, colour: ART_COLOURS[s.colour], length: ribbon.curve.getLength() };
    });
    // Timing is worked out from the real curve lengths, so it follows any change to a drawing by
    // itself.
    const times = strokeTimes(built.map((b) => b.length));
    return { group, strokes: built.map((b, i) => ({ ...b, ...times[i]! })) };
  });

  const brush = buildGiantPaintbrush(m, ART_COLOURS.magenta, L);
  brush.group.scale.setScalar(compact ? 0.6 : 0.68);
  // The brush is a child of the easel, and the positions that onPaper and rest give are in the
  // easel's coordinates.
  easel.add(brush.group);

  interface Prop {
    object: Object3D;
    base: Vector3;
    /**
     * Angles in radians for the three axes, kept as a plain vector.
     */
    rotation: Vector3;
    bob: number;
    spin: number;
    offset: number;
    /**
     * Where the prop starts its entrance, as an offset from its base.
     */
    fly: Vector3;
    /**
     * Measured on the intro's scale from 0 to 1. The flight takes 0.55 of it, so a delay above
     * 0.45 would leave the prop short of its place when the intro ends.
     */
    delay: number;
  }
  const props: Prop[] = [];
  const addProp = (object: Object3D, base: [number, number, number], rotation: [number, number, number], scale: number, bob: number, spin: number, fly: [number, number, number], delay: number) => {
    object.scale.setScalar(scale);
    studio.add(object);
    // The offset is read before the push, giving 0, 1.7, 3.4 and so on, so that the props do not
    // bob in step.
    props.push({ object, base: new Vector3(...base), rotation: new Vector3(...rotation), bob, spin, offset: 1.7 * props.length, fly: new Vector3(...fly), delay });
  };
  const paletteColours = [ART_COLOURS.magenta, ART_COLOURS.cyan, ART_COLOURS.yellow, ART_COLOURS.turquoise, ART_COLOURS.orange, ART_COLOURS.purple];
  if (compact) {
    addProp(buildPaintPalette(m, paletteColours.slice(0, 4), L), [-2.4, -1.7, 1.2], [-0.95, 0.25, 0.35], 0.8, 0.05, 0.05, [-1.5, -0.8, 0], 0);
    addProp(buildHexPencil(m, ART_COLOURS.blue, L), [-2.65, 2, 0.4], [0.2, 0.35, 0.95], 0.72, 0.12, 0.35, [-1.4, 1.2, 0], 0.18);
    addProp(buildHexPencil(m, ART_COLOURS.yellow, L), [2.45, -1.3, 0.6], [0.1, -0.3, -2.35], 0.72, 0.12, 0.35, [1.4, 1.2, 0], 0.28);
  } else {
    addProp(buildPaintPalette(m, paletteColours, L), [-2.55, -2, 1], [-0.95, 0.25, 0.35], 0.78, 0.05, 0.05, [-1.5, -0.8, 0], 0);
    addProp(buildHexPencil(m, ART_COLOURS.blue, L), [-3, 2.55, 0.4], [0.25, 0.4, 0.95], 0.78, 0.12, 0.35, [-1.4, 1.2, 0], 0.18);
    addProp(buildHexPencil(m, ART_COLOURS.yellow, L), [-3.85, 0.85, -0.4], [-0.2, 0.2, -0.4], 0.78, 0.12, 0.35, [1.4, 1.2, 0], 0.28);
    addProp(buildHexPencil(m, ART_COLOURS.pink, L), [2.6, 2.6, -0.2], [0.3, -0.4, -0.8], 0.78, 0.12, 0.35, [-1.4, 1.2, 0], 0.38);
    // With bob and spin at zero the bucket keeps still in the studio once it has flown in, as does
    // the sketchbook.
    addProp(buildPaintBucket(m, ART_COLOURS.cyan, L), [2.35, -2.75, 0.7], [0.18, -0.5, 0], 0.95, 0, 0, [1.2, -0.6, 0], 0.24);
    addProp(buildMarkerPen(m, ART_COLOURS.orange, L), [-4.6, 2.85, -0.8], [0.3, 0.2, -0.9], 0.7, 0.1, 0.3, [0, 1.6, 0], 0.3);
    addProp(buildMarkerPen(m, ART_COLOURS.turquoise, L), [3.4, 0.9, -1.1], [-0.2, 0.3, 0.55], 0.65, 0.1, 0.3, [0, 1.6, 0], 0.36);
    addProp(buildSketchbook(m, ART_COLOURS.purple, L), [-1.95, -1.55, -1.3], [-0.05, 0.45, 0.12], 0.82, 0, 0, [0, -1.2, 0], 0.1);
  }

  // Each row holds x, y, z, the colour and the radius.
  const splashTable: [number, number, number, ArtColour, number][] = compact
    ? [
        [-2.8, 3.1, -3, 'magenta', 0.55],
        [2.2, 2.4, -3, 'cyan', 0.45],
        [-0.9, -2.6, -3.4, 'yellow', 0.5],
        [2.6, 0.3, -3.6, 'turquoise', 0.4],
      ]
    : [
        [-4.6, 3.6, -3, 'magenta', 0.62],
        [3.1, 3.7, -3.2, 'cyan', 0.5],
        [-1.2, 4.55, -4, 'yellow', 0.42],
        [3.85, -0.7, -3.4, 'turquoise', 0.55],
        [-5.4, -0.4, -3.8, 'orange', 0.5],
        [1, -3.55, -3.2, 'pink', 0.46],
        [-3.7, -3.4, -4.2, 'purple', 0.5],
        [4.8, 2, -4.6, 'yellow', 0.38],
      ];
  const splashes = splashTable.map(([x, y, z, colour, radius], k) => {
    const mesh = new Mesh(splashShape(k + 1, radius, 2 * L), m.paint(ART_COLOURS[colour]));
    mesh.name = 'paint-splash';
    mesh.position.set(x, y, z);
    mesh.rotation.z = 1.1 * k;
    studio.add(mesh);
    return { mesh, base: new Vector3(x, y, z), offset: 0.9 * k };
  });

  const magentaLight = new PointLight(ART_COLOURS.magenta, 8, 14, 2);
  magentaLight.position.set(-3.4, 3.6, 4);
  const cyanLight = new PointLight(ART_COLOURS.cyan, 8, 14, 2);
  cyanLight.position.set(3.6, -0.6, 4);
  const warm = new PointLight('#fff4e0', 1.6, 16, 2);
  warm.position.set(0.5, 2.6, 6);
  studio.add(magentaLight, cyanLight, warm);

  const rest = new Vector3(0.72, -0.84, 0.6);
  // Turns a point of a drawing into easel coordinates by applying the canvas's offset and tilt, a
  // little in front of the paint. The roof's tip at y = 0.76 lands at a height of about 1.12 and a
  // depth of 0.27. The result is written into the vector passed in.
  const onPaper = (point: Vector3, out: Vector3) => out.set(point.x, 0.36 + point.y * Math.cos(-0.05), 0.31 + point.y * Math.sin(-0.05));
  const P = new Vector3();
  // These vectors are reused on every frame, so a value in one of them holds just until its next
  // use within the same update.
  const a3 = new Vector3();
  const b3 = new Vector3();
  const scratch = new Vector3();

  return {
    subject: easel,
    layout(view: Viewport) {
      // Pixels per world unit; the two helpers below use it and the view's edges to turn page
      // positions, with y downwards, into world positions.
      const s = view.height / (view.top - view.bottom);
      const column = (X: number) => view.left + (X / view.width) * (view.right - view.left);
      const row = (Y: number) => view.top - Y / s;
      let w: number;
      let X: number;
      let Y: number;
      if (view.width < 700) {
        // On narrow pages the canvas is 96 to 124.08 pixels wide and sits 12 pixels from the right
        // edge. A 390-pixel page gives the full 124.08, centred at about x = 316 and y = 145.
        w = Math.max(96, Math.min(view.width - 12 - 192, 124.08));
        X = view.width - 12 - w / 2;
        Y = 98 + w / 1.32 / 2;
      } else {
        // The free space beside the content runs from a to b. At a page width of 1440 that is 805
        // to 1364; the canvas takes its maximum of 250 pixels and is centred in the space, at
        // 1084.5.
        const a = (view.width - Math.min(568, view.width - 32)) / 2 + 345 + 24;
        const b = Math.min(view.width, (view.width + 1320) / 2) - 16;
        w = Math.max(200, Math.min(b - a - 20, 250));
        X = a + w / 2 + Math.max(0, b - a - w) * 0.5;
        Y = 132 + w / 1.32 / 2;
      }
      // The board is 3.3 units wide, so this scale makes it w pixels wide on screen.
      const k = w / s / 3.3;
      studio.scale.setScalar(k);
      // The canvas's centre lies 0.36 above the studio's origin, so the origin is lowered by that
      // much, scaled, to bring the canvas to the chosen point.
      studio.position.set(column(X), row(Y) - 0.36 * k, 0);
    },
    update(p, intro) {
      // One full turn of p is the whole 48-second loop. The swaying motions below use whole
      // multiples of p, so they meet up again when the loop restarts.
      const T = (48 * p) / TAU;
      const e = backEase(smooth(0, 0.75, intro));
      // The second remainder brings negative times into range: -1 becomes 47.
      const slot = ((T % 48) + 48) % 48;
      const i = Math.floor(slot / SLOT_SECONDS) % 3;
      const a = slot % SLOT_SECONDS;
      const clean = a >= TEAR_TO;
      // After the tear the next picture's group is selected with none of its strokes visible, so
      // the sheet that returns is blank.
      const shown = clean ? (i + 1) % 3 : i;
      pictures.forEach((picture, index) => {
        picture.group.visible = index === shown;
        for (const entry of picture.strokes) {
          const progress = !clean && index === shown ? Math.min(1, Math.max(0, (a - entry.start) / entry.duration)) : 0;
          entry.mesh.visible = progress > 0.001;
          // Rounds to whole triangles of three indices each. Half of a stroke with 384 triangles
          // draws 192 of them, or 576 indices.
          entry.mesh.geometry.setDrawRange(0, Math.round(progress * entry.triangles) * 3);
        }
      });
      // Runs from 0 to 1 during the tear and is 0 at all other times, which also puts the hinge
      // back in place as soon as the tear is over.
      const c = a >= TEAR_FROM && a < TEAR_TO ? (a - TEAR_FROM) / (TEAR_TO - TEAR_FROM) : 0;
      const l = smooth(0, 0.25, c);
      const u = Math.min(1, Math.max(0, (c - 0.2) / 0.8));
      // Squaring makes the sheet fall faster and faster, after the first fifth of the tear has
      // merely loosened it.
      const f = u * u;
      hinge.position.set(-1.6 * u, 1.19 - 7 * f, 1.2 * u);
      hinge.rotation.set(-0.45 * l - 0.9 * u, 0.3 * u, 0.25 * l + 1.4 * u);
      hinge.visible = c < 0.999;

      // The brush goes by the slot's own picture and not by the one shown, so it does not jump to
      // the next drawing before the slot changes.
      const strokes = pictures[i]!.strokes;
      const first = strokes[0]!;
      const last = strokes[strokes.length - 1]!;
      const restPoint = scratch.set(rest.x + 0.015 * Math.sin(2 * p), rest.y, rest.z);
      let wobble = 0.05 * Math.sin(3 * p);
      let press = 0;
      let colour = first.colour;
      if (a < first.start) {
        onPaper(first.curve.getPointAt(0), a3);
        P.copy(restPoint).lerp(a3, smooth(0, first.start, a));
      } else if (a >= last.start + last.duration) {
        const g = smooth(0, 0.8, a - (last.start + last.duration));
        onPaper(last.curve.getPointAt(1), a3);
        P.copy(a3).lerp(restPoint, g);
        press = 1 - g;
        colour = last.colour;
      } else {
        // Finds nothing during a pause. The branches above have dealt with the time before the
        // first stroke and after the last, so a pause has a stroke on either side and next is at
        // least 1.
        const current = strokes.findIndex((entry) => a >= entry.start && a < entry.start + entry.duration);
        if (current >= 0) {
          const entry = strokes[current]!;
          onPaper(entry.curve.getPointAt(Math.min(1, (a - entry.start) / entry.duration)), P);
          press = 1;
          colour = entry.colour;
        } else {
          const next = strokes.findIndex((entry) => entry.start > a);
          const previous = strokes[next - 1]!;
          const upcoming = strokes[next]!;
          const ease = smooth(0, PAUSE, a - (previous.start + previous.duration));
          onPaper(previous.curve.getPointAt(1), a3);
          onPaper(upcoming.curve.getPointAt(0), b3);
          P.copy(a3).lerp(b3, ease);
          // Lifts the brush off the paper in an arc, highest halfway through the pause.
          P.z += 0.35 * Math.sin(Math.PI * ease);
          press = 0.6;
          colour = upcoming.colour;
        }
      }
      brush.tip.material.color.set(colour);
      // The colour is set anew before it is dimmed; multiplying alone would make the glow fade
      // further with every frame.
      brush.tip.material.emissive.set(colour).multiplyScalar(0.14);
      if (intro < 1) {
        const g = smooth(0, 0.45, intro);
        // Blends the brush in from the far left, whatever it would be doing at that moment, and
        // hands over fully once the intro reaches 0.45.
        P.lerp(b3.set(-7, 2.2, 1.6), 1 - g);
        wobble += 0.35 * (1 - g);
      }
      brush.group.position.copy(P);
      // The handle tilts from -0.35 to 0.27 as the tip moves from x = 0.1 to 1.1, and pressing on
      // the paper leans it a little more.
      brush.group.rotation.set(0.5 + 0.3 * press, 0.3, -0.35 + 0.62 * smooth(0.1, 1.1, P.x) + wobble + 0.05 * press);

      for (const prop of props) {
        // Because of the overshoot, q passes 1 for a moment, and the prop swings slightly beyond
        // its base before it settles.
        const q = backEase(smooth(prop.delay, prop.delay + 0.55, intro));
        prop.object.position
          .set(prop.base.x + 0.4 * prop.bob * Math.sin(p + prop.offset), prop.base.y + prop.bob * Math.sin(2 * p + prop.offset), prop.base.z)
          .addScaledVector(prop.fly, 1 - q);
        prop.object.rotation.set(prop.rotation.x, prop.rotation.y + prop.spin * Math.sin(p + prop.offset) + 1.2 * (1 - q), prop.rotation.z + 0.3 * prop.spin * Math.sin(2 * p + prop.offset));
      }
      splashes.forEach(({ mesh, base, offset }, k) => {
        // A scale of exactly zero would leave a matrix that cannot be inverted, so a tiny value
        // takes its place before the splash appears.
        const q = backEase(smooth(0.25 + 0.05 * k, 0.6 + 0.05 * k, intro)) || 0.0001;
        mesh.scale.setScalar(q * (1 + 0.05 * Math.sin(2 * p + offset)));
        mesh.rotation.z = 1.1 * k + 0.12 * Math.sin(p + offset);
        mesh.position.y = base.y + 0.1 * Math.sin(p + offset);
      });
      studio.rotation.y = -0.25 * (1 - e) + 0.02 * Math.sin(p);
      magentaLight.intensity = 8 + 2 * Math.sin(2 * p);
      // Half a turn behind the magenta light, so one is brightest while the other is dimmest, each
      // between 6 and 10.
      cyanLight.intensity = 8 + 2 * Math.sin(2 * p + Math.PI);
    },
    dispose() {
      for (const texture of textures) texture.dispose();
      brush.tip.material.dispose();
    },
  };
}
