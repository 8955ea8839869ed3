// Writes characters and motion sets as GLB: one skin over the whole bone tree, role-named
// materials, the smile morph, and meshopt compression (lossless on float data).
import { Accessor, Document, NodeIO, type Node as GltfNode, type Material } from '@gltf-transform/core';
import { EXTMeshoptCompression, KHRMeshQuantization } from '@gltf-transform/extensions';
import { MeshoptDecoder, MeshoptEncoder } from 'meshoptimizer';
import { encodePng } from './png';
import { localOffset, nodeName, type Skeleton } from './skeleton';
import type { CharacterBuild, MaterialSpec } from './avatar';
import type { SampledClip } from './motions';
import { hairTexture, irisTexture, outfitPainter, pupilTexture, skinPainter } from './paint';
import { paintTexture } from './raster';

/**
 * The rig as glTF nodes. `nodes` is keyed by the skeleton's bone name, not by the name `nodeName`
 * gives the node, so look-ups from clips and joints must use bone names.
 */
export interface BoneNodes {
  nodes: Map<string, GltfNode>;
  root: GltfNode;
}

/**
 * Needs `skeleton.bones` to list each parent before its children, since the parent's node is
 * looked up as soon as the child is made. The tree hangs loose until the caller attaches `root` to
 * something in the scene.
 */
export function addSkeleton(doc: Document, skeleton: Skeleton): BoneNodes {
  const nodes = new Map<string, GltfNode>();
  for (const bone of skeleton.bones) {
    const node = doc.createNode(nodeName(bone.name)).setTranslation(localOffset(skeleton, bone));
    nodes.set(bone.name, node);
    if (bone.parent) nodes.get(bone.parent)!.addChild(node);
  }
  return { nodes, root: nodes.get('Hips')! };
}

/**
 * Both meshopt modules load asynchronously, so reading or writing has to wait for their `ready`
 * promises.
 */
async function io(): Promise<NodeIO> {
  await Promise.all([MeshoptEncoder.ready, MeshoptDecoder.ready]);
  return new NodeIO()
    .registerExtensions([EXTMeshoptCompression, KHRMeshQuantization])
    .registerDependencies({ 'meshopt.encoder': MeshoptEncoder, 'meshopt.decoder': MeshoptDecoder });
}

export async function writeGlb(doc: Document, compress: boolean): Promise<Uint8Array> {
  if (compress) {
    // Marked required because compressed buffers are unreadable to a loader that lacks the
    // extension; it should refuse the file rather than show broken geometry.
    doc.createExtension(EXTMeshoptCompression).setRequired(true).setEncoderOptions({ method: EXTMeshoptCompression.EncoderMethod.QUANTIZE });
  }
  return (await io()).writeBinary(doc);
}

export async function readGlb(bytes: Uint8Array): Promise<Document> {
  return (await io()).readBinary(bytes);
}

/**
 * Returns one material per spec name, painted on first use. Meshes that share a material therefore
 * share one texture, and the skin and outfit painters work from the first mesh in `build.meshes`
 * that uses it.
 */
function material(doc: Document, spec: MaterialSpec, build: CharacterBuild, cache: Map<string, Material>): Material {
  const known = cache.get(spec.name);
  if (known) return known;
  const m = doc
    .createMaterial(spec.name)
    .setBaseColorFactor([spec.color[0], spec.color[1], spec.color[2], 1])
    .setMetallicFactor(spec.metallic)
    .setRoughnessFactor(spec.roughness)
    .setDoubleSided(spec.doubleSided ?? false);
  if (spec.emissive) m.setEmissiveFactor(spec.emissive);
  // Tested against undefined so that a cutoff of 0 still switches the material to masking.
  if (spec.alphaCutoff !== undefined) m.setAlphaMode('MASK').setAlphaCutoff(spec.alphaCutoff);
  if (spec.map) {
    const owner = build.meshes.find((mesh) => mesh.material === spec.name)!;
    const { width, height } = spec.map;
    let pixels: Uint8Array;
    // Hair, iris and pupil maps are drawn without the mesh; any kind other than these and `skin`
    // goes to the outfit painter. Iris and pupil receive only the width, so a differing height
    // never reaches them.
    if (spec.map.kind === 'hair') pixels = hairTexture(build.look.hair, width, height);
    else if (spec.map.kind === 'iris') pixels = irisTexture(build.look.iris, width);
    else if (spec.map.kind === 'pupil') pixels = pupilTexture(width);
    else pixels = paintTexture(owner, width, height, spec.map.kind === 'skin' ? skinPainter(build) : outfitPainter(build), [0.5, 0.5, 0.5, 1]);
    const texture = doc.createTexture(`${spec.name}.color`).setImage(encodePng(width, height, pixels, 4)).setMimeType('image/png');
    m.setBaseColorTexture(texture);
  }
  cache.set(spec.name, m);
  return m;
}

