// Opens every generated character, motion, prop and look file and checks it against what the
// stage scenes rely on: names, bones, rest pose, materials and roles, morphs, heights, clips.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import type { Document, Node as GltfNode, Primitive } from '@gltf-transform/core';
import { Matrix4, Quaternion, Vector3 } from 'three';
import { AVATARS, MASCOT_FORMS, avatarModelUrl } from '../../../src/dovor/chrome/avatars';
import { LITE_ASSETS } from '../../../src/stage/lite-assets';
import { buildCharacter, forgetBuilds } from './avatar';
import {
  avatarFiles,
  CATALOGUE_CLIPS,
  CHARACTERS,
  FLAG_CANDIDATES,
  FOOT_LEVEL,
  HEAD_TOP_HEIGHTS,
  MIRRORED_CLIPS,
  MODEL_SCALE,
  MOTION_FILES,
  PERFORMER_BONES,
  TRAVEL_CLIPS,
  WING_JOINTS,
  WING_ROOTS,
  materialRole,
  type Sex,
} from './contract';
import { characterGlb, readGlb } from './gltf';
import { decodePng, pngInfo } from './png';
import { featherPng, katanaGlb, LOOK_TEXTURES } from './extras';
import { motionFileGlb } from '../characters';
import { GENERAL_CLIPS, SCENE_CLIP_DEFS } from './clips';
import { FACE_IDS, OUTFIT_AO_CHARACTERS } from './contract';

/**
 * Three levels up from this folder is the directory that holds `public`. The URL test joins site
 * paths such as `/celebration/...` to it by putting a dot in front, which makes them relative.
 */
const PUBLIC = resolve(import.meta.dirname, '..', '..', '..', 'public');
const CELEBRATION = resolve(PUBLIC, 'celebration');
/**
 * Parsed files shared by the tests, keyed by path below `celebration`. A test that changed a
 * document would change what later tests see, so treat them as read-only.
 */
const docs = new Map<string, Document>();

/**
 * Parses a file on first use and returns the cached document after that. A path that does not
 * exist makes the read throw, which fails the calling test.
 */
async function open(path: string): Promise<Document> {
  let doc = docs.get(path);
  if (!doc) {
    doc = await readGlb(readFileSync(resolve(CELEBRATION, path)));
    docs.set(path, doc);
  }
  return doc;
}

/**
 * Returns the first node with that exact name, or undefined. Callers that go on to use the node
 * assert it first or add `!`.
 */
function nodeByName(doc: Document, name: string): GltfNode | undefined {
  return doc.getRoot().listNodes().find((n) => n.getName() === name);
}

/**
 * Finds the parent by searching for the node that lists this one as a child. A node placed
 * directly in the scene gives null, because the scene itself is not in the node list.
 */
function parentOf(doc: Document, node: GltfNode): GltfNode | null {
  return doc.getRoot().listNodes().find((n) => n.listChildren().includes(node)) ?? null;
}

/** Rest translations of the rig's nodes, by name. */
function restPose(doc: Document): Map<string, number[]> {
  // Each entry holds seven numbers, three of translation followed by four of the rotation
  // quaternion, so comparing two entries covers both. Scale is left out.
  const out = new Map<string, number[]>();
  for (const n of doc.getRoot().listNodes()) {
    if (n.getName().startsWith('mixamorig')) out.set(n.getName(), [...n.getTranslation(), ...n.getRotation()]);
  }
  return out;
}

/**
 * Reads the stored vertex positions as they are, with no node transform, skinning or morph
 * applied. The fresh `[]` per vertex matters: `getElement` fills the array it is given, so a
 * shared one would make every entry the last vertex.
 */
function positions(prim: Primitive): number[][] {
  const acc = prim.getAttribute('POSITION')!;
  const out: number[][] = [];
  for (let i = 0; i < acc.getCount(); i += 1) out.push(acc.getElement(i, []));
  return out;
}

/**
 * Flattens the meshes to one row per primitive. A primitive without a material gets an empty name,
 * so the name searches below do not have to deal with null.
 */
function primitivesOf(doc: Document): { mesh: string; material: string; prim: Primitive }[] {
  return doc
    .getRoot()
    .listMeshes()
    .flatMap((m) => m.listPrimitives().map((prim) => ({ mesh: m.getName(), material: prim.getMaterial()?.getName() ?? '', prim })));
}

/**
 * One entry per character for tests that run once per character, while `allAvatars` also has the
 * lighter files.
 */
const fullAvatars = avatarFiles().filter((f) => f.detail === 'full');
const allAvatars = avatarFiles();

/** The parent of every performer bone, as the motion clips and the rigs expect the chain. */
const BONE_PARENTS: Record<string, string | null> = (() => {
  // Built from six trunk bones plus, for each side, seven limb bones and fifteen finger bones: 6 +
  // 2 × 22 = 50. Null marks the root of the chain.
  const parents: Record<string, string | null> = {
    Hips: null, Spine: 'Hips', Spine1: 'Spine', Spine2: 'Spine1', Neck: 'Spine2', Head: 'Neck',
  };
  for (const side of ['Left', 'Right']) {
    Object.assign(parents, {
      [`${side}Shoulder`]: 'Spine2',
      [`${side}Arm`]: `${side}Shoulder`,
      [`${side}ForeArm`]: `${side}Arm`,
      [`${side}Hand`]: `${side}ForeArm`,
      [`${side}UpLeg`]: 'Hips',
      [`${side}Leg`]: `${side}UpLeg`,
      [`${side}Foot`]: `${side}Leg`,
    });
    // Each finger is a chain of three that starts at the hand: `LeftHandIndex3` hangs from
    // `LeftHandIndex2`, that from `LeftHandIndex1`, and that from `LeftHand`.
    for (const finger of ['Index', 'Middle', 'Ring', 'Pinky', 'Thumb']) {
      parents[`${side}Hand${finger}1`] = `${side}Hand`;
      parents[`${side}Hand${finger}2`] = `${side}Hand${finger}1`;
      parents[`${side}Hand${finger}3`] = `${side}Hand${finger}2`;
    }
  }
  return parents;
})();

test.each([...allAvatars.map((f) => `avatars/${f.file}`), ...MOTION_FILES.map((m) => m.file)])('%s: every bone hangs from its parent in the chain', async (file) => {
  const doc = await open(file);
  // Keeps the table and the contract's bone list equal in both directions, so a bone added to one
  // and not the other fails here instead of going unchecked.
  expect(Object.keys(BONE_PARENTS).sort()).toEqual([...PERFORMER_BONES].sort());
  for (const [bone, parent] of Object.entries(BONE_PARENTS)) {
    const node = nodeByName(doc, `mixamorig${bone}`);
    expect(node, bone).toBeDefined();
    // Becomes null when the bone has no parent node. `Hips` may have no parent or sit under a node
    // of another name, as long as that node is not itself a rig bone.
    const above = parentOf(doc, node!)?.getName() ?? null;
    if (parent) expect(above, bone).toBe(`mixamorig${parent}`);
    else expect(above?.startsWith('mixamorig') ?? false, `${bone} is the root of the chain`).toBe(false);
  }
});

