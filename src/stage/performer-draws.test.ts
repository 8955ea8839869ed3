// What a dressed body costs the scenes that show many of them: every character, dressed near
// or hero and economised, draws at most ten meshes in the colour pass and casts through one
// proxy that only the shadow pass draws; and every scene that dresses bodies economises them.
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { MeshoptDecoder } from 'meshoptimizer';
import { Texture, type Material, type Mesh } from 'three';
import { GLTFLoader, type GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, test } from 'vitest';
import { AVATARS } from '../dovor/chrome/avatars';
import { Performer, type DressTier } from './performer';
import { makeMotions } from './rig-fixture';
import { SHADOW_ONLY_LAYER } from './shadow-proxy';

const DIR = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'avatars');
const MOST_DRAWN = 10;

async function load(file: string) {
  const bytes = readFileSync(resolve(DIR, file));
  // blank pictures stand in for the embedded ones (a browser decodes those): the hair keeps a map
  const blankTextures = (parser: GLTFParser) => {
    (parser as unknown as { loadTexture: () => Promise<Texture> }).loadTexture = () => Promise.resolve(new Texture());
    return { name: 'blank-textures' };
  };
  const gltf = await new GLTFLoader()
    .register(blankTextures)
    .setMeshoptDecoder(MeshoptDecoder)
    .parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), '');
  return gltf.scene;
}

const CAST: [string, number, 'male' | 'female'][] = [
  ...AVATARS.flatMap((face, i) => [[`${face.id}-female.glb`, i, 'female'] as const, [`${face.id}-male.glb`, i, 'male'] as const]),
  ['pemu-male.glb', 12, 'male'],
  ['pemu-angel-male.glb', 13, 'male'],
].map(([file, avatar, sex]) => [file, avatar, sex] as [string, number, 'male' | 'female']);

describe('the draws of a dressed body', () => {
  test.each(CAST)('%s, dressed near and hero and economised, draws at most ten meshes and casts through one proxy', async (file, avatar, sex) => {
    const loaded = await load(file);
    for (const tier of ['near', 'hero'] as DressTier[]) {
      const p = new Performer(loaded, makeMotions(), avatar, sex, true);
      p.dress(tier);
      p.economise();
      const colour: string[] = [];
      const shadowOnly: Mesh[] = [];
      p.root.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh || !mesh.visible) return;
        if (mesh.layers.isEnabled(0)) colour.push(`${mesh.name} (${(mesh.material as Material).name})`);
        else if (mesh.layers.isEnabled(SHADOW_ONLY_LAYER)) shadowOnly.push(mesh);
      });
      expect(colour.length, `${tier}: ${colour.join(', ')}`).toBeLessThanOrEqual(MOST_DRAWN);
      // the eyes draw as one mesh per part, not one per eye
      expect(colour.filter((name) => /iris|pupil|cornea/i.test(name))).toHaveLength(3);
      expect(shadowOnly).toHaveLength(1);
      expect(shadowOnly[0].castShadow).toBe(true);
    }
  });
});

describe('a cast of one character', () => {
  // what the dressing makes per body (a near face's corneas) stays its own; economising copies nothing the bodies share
  test.each<DressTier>(['crowd', 'near', 'hero'])('economised at %s, its bodies draw no more geometry of their own than dressed', async (tier) => {
    const loaded = await load('luna-female.glb');
    const bodies = [0, 1].map(() => new Performer(loaded, makeMotions(), 4, 'female', true).dress(tier));
    const drawn = (p: Performer) => {
      const found = new Set<unknown>();
      p.root.traverse((node) => {
        const mesh = node as Mesh;
        if (mesh.isMesh && mesh.visible) found.add(mesh.geometry);
      });
      return found;
    };
    const own = () => {
      const [a, b] = bodies.map(drawn);
      return [...b].filter((g) => !a.has(g)).length;
    };
    const dressed = own();
    for (const body of bodies) body.economise();
    // the shadow proxy is each body's own: one more
    expect(own()).toBeLessThanOrEqual(dressed + 1);
  });
});

const SRC = resolve(import.meta.dirname, '..');
// scenes whose bodies still draw every part; each leaves this list once it economises them
const STILL_DRAWING_EVERY_PART = new Set<string>([]);

/** The app's own modules (no tests), relative to src. */
function modules(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = resolve(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative(SRC, path)] : [];
  });
}

/** Per performer variable of a module: how often it is dressed and how often economised. */
function dressings(source: string): Map<string, { dressed: number; economised: number }> {
  const found = new Map<string, { dressed: number; economised: number }>();
  for (const [, name, call] of source.matchAll(/([\w$]+)\.(dress|economise)\(/g)) {
    const entry = found.get(name) ?? { dressed: 0, economised: 0 };
    if (call === 'dress') entry.dressed += 1;
    else entry.economised += 1;
    found.set(name, entry);
  }
  return found;
}

describe('the scenes that dress bodies', () => {
  test('economise every body they dress, so a forgotten call shows here and not as a dozen extra draws per body', () => {
    const scenes = modules().filter((file) => /\bnew Performer\(|\.dress\(/.test(readFileSync(resolve(SRC, file), 'utf8')));
    const dressing = scenes.filter((file) => [...dressings(readFileSync(resolve(SRC, file), 'utf8')).values()].some((d) => d.dressed > 0));
    // the scene page's performers, the mascot's strike and the impostor's cinema and speaker stage among them
    expect(dressing).toEqual(
      expect.arrayContaining(['stage/performer-scene.ts', 'stage/mascot-strike-scene.ts', 'games/impostor/stage/impostor-scene.ts', 'games/impostor/stage/impostor-stage-scene.ts']),
    );
    const forgotten = dressing
      .filter((file) => !STILL_DRAWING_EVERY_PART.has(file))
      .flatMap((file) => [...dressings(readFileSync(resolve(SRC, file), 'utf8'))].filter(([, d]) => d.economised < d.dressed).map(([name]) => `${file}: ${name}`));
    expect(forgotten).toEqual([]);
  });

  test.each([
    ['dressed and economised', 'p.dress(tier, camera);\np.economise();', true],
    ['dressed, never economised', 'p.dress(tier, camera);\nscene.add(p.root);', false],
    ['two bodies, one economised', 'a.dress("hero");\nb.dress("near");\na.economise();', false],
  ])('the check reads a scene %s', (_, source, passes) => {
    expect([...dressings(source).values()].every((d) => d.economised >= d.dressed)).toBe(passes);
  });
});
