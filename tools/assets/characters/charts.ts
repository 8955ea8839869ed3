// Texture charts for the implicit meshes: each piece is cut along its seam and unrolled around an
// axis (a cylinder with u the angle and v the length), then the charts are packed into one atlas.
import { Vector3 } from 'three';
import { cutMesh, joinMeshes, type Field, type TriMesh } from './sdf';

export interface ChartPiece {
  /** Keep field of the piece (≤ 0 inside), cut without moving points off the surface. */
  region: Field;
  /** Axis of the unrolling: a point on it and its direction (x or y). */
  origin: Vector3;
  axis: 'x' | 'y';
  /** Texel density relative to the other charts. */
  density?: number;
  /** Painter tag of every vertex of the piece. */
  tag: string;
}

export interface ChartedMesh extends TriMesh {
  uvs: number[];
  tags: string[];
}

/** Angle around the axis, 0 at the front (+z) for y and at the top (+y) for x; the seam at π. */
function angle(p: Vector3, piece: ChartPiece): number {
  const d = p.clone().sub(piece.origin);
  return piece.axis === 'y' ? Math.atan2(d.x, d.z) : Math.atan2(d.z, d.y);
}

/** The seam half-plane sides: `a` holds everything but the quarter on the positive side of the seam. */
function seamSides(piece: ChartPiece): [Field, Field] {
  const o = piece.origin;
  if (piece.axis === 'y') {
    const a: Field = (x, _y, z) => Math.min(x - o.x, o.z - z);
    return [a, (x, y, z) => -a(x, y, z)];
  }
  const a: Field = (_x, y, z) => Math.min(z - o.z, o.y - y);
  return [a, (x, y, z) => -a(x, y, z)];
}

/**
 * Cuts a mesh into its pieces, unrolls each and packs them; `gap` is the padding between charts in
 * atlas units. Returns the charted mesh with duplicated seam vertices.
 */
export function chartMesh(mesh: TriMesh, pieces: ChartPiece[], gap = 0.012): ChartedMesh {
  const charts: { mesh: TriMesh; uv: number[]; tag: string; min: [number, number]; max: [number, number] }[] = [];
  for (const piece of pieces) {
    const part = cutMesh(mesh, piece.region);
    if (part.indices.length === 0) continue;
    const [sideA, sideB] = seamSides(piece);
    const halves = [cutMesh(part, sideA), cutMesh(part, sideB)];
    const uv: number[] = [];
    const density = piece.density ?? 1;
    const radius = averageRadius(part, piece);
    halves.forEach((half, h) => {
      for (let i = 0; i < half.positions.length / 3; i += 1) {
        const p = new Vector3(half.positions[i * 3], half.positions[i * 3 + 1], half.positions[i * 3 + 2]);
        let a = angle(p, piece);
        if (h === 0 && a > (Math.PI * 3) / 4) a -= Math.PI * 2;
        if (h === 1 && a < -(Math.PI * 3) / 4) a += Math.PI * 2;
        const along = piece.axis === 'y' ? -p.y : p.x * Math.sign(piece.origin.x || 1);
        uv.push(a * radius * density, along * density);
      }
    });
    const joined = joinMeshes(halves);
    let min: [number, number] = [Infinity, Infinity];
    let max: [number, number] = [-Infinity, -Infinity];
    for (let i = 0; i < uv.length; i += 2) {
      min = [Math.min(min[0], uv[i]), Math.min(min[1], uv[i + 1])];
      max = [Math.max(max[0], uv[i]), Math.max(max[1], uv[i + 1])];
    }
    charts.push({ mesh: joined, uv, tag: piece.tag, min, max });
  }
  // Shelf packing, tallest first; then everything is scaled into the unit square.
  const order = charts.map((_c, i) => i).sort((a, b) => charts[b].max[1] - charts[b].min[1] - (charts[a].max[1] - charts[a].min[1]) || a - b);
  const area = charts.reduce((s, c) => s + (c.max[0] - c.min[0]) * (c.max[1] - c.min[1]), 0);
  const pad = Math.sqrt(area) * gap;
  const widest = Math.max(...charts.map((c) => c.max[0] - c.min[0]));
  const pack = (width: number): { offsets: [number, number][]; size: number } => {
    const offsets: [number, number][] = [];
    let x = pad;
    let y = pad;
    let row = 0;
    for (const i of order) {
      const c = charts[i];
      const w = c.max[0] - c.min[0];
      const h = c.max[1] - c.min[1];
      if (x + w + pad > width + 2 * pad && x > pad) {
        x = pad;
        y += row + pad;
        row = 0;
      }
      offsets[i] = [x - c.min[0], y - c.min[1]];
      x += w + pad;
      row = Math.max(row, h);
    }
    return { offsets, size: Math.max(width + 2 * pad, y + row + pad) };
  };
  // The narrowest shelf width whose square holds everything.
  let best = pack(Math.max(widest, Math.sqrt(area)));
  for (let k = 1; k <= 12; k += 1) {
    const tried = pack(Math.max(widest, Math.sqrt(area) * (1 + k * 0.05)));
    if (tried.size < best.size) best = tried;
  }
  const { offsets, size } = best;
  const out: ChartedMesh = { positions: [], normals: [], indices: [], uvs: [], tags: [] };
  charts.forEach((c, i) => {
    const base = out.positions.length / 3;
    for (const v of c.mesh.positions) out.positions.push(v);
    for (const v of c.mesh.normals) out.normals.push(v);
    for (const idx of c.mesh.indices) out.indices.push(base + idx);
    for (let k = 0; k < c.uv.length; k += 2) {
      out.uvs.push((c.uv[k] + offsets[i][0]) / size, (c.uv[k + 1] + offsets[i][1]) / size);
      out.tags.push(c.tag);
    }
  });
  return out;
}

function averageRadius(mesh: TriMesh, piece: ChartPiece): number {
  let sum = 0;
  const n = mesh.positions.length / 3;
  for (let i = 0; i < n; i += 1) {
    const dx = mesh.positions[i * 3] - piece.origin.x;
    const dy = mesh.positions[i * 3 + 1] - piece.origin.y;
    const dz = mesh.positions[i * 3 + 2] - piece.origin.z;
    sum += piece.axis === 'y' ? Math.hypot(dx, dz) : Math.hypot(dy, dz);
  }
  return n > 0 ? sum / n : 1;
}
