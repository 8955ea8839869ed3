import { afterEach, describe, expect, test, vi } from 'vitest';
import { Color, InstancedMesh, Matrix4, Mesh, Scene, type MeshBasicMaterial, type ShaderMaterial } from 'three';
import { gameShowGallerySeats } from '../crowd-seats';
import { buildStudio, copyPhoneDraws, type Disposable } from './gameshow-set';

/** A 2D context that draws nothing: every call answers with another such context. */
function blankContext(): unknown {
  const handler: ProxyHandler<() => unknown> = {
    get: (_target, key) => (key === 'measureText' ? () => ({ width: 10 }) : new Proxy(() => blank, handler)),
    set: () => true,
    apply: () => blank,
  };
  const blank: unknown = new Proxy(() => blank, handler);
  return blank;
}

afterEach(() => vi.unstubAllGlobals());

function studio(phone: boolean) {
  vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => blankContext() }) });
  const scene = new Scene();
  const own: Disposable[] = [];
  const set = buildStudio(scene, { look: 'classic', shadows: true, phone, gallerySeats: gameShowGallerySeats(9), kit: null, own });
  const beams: Mesh[] = [];
  scene.traverse((node) => {
    const mesh = node as Mesh;
    if (mesh.isMesh && (mesh.material as ShaderMaterial).isShaderMaterial && mesh.renderOrder === 5) beams.push(mesh);
  });
  return { scene, set, beams };
}

describe('the studio on a phone', () => {
  test.each([
    // phone, beam draws in the scene, instanced
    [false, 9, false],
    [true, 1, true],
  ])('phone %s: the scene holds %i beam draw(s), instanced %s', (phone, draws, instanced) => {
    const { set, beams } = studio(phone);
    expect(beams).toHaveLength(draws);
    expect(beams.every((b) => Boolean((b as InstancedMesh).isInstancedMesh) === instanced)).toBe(true);
    expect(set.heads).toHaveLength(9);
    expect(set.poolCopies !== null).toBe(phone);
    // the heads' own cones stand in the scene only off a phone
    expect(set.heads.every((h) => (h.beam.parent !== null) === !phone && (h.pool.parent !== null) === !phone)).toBe(true);
  });

  test('the copies take each head as the frame left it: its colour times its strength, nothing where its beam is off, the pool at its opacity', () => {
    const { set } = studio(true);
    set.heads.forEach((head, i) => {
      head.beam.position.set(i, 7, 0);
      head.beam.scale.set(0.5, 0.5, 6);
      head.beam.visible = i !== 4;
      (head.beamMaterial.uniforms.color.value as Color).set('#ff8040');
      head.beamMaterial.uniforms.strength.value = 0.5;
      head.pool.position.set(i, 0.015, 1);
      head.poolMaterial.color.set('#2040ff');
      head.poolMaterial.opacity = 0.25;
    });
    copyPhoneDraws(set);
    const beams = set.beamCopies!;
    const pools = set.poolCopies!;
    const m = new Matrix4();
    const c = new Color();
    beams.getMatrixAt(2, m);
    expect(m.elements[12]).toBeCloseTo(2);
    expect(m.elements[10]).toBeCloseTo(6);
    beams.getColorAt(2, c);
    new Color('#ff8040').multiplyScalar(0.5).toArray().forEach((v, k) => expect(c.toArray()[k]).toBeCloseTo(v, 6));
    beams.getMatrixAt(4, m);
    expect(m.elements.slice(0, 11).every((v) => v === 0)).toBe(true);
    pools.getMatrixAt(4, m);
    expect(m.elements[12]).toBeCloseTo(4);
    pools.getColorAt(4, c);
    new Color('#2040ff').multiplyScalar(0.25).toArray().forEach((v, k) => expect(c.toArray()[k]).toBeCloseTo(v, 6));
    expect(beams.instanceMatrix.version).toBeGreaterThan(0);
  });

  test.each([false, true])('phone %s: the still unlit pieces draw as one vertex-coloured mesh on a phone only, in their own colours; the rings as one mesh the frame recolours', (phone) => {
    const { scene, set } = studio(phone);
    const tinted: Mesh[] = [];
    const rings: Mesh[] = [];
    scene.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh) return;
      if ((mesh.material as MeshBasicMaterial).vertexColors && mesh !== set.ringCopy) tinted.push(mesh);
      if (set.rings.includes(mesh.material as MeshBasicMaterial)) rings.push(mesh);
    });
    expect(rings).toHaveLength(phone ? 0 : 3);
    expect(set.ringCopy?.parent === scene).toBe(phone);
    expect(tinted).toHaveLength(phone ? 1 : 0);
    if (!phone) return;
    const coloursOf = (mesh: Mesh) => {
      const colour = mesh.geometry.getAttribute('color');
      const seen = new Set<string>();
      for (let i = 0; i < colour.count; i += 1) seen.add(new Color(colour.getX(i), colour.getY(i), colour.getZ(i)).getHexString());
      return [...seen].sort();
    };
    // the gold rays and the two stands' edge strips
    const expected = [new Color('#ffc94a').multiplyScalar(1.1), new Color('#2de0e0').multiplyScalar(1.2), new Color('#ff4fb8').multiplyScalar(1.2)].map((c) => c.getHexString());
    expect(coloursOf(tinted[0])).toEqual(expected.sort());
    // each ring's share of the copy takes that ring's colour as the frame set it
    ['#102030', '#405060', '#708090'].forEach((c, r) => set.rings[r].color.set(c));
    copyPhoneDraws(set);
    expect(coloursOf(set.ringCopy!)).toEqual(['102030', '405060', '708090']);
  });
});
