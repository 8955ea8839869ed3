// The mascot's katana and feather, and the tiling detail maps of the look materials.
import { Document } from '@gltf-transform/core';
import { BoxGeometry, BufferAttribute, BufferGeometry, CylinderGeometry, Matrix4, Quaternion, SphereGeometry, Vector3 } from 'three';
import { writeGlb } from './gltf';
import { encodePng } from './png';
import { hash2, smooth } from './raster';

/** Where the blade meets the guard and where its tip is, katana model units. */
export const KATANA_GUARD = 0.15;
export const KATANA_TIP = 1.1704;

function addGeometry(doc: Document, name: string, material: ReturnType<Document['createMaterial']>, geometry: BufferGeometry, matrix: Matrix4): ReturnType<Document['createNode']> {
  geometry.applyMatrix4(matrix);
  const g = geometry;
  const buffer = doc.getRoot().listBuffers()[0];
  const pos = g.getAttribute('position');
  const nor = g.getAttribute('normal');
  const prim = doc
    .createPrimitive()
    .setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(new Float32Array(pos.array)).setBuffer(buffer))
    .setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(new Float32Array(nor.array)).setBuffer(buffer))
    .setIndices(doc.createAccessor().setType('SCALAR').setArray(new Uint16Array(g.index!.array)).setBuffer(buffer))
    .setMaterial(material);
  geometry.dispose();
  return doc.createNode(name).setMesh(doc.createMesh(name).addPrimitive(prim));
}

/** A curved blade with a ridge, guard, collar, wrapped hilt and pommel; blade along +y, edge to +z. */
export async function katanaGlb(lite: boolean): Promise<Uint8Array> {
  const doc = new Document();
  doc.createBuffer();
  const scene = doc.createScene('katana');
  const root = doc.createNode('katana');
  scene.addChild(root);
  const steel = doc.createMaterial('katana.blade').setBaseColorFactor([0.86, 0.88, 0.92, 1]).setMetallicFactor(1).setRoughnessFactor(0.18);
  const guardMetal = doc.createMaterial('katana.guard.metal').setBaseColorFactor([0.2, 0.17, 0.12, 1]).setMetallicFactor(0.8).setRoughnessFactor(0.4);
  const collar = doc.createMaterial('katana.collar.metal').setBaseColorFactor([0.78, 0.6, 0.3, 1]).setMetallicFactor(1).setRoughnessFactor(0.3);
  const wrap = doc.createMaterial('katana.hilt.leather').setBaseColorFactor([0.1, 0.08, 0.12, 1]).setMetallicFactor(0).setRoughnessFactor(0.7);

  // Blade: a strip of lens-shaped sections from the guard to the tip, curving back (−z) a little.
  const rows = lite ? 10 : 24;
  const positions: number[] = [];
  const index: number[] = [];
  const length = KATANA_TIP - KATANA_GUARD;
  const section = (s: number): { y: number; z: number; width: number; thick: number } => {
    const y = KATANA_GUARD + s * length;
    const z = -0.035 * Math.sin(Math.PI * s) * s;
    const taper = s > 0.9 ? Math.sqrt(Math.max(0, (1 - s) / 0.1)) : 1;
    return { y, z, width: 0.032 * (1 - 0.25 * s) * taper, thick: 0.008 * (1 - 0.4 * s) * taper };
  };
  // Each row: edge (+z), ridge right (+x), spine (−z), ridge left (−x).
  for (let i = 0; i <= rows; i += 1) {
    const s = i / rows;
    const { y, z, width, thick } = section(s);
    const edgeY = s === 1 ? KATANA_TIP : y;
    positions.push(0, edgeY, s === 1 ? 0 : z + width * 0.6, thick, y, z, 0, y, s === 1 ? 0 : z - width * 0.4, -thick, y, z);
    if (i > 0) {
      const a = (i - 1) * 4;
      const b = i * 4;
      for (let k = 0; k < 4; k += 1) {
        const k1 = (k + 1) % 4;
        index.push(a + k, a + k1, b + k, a + k1, b + k1, b + k);
      }
    }
  }
  // The tip row collapses to the tip point.
  const tip = rows * 4;
  for (let k = 0; k < 4; k += 1) positions.splice((tip + k) * 3, 3, 0, KATANA_TIP, 0);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  root.addChild(addGeometry(doc, 'Blade', steel, geometry, new Matrix4()));

  const seg = lite ? 10 : 20;
  root.addChild(addGeometry(doc, 'Guard', guardMetal, new CylinderGeometry(0.05, 0.05, 0.014, seg, 1), new Matrix4().compose(new Vector3(0, KATANA_GUARD - 0.012, 0), new Quaternion(), new Vector3(0.85, 1, 1))));
  root.addChild(addGeometry(doc, 'Collar', collar, new BoxGeometry(0.016, 0.03, 0.036), new Matrix4().makeTranslation(0, KATANA_GUARD + 0.012, 0)));
  root.addChild(addGeometry(doc, 'Hilt', wrap, new CylinderGeometry(0.016, 0.018, 0.33, lite ? 6 : 10, lite ? 2 : 8), new Matrix4().makeTranslation(0, KATANA_GUARD - 0.19, 0)));
  root.addChild(addGeometry(doc, 'Pommel', collar, new SphereGeometry(0.019, lite ? 6 : 10, lite ? 4 : 8), new Matrix4().compose(new Vector3(0, KATANA_GUARD - 0.36, 0), new Quaternion(), new Vector3(1, 0.6, 1))));
  return writeGlb(doc, true);
}