describe('avatar files', () => {
  // Fills the cache up front, in parallel, so the parsing time counts against this hook's two
  // minutes and not against the first test that touches a file.
  beforeAll(async () => {
    await Promise.all(allAvatars.map((f) => open(`avatars/${f.file}`)));
  }, 120_000);

  test('every URL the scenes can build or swap to exists', () => {
    // A set, because different inputs may lead to the same URL and the count further down is of
    // distinct files.
    const urls = new Set<string>();
    for (let face = 0; face < AVATARS.length; face += 1) {
      for (const model of ['male', 'female']) {
        urls.add(avatarModelUrl(face, model));
        urls.add(avatarModelUrl(face, model, undefined, true));
      }
    }
    for (const form of MASCOT_FORMS) {
      urls.add(avatarModelUrl(form.index, 'male'));
      urls.add(avatarModelUrl(form.index, 'male', undefined, true));
    }
    // Adds the lighter files that the scenes swap to, taken from the swap table by their source
    // folder. Entries for other folders are left to the tests of those assets.
    for (const [from, to] of Object.entries(LITE_ASSETS)) if (from.startsWith('/celebration/avatars/')) urls.add(to);
    // 26 × 2 + 20 = 72, the same number as the `.glb` files expected in the folder two lines down.
    // A new character or detail level has to change both numbers, and a stray file left in the
    // folder fails the second.
    expect(urls.size).toBe(26 * 2 + 20);
    for (const url of urls) expect(existsSync(resolve(PUBLIC, `.${url}`)), url).toBe(true);
    expect(readdirSync(resolve(CELEBRATION, 'avatars')).filter((n) => n.endsWith('.glb'))).toHaveLength(72);
  });

  test.each(allAvatars.map((f) => [f.file, f]))('%s: rig, materials, face and heights', async (_name, { file, character }) => {
    const doc = await open(`avatars/${file}`);
    for (const bone of PERFORMER_BONES) expect(nodeByName(doc, `mixamorig${bone}`), bone).toBeDefined();
    expect(parentOf(doc, nodeByName(doc, 'mixamorigHead')!)?.getName()).toBe('mixamorigNeck');
    expect(parentOf(doc, nodeByName(doc, 'mixamorigLeftHandIndex1')!)?.getName()).toBe('mixamorigLeftHand');
    expect(parentOf(doc, nodeByName(doc, 'mixamorigRightFoot')!)?.getName()).toBe('mixamorigRightLeg');
    if (character.mascot) {
      for (const name of [...WING_ROOTS, ...WING_JOINTS]) {
        const node = nodeByName(doc, name);
        expect(node, name).toBeDefined();
        expect(parentOf(doc, node!), name).not.toBeNull();
      }
    } else {
      expect(nodeByName(doc, 'Wing_L')).toBeUndefined();
    }
    // One skeleton for every skinned mesh.
    expect(doc.getRoot().listSkins()).toHaveLength(1);
    const prims = primitivesOf(doc);
    // With one primitive per mesh, the mesh limit further down is also a limit on draw calls.
    for (const m of doc.getRoot().listMeshes()) expect(m.listPrimitives(), m.getName()).toHaveLength(1);
    const roles = prims.map((p) => materialRole(p.material));
    // These exact counts also let the later `find` calls for skin and sclera use `!`, since a file
    // without them has already failed by then.
    expect(roles.filter((r) => r === 'skin')).toHaveLength(1);
    expect(roles.filter((r) => r === 'sclera')).toHaveLength(1);
    expect(roles.filter((r) => r === 'iris')).toHaveLength(2);
    expect(roles.filter((r) => r === 'pupil')).toHaveLength(2);
    expect(roles).toContain('hair');
    expect(roles).toContain('shoes');
    // Brows and lashes are drawn on the skin, so they move with the lids and hug the forehead;
    // accessories sit in the mesh of their role: at most ten meshes, ten draw calls.
    expect(doc.getRoot().listMeshes().length).toBeLessThanOrEqual(10);
    // Loops over whatever primitives have the role, so it would pass with none. The role checks
    // above make sure that skin and hair are there.
    const withMap = (role: string): void => {
      for (const p of prims.filter((q) => materialRole(q.material) === role)) expect(p.prim.getMaterial()!.getBaseColorTexture(), p.material).not.toBeNull();
    };
    withMap('skin');
    withMap('hair');
    // Hair is alpha-tested, so the dressing gives it its soft fringe.
    for (const p of prims.filter((q) => materialRole(q.material) === 'hair')) expect(p.prim.getMaterial()!.getAlphaMode()).toBe('MASK');
    const glowWings = prims.filter((p) => p.material.endsWith('.acc.glow.wings'));
    // Works both ways: the wisp must have glowing wings, and any other face must not.
    expect(glowWings.length > 0).toBe(character.face === 'wisp');
    const outfit = prims.filter((p) => p.material.endsWith('.outfit'));
    expect(outfit).toHaveLength(1);
    expect(outfit[0].prim.getMaterial()!.getBaseColorTexture()).not.toBeNull();
    if (character.id === 'luna-male') {
      expect(prims.some((p) => p.material.includes('luna.short03') && materialRole(p.material) === 'hair')).toBe(true);
      expect(prims.some((p) => p.material.includes('tophat'))).toBe(true);
    }

    // Heights: soles at the foot level, the highest point at the head-top height.
    let low = Infinity;
    let high = -Infinity;
    for (const p of prims) for (const v of positions(p.prim)) {
      low = Math.min(low, v[1]);
      high = Math.max(high, v[1]);
    }
    expect(low).toBeCloseTo(FOOT_LEVEL[character.sex], 2);
    expect(high).toBeCloseTo(HEAD_TOP_HEIGHTS[character.id], 2);

    // Eyes: two eyeballs split at the mean x, flat irises and pupils facing +z, one per eye.
    const sclera = positions(prims.find((p) => materialRole(p.material) === 'sclera')!.prim);
    const meanX = sclera.reduce((s, v) => s + v[0], 0) / sclera.length;
    // Gives the eye on the negative x side first, then the one on the positive side. The centre is
    // the average of that half's vertices and the radius is their average distance from it, so
    // both follow the mesh with no constant to keep in step.
    const eyes = [-1, 1].map((side) => {
      const half = sclera.filter((v) => Math.sign(v[0] - meanX) === side);
      const c = new Vector3(...[0, 1, 2].map((k) => half.reduce((s, v) => s + v[k], 0) / half.length));
      const r = half.reduce((s, v) => s + c.distanceTo(new Vector3(...v)), 0) / half.length;
      return { c, r };
    });
    expect(eyes[0].c.x).toBeLessThan(0);
    expect(eyes[1].c.x).toBeGreaterThan(0);
    for (const role of ['iris', 'pupil']) {
      for (const p of prims.filter((q) => materialRole(q.material) === role)) {
        const vs = positions(p.prim);
        const zs = vs.map((v) => v[2]);
        // A flat disc facing +z has nearly the same z at all its vertices, and the normal check
        // below tells which way it faces.
        expect(Math.max(...zs) - Math.min(...zs)).toBeLessThan(1e-4);
        const normal = p.prim.getAttribute('NORMAL')!.getElement(0, []);
        expect(normal[2]).toBeGreaterThan(0.99);
        // Takes the side of the first vertex and requires the rest to be on it, so a disc that
        // crosses the middle of the face fails.
        expect(new Set(vs.map((v) => Math.sign(v[0])))).toEqual(new Set([vs[0][0] < 0 ? -1 : 1]));
        expect(p.prim.getAttribute('JOINTS_0')).not.toBeNull();
      }
    }

    // Lid rims: skin in front of each eyeball, above and below its centre, where the blink finds it.
    const skin = prims.find((p) => materialRole(p.material) === 'skin')!;
    const skinVerts = positions(skin.prim);
    for (const { c, r } of eyes) {
      // Keeps skin in a thin shell at the front of the eyeball. With a radius of 0.012, a vertex
      // must be at least 0.0024 in front of the centre and at most 0.01416 away from it. One such
      // vertex above the centre and one below is enough for the upper and lower lid.
      const rim = skinVerts.filter((v) => {
        const o = new Vector3(...v).sub(c);
        return Math.abs(o.x / r) <= 1.2 && o.z >= 0.2 * r && o.length() <= 1.18 * r;
      });
      expect(rim.some((v) => v[1] > c.y)).toBe(true);
      expect(rim.some((v) => v[1] < c.y)).toBe(true);
    }

    // Nose and ears where the skin shading looks for them, in eye distances from the eyes' midpoint.
    const mid = eyes[0].c.clone().add(eyes[1].c).multiplyScalar(0.5);
    const ed = eyes[0].c.distanceTo(eyes[1].c);
    const face = skinVerts.map((v) => new Vector3(...v).sub(mid).divideScalar(ed));
    const nose = face.filter((v) => Math.abs(v.x) < 0.25 && v.y > -1.3 && v.y < -0.2);
    expect(Math.max(...nose.map((v) => v.z))).toBeGreaterThan(0.3);
    for (const side of [-1, 1]) {
      // Multiplying x by the side folds both ears into the same box, so one set of limits serves
      // left and right. At least four skin vertices must fall inside it.
      const ear = face.filter((v) => side * v.x > 1 && side * v.x < 1.6 && v.y > -1 && v.y < 0.25 && v.z > -2.1 && v.z < -0.6);
      expect(ear.length, `ear ${side}`).toBeGreaterThan(3);
    }

    // The smile moves both mouth corners, below the eyes.
    const targets = skin.prim.listTargets();
    // Morph targets have no name of their own in glTF. The names sit in the mesh extras, in the
    // same order as the targets, so an index found here is also the index into `targets`.
    const names = (doc.getRoot().listMeshes().find((m) => m.listPrimitives().includes(skin.prim))!.getExtras() as { targetNames?: string[] }).targetNames ?? [];
    const smileIndex = names.findIndex((n) => n.toLowerCase().includes('smile'));
    // Must come before the index is used: with no matching name `findIndex` gives -1, and the
    // lookup below would fail with a less helpful error.
    expect(smileIndex).toBeGreaterThanOrEqual(0);
    const offsets = targets[smileIndex].getAttribute('POSITION')!;
    // A morph target stores offsets from the base positions, in the same vertex order, so index
    // `i` links the two. Offsets of 0.004 or less are ignored, which keeps tiny shifts from
    // counting as mouth movement.
    const moved = skinVerts.filter((_v, i) => new Vector3(...offsets.getElement(i, [])).length() > 0.004);
    expect(moved.some((v) => v[0] < -0.02)).toBe(true);
    expect(moved.some((v) => v[0] > 0.02)).toBe(true);
    // Applies to each moved vertex, so a smile that also lifts skin at eye level fails.
    for (const v of moved) expect(v[1]).toBeLessThan(eyes[0].c.y);

    // The outfit's shoulders slim inwards on both sides when the arms hang.
    const outfitMesh = doc.getRoot().listMeshes().find((m) => m.listPrimitives().includes(outfit[0].prim))!;
    const slimIndex = ((outfitMesh.getExtras() as { targetNames?: string[] }).targetNames ?? []).indexOf('slimShoulders');
    expect(slimIndex).toBeGreaterThanOrEqual(0);
    const slim = outfit[0].prim.listTargets()[slimIndex].getAttribute('POSITION')!;
    const outfitVerts = positions(outfit[0].prim);
    for (const side of [-1, 1]) {
      // Inward means towards x = 0, so the offset must point against the side. On the left, an
      // offset of +0.02 times -1 gives -0.02 and counts; on the right the offset itself has to be
      // negative.
      const inward = outfitVerts.filter((v, i) => Math.sign(v[0]) === side && slim.getElement(i, [])[0] * side < -0.01);
      expect(inward.length, `side ${side}`).toBeGreaterThan(5);
    }
  });

  test.each(fullAvatars.map((f) => [f.character.id, f.character.id]))('%s: lighter files keep every name and have fewer triangles', async (_n, id) => {
    const triangles = (doc: Document): number => primitivesOf(doc).reduce((s, p) => s + p.prim.getIndices()!.getCount() / 3, 0);
    // Node and material names in one sorted list, so the order inside a file does not matter but a
    // missing, extra or renamed one does.
    const names = (doc: Document): string[] => [
      ...doc.getRoot().listNodes().map((n) => n.getName()),
      ...doc.getRoot().listMaterials().map((m) => m.getName()),
    ].sort();
    // Total pixels over all textures of the file. It measures image size independently of how well
    // the PNG data compresses.
    const texels = (doc: Document): number =>
      doc.getRoot().listTextures().reduce((sum, t) => {
        const info = pngInfo(t.getImage()!)!;
        return sum + info.width * info.height;
      }, 0);
    // Left unsorted on purpose of the comparison below: morphs are addressed by index, so the
    // lighter files must keep their order as well as their names.
    const morphs = (doc: Document): string[] => doc.getRoot().listMeshes().flatMap((m) => (m.getExtras() as { targetNames?: string[] }).targetNames ?? []);
    const full = await open(`avatars/${id}.glb`);
    const lighter = allAvatars.filter((f) => f.character.id === id && f.detail !== 'full');
    // Starts at the full file and moves along with the loop, so each lighter file is compared with
    // the one before it. This needs `avatarFiles` to list a character's lighter files from heavy
    // to light.
    let previous = { triangles: triangles(full), texels: texels(full) };
    for (const f of lighter) {
      const doc = await open(`avatars/${f.file}`);
      expect(names(doc)).toEqual(names(full));
      expect(morphs(doc)).toEqual(morphs(full));
      expect(triangles(doc)).toBeLessThan(previous.triangles);
      expect(texels(doc)).toBeLessThan(previous.texels);
      previous = { triangles: triangles(doc), texels: texels(doc) };
    }
  });

  test('every body of one sex shares the rest pose of its motion files', async () => {
    for (const sex of ['male', 'female'] as Sex[]) {
      const motion = restPose(await open(`motions-${sex}.glb`));
      const impostor = restPose(await open(`motions-impostor-${sex}.glb`));
      // Compares the entries as lists, so the bones must also come in the same order, with exactly
      // equal numbers.
      expect([...impostor.entries()]).toEqual([...motion.entries()]);
      for (const f of allAvatars.filter((a) => a.character.sex === sex)) {
        const pose = restPose(await open(`avatars/${f.file}`));
        // Exact equality, with no tolerance. `lowestSkinned` relies on this match when it applies
        // the pose of a motion file to the body of an avatar. Bones that only the avatar has are
        // not compared.
        for (const [name, value] of motion) expect(pose.get(name), `${f.file} ${name}`).toEqual(value);
      }
    }
  });

  test('the generator writes the same bytes on every run', async () => {
    const character = CHARACTERS.find((c) => c.id === 'jade-female')!;
    const a = await characterGlb(await buildCharacter(character, 'phone'));
    // From scratch again: the meshing, charting and simplifying all repeat exactly.
    forgetBuilds();
    const b = await characterGlb(await buildCharacter(character, 'phone'));
    forgetBuilds();
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // Ties the generator to the file on disk, so a change to the generator that alters its output
    // fails until the files are written again.
    expect(Buffer.from(a).equals(readFileSync(resolve(CELEBRATION, 'avatars', 'jade-female-phone.glb')))).toBe(true);
  }, 120_000);

  test('the twelve faces are each their own: head shapes, eyes and features differ', async () => {
    // A few measures of each face's skin, in eye distances, from the eyes' midpoint.
    const measures = await Promise.all(
      FACE_IDS.map(async (face) => {
        const doc = await open(`avatars/${face}-male.glb`);
        const prims = primitivesOf(doc);
        const sclera = positions(prims.find((p) => materialRole(p.material) === 'sclera')!.prim);
        const meanX = sclera.reduce((s, v) => s + v[0], 0) / sclera.length;
        // The centre of one eyeball, found as in the rig test above: the vertices on one side of
        // the mean x, averaged.
        const eye = (side: number): Vector3 => {
          const half = sclera.filter((v) => Math.sign(v[0] - meanX) === side);
          return new Vector3(...[0, 1, 2].map((k) => half.reduce((s, v) => s + v[k], 0) / half.length));
        };
        const left = eye(-1);
        const right = eye(1);
        const mid = left.clone().add(right).multiplyScalar(0.5);
        // Cuts the skin 0.45 model units below the eyes, so the measures describe the head and not
        // the rest of the body.
        const skin = positions(prims.find((p) => materialRole(p.material) === 'skin')!.prim).filter((v) => v[1] > mid.y - 0.45);
        const xs = skin.map((v) => v[0]);
        const ys = skin.map((v) => v[1]);
        const zs = skin.map((v) => v[2]);
        // A band 0.04 high, centred 0.17 below the eyes. Its depth and half-width are two of the
        // measures.
        const mouthRow = skin.filter((v) => Math.abs(v[1] - (mid.y - 0.17)) < 0.02);
        return [
          Math.max(...xs) - Math.min(...xs),
          Math.max(...ys) - Math.min(...ys),
          Math.max(...zs) - mid.z,
          left.distanceTo(right),
          Math.max(...mouthRow.map((v) => v[2])) - mid.z,
          Math.max(...mouthRow.map((v) => Math.abs(v[0]))),
          skin.length,
        ];
      }),
    );
    for (let a = 0; a < measures.length; a += 1) {
      for (let b = a + 1; b < measures.length; b += 1) {
        // Takes the largest difference over the first six measures, so two faces pass if they
        // differ enough in just one of them. The seventh is a vertex count, not a length, and is
        // left out because it would swamp the others. Twelve faces make 66 pairs.
        const apart = Math.max(...measures[a].slice(0, 6).map((v, k) => Math.abs(v - measures[b][k])));
        expect(apart, `${FACE_IDS[a]} and ${FACE_IDS[b]}`).toBeGreaterThan(0.004);
      }
    }
  });

  test.each(fullAvatars.map((f) => [f.character.id]))('%s: every file has the same few meshes, one per role', async (id) => {
    const full = await open(`avatars/${id}.glb`);
    // Sorted, so files may store their meshes in a different order.
    const meshNames = (doc: Document): string[] => doc.getRoot().listMeshes().map((m) => m.getName()).sort();
    expect(meshNames(full).length).toBeLessThanOrEqual(10);
    for (const f of allAvatars.filter((a) => a.character.id === id)) expect(meshNames(await open(`avatars/${f.file}`)), f.file).toEqual(meshNames(full));
  });

  // Builds each motion file again and compares it byte for byte with the one on disk, so edited
  // clip data fails here until the file is written again.
  test.each(MOTION_FILES.map((m) => [m.file, m]))('%s is what the generator writes', async (_file, entry) => {
    const bytes = await motionFileGlb(entry);
    expect(Buffer.from(bytes).equals(readFileSync(resolve(CELEBRATION, entry.file)))).toBe(true);
  });

  test('the katana and the feather are what the generator writes', async () => {
    for (const [file, bytes] of [
      ['katana.glb', await katanaGlb(false)],
      ['katana-lite.glb', await katanaGlb(true)],
      ['feather.png', featherPng()],
    ] as const) {
      expect(Buffer.from(bytes).equals(readFileSync(resolve(CELEBRATION, 'pemu', file))), file).toBe(true);
    }
  });
});