/** Adds sampled clips as animations on the rig's nodes (the Hips translation and every rotation). */
export function addAnimations(doc: Document, bones: BoneNodes, clips: SampledClip[]): void {
  // Reuses the document's first buffer, so one must have been created before this runs.
  const buffer = doc.getRoot().listBuffers()[0];
  for (const clip of clips) {
    const animation = doc.createAnimation(clip.name);
    if (clip.speed !== undefined) animation.setExtras({ speed: clip.speed });
    // All channels of a clip share this time accessor. Each value list must hold one entry per
    // time: with 31 times, 93 numbers for the Hips translation and 124 for each rotation.
    const input = doc.createAccessor().setType('SCALAR').setArray(new Float32Array(clip.times)).setBuffer(buffer);
    const channel = (node: string, path: 'rotation' | 'translation', values: number[]): void => {
      const output = doc.createAccessor().setType(path === 'rotation' ? 'VEC4' : 'VEC3').setArray(new Float32Array(values)).setBuffer(buffer);
      const sampler = doc.createAnimationSampler().setInput(input).setOutput(output).setInterpolation('LINEAR');
      const target = doc.createAnimationChannel().setTargetNode(bones.nodes.get(node)!).setTargetPath(path).setSampler(sampler);
      animation.addSampler(sampler).addChannel(target);
    };
    channel('Hips', 'translation', clip.hips);
    for (const [bone, values] of clip.rotations) channel(bone, 'rotation', values);
  }
}

