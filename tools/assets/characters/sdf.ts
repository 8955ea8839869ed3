// Smooth implicit surfaces for the characters: distance primitives, smooth unions, a surface-nets
// mesher that projects its vertices onto the surface, and clean cuts of a mesh along a field.
import { Vector3 } from 'three';

/**
 * A signed value: negative inside the shape, zero on its surface, positive outside.
 */
export type Field = (x: number, y: number, z: number) => number;

/**
 * Flat arrays: vertex i occupies slots i * 3 to i * 3 + 2 of both positions and normals, and each
 * three indices form a triangle. meshField winds them to face outward.
 */
export interface TriMesh {
  positions: number[];
  normals: number[];
  indices: number[];
}

/** Polynomial smooth minimum; k is the blend width. */
export function smin(a: number, b: number, k: number): number {
  // A zero width would divide by zero below.
  if (k <= 0) return Math.min(a, b);
  // h is 1 where both values are equal and 0 once they differ by k or more, where the result is
  // the plain minimum. For a = b = 0.1 and k = 0.08 the result is 0.1 - 0.02 = 0.08, so the blend
  // bulges outward by at most k / 4.
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - h * h * k * 0.25;
}

/**
 * Gives a smooth intersection, or a subtraction when one field is negated.
 */
export function smax(a: number, b: number, k: number): number {
  return -smin(-a, -b, k);
}

/** A round cone (capsule with a radius per end) from a to b. */
export function roundCone(a: Vector3, b: Vector3, ra: number, rb: number): Field {
  // ab is fixed here while the returned closure still reads a, so the points must not be moved
  // afterwards. They must also differ, or l2 = 0 turns the result into NaN.
  const ab = b.clone().sub(a);
  const l2 = ab.lengthSq();
  return (x, y, z) => {
    const px = x - a.x;
    const py = y - a.y;
    const pz = z - a.z;
    // Clamping to the segment gives the round ends; the radius follows the same t, so radii 0.1
    // and 0.06 give 0.08 halfway.
    const t = Math.max(0, Math.min(1, (px * ab.x + py * ab.y + pz * ab.z) / l2));
    const dx = px - ab.x * t;
    const dy = py - ab.y * t;
    const dz = pz - ab.z * t;
    return Math.sqrt(dx * dx + dy * dy + dz * dz) - (ra + (rb - ra) * t);
  };
}

/** An ellipsoid (a distance bound that is close near the surface). */
export function ellipsoid(c: Vector3, r: Vector3): Field {
  return (x, y, z) => {
    const ux = (x - c.x) / r.x;
    const uy = (y - c.y) / r.y;
    const uz = (z - c.z) / r.z;
    // k0 is 1 on the surface, and k1 scales the result back to a length. For a sphere of radius 2
    // at distance 3, k0 = 1.5 and k1 = 0.75, so the value is 1.5 * 0.5 / 0.75 = 1.
    const k0 = Math.sqrt(ux * ux + uy * uy + uz * uz);
    const vx = ux / r.x;
    const vy = uy / r.y;
    const vz = uz / r.z;
    const k1 = Math.sqrt(vx * vx + vy * vy + vz * vz);
    // At the centre the formula would be 0 / 0; the nearest wall lies one smallest radius away.
    return k1 > 1e-9 ? (k0 * (k0 - 1)) / k1 : -Math.min(r.x, r.y, r.z);
  };
}

/** Smooth union of many fields with one blend width. */
export function blend(fields: Field[], k: number): Field {
  return (x, y, z) => {
    // Needs at least one field. Where three or more blends overlap, the list order slightly
    // affects the result, since smin is not associative.
    let d = fields[0](x, y, z);
    for (let i = 1; i < fields.length; i += 1) d = smin(d, fields[i](x, y, z), k);
    return d;
  };
}

/**
 * Central differences; the division by 2e is left out because normalising cancels it. Where the
 * differences are all zero, the result is the zero vector.
 */