/**
 * One animated property of one node. `values` is flat, with `size` numbers per key: 3 for a
 * translation and 4 for a rotation, so key 2 of a rotation starts at index 8.
 */
interface Track {
  times: number[];
  values: number[];
  size: number;
}

/**
 * Turns a clip into tracks keyed like `mixamorigHips.translation`. The clip must exist in the
 * document; a wrong name throws at `listChannels`.
 */
function tracksOf(doc: Document, clip: string): Map<string, Track> {
  const animation = doc.getRoot().listAnimations().find((a) => a.getName() === clip)!;
  const out = new Map<string, Track>();
  for (const ch of animation.listChannels()) {
    const sampler = ch.getSampler()!;
    const input = sampler.getInput()!;
    const output = sampler.getOutput()!;
    out.set(`${ch.getTargetNode()!.getName()}.${ch.getTargetPath()}`, {
      times: Array.from(input.getArray()!),
      values: Array.from(output.getArray()!),
      size: output.getElementSize(),
    });
  }
  return out;
}

/**
 * The latest final key over all tracks, since tracks need not end at the same time.
 */
function duration(doc: Document, clip: string): number {
  return Math.max(...[...tracksOf(doc, clip).values()].map((t) => t.times[t.times.length - 1]));
}

/**
 * Value of a track at time `t`, blended between the two keys around it. The track needs at least
 * two keys, because the code reads a second one even when `t` is at the first.
 */
