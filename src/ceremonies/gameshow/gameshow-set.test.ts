/*
 * Builds the studio in a scene without a renderer and checks which meshes it leaves there and what
 * the colouring functions write into them. A stubbed document lets the canvas textures be made,
 * and each test builds its own set through one helper. The phone cases look at instance and vertex
 * buffers, where the colours must equal those of the materials they were copied from. Uploads are
 * observed through the version counters of the buffers, which three raises when an attribute is
 * marked for update.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Color, Matrix4, Scene, type BufferAttribute, type InstancedMesh, type Mesh, type MeshBasicMaterial, type ShaderMaterial } from 'three';
import { gameShowGallerySeats } from '../crowd-seats';
import { GAMESHOW_PALETTE } from './gameshow-frame';
import { floorRingColour } from './gameshow-lights';
import { buildStudio, colourRings, copyHeadLights, type Disposable } from './gameshow-set';

/** A 2D context that draws nothing: every call answers with another such context. */
function blankContext(): unknown {
  // The set trap has to answer true, because a falsy answer makes the assignment throw in strict
  // module code. Text measuring is the one call whose result is read as a number, so it gets a
  // plain object with a width.
  const handler: ProxyHandler<() => unknown> = {
    get: (_target, key) => (key === 'measureText' ? () => ({ width: 10 }) : new Proxy(() => blank, handler)),
    set: () => true,
    apply: () => blank,
  };
  const blank: unknown = new Proxy(() => blank, handler);
  return blank;
}

// The stub replaces a global, so it is taken away after each test rather than left for the next
// one.
afterEach(() => vi.unstubAllGlobals());

/**
 * Collects the meshes after the build has finished, so the list shows what would be drawn once
 * pieces have been merged or taken out of the scene.
 */
function studio(phone: boolean) {
  vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => blankContext() }) });
  const scene = new Scene();
  const own: Disposable[] = [];
  const set = buildStudio(scene, { look: 'classic', shadows: true, phone, gallerySeats: gameShowGallerySeats(9), kit: null, own });
  const meshes: Mesh[] = [];
  scene.traverse((node) => {
    if ((node as Mesh).isMesh) meshes.push(node as Mesh);
  });
  // The LED wall and towers use shader materials too, so the render order is what singles out the
  // beams.
  const beams = meshes.filter((m) => (m.material as ShaderMaterial).isShaderMaterial && m.renderOrder === 5);
  return { scene, set, meshes, beams };
}

/** The distinct colours of a vertex-coloured mesh's vertices, as hex, sorted. */
function vertexColours(mesh: Mesh, from = 0, to = mesh.geometry.getAttribute('color').count): string[] {
  const colour = mesh.geometry.getAttribute('color');
  const seen = new Set<string>();
  // The range is half open, matching the ring shares, where one ring's end is the next one's
  // start.
  for (let i = from; i < to; i += 1) seen.add(new Color(colour.getX(i), colour.getY(i), colour.getZ(i)).getHexString());
  return [...seen].sort();
}

/**
 * Compares to six decimals because instance colours are stored as 32-bit floats while the expected
 * colour keeps double precision.
 */
const close = (a: Color, b: Color) => a.toArray().forEach((v, k) => expect(v).toBeCloseTo(b.toArray()[k], 6));

