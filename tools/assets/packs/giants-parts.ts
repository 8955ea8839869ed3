// The giants pack: eleven huge toys for the back of the claw hall, each in its own glossy
// materials. The hall scales each to a given largest extent, so their native sizes are free; all
// stand on their origin, facing +z.
import { BoxGeometry, BufferAttribute, BufferGeometry as Geometry, ConeGeometry, CylinderGeometry, IcosahedronGeometry, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { hex, lathe, put, slab, tube, type MaterialSpec, type Part, type PropBuild } from '../impostor/props';

/**
 * Serves for positions, radii, box sizes and rotations alike; rotations are in radians about x, y
 * and z.
 */
type V3 = [number, number, number];

/**
 * Nothing derives this list from the builders, so a renamed or added toy has to be changed here
 * and in its `maker` call.
 */
export const GIANT_NAMES = [
  'GiantDuck', 'GiantChessKing', 'GiantChessQueen', 'GiantHorse', 'GiantElephant', 'GiantChessKnight',
  'GiantBoomBox', 'GiantGamepad', 'GiantFootball', 'GiantAmericanFootball', 'GiantBaseball',
] as const;

export function giantMaterials(): MaterialSpec[] {
  const spec = (name: string, color: string, metallic: number, roughness: number, emissive?: string): MaterialSpec => ({
    name,
    color: hex(color),
    metallic,
    roughness,
    emissive: emissive ? hex(emissive) : undefined,
  });
  // The builders refer to these by plain strings, so the compiler does not catch a misspelt name.
  // Some are shared between toys: the gamepad also uses Giant_BoomDark and Giant_BoomChrome, and
  // Giant_Gold appears on the chess pieces and the horse's saddle, so recolouring one changes
  // several toys.
  return [
    spec('Giant_DuckYellow', '#ffd23a', 0, 0.22),
    spec('Giant_DuckBeak', '#ff7a1f', 0, 0.28),
    spec('Giant_Eye', '#101018', 0, 0.08),
    spec('Giant_EyeWhite', '#ffffff', 0, 0.2),
    spec('Giant_ChessIvory', '#f4ecff', 0, 0.18),
    spec('Giant_ChessEbony', '#3a2a78', 0.1, 0.2),
    spec('Giant_Gold', '#ffc94a', 1, 0.2),
    spec('Giant_HorseRed', '#ff4f7a', 0, 0.3),
    spec('Giant_HorseMane', '#fff1e4', 0, 0.6),
    spec('Giant_Wood', '#c98a4a', 0, 0.45),
    spec('Giant_ElephantBlue', '#8fb4ff', 0, 0.5),
    spec('Giant_ElephantPink', '#ff9ad5', 0, 0.55),
    spec('Giant_BoomBody', '#ff4fb8', 0.1, 0.3),
    spec('Giant_BoomDark', '#1a1230', 0.3, 0.4),
    spec('Giant_BoomChrome', '#e8e8f4', 1, 0.12),
    spec('Giant_BoomGlow', '#29e3ff', 0, 1, '#29e3ff'),
    spec('Giant_PadBody', '#b45cff', 0, 0.3),
    spec('Giant_PadButtonA', '#29e3ff', 0, 0.2),
    spec('Giant_PadButtonB', '#ffd24a', 0, 0.2),
    spec('Giant_PadButtonC', '#ff4fb8', 0, 0.2),
    spec('Giant_PadButtonD', '#2de0c8', 0, 0.2),
    spec('Giant_BallWhite', '#f8f8ff', 0, 0.32),
    spec('Giant_BallBlack', '#1a1a2a', 0, 0.32),
    spec('Giant_Leather', '#a4552a', 0, 0.5),
    spec('Giant_Lace', '#ffffff', 0, 0.6),
    spec('Giant_Stitch', '#e0203a', 0, 0.6),
  ];
}

/**
 * Gives a builder its own empty prop and helpers that append to it. The builder returns that same
 * `prop` at the end, so the helpers work through shared state and their order is the order of the
 * parts.
 */
function maker(name: string, detail: number) {
  const prop: PropBuild = { name, parts: [] };
  // Scales a segment count by the detail but keeps at least four, so a round shape does not
  // collapse: at detail 0.5, n(36) is 18, while n(6) would be 3 and becomes 4.
  const n = (segments: number) => Math.max(4, Math.round(segments * detail));
  const add = (geometry: BufferGeometry, material: string) => prop.parts.push({ geometry, material } as Part);
  // Stretches a unit sphere to the three radii in `r`. Bigger blobs get more segments, capped at
  // 28 before the detail applies: the duck's body, 1.2 at its largest, gets 28 around and 18 down,
  // or 14 and 9 at detail 0.5. A small eye falls back to the minimum of 6 and 4.
  const blob = (r: V3, at: V3, material: string, rot: V3 = [0, 0, 0]) => {
    const segments = Math.max(6, Math.round(Math.min(28, 6 + Math.max(...r) * 30) * detail));
    add(put(new SphereGeometry(1, segments, Math.max(4, Math.round(segments * 0.65))), at, rot, r), material);
  };
  // Boxes ignore the detail, so they cost the same in the full and the lighter pack.
  const box = (size: V3, at: V3, material: string, rot: V3 = [0, 0, 0]) => add(put(new BoxGeometry(...size), at, rot), material);
  return { prop, n, add, blob, box };
}

/** A rubber duck the size of a house, facing +z. */
export function giantDuckPart(detail = 1): PropBuild {
  const { prop, blob } = maker('GiantDuck', detail);
  // The centre height equals the vertical radius, which puts the underside at y = 0.
  blob([1, 0.7, 1.2], [0, 0.7, 0], 'Giant_DuckYellow');
  blob([0.35, 0.3, 0.5], [0, 1.05, -1.05], 'Giant_DuckYellow', [-0.7, 0, 0]);
  blob([0.6, 0.6, 0.6], [0, 1.75, 0.55], 'Giant_DuckYellow');
  blob([0.32, 0.12, 0.34], [0, 1.62, 1.12], 'Giant_DuckBeak');
  // `sx` mirrors both the position and the turn, so the eyes angle outwards evenly. The pupil sits
  // 0.05 further forward than the white; at the same depth it would be buried in it.
  for (const sx of [-1, 1]) {
    blob([0.13, 0.16, 0.06], [sx * 0.27, 1.9, 1.06], 'Giant_EyeWhite', [0, sx * 0.4, 0]);
    blob([0.07, 0.09, 0.04], [sx * 0.28, 1.9, 1.11], 'Giant_Eye', [0, sx * 0.4, 0]);
    blob([0.2, 0.42, 0.7], [sx * 0.95, 0.8, -0.05], 'Giant_DuckYellow', [0, 0, sx * 0.25]);
  }
  return prop;
}

/**
 * Lathes the foot and stem shared by king and queen from [radius, y] pairs, listed from the floor
 * up. The lower points are fixed and those from the neck on are fractions of `height`, so `height`
 * must stay above about 1.45 (0.9 / 0.62) or the profile folds back on itself. It is not the
 * finished piece's height: the king's 2.8 ends the stem at 2.35, and the crown and cross go on
 * top.
 */
function chessBase(add: (g: BufferGeometry, m: string) => void, n: (s: number) => number, material: string, height: number) {
  add(
    lathe(
      [
        [0.001, 0],
        [0.75, 0],
        [0.78, 0.08],
        [0.72, 0.2],
        [0.6, 0.26],
        [0.62, 0.34],
        [0.44, 0.46],
        [0.3, 0.9],
        [0.24, height * 0.62],
        [0.42, height * 0.66],
        [0.42, height * 0.7],
        [0.3, height * 0.72],
        [0.36, height * 0.82],
        [0.001, height * 0.84],
      ],
      n(36),
    ),
    material,
  );
}

/** The chess king: a tall lathed piece with a cross on its crown. */
export function giantChessKingPart(detail = 1): PropBuild {
  const { prop, add, n, box } = maker('GiantChessKing', detail);
  chessBase(add, n, 'Giant_ChessIvory', 2.8);
  // Starts at 2.3, a little below the stem's end at 2.35, so the two shapes overlap without a gap.
  add(lathe([[0.001, 2.3], [0.42, 2.32], [0.48, 2.5], [0.3, 2.62], [0.001, 2.64]], n(32)), 'Giant_ChessIvory');
  // A torus is made standing upright, so a quarter turn about x lays it flat. The ring rests on
  // the stem's collar, whose upper edge is at 0.7 × 2.8 = 1.96; another height passed to
  // `chessBase` means moving the ring too.
  add(put(new TorusGeometry(0.4, 0.05, n(8), n(32)), [0, 1.98, 0], [Math.PI / 2, 0, 0]), 'Giant_Gold');
  // Reaches from 2.63 to 3.13, so its foot just enters the crown, which ends at 2.64.
  box([0.12, 0.5, 0.12], [0, 2.88, 0], 'Giant_Gold');
  box([0.38, 0.12, 0.12], [0, 2.95, 0], 'Giant_Gold');
  return prop;
}

/** The chess queen: a coronet of gold beads on a slimmer crown. */
export function giantChessQueenPart(detail = 1): PropBuild {
  const { prop, add, n, blob } = maker('GiantChessQueen', detail);
  chessBase(add, n, 'Giant_ChessEbony', 2.6);
  // The last point drops back from 2.4 to 2.3, giving the crown a shallow hollow with a raised rim
  // for the beads to sit on.
  add(lathe([[0.001, 2.1], [0.36, 2.12], [0.5, 2.4], [0.001, 2.3]], n(32)), 'Giant_ChessEbony');
  // Ten beads at full detail; half would be five, so the minimum makes it six. The angle is
  // divided by the actual count, which keeps the circle even.
  const beads = Math.max(6, Math.round(10 * detail));
  for (let k = 0; k < beads; k += 1) {
    const a = (k / beads) * Math.PI * 2;
    blob([0.08, 0.08, 0.08], [Math.sin(a) * 0.48, 2.44, Math.cos(a) * 0.48], 'Giant_Gold');
  }
  blob([0.16, 0.16, 0.16], [0, 2.5, 0], 'Giant_Gold');
  add(put(new TorusGeometry(0.36, 0.05, n(8), n(32)), [0, 1.84, 0], [Math.PI / 2, 0, 0]), 'Giant_Gold');
  return prop;
}

/** The chess knight: a lathed base with a horse's head and mane on top. */
export function giantChessKnightPart(detail = 1): PropBuild {
  const { prop, add, n, blob, box } = maker('GiantChessKnight', detail);
  // The first six points repeat those of `chessBase`, so the foot matches the other pieces. The
  // profile then closes at 0.5 instead of rising into a stem, because the head sits directly on
  // it. A change to one foot has to be made in both places.
  add(lathe([[0.001, 0], [0.75, 0], [0.78, 0.08], [0.72, 0.2], [0.6, 0.26], [0.62, 0.34], [0.5, 0.46], [0.001, 0.5]], n(36)), 'Giant_ChessIvory');
  blob([0.42, 0.7, 0.45], [0, 1.05, -0.05], 'Giant_ChessIvory', [-0.15, 0, 0]);
  blob([0.3, 0.3, 0.55], [0, 1.6, 0.28], 'Giant_ChessIvory', [0.5, 0, 0]);
  for (const sx of [-1, 1]) {
    add(put(new ConeGeometry(0.09, 0.28, n(10)), [sx * 0.15, 1.98, 0.05]), 'Giant_ChessIvory');
    blob([0.06, 0.06, 0.04], [sx * 0.2, 1.7, 0.45], 'Giant_Eye');
  }
  // Each block sits lower and further back than the one before, from y = 1.9 at the top to 0.9 at
  // the sixth, so the mane follows the neck.
  for (let k = 0; k < 6; k += 1) box([0.1, 0.22, 0.16], [0, 1.9 - k * 0.2, -0.2 - 0.08 * k], 'Giant_Gold', [0.4, 0, 0]);
  return prop;
}

/** A rocking horse: a glossy body on four legs standing on curved wooden rockers. */
export function giantHorsePart(detail = 1): PropBuild {
  const { prop, add, n, blob, box } = maker('GiantHorse', detail);
  for (const sx of [-1, 1]) {
    // Each rocker is an arc of radius 2.1 around a point at y = 2.2, drawn as short straight tubes
    // from -0.55 to 0.55 radians. Its centre line is lowest at 2.2 - 2.1 = 0.1 and rises to about
    // 0.41 at both ends. The tube's own 0.07 brings the underside to roughly 0.03, close enough to
    // the floor for a toy that must stand on its origin.
    const steps = Math.max(6, Math.round(14 * detail));
    for (let k = 0; k < steps; k += 1) {
      const a0 = -0.55 + (1.1 * k) / steps;
      const a1 = -0.55 + (1.1 * (k + 1)) / steps;
      const p0: V3 = [sx * 0.35, 2.2 - 2.1 * Math.cos(a0), 2.1 * Math.sin(a0)];
      const p1: V3 = [sx * 0.35, 2.2 - 2.1 * Math.cos(a1), 2.1 * Math.sin(a1)];
      add(tube(p0, p1, 0.07, n(8)), 'Giant_Wood');
    }
    // The upper end is pulled in to 0.8 of the lower end's z, so the legs splay outwards. They
    // reach y = 0.95, inside the body, whose underside is at 0.81.
    for (const sz of [-0.55, 0.55]) add(tube([sx * 0.3, 0.18, sz], [sx * 0.25, 0.95, sz * 0.8], 0.09, n(10)), 'Giant_HorseRed');
  }
  box([0.9, 0.08, 0.12], [0, 0.18, 0], 'Giant_Wood');
  blob([0.38, 0.34, 0.75], [0, 1.15, 0], 'Giant_HorseRed');
  add(tube([0, 1.3, 0.5], [0, 1.85, 0.8], 0.2, n(14)), 'Giant_HorseRed');
  blob([0.22, 0.24, 0.38], [0, 1.95, 0.95], 'Giant_HorseRed', [0.4, 0, 0]);
  blob([0.16, 0.14, 0.16], [0, 1.8, 1.25], 'Giant_HorseMane');
  for (const sx of [-1, 1]) {
    add(put(new ConeGeometry(0.06, 0.2, n(8)), [sx * 0.12, 2.22, 0.86], [-0.3, 0, 0]), 'Giant_HorseRed');
    blob([0.05, 0.05, 0.04], [sx * 0.19, 2.02, 1.08], 'Giant_Eye');
  }
  for (let k = 0; k < 6; k += 1) blob([0.08, 0.14, 0.1], [0, 2.1 - 0.12 * k, 0.78 - 0.1 * k], 'Giant_HorseMane');
  add(tube([0, 1.2, -0.7], [0, 0.8, -1.05], 0.1, n(10)), 'Giant_HorseMane');
  box([0.5, 0.06, 0.5], [0, 1.5, -0.05], 'Giant_Gold');
  return prop;
}

/** A round plush-like elephant with big ears and a raised trunk. */
export function giantElephantPart(detail = 1): PropBuild {
  const { prop, add, n, blob } = maker('GiantElephant', detail);
  blob([0.7, 0.62, 0.9], [0, 0.95, 0], 'Giant_ElephantBlue');
  // Each leg is 0.6 tall around y = 0.3, so it stands on the floor and ends inside the body, which
  // begins at 0.33.
  for (const sx of [-1, 1]) for (const sz of [-0.5, 0.5]) add(put(new CylinderGeometry(0.24, 0.26, 0.6, n(16)), [sx * 0.38, 0.3, sz]), 'Giant_ElephantBlue');
  blob([0.5, 0.5, 0.48], [0, 1.55, 0.75], 'Giant_ElephantBlue');
  for (const sx of [-1, 1]) {
    blob([0.05, 0.42, 0.38], [sx * 0.52, 1.55, 0.62], 'Giant_ElephantBlue', [0, sx * 0.5, 0]);
    // The pink lining is smaller than the blue ear but set slightly outwards and forwards, so it
    // shows inside a blue rim.
    blob([0.04, 0.32, 0.28], [sx * 0.55, 1.55, 0.66], 'Giant_ElephantPink', [0, sx * 0.5, 0]);
    blob([0.06, 0.07, 0.04], [sx * 0.2, 1.7, 1.18], 'Giant_Eye');
  }
  // The trunk is a chain in which each tube starts where the last one ended. The sine pulls the
  // curve down first and the squared term lifts it later: it begins at 1.4, dips to about 1.2 and
  // ends near 1.78. The thickness falls with `f` to 0.16 × 0.55 = 0.088 at the tip.
  let prev: V3 = [0, 1.4, 1.15];
  const steps = Math.max(4, Math.round(8 * detail));
  for (let k = 1; k <= steps; k += 1) {
    const f = k / steps;
    const next: V3 = [0, 1.4 - 0.4 * Math.sin(f * Math.PI * 0.7) + 0.7 * f * f, 1.15 + 0.45 * f];
    add(tube(prev, next, 0.16 * (1 - 0.45 * f), n(12)), 'Giant_ElephantBlue');
    prev = next;
  }
  add(tube([0, 1.0, -0.85], [0, 0.7, -1.05], 0.04, n(6)), 'Giant_ElephantBlue');
  return prop;
}

/** A glossy retro boom box with two speakers, a cassette window and a chrome handle. */
export function giantBoomBoxPart(detail = 1): PropBuild {
  const { prop, add, n, box } = maker('GiantBoomBox', detail);
  // The body is 0.8 deep, so its front face lies at z = 0.4; the speakers, window and light strips
  // are placed around that depth to stick out of it.
  add(put(slab(2.6, 0.8, 1.5, 0.15, n(10)), [0, 0.75, 0]), 'Giant_BoomBody');
  for (const sx of [-1, 1]) {
    // A cylinder stands along y, so a quarter turn about x makes its flat side face forwards. The
    // three discs end at 0.44, 0.46 and 0.50, each smaller one in front of the larger, which keeps
    // all of them visible.
    add(put(new CylinderGeometry(0.5, 0.5, 0.06, n(32)), [sx * 0.8, 0.72, 0.41], [Math.PI / 2, 0, 0]), 'Giant_BoomChrome');
    add(put(new CylinderGeometry(0.42, 0.42, 0.08, n(32)), [sx * 0.8, 0.72, 0.42], [Math.PI / 2, 0, 0]), 'Giant_BoomDark');
    add(put(new CylinderGeometry(0.14, 0.14, 0.12, n(20)), [sx * 0.8, 0.72, 0.44], [Math.PI / 2, 0, 0]), 'Giant_BoomChrome');
    add(put(new TorusGeometry(0.46, 0.02, n(6), n(32)), [sx * 0.8, 0.72, 0.45]), 'Giant_BoomGlow');
    add(tube([sx * 0.9, 1.5, 0], [sx * 0.9, 1.85, 0], 0.05, n(8)), 'Giant_BoomChrome');
  }
  add(tube([-0.9, 1.85, 0], [0.9, 1.85, 0], 0.06, n(10)), 'Giant_BoomChrome');
  box([0.7, 0.42, 0.06], [0, 0.78, 0.41], 'Giant_BoomDark');
  box([0.5, 0.06, 0.02], [0, 0.85, 0.45], 'Giant_BoomGlow');
  for (let k = 0; k < 5; k += 1) box([0.1, 0.08, 0.1], [-0.3 + k * 0.15, 1.36, 0.25], k === 2 ? 'Giant_BoomGlow' : 'Giant_BoomChrome');
  box([2.2, 0.04, 0.02], [0, 1.2, 0.41], 'Giant_BoomGlow');
  return prop;
}

/** A giant gamepad lying flat: two grips, a d-pad, four coloured buttons and two sticks. */
export function giantGamepadPart(detail = 1): PropBuild {
  const { prop, add, n, blob, box } = maker('GiantGamepad', detail);
  add(put(slab(2.2, 1.1, 0.4, 0.4, n(12)), [0, 0.3, 0]), 'Giant_PadBody');
  // The grips are what touches the floor: their centre height equals their vertical radius of
  // 0.22, while the slab's underside stays at 0.1.
  for (const sx of [-1, 1]) blob([0.45, 0.22, 0.55], [sx * 0.85, 0.22, 0.45], 'Giant_PadBody', [0, sx * 0.4, 0]);
  box([0.44, 0.08, 0.14], [-0.6, 0.54, -0.05], 'Giant_BoomDark');
  box([0.14, 0.08, 0.44], [-0.6, 0.54, -0.05], 'Giant_BoomDark');
  const buttons = ['Giant_PadButtonA', 'Giant_PadButtonB', 'Giant_PadButtonC', 'Giant_PadButtonD'];
  buttons.forEach((m, k) => {
    // Sets the buttons in a diamond around (0.6, -0.05), starting nearest the viewer and going on
    // to the right, back and left. The 4 is the length of the list written out, so a fifth button
    // would land on the first.
    const a = (k / 4) * Math.PI * 2;
    add(put(new CylinderGeometry(0.1, 0.1, 0.1, n(18)), [0.6 + Math.sin(a) * 0.2, 0.54, -0.05 + Math.cos(a) * 0.2]), m);
  });
  for (const sx of [-1, 1]) {
    add(put(new CylinderGeometry(0.16, 0.18, 0.12, n(20)), [sx * 0.3, 0.55, 0.3]), 'Giant_BoomDark');
    add(put(new CylinderGeometry(0.14, 0.14, 0.06, n(20)), [sx * 0.3, 0.63, 0.3]), 'Giant_BoomChrome');
  }
  return prop;
}

/** A classic football: white hexagons and black pentagons as facets of a round ball. */
export function giantFootballPart(detail = 1): PropBuild {
  const { prop, add } = maker('GiantFootball', detail);
  // The ball steps between two subdivision levels instead of scaling with the detail, since the
  // level has to be a whole number.
  const ball = new IcosahedronGeometry(1, detail >= 1 ? 3 : 2);
  const position = ball.getAttribute('position');
  const white: number[] = [];
  const black: number[] = [];
  // the twelve icosahedron corners mark the black patches
  const corners = new IcosahedronGeometry(1, 0).getAttribute('position');
  const poles: V3[] = [];
  // The geometry repeats a corner for each face that meets there, so its 60 vertices are reduced
  // to 12 distinct points. The small distance absorbs rounding differences between the copies.
  for (let i = 0; i < corners.count; i += 1) {
    const p: V3 = [corners.getX(i), corners.getY(i), corners.getZ(i)];
    if (!poles.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1], q[2] - p[2]) < 1e-3)) poles.push(p);
  }
  // The geometry has no index, so three vertices in a row form one facet. Their sum points towards
  // the facet's middle, and only the direction matters, so it is not divided by three.
  for (let f = 0; f < position.count; f += 3) {
    let cx = 0;
    let cy = 0;
    let cz = 0;
    for (let v = 0; v < 3; v += 1) {
      cx += position.getX(f + v);
      cy += position.getY(f + v);
      cz += position.getZ(f + v);
    }
    const l = Math.hypot(cx, cy, cz);
    // Compares the cosine of the angle between facet and corner: above 0.93 means within about
    // 21.6 degrees. Neighbouring corners are about 63 degrees apart, so the black patches stay
    // separate. A lower limit makes them larger.
    const near = poles.some((p) => (p[0] * cx + p[1] * cy + p[2] * cz) / (l * Math.hypot(...p)) > 0.93);
    const out = near ? black : white;
    // Whole facets go to one list or the other, and y is raised by the ball's radius of 1 so that
    // it rests on the floor.
    for (let v = 0; v < 3; v += 1) out.push(position.getX(f + v), position.getY(f + v) + 1, position.getZ(f + v));
  }
  // Each part carries one material, so the two colours become two geometries. As no vertices are
  // shared, the computed normals are flat per facet, which gives the ball its faceted look.
  const geometryOf = (values: number[]) => {
    const g = new Geometry();
    g.setAttribute('position', new BufferAttribute(new Float32Array(values), 3));
    g.computeVertexNormals();
    return g;
  };
  add(geometryOf(white), 'Giant_BallWhite');
  add(geometryOf(black), 'Giant_BallBlack');
  return prop;
}

