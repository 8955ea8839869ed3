// One party character as meshes and materials: one smooth skin over the whole figure with its
// face, sockets, ears and mitten hands; the clothes grown from the same body and cut at their
// hems; rounded shoes; sculpted hair; eyeballs with irises and pupils; the face's own accessories
// merged into the mesh of their role. The lighter files are the full meshes simplified.
import { BufferGeometry, CircleGeometry, ConeGeometry, CylinderGeometry, Float32BufferAttribute, LatheGeometry, Matrix4, Quaternion, SphereGeometry, TorusGeometry, Vector2, Vector3 } from 'three';
import { MeshoptSimplifier } from 'meshoptimizer';
import { AVATAR_LOOKS, MASCOT_LOOK } from '../../../src/stage/avatar-looks';
import { Figure, FACE_SHAPES, type HeadFrame } from './body';
import { chartMesh, type ChartPiece } from './charts';
import { HEAD_TOP_HEIGHTS, type CharacterId, type Detail } from './contract';
import { hairField } from './hair';
import { along, MeshBuild, place, weigh } from './mesh';
import { adjacency, cutMesh, meshField, roundCone, smax, type Field, type TriMesh } from './sdf';
import { buildSkeleton, type Skeleton } from './skeleton';

/**
 * Meshes refer to a material by `name`, which is also the key in the build's material map. The
 * endings `.skin` and `.outfit` carry meaning: the simplifier and the occlusion bake find their
 * meshes by them. Materials with a painted map use white as `color`, so the map alone sets the
 * tint.
 */
export interface MaterialSpec {
  name: string;
  color: [number, number, number];
  metallic: number;
  roughness: number;
  emissive?: [number, number, number];
  /** Painted base-colour map: which painter and its size. */
  map?: { kind: 'skin' | 'outfit' | 'hair' | 'iris' | 'pupil'; width: number; height: number };
  doubleSided?: boolean;
  /** Alpha-tested at this cutoff (the map's alpha). */
  alphaCutoff?: number;
}

/**
 * Positions of the facial features for code that works on the finished meshes. The vectors are the
 * same objects as in `head`, not copies, so moving one in place moves it for both.
 */
export interface FaceFrame {
  centre: Vector3;
  radius: number;
  eyes: [Vector3, Vector3];
  eyeRadius: number;
  mouth: Vector3;
  mouthHalfWidth: number;
  head: HeadFrame;
}

/**
 * A finished character. The lighter builds share skeleton, look, face and outfit with the full one
 * and have meshes and materials of their own, so the shared parts must be treated as read-only.
 */
export interface CharacterBuild {
  character: CharacterId;
  skeleton: Skeleton;
  meshes: MeshBuild[];
  materials: Map<string, MaterialSpec>;
  look: { skin: string; hair: string; coat: string; accent: string; iris: [number, number, number] };
  face: FaceFrame;
  outfit: OutfitStyle;
  /** Height of the skirt's or coat's hem (0 without one). */
  skirtHem: number;
}

export interface OutfitStyle {
  sleeves: 'long' | 'short';
  collar: 'crew' | 'high' | 'vee';
  bottom: 'trousers' | 'shorts' | 'skirt' | 'coat';
}

/**
 * Applied to both sides of a painted map: a 1024-pixel skin becomes 512 for lite and 256 for
 * phone.
 */
export const TEXTURE_SCALE: Record<Detail, number> = { full: 1, lite: 0.5, phone: 0.25 };
/** Share of the full triangles the lighter files keep, per role. */
const KEEP: Record<Detail, number> = { full: 1, lite: 0.4, phone: 0.2 };

/** Hair material word by face and sex; the word picks the hair shape too. */
const HAIR: Record<string, { male: string; female: string }> = {
  detective: { male: 'short01', female: 'bob02' },
  solar: { male: 'short02', female: 'long03' },
  nova: { male: 'curly02', female: 'curly01' },
  ember: { male: 'short05', female: 'braid01' },
  luna: { male: 'short03', female: 'long01' },
  wisp: { male: 'short02', female: 'ponytail01' },
  chrome: { male: 'short01', female: 'bob03' },
  roar: { male: 'short04', female: 'long04' },
  jade: { male: 'short06', female: 'bob01' },
  octa: { male: 'curly03', female: 'long02' },
  flare: { male: 'short04', female: 'ponytail02' },
  prism: { male: 'short02', female: 'long05' },
  pemu: { male: 'long06', female: 'long06' },
  'pemu-angel': { male: 'long07', female: 'long07' },
};

/**
 * One style per face for both sexes; the ids in SKIRTED then have their `bottom` replaced, so
 * luna-female keeps long sleeves and the vee collar but wears a skirt.
 */
const OUTFITS: Record<string, OutfitStyle> = {
  detective: { sleeves: 'long', collar: 'vee', bottom: 'coat' },
  solar: { sleeves: 'short', collar: 'crew', bottom: 'shorts' },
  nova: { sleeves: 'long', collar: 'high', bottom: 'trousers' },
  ember: { sleeves: 'short', collar: 'crew', bottom: 'trousers' },
  luna: { sleeves: 'long', collar: 'vee', bottom: 'trousers' },
  wisp: { sleeves: 'long', collar: 'crew', bottom: 'trousers' },
  chrome: { sleeves: 'long', collar: 'high', bottom: 'trousers' },
  roar: { sleeves: 'short', collar: 'vee', bottom: 'shorts' },
  jade: { sleeves: 'short', collar: 'crew', bottom: 'trousers' },
  octa: { sleeves: 'long', collar: 'crew', bottom: 'trousers' },
  flare: { sleeves: 'short', collar: 'high', bottom: 'trousers' },
  prism: { sleeves: 'long', collar: 'vee', bottom: 'trousers' },
  pemu: { sleeves: 'long', collar: 'high', bottom: 'coat' },
  'pemu-angel': { sleeves: 'long', collar: 'high', bottom: 'coat' },
};
const SKIRTED = ['luna-female', 'prism-female', 'octa-female', 'ember-female', 'jade-female'];

/**
 * The angel form reuses the mascot's look and overrides coat, accent and hair, which leaves the
 * skin the same in both forms. A face without an entry stops the build with an error.
 */
function lookOf(face: string): { skin: string; hair: string; coat: string; accent: string } {
  if (face === 'pemu') return MASCOT_LOOK;
  if (face === 'pemu-angel') return { ...MASCOT_LOOK, coat: '#f4f2ee', accent: '#ffd98a', hair: '#f6f1e4' };
  const look = AVATAR_LOOKS.find((entry) => entry.id === face);
  if (!look) throw new Error(`No look for ${face}`);
  return look;
}

/**
 * Expects six hex digits and scales each byte to 0–1 with no gamma conversion: `#6b4a2b` gives
 * about 0.42, 0.29, 0.17. Text that does not parse becomes black, because shifting NaN yields 0.
 */
