/*
 * Checks that lighterGeometry thins a body's triangles while reusing its vertex data, and that it
 * hands back the source itself where it cannot work. Each test feeds it a synthetic sphere with
 * the attributes of a skinned, morphing body. The first test must run before anything loads the
 * simplifier, because it compares the result before and after that load.
 */
import { BufferGeometry, Float32BufferAttribute, SphereGeometry, Uint16BufferAttribute } from 'three';
import { describe, expect, test } from 'vitest';
import { prepareSimplifier } from '../../stage/mesh-simplifier';
import { lighterGeometry } from './podium-lighter';

/** A dense skinned sphere with a smile: what a body's skin part carries. */
function body(): BufferGeometry {
  // 65 by 49 vertices make 3185, and 6016 triangles make 18048 indices, enough for the collapse to
  // reach its target.
  const geometry = new SphereGeometry(1, 64, 48);
  const count = geometry.getAttribute('position').count;
  geometry.setAttribute('skinIndex', new Uint16BufferAttribute(new Uint16Array(count * 4), 4));
  geometry.setAttribute('skinWeight', new Float32BufferAttribute(new Float32Array(count * 4).fill(0.25), 4));
  geometry.morphAttributes.position = [new Float32BufferAttribute(new Float32Array(count * 3), 3)];
  geometry.morphTargetsRelative = true;
  return geometry;
}

describe("a phone's lighter body part", () => {
  test('keeps every triangle until the simplifier is loaded; then a new geometry over the same attributes, the loaded one untouched', async () => {
    const source = body();
    const full = Array.from(source.index!.array);
    expect(lighterGeometry(source, 0.45, 0.008)).toBe(source);
    await prepareSimplifier();
    const lighter = lighterGeometry(source, 0.45, 0.008);
    expect(lighter).not.toBe(source);
    // With 6016 triangles the cap is ceil(2707.2) = 2708, or 8124 indices; the function itself
    // aims at 2707 triangles.
    expect(lighter.index!.count).toBeLessThanOrEqual(Math.ceil((full.length / 3) * 0.45) * 3);
    // The floor, about 3609 indices here, catches a collapse that goes far past the 0.45 asked
    // for.
    expect(lighter.index!.count).toBeGreaterThan(full.length * 0.2);
    // the same attribute objects (skinning, smiles), uploaded once for both
    for (const name of Object.keys(source.attributes)) expect(lighter.getAttribute(name)).toBe(source.getAttribute(name));
    expect(lighter.morphAttributes.position).toBe(source.morphAttributes.position);
    expect(lighter.morphTargetsRelative).toBe(true);
    expect(Math.max(...Array.from(lighter.index!.array))).toBeLessThan(source.getAttribute('position').count);
    expect(Array.from(source.index!.array)).toEqual(full);
  });

  test.each<[string, () => BufferGeometry]>([
    ['no index', () => body().toNonIndexed()],
    [
      'material groups',
      () => {
        const g = body();
        g.addGroup(0, g.index!.count / 2, 0);
        g.addGroup(g.index!.count / 2, g.index!.count / 2, 1);
        return g;
      },
    ],
  ])('a part with %s stays as it is', async (_, make) => {
    await prepareSimplifier();
    const source = make();
    expect(lighterGeometry(source, 0.45, 0.008)).toBe(source);
  });
});