export function gradient(f: Field, x: number, y: number, z: number, e = 1e-4): Vector3 {
  return new Vector3(f(x + e, y, z) - f(x - e, y, z), f(x, y + e, z) - f(x, y - e, z), f(x, y, z + e) - f(x, y, z - e)).normalize();
}

/** Moves a point onto the zero set of a field along its gradient. */
export function project(f: Field, p: Vector3, steps = 4): Vector3 {
  // Changes p itself and returns it. Each step trusts the field value as a distance, so fields
  // that are merely close to one need several steps.
  for (let i = 0; i < steps; i += 1) {
    const d = f(p.x, p.y, p.z);
    if (Math.abs(d) < 1e-6) break;
    const g = gradient(f, p.x, p.y, p.z);
    p.addScaledVector(g, -d);
  }
  return p;
}

/**
 * Surface nets over a box: one vertex per cell that the surface crosses, one quad per crossed edge;
 * vertices then sit on the surface and carry its gradient as their normal.
 */
export function meshField(f: Field, min: Vector3, max: Vector3, cell: number): TriMesh {
  // Counts samples, one more than cells: a width of 1 with cells of 0.25 gives 5. The box has to
  // enclose the surface with some room, since quads are not built for edges on its border and the
  // mesh would stay open there.
  const nx = Math.ceil((max.x - min.x) / cell) + 1;
  const ny = Math.ceil((max.y - min.y) / cell) + 1;
  const nz = Math.ceil((max.z - min.z) / cell) + 1;
  const at = (i: number, j: number, k: number): number => i + nx * (j + ny * k);
  const values = new Float32Array(nx * ny * nz).fill(NaN);
  // Blocks far from the surface are skipped: a coarse sample tells their sign.
  const B = 6;
  for (let bk = 0; bk < nz; bk += B) {
    for (let bj = 0; bj < ny; bj += B) {
      for (let bi = 0; bi < nx; bi += B) {
        const ci = Math.min(nx - 1, bi + B / 2);
        const cj = Math.min(ny - 1, bj + B / 2);
        const ck = Math.min(nz - 1, bk + B / 2);
        const d = f(min.x + ci * cell, min.y + cj * cell, min.z + ck * cell);
        // The farthest sample of a block is 3 cells away on each axis, about 5.2 cells in all, and
        // the threshold is 7.2. A field that grows no faster than distance therefore cannot change
        // sign inside a skipped block.
        const far = Math.abs(d) > cell * B * 1.2;
        for (let k = bk; k < Math.min(nz, bk + B); k += 1) {
          for (let j = bj; j < Math.min(ny, bj + B); j += 1) {
            for (let i = bi; i < Math.min(nx, bi + B); i += 1) {
              // In a skipped block d is good for its sign alone, which is enough because no
              // crossing is interpolated there.
              values[at(i, j, k)] = far ? d : f(min.x + i * cell, min.y + j * cell, min.z + k * cell);
            }
          }
        }
      }
    }
  }
  // Maps a cell to its vertex index; -1 means the surface does not cross the cell.
  const vertexOf = new Int32Array((nx - 1) * (ny - 1) * (nz - 1)).fill(-1);
  const cellAt = (i: number, j: number, k: number): number => i + (nx - 1) * (j + (ny - 1) * k);
  const positions: number[] = [];
  const corners = [[0, 0, 0], [1, 0, 0], [0, 1, 0], [1, 1, 0], [0, 0, 1], [1, 0, 1], [0, 1, 1], [1, 1, 1]];
  // Pairs of entries in corners, four along each axis. Bits 0, 1 and 2 of a corner number are its
  // x, y and z offsets.
  const edges = [[0, 1], [2, 3], [4, 5], [6, 7], [0, 2], [1, 3], [4, 6], [5, 7], [0, 4], [1, 5], [2, 6], [3, 7]];
  const v = new Float32Array(8);
  for (let k = 0; k < nz - 1; k += 1) {
    for (let j = 0; j < ny - 1; j += 1) {
      for (let i = 0; i < nx - 1; i += 1) {
        let mask = 0;
        for (let c = 0; c < 8; c += 1) {
          v[c] = values[at(i + corners[c][0], j + corners[c][1], k + corners[c][2])];
          if (v[c] < 0) mask |= 1 << c;
        }
        // All corners outside or all inside: no crossing, and n would stay 0 in the division
        // below.
        if (mask === 0 || mask === 255) continue;
        let sx = 0;
        let sy = 0;
        let sz = 0;
        let n = 0;
        for (const [a, b] of edges) {
          if (v[a] < 0 === v[b] < 0) continue;
          // Linear zero between the corners: -0.01 and 0.03 give t = 0.25. The signs differ here,
          // so the divisor is not zero.
          const t = v[a] / (v[a] - v[b]);
          sx += corners[a][0] + (corners[b][0] - corners[a][0]) * t;
          sy += corners[a][1] + (corners[b][1] - corners[a][1]) * t;
          sz += corners[a][2] + (corners[b][2] - corners[a][2]) * t;
          n += 1;
        }
        vertexOf[cellAt(i, j, k)] = positions.length / 3;
        positions.push(min.x + (i + sx / n) * cell, min.y + (j + sy / n) * cell, min.z + (k + sz / n) * cell);
      }
    }
  }
  const indices: number[] = [];
  const quad = (a: number, b: number, c: number, d: number, flip: boolean): void => {
    if (a < 0 || b < 0 || c < 0 || d < 0) return;
    // The corners are passed so that this order faces the positive axis. That is outward when the
    // edge starts inside (a < 0); otherwise the winding is reversed.
    if (flip) indices.push(a, b, c, a, c, d);
    else indices.push(a, c, b, a, d, c);
  };
  // Edges along x. j and k start at 1 because the quad joins the four cells around the edge,
  // including those at j - 1 and k - 1.
  for (let k = 1; k < nz - 1; k += 1) {
    for (let j = 1; j < ny - 1; j += 1) {
      for (let i = 0; i < nx - 1; i += 1) {
        const a = values[at(i, j, k)];
        const b = values[at(i + 1, j, k)];
        if (a < 0 === b < 0) continue;
        quad(vertexOf[cellAt(i, j - 1, k - 1)], vertexOf[cellAt(i, j, k - 1)], vertexOf[cellAt(i, j, k)], vertexOf[cellAt(i, j - 1, k)], a < 0);
      }
    }
  }
  // Edges along y; the corners go round z first and then x, which keeps the quad facing +y.
  for (let k = 1; k < nz - 1; k += 1) {
    for (let j = 0; j < ny - 1; j += 1) {
      for (let i = 1; i < nx - 1; i += 1) {
        const a = values[at(i, j, k)];
        const b = values[at(i, j + 1, k)];
        if (a < 0 === b < 0) continue;
        quad(vertexOf[cellAt(i - 1, j, k - 1)], vertexOf[cellAt(i - 1, j, k)], vertexOf[cellAt(i, j, k)], vertexOf[cellAt(i, j, k - 1)], a < 0);
      }
    }
  }
  // Edges along z, with the corners going round x and then y.
  for (let k = 0; k < nz - 1; k += 1) {
    for (let j = 1; j < ny - 1; j += 1) {
      for (let i = 1; i < nx - 1; i += 1) {
        const a = values[at(i, j, k)];
        const b = values[at(i, j, k + 1)];
        if (a < 0 === b < 0) continue;
        quad(vertexOf[cellAt(i - 1, j - 1, k)], vertexOf[cellAt(i, j - 1, k)], vertexOf[cellAt(i, j, k)], vertexOf[cellAt(i - 1, j, k)], a < 0);
      }
    }
  }
  const mesh = { positions, normals: [] as number[], indices };
  // Also fills the normals, which are empty until this call.
  relax(mesh, f, 2);
  return mesh;
}