function sample(track: Track, t: number): number[] {
  const { times, values, size } = track;
  let i = 0;
  // Stops at the last segment so that `i + 1` is still a key. With keys at 0, 0.5 and 1 and `t` =
  // 0.75, `i` becomes 1 and `u` is (0.75 - 0.5) / 0.5 = 0.5.
  while (i < times.length - 2 && times[i + 1] < t) i += 1;
  // Clamping holds the first or last key for times outside the track. The `|| 1` avoids dividing
  // by zero when two keys share a time.
  const u = Math.max(0, Math.min(1, (t - times[i]) / (times[i + 1] - times[i] || 1)));
  const a = values.slice(i * size, i * size + size);
  const b = values.slice((i + 1) * size, (i + 1) * size + size);
  if (size === 4) {
    // Rotations turn along the arc between the two keys. Blending the four numbers one by one, as
    // for translations, would not keep a unit quaternion.
    const q = new Quaternion(...a).slerp(new Quaternion(...b), u);
    return [q.x, q.y, q.z, q.w];
  }
  return a.map((v, k) => v + (b[k] - v) * u);
}

/** World positions of named bones at clip time t, from the file's rest pose and the clip. */
function forward(doc: Document, clip: string, t: number, bones: string[]): Map<string, Vector3> {
  // Takes bone names without their prefix and adds it here. A name that the skeleton lacks makes
  // the lookup throw.
  const world = worldMatrices(doc, clip, t);
  return new Map(bones.map((b) => [b, new Vector3().setFromMatrixPosition(world.get(`mixamorig${b}`)!)]));
}