/** A soft white feather with alpha, portrait 1:3, its shaft down the middle. */
export function featherPng(width = 64, height = 192): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const v = y / (height - 1);
    // Widest a little below the top, narrowing to the quill at the bottom.
    const half = 0.46 * Math.sin(Math.PI * Math.min(1, (1 - v) * 1.08 + 0.02)) * (v > 0.85 ? Math.max(0, (1 - v) / 0.15) : 1);
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) / width - 0.5;
      const side = Math.abs(u);
      const barbs = 0.035 * Math.sin((v * 60 + side * 30) * Math.PI) + 0.03 * (hash2(Math.floor(v * 40), u < 0 ? 1 : 2) - 0.5);
      const edge = half + barbs;
      let alpha = smooth(edge, edge - 0.04, side);
      const shaft = side < 0.018;
      if (shaft && v < 0.97) alpha = 1;
      // Small gaps between vanes.
      if (!shaft && hash2(Math.floor(v * 28), u < 0 ? 3 : 4) > 0.86 && side > half * 0.55) alpha *= 0.2;
      const tone = shaft ? 0.86 : 0.93 + 0.06 * Math.sin(side * 40 + v * 9) - 0.08 * side;
      const i = (y * width + x) * 4;
      out[i] = Math.round(tone * 250);
      out[i + 1] = Math.round(tone * 252);
      out[i + 2] = 255;
      out[i + 3] = Math.round(Math.max(0, Math.min(1, alpha)) * 255);
    }
  }
  return encodePng(width, height, out, 4);
}

export const LOOK_TEXTURES = ['skin-detail', 'hair-strands', 'fabric-weave', 'fabric-knit', 'leather-grain'] as const;