/** An American football: a pointed leather ellipsoid with white laces and stripes. */
export function giantAmericanFootballPart(detail = 1): PropBuild {
  const { prop, add, n, box } = maker('GiantAmericanFootball', detail);
  const profile: [number, number][] = [];
  const steps = Math.max(8, Math.round(20 * detail));
  for (let k = 0; k <= steps; k += 1) {
    // Runs from tip to tip. The radius is 0.58 in the middle, about 0.47 at y = 0.5 and nothing at
    // the tips, where the 0.001 minimum takes over.
    const y = -1 + (2 * k) / steps;
    profile.push([Math.max(0.001, 0.58 * Math.pow(1 - y * y, 0.75)), y]);
  }
  // The profile is lathed upright, so a quarter turn about z lays the ball along x. It is then
  // lifted by 0.58, its radius in the middle, to rest on the floor.
  add(put(lathe(profile, n(28)), [0, 0.58, 0], [0, 0, Math.PI / 2]), 'Giant_Leather');
  // At x = 0.62 the leather has a radius of about 0.40, so a ring of 0.42 lies half sunk in it.
  // Moving a stripe along the ball needs a new radius.
  for (const sx of [-1, 1]) add(put(new TorusGeometry(0.42, 0.035, n(6), n(28)), [sx * 0.62, 0.58, 0], [0, Math.PI / 2, 0]), 'Giant_Lace');
  box([0.7, 0.04, 0.06], [0, 1.17, 0], 'Giant_Lace');
  for (let k = 0; k < 6; k += 1) box([0.05, 0.04, 0.2], [-0.28 + k * 0.11, 1.17, 0], 'Giant_Lace');
  return prop;
}

