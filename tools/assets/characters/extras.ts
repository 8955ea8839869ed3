// The mascot's katana and feather, and the tiling detail maps of the look materials.
import { Document } from '@gltf-transform/core';
import { BoxGeometry, BufferAttribute, BufferGeometry, CylinderGeometry, Matrix4, Quaternion, SphereGeometry, Vector3 } from 'three';
import { writeGlb } from './gltf';
import { encodePng } from './png';
import { hash2, smooth } from './raster';

/** Where the blade meets the guard and where its tip is, katana model units. */
export const KATANA_GUARD = 0.15;
export const KATANA_TIP = 1.1704;

/**
 * Bakes the matrix into the vertices, so the returned node keeps an identity transform and the
 * caller still has to attach it. The geometry is consumed: its arrays are copied, then it is
 * disposed. It must be indexed and already carry normals, and its indices are stored as 16 bits,
 * which limits a part to 65,535 vertices.
 */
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
  // Must come before the first addGeometry call, which puts its accessors in the document's first
  // buffer.
  doc.createBuffer();
  const scene = doc.createScene('katana');
  const root = doc.createNode('katana');
  scene.addChild(root);
  // Name endings matter to materialRole: `katana.guard.metal` and `katana.collar.metal` resolve to
  // metal and `katana.hilt.leather` to leather, while `katana.blade` matches no pattern and falls
  // through to other.
  const steel = doc.createMaterial('katana.blade').setBaseColorFactor([0.86, 0.88, 0.92, 1]).setMetallicFactor(1).setRoughnessFactor(0.18);
  const guardMetal = doc.createMaterial('katana.guard.metal').setBaseColorFactor([0.2, 0.17, 0.12, 1]).setMetallicFactor(0.8).setRoughnessFactor(0.4).setDoubleSided(true);
  const collar = doc.createMaterial('katana.collar.metal').setBaseColorFactor([0.78, 0.6, 0.3, 1]).setMetallicFactor(1).setRoughnessFactor(0.3);
  const wrap = doc.createMaterial('katana.hilt.leather').setBaseColorFactor([0.1, 0.08, 0.12, 1]).setMetallicFactor(0).setRoughnessFactor(0.7);

  // Blade: sections from the guard to the tip, curving back (−z): the cutting edge in front, a ridge
  // line each side, a thick spine behind, and a kissaki where the edge sweeps up to the point.
  const rows = lite ? 14 : 40;
  const positions: number[] = [];
  const index: number[] = [];
  const length = KATANA_TIP - KATANA_GUARD;
  // Vertex k of section i sits at i * 6 + k, so each section must push exactly six points in the
  // same order. That gives 41 × 6 = 246 vertices at full detail and 15 × 6 = 90 for lite.
  const ring = 6;
  for (let i = 0; i <= rows; i += 1) {
    const s = i / rows;
    const y = KATANA_GUARD + s * length;
    const curve = -0.045 * s * s;
    const width = 0.05 * (1 - 0.3 * s);
    const thick = 0.0105 * (1 - 0.35 * s);
    // The point: the edge curves up into the spine over the last tenth.
    const tip = s > 0.9 ? (s - 0.9) / 0.1 : 0;
    // Follows a quarter ellipse over the point: at s = 0.95, tip is 0.5 and the edge keeps about
    // 87% of its reach. The clamp stops rounding from putting a negative number under the root,
    // which would give NaN.
    const edge = curve + width * 0.62 * Math.sqrt(Math.max(0, 1 - tip * tip));
    const spine = curve - width * 0.38 * (1 - tip * 0.4);
    const ridge = curve + width * 0.18 * (1 - tip);
    const t = thick * (1 - tip * 0.85);
    // The small lift applies only to sections before the last; the last one uses KATANA_TIP
    // itself, so no vertex rises above the exported height.
    const yy = s === 1 ? KATANA_TIP : y + tip * 0.004;
    // edge, ridge +x, spine +x, spine, spine −x, ridge −x
    const at = s === 1 ? [[0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]] : [[0, edge], [t, ridge], [t * 0.7, spine + 0.004], [0, spine], [-t * 0.7, spine + 0.004], [-t, ridge]];
    for (const [x, z] of at) positions.push(x, yy, z);
    if (i > 0) {
      const a = (i - 1) * ring;
      const b = i * ring;
      for (let k = 0; k < ring; k += 1) {
        // Wraps from 5 back to 0, so the last strip joins ridge −x to the edge and closes the
        // section.
        const k1 = (k + 1) % ring;
        index.push(a + k, b + k, a + k1, a + k1, b + k, b + k1);
      }
    }
  }
  for (let k = 0; k < ring; k += 1) positions.splice((rows * ring + k) * 3, 3, 0, KATANA_TIP, 0);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  root.addChild(addGeometry(doc, 'Blade', steel, geometry, new Matrix4()));

  const seg = lite ? 16 : 48;
  // Guard: a flat plate with four soft lobes, a little oval, with a raised rim.
  const guard: number[] = [];
  const guardIndex: number[] = [];
  // Radius by angle, with 0 towards +x. It is about 0.060 at 0, 0.054 at 45° and 0.068 at 90°; the
  // 0.9 factor on x below narrows the plate further, so it is longest along z.
  const lobes = (a: number): number => 0.062 * (1 + 0.1 * Math.cos(4 * a)) * (Math.abs(Math.sin(a)) * 0.12 + 0.88);
  // Ring order is fixed, because the index loop finds ring r at r * seg: 0 bottom outer, 1 top
  // outer, 2 bottom inner, 3 top inner.
  for (const [yOff, k] of [[-0.007, 1], [0.007, 1], [-0.009, 0.93], [0.009, 0.93]] as const) {
    for (let i = 0; i < seg; i += 1) {
      const a = (i / seg) * Math.PI * 2;
      const r = lobes(a) * k;
      guard.push(Math.cos(a) * r * 0.9, KATANA_GUARD - 0.012 + yOff, Math.sin(a) * r);
    }
  }
  // The two centres lie level with the inner rings (−0.012 ∓ 0.009) and must follow all four
  // rings, since their indices are seg * 4 and seg * 4 + 1.
  guard.push(0, KATANA_GUARD - 0.021, 0, 0, KATANA_GUARD - 0.003, 0);
  const bottomCentre = seg * 4;
  const topCentre = seg * 4 + 1;
  for (let i = 0; i < seg; i += 1) {
    const j = (i + 1) % seg;
    // Rim wall between the two outer rings.
    guardIndex.push(i, j, seg + i, j, seg + j, seg + i);
    // Outer ring to the inner raised ring, top and bottom.
    guardIndex.push(seg + i, seg + j, 3 * seg + i, seg + j, 3 * seg + j, 3 * seg + i);
    guardIndex.push(i, 2 * seg + i, j, j, 2 * seg + i, 2 * seg + j);
    guardIndex.push(3 * seg + i, 3 * seg + j, topCentre, 2 * seg + i, bottomCentre, 2 * seg + j);
  }
  const guardGeometry = new BufferGeometry();
  guardGeometry.setAttribute('position', new BufferAttribute(new Float32Array(guard), 3));
  guardGeometry.setIndex(guardIndex);
  guardGeometry.computeVertexNormals();
  root.addChild(addGeometry(doc, 'Guard', guardMetal, guardGeometry, new Matrix4()));
  // Spans y 0.145 to 0.179, so it dips below the guard's top face at 0.147 and covers the blade's
  // base at 0.15 without a gap.
  root.addChild(addGeometry(doc, 'Collar', collar, new BoxGeometry(0.02, 0.034, 0.058), new Matrix4().makeTranslation(0, KATANA_GUARD + 0.012, 0.003)));
  // Hilt: an oval grip whose wrap rises in diamonds along its length.
  const hilt = new CylinderGeometry(0.019, 0.021, 0.33, lite ? 8 : 16, lite ? 6 : 30);
  const hp = hilt.getAttribute('position');
  for (let i = 0; i < hp.count; i += 1) {
    const y = hp.getY(i);
    // Read before setXYZ moves the vertex. Doubling the angle below keeps the pattern continuous
    // where atan2 jumps from π to −π, as the two phases differ by a full 4π.
    const a = Math.atan2(hp.getZ(i), hp.getX(i));
    // Shadows the leather material `wrap` inside this loop only. Swells the radius by up to 9%, in
    // nine bands over the length that twist with the angle; the last 0.015 at each end stays
    // plain.
    const wrap = 1 + 0.09 * Math.abs(Math.sin((y / 0.33) * Math.PI * 9 + a * 2)) * (Math.abs(y) < 0.15 ? 1 : 0);
    hp.setXYZ(i, hp.getX(i) * wrap * 0.85, y, hp.getZ(i) * wrap * 1.1);
  }
  // The normals built with the cylinder no longer fit the displaced surface.
  hilt.computeVertexNormals();
  root.addChild(addGeometry(doc, 'Hilt', wrap, hilt, new Matrix4().makeTranslation(0, KATANA_GUARD - 0.19, 0)));
  // Centred at y −0.21 and flattened to about 0.012 in half-height, so its top overlaps the hilt's
  // lower end at −0.205.
  root.addChild(addGeometry(doc, 'Pommel', collar, new SphereGeometry(0.022, lite ? 8 : 16, lite ? 6 : 12), new Matrix4().compose(new Vector3(0, KATANA_GUARD - 0.36, 0), new Quaternion(), new Vector3(0.9, 0.55, 1.15))));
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
      // Sampling at pixel centres keeps the two halves symmetric: at width 64, columns 31 and 32
      // lie at ∓0.0078 and are the only two inside the shaft.
      const u = (x + 0.5) / width - 0.5;
      const side = Math.abs(u);
      const barbs = 0.035 * Math.sin((v * 60 + side * 30) * Math.PI) + 0.03 * (hash2(Math.floor(v * 40), u < 0 ? 1 : 2) - 0.5);
      const edge = half + barbs;
      let alpha = smooth(edge, edge - 0.04, side);
      const shaft = side < 0.018;
      // Keeps the shaft solid whatever the vane outline does; at height 192 this covers rows 0 to
      // 185.
      if (shaft && v < 0.97) alpha = 1;
      // Small gaps between vanes.
      if (!shaft && hash2(Math.floor(v * 28), u < 0 ? 3 : 4) > 0.86 && side > half * 0.55) alpha *= 0.2;
      // Stays at or below 0.99, so red and green need no clamp. Colour is written even where alpha
      // is 0, which keeps dark fringes out of filtered edges.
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

