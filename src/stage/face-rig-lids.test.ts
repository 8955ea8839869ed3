// The lids of the real generated characters, shut by the blink target: seen from the front,
// no eye white in the middle of the eye may show between the closed lids.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MeshoptDecoder } from 'meshoptimizer';
import { Matrix3, Vector3, type Material, type Mesh, type Object3D } from 'three';
import { GLTFLoader, type GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, test } from 'vitest';
import { materialRole } from './avatar-looks';
import { addBlinkTarget, BLINK_ARC_TARGET, BLINK_TARGET, eyeSpheres, meshToRoot, setLids } from './face-rig';
import { hookUniforms } from './join-parts';
import { dressPremium } from './premium-dressing';

const AVATARS = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'avatars');

async function loadCharacter(file: string): Promise<Object3D> {
  const bytes = readFileSync(resolve(AVATARS, file));
  // geometry only: the embedded images need a browser to decode
  const noTextures = (parser: GLTFParser) => {
    (parser as unknown as { loadTexture: () => Promise<null> }).loadTexture = () => Promise.resolve(null);
    return { name: 'no-textures' };
  };
  const gltf = await new GLTFLoader()
    .register(noTextures)
    .setMeshoptDecoder(MeshoptDecoder)
    .parseAsync(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), '');
  return gltf.scene;
}

const role = (mesh: Mesh) => materialRole((mesh.material as Material).name);

/** Is q hidden, looking along −z, by a triangle of the surface in front of it? */
function hiddenBy(points: readonly Vector3[], index: ArrayLike<number>, q: Vector3): boolean {
  const edge = (p: Vector3, r: Vector3, s: Vector3) => (r.x - p.x) * (s.y - p.y) - (r.y - p.y) * (s.x - p.x);
  for (let t = 0; t < index.length; t += 3) {
    const a = points[index[t]];
    const b = points[index[t + 1]];
    const c = points[index[t + 2]];
    const area = edge(a, b, c);
    if (Math.abs(area) < 1e-12) continue;
    const wa = edge(b, c, q) / area;
    const wb = edge(c, a, q) / area;
    const wc = edge(a, b, q) / area;
    if (wa >= 0 && wb >= 0 && wc >= 0 && wa * a.z + wb * b.z + wc * c.z > q.z) return true;
  }
  return false;
}