/** World matrices of every node at clip time t. */
function worldMatrices(doc: Document, clip: string, t: number): Map<string, Matrix4> {
  const tracks = tracksOf(doc, clip);
  const out = new Map<string, Matrix4>();
  // Visits a parent before its children, because a child's matrix is built on its parent's.
  const visit = (node: GltfNode, parent: Matrix4): void => {
    const name = node.getName();
    const rot = tracks.get(`${name}.rotation`);
    const pos = tracks.get(`${name}.translation`);
    // A property the clip does not animate keeps the node's rest value. Scale is fixed at 1, which
    // fits the motion files: their tracks hold rotations and translations only, as a test below
    // checks.
    const local = new Matrix4().compose(
      new Vector3(...(pos ? sample(pos, t) : node.getTranslation())),
      new Quaternion(...(rot ? sample(rot, t) : node.getRotation())),
      new Vector3(1, 1, 1),
    );
    // The parent goes on the left, so the local transform is applied first and the result is then
    // carried into the world.
    const m = parent.clone().multiply(local);
    out.set(name, m);
    for (const child of node.listChildren()) visit(child, m);
  };
  for (const root of doc.getRoot().listScenes()[0].listChildren()) visit(root, new Matrix4());
  return out;
}

/** The lowest skinned vertex of an avatar posed by a clip at time t (model units). */
function lowestSkinned(avatar: Document, motion: Document, clip: string, t: number): number {
  // The pose comes from the motion file and the body from the avatar. They meet only through joint
  // names, which works because bodies and motion files of one sex share a rest pose.
  const world = worldMatrices(motion, clip, t);
  const skin = avatar.getRoot().listSkins()[0];
  const joints = skin.listJoints();
  const ibm = skin.getInverseBindMatrices()!;
  // The inverse bind matrix takes a vertex from the mesh into the joint's own space, and the
  // joint's world matrix then puts it where the clip has moved that joint. Computed once per
  // joint, since thousands of vertices use them.
  const skinning = joints.map((j, i) => (world.get(j.getName()) ?? new Matrix4()).clone().multiply(new Matrix4().fromArray(ibm.getElement(i, []))));
  let lowest = Infinity;
  const v = new Vector3();
  const sum = new Vector3();
  for (const { prim } of primitivesOf(avatar)) {
    const pos = prim.getAttribute('POSITION')!;
    const jo = prim.getAttribute('JOINTS_0')!;
    const we = prim.getAttribute('WEIGHTS_0')!;
    const j: number[] = [];
    const w: number[] = [];
    for (let i = 0; i < pos.getCount(); i += 1) {
      // `j` is used twice per vertex, first for the position and then for the joint indices, so x,
      // y and z must be copied out before the second read overwrites it.
      pos.getElement(i, j);
      const x = j[0];
      const y = j[1];
      const z = j[2];
      jo.getElement(i, j);
      we.getElement(i, w);
      sum.set(0, 0, 0);
      // Blends up to four joints by weight. If one joint puts the vertex at height 1.0 with weight
      // 0.75 and another at 0.8 with weight 0.25, it ends at 0.95. This expects the weights to add
      // up to 1.
      for (let k = 0; k < 4; k += 1) if (w[k] > 0) sum.addScaledVector(v.set(x, y, z).applyMatrix4(skinning[j[k]]), w[k]);
      lowest = Math.min(lowest, sum.y);
    }
  }
  return lowest;
}

describe('motion on the body', () => {
  const clipsOf = (sex: Sex): { clip: string; file: string }[] =>
    MOTION_FILES.filter((m) => m.sex === sex).flatMap((m) => m.clips.map((clip) => ({ clip, file: m.file })));
  // One body stands in for each sex. The lite files have fewer triangles, which matters because
  // each clip skins the whole body ten times.
  const bodies = { male: 'avatars/detective-male-lite.glb', female: 'avatars/ember-female-lite.glb' } as const;

  test.each((['male', 'female'] as Sex[]).flatMap((sex) => TRAVEL_CLIPS.map((clip) => [clip, sex] as const)))('%s (%s): the foot on the floor stays where it stands while the body travels', async (clip, sex) => {
    const doc = await open(`motions-${sex}.glb`);
    const animation = doc.getRoot().listAnimations().find((a) => a.getName() === clip)!;
    const speed = (animation.getExtras() as { speed: number }).speed;
    const def = GENERAL_CLIPS.find((c) => c.name === clip)!;
    // The part of the clip, in seconds, in which the body travels at the clip's speed. Outside it
    // the check below would not hold, for example once a walker has come to a stop.
    const [from, to] = def.planted!;
    // Height of the foot bone above which the foot no longer counts as standing. For women the
    // offset is scaled: 0.108 × 0.965 = 0.10422.
    const ankle = FOOT_LEVEL[sex] + (sex === 'female' ? 0.108 * 0.965 : 0.108);
    const dt = 1 / 40;
    let checked = 0;
    // The small margin keeps rounding from the repeated `t += dt` from dropping the last step of
    // the window.
    for (let t = from; t + dt <= to + 1e-6; t += dt) {
      const a = forward(doc, clip, t, ['LeftFoot', 'RightFoot']);
      const b = forward(doc, clip, t + dt, ['LeftFoot', 'RightFoot']);
      // The lower foot is taken as the standing one. Steps where it is more than 0.005 above the
      // ankle height, at either sample, are skipped below.
      const low = a.get('LeftFoot')!.y < a.get('RightFoot')!.y ? 'LeftFoot' : 'RightFoot';
      // Planted: on the floor at both samples.
      if (a.get(low)!.y > ankle + 0.005 || b.get(low)!.y > ankle + 0.005) continue;
      // The scene moves the body forward at the clip's speed: the planted foot's clip motion must cancel it.
      const v = b.get(low)!.clone().sub(a.get(low)!).divideScalar(dt).add(new Vector3(0, 0, speed)).multiplyScalar(MODEL_SCALE);
      expect(v.length(), `${low} at ${t.toFixed(3)} s`).toBeLessThan(0.1);
      checked += 1;
    }
    // Keeps the loop from passing by skipping: more than half of the steps must have had a planted
    // foot. A window of one second has 40 steps, so at least 21 are needed.
    expect(checked).toBeGreaterThan((to - from) / dt / 2);
    // Speed is stride length times step rate: the feet cover in the clip what the scene moves.
    expect(speed * (to - from) * MODEL_SCALE).toBeGreaterThan(1);
  });

  test.each((['male', 'female'] as Sex[]).flatMap((sex) => clipsOf(sex).map(({ clip, file }) => [clip, sex, file] as const)))('%s (%s): no vertex goes under the floor', async (clip, sex, file) => {
    const motion = await open(file);
    const avatar = await open(bodies[sex]);
    const d = duration(motion, clip);
    const floor = FOOT_LEVEL[sex];
    // A mirrored clip has no definition of its own, so the `_m` ending is removed to find that of
    // its base.
    const def = [...GENERAL_CLIPS, ...SCENE_CLIP_DEFS].find((c) => c.name === clip.replace(/_m$/, ''))!;
    let touching = 0;
    // Samples at 0, 10, ... 90 percent of the clip. The very end is not sampled.
    for (let k = 0; k < 10; k += 1) {
      // Height of the lowest vertex above the floor, in scene units. Down to 0.015 below is
      // tolerated, and anything under 0.02 counts as touching.
      const low = (lowestSkinned(avatar, motion, clip, (k / 10) * d) - floor) * MODEL_SCALE;
      expect(low, `at ${((k / 10) * d).toFixed(2)} s`).toBeGreaterThan(-0.015);
      if (low < 0.02) touching += 1;
    }
    // Clips that stay on the ground keep a foot on it.
    if (!def.airborne) expect(touching).toBe(10);
  }, 30_000);
});

