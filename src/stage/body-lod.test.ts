/*
 * Checks that lightening moves a body's coloured skinned meshes onto thinner geometry and leaves
 * shadow proxies, plain props and the source geometries alone. The cases pass skinned meshes to
 * lightenMeshes with a map from source to lighter geometry, then read the outcome from that map,
 * the meshes or the returned saving. The dense knot has 200 × 24 × 2 = 9600 triangles, well over
 * the 600 below which a part is left as it is.
 */
import { BufferGeometry, Group, Mesh, SkinnedMesh, TorusKnotGeometry } from 'three';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { disposeLighter, drawnBodyParts, lightenMeshes } from './body-lod';
import { prepareSimplifier } from './mesh-simplifier';
import { SHADOW_ONLY_LAYER } from './shadow-proxy';

// The simplifier has to load first: until then lighterGeometry hands back its source and the
// saving would be 0.
beforeAll(() => prepareSimplifier());

describe('lighter bodies beside the finalists', () => {
  test('only the skinned parts drawn in colour are lightened, never the shadow-only proxy', () => {
    const root = new Group();
    const drawn = new SkinnedMesh(new TorusKnotGeometry(1, 0.3, 200, 24));
    const proxy = new SkinnedMesh(new TorusKnotGeometry(1, 0.3, 200, 24));
    proxy.layers.set(SHADOW_ONLY_LAYER);
    const prop = new Mesh(new TorusKnotGeometry(1, 0.3, 200, 24));
    const hand = new Group();
    hand.add(drawn);
    root.add(hand, proxy, prop);
    expect(drawnBodyParts(root)).toEqual([drawn]);
    // Taken before the call, because lightenMeshes replaces mesh.geometry in place.
    const before = [drawn.geometry, proxy.geometry, prop.geometry];
    const made = new Map<BufferGeometry, BufferGeometry>();
    expect(lightenMeshes(drawnBodyParts(root), made)).toBeGreaterThan(0);
    expect(drawn.geometry).not.toBe(before[0]);
    expect([proxy.geometry, prop.geometry]).toEqual([before[1], before[2]]);
  });

  test("a caller's own share and error thin further; without them the parts keep the phone's default share", () => {
    const dense = new TorusKnotGeometry(1, 0.3, 200, 24);
    const all = dense.index!.count / 3;
    // One map per set of options: a map that already holds this source returns its earlier result
    // and ignores the new options.
    const byDefault = new Map<BufferGeometry, BufferGeometry>();
    const own = new Map<BufferGeometry, BufferGeometry>();
    const emptyOptions = new Map<BufferGeometry, BufferGeometry>();
    const saved = lightenMeshes([new SkinnedMesh(dense)], byDefault);
    expect(lightenMeshes([new SkinnedMesh(dense)], emptyOptions, {})).toBe(saved);
    expect(emptyOptions.get(dense)!.index!.count).toBe(byDefault.get(dense)!.index!.count);
    expect(lightenMeshes([new SkinnedMesh(dense)], own, { keep: 0.2, error: 0.05 })).toBeGreaterThan(saved);
    // A share of 0.2 aims at 1920 of the 9600 triangles, where the default 0.4 aims at 3840.
    expect(own.get(dense)!.index!.count / 3).toBeLessThanOrEqual(Math.ceil(all * 0.2));
    expect(byDefault.get(dense)!.index!.count / 3).toBeGreaterThan(all * 0.2);
    // the loaded part is never changed
    expect(dense.index!.count / 3).toBe(all);
  });

  test('disposing frees the lighter parts made, never the loaded parts they stand for', () => {
    const dense = new TorusKnotGeometry(1, 0.3, 200, 24);
    // Only 8 × 3 × 2 = 48 triangles, so this part maps to itself and has to survive the disposal.
    const small = new TorusKnotGeometry(1, 0.3, 8, 3);
    const made = new Map<BufferGeometry, BufferGeometry>();
    lightenMeshes([new SkinnedMesh(dense), new SkinnedMesh(small)], made);
    expect(made.get(small)).toBe(small);
    const lighter = made.get(dense)!;
    const spies = [dense, small, lighter].map((g) => vi.spyOn(g, 'dispose'));
    disposeLighter(made);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 1]);
    expect(made.size).toBe(0);
  });
});
