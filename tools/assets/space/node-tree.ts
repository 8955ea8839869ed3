// A tree of named nodes, each with its own mesh of one primitive per material, written as GLB with
// meshopt compression: the space models are found by node name anywhere in their subtree, so
// pivots (legs, gear, canopy), points (exhausts, seat) and parts keep their own nodes.
import { Document, type Material as GltfMaterial, type Node as GltfNode } from '@gltf-transform/core';
import { BufferAttribute, type BufferGeometry, Euler, Quaternion } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { writeGlb } from '../characters/gltf';

type Vec3 = [number, number, number];

export interface MaterialDef {
  name: string;
  /** sRGB hex. */
  color: string;
  metallic: number;
  roughness: number;
  emissive?: string;
  opacity?: number;
  doubleSided?: boolean;
}

/**
 * Parts of one node that share a material end up in one primitive. The geometry is changed in
 * place when written, so don't share one between nodes or reuse it afterwards.
 */
export interface Part {
  geometry: BufferGeometry;
  material: string;
}

/**
 * Offsets and turns are relative to the parent. A node without parts gets no mesh and serves as a
 * bare point or pivot.
 */
export interface TreeNode {
  name: string;
  at?: Vec3;
  /** Euler angles in x, y, z order. */
  turn?: Vec3;
  parts?: Part[];
  children?: TreeNode[];
}

/**
 * glTF factors are linear, so each channel is raised to 2.2 as an approximation of the sRGB curve:
 * '#ff8000' gives about [1, 0.22, 0]. It needs all six digits, since the channels are cut out by
 * bit position.
 */
const linear = (hex: string): Vec3 => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.pow(c / 255, 2.2)) as Vec3;
};

/** Indexed, with position, normal, uv and (when `colours`) colour; no groups. */
function tidy(geometry: BufferGeometry, colours: boolean): BufferGeometry {
  const g = geometry.index ? geometry : geometry;
  // Merging refuses a mix of indexed and non-indexed geometry, and the writer reads the index, so
  // loose triangles get the plain index 0, 1, 2 and so on.
  if (!g.index) {
    const count = g.getAttribute('position').count;
    g.setIndex(new BufferAttribute(Uint32Array.from({ length: count }, (_, i) => i), 1));
  }
  if (!g.getAttribute('normal')) g.computeVertexNormals();
  if (!g.getAttribute('uv')) g.setAttribute('uv', new BufferAttribute(new Float32Array(g.getAttribute('position').count * 2), 2));
  // White leaves the material colour as it is when the two are multiplied, so uncoloured parts can
  // sit beside coloured ones.
  if (colours && !g.getAttribute('color')) {
    const count = g.getAttribute('position').count;
    g.setAttribute('color', new BufferAttribute(new Float32Array(count * 3).fill(1), 3));
  }
  const keep = colours ? ['position', 'normal', 'uv', 'color'] : ['position', 'normal', 'uv'];
  for (const name of Object.keys(g.attributes)) if (!keep.includes(name)) g.deleteAttribute(name);
  g.clearGroups();
  return g;
}

/**
 * Builds the node and its subtree depth first and leaves attaching it to the caller. It adds to
 * `used`, which `treeGlb` reads once all roots are done.
 */
function addNode(doc: Document, def: TreeNode, materials: Map<string, GltfMaterial>, used: Set<string>): GltfNode {
  const node = doc.createNode(def.name);
  if (def.at) node.setTranslation(def.at);
  if (def.turn) {
    const q = new Quaternion().setFromEuler(new Euler(...def.turn, 'XYZ'));
    node.setRotation([q.x, q.y, q.z, q.w]);
  }
  if (def.parts && def.parts.length > 0) {
    const buffer = doc.getRoot().listBuffers()[0];
    const mesh = doc.createMesh(def.name);
    const byMaterial = new Map<string, BufferGeometry[]>();
    // Decided for the whole node: one coloured part gives every part a colour attribute, because
    // merging needs the same attributes on all geometries.
    const colours = def.parts.some((p) => p.geometry.getAttribute('color'));
    for (const part of def.parts) byMaterial.set(part.material, [...(byMaterial.get(part.material) ?? []), tidy(part.geometry, colours)]);
    for (const [name, list] of byMaterial) {
      // A merge returns null when attributes differ; a single geometry is taken as it is.
      const merged = list.length === 1 ? list[0] : mergeGeometries(list, false);
      if (!merged) throw new Error(`Could not merge ${def.name} ${name}`);
      const material = materials.get(name);
      if (!material) throw new Error(`No material ${name}`);
      used.add(name);
      // Indices run to count - 1, so 65535 vertices still fit 16 bits with 65534 as the highest.
      // One more would need 65535, which glTF reserves, hence the switch to 32 bits.
      const count = merged.getAttribute('position').count;
      const accessor = (type: 'VEC2' | 'VEC3', array: ArrayLike<number>) => doc.createAccessor().setType(type).setArray(Float32Array.from(array)).setBuffer(buffer);
      const prim = doc
        .createPrimitive()
        .setMaterial(material)
        .setAttribute('POSITION', accessor('VEC3', merged.getAttribute('position').array))
        .setAttribute('NORMAL', accessor('VEC3', merged.getAttribute('normal').array))
        .setAttribute('TEXCOORD_0', accessor('VEC2', merged.getAttribute('uv').array))
        .setIndices(doc.createAccessor().setType('SCALAR').setArray(count > 65535 ? Uint32Array.from(merged.index!.array) : Uint16Array.from(merged.index!.array)).setBuffer(buffer));
      if (colours) prim.setAttribute('COLOR_0', accessor('VEC3', merged.getAttribute('color').array));
      mesh.addPrimitive(prim);
    }
    node.setMesh(mesh);
  }
  for (const child of def.children ?? []) node.addChild(addNode(doc, child, materials, used));
  return node;
}

export async function treeGlb(roots: TreeNode[], defs: MaterialDef[]): Promise<Uint8Array> {
  const doc = new Document();
  doc.createBuffer('data');
  const materials = new Map(
    defs.map((d) => {
      const [r, g, b] = linear(d.color);
      const m = doc
        .createMaterial(d.name)
        .setBaseColorFactor([r, g, b, d.opacity ?? 1])
        .setMetallicFactor(d.metallic)
        .setRoughnessFactor(d.roughness)
        .setDoubleSided(d.doubleSided ?? false);
      if (d.opacity !== undefined && d.opacity < 1) m.setAlphaMode('BLEND');
      if (d.emissive) m.setEmissiveFactor(linear(d.emissive));
      return [d.name, m] as const;
    }),
  );
  const scene = doc.createScene('Scene');
  const used = new Set<string>();
  for (const root of roots) scene.addChild(addNode(doc, root, materials, used));
  // Has to wait until every root is added, or materials needed by later roots would be lost.
  for (const [name, material] of materials) if (!used.has(name)) material.dispose();
  doc.getRoot().setDefaultScene(scene);
  return writeGlb(doc, true);
}