describe('motion files', () => {
  test.each(MOTION_FILES.map((m) => [m.file, m]))('%s holds exactly its clips, one skeleton and no mesh', async (_f, { file, clips }) => {
    const doc = await open(file);
    // Sorted lists compared whole, so an extra clip fails just like a missing one.
    expect(doc.getRoot().listAnimations().map((a) => a.getName()).sort()).toEqual([...clips].sort());
    expect(doc.getRoot().listMeshes()).toHaveLength(0);
    for (const bone of PERFORMER_BONES) expect(nodeByName(doc, `mixamorig${bone}`), bone).toBeDefined();
    for (const a of doc.getRoot().listAnimations()) {
      const tracks = tracksOf(doc, a.getName());
      expect(tracks.has('mixamorigHips.translation')).toBe(true);
      // Rules out scale tracks and tracks on nodes outside the rig. `worldMatrices` depends on the
      // first, because it does not read scale at all.
      for (const key of tracks.keys()) expect(key).toMatch(/^mixamorig[A-Za-z0-9]+\.(rotation|translation)$/);
    }
  });

  test('the mascot moment and the werewolf fallback find their clips', async () => {
    expect((await open('motions-impostor-male.glb')).getRoot().listAnimations().map((a) => a.getName())).toContain('arms_folded');
    for (const sex of ['male', 'female']) {
      expect((await open(`motions-impostor-${sex}.glb`)).getRoot().listAnimations().map((a) => a.getName())).toContain('idle_relaxed');
    }
  });

  test.each(['male', 'female'])('travel clips of the %s body walk in place at their speed and fit the walk-ons', async (sex) => {
    const doc = await open(`motions-${sex}.glb`);
    for (const a of doc.getRoot().listAnimations()) {
      // The presence of `speed` is what sets a travel clip apart, so other clips must not carry
      // the field, not even as zero.
      const speed = (a.getExtras() as { speed?: unknown }).speed;
      if ((TRAVEL_CLIPS as readonly string[]).includes(a.getName())) expect(typeof speed === 'number' && speed > 0, a.getName()).toBe(true);
      else expect(speed, a.getName()).toBeUndefined();
    }
    // Distance in scene units if the body moved at the clip's speed for its full length, including
    // the part where it may already be stopping.
    const covered = (clip: string): number => {
      const a = doc.getRoot().listAnimations().find((x) => x.getName() === clip)!;
      return ((a.getExtras() as { speed: number }).speed * MODEL_SCALE) * duration(doc, clip);
    };
    for (const clip of TRAVEL_CLIPS) {
      expect(covered(clip)).toBeGreaterThan(1.4);
      expect(covered(clip)).toBeLessThan(3.1);
      // In place: the hips never leave the spot.
      const hips = tracksOf(doc, clip).get('mixamorigHips.translation')!;
      // Values come in threes, so `i + 2` is the z of each key. Forward travel belongs to the
      // scene, which adds the speed; hips that also moved forward would count it twice.
      for (let i = 0; i < hips.values.length; i += 3) expect(Math.abs(hips.values[i + 2])).toBeLessThan(0.1);
    }
    expect(covered('walk_calm_stop')).toBeCloseTo(1.67, 1);
    const run = duration(doc, 'run_stop');
    // The lower limit leaves room for the standing end of the clip, which is compared below from
    // 1.86 s to the last key.
    expect(run).toBeGreaterThanOrEqual(1.85);
    expect(run).toBeLessThanOrEqual(2.0);
    // The run's stride loops between 0.27 s and 1.1 s, and the runner stands still from 1.85 s.
    const bones = ['LeftFoot', 'RightFoot', 'LeftHand', 'Head'];
    // Because the clip runs in place, the same moment of the stride puts each bone at the same
    // spot. The two samples are 0.83 s apart and may differ by less than 0.03 model units.
    const a = forward(doc, 'run_stop', 0.27, bones);
    const b = forward(doc, 'run_stop', 1.1, bones);
    for (const bone of bones) expect(a.get(bone)!.distanceTo(b.get(bone)!), bone).toBeLessThan(0.03);
    const still = forward(doc, 'run_stop', 1.86, bones);
    const end = forward(doc, 'run_stop', run, bones);
    for (const bone of bones) expect(still.get(bone)!.distanceTo(end.get(bone)!), bone).toBeLessThan(0.01);
  });

  test.each(['male', 'female'])('mirrored twins of the %s body are true mirrors of their base', async (sex) => {
    const doc = await open(`motions-${sex}.glb`);
    expect(MIRRORED_CLIPS).toHaveLength(13);
    for (const clip of MIRRORED_CLIPS) {
      expect(duration(doc, `${clip}_m`)).toBeCloseTo(duration(doc, clip), 5);
      const base = tracksOf(doc, clip);
      const twin = tracksOf(doc, `${clip}_m`);
      // Swaps the side in a track name: `mixamorigLeftArm.rotation` becomes
      // `mixamorigRightArm.rotation`. Names without a side, such as the hips, stay as they are and
      // are compared with themselves.
      const swap = (name: string): string => name.replace(/Left|Right/, (s) => (s === 'Left' ? 'Right' : 'Left'));
      for (const [key, track] of base) {
        const mirrored = twin.get(swap(key))!;
        expect(mirrored, key).toBeDefined();
        for (let i = 0; i < track.values.length; i += track.size) {
          if (track.size === 4) {
            // Mirroring left to right keeps a turn about x and reverses turns about y and z. A
            // turn of 30 degrees about y has y = 0.2588 and becomes -0.2588, while a nod about x
            // is unchanged. Both sides are rounded to five decimals before comparing.
            expect(mirrored.values.slice(i, i + 4).map((v) => Number(v.toFixed(5)))).toEqual(
              [track.values[i], -track.values[i + 1], -track.values[i + 2], track.values[i + 3]].map((v) => Number(v.toFixed(5))),
            );
          } else {
            // For a position the same mirror flips x and leaves height and depth alone.
            expect(mirrored.values[i]).toBeCloseTo(-track.values[i], 5);
            expect(mirrored.values[i + 1]).toBeCloseTo(track.values[i + 1], 5);
            expect(mirrored.values[i + 2]).toBeCloseTo(track.values[i + 2], 5);
          }
        }
      }
      // The body really is reflected: the twin's left hand goes where the base's right hand went.
      const t = duration(doc, clip) * 0.37;
      const p = forward(doc, clip, t, ['RightHand'])!.get('RightHand')!;
      const q = forward(doc, `${clip}_m`, t, ['LeftHand'])!.get('LeftHand')!;
      expect(q.x).toBeCloseTo(-p.x, 3);
      expect(q.y).toBeCloseTo(p.y, 3);
      expect(q.z).toBeCloseTo(p.z, 3);
    }
    // Clips not marked as mirrored must have no twin in the file.
    expect(CATALOGUE_CLIPS.filter((c) => !c.mirrored).every((c) => !doc.getRoot().listAnimations().some((a) => a.getName() === `${c.name}_m`))).toBe(true);
  });

  test.each(['male', 'female'])('flag clips of the %s body raise the right hand above the shoulder', async (sex) => {
    const doc = await open(`motions-${sex}.glb`);
    // Keeps the candidates whose hand is up at five or more of eight evenly spaced samples, so a
    // clip may start or end with the arm down.
    const raising = FLAG_CANDIDATES.filter((clip) => {
      const d = duration(doc, clip);
      let up = 0;
      for (let k = 0; k < 8; k += 1) {
        const w = forward(doc, clip, (k / 8) * d, ['RightHand', 'RightShoulder']);
        // Allows the hand to be up to 0.12 scene units below the shoulder bone and still count as
        // raised.
        if (w.get('RightHand')!.y * MODEL_SCALE > w.get('RightShoulder')!.y * MODEL_SCALE - 0.12) up += 1;
      }
      return up >= 5;
    });
    // The listed clips must all be among those that pass. Further candidates may pass too without
    // failing the test.
    expect(raising).toEqual(expect.arrayContaining(['wave', 'wave_hi', 'fists_up', 'hooray', 'very_happy', 'conduct', 'flex']));
  });

  test.each([
    ['wave', 'RightHand', 'x'],
    ['nod', 'HeadTop_End', 'z'],
    ['jump_updown', 'Hips', 'y'],
    ['walk_stop', 'LeftFoot', 'z'],
    ['bow', 'Head', 'z'],
  ] as const)('%s moves %s as its name says', async (clip, bone, axis) => {
    const file = MOTION_FILES.find((m) => m.sex === 'male' && m.clips.includes(clip))!.file;
    const doc = await open(file);
    const d = duration(doc, clip);
    // Sixteen positions spread over the clip. The movement is the span between the lowest and
    // highest value on one axis, so it does not matter when in the clip it happens.
    const values = Array.from({ length: 16 }, (_v, k) => forward(doc, clip, (k / 16) * d, [bone]).get(bone)!);
    const range = Math.max(...values.map((v) => v[axis])) - Math.min(...values.map((v) => v[axis]));
    expect(range).toBeGreaterThan(0.1);
  });
});