/** A baseball: a white ball with two red stitched seams. */
export function giantBaseballPart(detail = 1): PropBuild {
  const { prop, add, n, blob } = maker('GiantBaseball', detail);
  blob([1, 1, 1], [0, 1, 0], 'Giant_BallWhite');
  // One closed seam above the ball's middle and its mirror image below. The doubled angle makes
  // the line rise and fall twice per turn, between 0.78 and 0.22 before it is fitted to the ball.
  for (const side of [-1, 1]) {
    const steps = Math.max(12, Math.round(32 * detail));
    let prev: V3 | null = null;
    for (let k = 0; k <= steps; k += 1) {
      const a = (k / steps) * Math.PI * 2;
      const x = 0.62 * Math.cos(a);
      const z = 0.62 * Math.sin(a);
      const y = side * (0.5 + 0.28 * Math.cos(2 * a));
      // Dividing by this length moves the point to 1.005 from the ball's centre, just outside its
      // surface of radius 1, so the stitching is not swallowed. At a = 0, (0.62, 0.78, 0) becomes
      // about (0.625, 0.787, 0), and then 1 is added to y for the raised ball.
      const l = Math.hypot(x, y, z) / 1.005;
      const p: V3 = [x / l, 1 + y / l, z / l];
      // The first point has no predecessor and only sets the start. The last step comes back to
      // the same angle, so the loop closes without a special case.
      if (prev) add(tube(prev, p, 0.03, n(6)), 'Giant_Stitch');
      prev = p;
    }
  }
  return prop;
}

/**
 * The same detail goes to each builder, and each call makes new geometry, so the full and the
 * lighter pack share nothing. A toy left out of this list does not reach the pack, even if its
 * name is in GIANT_NAMES.
 */
export function giantsParts(detail = 1): PropBuild[] {
  return [
    giantDuckPart(detail),
    giantChessKingPart(detail),
    giantChessQueenPart(detail),
    giantHorsePart(detail),
    giantElephantPart(detail),
    giantChessKnightPart(detail),
    giantBoomBoxPart(detail),
    giantGamepadPart(detail),
    giantFootballPart(detail),
    giantAmericanFootballPart(detail),
    giantBaseballPart(detail),
  ];
}