/** Tiling height fields, one per detail map, over the unit square. */
function heightField(name: (typeof LOOK_TEXTURES)[number], x: number, y: number): { h: number; rough: number } {
  const TAU = Math.PI * 2;
  const cell = (n: number): { d: number; id: number } => {
    // Distance to the nearest jittered point of an n × n tiling grid.
    const gx = x * n;
    const gy = y * n;
    let best = Infinity;
    let second = Infinity;
    let id = 0;
    for (let j = -1; j <= 1; j += 1) {
      for (let i = -1; i <= 1; i += 1) {
        const cx = Math.floor(gx) + i;
        const cy = Math.floor(gy) + j;
        const wx = ((cx % n) + n) % n;
        const wy = ((cy % n) + n) % n;
        const px = cx + 0.15 + 0.7 * hash2(wx, wy);
        const py = cy + 0.15 + 0.7 * hash2(wy + 17, wx + 5);
        const d = Math.hypot(gx - px, gy - py);
        if (d < best) {
          second = best;
          best = d;
          id = wx * 131 + wy;
        } else if (d < second) second = d;
      }
    }
    return { d: second - best, id };
  };
  switch (name) {
    case 'skin-detail': {
      const pores = cell(24);
      const fine = 0.3 * Math.sin(TAU * (x * 37 + y * 11)) * Math.sin(TAU * (y * 29 - x * 7));
      return { h: -0.8 * smooth(0.18, 0, pores.d) + 0.1 * fine, rough: 0.5 + 0.12 * smooth(0.18, 0, pores.d) + 0.04 * fine };
    }
    case 'hair-strands': {
      const strand = Math.sin(TAU * x * 48 + 2 * Math.sin(TAU * y)) * 0.6 + 0.4 * Math.sin(TAU * x * 19 + 1.3);
      return { h: strand, rough: 0.5 - 0.1 * strand };
    }
    case 'fabric-weave': {
      const n = 16;
      const over = (Math.floor(x * n) + Math.floor(y * n)) % 2 === 0;
      const fx = (x * n) % 1;
      const fy = (y * n) % 1;
      const h = over ? Math.sin(Math.PI * fx) * (0.7 + 0.3 * Math.sin(Math.PI * fy)) : Math.sin(Math.PI * fy) * (0.7 + 0.3 * Math.sin(Math.PI * fx));
      return { h, rough: 0.5 + 0.08 * (over ? 1 : -1) };
    }
    case 'fabric-knit': {
      const n = 12;
      const fx = (x * n) % 1;
      const fy = (y * n * 1.5) % 1;
      const v = Math.abs(fx - 0.5) * 2;
      const chevron = Math.sin(Math.PI * ((fy + v * 0.45) % 1));
      return { h: chevron * Math.sin(Math.PI * fx), rough: 0.5 + 0.06 * chevron };
    }
    case 'leather-grain': {
      const grain = cell(14);
      return { h: smooth(0, 0.12, grain.d) + 0.15 * hash2(grain.id, 3), rough: 0.5 - 0.1 * smooth(0, 0.12, grain.d) };
    }
  }
}

/** RGB = tangent-space normal, A = roughness detail (0.5 neutral), tiling at the edges. */
export function detailPng(name: (typeof LOOK_TEXTURES)[number], size = 128): Uint8Array {
  const h = new Float64Array(size * size);
  const rough = new Float64Array(size * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const v = heightField(name, x / size, y / size);
      h[y * size + x] = v.h;
      rough[y * size + x] = v.rough;
    }
  }
  const out = new Uint8Array(size * size * 4);
  const at = (x: number, y: number): number => h[(((y % size) + size) % size) * size + (((x % size) + size) % size)];
  const strength = name === 'hair-strands' ? 1.2 : 2.2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dx = (at(x + 1, y) - at(x - 1, y)) * strength;
      const dy = (at(x, y + 1) - at(x, y - 1)) * strength;
      const n = new Vector3(-dx, dy, 1).normalize();
      const i = (y * size + x) * 4;
      out[i] = Math.round((n.x * 0.5 + 0.5) * 255);
      out[i + 1] = Math.round((n.y * 0.5 + 0.5) * 255);
      out[i + 2] = Math.round((n.z * 0.5 + 0.5) * 255);
      out[i + 3] = Math.round(Math.max(0, Math.min(1, rough[y * size + x])) * 255);
    }
  }
  return encodePng(size, size, out, 4);
}