/**
 * A new name needs its own case in heightField, whose switch has no default.
 */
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
        // Hashing the wrapped cell makes the pattern tile: with n = 24, cell −1 takes the jitter
        // of cell 23, while the point itself stays at its unwrapped position for the distance.
        const wx = ((cx % n) + n) % n;
        const wy = ((cy % n) + n) % n;
        const px = cx + 0.15 + 0.7 * hash2(wx, wy);
        const py = cy + 0.15 + 0.7 * hash2(wy + 17, wx + 5);
        const d = Math.hypot(gx - px, gy - py);
        if (d < best) {
          second = best;
          best = d;
          // Unique per cell while n is at most 131, and built from wrapped coordinates so a cell
          // cut by the tile edge has one id on both sides.
          id = wx * 131 + wy;
        } else if (d < second) second = d;
      }
    }
    // The gap between the two nearest points: 0 on the border between two cells, growing towards a
    // cell's interior.
    return { d: second - best, id };
  };
  switch (name) {
    case 'skin-detail': {
      const pores = cell(24);
      // Whole-number frequencies in x and y make the waves meet at the tile edges; a fractional
      // one would leave a seam.
      const fine = 0.3 * Math.sin(TAU * (x * 37 + y * 11)) * Math.sin(TAU * (y * 29 - x * 7));
      return { h: -0.8 * smooth(0.18, 0, pores.d) + 0.1 * fine, rough: 0.5 + 0.12 * smooth(0.18, 0, pores.d) + 0.04 * fine };
    }
    case 'hair-strands': {
      const strand = Math.sin(TAU * x * 48 + 2 * Math.sin(TAU * y)) * 0.6 + 0.4 * Math.sin(TAU * x * 19 + 1.3);
      return { h: strand, rough: 0.5 - 0.1 * strand };
    }
    case 'fabric-weave': {
      // Has to be even, or the checkerboard would place two cells of the same parity side by side
      // across the tile edge.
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
      // 12 × 1.5 gives 18 whole rows, so this axis tiles too.
      const fy = (y * n * 1.5) % 1;
      const v = Math.abs(fx - 0.5) * 2;
      // Shifting the row phase by distance from the column's middle bends each row into a V. The
      // sine is 0 at both ends of the phase, so the wrap leaves no step.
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
      // Divides by size, not size − 1, because the column after the last is column 0 of the next
      // tile.
      const v = heightField(name, x / size, y / size);
      h[y * size + x] = v.h;
      rough[y * size + x] = v.rough;
    }
  }
  const out = new Uint8Array(size * size * 4);
  // Wraps both ways, so the slope at column 0 reads column size − 1 and the normals join across
  // tiles.
  const at = (x: number, y: number): number => h[(((y % size) + size) % size) * size + (((x % size) + size) % size)];
  const strength = name === 'hair-strands' ? 1.2 : 2.2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Differences are per pixel, not per unit of the tile, so raising size flattens the normals
      // unless strength rises with it.
      const dx = (at(x + 1, y) - at(x - 1, y)) * strength;
      const dy = (at(x, y + 1) - at(x, y - 1)) * strength;
      // Green is flipped relative to red because image rows run downwards while the normal's y
      // points up. Flat ground encodes as 128, 128, 255.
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
