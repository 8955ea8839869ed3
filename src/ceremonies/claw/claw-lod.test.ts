/*
 * Checks that lightening a mesh cuts the triangles of a dense part through a new index alone, and
 * that parts it leaves alone come back as the very same object. Identity checks with toBe carry
 * most of the proof, because bodies share parts and a silent copy would break that sharing.
 */
import { BufferGeometry, Float32BufferAttribute, SkinnedMesh, SphereGeometry, TorusKnotGeometry } from 'three';
import { beforeAll, describe, expect, test } from 'vitest';
import { prepareSimplifier } from '../../stage/mesh-simplifier';
import { lightenMeshes, lighterGeometry, PHONE_CROWD_KEEP } from './claw-lod';

// The arrow hands its result back to vitest, so a promise is awaited before the first test runs.
beforeAll(() => prepareSimplifier());

const triangles = (g: BufferGeometry) => g.index!.count / 3;

describe('lighter crowd bodies on a phone', () => {
  test('a dense part keeps its attributes and bounds, and about the kept share of its triangles', () => {
    const knot = new TorusKnotGeometry(1, 0.3, 200, 24);
    knot.computeBoundingSphere();
    const light = lighterGeometry(knot);
    expect(light).not.toBe(knot);
    expect(light.getAttribute('position')).toBe(knot.getAttribute('position'));
    expect(light.getAttribute('uv')).toBe(knot.getAttribute('uv'));
    expect(light.boundingSphere!.radius).toBeCloseTo(knot.boundingSphere!.radius, 9);
    // The knot has 200 × 24 × 2 = 9600 triangles; the extra 0.1 leaves room for a result slightly
    // above the kept share.
    expect(triangles(light)).toBeLessThan(triangles(knot) * (PHONE_CROWD_KEEP + 0.1));
    // the index only points at vertices the part has
    expect(Math.max(...(light.index!.array as ArrayLike<number> as number[]))).toBeLessThan(knot.getAttribute('position').count);
  });

  test.each([
    ['a small part (an eye)', () => new SphereGeometry(1, 8, 6)],
    ['a part of several groups', () => {
      const g = new TorusKnotGeometry(1, 0.3, 200, 24);
      g.addGroup(0, 600, 0);
      g.addGroup(600, g.index!.count - 600, 1);
      return g;
    }],
    ['a part without an index', () => {
      const g = new BufferGeometry();
      // 18000 floats make 6000 vertices, or 2000 triangles, so this part is not a small one.
      g.setAttribute('position', new Float32BufferAttribute(new Float32Array(9 * 2000), 3));
      return g;
    }],
  ])('%s stays as it is', (_, make) => {
    const g = make();
    expect(lighterGeometry(g)).toBe(g);
  });

  test('bodies that share a part share one lighter part; the saving is counted per body', () => {
    const knot = new TorusKnotGeometry(1, 0.3, 200, 24);
    const eye = new SphereGeometry(1, 8, 6);
    const bodies = [new SkinnedMesh(knot), new SkinnedMesh(knot), new SkinnedMesh(eye)];
    const made = new Map<BufferGeometry, BufferGeometry>();
    const saved = lightenMeshes(bodies, made);
    expect(bodies[0].geometry).toBe(bodies[1].geometry);
    expect(bodies[0].geometry).not.toBe(knot);
    expect(bodies[2].geometry).toBe(eye);
    expect(saved).toBe(2 * (triangles(knot) - triangles(bodies[0].geometry)));
    // The untouched eye gets an entry too, so the map holds one per distinct part, not per body.
    expect(made.size).toBe(2);
  });
});
