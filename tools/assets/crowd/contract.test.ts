// Opens every generated spectator of the GPU crowd and checks it against what the crowd relies on:
// the twenty names, skinned meshes on one skeleton, clips its patterns pick, a person's shape in
// the first baked pose, the size budget, and the same bytes from the generator.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import type { Document } from '@gltf-transform/core';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'meshoptimizer';
import { bakeCrowdModel, clipWeight, CROWD_MODELS, crowdModelUrl } from '../../../src/stage/racing-crowd';
import { readGlb } from '../characters/gltf';
import { crowdGlb } from '../crowd';
import { CROWD_PEOPLE } from './people';

const PUBLIC = resolve(import.meta.dirname, '..', '..', '..', 'public');
const DIR = resolve(PUBLIC, 'celebration', 'racing', 'crowd');
/**
 * The dot in front makes the URL path relative; with a leading slash resolve would leave PUBLIC
 * out.
 */
const fileOf = (name: string) => resolve(PUBLIC, `.${crowdModelUrl(name)}`);
/**
 * Parsed once before the tests and shared by them, so the tests must only read these documents.
 */
const docs = new Map<string, Document>();

beforeAll(async () => {
  for (const name of CROWD_MODELS) docs.set(name, await readGlb(readFileSync(fileOf(name))));
});

async function loadInThree(name: string) {
  // The decoder is WebAssembly and starts up asynchronously, so it has to be ready before the
  // loader meets compressed buffers.
  await MeshoptDecoder.ready;
  const bytes = readFileSync(fileOf(name));
  // A Node Buffer can be a window into a larger ArrayBuffer. The slice copies out just this file's
  // bytes, so the parser starts at the file's header.
  return new GLTFLoader().setMeshoptDecoder(MeshoptDecoder).parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), '');
}

describe('the crowd files', () => {
  test('the twenty models and nothing else, no lighter files, under 6 MB together', () => {
    // Compared without sorting, so the people and the model names must also stand in the same
    // order.
    expect(CROWD_PEOPLE.map((p) => p.name)).toEqual([...CROWD_MODELS]);
    expect(readdirSync(DIR).sort()).toEqual(CROWD_MODELS.map((n) => `${n}.glb`).sort());
    const total = CROWD_MODELS.reduce((sum, n) => sum + statSync(fileOf(n)).size, 0);
    // That is 6,291,456 bytes, or about 314,000 for each of the twenty on average. One heavier
    // file passes if others make up for it.
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });

  test.each([...CROWD_MODELS])('%s: skinned meshes on one skeleton with colour materials', (name) => {
    const root = docs.get(name)!.getRoot();
    expect(root.listSkins()).toHaveLength(1);
    const meshNodes = root.listNodes().filter((n) => n.getMesh());
    expect(meshNodes.length).toBeGreaterThan(3);
    for (const node of meshNodes) {
      // Compares the object itself, so a second skin with equal joints would not do.
      expect(node.getSkin(), node.getName()).toBe(root.listSkins()[0]);
      for (const prim of node.getMesh()!.listPrimitives()) {
        expect(prim.getAttribute('JOINTS_0')).not.toBeNull();
        expect(prim.getAttribute('WEIGHTS_0')).not.toBeNull();
        const material = prim.getMaterial()!;
        expect(material.getName().startsWith(`${name}.`)).toBe(true);
        // Looks at red, green and blue and leaves out alpha, so a pure black material fails even
        // though it is opaque.
        expect(material.getBaseColorFactor().slice(0, 3).some((c) => c > 0)).toBe(true);
      }
    }
  });

  test.each([...CROWD_MODELS])('%s: every clip is picked by the crowd, idle and clapping among them', (name) => {
    const clips = docs.get(name)!.getRoot().listAnimations().map((a) => a.getName());
    expect(clips.length).toBeGreaterThanOrEqual(3);
    // The clip name is passed as the message, so a failure tells which clip has no weight.
    for (const clip of clips) expect(clipWeight(clip), clip).toBeGreaterThan(0);
    expect(clips).toContain('Idle');
    expect(clips).toContain('Clapping');
  });

  test('across the crowd people wave and jump too', () => {
    const all = CROWD_MODELS.flatMap((n) => docs.get(n)!.getRoot().listAnimations().map((a) => a.getName()));
    // Counts clips, not people, and Wave_Left counts as well. The list of people gives 19 waves.
    expect(all.filter((c) => c.includes('Wave')).length).toBeGreaterThanOrEqual(15);
    // Matches names ending in Jump or Jump2, so both Jump and Cheer_Jump2 count. The list gives
    // 18, from 15 people, as three of them have both.
    expect(all.filter((c) => /Jump2?$/.test(c)).length).toBeGreaterThanOrEqual(15);
  });

  test('twenty distinct people: no two wear the same colours', () => {
    // A person's look is the set of all material colours, rounded to three decimals and sorted so
    // the order of materials does not matter. Two people may share single colours, but not the
    // whole palette.
    const looks = CROWD_MODELS.map((n) =>
      JSON.stringify(
        docs
          .get(n)!
          .getRoot()
          .listMaterials()
          .map((m) => m.getBaseColorFactor().map((c) => c.toFixed(3)))
          .sort(),
      ),
    );
    expect(new Set(looks).size).toBe(20);
  });

  test.each([...CROWD_MODELS])('%s bakes into one light part with a standing person in its first pose', async (name) => {
    const gltf = await loadInThree(name);
    const baked = bakeCrowdModel(gltf)!;
    expect(baked).not.toBeNull();
    // One part means the person's separate meshes and materials have been merged.
    expect(baked.parts).toHaveLength(1);
    expect(baked.clips).toHaveLength(gltf.animations.length);
    expect(baked.triangles).toBeGreaterThan(1500);
    expect(baked.triangles).toBeLessThan(5000);
    // the first baked pose stands: a grown-up's height on the party skeleton, feet on its soles
    expect(1.72 / baked.scale).toBeGreaterThan(2.2);
    // Together with the line above, this holds the scale between about 0.593 (1.72 / 2.9) and
    // 0.782 (1.72 / 2.2).
    expect(1.72 / baked.scale).toBeLessThan(2.9);
    // Accepts a floor between 1.33 and 1.53.
    expect(Math.abs(baked.floor - 1.43)).toBeLessThan(0.1);
    // Three.js does not release these by itself, and the test bakes twenty models in a row.
    for (const part of baked.parts) {
      part.geometry.dispose();
      part.material.dispose();
      part.bones.dispose();
    }
  });

  // Builds two people afresh and compares them with the files on disk, so a change to their
  // entries, the clips or the file writer fails until the crowd is generated again. The other
  // eighteen are not rebuilt here. Building takes time, hence the limit of 60 seconds.
  test.each(['woman-dress', 'worker'])('the generator writes %s byte for byte again', async (name) => {
    const person = CROWD_PEOPLE.find((p) => p.name === name)!;
    const bytes = await crowdGlb(person);
    expect(Buffer.from(bytes).equals(readFileSync(fileOf(name)))).toBe(true);
  }, 60_000);
});
