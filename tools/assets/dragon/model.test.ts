// The committed dragon model is the generator's and holds what the rig looks for: the clips, the
// root joint's track, every named bone, the recoloured material with its map, the wing zone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DRAGON_MODEL } from '../../../src/ceremonies/dragon/dragon-model';
import { readGlb } from '../characters/gltf';
import { DRAGON_MODEL_FILES } from '../dragon';
import { dragonGlb } from './model';

/**
 * Resolved from this test's own folder, three levels up to the root that holds `public`, so the
 * working directory of the test run does not matter.
 */
const DIR = resolve(import.meta.dirname, '..', '..', '..', 'public', 'celebration', 'dragon');

/**
 * Gathers the bone names that the rig's configuration refers to. The saddle may be absent; the
 * other entries are asserted, so a missing `mouth` or `jaw` throws while the module loads, before
 * a test is registered.
 */
const named = (DRAGON_MODEL.saddle ? [DRAGON_MODEL.saddle.bone] : []).concat(
  [DRAGON_MODEL.mouth!.bone, DRAGON_MODEL.mouth!.lower, DRAGON_MODEL.jaw!.bone, DRAGON_MODEL.head!.bone],
  DRAGON_MODEL.flyNeck!.bones,
  DRAGON_MODEL.tail!.bones,
  DRAGON_MODEL.flyTuck!.flatMap((t) => [t.root, t.tip]),
  DRAGON_MODEL.flyFold!.map((f) => f.bone),
);

describe('dragon model files', () => {
  test.each(DRAGON_MODEL_FILES.map((f) => [f.name] as const))('%s has the clips, the root track, every named bone, the body material and wing bones', async (name) => {
    const doc = await readGlb(readFileSync(resolve(DIR, name)));
    const root = doc.getRoot();
    // The order is checked as well as the names, and the next line relies on it by taking index 0
    // as "Idle Stand".
    expect(root.listAnimations().map((a) => a.getName())).toEqual(['Idle Stand', 'Fly', 'Idle Sit']);
    const idle = root.listAnimations()[0];
    expect(idle.listChannels().some((c) => c.getTargetNode()?.getName() === '_rootJoint' && c.getTargetPath() === 'translation')).toBe(true);
    const joints = new Set(root.listSkins()[0].listJoints().map((j) => j.getName()));
    // The second argument makes a failure name the bone that is absent from the skin.
    for (const bone of named) expect(joints.has(bone), bone).toBe(true);
    // Six is what the skeleton gives: three wing bones on each side.
    expect([...joints].filter((j) => /wing/i.test(j)).length).toBeGreaterThanOrEqual(6);
    const body = root.listMaterials().find((m) => m.getName() === 'Low_Poly_Bake');
    expect(body?.getBaseColorTexture()?.getMimeType()).toBe('image/png');
    // nose along +z: the head ahead of the tail tip
    const world = (n: string) => root.listNodes().find((node) => node.getName() === n)!.getWorldTranslation();
    // These are rest positions, read from the node tree without a clip applied. The joints lie a
    // little over 6 units apart along z, so a model facing the other way fails clearly.
    expect(world('DEF-neck004_012')[2]).toBeGreaterThan(world('DEF-tail016_0167')[2] + 5);
  });

  test('the lighter file is lighter, and the generator repeats itself byte for byte', async () => {
    const full = readFileSync(resolve(DIR, 'dragon.glb'));
    const lite = readFileSync(resolve(DIR, 'dragon-lite.glb'));
    expect(lite.length).toBeLessThan(full.length * 0.75);
    // Entry 1 must stay the lighter file, because its settings are compared with the bytes of
    // `dragon-lite.glb`.
    const again = await dragonGlb(DRAGON_MODEL_FILES[1].detail, DRAGON_MODEL_FILES[1].texture);
    expect(Buffer.from(again).equals(lite)).toBe(true);
  });
});

