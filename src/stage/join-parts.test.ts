/*
 * Checks when two skinned parts of a body merge into one mesh, and which differences in their
 * materials keep them apart. `pair` puts two small boxes on one bone, `eyeMaterial` gives them
 * uniforms through a compile hook, and the joiners take the parts. The results are read back as
 * vertex attributes, as shader text from running the hook on a bare shader, and as object identity
 * of the joined geometries. Joining detaches the parts, and `joinAlikeParts` also rewrites the
 * material it keeps, so its calls get freshly built materials; geometries are reused on purpose
 * where sharing is tested.
 */
import { Bone, BoxGeometry, Float32BufferAttribute, Group, MeshStandardMaterial, Skeleton, SkinnedMesh, Texture, Uint16BufferAttribute, Vector3, type WebGLProgramParametersWithUniforms } from 'three';
import { describe, expect, test } from 'vitest';
import { chainPatch } from './face-rig';
import { hookUniforms, joinAlikeParts, joinSharedParts } from './join-parts';

/** A material whose hook adds an eye centre (both shaders) and a size (vertex only). */
function eyeMaterial(centre: Vector3, size = 1, settings: Partial<MeshStandardMaterial> = {}): MeshStandardMaterial {
  const material = new MeshStandardMaterial({ color: '#446', ...settings });
  // Three ways for a uniform to compare: the centre is a clone and may differ by value, the size
  // is a plain number equal by default, and `shared` is the very same object in both materials.
  const uniforms = { eyeCentre: { value: centre.clone() }, eyeSize: { value: size }, shared: SHARED };
  chainPatch(material, 'eye', (shader) => {
    Object.assign(shader.uniforms, uniforms);
    shader.vertexShader = shader.vertexShader.replace('void main() {', 'uniform vec3 eyeCentre;\nuniform float eyeSize;\nuniform float shared;\nvoid main() {');
    shader.fragmentShader = shader.fragmentShader.replace('void main() {', 'uniform vec3 eyeCentre;\nvoid main() {');
  });
  return material;
}
/**
 * Declared after the function that reads it, which works because the first call comes once this
 * line has run.
 */
const SHARED = { value: 0.5 };

function eyeGeometry(x: number): BoxGeometry {
  const geometry = new BoxGeometry(0.1, 0.1, 0.1).translate(x, 0, 0);
  // A box comes with one group per face, and the joiners pass over any geometry that has groups.
  geometry.clearGroups();
  const count = geometry.getAttribute('position').count;
  geometry.setAttribute('skinIndex', new Uint16BufferAttribute(new Uint16Array(count * 4), 4));
  // Four weights per vertex, the first of them 1: with the indices all 0, each vertex follows bone
  // 0 fully.
  geometry.setAttribute('skinWeight', new Float32BufferAttribute(new Float32Array(count * 4).map((_, k) => (k % 4 === 0 ? 1 : 0)), 4));
  return geometry;
}

/** Two eyes on one bone; `geometries` as two bodies copied from one model share theirs. */
function pair(left: MeshStandardMaterial, right: MeshStandardMaterial, geometries = [eyeGeometry(0.2), eyeGeometry(-0.2)]) {
  const root = new Group();
  const bone = new Bone();
  root.add(bone);
  const skeleton = new Skeleton([bone]);
  const parts = [left, right].map((material, i) => {
    const mesh = new SkinnedMesh(geometries[i], material);
    mesh.name = i ? 'Iris_R' : 'Iris_L';
    root.add(mesh);
    mesh.bind(skeleton, mesh.matrixWorld);
    return mesh;
  });
  return { root, parts };
}

