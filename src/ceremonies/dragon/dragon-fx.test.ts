/*
 * Checks what the sprite and ribbon engines pack into their buffers, without a renderer: each case
 * runs begin, some adds or strips, then end, and reads the typed arrays back from the mesh's
 * geometry. Return values and mesh visibility show what was kept and what was dropped. The
 * generated dot and streak are tested through their alpha arrays alone, so no canvas is needed.
 */
import { ShaderMaterial, Texture, Vector3 } from 'three';
import { describe, expect, test } from 'vitest';
import { createFlipbookSprites, createRibbonStrips, spriteTextureAlpha } from './dragon-fx';

const p = (x: number, y = 0, z = 0) => new Vector3(x, y, z);

describe('flipbook sprites', () => {
  test('an empty frame hides the mesh; instances past the capacity or near-zero alpha are dropped', () => {
    const set = createFlipbookSprites(new Texture(), 8, 8, 3, 'glow');
    set.begin();
    expect(set.end()).toBe(0);
    expect(set.mesh.visible).toBe(false);
    set.begin();
    // Alpha 0.001 is under the 0.002 cut-off, so this sprite takes no slot and the loop's first
    // sprite lands in slot 0.
    set.add(p(1), 1, 1, 0, 0, 1, 1, 1, 0.001);
    for (let i = 0; i < 5; i += 1) set.add(p(i), 1, 2, 0.5, i, 1, 1, 1, 1, i === 1 ? p(0, 1) : undefined);
    expect(set.end()).toBe(3);
    expect(set.mesh.visible).toBe(true);
    const pos = set.mesh.geometry.getAttribute('iPos').array;
    expect(Array.from(pos.slice(0, 9))).toEqual([0, 0, 0, 1, 0, 0, 2, 0, 0]);
    // Slot 0 was added without an axis and must hold zeros, which the vertex shader reads as a
    // spinning billboard.
    expect(Array.from(set.mesh.geometry.getAttribute('iAxis').array.slice(0, 6))).toEqual([0, 0, 0, 0, 1, 0]);
    expect(set.mesh.renderOrder).toBe(3);
    expect(createFlipbookSprites(new Texture(), 1, 1, 1, 'smoke').mesh.renderOrder).toBe(2);
    set.dispose();
  });
});

describe('ribbon strips', () => {
  const strips = (maxPoints: number) => createRibbonStrips(maxPoints, new ShaderMaterial());

  test('a strip of one point draws nothing; one that would overflow is dropped whole, earlier strips stay', () => {
    const r = strips(6);
    r.begin();
    r.strip([p(0)], 1, () => 1, () => 1);
    expect(r.end()).toBe(0);
    expect(r.mesh.visible).toBe(false);
    r.begin();
    r.strip([p(0), p(1), p(2)], 3, () => 1, () => 1);
    // Room is for 12 vertices; the first strip took 6 and this one needs 8, so none of it is
    // written.
    r.strip([p(0), p(1), p(2), p(3)], 4, () => 1, () => 1);
    expect(r.end()).toBe(2);
    // Two segments of two triangles each make 12 indices.
    expect(r.mesh.geometry.drawRange.count).toBe(12);
    expect(Array.from(r.mesh.geometry.index!.array.slice(0, 12))).toEqual([0, 1, 2, 1, 3, 2, 2, 3, 4, 3, 5, 4]);
  });

  test('tangents come from the neighbours; identical points fall back to (1, 0, 0); widths are signed', () => {
    const r = strips(8);
    r.begin();
    r.strip([p(0), p(0), p(0, 2)], 3, (u) => u, (u) => 1 - u, 4);
    r.strip([p(5, 5), p(5, 5)], 2, () => 0.5, () => 1);
    r.end();
    const tangent = r.mesh.geometry.getAttribute('tangent').array;
    // the first point's neighbours coincide: (1, 0, 0); the second sees past its twin to (0, 2, 0)
    expect(Array.from(tangent.slice(0, 3))).toEqual([1, 0, 0]);
    // Each point writes its tangent twice, for both edges, so point n starts at 6·n: 6 is the
    // second point, 18 the first point of the second strip.
    expect(Array.from(tangent.slice(6, 9))).toEqual([0, 1, 0]);
    expect(Array.from(tangent.slice(18, 21))).toEqual([1, 0, 0]);
    const rib = r.mesh.geometry.getAttribute('rib').array;
    // first point: u 0, half width clamped to 1e-5, both edges, intensity 1, seed 4
    expect(rib[0]).toBe(0);
    expect(rib[1]).toBeCloseTo(-1e-5, 9);
    expect(rib[5]).toBeCloseTo(1e-5, 9);
    expect(rib[2]).toBe(1);
    expect(rib[3]).toBe(4);
    // Vertices 4 and 5 are the two edges of the third point, where u is 1 and the half width is 1.
    expect(rib[4 * 4]).toBe(1);
    expect(rib[4 * 5 + 1]).toBe(1);
  });
});

describe('sprite textures', () => {
  test.each([
    ['dot', 64, 64],
    ['streak', 32, 128],
  ] as const)('%s is %d × %d, clear at its ends and full in its middle', (kind, w, h) => {
    const { width, height, alpha } = spriteTextureAlpha(kind);
    expect([width, height]).toEqual([w, h]);
    expect(alpha[0]).toBe(0);
    expect(alpha[(height - 1) * width + Math.floor(width / 2)]).toBe(0);
    expect(alpha[Math.floor(height / 2) * width + Math.floor(width / 2)]).toBeGreaterThan(230);
  });

  test('the streak is slightly dimmer in its upper half', () => {
    const { width, height, alpha } = spriteTextureAlpha('streak');
    const mid = width / 2;
    // Row 0 is the top. At 0.3 of the height y is about -0.4 and the factor 0.96, giving 243
    // against 253 in the lower row.
    expect(alpha[Math.floor(height * 0.3) * width + mid]).toBeLessThan(alpha[Math.floor(height * 0.7) * width + mid]);
  });
});