/** Evens out the vertex spacing and puts every vertex back on the surface; normals from the field. */
export function relax(mesh: TriMesh, f: Field, rounds: number): void {
  // Works on the mesh in place but replaces its positions and normals arrays, so references to the
  // old arrays go stale.
  const count = mesh.positions.length / 3;
  const neighbours: number[][] = Array.from({ length: count }, () => []);
  for (let t = 0; t < mesh.indices.length; t += 3) {
    for (let e = 0; e < 3; e += 1) {
      const a = mesh.indices[t + e];
      const b = mesh.indices[t + ((e + 1) % 3)];
      // An edge shared by two triangles is listed twice. On a closed mesh this leaves the average
      // unchanged; at an open rim the border neighbours weigh half as much.
      neighbours[a].push(b);
      neighbours[b].push(a);
    }
  }
  const p = new Vector3();
  for (let r = 0; r < rounds; r += 1) {
    // Results go into a copy, so each vertex averages the previous round's positions whatever its
    // index.
    const next = mesh.positions.slice();
    for (let i = 0; i < count; i += 1) {
      const list = neighbours[i];
      if (list.length === 0) continue;
      let sx = 0;
      let sy = 0;
      let sz = 0;
      for (const j of list) {
        sx += mesh.positions[j * 3];
        sy += mesh.positions[j * 3 + 1];
        sz += mesh.positions[j * 3 + 2];
      }
      p.set(sx / list.length, sy / list.length, sz / list.length);
      // Keeps 40% of the old position: with the old point at 0 and the average at 1, the vertex
      // moves to 0.6 before projection.
      p.lerp(new Vector3(mesh.positions[i * 3], mesh.positions[i * 3 + 1], mesh.positions[i * 3 + 2]), 0.4);
      project(f, p, 3);
      next[i * 3] = p.x;
      next[i * 3 + 1] = p.y;
      next[i * 3 + 2] = p.z;
    }
    mesh.positions = next;
  }
  mesh.normals = [];
  for (let i = 0; i < count; i += 1) {
    const g = gradient(f, mesh.positions[i * 3], mesh.positions[i * 3 + 1], mesh.positions[i * 3 + 2]);
    mesh.normals.push(g.x, g.y, g.z);
  }
}