describe('the studio on a phone draws the same lights in fewer calls', () => {
  test.each([
    // phone, beam draws in the scene, instanced
    [false, 9, false],
    [true, 1, true],
  ])('phone %s: %i beam draw(s), instanced %s; the heads keep their own beams and pools as handles', (phone, draws, instanced) => {
    const { set, beams } = studio(phone);
    expect(beams).toHaveLength(draws);
    expect(beams.every((b) => Boolean((b as InstancedMesh).isInstancedMesh) === instanced)).toBe(true);
    expect(set.heads).toHaveLength(9);
    expect(set.headCopies !== null).toBe(phone);
    // A handle without a parent is never drawn by itself; off a phone both the beam and the pool
    // must hang in the scene.
    expect(set.heads.every((h) => (h.beam.parent !== null) === !phone && (h.pool.parent !== null) === !phone)).toBe(true);
    // the copy's material is the kit's beam with its two uniforms, at white and full strength
    if (phone) {
      const uniforms = (set.headCopies!.beams.material as ShaderMaterial).uniforms;
      expect(Object.keys(uniforms).sort()).toEqual(['color', 'strength']);
      expect((uniforms.color.value as Color).getHex()).toBe(0xffffff);
      expect(uniforms.strength.value).toBe(1);
    }
  });

  test('the copies take each head as the frame left it, and upload colours only when one changed', () => {
    const { set } = studio(true);
    // Stands in for one step of the frame loop. Head 4 has its beam switched off but keeps its
    // pool, so the two can be told apart below.
    const frame = () =>
      set.heads.forEach((head, i) => {
        head.beam.position.set(i, 7, 0);
        head.beam.scale.set(0.5, 0.5, 6);
        head.beam.visible = i !== 4;
        (head.beamMaterial.uniforms.color.value as Color).set('#ff8040');
        head.beamMaterial.uniforms.strength.value = 0.2;
        head.pool.position.set(i, 0.015, 1);
        head.poolMaterial.color.set('#2040ff');
        head.poolMaterial.opacity = 0.25;
      });
    frame();
    copyHeadLights(set);
    const { beams, pools } = set.headCopies!;
    const m = new Matrix4();
    const c = new Color();
    beams.getMatrixAt(2, m);
    // Element 12 is the x translation, and element 10 is the z scale as long as nothing is
    // rotated, so head 2 gives 2 and 6.
    expect(m.elements[12]).toBeCloseTo(2);
    expect(m.elements[10]).toBeCloseTo(6);
    beams.getColorAt(2, c);
    close(c, new Color('#ff8040').multiplyScalar(0.2));
    // a beam that is off draws nowhere; its pool still stands at its place, at its opacity
    beams.getMatrixAt(4, m);
    expect(m.elements.slice(0, 11).every((v) => v === 0)).toBe(true);
    pools.getMatrixAt(4, m);
    expect(m.elements[12]).toBeCloseTo(4);
    pools.getColorAt(4, c);
    close(c, new Color('#2040ff').multiplyScalar(0.25));

    // Setting needsUpdate raises a version by one, so an unchanged version means no upload was
    // asked for.
    const versions = () => [beams.instanceColor!.version, pools.instanceColor!.version];
    const before = versions();
    frame();
    copyHeadLights(set);
    expect(versions()).toEqual(before);
    // Only one pool's opacity changes, so the pool colours go up by one version and the beam
    // colours stay where they were.
    set.heads[3].poolMaterial.opacity = 0.1;
    copyHeadLights(set);
    expect(versions()).toEqual([before[0], before[1] + 1]);
  });

  test.each([0, 1, 2.2, 40])('one colouring at %s s, straight after building (a jump), leaves the ring copy in that moment\'s colours', (t) => {
    const { set, meshes } = studio(true);
    const copy = set.ringCopy!;
    expect(copy.mesh.parent).not.toBeNull();
    // the rings draw only through their copy
    expect(meshes.filter((m) => set.rings.includes(m.material as MeshBasicMaterial))).toHaveLength(0);
    colourRings(set, t, 0.5);
    for (let r = 0; r < 3; r += 1) {
      const expected = new Color(GAMESHOW_PALETTE[floorRingColour(r, t)]).multiplyScalar(0.5).getHexString();
      // A single distinct colour proves that the whole share was painted and that no neighbouring
      // ring spilled into it.
      expect(vertexColours(copy.mesh, copy.starts[r], copy.starts[r + 1])).toEqual([expected]);
    }
    // the same colours again upload nothing
    const version = (copy.mesh.geometry.getAttribute('color') as BufferAttribute).version;
    colourRings(set, t, 0.5);
    expect((copy.mesh.geometry.getAttribute('color') as BufferAttribute).version).toBe(version);
  });

  test('off a phone the rings keep their own meshes and no copy', () => {
    const { set, meshes } = studio(false);
    expect(set.ringCopy).toBeNull();
    expect(meshes.filter((m) => set.rings.includes(m.material as MeshBasicMaterial))).toHaveLength(3);
    colourRings(set, 2.2, 1);
    expect(set.rings[0].color.getHexString()).toBe(new Color(GAMESHOW_PALETTE[floorRingColour(0, 2.2)]).getHexString());
  });

  test.each([false, true])('phone %s: the still unlit colours draw as one vertex-coloured mesh on a phone only, each in its own colour', (phone) => {
    const { set, meshes } = studio(phone);
    // The ring copy is vertex coloured as well, so it is left out of the count.
    const tinted = meshes.filter((m) => (m.material as MeshBasicMaterial).vertexColors && m !== set.ringCopy?.mesh);
    expect(tinted).toHaveLength(phone ? 1 : 0);
    if (!phone) return;
    // The material's colour multiplies the vertex colours, so it has to be white for them to show
    // unchanged.
    expect((tinted[0].material as MeshBasicMaterial).color.getHex()).toBe(0xffffff);
    // the gold rays and the two stands' edge strips
    const expected = [new Color('#ffc94a').multiplyScalar(1.1), new Color('#2de0e0').multiplyScalar(1.2), new Color('#ff4fb8').multiplyScalar(1.2)].map((c) => c.getHexString());
    expect(vertexColours(tinted[0])).toEqual(expected.sort());
  });
});
