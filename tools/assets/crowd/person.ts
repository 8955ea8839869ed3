// One spectator as a light skinned figure: the party body's fields on the party skeleton, a smaller
// head for grown-up proportions, thickness and a belly for the build, hair, headwear, skirts,
// hoods and backpacks blended into one surface, which is then cut into one mesh per colour
// (skin, top, bottoms, shoes, hair…) and simplified to a crowd budget.
import { Color, Vector3 } from 'three';
import { MeshoptSimplifier } from 'meshoptimizer';
import { fill, type CharacterBuild, type MaterialSpec } from '../characters/avatar';
import { Figure } from '../characters/body';
import { hairField } from '../characters/hair';
import { MeshBuild } from '../characters/mesh';
import { ellipsoid, gradient, meshField, project, roundCone, smax, smin, type Field, type TriMesh } from '../characters/sdf';
import { buildSkeleton } from '../characters/skeleton';
import { CROWD_FACES, type CrowdPerson } from './people';

/** Triangles a spectator may have: the crowd draws hundreds of each. */
export const CROWD_TRIANGLES = 1800;
/**
 * Grid step handed to meshField. The raw mesh is far from final: each colour is simplified
 * afterwards, so a smaller step costs build time more than it adds triangles to the result.
 */
const CELL = 0.024;
/** The party head is big; spectators have grown-up proportions. */
const HEAD_SHRINK = 0.74;

/**
 * Builds a new vector on each call, so results can be kept or changed without touching another.
 */
const v3 = (x: number, y: number, z: number): Vector3 => new Vector3(x, y, z);

/**
 * Names which field a surface point came from, not its colour. colourOf turns it into a palette
 * key, and the bone weights and the head shrink also depend on it.
 */
type Piece = 'body' | 'hair' | 'hat' | 'shoe' | 'skirt' | 'hood' | 'pack' | 'eye';

/**
 * The field is negative inside the piece and positive outside, which is what the min, smin and
 * smax combinations below rely on.
 */
interface Part {
  piece: Piece;
  field: Field;
}

/**
 * Eases from 0 at a to 1 at b, clamped outside. With a = 0, b = 1 and x = 0.25 it gives 0.0625 ×
 * 2.5 ≈ 0.156. The two limits must differ, as their difference is the divisor.
 */
function smoothstep(a: number, b: number, x: number): number {
  const k = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return k * k * (3 - 2 * k);
}

/**
 * Meshing, colouring and weighting all run on the figure with its full-size head, because the
 * fields and bones are laid out for that size. The head shrinks after that, and the cut by colour
 * and the simplification come last.
 */