describe('joining parts whose materials differ only in uniform values', () => {
  test('the two eyes become one mesh; each vertex carries its own eye centre; shared and equal uniforms stay uniforms', () => {
    const left = eyeMaterial(new Vector3(0.2, 1.6, 0.1));
    const right = eyeMaterial(new Vector3(-0.2, 1.6, 0.1));
    const { root, parts } = pair(left, right);
    const joined = joinAlikeParts(parts);
    expect(joined.size).toBe(1);
    const [[merged, replaced]] = [...joined];
    expect(replaced).toEqual(parts);
    expect(merged.parent).toBe(root);
    expect(parts.every((p) => p.parent === null)).toBe(true);
    expect(merged.material).toBe(left);
    expect(merged.name).toBe('Iris_L+Iris_R');
    const centres = merged.geometry.getAttribute('joined_eyeCentre');
    // A box has 4 vertices on each of 6 faces, so n is 24: the left eye holds vertices 0 to 23 of
    // the merged mesh and the right eye 24 to 47.
    const n = parts[0].geometry.getAttribute('position').count;
    expect(centres.count).toBe(2 * n);
    expect([centres.getX(0), centres.getX(n - 1), centres.getX(n), centres.getX(2 * n - 1)].map((x) => Math.round(x * 10) / 10)).toEqual([0.2, 0.2, -0.2, -0.2]);
    expect(merged.geometry.getAttribute('joined_eyeSize')).toBeUndefined();
    expect(merged.geometry.getAttribute('joined_shared')).toBeUndefined();

    // the program reads the centre per vertex in both shaders, handed on unblended
    const shader = { uniforms: {}, defines: {}, vertexShader: 'void main() {\n}', fragmentShader: 'void main() {\n}' } as unknown as WebGLProgramParametersWithUniforms;
    left.onBeforeCompile(shader, undefined as never);
    expect(shader.vertexShader).toContain('attribute vec3 joined_eyeCentre;\nflat varying vec3 eyeCentre;');
    expect(shader.vertexShader).toContain('void main() {\n  eyeCentre = joined_eyeCentre;');
    expect(shader.vertexShader).toContain('uniform float eyeSize;');
    expect(shader.fragmentShader).toContain('flat varying vec3 eyeCentre;');
    expect(shader.fragmentShader).not.toContain('uniform vec3 eyeCentre;');
    // Three.js reuses compiled programs by this key, so the rewritten material needs a key of its
    // own, or it could be handed the program that still reads a uniform.
    expect(left.customProgramCacheKey()).toContain('per-vertex:eyeCentre');
    expect(right.customProgramCacheKey()).not.toContain('per-vertex');
  });

  // Colours compare by value and textures by identity, so the first two differ as materials; the
  // third has none of the eye uniforms.
  test.each<[string, MeshStandardMaterial]>([
    ['another colour', eyeMaterial(new Vector3(-0.2, 1.6, 0.1), 1, { color: '#f00' } as never)],
    ['another map', eyeMaterial(new Vector3(-0.2, 1.6, 0.1), 1, { map: new Texture() })],
    ['another hook', new MeshStandardMaterial({ color: '#446' })],
  ])('materials that draw apart stay apart: %s', (_, right) => {
    const { parts } = pair(eyeMaterial(new Vector3(0.2, 1.6, 0.1)), right);
    expect(joinAlikeParts(parts).size).toBe(0);
    expect(parts.every((p) => p.parent !== null)).toBe(true);
  });

  test('a uniform that cannot move per vertex (a texture) keeps the parts apart', () => {
    const texturing = (texture: Texture) => {
      const material = new MeshStandardMaterial();
      chainPatch(material, 'tex', (shader) => Object.assign(shader.uniforms, { eyeMap: { value: texture } }));
      return material;
    };
    const { parts } = pair(texturing(new Texture()), texturing(new Texture()));
    expect(joinAlikeParts(parts).size).toBe(0);
    // Shows that the hook's texture was found: parts with no uniform to move would stay apart too,
    // and the case would pass for the wrong reason.
    expect(Object.keys(hookUniforms(parts[0].material as MeshStandardMaterial))).toEqual(['eyeMap']);
  });
});

describe('bodies copied from one model', () => {
  // Joined geometries are remembered by the part geometries' uuids, so bodies must hold these same
  // two objects to share a result.
  const geometries = [eyeGeometry(0.2), eyeGeometry(-0.2)];
  const joinedOf = (joined: Map<SkinnedMesh, SkinnedMesh[]>) => [...joined.keys()][0].geometry;

  test('join their parts into one geometry between them, as they shared the parts', () => {
    // a crowd's eyes: one material for both, shared by every body
    const shared = new MeshStandardMaterial();
    const crowd = [pair(shared, shared, geometries), pair(shared, shared, geometries)].map(({ parts }) => joinSharedParts(parts));
    expect(joinedOf(crowd[0])).toBe(joinedOf(crowd[1]));
    // near eyes: each body's own materials, the same centres moved per vertex
    const near = [0, 1].map(() => joinAlikeParts(pair(eyeMaterial(new Vector3(0.2, 1.6, 0.1)), eyeMaterial(new Vector3(-0.2, 1.6, 0.1)), geometries).parts));
    // The materials are new for each body, but the moved values are written into the key as text,
    // so equal centres find the same geometry.
    expect(joinedOf(near[0])).toBe(joinedOf(near[1]));
    expect(joinedOf(near[0])).not.toBe(joinedOf(crowd[0]));
  });

  test('keep apart what joins apart: other values per vertex, other part geometries', () => {
    const base = joinedOf(joinAlikeParts(pair(eyeMaterial(new Vector3(0.2, 1.6, 0.1)), eyeMaterial(new Vector3(-0.2, 1.6, 0.1)), geometries).parts));
    const wider = joinedOf(joinAlikeParts(pair(eyeMaterial(new Vector3(0.3, 1.6, 0.1)), eyeMaterial(new Vector3(-0.3, 1.6, 0.1)), geometries).parts));
    expect(wider).not.toBe(base);
    expect(wider.getAttribute('joined_eyeCentre').getX(0)).toBeCloseTo(0.3);
    const shared = new MeshStandardMaterial();
    // The first part is the same and the second has the same shape, but its own uuid gives another
    // key.
    const other = joinSharedParts(pair(shared, shared, [geometries[0], eyeGeometry(-0.2)]).parts);
    expect(joinedOf(other)).not.toBe(joinedOf(joinSharedParts(pair(shared, shared, geometries).parts)));
  });
});
