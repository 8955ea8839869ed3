// Makes the stadium crowd's twenty spectators under public/celebration/racing/crowd/: light
// skinned people on the party skeleton, each file carrying its own few clips (idle, clapping,
// waving, jumping…) sampled from the party choreographies. Deterministic: every run writes the
// same bytes. Rerun: npm run assets -- crowd
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { GENERAL_CLIPS, SCENE_CLIP_DEFS } from './characters/clips';
import { characterGlb } from './characters/gltf';
import { mirrorClip, sampleClip, type SampledClip } from './characters/motions';
import { buildSkeleton } from './characters/skeleton';
import { CROWD_PEOPLE, type CrowdPerson } from './crowd/people';
import { buildCrowdPerson } from './crowd/person';

export const CROWD_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'racing', 'crowd');

/** The person's clips, sampled on its body and named for the crowd. */
export function crowdClips(person: CrowdPerson): SampledClip[] {
  const skeleton = buildSkeleton(person.sex);
  const defs = [...GENERAL_CLIPS, ...SCENE_CLIP_DEFS];
  return person.clips.map((clip) => {
    const def = defs.find((d) => d.name === clip.from);
    if (!def) throw new Error(`No choreography ${clip.from}`);
    const sampled = sampleClip(def, skeleton);
    return { ...(clip.mirrored ? mirrorClip(sampled) : sampled), name: clip.name };
  });
}

export async function crowdGlb(person: CrowdPerson): Promise<Uint8Array> {
  return characterGlb(await buildCrowdPerson(person), crowdClips(person));
}

export async function generate(): Promise<void> {
  mkdirSync(CROWD_DIR, { recursive: true });
  for (const person of CROWD_PEOPLE) writeFileSync(resolve(CROWD_DIR, `${person.name}.glb`), await crowdGlb(person));
}