/** A character file; with clips it carries its own animations too (the crowd's people). */
export async function characterGlb(build: CharacterBuild, clips: SampledClip[] = []): Promise<Uint8Array> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  const scene = doc.createScene(build.character.id);
  const top = doc.createNode(build.character.id);
  scene.addChild(top);
  const bones = addSkeleton(doc, build.skeleton);
  // Bones and mesh nodes both end up under `top`, which keeps the character a single subtree of
  // the scene.
  top.addChild(bones.root);
  const skin = doc.createSkin(`${build.character.id}.skin`).setSkeleton(bones.root);
  const ibm: number[] = [];
  // Joints are added in `skeleton.bones` order because `weigh` stores positions in that list as
  // joint indices; another order would bind vertices to the wrong bones.
  for (const bone of build.skeleton.bones) {
    skin.addJoint(bones.nodes.get(bone.name)!);
    // Column-major, with the translation in the last four numbers. Bones rest unrotated, so
    // undoing the bind pose is just a shift by minus the bone's position: a bone at (0, 1, 0) ends
    // in 0, -1, 0, 1.
    ibm.push(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -bone.at[0], -bone.at[1], -bone.at[2], 1);
  }
  skin.setInverseBindMatrices(doc.createAccessor().setType('MAT4').setArray(new Float32Array(ibm)).setBuffer(buffer));
  const cache = new Map<string, Material>();
  for (const meshBuild of build.meshes) {
    const spec = build.materials.get(meshBuild.material)!;
    const acc = (type: 'VEC2' | 'VEC3' | 'VEC4' | 'SCALAR', array: Float32Array | Uint16Array | Uint8Array | Uint32Array | Int8Array, normalized = false): Accessor =>
      doc.createAccessor().setType(type).setArray(array).setNormalized(normalized).setBuffer(buffer);
    // Up to 65535 vertices the highest index is 65534, which fits 16 bits and stays clear of
    // 65535, a value glTF reserves. Joint indices are single bytes, so a skeleton can have at most
    // 256 bones.
    const count = meshBuild.vertexCount;
    const prim = doc
      .createPrimitive()
      .setAttribute('POSITION', acc('VEC3', new Float32Array(meshBuild.positions)))
      .setAttribute('NORMAL', acc('VEC3', packedNormals(meshBuild.normals), true))
      .setAttribute('TEXCOORD_0', acc('VEC2', new Uint16Array(meshBuild.uvs.map((v) => Math.round(Math.max(0, Math.min(1, v)) * 65535))), true))
      .setAttribute('JOINTS_0', acc('VEC4', new Uint8Array(meshBuild.joints)))
      .setAttribute('WEIGHTS_0', acc('VEC4', quantizedWeights(meshBuild.weights), true))
      .setIndices(acc('SCALAR', count > 65535 ? new Uint32Array(meshBuild.indices) : new Uint16Array(meshBuild.indices)))
      .setMaterial(material(doc, spec, build, cache));
    const mesh = doc.createMesh(meshBuild.name).addPrimitive(prim);
    const names: string[] = [];
    for (const [name, offsets] of meshBuild.morphs) {
      // Morphs move few vertices: stored sparse.
      const target = doc.createPrimitiveTarget(name).setAttribute('POSITION', acc('VEC3', new Float32Array(offsets)).setSparse(true));
      prim.addTarget(target);
      names.push(name);
    }
    // Target names go in the mesh extras, where loaders such as three.js look for them, in the
    // same order as the targets. Zero weights leave the morphs off until something drives them.
    if (names.length > 0) {
      mesh.setWeights(names.map(() => 0));
      mesh.setExtras({ targetNames: names });
    }
    // The mesh node sits beside the bones, not under them: glTF places a skinned mesh by its
    // joints and ignores the node's own transform.
    const node = doc.createNode(meshBuild.name).setMesh(mesh).setSkin(skin);
    top.addChild(node);
  }
  addAnimations(doc, bones, clips);
  // Core glTF allows only float normals; the signed-byte ones written above need this extension.
  doc.createExtension(KHRMeshQuantization).setRequired(true);
  return writeGlb(doc, true);
}

/** Unit normals as normalised signed bytes. */
function packedNormals(normals: number[]): Int8Array {
  const out = new Int8Array(normals.length);
  for (let i = 0; i < normals.length; i += 3) {
    let x = normals[i];
    let y = normals[i + 1];
    let z = normals[i + 2];
    const l = Math.hypot(x, y, z);
    // A zero or non-finite normal has no direction to scale, so it becomes straight up.
    if (!Number.isFinite(l) || l < 1e-9) {
      x = 0;
      y = 1;
      z = 0;
    } else {
      x /= l;
      y /= l;
      z /= l;
    }
    // Scaling by 127 keeps the range symmetric, and -128 is never produced. For example (0.6, 0.8,
    // 0) becomes 76, 102, 0.
    out[i] = Math.round(x * 127);
    out[i + 1] = Math.round(y * 127);
    out[i + 2] = Math.round(z * 127);
  }
  return out;
}

/** Weights as normalised bytes that still add up to exactly 255. */
function quantizedWeights(weights: number[]): Uint8Array {
  const out = new Uint8Array(weights.length);
  // Each group of four belongs to one vertex and is expected to sum to about 1, as `weigh` returns
  // it.
  for (let i = 0; i < weights.length; i += 4) {
    let sum = 0;
    let big = i;
    for (let k = 0; k < 4; k += 1) {
      out[i + k] = Math.round(weights[i + k] * 255);
      sum += out[i + k];
      if (weights[i + k] > weights[big]) big = i + k;
    }
    // Rounding can shift the sum by at most 2, and the largest weight absorbs that with the least
    // visible effect. Weights 0.5, 0.5, 0, 0 round to 128 and 128, sum 256, so the first drops to
    // 127; on a tie the earliest entry is corrected.
    out[big] += 255 - sum;
  }
  return out;
}
