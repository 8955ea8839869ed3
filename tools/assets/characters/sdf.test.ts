/*
 * Meshes one blended shape and checks the meshing, the cutting and the charting on it. The mesh is
 * built once while the describe block is collected and shared by the tests. The field blob is both
 * the source of the mesh and the yardstick for how far its vertices lie from the true surface.
 */
import { describe, expect, test } from 'vitest';
import { Vector3 } from 'three';
import { chartMesh } from './charts';
import { cutMesh, ellipsoid, meshField, roundCone, smin, type TriMesh } from './sdf';

/** How many triangles use each undirected edge. */
function edgeUse(mesh: TriMesh): Map<string, number> {
  const use = new Map<string, number>();
  for (let t = 0; t < mesh.indices.length; t += 3) {
    for (let e = 0; e < 3; e += 1) {
      const a = mesh.indices[t + e];
      const b = mesh.indices[t + ((e + 1) % 3)];
      // The smaller index goes first, so 7 to 3 and 3 to 7 both count under "3:7".
      const key = a < b ? `${a}:${b}` : `${b}:${a}`;
      use.set(key, (use.get(key) ?? 0) + 1);
    }
  }
  return use;
}

const blob = (x: number, y: number, z: number): number =>
  smin(ellipsoid(new Vector3(0, 0, 0), new Vector3(0.3, 0.4, 0.25))(x, y, z), roundCone(new Vector3(0.2, 0, 0), new Vector3(0.6, 0.1, 0), 0.1, 0.06)(x, y, z), 0.08);

describe('implicit meshing', () => {
  const mesh = meshField(blob, new Vector3(-0.5, -0.5, -0.4), new Vector3(0.8, 0.5, 0.4), 0.02);

  test('a blended shape meshes into one closed, outward-facing surface on its zero set', () => {
    // Also keeps the loops below from passing on an empty mesh.
    expect(mesh.indices.length).toBeGreaterThan(3000);
    // In a closed surface two triangles share each edge; a count of 1 would be a hole, 3 or more a
    // branching sheet.
    for (const count of edgeUse(mesh).values()) expect(count).toBe(2);
    let worst = 0;
    for (let i = 0; i < mesh.positions.length; i += 3) worst = Math.max(worst, Math.abs(blob(mesh.positions[i], mesh.positions[i + 1], mesh.positions[i + 2])));
    // A fifth of the 0.02 cell size.
    expect(worst).toBeLessThan(0.004);
    // Each triangle winds so that its face normal agrees with the field's gradient.
    let agree = 0;
    for (let t = 0; t < mesh.indices.length; t += 3) {
      const [a, b, c] = [0, 1, 2].map((k) => new Vector3().fromArray(mesh.positions, mesh.indices[t + k] * 3));
      const n = b.clone().sub(a).cross(c.clone().sub(a));
      const g = new Vector3().fromArray(mesh.normals, mesh.indices[t] * 3);
      if (n.dot(g) > 0) agree += 1;
    }
    // The face is compared with the normal of its first corner alone, so a few disagreements are
    // tolerated.
    expect(agree / (mesh.indices.length / 3)).toBeGreaterThan(0.99);
  });

  test('a cut follows its line and leaves a single clean rim', () => {
    const half = cutMesh(mesh, (_x, y) => y - 0.1, blob);
    const use = edgeUse(half);
    // Edges used once form the rim; their keys are split back into vertex indices.
    const rim = [...use.entries()].filter(([, n]) => n === 1).flatMap(([key]) => key.split(':').map(Number));
    expect(rim.length).toBeGreaterThan(20);
    // The height is not exact, because split points are projected back onto blob after the cut is
    // found.
    for (const i of rim) expect(Math.abs(half.positions[i * 3 + 1] - 0.1)).toBeLessThan(0.002);
    for (let i = 1; i < half.positions.length; i += 3) expect(half.positions[i]).toBeLessThan(0.1 + 0.002);
    expect([...use.values()].every((n) => n <= 2)).toBe(true);
  });

  test('charts unroll into the unit square, splitting vertices only along seams', () => {
    // The two regions are negatives of each other, so they meet at x = 0.25 without gap or
    // overlap.
    const charted = chartMesh(mesh, [
      { region: (x) => x - 0.25, origin: new Vector3(0, 0, 0), axis: 'y', tag: 'body', density: 2 },
      { region: (x) => 0.25 - x, origin: new Vector3(0.5, 0.05, 0), axis: 'x', tag: 'arm' },
    ]);
    expect(charted.uvs.every((v) => v >= 0 && v <= 1)).toBe(true);
    expect(new Set(charted.tags)).toEqual(new Set(['body', 'arm']));
    expect(charted.positions.length / 3).toBeGreaterThan(mesh.positions.length / 3);
    expect(charted.positions.length / 3).toBeLessThan((mesh.positions.length / 3) * 1.3);
    // No triangle spans the seam: UV edges stay short (away from the poles of the unrolling).
    for (let t = 0; t < charted.indices.length; t += 3) {
      const corners = [0, 1, 2].map((k) => new Vector3().fromArray(charted.positions, charted.indices[t + k] * 3));
      // Distance from the axis around which the point's chart is unrolled; close to it, u changes
      // quickly even within a small triangle.
      const offAxis = (p: Vector3): number => (p.x < 0.25 ? Math.hypot(p.x, p.z) : Math.hypot(p.y - 0.05, p.z));
      if (corners.some((p) => offAxis(p) < 0.04)) continue;
      const u = [0, 1, 2].map((k) => charted.uvs[charted.indices[t + k] * 2]);
      expect(Math.max(...u) - Math.min(...u)).toBeLessThan(0.2);
    }
  });
});