export async function buildCrowdPerson(person: CrowdPerson): Promise<CharacterBuild> {
  // The simplifier is WebAssembly and simplifyTo calls it synchronously, so it has to be loaded
  // before any mesh reaches it.
  await MeshoptSimplifier.ready;
  const skeleton = buildSkeleton(person.sex);
  const fig = new Figure(skeleton, CROWD_FACES[person.face]);
  const bone = fig.bone;
  const tall = fig.tall;
  const head = fig.head;
  const C = head.centre;
  const R = head.radii.x;
  const sole = skeleton.sole;
  const hips = bone('Hips');
  const knee = bone('LeftLeg');
  const neck = bone('Neck');
  const chest = bone('Spine2');
  const top = person.top.kind;
  const bottom = person.bottom.kind;

  // Pieces of the one surface.
  const { girth, belly } = person.build;
  // A larger belly both swells and moves forward: at 1 the radii scale by 1.15 × tall and the
  // centre sits 0.12 ahead of the spine bone, against 0.95 and 0.07 as it nears 0, where the scale
  // is 0.9.
  const bellyField = ellipsoid(bone('Spine1').clone().add(v3(0, -0.06, 0.07 + 0.05 * belly)), v3(0.2, 0.19, 0.16).multiplyScalar(tall * (0.9 + 0.25 * belly)));
  // Subtracting girth moves the zero level outwards, so it thickens the torso and limbs alike.
  // Eyes, shoes, hair and hat keep their size; the skirt and backpack add girth themselves.
  const body: Field = belly > 0 ? (x, y, z) => smin(fig.body(x, y, z), bellyField(x, y, z), 0.1) - girth : (x, y, z) => fig.body(x, y, z) - girth;
  // The body goes first because pieceAt gives near-ties to the earlier entry.
  const parts: Part[] = [{ piece: 'body', field: body }];
  for (const e of head.eyes) {
    const eye = ellipsoid(e, v3(head.eyeRadius, head.eyeRadius, head.eyeRadius));
    parts.push({ piece: 'eye', field: eye });
  }
  for (const side of [1, -1] as const) parts.push({ piece: 'shoe', field: fig.shoe(side, bottom === 'trousers' ? 0.14 : 0.2) });
  if (person.hair === 'mohawk') {
    const crest: Field[] = [];
    for (let i = 0; i < 6; i += 1) {
      // The angle is measured from straight up, negative towards the back: six spikes from −0.9 to
      // 1.4 radians in steps of 0.46, all on the midline. Each starts at 0.85 of the head's
      // radius, inside the skull, so no gap shows at its root.
      const a = -0.9 + (i / 5) * 2.3;
      const from = C.clone().add(v3(0, Math.cos(a) * head.radii.y * 0.85, Math.sin(a) * head.radii.z * 0.85));
      const to = C.clone().add(v3(0, Math.cos(a) * (head.radii.y + 0.2), Math.sin(a) * (head.radii.z + 0.2) - 0.04));
      crest.push(roundCone(from, to, 0.05 * tall, 0.012 * tall));
    }
    parts.push({ piece: 'hair', field: (x, y, z) => crest.reduce((d, f) => smin(d, f(x, y, z), 0.04), Infinity) });
  } else if (person.hair) {
    parts.push({ piece: 'hair', field: hairField(person.hair, head, tall).field });
  }
  if (person.hat) {
    // The dome is 0.035 larger than the head on each axis, so the hat lies outside the scalp
    // instead of sharing its surface.
    const dome = ellipsoid(C.clone().add(v3(0, 0.05, -0.01)), head.radii.clone().addScalar(0.035));
    const rim = C.y + (person.hat.kind === 'beanie' ? 0.0 : 0.06);
    // rim - y is positive below the rim, so smax cuts the dome off there and leaves the face free.
    // A beanie is cut at the head's centre height, the other hats 0.06 higher.
    const crown: Field = (x, y, z) => smax(dome(x, y, z), rim - y, 0.02);
    const brimAt = C.clone().add(v3(0, rim - C.y + 0.01, 0));
    let brim: Field | null = null;
    if (person.hat.kind === 'cap') brim = ellipsoid(brimAt.clone().add(v3(0, 0, R * 0.95)), v3(0.19, 0.022, 0.17));
    else if (person.hat.kind === 'hardhat') brim = ellipsoid(brimAt, v3(R + 0.09, 0.025, R + 0.11));
    else if (person.hat.kind === 'straw') brim = ellipsoid(brimAt, v3(R + 0.26, 0.022, R + 0.26));
    else if (person.hat.kind === 'bucket') brim = ellipsoid(brimAt.clone().add(v3(0, -0.03, 0)), v3(R + 0.12, 0.05, R + 0.12));
    // Straw hats and hard hats get a second, raised dome for a taller crown. It is cut at the same
    // rim, or it would fill the space in front of the face.
    const high = person.hat.kind === 'straw' || person.hat.kind === 'hardhat' ? ellipsoid(C.clone().add(v3(0, 0.14, -0.01)), head.radii.clone().multiplyScalar(0.92)) : null;
    parts.push({
      piece: 'hat',
      field: (x, y, z) => {
        let d = crown(x, y, z);
        if (high) d = smin(d, smax(high(x, y, z), rim - y, 0.02), 0.05);
        return brim ? smin(d, brim(x, y, z), 0.03) : d;
      },
    });
  }
  if (bottom === 'skirt') {
    // A dress ends just below the knee, a plain skirt 0.14 above it.
    const hem = top === 'dress' ? knee.y - 0.05 : knee.y + 0.14;
    const cone = roundCone(v3(0, hips.y - 0.02, 0.005), v3(0, hem, 0.02), 0.24 * tall + girth, (top === 'dress' ? 0.34 : 0.3) * tall + girth);
    // The round cone ends in a ball below the hem; hem - y cuts that off to leave a level edge.
    parts.push({ piece: 'skirt', field: (x, y, z) => smax(cone(x, y, z), hem - y, 0.02) });
  }
  if (top === 'hoodie') {
    const hood = ellipsoid(v3(0, neck.y + 0.0, -0.13), v3(0.22, 0.11, 0.13));
    parts.push({ piece: 'hood', field: hood });
  }
  if (person.extras?.includes('backpack')) {
    // The pack moves back by girth, so a thicker torso does not swallow it.
    const pack = ellipsoid(chest.clone().add(v3(0, -0.1, -0.26 - girth)), v3(0.21, 0.27, 0.12));
    parts.push({ piece: 'pack', field: pack });
  }
  // A plain minimum, so the pieces meet in a crease and each point still belongs to one field,
  // which pieceAt can find again.
  const surface: Field = (x, y, z) => {
    let d = Infinity;
    for (const p of parts) d = Math.min(d, p.field(x, y, z));
    return d;
  };
  // The piece with the lowest field value owns the point. A later piece has to win by more than
  // 0.00001, so rounding noise where two surfaces meet does not flip the label.
  const pieceAt = (p: Vector3): Piece => {
    let best: Piece = 'body';
    let d = Infinity;
    for (const part of parts) {
      const v = part.field(p.x, p.y, p.z);
      if (v < d - 1e-5) {
        d = v;
        best = part.piece;
      }
    }
    return best;
  };

  // The box has to enclose all the parts: hands at the sides, crest and hats above, backpack and
  // brims behind and in front. A new piece reaching past these margins would be cut off.
  const box = {
    min: v3(bone('RightHandMiddle4').x - 0.14, sole - 0.03, C.z - head.radii.z - 0.45),
    max: v3(bone('LeftHandMiddle4').x + 0.14, C.y + head.radii.y + 0.32, C.z + head.radii.z + 0.35),
  };
  const raw = meshField(surface, box.min, box.max, CELL);
  // Every third value from index 1 is a height. Points below the sole are lifted to it, which
  // gives the figure a flat base.
  for (let i = 1; i < raw.positions.length; i += 3) if (raw.positions[i] < sole) raw.positions[i] = sole;

  // Which colour each point of the surface wears.
  const armX = Math.abs(bone('LeftArm').x);
  const handX = Math.abs(bone('LeftHand').x);
  // Distance from the midline where cloth gives way to skin. The arms stretch out along x in this
  // pose, so one number is enough: a tee ends 0.2 beyond the upper arm's bone, a long sleeve 0.05
  // before the hand's.
  const sleeve = { tee: armX + 0.2, striped: armX + 0.2, shirt: armX + 0.22, tank: armX - 0.12, dress: armX - 0.06, long: handX - 0.05, jacket: handX - 0.04, hoodie: handX - 0.05, suit: handX - 0.04, vest: handX - 0.05 }[top];
  const waist = hips.y + 0.04;
  const legHem = bottom === 'shorts' ? knee.y + 0.12 : bottom === 'skirt' ? -1 : sole + 0.12;
  // Height of the neck opening relative to the neck bone: lowest for tank tops and dresses, and
  // slightly above the bone for a hoodie.
  const neckline = neck.y - (top === 'tank' || top === 'dress' ? 0.09 : top === 'hoodie' ? -0.02 : 0.04);
  const eyeY = head.eyes[0].y;
  // Returns a key of palette, so a new return value needs an entry there. The order of the tests
  // is the layering: separate pieces first, then bone groups, then details that lie over the plain
  // top.
  const colourOf = (p: Vector3): string => {
    const piece = pieceAt(p);
    if (piece === 'hair') return 'hair';
    if (piece === 'hat') return 'hat';
    if (piece === 'shoe') return 'shoes';
    if (piece === 'skirt') return 'bottom';
    if (piece === 'hood') return 'top';
    if (piece === 'pack') return 'extra';
    const extras = person.extras ?? [];
    if (piece === 'eye') {
      if (extras.includes('shades')) return 'shades';
      // Relies on head.eyes holding the eye on the negative x side first.
      const e = head.eyes[p.x < 0 ? 0 : 1];
      // The dark part is a disc of 0.7 eye radii on the front of the ball; the rest is skin and
      // reads as eyelids. The depth test keeps the disc off the back.
      return p.z > e.z + head.eyeRadius * 0.55 && Math.hypot(p.x - e.x, p.y - e.y) < head.eyeRadius * 0.7 ? 'eyes' : 'skin';
    }
    const group = fig.nearest(p).group;
    if (group === 'head' || group === 'neck') {
      // Glasses are painted, not modelled: a band across the front of the head, 1.25 eye radii
      // above and below eye height. Both extras use the same dark material.
      if ((extras.includes('shades') || extras.includes('glasses')) && p.z > C.z + R * 0.35 && Math.abs(p.y - eyeY) < head.eyeRadius * 1.25 && Math.abs(p.x) < R * 0.72) return 'shades';
      if (group === 'neck' && p.y < neckline) return 'top';
      return 'skin';
    }
    if (group === 'hand') return extras.includes('gloves') ? 'extra' : 'skin';
    if (group === 'foot') return 'shoes';
    if (group === 'leg') {
      if (bottom === 'skirt') return p.y < sole + 0.2 ? 'shoes' : 'skin';
      return p.y > legHem ? 'bottom' : 'skin';
    }
    // Torso and arms.
    if (Math.abs(p.x) > sleeve) return 'skin';
    // The opening is level in the middle and climbs three units per unit sideways. With tall = 1,
    // a point at x = 0.2 stays covered up to 0.18 above the neckline, which keeps the shoulders
    // clothed.
    if (p.y > neckline + Math.max(0, Math.abs(p.x) - 0.14 * tall) * 3) return 'skin';
    if (p.y < waist && top !== 'dress') {
      // Jackets and suits hang 0.1 over the bottoms.
      if (top === 'jacket' || top === 'suit') return p.y > waist - 0.1 ? 'top' : 'bottom';
      return 'bottom';
    }
    // For separates, points under the waist have already returned, so their belt covers the 0.045
    // above it; on a dress it also reaches 0.02 below.
    if (extras.includes('belt') && p.y < waist + 0.045 && p.y > waist - 0.02) return 'extra';
    // Two straps, each 0.07 wide and centred 0.13 from the midline.
    if (extras.includes('backpack') && Math.abs(Math.abs(p.x) - 0.13) < 0.035 && p.y > chest.y - 0.2 && Math.abs(p.x) < armX) return 'extra';
    const front = p.z > 0.02 && Math.abs(p.x) < 0.25;
    // The open front shows the second colour. Its half width is 0.095 at the waist and narrows
    // slightly upwards, to 0.087 at 0.4 higher.
    if ((top === 'jacket' || top === 'suit') && front && Math.abs(p.x) < 0.075 + (p.y - waist) * -0.02 + 0.02) {
      if (extras.includes('tie') && Math.abs(p.x) < 0.028 && p.y < neck.y - 0.04) return 'tie';
      return 'second';
    }
    if (extras.includes('tie') && front && Math.abs(p.x) < 0.028 && p.y < neck.y - 0.04) return 'tie';
    if (top === 'shirt' && front && Math.abs(p.x) < 0.014) return 'second';
    // Bands 0.07 high counted from the waist: 0.05 above it gives 0, the top's colour, and 0.1
    // gives 1, the second. Lower points have returned already, so the count is not negative.
    if (top === 'striped' && Math.floor((p.y - waist) / 0.07) % 2 === 1) return 'second';
    if (top === 'vest') {
      if (Math.abs(p.x) > 0.3 * tall && fig.nearest(p).group !== 'torso') return 'second';
      if (Math.abs(p.y - (chest.y - 0.08)) < 0.025 || Math.abs(p.y - (chest.y - 0.22)) < 0.025) return 'stripe';
    }
    return 'top';
  };

  // Smaller head: the head and what it wears drawn in towards the chin as one; the neck blends.
  const pivot = v3(0, C.y - 0.27 * tall, C.z - 0.02);
  // Scales a point towards the pivot: 0.5 above it becomes 0.37 for the head and what it wears. On
  // the neck the effect fades to nothing 0.14 below the pivot, so no step appears at the collar.
  const shrink = (q: Vector3, piece: Piece): Vector3 => {
    const group = fig.nearest(q).group;
    const whole = piece === 'hair' || piece === 'hat' || piece === 'eye' || group === 'head';
    const w = whole ? 1 : group === 'neck' ? smoothstep(pivot.y - 0.14, pivot.y, q.y) : 0;
    if (w === 0) return q;
    const k = 1 + (HEAD_SHRINK - 1) * w;
    return q.clone().sub(pivot).multiplyScalar(k).add(pivot);
  };

  // One figure with bone weights, then cut by colour.
  const n = raw.positions.length / 3;
  const colours: string[] = [];
  const rigid = new Set<Piece>(['hair', 'hat', 'eye']);
  const pieces: Piece[] = [];
  const p = new Vector3();
  for (let i = 0; i < n; i += 1) {
    p.set(raw.positions[i * 3], raw.positions[i * 3 + 1], raw.positions[i * 3 + 2]);
    colours.push(colourOf(p));
    pieces.push(pieceAt(p));
  }
  // The corners vote each triangle's colour (ties go to the first corner).
  const triangleColours: string[] = [];
  for (let t = 0; t < raw.indices.length; t += 3) {
    // Colours A, B, B give B; A, A, B and A, B, A give A; three different colours give A as well.
    const [a, b, c] = [colours[raw.indices[t]], colours[raw.indices[t + 1]], colours[raw.indices[t + 2]]];
    triangleColours.push(b === c ? b : a);
  }
  // Has to come before fill, so that the weights and the copied positions use the eased seams. The
  // triangle colours are already settled and do not change when vertices move.
  smoothSeams(raw, triangleColours, surface);
  const whole = new MeshBuild('Whole', 'whole', skeleton);
  const tags = pieces.map((piece) => (piece === 'skirt' ? 'skirt' : ''));
  // Hair, hat, eyes and anything well above the neck name the head bone alone, so they turn with
  // it as one. The height test comes before those for pack and hood and uses heights from before
  // the shrink.
  fill(whole, { ...raw, uvs: new Array<number>(n * 2).fill(0), tags }, fig, tags, (q, i) => {
    const piece = pieces[i];
    return rigid.has(piece) || q.y > neck.y + 0.12 ? ['Head'] : piece === 'pack' ? ['Spine1', 'Spine2'] : piece === 'hood' ? ['Spine2', 'Neck'] : undefined;
  });
  // Reads pieces by vertex number, so whole must keep the vertex order of raw.
  for (let i = 0; i < whole.vertexCount; i += 1) {
    const q = shrink(whole.position(i), pieces[i]);
    whole.positions.splice(i * 3, 3, q.x, q.y, q.z);
  }

  // Colour factors are linear: the hex colours are screen colours.
  const linear = (hex: string): [number, number, number] => {
    const c = new Color(hex);
    return [c.r, c.g, c.b];
  };
  // Meshes refer to their material by this name and the materials map is keyed by it, so each
  // palette entry needs its own.
  const spec = (name: string, colour: string, roughness = 0.8, metallic = 0): MaterialSpec => ({ name: `${person.name}.${name}`, color: linear(colour), metallic, roughness });
  const second = person.top.second ?? person.top.colour;
  const palette: Record<string, MaterialSpec> = {
    skin: spec('skin', person.skin, 0.62),
    hair: spec('hair', person.hairColour, 0.6),
    eyes: spec('eyes', '#2a1c16', 0.3),
    shades: spec('shades', '#141418', 0.2, 0.4),
    top: spec('top', person.top.colour),
    second: spec('top2', second),
    stripe: spec('stripe', '#e8f0d0', 0.4),
    tie: spec('tie', person.extraColour ?? '#b3243a'),
    bottom: spec('bottom', person.bottom.colour),
    shoes: spec('shoes', person.shoes, 0.5),
    hat: spec('hat', person.hat?.colour ?? '#444444', 0.7),
    extra: spec('extra', person.extraColour ?? '#555555', 0.7),
  };
  const meshes: MeshBuild[] = [];
  const materials = new Map<string, MaterialSpec>();
  const byColour = new Map<string, MeshBuild>();
  const remap = new Map<string, Int32Array>();
  for (let t = 0; t < whole.indices.length; t += 3) {
    const [a, b, c] = [whole.indices[t], whole.indices[t + 1], whole.indices[t + 2]];
    const colour = triangleColours[t / 3];
    let m = byColour.get(colour);
    if (!m) {
      const material = palette[colour];
      m = new MeshBuild(`Crowd_${colour[0].toUpperCase()}${colour.slice(1)}`, material.name, skeleton);
      byColour.set(colour, m);
      materials.set(material.name, material);
      meshes.push(m);
      // One table per colour from old vertex number to new, with −1 for not copied yet, since 0 is
      // a real index. A seam vertex is copied into each colour that uses it, with the same
      // position and weights, so the meshes meet without a crack.
      remap.set(colour, new Int32Array(n).fill(-1));
    }
    const map = remap.get(colour)!;
    for (const i of [a, b, c]) {
      if (map[i] < 0) {
        map[i] = m.vertexCount;
        m.positions.push(whole.positions[i * 3], whole.positions[i * 3 + 1], whole.positions[i * 3 + 2]);
        m.normals.push(whole.normals[i * 3], whole.normals[i * 3 + 1], whole.normals[i * 3 + 2]);
        m.uvs.push(0, 0);
        m.joints.push(...whole.joints.slice(i * 4, i * 4 + 4));
        m.weights.push(...whole.weights.slice(i * 4, i * 4 + 4));
        m.tags.push('');
      }
      m.indices.push(map[i]);
    }
  }
  // Simplify each colour to its share of the budget; the seams between colours stay put.
  const total = whole.indices.length / 3;
  for (const m of meshes) {
    // A colour with 3000 of 20000 triangles gets 270 of the 1800. The minimum of 24 protects small
    // details such as a tie, so the shares can add up to slightly more than the budget.
    const share = Math.max(24, Math.round((CROWD_TRIANGLES * (m.indices.length / 3)) / total));
    simplifyTo(m, share);
  }
  // Sorting by name makes the order independent of which colour the triangles reach first.
  meshes.sort((a, b) => a.name.localeCompare(b.name));
  return {
    character: { face: person.face, sex: person.sex, id: person.name, mascot: false },
    skeleton,
    meshes: meshes.filter((m) => m.indices.length > 0),
    materials,
    look: { skin: person.skin, hair: person.hairColour, coat: person.top.colour, accent: second, iris: [0.16, 0.11, 0.09] },
    face: { centre: C, radius: R, eyes: head.eyes, eyeRadius: head.eyeRadius, mouth: head.mouth, mouthHalfWidth: head.mouthHalfWidth, head },
    outfit: { sleeves: sleeve > armX + 0.3 ? 'long' : 'short', collar: top === 'hoodie' ? 'high' : 'crew', bottom: bottom === 'skirt' ? 'skirt' : bottom },
    skirtHem: 0,
  };
}

