// Paints a texture in a mesh's UV layout: every texel covered by a triangle gets the colour of the
// rest-pose surface point under it; a few rings of dilation hide the seams between pieces.
import { Vector3 } from 'three';
import type { MeshBuild } from './mesh';

/**
 * Both vectors are scratch objects that paintTexture overwrites for the next texel, so a painter
 * that wants to keep one has to clone it. The four results are RGBA in 0..1.
 */
export type Painter = (p: Vector3, n: Vector3, tag: string) => [number, number, number, number];

/**
 * Tests the texels in each triangle's UV bounding box by barycentric weights. Row 0 of the result
 * is v = 0; nothing is flipped.
 */
export function paintTexture(mesh: MeshBuild, width: number, height: number, painter: Painter, background: [number, number, number, number]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const filled = new Uint8Array(width * height);
  const p = new Vector3();
  const n = new Vector3();
  const idx = mesh.indices;
  for (let t = 0; t < idx.length; t += 3) {
    const a = idx[t];
    const b = idx[t + 1];
    const c = idx[t + 2];
    // The half-texel shift puts texel centres on whole numbers: at width 4, u = 0.125 gives 0.125
    // * 4 - 0.5 = 0, the centre of column 0.
    const ua = mesh.uvs[a * 2] * width - 0.5;
    const va = mesh.uvs[a * 2 + 1] * height - 0.5;
    const ub = mesh.uvs[b * 2] * width - 0.5;
    const vb = mesh.uvs[b * 2 + 1] * height - 0.5;
    const uc = mesh.uvs[c * 2] * width - 0.5;
    const vc = mesh.uvs[c * 2 + 1] * height - 0.5;
    const det = (vb - vc) * (ua - uc) + (uc - ub) * (va - vc);
    // A triangle without area in UV space would divide by zero in the weights.
    if (Math.abs(det) < 1e-12) continue;
    const x0 = Math.max(0, Math.floor(Math.min(ua, ub, uc)));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(ua, ub, uc)));
    const y0 = Math.max(0, Math.floor(Math.min(va, vb, vc)));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(va, vb, vc)));
    // The first corner's tag stands for the whole triangle.
    const tag = mesh.tags[a];
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const l1 = ((vb - vc) * (x - uc) + (uc - ub) * (y - vc)) / det;
        const l2 = ((vc - va) * (x - uc) + (ua - uc) * (y - vc)) / det;
        const l3 = 1 - l1 - l2;
        // The small slack lets a triangle claim texels whose centres lie just past its edge, at
        // the price of a slightly extrapolated point.
        if (l1 < -0.02 || l2 < -0.02 || l3 < -0.02) continue;
        const k = y * width + x;
        // The first triangle in index order keeps a shared texel.
        if (filled[k]) continue;
        for (let i = 0; i < 3; i += 1) {
          p.setComponent(i, mesh.positions[a * 3 + i] * l1 + mesh.positions[b * 3 + i] * l2 + mesh.positions[c * 3 + i] * l3);
          n.setComponent(i, mesh.normals[a * 3 + i] * l1 + mesh.normals[b * 3 + i] * l2 + mesh.normals[c * 3 + i] * l3);
        }
        n.normalize();
        const colour = painter(p, n, tag);
        for (let i = 0; i < 4; i += 1) out[k * 4 + i] = byte(colour[i]);
        filled[k] = 1;
      }
    }
  }
  // Has to run before the background fill: it marks the grown texels as filled, so the loop below
  // leaves them alone.
  dilate(out, filled, width, height, 3);
  for (let k = 0; k < width * height; k += 1) {
    if (filled[k]) continue;
    for (let i = 0; i < 4; i += 1) out[k * 4 + i] = byte(background[i]);
  }
  return out;
}

function dilate(out: Uint8Array, filled: Uint8Array, width: number, height: number, rings: number): void {
  for (let r = 0; r < rings; r += 1) {
    // New marks go into a copy, so a ring grows by one texel; marking in place would smear colour
    // along the scan direction.
    const next = filled.slice();
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const k = y * width + x;
        if (filled[k]) continue;
        for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
          const xx = x + dx;
          const yy = y + dy;
          if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
          const j = yy * width + xx;
          if (!filled[j]) continue;
          for (let i = 0; i < 4; i += 1) out[k * 4 + i] = out[j * 4 + i];
          next[k] = 1;
          break;
        }
      }
    }
    filled.set(next);
  }
}

/**
 * Out-of-range colours are clamped: 0.5 gives 128, 1.2 gives 255.
 */
export function byte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v * 255)));
}

/** sRGB hex text to linear-free 0..1 components (kept in display space for textures). */
export function hex(colour: string): [number, number, number] {
  // Expects six digits: '#ff8000' gives 1, 128 / 255 and 0.
  const v = parseInt(colour.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

/**
 * t is not clamped, so values outside 0..1 extrapolate.
 */
export function mix(a: [number, number, number], b: [number, number, number], t: number): [number, number, number] {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(a: [number, number, number], k: number): [number, number, number] {
  return [a[0] * k, a[1] * k, a[2] * k];
}

/** Deterministic hash noise in 0..1. */
export function hash2(x: number, y: number): number {
  const s = Math.sin(x * 127.1 + y * 311.7) * 43758.5453;
  return s - Math.floor(s);
}

/**
 * Eases from 0 at a to 1 at b; a > b gives a falling ramp. The two must differ, or x = a yields 0
 * / 0.
 */
export function smooth(a: number, b: number, x: number): number {
  const t = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}