/**
 * Keeps the part of a mesh where `g` ≤ 0, splitting the triangles that the cut crosses so the cut
 * edge follows the zero line of `g` smoothly. Split points go back onto the surface `f`.
 */
export function cutMesh(mesh: TriMesh, g: Field, f?: Field): TriMesh {
  const count = mesh.positions.length / 3;
  // One value per vertex, read by both the inside test and split, so neighbouring triangles agree
  // on which edges are cut.
  const gv = new Float64Array(count);
  for (let i = 0; i < count; i += 1) gv[i] = g(mesh.positions[i * 3], mesh.positions[i * 3 + 1], mesh.positions[i * 3 + 2]);
  const positions: number[] = [];
  const normals: number[] = [];
  const indices: number[] = [];
  // Old index to new index, filled on first use; vertices of dropped triangles are thus not
  // copied.
  const kept = new Int32Array(count).fill(-1);
  const keep = (i: number): number => {
    if (kept[i] < 0) {
      kept[i] = positions.length / 3;
      positions.push(mesh.positions[i * 3], mesh.positions[i * 3 + 1], mesh.positions[i * 3 + 2]);
      normals.push(mesh.normals[i * 3], mesh.normals[i * 3 + 1], mesh.normals[i * 3 + 2]);
    }
    return kept[i];
  };
  const splits = new Map<string, number>();
  const split = (a: number, b: number): number => {
    // The key ignores direction, so the triangles on both sides of an edge get the same split
    // vertex and no crack opens.
    const key = a < b ? `${a}:${b}` : `${b}:${a}`;
    const known = splits.get(key);
    if (known !== undefined) return known;
    // Find the zero of g along the edge by a few bisection steps on the real field.
    const pa = new Vector3(mesh.positions[a * 3], mesh.positions[a * 3 + 1], mesh.positions[a * 3 + 2]);
    const pb = new Vector3(mesh.positions[b * 3], mesh.positions[b * 3 + 1], mesh.positions[b * 3 + 2]);
    let lo = 0;
    let hi = 1;
    const ga = gv[a];
    for (let s = 0; s < 12; s += 1) {
      const mid = (lo + hi) / 2;
      const q = pa.clone().lerp(pb, mid);
      // lo stays on a's side of the cut. Twelve halvings narrow the crossing to 1/4096 of the
      // edge.
      if (g(q.x, q.y, q.z) <= 0 === ga <= 0) lo = mid;
      else hi = mid;
    }
    const t = (lo + hi) / 2;
    const p = pa.clone().lerp(pb, t);
    if (f) project(f, p, 3);
    const n = f
      ? gradient(f, p.x, p.y, p.z)
      : new Vector3(mesh.normals[a * 3], mesh.normals[a * 3 + 1], mesh.normals[a * 3 + 2]).lerp(new Vector3(mesh.normals[b * 3], mesh.normals[b * 3 + 1], mesh.normals[b * 3 + 2]), t).normalize();
    const index = positions.length / 3;
    positions.push(p.x, p.y, p.z);
    normals.push(n.x, n.y, n.z);
    splits.set(key, index);
    return index;
  };
  for (let t = 0; t < mesh.indices.length; t += 3) {
    const tri = [mesh.indices[t], mesh.indices[t + 1], mesh.indices[t + 2]];
    // A vertex exactly on the line counts as kept.
    const inside = tri.map((i) => gv[i] <= 0);
    const n = inside.filter(Boolean).length;
    if (n === 0) continue;
    if (n === 3) {
      indices.push(keep(tri[0]), keep(tri[1]), keep(tri[2]));
      continue;
    }
    // The odd one out comes first.
    const odd = n === 1 ? inside.indexOf(true) : inside.indexOf(false);
    const a = tri[odd];
    const b = tri[(odd + 1) % 3];
    const c = tri[(odd + 2) % 3];
    const ab = split(a, b);
    const ac = split(a, c);
    // One kept corner leaves a single triangle; two leave the quad ab, b, c, ac, which becomes two
    // triangles.
    if (n === 1) indices.push(keep(a), ab, ac);
    else indices.push(ab, keep(b), keep(c), ab, keep(c), ac);
  }
  return { positions, normals, indices };
}

/** Vertex neighbours of a triangle mesh (by index). */
export function adjacency(indices: number[], count: number): number[][] {
  const sets: Set<number>[] = Array.from({ length: count }, () => new Set<number>());
  for (let t = 0; t < indices.length; t += 3) {
    for (let e = 0; e < 3; e += 1) {
      const a = indices[t + e];
      const b = indices[t + ((e + 1) % 3)];
      sets[a].add(b);
      sets[b].add(a);
    }
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  return sets.map((s) => [...s].sort((a, b) => a - b));
}

/** Joins two meshes into one index space. */
export function joinMeshes(list: TriMesh[]): TriMesh {
  const out: TriMesh = { positions: [], normals: [], indices: [] };
  for (const m of list) {
    // Shifts the indices past the vertices already added: after a mesh of 100, index 5 becomes
    // 105. Coinciding vertices are not welded, so the pieces stay separate.
    const base = out.positions.length / 3;
    for (const v of m.positions) out.positions.push(v);
    for (const v of m.normals) out.normals.push(v);
    for (const i of m.indices) out.indices.push(base + i);
  }
  return out;
}