/**
 * Seams between colours follow the mesh's edges and so step like stairs: each seam vertex is
 * eased towards its two seam neighbours and put back on the surface, so hems, cuffs and
 * necklines run smoothly. Where three colours meet, the vertex stays.
 */
function smoothSeams(mesh: TriMesh, triangleColours: string[], surface: Field, rounds = 8): void {
  const n = mesh.positions.length / 3;
  const edges = new Map<number, number[]>();
  for (let t = 0; t < mesh.indices.length / 3; t += 1) {
    for (let k = 0; k < 3; k += 1) {
      const a = mesh.indices[t * 3 + k];
      const b = mesh.indices[t * 3 + ((k + 1) % 3)];
      // One number per undirected edge: with n = 1000, the edge between 7 and 3 becomes 3007,
      // which division and remainder by n split again below.
      const key = Math.min(a, b) * n + Math.max(a, b);
      const list = edges.get(key);
      if (list) list.push(t);
      else edges.set(key, [t]);
    }
  }
  const seam: number[][] = Array.from({ length: n }, () => []);
  for (const [key, triangles] of edges) {
    // A seam edge has exactly two triangles, of different colours; open edges and edges shared by
    // more are passed over.
    if (triangles.length !== 2 || triangleColours[triangles[0]] === triangleColours[triangles[1]]) continue;
    const a = Math.floor(key / n);
    const b = key % n;
    seam[a].push(b);
    seam[b].push(a);
  }
  const p = new Vector3();
  for (let round = 0; round < rounds; round += 1) {
    // Each round writes to a copy and reads the old positions, so the result does not depend on
    // vertex order.
    const next = mesh.positions.slice();
    for (let i = 0; i < n; i += 1) {
      // No seam neighbours means the vertex is not on a seam, one means a seam ends there, and
      // three or more mean seams meet; all of these stay put.
      if (seam[i].length !== 2) continue;
      const [a, b] = seam[i];
      for (let k = 0; k < 3; k += 1) next[i * 3 + k] = 0.5 * mesh.positions[i * 3 + k] + 0.25 * (mesh.positions[a * 3 + k] + mesh.positions[b * 3 + k]);
      // Averaging pulls a curved seam inwards, so the point goes back to the surface. project
      // moves p itself, and the next line reads it.
      project(surface, p.set(next[i * 3], next[i * 3 + 1], next[i * 3 + 2]), 3);
      next.splice(i * 3, 3, p.x, p.y, p.z);
    }
    for (let k = 0; k < next.length; k += 1) mesh.positions[k] = next[k];
  }
  // The moved vertices sit on another spot of the surface, so their normals are taken anew from
  // the field.
  for (let i = 0; i < n; i += 1) {
    if (seam[i].length !== 2) continue;
    const g = gradient(surface, mesh.positions[i * 3], mesh.positions[i * 3 + 1], mesh.positions[i * 3 + 2]);
    mesh.normals.splice(i * 3, 3, g.x, g.y, g.z);
  }
}

/**
 * Each colour mesh is open along its seams, and LockBorder keeps those edge vertices fixed, so
 * neighbours simplified separately still fit. Locked borders or the error limit of 0.05 can stop
 * it above the target.
 */
function simplifyTo(m: MeshBuild, triangles: number): void {
  const target = triangles * 3;
  if (target >= m.indices.length) return;
  const [indices] = MeshoptSimplifier.simplify(new Uint32Array(m.indices), new Float32Array(m.positions), 3, target, 0.05, ['LockBorder']);
  // The new indices still point into the old vertex list, which leaves some vertices without a
  // triangle until compact runs.
  m.indices.length = 0;
  for (const i of indices) m.indices.push(i);
  m.compact();
}

