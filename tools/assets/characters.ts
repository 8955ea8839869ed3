// Makes the party characters and their motion: the 26 avatars (twelve faces in both bodies and
// the mascot's two forms) with their -lite and -phone files under public/celebration/avatars/,
// the four motion files under public/celebration/, the katana and feather under
// public/celebration/pemu/, and the detail and occlusion maps under public/celebration/look/.
// Everything is built in code from seeded or fixed values, so every run writes the same bytes.
// Rerun: npm run assets -- characters
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { buildCharacter } from './characters/avatar';
import { GENERAL_CLIPS, SCENE_CLIP_DEFS } from './characters/clips';
import { avatarFiles, CATALOGUE_CLIPS, MOTION_FILES, OUTFIT_AO_CHARACTERS } from './characters/contract';
import { characterGlb } from './characters/gltf';
import { mirrorClip, motionGlb, sampleClip } from './characters/motions';
import { buildSkeleton } from './characters/skeleton';
import { detailPng, featherPng, katanaGlb, LOOK_TEXTURES } from './characters/extras';
import { encodeGreyJpeg } from './characters/jpeg';
import { bakeOcclusion } from './characters/paint';

export const CELEBRATION_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'celebration');

function write(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/** One motion file: its clips sampled on the body of its sex, each `_m` twin mirrored from its base. */
export async function motionFileGlb({ sex, clips }: (typeof MOTION_FILES)[number]): Promise<Uint8Array> {
  const skeleton = buildSkeleton(sex);
  const defs = [...GENERAL_CLIPS, ...SCENE_CLIP_DEFS];
  const sampled = clips.map((name) => {
    const base = name.endsWith('_m') && CATALOGUE_CLIPS.some((c) => c.mirrored && `${c.name}_m` === name) ? name.slice(0, -2) : name;
    const def = defs.find((d) => d.name === base);
    if (!def) throw new Error(`No choreography for ${name}`);
    const clip = sampleClip(def, skeleton);
    return base === name ? clip : mirrorClip(clip);
  });
  return motionGlb(skeleton, sampled);
}

export async function generate(): Promise<void> {
  for (const { file, character, detail } of avatarFiles()) {
    const build = await buildCharacter(character, detail);
    write(resolve(CELEBRATION_DIR, 'avatars', file), await characterGlb(build));
    if (detail !== 'full' || character.mascot) continue;
    // Occlusion in the colour maps' UV layout, which the lighter files share.
    const skin = build.meshes.find((m) => m.material.endsWith('.skin'))!;
    const outfit = build.meshes.find((m) => m.material.endsWith('.outfit'))!;
    const bakes: [string, typeof skin, number][] = [[`${character.id}-skin`, skin, 256]];
    if (OUTFIT_AO_CHARACTERS.includes(character.id)) bakes.push([`${character.id}-outfit`, outfit, 128]);
    for (const [key, mesh, size] of bakes) {
      write(resolve(CELEBRATION_DIR, 'look', 'ao', `${key}.jpg`), encodeGreyJpeg(size, size, bakeOcclusion(build, mesh, size, size)));
      const half = size / 2;
      write(resolve(CELEBRATION_DIR, 'look', 'ao', `${key}-lite.jpg`), encodeGreyJpeg(half, half, bakeOcclusion(build, mesh, half, half), 82));
    }
  }
  for (const entry of MOTION_FILES) write(resolve(CELEBRATION_DIR, entry.file), await motionFileGlb(entry));
  write(resolve(CELEBRATION_DIR, 'pemu', 'katana.glb'), await katanaGlb(false));
  write(resolve(CELEBRATION_DIR, 'pemu', 'katana-lite.glb'), await katanaGlb(true));
  write(resolve(CELEBRATION_DIR, 'pemu', 'feather.png'), featherPng());
  for (const name of LOOK_TEXTURES) write(resolve(CELEBRATION_DIR, 'look', `${name}.png`), detailPng(name));
}
