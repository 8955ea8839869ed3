// The Moon landing site: a wide disc of regolith that curves away like a sphere of radius 900,
// pocked with rimmed craters and shaded through vertex colours, flat at the landing spot (the
// origin); and seven rock shapes, lumpy and faceted, for the scatter and Saturn's ring.
import { BufferAttribute, BufferGeometry, IcosahedronGeometry } from 'three';
import { hash, fbm } from '../impostor/surfaces';
import type { MaterialDef, TreeNode } from './node-tree';

export const MOON_MATERIALS: MaterialDef[] = [{ name: 'Moon_Surface', color: '#f2efea', metallic: 0, roughness: 1 }];

export const MOON_LAYOUT = { radius: 320, sphere: 900, flat: 9, rocks: 7 } as const;

interface Crater {
  x: number;
  z: number;
  r: number;
}

const craters: Crater[] = (() => {
  const list: Crater[] = [];
  for (let i = 0; list.length < 90 && i < 400; i += 1) {
    const a = hash(i, 1, 301) * Math.PI * 2;
    const d = 20 + 290 * Math.sqrt(hash(i, 2, 301));
    const r = 3 + 34 * hash(i, 3, 301) ** 2.5;
    list.push({ x: Math.cos(a) * d, z: Math.sin(a) * d, r });
  }
  // one near the site, in view of the landing camera
  list.push({ x: 22, z: -18, r: 7 }, { x: -30, z: 26, r: 11 });
  return list;
})();

/** Height of the ground at (x, z) before the curvature: craters, swells and small bumps. */
export function moonGround(x: number, z: number): { y: number; shade: number } {
  const d = Math.hypot(x, z);
  let y = 0;
  let shade = 0;
  for (const c of craters) {
    const q = Math.hypot(x - c.x, z - c.z) / c.r;
    if (q > 1.6) continue;
    const depth = 0.22 * c.r;
    if (q < 1) {
      y -= depth * (1 - q * q);
      shade -= 0.18 * (1 - q);
    } else {
      const rim = Math.sin(((q - 1) / 0.6) * Math.PI);
      y += 0.1 * c.r * rim;
      shade += 0.1 * rim;
    }
  }
  y += 6 * (fbm(x / 700 + 0.5, z / 700 + 0.5, 4, 311, 4) - 0.5) + 0.6 * (fbm(x / 90 + 0.5, z / 90 + 0.5, 8, 312, 3) - 0.5);
  // the landing spot stays flat
  const calm = Math.min(1, Math.max(0, (d - MOON_LAYOUT.flat) / 14));
  return { y: y * calm * calm, shade };
}

function terrain(detail: number): BufferGeometry {
  const rings = Math.round(120 * detail);
  const spokes = Math.round(160 * detail);
  const R = MOON_LAYOUT.radius;
  const pos: number[] = [0, 0, 0];
  const uv: number[] = [0, 0];
  const col: number[] = [0.92, 0.9, 0.87];
  for (let i = 1; i <= rings; i += 1) {
    const d = R * (i / rings) ** 1.7;
    for (let j = 0; j < spokes; j += 1) {
      const a = (j / spokes) * Math.PI * 2;
      const x = Math.cos(a) * d;
      const z = Math.sin(a) * d;
      const g = moonGround(x, z);
      const curve = MOON_LAYOUT.sphere - Math.sqrt(MOON_LAYOUT.sphere ** 2 - d * d);
      pos.push(x, g.y - curve, z);
      uv.push(x / 24, z / 24);
      const tone = 0.86 + g.shade + 0.12 * (fbm(x / 260 + 0.5, z / 260 + 0.5, 4, 313, 3) - 0.5);
      const warm = 0.02 * (hash(i, j, 314) - 0.5);
      col.push(tone + warm, tone * 0.985, tone * 0.96);
    }
  }
  const index: number[] = [];
  for (let j = 0; j < spokes; j += 1) index.push(0, 1 + j, 1 + ((j + 1) % spokes));
  for (let i = 1; i < rings; i += 1) {
    const a0 = 1 + (i - 1) * spokes;
    const a1 = 1 + i * spokes;
    for (let j = 0; j < spokes; j += 1) {
      const j1 = (j + 1) % spokes;
      index.push(a0 + j, a0 + j1, a1 + j, a0 + j1, a1 + j1, a1 + j);
    }
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(pos), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  g.setAttribute('color', new BufferAttribute(new Float32Array(col), 3));
  g.setIndex(index);
  g.computeVertexNormals();
  return g;
}

/** A lumpy rock about 1 across, sitting on y = 0, with darker crevices in its vertex colours. */
function rock(n: number, detail: number): BufferGeometry {
  const base = new IcosahedronGeometry(0.6, detail >= 1 ? 3 : 2);
  const pos = base.getAttribute('position');
  const col = new Float32Array(pos.count * 3);
  const stretch = [1 + 0.5 * hash(n, 1, 321), 0.55 + 0.4 * hash(n, 2, 321), 1 + 0.3 * hash(n, 3, 321)];
  for (let i = 0; i < pos.count; i += 1) {
    const x = pos.getX(i);
    const y = pos.getY(i);
    const z = pos.getZ(i);
    const len = Math.hypot(x, y, z);
    const u = Math.atan2(z, x) / (Math.PI * 2) + 0.5;
    const v = Math.acos(y / len) / Math.PI;
    const lump = 0.75 + 0.5 * fbm(u, v, 4, 330 + n, 4);
    // a few flat cleaved faces
    const cleave = Math.max(0, x * 0.7 + y * 0.5 - 0.25) * (hash(n, 4, 321) > 0.4 ? 0.5 : 0);
    const k = lump - cleave;
    pos.setXYZ(i, x * k * stretch[0], Math.max(-0.2, y * k * stretch[1]) + 0.2 * stretch[1], z * k * stretch[2]);
    const tone = 0.72 + 0.3 * (lump - 0.75);
    col.set([tone, tone * 0.98, tone * 0.95], i * 3);
  }
  base.setAttribute('color', new BufferAttribute(col, 3));
  base.computeVertexNormals();
  return base;
}

export function moonNodes(detail = 1): TreeNode[] {
  return [
    { name: 'Terrain', parts: [{ geometry: terrain(detail), material: 'Moon_Surface' }] },
    ...Array.from({ length: MOON_LAYOUT.rocks }, (_, i) => ({
      name: `Rock_${i + 1}`,
      at: [900 + i * 3, 0, 0] as [number, number, number],
      parts: [{ geometry: rock(i + 1, detail), material: 'Moon_Surface' }],
    })),
  ];
}