test('head_shake turns the head from side to side', async () => {
  const doc = await open('motions-impostor-male.glb');
  const head = tracksOf(doc, 'head_shake').get('mixamorigHead.rotation')!;
  const yaw: number[] = [];
  // `i + 1` is the y part of the quaternion, and for a turn about y that is the sine of half the
  // angle. A value of 0.1 gives about 11.5 degrees, and the sign tells the direction. The head has
  // to pass 10 degrees both ways.
  for (let i = 0; i < head.values.length; i += 4) yaw.push((2 * Math.asin(head.values[i + 1]) * 180) / Math.PI);
  expect(Math.max(...yaw)).toBeGreaterThan(10);
  expect(Math.min(...yaw)).toBeLessThan(-10);
});

/** Width, height and component count from a baseline JPEG's frame header. */
function jpegInfo(bytes: Uint8Array): { width: number; height: number; components: number } | null {
  // Requires the start and end markers, so a file that was cut short gives null and not a size.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return null;
  // Starts behind the two-byte start marker and walks from segment to segment.
  let i = 2;
  while (i < bytes.length) {
    const code = bytes[i + 1];
    // JPEG stores numbers with the high byte first. The length counts its own two bytes but not
    // the marker's two, hence the step of `2 + length`.
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // Matches the baseline frame marker only. Height is stored before width, and bytes 2 and 0
    // read as 2 × 256 + 0 = 512.
    if (code === 0xc0) return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8], components: bytes[i + 9] };
    i += 2 + length;
  }
  return null;
}

