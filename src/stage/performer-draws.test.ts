// What a dressed body costs the scenes that show many of them: every character, dressed near
// or hero and economised, draws at most ten meshes in the colour pass and casts through one
// proxy that only the shadow pass draws.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