export function hexColour(text: string): [number, number, number] {
  const v = parseInt(text.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

function darker(c: [number, number, number], k: number): [number, number, number] {
  return [c[0] * k, c[1] * k, c[2] * k];
}

function mixRgb(a: [number, number, number], b: [number, number, number], t: number): [number, number, number] {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const IRIS: Record<string, string> = {
  detective: '#6b4a2b', solar: '#3a7fd0', nova: '#22c9a0', ember: '#3f8f3a', luna: '#5a6fb0', wisp: '#69b7ff',
  chrome: '#2fd9f0', roar: '#c08a22', jade: '#6aa51f', octa: '#9a4fd0', flare: '#d08a1c', prism: '#c070e0', pemu: '#d03a4a', 'pemu-angel': '#4aa0f0',
};

const v3 = (x: number, y: number, z: number): Vector3 => new Vector3(x, y, z);

/**
 * Also works with `a` above `b`, which the sway weights use to grow downwards: from 1.0 to 0.6, x
 * = 0.9 gives k = 0.25 and a result of about 0.156. The two edges must differ, or the division
 * breaks down.
 */
function smoothstep(a: number, b: number, x: number): number {
  const k = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return k * k * (3 - 2 * k);
}

/** Full-detail builds, kept so the lighter files simplify the very same meshes. */
const fullBuilds = new Map<string, CharacterBuild>();

export async function buildCharacter(character: CharacterId, detail: Detail): Promise<CharacterBuild> {
  // The simplifier is WebAssembly and has to be loaded before either path below, since the full
  // build simplifies its meshes too.
  await MeshoptSimplifier.ready;
  let full = fullBuilds.get(character.id);
  if (!full) {
    full = buildFull(character);
    fullBuilds.set(character.id, full);
  }
  // This hands out the cached object itself, so a caller that changed it would change the lite and
  // phone files made from it later.
  if (detail === 'full') return full;
  return lighter(full, detail);
}

/** Drops the cached full builds (tests that build many characters). */
export function forgetBuilds(): void {
  fullBuilds.clear();
}

/**
 * Builds the figure in an order that matters: skin, clothes, shoes, hair and eyes first, then the
 * accessories that are added into the outfit and hair meshes, then the outfit's morph, the height
 * fit and finally the simplification. The fields follow one convention: negative inside, zero on
 * the surface, and a mesh is kept where its keep field is negative.
 */
function buildFull(character: CharacterId): CharacterBuild {
  const skeleton = buildSkeleton(character.sex, character.mascot);
  const look = lookOf(character.face);
  const f = character.face;
  const shape = FACE_SHAPES[f];
  const fig = new Figure(skeleton, shape);
  const tall = fig.tall;
  const bone = fig.bone;
  const materials = new Map<string, MaterialSpec>();
  const meshes: MeshBuild[] = [];
  // Registers the material and the empty mesh together. Calling it twice with the same spec gives
  // two meshes on one material, as the irises and pupils do.
  const mesh = (name: string, spec: MaterialSpec): MeshBuild => {
    materials.set(spec.name, spec);
    const m = new MeshBuild(name, spec.name, skeleton);
    meshes.push(m);
    return m;
  };
  const coat = hexColour(look.coat);
  const accent = hexColour(look.accent);
  const hairColour = hexColour(look.hair);
  const head = fig.head;
  const C = head.centre;
  const face: FaceFrame = { centre: C, radius: head.radii.x, eyes: head.eyes, eyeRadius: head.eyeRadius, mouth: head.mouth, mouthHalfWidth: head.mouthHalfWidth, head };
  const outfitStyle: OutfitStyle = SKIRTED.includes(character.id) ? { ...OUTFITS[f], bottom: 'skirt' } : OUTFITS[f];
  const sole = skeleton.sole;
  const hips = bone('Hips');
  const cell = 0.0095;

  // Where the clothes cover the body (≤ 0 covered).
  const cuffX = outfitStyle.sleeves === 'long' ? Math.abs(bone('LeftHand').x) - 0.045 * tall : Math.abs(bone('LeftArm').x) + 0.2 * tall;
  const neckY = bone('Neck').y - (outfitStyle.collar === 'high' ? 0.0 : 0.05);
  const shoeTop = sole + 0.17 * tall;
  // Clothes reach down to this height. Long trouser legs and the coat's trousers end at 0.19 ×
  // tall, above the shoe's rim at 0.17 × tall; the skin kept between the two shows as ankle.
  const bottomY = { trousers: sole + 0.19 * tall, coat: sole + 0.19 * tall, shorts: bone('LeftLeg').y + 0.1, skirt: hips.y - 0.12 }[outfitStyle.bottom];
  const neckline = (x: number, y: number, z: number): number => {
    // Only round the neck: towards the shoulders the line rises out of the way.
    let line = neckY + Math.max(0, Math.abs(x) - 0.13 * tall) * 3;
    // The vee dips by 0.09 at the middle and has faded to about 0.033 at x = 0.07. The z factor
    // brings it in gradually over the first 0.08 in front, so the neckline has no step at the
    // sides.
    if (outfitStyle.collar === 'vee' && z > 0) line -= 0.09 * Math.exp(-Math.pow(x / 0.07, 2)) * Math.min(1, z / 0.08);
    return y - line;
  };
  // The head is never covered, however close the shoulders come to it.
  const notHead = fig.primitives.filter((p) => p.group !== 'head');
  const outsideHead = (x: number, y: number, z: number): number => {
    let other = Infinity;
    for (const p of notHead) other = Math.min(other, p.field(x, y, z));
    // Positive where the head is the nearer surface.
    return other - fig.headField(x, y, z);
  };
  // The maximum intersects the limits: a point counts as covered only if it is inside the cuffs,
  // under the neckline, above the lower hem and not nearer to the head. One positive term is
  // enough to leave it bare.
  const cover: Field = (x, y, z) => Math.max(Math.abs(x) - cuffX, neckline(x, y, z), bottomY - y, outsideHead(x, y, z));
  // Under a skirt the cloth body has no legs, so the skin must take over just below the hips;
  // otherwise the thighs would be missing when seen from below.
  const skinCover: Field = outfitStyle.bottom === 'skirt' ? (x, y, z) => Math.max(Math.abs(x) - cuffX, neckline(x, y, z), hips.y - 0.1 - y, outsideHead(x, y, z)) : cover;

  // Skin: the whole figure, kept where it shows (and a margin under the hems).
  const box = {
    min: v3(bone('RightHandMiddle4').x - 0.12, sole - 0.02, C.z - head.radii.z - 0.2),
    max: v3(bone('LeftHandMiddle4').x + 0.12, C.y + head.radii.y + 0.04, C.z + head.radii.z + 0.12),
  };
  const rawSkin = meshField(fig.body, box.min, box.max, cell);
  // Skin goes on for 0.035 under the clothes and 0.04 down into the shoes, so no gap opens at a
  // hem when the body bends. The hidden rest is dropped, feet included.
  const skinKeep: Field = (x, y, z) => Math.max(-skinCover(x, y, z) - 0.035, shoeTop - 0.04 - y);
  const skinCut = cutMesh(rawSkin, skinKeep, fig.body);
  const armY = bone('LeftArm').y;
  const legX = Math.abs(bone('LeftUpLeg').x);
  // The regions split the body at the neck, hips, arms and middle so that each part unwraps along
  // a fitting axis. The front of the head gets a density of 3.2 against 1.2 behind, giving the
  // face more texels. The `head` tag is read again by the smile morph.
  const skinPieces: ChartPiece[] = [
    { region: (_x, y, z) => Math.max(bone('Neck').y - 0.04 - y, C.z - 0.02 - z), origin: v3(0, C.y, C.z), axis: 'y', density: 3.2, tag: 'head' },
    { region: (_x, y, z) => Math.max(bone('Neck').y - 0.04 - y, z - (C.z - 0.02)), origin: v3(0, C.y, C.z), axis: 'y', density: 1.2, tag: 'head' },
    { region: (x, y) => Math.max(y - (bone('Neck').y - 0.04), Math.abs(x) - 0.32 * tall, hips.y - 0.1 - y), origin: v3(0, 0, 0), axis: 'y', tag: 'torso' },
    { region: (x, y) => Math.max(y - (bone('Neck').y - 0.04), 0.32 * tall - x), origin: v3(0.5, armY, 0), axis: 'x', tag: 'hand' },
    { region: (x, y) => Math.max(y - (bone('Neck').y - 0.04), 0.32 * tall + x), origin: v3(-0.5, armY, 0), axis: 'x', tag: 'hand' },
    { region: (x, y) => Math.max(y - (hips.y - 0.1), -x), origin: v3(legX, 0, 0), axis: 'y', tag: 'leg' },
    { region: (x, y) => Math.max(y - (hips.y - 0.1), x), origin: v3(-legX, 0, 0), axis: 'y', tag: 'leg' },
  ];
  const skinCharted = chartMesh(skinCut, skinPieces);
  const skin = mesh('Body_Skin', { name: `${f}.skin`, color: [1, 1, 1], metallic: 0, roughness: 0.62, map: { kind: 'skin', width: 1024, height: 1024 } });
  fill(skin, skinCharted, fig, skinCharted.tags);
  // Needs the positions and tags that `fill` has just written. The height fit further down leaves
  // the skin alone, so these offsets stay matched to the face.
  skin.morphs.set('smile', smileOffsets(skin, head, tall));

  // Clothes: the body without head and hands grown by the cloth's thickness, with rolled hems.
  const clothParts = fig.primitives.filter((p) => p.group !== 'head' && p.group !== 'hand' && p.group !== 'foot' && !(outfitStyle.bottom === 'skirt' && p.group === 'leg'));
  const thick = 0.016 * tall;
  const beltY = hips.y + 0.07;
  const clothBody = Figure.blendParts(clothParts);
  // Subtracting from a distance moves the surface outwards, so thickness, hem and belt are all
  // added by subtraction. The hem term peaks at 0.011 exactly where `cover` is zero, the line
  // along which the cloth is cut, and that gives the edge its rolled look.
  let cloth: Field = (x, y, z) => {
    const d = clothBody(x, y, z);
    const c = cover(x, y, z);
    const hem = 0.011 * Math.exp(-Math.pow(c / 0.014, 2));
    const belt = outfitStyle.bottom === 'skirt' ? 0 : 0.007 * Math.exp(-Math.pow((y - beltY) / 0.022, 2));
    return d - thick - hem - belt;
  };
  let clothKeep: Field = cover;
  let skirtShell: Field | null = null;
  let skirtHem = 0;
  if (outfitStyle.bottom === 'skirt' || outfitStyle.bottom === 'coat') {
    const long = outfitStyle.bottom === 'coat';
    const hemY = long ? bone('LeftLeg').y + 0.16 : hips.y - 0.4 * tall;
    // The cone's lower end lies 0.2 below the hem, so the hem cuts through its sloping side and
    // not through the rounded end.
    const cone = roundCone(v3(0, hips.y + 0.1, hips.z), v3(0, hemY - 0.2, hips.z - 0.01), (long ? 0.235 : 0.225) * tall, (long ? 0.33 : 0.38) * tall);
    // Dividing the depth by 0.86 flattens the cone from front to back, so the skirt is wider than
    // it is deep.
    const flare: Field = (x, y, z) => cone(x, y, hips.z + (z - hips.z) / 0.86);
    // Thick enough for the meshing cells, so the shell never tears.
    const shell: Field = (x, y, z) => smax(smax(Math.abs(flare(x, y, z)) - 0.012, hemY - y, 0.01), y - (hips.y + 0.02), 0.01);
    // Keeps the old field under its own name: the new function assigned to `cloth` must call this
    // one, and calling `cloth` there would recurse without end.
    const base = cloth;
    cloth = (x, y, z) => Math.min(base(x, y, z), shell(x, y, z) - 0.006 * Math.exp(-Math.pow((y - hemY) / 0.012, 2)));
    skirtShell = shell;
    skirtHem = hemY;
    // The skirt bounds itself; everything else ends at the hems.
    clothKeep = (x, y, z) => Math.min(cover(x, y, z), Math.abs(shell(x, y, z)) - 0.035);
  }
  // The clone is needed because three's `add` changes the vector in place and would shift the box
  // that the skin was meshed in.
  const rawCloth = meshField(cloth, box.min.clone().add(v3(0, 0.12, 0)), v3(box.max.x, bone('Neck').y + 0.08, box.max.z), cell);
  const clothCut = cutMesh(rawCloth, clothKeep, cloth);
  // The skirt's shell gets a chart of its own, so the legs under it never share its texels.
  const shellOf = skirtShell;
  // Without a skirt this is 1 everywhere, which is outside, so `offSkirt` then leaves the sign of
  // the other regions unchanged.
  const onSkirt: Field = shellOf ? (x, y, z) => Math.max(Math.abs(shellOf(x, y, z)) - 0.03, y - (hips.y + 0.02)) : () => 1;
  const offSkirt = (f: Field): Field => (x, y, z) => Math.max(f(x, y, z), -onSkirt(x, y, z));
  const clothPieces: ChartPiece[] = [
    { region: offSkirt((x, y) => Math.max(Math.abs(x) - 0.3 * tall, hips.y - 0.14 - y)), origin: v3(0, 0, 0), axis: 'y', tag: 'torso' },
    { region: offSkirt((x, y) => Math.max(0.3 * tall - x, hips.y - 0.14 - y)), origin: v3(0.5, armY, 0), axis: 'x', tag: 'sleeve' },
    { region: offSkirt((x, y) => Math.max(0.3 * tall + x, hips.y - 0.14 - y)), origin: v3(-0.5, armY, 0), axis: 'x', tag: 'sleeve' },
    { region: offSkirt((x, y) => Math.max(y - (hips.y - 0.14), -x)), origin: v3(legX, 0, 0), axis: 'y', tag: 'legs' },
    { region: offSkirt((x, y) => Math.max(y - (hips.y - 0.14), x)), origin: v3(-legX, 0, 0), axis: 'y', tag: 'legs' },
  ];
  if (shellOf) clothPieces.push({ region: onSkirt, origin: v3(0, 0, hips.z), axis: 'y', tag: 'skirt' });
  const clothCharted = chartMesh(clothCut, clothPieces);
  // Squeezing both coordinates into 0–0.86 frees the strip above for the accessories, whose cells
  // begin at v = 0.87.
  squeezeUv(clothCharted.uvs, 0, 0.86);
  const outfit = mesh('Body_Outfit', { name: `${f}.outfit`, color: [1, 1, 1], metallic: 0, roughness: 0.82, map: { kind: 'outfit', width: 512, height: 512 } });
  const hemDrop = outfitStyle.bottom === 'coat' ? hips.y - bone('LeftLeg').y : 0.4 * tall;
  // Besides its body weights, the skirt or coat gives a share to the front or back skirt bone,
  // depending on the side of the hips a vertex lies. The share is 0 at hip height and grows to at
  // most 0.8 at `hemDrop` below, so the waist stays put while the lower edge swings.
  fill(
    outfit,
    clothCharted,
    fig,
    clothCharted.tags,
    undefined,
    (p, tag) => (tag === 'skirt' ? { bone: p.z > hips.z ? 'SkirtFront' : 'SkirtBack', w: 0.8 * smoothstep(hips.y, hips.y - hemDrop, p.y) } : null),
  );

  // Shoes: rounded, a flat sole at the floor, an opening the leg goes into.
  const shoeFields = [fig.shoe(1), fig.shoe(-1)];
  // Both shoes are meshed as one field. The two small bulges are a rim round the opening at
  // `shoeTop` and a welt 0.025 above the sole.
  const shoeField: Field = (x, y, z) => {
    const d = Math.min(shoeFields[0](x, y, z), shoeFields[1](x, y, z));
    return d - 0.008 * Math.exp(-Math.pow((y - shoeTop) / 0.012, 2)) - 0.006 * Math.exp(-Math.pow((y - sole - 0.025) / 0.01, 2));
  };
  const rawShoes = meshField(shoeField, v3(-0.4, sole - 0.02, -0.3), v3(0.4, shoeTop + 0.04, 0.45), cell * 0.9);
  const shoesMesh = cutMesh(rawShoes, (_x, y) => y - shoeTop, shoeField);
  // Steps through the y values and lifts those under the floor onto it, which makes the underside
  // flat.
  for (let i = 1; i < shoesMesh.positions.length; i += 3) if (shoesMesh.positions[i] < sole) shoesMesh.positions[i] = sole;
  const shoes = mesh('Body_Shoes', { name: `${f}.shoes`, color: f === 'wisp' || f === 'pemu-angel' ? [0.93, 0.93, 0.96] : darker(mixRgb(accent, [0.1, 0.1, 0.12], 0.65), 1), metallic: 0, roughness: 0.45 });
  // The shoes have one plain colour and no map, so each vertex gets the same UV; the flatMap emits
  // one pair for every three position values.
  fill(shoes, { ...shoesMesh, uvs: shoesMesh.positions.flatMap((_v, i) => (i % 3 === 0 ? [0.5, 0.5] : [])), tags: [] }, fig, []);

  // Hair.
  const hairWord = HAIR[f][character.sex];
  const hairMaterial = character.id === 'luna-male' ? `luna.${hairWord}` : `${f}.${hairWord}`;
  const hairShape = hairField(hairWord, head, tall);
  const rawHair = meshField(hairShape.field, v3(C.x - head.radii.x - 0.2, hairShape.bottom - 0.05, C.z - head.radii.z - 0.25), v3(C.x + head.radii.x + 0.2, C.y + head.radii.y + 0.25, C.z + head.radii.z + 0.12), cell * 0.85);
  // Hair that would sit inside the skin is never seen.
  const hairCut = cutMesh(rawHair, (x, y, z) => -fig.body(x, y, z) - 0.002, hairShape.field);
  // A region of -1 everywhere puts the whole hair into one chart. `strandUvs` then overwrites v
  // and keeps the u found here.
  const hairCharted = chartMesh(hairCut, [{ region: () => -1, origin: v3(C.x, C.y, C.z), axis: 'y', tag: 'hair' }], 0.004);
  strandUvs(hairCharted, C, head.radii.y + 0.06, hairShape.bottom);
  const hair = mesh('Hair', { name: hairMaterial, color: [1, 1, 1], metallic: 0, roughness: 0.55, map: { kind: 'hair', width: 256, height: 256 }, alphaCutoff: 0.5 });
  // Hair is bound to the head, then passes up to 0.9 of its weight to `HairBack` the further it
  // hangs. At 0.14 below the head's centre the share is 0.45 behind and a quarter of that in
  // front, so locks beside the face move less.
  fill(hair, hairCharted, fig, hairCharted.tags, ['Head'], (p) => ({ bone: 'HairBack', w: 0.9 * smoothstep(C.y + 0.02, C.y - 0.3, p.y) * (p.z < C.z + 0.05 ? 1 : 0.25) }));

  // Eyes: whites flattened a little in front so the irises sit flush on them.
  const r = head.eyeRadius;
  const whites = mesh('Eye_Whites', { name: `${f}.Eye Whites`, color: [0.97, 0.96, 0.95], metallic: 0, roughness: 0.25 });
  for (const e of head.eyes) whites.add(new SphereGeometry(r, 24, 18), place(e), { bones: ['Head'] });
  whites.reshape((p) => {
    // Points of this eyeball beyond 0.86 of its radius are pushed back onto a plane. The distance
    // test keeps one eye from touching the other, and its 1% margin allows for rounding.
    for (const e of head.eyes) if (p.distanceTo(e) < r * 1.01 && p.z > e.z + 0.86 * r) return new Vector3(p.x, p.y, e.z + 0.86 * r);
    return null;
  });
  const iris = IRIS[f];
  const irisSpec: MaterialSpec = { name: `${f}.Iris`, color: [1, 1, 1], metallic: 0, roughness: 0.3, map: { kind: 'iris', width: 128, height: 128 } };
  const pupilSpec: MaterialSpec = { name: `${f}.Pupil`, color: [1, 1, 1], metallic: 0, roughness: 0.15, map: { kind: 'pupil', width: 64, height: 64 } };
  for (const [k, e] of head.eyes.entries()) {
    const side = k === 0 ? 'R' : 'L';
    // The iris floats at 0.868 r and the pupil at 0.872 r, just ahead of the flattened white at
    // 0.86 r, so the three layers do not flicker through one another. The name prefixes `Iris` and
    // `Pupil` are tested later to leave these discs out of the height fit and the simplification.
    mesh(`Iris_${side}`, irisSpec).add(new CircleGeometry(0.6 * r, 32), place(e.clone().add(v3(0, 0, 0.868 * r))), { bones: ['Head'] });
    mesh(`Pupil_${side}`, pupilSpec).add(new CircleGeometry(0.27 * r, 20), place(e.clone().add(v3(0, 0, 0.872 * r))), { bones: ['Head'] });
  }

  // Accessories into the mesh of their role; at most one more mesh for a material of its own.
  const acc: AccessoryContext = {
    character,
    outfit,
    hair,
    extra: (name, spec) => mesh(name, spec),
    head,
    tall,
    bone,
    look: { coat, accent, hair: hairColour },
    nextRect: rectCounter(),
  };
  buildAccessories(acc);
  // Morphs last: every vertex of the outfit, accessories included, has its offset.
  outfit.morphs.set('slimShoulders', slimOffsets(outfit, fig));

  // Fit the highest point to the character's head-top height: the tallest piece is stretched (or
  // squeezed) above the head centre to reach it, and nothing else may pass it.
  const target = HEAD_TOP_HEIGHTS[character.id];
  // Skin, eyes and shoes stay out of the fit, since stretching them would distort the face; hair,
  // outfit and the accessory meshes may be changed.
  const topMeshes = meshes.filter((m) => m !== skin && m !== whites && !m.name.startsWith('Iris') && !m.name.startsWith('Pupil') && m !== shoes);
  const tops = topMeshes.map((m) => m.bounds().max.y);
  const highest = Math.max(...tops);
  topMeshes.forEach((m, i) => {
    // A mesh is left alone if another one is higher and it does not pass the target itself. The
    // highest is always fitted, up or down.
    if (tops[i] < highest && tops[i] <= target) return;
    // With the head centre at 1.5, a top at 1.7 and a target of 1.8, k is 1.5 and a point at 1.6
    // moves to 1.65. Points at or below the centre stay, so there is no jump at that height.
    const k = (target - C.y) / (tops[i] - C.y);
    m.reshape((p) => (p.y > C.y ? new Vector3(p.x, C.y + (p.y - C.y) * k, p.z) : null));
  });
  for (const m of meshes) m.compact();
  // The meshed surfaces are denser than a full file needs: simplify them to their budgets.
  for (const m of meshes) {
    const budget = FULL_TRIANGLES[m.name];
    // The tight error limit of 0.004 can stop the simplifier before it reaches the budget, so the
    // budget is a goal and not a guarantee. Meshes without a budget are left as they are.
    if (budget && m.indices.length / 3 > budget) simplify(m, budget / (m.indices.length / 3), face, 0.004);
  }
  return {
    character,
    skeleton,
    meshes: meshes.filter((m) => m.indices.length > 0),
    materials,
    look: { ...look, iris: hexColour(iris) },
    face,
    outfit: outfitStyle,
    skirtHem,
  };
}

/** Vertices, normals, UVs, tags and diffused bone weights of a charted mesh. */
type Sway = (p: Vector3, tag: string) => { bone: string; w: number } | null;

/**
 * Fills a mesh from a charted surface with bone weights diffused over it; `only` names the bones
 * of every vertex, or of each vertex (none: the nearest body piece's).
 */
export function fill(m: MeshBuild, src: TriMesh & { uvs: number[]; tags: string[] }, fig: Figure, tags: string[], only?: string[] | ((p: Vector3, i: number) => string[] | undefined), sway?: Sway): void {
  const n = src.positions.length / 3;
  const skeleton = fig.skeleton;
  const boneCount = skeleton.bones.length;
  // One row of bone weights per vertex, laid end to end: vertex i and bone b are found at i ×
  // boneCount + b. Rows start out summing to 1, and the steps below keep that sum.
  const dense = new Float32Array(n * boneCount);
  const pinned = new Uint8Array(n);
  const p = new Vector3();
  for (let i = 0; i < n; i += 1) {
    p.set(src.positions[i * 3], src.positions[i * 3 + 1], src.positions[i * 3 + 2]);
    let bones = typeof only === 'function' ? only(p, i) : only;
    if (tags[i] === 'skirt') {
      // A skirt hangs from the hips as one piece, the thighs drawing each side a little.
      const hips = fig.bone('Hips');
      const down = Math.max(0, Math.min(1, (hips.y - p.y) / 0.45));
      // The thigh's share grows with both depth and distance from the middle, up to 0.3. Halfway
      // down at x = 0.11 it is 0.5 × 0.5 × 0.3 = 0.075, and the hips keep the rest. The bones must
      // exist, as an index of -1 would write into another cell.
      const side = Math.max(0, Math.min(1, Math.abs(p.x) / 0.22)) * down * 0.3;
      const thigh = skeleton.bones.findIndex((b) => b.name === (p.x > 0 ? 'LeftUpLeg' : 'RightUpLeg'));
      dense[i * boneCount + skeleton.bones.findIndex((b) => b.name === 'Hips')] += 1 - side;
      dense[i * boneCount + thigh] += side;
      continue;
    }
    if (!bones) {
      const prim = fig.nearest(p);
      bones = prim.bones;
      // Pinned vertices skip the smoothing, so the head stays rigid and hair bound to `Head` takes
      // no weight from elsewhere. Their neighbours still read them, which softens the neck.
      if (prim.group === 'head') pinned[i] = 1;
    } else pinned[i] = 1;
    const w = weigh(skeleton, p, bones);
    for (let k = 0; k < 4; k += 1) if (w.weights[k] > 0) dense[i * boneCount + w.joints[k]] += w.weights[k];
  }
  // Diffuse the weights over the surface so joints bend softly.
  const near = adjacency(src.indices, n);
  for (let round = 0; round < 4; round += 1) {
    // Each round writes to a copy and reads the previous state, so the result does not depend on
    // vertex order. A vertex keeps half of its own weight and takes half from its neighbours'
    // average; both halves sum to 1, so the row does too.
    const next = dense.slice();
    for (let i = 0; i < n; i += 1) {
      if (pinned[i] || near[i].length === 0) continue;
      for (let b = 0; b < boneCount; b += 1) {
        let sum = 0;
        for (const j of near[i]) sum += dense[j * boneCount + b];
        next[i * boneCount + b] = 0.5 * dense[i * boneCount + b] + (0.5 * sum) / near[i].length;
      }
    }
    dense.set(next);
  }
  // Parts that swing on their own bones take a share of the vertex.
  if (sway) {
    for (let i = 0; i < n; i += 1) {
      p.set(src.positions[i * 3], src.positions[i * 3 + 1], src.positions[i * 3 + 2]);
      const s = sway(p, tags[i] ?? '');
      if (!s || s.w <= 0) continue;
      const b = skeleton.bones.findIndex((bone) => bone.name === s.bone);
      // Scaling the row by 1 - w before adding w keeps its sum at 1. This comes after the
      // smoothing, so pinned hair can swing as well.
      for (let k = 0; k < boneCount; k += 1) dense[i * boneCount + k] *= 1 - s.w;
      dense[i * boneCount + b] += s.w;
    }
  }
  for (let i = 0; i < n; i += 1) {
    m.positions.push(src.positions[i * 3], src.positions[i * 3 + 1], src.positions[i * 3 + 2]);
    m.normals.push(src.normals[i * 3], src.normals[i * 3 + 1], src.normals[i * 3 + 2]);
    m.uvs.push(src.uvs[i * 2], src.uvs[i * 2 + 1]);
    m.tags.push(tags[i] ?? '');
    const top: { b: number; w: number }[] = [];
    for (let b = 0; b < boneCount; b += 1) {
      const w = dense[i * boneCount + b];
      if (w > 0.015) top.push({ b, w });
    }
    // Equal weights are ordered by bone index, which keeps the output the same on every run.
    top.sort((a, c) => c.w - a.w || a.b - c.b);
    const four = top.slice(0, 4);
    // Weights are rescaled after the cut to four: 0.5, 0.3, 0.1 and 0.06 add up to 0.96, so the
    // first becomes about 0.52. The fallback of 1 avoids dividing by zero, and unused slots get
    // joint 0 with weight 0.
    const total = four.reduce((s, e) => s + e.w, 0) || 1;
    for (let k = 0; k < 4; k += 1) {
      m.joints.push(four[k]?.b ?? 0);
      m.weights.push(four[k] ? four[k].w / total : 0);
    }
  }
  // The indices are copied without an offset, so the mesh must be empty when it is filled;
  // accessories may be added to it only afterwards.
  for (const i of src.indices) m.indices.push(i);
}

function squeezeUv(uvs: number[], from: number, to: number): void {
  for (let i = 0; i < uvs.length; i += 2) {
    uvs[i] = from + uvs[i] * (to - from);
    uvs[i + 1] = from + uvs[i + 1] * (to - from);
  }
}

/** Hair UVs: u round the head, v down the strands from the crown (0 at the roots). */
function strandUvs(mesh: { positions: number[]; uvs: number[] }, c: Vector3, above: number, bottom: number): void {
  const top = c.y + above;
  // The minimum of 0.3 keeps short hair from squeezing the whole strand texture into a small
  // height; such hair ends before v reaches 0.86. For a strand from 1.9 down to 1.3, the height
  // 1.6 gives v = 0.43.
  const length = Math.max(0.3, top - bottom);
  for (let i = 0; i < mesh.positions.length / 3; i += 1) {
    const y = mesh.positions[i * 3 + 1];
    mesh.uvs[i * 2 + 1] = Math.max(0, Math.min(0.86, ((top - y) / length) * 0.86));
  }
}

/** Mouth corners rise and widen; the cheeks lift with them. */
function smileOffsets(skin: MeshBuild, head: HeadFrame, tall: number): number[] {
  const out: number[] = [];
  const m = head.mouth;
  const w = head.mouthHalfWidth;
  for (let i = 0; i < skin.vertexCount; i += 1) {
    const p = skin.position(i);
    let dx = 0;
    let dy = 0;
    let dz = 0;
    // Limits the smile to the front of the head below the eyes, so neither the lids nor the back
    // of the head move.
    if (skin.tags[i] === 'head' && p.z > head.centre.z && p.y < head.eyes[0].y - head.eyeRadius * 1.2) {
      for (const s of [-1, 1]) {
        const corner = v3(m.x + s * w, m.y + 0.006, m.z - 0.02);
        const d = Math.hypot((p.x - corner.x) / (0.07 * tall), (p.y - corner.y) / (0.055 * tall), (p.z - corner.z) / (0.08 * tall));
        if (d < 1) {
          // The falloff reaches 0 at the edge of the ellipsoid with no slope, so no crease shows
          // there. Halfway out, at d = 0.5, k is 0.5625. Where both corners reach a vertex their
          // offsets add up, and the sideways parts cancel in the middle.
          const k = (1 - d * d) * (1 - d * d);
          dx += s * 0.012 * tall * k;
          dy += 0.022 * tall * k;
          dz += 0.004 * tall * k;
        }
      }
    }
    out.push(dx, dy, dz);
  }
  return out;
}

/** With the arms hanging, the shoulder caps draw in towards the neck. */
function slimOffsets(outfit: MeshBuild, fig: Figure): number[] {
  const slim: number[] = [];
  for (let i = 0; i < outfit.vertexCount; i += 1) {
    const p = outfit.position(i);
    let dx = 0;
    let dy = 0;
    for (const side of ['Left', 'Right'] as const) {
      const joint = fig.bone(`${side}Arm`);
      // The sleeves are thick: the field reaches past the shoulder's surface.
      const d = p.distanceTo(joint) / 0.24;
      // The sign test lets a shoulder pull only on its own side of the body. At the joint the pull
      // is 0.04 inwards and 0.012 down, fading to nothing at a distance of 0.24.
      if (d < 1 && Math.sign(p.x) === Math.sign(joint.x)) {
        const k = (1 - d * d) * (1 - d * d);
        dx += -Math.sign(joint.x) * 0.04 * k;
        dy += -0.012 * k;
      }
    }
    slim.push(dx, dy, 0);
  }
  return slim;
}

/** A lighter copy: every mesh made of fields is simplified, keeping seams, weights and morphs. */
function lighter(full: CharacterBuild, detail: Detail): CharacterBuild {
  const meshes = full.meshes.map((m) => {
    const simplified = new MeshBuild(m.name, m.material, full.skeleton);
    // Works on a copy, so the cached full mesh stays intact and the phone file is reduced from the
    // full mesh, not from the lite one.
    copyInto(simplified, m);
    const keep = KEEP[detail];
    const primitive = m.name.startsWith('Iris') || m.name.startsWith('Pupil') || m.name === 'Eye_Whites';
    // The flat eye discs keep all their triangles, as a ratio of 1 makes `simplify` return at
    // once. The eye whites keep 0.6 or 0.4, more than the general share, so their outline stays
    // round.
    const ratio = primitive ? (m.name === 'Eye_Whites' ? (detail === 'lite' ? 0.6 : 0.4) : 1) : keep;
    simplify(simplified, ratio, full.face);
    return simplified;
  });
  return { ...full, meshes, materials: scaledMaterials(full.materials, detail) };
}

function scaledMaterials(materials: Map<string, MaterialSpec>, detail: Detail): Map<string, MaterialSpec> {
  const out = new Map<string, MaterialSpec>();
  for (const [name, spec] of materials) {
    // Map sides never drop below 16 pixels, which the 64-pixel pupil just reaches at phone scale.
    const map = spec.map ? { ...spec.map, width: Math.max(16, spec.map.width * TEXTURE_SCALE[detail]), height: Math.max(16, spec.map.height * TEXTURE_SCALE[detail]) } : undefined;
    out.set(name, { ...spec, map });
  }
  return out;
}

function copyInto(to: MeshBuild, from: MeshBuild): void {
  // Values are pushed one at a time because spreading a very long array into a single call can
  // exceed the engine's argument limit. Indices are taken over unchanged, so the target has to
  // start empty.
  for (const key of ['positions', 'normals', 'uvs', 'joints', 'weights', 'indices', 'tags'] as const) for (const v of from[key] as (number | string)[]) (to[key] as (number | string)[]).push(v);
  for (const [name, offsets] of from.morphs) to.morphs.set(name, offsets.slice());
}

const FULL_TRIANGLES: Record<string, number> = { Body_Skin: 17000, Body_Outfit: 12000, Body_Shoes: 2200, Hair: 7000 };

function simplify(m: MeshBuild, ratio: number, face: FaceFrame, error = 0.05): void {
  // Rounds down to whole triangles, as the simplifier counts indices: 10 triangles at 0.4 become 4
  // triangles, or 12 indices. One triangle is the least it asks for.
  const target = Math.max(3, Math.floor((m.indices.length / 3) * ratio) * 3);
  if (target >= m.indices.length) return;
  const positions = new Float32Array(m.positions);
  const n = m.vertexCount;
  const attributes = new Float32Array(n * 5);
  const lock = new Uint8Array(n);
  const isSkin = m.material.endsWith('.skin');
  for (let i = 0; i < n; i += 1) {
    // The simplifier weighs these five values per vertex, so a collapse that would bend the
    // shading or slide the texture costs more than one on a plain patch.
    attributes.set([m.normals[i * 3], m.normals[i * 3 + 1], m.normals[i * 3 + 2], m.uvs[i * 2], m.uvs[i * 2 + 1]], i * 5);
    // The lid rims and the mouth corners keep their vertices, so blinks and smiles stay true.
    if (!isSkin) continue;
    const p = m.position(i);
    for (const e of face.eyes) if (p.distanceTo(e) < face.eyeRadius * 1.3) lock[i] = 1;
    if (Math.abs(p.y - face.mouth.y) < 0.03 && Math.abs(Math.abs(p.x) - face.mouthHalfWidth) < 0.03 && p.z > face.centre.z) lock[i] = 1;
    // The ears and the sides of the head where the shading looks for them, and the nose tip.
    const h = face.head;
    if (Math.abs(p.x) > h.radii.x * 0.78 && Math.abs(p.y - (h.eyes[0].y - 0.03)) < 0.1 && p.z > h.centre.z - 0.16 && p.z < h.centre.z + 0.06) lock[i] = 1;
    if (p.distanceTo(h.nose) < 0.045) lock[i] = 1;
  }
  // UV changes weigh five times as much as normal changes, which protects the painted face and
  // clothes. The result refers to existing vertices and creates none, so bone weights, tags and
  // morph offsets remain valid; `compact` then clears out the vertices no longer used.
  const [indices] = MeshoptSimplifier.simplifyWithAttributes(new Uint32Array(m.indices), positions, 3, attributes, 5, [0.4, 0.4, 0.4, 2, 2], lock, target, error);
  m.indices.length = 0;
  for (const i of indices) m.indices.push(i);
  m.compact();
}

// ---------------------------------------------------------------------------------------------

interface AccessoryContext {
  character: CharacterId;
  outfit: MeshBuild;
  hair: MeshBuild;
  /**
   * Adds a mesh with a material of its own, for parts that glow, shine or need two sides and so
   * cannot share the outfit's or the hair's.
   */
  extra: (name: string, spec: MaterialSpec) => MeshBuild;
  head: HeadFrame;
  tall: number;
  bone: (name: string) => Vector3;
  look: { coat: [number, number, number]; accent: [number, number, number]; hair: [number, number, number] };
  nextRect: () => [number, number, number, number];
}

/** Small UV cells in the outfit atlas's free strip, one per accessory piece. */
function rectCounter(): () => [number, number, number, number] {
  // Two rows of twelve cells fit above the clothes' charts. Piece 13, counted from 0, lands in
  // column 1 of row 1, about 0.087–0.163 across and 0.935–0.993 up. A third row would begin at
  // 1.0, so a character may have at most 24 pieces.
  let k = 0;
  return () => {
    const col = k % 12;
    const row = Math.floor(k / 12);
    k += 1;
    const size = 1 / 12;
    return [col * size + 0.004, 0.87 + row * 0.065, (col + 1) * size - 0.004, 0.87 + row * 0.065 + 0.058];
  };
}

/**
 * The outfit's material is white, so an accessory's colour travels as text in its vertex tag, for
 * example `acc:0.360,0.270,0.200`.
 */
const tagOf = (c: [number, number, number]): string => `acc:${c.map((v) => v.toFixed(3)).join(',')}`;

function buildAccessories(ctx: AccessoryContext): void {
  const { character, head, look } = ctx;
  const f = character.face;
  const C = head.centre;
  const R = head.radii.x;
  const H = ['Head'];
  // Each call takes the next free UV cell, so reordering the calls moves pieces to other cells of
  // the outfit map. Pieces follow the head unless other bones are given.
  const wear = (g: BufferGeometry, m: Matrix4, colour: [number, number, number], bones = H): void => {
    ctx.outfit.add(g, m, { bones, uv: ctx.nextRect(), tag: tagOf(colour) });
  };
  // Furry parts join the hair mesh and all use the same UV area, so they share the hair's texture
  // and colour.
  const furry = (g: BufferGeometry, m: Matrix4, bones = H): void => {
    ctx.hair.add(g, m, { bones, uv: [0, 0, 1, 0.8] });
  };
  // Ears and antennae swing on the ear bones.
  const ear = (s: number): string[] => [s > 0 ? 'LeftEar' : 'RightEar'];
  const pair = (build: (s: number) => void): void => {
    for (const s of [-1, 1]) build(s);
  };
  switch (f) {
    case 'detective': {
      const felt: [number, number, number] = [0.36, 0.27, 0.2];
      // Profile points are pairs of radius and height drawn for a head radius of 0.25, then scaled
      // by R / 0.25. With R = 0.3 the brim's 0.44 becomes 0.528, so the hat fits any head.
      const crown = new LatheGeometry([[0.001, 0.32], [0.2, 0.31], [0.245, 0.26], [0.25, 0.1], [0.262, 0]].map(([a, b]) => new Vector2(a * R / 0.25, b * R / 0.25)), 28);
      wear(crown, place(C.clone().add(v3(0, R * 0.72, -0.01)), [-0.1, 0, 0]), felt);
      const brim = new LatheGeometry([[0.26, 0.012], [0.4, 0.03], [0.44, 0.01], [0.4, -0.008], [0.26, -0.012]].map(([a, b]) => new Vector2(a * R / 0.25, b * R / 0.25)), 36);
      wear(brim, place(C.clone().add(v3(0, R * 0.72, -0.01)), [-0.1, 0, 0]), felt);
      // An open tube with radius 1.06 R, just outside the crown's widest 1.048 R, so the ribbon
      // covers the felt without cutting into it.
      wear(new CylinderGeometry(R * 1.06, R * 1.06, R * 0.13, 32, 1, true), place(C.clone().add(v3(0, R * 0.8, -0.018)), [-0.1, 0, 0]), look.accent);
      break;
    }
    case 'solar': {
      const shades = ctx.extra('Shades', { name: 'solar.shades.lens', color: [0.05, 0.06, 0.09], metallic: 0.6, roughness: 0.12 });
      pair((s) => shades.add(new SphereGeometry(R * 0.24, 20, 12), place(C.clone().add(v3(s * R * 0.33, head.radii.y * 0.92, R * 0.32)), [1.0, 0, 0], [1, 1, 0.3]), { bones: H }));
      shades.add(new TorusGeometry(R * 0.12, R * 0.02, 6, 12, Math.PI), place(C.clone().add(v3(0, head.radii.y * 0.94, R * 0.42)), [1.0, 0, 0]), { bones: H });
      break;
    }
    case 'nova': {
      const tips = ctx.extra('Antenna_Tips', { name: 'nova.antenna.glow', color: look.accent, metallic: 0, roughness: 0.3, emissive: look.accent });
      pair((s) => {
        const a = C.clone().add(v3(s * R * 0.3, head.radii.y * 0.92, 0));
        const mid = C.clone().add(v3(s * R * 0.55, head.radii.y * 1.35, R * 0.1));
        const b = C.clone().add(v3(s * R * 0.72, head.radii.y * 1.62, -R * 0.02));
        // The stalk's two parts meet at `mid` with the same radius of 0.035 R, so the bend shows
        // no step. Stalk and glowing tip hang on the same ear bone and swing together.
        wear(new CylinderGeometry(R * 0.035, R * 0.05, 1, 10), along(a, mid), look.coat, ear(s));
        wear(new CylinderGeometry(R * 0.028, R * 0.035, 1, 10), along(mid, b), look.coat, ear(s));
        tips.add(new SphereGeometry(R * 0.12, 16, 12), place(b), { bones: ear(s) });
      });
      break;
    }
    case 'ember':
    case 'flare': {
      pair((s) => {
        const base = C.clone().add(v3(s * R * 0.58, head.radii.y * 0.78, -R * 0.05));
        const tip = C.clone().add(v3(s * R * 0.8, head.radii.y * (f === 'ember' ? 1.5 : 1.32), -R * 0.04));
        const cone = new ConeGeometry(R * (f === 'ember' ? 0.3 : 0.33), 1, 16, 3);
        // The same cone is fur for ember and goes into the hair mesh, while flare's takes the coat
        // colour in the outfit mesh. The smaller inner cone sits R × 0.1 further forward so that
        // it shows.
        if (f === 'ember') furry(cone, along(base, tip, [1, 0.5]), ear(s));
        else wear(cone, along(base, tip, [1, 0.5]), look.coat, ear(s));
        wear(new ConeGeometry(R * 0.17, 1, 12), along(base.clone().add(v3(0, R * 0.06, R * 0.1)), tip.clone().add(v3(0, -R * 0.14, R * 0.1)), [1, 0.3]), f === 'ember' ? [0.98, 0.93, 0.85] : [0.14, 0.13, 0.17], ear(s));
      });
      break;
    }
    case 'luna': {
      if (character.sex === 'male') {
        const hat = ctx.extra('Top_Hat', { name: 'luna.tophat', color: [0.09, 0.09, 0.11], metallic: 0, roughness: 0.45 });
        const crown = new LatheGeometry([[0.001, 1.0], [0.7, 1.0], [0.74, 0.96], [0.7, 0.2], [0.74, 0.0]].map(([a, b]) => new Vector2(a * R, b * R)), 32);
        hat.add(crown, place(C.clone().add(v3(0, R * 0.72, -0.01))), { bones: H });
        hat.add(new LatheGeometry([[0.72, 0.03], [1.22, 0.05], [1.28, 0.02], [1.2, -0.01], [0.72, -0.02]].map(([a, b]) => new Vector2(a * R, b * R)), 40), place(C.clone().add(v3(0, R * 0.72, -0.01))), { bones: H });
        wear(new CylinderGeometry(R * 0.745, R * 0.76, R * 0.16, 32, 1, true), place(C.clone().add(v3(0, R * 0.83, -0.01))), look.accent);
      } else {
        pair((s) => furry(new SphereGeometry(R * 0.26, 18, 12), place(C.clone().add(v3(s * R * 0.72, head.radii.y * 0.92, -R * 0.1)), [0, 0, 0], [1, 1, 0.55]), ear(s)));
      }
      break;
    }
    case 'wisp':
    case 'pemu-angel': {
      // Wisp's halo and wings share one glowing mesh. The angel has no such mesh: its ring joins
      // the hair and takes its colour from a narrow band of the hair map, and its wings are built
      // separately.
      const halo = f === 'wisp' ? ctx.extra('Glow_Wings', { name: 'wisp.acc.glow.wings', color: [0.78, 0.9, 1], metallic: 0, roughness: 0.4, emissive: [0.45, 0.7, 1], doubleSided: true }) : null;
      const ring = new TorusGeometry(R * 0.62, R * 0.06, 10, 40);
      if (halo) halo.add(ring, place(C.clone().add(v3(0, head.radii.y * 1.45, -R * 0.1)), [Math.PI / 2 - 0.18, 0, 0]), { bones: H });
      else ctx.hair.add(ring, place(C.clone().add(v3(0, head.radii.y * 1.45, -R * 0.1)), [Math.PI / 2 - 0.18, 0, 0]), { bones: H, uv: [0, 0.02, 1, 0.06] });
      if (halo) {
        const back = ctx.bone('Spine2').add(v3(0, 0.06, -0.2));
        pair((s) => {
          halo.add(new SphereGeometry(1, 20, 12), place(back.clone().add(v3(s * 0.32, 0.12, -0.05)), [0, 0, s * 0.5], [0.34, 0.2, 0.025]), { bones: ['Spine2'] });
          halo.add(new SphereGeometry(1, 16, 10), place(back.clone().add(v3(s * 0.26, -0.16, -0.05)), [0, 0, -s * 0.4], [0.22, 0.13, 0.02]), { bones: ['Spine2'] });
        });
      }
      break;
    }
    case 'chrome': {
      const light = ctx.extra('Antenna_Light', { name: 'chrome.light.glow', color: look.accent, metallic: 0, roughness: 0.3, emissive: look.accent });
      const steel: [number, number, number] = [0.72, 0.75, 0.8];
      wear(new CylinderGeometry(R * 0.035, R * 0.05, R * 0.7, 10), place(C.clone().add(v3(0, head.radii.y * 1.2, -R * 0.1))), steel);
      // The quarter turn about z lays the cylinders on their sides, so their flat ends face left
      // and right like ear caps.
      pair((s) => wear(new CylinderGeometry(R * 0.2, R * 0.22, R * 0.12, 24), place(C.clone().add(v3(s * head.radii.x * 0.98, -R * 0.08, -0.02)), [0, 0, Math.PI / 2]), steel));
      light.add(new SphereGeometry(R * 0.11, 16, 12), place(C.clone().add(v3(0, head.radii.y * 1.58, -R * 0.1))), { bones: H });
      break;
    }
    case 'roar': {
      for (let i = 0; i < 16; i += 1) {
        const a = (i / 16) * Math.PI * 2;
        // Normalising puts all tufts at the same distance from the centre, and the negative z
        // moves the ring behind the face.
        const d = v3(Math.cos(a), Math.sin(a) * 0.95 + 0.1, -0.35).normalize();
        // Leaves a gap under the chin: of the 16 directions, the three around straight down (i =
        // 11 to 13) are skipped and 13 tufts remain.
        if (d.y < -0.75) continue;
        furry(new SphereGeometry(R * 0.34, 14, 10), place(C.clone().add(d.multiplyScalar(R * 1.05))));
      }
      pair((s) => furry(new SphereGeometry(R * 0.2, 14, 10), place(C.clone().add(v3(s * R * 0.62, head.radii.y * 1.25, 0)), [0, 0, 0], [1, 1, 0.6]), ear(s)));
      break;
    }
    case 'jade': {
      pair((s) => {
        const at = C.clone().add(v3(s * R * 0.42, head.radii.y * 1.05, R * 0.22));
        wear(new SphereGeometry(R * 0.27, 18, 12), place(at), look.coat);
        // Each smaller sphere is set further forward and breaks through the one before: the front
        // surfaces lie at 0.27 R, 0.34 R and 0.39 R from the eye's centre.
        wear(new SphereGeometry(R * 0.15, 14, 10), place(at.clone().add(v3(0, R * 0.05, R * 0.19))), [0.98, 0.98, 0.95]);
        wear(new SphereGeometry(R * 0.07, 10, 8), place(at.clone().add(v3(0, R * 0.06, R * 0.32))), [0.05, 0.05, 0.06]);
      });
      break;
    }
    case 'octa': {
      const band = ctx.extra('Headband', { name: 'octa.band.gloss', color: look.accent, metallic: 0, roughness: 0.25 });
      band.add(new TorusGeometry(R * 1.1, R * 0.07, 8, 36, Math.PI), place(C.clone().add(v3(0, 0, -R * 0.12)), [-0.35, 0, 0]), { bones: H });
      // Turned by a quarter either way, the two cones point their tips at each other across the
      // middle, like the halves of a bow.
      pair((s) => band.add(new ConeGeometry(R * 0.2, R * 0.42, 12), place(C.clone().add(v3(s * R * 0.62, head.radii.y * 1.05, R * 0.05)), [0, 0, (s * Math.PI) / 2]), { bones: H }));
      break;
    }
    case 'prism': {
      const horn = ctx.extra('Horn', { name: 'prism.horn.pearl', color: look.accent, metallic: 0.1, roughness: 0.2 });
      horn.add(new ConeGeometry(R * 0.15, 1, 16, 6), along(C.clone().add(v3(0, head.radii.y * 0.85, R * 0.42)), C.clone().add(v3(0, head.radii.y * 1.65, R * 0.7))), { bones: H });
      break;
    }
    case 'pemu': {
      pair((s) => wear(new ConeGeometry(R * 0.14, 1, 14, 4), along(C.clone().add(v3(s * R * 0.45, head.radii.y * 0.82, R * 0.1)), C.clone().add(v3(s * R * 0.8, head.radii.y * 1.55, -R * 0.1))), [0.12, 0.1, 0.14]));
      break;
    }
    default:
      break;
  }
  if (character.mascot) buildMascotWings(ctx);
}

/** Layered feather cards on the wing bones: coverts, secondaries and long primaries, each curved. */
function buildMascotWings(ctx: AccessoryContext): void {
  const { character, bone } = ctx;
  const dark = character.face === 'pemu';
  const wings = ctx.extra('Wings', {
    name: `${character.face}.wings.feather`,
    color: dark ? [0.12, 0.11, 0.15] : [0.97, 0.96, 0.93],
    metallic: 0,
    roughness: 0.75,
    doubleSided: true,
    emissive: dark ? undefined : [0.08, 0.075, 0.06],
  });
  for (const side of ['L', 'R'] as const) {
    // The five bone positions form the line the feathers grow from. The end bone only marks where
    // that line stops and is not among the bones the feathers are weighted to.
    const chain = ['', '_01', '_04', '_07', '_End'].map((s) => bone(`Wing_${side}${s}`));
    const bones = [`Wing_${side}`, `Wing_${side}_01`, `Wing_${side}_04`, `Wing_${side}_07`];
    const at = (t: number): Vector3 => {
      const x = t * (chain.length - 1);
      // The clamp matters at t = 1, where x is 4: k stays 3 and the lerp runs its full length to
      // the last point instead of reading past the array. The clone keeps `lerp` from moving the
      // bone position.
      const k = Math.min(chain.length - 2, Math.floor(x));
      return chain[k].clone().lerp(chain[k + 1], x - k);
    };
    // Each row spreads `count` feathers evenly from `from` to `to`, both included, so a row needs
    // at least two. The rows lie 0.02 apart in z, 28 feathers to a wing.
    const rows = [
      { count: 9, from: 0.05, to: 0.8, length: 0.28, width: 0.1, z: 0.02 },
      { count: 11, from: 0.0, to: 0.92, length: 0.46, width: 0.13, z: 0.0 },
      { count: 8, from: 0.55, to: 1.0, length: 0.62, width: 0.14, z: -0.02 },
    ];
    for (const row of rows) {
      for (let i = 0; i < row.count; i += 1) {
        const t = row.from + ((row.to - row.from) * i) / (row.count - 1);
        const root = at(t);
        const outward = t;
        // Feathers fan from hanging down near the body to pointing out along the tip.
        const angle = -Math.PI / 2 + outward * outward * 1.05;
        const sx = side === 'L' ? 1 : -1;
        // The small z part also keeps a feather at t = 0 from pointing exactly opposite to +y,
        // where the turn in `featherMatrix` would have no definite axis.
        const dir = v3(sx * Math.cos(angle), Math.sin(angle), -0.05);
        // Feathers are longest a little before the middle of the wing, at t of about 0.45, and
        // shrink to 0.75 of the row's length at the tip.
        const len = row.length * (0.75 + 0.25 * Math.sin(Math.PI * Math.min(1, t * 1.1)));
        // Each feather sits 0.005 behind the one before, so overlapping cards in a row do not
        // share a plane.
        wings.add(featherCard(len, row.width), featherMatrix(root.clone().add(v3(0, 0, row.z - 0.005 * i)), dir), { bones });
      }
    }
  }
}

/** A curved, tapered feather card along +y, its width across x, bending back in z. */
function featherCard(length: number, width: number): BufferGeometry {
  const steps = 6;
  const positions: number[] = [];
  const index: number[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const v = i / steps;
    // Narrow at the quill, full along the vane, a rounded tip.
    const half = (width / 2) * Math.sqrt(Math.max(0, Math.sin(Math.PI * (0.06 + v * 0.94)))) * (0.55 + 0.45 * Math.min(1, v * 3));
    const bend = -0.12 * length * v * v;
    // Three points per step, left edge, middle and right edge, with the edges slightly raised to
    // form a shallow groove. Seven steps give 21 vertices and 24 triangles.
    positions.push(-half, v * length, bend + 0.01 * Math.abs(half), 0, v * length, bend, half, v * length, bend + 0.01 * Math.abs(half));
    if (i > 0) {
      const a = (i - 1) * 3;
      const b = i * 3;
      index.push(a, a + 1, b, a + 1, b + 1, b, a + 1, a + 2, b + 1, a + 2, b + 2, b + 1);
    }
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(positions, 3));
  g.setIndex(index);
  g.computeVertexNormals();
  return g;
}

function featherMatrix(root: Vector3, dir: Vector3): Matrix4 {
  // `setFromUnitVectors` needs unit lengths, and the clone keeps `normalize` from changing the
  // caller's vector.
  const q = new Quaternion().setFromUnitVectors(new Vector3(0, 1, 0), dir.clone().normalize());
  return new Matrix4().compose(root, q, new Vector3(1, 1, 1));
}