describe('the blink on the generated characters', () => {
  test.each(['ember-male.glb', 'nova-female.glb', 'wisp-male.glb', 'jade-female.glb'])('%s: the closed lids hide the middle of both eye whites', async (file) => {
    const root = await loadCharacter(file);
    const meshes: Mesh[] = [];
    root.traverse((o) => {
      if ((o as Mesh).isMesh) meshes.push(o as Mesh);
    });
    const skin = meshes.find((m) => role(m) === 'skin')!;
    const sclera = meshes.find((m) => role(m) === 'sclera')!;
    const eyes = eyeSpheres(root, sclera);
    addBlinkTarget(root, skin, [], eyes);

    const toRoot = meshToRoot(root, skin);
    const position = skin.geometry.getAttribute('position');
    const blink = skin.geometry.morphAttributes.position!.find((t) => t.name === BLINK_TARGET)!;
    const at = (weight: number) =>
      Array.from({ length: position.count }, (_, i) =>
        new Vector3().fromBufferAttribute(position, i).addScaledVector(new Vector3().fromBufferAttribute(blink, i), weight).applyMatrix4(toRoot),
      );
    const index = skin.geometry.index!.array;

    // the eye-front vertices across the middle of each eye, where the lids meet
    const scleraToRoot = meshToRoot(root, sclera);
    const normals = new Matrix3().getNormalMatrix(scleraToRoot);
    const sp = sclera.geometry.getAttribute('position');
    const sn = sclera.geometry.getAttribute('normal');
    const front: Vector3[] = [];
    for (let i = 0; i < sp.count; i += 1) {
      const p = new Vector3().fromBufferAttribute(sp, i).applyMatrix4(scleraToRoot);
      const eye = Math.abs(p.x - eyes[0].c.x) < Math.abs(p.x - eyes[1].c.x) ? eyes[0] : eyes[1];
      const facing = new Vector3().fromBufferAttribute(sn, i).applyMatrix3(normals).normalize().z > 0.2;
      if (facing && Math.abs(p.x - eye.c.x) <= 0.45 * eye.r) front.push(p);
    }
    expect(front.length).toBeGreaterThan(40);

    const open = at(0);
    const shut = at(1);
    // open, much of the white shows; shut, none of it
    expect(front.filter((q) => !hiddenBy(open, index, q)).length).toBeGreaterThan(front.length / 3);
    const showing = front.filter((q) => !hiddenBy(shut, index, q));
    expect(showing.map((q) => q.toArray().map((v) => +v.toFixed(3)))).toEqual([]);
  });

  test.each(['ember-male.glb', 'luna-female.glb', 'solar-male.glb'])('%s: all through a blink the lids slide over the eyeballs and never cut into them', async (file) => {
    const root = await loadCharacter(file);
    const meshes: Mesh[] = [];
    root.traverse((o) => {
      if ((o as Mesh).isMesh) meshes.push(o as Mesh);
    });
    const skin = meshes.find((m) => role(m) === 'skin')!;
    const eyes = eyeSpheres(root, meshes.find((m) => role(m) === 'sclera')!);
    addBlinkTarget(root, skin, [], eyes);
    const toRoot = meshToRoot(root, skin);
    const position = skin.geometry.getAttribute('position');
    const targets = skin.geometry.morphAttributes.position!;
    const names = targets.map((t) => t.name);
    expect(names).toContain(BLINK_TARGET);
    expect(names).toContain(BLINK_ARC_TARGET);
    // the skin as the lids are driven at b, every target weighted as the dressing weights it
    const at = (b: number, i: number) => {
      setLids([skin], b);
      const p = new Vector3().fromBufferAttribute(position, i);
      targets.forEach((target, k) => p.addScaledVector(new Vector3().fromBufferAttribute(target, i), skin.morphTargetInfluences![k] ?? 0));
      return p.applyMatrix4(toRoot);
    };
    const straight = targets.find((t) => t.name === BLINK_TARGET)!;
    let lids = 0;
    let deepest = Infinity;
    for (let i = 0; i < position.count; i += 1) {
      if (new Vector3().fromBufferAttribute(straight, i).lengthSq() === 0) continue;
      const rest = at(0, i);
      const eye = Math.abs(rest.x - eyes[0].c.x) <= Math.abs(rest.x - eyes[1].c.x) ? eyes[0] : eyes[1];
      // lid skin over the eye white: in front of it and close to it
      const d0 = rest.distanceTo(eye.c);
      if (d0 < eye.r || d0 > 1.15 * eye.r || rest.z - eye.c.z < 0.3 * eye.r) continue;
      lids += 1;
      for (const b of [0.25, 0.5, 0.75]) deepest = Math.min(deepest, at(b, i).distanceTo(eye.c) / eye.r);
    }
    expect(lids).toBeGreaterThan(20);
    expect(deepest).toBeGreaterThan(0.99);
  });

  test.each(['luna-female.glb', 'roar-male.glb'])('%s: a turned iris keeps clear of the flat front of the eye white behind it', async (file) => {
    const root = await loadCharacter(file);
    const meshes: Mesh[] = [];
    root.traverse((o) => {
      if ((o as Mesh).isMesh) meshes.push(o as Mesh);
    });
    const sclera = meshes.find((m) => role(m) === 'sclera')!;
    const eyes = eyeSpheres(root, sclera);
    // the white's front right behind each disc, relative to the eye centre
    const toRoot = meshToRoot(root, sclera);
    const sp = sclera.geometry.getAttribute('position');
    const front = [-Infinity, -Infinity];
    for (let i = 0; i < sp.count; i += 1) {
      const p = new Vector3().fromBufferAttribute(sp, i).applyMatrix4(toRoot);
      const k = Math.abs(p.x - eyes[0].c.x) <= Math.abs(p.x - eyes[1].c.x) ? 0 : 1;
      const o = p.sub(eyes[k].c);
      if (Math.hypot(o.x, o.y) < 0.4 * eyes[k].r) front[k] = Math.max(front[k], o.z);
    }
    dressPremium(root, 'near', { seed: 'eyes' });
    const parts = meshes.filter((m) => role(m) === 'iris' || role(m) === 'pupil');
    expect(parts).toHaveLength(4);
    for (const part of parts) {
      const uniforms = hookUniforms(part.material as Material) as Record<string, { value: number }>;
      const k = (uniforms.lookSide.value as number) < 0 ? 0 : 1;
      // no turn or sink takes any point of the part behind this depth, which is in front of the white
      expect(uniforms.lookFloor.value).toBeGreaterThan(front[k]);
      expect(uniforms.lookFloor.value).toBeLessThan(1.1 * eyes[k].r);
    }
  });

  test.each(['luna-female.glb', 'solar-male.glb', 'roar-male.glb', 'wisp-female.glb'])('%s: shut, the upper lid lies over the lower one, so their margins meet in one line', async (file) => {
    const root = await loadCharacter(file);
    const meshes: Mesh[] = [];
    root.traverse((o) => {
      if ((o as Mesh).isMesh) meshes.push(o as Mesh);
    });
    const skin = meshes.find((m) => role(m) === 'skin')!;
    const eyes = eyeSpheres(root, meshes.find((m) => role(m) === 'sclera')!);
    addBlinkTarget(root, skin, [], eyes);
    const toRoot = meshToRoot(root, skin);
    const position = skin.geometry.getAttribute('position');
    const blink = skin.geometry.morphAttributes.position!.find((t) => t.name === BLINK_TARGET)!;
    // each skin point shut, and which lid it belongs to: the upper closes down, the lower up
    const shut: Vector3[] = [];
    const lid: number[] = [];
    for (let i = 0; i < position.count; i += 1) {
      const rest = new Vector3().fromBufferAttribute(position, i);
      const move = new Vector3().fromBufferAttribute(blink, i);
      const closed = rest.clone().add(move).applyMatrix4(toRoot);
      shut.push(closed);
      lid.push(move.lengthSq() < 1e-14 ? 0 : closed.y < rest.applyMatrix4(toRoot).y ? 1 : -1);
    }
    const index = skin.geometry.index!.array;
    const edge = (p: Vector3, r: Vector3, q: Vector3) => (r.x - p.x) * (q.y - p.y) - (r.y - p.y) * (q.x - p.x);
    /** The lid of the front-most of the triangles over q, looking along −z; 0 for none or a mixed one. */
    const seen = (triangles: readonly number[], q: Vector3) => {
      let nearest = -Infinity;
      let which = 0;
      for (const t of triangles) {
        const [a, b, c] = [shut[index[t]], shut[index[t + 1]], shut[index[t + 2]]];
        const area = edge(a, b, c);
        if (Math.abs(area) < 1e-14) continue;
        const wa = edge(b, c, q) / area;
        const wb = edge(c, a, q) / area;
        const wc = edge(a, b, q) / area;
        if (wa < 0 || wb < 0 || wc < 0) continue;
        const z = wa * a.z + wb * b.z + wc * c.z;
        if (z <= nearest) continue;
        nearest = z;
        const kinds = [lid[index[t]], lid[index[t + 1]], lid[index[t + 2]]];
        which = kinds.every((k) => k === 1) ? 1 : kinds.every((k) => k === -1) ? -1 : 0;
      }
      return which;
    };
    // down each column across the eye, the lid in front changes once: from the upper to the lower;
    // margins drawn through each other would change back and forth in a saw-tooth
    const sawTeeth: string[] = [];
    for (const [k, eye] of eyes.entries()) {
      const near: number[] = [];
      for (let t = 0; t < index.length; t += 3) {
        const corners = [0, 1, 2].map((j) => shut[index[t + j]]);
        if (corners.some((p) => Math.abs(p.x - eye.c.x) < 2 * eye.r && Math.abs(p.y - eye.c.y) < 2 * eye.r)) near.push(t);
      }
      for (let x = -0.8; x <= 0.8; x += 0.04) {
        const lids: number[] = [];
        for (let y = 0.5; y >= -0.5; y -= 0.01) {
          const which = seen(near, new Vector3(eye.c.x + x * eye.r, eye.c.y + y * eye.r, eye.c.z + 3 * eye.r));
          if (which !== 0) lids.push(which);
        }
        const changes = lids.filter((v, i) => i > 0 && v !== lids[i - 1]).length;
        if (changes > 1) sawTeeth.push(`eye ${k} at ${x.toFixed(2)}: ${changes} changes`);
      }
    }
    expect(sawTeeth).toEqual([]);
  });
});