describe('mascot props and look maps', () => {
  test.each(['katana.glb', 'katana-lite.glb'])('%s: blade along +y from the guard to the tip, blade materials named', async (file) => {
    const doc = await readGlb(readFileSync(resolve(CELEBRATION, 'pemu', file)));
    const prims = primitivesOf(doc);
    const blade = prims.filter((p) => p.material.toLowerCase().includes('blade'));
    expect(blade.length).toBeGreaterThan(0);
    const verts = blade.flatMap((p) => positions(p.prim));
    // The highest blade vertex is the tip. It must lie on the y axis, so a blade that is tilted or
    // curved away from it at the top fails.
    const top = verts.reduce((a, v) => (v[1] > a[1] ? v : a));
    expect(top[0]).toBeCloseTo(0, 4);
    expect(top[1]).toBeCloseTo(1.1704, 4);
    expect(top[2]).toBeCloseTo(0, 4);
    expect(Math.min(...verts.map((v) => v[1]))).toBeCloseTo(0.15, 3);
    // A hilt below the guard, long enough for two hands 0.1 apart.
    const rest = prims.filter((p) => !blade.includes(p)).flatMap((p) => positions(p.prim));
    // The lowest point of the other parts must be under -0.1, which is 0.25 below the guard at
    // 0.15.
    expect(Math.min(...rest.map((v) => v[1]))).toBeLessThan(0.15 - 0.25);
  });

  test('the lighter katana has fewer triangles', async () => {
    const tris = async (file: string): Promise<number> =>
      primitivesOf(await readGlb(readFileSync(resolve(CELEBRATION, 'pemu', file)))).reduce((s, p) => s + p.prim.getIndices()!.getCount() / 3, 0);
    expect(await tris('katana-lite.glb')).toBeLessThan(await tris('katana.glb'));
  });

  test('the feather is a portrait RGBA image about 1:3, opaque at its shaft and clear at its corners', () => {
    const bytes = readFileSync(resolve(CELEBRATION, 'pemu', 'feather.png'));
    const info = pngInfo(bytes)!;
    expect(info.colorType).toBe(6);
    // Zero decimals means a tolerance of 0.5, so ratios between 2.5 and 3.5 pass.
    expect(info.height / info.width).toBeCloseTo(3, 0);
    const { width, height, pixels } = decodePng(bytes);
    // Pixels are stored row by row with four bytes each, and the alpha byte comes last. Halving
    // the sides for the centre pixel works with even sizes.
    const alpha = (x: number, y: number): number => pixels[(y * width + x) * 4 + 3];
    expect(alpha(width / 2, height / 2)).toBe(255);
    for (const [x, y] of [[0, 0], [width - 1, 0], [0, height - 1], [width - 1, height - 1]]) expect(alpha(x, y)).toBe(0);
    // Light grey or white, so either tint reads.
    expect(pixels[((height / 2) * width + width / 2) * 4]).toBeGreaterThan(180);
  });

  test.each(LOOK_TEXTURES.map((n) => [n]))('%s.png is an RGBA detail map', (name) => {
    const info = pngInfo(readFileSync(resolve(CELEBRATION, 'look', `${name}.png`)));
    expect(info).not.toBeNull();
    expect(info!.colorType).toBe(6);
    expect(info!.width).toBe(info!.height);
    // Mostly facing out (blue high), roughness detail centred near 0.5, and seamless when tiled.
    const { width, pixels } = decodePng(readFileSync(resolve(CELEBRATION, 'look', `${name}.png`)));
    // Blue holds how far the surface faces outwards, and alpha holds the roughness detail. Their
    // averages are checked, so single pixels may be far off.
    let blue = 0;
    let rough = 0;
    const n = pixels.length / 4;
    for (let i = 0; i < n; i += 1) {
      blue += pixels[i * 4 + 2];
      rough += pixels[i * 4 + 3];
    }
    expect(blue / n).toBeGreaterThan(200);
    // Accepts an average between 97.5 and 157.5 on the scale of 0 to 255.
    expect(Math.abs(rough / n - 127.5)).toBeLessThan(30);
    const row = (y: number): number[] => Array.from(pixels.subarray(y * width * 4, (y + 1) * width * 4));
    // When the map is tiled, its last row meets its first, so the average difference between them
    // shows the seam. Using `width` for the row number works because the image was checked to be
    // square.
    const edge = row(0).reduce((s, v, i) => s + Math.abs(v - row(width - 1)[i]), 0) / (width * 4);
    // The difference between two neighbouring rows in the middle shows how much this texture
    // changes from row to row anyway. With 4 there, the seam may reach 4 × 3 + 8 = 20; the 8
    // leaves room for very smooth maps.
    const inner = row(width / 2).reduce((s, v, i) => s + Math.abs(v - row(width / 2 - 1)[i]), 0) / (width * 4);
    expect(edge).toBeLessThan(inner * 3 + 8);
  });

  test('occlusion maps exist for every player body\'s skin and outfit, each with a smaller lite copy', () => {
    // the scenes ask for both maps of every dressed body: a missing one is a 404 on every 3D page
    expect(OUTFIT_AO_CHARACTERS).toEqual(FACE_IDS.flatMap((f) => [`${f}-female`, `${f}-male`]));
    // Four maps for each of the twelve faces make 48 keys, and the folder must hold exactly two
    // files for each, 96 in all.
    const keys = FACE_IDS.flatMap((f) => [`${f}-female-skin`, `${f}-male-skin`, `${f}-female-outfit`, `${f}-male-outfit`]);
    expect(keys).toHaveLength(48);
    const folder = resolve(CELEBRATION, 'look', 'ao');
    expect(readdirSync(folder).sort()).toEqual(keys.flatMap((k) => [`${k}.jpg`, `${k}-lite.jpg`]).sort());
    for (const key of keys) {
      const full = jpegInfo(readFileSync(resolve(folder, `${key}.jpg`)))!;
      const lite = jpegInfo(readFileSync(resolve(folder, `${key}-lite.jpg`)))!;
      // One component means greyscale, which is enough for occlusion because it is a single value
      // per pixel.
      expect(full.components).toBe(1);
      expect(lite.width).toBeLessThan(full.width);
      // The swap table must know the pair as well, or the smaller copy would exist without being
      // used in place of the full one.
      expect(LITE_ASSETS[`/celebration/look/ao/${key}.jpg`]).toBe(`/celebration/look/ao/${key}-lite.jpg`);
    }
  });
});

/** The JSON chunk of a binary glTF file. */
function glbJson(bytes: Buffer): { asset?: { version?: string }; extensionsUsed?: string[]; images?: { mimeType?: string }[] } {
  // A binary glTF starts with 12 bytes of header: the magic word, the version and the total
  // length. The first chunk follows, with its length at byte 12, its type at 16 and its data from
  // 20. Numbers are little-endian.
  expect(bytes.toString('latin1', 0, 4)).toBe('glTF');
  expect(bytes.readUInt32LE(4)).toBe(2);
  expect(bytes.toString('latin1', 16, 20)).toBe('JSON');
  return JSON.parse(bytes.toString('utf8', 20, 20 + bytes.readUInt32LE(12)));
}

test.each([
  ...allAvatars.map((f) => `avatars/${f.file}`),
  ...MOTION_FILES.map((m) => m.file),
  'pemu/katana.glb',
  'pemu/katana-lite.glb',
])('%s is glTF 2.0 that the scene loaders can read: meshopt at most, PNG or JPEG images', (file) => {
  // Reads the raw JSON instead of going through `readGlb`, so the lists of extensions and image
  // types are the ones written in the file.
  const json = glbJson(readFileSync(resolve(CELEBRATION, file)));
  expect(json.asset?.version).toBe('2.0');
  // A list of what is allowed, so a new extension in the generator's output fails here until it is
  // added on purpose.
  for (const extension of json.extensionsUsed ?? []) expect(['EXT_meshopt_compression', 'KHR_mesh_quantization', 'KHR_texture_transform']).toContain(extension);
  for (const image of json.images ?? []) expect(['image/png', 'image/jpeg']).toContain(image.mimeType);
});

test('the look folder holds the five detail maps and the occlusion folder, nothing lighter', () => {
  // An exact list of the top level, so adding a detail map means adding its name here. What is
  // inside `ao` is checked by the occlusion test.
  expect(readdirSync(resolve(CELEBRATION, 'look')).sort()).toEqual(
    ['ao', 'fabric-knit.png', 'fabric-weave.png', 'hair-strands.png', 'leather-grain.png', 'skin-detail.png'].sort(),
  );
});

describe('size', () => {
  test('all character files stay well under 40 MB', () => {
    // Adds up file sizes through all subfolders, which is how the occlusion maps inside `look` are
    // counted.
    const sizeOf = (path: string): number => {
      const s = statSync(path);
      if (!s.isDirectory()) return s.size;
      return readdirSync(path).reduce((sum, name) => sum + sizeOf(resolve(path, name)), 0);
    };
    const files = [
      resolve(CELEBRATION, 'avatars'),
      ...MOTION_FILES.map((m) => resolve(CELEBRATION, m.file)),
      ...['pemu', 'look'].map((d) => resolve(CELEBRATION, d)).filter((p) => existsSync(p)),
    ];
    // The limit is in binary megabytes: 40 × 1024 × 1024 = 41,943,040 bytes.
    expect(files.reduce((s, f) => s + sizeOf(f), 0)).toBeLessThan(40 * 1024 * 1024);
  });
});
